import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { httpRequest, isUnreadableAnswer, requireText } from '@/platform/http';

// How the typhoon pages fetch the warning centre's files: identified, past every HTTP cache, and
// an error page served with a success status counts as no product.

export const JTWC_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({ Accept: '*/*', 'User-Agent': NOAA_USER_AGENT });
export const PRODUCT_TEXT_UNAVAILABLE = 'Product text unavailable';
/** The centre's site is slow at times; a file that has not arrived by then is not coming. */
export const JTWC_REQUEST_TIMEOUT_MS = 30_000;
const FAILURE_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

export interface JtwcTextDocument {
  text: string;
  /** The trimmed Last-Modified header, or null. */
  lastModified: string | null;
}

export interface JtwcTextAnswer {
  ok: boolean;
  status: number;
  body: string;
  headers: Record<string, string>;
}

export const isHtmlDocument = (text: string): boolean => /^<!DOCTYPE\s+html/i.test(text) || /<html[\s>]/i.test(text);

/**
 * The centre's files are teletype text; a JSON body (`null`, an error object) is what a failing
 * store or proxy answers in their place.
 */
export const isJtwcProductText = (text: string): boolean => !/^\s*(?:[[{]|null\s*$)/.test(text) && !isHtmlDocument(text.trim());

/** A GET that resolves with any status, so callers word the failure themselves. */
export async function getJtwcText(url: string, headers: Readonly<Record<string, string>> = JTWC_REQUEST_HEADERS, timeoutMs = JTWC_REQUEST_TIMEOUT_MS): Promise<JtwcTextAnswer> {
  const response = await httpRequest(url, { headers: { ...headers }, cache: 'no-store', acceptStatuses: FAILURE_STATUSES, timeoutMs });
  return { ok: response.ok, status: response.status, body: typeof response.body === 'string' ? response.body : '', headers: response.headers };
}

/** A product text; fails with "HTTP <status>" or "Product text unavailable". */
export async function fetchTextDocument(url: string): Promise<JtwcTextDocument> {
  const answer = await getJtwcText(url);
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  try {
    requireText(answer.body, 'JTWC product', 'product text', isJtwcProductText);
  } catch (error) {
    if (isUnreadableAnswer(error)) throw new Error(PRODUCT_TEXT_UNAVAILABLE);
    throw error;
  }
  return { text: answer.body.trim(), lastModified: answer.headers['last-modified']?.trim() || null };
}
