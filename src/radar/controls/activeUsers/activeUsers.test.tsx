/*
 * Tests the counter service, the badge that polls it and the store that remembers whether the
 * badge is shown. The HTTP request is a mock, so each test queues the answers it needs and then
 * checks results, request options or the number of calls. The service holds its last ETag and
 * result in module variables, so several tests depend on the order of their answers. The badge
 * tests add fake timers, a fixed random draw and an app state set by hand, which makes each
 * refresh fall on a known millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { dialogRecorder } from '@/platform/dialogs';
import { HttpError, httpRequest } from '@/platform/http';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';

import { ACTIVE_USERS_DIALOG_MESSAGE, ActiveUsersBadge } from './ActiveUsersBadge';
import { fetchActiveUsers, formatActiveUsersCount, getActiveUsersProxyUrl, getJitteredInterval } from './activeUsersService';
import { ACTIVE_USERS_BADGE_STORE_KEY, useActiveUsersBadgeStore } from '../../stores/useActiveUsersBadgeStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// The request function alone is replaced. HttpError and the helpers stay real, so the service's
// own error checks recognise the errors built here.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const URL_ = 'https://counter.test/active-users.js';
/**
 * Builds a response as the service receives it. A string body goes through untouched, which lets a
 * test send text that is not JSON; other bodies are encoded, and a 304 has none.
 */
const answer = (status: number, body: unknown, headers: Record<string, string> = {}) => ({
  status,
  ok: status >= 200 && status < 300,
  notModified: status === 304,
  body: status === 304 ? null : typeof body === 'string' ? body : JSON.stringify(body),
  headers,
  url: URL_,
});
/**
 * A well-formed answer around any count, even an unusable one. Without an etag argument the header
 * is missing and the service keeps the tag it holds.
 */
const counted = (activeUsers: unknown, etag?: string) => answer(200, { ok: true, activeUsers, fetchedAt: '2025-01-07T12:00:00Z' }, etag ? { etag } : {});
/**
 * For statuses the service did not list as acceptable: these reach it as a rejection, not as a
 * response.
 */
const failing = (status: number) => new HttpError('http', `HTTP ${status}`, { url: URL_, status, attempts: 1 });

