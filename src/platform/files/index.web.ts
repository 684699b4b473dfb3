import { base64ToBytes, bytesToBase64 } from './base64';
import { errorName, MemoryDirectory, type DirectoryNode, type FileNode } from './directoryTree';
import { fetchDownload } from './fetchDownload';
import { FileError } from './FileError';
import { createPathResolver, type ResolvedPath } from './paths';
import type { FileInfo, Files } from './types';

export type * from './types';
export { FileError, isFileError } from './FileError';

const CACHE = 'opfs:/cache/';
const DOCUMENT = 'opfs:/document/';
const paths = createPathResolver([CACHE, DOCUMENT]);

/** The Origin Private File System, where the browser offers it with writable files. */
async function openRoot(): Promise<DirectoryNode> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const writable = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  if (storage?.getDirectory && writable) {
    try {
      return (await storage.getDirectory()) as unknown as DirectoryNode;
    } catch {
      // Some private windows refuse it; the files then last as long as the page.
    }
  }
  return new MemoryDirectory();
}

let folders: Promise<Record<string, DirectoryNode>> | null = null;

function appFolder(root: string): Promise<DirectoryNode> {
  folders ??= openRoot().then(async (top) => ({
    [CACHE]: await top.getDirectoryHandle('cache', { create: true }),
    [DOCUMENT]: await top.getDirectoryHandle('document', { create: true }),
  }));
  return folders.then((all) => all[root]);
}

// Folder handles found before: every lookup from the root costs a round trip per level, which a
// busy page queues behind its other work. A removal forgets the handles at and below it.
const knownFolders = new Map<string, { found: Promise<DirectoryNode>; created: boolean }>();
const folderKey = (root: string, names: readonly string[]) => `${root}${names.join('/')}`;

function forgetFolders(root: string, names: readonly string[]): void {
  const key = folderKey(root, names);
  for (const known of [...knownFolders.keys()]) {
    if (known === key || known.startsWith(names.length === 0 ? root : `${key}/`)) knownFolders.delete(known);
  }
}

function lookUpFolder(root: string, names: string[], create: boolean): Promise<DirectoryNode> {
  return (async () => {
    const parent = names.length > 1 ? await folderAt(root, names.slice(0, -1), create) : await appFolder(root);
    return names.length > 0 ? parent.getDirectoryHandle(names[names.length - 1], { create }) : parent;
  })();
}

async function folderAt(root: string, names: string[], create: boolean): Promise<DirectoryNode> {
  const key = folderKey(root, names);
  const known = knownFolders.get(key);
  // A lookup that may not create is no answer for one that must: it may be about to fail.
  if (known && (known.created || !create)) return known.found;
  const found = known ? known.found.catch(() => lookUpFolder(root, names, true)) : lookUpFolder(root, names, create);
  const record = { found, created: create };
  knownFolders.set(key, record);
  // Only folders that exist are kept.
  found.catch(() => {
    if (knownFolders.get(key) === record) knownFolders.delete(key);
  });
  return found;
}

type Entry = { kind: 'directory'; node: DirectoryNode } | { kind: 'file'; node: FileNode } | null;

async function entryAt({ root, names }: ResolvedPath): Promise<Entry> {
  if (names.length === 0) return { kind: 'directory', node: await appFolder(root) };
  try {
    const parent = await folderAt(root, names.slice(0, -1), false);
    const name = names[names.length - 1];
    try {
      return { kind: 'directory', node: await parent.getDirectoryHandle(name) };
    } catch (error) {
      if (errorName(error) !== 'TypeMismatchError') throw error;
      return { kind: 'file', node: await parent.getFileHandle(name) };
    }
  } catch (error) {
    if (errorName(error) === 'NotFoundError' || errorName(error) === 'TypeMismatchError') return null;
    throw error;
  }
}

function fail(error: unknown, path: string): never {
  if (error instanceof FileError) throw error;
  const message = error instanceof Error ? error.message : String(error);
  throw new FileError(errorName(error) === 'NotFoundError' ? 'not-found' : 'io', message, path, error);
}

async function run<T>(path: string, work: (resolved: ResolvedPath) => Promise<T>): Promise<T> {
  const resolved = paths.resolve(path);
  try {
    return await work(resolved);
  } catch (error) {
    fail(error, path);
  }
}

async function readFileNode(resolved: ResolvedPath) {
  const entry = await entryAt(resolved);
  if (!entry) throw new FileError('not-found', `No file at ${resolved.path}`, resolved.path);
  if (entry.kind !== 'file') throw new FileError('io', `${resolved.path} is a folder`, resolved.path);
  return entry.node.getFile();
}

