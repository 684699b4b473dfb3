/** Shared files are temporary: they go this long after the share sheet returns. */
export const SHARED_FILE_LIFETIME_MS = 60_000;

/**
 * Removes the file once the time has passed. The timer belongs to no screen, so it runs on when
 * the screen that shared has closed; a file already gone or a failed removal is ignored.
 */
export function scheduleFileDeletion(deleteFile: (path: string) => Promise<void>, path: string, afterMs: number = SHARED_FILE_LIFETIME_MS): void {
  setTimeout(() => {
    deleteFile(path).catch(() => undefined);
  }, afterMs);
}
