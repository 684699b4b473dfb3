import { readRecordedText } from '@test/fixturePaths';

import {
  extractAfdFooter,
  extractKeyMessagesBlock,
  normalizedSectionHeader,
  splitAfdIntoSections,
  stripKeyMessagesFromSectionContent,
} from './afdTextUtils';

// Small hand-made discussions; the recorded ones follow at the end.
const WITH_KEY_MESSAGES = [
  'Area Forecast Discussion',
  '',
  '.KEY MESSAGES...',
  '',
  '- Storms this afternoon.',
  '',
  '- Cooler tomorrow.',
  '',
  '&&',
  '',
  '.SHORT TERM /TONIGHT/...',
  'A FRONT...THEN DRY AIR...MOVES IN.',
  '',
  '&&',
  '',
  '$$',
  '',
  'SHORT TERM...JS',
  'LONG TERM...Mary Ann',
  '',
  'You can obtain your latest National Weather Service forecasts online at weather.gov/box',
].join('\n');

describe('extractKeyMessagesBlock', () => {
  test.each([
    ['key messages up to "&&"', WITH_KEY_MESSAGES, '- Storms this afternoon.\n\n- Cooler tomorrow.', 'KEY MESSAGES'],
    ['a synopsis when there are no key messages', '.SYNOPSIS...High pressure holds.\n\n.NEAR TERM...Dry.', 'High pressure holds.', 'SYNOPSIS'],
    ['key messages win over an earlier synopsis', '.SYNOPSIS...A.\n&&\n.KEY MESSAGES...B.\n&&', 'B.', 'KEY MESSAGES'],
    ['the block runs to the end of the text', '.KEY MESSAGES...\n- Only one.', '- Only one.', 'KEY MESSAGES'],
    ['the block stops at a "...NAME..." marker', '.SYNOPSIS...Windy.\n...WIND ADVISORY TONIGHT...', 'Windy.', 'SYNOPSIS'],
  ])('%s', (_name, text, keyMessages, keyMessagesType) => {
    expect(extractKeyMessagesBlock(text)).toEqual({ keyMessages, keyMessagesType });
  });

  test.each([[''], ['.SHORT TERM...Nothing special.'], [null], [undefined]])('none without a block (%p)', (text) => {
    expect(extractKeyMessagesBlock(text)).toEqual({ keyMessages: null, keyMessagesType: null });
  });
});

describe('extractAfdFooter', () => {
  test('one credit per forecaster line, titled, and the disclaimer', () => {
    const footer = extractAfdFooter(WITH_KEY_MESSAGES);
    expect(footer.credits).toEqual([
      { section: 'SHORT TERM', forecaster: 'JS', title: 'Short Term' },
      { section: 'LONG TERM', forecaster: 'Mary Ann', title: 'Long Term' },
    ]);
    expect(footer.disclaimer).toBe('You can obtain your latest National Weather Service forecasts online at weather.gov/box');
    expect(footer.bodyText).toBe(WITH_KEY_MESSAGES.slice(0, WITH_KEY_MESSAGES.indexOf('$$')));
  });

  test('credits on one line (line breaks already folded) still split per forecaster', () => {
    expect(extractAfdFooter('Body\n\n$$\n\nSHORT TERM...Salerno LONG TERM...Salerno FIRE_WEATHER...Whittock/Salerno').credits).toEqual([
      { section: 'SHORT TERM', forecaster: 'Salerno', title: 'Short Term' },
      { section: 'LONG TERM', forecaster: 'Salerno', title: 'Long Term' },
      { section: 'FIRE_WEATHER', forecaster: 'Whittock/Salerno', title: 'Fire Weather' },
    ]);
  });

  test('without "$$" the whole text is the body', () => {
    expect(extractAfdFooter('SHORT TERM...JS')).toEqual({ bodyText: 'SHORT TERM...JS', credits: [], disclaimer: null });
  });
});

