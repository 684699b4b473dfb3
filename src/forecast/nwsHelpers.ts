import { roundCoordinate } from '@/location/coordinates';
import { isMarineZoneId, MARINE_ZONE_PREFIXES } from '@/location/marineZones';

// The marine-zone rules live with the other place rules; kept here for the forecast's callers.
export { isMarineZoneId, MARINE_ZONE_PREFIXES };
// The compass helpers live with current conditions, which read them too.
export { convertDegreesToCardinal, windDirectionToDegrees } from '@/conditions/windDirection';

const FORECAST_ZONE_AT_END = /\/([A-Z]{2}Z\d{3})$/;
const DURATION = /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

const KNOTS_TO_MPH = 1.15078;
const WIND_UNIT = '(mph|knots|knot|kt)';
const GUST_PATTERN = new RegExp(`gusts (?:as high as|up to|around) (\\d+)(?:\\s*to\\s*(\\d+))?\\s*${WIND_UNIT}`);
const WIND_PATTERN = new RegExp(`winds? (?:around |of |at )?(\\d+)(?:\\s*to\\s*(\\d+))?\\s*${WIND_UNIT}`);

const TO_MPH: Readonly<Record<string, number>> = Object.freeze({
  'wmoUnit:km_h-1': 0.621371,
  'wmoUnit:m_s-1': 2.23694,
  'wmoUnit:knots': 1.15078,
});

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
// The widest span a date can be moved by and still be a date.
const MAX_DATE_MS = 8.64e15;

/** Three decimals as a number, so its text drops trailing zeros (40.1, not 40.100). */
export function normalizeCoordinate(value: number | string): number {
  return roundCoordinate(value);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Milliseconds of an ISO-8601 duration such as P1D, PT6H or P1DT6H; 0 when it does not parse. */
export function parseDuration(text: string): number {
  const match = DURATION.exec(text);
  if (!match || text === 'P' || text.endsWith('T')) return 0;
  const [, days, hours, minutes, seconds] = match;
  const ms = Number(days ?? 0) * 24 * HOUR_MS + Number(hours ?? 0) * HOUR_MS + Number(minutes ?? 0) * MINUTE_MS + Number(seconds ?? 0) * 1000;
  // A run of digits longer than any date range reads as no duration, never as Infinity.
  return Number.isFinite(ms) && ms <= MAX_DATE_MS ? ms : 0;
}

export interface TimeInterval {
  startTime: Date;
  endTime: Date;
}

/**
 * "{start}/{duration}" or "{start}/{end}" into [start, end); null when the text is no text or
 * either end does not read as a time (a cut text), so no Invalid Date reaches a record.
 */
export function parseValidTimeInterval(text: unknown): TimeInterval | null {
  if (typeof text !== 'string') return null;
  const [startText = '', second = ''] = text.split('/');
  const start = new Date(startText);
  if (Number.isNaN(start.getTime())) return null;
  const end = second.startsWith('P') ? new Date(start.getTime() + parseDuration(second)) : new Date(second);
  if (Number.isNaN(end.getTime())) return null;
  return { startTime: start, endTime: end };
}

/** Factor from a series' speed unit to miles per hour. */
export function getConversionFactor(unitCode: string | null | undefined): number {
  return (unitCode && Object.hasOwn(TO_MPH, unitCode) && TO_MPH[unitCode]) || 1;
}


/** The zone id that ends a forecast-zone URL, such as FLZ015 or PZZ530. */
export function extractForecastZoneId(url: string | null | undefined): string | null {
  if (!url) return null;
  return FORECAST_ZONE_AT_END.exec(url)?.[1] ?? null;
}

function toMph(value: number, unit: string): number {
  return unit === 'mph' ? value : Math.round(value * KNOTS_TO_MPH);
}

export interface TextWindValues {
  maxWindSpeed: number | null;
  gustSpeed: number | null;
}

/** Sustained wind and gusts named in a forecast text, in miles per hour. */
export function extractWindValuesFromText(text: string | null | undefined): TextWindValues {
  // Outside records can carry a number or anything else here; only a text names winds.
  if (typeof text !== 'string' || !text) return { maxWindSpeed: null, gustSpeed: null };
  const lower = text.toLowerCase();

  let gustSpeed: number | null = null;
  const gust = GUST_PATTERN.exec(lower);
  if (gust) {
    const a = Number(gust[1]);
    const b = gust[2] === undefined ? a : Number(gust[2]);
    gustSpeed = toMph(Math.max(a, b), gust[3]);
  }

  let maxWindSpeed: number | null = null;
  const wind = WIND_PATTERN.exec(lower);
  if (wind) maxWindSpeed = toMph(Number(wind[2] ?? wind[1]), wind[3]);

  return { maxWindSpeed, gustSpeed };
}
