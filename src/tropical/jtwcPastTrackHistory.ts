/*
 * Keeps a short list of warning positions per storm in the cache and turns it, merged with the
 * archive's rows, into line segments for the map. The entry with history loads the stored list,
 * adds the live warning and the caller's position, saves the result and passes it on to the
 * builder. The builder merges again, now with the archive, under the same rules for duplicates,
 * order and length, then joins the fixes to the current position. Archive rows are not written to
 * the store. A live warning that cannot be read is simply left out, whereas an unreadable archive
 * rejects.
 */
import { getFromCache, saveToCache } from '@/cache/apiCache';
import { serviceUrl } from '@/config';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { sanitizeJtwcLayerCollection } from './jtwcGeometry';
import { resolveDdhhmmToUtcMs } from './jtwcLocalTime';
import { buildJtwcWarningUrl } from './jtwcProductAddresses';
import { getJtwcText, JTWC_REQUEST_TIMEOUT_MS } from './jtwcProductFetch';
import { normalizePastTrackPointProperties, pickPastTrackIdentityProperties, type PastTrackCoordPoint } from './pastTrack';
import { isRecord, type Props } from './propertyReads';
import { stormTypeFromWindKts } from './stormIntensity';

// A typhoon-centre storm's past track from the best-track archive's active storms and the warning
// positions this device has seen, joined to the storm's position now.

export interface JtwcHistoryPoint {
  /**
   * Sorting parses this time, but the duplicate key uses its text exactly as written.
   */
  isoTime: string;
  lat: number;
  lon: number;
  /** Knots, above 0. */
  wind: number;
  nature: string;
  /**
   * Null where the source gives no number, as for archive rows.
   */
  warningNumber: number | null;
  source?: string;
}

export interface JtwcAdvisorySnapshot {
  maxWindKts?: number | null;
  advisoryTime?: string | null;
  warningNumber?: number | null;
}

export const JTWC_HISTORY_CACHE_TYPE = 'TROPICAL';
/**
 * 14 days: 14 × 86,400,000 ms.
 */
export const JTWC_HISTORY_TTL_MS = 1_209_600_000;
/**
 * Applied to each merge and again on saving, so the archive's rows and the stored points together
 * are also held to this number.
 */
export const JTWC_HISTORY_MAX_POINTS = 240;
export const IBTRACS_ACTIVE_PATH = '/data/international-best-track-archive-for-climate-stewardship-ibtracs/v04r01/access/csv/ibtracs.ACTIVE.list.v04r01.csv';
/** The archive's file of every active storm runs to megabytes. */
const IBTRACS_TIMEOUT_MS = 60_000;
/** A last fix this close to the position now is that position: no stub of a segment. */
const JOIN_CURRENT_DEGREES = 0.02;
/**
 * Fixes this close to the last kept one count as the same place and are dropped before segments
 * are made.
 */
const DUPLICATE_DEGREES = 0.005;
/**
 * A pair this close draws no line, although both points stay in the list and can still join to
 * their other neighbours.
 */
const SEGMENT_MIN_DEGREES = 0.02;
/**
 * The order is the precedence: the first column with a wind above 0 wins, so a row with a blank
 * USA_WIND and a WMO_WIND of 45 gives 45.
 */
const IBTRACS_WIND_COLUMNS = ['USA_WIND', 'WMO_WIND', 'TOKYO_WIND', 'CMA_WIND', 'HKO_WIND', 'KMA_WIND', 'BOM_WIND', 'NADI_WIND'] as const;

/**
 * Trimmed and in lower case, so that " WP142026 " and "wp142026" share one entry.
 */
export const historyCacheKey = (stormId: string) => `jtwc_past_history_${String(stormId ?? '').trim().toLowerCase()}`;

/**
 * Two decimals absorb small differences between sources: 16.201 and 16.2 both become "16.20". The
 * coordinates must already be numbers.
 */
