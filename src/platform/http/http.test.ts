/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { readFileSync } from 'fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { HttpError, httpGetJson, httpGetText, httpRequest } from '@/platform/http';

import * as webHttp from './index.web';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

const FIXTURES = RECORDED_FIXTURES_DIR;
/**
 * Both recordings stay Buffers, so the server sends the exact bytes of the file and the range
 * tests can cut them by byte offset.
 */
const forecastJson = readFileSync(join(FIXTURES, 'nws-api/noaaweather_gridpoints_forecast_TOP_quantitative_2026.json'));
const afdText = readFileSync(join(FIXTURES, 'nws-api/pyiem_AFDPSR_20180321_mixedcase.txt'));

/**
 * `count` is the number of requests the current test has made so far, this one included, so the
 * first request gets 1.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, count: number) => void;

/**
 * One server serves every test. A test sets `handler` before its first request; the handler is not
 * reset between tests, so one left unset would still be the previous test's.
 */
let server: Server;
let base: string;
let handler: Handler;
let seen: IncomingMessage[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the handler runs, so a request that is never answered still counts in
    // `seen`.
    seen.push(req);
    handler(req, res, seen.length);
  });
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some tests leave a request unanswered or a body half sent. `close` waits for open connections
  // to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

/** Records the waits between attempts instead of waiting. */
function recordingSleep() {
  const waits: number[] = [];
  // `void` drops the number that `push` returns, so the promise resolves with undefined, as a real
  // wait would.
  return { waits, sleep: async (ms: number) => void waits.push(ms) };
}

/**
 * Awaits a request that must fail and hands back its error for closer checks. An error of another
 * class, such as a RangeError, fails the test here.
 */
async function rejection(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Stands after the try block, so that this error is not caught by the catch above and mistaken
  // for the request's own.
  throw new Error('expected the request to fail');
}

/**
 * Builds a handler that gives the same answer to every request, whatever its method or headers.
 */
