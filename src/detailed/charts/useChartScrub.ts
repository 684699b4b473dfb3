import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { haptics } from '@/platform/haptics';

import { createChartScrub, type ChartScrub, type ScrubEnvironment, type ScrubLocks, type ScrubPlot } from './chartScrub';

// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface UseChartScrubInput extends ScrubPlot, ScrubLocks {}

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

/** The long-press scrub of one chart: its selection, its tooltip's opacity and its touch handlers. */
export function useChartScrub({ xs, left, right, setIsChartLongPressed, setPagerScrollEnabled }: UseChartScrubInput): ChartScrubView {
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [tooltipOpacity] = useState(() => new Animated.Value(0));
  const plot = useRef<ScrubPlot>({ xs, left, right });
  const locks = useRef<ScrubLocks>({ setIsChartLongPressed, setPagerScrollEnabled });

  useLayoutEffect(() => {
    plot.current = { xs, left, right };
    locks.current = { setIsChartLongPressed, setPagerScrollEnabled };
  });

  const [scrub] = useState<ChartScrub>(() => {
    const environment: ScrubEnvironment = {
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
      nextFrame: (callback) => {
        requestAnimationFrame(() => callback());
      },
      mediumImpact: () => void haptics.mediumImpact(),
      lightImpact: () => void haptics.lightImpact(),
      fadeTooltip: (toValue, duration, onFinished) => {
        Animated.timing(tooltipOpacity, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
          if (finished) onFinished?.();
        });
      },
    };
    return createChartScrub({ environment, plot: () => plot.current, locks: () => locks.current, onSelect: setSelectedIndex });
  });

  useEffect(
    () => () => {
      scrub.dispose();
      tooltipOpacity.stopAnimation();
    },
    [scrub, tooltipOpacity],
  );

  const handlers = useMemo<ChartScrubHandlers>(() => {
    // Page position of the chart's own origin, taken when the finger goes down; the page holds
    // still while the chart scrubs, so it stays good until the finger lifts.
    const offset: Point = { x: 0, y: 0 };
    const toLocal = (page: Point): Point => ({ x: page.x - offset.x, y: page.y - offset.y });
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onStartShouldSetPanResponderCapture: () => false,
      onMoveShouldSetPanResponder: () => scrub.wantsMove(),
      onMoveShouldSetPanResponderCapture: () => scrub.wantsMove(),
      onPanResponderGrant: (event, gesture) => {
        const page = pagePoint(event) ?? { x: gesture.moveX || gesture.x0, y: gesture.moveY || gesture.y0 };
        const local = toLocal(page);
        scrub.takeOver(local.x, local.y);
      },
      onPanResponderMove: (_event, gesture) => {
        const local = toLocal({ x: gesture.moveX, y: gesture.moveY });
        scrub.move(local.x, local.y);
      },
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderRelease: () => scrub.release(),
      onPanResponderTerminate: () => scrub.release(),
    });
    return {
      ...responder.panHandlers,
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
        const page = pagePoint(event);
        if (!page) return;
        const local = toLocal(page);
        scrub.touchMove(local.x, local.y);
      },
      onTouchEnd: () => scrub.touchEnd(),
      onTouchCancel: () => scrub.touchEnd(),
    };
  }, [scrub]);

  return { selectedIndex, tooltipOpacity, handlers };
}
