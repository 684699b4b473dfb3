/*
 * Renders the detailed forecast for one place as a pager: an overview on page 0 and a page per day
 * after it. The current location yields a place, its key filters the shared forecast data, and the
 * filtered data decide between a waiting card, a message and the pager. The active page index ties
 * the tab bar, the pager and the day pages together, whether the change comes from a tab, a day
 * press or a swipe. Two local hooks drive the pager and the day pages through refs, so paging and
 * scroll syncing need no render of their own.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import type { ForecastPeriod } from '@/forecast/forecastRecords';
import { useForecast } from '@/forecast/ForecastProvider';
import { forecastKindStatus, useWeatherData, type ForecastKindStatus } from '@/forecast/WeatherDataProvider';
import { FavoritesContext } from '@/location/FavoritesContext';
import { useLocation } from '@/location/LocationContext';
import { US_APP_UNSUPPORTED_MESSAGE_DETAIL } from '@/location/usAppServiceArea';
import { Pager, type PagerHandle } from '@/platform/pager';
import { Header } from '@/products/Header';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { SectionMessage } from '@/ui/ErrorBoundary';
import { GradientBackground } from '@/ui/GradientBackground';

import { useChartList } from '../chartList/useChartList';
import { DetailedThemeProvider, useDetailedTheme } from '../DetailedThemeContext';
import { deviceDateOf } from '../deviceDay';
import { OverviewLoadingCard } from '../OverviewLoadingCard';
import { ChartReorderModal } from '../sheets/ChartReorderModal';
import { ChartSelectionModal } from '../sheets/ChartSelectionModal';
import { WeeklyOverview } from '../weekly/WeeklyOverview';
import { DailyDetail, type DailyDetailProps } from './DailyDetail';
import { buildPageRoutes, detailedForecastKey, gateForecast, normalizeHourly, OVERVIEW_ROUTE, type DetailedPageRoute } from './detailedPages';
import { activeDetailedPlace, favoriteCustomName, LOADING_SCREEN_KEY } from './detailedPlace';
import { TabBar } from './TabBar';
import { useDetailedLocate, useForcedForecastRefresh, usePullToRefresh, useRouteCoordinates } from './useDetailedScreenActions';

export const NO_PLACE_TEXT = 'Loading location data...';
export const PREPARING_DAYS_TEXT = 'Preparing daily forecast...';
export const DAILY_UNAVAILABLE_TEXT = 'Daily forecast unavailable';
export const DAY_CHARTS_UNAVAILABLE_TEXT = 'Hourly charts unavailable';
/**
 * Wait before the single second attempt at a page move that failed.
 */
export const PAGER_RETRY_MS = 100;
/**
 * How long, after the latest programmatic scroll, scroll reports from pages other than the active
 * one are ignored.
 */
export const SCROLL_SYNC_MS = 100;

/** The Detailed stack's navigation, as far as the screen uses it. */
export interface DetailedNavigation {
  navigate(name: 'DetailedSearch', params: Record<string, unknown>): void;
}

/**
 * One shared frozen array, so the fallback keeps the same identity between renders; a fresh []
 * would look like changed favorites to whatever compares them.
 */
const NO_FAVORITES: readonly never[] = Object.freeze([]);
/**
 * Swallows the rejection of a retry, which would otherwise surface as an unhandled promise
 * rejection.
 */
const noop = () => undefined;

/** A kind that is absent ends in its failure once its answer has come; null while it may still come. */
const endOf = (present: boolean, status: ForecastKindStatus): 'failed' | 'unsupported' | null =>
  present || status === 'loading' || status === 'ready' ? null : status;
/**
 * The null source differs from any real period array, so the first daily forecast replaces this
 * list. Until then the overview is its single route.
 */
const INITIAL_PAGE_LIST = { from: null, routes: [OVERVIEW_ROUTE] };

/** The Detailed tab's screen for places the US weather service serves. */
export function WeatherDetailView({ navigation }: { navigation: DetailedNavigation }) {
  // The provider has to sit above DetailScreen, because a component cannot read a context that it
  // provides itself.
  return (
    <DetailedThemeProvider>
      <DetailScreen navigation={navigation} />
    </DetailedThemeProvider>
  );
}

