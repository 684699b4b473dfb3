// What the storm prediction centre's product pages share, however each reader cuts them.

/** The product's issuance line: time, AM or PM, zone, weekday, month, day and year. */
export const SPC_ISSUE_TIME = /\d{4} (?:AM|PM) [A-Z]{2,4} \w{3} \w{3} \d{1,2} \d{4}/i;

/** The outlook's valid period, two DDHHMMZ stamps. */
export const SPC_VALID_RANGE = /Valid (\d{6}Z - \d{6}Z)/i;

/**
 * The four entities the pages escape their text with, `&amp;` last so that an escaped entity
 * ("&amp;lt;") stays as the text it stands for.
 */
export function decodePageEntities(text: string): string {
  return text.replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}
