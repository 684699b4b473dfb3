import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { AppState, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackScreenView } from '@/analytics/analytics';
import { getImmediateAstronomyData } from '@/astronomy/immediateAstronomy';
import { CanadaWeatherAlerts } from '@/canada/CanadaWeatherAlerts';
import { useHomeDataCanada } from '@/canada/useHomeDataCanada';
import { transformEcccBundleToWeatherData } from '@/conditions/eccc/transformEcccBundleToWeatherData';
import { ECCC_PRECIP_POP_THRESHOLD } from '@/conditions';
import { asForecastPeriods, asHourlyForecastPeriods, transformEcccBundleToNwsForecasts } from '@/forecast/transformEcccBundleToNwsForecasts';
import { DailyForecastRow } from '@/forecast-views/daily/DailyForecastRow';
import { HourlyForecastChart } from '@/forecast-views/hourly/HourlyForecastChart';
import { CANADA_HOURLY_FILTER_KEYS } from '@/forecast-views/hourly/hourlyMetrics';
import { useLocation } from '@/location/LocationContext';
import { showAlert } from '@/platform/dialogs';
import { Header } from '@/products/Header';
import { useWidgetSync } from '@/push/useWidgetSync';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { HOME_CARD_MARGIN } from '@/theme/UI';
import { GradientBackground } from '@/ui/GradientBackground';
import { useNavigation } from '@/ui/navigation';
import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';
import { TooltipProvider, useTooltip } from '@/ui/tips';

import { HomeFavoritesBar, type HomeFavoritesBarHandle } from '../favoritesBar/HomeFavoritesBar';
import type { HomeDisplayRecord } from '../homePlace';
import { WeatherCardV2 } from '../currentConditions/WeatherCardV2';
import { loadAstronomySection, loadCurrentRadarPreview, loadSpaceWeatherSection } from '../lazySections';
import { isNavigatingToSearch, useHomeRouteParams, useHomeScroll, useSearchNavigationFlag } from '../useHomeScreenActions';
import { useHomePlaceSelection } from '../useHomePlaceSelection';
import { shouldAutoRefresh } from '../useHomeRefresh';
import { buildCanadaWeatherBrief, buildCanadaWidgetLocation, canadaCurrentTempF, canadaPlaceFromLink } from './canadaHomeRecords';

export { isCanadaLocation } from '@/location/canadaAppServiceArea';
export { preloadEcccForecast } from '@/canada/ecccForecastService';

export const CANADA_WAITING_TEXT = 'Please choose your location preferences...';
export const LOCATION_ERROR_TITLE = 'Location Error';
const RADAR_HEIGHT = 220;

// The lower sections' code loads the first time a page is shown, and they take no room until then.
const asDefault = (load: () => Promise<ComponentType<any>>) => () => load().then((component) => ({ default: component }));
const LazyRadarPreview = lazy(asDefault(loadCurrentRadarPreview));
const LazyAstronomySection = lazy(asDefault(loadAstronomySection));
const LazySpaceWeatherSection = lazy(asDefault(loadSpaceWeatherSection));

const ignore = () => undefined;
const noTracking = () => undefined;

/** The home body of a Canadian place, inside its own tip registry. */
export function HomeScreenCanada() {
  return (
    <TooltipProvider>
      <HomeScreenCanadaContent />
    </TooltipProvider>
  );
}

