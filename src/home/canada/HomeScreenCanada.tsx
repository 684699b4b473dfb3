import { router } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HomeStandInCard } from '@/ui/HomeStandInCard';
import { useLocation } from '@/location/LocationContext';
import { Header } from '@/products/Header';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

/** The Canadian home body, as far as it goes yet: the place header and what will follow it. */
export function HomeScreenCanada() {
  const { locationData } = useLocation();
  const { colors } = useSettingsAppearance();
  const openSearch = useCallback(() => router.push('/SearchPage'), []);
  const noLocate = useCallback(() => undefined, []);
  return (
    <GradientBackground colors={colors.backgroundGradient}>
      <Header
        city={locationData?.city ?? ''}
        state={locationData?.state ?? ''}
        latitude={locationData?.latitude ?? null}
        longitude={locationData?.longitude ?? null}
        isoCountryCode={locationData?.isoCountryCode ?? null}
        customName={locationData?.customName ?? ''}
        onLocationUpdate={noLocate}
        onSearchPress={openSearch}
        transparent
      />
      <ScrollView testID="home-canada-body" contentContainerStyle={styles.content}>
        <HomeStandInCard
          testID="home-canada-standin"
          title="Environment Canada forecast"
          icon="leaf-maple"
          note="Current conditions, the hourly chart, the daily list and warnings from Environment and Climate Change Canada will show here."
        />
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({ content: { paddingTop: 12, paddingBottom: 40 } });
