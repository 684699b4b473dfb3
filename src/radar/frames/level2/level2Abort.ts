/** Cancelled single-site work fails with this, and every catch passes it on unchanged. */
export function makeLevel2AbortError(): Error {
  const error = new Error('Level 2 request aborted');
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export function throwIfAborted(signal: AbortSignal | undefined | null): void {
  if (signal?.aborted) throw makeLevel2AbortError();
}
