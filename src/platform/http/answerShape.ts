/**
 * Readers of what a service's answer must hold. A 200 whose body is not the service's format
 * (`null`, an error object, an HTML error page, a collection without its list) is a failure, as
 * a 500 is: every client reads its answer through these, so that such a body never reads as
 * "nothing there".
 */

export class UnreadableAnswerError extends Error {
  /** The service whose answer it was, as the client names it in its logs. */
  readonly service: string;
  /** What the answer lacked, for the log ("a features list", "a JSON object"). */
  readonly expected: string;

  constructor(service: string, expected: string) {
    super(`${service}: the answer holds no ${expected}`);
    Object.setPrototypeOf(this, UnreadableAnswerError.prototype);
    this.name = 'UnreadableAnswerError';
    this.service = service;
    this.expected = expected;
  }
}

export const isUnreadableAnswer = (error: unknown): error is UnreadableAnswerError => error instanceof UnreadableAnswerError;

export type AnswerRecord = Record<string, unknown>;

export const isAnswerRecord = (value: unknown): value is AnswerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer as a JSON object; anything else (a list, `null`, text) fails. */
export function requireRecord(body: unknown, service: string): AnswerRecord {
  if (!isAnswerRecord(body)) throw new UnreadableAnswerError(service, 'JSON object');
  return body;
}

function valueAt(body: unknown, path: string): unknown {
  let value: unknown = body;
  for (const key of path.split('.')) {
    // Own members only: a key that names one of Object's own ("constructor") is not the answer's.
    if (!isAnswerRecord(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * The list the answer must hold: the body itself without `path`, else the list at `path`
 * ("features", "properties.periods"). An empty list is an answer; no list is a failure.
 */
export function requireList<T = unknown>(body: unknown, service: string, path?: string): T[] {
  const list = path === undefined ? body : valueAt(body, path);
  if (!Array.isArray(list)) throw new UnreadableAnswerError(service, path === undefined ? 'list' : `${path} list`);
  return list as T[];
}

/** The `features` of a GeoJSON FeatureCollection answer. */
export function requireFeatures<T = unknown>(body: unknown, service: string): T[] {
  return requireList<T>(body, service, 'features');
}

const HTML_START = /^\s*(?:<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;

/** An HTML page: what proxies and servers send in place of the asked file when they fail. */
export const isHtmlPage = (text: string): boolean => HTML_START.test(text);

/**
 * A text answer that must be of the service's format. `looksRight` says whether the text is
 * (a header line, a root element); an HTML error page or an empty body fails either way.
 */
export function requireText(body: unknown, service: string, expected: string, looksRight: RegExp | ((text: string) => boolean)): string {
  if (typeof body !== 'string' || body.trim() === '' || isHtmlPage(body)) throw new UnreadableAnswerError(service, expected);
  const ok = typeof looksRight === 'function' ? looksRight(body) : looksRight.test(body);
  if (!ok) throw new UnreadableAnswerError(service, expected);
  return body;
}
