/*
 * Renders the home data hook with its network sources mocked and follows what it shows while they
 * answer, fail, hang or arrive late. Each test begins with sources that answer at once, overrides
 * the ones it is about, and moves a fake clock to let the run proceed. The state read afterwards
 * covers data, loading flags and error texts, as well as the marks that tell data kept from before
 * from data that could not be had. Refresh promises are checked next to the state, since a failed
 * load must both reject and leave its message.
 */
import { act, renderHook } from '@testing-library/react-native';

import { astronomyDataManager } from '@/astronomy/AstronomyDataManager';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { fetchCurrentWeather } from '@/conditions/fetchCurrentWeather';
import { fetchUVData } from '@/conditions/airQuality/fetchUVData';
import { fetchDailyForecast } from '@/forecast/dailyForecast';
import type { DailyForecast } from '@/forecast/forecastRecords';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import type { GridpointData, HourlyForecastPeriod, PointsRecord } from '@/forecast/nwsTypes';
import { readRecordedJson } from '@/forecast/testing/fakeFetch';
import { US_APP_UNSUPPORTED_MESSAGE_HOME } from '@/location/usAppServiceArea';
import { HttpError } from '@/platform/http';

import { fetchNwwsHomeAlerts, isNwwsHomeAlertsEnabled } from '@/hazards/alerts/alertShards';
import { fetchPointAlerts, fetchZoneAlerts } from '@/hazards/alerts/homeAlerts';
import { createHazardsPayload, fetchOutlookHazards, fetchWssiHazards } from './homeHazards';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { fetchPointsData } from './homePoints';
import { createRequestTimeoutError, fetchCachedJson } from '@/cache/homeRequest';
import type { UseHomeDataV2Args } from './homeTypes';
import { fetchCachedOfficeBriefing } from './officeBriefing';
import { useHomeDataV2 } from './useHomeDataV2';

// Both exports lead to one mock, so quick and full requests land in the same list of calls. They
// are told apart by the phase in the fifth argument: phase1 for the quick one, none for the full
// one. The mock is created inside the factory because Jest lifts this call above the imports.
jest.mock('@/conditions/fetchCurrentWeather', () => {
  const fetchCurrentWeather = jest.fn();
  // The full request's answer is the one these tests script; no station follows it.
  const requestCurrentWeather = (...args: unknown[]) => ({ answer: fetchCurrentWeather(...args), later: Promise.resolve(null) });
  return { fetchCurrentWeather, requestCurrentWeather };
});
jest.mock('@/conditions/airQuality/fetchUVData', () => ({ fetchUVData: jest.fn() }));
jest.mock('@/forecast/dailyForecast', () => ({ fetchDailyForecast: jest.fn() }));
jest.mock('@/forecast/hourlyForecast', () => ({ fetchHourlyForecast: jest.fn() }));
jest.mock('@/astronomy/AstronomyDataManager', () => ({ astronomyDataManager: { fetchAstronomyData: jest.fn() } }));
// The helpers for keys, coordinates and the points record stay real in this module; the request is
// the one replaced part, so location keys and zone ids below are truly computed.
jest.mock('./homePoints', () => ({ ...jest.requireActual('./homePoints'), fetchPointsData: jest.fn() }));
jest.mock('@/cache/homeRequest', () => ({ ...jest.requireActual('@/cache/homeRequest'), fetchCachedJson: jest.fn() }));
jest.mock('@/hazards/alerts/homeAlerts', () => ({
  ...jest.requireActual('@/hazards/alerts/homeAlerts'),
  fetchZoneAlerts: jest.fn(),
  fetchPointAlerts: jest.fn(),
}));
jest.mock('@/hazards/alerts/alertShards', () => ({ isNwwsHomeAlertsEnabled: jest.fn(), fetchNwwsHomeAlerts: jest.fn() }));
jest.mock('./homeHazards', () => ({
  ...jest.requireActual('./homeHazards'),
  fetchOutlookHazards: jest.fn(),
  fetchWssiHazards: jest.fn(),
}));
jest.mock('./officeBriefing', () => ({ fetchCachedOfficeBriefing: jest.fn() }));

/**
 * The cast drops the signature of the function, so a test can script null, partial records or
 * errors that the typed mock would refuse.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const points = readRecordedJson<PointsRecord>('nws-api/wxwatcher_points_33.25_-112.30.json');
const PHOENIX: UseHomeDataV2Args = { latitude: 33.25, longitude: -112.3, city: 'Phoenix', state: 'AZ' };
/**
 * Each coordinate is written with three decimals and joined by an underscore, so 33.25 gives
 * 33.250.
 */
const PHOENIX_KEY = '33.250_-112.300';
const FAILED = 'Failed to load forecasts. Please try again.';
const TOO_LONG = 'Loading forecasts took too long. Please try again.';

/**
 * In UTC the day period runs from 13:00 to 01:00 and the night period from 01:00 to 13:00. The
 * gust value of the grid record below has to be read against these two spans.
 */
const daily: DailyForecast = {
  updateTime: '2026-05-12T10:00:00-07:00',
  periods: [
    { number: 1, name: 'Today', startTime: '2026-05-12T06:00:00-07:00', endTime: '2026-05-12T18:00:00-07:00', isDaytime: true },
    { number: 2, name: 'Tonight', startTime: '2026-05-12T18:00:00-07:00', endTime: '2026-05-13T06:00:00-07:00', isDaytime: false },
  ] as unknown as DailyForecast['periods'],
};
const hourly = [{ startTime: '2026-05-12T10:00:00-07:00', temperature: 90 }] as HourlyForecastPeriod[];
/**
 * The gust holds for six hours from 13:00 UTC, so it lies wholly in the day period and misses the
 * night. Its 20 knots are about 23 miles per hour, the number the tests expect.
 */
const grid: GridpointData = {
  properties: {
    temperature: { uom: 'wmoUnit:degC', values: [{ validTime: '2026-05-12T13:00:00+00:00/PT1H', value: 30 }] },
    windGust: { uom: 'wmoUnit:kn', values: [{ validTime: '2026-05-12T13:00:00+00:00/PT6H', value: 20 }] },
  },
};

/**
 * The location is made to disagree with the inputs and with the points record: another name, the
 * region spelled out and a Denver time zone. A merge that kept the service's values would
 * therefore show.
 */
