import { isHttpError, isUnreadableAnswer } from '@/platform/http';

/** The feeds a tropical centre page is built from, as its failure banner names them. */
export type TropicalSource = 'nhcHome' | 'storms' | 'jtwcFeed';

// The words the services fail with when an answer came but could not be read.
const UNREADABLE_MESSAGES = [/^Failed to read /, /^JTWC feed is not readable/];

/** Whether a failure is an answer that could not be read, not a request that was refused or lost. */
export function isUnreadableFailure(error: unknown): boolean {
  if (isUnreadableAnswer(error)) return true;
  if (isHttpError(error)) return error.kind === 'parse';
  const message = error instanceof Error ? error.message : '';
  return UNREADABLE_MESSAGES.some((pattern) => pattern.test(message));
}

/**
 * A page load that failed, with the feed that failed it, so that the page can say so in its own
 * words; the message stays the service's, for the logs.
 */
export class TropicalSourceError extends Error {
  readonly source: TropicalSource;
  readonly unreadable: boolean;

  constructor(source: TropicalSource, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    Object.setPrototypeOf(this, TropicalSourceError.prototype);
    this.name = 'TropicalSourceError';
    this.source = source;
    this.unreadable = cause instanceof TropicalSourceError ? cause.unreadable : isUnreadableFailure(cause);
  }
}

export const isTropicalSourceError = (error: unknown): error is TropicalSourceError => error instanceof TropicalSourceError;
