/*
 * Gets the product text of a discussion and shapes it into what the detail sheet displays. Loading
 * prefers text carried by the feature, then falls back to the product page, and rejects answers
 * that hold no product. Failures are thrown with a sentence for the reader while the cause goes to
 * the log; the error helper later reads that sentence back. The two view builders are synchronous
 * and accept empty text, so they can run before, during and after a load.
 */
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { trustedServiceLink, type ServiceKey } from '@/config';
import {
  decodeProductText,
  extractPreText,
  formatMpdIssueTime,
  getExpiresFromValidPeriod,
  getMpdGraphicUrl,
  getSpcMdGraphicUrl,
  getValidPeriodFromProductText,
  parseMpdProductSections,
  type DetailSection,
} from '@/hazards/productText/productTextParsers';
import { httpRequest, isHtmlPage, toldFailure, toldMessage, type HttpResponse } from '@/platform/http';

import type { RadarDiscussionFeature } from '../radarDiscussions';

export type DiscussionKind = 'spc' | 'wpc';

export interface DiscussionHeader {
  office?: string;
  issued?: string;
  location?: string;
  expires?: string;
  countdown?: string;
  graphicUrl?: string;
}

export interface DiscussionView {
  title: string;
  metadata: DiscussionHeader;
  sections: DetailSection[];
}

// Error statuses resolve, so the log can carry the status.
const ANY_STATUS: readonly number[] = Array.from({ length: 500 }, (_, index) => 100 + index);
/**
 * Twenty seconds, after which the request fails and the reader sees the "could not be loaded"
 * sentence.
 */
const PAGE_TIMEOUT_MS = 20_000;
const LOG = '[DiscussionText]';

// The sheet shows a failure's message: each is a sentence for the reader; the reason is logged.
const KINDS = {
  spc: {
    service: 'spcBaseUrl' as ServiceKey,
    pageKeys: ['discussionUrl', 'url', 'link'],
    noUrl: 'This mesoscale discussion has no text to show.',
    empty: 'The mesoscale discussion could not be read.',
    failed: 'The mesoscale discussion could not be loaded.',
  },
  wpc: {
    service: 'wpcBaseUrl' as ServiceKey,
    pageKeys: ['url'],
    noUrl: 'This precipitation discussion has no text to show.',
    empty: 'The precipitation discussion could not be read.',
    failed: 'The precipitation discussion could not be loaded.',
  },
} as const;

export const DISCUSSION_TEXTS = KINDS;

/**
 * Zero, false and the empty string count as absent, so a feed's placeholder number 0 never becomes
 * a title. A string of spaces still counts as set.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/**
 * The order of the keys is the order of preference; with 'discussionUrl' and 'url' both set, the
 * first is taken.
 */
function firstSet(props: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (isSet(props[key])) return props[key];
  return undefined;
}

/**
 * The discussion's product text: the feed's own when it carries one, else its product page read
 * afresh. Only pages on the centre's own (configured) site are fetched.
 */
export async function loadDiscussionText(kind: DiscussionKind, feature: RadarDiscussionFeature): Promise<string> {
  const rules = KINDS[kind];
  const props = feature.properties ?? {};
  const carried = firstSet(props, ['rawText', 'RawText']);
  // Returning here means a feature with its own text causes no request, even if it also names a
  // page.
  if (carried !== undefined) return decodeProductText(String(carried));
  // Gives no page both when the feature names none and when the address is not on the configured
  // site, so the two cases end in the same message.
  const page = trustedServiceLink(rules.service, firstSet(props, rules.pageKeys));
  if (!page) throw toldFailure(LOG, rules.noUrl, 'no product page on the feature');
  let response: HttpResponse<unknown>;
  try {
    // A fresh copy of the shared headers is passed, and 'no-store' keeps a reload from being
    // answered out of a cache. As error statuses do not throw here, the range check below is what
    // turns a 404 into a failure.
    response = await httpRequest(page, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: PAGE_TIMEOUT_MS, acceptStatuses: ANY_STATUS, cache: 'no-store' });
  } catch (error) {
    throw toldFailure(LOG, rules.failed, error);
  }
  if (response.status < 200 || response.status > 299) throw toldFailure(LOG, rules.failed, `HTTP ${response.status} for ${page}`);
  // A body that is not a string is treated as empty and ends in the "could not be read" failure
  // below.
  const body = typeof response.body === 'string' ? response.body : '';
  // Without its product block an error page would be read whole as the discussion, and a JSON
  // answer (`null`, an error object) as its text.
  if ((isHtmlPage(body) && !hasPreText(body)) || isJsonText(body)) throw toldFailure(LOG, rules.empty, `no product text at ${page}`);
  const text = extractPreText(body);
  // Catches a blank plain-text answer, which is neither an HTML page nor JSON and so passes the
  // check above.
  if (!text) throw toldFailure(LOG, rules.empty, `an empty product text at ${page}`);
  return text;
}

