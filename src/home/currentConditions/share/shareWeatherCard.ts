import type { RefObject } from 'react';

import { share, SHARED_FILE_LIFETIME_MS } from '@/platform/share';

/** The card waits this long after showing its opaque background, so the picture has it. */
export const SHARE_CAPTURE_DELAY_MS = 300;
export const SHARE_IMAGE_QUALITY = 0.9;
export { SHARED_FILE_LIFETIME_MS };

const DATA_URL_PREFIX = 'data:image/png;base64,';

/** "Nimbalo_WeatherCard_2025-01-05T15-04-05.png" for a share at 15:04:05.123 UTC on 5 January 2025. */
export function weatherCardFileName(now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-').slice(0, -5);
  return `Nimbalo_WeatherCard_${stamp}.png`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Snapshots the card, writes it as a PNG in the cache folder and opens the share sheet for it.
 * Rejects on any failure; the caller tells the user.
 */
export async function shareWeatherCardSnapshot(view: RefObject<unknown>): Promise<void> {
  await wait(SHARE_CAPTURE_DELAY_MS);
  const captured = await share.captureViewAsBase64(view, { format: 'png', quality: SHARE_IMAGE_QUALITY });
  if (!captured) throw new Error('Failed to capture weather card');

  const path = `${share.cacheDirectory}${weatherCardFileName(new Date())}`;
  const base64 = captured.startsWith(DATA_URL_PREFIX) ? captured.slice(DATA_URL_PREFIX.length) : captured;
  await share.writeBase64File(path, base64);
  try {
    const info = await share.getFileInfo(path);
    if (!info.exists || info.size === 0) throw new Error('File was created but contains no data');
    await share.shareFile(path, { mimeType: 'image/png', dialogTitle: 'Weather Card', UTI: 'image/png' });
  } finally {
    // A share that failed after the write must not leave its picture behind either.
    share.deleteFileLater(path);
  }
}
