/** Words that mark an address in a search text, matched whole and in any letter case. */
export const STREET_WORDS: readonly string[] = [
  'street',
  'st',
  'avenue',
  'ave',
  'road',
  'rd',
  'drive',
  'dr',
  'lane',
  'ln',
  'boulevard',
  'blvd',
  'way',
  'court',
  'ct',
  'circle',
  'cir',
  'place',
  'pl',
];

/** A number, then anything, then a blank and a street word ending at a word boundary. */
export const NUMBER_THEN_STREET_WORD = new RegExp(`\\d.*\\s(?:${STREET_WORDS.join('|')})\\b`, 'i');