function weather(text: string, extra: Partial<NonNullable<CurrentWeatherRecord['current']>> = {}): CurrentWeatherRecord {
  return {
    needsFallback: false,
    current: { temp_f: 90, condition: { text, icon: null }, ...extra },
    location: { name: 'Service Name', region: 'Arizona', country: 'USA', tz_id: 'America/Denver' },
  };
}

/**
 * The id stands both on the feature and in its properties, and the tests compare lists by it.
 */
const alert = (id: string, sent = '2026-05-12T09:00:00-07:00'): AlertFeature => ({
  id,
  properties: { id, event: 'Heat Advisory', sent, status: 'Actual' },
});

/**
 * Gives a promise that the test settles by hand, to place an answer before or after another event.
 * A promise runs its executor at once, so both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands for a request that hangs. It neither resolves nor rejects, so a run that waits for it
 * stays where it is.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Moves the fake clock and lets promise callbacks run between the timers; act makes React apply
 * the state updates before the test reads them. With 0 ms it still settles chains of promises that
 * are already resolved.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Every source answers at once unless a test says otherwise. */
function answerEverything() {
  mocked(fetchPointsData).mockResolvedValue(points);
  // Quick and full answers differ in text, uv and colour, so a test can tell from the state which
  // of them supplied each value.
  mocked(fetchCurrentWeather).mockImplementation(async (_la, _lo, _f, _p, options: { phase?: string }) =>
    options?.phase === 'phase1' ? weather('Quick', { uv: 3, uv_color: 'green' }) : weather('Full', { uv: 5, uv_color: 'yellow' }),
  );
  mocked(fetchUVData).mockResolvedValue({ uv: 7, uv_max: null, uv_time: null, safe_exposure_time: null });
  mocked(fetchHourlyForecast).mockResolvedValue(hourly);
  mocked(fetchDailyForecast).mockResolvedValue(daily);
  // Each call gets the grid record, whatever its key or address, so tests that care about the
  // address check the arguments.
  mocked(fetchCachedJson).mockResolvedValue(grid);
  // Shards are off unless a test turns them on, which makes the zone alerts the primary list.
  mocked(isNwwsHomeAlertsEnabled).mockReturnValue(false);
  mocked(fetchNwwsHomeAlerts).mockResolvedValue(null);
  mocked(fetchZoneAlerts).mockResolvedValue([alert('zone')]);
  mocked(fetchPointAlerts).mockResolvedValue({ alerts: [alert('point')], keptSince: null });
  // The callback delivers an early payload with MRGL before the promise resolves with SLGT and a
  // second source. A full load must end with the later payload, not with the early one or a
  // mixture.
  mocked(fetchOutlookHazards).mockImplementation(async (_la, _lo, _f, onPoint?: (h: unknown) => void) => {
    onPoint?.(createHazardsPayload({ spcRisks: [{ day: 1, level: 'MRGL' }] }));
    return createHazardsPayload({ spcRisks: [{ day: 1, level: 'SLGT' }], wpcRisks: [{ day: 2, level: 'MRGL' }] });
  });
  mocked(fetchWssiHazards).mockResolvedValue(createHazardsPayload({ wssiRisks: [{ day: 1, level: 'MINOR' }] }));
  mocked(fetchCachedOfficeBriefing).mockResolvedValue({ title: 'Briefing', description: '', downloadUrl: 'https://x/b.pdf' });
  mocked(astronomyDataManager.fetchAstronomyData).mockResolvedValue(null);
}

/**
 * The points request still succeeds, so the run gets as far as its forecasts and then loses
 * hourly, daily and grid together. The default error carries a status and an address, neither of
 * which may reach the user.
 */
function failForecasts(error: unknown = new Error('Request failed (500): https://api.weather.gov/gridpoints')) {
  mocked(fetchHourlyForecast).mockRejectedValue(error);
  mocked(fetchDailyForecast).mockRejectedValue(error);
  mocked(fetchCachedJson).mockRejectedValue(error);
}

function render(args: UseHomeDataV2Args = PHOENIX) {
  // The arguments are passed as props, so rerender can change the place, city or observation
  // source of the same mounted hook.
  return renderHook((props: UseHomeDataV2Args) => useHomeDataV2(props), { initialProps: args });
}

