import { auth, firestore, resetCloudForTesting, setFirestoreWritesFailingForTesting } from '@/platform/cloud';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { backupKeyFor, StoredValueUnreadable } from '@/stores/storedValues';

import { ALERT_SUBSCRIPTIONS_KEY } from './alertSubscriptionsStore';
import { loadCriticalAlertFields } from './alertSubscriptionUtils';
import {
  CRITICAL_ALERT_OPTIONS,
  CRITICAL_ALERT_PREFERENCES_KEY,
  DEFAULT_CRITICAL_ALERT_PREFERENCES,
  getCriticalAlertFirestoreFieldsForSubscription,
  getSubscriptionScopeId,
  loadCriticalAlertPreferences,
  normalizeCriticalAlertPreferences,
  readCriticalAlertPreferencesForEdit,
  saveCriticalAlertPreferences,
  type CriticalAlertPreferences,
} from './criticalAlertPreferences';
import { syncCriticalPreferencesToPolygonSubscriptions } from './criticalAlertSync';
import { getPolygonSubscriptionCollection } from './regionCollections';

const T0 = Date.UTC(2026, 5, 1, 12);
let uid = '';

const prefs = (overrides: Partial<CriticalAlertPreferences>): CriticalAlertPreferences => ({ ...DEFAULT_CRITICAL_ALERT_PREFERENCES, ...overrides });

const CURRENT = { id: 'current_location', type: 'current_location', isCurrentLocation: true, latitude: 30, longitude: -85, locationName: 'Here', selectedAlerts: ['Tornado Warning'] };
const HOME = { id: '40_-74', type: 'manual', isCurrentLocation: false, latitude: 40, longitude: -74, locationName: 'Home', selectedAlerts: ['Tornado Warning'] };
const CABIN = { id: '35_-90', type: 'manual', isCurrentLocation: false, latitude: 35, longitude: -90, locationName: 'Cabin', selectedAlerts: ['Flood Watch'] };
const EMPTY = { id: '33_-97', type: 'manual', isCurrentLocation: false, latitude: 33, longitude: -97, locationName: 'Empty', selectedAlerts: [] };

