import type { DetailSection } from '@/hazards/productText/productTextParsers';

import { formatNhcDiscussionSections } from './nhcDiscussionSections';
import { NHC_DISCUSSION_KINDS, type NhcDiscussionBlock, type NhcDiscussionEntry, type NhcDiscussionKind, type NhcDiscussionOption, type NhcStormDiscussions } from './nhcDiscussionRecords';
import { requireText } from '@/platform/http';

import { getNhcPage, NHC_ACCEPT_XML, nhcSiteUrl } from './nhcSite';
import { isRecord, textOf } from './propertyReads';
import { tropicalService, type ActiveStorm } from './tropicalService';

export * from './nhcDiscussionRecords';
export * from './nhcDiscussionSections';
export * from './nhcStormIds';

// A hurricane-centre storm's four latest text products: from the maker's tropical service, else
// from the centre's per-storm feeds, addressed by the storm's product wallet. Nothing is cached.

// Objects and lists are no text: they would read "[object Object]".
const text = textOf;
const sameId = (a: unknown, b: string) => text(a).trim().toUpperCase() === b.toUpperCase();

// Feeds.

const elementText = (xml: string, name: string, oneLine = false): string | null => {
  const match = new RegExp(oneLine ? `<${name}(?:\\s[^>]*)?>([^\\n]*?)</${name}>` : `<${name}(?:\\s[^>]*)?>([\\s\\S]*?)</${name}>`, 'i').exec(xml);
  return match ? match[1] : null;
};

/** An element's text, taken out of its CDATA section when it holds one. */
const unwrapped = (inner: string | null): string => {
  if (inner === null) return '';
  const cdata = /<!\[CDATA\[([\s\S]*?)\]\]>/.exec(inner);
  return (cdata ? cdata[1] : inner).trim();
};

const XML_ENTITIES: readonly (readonly [RegExp, string])[] = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
];

// "400 AM CDT Wed Oct 07 2026": the product's own issuance line, the last line of its heading.
const ISSUANCE_TIME = /\b\d{1,4}\s+(?:AM|PM)\s+[A-Z]{3}\s+\w{3}\s+\w{3}\s+\d{1,2}\s+\d{4}\b/i;

