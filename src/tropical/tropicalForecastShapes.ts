/*
 * Turns raw tropical GeoJSON into collections carrying the colours, labels and icon keys that map
 * layers read, and reads presses on the map back into coordinates or a wind area. Forecast points
 * take the longest path: each storm's last hour is found, every point is enriched, the points are
 * split into regular and pinned groups, and only then are unusable positions removed. Cones,
 * tracks and watch or warning lines just gain style properties. Features are copied, not changed
 * in place, and missing collections count as empty.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection, LayerStyle } from '@/platform/map';

import { TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR, TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR } from './stormIntensity';
import { sanitizeAll } from './tropicalGeometry';
import { getTropicalPointIconImageKey } from './tropicalMapHelpers';
import {
  enrichTropicalOverlayCollection,
  enrichTropicalOverlayFeature,
  getStormColor,
  getTropicalPointCircleColor,
  getTropicalPointIntensityKey,
  getTropicalProbabilityValue,
  isTropicalPostTropical,
  maxWindToKnotsForSaffir,
  tropicalIntensityKeyToPointLabel,
} from './tropicalOverlayHelpers';

type Collection = GeoJsonFeatureCollection;
type Props = Record<string, unknown>;

const collection = (features: GeoJsonFeature[]): Collection => ({ type: 'FeatureCollection', features });
const featuresOf = (value: Collection | null | undefined): GeoJsonFeature[] => (value && Array.isArray(value.features) ? value.features : []);
/**
 * Only undefined and null count as absent, so 0 and an empty string are returned as found. That
 * matters for tau, where 0 is a real hour.
 */
const first = (props: Props, ...keys: string[]): unknown => {
  for (const key of keys) if (props[key] !== undefined && props[key] !== null) return props[key];
  return undefined;
};
const finiteNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text must be ruled out first, since Number('') is 0 and would turn a missing hour into
  // the current one. The text ' 12 ' gives 12.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
};

/** The forecast hour: 0 is the storm's position now. */
export function getForecastPointTau(feature: GeoJsonFeature): number | undefined {
  const props = feature.properties ?? {};
  // The fallback to fhr comes after parsing, so an unreadable tau does not hide a good fhr: tau ''
  // with fhr 6 gives 6.
  return finiteNumber(first(props, 'tau', 'TAU')) ?? finiteNumber(first(props, 'fhr', 'FHR'));
}

export function getForecastPointStormId(feature: GeoJsonFeature): string {
  const id = first(feature.properties ?? {}, 'stormId', 'STORMID');
  // Lower-casing lets 'AL092026' and 'al092026' group as one storm. The empty string means no id,
  // and such points are left out of the last-hour search.
  return id === undefined ? '' : String(id).trim().toLowerCase();
}

export function getForecastPointStableKey(feature: GeoJsonFeature): string {
  const tau = getForecastPointTau(feature);
  const coordinates = feature.geometry?.coordinates;
  const [lon, lat] = Array.isArray(coordinates) ? coordinates : [];
  const written = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // Storm AL092026 at hour 12 on [-70, 25] gives 'al092026|12|-70|25'. Coordinates are written as
  // received, so a key made after sanitising could differ, for example when '25.0' has become 25.
  // Points equal in all four parts share one key.
  return [getForecastPointStormId(feature), tau === undefined ? 'na' : String(tau), written(lon), written(lat)].join('|');
}

/**
 * A point without a readable hour gives undefined and so is not taken for the current one.
 */
export const isCurrentForecastPoint = (feature: GeoJsonFeature): boolean => getForecastPointTau(feature) === 0;

/** The stable keys of each storm's last forecast point. */
export function buildTerminalForecastPointKeys(points: readonly GeoJsonFeature[]): Set<string> {
  // Two passes are needed because features may come in any order: the first finds each storm's
  // highest hour, the second collects the points that have it. Hours 0, 120 and 12 give the key of
  // 120; if several points share the last hour, all of their keys are kept.
  const lastTau = new Map<string, number>();
  for (const point of points) {
    const id = getForecastPointStormId(point);
    const tau = getForecastPointTau(point);
    if (id === '' || tau === undefined) continue;
    // The -Infinity start lets a storm's first readable hour win, whatever its value.
    lastTau.set(id, Math.max(tau, lastTau.get(id) ?? -Infinity));
  }
  const keys = new Set<string>();
  for (const point of points) {
    const id = getForecastPointStormId(point);
    const tau = getForecastPointTau(point);
    if (id !== '' && tau !== undefined && lastTau.get(id) === tau) keys.add(getForecastPointStableKey(point));
  }
  return keys;
}

