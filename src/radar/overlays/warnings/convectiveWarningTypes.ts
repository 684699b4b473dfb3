import type { GeoJsonFeature } from '@/platform/map';

/** The filter's categories, in the order the filter lists and stores them. */
export const CONVECTIVE_WARNING_CATEGORY_KEYS = ['TO', 'SV', 'FF', 'FW', 'RF', 'FA', 'MA'] as const;
export type ConvectiveWarningCategoryKey = (typeof CONVECTIVE_WARNING_CATEGORY_KEYS)[number];
/** Everything the filter does not list; it can never be switched off. */
export const OTHER_WARNING_CATEGORY = 'OTHER';

export const CONVECTIVE_WARNING_TYPE_LABELS: Readonly<Record<ConvectiveWarningCategoryKey, { label: string }>> = Object.freeze({
  TO: { label: 'Tornado Warning' },
  SV: { label: 'Severe Thunderstorm Warning' },
  FF: { label: 'Flash Flood Warning' },
  FW: { label: 'Flood Warning' },
  RF: { label: 'River Flooding Warning' },
  FA: { label: 'Flood Advisory' },
  MA: { label: 'Special Marine Warning' },
});

export function getAllConvectiveWarningCategoryKeys(): ConvectiveWarningCategoryKey[] {
  return [...CONVECTIVE_WARNING_CATEGORY_KEYS];
}

export function isConvectiveWarningCategoryKey(value: unknown): value is ConvectiveWarningCategoryKey {
  return typeof value === 'string' && (CONVECTIVE_WARNING_CATEGORY_KEYS as readonly string[]).includes(value);
}

/**
 * The category goes by phenomenon whatever the significance, so watches follow their warnings
 * (TO.A in TO, FL.A in RF) and Canadian warnings fall in TO or SV.
 */
export function getConvectiveWarningCategoryKey(feature: GeoJsonFeature): ConvectiveWarningCategoryKey | typeof OTHER_WARNING_CATEGORY {
  const props = feature.properties ?? {};
  const { event, phenomena, significance, processedType } = props;
  if (event === 'Tornado Warning' || phenomena === 'TO') return 'TO';
  if (event === 'Severe Thunderstorm Warning' || phenomena === 'SV') return 'SV';
  if (event === 'Flash Flood Warning' || phenomena === 'FF') return 'FF';
  if (processedType === 'FA.W' || (phenomena === 'FA' && significance === 'W')) return 'FW';
  if (event === 'River Flooding Warning' || event === 'River Flood Warning' || phenomena === 'FL' || processedType === 'FL.W') return 'RF';
  if (event === 'Flood Advisory' || processedType === 'FA.Y' || (phenomena === 'FA' && significance === 'Y')) return 'FA';
  if (event === 'Special Marine Warning' || phenomena === 'MA') return 'MA';
  return OTHER_WARNING_CATEGORY;
}

export function isConvectiveWarningTypeEnabled(feature: GeoJsonFeature, enabledTypes: ReadonlySet<string>): boolean {
  const category = getConvectiveWarningCategoryKey(feature);
  return category === OTHER_WARNING_CATEGORY || enabledTypes.has(category);
}
