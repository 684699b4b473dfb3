import { setConfigOverrideForTesting } from '@/config';
import { geocodingManager } from '@/location/geocodingManager';
import { LAST_GOOD_POSITION_KEY } from '@/location/lastGoodPosition';
import { fireTask, getRegistrations, resetBackgroundForTesting, startGeofencing, startLocationUpdates } from '@/platform/background';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { locationForTesting, readingAt, resetLocationForTesting } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';

import type { AlertLocationSubscription } from './alertLocationTypes';
import * as utils from './alertSubscriptionUtils';
import { ALERT_SUBSCRIPTIONS_KEY } from './alertSubscriptionsStore';
import { getBackgroundLocationService } from './backgroundLocationService';
import { BACKGROUND_GEOFENCE_TASK, BACKGROUND_LOCATION_TASK } from './backgroundTasks';
import { GEOFENCE_RADIUS_M, locationGeofenceService } from './locationGeofenceService';
import { getPolygonSubscriptionCollection } from './regionCollections';
import './registerBackgroundTasks';
import { LAND_POINTS, installPointsService } from './testing/pointsService';
import { WidgetDataService } from './WidgetDataService';

const T0 = Date.UTC(2026, 5, 1, 12);
const MIN = 60_000;
// Degrees of latitude per statute mile at the app's earth radius.
const DEG_PER_MILE = 180 / (Math.PI * 3959);

let uid = '';
let widgetPush: jest.SpyInstance;

const currentRecord = (overrides: Partial<AlertLocationSubscription> = {}): AlertLocationSubscription => ({
  id: 'current_location',
  latitude: 30,
  longitude: -85,
  locationName: 'Blountstown, Florida',
  selectedAlerts: ['Tornado Warning'],
  timestamp: T0 - 60 * MIN,
  region: 'East',
  shardId: 'polygonSubscriptions_east',
  type: 'current_location',
  isCurrentLocation: true,
  alertCriteria: {},
  ...overrides,
});
const manual = { ...currentRecord(), id: '40_-74', type: 'manual', isCurrentLocation: false, locationName: 'New York' };

