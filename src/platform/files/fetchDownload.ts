/*
 * Fetches a whole body into memory and returns it with the status and headers. Nothing is written
 * to `destPath`, which only labels the error.
 */
import { headersToRecord, withoutUserAgent } from '../http/httpClient';
import { FileError } from './FileError';

export interface FetchedDownload {
  status: number;
  headers: Record<string, string>;
  /** The body of a 2xx answer, else null. */
  bytes: Uint8Array | null;
}

/** Downloads through fetch, where the platform has no download manager of its own. */
export async function fetchDownload(
  url: string,
  destPath: string,
  headers: Record<string, string> = {},
  options: { dropUserAgent: boolean },
): Promise<FetchedDownload> {
  try {
    const response = await fetch(url, { headers: options.dropUserAgent ? withoutUserAgent(headers) : headers });
    // A 404 is an answer, not an exception: it returns its status with null bytes.
    const ok = response.status >= 200 && response.status <= 299;
    const bytes = ok ? new Uint8Array(await response.arrayBuffer()) : null;
    // Releases the unread body; a failing cancel must not hide the status.
    if (!ok) await response.body?.cancel().catch(() => undefined);
    return { status: response.status, headers: headersToRecord(response.headers), bytes };
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    // A connection lost midway through the body also ends here. The query string is left out of
    // the message.
    throw new FileError('network', `Download failed (${reason}): ${url.split('?')[0]}`, destPath, cause);
  }
}