beforeEach(() => {
  jest.useFakeTimers();
  // This empties the recorded calls but leaves the scripted answers in place; answerEverything
  // then writes the defaults over what the test before had set.
  jest.clearAllMocks();
  // The memory cache is shared by the module, so an entry from one test could otherwise answer in
  // the next.
  homeMemoryCache.clear();
  answerEverything();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a full load', () => {
  test('fills the record source by source and resolves the refresh', async () => {
    const { result } = render();
    await advance();

    const state = result.current;
    expect(state).toMatchObject({
      locationKey: PHOENIX_KEY,
      obsSourceKey: 'auto',
      officeId: 'PSR',
      officeBriefing: { title: 'Briefing' },
      hourlyForecast: hourly,
      gridpointData: grid,
      isCoreLoading: false,
      isForecastLoading: false,
      isWeatherLoading: false,
      isSecondaryLoading: false,
      isHourlyLoading: false,
      error: null,
      unsupportedServiceArea: false,
      hasCoreData: true,
    });
    // No time passes on the fake clock with advance(0), so the stamp can be compared exactly.
    expect(state.lastUpdated).toBe(Date.now());
    // The outlook source fills the first two lists and the winter source the third. They arrive
    // separately, so each must leave the lists of the other alone.
    expect(state.hazards).toEqual({
      spcRisks: [{ day: 1, level: 'SLGT' }],
      wpcRisks: [{ day: 2, level: 'MRGL' }],
      wssiRisks: [{ day: 1, level: 'MINOR' }],
      nwsHazards: [],
    });
    // The primary list comes first and the point alerts are added behind it.
    expect(state.alerts.map((a) => a.id)).toEqual(['zone', 'point']);
    // The full astronomy request answers null here, and null must not wipe the record computed at
    // once.
    expect(state.astronomy?.source).toMatch(/\(immediate\)$/);
    // Gusts of the grid record: 20 kn over the day period.
    expect(state.dailyForecast?.periods[0]).toMatchObject({ peakWindGust: 23, windGust: 23 });
    // The six hours of gusts end at 19:00 UTC, long before the night period starts at 01:00, so
    // that period has no peak and shows N/A.
    expect(state.dailyForecast?.periods[1]).toMatchObject({ peakWindGust: null, windGust: 'N/A' });
    // The zone alerts got the forecast zone; the hourly fetch got the points record.
    expect(fetchZoneAlerts).toHaveBeenCalledWith(expect.objectContaining({ forecastZoneId: 'AZZ540' }));
    // Compared by identity: the hourly fetch must receive the very record already loaded, which
    // saves it a points lookup of its own.
    expect(mocked(fetchHourlyForecast).mock.calls[0][3]).toBe(points);
    // The key has the form the warm-up uses, so a grid record requested there can serve this load
    // too.
    expect(mocked(fetchCachedJson).mock.calls[0][0]).toBe('gridpoint:https://api.weather.gov/gridpoints/PSR/148,64');
  });

  test('merges the conditions: names from the inputs, time zone from the points, uv stored first and its colour from the answer', async () => {
    const { result } = render({ ...PHOENIX, customName: 'Home' });
    await advance();
    const { location, current, needsFallback } = result.current.weather!;
    // The custom name goes before the city, the region is the state given as input rather than
    // Arizona, and the zone is that of the points record, not Denver.
    expect(location).toMatchObject({ name: 'Home', region: 'AZ', country: 'USA', lat: 33.25, lon: -112.3, tz_id: 'America/Phoenix' });
    expect(needsFallback).toBe(false);
    expect(current?.condition?.text).toBe('Full');
    // uv: quick 3 kept over full 5, then the UV service's 7; colour: full answer's.
    expect(current?.uv).toBe(7);
    expect(current?.uv_color).toBe('yellow');
  });

  test('a refresh resolves true, and a refresh replaced by a newer one settles too', async () => {
    const { result } = render();
    await advance();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls are made in one act, so the second replaces the first before any answer arrives.
    // The first promise must still settle, or its caller would wait for ever.
    act(() => {
      first = result.current.refresh();
      second = result.current.refresh({ forceRefresh: true });
    });
    await advance();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    // The force flag reached the run and was cleared after it.
    expect(mocked(fetchPointsData).mock.calls.at(-1)?.[3]).toBe(true);
    act(() => void result.current.refresh());
    await advance();
    expect(mocked(fetchPointsData).mock.calls.at(-1)?.[3]).toBe(false);
  });

  test('a late answer for an earlier place never lands', async () => {
    const slowPoints = deferred<PointsRecord>();
    // The first points request alone hangs; the one for the second place falls through to the
    // default answer.
    mocked(fetchPointsData).mockReturnValueOnce(slowPoints.promise);
    const { result, rerender } = render();
    await advance();
    rerender({ ...PHOENIX, latitude: 33.5, longitude: -112.1 });
    await advance();
    expect(result.current.locationKey).toBe('33.500_-112.100');
    // The daily answer is changed before the old points record is released. If the replaced run
    // went on from there, it would fetch this stale record and its stamp would appear in the
    // state.
    mocked(fetchDailyForecast).mockResolvedValue({ ...daily, updateTime: 'stale' });
    await act(async () => slowPoints.resolve(points));
    await advance();
    expect(result.current.locationKey).toBe('33.500_-112.100');
    expect(result.current.dailyForecast?.updateTime).toBe(daily.updateTime);
  });

  // Texts that hold numbers are accepted as coordinates, so the second case is a text that cannot
  // be read as one. Without a run there is no location key either.
  test.each([
    ['missing', undefined],
    ['not a number', 'abc'],
  ])('coordinates %s start no run', async (_label, latitude) => {
    const { result } = render({ ...PHOENIX, latitude });
    await advance();
    expect(fetchPointsData).not.toHaveBeenCalled();
    expect(result.current.locationKey).toBeNull();
  });
});

describe('places outside the service area', () => {
  // Two separate grounds for refusal: the country code itself, and, when the code is null, the
  // position alone. The state stays AZ in both cases and must not rescue the place.
  test.each([
    ['with country code CA', { latitude: 43.65, longitude: -79.38, isoCountryCode: 'CA' }],
    ['without a code, inside the Canadian footprint only', { latitude: 53.5, longitude: -113.5, isoCountryCode: null }],
  ])('a place %s is refused without a weather request', async (_label, place) => {
    const { result } = render({ ...PHOENIX, ...place });
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = result.current.refresh();
      // The promise rejects while the clock is advanced, before the expectation below is attached.
      // This handler keeps that from being an unhandled rejection, and outcome itself still
      // rejects for the test.
      outcome.catch(() => undefined);
    });
    await advance();
    await expect(outcome).rejects.toThrow(US_APP_UNSUPPORTED_MESSAGE_HOME);
    expect(result.current).toMatchObject({
      unsupportedServiceArea: true,
      error: US_APP_UNSUPPORTED_MESSAGE_HOME,
      isCoreLoading: false,
      isForecastLoading: false,
      isWeatherLoading: false,
      isSecondaryLoading: false,
      isHourlyLoading: false,
      hourlyLoadError: null,
    });
    // Sun and moon need no weather service, so a refused place still gets them for today and the
    // next day.
    expect(result.current.astronomy?.source).toMatch(/\(immediate\)$/);
    expect(result.current.astronomyNextDay?.source).toMatch(/\(immediate\)$/);
    for (const source of [fetchCurrentWeather, fetchPointsData, fetchHourlyForecast, fetchDailyForecast, fetchZoneAlerts]) {
      expect(source).not.toHaveBeenCalled();
    }
    // One call for today and one for the next day, although both the mount and the refresh asked
    // for a load.
    expect(astronomyDataManager.fetchAstronomyData).toHaveBeenCalledTimes(2);
  });

  test('a refused place loses the data it had', async () => {
    const { result, rerender } = render();
    await advance();
    expect(result.current.weather).not.toBeNull();
    rerender({ ...PHOENIX, isoCountryCode: 'CA' });
    await advance();
    expect(result.current).toMatchObject({ weather: null, hourlyForecast: null, dailyForecast: null, alerts: [], officeId: null });
    // The key is built from the coordinates alone. The change of country leaves it as it was, so
    // the data must be dropped because of the refusal and not because of a new key.
    expect(result.current.locationKey).toBe(PHOENIX_KEY);
  });
});