function reply(status: number, body: string | Buffer = '', headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

describe('reading answers', () => {
  test('json parses a recorded forecast and passes headers both ways', async () => {
    handler = reply(200, forecastJson, { 'Content-Type': 'application/geo+json', 'X-Correlation-Id': 'abc' });
    const res = await httpRequest(`${base}/gridpoints/TOP/31,80/forecast`, {
      responseType: 'json',
      headers: { Accept: 'application/geo+json', 'User-Agent': 'Nimbalo (test@example.com)' },
    });
    expect(res).toMatchObject({ status: 200, ok: true, notModified: false, url: `${base}/gridpoints/TOP/31,80/forecast` });
    expect(res.body).toEqual(JSON.parse(forecastJson.toString('utf8')));
    // The server sent "X-Correlation-Id"; the client gives header names in lower case.
    expect(res.headers['x-correlation-id']).toBe('abc');
    expect(seen[0].headers.accept).toBe('application/geo+json');
    expect(seen[0].headers['user-agent']).toBe('Nimbalo (test@example.com)');
  });

  test('text is the default and arrayBuffer keeps every byte', async () => {
    handler = reply(200, afdText);
    const text = await httpRequest(`${base}/afd`);
    expect(text.body).toBe(afdText.toString('utf8'));

    // All 256 byte values, many of which are not valid UTF-8: a detour through text would change
    // them and fail the comparison.
    const bytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    handler = reply(200, bytes, { 'Content-Type': 'application/octet-stream' });
    const binary = await httpRequest(`${base}/frame.bin`, { responseType: 'arrayBuffer' });
    expect(Buffer.from(binary.body!)).toEqual(bytes);
  });

  test('the GET helpers resolve with the body', async () => {
    handler = reply(200, '{"features":[1,2]}');
    await expect(httpGetJson<{ features: number[] }>(`${base}/a`)).resolves.toEqual({ features: [1, 2] });
    handler = reply(200, 'KOKC 011853Z');
    await expect(httpGetText(`${base}/b`)).resolves.toBe('KOKC 011853Z');
  });

  test('HEAD and 204 answers carry no body', async () => {
    // A HEAD answer announces 7 bytes that never follow. That must not be taken for a body that
    // was cut short.
    handler = reply(200, 'ignored', { 'Content-Length': '7' });
    await expect(httpRequest(`${base}/x`, { method: 'HEAD' })).resolves.toMatchObject({ status: 200, body: null });
    handler = reply(204);
    // An empty text is not valid JSON, so a 204 has to skip parsing to give null instead of a
    // parse failure.
    await expect(httpRequest(`${base}/x`, { responseType: 'json' })).resolves.toMatchObject({ status: 204, body: null });
  });

  test('bad JSON in a success answer is a parse failure and is not retried', async () => {
    handler = reply(200, '<html>maintenance</html>');
    const error = await rejection(httpRequest(`${base}/x`, { responseType: 'json', retries: 2 }));
    // Two retries were allowed, yet one attempt is made: a parse failure ends the request at once.
    expect(error).toMatchObject({ kind: 'parse', status: 200, attempts: 1 });
    expect(seen).toHaveLength(1);
  });

  test('a body cut off before its Content-Length fails', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Length': '1000', 'Content-Type': 'application/octet-stream' });
      res.write(Buffer.alloc(100, 7));
      // The delay lets the headers and the first 100 of 1000 bytes go out before the socket is
      // destroyed, so the failure falls in the body and not before the answer.
      setTimeout(() => res.destroy(), 20);
    };
    for (const responseType of ['arrayBuffer', 'json'] as const) {
      const error = await rejection(httpRequest(`${base}/x`, { responseType }));
      // The cut may show up as a broken stream or as a body that cannot be read whole, so either
      // kind is accepted.
      expect(['network', 'parse']).toContain(error.kind);
    }
  });

  test('a short binary body is caught even when fetch hands it over without an error', async () => {
    const realFetch = global.fetch;
    // A Response built by hand does not compare its body with Content-Length. The client itself
    // has to notice 100 bytes where 1000 were announced.
    global.fetch = async () =>
      new Response(new Uint8Array(100), { status: 200, headers: { 'Content-Length': '1000' } });
    try {
      const error = await rejection(httpRequest(`${base}/x`, { responseType: 'arrayBuffer' }));
      expect(error).toMatchObject({ kind: 'parse', status: 200 });
    } finally {
      // Restored even when an expectation fails, or the tests after this one would never reach the
      // server.
      global.fetch = realFetch;
    }
  });
});

describe('statuses', () => {
  test('a non-2xx answer rejects with its status unless the caller accepts it', async () => {
    handler = reply(404, '{"title":"Not Found"}');
    const error = await rejection(httpRequest(`${base}/points/0,0`, { retries: 3 }));
    expect(error).toMatchObject({ kind: 'http', status: 404, attempts: 1, url: `${base}/points/0,0` });
    // A 404 is not retried by default, even with three retries allowed.
    expect(seen).toHaveLength(1);

    const res = await httpRequest(`${base}/points/0,0`, { acceptStatuses: [404], responseType: 'json' });
    // An accepted status resolves and its body is parsed, but `ok` stays false because the status
    // is not 2xx.
    expect(res).toMatchObject({ status: 404, ok: false, body: { title: 'Not Found' } });
  });

  // Unlike a success answer, where bad JSON rejects as a parse failure, an accepted error status
  // still resolves, so the caller can act on the status.
  test('an accepted error page that is not JSON gives a null body', async () => {
    handler = reply(404, '<html>gone</html>');
    await expect(httpRequest(`${base}/x`, { acceptStatuses: [404], responseType: 'json' })).resolves.toMatchObject({
      status: 404,
      body: null,
    });
  });

  test('503 then 200 resolves after one retry, waiting the base delay', async () => {
    // Picks the answer by request number, 503 for the first and 200 from then on, and runs the
    // handler `reply` builds for it straight away.
    handler = (req, res, count) => reply(count === 1 ? 503 : 200, count === 1 ? '' : 'fresh')(req, res, count);
    const { waits, sleep } = recordingSleep();
    const res = await httpRequest(`${base}/x`, { retries: 2, retryDelayMs: 100, sleep });
    expect(res.body).toBe('fresh');
    expect(seen).toHaveLength(2);
    expect(waits).toEqual([100]);
  });

  test('500 with retries exhausted rejects with the status after backoff waits', async () => {
    handler = reply(500, 'boom');
    const { waits, sleep } = recordingSleep();
    const error = await rejection(httpRequest(`${base}/x`, { retries: 3, retryDelayMs: 100, backoffFactor: 3, sleep }));
    expect(error).toMatchObject({ kind: 'http', status: 500, attempts: 4 });
    expect(seen).toHaveLength(4);
    // Each wait is the one before times the factor: 100, 100 × 3 = 300, 300 × 3 = 900. Four
    // attempts have three waits between them and none after the last.
    expect(waits).toEqual([100, 300, 900]);
  });

  // A `retryOn` list replaces the default statuses instead of adding to them: 500 is retried by
  // default, as the test above shows, but not once the list names only 503.
  test.each([
    { name: '429 by default', status: 429, retryOn: undefined, attempts: 2 },
    { name: 'a status named in retryOn', status: 404, retryOn: [404], attempts: 2 },
    { name: '500 when retryOn names only 503', status: 500, retryOn: [503], attempts: 1 },
  ])('with one retry allowed, $name takes $attempts attempts', async ({ status, retryOn, attempts }) => {
    handler = reply(status);
    const { sleep } = recordingSleep();
    const error = await rejection(httpRequest(`${base}/x`, { retries: 1, retryOn, sleep }));
    expect(error).toMatchObject({ kind: 'http', status, attempts });
  });
});

