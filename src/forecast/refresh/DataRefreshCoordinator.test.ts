import { DataRefreshCoordinator, MAX_TRACKING_ENTRIES, TRACKING_LIFETIME_MS } from './DataRefreshCoordinator';
import type { RefreshRequestParams } from './refreshTypes';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const BATCH_DELAY = 100;
const CLEANUP_INTERVAL = 120_000;
const EXECUTOR_TIMEOUT_MS = 30_000;
const MIN_REFRESH_INTERVAL = 30_000;

const NOW = Date.UTC(2026, 5, 1, 12);
const DENVER: RefreshRequestParams = { latitude: 39.741, longitude: -104.991 };
const BOULDER: RefreshRequestParams = { latitude: 40.015, longitude: -105.27 };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let coordinator: DataRefreshCoordinator;
let executor: jest.Mock<Promise<unknown>, [string, RefreshRequestParams]>;
let errorLog: jest.SpyInstance;

/** Lets the timers due within `ms` and the promises they release run. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  coordinator = new DataRefreshCoordinator();
  executor = jest.fn(async (dataType: string, params: RefreshRequestParams) => ({ dataType, lat: params.latitude }));
  coordinator.setExecuteRefresh(executor);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

describe('before the executors are installed', () => {
  test('every call fails naming its kind', async () => {
    const bare = new DataRefreshCoordinator();
    const result = bare.requestRefresh('alerts', DENVER);
    const expectation = expect(result).rejects.toThrow('executeRefresh not implemented for alerts');
    await advance(BATCH_DELAY);
    await expectation;
  });
});

describe('batching', () => {
  test('a burst becomes one batch 100 ms after its last request', async () => {
    void coordinator.requestRefresh('alerts', DENVER);
    await advance(60);
    void coordinator.requestRefresh('hazards', DENVER);
    await advance(60);
    void coordinator.requestRefresh('gridpoint', DENVER);
    await advance(BATCH_DELAY - 1);
    expect(executor).not.toHaveBeenCalled();
    await advance(1);
    expect(executor.mock.calls.map(([type]) => type)).toEqual(['alerts', 'hazards', 'gridpoint']);
  });

  test('two requests of one key 10 ms apart share one executor call and its result', async () => {
    const first = coordinator.requestRefresh('alerts', DENVER);
    await advance(10);
    const second = coordinator.requestRefresh('alerts', DENVER);
    expect(second).toBe(first);
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toEqual({ dataType: 'alerts', lat: 39.741 });
  });

  test('points that agree to two decimals are one place', async () => {
    const first = coordinator.requestRefresh('alerts', { latitude: 39.741, longitude: -104.991 });
    const second = coordinator.requestRefresh('alerts', { latitude: '39.744', longitude: '-104.989' });
    expect(second).toBe(first);
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(1);
  });

  test('places run in first-seen order, the next only after every kind of the previous settled', async () => {
    const denverWeather = deferred();
    const denverAlerts = deferred();
    executor.mockImplementation((dataType, params) => {
      if (params === DENVER) return dataType === 'weather' ? denverWeather.promise : denverAlerts.promise;
      return Promise.resolve(`${dataType} boulder`);
    });
    void coordinator.requestRefresh('weather', DENVER);
    const boulder = coordinator.requestRefresh('weather', BOULDER);
    void coordinator.requestRefresh('alerts', DENVER);
    await advance(BATCH_DELAY);
    // Both kinds of the first place start together.
    expect(executor.mock.calls.map(([type, params]) => [type, params.latitude])).toEqual([
      ['weather', 39.741],
      ['alerts', 39.741],
    ]);
    denverWeather.resolve('w');
    await advance(0);
    expect(executor).toHaveBeenCalledTimes(2);
    denverAlerts.resolve('a');
    await advance(0);
    expect(executor.mock.calls[2]).toEqual(['weather', BOULDER]);
    await expect(boulder).resolves.toBe('weather boulder');
  });

  test('every kind of a place runs with the first request’s flags, so a later forced one is downgraded', async () => {
    void coordinator.requestRefresh('weather', { ...DENVER, forceRefresh: false });
    void coordinator.requestRefresh('forecasts', { ...DENVER, forceRefresh: true, bypassFreshCache: true });
    await advance(BATCH_DELAY);
    expect(executor.mock.calls.map(([type, params]) => [type, params.forceRefresh, params.bypassFreshCache])).toEqual([
      ['weather', false, undefined],
      ['forecasts', false, undefined],
    ]);
  });

  test('a forced request that finds the same key in flight gets the unforced result', async () => {
    const running = deferred();
    executor.mockReturnValueOnce(running.promise);
    const unforced = coordinator.requestRefresh('weather', DENVER);
    await advance(BATCH_DELAY);
    const forced = coordinator.requestRefresh('weather', { ...DENVER, forceRefresh: true });
    expect(forced).toBe(unforced);
    running.resolve('unforced conditions');
    await expect(forced).resolves.toBe('unforced conditions');
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(1);
  });

  test('a timer that fires during a running batch does nothing; the batch re-arms when it ends', async () => {
    const slow = deferred();
    executor.mockReturnValueOnce(slow.promise);
    void coordinator.requestRefresh('weather', DENVER);
    await advance(BATCH_DELAY);
    const later = coordinator.requestRefresh('alerts', BOULDER);
    await advance(BATCH_DELAY * 5);
    expect(executor).toHaveBeenCalledTimes(1);
    expect(coordinator.getStats()).toMatchObject({ isProcessing: true, queued: 1 });

    slow.resolve('done');
    await advance(BATCH_DELAY - 1);
    expect(executor).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(executor).toHaveBeenLastCalledWith('alerts', BOULDER);
    await expect(later).resolves.toEqual({ dataType: 'alerts', lat: 40.015 });
  });
});

describe('failures', () => {
  test('a failing kind rejects only its own requests; the other kinds complete', async () => {
    const failure = new Error('gridpoint service down');
    executor.mockImplementation(async (dataType) => {
      if (dataType === 'gridpoint') throw failure;
      return `${dataType} ok`;
    });
    const gridpoint = coordinator.requestRefresh('gridpoint', DENVER);
    const alerts = coordinator.requestRefresh('alerts', DENVER);
    const gridpointExpectation = expect(gridpoint).rejects.toBe(failure);
    await advance(BATCH_DELAY);
    await gridpointExpectation;
    await expect(alerts).resolves.toBe('alerts ok');
    expect(errorLog).toHaveBeenCalledWith('[DataRefreshCoordinator] Error refreshing gridpoint:', failure);
  });

  test('an executor that never settles is given up after its bound, and later batches still run', async () => {
    executor.mockReturnValueOnce(new Promise(() => undefined));
    const hung = coordinator.requestRefresh('weather', DENVER);
    const hungExpectation = expect(hung).rejects.toThrow(`Refresh of weather took longer than ${EXECUTOR_TIMEOUT_MS} ms`);
    await advance(BATCH_DELAY);
    const later = coordinator.requestRefresh('alerts', BOULDER);
    await advance(EXECUTOR_TIMEOUT_MS);
    await hungExpectation;
    await advance(BATCH_DELAY);
    await expect(later).resolves.toEqual({ dataType: 'alerts', lat: 40.015 });
    // No time was recorded for the abandoned run, so the key may be asked again at once.
    void coordinator.requestRefresh('weather', DENVER);
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(3);
  });
});

describe('rate limit', () => {
  async function refreshOnce(answer: () => Promise<unknown>) {
    executor.mockImplementationOnce(answer);
    coordinator.requestRefresh('alerts', DENVER).catch(() => undefined);
    await advance(BATCH_DELAY);
  }

  test.each([
    ['a success', () => Promise.resolve({ alerts: [] })],
    ['a skipped answer', () => Promise.resolve({ skipped: true, alerts: [] })],
  ])('20 s after %s the same kind and place is refused without calling the executor', async (_, answer) => {
    await refreshOnce(answer);
    await advance(20_000);
    await expect(coordinator.requestRefresh('alerts', DENVER)).resolves.toEqual({ skipped: true, reason: 'rate_limited' });
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(1);
  });

  test.each([{ forceRefresh: true }, { bypassRateLimit: true }])('%p runs within the limit', async (flags) => {
    await refreshOnce(() => Promise.resolve('first'));
    await advance(20_000);
    void coordinator.requestRefresh('alerts', { ...DENVER, ...flags });
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(2);
  });

  test('another kind or another place is not limited', async () => {
    await refreshOnce(() => Promise.resolve('first'));
    void coordinator.requestRefresh('hazards', DENVER);
    void coordinator.requestRefresh('alerts', BOULDER);
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(3);
  });

  test('a failure records no time, so the next request runs at once', async () => {
    await refreshOnce(() => Promise.reject(new Error('down')));
    await advance(20_000);
    void coordinator.requestRefresh('alerts', DENVER);
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(2);
  });

  test('the limit ends 30 s after the refresh', async () => {
    await refreshOnce(() => Promise.resolve('first'));
    await advance(MIN_REFRESH_INTERVAL - 1);
    await expect(coordinator.requestRefresh('alerts', DENVER)).resolves.toMatchObject({ reason: 'rate_limited' });
    await advance(1);
    void coordinator.requestRefresh('alerts', DENVER);
    await advance(BATCH_DELAY);
    expect(executor).toHaveBeenCalledTimes(2);
  });
});

describe('clean-up of the tracked times', () => {
  const keyOf = (params: RefreshRequestParams) => `alerts_${Number(params.latitude).toFixed(2)}_${Number(params.longitude).toFixed(2)}`;

  async function refreshAt(offsetMs: number, params: RefreshRequestParams) {
    jest.setSystemTime(NOW + offsetMs);
    void coordinator.requestRefresh('alerts', params);
    await advance(BATCH_DELAY);
  }

  test('entries older than 600 s go at a clean-up, which runs at most every 120 s', async () => {
    await refreshAt(0, DENVER);
    await refreshAt(500_000, BOULDER);
    // 601 s after the first refresh, but only 101 s after the last clean-up.
    await refreshAt(601_000, { latitude: 1.5, longitude: 1.5 });
    expect(coordinator.getLastRefreshTime(keyOf(DENVER))).toBeDefined();
    await refreshAt(500_000 + CLEANUP_INTERVAL, { latitude: 2.5, longitude: 2.5 });
    expect(coordinator.getLastRefreshTime(keyOf(DENVER))).toBeUndefined();
    expect(coordinator.getLastRefreshTime(keyOf(BOULDER))).toBe(NOW + 500_000 + BATCH_DELAY);
    expect(TRACKING_LIFETIME_MS).toBe(600_000);
  });

  test('beyond 100 entries the oldest are dropped', async () => {
    const places = Array.from({ length: MAX_TRACKING_ENTRIES + 5 }, (_, i) => ({ latitude: 30 + i / 10, longitude: -100 }));
    for (const [i, place] of places.entries()) await refreshAt(i * 200, place);
    expect(coordinator.getStats().tracked).toBe(places.length);
    await refreshAt(CLEANUP_INTERVAL + 1, BOULDER);
    expect(coordinator.getStats().tracked).toBe(MAX_TRACKING_ENTRIES + 1);
    expect(places.slice(0, 5).map((place) => coordinator.getLastRefreshTime(keyOf(place)))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(coordinator.getLastRefreshTime(keyOf(places[5]))).toBeDefined();
  });
});
