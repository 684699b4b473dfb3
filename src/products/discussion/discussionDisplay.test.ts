/*
 * Checks how a raw discussion becomes what the viewer draws, first through the helpers that join
 * lines, drop the transmission heading and read tables, then through `formatAfdForDisplay`, which
 * combines them. Short inline texts pin down one rule at a time, while recorded and hand-made
 * products check whole lists of sections. The expected strings are exact, down to blanks and line
 * feeds, so a change in the order of the joining steps shows up here.
 */
import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { formatAfdForDisplay, joinAfdParagraphs, parseTableData, withoutTeletypeHeading } from './discussionDisplay';

/**
 * Taken from the `productText` field of a JSON answer, the same field the fetching code reads; the
 * Boston and 2018 Phoenix products are stored as bare text.
 */
const PHOENIX = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json').productText;
const BOSTON = readRecordedText('nws-api/pyiem_AFDBOX_20121127.txt');
const PHOENIX_2018 = readRecordedText('nws-api/pyiem_AFDPSR_20180321_mixedcase.txt');
// Hand-made: TAE's discussion with key messages, a point temps table, credits and the disclaimer.
const TALLAHASSEE = readProjectJson<{ productText: string }>('nws-products/afd_tae_hand.json').productText;

describe('joinAfdParagraphs', () => {
  // Pairs of line feeds are replaced from the left before single ones. Three therefore give one
  // break plus a leftover that turns into a blank, 'one\n\n two', and four give two breaks.
  // Control characters are stripped before the joiner puts in its own placeholders, so those in
  // the input cannot be mistaken for them.
  test.each([
    ['a wrapped line joins with a blank', 'one\ntwo', 'one two'],
    ['two line feeds are a paragraph break', 'one\n\ntwo', 'one\n\ntwo'],
    ['three leave a break and a blank', 'one\n\n\ntwo', 'one\n\n two'],
    ['four leave two breaks', 'one\n\n\n\ntwo', 'one\n\n\n\ntwo'],
    ['runs of blanks become one', 'one   two\t\tthree', 'one two three'],
    ['a line of blanks between paragraphs still breaks them', 'one  \n  \ntwo', 'one\n\ntwo'],
    ['teletype line ends and control characters', '\u0001one\r\r\ntwo\r\r\n\r\r\nthree\u0003', 'one two\n\nthree'],
    ['a line opening with a marker keeps its line feed', 'Storms end.\n.AVIATION...\nVFR.', 'Storms end.\n.AVIATION... VFR.'],
    ['so does one behind blanks', 'Storms end.\n  ...UPDATE...\nNew.', 'Storms end.\n ...UPDATE... New.'],
    ['a phrase ending a line is joined', 'moving east...\nRain chances increase...later', 'moving east... Rain chances increase...later'],
  ])('%s', (_name, text, expected) => {
    expect(joinAfdParagraphs(text)).toBe(expected);
  });
});

describe('withoutTeletypeHeading', () => {
  // The first case has a blank after '000', which must be trimmed before the pattern can find
  // three digits directly followed by a line feed. The last case stays whole because the pattern
  // is anchored to the start of the text, not to each line.
  test.each([
    ['sequence number, heading and product id', '000 \nFXUS62 KTAE 151905\nAFDTAE\n\nArea Forecast Discussion', 'Area Forecast Discussion'],
    ['a heading with an update mark', '523 \r\r\nFXUS65 KPSR 211216 AAA\r\r\nAFDPSR\r\r\n\r\r\nArea Forecast Discussion', 'Area Forecast Discussion'],
    ['start-of-header character, no sequence number', '\u0001\nFXUS61 KBOX 270001\nAFDBOX\nAREA FORECAST DISCUSSION', 'AREA FORECAST DISCUSSION'],
    ['a text without them', 'Area Forecast Discussion\nNational Weather Service', 'Area Forecast Discussion\nNational Weather Service'],
    ['a heading-like line below the top', 'Area Forecast Discussion\nFXUS62 KTAE 151905\nAFDTAE', 'Area Forecast Discussion\nFXUS62 KTAE 151905\nAFDTAE'],
  ])('%s', (_name, text, expected) => {
    // The match ends with the product id line, so an empty line after it is still there;
    // `trimStart` takes it out of the comparison.
    expect(withoutTeletypeHeading(text).trimStart()).toBe(expected);
  });
});