async function docOf(location: { id: string; latitude: number; longitude: number }) {
  const id = location.id === 'current_location' ? `${uid}_CurrentLocation` : `${uid}_${location.id}`;
  const snapshot = await firestore.collection(getPolygonSubscriptionCollection(location.latitude, location.longitude)).doc(id).get();
  return snapshot.exists ? snapshot.data() : undefined;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  await resetCloudForTesting();
  uid = (await auth.signInAnonymously()).user.uid;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the stored record', () => {
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('%s loads as the defaults', async (_name, raw) => {
    if (raw != null) await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, raw);
    await expect(loadCriticalAlertPreferences()).resolves.toEqual({
      selectedAlertTypes: [],
      includeHighDamageWarnings: false,
      alertLocationScopes: {},
      soundPreviewSeen: false,
      updatedAt: null,
    });
  });

  test('flags are on only for boolean true; duplicates, non-strings and emptied scopes are dropped', () => {
    expect(
      normalizeCriticalAlertPreferences({
        selectedAlertTypes: ['Tornado Warning', 3, 'Tornado Warning', 'Blizzard Warning'],
        includeHighDamageWarnings: 'true',
        soundPreviewSeen: 1,
        alertLocationScopes: { 'Tornado Warning': ['40_-74', '40_-74', null], 'Hurricane Warning': [7], all_high_damage_warnings: 'x' },
        updatedAt: '12',
      }),
    ).toEqual({
      selectedAlertTypes: ['Tornado Warning', 'Blizzard Warning'],
      includeHighDamageWarnings: false,
      alertLocationScopes: { 'Tornado Warning': ['40_-74'] },
      soundPreviewSeen: false,
      updatedAt: null,
    });
  });

  test('a save stamps the time, normalises and answers what it wrote; a failed write rejects and keeps the old record', async () => {
    const written = await saveCriticalAlertPreferences({ ...prefs({ selectedAlertTypes: ['Tornado Warning'] }), alertLocationScopes: { 'Tornado Warning': [] } });
    expect(written).toEqual(prefs({ selectedAlertTypes: ['Tornado Warning'], updatedAt: T0 }));
    await expect(loadCriticalAlertPreferences()).resolves.toEqual(written);

    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveCriticalAlertPreferences(prefs({}))).rejects.toThrow('disk full');
    await expect(loadCriticalAlertPreferences()).resolves.toEqual(written);
  });

  test.each<[string, unknown, 'read' | 'set aside' | 'entries set aside', CriticalAlertPreferences | null]>([
    ['a record of its own', { selectedAlertTypes: ['Tornado Warning'], soundPreviewSeen: true }, 'read', prefs({ selectedAlertTypes: ['Tornado Warning'], soundPreviewSeen: true })],
    ['an empty record', {}, 'read', prefs({})],
    ['a record with none of its fields', { a: 1 }, 'set aside', null],
    ['chosen types that are no list', { selectedAlertTypes: 'Tornado Warning' }, 'set aside', null],
    ['a list', ['Tornado Warning'], 'set aside', null],
    ['chosen types with a null among them', { selectedAlertTypes: ['Tornado Warning', null], updatedAt: 5 }, 'entries set aside', prefs({ selectedAlertTypes: ['Tornado Warning'], updatedAt: 5 })],
  ])('its screen reads %s: %s', async (_case, value, outcome, read) => {
    const text = JSON.stringify(value);
    await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, text);
    const answer = await readCriticalAlertPreferencesForEdit().catch((error: unknown) => error);
    const backup = await storage.getItem(backupKeyFor(CRITICAL_ALERT_PREFERENCES_KEY));
    if (outcome === 'set aside') {
      expect(answer).toBeInstanceOf(StoredValueUnreadable);
      expect([await storage.getItem(CRITICAL_ALERT_PREFERENCES_KEY), backup]).toEqual([null, text]);
      return;
    }
    expect(answer).toEqual(read);
    expect(backup).toBe(outcome === 'read' ? null : '[null]');
    if (outcome === 'entries set aside') expect(JSON.parse((await storage.getItem(CRITICAL_ALERT_PREFERENCES_KEY)) ?? 'null')).toEqual({ selectedAlertTypes: ['Tornado Warning'], updatedAt: 5 });
  });

  test('seven options in display order, the high-damage option last', () => {
    expect(CRITICAL_ALERT_OPTIONS.map((option) => option.id)).toEqual([
      'Tornado Warning',
      'Severe Thunderstorm Warning',
      'Flash Flood Warning',
      'Tropical Storm Warning',
      'Hurricane Warning',
      'Tsunami Warning',
      'all_high_damage_warnings',
    ]);
  });
});

describe('the scope rule', () => {
  test.each([
    ['a record id', { id: '40_-74', latitude: 1, longitude: 2 }, '40_-74'],
    ['the live location without an id', { type: 'current_location', latitude: 1, longitude: 2 }, 'current_location'],
    ['a saved place without an id', { type: 'manual', latitude: 40.1, longitude: -74.2 }, '40.1_-74.2'],
  ])('scope id of %s', (_name, location, expected) => {
    expect(getSubscriptionScopeId(location)).toBe(expected);
  });

  const record = prefs({
    selectedAlertTypes: ['Hurricane Warning', 'Tornado Warning', 'Blizzard Warning', 'Tsunami Warning'],
    includeHighDamageWarnings: true,
    alertLocationScopes: {
      'Tornado Warning': ['40_-74'],
      // Only a place that is gone: applies nowhere.
      'Tsunami Warning': ['1_1'],
      all_high_damage_warnings: ['current_location'],
    },
  });

  test.each([
    ['the live location', CURRENT, { criticalAlertTypes: ['Hurricane Warning', 'Blizzard Warning'], criticalHighDamageWarnings: true }],
    ['a scoped place', HOME, { criticalAlertTypes: ['Hurricane Warning', 'Tornado Warning', 'Blizzard Warning'], criticalHighDamageWarnings: false }],
    // Exact text: a saved place never matches "current_location".
    ['a place named like the live one', { ...HOME, id: 'current_location_2' }, { criticalAlertTypes: ['Hurricane Warning', 'Blizzard Warning'], criticalHighDamageWarnings: false }],
  ])('fields at %s', (_name, location, expected) => {
    expect(getCriticalAlertFirestoreFieldsForSubscription(record, location)).toEqual(expected);
  });

  test('high-damage warnings are off everywhere while the flag is off', () => {
    const off = { ...record, includeHighDamageWarnings: false };
    expect(getCriticalAlertFirestoreFieldsForSubscription(off, CURRENT).criticalHighDamageWarnings).toBe(false);
  });

  test('the whole-document writer takes the same fields from the stored record', async () => {
    await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, JSON.stringify(record));
    for (const location of [CURRENT, HOME, CABIN]) {
      await expect(loadCriticalAlertFields(location)).resolves.toEqual(getCriticalAlertFirestoreFieldsForSubscription(record, location));
    }
  });
});

