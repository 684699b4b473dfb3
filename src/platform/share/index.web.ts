import { withoutUserAgent } from '../http/httpClient';
import { scheduleFileDeletion } from './deleteLater';
import type { Share } from './types';

export type * from './types';
export { SHARED_FILE_LIFETIME_MS } from './deleteLater';

// The browser has no cache folder the share sheet could read, so share files live in memory
// until they are deleted, and reach the user as a File object.
const CACHE_DIRECTORY = '/share-cache/';
const files = new Map<string, Uint8Array<ArrayBuffer>>();

interface SharedInBrowser {
  name: string;
  mimeType: string;
  dialogTitle: string;
  size: number;
  via: 'share-sheet' | 'download';
}

const sharedInBrowser: SharedInBrowser[] = [];
const sharedTexts: { title?: string; message: string }[] = [];

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  // The download has started from the address by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

// Fetched when first needed: nothing of it is wanted at launch.
const showToast = (text: string) => void import('./shareToast').then(({ showShareToast }) => showShareToast(text));

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const share: Share = {
  cacheDirectory: CACHE_DIRECTORY,
  // The snapshot library is large and needed only when the user shares: fetched on the first share.
  captureViewAsBase64: async (view, { format, quality }) => {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format, quality, result: 'base64' });
  },
  async downloadFile(url, path, { headers = {} } = {}) {
    // Browsers set their own User-Agent and refuse a request that names one.
    const response = await fetch(url, { headers: withoutUserAgent(headers) });
    const ok = response.status >= 200 && response.status <= 299;
    if (ok) files.set(path, new Uint8Array(await response.arrayBuffer()));
    else {
      files.delete(path);
      await response.body?.cancel().catch(() => undefined);
    }
    return { path, status: response.status };
  },
  async writeBase64File(path, base64) {
    files.set(path, decodeBase64(base64));
  },
  async getFileInfo(path) {
    const bytes = files.get(path);
    return bytes ? { exists: true, size: bytes.byteLength } : { exists: false, size: 0 };
  },
  async shareFile(path, { mimeType, dialogTitle }) {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([bytes], name, { type: mimeType });
    const record = { name, mimeType, dialogTitle, size: bytes.byteLength };
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: dialogTitle });
        sharedInBrowser.push({ ...record, via: 'share-sheet' });
        return;
      } catch (error) {
        // A dismissed share sheet is a normal return; a refused one (the tap's activation
        // expired while the snapshot was drawn) falls back to a download.
        if (isAbort(error)) return;
      }
    }
    download(file);
    sharedInBrowser.push({ ...record, via: 'download' });
    showToast(`Saved ${name} to your downloads`);
  },
  async deleteFile(path) {
    files.delete(path);
  },
  deleteFileLater(path, afterMs) {
    scheduleFileDeletion((p) => share.deleteFile(p), path, afterMs);
  },
  async shareText({ title, message }) {
    sharedTexts.push({ title, message });
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return { action: 'sharedAction' };
      } catch (error) {
        if (isAbort(error)) return { action: 'dismissedAction' };
        throw error;
      }
    }
    showToast('This browser cannot share');
    return { action: 'dismissedAction' };
  },
  isAvailable: async () => true,
};

// Browser tests read what was shared and which share files are still kept.
(globalThis as { __nimbaloShare?: unknown }).__nimbaloShare = {
  shared: sharedInBrowser,
  texts: sharedTexts,
  keptFiles: () => [...files.keys()],
};
