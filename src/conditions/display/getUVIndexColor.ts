/**
 * The UV palette of current conditions and the hourly chart. The conditions info boxes
 * have a palette of their own; the two are kept apart on purpose.
 */
export const UV_LEVEL_COLORS = Object.freeze([
  { level: 'LOW', max: 2, color: '#3EA72D' },
  { level: 'MODERATE', max: 5, color: '#FFF300' },
  { level: 'HIGH', max: 7, color: '#F18B00' },
  { level: 'VERY_HIGH', max: 10, color: '#E53210' },
  { level: 'EXTREME', max: Infinity, color: '#B567A4' },
] as const);

/** The colour of the first level whose upper bound is not below the value; null without a number. */
export function getUVIndexColor(uv: unknown): string | null {
  const value = typeof uv === 'number' ? uv : typeof uv === 'string' && uv.trim() !== '' ? Number(uv) : NaN;
  if (Number.isNaN(value)) return null;
  return UV_LEVEL_COLORS.find((row) => value <= row.max)?.color ?? null;
}
