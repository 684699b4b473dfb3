import { act, render } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { trackSettingChanged, trackUnitsChanged } from '@/analytics/analytics';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { resetWidgetsForTesting } from '@/platform/widgets';

import { SettingsContext, SettingsProvider, useSettings, type SettingsContextValue } from './SettingsContext';
import { createDefaultSettings } from './settingsSchema';
import {
  getUse24HourTimePreference,
  setUse24HourTimePreference,
  subscribeToUse24HourTimePreference,
} from './timeFormat';

jest.mock('@/analytics/analytics', () => ({
  trackSettingChanged: jest.fn(async () => undefined),
  trackUnitsChanged: jest.fn(async () => undefined),
}));

const DEFAULT_SECTIONS_JSON =
  '[{"id":"hourlyForecast","name":"Hourly Forecast","visible":true,"order":1},' +
  '{"id":"officeBriefing","name":"NWS Office Briefing","visible":true,"order":2},' +
  '{"id":"dailyForecast","name":"Daily Forecast","visible":true,"order":3},' +
  '{"id":"radar","name":"Current Radar","visible":true,"order":4},' +
  '{"id":"weatherStories","name":"Weather Stories","visible":true,"order":5},' +
  '{"id":"nwsProducts","name":"NWS Products","visible":true,"order":6},' +
  '{"id":"astronomy","name":"Astronomy","visible":true,"order":7},' +
  '{"id":"spaceWeather","name":"Space Weather","visible":true,"order":8},' +
  '{"id":"airQuality","name":"Air Quality","visible":true,"order":9},' +
  '{"id":"tides","name":"Tides","visible":true,"order":10}]';

// What a first launch writes: every key once, in its stored encoding.
const FIRST_LAUNCH_WRITES: [string, string][] = [
  ['@settings_colorBars', 'false'],
  ['@settings_windDisplay', 'circle'],
  ['@settings_windGusts', 'false'],
  ['@settings_gustDisplay', 'circle'],
  ['@settings_showTransitions', 'true'],
  ['@settings_homeFavoritesBar', 'true'],
  ['@settings_weatherProvider', 'nws'],
  ['@settings_spcThreshold', 'MRGL'],
  ['@settings_wpcThreshold', 'MRGL'],
  ['@settings_wssiOutlookEnabled', 'true'],
  ['@settings_spcMesoscaleDiscussionsHome', 'false'],
  ['@settings_wpcPrecipDiscussionsHome', 'false'],
  ['@settings_wssiOutlookThreshold', 'minor'],
  ['@settings_wssiOutlookCategory', 'overall'],
  ['@settings_defaultTab', 'Home'],
  ['@settings_temperatureUnit', 'F'],
  ['@settings_temperatureOrdering', 'highLow'],
  ['@settings_windSpeedUnit', 'mph'],
  ['@settings_pressureUnit', 'mb'],
  ['@settings_visibilityUnit', 'miles'],
  ['@settings_precipitationUnit', 'in'],
  ['@settings_precipAnimations', 'true'],
  ['@settings_metarTabPreference', 'decoded'],
  ['@settings_stationHistoryHourlyOnly', 'false'],
  ['@settings_stationHistoryExpandAll', 'false'],
  ['@settings_homescreenSections', DEFAULT_SECTIONS_JSON],
  ['@settings_extendedOutlook', 'true'],
  ['@settings_temperatureUncertainty', 'false'],
  ['@settings_temperatureUncertaintyStyle', 'simplified'],
  ['@settings_autoExpandFirstForecastPeriod', 'false'],
  ['@settings_modalFontSize', '16'],
  ['@settings_appearance', 'dark'],
  ['@settings_iconStyle', 'fill'],
  ['@settings_forecastIconAnimations', 'true'],
  ['@settings_tabBarLayout', '["home","favorites","detailed","radar","climate","tropical"]'],
  ['@settings_use24HourTime', 'false'],
  ['@settings_radarKeepAwake', 'false'],
];

let latest: SettingsContextValue;

// Hands each record drawn to the test through a callback, as components must not write outside themselves.
function SettingsProbe({ onRecord }: { onRecord: (record: SettingsContextValue) => void }) {
  onRecord(useSettings());
  return null;
}

