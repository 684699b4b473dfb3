import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeForecastLocationStamp } from '@/forecast/forecastLocationStamp';
import { ForecastContext, type ForecastContextValue } from '@/forecast/ForecastProvider';
import { WeatherDataContext, type ForecastKindStatus, type WeatherDataContextValue } from '@/forecast/WeatherDataProvider';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import type { FavoriteLocation } from '@/location/types';
import { dialogRecorder } from '@/platform/dialogs';
import { pagerRecorder } from '@/platform/pager';
import { storage } from '@/platform/storage';
import { flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { muteExpectedLogs } from '@test/expectedLogs';

import { placePhoneInZone } from '../testing/deviceZone';
import { WeatherDetailView, type DetailedNavigation } from './WeatherDetailView';

// The device finds no name for a place here; the geocoder logs that.
muteExpectedLogs(['GeocodingManager: Native reverse geocoding failed']);

const mockParams: { current: Record<string, string> } = { current: {} };
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  get router() {
    return mockRouter;
  },
}));
jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn() }));
jest.mock('@/hazards/useLocationHazards', () => ({
  useLocationHazards: () => ({ alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: [] }),
}));

// The header and the chart cards have their own tests; here each stands for what it was handed.
const mockCards: { date: string; chart: unknown; setIsChartLongPressed?: (pressed: boolean) => void; setPagerScrollEnabled?: (on: boolean) => void }[] = [];
jest.mock('../card/RenderChart', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RenderChart: (props: (typeof mockCards)[number]) => {
      mockCards.push(props);
      return <Text>{`chart ${props.date}`}</Text>;
    },
  };
});
jest.mock('../dayHeader/DailyForecastOverview', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ date }: { date: string }) => <Text testID="day-header">{`header ${date}`}</Text> };
});

// Monday 5 January 2026, 8 pm in New York.
const NOW = Date.parse('2026-01-06T01:00:00Z');
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const PLACE = { latitude: 40.758, longitude: -73.986, city: 'Midtown', state: 'NY' };

/** Hand-made: fourteen periods from tonight, a night then six and a half days. */
function fourteenPeriods() {
  const periods = [];
  for (let i = 0; i < 14; i++) {
    const isDaytime = i % 2 === 1;
    const day = 5 + Math.floor((i + 1) / 2);
    const hour = isDaytime ? '06' : '18';
    periods.push({
      number: i + 1,
      name: `Period ${i + 1}`,
      startTime: `2026-01-${String(day).padStart(2, '0')}T${hour}:00:00-05:00`,
      endTime: `2026-01-${String(day).padStart(2, '0')}T${hour}:00:00-05:00`,
      isDaytime,
      temperature: isDaytime ? 40 + i : 25 + i,
      shortForecast: 'Sunny',
      icon: '',
      baseIcon: isDaytime ? 'skc' : 'nskc',
    });
  }
  return { periods, updateTime: '2026-01-05T20:00:00-05:00' };
}

// Hand-made hourly periods and gridpoint series: the cards are mocked, any shape will do.
const HOURLY_LIST = [{ startTime: '2026-01-06T06:00:00-05:00', temperature: 30 }];
const GRID = { properties: { temperature: { values: [] } } };

interface Forecast {
  daily?: unknown;
  dailyAt?: [number, number];
  hourly?: unknown;
  grid?: unknown;
  /** Where every kind is stamped; the place of PLACE by default. */
  at?: [number, number];
}

function forecastValue({ daily = null, dailyAt, hourly = null, grid = null, at: place = [PLACE.latitude, PLACE.longitude] }: Forecast): ForecastContextValue {
  const stamp = (at: [number, number] | undefined) => makeForecastLocationStamp((at ?? place)[0], (at ?? place)[1], NOW);
  return {
    dailyForecast: daily,
    hourlyForecast: hourly,
    digitalJSONData: null,
    gridpointData: grid,
    dailyForecastLocation: daily ? stamp(dailyAt) : null,
    hourlyForecastLocation: hourly ? stamp(undefined) : null,
    gridpointDataLocation: grid ? stamp(undefined) : null,
    digitalJSONDataLocation: null,
  } as unknown as ForecastContextValue;
}

