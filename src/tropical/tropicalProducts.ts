import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { DetailSection } from '@/hazards/productText/productTextParsers';
import { httpRequest } from '@/platform/http';

import { getNhcBasinShortTitle, NHC_BASIN_SHORT_TITLES, type NhcBasin } from './overlayStyling';

// What the detail sheet's tropical products read of the hurricane centre, and the storm ids both
// centres share. The typhoon centre's texts live in the jtwc modules.

const REQUEST_TIMEOUT_MS = 20_000;
const ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

async function getText(url: string | null): Promise<{ ok: boolean; status: number; body: string }> {
  if (!url) throw new Error('Tropical products service is not configured');
  const response = await httpRequest(url, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: REQUEST_TIMEOUT_MS, acceptStatuses: ERROR_STATUSES });
  return { ok: response.ok, status: response.status, body: typeof response.body === 'string' ? response.body : '' };
}

const ENTITIES: readonly (readonly [RegExp, string])[] = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#0?39;/g, "'"],
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
];
const decode = (text: string): string => ENTITIES.reduce((body, [pattern, character]) => body.replace(pattern, character), text);
const stripTags = (html: string): string => decode(html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, ''));
const preText = (html: string): string | null => {
  const match = /<pre(?:\s[^>]*)?>([\s\S]*?)<\/pre>/i.exec(html);
  return match ? stripTags(match[1]).replace(/\r/g, '') : null;
};

// Hurricane centre home page and basin discussions.

export type NhcBasinId = NhcBasin;

export interface NhcBasinSnapshot {
  id: NhcBasinId;
  title: string;
  outlookNote: string | null;
  discussionIssuedAt: string | null;
  discussionPath: string | null;
  statusText: string | null;
  seasonText: string | null;
}

export interface NhcHomeSnapshot {
  updatedAt: string | null;
  topNews: string | null;
  basins: NhcBasinSnapshot[];
  fetchedAt: number;
}

const BASINS: readonly { id: NhcBasinId; title: string; discussion: RegExp | null; outlook: RegExp }[] = [
  { id: 'atlantic', title: NHC_BASIN_SHORT_TITLES.atlantic, discussion: /TWDAT/i, outlook: /TWOAT|basin=atlc/i },
  { id: 'eastPacific', title: NHC_BASIN_SHORT_TITLES.eastPacific, discussion: /TWDEP/i, outlook: /TWOEP|basin=epac/i },
  { id: 'centralPacific', title: NHC_BASIN_SHORT_TITLES.centralPacific, discussion: null, outlook: /TWOCP|basin=cpac/i },
];

const ISSUE_TIME = /\b(\d{3,4}\s+(?:AM|PM)\s+[A-Z]{2,4}\s+\w{3}\s+\w{3}\s+\d{1,2}\s+\d{4})(?!\d)/i;

function sitePath(href: string): string {
  const decoded = decode(href);
  const match = /^https?:\/\/[^/]+(\/.*)?$/i.exec(decoded);
  if (match) return match[1] ?? '/';
  return decoded.startsWith('/') ? decoded : `/${decoded}`;
}

/** The home page's basins, with the path of each basin's discussion (else its outlook). */
export function parseNhcHomePage(html: string, fetchedAt: number): NhcHomeSnapshot {
  const anchors = [...html.matchAll(/<a\s[^>]*href\s*=\s*["']([^"']+)["'][^>]*>([\s\S]*?)<\/a>/gi)].map((match) => ({
    href: match[1],
    label: stripTags(match[2]).trim(),
    tail: html.slice((match.index ?? 0) + match[0].length, (match.index ?? 0) + match[0].length + 200),
  }));
  const basins = BASINS.map((basin): NhcBasinSnapshot => {
    const discussion = basin.discussion ? anchors.find((anchor) => basin.discussion?.test(anchor.href)) : undefined;
    const outlook = anchors.find((anchor) => basin.outlook.test(anchor.href));
    const chosen = discussion ?? outlook;
    const issued = chosen ? ISSUE_TIME.exec(stripTags(chosen.tail)) : null;
    return {
      id: basin.id,
      title: basin.title,
      outlookNote: null,
      discussionIssuedAt: issued ? issued[1] : null,
      discussionPath: chosen ? sitePath(chosen.href) : null,
      statusText: null,
      seasonText: null,
    };
  });
  const updated = /Last updated\s*([^<]+)/i.exec(html);
  return { updatedAt: updated ? updated[1].trim() : null, topNews: null, basins, fetchedAt };
}

export async function fetchNhcHomeSnapshot(): Promise<NhcHomeSnapshot> {
  const response = await getText(serviceUrl('nhcBaseUrl', '/'));
  if (!response.ok) throw new Error(`Failed to fetch NHC home: HTTP ${response.status}`);
  return parseNhcHomePage(response.body, Date.now());
}

export interface NhcTropicalWeatherDiscussion {
  headline: string;
  bodyText: string;
  sourceUrl: string;
}

