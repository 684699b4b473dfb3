/**
 * Replay answers of the weather service's weather stories, made from the clock. The TAE office:
 * its API list (one story to keep, one that ended before the request's hour, one without an
 * image), its region's graphicast feed (the kept story again under the same title, two more and
 * one that has ended) and the fixed image addresses the probes ask for (one without
 * Last-Modified, one changed hours ago). The LWX office, which may be searched deeply: an empty
 * API list, its RSS feed, a fixed image unchanged for weeks and its old story page. Every story
 * image is a PNG drawn here with its title written on it.
 *
 * The demo leaves the stories out, as it does the feeds of another season: their titles tell of
 * days ("Breezy Friday") its world does not have. There every story source of any office answers
 * the service's own 404, so the section shows that the office has none.
 */

import type { GeneratedRoute } from './level2Replay';
import { encodeRgba } from './png';

export const STORIES_API_SERVICE = 'nwsApiBaseUrl';
export const STORIES_SITE_SERVICE = 'nwsWebsiteBaseUrl';

/** The address under which the page reaches a service key (`<origin><prefix>/<key>` on this server). */
export type ServiceBase = (service: string) => string;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
export const STORY_IMAGE_WIDTH = 360;
export const STORY_IMAGE_HEIGHT = 240;

type Rgb = readonly [number, number, number];

interface StoryImage {
  title: string;
  /** Top and bottom of the background. */
  sky: readonly [Rgb, Rgb];
  /** How long before the request's hour the image last changed; none: no Last-Modified. */
  changedAgoMs?: number;
}

const RAIN: [Rgb, Rgb] = [[46, 84, 128], [104, 140, 170]];
const WIND: [Rgb, Rgb] = [[70, 130, 180], [176, 208, 230]];
const COOL: [Rgb, Rgb] = [[40, 110, 150], [150, 200, 220]];
const GREY: [Rgb, Rgb] = [[96, 104, 116], [170, 176, 184]];
const SNOW: [Rgb, Rgb] = [[88, 100, 140], [210, 216, 232]];
const WARM: [Rgb, Rgb] = [[196, 96, 40], [240, 190, 110]];

/** Every image path the generated stories name, by service. */
const IMAGES: Record<string, Record<string, StoryImage>> = {
  [STORIES_API_SERVICE]: {
    '/offices/TAE/weatherstories/download/rain.png': { title: 'Rain Chances Return', sky: RAIN },
    '/offices/TAE/weatherstories/download/fog.png': { title: 'Morning Fog', sky: GREY },
  },
  [STORIES_SITE_SERVICE]: {
    '/images/tae/graphicast/image1.png': { title: 'Rain Chances Return', sky: RAIN },
    '/images/tae/graphicast/image2.png': { title: 'Breezy Friday', sky: WIND },
    '/images/tae/graphicast/small3.png': { title: 'Cooler Weekend', sky: COOL },
    '/images/tae/graphicast/image4.png': { title: 'Frost Overnight', sky: GREY },
    // The region's fixed image and a deep-search one: both pass the probe; list order picks the first.
    '/images/tae/graphicast/1.png': { title: 'Tallahassee Weather Story', sky: WARM },
    '/images/tae/weatherstory.png': { title: 'Tallahassee Weather Story', sky: WARM, changedAgoMs: 2 * HOUR },
    // Weeks old: the probe rejects it.
    '/images/lwx/weatherStory/weatherstory.png': { title: 'Sterling Weather Story', sky: GREY, changedAgoMs: 20 * DAY },
    '/images/lwx/WxStory/one.png': { title: 'Snow Tonight', sky: SNOW },
    '/images/lwx/WxStory/two.png': { title: 'Wind Advisory', sky: WIND },
    '/images/lwx/WxStory/legacy.png': { title: 'Icy Roads Friday Morning', sky: SNOW },
  },
};