describe('sync to the cloud documents', () => {
  const seedLocations = (list: unknown[]) => storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(list));

  test('without an earlier record every location with alert types is written, merged into its document', async () => {
    await seedLocations([CURRENT, HOME, CABIN, EMPTY]);
    await firestore.collection(getPolygonSubscriptionCollection(40, -74)).doc(`${uid}_40_-74`).set({ locationName: 'Home', subscribedAlerts: ['Tornado Warning'] });
    const next = prefs({ selectedAlertTypes: ['Tornado Warning'], alertLocationScopes: { 'Tornado Warning': ['40_-74'] } });

    await syncCriticalPreferencesToPolygonSubscriptions(next);

    expect(await docOf(HOME)).toMatchObject({ locationName: 'Home', subscribedAlerts: ['Tornado Warning'], criticalAlertTypes: ['Tornado Warning'], criticalHighDamageWarnings: false });
    expect(await docOf(CURRENT)).toMatchObject({ criticalAlertTypes: [], criticalHighDamageWarnings: false });
    expect(await docOf(CABIN)).toMatchObject({ criticalAlertTypes: [] });
    expect(await docOf(EMPTY)).toBeUndefined();
  });

  test.each<[string, Partial<CriticalAlertPreferences>, Partial<CriticalAlertPreferences>, string[]]>([
    ['only the preview flag', { selectedAlertTypes: ['Tornado Warning'] }, { selectedAlertTypes: ['Tornado Warning'], soundPreviewSeen: true }, []],
    ['the order of the types', { selectedAlertTypes: ['Tornado Warning', 'Hurricane Warning'] }, { selectedAlertTypes: ['Hurricane Warning', 'Tornado Warning'] }, []],
    [
      'a scope that narrows to one place',
      { selectedAlertTypes: ['Tornado Warning'] },
      { selectedAlertTypes: ['Tornado Warning'], alertLocationScopes: { 'Tornado Warning': ['40_-74'] } },
      ['current_location', '35_-90'],
    ],
    ['the high-damage flag', {}, { includeHighDamageWarnings: true, alertLocationScopes: { all_high_damage_warnings: ['35_-90'] } }, ['35_-90']],
  ])('a change of %s writes only the locations whose fields change', async (_name, before, after, written) => {
    await seedLocations([CURRENT, HOME, CABIN, EMPTY]);
    await syncCriticalPreferencesToPolygonSubscriptions(prefs(after), prefs(before));
    const present = [];
    for (const location of [CURRENT, HOME, CABIN, EMPTY]) if (await docOf(location)) present.push(location.id);
    expect(present).toEqual(written);
  });

  test('no stored locations writes nothing; an unreadable list rejects', async () => {
    await expect(syncCriticalPreferencesToPolygonSubscriptions(prefs({ selectedAlertTypes: ['Tornado Warning'] }))).resolves.toBeUndefined();
    await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, 'not json');
    await expect(syncCriticalPreferencesToPolygonSubscriptions(prefs({}))).rejects.toThrow();
  });

  test('failed writes are counted and do not fail the sync', async () => {
    await seedLocations([CURRENT, HOME]);
    setFirestoreWritesFailingForTesting(true);
    await expect(syncCriticalPreferencesToPolygonSubscriptions(prefs({ selectedAlertTypes: ['Tornado Warning'] }))).resolves.toBeUndefined();
    expect(jest.mocked(console.log)).toHaveBeenCalledWith(expect.stringMatching(/Synced 2 of 2 .*, 2 failed$/));
  });
});
