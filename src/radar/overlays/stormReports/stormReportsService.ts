/*
 * Loads storm reports from a map server's GeoJSON layer and from daily SPC CSV files, and shapes
 * both into point features carrying a type, magnitude, marker label and marker icon. Map-server
 * records are typed by words in their text; CSV rows are parsed, dated and built into features.
 * The service class runs both sources side by side, settles each against its last whole answer,
 * merges them without duplicates and narrows the list to the caller's time window. Cache, running
 * load and per-source state sit on one shared instance, so feed() is read after fetchReports has
 * resolved.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireFeatures, requireText } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { combineFeedStatus, feedStatus, type FeedStatus } from '../../stores/feedStatus';

export type StormReportType =
  | 'tornado'
  | 'funnel'
  | 'hail'
  | 'marine'
  | 'wind'
  | 'flood'
  | 'landslide'
  | 'freezing_rain'
  | 'snow'
  | 'ice'
  | 'rain'
  | 'fog'
  | 'unknown';

export type StormReportTimeFilter = '1h' | '3h' | '6h' | '24h';

/** A GeoJSON Point feature; map-server reports keep every property the service sent. */
export type StormReportFeature = GeoJsonFeature;

type SpcDay = 'today' | 'yesterday';
type SpcType = 'tornado' | 'wind' | 'hail';

export const STORM_REPORTS_CACHE_MS = 900_000;
export const STORM_REPORTS_TIMEOUT_MS = 5_000;
export const LSR_QUERY_PATH = '/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query';
/**
 * The where clause decodes to 1=1, which matches every record; the time window is applied later by
 * filterByTime. outSR=4326 asks for plain longitude and latitude in degrees, the same form
 * buildSpcFeature writes.
 */
const LSR_QUERY = 'where=1%3D1&outFields=*&outSR=4326&f=geojson';
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WINDOW_HOURS: Record<string, number> = { '1h': 1, '3h': 3, '6h': 6, '24h': 24 };
const INCH = '"';
/**
 * Indexed by the eighths left over after the whole inches; entry 0 is blank because
 * formatHailLabel returns before using it.
 */
const EIGHTHS = ['', '⅛', '¼', '⅜', '½', '⅝', '¾', '⅞'];

/**
 * The match is case-sensitive and the words are lower case, so callers pass lower-cased text.
 */
const hasAny = (text: string, words: string[]) => words.some((word) => text.includes(word));

/** The first rule that matches wins: order matters ("freezing rain" before "rain", spouts after funnels). */
export function getNoaaReportType(description: string): StormReportType {
  const d = description.toLowerCase();
  if (d.includes('tornado')) return 'tornado';
  if (hasAny(d, ['funnel cloud', 'wall cloud'])) return 'funnel';
  if (hasAny(d, ['landspout', 'waterspout'])) return 'tornado';
  if (d.includes('hail')) return 'hail';
  // Tested before the general wind rules, which would otherwise claim "marine tstm wind" as plain
  // wind.
  if (d.includes('marine') && hasAny(d, ['wind', 'wnd', 'tstm'])) return 'marine';
  if (d.includes('tstm') && hasAny(d, ['wnd', 'wind', 'dmg'])) return 'wind';
  if (hasAny(d, ['wind', 'wnd', 'gust'])) return 'wind';
  if (hasAny(d, ['flood', 'fld'])) return 'flood';
  if (hasAny(d, ['landslide', 'debris flow'])) return 'landslide';
  if (hasAny(d, ['freezing rain', 'freezing drizzle', 'fzra', 'frzr'])) return 'freezing_rain';
  // "ice pellet" has to be caught here, since the next rule matches any text containing "ice".
  if (hasAny(d, ['snow', 'sleet', 'ice pellet'])) return 'snow';
  if (d.includes('ice')) return 'ice';
  if (d.includes('rain')) return 'rain';
  if (d.includes('fog')) return 'fog';
  return 'unknown';
}

/** Whole numbers lose their decimals ("1.00" → "1"); anything else is kept as sent. */
export function formatMagnitude(value: unknown): string {
  // Only a number or a text is a magnitude; anything else in the record means none.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (text === '') return '';
  // Units or other words make this NaN, so such a text is returned trimmed but otherwise
  // unchanged. "1.50" also stays "1.50", because only whole values are rewritten.
  const number = Number(text);
  return Number.isFinite(number) && Number.isInteger(number) ? String(number) : text;
}

