/*
 * Finds the current weather stories of one forecast office by trying several sources in turn. The
 * fetch chain asks the JSON API first, then the regional feed, merges the two where both have
 * stories, and probes fixed image addresses, with old web pages as a last step on request, when
 * neither has any. A source that answers with nothing yields an empty list while one that cannot
 * be read throws, and the chain relies on that difference to tell "no stories" from "unavailable".
 * Non-empty results go to a cache held in memory and in storage. The chain writes that cache
 * without reading it; callers read it through its own function.
 */
import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, requireList, requireText, UnreadableAnswerError } from '@/platform/http';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import { hostOf, isOnNwsApiHost } from './nwsApiHost';

export { isOnNwsApiHost } from './nwsApiHost';

/** One weather-story image of an office. */
export interface WeatherStory {
  /** Set by the section when it shows a list. */
  id?: string;
  imageUrl: string;
  title?: string;
  description: string;
  /**
   * Position given by the source, or null if it gave no finite number.
   */
  order?: number | null;
  /**
   * Feed times are whole numbers that isStoryActive compares in seconds; API times are passed on
   * in whatever form the API sent them.
   */
  startTime?: number | string | null;
  endTime?: number | string | null;
  updateTime?: string | null;
  source?: 'api' | 'xml' | 'merged';
}

export type StoryRegion = 'wr' | 'cr' | 'er' | 'sr' | 'ar' | 'pr';

/**
 * Each list is split on single spaces, so a doubled space would add an empty office code. The
 * codes must be lower case, because lookups use the lower-cased office.
 */
const REGION_OFFICES: Record<StoryRegion, string> = {
  wr: 'boi byz eka fgz ggw hnx lkn tfx vef mfr mso mtr lox pdt pqr pih psr rev sto slc sgx sew otx twc',
  cr: 'abr apx arx bis bou cys ddc dlh dmx dtx dvn eax fgf fsd gid gjt gld grb grr ict ilx ind iwx jkl lbf lmk lot lsx mkx mpx mqt oax pah pub riw sgf top unr',
  er: 'akq aly bgm box btv buf cae car chs cle ctp gsp gyx ilm iln lwx mhx okx pbz phi rah rlx rnk',
  sr: 'abq ama ewx bmx bro crp fwd epz hgx hun jan jax key lch lzk lub mlb meg mfl maf mob mrx ohx ffc oun sjt sju shv tae tbw tsa lix',
  ar: 'afc afg ajk',
  pr: 'hfo gum ppg',
};

/**
 * Turns the table round, from region to offices into office to region: "boi" gives "wr". An office
 * listed under two regions would keep the later one.
 */
export const NWS_OFFICE_REGIONS: Readonly<Record<string, StoryRegion>> = Object.freeze(
  Object.fromEntries(
    (Object.entries(REGION_OFFICES) as [StoryRegion, string][]).flatMap(([region, list]) => list.split(' ').map((office) => [office, region])),
  ),
);

/**
 * "@@@" stands for the lower-case office code. The folder and file names differ between regions in
 * letter case too, so they are not interchangeable.
 */
export const REGION_URL_PATTERNS: Readonly<Record<StoryRegion, string>> = Object.freeze({
  cr: '/source/@@@/wxstory/wxstory.xml',
  wr: '/source/@@@/WxStory/WeatherStory.xml',
  er: '/source/@@@/WxStory/WeatherStory.xml',
  sr: '/source/@@@/graphicast/graphicast.xml',
  ar: '/source/@@@/WxStory/WeatherStory.xml',
  pr: '/source/@@@/wxstory/weatherstory.xml',
});

/**
 * One fixed image per region, used in two ways: as the first candidate of the image probes, and as
 * the image of an RSS item that names none.
 */
export const REGION_FALLBACK_IMAGE_PATTERNS: Readonly<Record<StoryRegion, string>> = Object.freeze({
  cr: '/images/@@@/wxstory/Tab1FileL.png',
  wr: '/images/@@@/WxStory/WeatherStory1.png',
  er: '/images/@@@/weatherStory/weatherstory.png',
  sr: '/images/@@@/graphicast/1.png',
  ar: '/images/@@@/WxStory/WeatherStory1.png',
  pr: '/images/@@@/wxstory/weatherstory.png',
});

/** Offices in the table that publish no stories. */
const OFFICES_WITHOUT_STORIES = new Set(['hfo', 'gum']);
/**
 * Offices whose web pages are searched for an image, and only when aggressive fallback is allowed
 * and every probe has failed.
 */
