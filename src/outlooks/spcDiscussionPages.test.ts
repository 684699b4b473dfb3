/*
 * Exercises the path from a day number to displayed discussion text: choosing the page, fetching
 * it with one possible retry, extracting and reducing its text block, then formatting paragraphs
 * and the valid period. Requests are answered by scripted routes whose recorded calls show how
 * often and where the code asked. Retry delays, time-outs and the current date run on fake timers,
 * so a test must advance the clock for a waiting read to finish. The clock, the base URL and
 * Luxon's default zone are shared state, set up before and put back after each test.
 */
import { readProjectText } from '@test/fixturePaths';
import { Settings } from 'luxon';

import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';

import { fetchDayDiscussion, formatDiscussionText, formatValidPeriod, getSpcUrlForDay, parseDiscussionPage } from './spcDiscussionPages';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SPC_DISCUSSION_RETRY_DELAY_MS = 1_200;
const SPC_DISCUSSION_TIMEOUT_MS = 15_000;

/**
 * Installed as the base URL before each test, so the expected addresses do not depend on the
 * configured host.
 */
const SPC = 'https://spc.example';
const DAY1_PAGE = readProjectText('product-pages/spc_day1otlk.html');
const DAY3_PAGE = readProjectText('product-pages/spc_day3otlk.html');
const DAY48_PAGE = readProjectText('product-pages/spc_day4-8otlk.html');
/**
 * This page has none of the three block forms, so both the day 1 to 3 search and the day 4 to 8
 * search come up empty.
 */
const NO_BLOCK_PAGE = readProjectText('product-pages/spc_day2otlk_no_discussion.html');

/**
 * 503 lies in the 500 to 599 range, the one group of statuses that earns a second request.
 */
const busy: Outcome = { status: 503, statusText: 'Service Unavailable', body: 'busy' };
/**
 * The wrapper adds no issue time or valid range, so records built from it show the defaults unless
 * the inner text has stamps.
 */
const page = (inner: string) => `<html><body>${inner}</body></html>`;
const settle = async (ms = 0) => {
  // The async variant also lets promise callbacks run, which is needed because the retry timer is
  // set only after the awaited request has settled.
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-10-28T17:00:00Z') });
  setConfigOverrideForTesting({ spcBaseUrl: SPC });
  // formatValidPeriod logs each period it cannot read, and several cases below trigger that on
  // purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The valid-period tests change this Luxon-wide setting; left in place, it would shift local
  // times in whatever test runs next.
  Settings.defaultZone = 'system';
});

describe('the page of a day', () => {
  // The code compares the day with exactly 1, 2 and 3, so 0, 12 and even 2.5 fall through to the
  // shared page instead of failing.
  test.each([
    [1, '/products/outlook/day1otlk.html'],
    [2, '/products/outlook/day2otlk.html'],
    [3, '/products/outlook/day3otlk.html'],
    [4, '/products/exper/day4-8/'],
    [8, '/products/exper/day4-8/'],
    [0, '/products/exper/day4-8/'],
    [12, '/products/exper/day4-8/'],
    [2.5, '/products/exper/day4-8/'],
  ])('day %s reads %s', (day, path) => {
    expect(getSpcUrlForDay(day)).toBe(`${SPC}${path}`);
  });

  test('days 4 to 8 read one page and give the same text, starting at its Valid stamp', async () => {
    const seen = serveRoutes([['/products/exper/day4-8/', { body: DAY48_PAGE }]]);
    const records = [];
    for (const day of [4, 5, 6, 7, 8]) records.push(await fetchDayDiscussion(day));
    expect(seen.map(({ url }) => url)).toEqual(Array(5).fill(`${SPC}/products/exper/day4-8/`));
    // One distinct text across five reads shows that the day number changes only the record's day
    // field, not the content.
    expect(new Set(records.map((record) => record.contentText)).size).toBe(1);
    expect(records.map((record) => record.day)).toEqual([4, 5, 6, 7, 8]);
    const [day4] = records;
    // Days 4 to 8 keep the Valid stamp as the start of the text, whereas days 1 to 3 cut
    // everything up to and including that line.
    expect(day4.contentText.startsWith('Valid 091200Z - 141200Z\n\n')).toBe(true);
    expect(day4.contentText).not.toMatch(/ZCZC|NNNN|ACUS48|Day 4-8 Convective Outlook/);
    expect(day4).toMatchObject({ issuedAt: '0354 AM CDT Tue May 06 2014', validPeriod: '091200Z - 141200Z' });
  });

  test('a request names the app and is read again on every call', async () => {
    const seen = serveRoutes([['/products/outlook/day1otlk.html', { body: DAY1_PAGE }]]);
    await fetchDayDiscussion(1);
    await fetchDayDiscussion(1);
    expect(seen).toHaveLength(2);
    expect(seen[0].headers['user-agent']).toBe('Nimbalo/1.3.0');
  });
});

