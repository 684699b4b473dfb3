import type { RefObject } from 'react';

import { share } from '@/platform/share';

const DATA_URL_PREFIX = 'data:image/png;base64,';

export interface SharePictureOptions {
  /** PNG quality of the snapshot, 0 to 1. */
  quality: number;
  /** The file's name in the cache folder. */
  fileName: string;
  dialogTitle: string;
}

/**
 * A mounted view as a PNG picture handed to the share sheet, alone, without a text. The file
 * stays a while after the sheet returns, since the target may still be reading it; a failed
 * share removes it at once. Rejects on any failure, for the caller to report.
 */
export async function shareViewAsPicture(view: RefObject<unknown>, { quality, fileName, dialogTitle }: SharePictureOptions): Promise<void> {
  if (!view.current) throw new Error('The view to capture is gone');
  const captured = await share.captureViewAsBase64(view, { format: 'png', quality });
  if (!captured) throw new Error('Failed to capture the view');
  const base64 = captured.startsWith(DATA_URL_PREFIX) ? captured.slice(DATA_URL_PREFIX.length) : captured;
  const path = share.cacheDirectory + fileName;
  let written = false;
  try {
    await share.writeBase64File(path, base64);
    written = true;
    const info = await share.getFileInfo(path);
    if (!info.exists || info.size === 0) throw new Error('File was created but contains no data');
    await share.shareFile(path, { mimeType: 'image/png', dialogTitle, UTI: 'image/png' });
  } catch (error) {
    if (written) share.deleteFile(path).catch(() => undefined);
    throw error;
  }
  share.deleteFileLater(path);
}
