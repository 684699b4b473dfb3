import { resetStorageForTesting, storage } from '@/platform/storage';
import {
  getStoreReviewRequestCountForTesting,
  resetStoreReviewForTesting,
  scriptStoreReviewForTesting,
  storeReview,
} from '@/platform/storeReview';

import { createRatingSystem, RATING_KEYS, type RatingSystem } from './ratingSystem';

const DAY = 86_400_000;
/** Local wall-clock time on a fixed day. */
const at = (hour: number, minute = 0) => new Date(2025, 5, 20, hour, minute).getTime();

let clock = at(12);
let rating: RatingSystem;
let logs: string[];

function iso(ms: number) {
  return new Date(ms).toISOString();
}

/** A user the prompt is due for: 7 launches over 7 days, 5 actions, never prompted. */
async function seedEligible(overrides: Record<string, string | null> = {}) {
  const base: Record<string, string | null> = {
    [RATING_KEYS.LAUNCH_COUNT]: '7',
    [RATING_KEYS.FIRST_LAUNCH_DATE]: iso(clock - 7 * DAY),
    [RATING_KEYS.MEANINGFUL_ACTIONS]: JSON.stringify({ set_location: 5 }),
    ...overrides,
  };
  for (const [key, value] of Object.entries(base)) {
    if (value !== null) await storage.setItem(key, value);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTesting();
  resetStoreReviewForTesting();
  clock = at(21, 59);
  rating = createRatingSystem({ storage, storeReview, now: () => clock });
  logs = [];
  const record = (...args: unknown[]) => void logs.push(String(args[0]));
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('shouldShowRatingPrompt', () => {
  test('an eligible user at 21:59 may be asked', async () => {
    await seedEligible();
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(true);
    expect(logs).toContain('[Rating] All conditions met - ready to show prompt');
  });

  test.each<[string, () => Promise<void> | void, boolean, string]>([
    ['store review unavailable', () => scriptStoreReviewForTesting({ available: false }), false, '[Rating] Store review not available on this device'],
    ['this version already rated', () => void storage.setItem(RATING_KEYS.APP_VERSION_RATED, '1.5.3'), false, '[Rating] Already rated current version'],
    ['another version rated', () => void storage.setItem(RATING_KEYS.APP_VERSION_RATED, '1.4.0'), true, ''],
    ['22:00', () => void (clock = at(22)), false, '[Rating] Outside acceptable time window'],
    ['07:59', () => void (clock = at(7, 59)), false, '[Rating] Outside acceptable time window'],
    ['08:00, installed 7 days before', () => {
      clock = at(8);
      return storage.setItem(RATING_KEYS.FIRST_LAUNCH_DATE, iso(clock - 7 * DAY));
    }, true, ''],
    ['6 launches', () => void storage.setItem(RATING_KEYS.LAUNCH_COUNT, '6'), false, '[Rating] Not enough launches: 6/7'],
    ['no launch count', () => void storage.removeItem(RATING_KEYS.LAUNCH_COUNT), false, '[Rating] Not enough launches: 0/7'],
    ['installed 6.9 days ago', () => void storage.setItem(RATING_KEYS.FIRST_LAUNCH_DATE, iso(clock - 6.9 * DAY)), false, '[Rating] Not enough days since install: 6/7'],
    ['no first launch date', () => void storage.removeItem(RATING_KEYS.FIRST_LAUNCH_DATE), true, ''],
    ['4 actions over two ids', () => void storage.setItem(RATING_KEYS.MEANINGFUL_ACTIONS, '{"a":2,"b":2}'), false, '[Rating] Not enough meaningful actions: 4/5'],
    ['unreadable action counts', () => void storage.setItem(RATING_KEYS.MEANINGFUL_ACTIONS, '{oops'), false, '[Rating] Not enough meaningful actions: 0/5'],
  ])('%s → %s', async (_name, arrange, expected, line) => {
    await seedEligible();
    await arrange();
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(expected);
    if (line) expect(logs).toContain(line);
  });

  test.each([
    ['dismissed', 13.9, false],
    ['dismissed', 14, true],
    ['shown', 13.9, false],
    [null, 14, true],
    ['declined', 179.9, false],
    ['declined', 180, true],
    ['accepted', 364.9, false],
    ['accepted', 365, true],
  ])('after a "%s" response %s days ago → %s', async (response, days, expected) => {
    await seedEligible({ [RATING_KEYS.LAST_SHOWN_DATE]: iso(clock - days * DAY), [RATING_KEYS.RESPONSE]: response });
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(expected);
    if (!expected) expect(logs).toContain('[Rating] Not enough time since last prompt');
  });

  test('the conditions are tested in order: the first failing one is the only one logged', async () => {
    await seedEligible({ [RATING_KEYS.LAUNCH_COUNT]: '1', [RATING_KEYS.MEANINGFUL_ACTIONS]: null });
    clock = at(23);
    await rating.shouldShowRatingPrompt('1.5.3');
    expect(logs.filter((l) => l.startsWith('[Rating] '))).toEqual(['[Rating] Outside acceptable time window']);
  });

  test('a failed read of the launch count gives no prompt', async () => {
    await seedEligible();
    const getItem = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation((key) =>
      key === RATING_KEYS.LAUNCH_COUNT ? Promise.reject(new Error('disk')) : getItem(key),
    );
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(false);
    expect(logs).toContain('[Rating] Error checking conditions:');
  });

  test('actions still in the buffer do not count', async () => {
    await seedEligible({ [RATING_KEYS.MEANINGFUL_ACTIONS]: '{"set_location":3}' });
    await rating.trackMeaningfulAction('set_location');
    await rating.trackMeaningfulAction('set_location');
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(false);
  });
});

describe('requestRating', () => {
  test('records the request, asks for the review and turns "shown" into "dismissed" 2,000 ms later', async () => {
    await seedEligible();
    await expect(rating.requestRating('1.5.3')).resolves.toBe(true);
    expect(getStoreReviewRequestCountForTesting()).toBe(1);
    expect(await storage.getItem(RATING_KEYS.PROMPT_SHOWN)).toBe('true');
    expect(await storage.getItem(RATING_KEYS.LAST_SHOWN_DATE)).toBe(iso(clock));
    expect(await storage.getItem(RATING_KEYS.RESPONSE)).toBe('shown');

    await jest.advanceTimersByTimeAsync(1_999);
    expect(await storage.getItem(RATING_KEYS.RESPONSE)).toBe('shown');
    await jest.advanceTimersByTimeAsync(1);
    expect(await storage.getItem(RATING_KEYS.RESPONSE)).toBe('dismissed');
  });

  test('a mark within the 2,000 ms is kept', async () => {
    await seedEligible();
    await rating.requestRating('1.5.3');
    await rating.markAsDeclined();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await storage.getItem(RATING_KEYS.RESPONSE)).toBe('declined');
  });

  test('with the review unavailable nothing is written', async () => {
    await seedEligible();
    scriptStoreReviewForTesting({ available: false });
    await expect(rating.requestRating('1.5.3')).resolves.toBe(false);
    expect(await storage.getItem(RATING_KEYS.PROMPT_SHOWN)).toBeNull();
    expect(getStoreReviewRequestCountForTesting()).toBe(0);
  });

  test('a failed review request returns false but keeps "shown", so the next prompt waits', async () => {
    await seedEligible();
    scriptStoreReviewForTesting({ requestError: 'play services' });
    await expect(rating.requestRating('1.5.3')).resolves.toBe(false);
    expect(logs).toContain('[Rating] Error requesting review:');
    expect(await storage.getItem(RATING_KEYS.RESPONSE)).toBe('shown');
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(false);
  });

  test('a version marked as rated is never asked again, however long after', async () => {
    await seedEligible();
    await rating.markAsRated('1.5.3');
    expect(await storage.getItem(RATING_KEYS.RESPONSE)).toBe('accepted');
    clock += 1000 * DAY;
    await expect(rating.shouldShowRatingPrompt('1.5.3')).resolves.toBe(false);
    await expect(rating.shouldShowRatingPrompt('1.6.0')).resolves.toBe(true);
  });
});

describe('action counts', () => {
  const stored = async () => JSON.parse((await storage.getItem(RATING_KEYS.MEANINGFUL_ACTIONS)) ?? 'null');

  test('four quick actions are written together 3,000 ms after the first; the timer is not re-armed', async () => {
    await rating.trackMeaningfulAction('set_location');
    await jest.advanceTimersByTimeAsync(2_000);
    await rating.trackMeaningfulAction('set_location');
    await rating.trackMeaningfulAction('viewed_radar');
    await rating.trackMeaningfulAction('set_location');
    await jest.advanceTimersByTimeAsync(999);
    expect(await stored()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await stored()).toEqual({ set_location: 3, viewed_radar: 1 });
    expect(await storage.getItem(RATING_KEYS.LAST_ACTION_DATE)).toBe(iso(clock));
  });

  test('a fifth action in the window writes all five at once and cancels the timer', async () => {
    const multiSet = jest.spyOn(storage, 'multiSet');
    for (let i = 0; i < 5; i++) await rating.trackMeaningfulAction('set_location');
    expect(await stored()).toEqual({ set_location: 5 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(multiSet).toHaveBeenCalledTimes(1);
  });

  test('flushes that overlap add up instead of overwriting each other', async () => {
    await storage.setItem(RATING_KEYS.MEANINGFUL_ACTIONS, '{"set_location":2}');
    const pending: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) pending.push(rating.trackMeaningfulAction('set_location'));
    await Promise.all(pending);
    expect(await stored()).toEqual({ set_location: 12 });
  });

  test('a failed flush loses its batch and is logged', async () => {
    jest.spyOn(storage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await rating.trackMeaningfulAction('set_location');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(logs).toContain('[Rating] Failed to flush buffered actions:');
    await rating.trackMeaningfulAction('viewed_radar');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(await stored()).toEqual({ viewed_radar: 1 });
  });
});

describe('launches, statistics and reset', () => {
  test('each launch counts one; the first launch date is written once', async () => {
    await rating.initializeRatingSystem();
    const first = clock;
    clock += DAY;
    await rating.initializeRatingSystem();
    expect(await storage.getItem(RATING_KEYS.LAUNCH_COUNT)).toBe('2');
    expect(await storage.getItem(RATING_KEYS.FIRST_LAUNCH_DATE)).toBe(iso(first));
    expect(logs).toContain('[Rating] Launch count: 2');
  });

  test('statistics of an empty store: eight nulls and a total of 0', async () => {
    await expect(rating.getRatingStats()).resolves.toEqual({
      PROMPT_SHOWN: null,
      LAST_SHOWN_DATE: null,
      RESPONSE: null,
      APP_VERSION_RATED: null,
      LAUNCH_COUNT: null,
      FIRST_LAUNCH_DATE: null,
      MEANINGFUL_ACTIONS: null,
      LAST_ACTION_DATE: null,
      TOTAL_ACTIONS: 0,
    });
  });

  test('statistics count whole days and the stored total', async () => {
    await seedEligible({ [RATING_KEYS.FIRST_LAUNCH_DATE]: iso(clock - 9.7 * DAY), [RATING_KEYS.LAST_SHOWN_DATE]: iso(clock - 2.2 * DAY) });
    await expect(rating.getRatingStats()).resolves.toMatchObject({ TOTAL_ACTIONS: 5, DAYS_SINCE_INSTALL: 9, DAYS_SINCE_LAST_SHOWN: 2 });
  });

  test('reset removes the eight keys', async () => {
    await seedEligible({ [RATING_KEYS.RESPONSE]: 'declined' });
    await storage.setItem('@settings_appearance', 'dark');
    await rating.resetRatingData();
    expect(await storage.getAllKeys()).toEqual(['@settings_appearance']);
  });
});