const LEGACY_PAGE_OFFICES = new Set(['iln', 'lwx', 'rnk', 'pbz', 'phi', 'mhx']);

/**
 * 15 minutes: 15 × 60 × 1000.
 */
export const STORIES_CACHE_TTL_MS = 900_000;
/**
 * 14 days: 14 × 86,400,000. An image last modified longer ago than this is rejected by the probes.
 */
export const FALLBACK_IMAGE_MAX_AGE_MS = 1_209_600_000;
const API_ACCEPT = 'application/ld+json';
const PAGE_ACCEPT = 'text/html,application/xml,application/xhtml+xml,*/*';
/**
 * Runs from 100 to 599, so that getText and probe can judge the status themselves. getText needs
 * this to treat 404 and 410 as an answer and not as a failure.
 */
const EVERY_STATUS: readonly number[] = Array.from({ length: 500 }, (_, i) => i + 100);

export interface FetchStoriesOptions {
  signal?: AbortSignal;
  forceRefresh?: boolean;
  /**
   * Adds guessed image names to the probes and, for a few offices, a search of their web pages.
   * This costs more requests, so it must be asked for with exactly true.
   */
  allowAggressiveFallback?: boolean;
  /**
   * Called with the API's stories once they are cached and before the feed is requested, so that a
   * caller can show them early. The final list may differ after the merge. It is not called when
   * the API fails or has no stories.
   */
  onPartialStories?: (stories: WeatherStory[]) => void;
}

interface NormalizedOptions {
  signal: AbortSignal | undefined;
  forceRefresh: boolean;
  allowAggressiveFallback: boolean;
  onPartialStories: ((stories: WeatherStory[]) => void) | null;
}

/**
 * The same shape is kept in memory and, as JSON, in storage. The timestamp is the time of writing
 * in milliseconds.
 */
interface CacheEntry {
  timestamp: number;
  stories: WeatherStory[];
}

/**
 * Keyed by the lower-case office code. A reset empties this map but leaves the stored entries,
 * which can fill it again while they are fresh.
 */
const memoryCache = new Map<string, CacheEntry>();
registerReset('weatherStories', () => memoryCache.clear());

export const getStoriesCacheKey = (office: string): string => `@nws_weather_stories_v3_${office.toLowerCase()}`;

const websiteUrl = (path: string) => joinServiceUrl(getServiceBaseUrl('nwsWebsiteBaseUrl'), path);
/**
 * Splitting and joining replaces every "@@@" in the pattern, not just the first.
 */
const withOffice = (pattern: string, office: string) => pattern.split('@@@').join(office);
const defaultDescription = (office: string) => `Weather Story from ${office.toUpperCase()}`;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Accepts either an options object or a bare AbortSignal. A signal is recognised by its "aborted"
 * property, so an options object must not carry a property of that name. Anything that is not an
 * object counts as no options.
 */
function normalizeFetchOptions(options: unknown): NormalizedOptions {
  if (options && typeof options === 'object' && 'aborted' in options) {
    return { signal: options as AbortSignal, forceRefresh: false, allowAggressiveFallback: false, onPartialStories: null };
  }
  const record = (options && typeof options === 'object' ? options : {}) as FetchStoriesOptions;
  return {
    signal: record.signal,
    forceRefresh: record.forceRefresh === true,
    allowAggressiveFallback: record.allowAggressiveFallback === true,
    onPartialStories: typeof record.onPartialStories === 'function' ? record.onPartialStories : null,
  };
}

/**
 * A story as a source gave it. Only the image address is known to be text; the other fields are
 * checked or defaulted in normalizeStoryRecord.
 */
interface RawStory {
  imageUrl: string;
  title?: unknown;
  description?: unknown;
  order?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  updateTime?: unknown;
}

/**
 * Gives API and feed stories one shape. An empty description falls back to the title, then to the
 * default text: title "Heat" with no description gives the description "Heat". An order that is
 * not a finite number becomes null, while the times pass through unchecked.
 */
export function normalizeStoryRecord(raw: RawStory, office: string, source: WeatherStory['source'] = 'xml'): WeatherStory {
  const title = typeof raw.title === 'string' ? raw.title : '';
  const description = typeof raw.description === 'string' && raw.description ? raw.description : title || defaultDescription(office);
  return {
    imageUrl: raw.imageUrl,
    title,
    description,
    order: typeof raw.order === 'number' && Number.isFinite(raw.order) ? raw.order : null,
    startTime: (raw.startTime ?? null) as WeatherStory['startTime'],
    endTime: (raw.endTime ?? null) as WeatherStory['endTime'],
    updateTime: (raw.updateTime ?? null) as WeatherStory['updateTime'],
    source,
  };
}

