import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { serviceUrl, trustedServiceLink } from '@/config';
import { httpRequest, isHtmlPage, UnreadableAnswerError } from '@/platform/http';

import { isEcccSignificantWeatherDiscussionSupported } from './ecccDiscussionRegions';

export { ECCC_SUPPORTED_REGIONS, isEcccSignificantWeatherDiscussionSupported } from './ecccDiscussionRegions';

/** The latest significant-weather discussion of the Prairies and the North (bulletin FOCN45 of CWWG). */
export interface EcccSignificantWeatherDiscussion {
  /** The bulletin's file name. */
  id: string;
  officeId: 'CWWG';
  productId: 'FOCN45';
  title: string;
  sourceUrl: string;
  text: string;
}

export const ECCC_DISCUSSION_CACHE_KEY = 'eccc_discussion_focn45_cwwg_latest';
export const ECCC_DISCUSSION_CACHE_MINUTES = 30;
/** Per request; a listing that takes longer is skipped like a failed one. */
export const ECCC_REQUEST_TIMEOUT_MS = 15_000;

export const ECCC_NO_DISCUSSION = 'No ECCC significant weather discussion is currently available.';
export const ECCC_UNREADABLE_DISCUSSION = 'The latest ECCC bulletin is not a readable significant weather discussion.';
const DEFAULT_TITLE = 'ECCC Significant Weather Discussion';
const DISCUSSION_PHRASE = 'SIGNIFICANT WEATHER DISCUSSION';

const HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': NWS_USER_AGENT,
  Accept: 'text/plain,text/html,*/*',
});
// Every status comes back to be judged here.
const EVERY_STATUS: readonly number[] = Object.freeze(Array.from({ length: 500 }, (_, i) => i + 100));

const HOUR_DIRECTORY = /\/(\d{2})\/?$/;
const BULLETIN_FILE = /\/FOCN45_CWWG_(\d{6})/i;

async function getText(url: string): Promise<string> {
  const response = await httpRequest(url, { headers: { ...HEADERS }, timeoutMs: ECCC_REQUEST_TIMEOUT_MS, acceptStatuses: EVERY_STATUS, responseType: 'text' });
  if (!response.ok) throw new Error(`ECCC bulletin request failed (${response.status})`);
  return response.body ?? '';
}

/**
 * The addresses a directory page links to, in page order. Only addresses on the data mart are
 * kept: a page could otherwise send the app's requests to any host.
 */
export async function listDirectory(directoryUrl: string): Promise<string[]> {
  const directory = directoryUrl.endsWith('/') ? directoryUrl : `${directoryUrl}/`;
  const page = await getText(directory);
  // A page that is no directory index (a proxy's error page, nothing) lists nothing: read as a
  // listing it would be a day without a bulletin.
  if (!/Index of/i.test(page)) throw new UnreadableAnswerError('ECCC data mart', 'directory listing');
  const found: string[] = [];
  const seen = new Set<string>();
  const href = /href\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
  for (let match = href.exec(page); match; match = href.exec(page)) {
    const value = (match[1] ?? match[2] ?? '').trim();
    if (value === '' || value.startsWith('?') || value === '../') continue;
    let address: string;
    try {
      address = new URL(value, directory).href;
    } catch {
      continue;
    }
    const trusted = trustedServiceLink('ecccDatamartBaseUrl', address);
    if (!trusted || seen.has(trusted)) continue;
    seen.add(trusted);
    found.push(trusted);
  }
  return found;
}

/** A directory's links; a listing that failed gives none and is told to `failed`. */
async function listOrNothing(url: string, failed: { value: boolean }): Promise<string[]> {
  try {
    return await listDirectory(url);
  } catch (error) {
    // A day or an hour not yet published is answered "not found": that is a listing of none.
    if (!/\((404|410)\)$/.test(error instanceof Error ? error.message : '')) failed.value = true;
    return [];
  }
}

function utcDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10).replace(/-/g, '');
}

/** Highest number first; equal numbers keep the listing's order (the sort is stable). */
function byNumberDescending(addresses: string[], pattern: RegExp): string[] {
  return addresses
    .map((address) => ({ address, value: pattern.exec(address) }))
    .filter((entry): entry is { address: string; value: RegExpExecArray } => entry.value !== null)
    .sort((a, b) => Number(b.value[1]) - Number(a.value[1]))
    .map((entry) => entry.address);
}

/**
 * The newest FOCN45 bulletin of today's UTC directory, else of yesterday's; null when neither has
 * one. Finding none while a listing failed is a failure, not a day without a discussion.
 */
export async function findLatestFocn45Url(now: number = Date.now()): Promise<string | null> {
  const failed = { value: false };
  for (const day of [utcDay(now), utcDay(now - 86_400_000)]) {
    const dayUrl = serviceUrl('ecccDatamartBaseUrl', `/today/bulletins/alphanumeric/${day}/FO/CWWG/`);
    if (!dayUrl) return null;
    for (const hourUrl of byNumberDescending(await listOrNothing(dayUrl, failed), HOUR_DIRECTORY)) {
      const [newest] = byNumberDescending(await listOrNothing(hourUrl, failed), BULLETIN_FILE);
      if (newest) return newest;
    }
  }
  if (failed.value) throw new Error('An ECCC bulletin listing could not be read');
  return null;
}

function cleanBulletin(text: string): string {
  return text.replace(/\r\n|\r/g, '\n').replace(/\u0003/g, '').trim();
}

function titleOf(text: string): string {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return (
    lines.find((line) => line.toUpperCase().includes(DISCUSSION_PHRASE)) ??
    lines.find((line) => /^FOCN45\s+CWWG/i.test(line)) ??
    DEFAULT_TITLE
  );
}

function fileNameOf(url: string): string {
  try {
    const segments = new URL(url).pathname.split('/').filter(Boolean);
    return decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    return url.split('/').pop() ?? url;
  }
}

export interface EcccDiscussionOptions {
  forceRefresh?: boolean;
}

/** The newest bulletin, from the 30-minute copy unless a refresh is forced; fails with a message to show. */
export async function fetchLatestEcccSignificantWeatherDiscussion({ forceRefresh = false }: EcccDiscussionOptions = {}): Promise<EcccSignificantWeatherDiscussion> {
  if (!forceRefresh) {
    const cached = await getFromCache<EcccSignificantWeatherDiscussion>(ECCC_DISCUSSION_CACHE_KEY, ECCC_DISCUSSION_CACHE_MINUTES);
    if (cached && typeof cached.text === 'string' && cached.text !== '') return cached;
  }
  const sourceUrl = await findLatestFocn45Url();
  if (!sourceUrl) throw new Error(ECCC_NO_DISCUSSION);
  const body = await getText(sourceUrl);
  // A proxy's page in place of the bulletin is a failed load, not an unreadable bulletin.
  if (isHtmlPage(body)) throw new UnreadableAnswerError('ECCC data mart', 'bulletin text');
  const text = cleanBulletin(body);
  if (!text.toUpperCase().includes(DISCUSSION_PHRASE)) throw new Error(ECCC_UNREADABLE_DISCUSSION);
  const record: EcccSignificantWeatherDiscussion = {
    id: fileNameOf(sourceUrl),
    officeId: 'CWWG',
    productId: 'FOCN45',
    title: titleOf(text),
    sourceUrl,
    text,
  };
  await saveToCache(ECCC_DISCUSSION_CACHE_KEY, record);
  return record;
}

const ecccSignificantWeatherDiscussion = {
  isEcccSignificantWeatherDiscussionSupported,
  fetchLatestEcccSignificantWeatherDiscussion,
};

export default ecccSignificantWeatherDiscussion;