describe('conditional and range requests', () => {
  test('a matching entity tag answers 304 as notModified without a body', async () => {
    const etag = '"v42"';
    const lastModified = 'Wed, 21 Oct 2015 07:28:00 GMT';
    handler = (req, res) => {
      // Plays a server that compares entity tags: 304 without a body for a match, else the full
      // answer with both validators.
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag });
        return res.end();
      }
      res.writeHead(200, { ETag: etag, 'Last-Modified': lastModified, 'Content-Type': 'application/json' });
      res.end('{"periods":[]}');
    };
    const first = await httpRequest(`${base}/digital`, { responseType: 'json' });
    expect(first.headers).toMatchObject({ etag, 'last-modified': lastModified });

    const second = await httpRequest(`${base}/digital`, {
      responseType: 'json',
      etag: first.headers.etag,
      lastModified: first.headers['last-modified'],
    });
    // A 304 resolves although it is not 2xx and was not named in `acceptStatuses`; `notModified`
    // tells the caller to keep its copy.
    expect(second).toMatchObject({ status: 304, notModified: true, ok: false, body: null });
    // The handler decides by the tag alone, so the date header has to be checked separately.
    expect(seen[1].headers['if-modified-since']).toBe(lastModified);
  });

  // The `end` of a range is inclusive, while that of `subarray` is exclusive: bytes 10 to 49 are
  // 40 bytes, cut with 10 and 50. Without an `end` the slice runs to the last byte.
  test.each([
    [{ start: 10, end: 49 }, 'bytes=10-49', 10, 50],
    [{ start: 1000 }, 'bytes=1000-', 1000, afdText.length],
  ])('range %j asks for %s and resolves with the 206 slice', async (range, header, from, to) => {
    handler = (req, res) => {
      const [, start, end] = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '')!;
      // "bytes=1000-" leaves the second group empty, which stands for the last byte of the file.
      const last = end ? Number(end) : afdText.length - 1;
      res.writeHead(206, { 'Content-Range': `bytes ${start}-${last}/${afdText.length}` });
      res.end(afdText.subarray(Number(start), last + 1));
    };
    const res = await httpRequest(`${base}/container.bin`, { range, responseType: 'arrayBuffer' });
    expect(seen[0].headers.range).toBe(header);
    expect(res.status).toBe(206);
    expect(Buffer.from(res.body!)).toEqual(afdText.subarray(from, to));
  });

  // A bad range is the caller's mistake, so it rejects with a plain RangeError and not an
  // HttpError; the `rejection` helper would not accept it.
  test('an impossible range is refused before anything is sent', async () => {
    await expect(httpRequest(`${base}/x`, { range: { start: 50, end: 10 } })).rejects.toThrow(RangeError);
    await expect(httpRequest(`${base}/x`, { range: { start: Number.NaN } })).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });
});

