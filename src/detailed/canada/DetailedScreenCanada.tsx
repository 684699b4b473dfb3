/*
 * Shows the detailed forecast of a Canadian place and decides which place that is. The selected
 * place, or else the default one, feeds the data hook, whose bundle is converted to forecasts and
 * passed to the pager together with its warnings. A place can be set from three sides: link
 * parameters, an automatic first choice, and the header's locate button. Each of them saves
 * through setLocationData, and the screen then follows the changed context. Country codes are
 * worked out per point before saving, so a new place does not inherit the code of the one shown
 * before.
 */
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { trackScreenView } from '@/analytics/screenAnalytics';
import { useHomeDataCanada } from '@/canada/useHomeDataCanada';
import { transformEcccBundleToNwsForecasts } from '@/forecast/transformEcccBundleToNwsForecasts';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { isValidCoordinates, standardizeCoordinates } from '@/location/coordinates';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import { useLocation } from '@/location/LocationContext';
import type { LocationInput } from '@/location/locationRecords';
import { showAlert } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { Header } from '@/products/Header';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GradientBackground } from '@/ui/GradientBackground';
import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';

import { DetailedThemeProvider } from '../DetailedThemeContext';
import type { DetailedNavigation } from '../screen/WeatherDetailView';
import { LOADING_LOCATION_CITY } from '../screen/detailedPlace';
import { DETAILED_ROUTE, LOCATE_FAILED_TEXT, LOCATION_ERROR_TITLE, NO_POSITION_TEXT } from '../screen/useDetailedScreenActions';
import { CanadaDetailedView } from './CanadaDetailedView';

export const CANADA_DETAILED_WAITING_TEXT = 'Please choose your location preferences...';
/**
 * Five minutes. Data of exactly this age already count as stale, since the check below is a strict
 * "less than".
 */
export const FOREGROUND_REFRESH_AFTER_MS = 300_000;
/**
 * Applied to latitude and longitude separately, as a box and not as a distance.
 */
const SIMILAR_DEGREES = 0.01;

type RouteParams = { latitude?: string; longitude?: string; city?: string; state?: string; customName?: string; ts?: string };

/**
 * Zero counts as missing here, along with null, undefined, NaN and infinity. A record whose
 * latitude or longitude is 0 is therefore not taken as a place.
 */
const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The Canadian place key of the pager: two decimals each, joined by "-". */
export function canadaDetailKey(latitude: number | null, longitude: number | null): string {
  // Rounding means small moves share a key: 45.421 and 45.424 both give 45.42. The pager below is
  // keyed by this string and remounts only when it changes. A negative longitude brings its own
  // minus sign, as in "canada-detail-45.42--75.70".
  if (latitude === null || longitude === null) return 'canada-detail-loading';
  return `canada-detail-${latitude.toFixed(2)}-${longitude.toFixed(2)}`;
}

/** Both points have a latitude and lie within 0.01 degree of each other, strictly. */
export function areCoordinatesSimilar(a: { latitude: number | null; longitude: number | null }, b: { latitude: number | null; longitude: number | null }): boolean {
  // Only the latitudes go through the stricter check; for the longitudes null alone is ruled out.
  // A NaN longitude still ends in false, because no comparison with NaN holds.
  if (!present(a.latitude) || !present(b.latitude) || a.longitude === null || b.longitude === null) return false;
  return Math.abs(a.latitude - b.latitude) < SIMILAR_DEGREES && Math.abs(a.longitude - b.longitude) < SIMILAR_DEGREES;
}

/**
 * Blank and missing link values become the same empty string, so the "||" chains below can fall
 * through to the next source.
 */
const given = (value: string | undefined): string => (value ?? '').trim();
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A place's country as far as it tells by itself: its code, else "CA" by its province or coordinates, else none (looked up). */
function ownCountryCode(code: unknown, latitude: number, longitude: number, region: unknown): string | null {
  // A blank code counts as none. A code that is there is returned unchanged, even if it is not
  // Canada's.
  if (typeof code === 'string' && code.trim() !== '') return code;
  // Null means undecided, not "outside Canada": the caller saves it so that the country can be
  // looked up.
  return isCanadaLocation(null, latitude, longitude, region) ? 'CA' : null;
}