describe('tries', () => {
  test('a first 503 is asked again after 1,200 ms, and a second 503 fails with its status', async () => {
    const seen = serveRoutes([['day2otlk.html', busy]]);
    const read = fetchDayDiscussion(2);
    // The expectation is attached before the clock moves; otherwise the read could reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const failure = expect(read).rejects.toThrow('Failed to fetch discussion. Status: 503');
    // At 1,199 ms the second request must not have gone out; the next single millisecond releases
    // it. The second 503 is the last try, so it throws without another wait.
    await settle(SPC_DISCUSSION_RETRY_DELAY_MS - 1);
    expect(seen).toHaveLength(1);
    await settle(1);
    await failure;
    expect(seen).toHaveLength(2);
  });

  test('a 503 followed by the page gives the discussion', async () => {
    serveRoutes([['day3otlk.html', (_url, count) => (count === 1 ? busy : { body: DAY3_PAGE })]]);
    const read = fetchDayDiscussion(3);
    await settle(SPC_DISCUSSION_RETRY_DELAY_MS);
    await expect(read).resolves.toMatchObject({ day: 3, issuedAt: '0230 AM CDT Tue May 06 2014' });
  });

  test.each([
    [404, 'Failed to fetch discussion. Status: 404'],
    [403, 'Failed to fetch discussion. Status: 403'],
  ])('a %s fails at once without a second request', async (status, message) => {
    const seen = serveRoutes([['day1otlk.html', { status, body: 'no' }]]);
    // The clock is not advanced here, so a retry delay would leave this read hanging rather than
    // failing promptly.
    await expect(fetchDayDiscussion(1)).rejects.toThrow(message);
    expect(seen).toHaveLength(1);
  });

  test('a network failure is asked again at once', async () => {
    const seen = serveRoutes([['day1otlk.html', (_url, count) => (count === 1 ? new TypeError('Failed to fetch') : { body: DAY1_PAGE })]]);
    // A network error that is not a time-out loops straight into the second try. Awaiting without
    // moving the clock proves there is no delay in between.
    await expect(fetchDayDiscussion(1)).resolves.toMatchObject({ day: 1 });
    expect(seen).toHaveLength(2);
  });

  test('two network failures fail the read with the network error', async () => {
    const seen = serveRoutes([['day1otlk.html', new TypeError('Failed to fetch')]]);
    // The closing parenthesis matters: it ties the match to the network error's wording and keeps
    // the status message "Failed to fetch discussion" from passing.
    await expect(fetchDayDiscussion(1)).rejects.toThrow(/Failed to fetch\)/);
    expect(seen).toHaveLength(2);
  });

  test('a time-out after 15,000 ms is asked again 1,200 ms later', async () => {
    const seen = serveRoutes([['day1otlk.html', (_url, count) => (count === 1 ? 'hang' : { body: DAY1_PAGE })]]);
    const read = fetchDayDiscussion(1);
    await settle(SPC_DISCUSSION_TIMEOUT_MS - 1);
    expect(seen).toHaveLength(1);
    // The first millisecond completes the 15,000 ms time-out and the other 1,199 leave the delay
    // one short. The clock stands at 16,199 ms, and the second request goes out at 16,200.
    await settle(1 + SPC_DISCUSSION_RETRY_DELAY_MS - 1);
    expect(seen).toHaveLength(1);
    await settle(1);
    await expect(read).resolves.toMatchObject({ day: 1 });
    expect(seen).toHaveLength(2);
  });
});

