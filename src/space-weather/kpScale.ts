/**
 * The planetary K index as people read it: thirds notation ("4+", "5-") and the level on the
 * NOAA geomagnetic storm scale. Shared by the home card, the gauge and the forecast card.
 */

export interface KpActivityLevel {
  label: string;
  color: string;
}

export const KP_GREEN = '#92d050';
export const KP_YELLOW = '#f6eb14';
export const KP_RED = '#ff0000';

/** Where the storm colours begin on the Kp scale: G1 (5-) and G3 (7-). */
export const KP_G1_BOUND = 4.67;
export const KP_G3_BOUND = 6.67;

/**
 * Positions such as 5 − 0.33 come out a hair off 4.67 in floating point; a third is never
 * closer than this to another mark, so the tolerance cannot move a value to the next level.
 */
const KP_TOLERANCE = 1e-6;

/** True when `value` lies on or above `bound`, the bound belonging to the level above it. */
export const kpAtLeast = (value: number, bound: number): boolean => value >= bound - KP_TOLERANCE;

// Each bound belongs to the row above it; the last row has no bound.
const LEVELS: readonly { below: number; label: string; color: string }[] = [
  { below: 2.67, label: 'QUIET', color: KP_GREEN },
  { below: 3.67, label: 'UNSETTLED', color: KP_GREEN },
  { below: 4.67, label: 'ACTIVE', color: KP_GREEN },
  { below: 5.67, label: 'G1 MINOR', color: KP_YELLOW },
  { below: 6.67, label: 'G2 MODERATE', color: KP_YELLOW },
  { below: 7.67, label: 'G3 STRONG', color: KP_RED },
  { below: 9, label: 'G4 SEVERE', color: KP_RED },
];
const TOP_LEVEL: KpActivityLevel = { label: 'G5 EXTREME', color: KP_RED };

const asKp = (kp: unknown): number => (typeof kp === 'number' && Number.isFinite(kp) ? kp : 0);

/** The level of the unrounded value: 4.6 is still "ACTIVE" though it reads "5-". */
export function getKpActivityLevel(kp: number): KpActivityLevel {
  const value = asKp(kp);
  const row = LEVELS.find((level) => !kpAtLeast(value, level.below));
  return row ? { label: row.label, color: row.color } : { ...TOP_LEVEL };
}

/** The value snapped to the nearest third: 4 → "4", 4.33 → "4+", 4.67 → "5-". */
export function formatKpValue(kp: number): string {
  const thirds = Math.floor(asKp(kp) * 3 + 0.5);
  const whole = Math.floor(thirds / 3);
  const rest = thirds - whole * 3;
  if (rest === 0) return String(whole);
  if (rest === 1) return `${whole}+`;
  return `${whole + 1}-`;
}

/** The colour with alpha 0x20 appended, as the level badges fill. */
export const withBadgeAlpha = (color: string): string => `${color}20`;