describe('splitAfdIntoSections', () => {
  test('a section per marker, the text before the first one untitled, nothing after "$$"', () => {
    expect(splitAfdIntoSections(WITH_KEY_MESSAGES)).toEqual([
      { rawTitle: '', title: '', content: 'Area Forecast Discussion' },
      { rawTitle: 'KEY MESSAGES', title: 'Key Messages', content: '- Storms this afternoon.\n\n- Cooler tomorrow.' },
      { rawTitle: 'SHORT TERM /TONIGHT/', title: 'Short Term Tonight', content: 'A FRONT...THEN DRY AIR...MOVES IN.' },
    ]);
  });

  test('dots inside all-caps sentences do not open sections', () => {
    const sections = splitAfdIntoSections('.NEAR TERM...\nSNOW...THEN RAIN...HIGHER QPF...AND WIND.');
    expect(sections.map((s) => s.title)).toEqual(['Near Term']);
  });

  test('lines of dots, "&&" and "$$" go, long gaps shrink to one blank line', () => {
    expect(splitAfdIntoSections('.UPDATE...\nOne.\n\n\n\n...\nTwo.\n&&')).toEqual([{ rawTitle: 'UPDATE', title: 'Update', content: 'One.\n\nTwo.' }]);
  });

  test.each([
    ['one untitled section without markers', 'Just a note.', [{ rawTitle: '', title: '', content: 'Just a note.' }]],
    ['none for an empty body', '$$\nSHORT TERM...JS', []],
    ['none for no text', null, []],
  ])('%s', (_name, text, expected) => {
    expect(splitAfdIntoSections(text)).toEqual(expected);
  });
});

test.each([
  ['  short   term\n/tonight/ ', 'SHORT TERM /TONIGHT/'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('normalizedSectionHeader(%p)', (header, expected) => {
  expect(normalizedSectionHeader(header)).toBe(expected);
});

describe('stripKeyMessagesFromSectionContent', () => {
  test.each([
    ['key messages', 'Lead text.\n.KEY MESSAGES\n- One.\n&&\nTrailing text.', true, 'Lead text.', 'Trailing text.'],
    ['a synopsis', 'Lead.\n.SYNOPSIS\nCalm.\n...NEXT PART...', false, 'Lead.', '...NEXT PART...'],
    ['a block at the very end', '.KEY MESSAGES\n- One.', true, '', ''],
  ])('%s: the texts around the block', (_name, content, keyMessages, beforeKeyMessages, afterKeyMessages) => {
    expect(stripKeyMessagesFromSectionContent(content, keyMessages)).toEqual({ beforeKeyMessages, afterKeyMessages });
  });

  test('both empty when the content lacks the asked block', () => {
    expect(stripKeyMessagesFromSectionContent('Lead.\n.SYNOPSIS\nCalm.', true)).toEqual({ beforeKeyMessages: '', afterKeyMessages: '' });
  });
});

describe('recorded discussions', () => {
  test('the Boston discussion splits into its seven parts and credits its forecasters', () => {
    const text = readRecordedText('nws-api/pyiem_AFDBOX_20121127.txt');
    const titled = splitAfdIntoSections(text).filter((s) => s.title);
    expect(titled.map((s) => normalizedSectionHeader(s.rawTitle))).toEqual([
      'SYNOPSIS',
      'NEAR TERM /UNTIL 6 AM TUESDAY MORNING/',
      'SHORT TERM /6 AM TUESDAY MORNING THROUGH TUESDAY NIGHT/',
      'LONG TERM /WEDNESDAY THROUGH MONDAY/',
      'AVIATION /00Z TUESDAY THROUGH SATURDAY/',
      'MARINE',
      'BOX WATCHES/WARNINGS/ADVISORIES',
    ]);
    expect(extractKeyMessagesBlock(text).keyMessagesType).toBe('SYNOPSIS');
    expect(extractAfdFooter(text).credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual([
      'Synopsis: DUNTEN/SIPPRELL',
      'Near Term: DUNTEN/SIPPRELL',
      'Short Term: DUNTEN',
      'Long Term: SIPPRELL',
      'Aviation: DUNTEN/SIPPRELL',
      'Marine: DUNTEN/SIPPRELL',
    ]);
  });
});
