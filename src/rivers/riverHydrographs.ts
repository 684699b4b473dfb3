import { isRiverFloodingWarning } from '@/hazards/alertDisplayEvent';
import { requireList } from '@/platform/http';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';

import { bboxQueryValue, type GaugeBbox } from './gaugeBbox';
import { isRecord } from './riverNumbers';
import { buildNwpsHydrograph, normalizeSeries, readStageflow, type RiverHydrograph } from './riverRecords';
import { fetchRiverJson, getNwpsBaseUrl, nwpsHeaders } from './riverServiceAddresses';

const NWPS_SERVICE = 'Water prediction service';

/** Older observations say nothing about the flood the warning is for. */
export const OBSERVED_WINDOW_MS = 432_000_000;
export const MAX_PLACE_PHRASES = 6;
/** The service lists a box's gauges in its own order; only the first ones are scored. */
export const MAX_SCORED_GAUGES = 250;
export const MIN_MATCH_SCORE = 0.62;
/** Around the warning's area, so that a point just outside its polygon is still found. */
export const GEOMETRY_MARGIN_DEG = 0.35;
export const LOCATION_MARGIN_DEG = 2.5;
const OFFICE_BONUS = 0.15;
const FORECAST_BONUS = 0.1;
const CONTAINMENT_BONUS = 0.35;
const NAME_COVERAGE_WEIGHT = 0.25;
const DEFAULT_NAME = 'River forecast point';
const FAILURE = 'NWPS request failed';

export interface ForecastPointRequest {
  alert?: AlertFeature | null;
  forecastLocation?: { latitude: number; longitude: number } | null;
  signal?: AbortSignal | null;
}

/** A gauge entry of the service's list for a box; only these fields are read. */
export interface NwpsGaugeEntry {
  lid?: unknown;
  name?: unknown;
  wfo?: { abbreviation?: unknown } | null;
  pedts?: { forecast?: unknown } | null;
}

/** An identifier the alert names, or a gauge of the box that one of its place phrases matched. */
export type GaugeMatch = { lid: string; name?: string } & Partial<NwpsGaugeEntry>;

const parametersOf = (alert: AlertFeature | null | undefined): Record<string, unknown> => {
  const parameters = alert?.properties?.parameters;
  return isRecord(parameters) ? parameters : {};
};

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]);

// -- text forms -----------------------------------------------------------------------------

/** Texts and numbers as text, white space collapsed; anything else is empty. */
export function normalizeWhitespace(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value).replace(/\s+/g, ' ').trim();
}

const STOP_WORDS = /\b(?:the|river|creek|branch|fork|gauge|gage)\b/g;

