import { DateTime } from 'luxon';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { trustedServiceLink } from '@/config';
import { roundHalfUp } from '@/config/numbers';
import { requireRecord } from '@/platform/http';

import type { DailyForecast, ForecastPeriod } from './forecastRecords';
import {
  convertDegreesToCardinal,
  extractWindValuesFromText,
  getConversionFactor,
  isMarineZoneId,
  parseValidTimeInterval,
} from './nwsHelpers';
import { readGridpointData } from './gridpointData';
import { ACCEPT_GEO_JSON, ACCEPT_GEO_JSON_OR_JSON, nwsApiUrl, nwsHeaders, strictRequest } from './nwsRequest';
import type { GridpointData, GridSeries, GridSeriesEntry, PointsRecord } from './nwsTypes';
import { pointPageIconUrl } from './zoneForecast';

/**
 * The coastal waters forecast: the office's latest CWF bulletin, cut to the zone's section
 * and its period paragraphs, with temperatures, winds and chances taken from the grid.
 */

export const MARINE_REQUEST_TIMEOUT_MS = 3_000;
const DEFAULT_WIND_UNIT = 'wmoUnit:km_h-1';
const DEFAULT_PEAK_GUST = 5;
const SHORT_FORECAST_MAX = 70;
const SHORT_FORECAST_CUT = 67;
const MIN_APPENDED_POP = 15;
const ZONE_LINES_SEARCHED = 8;
// Office ids go into the product path.
const OFFICE_ID = /^[A-Z]{3,4}$/;
const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

/** The product record of the latest bulletin. */
export interface CwfProduct {
  productText?: string | null;
  issuanceTime?: string | null;
  [member: string]: unknown;
}

/** One period paragraph of a bulletin section. */
export interface MarinePeriod {
  name: string;
  text: string;
}

export interface MarineTransformInput {
  productData: CwfProduct | null | undefined;
  zoneId: string;
  gridData: GridpointData | null | undefined;
  gridPoint: PointsRecord | null | undefined;
}

const isNightName = (lower: string): boolean =>
  /\bnight\b/.test(lower) || lower.includes('tonight') || lower.includes('overnight') || lower.includes('evening');

/** The zone's section of a bulletin: the first whose zone lines name the zone exactly. */
export function extractMarineZoneSection(productText: unknown, zoneId: string | null | undefined): string | null {
  // A product text of another kind holds no section; the caller then says no periods were found.
  if (typeof productText !== 'string' || !productText || typeof zoneId !== 'string' || !zoneId) return null;
  const sections = productText.replace(/\r\n/g, '\n').split(/\n\$\$\s*\n?/);
  const escaped = zoneId.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const named = new RegExp(`(?:^|-)${escaped}(?:-|$)`);
  return sections.find((section) => named.test(section.split('\n').slice(0, ZONE_LINES_SEARCHED).join('-'))) ?? null;
}

