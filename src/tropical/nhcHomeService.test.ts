/*
 * Runs the hurricane centre page reader against stored pages and hand-written fragments, from the
 * fetch down to the small HTML and time helpers. `serveRoutes` supplies the replies and hands back
 * the requests it saw, so a test can check both what was asked and what was made of the answer.
 * Fetch tests must register their routes before calling. The 24-hour clock setting is shared by
 * the whole file and is put back after each test.
 */
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { setUse24HourTimePreference } from '@/settings/timeFormat';
import { readProjectText } from '@test/fixturePaths';

import {
  decodeHtml,
  fetchNhcHomeSnapshot,
  NHC_HOME_UNREADABLE,
  fetchNhcTropicalWeatherDiscussion,
  formatBasinIssuedDisplayTime,
  getNhcBasinProductButtonLabel,
  htmlToText,
  NHC_HOME_PAGE_URL,
  NHC_ORIGIN,
  parseNhcHomePage,
  parseNhcUtcIssuedAt,
  resolveNhcNewsHref,
  sliceHtmlBetween,
  TWD_UNAVAILABLE,
} from './nhcHomeService';

/**
 * The pages are read once when the file loads and shared as strings, which no test can alter for
 * another.
 */
const HOME = readProjectText('tropical/nhc_home.html');
const TWD_ATLANTIC = readProjectText('tropical/nhc_twd_atlantic.html');
const TWD_EAST_PACIFIC = readProjectText('tropical/nhc_twd_epac.html');
const TWD_NO_PRE = readProjectText('tropical/nhc_twd_no_pre.html');

// The clock setting outlives a test, so without this a case that switched to 24 hours would change
// the labels expected by later ones.
afterEach(() => setUse24HourTimePreference(false));

