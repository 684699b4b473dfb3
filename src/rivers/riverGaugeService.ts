import { requireList } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { filterGaugesInBbox, loadBundledGauges } from './bundledGauges';
import { resolveFloodStages } from './floodStages';
import { bboxKey, bboxQueryValue, getTileSpanForViewport, normalizeBbox, subdivideBbox, type GaugeBbox } from './gaugeBbox';
import { isRecord, textOrNull } from './riverNumbers';
import {
  buildWorkerHydrograph,
  normalizeStatus,
  readStageflow,
  type RiverGauge,
  type RiverGaugeStatusMap,
  type RiverHydrograph,
} from './riverRecords';
import { fetchRiverJson, getNwpsBaseUrl, getWorkerBaseUrl, nwpsHeaders, WORKER_HEADERS } from './riverServiceAddresses';

const GAUGE_SERVICE = 'River gauges';

export { sanitizeTileFloodStages, normalizeFloodStagesFromDetail, type FloodStages } from './floodStages';
export { normalizeFloodImpactsFromDetail } from './riverRecords';
export {
  deriveFloodCategory,
  getForecastFloodCategory,
  getForecastFloodColor,
  getObservedFloodCategory,
  getObservedFloodColor,
  getRiverGaugeColor,
  NWPS_FORECAST_FLOOD_COLORS,
  NWPS_OBSERVED_FLOOD_COLORS,
  shouldShowForecastSquare,
  type FloodCategory,
} from './floodCategories';
export { bboxFromMapBounds, expandBbox, quantizeFetchBbox, type GaugeBbox } from './gaugeBbox';
export type { RiverGauge, RiverGaugeStatus, RiverGaugeStatusMap, RiverHydrograph } from './riverRecords';

export const STATUS_CACHE_TTL_MS = 60_000;
export const HYDROGRAPH_CACHE_TTL_MS = 60_000;
/** Tiles asked for at once. */
export const TILE_BATCH_SIZE = 6;
/**
 * A zoomed-out map would otherwise ask for hundreds of tiles (648 for the world); beyond this a
 * viewport shows no statuses until the user zooms in.
 */
export const MAX_VIEWPORT_TILES = 36;

const FAILURE = 'River gauge request failed';

interface Cached<T> {
  fetchedAt: number;
  value: T;
}

const statusCache = new Map<string, Cached<RiverGaugeStatusMap>>();
const hydrographCache = new Map<string, Cached<RiverHydrograph>>();

registerReset('riverGaugeService', () => {
  statusCache.clear();
  hydrographCache.clear();
});

const fresh = <T>(entry: Cached<T> | undefined, now: number): entry is Cached<T> => entry !== undefined && now - entry.fetchedAt < STATUS_CACHE_TTL_MS;

/**
 * Where statuses and hydrographs come from: the maker's service, or, in a build without it,
 * the water prediction service, which serves documents of the same shape.
 */
function source(): { base: string; headers: Readonly<Record<string, string>>; gauges: string; nwps: boolean } {
  const worker = getWorkerBaseUrl();
  if (worker) return { base: worker, headers: WORKER_HEADERS, gauges: '/gauges', nwps: false };
  return { base: getNwpsBaseUrl(), headers: nwpsHeaders(), gauges: '/nwps/v1/gauges', nwps: true };
}

function statusesUrl(tile: GaugeBbox): string {
  const { base, gauges, nwps } = source();
  // The parameter names keep their dots; the values are plain decimals.
  const query = (['xmin', 'ymin', 'xmax', 'ymax'] as const).map((edge) => `bbox.${edge}=${encodeURIComponent(bboxQueryValue(tile[edge]))}`);
  if (nwps) query.push('srid=EPSG_4326');
  return `${base}${gauges}?${query.join('&')}`;
}

/** The statuses of a status answer by upper-case lid; a lid listed twice keeps its later entry. */
export function parseStatusesPayload(payload: unknown): RiverGaugeStatusMap {
  const statuses: RiverGaugeStatusMap = new Map();
  const entries = isRecord(payload) && Array.isArray(payload.gauges) ? payload.gauges : [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const lid = textOrNull(entry.lid)?.toUpperCase();
    if (!lid) continue;
    const status = isRecord(entry.status) ? entry.status : {};
    statuses.set(lid, { lid, observed: normalizeStatus(status.observed), forecast: normalizeStatus(status.forecast) });
  }
  return statuses;
}