/** "REST OF TODAY" as "Rest of Today". */
export function formatCwfPeriodName(name: string | null | undefined): string {
  const words = (name ?? '').trim().toLowerCase().split(/\s+/).filter((w) => w !== '');
  return words
    .map((word, i) => (i > 0 && (word === 'of' || word === 'the') ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

const PERIOD_LINE = /^\.(.+?)\.\.\.(.*)$/;
const HIGHER_WINDS_NOTE = /^winds and (?:seas|waves) higher/i;

/** The period paragraphs of a section: ".TONIGHT...SW winds 10 kt." and the lines after it. */
export function parseCwfPeriods(text: unknown): MarinePeriod[] {
  if (typeof text !== 'string' || !text) return [];
  const periods: MarinePeriod[] = [];
  let current: MarinePeriod | null = null;
  for (const rawLine of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = rawLine.trim();
    if (line === '') continue;
    const start = PERIOD_LINE.exec(line);
    if (start) {
      current = { name: formatCwfPeriodName(start[1]), text: start[2].trim() };
      periods.push(current);
    } else if (current && !HIGHER_WINDS_NOTE.test(line)) {
      current.text = `${current.text} ${line}`;
    }
  }
  return periods.filter((p) => p.name !== '' && p.text.trim() !== '');
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
// Weekday numbers as the time library counts them, Monday 1 to Sunday 7.
const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = Object.freeze({
  sunday: 7,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
});

export interface MarinePeriodTimes {
  startTime: DateTime;
  endTime: DateTime;
}

function inZone(time: DateTime, timeZone: string | null | undefined): DateTime {
  const zoned = time.setZone(timeZone || 'UTC');
  return zoned.isValid ? zoned : time.setZone('UTC');
}

/** The start and end of a bulletin period from its name, its position and the issue time. */
export function getMarinePeriodTimes(
  name: string,
  index: number,
  issuedAt: DateTime | Date | string | null | undefined,
  timeZone: string | null | undefined,
): MarinePeriodTimes {
  let base =
    issuedAt instanceof DateTime
      ? issuedAt
      : issuedAt instanceof Date
        ? DateTime.fromJSDate(issuedAt)
        : typeof issuedAt === 'string'
          ? DateTime.fromISO(issuedAt, { setZone: true })
          : DateTime.invalid('missing');
  if (!base.isValid) base = DateTime.now();
  base = inZone(base, timeZone);

  const lower = name.toLowerCase();
  const night = isNightName(lower);
  let day0 = base.startOf('day');
  if ((lower.includes('rest of tonight') || lower.includes('overnight')) && base.hour < 6) day0 = day0.minus({ days: 1 });

  let day: DateTime;
  const weekday = WEEKDAYS.find((w) => lower.includes(w));
  if (weekday) day = day0.plus({ days: (WEEKDAY_NUMBERS[weekday] - day0.weekday + 7) % 7 });
  else if (lower.includes('tomorrow')) day = day0.plus({ days: 1 });
  else if (lower.includes('today') || lower.includes('tonight')) day = day0;
  else day = day0.plus({ days: Math.floor(index / 2) });

  let startTime = night ? day.set({ hour: 18 }) : day.set({ hour: 6 });
  const endTime = night ? day.plus({ days: 1 }).set({ hour: 6 }) : day.set({ hour: 18 });
  if (index === 0 && startTime < base) startTime = base;
  return { startTime, endTime };
}

type TimeLike = DateTime | Date | number;

/** The values of the series entries that overlap [start, end), mapped, in series order. */
export function getGridSeriesValuesForPeriod<T = number>(
  values: GridSeriesEntry[] | null | undefined,
  start: TimeLike,
  end: TimeLike,
  map: (value: number) => T = (value) => value as unknown as T,
): T[] {
  if (!Array.isArray(values)) return [];
  const from = Number(start);
  const to = Number(end);
  const out: T[] = [];
  for (const entry of values) {
    if (!entry || entry.value === null || entry.value === undefined || typeof entry.validTime !== 'string') continue;
    const interval = parseValidTimeInterval(entry.validTime);
    if (!interval || typeof entry.value !== 'number' || !Number.isFinite(entry.value)) continue;
    if (interval.endTime.getTime() > from && interval.startTime.getTime() < to) out.push(map(entry.value));
  }
  return out;
}

/** The most frequent compass point of a list of degrees; ties go to the one met first. */
export function getDominantWindDirection(degrees: readonly number[] | null | undefined): string {
  if (!degrees || degrees.length === 0) return 'VAR';
  const counts = new Map<string, number>();
  for (const value of degrees) {
    const point = convertDegreesToCardinal(value);
    counts.set(point, (counts.get(point) ?? 0) + 1);
  }
  let best = 'VAR';
  let bestCount = 0;
  for (const [point, count] of counts) {
    if (count > bestCount) {
      best = point;
      bestCount = count;
    }
  }
  return best;
}

const MARINE_ICON_RULES: readonly [pattern: RegExp, day: string, night: string][] = [
  [/\bthunderstorms?\b/, 'tsra', 'ntsra'],
  [/\brain and snow\b|\brain\/snow\b/, 'ra_sn', 'nra_sn'],
  [/\bfreezing rain\b/, 'fzra', 'nfzra'],
  [/\bsleet\b/, 'ip', 'nip'],
  [/\bsnow\b/, 'sn', 'nsn'],
  [/\b(?:showers?|rain)\b/, 'ra', 'nra'],
  [/\bmostly cloudy\b/, 'bkn', 'nbkn'],
  [/\bpartly cloudy\b/, 'sct', 'nsct'],
  [/\bcloudy\b/, 'ovc', 'novc'],
  [/\b(?:mostly sunny|mostly clear|sunny|clear)\b/, 'few', 'nfew'],
];
const POP_CARRYING_CODES = new Set(['ra', 'nra', 'tsra', 'ntsra']);

/** The point-page icon code a marine text describes; rain and thunder codes carry a PoP of 15 or more. */
export function deriveForecastIcon(text: string | null | undefined, isDaytime: boolean, pop = 0): string {
  const lower = (text ?? '').toLowerCase();
  const rule = MARINE_ICON_RULES.find(([pattern]) => pattern.test(lower));
  const code = rule ? (isDaytime ? rule[1] : rule[2]) : isDaytime ? 'few' : 'nfew';
  if (POP_CARRYING_CODES.has(code) && pop >= MIN_APPENDED_POP) return `${code}${roundHalfUp(pop)}`;
  return code;
}

/** The chance of precipitation a marine text implies when the grid gives none. */
export function estimatePopFromText(text: string | null | undefined): number {
  const lower = (text ?? '').toLowerCase();
  const percent = /(\d+)\s*percent/.exec(lower);
  if (percent) return Number(percent[1]);
  if (!/\b(?:showers|rain|thunderstorms?)\b/.test(lower)) return 0;
  if (lower.includes('slight chance')) return 20;
  if (lower.includes('chance')) return 40;
  if (lower.includes('likely')) return 70;
  return 80;
}

const WEATHER_WORDS = ['shower', 'thunderstorm', 'rain', 'snow', 'fog', 'cloudy', 'clear', 'sunny'];

/** The sentence that says most about the weather, at most 70 characters. */
export function getShortForecastFromMarineText(text: string | null | undefined): string {
  const sentences = (text ?? '')
    .split('.')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const chosen =
    sentences.find((s) => {
      const lower = s.toLowerCase();
      return WEATHER_WORDS.some((w) => lower.includes(w));
    }) ??
    sentences[0] ??
    'Marine forecast';
  return chosen.length > SHORT_FORECAST_MAX ? `${chosen.slice(0, SHORT_FORECAST_CUT)}...` : chosen;
}

const TEXT_DIRECTION =
  /\b(northwest|northeast|southwest|southeast|north|south|east|west|nnw|nne|ssw|sse|wnw|wsw|ene|ese|nw|ne|sw|se)\s+winds?/i;
const FULL_DIRECTION_WORDS: Readonly<Record<string, string>> = Object.freeze({
  north: 'N',
  south: 'S',
  east: 'E',
  west: 'W',
  northwest: 'NW',
  northeast: 'NE',
  southwest: 'SW',
  southeast: 'SE',
});

function textWindDirection(text: string): string | null {
  const match = TEXT_DIRECTION.exec(text);
  if (!match) return null;
  const word = match[1].toLowerCase();
  return FULL_DIRECTION_WORDS[word] ?? word.toUpperCase();
}

function maxOf(values: number[]): number | null {
  return values.length > 0 ? Math.max(...values) : null;
}

function series(grid: GridpointData | null | undefined, name: keyof NonNullable<GridpointData['properties']>): GridSeries | undefined {
  const value = grid?.properties?.[name];
  return value && typeof value === 'object' ? (value as GridSeries) : undefined;
}

const isoIn = (time: DateTime): string => time.toISO({ suppressMilliseconds: true }) ?? time.toJSDate().toISOString();

/** The periods of the zone's section, with temperatures, winds and chances from the grid. */
export function transformMarineCwfForecastData({ productData, zoneId, gridData, gridPoint }: MarineTransformInput): ForecastPeriod[] {
  const periods = parseCwfPeriods(extractMarineZoneSection(productData?.productText, zoneId));
  if (periods.length === 0) throw new Error(`No marine CWF periods found for ${zoneId}`);

  const gridProperties = gridData?.properties;
  const timeZone =
    gridPoint?.properties?.timeZone || (typeof gridProperties?.timeZone === 'string' ? gridProperties.timeZone : '') || 'UTC';
  const issued = productData?.issuanceTime ? DateTime.fromISO(productData.issuanceTime, { setZone: true }) : null;
  const issuedAt = inZone(issued?.isValid ? issued : DateTime.now(), timeZone);

  const temperature = series(gridData, 'temperature');
  const windSpeedSeries = series(gridData, 'twentyFootWindSpeed') ?? series(gridData, 'windSpeed');
  const windUnit = series(gridData, 'twentyFootWindSpeed')?.uom ?? series(gridData, 'windSpeed')?.uom ?? DEFAULT_WIND_UNIT;
  const directionSeries = series(gridData, 'twentyFootWindDirection') ?? series(gridData, 'windDirection');
  const gustSeries = series(gridData, 'windGust');
  const gustUnit = gustSeries?.uom ?? DEFAULT_WIND_UNIT;
  const popSeries = series(gridData, 'probabilityOfPrecipitation');
  const wfo = gridPoint?.properties?.cwa || (typeof gridProperties?.gridId === 'string' ? gridProperties.gridId : '') || '';

  return periods.map((period, i): ForecastPeriod => {
    const isDaytime = !isNightName(period.name.toLowerCase());
    const { startTime, endTime } = getMarinePeriodTimes(period.name, i, issuedAt, timeZone);
    const text = period.text.replace(/\s+/g, ' ').trim();
    const inPeriod = <T>(s: GridSeries | undefined, map: (value: number) => T) =>
      getGridSeriesValuesForPeriod(s?.values, startTime, endTime, map);

    const temperatures = inPeriod(temperature, (c) => Math.round((c * 9) / 5 + 32));
    const temperatureValue = temperatures.length === 0 ? 0 : isDaytime ? Math.max(...temperatures) : Math.min(...temperatures);

    const windFactor = getConversionFactor(windUnit);
    const gridTop = maxOf(inPeriod(windSpeedSeries, (v) => Math.round(v * windFactor)));
    const { maxWindSpeed, gustSpeed } = extractWindValuesFromText(text);
    const speed = maxWindSpeed || gridTop || null;
    const gustFactor = getConversionFactor(gustUnit);
    const gridGust = maxOf(inPeriod(gustSeries, (v) => Math.round(v * gustFactor)));
    const peak = Math.max(gustSpeed ?? 0, speed ?? 0, gridGust ?? 0);

    const gridPop = maxOf(inPeriod(popSeries, (v) => Math.round(v)));
    const pop = gridPop ?? estimatePopFromText(text);
    const baseIcon = deriveForecastIcon(text, isDaytime, pop);

    return {
      number: i + 1,
      name: period.name,
      startTime: isoIn(startTime),
      endTime: isoIn(endTime),
      isDaytime,
      temperature: temperatureValue,
      temperatureUnit: 'F',
      temperatureTrend: null,
      windSpeed: speed ? `${speed} mph` : 'N/A',
      windDirection: textWindDirection(text) ?? getDominantWindDirection(inPeriod(directionSeries, (v) => v)),
      peakWindGust: peak || DEFAULT_PEAK_GUST,
      icon: pointPageIconUrl(baseIcon),
      baseIcon,
      shortForecast: getShortForecastFromMarineText(text),
      detailedForecast: text,
      probabilityOfPrecipitation: { value: pop },
      hazard: null,
      hazardUrl: null,
      location: { wfo, timezone: timeZone, areaDescription: zoneId, county: '' },
      apparentTemperature: temperatureValue,
      apparentTemperatureUnit: 'F',
      isZoneForecast: true,
      isMarineForecast: true,
    };
  });
}

function marineMetadata(gridPoint: PointsRecord | null | undefined, zoneId: string) {
  const properties = gridPoint?.properties;
  const office = String(properties?.cwa || properties?.gridId || '')
    .trim()
    .toUpperCase();
  const { gridId, gridX, gridY } = properties ?? {};
  // A grid link off the service's host is not followed; the address is built from the grid instead.
  let gridUrl = trustedServiceLink('nwsApiBaseUrl', properties?.forecastGridData) ?? '';
  if (!gridUrl && gridId && gridX !== undefined && gridY !== undefined && gridX !== null && gridY !== null) {
    gridUrl = nwsApiUrl(
      `/gridpoints/${encodeURIComponent(String(gridId))}/${encodeURIComponent(String(gridX))},${encodeURIComponent(String(gridY))}`,
    );
  }
  if (!OFFICE_ID.test(office) || !gridUrl || !isMarineZoneId(zoneId)) throw new Error('Missing marine forecast metadata');
  return { office, gridUrl };
}

/** The daily forecast of a marine point from the office's latest coastal waters bulletin and the grid. */
export async function fetchMarineCwfForecast(
  gridPoint: PointsRecord | null | undefined,
  zoneId: string,
  latitude: number | string,
  longitude: number | string,
): Promise<DailyForecast> {
  const { office, gridUrl } = marineMetadata(gridPoint, zoneId);
  const [product, grid] = await Promise.all([
    wrapApiCall(
      () =>
        strictRequest<CwfProduct>(nwsApiUrl(`/products/types/CWF/locations/${office}/latest`), {
          headers: nwsHeaders(ACCEPT_GEO_JSON_OR_JSON),
          timeoutMs: MARINE_REQUEST_TIMEOUT_MS,
        }),
      API_ENDPOINTS.NWS_PRODUCTS,
      { latitude, longitude, zoneId, office, type: 'marine_cwf' },
    ),
    wrapApiCall(
      () =>
        strictRequest<GridpointData>(gridUrl, {
          headers: nwsHeaders(ACCEPT_GEO_JSON, NO_CACHE),
          timeoutMs: MARINE_REQUEST_TIMEOUT_MS,
        }),
      API_ENDPOINTS.NWS_FORECAST,
      { latitude, longitude, zoneId, office, type: 'marine_grid' },
    ),
  ]);
  // A body of another kind is a failed request, never a bulletin or grid without content.
  const productData = requireRecord(product.body, 'NWS products') as CwfProduct;
  const gridData = readGridpointData(grid.body);
  const periods = transformMarineCwfForecastData({ productData, zoneId, gridData, gridPoint });
  const gridUpdate = gridData.properties?.updateTime;
  return {
    periods,
    updateTime:
      productData.issuanceTime || (typeof gridUpdate === 'string' && gridUpdate) || new Date().toISOString(),
    isZoneForecast: true,
    isMarineForecast: true,
    sourceProduct: 'CWF',
  };
}