export function historyPointKey(point: Pick<JtwcHistoryPoint, 'isoTime' | 'lat' | 'lon'>): string {
  return `${point.isoTime}|${point.lat.toFixed(2)}|${point.lon.toFixed(2)}`;
}

export function inferJtwcNatureFromWind(wind: unknown): string {
  const knots = typeof wind === 'number' ? wind : Number(wind);
  if (!Number.isFinite(knots) || knots <= 0) return 'NR';
  if (knots >= 64) return 'TY';
  if (knots >= 34) return 'TS';
  return 'TD';
}

/**
 * Blank text becomes NaN because Number('') is 0, which would place a fix with an empty latitude
 * on the equator.
 */
const asNumber = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN);

export async function loadJtwcPastTrackHistory(stormId: string): Promise<JtwcHistoryPoint[]> {
  const stored = await getFromCache<unknown>(JTWC_HISTORY_CACHE_TYPE, historyCacheKey(stormId));
  // Covers both a missing or expired entry and a stored value of the wrong shape.
  if (!Array.isArray(stored)) return [];
  const points: JtwcHistoryPoint[] = [];
  for (const entry of stored) {
    if (!isRecord(entry) || typeof entry.isoTime !== 'string' || !entry.isoTime) continue;
    const [lat, lon, wind] = [asNumber(entry.lat), asNumber(entry.lon), asNumber(entry.wind)];
    // Stored data is checked entry by entry, and a bad one costs only itself. A wind of 0 still
    // passes here; the merge is what drops it.
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || !Number.isFinite(wind)) continue;
    points.push({
      isoTime: entry.isoTime,
      lat,
      lon,
      wind,
      nature: typeof entry.nature === 'string' ? entry.nature : inferJtwcNatureFromWind(wind),
      warningNumber: typeof entry.warningNumber === 'number' ? entry.warningNumber : null,
      ...(typeof entry.source === 'string' ? { source: entry.source } : {}),
    });
  }
  return points;
}

export async function saveJtwcPastTrackHistory(stormId: string, points: readonly JtwcHistoryPoint[]): Promise<void> {
  // The slice keeps the end of the list, so callers must pass the points oldest first or the
  // newest would be lost.
  await saveToCache(JTWC_HISTORY_CACHE_TYPE, historyCacheKey(stormId), points.slice(-JTWC_HISTORY_MAX_POINTS), JTWC_HISTORY_TTL_MS);
}

const timeOf = (point: JtwcHistoryPoint) => {
  const ms = Date.parse(point.isoTime);
  // A point whose time cannot be parsed sorts after the dated ones, and so is not the first to go
  // when the list is cut.
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
};

/** Both lists as one, oldest first and at most 240 points; a later point replaces an earlier one at the same time and place. */
export function appendJtwcPastTrackHistoryPoints(existing: readonly Partial<JtwcHistoryPoint>[], added: readonly Partial<JtwcHistoryPoint>[]): JtwcHistoryPoint[] {
  const byKey = new Map<string, JtwcHistoryPoint>();
  // Existing points go in first; that order is what lets an added point replace one with the same
  // key.
  for (const point of [...existing, ...added]) {
    if (!point || typeof point.isoTime !== 'string' || !point.isoTime) continue;
    const [lat, lon, wind] = [asNumber(point.lat), asNumber(point.lon), asNumber(point.wind)];
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || !Number.isFinite(wind) || wind <= 0) continue;
    const kept: JtwcHistoryPoint = {
      isoTime: point.isoTime,
      lat,
      lon,
      wind,
      nature: point.nature || inferJtwcNatureFromWind(wind),
      warningNumber: typeof point.warningNumber === 'number' ? point.warningNumber : null,
      source: point.source,
    };
    const key = historyPointKey(kept);
    // Setting a key that a Map already holds keeps its old place. Deleting it first moves the
    // replacement to the end, which decides the order among points of equal time, since the sort
    // is stable.
    byKey.delete(key);
    byKey.set(key, kept);
  }
  // Sorting has to come before the cut, or the 240 kept would be the last given and not the
  // newest.
  return [...byKey.values()].sort((a, b) => timeOf(a) - timeOf(b)).slice(-JTWC_HISTORY_MAX_POINTS);
}