describe('parseTableData', () => {
  // Shared by the tests below: index 0 is the header line, 1 and 2 are rows. 'Panama City' and '90
  // / 20' hold single blanks, so each has to come out as one cell.
  const TABLE = [
    'Location        Low Tonight   High Tomorrow   Rain Tonight / Tomorrow',
    'Tallahassee     66            78              90 / 20',
    'Panama City     68            76              90 / 10',
  ];

  test('the header line and its rows, cells split at runs of two or more blanks', () => {
    expect(parseTableData(TABLE.join('\n'))).toEqual({
      headers: ['Location', 'Low Tonight', 'High Tomorrow', 'Rain Tonight / Tomorrow'],
      rows: [
        ['Tallahassee', '66', '78', '90 / 20'],
        ['Panama City', '68', '76', '90 / 10'],
      ],
    });
  });

  // The last two stop lines do contain a slash, so it is their opening characters that must end
  // the table.
  test.each([
    ['a line without a slash', 'Note: values are preliminary'],
    ['a line starting with "$$"', '$$ 12  34  56 / 78'],
    ['a line starting with "..."', '...12  34  56 / 78'],
  ])('%s ends the table', (_name, stop) => {
    // The Panama City row stands after the stop line. Its absence shows that reading ended there,
    // and that the stop line was not just skipped like a malformed row.
    expect(parseTableData([...TABLE.slice(0, 2), stop, TABLE[2]].join('\n'))?.rows).toEqual([['Tallahassee', '66', '78', '90 / 20']]);
  });

  test('a row with the wrong number of cells is skipped without ending the table', () => {
    // 'Dothan  62 74 80 / 10' splits into two cells against four headers, so it is dropped; having
    // a slash, it does not stop the loop, and the next row is still read.
    expect(parseTableData([TABLE[0], 'Dothan  62 74 80 / 10', TABLE[2]].join('\n'))?.rows).toEqual([['Panama City', '68', '76', '90 / 10']]);
  });

  // A header line without rows gives an object with empty `rows`, while a missing header line
  // gives null. Callers can tell the two apart, and `formatAfdForDisplay` falls back to plain text
  // on null.
  test.each([
    ['"Tomorrow" instead of "Tonight"', 'Location  Tomorrow\nTallahassee  78 / 20', { headers: ['Location', 'Tomorrow'], rows: [['Tallahassee', '78 / 20']] }],
    ['a header line with no rows', '\n  Location   Tonight  \n', { headers: ['Location', 'Tonight'], rows: [] }],
    ['no header line', 'Tallahassee  66  78  90 / 20', null],
    ['"Location" without a period', 'Location  Low  High\nTallahassee  66  78 / 20', null],
  ])('%s', (_name, text, expected) => {
    expect(parseTableData(text)).toEqual(expected);
  });
});

