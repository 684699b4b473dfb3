/** "Orléans" is "Orleans": the bulletins write place names with or without their accents. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * The key two spellings of one place name share ("SAULT STE. MARIE" and "Sault Ste Marie",
 * "BARRYS BAY" and "Barry's Bay", "CHATHAM-KENT" and "Chatham Kent"): capitals, accents folded,
 * apostrophes dropped, one blank between words.
 */
export function ontarioPlaceKey(name: string): string {
  return foldAccents(name)
    .toUpperCase()
    .replace(/['\u2019]/g, '')
    .split(/[^A-Z0-9]+/)
    .filter(Boolean)
    .join(' ');
}
