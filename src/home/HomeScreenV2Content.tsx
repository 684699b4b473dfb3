import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlendEnrichment, blendForPlace } from '@/forecast-views/daily/useBlendEnrichment';
import { trackScreenView } from '@/analytics/analytics';
import type { HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { usePreferredObs } from '@/conditions/madis/usePreferredObs';
import { useHomeDataV2 } from '@/forecast/home/useHomeDataV2';
import { FavoritesContext } from '@/location/FavoritesContext';
import { useLocation } from '@/location/LocationContext';
import { shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';
import { useNWSProducts } from '@/products/NWSProductsContext';
import { Header } from '@/products/Header';
import { NWSProductModal } from '@/products/NWSProductModal';
import type { WeatherStory } from '@/products/NWSWeatherStoriesSection';
import { StoryModal } from '@/products/StoryModal';
import { useWidgetSync } from '@/push/useWidgetSync';
import { useSettings } from '@/settings/SettingsContext';
import { useForecastStateMirror } from '@/forecast-views/daily/useForecastStateMirror';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useNavigation } from '@/ui/navigation';
import { useAppRating } from '@/analytics/rating/useAppRating';
import { runAfterInteractions } from '@/ui/afterInteractions';
import { MadisFeatureSpotlight, OnboardingTooltips, TemperatureFeatureSpotlight, useTooltip } from '@/ui/tips';
import { GradientBackground } from '@/ui/GradientBackground';

import { AirQualityDetailsSheet } from './airQuality/AirQualityDetailsSheet';
import { WeatherCardV2 } from './currentConditions/WeatherCardV2';
import { HomeFavoritesBar, type HomeFavoritesBarHandle } from './favoritesBar/HomeFavoritesBar';
import { HomeAlertStack } from './HomeAlertStack';
import { HomeMessageBox, homeMessageFor } from './HomeMessageBox';
import {
  buildActiveWeatherBrief,
  buildHomeDisplayRecord,
  homePlaceKey,
  isRememberedGpsSource,
  readHomeRouteParams,
  resolveWidgetLocation,
  routeHasCoordinates,
  standardizedPlaceCoordinates,
  widgetDisplayName,
  type WidgetLocation,
} from './homePlace';
import { installHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import { HomeSections, type BlendResults } from './HomeSections';
import { buildHomeSectionLayout, storyIndexForPress, storyPagerIndex } from './homeSections';
import { homeErrorText, homeSessionReducer, initialHomeSession } from './homeSession';
import { HomeSkeleton, WeatherCardShimmer } from './HomeSkeleton';
import { PUSH_SETUP_DELAY_MS, runPushSetup, runStartupAnalytics, STARTUP_ANALYTICS_DELAY_MS } from './homeStartupWork';
import { prepareLazySection, type LazySectionId } from './lazySections';
import { useHomeFeatureTips } from './useHomeFeatureTips';
import { useHomePlaceSelection } from './useHomePlaceSelection';
import { useHomeRefresh } from './useHomeRefresh';

export const WAITING_FOR_LOCATION_TEXT = 'Please choose your location preferences...';

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * Whether the provider is on its way to the place search. Outside rendered state on purpose:
 * setting it takes effect at the next drawing and never draws by itself. One home body is
 * installed at a time.
 */
const searchNavigation = { active: false };
const NO_FAVORITES: readonly never[] = EMPTY_LIST;

interface HomeGlobals {
  __homeReady?: boolean;
  __markHomeReady?: () => void;
}

/** Tells the start-up that the home has content, which ends the splash screen. */
function reportHomeReady(): void {
  const g = globalThis as HomeGlobals;
  g.__homeReady = true;
  if (typeof g.__markHomeReady === 'function') g.__markHomeReady();
}

const hasGridTemperatures = (gridpoint: unknown): boolean => {
  const values = (gridpoint as { properties?: { temperature?: { values?: unknown } } } | null)?.properties?.temperature?.values;
  return Array.isArray(values) && values.length > 0;
};

interface SelectedProduct {
  type: string;
  id: string;
  title: string;
  versions: unknown[] | undefined;
}

/** The US home body: one place, its data from the home loader, and the screen built from them. */
export function HomeScreenV2Content() {
  const rawParams = useLocalSearchParams();
  const paramsKey = JSON.stringify(readHomeRouteParams(rawParams));
  // The parameter record is rebuilt on every navigation; its texts decide what changed.
  const params = useMemo(() => readHomeRouteParams(JSON.parse(paramsKey) as Record<string, unknown>), [paramsKey]);

  const location = useLocation();
  const favorites = useContextFavorites();
  const settings = useSettings();
  const products = useNWSProducts() as ({ showProductsSection?: boolean } & object) | null;
  const { trackAction } = useAppRating();
  const { setScrollOffset, scrollOffset, isScrollStable, clearAllPositions } = useTooltip();
  const { registerScrollToTop } = useNavigation();
  const isFocused = useIsFocused();
  const { colors, isLight } = useSettingsAppearance();

  const place = location.locationData;
  const std = standardizedPlaceCoordinates(place?.latitude, place?.longitude);
  const placeKey = homePlaceKey(place?.latitude, place?.longitude);
  const routeCoordinates = routeHasCoordinates(params);

  const preferredObs = usePreferredObs(std?.latitude ?? Number.NaN, std?.longitude ?? Number.NaN);
  const home = useHomeDataV2({
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
    city: place?.city ?? null,
    state: place?.state ?? null,
    customName: place?.customName ?? null,
    isoCountryCode: place?.isoCountryCode ?? null,
    wssiEnabled: settings.wssiOutlookEnabled,
    wssiCategory: settings.wssiOutlookCategory || 'overall',
    preferredObs,
  });

  // --- The place session ----------------------------------------------------------------
  const [session, dispatch] = useReducer(homeSessionReducer, placeKey, initialHomeSession);
  if (session.key !== placeKey) dispatch({ type: 'place', key: placeKey, loaderError: home.error ?? null });

  const dataBelong = placeKey !== null && home.locationKey === placeKey;
  const display = useMemo(
    () => buildHomeDisplayRecord(place, favorites, home.officeId, dataBelong),
    [place, favorites, home.officeId, dataBelong],
  );
  const weather = dataBelong ? home.weather : null;
  const alerts = dataBelong ? home.alerts : EMPTY_LIST;
  const spcRisks = dataBelong ? home.hazards.spcRisks : EMPTY_LIST;
  const wpcRisks = dataBelong ? home.hazards.wpcRisks : EMPTY_LIST;
  const wssiRisks = dataBelong ? home.hazards.wssiRisks : EMPTY_LIST;
  const hourlyForecast = dataBelong ? home.hourlyForecast : null;
  const dailyForecast = dataBelong ? home.dailyForecast : null;
  const gridpointData = dataBelong ? home.gridpointData : null;
  const officeBriefing = dataBelong ? home.officeBriefing : null;

  const failsServiceArea = std ? shouldSkipNwsFetchForLocation(place?.isoCountryCode ?? null, std.latitude, std.longitude).skip : false;
  const unsupported = home.unsupportedServiceArea || failsServiceArea;
  const hasForecastData =
    (hourlyForecast?.length ?? 0) > 0 || (dailyForecast?.periods?.length ?? 0) > 0 || hasGridTemperatures(gridpointData);
  const somethingToShow = !!weather || hasForecastData || !!home.error || home.unsupportedServiceArea || failsServiceArea;
  const loadingOrElsewhere = home.isForecastLoading || home.isWeatherLoading || !dataBelong;
  if (session.errorOverride && session.errorOverride.loaderError !== (home.error ?? null)) dispatch({ type: 'loaderErrorChanged' });
  const errorText = homeErrorText(session, home.error ?? null);

  // --- Navigating to search (read at the next drawing, never a drawing of its own) -------
  useEffect(() => {
    const uninstall = installHomeScreenNavigatingToSearch((flag) => {
      searchNavigation.active = flag;
    });
    return () => {
      uninstall();
      searchNavigation.active = false;
    };
  }, []);

  // --- Scroll --------------------------------------------------------------------------
  const scrollRef = useRef<ScrollView>(null);
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);
  useEffect(() => registerScrollToTop(scrollToTop), [registerScrollToTop, scrollToTop]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrollOffset(event.nativeEvent.contentOffset.y),
    [setScrollOffset],
  );

  // --- Refresh -------------------------------------------------------------------------
  const [airQualityRefreshToken, setAirQualityRefreshToken] = useState(0);
  const refresh = useHomeRefresh({
    loaderRefresh: home.refresh,
    hasCoreData: home.hasCoreData,
    loaderLastUpdated: dataBelong ? home.lastUpdated : null,
    isFocused,
    shown: display,
    placeSource: place?.source,
    useCurrentLocation: location.useCurrentLocation,
    routeHasCoordinates: routeCoordinates,
    setLocationData: location.setLocationData,
    onMovedToDevicePosition: () => dispatch({ type: 'sectionToken' }),
    onPullRefreshSucceeded: () => {
      dispatch({ type: 'sectionToken' });
      setAirQualityRefreshToken((token) => token + 1);
    },
    clearErrorText: () => dispatch({ type: 'errorText', text: null, loaderError: home.error ?? null }),
  });

  // --- Place selection -----------------------------------------------------------------
  const favoritesBarRef = useRef<HomeFavoritesBarHandle>(null);
  const loaderErrorRef = useRef(home.error ?? null);
  useLayoutEffect(() => {
    loaderErrorRef.current = home.error ?? null;
  });
  const showLocateError = useCallback(
    (text: string) => dispatch({ type: 'errorText', text, loaderError: loaderErrorRef.current }),
    [dispatch],
  );
  const { showMyLocation, openHomeSearch } = useHomePlaceSelection({
    params,
    location,
    display,
    isRefreshing: refresh.isRefreshing,
    favoritesBarRef,
    scrollToTop,
    showLocateError,
    trackAction,
  });

  // --- Forecast state and blend ---------------------------------------------------------
  // The other screens read the shown place's forecast from the app-wide state.
  useForecastStateMirror({
    placeKey,
    latitude: place?.latitude,
    longitude: place?.longitude,
    loader: {
      locationKey: home.locationKey,
      hourlyForecast: home.hourlyForecast,
      dailyForecast: home.dailyForecast,
      gridpointData: home.gridpointData,
    },
  });
  // A place change clears the blend kinds of the forecast state and the held records.
  const heldBlend = useBlendEnrichment({
    placeKey,
    latitude: place?.latitude,
    longitude: place?.longitude,
    wssiCategory: settings.wssiOutlookCategory,
  });
  const blend = useMemo<BlendResults | null>(
    () => (placeKey ? { locationKey: placeKey, ...blendForPlace(heldBlend, placeKey) } : null),
    [heldBlend, placeKey],
  );

  // --- First content -------------------------------------------------------------------
  const loaderDone = dataBelong && !home.isCoreLoading;
  const { epoch } = session;
  const { markRefreshed } = refresh;
  useEffect(() => {
    if (!loaderDone) return;
    dispatch({ type: 'coreSettled', epoch });
    if (somethingToShow && !session.firstContentShown) {
      dispatch({ type: 'firstContent', epoch });
      markRefreshed();
    }
  }, [loaderDone, somethingToShow, epoch, session.firstContentShown, markRefreshed]);

  const firstContentShown = session.firstContentShown;
  useEffect(() => {
    if (firstContentShown) reportHomeReady();
  }, [firstContentShown]);

  useEffect(() => {
    if (!firstContentShown || !isFocused || session.secondaryReleased) return;
    const task = runAfterInteractions(() => dispatch({ type: 'release', epoch }));
    return () => task.cancel();
  }, [firstContentShown, isFocused, session.secondaryReleased, epoch]);

  // --- Lazy sections -------------------------------------------------------------------
  const layout = useMemo(() => buildHomeSectionLayout(settings.homescreenSections), [settings.homescreenSections]);
  const lazyKey = layout.lazyPreparationOrder.join(',');
  useEffect(() => {
    if (!session.secondaryReleased || lazyKey === '') return;
    let active = true;
    for (const id of lazyKey.split(',') as LazySectionId[]) {
      prepareLazySection(id)
        .then(() => {
          if (active) dispatch({ type: 'sectionReady', epoch, id });
        })
        .catch((error: unknown) => console.warn(`[Home] Section ${id} failed to load:`, error));
    }
    return () => {
      active = false;
    };
  }, [session.secondaryReleased, lazyKey, epoch]);

  // --- Deferred start-up work ----------------------------------------------------------
  const analyticsDoneRef = useRef(false);
  useEffect(() => {
    if (!firstContentShown || !weather || analyticsDoneRef.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const task = runAfterInteractions(() => {
      timer = setTimeout(() => {
        runStartupAnalytics()
          .then(() => {
            analyticsDoneRef.current = true;
          })
          .catch(() => undefined);
      }, STARTUP_ANALYTICS_DELAY_MS);
    });
    return () => {
      task.cancel();
      if (timer) clearTimeout(timer);
    };
  }, [firstContentShown, weather]);

  const pushDoneRef = useRef(false);
  useEffect(() => {
    if (!firstContentShown || pushDoneRef.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const task = runAfterInteractions(() => {
      timer = setTimeout(() => {
        void runPushSetup().then((done) => {
          if (done) pushDoneRef.current = true;
        });
      }, PUSH_SETUP_DELAY_MS);
    });
    return () => {
      task.cancel();
      if (timer) clearTimeout(timer);
    };
  }, [firstContentShown]);

  // --- Widgets -------------------------------------------------------------------------
  const [rememberedGps, setRememberedGps] = useState<WidgetLocation | null>(null);
  if (place && isRememberedGpsSource(place.source)) {
    const name = widgetDisplayName(place);
    if (rememberedGps?.latitude !== place.latitude || rememberedGps?.longitude !== place.longitude || rememberedGps?.name !== name) {
      setRememberedGps({ latitude: place.latitude, longitude: place.longitude, name, isGps: true });
    }
  }
  const widgetLocation = resolveWidgetLocation(location.useCurrentLocation, rememberedGps, place, location.defaultLocation);
  useWidgetSync({
    enabled: widgetLocation?.latitude != null && widgetLocation?.longitude != null,
    currentLocation: widgetLocation,
    useCurrentLocationMode: location.useCurrentLocation === true,
  });

  // --- Screen view, once per focus -----------------------------------------------------
  const viewContextRef = useRef({ useCurrentLocation: location.useCurrentLocation, city: display.city, state: display.state });
  useLayoutEffect(() => {
    viewContextRef.current = { useCurrentLocation: location.useCurrentLocation, city: display.city, state: display.state };
  });
  useEffect(() => {
    if (!isFocused) return;
    const context = viewContextRef.current;
    void trackScreenView('HomeScreen', {
      source: 'screen_component_focused',
      location_type: context.useCurrentLocation ? 'current_location' : 'default_location',
      city: context.city,
      state: context.state,
    });
  }, [isFocused]);

  // --- Sheets --------------------------------------------------------------------------
  const [selectedProduct, setSelectedProduct] = useState<SelectedProduct | null>(null);
  const displayCity = display.city;
  const displayState = display.state;
  const onProductSelect = useCallback(
    (type: string, id: string, options?: { versions?: unknown[] }) =>
      setSelectedProduct({ type, id, title: `${type} - ${displayCity}, ${displayState}`, versions: options?.versions }),
    [displayCity, displayState],
  );
  const closeProduct = useCallback(() => setSelectedProduct(null), []);

  const [stories, setStories] = useState<WeatherStory[]>([]);
  const [selectedStory, setSelectedStory] = useState<WeatherStory | null>(null);
  const [storyIndex, setStoryIndex] = useState(0);
  const [storiesOffice, setStoriesOffice] = useState(display.officeId);
  if (storiesOffice !== display.officeId) {
    setStoriesOffice(display.officeId);
    if (!display.officeId) {
      setStories([]);
      setSelectedStory(null);
    }
  }
  const onStoriesLoaded = useCallback((loaded: WeatherStory[]) => setStories(loaded), []);
  const onStoryPress = useCallback(
    (story: WeatherStory, index: number | undefined, pressed: WeatherStory[]) => {
      const list = Array.isArray(pressed) && pressed.length > 0 ? pressed : stories;
      if (list !== stories) setStories(list);
      const at = storyIndexForPress(story, index, list);
      setSelectedStory(story);
      if (at >= 0) setStoryIndex(at);
    },
    [stories],
  );
  const closeStory = useCallback(() => {
    setSelectedStory(null);
    setStoryIndex(0);
  }, []);
  const onStoryIndexChange = useCallback(
    (index: number) => {
      setStoryIndex(index);
      setSelectedStory(stories[index] ?? null);
    },
    [stories],
  );

  const [airQualityDetails, setAirQualityDetails] = useState<HomeAirQuality | null>(null);
  const [airQualityRefreshed, setAirQualityRefreshed] = useState<HomeAirQuality | null>(null);
  const closeAirQuality = useCallback(() => setAirQualityDetails(null), [setAirQualityDetails]);

  // --- Screen states -------------------------------------------------------------------
  const hasCoordinates = display.latitude !== null && display.longitude !== null;
  const navigatingToSearch = searchNavigation.active;
  const showsWaiting = location.isWaitingForLocationChoice || navigatingToSearch;
  const showsSkeleton =
    !showsWaiting &&
    !session.coreSettled &&
    (!hasCoordinates ||
      (!home.unsupportedServiceArea && !home.error && !failsServiceArea && !somethingToShow && loadingOrElsewhere));
  const showsTransition = loadingOrElsewhere && somethingToShow && !refresh.isRefreshing && !unsupported;

  const tips = useHomeFeatureTips(
    { isFocused, showsSkeleton, showsWaiting, navigatingToSearch, showsTransition, scrollOffset, isScrollStable },
    clearAllPositions,
  );
  const tipsEnabled = tips.enabled && isFocused;

  const activeWeatherBrief = useMemo(() => buildActiveWeatherBrief(weather, display), [weather, display]);
  const noop = useCallback(() => undefined, []);
  const toggleOutlooks = useCallback(() => dispatch({ type: 'toggleOutlooks' }), [dispatch]);

  const header = (
    <Header
      city={display.city}
      state={display.state}
      latitude={display.latitude}
      longitude={display.longitude}
      isoCountryCode={display.isoCountryCode}
      customName={display.customName}
      onLocationUpdate={showMyLocation}
      onSearchPress={openHomeSearch}
      transparent
    />
  );
  const statusBar = isFocused ? <StatusBar style={isLight ? 'dark' : 'light'} /> : null;

  // Waiting for the user's choice comes before the skeleton: without a place the skeleton would
  // otherwise stand for a load that never starts.
  if (showsWaiting) {
    return (
      <GradientBackground colors={colors.backgroundGradient}>
        {statusBar}
        <View testID="home-waiting" style={styles.waiting}>
          <Text style={[styles.waitingText, { color: colors.textSecondary }]}>{WAITING_FOR_LOCATION_TEXT}</Text>
        </View>
      </GradientBackground>
    );
  }

  if (showsSkeleton) {
    return (
      <GradientBackground colors={colors.backgroundGradient}>
        {statusBar}
        {header}
        <HomeSkeleton />
      </GradientBackground>
    );
  }

  const weatherLoadingHere = home.isWeatherLoading || !dataBelong;
  const cardShimmer = !weather && weatherLoadingHere && hasCoordinates && !unsupported;

  return (
    <GradientBackground colors={colors.backgroundGradient}>
      {statusBar}
      {header}
      {showsTransition ? (
        <View testID="home-transition" style={styles.transition}>
          <ActivityIndicator size="small" color={colors.accent} />
        </View>
      ) : null}
      <ScrollView
        ref={scrollRef}
        testID="home-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        onScrollEndDrag={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refresh.isRefreshing}
            onRefresh={refresh.onPullToRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
            progressBackgroundColor={colors.surfaceShadowHost}
          />
        }
      >
        <HomeMessageBox message={homeMessageFor(unsupported, errorText)} onSearch={openHomeSearch} onRetry={refresh.retryForecasts} />
        {settings.homeFavoritesBarEnabled ? (
          <HomeFavoritesBar
            ref={favoritesBarRef}
            onMyLocationPress={showMyLocation}
            onActiveChipRefresh={refresh.onActiveChipRefresh}
            activeWeatherBrief={activeWeatherBrief}
          />
        ) : null}
        {weather ? (
          <WeatherCardV2
            weatherData={weather}
            astronomyData={home.astronomy}
            astronomyNextDayData={home.astronomyNextDay}
            latitude={display.latitude}
            longitude={display.longitude}
            locationName={display.customName}
            city={display.city}
            state={display.state}
            onObsSourceChange={noop}
            tooltipMeasurementEnabled={tipsEnabled}
            tooltipRemeasureToken={tips.remeasureToken}
            airQualityRefreshToken={airQualityRefreshToken}
          />
        ) : cardShimmer ? (
          <WeatherCardShimmer />
        ) : null}
        <HomeAlertStack
          latitude={display.latitude}
          longitude={display.longitude}
          city={display.city}
          state={display.state}
          alerts={alerts}
          spcRisks={spcRisks}
          wpcRisks={wpcRisks}
          wssiRisks={wssiRisks}
          outlooksExpanded={session.outlooksExpanded}
          onToggleOutlooks={toggleOutlooks}
        />
        <HomeSections
          layout={layout}
          readySections={session.secondaryReleased ? session.readySections : NO_READY}
          placeKey={placeKey}
          latitude={display.latitude}
          longitude={display.longitude}
          city={display.city}
          state={display.state}
          customName={display.customName}
          officeId={display.officeId}
          passesServiceArea={!failsServiceArea}
          showProductsSection={products?.showProductsSection ?? true}
          dataBelong={dataBelong}
          weather={weather}
          hourlyForecast={hourlyForecast}
          dailyForecast={dailyForecast}
          gridpointData={gridpointData}
          officeBriefing={officeBriefing}
          astronomy={home.astronomy}
          astronomyNextDay={home.astronomyNextDay}
          hourlyLoading={home.isForecastLoading || home.isHourlyLoading || !dataBelong}
          isRefreshing={refresh.isRefreshing}
          autoExpandFirstPeriod={settings.autoExpandFirstForecastPeriod}
          blend={blend}
          sectionRefreshToken={session.sectionRefreshToken}
          airQualityRefreshToken={airQualityRefreshToken}
          airQualityExternalData={airQualityRefreshed}
          onProductSelect={onProductSelect}
          onStoriesLoaded={onStoriesLoaded}
          onStoryPress={onStoryPress}
          onOpenAirQuality={setAirQualityDetails}
        />
      </ScrollView>
      <NWSProductModal
        isVisible={selectedProduct !== null}
        onClose={closeProduct}
        productId={selectedProduct?.id ?? null}
        productType={selectedProduct?.type ?? null}
        productTitle={selectedProduct?.title ?? null}
        productVersions={selectedProduct?.versions ?? null}
      />
      <StoryModal
        isVisible={selectedStory !== null}
        stories={stories}
        currentIndex={storyPagerIndex(storyIndex, stories.length)}
        onClose={closeStory}
        onIndexChange={onStoryIndexChange}
      />
      <AirQualityDetailsSheet
        visible={airQualityDetails !== null}
        data={airQualityDetails}
        onClose={closeAirQuality}
        refreshToken={airQualityRefreshToken}
        onDataRefreshed={setAirQualityRefreshed}
      />
      <OnboardingTooltips enabled={tipsEnabled} />
      <MadisFeatureSpotlight enabled={tipsEnabled} />
      <TemperatureFeatureSpotlight enabled={tipsEnabled} />
    </GradientBackground>
  );
}

const NO_READY: ReadonlySet<string> = new Set();

/** The favourites, or none when the screen stands outside the favourites provider. */
function useContextFavorites() {
  const value = useContext(FavoritesContext);
  return value?.favorites ?? NO_FAVORITES;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 48 },
  transition: { alignItems: 'center', paddingVertical: 6 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  waitingText: { fontSize: 17, textAlign: 'center', lineHeight: 24 },
});
