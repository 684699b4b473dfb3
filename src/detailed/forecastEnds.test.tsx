import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { ForecastProvider } from '@/forecast/ForecastProvider';
import { refreshForecastsOnly, stopRefreshing } from '@/forecast/testing/forecastOnlyRefresh';
import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { WeatherDataProvider } from '@/forecast/WeatherDataProvider';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { readRecordedJson } from '@test/fixturePaths';

import { DetailedScreenCanada } from './canada/DetailedScreenCanada';
import { WeatherDetailView } from './screen/WeatherDetailView';
import { placePhoneInZone } from './testing/deviceZone';

// Each Detailed screen that reads a forecast, run from its real services to what it draws: a
// refused request, an answer that never comes and a 200 that is no data each end in the
// screen's failure line; a real answer ends in data. Nothing stays loading.

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useIsFocused: () => true,
  router: { replace: jest.fn(), push: jest.fn() },
}));
jest.mock('@/analytics/screenAnalytics', () => ({ trackScreenView: jest.fn() }));
// The week's hazards, the chart cards and the day header have tests of their own.
jest.mock('@/hazards/useLocationHazards', () => ({
  useLocationHazards: () => ({ alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: [] }),
}));
jest.mock('./card/RenderChart', () => ({ RenderChart: () => null }));
jest.mock('./dayHeader/DailyForecastOverview', () => ({ __esModule: true, default: () => null }));

