/**
 * What a surface reading can be on Earth, with room to spare. A value outside is a broken
 * answer, not weather: 1e308 °F would turn into Infinity °C on the way to the screen.
 */
export const READING_RANGES = {
  temperatureF: [-150, 160],
  temperatureC: [-100, 72],
  speedMph: [0, 300],
  speedKph: [0, 480],
  percent: [0, 100],
  degrees: [0, 360],
  pressureMb: [500, 1200],
  pressurePa: [50_000, 120_000],
} as const satisfies Record<string, readonly [number, number]>;

export type ReadingKind = keyof typeof READING_RANGES;

/** The reading when it is a number within its kind's range; else null. */
export function inReadingRange(value: unknown, kind: ReadingKind): number | null {
  const [min, max] = READING_RANGES[kind];
  return typeof value === 'number' && value >= min && value <= max ? value : null;
}