/**
 * Takes the first entry after the heading, capturing the time group, latitude, hemisphere,
 * longitude and hemisphere. The lookbehind stops the six digits from being the tail of a longer
 * number.
 */
const POSITION_ENTRY = /WARNING\s+POSITION:[\s\S]*?(?<!\d)(\d{6})Z\s*---\s*NEAR\s+([\d.]+)([NS])\s+([\d.]+)([EW])/i;

/** "150600" as an ISO time in the month it most likely belongs to; now when it reads as no time. */
function parseZuluToIso(group: string, now: number): string {
  const ms = resolveDdhhmmToUtcMs(now, Number(group.slice(0, 2)), Number(group.slice(2, 4)), Number(group.slice(4, 6)));
  return new Date(Number.isFinite(ms) ? ms : now).toISOString();
}

/** The position and wind of the laboratory's current warning file, or null. */
export async function fetchJtwcLiveAdvisoryHistoryPoint(stormId: string): Promise<JtwcHistoryPoint | null> {
  const url = buildJtwcWarningUrl(stormId);
  // An id of another basin, such as al092026, has no address and ends here without a request.
  if (!url) return null;
  let text: string;
  try {
    const answer = await getJtwcText(url);
    if (!answer.ok) return null;
    text = answer.body;
  } catch {
    // The live point only adds to the track, so a failed request counts as no point and does not
    // stop the caller.
    return null;
  }
  const entry = POSITION_ENTRY.exec(text);
  const windMarker = /\bPRESENT\s+WIND\s+DISTRIBUTION\s*:/i.exec(text);
  if (!entry || !windMarker) return null;
  // South and west become negative: "16.2N 134.5E" gives 16.2 and 134.5, while "16.2S" would give
  // -16.2.
  const lat = parseFloat(entry[2]) * (entry[3].toUpperCase() === 'S' ? -1 : 1);
  const lon = parseFloat(entry[4]) * (entry[5].toUpperCase() === 'W' ? -1 : 1);
  // The pattern accepts any run of digits and dots, so a lone dot can match and parse to NaN.
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  // The search starts at the wind heading, so its index counts from there and is added back on the
  // next line.
  const forecasts = /\bFORECASTS\s*:/i.exec(text.slice(windMarker.index));
  // Ending the text at the forecasts keeps a forecast's maximum wind from being taken for the
  // present one.
  const present = text.slice(windMarker.index, forecasts ? windMarker.index + forecasts.index : text.length);
  const wind = /MAX\s+SUSTAINED\s+WINDS\s*-\s*(\d+)\s*KT/i.exec(present);
  const knots = wind ? Number(wind[1]) : 0;
  // A missing wind was set to 0 above and "000" reads as 0, so both end as null.
  if (!(knots > 0)) return null;
  const number = /WARNING\s+NR\s+(\d+)/i.exec(text);
  return { isoTime: parseZuluToIso(entry[1], Date.now()), lat, lon, wind: knots, nature: inferJtwcNatureFromWind(knots), warningNumber: number ? Number(number[1]) : null, source: 'JTWC_WRN' };
}

/** One line of the archive's comma-separated file; quotes may hold commas and doubled quotes. */
export function parseCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i];
    if (char === '"') {
      // Inside quotes, two quotes stand for one, and the extra step of i skips the second: "say
      // ""hi""" reads as say "hi". Any other quote opens or closes the quoted part and is not
      // kept.
      if (quoted && line[i + 1] === '"') {
        field += '"';
        i += 1;
      } else quoted = !quoted;
    } else if (char === ',' && !quoted) {
      fields.push(field.trim());
      field = '';
    } else field += char;
  }
  // No comma follows the last field, so it is added here; an empty line therefore gives one empty
  // field.
  fields.push(field.trim());
  return fields;
}

