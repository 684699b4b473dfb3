/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { DateTime } from 'luxon';

import { REPLAY_TITLE_MARK } from './demo';
import { readServiceDefaults, startServicesServer, type ServicesServer, type ServicesServerOptions } from './index';
import type { FaultRule } from './faults';
import { loadManifest } from './manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_FIXTURES_DIR, PROJECT_MANIFEST_PATH, RECORDED_FIXTURES_DIR } from './paths';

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

const APP_PAGE = '<!doctype html><html><head><title>Nimbalo</title></head><body><div id="root"></div></body></html>';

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
      { id: 'meta-by-office', method: 'POST', service: 'testBaseUrl', path: '/StnMeta', requestBody: { cwa: 'TAE' }, json: { office: 'TAE' } },
      { id: 'meta-threadex', method: 'POST', service: 'testBaseUrl', path: '/StnMeta', requestBody: { sids: ['TLHthr 9'], elems: ['maxt'] }, json: { threadEx: true } },
      { id: 'data-snow-normals', method: 'POST', service: 'testBaseUrl', path: '/StnData', requestBody: { sid: '*', elems: [{ name: 'snow', normal: 1 }] }, json: { extended: true } },
      { id: 'post-only', method: 'POST', service: 'testBaseUrl', path: '/StnMeta', json: { posted: true } },
      { id: 'shared-points', service: 'nwsApiBaseUrl', path: '/points/30,-85', file: '@recorded/nws-api/pynws_points_30_-85.json' },
      { id: 'gone', service: 'testBaseUrl', path: '/gone', status: 410, json: { gone: true } },
      // Place answers: by point, by searched text, and the service's own "nothing" after all others.
      { id: 'near-far', service: 'testBaseUrl', path: '/reverse', near: { latitude: 38.9, longitude: -77.0, withinKm: 50, lat: 'lat', lon: 'lon' }, json: { place: 'wide' } },
      { id: 'near-close', service: 'testBaseUrl', path: '/reverse', near: { latitude: 38.97, longitude: -77.07, withinKm: 5, lat: 'lat', lon: 'lon' }, json: { place: 'close' } },
      { id: 'near-point', service: 'testBaseUrl', path: '/alerts', near: { latitude: 33.25, longitude: -112.3, withinKm: 25, point: 'point' }, json: { alerts: 'phoenix' } },
      { id: 'alerts-nation', service: 'testBaseUrl', path: '/alerts', query: { point: null, zone: null }, json: { alerts: 'all' } },
      { id: 'alerts-zones', service: 'testBaseUrl', path: '/alerts', query: { zone: ['ORZ004', 'ORZ006'] }, json: { alerts: 'oregon' } },
      { id: 'no-alerts', service: 'testBaseUrl', path: '/alerts', fallback: true, json: { alerts: 'none' } },
      { id: 'search', service: 'testBaseUrl', path: '/search', query: { name: { text: 'Springfield' } }, json: { results: ['Springfield'] } },
      { id: 'reports', service: 'testBaseUrl', path: '/reports', filter: { param: 'ids', field: 'icaoId' }, json: [{ icaoId: 'KJFK', n: 1 }, { icaoId: 'KLAX', n: 2 }, { icaoId: 'KJFK', n: 3 }] },
      { id: 'places', service: 'testBaseUrl', path: '/places', filter: { param: 'country', list: 'results', field: 'address.cc' }, json: { results: [{ name: 'Enschede', address: { cc: 'NL' } }, { name: 'Boulder', address: { cc: 'US' } }], took: 1 } },
      { id: 'no-reports', service: 'testBaseUrl', path: '/reports', fallback: true, status: 204 },
    ],
  });
  const staticDir = path.join(dir, 'dist');
  fs.mkdirSync(path.join(staticDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), APP_PAGE);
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

  it('loads the project manifest, every answer in it marked as hand-made', () => {
    const routes = loadManifest(PROJECT_MANIFEST_PATH);
    expect(routes.length).toBeGreaterThan(0);
    for (const route of routes) expect(`${route.id}: ${route.entry.note ?? ''}`).toMatch(/^[^:]+: hand-made: \S/);
  });

  it.each([
    ['a file outside the manifest root', { routes: [{ service: 's', path: '/x', file: '../secret.txt' }] }, /outside/],
    ['a missing fixture', { routes: [{ service: 's', path: '/x', file: 'nope.json' }] }, /no fixture/],
    ['a route without a body', { routes: [{ service: 's', path: '/x' }] }, /needs "file"/],
    ['a point route without a distance', { routes: [{ service: 's', path: '/x', body: 'x', near: { latitude: 1, longitude: 2, lat: 'lat', lon: 'lon' } }] }, /withinKm/],
    ['a query value of another kind', { routes: [{ service: 's', path: '/x', body: 'x', query: { q: 3 } }] }, /query value/],
    ['a request body that is no record', { routes: [{ service: 's', path: '/x', body: 'x', requestBody: ['cwa'] }] }, /requestBody/],
    ['times on an answer that is not JSON', { routes: [{ service: 's', path: '/x', body: 'x', times: { recorded: '2026-01-01T00:00:00Z', zone: 'UTC', step: 'day', iso: ['t'] } }] }, /JSON/],
    ['times without an offset', { routes: [{ service: 's', path: '/x', json: {}, times: { recorded: '2026-01-01T00:00:00', zone: 'UTC', step: 'day', iso: ['t'] } }] }, /offset/],
    ['times of an unknown step', { routes: [{ service: 's', path: '/x', json: {}, times: { recorded: '2026-01-01T00:00:00Z', zone: 'UTC', step: 'month', iso: ['t'] } }] }, /step/],
    ['times in an unknown zone', { routes: [{ service: 's', path: '/x', json: {}, times: { recorded: '2026-01-01T00:00:00Z', zone: 'Mars/Olympus', step: 'day', iso: ['t'] } }] }, /zone/],
    ['times without keys', { routes: [{ service: 's', path: '/x', json: {}, times: { recorded: '2026-01-01T00:00:00Z', zone: 'UTC', step: 'day' } }] }, /no keys/],
    ['times moved once that say it in words', { routes: [{ service: 's', path: '/x', json: {}, times: { recorded: '2026-01-01T00:00:00Z', zone: 'UTC', step: 'hour', once: 'yes', iso: ['t'] } }] }, /times\.once/],
    ['readings up to now without times for their clock', { routes: [{ service: 's', path: '/x', json: { data: [] }, window: { list: 'data', field: 't', from: 'a', to: 'b', none: {}, upToNow: true } }] }, /upToNow/],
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
    expect(res.headers.get('x-replay')).toBe('no recorded response');
  });

  it('makes the weather stories with addresses on itself, and answers their probes with the image headers', async () => {
    const server = await replay();
    const list = (await (await call(`${server.url}/svc/nwsApiBaseUrl/offices/TAE/weatherstories`)).json()) as { stories: { download?: string }[] };
    const downloads = list.stories.map((story) => story.download).filter(Boolean) as string[];
    expect(downloads.length).toBeGreaterThan(0);
    for (const url of downloads) {
      expect(url.startsWith(`${server.url}/svc/nwsApiBaseUrl/`)).toBe(true);
      const image = await call(url);
      expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    const probe = await call(`${server.url}/svc/nwsWebsiteBaseUrl/images/lwx/weatherStory/weatherstory.png`, { method: 'HEAD' });
    expect([probe.status, probe.body.length, Number.isNaN(Date.parse(probe.headers.get('last-modified') ?? ''))]).toEqual([200, 0, false]);
    expect(probe.headers.get('access-control-expose-headers')).toContain('Last-Modified');
  });

  describe('answers that fit the question', () => {
    it.each([
      ['the nearest point route', '/svc/testBaseUrl/reverse?lat=38.968&lon=-77.068', { place: 'close' }],
      ['a wider point route beyond the closer one', '/svc/testBaseUrl/reverse?lat=38.90&lon=-77.30', { place: 'wide' }],
      ['a point given in one parameter', '/svc/testBaseUrl/alerts?point=33.3,-112.2', { alerts: 'phoenix' }],
      ['the fall-back for a point near no route', '/svc/testBaseUrl/alerts?point=30.02,-84.98', { alerts: 'none' }],
      ['a route that wants a parameter absent', '/svc/testBaseUrl/alerts?status=actual', { alerts: 'all' }],
      ['one of the listed values', '/svc/testBaseUrl/alerts?zone=ORZ006', { alerts: 'oregon' }],
      ['the fall-back for another value', '/svc/testBaseUrl/alerts?zone=FLZ015', { alerts: 'none' }],
      ['a searched name in other case and spacing', '/svc/testBaseUrl/search?name=%20SpringFIELD%20%20', { results: ['Springfield'] }],
      ['the beginning of a searched name', '/svc/testBaseUrl/search?name=Spr', { results: ['Springfield'] }],
      ['only the asked stations of a list', '/svc/testBaseUrl/reports?ids=kjfk', [{ icaoId: 'KJFK', n: 1 }, { icaoId: 'KJFK', n: 3 }]],
      ['the whole list without the parameter', '/svc/testBaseUrl/reports', [{ icaoId: 'KJFK', n: 1 }, { icaoId: 'KLAX', n: 2 }, { icaoId: 'KJFK', n: 3 }]],
      ['only the asked elements of an inner list', '/svc/testBaseUrl/places?country=us', { results: [{ name: 'Boulder', address: { cc: 'US' } }], took: 1 }],
    ])('with %s', async (_name, url, expected) => {
      const server = await replay();
      const res = await call(server.url + url);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual(expected);
    });

    it.each([
      ['a name that is not the recorded one', '/svc/testBaseUrl/search?name=Tallahassee'],
      ['too short a beginning of the name', '/svc/testBaseUrl/search?name=Sp'],
      ['a point too far from every route', '/svc/testBaseUrl/reverse?lat=30.02&lon=-84.98'],
      ['a point that is no point', '/svc/testBaseUrl/reverse?lat=north&lon=-77.07'],
    ])('answers nothing recorded for %s', async (_name, url) => {
      const res = await call((await replay()).url + url);
      expect(res.status).toBe(404);
      expect(((await res.json()) as { error: string }).error).toBe('no recorded response');
    });

    it('answers the fall-back of a list when none of the asked elements is in it', async () => {
      const res = await call(`${(await replay()).url}/svc/testBaseUrl/reports?ids=KBOS`);
      expect(res.status).toBe(204);
      expect(res.body.length).toBe(0);
    });
  });

  it.each([
    ['a member of the body', '/StnMeta', { cwa: 'TAE', meta: 'name' }, { office: 'TAE' }],
    ['a list holding the wanted items in any order', '/StnMeta', { sids: ['TPAthr 9', 'TLHthr 9'], elems: ['mint', 'maxt'] }, { threadEx: true }],
    ['records inside a list', '/StnData', { sid: 'TLH 3', elems: [{ name: 'maxt', normal: 1 }, { name: 'snow', normal: 1 }] }, { extended: true }],
    ['the path-only route for another office', '/StnMeta', { cwa: 'LOT' }, { posted: true }],
    ['the path-only route when a wanted item is missing', '/StnMeta', { sids: ['TPAthr 9'], elems: ['maxt'] }, { posted: true }],
    ['the path-only route for a text where a list is wanted', '/StnMeta', { sids: 'TLHthr 9', elems: 'maxt' }, { posted: true }],
    ['the path-only route for a body that is no JSON', '/StnMeta', 'cwa=TAE', { posted: true }],
  ])('matches a POST body by %s', async (_name, at, body, expected) => {
    const server = await replay();
    const res = await call(`${server.url}/svc/testBaseUrl${at}`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(await res.json()).toEqual(expected);
  });

  it('makes the generated radar answers for a fixed now, whatever the wall clock says', async () => {
    const now = Date.parse('2026-09-02T07:50:00Z');
    const server = await replay({ now: () => now });
    const answer = await call(`${server.url}/svc/level2R2BaseUrl/KBYX/manifest.json`);
    const body = answer.body[0] === 0x1f ? zlib.gunzipSync(answer.body) : answer.body;
    const manifest = JSON.parse(body.toString('utf8')) as { generatedAt: number; frames: { ts: number }[] };
    expect(manifest.generatedAt).toBe(now / 1000);
    const newest = manifest.frames[manifest.frames.length - 1].ts;
    expect(newest).toBeLessThanOrEqual(now / 1000);
    expect(newest).toBeGreaterThan(now / 1000 - 600);
    const listing = await (await call(`${server.url}/svc/mrmsDataBaseUrl/data/ProbSevere/PROBSEVERE/`)).text();
    expect(listing).toContain('MRMS_PROBSEVERE_20260902_074');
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

  it.each([
    ['held', { hold: true }],
    ['delayed', { delayMs: 60_000 }],
  ])('logs a %s request on arrival, and when its client gave up on it, with nothing sent', async (_name, rule) => {
    const server = await replay({ faults: [{ id: 'digits', ...rule }] });
    await expect(call(`${server.url}/svc/testBaseUrl/digits.txt`, { timeoutMs: 150 })).rejects.toThrow();
    // The server hears of the closed connection a moment after the client dropped it.
    while (server.requests()[0]?.abandonedAt === undefined) await new Promise((go) => setImmediate(go));
    const [held] = server.requests();
    expect(held).toEqual(expect.objectContaining({ routeId: 'digits', fault: true, status: 0, at: expect.any(Number) }));
    expect(held.abandonedAt).toBeGreaterThanOrEqual(held.at!);
    // An answer the client gave up on never went out.
    expect(held.answeredAt).toBeUndefined();
  });

  it('closes with a held request never released, which its client sees cut off', async () => {
    const server = await replay({ faults: [{ id: 'digits', hold: true }] });
    const pending = raw(server.url, '/svc/testBaseUrl/digits.txt');
    while (!server.requests().some((r) => r.held)) await new Promise((go) => setImmediate(go));
    await server.close();
    await expect(pending).rejects.toThrow(/socket hang up/);
  });

  it('holds a delayed answer until its delay has passed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      const server = await replay({ faults: [{ id: 'digits', delayMs: 10_000 }] });
      let answered = false;
      const pending = call(`${server.url}/svc/testBaseUrl/digits.txt`).then((res) => {
        answered = true;
        return res;
      });
      // Logged on arrival, in the same turn as its delay starts.
      while (server.requests().length === 0) await new Promise((go) => setImmediate(go));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  it('still answers after a short delay', async () => {
    const server = await replay({ faults: [{ id: 'digits', delayMs: 20, failTimes: 1 }] });
    const res = await call(`${server.url}/svc/testBaseUrl/digits.txt`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('0123456789abcdefghij');
    const [held] = server.requests();
    expect(held.answeredAt).toBeGreaterThanOrEqual(held.at!);
  });

  it('truncates the body under the full Content-Length and drops the connection', async () => {
    const server = await replay({ faults: [{ id: 'digits', truncate: true }] });
    const res = await raw(server.url, '/svc/testBaseUrl/digits.txt');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('20');
    expect(res.body.toString()).toBe('0123456789');
    expect(res.cutShort).toBe(true);
  });

  it.each([
    ['invalid-json', (text: string) => expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError)],
    ['empty', (text: string) => expect(text).toBe('')],
    ['random-bytes', (text: string) => expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError)],
  ] as const)('answers 200 with a %s body, without validators, once', async (body, check) => {
    const server = await replay({ faults: [{ id: 'links', body, failTimes: 1 }] });
    const res = await raw(server.url, '/svc/testBaseUrl/links');
    expect(res.status).toBe(200);
    expect(res.cutShort).toBe(false);
    expect(res.headers.etag).toBeUndefined();
    check(res.body.toString());
    const next = await raw(server.url, '/svc/testBaseUrl/links');
    expect(() => JSON.parse(next.body.toString()) as unknown).not.toThrow();
  });

  it.each([
    ['null', 'application/json', 'null'],
    ['error-object', 'application/json', '{"error":{"code":400,"message":"Invalid query"}}'],
    ['empty-object', 'application/json', '{}'],
    ['no-list', 'application/geo+json', '{"type":"FeatureCollection"}'],
  ] as const)('answers 200 with a body of another shape: %s', async (body, type, text) => {
    const server = await replay({ faults: [{ id: 'links', body }] });
    const res = await raw(server.url, '/svc/testBaseUrl/links');
    expect([res.status, res.headers['content-type'], res.body.toString()]).toEqual([200, type, text]);
    expect(res.headers.etag).toBeUndefined();
  });

  it('answers 200 with an HTML error page', async () => {
    const server = await replay({ faults: [{ id: 'links', body: 'html-page' }] });
    const res = await raw(server.url, '/svc/testBaseUrl/links');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body.toString()).toMatch(/^<!DOCTYPE html>/);
  });

  it('answers with a fixture file in place of the answer', async () => {
    const server = await replay({ faults: [{ id: 'links', file: 'routes.json' }] });
    const res = await raw(server.url, '/svc/testBaseUrl/links');
    expect(res.status).toBe(200);
    expect(res.body.equals(fs.readFileSync(PROJECT_MANIFEST_PATH))).toBe(true);
  });

  it('holds a request until the test releases it, then answers it as the rule says', async () => {
    const server = await replay({ faults: [{ id: 'digits', hold: true, failTimes: 1 }, { id: 'links', hold: true, status: 502 }] });
    const first = call(`${server.url}/svc/testBaseUrl/digits.txt`);
    const other = call(`${server.url}/svc/testBaseUrl/links`);
    const heldNow = async (count: number) => {
      while (server.requests().filter((r) => r.held).length < count) await new Promise((go) => setImmediate(go));
    };
    await heldNow(2);
    // The second request to the same route is past failTimes: it is not held.
    expect((await call(`${server.url}/svc/testBaseUrl/digits.txt`)).status).toBe(200);
    expect(server.release({ id: 'digits' })).toBe(1);
    expect(await (await first).text()).toBe('0123456789abcdefghij');
    const released = await call(`${server.url}/__control/release`, { method: 'POST', body: JSON.stringify({ service: 'testBaseUrl', path: '/links' }) });
    expect(await released.json()).toEqual({ released: 1 });
    expect((await other).status).toBe(502);
    expect(server.requests().some((r) => r.held)).toBe(false);
    // Answered, not given up on.
    expect(server.requests().filter((r) => r.abandonedAt !== undefined)).toEqual([]);
  });

  it('forgets a held request whose client gave up', async () => {
    const server = await replay({ faults: [{ id: 'digits', hold: true }] });
    await expect(call(`${server.url}/svc/testBaseUrl/digits.txt`, { timeoutMs: 100 })).rejects.toThrow();
    while (server.requests().some((r) => r.held)) await new Promise((go) => setImmediate(go));
    expect(server.release()).toBe(0);
  });

  it('plays the quiet tropical world only once asked, and goes back on a reset', async () => {
    const server = await replay();
    const active = async () => ((await (await call(`${server.url}/svc/tropicalBaseUrl/api/tropical/active`)).json()) as { activeStorms: unknown[] }).activeStorms.length;
    expect(await active()).toBeGreaterThan(0);
    const bad = await call(`${server.url}/__control/world`, { method: 'POST', body: JSON.stringify({ tropical: 'stormy' }) });
    expect(bad.status).toBe(400);
    const set = await call(`${server.url}/__control/world`, { method: 'POST', body: JSON.stringify({ tropical: 'centralPacificOutlook' }) });
    expect(await set.json()).toEqual({ tropical: 'centralPacificOutlook' });
    expect(await active()).toBe(0);
    const areas = await call(`${server.url}/svc/nhcMapServiceBaseUrl/tropical/rest/services/tropical/NHC_tropical_weather/MapServer/3/query?f=geojson`);
    expect(((await areas.json()) as { features: { properties: { basin: string } }[] }).features.map((f) => f.properties.basin)).toEqual(['Central Pacific']);
    await call(`${server.url}/__control/world`, { method: 'DELETE' });
    expect(await active()).toBeGreaterThan(0);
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
    ['an unknown body', { id: 'digits', body: 'garbage' }],
    ['a file outside the fixtures', { id: 'digits', file: '../package.json' }],
    ['an absolute file', { id: 'digits', file: '/etc/passwd' }],
  ] as [string, FaultRule][])('rejects a rule with %s', async (_name, rule) => {
    const server = await replay();
    const res = await call(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify(rule) });
    expect(res.status).toBe(400);
    expect(() => server.setFaults([rule])).toThrow();
  });
});