function DetailScreen({ navigation }: { navigation: DetailedNavigation }) {
  const location = useLocation();
  const favorites = useContext(FavoritesContext)?.favorites ?? NO_FAVORITES;
  const weather = useWeatherData();
  const forecast = useForecast();
  const { colors } = useSettingsAppearance();
  const { styles } = useDetailedTheme();
  const params = useLocalSearchParams<{ latitude?: string; longitude?: string }>();
  const refresh = weather?.refresh;

  useRouteCoordinates(params.latitude, params.longitude, favorites, location.setLocationData);

  // Memoized so that the place keeps its identity while both locations are unchanged;
  // onSearchPress depends on it.
  const place = useMemo(() => activeDetailedPlace(location.locationData, location.defaultLocation), [location.locationData, location.defaultLocation]);
  // Used as a React key for the header, the pager and the overview, and as a prefix for the day
  // pages. A new place therefore remounts them, and the pager starts again at page 0 instead of
  // keeping the old place's state.
  const screenKey = place?.screenKey ?? LOADING_SCREEN_KEY;
  const customName = favoriteCustomName(favorites, place?.placeId ?? null);

  // --- Forecast gate: data of another place count as absent.
  const forecastKey = place ? detailedForecastKey(place.latitude, place.longitude) : null;
  const daily = gateForecast(forecast?.dailyForecast, forecast?.dailyForecastLocation?.locationKey, forecastKey);
  const hourlyRaw = gateForecast(forecast?.hourlyForecast, forecast?.hourlyForecastLocation?.locationKey, forecastKey);
  const hourly = normalizeHourly(hourlyRaw);
  const digital = gateForecast(forecast?.digitalJSONData, forecast?.digitalJSONDataLocation?.locationKey, forecastKey);
  const grid = gateForecast(forecast?.gridpointData, forecast?.gridpointDataLocation?.locationKey, forecastKey);
  // An empty period list counts as no daily forecast, so the pager is not shown without days to
  // build pages from.
  const dailyReady = !!daily && Array.isArray(daily.periods) && daily.periods.length > 0;
  // Day pages need all three kinds, while the overview is shown as soon as the daily forecast is
  // there. Digital data are not waited for and are handed on as they stand.
  const daysReady = dailyReady && hourly !== null && grid !== null;
  // Only this place's answers count: another place's failure is never shown here.
  const dailyEnd = endOf(dailyReady, forecastKindStatus(weather, 'daily', forecastKey));
  // One missing kind that has ended is enough. If hourly has failed while gridpoint is still
  // loading, the day pages show the retry message at once, since they could not be drawn without
  // hourly data anyway.
  const daysFailed =
    endOf(hourly !== null, forecastKindStatus(weather, 'hourly', forecastKey)) !== null || endOf(grid !== null, forecastKindStatus(weather, 'gridpoint', forecastKey)) !== null;
  // Data in hand outrank the status: if a refresh fails while this place's periods are still held,
  // dailyEnd is null and loading is false, so the pages stay on screen.
  const loading = !dailyReady && dailyEnd === null;

  // --- Page list: rebuilt from each new daily forecast, kept while none is there.
  const [pageList, setPageList] = useState<{ from: readonly ForecastPeriod[] | null; routes: DetailedPageRoute[] }>(INITIAL_PAGE_LIST);
  const dailyPeriods = dailyReady ? (daily.periods as ForecastPeriod[]) : null;
  // Setting state during render makes React run this component again before its children, so they
  // don't see routes from an older forecast. The identity check ends the loop: the second pass
  // finds the same array in pageList.from. It relies on the period array keeping its reference
  // between renders.
  if (dailyPeriods && dailyPeriods !== pageList.from) setPageList({ from: dailyPeriods, routes: buildPageRoutes(dailyPeriods) });
  const routes = pageList.routes;

  const list = useChartList();
  // Index into routes, where 0 is the overview. Tab presses, day presses and the pager's own page
  // reports all write it.
  const [activeIndex, setActiveIndex] = useState(0);
  // While true, the pager's scrollEnabled prop is false, so a finger moving along a held chart
  // does not swipe the page away.
  const [isChartLongPressed, setIsChartLongPressed] = useState(false);
  const pager = useRef<PagerHandle>(null);
  const pages = useDayPageSync(activeIndex);

  useForcedForecastRefresh(loading, dailyEnd !== null, place, refresh);
  const pull = usePullToRefresh(refresh);
  // Without a refresh function the optional call skips the whole chain, including catch, so a
  // press does nothing.
  const retry = useCallback(() => {
    refresh?.({ forceRefresh: true }).catch(noop);
  }, [refresh]);
  const onLocationUpdate = useDetailedLocate(location, navigation);
  const onSearchPress = useCallback(() => {
    navigation.navigate('DetailedSearch', {
      fromScreen: 'Detailed',
      latitude: place?.latitude,
      longitude: place?.longitude,
      city: place?.city ?? '',
      state: place?.state ?? '',
    });
  }, [navigation, place]);

  const goToPage = useGoToPage(pager);
  const onTabPress = useCallback(
    (index: number) => {
      // The index is set before the pager moves, so the tab is marked even if the move has to be
      // retried or fails.
      setActiveIndex(index);
      goToPage(index);
      list.reload();
    },
    [goToPage, list],
  );
  const routeCount = routes.length;
  const onDayPress = useCallback(
    (index: number) => {
      // The index comes from the overview, not from routes, so it is checked here. With 8 routes,
      // 0 to 7 pass, while -1 and 8 are ignored and leave both tab and pager alone.
      if (index < 0 || index >= routeCount) return;
      setActiveIndex(index);
      goToPage(index);
    },
    [goToPage, routeCount],
  );
  const onPageSelected = useCallback(
    (index: number) => {
      setActiveIndex(index);
      // The newly selected page may have been mounted after the last shared scroll, so it is
      // brought to the common offset now.
      pages.restoreOffset(index);
    },
    [pages],
  );
  // Switches swiping directly on the pager handle, without waiting for a render as the
  // scrollEnabled prop does. The optional call makes it a no-op while no pager is mounted.
  const setPagerScrollEnabled = useCallback((enabled: boolean) => {
    try {
      pager.current?.setScrollEnabled(enabled);
    } catch {
      // A pager that cannot switch keeps swiping; the chart still works.
    }
  }, []);

  // The order of the branches matters. Without a place there is no forecast key to judge statuses
  // by, so that case comes first; the two final outcomes come before the loading card.
  let content;
  if (!place) {
    content = (
      <View style={styles.loadingContainer} testID="detailed-no-place">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>{NO_PLACE_TEXT}</Text>
      </View>
    );
  } else if (dailyEnd === 'unsupported') {
    content = (
      <View style={styles.loadingContainer} testID="detailed-unsupported">
        <Text style={styles.loadingText}>{US_APP_UNSUPPORTED_MESSAGE_DETAIL}</Text>
      </View>
    );
  } else if (dailyEnd === 'failed') {
    content = (
      <View style={styles.loadingContainer}>
        <SectionMessage testID="detailed-daily-unavailable" text={DAILY_UNAVAILABLE_TEXT} onRetry={retry} />
      </View>
    );
  } else if (loading) {
    content = <OverviewLoadingCard />;
  } else {
    // Reaching this branch means the daily forecast is ready, so loading is false for the
    // children. A day page checks for failure first, then for data still missing or a route
    // without a date, and otherwise draws its charts.
    content = (
      <>
        <Pager
          key={screenKey}
          ref={pager}
          testID="detailed-pager"
          style={styles.pagerView}
          initialPage={0}
          scrollEnabled={!isChartLongPressed}
          onPageSelected={onPageSelected}
        >
          {routes.map((route, index) => (
            <View key={route.key} style={styles.page} testID={`detailed-page-${index}`}>
              {index === 0 ? (
                <WeeklyOverview
                  key={screenKey}
                  data={grid}
                  loading={loading}
                  onDayPress={onDayPress}
                  dailyForecast={daily}
                  latitude={place.pageLatitude}
                  longitude={place.pageLongitude}
                  onRefresh={pull.onRefresh}
                  refreshing={pull.refreshing}
                />
              ) : !daysReady && daysFailed ? (
                <View style={styles.loadingContainer}>
                  <SectionMessage testID="day-page-unavailable" text={DAY_CHARTS_UNAVAILABLE_TEXT} onRetry={retry} />
                </View>
              ) : !daysReady || route.date === undefined ? (
                <View style={styles.loadingContainer} testID="day-page-preparing">
                  <ActivityIndicator size="large" color={colors.accent} />
                  <Text style={styles.loadingText}>{PREPARING_DAYS_TEXT}</Text>
                </View>
              ) : (
                <DailyDetail
                  key={`${screenKey}-${route.date}`}
                  data={grid}
                  hourlyData={hourly as DailyDetailProps['hourlyData']}
                  digitalJSONData={digital}
                  dailyForecast={daily}
                  processedDailyForecast={daily}
                  date={deviceDateOf(route.date)}
                  loading={loading}
                  charts={list.charts}
                  onAddChart={list.onAddChart}
                  onOpenReorderCharts={list.onOpenReorder}
                  onRemoveChart={list.onRemoveChart}
                  onEditChart={list.onEditChart}
                  setIsChartLongPressed={setIsChartLongPressed}
                  isChartLongPressed={isChartLongPressed}
                  setPagerScrollEnabled={setPagerScrollEnabled}
                  onScroll={(offset) => pages.onDayScroll(index, offset)}
                  scrollViewRef={pages.handleFor(index)}
                  latitude={place.pageLatitude}
                  longitude={place.pageLongitude}
                  onRefresh={pull.onRefresh}
                  refreshing={pull.refreshing}
                />
              )}
            </View>
          ))}
        </Pager>
        {routes.length > 1 ? <TabBar activeIndex={activeIndex} onTabPress={onTabPress} routes={routes} /> : null}
        <ChartSelectionModal
          visible={list.selectionVisible}
          onClose={list.onCloseSelection}
          onSelect={list.onSelect}
          onSelectCustom={list.onSelectCustom}
          existingCharts={list.charts}
          customChartToEdit={list.chartToEdit}
        />
        <ChartReorderModal visible={list.reorderVisible} charts={list.charts} onClose={list.onCloseReorder} onReorder={list.onReorder} />
      </>
    );
  }

  // The header stays outside the switched content, so search and locating remain reachable while
  // there is no place or the forecast failed. The city falls back on an empty string too, the
  // state just on null or undefined.
  return (
    <GradientBackground colors={colors.backgroundGradient}>
      <View style={styles.container} testID="screen-WeatherDetailView">
        <Header
          key={`header-${screenKey}`}
          transparent
          city={place?.city || 'Unknown Location'}
          state={place?.state ?? ''}
          latitude={place?.latitude ?? null}
          longitude={place?.longitude ?? null}
          customName={customName ?? ''}
          onLocationUpdate={onLocationUpdate}
          onSearchPress={onSearchPress}
        />
        {content}
      </View>
    </GradientBackground>
  );
}

