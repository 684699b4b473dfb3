import { mkdirSync, promises as fs, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { base64ToBytes } from './base64';
import { fetchDownload } from './fetchDownload';
import { FileError } from './FileError';
import { createPathResolver, type ResolvedPath } from './paths';
import type { FileEncoding, FileInfo, Files } from './types';

export type * from './types';
export { FileError, isFileError } from './FileError';

/** One folder per Jest worker process, so parallel test files never share files. */
const ROOT = join(tmpdir(), `nimbalo-files-${process.pid}`);
const CACHE = `${ROOT}/cache/`;
const DOCUMENT = `${ROOT}/document/`;

const paths = createPathResolver([CACHE, DOCUMENT]);

/** Deletes everything the tests wrote and starts with empty app folders. */
export function resetFilesForTesting(): void {
  rmSync(ROOT, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  mkdirSync(DOCUMENT, { recursive: true });
}

// Each test file starts with empty folders, whatever an earlier file in this worker left.
resetFilesForTesting();

function fail(error: unknown, path: string): never {
  if (error instanceof FileError) throw error;
  const code = (error as NodeJS.ErrnoException).code;
  const message = error instanceof Error ? error.message : String(error);
  throw new FileError(code === 'ENOENT' ? 'not-found' : 'io', message, path, error);
}

async function run<T>(path: string, work: (resolved: ResolvedPath) => Promise<T>): Promise<T> {
  const resolved = paths.resolve(path);
  try {
    return await work(resolved);
  } catch (error) {
    fail(error, path);
  }
}

async function makeParent(resolved: ResolvedPath): Promise<void> {
  const parent = paths.parentOf(resolved);
  if (parent !== null) await fs.mkdir(parent, { recursive: true });
}

function decodeContents(contents: string, encoding: FileEncoding | undefined, path: string): Uint8Array {
  if (encoding !== 'base64') return Buffer.from(contents, 'utf8');
  const bytes = base64ToBytes(contents);
  if (!bytes) throw new FileError('invalid-data', `Not base64 text for ${path}`, path);
  return bytes;
}

async function writeFile(resolved: ResolvedPath, bytes: Uint8Array): Promise<void> {
  await makeParent(resolved);
  await fs.writeFile(resolved.path, bytes);
}

async function relocate(from: string, to: string, move: boolean): Promise<void> {
  const source = paths.resolve(from);
  await run(to, async (target) => {
    await fs.stat(source.path).catch((error) => fail(error, from));
    await makeParent(target);
    if (move) await fs.rename(source.path, target.path);
    else await fs.cp(source.path, target.path, { recursive: true, force: true });
  });
}

/** The test files: node's fs under a temporary folder. */
export const files: Files = {
  cacheDirectory: CACHE,
  documentDirectory: DOCUMENT,
  joinPath: paths.joinPath,

  makeDirectory: (path) => run(path, async ({ path: p }) => void (await fs.mkdir(p, { recursive: true }))),

  readAsString: (path, options = {}) =>
    run(path, async ({ path: p }) => (await fs.readFile(p)).toString(options.encoding === 'base64' ? 'base64' : 'utf8')),

  writeAsString: (path, contents, options = {}) =>
    run(path, (resolved) => writeFile(resolved, decodeContents(contents, options.encoding, path))),

  readAsBytes: (path) => run(path, async ({ path: p }) => new Uint8Array(await fs.readFile(p))),

  writeBytes: (path, bytes) => run(path, (resolved) => writeFile(resolved, bytes)),

  getInfo: (path) =>
    run(path, async ({ path: p }): Promise<FileInfo> => {
      const stat = await fs.stat(p).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return null;
        throw error;
      });
      if (!stat) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
      const isDirectory = stat.isDirectory();
      return { exists: true, isDirectory, size: isDirectory ? 0 : stat.size, modificationTime: Math.round(stat.mtimeMs) };
    }),

  readDirectory: (path) => run(path, async ({ path: p }) => (await fs.readdir(p)).sort()),

  deleteAsync: (path) =>
    run(path, async (resolved) => {
      if (resolved.names.length > 0) return fs.rm(resolved.path, { recursive: true, force: true });
      for (const name of await fs.readdir(resolved.root)) {
        await fs.rm(resolved.root + name, { recursive: true, force: true });
      }
    }),

  moveAsync: (from, to) => relocate(from, to, true),
  copyAsync: (from, to) => relocate(from, to, false),

  downloadAsync: (url, destPath, options = {}) =>
    run(destPath, async (resolved) => {
      const { status, headers, bytes } = await fetchDownload(url, destPath, options.headers, { dropUserAgent: false });
      if (bytes) {
        // Written beside the target first, so a reader never sees half a file.
        const partial = `${resolved.path}.download-${process.pid}-${Date.now()}`;
        await makeParent(resolved);
        await fs.writeFile(partial, bytes);
        await fs.rename(partial, resolved.path);
      }
      return { status, headers, path: resolved.path };
    }),
};
