import { share } from '@/platform/share';

import { solarImageFileName, solarImageFileType, type SolarImageSource } from './solarImagery';

export const SOLAR_SHARE_DIALOG_TITLE = 'Solar Imagery';

/**
 * Downloads the picture into the cache folder and opens the share sheet for it; the file goes a
 * minute after the sheet returns. Rejects on any failure, having removed what it downloaded.
 */
export async function shareSolarImageFile(image: SolarImageSource | undefined, now: Date = new Date()): Promise<void> {
  if (!image) throw new Error('No image selected');
  const { extension, mimeType } = solarImageFileType(image.source);
  const path = share.cacheDirectory + solarImageFileName(now, extension);
  // Only a 2xx answer is kept: an error page never reaches the share sheet as a picture.
  const result = await share.downloadFile(image.url, path);
  if (!result.path) {
    await share.deleteFile(path).catch(() => undefined);
    throw new Error('Failed to download solar image');
  }
  let shared = false;
  try {
    if (result.status < 200 || result.status > 299) throw new Error(`Solar image download answered ${result.status}`);
    const info = await share.getFileInfo(result.path);
    if (!info.exists || info.size === 0) throw new Error('Downloaded file is empty or missing');
    await share.shareFile(result.path, { mimeType, dialogTitle: SOLAR_SHARE_DIALOG_TITLE, UTI: mimeType });
    shared = true;
  } finally {
    // The share target may still be reading the file; a failed share's file is read by nobody.
    if (shared) share.deleteFileLater(result.path);
    else await share.deleteFile(result.path).catch(() => undefined);
  }
}
