// The water services mark a missing value with these two numbers; -999.5 or -99 are readings.
const MISSING_MARKERS: ReadonlySet<number> = new Set([-999, -9999]);
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A stage, flow, coordinate or threshold from a document: a finite number, or a text holding a
 * decimal number, that is not one of the missing markers; anything else is null.
 */
export function parseFiniteNumber(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return null;
    number = Number(text);
  } else return null;
  if (!Number.isFinite(number) || MISSING_MARKERS.has(number)) return null;
  return number;
}

/** A served text, trimmed; null when absent or blank. */
export function textOrNull(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** A flat text, or the `abbreviation` of the object a service nests it in ({abbreviation, name}). */
export function abbreviationOf(value: unknown): string | null {
  if (value && typeof value === 'object') return textOrNull((value as { abbreviation?: unknown }).abbreviation);
  return textOrNull(value);
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