/** A feed description as product text: no markup, no teletype sequence line, no heading above the issuance time. */
export function cleanNhcXmlDiscussionContent(description: string): string {
  let body = textOf(description)
    .replace(/^\s*<!\[CDATA\[/, '')
    .replace(/\]\]>\s*$/, '');
  body = XML_ENTITIES.reduce((current, [pattern, character]) => current.replace(pattern, character), body);
  body = body
    .replace(/^\s*\d{3}\s*<br\s*\/?>/, '')
    .replace(/<br\s*\/>\s*<br\s*\/>/gi, '\n\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\s*<\/?\w[^>]*>\s*/g, ' ')
    .trim();
  const lines = dropTeletypeHeading(body.split('\n'));
  const issuedAt = lines.findIndex((line) => ISSUANCE_TIME.test(line));
  return lines
    .slice(issuedAt + 1)
    .join('\n')
    .trim();
}

// The teletype heading of a product sent in a <pre> block: "000" or "559 ", then the WMO heading
// ("WTNT24 KNHC 070849", perhaps with a correction group) and the product id ("TCMAT4").
const SEQUENCE_LINE = /^\d{3}$/;
const WMO_HEADING = /^[A-Z]{4}\d{2}\s+[A-Z]{4}\s+\d{6}(?:\s+[A-Z]{3})?$/;
const PRODUCT_ID = /^[A-Z0-9]{4,6}$/;

/** The lines below the teletype heading, when they begin with one. */
function dropTeletypeHeading(lines: string[]): string[] {
  let start = SEQUENCE_LINE.test(lines[0]?.trim() ?? '') ? 1 : 0;
  if (!WMO_HEADING.test(lines[start]?.trim() ?? '')) return lines.slice(start);
  start += 1;
  if (PRODUCT_ID.test(lines[start]?.trim() ?? '')) start += 1;
  return lines.slice(start);
}

/** The items of one product feed, in feed order; items without a title or text are left out. */
export function parseNhcDiscussionXml(xml: string): NhcDiscussionEntry[] {
  const entries: NhcDiscussionEntry[] = [];
  for (const match of textOf(xml).matchAll(/<item(?:\s[^>]*)?>([\s\S]*?)<\/item\s*>/gi)) {
    const item = match[1];
    const title = unwrapped(elementText(item, 'title'));
    const description = unwrapped(elementText(item, 'description'));
    const content = description === '' ? '' : cleanNhcXmlDiscussionContent(description);
    if (title === '' || content === '') continue;
    const pubDate = elementText(item, 'pubDate', true)?.trim();
    const link = elementText(item, 'link', true)?.trim();
    entries.push({ title, content, pubDate: pubDate || null, link: link || null });
  }
  return entries;
}

/** Wallet ids are letters and digits ("AT4"); anything else would change the feed's address. */
const WALLET_ID = /^[A-Za-z0-9]+$/;

function walletIdOf(value: unknown): string | null {
  const wallet = text(value).trim();
  return WALLET_ID.test(wallet) ? wallet : null;
}

/**
 * One kind's feed; null when the storm has none (404) or it holds no usable item. Any other
 * unsuccessful answer, or one that is not a feed, rejects: a failure, not an absent product.
 */
export async function fetchNhcDiscussionBlock(kind: NhcDiscussionKind, walletId: string): Promise<NhcDiscussionBlock | null> {
  const entry = NHC_DISCUSSION_KINDS.find((each) => each.kind === kind);
  if (!entry) return null;
  const page = await getNhcPage(nhcSiteUrl(`/xml/${entry.prefix}${walletId}.xml`), NHC_ACCEPT_XML);
  if (page.status === 404) return null;
  if (!page.ok) throw new Error(`HTTP ${page.status}`);
  requireText(page.body, "hurricane centre's storm feed", 'RSS feed', /<rss[\s>]/i);
  const discussions = parseNhcDiscussionXml(page.body);
  if (discussions.length === 0) return null;
  return { type: kind, title: entry.title, discussions, walletId, lastUpdated: new Date().toISOString() };
}

/**
 * The four feeds at once; a kind that fails in any way is left out, the others stay. When none
 * could be read and some failed, the record says "error": the products are unknown, not absent.
 */
export async function fetchNhcStormDiscussionsFromNoaa(stormId: string, walletId: string): Promise<NhcStormDiscussions> {
  const id = text(stormId).trim();
  const discussions: NhcStormDiscussions['discussions'] = {};
  const wallet = walletIdOf(walletId);
  let failures = 0;
  if (wallet) {
    const blocks = await Promise.all(
      NHC_DISCUSSION_KINDS.map(({ kind }) =>
        fetchNhcDiscussionBlock(kind, wallet).catch((error: unknown) => {
          console.warn(`[NhcStormDiscussions] ${kind} of ${wallet} failed:`, error);
          failures += 1;
          return null;
        }),
      ),
    );
    for (const block of blocks) if (block) discussions[block.type] = block;
  }
  const unread = failures > 0 && Object.keys(discussions).length === 0;
  return { stormId: id, walletId: text(walletId).trim(), discussions, ...(unread && { status: 'error' as const }), lastUpdated: new Date().toISOString() };
}

/** The storm's wallet from the active list, and whether the list could be read. */
async function resolveWalletId(stormId: string): Promise<{ walletId: string | null; listRead: boolean }> {
  const { storms, failure }: { storms: ActiveStorm[]; failure: string | null } = await tropicalService.loadActiveList();
  const storm = storms.find((each) => isRecord(each) && sameId(each.id ?? each.stormId, stormId));
  return { walletId: walletIdOf(storm?.walletId), listRead: failure === null };
}

const hasDiscussions = (record: unknown): boolean => isRecord(record) && isRecord(record.discussions) && Object.keys(record.discussions).length > 0;

/**
 * Never rejects: absence is an empty map, with status "not_ready" when the storm has no wallet;
 * "error" when nothing could be read to say which products there are.
 */
export async function fetchNhcStormDiscussions(stormId: string): Promise<NhcStormDiscussions> {
  const id = text(stormId).trim();
  const answer = await tropicalService.fetchStormDiscussions(id);
  if (hasDiscussions(answer)) return answer;
  const fromAnswer = walletIdOf(isRecord(answer) ? answer.walletId : undefined);
  const looked = fromAnswer ? null : await resolveWalletId(id);
  const walletId = fromAnswer ?? looked?.walletId ?? null;
  if (walletId) return fetchNhcStormDiscussionsFromNoaa(id, walletId);
  if (isRecord(answer) && answer.status === 'not_ready') return answer;
  // Neither the service nor its list answered: whether the storm has products is unknown.
  if (isRecord(answer) && answer.status === 'error' && looked?.listRead === false) return { stormId: id, discussions: {}, status: 'error' };
  return { stormId: id, discussions: {}, status: 'not_ready' };
}

// Picker.

/** The latest entry of a kind, read defensively: the maker's answer is passed on unchecked. */
function latestEntry(record: NhcStormDiscussions | null | undefined, kind: NhcDiscussionKind): { block: NhcDiscussionBlock; entry: NhcDiscussionEntry } | null {
  const blocks: unknown = record?.discussions;
  if (!isRecord(blocks)) return null;
  const block = blocks[kind];
  if (!isRecord(block) || !Array.isArray(block.discussions)) return null;
  const entry: unknown = block.discussions[0];
  if (!isRecord(entry)) return null;
  return { block: block as unknown as NhcDiscussionBlock, entry: entry as unknown as NhcDiscussionEntry };
}

const contentOf = (entry: NhcDiscussionEntry): string => (typeof entry.content === 'string' ? entry.content : '');

export function buildNhcStormDiscussionPickerOptions(record: NhcStormDiscussions | null | undefined): NhcDiscussionOption[] {
  const options: NhcDiscussionOption[] = [];
  for (const { kind } of NHC_DISCUSSION_KINDS) {
    const latest = latestEntry(record, kind);
    if (!latest || contentOf(latest.entry).trim() === '') continue;
    const issued = text(latest.entry.pubDate).trim();
    options.push({
      id: kind,
      label: text(latest.block.title).trim() || kind,
      sections: formatNhcDiscussionSections(kind, contentOf(latest.entry)),
      ...(issued !== '' ? { issued } : {}),
    });
  }
  return options;
}

/** The forecast discussion when there is one, else the first option. */
export function getDefaultNhcDiscussionOptionId(options: readonly { id: string }[]): string | null {
  if (options.length === 0) return null;
  return options.some((option) => option.id === 'FORECAST_DISCUSSION') ? 'FORECAST_DISCUSSION' : options[0].id;
}

/** Every option's sections in one list, each option's first section headed by its label. */
export function formatNhcStormDiscussionsToSections(record: NhcStormDiscussions | null | undefined): DetailSection[] {
  return buildNhcStormDiscussionPickerOptions(record).flatMap((option) =>
    option.sections.map((section, index) => (index === 0 && !section.header ? { ...section, header: option.label } : section)),
  );
}

export function getLatestNhcPublicAdvisoryEntry(record: NhcStormDiscussions | null | undefined): NhcDiscussionEntry | null {
  return latestEntry(record, 'PUBLIC_ADVISORY')?.entry ?? null;
}

/** The issue time of the first kind, in kind order, whose latest entry has one. */
export function getLatestNhcStormDiscussionIssued(record: NhcStormDiscussions | null | undefined): string | undefined {
  for (const { kind } of NHC_DISCUSSION_KINDS) {
    const issued = text(latestEntry(record, kind)?.entry.pubDate).trim();
    if (issued !== '') return issued;
  }
  return undefined;
}
