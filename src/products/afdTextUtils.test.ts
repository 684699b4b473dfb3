import { readRecordedJson, readRecordedText } from '@test/fixturePaths';

import {
  extractAfdFooter,
  extractKeyMessagesBlock,
  formatAfdSectionTitle,
  normalizedSectionHeader,
  sanitizeAfdRenderableText,
  splitAfdIntoSections,
  stripKeyMessagesFromSectionContent,
} from './afdTextUtils';

const PHOENIX = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json').productText;
const BOSTON = readRecordedText('nws-api/pyiem_AFDBOX_20121127.txt');
const PHOENIX_2018 = readRecordedText('nws-api/pyiem_AFDPSR_20180321_mixedcase.txt');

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
  'A front moves in.',
  '',
  '&&',
  '',
  '$$',
  '',
  'SHORT TERM...JS',
  'LONG TERM....MK',
  '',
  'You can obtain your latest National Weather Service forecasts online at weather.gov/box.',
].join('\n');

describe('formatAfdSectionTitle', () => {
  test.each([
    ['SHORT TERM /TONIGHT THROUGH THURSDAY/', 'Short Term /tonight Through Thursday'],
    ['FIRE_WEATHER', 'Fire Weather'],
    ['PRELIMINARY POINT TEMPS/POPS', 'Preliminary Point Temps/pops'],
    ['AVIATION //', 'Aviation'],
    ['  long   term ', 'Long Term'],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (title, expected) => {
    expect(formatAfdSectionTitle(title)).toBe(expected);
  });
});

describe('sanitizeAfdRenderableText', () => {
  test.each([
    ['lines of dots, "&&" and "$$" go', 'One.\n...\n.\n&&\n$$\nTwo.', 'One.\nTwo.'],
    ['runs of blank lines shrink to one', 'One.\n\n\n\n\nTwo.', 'One.\n\nTwo.'],
    ['a final "&&" and its white space go', 'One. &&  ', 'One.'],
    ['trailing blanks go, inner indentation stays', 'One.  \n  - two', 'One.\n  - two'],
    ['only marks left: empty', '&&\n$$\n....', ''],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(sanitizeAfdRenderableText(text)).toBe(expected);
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

describe('extractAfdFooter', () => {
  test('one credit per forecaster, titled, in order; the disclaimer with its address', () => {
    const footer = extractAfdFooter(WITH_KEY_MESSAGES);
    expect(footer.credits).toEqual([
      { section: 'SHORT TERM', forecaster: 'JS', title: 'Short Term' },
      { section: 'LONG TERM', forecaster: 'MK', title: 'Long Term' },
    ]);
    expect(footer.disclaimer).toBe('You can obtain your latest National Weather Service forecasts online at weather.gov/box.');
    expect(footer.bodyText).toBe(WITH_KEY_MESSAGES.slice(0, WITH_KEY_MESSAGES.indexOf('$$')).trimEnd());
  });

  test.each([
    ['one a line', '$$\nSHORT TERM...JS\nLONG TERM....MK'],
    ['joined by single blanks', '$$ SHORT TERM...JS LONG TERM....MK'],
    ['with blanks after the dots', '$$\n\nSHORT TERM... JS\nLONG TERM.... MK\n'],
  ])('credits %s give the same two entries', (_name, text) => {
    expect(extractAfdFooter(`Body.\n\n${text}`).credits.map((c) => [c.title, c.forecaster])).toEqual([
      ['Short Term', 'JS'],
      ['Long Term', 'MK'],
    ]);
  });

  test('the disclaimer is found in any letter case and never read as a credit', () => {
    const footer = extractAfdFooter('Body.\n$$\nAVIATION...CB\nYOU CAN OBTAIN YOUR LATEST NATIONAL WEATHER SERVICE FORECASTS ONLINE AT WWW.WEATHER.GOV/PSR...X');
    expect(footer.disclaimer).toBe('YOU CAN OBTAIN YOUR LATEST NATIONAL WEATHER SERVICE FORECASTS ONLINE AT WWW.WEATHER.GOV/PSR...X');
    expect(footer.credits).toEqual([{ section: 'AVIATION', forecaster: 'CB', title: 'Aviation' }]);
  });

  test.each([
    ['no "$$"', 'SHORT TERM...JS', { bodyText: 'SHORT TERM...JS', credits: [], disclaimer: null }],
    ['empty', '', { bodyText: '', credits: [], disclaimer: null }],
    ['no text', null, { bodyText: '', credits: [], disclaimer: null }],
  ])('%s: the body is the text, no credits, no disclaimer', (_name, text, expected) => {
    expect(extractAfdFooter(text)).toEqual(expected);
  });
});

describe('extractKeyMessagesBlock', () => {
  test.each([
    ['key messages up to "&&"', WITH_KEY_MESSAGES, '- Storms this afternoon.\n\n- Cooler tomorrow.', 'KEY MESSAGES'],
    ['a synopsis when there are no key messages', '.SYNOPSIS...High pressure holds.\n\n.NEAR TERM...Dry.', 'High pressure holds.', 'SYNOPSIS'],
    ['key messages win over an earlier synopsis', '.SYNOPSIS...A.\n&&\n.KEY MESSAGES...B.\n&&', 'B.', 'KEY MESSAGES'],
    ['the block runs to the end of the text', '.KEY MESSAGES...\n- Only one.', '- Only one.', 'KEY MESSAGES'],
    ['the block stops at a "...NAME..." marker', '.SYNOPSIS...Windy.\n...WIND ADVISORY TONIGHT...', 'Windy.', 'SYNOPSIS'],
    ['a dot-led phrase ending in three dots ends the block', '.KEY MESSAGES...\n- Dry today.\n.Rain chances increase...later', '- Dry today.', 'KEY MESSAGES'],
    ['a dot-led phrase inside a line does not', '.SYNOPSIS...\nDRY...COLDER...THEN .MILDER WX...LATER.', 'DRY...COLDER...THEN .MILDER WX...LATER.', 'SYNOPSIS'],
    ['an empty block keeps its type', '.KEY MESSAGES...\n&&', '', 'KEY MESSAGES'],
  ])('%s', (_name, text, keyMessages, keyMessagesType) => {
    expect(extractKeyMessagesBlock(text)).toEqual({ keyMessages, keyMessagesType });
  });

  test.each([[''], ['.SHORT TERM...Nothing special.'], ['.KEYMESSAGES...no blank'], [null], [undefined]])('none without a block (%p)', (text) => {
    expect(extractKeyMessagesBlock(text)).toEqual({ keyMessages: null, keyMessagesType: null });
  });
});

describe('splitAfdIntoSections', () => {
  test('a section per marker, the text before the first one untitled, nothing after "$$"', () => {
    expect(splitAfdIntoSections(WITH_KEY_MESSAGES)).toEqual([
      { rawTitle: '', title: '', content: 'Area Forecast Discussion' },
      { rawTitle: 'KEY MESSAGES', title: 'Key Messages', content: '- Storms this afternoon.\n\n- Cooler tomorrow.' },
      { rawTitle: 'SHORT TERM /TONIGHT/', title: 'Short Term /tonight', content: 'A front moves in.' },
    ]);
  });

  test('a body that starts with a marker has no untitled section', () => {
    expect(splitAfdIntoSections('.UPDATE...\nNew.').map((s) => s.rawTitle)).toEqual(['UPDATE']);
  });

  test('a mixed-case header after one dot is one marker', () => {
    expect(splitAfdIntoSections('.SHORT TERM /Tonight through Thursday/...\nQuiet.')).toEqual([
      { rawTitle: 'SHORT TERM /Tonight through Thursday/', title: 'Short Term /tonight Through Thursday', content: 'Quiet.' },
    ]);
  });

  test.each([
    ['right behind a word', 'Storms move east...Rain chances increase...later.'],
    ['after a blank', 'Storms move east. .Rain chances increase...later.'],
    ['in capitals, the first form', 'STORMS BRING HIGHER TOTALS...HIGHER QPF...AND LIFT.'],
  ])('a dot-led phrase inside a line is text, not a marker (%s)', (_name, line) => {
    expect(splitAfdIntoSections(`.DISCUSSION...\n${line}`)).toEqual([{ rawTitle: 'DISCUSSION', title: 'Discussion', content: line }]);
  });

  test('a marker may stand behind blanks at the start of its line', () => {
    expect(splitAfdIntoSections('Lead.\n  .AVIATION...\nVFR.').map((s) => [s.rawTitle, s.content])).toEqual([
      ['', 'Lead.'],
      ['AVIATION', 'VFR.'],
    ]);
  });

  test('form "...HEADER..." is tried first, and the search resumes behind its closing dots', () => {
    const sections = splitAfdIntoSections('Lead.\n...WINTER STORM WARNING (NOW)...\nSnow.\n.AVIATION...VFR.');
    expect(sections.map((s) => [s.rawTitle, s.content])).toEqual([
      ['', 'Lead.'],
      ['WINTER STORM WARNING (NOW)', 'Snow.'],
      ['AVIATION', 'VFR.'],
    ]);
  });

  test('markers are matched in capitals only', () => {
    expect(splitAfdIntoSections('.aviation...VFR.').map((s) => s.rawTitle)).toEqual(['']);
  });

  test('lines of dots, "&&" and "$$" go, long gaps shrink, a section of only "&&" stays empty', () => {
    expect(splitAfdIntoSections('.UPDATE...\nOne.\n\n\n\n...\nTwo.\n&&\n.MARINE...\n&&\n')).toEqual([
      { rawTitle: 'UPDATE', title: 'Update', content: 'One.\n\nTwo.' },
      { rawTitle: 'MARINE', title: 'Marine', content: '' },
    ]);
  });

  test.each([
    ['one untitled section without markers', 'Just a note.', [{ rawTitle: '', title: '', content: 'Just a note.' }]],
    ['none when only marks remain', '&&\n....\n$$\nSHORT TERM...JS', []],
    ['none for no text', null, []],
  ])('%s', (_name, text, expected) => {
    expect(splitAfdIntoSections(text)).toEqual(expected);
  });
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
  test('Phoenix: the key messages block and the four credits after "$$"', () => {
    const { keyMessages, keyMessagesType } = extractKeyMessagesBlock(PHOENIX);
    expect(keyMessagesType).toBe('KEY MESSAGES');
    expect(keyMessages).toMatch(/^- Isolated showers and thunderstorms will be possible across\n {2}South Central Arizona late this afternoon\.\n\n- Tropical/);
    expect(keyMessages).toMatch(/Moderate Heat Risk\.$/);
    const footer = extractAfdFooter(PHOENIX);
    expect(footer.credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual([
      'Short Term: Salerno',
      'Long Term: Salerno',
      'Aviation: Benedict',
      'Fire Weather: Whittock/Salerno',
    ]);
    expect(footer.disclaimer).toBeNull();
    expect(splitAfdIntoSections(PHOENIX).map((s) => s.rawTitle)).toEqual([
      '',
      'UPDATE',
      'KEY MESSAGES',
      'SHORT TERM /TODAY THROUGH FRIDAY/',
      'LONG TERM /SATURDAY THROUGH WEDNESDAY/',
      'AVIATION',
      'FIRE WEATHER',
      'PSR WATCHES/WARNINGS/ADVISORIES',
    ]);
  });

  test('Boston (capitals, teletype line ends): the synopsis and six credits', () => {
    const { keyMessages, keyMessagesType } = extractKeyMessagesBlock(BOSTON);
    expect(keyMessagesType).toBe('SYNOPSIS');
    expect(keyMessages).toMatch(/^DRY WEATHER CONTINUES ACROSS THE AREA TONIGHT\./);
    expect(keyMessages).not.toContain('\r');
    expect(extractAfdFooter(BOSTON).credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual([
      'Synopsis: DUNTEN/SIPPRELL',
      'Near Term: DUNTEN/SIPPRELL',
      'Short Term: DUNTEN',
      'Long Term: SIPPRELL',
      'Aviation: DUNTEN/SIPPRELL',
      'Marine: DUNTEN/SIPPRELL',
    ]);
    // Written in capitals: its dot-led phrases inside sentences ("...HIGHER QPF...") are no headers.
    expect(splitAfdIntoSections(BOSTON).map((s) => normalizedSectionHeader(s.rawTitle))).toEqual([
      '',
      'SYNOPSIS',
      'NEAR TERM /UNTIL 6 AM TUESDAY MORNING/',
      'SHORT TERM /6 AM TUESDAY MORNING THROUGH TUESDAY NIGHT/',
      'LONG TERM /WEDNESDAY THROUGH MONDAY/',
      'AVIATION /00Z TUESDAY THROUGH SATURDAY/',
      'MARINE',
      'BOX WATCHES/WARNINGS/ADVISORIES',
    ]);
  });

  test('Phoenix 2018 (mixed case): the synopsis and the credits after "$$"', () => {
    expect(extractKeyMessagesBlock(PHOENIX_2018)).toEqual({
      keyMessagesType: 'SYNOPSIS',
      keyMessages: expect.stringMatching(/^High pressure aloft will continue to bring warmer temperatures\n/),
    });
    expect(extractAfdFooter(PHOENIX_2018).credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual(['Discussion: Kuhlman', 'Aviation: CB', 'Fire Weather: CB']);
    expect(splitAfdIntoSections(PHOENIX_2018).map((s) => s.rawTitle)).toEqual([
      '',
      'UPDATE',
      'SYNOPSIS',
      'DISCUSSION',
      'AVIATION',
      'FIRE WEATHER',
      'SPOTTER INFORMATION STATEMENT',
      'PSR WATCHES/WARNINGS/ADVISORIES',
    ]);
  });
});
