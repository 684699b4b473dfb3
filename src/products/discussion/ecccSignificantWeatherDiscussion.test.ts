/*
 * Runs the bulletin search and fetch against scripted answers, with the data mart's address, the
 * clock and the storage all under the tests' control. Each test first hands its routes to
 * `serveRoutes`; where the order or number of requests matters, it keeps the returned list, which
 * goes on growing as requests are made. `martDay` supplies a standard day built from the fixtures,
 * and a test puts its own routes in front to change one answer. The tests climb from single
 * directory listings to the search across hours and days, then to the fetch with its kept record.
 */
import { readFileSync } from 'node:fs';

import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Outcome, type Route } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  ECCC_DISCUSSION_CACHE_KEY,
  fetchLatestEcccSignificantWeatherDiscussion,
  findLatestFocn45Url,
  isEcccSignificantWeatherDiscussionSupported,
  listDirectory,
} from './ecccSignificantWeatherDiscussion';

const MART = 'https://dd.test';
const hand = (name: string) => readFileSync(`${PROJECT_FIXTURES_DIR}/eccc-datamart/${name}`, 'utf8');
const DAY = hand('day_listing_hand.html');
const HOUR_18 = hand('hour_18_no_focn45_hand.html');
const HOUR_15 = hand('hour_15_two_focn45_hand.html');
const BULLETIN = hand('FOCN45_CWWG_171547_hand.txt');
// Shortly after 16:00 UTC on 17 December 2025.
const NOW = Date.UTC(2025, 11, 17, 16, 5);
/**
 * The date in the path must agree with `NOW`, since the search works out its directories from the
 * time it is given. Both constants end in a slash, so an hour or file name can be appended
 * directly.
 */
const TODAY = `${MART}/today/bulletins/alphanumeric/20251217/FO/CWWG/`;
const YESTERDAY = `${MART}/today/bulletins/alphanumeric/20251216/FO/CWWG/`;
const NEWEST = `${TODAY}15/FOCN45_CWWG_171547___40121`;

const html = (body: string): Outcome => ({ body, headers: { 'content-type': 'text/html' } });
/** Links in a directory index page of the data mart's kind. */
const index = (links: string): Outcome => html(`<html><head><title>Index of /today</title></head><body>${links}</body></html>`);

/** The hand-made day of the data mart under `day`, answered exactly by address. */
function martDay(day: string, extra: Route[] = []): Route[] {
  // `extra` comes first so that a test's own answer wins over the standard one for the same
  // address. The closing `$` of each pattern matters: without it the day's pattern would also
  // match each hour and bulletin below it.
  return [
    ...extra,
    [new RegExp(`${day}15/FOCN45_CWWG_171547___40121$`), { body: BULLETIN }],
    [new RegExp(`${day}18/$`), html(HOUR_18)],
    [new RegExp(`${day}15/$`), html(HOUR_15)],
    [new RegExp(`${day}$`), html(DAY)],
  ];
}

/**
 * The mocked `Date.now` reads this variable at each call, so a test moves the clock just by
 * assigning to it. It is set back before each test because the caching test leaves it 31 minutes
 * ahead.
 */
