import { DEFAULT_TAB_BAR_LAYOUT, normalizeTabBarLayout, type TabId } from './tabRegistry';
import type { AppearancePreference } from '@/theme/resolveEffectiveScheme';

// The types admit any text beside the known values, as callers may hand in any text; what is
// read back from storage is always one of the values of `TEXT_SETTING_VALUES`.
type OpenText<T extends string> = T | (string & {});

export type DisplayType = OpenText<'circle' | 'stack'>;
export type WeatherProvider = OpenText<'nws' | 'weatherapi'>;
export type SpcThreshold = OpenText<'MRGL' | 'SLGT' | 'ENH' | 'MDT' | 'HIGH'>;
export type WpcThreshold = OpenText<'MRGL' | 'SLGT' | 'MDT' | 'HIGH'>;
export type WssiOutlookThreshold = OpenText<'extreme' | 'major' | 'moderate' | 'minor' | 'area'>;
export type WssiOutlookCategory = OpenText<'overall' | 'snowAmount' | 'snowLoad' | 'ice' | 'blowingSnow'>;
export type DefaultTab = OpenText<'Home' | 'Favorites' | 'Detailed' | 'Radar' | 'Climate' | 'TropicalCenter'>;
export type TemperatureUnit = OpenText<'F' | 'C'>;
export type TemperatureOrdering = OpenText<'highLow' | 'lowHigh'>;
export type WindSpeedUnit = OpenText<'mph' | 'kts' | 'km/h' | 'm/s'>;
export type PressureUnit = OpenText<'mb' | 'inHg' | 'torr'>;
export type VisibilityUnit = OpenText<'miles' | 'km'>;
export type PrecipitationUnit = OpenText<'in' | 'mm' | 'cm'>;
export type MetarTabPreference = OpenText<'decoded' | 'raw'>;
export type TemperatureUncertaintyStyle = OpenText<'simplified' | 'boxWhisker'>;
export type IconStyle = 'fill' | 'line';

export type HomescreenSectionId =
  | 'hourlyForecast'
  | 'officeBriefing'
  | 'dailyForecast'
  | 'radar'
  | 'weatherStories'
  | 'nwsProducts'
  | 'astronomy'
  | 'spaceWeather'
  | 'airQuality'
  | 'tides';

/** One section of the home screen; visible sections show sorted by ascending `order`. */
export interface HomescreenSection {
  id: HomescreenSectionId;
  name: string;
  visible: boolean;
  order: number;
}

export interface SettingsValues {
  colorBarsEnabled: boolean;
  windDisplayType: DisplayType;
  showWindGusts: boolean;
  gustDisplayType: DisplayType;
  showTransitions: boolean;
  homeFavoritesBarEnabled: boolean;
  weatherProvider: WeatherProvider;
  spcThreshold: SpcThreshold;
  wpcThreshold: WpcThreshold;
  wssiOutlookEnabled: boolean;
  spcMesoscaleDiscussionsHomeEnabled: boolean;
  wpcPrecipDiscussionsHomeEnabled: boolean;
  wssiOutlookThreshold: WssiOutlookThreshold;
  wssiOutlookCategory: WssiOutlookCategory;
  defaultTab: DefaultTab;
  temperatureUnit: TemperatureUnit;
  temperatureOrdering: TemperatureOrdering;
  windSpeedUnit: WindSpeedUnit;
  pressureUnit: PressureUnit;
  visibilityUnit: VisibilityUnit;
  precipitationUnit: PrecipitationUnit;
  precipAnimationsEnabled: boolean;
  metarTabPreference: MetarTabPreference;
  stationHistoryHourlyOnly: boolean;
  stationHistoryExpandAll: boolean;
  homescreenSections: HomescreenSection[];
  extendedOutlookEnabled: boolean;
  temperatureUncertaintyEnabled: boolean;
  temperatureUncertaintyStyle: TemperatureUncertaintyStyle;
  autoExpandFirstForecastPeriod: boolean;
  modalFontSize: number;
  appearancePreference: AppearancePreference;
  iconStyle: IconStyle;
  forecastIconAnimationsEnabled: boolean;
  tabBarLayout: TabId[];
  use24HourTime: boolean;
  radarKeepAwakeEnabled: boolean;
}

export type SettingName = keyof SettingsValues;

