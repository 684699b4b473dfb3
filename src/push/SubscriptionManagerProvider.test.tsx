import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { geocodingManager } from '@/location/geocodingManager';
import { getRegistrations, resetBackgroundForTesting, startLocationUpdates } from '@/platform/background';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { locationForTesting, readingAt, resetLocationForTesting } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';

import type { AlertLocationSubscription } from './alertLocationTypes';
import * as utils from './alertSubscriptionUtils';
import { ALERT_SUBSCRIPTIONS_KEY } from './alertSubscriptionsStore';
import { BACKGROUND_GEOFENCE_TASK, BACKGROUND_LOCATION_TASK } from './backgroundTasks';
import { locationGeofenceService } from './locationGeofenceService';
import { getPolygonSubscriptionCollection } from './regionCollections';
import { DIALOGS, SubscriptionManagerProvider, useSubscriptionManager } from './SubscriptionManagerProvider';
import { LAND_POINTS, installPointsService } from './testing/pointsService';

const T0 = Date.UTC(2026, 5, 1, 12);
const MIN = 60_000;
const DEG_PER_MILE = 180 / (Math.PI * 3959);

let uid = '';
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let favorites: { id: string }[] = [];

const record = (overrides: Partial<AlertLocationSubscription>): AlertLocationSubscription => ({
  id: '40_-74',
  latitude: 40,
  longitude: -74,
  locationName: 'New York',
  selectedAlerts: ['Tornado Warning'],
  timestamp: T0 - 60 * MIN,
  region: 'East',
  shardId: 'polygonSubscriptions_east',
  type: 'manual',
  isCurrentLocation: false,
  alertCriteria: {},
  ...overrides,
});
const currentRecord = (overrides: Partial<AlertLocationSubscription> = {}) =>
  record({ id: 'current_location', latitude: 30, longitude: -85, locationName: 'Blountstown, Florida', type: 'current_location', isCurrentLocation: true, ...overrides });

const stored = async (): Promise<AlertLocationSubscription[]> => JSON.parse((await storage.getItem(ALERT_SUBSCRIPTIONS_KEY)) ?? '[]');
const doc = async (lat: number, lon: number, id: string) => {
  const snapshot = await firestore.collection(getPolygonSubscriptionCollection(lat, lon)).doc(id).get();
  return snapshot.exists ? snapshot.data() : undefined;
};

