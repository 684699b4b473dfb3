import { DateTime } from 'luxon';

import { getIanaTimezone, getShortTimezoneAbbr } from '@/hazards/productText/alertTimeFormat';
import { getUse24HourTimePreference } from '@/settings/timeFormat';

import type { HighLowTide, TideFloodLevels, TideStation } from './tideTypes';

/** Standard-time names by whole-hour offset, for stations whose coordinates give no zone. */
export const STATION_TIMEZONE_ABBREVIATIONS: Readonly<Record<number, string>> = {
  [-12]: 'BIT',
  [-11]: 'SST',
  [-10]: 'HST',
  [-9]: 'AKST',
  [-8]: 'PST',
  [-7]: 'MST',
  [-6]: 'CST',
  [-5]: 'EST',
  [-4]: 'AST',
  10: 'ChST',
};

type ZoneFields = Pick<TideStation, 'lat' | 'lng' | 'timezone' | 'timezoneCorr'>;

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The zone the station's clock runs in: its coordinates' zone, else its fixed offset; null when neither is known. */
export function stationZone(station: Pick<TideStation, 'lat' | 'lng' | 'timezoneCorr'> | null | undefined): string | null {
  if (!station) return null;
  const iana = getIanaTimezone(station.lat, station.lng);
  if (iana) return iana;
  const corr = station.timezoneCorr;
  // Etc/GMT names run the other way round (Etc/GMT+5 is UTC-5) and exist for whole hours only.
  return isFiniteNumber(corr) && Number.isInteger(corr) && Math.abs(corr) <= 12 ? `Etc/GMT${corr > 0 ? '-' : '+'}${Math.abs(corr)}` : null;
}

const STATION_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

// A zone's offset only changes on the hour here, and a chart reads hundreds of times of the same
// few hours: each hour is converted once and the minutes added.
const hourStarts = new Map<string, number>();
const HOUR_CACHE_LIMIT = 4096;

/** The service writes the station's wall clock; read in the station's zone (the device's without one). */
export function readStationClock(text: unknown, zone: string | null): number {
  if (typeof text !== 'string') return NaN;
  const m = STATION_TIME.exec(text.trim());
  if (!m) return NaN;
  const minute = +m[5];
  if (minute > 59) return NaN;
  const key = `${zone ?? ''}|${m[1]}-${m[2]}-${m[3]} ${m[4]}`;
  let start = hourStarts.get(key);
  if (start === undefined) {
    const parts = { year: +m[1], month: +m[2], day: +m[3], hour: +m[4] };
    const at = zone ? DateTime.fromObject(parts, { zone }) : DateTime.fromObject(parts);
    start = at.isValid ? at.toMillis() : NaN;
    if (hourStarts.size >= HOUR_CACHE_LIMIT) hourStarts.clear();
    hourStarts.set(key, start);
  }
  return start + minute * 60_000;
}

