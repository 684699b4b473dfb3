/*
 * Runs the app's own story fetch against the generated answers, with a fake fetch in place of the
 * network, and then checks those answers directly. A request's origin is turned into a service
 * key, and `matchWeatherStories` builds the answer for that key and path from the faked clock.
 * Tests shut sources off by address pattern, which pushes the fetch from API and feed down to
 * image probes and the old story page. The clock has to be set before a fetch starts, because
 * answers are computed from `Date.now()` at request time.
 */
import UPNG from 'upng-js';

import { installFakeFetch, type FakeCall, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting } from '@/platform/storage';
import { fetchNWSWeatherStories, type WeatherStory } from '@/products/stories/weatherStoriesService';
import { resetAllForTesting } from '@/stores/resetRegistry';

import { drawStoryImage, matchWeatherStories, STORY_IMAGE_HEIGHT, STORY_IMAGE_WIDTH, titleLines } from './weatherStoriesReplay';

// The wrapper becomes a plain pass-through that calls the request once, while the rest of the
// module stays real.
jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

const API = 'https://api.weather.gov';
const SITE = 'https://www.weather.gov';
/**
 * Keyed by URL origin; `BASE_OF` is the way back, and gives the site for any key but the API's.
 */
const SERVICE_OF: Record<string, string> = { [API]: 'nwsApiBaseUrl', [SITE]: 'nwsWebsiteBaseUrl' };
const BASE_OF = (service: string) => (service === 'nwsApiBaseUrl' ? API : SITE);
/**
 * Deliberately inside an hour: story times are counted from 15:00:00, so an image "changed 2 hours
 * ago" dates from 13:00 and is 2 h 40 min 2 s old here.
 */
const NOW = Date.parse('2026-12-17T15:40:02Z');

/** The generated answer of a request as the service's request sees it (the demo's with `demo`). */
function answer(method: string, url: string, demo = false): { status: number; headers: Record<string, string>; body: Buffer } | null {
  const parsed = new URL(url);
  // An unknown origin becomes the key `other`, which matches no generated story and so gives null.
  const route = matchWeatherStories(method, SERVICE_OF[parsed.origin] ?? 'other', parsed.pathname, Date.now(), BASE_OF, demo);
  return route ? route.respond() : null;
}

/** Serves the generated stories; addresses matching `down` answer 503, the rest 404 as the replay does. */
function serveStories(down: RegExp[] = [], demo = false) {
  return installFakeFetch((url: string, call: FakeCall): FakeOutcome => {
    // Checked before the generated answer, so a source can be shut off although an answer for it
    // exists.
    if (down.some((re) => re.test(url))) return { status: 503, body: 'busy' };
    const found = answer(call.method, url, demo);
    if (!found) return { status: 404, body: 'no recorded response' };
    const isText = !found.headers['content-type'].startsWith('image/');
    // Image bytes are replaced by a short text, as the fetch tests compare only addresses; the
    // real pictures are decoded further down through `answer`. A HEAD answer carries no body.
    return { status: found.status, headers: found.headers, body: call.method === 'HEAD' ? undefined : isText ? found.body.toString('utf8') : 'png' };
  });
}

const brief = (stories: WeatherStory[]) => stories.map((story) => [story.title, story.source, story.imageUrl]);
let log: jest.SpyInstance;

function atTime(now: number) {
  // The clock stands still at `now`, but these three stay real so that asynchronous work can still
  // finish without the test advancing timers.
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
}

