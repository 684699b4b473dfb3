// One pass, longest white first: a colour that itself begins with "#fff" is not replaced again.
const WHITES = /currentColor|#ffffff|#fff/g;

/** Whites and the current colour of a drawing take the icon's colour (exact letter case). */
export function applyIconColorToWhites<T>(svg: T, color: string): T {
  if (typeof svg !== 'string') return svg;
  return svg.replace(WHITES, () => color) as T;
}
