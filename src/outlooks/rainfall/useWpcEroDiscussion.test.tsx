/*
 * Runs the discussion hook against canned page replies, test storage and a stopped clock. A
 * typical test renders the hook, awaits one fetch through a shared helper, then compares the
 * hook's state with the requests recorded and the record left in storage. Storage, routes, clock
 * and console spies are set up again before each test. Restarts are imitated in the middle of a
 * test by resetting the in-memory stores while storage keeps its contents.
 */
import { act, renderHook } from '@testing-library/react-native';
import { readProjectText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { resetAllForTesting } from '@/stores/resetRegistry';

import { useWpcEroDiscussion } from './useWpcEroDiscussion';

const WPC = 'https://wpc.test';
// Made: the day page wraps the recorded day-1 outlook text.
const DAY1_PAGE = readProjectText('product-pages/wpc_ero_day1.html');
/**
 * Written out in full instead of built from the hook's constants: a changed prefix would leave
 * entries already on devices unread, and this makes such a change fail a test.
 */
const STORED_KEY = 'api_wpc-ero-discussion-day1';

/**
 * Some tests serve their own routes and reassign this, so pageRequests looks the variable up at
 * call time instead of holding on to one list.
 */
let seen: SeenRequest[];
const pageRequests = () => seen.filter((request) => request.url.includes('/qpf/ero.php'));

beforeEach(() => {
  // With the clock stopped, timestamps can be compared for equality and an entry's age is exactly
  // what the test makes it.
  jest.useFakeTimers({ now: Date.parse('2026-06-01T12:00:00Z') });
  resetStorageForTesting();
  setConfigOverrideForTesting({ wpcBaseUrl: WPC });
  seen = serveRoutes([['/qpf/ero.php', { body: DAY1_PAGE }]]);
  // Besides keeping the output quiet, these spies let later tests assert on what was logged.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Awaiting inside act lets the state updates of the whole fetch settle before the test reads them.
 * The result holder is passed rather than its current value, because current is replaced on each
 * render.
 */
async function fetchDay(result: { current: ReturnType<typeof useWpcEroDiscussion> }, day: string) {
  await act(async () => {
    await result.current.fetchEroDiscussion(day);
  });
}

describe('useWpcEroDiscussion', () => {
  // The check on the day comes before loading is set, so loading stays false. The full request
  // list is compared here, not just the page requests, to show that nothing at all was sent.
  test('a day outside day1 to day5 is refused without a request and leaves loading as it was', async () => {
    const { result } = renderHook(() => useWpcEroDiscussion());
    await fetchDay(result, 'day6');
    expect(result.current).toMatchObject({ error: 'No URL available for day6', loading: false, discussionText: '' });
    expect(seen).toEqual([]);
  });

  test('a miss fetches, formats and saves the day for 30 minutes', async () => {
    const { result } = renderHook(() => useWpcEroDiscussion());
    await fetchDay(result, 'day1');
    expect(pageRequests()).toHaveLength(1);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeNull();
    // Six lines cover the title, a blank, the three header lines and the blank that separates them
    // from the body.
    expect(result.current.discussionText.split('\n').slice(0, 6)).toEqual([
      'Day 1 Excessive Rainfall Outlook',
      '',
      'Updated: 556 PM EDT Tue Jul 13 2021',
      'Valid: 2156Z Tue Jul 13 2021 - 12Z Wed Jul 14 2021',
      'Location: Portions of the Southwest and Florida',
      '',
    ]);
    // The expiry is a length of time, not a moment: 30 × 60 × 1000 = 1,800,000 ms, counted from
    // the timestamp stored beside it.
    const record = JSON.parse((await storage.getItem(STORED_KEY)) ?? 'null') as { data: string; expiry: number };
    expect(record).toMatchObject({ data: result.current.discussionText, expiry: 1_800_000 });
  });

  test('a saved day is answered without a request from another screen, and after a restart within 30 minutes', async () => {
    const first = renderHook(() => useWpcEroDiscussion());
    await fetchDay(first.result, 'day1');
    const text = first.result.current.discussionText;

    // A second hook has its own state but shares the cache, so it ends with the same text while
    // the first is still mounted.
    const other = renderHook(() => useWpcEroDiscussion());
    await fetchDay(other.result, 'day1');
    expect(other.result.current).toMatchObject({ discussionText: text, loading: false, error: null });

    // A new process: memory copies and once-only flags are gone, device storage stays.
    resetAllForTesting();
    // One minute short of the limit, so the entry still counts. This moves the date without
    // running any timers.
    jest.setSystemTime(Date.now() + 29 * 60_000);
    const restarted = renderHook(() => useWpcEroDiscussion());
    await fetchDay(restarted.result, 'day1');
    expect(restarted.result.current.discussionText).toBe(text);
    // One request in total for three hooks: the first fetched, the other two were answered from
    // the cache.
    expect(pageRequests()).toHaveLength(1);
  });

  test('a day saved more than 30 minutes ago is fetched again and the entry replaced', async () => {
    // One minute past the limit. The stored text differs from the served page, so the assertions
    // can tell a stale answer from a fresh one.
    await storage.setItem(STORED_KEY, JSON.stringify({ data: 'Day 1 old text', timestamp: Date.now() - 31 * 60_000, expiry: 1_800_000 }));
    const { result } = renderHook(() => useWpcEroDiscussion());
    await fetchDay(result, 'day1');
    expect(pageRequests()).toHaveLength(1);
    expect(result.current.discussionText).toMatch(/^Day 1 Excessive Rainfall Outlook/);
    // The old timestamp lay 31 minutes back; equality with the present time shows the record was
    // rewritten.
    expect(JSON.parse((await storage.getItem(STORED_KEY)) ?? '{}').timestamp).toBe(Date.now());
  });

  // An error status and a rejected request end in the same message for the user.
  test.each([
    ['a 503', { status: 503 }],
    ['a network failure', new Error('offline')],
  ] as const)('%s sets the error, leaves the text empty and saves nothing', async (_what, outcome) => {
    seen = serveRoutes([['/qpf/ero.php', outcome]]);
    const { result } = renderHook(() => useWpcEroDiscussion());
    await fetchDay(result, 'day2');
    expect(result.current).toMatchObject({ error: 'Failed to load discussion. Please try again later.', discussionText: '', loading: false });
    // A failure leaves no entry behind, so the next attempt goes to the network again instead of
    // repeating the failure for 30 minutes.
    expect(await storage.getItem('api_wpc-ero-discussion-day2')).toBeNull();
  });

  test('a new fetch clears the previous day\'s text and error while it loads', async () => {
    // Day 3 never answers, which holds the hook in its loading state long enough to look at it.
    seen = serveRoutes([
      ['day=1', { body: DAY1_PAGE }],
      ['day=3', () => 'hang'],
    ]);
    const { result } = renderHook(() => useWpcEroDiscussion());
    await fetchDay(result, 'day1');
    expect(result.current.discussionText).not.toBe('');
    // The promise is deliberately not awaited, since it would never settle; act still flushes the
    // updates made before the first await.
    act(() => {
      void result.current.fetchEroDiscussion('day3');
    });
    expect(result.current).toMatchObject({ loading: true, error: null, discussionText: '' });
  });

  test('the first fetch of the process removes the old cache keys once, even when that fails', async () => {
    await storage.setItem('@wpc_ero_discussion_cache_v8_day1', 'old');
    await storage.setItem('@wpc_ero_discussion_cache_v8_day2', 'old');
    // A key outside the old prefix, to show that the clean-up picks by prefix and does not empty
    // storage.
    await storage.setItem('@other_key', 'kept');
    const { result } = renderHook(() => useWpcEroDiscussion());
    await fetchDay(result, 'day1');
    const afterFirst = await storage.getAllKeys();
    expect(afterFirst.filter((key) => key.startsWith('@wpc_ero_'))).toEqual([]);
    expect(await storage.getItem('@other_key')).toBe('kept');
    // Later fetches of the same process leave storage alone.
    await storage.setItem('@wpc_ero_discussion_cache_v8_day3', 'written later');
    await fetchDay(result, 'day2');
    expect(await storage.getItem('@wpc_ero_discussion_cache_v8_day3')).toBe('written later');

    // A new process whose first clean-up fails does not try again.
    resetAllForTesting();
    // The rejection applies to one listing, the one made by this process's first fetch.
    const listing = jest.spyOn(storage, 'getAllKeys').mockRejectedValueOnce(new Error('storage broken'));
    const again = renderHook(() => useWpcEroDiscussion());
    await fetchDay(again.result, 'day4');
    // With the listing working again, a second attempt would succeed and remove the day3 key.
    // Finding that key afterwards proves no second attempt was made.
    listing.mockRestore();
    await fetchDay(again.result, 'day1');
    // The failed clean-up is logged and swallowed, so the discussion still loads.
    expect(again.result.current.discussionText).toMatch(/^Day 1/);
    expect(await storage.getItem('@wpc_ero_discussion_cache_v8_day3')).toBe('written later');
    expect(console.warn).toHaveBeenCalledWith('[useWpcEroDiscussion] Failed to purge legacy cache keys:', expect.any(Error));
  });

  test('a screen gone while its fetch runs gets no state change; the text is still saved', async () => {
    const { result, unmount } = renderHook(() => useWpcEroDiscussion());
    const errors = jest.spyOn(console, 'error');
    // The promise is kept so that the fetch can be started, the screen unmounted while it runs,
    // and the end of it awaited afterwards.
    let running: Promise<void> | null = null;
    act(() => {
      running = result.current.fetchEroDiscussion('day1');
    });
    unmount();
    await act(async () => {
      await running;
    });
    expect(errors).not.toHaveBeenCalledWith(expect.stringContaining('unmounted'), expect.anything());
    expect(JSON.parse((await storage.getItem(STORED_KEY)) ?? '{}').data).toMatch(/^Day 1 Excessive Rainfall Outlook/);
    // After unmounting, current keeps the last render: loading had begun and the text had just
    // been cleared.
    expect(result.current).toMatchObject({ loading: true, discussionText: '' });
  });
});
