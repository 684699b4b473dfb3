/*
 * Checks the saved last good position, the foreground permission helper and the choice between
 * held, fresh and fallback fixes. A test sets up the simulated device through
 * `locationForTesting`, makes its call, and compares the answer with the recorded requests,
 * prompts, dialogs or stored record. Those records are shared state, so they are reset before each
 * test. The clock is faked: fix ages are written as offsets from `NOW`, and a time-out passes when
 * a test advances the timers.
 */
import { dialogRecorder } from '@/platform/dialogs';
import { LocationAccuracy, locationForTesting, readingAt, resetLocationForTesting } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { ensureForegroundLocationPermission } from './ensureForegroundLocationPermission';
import { getCurrentLocation } from './getCurrentLocation';
import { LAST_GOOD_POSITION_KEY, loadLastGoodPosition, saveLastGoodPosition } from './lastGoodPosition';

const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * Reads the raw record instead of going through `loadLastGoodPosition`, so saving is checked apart
 * from loading; nothing stored reads as null.
 */
const storedLastGood = async () => JSON.parse((await storage.getItem(LAST_GOOD_POSITION_KEY)) ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetLocationForTesting();
  dialogRecorder.reset();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the last good position', () => {
  test('is stored standardized with the time of saving', async () => {
    // The latitude is given as text on purpose: both forms are accepted and rounded to three
    // decimals, 40.71284 to 40.713 and -74.00567 to -74.006.
    await saveLastGoodPosition('40.71284', -74.00567);
    expect(await storedLastGood()).toEqual({ latitude: 40.713, longitude: -74.006, timestamp: NOW });
    await expect(loadLastGoodPosition()).resolves.toEqual({ latitude: 40.713, longitude: -74.006, timestamp: NOW });
  });

  // (0, 0) lies within the valid ranges yet is refused like a latitude beyond 90.
  test.each([
    ['(0, 0)', 0, 0],
    ['an invalid latitude', 95, 0],
  ])('%s is not saved', async (_name, lat, lon) => {
    await saveLastGoodPosition(lat, lon);
    await expect(storage.getItem(LAST_GOOD_POSITION_KEY)).resolves.toBeNull();
  });

  // The last case is valid JSON, so it gets past parsing and has to be turned away by its value.
  test.each([
    ['not JSON', '{oops'],
    ['a (0, 0) record', JSON.stringify({ latitude: 0, longitude: 0, timestamp: 1 })],
    ['null', 'null'],
  ])('a stored %s loads as none', async (_name, raw) => {
    await storage.setItem(LAST_GOOD_POSITION_KEY, raw);
    await expect(loadLastGoodPosition()).resolves.toBeNull();
  });
});

describe('the foreground permission', () => {
  test('a granted permission is not asked again', async () => {
    locationForTesting.setPermission('granted');
    await expect(ensureForegroundLocationPermission()).resolves.toBe(true);
    expect(locationForTesting.promptCount).toBe(0);
  });

  test('with skipRequest an undetermined permission answers no without the prompt', async () => {
    // No permission is set here, so the case rests on the state the reset leaves. The prompt count
    // is what tells this answer from a refused prompt, which is also false.
    await expect(ensureForegroundLocationPermission({ skipRequest: true })).resolves.toBe(false);
    expect(locationForTesting.promptCount).toBe(0);
  });

  test('a refusal offers the settings when asked to, in a dismissable alert', async () => {
    locationForTesting.setPromptAnswer('denied');
    await expect(ensureForegroundLocationPermission({ showSettingsAlert: true })).resolves.toBe(false);
    // Comparing the whole list also pins that exactly one dialog was shown; `objectContaining`
    // leaves other button properties, such as handlers, out of the comparison.
    expect(dialogRecorder.shown).toEqual([
      {
        title: 'Location Permission Required',
        message: 'Please enable location services in your device settings.',
        buttons: [expect.objectContaining({ text: 'Not Now', style: 'cancel' }), expect.objectContaining({ text: 'Open Settings' })],
        cancelable: true,
      },
    ]);
  });

  test('a failing request answers no', async () => {
    locationForTesting.failPermissionRequest(new Error('boom'));
    await expect(ensureForegroundLocationPermission()).resolves.toBe(false);
  });
});

