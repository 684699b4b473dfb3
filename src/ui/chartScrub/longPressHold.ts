/**
 * The hold that turns a press on a chart into a scrub: the finger has to stay down, and within
 * a small distance of where it landed, for a given time. A move beyond that distance first gives
 * the touch back to whatever holds the chart (a page, a pager, a sheet) to scroll. Each chart
 * brings its own timings; the rule is the same for all of them.
 */

export interface LongPressHoldOptions {
  holdMs: number;
  /** A move further than this across, before the hold is over, gives the press up. */
  cancelX: number;
  /** A move further than this up or down, before the hold is over, gives the press up. */
  cancelY: number;
  /** Runs the callback after `ms`; returns its cancellation. */
  setTimer(callback: () => void, ms: number): () => void;
}

export interface LongPressHold {
  /** A press is waiting for its hold to be over. */
  readonly pending: boolean;
  /** A finger down at x, y: a running hold is dropped and a new one begins. */
  start(x: number, y: number, onHeld: () => void): void;
  /** A move of the finger; true when this move gave the press up. */
  move(x: number, y: number): boolean;
  /** Drops a running hold without calling it. */
  cancel(): void;
}

export function createLongPressHold({ holdMs, cancelX, cancelY, setTimer }: LongPressHoldOptions): LongPressHold {
  let cancelTimer: (() => void) | null = null;
  let origin = { x: 0, y: 0 };

  const cancel = () => {
    cancelTimer?.();
    cancelTimer = null;
  };

  return {
    get pending() {
      return cancelTimer !== null;
    },
    start(x, y, onHeld) {
      cancel();
      origin = { x, y };
      cancelTimer = setTimer(() => {
        cancelTimer = null;
        onHeld();
      }, holdMs);
    },
    move(x, y) {
      if (cancelTimer === null) return false;
      if (Math.abs(x - origin.x) <= cancelX && Math.abs(y - origin.y) <= cancelY) return false;
      cancel();
      return true;
    },
    cancel,
  };
}

/** The hold of the charts inside sheets and cards that scroll (hydrograph, climate hub). */
export const SHEET_CHART_HOLD_MS = 280;
export const SHEET_CHART_HOLD_DISTANCE = 10;