async function fetchBboxStatusesCached(tile: GaugeBbox, signal?: AbortSignal | null): Promise<RiverGaugeStatusMap> {
  const box = normalizeBbox(tile);
  const key = bboxKey(box);
  const cached = statusCache.get(key);
  if (fresh(cached, Date.now())) return cached.value;
  const payload = await fetchRiverJson(statusesUrl(box), { headers: source().headers, signal, failure: FAILURE });
  // Read before it is kept: an answer without the gauge list failed, it is no box without gauges.
  requireList(payload, GAUGE_SERVICE, 'gauges');
  const statuses = parseStatusesPayload(payload);
  statusCache.set(key, { fetchedAt: Date.now(), value: statuses });
  return statuses;
}

type OnPartial = (statuses: RiverGaugeStatusMap) => void;

async function fetchTilesInBatches(tiles: readonly GaugeBbox[], signal?: AbortSignal | null, onPartial?: OnPartial): Promise<RiverGaugeStatusMap> {
  const combined: RiverGaugeStatusMap = new Map();
  for (let start = 0; start < tiles.length; start += TILE_BATCH_SIZE) {
    const group = tiles.slice(start, start + TILE_BATCH_SIZE);
    const settled = await Promise.allSettled(group.map((tile) => fetchBboxStatusesCached(tile, signal)));
    for (const outcome of settled) {
      // A tile that failed leaves its gauges without a status; the others still draw.
      if (outcome.status !== 'fulfilled') continue;
      for (const [lid, status] of outcome.value) combined.set(lid, status);
      onPartial?.(outcome.value);
    }
  }
  return combined;
}

/** The viewport's tiles: one tile for a small box, else a grid of tiles of at most 10 degrees. */
export function viewportTiles(bbox: GaugeBbox): GaugeBbox[] {
  const box = normalizeBbox(bbox);
  const span = Math.max(box.xmax - box.xmin, box.ymax - box.ymin);
  const size = getTileSpanForViewport(span);
  return span > size ? subdivideBbox(box, size) : [box];
}

/** The flood status of every gauge in the box, by upper-case lid; each tile is handed on as it comes. */
async function fetchViewportStatuses(bbox: GaugeBbox, signal?: AbortSignal | null, onPartial?: OnPartial): Promise<RiverGaugeStatusMap> {
  const tiles = viewportTiles(bbox);
  if (tiles.length > MAX_VIEWPORT_TILES) return new Map();
  if (tiles.length === 1) {
    const statuses = await fetchBboxStatusesCached(tiles[0], signal);
    onPartial?.(statuses);
    return statuses;
  }
  return fetchTilesInBatches(tiles, signal, onPartial);
}

/**
 * The stage and flow series of a gauge with its detail's stages, impacts and record crest. A
 * detail that fails leaves the gauge's own stages and marks the hydrograph, which is then not
 * kept; a stage-flow that fails fails the call.
 */
async function fetchHydrograph(gauge: RiverGauge, signal?: AbortSignal | null): Promise<RiverHydrograph> {
  const cached = hydrographCache.get(gauge.lid);
  if (cached && Date.now() - cached.fetchedAt < HYDROGRAPH_CACHE_TTL_MS) return cached.value;
  const { base, headers, gauges } = source();
  const detailUrl = `${base}${gauges}/${encodeURIComponent(gauge.lid)}`;
  const request = { headers, signal, failure: FAILURE };
  const [stageflow, detail] = await Promise.allSettled([fetchRiverJson(`${detailUrl}/stageflow`, request), fetchRiverJson(detailUrl, request)]);
  if (detail.status === 'rejected' && signal?.aborted) throw detail.reason;
  if (stageflow.status === 'rejected') throw stageflow.reason;
  // A stage-flow answer that is no record is a failed load, never a gauge without data; a
  // detail that is no record counts as a failed detail.
  readStageflow(stageflow.value, GAUGE_SERVICE);
  const detailDoc = detail.status === 'fulfilled' && isRecord(detail.value) ? detail.value : null;
  const hydrograph = buildWorkerHydrograph(gauge, stageflow.value, detailDoc, resolveFloodStages(detailDoc, gauge.floodStages));
  // Without its detail the hydrograph is only part of the answer: shown as such, asked for again.
  if (detailDoc === null) return { ...hydrograph, detailUnavailable: true };
  hydrographCache.set(gauge.lid, { fetchedAt: Date.now(), value: hydrograph });
  return hydrograph;
}

/** The rivers area's one service: the built-in gauges, viewport statuses and gauge hydrographs. */
export const riverGaugeService = {
  loadBundledGauges,
  filterGaugesInBbox,
  fetchViewportStatuses,
  fetchHydrograph,
};

export { loadBundledGauges, filterGaugesInBbox, fetchViewportStatuses, fetchHydrograph };
