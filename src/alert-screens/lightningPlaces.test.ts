/*
 * Checks the lightning places, first the pure rules for records, labels, bounds and offered
 * favorites, then the saves and deletes that change both the cloud and the device copy. The second
 * group starts from emptied stores and a fresh anonymous user, whose uid names the documents it
 * reads back. Its cases follow the order of a save: user, device copy, limit, push token, cloud
 * batch, device write. A stop before the commit must leave both lists as they were, while a stop
 * after it leaves the cloud ahead.
 */
import type { FavoriteLocation } from '@/location/types';
import { auth, firestore, messaging, resetCloudForTesting, setFirestoreWritesFailingForTesting } from '@/platform/cloud';
import { resetStorageForTesting, storage } from '@/platform/storage';
import * as handler from '@/push/lightningBackgroundHandler';
import { backupKeyFor } from '@/stores/storedValues';

import {
  DEVICE_COPY_UNREADABLE,
  deleteLightningSubscription,
  errorMessage,
  inBounds,
  latLongText,
  LightningLimitError,
  lightningLabel,
  lightningPlaceId,
  metersToMiles,
  milesToMeters,
  newLightningPlace,
  offeredFavorites,
  placeOfFavorite,
  saveLightningSubscription,
  SAVE_UNREACHED,
  withEditedPlace,
  type LightningSubscription,
} from './lightningPlaces';
import { createCircle } from './picker/pickerPlaces';

const KEY = '@lightning_subscriptions_cache';
/**
 * Months count from 0 in Date.UTC, so 5 is June. The odd milliseconds show that the ISO text keeps
 * them.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 30, 15, 123);
const TULSA = { latitude: 36.15398, longitude: -95.99277, customName: 'Tulsa', city: 'Tulsa', state: 'OK' };

/**
 * The extra fields are spread last, so a test can override a default as well as add a field such
 * as lastNotifiedAt.
 */
const record = (id: string, lat: number, lon: number, extra: Partial<LightningSubscription> = {}): LightningSubscription => ({
  id,
  label: id,
  center: { lat, lon },
  radiusMeters: 16093,
  createdAt: '2026-01-01T00:00:00.000Z',
  ...extra,
});

const favorite = (id: string, latitude: number, longitude: number, customName = ''): FavoriteLocation => ({
  id,
  city: 'City',
  state: 'ST',
  latitude,
  longitude,
  customName,
  addedDate: 0,
});

describe('record rules', () => {
  // Rounding to whole metres must not lose the miles: 5 mi is 8046.7 m, stored as 8047, and 8047 /
  // 1609.34 is about 5.0002, which rounds back to 5.
  test.each([
    [1, 1609],
    [5, 8047],
    [10, 16093],
    [25, 40234],
  ])('%i mi is stored as %i m and shown as the same miles', (miles, meters) => {
    expect(milesToMeters(miles)).toBe(meters);
    expect(metersToMiles(meters)).toBe(miles);
  });

  // Only the id is rounded: 36.15398 becomes 36.1540 with its trailing zero, while the centre
  // keeps all its digits.
  test('a new place: id of four-decimal centre with signs and the creation time, centre as given, ISO time with milliseconds', () => {
    expect(newLightningPlace(TULSA, 10, NOW)).toEqual({
      id: `36.1540_-95.9928_${NOW}`,
      label: 'Tulsa',
      center: { lat: 36.15398, lon: -95.99277 },
      radiusMeters: 16093,
      createdAt: '2026-06-01T12:30:15.123Z',
    });
    expect(lightningPlaceId(18.4, -66.05, 7)).toBe('18.4000_-66.0500_7');
  });

  test.each([
    ['custom name', { customName: 'Cabin', city: 'Tulsa', state: 'OK' }, 'Cabin'],
    ['city and state without one', { customName: '', city: 'Tulsa', state: 'OK' }, 'Tulsa, OK'],
  ])('the label is the %s', (_case, place, label) => {
    expect(lightningLabel(place)).toBe(label);
  });

  test('a favorite without a name goes by its id; one without city or state by "Location"', () => {
    expect(placeOfFavorite({ ...favorite('36.154_-95.993', 36.154, -95.993), city: '', state: '' })).toEqual({
      latitude: 36.154,
      longitude: -95.993,
      customName: '36.154_-95.993',
      city: 'Location',
      state: '',
    });
  });

  test('an edit changes only radius and label; an edit of a gone id keeps the list', () => {
    const list = [record('a', 30, -90, { lastNotifiedAt: 5 }), record('b', 31, -91)];
    const edited = withEditedPlace(list, 'a', { ...TULSA, customName: 'Renamed' }, 25);
    expect(edited[0]).toEqual({ ...list[0], radiusMeters: 40234, label: 'Renamed' });
    // Identity, not just equality: records other than the edited one are passed through uncopied.
    expect(edited[1]).toBe(list[1]);
    expect(withEditedPlace(list, 'gone', TULSA, 5)).toEqual(list);
  });

  // The edges count as inside, so 18 passes and 17.99 does not. The last row has a latitude within
  // range and fails on its longitude alone.
  test.each([
    [18, -100, true],
    [50.5, -100, true],
    [30, -125.5, true],
    [30, -64, true],
    [17.99, -66, false],
    [50.51, -100, false],
    [30, -125.51, false],
    [30, -63.99, false],
    [21.3, -157.8, false],
  ])('inBounds(%d, %d) is %s', (lat, lon, inside) => {
    expect(inBounds(lat, lon)).toBe(inside);
  });

  test('latLongText gives three decimals, or nothing without numbers', () => {
    expect(latLongText(36.15398, -95.99277)).toBe('36.154, -95.993');
    expect(latLongText(undefined, -95)).toBe('');
  });

  test('favorites offered: inside the box and not at a taken centre (three decimals)', () => {
    const favorites = [
      favorite('inside', 36.15, -95.99, 'Tulsa'),
      favorite('canada', 53.5461, -113.4938, 'Edmonton'),
      favorite('taken', 35.46761, -97.51641, 'OKC'),
      favorite('edge', 18, -64, 'Edge'),
    ];
    // Centres are compared as three-decimal text: 35.46761 and 35.4676 both give 35.468, and both
    // longitudes give -97.516, so that favorite is taken. The record without a centre must be
    // skipped; reading its coordinates unguarded would throw.
    const stored = [record('x', 35.4676, -97.5164), { id: 'broken' } as unknown as LightningSubscription];
    expect(offeredFavorites(favorites, stored).map((f) => f.id)).toEqual(['inside', 'edge']);
  });

  test('the preview circle: 65 positions, closed, one radius north of the centre first', () => {
    const ring = createCircle([-96, 36], 10).geometry.coordinates[0];
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    // Due north leaves the longitude unchanged. The latitude grows by 16.0934 km / 111.32 km per
    // degree, about 0.1446 degrees for 10 miles.
    expect(ring[0][0]).toBeCloseTo(-96, 9);
    expect(ring[0][1]).toBeCloseTo(36 + (10 * 1.60934) / 111.32, 9);
  });
});

