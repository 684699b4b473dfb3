import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Share as TextShare } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { ToldFailure } from '@/platform/http';

import { scheduleFileDeletion } from './deleteLater';
import type { Share } from './types';

export type * from './types';
export { SHARED_FILE_LIFETIME_MS } from './deleteLater';

export const share: Share = {
  cacheDirectory: FileSystem.cacheDirectory ?? '',
  captureViewAsBase64: (view, { format, quality }) => captureRef(view, { format, quality, result: 'base64' }),
  async downloadFile(url, path, { headers } = {}) {
    const result = await FileSystem.downloadAsync(url, path, { headers });
    const ok = result.status >= 200 && result.status <= 299;
    if (!ok) await FileSystem.deleteAsync(path, { idempotent: true });
    return { path: result.uri, status: result.status };
  },
  writeBase64File: (path, base64) => FileSystem.writeAsStringAsync(path, base64, { encoding: FileSystem.EncodingType.Base64 }),
  async getFileInfo(path) {
    const info = await FileSystem.getInfoAsync(path);
    return info.exists ? { exists: true, size: info.size ?? 0 } : { exists: false, size: 0 };
  },
  async shareFile(path, { mimeType, dialogTitle, UTI }) {
    if (!(await Sharing.isAvailableAsync())) throw new ToldFailure('Sharing is not available on this device');
    await Sharing.shareAsync(path, { mimeType, dialogTitle, UTI });
  },
  deleteFile: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  deleteFileLater(path, afterMs) {
    scheduleFileDeletion((p) => share.deleteFile(p), path, afterMs);
  },
  shareText: ({ title, message }, { subject, dialogTitle }) => TextShare.share({ title, message }, { subject, dialogTitle }),
  async isAvailable() {
    try {
      return await Sharing.isAvailableAsync();
    } catch {
      return true;
    }
  },
};