/** What the app-wide refresh came to for each kind, and for which place. */
interface Status {
  key: string;
  daily?: ForecastKindStatus;
  hourly?: ForecastKindStatus;
  gridpoint?: ForecastKindStatus;
}

interface Setup extends Forecast {
  status?: Status;
  locationData?: Record<string, unknown> | null;
  defaultLocation?: Record<string, unknown>;
  useCurrentLocation?: boolean;
  favorites?: FavoriteLocation[];
  refresh?: jest.Mock;
}

function weatherValue(refresh: jest.Mock, status: Status | undefined): WeatherDataContextValue {
  if (!status) return { refresh } as unknown as WeatherDataContextValue;
  const { key, daily = 'loading', hourly = 'loading', gridpoint = 'loading' } = status;
  return { refresh, locationKey: key, isLoading: false, forecastStatus: { daily, hourly, gridpoint } } as unknown as WeatherDataContextValue;
}

function setup(options: Setup = {}) {
  const refresh = options.refresh ?? jest.fn().mockResolvedValue(undefined);
  const setLocationData = jest.fn().mockResolvedValue(undefined);
  const navigation: DetailedNavigation = { navigate: jest.fn() };
  const location = (over: Setup) =>
    ({
      useCurrentLocation: over.useCurrentLocation ?? false,
      defaultLocation: over.defaultLocation ?? { city: '', state: '', latitude: null, longitude: null },
      locationData: over.locationData === undefined ? PLACE : over.locationData,
      setLocationData,
    }) as unknown as LocationContextValue;
  const tree = (over: Setup) => (
    <SafeAreaProvider initialMetrics={METRICS}>
    <LocationContext.Provider value={location(over)}>
      <FavoritesContext.Provider value={{ favorites: over.favorites ?? [], isFavorite: () => false } as unknown as FavoritesContextValue}>
        <WeatherDataContext.Provider value={weatherValue(refresh, over.status)}>
          <ForecastContext.Provider value={forecastValue(over)}>
            <WeatherDetailView navigation={navigation} />
          </ForecastContext.Provider>
        </WeatherDataContext.Provider>
      </FavoritesContext.Provider>
    </LocationContext.Provider>
    </SafeAreaProvider>
  );
  return { refresh, setLocationData, navigation, tree };
}

async function renderScreen(options: Setup = {}) {
  const made = setup(options);
  const view = await renderWithSettings(made.tree(options));
  return { ...made, rerender: (over: Setup) => view.rerender(made.tree(over)) };
}

const READY: Setup = { daily: fourteenPeriods(), hourly: HOURLY_LIST, grid: GRID };
const tabTexts = () => screen.getAllByTestId(/^detailed-tab-\d+$/).map((tab) => (tab.props as { children?: unknown }) && tabText(tab));
const tabText = (tab: ReturnType<typeof screen.getByTestId>) =>
  screen
    .getAllByText(/.+/)
    .filter((text) => isInside(text, tab))
    .map((text) => String(text.props.children))
    .join(' ');
