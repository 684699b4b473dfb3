/** Drag and snap rules of the folding tool column; worklets, so the drag never leaves the UI thread. */

export const SNAP_THRESHOLD = 0.38;
export const VELOCITY_THRESHOLD = 450;
/** Overdamped: comes to rest without overshoot. */
export const STACK_SPRING = Object.freeze({ damping: 26, stiffness: 340, mass: 0.4 });

export const clampUnit = (value: number): number => {
  'worklet';
  return Math.min(1, Math.max(0, value));
};

/** Moving down opens, moving up folds; the window's lower edge follows the finger point for point. */
export function dragProgress(startProgress: number, translationY: number, expandRange: number): number {
  'worklet';
  return clampUnit(startProgress + translationY / Math.max(1, expandRange));
}

/** The state a release asks for: a fling decides, else the position against the threshold. */
export function releaseTarget(progress: number, velocityY: number): boolean {
  'worklet';
  if (velocityY > VELOCITY_THRESHOLD) return true;
  if (velocityY < -VELOCITY_THRESHOLD) return false;
  return progress >= SNAP_THRESHOLD;
}

export interface RowLayout {
  y: number;
  height: number;
}

/** The row that stays in sight while folded: the preview index held to the measured rows, else the first. */
export function previewRowLayout(rows: ReadonlyMap<number, RowLayout>, previewIndex: number): RowLayout | null {
  if (rows.size === 0) return null;
  const whole = Number.isFinite(previewIndex) ? Math.trunc(previewIndex) : 0;
  const index = Math.min(Math.max(whole, 0), rows.size - 1);
  return rows.get(index) ?? rows.get(0) ?? rows.values().next().value ?? null;
}

/** Window height and column shift at a progress. */
export function stackGeometry(progress: number, collapsedHeight: number, expandedHeight: number, collapsedScrollOffset: number) {
  'worklet';
  const p = clampUnit(progress);
  return { height: collapsedHeight + (expandedHeight - collapsedHeight) * p, offset: -collapsedScrollOffset * (1 - p) };
}
