import { useCallback, useRef, useState, type RefObject } from 'react';

import { noopLogger } from '@/detailed/noopLogger';
import { showAlert } from '@/platform/dialogs';
import { share } from '@/platform/share';

/** Sharing a forecast view as a picture: snapshot, temporary file, share sheet, clean-up. */

export const SHARE_SETTLE_MS = 300;
const DATA_URL_PREFIX = 'data:image/png;base64,';

/** "<prefix>2024-01-08T15-04-05.png" for 15:04:05.123 UTC on 8 January 2024. */
export function shareFileName(prefix: string, now: Date = new Date()): string {
  return `${prefix}${now.toISOString().replace(/[:.]/g, '-').slice(0, -5)}.png`;
}

/** "Nimbalo_Forecast_2024-01-08T15-04-05.png" for 15:04:05.123 UTC on 8 January 2024. */
export function forecastShareFileName(now: Date = new Date()): string {
  return shareFileName('Nimbalo_Forecast_', now);
}

export interface PictureShareOptions {
  /** How long the view may draw itself for the picture before the snapshot. */
  settleMs: number;
  /** PNG quality of the snapshot, 0 to 1. */
  quality: number;
  fileName(now: Date): string;
  dialogTitle: string;
  /** The alert's message when anything fails. */
  failureMessage: string;
  logFailure(error: unknown): void;
}

const DAILY_LIST_SHARE: PictureShareOptions = {
  settleMs: SHARE_SETTLE_MS,
  quality: 1,
  fileName: forecastShareFileName,
  dialogTitle: 'Extended Forecast',
  failureMessage: 'Unable to share forecast. Please try again.',
  logFailure: (error) => noopLogger.error('[DailyForecastRow] Share failed:', error),
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function deleteQuietly(path: string): void {
  share.deleteFile(path).catch(() => undefined);
}

/**
 * The share of one view as a picture alone, without a text. While it runs `isSharing` is
 * true, so the view can draw itself for the picture; a second call meanwhile does nothing.
 * `options` should be a constant: a new record on each render makes a new share callback.
 */
export function usePictureShare(view: RefObject<unknown>, options: PictureShareOptions) {
  const [isSharing, setIsSharing] = useState(false);
  const running = useRef(false);

  const sharePicture = useCallback(async () => {
    if (running.current || !view.current) return;
    const { settleMs, quality, fileName, dialogTitle, failureMessage, logFailure } = options;
    running.current = true;
    setIsSharing(true);
    let written: string | null = null;
    try {
      await wait(settleMs);
      // The view may have closed while it was drawing itself.
      if (!view.current) throw new Error('The view to capture is gone');
      const captured = await share.captureViewAsBase64(view, { format: 'png', quality });
      if (!captured) throw new Error('Failed to capture the view');
      const base64 = captured.startsWith(DATA_URL_PREFIX) ? captured.slice(DATA_URL_PREFIX.length) : captured;
      const path = share.cacheDirectory + fileName(new Date());
      await share.writeBase64File(path, base64);
      written = path;
      const info = await share.getFileInfo(path);
      if (!info.exists || info.size === 0) throw new Error('File was created but contains no data');
      await share.shareFile(path, { mimeType: 'image/png', dialogTitle, UTI: 'image/png' });
      // The share target may still be reading the file, so it stays a while.
      share.deleteFileLater(path);
      written = null;
    } catch (error) {
      logFailure(error);
      // Nothing read a file of a failed share; it goes at once.
      if (written) deleteQuietly(written);
      showAlert('Share Failed', failureMessage, [{ text: 'OK' }]);
    } finally {
      running.current = false;
      setIsSharing(false);
    }
  }, [view, options]);

  return { isSharing, sharePicture };
}

/** The daily list's share. */
export function useForecastShare(view: RefObject<unknown>) {
  const { isSharing, sharePicture } = usePictureShare(view, DAILY_LIST_SHARE);
  return { isSharing, shareForecast: sharePicture };
}