/** Lets background work and waits run on the fake clock. */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function mount(list?: unknown[]) {
  if (list) await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(list));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FavoritesContext.Provider value={{ favorites } as unknown as FavoritesContextValue}>
      <SubscriptionManagerProvider>{children}</SubscriptionManagerProvider>
    </FavoritesContext.Provider>
  );
  const view = renderHook(() => useSubscriptionManager(), { wrapper });
  await flush(50);
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  resetLocationForTesting();
  resetBackgroundForTesting();
  dialogRecorder.reset();
  await resetCloudForTesting();
  uid = (await auth.signInAnonymously()).user.uid;
  favorites = [];
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test' });
  installPointsService({}, LAND_POINTS);
  locationForTesting.setPermission('granted');
  locationForTesting.setBackgroundPermission('granted');
  jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue({ city: 'Bristol', state: 'Florida', isoCountryCode: 'US' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('outside the provider the hook fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useSubscriptionManager())).toThrow('useSubscriptionManager must be used within a SubscriptionManagerProvider');
});

describe('saved places', () => {
  test('add saves the list sorted by name and writes the cloud document in the background', async () => {
    const { result } = await mount([record({ id: '41_-75', latitude: 41, longitude: -75, locationName: 'Scranton' })]);
    let added: AlertLocationSubscription | undefined;
    await act(async () => {
      added = await result.current.addSubscription({ latitude: 40.7128, longitude: -74.006, customName: 'Manhattan', alertCriteria: {} }, [
        'Tornado Warning',
        'SPC Mesoscale Discussion',
        'Tornado Warning',
      ]);
    });
    expect(added).toMatchObject({ id: '40.713_-74.006', latitude: 40.713, longitude: -74.006, locationName: 'Manhattan', selectedAlerts: ['Tornado Warning'], type: 'manual', region: 'East', shardId: 'polygonSubscriptions_east' });
    expect((await stored()).map((item) => item.locationName)).toEqual(['Manhattan', 'Scranton']);
    await flush(10);
    expect(await doc(40.713, -74.006, `${uid}_40.713_-74.006`)).toMatchObject({ subscribedAlerts: ['Tornado Warning'], locationName: 'Manhattan' });
  });

  test('adding a point that already has a record updates its events and criteria', async () => {
    const { result } = await mount([record({})]);
    await act(async () => {
      await result.current.addSubscription({ latitude: 40.0001, longitude: -74, name: 'Other name', alertCriteria: { severeThunderstormWarning: { windGust: 70, hailSize: null } } }, ['Flood Watch']);
    });
    expect(await stored()).toEqual([expect.objectContaining({ id: '40_-74', locationName: 'New York', selectedAlerts: ['Flood Watch'], alertCriteria: { severeThunderstormWarning: { windGust: 70, hailSize: null } } })]);
  });

  test('update of an unknown id fails; delete of one changes nothing', async () => {
    const { result } = await mount([record({})]);
    await expect(result.current.updateSubscription('nope', ['Flood Watch'])).rejects.toThrow('Subscription not found for update.');
    await act(() => result.current.deleteSubscription('nope'));
    expect(await stored()).toHaveLength(1);
  });

  test('delete removes the record and the cloud document, then forces the reconcile with what remains', async () => {
    const reconcile = jest.spyOn(utils, 'reconcilePolygonSubscriptionsForDevice');
    const keep = record({ id: '41_-75', latitude: 41, longitude: -75, locationName: 'Scranton' });
    const { result } = await mount([record({}), keep]);
    await act(async () => {
      await result.current.updateSubscription('40_-74', ['Tornado Warning']);
    });
    await flush(10);
    expect(await doc(40, -74, `${uid}_40_-74`)).toBeDefined();
    await act(() => result.current.deleteSubscription('40_-74'));
    await flush(10);
    expect(await stored()).toEqual([keep]);
    expect(await doc(40, -74, `${uid}_40_-74`)).toBeUndefined();
    expect(reconcile).toHaveBeenLastCalledWith([keep], { force: true });
  });

  test('a failed save sets the error and fails the operation', async () => {
    const { result } = await mount([]);
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.addSubscription({ latitude: 1, longitude: 2, name: 'A' }, ['Tornado Warning'])).rejects.toThrow('disk full');
    });
    expect(result.current.error).toEqual(new Error('disk full'));
  });

  test('derived lists leave out records without main events', async () => {
    const { result } = await mount([record({ selectedAlerts: ['SPC Mesoscale Discussion'] }), currentRecord({ selectedAlerts: [] })]);
    expect(result.current.subscriptions).toHaveLength(2);
    expect(result.current.manualSubscriptions).toEqual([]);
    expect(result.current.currentLocationSubscription).toBeNull();
  });

  test('a record whose id is no point and no favorite is deleted once loading is over; a point id stays', async () => {
    favorites = [{ id: '40_-74' }];
    const { result } = await mount([record({ id: 'home', locationName: 'Home' }), record({ id: '41.5_-75', locationName: 'Scranton' })]);
    await flush(10);
    expect(result.current.subscriptions.map((item) => item.id)).toEqual(['41.5_-75']);
  });
});

describe('a stored list that cannot be read', () => {
  const SCRANTON = record({ id: '41_-75', latitude: 41, longitude: -75, locationName: 'Scranton' });
  /** The alert list's key fails to read `times` times, then reads again. */
  const failListReads = (times: number) => {
    const getItem = storage.getItem.bind(storage);
    let left = times;
    jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
      if (key === ALERT_SUBSCRIPTIONS_KEY && left > 0) {
        left -= 1;
        throw new Error('I/O error');
      }
      return getItem(key);
    });
  };

  test.each([
    ['reads again and keeps the stored places', 1, ['Manhattan', 'Scranton']],
    ['fails and writes nothing while the list still cannot be read', 99, ['Scranton']],
  ])('at start, an add %s', async (_label, failures, names) => {
    await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify([SCRANTON]));
    failListReads(failures);
    const { result } = await mount();
    expect(result.current.subscriptions).toEqual([]);
    const adding = act(() => result.current.addSubscription({ latitude: 40.713, longitude: -74.006, customName: 'Manhattan', alertCriteria: {} }, ['Tornado Warning']));
    if (failures > 1) await expect(adding).rejects.toThrow('I/O error');
    else await adding;
    jest.mocked(storage.getItem).mockRestore();
    expect((await stored()).map((item) => item.locationName)).toEqual(names);
  });

  test('on return to the foreground a failed read keeps the places shown', async () => {
    const { result } = await mount([SCRANTON]);
    failListReads(1);
    act(() => appStateListener?.('active'));
    await flush(1_010);
    expect(result.current.subscriptions.map((item) => item.locationName)).toEqual(['Scranton']);
  });
});

