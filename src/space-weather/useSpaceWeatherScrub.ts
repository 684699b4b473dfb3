import { useMemo } from 'react';

import type { ChartScrubTimings, ScrubLocks, ScrubPlot } from '@/ui/chartScrub/chartScrub';
import { useChartScrub, type ChartScrubView } from '@/ui/chartScrub/useChartScrub';

/** The space-weather charts' scrub: sideways movement never cancels the press, and the readout simply goes after the lift. */
export const SPACE_WEATHER_SCRUB_TIMINGS: Partial<ChartScrubTimings> = {
  longPressMs: 350,
  cancelVertical: 3,
  cancelHorizontal: Infinity,
  deadZone: 5,
  fadeOutMs: 150,
};

export interface SpaceWeatherScrubInput extends ScrubPlot {
  onScrollEnabledChange?: (enabled: boolean) => void;
  /**
   * When the screen is told to hold still: "selection" once the long press has selected a point
   * (the solar-wind charts), "press" as soon as it fires (the magnetometer and power charts).
   */
  lockOn: 'selection' | 'press';
}

export function useSpaceWeatherScrub({ left, right, indexAt, onScrollEnabledChange, lockOn }: SpaceWeatherScrubInput): ChartScrubView {
  const locks = useMemo<ScrubLocks>(() => {
    const touchEnded = () => onScrollEnabledChange?.(true);
    return lockOn === 'selection'
      ? { setIsChartLongPressed: (pressed) => pressed && onScrollEnabledChange?.(false), touchEnded }
      : { setPagerScrollEnabled: (enabled) => !enabled && onScrollEnabledChange?.(false), touchEnded };
  }, [lockOn, onScrollEnabledChange]);
  return useChartScrub({ left, right, indexAt, ...locks, timings: SPACE_WEATHER_SCRUB_TIMINGS, mode: 'readout', deadZoneFromTouchDown: true });
}
