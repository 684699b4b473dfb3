import type { RefObject } from 'react';

export interface CaptureOptions {
  format: 'png' | 'jpg';
  /** 0 to 1. */
  quality: number;
}

export interface ShareFileOptions {
  mimeType: string;
  /** The title of the system's share dialog. */
  dialogTitle: string;
  /** The uniform type identifier some platforms want beside the MIME type. */
  UTI?: string;
}

export interface ShareDownloadResult {
  /** Where the file was written; empty when the platform gave no file. */
  path: string;
  status: number;
}

export interface ShareFileInfo {
  exists: boolean;
  /** Bytes; 0 for a missing file. */
  size: number;
}

/**
 * Sharing pictures of the app's own views: a snapshot of a mounted view, a temporary file in
 * the cache folder, the system's share sheet, and the clean-up afterwards.
 */
export interface Share {
  /** The folder for temporary share files; ends in "/". */
  readonly cacheDirectory: string;
  /**
   * A snapshot of the mounted view as base64 text. Some platforms lead it with a data-URL
   * prefix ("data:image/png;base64,"); an empty text means nothing was captured. Rejects when
   * the view is not mounted or the platform cannot draw it.
   */
  captureViewAsBase64(view: RefObject<unknown>, options: CaptureOptions): Promise<string>;
  /**
   * GETs `url` into the file. Only a 2xx body is kept: any other answer leaves no file, so an
   * error page is never shared as the picture. Rejects when no answer arrives.
   */
  downloadFile(url: string, path: string, options?: { headers?: Record<string, string> }): Promise<ShareDownloadResult>;
  /** Writes the decoded bytes of the base64 text as the file, replacing an older one. */
  writeBase64File(path: string, base64: string): Promise<void>;
  /** Never rejects for a missing file: it gives exists false. */
  getFileInfo(path: string): Promise<ShareFileInfo>;
  /** Opens the share sheet for the file; resolves once the sheet has returned, shared or not. */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
  /** Removes the file; a file that is already gone is fine. */
  deleteFile(path: string): Promise<void>;
  /**
   * Removes the file after `afterMs` (default `SHARED_FILE_LIFETIME_MS`), whatever happens to
   * the screen that shared it meanwhile; never fails.
   */
  deleteFileLater(path: string, afterMs?: number): void;
  /** The system's text share; its answer (shared or dismissed) is passed back. */
  shareText(content: { title?: string; message: string }, options: { subject?: string; dialogTitle?: string }): Promise<unknown>;
  /** False only when the platform says it cannot share files. */
  isAvailable(): Promise<boolean>;
}
