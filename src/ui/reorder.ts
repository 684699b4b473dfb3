/** The list with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length) return next;
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

/** The place a row dragged from `from` by `dy` points would land on. */
export function hoverIndex(from: number, dy: number, pitch: number, count: number): number {
  'worklet';
  if (pitch <= 0 || count <= 0) return from;
  return Math.max(0, Math.min(count - 1, Math.round(from + dy / pitch)));
}

/** How far the row at `index` moves aside while the row from `from` hovers over `target`. */
export function rowShift(index: number, from: number, target: number, pitch: number): number {
  'worklet';
  if (from < 0 || index === from) return 0;
  if (from < index && index <= target) return -pitch;
  if (target <= index && index < from) return pitch;
  return 0;
}