/**
 * Rounds a size in inches to the nearest eighth and writes it as a fraction. Text that is blank or
 * not a number comes back untouched, without an inch mark.
 */
export function formatHailLabel(magnitude: string): string {
  const value = Number(magnitude);
  if (magnitude.trim() === '' || !Number.isFinite(value)) return magnitude;
  // Adding 0.5 before the floor rounds halves up. For "1.75", 1.75 × 8 = 14 eighths, giving whole
  // 1 and rest 6, so the label is 1¾". For "0.88", 7.04 becomes 7 eighths, and the zero whole part
  // is left out: ⅞".
  const eighths = Math.floor(value * 8 + 0.5);
  const whole = Math.floor(eighths / 8);
  const rest = eighths % 8;
  if (rest === 0) return `${whole}${INCH}`;
  const fraction = EIGHTHS[rest];
  // A negative size leaves a negative remainder with no entry in the table, so the magnitude is
  // shown as it came.
  if (!fraction) return `${magnitude}${INCH}`;
  return whole === 0 ? `${fraction}${INCH}` : `${whole}${fraction}${INCH}`;
}

/**
 * Builds the text drawn at a marker: sizes and depths get an inch mark, wind speeds stay bare
 * numbers, and the remaining types have no label even when a magnitude is present.
 */
export function getMarkerLabel(type: StormReportType, magnitude: string): string {
  if (!magnitude) return '';
  switch (type) {
    case 'hail':
      return formatHailLabel(magnitude);
    case 'snow':
    case 'rain':
    case 'freezing_rain':
      return `${magnitude}${INCH}`;
    case 'wind':
    case 'marine':
      return magnitude;
    default:
      return '';
  }
}

/**
 * Complements getMarkerLabel: snow and wind get an icon only when there is no magnitude to print,
 * and wind also needs damage wording. An empty string means no icon. The description must already
 * be lower case, as both callers make it.
 */
export function getMarkerIcon(type: StormReportType, description: string, magnitude: string): string {
  switch (type) {
    case 'tornado':
    case 'funnel':
    case 'fog':
    case 'flood':
    case 'freezing_rain':
      return type;
    case 'snow':
      return magnitude ? '' : 'snow';
    case 'wind':
      return !magnitude && hasAny(description, ['dmg', 'damage']) ? 'wind' : '';
    default:
      return '';
  }
}

/** Quotes group commas; a doubled quote inside quotes is one literal quote. */
export function parseCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i];
    if (char === '"') {
      if (quoted && line[i + 1] === '"') {
        field += '"';
        // Steps over the second quote of the pair, which would otherwise be read as the closing
        // quote. The line "a ""b"", c",d yields two fields: a "b", c and d.
        i += 1;
      } else {
        quoted = !quoted;
      }
    } else if (char === ',' && !quoted) {
      fields.push(field);
      field = '';
    } else {
      field += char;
    }
  }
  // The last field has no comma after it, so it is pushed here; an empty line therefore gives one
  // empty field.
  fields.push(field);
  return fields.map((value) => value.trim());
}

const SPC_HEADER_FIELDS = ['Time', 'Location', 'State', 'Lat', 'Lon'];

/** A report file begins with its header row; a day without reports is that row alone, never an empty body or a page. */
export function isSpcReportFile(body: unknown): body is string {
  if (typeof body !== 'string') return false;
  const first = body.split(/\r?\n/).find((line) => line.trim() !== '');
  if (first === undefined) return false;
  const header = parseCsvLine(first);
  // The names may stand in any position and extra columns are accepted, so the three kinds of
  // file, each with its own magnitude column, pass the same test.
  return SPC_HEADER_FIELDS.every((name) => header.includes(name));
}

export function parseSpcCsv(text: string): Record<string, string>[] {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  // A header alone is a valid day without reports and gives an empty list.
  if (lines.length < 2) return [];
  const header = parseCsvLine(lines[0]);
  return lines.slice(1).map((line) => {
    const values = parseCsvLine(line);
    const row: Record<string, string> = {};
    header.forEach((name, index) => {
      // Values are matched to names by position: a short row is filled with empty strings, and
      // values beyond the header are dropped.
      row[name] = values[index] ?? '';
    });
    return row;
  });
}

