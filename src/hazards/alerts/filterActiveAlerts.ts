import { isSupersededByVtec } from './vtecEventKey';

export { isSupersededByVtec };

/** An active-alert feature of the weather service, as delivered (GeoJSON). */
export interface AlertFeature {
  type?: string;
  id?: string;
  geometry?: unknown;
  properties: AlertProperties;
}

export interface AlertProperties {
  '@id'?: string;
  id?: string;
  event?: string | null;
  status?: string | null;
  messageType?: string | null;
  effective?: string | null;
  onset?: string | null;
  expires?: string | null;
  ends?: string | null;
  parameters?: { VTEC?: unknown; [name: string]: unknown } | null;
  [name: string]: unknown;
}

const HYDROLOGIC_OUTLOOK = 'Hydrologic Outlook';

function effectiveMs(feature: AlertFeature): number {
  const ms = Date.parse(String(feature?.properties?.effective ?? ''));
  return Number.isFinite(ms) ? ms : -Infinity;
}

/**
 * The alerts worth showing: no test messages, no superseded ones, and of several hydrologic
 * outlooks (each issuance stays active) only the latest.
 */
export function filterActiveAlerts(features: readonly AlertFeature[]): AlertFeature[] {
  const kept = features.filter((feature) => feature?.properties?.status !== 'Test' && !isSupersededByVtec(feature));
  const outlooks = kept.filter((feature) => feature?.properties?.event === HYDROLOGIC_OUTLOOK);
  if (outlooks.length <= 1) return kept;
  const latest = outlooks.reduce((best, feature) => (effectiveMs(feature) > effectiveMs(best) ? feature : best));
  return kept.filter((feature) => feature?.properties?.event !== HYDROLOGIC_OUTLOOK || feature === latest);
}
