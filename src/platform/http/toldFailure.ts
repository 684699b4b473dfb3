/**
 * A failure told in the reader's words. Screens show a failure's message as it stands, so a
 * client that a screen calls rejects with a sentence the user can read; what went wrong (the
 * status, the address, the code) goes to the log under the client's prefix and stays on `cause`.
 */
export class ToldFailure extends Error {
  constructor(sentence: string, cause?: unknown) {
    super(sentence, cause === undefined ? undefined : { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ToldFailure';
  }
}

export const isToldFailure = (error: unknown): error is ToldFailure => error instanceof ToldFailure;

/** Logs why under `logPrefix` and gives the failure that says `sentence`. */
export function toldFailure(logPrefix: string, sentence: string, cause?: unknown): ToldFailure {
  console.warn(`${logPrefix} ${sentence}`, causeText(cause));
  return new ToldFailure(sentence, cause);
}

/** For a `.catch`: a failure already told passes on as it is; any other is told as `sentence`. */
export const tellFailure =
  (logPrefix: string, sentence: string) =>
  (cause: unknown): never => {
    throw isToldFailure(cause) ? cause : toldFailure(logPrefix, sentence, cause);
  };

/** What a screen shows of a failure: the client's sentence, else its own `fallback`. */
export const toldMessage = (error: unknown, fallback: string): string => (isToldFailure(error) && error.message ? error.message : fallback);

/** The cause as one line for the log: its message and, where it has them, its code and status. */
function causeText(cause: unknown): string {
  if (cause === undefined) return '';
  if (!(cause instanceof Error)) return String(cause);
  const { code, status } = cause as { code?: unknown; status?: unknown };
  const extras = [typeof code === 'string' && code !== '' ? `code ${code}` : '', typeof status === 'number' ? `status ${status}` : ''].filter(Boolean);
  return extras.length > 0 ? `${cause.message} (${extras.join(', ')})` : cause.message;
}
