/** Whites and the current colour of a drawing take the icon's colour (exact letter case). */
export function applyIconColorToWhites<T>(svg: T, color: string): T {
  if (typeof svg !== 'string') return svg;
  return svg.split('currentColor').join(color).split('#ffffff').join(color).split('#fff').join(color) as T;
}
