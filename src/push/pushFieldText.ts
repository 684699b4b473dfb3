// Characters that draw nothing, by their Unicode property so no list of them goes stale (the u
// flag: the phone's engine compiles property escapes with it, not with the v flag), and the
// braille blank, which is no such character but shows as a blank. White space is a separator.
const DRAWS_NOTHING = /[\p{Default_Ignorable_Code_Point}\u2800]/gu;

// Senders that serialise a missing field write these words in its place (JavaScript, Python, Go,
// C's printf and C++, an object turned into text, a number that is none, a flag left unset, a
// table's empty cell), in brackets or quotes of their own or none, sometimes twice ("undefined
// undefined", "null - null").
const MISSING_WORDS: ReadonlySet<string> = new Set(['undefined', 'null', 'nil', 'none', 'nan', 'false', 'n/a', 'nullptr']);
const WORD = /n\/a|[\p{L}\p{N}]+/gu;
// What an object turned into text reads ("[object Object]"): one missing word.
const OBJECT_AS_TEXT = /\[object object\]/g;
// Marks between and around the words: punctuation, and the angle brackets, which Unicode files as
// symbols ("<nil>", "<>").
const ONLY_MARKS = /^[\s\p{P}<>]*$/u;

/**
 * Whether a text stands for nothing: once the characters that draw nothing are taken out it is
 * empty, holds only punctuation ("-", "—", "()", "[]"), or holds only words that stand for a
 * missing value with marks between them. A symbol or an emoji ("⚠️", "#️⃣") is something.
 */
function standsForNothing(text: string): boolean {
  const visible = text.replace(DRAWS_NOTHING, '').toLowerCase().replace(OBJECT_AS_TEXT, ' null ');
  return (visible.match(WORD) ?? []).every((word) => MISSING_WORDS.has(word)) && ONLY_MARKS.test(visible.replace(WORD, ' '));
}

/** A push field's text, trimmed; a text that stands for nothing is none. */
export function pushFieldText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return standsForNothing(value) ? undefined : value.trim();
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
