import { AppState } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting, storage } from '@/platform/storage';
import {
  getWidgetsStateForTesting,
  localPersistentTemperature,
  localWidgetStore,
  resetWidgetsForTesting,
  setWidgetsPresentForTesting,
} from '@/platform/widgets';

import WidgetDataServiceDefault, {
  normalizeWeatherProvider,
  reloadWidgets,
  shareUnitPreferencesWithWidgets,
  supportsWidgetSync,
  WidgetDataService,
} from './WidgetDataService';

// Half a second past a whole second, so fractional and whole-second stamps differ.
const NOW = 1_700_000_000_500;
const NOW_S = 1_700_000_000.5;
const TOKEN = 'ab'.repeat(32);

const state = () => getWidgetsStateForTesting();
const items = () => state().items;
const json = (key: string) => JSON.parse(items()[key] ?? 'null');

const appStateDescriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState');
const setAppState = (value: string) => Object.defineProperty(AppState, 'currentState', { value, configurable: true });

/** A device with a default place, a last good position, units, a source and one station pin. */
async function storeEverything() {
  await storage.multiSet([
    ['@location_useCurrentLocation', 'true'],
    ['@location_defaultLocation', JSON.stringify({ latitude: 39.8, longitude: -89.6, city: 'Springfield', state: 'IL' })],
    ['@location_lastGoodPosition', JSON.stringify({ latitude: 40.0126, longitude: -105.2705, timestamp: NOW - 1_700 })],
    ['@settings_temperatureUnit', 'C'],
    ['@settings_windSpeedUnit', 'km/h'],
    ['@settings_weatherProvider', 'weatherapi'],
    ['@preferredObs', JSON.stringify({ '40_-105': { type: 'madis', stationId: 'KBDU', name: 'Boulder', lat: 40.04, lon: -105.23, matchRadiusMi: 3 } })],
  ]);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetWidgetsForTesting();
  setConfigOverrideForTesting({ obsProxyBaseUrl: 'https://obs.test/', obsProxyToken: TOKEN });
  setAppState('background');
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (appStateDescriptor) Object.defineProperty(AppState, 'currentState', appStateDescriptor);
});

afterAll(() => setConfigOverrideForTesting(null));

test('the bridge is one shared instance, also the default export', () => {
  expect(WidgetDataServiceDefault).toBe(WidgetDataService);
});

describe('without the native widget store', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['updateWidgetData', () => WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, name: 'Here', isGps: true }, { allowWhileActive: true })],
    ['shareLocationPreferencesWithWidgets', () => WidgetDataService.shareLocationPreferencesWithWidgets()],
    ['shareUnitPreferencesWithWidgets', () => shareUnitPreferencesWithWidgets({ temperatureUnit: 'C' })],
    ['shareAppPreferencesWithWidgets', () => WidgetDataService.shareAppPreferencesWithWidgets()],
    ['shareMadisConfigWithWidgets', () => WidgetDataService.shareMadisConfigWithWidgets()],
    ['reloadWidgets', () => reloadWidgets()],
    ['shareConfigurationWithWidgets', () => WidgetDataService.shareConfigurationWithWidgets({ theme: 'dark' })],
    ['refreshPersistentTemperature', () => WidgetDataService.refreshPersistentTemperature({ force: true })],
  ])('%s completes without writing and without an error', async (_name, run) => {
    await storeEverything();
    expect(supportsWidgetSync()).toBe(false);
    await expect(run()).resolves.toBeUndefined();
    expect(state().calls).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  test('a store without setItem does not count as support; its reload still runs', async () => {
    setWidgetsPresentForTesting({ widgetStore: true });
    const store = localWidgetStore as { setItem?: unknown };
    const setItem = store.setItem;
    delete store.setItem;
    try {
      expect(supportsWidgetSync()).toBe(false);
      await reloadWidgets();
      await WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, isGps: true });
      expect(state().calls).toEqual(['reloadAllWidgets', 'reloadAllWidgets']);
    } finally {
      store.setItem = setItem;
    }
  });
});