/** Station times are kept as the station's wall clock: read into a device-local date, never converted. */
export function readStationTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(/[\s\-:]+/).map((part) => parseInt(part, 10));
  const [year, month, day, hour = 0, minute = 0] = parts;
  if (![year, month, day, hour, minute].every(Number.isFinite)) return null;
  const date = new Date(year, month - 1, day, hour, minute);
  return Number.isFinite(date.getTime()) ? date : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function clockText(date: Date): string {
  const h = date.getHours();
  const mm = String(date.getMinutes()).padStart(2, '0');
  if (getUse24HourTimePreference()) return `${String(h).padStart(2, '0')}:${mm}`;
  return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

export function getStationTimezoneLabel(station: ZoneFields, text: string): string {
  try {
    const [year, month, day] = text.split(' ')[0].split('-').map((part) => parseInt(part, 10));
    if ([year, month, day].every(Number.isFinite)) {
      const abbr = getShortTimezoneAbbr(station.lat, station.lng, year, month, day);
      if (abbr) return abbr;
    }
  } catch {
    // Fall through to the station's own offset.
  }
  const corr = station.timezoneCorr;
  if (isFiniteNumber(corr) && STATION_TIMEZONE_ABBREVIATIONS[corr]) return STATION_TIMEZONE_ABBREVIATIONS[corr];
  const offset = isFiniteNumber(corr) ? corr : 0;
  return `GMT${offset >= 0 ? '+' : ''}${offset}`;
}

function withZone(body: string, text: string, station?: ZoneFields | null): string {
  return station ? `${body} ${getStationTimezoneLabel(station, text)}` : body;
}

export function formatTime(text: string, station?: ZoneFields | null): string {
  if (!text) return text;
  const date = readStationTime(text);
  if (!date) return text;
  return withZone(clockText(date), text, station);
}

export function formatDateTime(text: string, station?: ZoneFields | null): string {
  if (!text) return text;
  const date = readStationTime(text);
  if (!date) return text;
  return withZone(`${MONTHS[date.getMonth()]} ${date.getDate()}, ${clockText(date)}`, text, station);
}

/** The "Timezone:" row: today's abbreviation, with the station's own zone name and offset. */
export function formatStationTimezoneRow(station: ZoneFields, now: number = Date.now()): string {
  const today = new Date(now);
  const abbr = getShortTimezoneAbbr(station.lat, station.lng, today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()) ?? '';
  const corr = station.timezoneCorr;
  const zoneName = station.timezone || (isFiniteNumber(corr) ? (STATION_TIMEZONE_ABBREVIATIONS[corr] ?? '') : '');
  const offset = isFiniteNumber(corr) ? `UTC${corr >= 0 ? '+' : ''}${corr}` : '';
  if (abbr && zoneName && abbr !== zoneName) return `${abbr} (${zoneName}${offset ? `, ${offset}` : ''})`;
  const name = abbr || zoneName || 'Unknown';
  return offset ? `${name} (${offset})` : name;
}

export interface TideLevelStatus {
  status: 'rising' | 'falling' | 'unknown';
  nextTide: { type: string; time: string; height: number } | null;
}

/** `zone` is the station's (see `stationZone`): "now" is compared with the tides on the station's clock. */
export function getTideLevelStatus(
  _currentLevel: unknown,
  tides: readonly HighLowTide[] | null | undefined,
  now: number = Date.now(),
  zone: string | null = null,
): TideLevelStatus {
  if (!Array.isArray(tides) || tides.length === 0) return { status: 'unknown', nextTide: null };
  const upcoming = tides
    .map((tide) => ({ tide, at: readStationClock(tide.time, zone) }))
    .filter((entry) => Number.isFinite(entry.at) && entry.at > now)
    .sort((a, b) => a.at - b.at);
  const first = upcoming[0]?.tide;
  if (!first) return { status: 'unknown', nextTide: null };
  return { status: first.type === 'H' ? 'rising' : 'falling', nextTide: { type: first.type, time: first.time, height: first.value } };
}

export interface FloodThresholds {
  source: 'NWS' | 'NOS';
  heading: string;
  minor: number;
  moderate: number;
  major: number;
}

/** NWS stages when all three are known, else NOS; no block unless the chosen three are complete. */
export function chooseFloodThresholds(levels: TideFloodLevels | null | undefined): FloodThresholds | null {
  if (!levels) return null;
  const nws = [levels.nwsMinor, levels.nwsModerate, levels.nwsMajor];
  const source = nws.every(isFiniteNumber) ? 'NWS' : 'NOS';
  const [minor, moderate, major] = source === 'NWS' ? nws : [levels.nosMinor, levels.nosModerate, levels.nosMajor];
  if (!isFiniteNumber(minor) || !isFiniteNumber(moderate) || !isFiniteNumber(major)) return null;
  return { source, heading: `${source} Flood Levels (${levels.datum}):`, minor, moderate, major };
}

export function formatFloodLevel(value: unknown, source: 'NWS' | 'NOS'): string {
  if (!isFiniteNumber(value)) return 'N/A';
  const text = value.toFixed(2);
  return source === 'NWS' ? text.replace(/^(-?\d+\.\d)0$/, '$1') : text;
}
