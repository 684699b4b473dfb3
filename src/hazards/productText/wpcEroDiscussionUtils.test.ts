/*
 * Runs the outlook fetcher against served pages and checks the requests it sends, the fields it
 * reads and the failures it raises. Days 1 to 3 need one page, while days 4 and 5 join a
 * forecaster discussion with an information page, so those tests serve two routes. The cutting and
 * formatting helpers are then called directly on small inputs. The base address is a configuration
 * override set before each test and cleared after it, and the expected addresses are built from
 * the same constant.
 */
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { UnreadableAnswerError } from '@/platform/http';

import {
  extractCombinedDay45Section,
  extractDay45Section,
  extractPreText,
  fetchWpcEroDiscussion,
  formatWpcEroDiscussion,
  NO_DISCUSSION_CONTENT,
} from './wpcEroDiscussionUtils';

const WPC = 'https://wpc.test';
// Made: the day page wraps the recorded outlook text.
const DAY1_PAGE = readProjectText('product-pages/wpc_ero_day1.html');
/**
 * The expected value below is trimmed because extractPreText trims what it returns.
 */
const ERO_TEXT = readRecordedText('wpc/pyiem_ERO_RBG94E_20210713.txt');

// Hand-made forecaster discussion parts for days 4 and 5.
const BOTH_MARKERS = [
  'Excessive Rainfall Discussion',
  '',
  'Day 4 and Day 5',
  '',
  '...THERE IS A DAY 4 MARGINAL RISK FOR PARTS OF IOWA...',
  'Storms train over Iowa.',
  '',
  '...THERE IS A DAY 5 MARGINAL RISK FOR PARTS OF ILLINOIS...',
  'Storms move into Illinois.',
  '',
  'Day 1 threat area: www.wpc.ncep.noaa.gov/qpf/94epoints.txt',
].join('\r\n');
/**
 * Holds the combined heading but no day marker, so both days are expected to get the same sentence
 * with the heading removed.
 */
const HEADING_ONLY = 'Intro\n\nDay 4 and Day 5\n\nNo risk areas are expected.\n\nDay 1 threat area: x';
/**
 * Has no combined heading, so the part starts at the Day 4 marker; there is nothing in it for day
 * 5.
 */
const DAY4_ONLY = 'Intro\n...THERE IS A DAY 4 SLIGHT RISK...\nRain.\nDay 1 threat area: x';

/**
 * Served with status 200 below, so only the content check can reject it: it holds no rainfall
 * title, no pre element and neither "Valid" nor "Issued:".
 */
const BUSY_PAGE = '<!DOCTYPE html>\n<html><head><title>503 Service Temporarily Unavailable</title></head><body><h1>Service Temporarily Unavailable</h1></body></html>\n';
const pre = (text: string) => `<html><body><pre>${text}</pre></body></html>`;
/**
 * The uneven spaces and the line break are deliberate: the expected values have single spaces,
 * which shows that runs of whitespace are collapsed.
 */
const info = (day: number) => `<html><body><h2>Day ${day}</h2><p>Valid   12Z Sat Jul 17 2021\n - 12Z Sun Jul 18 2021</p><p>Issued: 0830Z  Tue Jul 13</p></body></html>`;

beforeEach(() => setConfigOverrideForTesting({ wpcBaseUrl: WPC }));
afterEach(() => setConfigOverrideForTesting(null));

