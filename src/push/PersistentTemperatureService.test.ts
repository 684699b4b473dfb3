import { AppState } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { locationForTesting, readingAt, resetLocationForTesting } from '@/platform/location';
import { getPermissions, resetNotificationsForTesting, setNotificationPermissionForTesting } from '@/platform/notifications';
import { resetStorageForTesting, storage } from '@/platform/storage';
import {
  getWidgetsStateForTesting,
  localPersistentTemperature,
  resetWidgetsForTesting,
  setWidgetsPresentForTesting,
} from '@/platform/widgets';

import PersistentTemperatureServiceDefault, { NOTIFICATION_PERMISSION_REQUIRED, PersistentTemperatureService } from './PersistentTemperatureService';
import { WidgetDataService } from './WidgetDataService';

const NOW = 1_700_000_000_000;
const TOKEN = 'ab'.repeat(32);
const widgetItems = () => getWidgetsStateForTesting().items;
const widgetJson = (key: string) => JSON.parse(widgetItems()[key] ?? 'null');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetStorageForTesting();
  resetWidgetsForTesting();
  resetNotificationsForTesting();
  resetLocationForTesting();
  setConfigOverrideForTesting({ obsProxyBaseUrl: 'https://obs.test/', obsProxyToken: TOKEN });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => setConfigOverrideForTesting(null));

describe('sharing with the widget store', () => {
  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true }));

  test('the place keys: the mode as text, the default place and the last trusted position', async () => {
    await storage.multiSet([
      ['@location_useCurrentLocation', 'false'],
      ['@location_defaultLocation', JSON.stringify({ latitude: 39.8, longitude: -89.6, city: 'Springfield', name: 'x' })],
      ['@location_lastGoodPosition', JSON.stringify({ latitude: 40.12345, longitude: -105.27049, timestamp: NOW - 1500 })],
    ]);
    await WidgetDataService.shareLocationPreferencesWithWidgets();
    expect(widgetItems().appUseCurrentLocation).toBe('false');
    expect(widgetJson('lastKnownDefaultLocation')).toEqual({ latitude: 39.8, longitude: -89.6, timestamp: NOW / 1000, name: 'Springfield', source: 'default' });
    expect(widgetJson('lastGoodPosition')).toEqual({ latitude: 40.123, longitude: -105.27, timestamp: Math.floor((NOW - 1500) / 1000), source: 'last-good' });
  });

  test.each([
    ['a default place at 0, 0', JSON.stringify({ latitude: 0, longitude: 0, city: 'Null Island' })],
    ['an unreadable default place', '{oops'],
  ])('%s is left out; the mode is still shared', async (_name, stored) => {
    await storage.multiSet([
      ['@location_useCurrentLocation', 'true'],
      ['@location_defaultLocation', stored],
    ]);
    await WidgetDataService.shareLocationPreferencesWithWidgets();
    expect(widgetItems()).toEqual({ appUseCurrentLocation: 'true' });
  });

  test('the weather source and the observation proxy', async () => {
    await storage.setItem('@settings_weatherProvider', 'open-meteo');
    await WidgetDataService.shareAppPreferencesWithWidgets();
    await WidgetDataService.shareMadisConfigWithWidgets();
    expect(widgetJson('widgetAppPreferences')).toEqual({ weatherProvider: 'openMeteo', updatedAt: NOW / 1000 });
    expect(widgetJson('widgetMadisConfig')).toEqual({ baseUrl: 'https://obs.test', updatedAt: NOW / 1000 });
  });
});

const splitAt = (list: string[], item: string): [string[], string[]] => {
  const at = list.indexOf(item);
  return [list.slice(0, at), list.slice(at + 1)];
};

