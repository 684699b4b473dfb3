/*
 * Checks how a storm's peak surge text is found, rebuilt and split into sections. The builder
 * tests replace the storm service's calls and serve prepared HTTP replies, so a test decides what
 * a source gives; the other tests hand text straight to the extractors and parsers. The expected
 * order is the graphic page first, then the public advisory completed with heights from the storm
 * record's surge map. Three outcomes are kept apart: a text, null when there is nothing to show,
 * and a rejection when a source failed. Mocks are undone before each test, so a builder test has
 * to set its stubs before it calls the builder.
 */
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import {
  buildNhcPeakStormSurgeDisplayText,
  PEAK_SURGE_UNREADABLE,
  extractNhcPeakStormSurgeAdvisoryText,
  extractNhcPublicAdvisoryHeader,
  extractPeakSurgeHeightLinesFromKmlFeatures,
  extractPeakSurgeIssuedTime,
  formatNhcPeakStormSurgeDisplayText,
  formatNhcPeakStormSurgeSections,
  parseNhcPeakStormSurgeGraphicHtml,
  parsePeakSurgeStructuredText,
} from './nhcPeakStormSurge';
import type { NhcStormDiscussions } from './nhcStormDiscussions';
import { tropicalService, type ActiveStorm, type TropicalStormRecord } from './tropicalService';

/**
 * Carries advisory number 12 while the hand-made advisory is number 13, so the first line of a
 * built text tells which source it came from.
 */
const PAGE = readProjectText('tropical/nhc_peak_surge_at4.html');
const ARTHUR = readRecordedText('nhc/pyiem_TCPAT1_arthur_adv19_20140705.txt');

// Hand-made: a public advisory in the hurricane centre's layout, its surge passage closed by the TORNADOES heading.
const ADVISORY = [
  'BULLETIN',
  'Hurricane Isaias Advisory Number  13',
  'NWS National Hurricane Center Miami FL       AL092026',
  '400 PM CDT Fri Oct 09 2026',
  '',
  '...ISAIAS NEARS THE COAST...',
  '',
  'SUMMARY OF 400 PM CDT...2100 UTC...INFORMATION',
  '----------------------------------------------',
  'LOCATION...28.0N 88.0W',
  '',
  'HAZARDS AFFECTING LAND',
  '----------------------',
  'STORM SURGE:  The combination of a dangerous storm surge and the tide',
  'will cause normally dry areas near the coast to be flooded.',
  '',
  'Mouth of the Mississippi River to Mexico Beach...8-12 ft',
  'Mexico Beach to Keaton Beach...5-8 ft',
  '',
  'Surge-related flooding depends on the relative timing of the surge.',
  '',
  'TORNADOES: A few tornadoes are possible.',
  '',
  'SURF: Swells will affect the coast.',
  '',
  '$$',
  'Forecaster Hand-made',
].join('\n');

/**
 * The coordinates stay empty because the height is read from the feature's name; the geometry
 * counts only by its type, which a test can change to show what is accepted.
 */
const polygon = (name: string, type = 'Polygon') => ({ type: 'Feature', geometry: { type, coordinates: [] }, properties: { name } });

/**
 * Called without arguments it means no active storms, no advisory and no storm record. The casts
 * let a test give just the fields it needs. A test that wants a rejection or another status spies
 * on the same method again after this call, and the later setting wins.
 */
