/*
 * Turns met readings into the user's units, as plain numbers, as labelled text and as bare chart
 * labels. Formatters reject anything that is not a finite number before a converter sees it;
 * converters take their input as valid. The functions taking a kind pick the matching converter or
 * label, and pass a kind they don't know through without a unit. An unlisted unit falls back to
 * °F, knots or millibars in value and label alike, so those two choices must stay in step.
 */
import { convertPressure, INHG_PER_MB, TORR_PER_MB } from '@/conditions/unitConversions';

/** Tide stations are always asked for English units: °F, knots and millibars. */

export type TideTemperatureUnit = 'F' | 'C' | (string & {});
/**
 * The `string & {}` member accepts any stored string while editors still suggest the listed units.
 */
export type TideWindUnit = 'mph' | 'kts' | 'km/h' | 'm/s' | (string & {});
export type TidePressureUnit = 'mb' | 'inHg' | 'torr' | (string & {});

export interface TideMetUnits {
  temperatureUnit: TideTemperatureUnit;
  windSpeedUnit: TideWindUnit;
  pressureUnit: TidePressureUnit;
}

export type TideMetKind = 'temperature' | 'waterTemperature' | 'wind' | 'pressure';

const KNOTS_TO_MPH = 1.15078;
const KNOTS_TO_KMH = 1.852;
const KNOTS_TO_MS = 0.514444;

/** Halves go toward +∞, so −2.5 becomes −2. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Only 'C' converts; any other unit leaves the value in °F, still rounded. For example 50 gives
 * (50 − 32) × 5 / 9 = 10.
 */
export function convertTideTempFromF(fahrenheit: number, unit: TideTemperatureUnit): number {
  return roundHalfUp(unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit);
}

export function formatTideTempFromF(fahrenheit: unknown, unit: TideTemperatureUnit): string {
  if (!isFiniteNumber(fahrenheit)) return 'N/A';
  return `${convertTideTempFromF(fahrenheit, unit)}${unit === 'C' ? '°C' : '°F'}`;
}

export function convertTideWindFromKts(knots: number, unit: TideWindUnit): number {
  if (unit === 'mph') return roundHalfUp(knots * KNOTS_TO_MPH);
  if (unit === 'km/h') return roundHalfUp(knots * KNOTS_TO_KMH);
  if (unit === 'm/s') return roundHalfUp(knots * KNOTS_TO_MS);
  return roundHalfUp(knots);
}

export function getTideWindUnitLabel(unit: TideWindUnit): string {
  return unit === 'mph' || unit === 'km/h' || unit === 'm/s' ? unit : 'kts';
}

export function formatTideWindFromKts(knots: unknown, unit: TideWindUnit, withUnit = true): string {
  if (!isFiniteNumber(knots)) return 'N/A';
  const value = convertTideWindFromKts(knots, unit);
  return withUnit ? `${value} ${getTideWindUnitLabel(unit)}` : String(value);
}

/**
 * Pressure is the one quantity whose rounding is left to the shared converter, which is why its
 * text is made first and the number is derived from it.
 */
function pressureText(millibars: number, unit: TidePressureUnit): string {
  return String(convertPressure(millibars, unit === 'inHg' || unit === 'torr' ? unit : 'mb'));
}

/**
 * Parsing the text keeps number and text at the same precision, but drops trailing zeros: "760.0"
 * becomes 760.
 */
export function convertTidePressureFromMb(millibars: number, unit: TidePressureUnit): number {
  return Number(pressureText(millibars, unit));
}

export function getTidePressureUnitLabel(unit: TidePressureUnit): string {
  return unit === 'inHg' || unit === 'torr' ? unit : 'mb';
}

export function formatTidePressureFromMb(millibars: unknown, unit: TidePressureUnit): string {
  if (!isFiniteNumber(millibars)) return 'N/A';
  return `${pressureText(millibars, unit)} ${getTidePressureUnitLabel(unit)}`;
}

export function getTideMetChartUnitLabel(kind: string, units: TideMetUnits): string {
  if (kind === 'temperature' || kind === 'waterTemperature') return units.temperatureUnit === 'C' ? '°C' : '°F';
  if (kind === 'wind') return getTideWindUnitLabel(units.windSpeedUnit);
  if (kind === 'pressure') return getTidePressureUnitLabel(units.pressureUnit);
  return '';
}

export function convertNoaaMetValue(value: number, kind: string, units: TideMetUnits): number {
  if (kind === 'temperature' || kind === 'waterTemperature') return convertTideTempFromF(value, units.temperatureUnit);
  if (kind === 'wind') return convertTideWindFromKts(value, units.windSpeedUnit);
  if (kind === 'pressure') return convertTidePressureFromMb(value, units.pressureUnit);
  return value;
}

/** The exact, unrounded map from the service's unit to the one shown: shown = value × scale + offset. */
export interface TideMetUnitMap {
  scale: number;
  offset: number;
}

export function tideMetUnitMap(kind: string, units: TideMetUnits): TideMetUnitMap {
  // The offset is −160/9, about −17.78, so 50 °F maps to 27.78 − 17.78 = 10 °C. Fahrenheit falls
  // through to the identity map at the end.
  if ((kind === 'temperature' || kind === 'waterTemperature') && units.temperatureUnit === 'C') return { scale: 5 / 9, offset: (-32 * 5) / 9 };
  if (kind === 'wind') {
    const scale = units.windSpeedUnit === 'mph' ? KNOTS_TO_MPH : units.windSpeedUnit === 'km/h' ? KNOTS_TO_KMH : units.windSpeedUnit === 'm/s' ? KNOTS_TO_MS : 1;
    return { scale, offset: 0 };
  }
  if (kind === 'pressure') return { scale: units.pressureUnit === 'inHg' ? INHG_PER_MB : units.pressureUnit === 'torr' ? TORR_PER_MB : 1, offset: 0 };
  return { scale: 1, offset: 0 };
}

/** The bare number for chart labels; charts show a dash, not "N/A", for a missing value. */
export function formatTideMetChartValue(value: unknown, kind: string, units: TideMetUnits): string {
  if (!isFiniteNumber(value)) return '—';
  const converted = convertNoaaMetValue(value, kind, units);
  // The converted pressure is a number that has lost its trailing zeros, so fixed decimals put
  // them back: 760 torr reads "760.0".
  if (kind === 'pressure') {
    if (units.pressureUnit === 'inHg') return converted.toFixed(2);
    if (units.pressureUnit === 'torr') return converted.toFixed(1);
    return String(roundHalfUp(converted));
  }
  if (kind === 'wind' && units.windSpeedUnit === 'm/s') return converted.toFixed(1);
  return String(roundHalfUp(converted));
}