const hourOf = (now: number) => Math.floor(now / HOUR) * HOUR;
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
const seconds = (ms: number) => Math.floor(ms / 1000);

/** The TAE office's API list: times around the request's hour, so the ended one has always ended. */
export function taeApiStories(now: number, api: string) {
  const hour = hourOf(now);
  const download = (name: string) => `${api}/offices/TAE/weatherstories/download/${name}.png`;
  return {
    stories: [
      {
        id: 'tae-2',
        office: 'TAE',
        title: 'Morning Fog',
        description: 'Dense fog lifts by mid morning.',
        order: 0,
        startTime: iso(hour - 12 * HOUR),
        endTime: iso(hour - 2 * HOUR),
        updateTime: iso(hour - 12 * HOUR),
        download: download('fog'),
      },
      {
        id: 'tae-1',
        office: 'TAE',
        title: 'Rain Chances Return',
        description: 'Showers and a few storms move in Thursday.',
        order: 1,
        startTime: iso(hour - 3 * HOUR),
        endTime: iso(hour + DAY),
        updateTime: iso(hour - 3 * HOUR),
        download: download('rain'),
      },
      {
        id: 'tae-3',
        office: 'TAE',
        title: 'Storm Outlook',
        description: 'The image of this story is still being made.',
        order: 2,
        startTime: iso(hour),
        endTime: iso(hour + 2 * DAY),
        updateTime: iso(hour),
      },
    ],
  };
}

/** The TAE graphicast feed: relative image paths (one with a doubled slash), times in seconds. */
export function taeGraphicastFeed(now: number): string {
  const hour = hourOf(now);
  const element = (fields: string[]) => ['<graphicast>', ...fields, '</graphicast>'].join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<graphicasts>',
    element([
      '<order>1</order>',
      `<StartTime>${seconds(hour - 3 * HOUR)}</StartTime>`,
      `<EndTime>${seconds(hour + DAY)}</EndTime>`,
      '<title><![CDATA[Rain Chances Return]]></title>',
      '<description><![CDATA[Showers and a few storms move in Thursday.]]></description>',
      '<FullImage>/images/tae//graphicast/image1.png</FullImage>',
    ]),
    element([
      '<order>2</order>',
      `<StartTime>${seconds(hour)}</StartTime>`,
      `<EndTime>${seconds(hour + 2 * DAY)}</EndTime>`,
      '<title>Breezy Friday</title>',
      '<description>Gusty north winds behind the front.</description>',
      '<FullImage>/images/tae/graphicast/image2.png</FullImage>',
    ]),
    element([
      '<order>3</order>',
      '<title>Cooler Weekend</title>',
      '<description>A dry front brings cooler air for the weekend.</description>',
      '<SmallImage>/images/tae/graphicast/small3.png</SmallImage>',
    ]),
    element([
      '<order>4</order>',
      `<StartTime>${seconds(hour - 10 * HOUR)}</StartTime>`,
      `<EndTime>${seconds(hour - HOUR)}</EndTime>`,
      '<title>Frost Overnight</title>',
      '<description>Patchy frost in the colder valleys.</description>',
      '<FullImage>/images/tae/graphicast/image4.png</FullImage>',
    ]),
    '</graphicasts>',
    '',
  ].join('\n');
}

/** The LWX RSS feed: an enclosure, an image inside the description, and neither. */
export function lwxRssFeed(now: number, site: string): string {
  const date = new Date(hourOf(now) - HOUR).toUTCString();
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0"><channel>',
    '<title>Weather Stories from Baltimore/Washington</title>',
    '<item>',
    '<title>Snow Tonight</title>',
    '<description><![CDATA[<p>Light snow after midnight, an inch or two by morning.</p>]]></description>',
    `<enclosure type="image/png" url="${site}/images/lwx/WxStory/one.png" />`,
    `<pubDate>${date}</pubDate>`,
    '</item>',
    '<item>',
    '<title><![CDATA[Wind <b>Advisory</b>]]></title>',
    `<description><![CDATA[<img alt="Wind advisory map" src="${site}/images/lwx/WxStory/two.png"> Gusts to 45 mph along the ridges.]]></description>`,
    `<pubDate>${date}</pubDate>`,
    '</item>',
    '<item>',
    '<title>Quiet Week</title>',
    `<pubDate>${date}</pubDate>`,
    '</item>',
    '</channel></rss>',
    '',
  ].join('\n');
}