export function HomeScreenCanadaContent() {
  const params = useHomeRouteParams();
  const location = useLocation();
  const settings = useSettings();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const isFocused = useIsFocused();
  const { setScrollOffset } = useTooltip();
  const { registerScrollToTop } = useNavigation();

  const place = location.locationData;
  const latitude = place?.latitude ?? null;
  const longitude = place?.longitude ?? null;
  const city = place?.city ?? '';
  const state = place?.state ?? '';
  const customName = place?.customName ?? '';
  const isoCountryCode = place?.isoCountryCode || 'CA';
  const hasCoordinates = latitude !== null && longitude !== null;

  const data = useHomeDataCanada({ latitude, longitude, city, state, customName, isoCountryCode });
  const { bundle, isLoading, error, hasData, refresh } = data;

  useSearchNavigationFlag();
  const { scrollRef, scrollToTop, onScroll } = useHomeScroll(registerScrollToTop, setScrollOffset);

  // --- Refresh: pull-down and Retry force; the foreground reloads stale or empty data -------
  const [refreshing, setRefreshing] = useState(false);
  const [createdAt] = useState(() => Date.now());
  const lastRefreshRef = useRef(createdAt);
  const refreshingRef = useRef(false);
  const latest = useRef({ hasData, refresh });
  useLayoutEffect(() => {
    latest.current = { hasData, refresh };
  });

  const runRefresh = useCallback(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await latest.current.refresh({ forceRefresh: true });
      lastRefreshRef.current = Date.now();
    } catch {
      // The hook's error shows in the error box.
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      if (!shouldAutoRefresh(latest.current.hasData, lastRefreshRef.current, Date.now())) return;
      latest.current.refresh({ forceRefresh: false }).catch(ignore);
    });
    return () => subscription.remove();
  }, []);

  // --- Place: links, the start-up choice, the locate and search buttons ---------------------
  const display = useMemo<HomeDisplayRecord>(
    () => ({ latitude, longitude, city, state, customName, officeId: null, isoCountryCode }),
    [latitude, longitude, city, state, customName, isoCountryCode],
  );
  const favoritesBarRef = useRef<HomeFavoritesBarHandle>(null);
  const showLocateError = useCallback((text: string) => showAlert(LOCATION_ERROR_TITLE, text), []);
  const { showMyLocation, openHomeSearch } = useHomePlaceSelection({
    params,
    location,
    display,
    isRefreshing: refreshing,
    favoritesBarRef,
    scrollToTop,
    showLocateError,
    trackAction: noTracking,
    linkPlace: canadaPlaceFromLink,
    carryCountryCode: true,
  });

  // --- Derived records, each only when its inputs change ------------------------------------
  const forecasts = useMemo(
    () => (bundle && hasCoordinates ? transformEcccBundleToNwsForecasts(bundle, latitude, longitude) : null),
    [bundle, hasCoordinates, latitude, longitude],
  );
  const hourly = useMemo(() => asHourlyForecastPeriods(forecasts?.hourlyForecast ?? []), [forecasts]);
  const dailyPeriods = useMemo(() => asForecastPeriods(forecasts?.dailyForecast.periods ?? []), [forecasts]);
  const weather = useMemo(
    () => transformEcccBundleToWeatherData(bundle, latitude, longitude, city || null, state || null, customName || null),
    [bundle, latitude, longitude, city, state, customName],
  );
  const astronomy = useMemo(
    () => (hasCoordinates ? { today: getImmediateAstronomyData(latitude, longitude, 0), tomorrow: getImmediateAstronomyData(latitude, longitude, 1) } : null),
    [hasCoordinates, latitude, longitude],
  );
  const currentTempF = useMemo(() => canadaCurrentTempF(bundle), [bundle]);
  const brief = useMemo(() => buildCanadaWeatherBrief(weather, latitude, longitude), [weather, latitude, longitude]);
  const placeSource = place?.source;
  const widgetLocation = useMemo(
    () => buildCanadaWidgetLocation(place ? { latitude: place.latitude, longitude: place.longitude, city, state, customName, source: placeSource } : null, location.useCurrentLocation),
    [place, city, state, customName, placeSource, location.useCurrentLocation],
  );
  useWidgetSync({
    enabled: widgetLocation.latitude !== null && widgetLocation.longitude !== null,
    currentLocation: widgetLocation,
    useCurrentLocationMode: location.useCurrentLocation === true,
  });

  useEffect(() => {
    if (!isFocused || latitude === null || longitude === null) return;
    void trackScreenView('HomeScreenCanada', { latitude, longitude });
  }, [isFocused, latitude, longitude]);

  // The loading view shows once: after the first answer later loads keep the content.
  const [loadedOnce, setLoadedOnce] = useState(false);
  if (!loadedOnce && (hasData || error !== null)) setLoadedOnce(true);

  const statusBar = isFocused ? <StatusBar style={theme.mode === 'light' ? 'dark' : 'light'} /> : null;
  const header = (title: string) => (
    <Header
      city={title}
      state={state}
      latitude={latitude}
      longitude={longitude}
      isoCountryCode={isoCountryCode}
      customName={customName}
      onLocationUpdate={showMyLocation}
      onSearchPress={openHomeSearch}
      transparent
    />
  );

  if (location.isWaitingForLocationChoice || isNavigatingToSearch()) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.bgTop }]}>
        {statusBar}
        <GradientBackground colors={theme.backgroundGradient}>
          <View testID="home-canada-waiting" style={styles.waiting}>
            <Text style={[styles.waitingText, { color: theme.text }]}>{CANADA_WAITING_TEXT}</Text>
          </View>
        </GradientBackground>
      </View>
    );
  }

  if (!loadedOnce && hasCoordinates && error === null && (isLoading || location.isLoading)) {
    return (
      <GradientBackground colors={theme.backgroundGradient}>
        {statusBar}
        {header(city || 'Loading...')}
        <View testID="home-canada-loading" style={styles.loading}>
          <ShimmerPlaceholder type="weatherCard" style={styles.cardShimmer} />
          <ShimmerPlaceholder type="hourlyForecast" style={styles.hourlyShimmer} />
        </View>
      </GradientBackground>
    );
  }

  const lightTheme = theme.mode === 'light';
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      {statusBar}
      {header(city)}
      <ScrollView
        ref={scrollRef}
        testID="home-canada-body"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={runRefresh} tintColor={theme.accent} colors={[theme.accent]} />}
      >
        {error ? (
          <View testID="home-canada-error" style={[styles.errorBox, { backgroundColor: lightTheme ? 'rgba(255, 107, 107, 0.12)' : '#ffebee' }]}>
            <Text style={[styles.errorText, { color: lightTheme ? '#b91c1c' : '#c62828' }]}>{error}</Text>
            <Pressable testID="home-canada-retry" accessibilityRole="button" onPress={runRefresh} style={[styles.retry, { backgroundColor: theme.accent }]}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
        {settings.homeFavoritesBarEnabled ? (
          <HomeFavoritesBar ref={favoritesBarRef} onMyLocationPress={showMyLocation} onActiveChipRefresh={ignore} activeWeatherBrief={brief} />
        ) : null}
        {bundle && hasCoordinates ? (
          <>
            {weather ? (
              <WeatherCardV2
                weatherData={weather}
                astronomyData={astronomy?.today ?? null}
                astronomyNextDayData={astronomy?.tomorrow ?? null}
                latitude={latitude}
                longitude={longitude}
                locationName={customName}
                city={city}
                state={state}
              />
            ) : null}
            <CanadaWeatherAlerts warnings={bundle.warnings} latitude={latitude} longitude={longitude} style={styles.warnings} />
            <View testID="home-canada-forecast" style={styles.forecast}>
              <View style={styles.hourly}>
                <HourlyForecastChart
                  forecastData={hourly}
                  latitude={latitude}
                  longitude={longitude}
                  currentTemp={currentTempF}
                  isLoading={isLoading}
                  disableWeeklyOverview
                  allowedHourlyFilters={CANADA_HOURLY_FILTER_KEYS}
                  filterPrefsRegion="ca"
                  minPrecipPopLabel={ECCC_PRECIP_POP_THRESHOLD + 1}
                />
              </View>
              {dailyPeriods.length > 0 ? (
                <DailyForecastRow
                  forecastData={dailyPeriods}
                  updateTime={forecasts?.dailyForecast.updateTime ?? null}
                  hourlyData={hourly}
                  latitude={latitude}
                  longitude={longitude}
                  locationName={customName}
                  city={city}
                  state={state}
                  autoExpandFirstPeriod={settings.autoExpandFirstForecastPeriod}
                  disableExtendedOutlook
                  disableClimateContext
                  disableTemperatureUncertainty
                />
              ) : null}
            </View>
            <Suspense fallback={null}>
              <LazyRadarPreview latitude={latitude} longitude={longitude} height={RADAR_HEIGHT} isRefreshing={refreshing} isoCountryCode={isoCountryCode} />
            </Suspense>
            <Suspense fallback={null}>
              {/* The immediate records lack the moon's lit share and events: the card loads its days itself. */}
              <LazyAstronomySection latitude={latitude} longitude={longitude} showTitle />
            </Suspense>
            <Suspense fallback={null}>
              <LazySpaceWeatherSection latitude={latitude} longitude={longitude} initialData={null} showTitle />
            </Suspense>
          </>
        ) : null}
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  waitingText: { fontSize: 16, textAlign: 'center' },
  // The placeholders, the error box, the warnings and the hourly chart stand on the US home's
  // edge; the other cards keep it themselves.
  loading: { paddingHorizontal: HOME_CARD_MARGIN, paddingTop: 12 },
  cardShimmer: { height: 180, borderRadius: 16, marginBottom: 16 },
  hourlyShimmer: { height: 120, borderRadius: 12 },
  content: { paddingTop: 8, paddingBottom: 40 },
  errorBox: { marginHorizontal: HOME_CARD_MARGIN, marginTop: 12, borderRadius: 12, padding: 16, alignItems: 'center', gap: 12 },
  errorText: { fontSize: 16, textAlign: 'center' },
  retry: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#fff', fontWeight: '600', fontSize: 15 },
  // Below the conditions card, whose own margin is the room above; room below, as under the US home's alerts.
  warnings: { marginHorizontal: HOME_CARD_MARGIN, marginTop: 0, marginBottom: 12 },
  forecast: { alignSelf: 'stretch' },
  hourly: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 12 },
});
