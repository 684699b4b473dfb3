import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers, LayoutChangeEvent, View } from 'react-native';

import { createClimateChartScrub, getTouchPoint, type ClimateChartScrub, type ClimateScrubActions } from './climateChartScrub';

type TouchHandler = (event: GestureResponderEvent) => void;

export interface LongPressScrubHandlers extends GestureResponderHandlers {
  onTouchStart: TouchHandler;
  onTouchMove: TouchHandler;
  onTouchEnd: TouchHandler;
  onTouchCancel: TouchHandler;
}

const setTimer = (callback: () => void, ms: number) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/** Touch handlers for a chart's drawing wrapper: a long press there scrubs. */
export function useLongPressScrub({ activate, update, deactivate, onScrubStateChange }: ClimateScrubActions): LongPressScrubHandlers {
  const latest = useRef<ClimateScrubActions>({ activate, update, deactivate, onScrubStateChange });
  useLayoutEffect(() => {
    latest.current = { activate, update, deactivate, onScrubStateChange };
  });
  // The ref is read only when a touch arrives, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [scrub] = useState<ClimateChartScrub>(() => createClimateChartScrub({ setTimer, actions: () => latest.current }));
  useEffect(() => () => scrub.dispose(), [scrub]);

  return useMemo<LongPressScrubHandlers>(
    () => ({
      onTouchStart: (event) => scrub.fingerDown(getTouchPoint(event)),
      onTouchMove: (event) => scrub.fingerMove(getTouchPoint(event)),
      onTouchEnd: () => scrub.fingerUp(),
      onTouchCancel: () => scrub.fingerUp(),
      onStartShouldSetResponder: () => false,
      onMoveShouldSetResponder: () => scrub.wantsResponder(),
      onMoveShouldSetResponderCapture: () => scrub.wantsResponder(),
      onResponderMove: (event) => scrub.fingerMove(getTouchPoint(event)),
      onResponderRelease: () => scrub.fingerUp(),
      onResponderTerminate: () => scrub.fingerUp(),
      // The page may not take a running scrub over to scroll.
      onResponderTerminationRequest: () => false,
    }),
    [scrub],
  );
}

/** The wrapper's left edge in the window, measured at each layout (0 until then). */
export function useWindowLeft(): [React.RefObject<View | null>, (event: LayoutChangeEvent) => void, () => number] {
  const ref = useRef<View>(null);
  const left = useRef(0);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((x) => {
      if (Number.isFinite(x)) left.current = x;
    });
  }, []);
  const readLeft = useCallback(() => left.current, []);
  return [ref, onLayout, readLeft];
}
