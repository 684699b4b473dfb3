export type HttpResponseType = 'json' | 'text' | 'arrayBuffer';

export type HttpCacheMode = 'default' | 'no-store';

export type HttpErrorKind = 'timeout' | 'network' | 'http' | 'aborted' | 'parse';

/** Inclusive byte offsets, as in the Range header; without `end` the rest of the object. */
export interface HttpRange {
  start: number;
  end?: number;
}

export interface HttpRequestOptions {
  /** "GET" unless given; "HEAD" answers never carry a body. */
  method?: string;
  headers?: Record<string, string>;
  body?: string | ArrayBuffer | Uint8Array | null;
  /** Per attempt, including reading the body. Default 15,000; 0 or Infinity means no time-out. */
  timeoutMs?: number;
  /** False: the time-out ends once the answer's headers arrive, and reading the body is not timed. Default true. */
  timeoutCoversBody?: boolean;
  /** Further attempts after the first one fails in a retryable way. Default 0. */
  retries?: number;
  /** Wait before the first retry; later waits grow by `backoffFactor`. Default 500. */
  retryDelayMs?: number;
  /** Default 2: waits are retryDelayMs * backoffFactor^(attempt - 1). */
  backoffFactor?: number;
  /** Statuses worth another attempt. Default: 429 and 500-599. Network errors and time-outs are always retried. */
  retryOn?: readonly number[];
  /** Statuses outside 200-299 that resolve instead of rejecting (for example [404]). 304 always resolves. */
  acceptStatuses?: readonly number[];
  /** Sent as If-None-Match. */
  etag?: string | null;
  /** Sent as If-Modified-Since. */
  lastModified?: string | null;
  /** Sent as Range: bytes=start-end; the 206 answer resolves with the slice. */
  range?: HttpRange;
  /** "no-store" passes by the platform's HTTP cache both ways; "default" lets it answer. Default "default". */
  cache?: HttpCacheMode;
  /** How the body is read. Default "text". */
  responseType?: HttpResponseType;
  /** Cancels the request from outside; an aborted request is never retried. */
  signal?: AbortSignal;
  /** Waits between attempts; tests inject their own. Defaults to setTimeout. */
  sleep?: (ms: number) => Promise<void>;
}

export interface HttpResponse<B> {
  status: number;
  /** The reason phrase as the answer gave it; often empty over HTTP/2. */
  statusText?: string;
  /** Status 200-299. */
  ok: boolean;
  /** Status 304: the caller's copy is still current. */
  notModified: boolean;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * Null for 304, 204, 205 and HEAD answers. For an accepted status outside 200-299 a JSON body
   * that does not parse is also null (error pages are rarely JSON).
   */
  body: B | null;
  /** The address that answered, after redirects. */
  url: string;
}

/** Options of the GET helpers: no validators, ranges or accepted error statuses. */
export type HttpGetOptions = Omit<
  HttpRequestOptions,
  'method' | 'body' | 'responseType' | 'etag' | 'lastModified' | 'range' | 'acceptStatuses'
>;

export interface HttpRequest {
  (url: string, options?: HttpRequestOptions & { responseType?: 'text' }): Promise<HttpResponse<string>>;
  <T = unknown>(url: string, options: HttpRequestOptions & { responseType: 'json' }): Promise<HttpResponse<T>>;
  (url: string, options: HttpRequestOptions & { responseType: 'arrayBuffer' }): Promise<HttpResponse<ArrayBuffer>>;
  (url: string, options?: HttpRequestOptions): Promise<HttpResponse<unknown>>;
}

export interface HttpClient {
  httpRequest: HttpRequest;
  /** GET and parse JSON; resolves with the body (null only for a 204 or 205 answer). */
  httpGetJson<T = unknown>(url: string, options?: HttpGetOptions): Promise<T>;
  /** GET as text; resolves with the body ("" for a 204 or 205 answer). */
  httpGetText(url: string, options?: HttpGetOptions): Promise<string>;
}