/** The form names and phrases are compared in: lower case, no brackets, stop words or punctuation. */
export function normalizeLookupText(value: unknown): string {
  return normalizeWhitespace(value)
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/\([^)]*\)/g, ' ')
    .replace(STOP_WORDS, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function getTokens(value: unknown): string[] {
  const text = normalizeLookupText(value);
  return text === '' ? [] : text.split(' ').filter((token) => token.length > 1);
}

// -- identifiers ----------------------------------------------------------------------------

const NWSLI = /^[A-Z0-9]{5}$/;
// A hydrologic VTEC line opens with the point's identifier: "/PRCO2.2.ER.260505T1200Z…/".
const HVTEC_ID = /^\/?([A-Za-z0-9]{5})\./;

const normalizeLines = (value: unknown): string[] => (typeof value === 'string' ? value.split(/\r?\n/) : []);

/** The forecast points the alert names among its parameters, first occurrence first. */
export function extractNwslisFromAlert(alert: AlertFeature | null | undefined): string[] {
  const parameters = parametersOf(alert);
  const ids: string[] = [];
  for (const name of ['NWSLI', 'nwsli', 'LID', 'lid']) {
    for (const value of listOf(parameters[name])) {
      const id = normalizeWhitespace(value).toUpperCase();
      if (NWSLI.test(id)) ids.push(id);
    }
  }
  for (const name of ['HVTEC', 'H-VTEC']) {
    for (const value of listOf(parameters[name])) {
      for (const line of normalizeLines(value)) {
        const match = HVTEC_ID.exec(line.trim());
        if (match) ids.push(match[1].toUpperCase());
      }
    }
  }
  return [...new Set(ids)];
}

// -- place phrases --------------------------------------------------------------------------

const WHERE = /^\*\s*WHERE\.\.\.\s*(.+)$/i;
const SKIPPED_OPENINGS = /^(?:for the|river forecasts|these forecasts|\*|additional details|precautionary)/i;
const PLACE_WORD = /\b(?:at|near|above|below)\b/i;
const WATER_WORD = /\b(?:river|creek|bayou|fork|branch|run)\b/i;
const FROM_INCLUDING = /^(.+?)\s+from\s+.+?\s+including\s+(?:the\s+)?(.+?)\s+(?:gauge|gage)$/i;

/** A phrase freed of list marks, a final full stop, and what the warning says it affects. */
export function cleanCandidate(text: string): string {
  const cleaned = normalizeWhitespace(text)
    .replace(/^[-*]\s*/, '')
    .replace(/\.$/, '')
    .replace(/\s+affecting\s+\S[\s\S]*$/i, '')
    .replace(/\s+for the\s+\S[\s\S]*$/i, '')
    .trim();
  // "Rock River from Joslin to Moline including the Joslin gage": the gauge is at Joslin.
  const reach = FROM_INCLUDING.exec(cleaned);
  return reach ? `${reach[1].trim()} at ${reach[2].trim()}` : cleaned;
}

function paragraphsOf(description: string): string[] {
  return description
    .replace(/\r\n/g, '\n')
    .replace(/\\n/g, '\n')
    .split(/\n\s*\n/)
    .map(normalizeWhitespace)
    .filter((paragraph) => paragraph !== '');
}

/** The river-at-place phrases of a river flooding warning's text, at most 6. */
export function extractRiverForecastPointCandidates(alert: AlertFeature | null | undefined): string[] {
  const description = alert?.properties?.description;
  if (typeof description !== 'string' || description === '' || !isRiverFloodingWarning(alert)) return [];
  const phrases: string[] = [];
  for (const paragraph of paragraphsOf(description)) {
    const where = WHERE.exec(paragraph);
    if (where) phrases.push(cleanCandidate(where[1]));
    else if (!SKIPPED_OPENINGS.test(paragraph) && PLACE_WORD.test(paragraph) && WATER_WORD.test(paragraph)) phrases.push(cleanCandidate(paragraph));
  }
  const kept = phrases.filter((phrase) => getTokens(phrase).length >= 2);
  return [...new Set(kept)].slice(0, MAX_PLACE_PHRASES);
}

// -- the search box -------------------------------------------------------------------------

export function getGeometryBounds(geometry: unknown): GaugeBbox | null {
  if (!isRecord(geometry) || !Array.isArray(geometry.coordinates)) return null;
  const rings: unknown[] =
    geometry.type === 'Polygon' ? geometry.coordinates : geometry.type === 'MultiPolygon' ? geometry.coordinates.flatMap((polygon) => (Array.isArray(polygon) ? polygon : [])) : [];
  let box: GaugeBbox | null = null;
  for (const ring of rings) {
    if (!Array.isArray(ring)) continue;
    for (const position of ring) {
      if (!Array.isArray(position)) continue;
      const [lon, lat] = position as unknown[];
      if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat)) continue;
      box = box
        ? { xmin: Math.min(box.xmin, lon), ymin: Math.min(box.ymin, lat), xmax: Math.max(box.xmax, lon), ymax: Math.max(box.ymax, lat) }
        : { xmin: lon, ymin: lat, xmax: lon, ymax: lat };
    }
  }
  return box;
}

export const expandBounds = (box: GaugeBbox, margin: number): GaugeBbox => ({
  xmin: box.xmin - margin,
  ymin: box.ymin - margin,
  xmax: box.xmax + margin,
  ymax: box.ymax + margin,
});