describe('time-outs, network failures and aborts', () => {
  test('a server slower than the time-out fails with kind timeout after every attempt', async () => {
    // Never answers: the time-out alone ends each attempt.
    handler = () => undefined;
    const { sleep } = recordingSleep();
    const error = await rejection(httpRequest(`${base}/slow`, { timeoutMs: 50, retries: 1, sleep }));
    // One retry makes two attempts, and each gets a time-out of its own.
    expect(error).toMatchObject({ kind: 'timeout', attempts: 2 });
    expect(seen).toHaveLength(2);
  });

  test('a body that stalls counts against the time-out too', async () => {
    // The headers and 3 of the 10 announced bytes arrive at once and then nothing more, so only a
    // time-out that still runs during the body can end the read.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Length': '10' });
      res.write('abc');
    };
    const error = await rejection(httpRequest(`${base}/stall`, { timeoutMs: 50 }));
    expect(error.kind).toBe('timeout');
  });

  test('with timeoutCoversBody false a slow body is read to its end after the headers came in time', async () => {
    // Replaced once the request arrives. The test then decides when the rest of the body is sent.
    let finish = () => undefined as unknown;
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Length': '6' });
      res.write('abc');
      finish = () => res.end('def');
    };
    // The attempt's time-out runs on the fake clock; the socket's own work does not.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      const pending = httpRequest(`${base}/slow-body`, { timeoutMs: 1000, timeoutCoversBody: false });
      // Gives the event loop one turn. `setImmediate` stays real under the fake clock, so socket
      // work goes on while the timers stand still.
      const turn = () => new Promise((go) => setImmediate(go));
      // The request must have reached the server before timers are counted; earlier, a count of
      // zero could mean that the time-out had not been set yet.
      while (seen.length === 0) await turn();
      // Its timer goes once the headers are in; a time-out that covered the body would stay.
      while (jest.getTimerCount() > 0) await turn();
      // Goes five times past the 1000 ms time-out while half of the body is still missing.
      await jest.advanceTimersByTimeAsync(5_000);
      finish();
      expect((await pending).body).toBe('abcdef');
    } finally {
      // The real clock comes back even after a failure, since other tests rely on real time-outs.
      jest.useRealTimers();
    }
  });

  test('a refused connection is a network failure and is retried', async () => {
    // Opens a server only to learn a free port, then closes it, so that nothing listens there and
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const { waits, sleep } = recordingSleep();
    const error = await rejection(httpRequest(`http://127.0.0.1:${port}/x`, { retries: 1, sleep }));
    // No answer arrived, so there is no status to report.
    expect(error).toMatchObject({ kind: 'network', status: null, attempts: 2 });
    expect(waits).toHaveLength(1);
  });

  test('an outside abort fails with kind aborted and is never retried', async () => {
    const controller = new AbortController();
    // Aborts when the request reaches the server and never answers it, so the abort falls while
    // the attempt is under way.
    handler = () => controller.abort();
    const error = await rejection(httpRequest(`${base}/x`, { signal: controller.signal, retries: 3 }));
    expect(error).toMatchObject({ kind: 'aborted', attempts: 1 });
    expect(seen).toHaveLength(1);
  });

  test('an abort during the wait between attempts stops the retries', async () => {
    const controller = new AbortController();
    handler = reply(503);
    // Aborts in place of waiting and then resolves normally, so the client has to look at the
    // signal again after the wait, before it starts another attempt.
    const sleep = async () => controller.abort();
    const error = await rejection(httpRequest(`${base}/x`, { signal: controller.signal, retries: 3, sleep }));
    // The one attempt ended with a 503, but the abort decides the kind of the error.
    expect(error).toMatchObject({ kind: 'aborted', attempts: 1 });
    expect(seen).toHaveLength(1);
  });

  test('an already aborted signal sends nothing', async () => {
    const error = await rejection(httpRequest(`${base}/x`, { signal: AbortSignal.abort() }));
    // Zero attempts: the signal is checked before the first request goes out.
    expect(error).toMatchObject({ kind: 'aborted', attempts: 0 });
    expect(seen).toHaveLength(0);
  });
});