describe('zone lookups that fail', () => {
  const FAILED = new TypeError('Network request failed');
  const docId = () => `${uid}_30_-85`;
  const BLOUNTSTOWN = { latitude: 30, longitude: -85, customName: 'Blountstown', alertCriteria: {} };
  const LAND_ZONES = { countyZone: 'FLC037', forecastZone: 'FLZ015', fireZone: 'FLZ015' };

  test('an edit while the lookup fails keeps the stored zones and lands its alert types', async () => {
    const { result } = await mount();
    await act(() => result.current.addSubscription(BLOUNTSTOWN, ['Tornado Warning']));
    await flush(10);
    installPointsService({ '30,-85': FAILED });
    await act(() => result.current.updateSubscription('30_-85', ['Flood Watch']));
    await flush(10);
    expect(await doc(30, -85, docId())).toMatchObject({ ...LAND_ZONES, subscribedAlerts: ['Flood Watch'] });
    expect((await stored())[0]).not.toHaveProperty('zonesUnread');
  });

  test.each([
    ['start', async () => {
      installPointsService({}, LAND_POINTS);
      return (await mount()).result;
    }],
    ['refresh', async () => {
      // The start's lookup fails again: the place stays marked until the refresh reads its zones.
      const { result } = await mount();
      await flush(10);
      expect((await stored())[0]).toMatchObject({ zonesUnread: true });
      installPointsService({}, LAND_POINTS);
      await act(() => result.current.forceRefresh());
      return result;
    }],
  ])('a new place whose zones could not be read is marked, and the next %s looks them up again', async (_when, next) => {
    installPointsService({ '30,-85': FAILED });
    const first = await mount();
    await act(() => first.result.current.addSubscription(BLOUNTSTOWN, ['Tornado Warning']));
    await flush(10);
    expect((await stored())[0]).toMatchObject({ id: '30_-85', zonesUnread: true });
    const written = await doc(30, -85, docId());
    expect(written).toMatchObject({ subscribedAlerts: ['Tornado Warning'] });
    expect(written).not.toHaveProperty('countyZone');
    first.unmount();

    const result = await next();
    await flush(10);
    expect(await doc(30, -85, docId())).toMatchObject({ ...LAND_ZONES, subscribedAlerts: ['Tornado Warning'] });
    expect((await stored())[0]).not.toHaveProperty('zonesUnread');
    expect(result.current.subscriptions[0]).not.toHaveProperty('zonesUnread');
  });

  test('a new place the service does not know (its 404) is written without zones and not marked', async () => {
    installPointsService({});
    const { result } = await mount();
    await act(() => result.current.addSubscription(BLOUNTSTOWN, ['Tornado Warning']));
    await flush(10);
    expect(await doc(30, -85, docId())).toMatchObject({ countyZone: null, forecastZone: null, fireZone: null });
    expect((await stored())[0]).not.toHaveProperty('zonesUnread');
  });
});

