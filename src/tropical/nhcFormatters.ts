/*
 * Picks one storm's points out of the shared forecast collection and turns them into display
 * values. Each lookup by storm goes through pointsOfStorm; the card uses one of those points, the
 * colour function compares cards, and the rows keep all points with a usable position. Feed values
 * are handled as unknown and narrowed to a finite number, or to null or NaN, before they are used.
 * Unit conversion, category and colour are left to the storm intensity helpers. Nothing is kept
 * between calls.
 */
import { DateTime } from 'luxon';

import type { GeoJsonFeature } from '@/platform/map';

import { firstPresent, isPresent, propsOf, textOf, type Props, type SourceProps } from './propertyReads';
import { getStormCategoryLabel, getTropicalStormAccentColor, getTropicalStormAccentColorFromWindKts, maxWindToKnotsForSaffir } from './stormIntensity';
import type { TropicalForecastData } from './tropicalRecords';

// The figures the tropical centre shows of a hurricane-centre storm: wind, pressure, category,
// position and colour from the storm's current forecast point, its forecast rows, coordinate and
// issue-time texts. Pure, and never throwing on a malformed feed.

/** What the formatters read of a listed storm. */
export interface NhcStormLike {
  id: string;
  latitude?: number | null;
  longitude?: number | null;
  advisoryTime?: string | null;
}

export interface NhcStormCardStats {
  maxWindKts: number | null;
  pressureMb: number | null;
  categoryLabel: string;
  latitude: number | null;
  longitude: number | null;
  accentColor: string;
}

export interface NhcForecastPositionRow {
  tau: number;
  forecastLabel: string;
  latitude: number;
  longitude: number;
  windKts: number | null;
}

const NEUTRAL = '#CCCCCC';
/**
 * Hour stored in a row whose point names none. Sorting relies on the separate hasHour flag, so
 * this number is not what puts such a row last.
 */
const NO_HOUR_TAU = 9999;
/**
 * Exclusive limit: a reading at or above it counts as missing.
 */
const PRESSURE_CEILING_MB = 9000;
const STORM_ID_KEYS = ['stormId', 'stormid', 'STORMID'] as const;
const PRESSURE_KEYS = ['mslp', 'MSLP', 'pressure', 'PRESSURE'] as const;
const ROW_HOUR_KEYS = ['tau', 'fhr', 'TAU', 'FHR'] as const;

type ForecastData = Pick<TropicalForecastData, 'forecastPoints'> | null | undefined;

/**
 * Does not convert text: '12' gives null here, while numberOf reads it as 12. NaN and the
 * infinities become null too, so callers have one missing value to test for.
 */
const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function pointsOf(data: ForecastData): GeoJsonFeature[] {
  // The cast drops the declared type on purpose of checking: features may be anything at run time,
  // and entries that are null or not objects are removed before a property is read.
  const features = (data as { forecastPoints?: { features?: unknown } } | null | undefined)?.forecastPoints?.features;
  return Array.isArray(features) ? features.filter((feature): feature is GeoJsonFeature => typeof feature === 'object' && feature !== null) : [];
}

const stormIdOfPoint = (props: Props): string => textOf(firstPresent(props, STORM_ID_KEYS)).trim().toUpperCase();

function pointsOfStorm(data: ForecastData, stormId: unknown): GeoJsonFeature[] {
  const wanted = textOf(stormId).trim().toUpperCase();
  // A blank id matches nothing. Without this return it would equal the blank id of a point that
  // carries none.
  if (wanted === '') return [];
  return pointsOf(data).filter((feature) => stormIdOfPoint(propsOf(feature.properties)) === wanted);
}

/** A number from a number or a numeric text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // Number('') is 0, so blank text is kept out here; otherwise a blank hour would pass for hour 0.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * GeoJSON order, longitude before latitude, and callers must unpack it that way. Other geometries
 * give a pair of undefined, so unpacking still works and the number checks reject both halves.
 */
function coordinatesOf(feature: GeoJsonFeature): [unknown, unknown] {
  const coordinates = feature.geometry?.type === 'Point' ? (feature.geometry.coordinates as unknown) : null;
  return Array.isArray(coordinates) ? [coordinates[0], coordinates[1]] : [undefined, undefined];
}

/** The storm's point at hour 0, else its first point in the feed's order. */
function getCurrentForecastPoint(data: ForecastData, stormId: unknown): GeoJsonFeature | null {
  const points = pointsOfStorm(data, stormId);
  if (points.length === 0) return null;
  const current = points.find((feature) => {
    const props = propsOf(feature.properties);
    // fhr is looked at only when tau is absent: a point with tau 12 and fhr 0 is not the current
    // one.
    return numberOf(isPresent(props.tau) ? props.tau : props.fhr) === 0;
  });
  return current ?? points[0];
}

const roundedWind = (props: Props): number | null => {
  const wind = maxWindToKnotsForSaffir(props as SourceProps);
  // Zero or negative wind means no reading and gives null. Rounding comes after the conversion to
  // knots, so 115 mph, about 99.9 kt, shows as 100.
  return Number.isFinite(wind) && wind > 0 ? Math.round(wind) : null;
};