/** The LWX story page: the office logo first, then the story image with its text in `alt`. */
export const LWX_LEGACY_PAGE = [
  '<!DOCTYPE html>',
  '<html><head><title>Weather Story - Baltimore/Washington</title></head><body>',
  '<img src="/images/lwx/logo.png" alt="National Weather Service Baltimore/Washington">',
  '<div class="story"><img alt="Icy roads possible Friday morning" class="story-image" src="/images/lwx/WxStory/legacy.png"></div>',
  '</body></html>',
  '',
].join('\n');

// ---- Images ----

// 5 × 7 capitals, digits and a little punctuation; a row is five bits.
const FONT: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ',': '00000 00000 00000 00000 01100 00100 01000',
  "'": '00100 00100 01000 00000 00000 00000 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  '/': '00001 00010 00010 00100 01000 01000 10000',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '&': '01100 10010 10100 01000 10101 10010 01101',
};
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
const SCALE = 3;
const ADVANCE = (GLYPH_WIDTH + 1) * SCALE;
const LINE_HEIGHT = (GLYPH_HEIGHT + 3) * SCALE;
const MARGIN = 12;

/** The title in capitals, broken between words into lines that fit the image. */
export function titleLines(title: string, width = STORY_IMAGE_WIDTH): string[] {
  const fits = Math.max(1, Math.floor((width - 2 * MARGIN + SCALE) / ADVANCE));
  const lines: string[] = [];
  for (const word of title.toUpperCase().split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= fits) lines[lines.length - 1] = `${last} ${word}`;
    else for (let i = 0; i < word.length; i += fits) lines.push(word.slice(i, i + fits));
  }
  return lines;
}

/** A landscape story picture: a sky fading downwards, a dark band across the middle and the title on it. */
export function drawStoryImage(title: string, sky: readonly [Rgb, Rgb] = GREY): Buffer {
  const width = STORY_IMAGE_WIDTH;
  const height = STORY_IMAGE_HEIGHT;
  const pixels = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    const at = (y * width + x) * 4;
    pixels[at] = r;
    pixels[at + 1] = g;
    pixels[at + 2] = b;
    pixels[at + 3] = 255;
  };
  const lines = titleLines(title);
  const textHeight = lines.length * LINE_HEIGHT - 3 * SCALE;
  const top = Math.floor((height - textHeight) / 2);
  const [from, to] = sky;
  for (let y = 0; y < height; y += 1) {
    const t = y / (height - 1);
    const base: Rgb = [0, 1, 2].map((c) => Math.round(from[c] + (to[c] - from[c]) * t)) as unknown as Rgb;
    const inBand = y >= top - 2 * SCALE && y < top + textHeight + 2 * SCALE;
    const colour: Rgb = inBand ? (base.map((c) => Math.round(c * 0.35)) as unknown as Rgb) : base;
    for (let x = 0; x < width; x += 1) put(x, y, colour);
  }
  lines.forEach((line, row) => {
    const left = Math.floor((width - (line.length * ADVANCE - SCALE)) / 2);
    [...line].forEach((char, index) => {
      const rows = (FONT[char] ?? FONT['?']).split(' ');
      rows.forEach((bits, gy) =>
        [...bits].forEach((bit, gx) => {
          if (bit !== '1') return;
          for (let dy = 0; dy < SCALE; dy += 1)
            for (let dx = 0; dx < SCALE; dx += 1) put(left + index * ADVANCE + gx * SCALE + dx, top + row * LINE_HEIGHT + gy * SCALE + dy, [255, 255, 255]);
        }),
      );
    });
  });
  return encodeRgba(pixels, width, height);
}

