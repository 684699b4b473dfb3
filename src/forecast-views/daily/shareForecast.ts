import { useCallback, useRef, useState, type RefObject } from 'react';

import { noopLogger } from '@/detailed/noopLogger';
import { showAlert } from '@/platform/dialogs';
import { share } from '@/platform/share';

/** Sharing the daily list as a picture: snapshot, temporary file, share sheet, clean-up. */

export const SHARE_SETTLE_MS = 300;
export const SHARE_FILE_LIFETIME_MS = 60_000;
const DATA_URL_PREFIX = 'data:image/png;base64,';

/** "Nimbalo_Forecast_2024-01-08T15-04-05.png" for 15:04:05.123 UTC on 8 January 2024. */
export function forecastShareFileName(now: Date = new Date()): string {
  return `Nimbalo_Forecast_${now.toISOString().replace(/[:.]/g, '-').slice(0, -5)}.png`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function deleteQuietly(path: string): void {
  share.deleteFile(path).catch(() => undefined);
}

/**
 * The share of one view. While it runs `isSharing` is true, so the view can draw itself for
 * the picture; a second call meanwhile does nothing.
 */
export function useForecastShare(view: RefObject<unknown>) {
  const [isSharing, setIsSharing] = useState(false);
  const running = useRef(false);

  const shareForecast = useCallback(async () => {
    if (running.current || !view.current) return;
    running.current = true;
    setIsSharing(true);
    let written: string | null = null;
    try {
      await wait(SHARE_SETTLE_MS);
      const captured = await share.captureViewAsBase64(view, { format: 'png', quality: 1 });
      if (!captured) throw new Error('Failed to capture forecast');
      const base64 = captured.startsWith(DATA_URL_PREFIX) ? captured.slice(DATA_URL_PREFIX.length) : captured;
      const path = share.cacheDirectory + forecastShareFileName();
      await share.writeBase64File(path, base64);
      written = path;
      const info = await share.getFileInfo(path);
      if (!info.exists || info.size === 0) throw new Error('File was created but contains no data');
      await share.shareFile(path, { mimeType: 'image/png', dialogTitle: 'Extended Forecast', UTI: 'image/png' });
      // The share target may still be reading the file, so it stays a while.
      setTimeout(() => deleteQuietly(path), SHARE_FILE_LIFETIME_MS);
      written = null;
    } catch (error) {
      noopLogger.error('[DailyForecastRow] Share failed:', error);
      // Nothing read a file of a failed share; it goes at once.
      if (written) deleteQuietly(written);
      showAlert('Share Failed', 'Unable to share forecast. Please try again.', [{ text: 'OK' }]);
    } finally {
      running.current = false;
      setIsSharing(false);
    }
  }, [view]);

  return { isSharing, shareForecast };
}