function stub({ storms = [], advisory = null, record = null }: { storms?: Partial<ActiveStorm>[]; advisory?: string | null; record?: Partial<TropicalStormRecord> | null }) {
  // An advisory gives a single PUBLIC_ADVISORY entry and no status; without one the set is empty
  // and marked 'not_ready', which stands for products not out yet rather than a failed read.
  const discussions: NhcStormDiscussions = advisory
    ? { stormId: 'al092026', discussions: { PUBLIC_ADVISORY: { type: 'PUBLIC_ADVISORY', title: 'Public Advisory', discussions: [{ title: 't', content: advisory, pubDate: 'Fri, 09 Oct 2026 21:00:00 GMT', link: null }] } } }
    : { stormId: 'al092026', discussions: {}, status: 'not_ready' };
  jest.spyOn(tropicalService, 'fetchActiveStorms').mockResolvedValue(storms as ActiveStorm[]);
  jest.spyOn(tropicalService, 'fetchStormDiscussions').mockResolvedValue(discussions);
  jest.spyOn(tropicalService, 'fetchStormData').mockResolvedValue(record as TropicalStormRecord | null);
}

beforeEach(() => {
  // Has to come before the console spy, which it would otherwise undo. It also clears earlier
  // calls, on which the "not called" checks below depend.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the graphic page', () => {
  test('the text after the printer-friendly link, cut before the local-office note, in five sections', () => {
    const text = parseNhcPeakStormSurgeGraphicHtml(PAGE);
    expect(text).not.toBeNull();
    // Looks for leftovers from both sides of the cut: the link's own words before the passage, the
    // office note and footer after it, and any tag that was not stripped.
    expect(text).not.toMatch(/For information specific|footer|11691 SW|<|Printer Friendly/);
    // Heading lines and heights keep their breaks because each line stands alone there, while
    // wrapped prose is joined into one paragraph. The second height is written with an en dash
    // (2–4) and comes through unchanged, so a height pattern has to accept both dashes.
    expect(formatNhcPeakStormSurgeDisplayText(text!)).toEqual([
      { content: 'Hurricane Isaias Advisory Number 12\n\nNWS National Hurricane Center Miami FL\n\n1100 AM EDT Sat Oct 10 2026', preserveLineBreaks: true },
      {
        header: 'Storm Surge',
        content:
          'The combination of a dangerous storm surge and the tide will cause normally dry areas near the coast to be flooded by rising waters moving inland from the shoreline. The water could reach the following heights above ground somewhere in the indicated areas if the peak surge occurs at the time of high tide...',
      },
      {
        header: 'Peak Heights Above Ground',
        content: 'Jupiter Inlet to Sebastian Inlet...4-7 ft\n\nNorth Miami Beach to Jupiter Inlet...2\u20134 ft\n\nSebastian Inlet to Ponte Vedra Beach...1-3 ft',
        preserveLineBreaks: true,
      },
      { content: 'Surge-related flooding depends on the relative timing of the surge and the tidal cycle, and can vary greatly over short distances.' },
      { content: 'The deepest water will occur along the immediate coast near and to the right of the landfall location, where the surge will be accompanied by large and dangerous waves.' },
    ]);
    expect(extractPeakSurgeIssuedTime(text!)).toBe('1100 AM EDT Sat Oct 10 2026');
  });

  // The link marks where the passage may begin, so surge words without it are not enough. In the
  // last case comments have to be dropped before the search, or text that the page does not
  // display would be returned.
  test.each([
    ['without the printer-friendly link', '<p>STORM SURGE: 2-4 ft</p>'],
    ['without a storm surge passage', 'Click Here for a Printer Friendly Graphic</a><br>No surge forecast for this storm.'],
    ['with the passage only inside a comment', 'Click Here for a Printer Friendly Graphic</a><!-- STORM SURGE: 2-4 ft -->'],
  ])('a page %s gives nothing', (_name, html) => expect(parseNhcPeakStormSurgeGraphicHtml(html)).toBeNull());

  // An address without a query gets "?peakSurge"; one that already has "?start" gets "&peakSurge",
  // since a second "?" would not begin a new parameter. Blanks around the stored address are
  // trimmed.
  test.each([
    ['https://www.nhc.noaa.gov/graphics_at4.shtml', 'https://www.nhc.noaa.gov/graphics_at4.shtml?peakSurge'],
    [' https://www.nhc.noaa.gov/refresh/graphics_at4.shtml?start ', 'https://www.nhc.noaa.gov/refresh/graphics_at4.shtml?start&peakSurge'],
  ])('the page of %j is read at %s', async (graphics, address) => {
    // The list holds the id in capitals and the call passes it in small letters with blanks around
    // it, so the storm is found only if both are normalised before comparing.
    stub({ storms: [{ stormId: 'AL092026', forecastGraphics: { url: graphics } }] });
    const seen = serveRoutes([['graphics_at4', { body: PAGE }]]);
    await expect(buildNhcPeakStormSurgeDisplayText(' al092026 ')).resolves.toMatch(/^Hurricane Isaias Advisory Number 12\n/);
    // Comparing the whole list also shows that the page is asked for once and nothing else is
    // requested.
    expect(seen.map((request) => request.url)).toEqual([address]);
    expect(seen[0].headers).toMatchObject({ accept: 'text/html', 'user-agent': 'Nimbalo-Mobile' });
    expect(tropicalService.fetchStormDiscussions).not.toHaveBeenCalled();
  });

  test('a network failure of the page rejects and the advisory is not tried', async () => {
    // The advisory is supplied although it must not be used: a wrong fallback would then resolve
    // with its text and fail the test, instead of rejecting for some other reason.
    stub({ storms: [{ stormId: 'al092026', forecastGraphics: { url: 'https://www.nhc.noaa.gov/graphics_at4.shtml' } }], advisory: ADVISORY });
    serveRoutes([['graphics_at4', new TypeError('Network request failed')]]);
    await expect(buildNhcPeakStormSurgeDisplayText('al092026')).rejects.toThrow();
    expect(tropicalService.fetchStormDiscussions).not.toHaveBeenCalled();
  });

  // Unlike a network failure, these cases leave the advisory as a fair second source: the site
  // answered without a usable passage, or there was no page of the centre's to ask for.
  test.each([
    ['an unsuccessful page', { stormId: 'al092026', forecastGraphics: { url: 'https://www.nhc.noaa.gov/graphics_at4.shtml' } }, { status: 404, body: 'gone' }],
    ['a page without the passage', { stormId: 'al092026', forecastGraphics: { url: 'https://www.nhc.noaa.gov/graphics_at4.shtml' } }, { body: 'Click Here for a Printer Friendly Graphic</a> soon' }],
    ['a graphics page off the centre site', { stormId: 'al092026', forecastGraphics: { url: 'https://elsewhere.example/graphics_at4.shtml' } }, { body: PAGE }],
    ['no graphics page', { stormId: 'al092026' }, { body: PAGE }],
  ])('%s falls back to the advisory', async (_name, storm, reply) => {
    stub({ storms: [storm], advisory: ADVISORY });
    const seen = serveRoutes([['graphics_at4', reply]]);
    await expect(buildNhcPeakStormSurgeDisplayText('al092026')).resolves.toMatch(/STORM SURGE: The combination/);
    // The foreign address is served a good page on purpose, so the requested addresses must be
    // checked as well as the text. An empty list passes too, which lets a case make no request.
    expect(seen.every((request) => request.url.startsWith('https://www.nhc.noaa.gov/'))).toBe(true);
  });
});

