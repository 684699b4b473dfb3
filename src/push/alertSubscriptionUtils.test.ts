/*
 * Checks the cloud documents that tell the alert service which places a device follows, and the
 * device records that save needless writes. A point is standardized and looked up for its zones,
 * then written to the collection of its region under an id made from the user and the point. A
 * signature of the content, remembered on the device, lets a repeated write be skipped until it is
 * too old. Reconciling later removes documents the device no longer wants. Each test starts signed
 * in, with empty stores and a clock stopped at T0, and moves time by hand.
 */
import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { setConfigOverrideForTesting } from '@/config';
import { auth, firestore, messaging, resetCloudForTesting } from '@/platform/cloud';
import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  computePolygonSubscriptionSetHash,
  computePolygonWriteSignature,
  getMesoscaleSubscriptionDocId,
  getNWSZoneCodes,
  getPolygonSignaturePayload,
  getPolygonSubscriptionDocId,
  getPolygonWriteCacheKey,
  isMarineOnlyZoneCodes,
  loadCriticalAlertFields,
  reconcilePolygonSubscriptionsForDevice,
  RECONCILE_HASH_KEY,
  shouldSkipMarineOnlyCurrentLocationUpdate,
  syncMesoscaleDiscussionPolygonSubscription,
  updatePolygonSubscription,
  deletePolygonSubscription,
  calculateSubscriptionData,
  updateCriticalAlertFieldsForSubscription,
  sanitizeTopicName,
  createTopicName,
} from './alertSubscriptionUtils';
import { getAllPolygonSubscriptionCollections, getPolygonSubscriptionCollection } from './regionCollections';
import { GULF_POINTS, LAKE_POINTS, LAND_POINTS, installPointsService } from './testing/pointsService';

/**
 * Months count from zero in Date.UTC, so 5 is June: noon UTC on 1 June 2026.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
const MIN = 60_000;
const HOUR = 60 * MIN;
const NWS = 'https://nws.test';

let uid = '';

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  await resetCloudForTesting();
  // Sign-in follows the cloud reset, which would drop the user again. The id is read anew for each
  // test because the expected document ids are built from it.
  uid = (await auth.signInAnonymously()).user.uid;
  setConfigOverrideForTesting({ nwsApiBaseUrl: NWS });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The override outlives a single test unless it is cleared here.
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The id '30_-85' matters beyond the document: the high-priority scopes refer to places by it. An
 * override of undefined also replaces the default, which one id case below relies on.
 */
const place = (overrides: Record<string, unknown> = {}) => ({
  id: '30_-85',
  latitude: 30,
  longitude: -85,
  locationName: 'Blountstown, Florida',
  type: 'manual',
  isCurrentLocation: false,
  alertCriteria: {},
  ...overrides,
});
/**
 * Shares the coordinates of place(), so the two differ in kind and name but not in position.
 */
const current = (overrides: Record<string, unknown> = {}) =>
  place({ id: 'current_location', type: 'current_location', isCurrentLocation: true, locationName: 'Here', ...overrides });

const LAND_ZONES = { county: 'FLC037', forecast: 'FLZ015', fire: 'FLZ015' };
/**
 * Builds what calculateSubscriptionData returns without any lookup, so a test can choose its zones
 * freely. The cast admits shapes such as a missing county.
 */
const data = (latitude: number, longitude: number, zoneCodes: unknown = LAND_ZONES) =>
  ({ coords: { latitude, longitude }, zoneCodes }) as Parameters<typeof updatePolygonSubscription>[0];

/**
 * The collection depends on the coordinates, so a document is found only when asked for with a
 * point of the region it was written to. Undefined means there is no such document.
 */
async function docAt(latitude: number, longitude: number, id: string) {
  const snapshot = await firestore.collection(getPolygonSubscriptionCollection(latitude, longitude)).doc(id).get();
  return snapshot.exists ? snapshot.data() : undefined;
}

