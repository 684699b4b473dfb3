/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { readServiceDefaults, startServicesServer, type ServicesServer, type ServicesServerOptions } from './index';
import { loadManifest } from './manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_MANIFEST_PATH, RECORDED_FIXTURES_DIR } from './paths';

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The connection ended before Content-Length bytes arrived. */
  cutShort: boolean;
}

interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/**
 * A request over node's http whose path goes out exactly as written (fetch would
 * normalise "..", and the test preset replaces the global fetch).
 */
function raw(base: string, rawPath: string, init: RequestInit = {}): Promise<RawResponse> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: rawPath, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        let cutShort = false;
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('aborted', () => {
          cutShort = true;
        });
        res.on('error', () => {
          cutShort = true;
        });
        res.on('close', () => {
          const body = Buffer.concat(chunks);
          const declared = res.headers['content-length'];
          if (declared !== undefined && Number(declared) !== body.length && init.method !== 'HEAD') cutShort = true;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, cutShort });
        });
      },
    );
    if (init.timeoutMs) req.setTimeout(init.timeoutMs, () => req.destroy(new Error('client time-out')));
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}

/** The few Response methods the tests read, over `raw`. */
async function call(fullUrl: string, init: RequestInit = {}) {
  const u = new URL(fullUrl);
  const res = await raw(u.origin, u.pathname + u.search, init);
  return {
    status: res.status,
    headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
    body: res.body,
    text: async () => res.body.toString('utf8'),
    json: async () => JSON.parse(res.body.toString('utf8')) as unknown,
  };
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'services-server-'));
}

function writeJson(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(value));
}

