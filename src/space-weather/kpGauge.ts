import { KP_G1_BOUND, KP_G3_BOUND, KP_GREEN, KP_RED, KP_YELLOW, kpAtLeast } from './kpScale';

export interface KpGaugeBar {
  /** Where the bar stands on the Kp scale. */
  position: number;
  /** 8 at position 0 to 40 at position 9, on an axis whose top is 40. */
  value: number;
  /** The bar's colour as drawn: its storm colour when lit, the unlit colour otherwise. */
  frontColor: string;
  litColor: string;
  lit: boolean;
  /** The whole number under the bar, only at whole positions. */
  label: string | null;
  labelColor: string;
}

export const KP_GAUGE_MAX_VALUE = 40;

/** 0; then n − 0.33, n and n + 0.33 for n from 1 to 8; then 8.67 and 9: 27 bars. */
export const KP_GAUGE_POSITIONS: readonly number[] = [
  0,
  ...Array.from({ length: 8 }, (_, i) => [i + 1 - 0.33, i + 1, i + 1 + 0.33]).flat(),
  8.67,
  9,
];

export function kpGaugeLitColor(position: number): string {
  if (kpAtLeast(position, KP_G3_BOUND)) return KP_RED;
  if (kpAtLeast(position, KP_G1_BOUND)) return KP_YELLOW;
  return KP_GREEN;
}

/** The gauge's bars lit up to `shownKp` (not clamped: a value above 9 lights them all). */
export function buildKpGaugeBars(shownKp: number, inactiveBar: string, inactiveLabel: string): KpGaugeBar[] {
  return KP_GAUGE_POSITIONS.map((position) => {
    const litColor = kpGaugeLitColor(position);
    // The feed's 4.67 and the position 5 − 0.33 are the same mark.
    const lit = kpAtLeast(shownKp, position);
    return {
      position,
      value: 8 + (32 * position) / 9,
      frontColor: lit ? litColor : inactiveBar,
      litColor,
      lit,
      label: Number.isInteger(position) ? String(position) : null,
      labelColor: lit ? litColor : inactiveLabel,
    };
  });
}
