import { isAbortError, makeAbortError } from '../frameAbort';

export { isAbortError };

export function makeLevel2AbortError(): Error {
  return makeAbortError('Level 2 request aborted');
}

export function throwIfAborted(signal: AbortSignal | undefined | null): void {
  if (signal?.aborted) throw makeLevel2AbortError();
}
