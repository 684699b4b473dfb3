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
import { httpRequest, isHtmlPage } from '@/platform/http';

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

// Error statuses resolve, so the message can carry the status.
const ANY_STATUS: readonly number[] = Array.from({ length: 500 }, (_, index) => 100 + index);
const PAGE_TIMEOUT_MS = 20_000;

const KINDS = {
  spc: {
    service: 'spcBaseUrl' as ServiceKey,
    pageKeys: ['discussionUrl', 'url', 'link'],
    noUrl: 'No SPC mesoscale discussion URL is available.',
    status: (status: number) => `Unable to load SPC mesoscale discussion (${status}).`,
    empty: 'Could not parse SPC mesoscale discussion text.',
    failed: 'Unable to load SPC mesoscale discussion.',
  },
  wpc: {
    service: 'wpcBaseUrl' as ServiceKey,
    pageKeys: ['url'],
    noUrl: 'No MPD product URL is available.',
    status: (status: number) => `Unable to load MPD product text (${status}).`,
    empty: 'Could not parse MPD product text.',
    failed: 'Unable to load MPD product text.',
  },
} as const;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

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
  if (carried !== undefined) return decodeProductText(String(carried));
  const page = trustedServiceLink(rules.service, firstSet(props, rules.pageKeys));
  if (!page) throw new Error(rules.noUrl);
  const response = await httpRequest(page, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: PAGE_TIMEOUT_MS, acceptStatuses: ANY_STATUS, cache: 'no-store' });
  if (response.status < 200 || response.status > 299) throw new Error(rules.status(response.status));
  const body = typeof response.body === 'string' ? response.body : '';
  // Without its product block an error page would be read whole as the discussion, and a JSON
  // answer (`null`, an error object) as its text.
  if ((isHtmlPage(body) && !hasPreText(body)) || isJsonText(body)) throw new Error(rules.empty);
  const text = extractPreText(body);
  if (!text) throw new Error(rules.empty);
  return text;
}

// The first pre element, as the product text is read from it.
const hasPreText = (page: string) => Boolean(/<pre\b[^>]*>([\s\S]*?)<\/pre\s*>/i.exec(page)?.[1]?.trim());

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
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || KINDS[kind].failed;
}

const textOf = (value: unknown) => (value === undefined ? undefined : String(value));

function withoutBlanks(header: DiscussionHeader): DiscussionHeader {
  return Object.fromEntries(Object.entries(header).filter(([, value]) => typeof value === 'string' && value !== '')) as DiscussionHeader;
}

export function buildSpcDiscussionView(discussion: RadarDiscussionFeature, text: string): DiscussionView {
  const props = discussion.properties ?? {};
  const number = firstSet(props, ['mdNumber', 'product_num', 'number', 'name']);
  const issued = firstSet(props, ['issueTimeDisplay', 'issueTime', 'sent']);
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

export function buildWpcDiscussionView(mpd: RadarDiscussionFeature, text: string): DiscussionView {
  const props = mpd.properties ?? {};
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