type SettingKind = 'boolean' | 'text' | 'fontSize' | 'appearance' | 'iconStyle' | 'tabBarLayout' | 'homescreenSections';

export interface SettingDefinition {
  name: SettingName;
  /** The key is "@settings_" followed by this name. */
  keyName: string;
  kind: SettingKind;
  /** Logged with the error when the setting cannot be saved. */
  saveErrorText: string;
}

export const SETTINGS_KEY_PREFIX = '@settings_';

export const DEFAULT_HOMESCREEN_SECTIONS: readonly Readonly<HomescreenSection>[] = Object.freeze([
  { id: 'hourlyForecast', name: 'Hourly Forecast', visible: true, order: 1 },
  { id: 'officeBriefing', name: 'NWS Office Briefing', visible: true, order: 2 },
  { id: 'dailyForecast', name: 'Daily Forecast', visible: true, order: 3 },
  { id: 'radar', name: 'Current Radar', visible: true, order: 4 },
  { id: 'weatherStories', name: 'Weather Stories', visible: true, order: 5 },
  { id: 'nwsProducts', name: 'NWS Products', visible: true, order: 6 },
  { id: 'astronomy', name: 'Astronomy', visible: true, order: 7 },
  { id: 'spaceWeather', name: 'Space Weather', visible: true, order: 8 },
  { id: 'airQuality', name: 'Air Quality', visible: true, order: 9 },
  { id: 'tides', name: 'Tides', visible: true, order: 10 },
].map((section) => Object.freeze(section as HomescreenSection)));

/** Fresh defaults: the lists are new copies, so nobody can change the shared defaults through them. */
export function createDefaultSettings(): SettingsValues {
  return {
    colorBarsEnabled: false,
    windDisplayType: 'circle',
    showWindGusts: false,
    gustDisplayType: 'circle',
    showTransitions: true,
    homeFavoritesBarEnabled: true,
    weatherProvider: 'nws',
    spcThreshold: 'MRGL',
    wpcThreshold: 'MRGL',
    wssiOutlookEnabled: true,
    spcMesoscaleDiscussionsHomeEnabled: false,
    wpcPrecipDiscussionsHomeEnabled: false,
    wssiOutlookThreshold: 'minor',
    wssiOutlookCategory: 'overall',
    defaultTab: 'Home',
    temperatureUnit: 'F',
    temperatureOrdering: 'highLow',
    windSpeedUnit: 'mph',
    pressureUnit: 'mb',
    visibilityUnit: 'miles',
    precipitationUnit: 'in',
    precipAnimationsEnabled: true,
    metarTabPreference: 'decoded',
    stationHistoryHourlyOnly: false,
    stationHistoryExpandAll: false,
    homescreenSections: DEFAULT_HOMESCREEN_SECTIONS.map((section) => ({ ...section })),
    extendedOutlookEnabled: true,
    temperatureUncertaintyEnabled: false,
    temperatureUncertaintyStyle: 'simplified',
    autoExpandFirstForecastPeriod: false,
    modalFontSize: 16,
    appearancePreference: 'dark',
    iconStyle: 'fill',
    forecastIconAnimationsEnabled: true,
    tabBarLayout: [...DEFAULT_TAB_BAR_LAYOUT],
    use24HourTime: false,
    radarKeepAwakeEnabled: false,
  };
}

/**
 * The values each text setting can hold. A stored text outside its list (a broken build, a
 * hand-edited store: "f" for "F") reads as the default, so no screen meets a value that one
 * reader takes for Fahrenheit and another for Celsius.
 */
export const TEXT_SETTING_VALUES: Readonly<Partial<Record<SettingName, readonly string[]>>> = Object.freeze({
  windDisplayType: ['circle', 'stack'],
  gustDisplayType: ['circle', 'stack'],
  weatherProvider: ['nws', 'weatherapi'],
  spcThreshold: ['MRGL', 'SLGT', 'ENH', 'MDT', 'HIGH'],
  wpcThreshold: ['MRGL', 'SLGT', 'MDT', 'HIGH'],
  wssiOutlookThreshold: ['extreme', 'major', 'moderate', 'minor', 'area'],
  wssiOutlookCategory: ['overall', 'snowAmount', 'snowLoad', 'ice', 'blowingSnow'],
  defaultTab: ['Home', 'Favorites', 'Detailed', 'Radar', 'Climate', 'TropicalCenter'],
  temperatureUnit: ['F', 'C'],
  temperatureOrdering: ['highLow', 'lowHigh'],
  windSpeedUnit: ['mph', 'kts', 'km/h', 'm/s'],
  pressureUnit: ['mb', 'inHg', 'torr'],
  visibilityUnit: ['miles', 'km'],
  precipitationUnit: ['in', 'mm', 'cm'],
  metarTabPreference: ['decoded', 'raw'],
  temperatureUncertaintyStyle: ['simplified', 'boxWhisker'],
});

