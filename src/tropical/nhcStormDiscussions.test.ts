/*
 * Pins down how the hurricane centre's text products are fetched, parsed, cleaned and turned into
 * display sections. The parsing and formatting tests feed recorded products or short literals
 * straight into the functions. The fetching tests stub `tropicalService` and serve the XML feeds
 * through fake routes, so both the answer and the requests made can be checked. The path followed
 * is the service's answer first, then a wallet code that names the four feeds, then parsed
 * entries, picker options and sections. The spies are shared state on one service object, which is
 * why they are restored before each test.
 */
import { serveRoutes, type Route } from '@/conditions/testing/recordedFetch';
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import {
  buildNhcStormDiscussionPickerOptions,
  cleanNhcXmlDiscussionContent,
  fetchNhcStormDiscussions,
  formatNhcDiscussionSections,
  formatNhcPublicAdvisorySections,
  formatNhcStormDiscussionsToSections,
  formatSummaryFieldLine,
  getDefaultNhcDiscussionOptionId,
  getLatestNhcStormDiscussionIssued,
  isNhcAtcfStormId,
  isNhcTropicalDataSource,
  parseNhcDiscussionXml,
  stripTeletypeFooter,
  tropicalStormSupportsDiscussions,
  type NhcStormDiscussions,
} from './nhcStormDiscussions';
import { tropicalService, type ActiveStorm } from './tropicalService';

/**
 * The keys double as the feed prefixes in the site's addresses: `TCP` with wallet `AT4` is read
 * from `/xml/TCPAT4.xml`. `as const` keeps them literal, so `feed` accepts no other prefix.
 */
const FEEDS = { TCP: 'nhc/TCPAT4.xml', TCD: 'nhc/TCDAT4.xml', TCM: 'nhc/TCMAT4.xml', PWS: 'nhc/PWSAT4.xml' } as const;
const feed = (prefix: keyof typeof FEEDS) => readProjectText(FEEDS[prefix]);
/**
 * A raw advisory rather than an XML feed, so a test has to pass it through the cleaner before
 * formatting it.
 */
const ARTHUR = readRecordedText('nhc/pyiem_TCPAT1_arthur_adv19_20140705.txt');

/**
 * One route for each recorded feed. `Object.keys` is typed as `string[]`, hence the cast back to
 * the known prefixes. Tests that want a feed to fail put their own route ahead of these.
 */
const feedRoutes = () => (Object.keys(FEEDS) as (keyof typeof FEEDS)[]).map((prefix) => [`/xml/${prefix}AT4.xml`, { body: feed(prefix) }] as [string, { body: string }]);

/**
 * Sets the two sources a storm's wallet can come from: the service's discussions answer and the
 * active storm list. Call it before overriding one of these methods, because a later mock on the
 * same method replaces the value set here.
 */
function stubService(discussions: NhcStormDiscussions, storms: Partial<ActiveStorm>[] = []) {
  jest.spyOn(tropicalService, 'fetchStormDiscussions').mockResolvedValue(discussions);
  jest.spyOn(tropicalService, 'fetchActiveStorms').mockResolvedValue(storms as ActiveStorm[]);
  // `failure: null` says the list was read whole, so a storm missing from it is really not listed.
  // The test of an unreadable list replaces this value.
  jest.spyOn(tropicalService, 'loadActiveList').mockResolvedValue({ storms: storms as ActiveStorm[], failure: null });
}