describe('getCurrentLocation', () => {
  // Runs after the outer `beforeEach`, so the grant is not undone by the reset.
  beforeEach(() => locationForTesting.setPermission('granted'));

  test('with the use-current-location flag off it answers null without asking the device', async () => {
    await expect(getCurrentLocation(false)).resolves.toBeNull();
    expect(locationForTesting.requests.current).toEqual([]);
    expect(locationForTesting.requests.lastKnown).toEqual([]);
  });

  test('without permission (and told not to ask) it answers null', async () => {
    locationForTesting.setPermission('undetermined');
    await expect(getCurrentLocation(true, true)).resolves.toBeNull();
    expect(locationForTesting.promptCount).toBe(0);
  });

  test('a trusted held fix answers at once, standardized, and is not saved as the last good position', async () => {
    locationForTesting.setLastKnownPosition(readingAt(40.71284, -74.00567, NOW - 20_000, 30));
    await expect(getCurrentLocation()).resolves.toEqual({
      coords: { latitude: 40.713, longitude: -74.006, accuracy: 30 },
      timestamp: NOW - 20_000,
    });
    expect(locationForTesting.requests.lastKnown).toEqual([{ maxAgeMs: 300_000, requiredAccuracyM: 1000 }]);
    expect(locationForTesting.requests.current).toEqual([]);
    await expect(storage.getItem(LAST_GOOD_POSITION_KEY)).resolves.toBeNull();
  });

  test('an untrusted held fix is passed over for a fresh one, which is saved', async () => {
    // As accurate as the fix accepted in the test above, but 200 s old instead of 20 s. That is
    // still inside the 300 s asked of the device, so the request's own age limit does not explain
    // the refusal.
    locationForTesting.setLastKnownPosition(readingAt(40, -100, NOW - 200_000, 30));
    locationForTesting.setPosition(readingAt(41.00049, -101.0005, NOW, 12));
    await expect(getCurrentLocation()).resolves.toEqual({
      coords: { latitude: 41, longitude: -101, accuracy: 12 },
      timestamp: NOW,
    });
    expect(locationForTesting.requests.current).toEqual([
      { accuracy: LocationAccuracy.Balanced, timeoutMs: 8000, maxAgeMs: 60_000 },
    ]);
    // Gives a save still under way a turn to finish before the store is read.
    await Promise.resolve();
    expect(await storedLastGood()).toEqual({ latitude: 41, longitude: -101, timestamp: NOW });
  });

  test('preferFresh skips the held fix and allows no age', async () => {
    // One second old and accurate to 10 m, better than the held fix accepted earlier, so it is the
    // option and not its quality that keeps it out.
    locationForTesting.setLastKnownPosition(readingAt(40, -100, NOW - 1000, 10));
    locationForTesting.setPosition(readingAt(41, -101, NOW, 12));
    await getCurrentLocation(true, false, { preferFresh: true });
    expect(locationForTesting.requests.lastKnown).toEqual([]);
    expect(locationForTesting.requests.current).toEqual([expect.objectContaining({ maxAgeMs: 0 })]);
  });

  test('a fresh fix at (0, 0) answers null, tries no fallback and leaves the last good position alone', async () => {
    // Seeded so that an overwrite by (0, 0) would show.
    await saveLastGoodPosition(40, -100);
    locationForTesting.setPosition(readingAt(0, 0, NOW, 5));
    await expect(getCurrentLocation(true, false, { preferFresh: true })).resolves.toBeNull();
    expect(locationForTesting.requests.lastKnown).toEqual([]);
    expect(await storedLastGood()).toMatchObject({ latitude: 40, longitude: -100 });
  });

  test('after a time-out a held fix of any age answers when it passes the trust check against the baseline', async () => {
    await saveLastGoodPosition(40, -100);
    // An hour old, but only 0.2 degrees of latitude (about 22 km) and 0.1 of longitude from the
    // baseline. The single `undefined` in the recorded requests means the device was asked for its
    // held fix without an age or accuracy limit.
    locationForTesting.setLastKnownPosition(readingAt(40.2, -100.1, NOW - 3_600_000, 200));
    locationForTesting.setPosition(new Promise(() => undefined));
    const answer = getCurrentLocation(true, false, { preferFresh: true });
    await jest.advanceTimersByTimeAsync(8000);
    await expect(answer).resolves.toMatchObject({ coords: { latitude: 40.2, longitude: -100.1 } });
    expect(locationForTesting.requests.lastKnown).toEqual([undefined]);
  });

  test('with preferFresh and no cached fallback a time-out answers null even when the device holds a good fix', async () => {
    // As good as a held fix can be, with no age and 5 m accuracy, so the null answer is due to
    // `allowCachedFallback` alone.
    locationForTesting.setLastKnownPosition(readingAt(40, -100, NOW, 5));
    locationForTesting.setPosition(new Promise(() => undefined));
    const answer = getCurrentLocation(true, false, { preferFresh: true, allowCachedFallback: false });
    await jest.advanceTimersByTimeAsync(8000);
    await expect(answer).resolves.toBeNull();
  });

  test('a fallback fix far from the baseline is refused', async () => {
    await saveLastGoodPosition(40, -100);
    // The same age as the fallback fix accepted above and more accurate, but 5 degrees of latitude
    // (about 555 km) from the baseline: distance decides. The position fails at once with an
    // error, so no timer has to be advanced.
    locationForTesting.setLastKnownPosition(readingAt(45, -100, NOW - 3_600_000, 50));
    locationForTesting.setPosition(new Error('unavailable'));
    await expect(getCurrentLocation(true, false, { preferFresh: true })).resolves.toBeNull();
  });
});