/** Moves the pager to a page; a move that fails is tried once more a moment later. */
function useGoToPage(pager: RefObject<PagerHandle | null>) {
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending retry on unmount, so the timer does not fire for a screen that is gone.
  useEffect(
    () => () => {
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );
  return useCallback(
    (index: number) => {
      // A newer move cancels the older retry. If the move to page 3 fails and page 5 is asked for
      // 50 ms later, a surviving timer would pull the pager back to 3.
      if (retry.current) clearTimeout(retry.current);
      retry.current = null;
      try {
        // Turns a pager that is not mounted yet into the same retry path as a setPage that throws.
        if (!pager.current) throw new Error('no pager');
        pager.current.setPage(index);
      } catch {
        retry.current = setTimeout(() => {
          retry.current = null;
          try {
            // The ref is read again when the timer fires, so a pager mounted in the meantime
            // receives the move.
            pager.current?.setPage(index);
          } catch {
            // A second failure is dropped: the tab is marked, the page stays.
          }
        }, PAGER_RETRY_MS);
      }
    },
    [pager],
  );
}

/**
 * The day pages share one vertical offset: a page that scrolls moves the others along, and a
 * page swiped to takes up the last offset. Programmatic scrolls are not reported back for a
 * moment. The overview keeps its own.
 */
function useDayPageSync(activeIndex: number) {
  // One ref object per page index, created on first request and reused, so each page gets the same
  // ref on every render.
  const handles = useRef(new Map<number, RefObject<ScrollView | null>>());
  const offset = useRef(0);
  const syncing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the active index for the memoized callbacks below, which are created once and would
  // otherwise keep seeing the first value. It is updated in an effect, so it changes after the
  // render is committed.
  const active = useRef(activeIndex);
  useEffect(() => {
    active.current = activeIndex;
  }, [activeIndex]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Empty dependencies keep this object the same for the life of the screen, which keeps
  // onPageSelected stable. That works because its functions read refs and not render values.
  return useMemo(() => {
    // Opens the quiet window or extends it. Calls at 0 ms and 60 ms keep syncing true until 160
    // ms, because each call replaces the earlier timer.
    const holdSync = () => {
      syncing.current = true;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        syncing.current = false;
        timer.current = null;
      }, SCROLL_SYNC_MS);
    };
    return {
      handleFor(index: number): RefObject<ScrollView | null> {
        let handle = handles.current.get(index);
        if (!handle) {
          handle = { current: null };
          handles.current.set(index, handle);
        }
        return handle;
      },
      onDayScroll(index: number, y: number) {
        // The echoes of the scrolls below are dropped; the page under the finger always counts,
        // so the offset its last movement reached is the one the others take up.
        if (syncing.current && index !== active.current) return;
        offset.current = y;
        // The window has to open before the scrolls go out, or their first reports could be taken
        // for real movement and start another round.
        holdSync();
        // With page 2 active and scrolled to 300, pages 1 and 3 are moved to 300 without
        // animation. The overview, the reporting page and the active page are left out, so nothing
        // is pulled from under the finger. Handles with no mounted view are skipped.
        for (const [page, handle] of handles.current) {
          if (page > 0 && page !== index && page !== active.current) handle.current?.scrollTo({ x: 0, y, animated: false });
        }
      },
      restoreOffset(index: number) {
        const handle = handles.current.get(index);
        // The overview keeps its own position, and a page that has no scroll view yet, such as one
        // still showing the spinner, has nothing to move.
        if (index <= 0 || !handle?.current) return;
        holdSync();
        handle.current.scrollTo({ x: 0, y: offset.current, animated: false });
      },
    };
  }, []);
}
