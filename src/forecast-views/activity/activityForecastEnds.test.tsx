import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchClimateContextForPeriods } from '@/climate/climateNormalsRecordsService';
import { ForecastProvider } from '@/forecast/ForecastProvider';
import { refreshForecastsOnly, stopRefreshing } from '@/forecast/testing/forecastOnlyRefresh';
import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { WeatherDataProvider } from '@/forecast/WeatherDataProvider';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';
import { readRecordedJson } from '@test/fixturePaths';

import { ActivityForecastScreen, HOURLY_UNAVAILABLE_NOTICE } from './ActivityForecastScreen';

// The planner run from the real forecast services to what it draws: a refused request, an
// answer that never comes and a 200 that is no data each end in the planner's failure line; a
// real answer ends in rated hours. Nothing stays loading, and nothing asks again by itself.

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }) }));
jest.mock('@/analytics/screenAnalytics', () => ({ trackScreenView: jest.fn() }));
// The normals have tests of their own; here they answer none.
jest.mock('@/climate/climateNormalsRecordsService', () => ({
  ...jest.requireActual('@/climate/climateNormalsRecordsService'),
  fetchClimateContextForPeriods: jest.fn(),
}));

const POINTS = readRecordedJson('nws-api/pynws_points_30_-85.json');
const DAILY = readRecordedJson('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
const HOURLY = readRecordedJson('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
const GRID = readRecordedJson('nws-api/pynws_gridpoints_raw_TAE_58_65.json');

// Half past ten in Sumatra on a morning of the recorded gridpoint series (3 to 11 February 2022).
const NOW = '2022-02-05T15:30:00Z';
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Past every time-out and retry of the forecast services, and the refresh's own bound.
const PAST_EVERY_TIMEOUT_MS = 120_000;
const SUMATRA = { latitude: 30, longitude: -85, city: 'Sumatra', state: 'FL', isoCountryCode: 'US', updateTimestamp: 1 };

type Route = [pattern: string | RegExp, outcome: FakeOutcome];
const ok = (body: unknown): FakeOutcome => ({ body });

const HOURLY_ADDRESS = /\/gridpoints\/TAE\/58,65\/forecast\/hourly/;
const GRID_ADDRESS = /\/gridpoints\/TAE\/58,65$/;

interface FaultRow {
  what: string;
  /** The addresses that fail. */
  faulted: RegExp[];
  /** What the planner shows once they have failed, and whether the cards stay beside it. */
  failure: { testID: string; text: string; cards: boolean };
}

const FAULTS: FaultRow[] = [
  {
    what: 'the hourly forecast and the gridpoint',
    faulted: [HOURLY_ADDRESS, GRID_ADDRESS],
    failure: { testID: 'activity-empty-error', text: "Couldn't load the forecast", cards: false },
  },
  {
    // The gridpoint series still rate the hours; the hero says what they lack.
    what: 'the hourly forecast alone',
    faulted: [HOURLY_ADDRESS],
    failure: { testID: 'activity-hourly-unavailable', text: HOURLY_UNAVAILABLE_NOTICE, cards: true },
  },
];

const OUTCOMES: [kind: string, fault: FakeOutcome | null][] = [
  ['a 503', { status: 503, body: { detail: 'Service Unavailable' } }],
  ['a time-out', 'hang'],
  ['a 200 of no use', { status: 200, body: '<html><body>Down for maintenance</body></html>' }],
  ['a real answer', null],
];

function routes(row: FaultRow, fault: FakeOutcome | null): Route[] {
  const failing = (address: RegExp, answer: FakeOutcome): Route => [address, fault !== null && row.faulted.includes(address) ? fault : answer];
  return [['/points/', ok(POINTS)], failing(HOURLY_ADDRESS, ok(HOURLY)), ['/gridpoints/TAE/58,65/forecast', ok(DAILY)], failing(GRID_ADDRESS, ok(GRID))];
}

function tree(): ReactElement {
  const location = { locationData: SUMATRA, defaultLocation: null, setLocationData: jest.fn() } as unknown as LocationContextValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationContext.Provider value={location}>
        <ForecastProvider>
          <WeatherDataProvider>
            <ActivityForecastScreen />
          </WeatherDataProvider>
        </ForecastProvider>
      </LocationContext.Provider>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  resetStorageForTesting();
  resetFastStoresForTesting();
  (globalThis as { __homeReady?: boolean }).__homeReady = true;
  (fetchClimateContextForPeriods as jest.Mock).mockResolvedValue({ byDate: {}, recordStation: null });
  // The refresh asks the real forecast services; the rest of the place's data has tests of its own.
  refreshForecastsOnly();
  for (const level of ['log', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  jest.spyOn(Math, 'random').mockReturnValue(0);
});

afterEach(() => {
  delete (globalThis as { __homeReady?: boolean }).__homeReady;
  stopRefreshing();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The clock runs on a second at a time, each second's answers drawn before the next, as on a device. */
async function runClock(ms: number) {
  for (let at = 0; at < ms; at += 1000) await act(() => jest.advanceTimersByTimeAsync(1000));
}

async function open(row: FaultRow, fault: FakeOutcome | null) {
  const seen = routeFetch(routes(row, fault));
  render(tree());
  await runClock(PAST_EVERY_TIMEOUT_MS);
  return seen;
}

const cardCount = () => screen.queryAllByTestId(/^activity-card-[A-Za-z]+$/).length;

const ROWS = FAULTS.flatMap((row) => OUTCOMES.map(([kind, fault]) => [row.what, kind, fault === null ? 'rated hours' : 'its failure line', row, fault] as const));

test.each(ROWS)('the planner with %s failing by %s ends in %s', async (_what, _kind, _end, row, fault) => {
  await open(row, fault);
  expect(screen.queryByTestId('activity-empty-loading')).toBeNull();
  expect(screen.queryByTestId('activity-empty-waiting')).toBeNull();
  if (fault === null) {
    expect(cardCount()).toBe(5);
    expect(screen.queryByTestId(row.failure.testID)).toBeNull();
  } else {
    expect(within(screen.getByTestId(row.failure.testID)).getByText(row.failure.text)).toBeTruthy();
    expect(cardCount()).toBe(row.failure.cards ? 5 : 0);
    // Where nothing is rated, the line offers to ask again.
    if (!row.failure.cards) expect(screen.getByTestId('activity-retry')).toHaveTextContent('Try again');
  }
});

test('its Try again asks once per tap, and by itself never', async () => {
  const row = FAULTS[0];
  const seen = await open(row, { status: 503 });
  const faulted = () => seen.urls().filter((url) => row.faulted.some((address) => address.test(url.split('?')[0]))).length;
  // One load's requests, its clients' own retries included.
  const oneLoad = faulted();
  expect(oneLoad).toBeGreaterThan(0);
  await runClock(PAST_EVERY_TIMEOUT_MS);
  expect(faulted()).toBe(oneLoad);

  fireEvent.press(screen.getByTestId('activity-retry'));
  await runClock(PAST_EVERY_TIMEOUT_MS);
  expect(faulted()).toBe(2 * oneLoad);
  await runClock(PAST_EVERY_TIMEOUT_MS);
  expect(faulted()).toBe(2 * oneLoad);
  expect(screen.getByTestId('activity-empty-error')).toBeTruthy();
});