describe('alerts', () => {
  test('with shards on and no alert for the point: empty primary list, no zone request, point alerts merged', async () => {
    mocked(isNwwsHomeAlertsEnabled).mockReturnValue(true);
    // An empty list is a real answer meaning no alerts, while null means the shards could not be
    // used. With the empty list a zone request would be wasted.
    mocked(fetchNwwsHomeAlerts).mockResolvedValue([]);
    const { result } = render();
    await advance();
    expect(fetchZoneAlerts).not.toHaveBeenCalled();
    expect(fetchNwwsHomeAlerts).toHaveBeenCalledWith(
      expect.objectContaining({ officeId: 'PSR', forecastZoneId: 'AZZ540', countyZoneId: 'AZC013' }),
    );
    expect(result.current.alerts.map((a) => a.id)).toEqual(['point']);
  });

  test.each([
    ['off', false, null],
    ['on but unusable', true, null],
    ['on but failing', true, new Error('NWWS home alert shard unavailable: HTTP 503')],
  ])('with shards %s the zone alerts form the primary list', async (_label, enabled, outcome) => {
    mocked(isNwwsHomeAlertsEnabled).mockReturnValue(enabled);
    if (outcome instanceof Error) mocked(fetchNwwsHomeAlerts).mockRejectedValue(outcome);
    else mocked(fetchNwwsHomeAlerts).mockResolvedValue(outcome);
    // With the point alerts failing, whatever is shown can come from the primary list alone.
    mocked(fetchPointAlerts).mockRejectedValue(new Error('down'));
    const { result } = render();
    await advance();
    expect(result.current.alerts.map((a) => a.id)).toEqual(['zone']);
  });
});

describe('alerts no source could read', () => {
  const ids = (alerts: readonly AlertFeature[]) => alerts.map((a) => a.id);
  // One time-out error is shared by the cases below; its address and limit play no part in what
  // they check.
  const timeout = createRequestTimeoutError('zone alerts', 7_000);

  // Alerts count as unavailable when neither the primary list nor the point list could be read. A
  // shard failure is not enough by itself, since the zone request follows it, so these cases fail
  // that one as well.
  test.each([
    ['shards off, zone alerts with HTTP 500', false, null, new HttpError('http', 'HTTP 500 for GET /alerts/active', { url: '/alerts/active', status: 500, attempts: 1 })],
    ['shards off, zone alerts timed out', false, null, timeout],
    ['shards off, zone alerts not an alert collection', false, null, new Error('Zone alerts answer is not an alert collection')],
    ['shards failing, zone alerts failing', true, new Error('NWWS home alert shard unavailable: HTTP 503'), timeout],
    ['shards unusable, zone alerts failing', true, null, timeout],
  ])('%s, point alerts failing: no alerts and the home says they are unavailable', async (_label, enabled, shard, zoneError) => {
    mocked(isNwwsHomeAlertsEnabled).mockReturnValue(enabled);
    if (shard instanceof Error) mocked(fetchNwwsHomeAlerts).mockRejectedValue(shard);
    else mocked(fetchNwwsHomeAlerts).mockResolvedValue(shard);
    mocked(fetchZoneAlerts).mockRejectedValue(zoneError);
    mocked(fetchPointAlerts).mockRejectedValue(new Error('Alerts answer is not an alert collection'));
    const { result } = render();
    await advance();
    expect(result.current.alertsUnavailable).toBe(true);
    expect(result.current.alerts).toEqual([]);
  });

  // One readable source is enough. The last case matters most: an empty zone list is an answer, so
  // the home shows no alerts without calling them unavailable.
  test.each([
    ['both answer with no alerts', [], [], []],
    ['the zone alerts fail, the point alerts answer', new Error('HTTP 500'), [alert('point')], ['point']],
    ['the zone alerts answer, the point alerts fail', [alert('zone')], new Error('HTTP 500'), ['zone']],
    ['the zone alerts answer empty, the point alerts fail', [], new Error('HTTP 500'), []],
  ])('when %s the alerts read are shown and nothing is called unavailable', async (_label, zone, point, shown) => {
    if (zone instanceof Error) mocked(fetchZoneAlerts).mockRejectedValue(zone);
    else mocked(fetchZoneAlerts).mockResolvedValue(zone);
    if (point instanceof Error) mocked(fetchPointAlerts).mockRejectedValue(point);
    else mocked(fetchPointAlerts).mockResolvedValue({ alerts: point, keptSince: null });
    const { result } = render();
    await advance();
    expect(ids(result.current.alerts)).toEqual(shown);
    expect(result.current.alertsUnavailable).toBe(false);
  });

  test('a retry once the service answers shows the alerts and clears the word', async () => {
    mocked(fetchZoneAlerts).mockRejectedValue(timeout);
    mocked(fetchPointAlerts).mockRejectedValue(new Error('HTTP 500'));
    const { result } = render();
    await advance();
    expect(result.current.alertsUnavailable).toBe(true);

    // Both sources recover before the refresh, so the flag set by the first load must be cleared
    // by the second.
    mocked(fetchZoneAlerts).mockResolvedValue([alert('zone')]);
    mocked(fetchPointAlerts).mockResolvedValue({ alerts: [alert('point')], keptSince: null });
    act(() => void result.current.refresh({ forceRefresh: true, silent: false }));
    await advance();
    expect(ids(result.current.alerts)).toEqual(['zone', 'point']);
    expect(result.current.alertsUnavailable).toBe(false);
  });

  test('a refresh no source answers keeps the alerts already shown, marked as not updated, and does not call them unavailable', async () => {
    const { result } = render();
    await advance();
    expect(ids(result.current.alerts)).toEqual(['zone', 'point']);
    expect(result.current.alertsKept).toBe(false);

    // Now both sources fail while two alerts are on screen. Removing them would suggest the danger
    // had passed, so they stay and alertsKept says that they are not fresh.
    mocked(fetchZoneAlerts).mockRejectedValue(timeout);
    mocked(fetchPointAlerts).mockRejectedValue(new Error('HTTP 500'));
    act(() => void result.current.refresh({ forceRefresh: true, silent: true }));
    await advance();
    expect(ids(result.current.alerts)).toEqual(['zone', 'point']);
    expect(result.current.alertsUnavailable).toBe(false);
    expect(result.current.alertsKept).toBe(true);

    mocked(fetchZoneAlerts).mockResolvedValue([alert('zone')]);
    // The point source now answers with an empty list. That is news, unlike a failure, so the
    // point alert goes and the kept mark is lifted.
    mocked(fetchPointAlerts).mockResolvedValue({ alerts: [], keptSince: null });
    act(() => void result.current.refresh({ forceRefresh: true, silent: true }));
    await advance();
    expect(ids(result.current.alerts)).toEqual(['zone']);
    expect(result.current.alertsKept).toBe(false);
  });

  test.each([
    ['an old stored point list is all that came: it is shown as not updated', [alert('stored')], ['stored'], false, true],
    ['an old stored empty point list is all that came: the alerts are unavailable', [], [], true, false],
  ])('with the zone alerts failing, %s', async (_label, stored, shown, unavailable, kept) => {
    mocked(fetchZoneAlerts).mockRejectedValue(timeout);
    // keptSince marks a list stored an hour earlier (3,600,000 ms) that stands in for a failed
    // request. Old alerts are still worth showing, but an old empty list cannot prove that there
    // are none now, so that case ends as unavailable.
    mocked(fetchPointAlerts).mockResolvedValue({ alerts: stored, keptSince: Date.now() - 3_600_000 });
    const { result } = render();
    await advance();
    expect(ids(result.current.alerts)).toEqual(shown);
    expect(result.current.alertsUnavailable).toBe(unavailable);
    expect(result.current.alertsKept).toBe(kept);
  });
});