export function parseIbtracsWindFromRow(row: readonly string[], columns: ReadonlyMap<string, number>): number | null {
  for (const name of IBTRACS_WIND_COLUMNS) {
    const at = columns.get(name);
    // A column absent from the file is passed over, so the archive may lack some of these names.
    if (at === undefined) continue;
    const wind = asNumber(row[at]);
    if (Number.isFinite(wind) && wind > 0) return wind;
  }
  // Null makes the caller drop the row, because a history point needs a wind above 0.
  return null;
}

/** The storm's rows of the archive's file (none when it lists no such storm); null when the file cannot be read. */
async function fetchIbtracsPoints(stormId: string): Promise<JtwcHistoryPoint[] | null> {
  const url = serviceUrl('nceiBaseUrl', IBTRACS_ACTIVE_PATH);
  if (!url) return null;
  // The archive needs the longer wait; taking the larger value means it never gets less than the
  // usual limit.
  const answer = await getJtwcText(url, undefined, Math.max(IBTRACS_TIMEOUT_MS, JTWC_REQUEST_TIMEOUT_MS));
  if (!answer.ok) return null;
  const lines = answer.body.split(/\r?\n/).filter((line) => line.trim() !== '');
  // The column names, then their units: a file of no active storm ends there.
  if (lines.length < 2) return null;
  // Fields are found by name, so the file's column order does not matter.
  const columns = new Map(parseCsvLine(lines[0]).map((name, index) => [name, index] as const));
  const idAt = columns.get('USA_ATCF_ID');
  // Another page served in the archive's place usually has no such column. Null reports it as
  // unreadable, whereas an empty list would claim the storm has no fixes.
  if (idAt === undefined) return null;
  const wanted = stormId.trim().toUpperCase();
  // A missing column and a row that is too short both read as empty text, which the checks below
  // reject where the field is required.
  const field = (row: string[], name: string) => {
    const at = columns.get(name);
    return at === undefined ? '' : (row[at] ?? '').trim();
  };
  const points: JtwcHistoryPoint[] = [];
  // The second line gives the columns' units.
  for (const line of lines.slice(2)) {
    const row = parseCsvLine(line);
    if ((row[idAt] ?? '').trim().toUpperCase() !== wanted) continue;
    const time = field(row, 'ISO_TIME');
    const [lat, lon] = [asNumber(field(row, 'LAT')), asNumber(field(row, 'LON'))];
    const wind = parseIbtracsWindFromRow(row, columns);
    if (!time || !Number.isFinite(lat) || !Number.isFinite(lon) || wind === null) continue;
    const nature = field(row, 'NATURE');
    // "2026-10-14 18:00:00" becomes "2026-10-14T18:00:00Z"; without the Z, Date.parse would take
    // it as the device's local time. An archive nature of NR gives way to the one inferred from
    // the wind.
    points.push({ isoTime: `${time.replace(' ', 'T')}Z`, lat, lon, wind, nature: nature && nature !== 'NR' ? nature : inferJtwcNatureFromWind(wind), warningNumber: null, source: 'IBTRACS' });
  }
  return points;
}

/**
 * Measured on plain degrees as if the map were flat, which is enough for the small limits used
 * here.
 */