/** SPC rows carry only HHMM (UTC); a time more than an hour ahead belongs to the day before. */
export function parseSpcTimestamp(time: string, day: SpcDay): number | null {
  if (!/^\d{4}$/.test(time)) return null;
  const now = Date.now();
  const midnight = new Date(now);
  midnight.setUTCHours(0, 0, 0, 0);
  // Starts from midnight UTC of the file's day, so the result does not depend on the device's time
  // zone.
  let ms = midnight.getTime() - (day === 'yesterday' ? DAY_MS : 0);
  ms += Number(time.slice(0, 2)) * HOUR_MS + Number(time.slice(2)) * 60_000;
  // With now at 00:30 UTC, "2350" from today's file first lands 23 h 20 min ahead and is moved
  // back to 23:50 yesterday. A time 45 minutes ahead is within the hour of tolerance and stays.
  if (ms - now > HOUR_MS) ms -= DAY_MS;
  return ms;
}

/**
 * Returns the magnitude as text, with an empty string for unknown. Tornado rows have none here;
 * their scale goes into the description instead.
 */
export function getSpcMagnitude(row: Record<string, string>, type: SpcType): string {
  if (type === 'wind') {
    const speed = (row.Speed ?? '').trim();
    return speed === '' || speed.toUpperCase() === 'UNK' ? '' : formatMagnitude(speed);
  }
  if (type === 'hail') {
    const size = (row.Size ?? '').trim();
    const hundredths = size === '' ? Number.NaN : Number(size);
    // Hail sizes arrive in hundredths of an inch: "175" becomes "1.75" and "100" becomes "1".
    return Number.isFinite(hundredths) ? formatMagnitude(hundredths / 100) : '';
  }
  return '';
}

export function getSpcDescription(row: Record<string, string>, type: SpcType, magnitude: string): string {
  if (type === 'tornado') {
    const scale = (row.F_Scale ?? '').trim();
    return scale && scale.toUpperCase() !== 'UNK' ? `Tornado ${scale}` : 'Tornado';
  }
  if (type === 'hail') return 'Hail';
  // The wording matters beyond display: getMarkerIcon looks for "dmg" in the lower-cased text, so
  // a wind row without a speed gets the damage icon.
  return magnitude ? 'Tstm Wnd Gst' : 'Tstm Wnd Dmg';
}

const KIND_FIELD: Record<SpcType, string> = { wind: 'Speed', hail: 'Size', tornado: 'F_Scale' };

/**
 * Turns one CSV row into a feature, or null when the row lacks usable coordinates or a four-digit
 * time, or is hail that is unsized or under an inch.
 */
export function buildSpcFeature(row: Record<string, string>, day: SpcDay, type: SpcType): StormReportFeature | null {
  // Number('') is 0, so a blank coordinate is made NaN explicitly; without that the report would
  // be placed on the equator or the prime meridian.
  const lat = (row.Lat ?? '').trim() === '' ? Number.NaN : Number(row.Lat);
  const lon = (row.Lon ?? '').trim() === '' ? Number.NaN : Number(row.Lon);
  const time = parseSpcTimestamp(row.Time ?? '', day);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || time === null) return null;
  const magnitude = getSpcMagnitude(row, type);
  // Size "75" becomes 0.75 and is dropped, while "100" becomes 1 and is kept.
  if (type === 'hail' && (magnitude === '' || Number(magnitude) < 1)) return null;
  const description = getSpcDescription(row, type, magnitude);
  // The id is assembled from the row's own values, so reloading the same row gives the same id and
  // mergeReports can recognise repeats. Missing parts are left out rather than leaving empty gaps.
  const id = ['spc', day, type, row.Time, row.State, row.County, row.Location, row.Lat, row.Lon, row[KIND_FIELD[type]]]
    .filter((part) => part !== undefined && part !== '')
    .join('-');
  const units = type === 'hail' ? ' inches' : type === 'wind' && magnitude ? ' mph' : '';
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: {
      objectid: id,
      id,
      source: 'SPC',
      type,
      reportType: description,
      descript: description,
      magnitude,
      units,
      loc_desc: row.Location ?? '',
      city: row.Location ?? '',
      county: row.County ?? '',
      state: row.State ?? '',
      time: row.Time ?? '',
      lsr_validtime: time,
      valid_time: time,
      remarks: row.Comments ?? '',
      markerLabel: getMarkerLabel(type, magnitude),
      markerIcon: getMarkerIcon(type, description.toLowerCase(), magnitude),
    },
  };
}

