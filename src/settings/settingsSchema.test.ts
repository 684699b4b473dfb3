import {
  createDefaultSettings,
  DEFAULT_HOMESCREEN_SECTIONS,
  parseStoredSettings,
  SETTING_DEFINITIONS,
  TEXT_SETTING_VALUES,
  type SettingName,
} from './settingsSchema';
import { DEFAULT_TAB_BAR_LAYOUT } from './tabRegistry';

const read = (stored: Record<string, string>) => parseStoredSettings(Object.entries(stored));

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  log.mockRestore();
});

describe('reading stored texts', () => {
  test('nothing stored gives every default', () => {
    expect(read({})).toEqual(createDefaultSettings());
  });

  test.each<[string, string, SettingName, unknown]>([
    ['@settings_colorBars', 'true', 'colorBarsEnabled', true],
    ['@settings_colorBars', 'TRUE', 'colorBarsEnabled', false],
    ['@settings_colorBars', 'yes', 'colorBarsEnabled', false],
    ['@settings_showTransitions', 'false', 'showTransitions', false],
    // A damaged switch keeps its default (on here), never turns off.
    ['@settings_showTransitions', '1', 'showTransitions', true],
    ['@settings_showTransitions', '', 'showTransitions', true],
    ['@settings_showTransitions', 'TRUE', 'showTransitions', true],
    ['@settings_radarKeepAwake', 'true', 'radarKeepAwakeEnabled', true],
    ['@settings_modalFontSize', '14.5', 'modalFontSize', 14],
    ['@settings_modalFontSize', '20px', 'modalFontSize', 20],
    ['@settings_modalFontSize', '12', 'modalFontSize', 12],
    ['@settings_modalFontSize', '30', 'modalFontSize', 30],
    ['@settings_modalFontSize', '31', 'modalFontSize', 16],
    ['@settings_modalFontSize', '11', 'modalFontSize', 16],
    ['@settings_modalFontSize', 'abc', 'modalFontSize', 16],
    ['@settings_modalFontSize', '0x14', 'modalFontSize', 16],
    ['@settings_appearance', 'light', 'appearancePreference', 'light'],
    ['@settings_appearance', 'system', 'appearancePreference', 'system'],
    ['@settings_appearance', 'auto', 'appearancePreference', 'dark'],
    ['@settings_appearance', 'Light', 'appearancePreference', 'dark'],
    ['@settings_iconStyle', 'line', 'iconStyle', 'line'],
    ['@settings_iconStyle', 'outline', 'iconStyle', 'fill'],
    ['@settings_temperatureUnit', 'K', 'temperatureUnit', 'F'],
    ['@settings_temperatureUnit', 'f', 'temperatureUnit', 'F'],
    ['@settings_temperatureUnit', 'C', 'temperatureUnit', 'C'],
    ['@settings_temperatureUnit', ' C', 'temperatureUnit', 'F'],
    ['@settings_windSpeedUnit', 'km/h', 'windSpeedUnit', 'km/h'],
    ['@settings_windSpeedUnit', 'kph', 'windSpeedUnit', 'mph'],
    ['@settings_spcThreshold', 'EXTREME', 'spcThreshold', 'MRGL'],
    ['@settings_spcThreshold', 'ENH', 'spcThreshold', 'ENH'],
    // The rainfall outlook has no "enhanced" level.
    ['@settings_wpcThreshold', 'ENH', 'wpcThreshold', 'MRGL'],
    ['@settings_defaultTab', 'Settings', 'defaultTab', 'Home'],
    ['@settings_defaultTab', 'TropicalCenter', 'defaultTab', 'TropicalCenter'],
    ['@settings_windDisplay', 'stack', 'windDisplayType', 'stack'],
    ['@settings_pressureUnit', '[object Object]', 'pressureUnit', 'mb'],
    ['@settings_precipitationUnit', '', 'precipitationUnit', 'in'],
  ])('%s stored as %j reads %s as %j', (key, text, name, expected) => {
    expect(read({ [key]: text })[name]).toEqual(expected);
  });

  test('every text setting has its list of values, and its default is among them', () => {
    const defaults = createDefaultSettings() as unknown as Record<SettingName, unknown>;
    const texts = SETTING_DEFINITIONS.filter((d) => d.kind === 'text');
    expect(texts).toHaveLength(16);
    for (const { name } of texts) expect(TEXT_SETTING_VALUES[name]).toContain(defaults[name]);
  });

  test('each listed value reads back as stored', () => {
    for (const definition of SETTING_DEFINITIONS) {
      for (const value of TEXT_SETTING_VALUES[definition.name] ?? []) {
        expect(read({ [`@settings_${definition.keyName}`]: value })[definition.name]).toBe(value);
      }
    }
  });

  test('a setting is read from its key name, not its own name', () => {
    expect(read({ '@settings_colorBarsEnabled': 'true' }).colorBarsEnabled).toBe(false);
    expect(read({ '@settings_appearancePreference': 'light' }).appearancePreference).toBe('dark');
  });

  test('there are 37 settings, each under its own key', () => {
    const keys = SETTING_DEFINITIONS.map((d) => d.keyName);
    expect(keys).toHaveLength(37);
    expect(new Set(keys).size).toBe(37);
    expect(Object.keys(createDefaultSettings()).sort()).toEqual(SETTING_DEFINITIONS.map((d) => d.name).sort());
  });

  test('logs the stored or default outlook thresholds', () => {
    read({ '@settings_spcThreshold': 'ENH' });
    expect(log).toHaveBeenCalledWith('Loaded SPC threshold:', 'ENH');
    expect(log).toHaveBeenCalledWith('No saved WPC threshold, using default:', 'MRGL');
  });
});

