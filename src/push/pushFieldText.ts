// Senders that serialise a missing field write these words in its place (JavaScript, Python, Go,
// C's printf, an object turned into text, a number that is none, a flag left unset), sometimes in
// quotes of their own.
const ABSENT_WORDS: ReadonlySet<string> = new Set(['undefined', 'null', 'none', 'nan', '[object object]', 'nil', '(null)', '<nil>', 'false']);

// Characters that show nothing: a text of only these is blank (soft hyphen, direction marks and
// isolates, zero-width characters, the Hangul fillers, the braille blank).
const INVISIBLE = /[\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\u2800\u3164\uFEFF\uFFA0]/g;

const unquoted = (text: string) => (/^(["'])(.*)\1$/s.exec(text)?.[2] ?? text).trim();

/** A push field's text, trimmed; a blank text or a word standing for a missing value is none. */
export function pushFieldText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  const visible = unquoted(trimmed.replace(INVISIBLE, ''));
  return visible === '' || ABSENT_WORDS.has(visible.toLowerCase()) ? undefined : trimmed;
}

/**
 * A copy of a push's data map without those of the fields whose text stands for nothing, and the
 * others trimmed, so every reader of the map compares what the sender meant (" mesoscale_discussion ").
 */
export function withoutAbsentTexts<T extends Record<string, unknown>>(data: T, fields: readonly string[]): T {
  const copy: Record<string, unknown> = { ...data };
  for (const field of fields) {
    if (typeof copy[field] !== 'string') continue;
    const text = pushFieldText(copy[field]);
    if (text === undefined) delete copy[field];
    else copy[field] = text;
  }
  return copy as T;
}