describe('a full update', () => {
  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true }));

  test('writes every key in order with its fields in order, reloads twice and ends with the notification refresh', async () => {
    await storeEverything();
    state().persistentTemperatureEnabled = true;
    await WidgetDataService.updateWidgetData({ latitude: 40.01234, longitude: -105.27049, name: 'Boulder', isGps: true });
    expect(state().calls).toEqual([
      'setItem lastKnownCurrentLocation',
      'setItem appUseCurrentLocation',
      'setItem lastKnownDefaultLocation',
      'setItem lastGoodPosition',
      'setItem widgetUnitPreferences',
      'setItem widgetAppPreferences',
      'setItem widgetMadisConfig',
      'setItem widgetPinnedObs',
      'setItem forceRefreshTimestamp',
      'reloadAllWidgets',
      'setItem forceRefreshTimestamp',
      'reloadAllWidgets',
      'isEnabled',
      'refreshNow true',
    ]);
    // The exact texts: the native side may parse them by field.
    expect(items()).toEqual({
      lastKnownCurrentLocation: `{"latitude":40.01234,"longitude":-105.27049,"timestamp":${NOW_S},"name":"Boulder"}`,
      appUseCurrentLocation: 'true',
      lastKnownDefaultLocation: `{"latitude":39.8,"longitude":-89.6,"timestamp":${NOW_S},"name":"Springfield","source":"default"}`,
      lastGoodPosition: '{"latitude":40.013,"longitude":-105.27,"timestamp":1699999998,"source":"last-good"}',
      widgetUnitPreferences: `{"temperatureUnit":"C","windSpeedUnit":"km/h","pressureUnit":"mb","visibilityUnit":"miles","precipitationUnit":"in","updatedAt":${NOW_S}}`,
      widgetAppPreferences: `{"weatherProvider":"openMeteo","updatedAt":${NOW_S}}`,
      widgetMadisConfig: `{"baseUrl":"https://obs.test","updatedAt":${NOW_S}}`,
      widgetPinnedObs: `{"pins":[{"stationId":"KBDU","providerId":null,"providerLabel":null,"category":null,"name":"Boulder","pinLat":40.04,"pinLon":-105.23,"matchRadiusMi":3}],"defaultSource":"metar","blockedStationIds":[],"updatedAt":${NOW_S}}`,
      forceRefreshTimestamp: '1700000000.5',
    });
  });

  test('the observation proxy token never reaches the widget store', async () => {
    await WidgetDataService.updateWidgetData(null);
    expect(JSON.stringify(items())).not.toContain(TOKEN);
    expect(json('widgetMadisConfig')).toEqual({ baseUrl: 'https://obs.test', updatedAt: NOW_S });
  });

  test('while the app is in front nothing is written or reloaded unless asked to', async () => {
    setAppState('active');
    state().persistentTemperatureEnabled = true;
    await WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, name: 'Here', isGps: true });
    expect(state().calls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('[Widget] Skipping widget refresh: app is active');

    await WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, name: 'Here', isGps: true }, { allowWhileActive: true });
    expect(json('lastKnownCurrentLocation')).toEqual({ latitude: 40, longitude: -105, timestamp: NOW_S, name: 'Here' });
    expect(state().persistentTemperatureRefreshes).toEqual([true]);
  });

  test('waiting for the current location writes nothing at all', async () => {
    await storeEverything();
    await WidgetDataService.updateWidgetData(null, { skipCurrentLocationLookup: true, isCurrentLocationMode: true });
    await WidgetDataService.updateWidgetData({ latitude: 0, longitude: -105, isGps: true }, { skipCurrentLocationLookup: true });
    expect(state().calls).toEqual([]);
  });

  test.each<[string, { latitude: unknown; longitude: unknown } | null]>([
    ['no location', null],
    ['a latitude of 0', { latitude: 0, longitude: -105.2 }],
    ['a missing longitude', { latitude: 40.1, longitude: undefined }],
  ])('with %s the default place stands in: not written as the current location, the notification refreshed unforced', async (_name, location) => {
    await storeEverything();
    await storage.setItem('@location_useCurrentLocation', 'false');
    state().persistentTemperatureEnabled = true;
    items().lastKnownCurrentLocation = 'earlier';
    await WidgetDataService.updateWidgetData(location && { ...location, name: 'Here', isGps: true } as never);
    expect(items().lastKnownCurrentLocation).toBe('earlier');
    expect(items().appUseCurrentLocation).toBe('false');
    expect(state().widgetReloads).toBe(2);
    expect(state().persistentTemperatureRefreshes).toEqual([false]);
  });

  test('in current-location mode the notification refresh is forced even for a fixed place', async () => {
    state().persistentTemperatureEnabled = true;
    await WidgetDataService.updateWidgetData({ latitude: 39.8, longitude: -89.6, name: 'Springfield' }, { isCurrentLocationMode: true });
    expect(items().lastKnownCurrentLocation).toBeUndefined();
    expect(state().persistentTemperatureRefreshes).toEqual([true]);
  });

  test('out-of-range coordinates are not written, yet the rest is shared, reloaded and refreshed', async () => {
    state().persistentTemperatureEnabled = true;
    await WidgetDataService.updateWidgetData({ latitude: 95, longitude: -105, name: 'Nowhere', isGps: true });
    expect(items().lastKnownCurrentLocation).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[Widget] Skipping widget location write: invalid coordinates', {
      latitude: 95,
      longitude: -105,
      name: 'Nowhere',
      isGps: true,
      isCurrentLocationMode: false,
    });
    expect(state().widgetReloads).toBe(2);
    expect(state().persistentTemperatureRefreshes).toEqual([true]);
  });

  test('an unreadable default place is warned about; the update goes on without a place and leaves the notification alone', async () => {
    await storage.setItem('@location_defaultLocation', '{broken');
    state().persistentTemperatureEnabled = true;
    await WidgetDataService.updateWidgetData(null);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[Widget]'), expect.any(SyntaxError));
    expect(items().appUseCurrentLocation).toBe('false');
    expect(state().widgetReloads).toBe(2);
    expect(state().calls).not.toContain('isEnabled');
  });

  test('with the notification off only its state is asked', async () => {
    await WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, isGps: true });
    expect(state().calls.slice(-1)).toEqual(['isEnabled']);
  });

  test('a failing write is logged, never thrown; a failing notification refresh is a warning', async () => {
    jest.spyOn(localWidgetStore, 'setItem').mockRejectedValueOnce(new Error('store gone'));
    await expect(WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, isGps: true })).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[Widget] Error triggering widget refresh:', expect.any(Error));

    state().persistentTemperatureEnabled = true;
    jest.spyOn(localPersistentTemperature, 'refreshNow').mockRejectedValueOnce(new Error('no fix'));
    await expect(WidgetDataService.updateWidgetData({ latitude: 40, longitude: -105, isGps: true })).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[Widget] Persistent temperature refresh skipped:', 'no fix');
  });
});