describe('outlooks', () => {
  test('a failed first load says the outlooks are unavailable instead of showing no risk; the next good answer clears it', async () => {
    mocked(fetchOutlookHazards).mockRejectedValue(new Error('Outlooks unavailable'));
    const { result } = render();
    await advance();
    expect(result.current.outlooksUnavailable).toBe(true);
    expect(result.current.hazards.spcRisks).toEqual([]);
    // Winter risks have a request of their own and must survive the failure of the outlooks.
    expect(result.current.hazards.wssiRisks).toEqual([{ day: 1, level: 'MINOR' }]);

    // A payload built without arguments has empty lists, so the risks look the same before and
    // after. The flag is what separates no risk from not known.
    mocked(fetchOutlookHazards).mockResolvedValue(createHazardsPayload());
    act(() => void result.current.refresh({ forceRefresh: true, silent: true }));
    await advance();
    expect(result.current.outlooksUnavailable).toBe(false);
    expect(result.current.hazards.spcRisks).toEqual([]);
  });

  test('a failed reload keeps the risks already shown, marked as not updated, and does not call them unavailable', async () => {
    const { result } = render();
    await advance();
    expect(result.current.outlooksKept).toBe(false);
    // The first load left SLGT on screen, so this failure has something to fall back on; the case
    // before it had not.
    mocked(fetchOutlookHazards).mockRejectedValue(new Error('Outlooks unavailable'));
    act(() => void result.current.refresh({ forceRefresh: true, silent: true }));
    await advance();
    expect(result.current.outlooksUnavailable).toBe(false);
    expect(result.current.outlooksKept).toBe(true);
    expect(result.current.hazards.spcRisks).toEqual([{ day: 1, level: 'SLGT' }]);
  });

  test('risks from a stored answer standing in for a failure are marked as not updated', async () => {
    // The request succeeds as far as the hook can see, but the payload itself says it is kept. The
    // mark has to be taken from the payload even on a first load.
    mocked(fetchOutlookHazards).mockResolvedValue({ ...createHazardsPayload({ spcRisks: [{ day: 1, level: 'ENH' }] }), kept: true });
    const { result } = render();
    await advance();
    expect(result.current.hazards.spcRisks).toEqual([{ day: 1, level: 'ENH' }]);
    expect(result.current.outlooksKept).toBe(true);
  });

  test('winter risks that fail with none shown say so; a failed reload keeps those shown', async () => {
    // Three loads follow one another: a failure with nothing shown, a good answer, and a failure
    // with a risk on screen. The first sets wssiUnavailable, the second clears it, and the third
    // sets wssiKept instead.
    mocked(fetchWssiHazards).mockRejectedValue(new Error('No winter-severity day could be read for the place'));
    const { result } = render();
    await advance();
    expect(result.current.wssiUnavailable).toBe(true);
    expect(result.current.hazards.wssiRisks).toEqual([]);

    mocked(fetchWssiHazards).mockResolvedValue(createHazardsPayload({ wssiRisks: [{ day: 1, level: 'MINOR' }] }));
    act(() => void result.current.refresh({ forceRefresh: true, silent: true }));
    await advance();
    expect(result.current.wssiUnavailable).toBe(false);

    mocked(fetchWssiHazards).mockRejectedValue(new Error('down'));
    act(() => void result.current.refresh({ forceRefresh: true, silent: true }));
    await advance();
    expect(result.current.wssiUnavailable).toBe(false);
    expect(result.current.hazards.wssiRisks).toEqual([{ day: 1, level: 'MINOR' }]);
    expect(result.current.wssiKept).toBe(true);
  });

  // Days 2 and 3 unread are passed on for a fresh answer. For a kept one the list of unread days
  // is emptied, because the whole payload is already marked as old.
  test.each([
    ['read in part carry the days not read', { unreadDays: [2, 3] }, { wssiKept: false, wssiUnreadDays: [2, 3] }],
    ['kept from before are marked kept', { kept: true as const, unreadDays: [2] }, { wssiKept: true, wssiUnreadDays: [] }],
    ['of a whole answer carry no mark', {}, { wssiKept: false, wssiUnreadDays: [] }],
  ])('winter risks %s', async (_case, marks, expected) => {
    mocked(fetchWssiHazards).mockResolvedValue({ ...createHazardsPayload({ wssiRisks: [{ day: 1, level: 'MINOR' }] }), ...marks });
    const { result } = render();
    await advance();
    expect(result.current).toMatchObject({ ...expected, wssiUnavailable: false, hazards: { wssiRisks: [{ day: 1, level: 'MINOR' }] } });
  });
});

