import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { haptics } from '@/platform/haptics';

import { createChartScrub, nearestPointPlot, type ChartScrub, type ChartScrubTimings, type ScrubEnvironment, type ScrubLocks, type ScrubPlot } from './chartScrub';

// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

interface ScrubPlotInput {
  left: number;
  right: number;
  /** x of each point, left to right: a finger picks the nearest. */
  xs?: readonly number[];
  /** Or the chart's own rule; see `ScrubPlot.indexAt`. */
  indexAt?: ScrubPlot['indexAt'];
}

export interface UseChartScrubInput extends ScrubPlotInput, ScrubLocks {
  timings?: Partial<ChartScrubTimings>;
  /**
   * "tooltip" (default): the selection waits a frame and fades a tooltip in and out.
   * "readout": every step happens at once and the selection simply goes `fadeOutMs` after the lift.
   */
  mode?: 'tooltip' | 'readout';
  deadZoneFromTouchDown?: boolean;
}

type TouchHandler = (event: GestureResponderEvent) => void;

export interface ChartScrubHandlers extends GestureResponderHandlers {
  onTouchStart: TouchHandler;
  onTouchMove: TouchHandler;
  onTouchEnd: TouchHandler;
  onTouchCancel: TouchHandler;
}

export interface ChartScrubView {
  /** Index of the point under the crosshair, or null. */
  selectedIndex: number | null;
  /** The finger's x, held inside the plot, while a point is selected. */
  pointerX: number | null;
  /** The tooltip's opacity, animated off the script thread where the platform can. */
  tooltipOpacity: Animated.Value;
  /** Spread onto the chart's touch area. */
  handlers: ChartScrubHandlers;
}

interface Point {
  x: number;
  y: number;
}

type LooseTouch = { pageX?: number; pageY?: number; clientX?: number; clientY?: number };
type LooseNative = LooseTouch & { locationX?: number; locationY?: number; touches?: ArrayLike<LooseTouch>; changedTouches?: ArrayLike<LooseTouch> };

function firstTouch(native: LooseNative): LooseTouch | undefined {
  return native.changedTouches?.[0] ?? native.touches?.[0];
}