/** A point with the intensity fields its picture and label are drawn from. */
export function enrichForecastPointFeature(feature: GeoJsonFeature): GeoJsonFeature {
  const props = feature.properties ?? {};
  const windKt = maxWindToKnotsForSaffir(props);
  const ssNum = finiteNumber(first(props, 'ssnum', 'SSNUM')) ?? 0;
  const postTropical = isTropicalPostTropical(props) ? 1 : 0;
  // The steps build on each other: the intensity key feeds the circle colour, and the colour in
  // turn names the icon image. The results are written after the original properties, so they
  // replace fields of the same name.
  const pointCat = getTropicalPointIntensityKey(props);
  const circleColor = getTropicalPointCircleColor(pointCat, postTropical, windKt, ssNum);
  return {
    ...feature,
    properties: {
      ...props,
      windKt,
      ssNum,
      postTropical,
      pointCat,
      pointLabel: tropicalIntensityKeyToPointLabel(pointCat),
      circleColor,
      pointIconImage: getTropicalPointIconImageKey(circleColor),
    },
  };
}

/** The points drawn under collision rules, and the current and last ones drawn over everything. */
export function splitForecastPoints(points: Collection | null | undefined): { forecast: Collection; current: Collection } {
  const all = featuresOf(points);
  const terminal = buildTerminalForecastPointKeys(all);
  const forecast: GeoJsonFeature[] = [];
  const current: GeoJsonFeature[] = [];
  for (const point of all) {
    const enriched = enrichForecastPointFeature(point);
    // Both tests use the raw point, matching the points the terminal keys were built from. A storm
    // with a single point at hour 0 meets both conditions but is added once.
    if (isCurrentForecastPoint(point) || terminal.has(getForecastPointStableKey(point))) current.push(enriched);
    else forecast.push(enriched);
  }
  return { forecast: collection(forecast), current: collection(current) };
}

export function prepareForecastCone(cone: Collection | null | undefined): Collection {
  return collection(
    featuresOf(cone).map((feature) => {
      // The layerType is there only for the colour lookup; the returned feature does not gain it.
      const color = getStormColor({ ...(feature.properties ?? {}), layerType: 'forecastCone' });
      return { ...feature, properties: { ...(feature.properties ?? {}), processedLineColor: color.line, processedFillColor: color.fill } };
    }),
  );
}

export function prepareForecastTrack(track: Collection | null | undefined): Collection {
  return collection(featuresOf(track).map((feature) => ({ ...feature, properties: { ...(feature.properties ?? {}), processedLineColor: '#000000', processedLineWidth: 2 } })));
}

/**
 * Each entry holds the text to look for, the line colour and the width. The first entry contained
 * in the lower-cased kind wins.
 */
const WATCH_WARNING_STYLES: readonly [string, string, number][] = [
  ['hurricane warning', '#FF0000', 4],
  ['hurricane watch', '#FF00FF', 3],
  ['tropical storm warning', '#FFA500', 4],
  ['tropical storm watch', '#FFFF00', 3],
];

export function watchWarningStyle(properties: Props | null | undefined): { lineColor: string; lineWidth: number } {
  const props = properties ?? {};
  // warningType is read only when tcww is absent. 'Hurricane Watch' gives '#FF00FF' at width 3;
  // text that matches no entry gets the red of a hurricane warning, but at width 3 instead of 4.
  const kind = String(first(props, 'tcww') ?? first(props, 'warningType') ?? '').toLowerCase();
  const match = WATCH_WARNING_STYLES.find(([needle]) => kind.includes(needle));
  return match ? { lineColor: match[1], lineWidth: match[2] } : { lineColor: '#FF0000', lineWidth: 3 };
}

export function prepareWatchWarning(lines: Collection | null | undefined): Collection | null {
  const features = featuresOf(lines);
  // Null tells the caller there is no layer to draw, whereas the cone and track functions return
  // an empty collection.
  if (features.length === 0) return null;
  return collection(features.map((feature) => ({ ...feature, properties: { ...(feature.properties ?? {}), ...watchWarningStyle(feature.properties) } })));
}

/** The optional products through the shared colouring; null when there is nothing to draw. */
export const prepareOverlay = (value: Collection | null | undefined): Collection | null => enrichTropicalOverlayCollection(value);

/**
 * Every option other than 'earliest' selects the most likely arrival time.
 */
export const arrivalTimeCollection = (
  data: { earliestArrivalTime?: Collection; mostLikelyArrivalTime?: Collection },
  option: string,
): Collection | undefined => (option === 'earliest' ? data.earliestArrivalTime : data.mostLikelyArrivalTime);

