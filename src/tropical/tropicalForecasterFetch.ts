import { isHttpError } from '@/platform/http';

import { buildJtwcProgTxtUrl, buildJtwcWarningUrl, buildJtwcWebTxtUrl } from './jtwcProductAddresses';
import { getJtwcText, isJtwcProductText } from './jtwcProductFetch';

// A typhoon-centre storm's discussion for the detail sheet: its prognostic reasoning, else its
// web warning, else the laboratory's copy of the warning, whichever answers first with real text.

export type JtwcPrognosticProduct = 'prog' | 'web' | 'wrn';

export interface JtwcPrognosticText {
  product: JtwcPrognosticProduct;
  /** The file's text, trimmed. */
  text: string;
  url: string;
}

export const INVALID_JTWC_STORM_ID = 'Invalid JTWC storm id for prognostic text.';
export const JTWC_STORM_INFORMATION_UNAVAILABLE = 'JTWC storm information is not available right now.';
const DISCUSSION_HEADERS = Object.freeze({ 'User-Agent': 'Nimbalo-Mobile', Accept: '*/*' });

const ATTEMPTS: readonly { product: JtwcPrognosticProduct; address: (id: string) => string | null; unavailable: string }[] = [
  { product: 'prog', address: buildJtwcProgTxtUrl, unavailable: 'JTWC prognostic reasoning is not available right now.' },
  { product: 'web', address: buildJtwcWebTxtUrl, unavailable: 'JTWC warning bulletin is not available right now.' },
  { product: 'wrn', address: buildJtwcWarningUrl, unavailable: 'JTWC warning text is not available right now.' },
];

/** Tries the three files one after another; rejects with the last failure, worded for the sheet. */
export async function fetchJtwcPrognosticText(stormId: string): Promise<JtwcPrognosticText> {
  const id = String(stormId ?? '');
  const addresses = ATTEMPTS.map((attempt) => attempt.address(id));
  if (addresses.some((url) => url === null)) throw new Error(INVALID_JTWC_STORM_ID);
  let failure = JTWC_STORM_INFORMATION_UNAVAILABLE;
  for (const [index, attempt] of ATTEMPTS.entries()) {
    const url = addresses[index] as string;
    try {
      const answer = await getJtwcText(url, DISCUSSION_HEADERS);
      if (!answer.ok) throw new Error(`Could not load JTWC discussion (HTTP ${answer.status}).`);
      const text = answer.body.trim();
      if (!text) throw new Error('JTWC discussion file was empty.');
      if (!isJtwcProductText(text)) throw new Error(attempt.unavailable);
      return { product: attempt.product, text, url };
    } catch (error) {
      // A dropped connection says nothing the sheet could show.
      failure = error instanceof Error && error.message && !isHttpError(error) ? error.message : JTWC_STORM_INFORMATION_UNAVAILABLE;
    }
  }
  throw new Error(failure);
}

export function getJtwcDiscussionProductLabel(product: string): string {
  return product === 'prog' ? 'Prognostic reasoning' : 'Tropical cyclone warning';
}
