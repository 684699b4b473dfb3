import { toldFailure } from '@/platform/http';
import { getUse24HourTimePreference } from '@/settings/timeFormat';

import { stripTeletypeFooter, unwrapFixedWidthPlainText } from './nhcDiscussionSections';
import { getNhcPage, NHC_ACCEPT_HTML, nhcOrigin, nhcSiteUrl } from './nhcSite';
import { textOf } from './propertyReads';

// The hurricane centre's home page (its three basins and the top news of the day) and its basin
// product pages, read as text. Nothing is cached.

export type NhcBasinId = 'atlantic' | 'eastPacific' | 'centralPacific';

export interface NhcTopNewsItem {
  title: string;
  /** Absolute address, or null: the caller then opens the home page. */
  url: string | null;
}

export interface NhcBasinSection {
  id: NhcBasinId;
  title: string;
  outlookNote: string;
  discussionIssuedAt: string | null;
  /** A site path beginning "/text/refresh/". */
  discussionPath: string | null;
  statusText: string;
  seasonText: string;
}

export interface NhcHomeSnapshot {
  updatedAt: string | null;
  topNews: NhcTopNewsItem[];
  basins: NhcBasinSection[];
  fetchedAt: string;
}

export interface NhcBasinProduct {
  headline: string;
  bodyText: string;
  sourceUrl: string;
}

/** The site's origin, without a trailing "/"; read from the settings when the app starts. */
export const NHC_ORIGIN = nhcOrigin();
export const NHC_HOME_PAGE_URL = `${NHC_ORIGIN}/`;

const BASINS: readonly { id: NhcBasinId; start: string; end: string; title: string; zone: string }[] = [
  { id: 'atlantic', start: '<!-- AT: Atlantic -->', end: '<!-- EP: Eastern Pacific -->', title: 'Atlantic - Caribbean Sea - Gulf of America', zone: 'America/New_York' },
  { id: 'eastPacific', start: '<!-- EP: Eastern Pacific -->', end: '<!-- CP: Central Pacific -->', title: 'Eastern North Pacific (East of 140°W)', zone: 'America/Los_Angeles' },
  { id: 'centralPacific', start: '<!-- CP: Central Pacific -->', end: '<div class="subfooter">', title: 'Central North Pacific (140°W to 180°)', zone: 'Pacific/Honolulu' },
];

const TOP_NEWS_LIMIT = 8;
const TOP_NEWS_MIN_TITLE = 6;
const TOP_NEWS_LIST_REACH = 6000;
const TOP_NEWS_TEXT_REACH = 2500;

// HTML as text.

const characterOf = (code: number, written: string): string => (Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : written);

