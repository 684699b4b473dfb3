/*
 * Checks the feed reader against a saved RSS file and against small feeds built in place. The
 * saved file covers the ordinary reading of storm links and advisories; the built ones isolate a
 * single rule each, such as which issue time belongs to which link. The last group covers the id
 * and HTML helpers that the reader relies on.
 */
import { readProjectText } from '@test/fixturePaths';

import { decodeHtml, expandCompactProductId, isNhcHandledAtcfStormId, parseRss, stripHtml } from './jtwcFeed';

/**
 * The reader finds links by this prefix and also builds its results from it, so the saved feed
 * must use the same directory.
 */
const DIRECTORY = 'https://www.metoc.navy.mil/jtwc/products';
const RSS = readProjectText('tropical/jtwc_rss.rss');

/**
 * CDATA keeps the HTML as one text; without it the XML parser would turn the tags into child
 * elements. The default title is not that of the advisories item, so only storm links are read
 * unless a test passes another title.
 */
const feed = (description: string, title = 'Current Northwest Pacific Tropical Systems') =>
  `<?xml version="1.0"?><rss><channel><lastBuildDate>Thu, 15 Oct 2026 08:55:12 GMT</lastBuildDate><item><title>${title}</title><description><![CDATA[${description}]]></description></item></channel></rss>`;

describe('reading the feed', () => {
  test('links per storm in the order the ids appear; fix links count, hurricane-centre ids do not', () => {
    const index = parseRss(RSS, DIRECTORY);
    expect(index.lastBuildDate).toBe('Thu, 15 Oct 2026 08:55:12 GMT');
    // Map keys keep the order of insertion, so this checks the order of first appearance as well
    // as the set of ids.
    expect([...index.productMap.keys()]).toEqual(['wp022026', 'wp142026', 'io912026', 'sh032026', 'sh052026']);
    expect(index.productMap.get('wp142026')).toEqual({ compactId: 'wp1426', warningUrl: `${DIRECTORY}/wp1426web.txt`, reasoningUrl: `${DIRECTORY}/wp1426prog.txt` });
    // A fix link registers the storm but sets neither address, which leaves the compact id alone.
    expect(index.productMap.get('io912026')).toEqual({ compactId: 'io9126' });
    expect(index.productMap.get('sh052026')).toEqual({ compactId: 'sh0526', reasoningUrl: `${DIRECTORY}/sh0526prog.txt` });
    expect(index.stormFeedMeta.get('sh032026')).toEqual({ issuedAtZulu: '15/0600Z', productLastModified: null });
    // Only a warning link carries a time hint.
    expect(index.stormFeedMeta.has('sh052026')).toBe(false);
  });

  test('the significant advisories item gives one link per product, entities decoded', () => {
    // The feed's &amp;amp; must come out as a plain ampersand in the title.
    expect(parseRss(RSS, DIRECTORY).significantAdvisories).toEqual([
      { id: 'abpwweb', title: 'Western Pacific & South Pacific Ocean', issuedAtLabel: 'Reissued at 15/0800Z', url: `${DIRECTORY}/abpwweb.txt` },
      { id: 'abioweb', title: 'Indian Ocean', issuedAtLabel: 'Issued at 15/0600Z', url: `${DIRECTORY}/abioweb.txt` },
    ]);
  });

  // Both times lie within the 700 characters before the second link, so the reader has to take the
  // last match: 15/0600Z, not 14/1800Z. The upper-case link and the lower-case "issued" also show
  // that matching ignores case.
  test("a storm's time is the one printed nearest before its warning link, not the storm's above it", () => {
    const description = [
      '<p><b>Typhoon 02W (Mawar) Warning #12</b><br><b>Issued at 14/1800Z</b></p>',
      `<ul><li><a href='${DIRECTORY}/wp0226web.txt'>TC Warning Text</a></li></ul>`,
      '<p><b>Typhoon 14W (Haishen) Warning #18</b><br><b>issued at 15/0600z</b></p>',
      `<ul><li><a href='${DIRECTORY.toUpperCase()}/WP1426WEB.TXT'>TC Warning Text</a></li></ul>`,
    ].join('\n');
    const index = parseRss(feed(description), DIRECTORY);
    expect(index.stormFeedMeta.get('wp022026')?.issuedAtZulu).toBe('14/1800Z');
    expect(index.stormFeedMeta.get('wp142026')?.issuedAtZulu).toBe('15/0600Z');
    // The link is rebuilt from the directory, in lower case.
    expect(index.productMap.get('wp142026')?.warningUrl).toBe(`${DIRECTORY}/wp1426web.txt`);
  });

  // One link passes and two fail for different reasons: abxxweb is not a known file, and the 200
  // blanks after the third link exceed the 160 characters searched for an issue time.
  test('advisory links need the advisories item, a known file and an issue time close after', () => {
    const links = [
      `<a href="${DIRECTORY}/abpwweb.txt">Western Pacific</a> (Issued at 15/0600Z)`,
      `<a href='${DIRECTORY}/abxxweb.txt'>Other</a> (Issued at 15/0600Z)`,
      `<a href='${DIRECTORY}/abioweb.txt'>Indian Ocean</a>${' '.repeat(200)}(Issued at 15/0600Z)`,
    ].join('\n');
    expect(parseRss(feed(links, 'Significant Tropical Weather Advisories'), DIRECTORY).significantAdvisories.map((link) => link.id)).toEqual(['abpwweb']);
    // The same links under an ordinary title give nothing, because the title decides whether an
    // item is searched for advisories at all.
    expect(parseRss(feed(links), DIRECTORY).significantAdvisories).toEqual([]);
  });

  test('a channel without items gives an empty index; text that is no XML throws', () => {
    // The parser gives an empty channel element as text rather than an object, and the reader
    // treats that as a feed with no items.
    expect(parseRss('<rss><channel></channel></rss>', DIRECTORY)).toEqual({ lastBuildDate: null, productMap: new Map(), stormFeedMeta: new Map(), significantAdvisories: [] });
    // The unclosed tags are caught by the validator, before any parsing.
    expect(() => parseRss('<rss><channel>', DIRECTORY)).toThrow('JTWC feed is not readable XML');
  });
});