describe('fetchWpcEroDiscussion, days 1 to 3', () => {
  it('reads the day page around the recorded outlook text', async () => {
    const seen = serveRoutes([['/qpf/ero.php', { body: DAY1_PAGE }]]);
    const discussion = await fetchWpcEroDiscussion('day1');
    expect(seen.map((r) => r.url)).toEqual([`${WPC}/qpf/ero.php?opt=curr&day=1`]);
    // Shows that the shared NOAA headers reach the request.
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
    expect(discussion).toEqual({
      title: 'Day 1 Excessive Rainfall Outlook',
      issueTime: '556 PM EDT Tue Jul 13 2021',
      validTime: '2156Z Tue Jul 13 2021 - 12Z Wed Jul 14 2021',
      location: 'Portions of the Southwest and Florida',
      text: ERO_TEXT.trim(),
    });
  });

  it('takes the title from the page and reports a missing text', async () => {
    // Day 2 is asked for but the heading says Day 3, and the page's number wins. The page passes
    // the content check through its heading, so the absent pre element gives the fallback text and
    // not an error.
    serveRoutes([['/qpf/ero.php', { body: '<h1>WPC Day 3 Excessive Rainfall Outlook</h1><b>Updated:</b> 1 PM<br>' }]]);
    await expect(fetchWpcEroDiscussion('day2')).resolves.toEqual({
      title: 'Day 3 Excessive Rainfall Outlook',
      issueTime: '1 PM',
      validTime: '',
      location: '',
      text: NO_DISCUSSION_CONTENT,
    });
  });

  it('fails on a bad status', async () => {
    // Error statuses are accepted by the request itself, so this message comes from the fetcher's
    // own status check.
    serveRoutes([['/qpf/ero.php', { status: 404, body: 'gone' }]]);
    await expect(fetchWpcEroDiscussion('day1')).rejects.toThrow(/^HTTP 404: /);
  });

  test.each([
    ['an error page', BUSY_PAGE],
    ['null', 'null'],
    ['an error object', '{"error":{"code":400,"message":"Invalid query"}}'],
  ])('a 200 with %s is a failure, never a day without discussion', async (_name, body) => {
    serveRoutes([['/qpf/ero.php', { body }]]);
    await expect(fetchWpcEroDiscussion('day1')).rejects.toThrow(UnreadableAnswerError);
  });
});

describe('fetchWpcEroDiscussion, days 4 and 5', () => {
  // The patterns are anchored at both ends, so they fix where each day's piece starts and stops.
  // The "&" in the day 4 row also proves that entities were decoded.
  test.each([
    [
      'day4' as const,
      '12Z Fri Jul 16 2021 - 12Z Sat Jul 17 2021',
      /^\.\.\.THERE IS A DAY 4 MARGINAL RISK[\s\S]*1 to 3 inches of rain fall & soils are wet\.$/,
    ],
    ['day5' as const, '12Z Sat Jul 17 2021 - 12Z Sun Jul 18 2021', /^\.\.\.THERE IS A DAY 5 MARGINAL RISK[\s\S]*repeated storms\.\n\nForecaster$/],
  ])('%s from the made forecaster discussion and information pages', async (day, validTime, text) => {
    // slice(3) leaves the digit of the key: day4 asks for the d4 information page.
    serveRoutes([
      ['/discussions/hpcdiscussions.php', { body: readProjectText('product-pages/wpc_qpferd_discussion.html') }],
      [`/ero_web_d${day.slice(3)}_info.php`, { body: readProjectText(`product-pages/wpc_ero_d${day.slice(3)}_info.html`) }],
    ]);
    const discussion = await fetchWpcEroDiscussion(day);
    expect(discussion).toEqual({
      title: `Day ${day.slice(3)} Excessive Rainfall Outlook`,
      issueTime: '0830Z Tue Jul 13 2021',
      validTime,
      location: '',
      text: expect.stringMatching(text),
    });
    // Neither the threat area line that closes the part nor text of other days may leak into a
    // piece.
    expect(discussion.text).not.toMatch(/Day 1 threat area|Day 3|CENTRAL PLAINS/);
  });

  // The last two rows serve a proper discussion page that has nothing for the day asked. That is a
  // valid answer with the fallback text, unlike the error pages further down.
  test.each([
    ['day4' as const, BOTH_MARKERS, /^\.\.\.THERE IS A DAY 4[\s\S]*Storms train over Iowa\.$/],
    ['day5' as const, BOTH_MARKERS, /^\.\.\.THERE IS A DAY 5[\s\S]*Storms move into Illinois\.$/],
    ['day4' as const, HEADING_ONLY, /^No risk areas are expected\.$/],
    ['day5' as const, HEADING_ONLY, /^No risk areas are expected\.$/],
    ['day5' as const, DAY4_ONLY, /^No discussion content available\.$/],
    ['day4' as const, 'Nothing about later days.', /^No discussion content available\.$/],
  ])('%s', async (day, discussionText, expected) => {
    const seen = serveRoutes([
      ['/discussions/hpcdiscussions.php', { body: pre(discussionText) }],
      [/ero_web_d\d_info/, { body: info(day === 'day4' ? 4 : 5) }],
    ]);
    const discussion = await fetchWpcEroDiscussion(day);
    expect(discussion.text).toMatch(expected);
    expect(discussion.title).toBe(`Day ${day.slice(3)} Excessive Rainfall Outlook`);
    expect(discussion.validTime).toBe('12Z Sat Jul 17 2021 - 12Z Sun Jul 18 2021');
    expect(discussion.issueTime).toBe('0830Z Tue Jul 13');
    expect(discussion.location).toBe('');
    // Both pages are requested at once, so the addresses are sorted to keep the check free of
    // their order.
    expect(seen.map((r) => r.url).sort()).toEqual([
      `${WPC}/discussions/hpcdiscussions.php?disc=qpferd&version=0&fmt=reg`,
      `${WPC}/qpf/web_ero/ero_web_d${day.slice(3)}_info.php`,
    ]);
  });

  // Either page failing fails the whole outlook, even when the other one is good. With 503 and 500
  // together the 503 is reported, because the discussion is checked first.
  test.each([
    ['the information page fails', { body: pre(BOTH_MARKERS) }, { status: 500, body: 'x' }, /^HTTP 500: /],
    ['both fail, the discussion is reported', { status: 503, body: 'x' }, { status: 500, body: 'x' }, /^HTTP 503: /],
    ['the discussion is an error page', { body: BUSY_PAGE }, { body: info(4) }, UnreadableAnswerError],
    ['the discussion is null', { body: 'null' }, { body: info(4) }, UnreadableAnswerError],
    ['the information page is an error page', { body: pre(BOTH_MARKERS) }, { body: BUSY_PAGE }, UnreadableAnswerError],
  ])('fails when %s', async (_name, discussionReply, infoReply, message) => {
    serveRoutes([
      ['/discussions/hpcdiscussions.php', discussionReply],
      [/ero_web_d\d_info/, infoReply],
    ]);
    await expect(fetchWpcEroDiscussion('day4')).rejects.toThrow(message);
  });
});