describe('the single shares', () => {
  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true }));

  test('shares the given units, filling each missing one with its default, not the stored setting', async () => {
    await storage.setItem('@settings_pressureUnit', 'torr');
    await shareUnitPreferencesWithWidgets({ temperatureUnit: 'C', windSpeedUnit: 'kts' });
    expect(json('widgetUnitPreferences')).toEqual({
      temperatureUnit: 'C',
      windSpeedUnit: 'kts',
      pressureUnit: 'mb',
      visibilityUnit: 'miles',
      precipitationUnit: 'in',
      updatedAt: NOW_S,
    });
  });

  test('without a record it reads the five unit settings from device storage', async () => {
    await storage.multiSet([
      ['@settings_temperatureUnit', 'C'],
      ['@settings_pressureUnit', 'inHg'],
      ['@settings_visibilityUnit', 'km'],
      ['@settings_precipitationUnit', 'mm'],
    ]);
    await shareUnitPreferencesWithWidgets();
    expect(json('widgetUnitPreferences')).toEqual({
      temperatureUnit: 'C',
      windSpeedUnit: 'mph',
      pressureUnit: 'inHg',
      visibilityUnit: 'km',
      precipitationUnit: 'mm',
      updatedAt: NOW_S,
    });
  });

  test('a failing store is logged, never thrown', async () => {
    jest.spyOn(localWidgetStore, 'setItem').mockRejectedValue(new Error('native down'));
    await expect(shareUnitPreferencesWithWidgets({})).resolves.toBeUndefined();
    await expect(reloadWidgets()).resolves.toBeUndefined();
    await expect(WidgetDataService.shareAppPreferencesWithWidgets()).resolves.toBeUndefined();
    await expect(WidgetDataService.shareMadisConfigWithWidgets()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[Widget] Error sharing unit preferences with widgets:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('[Widget] ❌ Error reloading widgets:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('[Widget] Error sharing app preferences with widgets:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('[Widget] Error sharing MADIS config with widgets:', expect.any(Error));
  });

  test('reloading stamps the time in seconds as bare text, then reloads the widgets', async () => {
    jest.setSystemTime(1_700_000_000_900);
    await reloadWidgets();
    expect(items().forceRefreshTimestamp).toBe('1700000000.9');
    expect(state().calls).toEqual(['setItem forceRefreshTimestamp', 'reloadAllWidgets']);
  });

  test('the last good position keeps its stamp in whole seconds, or takes now when it has none', async () => {
    await storage.setItem('@location_lastGoodPosition', JSON.stringify({ latitude: 40.12345, longitude: 179.9996 }));
    await WidgetDataService.shareLocationPreferencesWithWidgets();
    expect(items().lastGoodPosition).toBe('{"latitude":40.123,"longitude":180,"timestamp":1700000000,"source":"last-good"}');
  });

  test.each([
    ['its city', { city: 'Springfield', name: 'Home' }, 'Springfield'],
    ['its name without a city', { city: '', name: 'Home' }, 'Home'],
    ['"Default Location" without either', {}, 'Default Location'],
  ])('the default place is named by %s', async (_name, names, expected) => {
    await storage.setItem('@location_defaultLocation', JSON.stringify({ latitude: '39.8', longitude: -89.6, ...names }));
    await WidgetDataService.shareLocationPreferencesWithWidgets();
    expect(json('lastKnownDefaultLocation')).toEqual({ latitude: '39.8', longitude: -89.6, timestamp: NOW_S, name: expected, source: 'default' });
  });
});