function isInside(node: ReturnType<typeof screen.getByTestId>, parent: ReturnType<typeof screen.getByTestId>): boolean {
  for (let at: typeof node | null = node; at; at = at.parent as typeof node | null) if (at === parent) return true;
  return false;
}
const selectedTab = () => screen.getAllByTestId(/^detailed-tab-\d+$/).findIndex((tab) => tab.props.accessibilityState?.selected === true || tab.props['aria-selected'] === true);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  placePhoneInZone('America/New_York');
  mockParams.current = {};
  mockRouter.replace.mockClear();
  mockCards.length = 0;
  dialogRecorder.reset();
  pagerRecorder.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WeatherDetailView: what it shows', () => {
  it('asks for a place while there is none', async () => {
    await renderScreen({ locationData: null });
    expect(screen.getByText('Loading location data...')).toBeTruthy();
  });

  it("treats another place's daily forecast as absent and shows the loading card", async () => {
    await renderScreen({ daily: fourteenPeriods(), dailyAt: [40.71, -74.01] });
    expect(screen.getByText('Loading 7-day forecast...')).toBeTruthy();
    expect(screen.queryByTestId('detailed-pager')).toBeNull();
  });

  it('makes tonight and seven day pages of fourteen periods starting tonight', async () => {
    await renderScreen(READY);
    expect(tabTexts()).toEqual(['Summary', 'Tonight 1/5', 'Tue 1/6', 'Wed 1/7', 'Thu 1/8', 'Fri 1/9', 'Sat 1/10', 'Sun 1/11']);
    expect(selectedTab()).toBe(0);
  });

  it('gives no page to a later day with only its day period', async () => {
    const daily = fourteenPeriods();
    daily.periods.splice(4, 1); // Wednesday's night
    await renderScreen({ ...READY, daily });
    expect(tabTexts()).not.toContain('Wed 1/7');
    expect(tabTexts()).toContain('Thu 1/8');
  });

  it('prepares the day pages until the hourly and gridpoint data of the place arrive', async () => {
    const { rerender } = await renderScreen({ daily: fourteenPeriods() });
    expect(screen.getByTestId('weekly-chart')).toBeTruthy();
    expect(screen.getAllByText('Preparing daily forecast...')).toHaveLength(7);
    rerender(READY);
    expect(screen.queryByText('Preparing daily forecast...')).toBeNull();
    expect(screen.getByText('header 2026-01-06')).toBeTruthy();
  });

  test.each([
    ['a bare list', HOURLY_LIST],
    ['the object form', { properties: { periods: HOURLY_LIST } }],
  ])('takes the hourly forecast as %s', async (_name, hourly) => {
    await renderScreen({ ...READY, hourly });
    expect(screen.getByText('header 2026-01-05')).toBeTruthy();
  });

  it('keeps the page list when the daily forecast goes, and shows the loading card meanwhile', async () => {
    const { rerender } = await renderScreen(READY);
    rerender({ hourly: HOURLY_LIST, grid: GRID });
    expect(screen.getByText('Loading 7-day forecast...')).toBeTruthy();
    const daily = fourteenPeriods();
    rerender({ ...READY, daily });
    expect(screen.getAllByTestId(/^detailed-tab-\d+$/)).toHaveLength(8);
  });
});