/** The warning's area with a margin, else a wide box around the forecast place, else none. */
export function getSearchBounds(alert: AlertFeature | null | undefined, forecastLocation: ForecastPointRequest['forecastLocation']): GaugeBbox | null {
  const bounds = getGeometryBounds(alert?.geometry);
  if (bounds) return expandBounds(bounds, GEOMETRY_MARGIN_DEG);
  const { latitude, longitude } = forecastLocation ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return expandBounds({ xmin: longitude, ymin: latitude, xmax: longitude, ymax: latitude }, LOCATION_MARGIN_DEG);
}

// -- matching -------------------------------------------------------------------------------

// "/O.NEW.KDVN.FL.W.0042.…/": the issuing office is KDVN.
const VTEC_OFFICE = /^[/:]?O\.[A-Za-z]{3}\.([A-Za-z]{4}|[A-Za-z]{3})\./;
// San Juan's three-letter id is not its four letters without the first.
const THREE_LETTER_OFFICES: Readonly<Record<string, string>> = { TJSJ: 'SJU' };

/**
 * An office in the three-letter form the gauges give it: the K of the lower 48 and the P of
 * Alaska, Hawaii and Guam go (KDVN is DVN, PAFC AFC, PHFO HFO, PGUM GUM), and TJSJ is SJU.
 */
function threeLetterOffice(letters: string): string {
  const office = letters.toUpperCase();
  if (office.length === 3) return office;
  return THREE_LETTER_OFFICES[office] ?? (office.startsWith('K') || office.startsWith('P') ? office.slice(1) : office);
}

/** The issuing office of the first VTEC line, as the gauges name it. */
export function getAlertOffice(alert: AlertFeature | null | undefined): string | null {
  const first = listOf(parametersOf(alert).VTEC)[0];
  const match = typeof first === 'string' ? VTEC_OFFICE.exec(first.trim()) : null;
  return match ? threeLetterOffice(match[1]) : null;
}

/** How well a gauge's name matches the best of the phrases, with the office and forecast bonuses. */
export function scoreGaugeMatch(gauge: NwpsGaugeEntry, phrases: readonly string[], office: string | null): number {
  const nameTokens = new Set(getTokens(gauge.name));
  if (nameTokens.size === 0) return 0;
  const nameLookup = normalizeLookupText(gauge.name);
  let best = 0;
  for (const phrase of phrases) {
    const tokens = getTokens(phrase);
    if (tokens.length === 0) continue;
    const matched = tokens.filter((token) => nameTokens.has(token)).length;
    const containment = nameLookup.includes(normalizeLookupText(phrase)) ? CONTAINMENT_BONUS : 0;
    best = Math.max(best, matched / tokens.length + NAME_COVERAGE_WEIGHT * (matched / nameTokens.size) + containment);
  }
  let score = best;
  if (office && normalizeWhitespace(gauge.wfo?.abbreviation).toUpperCase() === office) score += OFFICE_BONUS;
  if (normalizeWhitespace(gauge.pedts?.forecast) !== '') score += FORECAST_BONUS;
  return score;
}

function gaugeListUrl(box: GaugeBbox): string {
  const query = [
    ['bbox.xmin', box.xmin],
    ['bbox.ymin', box.ymin],
    ['bbox.xmax', box.xmax],
    ['bbox.ymax', box.ymax],
  ].map(([name, value]) => `${name}=${encodeURIComponent(bboxQueryValue(value as number))}`);
  return `${getNwpsBaseUrl()}/nwps/v1/gauges?${query.join('&')}&srid=EPSG_4326`;
}

export async function fetchGaugeList(box: GaugeBbox, signal?: AbortSignal | null): Promise<NwpsGaugeEntry[]> {
  const answer = await fetchRiverJson(gaugeListUrl(box), { headers: nwpsHeaders(), signal, failure: FAILURE });
  // An empty list is an area without gauges; an answer without the list failed the search.
  const gauges = requireList(answer, NWPS_SERVICE, 'gauges');
  return gauges.slice(0, MAX_SCORED_GAUGES).filter(isRecord) as NwpsGaugeEntry[];
}

