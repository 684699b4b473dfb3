/**
 * How far the sun or the moon has come between its rise and its set, from 0 at the rise to 1
 * at the set; null when it is not between them. Times are minutes since the place's midnight.
 */

const MINUTES_PER_DAY = 1440;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function fraction(elapsed: number, span: number): number | null {
  if (span <= 0 || elapsed < 0 || elapsed > span) return null;
  const result = elapsed / span;
  return Number.isFinite(result) ? result : null;
}

export function calculateSunPosition(current: unknown, rise: unknown, set: unknown): number | null {
  if (!isFiniteNumber(current) || !isFiniteNumber(rise) || !isFiniteNumber(set)) return null;
  return fraction(current - rise, set - rise);
}

/**
 * The moon may rise late one day and set early the next: a set before the rise wraps the span
 * over midnight, and a time before the set counts from yesterday's rise.
 */
export function calculateMoonPosition(current: unknown, rise: unknown, set: unknown): number | null {
  if (!isFiniteNumber(current) || !isFiniteNumber(rise) || !isFiniteNumber(set)) return null;
  let span = set - rise;
  let elapsed = current - rise;
  if (span < 0) {
    span += MINUTES_PER_DAY;
    if (current < set) elapsed += MINUTES_PER_DAY;
  }
  return fraction(elapsed, span);
}