const distanceDegrees = (a: readonly number[], b: readonly number[]) => Math.sqrt((a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2);
/** Within includes equality; a position that is not finite is near nothing. */
const coordsNearlyEqual = (a: readonly number[], b: readonly number[], within: number) => distanceDegrees(a, b) <= within;

/**
 * Ends the track at the current position without a tiny last step. With fixes A and B and the
 * position 0.015 degrees from B, the result is A and the position; at 0.05 degrees it is A, B and
 * the position.
 */
function connectPastTrackPointsToCurrent(points: readonly PastTrackCoordPoint[], current: PastTrackCoordPoint): PastTrackCoordPoint[] {
  const finite = points.filter((point) => Number.isFinite(point.coord[0]) && Number.isFinite(point.coord[1]));
  let joined: PastTrackCoordPoint[];
  if (finite.length === 0) joined = [current];
  else if (coordsNearlyEqual(finite[finite.length - 1].coord, current.coord, JOIN_CURRENT_DEGREES)) joined = [...finite.slice(0, -1), current];
  else joined = [...finite, current];
  const kept: PastTrackCoordPoint[] = [];
  for (const point of joined) {
    // The comparison is with the last point kept, not the last one seen, so slow drift is not
    // lost: after 0, a step to 0.004 is dropped but 0.008 is kept.
    const before = kept[kept.length - 1];
    if (before && coordsNearlyEqual(point.coord, before.coord, DUPLICATE_DEGREES)) continue;
    kept.push(point);
  }
  return kept;
}

/** Two-point segments between fixes, each with the wind of its stronger end. */
function buildPastTrackSegmentsWithPeakEndpointWind(points: readonly PastTrackCoordPoint[], stormId: string): GeoJsonFeature[] {
  const identity = pickPastTrackIdentityProperties({ stormId, dataSource: 'JTWC', layerType: 'pastTrack' });
  const segments: GeoJsonFeature[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const [a, b] = [points[i], points[i + 1]];
    // A skipped pair leaves a gap in segmentIndex, which counts positions in the point list and
    // not the segments drawn.
    if (coordsNearlyEqual(a.coord, b.coord, SEGMENT_MIN_DEGREES)) continue;
    // The current position may have no wind, and the fallback to 0 lets the fix decide: 45 and
    // none give 45.
    const wind = Math.max(a.properties.maxwind || 0, b.properties.maxwind || 0);
    // Later spreads win: the first point's properties, then the peak wind and the type worked out
    // from it, then the identity fields, which a point cannot override.
    const properties = normalizePastTrackPointProperties({ ...a.properties, maxwind: wind, wind, stormType: stormTypeFromWindKts(wind), ...identity }, 'JTWC');
    segments.push({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: [a.coord, b.coord] },
      properties: { ...properties, stormId, layerType: 'pastTrack', dataSource: 'JTWC', segmentIndex: i },
    });
  }
  return segments;
}

/**
 * A new object each time, so a caller that changes its layer does not affect another's.
 */
const emptyLayer = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

export interface JtwcPastTrackSources {
  stormId: string;
  currentLat: number;
  currentLon: number;
  properties?: Props;
  advisoryHistory?: readonly Partial<JtwcHistoryPoint>[];
}

/** The archive's file could not be read: the past track is unknown, not empty. */
export class JtwcPastTrackUnavailableError extends Error {
  constructor(stormId: string) {
    super(`The best-track archive could not be read for ${stormId}`);
    // Subclasses of Error can lose their prototype on older language targets; setting it keeps
    // instanceof true for callers that tell this failure apart.
    Object.setPrototypeOf(this, JtwcPastTrackUnavailableError.prototype);
    this.name = 'JtwcPastTrackUnavailableError';
  }
}

/**
 * The past track from the archive and the given positions. Rejects when the archive's file
 * could not be read; a track that cannot be built from what was read is an empty collection.
 */
