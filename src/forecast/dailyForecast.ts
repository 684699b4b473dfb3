/*
 * Produces the day-and-night forecast of a place and keeps it in forecastCache under one key per
 * place. A run settles on a source (fresh copy, marine forecast, service forecast or zone
 * forecast); service periods are first reshaped into parallel point-page lists, then turned into
 * ForecastPeriod records, and last overlaid with the service's own wind. The reshaping and the
 * overlay both rely on list position, so the same filtered period list has to go through both.
 * Validators stored beside a cached forecast make the next request conditional, and a failed run
 * looks for an older copy before it gives up.
 */
import { DateTime } from 'luxon';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { forecastCache } from '@/cache/forecastCache';
import type { CacheEntryWithTimestamp } from '@/cache/ttlCache';
import { getServiceBaseUrl, trustedServiceLink } from '@/config';
import { reconcilePeriodIconsWithForecastText } from '@/icons/iconNameCorrections';
import { iconChance, isIconName, parseIconUrl } from '@/icons/iconUrl';
import { getWindDataForPeriod } from '@/forecast/periodMatching';
import { NWS_ICON_ALIASES, hasOwn } from '@/icons/weatherIconTables';
import { locationCacheKey } from '@/location/coordinates';
import type { HttpResponse } from '@/platform/http';

import type {
  DailyForecast,
  DualIconTransition,
  ForecastPeriod,
  ForecastPeriodLocation,
  ForecastValidators,
  PointPageForecast,
} from './forecastRecords';
import { fetchDigitalJSONData } from './gridpointData';
import { fetchMarineCwfForecast } from './marineForecast';
import {
  convertDegreesToCardinal,
  extractForecastZoneId,
  extractWindValuesFromText,
  isMarineZoneId,
  normalizeCoordinate,
} from './nwsHelpers';
import {
  ACCEPT_GEO_JSON_OR_JSON,
  dedupRequest,
  errorMessage,
  FIRST_ATTEMPT_TIMEOUT_MS,
  getRequestInFlight,
  isTimeoutFailure,
  nwsHeaders,
  RETRY_ATTEMPT_TIMEOUT_MS,
  strictRequest,
} from './nwsRequest';
import type { DigitalJSONData, FreshCacheOptions, PointsRecord } from './nwsTypes';
import { fetchGridpoint } from './pointsRecord';
import { serviceTemperatureF, serviceWindSpeedText, toTextFormPeriod, type QuantitativeValue } from './serviceQuantities';
import { fetchZoneForecast, numberOf } from './zoneForecast';

/**
 * Joined with the location key for the cache entry, while DAILY_REQUEST_PREFIX names the running
 * request of the same place.
 */
export const DAILY_CACHE_PREFIX = 'nws_daily_';
export const DAILY_REQUEST_PREFIX = 'daily_';
export const DAILY_FRESH_MINUTES = 30;
/**
 * Age limit for reading an entry at the start of a run. A copy between 30 and 240 minutes old is
 * not served at once, but its validators still go out with the request, and a 304 answer makes its
 * data usable again.
 */
export const DAILY_VALIDATOR_MINUTES = 240;
/**
 * Age limit for the copy served after a failed run; it is longer than the fresh limit because an
 * older forecast is preferred to an error.
 */
export const DAILY_FALLBACK_MINUTES = 120;

const MINUTE_MS = 60_000;
const HALF_DAY_HOURS = 12;
/**
 * Last resort for the peak gust. applyApiForecastWind replaces a peak of 5 or less with the
 * service's top wind, so raising this above 5 would make the default stick.
 */
const DEFAULT_PEAK_GUST = 5;
/**
 * In a request, no-cache asks caches on the way to check with the origin before they answer.
 */
const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

/**
 * fetchDailyForecast and preloadDailyForecast assemble the same string themselves, so a change of
 * the key's format has to be made in all three places.
 */
export function dailyCacheKey(latitude: number | string, longitude: number | string): string {
  return `${DAILY_CACHE_PREFIX}${locationCacheKey(latitude, longitude)}`;
}

/** One period of the service's forecast, as received. */
export interface ServiceForecastPeriod {
  number?: number;
  name?: string;
  startTime?: string;
  endTime?: string;
  isDaytime?: boolean;
  /** °F, or a measured quantity when the service sends its quantitative form. */
  temperature?: number | QuantitativeValue | null;
  temperatureUnit?: string | null;
  windSpeed?: string | QuantitativeValue | null;
  windDirection?: string | null;
  icon?: string | null;
  shortForecast?: string | null;
  detailedForecast?: string | null;
  probabilityOfPrecipitation?: { value?: number | null } | null;
  [member: string]: unknown;
}

interface ServiceForecastResponse {
  properties?: { periods?: ServiceForecastPeriod[]; updateTime?: string | null; [member: string]: unknown };
  [member: string]: unknown;
}

/**
 * The index signature lets callers pass further members along; loadDailyForecast reads
 * bypassFreshCache and hands the whole object to fetchDigitalJSONData.
 */
export interface DailyForecastOptions extends FreshCacheOptions {
  [member: string]: unknown;
}

// --- icons ---------------------------------------------------------------------------