describe('the recorded-layout pages', () => {
  test('day 1 reads its discussion block, cut after the Valid line, with the page stamps', () => {
    const record = parseDiscussionPage(DAY1_PAGE, 1);
    // Both stamps are searched for in the whole page rather than in the extracted block, so they
    // survive although the header is cut from the text.
    expect(record).toMatchObject({ issuedAt: '0750 AM CDT TUE MAY 06 2014', validPeriod: '061300Z - 071200Z', day: 1 });
    expect(record.fullText).toBe(record.contentText);
    expect(formatDiscussionText(record.contentText).slice(0, 2)).toEqual([
      '...NO SEVERE THUNDERSTORM AREAS FORECAST...',
      '...SUMMARY... Isolated strong thunderstorms with small hail and gusty winds are possible this afternoon and evening over the northern High Plains, the upper Mississippi Valley and southern Virginia.',
    ]);
    // The points text in the page's <pre> is not the discussion.
    expect(record.contentText).not.toMatch(/PROBABILISTIC|SPC AC|NWS Storm Prediction Center/);
  });

  test('day 3 reads a page whose discussion stands in a plain <pre>', () => {
    const record = parseDiscussionPage(DAY3_PAGE, 3);
    expect(record.validPeriod).toBe('081200Z - 091200Z');
    expect(record.contentText.split('\n\n')[0]).toBe(
      '...THERE IS A MARGINAL RISK OF SEVERE THUNDERSTORMS ACROSS PARTS OF THE CENTRAL PLAINS AND THE UPPER MIDWEST...',
    );
    expect(record.contentText).toContain('large hail & damaging gusts');
  });

  // The same page gives two messages because the wording follows the requested day, not anything
  // found in the page.
  test.each([
    [2, 'Failed to locate discussion content'],
    [5, 'Day 4-8 discussion not found'],
  ])('a day-%s page without any block fails with "%s"', (day, message) => {
    expect(() => parseDiscussionPage(NO_BLOCK_PAGE, day)).toThrow(message);
  });

  test('a failed read leaves nothing behind for the next one', async () => {
    // Parsing happens after the retry loop, so a page without a block is not fetched again. If it
    // were, the first read would receive the second page and succeed. The later record says day 2
    // because the day comes from the argument.
    serveRoutes([['day2otlk.html', (_url, count) => (count === 1 ? { body: NO_BLOCK_PAGE } : { body: DAY3_PAGE })]]);
    await expect(fetchDayDiscussion(2)).rejects.toThrow('Failed to locate discussion content');
    await expect(fetchDayDiscussion(2)).resolves.toMatchObject({ day: 2, validPeriod: '081200Z - 091200Z' });
  });
});

describe('the discussion block', () => {
  // Days 1 to 3 try the div, then the bare <pre>, then the word. In the word case the capture runs
  // to <hr>, since </p> is not one of its end tags, and the leftover </p> is stripped afterwards.
  test.each([
    ['the discussion div comes first', '<pre>pre text</pre><div class="discussion">div text</div>', 1, 'div text'],
    ['a <pre> without the div', '<div class="other">x</div><pre>pre text</pre>', 2, 'pre text'],
    ['the word DISCUSSION up to the first closing tag', '<p>...Discussion... wind and hail</p><hr>rest', 3, '... wind and hail'],
    ['tags in any letter case', '<DIV CLASS="discussion">upper</DIV>', 1, 'upper'],
    ['days 4 to 8 take the <pre> even beside the div', '<div class="discussion">div</div><pre>pre text</pre>', 7, 'pre text'],
  ])('%s', (_name, inner, day, text) => {
    expect(parseDiscussionPage(page(inner), day).contentText).toBe(text);
  });

  // The first form that matches decides the outcome: a blank div ends the search with no block,
  // even when a filled <pre> follows.
  test.each([
    ['a <pre> with attributes is no block', '<pre class="x">text</pre>', 1, 'Failed to locate discussion content'],
    ['an empty div fails rather than trying the <pre>', '<div class="discussion">  </div><pre>text</pre>', 1, 'Failed to locate discussion content'],
    ['days 4 to 8 ignore the div and the word', '<div class="discussion">DISCUSSION text</div>', 4, 'Day 4-8 discussion not found'],
    ['an empty <pre> on days 4 to 8', '<pre>\n</pre>', 6, 'Day 4-8 discussion not found'],
  ])('%s', (_name, inner, day, message) => {
    expect(() => parseDiscussionPage(page(inner), day)).toThrow(message);
  });

  test('a page without stamps still gives a record', () => {
    expect(parseDiscussionPage(page('<pre>text</pre>'), 1)).toEqual({ fullText: 'text', contentText: 'text', issuedAt: 'Unknown', validPeriod: '', day: 1 });
  });
});