async function store(list: unknown[]) {
  await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(list));
}
async function stored(): Promise<AlertLocationSubscription[]> {
  return JSON.parse((await storage.getItem(ALERT_SUBSCRIPTIONS_KEY)) ?? '[]');
}
async function cloudDoc() {
  const snapshot = await firestore.collection(getPolygonSubscriptionCollection(30, -85)).doc(`${uid}_CurrentLocation`).get();
  return snapshot.exists ? snapshot.data() : undefined;
}
/** Runs a promise while the fake clock moves on, so waits inside it end. */
async function settle<T>(promise: Promise<T>, ms = 20_000): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  for (let waited = 0; !done && waited < ms; waited += 100) await jest.advanceTimersByTimeAsync(100);
  return tracked;
}
const fire = (task: string, data: unknown, error: { code: string; message: string } | null = null) =>
  settle(fireTask(task, { data, error }));

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  resetLocationForTesting();
  resetBackgroundForTesting();
  await resetCloudForTesting();
  uid = (await auth.signInAnonymously()).user.uid;
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test' });
  installPointsService({}, LAND_POINTS);
  locationForTesting.setPermission('granted');
  widgetPush = jest.spyOn(WidgetDataService, 'updateWidgetData').mockResolvedValue(undefined);
  jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue({ city: 'Bristol', state: 'Florida', isoCountryCode: 'US' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const batch = (...points: [number, number][]) => ({ locations: points.map(([lat, lon]) => readingAt(lat, lon)) });
const geofenceRing = () => getRegistrations().find((r) => r.taskName === BACKGROUND_GEOFENCE_TASK);

describe('location task', () => {
  test('a batch 3 miles away moves the record, writes the cloud with the background marker, moves the ring and the widgets', async () => {
    await store([manual, currentRecord()]);
    const lat = 30 + 3.01 * DEG_PER_MILE;
    await fire(BACKGROUND_LOCATION_TASK, batch([lat, -85], [45, -100]));

    const [, moved] = await stored();
    expect(moved).toMatchObject({ latitude: lat, longitude: -85, locationName: 'Bristol, Florida', countyZone: 'FLC037', forecastZone: 'FLZ015', fireZone: 'FLZ015', timestamp: expect.any(Number) });
    expect(moved.timestamp).toBeGreaterThanOrEqual(T0);
    expect(moved).not.toHaveProperty('topicSyncSource');
    expect(await cloudDoc()).toMatchObject({ topicSyncSource: 'bg_current_location', locationName: 'Bristol, Florida', subscribedAlerts: ['Tornado Warning'] });
    expect(geofenceRing()).toMatchObject({ regions: [expect.objectContaining({ latitude: lat, radius: GEOFENCE_RADIUS_M, notifyOnExit: true, notifyOnEnter: false })] });
    expect(widgetPush).toHaveBeenCalledWith(
      { latitude: lat, longitude: -85, name: 'Bristol, Florida', isGps: true },
      { allowWhileActive: true, isCurrentLocationMode: true },
    );
  });

  test.each([
    ['2.9 miles is too small', 2.9, currentRecord()],
    ['a record moved 9 minutes ago is throttled', 20, currentRecord({ timestamp: T0 - 9 * MIN })],
  ])('%s', async (_label, miles, record) => {
    await store([record]);
    await fire(BACKGROUND_LOCATION_TASK, batch([30 + miles * DEG_PER_MILE, -85]));
    expect(await stored()).toEqual([record]);
    expect(await cloudDoc()).toBeUndefined();
  });

  test('a second batch within a minute is dropped, also after a first batch that found no current location', async () => {
    const far = batch([31, -85]);
    await fire(BACKGROUND_LOCATION_TASK, far);
    await store([currentRecord()]);
    jest.setSystemTime(T0 + 30_000);
    await fire(BACKGROUND_LOCATION_TASK, far);
    expect((await stored())[0].latitude).toBe(30);
    jest.setSystemTime(T0 + 61_000);
    await fire(BACKGROUND_LOCATION_TASK, far);
    expect((await stored())[0].latitude).toBe(31);
  });

  test.each([
    ['a first position without coordinates', { locations: [{ coords: {} }, readingAt(31, -85)] }, '[BG Location] Invalid location data'],
    ['no positions', { locations: [] }, '[BG Location] No locations array in data'],
    ['no data', null, '[BG Location] No data received in task'],
  ])('%s only warns', async (_label, data, warning) => {
    await store([currentRecord()]);
    await fire(BACKGROUND_LOCATION_TASK, data);
    expect(console.warn).toHaveBeenCalledWith(warning);
    expect((await stored())[0].latitude).toBe(30);
  });

  test('a failed zone lookup keeps the record and the cloud but moves the ring and the widgets', async () => {
    installPointsService({});
    await store([currentRecord()]);
    await fire(BACKGROUND_LOCATION_TASK, batch([31, -85]));
    expect(await stored()).toEqual([currentRecord()]);
    expect(await cloudDoc()).toBeUndefined();
    expect(geofenceRing()).toMatchObject({ regions: [expect.objectContaining({ latitude: 31 })] });
    expect(widgetPush).toHaveBeenCalled();
  });

  test('a failed cloud write leaves the record where it was, so the next batch tries again', async () => {
    await store([currentRecord()]);
    const write = jest.spyOn(utils, 'updatePolygonSubscription').mockRejectedValueOnce(new Error('unavailable'));
    await fire(BACKGROUND_LOCATION_TASK, batch([31, -85]));
    expect(await stored()).toEqual([currentRecord()]);
    write.mockRestore();
    jest.setSystemTime(T0 + 2 * MIN);
    await fire(BACKGROUND_LOCATION_TASK, batch([31, -85]));
    expect((await stored())[0].latitude).toBe(31);
    expect(await cloudDoc()).toMatchObject({ latitude: 31 });
  });

  test('stop waits for a running update, ends a stale registration, and start always answers false', async () => {
    await startLocationUpdates(BACKGROUND_LOCATION_TASK);
    const service = getBackgroundLocationService();
    await expect(service.isMonitoringActive()).resolves.toBe(true);
    await expect(settle(service.start())).resolves.toBe(false);
    await expect(service.isMonitoringActive()).resolves.toBe(false);
    expect(service.initialize()).toBe(true);
    expect(service.initialize()).toBeUndefined();
  });
});

describe('geofence task', () => {
  const exit = (region: unknown = { identifier: 'current_location_geofence', latitude: 30, longitude: -85, radius: 8047 }, eventType: unknown = 2) =>
    fire(BACKGROUND_GEOFENCE_TASK, { eventType, region });

  test.each([
    ['an entry', 1, '[Geofence] Ignoring non-exit event:'],
    ['the text "2"', '2', '[Geofence] Invalid geofence event data:'],
  ])('%s is ignored', async (_label, kind, message) => {
    await store([currentRecord()]);
    locationForTesting.setPosition({ latitude: 31, longitude: -85 });
    await exit(undefined, kind);
    expect([...(console.log as jest.Mock).mock.calls, ...(console.warn as jest.Mock).mock.calls].some(([first]) => first === message)).toBe(true);
    expect((await stored())[0].latitude).toBe(30);
  });

  test('a fresh fix 1.5 miles off moves only the ring and the widgets, and becomes the last good position', async () => {
    await store([currentRecord()]);
    const lat = 30 + 1.5 * DEG_PER_MILE;
    locationForTesting.setPosition({ latitude: lat, longitude: -85 });
    await exit();
    expect(await stored()).toEqual([currentRecord()]);
    expect(await cloudDoc()).toBeUndefined();
    expect(geofenceRing()).toMatchObject({ regions: [expect.objectContaining({ latitude: 30.022 })] });
    expect(widgetPush).toHaveBeenCalledWith(expect.objectContaining({ name: 'Blountstown, Florida' }), expect.anything());
    expect(JSON.parse((await storage.getItem(LAST_GOOD_POSITION_KEY)) ?? 'null')).toMatchObject({ latitude: 30.022 });
  });

  test('a fix 2 miles off moves the subscription, even one updated a minute ago', async () => {
    await store([currentRecord({ timestamp: T0 - MIN })]);
    locationForTesting.setPosition({ latitude: 30 + 2 * DEG_PER_MILE, longitude: -85 });
    await exit();
    expect((await stored())[0]).toMatchObject({ latitude: 30.029, locationName: 'Bristol, Florida', timestamp: T0 });
    expect(await cloudDoc()).toMatchObject({ latitude: 30.029, topicSyncSource: 'bg_current_location' });
  });

  test('a cached fix 4 minutes old, 1,000 m accurate and 20 miles from the last good one is used but not remembered', async () => {
    await store([currentRecord()]);
    const lastGood = { latitude: 30, longitude: -85, timestamp: T0 - 60 * MIN };
    await storage.setItem(LAST_GOOD_POSITION_KEY, JSON.stringify(lastGood));
    locationForTesting.setPosition(new Error('timeout'));
    locationForTesting.setLastKnownPosition(readingAt(30 + 20 * DEG_PER_MILE, -85, T0 - 4 * MIN, 1000));
    await exit();
    expect((await stored())[0].latitude).toBe(30.289);
    expect(JSON.parse((await storage.getItem(LAST_GOOD_POSITION_KEY)) ?? 'null')).toEqual(lastGood);
  });

  test.each([
    ['150 m accurate', readingAt(31, -85, T0 - 30_000, 150)],
    ['50 m accurate but 90 seconds old', readingAt(31, -85, T0 - 90_000, 50)],
  ])('without a last good position a cached fix %s is refused', async (_label, reading) => {
    await store([currentRecord()]);
    locationForTesting.setPosition(new Error('timeout'));
    locationForTesting.setLastKnownPosition(reading);
    await exit();
    expect(await stored()).toEqual([currentRecord()]);
    expect(geofenceRing()).toBeUndefined();
  });

  test('without a current-location record nothing happens', async () => {
    await store([manual]);
    locationForTesting.setPosition({ latitude: 31, longitude: -85 });
    await exit();
    expect(await stored()).toEqual([manual]);
    expect(geofenceRing()).toBeUndefined();
    expect(widgetPush).not.toHaveBeenCalled();
  });

  test('a second exit while the first runs is dropped', async () => {
    await store([currentRecord()]);
    let release: (reading: ReturnType<typeof readingAt>) => void = () => undefined;
    locationForTesting.setPosition(new Promise((resolve) => (release = resolve)));
    const first = locationGeofenceService.handleGeofenceExit({ identifier: 'x' });
    await locationGeofenceService.handleGeofenceExit({ identifier: 'x' });
    expect(console.warn).toHaveBeenCalledWith('[Geofence] Exit already in progress, skipping duplicate');
    release(readingAt(31, -85));
    await settle(first);
    expect((await stored())[0].latitude).toBe(31);
  });

  test('start replaces a running ring after a pause', async () => {
    await startGeofencing(BACKGROUND_GEOFENCE_TASK, [{ identifier: 'current_location_geofence', latitude: 1, longitude: 1, radius: 8047 }]);
    await expect(settle(locationGeofenceService.start(30, -85))).resolves.toBe(true);
    expect(getRegistrations()).toEqual([
      expect.objectContaining({ regions: [{ identifier: 'current_location_geofence', latitude: 30, longitude: -85, radius: 8047, notifyOnEnter: false, notifyOnExit: true }] }),
    ]);
    await expect(settle(locationGeofenceService.stop())).resolves.toBe(true);
    expect(geofenceRing()).toBeUndefined();
  });
});
