/**
 * The long press that scrubs a chart: after the finger has held still for a moment a point is
 * selected, whatever scrolls around the chart is held still, and dragging walks the selection
 * from point to point until the finger lifts. Written without React so that every step can be
 * driven by hand; `useChartScrub` wires it to the touch system. Charts differ in their timings
 * and in how a position picks a point, so both come in from the caller.
 */

import { createLongPressHold } from './longPressHold';

export interface ChartScrubTimings {
  /** How long the finger must hold still before the scrub starts. */
  longPressMs: number;
  /** Moving further than these before the long press fires hands the touch to what scrolls. */
  cancelVertical: number;
  /** `Infinity` where sideways movement never cancels. */
  cancelHorizontal: number;
  /** Moves shorter than this (|dx| + |dy|) after the chart took over are jitter. */
  deadZone: number;
  fadeInMs: number;
  /** How long the selection stays after the lift. */
  fadeOutMs: number;
}

/** The hourly charts' scrub. */
export const DEFAULT_SCRUB_TIMINGS: ChartScrubTimings = {
  longPressMs: 350,
  cancelVertical: 3,
  cancelHorizontal: 10,
  deadZone: 5,
  fadeInMs: 200,
  fadeOutMs: 150,
};

export interface ScrubPlot {
  left: number;
  right: number;
  /**
   * The point at x (already held inside the plot), or -1 for none. `atPress` is set for the
   * selection the long press itself makes at the touch-down point.
   */
  indexAt(x: number, atPress: boolean): number;
}

export interface ScrubLocks {
  /** True from the scrub's first selection to its end: the page stops scrolling. */
  setIsChartLongPressed?: (pressed: boolean) => void;
  /** False from the start of the scrub to its end: the pager's own swiping. */
  setPagerScrollEnabled?: (enabled: boolean) => void;
  /** Once at the end of every touch on the chart, a tap included. */
  touchEnded?: () => void;
}

export interface ScrubEnvironment {
  /** Runs the callback after `ms`; returns its cancellation. */
  setTimer(callback: () => void, ms: number): () => void;
  nextFrame(callback: () => void): void;
  mediumImpact(): void;
  lightImpact(): void;
  /** Animates the tooltip's opacity; `onFinished` runs only when the animation ran to its end. */
  fadeTooltip(toValue: number, durationMs: number, onFinished?: () => void): void;
}

export interface ChartScrubOptions {
  environment: ScrubEnvironment;
  plot: () => ScrubPlot;
  locks: () => ScrubLocks;
  /** The selected point's index, or null once the tooltip has faded out. */
  onSelect: (index: number | null) => void;
  timings?: Partial<ChartScrubTimings>;
  /** Measure the dead zone from where the finger went down, not from where the chart took over. */
  deadZoneFromTouchDown?: boolean;
  /** The finger's x held inside the plot while it selects, null once the selection is gone. */
  onPointer?: (x: number | null) => void;
}

export type ScrubPhase = 'idle' | 'pending' | 'scrubbing';

export interface ChartScrub {
  readonly phase: ScrubPhase;
  /** Raw finger down, in the chart's own units. */
  touchStart(x: number, y: number): void;
  /** Raw move of the finger. */
  touchMove(x: number, y: number): void;
  /** Raw lift of the finger. */
  touchEnd(): void;
  /** Whether the chart claims a move of the touch: only while scrubbing. */
  wantsMove(): boolean;
  /** The chart has taken the gesture over at this position. */
  takeOver(x: number, y: number): void;
  /** A move of the claimed gesture. */
  move(x: number, y: number): void;
  /** The claimed gesture ended or was taken away. */
  release(): void;
  dispose(): void;
}

