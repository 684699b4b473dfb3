import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocation } from '@/location/LocationContext';
import { resolveIsoCountryCodeForServiceArea } from '@/location/usAppServiceArea';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { CanadaHome } from './canadaHome';
import { bodyForResolvedCountry, homeRouterView, readHomeRouterInput, type HomeBody } from './homeRouterDecision';
import { HomeScreenV2 } from './HomeScreenV2';
import { useRouteFollowsChoice } from './routeFollowsChoice';
import { useHomeRouteParams } from './useHomeScreenActions';
import { useHomeLink } from './useHomePlaceSelection';

interface ResolvedBody {
  placeKey: string;
  body: HomeBody;
}

/** Chooses the Canadian or the US home body for the selected place. */
export function HomeScreenRouter() {
  const { locationData, isLoading, setLocationData } = useLocation();
  const { colors } = useSettingsAppearance();
  const input = readHomeRouterInput(locationData);
  const [resolved, setResolved] = useState<ResolvedBody | null>(null);

  const { placeKey, needsCountryLookup } = input;
  const latitude = locationData?.latitude;
  const longitude = locationData?.longitude;
  const state = locationData?.state;
  useEffect(() => {
    if (!needsCountryLookup || placeKey === null) return;
    let current = true;
    resolveIsoCountryCodeForServiceArea(null, latitude, longitude)
      .then(
        (country) => bodyForResolvedCountry(country, { latitude: Number(latitude), longitude: Number(longitude), state }),
        (): HomeBody => 'us',
      )
      .then((body) => {
        // An answer for a place that is no longer shown is dropped.
        if (current) setResolved({ placeKey, body });
      });
    return () => {
      current = false;
    };
  }, [needsCountryLookup, placeKey, latitude, longitude, state]);

  // A resolved country counts only for the ambiguous place it was asked for.
  const decision = input.decision ?? (needsCountryLookup && resolved?.placeKey === placeKey ? resolved.body : null);
  const view = homeRouterView(isLoading, decision, needsCountryLookup && placeKey !== null);

  // While no body is shown (the country of the place is still looked up), a new link is applied
  // here: a tap on a place must not wait for the place before to be settled.
  const params = useHomeRouteParams();
  const latest = useRef({ locationData });
  useLayoutEffect(() => {
    latest.current = { locationData };
  });
  useHomeLink(params, latest, setLocationData, undefined, view === 'spinner' && !isLoading);
  // Here rather than in a body: a choice that changes the place's country remounts the body.
  const focused = useIsFocused();
  useRouteFollowsChoice(params, locationData, focused && !isLoading);

  const spinner = (
    <GradientBackground colors={colors.backgroundGradient}>
      <View testID="home-router-spinner" style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    </GradientBackground>
  );
  if (view === 'spinner') return spinner;
  // The Canadian body's code may still be on its way: the spinner stands in until it arrives.
  return view === 'canada' ? <CanadaHome loading={spinner} /> : <HomeScreenV2 />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
