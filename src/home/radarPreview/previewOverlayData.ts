import type { WarningColor } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';
import { getEcccAlertColors } from '@/radar/preview/previewOverlays';

const priorityOf = (feature: GeoJsonFeature): number => {
  const value = feature.properties?.processedPriority;
  return typeof value === 'number' && Number.isFinite(value) ? value : 999;
};

/** Falling priority number, so that the most urgent are drawn last, on top. */
export function sortForDrawing(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  return features.map((feature, index) => ({ feature, index })).sort((a, b) => priorityOf(b.feature) - priorityOf(a.feature) || a.index - b.index).map(({ feature }) => feature);
}

const typeOf = (props: Record<string, unknown>): string | null => {
  const type = props.t ?? props.prod_type;
  return typeof type === 'string' && type !== '' ? type : null;
};

/** The Canadian alerts with a shape whose type is switched on, recoloured by the user's colours. */
export function passingEcccAlerts(alerts: readonly GeoJsonFeature[], enabledTypes: ReadonlySet<string>, getWarningColor: (key: string) => WarningColor): GeoJsonFeature[] {
  if (enabledTypes.size === 0) return [];
  return alerts.flatMap((alert) => {
    const props = alert.properties ?? {};
    const type = typeOf(props);
    if (!alert.geometry || type === null || !enabledTypes.has(type)) return [];
    const { color, fillColor } = getEcccAlertColors(props, getWarningColor);
    return [{ ...alert, properties: { ...props, processedColor: color, processedFillColor: fillColor } }];
  });
}

const rankOf = (props: Record<string, unknown>): number => {
  for (const key of ['p', 'priority', 'processedPriority']) {
    const value = props[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return 999;
};

/** The distinct alert types, each ranked by its most urgent alert, in falling rank number. */
export function otherNwsAlertTypes(alerts: readonly GeoJsonFeature[]): string[] {
  const ranks = new Map<string, number>();
  for (const alert of alerts) {
    const props = alert.properties ?? {};
    const type = typeOf(props);
    if (type === null) continue;
    ranks.set(type, Math.min(ranks.get(type) ?? Infinity, rankOf(props)));
  }
  return [...ranks.entries()].sort((a, b) => b[1] - a[1]).map(([type]) => type);
}