describe('formatAfdForDisplay', () => {
  test('empty text gives nothing', () => {
    expect(formatAfdForDisplay('')).toEqual({ sections: [], credits: [], disclaimer: null });
  });

  test('the hand-made Tallahassee discussion: the box, the table read from the unjoined text, credits and disclaimer', () => {
    const { sections, credits, disclaimer } = formatAfdForDisplay(TALLAHASSEE);
    // The empty first title belongs to the office heading above the first marker. Words after a
    // slash stay in lower case, as in '/thursday'.
    expect(sections.map((s) => s.title)).toEqual([
      '',
      'Key Messages',
      'Update',
      'Near Term',
      'Short Term /thursday Night Through Friday Night',
      'Long Term /saturday Through Tuesday',
      'Aviation',
      'Marine',
      'Fire Weather',
      'Hydrology',
      'Preliminary Point Temps/pops',
      'Tae Watches/warnings/advisories',
    ]);
    // This section is recognised by its own heading, so nothing is cut from its content and the
    // texts around the box are empty strings, not undefined.
    expect(sections[1]).toMatchObject({ hasKeyMessages: true, keyMessagesType: 'KEY MESSAGES', beforeKeyMessages: '', afterKeyMessages: '' });
    // The lines of a bullet are joined, but the empty line between the two bullets survives as a
    // paragraph break.
    expect(sections[1].keyMessages).toBe(
      '- A line of strong storms crosses the Florida Panhandle and south Georgia late tonight. Damaging wind gusts are the main threat.\n\n' +
        '- Drier and cooler air follows on Thursday, with lows in the 50s Thursday night.',
    );
    const table = sections.find((s) => s.tableData);
    // A section with a table is pushed before the key-message fields are considered, so it never
    // carries both.
    expect(table?.hasKeyMessages).toBeUndefined();
    expect(table?.tableData?.headers).toEqual(['Location', 'Low Tonight', 'High Tomorrow', 'Rain Tonight / Tomorrow']);
    // Rows can be found because the table is read from the text as issued; in the joined text the
    // column gaps have shrunk to single blanks, and cells could not be split.
    expect(table?.tableData?.rows).toHaveLength(8);
    expect(table?.tableData?.rows[1]).toEqual(['Panama City', '68', '76', '90 / 10']);
    expect(credits.map((c) => `${c.title}: ${c.forecaster}`)).toEqual([
      'Near Term: Ramos',
      'Short Term: Ellis',
      'Long Term: Ellis',
      'Aviation: Ramos',
      'Marine: Ellis',
      'Hydrology: Ramos',
    ]);
    expect(disclaimer).toBe('You can obtain your latest National Weather Service forecasts online at weather.gov/tae.');
  });

  test('the recorded Phoenix discussion: one box under its key-messages heading, joined paragraphs', () => {
    const { sections } = formatAfdForDisplay(PHOENIX);
    expect(sections.filter((s) => s.hasKeyMessages).map((s) => s.title)).toEqual(['Key Messages']);
    // Matched by its beginning, since the title goes on with the period it covers.
    const shortTerm = sections.find((s) => s.title.startsWith('Short Term'));
    expect(shortTerm?.content).toMatch(/^Latest GOES-18 mid-lvl wv imagery and 500 mb streamline analysis reveals a broad trough/);
    // Two paragraphs means one '\n\n' in the content: the wraps inside a paragraph must have
    // become blanks.
    expect(shortTerm?.content.split('\n\n')).toHaveLength(2);
  });

  test.each([
    ['Boston (capitals)', BOSTON, 'AREA FORECAST DISCUSSION NATIONAL WEATHER SERVICE TAUNTON MA 701 PM EST MON NOV 26 2012', [
      'Synopsis',
      'Near Term /until 6 Am Tuesday Morning',
      'Short Term /6 Am Tuesday Morning Through Tuesday Night',
      'Long Term /wednesday Through Monday',
      'Aviation /00z Tuesday Through Saturday',
      'Marine',
      'Box Watches/warnings/advisories',
    ]],
    ['Phoenix 2018', PHOENIX_2018, 'Area Forecast Discussion...Updated National Weather Service Phoenix AZ 515 AM MST Wed Mar 21 2018', [
      'Update',
      'Synopsis',
      'Discussion',
      'Aviation',
      'Fire Weather',
      'Spotter Information Statement',
      'Psr Watches/warnings/advisories',
    ]],
    ['Phoenix from the API', PHOENIX, 'Area Forecast Discussion National Weather Service Phoenix AZ 1117 AM MST Thu Sep 3 2026', [
      'Update',
      'Key Messages',
      'Short Term /today Through Friday',
      'Long Term /saturday Through Wednesday',
      'Aviation',
      'Fire Weather',
      'Psr Watches/warnings/advisories',
    ]],
  ])('the recorded %s: the office heading without the teletype lines, then exactly its own sections', (_name, text, heading, titles) => {
    const { sections } = formatAfdForDisplay(text);
    // Compared as a whole object, so the heading section must not pick up a key-message box or a
    // table. Its lines come out as a single one because they were separated by single line feeds.
    expect(sections[0]).toEqual({ title: '', content: heading });
    // The full list is compared in order, so a lost section fails the test just as a phrase
    // mistaken for a marker does.
    expect(sections.slice(1).map((s) => s.title)).toEqual(titles);
  });

  test('a marker opening a line right below a paragraph is a section; a dot-led phrase wrapped onto a line end is not', () => {
    // The line feed before '.AVIATION...' is kept, as a marker opens that line. The one before
    // 'COLD FRONT STALLS...' becomes a blank, since that line has dots but does not open with a
    // marker.
    const text = '.DISCUSSION...\nSTORMS MOVE EAST...WHILE A\nCOLD FRONT STALLS...LATER.\n.AVIATION...\nVFR.';
    expect(formatAfdForDisplay(text).sections).toEqual([
      { title: 'Discussion', content: 'STORMS MOVE EAST...WHILE A COLD FRONT STALLS...LATER.' },
      { title: 'Aviation', content: 'VFR.' },
    ]);
  });

  test('a discussion with both headings shows the key messages under each', () => {
    // The block is extracted once from the whole text and attached to both headings. Synopsis
    // therefore shows '- Dry.' in its box, although its own text is 'High pressure.'.
    const text = '.SYNOPSIS...\nHigh pressure.\n\n&&\n\n.KEY MESSAGES...\n- Dry.\n\n&&\n\n.NEAR TERM...\nCalm.';
    const { sections } = formatAfdForDisplay(text);
    // Near Term has no `hasKeyMessages` field at all, which `?? false` turns into a plain value
    // for the comparison.
    expect(sections.map((s) => [s.title, s.hasKeyMessages ?? false, s.keyMessagesType, s.keyMessages])).toEqual([
      ['Synopsis', true, 'KEY MESSAGES', '- Dry.'],
      ['Key Messages', true, 'KEY MESSAGES', '- Dry.'],
      ['Near Term', false, undefined, undefined],
    ]);
  });

  test('only a synopsis: its section carries the box typed "SYNOPSIS"', () => {
    const { sections } = formatAfdForDisplay('.SYNOPSIS...\nHigh pressure\nholds.\n\n&&\n\n.NEAR TERM...\nDry.');
    // The synopsis is matched loosely on its box fields; Near Term is compared whole and so must
    // have no box.
    expect(sections).toEqual([
      expect.objectContaining({ title: 'Synopsis', hasKeyMessages: true, keyMessagesType: 'SYNOPSIS', keyMessages: 'High pressure holds.' }),
      { title: 'Near Term', content: 'Dry.' },
    ]);
  });

  test('a block inside another section is cut out of it, the texts around it kept', () => {
    // The heading has no trailing dots here, and the block stays inside the untitled section. The
    // section qualifies because its content mentions '.KEY MESSAGES', which is the path that cuts
    // the block out and fills the before and after texts.
    const [first] = formatAfdForDisplay('Area Forecast Discussion\n\nLead paragraph.\n\n.KEY MESSAGES\n- Rain.\n&&\nAfter text.').sections;
    expect(first).toMatchObject({
      title: '',
      hasKeyMessages: true,
      keyMessages: '- Rain.',
      beforeKeyMessages: 'Area Forecast Discussion\n\nLead paragraph.',
      afterKeyMessages: 'After text.',
    });
  });

  test('an empty key-messages block gives no box', () => {
    // The empty block must not fall back to the synopsis either, so Synopsis comes out as plain
    // text. No Key Messages section appears, because sections with blank content are skipped.
    const { sections } = formatAfdForDisplay('.KEY MESSAGES...\n&&\n.SYNOPSIS...\nText.');
    expect(sections).toEqual([{ title: 'Synopsis', content: 'Text.' }]);
  });

  test('a point temps section without a "Location" header line stays text', () => {
    // 'PRELIMINARY' and 'TEMPS' in the heading send the section to the table reader, which returns
    // null without a header line. The section then falls through to the joined text, with '66  78'
    // shrunk to '66 78'.
    const text = '.PRELIMINARY POINT TEMPS/POPS...\nTallahassee   66  78  73  88 /  90  20  10  30\nPanama City   68  76  72  84 /  90  10   0  20\n\n&&';
    expect(formatAfdForDisplay(text).sections).toEqual([
      { title: 'Preliminary Point Temps/pops', content: 'Tallahassee 66 78 73 88 / 90 20 10 30 Panama City 68 76 72 84 / 90 10 0 20' },
    ]);
  });

  test('a section naming "Location" and "Tonight" under another heading is read as a table too', () => {
    // Here the content alone leads to the table reader: it names both words, while the heading
    // says nothing about temperatures. Joined, the lines would read 'Location Tonight Albany 63 /
    // 80', so this too depends on the unjoined text.
    const text = '.EXTRA...\nLocation     Tonight\nAlbany       63 / 80\n';
    expect(formatAfdForDisplay(text).sections[0].tableData).toEqual({ headers: ['Location', 'Tonight'], rows: [['Albany', '63 / 80']] });
  });
});