async function request(url: string, accept: string, signal: AbortSignal | undefined, method = 'GET') {
  return httpRequest(url, {
    method,
    headers: { 'User-Agent': NWS_USER_AGENT, Accept: accept },
    signal,
    acceptStatuses: EVERY_STATUS,
    responseType: 'text',
  });
}

/**
 * No source could be read (each failed, none said it had nothing): not an office without
 * stories. The section says the stories are unavailable and offers a retry.
 */
export class StoriesUnavailableError extends Error {
  constructor(office: string) {
    super(`No weather story source of ${office} could be read`);
    // Keeps instanceof working where classes are compiled down to ES5, since extending Error there
    // loses the subclass prototype. isStoriesUnavailable depends on it.
    Object.setPrototypeOf(this, StoriesUnavailableError.prototype);
    this.name = 'StoriesUnavailableError';
  }
}

export const isStoriesUnavailable = (error: unknown): error is StoriesUnavailableError => error instanceof StoriesUnavailableError;

// "Not found" is a source saying it has nothing for the office; any other refusal is a failure.
const NOTHING_THERE_STATUSES = new Set([404, 410]);

/** The body of an OK answer, null for "nothing there"; fails for any other status. */
async function getText(url: string, accept: string, signal: AbortSignal | undefined): Promise<string | null> {
  const response = await request(url, accept, signal);
  if (NOTHING_THERE_STATUSES.has(response.status)) return null;
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  // A missing body becomes empty text and not null, because null means "nothing there". The
  // callers then reject the empty text as unreadable.
  return response.body ?? '';
}

// ---- API ----

interface ApiStory {
  download?: unknown;
  title?: unknown;
  description?: unknown;
  order?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  updateTime?: unknown;
}

/**
 * A missing or unreadable end time counts as not ended, so such a story stays. A story ending
 * exactly now has ended. The comparison is in milliseconds, unlike the seconds in isStoryActive.
 */
function hasEnded(endTime: unknown, now: number): boolean {
  if (endTime === undefined || endTime === null) return false;
  const time = new Date(endTime as string).getTime();
  return Number.isFinite(time) && time <= now;
}

async function fetchWeatherStoriesFromAPI(office: string, signal: AbortSignal | undefined): Promise<WeatherStory[]> {
  const url = joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), `/offices/${office.toUpperCase()}/weatherstories`);
  const text = await wrapApiCall(() => getText(url, API_ACCEPT, signal), API_ENDPOINTS.NWS_WEATHER_STORIES, {
    officeId: office,
    type: 'nws_api',
  });
  // The API said it has nothing for this office. That is an empty result, not a failure, so the
  // chain does not count the API as failed.
  if (text === null) return [];
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError('NWS weather stories', 'JSON answer');
  }
  // An answer without its list is no office without stories.
  const stories = requireList(body, 'NWS weather stories', 'stories');
  if (stories.length === 0) return [];
  const now = Date.now();
  // Stories without a usable order sort as 999, behind the usual small numbers. Orders 2, none, 1
  // come out as 1, 2, none; equal ranks keep the order of the answer through the saved index.
  const rank = (story: ApiStory) => (typeof story.order === 'number' && Number.isFinite(story.order) ? story.order : 999);
  return (stories as ApiStory[])
    .filter((story) => story && typeof story === 'object' && !hasEnded(story.endTime, now) && typeof story.download === 'string' && story.download)
    .map((story, index) => ({ story, index }))
    .sort((a, b) => rank(a.story) - rank(b.story) || a.index - b.index)
    .map(({ story }) =>
      normalizeStoryRecord(
        {
          imageUrl: story.download as string,
          title: story.title,
          description: story.description,
          order: story.order,
          startTime: story.startTime,
          endTime: story.endTime,
          updateTime: story.updateTime,
        },
        office,
        'api',
      ),
    );
}

// ---- Feeds ----

function unwrapCdata(text: string): string {
  // Unwraps only when the CDATA section spans the whole text. Text with a section in its middle is
  // returned merely trimmed.
  const match = /^<!\[CDATA\[([\s\S]*)\]\]>$/.exec(text.trim());
  return (match ? match[1] : text).trim();
}