const POINTS = readRecordedJson('nws-api/pynws_points_30_-85.json');
const DAILY = readRecordedJson('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
const HOURLY = readRecordedJson('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
const GRID = readRecordedJson('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const CHELSEA_SEARCH = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ECCC_BASE = 'https://eccc.test';
// Past every time-out and retry of the services these screens read, and the refresh's own bound.
const PAST_EVERY_TIMEOUT_MS = 120_000;

type Route = [pattern: string | RegExp, outcome: FakeOutcome];

interface ScreenRow {
  screen: string;
  /** The instant its recording was made, where its periods read as today's. */
  at: string;
  zone: string;
  /** The replayed services, the screen's own requests failing with `fault` when one is given. */
  routes(fault: FakeOutcome | null): Route[];
  /** The addresses that fail. */
  faulted: RegExp;
  tree(): ReactElement;
  /** The failure line the screen shows where its data would be, and the test id of its retry. */
  failure: { testID: string; text: string };
  /** The test id of what the screen draws with data. */
  data: string;
}

const ok = (body: unknown): FakeOutcome => ({ body });

/** The US services of Sumatra, FL, as recorded; the zone page never answers, so a failed daily forecast has no stand-in. */
function usRoutes({ daily = ok(DAILY), grid = ok(GRID) }: { daily?: FakeOutcome; grid?: FakeOutcome }): Route[] {
  return [
    ['/points/', ok(POINTS)],
    ['/gridpoints/TAE/58,65/forecast/hourly', ok(HOURLY)],
    ['/gridpoints/TAE/58,65/forecast', daily],
    ['FcstType=json', daily],
    [/\/gridpoints\/TAE\/58,65$/, grid],
  ];
}

const SUMATRA = { latitude: 30, longitude: -85, city: 'Sumatra', state: 'FL', isoCountryCode: 'US', updateTimestamp: 1 };
const CHELSEA = { latitude: 45.5, longitude: -75.78, city: 'Chelsea', state: 'QC', isoCountryCode: 'CA', updateTimestamp: 1 };

function withPlace(place: Record<string, unknown>, screenElement: ReactElement): ReactElement {
  const location = {
    locationData: place,
    defaultLocation: { city: '', state: '', latitude: null, longitude: null },
    useCurrentLocation: false,
    isLoading: false,
    isWaitingForLocationChoice: false,
    setLocationData: jest.fn().mockResolvedValue(undefined),
  } as unknown as LocationContextValue;
  const favorites = { favorites: [], isFavorite: () => false } as unknown as FavoritesContextValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationContext.Provider value={location}>
        <FavoritesContext.Provider value={favorites}>
          <ForecastProvider>
            <WeatherDataProvider>{screenElement}</WeatherDataProvider>
          </ForecastProvider>
        </FavoritesContext.Provider>
      </LocationContext.Provider>
    </SafeAreaProvider>
  );
}

const navigation = { navigate: jest.fn() };

const SCREENS: ScreenRow[] = [
  {
    screen: 'the Detailed tab (US), its 7-day overview',
    at: '2019-10-13T18:42:44Z',
    zone: 'America/New_York',
    routes: (fault) => usRoutes(fault ? { daily: fault } : {}),
    faulted: /\/gridpoints\/TAE\/58,65\/forecast$|FcstType=json/,
    tree: () => withPlace(SUMATRA, <WeatherDetailView navigation={navigation} />),
    failure: { testID: 'detailed-daily-unavailable', text: 'Daily forecast unavailable' },
    data: 'weekly-chart',
  },
  {
    screen: 'the Detailed tab (US), its day pages',
    at: '2019-10-13T18:42:44Z',
    zone: 'America/New_York',
    routes: (fault) => usRoutes(fault ? { grid: fault } : {}),
    faulted: /\/gridpoints\/TAE\/58,65$/,
    tree: () => withPlace(SUMATRA, <WeatherDetailView navigation={navigation} />),
    failure: { testID: 'day-page-unavailable', text: 'Hourly charts unavailable' },
    data: 'day-page-add-chart',
  },
  {
    screen: 'the Detailed tab (Canada)',
    at: '2025-12-28T09:10:00Z',
    zone: 'America/Toronto',
    routes: (fault) => [
      [/\/citypageweather-realtime\/items\?/, fault ?? ok(CHELSEA_SEARCH)],
      [/\/citypageweather-realtime\/items\/[^?]+\?/, fault ?? ok(CHELSEA_SEARCH.features[0])],
    ],
    faulted: /\/citypageweather-realtime\//,
    tree: () => withPlace(CHELSEA, <DetailedScreenCanada navigation={navigation} />),
    failure: { testID: 'canada-daily-unavailable', text: 'Daily forecast unavailable' },
    data: 'canada-weekly-chart',
  },
];

const OUTCOMES: [kind: string, fault: FakeOutcome | null][] = [
  ['a 503', { status: 503, body: { detail: 'Service Unavailable' } }],
  ['a time-out', 'hang'],
  ['a 200 of no use', { status: 200, body: '<html><body>Down for maintenance</body></html>' }],
  ['a real answer', null],
];

beforeEach(() => {
  resetStorageForTesting();
  resetFastStoresForTesting();
  setConfigOverrideForTesting({ ecccOgcApiBaseUrl: ECCC_BASE });
  (globalThis as { __homeReady?: boolean }).__homeReady = true;
  // The refresh asks the real forecast services; the rest of the place's data has tests of its own.
  refreshForecastsOnly();
  for (const level of ['log', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => {
  delete (globalThis as { __homeReady?: boolean }).__homeReady;
  stopRefreshing();
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The clock runs on a second at a time, each second's answers drawn before the next, as on a device. */
async function runClock(ms: number) {
  for (let at = 0; at < ms; at += 1000) await act(() => jest.advanceTimersByTimeAsync(1000));
}

async function open(row: ScreenRow, fault: FakeOutcome | null) {
  jest.useFakeTimers({ now: Date.parse(row.at) });
  placePhoneInZone(row.zone);
  const seen = routeFetch(row.routes(fault));
  await renderWithSettings(row.tree());
  await runClock(PAST_EVERY_TIMEOUT_MS);
  return seen;
}

const ROWS = SCREENS.flatMap((row) => OUTCOMES.map(([kind, fault]) => [row.screen, kind, fault === null ? 'data' : 'its failure line', row, fault] as const));

test.each(ROWS)('%s, with %s, ends in %s', async (_screen, _kind, _end, row, fault) => {
  await open(row, fault);
  expect(screen.queryByTestId('overview-loading-card')).toBeNull();
  expect(screen.queryByTestId('canada-loading-card')).toBeNull();
  expect(screen.queryByText('Preparing daily forecast...')).toBeNull();
  if (fault === null) {
    expect(screen.getAllByTestId(row.data).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(row.failure.testID)).toBeNull();
  } else {
    expect(screen.getAllByTestId(row.failure.testID)[0]).toHaveTextContent(`${row.failure.text}Try again`);
    expect(screen.queryByTestId(row.data)).toBeNull();
  }
});

test.each(SCREENS.map((row) => [row.screen, row] as const))('%s asks again once per tap on Try again, and by itself never', async (_screen, row) => {
  const seen = await open(row, { status: 503 });
  const faulted = () => seen.urls().filter((url) => row.faulted.test(url.split('?')[0]) || row.faulted.test(url)).length;
  // One load's requests, its clients' own retries included.
  const oneLoad = faulted();
  expect(oneLoad).toBeGreaterThan(0);
  await runClock(PAST_EVERY_TIMEOUT_MS);
  expect(faulted()).toBe(oneLoad);

  fireEvent.press(screen.getAllByTestId(`${row.failure.testID}-retry`)[0]);
  await runClock(PAST_EVERY_TIMEOUT_MS);
  expect(faulted()).toBe(2 * oneLoad);
  await runClock(PAST_EVERY_TIMEOUT_MS);
  expect(faulted()).toBe(2 * oneLoad);
  expect(screen.getAllByTestId(row.failure.testID).length).toBeGreaterThan(0);
});
