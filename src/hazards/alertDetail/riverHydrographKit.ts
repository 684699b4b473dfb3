import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

import type { AlertFeature } from '../alerts/filterActiveAlerts';

/** One gauge's hydrograph as the rivers area builds it; the sheet passes it through unread. */
export type RiverHydrograph = Record<string, unknown>;

export interface HydrographState {
  status: 'idle' | 'loading' | 'ready' | 'error' | 'not_found';
  /** The hydrographs; a single record counts as a list of one. */
  data: RiverHydrograph[] | RiverHydrograph | null;
  alertId?: string | null;
}

export const IDLE_HYDROGRAPH: HydrographState = Object.freeze({ status: 'idle', data: [] }) as HydrographState;

export interface RiverHydrographSectionProps {
  hydrographState: HydrographState;
  accentColor: string;
  modalFontSize: number;
  sheetLight: boolean;
  sheetText: string;
  sheetMuted: string;
  sheetHair: string;
  sheetShadow?: TextStyle;
  onScrollEnabledChange?: (enabled: boolean) => void;
  onChartTouchChange?: (touched: boolean) => void;
  showGaugeName?: boolean;
  showTimeWindowControls?: boolean;
  showFloodImpacts?: boolean;
}

/**
 * What the alert sheet needs of the rivers area. The home hands it in: the hazard data may not
 * reach up into a screen area.
 */
export interface RiverHydrographKit {
  fetchRiverHydrographsForAlert(request: {
    alert: AlertFeature;
    forecastLocation: { latitude: number; longitude: number } | null;
    signal: AbortSignal;
  }): Promise<RiverHydrograph[]>;
  RiverHydrographSection: ComponentType<RiverHydrographSectionProps>;
}
