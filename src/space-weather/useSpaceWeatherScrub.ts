import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { ChartScrubTimings, ScrubLocks, ScrubPlot } from '@/ui/chartScrub/chartScrub';
import { chartScrubCode } from '@/ui/chartScrub/chartScrubCode';
import type { ChartScrubView, UseChartScrubInput } from '@/ui/chartScrub/useChartScrub';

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

const ignore = () => undefined;
const STILL: ChartScrubView = {
  selectedIndex: null,
  pointerX: null,
  tooltipOpacity: new Animated.Value(0),
  handlers: { onTouchStart: ignore, onTouchMove: ignore, onTouchEnd: ignore, onTouchCancel: ignore },
};
// Only before the scrub's code has arrived, which `ChartScrubReady` waits for.
const useStillChart = (input: UseChartScrubInput): ChartScrubView => {
  void input;
  return STILL;
};

export function useSpaceWeatherScrub({ left, right, indexAt, onScrollEnabledChange, lockOn }: SpaceWeatherScrubInput): ChartScrubView {
  // Taken once: a chart keeps the same hook for its whole life.
  const [useScrub] = useState(() => chartScrubCode.current() ?? useStillChart);
  const locks = useMemo<ScrubLocks>(() => {
    const touchEnded = () => onScrollEnabledChange?.(true);
    return lockOn === 'selection'
      ? { setIsChartLongPressed: (pressed) => pressed && onScrollEnabledChange?.(false), touchEnded }
      : { setPagerScrollEnabled: (enabled) => !enabled && onScrollEnabledChange?.(false), touchEnded };
  }, [lockOn, onScrollEnabledChange]);
  return useScrub({ left, right, indexAt, ...locks, timings: SPACE_WEATHER_SCRUB_TIMINGS, mode: 'readout', deadZoneFromTouchDown: true });
}