describe('the home page', () => {
  test('three basins with their status, product link and issue time; the discussion wins over the outlook', async () => {
    // The pattern is anchored at both ends, so only the site root is answered with the stored
    // page.
    const seen = serveRoutes([[/^https:\/\/www\.nhc\.noaa\.gov\/$/, { body: HOME }]]);
    const snapshot = await fetchNhcHomeSnapshot();
    // Comparing the whole list proves that a single request was made; the header check still lets
    // further headers through.
    expect(seen).toEqual([{ url: 'https://www.nhc.noaa.gov/', headers: expect.objectContaining({ accept: 'text/html', 'user-agent': 'Nimbalo-Mobile' }) }]);
    expect(snapshot.updatedAt).toBe('Wed, 07 Oct 2026 18:12:40 UTC');
    // The time of fetching is not a value the page can fix, so it is only required to be a
    // readable date; `Date.parse` gives NaN for anything else.
    expect(Number.isNaN(Date.parse(snapshot.fetchedAt))).toBe(false);
    // The Atlantic entry draws on two products: its note is the outlook's local time, while the
    // path and UTC time belong to the discussion. Order counts in this comparison, so the basins
    // must come out as Atlantic, east Pacific, central Pacific.
    expect(snapshot.basins).toEqual([
      {
        id: 'atlantic',
        title: 'Atlantic - Caribbean Sea - Gulf of America',
        outlookNote: '200 PM EDT Wed Oct 7 2026',
        discussionIssuedAt: '1805 UTC Wed Oct 7 2026',
        discussionPath: '/text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml',
        statusText: 'Active tropical cyclone: Tropical Storm Isaias',
        seasonText: 'The 2026 Atlantic hurricane season runs from June 1 to November 30',
      },
      {
        id: 'eastPacific',
        title: 'Eastern North Pacific (East of 140°W)',
        outlookNote: '',
        discussionIssuedAt: '1605 UTC Wed Oct 7 2026',
        discussionPath: '/text/refresh/MIATWDEP+shtml/071605_MIATWDEP.shtml',
        statusText: 'No tropical cyclones at this time.',
        seasonText: 'The 2026 eastern Pacific hurricane season runs from May 15 to November 30',
      },
      {
        // The outlook's first small print is empty: no note, but the link takes the next time.
        id: 'centralPacific',
        title: 'Central North Pacific (140°W to 180°)',
        outlookNote: '',
        discussionIssuedAt: '800 AM HST Wed Oct 7 2026',
        discussionPath: '/text/refresh/HFOTWOCP+shtml/071750_HFOTWOCP.shtml',
        statusText: 'No tropical cyclones at this time.',
        seasonText: '',
      },
    ]);
    // The label depends on the path alone, so the central Pacific, whose link leads to an outlook,
    // gets a different button from the other two.
    expect(snapshot.basins.map((basin) => getNhcBasinProductButtonLabel(basin.discussionPath))).toEqual(['Weather Discussion', 'Weather Discussion', 'Weather Outlook']);
  });

  test('the top news: no commented or short items, script and "#" links give no address, others are absolute', () => {
    // An item without a usable address is kept with a null `url` and not dropped, so its headline
    // can still be shown.
    expect(parseNhcHomePage(HOME).topNews).toEqual([
      { title: 'Tropical Storm Isaias forms in the southwestern Gulf of America', url: 'https://www.nhc.noaa.gov/text/refresh/MIATCPAT4+shtml/070852.shtml' },
      { title: 'Hurricane Hunters scheduled to fly into Isaias this afternoon. Reconnaissance plan', url: 'https://www.weather.gov/recon' },
      { title: 'Storm surge safety: know your zone before the storm', url: null },
      { title: 'Hurricane safety tips & resources', url: 'https://www.weather.gov/safety/hurricane' },
      { title: 'National Hurricane Preparedness materials for 2026', url: 'https://www.nhc.noaa.gov/outreach/hurricane-preparedness.php' },
    ]);
  });

  test('at most eight news items; the starred lines of the text stand in for a missing list', () => {
    // Ten items numbered 0 to 9 make the cut visible: the expected addresses end at n7, which
    // shows that the first eight are kept in page order.
    const items = Array.from({ length: 10 }, (_, index) => `<li><a href='/n${index}'>News item number ${index}</a></li>`).join('');
    expect(parseNhcHomePage(`<h3>TOP NEWS OF THE DAY</h3><ul>${items}</ul>`).topNews.map((item) => item.url)).toEqual(Array.from({ length: 8 }, (_, index) => `https://www.nhc.noaa.gov/n${index}`));
    // With no list under the heading, lines that begin with a star are used. `*short` is too short
    // to count as a headline, and the extra blanks after the second star are removed.
    const starred = '<p>Top News of the Day</p><p>* First starred headline</p><p>*short</p><p>Not starred at all</p><p>*   Second starred headline</p>';
    expect(parseNhcHomePage(starred).topNews).toEqual([
      { title: 'First starred headline', url: null },
      { title: 'Second starred headline', url: null },
    ]);
    // The heading is required: a list that merely mentions hurricanes yields no news.
    expect(parseNhcHomePage('<ul><li>Hurricane news without a heading</li></ul>').topNews).toEqual([]);
  });

  test('a page without the basin markers still lists the three basins, empty', () => {
    // The parser itself does not fail on a foreign page but returns all three basins with blank
    // fields. Refusing such a page is left to the fetch.
    const snapshot = parseNhcHomePage('<html><body>Maintenance</body></html>');
    expect(snapshot).toMatchObject({ updatedAt: null, topNews: [] });
    expect(snapshot.basins.map(({ id, discussionPath, outlookNote, statusText }) => [id, discussionPath, outlookNote, statusText])).toEqual([
      ['atlantic', null, '', ''],
      ['eastPacific', null, '', ''],
      ['centralPacific', null, '', ''],
    ]);
  });

  test('a product link needs the plain form and a time after it', () => {
    // The first link carries a time but has a `class` before its `href`, so it gives neither path
    // nor issue time. The Atlantic outlook's time still becomes the note. The east Pacific link
    // has no time before the next basin marker, and its section yields nothing.
    const page = [
      '<!-- AT: Atlantic -->',
      '<a class="x" href="/text/refresh/A.shtml">Tropical Weather Discussion</a><span class="tiny">1800 UTC Mon Sep 15 2025</span>',
      '<a href="/text/MIATWOAT.shtml">Tropical Weather Outlook</a><span class="tiny">200 PM EDT Mon Sep 15 2025</span>',
      '<!-- EP: Eastern Pacific -->',
      '<a href="/text/refresh/B.shtml"> tropical weather discussion </a>',
      '<!-- CP: Central Pacific -->',
    ].join('\n');
    expect(parseNhcHomePage(page).basins.map((basin) => [basin.discussionPath, basin.discussionIssuedAt, basin.outlookNote])).toEqual([
      [null, null, '200 PM EDT Mon Sep 15 2025'],
      [null, null, ''],
      [null, null, ''],
    ]);
  });

  test('an unsuccessful answer fails with its status', async () => {
    serveRoutes([['nhc.noaa.gov', { status: 503, body: 'busy' }]]);
    await expect(fetchNhcHomeSnapshot()).rejects.toThrow('Failed to fetch NHC home: HTTP 503');
  });

  // One recognisable piece is enough: a basin marker, even with the page cut 400 characters after
  // it starts, or the update line alone. The maintenance page, which the parser accepts as empty,
  // is refused here so that it cannot pass for a day without storms.
  test.each([
    ['noise', '\u0000\u00ff{garbled', false],
    ['a maintenance page', '<html><body>Maintenance</body></html>', false],
    ['the page cut after its first basin', HOME.slice(0, HOME.indexOf('<!-- AT: Atlantic -->') + 400), true],
    ['an update line alone', '<div>Last update Wed, 07 Oct 2026 18:12:40 UTC</div>', true],
  ])('a successful answer of %s is read as the home page: %s', async (_name, body, read) => {
    // Neither the status nor the content type gives the bad pages away, so the decision has to
    // rest on the body.
    serveRoutes([['nhc.noaa.gov', { body, headers: { 'content-type': 'text/html' } }]]);
    if (read) await expect(fetchNhcHomeSnapshot()).resolves.toMatchObject({ basins: expect.any(Array) });
    else await expect(fetchNhcHomeSnapshot()).rejects.toThrow(NHC_HOME_UNREADABLE);
  });

  test('the home page address is the site root', () => {
    expect([NHC_ORIGIN, NHC_HOME_PAGE_URL]).toEqual(['https://www.nhc.noaa.gov', 'https://www.nhc.noaa.gov/']);
  });
});

