import type { GeoJsonFeature, GeoJsonFeatureCollection, LngLat } from '@/platform/map';
import { enrichTropicalOverlayFeature, getTropicalOutlookRiskPriority, getTropicalProbabilityValue, getTropicalSurgeRangeLabel } from '@/tropical/tropicalOverlayHelpers';

import { useTropicalStore } from './useTropicalStore';
import type { CalloutHit } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { filterFeaturesAtPoint, findLineFeaturesAtPoint, findPointFeaturesAtPoint } from '../../tap/tapGeometry';

interface TapContext {
  coordinate: LngLat;
  zoom: number;
}

const TROPICAL_POINT_PIXELS = 14;
const WATCH_WARNING_LINE_PIXELS = 30;
const featuresOf = (collection: GeoJsonFeatureCollection | null | undefined) => collection?.features ?? [];
const firstPresent = (props: Record<string, unknown>, keys: string[]) => keys.map((key) => props[key]).find((value) => value !== undefined && value !== null);

export function detectTropicalOutlook(context: TapContext): CalloutHit[] {
  if (!useLayersStore.getState().tropicalOutlook) return [];
  const data = useTropicalStore.getState().outlookData;
  if (!data) return [];
  const points = findPointFeaturesAtPoint(context.coordinate, featuresOf(data.twoDay), context.zoom, TROPICAL_POINT_PIXELS);
  const areas = filterFeaturesAtPoint(context.coordinate, featuresOf(data.sevenDay), context.zoom);
  const byKey = new Map<string, { feature: GeoJsonFeature; isPoint: boolean }>();
  const candidates = [...points.map((feature) => ({ feature, isPoint: true })), ...areas.map((feature) => ({ feature, isPoint: false }))];
  for (const candidate of candidates) {
    const id = firstPresent(candidate.feature.properties ?? {}, ['objectid', 'OBJECTID', 'id', 'ID']);
    const key = id === undefined ? `fallback:${byKey.size}` : String(id);
    const held = byKey.get(key);
    if (!held) byKey.set(key, candidate);
    else if (candidate.isPoint && !held.isPoint) byKey.set(key, candidate);
  }
  const risk = (feature: GeoJsonFeature) => {
    const props = feature.properties ?? {};
    return getTropicalOutlookRiskPriority(props.risk ?? props.RISK ?? props.risk2day ?? props.risk7day);
  };
  return [...byKey.values()]
    .map((entry, index) => ({ feature: entry.feature, index }))
    .sort((a, b) => risk(b.feature) - risk(a.feature) || a.index - b.index)
    .map(({ feature }, index) => ({ layerType: 'tropicalOutlook', feature, coordinate: context.coordinate, priority: index }));
}

const stormKeyOf = (props: Record<string, unknown> | null | undefined) => String(props?.stormId ?? props?.STORMID ?? '').trim().toLowerCase();
const tauOf = (props: Record<string, unknown> | null | undefined) => firstPresent(props ?? {}, ['tau', 'TAU', 'fhr', 'FHR']);

function completeCone(cone: GeoJsonFeature, forecastPoints: readonly GeoJsonFeature[]): GeoJsonFeature {
  const key = stormKeyOf(cone.properties);
  const ofStorm = forecastPoints.filter((point) => stormKeyOf(point.properties) === key);
  const current = ofStorm.find((point) => Number(tauOf(point.properties)) === 0) ?? ofStorm[0];
  if (!current) return cone;
  const own = cone.properties ?? {};
  return {
    ...cone,
    properties: {
      ...own,
      ...current.properties,
      layerType: 'forecastCone',
      coneLayerType: own.layerType,
      calloutFeatureId: own.calloutFeatureId ?? `tropical-cone-${key}`,
    },
  };
}

const SURGE_RANK: Record<string, number> = { Polygon: 3, MultiPolygon: 3, LineString: 2, MultiLineString: 2 };

/** How a storm-surge shape of this geometry type ranks among the shapes of one range: areas over lines. */
export const stormSurgeRank = (geometryType: string): number | undefined => (Object.hasOwn(SURGE_RANK, geometryType) ? SURGE_RANK[geometryType] : undefined);

