import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Header } from '@/products/Header';
import { NWSProductModal } from '@/products/NWSProductModal';
import { StoryModal } from '@/products/StoryModal';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { runAfterNextPaint } from '@/ui/afterInteractions';
import { ErrorBoundary, SectionMessage } from '@/ui/ErrorBoundary';
import { MadisFeatureSpotlight, OnboardingTooltips, TemperatureFeatureSpotlight } from '@/ui/tips';
import { UnseenPartsProvider } from '@/ui/unseenParts';

import { AirQualityDetailsSheet } from './airQuality/airQualitySheet';
import { HomeFavoritesBar } from './favoritesBar/HomeFavoritesBar';
import { HomeAlertStack } from './HomeAlertStack';
import { HomeMessageBox, homeMessageFor } from './HomeMessageBox';
import { buildActiveWeatherBrief, type HomeDisplayRecord } from './homePlace';
import { HomeSections, type BlendResults } from './HomeSections';
import { storyPagerIndex, type HomeSectionLayout } from './homeSections';
import { WeatherCardShimmer } from './HomeSkeleton';
import type { HomePlaceSessionView } from './useHomePlaceSession';
import type { HomeRefresh } from './useHomeRefresh';
import type { HomeLocateActions } from './useHomeScreenActions';
import type { HomeSheets } from './useHomeSheets';
import { WeatherCardV2 } from './currentConditions/WeatherCardV2';

const NO_READY: ReadonlySet<string> = new Set();

/** The place header above every state of the body but the wait for a location choice. */
export function HomeHeader({ display, locate }: { display: HomeDisplayRecord; locate: Pick<HomeLocateActions, 'showMyLocation' | 'openHomeSearch'> }) {
  return (
    <Header
      city={display.city}
      state={display.state}
      latitude={display.latitude}
      longitude={display.longitude}
      isoCountryCode={display.isoCountryCode}
      customName={display.customName}
      onLocationUpdate={locate.showMyLocation}
      onSearchPress={locate.openHomeSearch}
      transparent
    />
  );
}

export interface HomeScrollProps {
  view: HomePlaceSessionView;
  refresh: HomeRefresh;
  airQualityRefreshToken: number;
  layout: HomeSectionLayout;
  blend: BlendResults | null;
  sheets: HomeSheets;
  showProductsSection: boolean;
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  locate: HomeLocateActions;
  tips: { enabled: boolean; remeasureToken: number };
}

/** The home body's scroll view: the message box, the favourites bar, the card, the alerts and the sections. */
export const CURRENT_CONDITIONS_UNAVAILABLE_TEXT = 'Current conditions unavailable';

export function HomeScroll({
  view,
  refresh,
  airQualityRefreshToken,
  sheets,
  scrollRef,
  onScroll,
  locate: { favoritesBarRef, showMyLocation, openHomeSearch },
  tips,
  ...sections
}: HomeScrollProps) {
  const settings = useSettings();
  const { colors } = useSettingsAppearance();
  const { home, display, dataBelong, unsupported, dispatch } = view;
  const { weather } = view.data;
  const activeWeatherBrief = useMemo(() => buildActiveWeatherBrief(weather, display), [weather, display]);
  const onObsSourceChange = useCallback(() => undefined, []);
  const onToggleOutlooks = useCallback(() => dispatch({ type: 'toggleOutlooks' }), [dispatch]);
  const hasCoordinates = display.latitude !== null && display.longitude !== null;
  // The loader's flag drops at its final decision; the card waits for its own request to end.
  const weatherLoadingHere = home.isWeatherLoading || home.isWeatherRequestRunning || !dataBelong;
  const cardShimmer = !weather && weatherLoadingHere && hasCoordinates && !unsupported;
  // Once the loads have ended without current conditions, the card says so instead of vanishing.
  const cardUnavailable = !weather && !weatherLoadingHere && !home.isCoreLoading && hasCoordinates && !unsupported;
  const unseenDrawn = useUnseenPartsAfterFirstLoad(view.session.coreSettled);
  return (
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
      <HomeMessageBox message={homeMessageFor(unsupported, view.errorText)} onSearch={openHomeSearch} onRetry={refresh.retryForecasts} />
      {settings.homeFavoritesBarEnabled ? (
        <ErrorBoundary name="home favorites bar">
          <HomeFavoritesBar
            ref={favoritesBarRef}
            onMyLocationPress={showMyLocation}
            onActiveChipRefresh={refresh.onActiveChipRefresh}
            activeWeatherBrief={activeWeatherBrief}
          />
        </ErrorBoundary>
      ) : null}
      <ErrorBoundary name="home current conditions" resetKeys={[view.placeKey]}>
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
            onObsSourceChange={onObsSourceChange}
            tooltipMeasurementEnabled={tips.enabled}
            tooltipRemeasureToken={tips.remeasureToken}
            airQualityRefreshToken={airQualityRefreshToken}
          />
        ) : cardShimmer ? (
          <WeatherCardShimmer />
        ) : cardUnavailable ? (
          <SectionMessage testID="home-current-unavailable" text={CURRENT_CONDITIONS_UNAVAILABLE_TEXT} onRetry={refresh.retryForecasts} />
        ) : null}
      </ErrorBoundary>
      <ErrorBoundary name="home alerts" resetKeys={[view.placeKey]}>
        <HomeAlertStack
          latitude={display.latitude}
          longitude={display.longitude}
          city={display.city}
          state={display.state}
          alerts={view.data.alerts}
          spcRisks={view.data.spcRisks}
          wpcRisks={view.data.wpcRisks}
          wssiRisks={view.data.wssiRisks}
          outlooksUnavailable={view.data.outlooksUnavailable}
          wssiUnavailable={view.data.wssiUnavailable}
          wssiKept={view.data.wssiKept}
          wssiUnreadDays={view.data.wssiUnreadDays}
          outlooksKept={view.data.outlooksKept}
          onRetryOutlooks={refresh.retryForecasts}
          alertsUnavailable={view.data.alertsUnavailable}
          alertsKept={view.data.alertsKept}
          onRetryAlerts={refresh.retryForecasts}
          outlooksExpanded={view.session.outlooksExpanded}
          onToggleOutlooks={onToggleOutlooks}
        />
      </ErrorBoundary>
      <UnseenPartsProvider value={unseenDrawn}>
        <HomePlaceSections {...sections} view={view} refresh={refresh} airQualityRefreshToken={airQualityRefreshToken} sheets={sheets} />
      </UnseenPartsProvider>
    </ScrollView>
  );
}

