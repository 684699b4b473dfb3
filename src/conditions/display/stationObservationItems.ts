import { roundHalfUp } from '@/config/numbers';

import type { CurrentConditions, CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { readDecimal, toFixedHalfUp } from './displayNumbers';
import { convertPressure } from '../unitConversions';

/**
 * The extra rows of the full conditions sheet for a record from a single station: present
 * weather, clouds, the three station pressures, precipitation totals and temperature extremes.
 */

/**
 * Inches of mercury per millibar for station pressures. It differs in the sixth digit from
 * `convertPressure`'s factor; each stays with the values it was calibrated against.
 */
export const STATION_INHG_PER_MB = 0.02952998057228486;
const FEET_PER_METRE = 3.280839895;

export type StationRowKey =
  | 'present_wx'
  | 'clouds'
  | 'slp'
  | 'altimeter'
  | 'station_pressure'
  | 'precip_1h'
  | 'precip_3h'
  | 'precip_6h'
  | 'precip_since_12am'
  | 'precip_24h'
  | 'precip'
  | 'max_min_6h'
  | 'max_min_24h';

export interface StationObservationItem {
  key: StationRowKey;
  label: string;
  value: string;
  /** Rows that take the sheet's full width (present weather, clouds). */
  isWide?: boolean;
  /** Precipitation rows: true when the amount is above 0. */
  hasAccum?: boolean;
}

export interface StationRowUnits {
  temperatureUnit?: string | null;
  pressureUnit?: string | null;
  precipitationUnit?: string | null;
}

const DETAILED_PRESSURE_FIELDS = [
  'sea_level_pressure_mb',
  'sea_level_pressure_in',
  'altimeter_mb',
  'altimeter_in',
  'station_pressure_mb',
  'station_pressure_in',
] as const satisfies readonly (keyof CurrentConditions)[];

const EXTRA_FIELDS = [
  ...DETAILED_PRESSURE_FIELDS,
  'present_wx',
  'cloud_decks',
  'sky_cover',
  'precip_1h_in',
  'precip_3h_in',
  'precip_6h_in',
  'precip_24h_in',
  'precip_since_12am_in',
  'precip_in',
  'max_temp_6h_f',
  'min_temp_6h_f',
  'max_temp_24h_f',
  'min_temp_24h_f',
] as const satisfies readonly (keyof CurrentConditions)[];

const isGiven = (value: unknown): boolean => value !== null && value !== undefined;

/** Any of the sea-level, altimeter or station pressures is given. */
export function hasDetailedPressures(current: CurrentConditions | null | undefined): boolean {
  return !!current && DETAILED_PRESSURE_FIELDS.some((field) => isGiven(current[field]));
}

/** The record's station carries any field of the extra rows. */
export function weatherCurrentHasStationExtras(record: CurrentWeatherRecord | null | undefined): boolean {
  const current = record?.current;
  return !!current && EXTRA_FIELDS.some((field) => isGiven(current[field]));
}

/** True when the amount is given and above 0. */
export function inchesHasAccumulation(inches: unknown): boolean {
  const amount = readDecimal(inches);
  return amount !== null && amount > 0;
}

/**
 * A pressure in the setting's unit, from millibars or else from inches; null when neither
 * is a number. Given inches are shown as they are under "inHg".
 */
export function formatPressureForUnit(millibars: unknown, inches: unknown, unit: string | null = 'mb'): string | null {
  const givenInches = readDecimal(inches);
  const mb = readDecimal(millibars) ?? (givenInches === null ? null : givenInches / STATION_INHG_PER_MB);
  if (mb === null) return null;
  if (unit === 'inHg') {
    const value = givenInches ?? Number(convertPressure(mb, 'inHg'));
    return `${toFixedHalfUp(value, 2)} inHg`;
  }
  if (unit === 'torr') return `${convertPressure(mb, 'torr')} torr`;
  return `${roundHalfUp(mb)} mb`;
}

/** Millimetres with one decimal below 10, centimetres with two below 10, else inches to hundredths. */
export function formatPrecipFromInches(inches: unknown, unit: string | null = 'in'): string | null {
  const amount = readDecimal(inches);
  if (amount === null) return null;
  if (unit === 'mm') {
    const mm = amount * 25.4;
    return `${mm < 10 ? toFixedHalfUp(mm, 1) : roundHalfUp(mm)} mm`;
  }
  if (unit === 'cm') {
    const cm = amount * 2.54;
    return `${cm < 10 ? toFixedHalfUp(cm, 2) : toFixedHalfUp(cm, 1)} cm`;
  }
  return `${toFixedHalfUp(amount, 2)} in`;
}

export interface FormatTempOptions {
  withDegree?: boolean;
}

/** A °F value as whole °F (also without a unit) or whole °C; null when missing. */
export function formatTempFromF(
  fahrenheit: unknown,
  unit: string | null = 'F',
  { withDegree = true }: FormatTempOptions = {},
): string | null {
  const f = readDecimal(fahrenheit);
  if (f === null) return null;
  const inF = !unit || unit === 'F';
  const value = inF ? roundHalfUp(f) : roundHalfUp(((f - 32) * 5) / 9);
  if (!Number.isFinite(value)) return null;
  return withDegree ? `${value}°${inF ? 'F' : 'C'}` : String(value);
}

/** The station pressure an altimeter setting implies at the station's elevation (metres). */
export function stationPressureInFromAltimeter(altimeterInches: unknown, elevationMetres: unknown): number | null {
  const altimeter = readDecimal(altimeterInches);
  const elevation = readDecimal(elevationMetres);
  if (altimeter === null || elevation === null) return null;
  const feet = elevation * FEET_PER_METRE;
  // The standard-atmosphere relation between altimeter setting and station pressure.
  const factor = Math.pow(1 - feet / 145366.45, 5.2559);
  return Number.isFinite(factor) && factor > 0 ? altimeter * factor : null;
}

const shortenWeather = (text: string): string => text.replace(/light/gi, 'Lt').replace(/thunderstorm/gi, 'Tstm');

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// The proxy sends cloud decks as a text; a list is read only when its entries are texts, so a
// deck record never shows as "[object Object]" (the sky cover is shown instead).
function cloudsText(current: CurrentConditions): string {
  const decks = current.cloud_decks;
  const fromDecks = Array.isArray(decks)
    ? decks.every((deck) => typeof deck === 'string')
      ? decks.join(' ')
      : ''
    : textOf(decks);
  const text = fromDecks.trim() !== '' ? fromDecks : textOf(current.sky_cover);
  return text.replace(/\s+·\s+/g, ' ').trim();
}

const isAirportCategory = (category: unknown): boolean => category === 'asos' || category === 'awos';

/** The station rows in sheet order; empty without `current`. */
export function buildStationObservationItems(
  record: CurrentWeatherRecord | null | undefined,
  { temperatureUnit = 'F', pressureUnit = 'mb', precipitationUnit = 'in' }: StationRowUnits = {},
): StationObservationItem[] {
  const current = record?.current;
  if (!current) return [];
  const items: StationObservationItem[] = [];

  const presentWx = textOf(current.present_wx).trim();
  const conditionText = textOf(current.condition?.text).trim();
  if (presentWx !== '' && presentWx !== conditionText) {
    items.push({ key: 'present_wx', label: 'Weather', value: shortenWeather(presentWx), isWide: true });
  }

  const clouds = cloudsText(current);
  if (clouds !== '') items.push({ key: 'clouds', label: 'Clouds', value: clouds, isWide: true });

  if (hasDetailedPressures(current)) {
    const fromMb = (mb: unknown): number | null => {
      const value = readDecimal(mb);
      return value === null ? null : value * STATION_INHG_PER_MB;
    };
    const altimeterIn = readDecimal(current.altimeter_in) ?? fromMb(current.altimeter_mb);
    const stationIn =
      readDecimal(current.station_pressure_in) ??
      fromMb(current.station_pressure_mb) ??
      stationPressureInFromAltimeter(altimeterIn, current.station_elev);
    const rows: [StationRowKey, string, string | null][] = [
      ['slp', 'Sea Level Press', formatPressureForUnit(current.sea_level_pressure_mb, current.sea_level_pressure_in, pressureUnit)],
      ['altimeter', 'Altimeter', formatPressureForUnit(current.altimeter_mb, altimeterIn, pressureUnit)],
      ['station_pressure', 'Station Press', formatPressureForUnit(current.station_pressure_mb, stationIn, pressureUnit)],
    ];
    for (const [key, label, value] of rows) if (value !== null) items.push({ key, label, value });
  }

  const airport = isAirportCategory(current.station_category);
  const has = (value: unknown) => readDecimal(value) !== null;
  const precipRows: [StationRowKey, string, unknown, boolean][] = [
    ['precip_1h', '1h Precip', current.precip_1h_in, true],
    ['precip_3h', '3h Precip', current.precip_3h_in, airport],
    ['precip_6h', '6h Precip', current.precip_6h_in, airport],
    ['precip_since_12am', 'Since 12a Precip', current.precip_since_12am_in, !airport],
    ['precip_24h', '24h Precip', current.precip_24h_in, true],
    [
      'precip',
      'Precip',
      current.precip_in,
      !airport && !has(current.precip_1h_in) && !has(current.precip_since_12am_in) && !has(current.precip_24h_in),
    ],
  ];
  for (const [key, label, inches, applies] of precipRows) {
    if (!applies) continue;
    const value = formatPrecipFromInches(inches, precipitationUnit);
    if (value !== null) items.push({ key, label, value, hasAccum: inchesHasAccumulation(inches) });
  }

  if (airport) {
    const extremes: [StationRowKey, string, unknown, unknown][] = [
      ['max_min_6h', '6h Max/Min', current.max_temp_6h_f, current.min_temp_6h_f],
      ['max_min_24h', '24h Max/Min', current.max_temp_24h_f, current.min_temp_24h_f],
    ];
    for (const [key, label, max, min] of extremes) {
      if (!isGiven(max) && !isGiven(min)) continue;
      const maxText = formatTempFromF(max, temperatureUnit);
      const minText = formatTempFromF(min, temperatureUnit);
      if (maxText === null && minText === null) continue;
      items.push({ key, label, value: `${maxText ?? '—'} / ${minText ?? '—'}` });
    }
  }
  return items;
}