describe('WeatherDetailView: a forecast that ends without data', () => {
  const HERE = '40.76_-73.99';
  const ELSEWHERE = '40.71_-74.01';
  const failureLine = () => screen.queryByTestId('detailed-daily-unavailable');

  test.each<[string, 'failure' | 'unsupported' | 'loading' | 'week', Setup]>([
    ["this place's daily forecast failed", 'failure', { status: { key: HERE, daily: 'failed' } }],
    ['this place is outside the service area', 'unsupported', { status: { key: HERE, daily: 'unsupported' } }],
    ["another place's daily forecast failed", 'loading', { status: { key: ELSEWHERE, daily: 'failed' } }],
    ["this place's refresh still running", 'loading', { status: { key: HERE } }],
    ["this place's failure beside its stored forecast", 'week', { ...READY, status: { key: HERE, daily: 'failed' } }],
  ])('%s: the tab shows the %s', async (_name, shown, setupWith) => {
    await renderScreen(setupWith);
    expect(failureLine() ? 'failure' : screen.queryByTestId('detailed-unsupported') ? 'unsupported' : screen.queryByTestId('weekly-chart') ? 'week' : 'loading').toBe(shown);
    if (shown === 'failure') expect(failureLine()).toHaveTextContent('Daily forecast unavailableTry again');
    if (shown === 'unsupported') expect(screen.getByText(/only published for the United States/)).toBeTruthy();
    if (shown === 'loading') expect(screen.getByText('Loading 7-day forecast...')).toBeTruthy();
  });

  test.each<[string, 'unavailable' | 'preparing', Status]>([
    ['the hourly forecast failed', 'unavailable', { key: HERE, daily: 'ready', hourly: 'failed', gridpoint: 'loading' }],
    ['the gridpoint failed', 'unavailable', { key: HERE, daily: 'ready', hourly: 'ready', gridpoint: 'failed' }],
    ['the gridpoint still on its way', 'preparing', { key: HERE, daily: 'ready', hourly: 'ready', gridpoint: 'loading' }],
    ["another place's gridpoint failed", 'preparing', { key: ELSEWHERE, gridpoint: 'failed' }],
  ])('with only the daily forecast and %s, the day pages say %s', async (_name, shown, status) => {
    await renderScreen({ daily: fourteenPeriods(), hourly: status.hourly === 'failed' ? null : HOURLY_LIST, status });
    expect(screen.getByTestId('weekly-chart')).toBeTruthy();
    expect(screen.queryAllByText('Hourly charts unavailable')).toHaveLength(shown === 'unavailable' ? 7 : 0);
    expect(screen.queryAllByText('Preparing daily forecast...')).toHaveLength(shown === 'preparing' ? 7 : 0);
  });

  it('asks again once per tap on Try again, and no timer asks on its own after the failure', async () => {
    const { refresh, rerender } = await renderScreen({ status: { key: HERE, daily: 'failed' } });
    await flush(20_000);
    expect(refresh).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('detailed-daily-unavailable-retry'));
    expect(refresh.mock.calls).toEqual([[{ forceRefresh: true }]]);
    // The retry runs longer than the forced refresh's wait: it alone asks.
    rerender({ status: { key: HERE, daily: 'loading' } });
    expect(screen.getByText('Loading 7-day forecast...')).toBeTruthy();
    await flush(20_000);
    rerender({ status: { key: HERE, daily: 'failed' } });
    await flush(20_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('the day pages ask again on Try again', async () => {
    const { refresh } = await renderScreen({ daily: fourteenPeriods(), hourly: HOURLY_LIST, status: { key: HERE, daily: 'ready', hourly: 'ready', gridpoint: 'failed' } });
    fireEvent.press(screen.getAllByTestId('day-page-unavailable-retry')[0]);
    expect(refresh.mock.calls).toEqual([[{ forceRefresh: true }]]);
  });
});

describe('WeatherDetailView: one forced refresh for a missing forecast', () => {
  it('asks once, past the rate limit, after 4 s of loading, and never again for that place', async () => {
    const { refresh, rerender } = await renderScreen({ daily: fourteenPeriods(), dailyAt: [40.71, -74.01] });
    await flush(3999);
    expect(refresh).not.toHaveBeenCalled();
    await flush(1);
    expect(refresh.mock.calls).toEqual([[{ bypassRateLimit: true }]]);
    rerender({ locationData: { ...PLACE, city: 'Renamed' } });
    await flush(20_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('asks again for a new place, and its failure is ignored', async () => {
    const refresh = jest.fn().mockRejectedValue(new Error('offline'));
    const { rerender } = await renderScreen({ refresh });
    await flush(4000);
    rerender({ locationData: { latitude: 30.44, longitude: -84.28 } });
    await flush(4000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading 7-day forecast...')).toBeTruthy();
  });

  it('does not ask when the forecast arrives in time', async () => {
    const { refresh, rerender } = await renderScreen({});
    await flush(3000);
    rerender(READY);
    await flush(10_000);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('WeatherDetailView: pager and tabs in step', () => {
  it('moves the pager on a tab press and reads the stored chart list again', async () => {
    await renderScreen(READY);
    const reads = jest.spyOn(storage, 'getItem');
    fireEvent.press(screen.getByTestId('detailed-tab-3'));
    expect(pagerRecorder.moves).toEqual([3]);
    expect(selectedTab()).toBe(3);
    await flush();
    expect(reads).toHaveBeenCalledWith('chartPreferences');
  });

  it('tries a failed move once more after 100 ms, and drops a second failure', async () => {
    await renderScreen(READY);
    pagerRecorder.failNextMoves(1);
    fireEvent.press(screen.getByTestId('detailed-tab-2'));
    expect(pagerRecorder.moves).toEqual([]);
    await flush(100);
    expect(pagerRecorder.moves).toEqual([2]);

    pagerRecorder.failNextMoves(2);
    fireEvent.press(screen.getByTestId('detailed-tab-4'));
    await flush(500);
    expect(pagerRecorder.moves).toEqual([2]);
    expect(selectedTab()).toBe(4);
  });

  it('shows the day tapped while the pager was still measuring itself once it has', async () => {
    await renderScreen(READY);
    const scroll = jest.mocked(ScrollView.prototype.scrollTo);
    scroll.mockClear();
    fireEvent.press(screen.getByTestId('detailed-tab-2'));
    const pager = screen.getByTestId('detailed-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    expect(scroll).toHaveBeenLastCalledWith({ x: 2 * 412, y: 0, animated: false });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 2 * 412, y: 0 }, layoutMeasurement: { width: 412, height: 800 } } });
    await flush(500);
    expect(selectedTab()).toBe(2);
    expect(screen.getByTestId('detailed-page-2')).toBeTruthy();
  });

  it("opens page i + 1 from the overview's column i", async () => {
    await renderScreen(READY);
    fireEvent.press(screen.getAllByTestId('weekly-column')[2]);
    expect(pagerRecorder.moves).toEqual([3]);
    expect(selectedTab()).toBe(3);
  });

  it('follows a swipe, and shows Summary again for a new place', async () => {
    const { rerender } = await renderScreen(READY);
    const pager = screen.getByTestId('detailed-pager');
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 4 * 412, y: 0 }, layoutMeasurement: { width: 412, height: 800 } } });
    expect(selectedTab()).toBe(4);
    rerender({ ...READY, locationData: { ...PLACE, latitude: 40.9 }, at: [40.9, PLACE.longitude] });
    expect(selectedTab()).toBe(0);
  });

  it('holds the pager and the page while a chart is long-pressed', async () => {
    await renderScreen(READY);
    const card = mockCards.find((entry) => entry.date === '2026-01-06')!;
    act(() => {
      card.setPagerScrollEnabled?.(false);
      card.setIsChartLongPressed?.(true);
    });
    expect(pagerRecorder.swipeSwitches).toEqual([false]);
    expect(screen.getByTestId('detailed-pager').props.scrollEnabled).toBe(false);
    expect(screen.getByTestId('day-page-2026-01-06').props.scrollEnabled).toBe(false);
    act(() => card.setIsChartLongPressed?.(false));
    expect(screen.getByTestId('day-page-2026-01-06').props.scrollEnabled).toBe(true);
  });
});

describe('WeatherDetailView: day pages share their vertical offset', () => {
  const scrolls = () => {
    const spy = jest.mocked(ScrollView.prototype.scrollTo);
    return spy.mock.calls.map((call, i) => [(spy.mock.contexts[i] as { props: { testID?: string } }).props.testID, call[0]]);
  };
  const dayScroll = (testID: string, y: number) => fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('scrolls the other day pages along, never the overview, and restores the offset on a swipe', async () => {
    await renderScreen(READY);
    const pager = screen.getByTestId('detailed-pager');
    const pagerAt = (page: number) =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * 412, y: 0 }, layoutMeasurement: { width: 412, height: 800 } } });
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    fireEvent.press(screen.getByTestId('detailed-tab-2'));
    pagerAt(2);
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    dayScroll('day-page-2026-01-06', 300);
    const moved = scrolls().filter(([id]) => String(id).startsWith('day-page-'));
    expect(moved.map(([id]) => id)).not.toContain('day-page-2026-01-06');
    expect(moved).toContainEqual(['day-page-2026-01-08', { x: 0, y: 300, animated: false }]);
    expect(scrolls().map(([id]) => id)).not.toContain('weekly-scroll');

    // The echo of a page scrolled along is not taken up as a new offset.
    dayScroll('day-page-2026-01-08', 120);
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    await flush(200);
    pagerAt(4);
    expect(scrolls()).toContainEqual(['day-page-2026-01-08', { x: 0, y: 300, animated: false }]);
  });
});

describe('WeatherDetailView: pull-to-refresh', () => {
  it('forces a refresh and shows the indicator until it ends, failure or not', async () => {
    let finish: (() => void) | undefined;
    const refresh = jest.fn(() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('offline')))));
    await renderScreen({ ...READY, refresh });
    const page = screen.getByTestId('day-page-2026-01-06');
    act(() => page.props.refreshControl.props.onRefresh());
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
    expect(screen.getByTestId('day-page-2026-01-06').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish?.());
    await flush();
    expect(screen.getByTestId('day-page-2026-01-06').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('WeatherDetailView: places from the route and the locate button', () => {
  const NEARBY_FAVORITE: FavoriteLocation = { id: '40.75_-73.99', city: 'Hell’s Kitchen', state: 'NY', latitude: 40.75, longitude: -73.99, customName: '', addedDate: 0 };

  it('takes route coordinates once, naming the place after a favourite there, and clears the route', async () => {
    mockParams.current = { latitude: '40.7512', longitude: '-73.9901' };
    const { setLocationData } = await renderScreen({ ...READY, locationData: { latitude: 30.44, longitude: -84.28 }, favorites: [NEARBY_FAVORITE] });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/detailed');
    const update = setLocationData.mock.calls[0][0] as (current: object) => object;
    expect(update({ latitude: 30.44, longitude: -84.28 })).toMatchObject({ city: 'Hell’s Kitchen', state: 'NY', source: 'detailed-route-params' });
    const near = { latitude: 40.7515, longitude: -73.99 };
    expect(update(near)).toBe(near);
  });

  it('alerts when current-location mode finds no position', async () => {
    jest.mocked(getCurrentLocation).mockResolvedValue(null);
    const { setLocationData } = await renderScreen({ ...READY, useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Location Error', message: 'Failed to get your current location.' })]);
    expect(setLocationData).not.toHaveBeenCalled();
  });

  it('sets the position of the device in current-location mode', async () => {
    jest.mocked(getCurrentLocation).mockResolvedValue({ coords: { latitude: 40.71234, longitude: -74.00567 }, timestamp: NOW });
    const { setLocationData } = await renderScreen({ ...READY, useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/detailed');
    expect(setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 40.712, longitude: -74.006, city: 'Loading location…', source: 'current-location-button', updateTimestamp: NOW }),
    );
  });

  it('goes to the default place, named "Default Location" without a city', async () => {
    const { setLocationData } = await renderScreen({ ...READY, defaultLocation: { city: '', state: '', latitude: 30.4401, longitude: -84.2801 } });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(setLocationData).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.44, longitude: -84.28, city: 'Default Location', source: 'default-location' }));
  });

  it('opens the search to choose a default place when there is none', async () => {
    const { navigation } = await renderScreen(READY);
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('DetailedSearch', { isSettingDefault: true, fromScreen: 'Detailed' });
  });

  it('alerts when the locate button fails on the way', async () => {
    jest.mocked(getCurrentLocation).mockRejectedValue(new Error('no service'));
    await renderScreen({ ...READY, useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Location Error', message: 'Failed to get location. Please check settings.' })]);
  });

  it('searches from the place on screen', async () => {
    const { navigation } = await renderScreen(READY);
    fireEvent.press(screen.getByTestId('home-header-search'));
    expect(navigation.navigate).toHaveBeenCalledWith('DetailedSearch', { fromScreen: 'Detailed', latitude: 40.758, longitude: -73.986, city: 'Midtown', state: 'NY' });
  });
});