/**
 * The fallback is taken on null as well as undefined, so a record with an empty lsr_validtime can
 * still be dated by valid_time.
 */
export function reportValidTime(report: StormReportFeature): unknown {
  const props = report.properties ?? {};
  return props.lsr_validtime ?? props.valid_time;
}

/**
 * Numbers are taken as epoch milliseconds and text is parsed as a date. Anything else gives NaN,
 * which filterByTime drops.
 */
function timeMs(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Date.parse(value);
  return Number.NaN;
}

/**
 * Builds the key by which the same event from two sources is recognised despite different ids:
 * type, magnitude, state, position to 0.01 degree and time to the nearest five minutes.
 */
export function getReportDedupeKey(report: StormReportFeature): string {
  const props = report.properties ?? {};
  const coords = report.geometry?.type === 'Point' ? (report.geometry.coordinates as number[]) : [];
  const time = Number(reportValidTime(report));
  // Times are rounded, not compared: 12:03 and 12:07 both round to 12:05 and share a bucket, while
  // 12:02 rounds to 12:00. A time that is not numeric goes to bucket 0, leaving the other parts to
  // tell reports apart.
  const bucket = Number.isFinite(time) ? Math.round(time / 300_000) : 0;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [text(props.type), text(props.magnitude), text(props.state), Number(coords[1]).toFixed(2), Number(coords[0]).toFixed(2), bucket].join('|');
}

/** The map server's record wins: its list is walked first. */
export function mergeReports(first: StormReportFeature[], second: StormReportFeature[]): StormReportFeature[] {
  const ids = new Set<string>();
  const keys = new Set<string>();
  const merged: StormReportFeature[] = [];
  for (const report of [...first, ...second]) {
    const objectid = report.properties?.objectid;
    // A report without an objectid skips the id check and is judged by its key alone. Ids are
    // compared as text, so 12 and "12" count as the same.
    if (objectid !== null && objectid !== undefined) {
      const id = String(objectid);
      if (ids.has(id)) continue;
      ids.add(id);
    }
    const key = getReportDedupeKey(report);
    if (keys.has(key)) continue;
    keys.add(key);
    merged.push(report);
  }
  return merged;
}

/** The hours a time filter ("3h") reaches back; none for a filter not offered. */
export const timeFilterHours = (timeFilter: string): number | undefined => (Object.hasOwn(WINDOW_HOURS, timeFilter) ? WINDOW_HOURS[timeFilter] : undefined);

/** Reports dated after now are kept: clocks of the filing offices drift. */
export function filterByTime(reports: StormReportFeature[], timeFilter: string): StormReportFeature[] {
  const hours = timeFilterHours(timeFilter);
  // A filter that is not offered yields no reports rather than an unfiltered list.
  if (!hours) return [];
  const windowMs = hours * HOUR_MS;
  const now = Date.now();
  return reports.filter((report) => {
    const time = timeMs(reportValidTime(report));
    return Number.isFinite(time) && now - time <= windowMs;
  });
}

/**
 * Gives HTTP failures a message with the source's name and status. Other errors, including the
 * status errors thrown inside the callers' own try blocks, pass through unchanged.
 */
function requestFailure(error: unknown, prefix: string): Error {
  if (isHttpError(error) && error.kind === 'http') return new Error(`${prefix} ${error.status}`);
  return error instanceof Error ? error : new Error(String(error));
}

export async function fetchNoaaReports(): Promise<StormReportFeature[]> {
  const url = serviceUrl('noaaMapServicesBaseUrl', `${LSR_QUERY_PATH}?${LSR_QUERY}`);
  if (!url) throw new Error('map services not configured');
  let body: unknown;
  try {
    const response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: STORM_REPORTS_TIMEOUT_MS, responseType: 'json' });
    if (response.status < 200 || response.status > 299) throw new Error(`NOAA LSR HTTP ${response.status}`);
    body = response.body;
  } catch (error) {
    throw requestFailure(error, 'NOAA LSR HTTP');
  }
  // The map server answers some faults with 200 and `{"error": …}`: only a feature list is an answer.
  return requireFeatures(body, 'NOAA LSR')
    .filter((feature): feature is StormReportFeature => !!feature && typeof feature === 'object')
    .map((feature) => {
      // A record whose properties are missing or not an object is still kept, typed as unknown.
      const props = (feature.properties && typeof feature.properties === 'object' ? feature.properties : {}) as Record<string, unknown>;
      // Takes the first non-empty text of the two; with neither, the empty string ends up as type
      // "unknown".
      const raw = [props.descript, props.type].find((value) => typeof value === 'string' && value !== '') ?? '';
      const description = String(raw).toLowerCase();
      const magnitude = formatMagnitude(props.magnitude);
      const type = getNoaaReportType(description);
      return {
        ...feature,
        properties: { ...props, type, magnitude, markerLabel: getMarkerLabel(type, magnitude), markerIcon: getMarkerIcon(type, description, magnitude) },
      };
    });
}

