export type XY = readonly [number, number];

// Three decimals, as the chart paths were always written: a path differs only where a point moved.
const SCALE = 1000;
const round = (value: number) => Math.round(value * SCALE) / SCALE;
const at = ([x, y]: XY) => `${round(x)},${round(y)}`;

/**
 * The path of straight segments through the points; '' without points, and a single point is a
 * closed one-point path, so that a round line cap draws it as a dot.
 */
export function linePath(points: readonly XY[]): string {
  if (points.length === 0) return '';
  let path = `M${at(points[0])}`;
  for (let i = 1; i < points.length; i++) path += `L${at(points[i])}`;
  return points.length === 1 ? `${path}Z` : path;
}

/** The closed area between the line through the points and a horizontal baseline; '' without points. */
export function areaPath(points: readonly XY[], baseline: number): string {
  if (points.length === 0) return '';
  let path = `M${at(points[0])}`;
  for (let i = 1; i < points.length; i++) path += `L${at(points[i])}`;
  for (let i = points.length - 1; i >= 0; i--) path += `L${at([points[i][0], baseline])}`;
  return `${path}Z`;
}