describe('forecasts', () => {
  test('a points record without an hourly address gives an empty hourly list with its reason', async () => {
    // Destructuring copies the other properties, so the recorded points record that the remaining
    // tests share is not changed. The void below merely uses the variable left over.
    const { forecastHourly: _omit, ...rest } = points.properties!;
    void _omit;
    mocked(fetchPointsData).mockResolvedValue({ ...points, properties: rest });
    const { result } = render();
    await advance();
    expect(fetchHourlyForecast).not.toHaveBeenCalled();
    // The hourly list becomes empty rather than null, so the home can tell a finished load without
    // hours from one still under way.
    expect(result.current).toMatchObject({ hourlyForecast: [], hourlyLoadError: 'Hourly forecast unavailable', isHourlyLoading: false });
  });

  test('a failed hourly request leaves its message', async () => {
    // This message holds no status or address, and it reaches the state word for word.
    mocked(fetchHourlyForecast).mockRejectedValue(new Error('NWS hourly forecast grid has missing data.'));
    const { result } = render();
    await advance();
    expect(result.current).toMatchObject({ hourlyForecast: [], hourlyLoadError: 'NWS hourly forecast grid has missing data.' });
  });

  test('a grid record that lands after the daily forecast adds gusts to the periods already shown', async () => {
    const slowGrid = deferred<GridpointData>();
    // The grid request stays open while the daily forecast lands, so the periods first appear
    // without gusts.
    mocked(fetchCachedJson).mockReturnValue(slowGrid.promise);
    const { result } = render();
    await advance();
    expect(result.current.dailyForecast?.periods[0]).toMatchObject({ windGust: 'N/A', peakWindGust: null });
    const shown = result.current.dailyForecast;
    await act(async () => slowGrid.resolve(grid));
    await advance();
    // The forecast has to be a new object; gusts written into the one already shown would not be
    // noticed by code that compares references.
    expect(result.current.dailyForecast).not.toBe(shown);
    expect(result.current.dailyForecast?.periods[0]).toMatchObject({ windGust: 23, peakWindGust: 23 });
    expect(result.current.gridpointData).toBe(grid);
  });
});