/**
 * What the sections keep out of sight (folded rows' details, hours past the strip's edge, the
 * hidden weekly chart) is drawn once the first load has settled and its content has been drawn:
 * the first content then costs, and waits for, only what is on screen. Once drawn, it stays for
 * as long as the body does.
 */
export function useUnseenPartsAfterFirstLoad(coreSettled: boolean): boolean {
  const [drawn, setDrawn] = useState(coreSettled);
  useEffect(() => {
    if (drawn || !coreSettled) return undefined;
    const task = runAfterNextPaint(() => setDrawn(true));
    return () => task.cancel();
  }, [drawn, coreSettled]);
  return drawn;
}

type HomePlaceSectionsProps = Pick<HomeScrollProps, 'view' | 'refresh' | 'airQualityRefreshToken' | 'layout' | 'blend' | 'sheets' | 'showProductsSection'>;

/** The sections below the alerts, fed with the place's records and the session's tokens. */
function HomePlaceSections({ view, refresh, airQualityRefreshToken, layout, blend, sheets, showProductsSection }: HomePlaceSectionsProps) {
  const settings = useSettings();
  const { home, session, display, data, dataBelong } = view;
  return (
    <HomeSections
      layout={layout}
      readySections={session.secondaryReleased ? session.readySections : NO_READY}
      placeKey={view.placeKey}
      latitude={display.latitude}
      longitude={display.longitude}
      city={display.city}
      state={display.state}
      customName={display.customName}
      officeId={display.officeId}
      passesServiceArea={!view.failsServiceArea}
      showProductsSection={showProductsSection}
      dataBelong={dataBelong}
      weather={data.weather}
      hourlyForecast={data.hourlyForecast}
      dailyForecast={data.dailyForecast}
      gridpointData={data.gridpointData}
      officeBriefing={data.officeBriefing}
      astronomy={home.astronomy}
      astronomyNextDay={home.astronomyNextDay}
      hourlyLoading={home.isForecastLoading || home.isHourlyLoading || !dataBelong}
      dailyLoading={home.isForecastLoading || home.isCoreLoading || !dataBelong}
      isRefreshing={refresh.isRefreshing}
      autoExpandFirstPeriod={settings.autoExpandFirstForecastPeriod}
      blend={blend}
      sectionRefreshToken={session.sectionRefreshToken}
      airQualityRefreshToken={airQualityRefreshToken}
      airQualityExternalData={sheets.airQualityRefreshed}
      onProductSelect={sheets.onProductSelect}
      onStoriesLoaded={sheets.onStoriesLoaded}
      onStoryPress={sheets.onStoryPress}
      onOpenAirQuality={sheets.setAirQualityDetails}
      onRetryForecasts={refresh.retryForecasts}
    />
  );
}

/** The sheets and tips drawn over the home body. */
export function HomeOverlays({ sheets, airQualityRefreshToken, tipsEnabled }: { sheets: HomeSheets; airQualityRefreshToken: number; tipsEnabled: boolean }) {
  const { selectedProduct, stories } = sheets;
  return (
    <>
      <NWSProductModal
        isVisible={selectedProduct !== null}
        onClose={sheets.closeProduct}
        productId={selectedProduct?.id ?? null}
        productType={selectedProduct?.type ?? null}
        productTitle={selectedProduct?.title ?? null}
        productVersions={selectedProduct?.versions ?? null}
      />
      <StoryModal
        isVisible={sheets.selectedStory !== null}
        stories={stories}
        currentIndex={storyPagerIndex(sheets.storyIndex, stories.length)}
        onClose={sheets.closeStory}
        onIndexChange={sheets.onStoryIndexChange}
      />
      <AirQualityDetailsSheet
        visible={sheets.airQualityDetails !== null}
        data={sheets.airQualityDetails}
        onClose={sheets.closeAirQuality}
        refreshToken={airQualityRefreshToken}
        onDataRefreshed={sheets.setAirQualityRefreshed}
      />
      <OnboardingTooltips enabled={tipsEnabled} />
      <MadisFeatureSpotlight enabled={tipsEnabled} />
      <TemperatureFeatureSpotlight enabled={tipsEnabled} />
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 48 },
});