describe('the advisory', () => {
  test('the passage runs up to the next hazard heading', () => {
    // The "STORM SURGE:" label and the blank line before TORNADOES are dropped, but line breaks
    // and blank lines inside the passage stay; joining lines is left to the formatter.
    expect(extractNhcPeakStormSurgeAdvisoryText(ADVISORY)).toBe(
      [
        'The combination of a dangerous storm surge and the tide',
        'will cause normally dry areas near the coast to be flooded.',
        '',
        'Mouth of the Mississippi River to Mexico Beach...8-12 ft',
        'Mexico Beach to Keaton Beach...5-8 ft',
        '',
        'Surge-related flooding depends on the relative timing of the surge.',
      ].join('\n'),
    );
  });

  const surge = (...after: string[]) => extractNhcPeakStormSurgeAdvisoryText(['STORM SURGE: Water rises along the coast.', ...after].join('\n'));

  // A heading is a hazard word followed directly by a colon or three dots, or the words NEXT
  // ADVISORY. Indentation and letter case make no difference.
  test.each([
    'WIND: Hurricane conditions are expected.',
    'RAINFALL...2 TO 4 INCHES.',
    'TORNADO: A tornado is possible.',
    'TORNADOES: A few tornadoes are possible.',
    'SURF...SWELLS WILL AFFECT THE COAST.',
    'RIP CURRENT: Dangerous.',
    'RIP CURRENTS...DANGEROUS.',
    'NEXT ADVISORY',
    '   Rainfall: heavy at times.',
  ])('the heading %j ends the passage', (heading) => {
    // The SURF line is a second stop. If the heading under test were not recognised, the passage
    // would run on to SURF and contain that heading, so the mismatch shows which form was missed.
    expect(surge('', heading, 'SURF: Swells.')).toBe('Water rises along the coast.');
  });

  // The counterpart of the headings above: the hazard word is followed by a blank, a hyphen or
  // another word. "SURF CITY...2 TO 4 FT" has dots, but not straight after SURF; cutting there
  // would lose a height.
  test.each([
    ['a place with its height', 'Galveston...3 to 5 ft'],
    ['a place in capitals with its height', 'MOUTH OF THE MISSISSIPPI RIVER TO MEXICO BEACH...8 TO 12 FT'],
    ['a place named after a hazard', 'SURF CITY...2 TO 4 FT'],
    ['a sentence that opens with a hazard', 'TORNADOES ARE POSSIBLE OVER THE KEYS.'],
    ['a hazard word joined to another', 'WIND-DRIVEN WATER WILL PILE UP IN THE BAYS.'],
    ['a hazard word before a blank', 'RAINFALL RUNOFF WILL ADD TO THE FLOODING.'],
  ])('%s stays inside the passage', (_name, line) => {
    expect(surge(line, '', 'SURF: Swells.')).toBe(`Water rises along the coast.\n${line}`);
  });

  // In the first case the TORNADOES line is a sentence, not a heading, so the passage has no end.
  // The result is null rather than the rest of the advisory taken as surge text.
  test.each([
    ['no heading after the passage ends it', 'STORM SURGE: Water 2-4 ft\nTORNADOES ARE POSSIBLE.'],
    ['no passage', 'RAINFALL: heavy\nSURF: swells'],
  ])('%s: nothing', (_name, advisory) => expect(extractNhcPeakStormSurgeAdvisoryText(advisory)).toBeNull());

  // The recorded advisory writes its headings the older way; the same advisory with colons is the newer layout.
  const ARTHUR_COLONS = ARTHUR.replace(/^(STORM SURGE|RAINFALL|SURF)\.\.\./gm, '$1: ');
  const ARTHUR_SURGE = 'COASTAL FLOODING IS POSSIBLE ALONG PORTIONS OF THE\nCOAST OF SOUTHEASTERN CANADA IN AREAS OF ONSHORE WINDS THROUGH\nEARLY SUNDAY.';

  test.each([
    ['the recorded advisory', ARTHUR],
    ['the advisory in the colon layout', ARTHUR_COLONS],
  ])('%s: the passage ends at the RAINFALL heading', (_name, advisory) => {
    // Guards the test data: if the heading were absent in either layout, the passage would have to
    // end somewhere else and the next check would not test what its name says.
    expect(advisory).toMatch(/^RAINFALL(?::|\.\.\.)/m);
    expect(extractNhcPeakStormSurgeAdvisoryText(advisory)).toBe(ARTHUR_SURGE);
    // The header is picked from separate lines: name and number, issue time, and the opening line
    // of the headline, which is why it stops at "PORTIONS". The double space before 19 is kept as
    // recorded.
    expect(extractNhcPublicAdvisoryHeader(advisory)).toBe('POST-TROPICAL CYCLONE ARTHUR ADVISORY NUMBER  19\n1100 AM EDT SAT JUL 05 2014\n...STRONG WINDS AND HEAVY RAINS TO CONTINUE OVER PORTIONS');
    const sections = formatNhcPeakStormSurgeSections(advisory);
    // The first section holds the heading lines and has no header of its own. There is no section
    // for heights because this passage names none.
    expect(sections.map((section) => section.header)).toEqual([undefined, 'Storm Surge']);
    expect(sections[1].content).toBe('COASTAL FLOODING IS POSSIBLE ALONG PORTIONS OF THE COAST OF SOUTHEASTERN CANADA IN AREAS OF ONSHORE WINDS THROUGH EARLY SUNDAY.');
  });

  test('a text without a surge passage gives no sections', () => {
    expect(formatNhcPeakStormSurgeSections('No surge here.')).toEqual([]);
  });

  test("the rebuilt text: the advisory's heading, its passage and the map's heights, each once", async () => {
    // Of the five features one adds a line. The first is already in the advisory, the third
    // repeats the second under another polygon type, the fourth is a line, and the last has no
    // height in its name.
    const features = [
      polygon('Mexico Beach to Keaton Beach...5-8 ft'),
      polygon('Keaton Beach to Yankeetown...3\u20135 ft'),
      polygon('Keaton Beach to Yankeetown...3\u20135 ft', 'MultiPolygon'),
      polygon('Tampa Bay...2-4 ft', 'LineString'),
      polygon('Inundation area'),
    ];
    // The storm has no graphics address, so the builder goes straight to the advisory and the map.
    // The cast admits a record with nothing but the surge layer.
    stub({ storms: [{ stormId: 'al092026' }], advisory: ADVISORY, record: { geoJson: { peakStormSurge: { type: 'FeatureCollection', features } } } as never });
    const text = await buildNhcPeakStormSurgeDisplayText('al092026');
    // The new height goes after the advisory's own heights and before the closing sentence, so the
    // heights stay together. The label is put back in front of the passage, where the formatter
    // looks for it, and the blank lines within the passage are gone.
    expect(text).toBe(
      [
        'Hurricane Isaias Advisory Number  13',
        '400 PM CDT Fri Oct 09 2026',
        '...ISAIAS NEARS THE COAST...',
        '',
        'STORM SURGE: The combination of a dangerous storm surge and the tide',
        'will cause normally dry areas near the coast to be flooded.',
        'Mouth of the Mississippi River to Mexico Beach...8-12 ft',
        'Mexico Beach to Keaton Beach...5-8 ft',
        'Keaton Beach to Yankeetown...3\u20135 ft',
        'Surge-related flooding depends on the relative timing of the surge.',
      ].join('\n'),
    );
    // Feeds the built text back into the formatter, because both have to agree on its layout:
    // heading lines, labelled passage, heights, closing sentence.
    expect(formatNhcPeakStormSurgeDisplayText(text!).map((section) => section.header)).toEqual([undefined, 'Storm Surge', 'Peak Heights Above Ground', undefined]);
    expect(extractPeakSurgeIssuedTime(text!)).toBe('400 PM CDT Fri Oct 09 2026');
  });

  describe('with the storm record that carries the surge map failing', () => {
    // Removes the two lines ending in "8-12 ft" and "5-8 ft", leaving an advisory that speaks of
    // surge but gives no figure.
    const WITHOUT_OWN_HEIGHTS = ADVISORY.split('\n').filter((line) => !/\.\.\.\d+-\d+ ft$/.test(line)).join('\n');

    test('an advisory that names its own heights stands on them', async () => {
      stub({ storms: [{ stormId: 'al092026' }], advisory: ADVISORY });
      // Replaces the empty record set by the stub with a failure. The two must not be confused:
      // null means the service answered and has no record, a rejection means the heights are
      // unknown.
      jest.spyOn(tropicalService, 'fetchStormData').mockRejectedValue(new Error('HTTP 503'));
      serveRoutes([]);
      await expect(buildNhcPeakStormSurgeDisplayText('al092026')).resolves.toMatch(/Mouth of the Mississippi River to Mexico Beach\.\.\.8-12 ft/);
    });

    test('an advisory whose heights are only on the map: the surge could not be loaded, never a surge without heights', async () => {
      expect(WITHOUT_OWN_HEIGHTS).not.toMatch(/ ft$/m);
      stub({ storms: [{ stormId: 'al092026' }], advisory: WITHOUT_OWN_HEIGHTS });
      jest.spyOn(tropicalService, 'fetchStormData').mockRejectedValue(new Error('HTTP 503'));
      serveRoutes([]);
      // With no heights in the advisory and the map unread, returning the passage alone would look
      // like a complete forecast, so the builder rejects.
      await expect(buildNhcPeakStormSurgeDisplayText('al092026')).rejects.toThrow(PEAK_SURGE_UNREADABLE);
    });

    test('the same advisory with a storm the service does not know (404) gives the passage as it stands', async () => {
      // Here the null record is an answer, so the missing heights are not the result of a failed
      // load and the passage may be given without them.
      stub({ storms: [{ stormId: 'al092026' }], advisory: WITHOUT_OWN_HEIGHTS, record: null });
      serveRoutes([]);
      await expect(buildNhcPeakStormSurgeDisplayText('al092026')).resolves.toMatch(/^STORM SURGE: The combination/m);
    });
  });

  const GRAPHICS: Partial<ActiveStorm> = { stormId: 'al092026', forecastGraphics: { url: 'https://www.nhc.noaa.gov/graphics_at4.shtml' } };
  // The last column is the status of the storm's products. 'not_ready' alone leads to null further
  // down; here the graphic page has failed as well, so the absence of a text proves nothing and
  // the builder has to reject.
  test.each<[string, { status?: number; body: string }, 'not_ready' | 'error']>([
    ['a failing page and no advisory', { status: 503, body: 'busy' }, 'not_ready'],
    ['a page answered with an error object and no advisory', { body: '{"error":{"code":400}}' }, 'not_ready'],
    ['a storm without a page and storm products that could not be read', { status: 404, body: '' }, 'error'],
  ])('%s: the surge could not be loaded, never "not available yet"', async (_name, reply, status) => {
    stub({ storms: [GRAPHICS] });
    jest.spyOn(tropicalService, 'fetchStormDiscussions').mockResolvedValue({ stormId: 'al092026', discussions: {}, status });
    // For 'error' the active list reports its own failure and comes back empty; for 'not_ready' it
    // loads normally with the storm in it, so the failing page is what remains to cause the
    // rejection.
    jest.spyOn(tropicalService, 'loadActiveList').mockResolvedValue(status === 'error' ? { storms: [], failure: 'Failed to read active storms' } : { storms: [GRAPHICS as ActiveStorm], failure: null });
    serveRoutes([['graphics_at4', reply], ['/xml/', { status: 503, body: '' }]]);
    await expect(buildNhcPeakStormSurgeDisplayText('al092026')).rejects.toThrow(PEAK_SURGE_UNREADABLE);
  });

  test('a failing page beside a readable advisory gives the advisory', async () => {
    stub({ storms: [GRAPHICS], advisory: ADVISORY });
    serveRoutes([['graphics_at4', { status: 503, body: 'busy' }]]);
    await expect(buildNhcPeakStormSurgeDisplayText('al092026')).resolves.toMatch(/STORM SURGE: The combination/);
  });

  // No storm is listed, so no page is tried and nothing has failed. Null therefore means that
  // there is no surge text, in contrast to the rejections above.
  test.each([
    ['no public advisory', null],
    ['an advisory without a passage', 'SUMMARY OF INFORMATION\nLOCATION...20N 60W'],
  ])('%s gives nothing', async (_name, advisory) => {
    stub({ advisory });
    serveRoutes([]);
    await expect(buildNhcPeakStormSurgeDisplayText('al092026')).resolves.toBeNull();
  });

  test('feature heights come from layers first, else geoJson; only polygons named as heights count', () => {
    // " A  to B...1-3 ft " is trimmed and its double blank closed up before comparing, so the
    // second feature is a duplicate. A null geometry is skipped without an error, the name may
    // also stand under NAME, and "2 - 4 FT" keeps its spacing and capitals.
    expect(extractPeakSurgeHeightLinesFromKmlFeatures([polygon(' A  to B...1-3 ft '), polygon('A to B...1-3 ft'), { geometry: null }, polygon('No height'), { geometry: { type: 'Polygon' }, properties: { NAME: 'C...2 - 4 FT' } }])).toEqual([
      'A to B...1-3 ft',
      'C...2 - 4 FT',
    ]);
  });
});

