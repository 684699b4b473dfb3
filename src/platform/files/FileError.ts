/*
 * Attaches a failure kind and a path to an error, so callers can branch on `kind` instead of the
 * message.
 */
import type { FileErrorKind } from './types';

export class FileError extends Error {
  readonly kind: FileErrorKind;
  readonly path: string;

  constructor(kind: FileErrorKind, message: string, path: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    // Keeps instanceof working where classes are lowered to ES5 functions.
    Object.setPrototypeOf(this, FileError.prototype);
    this.name = 'FileError';
    this.kind = kind;
    this.path = path;
  }
}

export function isFileError(error: unknown): error is FileError {
  return error instanceof FileError;
}