describe('markup and paragraphs', () => {
  // These helpers go through the whole parser, so the cases cover the order of markup removal,
  // entity decoding and line joining together. A bare <pre> is the one form both day groups
  // accept.
  const day1 = (block: string) => parseDiscussionPage(page(`<pre>${block}</pre>`), 1).contentText;
  const day5 = (block: string) => parseDiscussionPage(page(`<pre>${block}</pre>`), 5).contentText;

  // Order drives these results. Entities are decoded after tags are stripped, so &lt; is not
  // mistaken for a tag. A && line turns into two breaks beside the two already there, and the four
  // shrink to one blank line. The SUMMARY pattern swallows one break on each side, leaving single
  // breaks that join as spaces.
  test.each([
    ['<br> before text is a space', 'a<br>b', 'a b'],
    ['<br/> and <br /> too', 'a<br/>b<BR />c', 'a b c'],
    ['<br> before a line break is a line break', 'a<br>\nb', 'a\n\nb'],
    ['<b> marks bold', 'large <b>Hail</b> possible', 'large **Hail** possible'],
    ['<strong> marks bold', '<strong>Wind</strong> gusts', '**Wind** gusts'],
    ['bold across a line break stays unmarked', '<b>Hail\nand</b> wind', 'Hail and wind'],
    ['other tags go, entities are decoded once', '<a href="x">1 &lt; 2 &amp;amp; 3&nbsp;&gt; 0</a>', '1 < 2 &amp; 3 > 0'],
    ['a <p> starts a paragraph', 'one<p>two', 'one\n\ntwo'],
    ['two lines are joined', 'first line\nsecond line', 'first line second line'],
    ['a blank line keeps two paragraphs', 'first\n\nsecond', 'first\n\nsecond'],
    ['a line of && parts two lines', 'first\n&&\nsecond', 'first\n\nsecond'],
    ['a dotted heading followed by its text is joined to it', '...Plains...\nStorms form', '...Plains... Storms form'],
    ['a SUMMARY mark between blank lines joins the text around it', 'before\n\n**summary**\n\nafter', 'before **SUMMARY** after'],
    ['runs of spaces become one', 'wide    gap', 'wide gap'],
    ['carriage returns do not part every line', 'first\r\nsecond\r\n\r\nthird', 'first second\n\nthird'],
  ])('days 1-3: %s', (_name, block, text) => {
    expect(day1(block)).toBe(text);
  });

  test('the header ends at a Valid line among the first 12 lines', () => {
    const header = ['SPC AC 061251', '', 'Day 1 Convective Outlook', 'NWS Storm Prediction Center Norman OK', '0750 AM CDT Tue May 06 2014', ''];
    // The Valid line is the seventh, at index 6, and is trimmed before matching, so its
    // indentation does no harm. The text kept starts at index 7.
    expect(day1([...header, '   Valid 061300Z - 071200Z', '', 'Storms form.'].join('\n'))).toBe('Storms form.');
  });

  test('a Valid line on the 13th line cuts nothing', () => {
    // Twelve header lines push the stamp to index 12, just past the searched range of 0 to 11.
    // Nothing is cut, and the header lines are joined as if they were wrapped prose.
    const lines = [...Array.from({ length: 12 }, (_, i) => `HEADER ${i + 1}`), 'Valid 061300Z - 071200Z', '', 'Storms form.'];
    const text = day1(lines.join('\n'));
    expect(text.startsWith('HEADER 1 HEADER 2')).toBe(true);
    expect(text.endsWith('Valid 061300Z - 071200Z\n\nStorms form.')).toBe(true);
  });

  // Slicing at the stamp already drops whatever stands before it, including a ZCZC line. The
  // separate ZCZC rule matters when there is no stamp, and NNNN needs its own rule because it
  // follows the text.
  test.each([
    ['the text starts at the Valid stamp, joined to the next line', 'SPC AC 1\nDay 4-8\nValid 091200Z - 141200Z\n...DISCUSSION...\ntext', 'Valid 091200Z - 141200Z ...DISCUSSION... text'],
    ['transmission lines are removed', 'ZCZC SPCSWOD48 ALL\nValid 091200Z - 141200Z\n\ntext\nNNNN\n', 'Valid 091200Z - 141200Z\n\ntext'],
    ['without a stamp nothing is cut; ZCZC lines go', 'ZCZC SPCSWOD48 ALL\nfirst\nsecond\n\n\n\nthird', 'first second\n\nthird'],
    ['&& parts paragraphs', 'Valid 091200Z - 141200Z\n\none\n&&\ntwo', 'Valid 091200Z - 141200Z\n\none\n\ntwo'],
  ])('days 4-8: %s', (_name, block, text) => {
    expect(day5(block)).toBe(text);
  });
});