describe('control', () => {
  it.each([
    ['another origin', { origin: 'http://attacker.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['an origin that is no address', { origin: 'null' }],
  ])('refuses %s, for reading and for setting faults', async (_name, headers) => {
    const server = await replay();
    const read = await raw(server.url, '/__control/requests', { headers });
    expect(read.status).toBe(403);
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    const set = await raw(server.url, '/__control/faults', { method: 'POST', headers, body: JSON.stringify({ id: 'digits', status: 500 }) });
    expect(set.status).toBe(403);
    expect(server.faults()).toEqual([]);
  });

  it('allows no preflight, so a page elsewhere cannot even ask', async () => {
    const server = await replay();
    const res = await raw(server.url, '/__control/faults', {
      method: 'OPTIONS',
      headers: { origin: 'http://attacker.example', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('answers its own pages and tools without an origin', async () => {
    const server = await replay();
    const host = new URL(server.url).host;
    expect((await raw(server.url, '/__control/health', { headers: { origin: `http://${host}`, 'sec-fetch-site': 'same-origin' } })).status).toBe(200);
    expect((await raw(server.url, '/__control/health')).status).toBe(200);
  });

  it('keeps an idle connection open for its client to end: an answer names no idle limit of its own', async () => {
    const server = await replay();
    const res = await raw(server.url, '/__control/health', { headers: { connection: 'keep-alive' } });
    expect(res.status).toBe(200);
    expect(res.headers.connection).toBe('keep-alive');
    // With a limit, the answer names it (`timeout=5`) and the server ends the connection when it
    // passes, which a client sending just then meets as a reset.
    expect(res.headers['keep-alive']).toBeUndefined();
  });

  it('lists only the asked services when the log is read with ?service=', async () => {
    const server = await replay();
    await raw(server.url, '/svc/testBaseUrl/digits.txt');
    const read = async (query: string) =>
      (JSON.parse((await raw(server.url, `/__control/requests${query}`)).body.toString()) as { requests: { path: string }[] }).requests.map((r) => r.path);
    expect(await read('')).toEqual(['/digits.txt']);
    expect(await read('?service=otherBaseUrl,testBaseUrl')).toEqual(['/digits.txt']);
    expect(await read('?service=otherBaseUrl')).toEqual([]);
  });

  it('masks the values of secret query parameters in the request log', async () => {
    const server = await replay();
    await raw(server.url, '/svc/testBaseUrl/digits.txt?access_token=pk.abc&API_KEY=s3cret&stid=KSLC&apiKey=x&token');
    const [seen] = server.requests();
    expect(seen.query).toBe('access_token=***&API_KEY=***&stid=KSLC&apiKey=***&token');
    const listed = (await (await raw(server.url, '/__control/requests')).body.toString());
    expect(listed).not.toMatch(/pk\.abc|s3cret/);
  });
});

describe('static app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<div id="root"></div></body></html>'],
    ['/alerts/PolygonAlerts', 'text/html; charset=utf-8', '<div id="root"></div></body></html>'],
    ['/(tabs)/home', 'text/html; charset=utf-8', '<div id="root"></div></body></html>'],
    ['/_expo/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s', async (url, type, ending) => {
    const server = await replay();
    const res = await raw(server.url, url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.toString().endsWith(ending)).toBe(true);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('marks the page of a replay in its title and ahead of the scripts, and a live page not at all', async () => {
    const page = (await raw((await replay()).url, '/')).body.toString();
    expect(page.startsWith('<!doctype html><html><head>\n<meta name="nimbalo-services" content="replay" />')).toBe(true);
    expect(page).toContain(`<title>${REPLAY_TITLE_MARK}Nimbalo</title>`);
    // Titles the app sets later keep the mark.
    expect(page).toContain("own.set.call(this, mark + String(value))");
    expect(page).not.toContain('navigator.geolocation');

    const live = await startServicesServer({ mode: 'live', port: 0, host: '127.0.0.1', staticDir: project.staticDir });
    servers.push(live);
    expect((await raw(live.url, '/')).body.toString()).toBe(APP_PAGE);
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

describe('the recorded services', () => {
  const recorded = (extra: Partial<ServicesServerOptions> = {}) => replay({ manifestPaths: [PROJECT_MANIFEST_PATH], ...extra });
  const DEMO = '30.023,-84.983';

  it.each([
    ['the reverse geocoder far from every recording', '/svc/nominatimBaseUrl/reverse?format=jsonv2&lat=44.98&lon=-93.27', 200, { error: 'Unable to geocode' }],
    ['the model geocoder for a name without a recording', '/svc/openMeteoGeocodingBaseUrl/v1/search?name=Tallahassee&count=10&countryCode=US', 200, { generationtime_ms: 0.2 }],
    ['the model geocoder for a recorded name outside the asked country', '/svc/openMeteoGeocodingBaseUrl/v1/search?name=Enschede&countryCode=US', 200, { generationtime_ms: 0.2 }],
    ['the open geocoder for a recorded name outside the asked countries', '/svc/nominatimBaseUrl/search?q=Piazza%20del%20Duomo&countrycodes=us,ca', 200, []],
    ['the alerts of a point without a recording', `/svc/nwsApiBaseUrl/alerts/active?point=${DEMO}`, 200, { type: 'FeatureCollection', features: [], title: 'Current watches, warnings, and advisories' }],
    ['the latest observation of a station without a recording', '/svc/nwsApiBaseUrl/stations/KBOS/observations/latest', 404, expect.objectContaining({ status: 404, title: 'Not Found' })],
    ['the briefing of an office without one', '/svc/nwsApiBaseUrl/offices/TAE/briefing', 404, expect.objectContaining({ status: 404, title: 'Not Found' })],
  ])('answer %s with the service\'s own "nothing"', async (_name, url, status, expected) => {
    const res = await call((await recorded()).url + url);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(expected);
  });

  it.each([
    ['the stations of an office area', 'acisStationBaseUrl', '/StnMeta', { cwa: 'LOT', meta: 'name,sids' }, (b: { meta: { name: string }[] }) => b.meta[0].name, 'CHICAGO OHARE INTL AP'],
    ['the ThreadEx series asked by sid', 'acisStationBaseUrl', '/StnMeta', { sids: ['TLHthr 9', 'AAFthr 9'], elems: ['maxt', 'mint'] }, (b: { meta: { sids: string[] }[] }) => b.meta[0].sids[0], 'TLHthr 9'],
    ['a station\'s extended normals', 'acisStationBaseUrl', '/StnData', { sid: 'TLH 3', elems: [{ name: 'maxt', normal: 1 }, { name: 'snow', normal: 1 }] }, (b: { data: unknown[][] }) => b.data[0].length, 5],
    ['the gridded normals', 'acisGridBaseUrl', '/GridData', { loc: '-84.28,30.44', grid: 'prism-norm:91-20' }, (b: { data: unknown[] }) => b.data.length, 365],
    ['the recorded station question with its recording', 'acisStationBaseUrl', '/StnMeta', { sids: 'KLNK' }, (b: { meta: { name: string }[] }) => b.meta[0].name, 'LINCOLN AIRPORT'],
    ['the generated period of record of a station', 'acisStationBaseUrl', '/StnData', { sid: 'TLHthr 9', sdate: 'por', edate: 'por', elems: [{ name: 'maxt', interval: 'dly', duration: 'dly' }, { name: 'mint', interval: 'dly', duration: 'dly' }, { name: 'pcpn', interval: 'dly', duration: 'dly' }, { name: 'snow', interval: 'dly', duration: 'dly' }, { name: 'snwd', interval: 'dly', duration: 'dly' }] }, (b: { data: unknown[][] }) => b.data[0].join(','), '1896-01-01,72,48,0.06,0.0,0'],
    ['the refused five-value period of record', 'acisStationBaseUrl', '/StnData', { sid: 'USW00094846 6', sdate: 'por', edate: 'por', elems: [{ name: 'maxt', interval: 'dly', duration: 'dly' }, { name: 'mint', interval: 'dly', duration: 'dly' }, { name: 'pcpn', interval: 'dly', duration: 'dly' }, { name: 'snow', interval: 'dly', duration: 'dly' }, { name: 'snwd', interval: 'dly', duration: 'dly' }] }, (b: { error: string }) => b.error, 'Unknown element: snwd'],
    ['the three-value period of record', 'acisStationBaseUrl', '/StnData', { sid: 'USW00094846 6', sdate: 'por', edate: 'por', elems: [{ name: 'maxt', interval: 'dly', duration: 'dly' }, { name: 'mint', interval: 'dly', duration: 'dly' }, { name: 'pcpn', interval: 'dly', duration: 'dly' }] }, (b: { data: unknown[][] }) => b.data[0].length, 4],
  ] as [string, string, string, unknown, (body: never) => unknown, unknown][])('answers ACIS by what the body asks: %s', async (_name, service, at, body, read, expected) => {
    const res = await call(`${(await recorded()).url}/svc/${service}${at}`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    expect(read((await res.json()) as never)).toBe(expected);
  });

  it('answers a METAR request only for the stations asked, and nothing for others', async () => {
    const server = await recorded();
    const one = (await (await call(`${server.url}/svc/aviationWeatherBaseUrl/api/data/metar?ids=KJFK&format=json&hours=3`)).json()) as { icaoId: string }[];
    expect(one.map((r) => r.icaoId)).toEqual(['KJFK']);
    const other = (await (await call(`${server.url}/svc/aviationWeatherBaseUrl/api/data/metar?ids=KNZY&format=json`)).json()) as { icaoId: string }[];
    expect(other.map((r) => r.icaoId)).toEqual(['KNZY']);
    const none = await call(`${server.url}/svc/aviationWeatherBaseUrl/api/data/metar?ids=KBOS&format=json&hours=3`);
    expect(none.status).toBe(204);
  });

  it.each([
    ['a point near the recorded reverse answer', '/svc/nominatimBaseUrl/reverse?lat=38.91&lon=-77.04', (b: { address: { city: string } }) => b.address.city, 'Washington'],
    ['the demo place by its name in the recorded points answer', '/svc/nominatimBaseUrl/reverse?lat=30.02&lon=-84.98', (b: { name: string }) => b.name, 'Sumatra'],
    ['the point page of the demo place', `/svc/nwsForecastBaseUrl/MapClick.php?lat=30.023&lon=-84.983&FcstType=json`, (b: { location: { wfo: string } }) => b.location.wfo, 'TAE'],
    ['the station list of the demo place', '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/stations', (b: { features: { properties: { stationIdentifier: string } }[] }) => b.features[0].properties.stationIdentifier, 'KAAF'],
    ['the forecast of the demo place, with the recording\'s own first high', '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast', (b: { properties: { periods: { temperature: number }[] } }) => b.properties.periods[0].temperature, 41],
    ['the alerts of the recorded point', '/svc/nwsApiBaseUrl/alerts/active?point=33.25,-112.3', (b: { features: unknown[] }) => b.features.length, 2],
  ] as [string, string, (body: never) => unknown, unknown][])('answers %s from its recording', async (_name, url, read, expected) => {
    const res = await call((await recorded()).url + url);
    expect(res.status).toBe(200);
    expect(read((await res.json()) as never)).toBe(expected);
  });

  type Graph = { '@graph': { productCode: string; issuingOffice: string; issuanceTime: string }[] };
  const codes = (b: Graph) => b['@graph'].map((item) => `${item.productCode} ${item.issuingOffice}`).join(', ');

  it.each([
    ['a list of another type than the recorded one', '/svc/nwsApiBaseUrl/products/types/PNS/locations/TAE', 200, codes, ''],
    ['the newest of another type than the recorded one', '/svc/nwsApiBaseUrl/products/types/CWF/locations/TAE/latest', 404, (b: { title: string }) => b.title, 'Not Found'],
    ["the demo office's hand-made discussions", '/svc/nwsApiBaseUrl/products/types/AFD/locations/TAE', 200, codes, 'AFD KTAE, AFD KTAE'],
    ['the recorded discussions for another office', '/svc/nwsApiBaseUrl/products/types/AFD/locations/BOX', 200, (b: Graph) => b['@graph'].every((item) => item.productCode === 'AFD'), true],
  ] as [string, string, number, (body: never) => unknown, unknown][])('answers products only of the asked type: %s', async (_name, url, status, read, expected) => {
    const res = await call((await recorded()).url + url);
    expect(res.status).toBe(status);
    expect(read((await res.json()) as never)).toEqual(expected);
  });

  describe('as the demo', () => {
    // Two real clocks, a winter Monday morning and a summer Wednesday night: nothing depends on the day the test runs.
    const CLOCKS = [['a winter Monday', '2026-12-28T11:25:00Z'], ['a summer Wednesday', '2027-07-15T02:10:00Z']];
    const NY = 'America/New_York';

    async function demoServer(real: string, extra: Partial<ServicesServerOptions> = {}) {
      let now = Date.parse(real);
      const server = await recorded({ demo: { now: () => now }, ...extra });
      const clock = ((await (await call(`${server.url}/__control/clock`)).json()) as { clock: { now: number; demoNow: number } }).clock;
      return { server, demoNow: clock.demoNow, advance: (ms: number) => (now += ms) };
    }

    const local = (iso: string) => DateTime.fromISO(iso, { setZone: true }).setZone(NY);

    it.each(CLOCKS)('moves the recorded forecast to start now, with true weekdays and local hours, on %s', async (_name, real) => {
      const { server, demoNow } = await demoServer(real);
      const body = (await (await call(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast`)).json()) as {
        properties: { generatedAt: string; periods: { name: string; startTime: string; endTime: string }[] };
      };
      const periods = body.properties.periods;
      expect(Date.parse(periods[0].startTime)).toBeLessThanOrEqual(demoNow);
      expect(Date.parse(periods[0].endTime)).toBeGreaterThan(demoNow);
      expect(Math.abs(Date.parse(body.properties.generatedAt) - demoNow)).toBeLessThan(60_000);
      for (const [i, period] of periods.entries()) {
        const day = /(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)/.exec(period.name)?.[1];
        if (day) expect(local(period.startTime).toFormat('cccc')).toBe(day);
        // The first period starts at the hour the forecast is issued, the others at 6 AM and 6 PM.
        if (i > 0) expect([6, 18]).toContain(local(period.startTime).hour);
      }
    });

    it.each(CLOCKS)('moves the recorded observations to minutes before now, their report with them, on %s', async (_name, real) => {
      const { server, demoNow } = await demoServer(real);
      const body = (await (await call(`${server.url}/svc/nwsApiBaseUrl/stations/KFLL/observations`)).json()) as {
        features: { properties: { timestamp: string; rawMessage: string } }[];
      };
      const { timestamp, rawMessage } = body.features[0].properties;
      const age = demoNow - Date.parse(timestamp);
      expect(age).toBeGreaterThanOrEqual(0);
      expect(age).toBeLessThan(3_600_000);
      expect(rawMessage.split(' ')[1]).toBe(`${DateTime.fromISO(timestamp, { zone: 'utc' }).toFormat('ddHHmm')}Z`);
    });

    it.each(CLOCKS)('moves the recorded alerts to be in force now, on %s', async (_name, real) => {
      const { server, demoNow } = await demoServer(real);
      const body = (await (await call(`${server.url}/svc/nwsApiBaseUrl/alerts/active?point=33.25,-112.3`)).json()) as {
        features: { properties: { effective: string; expires: string; ends: string | null } }[];
      };
      for (const { properties: p } of body.features) {
        expect(Date.parse(p.effective)).toBeLessThanOrEqual(demoNow);
        expect(Date.parse(p.ends ?? p.expires)).toBeGreaterThan(demoNow);
      }
    });

    it('changes nothing but the listed time values', async () => {
      const { server } = await demoServer(CLOCKS[0][1], { rewriteUrls: false });
      const moved = (await (await call(`${server.url}/svc/nwsApiBaseUrl/stations/KSLC/observations/latest`)).json()) as unknown;
      const file = path.join(RECORDED_FIXTURES_DIR, 'nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
      const before = fs.readFileSync(file);
      const times = new Set(['timestamp']);
      const blank = (text: string) => JSON.parse(text, (key, value) => (times.has(key) ? null : value)) as unknown;
      expect(blank(JSON.stringify(moved))).toEqual(blank(before.toString('utf8')));
      expect(JSON.stringify(moved)).not.toEqual(JSON.stringify(JSON.parse(before.toString('utf8'))));
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    });

    it('tells one story at the demo place: the daily high of the afternoon is that of its hours', async () => {
      const { server } = await demoServer(CLOCKS[0][1]);
      type Periods = { properties: { periods: { name: string; startTime: string; temperature: number }[] } };
      const daily = (await (await call(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast`)).json()) as Periods;
      const hourly = (await (await call(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast/hourly`)).json()) as Periods;
      const afternoon = daily.properties.periods[0];
      const hours = hourly.properties.periods.filter((h) => h.startTime >= afternoon.startTime && h.startTime < daily.properties.periods[1].startTime);
      expect(afternoon.name).toBe('This Afternoon');
      expect(afternoon.temperature).toBe(Math.max(...hours.map((h) => h.temperature)));
      expect(daily.properties.periods.map((p) => p.name)).not.toContain('Columbus Day');
    });

    it('puts the Canadian place on the same days as the demo place, on its own clock', async () => {
      const { server } = await demoServer(CLOCKS[0][1]);
      type Periods = { properties: { periods: { startTime: string }[] } };
      type Page = { properties: { lastUpdated: string; currentConditions: { timestamp: { en: string } }; forecastGroup: { forecasts: { period: { value: { en: string } } }[] } } };
      const us = (await (await call(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast`)).json()) as Periods;
      const search = (await (await call(`${server.url}/svc/ecccOgcApiBaseUrl/collections/citypageweather-realtime/items?bbox=-76.5,44.7,-74.9,46.2`)).json()) as { features: Page[] };
      const byId = (await (await call(`${server.url}/svc/ecccOgcApiBaseUrl/collections/citypageweather-realtime/items/qc-59`)).json()) as Page;
      const localDate = (iso: string, timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone, dateStyle: 'short' }).format(new Date(iso));
      const usToday = localDate(us.properties.periods[0].startTime, NY);
      for (const page of [search.features[0], byId]) {
        expect(localDate(page.properties.currentConditions.timestamp.en, 'America/Toronto')).toBe(usToday);
        // Weekday names stay true: the moved forecast's "Sunday" is that of the week it is on, and
        // the Saturday night it was issued for, passed by the demo's afternoon, is left out.
        expect(page.properties.forecastGroup.forecasts[0].period.value.en).toBe('Sunday');
      }
    });

    it('gives moved answers their own tag, so a copy with other times is asked for again', async () => {
      const { server, advance } = await demoServer(CLOCKS[0][1]);
      const url = '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast/hourly';
      const first = await raw(server.url, url);
      const tag = first.headers.etag as string;
      expect(tag).not.toBe('"gridpoints-TAE-58-65-hourly-2019"');
      expect((await raw(server.url, url, { headers: { 'if-none-match': '"gridpoints-TAE-58-65-hourly-2019"' } })).status).toBe(200);
      expect((await raw(server.url, url, { headers: { 'if-none-match': tag } })).status).toBe(304);
      // An hour on, the hour that has passed is left out: a new answer.
      advance(3_600_000);
      const later = await raw(server.url, url, { headers: { 'if-none-match': tag } });
      expect(later.status).toBe(200);
      expect(later.headers.etag).not.toBe(tag);
    });

    it('issues the forecast afresh each demo day at the start\'s clock time, so a run never outlives it', async () => {
      const { server, demoNow, advance } = await demoServer(CLOCKS[0][1]);
      const url = '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast/hourly';
      type Hourly = { properties: { generatedAt: string; periods: { startTime: string; endTime: string }[] } };
      const read = async () => JSON.parse((await raw(server.url, url)).body.toString()) as Hourly;
      const start = await read();
      // A minute before the sixth day's issue, and at it: the fifth day's forecast, then the sixth's.
      advance(6 * 86_400_000 - 60_000);
      const before = await read();
      advance(60_000);
      const after = await read();
      const issuedOn = (days: number) => new Date(demoNow + days * 86_400_000).toISOString().replace('.000Z', '+00:00');
      expect([start.properties.generatedAt, before.properties.generatedAt, after.properties.generatedAt]).toEqual([issuedOn(0), issuedOn(5), issuedOn(6)]);
      const first = after.properties.periods[0];
      expect([Date.parse(first.startTime) <= demoNow + 6 * 86_400_000, Date.parse(first.endTime) > demoNow + 6 * 86_400_000]).toEqual([true, true]);
      expect(after.properties.periods).toHaveLength(start.properties.periods.length);
    });

    it('serves the page with the demo clock and the device at the demo place', async () => {
      const { server, demoNow } = await demoServer(CLOCKS[0][1]);
      const page = (await raw(server.url, '/')).body.toString();
      expect(page).toContain(`var shift = ${demoNow - Date.parse(CLOCKS[0][1])};`);
      expect(page).toContain('"latitude":30.023,"longitude":-84.983');
      expect(page).toContain(`<title>${REPLAY_TITLE_MARK}Nimbalo</title>`);
    });

    it('answers the astronomy service for the demo days and keeps the hand-made days as made', async () => {
      const { server } = await demoServer(CLOCKS[0][1]);
      const oneDay = (date: string) => call(`${server.url}/svc/usnoApiBaseUrl/api/rstt/oneday?date=${date}&coords=30.0230,-84.9830&tz=0&dst=false`);
      const demoDay = (await (await oneDay('2026-12-28')).json()) as { properties: { data: { day: number; sundata: { phen: string; time: string }[] } } };
      expect(demoDay.properties.data.day).toBe(28);
      expect(demoDay.properties.data.sundata.map((event) => event.phen)).toEqual(expect.arrayContaining(['Rise', 'Set']));
      const handMade = await oneDay('2026-12-17');
      expect(handMade.body.equals(fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'usno/oneday_sumatra_2026-12-17.json')))).toBe(true);
      const phases = (await (await call(`${server.url}/svc/usnoApiBaseUrl/api/moon/phases/date?date=2026-12-28&nump=4`)).json()) as { phasedata: unknown[] };
      expect(phases.phasedata).toHaveLength(4);
      expect((await call(`${server.url}/svc/usnoApiBaseUrl/api/rstt/oneday?date=soon&coords=30,-84`)).status).toBe(404);
      const plain = await recorded();
      expect((await call(`${plain.url}/svc/usnoApiBaseUrl/api/rstt/oneday?date=2026-12-28&coords=30.0230,-84.9830&tz=0&dst=false`)).status).toBe(404);
    });

    it.each([
      ['the office discussions', '/svc/nwsApiBaseUrl/products/types/AFD/locations/TAE'],
      ['the station climate reports', '/svc/nwsApiBaseUrl/products/types/CLI'],
      ['the record event reports', '/svc/nwsApiBaseUrl/products?office=KTAE&type=RER&limit=100'],
      ['another office\'s discussions', '/svc/nwsApiBaseUrl/products/types/AFD/locations/LWX'],
    ])('answers %s with the service\'s empty list: no recording of them is of the demo\'s place and day', async (_name, url) => {
      const { server } = await demoServer(CLOCKS[0][1]);
      const res = await call(server.url + url);
      expect(res.status).toBe(200);
      expect(((await res.json()) as Graph)['@graph']).toEqual([]);
      expect((await call(`${server.url}/svc/nwsApiBaseUrl/products/00000000-hand-made-afd-tae-1`)).status).toBe(404);
    });

    it.each(CLOCKS)("lists the storm's reports as the office's local storm reports, issued by now, on %s", async (_name, real) => {
      const { server, demoNow } = await demoServer(real);
      const list = (await (await call(`${server.url}/svc/nwsApiBaseUrl/products/types/LSR/locations/TAE`)).json()) as Graph & { '@graph': { id: string }[] };
      expect(list['@graph'].length).toBeGreaterThan(0);
      for (const item of list['@graph']) {
        expect(`${item.productCode} ${item.issuingOffice}`).toBe('LSR KTAE');
        expect(Date.parse(item.issuanceTime)).toBeLessThanOrEqual(demoNow);
      }
      const product = (await (await call(`${server.url}/svc/nwsApiBaseUrl/products/${list['@graph'][0].id}`)).json()) as { productText: string };
      expect(product.productText).toMatch(/^000\nNWUS52 KTAE \d{6}\nLSRTAE\n/);
    });

    it.each(CLOCKS)('serves the Canadian convective warnings on its own day, in force with ends that read, on %s', async (_name, real) => {
      const { server, demoNow } = await demoServer(real);
      const filter = encodeURIComponent("(properties.alert_code='STW' OR properties.alert_code='TRW' OR properties.alert_code='TOR') AND (properties.status_en='issued' OR properties.status_en='continued')");
      type Props = { alert_code: string; publication_datetime: string; expiration_datetime: string };
      const body = (await (await call(`${server.url}/svc/ecccOgcApiBaseUrl/collections/weather-alerts/items?f=json&lang=en&limit=10000&filter=${filter}`)).json()) as { features: { properties: Props }[] };
      const day = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto', dateStyle: 'short' }).format(new Date(ms));
      const inForce = body.features.map((f) => f.properties).filter((p) => Date.parse(p.expiration_datetime) > demoNow);
      for (const p of body.features.map((f) => f.properties)) {
        expect(Date.parse(p.publication_datetime)).toBeLessThanOrEqual(demoNow);
        expect(Number.isFinite(Date.parse(p.expiration_datetime))).toBe(true);
      }
      expect(inForce.map((p) => p.alert_code).sort()).toEqual(['FRW', 'STW', 'STW', 'TOR']);
      expect(new Set(inForce.map((p) => day(Date.parse(p.publication_datetime))))).toEqual(new Set([day(demoNow)]));
      // Without the demo the edge case stays for the reader's tests.
      const plain = (await (await call(`${(await recorded()).url}/svc/ecccOgcApiBaseUrl/collections/weather-alerts/items?f=json&filter=${filter}`)).json()) as { features: { properties: Props }[] };
      expect(plain.features.find((f) => f.properties.alert_code === 'TOR')?.properties.expiration_datetime).toBe('not a time');
    });

    it.each(CLOCKS)('serves the space weather on its clock: observations up to now, forecasts after them, the feeds of another day left out, on %s', async (_name, real) => {
      const { server, demoNow } = await demoServer(real);
      const json = async <T,>(path: string) => (await (await call(`${server.url}/svc/swpcBaseUrl${path}`)).json()) as T;
      const DAY_MS = 86_400_000;
      const kp = await json<string[][]>('/products/noaa-planetary-k-index.json');
      const newest = Date.parse(`${kp[kp.length - 1][0].replace(' ', 'T')}Z`);
      expect(newest).toBeLessThanOrEqual(demoNow);
      expect(demoNow - newest).toBeLessThan(DAY_MS);
      const forecast = (await json<string[][]>('/products/noaa-planetary-k-index-forecast.json')).slice(1);
      const at = (row: string[]) => Date.parse(`${row[0].replace(' ', 'T')}Z`);
      const observed = forecast.filter((row) => row[2] !== 'predicted');
      const predicted = forecast.filter((row) => row[2] === 'predicted');
      expect(Math.max(...observed.map(at))).toBeLessThanOrEqual(demoNow);
      expect(at(predicted[0])).toBeGreaterThan(demoNow);
      // One block after another, the predicted ones from the block after the one under way.
      expect(forecast.slice(1).every((row, i) => at(row) - at(forecast[i]) === 3 * 3_600_000)).toBe(true);
      expect(at(predicted[0]) - at(observed[observed.length - 1])).toBe(3 * 3_600_000);
      for (const text of ['/text/3-day-geomag-forecast.txt', '/text/3-day-forecast.txt', '/text/discussion.txt']) {
        const issued = /:Issued: (\d{4} \w{3} \d{1,2}) (\d{2})(\d{2}) UTC/.exec((await (await call(`${server.url}/svc/swpcBaseUrl${text}`)).text()))!;
        const ms = Date.parse(`${issued[1]} ${issued[2]}:${issued[3]} UTC`);
        expect(ms).toBeLessThanOrEqual(demoNow);
        expect(demoNow - ms).toBeLessThan(DAY_MS);
      }
      const stamp = (await json<Record<string, string>>('/products/summary/10cm-flux.json')).TimeStamp;
      expect(Date.parse(`${stamp.replace(' ', 'T')}Z`)).toBeLessThanOrEqual(demoNow);
      // The demo clock starts before the period's summary of the solar wind, made at 20:12 UTC: not there yet.
      expect((await call(`${server.url}/svc/swpcBaseUrl/products/summary/solar-wind-speed.json`)).status).toBe(404);
      // The aurora map and the solar wind's week are of other days.
      for (const path of ['/json/ovation_aurora_latest.json', '/products/solar-wind/plasma-7-day.json']) expect((await call(`${server.url}/svc/swpcBaseUrl${path}`)).status).toBe(404);
    });

    const SPRINGFIELD_IL = 'lat=39.8017&lon=-89.6437';
    const SPRINGFIELD_MB_BOX = 'bbox=-97.5,49.2,-96.0,50.7';
    it.each([
      // A place in the United States: the service's failure, not its 404 for a place outside them.
      ['the points of a place without a recording', '/svc/nwsApiBaseUrl/points/39.8017,-89.6437', 200, 503],
      ["that place's point page", `/svc/nwsForecastBaseUrl/MapClick.php?${SPRINGFIELD_IL}&FcstType=json`, 200, 404],
      ["the model's conditions there", `/svc/openMeteoForecastBaseUrl/v1/forecast?latitude=39.8017&longitude=-89.6437&current=temperature_2m`, 200, 400],
      ['the city page search of a Canadian place without a recording', `/svc/ecccOgcApiBaseUrl/collections/citypageweather-realtime/items?${SPRINGFIELD_MB_BOX}&f=json&limit=1`, 1, 0],
      ['the points of the demo place', '/svc/nwsApiBaseUrl/points/30.023,-84.983', 200, 200],
      ['the city page search of the Canadian place', '/svc/ecccOgcApiBaseUrl/collections/citypageweather-realtime/items?bbox=-76.3,45.0,-75.3,46.0&f=json&limit=1', 1, 1],
    ])('%s: in plain replay one recording stands for every place; the demo answers only the places it has recordings of', async (_name, url, plain, demo) => {
      const outcome = async (server: ServicesServer) => {
        const res = await call(server.url + url);
        return url.includes('citypageweather') ? ((await res.json()) as { features: unknown[] }).features.length : res.status;
      };
      expect(await outcome(await recorded())).toBe(plain);
      expect(await outcome((await demoServer(CLOCKS[0][1])).server)).toBe(demo);
    });

    it('leaves the times alone without the demo', async () => {
      const server = await recorded({ rewriteUrls: false });
      const res = await call(`${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast`);
      expect(res.body.equals(fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, 'nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json')))).toBe(true);
      expect(((await (await call(`${server.url}/__control/clock`)).json()) as { clock: unknown }).clock).toBeNull();
    });
  });
});