/** A touch's position on the page. The device reports it on the event; the browser on its touches. */
function pagePoint(event: GestureResponderEvent): Point | null {
  const native = event.nativeEvent as unknown as LooseNative;
  const touch = firstTouch(native);
  const x = typeof native.pageX === 'number' ? native.pageX : touch?.pageX;
  const y = typeof native.pageY === 'number' ? native.pageY : touch?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/** Where a finger went down inside the chart's own box. */
function localPoint(event: GestureResponderEvent, page: Point): Point {
  const native = event.nativeEvent as unknown as LooseNative;
  if (typeof native.locationX === 'number' && typeof native.locationY === 'number') return { x: native.locationX, y: native.locationY };
  // A browser touch event carries no position relative to the element: measure the element.
  const target = event.currentTarget as unknown as { getBoundingClientRect?: () => { left: number; top: number } } | null;
  const rect = target?.getBoundingClientRect?.();
  const touch = firstTouch(native);
  if (rect && typeof touch?.clientX === 'number' && typeof touch.clientY === 'number') {
    return { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
  }
  return page;
}

const fingerCount = (event: GestureResponderEvent): number => (event.nativeEvent as unknown as LooseNative).touches?.length ?? 1;

const toPlot = ({ left, right, xs, indexAt }: ScrubPlotInput): ScrubPlot => (indexAt ? { left, right, indexAt } : nearestPointPlot(xs ?? [], left, right));

/** The long-press scrub of one chart: its selection, its tooltip's opacity and its touch handlers. */
export function useChartScrub(input: UseChartScrubInput): ChartScrubView {
  const { setIsChartLongPressed, setPagerScrollEnabled, touchEnded } = input;
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [pointerX, setPointerX] = useState<number | null>(null);
  const [tooltipOpacity] = useState(() => new Animated.Value(0));
  const plot = useRef<ScrubPlot>(toPlot(input));
  const locks = useRef<ScrubLocks>({ setIsChartLongPressed, setPagerScrollEnabled, touchEnded });

  useLayoutEffect(() => {
    plot.current = toPlot(input);
    locks.current = { setIsChartLongPressed, setPagerScrollEnabled, touchEnded };
  });

  // The readout's clearing timer, outside React's state: only the scrub's callbacks touch it.
  const [clearTimer] = useState<{ current: ReturnType<typeof setTimeout> | null }>(() => ({ current: null }));

  const [scrub] = useState<ChartScrub>(() => {
    const readout = input.mode === 'readout';
    const stopClearTimer = () => {
      if (clearTimer.current !== null) clearTimeout(clearTimer.current);
      clearTimer.current = null;
    };
    const environment: ScrubEnvironment = {
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
      nextFrame: readout
        ? (callback) => callback()
        : (callback) => {
            requestAnimationFrame(() => callback());
          },
      mediumImpact: () => void haptics.mediumImpact(),
      lightImpact: () => void haptics.lightImpact(),
      fadeTooltip: readout
        ? (toValue, duration, onFinished) => {
            stopClearTimer();
            if (toValue === 0 && onFinished) {
              clearTimer.current = setTimeout(() => {
                clearTimer.current = null;
                onFinished();
              }, duration);
            }
          }
        : (toValue, duration, onFinished) => {
            Animated.timing(tooltipOpacity, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
              if (finished) onFinished?.();
            });
          },
    };
    return createChartScrub({
      environment,
      plot: () => plot.current,
      locks: () => locks.current,
      onSelect: setSelectedIndex,
      onPointer: setPointerX,
      timings: input.timings,
      deadZoneFromTouchDown: input.deadZoneFromTouchDown,
    });
  });

  useEffect(
    () => () => {
      scrub.dispose();
      tooltipOpacity.stopAnimation();
      if (clearTimer.current !== null) clearTimeout(clearTimer.current);
    },
    [scrub, tooltipOpacity, clearTimer],
  );

  const handlers = useMemo<ChartScrubHandlers>(() => {
    // Page position of the chart's own origin, taken when the finger goes down; the page holds
    // still while the chart scrubs, so it stays good until the finger lifts.
    const offset: Point = { x: 0, y: 0 };
    const toLocal = (page: Point): Point => ({ x: page.x - offset.x, y: page.y - offset.y });
    const localOf = (event: GestureResponderEvent): Point | null => {
      const page = pagePoint(event);
      return page ? toLocal(page) : null;
    };
    // Plain responder props rather than the pan-gesture helper: this module travels in the
    // browser's first load, and the helper's code would come with it.
    return {
      onStartShouldSetResponder: () => false,
      onStartShouldSetResponderCapture: () => false,
      onMoveShouldSetResponder: () => scrub.wantsMove(),
      onMoveShouldSetResponderCapture: () => scrub.wantsMove(),
      onResponderGrant: (event) => {
        const local = localOf(event);
        if (local) scrub.takeOver(local.x, local.y);
        // True blocks the native handlers on Android.
        return true;
      },
      onResponderMove: (event) => {
        const local = localOf(event);
        if (local) scrub.move(local.x, local.y);
      },
      onResponderTerminationRequest: () => false,
      onResponderRelease: () => scrub.release(),
      onResponderTerminate: () => scrub.release(),
      onTouchStart: (event) => {
        if (fingerCount(event) > 1) return;
        const page = pagePoint(event);
        if (!page) return;
        const local = localPoint(event, page);
        offset.x = page.x - local.x;
        offset.y = page.y - local.y;
        scrub.touchStart(local.x, local.y);
      },
      onTouchMove: (event) => {
        const local = localOf(event);
        if (local) scrub.touchMove(local.x, local.y);
      },
      onTouchEnd: () => scrub.touchEnd(),
      onTouchCancel: () => scrub.touchEnd(),
    };
  }, [scrub]);

  return { selectedIndex, pointerX, tooltipOpacity, handlers };
}