describe('saving and deleting', () => {
  let uid = '';
  // A missing key reads as null, which keeps it distinct from a stored empty list. Text that is
  // not JSON would throw here, so the failure cases compare the raw text instead.
  const device = async () => JSON.parse((await storage.getItem(KEY)) ?? 'null');
  const doc = async (path: string) => (await firestore.doc(path).get()).data();

  // The cloud reset also drops the signed-in user, so the sign-in has to come after it.
  beforeEach(async () => {
    resetStorageForTesting();
    await resetCloudForTesting();
    uid = (await auth.signInAnonymously()).user.uid;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Spies replace methods on shared objects; left in place, an empty push token or a rejecting
  // setItem would reach the next test.
  afterEach(() => jest.restoreAllMocks());

  test('an add merges the device profile and the places in one batch with server times, then writes the device copy and drops the handler memory', async () => {
    // A field the save knows nothing about is put there first: it survives only if the document is
    // merged, not replaced.
    await firestore.doc(`lightningSubscriptions/${uid}`).set({ other: 'kept' });
    const batch = jest.spyOn(firestore, 'batch');
    const invalidate = jest.spyOn(handler, 'invalidateLightningSubscriptionCache');
    const list = await saveLightningSubscription({ place: TULSA, miles: 25, nowMs: NOW });

    expect(batch).toHaveBeenCalledTimes(1);
    const places = await doc(`lightningSubscriptions/${uid}`);
    expect(places).toMatchObject({ other: 'kept', subscriptions: list });
    // The server sets this time, so only its being a readable timestamp is checked, not its value.
    expect((places?.updatedAt as { toMillis(): number }).toMillis()).toEqual(expect.any(Number));
    const profile = await doc(`deviceProfiles/${uid}`);
    expect(profile?.fcmToken).toBe(await messaging.getToken());
    expect((profile?.updatedAt as { toMillis(): number }).toMillis()).toEqual(expect.any(Number));
    expect(await device()).toEqual([{ ...newLightningPlace(TULSA, 25, NOW) }]);
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  // The edit spreads the old record and replaces two fields, so lastNotifiedAt stays 99 while 1
  // mile becomes 1609 m. The second record comes through unchanged.
  test('an edit keeps id, centre, creation time and the last alert stamp, in both stores', async () => {
    const stored = [record('a', 30, -90, { lastNotifiedAt: 99 }), record('b', 31, -91)];
    await storage.setItem(KEY, JSON.stringify(stored));
    await saveLightningSubscription({ place: { ...TULSA, customName: 'Camp' }, miles: 1, editId: 'a' });
    const expected = [{ ...stored[0], radiusMeters: 1609, label: 'Camp' }, stored[1]];
    expect(await device()).toEqual(expected);
    expect((await doc(`lightningSubscriptions/${uid}`))?.subscriptions).toEqual(expected);
  });

  // The limit is tested on the stored list before the new place is appended, so ten stored places
  // are already enough to refuse. Neither cloud document exists afterwards because the batch is
  // never reached.
  test('an eleventh place is refused before anything is written', async () => {
    const ten = Array.from({ length: 10 }, (_v, i) => record(`p${i}`, 30 + i, -90));
    await storage.setItem(KEY, JSON.stringify(ten));
    await expect(saveLightningSubscription({ place: TULSA, miles: 10 })).rejects.toBeInstanceOf(LightningLimitError);
    expect(await device()).toEqual(ten);
    expect(await doc(`lightningSubscriptions/${uid}`)).toBeUndefined();
    expect(await doc(`deviceProfiles/${uid}`)).toBeUndefined();
  });

  // An unreadable device copy is moved aside whole, never written over.
  test.each([
    ['no signed-in user', async () => resetCloudForTesting(), 'User not authenticated', KEY],
    ['a device copy that is no list', async () => storage.setItem(KEY, '{"a":1}'), DEVICE_COPY_UNREADABLE, backupKeyFor(KEY)],
    ['a device copy that is no JSON', async () => storage.setItem(KEY, '[{'), DEVICE_COPY_UNREADABLE, backupKeyFor(KEY)],
    [
      'no push token',
      async () => void jest.spyOn(messaging, 'getToken').mockResolvedValue(''),
      'Could not retrieve FCM token. Please check notification permissions.',
      KEY,
    ],
    ['a failing cloud write', async () => setFirestoreWritesFailingForTesting(true), SAVE_UNREACHED, KEY],
  ])('%s: the save fails and neither store changes', async (_case, arrange, message, keptUnder) => {
    const before = [record('a', 30, -90)];
    await storage.setItem(KEY, JSON.stringify(before));
    const signedIn = uid;
    await arrange();
    // Read after the arrangement, since two of the cases replace the stored text. This is what the
    // save finds, and it must still exist unchanged afterwards, under the backup key if it was
    // unreadable.
    const raw = await storage.getItem(KEY);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // What the save dialog says after "Could not save lightning subscription: ".
    await expect(saveLightningSubscription({ place: TULSA, miles: 10 }).catch(errorMessage)).resolves.toBe(message);
    // This switch is not a spy, so restoring the mocks would not turn it off.
    setFirestoreWritesFailingForTesting(false);
    expect(await storage.getItem(keptUnder)).toBe(raw);
    expect((await doc(`lightningSubscriptions/${signedIn}`))?.subscriptions).toBeUndefined();
    expect((await doc(`deviceProfiles/${signedIn}`))?.updatedAt).toBeUndefined();
  });

  test('a failing device write after the commit leaves the cloud with the new list and reports the failure', async () => {
    // The real method is kept before the spy takes its place: writes to other keys go on to it,
    // and calling storage.setItem from inside the mock would call the mock again.
    const setItem = storage.setItem;
    jest.spyOn(storage, 'setItem').mockImplementation((key, value) => (key === KEY ? Promise.reject(new Error('disk full')) : setItem(key, value)));
    // The original error comes through because only the cloud step turns failures into
    // SAVE_UNREACHED; the device write runs after it, outside that handler.
    await expect(saveLightningSubscription({ place: TULSA, miles: 10, nowMs: NOW })).rejects.toThrow('disk full');
    expect((await doc(`lightningSubscriptions/${uid}`))?.subscriptions).toHaveLength(1);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test('a delete merges the rest into the places document only; the last one leaves an empty list', async () => {
    const list = [record('a', 30, -90), record('b', 31, -91)];
    await storage.setItem(KEY, JSON.stringify(list));
    // The old token without an updatedAt would show any touch: a save would replace the token and
    // add a time, a delete must do neither.
    await firestore.doc(`deviceProfiles/${uid}`).set({ fcmToken: 'old' });
    const invalidate = jest.spyOn(handler, 'invalidateLightningSubscriptionCache');

    const rest = await deleteLightningSubscription(list, 'a');
    expect(rest).toEqual([list[1]]);
    expect((await doc(`lightningSubscriptions/${uid}`))?.subscriptions).toEqual([list[1]]);
    // A delete filters the list it is given and does not read the stored one, so the second call
    // needs the result of the first. Passing the original list again would write 'a' back.
    await deleteLightningSubscription(rest, 'b');
    const places = await doc(`lightningSubscriptions/${uid}`);
    expect(places?.subscriptions).toEqual([]);
    expect(places?.updatedAt).toBeDefined();
    // The key stays with an empty list instead of being removed.
    expect(await storage.getItem(KEY)).toBe('[]');
    expect(await doc(`deviceProfiles/${uid}`)).toEqual({ fcmToken: 'old' });
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  test('a delete without a signed-in user writes nothing', async () => {
    const list = [record('a', 30, -90)];
    await storage.setItem(KEY, JSON.stringify(list));
    // Dropping the user after the list is stored makes the delete stop at its first step, before
    // the cloud or the device copy is touched.
    await resetCloudForTesting();
    await expect(deleteLightningSubscription(list, 'a')).rejects.toThrow('User not authenticated');
    expect(await device()).toEqual(list);
    // The key list also rules out a backup copy or any other new entry.
    expect(await storage.getAllKeys()).toEqual([KEY]);
  });
});