export async function fetchNhcTropicalWeatherDiscussion(path: string): Promise<NhcTropicalWeatherDiscussion> {
  const sourceUrl = serviceUrl('nhcBaseUrl', path.startsWith('/') ? path : `/${path}`);
  const response = await getText(sourceUrl);
  if (!response.ok) throw new Error(`TWD fetch failed: HTTP ${response.status}`);
  const body = preText(response.body);
  if (body === null) throw new Error('TWD page missing <pre> product block');
  const bodyText = body.trim();
  if (!bodyText) throw new Error('TWD product body empty');
  const headline = bodyText.split('\n').find((line) => /tropical weather (discussion|outlook)/i.test(line))?.trim() ?? '';
  return { headline, bodyText, sourceUrl: sourceUrl ?? '' };
}

export { getNhcBasinShortTitle };

// Storm identity.

export function isNhcAtcfStormId(stormId: unknown): boolean {
  return typeof stormId === 'string' && /^(al|ep|cp)\d{6}$/i.test(stormId.trim());
}

/** Storms whose discussions the app can open: the hurricane centre's and the typhoon centre's ids. */
export function tropicalStormSupportsDiscussions(stormId: unknown): boolean {
  if (typeof stormId !== 'string' || stormId.trim() === '') return false;
  return /^(sh|wp|io|sp)\d{6}$/i.test(stormId.trim()) || isNhcAtcfStormId(stormId);
}

const NHC_SOURCES = new Set(['NHC', 'NHC_GIS', 'NHC_KMZ', 'NHC_SHAPEFILE']);

export function isNhcTropicalDataSource(dataSource: unknown): boolean {
  if (dataSource === undefined || dataSource === null || dataSource === '') return true;
  return typeof dataSource === 'string' && NHC_SOURCES.has(dataSource.trim().toUpperCase());
}

// Storm products.

export type NhcDiscussionKind = 'PUBLIC_ADVISORY' | 'FORECAST_DISCUSSION' | 'FORECAST_ADVISORY' | 'WIND_PROBABILITIES';

export const NHC_DISCUSSION_KINDS: readonly { kind: NhcDiscussionKind; title: string }[] = [
  { kind: 'PUBLIC_ADVISORY', title: 'Public Advisory' },
  { kind: 'FORECAST_DISCUSSION', title: 'Forecast Discussion' },
  { kind: 'FORECAST_ADVISORY', title: 'Forecast Advisory' },
  { kind: 'WIND_PROBABILITIES', title: 'Wind Speed Probabilities' },
];

export interface NhcDiscussionEntry {
  title: string;
  content: string;
  pubDate: string;
  link: string;
}

export interface NhcDiscussionGroup {
  type: NhcDiscussionKind;
  title: string;
  discussions: NhcDiscussionEntry[];
  walletId?: string;
  lastUpdated?: string;
}

export interface NhcStormDiscussions {
  stormId: string;
  walletId?: string;
  discussions: Partial<Record<NhcDiscussionKind, NhcDiscussionGroup>>;
  /** "not_ready": nothing available yet; "error": the tropical service failed. */
  status?: 'not_ready' | 'error';
  lastUpdated?: string;
}

const tag = (xml: string, name: string): string => {
  const match = new RegExp(`<${name}(?:\\s[^>]*)?>([\\s\\S]*?)</${name}>`, 'i').exec(xml);
  return match ? match[1].replace(/^\s*<!\[CDATA\[|\]\]>\s*$/g, '').trim() : '';
};

const FEEDS: Record<string, string> = { al: '/index-at.xml', ep: '/index-ep.xml', cp: '/index-cp.xml' };

/** The storm's products in a basin feed of the hurricane centre, newest first as the feed lists them. */
export function parseNhcStormFeed(xml: string, stormId: string): NhcStormDiscussions {
  const id = stormId.trim();
  const items = [...xml.matchAll(/<item>([\s\S]*?)<\/item>/gi)].map((match) => match[1]);
  const summary = items.find((item) => tag(item, 'nhc:atcf').toUpperCase() === id.toUpperCase());
  if (!summary) return { stormId: id, discussions: {}, status: 'not_ready' };
  const name = tag(summary, 'nhc:name');
  const walletId = tag(summary, 'nhc:wallet') || undefined;
  const discussions: NhcStormDiscussions['discussions'] = {};
  for (const { kind, title } of NHC_DISCUSSION_KINDS) {
    const entries = items
      .filter((item) => {
        const itemTitle = decode(tag(item, 'title'));
        return itemTitle.includes(name) && itemTitle.includes(title);
      })
      .map((item): NhcDiscussionEntry => {
        const description = decode(tag(item, 'description')).replace(/<!\[CDATA\[|\]\]>/g, '');
        return {
          title: decode(tag(item, 'title')),
          content: (preText(description) ?? stripTags(description)).trim(),
          pubDate: tag(item, 'pubDate'),
          link: decode(tag(item, 'link')),
        };
      });
    if (entries.length > 0) discussions[kind] = { type: kind, title, discussions: entries, walletId, lastUpdated: entries[0].pubDate };
  }
  return { stormId: id, walletId, discussions, ...(Object.keys(discussions).length === 0 ? { status: 'not_ready' as const } : {}) };
}

