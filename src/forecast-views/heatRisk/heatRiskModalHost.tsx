import type { HeatRiskByStartTime } from '../daily/heatRisk';

import { HeatRiskInfoModal } from '../sheetsOnDemand';
import type { HeatRiskSheetPeriod } from './heatRiskSheetModel';

/*
 * The heat-risk sheet is one app-wide instance beside the provider tree: the root layout hosts it
 * and any screen opens it through showHeatRiskModal.
 */

export interface HeatRiskModalState {
  visible: boolean;
  level: number;
  data: {
    forecastData: readonly (HeatRiskSheetPeriod | null | undefined)[];
    latitude?: number;
    longitude?: number;
    prefetchedRiskByStartTime?: HeatRiskByStartTime;
    forceRefresh: boolean;
  };
}

export const HEAT_RISK_CLOSED: HeatRiskModalState = Object.freeze({
  visible: false,
  level: 3,
  data: Object.freeze({ forecastData: [], forceRefresh: false }),
});

let heatRiskSetter: ((state: HeatRiskModalState) => void) | null = null;

/** Registers the function that replaces the heat-risk record; null unregisters. */
export function setHeatRiskModalCallback(setter: ((state: HeatRiskModalState) => void) | null): void {
  heatRiskSetter = setter;
}

export function showHeatRiskModal(
  level: number,
  forecastData: readonly (HeatRiskSheetPeriod | null | undefined)[],
  latitude?: number,
  longitude?: number,
  prefetchedRiskByStartTime?: HeatRiskByStartTime,
  forceRefresh = false,
): void {
  heatRiskSetter?.({ visible: true, level, data: { forecastData, latitude, longitude, prefetchedRiskByStartTime, forceRefresh } });
}

export function hideHeatRiskModal(): void {
  heatRiskSetter?.(HEAT_RISK_CLOSED);
}

export function HeatRiskHost({ state }: { state: HeatRiskModalState }) {
  return (
    <HeatRiskInfoModal
      visible={state.visible}
      level={state.level}
      forecastData={state.data.forecastData}
      latitude={state.data.latitude}
      longitude={state.data.longitude}
      prefetchedRiskByStartTime={state.data.prefetchedRiskByStartTime}
      forceRefresh={state.data.forceRefresh}
      onClose={hideHeatRiskModal}
    />
  );
}