describe('current location on and off', () => {
  test.each([
    ['the foreground permission is refused', () => locationForTesting.setPermission('denied', false), DIALOGS.foregroundRefused, 0],
    ['the "always" permission is refused', () => locationForTesting.setBackgroundPromptAnswer('denied'), DIALOGS.backgroundRefused, 1],
  ])('when %s: its dialog, false and nothing saved', async (_label, arrange, dialog, backgroundPrompts) => {
    locationForTesting.setBackgroundPermission('undetermined');
    arrange();
    const { result } = await mount([]);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.toggleCurrentLocation(true, ['Tornado Warning']);
    });
    expect(answer).toBe(false);
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: dialog.title, message: dialog.message })]);
    expect(dialogRecorder.shown[0].buttons.map((b) => b.text)).toEqual(['OK', 'Open Settings']);
    expect(locationForTesting.backgroundPromptCount).toBe(backgroundPrompts);
    expect(await stored()).toEqual([]);
  });

  test('enabling saves the named current location, starts the ring and ends a stale location task', async () => {
    await startLocationUpdates(BACKGROUND_LOCATION_TASK);
    locationForTesting.setPosition({ latitude: 30.00049, longitude: -85 });
    const { result } = await mount([]);
    let answer: boolean | undefined;
    await act(async () => {
      const pending = result.current.toggleCurrentLocation(true, ['Tornado Warning'], { severeThunderstormWarning: { windGust: 65, hailSize: null } });
      await jest.advanceTimersByTimeAsync(5000);
      answer = await pending;
    });
    expect(answer).toBe(true);
    expect(await stored()).toEqual([expect.objectContaining({ id: 'current_location', latitude: 30, longitude: -85, locationName: 'Bristol, Florida', type: 'current_location', isCurrentLocation: true })]);
    expect(getRegistrations()).toEqual([expect.objectContaining({ taskName: BACKGROUND_GEOFENCE_TASK })]);
    await flush(10);
    expect(await doc(30, -85, `${uid}_CurrentLocation`)).toMatchObject({ isCurrentLocation: true, alertCriteria: { severeThunderstormWarning: { windGust: 65, hailSize: null } } });
  });

  test('a ring that will not start is tried again after 1, 2 and 3 s and enabling still succeeds', async () => {
    locationForTesting.setPosition({ latitude: 30, longitude: -85 });
    const startedAt: number[] = [];
    jest.spyOn(locationGeofenceService, 'start').mockImplementation(async () => {
      startedAt.push(Date.now());
      return false;
    });
    const { result } = await mount([]);
    await act(async () => {
      const pending = result.current.toggleCurrentLocation(true, ['Tornado Warning']);
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(pending).resolves.toBe(true);
    });
    expect(startedAt.slice(1).map((at, i) => at - startedAt[i])).toEqual([1000, 2000, 3000]);
  });

  test('a failed position shows the error dialog', async () => {
    locationForTesting.setPosition(new Error('no fix'));
    const { result } = await mount([]);
    await act(async () => {
      await expect(result.current.toggleCurrentLocation(true, ['Tornado Warning'])).resolves.toBe(false);
    });
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Error']);
  });

  test('disabling stops the ring and removes the record', async () => {
    const { result } = await mount([currentRecord(), record({})]);
    await act(async () => {
      const started = locationGeofenceService.start(30, -85);
      await jest.advanceTimersByTimeAsync(500);
      await started;
    });
    expect(getRegistrations()).toHaveLength(1);
    await act(async () => {
      const pending = result.current.toggleCurrentLocation(false);
      await jest.advanceTimersByTimeAsync(1000);
      await expect(pending).resolves.toBe(true);
    });
    expect((await stored()).map((item) => item.id)).toEqual(['40_-74']);
    expect(getRegistrations()).toEqual([]);
  });

  test('a load with a current location restarts a missing ring (retries after 2 and 4 s) and ends a stale location task', async () => {
    await startLocationUpdates(BACKGROUND_LOCATION_TASK);
    const startedAt: number[] = [];
    const real = locationGeofenceService.start;
    jest.spyOn(locationGeofenceService, 'start').mockImplementation(async (lat, lon) => {
      startedAt.push(Date.now());
      return startedAt.length < 3 ? false : real(lat, lon);
    });
    await mount([currentRecord({ timestamp: T0 - MIN })]);
    await flush(10_000);
    expect(startedAt.slice(1).map((at, i) => at - startedAt[i])).toEqual([2000, 4000]);
    expect(getRegistrations()).toEqual([expect.objectContaining({ taskName: BACKGROUND_GEOFENCE_TASK, regions: [expect.objectContaining({ latitude: 30 })] })]);
  });

  test('an "always" permission found denied at load removes only the current location, with one dialog', async () => {
    locationForTesting.setBackgroundPermission('denied');
    const { result } = await mount([currentRecord(), record({})]);
    await flush(2000);
    expect((await stored()).map((item) => item.id)).toEqual(['40_-74']);
    expect(result.current.subscriptions.map((item) => item.id)).toEqual(['40_-74']);
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual([DIALOGS.disabled.title]);
    expect(dialogRecorder.shown[0].message).toBe(DIALOGS.disabled.message);
  });
});