describe('text helpers', () => {
  // Tags are stripped after decoding, so an escaped tag goes too, and so does plain text that
  // happens to stand between angle brackets. The second row keeps two spaces, one from each side
  // of the removed text.
  test.each([
    ['an encoded tag pair and what stands between', '<pre>Rain &lt;b class=x&gt;heavy&lt;/b&gt; &amp; wind</pre>', 'Rain heavy & wind'],
    ['removes decoded angle text', '<pre>a &lt;b and c&gt; d</pre>', 'a  d'],
    ['a pre with attributes is not read', '<pre class="x">text</pre>', ''],
    ['upper-case PRE', '<PRE>text</PRE>', 'text'],
    ['no pre', '<p>text</p>', ''],
  ])('extractPreText: %s', (_name, html, expected) => {
    expect(extractPreText(html)).toBe(expected);
  });

  it('cuts the combined part and the day pieces', () => {
    const part = extractCombinedDay45Section(BOTH_MARKERS);
    expect(part.startsWith('Day 4 and Day 5')).toBe(true);
    expect(part.endsWith('Storms move into Illinois.')).toBe(true);
    // An empty part, which is what a discussion without any marker yields, passes through as
    // empty.
    expect(extractDay45Section('', 4)).toBe('');
    // "DAY 45" begins like the Day 4 marker; the digit that follows must stop the match.
    expect(extractCombinedDay45Section('...THERE IS A DAY 45 THINGS')).toBe('');
  });
});

describe('formatWpcEroDiscussion', () => {
  const base = { title: 'Day 1 Excessive Rainfall Outlook', issueTime: '', validTime: 'V', text: 'Body' };
  // An empty issue time keeps its label, whereas an empty location drops its whole line and leaves
  // one blank line before the text.
  test.each([
    ['without a location', { ...base, location: '' }, 'Day 1 Excessive Rainfall Outlook\n\nUpdated: \nValid: V\n\nBody'],
    ['with a location', { ...base, location: 'Iowa' }, 'Day 1 Excessive Rainfall Outlook\n\nUpdated: \nValid: V\nLocation: Iowa\n\nBody'],
  ])('%s', (_name, discussion, expected) => {
    expect(formatWpcEroDiscussion(discussion)).toBe(expected);
  });
});
