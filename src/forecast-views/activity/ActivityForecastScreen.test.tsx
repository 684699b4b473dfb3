import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchClimateContextForPeriods, type ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import { ForecastContext, type ForecastContextValue, type HourlyForecastValue } from '@/forecast/ForecastProvider';
import { makeForecastLocationStamp } from '@/forecast/forecastLocationStamp';
import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { WeatherDataContext, type ForecastKindStatus, type ForecastStatus, type WeatherDataContextValue } from '@/forecast/WeatherDataProvider';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { US_APP_UNSUPPORTED_MESSAGE_DETAIL } from '@/location/usAppServiceArea';
import { resetNetworkForTesting, setNetworkStateForTesting } from '@/platform/network';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { recordedTallahasseeForecast, TALLAHASSEE } from '../dev/recordedTallahassee';
import { ActivityForecastScreen, HOURLY_UNAVAILABLE_NOTICE } from './ActivityForecastScreen';
import { DEFAULT_ACTIVITY_PREFERENCES } from './activityScoring';
import { ACTIVITY_PREFERENCES_KEY } from './useActivityPreferences';

// Each case renders the planner with five cards and their hourly bar charts: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/climate/climateNormalsRecordsService', () => ({
  ...jest.requireActual('@/climate/climateNormalsRecordsService'),
  fetchClimateContextForPeriods: jest.fn(),
}));
const fetchContext = fetchClimateContextForPeriods as jest.MockedFunction<typeof fetchClimateContextForPeriods>;

const ZONE = TALLAHASSEE.timeZone;
// Tuesday 3 June 2025, 10:30 in Tallahassee: the first hour rated is 11:00.
const NOW = DateTime.fromISO('2025-06-03T10:30:00', { zone: ZONE }).toMillis();
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const PLACE = { latitude: TALLAHASSEE.latitude, longitude: TALLAHASSEE.longitude, city: 'Tallahassee', state: 'FL' };
const NO_CONTEXT: ClimatePeriodContext = { byDate: {}, recordStation: null };

interface Inputs {
  hourlyForecast?: HourlyForecastValue | null;
  gridpointData?: GridpointData | null;
  weather?: Partial<WeatherDataContextValue> | null;
  place?: Record<string, unknown> | null;
  /** Where the forecast records are stamped; the place's own coordinates unless given. */
  storedFor?: { latitude: number; longitude: number };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// Moving the recording is the costly part of a case; every case moves it onto the same week.
const RECORDED_WEEK = recordedTallahasseeForecast(DateTime.fromMillis(NOW));

/** The recording moved onto this week; no thunder unless asked for. */
function recorded(thunderAt: string[] = []) {
  const { hourly, gridpointData } = RECORDED_WEEK;
  const thunderHours = new Set(thunderAt.map((iso) => DateTime.fromISO(iso, { zone: ZONE }).toMillis()));
  const periods: HourlyForecastPeriod[] = hourly.map((period) => ({
    ...period,
    shortForecast: thunderHours.has(DateTime.fromISO(period.startTime).toMillis()) ? 'Isolated THUNDERSTORMS' : 'Mostly Sunny',
  }));
  return { periods, gridpointData };
}

const status = (hourly: ForecastKindStatus, gridpoint: ForecastKindStatus): ForecastStatus => ({ daily: 'ready', hourly, gridpoint });

const weatherWith = (overrides: Partial<WeatherDataContextValue> = {}): WeatherDataContextValue => ({
  locationKey: '30.44_-84.28',
  weather: null,
  alerts: [],
  hazards: null,
  isLoading: false,
  error: null,
  forecastStatus: { daily: 'ready', hourly: 'ready', gridpoint: 'ready' },
  lastUpdated: NOW - 60_000,
  refresh: jest.fn(() => Promise.resolve()),
  ...overrides,
});

function tree({ hourlyForecast = null, gridpointData = null, weather = {}, place = PLACE, storedFor }: Inputs): ReactElement {
  const screenTree = <ActivityForecastScreen />;
  const withWeather = weather === null ? screenTree : <WeatherDataContext.Provider value={weatherWith(weather)}>{screenTree}</WeatherDataContext.Provider>;
  const at = storedFor ?? (place as { latitude?: number; longitude?: number } | null) ?? {};
  const stamp = typeof at.latitude === 'number' && typeof at.longitude === 'number' ? makeForecastLocationStamp(at.latitude, at.longitude, NOW) : null;
  const forecast = { hourlyForecast, gridpointData, hourlyForecastLocation: hourlyForecast ? stamp : null, gridpointDataLocation: gridpointData ? stamp : null };
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationContext.Provider value={{ locationData: place } as unknown as LocationContextValue}>
        <ForecastContext.Provider value={forecast as ForecastContextValue}>{withWeather}</ForecastContext.Provider>
      </LocationContext.Provider>
    </SafeAreaProvider>
  );
}

