// Senders that serialise a missing field write these words in its place.
const ABSENT_WORDS: ReadonlySet<string> = new Set(['undefined', 'null']);

/** A push field's text, trimmed; a blank text or a word standing for a missing value is none. */
export function pushFieldText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' || ABSENT_WORDS.has(trimmed.toLowerCase()) ? undefined : trimmed;
}

/** A copy of a push's data map without those of the fields whose text stands for nothing. */
export function withoutAbsentTexts<T extends Record<string, unknown>>(data: T, fields: readonly string[]): T {
  const copy: Record<string, unknown> = { ...data };
  for (const field of fields) if (typeof copy[field] === 'string' && pushFieldText(copy[field]) === undefined) delete copy[field];
  return copy as T;
}