describe('display paragraphs', () => {
  // The heading pattern allows letters, spaces, tabs and slashes between the dots, so the hyphen
  // in Mid-South leaves that line joined to its neighbours. A heading that does match gets blank
  // lines around it before the text is split.
  test.each([
    ['nothing', '', []],
    ['blank lines part paragraphs, line breaks within join', 'one\ntwo\n\n\n\nthree', ['one two', 'three']],
    ['a mixed-case dotted heading line stands alone', 'text before\n...Synopsis...\ntext after', ['text before', '...Synopsis...', 'text after']],
    ['a heading with a slash stands alone', 'a\n...Mid/Upper Ohio Valley...\nb', ['a', '...Mid/Upper Ohio Valley...', 'b']],
    ['a heading with a hyphen does not', 'a\n...Mid-South...\nb', ['a ...Mid-South... b']],
    ['&& parts paragraphs', 'a\n  &&  \nb', ['a', 'b']],
    ['tabs, carriage returns and runs of spaces', 'a\tb  c\r\nd', ['a b c d']],
  ])('%s', (_name, text, paragraphs) => {
    expect(formatDiscussionText(text)).toEqual(paragraphs);
  });

  test('an absent text has no paragraphs', () => {
    expect(formatDiscussionText(undefined)).toEqual([]);
  });
});

describe('the valid period in local time', () => {
  // Both the clock and the zone must be fixed: the stamps hold no month or year, so these come
  // from the current date, and the output is in local time.
  const at = (iso: string, zone = 'America/Chicago') => {
    jest.setSystemTime(Date.parse(iso));
    Settings.defaultZone = zone;
  };

  // A day below 5 and before today moves to next month; one more than 15 days ahead moves to last
  // month. On the 1st, 30 - 1 = 29 gives October, while 05 read on the 28th stays put. Chicago
  // leaves daylight time on 1 November 2026, so 1200Z reads 6:00 AM there instead of 7:00.
  test.each([
    ['the same month', '2026-10-28T17:00:00Z', '281300Z - 291200Z', 'Wed 8:00 AM to Thu 7:00 AM (local time)'],
    ['a day-1 stamp read on the 30th lies in the next month', '2026-10-30T17:00:00Z', '301300Z - 011200Z', 'Fri 8:00 AM to Sun 6:00 AM (local time)'],
    ['December rolls into January', '2026-12-31T17:00:00Z', '311300Z - 011200Z', 'Thu 7:00 AM to Fri 6:00 AM (local time)'],
    ['a day 5 or later before today stays in this month', '2026-10-28T17:00:00Z', '051200Z - 061200Z', 'Mon 7:00 AM to Tue 7:00 AM (local time)'],
    ['a period begun late last month, read on the 1st', '2026-11-01T06:00:00Z', '301200Z - 311200Z', 'Fri 7:00 AM to Sat 7:00 AM (local time)'],
  ])('%s', (_name, now, period, text) => {
    at(now);
    expect(formatValidPeriod(period)).toBe(text);
  });

  test.each([
    ['empty', '', ''],
    ['one stamp', '061300Z', '061300Z'],
    ['three parts', '061300Z - 071200Z - 081200Z', '061300Z - 071200Z - 081200Z'],
    ['letters where digits belong', 'AB1300Z - 071200Z', 'AB1300Z - 071200Z'],
    ['a day the month lacks', '311300Z - 011200Z', '311300Z - 011200Z'],
    ['parts shorter than six characters stay as they are', '0613 - 0712', '0613 to 0712 (local time)'],
  ])('%s', (_name, period, text) => {
    // November has 30 days, and 31 - 20 = 11 is too small a gap to select October, so day 31 makes
    // an invalid date. The error is caught and the period comes back unchanged.
    at('2026-11-20T17:00:00Z');
    expect(formatValidPeriod(period)).toBe(text);
  });
});