let now = NOW;
beforeEach(() => {
  setConfigOverrideForTesting({ ecccDatamartBaseUrl: MART });
  // A record kept by an earlier test would still be fresh at `NOW` and would answer without any
  // request.
  resetStorageForTesting();
  now = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

test.each([
  ['Manitoba', true],
  ['sk', true],
  [' NU ', true],
  ['AB', true],
  ['Northwest Territories', true],
  ['ON', false],
  ['British Columbia', false],
  ['', false],
  [null, false],
])('isEcccSignificantWeatherDiscussionSupported(%p) is %p', (region, expected) => {
  expect(isEcccSignificantWeatherDiscussionSupported(region)).toBe(expected);
});

describe('listDirectory', () => {
  test('every href in page order, in either quote and case, without sort links, "../" or other hosts', async () => {
    // The directory is passed without its closing slash, yet the route matches only an address
    // that has one, so the slash has to be added before the request.
    serveRoutes([[/\/15\/$/, html(HOUR_15)]]);
    expect(await listDirectory(`${TODAY}15`)).toEqual([`${TODAY}15/FOCN45_CWWG_171512___40087`, `${TODAY}15/FOCN45_CWWG_171547___40121`]);
  });

  test('addresses resolve against the directory; the parent given as a path is kept, duplicates are not', async () => {
    // An empty href resolves to the directory itself, which must not be listed as its own entry;
    // the second `15/` must not add another address.
    serveRoutes([[/CWWG\/$/, html(`${DAY}<a href="15/">again</a><a href=''></a>`)]]);
    expect(await listDirectory(TODAY)).toEqual([`${MART}/today/bulletins/alphanumeric/20251217/FO/`, `${TODAY}06/`, `${TODAY}15/`, `${TODAY}18/`]);
  });

  test('a public data mart address is moved onto the configured one', async () => {
    serveRoutes([[/CWWG\/$/, index('<a href="https://dd.weather.gc.ca/today/bulletins/alphanumeric/20251217/FO/CWWG/12/">12</a>')]]);
    expect(await listDirectory(TODAY)).toEqual([`${TODAY}12/`]);
  });
});

describe('findLatestFocn45Url', () => {
  test("today's directory, newest hour first, skipping an hour without FOCN45; the later stamp of two", async () => {
    const seen = serveRoutes(martDay(TODAY));
    expect(await findLatestFocn45Url(NOW)).toBe(NEWEST);
    // The search stops at the first hour that holds a match: 18 has none, 15 has two, and hour 06
    // is never asked for. The bulletin itself is not requested here, only the listings.
    expect(seen.map((r) => r.url)).toEqual([TODAY, `${TODAY}18/`, `${TODAY}15/`]);
    expect(seen[0].headers).toMatchObject({ accept: 'text/plain,text/html,*/*' });
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
  });

  test.each([
    ['missing', { status: 404, body: 'Not Found' }],
    ['failing', new Error('Network request failed')],
    ['empty', html('<html><body><a href="?C=N;O=D">Name</a></body></html>')],
  ])("shortly after midnight UTC, with today's directory %s, yesterday's newest hour is used", async (_name, todayAnswer) => {
    // Today's pattern ends at the day directory, so this one answer is enough to send the search
    // on to yesterday.
    const seen = serveRoutes([[new RegExp(`${TODAY}$`), todayAnswer], ...martDay(YESTERDAY)]);
    expect(await findLatestFocn45Url(NOW)).toBe(`${YESTERDAY}15/FOCN45_CWWG_171547___40121`);
    expect(seen[0].url).toBe(TODAY);
  });

  test.each([
    ['failing', { status: 503, body: '' }],
    ['cut off', new Error('Network request failed')],
  ])('with every listing %s, the search fails rather than find no discussion', async (_name, answer) => {
    // This pattern fits the day directory of both dates, so no listing can be read. That must
    // reject, because null is kept for a search that found nothing.
    serveRoutes([[/CWWG\/$/, answer]]);
    await expect(findLatestFocn45Url(NOW)).rejects.toThrow('An ECCC bulletin listing could not be read');
  });

  // Both answers arrive without an error status but hold no links. A genuine empty listing still
  // carries its sort links, which is how the tests tell the two apart.
  test.each([
    ['an error page', html('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')],
    ['null', { body: 'null' }],
  ])('a day listing answering %s is no day without a bulletin', async (_name, answer) => {
    serveRoutes([[/CWWG\/$/, answer]]);
    await expect(findLatestFocn45Url(NOW)).rejects.toThrow('An ECCC bulletin listing could not be read');
  });

  test('a failing hour listing is skipped like an empty one', async () => {
    serveRoutes(martDay(TODAY, [[new RegExp(`${TODAY}18/$`), { status: 503, body: '' }]]));
    expect(await findLatestFocn45Url(NOW)).toBe(NEWEST);
  });

  test('hours sort by their number, highest first, whatever the listing order', async () => {
    // Only today's listing has a route. `09` lacks a slash but is still asked for as `09/`, while
    // `notes/` is not a number and is passed over.
    const seen = serveRoutes([[new RegExp(`${TODAY}$`), index('<a href="03/">3</a><a href="21/">21</a><a href="09">9</a><a href="notes/">n</a>')]]);
    expect(await findLatestFocn45Url(NOW)).toBeNull();
    expect(seen.map((r) => r.url.replace(MART, ''))).toEqual([
      '/today/bulletins/alphanumeric/20251217/FO/CWWG/',
      '/today/bulletins/alphanumeric/20251217/FO/CWWG/21/',
      '/today/bulletins/alphanumeric/20251217/FO/CWWG/09/',
      '/today/bulletins/alphanumeric/20251217/FO/CWWG/03/',
      '/today/bulletins/alphanumeric/20251216/FO/CWWG/',
    ]);
  });
});

describe('fetchLatestEcccSignificantWeatherDiscussion', () => {
  test('finds, cleans and keeps the newest bulletin; a second call within 30 minutes asks nothing', async () => {
    const seen = serveRoutes(martDay(TODAY));
    const record = await fetchLatestEcccSignificantWeatherDiscussion();
    expect(record).toMatchObject({
      id: 'FOCN45_CWWG_171547___40121',
      officeId: 'CWWG',
      productId: 'FOCN45',
      title: 'SIGNIFICANT WEATHER DISCUSSION ISSUED BY ENVIRONMENT CANADA',
      sourceUrl: NEWEST,
    });
    expect(record.text.startsWith('FOCN45 CWWG 171547 AAA\nSIGNIFICANT')).toBe(true);
    expect(record.text).not.toMatch(/[\r\u0003]/);
    expect(record.text.endsWith('END')).toBe(true);
    // Four requests: the day, hours 18 and 15, then the bulletin. The count stays at 4 after 29
    // minutes and reaches 8 after 31, when the whole search is repeated.
    expect(seen).toHaveLength(4);

    now = NOW + 29 * 60_000;
    await expect(fetchLatestEcccSignificantWeatherDiscussion()).resolves.toEqual(record);
    expect(seen).toHaveLength(4);

    now = NOW + 31 * 60_000;
    await fetchLatestEcccSignificantWeatherDiscussion();
    expect(seen).toHaveLength(8);
  });

  test('a forced refresh searches again and replaces the kept record', async () => {
    serveRoutes(martDay(TODAY));
    // Stamped `NOW`, this record is fresh, so the first call returns it and shows that the second
    // one goes past it only because of `forceRefresh`.
    await storage.setItem(ECCC_DISCUSSION_CACHE_KEY, JSON.stringify({ data: { id: 'old', text: 'OLD SIGNIFICANT WEATHER DISCUSSION' }, timestamp: NOW }));
    expect((await fetchLatestEcccSignificantWeatherDiscussion()).id).toBe('old');
    const fresh = await fetchLatestEcccSignificantWeatherDiscussion({ forceRefresh: true });
    expect(fresh.id).toBe('FOCN45_CWWG_171547___40121');
    expect(JSON.parse((await storage.getItem(ECCC_DISCUSSION_CACHE_KEY)) ?? '{}').data.id).toBe('FOCN45_CWWG_171547___40121');
  });

  test('a kept record without text is not used', async () => {
    const seen = serveRoutes(martDay(TODAY));
    // The timestamp is current, so the empty text is the only reason to turn this record down.
    await storage.setItem(ECCC_DISCUSSION_CACHE_KEY, JSON.stringify({ data: { id: 'old', text: '' }, timestamp: NOW }));
    expect((await fetchLatestEcccSignificantWeatherDiscussion()).id).toBe('FOCN45_CWWG_171547___40121');
    expect(seen.length).toBeGreaterThan(0);
  });

  test.each([
    ['the phrase line after the heading', 'FOCN45 CWWG 171547\n\n  significant weather discussion for the prairies\nTEXT', 'significant weather discussion for the prairies'],
    ['the first line holding the phrase, never the heading before it', 'FOCN45  CWWG 171547\nA SIGNIFICANT WEATHER DISCUSSION FOLLOWS', 'A SIGNIFICANT WEATHER DISCUSSION FOLLOWS'],
  ])('the title is %s', async (_name, text, title) => {
    // The bulletin's route is replaced while the listings stay standard, so the search still leads
    // to this text. The expected titles keep the line's own case but lose its indent.
    serveRoutes(martDay(TODAY, [[/FOCN45_CWWG_171547___40121$/, { body: text }]]));
    expect((await fetchLatestEcccSignificantWeatherDiscussion()).title).toBe(title);
  });

  // The three rows fail at different stages: the search finds nothing, the bulletin request
  // returns an error status, or the text arrives without the expected phrase.
  test.each([
    ['no bulletin in either day', [[/CWWG\/$/, index('<a href="?C=M">x</a>')]] as Route[], 'No ECCC significant weather discussion is currently available.'],
    ['a failing bulletin', martDay(TODAY, [[/FOCN45_CWWG_171547___40121$/, { status: 500, body: '' }]]), 'ECCC bulletin request failed (500)'],
    ['a bulletin without the phrase', martDay(TODAY, [[/FOCN45_CWWG_171547___40121$/, { body: 'FOCN45 CWWG 171547\nPUBLIC FORECAST' }]]), 'The latest ECCC bulletin is not a readable significant weather discussion.'],
  ])('%s fails with its message and keeps nothing', async (_name, routes, message) => {
    serveRoutes(routes);
    await expect(fetchLatestEcccSignificantWeatherDiscussion()).rejects.toThrow(message);
    // Nothing may be stored on failure, or the next call within 30 minutes would be answered from
    // it.
    expect(await storage.getItem(ECCC_DISCUSSION_CACHE_KEY)).toBeNull();
  });

  test('an expired record is never the answer of a failed search', async () => {
    // The text is usable, so only the age of 31 minutes rules this record out; the caller gets the
    // error instead of old weather.
    await storage.setItem(ECCC_DISCUSSION_CACHE_KEY, JSON.stringify({ data: { id: 'old', text: 'SIGNIFICANT WEATHER DISCUSSION' }, timestamp: NOW - 31 * 60_000 }));
    serveRoutes([]);
    await expect(fetchLatestEcccSignificantWeatherDiscussion()).rejects.toThrow('No ECCC significant weather discussion is currently available.');
  });
});
