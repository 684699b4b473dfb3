import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { backupKeyFor } from '@/stores/storedValues';

import { ALERT_TIME_MIGRATION_KEY, convertTimeTo15Min, runAlertTimeMigration } from './alertTimeMigration';
import { DAILY_SUMMARY_V2_KEY as DAILY_SUMMARY_ALERTS_KEY } from './dailySummaryAlerts';
import { WEATHER_THRESHOLD_ALERTS_KEY } from './weatherThresholdAlerts';

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['7:05', '07:00'],
  ['23:59', '23:45'],
  [' 09:30 ', '09:30'],
  ['24:00', '08:00'],
  ['8:5', '08:00'],
  ['', '08:00'],
  [undefined, '08:00'],
])('%p becomes %p', (time, expected) => {
  expect(convertTimeTo15Min(time)).toBe(expected);
});

test('moves both lists to quarter hours once per installation', async () => {
  await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify([{ id: 'd1', locationId: 'fav1', alertTimeLocal: '7:05' }]));
  await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([{ id: 't1', alertTimeLocal: '18:44' }, { id: 't2' }]));

  await expect(runAlertTimeMigration()).resolves.toMatchObject({ migrated: true });
  expect(JSON.parse((await storage.getItem(DAILY_SUMMARY_ALERTS_KEY))!)[0].alertTimeLocal).toBe('07:00');
  const thresholds = JSON.parse((await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY))!);
  expect(thresholds.map((a: { alertTimeLocal: string }) => a.alertTimeLocal)).toEqual(['18:30', '08:00']);
  expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBe('true');

  await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: false, reason: 'already_completed' });
});

