/*
 * Checks how a discussion's text is obtained and how it becomes the content of the sheet. The
 * loading tests serve set answers by route and keep the list of requests seen, so they can also
 * prove that no request was made. The view tests call the builders directly, partly with recorded
 * products, and compare title, header and section names. Failures are checked on both sides: the
 * sentence for the reader and the reason in the log.
 */
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';

import type { RadarDiscussionFeature } from '../radarDiscussions';

import { buildSpcDiscussionView, buildWpcDiscussionView, DISCUSSION_TEXTS as T, discussionLoadError, loadDiscussionText } from './discussionModalText';

const MD_1678 = readRecordedText('spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt');
const MD_1525_PAGE = readProjectText('product-pages/spc_md1525.html');
const MPD_0098 = readRecordedText('wpc/pyiem_FFGMPD_0098_20130610.txt');
const SPC_PAGE = 'https://www.spc.noaa.gov/products/md/md1525.html';
const WPC_PAGE = 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98';

/**
 * A page that announces an error in its markup but has no pre element; it is served below with the
 * default status, so the status check alone does not catch it.
 */
const BUSY_PAGE = '<!DOCTYPE html>\n<html><head><title>503 Service Temporarily Unavailable</title></head><body><h1>Service Temporarily Unavailable</h1></body></html>\n';

const feature = (properties: Record<string, unknown>): RadarDiscussionFeature => ({ type: 'Feature', geometry: null as never, properties });

// Clears any configuration override after each test, so none carries over to the next.
afterEach(() => setConfigOverrideForTesting(null));

describe('loadDiscussionText', () => {
  test('the feed own text is used, decoded, without a request', async () => {
    // No routes are served, and the feature also has a page address, so the empty request list
    // proves that the carried text wins.
    const seen = serveRoutes([]);
    await expect(loadDiscussionText('spc', feature({ RawText: 'A &amp; B\r\n', discussionUrl: SPC_PAGE }))).resolves.toBe('A & B');
    expect(seen).toEqual([]);
  });

  test('else the page is read with the identifying header', async () => {
    const seen = serveRoutes([['/products/md/md1525.html', { body: MD_1525_PAGE }]]);
    const text = await loadDiscussionText('spc', feature({ url: SPC_PAGE }));
    // The text must begin at the product's first line, which shows that the markup around the pre
    // element is gone.
    expect(text).toMatch(/^312\s*\nACUS11 KWNS 260208/);
    expect(text).not.toMatch(/<|&amp;/);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
  });

  test('a product text that is plain text, not a page, is read whole', async () => {
    // This body has no HTML around it, so it must pass the page check and come back whole.
    serveRoutes([['metwatch', { body: MPD_0098 }]]);
    await expect(loadDiscussionText('wpc', feature({ url: WPC_PAGE }))).resolves.toContain('MESOSCALE PRECIPITATION DISCUSSION 0098');
  });

  // Each row gives the kind, the feature's properties, the served routes and the expected
  // sentence. The three sentences tell apart a missing page address, a failed request and an
  // answer without product text. An address outside the centre's own site counts as no address,
  // and the SPC rows between them use all three property names that may hold the page.
  test.each([
    ['spc', {}, [], T.spc.noUrl],
    ['wpc', {}, [], T.wpc.noUrl],
    ['wpc', { url: 'https://evil.example/metwatch/x.php' }, [], T.wpc.noUrl],
    ['spc', { discussionUrl: SPC_PAGE }, [['md1525', { status: 404, body: 'gone' }]], T.spc.failed],
    ['wpc', { url: WPC_PAGE }, [['metwatch', { status: 404, body: 'gone' }]], T.wpc.failed],
    ['spc', { link: SPC_PAGE }, [['md1525', { body: '<pre> </pre>' }]], T.spc.empty],
    ['wpc', { url: WPC_PAGE }, [['metwatch', { body: '' }]], T.wpc.empty],
    // A 200 that is no product page is never read as the discussion.
    ['spc', { url: SPC_PAGE }, [['md1525', { body: BUSY_PAGE }]], T.spc.empty],
    ['wpc', { url: WPC_PAGE }, [['metwatch', { body: BUSY_PAGE }]], T.wpc.empty],
    ['spc', { url: SPC_PAGE }, [['md1525', { body: 'null' }]], T.spc.empty],
    ['wpc', { url: WPC_PAGE }, [['metwatch', { body: '{"error":{"code":400,"message":"Invalid query"}}' }]], T.wpc.empty],
    ['spc', { url: SPC_PAGE }, [['md1525', new TypeError('Network request failed')]], T.spc.failed],
  ] as const)('%s %j fails with its sentence, the reason in the log', async (kind, properties, routes, message) => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = serveRoutes(routes as never);
    // Anchored at both ends so that the whole message must match; a plain string would also pass
    // as a part of a longer one. Replacing one full stop is enough, as each sentence has just the
    // one at its end.
    await expect(loadDiscussionText(kind, feature(properties))).rejects.toThrow(new RegExp(`^${message.replace('.', '\\.')}$`));
    expect(warn).toHaveBeenCalledWith(`[DiscussionText] ${message}`, expect.any(String));
    warn.mockRestore();
    // Rows without routes are those refused before any request, so nothing may have been sent.
    if (routes.length === 0) expect(seen).toEqual([]);
  });

  // An empty message and a thrown null both leave the reader with the general sentence of the
  // kind.
  test('a failure without a message gets the default text', () => {
    expect(discussionLoadError('spc', new Error(''))).toBe(T.spc.failed);
    expect(discussionLoadError('wpc', null)).toBe(T.wpc.failed);
  });
});

