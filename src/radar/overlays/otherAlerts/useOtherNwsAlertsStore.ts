import { create } from 'zustand';

import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { combineFeedStatus, dropExpired, feedStatus, type FeedStatus } from '../../stores/feedStatus';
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
  setAlerts: (alerts) => set({ alerts, updatedAt: Date.now(), failedAt: null }),
  setEcccAlerts: (ecccAlerts) => set({ ecccAlerts, ecccUpdatedAt: Date.now(), ecccFailedAt: null }),
  setTileManifest: (tileManifest) => set({ tileManifest }),
  setLoading: (loading) => set({ loading }),
  setEcccLoading: (ecccLoading) => set({ ecccLoading }),
  // The kept alerts stay drawn until their own expiry.
  setError: (error) =>
    set((s) => (error === null ? { error } : { error, failedAt: s.failedAt ?? Date.now(), alerts: dropExpired(s.alerts, Date.now()) })),
  setEcccError: (ecccError) =>
    set((s) =>
      ecccError === null ? { ecccError } : { ecccError, ecccFailedAt: s.ecccFailedAt ?? Date.now(), ecccAlerts: dropExpired(s.ecccAlerts, Date.now()) },
    ),
  clearEccc: () => set({ ecccAlerts: [], ecccError: null, ecccUpdatedAt: null, ecccFailedAt: null }),
  clearAlerts: () =>
    set({ alerts: [], ecccAlerts: [], tileManifest: null, error: null, ecccError: null, updatedAt: null, ecccUpdatedAt: null, failedAt: null, ecccFailedAt: null }),
  updateAlertColors: (getWarningColor) => {
    const { alerts, ecccAlerts } = get();
    set({ alerts: recolor(alerts, getWarningColor), ecccAlerts: recolor(ecccAlerts, getWarningColor) });
  },
}));

/** The US list and, while asked for, the Canadian one: the line owns up to whichever failed. */
export const selectOtherAlertsFeed = (s: OtherNwsAlertsState): FeedStatus =>
  combineFeedStatus([feedStatus(s.updatedAt, s.failedAt), feedStatus(s.ecccUpdatedAt, s.ecccFailedAt)]);

registerReset('useOtherNwsAlertsStore', () => useOtherNwsAlertsStore.setState(useOtherNwsAlertsStore.getInitialState()));