describe('zone lookup', () => {
  test('the recorded land point gives its county, forecast and fire zones; the request carries the service headers', async () => {
    const fetched = installPointsService({ '30,-85': LAND_POINTS });
    await expect(getNWSZoneCodes(30, -85)).resolves.toEqual(LAND_ZONES);
    // The point goes into the path in its shortest form, with no padded decimals.
    expect(fetched.urls()).toEqual([`${NWS}/points/30,-85`]);
    expect(fetched.calls[0].headers).toMatchObject({ accept: NWS_API_HEADERS.Accept });
  });

  test('a point the service does not know (its 404) has no zones: null', async () => {
    // With no points installed, the service answers 404 for every request.
    installPointsService({});
    await expect(getNWSZoneCodes(30, -85)).resolves.toBeNull();
  });

  // Rejecting keeps these cases apart from the 404 above, whose null is a real answer. Callers
  // would otherwise erase good zones after a network error.
  test.each([
    ['a body without properties', { '30,-85': { type: 'Feature' } }],
    ['null', { '30,-85': null }],
    ['a network failure', { '30,-85': new TypeError('Network request failed') }],
  ])('%s rejects: a failed lookup is no point outside the zones', async (_label, answers) => {
    installPointsService(answers);
    await expect(getNWSZoneCodes(30, -85)).rejects.toThrow();
  });

  // The marker is present only after a failure. Both results carry null zones, so a writer must
  // look at zoneLookupFailed to know whether that null may replace stored zones.
  test.each([
    ['a failed lookup is marked failed, never read as no zones', { '30,-85': new TypeError('Network request failed') }, { zoneCodes: null, zoneLookupFailed: true }],
    ['a point the service does not know (its 404) has no zones', {}, { zoneCodes: null }],
  ])('subscription data: %s', async (_label, answers, expected) => {
    installPointsService(answers);
    await expect(calculateSubscriptionData(30, -85)).resolves.toEqual({ coords: { latitude: 30, longitude: -85 }, ...expected });
  });

  test('the made Gulf answer has no county; calculateSubscriptionData still gives the standardized point', async () => {
    installPointsService({ '29.5,-87.5': GULF_POINTS });
    // 272.5 minus 360 is -87.5, and 29.5004 rounds to 29.5 at three decimals. The answer is
    // installed under the standardized point, so the rounding has to come before the request.
    await expect(calculateSubscriptionData(29.5004, 272.5)).resolves.toEqual({
      coords: { latitude: 29.5, longitude: -87.5 },
      zoneCodes: { county: null, forecast: 'GMZ670', fire: null },
    });
  });
});

describe('document ids', () => {
  // Coordinates are rounded to three decimals. 0.0625 is exact in binary, so it gives a true half:
  // -62.5 thousandths becomes -62 and 62.5 becomes 63. The current location takes a fixed suffix
  // instead, so moving does not leave a trail of documents within a collection.
  test.each([
    ['a place: standardized point in shortest text', place({ latitude: 40.7, longitude: -74.0005 }), (u: string) => `${u}_40.7_-74`],
    ['a longitude past 180 wraps; -0 is 0', place({ latitude: -0.0001, longitude: 360 }), (u: string) => `${u}_0_0`],
    ['halves go toward +infinity', place({ latitude: -0.0625, longitude: 0.0625 }), (u: string) => `${u}_-0.062_0.063`],
    ['the current location has one id wherever it is', current({ latitude: 12, longitude: 34 }), (u: string) => `${u}_CurrentLocation`],
    ['a type alone marks the current location', place({ type: 'current_location', isCurrentLocation: undefined }), (u: string) => `${u}_CurrentLocation`],
  ])('%s', (_label, subscription, expected) => {
    // The expected id is a function because the table is built before beforeEach has signed anyone
    // in.
    expect(getPolygonSubscriptionDocId(uid, subscription)).toBe(expected(uid));
  });

  // A slash would split a Firestore path into further segments, so such an id is refused along
  // with the empty, missing and "anonymous" ones.
  test.each([['anonymous'], [''], ['a/b'], [undefined]])('no id for the user id %p', (userId) => {
    expect(getPolygonSubscriptionDocId(userId, place())).toBeNull();
  });

  // The collection has to be part of the key: the current location keeps the same document id in
  // every region, and the records of two regions must not be mixed up.
  test('the write record key names collection and id', () => {
    expect(getPolygonWriteCacheKey('c', 'd')).toBe('@polygon_subscription_write_v2:c:d');
  });
});