export function getPeakStormSurgeMatches(features: readonly GeoJsonFeature[], coordinate: LngLat, zoom: number): GeoJsonFeature[] {
  const groups = new Map<string, { feature: GeoJsonFeature; rank: number }>();
  for (const raw of filterFeaturesAtPoint(coordinate, features, zoom)) {
    const rank = stormSurgeRank(raw.geometry?.type ?? '');
    if (!rank) continue;
    const feature = enrichTropicalOverlayFeature(raw);
    const props = feature.properties ?? {};
    const label = getTropicalSurgeRangeLabel(props) ?? (typeof props.name === 'string' ? props.name : null);
    if (!label || label.trim() === '') continue;
    const key = `${String(props.stormId ?? '').toLowerCase()}:${label.trim().toLowerCase()}`;
    const held = groups.get(key);
    if (!held || rank > held.rank) groups.set(key, { feature, rank });
  }
  return [...groups.values()].map((entry) => entry.feature);
}

export function getTopProbabilisticWindMatch(features: readonly GeoJsonFeature[], coordinate: LngLat, zoom: number): GeoJsonFeature[] {
  const value = (feature: GeoJsonFeature) => {
    const props = feature.properties ?? {};
    return typeof props.probabilityValue === 'number' ? props.probabilityValue : (getTropicalProbabilityValue(props) ?? 0);
  };
  const matches = filterFeaturesAtPoint(coordinate, features, zoom)
    .map(enrichTropicalOverlayFeature)
    .map((feature, index) => ({ feature, index }))
    .sort((a, b) => value(b.feature) - value(a.feature) || a.index - b.index);
  return matches.length ? [matches[0].feature] : [];
}

export function detectTropicalForecast(context: TapContext): CalloutHit[] {
  if (!useLayersStore.getState().tropicalForecast) return [];
  const { forecastData: data, selectedOptions, probabilisticWindSpeed, arrivalTimeOption } = useTropicalStore.getState();
  if (!data) return [];
  const { coordinate, zoom } = context;
  const hit = (feature: GeoJsonFeature, priority: number): CalloutHit => ({ layerType: 'tropicalForecast', feature, coordinate, priority });
  const forecastPoints = featuresOf(data.forecastPoints);
  // A forecast point under the finger says it all: nothing else of the storm is tested.
  const points = findPointFeaturesAtPoint(coordinate, forecastPoints, zoom, TROPICAL_POINT_PIXELS);
  if (points.length) return points.map((feature, index) => hit(feature, index));

  const selected = (option: string) => selectedOptions.includes(option);
  const hits: CalloutHit[] = [];
  filterFeaturesAtPoint(coordinate, featuresOf(data.forecastCone), zoom).forEach((cone, index) => hits.push(hit(completeCone(cone, forecastPoints), 10 + index)));
  if (selected('watchWarning')) {
    findLineFeaturesAtPoint(coordinate, featuresOf(data.watchWarning), zoom, WATCH_WARNING_LINE_PIXELS).forEach((feature, index) => hits.push(hit(feature, 12 + index)));
  }
  const enriched: [string, GeoJsonFeatureCollection | null | undefined, number][] = [
    ['surfaceWindField', data.surfaceWindField, 20],
    ['forecastWindRadii', data.forecastWindRadii, 30],
    ['arrivalTime', arrivalTimeOption === 'earliest' ? data.earliestArrivalTime : data.mostLikelyArrivalTime, 40],
  ];
  for (const [option, collection, band] of enriched) {
    if (!selected(option)) continue;
    filterFeaturesAtPoint(coordinate, featuresOf(collection), zoom).forEach((feature, index) => hits.push(hit(enrichTropicalOverlayFeature(feature), band + index)));
  }
  if (selected('peakStormSurge')) getPeakStormSurgeMatches(featuresOf(data.peakStormSurge), coordinate, zoom).forEach((feature, index) => hits.push(hit(feature, 50 + index)));
  if (selected('probabilisticWinds')) {
    const winds = probabilisticWindSpeed === '34' ? data.probabilisticWinds34 : probabilisticWindSpeed === '50' ? data.probabilisticWinds50 : data.probabilisticWinds64;
    getTopProbabilisticWindMatch(featuresOf(winds), coordinate, zoom).forEach((feature) => hits.push(hit(feature, 50)));
  }
  return hits;
}