/** One segment of a land-icon path ("rain_showers,30") as a point-page code and its probability. */
export function parseApiWxSegment(segment: unknown, isNight: boolean): { icon: string; probability: number | null } {
  // A segment that is not text yields an empty icon, and one without a comma leaves rawProbability
  // undefined.
  const [written = '', rawProbability] = typeof segment === 'string' ? segment.split(',') : [];
  // A name that isIconName rejects becomes the empty code, which the night step below then leaves
  // alone.
  const code = isIconName(written) ? written : '';
  let icon = hasOwn(NWS_ICON_ALIASES, code) ? NWS_ICON_ALIASES[code] : code;
  if (isNight && icon) {
    // The night mark goes behind the "hi_" prefix, not in front of it: "hi_tsra" becomes
    // "hi_ntsra", while "few" becomes "nfew". A code that already begins with "n" stays as it is.
    if (icon.startsWith('hi_') && !icon.startsWith('hi_n')) icon = `hi_n${icon.slice(3)}`;
    else if (!icon.startsWith('n')) icon = `n${icon}`;
  }
  return { icon, probability: iconChance(rawProbability) };
}

/**
 * The segment groups exclude "/" and "?", and each pattern must end at a query or the end of the
 * text. A two-segment link therefore does not also match the one-segment pattern.
 */
const TWO_SEGMENT_LAND_ICON = /\/icons\/land\/(day|night)\/([^/?]+)\/([^/?]+)(?:\?|$)/;
const ONE_SEGMENT_LAND_ICON = /\/icons\/land\/(day|night)\/([^/?]+)(?:\?|$)/;
/**
 * The first group is lazy so that the second takes the whole number: "hi_tsra40" splits into
 * "hi_tsra" and "40". A greedy first group would leave just "0" for the second.
 */
const TRAILING_NUMBER = /^(.*?)(\d+)$/;

/**
 * The icon part of a period. Fields that a link does not supply are left out, so spreading the
 * result into a period adds no undefined members.
 */
type IconFields = Pick<ForecastPeriod, 'hasDualIcon' | 'iconTransition' | 'baseIcon' | 'iconType' | 'probability'>;

const withoutMarker = (code: string): string => (code.startsWith('m_') ? code.slice(2) : code);

/**
 * Reads both halves from the query: i and ip for the first icon, j and jp for the second. A
 * missing code becomes empty text. Null means the link could not be parsed, and the caller goes on
 * to the next form.
 */
function dualImageFields(url: string): IconFields | null {
  const parts = parseIconUrl(url, 'nwsForecastBaseUrl');
  if (!parts) return null;
  const transition: DualIconTransition = {
    icon1: withoutMarker(parts.getParam('i') ?? ''),
    icon2: withoutMarker(parts.getParam('j') ?? ''),
    probability1: iconChance(parts.getParam('ip')),
    probability2: iconChance(parts.getParam('jp')),
  };
  return { hasDualIcon: true, iconTransition: transition };
}

/** "tsra_hi,40.png" → "hi_tsra40"; "tsra_sct,60" → "scttsra60"; trailing digits give the probability. */
function lastPathIconFields(url: string): IconFields {
  // The query is cut off before the path is split, so a "/" inside the query cannot be taken for a
  // path separator.
  const lastPart = url.split('?')[0].split('/').pop() ?? '';
  const name = lastPart.replace(/\.png$/, '');
  const comma = name.indexOf(',');
  const a = comma < 0 ? name : name.slice(0, comma);
  const b = comma < 0 ? '' : name.slice(comma + 1);
  let code: string;
  // For "tsra_hi,40", a is "tsra_hi" and b is "40": removing "_hi" and putting "hi_" before "tsra"
  // gives "hi_tsra", and b is appended to make "hi_tsra40".
  if (a.includes('_hi')) code = a.replace('_hi', '').replace('tsra', 'hi_tsra') + b;
  else if (a.includes('_sct')) code = `sct${a.replace('_sct', '')}${b}`;
  else code = a + b;
  code = withoutMarker(code);
  const digits = TRAILING_NUMBER.exec(code);
  // The name is checked without its trailing digits. A rejected name gives an empty baseIcon and
  // neither type nor probability.
  if (!isIconName(digits ? digits[1] : code)) return { baseIcon: '' };
  const fields: IconFields = { baseIcon: code };
  // If iconChance gives null for the digits, baseIcon keeps them, but iconType and probability
  // stay unset.
  const chance = digits ? iconChance(digits[2]) : null;
  if (digits && chance !== null) {
    fields.iconType = digits[1];
    fields.probability = chance;
  }
  return fields;
}