export async function buildJtwcPastTrackLayerFromSources({ stormId, currentLat, currentLon, properties = {}, advisoryHistory = [] }: JtwcPastTrackSources): Promise<GeoJsonFeatureCollection> {
  // A request that throws ends as the same null as an unreadable file. An empty list is truthy and
  // passes the next check.
  const archived = await fetchIbtracsPoints(stormId).catch(() => null);
  // Thrown outside the try block, since the catch below would turn it into an empty layer.
  if (!archived) throw new JtwcPastTrackUnavailableError(stormId);
  try {
    // The advisory points come second, so they replace an archive row with the same time text and
    // rounded position.
    const merged = appendJtwcPastTrackHistoryPoints(archived, advisoryHistory);
    if (merged.length === 0) return emptyLayer();
    const base: Props = { stormId, layerType: 'pastTrack', ...properties };
    const fixes: PastTrackCoordPoint[] = merged.map((point) => ({
      coord: [point.lon, point.lat],
      properties: normalizePastTrackPointProperties({ ...base, dataSource: 'JTWC', maxwind: point.wind, wind: point.wind, stormType: point.nature, category: point.nature, isoTime: point.isoTime }),
    }));
    // This point has no wind of its own; it has one only if the caller's properties bring it.
    const current: PastTrackCoordPoint = { coord: [currentLon, currentLat], properties: normalizePastTrackPointProperties({ ...base, dataSource: 'JTWC' }) };
    const joined = connectPastTrackPointsToCurrent(fixes, current);
    // A single point is left when the only fix lies within 0.02 degrees of the position now.
    if (joined.length < 2) return emptyLayer();
    const segments = buildPastTrackSegmentsWithPeakEndpointWind(joined, stormId);
    return segments.length > 0 ? { type: 'FeatureCollection', features: segments } : emptyLayer();
  } catch (error) {
    console.warn(`[JtwcService] Past track of ${stormId} unavailable:`, error instanceof Error ? error.message : error);
    return emptyLayer();
  }
}

export async function buildJtwcPastTrackFromIbtracs(
  stormId: string,
  currentLat: number,
  currentLon: number,
  properties: Props = {},
  advisoryHistory: readonly Partial<JtwcHistoryPoint>[] = [],
): Promise<GeoJsonFeatureCollection> {
  // The cleaning removes a segment with an end that is not finite, as when the current latitude is
  // NaN. A rejection from the builder passes straight through.
  return sanitizeJtwcLayerCollection(await buildJtwcPastTrackLayerFromSources({ stormId, currentLat, currentLon, properties, advisoryHistory }));
}

/**
 * Zero counts as given: a snapshot wind of 0 is taken and stops the search, so no advisory point
 * is added even if maxwind is 70.
 */
const firstGiven = (...values: unknown[]) => values.find((value) => value !== undefined && value !== null);

/** The past track with this device's stored warning positions, which it extends and saves. */
export async function resolveJtwcPastTrackWithHistory(stormId: string, lat: number, lon: number, properties: Props, snapshot?: JtwcAdvisorySnapshot | null): Promise<GeoJsonFeatureCollection> {
  const id = String(stormId ?? '').trim().toLowerCase();
  const stored = await loadJtwcPastTrackHistory(id);
  const live = await fetchJtwcLiveAdvisoryHistoryPoint(id);
  const added: Partial<JtwcHistoryPoint>[] = live ? [live] : [];
  if (typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)) {
    const props = properties ?? {};
    const wind = Number(firstGiven(snapshot?.maxWindKts, props.maxwind, props.MAXWIND, 0));
    if (Number.isFinite(wind) && wind > 0) {
      // Added after the live point, so it wins if both have the same key. An empty advisory time
      // falls back to the present moment.
      added.push({ isoTime: snapshot?.advisoryTime || new Date().toISOString(), lat, lon, wind, warningNumber: snapshot?.warningNumber ?? null, source: 'JTWC_ADVISORY' });
    }
  }
  const merged = appendJtwcPastTrackHistoryPoints(stored, added);
  // Saved before the archive is requested, so the new positions are kept even when the next step
  // rejects.
  await saveJtwcPastTrackHistory(id, merged);
  return buildJtwcPastTrackFromIbtracs(id, lat, lon, properties, merged);
}