beforeEach(() => {
  // Also drops queued one-time answers, so one left unused cannot reach the next test.
  request.mockReset();
  setConfigOverrideForTesting({ activeUsersBaseUrl: 'https://counter.test' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  // The badge tests switch to fake timers; the store test further down waits on a real
  // setImmediate.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the counter address', () => {
  // The rows go down the order of precedence: the direct address, the second direct address, then
  // the base with the path joined on. The third row ends its base in a slash and still expects a
  // single one in the result; an empty base counts as no address.
  test.each([
    [{ activeUsersProxyUrl: 'https://a.test/x', realtimeViewersProxyUrl: 'https://b.test/y', activeUsersBaseUrl: 'https://c.test' }, 'https://a.test/x'],
    [{ realtimeViewersProxyUrl: 'https://b.test/y', activeUsersBaseUrl: 'https://c.test' }, 'https://b.test/y'],
    [{ activeUsersBaseUrl: 'https://c.test/' }, 'https://c.test/active-users.js'],
    [{ activeUsersBaseUrl: '' }, null],
  ])('%o gives %p', (config, url) => {
    setConfigOverrideForTesting(config);
    expect(getActiveUsersProxyUrl()).toBe(url);
  });

  test('without any address nothing is asked', async () => {
    setConfigOverrideForTesting({ activeUsersBaseUrl: '' });
    await expect(fetchActiveUsers()).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('fetchActiveUsers', () => {
  // The second call must send the tag of the first answer, and its 304 has no body, so the count
  // can come from the held result alone.
  test('asks for JSON under a time-out and sends the held ETag; 304 brings back the last result', async () => {
    request.mockResolvedValueOnce(counted(1234, '"a"')).mockResolvedValueOnce(answer(304, null));
    await expect(fetchActiveUsers()).resolves.toEqual({ activeUsers: 1234, fetchedAt: '2025-01-07T12:00:00Z' });
    expect(request).toHaveBeenLastCalledWith(URL_, expect.objectContaining({ headers: { Accept: 'application/json' }, etag: null, timeoutMs: 15_000 }));
    await expect(fetchActiveUsers()).resolves.toEqual({ activeUsers: 1234, fetchedAt: '2025-01-07T12:00:00Z' });
    expect(request).toHaveBeenLastCalledWith(URL_, expect.objectContaining({ etag: '"a"' }));
  });

  // The test above leaves 1234 in the service's module state, so this holds only if that state is
  // cleared between tests.
  test('304 before any result gives none', async () => {
    request.mockResolvedValueOnce(answer(304, null));
    await expect(fetchActiveUsers()).resolves.toBeNull();
  });

  test.each([404, 502, 503])('status %d gives none', async (status) => {
    // The body is HTML on purpose: parsing it would throw, so a null result shows that the status
    // is checked first.
    request.mockResolvedValueOnce(answer(status, '<html>'));
    await expect(fetchActiveUsers()).resolves.toBeNull();
    // The mock answers whatever options it is given, so the list of accepted statuses has to be
    // checked by itself.
    expect(request.mock.calls[0][1].acceptStatuses).toEqual(expect.arrayContaining([status]));
  });

  // Failures from three places: the request itself, the parsing and the checks on the parsed body.
  // The empty count has its own row because Number('') is 0, which would otherwise pass as a real
  // count of nobody. The text 'null' is valid JSON and is refused for not being an object.
  test.each([
    ['another failed status', failing(500), 'HTTP 500 for active users proxy'],
    ['a count that is no number', counted('many'), 'Invalid active users response'],
    ['an empty count', counted(''), 'Invalid active users response'],
    ['no count', answer(200, { ok: true }), 'Invalid active users response'],
    ['a body that is not JSON', answer(200, 'nope'), /JSON/],
    ['null', answer(200, 'null'), 'Active users: the answer holds no JSON object'],
    ['an error object', answer(200, '{"error":{"code":400,"message":"Invalid query"}}'), 'Active users: the answer holds no ok flag'],
    ['an empty object', answer(200, '{}'), 'Active users: the answer holds no ok flag'],
    ['a network failure', new HttpError('network', 'Network error (offline)', { url: URL_, attempts: 1 }), 'Network error (offline)'],
  ])('%s rejects', async (_name, outcome, message) => {
    // Errors stand for a request that rejects, anything else for a response that arrives but
    // cannot be used.
    if (outcome instanceof Error) request.mockRejectedValueOnce(outcome);
    else request.mockResolvedValueOnce(outcome);
    await expect(fetchActiveUsers()).rejects.toThrow(message);
  });

  // Numeric strings are accepted too, and Number ignores the blanks around 87.
  test.each([
    [1234, 1234],
    ['1234', 1234],
    [' 87 ', 87],
  ])('a count of %p reads %p', async (raw, count) => {
    request.mockResolvedValueOnce(counted(raw));
    await expect(fetchActiveUsers()).resolves.toMatchObject({ activeUsers: count });
  });

  // The closing 304 exposes the held result: 50 shows that the 99 sent with ok false was never
  // stored.
  test('an answer with ok false gives none and keeps the last result', async () => {
    request.mockResolvedValueOnce(counted(50)).mockResolvedValueOnce(answer(200, { ok: false, activeUsers: 99 })).mockResolvedValueOnce(answer(304, null));
    await fetchActiveUsers();
    await expect(fetchActiveUsers()).resolves.toBeNull();
    await expect(fetchActiveUsers()).resolves.toMatchObject({ activeUsers: 50 });
  });

  // The service stores the tag before it reads the body. After the junk answer it holds "new"
  // beside the count of 50, and the third request sends "new".
  test('an unusable answer still replaces the held ETag, so its 304 brings back the older result', async () => {
    request.mockResolvedValueOnce(counted(50, '"old"')).mockResolvedValueOnce(counted('junk', '"new"')).mockResolvedValueOnce(answer(304, null));
    await fetchActiveUsers();
    await expect(fetchActiveUsers()).rejects.toThrow('Invalid active users response');
    await expect(fetchActiveUsers()).resolves.toMatchObject({ activeUsers: 50 });
    expect(request).toHaveBeenLastCalledWith(URL_, expect.objectContaining({ etag: '"new"' }));
  });
});

// Halves round up, at tenths below 10,000 and at whole thousands above. 1049 gives floor(10.49 +
// 0.5) = 10 tenths, so 1k, while 1050 gives 11, so 1.1k. 9950 reaches 100 tenths and reads 10k
// without a decimal, matching the branch that starts at 10,000.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1k'],
  [1049, '1k'],
  [1050, '1.1k'],
  [1234, '1.2k'],
  [9949, '9.9k'],
  [9950, '10k'],
  [10499, '10k'],
  [10500, '11k'],
  [12345, '12k'],
])('a count of %d reads %s', (count, text) => expect(formatActiveUsersCount(count)).toBe(text));

// The draw adds up to 30 seconds to the base of 180: 0.5 adds 15,000 ms. 0.99999999 gives
// 29,999.9997, floored to 29,999, so 210,000 is never reached.
test.each([
  [0, 180_000],
  [0.5, 195_000],
  [0.99999999, 209_999],
])('with the draw %p the wait is %d ms', (draw, ms) => expect(getJitteredInterval(() => draw)).toBe(ms));

describe('ActiveUsersBadge', () => {
  let appState: AppStateStatus;
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Lets the chain of promises from the mocked answer to the state update run out. Fake timers do
  // not hold up native promises, so no time passes here.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  // Fires the timers that fall due, then lets the requests they started finish inside the same
  // act.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  // The state changes before the listeners hear of it, because the badge's refresh reads
  // AppState.currentState again and would skip on the old value.
  const setAppState = (state: AppStateStatus) =>
    act(() => {
      appState = state;
      listeners.forEach((listener) => listener(state));
    });

  beforeEach(() => {
    jest.useFakeTimers();
    // A draw of 0 removes the jitter, so the waits below are exactly 180,000 ms.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    appState = 'active';
    listeners.clear();
    // A getter, so that later changes to appState show through; configurable, because this runs
    // again before each test.
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    // Keeps the listeners within reach: setAppState calls them, and the size of the set shows
    // whether the badge has unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<typeof AppState.addEventListener>;
    });
    dialogRecorder.reset();
  });

  test('hidden until the first count, then refreshed every interval and on return to the foreground', async () => {
    let resolveFirst: (value: unknown) => void = () => undefined;
    // Held open by hand, so the badge can be looked at before its first count arrives.
    request.mockImplementationOnce(() => new Promise((resolve) => (resolveFirst = resolve)));
    render(<ActiveUsersBadge />);
    expect(screen.queryByTestId('active-users-badge')).toBeNull();
    resolveFirst(counted(1234, '"a"'));
    await settle();
    expect(screen.getByLabelText('1234 active users. Tap for details.')).toBeTruthy();
    expect(screen.getByText('1.2k')).toBeTruthy();

    request.mockResolvedValue(counted(2000));
    // One millisecond short of the interval nothing may be asked; the next millisecond brings the
    // second request.
    await advance(179_999);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2k')).toBeTruthy();
    // The third request shows that the timer renews itself after firing.
    await advance(180_000);
    expect(request).toHaveBeenCalledTimes(3);

    setAppState('background');
    // The timer still fires in the background, but the refresh returns before it asks, so the
    // number stays at 3.
    await advance(180_000);
    expect(request).toHaveBeenCalledTimes(3);
    // No time is advanced after this, so the fourth request comes from the app state listener and
    // not from the timer.
    setAppState('active');
    await settle();
    expect(request).toHaveBeenCalledTimes(4);
  });

  test('a refresh is skipped while the last one still runs', async () => {
    // A promise that never settles keeps the refresh marked as running, so both the timer and the
    // return to the foreground are turned away.
    request.mockImplementation(() => new Promise(() => undefined));
    render(<ActiveUsersBadge />);
    await advance(180_000);
    setAppState('active');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a failed refresh keeps the count and warns', async () => {
    // Two ways to get no new count: the 500 rejects and is logged, while the 404 resolves to null
    // without a warning. Both must leave 999 on screen.
    request.mockResolvedValueOnce(counted(999)).mockRejectedValueOnce(failing(500)).mockResolvedValueOnce(answer(404, ''));
    render(<ActiveUsersBadge />);
    await settle();
    await advance(180_000);
    await advance(180_000);
    expect(screen.getByText('999')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[ActiveUsersBadge] Failed to refresh active users:', expect.any(Error));
  });

  test('switched off: gone at once, no request and no timer; on again: an immediate refresh', async () => {
    request.mockResolvedValue(counted(10));
    render(<ActiveUsersBadge />);
    await settle();
    act(() => useActiveUsersBadgeStore.getState().setBadgeVisible(false));
    expect(screen.queryByTestId('active-users-badge')).toBeNull();
    // More than three intervals long, so a timer left behind would have shown itself as a further
    // request.
    await advance(600_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    act(() => useActiveUsersBadgeStore.getState().setBadgeVisible(true));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('10')).toBeTruthy();
  });

  test('unmounting stops the timer and a late answer touches nothing', async () => {
    let resolveLate: (value: unknown) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((resolve) => (resolveLate = resolve)));
    const view = render(<ActiveUsersBadge />);
    view.unmount();
    // The answer comes after the cleanup, which has already marked that run of the effect as over.
    resolveLate(counted(5));
    await advance(600_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  test('a tap explains the badge', async () => {
    request.mockResolvedValue(counted(42));
    render(<ActiveUsersBadge />);
    await settle();
    fireEvent.press(screen.getByTestId('active-users-badge'));
    expect(dialogRecorder.open).toEqual([expect.objectContaining({ title: 'Active users', message: ACTIVE_USERS_DIALOG_MESSAGE, buttons: [expect.objectContaining({ text: 'OK' })] })]);
  });
});

describe('badge store', () => {
  beforeEach(() => resetStorageForTesting());

  test('reads the stored choice back before writing, then keeps it under its key at version 1', async () => {
    // The store was created on import, before this item existed, so it has to be told to read the
    // storage again.
    await storage.setItem(ACTIVE_USERS_BADGE_STORE_KEY, JSON.stringify({ state: { badgeVisible: false }, version: 1 }));
    await useActiveUsersBadgeStore.persist.rehydrate();
    await waitForHydration(useActiveUsersBadgeStore);
    expect(useActiveUsersBadgeStore.getState().badgeVisible).toBe(false);
    useActiveUsersBadgeStore.getState().setBadgeVisible(true);
    // Gives the asynchronous write time to land before the storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await storage.getItem(ACTIVE_USERS_BADGE_STORE_KEY)) ?? 'null')).toEqual({ state: { badgeVisible: true }, version: 1 });
  });
});