/**
 * The change of the selected place that route parameters ask for. The record shown before lends
 * its fields only to a link to that same place: another place keeps nothing of it, and its
 * country is its own province's or its lookup's.
 */
export function canadaRoutePlaceUpdate(params: RouteParams, latitude: number, longitude: number, now: number) {
  // Returns an updater, so the comparison is made with the record handed in at the time of saving
  // and not with one captured during a render.
  return (previous: LocationInput): LocationInput => {
    // Number() turns an absent latitude into NaN and null into 0. Both fail the similarity check,
    // so without a usable earlier record nothing is carried over.
    const prevLatitude = Number(previous?.latitude);
    const prevLongitude = Number(previous?.longitude);
    // Null when the link leads elsewhere, which switches off every fallback to the old record
    // below. From 45.5, -75.78 a link to 45.502, -75.781 is the same place; a link to 43.07, -89.4
    // is not.
    const same = areCoordinatesSimilar({ latitude: prevLatitude, longitude: prevLongitude }, { latitude, longitude }) ? previous : null;
    // Settled first because the country check below needs the province that will be saved, not
    // only the one in the link.
    const state = given(params.state) || text(same?.state);
    // The old record is spread first, so its other fields survive for the same place while every
    // field named below overrides it. A link with only the custom name "Cottage" thus keeps the
    // city and province and changes the name.
    return {
      ...(same ?? {}),
      latitude,
      longitude,
      city: given(params.city) || text(same?.city) || LOADING_LOCATION_CITY,
      state,
      customName: given(params.customName) || text(same?.customName),
      isoCountryCode: isCanadaLocation(null, latitude, longitude, state || null) ? 'CA' : (same?.isoCountryCode ?? null),
      source: 'detailed-route-params',
      updateTimestamp: now,
    };
  };
}

/** The Detailed tab's screen for a place in Canada: it loads the place's city page itself. */
export function DetailedScreenCanada({ navigation }: { navigation: DetailedNavigation }) {
  // The provider has to sit outside the component that does the work, so everything rendered below
  // it can read the theme.
  return (
    <DetailedThemeProvider>
      <CanadaScreen navigation={navigation} />
    </DetailedThemeProvider>
  );
}