/** The icon fields of a period from its icon URL, by the first form that fits. */
export function iconFieldsFromLink(iconLink: string): IconFields {
  const two = TWO_SEGMENT_LAND_ICON.exec(iconLink);
  if (two) {
    const night = two[1] === 'night';
    const first = parseApiWxSegment(two[2], night);
    const second = parseApiWxSegment(two[3], night);
    // baseIcon describes the first segment alone: a first segment that parses to icon "ra" with
    // chance 30 gives "ra30", and one without a chance gives "ra".
    return {
      hasDualIcon: true,
      iconTransition: {
        icon1: first.icon,
        icon2: second.icon,
        probability1: first.probability,
        probability2: second.probability,
      },
      baseIcon: first.icon + (first.probability === null ? '' : String(first.probability)),
    };
  }
  // When the dual link cannot be parsed, control falls through to the remaining forms instead of
  // returning nothing.
  if (iconLink.includes('DualImage.php')) {
    const dual = dualImageFields(iconLink);
    if (dual) return dual;
  }
  const one = ONE_SEGMENT_LAND_ICON.exec(iconLink);
  if (one) {
    const { icon, probability } = parseApiWxSegment(one[2], one[1] === 'night');
    // Without a chance there is no number to append, and iconType is left out as well.
    if (probability === null) return { baseIcon: icon };
    return { baseIcon: `${icon}${probability}`, iconType: icon, probability };
  }
  return lastPathIconFields(iconLink);
}

// --- wind ------------------------------------------------------------------------------

type DigitalBlock = Record<string, unknown>;

/**
 * Arrays are excluded because typeof reports them as "object" too, and a list is not a block with
 * named members.
 */
const isObject = (value: unknown): value is DigitalBlock => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Drops the text "null" as well as real nulls, so that it is neither counted as a direction nor
 * parsed as a number. Anything but a list counts as empty.
 */
function presentValues(list: unknown): unknown[] {
  return Array.isArray(list) ? list.filter((v) => v !== null && v !== undefined && v !== 'null') : [];
}

/**
 * parseInt keeps the leading whole number, so "12.7" counts as 12. Entries without one are
 * dropped, since a single NaN would spoil the averages and maxima taken from the list.
 */
function integerValues(list: unknown): number[] {
  return presentValues(list)
    .map((v) => parseInt(String(v), 10))
    .filter((v) => !Number.isNaN(v));
}

/** The block of a period looked up directly: by its position's name, by `periodName`, by hour. */
function directDigitalBlock(digital: DigitalJSONData, position: number, name: string, start: number, end: number): DigitalBlock | null {
  // The list maps a zero-based position to the member name of a block. If the position is missing
  // or its block is not an object, the search goes on by name.
  const names = digital.PeriodNameList;
  if (isObject(names) && Object.keys(names).length > 0) {
    const key = names[String(position)];
    const block = typeof key === 'string' ? digital[key] : undefined;
    if (isObject(block)) return block;
  }
  const lowerName = name.toLowerCase();
  const members = Object.values(digital).filter(isObject);
  const byName = members.find((m) => typeof m.periodName === 'string' && m.periodName.toLowerCase() === lowerName);
  if (byName) return byName;
  return (
    members.find(
      (m) =>
        Array.isArray(m.time) &&
        Array.isArray(m.unixtime) &&
        presentValues(m.unixtime).some((s) => {
          // unixtime is in seconds and start and end are in milliseconds. Both ends are inclusive,
          // and when start or end is NaN the comparison is false, so no block matches by hour.
          const ms = Number(s) * 1000;
          return ms >= start && ms <= end;
        }),
    ) ?? null
  );
}

/** The most frequent value; ties go to the one met first. */
function mostFrequent<T>(values: readonly T[]): T | undefined {
  // A Map iterates in order of insertion, and the strict comparison below keeps the earlier value
  // on a tie: N, NW, NW, N gives N. An empty list gives undefined.
  const counts = new Map<T, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: T | undefined;
  let bestCount = 0;
  for (const [v, count] of counts) {
    if (count > bestCount) {
      best = v;
      bestCount = count;
    }
  }
  return best;
}

// Whole words, compound directions first, so "northwest wind" is not read as "west wind".
const TEXT_DIRECTION_WIND =
  /\b(northwest|northeast|southwest|southeast|north|south|east|west|nnw|nne|ssw|sse|wnw|wsw|ene|ese|nw|ne|sw|se) wind/;
/**
 * Full compound words need a table because upper-casing them gives no abbreviation. Matches
 * outside the table are upper-cased as they stand, so "wnw wind" gives "WNW".
 */
const COMPOUND_DIRECTIONS: Readonly<Record<string, string>> = Object.freeze({
  northwest: 'NW',
  northeast: 'NE',
  southwest: 'SW',
  southeast: 'SE',
});

/**
 * Takes the first direction word that stands directly before "wind"; "winds" matches too, as the
 * pattern sets no word boundary after it. Null lets the caller choose its own default.
 */
function textDirection(text: string): string | null {
  const match = TEXT_DIRECTION_WIND.exec(text.toLowerCase());
  if (!match) return null;
  return COMPOUND_DIRECTIONS[match[1]] ?? match[1].toUpperCase();
}

const FIRST_NUMBER = /\d+/;

/** The top of a wind text: "5 to 10 mph" → 10, "10 mph" → 10; null for "N/A" or no number. */
export function parseMaxWindMph(text: string | null | undefined): number | null {
  if (!text || text === 'N/A') return null;
  // Reads the first number in the text and, if " to " and a number follow directly, that one as
  // well. The larger of the two is returned, so the order of the range does not matter.
  const match = /(\d+)(?: to (\d+))?/.exec(text);
  if (!match) return null;
  const first = Number(match[1]);
  return match[2] === undefined ? first : Math.max(first, Number(match[2]));
}