const Probe = () => <SettingsProbe onRecord={(record) => (latest = record)} />;

const flush = () => act(async () => undefined);

async function mountSettings(children: ReactNode = <Probe />) {
  const view = render(<SettingsProvider>{children}</SettingsProvider>);
  await flush();
  return view;
}

const stored = async () => Object.fromEntries(await storage.multiGet(await storage.getAllKeys()));

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let setItem: jest.SpyInstance;
let setColorScheme: jest.SpyInstance;

beforeEach(() => {
  resetStorageForTesting();
  resetWidgetsForTesting();
  setUse24HourTimePreference(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setItem = jest.spyOn(storage, 'setItem');
  setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(trackSettingChanged).mockClear();
  jest.mocked(trackUnitsChanged).mockClear();
});

describe('first launch with nothing stored', () => {
  test('publishes the defaults, then turns loaded with them', async () => {
    const view = render(
      <SettingsProvider>
        <Probe />
      </SettingsProvider>,
    );
    expect(latest.isSettingsLoaded).toBe(false);
    await flush();
    expect(latest.isSettingsLoaded).toBe(true);
    const { isSettingsLoaded: _loaded, ...values } = latest;
    expect(Object.fromEntries(Object.entries(values).filter(([, v]) => typeof v !== 'function'))).toEqual(
      createDefaultSettings(),
    );
    view.unmount();
  });

  test('writes each of the 37 keys once, in its encoding', async () => {
    await mountSettings();
    expect(setItem).toHaveBeenCalledTimes(37);
    expect(setItem.mock.calls).toEqual(FIRST_LAUNCH_WRITES);
    expect(await stored()).toEqual(Object.fromEntries(FIRST_LAUNCH_WRITES));
  });

  test('reads every key in one batch', async () => {
    const multiGet = jest.spyOn(storage, 'multiGet');
    const getItem = jest.spyOn(storage, 'getItem');
    await mountSettings();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet.mock.calls[0][0]).toEqual(FIRST_LAUNCH_WRITES.map(([key]) => key));
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('start-up read', () => {
  test('rejected and odd texts are written back as read', async () => {
    await storage.multiSet([
      ['@settings_colorBars', 'TRUE'],
      ['@settings_modalFontSize', '14.5'],
      ['@settings_appearance', 'auto'],
      ['@settings_temperatureUnit', 'K'],
      ['@settings_tabBarLayout', '["radar","radar",7,"map","home"]'],
    ]);
    await mountSettings();
    // A unit outside the list reads as the default, so every screen shows the same unit.
    expect(latest.temperatureUnit).toBe('F');
    expect(await stored()).toMatchObject({
      '@settings_colorBars': 'false',
      '@settings_modalFontSize': '14',
      '@settings_appearance': 'dark',
      '@settings_temperatureUnit': 'F',
      '@settings_tabBarLayout': '["radar","home","favorites","detailed","climate","tropical"]',
    });
  });

  test('nothing is written, reported or overridden before the read ends, even when a setter runs', async () => {
    const read = deferred<[string, string | null][]>();
    jest.spyOn(storage, 'multiGet').mockReturnValue(read.promise);
    render(
      <SettingsProvider>
        <Probe />
      </SettingsProvider>,
    );
    act(() => latest.setColorBarsEnabled(true));
    expect(latest.colorBarsEnabled).toBe(true);
    expect(setItem).not.toHaveBeenCalled();
    expect(trackSettingChanged).not.toHaveBeenCalled();
    expect(setColorScheme).not.toHaveBeenCalled();

    await act(async () => read.resolve([['@settings_colorBars', 'false']]));
    expect(latest.isSettingsLoaded).toBe(true);
    expect(setItem).toHaveBeenCalledTimes(37);
  });

  test('a failed read keeps what is stored, uses the defaults and says so', async () => {
    await storage.multiSet([
      ['@settings_temperatureUnit', 'C'],
      ['@settings_appearance', 'light'],
    ]);
    const failure = new Error('storage locked');
    jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(failure);
    await mountSettings();

    expect(latest.isSettingsLoaded).toBe(true);
    expect(latest.temperatureUnit).toBe('F');
    expect(console.error).toHaveBeenCalledWith('Failed to load settings:', failure);
    expect(setItem).not.toHaveBeenCalled();

    // A change the user makes afterwards is saved, and only that one.
    act(() => latest.setWindSpeedUnit('kts'));
    await flush();
    expect(setItem.mock.calls).toEqual([['@settings_windSpeedUnit', 'kts']]);
    expect(await stored()).toEqual({
      '@settings_temperatureUnit': 'C',
      '@settings_appearance': 'light',
      '@settings_windSpeedUnit': 'kts',
    });
  });
});

describe('persisting changes', () => {
  test('a reload restores what was set', async () => {
    const first = await mountSettings();
    act(() => {
      latest.setTemperatureUnit('C');
      latest.setModalFontSize((size) => size + 2);
      latest.setUse24HourTime(true);
      latest.setAppearancePreference('system');
      latest.setTabBarLayout(['radar', 'home']);
      latest.setHomescreenSections((sections) => sections.map((s) => (s.id === 'tides' ? { ...s, visible: false } : s)));
    });
    await flush();
    first.unmount();
    setUse24HourTimePreference(false);

    await mountSettings();
    expect(latest).toMatchObject({
      temperatureUnit: 'C',
      modalFontSize: 18,
      use24HourTime: true,
      appearancePreference: 'system',
      tabBarLayout: ['radar', 'home', 'favorites', 'detailed', 'climate', 'tropical'],
    });
    expect(latest.homescreenSections.find((s) => s.id === 'tides')?.visible).toBe(false);
  });

  test('after the first write-back a change writes only its own key', async () => {
    await mountSettings();
    setItem.mockClear();
    act(() => latest.setPressureUnit('inHg'));
    await flush();
    expect(setItem.mock.calls).toEqual([['@settings_pressureUnit', 'inHg']]);
  });

  test('an equal value writes nothing and keeps the record', async () => {
    await mountSettings();
    setItem.mockClear();
    const before = latest;
    act(() => latest.setTemperatureUnit('F'));
    await flush();
    expect(setItem).not.toHaveBeenCalled();
    expect(latest).toBe(before);
  });

  test('the two lists are written on every set, even with equal content', async () => {
    await mountSettings();
    setItem.mockClear();
    act(() => latest.setTabBarLayout((layout) => [...layout]));
    await flush();
    act(() => latest.setHomescreenSections((sections) => [...sections]));
    await flush();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['@settings_tabBarLayout', '@settings_homescreenSections']);
  });

  test('a failed write is logged with its setting, and the next change writes again', async () => {
    await mountSettings();
    const failure = new Error('disk full');
    setItem.mockRejectedValueOnce(failure);
    act(() => latest.setUse24HourTime(true));
    await flush();
    expect(console.error).toHaveBeenCalledWith('Failed to save 24-hour time setting:', failure);
    expect(latest.use24HourTime).toBe(true);
    act(() => latest.setUse24HourTime(false));
    await flush();
    expect(await stored()).toMatchObject({ '@settings_use24HourTime': 'false' });
  });
});

describe('analytics of changes', () => {
  test('an updater toggle reports the old and the new value', async () => {
    await mountSettings();
    act(() => latest.setColorBarsEnabled((on) => !on));
    expect(trackSettingChanged).toHaveBeenCalledWith('color_bars', false, true, 'display');
  });

  test.each<[string, (s: SettingsContextValue) => void, unknown[]]>([
    ['weather provider', (s) => s.setWeatherProvider('weatherapi'), ['weather_provider', 'nws', 'weatherapi', 'general']],
    ['appearance', (s) => s.setAppearancePreference('light'), ['appearance_preference', 'dark', 'light', 'display']],
    ['24-hour time', (s) => s.setUse24HourTime(true), ['use_24_hour_time', false, true, 'display']],
    ['radar keep-awake', (s) => s.setRadarKeepAwakeEnabled(true), ['radar_keep_awake', false, true, 'general']],
    [
      'tab layout, compared and reported as joined ids',
      (s) => s.setTabBarLayout(['tropical']),
      ['tab_bar_layout', 'home,favorites,detailed,radar,climate,tropical', 'tropical,home,favorites,detailed,radar,climate', 'display'],
    ],
  ])('%s', async (_case, change, expected) => {
    await mountSettings();
    act(() => change(latest));
    expect(trackSettingChanged).toHaveBeenCalledTimes(1);
    expect(trackSettingChanged).toHaveBeenCalledWith(...expected);
  });

  test.each<[string, (s: SettingsContextValue) => void, unknown[]]>([
    ['temperature', (s) => s.setTemperatureUnit('C'), ['temperature', 'F', 'C']],
    ['wind speed', (s) => s.setWindSpeedUnit('m/s'), ['wind_speed', 'mph', 'm/s']],
  ])('%s unit', async (_case, change, expected) => {
    await mountSettings();
    act(() => change(latest));
    expect(trackUnitsChanged).toHaveBeenCalledWith(...expected);
  });

  test('equal values, unreported settings and a reordered-but-equal layout report nothing', async () => {
    await mountSettings();
    act(() => {
      latest.setColorBarsEnabled(false);
      latest.setTemperatureUnit('F');
      latest.setPressureUnit('inHg');
      latest.setShowWindGusts(true);
      latest.setTabBarLayout(['home', 'favorites']);
    });
    expect(trackSettingChanged).not.toHaveBeenCalled();
    expect(trackUnitsChanged).not.toHaveBeenCalled();
  });

  test('two changes in one turn each report against the value before them', async () => {
    await mountSettings();
    act(() => {
      latest.setIconStyle('line');
      latest.setIconStyle('fill');
    });
    expect(jest.mocked(trackSettingChanged).mock.calls).toEqual([
      ['icon_style', 'fill', 'line', 'display'],
      ['icon_style', 'line', 'fill', 'display'],
    ]);
  });

  test('a failing analytics call never reaches the setter', async () => {
    await mountSettings();
    jest.mocked(trackSettingChanged).mockImplementationOnce(() => {
      throw new Error('sink down');
    });
    jest.mocked(trackUnitsChanged).mockRejectedValueOnce(new Error('sink down'));
    act(() => {
      latest.setShowTransitions(false);
      latest.setTemperatureUnit('C');
    });
    await flush();
    expect(latest.showTransitions).toBe(false);
    expect(latest.temperatureUnit).toBe('C');
  });
});

describe('tab layout', () => {
  test('every value held is a clean arrangement', async () => {
    await mountSettings();
    act(() => latest.setTabBarLayout(['climate', 'climate', 'settings'] as never));
    expect(latest.tabBarLayout).toEqual(['climate', 'home', 'favorites', 'detailed', 'radar', 'tropical']);
  });
});

describe('appearance override', () => {
  test('is applied once loaded and follows every change; "system" clears it', async () => {
    await storage.setItem('@settings_appearance', 'light');
    await mountSettings();
    expect(setColorScheme.mock.calls).toEqual([['light']]);
    act(() => latest.setAppearancePreference('system'));
    act(() => latest.setAppearancePreference('dark'));
    expect(setColorScheme.mock.calls).toEqual([['light'], ['unspecified'], ['dark']]);
  });
});

describe('24-hour flag', () => {
  test('is set while the new record is drawn, and listeners hear of it once, after the update', async () => {
    const seenWhileDrawing: boolean[] = [];
    function Label({ onDraw }: { onDraw: (inStep: boolean) => void }) {
      const settings = useContext(SettingsContext);
      onDraw(settings?.use24HourTime === getUse24HourTimePreference());
      return null;
    }
    await mountSettings(
      <>
        <Probe />
        <Label onDraw={(inStep) => seenWhileDrawing.push(inStep)} />
      </>,
    );
    const listener = jest.fn();
    const unsubscribe = subscribeToUse24HourTimePreference(listener);

    act(() => latest.setUse24HourTime(true));
    expect(getUse24HourTimePreference()).toBe(true);
    expect(listener.mock.calls).toEqual([[true]]);
    expect(seenWhileDrawing.every(Boolean)).toBe(true);

    act(() => latest.setModalFontSize(20));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

test('useSettings outside the provider throws, while the context itself gives nothing', () => {
  let seen: unknown = 'unset';
  function Outside({ onValue }: { onValue: (value: unknown) => void }) {
    onValue(useContext(SettingsContext));
    return null;
  }
  render(<Outside onValue={(value) => (seen = value)} />);
  expect(seen).toBeUndefined();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useSettings must be used inside SettingsProvider');
});