beforeEach(() => {
  atTime(NOW);
  resetStorageForTesting();
  resetAllForTesting();
  // Kept in a variable because the tests read these lines to learn why a fallback image was taken
  // or rejected.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the TAE office', () => {
  test.each([
    ['the first second of an hour', '2026-12-17T15:00:00Z'],
    ['the last second of an hour', '2026-12-17T15:59:59Z'],
    ['years later', '2031-07-02T04:12:30Z'],
  ])('at %s the API keeps one story, and the feed merged with it gives the row', async (_when, now) => {
    // Replaces the time set in `beforeEach`. At 15:00:00 and 15:59:59 the request's hour is 15:00
    // alike, so the API's fog story ended at 13:00 and the feed's frost entry at 14:00 in both
    // rows.
    atTime(Date.parse(now));
    serveStories();
    const partial: WeatherStory[][] = [];
    const stories = await fetchNWSWeatherStories('TAE', { onPartialStories: (list) => partial.push(list) });

    // The ended API story, the one without an image and the ended feed entry never show.
    expect(partial.map((list) => list.map((story) => story.title))).toEqual([['Rain Chances Return']]);
    // Before the feed is merged the story still has the API's download address; afterwards it has
    // the feed's image, whose doubled slash is reduced to one.
    expect(partial[0][0].imageUrl).toBe(`${API}/offices/TAE/weatherstories/download/rain.png`);
    expect(brief(stories)).toEqual([
      ['Rain Chances Return', 'merged', `${SITE}/images/tae/graphicast/image1.png`],
      ['Breezy Friday', 'xml', `${SITE}/images/tae/graphicast/image2.png`],
      ['Cooler Weekend', 'xml', `${SITE}/images/tae/graphicast/small3.png`],
    ]);
    expect(Date.parse(String(stories[0].endTime))).toBeGreaterThan(Date.now());
  });

  test.each([
    ['the fixed image without Last-Modified wins', false, [], `${SITE}/images/tae/graphicast/1.png`, ''],
    ['the fixed image wins in list order over the recent deep one', true, [], `${SITE}/images/tae/graphicast/1.png`, ''],
    ['without the fixed image a deep search finds the one changed hours ago', true, [/graphicast\/1\.png$/], `${SITE}/images/tae/weatherstory.png`, ' (updated '],
  ])('with the API and the feed down, %s', async (_name, deep, alsoDown: RegExp[], image, updated) => {
    // The first pattern ends at the list's path, so it stops the API list but not the image
    // downloads below it.
    const fetch = serveStories([/\/weatherstories$/, /\/source\//, ...alsoDown]);
    const stories = await fetchNWSWeatherStories('tae', { allowAggressiveFallback: deep });
    expect(stories).toEqual([{ imageUrl: image, description: 'Weather Story from TAE' }]);
    // The count doesn't depend on which candidate wins: even when the first one is good, all 10 of
    // a deep search, or both of a plain one, are probed.
    expect(fetch.calls.filter((call) => call.method === 'HEAD')).toHaveLength(deep ? 10 : 2);
    const found = log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Found valid recent fallback image: '));
    expect(found).toHaveLength(1);
    expect(found[0].startsWith(`Found valid recent fallback image: ${image}${updated}`)).toBe(true);
    // Without Last-Modified there is no age to report, so the line must end right after the
    // address; the prefix check above would let a date through.
    if (!updated) expect(found[0]).toBe(`Found valid recent fallback image: ${image}`);
  });
});

describe('the LWX office', () => {
  test('its API list is empty and its RSS feed gives three stories: enclosure, description image, region image', async () => {
    serveStories();
    const stories = await fetchNWSWeatherStories('lwx');
    // Markup inside the second title is stripped. The third item names no image and gets the
    // region's fixed one, although that is 20 days old and the fallback search in the next test
    // rejects it for its age.
    expect(brief(stories)).toEqual([
      ['Snow Tonight', 'xml', `${SITE}/images/lwx/WxStory/one.png`],
      ['Wind Advisory', 'xml', `${SITE}/images/lwx/WxStory/two.png`],
      ['Quiet Week', 'xml', `${SITE}/images/lwx/weatherStory/weatherstory.png`],
    ]);
  });

  test.each([
    ['without a deep search nothing is left: the fixed image is weeks old', false, []],
    ['a deep search reads the story page', true, [{ imageUrl: `${SITE}/images/lwx/WxStory/legacy.png`, description: 'Icy roads possible Friday morning' }]],
  ])('with the feed down, %s', async (_name, deep, expected) => {
    // The API list still answers, but with no stories, so the fetch has to go on to the fallbacks
    // just as it does after a failure.
    serveStories([/\/source\//]);
    const stories = await fetchNWSWeatherStories('LWX', { allowAggressiveFallback: deep });
    // The page's first image is the office logo; the result must be the story image after it,
    // described by its `alt` text.
    expect(stories).toEqual(expected);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.startsWith('Rejecting old fallback image') && line.endsWith(`${SITE}/images/lwx/weatherStory/weatherstory.png`))).toBe(true);
    if (!deep) expect(lines.at(-1)).toBe('Rejected 1 outdated fallback image(s) for lwx. No recent weather stories available.');
  });
});

describe('the answers themselves', () => {
  test.each([
    ['without Last-Modified', `${SITE}/images/tae/graphicast/1.png`, null],
    ['changed hours ago', `${SITE}/images/tae/weatherstory.png`, 2 * 3_600_000],
    ['weeks old', `${SITE}/images/lwx/weatherStory/weatherstory.png`, 20 * 86_400_000],
  ])('a probed image %s', (_name, url, age) => {
    const head = answer('HEAD', url)!;
    expect(head.status).toBe(200);
    const modified = head.headers['last-modified'];
    if (age === null) expect(modified).toBeUndefined();
    else expect(Date.now() - Date.parse(modified)).toBeGreaterThanOrEqual(age);
    // The change time is counted from the start of the hour, so the real age exceeds the nominal
    // one by less than an hour.
    if (age !== null) expect(Date.now() - Date.parse(modified)).toBeLessThan(age + 3_600_000);
  });

  test('every image the stories name is a PNG of its own title', () => {
    const names = [
      `${API}/offices/TAE/weatherstories/download/rain.png`,
      `${API}/offices/TAE/weatherstories/download/fog.png`,
      ...['image1.png', 'image2.png', 'small3.png', 'image4.png'].map((name) => `${SITE}/images/tae/graphicast/${name}`),
      ...['one.png', 'two.png', 'legacy.png'].map((name) => `${SITE}/images/lwx/WxStory/${name}`),
    ];
    const bodies = names.map((url) => {
      const got = answer('GET', url)!;
      expect([url, got.headers['content-type']]).toEqual([url, 'image/png']);
      // Copying first gives the decoder a buffer holding just this PNG; a Node Buffer may be a
      // view into a larger shared one.
      const png = UPNG.decode(new Uint8Array(got.body).buffer);
      expect([png.width, png.height]).toEqual([STORY_IMAGE_WIDTH, STORY_IMAGE_HEIGHT]);
      return got.body.toString('base64');
    });
    // The API's and the feed's picture of the one story are the same; all others differ.
    expect(bodies[0]).toBe(bodies[2]);
    // Nine names with one shared picture leave eight distinct bodies.
    expect(new Set(bodies).size).toBe(names.length - 1);
  });

  test('the title is written in white across the picture', () => {
    const rgba = (title: string) => new Uint8Array(UPNG.toRGBA8(UPNG.decode(new Uint8Array(drawStoryImage(title)).buffer))[0]);
    const white = (pixels: Uint8Array) => {
      let count = 0;
      // Counts only pure white. The default grey sky reaches at most 170, 176, 184, so the
      // background adds nothing.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] === 255 && pixels[i + 1] === 255 && pixels[i + 2] === 255) count += 1;
      return count;
    };
    // "I" has 11 lit cells of 3 × 3 pixels, "II" twice as many; a blank title none.
    expect([white(rgba('')), white(rgba('I')), white(rgba('II'))]).toEqual([0, 99, 198]);
  });

  // A line holds floor((360 - 24 + 3) / 18) = 18 characters. "RAIN CHANCES RETURN" has 19 and
  // breaks at a word; the 34-letter word is cut into 18 and 16.
  test.each([
    ['Rain Chances Return', ['RAIN CHANCES', 'RETURN']],
    ['Icy Roads Friday Morning', ['ICY ROADS FRIDAY', 'MORNING']],
    ['Supercalifragilisticexpialidocious', ['SUPERCALIFRAGILIST', 'ICEXPIALIDOCIOUS']],
  ])('%s is written on the lines %p', (title, lines) => expect(titleLines(title)).toEqual(lines));

  test.each([
    ['a POST', 'POST', 'nwsApiBaseUrl', '/offices/TAE/weatherstories'],
    ['another office', 'GET', 'nwsApiBaseUrl', '/offices/MHX/weatherstories'],
    ['another service', 'GET', 'nwsProductsBaseUrl', '/offices/TAE/weatherstories'],
    ['a page of another office', 'GET', 'nwsWebsiteBaseUrl', '/tae/weatherstory'],
  ])('%s is left to the route tables', (_name, method, service, path) => {
    // Null, unlike a generated 404, means the request was not handled here.
    expect(matchWeatherStories(method, service, path, NOW, BASE_OF)).toBeNull();
  });

  test('the addresses in the answers are on the bases the server gives', () => {
    // Repeats the service key in the address, so an answer built on the wrong service's base would
    // fail.
    const base = (service: string) => `http://127.0.0.1:8081/svc/${service}`;
    const api = JSON.parse(matchWeatherStories('GET', 'nwsApiBaseUrl', '/offices/TAE/weatherstories', NOW, base)!.respond().body.toString('utf8'));
    expect(api.stories[1].download).toBe('http://127.0.0.1:8081/svc/nwsApiBaseUrl/offices/TAE/weatherstories/download/rain.png');
    const rss = matchWeatherStories('GET', 'nwsWebsiteBaseUrl', '/source/lwx/WxStory/WeatherStory.xml', NOW, base)!.respond().body.toString('utf8');
    expect(rss).toContain('url="http://127.0.0.1:8081/svc/nwsWebsiteBaseUrl/images/lwx/WxStory/one.png"');
  });
});

describe('the demo', () => {
  // SEW has no generated stories at all: in the demo the 404 depends on the shape of the path, not
  // on a known office.
  test.each([
    ['TAE', false],
    ['TAE', true],
    ['LWX', true],
    ['SEW', true],
  ])('leaves the stories of %s out: every source says it has none, so the office has no stories (deep search %p)', async (office, deep) => {
    const fetch = serveStories([], true);
    await expect(fetchNWSWeatherStories(office.toLowerCase(), { allowAggressiveFallback: deep })).resolves.toEqual([]);
    // Each source was asked and answered the service's own 404, not the replay's "no recorded response".
    const statuses = new Set(fetch.calls.map((call) => answer(call.method, call.url, true)?.status ?? 'unanswered'));
    // Each call is put to `answer` again because `serveStories` also uses 404 for unmatched
    // requests; those would show up here as `unanswered`.
    expect([fetch.calls.length > 0, [...statuses]]).toEqual([true, [404]]);
  });

  test.each([
    [`${API}/offices/TAE/weatherstories`, 'application/problem+json', /"title":"Not Found"/],
    [`${API}/offices/TAE/weatherstories/download/rain.png`, 'application/problem+json', /"status":404/],
    [`${SITE}/source/tae/graphicast/graphicast.xml`, 'text/html; charset=iso-8859-1', /<h1>Not Found<\/h1>/],
    [`${SITE}/images/tae/graphicast/1.png`, 'text/html; charset=iso-8859-1', /<h1>Not Found<\/h1>/],
    [`${SITE}/images/tae/weatherstory.png`, 'text/html; charset=iso-8859-1', /<h1>Not Found<\/h1>/],
    [`${SITE}/lwx/weatherstory`, 'text/html; charset=iso-8859-1', /<h1>Not Found<\/h1>/],
  ])("answers %s with the service's 404", (url, contentType, body) => {
    const got = answer('GET', url, true)!;
    expect([got.status, got.headers['content-type']]).toEqual([404, contentType]);
    expect(got.body.toString('utf8')).toMatch(body);
    // The same address has a story answer outside the demo, so the 404 comes from the flag and not
    // from a mistyped path.
    expect(answer('GET', url)?.status).toBe(200);
  });
});
