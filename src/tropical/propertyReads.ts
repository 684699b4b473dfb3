// How the tropical vocabulary reads feature properties. The services name the same field in
// several ways ("maxwind", "MAXWIND"), so every reader walks a list of keys.

export type Props = Record<string, unknown>;

/**
 * Marks a record whose `maxwind` already holds knots (a normalised track point or segment). Copies
 * made by spreading keep it; JSON text does not, as stored records are read again as a source's.
 */
export const KNOTS_MARK: unique symbol = Symbol('maxwind in knots');
export type KnotsBrand = { readonly [KNOTS_MARK]: true };
/** Properties as a source delivered them: a hurricane-centre `maxwind` may still be mph. */
export type SourceProps = Props & { readonly [KNOTS_MARK]?: never };
export const holdsKnots = (props: object): boolean => (props as Partial<KnotsBrand>)[KNOTS_MARK] === true;

export const isRecord = (value: unknown): value is Props => typeof value === 'object' && value !== null && !Array.isArray(value);

export const propsOf = (value: unknown): Props => (isRecord(value) ? value : {});

/** Neither missing nor null. */
export const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** Present and not the empty text, 0, NaN or false. */
export const isSet = (value: unknown): boolean => isPresent(value) && value !== '' && value !== 0 && value !== false && !(typeof value === 'number' && Number.isNaN(value));

export function firstPresent(props: Props, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(props[key])) return props[key];
  return undefined;
}

export function firstSet(props: Props, keys: readonly string[]): unknown {
  for (const key of keys) if (isSet(props[key])) return props[key];
  return undefined;
}

/** A value as text: finite numbers written out, anything else but text (NaN, an object) is the empty text. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' ? String(value) : '';

/** Numbers as they are, text by its leading decimal number ("85 kt" is 85), anything else by its numeric value. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'string') return parseFloat(value);
  if (typeof value === 'number') return value;
  return Number(value);
}

/** The numeric value of a value, or null for missing, null, empty text and results that are not finite. */
export function numericValue(value: unknown): number | null {
  if (!isPresent(value) || value === '') return null;
  const number = leadingNumber(value);
  return Number.isFinite(number) ? number : null;
}

const SIGNED_DECIMAL = /-?\d+(?:\.\d+)?/;

/** The first signed decimal number anywhere in a value's text, or null. */
export function numberInText(value: unknown): number | null {
  const match = SIGNED_DECIMAL.exec(textOf(value));
  return match ? Number(match[0]) : null;
}

/** The first number of the first value that is present, not the empty text and holds one. */
export function firstNumberOf(values: readonly unknown[]): number | null {
  for (const value of values) {
    if (!isPresent(value) || value === '') continue;
    const number = numberInText(value);
    if (number !== null) return number;
  }
  return null;
}