/** The stored text when it is one of the setting's values; undefined (the default) otherwise. */
export function acceptTextSetting(name: SettingName, text: string): string | undefined {
  const values = TEXT_SETTING_VALUES[name];
  if (!values) return text;
  return values.includes(text) ? text : undefined;
}

const def = (name: SettingName, keyName: string, kind: SettingKind, saveErrorText: string): SettingDefinition => ({
  name,
  keyName,
  kind,
  saveErrorText,
});

/** Every setting with its storage key, in the order they are read and written. */
export const SETTING_DEFINITIONS: readonly SettingDefinition[] = Object.freeze([
  def('colorBarsEnabled', 'colorBars', 'boolean', 'Failed to save color bars setting:'),
  def('windDisplayType', 'windDisplay', 'text', 'Failed to save wind display setting:'),
  def('showWindGusts', 'windGusts', 'boolean', 'Failed to save wind gusts setting:'),
  def('gustDisplayType', 'gustDisplay', 'text', 'Failed to save gust display setting:'),
  def('showTransitions', 'showTransitions', 'boolean', 'Failed to save transitions setting:'),
  def('homeFavoritesBarEnabled', 'homeFavoritesBar', 'boolean', 'Failed to save home favorites bar setting:'),
  def('weatherProvider', 'weatherProvider', 'text', 'Failed to save weather provider setting:'),
  def('spcThreshold', 'spcThreshold', 'text', 'Failed to save SPC threshold setting:'),
  def('wpcThreshold', 'wpcThreshold', 'text', 'Failed to save WPC threshold setting:'),
  def('wssiOutlookEnabled', 'wssiOutlookEnabled', 'boolean', 'Failed to save WSSI outlook enabled setting:'),
  def(
    'spcMesoscaleDiscussionsHomeEnabled',
    'spcMesoscaleDiscussionsHome',
    'boolean',
    'Failed to save SPC mesoscale discussions home setting:',
  ),
  def(
    'wpcPrecipDiscussionsHomeEnabled',
    'wpcPrecipDiscussionsHome',
    'boolean',
    'Failed to save WPC precip discussions home setting:',
  ),
  def('wssiOutlookThreshold', 'wssiOutlookThreshold', 'text', 'Failed to save WSSI outlook threshold setting:'),
  def('wssiOutlookCategory', 'wssiOutlookCategory', 'text', 'Failed to save WSSI outlook category setting:'),
  def('defaultTab', 'defaultTab', 'text', 'Failed to save default tab setting:'),
  def('temperatureUnit', 'temperatureUnit', 'text', 'Failed to save temperature unit:'),
  def('temperatureOrdering', 'temperatureOrdering', 'text', 'Failed to save temperature ordering:'),
  def('windSpeedUnit', 'windSpeedUnit', 'text', 'Failed to save wind speed unit:'),
  def('pressureUnit', 'pressureUnit', 'text', 'Failed to save pressure unit:'),
  def('visibilityUnit', 'visibilityUnit', 'text', 'Failed to save visibility unit:'),
  def('precipitationUnit', 'precipitationUnit', 'text', 'Failed to save precipitation unit:'),
  def('precipAnimationsEnabled', 'precipAnimations', 'boolean', 'Failed to save precipitation animations setting:'),
  def('metarTabPreference', 'metarTabPreference', 'text', 'Failed to save METAR tab preference setting:'),
  def(
    'stationHistoryHourlyOnly',
    'stationHistoryHourlyOnly',
    'boolean',
    'Failed to save station history hourly-only setting:',
  ),
  def(
    'stationHistoryExpandAll',
    'stationHistoryExpandAll',
    'boolean',
    'Failed to save station history expand-all setting:',
  ),
  def('homescreenSections', 'homescreenSections', 'homescreenSections', 'Failed to save homescreen sections setting:'),
  def('extendedOutlookEnabled', 'extendedOutlook', 'boolean', 'Failed to save extended outlook setting:'),
  def(
    'temperatureUncertaintyEnabled',
    'temperatureUncertainty',
    'boolean',
    'Failed to save temperature uncertainty setting:',
  ),
  def(
    'temperatureUncertaintyStyle',
    'temperatureUncertaintyStyle',
    'text',
    'Failed to save temperature uncertainty style setting:',
  ),
  def(
    'autoExpandFirstForecastPeriod',
    'autoExpandFirstForecastPeriod',
    'boolean',
    'Failed to save auto-expand first forecast period setting:',
  ),
  def('modalFontSize', 'modalFontSize', 'fontSize', 'Failed to save modal font size setting:'),
  def('appearancePreference', 'appearance', 'appearance', 'Failed to save appearance preference:'),
  def('iconStyle', 'iconStyle', 'iconStyle', 'Failed to save icon style preference:'),
  def(
    'forecastIconAnimationsEnabled',
    'forecastIconAnimations',
    'boolean',
    'Failed to save forecast icon animations setting:',
  ),
  def('tabBarLayout', 'tabBarLayout', 'tabBarLayout', 'Failed to save tab bar layout:'),
  def('use24HourTime', 'use24HourTime', 'boolean', 'Failed to save 24-hour time setting:'),
  def('radarKeepAwakeEnabled', 'radarKeepAwake', 'boolean', 'Failed to save radar keep awake setting:'),
]);

