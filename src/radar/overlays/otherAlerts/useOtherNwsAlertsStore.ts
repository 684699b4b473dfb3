import { create } from 'zustand';

import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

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
  setAlerts: (alerts: GeoJsonFeature[]) => void;
  setEcccAlerts: (alerts: GeoJsonFeature[]) => void;
  setTileManifest: (manifest: OtherAlertsTileManifest | null) => void;
  setLoading: (loading: boolean) => void;
  setEcccLoading: (loading: boolean) => void;
  setError: (error: string | null) => void;
  setEcccError: (error: string | null) => void;
  /** Empties both lists and forgets the manifest and errors; the loading flags stay. */
  clearAlerts: () => void;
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
  setAlerts: (alerts) => set({ alerts }),
  setEcccAlerts: (ecccAlerts) => set({ ecccAlerts }),
  setTileManifest: (tileManifest) => set({ tileManifest }),
  setLoading: (loading) => set({ loading }),
  setEcccLoading: (ecccLoading) => set({ ecccLoading }),
  setError: (error) => set({ error }),
  setEcccError: (ecccError) => set({ ecccError }),
  clearAlerts: () => set({ alerts: [], ecccAlerts: [], tileManifest: null, error: null, ecccError: null }),
  updateAlertColors: (getWarningColor) => {
    const { alerts, ecccAlerts } = get();
    set({ alerts: recolor(alerts, getWarningColor), ecccAlerts: recolor(ecccAlerts, getWarningColor) });
  },
}));

registerReset('useOtherNwsAlertsStore', () => useOtherNwsAlertsStore.setState(useOtherNwsAlertsStore.getInitialState()));
