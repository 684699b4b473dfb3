import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AstronomyData } from '@/astronomy/astronomyTypes';
import type { HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import type { OfficeBriefing } from '@/forecast/home/useHomeDataV2';
import type { DailyForecast } from '@/forecast/forecastRecords';
import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { isValidCoordinates } from '@/location/coordinates';
import { DailyForecastRow } from '@/forecast-views/daily/DailyForecastRow';
import { HourlyForecastChart } from '@/forecast-views/hourly/HourlyForecastChart';
import { NWSOfficeBriefingCard } from '@/forecast-views/NWSOfficeBriefingCard';
import type { WeatherStory } from '@/products/NWSWeatherStoriesSection';
import type { HomescreenSectionId } from '@/settings/settingsSchema';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { HOME_CARD_MARGIN } from '@/theme/UI';
import { ErrorBoundary, SectionMessage } from '@/ui/ErrorBoundary';
import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';

import { isLazySection, LAZY_PLACEHOLDER_TITLES, neighbourSectionIds, type HomeSectionLayout } from './homeSections';
import { preparedLazySection, type LazySectionId } from './lazySections';

export interface BlendResults {
  locationKey: string;
  nbmExtendedForecast: unknown;
  nbpProbabilisticData: unknown;
  nbpTrendData: unknown;
}

export interface HomeSectionsProps {
  layout: HomeSectionLayout;
  readySections: ReadonlySet<string>;
  placeKey: string | null;
  latitude: number | null;
  longitude: number | null;
  city: string;
  state: string;
  customName: string;
  officeId: string | null;
  passesServiceArea: boolean;
  showProductsSection: boolean;
  dataBelong: boolean;
  weather: CurrentWeatherRecord | null;
  hourlyForecast: HourlyForecastPeriod[] | null;
  dailyForecast: DailyForecast | null;
  gridpointData: GridpointData | null;
  officeBriefing: OfficeBriefing | null;
  astronomy: AstronomyData | null;
  astronomyNextDay: AstronomyData | null;
  hourlyLoading: boolean;
  /** The daily forecast is still on its way; without it, its section then shows nothing yet. */
  dailyLoading: boolean;
  isRefreshing: boolean;
  autoExpandFirstPeriod: boolean;
  blend: BlendResults | null;
  sectionRefreshToken: number;
  airQualityRefreshToken: number;
  airQualityExternalData: HomeAirQuality | null;
  onProductSelect: (type: string, id: string, options?: { versions?: unknown[] }) => void;
  onStoriesLoaded: (stories: WeatherStory[]) => void;
  onStoryPress: (story: WeatherStory, index: number | undefined, stories: WeatherStory[]) => void;
  onOpenAirQuality: (record: HomeAirQuality) => void;
  /** Asks for the place's forecasts again. */
  onRetryForecasts: () => void;
}

export const DAILY_UNAVAILABLE_TEXT = 'Daily forecast unavailable';

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function LazyPlaceholder({ id }: { id: LazySectionId }) {
  const { colors } = useSettingsAppearance();
  const title = LAZY_PLACEHOLDER_TITLES[id];
  if (!title) {
    return (
      <View testID={`home-placeholder-${id}`} style={styles.stripHost}>
        <ShimmerPlaceholder style={styles.strip} />
      </View>
    );
  }
  return (
    <View testID={`home-placeholder-${id}`} style={styles.titled}>
      <Text style={[styles.placeholderTitle, { color: colors.sectionTitle }]} allowFontScaling={false}>
        {title}
      </Text>
      <ShimmerPlaceholder style={styles.card} />
    </View>
  );
}

/** The user's sections, in their order; the held-back ones show their placeholder until prepared. */
function HomeSectionsImpl(props: HomeSectionsProps) {
  const { layout, readySections, latitude, longitude } = props;
  const hasCoordinates = latitude !== null && longitude !== null;
  const order = layout.order;

  const draw = (id: HomescreenSectionId) => {
    if (isLazySection(id)) {
      const Component = readySections.has(id) ? preparedLazySection(id as LazySectionId) : null;
      if (!Component) return <LazyPlaceholder key={id} id={id as LazySectionId} />;
      const element = drawLazy(id as LazySectionId, Component, props, hasCoordinates);
      return element ? <View key={id}>{element}</View> : null;
    }
    switch (id) {
      case 'hourlyForecast': {
        if (!hasCoordinates) return null;
        const current = props.weather?.current as Record<string, unknown> | undefined;
        return (
          <View key={id} testID="home-section-hourlyForecast" style={styles.section}>
            <HourlyForecastChart
              forecastData={props.hourlyForecast}
              latitude={latitude}
              longitude={longitude}
              gridpointData={props.gridpointData}
              currentTemp={numberOrNull(current?.temp_f)}
              currentFeelsLike={numberOrNull(current?.feelslike_f)}
              currentDewpoint={numberOrNull(current?.dewpoint_f)}
              isLoading={props.hourlyLoading}
            />
          </View>
        );
      }
      case 'officeBriefing':
        if (layout.briefingJoined || !props.officeBriefing?.downloadUrl) return null;
        return <NWSOfficeBriefingCard key={id} officeBriefing={props.officeBriefing} variant="standalone" />;
      case 'dailyForecast': {
        const periods = props.dailyForecast?.periods ?? [];
        if (periods.length === 0) {
          // Once the forecasts have settled, an empty daily list says so instead of vanishing.
          if (props.dailyLoading || !hasCoordinates || !props.passesServiceArea) return null;
          return <SectionMessage key={id} testID="home-daily-unavailable" text={DAILY_UNAVAILABLE_TEXT} onRetry={props.onRetryForecasts} />;
        }
        const blend = props.blend && props.blend.locationKey === props.placeKey ? props.blend : null;
        return (
          <DailyForecastRow
            key={id}
            forecastData={periods}
            updateTime={props.dailyForecast?.updateTime ?? null}
            isRefreshing={props.isRefreshing}
            forceRefresh={props.isRefreshing}
            hourlyData={null}
            gridpointData={props.gridpointData}
            latitude={latitude}
            longitude={longitude}
            locationName={props.customName}
            city={props.city}
            state={props.state}
            autoExpandFirstPeriod={props.autoExpandFirstPeriod}
            nbmExtendedForecast={blend?.nbmExtendedForecast ?? null}
            nbpProbabilisticData={blend?.nbpProbabilisticData ?? null}
            nbpTrendData={blend?.nbpTrendData ?? null}
            officeBriefing={layout.briefingJoined && props.dataBelong ? props.officeBriefing : null}
          />
        );
      }
      default:
        return null;
    }
  };

  // Each section keeps its own failures: one that cannot be drawn shows a retry in its place
  // and the others stay. A new place starts every section afresh.
  const guarded = (id: HomescreenSectionId) => {
    const element = draw(id);
    if (!element) return null;
    return (
      <ErrorBoundary key={id} name={`home section ${id}`} resetKeys={[props.placeKey]}>
        {element}
      </ErrorBoundary>
    );
  };

  return <View testID="home-sections">{order.map(guarded)}</View>;

  function drawLazy(id: LazySectionId, Component: NonNullable<ReturnType<typeof preparedLazySection>>, p: HomeSectionsProps, coords: boolean) {
    const { previousSectionId, nextSectionId } = neighbourSectionIds(order, id);
    switch (id) {
      case 'radar':
        if (!p.passesServiceArea || !coords || !isValidCoordinates(p.latitude, p.longitude)) return null;
        return <Component latitude={p.latitude} longitude={p.longitude} height={220} isRefreshing={p.isRefreshing} />;
      case 'weatherStories':
        if (!p.officeId) return null;
        return (
          <Component officeId={p.officeId} refreshToken={p.sectionRefreshToken} onImagePress={p.onStoryPress} onStoriesLoaded={p.onStoriesLoaded} />
        );
      case 'nwsProducts':
        if (!p.showProductsSection || !p.officeId) return null;
        return <Component officeId={p.officeId} onProductSelect={p.onProductSelect} />;
      case 'astronomy':
        if (!coords) return null;
        return (
          <Component latitude={p.latitude} longitude={p.longitude} astronomyData={p.astronomy} astronomyNextDayData={p.astronomyNextDay} showTitle />
        );
      case 'spaceWeather':
        return <Component latitude={p.latitude} longitude={p.longitude} initialData={null} showTitle />;
      case 'airQuality':
        if (!coords) return null;
        return (
          <Component
            latitude={p.latitude}
            longitude={p.longitude}
            previousSectionId={previousSectionId}
            onOpenDetails={p.onOpenAirQuality}
            refreshToken={p.airQualityRefreshToken}
            externalData={p.airQualityExternalData}
          />
        );
      case 'tides':
        if (!coords) return null;
        return <Component latitude={p.latitude} longitude={p.longitude} previousSectionId={previousSectionId} nextSectionId={nextSectionId} />;
      default:
        return null;
    }
  }
}

export const HomeSections = memo(HomeSectionsImpl);

const styles = StyleSheet.create({
  stripHost: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 12 },
  strip: { height: 64, borderRadius: 16 },
  titled: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 12 },
  /** The hourly card, inset like the other home cards. */
  section: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 12 },
  placeholderTitle: { fontSize: 13, fontWeight: '600', letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 8, marginLeft: 4 },
  card: { height: 150, borderRadius: 16 },
});
