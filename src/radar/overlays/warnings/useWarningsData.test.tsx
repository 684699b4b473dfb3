/*
 * Runs the two data hooks against the real stores, with the service's fetch methods replaced by
 * promises the tests settle by hand. A test mounts a hook, changes a layer switch, the camera or
 * the clock, ends the waiting request, and reads the result from the warnings store. The clock is
 * faked and stands still between steps, so times in the store can be compared exactly. Scheduled
 * refreshes come only from a heartbeat that the test sends itself. The tests count on the warnings
 * switch being on at the start and the statements switch being off.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { GeoJsonFeature } from '@/platform/map';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore } from '../../stores/useMapLiveStore';
import { useSpecialWeatherStatementsData, useWarningsData } from './useWarningsData';
import { selectStatementsFeed, selectWarningsFeed, useWarningsStore } from './useWarningsStore';
import { WarningsService, type WarningsAnswer } from './warningsService';

/**
 * Carries no expire property, so these features survive the store's dropping of ended alerts
 * however far a test moves the clock.
 */
const feature = (id: string): GeoJsonFeature => ({ type: 'Feature', id, geometry: { type: 'Polygon', coordinates: [] }, properties: { id, processedType: 'TO.W' } });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; that is what makes the `!` on the declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const store = () => useWarningsStore.getState();
/**
 * An empty async act lets promise callbacks already waiting run, with their state updates applied,
 * before the test goes on.
 */
const flush = () => act(async () => {});

type Answer = GeoJsonFeature[] | WarningsAnswer;

/**
 * Answers each call with the next deferred, so a test decides when and how each ends. A list
 * given to a warnings call stands for an answer whose Canadian part came.
 */
function queueAnswers(method: 'fetchWarnings' | 'fetchSpecialWeatherStatements') {
  // Kept in call order: answers[0] belongs to the first request, so a test can end requests in
  // another order than they were made.
  const answers: Deferred<Answer>[] = [];
  const next = () => {
    const one = deferred<Answer>();
    answers.push(one);
    return one.promise;
  };
  // The spy sits on the prototype, so it catches the call whichever instance getInstance hands
  // out. For warnings it replaces fetchWarningsAnswer, the method the hook calls, although the
  // argument reads 'fetchWarnings'.
  const spy =
    method === 'fetchWarnings'
      ? jest
          .spyOn(WarningsService.prototype, 'fetchWarningsAnswer')
          .mockImplementation(() => next().then((answer) => (Array.isArray(answer) ? { warnings: answer, canada: null } : answer)))
      : jest.spyOn(WarningsService.prototype, method).mockImplementation(() => next() as Promise<GeoJsonFeature[]>);
  // last is a function because the array grows: it must look up the newest request at the moment
  // the test settles it.
  return { spy, answers, last: () => answers[answers.length - 1] };
}

/** Starts the radar's heartbeat as the focused radar screen does. */
function beatAfter(ms: number) {
  // The clock moves first, so the beat sees the new time. One call sends one beat, however long
  // the jump.
  act(() => {
    jest.advanceTimersByTime(ms);
    useRefreshSchedulerStore.getState().beat();
  });
}

beforeEach(() => {
  // With a fixed start, Date.now() gives the same value until a test advances the timers, which
  // lets dataAt and failedAt be checked for equality.
  jest.useFakeTimers({ now: Date.parse('2026-09-02T07:50:00Z') });
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also takes the spies off the service prototype, so each test begins with its own queue of
  // answers.
  jest.restoreAllMocks();
});