/**
 * Reads the first element with exactly this tag; an opening tag with attributes does not match.
 * Null means the element is absent, while an empty element gives empty text, and the callers treat
 * the two differently.
 */
function textField(element: string, tag: string, stripTags: boolean): string | null {
  const match = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(element);
  if (!match) return null;
  let text = unwrapCdata(match[1]);
  // Must follow the unwrapping. On "<![CDATA[Rain today]]>" this pattern would match from the
  // first "<" to the final ">" and delete the text itself.
  if (stripTags) text = text.replace(/<[^>]*>/g, '');
  return text.split('<![CDATA[').join('').split(']]>').join('').trim();
}

function wholeNumber(element: string, tag: string): number | null {
  const match = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(element);
  if (!match) return null;
  const text = match[1].trim();
  // Only digits pass, so "-1", "1.5" and an empty element give null. Without the test, Number
  // would turn empty text into 0, which as an end time would make the story look long over.
  return /^\d+$/.test(text) ? Number(text) : null;
}

function absoluteWebsiteUrl(path: string): string {
  if (path.startsWith('http')) return path;
  const base = getServiceBaseUrl('nwsWebsiteBaseUrl');
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** Folds runs of "/" except the scheme's. */
const foldSlashes = (url: string) => url.replace(/([^:])\/{2,}/g, '$1/');

export function isStoryActive(story: { endTime?: unknown }, nowMs = Date.now()): boolean {
  if (typeof story.endTime !== 'number') return true;
  // Feed times are in seconds, so the clock is cut down to whole seconds. With the clock at
  // 1,700,000,000,999 ms, an end of 1,700,000,000 is over and 1,700,000,001 is still active. A
  // story without a numeric end stays active.
  return Math.floor(nowMs / 1000) < story.endTime;
}

function parseGraphicastElement(element: string, office: string): RawStory | null {
  try {
    // The small image is used when the full one is absent or blank. An address broken over several
    // lines is not matched, and an element with no image gives no story.
    const image = /<FullImage>([^\n]*?)<\/FullImage>/.exec(element)?.[1].trim() || /<SmallImage>([^\n]*?)<\/SmallImage>/.exec(element)?.[1].trim();
    if (!image) return null;
    return {
      imageUrl: foldSlashes(absoluteWebsiteUrl(image)),
      title: textField(element, 'title', false) ?? '',
      description: textField(element, 'description', false) ?? defaultDescription(office),
      order: wholeNumber(element, 'order'),
      startTime: wholeNumber(element, 'StartTime'),
      endTime: wholeNumber(element, 'EndTime'),
    };
  } catch (error) {
    console.warn(`Error parsing graphicast for ${office}:`, error);
    return null;
  }
}

/**
 * The image comes from the enclosure, then from an img tag in the description, then from the
 * region's fixed address, which is not probed here. The img tag is looked for in the raw
 * description because textField strips tags. An empty description gets the default text here,
 * whereas a graphicast's empty one is left for normalizeStoryRecord to fill from the title.
 */
function parseRSSItem(item: string, office: string, region: StoryRegion): RawStory | null {
  try {
    const rawDescription = /<description>([\s\S]*?)<\/description>/.exec(item)?.[1] ?? '';
    const image =
      /<enclosure[^>]*?\burl="([^"]*)"/.exec(item)?.[1] ??
      /<img[^>]*?\bsrc="([^"]*)"/.exec(rawDescription)?.[1] ??
      websiteUrl(withOffice(REGION_FALLBACK_IMAGE_PATTERNS[region], office));
    return {
      imageUrl: image,
      title: textField(item, 'title', true) ?? '',
      description: textField(item, 'description', true) || defaultDescription(office),
    };
  } catch (error) {
    console.warn(`Error parsing RSS item for ${office}:`, error);
    return null;
  }
}

/**
 * Yields at most one story for the whole text. An address containing the office code is preferred
 * over the first one found; the code must be lower case, since the addresses are lower-cased for
 * the comparison.
 */
function parseTextFormat(text: string, office: string): RawStory | null {
  try {
    // Greedy within a run of non-blanks: each address runs to the last image ending before a blank.
    const images = text.match(/https?:\/\/\S*\.(?:png|jpg|gif)/gi) ?? [];
    // A feed that names no image holds no story: the region's fixed image is left to the probes,
    // which see whether it is there and recent.
    const image = images.find((c) => c.toLowerCase().includes(office)) ?? images[0];
    if (!image) return null;
    const cdata = /<!\[CDATA\[([^\n]*?)\]\]>/.exec(text)?.[1].trim();
    return { imageUrl: image, title: '', description: cdata || defaultDescription(office) };
  } catch (error) {
    console.warn(`Error parsing text format for ${office}:`, error);
    return null;
  }
}