describe('the service', () => {
  test('is one shared instance, also the default export', () => {
    expect(PersistentTemperatureServiceDefault).toBe(PersistentTemperatureService);
  });

  test('without the native module it is unsupported and every call answers at once without effect', async () => {
    expect(PersistentTemperatureService.isSupported()).toBe(false);
    await expect(PersistentTemperatureService.isEnabled()).resolves.toBe(false);
    await expect(PersistentTemperatureService.refreshNow()).resolves.toBe(false);
    await expect(PersistentTemperatureService.triggerNativeRefresh({ force: true })).resolves.toBe(false);
    await expect(PersistentTemperatureService.reassertNotification()).resolves.toBe(false);
    await expect(PersistentTemperatureService.disable()).resolves.toBe(true);
    expect(getWidgetsStateForTesting().calls).toEqual([]);
  });

  test('refreshNow fills the widget store, the pinned stations included, before each native refresh', async () => {
    setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true });
    await storage.setItem('@settings_temperatureUnit', 'C');
    await expect(PersistentTemperatureService.refreshNow({ force: true })).resolves.toBe(true);
    const [first] = splitAt(getWidgetsStateForTesting().calls, 'refreshNow true');
    expect([...first].sort()).toEqual(
      [
        'setItem appUseCurrentLocation',
        'setItem forceRefreshTimestamp',
        'reloadAllWidgets',
        'setItem widgetAppPreferences',
        'setItem widgetMadisConfig',
        'setItem widgetPinnedObs',
        'setItem widgetUnitPreferences',
      ].sort(),
    );
    getWidgetsStateForTesting().calls.length = 0;
    await expect(PersistentTemperatureService.refreshNow()).resolves.toBe(true);
    expect(getWidgetsStateForTesting().calls.at(-1)).toBe('refreshNow false');
    expect(getWidgetsStateForTesting().calls).toContain('setItem widgetPinnedObs');
  });

  test('triggerNativeRefresh and reassertNotification call only the native side', async () => {
    setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true });
    await expect(PersistentTemperatureService.triggerNativeRefresh({ force: true })).resolves.toBe(true);
    await expect(PersistentTemperatureService.triggerNativeRefresh()).resolves.toBe(true);
    await expect(PersistentTemperatureService.reassertNotification()).resolves.toBe(true);
    expect(getWidgetsStateForTesting().calls).toEqual(['refreshNow true', 'refreshNow false', 'reassertNotification']);
  });

  test.each<[string, () => Promise<unknown>, keyof typeof localPersistentTemperature]>([
    ['isEnabled', () => PersistentTemperatureService.isEnabled(), 'isEnabled'],
    ['refreshNow', () => PersistentTemperatureService.refreshNow(), 'refreshNow'],
    ['triggerNativeRefresh', () => PersistentTemperatureService.triggerNativeRefresh(), 'refreshNow'],
    ['reassertNotification', () => PersistentTemperatureService.reassertNotification(), 'reassertNotification'],
    ['disable', () => PersistentTemperatureService.disable(), 'disable'],
  ])('%s passes a native failure to its caller', async (_name, run, method) => {
    setWidgetsPresentForTesting({ persistentTemperature: true });
    jest.spyOn(localPersistentTemperature, method).mockRejectedValue(new Error('native down'));
    await expect(run()).rejects.toThrow('native down');
  });
});