/** The storage key of each setting, for the few readers that go to the store directly. */
export const SETTINGS_STORAGE_KEYS = Object.freeze(
  Object.fromEntries(SETTING_DEFINITIONS.map((d) => [d.name, SETTINGS_KEY_PREFIX + d.keyName])) as Record<
    SettingName,
    string
  >,
);

export type SettingReport =
  | { event: 'setting_changed'; settingName: string; category: 'display' | 'general' }
  | { event: 'units_changed'; unitType: string };

const setting = (settingName: string, category: 'display' | 'general'): SettingReport => ({
  event: 'setting_changed',
  settingName,
  category,
});

/** The changes that go to analytics; the other setters report nothing. */
export const SETTING_REPORTS: Readonly<Partial<Record<SettingName, SettingReport>>> = Object.freeze({
  colorBarsEnabled: setting('color_bars', 'display'),
  windDisplayType: setting('wind_display', 'display'),
  showTransitions: setting('show_transitions', 'display'),
  homeFavoritesBarEnabled: setting('home_favorites_bar', 'display'),
  weatherProvider: setting('weather_provider', 'general'),
  precipAnimationsEnabled: setting('precip_animations', 'display'),
  extendedOutlookEnabled: setting('extended_outlook', 'general'),
  temperatureUncertaintyEnabled: setting('temperature_uncertainty', 'display'),
  autoExpandFirstForecastPeriod: setting('auto_expand_first_forecast_period', 'display'),
  appearancePreference: setting('appearance_preference', 'display'),
  iconStyle: setting('icon_style', 'display'),
  forecastIconAnimationsEnabled: setting('forecast_icon_animations', 'display'),
  use24HourTime: setting('use_24_hour_time', 'display'),
  radarKeepAwakeEnabled: setting('radar_keep_awake', 'general'),
  tabBarLayout: setting('tab_bar_layout', 'display'),
  temperatureUnit: { event: 'units_changed', unitType: 'temperature' },
  windSpeedUnit: { event: 'units_changed', unitType: 'wind_speed' },
});

const MODAL_FONT_SIZE_MIN = 12;
const MODAL_FONT_SIZE_MAX = 30;
const MODAL_FONT_SIZE_DEFAULT = 16;

