import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from './base64';
import { FileError } from './FileError';
import { createPathResolver, type ResolvedPath } from './paths';
import type { FileEncoding, FileInfo, Files } from './types';

export type * from './types';
export { FileError, isFileError } from './FileError';

// The legacy module: its downloads report status and headers, which the File API's do not.
const CACHE = FileSystem.cacheDirectory ?? '';
const DOCUMENT = FileSystem.documentDirectory ?? '';
const paths = createPathResolver([CACHE, DOCUMENT]);

async function exists(uri: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(uri).catch(() => ({ exists: false }))).exists;
}

/** The module's errors carry no code; a missing path is told apart by looking. */
async function fail(error: unknown, path: string, mustExist: string | null): Promise<never> {
  if (error instanceof FileError) throw error;
  const message = error instanceof Error ? error.message : String(error);
  const missing = mustExist !== null && !(await exists(mustExist));
  throw new FileError(missing ? 'not-found' : 'io', message, path, error);
}

/** Runs `work`; a failure becomes a FileError, "not-found" when `mustExist` is missing. */
async function run<T>(
  path: string,
  work: (resolved: ResolvedPath) => Promise<T>,
  mustExist: (resolved: ResolvedPath) => string | null = () => null,
): Promise<T> {
  const resolved = paths.resolve(path);
  try {
    return await work(resolved);
  } catch (error) {
    return fail(error, path, mustExist(resolved));
  }
}

/**
 * Writes fail when the parent folder is missing (and a move or copy when a file is in the
 * way); that case is mended once and the write tried again, so the usual write costs one call.
 */
async function withParent(target: ResolvedPath, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    const parent = paths.parentOf(target);
    if (parent !== null) await FileSystem.makeDirectoryAsync(parent, { intermediates: true });
    const info = await FileSystem.getInfoAsync(target.path);
    if (info.exists && !info.isDirectory) await FileSystem.deleteAsync(target.path, { idempotent: true });
    await write();
  }
}

function writeText(target: ResolvedPath, contents: string, encoding: FileEncoding): Promise<void> {
  return withParent(target, () => FileSystem.writeAsStringAsync(target.path, contents, { encoding }));
}

function checkBase64(contents: string, path: string): void {
  if (!base64ToBytes(contents)) throw new FileError('invalid-data', `Not base64 text for ${path}`, path);
}

async function removeAt(resolved: ResolvedPath): Promise<void> {
  if (resolved.names.length > 0) return FileSystem.deleteAsync(resolved.path, { idempotent: true });
  for (const name of await FileSystem.readDirectoryAsync(resolved.root)) {
    await FileSystem.deleteAsync(resolved.root + name, { idempotent: true });
  }
}

function relocate(from: string, to: string, move: boolean): Promise<void> {
  const source = paths.resolve(from);
  return run(
    to,
    (target) =>
      withParent(target, () =>
        move
          ? FileSystem.moveAsync({ from: source.path, to: target.path })
          : FileSystem.copyAsync({ from: source.path, to: target.path }),
      ),
    () => source.path,
  );
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

/** The Android files: expo-file-system over the app's cache and document folders. */
export const files: Files = {
  cacheDirectory: CACHE,
  documentDirectory: DOCUMENT,
  joinPath: paths.joinPath,

  makeDirectory: (path) => run(path, ({ path: uri }) => FileSystem.makeDirectoryAsync(uri, { intermediates: true })),

  readAsString: (path, options = {}) =>
    run(path, ({ path: uri }) => FileSystem.readAsStringAsync(uri, { encoding: options.encoding ?? 'utf8' }), (r) => r.path),

  writeAsString: (path, contents, options = {}) =>
    run(path, async (resolved) => {
      if (options.encoding === 'base64') checkBase64(contents, path);
      await writeText(resolved, contents, options.encoding ?? 'utf8');
    }),

  readAsBytes: (path) =>
    run(
      path,
      async ({ path: uri }) => base64ToBytes(await FileSystem.readAsStringAsync(uri, { encoding: 'base64' })) ?? new Uint8Array(0),
      (r) => r.path,
    ),

  writeBytes: (path, bytes) => run(path, (resolved) => writeText(resolved, bytesToBase64(bytes), 'base64')),

  getInfo: (path) =>
    run(path, async ({ path: uri }): Promise<FileInfo> => {
      const info = await FileSystem.getInfoAsync(uri);
      if (!info.exists) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
      return {
        exists: true,
        isDirectory: info.isDirectory,
        size: info.isDirectory ? 0 : info.size,
        // The module gives seconds.
        modificationTime: Math.round(info.modificationTime * 1000),
      };
    }),

  readDirectory: (path) =>
    run(path, async ({ path: uri }) => (await FileSystem.readDirectoryAsync(uri)).sort(), (r) => r.path),

  deleteAsync: (path) => run(path, removeAt),

  moveAsync: (from, to) => relocate(from, to, true),
  copyAsync: (from, to) => relocate(from, to, false),

  downloadAsync: (url, destPath, options = {}) =>
    run(destPath, async (target) => {
      // Downloaded beside the target, so an error page or a cut-off body never replaces a good file.
      const partial = paths.resolve(`${target.path}.download-${Date.now()}`);
      let result: FileSystem.FileSystemDownloadResult;
      const parent = paths.parentOf(target);
      if (parent !== null) await FileSystem.makeDirectoryAsync(parent, { intermediates: true });
      try {
        result = await FileSystem.downloadAsync(url, partial.path, { headers: options.headers });
      } catch (cause) {
        await FileSystem.deleteAsync(partial.path, { idempotent: true }).catch(() => undefined);
        const reason = cause instanceof Error ? cause.message : String(cause);
        throw new FileError('network', `Download failed (${reason}): ${url.split('?')[0]}`, destPath, cause);
      }
      const { status, headers } = result;
      if (status >= 200 && status <= 299) await withParent(target, () => FileSystem.moveAsync({ from: partial.path, to: target.path }));
      else await FileSystem.deleteAsync(partial.path, { idempotent: true });
      return { status, headers: lowerCaseHeaders(headers), path: target.path };
    }),
};
