import { roundHalfUp } from '@/config/numbers';
import type { PrecipitationUnit, PressureUnit, TemperatureUnit, VisibilityUnit, WindSpeedUnit } from '@/settings/settingsSchema';

import { getAQICategoryLabel, getAQICategoryShort, getAQIColor } from '../airQuality/aqiScale';
import { OPTIONS, type InfoBoxOption } from './conditionsOptions';
import { KM_PER_MILE, type CurrentConditions, type CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { readDecimal, toFixedHalfUp } from './displayNumbers';
import { buildStationObservationItems, hasDetailedPressures, weatherCurrentHasStationExtras } from './stationObservationItems';
import { convertPressure } from '../unitConversions';

/**
 * What the conditions info boxes and the full conditions sheet show: each option's value in
 * the user's units, the sheet's rows, the spoken labels and the boxes' UV colours.
 */

/** The five unit settings, as the settings record names them. */
export interface ConditionsUnits {
  temperatureUnit: TemperatureUnit;
  windSpeedUnit: WindSpeedUnit;
  pressureUnit: PressureUnit;
  visibilityUnit: VisibilityUnit;
  precipitationUnit: PrecipitationUnit;
}

export const US_UNITS: Readonly<ConditionsUnits> = Object.freeze({
  temperatureUnit: 'F',
  windSpeedUnit: 'mph',
  pressureUnit: 'inHg',
  visibilityUnit: 'miles',
  precipitationUnit: 'in',
});

export const METRIC_UNITS: Readonly<ConditionsUnits> = Object.freeze({
  temperatureUnit: 'C',
  windSpeedUnit: 'km/h',
  pressureUnit: 'mb',
  visibilityUnit: 'km',
  precipitationUnit: 'mm',
});

/** The air quality as the card holds it: none, "N/A", a reading {value, source} or a bare value. */
export type CalculatedAqi = { value: unknown; source?: string | null } | number | string | null | undefined;

export interface UvDisplayValue {
  value: string;
  color: string;
  source: string | null;
}

export type SelectionValue = string | UvDisplayValue;

export interface ConditionsInfoItem {
  key: string;
  label: string;
  value: string;
  valueColor: string | null;
  subtitle: string | null;
  isWide?: boolean;
  hasAccum?: boolean;
}

export type InfoBoxSide = 'left' | 'right';

const KNOTS_PER_MPH = 0.868976;
const MPS_PER_MPH = 0.44704;
const NOT_AVAILABLE = 'N/A';

/** The boxes' UV palette (the weather-service module keeps a different one for its readings). */
export const UV_INDEX_COLORS = Object.freeze({
  LOW: '#3EA72D',
  MODERATE: '#FFDE33',
  HIGH: '#FF9933',
  VERY_HIGH: '#CC0033',
  EXTREME: '#660099',
} as const);

const UV_UNAVAILABLE_COLOR = '#FFFFFF';

const COMPASS_NAMES = [
  'north',
  'north northeast',
  'northeast',
  'east northeast',
  'east',
  'east southeast',
  'southeast',
  'south southeast',
  'south',
  'south southwest',
  'southwest',
  'west southwest',
  'west',
  'west northwest',
  'northwest',
  'north northwest',
] as const;

const COMPASS_ABBREVIATIONS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;

/** A field value counts only when it is given, is not the sources' "NA", and reads as a number. */
function presentNumber(value: unknown): number | null {
  if (value === 'NA') return null;
  return readDecimal(value);
}

function compassIndex(degrees: unknown): number | null {
  const value = readDecimal(degrees);
  if (value === null) return null;
  const normalised = ((value % 360) + 360) % 360;
  return roundHalfUp(normalised / 22.5) % 16;
}

/** "north" … "north northwest"; "" without a direction. */
export function getWindCardinalDirection(degrees: unknown): string {
  const index = compassIndex(degrees);
  return index === null ? '' : COMPASS_NAMES[index];
}

/** "N" … "NNW"; "" without a direction. */
export function getWindCardinalAbbrev(degrees: unknown): string {
  const index = compassIndex(degrees);
  return index === null ? '' : COMPASS_ABBREVIATIONS[index];
}

/** The unit text after a wind value. */
export function getWindUnitLabel(windSpeedUnit: string | null | undefined): string {
  if (windSpeedUnit === 'mph' || windSpeedUnit === 'kts' || windSpeedUnit === 'm/s') return windSpeedUnit;
  return 'km/h';
}

/** The wind unit as a screen reader says it. */
export function getSpokenWindUnit(windSpeedUnit: string | null | undefined): string {
  switch (windSpeedUnit) {
    case 'mph':
      return 'miles per hour';
    case 'kts':
      return 'knots';
    case 'm/s':
      return 'meters per second';
    default:
      return 'kilometers per hour';
  }
}

/** "N/A" without a value; whole numbers as they are, others with one decimal. */
export function formatUVValue(value: unknown): string {
  if (value === NOT_AVAILABLE) return NOT_AVAILABLE;
  const uv = readDecimal(value);
  if (uv === null) return NOT_AVAILABLE;
  return Number.isInteger(uv) ? String(uv) : toFixedHalfUp(uv, 1);
}

/** The boxes' colour of a UV index; white without a number. */
export function getUVIndexColor(value: unknown): string {
  const uv = value === NOT_AVAILABLE ? null : readDecimal(value);
  if (uv === null) return UV_UNAVAILABLE_COLOR;
  if (uv <= 2) return UV_INDEX_COLORS.LOW;
  if (uv <= 5) return UV_INDEX_COLORS.MODERATE;
  if (uv <= 7) return UV_INDEX_COLORS.HIGH;
  if (uv <= 10) return UV_INDEX_COLORS.VERY_HIGH;
  return UV_INDEX_COLORS.EXTREME;
}

function convertMph(mph: number, windSpeedUnit: string): number {
  if (windSpeedUnit === 'mph') return roundHalfUp(mph);
  if (windSpeedUnit === 'kts') return roundHalfUp(mph * KNOTS_PER_MPH);
  if (windSpeedUnit === 'm/s') return roundHalfUp(mph * MPS_PER_MPH);
  return roundHalfUp(mph * KM_PER_MILE);
}

function windValue(current: CurrentConditions, windSpeedUnit: string): string {
  const mph = presentNumber(current.wind_mph);
  if (mph === null) return NOT_AVAILABLE;
  if (windSpeedUnit === 'mph' || windSpeedUnit === 'kts' || windSpeedUnit === 'm/s') return String(convertMph(mph, windSpeedUnit));
  // Records without km/h (some stations send mph only) are converted rather than shown as "NaN".
  const kph = presentNumber(current.wind_kph);
  return String(kph === null ? convertMph(mph, 'km/h') : roundHalfUp(kph));
}

function gustValue(current: CurrentConditions, windSpeedUnit: string): string {
  const gust = presentNumber(current.gust_mph);
  if (gust === null) return NOT_AVAILABLE;
  // A gust never reads below the sustained wind it comes with.
  const strongest = Math.max(gust, presentNumber(current.wind_mph) ?? 0);
  return String(convertMph(strongest, windSpeedUnit));
}

function visibilityValue(current: CurrentConditions, visibilityUnit: string): string {
  const miles = presentNumber(current.vis_miles);
  if (miles === null) return NOT_AVAILABLE;
  if (visibilityUnit === 'miles') return `${miles} mi`;
  const km = presentNumber(current.vis_km) ?? Math.round(miles * KM_PER_MILE * 10) / 10;
  return `${km} km`;
}

function pressureValue(current: CurrentConditions, pressureUnit: string): string {
  const mb = presentNumber(current.pressure_mb);
  if (mb === null) return NOT_AVAILABLE;
  if (pressureUnit === 'inHg') return `${convertPressure(mb, 'inHg')} inHg`;
  if (pressureUnit === 'torr') return `${convertPressure(mb, 'torr')} torr`;
  return `${mb} mb`;
}

function dewPointValue(current: CurrentConditions, temperatureUnit: string): string {
  const f = presentNumber(current.dewpoint_f);
  if (temperatureUnit === 'F') return f === null ? NOT_AVAILABLE : `${roundHalfUp(f)}°F`;
  // Some sources report only the Celsius value; a Fahrenheit one alone is converted.
  const c = presentNumber(current.dewpoint_c) ?? (f === null ? null : ((f - 32) * 5) / 9);
  return c === null ? NOT_AVAILABLE : `${roundHalfUp(c)}°C`;
}

function aqiText(aqi: CalculatedAqi): string {
  if (aqi === null || aqi === undefined || aqi === NOT_AVAILABLE) return NOT_AVAILABLE;
  if (typeof aqi === 'object') {
    const { value } = aqi;
    // A reading without a value (a model answer with none) is no reading.
    return value === null || value === undefined || value === NOT_AVAILABLE ? NOT_AVAILABLE : String(value);
  }
  return String(aqi);
}

/** The value of one option: text ("N/A" when missing), or for "uv_index" a UV record. */
export function getValueForSelection(
  key: string,
  record: CurrentWeatherRecord | null | undefined,
  units: ConditionsUnits,
  aqi?: CalculatedAqi,
): SelectionValue {
  const current = record?.current;
  if (!current) return NOT_AVAILABLE;
  switch (key) {
    case 'wind':
      return windValue(current, units.windSpeedUnit);
    case 'wind_gust':
      return gustValue(current, units.windSpeedUnit);
    case 'visibility':
      return visibilityValue(current, units.visibilityUnit);
    case 'humidity': {
      const humidity = presentNumber(current.humidity);
      return humidity === null ? NOT_AVAILABLE : `${roundHalfUp(humidity)}%`;
    }
    case 'pressure':
      return pressureValue(current, units.pressureUnit);
    case 'dew_point':
      return dewPointValue(current, units.temperatureUnit);
    case 'uv_index': {
      const value = presentNumber(current.uv) === null ? NOT_AVAILABLE : formatUVValue(current.uv);
      return { value, color: getUVIndexColor(value), source: current.dataSources?.uv ?? null };
    }
    case 'aqi':
      return aqiText(aqi);
    default:
      return NOT_AVAILABLE;
  }
}

/** The label of the option with that key, or "". */
export function getLabelForSelection(key: string, options: readonly Pick<InfoBoxOption, 'key' | 'label'>[] = OPTIONS): string {
  return options.find((option) => option.key === key)?.label ?? '';
}

/** The record's wind direction for the wind and gust options; null otherwise. */
export function getWindDegree(key: string, record: CurrentWeatherRecord | null | undefined): number | null {
  if (key !== 'wind' && key !== 'wind_gust') return null;
  return record?.current?.wind_degree ?? null;
}

const isUvValue = (value: SelectionValue): value is UvDisplayValue => typeof value === 'object' && value !== null;

export interface CurrentConditionsItemsInput {
  weatherData: CurrentWeatherRecord | null | undefined;
  units: ConditionsUnits;
  calculatedAQI?: CalculatedAqi;
}

/** The rows of the full conditions sheet: every option with a value, then the station rows. */
export function buildCurrentConditionsItems({ weatherData, units, calculatedAQI }: CurrentConditionsItemsInput): ConditionsInfoItem[] {
  const current = weatherData?.current;
  if (!current) return [];
  // Stations with detailed pressures get their own pressure rows below.
  const skipPressure = hasDetailedPressures(current);
  const items: ConditionsInfoItem[] = [];

  for (const option of OPTIONS) {
    if (option.key === 'pressure' && skipPressure) continue;
    const value = getValueForSelection(option.key, weatherData, units, calculatedAQI);
    if (isUvValue(value)) {
      items.push({ key: option.key, label: option.label, value: value.value, valueColor: value.color, subtitle: null });
      continue;
    }
    if (!value || value === NOT_AVAILABLE) continue;

    if (option.key === 'wind' || option.key === 'wind_gust') {
      const speed = `${value} ${getWindUnitLabel(units.windSpeedUnit)}`;
      const abbrev = getWindCardinalAbbrev(current.wind_degree);
      items.push({
        key: option.key,
        label: option.label,
        value: abbrev ? `${abbrev} · ${speed}` : speed,
        valueColor: null,
        subtitle: abbrev ? `From ${getWindCardinalDirection(current.wind_degree)}` : null,
      });
    } else if (option.key === 'aqi') {
      const numeric = readDecimal(value) !== null;
      items.push({
        key: option.key,
        label: option.label,
        value,
        valueColor: numeric ? getAQIColor(value) : null,
        subtitle: numeric ? getAQICategoryShort(value) : null,
      });
    } else {
      items.push({ key: option.key, label: option.label, value, valueColor: null, subtitle: null });
    }
  }

  if (weatherCurrentHasStationExtras(weatherData)) {
    for (const row of buildStationObservationItems(weatherData, units)) {
      items.push({ valueColor: null, subtitle: null, ...row });
    }
  }
  return items;
}

const DOUBLE_TAP_HINT = '. Double tap to choose a different value.';

/** What a screen reader says for an info box. */
export function getInfoBoxAccessibilityLabel(
  key: string,
  record: CurrentWeatherRecord | null | undefined,
  units: ConditionsUnits,
  aqi?: CalculatedAqi,
  side: InfoBoxSide = 'left',
): string {
  const prefix = `${getLabelForSelection(key) || 'Weather value'}, ${side === 'right' ? 'right box' : 'left box'}`;
  const value = getValueForSelection(key, record, units, aqi);
  if (!value || value === NOT_AVAILABLE) return `${prefix}, data unavailable${DOUBLE_TAP_HINT}`;
  if (isUvValue(value)) return `${prefix}, UV index ${value.value}${DOUBLE_TAP_HINT}`;
  if (key === 'wind' || key === 'wind_gust') {
    const direction = getWindCardinalDirection(getWindDegree(key, record));
    const from = direction ? ` from the ${direction}` : '';
    return `${prefix}, ${value} ${getSpokenWindUnit(units.windSpeedUnit)}${from}${DOUBLE_TAP_HINT}`;
  }
  if (key === 'aqi') return `${prefix}, air quality index ${value}, ${getAQICategoryLabel(value)}${DOUBLE_TAP_HINT}`;
  return `${prefix}, ${value}${DOUBLE_TAP_HINT}`;
}

/** What a screen reader says for a row of the option picker. */
export function getOptionAccessibilityLabel(key: string, label: string, windSpeedUnit: string | null | undefined, selected: boolean): string {
  const unit = key === 'wind' || key === 'wind_gust' ? `, ${getSpokenWindUnit(windSpeedUnit)}` : '';
  return `${label}${unit}${selected ? ', selected' : ''}`;
}