/**
 * Every speed other than '34' and '50' selects the 64 collection.
 */
export const probabilisticWindsCollection = (
  data: { probabilisticWinds34?: Collection; probabilisticWinds50?: Collection; probabilisticWinds64?: Collection },
  speed: string,
): Collection | undefined => (speed === '34' ? data.probabilisticWinds34 : speed === '50' ? data.probabilisticWinds50 : data.probabilisticWinds64);

/** Where a press landed, from either shape the map gives. */
export function pressCoordinate(event: unknown): [number, number] | null {
  const coordinates = (event as { coordinates?: unknown } | null)?.coordinates;
  // Numbers in text form are refused here, and entries after the second are ignored: [-70, 25, 3]
  // gives [-70, 25].
  if (Array.isArray(coordinates) && coordinates.length >= 2 && coordinates.slice(0, 2).every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return [coordinates[0] as number, coordinates[1] as number];
  }
  // An array that failed the check above also enters this branch, but it normally has no longitude
  // or latitude and ends in null.
  if (coordinates && typeof coordinates === 'object') {
    const { longitude, latitude } = coordinates as { longitude?: unknown; latitude?: unknown };
    if (typeof longitude === 'number' && typeof latitude === 'number' && Number.isFinite(longitude) && Number.isFinite(latitude)) return [longitude, latitude];
  }
  return null;
}

/** The most probable pressed wind area, highest chance first. */
export function topProbabilisticWindFeature(event: unknown): GeoJsonFeature | null {
  const pressed = (event as { features?: unknown } | null)?.features;
  if (!Array.isArray(pressed)) return null;
  // Non-objects are removed before enrichment, and layerType is tested on the enriched feature.
  const candidates = (pressed as GeoJsonFeature[])
    .filter((feature) => feature && typeof feature === 'object')
    .map(enrichTropicalOverlayFeature)
    .filter((feature) => String(feature.properties?.layerType ?? '').includes('probabilisticWinds'));
  // Features without a readable probability count as 0 and sink to the end.
  const value = (feature: GeoJsonFeature) => finiteNumber(feature.properties?.probabilityValue) ?? getTropicalProbabilityValue(feature.properties) ?? 0;
  // Sorting touches only the filtered copy, so the event's own array keeps its order. The sort is
  // stable: among equal chances the feature listed first in the press wins.
  candidates.sort((a, b) => value(b) - value(a));
  return candidates[0] ?? null;
}

export interface ForecastPointLayers {
  /**
   * Null, not an empty collection, when no drawable point is left in the group; the same holds for
   * pinned.
   */
  regular: Collection | null;
  pinned: Collection | null;
}

/**
 * Forecast points with their intensity fields, split into those drawn under collision rules and
 * those always drawn: the current position and each storm's last point. Points without a usable
 * position are dropped after the split, so they still count for a storm's last hour.
 */
export function buildForecastPointGeoJsonLayers(features: readonly GeoJsonFeature[] | null | undefined): ForecastPointLayers {
  const { forecast, current } = splitForecastPoints(collection([...(features ?? [])]));
  // With hours 0, 12 and 24 where 24 has a broken position, 24 is pinned and then dropped. Hour 12
  // stays regular and is not promoted to the storm's end.
  const regular = sanitizeAll(forecast.features);
  const pinned = sanitizeAll(current.features);
  return { regular: regular.length > 0 ? collection(regular) : null, pinned: pinned.length > 0 ? collection(pinned) : null };
}

const FORECAST_POINT_BASE_STYLE = {
  iconImage: ['get', 'pointIconImage'],
  iconSize: TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR,
  textField: ['get', 'pointLabel'],
  textFont: ['Noto Sans Bold'],
  textSize: TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR,
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 1.5,
  textAnchor: 'center',
} as const;

/** Later forecast hours give way to earlier ones. */
export const FORECAST_POINT_SYMBOL_STYLE: Readonly<LayerStyle> = Object.freeze({
  ...FORECAST_POINT_BASE_STYLE,
  iconAllowOverlap: false,
  textAllowOverlap: false,
  symbolSortKey: ['-', 10000, ['to-number', ['coalesce', ['get', 'tau'], ['get', 'fhr'], 0], 0]],
});

/** Where the storm is now and where it ends up are never hidden. */
export const PINNED_FORECAST_POINT_SYMBOL_STYLE: Readonly<LayerStyle> = Object.freeze({
  ...FORECAST_POINT_BASE_STYLE,
  iconAllowOverlap: true,
  iconIgnorePlacement: true,
  textAllowOverlap: true,
  textIgnorePlacement: true,
  symbolSortKey: 20000,
});
