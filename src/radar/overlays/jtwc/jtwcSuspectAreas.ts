import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

type Props = Record<string, unknown>;

/** The feature's properties, or the object itself when it carries none. */
export function jtwcPropsOf(feature: GeoJsonFeature | Props | null | undefined): Props {
  if (!feature || typeof feature !== 'object') return {};
  const props = (feature as { properties?: unknown }).properties;
  return props && typeof props === 'object' ? (props as Props) : (feature as Props);
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The western and southern Pacific advisory's areas, and any area of the basin "WP". */
export function isWestPacificJtwcSuspectArea(feature: GeoJsonFeature | Props | null | undefined): boolean {
  const props = jtwcPropsOf(feature);
  if (text(props.productId).toLowerCase() === 'abpwweb') return true;
  return text(props.basin).toUpperCase() === 'WP';
}

export function getWestPacificJtwcSuspectFeatures(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeature[] {
  const features = collection?.features;
  return Array.isArray(features) ? features.filter(isWestPacificJtwcSuspectArea) : [];
}

/** "LOW" gives "Low"; nothing readable gives "Unknown". */
export function formatJtwcDevelopmentPotential(value: unknown): string {
  const upper = text(value).trim().toUpperCase();
  if (!upper) return 'Unknown';
  return upper.charAt(0) + upper.slice(1).toLowerCase();
}