describe('load outcomes', () => {
  test('only current conditions: resolves, no error, no core data, lastUpdated set at the final decision', async () => {
    failForecasts();
    const full = deferred<CurrentWeatherRecord>();
    // The quick request answers with nothing and the full one is held open, so the load cannot be
    // decided until the test releases it.
    mocked(fetchCurrentWeather).mockImplementation((_la, _lo, _f, _p, options: { phase?: string }) =>
      options?.phase === 'phase1' ? Promise.resolve(null) : full.promise,
    );
    const { result } = render();
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = result.current.refresh();
    });
    await advance();
    // Forecast decision without forecasts or weather: still waiting for conditions.
    expect(result.current).toMatchObject({ isForecastLoading: false, isCoreLoading: true, lastUpdated: 0, error: null });
    // One second lies within the 2,000 ms the load waits for conditions. It also moves the clock,
    // so the check of lastUpdated below proves that the stamp was set at the late decision and not
    // at the start.
    await advance(1_000);
    await act(async () => full.resolve(weather('Late')));
    await advance();
    await expect(outcome).resolves.toBe(true);
    // Conditions alone are enough to resolve the load without an error, but hasCoreData stays
    // false while the forecasts are missing.
    expect(result.current).toMatchObject({ error: null, hasCoreData: false, isCoreLoading: false, unsupportedServiceArea: false });
    expect(result.current.lastUpdated).toBe(Date.now());
  });

  // An empty answer at 1,500 ms ends the wait early, since nothing more can come, and gives the
  // plain failure text. A request that hangs is given up at 2,000 ms with the text about time.
  test.each([
    ['answer nothing within the wait', () => new Promise((resolve) => setTimeout(() => resolve(null), 1_500)), 1_500, FAILED],
    ['do not answer within the wait', never, 2_000, TOO_LONG],
  ])('when forecasts fail and current conditions %s, the load fails after at most 2,000 ms', async (_l, full, endsAt, message) => {
    failForecasts();
    mocked(fetchCurrentWeather).mockImplementation((_la, _lo, _f, _p, options: { phase?: string }) =>
      options?.phase === 'phase1' ? Promise.resolve(null) : full(),
    );
    const { result } = render();
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = result.current.refresh();
      outcome.catch(() => undefined);
    });
    // One millisecond before the end there must be no error yet; the next step brings it. This
    // pins both the early end and the upper limit.
    await advance(endsAt - 1);
    expect(result.current.error).toBeNull();
    await advance(1);
    expect(result.current).toMatchObject({ error: message, isCoreLoading: false, isWeatherLoading: false, unsupportedServiceArea: false });
    await expect(outcome).rejects.toThrow(message);
  });

  // The points request decides the whole load, so each kind of failure is sent through it. A 404
  // reads as a place not served, a time-out and a server error get fixed texts, and another
  // message is passed on as it is. An empty message is replaced, so the user never faces a blank
  // error.
  test.each([
    [
      'a 404 of the points request',
      new Error('Request failed (404): https://api.weather.gov/points/33.25,-112.3'),
      US_APP_UNSUPPORTED_MESSAGE_HOME,
      true,
    ],
    ['two timed-out attempts', createRequestTimeoutError('https://api.weather.gov/points/33.25,-112.3', 6_000), TOO_LONG, false],
    // The user reads what failed, never the address it failed at.
    [
      'a server error',
      new Error('Request failed (500): https://api.weather.gov/points/33.25,-112.3', {
        cause: new HttpError('http', 'HTTP 500', { url: 'https://api.weather.gov/points/33.25,-112.3', status: 500, attempts: 2 }),
      }),
      'Failed to load forecasts. Please try again.',
      false,
    ],
    ['an unexpected failure', new Error('points record without a forecast address'), 'points record without a forecast address', false],
    ['a failure without a message', new Error(''), 'Failed to load homepage weather data', false],
  ])('%s fails the load with its text', async (_label, failure, message, unsupported) => {
    mocked(fetchPointsData).mockRejectedValue(failure);
    const { result } = render();
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = result.current.refresh();
      // The handler is attached at once because the rejection comes during the advance below,
      // before the test looks at it.
      outcome.catch(() => undefined);
    });
    await advance();
    await expect(outcome).rejects.toThrow(message || 'Failed to load homepage weather data');
    expect(result.current).toMatchObject({
      error: message,
      unsupportedServiceArea: unsupported,
      isCoreLoading: false,
      isForecastLoading: false,
      isWeatherLoading: false,
      isSecondaryLoading: false,
      isHourlyLoading: false,
    });
  });

  describe('current conditions that no source gave', () => {
    // Keeps the calls without a phase, which are the full requests, so quick ones do not disturb
    // the counts.
    const fullCalls = () => mocked(fetchCurrentWeather).mock.calls.filter((call) => !(call[4] as { phase?: string } | undefined)?.phase);

    test('are asked again, forced, after 10 s, 30 s and 60 s, and the first answer lands and ends the asking', async () => {
      let full = 0;
      mocked(fetchCurrentWeather).mockImplementation(async (_la, _lo, _f, _p, options: { phase?: string }) => {
        if (options?.phase === 'phase1') return null;
        full += 1;
        // The first three full requests fail and the fourth answers. Each pause starts after the
        // failure before it, so with instant failures the requests go out at 0, 10, 40 and 100
        // seconds.
        if (full <= 3) throw new Error('Request failed (503)');
        return weather('Later');
      });
      const { result } = render();
      await advance();
      expect(result.current.weather).toBeNull();
      expect(fullCalls()).toHaveLength(1);
      await advance(9_999);
      expect(fullCalls()).toHaveLength(1);
      await advance(1);
      expect(fullCalls()).toHaveLength(2);
      // The third argument is the force flag: a repeated request must not be satisfied from a
      // cache.
      expect(fullCalls()[1][2]).toBe(true);
      await advance(30_000);
      expect(fullCalls()).toHaveLength(3);
      expect(result.current.weather).toBeNull();
      await advance(60_000);
      expect(result.current.weather?.current?.condition?.text).toBe('Later');
      // A late answer goes through the same merge as a normal one, with the city from the inputs
      // and the zone from the points record.
      expect(result.current.weather?.location).toMatchObject({ name: 'Phoenix', tz_id: 'America/Phoenix' });
      // Ten more minutes bring no fifth request, so success has ended the series.
      await advance(600_000);
      expect(fullCalls()).toHaveLength(4);
    });

    test('clear the load error when a later answer gives the home something to show', async () => {
      failForecasts();
      let full = 0;
      mocked(fetchCurrentWeather).mockImplementation(async (_la, _lo, _f, _p, options: { phase?: string }) => {
        if (options?.phase === 'phase1') return null;
        full += 1;
        // The first full request gives null, which counts as no conditions just as an error does,
        // and so starts the pauses.
        return full === 1 ? null : weather('Later');
      });
      const { result } = render();
      // By 2,000 ms the load has failed for good, with no forecasts and no conditions. The retry
      // at 10 seconds falls inside the next advance and must take the error away along with
      // filling the weather.
      await advance(2_000);
      expect(result.current.error).toBe(FAILED);
      await advance(10_000);
      expect(result.current).toMatchObject({ error: null, weather: { current: { condition: { text: 'Later' } } } });
    });

    test.each([
      ['the pauses end', 0],
      ['the place changes', 1],
      ['the loader closes', 2],
    ])('stop being asked when %s', async (_label, how) => {
      mocked(fetchCurrentWeather).mockResolvedValue(null);
      const { rerender, unmount } = render();
      await advance();
      if (how === 1) rerender({ ...PHOENIX, latitude: 33.5, longitude: -112.1 });
      if (how === 2) unmount();
      await advance();
      // Counts the requests for the first latitude alone. The new place gets no conditions either
      // and starts retries of its own, which must not be mistaken for those of the old one.
      const before = fullCalls().filter((call) => call[0] === 33.25).length;
      // The pauses add up to 100 seconds, so 200 leave room for all three requests and would show
      // a fourth.
      await advance(200_000);
      const after = fullCalls().filter((call) => call[0] === 33.25).length;
      expect(after - before).toBe(how === 0 ? 3 : 0);
    });
  });

  test('an aborted run reports nothing', async () => {
    // The abort is recognised by its name. It means the run was given up, not that the service
    // failed, so no error text may appear.
    const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    mocked(fetchPointsData).mockRejectedValue(abort);
    const { result } = render();
    await advance();
    expect(result.current.error).toBeNull();
  });
});

describe('current conditions still on their way', () => {
  test('the final decision drops the loading flag, but the request is marked running until it ends', async () => {
    // The full request is held open while forecasts and the rest arrive. The load can then be
    // decided without conditions, which is the moment when the two weather flags differ.
    const full = deferred<CurrentWeatherRecord | undefined>();
    mocked(fetchCurrentWeather).mockImplementation(async (_la, _lo, _f, _p, options: { phase?: string }) =>
      options?.phase === 'phase1' ? undefined : full.promise,
    );
    const { result } = render();
    await advance();
    // isWeatherLoading belongs to the load and ends with its decision; isWeatherRequestRunning
    // follows the request itself, so the home can still tell that conditions may come.
    expect(result.current).toMatchObject({ isCoreLoading: false, isWeatherLoading: false, isWeatherRequestRunning: true, weather: null });

    await act(async () => full.resolve(weather('Full')));
    await advance();
    expect(result.current).toMatchObject({ isWeatherRequestRunning: false });
    expect(result.current.weather?.current?.condition?.text).toBe('Full');
  });

  test('a full request that fails also ends the running mark', async () => {
    const full = deferred<CurrentWeatherRecord | undefined>();
    mocked(fetchCurrentWeather).mockImplementation(async (_la, _lo, _f, _p, options: { phase?: string }) =>
      options?.phase === 'phase1' ? undefined : full.promise,
    );
    const { result } = render();
    await advance();
    // The mark must be cleared on the failing path too, or the home would go on waiting for an
    // answer that cannot arrive.
    await act(async () => full.reject(new Error('offline')));
    await advance();
    expect(result.current).toMatchObject({ isWeatherRequestRunning: false, weather: null });
  });
});

