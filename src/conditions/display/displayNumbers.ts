/**
 * Number reading and rounding shared by the conditions display: values arrive as numbers or
 * as the texts the sources print, and every rounding sends halves up (2.5 → 3, −2.5 → −2).
 */

/** The finite number a value stands for: a number, or a text that reads wholly as one; else null. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The value with the given number of decimals, halves going up. */
export function toFixedHalfUp(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  // The tiny nudge keeps products such as 1.005 × 100 = 100.49999… from rounding down.
  const rounded = Math.round(value * scale + 1e-9) / scale;
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}
