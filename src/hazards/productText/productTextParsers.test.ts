/*
 * Checks the path from raw product text to titled sections, together with the small readers for
 * valid periods, issue times and graphic addresses. Recorded products show that real texts survive
 * the cleaning, while short written texts pin down one rule or threshold at a time. The parsers
 * are plain functions, so the tests can run in any order; the one thing they share is the config
 * override, which is reset after each test.
 */
import { readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';

import {
  cleanMpdProductHeaderText,
  decodeProductText,
  extractPreText,
  getExpiresFromValidPeriod,
  getValidPeriodFromProductText,
  cleanMpdSectionText,
  cleanWarningSectionText,
  formatMpdIssueTime,
  getSpcMdGraphicUrl,
  getMpdGraphicUrl,
  normalizeAllCapsContent,
  parseMpdProductSections,
  parseWarningText,
  toTitleCase,
} from './productTextParsers';

interface AlertCollection {
  features: { properties: { event: string; description: string } }[];
}

/**
 * Takes the first feature with this event whose description contains the marker; the default empty
 * marker fits every description. Throwing when nothing fits names the event and file, where an
 * undefined text would only show up later as an empty section list.
 */
function recordedDescription(file: string, event: string, marker = ''): string {
  const feature = readRecordedJson<AlertCollection>(file).features.find(
    (f) => f.properties.event === event && f.properties.description.includes(marker),
  );
  if (!feature) throw new Error(`no ${event} in ${file}`);
  return feature.properties.description;
}

// One test below moves the SPC base URL to a local server. Left in place, that override would
// decide which pages count as the centre's own in later tests.
afterEach(() => setConfigOverrideForTesting(null));

describe('parseWarningText', () => {
  it('gives nothing for absent text', () => {
    expect(parseWarningText(undefined)).toEqual([]);
    expect(parseWarningText('')).toEqual([]);
  });

  it('splits a recorded severe thunderstorm warning into HAZARD, SOURCE and IMPACT', () => {
    // The marker picks a warning that really has HAZARD, SOURCE and IMPACT blocks. Its opening
    // paragraph carries no marker, so the first header is undefined, and the slice leaves open
    // what follows IMPACT.
    const text = recordedDescription('nws-api/noaaweather_alerts_limit5_20260902.json', 'Severe Thunderstorm Warning', 'HAZARD...');
    const headers = parseWarningText(text).map((s) => s.header);
    expect(headers.slice(0, 4)).toEqual([undefined, 'HAZARD', 'SOURCE', 'IMPACT']);
    const sections = parseWarningText(text);
    expect(sections[0].content).toMatch(/^At 241 AM CDT, severe thunderstorms were located along a line extending/);
    expect(sections[1].content).toBe('60 mph wind gusts and penny size hail.');
  });

  it('turns the bullets of a recorded heat warning into titled sections', () => {
    const description = recordedDescription('nws-api/wxwatcher_alerts_active_point_33.25_-112.30.json', 'Excessive Heat Warning');
    // The alert's description has no block name of its own. Bullets are split only inside a
    // DESCRIPTION block, so without this prefix the whole text would come back as one section
    // without a header.
    const sections = parseWarningText(`DESCRIPTION:${description}`);
    expect(sections.map((s) => s.header)).toEqual(['What', 'Where', 'When', 'Impacts', 'Additional Details']);
    // Wrapped lines are joined into one paragraph.
    expect(sections[0].content).toMatch(/^Dangerously hot conditions\. Afternoon temperatures 112 to 116 expected\./);
    expect(sections[2].content).toBe('From 10 AM Friday to 8 PM MST Saturday.');
  });

  it('keeps block order and reads a summary before the bullets', () => {
    // The blocks are joined by blank lines because the splitter needs one before each marker. The
    // DESCRIPTION block alone yields four of the six sections: the summary between the dots and
    // three bullets.
    const text = [
      'HEADLINE:WINTER STORM WARNING IN EFFECT FROM 6 PM THIS EVENING',
      'DESCRIPTION:...HEAVY SNOW EXPECTED TONIGHT...\n\n* WHAT...Heavy snow expected.\n\n* WHERE...Portions of\nnorth central Iowa.\n\n* PRECAUTIONARY/PREPAREDNESS ACTIONS...Travel could be\nvery difficult.',
      'INSTRUCTIONS:Stay home.',
    ].join('\n\n');
    const sections = parseWarningText(text);
    expect(sections.map((s) => s.header)).toEqual([
      'HEADLINE',
      'SUMMARY',
      'What',
      'Where',
      'Precautionary/preparedness Actions',
      'INSTRUCTIONS',
    ]);
    // The headline is all capitals, so it is rewritten in sentence case; PM stays upper because it
    // is on the kept list. The summary gets the same treatment after its outer dots are removed.
    expect(sections[0].content).toBe('Winter storm warning in effect from 6 PM this evening');
    expect(sections[1].content).toBe('Heavy snow expected tonight');
    expect(sections[3].content).toBe('Portions of north central Iowa.');
  });

  it('keeps the text before the first bullet as DESCRIPTION and drops empty bullets', () => {
    // Between "* WHAT..." and the next bullet there are only line breaks, so its content trims to
    // nothing and the section is left out. The lead text stands before the first bullet and keeps
    // the block's own name.
    const sections = parseWarningText('DESCRIPTION:Lead text.\n\n* WHAT...\n\n* WHEN...Tonight.');
    expect(sections).toEqual([
      { header: 'DESCRIPTION', content: 'Lead text.' },
      { header: 'When', content: 'Tonight.' },
    ]);
  });

  it('does not split at a marker without a blank line before it', () => {
    // With a single line break before HAZARD the text stays one piece. The marker is looked for
    // only at the start of a piece, and this one starts with "Storms.", so no header is found.
    expect(parseWarningText('Storms.\nHAZARD...Hail.').map((s) => s.header)).toEqual([undefined]);
  });

  it('gives nothing for a blank block', () => {
    expect(parseWarningText('HEADLINE:   ')).toEqual([]);
  });
});

describe('parseWarningText on whole recorded products', () => {
  // Reduces a text to its lower-case runs of letters and digits, one blank apart. Two texts that
  // differ only in case, wrapping or punctuation compare equal, while a lost, added or moved word
  // does not.
  const words = (text: string) => (text.toLowerCase().match(/[a-z0-9]+/g) ?? []).join(' ');

  // Watches come from their pages, the rest from the mesonet's product page: all as one piece.
  test.each([
    ['spc/pyiem_SEL9_watch169_20220501.txt', 'Severe Thunderstorm Watch Number 169 NWS Storm Prediction Center Norman OK 350 PM CDT Sun May 1 2022'],
    ['spc/pyiem_SAW3_watch503.txt', 'ww 503 severe tstm ne sd 100335z - 100900z axis..65 statute miles'],
    ['wpc/pyiem_ERO_RBG94E_20210713.txt', 'NWS weather prediction center college park md 556 PM EDT tue jul 13 2021'],
    ['nws-api/pyiem_AFDBOX_20121127.txt', '.Synopsis...\n\nDry weather continues across the area tonight. As for'],
    ['nws-api/pyiem_AFDPSR_20180321_mixedcase.txt', 'Area Forecast Discussion...Updated National Weather Service Phoenix AZ 515 AM MST'],
  ])('%s keeps every word, in order, in one section', (file, excerpt) => {
    const text = readRecordedText(file);
    const sections = parseWarningText(text);
    expect(sections).toHaveLength(1);
    expect(sections[0].header).toBeUndefined();
    expect(words(sections[0].content)).toBe(words(text));
    expect(sections[0].content).toContain(excerpt);
    // The cleaned text may hold no carriage return, no run of three line breaks and no blank
    // before a line break, whatever spacing the recording had.
    expect(sections[0].content).not.toMatch(/\r|\n{3}|[ \t]\n/);
  });
});

describe('cleanWarningSectionText', () => {
  // A blank line is dropped when the text after it goes on in lower case, or when a letter or
  // comma stands before it and a letter after it. A full stop before the break or a digit after it
  // keeps the paragraphs apart, as "Totals" and "3 inches." show.
  test.each([
    ['outer markers', '...Heavy snow...', 'Heavy snow'],
    ['a wrapped sentence across a blank line', 'Storms will move\n\nacross the area.', 'Storms will move across the area.'],
    ['a comma before a blank line', 'Hail,\n\nWind.', 'Hail, Wind.'],
    ['a paragraph break after a full stop', 'First one.\n\nSecond one.', 'First one.\n\nSecond one.'],
    ['a break before a digit', 'Totals\n\n3 inches.', 'Totals\n\n3 inches.'],
    ['carriage returns and extra breaks', 'One.\r\n\r\n\r\n\r\n2 more.', 'One.\n\n2 more.'],
    ['a bullet line inside a paragraph', 'Lead.\n* WHAT...Snow.', 'Lead.\n\n* WHAT...Snow.'],
  ])('%s', (_name, text, expected) => {
    expect(cleanWarningSectionText(text)).toBe(expected);
  });
});

describe('normalizeAllCapsContent', () => {
  // Both limits are tested at their edges. "HAIL AND WINDS" has 4 + 3 + 5 = 12 letters and is
  // rewritten, one letter fewer is left alone, and 15 capitals among 20 letters make 75 %, below
  // the 80 % needed.
  test.each([
    ['sentence case keeping agency names', 'THE NWS HAS ISSUED A WARNING. STAY INSIDE UNTIL 5 PM CDT.', 'The NWS has issued a warning. Stay inside until 5 PM CDT.'],
    ['exactly 12 letters', 'HAIL AND WINDS', 'Hail and winds'],
    ['11 letters unchanged', 'HAIL AND WIND', 'HAIL AND WIND'],
    ['75 % capitals unchanged', 'ABCDEFGHIJKLMNOpqrst', 'ABCDEFGHIJKLMNOpqrst'],
    ['a new line starts a sentence', 'HEAVY RAIN TONIGHT\nFLOODING LIKELY', 'Heavy rain tonight\nFlooding likely'],
  ])('%s', (_name, text, expected) => {
    expect(normalizeAllCapsContent(text)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  // Words are split at blanks only, so a word after a slash stays in lower case, and doubled
  // blanks shrink to one.
  test.each([
    ['WHAT', 'What'],
    ['ADDITIONAL  DETAILS', 'Additional Details'],
    ['PRECAUTIONARY/PREPAREDNESS ACTIONS', 'Precautionary/preparedness Actions'],
  ])('%p', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('parseMpdProductSections', () => {
  it('reads a recorded SPC mesoscale discussion', () => {
    const sections = parseMpdProductSections(readRecordedText('spc/pyiem_SWOMCD_md1525_20130726.txt'));
    expect(sections.map((s) => s.header)).toEqual(['Product Header', 'SUMMARY', 'DISCUSSION']);
    expect(sections[0].preserveLineBreaks).toBe(true);
    // The line before the title is not teletype by the header rules, so it stays as a paragraph.
    expect(sections[0].content.split('\n\n')).toEqual([
      'SPC MCD 260208',
      'MESOSCALE DISCUSSION 1525\nNWS STORM PREDICTION CENTER NORMAN OK\n0908 PM CDT THU JUL 25 2013',
      'AREAS AFFECTED...PORTIONS OF NRN WI AND THE UPPER PENINSULA OF MI',
      'CONCERNING...SEVERE THUNDERSTORM WATCH 446...',
      'VALID 260208Z - 260415Z',
      'THE SEVERE WEATHER THREAT FOR SEVERE THUNDERSTORM WATCH 446 CONTINUES.',
    ]);
    // Discussions keep their capitals: the section cleaner joins lines but never changes case,
    // unlike the one used for warnings.
    expect(sections[1].content).toBe('THE SVR THREAT PERSISTS ACROSS WW 446.');
    expect(sections[2].content).toMatch(/^CONVECTION CONTINUES/);
    expect(sections[2].content).not.toMatch(/ATTN|LAT\.\.\.LON/);
    // Paragraphs of the recorded discussion are one blank line apart, which is too little for the
    // cleaner to see separate blocks, so they run together into one.
    expect(sections[2].content).not.toContain('\n\n');
  });

  it('reads a recorded WPC precipitation discussion and stops before its closing lines', () => {
    const sections = parseMpdProductSections(readRecordedText('wpc/pyiem_FFGMPD_0098_20130610.txt'));
    expect(sections.map((s) => s.header)).toEqual(['Product Header', 'SUMMARY', 'DISCUSSION']);
    expect(sections[0].content).toMatch(/^MESOSCALE PRECIPITATION DISCUSSION 0098\nNWS WEATHER PREDICTION CENTER/);
    // Bulletin heading, product code and zone line are teletype lines and must be gone, which
    // leaves the title as the first line of the header.
    expect(sections[0].content).not.toMatch(/AWUS01|FFGMPD|PAZ000/);
    expect(sections[2].content).toMatch(/1000 UTC\. OTTO$/);
  });

  const header = { header: 'Product Header', content: 'MESOSCALE DISCUSSION 12', preserveLineBreaks: true };
  // A summary is recognised only when a DISCUSSION marker follows it. Without one the header alone
  // remains, and if there is no header either, the whole text comes back as Product Text with its
  // marker still in it. The indented DISCUSSION case shows that blanks before that marker are
  // allowed.
  test.each([
    ['no markers', 'Just some text\nhere.', [{ header: 'Product Text', content: 'Just some text here.' }]],
    ['a summary without a discussion', 'MESOSCALE DISCUSSION 12\n\nSUMMARY...Storms.', [header]],
    ['a summary without a discussion or header', 'SUMMARY...Storms.', [{ header: 'Product Text', content: 'SUMMARY...Storms.' }]],
    [
      'a text that begins with its summary, a discussion run to the end',
      'SUMMARY...Storms.\n\n  DISCUSSION...Heavy\nrain.\n\nMore rain.',
      [{ header: 'SUMMARY', content: 'Storms.' }, { header: 'DISCUSSION', content: 'Heavy rain. More rain.' }],
    ],
    [
      'a discussion stops before ATTN, ...Please or NNNN',
      'MESOSCALE DISCUSSION 12\nDISCUSSION...Rain.\n\nATTN...WFO...TAE\n\nNNNN',
      [header, { header: 'DISCUSSION', content: 'Rain.' }],
    ],
    ['...Please ends it too', 'DISCUSSION...Rain.\n...Please see the graphic', [{ header: 'DISCUSSION', content: 'Rain.' }]],
    ['CR LF line ends', 'SUMMARY...A\r\nDISCUSSION...B\r\nNNNN', [{ header: 'SUMMARY', content: 'A' }, { header: 'DISCUSSION', content: 'B' }]],
  ])('%s', (_name, text, expected) => {
    expect(parseMpdProductSections(text)).toEqual(expected);
  });

  it('gives nothing for absent text', () => {
    expect(parseMpdProductSections(null)).toEqual([]);
  });
});

describe('cleanMpdSectionText and cleanMpdProductHeaderText', () => {
  it('splits sections only at three blank lines', () => {
    // Three blank lines are four line breaks in a row. The single blank line before "three" is too
    // short to split, so the first three lines join, and only "four" stands apart.
    expect(cleanMpdSectionText('One\ntwo\n\nthree\n\n\n\nfour  \r\n')).toBe('One two three\n\nfour');
  });

  it('drops teletype lines from a header', () => {
    // The first four lines match one teletype form each: a bare number, a bulletin heading, a
    // short code in capitals and a zone list. "and B" is a wrapped line, so it joins the affected
    // areas until the Valid line closes that paragraph.
    const header = '312\nACUS11 KWNS 260208\nSWOMCD\nMIZ000-WIZ000-260415-\nMesoscale Discussion 1\nAreas affected...A\nand B\nValid 01Z';
    expect(cleanMpdProductHeaderText(header)).toBe('Mesoscale Discussion 1\n\nAreas affected...A and B\n\nValid 01Z');
  });
});

describe('discussion graphics', () => {
  const SPC_PAGE = 'https://www.spc.noaa.gov/products/md/md0056.html';
  // The address is built from the digits of the first number key that is filled, padded to four
  // places, so 56 gives mcd0056 and a feature without a number gives mcd0000. A missing page, one
  // that does not parse or one on another host gives null, while a graphic named in the feature is
  // used ahead of all this.
  test.each([
    ['beside the page, padded', { mdNumber: 56, discussionUrl: SPC_PAGE }, 'https://www.spc.noaa.gov/products/md/mcd0056.png'],
    ['number 42 from number, page from link', { number: 42, link: SPC_PAGE }, 'https://www.spc.noaa.gov/products/md/mcd0042.png'],
    ['the digits of a name', { name: 'MD 1525', url: SPC_PAGE }, 'https://www.spc.noaa.gov/products/md/mcd1525.png'],
    ['no number', { discussionUrl: SPC_PAGE }, 'https://www.spc.noaa.gov/products/md/mcd0000.png'],
    ['no page', { mdNumber: 56 }, null],
    ['a page that does not parse', { mdNumber: 56, url: 'not an address' }, null],
    ['a page off the centre', { mdNumber: 56, discussionUrl: 'https://evil.example/products/md/' }, null],
    ['a given graphic first', { imageUrl: 'https://www.spc.noaa.gov/x.png', graphic: 'y', mdNumber: 1 }, 'https://www.spc.noaa.gov/x.png'],
  ])('SPC: %s', (_name, properties, expected) => {
    expect(getSpcMdGraphicUrl({ properties })).toBe(expected);
  });

  // The number comes from the feature's own keys only. The second page address carries none and
  // the feature has no number key, so the name falls back to 0000.
  test.each([
    ['beside the page', { mpdNumber: 98, url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98' }, 'https://www.wpc.ncep.noaa.gov/metwatch/images/mcd0098.gif'],
    ['no number gives 0000', { url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php' }, 'https://www.wpc.ncep.noaa.gov/metwatch/images/mcd0000.gif'],
    ['no url', { mpdNumber: 98 }, null],
    ['a given graphic', { graphicUrl: 'https://www.wpc.ncep.noaa.gov/g.gif' }, 'https://www.wpc.ncep.noaa.gov/g.gif'],
  ])('WPC: %s', (_name, properties, expected) => {
    expect(getMpdGraphicUrl({ properties })).toBe(expected);
  });

  it('follows the configured site of the centre', () => {
    expect(getMpdGraphicUrl(undefined)).toBeNull();
    setConfigOverrideForTesting({ spcBaseUrl: 'http://127.0.0.1:9000/spc' });
    // The page is on the local server and still accepted, because the comparison runs against the
    // configured base URL. The graphic keeps the base path /spc in front of its own path.
    expect(getSpcMdGraphicUrl({ properties: { mdNumber: 7, discussionUrl: 'http://127.0.0.1:9000/spc/products/md/md0007.html' } })).toBe(
      'http://127.0.0.1:9000/spc/products/md/mcd0007.png',
    );
  });
});

describe('decodeProductText, extractPreText and the valid period', () => {
  // The first row fixes the order of the replacements, and the second shows CR LF and a lone CR
  // both becoming one line break, with blanks trimmed only at the two ends of the text.
  test.each([
    ['entities in their order', 'a&nbsp;b &amp;lt; &amp;quot; &#039;x&#39;', "a b &lt; \" 'x'"],
    ['line ends and blanks', '\r\n one\r\ntwo\rthree \n', 'one\ntwo\nthree'],
    ['nothing', undefined, ''],
  ])('decodeProductText: %s', (_name, text, expected) => expect(decodeProductText(text)).toBe(expected));

  // Attributes, mixed case and a blank pre block all occur here. "Only <text>" survives because
  // real tags are removed before the entities are decoded.
  test.each([
    ['the first pre, with attributes and any case', '<p>x</p><PRE class="a">One<br>two<BR />three &amp; <b>four</b></Pre><pre>no</pre>', 'One\ntwo\nthree & four'],
    ['no pre gives the whole page', '<p>Only &lt;text&gt;</p>', 'Only <text>'],
    ['an empty pre gives the whole page', '<pre> </pre><p>Page</p>', 'Page'],
  ])('extractPreText: %s', (_name, html, expected) => expect(extractPreText(html)).toBe(expected));

  // The period read from each text is passed straight on to the function for its end, so a row
  // checks both steps and null runs through both. "Invalid" fails at the word boundary, and
  // "1520Z" has four digits where six are needed.
  test.each([
    ['Valid 152045Z-152245Z', '152045Z-152245Z', '152245Z'],
    ['Areas\nVALID   152045Z  -  152245Z\n', '152045Z - 152245Z', '152245Z'],
    ['valid 152045-152245', '152045-152245', '152245'],
    ['Invalid 152045Z-152245Z', null, null],
    ['Valid 1520Z-1522Z', null, null],
  ])('%j', (text, period, end) => {
    expect(getValidPeriodFromProductText(text)).toBe(period);
    expect(getExpiresFromValidPeriod(period)).toBe(end);
  });

  test('a period without a second part has no end', () => expect(getExpiresFromValidPeriod(' 152045Z - ')).toBeNull());
});

describe('formatMpdIssueTime', () => {
  // The last two digits of the clock are the minutes, so 145 reads as 1:45 and 1200 as 12:00. A
  // value already in the short form, or one that looks like ISO but is no real date, comes back
  // unchanged.
  test.each([
    ['145 PM CDT Mon Jun 10 2024', 'Jun 10, 1:45 PM CDT'],
    ['945 am cdt Mon Jun 03 2024', 'Jun 3, 9:45 AM CDT'],
    ['1200 PM EDT Mon Jun 2 2025', 'Jun 2, 12:00 PM EDT'],
    ['834 AM EDT Tue Jul 15 2025', 'Jul 15, 8:34 AM EDT'],
    ['Jun 10, 1:45 PM CDT', 'Jun 10, 1:45 PM CDT'],
    ['2024-99-99Tnonsense', '2024-99-99Tnonsense'],
    ['', null],
    [undefined, null],
  ])('%p', (value, expected) => {
    expect(formatMpdIssueTime(value)).toBe(expected);
  });

  it('writes an ISO time without a year', () => {
    const text = formatMpdIssueTime('2024-06-10T18:45:00Z');
    // The hour, the zone and the order of the parts depend on the locale and time zone of the
    // machine, so only the month and the missing year are checked.
    expect(text).toMatch(/Jun/);
    expect(text).not.toMatch(/2024/);
  });
});