function pressureOf(props: Props): number | null {
  const value = firstPresent(props, PRESSURE_KEYS);
  if (!isPresent(value) || (typeof value === 'string' && value.trim() === '')) return null;
  const number = numberOf(value);
  // The range is tested on the unrounded number.
  return Number.isFinite(number) && number > 0 && number < PRESSURE_CEILING_MB ? Math.round(number) : null;
}

export function getNhcStormCardStats(storm: NhcStormLike | null | undefined, forecastData: ForecastData): NhcStormCardStats {
  // Worked out before the lookup because both results need it: the card without a point shows it
  // whole, the other falls back to it for each missing half.
  const own = { latitude: finiteOrNull(storm?.latitude), longitude: finiteOrNull(storm?.longitude) };
  const point = storm ? getCurrentForecastPoint(forecastData, storm.id) : null;
  if (!point) return { maxWindKts: null, pressureMb: null, categoryLabel: 'Tropical Cyclone', ...own, accentColor: NEUTRAL };
  const props = propsOf(point.properties);
  const [lon, lat] = coordinatesOf(point);
  return {
    maxWindKts: roundedWind(props),
    pressureMb: pressureOf(props),
    categoryLabel: getStormCategoryLabel(props as SourceProps),
    latitude: finiteOrNull(lat) ?? own.latitude,
    longitude: finiteOrNull(lon) ?? own.longitude,
    accentColor: getTropicalStormAccentColor(props),
  };
}

/** The colour of the strongest storm; the earlier one on a tie. */
export function getHighestNhcStormAccentColor(storms: readonly NhcStormLike[] | null | undefined, forecastData: ForecastData): string {
  // Starts below 0 so that the first storm sets the colour even when its missing wind counts as 0.
  // Starting at 0 would leave a list without winds grey. The strict comparison below is what keeps
  // the earlier storm on a tie.
  let best = -1;
  let color = NEUTRAL;
  for (const storm of storms ?? []) {
    const stats = getNhcStormCardStats(storm, forecastData);
    const wind = stats.maxWindKts ?? 0;
    if (wind > best) {
      best = wind;
      color = stats.accentColor;
    }
  }
  return color;
}

export function getNhcForecastPositionRows(forecastData: ForecastData, stormId: unknown): NhcForecastPositionRow[] {
  // The index is kept as the last sort key, so points with equal hours stay in feed order.
  const rows = pointsOfStorm(forecastData, stormId).map((feature, order) => {
    const props = propsOf(feature.properties);
    // The text '24' becomes 24 and the label '+24 hr'; a missing or unreadable hour becomes NaN
    // and the label 'Forecast'.
    const hour = numberOf(firstPresent(props, ROW_HOUR_KEYS));
    const [lon, lat] = coordinatesOf(feature);
    const hasHour = Number.isFinite(hour);
    return {
      order,
      row: {
        tau: hasHour ? hour : NO_HOUR_TAU,
        forecastLabel: !hasHour ? 'Forecast' : hour === 0 ? 'Current' : `+${hour} hr`,
        latitude: numberOf(lat),
        longitude: numberOf(lon),
        windKts: roundedWind(props),
      },
      hasHour,
    };
  });
  // Points without two finite coordinates go first; a null coordinate was read as NaN, not 0, so
  // it goes as well. The sort then compares the hourless flag, the hour and the feed order. It
  // works on a new array and leaves the feed's own list as it was.
  return rows
    .filter(({ row }) => Number.isFinite(row.latitude) && Number.isFinite(row.longitude))
    .sort((a, b) => Number(a.hasHour === false) - Number(b.hasHour === false) || a.row.tau - b.row.tau || a.order - b.order)
    .map(({ row }) => row);
}

/** "25.3°N"; the sign picks the suffix, so -0.04 reads 0.0°S. */
export function formatNhcCoordinate(value: number, positiveSuffix = 'N', negativeSuffix = 'S'): string {
  return `${Math.abs(value).toFixed(1)}°${value >= 0 ? positiveSuffix : negativeSuffix}`;
}

export function formatNhcStormPosition(record: { latitude?: unknown; longitude?: unknown } | null | undefined): string {
  const lat = finiteOrNull(record?.latitude);
  const lon = finiteOrNull(record?.longitude);
  // Both halves are needed, since a single coordinate names no place.
  if (lat === null || lon === null) return '--';
  return `${formatNhcCoordinate(lat, 'N', 'S')} ${formatNhcCoordinate(lon, 'E', 'W')}`;
}

/**
 * Locale and time zone are the runtime's defaults, taken when the formatter is built as the module
 * loads.
 */
const DISPLAY_DATE = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** An advisory time in the device's zone ("Aug 28, 5:00 PM"); a text that is no time comes back trimmed. */
export function formatNhcDisplayDate(value: string | null | undefined): string {
  const text = textOf(value).trim();
  if (text === '') return '';
  // Read with luxon, so every engine agrees on which texts are times.
  let instant = DateTime.fromISO(text, { setZone: true });
  // ISO is tried first, then the RFC 2822 form used in feeds ("Fri, 28 Aug 2026 21:00:00 +0000").
  // The offset kept by setZone does not change the result, because only the instant in
  // milliseconds is passed on to the formatter.
  if (!instant.isValid) instant = DateTime.fromRFC2822(text);
  return instant.isValid ? DISPLAY_DATE.format(new Date(instant.toMillis())) : text;
}

export const getNhcIntensityColor = (windKts: number | null | undefined): string => getTropicalStormAccentColorFromWindKts(windKts);