describe('signature', () => {
  const fields = {
    userId: 'u',
    token: 't',
    latitude: 30,
    longitude: -85,
    locationName: 'A',
    subscribedAlerts: ['Tornado Warning', 'Flood Watch'],
    alertCriteria: { severeThunderstormWarning: { windGust: 70, hailSize: null } },
    topicSyncSource: null,
  };
  // Takes both steps a write takes: first choose the fields that count, then turn them into a
  // signature. The flag says whether the point counts.
  const sig = (f: Record<string, unknown>, isCurrent = false) => computePolygonWriteSignature(getPolygonSignaturePayload(f, isCurrent));

  test('event order, key order and topicSyncSource do not change it', () => {
    // Reverses the key order, and the next line also swaps the events and sets a sync source. A
    // signature built from plain JSON text would change with each of these and cause needless
    // writes.
    const reversedKeys = Object.fromEntries(Object.entries(fields).reverse());
    const reordered = { ...reversedKeys, topicSyncSource: 'bg_current_location', subscribedAlerts: ['Flood Watch', 'Tornado Warning'] };
    expect(sig(reordered)).toBe(sig(fields));
  });

  // Even 0.001 degrees counts for a saved place, and hailSize null differs from a missing
  // hailSize. Whatever is left out of the signature could change without being written.
  test.each([
    ['token', { token: 'other' }],
    ['name', { locationName: 'B' }],
    ['criteria', { alertCriteria: { severeThunderstormWarning: { windGust: 75, hailSize: null } } }],
    ['point of a place', { latitude: 30.001 }],
    ['a null that becomes absent', { alertCriteria: { severeThunderstormWarning: { windGust: 70 } } }],
  ])('a changed %s gives a new one', (_label, change) => {
    expect(sig({ ...fields, ...change })).not.toBe(sig(fields));
  });

  // Movement of the current location is judged by distance and time instead. With its point in the
  // signature, every small step would look like new content.
  test("the current location's point is left out", () => {
    expect(sig({ ...fields, latitude: 31 }, true)).toBe(sig(fields, true));
  });
});