function CanadaScreen({ navigation }: { navigation: DetailedNavigation }) {
  const location = useLocation();
  const { locationData, defaultLocation, useCurrentLocation, isLoading: locationLoading, isWaitingForLocationChoice, setLocationData } = location;
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const isFocused = useIsFocused();
  const params = useLocalSearchParams<RouteParams>();

  // The whole record is chosen at once, so names and coordinates never come from different places.
  // The default place is shown only while the selected one lacks usable coordinates.
  const place = present(locationData?.latitude) && present(locationData?.longitude) ? locationData : present(defaultLocation.latitude) && present(defaultLocation.longitude) ? defaultLocation : null;
  const latitude = place ? (place.latitude as number) : null;
  const longitude = place ? (place.longitude as number) : null;
  const city = typeof place?.city === 'string' ? place.city : '';
  const state = typeof place?.state === 'string' ? place.state : '';
  const customName = typeof place?.customName === 'string' ? place.customName : '';
  // The "CA" fallback serves the data hook and the header only. Code that saves a place uses the
  // raw codes read further down, so this assumption does not get stored.
  const isoCountryCode = (typeof place?.isoCountryCode === 'string' && place.isoCountryCode) || 'CA';
  const locationKey = canadaDetailKey(latitude, longitude);

  const data = useHomeDataCanada({ latitude, longitude, city, state, customName, isoCountryCode });
  const { bundle, isLoading, error, hasData, refresh } = data;
  // Null until there is both a bundle and a place; the pager then gets no forecasts.
  const forecasts = useMemo(() => (bundle && latitude !== null && longitude !== null ? transformEcccBundleToNwsForecasts(bundle, latitude, longitude) : null), [bundle, latitude, longitude]);

  const [loadedOnce, setLoadedOnce] = useState(false);
  // Set during render, so React renders again at once without first showing the old state; the
  // loadedOnce test prevents a loop. It is never set back, so a later load or a change of place
  // does not return to the first-load view.
  if (!loadedOnce && (bundle !== null || error !== null)) setLoadedOnce(true);

  // --- Refreshes: pull-down forces; a return to the foreground reloads empty or stale data.
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors the state above so that the locate handler can read the present value without being
  // rebuilt for each refresh.
  const refreshingRef = useRef(false);
  const lastRefresh = useRef(0);
  // Lets the long-lived callbacks below, created once with empty dependencies, reach the newest
  // hook result instead of the one from the first render.
  const latest = useRef({ hasData, refresh });
  // Has no dependency list on purpose: it must run after every commit to keep the ref current.
  useLayoutEffect(() => {
    latest.current = { hasData, refresh };
  });
  useEffect(() => {
    // Mounting counts as a refresh, so coming back shortly after opening the screen does not
    // reload data that are present.
    lastRefresh.current = Date.now();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // Age matters only when there are data. With hasData false the reload starts on any return,
      // however recent the last one.
      if (latest.current.hasData && Date.now() - lastRefresh.current < FOREGROUND_REFRESH_AFTER_MS) return;
      latest.current.refresh({ forceRefresh: false }).catch(() => undefined);
    });
    return () => subscription.remove();
  }, []);
  // Stays the same function for the life of the screen, as it reads everything through refs.
  const onRefresh = useCallback(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await latest.current.refresh({ forceRefresh: true });
      // Reached only when the refresh resolves; after a rejection the old time stands, so the next
      // return to the foreground still judges by the earlier refresh.
      lastRefresh.current = Date.now();
    } catch {
      // The hook's error shows in the banner.
    } finally {
      // In the finally block, so a failed refresh cannot leave the spinner on or the locate button
      // blocked.
      refreshingRef.current = false;
      setRefreshing(false);
    }
  }, []);

  // --- A place from the route, once per route key.
  const handledRoute = useRef<string | null>(null);
  // Taken apart into strings because the effect compares its dependencies by identity; a new
  // params object with equal values then does not run it again.
  const { latitude: routeLat, longitude: routeLon, city: routeCity, state: routeState, customName: routeName, ts } = params;
  useEffect(() => {
    // After the route is replaced the parameters are gone and the effect ends here.
    if (!routeLat || !routeLon) return;
    // Built from the raw strings, with missing parts left empty, so a new ts alone makes a new
    // key: "44.6488|-63.5752||||1" and "44.6488|-63.5752||||2" are applied separately.
    const key = [routeLat, routeLon, routeCity, routeState, routeName, ts].map((part) => part ?? '').join('|');
    if (key === handledRoute.current) return;
    const lat = Number.parseFloat(routeLat);
    const lon = Number.parseFloat(routeLon);
    // Text that is no number parses to NaN and is meant to end here too; the route is cleared and
    // the shown place stays.
    if (!isValidCoordinates(lat, lon)) {
      router.replace(DETAILED_ROUTE);
      return;
    }
    const std = standardizeCoordinates(lat, lon);
    void setLocationData(
      canadaRoutePlaceUpdate({ city: routeCity, state: routeState, customName: routeName }, std.latitude, std.longitude, Date.now()),
    ).catch(() => undefined);
    // Recorded without waiting for the save, so a rerun while it is pending does not apply the
    // link twice. A save that fails is not tried again for the same key.
    handledRoute.current = key;
    router.replace(DETAILED_ROUTE);
  }, [routeLat, routeLon, routeCity, routeState, routeName, ts, setLocationData]);

  // --- The first choice of a place.
  const routeHasCoordinates = !!routeLat && !!routeLon;
  // The effect below depends on this flag and on single fields rather than on the records, so a
  // new record object with the same values does not restart it.
  const hasPlace = place !== null;
  const defaultLat = defaultLocation.latitude;
  const defaultLon = defaultLocation.longitude;
  const defaultCode = typeof defaultLocation.isoCountryCode === 'string' ? defaultLocation.isoCountryCode : null;
  const defaultState = defaultLocation.state;
  const currentCode = typeof locationData?.isoCountryCode === 'string' ? locationData.isoCountryCode : null;
  const gpsLat = locationData?.latitude;
  const gpsLon = locationData?.longitude;
  const gpsSource = locationData?.source;
  useEffect(() => {
    // Runs only when a choice is really open: the context has loaded, no link brings its own
    // coordinates, and there is no place or the provider is waiting for one.
    if (locationLoading || routeHasCoordinates || (hasPlace && !isWaitingForLocationChoice)) return undefined;
    let cancelled = false;
    void (async () => {
      try {
        // A failed read counts as onboarded, so a storage error does not block the choice. A value
        // that was never stored is not "true" and stops it.
        const onboarded = await storage.getItem('@onboarding_completed').catch(() => 'true');
        if (cancelled || onboarded !== 'true') return;
        let point: { latitude: number; longitude: number } | null = null;
        let source = 'init-default';
        // A code goes only with the point it was found for; a fresh fix is routed by its own country.
        let code: string | null = null;
        if (useCurrentLocation) {
          source = 'init-current';
          // A position already in the context is reused when its source says it came from GPS,
          // which saves asking the device again. Its own code is passed along with it.
          if (present(gpsLat) && typeof gpsSource === 'string' && gpsSource.includes('gps') && typeof gpsLon === 'number') {
            point = { latitude: gpsLat, longitude: gpsLon };
            code = ownCountryCode(currentCode, gpsLat, gpsLon, null);
          } else {
            // No code is passed on with a fresh position: the one in the context belongs to the
            // previous point.
            const fix = await getCurrentLocation(true, true);
            point = fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
            if (point) code = ownCountryCode(null, point.latitude, point.longitude, null);
          }
        } else if (typeof defaultLat === 'number' && typeof defaultLon === 'number') {
          point = { latitude: defaultLat, longitude: defaultLon };
          code = ownCountryCode(defaultCode, defaultLat, defaultLon, defaultState);
        }
        // Checked again because locating can take a while. If a dependency changed or the screen
        // closed meanwhile, the late result must not overwrite a newer choice.
        if (cancelled) return;
        if (point) {
          await setLocationData({ ...point, isoCountryCode: code, source, updateTimestamp: Date.now() });
        } else if (!isWaitingForLocationChoice) {
          // Search opens only when no point was found and the provider is not waiting; in the
          // waiting case the screen keeps showing its waiting text.
          navigation.navigate('DetailedSearch', { isSettingDefault: true, fromScreen: 'Detailed' });
        }
      } catch {
        // The user can still choose a place from the header.
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [
    locationLoading,
    routeHasCoordinates,
    hasPlace,
    isWaitingForLocationChoice,
    useCurrentLocation,
    gpsLat,
    gpsLon,
    gpsSource,
    defaultLat,
    defaultLon,
    defaultCode,
    defaultState,
    currentCode,
    setLocationData,
    navigation,
  ]);

  // --- Header buttons.
  const onLocationUpdate = useCallback(async () => {
    // A press during a pull-down refresh is ignored, so the place does not change under a running
    // reload.
    if (refreshingRef.current) return;
    // The coordinates on screen, against which both branches below test whether a move is needed.
    const shown = { latitude, longitude };
    try {
      if (useCurrentLocation) {
        const fix = await getCurrentLocation(true);
        if (!fix) {
          showAlert(LOCATION_ERROR_TITLE, NO_POSITION_TEXT);
          return;
        }
        const point = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
        // Ends before the route and the record are touched, so a tiny drift of the device causes
        // no reload.
        if (areCoordinatesSimilar(point, shown)) return;
        router.replace(DETAILED_ROUTE);
        // City, province and custom name are reset together with the coordinates; otherwise the
        // old place's names would stand beside the new position.
        await setLocationData({ ...point, city: LOADING_LOCATION_CITY, state: '', customName: '', isoCountryCode: undefined, source: 'current-location-button', updateTimestamp: Date.now() });
        return;
      }
      if (typeof defaultLat === 'number' && typeof defaultLon === 'number') {
        // The same test as for a device position: pressing the button while the default place is
        // already shown does nothing.
        if (areCoordinatesSimilar({ latitude: defaultLat, longitude: defaultLon }, shown)) return;
        router.replace(DETAILED_ROUTE);
        await setLocationData({
          latitude: defaultLat,
          longitude: defaultLon,
          city: defaultLocation.city || LOADING_LOCATION_CITY,
          state: defaultLocation.state || '',
          customName: typeof defaultLocation.customName === 'string' ? defaultLocation.customName : '',
          isoCountryCode: ownCountryCode(defaultCode, defaultLat, defaultLon, defaultLocation.state),
          source: 'default-location',
          updateTimestamp: Date.now(),
        });
        return;
      }
      // Reached when current location is off and the default place has no coordinates, so the user
      // is asked to set one.
      navigation.navigate('DetailedSearch', { isSettingDefault: true, fromScreen: 'Detailed' });
    } catch {
      // Covers whatever was thrown while locating or saving. A position that is merely absent was
      // handled above with a different text.
      showAlert(LOCATION_ERROR_TITLE, LOCATE_FAILED_TEXT);
    }
  }, [latitude, longitude, useCurrentLocation, defaultLat, defaultLon, defaultLocation, defaultCode, setLocationData, navigation]);
  const onSearchPress = useCallback(
    () => navigation.navigate('DetailedSearch', { fromScreen: 'Detailed', latitude, longitude, city, state }),
    [navigation, latitude, longitude, city, state],
  );

  // --- Screen views.
  useEffect(() => {
    // Reports again when the coordinates change while the screen has focus, and when focus
    // returns; nothing is sent for a screen in the background.
    if (isFocused) void trackScreenView('DetailedScreenCanada', { latitude, longitude });
  }, [isFocused, latitude, longitude]);

  const light = theme.mode === 'light';
  // Rendered only with focus, so a mounted but hidden tab does not impose its style. The style
  // names the colour of the bar's content, hence dark on a light theme.
  const statusBar = isFocused ? <StatusBar style={light ? 'dark' : 'light'} /> : null;
  // A function because the views differ in the title alone: the first load falls back to
  // "Loading..." when the city is empty, the loaded view shows the city as it is.
  const header = (title: string) => (
    <Header
      transparent
      city={title}
      state={state}
      latitude={latitude}
      longitude={longitude}
      isoCountryCode={isoCountryCode}
      customName={customName}
      onLocationUpdate={onLocationUpdate}
      onSearchPress={onSearchPress}
    />
  );

  // The order of the branches matters: waiting for a choice wins over everything, then the first
  // load, then the content.
  let body;
  if (isWaitingForLocationChoice) {
    // No header and no pager here, but the hooks above still run, so the first-choice effect can
    // end the wait.
    body = (
      <Text testID="canada-detailed-waiting" style={[styles.waiting, { color: colors.textPrimary }]}>
        {CANADA_DETAILED_WAITING_TEXT}
      </Text>
    );
  } else if (!loadedOnce && latitude !== null && !error && (isLoading || locationLoading)) {
    // Needs a place: without coordinates nothing would be loading for it, so the branch is skipped
    // and the content appears under the key "canada-detail-loading".
    body = (
      <>
        {header(city || 'Loading...')}
        <ShimmerPlaceholder style={styles.firstLoad} />
      </>
    );
  } else {
    // Also used for every later load, when the pager gets isLoading and whatever bundle there is.
    // The banner is added above it, so older content can stay visible beside an error.
    body = (
      <>
        {header(city)}
        {error ? (
          <View testID="canada-detailed-error" style={[styles.banner, { backgroundColor: light ? 'rgba(255, 107, 107, 0.12)' : '#ffebee' }]}>
            <Text style={[styles.bannerText, { color: light ? '#b91c1c' : '#c62828' }]}>{error}</Text>
          </View>
        ) : null}
        <CanadaDetailedView
          key={locationKey}
          bundle={bundle}
          dailyForecast={forecasts?.dailyForecast as never}
          hourlyForecast={forecasts?.hourlyForecast ?? null}
          warnings={bundle?.warnings ?? null}
          latitude={latitude}
          longitude={longitude}
          isLoading={isLoading}
          refreshing={refreshing}
          onRefresh={onRefresh}
          locationKey={locationKey}
        />
      </>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.bgTop }]} testID="screen-DetailedScreenCanada">
      <GradientBackground colors={theme.backgroundGradient}>
        {statusBar}
        <View style={styles.root}>{body}</View>
      </GradientBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { fontSize: 16, marginTop: 40, marginHorizontal: 24, textAlign: 'center' },
  firstLoad: { height: 280, borderRadius: 12, marginHorizontal: 16, marginTop: 16 },
  banner: { padding: 12, borderRadius: 8, marginHorizontal: 16, marginBottom: 8 },
  bannerText: { fontSize: 15, textAlign: 'center' },
});
