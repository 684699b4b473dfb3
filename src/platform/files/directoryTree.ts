/**
 * The part of the Origin Private File System's handles that the browser files use, and an
 * in-memory tree with the same behaviour for browsers without it.
 */

export interface FileSnapshot {
  readonly size: number;
  readonly lastModified: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export interface WritableFile {
  /**
   * Successive writes append in call order.
   */
  write(data: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
}

export interface FileNode {
  readonly kind: 'file';
  getFile(): Promise<FileSnapshot>;
  createWritable(): Promise<WritableFile>;
}

export interface DirectoryNode {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryNode>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileNode>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, DirectoryNode | FileNode]>;
}

/** OPFS reports these by the DOMException's name. */
export function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as { name?: string }).name : undefined;
}

/**
 * Setting `name` lets errorName read these errors the same way as a DOMException.
 */
function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

class MemoryFile implements FileNode {
  readonly kind = 'file';
  private data = new Uint8Array(0);
  private modified = Date.now();

  async getFile(): Promise<FileSnapshot> {
    // Closing a writer replaces the file's array and never changes it in place, so this snapshot
    // keeps its content when the file is written later.
    const data = this.data;
    return {
      size: data.length,
      lastModified: this.modified,
      // Hands out a copy, so a caller that alters the buffer does not change the file.
      arrayBuffer: async () => data.slice().buffer,
      text: async () => new TextDecoder().decode(data),
    };
  }

  async createWritable(): Promise<WritableFile> {
    const chunks: Uint8Array[] = [];
    return {
      // Bytes are copied, so the caller may reuse its array after writing; strings are stored as
      // UTF-8.
      write: async (chunk) => void chunks.push(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk.slice()),
      // The file changes only here: a writer that is never closed leaves the old content, and one
      // closed without writes empties the file. Chunks of 3 and 2 bytes land at offsets 0 and 3 of
      // a new 5-byte array.
      close: async () => {
        const data = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let offset = 0;
        for (const chunk of chunks) {
          data.set(chunk, offset);
          offset += chunk.length;
        }
        this.data = data;
        this.modified = Date.now();
      },
    };
  }
}

export class MemoryDirectory implements DirectoryNode {
  readonly kind = 'directory';
  private readonly children = new Map<string, MemoryDirectory | MemoryFile>();

  /**
   * Shared lookup for both handle getters. `T['kind']` ties the kind to the class, which is what
   * makes the cast below hold, and `make` runs only when the name is free and `create` is set.
   */
  private child<T extends MemoryDirectory | MemoryFile>(name: string, kind: T['kind'], create: boolean, make: () => T): T {
    const found = this.children.get(name);
    if (found) {
      // An entry of the other kind is an error even with `create`, so a file is never replaced by
      // a directory of the same name.
      if (found.kind !== kind) throw namedError('TypeMismatchError', `${name} is not a ${kind}`);
      return found as T;
    }
    if (!create) throw namedError('NotFoundError', `${name} was not found`);
    const made = make();
    this.children.set(name, made);
    return made;
  }

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<DirectoryNode> {
    return this.child(name, 'directory', options.create === true, () => new MemoryDirectory());
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileNode> {
    return this.child(name, 'file', options.create === true, () => new MemoryFile());
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const found = this.children.get(name);
    if (!found) throw namedError('NotFoundError', `${name} was not found`);
    // An empty directory can go without `recursive`. Removing the map entry drops the whole
    // subtree with it.
    if (found.kind === 'directory' && found.children.size > 0 && !options.recursive) {
      throw namedError('InvalidModificationError', `${name} is not empty`);
    }
    this.children.delete(name);
  }

  async *entries(): AsyncIterable<[string, DirectoryNode | FileNode]> {
    // Iterates over a copy, so a caller may remove entries while looping; an entry removed
    // meanwhile is still yielded.
    yield* [...this.children.entries()];
  }
}