/** The whole number the text begins with, when it lies from 12 to 30; else 16. */
export function parseModalFontSize(text: string): number {
  const size = parseInt(text, 10);
  return Number.isNaN(size) || size < MODAL_FONT_SIZE_MIN || size > MODAL_FONT_SIZE_MAX ? MODAL_FONT_SIZE_DEFAULT : size;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isValidSection = (entry: Record<string, unknown>): boolean =>
  typeof entry.id === 'string' &&
  entry.id !== '' &&
  typeof entry.name === 'string' &&
  entry.name !== '' &&
  typeof entry.visible === 'boolean' &&
  typeof entry.order === 'number';

/**
 * Known stored sections keep their stored order and fields but the default name; missing
 * sections are appended with their default order. Nothing is renumbered or de-duplicated.
 */
export function mergeHomescreenSections(stored: readonly Record<string, unknown>[]): HomescreenSection[] {
  const defaultsById = new Map(DEFAULT_HOMESCREEN_SECTIONS.map((section) => [section.id as string, section]));
  const merged: HomescreenSection[] = [];
  const present = new Set<string>();
  for (const entry of stored) {
    const base = typeof entry.id === 'string' ? defaultsById.get(entry.id) : undefined;
    if (!base) continue;
    present.add(base.id);
    merged.push({ ...base, ...entry, name: base.name } as HomescreenSection);
  }
  for (const section of DEFAULT_HOMESCREEN_SECTIONS) {
    if (!present.has(section.id)) merged.push({ ...section });
  }
  return merged;
}

/** Null leaves the defaults in place; the reason has been logged. */
export function parseHomescreenSections(text: string): HomescreenSection[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) {
      console.warn('Invalid homescreen sections data, using defaults');
      return null;
    }
    const notRecord = parsed.findIndex((entry) => !isRecord(entry));
    if (notRecord !== -1) throw new TypeError(`Section entry ${notRecord} is not a record`);
    if (!parsed.every(isValidSection)) {
      console.warn('Invalid homescreen sections data, using defaults');
      return null;
    }
    return mergeHomescreenSections(parsed);
  } catch (error) {
    console.warn('Failed to parse homescreen sections data:', error);
    return null;
  }
}

/** Null leaves the default layout; an empty text is treated as nothing stored. */
export function parseTabBarLayout(text: string): TabId[] | null {
  if (text === '') return null;
  try {
    return normalizeTabBarLayout(JSON.parse(text));
  } catch (error) {
    console.warn('Failed to parse tab bar layout, using default:', error);
    return [...DEFAULT_TAB_BAR_LAYOUT];
  }
}

/** Turns one stored text into its value; undefined keeps the default. */
function parseStoredValue(definition: SettingDefinition, text: string): unknown {
  switch (definition.kind) {
    case 'boolean':
      // Anything but the two texts is a damaged record: the default stands, not "off".
      return text === 'true' ? true : text === 'false' ? false : undefined;
    case 'fontSize':
      return parseModalFontSize(text);
    case 'appearance':
      return text === 'light' || text === 'dark' || text === 'system' ? text : undefined;
    case 'iconStyle':
      return text === 'fill' || text === 'line' ? text : undefined;
    case 'tabBarLayout':
      return parseTabBarLayout(text) ?? undefined;
    case 'homescreenSections':
      return parseHomescreenSections(text) ?? undefined;
    case 'text':
      return acceptTextSetting(definition.name, text);
  }
}

/** The settings held by a batch read of the store: defaults for absent or rejected texts. */
export function parseStoredSettings(entries: readonly (readonly [string, string | null])[]): SettingsValues {
  const stored = new Map(entries);
  const values = createDefaultSettings();
  const target = values as unknown as Record<SettingName, unknown>;
  for (const definition of SETTING_DEFINITIONS) {
    const text = stored.get(SETTINGS_KEY_PREFIX + definition.keyName);
    if (text == null) continue;
    const value = parseStoredValue(definition, text);
    if (value !== undefined) target[definition.name] = value;
  }

  const spcStored = stored.get(SETTINGS_STORAGE_KEYS.spcThreshold);
  if (spcStored != null) console.log('Loaded SPC threshold:', spcStored);
  else console.log('No saved SPC threshold, using default:', values.spcThreshold);
  const wpcStored = stored.get(SETTINGS_STORAGE_KEYS.wpcThreshold);
  if (wpcStored != null) console.log('Loaded WPC threshold:', wpcStored);
  else console.log('No saved WPC threshold, using default:', values.wpcThreshold);

  return values;
}

/** The stored text of a value: booleans as "true"/"false", the lists as JSON, the rest as text. */
export function encodeSettingValue(definition: SettingDefinition, value: unknown): string {
  switch (definition.kind) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'tabBarLayout':
    case 'homescreenSections':
      return JSON.stringify(value);
    default:
      return String(value);
  }
}
