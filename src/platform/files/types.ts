export type FileEncoding = 'utf8' | 'base64';

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a directory or a missing path. */
  size: number;
  /** Milliseconds since the epoch; 0 for a missing path. */
  modificationTime: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
}

export interface DownloadResult {
  /** Any HTTP status; only a 2xx answer is written to the file. */
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  path: string;
}

export type FileErrorKind =
  /** The path leaves the app's folders, or a name in it is not allowed. */
  | 'invalid-path'
  | 'not-found'
  /** Text that is not valid base64. */
  | 'invalid-data'
  /** A download could not reach the server or was cut off. */
  | 'network'
  | 'io';

/**
 * The app's files. Every path lies in `cacheDirectory` or `documentDirectory` (both end in
 * "/"): build paths with `joinPath` or by appending names to them. A path with a ".." part, or
 * outside both folders, is refused with a FileError of kind "invalid-path". Writes, moves,
 * copies and downloads create missing parent folders.
 */
export interface Files {
  readonly cacheDirectory: string;
  readonly documentDirectory: string;
  /** Appends single names (no "/", no "..") to a folder path; throws FileError "invalid-path". */
  joinPath(base: string, ...names: string[]): string;
  /** Creates the folder and its parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Default encoding "utf8". */
  readAsString(path: string, options?: { encoding?: FileEncoding }): Promise<string>;
  /** Replaces the file; with encoding "base64" the decoded bytes are written. */
  writeAsString(path: string, contents: string, options?: { encoding?: FileEncoding }): Promise<void>;
  readAsBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Never fails for a missing path: it gives exists false. */
  getInfo(path: string): Promise<FileInfo>;
  /** Names of the entries, sorted. */
  readDirectory(path: string): Promise<string[]>;
  /** Removes a file or a folder with its contents; a missing path is fine. An app folder itself is emptied. */
  deleteAsync(path: string): Promise<void>;
  /** Moves a file or folder; a file at `to` is replaced. */
  moveAsync(from: string, to: string): Promise<void>;
  /** Copies a file or folder; a file at `to` is replaced. */
  copyAsync(from: string, to: string): Promise<void>;
  /**
   * GETs `url` into `destPath`. A 2xx body replaces the file; any other status leaves an older
   * file in place. Rejects with FileError "network" when no answer arrives.
   */
  downloadAsync(url: string, destPath: string, options?: DownloadOptions): Promise<DownloadResult>;
}