describe('reading the tab layout', () => {
  test.each<[string, string[]]>([
    ['[]', [...DEFAULT_TAB_BAR_LAYOUT]],
    ['', [...DEFAULT_TAB_BAR_LAYOUT]],
    ['"radar"', [...DEFAULT_TAB_BAR_LAYOUT]],
    ['["radar","radar",7,"map","home"]', ['radar', 'home', 'favorites', 'detailed', 'climate', 'tropical']],
    ['["tropical"]', ['tropical', 'home', 'favorites', 'detailed', 'radar', 'climate']],
  ])('%j reads as %j', (text, expected) => {
    expect(read({ '@settings_tabBarLayout': text }).tabBarLayout).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a text that is not JSON reads as the default layout and is logged', () => {
    expect(read({ '@settings_tabBarLayout': 'home,radar' }).tabBarLayout).toEqual([...DEFAULT_TAB_BAR_LAYOUT]);
    expect(warn).toHaveBeenCalledWith('Failed to parse tab bar layout, using default:', expect.any(SyntaxError));
  });
});

describe('reading the home sections', () => {
  const DEFAULTS = DEFAULT_HOMESCREEN_SECTIONS.map((s) => ({ ...s }));
  const sections = (list: unknown) => read({ '@settings_homescreenSections': JSON.stringify(list) }).homescreenSections;

  test('known entries keep their visibility and order but not their name; unknown ones go; missing ones follow', () => {
    const result = sections([
      { id: 'tides', name: 'My tides', visible: false, order: 1 },
      { id: 'lightning', name: 'Lightning', visible: true, order: 2 },
    ]);
    expect(result).toEqual([
      { id: 'tides', name: 'Tides', visible: false, order: 1 },
      ...DEFAULTS.filter((s) => s.id !== 'tides'),
    ]);
    expect(result.slice(1).map((s) => s.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('nothing is renumbered or de-duplicated, and further stored fields stay', () => {
    const result = sections([
      { id: 'radar', name: 'Radar', visible: true, order: 3, pinned: true },
      { id: 'radar', name: 'Radar again', visible: false, order: 3 },
    ]);
    expect(result.slice(0, 2)).toEqual([
      { id: 'radar', name: 'Current Radar', visible: true, order: 3, pinned: true },
      { id: 'radar', name: 'Current Radar', visible: false, order: 3 },
    ]);
    expect(result).toHaveLength(11);
    expect(result.find((s) => s.id === 'dailyForecast')?.order).toBe(3);
  });

  test('an empty stored list reads as the ten defaults', () => {
    expect(sections([])).toEqual(DEFAULTS);
  });

  test.each<[string, unknown]>([
    ['visible as the text "true"', { id: 'tides', name: 'Tides', visible: 'true', order: 1 }],
    ['an empty id', { id: '', name: 'Tides', visible: true, order: 1 }],
    ['an empty name', { id: 'tides', name: '', visible: true, order: 1 }],
    ['order as text', { id: 'tides', name: 'Tides', visible: true, order: '1' }],
    ['no order', { id: 'tides', name: 'Tides', visible: true }],
  ])('one entry with %s rejects the whole list', (_case, bad) => {
    const result = sections([{ id: 'radar', name: 'Radar', visible: false, order: 1 }, bad]);
    expect(result).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledWith('Invalid homescreen sections data, using defaults');
  });

  test('a record instead of a list is rejected', () => {
    expect(sections({ id: 'tides' })).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledWith('Invalid homescreen sections data, using defaults');
  });

  test.each<[string, string]>([
    ['text that is not JSON', '[{id:tides}]'],
    ['an entry that is not a record', '[null]'],
    ['an entry that is a list', '[["tides"]]'],
  ])('%s leaves the defaults and is logged as a parse failure', (_case, text) => {
    expect(read({ '@settings_homescreenSections': text }).homescreenSections).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledWith('Failed to parse homescreen sections data:', expect.any(Error));
  });

  test('the defaults handed out are copies', () => {
    const first = read({}).homescreenSections;
    first[0].visible = false;
    expect(read({}).homescreenSections[0].visible).toBe(true);
    expect(DEFAULT_HOMESCREEN_SECTIONS[0].visible).toBe(true);
  });
});