describe('ids and HTML text', () => {
  test.each([
    ['wp1426', 'wp142026'],
    ['SH0326', 'sh032026'],
  ])('expandCompactProductId(%j)', (compact, id) => {
    // The parts are cut by position and the century put between them: wp, 14 and 26 give wp, 14,
    // 2026.
    expect(expandCompactProductId(compact)).toBe(id);
  });

  test.each([
    ['al092026', true],
    [' AT012026', true],
    ['ep122026', true],
    ['cp012026', true],
    ['wp142026', false],
    ['sh032026', false],
    [null, false],
  ])('isNhcHandledAtcfStormId(%j) is %s', (id, expected) => {
    // Only the first two letters count, after trimming and lowering the case; a value that is no
    // text is false.
    expect(isNhcHandledAtcfStormId(id)).toBe(expected);
  });

  test('decoding: the ampersand first, so a doubly escaped sign ends decoded; numeric references', () => {
    // In the first sign, &amp;amp;lt; becomes &amp;lt; and then the bracket. With the ampersand
    // decoded last it would stop at &amp;lt;. Decimal 233 and hexadecimal E9 are the same
    // character.
    expect(decodeHtml('&amp;lt;b&AMP;gt; &quot;x&quot; &#39;y&#39; &#233; &#xE9; &nbsp;.')).toBe(`<b> "x" 'y' é é  .`);
    // Each tag becomes a blank so that words on either side stay apart, and runs of blanks and
    // line breaks are then reduced to one.
    expect(stripHtml('<b>Western</b>\n  Pacific &amp; <i>South</i>')).toBe('Western Pacific & South');
  });
});
