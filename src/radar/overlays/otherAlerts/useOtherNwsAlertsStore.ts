import { create } from 'zustand';

import { hasAlertEnded } from '@/hazards/alerts/alertEnd';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { combineFeedStatus, feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { getEcccColorType } from './ecccAlertTypes';
import type { AlertColorFunction } from './otherAlertsData';
import type { OtherAlertsTileManifest } from './otherNwsAlertsService';

export interface OtherNwsAlertsState {
  alerts: GeoJsonFeature[];
  ecccAlerts: GeoJsonFeature[];
  tileManifest: OtherAlertsTileManifest | null;
  loading: boolean;
  ecccLoading: boolean;
  error: string | null;
  ecccError: string | null;
  /** When each list was last stored, and the first failure since. */
  updatedAt: number | null;
  ecccUpdatedAt: number | null;
  failedAt: number | null;
  ecccFailedAt: number | null;
  /**
   * The tile identities (`i`, else `id`) of the US alerts dropped because their end passed:
   * the tiles still hold their polygons, which the layer leaves undrawn.
   */
  endedAlertIds: readonly string[];
  setAlerts: (alerts: GeoJsonFeature[]) => void;
  setEcccAlerts: (alerts: GeoJsonFeature[]) => void;
  setTileManifest: (manifest: OtherAlertsTileManifest | null) => void;
  setLoading: (loading: boolean) => void;
  setEcccLoading: (loading: boolean) => void;
  setError: (error: string | null) => void;
  setEcccError: (error: string | null) => void;
  /** Empties both lists and forgets the manifest and errors; the loading flags stay. */
  clearAlerts: () => void;
  /** Forgets the Canadian list and its failure, while the view lies outside Canada. */
  clearEccc: () => void;
  /** Applies new warning colours to the loaded alerts (Canadian ones through their US colour type). */
  updateAlertColors: (getWarningColor: AlertColorFunction) => void;
}

function recolor(alerts: GeoJsonFeature[], getWarningColor: AlertColorFunction): GeoJsonFeature[] {
  return alerts.map((alert) => {
    const props = alert.properties ?? {};
    const type = String(props.prod_type ?? props.t ?? '');
    const key = props.isEcccOtherAlert === true ? getEcccColorType(type) : type;
    const pair = getWarningColor(key);
    if (!pair) return alert;
    return { ...alert, properties: { ...props, c: pair.color, processedColor: pair.color, f: pair.fillColor, processedFillColor: pair.fillColor } };
  });
}

/** The identity a tile feature of the alert carries. */
export function otherAlertTileIdentity(alert: GeoJsonFeature): string | null {
  const props = alert.properties ?? {};
  const identity = [props.i, props.id, alert.id].find((value) => (typeof value === 'string' && value !== '') || typeof value === 'number');
  return identity === undefined ? null : String(identity);
}

/** The alerts still in force at `now`, and the tile identities of those that ended. */
function splitEnded(alerts: GeoJsonFeature[], now: number): { kept: GeoJsonFeature[]; ended: string[] } {
  const ended: string[] = [];
  const kept = alerts.filter((alert) => {
    if (!hasAlertEnded(alert.properties, now)) return true;
    const identity = otherAlertTileIdentity(alert);
    if (identity !== null) ended.push(identity);
    return false;
  });
  return { kept: ended.length === 0 && kept.length === alerts.length ? alerts : kept, ended };
}

const dropEnded = (alerts: GeoJsonFeature[], now: number) => splitEnded(alerts, now).kept;

/** The other alerts of the radar map: US records with their tile manifest, and Canadian polygons. */
export const useOtherNwsAlertsStore = create<OtherNwsAlertsState>()((set, get) => ({
  alerts: [],
  ecccAlerts: [],
  tileManifest: null,
  loading: false,
  ecccLoading: false,
  error: null,
  ecccError: null,
  updatedAt: null,
  ecccUpdatedAt: null,
  failedAt: null,
  ecccFailedAt: null,
  endedAlertIds: [],
  // Alerts past their end are dropped as they come in: the manifest may still list them.
  setAlerts: (alerts) => {
    const { kept, ended } = splitEnded(alerts, Date.now());
    set({ alerts: kept, endedAlertIds: ended, updatedAt: Date.now(), failedAt: null });
  },
  setEcccAlerts: (ecccAlerts) => set({ ecccAlerts: dropEnded(ecccAlerts, Date.now()), ecccUpdatedAt: Date.now(), ecccFailedAt: null }),
  setTileManifest: (tileManifest) => set({ tileManifest }),
  setLoading: (loading) => set({ loading }),
  setEcccLoading: (ecccLoading) => set({ ecccLoading }),
  // The kept alerts stay drawn until their own expiry.
  setError: (error) =>
    set((s) => {
      if (error === null) return { error };
      const { kept, ended } = splitEnded(s.alerts, Date.now());
      return { error, failedAt: s.failedAt ?? Date.now(), alerts: kept, ...(ended.length > 0 && { endedAlertIds: [...s.endedAlertIds, ...ended] }) };
    }),
  setEcccError: (ecccError) =>
    set((s) =>
      ecccError === null ? { ecccError } : { ecccError, ecccFailedAt: s.ecccFailedAt ?? Date.now(), ecccAlerts: dropEnded(s.ecccAlerts, Date.now()) },
    ),
  clearEccc: () => set({ ecccAlerts: [], ecccError: null, ecccUpdatedAt: null, ecccFailedAt: null }),
  clearAlerts: () =>
    set({
      alerts: [],
      ecccAlerts: [],
      tileManifest: null,
      error: null,
      ecccError: null,
      updatedAt: null,
      ecccUpdatedAt: null,
      failedAt: null,
      ecccFailedAt: null,
      endedAlertIds: [],
    }),
  updateAlertColors: (getWarningColor) => {
    const { alerts, ecccAlerts } = get();
    set({ alerts: recolor(alerts, getWarningColor), ecccAlerts: recolor(ecccAlerts, getWarningColor) });
  },
}));

/** The US list and, while asked for, the Canadian one: the line owns up to whichever failed. */
export const selectOtherAlertsFeed = (s: OtherNwsAlertsState): FeedStatus =>
  combineFeedStatus([feedStatus(s.updatedAt, s.failedAt), feedStatus(s.ecccUpdatedAt, s.ecccFailedAt)]);

registerReset('useOtherNwsAlertsStore', () => useOtherNwsAlertsStore.setState(useOtherNwsAlertsStore.getInitialState()));
