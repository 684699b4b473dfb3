/** Cancelled frame work fails with an error named "AbortError"; every catch passes it on unchanged. */
export function makeAbortError(message = 'Aborted'): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

/** Named "AbortError" or with the message "Aborted", as both frame services and the platform raise it. */
export function isAbortError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Aborted';
}