async function writeFileNode({ root, names, path }: ResolvedPath, data: Uint8Array | string): Promise<void> {
  if (names.length === 0) throw new FileError('io', `${path} is a folder`, path);
  const parent = await folderAt(root, names.slice(0, -1), true);
  const handle = await parent.getFileHandle(names[names.length - 1], { create: true });
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
}

async function removeAt({ root, names }: ResolvedPath): Promise<void> {
  forgetFolders(root, names);
  if (names.length === 0) {
    const folder = await appFolder(root);
    const children: string[] = [];
    for await (const [name] of folder.entries()) children.push(name);
    for (const name of children) await folder.removeEntry(name, { recursive: true });
    return;
  }
  try {
    const parent = await folderAt(root, names.slice(0, -1), false);
    await parent.removeEntry(names[names.length - 1], { recursive: true });
  } catch (error) {
    if (errorName(error) !== 'NotFoundError' && errorName(error) !== 'TypeMismatchError') throw error;
  }
}

/** OPFS has no portable move, so both relocations copy entry by entry. */
async function copyTree(source: ResolvedPath, target: ResolvedPath): Promise<void> {
  const entry = await entryAt(source);
  if (!entry) throw new FileError('not-found', `No file or folder at ${source.path}`, source.path);
  if (entry.kind === 'file') {
    const file = await entry.node.getFile();
    return writeFileNode(target, new Uint8Array(await file.arrayBuffer()));
  }
  if (target.path === source.path || target.path.startsWith(`${source.path}/`) || source.names.length === 0) {
    throw new FileError('io', `Cannot copy ${source.path} into itself`, target.path);
  }
  await folderAt(target.root, target.names, true);
  const children: string[] = [];
  for await (const [name] of entry.node.entries()) children.push(name);
  for (const name of children) {
    await copyTree(paths.resolve(paths.joinPath(source.path, name)), paths.resolve(paths.joinPath(target.path, name)));
  }
}

/** The browser files: the Origin Private File System, or memory where it is missing. */
export const files: Files = {
  cacheDirectory: CACHE,
  documentDirectory: DOCUMENT,
  joinPath: paths.joinPath,

  makeDirectory: (path) => run(path, async ({ root, names }) => void (await folderAt(root, names, true))),

  readAsString: (path, options = {}) =>
    run(path, async (resolved) => {
      const file = await readFileNode(resolved);
      return options.encoding === 'base64' ? bytesToBase64(new Uint8Array(await file.arrayBuffer())) : file.text();
    }),

  writeAsString: (path, contents, options = {}) =>
    run(path, (resolved) => {
      if (options.encoding !== 'base64') return writeFileNode(resolved, contents);
      const bytes = base64ToBytes(contents);
      if (!bytes) throw new FileError('invalid-data', `Not base64 text for ${path}`, path);
      return writeFileNode(resolved, bytes);
    }),

  readAsBytes: (path) => run(path, async (resolved) => new Uint8Array(await (await readFileNode(resolved)).arrayBuffer())),

  writeBytes: (path, bytes) => run(path, (resolved) => writeFileNode(resolved, bytes)),

  getInfo: (path) =>
    run(path, async (resolved): Promise<FileInfo> => {
      const entry = await entryAt(resolved);
      if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
      if (entry.kind === 'directory') return { exists: true, isDirectory: true, size: 0, modificationTime: 0 };
      const file = await entry.node.getFile();
      return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified };
    }),

  readDirectory: (path) =>
    run(path, async (resolved) => {
      const entry = await entryAt(resolved);
      if (!entry) throw new FileError('not-found', `No folder at ${resolved.path}`, path);
      if (entry.kind !== 'directory') throw new FileError('io', `${resolved.path} is not a folder`, path);
      const names: string[] = [];
      for await (const [name] of entry.node.entries()) names.push(name);
      return names.sort();
    }),

  deleteAsync: (path) => run(path, removeAt),

  moveAsync: (from, to) =>
    run(to, async (target) => {
      const source = paths.resolve(from);
      if (source.path === target.path) return;
      await copyTree(source, target);
      await removeAt(source);
    }),

  copyAsync: (from, to) => run(to, (target) => copyTree(paths.resolve(from), target)),

  downloadAsync: (url, destPath, options = {}) =>
    run(destPath, async (resolved) => {
      const { status, headers, bytes } = await fetchDownload(url, destPath, options.headers, { dropUserAgent: true });
      // A writable only replaces the file when it is closed, so readers never see half a body.
      if (bytes) await writeFileNode(resolved, bytes);
      return { status, headers, path: resolved.path };
    }),
};
