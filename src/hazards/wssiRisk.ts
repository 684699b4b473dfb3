import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { multiPolygon, point, polygon } from '@turf/helpers';
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';

import { serviceUrl } from '@/config';
import { WSSI_RISK_LEVELS } from './outlookRiskLevels';
import { httpRequest, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

/** The layers of one category and day are downloaded at most this often for any number of places. */
export const WSSI_LAYER_REUSE_MS = 1_800_000;
export const WSSI_LAYER_TIMEOUT_MS = 10_000;

export type WssiImpact = 'area' | 'minor' | 'moderate' | 'major' | 'extreme';
/** Most severe first: the order in which a point is tested. */
export const WSSI_IMPACTS_BY_SEVERITY: readonly WssiImpact[] = ['extreme', 'major', 'moderate', 'minor', 'area'];

const IMPACT_BY_NAME: Readonly<Record<string, WssiImpact>> = {
  'WINTER WEATHER AREA': 'area',
  MINOR: 'minor',
  MODERATE: 'moderate',
  MAJOR: 'major',
  EXTREME: 'extreme',
};

/** The service's times of one impact area; empty texts when it gives none. */
export interface WssiAreaTimes {
  startTime: string;
  endTime: string;
  issueTime: string;
}

type Shape = Feature<Polygon | MultiPolygon, WssiAreaTimes>;

export interface WssiLayer {
  fetchedAt: number;
  featuresByImpact: Record<WssiImpact, Shape[]>;
  /** The issue time of the answer's first feature; null when it has none. */
  issueTime: string | null;
}

/** The winter-severity risk of a place: the impact's table row with its level and day. */
export interface WssiRiskRecord {
  level: WssiImpact;
  day: number;
  color: string;
  priority: number;
  label: string;
  description: string;
  displayText: string;
  colorLightUi?: string;
  /**
   * The days whose areas could not be read: the risk is the highest of the other days, and
   * may not be the place's highest. Set only on such a partial answer.
   */
  unreadDays?: number[];
}

interface RawFeature {
  geometry?: { type?: string; coordinates?: unknown } | null;
  properties?: { impact?: unknown; start_time?: unknown; end_time?: unknown; issue_time?: unknown } | null;
}

const timeText = (value: unknown): string => (typeof value === 'string' ? value : '');

const layers = new Map<string, WssiLayer>();
const inFlight = new Map<string, Promise<WssiLayer | null>>();

registerReset('wssiRisk', () => {
  layers.clear();
  inFlight.clear();
});

const emptyGroups = (): Record<WssiImpact, Shape[]> => ({ area: [], minor: [], moderate: [], major: [], extreme: [] });

/** Groups the polygons of an answer by impact; other impacts and other geometry types are dropped. */
export function buildWssiFeaturesByImpact(features: readonly RawFeature[]): Record<WssiImpact, Shape[]> {
  const groups = emptyGroups();
  for (const feature of features) {
    if (!feature?.geometry || !feature.properties) continue;
    const impact = IMPACT_BY_NAME[String(feature.properties.impact ?? '').toUpperCase()];
    if (!impact) continue;
    const times: WssiAreaTimes = {
      startTime: timeText(feature.properties.start_time),
      endTime: timeText(feature.properties.end_time),
      issueTime: timeText(feature.properties.issue_time),
    };
    try {
      const { type, coordinates } = feature.geometry;
      if (type === 'Polygon') groups[impact].push(polygon(coordinates as Position[][], times));
      else if (type === 'MultiPolygon') groups[impact].push(multiPolygon(coordinates as Position[][][], times));
    } catch {
      // a ring that does not close or has too few points is not a shape
    }
  }
  return groups;
}

// What the service answers for a category and day it has no data of.
const NO_DATA_STATUSES: readonly number[] = [400, 404];

/**
 * One fresh request of a category and day, past every cache: its polygons grouped, or null for
 * a day without areas (an empty list, or no data: 400 or 404) or no configured service. Any
 * other status, an answer without its list of features (`null`, an error object, a page) and a
 * failed request reject, so that a failure never reads as no winter impact.
 */
export async function requestWssiLayer(category: string, day: number, timeoutMs: number = WSSI_LAYER_TIMEOUT_MS): Promise<WssiLayer | null> {
  const url = serviceUrl('wssiBaseUrl', `/api/wssi/${encodeURIComponent(category)}/day${day}`);
  if (!url) return null;
  const response = await httpRequest(url, {
    responseType: 'json',
    timeoutMs,
    acceptStatuses: Array.from({ length: 200 }, (_, i) => 400 + i),
  });
  if (!response.ok) {
    console.warn(`[Favorites WSSI] Layer request failed with status ${response.status}:`, url);
    if (NO_DATA_STATUSES.includes(response.status)) return null;
    throw new Error(`HTTP ${response.status}`);
  }
  const features = requireFeatures<RawFeature>(response.body, 'Winter storm severity');
  if (features.length === 0) return null;
  const issueTime = timeText(features[0]?.properties?.issue_time) || null;
  return { fetchedAt: Date.now(), featuresByImpact: buildWssiFeaturesByImpact(features), issueTime };
}

/**
 * The grouped polygons of one category and day, kept 30 minutes in memory and shared while
 * in flight. Empty or failed answers are not kept, so the next caller asks again; a failure
 * reaches the caller.
 */
export async function fetchWssiLayerProcessed(category: string, day: number, force = false): Promise<WssiLayer | null> {
  const key = `${category}_${day}`;
  const kept = layers.get(key);
  if (!force && kept && Date.now() - kept.fetchedAt < WSSI_LAYER_REUSE_MS) return kept;
  const pending = inFlight.get(key);
  if (pending) return pending;
  const load = (async () => {
    try {
      const layer = await requestWssiLayer(category, day);
      if (layer) layers.set(key, layer);
      return layer;
    } catch (error) {
      console.warn(`[Favorites WSSI] Layer fetch failed for ${key}:`, error instanceof Error ? error.message : error);
      throw error;
    } finally {
      inFlight.delete(key);
    }
  })();
  inFlight.set(key, load);
  return load;
}

export function wssiRiskRow(impact: WssiImpact, day: number): WssiRiskRecord {
  const row = WSSI_RISK_LEVELS[impact];
  return {
    level: impact,
    day,
    color: row.color,
    priority: row.priority ?? 0,
    label: row.label,
    description: row.description ?? row.label,
    displayText: row.displayText ?? row.label,
    ...(row.colorLightUi ? { colorLightUi: row.colorLightUi } : null),
  };
}

/**
 * The most severe impact area of a layer that holds the point, with that area's times; null
 * when none does. A shape that cannot be tested is passed over.
 */
export function wssiImpactAt(layer: WssiLayer, latitude: number, longitude: number): { impact: WssiImpact; times: WssiAreaTimes } | null {
  const target = point([longitude, latitude]);
  for (const impact of WSSI_IMPACTS_BY_SEVERITY) {
    for (const shape of layer.featuresByImpact[impact]) {
      try {
        if (booleanPointInPolygon(target, shape)) return { impact, times: shape.properties };
      } catch (error) {
        console.warn('=== HazardDataManager: Error checking WSSI polygon ===', error);
      }
    }
  }
  return null;
}

/**
 * The highest winter-severity impact at a point over days 1 to 3; the earlier day wins a tie.
 * Null when no day's areas hold the point. A risk found while another day failed carries the
 * days not read; when a day failed and no other holds the point, the lookup fails rather than
 * read as no impact.
 */
export async function fetchWssiRiskForLocation(
  latitude: number,
  longitude: number,
  category = 'overall',
  force = false,
): Promise<WssiRiskRecord | null> {
  if (!latitude || !longitude) return null;
  let best: WssiRiskRecord | null = null;
  let failure: unknown = null;
  const unreadDays: number[] = [];
  for (const day of [1, 2, 3]) {
    try {
      const layer = await fetchWssiLayerProcessed(category, day, force);
      const found = layer ? wssiImpactAt(layer, latitude, longitude) : null;
      if (!found) continue;
      const dayRisk = wssiRiskRow(found.impact, day);
      if (!best || dayRisk.priority > best.priority) best = dayRisk;
    } catch (error) {
      console.warn(`[Favorites WSSI] Error processing day ${day} for ${latitude},${longitude}:`, error);
      failure ??= error;
      unreadDays.push(day);
    }
  }
  if (best === null && failure !== null) throw failure instanceof Error ? failure : new Error(String(failure));
  return best && unreadDays.length > 0 ? { ...best, unreadDays } : best;
}