async function show(inputs: Inputs) {
  const view = render(tree(inputs));
  // The stored thresholds are read first; every write after that is the whole record.
  await waitFor(() => expect(setItem).toHaveBeenCalled());
  return view;
}

const cardIds = () => screen.getAllByTestId(/^activity-card-[A-Za-z]+$/).map((card) => card.props.testID.replace('activity-card-', ''));
const cardTexts = () => screen.getAllByTestId(/^activity-card-[A-Za-z]+$/).map((card) => within(card).queryAllByText(/./).map((node) => node.props.children));
const storedRecord = () => storage.getItem(ACTIVITY_PREFERENCES_KEY).then((text) => (text ? JSON.parse(text) : null));

let setItem: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  resetStorageForTesting();
  resetNetworkForTesting();
  setItem = jest.spyOn(storage, 'setItem');
  fetchContext.mockReset().mockResolvedValue(NO_CONTEXT);
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('activity cards', () => {
  test('the recorded forecast gives one card per activity, best score first', async () => {
    const { periods, gridpointData } = recorded();
    await show({ hourlyForecast: periods, gridpointData });

    // Scores 63, 62, 58, 57 and 53 for the recorded week moved onto this one.
    expect(cardIds()).toEqual(['dogWalk', 'hiking', 'running', 'cycling', 'outdoorDining']);
    const first = within(screen.getByTestId('activity-card-dogWalk'));
    expect(first.getByTestId('activity-card-dogWalk-rating')).toHaveTextContent('Fair');
    expect(first.getByTestId('activity-card-dogWalk-window')).toHaveTextContent('Best 2-hour window: Wed 9 AM - 11 AM');
    const tags = first.getAllByTestId('activity-card-dogWalk-tag');
    expect(tags).toHaveLength(1);
    expect(tags[0]).toHaveTextContent('Precipitation chance');
    expect(within(screen.getByTestId('activity-card-outdoorDining')).getByTestId('activity-card-outdoorDining-rating')).toHaveTextContent('Poor');
    expect(first.getByTestId('activity-chart-caption')).toHaveTextContent('Next 24 hours (each bar = suitability 0–100)');
    expect(screen.getByTestId('activity-hero-source')).toHaveTextContent('Based only on the official NWS forecast for Tallahassee, FL. Updated Tue 10:30 AM EDT.');
  });

  test('an hourly forecast held as a list or under properties gives the same cards', async () => {
    const { periods, gridpointData } = recorded(['2025-06-03T15:00']);
    const view = await show({ hourlyForecast: periods, gridpointData });
    const asList = { ids: cardIds(), texts: cardTexts() };
    view.rerender(tree({ hourlyForecast: { properties: { periods } }, gridpointData }));
    expect({ ids: cardIds(), texts: cardTexts() }).toEqual(asList);
    // Same periods, same place: the climate lookup is not asked again.
    expect(fetchContext).toHaveBeenCalledTimes(1);
  });

  test('an hour the hourly forecast calls thundery scores at most 20 for every activity and leads the issues', async () => {
    const { periods, gridpointData } = recorded(['2025-06-03T11:00']);
    await show({ hourlyForecast: periods, gridpointData });
    for (const card of screen.getAllByTestId(/^activity-card-[A-Za-z]+$/)) {
      fireEvent(within(card).getByTestId('activity-chart-area'), 'responderGrant', { nativeEvent: { pageX: 0 } });
      const tooltip = within(card).getByTestId('activity-chart-tooltip');
      const score = Number(/^11am(\d+)$/.exec(String(tooltip.props.children.map((child: { props: { children: unknown } }) => child.props.children).join('')))?.[1]);
      expect(score).toBeLessThanOrEqual(20);
      expect(within(card).getAllByTestId(/-tag$/)[0]).toHaveTextContent('Thunder risk');
    }
  });
});