const FILE_KIND: Record<SpcType, string> = { tornado: 'torn', wind: 'wind', hail: 'hail' };

export async function fetchSpcCsv(day: SpcDay, type: SpcType): Promise<string> {
  const file = `${day}_${FILE_KIND[type]}.csv`;
  const url = serviceUrl('spcBaseUrl', `/climo/reports/${file}`);
  if (!url) throw new Error('SPC not configured');
  let body: unknown;
  try {
    const response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: STORM_REPORTS_TIMEOUT_MS, responseType: 'text' });
    if (response.status < 200 || response.status > 299) throw new Error(`SPC ${file} HTTP ${response.status}`);
    body = response.body;
  } catch (error) {
    throw requestFailure(error, `SPC ${file} HTTP`);
  }
  // The content test matters because a web page sent in place of the file would parse into rows
  // without coordinates and look like a day without reports.
  return requireText(body, `SPC ${file}`, 'report file', isSpcReportFile);
}

const SPC_FILES: [SpcDay, SpcType][] = [
  ['today', 'tornado'],
  ['today', 'wind'],
  ['today', 'hail'],
  ['yesterday', 'tornado'],
  ['yesterday', 'wind'],
  ['yesterday', 'hail'],
];

/** The six daily files' reports; `failure` names the first file that could not be read, the others still count. */
export async function fetchSpcReports(): Promise<{ reports: StormReportFeature[]; failure: Error | null }> {
  // allSettled waits for all six files and returns results in input order, which is what lets the
  // index below find each file's day and type.
  const results = await Promise.allSettled(SPC_FILES.map(([day, type]) => fetchSpcCsv(day, type)));
  const reports: StormReportFeature[] = [];
  let failure: Error | null = null;
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      console.warn('[StormReportsService] SPC report fetch skipped:', result.reason);
      // Keeps the first failure in the order of SPC_FILES, not the one that happened first.
      failure ??= result.reason instanceof Error ? result.reason : new Error(String(result.reason));
      return;
    }
    const [day, type] = SPC_FILES[index];
    for (const row of parseSpcCsv(result.value)) {
      const feature = buildSpcFeature(row, day, type);
      if (feature) reports.push(feature);
    }
  });
  return { reports, failure };
}

type StormReportSource = 'noaa' | 'spc';

/** What the map's line calls a source that fails while the other answers. */
export const STORM_REPORT_SOURCE_LABELS: Readonly<Record<StormReportSource, string>> = { noaa: 'Local storm reports', spc: 'SPC storm reports' };

/** One source's last whole answer and its first failure since. */
interface SourceState {
  answer: { reports: StormReportFeature[]; at: number } | null;
  failure: { message: string; at: number } | null;
}

/** How the last load of the reports went, as the map's failure line reads it. */
export interface StormReportsFeed extends FeedStatus {
  /** The first failing source's error; null while both answered. */
  message: string | null;
}

export class StormReportsService {
  private static instance: StormReportsService | null = null;

  /**
   * Holds the merged list before time filtering, so switching the filter can be served without a
   * new request.
   */
  private cache: { reports: StormReportFeature[]; timestamp: number } | null = null;

  /**
   * The load in progress, shared by callers that arrive while it runs.
   */
  private fetchPromise: Promise<StormReportFeature[]> | null = null;

  private sources: Record<StormReportSource, SourceState> = { noaa: { answer: null, failure: null }, spc: { answer: null, failure: null } };

  static getInstance(): StormReportsService {
    StormReportsService.instance ??= new StormReportsService();
    return StormReportsService.instance;
  }

  /**
   * Drops the cache together with each source's last answer and failure; clearCache drops just the
   * cache.
   */
  static resetInstance(): void {
    StormReportsService.instance = null;
  }