describe('writing a place', () => {
  beforeEach(() => installPointsService({ '30,-85': LAND_POINTS }));

  test('writes every field under the right id and skips the same content within 72 hours', async () => {
    const sub = await calculateSubscriptionData(30, -85);
    await expect(updatePolygonSubscription(sub, ['Tornado Warning'], place())).resolves.toEqual({ ok: true });
    // Asked for after the write; the document is expected to hold this same token.
    const token = await messaging.getToken();
    expect(await docAt(30, -85, `${uid}_30_-85`)).toMatchObject({
      userId: uid,
      token,
      latitude: 30,
      longitude: -85,
      locationName: 'Blountstown, Florida',
      countyZone: 'FLC037',
      forecastZone: 'FLZ015',
      fireZone: 'FLZ015',
      subscribedAlerts: ['Tornado Warning'],
      isCurrentLocation: false,
      alertCriteria: {},
      criticalAlertTypes: [],
      criticalHighDamageWarnings: false,
      topicSyncSource: null,
    });

    // The 72 hours run from the last real write. The skip at 71 hours does not renew them: if it
    // did, the call at 73 hours would come only two hours later and be skipped too.
    jest.setSystemTime(T0 + 71 * HOUR);
    await expect(updatePolygonSubscription(sub, ['Tornado Warning'], place())).resolves.toEqual({
      skipped: true,
      reason: 'unchanged_polygon_subscription',
    });
    jest.setSystemTime(T0 + 73 * HOUR);
    await expect(updatePolygonSubscription(sub, ['Tornado Warning'], place())).resolves.toEqual({ ok: true });
  });

  test.each([
    ['a failed lookup leaves the stored zones and writes the rest', new TypeError('Network request failed'), { countyZone: 'FLC037', forecastZone: 'FLZ015', fireZone: 'FLZ015' }],
    ['a point the service no longer knows (its 404) writes no zones', undefined, { countyZone: null, forecastZone: null, fireZone: null }],
  ])('an edit whose zone lookup fails: %s', async (_label, answer, zones) => {
    // The first write, made with a working lookup, puts the zones in the document that the edit
    // must then keep or clear.
    await updatePolygonSubscription(await calculateSubscriptionData(30, -85), ['Tornado Warning'], place());
    // An undefined answer becomes an empty service, which gives the 404. The TypeError row makes
    // the request itself fail.
    installPointsService(answer ? { '30,-85': answer } : {});
    const edited = await calculateSubscriptionData(30, -85);
    await expect(updatePolygonSubscription(edited, ['Flood Watch'], place({ locationName: 'Home' }))).resolves.toEqual({ ok: true });
    // The events and the name change in both rows; only the zones depend on the kind of failure.
    expect(await docAt(30, -85, `${uid}_30_-85`)).toMatchObject({ ...zones, subscribedAlerts: ['Flood Watch'], locationName: 'Home' });
  });

  test('an empty event list deletes the document and its write record', async () => {
    const sub = await calculateSubscriptionData(30, -85);
    await updatePolygonSubscription(sub, ['Tornado Warning'], place());
    const key = getPolygonWriteCacheKey(getPolygonSubscriptionCollection(30, -85), `${uid}_30_-85`);
    // Shows that the record existed, so that the null after the delete means something. A record
    // left behind could make a later identical subscription look already written, with no document
    // in the cloud.
    expect(await storage.getItem(key)).not.toBeNull();
    await expect(updatePolygonSubscription(sub, [], place())).resolves.toEqual({ ok: true });
    expect(await docAt(30, -85, `${uid}_30_-85`)).toBeUndefined();
    expect(await storage.getItem(key)).toBeNull();
  });

  test('without a signed-in user nothing is written', async () => {
    // Resetting again undoes the sign-in from beforeEach.
    await resetCloudForTesting();
    resetStorageForTesting();
    await expect(updatePolygonSubscription(data(30, -85), ['Tornado Warning'], place())).resolves.toEqual({ ok: false, reason: 'no_user' });
    await expect(deletePolygonSubscription(data(30, -85), place())).resolves.toEqual({ ok: false, reason: 'no_user' });
    const collection = getPolygonSubscriptionCollection(30, -85);
    expect((await firestore.collection(collection).get()).size).toBe(0);
  });

  test('a failed token request rejects and stores no write record', async () => {
    jest.spyOn(messaging, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(updatePolygonSubscription(data(30, -85), ['Tornado Warning'], place())).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    const key = getPolygonWriteCacheKey(getPolygonSubscriptionCollection(30, -85), `${uid}_30_-85`);
    // A record stored before the write succeeded would make the next try look unchanged.
    expect(await storage.getItem(key)).toBeNull();
  });

  // A damaged record counts as no record. That costs at most one extra write, whereas trusting it
  // could lose a change.
  test('an unreadable write record means write', async () => {
    const key = getPolygonWriteCacheKey(getPolygonSubscriptionCollection(30, -85), `${uid}_30_-85`);
    await storage.setItem(key, '{not json');
    await expect(updatePolygonSubscription(data(30, -85), ['Tornado Warning'], place())).resolves.toEqual({ ok: true });
  });
});

describe('writing the current location', () => {
  // A function, since uid is not set until beforeEach has run.
  const id = () => `${uid}_CurrentLocation`;
  // ~1 km and ~3 km north of 30,-85.
  const write = (latitude: number) => updatePolygonSubscription(data(latitude, -85), ['Tornado Warning'], current({ latitude }));

  // The time since the last write comes first: at 5 minutes even a full degree, about 111 km, is
  // skipped. At 20 minutes distance decides, with 0.009 degrees being about 1 km and 0.027 about 3
  // km. After 72 hours the document is renewed without any movement. The exact limits lie between
  // these values and are not pinned here.
  test.each([
    ['20 min later, 1 km away: skipped', 20 * MIN, 30.009, { skipped: true, reason: 'unchanged_polygon_subscription' }],
    ['20 min later, 3 km away: written', 20 * MIN, 30.027, { ok: true }],
    ['5 min later at any distance: skipped', 5 * MIN, 31, { skipped: true, reason: 'unchanged_polygon_subscription' }],
    ['73 hours later, same place: written', 73 * HOUR, 30, { ok: true }],
  ])('%s', async (_label, later, latitude, expected) => {
    await expect(write(30)).resolves.toEqual({ ok: true });
    jest.setSystemTime(T0 + later);
    await expect(write(latitude)).resolves.toEqual(expected);
  });

  test('a move into another region deletes the old document and writes the new one unconditionally', async () => {
    const old = current({ latitude: 30, longitude: -85 });
    await updatePolygonSubscription(data(30, -85), ['Tornado Warning'], old);
    const east = getPolygonSubscriptionCollection(30, -85);
    const moved = current({ latitude: 30, longitude: -95 });
    // A precondition: if both points fell into one region, the rest would prove nothing about a
    // move.
    expect(getPolygonSubscriptionCollection(30, -95)).not.toBe(east);
    // Same content a minute later: only the region move makes it go through.
    jest.setSystemTime(T0 + MIN);
    await expect(updatePolygonSubscription(data(30, -95), ['Tornado Warning'], moved, old)).resolves.toEqual({ ok: true });
    // The id is the same in both collections, so writing the new document does not replace the old
    // one. It has to be deleted by itself, or the device would be listed in two regions.
    expect(await docAt(30, -85, id())).toBeUndefined();
    // The old region's write record goes too, so a return there is not mistaken for unchanged
    // content.
    expect(await storage.getItem(getPolygonWriteCacheKey(east, id()))).toBeNull();
    expect(await docAt(30, -95, id())).toMatchObject({ latitude: 30, longitude: -95 });
  });

  // The source is left out of the signature but still stored, so a change of source alone does not
  // cause a write.
  test('topicSyncSource reaches the cloud document', async () => {
    await updatePolygonSubscription(data(30, -85), ['Tornado Warning'], current({ topicSyncSource: 'bg_current_location' }));
    expect(await docAt(30, -85, id())).toMatchObject({ topicSyncSource: 'bg_current_location', isCurrentLocation: true });
  });
});

describe('marine-only guard', () => {
  const GULF = { county: null, forecast: 'GMZ670', fire: null };

  // Letter case does not matter, and a single land code in any field makes the answer false. The
  // LMZ row shows that a lake zone does not count as marine, and null zones are not marine either.
  test.each([
    [GULF, true],
    [{ county: null, forecast: 'LMZ646', fire: null }, false],
    [{ county: null, forecast: 'gmz670', fire: 'PZZ1' }, true],
    [{ county: 'FLC037', forecast: 'GMZ670', fire: null }, false],
    [{ county: null, forecast: 'GMZ670', fire: 'FLZ015' }, false],
    [null, false],
  ])('isMarineOnlyZoneCodes(%p) is %p', (zones, expected) => {
    expect(isMarineOnlyZoneCodes(zones)).toBe(expected);
  });

  test('a current location with a land county is not downgraded to the Gulf', async () => {
    // The service knows no point here, so a lookup could not supply a county. The skip must come
    // from the county already on the previous record.
    installPointsService({});
    const previous = current({ countyZone: 'FLC037' });
    await expect(
      updatePolygonSubscription(data(29.5, -87.5, GULF), ['Tornado Warning'], current({ latitude: 29.5, longitude: -87.5 }), previous),
    ).resolves.toEqual({ skipped: true, reason: 'marine_only_current_location_downgrade' });
  });

  test('a Great Lakes zone from the made Lake Michigan answer is not marine here', async () => {
    installPointsService({ '43,-87': LAKE_POINTS });
    const sub = await calculateSubscriptionData(43, -87);
    // The previous record has a land county, so the guard would apply if the new zones counted as
    // marine. False therefore comes from the zones alone.
    await expect(shouldSkipMarineOnlyCurrentLocationUpdate(sub, current(), current({ countyZone: 'WIC079' }))).resolves.toBe(false);
  });

  // Without stored zones, the previous record's own point is looked up, here 30,-85. A county
  // there means the land record is kept, and a 404 lets the Gulf update through.
  test.each([
    ['resolves to a county', { '30,-85': LAND_POINTS }, true],
    ['the service does not know (its 404)', {}, false],
    // Its land county cannot be ruled out: the stored record stays.
    ['cannot be looked up', { '30,-85': new TypeError('Network request failed') }, true],
  ])('a previous record without zones whose point %s', async (_label, answers, expected) => {
    installPointsService(answers);
    await expect(shouldSkipMarineOnlyCurrentLocationUpdate(data(29.5, -87.5, GULF), current(), current())).resolves.toBe(expected);
  });

  test('a place other than the current location is never guarded', async () => {
    // The previous record has a county and the new zones are marine, so only the kind of the
    // location can make this false.
    await expect(shouldSkipMarineOnlyCurrentLocationUpdate(data(29.5, -87.5, GULF), place(), current({ countyZone: 'X' }))).resolves.toBe(false);
  });
});

describe('high-priority fields', () => {
  const prefs = (value: unknown) => storage.setItem('@critical_alert_preferences_v1', JSON.stringify(value));

  test('events apply by scope; high-damage warnings only when exactly true and in scope', async () => {
    // An event with no scope entry or an empty one applies everywhere, so Tornado and Hurricane
    // Warning reach both locations. Flash Flood Warning is limited to 40_-74 and reaches neither,
    // and the 7 is dropped because it is not text. High-damage warnings are scoped to
    // current_location, so they are false for the place and true for the current location.
    await prefs({
      selectedAlertTypes: ['Tornado Warning', 'Flash Flood Warning', 7, 'Hurricane Warning'],
      includeHighDamageWarnings: true,
      alertLocationScopes: { 'Flash Flood Warning': ['40_-74'], 'Hurricane Warning': [], all_high_damage_warnings: ['current_location'] },
    });
    await expect(loadCriticalAlertFields(place())).resolves.toEqual({
      criticalAlertTypes: ['Tornado Warning', 'Hurricane Warning'],
      criticalHighDamageWarnings: false,
    });
    await expect(loadCriticalAlertFields(current())).resolves.toEqual({
      criticalAlertTypes: ['Tornado Warning', 'Hurricane Warning'],
      criticalHighDamageWarnings: true,
    });
  });

  // An absent record is a real answer of no choices and gives empty fields; null is kept for a
  // record that cannot be read.
  test('nothing stored gives no high-priority choices', async () => {
    await expect(loadCriticalAlertFields(place())).resolves.toEqual({ criticalAlertTypes: [], criticalHighDamageWarnings: false });
  });

  // A record that cannot be read is no "none": an edit of the place leaves the document's own choices.
  test.each<[string, () => Promise<void>]>([
    ['a record that is not JSON', () => storage.setItem('@critical_alert_preferences_v1', '[')],
    [
      'a store that fails',
      async () => {
        // Only the preferences key fails. Other reads, such as the write record, go to the real
        // store through the bound original.
        const getItem = storage.getItem.bind(storage);
        jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
          if (key === '@critical_alert_preferences_v1') throw new Error('I/O error');
          return getItem(key);
        });
      },
    ],
  ])('%s gives no fields, and a write keeps the stored choices', async (_name, breakRecord) => {
    // The scope names this place's id, so the document starts with both choices set and a later
    // loss would show.
    await prefs({ selectedAlertTypes: ['Tornado Warning'], includeHighDamageWarnings: true, alertLocationScopes: { all_high_damage_warnings: ['40_-74', '30_-85'] } });
    await updatePolygonSubscription(data(30, -85), ['Tornado Warning'], place());
    expect(await docAt(30, -85, `${uid}_30_-85`)).toMatchObject({ criticalAlertTypes: ['Tornado Warning'], criticalHighDamageWarnings: true });
    await breakRecord();
    await expect(loadCriticalAlertFields(place())).resolves.toBeNull();
    // The added event changes the content, so this write is not skipped as a repeat. With null
    // fields the choices are left out of it, and the document keeps its earlier ones.
    await expect(updatePolygonSubscription(data(30, -85), ['Tornado Warning', 'Flood Warning'], place())).resolves.toEqual({ ok: true });
    expect(await docAt(30, -85, `${uid}_30_-85`)).toMatchObject({
      subscribedAlerts: ['Tornado Warning', 'Flood Warning'],
      criticalAlertTypes: ['Tornado Warning'],
      criticalHighDamageWarnings: true,
    });
    jest.restoreAllMocks();
  });

  test("a record's own fields win over the preferences, and the critical-only update leaves the write record alone", async () => {
    await prefs({ selectedAlertTypes: ['Tornado Warning'] });
    // The text 'x' is not a list and becomes an empty one. It still wins over the preferences,
    // which would have given Tornado Warning.
    await updatePolygonSubscription(data(30, -85), ['Tornado Warning'], place({ criticalAlertTypes: 'x' }));
    expect(await docAt(30, -85, `${uid}_30_-85`)).toMatchObject({ criticalAlertTypes: [], criticalHighDamageWarnings: false });

    // 'yes' is not exactly true, so it is stored as false. The name checked below shows that the
    // rest of the document is left alone.
    await updateCriticalAlertFieldsForSubscription(place(), { criticalAlertTypes: ['Tornado Warning'], criticalHighDamageWarnings: 'yes' });
    expect(await docAt(30, -85, `${uid}_30_-85`)).toMatchObject({ criticalAlertTypes: ['Tornado Warning'], criticalHighDamageWarnings: false, locationName: 'Blountstown, Florida' });
    // The next full write with the loaded fields differs from the remembered one and goes through.
    await expect(updatePolygonSubscription(data(30, -85), ['Tornado Warning'], place())).resolves.toEqual({ ok: true });
  });
});