function elements(text: string, tag: string): string[] {
  // The shortest match is taken, so that two neighbouring elements are not read as one. No match
  // gives an empty list.
  return text.match(new RegExp(`<${tag}>[\\s\\S]*?</${tag}>`, 'g')) ?? [];
}

/**
 * An HTML document: what servers and proxies answer in place of a feed when they fail. Its first
 * element is looked for past a byte-order mark, an XML declaration and comments, which error
 * pages put before it as well.
 */
export function isHtmlDocument(text: string): boolean {
  const start = text.replace(/^(?:\uFEFF|\s|<\?xml[\s\S]*?\?>|<!--[\s\S]*?-->)*/, '');
  // The character required after the name keeps tags such as "header" from being taken for "head".
  if (/^<!doctype\s+html\b/i.test(start) || /^<(?:html|head|body)[\s>/]/i.test(start)) return true;
  // Catches a page that opens with another element, such as a div, declared in the XHTML
  // namespace. Only the first tag is examined.
  return /^<[A-Za-z][\w:-]*\s[^>]*\bxmlns\s*=\s*["']http:\/\/www\.w3\.org\/1999\/xhtml["']/.test(start);
}

/**
 * Picks one format for the whole text: graphicasts if there are any, else RSS items, else plain
 * text. Only graphicasts are filtered by end time, as the other two parsers set none. An element
 * that cannot be parsed is dropped without losing its neighbours.
 */
export function parseWeatherStoryContent(text: string, region: StoryRegion, office: string): RawStory[] {
  const stories: RawStory[] = [];
  // An error page is no feed, whatever images it shows.
  if (isHtmlDocument(text)) return stories;
  try {
    if (text.includes('<graphicast>')) {
      for (const element of elements(text, 'graphicast')) {
        const story = parseGraphicastElement(element, office);
        if (story && isStoryActive(story)) stories.push(story);
      }
    } else if (text.includes('<item>')) {
      for (const element of elements(text, 'item')) {
        const story = parseRSSItem(element, office, region);
        if (story) stories.push(story);
      }
    } else {
      const story = parseTextFormat(text, office);
      if (story) stories.push(story);
    }
  } catch (error) {
    console.warn(`Error parsing content for ${office}:`, error);
  }
  return stories;
}

/** A feed holds markup or, in its plain-text form, an image address; an HTML page is neither. */
const FEED_TEXT = (text: string) => !isHtmlDocument(text) && /<[A-Za-z!?]|https?:\/\/\S*\.(?:png|jpg|gif)/i.test(text);

async function fetchWeatherStoriesFromXML(office: string, region: StoryRegion, signal: AbortSignal | undefined): Promise<WeatherStory[]> {
  const url = websiteUrl(withOffice(REGION_URL_PATTERNS[region], office));
  const text = await wrapApiCall(() => getText(url, PAGE_ACCEPT, signal), API_ENDPOINTS.NWS_WEATHER_STORIES, {
    officeId: office,
    type: 'wxstoryparser_inspired',
  });
  // A missing feed file means no stories. The other failures throw, and the chain records them as
  // a failed feed.
  if (text === null) return [];
  // A proxy's error page, an empty body or one with neither markup nor an image address (`null`,
  // an error object) is no feed: the feed failed, which is not a feed without stories.
  requireText(text, 'NWS story feed', 'story feed', FEED_TEXT);
  return parseWeatherStoryContent(text, region, office).map((raw) => normalizeStoryRecord(raw, office, 'xml'));
}

// ---- Merge ----

export function normalizeStoryUrl(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`.toLowerCase();
  } catch {
    return url.split(/[?#]/)[0].trim().toLowerCase();
  }
}

/**
 * Tags become spaces before the blanks are folded, so "Heat<br>Wave" gives "heat wave" and not
 * "heatwave".
 */
export function normalizeStoryText(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * One equal field out of image, title and description is enough. Empty values do not count as
 * equal, or two untitled stories would match on their missing titles.
 */
export function storiesLikelyMatch(a: WeatherStory, b: WeatherStory): boolean {
  const same = (x: string, y: string) => x !== '' && x === y;
  return (
    same(normalizeStoryUrl(a.imageUrl), normalizeStoryUrl(b.imageUrl)) ||
    same(normalizeStoryText(a.title), normalizeStoryText(b.title)) ||
    same(normalizeStoryText(a.description), normalizeStoryText(b.description))
  );
}

/**
 * The feed's image replaces the API's only when the API gives a download address on its own host
 * and the feed's image lies under /images/ on the website. Otherwise the API's image stays, unless
 * it is empty.
 */
export function preferXmlImageUrl(api: WeatherStory, xml: WeatherStory): string {
  if (!xml.imageUrl) return api.imageUrl || '';
  if (!api.imageUrl) return xml.imageUrl;
  const apiIsDownload = isOnNwsApiHost(api.imageUrl) && api.imageUrl.includes('/weatherstories/download/');
  let xmlOnWebsiteImages = false;
  try {
    const parsed = new URL(xml.imageUrl);
    const siteHost = hostOf(getServiceBaseUrl('nwsWebsiteBaseUrl'));
    const domain = siteHost.replace(/^www\./, '');
    const host = parsed.host.toLowerCase();
    xmlOnWebsiteImages = (host === domain || host.endsWith(`.${domain}`)) && parsed.pathname.startsWith('/images/');
  } catch {
    xmlOnWebsiteImages = false;
  }
  return apiIsDownload && xmlOnWebsiteImages ? xml.imageUrl : api.imageUrl;
}

/**
 * Feed stories come first in feed order, then the API stories that matched none. API stories A, B,
 * C and feed stories B, X give merged B, X, A, C. The result is not sorted again by order.
 */
export function mergeApiAndXmlStories(apiStories: WeatherStory[], xmlStories: WeatherStory[]): WeatherStory[] {
  if (xmlStories.length === 0) return apiStories;
  const used = new Set<number>();
  const merged: WeatherStory[] = [];
  for (const xml of xmlStories) {
    // Skipping used entries pairs each API story with at most one feed story, so two similar feed
    // stories cannot both absorb it.
    const index = apiStories.findIndex((api, i) => !used.has(i) && storiesLikelyMatch(api, xml));
    if (index < 0) {
      merged.push(xml);
      continue;
    }
    used.add(index);
    const api = apiStories[index];
    // Title, description and times come from the API; the order comes from the feed if it has one.
    // The spread makes a new object, so the API list, which is already in the cache, stays
    // unchanged.
    merged.push({ ...api, imageUrl: preferXmlImageUrl(api, xml), order: xml.order ?? api.order ?? null, source: 'merged' });
  }
  apiStories.forEach((api, i) => {
    if (!used.has(i)) merged.push(api);
  });
  return merged;
}

// ---- Image probes and legacy pages ----

const logDate = (time: number) =>
  new Date(time).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/** What an answer that may be an image says of its type: an image's, raw bytes', or nothing. */
const mayBeImage = (type: string | undefined) => !type || /^\s*(?:image\/|application\/octet-stream)/i.test(type);

/**
 * An outdated image is told apart from a missing one only for the final log message.
 */
type ProbeResult = { ok: true; lastModified: number | null } | { ok: false; outdated: boolean };

/**
 * Asks for the headers only, with HEAD. Failures become a result instead of a rejection, so one
 * bad address cannot make the Promise.all over the candidates reject.
 */
async function probe(url: string, signal: AbortSignal | undefined): Promise<ProbeResult> {
  try {
    const response = await request(url, PAGE_ACCEPT, signal, 'HEAD');
    // A server that cannot find the image may still answer 200 with an error page.
    if (!response.ok || !mayBeImage(response.headers['content-type'])) return { ok: false, outdated: false };
    const header = response.headers['last-modified'];
    const modified = header ? new Date(header).getTime() : NaN;
    // An image without a readable date is accepted, since its age is unknown. One that is exactly
    // 14 days old still passes.
    if (Number.isFinite(modified) && Date.now() - modified > FALLBACK_IMAGE_MAX_AGE_MS) {
      console.log(`Rejecting old fallback image (${logDate(modified)}): ${url}`);
      return { ok: false, outdated: true };
    }
    return { ok: true, lastModified: Number.isFinite(modified) ? modified : null };
  } catch {
    return { ok: false, outdated: false };
  }
}

async function fetchLegacyWeatherStories(office: string, signal: AbortSignal | undefined): Promise<WeatherStory[]> {
  try {
    for (const path of [`/${office}/weatherstory`, `/${office}`]) {
      const url = websiteUrl(path);
      console.log(`Legacy scraping: ${url}`);
      let html: string | null;
      try {
        html = await wrapApiCall(() => getText(url, PAGE_ACCEPT, signal), API_ENDPOINTS.NWS_WEATHER_STORIES, {
          officeId: office,
          type: 'legacy_scraping',
        });
      } catch {
        // A page that cannot be read does not end the search; the office's other page is still
        // tried.
        continue;
      }
      if (html === null) continue;
      const src = [...html.matchAll(/src="([^"]*)"/g)].map((m) => m[1]).find((value) => /weatherstory|wxstory|graphicast/i.test(value));
      if (!src) continue;
      const imageUrl = absoluteWebsiteUrl(src);
      const fileName = src.split('/').pop() ?? src;
      let description = defaultDescription(office);
      for (const tag of html.match(/<[^>]*>/g) ?? []) {
        // Finds the tag that shows the chosen image by its file name. The alt text is seen only
        // when it stands before src in the tag.
        const alt = /alt="([^"]*)"[^>]*?src="([^"]*)"/.exec(tag);
        if (alt && alt[2].includes(fileName)) {
          // An alt text of 10 characters or fewer is passed over and the default description
          // stays. The search ends at the first matching tag either way.
          if (alt[1].length > 10) description = alt[1].trim();
          break;
        }
      }
      return [{ imageUrl, description }];
    }
    return [];
  } catch {
    console.warn(`Legacy page content not available for ${office}`);
    return [];
  }
}

/**
 * The image probes. With `sourcesFailed` (neither the API nor the feed could be read) an image
 * found still stands in, but finding none is no answer: the office's stories are unavailable.
 */
async function fetchWeatherStoriesFallback(
  office: string,
  region: StoryRegion,
  signal: AbortSignal | undefined,
  allowAggressiveFallback: boolean,
  sourcesFailed = false,
): Promise<WeatherStory[]> {
  console.log(`Using fallback image checking for ${office}...`);
  const fixed = websiteUrl(withOffice(REGION_FALLBACK_IMAGE_PATTERNS[region], office));
  // The order of this list is the order of preference.
  let candidates = [fixed, fixed.replace(/\.png$/, '.gif')];
  if (allowAggressiveFallback) {
    const names = ['weatherstory.png', 'WeatherStory.png', 'wxstory.png', 'WxStory.png', 'weatherstory.gif', 'WeatherStory.gif', 'wxstory.gif', 'WxStory.gif'];
    candidates.push(...names.map((name) => websiteUrl(`/images/${office}/${name}`)));
    if (office === 'mhx') candidates.unshift(websiteUrl('/images/mhx/weatherstory.gif'));
  }
  // Repeated addresses are probed once. The first occurrence stays, so the address put at the
  // front for mhx keeps its place although the guessed names contain it too.
  candidates = [...new Set(candidates)];
  const results = await Promise.all(candidates.map((url) => probe(url, signal)));
  // All probes run at once and all are awaited. The winner is the first good candidate in list
  // order, not the fastest to answer.
  const winner = results.findIndex((result) => result.ok);
  if (winner >= 0) {
    const result = results[winner] as { ok: true; lastModified: number | null };
    const url = candidates[winner];
    console.log(`Found valid recent fallback image: ${url}${result.lastModified === null ? '' : ` (updated ${logDate(result.lastModified)})`}`);
    return writeStoriesCache(office, [{ imageUrl: url, description: defaultDescription(office) }]);
  }
  if (allowAggressiveFallback && LEGACY_PAGE_OFFICES.has(office)) {
    const legacy = await fetchLegacyWeatherStories(office, signal);
    if (legacy.length > 0) return writeStoriesCache(office, legacy);
  }
  // The story sources failed: an image found would have stood in, but none found is no "none".
  if (sourcesFailed) throw new StoriesUnavailableError(office);
  const outdated = results.filter((result) => !result.ok && result.outdated).length;
  if (outdated > 0) console.log(`Rejected ${outdated} outdated fallback image(s) for ${office}. No recent weather stories available.`);
  else console.log(`No weather stories found for ${office} using any method.`);
  // An empty outcome is not cached, so the next call asks the sources again.
  return [];
}

// ---- Cache ----

async function writeStoriesCache(office: string, stories: unknown): Promise<WeatherStory[]> {
  const key = office.toLowerCase();
  const list = Array.isArray(stories) ? (stories as WeatherStory[]) : [];
  const entry: CacheEntry = { timestamp: Date.now(), stories: list };
  memoryCache.set(key, entry);
  try {
    await storage.setItem(getStoriesCacheKey(key), JSON.stringify(entry));
  } catch (error) {
    console.warn(`[WeatherStories] Failed to persist cache for ${key}: ${message(error)}`);
  }
  return list;
}

const isFresh = (timestamp: number) => Date.now() - timestamp <= STORIES_CACHE_TTL_MS;

/**
 * Reads memory, then storage, and makes no request. An empty list can mean that nothing fresh is
 * cached, so it does not prove that the office has no stories.
 */
export async function getCachedNWSWeatherStories(officeId: string): Promise<WeatherStory[]> {
  if (!officeId) return [];
  const office = officeId.toLowerCase();
  if (OFFICES_WITHOUT_STORIES.has(office)) return [];
  const memory = memoryCache.get(office);
  if (memory) {
    if (isFresh(memory.timestamp)) return memory.stories;
    memoryCache.delete(office);
  }
  try {
    const stored = await storage.getItem(getStoriesCacheKey(office));
    if (!stored) return [];
    const entry = JSON.parse(stored) as Partial<CacheEntry> | null;
    // Stored text may hold anything, so its shape is checked as well as its age before it is used.
    if (!entry || typeof entry.timestamp !== 'number' || !Array.isArray(entry.stories) || !isFresh(entry.timestamp)) return [];
    // Keeps the stored timestamp. Using the current time would restart the 15 minutes at each
    // reload from storage.
    memoryCache.set(office, { timestamp: entry.timestamp, stories: entry.stories });
    return entry.stories;
  } catch (error) {
    console.warn(`[WeatherStories] Failed to read cache for ${office}: ${message(error)}`);
    return [];
  }
}

// ---- The chain ----

/**
 * The office's current stories from the first source that has some. Rejects with
 * `StoriesUnavailableError` when neither the API nor the feed could be read and no image stood
 * in: that is no office without stories.
 */
export async function fetchNWSWeatherStories(officeId: string, options?: FetchStoriesOptions | AbortSignal): Promise<WeatherStory[]> {
  const { signal, allowAggressiveFallback, onPartialStories } = normalizeFetchOptions(options);
  if (!officeId) {
    console.warn('No office ID provided');
    return [];
  }
  const office = officeId.toLowerCase();
  if (OFFICES_WITHOUT_STORIES.has(office)) return [];
  // The own-property check keeps inherited names such as "constructor" from passing as an office.
  const region = Object.hasOwn(NWS_OFFICE_REGIONS, office) ? NWS_OFFICE_REGIONS[office] : undefined;
  if (!region) {
    console.warn(`Unknown office ID: ${office}`);
    return [];
  }

  let apiStories: WeatherStory[] = [];
  let apiFailed = false;
  try {
    apiStories = await fetchWeatherStoriesFromAPI(office, signal);
    if (apiStories.length > 0) {
      // Cached before the feed is tried, so the API's stories remain available if the feed fails.
      // A successful feed then overwrites this entry with the merged list.
      await writeStoriesCache(office, apiStories);
      onPartialStories?.(apiStories);
    } else {
      console.log(`NWS API returned no stories for ${office}, trying XML fallback...`);
    }
  } catch (error) {
    apiFailed = true;
    console.log(`NWS API weather stories unavailable for ${office}: ${message(error)}, trying XML fallback...`);
  }

  let feedFailed = false;
  try {
    const xmlStories = await fetchWeatherStoriesFromXML(office, region, signal);
    if (xmlStories.length > 0) {
      return writeStoriesCache(office, apiStories.length > 0 ? mergeApiAndXmlStories(apiStories, xmlStories) : xmlStories);
    }
    console.log(`No active stories found in XML for ${office}, trying fallback images...`);
  } catch {
    feedFailed = true;
    if (apiStories.length > 0) return apiStories;
    console.log(`No XML weather stories available for ${office}, trying fallback images...`);
  }

  if (apiStories.length > 0) return apiStories;
  // Only two failures make the stories unavailable. If the API answers 500 and the feed 404, the
  // feed has said it has nothing, so finding no image gives an empty list and no error.
  return fetchWeatherStoriesFallback(office, region, signal, allowAggressiveFallback, apiFailed && feedFailed);
}
