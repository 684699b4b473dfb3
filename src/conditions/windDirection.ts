/** The sixteen points of the compass, clockwise from north, 22.5° apart. */
export const CARDINAL_POINTS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;

const DEGREES_BY_CARDINAL: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(CARDINAL_POINTS.map((point, index) => [point, index * 22.5])),
);

/** Compass words into degrees; anything else (VAR, empty) is 0. */
export function windDirectionToDegrees(text: string | null | undefined): number {
  // Outside records can carry a number or anything else here; only words name a direction.
  if (typeof text !== 'string' || !text) return 0;
  return DEGREES_BY_CARDINAL[text.toUpperCase()] ?? 0;
}

export function convertDegreesToCardinal(degrees: number): string {
  let turned = degrees % 360;
  if (turned < 0) turned += 360;
  return CARDINAL_POINTS[Math.floor(turned / 22.5 + 0.5) % 16];
}