describe('html helpers', () => {
  // Names and the hexadecimal prefix are matched in either case. Decimal 176 and hexadecimal B0
  // are the same character, since 11 × 16 = 176, so all three forms give the degree sign.
  test.each([
    ['&NBSP;a&amp;b &quot;c&quot; &#39;d&#39; &lt;e&gt;', ' a&b "c" \'d\' <e>'],
    ['&#176;W &#xB0;E &#XB0;', '°W °E °'],
  ])('decodeHtml(%j)', (html, text) => expect(decodeHtml(html)).toBe(text));

  test('htmlToText breaks at block ends and keeps one blank line at most', () => {
    // The run of line breaks after `Three` shrinks to two, which is one blank line. Blanks inside
    // the text are not collapsed: three of them stand before `Two`.
    expect(htmlToText('<div>One</div>  <p>Two<br>Three</p>\r\n\n\n\n<li>Four</li>')).toBe('One\n   Two\nThree\n\n Four');
  });

  // The slice excludes both markers and stops at the first end marker after the start. Without an
  // end marker it runs to the end of the text, and without a start marker it is empty.
  test.each([
    ['<a>x<b>y<a>z', '<a>', '<b>', 'x'],
    ['<a>x<b>y', '<b>', '<c>', 'y'],
    ['<a>x', '<z>', '<a>', ''],
  ])('sliceHtmlBetween(%j, %j, %j)', (html, start, end, slice) => expect(sliceHtmlBetween(html, start, end)).toBe(slice));

  // Script links are recognised despite capitals and surrounding blanks. An address that starts
  // with two slashes takes https, a full http address stays as it is, and `&amp;` has to be
  // decoded or the query would name a wrong parameter.
  test.each([
    ['#', null],
    [' JavaScript:void(0) ', null],
    ['', null],
    ['http://example.com/a', 'http://example.com/a'],
    ['//www.weather.gov/recon', 'https://www.weather.gov/recon'],
    ['/news', 'https://www.nhc.noaa.gov/news'],
    ['news?a=1&amp;b=2', 'https://www.nhc.noaa.gov/news?a=1&b=2'],
  ])('news link %j resolves to %j', (href, url) => expect(resolveNhcNewsHref(href)).toBe(url));
});

