/*
 * Exercises the typhoon centre texts at two levels: the text helpers get literal bulletins, and
 * the fetching functions run against routes set with serveRoutes. Routes are set again between
 * requests within a test, so an expectation belongs to the routes set just before it. The recorded
 * requests show which product files were asked for, and in what order.
 */
import { serveRoutes } from '@/conditions/testing/recordedFetch';

import {
  extractJtwcStormDisplayTitle,
  fetchJtwcPrognosticText,
  formatJtwcPrognosticToDetailSections,
  getJtwcDiscussionProductLabel,
  jtwcDiscussionTitlePlaceholder,
  jtwcService,
} from './tropicalProducts';

describe('typhoon centre texts', () => {
  // The third text names no class of its own, so its 70 KT, at least 64, makes it a typhoon. The
  // fourth has 30 KT and neither a name in brackets nor a fallback, hence "Storm".
  test.each([
    ['SUBJ/PROGNOSTIC REASONING FOR SUPER TYPHOON 02W (EWINIAR)', 'x', 'Super Typhoon Ewiniar'],
    ['TROPICAL STORM 05W WARNING', 'maria', 'Tropical Storm Maria'],
    ['TROPICAL CYCLONE 03B (ASNA) WARNING\nMAX SUSTAINED WINDS - 070 KT', null, 'Typhoon Asna'],
    ['TROPICAL CYCLONE 91S WARNING\nMAX SUSTAINED WINDS - 030 KT', undefined, 'Tropical Depression Storm'],
  ])('display title of %j', (text, fallback, title) => {
    expect(extractJtwcStormDisplayTitle(text, fallback)).toBe(title);
  });

  test.each([
    ['  mawar ', 'Mawar'],
    ['', 'Discussion'],
  ])('title placeholder of %j', (name, title) => {
    expect(jtwcDiscussionTitlePlaceholder(name)).toBe(title);
  });

  test('product labels', () => {
    expect(getJtwcDiscussionProductLabel('prog')).toBe('Prognostic reasoning');
    expect(getJtwcDiscussionProductLabel('wrn')).toBe('Tropical cyclone warning');
  });

  test('empty text gives one placeholder section; numbered items become headed sections', () => {
    expect(formatJtwcPrognosticToDetailSections('')).toEqual([{ content: 'No discussion text.' }]);
    // Item 1 has nothing after its heading, so it stays a plain section at index 1 and the headed
    // one lands at index 2.
    const sections = formatJtwcPrognosticToDetailSections('WDPN31 PGTW 281500\n1. FOR METEOROLOGISTS.\n2. SIX HOUR SUMMARY: The storm has intensified.\nMore text.');
    expect(sections[0]).toEqual({ content: 'WDPN31 PGTW 281500', preserveLineBreaks: true });
    expect(sections[2]).toEqual({ header: 'Six Hour Summary', content: 'The storm has intensified.\nMore text.', preserveLineBreaks: true });
  });

  test('the prognostic text falls back to the web warning, then reports the last failure', async () => {
    // The 404 on prog moves the search on to web; wrn is not asked for because web succeeds.
    const seen = serveRoutes([
      ['prog.txt', { status: 404, body: '' }],
      ['web.txt', { body: 'WTPN31 PGTW 281500\nTYPHOON 02W WARNING' }],
    ]);
    await expect(fetchJtwcPrognosticText('wp022024')).resolves.toMatchObject({ product: 'web' });
    expect(seen.map((request) => request.url.split('/').pop())).toEqual(['wp0224prog.txt', 'wp0224web.txt']);

    // The pattern fits the path of all three products, so each attempt fails and the last error
    // comes out.
    serveRoutes([['products/', { body: '   ' }]]);
    await expect(fetchJtwcPrognosticText('wp022024')).rejects.toThrow('JTWC discussion file was empty.');
    serveRoutes([['products/', { status: 503, body: '' }]]);
    await expect(fetchJtwcPrognosticText('wp022024')).rejects.toThrow('Could not load JTWC discussion (HTTP 503).');
  });

  test('an id that builds no address is refused', async () => {
    await expect(fetchJtwcPrognosticText('../../etc')).rejects.toThrow('Invalid JTWC storm id for prognostic text.');
  });

  test('significant weather advisories: known ids only', async () => {
    await expect(jtwcService.fetchSignificantWeatherAdvisory('ABXXWEB')).rejects.toThrow('Unknown JTWC significant weather product');
    // The first line's 281800 has no Z behind it, so the issue time comes from 281800ZDEC2026 in
    // the REISSUED line.
    serveRoutes([['abioweb.txt', { body: 'ABIO10 PGTW 281800\nMSGID/GENADMIN/JOINT TYPHOON WRNCEN PEARL HARBOR HI//\nREISSUED/281800ZDEC2026//\n\nNo significant tropical cyclone activity is expected across the Indian Ocean.' }]]);
    const advisory = await jtwcService.fetchSignificantWeatherAdvisory(' AbioWeb ');
    expect(advisory).toMatchObject({ id: 'abioweb', title: 'ABIO10 (Indian Ocean)', issuedAtLabel: '1800Z 28 DEC 2026' });
  });
});