test.each<[unknown, string]>([
  ['weatherapi', 'openMeteo'],
  ['  WeatherAPI ', 'openMeteo'],
  ['openmeteo', 'openMeteo'],
  ['OpenMeteo', 'openMeteo'],
  ['open-meteo', 'openMeteo'],
  ['nws', 'nws'],
  ['NWS', 'nws'],
  ['eccc', 'nws'],
  ['', 'nws'],
  [null, 'nws'],
  [undefined, 'nws'],
  [42, 'nws'],
])('the widgets read the provider %j as %j', (provider, expected) => {
  expect(normalizeWeatherProvider(provider)).toBe(expected);
});

describe('the current location written at once', () => {
  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true }));

  test('writes once per place at three decimals, named "Current Location" without a name', async () => {
    WidgetDataService.writeLastKnownCurrentLocationForWidgets({ latitude: 40.0121, longitude: -105.2701 });
    WidgetDataService.writeLastKnownCurrentLocationForWidgets({ latitude: 40.0124, longitude: -105.2704, name: 'Again' });
    await jest.advanceTimersByTimeAsync(0);
    expect(state().calls).toEqual(['setItem lastKnownCurrentLocation']);
    expect(json('lastKnownCurrentLocation')).toEqual({ latitude: 40.0121, longitude: -105.2701, timestamp: NOW_S, name: 'Current Location' });

    WidgetDataService.writeLastKnownCurrentLocationForWidgets({ latitude: 40.0131, longitude: -105.2701, name: 'Moved' });
    await jest.advanceTimersByTimeAsync(0);
    expect(json('lastKnownCurrentLocation')).toMatchObject({ latitude: 40.0131, name: 'Moved' });
  });

  test.each([
    ['0, 0', 0, 0],
    ['out of range', 91, 0],
    ['not numbers', 'north', 'west'],
  ])('unusable coordinates (%s) are not written', async (_name, latitude, longitude) => {
    WidgetDataService.writeLastKnownCurrentLocationForWidgets({ latitude, longitude });
    await jest.advanceTimersByTimeAsync(0);
    expect(state().calls).toEqual([]);
  });
});

describe('widget configuration', () => {
  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true }));

  test('a saved configuration is kept on the device and handed to the widgets unchanged', async () => {
    const configuration = { theme: 'dark', showHourly: true };
    await WidgetDataService.saveWidgetConfiguration(configuration);
    expect(await storage.getItem('widgetConfiguration')).toBe('{"theme":"dark","showHourly":true}');
    expect(items().widgetConfiguration).toBe('{"theme":"dark","showHourly":true}');
    await expect(WidgetDataService.getWidgetConfiguration()).resolves.toEqual(configuration);
  });

  test.each<[string, string | number | null, string | null]>([
    ['absent', null, null],
    ['unparseable', '{theme', '[Widget] Error parsing widget configuration:'],
    ['not text', 7, '[Widget] Config is not a string:'],
  ])('a stored configuration that is %s reads as null', async (_name, stored, logged) => {
    jest.spyOn(storage, 'getItem').mockResolvedValue(stored as string | null);
    await expect(WidgetDataService.getWidgetConfiguration()).resolves.toBeNull();
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, expect.anything());
    else expect(console.error).not.toHaveBeenCalled();
  });

  test('failures to save or share are logged', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(WidgetDataService.saveWidgetConfiguration({})).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error saving widget configuration:', expect.any(Error));
    jest.spyOn(localWidgetStore, 'setItem').mockRejectedValueOnce(new Error('store gone'));
    await expect(WidgetDataService.shareConfigurationWithWidgets({})).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error sharing configuration with widgets:', expect.any(Error));
  });
});

test('the watch share answers false and writes nothing', async () => {
  setWidgetsPresentForTesting({ widgetStore: true });
  await expect(WidgetDataService.shareWatchWeatherData({ weather: {} }, {})).resolves.toBe(false);
  expect(state().calls).toEqual([]);
});