describe('switching the notification on', () => {
  test('without the native module it answers false and does nothing', async () => {
    await expect(PersistentTemperatureService.enable()).resolves.toBe(false);
    expect(widgetItems()).toEqual({});
  });

  test('a refused notification permission rejects; nothing is written and the notification stays off', async () => {
    setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true });
    setNotificationPermissionForTesting({ status: 'denied', canAskAgain: false });
    await expect(PersistentTemperatureService.enable()).rejects.toThrow(NOTIFICATION_PERMISSION_REQUIRED);
    expect(widgetItems()).toEqual({});
    expect(getWidgetsStateForTesting().persistentTemperatureEnabled).toBe(false);
  });

  describe('with the permission', () => {
    beforeEach(async () => {
      setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true });
      setNotificationPermissionForTesting({ status: 'granted' });
      await storage.setItem('@location_useCurrentLocation', 'true');
      locationForTesting.setPermission('granted');
    });

    test('fills the store and hands over a recent, trusted fix, rounded, as the current location', async () => {
      await storage.setItem('@location_lastGoodPosition', JSON.stringify({ latitude: 40.01, longitude: -105.27, timestamp: NOW - 3_600_000 }));
      locationForTesting.setLastKnownPosition(readingAt(40.01234, -105.27049, NOW - 60_000, 30));
      await expect(PersistentTemperatureService.enable()).resolves.toBe(true);
      expect(widgetJson('lastKnownCurrentLocation')).toEqual({ latitude: 40.012, longitude: -105.27, timestamp: NOW / 1000, name: 'Current Location' });
      expect(Object.keys(widgetItems())).toEqual(
        expect.arrayContaining(['appUseCurrentLocation', 'widgetUnitPreferences', 'widgetAppPreferences', 'widgetMadisConfig', 'widgetPinnedObs']),
      );
      expect(getWidgetsStateForTesting().persistentTemperatureEnabled).toBe(true);
      // The notification was still off during the seed: nothing to refresh yet.
      expect(getWidgetsStateForTesting().persistentTemperatureRefreshes).toEqual([]);
      // Seeding is a full widget update, done before the native side is switched on.
      const calls = getWidgetsStateForTesting().calls;
      expect(calls.indexOf('setItem lastKnownCurrentLocation')).toBeLessThan(calls.indexOf('enable'));
      expect(calls.at(-1)).toBe('enable');
    });

    test('the seed is handed to the bridge rounded, as a device position in current-location mode', async () => {
      const update = jest.spyOn(WidgetDataService, 'updateWidgetData');
      locationForTesting.setLastKnownPosition(readingAt(40.01251, -105.27049, NOW - 1000, 30));
      await PersistentTemperatureService.enable();
      expect(update).toHaveBeenCalledWith(
        { latitude: 40.013, longitude: -105.27, name: 'Current Location', isGps: true },
        { allowWhileActive: true, isCurrentLocationMode: true },
      );
    });

    test('asks for the notification permission when it is not yet granted', async () => {
      // The stand-in grants a permission that was never asked for when asked.
      setNotificationPermissionForTesting({ status: 'undetermined' });
      await expect(PersistentTemperatureService.ensureNotificationPermission()).resolves.toBe(true);
      await expect(getPermissions()).resolves.toMatchObject({ granted: true });
    });

    test.each([
      ['without the location permission', () => locationForTesting.setPermission('denied')],
      ['without a held fix', () => undefined],
      ['with a held fix at latitude 0', () => locationForTesting.setLastKnownPosition(readingAt(0, -105.27, NOW - 1000, 30))],
    ])('no position goes %s; switching on still succeeds', async (_name, arrange) => {
      arrange();
      await expect(PersistentTemperatureService.enable()).resolves.toBe(true);
      expect(widgetItems().lastKnownCurrentLocation).toBeUndefined();
    });

    test('an untrusted fix is logged by name; a failing seed is a warning and switching on goes on', async () => {
      locationForTesting.setLastKnownPosition(readingAt(40.01, -105.27, NOW - 1000, 200));
      await PersistentTemperatureService.enable();
      expect(console.log).toHaveBeenCalledWith('[PersistentTemperature] Skipping untrusted cached GPS seed');

      jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
      await PersistentTemperatureService.seedCurrentLocation();
      expect(console.warn).toHaveBeenCalledWith('[PersistentTemperature] Failed to seed current location:', 'disk gone');
    });

    test('a native refusal to switch on reaches the caller', async () => {
      jest.spyOn(localPersistentTemperature, 'enable').mockRejectedValue(new Error('channel blocked'));
      await expect(PersistentTemperatureService.enable()).rejects.toThrow('channel blocked');
    });

    test.each([
      ['older than five minutes', readingAt(40.01, -105.27, NOW - 300_001, 30)],
      ['less precise than 1000 m', readingAt(40.01, -105.27, NOW - 1000, 1500)],
      ['untrusted without a baseline (200 m)', readingAt(40.01, -105.27, NOW - 1000, 200)],
    ])('a fix %s is not handed over; switching on still succeeds', async (_name, reading) => {
      locationForTesting.setLastKnownPosition(reading);
      await expect(PersistentTemperatureService.enable()).resolves.toBe(true);
      expect(widgetItems().lastKnownCurrentLocation).toBeUndefined();
      expect(getWidgetsStateForTesting().persistentTemperatureEnabled).toBe(true);
    });

    test('outside current-location mode no position goes; the store offers the default place', async () => {
      await storage.multiSet([
        ['@location_useCurrentLocation', 'false'],
        ['@location_defaultLocation', JSON.stringify({ latitude: 39.8, longitude: -89.6, city: 'Springfield' })],
      ]);
      locationForTesting.setLastKnownPosition(readingAt(40.01, -105.27, NOW - 1000, 30));
      await expect(PersistentTemperatureService.enable()).resolves.toBe(true);
      expect(widgetItems().lastKnownCurrentLocation).toBeUndefined();
      expect(widgetItems().appUseCurrentLocation).toBe('false');
      expect(widgetJson('lastKnownDefaultLocation')).toMatchObject({ name: 'Springfield', source: 'default' });
    });
  });
});

describe('handing a place to the widgets', () => {
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  const setAppState = (state: string) => Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });

  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true }));

  test('while the app is in front nothing is written unless asked to', async () => {
    setAppState('active');
    await WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, name: 'Here', isGps: true });
    expect(widgetItems()).toEqual({});
    await WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, name: 'Here', isGps: true }, { allowWhileActive: true });
    expect(widgetJson('lastKnownCurrentLocation')).toEqual({ latitude: 40, longitude: -105, timestamp: NOW / 1000, name: 'Here' });
  });

  test('a fixed place is not written as the current location; an enabled notification is refreshed, forced in current-location mode', async () => {
    setAppState('background');
    getWidgetsStateForTesting().persistentTemperatureEnabled = true;
    await WidgetDataService.updateWidgetData({ latitude: 39.8, longitude: -89.6, name: 'Springfield' });
    await WidgetDataService.updateWidgetData({ latitude: 39.8, longitude: -89.6, name: 'Springfield' }, { isCurrentLocationMode: true });
    expect(widgetItems().lastKnownCurrentLocation).toBeUndefined();
    expect(getWidgetsStateForTesting().persistentTemperatureRefreshes).toEqual([false, true]);
    // Two reloads per update: one after the pinned stations, one at the end.
    expect(getWidgetsStateForTesting().widgetReloads).toBe(4);
  });
});
