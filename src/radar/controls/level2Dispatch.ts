import {
  level2CanScrubToIndex,
  level2CanSplitScrubToIndex,
  level2ScrubToIndex,
  level2SplitScrubToIndex,
} from '../frames/level2/level2ScrubBridge';

/** Whether the main pane, and in split view every pane, can show the index. */
export function canDispatchLevel2Index(index: number, split: boolean): boolean {
  return level2CanScrubToIndex(index) && (!split || level2CanSplitScrubToIndex(index));
}

/** Moves the single-site renderers; false when a pane refuses. */
export function dispatchLevel2Index(index: number, split: boolean, immediate = false): boolean {
  if (!canDispatchLevel2Index(index, split)) return false;
  if (!level2ScrubToIndex(index, immediate)) return false;
  return split ? level2SplitScrubToIndex(index, immediate) : true;
}

/** The first dispatchable index from `start` onwards, wrapping once round the loop; −1 when none is. */
export function findNextDispatchableLevel2Index(start: number, count: number, split: boolean): number {
  if (count <= 0) return -1;
  const first = ((Math.trunc(start) % count) + count) % count;
  for (let step = 0; step < count; step += 1) {
    const index = (first + step) % count;
    if (canDispatchLevel2Index(index, split)) return index;
  }
  return -1;
}

/** The dispatchable index nearest to `target` in every split pane, the lower one first at each distance. */
export function findNearestDispatchableLevel2Index(target: number, count: number): number {
  if (count <= 0) return -1;
  const clamped = Math.min(Math.max(Math.round(target), 0), count - 1);
  if (canDispatchLevel2Index(clamped, true)) return clamped;
  for (let d = 1; d < count; d += 1) {
    if (clamped - d >= 0 && canDispatchLevel2Index(clamped - d, true)) return clamped - d;
    if (clamped + d < count && canDispatchLevel2Index(clamped + d, true)) return clamped + d;
  }
  return -1;
}
