import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import {
  createHydrographScrub,
  getHydrographTouchPoint,
  type HydrographScrub,
  type HydrographScrubCallbacks,
  type HydrographScrubEnvironment,
} from './hydrographScrub';

type TouchHandler = (event: GestureResponderEvent) => void;

export interface HydrographScrubHandlers extends GestureResponderHandlers {
  onTouchStart: TouchHandler;
  onTouchMove: TouchHandler;
  onTouchEnd: TouchHandler;
  onTouchCancel: TouchHandler;
}

/** The touch handlers of the hydrograph's chart view: a long press there shows the readout. */
export function useHydrographLongPressScrub({ onActivate, onUpdate, onDeactivate, onScrubStateChange, onChartTouchChange }: HydrographScrubCallbacks): HydrographScrubHandlers {
  const latest = useRef<HydrographScrubCallbacks>({ onActivate, onUpdate, onDeactivate, onScrubStateChange, onChartTouchChange });
  useLayoutEffect(() => {
    latest.current = { onActivate, onUpdate, onDeactivate, onScrubStateChange, onChartTouchChange };
  });

  const [scrub] = useState<HydrographScrub>(() => {
    const environment: HydrographScrubEnvironment = {
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
      nextFrame: (callback) => {
        requestAnimationFrame(() => callback());
      },
    };
    return createHydrographScrub({ environment, callbacks: () => latest.current });
  });
  useEffect(() => () => scrub.dispose(), [scrub]);

  // The callbacks are read through the ref at each step, so one set of handlers serves every render.
  return useMemo<HydrographScrubHandlers>(
    () => ({
      onTouchStart: (event) => scrub.touchStart(getHydrographTouchPoint(event)),
      onTouchMove: (event) => scrub.touchMove(getHydrographTouchPoint(event)),
      onTouchEnd: () => scrub.touchEnd(),
      onTouchCancel: () => scrub.touchEnd(),
      onStartShouldSetResponder: () => false,
      onStartShouldSetResponderCapture: () => false,
      onMoveShouldSetResponder: () => scrub.wantsResponder(),
      // In the capture phase too: a running readout takes the touch from any view inside the chart.
      onMoveShouldSetResponderCapture: () => scrub.wantsResponder(),
      onResponderGrant: () => scrub.responderGrant(),
      onResponderMove: (event) => scrub.responderMove(getHydrographTouchPoint(event)),
      onResponderRelease: () => scrub.responderEnd(),
      onResponderTerminate: () => scrub.responderEnd(),
      // An enclosing scroll view may not take a running readout over.
      onResponderTerminationRequest: () => false,
    }),
    [scrub],
  );
}