beforeEach(() => {
  // Restoring has to come first: after the next line it would undo the silencing of `console.warn`
  // as well.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('storm ids and data sources', () => {
  // An accepted id is two basin letters and exactly six digits, in any case and with outer spaces
  // ignored. `al05202` is one digit short, `al0520255` one too long, and `wp` is well formed but
  // not one of the accepted basins.
  test.each([
    [' AL052025 ', true],
    ['ep012025', true],
    ['Cp991999', true],
    ['al05202', false],
    ['al0520255', false],
    ['wp052025', false],
    ['', false],
  ])('isNhcAtcfStormId(%j) is %s', (id, expected) => expect(isNhcAtcfStormId(id)).toBe(expected));

  // This check is wider than the one above: `wp`, `sh` and `io` ids pass too, whatever the source.
  // The id still decides, since an empty one is refused even with the source `NHC`, and so is
  // `sp0120266` with its seven digits.
  test.each([
    ['wp052025', 'NHC', true],
    [' SH012026 ', undefined, true],
    ['io022026', 'JTWC', true],
    ['sp0120266', undefined, false],
    ['al092026', 'JTWC', true],
    ['xx123456', undefined, false],
    ['', 'NHC', false],
  ])('tropicalStormSupportsDiscussions(%j, %j) is %s', (id, source, expected) => expect(tropicalStormSupportsDiscussions(id, source)).toBe(expected));

  // A missing or empty source counts as the hurricane centre's, so a record that names no source
  // is not shut out. Names that start with `NHC` match in any case.
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['nhc_kmz', true],
    ['NHC_SHAPEFILE', true],
    ['NHC_GIS', true],
    ['JTWC', false],
  ])('isNhcTropicalDataSource(%j) is %s', (source, expected) => expect(isNhcTropicalDataSource(source)).toBe(expected));
});

