/** A logger record whose methods accept anything and say nothing. */
export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  info(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

const silent = (..._args: unknown[]): void => undefined;

/** Where the forecast views send failures they handle themselves. */
export const noopLogger: Logger = Object.freeze({ log: silent, warn: silent, error: silent, info: silent, debug: silent });