describe('useWarningsData', () => {
  test('loads at mount with the loading flag, then refreshes silently and forced every minute', async () => {
    const { spy, last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    expect(store().isLoading).toBe(true);
    // The mount load is unforced, and the bounds are still null because no camera position has
    // been reported yet.
    expect(spy).toHaveBeenLastCalledWith(false, expect.any(Function), { center: useMapLiveStore.getState().center, visibleBounds: null });
    await act(async () => last().resolve([feature('a')]));
    expect(store()).toMatchObject({ isLoading: false, error: null, warnings: [feature('a')] });

    // Half the interval has passed, so the beat asks nothing; the next 30 seconds bring it to
    // 60,000 ms and the second request goes out.
    beatAfter(30_000);
    expect(spy).toHaveBeenCalledTimes(1);
    beatAfter(30_000);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(true, expect.any(Function), expect.anything());
    // The first answer ended the hook's first-load state, so this request runs without raising the
    // flag again.
    expect(store().isLoading).toBe(false);
    await act(async () => last().resolve([feature('b')]));
    expect(store().warnings).toEqual([feature('b')]);
  });

  test('follows the camera: a move asks the service again with the new view', async () => {
    const { spy, last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    await act(async () => last().resolve([]));
    const bounds = { xmin: -86, ymin: 41, xmax: -80, ymax: 44 };
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 42.9, longitude: -82 }, 7, bounds));
    // Centre and bounds change in a single store update, so the move costs one more request, not
    // two.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(false, expect.any(Function), { center: { latitude: 42.9, longitude: -82 }, visibleBounds: bounds });
    await act(async () => last().resolve([]));
  });

  test('an earlier load that ends after a later one, or after the switch went off, is not stored', async () => {
    const { answers } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 42.9, longitude: -82 }, 7, { xmin: -86, ymin: 41, xmax: -80, ymax: 44 }));
    expect(answers).toHaveLength(2);
    // The second load settles first. The first one then fails with its own number 1 against a
    // counter of 2, so its error is not stored. The loading flag is already down, because the
    // second load also began as a first load and ended it.
    await act(async () => answers[1].resolve([feature('over Canada')]));
    await act(async () => answers[0].reject(new Error('HTTP 503: Service Unavailable')));
    expect(store()).toMatchObject({ warnings: [feature('over Canada')], error: null, isLoading: false });

    // Starts a third load and leaves it open while the switch goes off. Switching off raises the
    // counter from 3 to 4, so the late answer no longer matches and the list stays empty.
    beatAfter(60_000);
    act(() => useLayersStore.getState().setLayer('warnings', false));
    await act(async () => answers[2].resolve([feature('late')]));
    expect(store().warnings).toEqual([]);
  });

  test('a failure keeps the list and records the message; the loading flag ends', async () => {
    const { last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    await act(async () => last().resolve([feature('a')]));
    beatAfter(60_000);
    await act(async () => last().reject(new Error('HTTP 503: Service Unavailable')));
    expect(store()).toMatchObject({ warnings: [feature('a')], error: 'HTTP 503: Service Unavailable', isLoading: false });
    expect(console.warn).toHaveBeenCalledWith('[useWarningsData] Error:', 'HTTP 503: Service Unavailable');
    beatAfter(60_000);
    // A rejection with a plain string is no Error and has no message to take, so the fallback text
    // is stored.
    await act(async () => last().reject('down'));
    expect(store().error).toBe('Failed to fetch warnings');
    beatAfter(60_000);
    await act(async () => last().resolve([feature('b')]));
    expect(store()).toMatchObject({ warnings: [feature('b')], error: null });
  });

  test('a failing service shows how old the kept list is, drops the warnings that expired, and clears once it answers', async () => {
    const { last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    const loadedAt = Date.now();
    // Gives the feature an end time counted in minutes from the load, written as ISO text.
    const expiring = (id: string, minutes: number) => ({ ...feature(id), properties: { ...feature(id).properties, expire: new Date(loadedAt + minutes * 60_000).toISOString() } });
    await act(async () => last().resolve([expiring('soon', 2), expiring('later', 30), feature('no expiry')]));
    expect(selectWarningsFeed(store())).toEqual({ dataAt: loadedAt, failedAt: null });

    // One minute after the load, 'soon' still has a minute to run, so this failure keeps all three
    // warnings.
    beatAfter(60_000);
    await act(async () => last().reject(new Error('HTTP 500: Internal Server Error')));
    const firstFailure = Date.now();
    expect(selectWarningsFeed(store())).toEqual({ dataAt: loadedAt, failedAt: firstFailure });
    expect(store().warnings.map((w) => w.id)).toEqual(['soon', 'later', 'no expiry']);

    // Still failing two minutes on: the first failure stands, and the warning that ran out goes.
    beatAfter(60_000);
    await act(async () => last().reject(new Error('HTTP 500: Internal Server Error')));
    expect(selectWarningsFeed(store())).toEqual({ dataAt: loadedAt, failedAt: firstFailure });
    // The clock is now exactly two minutes past the load, the very end time of 'soon', so an alert
    // counts as ended at that instant. A feature without an end is kept.
    expect(store().warnings.map((w) => w.id)).toEqual(['later', 'no expiry']);

    beatAfter(60_000);
    await act(async () => last().resolve([feature('b')]));
    expect(selectWarningsFeed(store())).toEqual({ dataAt: Date.now(), failedAt: null });
  });

  test('an answer whose Canadian part failed is stored with it: the line owns up, from the first such answer, until one comes whole', async () => {
    const { last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    const canadaAt = Date.now() - 5 * 60_000;
    await act(async () => last().resolve({ warnings: [feature('us')], canada: { message: 'HTTP 503', dataAt: canadaAt } }));
    const firstFailure = Date.now();
    expect(store().warnings.map((w) => w.id)).toEqual(['us']);
    // The US list came just now, yet the combined feed reports the older Canadian time of five
    // minutes ago, together with the moment the failure was first seen.
    expect(selectWarningsFeed(store())).toEqual({ dataAt: canadaAt, failedAt: firstFailure });
    beatAfter(60_000);
    await act(async () => last().resolve({ warnings: [feature('us')], canada: { message: 'HTTP 503', dataAt: null } }));
    // With no Canadian warnings carried, dataAt is null even though the US list is fresh. The
    // failure time stays that of the first such answer, a minute earlier.
    expect(selectWarningsFeed(store())).toEqual({ dataAt: null, failedAt: firstFailure });
    beatAfter(60_000);
    await act(async () => last().resolve([feature('us'), feature('ca')]));
    expect(selectWarningsFeed(store())).toEqual({ dataAt: Date.now(), failedAt: null });
  });

  test('a first load that fails has no data to vouch for, even after an earlier session with the switch on', async () => {
    const { last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    await act(async () => last().resolve([feature('a')]));
    // Switching off clears the update time along with the list, so the failure after switching on
    // again cannot point to data from the earlier session.
    act(() => useLayersStore.getState().setLayer('warnings', false));
    act(() => useLayersStore.getState().setLayer('warnings', true));
    await act(async () => last().reject(new Error('timeout')));
    expect(store().warnings).toEqual([]);
    expect(selectWarningsFeed(store())).toEqual({ dataAt: null, failedAt: Date.now() });
  });

  test('switching off empties the list; switching on shows loading again for the first answer only', async () => {
    const { spy, last } = queueAnswers('fetchWarnings');
    renderHook(() => useWarningsData());
    await act(async () => last().resolve([feature('a')]));
    act(() => useLayersStore.getState().setLayer('warnings', false));
    expect(store().warnings).toEqual([]);
    // Two minutes pass with the switch off and the request count stays at one.
    beatAfter(120_000);
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => useLayersStore.getState().setLayer('warnings', true));
    // Switching off made the next load a first load again, which is why the flag comes back here.
    expect(store().isLoading).toBe(true);
    await act(async () => last().resolve([feature('c')]));
    expect(store()).toMatchObject({ isLoading: false, warnings: [feature('c')] });
  });
});

describe('useSpecialWeatherStatementsData', () => {
  test('loads while its switch is on, ignores the camera, and refreshes every minute', async () => {
    const { spy, last } = queueAnswers('fetchSpecialWeatherStatements');
    renderHook(() => useSpecialWeatherStatementsData());
    expect(spy).not.toHaveBeenCalled();
    act(() => useLayersStore.getState().setLayer('specialWeatherStatements', true));
    expect(store().isLoadingStatements).toBe(true);
    await act(async () => last().resolve([feature('s')]));
    expect(store()).toMatchObject({ isLoadingStatements: false, specialWeatherStatements: [feature('s')] });
    // This hook does not read the camera, so the move leaves the count at one; the next request
    // comes from the heartbeat.
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 45, longitude: -75 }, 6, null));
    expect(spy).toHaveBeenCalledTimes(1);
    beatAfter(60_000);
    // Forced like the warnings refresh, but with no view as a third argument.
    expect(spy).toHaveBeenLastCalledWith(true, expect.any(Function));
    await act(async () => last().reject(new Error('HTTP 500: Internal Server Error')));
    expect(store()).toMatchObject({ specialWeatherStatements: [feature('s')], statementsError: 'HTTP 500: Internal Server Error', isLoadingStatements: false });
    beatAfter(60_000);
    // Even a rejection with undefined ends in a stored text, so the failure does not pass as no
    // error.
    await act(async () => last().reject(undefined));
    expect(store().statementsError).toBe('Failed to fetch statements');
    expect(selectStatementsFeed(store()).failedAt).not.toBeNull();
    act(() => useLayersStore.getState().setLayer('specialWeatherStatements', false));
    expect(store()).toMatchObject({ specialWeatherStatements: [], statementsError: null });
    // Both times return to null, so a feed that is switched off reports no failure.
    expect(selectStatementsFeed(store())).toEqual({ dataAt: null, failedAt: null });
    await flush();
  });
});

describe('recolouring the stored features', () => {
  test('takes the new colours at once, by type or event for warnings and by name for statements', () => {
    // Replacing the properties of 'b' removes its processedType, which leaves the event name as
    // its colour key. The statement keeps its type 'SWS' to show that this type is not used as the
    // key.
    useWarningsStore.setState({
      warnings: [feature('a'), { ...feature('b'), properties: { event: 'Tsunami Warning' } }],
      specialWeatherStatements: [{ ...feature('s'), properties: { processedType: 'SWS' } }],
    });
    // The colour function returns its own key, so the stored colours reveal which key was looked
    // up for each feature.
    store().updateWarningColors((key) => ({ color: `#${key}`, fillColor: key }));
    expect(store().warnings.map((w) => w.properties?.processedColor)).toEqual(['#TO.W', '#Tsunami Warning']);
    expect(store().specialWeatherStatements[0].properties?.processedFillColor).toBe('Special Weather Statement');
  });
});
