import { createLongPressHold, SHEET_CHART_HOLD_DISTANCE, SHEET_CHART_HOLD_MS } from '@/ui/chartScrub/longPressHold';

/** A finger held this long, and no further than the distance below, starts the readout. */
export const HYDROGRAPH_LONG_PRESS_MS = SHEET_CHART_HOLD_MS;
export const HYDROGRAPH_CANCEL_DISTANCE = SHEET_CHART_HOLD_DISTANCE;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

type LooseTouch = { pageX?: unknown; pageY?: unknown };
type LooseEvent = LooseTouch & { nativeEvent?: unknown; touches?: ArrayLike<LooseTouch>; changedTouches?: ArrayLike<LooseTouch> };

const pointOf = (touch: LooseTouch | null | undefined): TouchPoint | null =>
  touch && typeof touch.pageX === 'number' && Number.isFinite(touch.pageX) && typeof touch.pageY === 'number' && Number.isFinite(touch.pageY)
    ? { pageX: touch.pageX, pageY: touch.pageY }
    : null;

/**
 * The finger's screen position: the first of the event's touches, else of its changed touches,
 * else the event's own position. The device puts them on `nativeEvent`; so does the browser,
 * whose lifted finger is only among the changed touches.
 */
export function getHydrographTouchPoint(event: unknown): TouchPoint | null {
  if (!event || typeof event !== 'object') return null;
  const outer = event as LooseEvent;
  const native = (outer.nativeEvent && typeof outer.nativeEvent === 'object' ? outer.nativeEvent : outer) as LooseEvent;
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  if (touch) return pointOf(touch);
  return pointOf(native);
}

export interface HydrographScrubCallbacks {
  onActivate: (pageX: number) => void;
  onUpdate: (pageX: number) => void;
  onDeactivate: () => void;
  onScrubStateChange?: (active: boolean) => void;
  onChartTouchChange?: (touching: boolean) => void;
}

export interface HydrographScrubEnvironment {
  setTimer(callback: () => void, ms: number): () => void;
  nextFrame(callback: () => void): void;
}

export interface HydrographScrub {
  readonly active: boolean;
  touchStart(point: TouchPoint | null): void;
  touchMove(point: TouchPoint | null): void;
  touchEnd(): void;
  /** Whether the chart asks for the touch on a move: only while the readout is up. */
  wantsResponder(): boolean;
  responderGrant(): void;
  responderMove(point: TouchPoint | null): void;
  /** The responder's release or termination. */
  responderEnd(): void;
  dispose(): void;
}

/**
 * The long press that puts a readout on the hydrograph. Written without React so each step can
 * be driven by hand; `useHydrographLongPressScrub` wires it to the touch system. `callbacks` is
 * read at each step, so the latest ones are always called.
 */
export interface HydrographScrubOptions {
  environment: HydrographScrubEnvironment;
  callbacks: () => HydrographScrubCallbacks;
}

export function createHydrographScrub({ environment, callbacks }: HydrographScrubOptions): HydrographScrub {
  const hold = createLongPressHold({
    holdMs: HYDROGRAPH_LONG_PRESS_MS,
    cancelX: HYDROGRAPH_CANCEL_DISTANCE,
    cancelY: HYDROGRAPH_CANCEL_DISTANCE,
    setTimer: environment.setTimer,
  });
  let lastX = 0;
  let fingerDown = false;
  let active = false;
  let granted = false;

  const endScrub = () => {
    hold.cancel();
    fingerDown = false;
    granted = false;
    const current = callbacks();
    current.onChartTouchChange?.(false);
    if (!active) return;
    active = false;
    current.onScrubStateChange?.(false);
    current.onDeactivate();
  };

  const activate = () => {
    if (!fingerDown || active) return;
    active = true;
    const current = callbacks();
    current.onScrubStateChange?.(true);
    current.onActivate(lastX);
  };

  return {
    get active() {
      return active;
    },
    touchStart(point) {
      if (!point) return;
      lastX = point.pageX;
      fingerDown = true;
      hold.start(point.pageX, point.pageY, activate);
      callbacks().onChartTouchChange?.(true);
    },
    touchMove(point) {
      if (!point) return;
      lastX = point.pageX;
      if (active) {
        callbacks().onUpdate(point.pageX);
        return;
      }
      // Beyond the distance the press will not become a readout: the host scrolls instead.
      hold.move(point.pageX, point.pageY);
    },
    touchEnd() {
      hold.cancel();
      fingerDown = false;
      if (!active) {
        callbacks().onChartTouchChange?.(false);
        return;
      }
      // A responder that took the touch ends the readout on its release instead.
      environment.nextFrame(() => {
        if (!granted && active) endScrub();
      });
    },
    wantsResponder: () => active,
    responderGrant() {
      granted = true;
    },
    responderMove(point) {
      if (point && active) callbacks().onUpdate(point.pageX);
    },
    responderEnd: endScrub,
    dispose() {
      hold.cancel();
    },
  };
}
