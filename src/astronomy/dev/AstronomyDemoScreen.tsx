import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';
import { lazyOverlay } from '@/ui/lazyOverlay';

// The card's own file, as the home fetches it: a copy in this screen's file would move the card
// into the files every launch loads.
const AstronomySection = lazyOverlay(() => import('../astronomyCode').then((m) => m.AstronomySection), 'AstronomySection');

// The replayed place, whose astronomy answers are recorded for 15 to 21 December 2026.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };

/** A development screen: the astronomy card without seeds, so it loads every day itself. */
export function AstronomyDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-AstronomyDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}>
        <Text allowFontScaling={false} style={[styles.heading, { color: colors.textMuted }]}>
          Sumatra, FL, without seeds
        </Text>
        <AstronomySection latitude={SUMATRA.latitude} longitude={SUMATRA.longitude} showTitle />
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 32 },
  heading: { fontSize: 13, marginHorizontal: 16, marginBottom: 8 },
});