export function decodeHtml(html: string): string {
  return textOf(html)
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&#(\d+);/g, (written, digits: string) => characterOf(Number(digits), written))
    .replace(/&#x([0-9a-f]+);/gi, (written, digits: string) => characterOf(parseInt(digits, 16), written));
}

export const cleanInlineHtml = (html: string): string =>
  decodeHtml(textOf(html).replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();

export function htmlToText(html: string): string {
  return decodeHtml(
    textOf(html)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(?:p|li|tr|td|th|div|h[1-6])\s*>/gi, '\n')
      .replace(/<[^>]*>/g, ' '),
  )
    .replace(/\r/g, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The text after the first `start` up to the next `end` (or the page's end); empty without `start`. */
export function sliceHtmlBetween(html: string, start: string, end: string): string {
  const at = html.indexOf(start);
  if (at < 0) return '';
  const from = at + start.length;
  const to = html.indexOf(end, from);
  return to < 0 ? html.slice(from) : html.slice(from, to);
}

// News.

export function resolveNhcNewsHref(href: string): string | null {
  const link = decodeHtml(href).trim();
  if (link === '' || link === '#' || /^javascript:/i.test(link)) return null;
  if (/^https?:\/\//i.test(link)) return link;
  if (link.startsWith('//')) return `https:${link}`;
  return nhcOrigin() + (link.startsWith('/') ? link : `/${link}`);
}

const HREF = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>([\s\S]*?)<\/a>/i;

function newsFromList(html: string): NhcTopNewsItem[] {
  const heading = /Top News of the Day/i.exec(html);
  if (!heading) return [];
  const after = html.slice(heading.index + heading[0].length);
  const list = /<ul\b[^>]*>/i.exec(after);
  if (!list || list.index > TOP_NEWS_LIST_REACH) return [];
  const inner = after.slice(list.index + list[0].length);
  const close = inner.search(/<\/ul\s*>/i);
  const items: NhcTopNewsItem[] = [];
  for (const chunk of (close < 0 ? inner : inner.slice(0, close)).split(/<li\b[^>]*>/i).slice(1)) {
    if (items.length >= TOP_NEWS_LIMIT) break;
    const item = chunk.split(/<\/li\s*>/i)[0];
    if (item.includes('<!--')) continue;
    const anchor = HREF.exec(item);
    const title = cleanInlineHtml(item) || cleanInlineHtml(anchor?.[3] ?? '');
    if (title.length <= TOP_NEWS_MIN_TITLE) continue;
    items.push({ title, url: anchor ? resolveNhcNewsHref(anchor[1] ?? anchor[2] ?? '') : null });
  }
  return items;
}

/** Starred lines of the page text: the news when the page has no list. */
function newsFromText(pageText: string): NhcTopNewsItem[] {
  const at = pageText.indexOf('Top News of the Day');
  if (at < 0) return [];
  return pageText
    .slice(at, at + TOP_NEWS_TEXT_REACH)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('*'))
    .map((line) => line.replace(/^\*\s*/, ''))
    .filter((title) => title.length > TOP_NEWS_MIN_TITLE)
    .slice(0, TOP_NEWS_LIMIT)
    .map((title) => ({ title, url: null }));
}

export function extractTopNews(html: string, pageText = htmlToText(html)): NhcTopNewsItem[] {
  const listed = newsFromList(html);
  return listed.length > 0 ? listed : newsFromText(pageText);
}

// Basins.

const TINY_SPAN = /<span class="tiny">([\s\S]*?)<\/span>/gi;

/** The first non-empty small-print span from `from` on. */
function tinyTextAfter(section: string, from: number): string | null {
  for (const match of section.slice(from).matchAll(TINY_SPAN)) {
    const value = cleanInlineHtml(match[1]);
    if (value !== '') return value;
  }
  return null;
}

/** The product link named `name`, with the issue time printed after it. */
function productLink(section: string, name: string): { path: string; issuedAt: string } | null {
  for (const match of section.matchAll(/<a href="(\/text\/refresh\/[^"]*)">([^<]*)<\/a>/gi)) {
    if (match[2].trim().toLowerCase() !== name.toLowerCase()) continue;
    const issuedAt = tinyTextAfter(section, (match.index ?? 0) + match[0].length);
    if (issuedAt !== null) return { path: decodeHtml(match[1]), issuedAt };
  }
  return null;
}

const emptyBasin = (basin: (typeof BASINS)[number]): NhcBasinSection => ({
  id: basin.id,
  title: basin.title,
  outlookNote: '',
  discussionIssuedAt: null,
  discussionPath: null,
  statusText: '',
  seasonText: '',
});

export function parseBasinSectionHtml(basin: (typeof BASINS)[number], section: string): NhcBasinSection {
  const outlookAt = section.search(/Tropical Weather Outlook/i);
  const outlookSpan = outlookAt < 0 ? null : new RegExp(TINY_SPAN.source, 'i').exec(section.slice(outlookAt));
  const outlookNote = outlookSpan ? cleanInlineHtml(outlookSpan[1]) : '';
  // The discussion is the fuller product; the outlook stands in when a basin has none.
  const link = productLink(section, 'Tropical Weather Discussion') ?? productLink(section, 'Tropical Weather Outlook');
  const header = section.indexOf('<div class="hdr"');
  let statusLines: string[] = [];
  if (header >= 0) {
    const open = section.indexOf('>', header);
    const close = open < 0 ? -1 : section.indexOf('</div>', open);
    const inner = open < 0 ? '' : section.slice(open + 1, close < 0 ? undefined : close);
    statusLines = htmlToText(inner)
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }
  return {
    ...emptyBasin(basin),
    outlookNote,
    discussionIssuedAt: link?.issuedAt ?? null,
    discussionPath: link?.path ?? null,
    statusText: statusLines[0] ?? '',
    seasonText: statusLines[1] ?? '',
  };
}

/** Always the three basins, in order; a basin missing from the page keeps its empty values. */
export function extractBasinsFromHomeHtml(html: unknown): NhcBasinSection[] {
  return BASINS.map((basin) => {
    const section = typeof html === 'string' ? sliceHtmlBetween(html, basin.start, basin.end) : '';
    return section === '' ? emptyBasin(basin) : parseBasinSectionHtml(basin, section);
  });
}

export function parseNhcHomePage(html: string, fetchedAt: Date = new Date()): NhcHomeSnapshot {
  const page = textOf(html);
  const pageText = htmlToText(page);
  const updated = /Last update[ \t]*([^\n]*)/.exec(pageText)?.[1].trim();
  return {
    updatedAt: updated ? updated : null,
    topNews: extractTopNews(page, pageText),
    basins: extractBasinsFromHomeHtml(page),
    fetchedAt: fetchedAt.toISOString(),
  };
}

export const NHC_HOME_UNREADABLE = 'Failed to read NHC home page';

/** True when the page holds a basin section or its update line: the centre's home page, if a sparse one. */
export function looksLikeNhcHomePage(html: string): boolean {
  const page = String(html ?? '');
  return BASINS.some((basin) => page.includes(basin.start)) || /Last update/.test(htmlToText(page));
}

export async function fetchNhcHomeSnapshot(): Promise<NhcHomeSnapshot> {
  const answer = await getNhcPage(nhcSiteUrl('/'), NHC_ACCEPT_HTML);
  if (!answer.ok) throw new Error(`Failed to fetch NHC home: HTTP ${answer.status}`);
  // An answer with none of the page's parts is a failed load, not a quiet season: it would
  // replace the stored home with an empty one.
  if (!looksLikeNhcHomePage(answer.body)) throw new Error(NHC_HOME_UNREADABLE);
  return parseNhcHomePage(answer.body);
}

// Basin product pages.

/** A product block as text; a link keeps its address in parentheses after its words. */
export function preInnerHtmlToPlainText(html: string): string {
  return decodeHtml(
    textOf(html)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<a\b([^>]*)>([\s\S]*?)<\/a>/gi, (_whole, attributes: string, inner: string) => {
        const words = inner.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
        const href = (/\bhref\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(attributes) ?? [])
          .slice(1)
          .find((value) => value !== undefined)
          ?.trim();
        if (words && href) return `${words} (${href})`;
        return words || href || '';
      })
      .replace(/<[^>]*>/g, ' '),
  )
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The product without its teletype lines: its three heading lines, then flowing paragraphs. */
export function formatNhcTwdPrePlainText(value: string): string {
  const lines = textOf(value)
    .replace(/\r\n?/g, '\n')
    .split('\n');
  let index = 0;
  const takeNonBlank = (count: number): string[] => {
    const taken: string[] = [];
    while (index < lines.length && taken.length < count) {
      const line = lines[index].trim();
      index += 1;
      if (line !== '') taken.push(line);
    }
    return taken;
  };
  takeNonBlank(3);
  const heading = takeNonBlank(3).join('\n');
  const body = unwrapFixedWidthPlainText(lines.slice(index).join('\n'));
  return [heading, body].filter((part) => part !== '').join('\n\n');
}

export const TWD_UNAVAILABLE = 'The tropical weather discussion could not be loaded.';

/** The basin's discussion; a failure rejects with `TWD_UNAVAILABLE`, the reason in the log. */
export async function fetchNhcTropicalWeatherDiscussion(path: string): Promise<NhcBasinProduct> {
  try {
    return await readNhcTropicalWeatherDiscussion(nhcSiteUrl(textOf(path)));
  } catch (cause) {
    throw toldFailure('[NhcHome]', TWD_UNAVAILABLE, cause);
  }
}

async function readNhcTropicalWeatherDiscussion(sourceUrl: string): Promise<NhcBasinProduct> {
  const answer = await getNhcPage(sourceUrl, NHC_ACCEPT_HTML);
  if (!answer.ok) throw new Error(`TWD fetch failed: HTTP ${answer.status} for ${sourceUrl}`);
  const contents = answer.body.indexOf('id="contents"');
  const page = contents < 0 ? answer.body : answer.body.slice(contents);
  const h2 = /<h2\b[^>]*>([\s\S]*?)<\/h2>/i.exec(page);
  const headline = h2 ? cleanInlineHtml(h2[1]) : 'Tropical Weather Discussion';
  const pre = /<pre>([\s\S]*?)<\/pre>/i.exec(page);
  if (!pre) throw new Error('TWD page missing <pre> product block');
  // The "$$" end mark and the forecaster's name close the teletype product; they are not text to read.
  const bodyText = formatNhcTwdPrePlainText(stripTeletypeFooter(preInnerHtmlToPlainText(pre[1])));
  if (bodyText === '') throw new Error('TWD product body empty');
  return { headline, bodyText, sourceUrl };
}

export function getNhcBasinProductButtonLabel(path: string | null | undefined): string {
  return /TWD/i.test(textOf(path)) ? 'Weather Discussion' : 'Weather Outlook';
}

// Issue times.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1800 UTC Mon Sep 15 2025" as an instant; null for any other form or an impossible time. */
export function parseNhcUtcIssuedAt(value: string | null | undefined): Date | null {
  const match = /^(\d{3,4})\s+UTC\s+\w{3}\s+([A-Za-z]{3})\s+(\d{1,2})\s+(\d{4})$/i.exec(textOf(value).trim());
  if (!match) return null;
  const month = MONTHS.indexOf(match[2]);
  if (month < 0) return null;
  const clock = match[1].padStart(4, '0');
  const [hour, minute, day, year] = [Number(clock.slice(0, 2)), Number(clock.slice(2)), Number(match[3]), Number(match[4])];
  const instant = new Date(Date.UTC(year, month, day, hour, minute, 0));
  // Date.UTC rolls "2560 UTC" or "Feb 31" over into the next hour or month.
  if (hour > 23 || minute > 59 || instant.getUTCDate() !== day || instant.getUTCMonth() !== month) return null;
  return instant;
}

/** "2:05 PM EDT Mon, Sep 15, 2025" in the basin's zone, the clock preference read now. */
export function formatNhcBasinLocalIssuedAt(basinId: string, instant: Date): string | null {
  const zone = BASINS.find((basin) => basin.id === basinId)?.zone;
  if (!zone || Number.isNaN(instant.getTime())) return null;
  const use24Hour = getUse24HourTimePreference();
  const clock = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', hourCycle: use24Hour ? 'h23' : 'h12', timeZoneName: 'short' }).format(instant);
  const day = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(instant);
  return `${clock} ${day}`.replace(/\s+/g, ' ').trim();
}

const usable = (value: string): boolean => value !== '' && /\d/.test(value);
const HOLDS_UTC = /\bUTC\b/i;

/** A local outlook note as written, else the product's time in the basin's zone, else whatever holds a digit. */
export function formatBasinIssuedDisplayTime(basinId: string, outlookNote: string | null | undefined, discussionIssuedAt: string | null | undefined): string | null {
  const note = textOf(outlookNote).trim();
  const issued = textOf(discussionIssuedAt).trim();
  if (note !== '' && !HOLDS_UTC.test(note)) return note;
  if (issued !== '' && !HOLDS_UTC.test(issued)) return issued;
  if (HOLDS_UTC.test(issued)) {
    const instant = parseNhcUtcIssuedAt(issued);
    const local = instant ? formatNhcBasinLocalIssuedAt(basinId, instant) : null;
    if (local && usable(local)) return local;
  }
  if (usable(note)) return note;
  if (usable(issued)) return issued;
  return null;
}