describe('the structure of a surge text', () => {
  test('height lines after closing lines close the open group; later closing lines start a new one', () => {
    const text = ['STORM SURGE: Intro line', 'continues.', 'A...1-3 ft', 'Closing one.', 'B...2-4 ft', 'Closing two', 'goes on.', 'For information see local offices.', 'The deepest water is here.'].join('\n');
    // "B...2-4 ft" ends the group holding "Closing one.", so "Closing two" starts another and
    // takes in "goes on.". The last two lines each become a paragraph of their own. Heights are
    // collected in one list wherever they stand, so their place among the closing lines is not
    // kept.
    expect(parsePeakSurgeStructuredText(text)).toEqual({
      headerLines: [],
      intro: 'Intro line continues.',
      heightLines: ['A...1-3 ft', 'B...2-4 ft'],
      outros: ['Closing one.', 'Closing two goes on.', 'For information see local offices.', 'The deepest water is here.'],
    });
  });

  test('a text without a storm surge line has no heading; all of it is the passage', () => {
    expect(formatNhcPeakStormSurgeDisplayText('Water rises.\nA...1-3 ft')).toEqual([
      { header: 'Storm Surge', content: 'Water rises.' },
      { header: 'Peak Heights Above Ground', content: 'A...1-3 ft', preserveLineBreaks: true },
    ]);
    // With nothing after the label there is no passage to put under a header, so the text is shown
    // as it stands instead of as an empty section.
    expect(formatNhcPeakStormSurgeDisplayText('STORM SURGE:')).toEqual([{ content: 'STORM SURGE:', preserveLineBreaks: true }]);
  });

  // A line with a clock time and a year wins if it stands near the top, even over a later heading
  // line. In the third case it is the fourth line, too far down, so the third line is taken.
  // Without such a line the last heading line before the passage serves, and a text of one line
  // gives that line.
  test.each([
    ['Hurricane Isaias\nSpecial statement\nSTORM SURGE: x', 'Special statement'],
    ['Hurricane Isaias\n1100 AM EDT Sat Oct 10 2026\nAdvisory 12\nSTORM SURGE: x', '1100 AM EDT Sat Oct 10 2026'],
    ['STORM SURGE: x\nLine two\nLine three\nLine four 1100 AM 2026', 'Line three'],
    ['STORM SURGE: x\nAt 500 PM 2026 the water\nLine three', 'At 500 PM 2026 the water'],
    ['STORM SURGE: x\n\n', 'STORM SURGE: x'],
  ])('the issue time of %j is %j', (text, issued) => expect(extractPeakSurgeIssuedTime(text)).toBe(issued));
});