/** A small project manifest beside its own fixtures, plus a static folder. */
function makeProject(): { manifest: string; staticDir: string; dir: string } {
  const dir = tempDir();
  const fixtures = path.join(dir, 'fixtures');
  fs.mkdirSync(fixtures, { recursive: true });
  fs.writeFileSync(path.join(fixtures, 'digits.txt'), '0123456789abcdefghij');
  // Written by hand: some services escape "/" in JSON strings.
  fs.writeFileSync(
    path.join(fixtures, 'links.json'),
    String.raw`{"link": "https://api.weather.gov/gridpoints/TAE/58,65/forecast",
      "escaped": "https:\/\/api.weather.gov\/stations",
      "prose": "Visit https://api.weather.gov/alerts for more.",
      "other": "https://api.weather.gov.example.com/x"}`,
  );
  writeJson(path.join(fixtures, 'station.json'), { station: 'generic' });
  writeJson(path.join(fixtures, 'kslc.json'), { station: 'KSLC' });
  const manifest = path.join(dir, 'routes.json');
  writeJson(manifest, {
    routes: [
      { id: 'digits', service: 'testBaseUrl', path: '/digits.txt', file: 'fixtures/digits.txt', headers: { etag: '"digits-v1"' } },
      { id: 'links', service: 'testBaseUrl', path: '/links', file: 'fixtures/links.json' },
      { id: 'kslc', service: 'testBaseUrl', path: '/stations/KSLC', file: 'fixtures/kslc.json' },
      { id: 'station', service: 'testBaseUrl', path: '/stations/:id', file: 'fixtures/station.json' },
      { id: 'tail', service: 'testBaseUrl', path: '/tiles/*/tile.png', body: 'tile' },
      { id: 'metar-one', service: 'testBaseUrl', path: '/metar', query: { ids: 'KSAN', format: 'json' }, json: { one: true } },
      { id: 'metar-any', service: 'testBaseUrl', path: '/metar', query: { ids: '*' }, json: { any: true } },
      { id: 'post-only', method: 'POST', service: 'testBaseUrl', path: '/StnMeta', json: { posted: true } },
      { id: 'shared-points', service: 'nwsApiBaseUrl', path: '/points/30,-85', file: '@recorded/nws-api/pynws_points_30_-85.json' },
      { id: 'gone', service: 'testBaseUrl', path: '/gone', status: 410, json: { gone: true } },
    ],
  });
  const staticDir = path.join(dir, 'dist');
  fs.mkdirSync(path.join(staticDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(staticDir, '_expo', 'entry.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'secret');
  return { manifest, staticDir, dir };
}

const project = makeProject();
const servers: ServicesServer[] = [];

async function replay(extra: Partial<ServicesServerOptions> = {}): Promise<ServicesServer> {
  const server = await startServicesServer({
    mode: 'replay',
    port: 0,
    host: '127.0.0.1',
    staticDir: project.staticDir,
    manifestPaths: [project.manifest],
    ...extra,
  });
  servers.push(server);
  return server;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

afterAll(() => {
  fs.rmSync(project.dir, { recursive: true, force: true });
});

describe('manifests', () => {
  it('maps every built-in route to a service key of the app and a recorded fixture', () => {
    const keys = new Set(Object.keys(readServiceDefaults()));
    const routes = loadManifest(BUILTIN_MANIFEST_PATH);
    expect(routes.length).toBeGreaterThan(50);
    for (const route of routes) {
      expect(keys).toContain(route.service);
      expect(route.filePath && route.filePath.startsWith(RECORDED_FIXTURES_DIR + path.sep)).toBe(true);
    }
    expect(new Set(routes.map((r) => r.id)).size).toBe(routes.length);
  });

  it('loads the project manifest', () => {
    expect(loadManifest(PROJECT_MANIFEST_PATH).length).toBeGreaterThan(0);
  });

  it.each([
    ['a file outside the manifest root', { routes: [{ service: 's', path: '/x', file: '../secret.txt' }] }, /outside/],
    ['a missing fixture', { routes: [{ service: 's', path: '/x', file: 'nope.json' }] }, /no fixture/],
    ['a route without a body', { routes: [{ service: 's', path: '/x' }] }, /needs "file"/],
    ['no routes array', { route: [] }, /routes/],
  ])('rejects %s', (_name, manifest, message) => {
    const file = path.join(project.dir, `bad-${Math.random().toString(36).slice(2)}.json`);
    writeJson(file, manifest);
    expect(() => loadManifest(file)).toThrow(message);
  });
});

describe('replay mode', () => {
  it.each([
    ['a :param segment', '/svc/testBaseUrl/stations/KBOS', { station: 'generic' }],
    ['the earlier, more specific route', '/svc/testBaseUrl/stations/KSLC', { station: 'KSLC' }],
    ['a * spanning segments', '/svc/testBaseUrl/tiles/3/2/1/tile.png', 'tile'],
    ['a query subset with extra parameters', '/svc/testBaseUrl/metar?format=json&hours=2&ids=KSAN', { one: true }],
    ['a "*" query value', '/svc/testBaseUrl/metar?ids=KJFK', { any: true }],
    ['an encoded path', '/svc/testBaseUrl/stations/K%42OS', { station: 'generic' }],
  ])('answers %s', async (_name, url, expected) => {
    const server = await replay();
    const res = await call(server.url + url);
    expect(res.status).toBe(200);
    if (typeof expected === 'string') expect(await res.text()).toBe(expected);
    else expect(await res.json()).toEqual(expected);
  });

  it.each([
    ['a :param does not cross "/"', 'GET', '/svc/testBaseUrl/stations/KBOS/observations', '/stations/KBOS/observations'],
    ['a missing query parameter', 'GET', '/svc/testBaseUrl/metar?format=json', '/metar'],
    ['another service key', 'GET', '/svc/otherBaseUrl/stations/KBOS', '/stations/KBOS'],
    ['a route for another method', 'GET', '/svc/testBaseUrl/StnMeta', '/StnMeta'],
  ])('answers 404 JSON for %s', async (_name, method, url, routePath) => {
    const server = await replay();
    const res = await call(server.url + url, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ error: 'no recorded response', service: url.split('/')[2], path: routePath });
  });

  it('answers POST routes and recorded error statuses', async () => {
    const server = await replay();
    const posted = await call(`${server.url}/svc/testBaseUrl/StnMeta`, { method: 'POST', body: '{"sids":"KLNK"}' });
    expect(await posted.json()).toEqual({ posted: true });
    const gone = await call(`${server.url}/svc/testBaseUrl/gone`);
    expect(gone.status).toBe(410);
  });

  it('serves recorded fixtures byte for byte when rewriting is off', async () => {
    const server = await replay({ rewriteUrls: false });
    const res = await call(`${server.url}/svc/nwsApiBaseUrl/points/30,-85`);
    const file = fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, 'nws-api/pynws_points_30_-85.json'));
    expect(res.body.equals(file)).toBe(true);
  });

  it('answers from the built-in manifest after the project ones', async () => {
    const server = await replay();
    const res = await call(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast/hourly`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/geo+json');
    const body = (await res.json()) as { properties: { periods: unknown[] } };
    expect(body.properties.periods.length).toBe(156);
  });

  it('points addresses that open a value at itself and leaves prose alone', async () => {
    const server = await replay();
    const body = (await (await call(`${server.url}/svc/testBaseUrl/links`)).json()) as Record<string, string>;
    expect(body.link).toBe(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast`);
    expect(body.escaped).toBe(`${server.url}/svc/nwsApiBaseUrl/stations`);
    expect(body.prose).toBe('Visit https://api.weather.gov/alerts for more.');
    expect(body.other).toBe('https://api.weather.gov.example.com/x');
    // The points record's forecast link leads to a recorded forecast through this server.
    const points = (await (await call(`${server.url}/svc/nwsApiBaseUrl/points/30,-85`)).json()) as {
      properties: { forecast: string };
    };
    expect((await call(points.properties.forecast)).status).toBe(200);
  });

  describe('ETag', () => {
    it.each([
      ['the same tag', '"digits-v1"', 304],
      ['a weak form of the tag', 'W/"digits-v1"', 304],
      ['a list holding the tag', '"other", "digits-v1"', 304],
      ['"*"', '*', 304],
      ['another tag', '"digits-v0"', 200],
    ])('If-None-Match with %s answers %i', async (_name, ifNoneMatch, status) => {
      const server = await replay();
      const res = await raw(server.url, '/svc/testBaseUrl/digits.txt', { headers: { 'if-none-match': ifNoneMatch } });
      expect(res.status).toBe(status);
      expect(res.headers.etag).toBe('"digits-v1"');
      expect(res.body.toString()).toBe(status === 304 ? '' : '0123456789abcdefghij');
    });
  });

  describe('Range', () => {
    it.each([
      ['bytes=0-9', 206, '0123456789', 'bytes 0-9/20'],
      ['bytes=15-', 206, 'fghij', 'bytes 15-19/20'],
      ['bytes=-3', 206, 'hij', 'bytes 17-19/20'],
      ['bytes=18-99', 206, 'ij', 'bytes 18-19/20'],
      ['bytes=20-25', 416, '', 'bytes */20'],
      ['bytes=0-1,4-5', 200, '0123456789abcdefghij', undefined],
      ['items=0-1', 200, '0123456789abcdefghij', undefined],
    ])('%s answers %i', async (range, status, body, contentRange) => {
      const server = await replay();
      const res = await raw(server.url, '/svc/testBaseUrl/digits.txt', { headers: { range } });
      expect(res.status).toBe(status);
      expect(res.body.toString()).toBe(body);
      expect(res.headers['content-range']).toBe(contentRange);
    });
  });
});

describe('faults', () => {
  it('overrides the status of a route picked by id, from the start options', async () => {
    const server = await replay({ faults: [{ id: 'kslc', status: 500 }] });
    const hit = await call(`${server.url}/svc/testBaseUrl/stations/KSLC`);
    expect(hit.status).toBe(500);
    expect(hit.headers.get('access-control-allow-origin')).toBe('*');
    expect((await call(`${server.url}/svc/testBaseUrl/stations/KBOS`)).status).toBe(200);
  });

  it('picks requests by service and path pattern, also where nothing is recorded', async () => {
    const server = await replay();
    server.setFaults([{ service: 'testBaseUrl', path: '/stations/*', status: 503 }]);
    expect((await call(`${server.url}/svc/testBaseUrl/stations/KBOS`)).status).toBe(503);
    expect((await call(`${server.url}/svc/testBaseUrl/stations/KBOS/observations`)).status).toBe(503);
    expect((await call(`${server.url}/svc/testBaseUrl/digits.txt`)).status).toBe(200);
    server.clearFaults();
    expect((await call(`${server.url}/svc/testBaseUrl/stations/KBOS`)).status).toBe(200);
  });

  it.each([
    ['no kind', { failTimes: 2 }, [503, 503, 200, 200]],
    ['a status', { failTimes: 1, status: 500 }, [500, 200, 200, 200]],
    ['zero failures', { failTimes: 0 }, [200, 200, 200, 200]],
  ])('fails N times, then succeeds (%s)', async (_name, rule, statuses) => {
    const server = await replay({ faults: [{ id: 'digits', ...rule }] });
    const seen: number[] = [];
    for (let i = 0; i < statuses.length; i += 1) seen.push((await call(`${server.url}/svc/testBaseUrl/digits.txt`)).status);
    expect(seen).toEqual(statuses);
  });

  it('holds a delayed answer past a client time-out', async () => {
    const server = await replay({ faults: [{ id: 'digits', delayMs: 10_000 }] });
    await expect(call(`${server.url}/svc/testBaseUrl/digits.txt`, { timeoutMs: 150 })).rejects.toThrow();
    expect(server.requests()).toContainEqual(expect.objectContaining({ routeId: 'digits', fault: true, status: 0 }));
  });

  it('still answers after a short delay', async () => {
    const server = await replay({ faults: [{ id: 'digits', delayMs: 20, failTimes: 1 }] });
    const res = await call(`${server.url}/svc/testBaseUrl/digits.txt`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('0123456789abcdefghij');
  });

  it('truncates the body under the full Content-Length and drops the connection', async () => {
    const server = await replay({ faults: [{ id: 'digits', truncate: true }] });
    const res = await raw(server.url, '/svc/testBaseUrl/digits.txt');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('20');
    expect(res.body.toString()).toBe('0123456789');
    expect(res.cutShort).toBe(true);
  });

  it('is set, listed and cleared through the control endpoint', async () => {
    const server = await replay();
    const set = await call(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ faults: [{ id: 'digits', failTimes: 1, status: 500 }] }),
    });
    expect(set.status).toBe(200);
    await call(`${server.url}/__control/faults?append=1`, {
      method: 'POST',
      body: JSON.stringify({ service: 'testBaseUrl', path: '/links', status: 503 }),
    });
    expect((await call(`${server.url}/svc/testBaseUrl/digits.txt`)).status).toBe(500);
    expect((await call(`${server.url}/svc/testBaseUrl/links`)).status).toBe(503);
    const listed = (await (await call(`${server.url}/__control/faults`)).json()) as { faults: unknown[] };
    expect(listed.faults).toEqual([
      expect.objectContaining({ id: 'digits', hits: 1, remaining: 0 }),
      expect.objectContaining({ service: 'testBaseUrl', hits: 1 }),
    ]);
    expect(server.faults()).toHaveLength(2);
    expect((await call(`${server.url}/__control/faults`, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`${server.url}/svc/testBaseUrl/links`)).status).toBe(200);
  });

  it.each([
    ['no target', { status: 500 }],
    ['no kind', { id: 'digits' }],
    ['a bad status', { id: 'digits', status: 99 }],
    ['a negative delay', { id: 'digits', delayMs: -1 }],
  ])('rejects a rule with %s', async (_name, rule) => {
    const server = await replay();
    const res = await call(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify(rule) });
    expect(res.status).toBe(400);
    expect(() => server.setFaults([rule])).toThrow();
  });
});