describe('topic names', () => {
  test('characters outside the allowed set become "_"', () => {
    // The dot, the blank, the slash and the accented letter each become "_", while "-", "_" and
    // digits stay. The double underscore is the replaced letter followed by the original one.
    expect(sanitizeTopicName('a.b c/d-é_9')).toBe('a_b_c_d-__9');
    expect(createTopicName('river', 'AB.1')).toBe('river_AB_1');
  });
});

describe('mesoscale documents', () => {
  test('the id keeps digits and minus signs, turns "." and blanks into "_" and is cut to 120 characters', () => {
    expect(getMesoscaleSubscriptionDocId('u', { id: '40.7_-74.01' })).toBe('u_Mesoscale_40_7_-74_01');
    // Without an id, the coordinates are used with all their digits: 40.71234 is not rounded to
    // three decimals as in the polygon ids.
    expect(getMesoscaleSubscriptionDocId('u', { latitude: 40.71234, longitude: -74 })).toBe('u_Mesoscale_40_71234_-74');
    // 180 characters go in and 120 remain, which is 40 repeats of "a_b". The limit covers the part
    // after the prefix, not the whole id.
    const long = getMesoscaleSubscriptionDocId('u', { id: 'a b'.repeat(60) });
    expect(long).toBe(`u_Mesoscale_${'a_b'.repeat(40)}`);
  });

  test('distinct products are written with the kind marker; an empty list deletes the document', async () => {
    const fav = { id: '30_-85', latitude: 30, longitude: -85, locationName: 'Home' };
    // The blank entry and the repeat are dropped, leaving one product.
    await syncMesoscaleDiscussionPolygonSubscription(fav, ['SPC Mesoscale Discussion', '', 'SPC Mesoscale Discussion']);
    const id = `${uid}_Mesoscale_30_-85`;
    expect(await docAt(30, -85, id)).toMatchObject({
      subscribedAlerts: ['SPC Mesoscale Discussion'],
      subscriptionCategory: 'mesoscale_discussion',
      sourceLocationId: '30_-85',
      userId: uid,
    });
    await syncMesoscaleDiscussionPolygonSubscription(fav, []);
    expect(await docAt(30, -85, id)).toBeUndefined();
  });
});

