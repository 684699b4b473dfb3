/**
 * A failure told in the reader's words. Screens show a failure's message as it stands, so a
 * client that a screen calls rejects with a sentence the user can read; what went wrong (the
 * status, the address, the code) goes to the log under the client's prefix and stays on `cause`.
 */
export function toldFailure(logPrefix: string, sentence: string, cause?: unknown): Error {
  console.warn(`${logPrefix} ${sentence}`, causeText(cause));
  return new Error(sentence, cause === undefined ? undefined : { cause });
}

/** The cause as one line for the log: its message and, where it has them, its code and status. */
function causeText(cause: unknown): string {
  if (cause === undefined) return '';
  if (!(cause instanceof Error)) return String(cause);
  const { code, status } = cause as { code?: unknown; status?: unknown };
  const extras = [typeof code === 'string' && code !== '' ? `code ${code}` : '', typeof status === 'number' ? `status ${status}` : ''].filter(Boolean);
  return extras.length > 0 ? `${cause.message} (${extras.join(', ')})` : cause.message;
}