describe('the cloud copies of the migration', () => {
  // Hand-made records as the alert screens save them.
  const daily = { id: 'ds_1', enabled: false, locationId: 'fav1', locationName: 'Norman', latitude: 35.2, longitude: -97.4, timezone: 'America/Chicago', alertTimeLocal: '06:35' };
  const thresholdAlert = {
    id: 'weather_1',
    name: 'Gusty',
    alertType: 'windGust',
    comparison: 'above',
    threshold: 40,
    timeFrame: 'anytime',
    locationId: 'fav1',
    locationName: 'Norman',
    latitude: 35.2,
    longitude: -97.4,
    timezone: 'America/Denver',
    alertTimeLocal: '17:59',
  };
  let uid = '';

  beforeEach(async () => {
    await resetCloudForTesting();
    uid = (await auth.signInAnonymously()).user.uid;
  });
  const docOf = async (id: string) => (await firestore.collection('users').doc(uid).collection('alerts').doc(id).get()).data();

  test('rewrite every document with the whole record, in the zone saved with it', async () => {
    await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify([daily, null]));
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([thresholdAlert]));
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 1, thresholdCount: 1 });
    expect(await docOf('ds_1')).toMatchObject({
      type: 'daily_summary',
      enabled: false,
      scheduleLocalTime: '06:30',
      timezone: 'America/Chicago',
      locationId: 'fav1',
      locationName: 'Norman',
      lat: 35.2,
      lon: -97.4,
      criteria: null,
      fcmToken: expect.any(String),
    });
    expect(await docOf('weather_1')).toMatchObject({
      type: 'threshold',
      enabled: true,
      scheduleLocalTime: '17:45',
      timezone: 'America/Denver',
      name: 'Gusty',
      isCustomLocationName: false,
      criteria: { alertType: 'windGust', comparison: 'above', threshold: 40, timeFrame: 'anytime' },
    });
  });

  test('a failed write is logged and the others go on; the flag is set regardless', async () => {
    await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify([daily, { ...daily, id: 'ds_2' }]));
    const realCollection = firestore.collection.bind(firestore);
    let calls = 0;
    jest.spyOn(firestore, 'collection').mockImplementation((path) => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return realCollection(path);
    });
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 1, thresholdCount: 0 });
    expect(console.warn).toHaveBeenCalledWith('[AlertTimeMigration] Failed to sync daily summary ds_1:', expect.any(Error));
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBe('true');
  });

  test('with empty lists only the flag is written', async () => {
    const write = jest.spyOn(storage, 'setItem');
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 0, thresholdCount: 0 });
    expect(write.mock.calls.map(([key]) => key)).toEqual([ALERT_TIME_MIGRATION_KEY]);
  });

  test('without a signed-in user nothing reaches the cloud, yet the records count as migrated', async () => {
    jest.spyOn(auth, 'currentUser', 'get').mockReturnValue(null);
    await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify([daily]));
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 1, thresholdCount: 0 });
  });

  // The store fails for one list at the first start only.
  const failing = (method: 'getItem' | 'setItem', key: string) => () => {
    const real = storage[method].bind(storage) as (...args: unknown[]) => Promise<unknown>;
    return jest.spyOn(storage, method).mockImplementation(((asked: string, ...rest: unknown[]) =>
      asked === key ? Promise.reject(new Error('locked')) : real(asked, ...rest)) as never);
  };
  test.each([
    ['the daily list cannot be read', 'daily summaries', failing('getItem', DAILY_SUMMARY_ALERTS_KEY)],
    ['the daily list cannot be written', 'daily summaries', failing('setItem', DAILY_SUMMARY_ALERTS_KEY)],
    ['the threshold list cannot be read', 'threshold alerts', failing('getItem', WEATHER_THRESHOLD_ALERTS_KEY)],
    ['the threshold list cannot be written', 'threshold alerts', failing('setItem', WEATHER_THRESHOLD_ALERTS_KEY)],
  ])('%s: that stage alone runs again at the next start, and then the migration is done', async (_case, plural, breakStore) => {
    await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify([daily]));
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([thresholdAlert]));
    const broken = breakStore();
    const failedDaily = plural === 'daily summaries';
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: failedDaily ? 0 : 1, thresholdCount: failedDaily ? 1 : 0 });
    expect(console.warn).toHaveBeenCalledWith(`[AlertTimeMigration] Error migrating ${plural}:`, expect.any(Error));
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBeNull();
    broken.mockRestore();
    expect((await docOf(failedDaily ? 'ds_1' : 'weather_1'))?.scheduleLocalTime).toBeUndefined();

    // The second start: only the stage left moves its list and rewrites its cloud copies.
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: failedDaily ? 1 : 0, thresholdCount: failedDaily ? 0 : 1 });
    expect(JSON.parse((await storage.getItem(DAILY_SUMMARY_ALERTS_KEY))!)[0].alertTimeLocal).toBe('06:30');
    expect(JSON.parse((await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY))!)[0].alertTimeLocal).toBe('17:45');
    expect((await docOf('ds_1'))?.scheduleLocalTime).toBe('06:30');
    expect((await docOf('weather_1'))?.scheduleLocalTime).toBe('17:45');
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBe('true');
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: false, reason: 'already_completed' });
  });

  test.each([
    ['daily summaries', DAILY_SUMMARY_ALERTS_KEY, () => daily],
    ['threshold alerts', WEATHER_THRESHOLD_ALERTS_KEY, () => thresholdAlert],
  ])('%s: entries that are no alert are set aside as they stood, never written over', async (_case, key, record) => {
    await storage.setItem(key, JSON.stringify([null, record(), 7]));
    await expect(runAlertTimeMigration()).resolves.toMatchObject({ migrated: true });
    expect(JSON.parse((await storage.getItem(key))!).map((alert: { id: string }) => alert.id)).toEqual([record().id]);
    expect(await storage.getItem(backupKeyFor(key))).toBe('[null,7]');
  });

  test('a threshold list of no alert at all is set aside at the first start; the next start finds nothing left to move', async () => {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, '[1,2,3]');
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 0, thresholdCount: 0 });
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBeNull();
    expect(await storage.getItem(backupKeyFor(WEATHER_THRESHOLD_ALERTS_KEY))).toBe('[1,2,3]');
    await runAlertTimeMigration();
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBe('true');
    expect(await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY)).toBeNull();
  });

  test('a cut daily list is set aside at the first start; the next start finds nothing left to move and is done', async () => {
    await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, '[{"id":"ds_1","alertTimeLocal":"06:3');
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([thresholdAlert]));
    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 0, thresholdCount: 1 });
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBeNull();
    expect(await storage.getItem(backupKeyFor(DAILY_SUMMARY_ALERTS_KEY))).toBe('[{"id":"ds_1","alertTimeLocal":"06:3');

    await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: true, dailySummaryCount: 0, thresholdCount: 0 });
    expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBe('true');
    expect(await storage.getItem(DAILY_SUMMARY_ALERTS_KEY)).toBeNull();
  });
});
