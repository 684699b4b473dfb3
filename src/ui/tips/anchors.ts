/** A rectangle in window coordinates, in points. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Whether a measured rectangle can carry a tip. A view that is not laid out yet measures at the
 * window's top-left corner, so a rectangle there never counts.
 */
export function isValidAnchor(rect: AnchorRect | null | undefined): rect is AnchorRect {
  if (!rect) return false;
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every((value) => typeof value === 'number' && Number.isFinite(value))) return false;
  return width > 0 && height > 0 && (x > 1 || y > 1);
}