describe('reading a product feed', () => {
  test.each([
    ['TCP', 'Tropical Storm Isaias Public Advisory Number 3', 'Wed, 07 Oct 2026 08:52:28 GMT', /^\.\.\.DEPRESSION BECOMES TROPICAL STORM ISAIAS\.\.\./],
    ['TCD', 'Tropical Storm Isaias Forecast Discussion Number 3', 'Wed, 07 Oct 2026 08:57:59 GMT', /^Satellite imagery depicts a bursting pattern/],
    // The forecast advisory and the probabilities give their time in UTC: the teletype lines go,
    // the product's own heading stays.
    ['TCM', 'Tropical Storm Isaias Forecast Advisory Number 3', 'Wed, 07 Oct 2026 08:49:58 GMT', /^TROPICAL STORM ISAIAS FORECAST\/ADVISORY NUMBER {3}3\nNWS NATIONAL HURRICANE CENTER/],
    ['PWS', 'Tropical Storm Isaias Wind Speed Probabilities Number 3', 'Wed, 07 Oct 2026 08:52:59 GMT', /^TROPICAL STORM ISAIAS WIND SPEED PROBABILITIES NUMBER {3}3 +\nNWS NATIONAL HURRICANE CENTER/],
  ] as const)('the %s feed gives its one item, cleaned', (prefix, title, pubDate, start) => {
    // The rest is captured so that a second, unexpected item fails the test instead of going
    // unnoticed.
    const [entry, ...rest] = parseNhcDiscussionXml(feed(prefix));
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ title, pubDate, link: expect.stringMatching(/^https:\/\/www\.nhc\.noaa\.gov\/text\/refresh\//) });
    expect(entry.content).toMatch(start);
    // Neither the wrappers of the feed (the `<pre>` block and the CDATA marks) nor an "Issued at"
    // line may survive in the text.
    expect(entry.content).not.toMatch(/<\/?pre>|<!\[CDATA\[|\]\]>|Issued at/);
  });

  // The first item has text but an empty title, the second a title but a blank `<pre>` block.
  // Either lack drops the item, so one of the three remains.
  test('items without a title or whose text cleans to nothing are left out; tag case and CDATA are read', () => {
    const xml = [
      '<ITEM><title></title><description>Some text</description></ITEM>',
      '<item><title>Empty</title><description><![CDATA[<pre>   </pre>]]></description></item>',
      '<Item><title><![CDATA[\n  Kept &amp; read\n]]></title>\n<description><![CDATA[A\nB]]></description><pubDate> Wed, 07 Oct 2026 08:52:28 GMT </pubDate></Item>',
    ].join('\n');
    // The title is trimmed but its entity is not decoded: `&amp;` stays as written. The date loses
    // its outer spaces, and a missing link is `null`, not an empty string.
    expect(parseNhcDiscussionXml(xml)).toEqual([{ title: 'Kept &amp; read', content: 'A\nB', pubDate: 'Wed, 07 Oct 2026 08:52:28 GMT', link: null }]);
  });

  // Line breaks and tags are treated apart: a `<br>` becomes a newline, any other tag a space.
  // Escaped markup is decoded before the tags go, so `First&lt;b&gt;bold&lt;/b&gt; now` ends as
  // `First bold now`. In a `<pre>` block the product id is dropped only behind a WMO heading: in
  // the last row `000` goes, but `TCMAT4` stays because the line before it is no heading.
  test.each([
    ['the sequence line and the lines up to the issuance time go', '<![CDATA[ 559 <br>HEADER<br/>BULLETIN<br>400 AM CDT Wed Oct 07 2026<br>Body line]]>', 'Body line'],
    ['without an issuance time every line stays', 'First&lt;b&gt;bold&lt;/b&gt; now<BR>Second', 'First bold now\nSecond'],
    ['two closed line breaks make a blank line', 'One<br /> <br />Two', 'One\n\nTwo'],
    ['tags and the space around them become one space', 'a <pre> b </pre>c', 'a b c'],
    ['in a <pre> block the sequence line, WMO heading and product id go', '<pre>000\nWTNT24 KNHC 070849 CCA\nTCMAT4\n \nHEADING\nBody</pre>', 'HEADING\nBody'],
    ['a WMO heading without a product id goes alone', '<pre>559 \nFONT14 KNHC 070852\nHEADING</pre>', 'HEADING'],
    ['a first line that is no WMO heading stays', '<pre>000\nNOT A HEADING\nTCMAT4</pre>', 'NOT A HEADING\nTCMAT4'],
  ])('cleaning: %s', (_name, description, expected) => expect(cleanNhcXmlDiscussionContent(description)).toBe(expected));
});

describe('fetchNhcStormDiscussions', () => {
  // One kind with an entry is enough for the answer to count as complete. It also carries a
  // wallet, so the test shows that a usable wallet alone does not start the feed requests.
  const answered: NhcStormDiscussions = {
    stormId: 'al092026',
    walletId: 'AT4',
    discussions: { FORECAST_DISCUSSION: { type: 'FORECAST_DISCUSSION', title: 'Forecast Discussion', discussions: [{ title: 't', content: 'From the service', pubDate: null, link: null }] } },
  };

  test("the service's answer with a kind is returned unchanged and no feed is read", async () => {
    stubService(answered);
    const seen = serveRoutes(feedRoutes());
    // `toBe` demands the very same object, not an equal copy. The id is given with spaces around
    // it to show that it is trimmed before the service is asked.
    await expect(fetchNhcStormDiscussions(' al092026 ')).resolves.toBe(answered);
    expect(seen).toEqual([]);
    expect(tropicalService.fetchStormDiscussions).toHaveBeenCalledWith('al092026');
  });

  // In the first row the list is empty, so the wallet can come from the answer alone; in the
  // second the answer has none and the list supplies it. The initial statuses `error` and
  // `not_ready` must not carry over once the feeds have delivered.
  test.each([
    ['the wallet of the answer', { stormId: 'al092026', walletId: 'AT4', discussions: {}, status: 'error' as const }, []],
    ['the wallet of the active list, matched by stormId in any case', { stormId: 'al092026', discussions: {}, status: 'not_ready' as const }, [{ stormId: 'AL092026', walletId: 'AT4' }]],
  ])('with %s the four feeds are read at once', async (_name, answer, storms) => {
    stubService(answer, storms);
    const seen = serveRoutes(feedRoutes());
    const record = await fetchNhcStormDiscussions('al092026');
    expect(record).toMatchObject({ stormId: 'al092026', walletId: 'AT4' });
    expect(record.status).toBeUndefined();
    expect(Object.keys(record.discussions)).toEqual(expect.arrayContaining(['PUBLIC_ADVISORY', 'FORECAST_DISCUSSION', 'FORECAST_ADVISORY', 'WIND_PROBABILITIES']));
    expect(record.discussions.FORECAST_ADVISORY).toMatchObject({ type: 'FORECAST_ADVISORY', title: 'Forecast Advisory', walletId: 'AT4' });
    // Sorted on both sides, because the order in which the four requests start is not part of the
    // rule.
    expect(seen.map((request) => request.url).sort()).toEqual(['PWS', 'TCD', 'TCM', 'TCP'].map((prefix) => `https://www.nhc.noaa.gov/xml/${prefix}AT4.xml`));
    for (const request of seen) {
      // `getNhcPage` sends `Accept` and `User-Agent`; the recorded requests hold the header names
      // in lower case.
      expect(request.headers).toMatchObject({ accept: 'application/xml,text/xml', 'user-agent': 'Nimbalo-Mobile' });
    }
  });

  test('without a wallet the storm is not ready, also when the service failed', async () => {
    // The list holds a different storm that does have a wallet. Borrowing it would show one
    // storm's products under another's id, so no request may go out.
    stubService({ stormId: 'al102026', discussions: {}, status: 'error' }, [{ stormId: 'AL092026', walletId: 'AT4' }]);
    const seen = serveRoutes(feedRoutes());
    await expect(fetchNhcStormDiscussions('al102026')).resolves.toEqual({ stormId: 'al102026', discussions: {}, status: 'not_ready' });
    expect(seen).toEqual([]);
  });

  // An empty result has two meanings. A feed that could not be read leaves the products unknown,
  // and one such feed among the four is enough for `error`. A 404, an empty channel or an item
  // without a title means that nothing was filed, and the status stays undefined.
  test.each([
    ['four feeds that fail (a 503, a lost connection, a page, an error object) are an error', [{ status: 503, body: 'busy' }, new TypeError('Network request failed'), { body: '<!DOCTYPE html><html><body>Busy</body></html>' }, { body: '{"error":{"code":400}}' }], 'error'],
    ['failures beside feeds without products are still an error', [{ status: 503, body: 'busy' }, { status: 404, body: '' }, { body: '<rss><channel></channel></rss>' }, { body: 'null' }], 'error'],
    ['feeds read whole without products (none listed, none filed) are no products, not an error', [{ status: 404, body: '' }, { body: '<rss><channel></channel></rss>' }, { body: '<rss><channel><item><title></title></item></channel></rss>' }, { status: 404, body: '' }], undefined],
  ])('a wallet whose feeds give nothing: %s', async (_name, answers, status) => {
    // This entry carries its id in `id`, while the other lists use `stepId`'s counterpart
    // `stormId`; both fields have to match the storm.
    stubService({ stormId: 'al092026', discussions: {}, status: 'error' }, [{ id: 'al092026', walletId: 'AT4' }]);
    // Answers are paired with feeds by position, so the first of each row belongs to `TCPAT4` and
    // the last to `PWSAT4`.
    serveRoutes(['TCPAT4', 'TCDAT4', 'TCMAT4', 'PWSAT4'].map((name, index) => [name, answers[index]] as Route));
    const record = await fetchNhcStormDiscussions('al092026');
    expect(record).toMatchObject({ stormId: 'al092026', walletId: 'AT4', discussions: {} });
    expect(record.status).toBe(status);
  });

  test('with the service failing and its list unreadable the storm is an error, not "not ready"', async () => {
    stubService({ stormId: 'al092026', discussions: {}, status: 'error' });
    // Has to follow `stubService`, which sets the same method to a list that was read. With the
    // list unreadable, a missing wallet proves nothing, so the result is an error; in the test
    // above the list was read and the same missing wallet gives `not_ready`.
    jest.spyOn(tropicalService, 'loadActiveList').mockResolvedValue({ storms: [], failure: 'Failed to read active storms' });
    await expect(fetchNhcStormDiscussions('al092026')).resolves.toEqual({ stormId: 'al092026', discussions: {}, status: 'error' });
  });

  test('one failing feed leaves out its kind only', async () => {
    stubService({ stormId: 'al092026', walletId: 'AT4', discussions: {} });
    // The 404 stands ahead of the recorded `TCD` route, so it is the one to answer that request.
    // The other three kinds keep their order in the options.
    serveRoutes([['TCDAT4', { status: 404, body: '' }], ...feedRoutes()]);
    const record = await fetchNhcStormDiscussions('al092026');
    expect(buildNhcStormDiscussionPickerOptions(record).map((option) => option.id)).toEqual(['PUBLIC_ADVISORY', 'FORECAST_ADVISORY', 'WIND_PROBABILITIES']);
  });

  // Both wallet sources are malformed, one with a path step and one with a query. Neither may
  // reach the address, and the storm is then treated as if it had no wallet.
  test('a wallet that is not letters and digits is not put in an address', async () => {
    stubService({ stormId: 'al092026', walletId: '../AT4', discussions: {} }, [{ stormId: 'al092026', walletId: 'AT4?x=1' }]);
    const seen = serveRoutes(feedRoutes());
    await expect(fetchNhcStormDiscussions('al092026')).resolves.toMatchObject({ discussions: {}, status: 'not_ready' });
    expect(seen).toEqual([]);
  });
});

describe('picker options', () => {
  // Builds one kind with a single entry. The title is empty on purpose, so that the fallback label
  // can be tested; a test that needs a title spreads its own over the result.
  const block = (type: string, content: string, pubDate: string | null = null) => ({ type, title: '', discussions: [{ title: 't', content, pubDate, link: null }] });

  test('the recorded products are offered in kind order, starting on the forecast discussion', () => {
    const kinds = [
      ['TCP', 'PUBLIC_ADVISORY', 'Public Advisory'],
      ['TCD', 'FORECAST_DISCUSSION', 'Forecast Discussion'],
      ['TCM', 'FORECAST_ADVISORY', 'Forecast Advisory'],
      ['PWS', 'WIND_PROBABILITIES', 'Wind Speed Probabilities'],
    ] as const;
    // The entries come from the real parser instead of being written by hand, so this test covers
    // the way from feed to sections in one go.
    const record = {
      stormId: 'al092026',
      discussions: Object.fromEntries(kinds.map(([prefix, type, title]) => [type, { type, title, discussions: parseNhcDiscussionXml(feed(prefix)) }])),
    } as NhcStormDiscussions;
    const options = buildNhcStormDiscussionPickerOptions(record);
    expect(options.map(({ id, label, issued }) => [id, label, issued])).toEqual([
      ['PUBLIC_ADVISORY', 'Public Advisory', 'Wed, 07 Oct 2026 08:52:28 GMT'],
      ['FORECAST_DISCUSSION', 'Forecast Discussion', 'Wed, 07 Oct 2026 08:57:59 GMT'],
      ['FORECAST_ADVISORY', 'Forecast Advisory', 'Wed, 07 Oct 2026 08:49:58 GMT'],
      ['WIND_PROBABILITIES', 'Wind Speed Probabilities', 'Wed, 07 Oct 2026 08:52:59 GMT'],
    ]);
    expect(getDefaultNhcDiscussionOptionId(options)).toBe('FORECAST_DISCUSSION');
    // This is the public advisory's time, not the newest one: 08:52:28 is expected although the
    // forecast discussion is stamped 08:57:59.
    expect(getLatestNhcStormDiscussionIssued(record)).toBe('Wed, 07 Oct 2026 08:52:28 GMT');

    const [advisory, discussion, forecast, probabilities] = options;
    // The hazards open with "Key messages for Isaias can be found in...": that phrase takes the
    // hazards' lines, and the hazards piece, left empty, is dropped.
    expect(advisory.sections.map((section) => section.header)).toEqual([undefined, 'Summary (400 AM CDT / 0900 UTC)', 'Watches and Warnings', 'Discussion and Outlook', 'Key Messages', 'Next Advisory']);
    expect(advisory.sections[4].content).toMatch(/^Discussion under AWIPS header MIATCDAT4 and WMO header WTNT44 KNHC\.\n\nRAINFALL: Isaias is expected/);
    // The headline arrives in capitals between ellipses. It is put in sentence case as a whole, so
    // the storm's name loses its capital too.
    expect(advisory.sections[0].content).toBe('Depression becomes tropical storm isaias forecast to rapidly strengthen over the next couple of days');
    // The advisory gives two distances, and both stay as `About` fields of their own instead of
    // the second replacing the first.
    expect(advisory.sections[1].content.split('\n\n')).toEqual([
      '**Location:** 22.0N 94.1W',
      '**About:** 285 MI / 460 KM W OF PROGRESO MEXICO',
      '**About:** 580 MI / 935 KM SW OF THE MOUTH OF THE MISSISSIPPI RIVER',
      '**Maximum Sustained Winds:** 40 MPH / 65 KM/H',
      '**Present Movement:** ENE OR 75 DEGREES AT 8 MPH / 13 KM/H',
      '**Minimum Central Pressure:** 1004 MB / 29.65 INCHES',
    ]);
    expect(advisory.sections.at(-1)).toEqual({ header: 'Next Advisory', content: 'Next complete advisory at 1000 AM CDT.' });
    // Searches the options as one string, so a leftover end mark, signature or row of dashes in
    // any kind or section is caught.
    expect(JSON.stringify(options)).not.toMatch(/\$\$|Forecaster Papin|FORECASTER PAPIN|-{4}/);
    expect(discussion.sections).toHaveLength(1);
    expect(discussion.sections[0].content).toMatch(/^Satellite imagery depicts a bursting pattern with the tropical cyclone this morning, with/);
    expect(forecast.sections).toEqual([expect.objectContaining({ preserveLineBreaks: true })]);
    // The heading's wrapped lines are joined into one line per block, and the blocks are set apart
    // by a blank line. `preserveLineBreaks` keeps that layout on display.
    expect(forecast.sections[0].content).toMatch(/^TROPICAL STORM ISAIAS FORECAST\/ADVISORY NUMBER 3 NWS NATIONAL HURRICANE CENTER MIAMI FL AL092026 0900 UTC WED OCT 07 2026\n\n/);
    expect(forecast.sections[0].content).toContain('\n\nTROPICAL STORM CENTER LOCATED NEAR 22.0N 94.1W AT 07/0900Z POSITION ACCURATE WITHIN 30 NM\n\n');
    expect(probabilities.sections[0].content).toMatch(/^TROPICAL STORM ISAIAS WIND SPEED PROBABILITIES NUMBER 3 NWS NATIONAL HURRICANE CENTER MIAMI FL AL092026 0900 UTC WED OCT 07 2026\n\nAT 0900Z THE CENTER/);
  });

  // The forecast discussion is preferred wherever it stands in the list. Without it the first row
  // expects the option listed first, and an empty list gives `null`.
  test.each([
    [[{ id: 'PUBLIC_ADVISORY' }, { id: 'FORECAST_ADVISORY' }], 'PUBLIC_ADVISORY'],
    [[{ id: 'WIND_PROBABILITIES' }, { id: 'FORECAST_DISCUSSION' }], 'FORECAST_DISCUSSION'],
    [[], null],
  ])('default option of %j is %s', (options, id) => expect(getDefaultNhcDiscussionOptionId(options)).toBe(id));

  test('kinds whose latest entry is empty, and odd records, give no option; a block without title is labelled by its kind', () => {
    // Three different lacks in one record: a blank text, an empty date with a usable text, and a
    // `discussions` value that is no list. Only the second leaves something to show.
    const record = {
      stormId: 'al012026',
      discussions: { PUBLIC_ADVISORY: block('PUBLIC_ADVISORY', '  '), FORECAST_ADVISORY: block('FORECAST_ADVISORY', 'Text', ''), WIND_PROBABILITIES: { discussions: 'nope' } },
    } as unknown as NhcStormDiscussions;
    // `label` falls back to the kind because `block` leaves the title empty, and the empty date
    // gives no `issued` value.
    expect(buildNhcStormDiscussionPickerOptions(record)).toEqual([{ id: 'FORECAST_ADVISORY', label: 'FORECAST_ADVISORY', sections: [{ content: 'Text', preserveLineBreaks: true }] }]);
    expect(buildNhcStormDiscussionPickerOptions({ stormId: 'x' } as NhcStormDiscussions)).toEqual([]);
    expect(buildNhcStormDiscussionPickerOptions(null)).toEqual([]);
  });

  test("one flat list heads each option's first section with its label", () => {
    const record = { stormId: 'x', discussions: { FORECAST_DISCUSSION: { ...block('FORECAST_DISCUSSION', 'Reasoning'), title: 'Forecast Discussion' } } } as unknown as NhcStormDiscussions;
    expect(formatNhcStormDiscussionsToSections(record)).toEqual([{ header: 'Forecast Discussion', content: 'Reasoning' }]);
  });
});

describe('public advisory sections', () => {
  test('the recorded advisory: headline, summary fields and the later sections', () => {
    // The recording is raw teletype text, so it goes through the feed cleaner first, as a product
    // from a feed would.
    const sections = formatNhcPublicAdvisorySections(cleanNhcXmlDiscussionContent(ARTHUR));
    expect(sections[0]).toEqual({
      content: 'Strong winds and heavy rains to continue over portions of southeastern canada through tonight this is the last nhc advisory on arthur canadian hurricane centre continues to issue statements on this system',
    });
    expect(sections[1]).toEqual({
      header: 'Summary (1100 AM EDT / 1500 UTC)',
      content: [
        '**Location:** 45.0N 65.5W',
        '**About:** 95 MI / 155 KM WNW OF HALIFAX NOVA SCOTIA',
        '**Maximum Sustained Winds:** 60 MPH / 95 KM/H',
        '**Present Movement:** NE OR 35 DEGREES AT 24 MPH / 39 KM/H',
        '**Minimum Central Pressure:** 983 MB / 29.03 INCHES',
      ].join('\n\n'),
    });
    // Sections are looked up by header or from the end, because the pieces in the middle depend on
    // how this advisory's warnings are split.
    const headers = sections.map((section) => section.header);
    expect(headers).toContain('Discussion and Outlook');
    expect(headers.slice(-2)).toEqual(['Hazards Affecting Land', 'Next Advisory']);
    // "SUMMARY OF WATCHES AND WARNINGS IN EFFECT" inside the warnings starts pieces of its own.
    expect(sections.find((section) => section.content.startsWith('A TROPICAL STORM WARNING IS IN EFFECT FOR'))?.content.split('\n\n').slice(0, 2)).toEqual([
      'A TROPICAL STORM WARNING IS IN EFFECT FOR',
      '* NOVA SCOTIA INCLUDING CAPE BRETON ISLAND',
    ]);
    expect(sections.at(-1)?.content).not.toMatch(/\$\$|FORECASTER/);
  });

  // "Key messages for the storm..." opens a piece although it stands inside the hazards text: the
  // hazards keep `Rain is expected.`, the rest of the phrase's own line is dropped, and `Follow
  // local officials.` becomes the content. The last key phrase has nothing after it and leaves no
  // section. The summary heading holds no time here, so its header is plain `Summary`.
  test('a key phrase in running text starts a piece; one with nothing after it is dropped with its sentence', () => {
    const advisory = [
      'SUMMARY OF INFORMATION',
      'LOCATION...20.1N 63.2W',
      '',
      'HAZARDS AFFECTING LAND',
      'Rain is expected.',
      'Key messages for the storm can be found in the discussion.',
      'Follow local officials.',
      '',
      'Key messages are repeated here.',
    ].join('\n');
    expect(formatNhcPublicAdvisorySections(advisory)).toEqual([
      { header: 'Summary', content: '**Location:** 20.1N 63.2W' },
      { header: 'Hazards Affecting Land', content: 'Rain is expected.' },
      { header: 'Key Messages', content: 'Follow local officials.' },
    ]);
  });

  test('an advisory without key phrases is one section of paragraphs', () => {
    expect(formatNhcPublicAdvisorySections('Line one\nline two\n\nNext paragraph\n$$\nForecaster Someone')).toEqual([{ content: 'Line one line two\n\nNext paragraph' }]);
  });

  // The first ellipsis parts label from value and a later one becomes ` / `, so `105 MPH...165
  // KM/H` reads `105 MPH / 165 KM/H`. `ABOUT` is the exception: its label ends at the word, so the
  // first ellipsis in `335 MI...540 KM` already lies inside the value. A label that is not a known
  // one, such as `MAX WIND`, keeps its capitals, and a bare `ABOUT` gives an empty string.
  test.each([
    ['ABOUT 335 MI...540 KM NE OF THE ISLANDS', '**About:** 335 MI / 540 KM NE OF THE ISLANDS'],
    ['MAXIMUM SUSTAINED WINDS...105 MPH...165 KM/H', '**Maximum Sustained Winds:** 105 MPH / 165 KM/H'],
    ['MAX WIND...90 KT', '**MAX WIND:** 90 KT'],
    ['LOCATION...20.1N 63.2W', '**Location:** 20.1N 63.2W'],
    ['ABOUT', ''],
    ['NO ELLIPSIS HERE', 'NO ELLIPSIS HERE'],
    ['...ONLY A VALUE', 'ONLY A VALUE'],
  ])('summary field %j', (line, expected) => expect(formatSummaryFieldLine(line)).toBe(expected));

  test('the footer goes whole: the end mark and the signature after it', () => {
    expect(stripTeletypeFooter('Body\n\n$$\nForecaster Papin')).toBe('Body');
    // The end mark goes even with a space behind it and no signature following.
    expect(stripTeletypeFooter('Body\n$$ ')).toBe('Body');
  });
});

describe('other kinds', () => {
  test('the forecast advisory keeps one line per block; discussions are unwrapped', () => {
    // Covers each separator once: a single newline is a wrap and becomes a space, while a blank
    // line or a row of dashes ends the block. An ellipsis and a run of spaces both shrink to one
    // space, so `08/0000Z...24.5N  77.0W` becomes `08/0000Z 24.5N 77.0W`.
    const text = 'HURRICANE CENTER LOCATED NEAR 24.0N  76.0W\nPOSITION ACCURATE\n\nFORECAST VALID 08/0000Z...24.5N  77.0W\n----\nMAX WIND  90 KT';
    expect(formatNhcDiscussionSections('FORECAST_ADVISORY', text)).toEqual([
      { content: 'HURRICANE CENTER LOCATED NEAR 24.0N 76.0W POSITION ACCURATE\n\nFORECAST VALID 08/0000Z 24.5N 77.0W\n\nMAX WIND 90 KT', preserveLineBreaks: true },
    ]);
    // The same unwrapping applies here, but the section carries no `preserveLineBreaks`, and
    // `toEqual` would fail if it were set to true.
    expect(formatNhcDiscussionSections('WIND_PROBABILITIES', 'AT 0900Z...THE CENTER\nWAS HERE\n\n$$\nFORECASTER X')).toEqual([{ content: 'AT 0900Z THE CENTER WAS HERE' }]);
  });
});
