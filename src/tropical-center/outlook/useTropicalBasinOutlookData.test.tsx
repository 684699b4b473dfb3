/*
 * Tests the basin outlook hook against a service whose answers the test hands out by hand. Each
 * mocked fetch parks its resolve and reject functions in a shared queue, so a test can look at the
 * hook before, between and after answers and choose their order. The clock is frozen at a fixed
 * time and storage is reset before each test; a device copy exists only where a test stores one.
 * The cases cover the first load, stored copies, failures, pull-to-refresh, the timed reload and
 * overlapping loads.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';
import { tropicalService, type TropicalOutlookData } from '@/tropical/tropicalService';
import { readProjectJson } from '@test/fixturePaths';

import { useTropicalBasinOutlookData } from './useTropicalBasinOutlookData';

// Reports the screen as focused throughout, so no navigator has to be rendered around the hook.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const NOW = Date.parse('2026-09-05T14:00:00Z');
const MINUTE = 60_000;
/**
 * Reads the fixtures anew on each call, so tests share no outlook object through this helper.
 */
const busySeason = (): TropicalOutlookData => ({
  sevenDay: readProjectJson('nhc-mapservice/basin/sevenday_areas.geojson'),
  twoDay: readProjectJson('nhc-mapservice/basin/twoday_points.geojson'),
  developmentMotion: readProjectJson('nhc-mapservice/basin/development_motion.geojson'),
});
/**
 * slice(1, 2) keeps just the second seven-day area, and the other two layers are emptied. The
 * monitored count is then 1, easy to tell from the 5 of the full fixture.
 */
const oneArea = (): TropicalOutlookData => {
  const data = busySeason();
  return { sevenDay: { ...data.sevenDay, features: data.sevenDay.features.slice(1, 2) }, twoDay: { type: 'FeatureCollection', features: [] }, developmentMotion: { type: 'FeatureCollection', features: [] } };
};
const empty = (): TropicalOutlookData => ({ sevenDay: { type: 'FeatureCollection', features: [] }, twoDay: { type: 'FeatureCollection', features: [] }, developmentMotion: { type: 'FeatureCollection', features: [] } });

interface Pending {
  resolve(data: TropicalOutlookData): void;
  reject(error: Error): void;
}
/**
 * Requests wait here in the order they were made; answer() and the reject helpers take from the
 * front.
 */
let pending: Pending[] = [];
let fetchSpy: jest.SpyInstance;
/**
 * Read when feedFailure is called, not when the mock is set up, so a test can switch the feed's
 * state between two answers.
 */
let failing = false;

/**
 * A load passes through several awaits, from the cache read to the fetch and the state updates.
 * Fifteen microtask turns let such a chain run as far as it can without moving the fake clock.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 15; i += 1) await Promise.resolve();
  });

/**
 * Flushes first because the request is made only after the cache read; without that the queue
 * could still be empty. Throwing on an empty queue makes a missing request fail here, not in a
 * later assertion.
 */
async function answer(data: TropicalOutlookData) {
  await flush();
  const next = pending.shift();
  if (!next) throw new Error('no outlook request is waiting');
  await act(async () => next.resolve(data));
  await flush();
}

/**
 * The key has to end in the hook's page key, outlook_v2, or the copy is not found. The expiry is
 * 900,000 ms, 15 minutes, so the age passed in decides whether the copy counts as expired.
 */
const storeCopy = (data: TropicalOutlookData, ageMs: number) => storage.setItem('tropical_tc_outlook_v2', JSON.stringify({ data, timestamp: NOW - ageMs, expiry: 900_000 }));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Sets the state name to the foreground value for code that looks at AppState before it reloads.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  resetStorageForTesting();
  pending = [];
  failing = false;
  // The promise settles only when a test calls one of the parked functions, so a load stays in
  // flight as long as the test wants.
  fetchSpy = jest.spyOn(tropicalService, 'fetchTropicalOutlook').mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  jest.spyOn(tropicalService, 'feedFailure').mockImplementation(() => (failing ? NOW : null));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The flag is a render prop so that rerender can flip it on the same mounted hook; remounting
 * would start the plain load again.
 */
const mount = (refreshing = false) => renderHook(({ refresh }: { refresh: boolean }) => useTropicalBasinOutlookData(refresh), { initialProps: { refresh: refreshing } });

