import { xmlReader, type XmlCode } from '@/platform/xml';

import type { JtwcStormFeedMeta } from './jtwcWarningText';
import { textOf } from './propertyReads';

// The warning centre's RSS feed: one item per group of basins, each description an HTML block
// with a storm's warning links and the time it was issued, and one item of the significant
// tropical weather advisories.

export type JtwcSignificantAdvisoryId = 'abpwweb' | 'abioweb';

export interface JtwcProductLinks {
  /** Basin, storm number and two-digit year ("wp1426"). */
  compactId: string;
  warningUrl?: string;
  reasoningUrl?: string;
}

export interface JtwcAdvisoryLink {
  id: JtwcSignificantAdvisoryId;
  title: string;
  /** "Issued at 15/0600Z" or "Reissued at …", as the feed prints it. */
  issuedAtLabel: string;
  url: string;
}

export interface JtwcFeedIndex {
  lastBuildDate: string | null;
  /** By storm id, in the order the ids first appear. */
  productMap: Map<string, JtwcProductLinks>;
  stormFeedMeta: Map<string, JtwcStormFeedMeta>;
  significantAdvisories: JtwcAdvisoryLink[];
}

/** How far before a warning link the feed prints the storm's issue time. */
const ISSUED_AT_REACH_CHARS = 700;
/** How far after an advisory link the feed prints its issue time. */
const ADVISORY_ISSUED_REACH_CHARS = 160;
const HURRICANE_CENTRE_BASINS = new Set(['al', 'at', 'ep', 'cp']);

/** Storms of the Atlantic, eastern and central Pacific belong to the hurricane centre's screens. */
export function isNhcHandledAtcfStormId(id: unknown): boolean {
  return typeof id === 'string' && HURRICANE_CENTRE_BASINS.has(id.trim().toLowerCase().slice(0, 2));
}

/** "wp1426" gives "wp142026". */
export function expandCompactProductId(compactId: string): string {
  const id = compactId.toLowerCase();
  return `${id.slice(0, 2)}${id.slice(2, 4)}20${id.slice(4, 6)}`;
}

function codePoint(code: number, all: string): string {
  try {
    return String.fromCodePoint(code);
  } catch {
    return all;
  }
}

export function decodeHtml(text: string): string {
  return textOf(text)
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&#(\d+);/g, (all, digits: string) => codePoint(Number(digits), all))
    .replace(/&#x([0-9a-f]+);/gi, (all, hex: string) => codePoint(parseInt(hex, 16), all));
}

export function stripHtml(html: string): string {
  return decodeHtml(String(html ?? '').replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

let parser: InstanceType<XmlCode['XMLParser']> | null = null;
const feedParser = () =>
  (parser ??= new (xmlReader.reader().XMLParser)({ ignoreAttributes: true, parseTagValue: false, trimValues: true, processEntities: true }));

function nodeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object' && '#text' in value) return nodeText((value as Record<string, unknown>)['#text']);
  return '';
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]);

/** The feed read into links per storm and the advisory links; throws on text that is no XML. */
export function parseRss(xml: unknown, productDirectory: string): JtwcFeedIndex {
  if (typeof xml !== 'string') throw new Error('JTWC feed is not readable XML (no text)');
  const valid = xmlReader.reader().XMLValidator.validate(xml);
  if (valid !== true) throw new Error(`JTWC feed is not readable XML (${valid.err.msg})`);
  const document = feedParser().parse(xml) as { rss?: { channel?: Record<string, unknown> | string } };
  // Well-formed XML that is not the feed (an error page) would read as a feed with nothing in it.
  const element = document?.rss?.channel;
  if (element === undefined || element === null) throw new Error('JTWC feed is not readable XML (no feed channel)');
  // An empty channel element reads as text: a feed with nothing in it.
  const channel: Record<string, unknown> = typeof element === 'object' ? element : {};
  const lastBuildDate = nodeText(channel.lastBuildDate).trim() || null;
  const index: JtwcFeedIndex = { lastBuildDate, productMap: new Map(), stormFeedMeta: new Map(), significantAdvisories: [] };
  const directory = escapeRegExp(productDirectory);

  for (const item of asList(channel.item)) {
    const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const title = nodeText(record.title);
    const description = nodeText(record.description);

    for (const link of description.matchAll(new RegExp(`${directory}/([a-z]{2}\\d{4})(web|prog|fix)\\.txt`, 'gi'))) {
      const compactId = link[1].toLowerCase();
      const kind = link[2].toLowerCase();
      const stormId = expandCompactProductId(compactId);
      if (isNhcHandledAtcfStormId(stormId)) continue;
      const links = index.productMap.get(stormId) ?? { compactId };
      index.productMap.set(stormId, links);
      const url = `${productDirectory}/${compactId}${kind}.txt`;
      if (kind === 'prog') links.reasoningUrl = url;
      if (kind !== 'web') continue;
      links.warningUrl = url;
      const before = description.slice(Math.max(0, (link.index ?? 0) - ISSUED_AT_REACH_CHARS), link.index ?? 0);
      // The nearest time before the link is this storm's; one further back belongs to the storm above it.
      const times = [...before.matchAll(/Issued\s+at\s+(\d{2}\/\d{4}Z)/gi)];
      index.stormFeedMeta.set(stormId, { issuedAtZulu: times.length > 0 ? times[times.length - 1][1].toUpperCase() : null, productLastModified: null });
    }

    if (!/significant tropical weather advisories/i.test(title)) continue;
    const anchors = new RegExp(
      `<a\\s[^>]*?href\\s*=\\s*(["'])(${directory}/(abpwweb|abioweb)\\.txt)\\1[^>]*>([^<]*)</a>([\\s\\S]{0,${ADVISORY_ISSUED_REACH_CHARS}}?)(Reissued|Issued)\\s+at\\s+(\\d{2}/\\d{4}Z)`,
      'gi',
    );
    for (const anchor of description.matchAll(anchors)) {
      index.significantAdvisories.push({
        id: anchor[3].toLowerCase() as JtwcSignificantAdvisoryId,
        title: stripHtml(anchor[4]),
        issuedAtLabel: `${anchor[6]} at ${anchor[7]}`,
        url: anchor[2],
      });
    }
  }
  return index;
}
