import type { GeoJsonFeature } from '@/platform/map';

export const CONVECTIVE_WARNING_CATEGORIES = ['TO', 'SV', 'FF', 'FW', 'RF', 'FA', 'MA'] as const;
export type ConvectiveWarningCategory = (typeof CONVECTIVE_WARNING_CATEGORIES)[number];

/** The filter category of a warning, or null for a warning the filter does not list. */
export function convectiveWarningCategory(feature: GeoJsonFeature): ConvectiveWarningCategory | null {
  const props = feature.properties ?? {};
  const event = props.event;
  const phenomena = props.phenomena;
  const significance = props.significance;
  const processedType = props.processedType;
  if (event === 'Tornado Warning' || phenomena === 'TO') return 'TO';
  if (event === 'Severe Thunderstorm Warning' || phenomena === 'SV') return 'SV';
  if (event === 'Flash Flood Warning' || phenomena === 'FF') return 'FF';
  if (processedType === 'FA.W' || (phenomena === 'FA' && significance === 'W')) return 'FW';
  if (event === 'River Flooding Warning' || event === 'River Flood Warning' || phenomena === 'FL' || processedType === 'FL.W') return 'RF';
  if (event === 'Flood Advisory' || processedType === 'FA.Y' || (phenomena === 'FA' && significance === 'Y')) return 'FA';
  if (event === 'Special Marine Warning' || phenomena === 'MA') return 'MA';
  return null;
}

export function isConvectiveWarningTypeEnabled(feature: GeoJsonFeature, enabledTypes: ReadonlySet<string>): boolean {
  const category = convectiveWarningCategory(feature);
  return category === null || enabledTypes.has(category);
}