// Messages tend to end up in logs, and a query string can carry a key. Code that needs the full
// address reads it from `url`.
test('error messages leave out the query string, the error keeps the full address', async () => {
  handler = reply(500);
  const url = `${base}/aq?API_KEY=secret123&lat=1`;
  const error = await rejection(httpRequest(url));
  expect(error.message).not.toContain('secret123');
  expect(error.url).toBe(url);
});

test('the browser client leaves out User-Agent and keeps the other headers', async () => {
  handler = reply(200, 'ok');
  await webHttp.httpRequest(`${base}/x`, { headers: { 'user-agent': 'Nimbalo', Accept: 'text/plain' } });
  // Compared by value and not tested for absence, because the fetch underneath may send a
  // User-Agent of its own.
  expect(seen[0].headers['user-agent']).not.toBe('Nimbalo');
  expect(seen[0].headers.accept).toBe('text/plain');
});

test('a no-store read tells the server and its caches not to answer from a copy', async () => {
  handler = reply(200, 'ok');
  await httpRequest(`${base}/fresh`, { cache: 'no-store' });
  await httpRequest(`${base}/cached`, { cache: 'default' });
  // A missing header becomes null, so the table shows plainly that the default mode adds no
  // Cache-Control.
  expect(seen.map((req) => [req.url, req.headers['cache-control'] ?? null])).toEqual([
    ['/fresh', 'no-cache'],
    ['/cached', null],
  ]);
});

describe('reads of one address in flight together', () => {
  test('share one request; each caller gets its own copy of the body', async () => {
    handler = reply(200, forecastJson, { 'content-type': 'application/json' });
    // Both calls start before either is answered, which is what lets the second join the first.
    const [a, b] = await Promise.all([httpGetJson<{ properties: object }>(`${base}/shared`), httpGetJson<{ properties: object }>(`${base}/shared`)]);
    expect(seen).toHaveLength(1);
    expect(b).toEqual(a);
    // Equal but not the same object: a caller that changes its body does not change the other's.
    expect(b).not.toBe(a);
  });

  test('a failure reaches every caller once, without a retry of its own', async () => {
    handler = reply(503, 'busy');
    const results = await Promise.allSettled([
      httpRequest(`${base}/failing`, { retries: 1, retryDelayMs: 0 }),
      httpRequest(`${base}/failing`, { retries: 1, retryDelayMs: 0 }),
      httpRequest(`${base}/failing`, { retries: 1, retryDelayMs: 0 }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Three callers with one retry each cause two requests, the first try and one retry. Without
    // sharing there would be six.
    expect(seen).toHaveLength(2);
  });

  // Each row changes what is sent, how the answer is read or who may cancel it. Sharing with a
  // cancellable read could let one caller's abort end the other's, and a POST may have an effect
  // each time, so even two equal ones are both sent.
  test.each<[string, Parameters<typeof httpRequest>[1], Parameters<typeof httpRequest>[1]]>([
    ['different headers', { headers: { Accept: 'application/json' } }, { headers: { Accept: 'text/plain' } }],
    ['a cancellable one', {}, { signal: new AbortController().signal }],
    ['different reading', { responseType: 'json' }, { responseType: 'text' }],
    ['a post', { method: 'POST', body: 'a' }, { method: 'POST', body: 'a' }],
    ['another cache mode', { cache: 'default' }, { cache: 'no-store' }],
  ])('go alone with %s', async (_name, first, second) => {
    handler = reply(200, '{"ok":true}');
    await Promise.all([httpRequest(`${base}/alone`, first), httpRequest(`${base}/alone`, second)]);
    expect(seen).toHaveLength(2);
  });

  // Sharing lasts only while a request is in flight. The first read is awaited to its end here, so
  // the second sends a new request and gets no stored answer.
  test('a read after the shared one ended asks again', async () => {
    handler = reply(200, '{"ok":true}');
    await httpGetJson(`${base}/again`);
    await httpGetJson(`${base}/again`);
    expect(seen).toHaveLength(2);
  });
});
