import type { GeoJsonFeature } from '@/platform/map';

/** 3 for "HIGH", 2 for "MEDIUM" or "MODERATE", else 1, in any case. */
export function getTropicalOutlookRiskPriority(risk: unknown): number {
  const text = typeof risk === 'string' ? risk.trim().toUpperCase() : '';
  if (text === 'HIGH') return 3;
  if (text === 'MEDIUM' || text === 'MODERATE') return 2;
  return 1;
}

const numberFrom = (text: string): number | null => {
  const match = /-?\d+(\.\d+)?/.exec(text);
  return match ? Number(match[0]) : null;
};

/** A range gives its middle, ">N" gives N + 5 (at most 100), "<N" its half; else the numeric fields. */
export function getTropicalProbabilityValue(properties: Record<string, unknown> | null | undefined): number | null {
  const props = properties ?? {};
  const label = props.probabilityLabel ?? props.PERCENTAGE ?? props.percentage;
  if (typeof label === 'string' && label.trim() !== '') {
    const text = label.trim();
    const range = /(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)/.exec(text);
    if (range) return (Number(range[1]) + Number(range[2])) / 2;
    if (text.startsWith('>')) {
      const value = numberFrom(text);
      if (value !== null) return Math.min(100, value + 5);
    }
    if (text.startsWith('<')) {
      const value = numberFrom(text);
      if (value !== null) return value / 2;
    }
    const value = numberFrom(text);
    if (value !== null) return value;
  }
  for (const key of ['probability', 'PROB', 'prob']) {
    if (typeof props[key] === 'number' && Number.isFinite(props[key])) return props[key] as number;
  }
  return null;
}

const FEET_RANGE = /(\d+(?:\.\d+)?\s*-\s*\d+(?:\.\d+)?|[<>]\s*\d+(?:\.\d+)?)\s*(ft|feet)/i;

/** The surge range text of a peak-surge feature, or null. */
export function getTropicalSurgeRangeLabel(properties: Record<string, unknown> | null | undefined): string | null {
  const props = properties ?? {};
  for (const key of ['surgeHeight', 'peak_surge_range', 'peakSurgeRange', 'SURGE_RANGE']) {
    const value = props[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  for (const key of ['description', 'name', 'NAME']) {
    const value = props[key];
    const match = typeof value === 'string' ? FEET_RANGE.exec(value) : null;
    if (match) return `${match[1].replace(/\s+/g, '')} ft`;
  }
  return null;
}

/**
 * A copy ready for the callout: probabilistic winds gain their probability, peak surge its
 * range and identity. The drawing colours come with the tropical overlay.
 */
export function enrichTropicalOverlayFeature(feature: GeoJsonFeature): GeoJsonFeature {
  const props = { ...(feature.properties ?? {}) };
  const layerType = String(props.layerType ?? '');
  if (layerType.startsWith('probabilisticWind')) {
    const value = getTropicalProbabilityValue(props);
    props.probabilityValue = value;
    props.probabilityLabel = props.probabilityLabel ?? (value === null ? null : `${value}%`);
  }
  if (layerType === 'peakStormSurge') {
    const range = getTropicalSurgeRangeLabel(props);
    if (range) {
      props.surgeHeight = range;
      props.peak_surge_range = range;
      props.calloutFeatureId = `peakStormSurge:${String(props.stormId ?? '')}:${range}`.toLowerCase();
    }
  }
  return { ...feature, properties: props };
}