describe('the sheets content', () => {
  test('an SPC discussion: padded title, valid period, its end as the countdown and the graphic beside the page', () => {
    // The number 42 is padded to 0042 in the title and in the graphic's name. The period
    // 152045Z-152245Z appears whole as the location, and its second half becomes the countdown.
    const view = buildSpcDiscussionView(feature({ number: 42, discussionUrl: SPC_PAGE, issueTimeDisplay: '1200 PM EDT Mon Jun 2 2025' }), 'MESOSCALE DISCUSSION 0042\nValid 152045Z-152245Z\n\nSUMMARY...Hail.\n\nDISCUSSION...Storms.');
    expect(view.title).toBe('SPC MD 0042');
    expect(view.metadata).toEqual({
      issued: 'Jun 2, 12:00 PM EDT',
      location: 'Valid 152045Z-152245Z',
      countdown: '152245Z',
      graphicUrl: 'https://www.spc.noaa.gov/products/md/mcd0042.png',
    });
    // The lines before the first named section are gathered under "Product Header".
    expect(view.sections.map((s) => s.header)).toEqual(['Product Header', 'SUMMARY', 'DISCUSSION']);
  });

  test('the feed time left wins over the period end; no number gives a bare title', () => {
    // The product has a valid period of its own, as the location shows, yet the feed's "1h 30m" is
    // the countdown. Without a number there is no graphic address either.
    const view = buildSpcDiscussionView(feature({ expireTimeFormatted: '1h 30m' }), MD_1678);
    expect(view.title).toBe('SPC MD');
    expect(view.metadata.countdown).toBe('1h 30m');
    expect(view.metadata.location).toMatch(/^Valid \d{6}Z - \d{6}Z$/);
    expect(view.metadata.graphicUrl).toBeUndefined();
  });

  test('a WPC discussion: its office, the number unchanged, the time left as Expires', () => {
    // The issue time comes under its capitalised name here. The leading zero of "0144 AM" is
    // dropped in the display, giving 1:44 AM.
    const view = buildWpcDiscussionView(feature({ mpdNumber: '0098', url: WPC_PAGE, IssueTime: '0144 AM EDT Mon Jun 10 2013', expireTimeFormatted: '45m' }), MPD_0098);
    expect(view.title).toBe('WPC MPD 0098');
    expect(view.metadata).toEqual({
      office: 'Weather Prediction Center',
      issued: 'Jun 10, 1:44 AM EDT',
      expires: '45m',
      graphicUrl: 'https://www.wpc.ncep.noaa.gov/metwatch/images/mcd0098.gif',
    });
    expect(view.sections.map((s) => s.header)).toEqual(['Product Header', 'SUMMARY', 'DISCUSSION']);
    // An empty feature with empty text must still build a view, as the sheet does before its text
    // has arrived.
    expect(buildWpcDiscussionView(feature({}), '').title).toBe('WPC MPD');
  });
});