describe('basin product pages', () => {
  test('the product of its pre block: the headline inside the contents, heading lines, then paragraphs', async () => {
    const seen = serveRoutes([['MIATWDAT', { body: TWD_ATLANTIC }]]);
    // The path is given without its leading slash on purpose; the request must still have one
    // between the host and `text`.
    const product = await fetchNhcTropicalWeatherDiscussion('text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml');
    expect(seen[0]).toEqual({ url: 'https://www.nhc.noaa.gov/text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml', headers: expect.objectContaining({ accept: 'text/html', 'user-agent': 'Nimbalo-Mobile' }) });
    expect(product.headline).toBe('Atlantic Tropical Weather Discussion');
    expect(product.sourceUrl).toBe('https://www.nhc.noaa.gov/text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml');
    // A blank line separates paragraphs while a single break stays inside one, so the three
    // heading lines arrive together as the first paragraph.
    const paragraphs = product.bodyText.split('\n\n');
    expect(paragraphs[0]).toBe('Tropical Weather Discussion\nNWS National Hurricane Center Miami FL\n205 PM EDT Wed Oct 7 2026');
    expect(paragraphs).toContain('...SPECIAL FEATURES...');
    expect(product.bodyText).toContain('Please read the latest public advisory at hurricanes.gov (https://www.hurricanes.gov) for details.');
    // Lists what must be gone from the readable text: product codes, leftover tags, the leading
    // 000, the closing `$$` and the forecaster's signature. Without the multiline flag, `^000`
    // looks only at the very start.
    expect(product.bodyText).not.toMatch(/AXNT20|TWDAT|<|^000|\$\$|Forecaster/);
  });

  test('a page without a headline is titled "Tropical Weather Discussion"', async () => {
    serveRoutes([['MIATWDEP', { body: TWD_EAST_PACIFIC }]]);
    const product = await fetchNhcTropicalWeatherDiscussion('/text/refresh/MIATWDEP+shtml/071605_MIATWDEP.shtml');
    expect(product.headline).toBe('Tropical Weather Discussion');
    // The leading anchor proves that nothing precedes the title line, and the double break shows
    // where the heading block ends and the first paragraph begins.
    expect(product.bodyText).toMatch(/^Tropical Weather Discussion\nNWS National Hurricane Center Miami FL\n1605 UTC Wed Oct 7 2026\n\nTropical Weather Discussion for the eastern Pacific Ocean from 03\.4S to 30N/);
  });

  // The sheet shows the failure's message: a sentence for the reader; the reason goes to the log.
  test.each([
    ['an unsuccessful answer', { status: 404, body: '' }, 'TWD fetch failed: HTTP 404'],
    ['a page without its pre block', { body: TWD_NO_PRE }, 'TWD page missing <pre> product block'],
    ['a pre block of blanks and tags', { body: '<div id="contents"><pre>\n  <b> </b>\n</pre></div>' }, 'TWD product body empty'],
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
  ])('%s fails with the sentence, its reason logged', async (_name, reply, reason) => {
    // The spy keeps the expected warning out of the test output and records its arguments, the
    // only place where the specific reason can be read.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serveRoutes([['MIATWDAT', reply]]);
    // Turns the rejection into a value so that its type and message can both be examined. Should
    // the fetch succeed, the product would arrive here instead and fail the `Error` check.
    const failure = await fetchNhcTropicalWeatherDiscussion('/text/MIATWDAT.shtml').catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(TWD_UNAVAILABLE);
    // All warnings are joined into one text, and the `m` flag lets `^` match at the start of any
    // line. The reason is used as a pattern in which angle brackets become dots, so `<pre>` is
    // looked for as `.pre.`, which still matches the original.
    expect(warn.mock.calls.map((args) => args.join(' ')).join('\n')).toMatch(new RegExp(`^\\[NhcHome\\] ${TWD_UNAVAILABLE} .*${reason.replace(/[<>]/g, '.')}`, 'm'));
  });

  // The product code is found in lower case as well, and a missing path falls back to the outlook
  // label.
  test.each([
    ['/text/refresh/MIATWDAT+shtml/1.shtml', 'Weather Discussion'],
    ['/text/refresh/miatwdep.shtml', 'Weather Discussion'],
    ['/text/refresh/HFOTWOCP+shtml/1.shtml', 'Weather Outlook'],
    [null, 'Weather Outlook'],
  ])('the button for %j reads %j', (path, label) => expect(getNhcBasinProductButtonLabel(path)).toBe(label));
});