// The first pre element, as the product text is read from it.
const hasPreText = (page: string) => Boolean(/<pre\b[^>]*>([\s\S]*?)<\/pre\s*>/i.exec(page)?.[1]?.trim());

/**
 * Relies on the parser throwing: product prose is not valid JSON and gives false, while 'null' or
 * an object gives true. An empty string also throws, so it is left to the empty-text check.
 */
function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The message a failed load shows. */
export function discussionLoadError(kind: DiscussionKind, error: unknown): string {
  // Uses the sentence the error carries, or the kind's general one when there is none, as for a
  // thrown null.
  return toldMessage(error, KINDS[kind].failed);
}

const textOf = (value: unknown) => (value === undefined ? undefined : String(value));

/**
 * Removes the keys themselves, not just their values, so a header without an office has no office
 * entry at all.
 */
function withoutBlanks(header: DiscussionHeader): DiscussionHeader {
  return Object.fromEntries(Object.entries(header).filter(([, value]) => typeof value === 'string' && value !== '')) as DiscussionHeader;
}

export function buildSpcDiscussionView(discussion: RadarDiscussionFeature, text: string): DiscussionView {
  const props = discussion.properties ?? {};
  // The first set property wins. Its value is padded to four digits for the title, so 42 reads
  // "SPC MD 0042", and a longer value is left as it is.
  const number = firstSet(props, ['mdNumber', 'product_num', 'number', 'name']);
  const issued = firstSet(props, ['issueTimeDisplay', 'issueTime', 'sent']);
  // Feeds two header fields: the location line and, when the feed gives no time left, the
  // countdown. A text without a period, such as the empty one during loading, leaves the location
  // out.
  const period = getValidPeriodFromProductText(text);
  return {
    title: number === undefined ? 'SPC MD' : `SPC MD ${String(number).padStart(4, '0')}`,
    metadata: withoutBlanks({
      issued: issued === undefined ? undefined : (formatMpdIssueTime(String(issued)) ?? undefined),
      location: period ? `Valid ${period}` : undefined,
      countdown: textOf(firstSet(props, ['expireTimeFormatted'])) ?? getExpiresFromValidPeriod(period) ?? undefined,
      graphicUrl: getSpcMdGraphicUrl(discussion) ?? undefined,
    }),
    sections: parseMpdProductSections(text),
  };
}

/**
 * Differs from the other builder in three ways: the office is named, the number is shown unpadded,
 * and the time left goes under "expires" with no fallback to a period in the text.
 */
export function buildWpcDiscussionView(mpd: RadarDiscussionFeature, text: string): DiscussionView {
  const props = mpd.properties ?? {};
  // Both spellings are looked up because the lookup is case-sensitive; the shared 'name' comes
  // last.
  const number = firstSet(props, ['mpdNumber', 'MPDNumber', 'name']);
  const issued = firstSet(props, ['issueTimeDisplay', 'IssueTimeDisplay', 'issueTime', 'IssueTime']);
  return {
    title: number === undefined ? 'WPC MPD' : `WPC MPD ${String(number)}`,
    metadata: withoutBlanks({
      office: 'Weather Prediction Center',
      issued: issued === undefined ? undefined : (formatMpdIssueTime(String(issued)) ?? undefined),
      expires: textOf(firstSet(props, ['expireTimeFormatted'])),
      graphicUrl: getMpdGraphicUrl(mpd) ?? undefined,
    }),
    sections: parseMpdProductSections(text),
  };
}