describe('foreground refresh of the current location', () => {
  const refresh = async (result: { current: ReturnType<typeof useSubscriptionManager> }, options = { force: true }) =>
    act(async () => {
      const pending = result.current.refreshCurrentLocation(options);
      await jest.advanceTimersByTimeAsync(1000);
      await pending;
    });

  test('a record refreshed 10 minutes ago is left alone unless forced', async () => {
    const fresh = currentRecord({ timestamp: T0 - 10 * MIN });
    locationForTesting.setPosition({ latitude: 31, longitude: -85 });
    const { result } = await mount([fresh]);
    await refresh(result, { force: false });
    expect(await stored()).toEqual([fresh]);
  });

  test('a forced refresh 2 miles away only resets the timestamp', async () => {
    locationForTesting.setPosition({ latitude: 30 + 2 * DEG_PER_MILE, longitude: -85 });
    const { result } = await mount([currentRecord({ timestamp: T0 - 10 * MIN })]);
    await refresh(result);
    expect(await stored()).toEqual([currentRecord({ timestamp: expect.any(Number) as never })]);
    expect((await stored())[0].timestamp).toBeGreaterThanOrEqual(T0);
  });

  test.each([
    ['the geocoder names', null, 'Bristol, Florida'],
    // The geocoder's answer when it failed, or knows no city.
    ['the geocoder knows no city', { city: 'Unknown Location', state: '', isoCountryCode: null }, 'Current Location'],
  ])('a forced refresh 5 miles away moves the record and the cloud document and repositions the ring; %s', async (_label, answer, name) => {
    if (answer) jest.mocked(geocodingManager.getCityAndState).mockResolvedValue(answer);
    const write = jest.spyOn(utils, 'updatePolygonSubscription');
    const old = currentRecord({ timestamp: T0 - 10 * MIN });
    locationForTesting.setPosition({ latitude: 30 + 5 * DEG_PER_MILE, longitude: -85 });
    const { result } = await mount([old]);
    await refresh(result);
    expect((await stored())[0]).toMatchObject({ latitude: 30.072, locationName: name, countyZone: 'FLC037' });
    expect(write).toHaveBeenCalledWith(expect.anything(), ['Tornado Warning'], expect.objectContaining({ latitude: 30.072 }), old);
    expect(getRegistrations()).toEqual([expect.objectContaining({ regions: [expect.objectContaining({ latitude: 30.072 })] })]);
  });

  test('a cached fix that fails the trust check changes nothing', async () => {
    const old = currentRecord({ timestamp: T0 - 10 * MIN });
    locationForTesting.setPosition(new Error('no fix'));
    locationForTesting.setLastKnownPosition(readingAt(31, -85, T0 - 4 * MIN, 1200));
    const { result } = await mount([old]);
    await refresh(result);
    expect(await stored()).toEqual([old]);
  });

  test('on return to the foreground the list is read again after 1 s, bringing in a background move', async () => {
    const { result } = await mount([currentRecord({ timestamp: T0 - MIN })]);
    const moved = currentRecord({ latitude: 31, timestamp: T0 });
    await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify([moved]));
    act(() => appStateListener?.('active'));
    await flush(999);
    expect(result.current.subscriptions[0].latitude).toBe(30);
    await flush(1);
    await flush(10);
    expect(result.current.subscriptions[0].latitude).toBe(31);
  });

  test('a save made from an older copy keeps a background move of the current location', async () => {
    const { result } = await mount([currentRecord({ timestamp: T0 - 60 * MIN }), record({})]);
    await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify([currentRecord({ latitude: 31, timestamp: T0 }), record({})]));
    await act(async () => {
      await result.current.updateSubscription('40_-74', ['Flood Watch']);
    });
    const list = await stored();
    expect(list.find((item) => item.id === 'current_location')).toMatchObject({ latitude: 31, timestamp: T0 });
    expect(list.find((item) => item.id === '40_-74')?.selectedAlerts).toEqual(['Flood Watch']);
  });
});
