/*
 * Holds the decisions of the radar screen as pure functions: values go in, a result comes out, and
 * no store is read or written. The alert rules take a GeoJSON feature and treat its geometry and
 * properties as unchecked data, so a centre passes through one shared range check before it is
 * returned. The layer rules take the current switches, and the snow rule also takes the product
 * remembered from its previous result, which the caller has to keep and pass back.
 */
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import type { RadarLayerSwitches } from '../stores/radarLayers';
import { isSnodasProduct, type StandardProduct } from '../frames/radarProductCatalog';

/** Two finite numbers [longitude, latitude] in range, and not exactly (0, 0). */
export function isValidLngLat(value: unknown): value is LngLat {
  // Further entries, such as an altitude, are allowed and ignored.
  if (!Array.isArray(value) || value.length < 2) return false;
  const [longitude, latitude] = value;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return false;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return false;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return false;
  // Only the exact pair is refused: [0, 51] on the prime meridian passes.
  return !(longitude === 0 && latitude === 0);
}

/**
 * Averages the positions, not the enclosed area, so a side with many points pulls the centre
 * towards it. An empty ring returns null before the division. A coordinate that Number turns into
 * NaN makes the mean NaN, which the caller's range check rejects.
 */
function ringMean(ring: unknown): LngLat | null {
  if (!Array.isArray(ring) || ring.length === 0) return null;
  let x = 0;
  let y = 0;
  for (const position of ring) {
    if (!Array.isArray(position)) return null;
    x += Number(position[0]);
    y += Number(position[1]);
  }
  return [x / ring.length, y / ring.length];
}

/**
 * Where a pressed alert's camera goes: its point, its stored centre, or the mean of the first
 * ring's positions (the closing one included). The first rule that applies decides.
 */
export function getFeatureCenter(feature: GeoJsonFeature | null | undefined): LngLat | null {
  const geometry = feature?.geometry;
  // Builds a new pair, which drops any altitude and keeps the result separate from the feature's
  // own array.
  const accept = (candidate: unknown) => (isValidLngLat(candidate) ? ([candidate[0], candidate[1]] as LngLat) : null);
  if (geometry?.type === 'Point') return accept(geometry.coordinates);
  const center = feature?.properties?.center;
  // A stored centre of the wrong shape is passed over in favour of the ring. One with two numbers
  // out of range ends the search with null.
  if (Array.isArray(center) && center.length === 2 && center.every((n) => typeof n === 'number')) return accept(center);
  if (geometry?.type === 'Polygon') return accept(ringMean((geometry.coordinates as unknown[] | undefined)?.[0]));
  // One index deeper than a polygon: the first polygon, then its first ring.
  if (geometry?.type === 'MultiPolygon') return accept(ringMean((geometry.coordinates as unknown[][] | undefined)?.[0]?.[0]));
  return null;
}

/** The callout family of an alert pressed in the active-alerts list. */
export function warningCalloutLayerType(feature: GeoJsonFeature): 'otherNwsAlert' | 'specialWeatherStatements' | 'warnings' {
  const properties = feature.properties ?? {};
  // The key p counts whatever its value, even 0, whereas t must be a non-empty string. This test
  // comes first, so such an alert opens as otherNwsAlert even if its label names a Special Weather
  // Statement.
  if ('p' in properties || (typeof properties.t === 'string' && properties.t !== '')) return 'otherNwsAlert';
  if (typeof properties.processedLabel === 'string' && properties.processedLabel.includes('Special Weather Statement')) {
    return 'specialWeatherStatements';
  }
  return 'warnings';
}

/**
 * The order here sets the stacking order of the pickers, and the key type is derived from it.
 */
export const OUTLOOK_SELECTOR_ORDER = ['spcOutlook', 'fireOutlook', 'wpcRainfall', 'wpcQpf', 'wpcSurface', 'heatRisk', 'cpcOutlook'] as const;
export type OutlookSelectorKey = (typeof OUTLOOK_SELECTOR_ORDER)[number];

/** Each mounted picker's place: the number of mounted pickers before it. */
export function outlookSelectorPositions(layers: Pick<RadarLayerSwitches, OutlookSelectorKey>): Partial<Record<OutlookSelectorKey, number>> {
  const positions: Partial<Record<OutlookSelectorKey, number>> = {};
  let next = 0;
  for (const key of OUTLOOK_SELECTOR_ORDER) {
    // The counter advances only for a picker that is on, which keeps the places consecutive from
    // 0.
    if (layers[key]) positions[key] = next++;
  }
  return positions;
}

/**
 * With lightning off there is nothing to hold back, so the answer is false. Otherwise one imagery
 * switch is enough, and so are loaded composite frames with every switch off.
 */
export function shouldSuppressLiveLightning(
  layers: Pick<RadarLayerSwitches, 'lightning' | 'radar' | 'level2Radar' | 'goesSatellite' | 'himawariSatellite' | 'satellite'>,
  compositeFrameCount: number,
): boolean {
  if (!layers.lightning) return false;
  return layers.radar || layers.level2Radar || layers.goesSatellite || layers.himawariSatellite || layers.satellite || compositeFrameCount > 0;
}

export interface SnowRuleResult {
  product: StandardProduct;
  /**
   * The product to return to once both snow switches are off; null when there is none.
   */
  remembered: StandardProduct | null;
}

/** The composite product the snow switches select, and what is remembered to restore later. */
export function applySnowSwitches(
  switches: { snowDepth: boolean; snowWaterEquivalent: boolean },
  current: StandardProduct,
  remembered: StandardProduct | null,
): SnowRuleResult {
  const wanted: StandardProduct | null = switches.snowDepth ? 'snowDepth' : switches.snowWaterEquivalent ? 'snowWaterEquivalent' : null;
  // A snow product is not stored as the one to return to. From precipRate, depth stores
  // precipRate; moving on to water equivalent finds snowDepth current and keeps precipRate.
  if (wanted) return { product: wanted, remembered: isSnodasProduct(current) ? remembered : current };
  // Both switches are off but a snow product is still selected, so this is the moment to restore
  // and then forget.
  if (isSnodasProduct(current)) return { product: remembered ?? 'baseReflectivity', remembered: null };
  return { product: current, remembered };
}