/** The forecast points of the warning: its identifiers, else the best gauge of the area for each phrase. */
export async function findBestGauges(request: ForecastPointRequest, phrases: readonly string[]): Promise<GaugeMatch[]> {
  const ids = extractNwslisFromAlert(request.alert);
  if (ids.length > 0) return ids.map((lid) => ({ lid }));
  const box = getSearchBounds(request.alert, request.forecastLocation);
  if (!box || phrases.length === 0) return [];
  const gauges = await fetchGaugeList(box, request.signal);
  const office = getAlertOffice(request.alert);
  const matches: GaugeMatch[] = [];
  const matched = new Set<string>();
  for (const phrase of phrases) {
    let best: NwpsGaugeEntry | null = null;
    let bestScore = -Infinity;
    // Strictly higher only: of equal scores the service's first gauge wins.
    for (const gauge of gauges) {
      const score = scoreGaugeMatch(gauge, [phrase], office);
      if (score > bestScore) {
        best = gauge;
        bestScore = score;
      }
    }
    const lid = normalizeWhitespace(best?.lid);
    if (!best || bestScore < MIN_MATCH_SCORE || lid === '' || matched.has(lid)) continue;
    matched.add(lid);
    matches.push({ ...best, lid, name: normalizeWhitespace(best.name) || undefined });
  }
  return matches;
}

// -- hydrographs ----------------------------------------------------------------------------

/** A forecast point's hydrograph; null when it has neither recent observations nor a forecast. */
export async function fetchHydrographForGauge(match: GaugeMatch, firstPhrase: string | null, signal?: AbortSignal | null): Promise<RiverHydrograph | null> {
  const path = `${getNwpsBaseUrl()}/nwps/v1/gauges/${encodeURIComponent(match.lid)}`;
  const request = { headers: nwpsHeaders(), signal, failure: FAILURE };
  const [detail, stageflow] = await Promise.all([fetchRiverJson(path, request), fetchRiverJson(`${path}/stageflow`, request)]);
  // A stage-flow answer that is no record failed: it is no gauge without data.
  const doc = readStageflow(stageflow, NWPS_SERVICE);
  const observed = normalizeSeries(doc.observed, Date.now() - OBSERVED_WINDOW_MS);
  const forecast = normalizeSeries(doc.forecast);
  if (observed.length === 0 && forecast.length === 0) return null;
  const name = (typeof match.name === 'string' && match.name) || firstPhrase || DEFAULT_NAME;
  return buildNwpsHydrograph(detail, { stageflow, observed, forecast }, { lid: match.lid, name });
}

/**
 * The hydrographs of the forecast points a river flooding warning concerns, in match order.
 * A failed gauge search fails the call, and so does every gauge failing; a gauge that fails
 * beside others, or has no data, is left out.
 */
export async function fetchRiverHydrographsForAlert({ alert, forecastLocation, signal }: ForecastPointRequest = {}): Promise<RiverHydrograph[]> {
  if (!isRiverFloodingWarning(alert)) return [];
  const phrases = extractRiverForecastPointCandidates(alert);
  const matches = await findBestGauges({ alert, forecastLocation, signal }, phrases);
  if (matches.length === 0) return [];
  const settled = await Promise.allSettled(matches.map((match) => fetchHydrographForGauge(match, phrases[0] ?? null, signal)));
  // Every gauge failing is the call failing, never a warning whose gauges have no data.
  const failure = settled.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failure && settled.every((outcome) => outcome.status === 'rejected')) throw failure.reason;
  return settled.flatMap((outcome) => (outcome.status === 'fulfilled' && outcome.value ? [outcome.value] : []));
}

export async function fetchRiverHydrographForAlert(request: ForecastPointRequest = {}): Promise<RiverHydrograph | null> {
  const list = await fetchRiverHydrographsForAlert(request);
  return list[0] ?? null;
}
