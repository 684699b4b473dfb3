import { createLongPressHold, SHEET_CHART_HOLD_DISTANCE, SHEET_CHART_HOLD_MS } from '@/ui/chartScrub/longPressHold';

export interface ScrubTouchPoint {
  pageX: number;
  pageY: number;
}

type LooseTouch = { pageX?: unknown; pageY?: unknown };
type LooseEvent = LooseTouch & { nativeEvent?: unknown; touches?: ArrayLike<LooseTouch>; changedTouches?: ArrayLike<LooseTouch> };

const readable = (touch: LooseTouch | null | undefined): ScrubTouchPoint | null =>
  touch && typeof touch.pageX === 'number' && Number.isFinite(touch.pageX) && typeof touch.pageY === 'number' && Number.isFinite(touch.pageY)
    ? { pageX: touch.pageX, pageY: touch.pageY }
    : null;

/** The first current touch, else the first changed one (a lifted finger), else the event itself. */
export function getTouchPoint(event: unknown): ScrubTouchPoint | null {
  if (!event || typeof event !== 'object') return null;
  const outer = event as LooseEvent;
  const native = (outer.nativeEvent && typeof outer.nativeEvent === 'object' ? outer.nativeEvent : outer) as LooseEvent;
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  return touch ? readable(touch) : readable(native);
}

export interface ClimateScrubActions {
  activate(pageX: number): void;
  update(pageX: number): void;
  deactivate(): void;
  onScrubStateChange?: (active: boolean) => void;
}

export interface ClimateChartScrub {
  readonly active: boolean;
  fingerDown(point: ScrubTouchPoint | null): void;
  fingerMove(point: ScrubTouchPoint | null): void;
  fingerUp(): void;
  /** Claimed on a move only while scrubbing, so the page keeps its scroll otherwise. */
  wantsResponder(): boolean;
  dispose(): void;
}

/**
 * The long press that scrubs a hub chart, without React so each step can be driven by hand.
 * `actions` is read at every step, so the latest callbacks are the ones called.
 */
export interface ClimateChartScrubOptions {
  actions: () => ClimateScrubActions;
  setTimer: (callback: () => void, ms: number) => () => void;
}

export function createClimateChartScrub({ actions, setTimer }: ClimateChartScrubOptions): ClimateChartScrub {
  const hold = createLongPressHold({ holdMs: SHEET_CHART_HOLD_MS, cancelX: SHEET_CHART_HOLD_DISTANCE, cancelY: SHEET_CHART_HOLD_DISTANCE, setTimer });
  let lastX = 0;
  let pending = false;
  let active = false;

  const held = () => {
    if (!pending || active) return;
    active = true;
    const current = actions();
    current.onScrubStateChange?.(true);
    current.activate(lastX);
  };

  return {
    get active() {
      return active;
    },
    fingerDown(point) {
      if (!point) return;
      lastX = point.pageX;
      pending = true;
      hold.start(point.pageX, point.pageY, held);
    },
    fingerMove(point) {
      if (!point) return;
      lastX = point.pageX;
      if (active) {
        actions().update(point.pageX);
        return;
      }
      hold.move(point.pageX, point.pageY);
    },
    fingerUp() {
      hold.cancel();
      pending = false;
      if (!active) return;
      active = false;
      const current = actions();
      current.onScrubStateChange?.(false);
      current.deactivate();
    },
    wantsResponder: () => active,
    dispose: () => hold.cancel(),
  };
}