/** The index of the point nearest to x held inside the plot; the earlier one on a tie; -1 without points. */
export function nearestPointIndex(xs: readonly number[], x: number, left: number, right: number): number {
  const held = Math.min(right, Math.max(left, x));
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((pointX, i) => {
    const distance = Math.abs(pointX - held);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** A plot whose points stand at the given x positions: a finger picks the nearest. */
export function nearestPointPlot(xs: readonly number[], left: number, right: number): ScrubPlot {
  return { left, right, indexAt: (x) => nearestPointIndex(xs, x, left, right) };
}

export function createChartScrub({ environment, plot, locks, onSelect, timings, deadZoneFromTouchDown = false, onPointer }: ChartScrubOptions): ChartScrub {
  const { longPressMs, cancelVertical, cancelHorizontal, deadZone, fadeInMs, fadeOutMs } = { ...DEFAULT_SCRUB_TIMINGS, ...timings };
  let phase: ScrubPhase = 'idle';
  const hold = createLongPressHold({ holdMs: longPressMs, cancelX: cancelHorizontal, cancelY: cancelVertical, setTimer: environment.setTimer });
  let origin = { x: 0, y: 0 };
  let lastIndex: number | null = null;
  // Each fade bumps this; a fade-out clears the selection only while no later fade has begun.
  let fade = 0;
  let disposed = false;
  // Between a finger down and its first end: the raw lift and the responder's release both end it.
  let touchOpen = false;

  const held = (x: number) => {
    const { left, right } = plot();
    return Math.min(right, Math.max(left, x));
  };

  const select = (index: number) => {
    lastIndex = index;
    onSelect(index);
  };

  /** The first selection of a scrub, at x; nothing outside the plot. */
  const startSelection = (x: number, heldInside: boolean) => {
    const current = plot();
    if (!heldInside && (x < current.left || x > current.right)) return;
    const at = held(x);
    const index = current.indexAt(at, !heldInside);
    if (index < 0) return;
    locks().setIsChartLongPressed?.(true);
    environment.mediumImpact();
    select(index);
    onPointer?.(at);
    fade += 1;
    environment.fadeTooltip(1, fadeInMs);
  };

  const finishTouch = () => {
    if (!touchOpen) return;
    touchOpen = false;
    locks().touchEnded?.();
  };

  const end = () => {
    hold.cancel();
    if (phase !== 'scrubbing') {
      // A tap, or a press that moved away early: nothing was locked or selected by it.
      phase = 'idle';
      finishTouch();
      return;
    }
    phase = 'idle';
    const current = locks();
    current.setIsChartLongPressed?.(false);
    current.setPagerScrollEnabled?.(true);
    finishTouch();
    const token = (fade += 1);
    environment.fadeTooltip(0, fadeOutMs, () => {
      if (token !== fade || disposed) return;
      lastIndex = null;
      onSelect(null);
      onPointer?.(null);
    });
  };

  const fire = () => {
    if (disposed || phase !== 'pending') return;
    phase = 'scrubbing';
    locks().setPagerScrollEnabled?.(false);
    environment.nextFrame(() => {
      if (disposed || phase !== 'scrubbing' || lastIndex !== null) return;
      startSelection(origin.x, false);
    });
  };

  return {
    get phase() {
      return phase;
    },
    touchStart(x, y) {
      if (disposed) return;
      // A scrub whose lift never arrived must not keep the pager locked.
      if (phase === 'scrubbing') end();
      origin = { x, y };
      phase = 'pending';
      touchOpen = true;
      lastIndex = null;
      hold.start(x, y, fire);
    },
    touchMove(x, y) {
      if (phase === 'pending' && hold.move(x, y)) phase = 'idle';
    },
    touchEnd() {
      if (phase === 'scrubbing') environment.nextFrame(end);
      else end();
    },
    wantsMove: () => phase === 'scrubbing',
    takeOver(x, y) {
      if (!deadZoneFromTouchDown) origin = { x, y };
    },
    move(x, y) {
      if (phase !== 'scrubbing') return;
      if (Math.abs(x - origin.x) + Math.abs(y - origin.y) < deadZone) return;
      if (lastIndex === null) {
        // The press began beside the plot: the drag that reaches it starts the selection.
        startSelection(x, true);
        return;
      }
      const at = held(x);
      onPointer?.(at);
      const index = plot().indexAt(at, false);
      if (index < 0 || index === lastIndex) return;
      environment.lightImpact();
      select(index);
    },
    release: end,
    dispose() {
      hold.cancel();
      // A chart removed in the middle of a scrub must not leave the pager and the page locked.
      if (phase === 'scrubbing') {
        const current = locks();
        current.setIsChartLongPressed?.(false);
        current.setPagerScrollEnabled?.(true);
      }
      finishTouch();
      disposed = true;
      phase = 'idle';
    },
  };
}