// A UTC time is converted to the basin's own zone, and the day may change with it: 0005 UTC on
// Sunday is 19:05 EST on Saturday. A local note is shown as written, even beside a convertible UTC
// time. Text that cannot be converted, or a basin without a known zone, leaves the original
// wording, while `UTC soon` gives null.
describe('basin issue times', () => {
  // The labels are what V8's Intl prints for US English in these zones.
  test.each([
    ['eastPacific', '', '1800 UTC Mon Sep 15 2025', false, '11:00 AM PDT Mon, Sep 15, 2025'],
    ['eastPacific', '', '1800 UTC Mon Sep 15 2025', true, '11:00 PDT Mon, Sep 15, 2025'],
    ['atlantic', '', '600 UTC Tue Sep 16 2025', false, '2:00 AM EDT Tue, Sep 16, 2025'],
    ['atlantic', '', '0005 UTC Sun Jan 5 2025', true, '19:05 EST Sat, Jan 4, 2025'],
    ['centralPacific', '', '1800 UTC Mon Sep 15 2025', false, '8:00 AM HST Mon, Sep 15, 2025'],
    ['atlantic', '200 PM EDT Mon Sep 15 2025', '1800 UTC Mon Sep 15 2025', false, '200 PM EDT Mon Sep 15 2025'],
    ['atlantic', ' ', '205 PM EDT Wed Oct 7 2026', false, '205 PM EDT Wed Oct 7 2026'],
    ['atlantic', '', '1800 UTC Mon SEP 15 2025', false, '1800 UTC Mon SEP 15 2025'],
    ['atlantic', '1500 UTC Mon Sep 15 2025', '1800 UTC Mon SEP 15 2025', false, '1500 UTC Mon Sep 15 2025'],
    ['westPacific', '', '1800 UTC Mon Sep 15 2025', false, '1800 UTC Mon Sep 15 2025'],
    ['atlantic', '', 'UTC soon', false, null],
    ['atlantic', null, null, false, null],
  ])('%s, note %j, issued %j (24-hour %s): %j', (basin, note, issued, use24Hour, shown) => {
    // Has to come before the call below, because the label is built with whatever setting holds at
    // that moment.
    setUse24HourTimePreference(use24Hour);
    expect(formatBasinIssuedDisplayTime(basin, note, issued)).toBe(shown);
  });

  test('the clock setting is read at every call', () => {
    // Repeats exactly the same arguments on each call, so a label remembered by its arguments
    // alone would fail the second expectation.
    const shown = () => formatBasinIssuedDisplayTime('eastPacific', '', '1800 UTC Mon Sep 15 2025');
    expect(shown()).toBe('11:00 AM PDT Mon, Sep 15, 2025');
    setUse24HourTimePreference(true);
    expect(shown()).toBe('11:00 PDT Mon, Sep 15, 2025');
  });

  // Three digits are read as a one-digit hour, so 600 is 06:00. The zone and weekday may be in any
  // case, but the month must be written as `Sep`. Impossible values give null: February 30 is
  // refused, where JavaScript's own date arithmetic would roll it over to March 2.
  test.each([
    ['600 UTC Mon Sep 15 2025', '2025-09-15T06:00:00.000Z'],
    ['  1805 utc wed Oct 7 2026 ', '2026-10-07T18:05:00.000Z'],
    ['1800 UTC Mon sep 15 2025', null],
    ['2460 UTC Mon Sep 15 2025', null],
    ['1800 UTC Mon Feb 30 2025', null],
    ['1800 UTC Mon Sep 15 2025 extra', null],
  ])('parseNhcUtcIssuedAt(%j)', (text, iso) => expect(parseNhcUtcIssuedAt(text)?.toISOString() ?? null).toBe(iso));
});
