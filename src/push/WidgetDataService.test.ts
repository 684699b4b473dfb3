import { resetStorageForTesting, storage } from '@/platform/storage';
import {
  getWidgetsStateForTesting,
  localPersistentTemperature,
  localWidgetStore,
  resetWidgetsForTesting,
  setWidgetsPresentForTesting,
} from '@/platform/widgets';

import { PersistentTemperatureService } from './PersistentTemperatureService';
import {
  reloadWidgets,
  shareUnitPreferencesWithWidgets,
  supportsWidgetSync,
  toWidgetWeatherProvider,
} from './WidgetDataService';

const splitAt = (list: string[], item: string): [string[], string[]] => {
  const at = list.indexOf(item);
  return [list.slice(0, at), list.slice(at + 1)];
};
const storedUnits = () => JSON.parse(getWidgetsStateForTesting().items.widgetUnitPreferences ?? 'null');

beforeEach(() => {
  resetStorageForTesting();
  resetWidgetsForTesting();
  jest.restoreAllMocks();
});

describe('without the native widget store', () => {
  test('nothing is synced or written', async () => {
    expect(supportsWidgetSync()).toBe(false);
    await shareUnitPreferencesWithWidgets({ temperatureUnit: 'C' });
    await reloadWidgets();
    expect(getWidgetsStateForTesting().items).toEqual({});
    expect(getWidgetsStateForTesting().widgetReloads).toBe(0);
  });
});

describe('with the native widget store', () => {
  beforeEach(() => setWidgetsPresentForTesting({ widgetStore: true }));

  test('shares the given units, filling each missing one with its default', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await shareUnitPreferencesWithWidgets({ temperatureUnit: 'C', windSpeedUnit: 'kts' });
    expect(storedUnits()).toEqual({
      temperatureUnit: 'C',
      windSpeedUnit: 'kts',
      pressureUnit: 'mb',
      visibilityUnit: 'miles',
      precipitationUnit: 'in',
      updatedAt: 1_700_000_000.5,
    });
  });

  test('without a record it reads the five unit settings from device storage', async () => {
    await storage.multiSet([
      ['@settings_temperatureUnit', 'C'],
      ['@settings_pressureUnit', 'inHg'],
      ['@settings_precipitationUnit', 'mm'],
    ]);
    await shareUnitPreferencesWithWidgets();
    expect(storedUnits()).toMatchObject({
      temperatureUnit: 'C',
      windSpeedUnit: 'mph',
      pressureUnit: 'inHg',
      visibilityUnit: 'miles',
      precipitationUnit: 'mm',
    });
  });

  test('a failing store is logged, never thrown', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(localWidgetStore, 'setItem').mockRejectedValue(new Error('native down'));
    await expect(shareUnitPreferencesWithWidgets({})).resolves.toBeUndefined();
    await expect(reloadWidgets()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[Widget] Error sharing unit preferences with widgets:', expect.any(Error));
  });

  test('reloading stamps the time in seconds with their fraction, then reloads the widgets', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_900);
    await reloadWidgets();
    expect(getWidgetsStateForTesting().items.forceRefreshTimestamp).toBe('1700000000.9');
    expect(getWidgetsStateForTesting().widgetReloads).toBe(1);
  });
});

test.each<[string | null, string]>([
  ['weatherapi', 'openMeteo'],
  ['openmeteo', 'openMeteo'],
  ['open-meteo', 'openMeteo'],
  ['nws', 'nws'],
  ['OpenMeteo', 'nws'],
  [null, 'nws'],
])('the widgets read the provider %j as %j', (provider, expected) => {
  expect(toWidgetWeatherProvider(provider)).toBe(expected);
});

describe('PersistentTemperatureService', () => {
  test('without the native module it is unsupported and refreshes nothing', async () => {
    expect(PersistentTemperatureService.isSupported()).toBe(false);
    await expect(PersistentTemperatureService.isEnabled()).resolves.toBe(false);
    await expect(PersistentTemperatureService.refreshNow()).resolves.toBe(false);
    await expect(PersistentTemperatureService.disable()).resolves.toBe(true);
    expect(getWidgetsStateForTesting().persistentTemperatureRefreshes).toEqual([]);
  });

  test('refreshNow fills the widget store, the pinned stations included, before each native refresh', async () => {
    setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true });
    await storage.setItem('@settings_temperatureUnit', 'C');
    const order: string[] = [];
    const realSet = localWidgetStore.setItem.bind(localWidgetStore);
    jest.spyOn(localWidgetStore, 'setItem').mockImplementation(async (key, value) => {
      order.push(key);
      await realSet(key, value);
    });
    jest.spyOn(localPersistentTemperature, 'refresh').mockImplementation(async (force) => void order.push(`refresh ${force}`));
    await expect(PersistentTemperatureService.refreshNow({ force: true })).resolves.toBe(true);
    const [first] = splitAt(order, 'refresh true');
    expect([...first].sort()).toEqual(
      ['appUseCurrentLocation', 'forceRefreshTimestamp', 'widgetAppPreferences', 'widgetMadisConfig', 'widgetPinnedObs', 'widgetUnitPreferences'].sort(),
    );
    order.length = 0;
    await expect(PersistentTemperatureService.refreshNow()).resolves.toBe(true);
    expect(order.at(-1)).toBe('refresh false');
    expect(order).toContain('widgetPinnedObs');
  });

  test('refreshNow rejects when the native refresh fails', async () => {
    setWidgetsPresentForTesting({ persistentTemperature: true });
    jest.spyOn(localPersistentTemperature, 'refresh').mockRejectedValue(new Error('no fix'));
    await expect(PersistentTemperatureService.refreshNow()).rejects.toThrow('no fix');
  });
});
