import { getServiceBaseUrl } from '@/config';
import { httpRequest } from '@/platform/http';

// Requests to the hurricane centre's web site. Pages and feeds are read afresh every time.

const NHC_REQUEST_TIMEOUT_MS = 20_000;
const NHC_USER_AGENT = 'Nimbalo-Mobile';
// Failure statuses resolve, so each caller decides what an unsuccessful answer means.
const ANY_FAILURE_STATUS: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

export const NHC_ACCEPT_HTML = 'text/html';
export const NHC_ACCEPT_XML = 'application/xml,text/xml';

/** The site's origin from the settings, without a trailing "/" (empty when not configured). */
export const nhcOrigin = (): string => getServiceBaseUrl('nhcBaseUrl').replace(/\/+$/, '');

/** A site path on the origin, a "/" put in front when it has none. */
export function nhcSiteUrl(path: string): string {
  const origin = nhcOrigin();
  if (!origin) throw new Error('The hurricane centre web site is not configured');
  return origin + (path.startsWith('/') ? path : `/${path}`);
}

export interface NhcPage {
  ok: boolean;
  status: number;
  body: string;
}

/** GET one page or feed; a network failure rejects, an unsuccessful status resolves with `ok` false. */
export async function getNhcPage(url: string, accept: string): Promise<NhcPage> {
  const response = await httpRequest(url, {
    headers: { Accept: accept, 'User-Agent': NHC_USER_AGENT },
    cache: 'no-store',
    timeoutMs: NHC_REQUEST_TIMEOUT_MS,
    acceptStatuses: ANY_FAILURE_STATUS,
  });
  return { ok: response.ok, status: response.status, body: typeof response.body === 'string' ? response.body : '' };
}
