/*
 * Runs the stories service against faked network answers, through its chain of sources: the API
 * list, the office's feed, fixed image addresses and, for some offices, legacy pages. The parsing,
 * merging and image-choice functions are also called on their own. Storage, the app's stores and
 * the recorded calls are reset before each test, and the clock stands at one fixed moment, on
 * which the end times, image ages and cache ages depend. An empty result and a rejection mean
 * different things: no stories, or no source that could be read.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { PROJECT_FIXTURES, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { resetAllForTesting } from '@/stores/resetRegistry';

import {
  fetchNWSWeatherStories,
  getCachedNWSWeatherStories,
  getStoriesCacheKey,
  mergeApiAndXmlStories,
  NWS_OFFICE_REGIONS,
  parseWeatherStoryContent,
  preferXmlImageUrl,
  StoriesUnavailableError,
  type WeatherStory,
} from './weatherStoriesService';

// The module stays real except for wrapApiCall, which still runs the request it is given but
// records its arguments, so tests can see which requests are reported and under what labels.
jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

const API = 'https://api.weather.gov';
const SITE = 'https://www.weather.gov';
/**
 * Months count from zero, so 11 is December: 2026-12-17T15:40:02Z, or 1797522002 in the seconds
 * the feeds use.
 */
const NOW = Date.UTC(2026, 11, 17, 15, 40, 2);
const sample = (name: string) => readFileSync(join(PROJECT_FIXTURES, 'nws-stories', name), 'utf8');
const ok = (body: unknown, headers: Record<string, string> = {}): FakeOutcome => ({ status: 200, body, headers });
const PNG = { 'content-type': 'image/png' };
// Hand-made: a proxy's error page as such pages come, status 200 and text/html.
const ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>503 Service Temporarily Unavailable</title></head><body><h1>Service Temporarily Unavailable</h1><img src="https://www.weather.gov/images/tae/logo.png"></body></html>\n';
const HTML = { 'content-type': 'text/html; charset=utf-8' };
/**
 * The title goes into the download address, which gives stories with different titles different
 * images. The fields are spread last, so a test can override the address.
 */