describe('reconcile', () => {
  // Writes straight to the store, without a write record, as if the document came from an earlier
  // state of the device.
  const seed = async (collection: string, id: string, fields: Record<string, unknown>) =>
    firestore.collection(collection).doc(id).set({ userId: uid, ...fields });

  test('the set hash is order-free int32 text', () => {
    // "0" doubles as the mark of an empty set, which reconciling compares with the stored hash.
    expect(computePolygonSubscriptionSetHash([])).toBe('0');
    expect(computePolygonSubscriptionSetHash(['b', 'a'])).toBe(computePolygonSubscriptionSetHash(['a', 'b']));
    // "a|b" = ((97·31 + 124)·31 + 98)
    expect(computePolygonSubscriptionSetHash(['a', 'b'])).toBe(String((97 * 31 + 124) * 31 + 98));
    // Fifty characters far exceed 32 bits, so the sum has to wrap to a signed value and may come
    // out negative.
    expect(Number(computePolygonSubscriptionSetHash(['x'.repeat(50)]))).toBeGreaterThanOrEqual(-(2 ** 31));
  });

  test('without user or token it does nothing', async () => {
    // A failed token request gives a result here, while a write rejects on it.
    jest.spyOn(messaging, 'getToken').mockRejectedValueOnce(new Error('no token'));
    await expect(reconcilePolygonSubscriptionsForDevice([])).resolves.toEqual({ ok: false, reason: 'no_token' });
    await resetCloudForTesting();
    await expect(reconcilePolygonSubscriptionsForDevice([])).resolves.toEqual({ ok: false, reason: 'no_user' });
  });

  test('deletes only stale documents of this token, never mesoscale ones, in batches of 450', async () => {
    const token = await messaging.getToken();
    const [first, second] = getAllPolygonSubscriptionCollections();
    const keep = place();
    const keepId = getPolygonSubscriptionDocId(uid, keep) as string;
    // Three documents must survive for three reasons: this one is still wanted, the next belongs
    // to another token, and the third is marked as mesoscale.
    await seed(getPolygonSubscriptionCollection(30, -85), keepId, { token });
    await seed(first, 'other-token', { token: 'someone-else' });
    await seed(first, 'meso', { token, subscriptionCategory: 'mesoscale_discussion' });
    // The store takes at most 500 writes per batch.
    const writes = Array.from({ length: 2 }, () => firestore.batch());
    // Alternating between two batches puts 500 documents in each, exactly the store's limit.
    for (let i = 0; i < 1000; i++) writes[i % 2].set(firestore.collection(second).doc(`stale-${i}`), { userId: uid, token });
    await Promise.all(writes.map((w) => w.commit()));

    const commits: number[] = [];
    const realBatch = firestore.batch.bind(firestore);
    // Wraps each real batch to count its deletes while still carrying them out, so both the batch
    // sizes and the final store can be checked.
    jest.spyOn(firestore, 'batch').mockImplementation(() => {
      const inner = realBatch();
      let count = 0;
      const wrapped = {
        set: inner.set.bind(inner),
        update: inner.update.bind(inner),
        delete(ref: Parameters<typeof inner.delete>[0]) {
          count += 1;
          inner.delete(ref);
          // Returns the wrapper, not the inner batch, so that chained deletes are counted as well.
          return wrapped;
        },
        commit() {
          commits.push(count);
          return inner.commit();
        },
      };
      return wrapped as unknown as ReturnType<typeof realBatch>;
    });

    await expect(reconcilePolygonSubscriptionsForDevice([keep])).resolves.toEqual({ ok: true, removed: 1000 });
    // 1000 stale documents split into two full batches of 450 and a rest of 100.
    expect(commits).toEqual([450, 450, 100]);
    expect((await firestore.collection(second).get()).size).toBe(0);
    expect(await firestore.collection(first).doc('other-token').get()).toMatchObject({ exists: true });
    expect(await firestore.collection(first).doc('meso').get()).toMatchObject({ exists: true });
    expect(await docAt(30, -85, keepId)).toBeDefined();
  });

  test('an unchanged set skips the scan unless forced; an empty set scans when the stored hash is not "0"', async () => {
    const token = await messaging.getToken();
    // No hash is stored yet, so this run scans, finds nothing stale and remembers the set. The
    // next call has the same set and stops before scanning.
    await expect(reconcilePolygonSubscriptionsForDevice([place()])).resolves.toEqual({ ok: true, removed: 0 });
    await expect(reconcilePolygonSubscriptionsForDevice([place()])).resolves.toEqual({
      ok: true,
      skipped: true,
      reason: 'unchanged_local_subscription_set',
    });
    await seed(getPolygonSubscriptionCollection(30, -85), `${uid}_1_1`, { token });
    // The local set has not changed, so without force the stale document seeded above would go
    // unnoticed.
    await expect(reconcilePolygonSubscriptionsForDevice([place()], { force: true })).resolves.toEqual({ ok: true, removed: 1 });
    await seed(getPolygonSubscriptionCollection(30, -85), `${uid}_30_-85`, { token });
    // The empty set hashes to "0", which differs from the hash stored for one place, so the scan
    // runs and removes that place's document.
    await expect(reconcilePolygonSubscriptionsForDevice([])).resolves.toEqual({ ok: true, removed: 1 });
    expect(await storage.getItem(RECONCILE_HASH_KEY)).toBe('0');
  });

  test('a failing query rejects before the hash is stored', async () => {
    jest.spyOn(firestore, 'collection').mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(reconcilePolygonSubscriptionsForDevice([place()])).rejects.toThrow('unavailable');
    // The hash is stored only after a complete pass. Had it been saved earlier, the next run would
    // skip and leave stale documents behind.
    expect(await storage.getItem(RECONCILE_HASH_KEY)).toBeNull();
  });
});