  /**
   * Serves a fresh cache, joins a running load or starts one, then filters the full list for this
   * caller. A forced call skips the cache but still joins a load already under way.
   */
  async fetchReports(timeFilter: string = '24h', forceRefresh = false): Promise<StormReportFeature[]> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < STORM_REPORTS_CACHE_MS) {
      return filterByTime(this.cache.reports, timeFilter);
    }
    if (!this.fetchPromise) {
      this.fetchPromise = this.fetchReportsData()
        .then((reports) => {
          // Kept copies that stood in for a failed source are not an answer: the next call asks again.
          if (!this.failing()) this.cache = { reports, timestamp: Date.now() };
          return reports;
        })
        .finally(() => {
          // Cleared on success and failure alike; otherwise later calls would keep receiving the
          // old result.
          this.fetchPromise = null;
        });
    }
    return filterByTime(await this.fetchPromise, timeFilter);
  }

  /**
   * The state of the last load: a failing source gives the time of its own last answer, or none
   * when it never answered; with both failing, the one without data, else the older.
   */
  feed(): StormReportsFeed {
    const names = ['noaa', 'spc'] as const;
    const statuses = names.map((name) => {
      const { answer, failure } = this.sources[name];
      return { ...feedStatus(answer?.at, failure?.at), message: failure?.message ?? null };
    });
    const combined = combineFeedStatus(statuses);
    // A failing answer is one of the statuses given, message and all.
    const failing = statuses.find((status) => status === combined);
    // One source down under the other's reports: the line names the part that failed.
    const down = names.filter((name) => this.sources[name].failure !== null);
    // Names a part only when exactly one source is down; with none or both failing it is null,
    // which stands for the whole layer.
    const failedPart = down.length === 1 ? STORM_REPORT_SOURCE_LABELS[down[0]] : null;
    return { dataAt: combined.dataAt, failedAt: combined.failedAt, message: failing?.message ?? null, failedPart };
  }

  clearCache(): void {
    this.cache = null;
  }

  private failing(): boolean {
    return this.sources.noaa.failure !== null || this.sources.spc.failure !== null;
  }

  /** A source's answer, or its last one while it fails: one source down never takes the other's markers. */
  private settle(name: StormReportSource, reports: StormReportFeature[] | null, error: Error | null, now: number): StormReportFeature[] {
    const state = this.sources[name];
    // SPC can deliver reports and an error together when some of its files failed; that counts as
    // a failure, so the stored whole answer is not replaced by a partial one.
    if (error === null && reports !== null) {
      this.sources[name] = { answer: { reports, at: now }, failure: null };
      return reports;
    }
    // An earlier failure keeps its time and message through repeated failures, so the recorded
    // time marks when the outage began.
    this.sources[name] = { answer: state.answer, failure: state.failure ?? { message: error?.message || 'Failed to fetch reports', at: now } };
    // The last whole answer is preferred over partial reports. If one of six files fails on the
    // first load, the other five are drawn; if it fails after a whole answer, that older answer is
    // drawn.
    return state.answer?.reports ?? reports ?? [];
  }

  private async fetchReportsData(): Promise<StormReportFeature[]> {
    // Neither source's failure rejects the load; it is recorded by settle and surfaces through
    // feed().
    const [noaa, spc] = await Promise.allSettled([fetchNoaaReports(), fetchSpcReports()]);
    // One timestamp serves both sources, so answers from the same load carry equal times.
    const now = Date.now();
    const asError = (reason: unknown) => (reason instanceof Error ? reason : new Error(String(reason)));
    if (noaa.status === 'rejected') console.warn('[StormReportsService] NOAA report fetch skipped:', noaa.reason);
    const local = noaa.status === 'fulfilled' ? this.settle('noaa', noaa.value, null, now) : this.settle('noaa', null, asError(noaa.reason), now);
    // Files that answered while another failed are drawn only until the source has a whole answer.
    const daily = spc.status === 'fulfilled' ? this.settle('spc', spc.value.reports, spc.value.failure, now) : this.settle('spc', null, asError(spc.reason), now);
    const merged = mergeReports(local, daily);
    if (merged.length === 0 && this.cache) return this.cache.reports;
    return merged;
  }
}

registerReset('StormReportsService', () => StormReportsService.resetInstance());