describe('thresholds', () => {
  test('a stored start hour is kept, the rest default, and the whole record is written back after loading', async () => {
    await storage.setItem(ACTIVITY_PREFERENCES_KEY, '{"activeStartHour":8}');
    setItem.mockClear();
    const { periods, gridpointData } = recorded();
    await show({ hourlyForecast: periods, gridpointData });
    expect(screen.getByTestId('activity-preferred-hours')).toHaveTextContent('Preferred activity hours: 8am - 10pm');
    expect(await storedRecord()).toEqual({ ...DEFAULT_ACTIVITY_PREFERENCES, activeStartHour: 8 });
  });

  test('nothing is written before the stored record was read; stored fields win over earlier presses', async () => {
    const read = deferred<string | null>();
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(read.promise);
    render(tree({}));
    fireEvent.press(screen.getByTestId('activity-start-plus'));
    fireEvent.press(screen.getByTestId('activity-pill-wind-tolerance-high'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(setItem).not.toHaveBeenCalled();

    await act(async () => read.resolve('{"windTolerance":"low"}'));
    await waitFor(() => expect(setItem).toHaveBeenCalled());
    expect(JSON.parse(setItem.mock.calls.at(-1)[1])).toEqual({ ...DEFAULT_ACTIVITY_PREFERENCES, activeStartHour: 7, windTolerance: 'low' });
  });

  test('an unreadable store leaves the defaults and still lets changes be saved', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await show({});
    expect(screen.getByTestId('activity-preferred-hours')).toHaveTextContent('Preferred activity hours: 6am - 10pm');
    fireEvent.press(screen.getByTestId('activity-pill-include-overnight'));
    await waitFor(async () => expect((await storedRecord()).includeOvernight).toBe(true));
    expect(screen.getByTestId('activity-preferred-hours')).toHaveTextContent('Preferred activity hours: All hours');
  });

  test.each([
    ['activity-start-minus', { activeStartHour: 0 }, { activeStartHour: 23 }],
    ['activity-end-plus', { activeEndHour: 23 }, { activeEndHour: 0 }],
    ['activity-pill-daytime-only', { includeOvernight: true }, { includeOvernight: false }],
    ['activity-pill-heat-sensitivity-high', {}, { heatSensitivity: 'high' }],
    ['activity-pill-rain-tolerance-low', {}, { precipTolerance: 'low' }],
    ['activity-pill-temperature-preference-warmer', {}, { tempPreference: 'warmer' }],
    ['activity-pill-local-climate-adaptation-off', {}, { acclimationMode: 'off' }],
  ])('%s on %j writes %j', async (testID, stored, written) => {
    await storage.setItem(ACTIVITY_PREFERENCES_KEY, JSON.stringify(stored));
    await show({});
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(async () => expect(await storedRecord()).toEqual({ ...DEFAULT_ACTIVITY_PREFERENCES, ...stored, ...written }));
  });

  test('the chosen pill is drawn active, the others not', async () => {
    await show({});
    fireEvent.press(screen.getByTestId('activity-pill-temperature-preference-cooler'));
    expect(screen.getByTestId('activity-pill-temperature-preference-cooler')).toBeSelected();
    expect(screen.getByTestId('activity-pill-temperature-preference-neutral')).not.toBeSelected();
  });
});

describe('climate normals', () => {
  const normalsFor = (date: string, avgHighF: number | null, avgLowF: number | null): ClimatePeriodContext => ({
    byDate: { [date]: { dayKey: date.slice(5), avgHighF, avgLowF, recordHighF: null, recordHighYear: null, recordLowF: null, recordLowYear: null } },
    recordStation: null,
  });

  test('today’s normals give the local-normal line; the spinner shows while they load', async () => {
    const lookup = deferred<ClimatePeriodContext>();
    fetchContext.mockReturnValueOnce(lookup.promise);
    const { periods, gridpointData } = recorded();
    await show({ hourlyForecast: periods, gridpointData });
    expect(screen.getByTestId('activity-normals-loading')).toHaveTextContent('Refreshing local climate normals...');
    expect(fetchContext).toHaveBeenCalledWith({ latitude: PLACE.latitude, longitude: PLACE.longitude, periods: periods.slice(0, 48) });

    await act(async () => lookup.resolve(normalsFor('2025-06-03', 87.6, null)));
    expect(screen.getByTestId('activity-normal-line')).toHaveTextContent('Local normal today: High 88F / Low --');
    expect(screen.queryByTestId('activity-normals-loading')).toBeNull();
  });

  test('a lookup overtaken by a change of place changes nothing when it ends', async () => {
    const first = deferred<ClimatePeriodContext>();
    const second = deferred<ClimatePeriodContext>();
    fetchContext.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { periods, gridpointData } = recorded();
    const view = await show({ hourlyForecast: periods, gridpointData });
    view.rerender(tree({ hourlyForecast: periods, gridpointData, place: { ...PLACE, latitude: 30.5 } }));

    await act(async () => first.resolve(normalsFor('2025-06-03', 90, 70)));
    expect(screen.queryByTestId('activity-normal-line')).toBeNull();
    expect(screen.getByTestId('activity-normals-loading')).toBeTruthy();

    await act(async () => second.reject(new Error('offline')));
    expect(screen.queryByTestId('activity-normal-line')).toBeNull();
    expect(screen.queryByTestId('activity-normals-loading')).toBeNull();
  });

  const NOTICE = 'Local climate normals could not be loaded. Ratings use standard comfort targets.';
  test.each<[string, (lookup: ReturnType<typeof deferred<ClimatePeriodContext>>) => void, string | null]>([
    ['normals that could not be read', (lookup) => lookup.resolve({ ...normalsFor('2025-06-03', null, null), normalsUnavailable: true }), NOTICE],
    ['a lookup that failed whole', (lookup) => lookup.reject(new Error('offline')), NOTICE],
    ['only the records failing', (lookup) => lookup.resolve({ ...normalsFor('2025-06-03', 90, 70), recordsUnavailable: true }), null],
    ['a place without normals', (lookup) => lookup.resolve(NO_CONTEXT), null],
  ])('%s: the hero card says so only when the normals failed', async (_case, settle, notice) => {
    const lookup = deferred<ClimatePeriodContext>();
    fetchContext.mockReturnValueOnce(lookup.promise);
    const { periods, gridpointData } = recorded();
    await show({ hourlyForecast: periods, gridpointData });
    expect(screen.queryByTestId('activity-normals-unavailable')).toBeNull();

    await act(async () => settle(lookup));
    expect(screen.queryByTestId('activity-normals-loading')).toBeNull();
    if (notice === null) expect(screen.queryByTestId('activity-normals-unavailable')).toBeNull();
    else expect(within(screen.getByTestId('activity-normals-unavailable')).getByText(notice)).toBeTruthy();
    expect(screen.getAllByTestId(/^activity-card-[A-Za-z]+$/)).toHaveLength(5);
  });

  test('without coordinates no lookup runs and the place reads "Current location"', async () => {
    const { periods, gridpointData } = recorded();
    await show({ hourlyForecast: periods, gridpointData, place: { city: '', state: '' } });
    expect(fetchContext).not.toHaveBeenCalled();
    expect(screen.getByTestId('activity-hero-source')).toHaveTextContent(/for Current location\./);
  });
});

describe('states without forecast hours', () => {
  test.each([
    ['every kind answered, nothing to rate', {}, 'waiting', ['Waiting for NWS forecast data', 'Pull to refresh once hourly/gridpoint forecast data is available for this location.']],
    ['this place still loading', { weather: { forecastStatus: status('loading', 'loading') } }, 'loading', ['Loading the NWS forecast', 'Getting the next 24 hours for Tallahassee, FL...']],
    ['the hourly forecast failed, the gridpoint still loading', { weather: { forecastStatus: status('failed', 'loading') } }, 'loading', ['Loading the NWS forecast']],
    ['the hourly forecast and the gridpoint failed', { weather: { forecastStatus: status('failed', 'failed') } }, 'error', ["Couldn't load the forecast", 'The NWS forecast could not be refreshed. Pull to refresh or try again in a moment.']],
    ['the hourly forecast failed, the gridpoint answered without hours', { weather: { forecastStatus: status('failed', 'ready') } }, 'error', ["Couldn't load the forecast"]],
    ['a refresh that failed whole', { weather: { error: 'Failed to refresh weather data', forecastStatus: status('failed', 'failed') } }, 'error', ["Couldn't load the forecast", 'Failed to refresh weather data']],
    // Another place's answers, failed or not, say nothing of this one.
    ['the latest refresh of another place, failed', { weather: { locationKey: '40.71_-74.01', forecastStatus: status('failed', 'failed') } }, 'loading', ['Loading the NWS forecast']],
    ['a place outside the service area', { weather: { forecastStatus: status('unsupported', 'unsupported') } }, 'unsupported', ['No NWS forecast for this place', US_APP_UNSUPPORTED_MESSAGE_DETAIL]],
    ['no weather data at all', { weather: null }, 'waiting', ['Waiting for NWS forecast data']],
  ] as const)('%s', async (_name, inputs, state, texts) => {
    await show(inputs as Inputs);
    const card = within(screen.getByTestId(`activity-empty-${state}`));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId(/^activity-card-[A-Za-z]+$/)).toHaveLength(0);
    // The thresholds and the method stay.
    expect(screen.getByText('Your Thresholds')).toBeTruthy();
    expect(screen.getByText('Method and Guardrails')).toBeTruthy();
  });

  test('a forecast whose hours all lie in the past waits, and says why', async () => {
    const { periods, gridpointData } = recorded();
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 30 * 86_400_000);
    await show({ hourlyForecast: periods, gridpointData });
    expect(within(screen.getByTestId('activity-empty-waiting')).getByText('The forecast on hand has no hours ahead of now.')).toBeTruthy();
  });

  test.each([
    ['a failed refresh', { error: 'Failed to refresh weather data' }, 'Try again'],
    ['a failed forecast', { forecastStatus: status('failed', 'failed') }, 'Try again'],
    ['no forecast yet', {}, 'Refresh now'],
  ])('%s offers "%s", which refreshes past the rate limit once per tap', async (_name, weather, label) => {
    const refresh = jest.fn(() => Promise.resolve());
    await show({ weather: { ...weather, refresh } });
    expect(screen.getByTestId('activity-retry')).toHaveTextContent(label);
    await act(async () => fireEvent.press(screen.getByTestId('activity-retry')));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true, bypassRateLimit: true });
  });

  test('hours stored for another place are not rated under this one, and go in the render of a switch', async () => {
    const { periods, gridpointData } = recorded();
    const view = await show({ hourlyForecast: periods, gridpointData });
    expect(screen.getAllByTestId(/^activity-card-[A-Za-z]+$/)).toHaveLength(5);

    // Seattle chosen; the records are still Tallahassee's and its refresh has not begun.
    const seattle = { latitude: 47.61, longitude: -122.33, city: 'Seattle', state: 'WA' };
    view.rerender(tree({ hourlyForecast: periods, gridpointData, place: seattle, storedFor: PLACE }));
    expect(screen.queryAllByTestId(/^activity-card-[A-Za-z]+$/)).toHaveLength(0);
    expect(within(screen.getByTestId('activity-empty-loading')).getByText('Getting the next 24 hours for Seattle, WA...')).toBeTruthy();
    // Only the hourly record of the old place is left: still nothing of it.
    view.rerender(tree({ hourlyForecast: periods, place: seattle, storedFor: PLACE, weather: { locationKey: '47.61_-122.33', forecastStatus: status('failed', 'failed') } }));
    expect(screen.queryAllByTestId(/^activity-card-[A-Za-z]+$/)).toHaveLength(0);
    expect(screen.getByTestId('activity-empty-error')).toBeTruthy();
  });

  test.each([
    ['failed', true],
    ['ready', false],
  ] as const)('the hourly forecast %s beside a gridpoint that rates the hours: the hero notice shown, %s', async (hourly, noticed) => {
    const { gridpointData } = recorded();
    await show({ gridpointData, weather: { forecastStatus: status(hourly, 'ready') } });
    expect(screen.getAllByTestId(/^activity-card-[A-Za-z]+$/)).toHaveLength(5);
    if (noticed) expect(within(screen.getByTestId('activity-hourly-unavailable')).getByText(HOURLY_UNAVAILABLE_NOTICE)).toBeTruthy();
    else expect(screen.queryByTestId('activity-hourly-unavailable')).toBeNull();
  });

  test('offline without hours says so; once cards are shown a notice says they use the last forecast', async () => {
    setNetworkStateForTesting({ isConnected: false, type: 'none' });
    const view = await show({});
    expect(within(screen.getByTestId('activity-empty-offline')).getByText("You're offline")).toBeTruthy();

    const { periods, gridpointData } = recorded();
    view.rerender(tree({ hourlyForecast: periods, gridpointData }));
    expect(await screen.findByTestId('activity-offline-notice')).toHaveTextContent(/You're offline\. Ratings use the last forecast received\.$/);
    act(() => setNetworkStateForTesting({ isConnected: true, type: 'wifi' }));
    expect(screen.queryByTestId('activity-offline-notice')).toBeNull();
  });

  test('without a place there is nothing to refresh', async () => {
    await show({ place: null });
    expect(screen.getByTestId('activity-empty-waiting')).toBeTruthy();
    expect(screen.queryByTestId('activity-retry')).toBeNull();
  });
});

describe('refreshing and leaving', () => {
  test('a pull refreshes past the rate limit and stops spinning when the refresh fails', async () => {
    const pending = deferred<void>();
    const refresh = jest.fn(() => pending.promise);
    const { periods, gridpointData } = recorded();
    await show({ hourlyForecast: periods, gridpointData, weather: { refresh } });
    const control = () => screen.getByTestId('activity-scroll').props.refreshControl;

    await act(async () => control().props.onRefresh());
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true, bypassRateLimit: true });
    expect(control().props.refreshing).toBe(true);

    await act(async () => pending.reject(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
    expect(screen.queryByText(/offline/)).toBeNull();
  });

  test.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('back with history %s uses %s', async (canGoBack, method) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await show({});
    fireEvent.press(screen.getByTestId('activity-back'));
    expect(mockRouter[method]).toHaveBeenCalled();
  });
});