describe('static app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/alerts/PolygonAlerts', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/(tabs)/home', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s', async (url, type, body) => {
    const server = await replay();
    const res = await raw(server.url, url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.toString()).toBe(body);
  });

  it.each([
    ['/_expo/missing.js', 404],
    ['/../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
  ])('refuses %s', async (url, status) => {
    const server = await replay();
    const res = await raw(server.url, url);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toContain('secret');
  });
});

describe('CORS', () => {
  it('answers a preflight with the methods and the headers asked for', async () => {
    const server = await replay();
    const res = await raw(server.url, '/svc/nwsApiBaseUrl/points/30,-85', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'feature-flags,if-none-match' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
    expect(res.headers['access-control-allow-headers']).toBe('feature-flags,if-none-match');
  });

  it('lets pages read ETag and Content-Range', async () => {
    const server = await replay();
    const res = await call(`${server.url}/svc/testBaseUrl/digits.txt`);
    expect(res.headers.get('access-control-expose-headers')).toMatch(/ETag.*Content-Range/);
  });
});

describe('live mode', () => {
  interface Seen {
    method: string;
    url: string;
    headers: http.IncomingHttpHeaders;
    body: string;
  }
  let upstream: http.Server;
  let upstreamUrl: string;
  const seen: Seen[] = [];

  beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
        if (req.headers['if-none-match'] === '"v1"') {
          res.writeHead(304, { etag: '"v1"' }).end();
          return;
        }
        res.writeHead(200, { 'content-type': 'application/geo+json', etag: '"v1"', 'set-cookie': 'a=b' });
        res.end(JSON.stringify({ next: `${upstreamUrl}/alerts?cursor=2`, url: req.url }));
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => upstream.close(resolve));
  });

  beforeEach(() => {
    seen.length = 0;
  });

  async function live(extra: Partial<ServicesServerOptions> = {}): Promise<ServicesServer> {
    const server = await startServicesServer({
      mode: 'live',
      port: 0,
      liveBaseUrls: { nwsApiBaseUrl: upstreamUrl, nominatimBaseUrl: `${upstreamUrl}/osm` },
      contact: 'ops@example.org',
      ...extra,
    });
    servers.push(server);
    return server;
  }

  it('passes path and query to the key\'s host with the identifying User-Agent and CORS', async () => {
    const server = await live();
    const res = await call(`${server.url}/svc/nwsApiBaseUrl/alerts/active?point=30%2C-85&status=actual`, {
      headers: { 'feature-flags': 'forecast_temperature_qv', cookie: 'session=1', accept: 'application/geo+json' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('etag')).toBe('"v1"');
    expect(res.headers.get('set-cookie')).toBeNull();
    const body = (await res.json()) as { next: string; url: string };
    expect(body.url).toBe('/alerts/active?point=30%2C-85&status=actual');
    expect(body.next).toBe(`${server.url}/svc/nwsApiBaseUrl/alerts?cursor=2`);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers['user-agent']).toBe('(Nimbalo, ops@example.org)');
    expect(seen[0].headers['feature-flags']).toBe('forecast_temperature_qv');
    expect(seen[0].headers.accept).toBe('application/geo+json');
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it('keeps a base address\'s path prefix and names the app and version to the open geocoder', async () => {
    const server = await live();
    await call(`${server.url}/svc/nominatimBaseUrl/search?q=Paris&format=json`);
    expect(seen[0].url).toBe('/osm/search?q=Paris&format=json');
    expect(seen[0].headers['user-agent']).toMatch(/^Nimbalo\/\d+\.\d+\.\d+ \(ops@example\.org\)$/);
  });

  it('takes the contact from NIMBALO_SUPPORT_EMAIL, else a placeholder', async () => {
    const saved = process.env.NIMBALO_SUPPORT_EMAIL;
    try {
      process.env.NIMBALO_SUPPORT_EMAIL = 'support@example.net';
      const withEnv = await live({ contact: undefined });
      await call(`${withEnv.url}/svc/nwsApiBaseUrl/points/1,2`);
      delete process.env.NIMBALO_SUPPORT_EMAIL;
      const without = await live({ contact: undefined });
      await call(`${without.url}/svc/nwsApiBaseUrl/points/1,2`);
    } finally {
      if (saved === undefined) delete process.env.NIMBALO_SUPPORT_EMAIL;
      else process.env.NIMBALO_SUPPORT_EMAIL = saved;
    }
    expect(seen.map((s) => s.headers['user-agent'])).toEqual(['(Nimbalo, support@example.net)', '(Nimbalo, dev@nimbalo.invalid)']);
  });

  it('forwards POST bodies and conditional requests', async () => {
    const server = await live({ liveBaseUrls: { acisStationBaseUrl: upstreamUrl } });
    const posted = await call(`${server.url}/svc/acisStationBaseUrl/StnMeta`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"sids":"KLNK"}',
    });
    expect(posted.status).toBe(200);
    expect(seen[0]).toEqual(expect.objectContaining({ method: 'POST', url: '/StnMeta', body: '{"sids":"KLNK"}' }));
    const cached = await call(`${server.url}/svc/acisStationBaseUrl/StnMeta`, { headers: { 'if-none-match': '"v1"' } });
    expect(cached.status).toBe(304);
  });

  it.each([
    ['a key without a default', '/svc/obsProxyBaseUrl/madis/station/KSLC', 404, 'service not configured'],
    ['a key the app does not have', '/svc/evilBaseUrl/x', 404, 'unknown service'],
    ['a dot segment', '/svc/nwsApiBaseUrl/../../etc/passwd', 400, 'path not allowed'],
    ['an encoded dot segment', '/svc/nwsApiBaseUrl/%2e%2e/x', 400, 'path not allowed'],
    ['an encoded backslash', '/svc/nwsApiBaseUrl/%5c%5cevil.example/x', 400, 'path not allowed'],
    ['a second address', '/svc/nwsApiBaseUrl/http://evil.example/x', 400, 'path not allowed'],
    ['a host-relative path', '/svc/nwsApiBaseUrl//evil.example/x', 400, 'path not allowed'],
    ['a user part on the key', '/svc/nwsApiBaseUrl@evil.example/x', 404, 'unknown service'],
  ])('refuses %s without contacting anyone', async (_name, url, status, error) => {
    const server = await live();
    const res = await raw(server.url, url);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body.toString()).error).toBe(error);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(seen).toHaveLength(0);
  });

  it('reports an unreachable upstream as 502', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const server = await live({ liveBaseUrls: { swpcBaseUrl: `http://127.0.0.1:${port}` } });
    const res = await call(`${server.url}/svc/swpcBaseUrl/products/noaa-scales.json`);
    expect(res.status).toBe(502);
  });

  it('applies faults to passed-through requests', async () => {
    const server = await live({ faults: [{ service: 'nwsApiBaseUrl', path: '/points/*', failTimes: 1 }] });
    expect((await call(`${server.url}/svc/nwsApiBaseUrl/points/1,2`)).status).toBe(503);
    expect((await call(`${server.url}/svc/nwsApiBaseUrl/points/1,2`)).status).toBe(200);
    expect(seen).toHaveLength(1);
  });

  it('refuses an override for a key the app does not have', async () => {
    await expect(startServicesServer({ mode: 'live', liveBaseUrls: { evilBaseUrl: upstreamUrl } })).rejects.toThrow(/unknown service key/);
  });
});
