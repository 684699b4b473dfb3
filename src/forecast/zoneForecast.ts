import { DateTime } from 'luxon';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { roundHalfUp } from '@/config/numbers';

import type { DailyForecast, ForecastPeriod, PointPageForecast } from './forecastRecords';
import { extractWindValuesFromText } from './nwsHelpers';
import { ACCEPT_JSON, nwsForecastPageUrl, nwsHeaders, strictRequest } from './nwsRequest';

/**
 * The zone point page: the forecast of the place's zone as narratives only, read into day and
 * night periods when the service's structured forecast cannot be had.
 */

export const ZONE_REQUEST_TIMEOUT_MS = 3_000;
const SHORT_FORECAST_MAX = 60;
const SHORT_FORECAST_CUT = 57;
const DEFAULT_DAY_TEMPERATURE = 50;
const DEFAULT_NIGHT_TEMPERATURE = 30;
const DEFAULT_PEAK_GUST = 5;

const LINE_BREAK_TAG = /<\s*br\s*\/?\s*>/gi;
const NIGHT_WORDS = ['night', 'tonight', 'evening', 'overnight'];
const HIGH = /\bhighs?\s+(?:around |near )?(\d+)(?: to (\d+))?/i;
const LOW = /\blows?\s+(?:around |near )?(\d+)(?: to (\d+))?/i;
const DIRECTION_WIND = /\b(northwest|northeast|southwest|southeast|north|south|east|west)\s+winds?/i;
const DIRECTION_ABBREVIATIONS: Readonly<Record<string, string>> = Object.freeze({
  north: 'N',
  south: 'S',
  east: 'E',
  west: 'W',
  northwest: 'NW',
  northeast: 'NE',
  southwest: 'SW',
  southeast: 'SE',
});
const PERCENT = /(\d+)\s*percent/i;

const ZONE_ICON_RULES: readonly [test: (text: string) => boolean, day: string, night: string][] = [
  [(t) => /\bthunderstorm/.test(t), 'tsra', 'ntsra'],
  [(t) => /\brain and snow\b/.test(t), 'ra_sn', 'nra_sn'],
  [(t) => /\bfreezing rain\b/.test(t), 'fzra', 'nfzra'],
  [(t) => /\bsleet\b/.test(t), 'ip', 'nip'],
  [(t) => /\bsnow\b/.test(t), 'sn', 'nsn'],
  [(t) => /\b(?:rain|showers?)\b/.test(t), 'ra', 'nra'],
  [(t) => /\bcloudy\b/.test(t) && /\bmostly\b/.test(t), 'bkn', 'nbkn'],
  [(t) => /\bcloudy\b/.test(t) && /\bpartly\b/.test(t), 'sct', 'nsct'],
  [(t) => /\bcloudy\b/.test(t), 'ovc', 'novc'],
  [(t) => /\b(?:sunny|clear)\b/.test(t), 'few', 'nfew'],
];

/** The point-page image of an icon code. */
export function pointPageIconUrl(code: string): string {
  return nwsForecastPageUrl(`/newimages/medium/${encodeURIComponent(code)}.png`);
}

function isNightName(name: string): boolean {
  const lower = name.toLowerCase();
  return NIGHT_WORDS.some((word) => lower.includes(word));
}

function temperatureFrom(pattern: RegExp, text: string): number | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const a = Number(match[1]);
  return match[2] === undefined ? a : roundHalfUp((a + Number(match[2])) / 2);
}

function zoneTemperature(text: string, isDaytime: boolean): number {
  const high = temperatureFrom(HIGH, text);
  const low = temperatureFrom(LOW, text);
  if (isDaytime) return high ?? low ?? DEFAULT_DAY_TEMPERATURE;
  return low ?? high ?? DEFAULT_NIGHT_TEMPERATURE;
}

function zonePop(text: string): number {
  const percent = PERCENT.exec(text);
  if (percent) return Number(percent[1]);
  const lower = text.toLowerCase();
  if (/\blikely\b/.test(lower)) return 70;
  if (lower.includes('chance of')) return 40;
  if (lower.includes('slight chance')) return 20;
  return 0;
}

function zoneShortForecast(text: string): string {
  const first = text.split('.')[0].trim();
  return first.length > SHORT_FORECAST_MAX ? `${first.slice(0, SHORT_FORECAST_CUT)}...` : first;
}

function zoneIcon(text: string, isDaytime: boolean): string {
  const lower = text.toLowerCase();
  for (const [test, day, night] of ZONE_ICON_RULES) {
    if (test(lower)) return isDaytime ? day : night;
  }
  return isDaytime ? 'few' : 'nfew';
}

interface SynthesizedTimes {
  startTime: string;
  endTime: string;
}

const isoOf = (time: DateTime): string => time.toISO({ suppressMilliseconds: true }) ?? time.toJSDate().toISOString();

