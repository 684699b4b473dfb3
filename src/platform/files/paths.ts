import { FileError } from './FileError';

export interface ResolvedPath {
  /** The app folder the path lies in, ending in "/". */
  root: string;
  /** The names below the root, none of them "", "." or "..". */
  names: string[];
  /** The path in its normal form: the root followed by the names. */
  path: string;
}

function decoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * Names come from outside data (station ids, file names in manifests). On Android the path is
 * a file URI whose percent escapes are decoded, so "%2e%2e" and "%2F" count as ".." and "/";
 * "?" and "#" would cut the URI short.
 */
function isAllowedName(name: string): boolean {
  const plain = decoded(name);
  return (
    name !== '' &&
    plain !== '.' &&
    plain !== '..' &&
    !/[/\\?#\0]/.test(name) &&
    !/[/\\\0]/.test(plain)
  );
}

export function createPathResolver(roots: readonly string[]) {
  const usable = roots.filter((root) => root.endsWith('/'));

  function resolve(path: string): ResolvedPath {
    const root =
      typeof path === 'string' ? usable.find((r) => path === r.slice(0, -1) || path.startsWith(r)) : undefined;
    if (root === undefined) throw new FileError('invalid-path', `Path is outside the app's folders: ${path}`, path);
    const names: string[] = [];
    for (const part of path.slice(root.length).split('/')) {
      if (part === '' || part === '.') continue;
      if (!isAllowedName(part)) throw new FileError('invalid-path', `Path has a name that is not allowed: ${path}`, path);
      names.push(part);
    }
    return { root, names, path: root + names.join('/') };
  }

  function joinPath(base: string, ...names: string[]): string {
    const resolved = resolve(base);
    for (const name of names) {
      if (!isAllowedName(name)) throw new FileError('invalid-path', `Name is not allowed in a path: ${name}`, base);
    }
    return resolved.root + [...resolved.names, ...names].join('/');
  }

  /** The folder that holds the path, or null for an app folder itself. */
  function parentOf(resolved: ResolvedPath): string | null {
    if (resolved.names.length === 0) return null;
    return resolved.root + resolved.names.slice(0, -1).join('/');
  }

  return { resolve, joinPath, parentOf };
}