export async function fetchNhcStormDiscussions(stormId: string): Promise<NhcStormDiscussions> {
  const id = String(stormId ?? '').trim();
  const feed = FEEDS[id.slice(0, 2).toLowerCase()];
  if (!feed) return { stormId: id, discussions: {}, status: 'not_ready' };
  try {
    const response = await getText(serviceUrl('nhcBaseUrl', feed));
    if (!response.ok) return { stormId: id, discussions: {}, status: 'not_ready' };
    return parseNhcStormFeed(response.body, id);
  } catch {
    // Missing products are no failure: the storm has nothing to show yet.
    return { stormId: id, discussions: {}, status: 'not_ready' };
  }
}

export interface NhcDiscussionOption {
  id: NhcDiscussionKind;
  label: string;
  sections: DetailSection[];
  issued?: string;
}

export function buildNhcStormDiscussionPickerOptions(record: NhcStormDiscussions | null | undefined): NhcDiscussionOption[] {
  const options: NhcDiscussionOption[] = [];
  for (const { kind, title } of NHC_DISCUSSION_KINDS) {
    const newest = record?.discussions?.[kind]?.discussions?.[0];
    if (!newest || !newest.content?.trim()) continue;
    options.push({ id: kind, label: title, sections: [{ content: newest.content.trim(), preserveLineBreaks: true }], issued: newest.pubDate || undefined });
  }
  return options;
}

export function getDefaultNhcDiscussionOptionId(options: readonly { id: string }[]): string | null {
  if (options.length === 0) return null;
  return options.some((option) => option.id === 'FORECAST_DISCUSSION') ? 'FORECAST_DISCUSSION' : options[0].id;
}

export function getLatestNhcPublicAdvisoryEntry(record: NhcStormDiscussions | null | undefined): NhcDiscussionEntry | null {
  return record?.discussions?.PUBLIC_ADVISORY?.discussions?.[0] ?? null;
}

// Peak storm surge.

/** The newest public advisory's header and its "STORM SURGE:" paragraph, or null. */
export async function buildNhcPeakStormSurgeDisplayText(stormId: string): Promise<string | null> {
  const advisory = getLatestNhcPublicAdvisoryEntry(await fetchNhcStormDiscussions(stormId));
  if (!advisory) return null;
  const lines = advisory.content.split('\n');
  const surgeAt = lines.findIndex((line) => /^\s*STORM SURGE:/i.test(line));
  if (surgeAt < 0) return null;
  const end = lines.findIndex((line, index) => index > surgeAt && /^\s*[A-Z][A-Z ]+:/.test(line) && !/STORM SURGE/i.test(line));
  const blankAfterHeader = lines.findIndex((line, index) => index > 0 && line.trim() === '' && lines.slice(0, index).some((l) => /\d{3,4} (AM|PM)/i.test(l)));
  const header = lines.slice(0, blankAfterHeader > 0 ? blankAfterHeader : Math.min(3, lines.length)).join('\n').trim();
  const surge = lines.slice(surgeAt, end > 0 ? end : undefined).join('\n').trim();
  return `${header}\n\n${surge}`;
}

export function formatNhcPeakStormSurgeDisplayText(text: string): DetailSection[] {
  const body = (text ?? '').replace(/\r/g, '').trim();
  if (!body) return [];
  const at = body.search(/STORM SURGE:/i);
  if (at < 0) return [{ content: body, preserveLineBreaks: true }];
  const sections: DetailSection[] = [];
  const header = body.slice(0, at).trim();
  if (header) sections.push({ content: header, preserveLineBreaks: true });
  const paragraphs = body
    .slice(at)
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  const [intro, ...rest] = paragraphs;
  sections.push({ header: 'Storm Surge', content: intro.replace(/^STORM SURGE:\s*/i, '').replace(/\s*\n\s*/g, ' ') });
  const heights = rest.filter((paragraph) => /\d+\s*-\s*\d+\s*ft|\.\.\.\s*\d/i.test(paragraph));
  const others = rest.filter((paragraph) => !heights.includes(paragraph));
  if (heights.length > 0) sections.push({ header: 'Peak Heights Above Ground', content: heights.join('\n'), preserveLineBreaks: true });
  for (const paragraph of others) sections.push({ content: paragraph.replace(/\s*\n\s*/g, ' ') });
  return sections;
}

/** The header line holding AM/PM and a four-digit number, else the header's last line. */
export function extractPeakSurgeIssuedTime(text: string): string | undefined {
  const lines = (text ?? '').split('\n').map((line) => line.trim());
  const surgeAt = lines.findIndex((line) => /STORM SURGE:/i.test(line));
  const header = (surgeAt >= 0 ? lines.slice(0, surgeAt) : lines.slice(0, 3)).filter(Boolean);
  const timed = header.find((line) => /\b(AM|PM)\b/i.test(line) && /\b\d{4}\b/.test(line));
  return timed ?? header[header.length - 1];
}