describe('reloads', () => {
  test('a silent reload of a place with data turns no loading flag on; a loud one turns all five on and keeps the data', async () => {
    const { result } = render();
    await advance();
    // Both requests hang from here on, so the reload stops midway and its flags can be read before
    // anything would switch them off.
    mocked(fetchPointsData).mockReturnValue(never());
    mocked(fetchCurrentWeather).mockReturnValue(never());

    // This run never finishes, so its flags would still be on if silence had not kept them off.
    act(() => void result.current.refresh({ silent: true }));
    await advance();
    expect(result.current).toMatchObject({
      isCoreLoading: false,
      isForecastLoading: false,
      isWeatherLoading: false,
      isSecondaryLoading: false,
      isHourlyLoading: false,
    });

    // The loud refresh replaces the hanging silent one. It turns the flags on but does not empty
    // the record, so the old data stays visible under the indicators.
    act(() => void result.current.refresh());
    await advance();
    expect(result.current).toMatchObject({
      isCoreLoading: true,
      isForecastLoading: true,
      isWeatherLoading: true,
      isSecondaryLoading: true,
      isHourlyLoading: true,
      hourlyForecast: hourly,
    });
    expect(result.current.weather).not.toBeNull();
  });

  test('the quick answer replaces good conditions only when the observation source changed', async () => {
    const { result, rerender } = render();
    await advance();
    expect(result.current.weather?.current?.condition?.text).toBe('Full');
    // With the points request and the full conditions hanging, the quick answer is the only new
    // one that can land.
    mocked(fetchPointsData).mockReturnValue(never());
    mocked(fetchCurrentWeather).mockImplementation(async (_la, _lo, _f, _p, options: { phase?: string }) =>
      options?.phase === 'phase1' ? weather('Station') : never(),
    );

    act(() => void result.current.refresh());
    await advance();
    // The source is the same as before, so the quick answer, which holds less than the full one,
    // must not push it out.
    expect(result.current.weather?.current?.condition?.text).toBe('Full');

    // A chosen station changes the source key from auto to madis:E1234. The conditions on screen
    // now belong to another source, so even a quick answer is better than keeping them.
    rerender({ ...PHOENIX, preferredObs: { type: 'madis', stationId: 'E1234' } });
    await advance();
    expect(result.current.obsSourceKey).toBe('madis:E1234');
    expect(result.current.weather?.current?.condition?.text).toBe('Station');
  });

  test('a change of the city alone starts a run and renames the conditions', async () => {
    const { result, rerender } = render();
    await advance();
    const runs = mocked(fetchPointsData).mock.calls.length;
    // The coordinates, and with them the location key, stay the same; the city has to start the
    // run by itself. Each run asks for the points once, which is why those calls are counted.
    rerender({ ...PHOENIX, city: 'Maricopa' });
    await advance();
    expect(mocked(fetchPointsData).mock.calls.length).toBe(runs + 1);
    expect(result.current.weather?.location?.name).toBe('Maricopa');
  });
});

describe('sun and moon', () => {
  test('the full records replace the immediate ones for the same place', async () => {
    const full = { source: 'SUNCALC (PRIMARY)' };
    // The mock returns the date it was asked for along with the source, so the answers for the two
    // days differ.
    mocked(astronomyDataManager.fetchAstronomyData).mockImplementation(async (_la, _lo, date: string) => ({ ...full, date }));
    const { result } = render();
    await advance();
    expect(result.current.astronomy?.source).toBe('SUNCALC (PRIMARY)');
    const [today, tomorrow] = mocked(astronomyDataManager.fetchAstronomyData).mock.calls.map((call) => call[2]);
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A date without a time is parsed as UTC, so consecutive dates lie exactly 86,400,000 ms
    // apart, even when the local clock changes between them.
    expect(Date.parse(tomorrow) - Date.parse(today)).toBe(86_400_000);
  });
});

describe('a change of place whose load fails', () => {
  const TUCSON: UseHomeDataV2Args = { latitude: 32.222, longitude: -110.975, city: 'Tucson', state: 'AZ' };
  // What only Phoenix's answers hold: its conditions' texts, alerts, risks, briefing and forecast stamps.
  const PHOENIX_MARKS = ['"Full"', '"Quick"', 'Heat Advisory', 'SLGT', 'MINOR', '"title":"Briefing"', daily.updateTime, '"temperature":90'];

  function failEverything(error: unknown) {
    // The list leaves out astronomy, whose mock still answers null, and the shard switch, which
    // stays off; neither could bring data of the old place.
    for (const fn of [fetchPointsData, fetchCurrentWeather, fetchUVData, fetchHourlyForecast, fetchDailyForecast, fetchCachedJson, fetchZoneAlerts, fetchPointAlerts, fetchOutlookHazards, fetchWssiHazards, fetchCachedOfficeBriefing]) {
      mocked(fn).mockRejectedValue(error);
    }
  }

  test.each([
    ['every service refusing', new HttpError('http', 'Request failed (503)', { url: 'https://api.weather.gov/points/32.222,-110.975', status: 503, attempts: 1 })],
    ['every request timing out', createRequestTimeoutError('https://api.weather.gov/points/32.222,-110.975', 15_000)],
  ])('%s: nothing of the place before is held under the new one', async (_name, error) => {
    // Collects the record of each render under the new key, as text, so that later changes cannot
    // alter it. Data of the old place shown for a single render would be missed by a look at the
    // final state.
    const underTucson: string[] = [];
    const { result, rerender } = renderHook(
      (props: UseHomeDataV2Args) => {
        const record = useHomeDataV2(props);
        if (record.locationKey === '32.222_-110.975') underTucson.push(JSON.stringify(record));
        return record;
      },
      { initialProps: PHOENIX },
    );
    await advance(1000);
    expect(result.current.hasCoreData).toBe(true);
    failEverything(error);
    rerender(TUCSON);
    // Two minutes outlast the wait for conditions and the three retries after 10, 30 and 60
    // seconds, so what a late failure does to the state is covered too.
    await advance(120_000);
    expect(result.current).toMatchObject({ locationKey: '32.222_-110.975', weather: null, alerts: [], hourlyForecast: null, officeBriefing: null });
    // Without this check the next one would pass with nothing collected, for instance if the key
    // had never changed.
    expect(underTucson.length).toBeGreaterThan(0);
    // Comparing the marks found with an empty list makes a failure name the data that leaked.
    expect(PHOENIX_MARKS.filter((mark) => underTucson.some((text) => text.includes(mark)))).toEqual([]);
  });
});
