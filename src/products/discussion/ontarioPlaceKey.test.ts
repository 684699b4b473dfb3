/*
 * Runs the key function over pairs of a spelling and the key it must give; rows with the same
 * expected key prove that those spellings meet, and the last row fixes that an empty name gives an
 * empty key.
 */
import { ontarioPlaceKey } from './ontarioPlaceKey';

describe('ontarioPlaceKey', () => {
  test.each([
    ['Sault Ste. Marie', 'SAULT ST MARIE'],
    ['SAULT SAINTE MARIE', 'SAULT ST MARIE'],
    ['SAULT ST. MARIE', 'SAULT ST MARIE'],
    ['St. Catharines', 'ST CATHARINES'],
    ['SAINT CATHARINES', 'ST CATHARINES'],
    ['St. Thomas', 'ST THOMAS'],
    ["Barry's Bay", 'BARRYS BAY'],
    ['BARRY\u2019S BAY', 'BARRYS BAY'],
    ['Chatham-Kent', 'CHATHAM KENT'],
    ['Orléans', 'ORLEANS'],
    ['Sudbury (Greater)', 'SUDBURY ( GREATER )'],
    ['OTTAWA (KANATA - ORLÉANS)', 'OTTAWA ( KANATA ORLEANS )'],
    // A word that only holds SAINT's letters is no saint.
    ['Stella', 'STELLA'],
    ['', ''],
  ])('%s keys as %s', (name, key) => {
    expect(ontarioPlaceKey(name)).toBe(key);
  });
});
