import { getVtecLines } from './vtecEventKey';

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

const SUPERSEDING_ACTIONS: ReadonlySet<string> = new Set(['UPG', 'CAN', 'EXP']);
const HYDROLOGIC_OUTLOOK = 'Hydrologic Outlook';

/**
 * An alert whose every VTEC line upgrades, cancels or expires the event: the service keeps
 * such messages active for a while, but the hazard they describe is over or replaced.
 */
export function isSupersededByVtec(feature: AlertFeature): boolean {
  const vtec = getVtecLines(feature);
  if (vtec.length === 0) return false;
  return vtec.every((line) => {
    if (typeof line !== 'string') return false;
    const parts = line.split('.');
    return parts.length >= 2 && SUPERSEDING_ACTIONS.has(parts[1]);
  });
}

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