const drawn = new Map<string, Buffer>();
function imageOf(image: StoryImage): Buffer {
  const key = `${image.title}\u0000${image.sky.join()}`;
  let png = drawn.get(key);
  if (!png) {
    png = drawStoryImage(image.title, image.sky);
    drawn.set(key, png);
  }
  return png;
}

// ---- Routes ----

const answer = (id: string, contentType: string, body: Buffer, extra: Record<string, string> = {}): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': contentType, 'cache-control': 'no-store', ...extra }, body }),
});
const text = (id: string, contentType: string, body: string) => answer(id, contentType, Buffer.from(body, 'utf8'));

/** Where the app looks for an office's stories: the API's list and images, the site's feeds, images, story pages and office pages. */
const STORY_SOURCES: Record<string, RegExp> = {
  [STORIES_API_SERVICE]: /^\/offices\/[A-Za-z]{3}\/weatherstories(\/download\/[^/]+)?$/,
  [STORIES_SITE_SERVICE]: /^\/(source\/[a-z]{3}\/(wxstory|WxStory|graphicast)\/[^/]+\.xml|images\/[a-z]{3}\/.+\.(png|gif)|[a-z]{3}(\/weatherstory)?)$/,
};

const notFound = (contentType: string, body: string): GeneratedRoute => ({
  id: 'nws-stories-demo-none',
  respond: () => ({ status: 404, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: Buffer.from(body, 'utf8') }),
});

const API_NOT_FOUND = JSON.stringify({ title: 'Not Found', type: 'https://api.weather.gov/problems/NotFound', status: 404, detail: 'No weather stories found' });
const SITE_NOT_FOUND = '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>';

/** The demo's answer to a story source: the service's own 404. */
function leftOutOfDemo(service: string, path: string): GeneratedRoute | null {
  if (!STORY_SOURCES[service]?.test(path)) return null;
  return service === STORIES_API_SERVICE
    ? notFound('application/problem+json', API_NOT_FOUND)
    : notFound('text/html; charset=iso-8859-1', SITE_NOT_FOUND);
}

/** The generated stories answer of a request, or null for paths it does not make; in the demo, every story source's 404. */
export function matchWeatherStories(method: string, service: string, path: string, now: number, baseOf: ServiceBase, demo = false): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (demo) return leftOutOfDemo(service, path);
  const image = IMAGES[service]?.[path];
  if (image) {
    const modified: Record<string, string> = image.changedAgoMs === undefined ? {} : { 'last-modified': new Date(hourOf(now) - image.changedAgoMs).toUTCString() };
    return answer('nws-stories-image', 'image/png', imageOf(image), modified);
  }
  if (service === STORIES_API_SERVICE) {
    if (path === '/offices/TAE/weatherstories') return text('nws-stories-api-tae', 'application/ld+json', JSON.stringify(taeApiStories(now, baseOf(STORIES_API_SERVICE))));
    if (path === '/offices/LWX/weatherstories') return text('nws-stories-api-lwx', 'application/ld+json', JSON.stringify({ stories: [] }));
    return null;
  }
  if (service === STORIES_SITE_SERVICE) {
    if (path === '/source/tae/graphicast/graphicast.xml') return text('nws-stories-feed-tae', 'application/xml', taeGraphicastFeed(now));
    if (path === '/source/lwx/WxStory/WeatherStory.xml') return text('nws-stories-feed-lwx', 'application/rss+xml', lwxRssFeed(now, baseOf(STORIES_SITE_SERVICE)));
    if (path === '/lwx/weatherstory') return text('nws-stories-legacy-lwx', 'text/html; charset=utf-8', LWX_LEGACY_PAGE);
  }
  return null;
}