// --- transformation ------------------------------------------------------------------

function textAt(list: unknown, index: number): string {
  if (!Array.isArray(list)) return '';
  const value: unknown = list[index];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * Like textAt, but absence stays null, which hazard fields pass on and endTimeText uses to notice
 * the last period.
 */
function nullableTextAt(list: unknown, index: number): string | null {
  if (!Array.isArray(list)) return null;
  const value: unknown = list[index];
  return value === null || value === undefined ? null : String(value);
}

/**
 * A period ends where the next one starts. The last has no successor, so it gets its start plus 12
 * hours: 18:00-05:00 gives 06:00-05:00 on the next day. setZone keeps the offset written in the
 * text instead of converting to the local zone. An unreadable start gives empty text.
 */
function endTimeText(startText: string, nextText: string | null): string {
  if (nextText) return nextText;
  const start = DateTime.fromISO(startText, { setZone: true });
  if (!start.isValid) return '';
  return start.plus({ hours: HALF_DAY_HOURS }).toISO({ suppressMilliseconds: true }) ?? '';
}

/**
 * The US wind chill formula, in °F and mph. For 30 °F and 10 mph, v is about 1.445 and the sum
 * about 21.2, so the result is 21. The caller keeps to its range of at most 50 °F and at least 3
 * mph.
 */
function windChill(temperature: number, windMph: number): number {
  const v = windMph ** 0.16;
  return Math.round(35.74 + 0.6215 * temperature - 35.75 * v + 0.4275 * temperature * v);
}

/**
 * The periods of a point-page-shaped forecast, with wind from the digital forecast or the
 * text, icon codes from the icon URLs (reconciled with the text), and the first period's
 * wind chill on point pages. Null when the record has no `time` or `data`.
 */
export async function transformNWSData(
  record: PointPageForecast | null | undefined,
  digital: DigitalJSONData | null | undefined,
): Promise<ForecastPeriod[] | null> {
  const time = record?.time;
  const data = record?.data;
  if (!time || !data) return null;
  // The name list sets how many periods come out; the other lists are read at the same index. A
  // record without it gives an empty result, which loadDailyForecast treats as a failure.
  const names = Array.isArray(time.startPeriodName) ? time.startPeriodName : [];
  const location: ForecastPeriodLocation = {
    wfo: String(record.location?.wfo ?? ''),
    timezone: String(record.location?.timezone ?? ''),
    areaDescription: String(record.location?.areaDescription ?? ''),
    county: String(record.location?.county ?? ''),
  };
  // An empty object counts as digital data too: the lookups then find nothing and the text
  // fallbacks below take over.
  const hasDigital = isObject(digital);

  return names.map((rawName, n): ForecastPeriod => {
    const name = typeof rawName === 'string' ? rawName : String(rawName ?? '');
    const startText = textAt(time.startValidTime, n);
    const endText = endTimeText(startText, nullableTextAt(time.startValidTime, n + 1));
    const start = Date.parse(startText);
    const end = endText ? Date.parse(endText) : NaN;
    const text = textAt(data.text, n);
    // Kept as a second source: these values fill in speed and gust where the digital forecast has
    // none.
    const { maxWindSpeed, gustSpeed } = extractWindValuesFromText(text);

    let windSpeed = 'N/A';
    let windDirection = 'N/A';
    let peak: number | null = null;

    if (hasDigital) {
      // The position passed here is zero-based, whereas the number stored in the finished period
      // is n + 1.
      const wind = getWindDataForPeriod({ name, number: n, startTime: startText, endTime: endText }, digital, text);
      if (wind.windSpeed !== null) windSpeed = `${wind.windSpeed} mph`;
      if (typeof wind.windDirection === 'string') windDirection = wind.windDirection;
      else if (typeof wind.windDirection === 'number') windDirection = convertDegreesToCardinal(wind.windDirection);
      peak = wind.windGust ?? null;

      // The direct lookup runs when the matching above found no speed. A block found here may also
      // replace the direction and the peak set just before.
      if (windSpeed === 'N/A') {
        const block = directDigitalBlock(digital, n, name, start, end);
        if (block) {
          const speeds = integerValues(block.windSpeed);
          // The speed is the rounded mean of the hourly values: 5, 10 and 12 give 27 / 3 = 9 mph.
          if (speeds.length > 0) windSpeed = `${Math.round(speeds.reduce((s, v) => s + v, 0) / speeds.length)} mph`;
          if (Array.isArray(block.windDirectionCardinal)) {
            const cardinal = mostFrequent(presentValues(block.windDirectionCardinal).map(String));
            if (cardinal !== undefined) windDirection = cardinal;
          } else {
            // Without cardinal names, the most frequent degree value wins, and a tie goes to the
            // smallest: 350, 350, 10, 10 gives 10. An empty list leaves dominant empty and the
            // direction untouched.
            const degrees = integerValues(block.windDirection);
            const counts = new Map<number, number>();
            for (const d of degrees) counts.set(d, (counts.get(d) ?? 0) + 1);
            const top = Math.max(0, ...counts.values());
            const dominant = [...counts].filter(([, c]) => c === top).map(([d]) => d);
            if (dominant.length > 0) windDirection = convertDegreesToCardinal(Math.min(...dominant));
          }
          const gusts = integerValues(block.windGust);
          if (gusts.length > 0) {
            const top = Math.max(...gusts);
            // A gust named in the text counts when it exceeds the hourly ones: a top of 25 with 30
            // in the text gives 30.
            peak = gustSpeed !== null && gustSpeed > top ? gustSpeed : top;
          } else if (speeds.length > 0) {
            // With speeds but no gusts, the strongest hourly speed stands for the peak.
            peak = Math.max(...speeds);
          }
        }
      }
    }

    // From here on the text fills what the digital data left open; a direction that neither source
    // gives becomes "VAR".
    if (windSpeed === 'N/A' && maxWindSpeed !== null) windSpeed = `${maxWindSpeed} mph`;
    if (windDirection === 'N/A') windDirection = textDirection(text) ?? 'VAR';
    if (peak === null) {
      const firstNumber = FIRST_NUMBER.exec(windSpeed);
      // Tried in order: gust in the text, highest wind in the text, first number of the speed
      // found so far ("12 mph" gives 12), then the default. The ?? operator lets a genuine 0
      // stand.
      peak = gustSpeed ?? maxWindSpeed ?? (firstNumber ? Number(firstNumber[0]) : DEFAULT_PEAK_GUST);
    }

    // A period without a temperature keeps its text; the rows show "--" for it.
    const parsedTemperature = parseInt(textAt(data.temperature, n), 10);
    const temperature = Number.isFinite(parsedTemperature) ? parsedTemperature : null;
    const pop = Array.isArray(data.pop) ? data.pop[n] : null;
    // A missing or unreadable chance becomes 0, and text is parsed, so "40" gives 40.
    const popValue = typeof pop === 'number' ? pop : pop === null || pop === undefined ? 0 : parseInt(pop, 10) || 0;
    const iconLink = textAt(data.iconLink, n);

    // A period counts as day unless its label contains "low", so a missing label means day. The
    // location is copied for each period, so a change to one does not reach the others.
    const period: ForecastPeriod = {
      number: n + 1,
      name,
      startTime: startText,
      endTime: endText,
      isDaytime: !/low/i.test(textAt(time.tempLabel, n)),
      temperature,
      temperatureUnit: 'F',
      temperatureTrend: null,
      windSpeed,
      windDirection,
      peakWindGust: peak,
      icon: iconLink,
      shortForecast: textAt(data.weather, n),
      detailedForecast: text,
      probabilityOfPrecipitation: { value: popValue },
      hazard: nullableTextAt(data.hazard, n),
      hazardUrl: nullableTextAt(data.hazardUrl, n),
      location: { ...location },
      apparentTemperature: temperature,
      apparentTemperatureUnit: 'F',
      ...(iconLink ? iconFieldsFromLink(iconLink) : {}),
    };

    // Works on the period itself, as its result is not used. It has to come after the icon fields
    // and the text are in place.
    reconcilePeriodIconsWithForecastText(period);

    // Point pages carry an observation; its wind chill stands for the first period.
    const observation = n === 0 ? record.currentobservation : null;
    // toPointPageForecast sets the observation to null, so this step has no effect on periods
    // built from the service's answer.
    const observed = numberOf(observation?.Temp);
    if (observation && Number.isFinite(observed)) {
      const t = Math.trunc(observed);
      const windsText = typeof observation.Winds === 'string' ? observation.Winds : '';
      const v = windsText && windsText !== 'NA' ? parseInt(windsText, 10) : NaN;
      // When the winds are missing or "NA", v is NaN, the comparison with 3 fails, and the
      // observed temperature is used as it is. With 30 °F, a wind of 10 gives 21 and a wind of 2
      // gives 30.
      period.apparentTemperature = t <= 50 && v >= 3 ? windChill(t, v) : t;
      if (period.windSpeed === 'N/A' && windsText && windsText !== 'NA') period.windSpeed = `${windsText} mph`;
    }
    return period;
  });
}

/** The service's own wind text and direction replace what the transformation found. */
export function applyApiForecastWind(periods: ForecastPeriod[], servicePeriods: ServiceForecastPeriod[]): ForecastPeriod[];
export function applyApiForecastWind<T>(periods: T, servicePeriods: unknown): T;
export function applyApiForecastWind(periods: unknown, servicePeriods: unknown): unknown {
  // Input that is not a pair of lists is handed back unchanged, which is what the generic overload
  // promises.
  if (!Array.isArray(periods) || !Array.isArray(servicePeriods)) return periods;
  return (periods as ForecastPeriod[]).map((period, i) => {
    // Periods are paired by index alone. Both lists must come from the same filtered list, or the
    // wind of one period would land on another.
    const service = servicePeriods[i] as ServiceForecastPeriod | undefined;
    if (!service) return period;
    const direction = typeof service.windDirection === 'string' && service.windDirection !== 'N/A' ? service.windDirection : null;
    const serviceSpeed = serviceWindSpeedText(service.windSpeed);
    const speed = serviceSpeed && serviceSpeed !== 'N/A' ? serviceSpeed : null;
    if (!direction && !speed) return period;
    // Changes go into a copy, so the caller's periods stay as they were; periods without a change
    // are returned as the same object.
    const next: ForecastPeriod = { ...period };
    if (direction) next.windDirection = direction;
    if (speed) next.windSpeed = speed;
    const top = parseMaxWindMph(speed);
    // The service's top wind fills a peak that is missing or no higher than 5, the default
    // included. With "10 to 15 mph", a peak of 5 becomes 15, while a peak of 25 stays.
    if (top !== null && (next.peakWindGust === null || next.peakWindGust === undefined || next.peakWindGust <= 5)) {
      next.peakWindGust = top;
    }
    return next;
  });
}

/**
 * A state without a city gives empty text, since the state alone would not describe the place.
 */
function relativeLocationText(points: PointsRecord | null): string {
  const relative = points?.properties?.relativeLocation?.properties;
  const city = relative?.city ?? '';
  const state = relative?.state ?? '';
  if (!city) return '';
  return state ? `${city}, ${state}` : city;
}

/** The service's periods in the point-page shape that the transformation reads. */
export function toPointPageForecast(
  servicePeriods: ServiceForecastPeriod[],
  points: PointsRecord | null,
  updateTime: string | null | undefined,
): PointPageForecast {
  // A field of another kind (an object, a list) is no text: the page would show "[object Object]".
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
  // Values outside 0 to 100, NaN and anything that is not a number count as no chance of
  // precipitation.
  const chance = (value: unknown) => (typeof value === 'number' && value >= 0 && value <= 100 ? value : 0);
  // Each per-period list is mapped from servicePeriods without dropping entries, so an index means
  // the same period in all of them. The High or Low label carries isDaytime across to the
  // transformation, which reads it back. Without an update time, the present moment is used.
  return {
    time: {
      startPeriodName: servicePeriods.map((p) => text(p.name)),
      startValidTime: servicePeriods.map((p) => text(p.startTime)),
      tempLabel: servicePeriods.map((p) => (p.isDaytime ? 'High' : 'Low')),
    },
    data: {
      temperature: servicePeriods.map((p) => text(serviceTemperatureF(p.temperature, p.temperatureUnit))),
      weather: servicePeriods.map((p) => text(p.shortForecast)),
      // An icon address is text; a number in its place names no icon.
      iconLink: servicePeriods.map((p) => (typeof p.icon === 'string' ? p.icon : '')),
      text: servicePeriods.map((p) => text(p.detailedForecast)),
      pop: servicePeriods.map((p) => chance(p.probabilityOfPrecipitation?.value)),
      hazard: [],
      hazardUrl: [],
    },
    location: {
      wfo: text(points?.properties?.cwa),
      timezone: text(points?.properties?.timeZone),
      areaDescription: relativeLocationText(points),
      county: '',
    },
    currentobservation: null,
    creationDate: updateTime || new Date().toISOString(),
  };
}

// --- retrieval -----------------------------------------------------------------------

function apiHost(): string {
  try {
    return new URL(getServiceBaseUrl('nwsApiBaseUrl')).host;
  } catch {
    return '';
  }
}

function statusOf(error: unknown): number | null {
  const status = error && typeof error === 'object' ? (error as { status?: unknown }).status : null;
  return typeof status === 'number' ? status : null;
}

/**
 * A null status, as with an error that carries no number, is neither a server nor a client error.
 * The final fallback in loadDailyForecast relies on this to let such failures reach the zone
 * forecast.
 */
const isServerError = (status: number | null): boolean => status !== null && status >= 500 && status <= 599;
const isClientError = (status: number | null): boolean => status !== null && status >= 400 && status <= 499;

/**
 * The meta of an entry is loosely typed, so each member is checked before use. Whatever is not
 * text becomes null, and so does everything when there is no entry.
 */
function validatorsOf(entry: CacheEntryWithTimestamp<DailyForecast> | null): ForecastValidators {
  const meta = (entry?.meta ?? null) as Partial<ForecastValidators> | null;
  return {
    etag: typeof meta?.etag === 'string' ? meta.etag : null,
    lastModified: typeof meta?.lastModified === 'string' ? meta.lastModified : null,
    sourceUpdateTime: typeof meta?.sourceUpdateTime === 'string' ? meta.sourceUpdateTime : null,
  };
}

/**
 * The headers are a plain record with case-sensitive keys, so both spellings are looked up.
 */
function headerOf(headers: Record<string, string>, lower: string, usual: string): string | null {
  return headers[lower] ?? headers[usual] ?? null;
}

/**
 * As a type predicate it also narrows zoneId to text, which lets callers pass it straight to
 * fetchMarineCwfForecast. An empty or null zone is not marine.
 */
function isMarinePoint(points: PointsRecord | null, zoneId: string | null): zoneId is string {
  return !!zoneId && (isMarineZoneId(zoneId) || points?.properties?.type === 'marine');
}

/**
 * The fixed inputs of one run, shared by loadDailyForecast and zoneFallback. The coordinates are
 * already normalized and cacheKey belongs to the same place.
 */
interface DailyRun {
  latitude: number;
  longitude: number;
  forceRefresh: boolean;
  prefetchedGridpoint: PointsRecord | null;
  options: DailyForecastOptions | null;
  cacheKey: string;
}

async function zoneFallback(run: DailyRun, points: PointsRecord | null): Promise<DailyForecast> {
  try {
    // Uses the points record at hand and asks for a new one only when neither the run nor the
    // caller has any.
    const record = points ?? run.prefetchedGridpoint ?? (await fetchGridpoint(run.latitude, run.longitude, { askAgain: true }));
    const zoneId = extractForecastZoneId(record?.properties?.forecastZone);
    if (!zoneId) throw new Error('Could not extract zone ID from points API');
    const forecast = isMarinePoint(record, zoneId)
      ? await fetchMarineCwfForecast(record, zoneId, run.latitude, run.longitude)
      : await fetchZoneForecast(zoneId, run.latitude, run.longitude);
    // Stored without meta, because the validators describe the service's forecast and not this
    // record.
    await forecastCache.set(run.cacheKey, forecast);
    return forecast;
  } catch (error) {
    console.warn('Zone forecast fallback failed:', errorMessage(error));
    throw error;
  }
}

async function loadDailyForecast(run: DailyRun): Promise<DailyForecast> {
  const { latitude, longitude, forceRefresh, options, cacheKey } = run;
  let points: PointsRecord | null = run.prefetchedGridpoint;
  let zoneTried = false;
  const tryZone = (record: PointsRecord | null) => {
    // Set before the zone request starts, so that if it fails, the outer catch does not ask the
    // zone a second time.
    zoneTried = true;
    return zoneFallback(run, record);
  };
  try {
    // One read serves two ends: the timestamp decides whether the copy is fresh, and an older copy
    // still supplies validators and the data for a 304.
    const stale = await forecastCache.getWithTimestamp<DailyForecast>(cacheKey, { maxAgeMinutes: DAILY_VALIDATOR_MINUTES });
    // A forced refresh or bypassFreshCache skips this return but still sends the validators, so
    // such a run can end with the cached data after a 304.
    if (!forceRefresh && !options?.bypassFreshCache && stale && Date.now() - stale.timestamp <= DAILY_FRESH_MINUTES * MINUTE_MS) {
      return stale.data;
    }
    const validators = validatorsOf(stale);

    if (!points) {
      try {
        points = await fetchGridpoint(latitude, longitude);
      } catch (error) {
        // Not fatal: without points there is no forecast link, and the zone fallback below asks
        // for the record again.
        console.warn('Gridpoint fetch failed for daily forecast:', errorMessage(error));
      }
    }
    // A link off the service's host counts as none: the zone forecast stands in.
    const forecastUrl = trustedServiceLink('nwsApiBaseUrl', points?.properties?.forecast) ?? '';
    const zoneId = extractForecastZoneId(points?.properties?.forecastZone);

    if (isMarinePoint(points, zoneId)) {
      try {
        const marine = await fetchMarineCwfForecast(points, zoneId, latitude, longitude);
        await forecastCache.set(cacheKey, marine);
        return marine;
      } catch (error) {
        // The failure is swallowed so that a marine point can still get the standard forecast, or
        // the zone forecast if it has no link.
        console.warn('Marine CWF daily forecast failed, trying standard forecast fallback:', errorMessage(error));
      }
    }

    if (!forecastUrl) {
      console.warn('No forecast URL from gridpoint; falling back to zone forecast');
      // The await matters: it keeps a rejection inside this try, so the catch below can still
      // answer with a cached copy.
      return await tryZone(points);
    }

    // The attempt number selects the timeout and goes into the tracked call. Both attempts send
    // the same validators.
    const performForecastRequest = (attempt: number): Promise<HttpResponse<ServiceForecastResponse>> =>
      wrapApiCall(
        () =>
          strictRequest<ServiceForecastResponse>(forecastUrl, {
            headers: nwsHeaders(ACCEPT_GEO_JSON_OR_JSON, NO_CACHE),
            timeoutMs: attempt === 1 ? FIRST_ATTEMPT_TIMEOUT_MS : RETRY_ATTEMPT_TIMEOUT_MS,
            etag: validators.etag,
            lastModified: validators.lastModified,
          }),
        API_ENDPOINTS.NWS_FORECAST,
        { latitude, longitude, attempt },
      );

    let response: HttpResponse<ServiceForecastResponse>;
    try {
      response = await performForecastRequest(1);
    } catch (first) {
      // Time-outs and 5xx answers are worth a second attempt; everything else, such as a 4xx, goes
      // directly to the outer catch.
      if (!isTimeoutFailure(first) && !isServerError(statusOf(first))) throw first;
      console.warn(`Daily forecast failed (${errorMessage(first)}); retrying at once`);
      try {
        response = await performForecastRequest(2);
      } catch (second) {
        const status = statusOf(second);
        // A repeated 5xx or a 404 leads straight to the zone forecast. A second time-out is thrown
        // instead, and the outer catch looks for a copy up to 120 minutes old before it tries the
        // zone.
        if (!isServerError(status) && status !== 404) throw second;
        console.warn(`Daily forecast still failing (${errorMessage(second)}); using the zone forecast`);
        return await tryZone(points);
      }
    }

    // The old meta is written back with the data so that the next request can be conditional
    // again. Without a stale copy there is nothing to reuse, and a 304 would fail the check for
    // periods below.
    if (response.status === 304 && stale) {
      // Unchanged: keep the copy and start its lifetime again.
      await forecastCache.set(cacheKey, stale.data, { meta: stale.meta ?? null });
      return stale.data;
    }

    const answered = response.body?.properties?.periods;
    if (!Array.isArray(answered) || answered.length === 0) {
      throw new Error(`Invalid response from ${apiHost()} - missing periods`);
    }
    // Filtering happens once, before the list is used for both the reshaping and the wind overlay,
    // which keeps their indexes aligned. If nothing is left, the check after the transformation
    // throws.
    const servicePeriods = answered.filter((period): period is ServiceForecastPeriod => period !== null && typeof period === 'object' && !Array.isArray(period)).map(toTextFormPeriod);
    const pointPage = toPointPageForecast(servicePeriods, points, response.body?.properties?.updateTime);

    // The digital forecast is optional. With the empty object, wind comes from the period text and
    // then from the service's own fields.
    let digital: DigitalJSONData = {};
    try {
      digital = (await fetchDigitalJSONData(latitude, longitude, forceRefresh, points, options)) ?? {};
    } catch (error) {
      console.warn('Daily forecast goes without the digital forecast:', errorMessage(error));
    }
    const periods = await transformNWSData(pointPage, digital);
    if (!periods || periods.length === 0) throw new Error(`Failed to transform ${apiHost()} forecast data`);

    const updateTime = pointPage.creationDate as string;
    // The overlay comes after the transformation, so the service's wind text and direction win
    // over the digital and text values.
    const result: DailyForecast = { periods: applyApiForecastWind(periods, servicePeriods), updateTime };
    const meta: ForecastValidators = {
      etag: headerOf(response.headers, 'etag', 'ETag') ?? validators.etag,
      lastModified: headerOf(response.headers, 'last-modified', 'Last-Modified') ?? validators.lastModified,
      sourceUpdateTime: updateTime || null,
    };
    await forecastCache.set(cacheKey, result, { meta });
    return result;
  } catch (error) {
    console.warn('Error fetching daily forecast:', errorMessage(error));
    // The cached copy comes before the zone forecast here, whatever made the run fail.
    const copy = await forecastCache.get<DailyForecast>(cacheKey, { maxAgeMinutes: DAILY_FALLBACK_MINUTES });
    if (copy) return copy;
    // A time-out, a cut or unreadable answer or one without periods leaves the list as empty
    // as a server error would: the zone page stands in too. A refusal of the service (a 4xx)
    // says the place has no forecast there, and is passed on.
    if (!zoneTried && !isClientError(statusOf(error)) && points?.properties) {
      console.warn('Daily forecast has no usable answer; using the zone forecast');
      return await zoneFallback(run, points);
    }
    throw error;
  }
}

/**
 * The day-and-night forecast of a US place: a fresh copy (30 min), the coastal waters
 * forecast for a marine point, the service's forecast (a second attempt after a time-out or
 * server error), the zone point page, and last a copy up to 120 min old. Callers of the same
 * place within 30 seconds share one run.
 */
export function fetchDailyForecast(
  latitude: number | string,
  longitude: number | string,
  forceRefresh = false,
  prefetchedGridpoint: PointsRecord | null = null,
  options: DailyForecastOptions | null = null,
): Promise<DailyForecast> {
  const key = locationCacheKey(latitude, longitude);
  // The key holds just the place, so callers who share a run get it with the first caller's
  // forceRefresh, prefetched gridpoint and options.
  return dedupRequest(`${DAILY_REQUEST_PREFIX}${key}`, () =>
    loadDailyForecast({
      latitude: normalizeCoordinate(latitude),
      longitude: normalizeCoordinate(longitude),
      forceRefresh,
      prefetchedGridpoint,
      options,
      cacheKey: `${DAILY_CACHE_PREFIX}${key}`,
    }),
  );
}

/** Warms the daily forecast of a place; a fresh copy or a running request answers at once. Never fails. */
export async function preloadDailyForecast(latitude: number | string, longitude: number | string): Promise<DailyForecast | null> {
  try {
    const key = locationCacheKey(latitude, longitude);
    const fresh = await forecastCache.get<DailyForecast>(`${DAILY_CACHE_PREFIX}${key}`, { maxAgeMinutes: DAILY_FRESH_MINUTES });
    if (fresh) return fresh;
    const pending = getRequestInFlight<DailyForecast>(`${DAILY_REQUEST_PREFIX}${key}`);
    // A failure of the running request becomes null here; its own callers still receive the error.
    if (pending) return await pending.catch(() => null);
    // Deliberately not awaited: the request goes on in the background and fills the cache. The
    // catch is needed because nobody else holds this promise, and a failure would otherwise be an
    // unhandled rejection.
    fetchDailyForecast(latitude, longitude, false).catch((error: unknown) => {
      console.warn('Error preloading daily forecast:', errorMessage(error));
    });
    // Null means that no forecast is ready yet, not that the place has none.
    return null;
  } catch {
    return null;
  }
}