/**
 * Times for a page that carries names only, from the device's clock. Each period takes the
 * next half-day of its kind after the one before it: day slots 06-18 (even), night slots
 * 18-06 (odd) counted from today's midnight. A page that opens with "Tonight" thus has its
 * next day period tomorrow, and one that opens in the small hours has it today. The first
 * period starts now and runs a few minutes past its natural end.
 */
export function synthesizeZonePeriodTimes(isDaytimeList: readonly boolean[], now: DateTime = DateTime.local()): SynthesizedTimes[] {
  const midnight = now.startOf('day');
  // Wall-clock 06:00 and 18:00, also on the days the clocks change.
  const slotStart = (slot: number) =>
    midnight.plus({ days: Math.floor(slot / 2) }).set({ hour: slot % 2 === 0 ? 6 : 18 });
  const times: SynthesizedTimes[] = [];
  let slot = 0;
  isDaytimeList.forEach((isDaytime, i) => {
    if (i === 0) {
      slot = isDaytime ? 0 : now.hour < 6 ? -1 : 1;
      const end = slotStart(slot + 1).plus({ minutes: isDaytime ? 0 : 6 });
      times.push({ startTime: isoOf(now), endTime: isoOf(end) });
      return;
    }
    slot += 1;
    if ((slot % 2 === 0) !== isDaytime) slot += 1;
    times.push({ startTime: isoOf(slotStart(slot)), endTime: isoOf(slotStart(slot + 1)) });
  });
  return times;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number written as text ("38"); NaN for "NA", blanks and anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  return text === '' ? NaN : Number(text);
}

/** The periods of a zone point page; null when the page has no names or narratives. */
export function transformZoneForecastData(page: PointPageForecast | null | undefined): ForecastPeriod[] | null {
  const names = page?.time?.startPeriodName;
  const narratives = page?.data?.text;
  if (!Array.isArray(names) || !Array.isArray(narratives)) return null;

  const location = {
    wfo: textOf(page?.location?.wfo),
    timezone: textOf(page?.location?.timezone),
    areaDescription: textOf(page?.location?.areaDescription),
    county: textOf(page?.location?.county),
  };
  const observed = numberOf(page?.currentobservation?.Temp);
  const dayFlags = names.map((name) => !isNightName(textOf(name)));
  const times = synthesizeZonePeriodTimes(dayFlags);

  const periods: ForecastPeriod[] = [];
  names.forEach((rawName, i) => {
    const text = textOf(narratives[i]).replace(LINE_BREAK_TAG, ' ').trim();
    if (text === '') return;
    const name = textOf(rawName);
    const isDaytime = dayFlags[i];
    const temperature = zoneTemperature(text, isDaytime);
    const { maxWindSpeed, gustSpeed } = extractWindValuesFromText(text);
    const direction = DIRECTION_WIND.exec(text);
    const baseIcon = zoneIcon(text, isDaytime);

    periods.push({
      number: i + 1,
      name,
      startTime: times[i].startTime,
      endTime: times[i].endTime,
      isDaytime,
      temperature,
      temperatureUnit: 'F',
      temperatureTrend: null,
      windSpeed: maxWindSpeed !== null ? `${maxWindSpeed} mph` : 'N/A',
      windDirection: direction ? DIRECTION_ABBREVIATIONS[direction[1].toLowerCase()] : 'VAR',
      peakWindGust: gustSpeed || maxWindSpeed || DEFAULT_PEAK_GUST,
      icon: pointPageIconUrl(baseIcon),
      baseIcon,
      shortForecast: zoneShortForecast(text),
      detailedForecast: text,
      probabilityOfPrecipitation: { value: zonePop(text) },
      hazard: null,
      hazardUrl: null,
      location: { ...location },
      apparentTemperature: i === 0 && Number.isFinite(observed) ? observed : temperature,
      apparentTemperatureUnit: 'F',
      isZoneForecast: true,
    });
  });
  return periods;
}

/** Requests the zone point page and reads it into a daily forecast. */
export async function fetchZoneForecast(
  zoneId: string,
  latitude: number | string,
  longitude: number | string,
): Promise<DailyForecast> {
  const url = nwsForecastPageUrl(`/MapClick.php?zoneid=${encodeURIComponent(zoneId)}&FcstType=json`);
  const response = await wrapApiCall(
    () => strictRequest<PointPageForecast>(url, { headers: nwsHeaders(ACCEPT_JSON), timeoutMs: ZONE_REQUEST_TIMEOUT_MS }),
    API_ENDPOINTS.NWS_MAPCLICK,
    { latitude, longitude, zoneId, fallback: true },
  );
  const page = response.body;
  if (!page || typeof page !== 'object' || !page.time || !page.data) throw new Error('Invalid zone forecast response');
  const periods = transformZoneForecastData(page);
  if (!periods || periods.length === 0) throw new Error('Failed to transform zone forecast data');
  console.log(`Zone forecast parsed: ${periods.length} periods for ${page.location?.areaDescription || zoneId}`);
  return {
    periods,
    updateTime: page.creationDate || page.creationDateLocal || new Date().toISOString(),
    isZoneForecast: true,
  };
}
