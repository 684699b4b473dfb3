import { scheduleFileDeletion } from './deleteLater';
import type { CaptureOptions, Share, ShareDownloadResult, ShareFileOptions } from './types';

export type * from './types';
export { SHARED_FILE_LIFETIME_MS } from './deleteLater';

type Step = 'capture' | 'download' | 'write' | 'share' | 'delete' | 'text';

interface RecordedCapture {
  view: unknown;
  options: CaptureOptions;
}

interface RecordedDownload {
  url: string;
  path: string;
  headers: Record<string, string>;
}

/** What a download answers: a status (default 200), the body as base64, or no file address. */
export interface ScriptedDownload {
  status?: number;
  base64?: string;
  noPath?: boolean;
}

interface RecordedShare {
  path: string;
  options: ShareFileOptions;
}

const CACHE_DIRECTORY = 'file:///test-cache/';
const DEFAULT_CAPTURE = 'iVBORw0KGgo=';

const files = new Map<string, string>();
const captures: RecordedCapture[] = [];
const writes: { path: string; base64: string }[] = [];
const shared: RecordedShare[] = [];
const deleted: string[] = [];
const downloads: RecordedDownload[] = [];
let downloadAnswer: (url: string) => ScriptedDownload = () => ({});
const failures = new Map<Step, string>();
const onceFailures = new Map<Step, string[]>();
const texts: { content: { title?: string; message: string }; options: { subject?: string; dialogTitle?: string } }[] = [];
let available = true;
let captureResult = DEFAULT_CAPTURE;
let writesLeaveEmptyFiles = false;

function failIfScripted(step: Step): void {
  const once = onceFailures.get(step)?.shift();
  if (once !== undefined) throw new Error(once);
  const message = failures.get(step);
  if (message !== undefined) throw new Error(message);
}

// Only the length of the decoded bytes matters to callers here.
const decodedSize = (base64: string) => Math.floor((base64.replace(/=+$/, '').length * 3) / 4);

/**
 * The test share facility: files live in memory, and every capture, write, share and deletion
 * is recorded. Captures give a tiny PNG's base64 unless told otherwise.
 */
export const share: Share = {
  cacheDirectory: CACHE_DIRECTORY,
  async captureViewAsBase64(view, options) {
    captures.push({ view: view.current, options });
    failIfScripted('capture');
    return captureResult;
  },
  async downloadFile(url, path, options = {}): Promise<ShareDownloadResult> {
    downloads.push({ url, path, headers: { ...options.headers } });
    failIfScripted('download');
    const { status = 200, base64 = DEFAULT_CAPTURE, noPath = false } = downloadAnswer(url);
    if (status >= 200 && status <= 299) files.set(path, writesLeaveEmptyFiles ? '' : base64);
    else files.delete(path);
    return { path: noPath ? '' : path, status };
  },
  async writeBase64File(path, base64) {
    failIfScripted('write');
    writes.push({ path, base64 });
    files.set(path, writesLeaveEmptyFiles ? '' : base64);
  },
  async getFileInfo(path) {
    const contents = files.get(path);
    return contents === undefined ? { exists: false, size: 0 } : { exists: true, size: decodedSize(contents) };
  },
  async shareFile(path, options) {
    failIfScripted('share');
    if (!files.has(path)) throw new Error(`No file at ${path}`);
    shared.push({ path, options });
  },
  async deleteFile(path) {
    failIfScripted('delete');
    deleted.push(path);
    files.delete(path);
  },
  deleteFileLater(path, afterMs) {
    scheduleFileDeletion((p) => share.deleteFile(p), path, afterMs);
  },
  async shareText(content, options) {
    failIfScripted('text');
    texts.push({ content, options });
    return { action: 'sharedAction' };
  },
  isAvailable: async () => available,
};

export const shareRecorder = {
  captures: captures as readonly RecordedCapture[],
  writes: writes as readonly { path: string; base64: string }[],
  shared: shared as readonly RecordedShare[],
  /** Every download asked for, with its headers. */
  downloads: downloads as readonly RecordedDownload[],
  /** How downloads answer from now on; by default 200 with a tiny PNG. */
  answerDownloads(answer: (url: string) => ScriptedDownload): void {
    downloadAnswer = answer;
  },
  deleted: deleted as readonly string[],
  /** The files still kept, by path. */
  files: files as ReadonlyMap<string, string>,
  /** What the next captures give; the empty text stands for a snapshot without data. */
  setCaptureResult(base64: string): void {
    captureResult = base64;
  },
  /** Makes every later call of that step reject with the message; null lets it succeed again. */
  failStep(step: Step, message: string | null): void {
    if (message === null) failures.delete(step);
    else failures.set(step, message);
  },
  /** The next calls of that step reject with these messages, one each. */
  failNext(step: Step, ...messages: string[]): void {
    onceFailures.set(step, [...(onceFailures.get(step) ?? []), ...messages]);
  },
  /** Every text-only share. */
  texts: texts as readonly { content: { title?: string; message: string }; options: { subject?: string; dialogTitle?: string } }[],
  setAvailable(value: boolean): void {
    available = value;
  },
  /** Writes and downloads succeed but leave empty files, as a full disk can. */
  leaveEmptyFiles(value: boolean): void {
    writesLeaveEmptyFiles = value;
  },
  /** Empty and working; call it in beforeEach. */
  reset(): void {
    files.clear();
    captures.length = 0;
    writes.length = 0;
    shared.length = 0;
    deleted.length = 0;
    downloads.length = 0;
    downloadAnswer = () => ({});
    failures.clear();
    onceFailures.clear();
    texts.length = 0;
    available = true;
    captureResult = DEFAULT_CAPTURE;
    writesLeaveEmptyFiles = false;
  },
};
