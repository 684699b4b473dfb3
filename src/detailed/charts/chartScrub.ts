/**
 * The long press that scrubs an hourly chart: after the finger has held still for a moment the
 * nearest point is selected, the pager and the page are held still, and dragging walks the
 * selection from point to point until the finger lifts. Written without React so that every
 * step can be driven by hand; `useChartScrub` wires it to the touch system.
 */

export const LONG_PRESS_MS = 350;
/** Moving further than this before the long press fires hands the touch to the page or pager. */
export const CANCEL_VERTICAL = 3;
export const CANCEL_HORIZONTAL = 10;
/** Moves shorter than this (|dx| + |dy|) after the chart took over are jitter. */
export const SCRUB_DEAD_ZONE = 5;
export const TOOLTIP_FADE_IN_MS = 200;
export const TOOLTIP_FADE_OUT_MS = 150;

export interface ScrubPlot {
  /** x of each point, left to right. */
  xs: readonly number[];
  left: number;
  right: number;
}

export interface ScrubLocks {
  /** True while a point is selected: the day page stops scrolling and the pager stops paging. */
  setIsChartLongPressed?: (pressed: boolean) => void;
  /** False from the start of the scrub to its end: the pager's own swiping. */
  setPagerScrollEnabled?: (enabled: boolean) => void;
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

export function createChartScrub({ environment, plot, locks, onSelect }: ChartScrubOptions): ChartScrub {
  let phase: ScrubPhase = 'idle';
  let cancelTimer: (() => void) | null = null;
  let origin = { x: 0, y: 0 };
  let lastIndex: number | null = null;
  // Each fade bumps this; a fade-out clears the selection only while no later fade has begun.
  let fade = 0;
  let disposed = false;

  const stopTimer = () => {
    cancelTimer?.();
    cancelTimer = null;
  };

  const select = (index: number) => {
    lastIndex = index;
    onSelect(index);
  };

  /** The first selection of a scrub, at x; nothing outside the plot. */
  const startSelection = (x: number, heldInside: boolean) => {
    const { xs, left, right } = plot();
    if (!heldInside && (x < left || x > right)) return;
    const index = nearestPointIndex(xs, x, left, right);
    if (index < 0) return;
    locks().setIsChartLongPressed?.(true);
    environment.mediumImpact();
    select(index);
    fade += 1;
    environment.fadeTooltip(1, TOOLTIP_FADE_IN_MS);
  };

  const end = () => {
    stopTimer();
    if (phase !== 'scrubbing') {
      // A tap, or a press that moved away early: nothing was locked or selected by it.
      phase = 'idle';
      return;
    }
    phase = 'idle';
    const current = locks();
    current.setIsChartLongPressed?.(false);
    current.setPagerScrollEnabled?.(true);
    const token = (fade += 1);
    environment.fadeTooltip(0, TOOLTIP_FADE_OUT_MS, () => {
      if (token !== fade || disposed) return;
      lastIndex = null;
      onSelect(null);
    });
  };

  const fire = () => {
    cancelTimer = null;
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
      stopTimer();
      origin = { x, y };
      phase = 'pending';
      lastIndex = null;
      cancelTimer = environment.setTimer(fire, LONG_PRESS_MS);
    },
    touchMove(x, y) {
      if (phase !== 'pending') return;
      if (Math.abs(y - origin.y) > CANCEL_VERTICAL || Math.abs(x - origin.x) > CANCEL_HORIZONTAL) {
        stopTimer();
        phase = 'idle';
      }
    },
    touchEnd() {
      if (phase === 'scrubbing') environment.nextFrame(end);
      else end();
    },
    wantsMove: () => phase === 'scrubbing',
    takeOver(x, y) {
      origin = { x, y };
    },
    move(x, y) {
      if (phase !== 'scrubbing') return;
      if (Math.abs(x - origin.x) + Math.abs(y - origin.y) < SCRUB_DEAD_ZONE) return;
      if (lastIndex === null) {
        // The press began beside the plot: the drag that reaches it starts the selection.
        startSelection(x, true);
        return;
      }
      const { xs, left, right } = plot();
      const index = nearestPointIndex(xs, x, left, right);
      if (index < 0 || index === lastIndex) return;
      environment.lightImpact();
      select(index);
    },
    release: end,
    dispose() {
      stopTimer();
      // A chart removed in the middle of a scrub must not leave the pager and the page locked.
      if (phase === 'scrubbing') {
        const current = locks();
        current.setIsChartLongPressed?.(false);
        current.setPagerScrollEnabled?.(true);
      }
      disposed = true;
      phase = 'idle';
    },
  };
}