describe('useTropicalBasinOutlookData', () => {
  test('without a copy it waits for the outlook, asked past the service cache, then counts over all basins', async () => {
    const view = mount();
    await flush();
    expect(view.result.current).toEqual({ outlookData: null, monitoredDisturbanceCount: 0, highestOutlookOutlineColor: null, refreshFailed: false, loadFailed: false });
    // The true argument comes from fetchOutlook, which passes it even for this unforced first
    // load.
    expect(fetchSpy).toHaveBeenCalledWith(true);
    await answer(busySeason());
    expect(view.result.current.monitoredDisturbanceCount).toBe(5);
    expect(view.result.current.highestOutlookOutlineColor).toBe('#FF0000');
    // The copy is kept for the next start.
    expect(JSON.parse((await storage.getItem('tropical_tc_outlook_v2')) as string).data.sevenDay.features).toHaveLength(4);
  });

  // The copy is five hours old against an expiry of 15 minutes, yet its single area shows before
  // the request is answered.
  test('a stored copy of any age shows at once and the fresh outlook replaces it', async () => {
    await storeCopy(oneArea(), 5 * 60 * MINUTE);
    const view = mount();
    await flush();
    expect(view.result.current.monitoredDisturbanceCount).toBe(1);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await answer(busySeason());
    expect(view.result.current.monitoredDisturbanceCount).toBe(5);
  });

  test('a failed load shows nothing new, whether it rejects or the service answers empty while failing', async () => {
    await storeCopy(busySeason(), MINUTE);
    const view = mount();
    await flush();
    // Kept by reference: the toBe checks below demand the very same object, so replacing it with
    // equal data would fail too.
    const shown = view.result.current.outlookData;
    failing = true;
    // The service resolves here. It is fetchOutlook that turns an empty answer into an error,
    // because feedFailure returns a time instead of null.
    await answer(empty());
    expect(view.result.current.outlookData).toBe(shown);

    view.rerender({ refresh: true });
    await flush();
    await act(async () => pending.shift()?.reject(new Error('down')));
    await flush();
    expect(view.result.current.outlookData).toBe(shown);
  });

  describe('a failed load over the outlook on show says so until an answer comes', () => {
    const reject = async () => {
      await flush();
      await act(async () => pending.shift()?.reject(new Error('down')));
      await flush();
    };
    // The flag must be up before the answer, as feedFailure is asked right after the service
    // promise resolves. It is lowered again so that the next empty answer counts as a real one.
    const answerEmptyWhileFailing = async () => {
      failing = true;
      await answer(empty());
      failing = false;
    };
    test.each<[string, (view: ReturnType<typeof mount>) => Promise<void>]>([
      ['the refresh behind a stored copy rejecting', () => reject()],
      ['that refresh answering empty while the outlook feed fails', () => answerEmptyWhileFailing()],
      [
        'a pull-to-refresh failing over a fresh answer',
        async (view) => {
          // This answer replaces the five stored areas with one, so the value kept after the
          // failure is 1. That is why the shared check below asks for more than zero and not for a
          // fixed count.
          await answer(oneArea());
          expect(view.result.current.refreshFailed).toBe(false);
          view.rerender({ refresh: true });
          await reject();
        },
      ],
    ])('%s', async (_name, fail) => {
      await storeCopy(busySeason(), MINUTE);
      const view = mount();
      await flush();
      const shown = () => view.result.current.monitoredDisturbanceCount;
      await fail(view);
      expect(view.result.current.refreshFailed).toBe(true);
      const kept = shown();
      expect(kept).toBeGreaterThan(0);

      // The refresh effect runs when the flag changes. The last case already left it true, so it
      // has to drop to false before true can start another load.
      view.rerender({ refresh: false });
      view.rerender({ refresh: true });
      await answer(empty());
      // With the feed healthy an empty outlook is a valid answer: it clears the failure and brings
      // the count to 0.
      expect([view.result.current.refreshFailed, shown()]).toEqual([false, 0]);
    });

    test.each<[string, () => Promise<void>]>([
      ['rejecting', () => reject()],
      ['answering empty while the outlook feed fails', () => answerEmptyWhileFailing()],
    ])('a first load %s with nothing stored has no copy to speak of: the outlook failed, until an answer comes', async (_name, fail) => {
      const view = mount();
      await fail();
      // Nothing was shown before the failure, so it lands in loadFailed and refreshFailed stays
      // false. The null outlook separates this from a quiet season, whose count is also 0.
      expect(view.result.current).toEqual({ outlookData: null, monitoredDisturbanceCount: 0, highestOutlookOutlineColor: null, refreshFailed: false, loadFailed: true });

      view.rerender({ refresh: true });
      await answer(empty());
      expect(view.result.current).toMatchObject({ refreshFailed: false, loadFailed: false, monitoredDisturbanceCount: 0 });
    });
  });

  test('a quiet season answering empty is shown', async () => {
    await storeCopy(busySeason(), MINUTE);
    const view = mount();
    await answer(empty());
    expect(view.result.current.monitoredDisturbanceCount).toBe(0);
    // The outlook is an object with an empty list, not null, which tells "no areas" from "not
    // known".
    expect(view.result.current.outlookData?.sevenDay.features).toEqual([]);
  });

  test('pull-to-refresh: a forced load each time the flag turns true, keeping what shows until it delivers', async () => {
    const view = mount();
    await answer(oneArea());
    view.rerender({ refresh: true });
    await flush();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(view.result.current.monitoredDisturbanceCount).toBe(1);
    await answer(busySeason());
    expect(view.result.current.monitoredDisturbanceCount).toBe(5);
    // Passing true again leaves the effect's dependencies unchanged, so the fetch count stays at
    // 2. The false and true pair below raises it to 3.
    view.rerender({ refresh: true });
    await flush();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    view.rerender({ refresh: false });
    view.rerender({ refresh: true });
    await flush();
    expect(fetchSpy).toHaveBeenCalledTimes(3);
  });

  // The mount effect and the refresh effect each start a load, and neither waits for the other.
  test('mounted while refreshing: the plain load and a forced one', async () => {
    mount(true);
    await flush();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  test('every 600,000 ms after the last load ended, a forced reload', async () => {
    const view = mount();
    await answer(oneArea());
    await act(async () => {
      // Nine minutes fall short of the interval; the one minute added below completes the 600,000
      // ms.
      jest.advanceTimersByTime(9 * MINUTE);
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(MINUTE);
    });
    await flush();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    await answer(busySeason());
    expect(view.result.current.monitoredDisturbanceCount).toBe(5);
  });

  test('the last answer to arrive wins', async () => {
    const view = mount();
    view.rerender({ refresh: true });
    await flush();
    expect(pending).toHaveLength(2);
    const [first, second] = pending;
    pending = [];
    // The second request is answered before the first. The hook shows answers as they arrive, so
    // the older request, with one area, has the final word.
    await act(async () => second.resolve(busySeason()));
    await act(async () => first.resolve(oneArea()));
    await flush();
    expect(view.result.current.monitoredDisturbanceCount).toBe(1);
  });
});
