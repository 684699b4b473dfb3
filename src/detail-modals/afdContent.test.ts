/*
 * Pins the layout a forecast discussion gets: titled sections, the key-messages card, forecaster
 * credits and the closing disclaimer. One case uses a recorded bulletin, while the others use
 * short texts that bring out single markers. The function under test passes its text straight to
 * the shared discussion formatter, so a change there shows up here.
 */
import { readRecordedJson } from '@test/fixturePaths';

import { formatAfdContent } from './afdContent';

/**
 * The expected titles and names below belong to this recording; replacing it means updating them.
 */
const PHOENIX = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json').productText;

describe('formatAfdContent', () => {
  test('an empty text gives nothing', () => {
    expect(formatAfdContent('')).toEqual({ sections: [], credits: [], disclaimer: null });
  });

  test('the recorded Phoenix discussion: a key-messages card, titled sections and the credits', () => {
    const { sections, credits, disclaimer } = formatAfdContent(PHOENIX);
    // The order is part of the check. Title casing works on words split at blanks, so a letter
    // after a slash stays small, as in "Psr Watches/warnings/advisories".
    expect(sections.map((s) => s.title)).toEqual([
      '',
      'Update',
      'Key Messages',
      'Short Term /today Through Friday',
      'Long Term /saturday Through Wednesday',
      'Aviation',
      'Fire Weather',
      'Psr Watches/warnings/advisories',
    ]);
    const card = sections.find((s) => s.hasKeyMessages);
    expect(card).toMatchObject({ title: 'Key Messages', keyMessagesType: 'KEY MESSAGES', beforeKeyMessages: '', afterKeyMessages: '' });
    expect(card?.keyMessages).toMatch(/^- Isolated showers and thunderstorms will be possible across South Central Arizona late this afternoon\.\n\n- Tropical/);
    // Only the key-messages section carries the card.
    expect(sections.filter((s) => s.hasKeyMessages)).toHaveLength(1);
    expect(credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual([
      'Short Term: Salerno',
      'Long Term: Salerno',
      'Aviation: Benedict',
      'Fire Weather: Whittock/Salerno',
    ]);
    expect(disclaimer).toBeNull();
  });

  test('a block inside the first section is cut out of it into the card', () => {
    const text = 'Area Forecast Discussion\n\nLead paragraph.\n\n.KEY MESSAGES\n- Rain.\n&&\nAfter text.';
    const [first] = formatAfdContent(text).sections;
    // The text ahead of the marker and the text after "&&" land in separate fields, and neither
    // the marker line nor "&&" itself remains in them.
    expect(first).toMatchObject({
      title: '',
      hasKeyMessages: true,
      keyMessagesType: 'KEY MESSAGES',
      keyMessages: '- Rain.',
      beforeKeyMessages: 'Area Forecast Discussion\n\nLead paragraph.',
      afterKeyMessages: 'After text.',
    });
  });

  test('a synopsis section takes the card typed "SYNOPSIS"', () => {
    const { sections } = formatAfdContent('.SYNOPSIS...\nHigh pressure\nholds.\n\n&&\n\n.NEAR TERM...\nDry.');
    // The first entry is matched loosely, so further fields on it go unchecked. The second must
    // hold just a title and content, which proves that an ordinary section gets no card.
    expect(sections).toEqual([
      expect.objectContaining({ title: 'Synopsis', hasKeyMessages: true, keyMessagesType: 'SYNOPSIS', keyMessages: 'High pressure holds.' }),
      { title: 'Near Term', content: 'Dry.' },
    ]);
  });

  test('a text without markers shows as untitled paragraphs', () => {
    // A single line break becomes a blank, while an empty line keeps two paragraphs apart.
    expect(formatAfdContent('First\nline.\n\nSecond.').sections).toEqual([{ title: '', content: 'First line.\n\nSecond.' }]);
  });

  test('credits and the disclaimer come from after "$$"', () => {
    const text = '.UPDATE...\nNone.\n\n$$\n\nSHORT TERM...JS\nLONG TERM...MK\n\nYou can obtain your latest National Weather Service forecasts online at weather.gov/box';
    const { credits, disclaimer, sections } = formatAfdContent(text);
    // Each credit line splits at its dots: "SHORT TERM...JS" gives the title "Short Term" and the
    // forecaster "JS".
    expect(credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual(['Short Term: JS', 'Long Term: MK']);
    expect(disclaimer).toBe('You can obtain your latest National Weather Service forecasts online at weather.gov/box');
    // Nothing that follows "$$" may leak into the last section.
    expect(sections).toEqual([{ title: 'Update', content: 'None.' }]);
  });
});