const apiStory = (fields: Record<string, unknown>) => ({ download: `${API}/offices/TAE/weatherstories/download/${String(fields.title)}.png`, ...fields });

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // The three functions left real let queued work go on while the clock stands still; timers such
  // as setTimeout fire only when a test advances the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  resetStorageForTesting();
  resetAllForTesting();
  // Clears the recorded calls but keeps the pass-through implementation, so a test counts its own
  // requests only.
  jest.mocked(wrapApiCall).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the office table', () => {
  test('has 123 offices in six regions', () => {
    const counts: Record<string, number> = {};
    for (const region of Object.values(NWS_OFFICE_REGIONS)) counts[region] = (counts[region] ?? 0) + 1;
    expect(Object.keys(NWS_OFFICE_REGIONS)).toHaveLength(123);
    // The six counts add up to 123, so no office is listed under a seventh region.
    expect(counts).toEqual({ wr: 24, cr: 38, er: 23, sr: 32, ar: 3, pr: 3 });
  });

  test('"MHX" and "mhx" make the same requests and write the same key', async () => {
    const urls: string[][] = [];
    for (const office of ['MHX', 'mhx']) {
      // Clears what the stores hold in memory, so the second spelling has to make its requests
      // again. Storage is left alone on purpose: the key list at the end then covers both runs and
      // would show a second key if the spelling leaked into it.
      resetAllForTesting();
      const fetch = routeFetch([['/weatherstories', ok({ stories: [apiStory({ title: 'a' })] })], ['WeatherStory.xml', { status: 404 }]]);
      await fetchNWSWeatherStories(office);
      urls.push(fetch.urls());
    }
    expect(urls[0]).toEqual(urls[1]);
    // The API address takes the office in capitals, while the storage key takes it in lower case.
    expect(urls[0][0]).toBe(`${API}/offices/MHX/weatherstories`);
    expect(await storage.getAllKeys()).toEqual(['@nws_weather_stories_v3_mhx']);
    expect(getStoriesCacheKey('MHX')).toBe('@nws_weather_stories_v3_mhx');
  });

  // These offices are in the table, so they give an empty list without the warning an unknown one
  // causes. The two spellings check that the exception ignores case as well.
  test.each(['hfo', 'GUM'])('%s has no stories and asks nothing', async (office) => {
    const fetch = routeFetch([]);
    expect(await fetchNWSWeatherStories(office)).toEqual([]);
    expect(await getCachedNWSWeatherStories(office)).toEqual([]);
    expect(fetch.calls).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  test('an unknown office is logged and asks nothing', async () => {
    const fetch = routeFetch([]);
    expect(await fetchNWSWeatherStories('XYZ')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Unknown office ID: xyz');
    expect(fetch.calls).toHaveLength(0);
  });
});

describe('the API stage', () => {
  test('drops ended stories and those without a download, and sorts by order', async () => {
    // The story "gone" ends at exactly the present second and is already over. "none" has an end
    // time that cannot be parsed, which does not drop it; lacking an order, it comes last with
    // null. "no image" would sort first with its 0, but has no download address.
    const stories = [
      apiStory({ title: 'two', order: 2, endTime: '2026-12-18T00:00:00Z' }),
      apiStory({ title: 'none', endTime: 'not a date' }),
      apiStory({ title: 'one', order: 1 }),
      apiStory({ title: 'gone', order: 0, endTime: '2026-12-17T15:40:02Z' }),
      { title: 'no image', order: 0 },
    ];
    // The feed fails, so the final list is the API's alone and equals the one handed to the
    // partial callback.
    routeFetch([['/weatherstories', ok({ stories })], ['graphicast.xml', { status: 503 }]]);
    const partial = jest.fn();
    const result = await fetchNWSWeatherStories('tae', { onPartialStories: partial });
    expect(result.map((s) => [s.title, s.order, s.source])).toEqual([
      ['one', 1, 'api'],
      ['two', 2, 'api'],
      ['none', null, 'api'],
    ]);
    expect(partial).toHaveBeenCalledWith(result);
    // The first argument is the request function itself, which cannot be compared usefully, so the
    // check starts at the second.
    expect(jest.mocked(wrapApiCall).mock.calls[0].slice(1)).toEqual([API_ENDPOINTS.NWS_WEATHER_STORIES, { officeId: 'tae', type: 'nws_api' }]);
  });

  test('the API list is cached before it is handed on; an abort ends the chain with it', async () => {
    let cachedAtHandOff: WeatherStory[] = [];
    // The feed never answers, so the chain can finish only through the abort.
    const fetch = routeFetch([['/weatherstories', ok({ stories: [apiStory({ title: 'a' })] })], ['graphicast.xml', 'hang']]);
    const controller = new AbortController();
    const done = fetchNWSWeatherStories('tae', {
      signal: controller.signal,
      // The cache is read from inside the callback, at the moment of the hand-off; a list written
      // only later could be missed here. The abort waits for that read, so the chain cannot end
      // before the captured list is set.
      onPartialStories: () => {
        void getCachedNWSWeatherStories('tae').then((list) => {
          cachedAtHandOff = list;
          controller.abort();
        });
      },
    });
    // The abort resolves with the stories already found instead of rejecting.
    expect((await done).map((s) => s.title)).toEqual(['a']);
    expect(cachedAtHandOff.map((s) => s.title)).toEqual(['a']);
    expect(fetch.calls[0].headers.accept).toBe('application/ld+json');
    expect(fetch.calls[0].headers['user-agent']).toContain('Nimbalo');
  });
});

describe('reading the feeds', () => {
  test('graphicast: the end time of this second is over, a small image stands in, slashes fold', () => {
    // Times are in Unix seconds. The clock stands at 1797522002, so the first story, which ends at
    // 1797600000, is still running, and the second is kept with no end time at all. Its
    // description is the default text, which names the office in capitals.
    const stories = parseWeatherStoryContent(sample('graphicast_tae_hand.xml'), 'sr', 'tae');
    expect(stories).toEqual([
      {
        imageUrl: `${SITE}/images/tae/graphicast/image1.png`,
        title: 'Rain Chances Return',
        description: 'Showers and a few storms move in Thursday.',
        order: 1,
        startTime: 1797500000,
        endTime: 1797600000,
      },
      {
        imageUrl: `${SITE}/images/tae/graphicast/small2.png`,
        title: 'Cooler Weekend',
        description: 'Weather Story from TAE',
        order: 2,
        startTime: null,
        endTime: null,
      },
    ]);
  });

  test('RSS: the enclosure, then the description image, then the region image; tags and CDATA go', () => {
    // Three items walk down the fallbacks for the image. The last one ends at an address built
    // from the office, and its description falls back to the default text too.
    const stories = parseWeatherStoryContent(sample('rss_lwx_hand.xml'), 'er', 'lwx');
    expect(stories.map((s) => [s.imageUrl, s.title, s.description])).toEqual([
      [`${SITE}/images/lwx/WxStory/one.png`, 'Snow Tonight', 'Light snow after midnight.'],
      [`${SITE}/images/lwx/WxStory/two.jpg`, 'Wind Advisory', 'Gusts to 45 mph.'],
      [`${SITE}/images/lwx/weatherStory/weatherstory.png`, 'Quiet Week', 'Weather Story from LWX'],
    ]);
  });

  test.each([
    ['an office address comes first', 'See https://x.gov/a.PNG and https://x.gov/lwx/b.gif <![CDATA[ Plain words ]]>', 'https://x.gov/lwx/b.gif', 'Plain words'],
    ['else the first address', 'https://x.gov/a.jpg?x then', 'https://x.gov/a.jpg', 'Weather Story from LWX'],
  ])('plain text: %s', (_name, text, imageUrl, description) => {
    // In the first row a.PNG stands earlier in the text but loses to the address with lwx in its
    // path, and the words in the CDATA block become the description. In the second the "?x" is cut
    // from the address. Plain text has no title, so it is empty and not missing.
    expect(parseWeatherStoryContent(text, 'er', 'lwx')).toEqual([{ imageUrl, title: '', description }]);
  });

  // The region's fixed image is the probes' to find: a feed that names none holds no story.
  test.each([
    ['plain text without an image address', 'nothing here'],
    ['a feed document without elements', '<?xml version="1.0"?><rss><channel><title>Stories</title></channel></rss>'],
    ['an error page that shows an image', ERROR_PAGE],
    ['an error page after a byte-order mark and a comment', `\uFEFF<!-- generated -->\n${ERROR_PAGE}`],
    ['an XHTML error page behind an XML declaration', '<?xml version="1.0"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><body><img src="https://x.gov/tae.png"/></body></html>'],
    ['an XHTML page with its doctype', '<?xml version="1.0"?><!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "x"><html><body>https://x.gov/tae.png</body></html>'],
  ])('%s gives no story', (_name, text) => {
    // Several of these texts do hold an image address, some even with the office in it, so
    // recognising a page must outrank the search for addresses. A byte-order mark, a comment or an
    // XML declaration in front must not hide the page.
    expect(parseWeatherStoryContent(text, 'sr', 'tae')).toEqual([]);
  });
});

describe('the merge', () => {
  // The two builders write different descriptions, "B" from the API and "B." from the feed, so a
  // merged story shows whose text it kept.
  const api = (title: string, imageUrl: string, order: number | null = null): WeatherStory => ({ imageUrl, title, description: title, order, source: 'api' });
  const xml = (title: string, imageUrl: string, order: number | null): WeatherStory => ({ imageUrl, title, description: `${title}.`, order, source: 'xml' });

  test('feed order first, matched pairs keep the API text, the rest of the API after', () => {
    const a = xml('A', `${SITE}/images/tae/a.png`, 1);
    // The spaces and the small letter check that titles match without regard to either: this one
    // pairs with the API's "B". The pair takes the feed's image and its order 2 in place of 7. A
    // has no partner and stays as it is, and C follows the feed's stories.
    const b = xml('  b ', `${SITE}/images/tae/b.png`, 2);
    const b2 = api('B', `${API}/offices/TAE/weatherstories/download/b2`, 7);
    const c = api('C', `${API}/offices/TAE/weatherstories/download/c`);
    expect(mergeApiAndXmlStories([b2, c], [a, b])).toEqual([a, { ...b2, imageUrl: b.imageUrl, order: 2, source: 'merged' }, c]);
  });

  // The feed's image wins over a present API image only if two things hold: the API address is a
  // download link, and the feed address is on the site's host under /images/. The look-alike
  // starts with the host name as text, so a check on the beginning of the address would wrongly
  // accept it. With one of the two missing, the other is taken.
  test.each([
    ['a download link gives way to a site image', `${API}/offices/TAE/weatherstories/download/1`, `${SITE}/images/tae/1.png`, `${SITE}/images/tae/1.png`],
    ['another API address stays', `${API}/other/1.png`, `${SITE}/images/tae/1.png`, `${API}/other/1.png`],
    ['a site address outside /images/ loses', `${API}/offices/TAE/weatherstories/download/1`, `${SITE}/source/1.png`, `${API}/offices/TAE/weatherstories/download/1`],
    ['a look-alike host loses', `${API}/offices/TAE/weatherstories/download/1`, 'https://weather.gov.evil.test/images/1.png', `${API}/offices/TAE/weatherstories/download/1`],
    ['no feed image', `${API}/x`, '', `${API}/x`],
    ['no API image', '', `${SITE}/images/1.png`, `${SITE}/images/1.png`],
  ])('image choice: %s', (_name, apiUrl, xmlUrl, expected) => {
    expect(preferXmlImageUrl({ imageUrl: apiUrl, description: '' }, { imageUrl: xmlUrl, description: '' })).toBe(expected);
  });
});

describe('the image probes', () => {
  // One date on each side of the age limit: 15 days is too old and one day is recent enough.
  // toUTCString gives the form a Last-Modified header has.
  const old = new Date(NOW - 15 * 86_400_000).toUTCString();
  const recent = new Date(NOW - 86_400_000).toUTCString();

  test('the first success in list order wins, whatever answers first', async () => {
    // The first address fails, the second succeeds after 500 ms and a later one succeeds at once,
    // so taking the fastest answer would give weatherstory.png.
    routeFetch([
      ['/weatherstories', { status: 404 }],
      ['graphicast.xml', { status: 404 }],
      ['graphicast/1.png', { status: 404 }],
      ['graphicast/1.gif', { status: 200, delayMs: 500, headers: { ...PNG, 'last-modified': recent } }],
      ['/images/tae/weatherstory.png', { status: 200, headers: PNG }],
    ]);
    const done = fetchNWSWeatherStories('tae', { allowAggressiveFallback: true });
    // The chain is started but not awaited before this line: the delayed answer comes only when
    // the fake clock moves, and awaiting first would block the test.
    await jest.advanceTimersByTimeAsync(500);
    expect(await done).toEqual([{ imageUrl: `${SITE}/images/tae/graphicast/1.gif`, description: 'Weather Story from TAE' }]);
    // An image found by a probe is cached like a story from the API.
    expect(await getCachedNWSWeatherStories('tae')).toHaveLength(1);
  });

  test('outdated images are rejected and counted', async () => {
    const fetch = routeFetch([['/weatherstories', ok({ stories: [] })], ['graphicast.xml', { status: 500 }], ['/images/', { status: 200, headers: { ...PNG, 'last-modified': old } }]]);
    // The API did answer, with an empty list, so this is "no stories" and not a failure, although
    // the feed gave a 500.
    expect(await fetchNWSWeatherStories('tae')).toEqual([]);
    // Without the deep search just two image addresses are asked, and only for their headers.
    expect(fetch.calls.filter((c) => c.method === 'HEAD')).toHaveLength(2);
    expect(log).toHaveBeenLastCalledWith('Rejected 2 outdated fallback image(s) for tae. No recent weather stories available.');
    // The probes are not reported as API calls.
    expect(jest.mocked(wrapApiCall)).toHaveBeenCalledTimes(2);
  });

  test('the deep search of mhx probes its gif first and then reads the legacy pages', async () => {
    // The API, the feed, the images and the office's own weatherstory page all fail, so the story
    // can come only from the office's main page.
    const fetch = routeFetch([
      ['/weatherstories', { status: 503 }],
      ['WeatherStory.xml', { status: 503 }],
      ['/images/', { status: 404 }],
      ['/mhx/weatherstory', { status: 404 }],
      [`${SITE}/mhx`, ok(sample('legacy_mhx_hand.html'))],
    ]);
    const stories = await fetchNWSWeatherStories('mhx', { allowAggressiveFallback: true });
    expect(fetch.calls.find((c) => c.method === 'HEAD')?.url).toBe(`${SITE}/images/mhx/weatherstory.gif`);
    expect(stories).toEqual([{ imageUrl: `${SITE}/images/mhx/WxStory/story1.png`, description: 'Coastal flooding at high tide' }]);
  });

  test('legacy pages are read only for their six offices', async () => {
    // The deep search is on, so the missing page requests are due to the office and not to the
    // option. The image addresses answering 404 do not make up for the two failed sources, and the
    // call rejects.
    const fetch = routeFetch([['/weatherstories', { status: 503 }], ['graphicast.xml', { status: 503 }], ['/images/', { status: 404 }]]);
    await expect(fetchNWSWeatherStories('tae', { allowAggressiveFallback: true })).rejects.toThrow(StoriesUnavailableError);
    // The end of the address is compared with "/tae/weatherstory" in full, so image probes such as
    // /images/tae/weatherstory.png are not mistaken for page requests.
    expect(fetch.urls().filter((u) => u === `${SITE}/tae` || u.endsWith('/tae/weatherstory'))).toEqual([]);
  });
});

// An empty list is a statement that there are no stories, so at least one source must have given a
// usable answer. A 404 counts as such an answer here, and so do an empty API list and a feed
// without elements. A status of 200 is not enough: null, an error object, an object without its
// list, an HTML page and an empty feed body count as unread.
describe('sources that could not be read', () => {
  // Each row: the API's answer, the feed's answer, then whether the chain finds no stories or fails.
  test.each<[string, FakeOutcome, FakeOutcome, 'none' | 'unavailable']>([
    ['the API and the office pages answering 500', { status: 500 }, { status: 500 }, 'unavailable'],
    ['the API answering null and the feed an HTML page', ok('null'), ok('<!DOCTYPE html><html><body>Bad gateway</body></html>'), 'unavailable'],
    ['the API answering an error object and the feed nothing', ok({ error: { code: 400, message: 'Invalid query' } }), ok(''), 'unavailable'],
    ['the API answering an object without its list and the feed 503', ok({}), { status: 503 }, 'unavailable'],
    ['the API failing and the feed answering without stories', { status: 500 }, ok('<rss><channel></channel></rss><graphicast></graphicast>'), 'none'],
    ['the API answering an empty list and the feed failing', ok({ stories: [] }), { status: 500 }, 'none'],
    ['the API and the feed not found', { status: 404 }, { status: 404 }, 'none'],
  ])('%s: %s', async (_name, api, feed, outcome) => {
    // The image addresses answer 404 in each row, so the outcome depends on the API and the feed
    // alone.
    routeFetch([['/weatherstories', api], ['graphicast.xml', feed], ['/images/', { status: 404 }]]);
    const result = fetchNWSWeatherStories('tae');
    if (outcome === 'none') await expect(result).resolves.toEqual([]);
    else await expect(result).rejects.toThrow(StoriesUnavailableError);
    expect(await getCachedNWSWeatherStories('tae')).toEqual([]);
  });

  // Each row: the API's, the feed's and the image addresses' answers, and what the chain gives.
  test.each<[string, FakeOutcome, FakeOutcome, FakeOutcome, 'none' | 'unavailable' | 'the fixed image']>([
    ['every source answering an error page', ok(ERROR_PAGE, HTML), ok(ERROR_PAGE, HTML), ok('', HTML), 'unavailable'],
    ['failed sources and image addresses answering an error page', { status: 503 }, { status: 503 }, ok('', HTML), 'unavailable'],
    ['a feed answering an error page behind a comment', { status: 503 }, ok(`<!-- cache miss -->\n${ERROR_PAGE}`, HTML), { status: 404 }, 'unavailable'],
    ['image addresses answering plain text', { status: 503 }, { status: 503 }, ok(''), 'unavailable'],
    ['failed sources and an image of raw bytes', { status: 503 }, { status: 503 }, ok('', { 'content-type': 'application/octet-stream' }), 'the fixed image'],
    ['no API stories, a feed without elements and an error page for the image', { status: 404 }, ok('<rss><channel></channel></rss>'), ok('', HTML), 'none'],
    ['failed sources and an image there', { status: 503 }, { status: 503 }, ok('', PNG), 'the fixed image'],
  ])('%s', async (_name, api, feed, image, outcome) => {
    // The stored entry is 1,000,000 ms old, past the 900,000 ms the cache accepts. It cannot be
    // served as a result, yet it stays in storage, where an unwanted write would show.
    const stored = JSON.stringify({ timestamp: NOW - 1_000_000, stories: [{ imageUrl: `${SITE}/images/tae/old.png`, description: 'Older' }] });
    await storage.setItem(getStoriesCacheKey('tae'), stored);
    // A status of 200 does not make an image. The content type decides: image/png and
    // application/octet-stream are accepted, while text/html or no type at all is not.
    routeFetch([['/weatherstories', api], ['graphicast.xml', feed], ['/images/', image]]);
    const result = fetchNWSWeatherStories('tae');
    if (outcome === 'unavailable') await expect(result).rejects.toThrow(StoriesUnavailableError);
    else await expect(result).resolves.toEqual(outcome === 'none' ? [] : [{ imageUrl: `${SITE}/images/tae/graphicast/1.png`, description: 'Weather Story from TAE' }]);
    // Nothing of an error page is kept; only an image that is there replaces the stored list.
    if (outcome === 'the fixed image') expect(await getCachedNWSWeatherStories('tae')).toHaveLength(1);
    else {
      expect(await getCachedNWSWeatherStories('tae')).toEqual([]);
      // The cached list reads as empty simply because the entry is too old, so the raw text is
      // compared as well to prove that it was not overwritten.
      expect(await storage.getItem(getStoriesCacheKey('tae'))).toBe(stored);
    }
  });

  test('with both sources failing, a fixed image found still stands in', async () => {
    // A found image outweighs both failures: the call resolves with it where it would otherwise
    // reject.
    routeFetch([['/weatherstories', { status: 500 }], ['graphicast.xml', { status: 500 }], ['/images/tae/graphicast/1.png', { status: 200, headers: PNG }]]);
    expect(await fetchNWSWeatherStories('tae')).toEqual([{ imageUrl: `${SITE}/images/tae/graphicast/1.png`, description: 'Weather Story from TAE' }]);
  });
});

describe('the cache', () => {
  // The limit is 15 minutes and inclusive: 900,000 ms is still served and one millisecond more is
  // not.
  test.each([
    [900_000, 1],
    [900_001, 0],
  ])('an entry written %i ms ago gives %i stories', async (age, count) => {
    // The entry is dated back instead of moving the clock, which puts its age exactly on the
    // limit.
    const entry = { timestamp: NOW - age, stories: [{ imageUrl: 'x', description: 'd' }] };
    await storage.setItem(getStoriesCacheKey('tae'), JSON.stringify(entry));
    // Stored under "tae" and read as "TAE", so the key must not depend on case.
    expect(await getCachedNWSWeatherStories('TAE')).toHaveLength(count);
  });

  // The rows are text that is not JSON, an entry without a timestamp and one without its stories.
  // A reader gets an empty list for all three and no exception.
  test.each([['not json'], [JSON.stringify({ stories: [] })], [JSON.stringify({ timestamp: NOW })]])('a broken entry %s gives nothing', async (text) => {
    await storage.setItem(getStoriesCacheKey('tae'), text);
    expect(await getCachedNWSWeatherStories('tae')).toEqual([]);
  });
});
