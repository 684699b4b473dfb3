/** "Orléans" is "Orleans": the bulletins write place names with or without their accents. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Words that open the name of a body of water ("Lake Superior", "Baie des Chaleurs"), accents
 * folded. No place name opens with one, so a place word after one names the water ("LAKE SIMCOE").
 */
export const WATER_WORDS: ReadonlySet<string> = new Set(['LAKE', 'LAC', 'BAY', 'BAIE', 'RIVER', 'RIVIERE']);

/**
 * SAINT, SAINTE and their short forms share one key word: the bulletins write "SAULT SAINTE
 * MARIE" and "SAULT ST. MARIE" for the list's "Sault Ste. Marie".
 */
const SAINT_WORDS: ReadonlySet<string> = new Set(['SAINT', 'SAINTE', 'STE']);

/**
 * The key two spellings of one place name share ("SAULT STE. MARIE" and "Sault Ste Marie",
 * "BARRYS BAY" and "Barry's Bay", "CHATHAM-KENT" and "Chatham Kent"): capitals, accents folded,
 * apostrophes dropped, one blank between words. Brackets stay as words of their own, so a name as
 * the site list writes it ("Sudbury (Greater)") keys apart from the words inside it.
 */
export function ontarioPlaceKey(name: string): string {
  const words = foldAccents(name)
    .toUpperCase()
    .replace(/['\u2019]/g, '')
    .match(/[A-Z0-9]+|[()]/g);
  return (words ?? []).map((word) => (SAINT_WORDS.has(word) ? 'ST' : word)).join(' ');
}
