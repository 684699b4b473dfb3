import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocation } from '@/location/LocationContext';
import { resolveIsoCountryCodeForServiceArea } from '@/location/usAppServiceArea';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GradientBackground } from '@/ui/GradientBackground';

import { DetailedScreenCanada } from './canada/DetailedScreenCanada';
import { countryFor, detailedDecision, detailedRouterView, needsCountryLookup, readDetailedRouterInput, type DetailedCountry } from './detailedRouting';
import { WeatherDetailView, type DetailedNavigation } from './screen/WeatherDetailView';

/** The Detailed tab's main screen: the US or the Canadian screen for the active place. */
export function DetailedScreenRouter({ navigation }: { navigation: DetailedNavigation }) {
  const { locationData, defaultLocation, isLoading } = useLocation();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const input = useMemo(() => readDetailedRouterInput(locationData, defaultLocation), [locationData, defaultLocation]);
  const [lookedUp, setLookedUp] = useState<DetailedCountry | null>(null);

  const lookup = needsCountryLookup(input);
  const latitude = input.point?.latitude;
  const longitude = input.point?.longitude;
  const [clearedFor, setClearedFor] = useState(lookup);
  // Outside the overlap, or with a code, no answer stands; a new lookup keeps the last one.
  if (clearedFor !== lookup) {
    setClearedFor(lookup);
    if (!lookup) setLookedUp(null);
  }
  const region = input.region;
  useEffect(() => {
    if (!lookup || latitude === undefined || longitude === undefined) return undefined;
    let current = true;
    const asked = { point: { latitude, longitude }, region, countryCode: null, overlap: true };
    resolveIsoCountryCodeForServiceArea(null, latitude, longitude)
      .then((code) => {
        if (current) setLookedUp(countryFor(code, asked));
      })
      .catch(() => {
        if (current) setLookedUp('us');
      });
    return () => {
      current = false;
    };
  }, [lookup, latitude, longitude, region]);

  const view = detailedRouterView(detailedDecision(input, lookup ? lookedUp : null), input, isLoading);
  if (view === 'canada') return <DetailedScreenCanada navigation={navigation} />;
  if (view === 'us') return <WeatherDetailView navigation={navigation} />;
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View style={styles.spinner} testID="detailed-router-spinner">
        <ActivityIndicator size="large" color={theme.accent} />
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({ spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
