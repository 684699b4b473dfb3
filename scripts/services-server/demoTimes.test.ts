/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';

import { tideWindows } from '../../src/tides/tideService';
import { answerTimes, type AnswerTime } from './answerTimes';
import { DEMO_PLACE } from './demo';
import { startServicesServer, type ServicesServer } from './index';
import { loadManifest, type CompiledRoute, type NearRule } from './manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_MANIFEST_PATH } from './paths';

// The demo is one world on one day. Every answer it serves is asked here, at two demo clocks,
// and every time in it must stand where the screen that shows it reads as current: not older
// than its kind of screen looks back, not later than it looks ahead, and no issue, update or
// observation time after the demo's now.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The demo clock starts at the anchor's Sunday 2:42 PM Eastern before the real instant and runs
 * on with the real clock: each server starts at `start` and is then run on by `runFor`.
 */
const CLOCKS = [
  { name: 'a winter afternoon', start: Date.parse('2026-12-30T15:20:00Z'), runFor: 20 * MINUTE_MS },
  { name: 'a summer night', start: Date.parse('2027-07-15T03:10:00Z'), runFor: 8 * HOUR_MS + 50 * MINUTE_MS },
];

/**
 * The places the demo's screens open: its own, the tide sheet's station, its Canadian place. The
 * typhoon centre's basins have no point of their own: their feed and products are routes asked as they are.
 */
const PLACES = [
  { name: 'the demo place', latitude: DEMO_PLACE.latitude, longitude: DEMO_PLACE.longitude },
  { name: 'Seattle', latitude: 47.6026, longitude: -122.3393 },
  { name: 'Ottawa', latitude: 45.421, longitude: -75.697 },
];

/**
 * How far back and ahead of the demo's now each kind of screen reads a time as current. A stamp
 * (issued, updated, sent, observed, a product's heading) is never later than now, whatever the kind.
 * What a screen shows as current lies within the last day and a half, as the demo-clock walk reads it.
 */
const WINDOWS = {
  /** Forecasts, outlooks, alerts, products, storms and model runs: issued within the day, reaching two weeks ahead. */
  forecast: { before: 1.5 * DAY_MS, after: 16 * DAY_MS },
  /** Readings of now: observations, the UV index, lightning, storm cells, the sky's instruments. */
  reading: { before: 1.5 * DAY_MS, after: 0 },
  /** Histories the screens ask for by days: up to fifteen days of reports (the answers hold a day more), a week of readings, past tracks. */
  history: { before: 17 * DAY_MS, after: 0 },
  /** Charts of the days before now and after it: gauges, tides, the week of the sky's forecasts. */
  chart: { before: 10 * DAY_MS, after: 16 * DAY_MS },
  /** The sky's calendar: the moon's nearest phase, which may have passed, and its next six. */
  astronomy: { before: 8 * DAY_MS, after: 50 * DAY_MS },
  /** Monthly and seasonal outlooks: issued in the month, reaching a year ahead. */
  season: { before: 32 * DAY_MS, after: 400 * DAY_MS },
} as const;
type Kind = keyof typeof WINDOWS;

/** The kind of each route (by id, first match); every other route is a forecast's. */
const KINDS: [RegExp, Kind][] = [
  [/^(swpc-kp|swpc-plasma-7day|metar-kslc-15d|eccc-ogc-swob-gatineau-climate|ncei-ibtracs-active)$/, 'history'],
  [/observation|^metar|current-uv|^swpc-(mag-field|wind-speed|xrays|protons|kp-1m|rtsw|goes)|^hemispheric-power|^lightning-|^probsevere-|^iem-radar-list|^obs-proxy|^eccc-ogc-swob/, 'reading'],
  [/^(nwps|river|tides)-|^coops-|^swpc-(kp-forecast|scales|solar-probabilities|discussion|3-day)|^canl-archive-/, 'chart'],
  [/^cpc-(monthly|seasonal|point-query)/, 'season'],
  [/^usno-/, 'astronomy'],
];

/**
 * Answers whose times are not the demo's day by their nature, with the reason. `fields` narrows
 * an exception to those fields.
 */
const EXCEPTIONS: { routes: RegExp; fields?: RegExp; reason: string }[] = [
  { routes: /^acis-/, reason: 'climate records: periods of record, normals and past years' },
  { routes: /^eccc-ogc-climate-stations-/, reason: "a climate station's period of record" },
  { routes: /^iem-afos-cf6-/, reason: "climate records: the station's monthly summaries of past months" },
  { routes: /^(nwps|river-worker)-/, fields: /\.crests\.(historic|recent)\[/, reason: "a gauge's past crests" },
  { routes: /alert/, fields: /\.references\[/, reason: "an alert's references to its earlier issues" },
  { routes: /^usno-(oneday|moon-phases)-/, reason: 'answers only the date it is asked for, the demo asking its own days' },
];

const kindOf = (id: string): Kind => KINDS.find(([pattern]) => pattern.test(id))?.[1] ?? 'forecast';
const excepted = (id: string, field: string) => EXCEPTIONS.some((e) => e.routes.test(id) && (!e.fields || e.fields.test(field)));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function ask(url: string, method: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'x-app-token': 'demo-times' };
    if (body) headers['content-type'] = 'application/json';
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

/** One question to the server: a service, its path and query, and a JSON body for a POST. */
interface Question {
  service: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

const utcDate = (ms: number, dashed = true) => new Date(ms).toISOString().slice(0, 10).replace(/-/g, dashed ? '-' : '');

/** Path parameters of places and products no recording holds, for the services' own "not found". */
const UNKNOWN = { lat: '0.5', lon: '0.5', office: 'ZZZ', xy: '1,1', id: 'ZZZZ', type: 'ZZZ', category: 'none', day: 'day9', layer: '99' };
/** Path parameters of another office and station than the demo place's, which a route for any of them answers too. */
const ELSEWHERE = { office: 'SEW', xy: '124,67', id: 'KSEA', type: 'CLI', cwsu: 'ZSE' };

/** A value for each path parameter, at a place. */
function pathValues(place: { latitude: number; longitude: number }, now: number, fallback: boolean): Record<string, string> {
  if (fallback) return { ...UNKNOWN, date: utcDate(now, false) };
  return {
    lat: String(place.latitude),
    lon: String(place.longitude),
    office: 'TAE',
    xy: '58,65',
    id: 'KAAF',
    type: 'AFD',
    cwsu: 'ZJX',
    category: 'snowAmount',
    day: 'day2',
    date: utcDate(now, false),
    year: String(new Date(now).getUTCFullYear()),
    layer: '4',
    prov: 'ON',
    hour: '15',
  };
}

/** A concrete request body that a route's wanted subset matches ("*" any value). */
function bodyOf(want: unknown): unknown {
  if (want === '*') return '1';
  if (Array.isArray(want)) return want.map(bodyOf);
  if (want && typeof want === 'object') return Object.fromEntries(Object.entries(want).map(([k, v]) => [k, bodyOf(v)]));
  return want;
}

/** The value a filter route's answer lists first, so the question reaches that route. */
function filterValue(route: CompiledRoute): string | null {
  if (!route.filter || !route.filePath) return null;
  let node: unknown = JSON.parse(fs.readFileSync(route.filePath, 'utf8'));
  for (const part of (route.filter.list ?? '').split('.').filter(Boolean)) node = (node as Record<string, unknown>)?.[part];
  const first = Array.isArray(node) ? node[0] : null;
  let value: unknown = first;
  for (const part of route.filter.field.split('.')) value = (value as Record<string, unknown> | null)?.[part];
  return typeof value === 'string' ? value : null;
}

/** The query parameters the app always sends to a service, for the demo's now. */
function appQuery(route: CompiledRoute, now: number): Record<string, string> {
  if (route.service !== 'coopsDataBaseUrl') return {};
  const { start, end, highLowEnd } = tideWindows(now, false);
  const hilo = route.entry.query?.interval === 'hilo';
  return { begin_date: start, end_date: hilo ? highLowEnd : end, time_zone: 'lst_ldt', units: 'english', format: 'json' };
}

/**
 * The questions that reach a route of the manifests: its own path and query, at its own place
 * and, where it takes a place, at each place of the demo's screens.
 */
function questionsFor(route: CompiledRoute, now: number): Question[] {
  const near = route.near;
  const placed = near !== null || route.pattern.names.includes('lat') || Object.keys(route.entry.query ?? {}).some((k) => /^(lat|lon|latitude|longitude|point|bbox|coords)$/.test(k));
  const places = [...(near ? [{ latitude: near.latitude, longitude: near.longitude }] : []), ...(placed ? PLACES : [PLACES[0]])];
  const named = route.pattern.names.some((name) => name in ELSEWHERE) && !route.fallback;
  const variants = [...places.map((place) => ({ place, values: pathValues(place, now, route.fallback) })), ...(named ? [{ place: PLACES[0], values: { ...pathValues(PLACES[0], now, false), ...ELSEWHERE } }] : [])];
  return variants.map(({ place, values }) => {
    let pathText = '';
    const source = route.entry.path;
    for (let i = 0; i < source.length; ) {
      const name = /^:([A-Za-z_][A-Za-z0-9_]*)/.exec(source.slice(i));
      if (source[i] === '*') {
        pathText += '1';
        i += 1;
      } else if (name) {
        pathText += values[name[1]] ?? 'x';
        i += name[0].length;
      } else {
        pathText += source[i];
        i += 1;
      }
    }
    const query: Record<string, string> = { ...appQuery(route, now) };
    for (const [key, want] of Object.entries({ ...(route.entry.query ?? {}), ...(route.entry.demo ? route.entry.demo.query ?? {} : {}) })) {
      if (want === null) continue;
      query[key] = typeof want === 'string' ? (want === '*' ? '1' : want) : Array.isArray(want) ? want[0] : want.text;
    }
    const where = near && (place.latitude !== near.latitude || place.longitude !== near.longitude) ? place : (near ?? place);
    const pointParams: Pick<NearRule, 'lat' | 'lon' | 'point' | 'lonLat' | 'bbox'> = near ?? { lat: 'lat', lon: 'lon' };
    if (pointParams.point) query[pointParams.point] = `${where.latitude},${where.longitude}`;
    else if (pointParams.lonLat) query[pointParams.lonLat] = `${where.longitude},${where.latitude}`;
    else if (pointParams.bbox) query[pointParams.bbox] = [where.longitude - 0.75, where.latitude - 0.75, where.longitude + 0.75, where.latitude + 0.75].map((n) => n.toFixed(3)).join(',');
    else if (pointParams.lat && pointParams.lon && !route.pattern.names.includes(pointParams.lat) && (near || placed)) {
      query[pointParams.lat] = String(where.latitude);
      query[pointParams.lon] = String(where.longitude);
    }
    const picked = filterValue(route);
    if (route.filter && picked) query[route.filter.param] = picked;
    // The service's own "nothing found" answers what the filtered recordings do not hold.
    if (route.fallback) for (const other of demoRoutes) if (other.filter && other.service === route.service && other.entry.path === route.entry.path) query[other.filter.param] = 'ZZZZ';
    // A route that answers only a posted question is asked with a body, an empty one where it wants none.
    const body = route.requestBody ? bodyOf(route.requestBody) : route.methods.has('GET') ? undefined : {};
    return { service: route.service, path: pathText, query, ...(body ? { body } : {}) };
  });
}

/** The answers the server generates from its clock, by the paths the app asks. */
function generatedQuestions(now: number): Question[] {
  const day = utcDate(now);
  const yesterday = utcDate(now - DAY_MS);
  const stamp = new Date(Math.floor((now - 10 * MINUTE_MS) / (2 * MINUTE_MS)) * 2 * MINUTE_MS).toISOString();
  const [y, mo, d, h, mi] = [stamp.slice(0, 4), stamp.slice(5, 7), stamp.slice(8, 10), stamp.slice(11, 13), stamp.slice(14, 16)];
  const q = (service: string, path: string, query?: Record<string, string>): Question => ({ service, path, ...(query ? { query } : {}) });
  return [
    q('level2R2BaseUrl', '/KTLH/manifest.json'),
    q('level2FrameServiceBaseUrl', '/l2-pilot/KTLH/manifest.json'),
    q('radarSiteStatusBaseUrl', '/api/radar-sites/down'),
    q('ncepGeoServerBaseUrl', '/geoserver/ktlh/ows', { request: 'GetCapabilities', service: 'WMS' }),
    q('mrmsManifestBaseUrl', '/manifests/CONUS.json'),
    q('mrmsManifestBaseUrl', '/manifests/ALASKA.json'),
    q('mrmsManifestBaseUrl', '/latest/CONUS'),
    q('mrmsManifestBaseUrl', '/manifests/RRFS_REFD/NORTHAMERICA.json'),
    q('mrmsManifestBaseUrl', '/manifests/HRRR_REFC/NORTHAMERICA.json'),
    q('iemBaseUrl', '/json/radar.py', { operation: 'list', radar: 'USCOMP', product: 'N0Q', start: new Date(now - 2 * HOUR_MS).toISOString().slice(0, 16) + 'Z', end: new Date(now).toISOString().slice(0, 16) + 'Z' }),
    q('tropicalBaseUrl', '/api/tropical/latest'),
    q('tropicalBaseUrl', '/api/tropical/active'),
    q('tropicalBaseUrl', '/api/tropical/storm', { id: 'AL092026' }),
    q('tropicalBaseUrl', '/api/tropical/storm', { id: 'WP142026' }),
    q('tropicalBaseUrl', '/api/tropical/discussions', { id: 'AL092026' }),
    q('tropicalBaseUrl', '/api/tropical/prob-winds'),
    q('blendBaseUrl', '/nbm/KAAF'),
    q('blendBaseUrl', '/nbp/KAAF'),
    q('blendBaseUrl', '/nbp/KAAF/trend'),
    // The weather stories are left out of the demo (demoLeftOut.test.ts): no times to read.
    q('obsProxyBaseUrl', '/madis/history/KMSN', { hours: '24' }),
    q('obsProxyBaseUrl', '/madis/station/KMSN'),
    q('obsProxyBaseUrl', '/madis/nearby', { lat: '43.07', lng: '-89.4', radius: '25', limit: '75' }),
    q('canlBaseUrl', '/canl/latest/manifest.json'),
    q('canlBaseUrl', '/canl/archive/list'),
    q('canlBaseUrl', `/canl/archive/${yesterday}/06z/manifest.json`),
    q('canlBaseUrl', `/canl/archive/${yesterday}/12z/manifest.json`),
    q('activeUsersBaseUrl', '/active-users.js'),
    q('nwsAlertsPublicBaseUrl', '/convective-watches/latest.json'),
    q('nwsAlertsPublicBaseUrl', '/radar-discussions/v1/latest.json'),
    q('nwsAlertsPublicBaseUrl', '/other-nws-alerts/manifest.json'),
    // The tile over the demo place, which holds its flood watch.
    q('nwsAlertsPublicBaseUrl', '/other-nws-alerts/tiles/6/16/26.pbf'),
    q('wpcBaseUrl', '/metwatch/metwatch_mpd_multi.php', { md: '98' }),
    q('spcBaseUrl', '/products/md/md1678.html'),
    q('spcBaseUrl', `/products/watch/${y}/ww0612.html`),
    ...['day1', 'day2', 'day3', 'day4', 'days1to4'].flatMap((dd) => [q('wsoBaseUrl', `/api/wso/snowfall/${dd}`), q('wsoBaseUrl', `/api/wso/freezingRain/${dd}`)]),
    ...[2, 1, 13, 14, 25, 26].map((layer) => q('noaaMapServicesBaseUrl', `/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/${layer}/query`, { f: 'geojson', where: '1=1', outFields: '*' })),
    q('mrmsDataBaseUrl', '/data/ProbSevere/PROBSEVERE/'),
    q('glmPublicBaseUrl', '/latest-lightning.json'),
    q('glmLegacyBaseUrl', '/latest-lightning.json'),
    q('glmPublicBaseUrl', `/glm/archive/${y}/${mo}/${d}/${h}/${mi}.json`),
    q('iemBaseUrl', '/geojson/sbw.geojson'),
    q('nwsApiBaseUrl', '/alerts/active', { event: 'Flood Watch' }),
    q('nwsApiBaseUrl', '/alerts/active', { point: `${DEMO_PLACE.latitude},${DEMO_PLACE.longitude}` }),
    q('spcBaseUrl', '/climo/reports/today_torn.csv'),
    q('spcBaseUrl', '/climo/reports/today_wind.csv'),
    q('spcBaseUrl', '/climo/reports/today_hail.csv'),
    q('spcBaseUrl', '/climo/reports/yesterday_torn.csv'),
    q('spcBaseUrl', '/climo/reports/yesterday_wind.csv'),
    q('spcBaseUrl', '/climo/reports/yesterday_hail.csv'),
    q('nwsApiBaseUrl', '/products/types/LSR/locations/TAE'),
    q('noaaMapServicesBaseUrl', '/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query', { where: '1=1', outFields: '*', outSR: '4326', f: 'geojson' }),
    q('iemBaseUrl', '/api/1/nws/outlook_by_point.json', { lat: String(DEMO_PLACE.latitude), lon: String(DEMO_PLACE.longitude) }),
    q('usnoApiBaseUrl', '/api/rstt/oneday', { date: day, coords: `${DEMO_PLACE.latitude.toFixed(4)},${DEMO_PLACE.longitude.toFixed(4)}`, tz: '0', dst: 'false' }),
    q('usnoApiBaseUrl', '/api/moon/phases/date', { date: day, nump: '6' }),
    q('obsTilesBaseUrl', '/madis/tiles/manifest.json'),
    q('obsTilesBaseUrl', '/madis/tiles/current/6/14/25.mvt'),
    q('riverGaugesWorkerUrl', '/tiles/manifest.json'),
    q('riverGaugesWorkerUrl', '/tiles/current/6/14/25.mvt'),
  ];
}

/** Questions that follow from an answer: the frames and files a list names. */
function followUps(question: Question, answer: Answer): Question[] {
  const json = () => JSON.parse((answer.body[0] === 0x1f ? zlib.gunzipSync(answer.body) : answer.body).toString('utf8')) as Record<string, unknown>;
  if (answer.status !== 200) return [];
  if (question.service === 'level2R2BaseUrl' && question.path.endsWith('/manifest.json')) {
    const frames = (json().frames ?? []) as { key?: string; stormTracks?: { key?: string } }[];
    const newest = frames[frames.length - 1] ?? {};
    return [newest.key, newest.stormTracks?.key].filter((key): key is string => typeof key === 'string').map((key) => ({ service: question.service, path: `/KTLH/${key}` }));
  }
  if (question.service === 'mrmsManifestBaseUrl' && question.path.startsWith('/manifests/')) {
    const frames = (json().frames ?? []) as { key?: string }[];
    const newest = frames[frames.length - 1];
    return newest?.key ? [{ service: 'mrmsFrameBaseUrl', path: `/${newest.key}` }] : [];
  }
  if (question.service === 'mrmsDataBaseUrl') {
    return [...answer.body.toString('utf8').matchAll(/MRMS_PROBSEVERE_\d{8}_\d{6}\.json/g)].map((m) => ({ service: question.service, path: `${question.path}${m[0]}` }));
  }
  if (question.service === 'iemBaseUrl' && question.path === '/geojson/sbw.geojson') {
    const features = (json().features ?? []) as { properties?: { product_id?: string } }[];
    return features.flatMap((f) => {
      const id = f.properties?.product_id;
      const m = id ? /^(\d{12})-(\w{4})-(\w{6})-(\w+)$/.exec(id) : null;
      return m ? [{ service: 'iemBaseUrl', path: '/wx/afos/p.php', query: { pil: m[4], e: m[1] } }] : [];
    });
  }
  if (question.service === 'nwsApiBaseUrl' && question.path === '/products/types/LSR/locations/TAE') {
    const list = (json()['@graph'] ?? []) as { id?: string }[];
    return list.slice(0, 1).flatMap((p) => (p.id ? [{ service: 'nwsApiBaseUrl', path: `/products/${p.id}` }] : []));
  }
  return [];
}

interface Asked {
  question: Question;
  routeId: string | null;
  answer: Answer;
}

async function askAll(server: ServicesServer, questions: Question[]): Promise<Asked[]> {
  const out: Asked[] = [];
  const queue = [...questions];
  while (queue.length > 0) {
    const question = queue.shift()!;
    const search = new URLSearchParams(question.query ?? {}).toString();
    server.clearRequests();
    const answer = await ask(`${server.url}/svc/${question.service}${question.path}${search ? `?${search}` : ''}`, question.body ? 'POST' : 'GET', question.body ? JSON.stringify(question.body) : undefined);
    const routeId = server.requests()[0]?.routeId ?? null;
    out.push({ question, routeId, answer });
    queue.push(...followUps(question, answer));
  }
  return out;
}

const hours = (ms: number) => `${ms < 0 ? '-' : '+'}${(Math.abs(ms) / HOUR_MS).toFixed(1)} h`;

/** Why a time lies outside its route's window, or null when it lies inside. */
function outside(routeId: string, t: AnswerTime, now: number): string | null {
  const kind = kindOf(routeId);
  const window = WINDOWS[kind];
  if (excepted(routeId, t.field)) return null;
  if (t.to < now - window.before) return `${hours(t.to - now)} from now, before the ${kind} window`;
  if (t.stamp && t.from > now) return `${hours(t.from - now)} from now, a stamp after now`;
  if (t.from > now + window.after) return `${hours(t.from - now)} from now, after the ${kind} window`;
  return null;
}

/** A field without its places in lists and lines, so the times of one field count as one finding. */
const fieldShape = (field: string) => field.replace(/\[\d+\]/g, '[]').replace(/line \d+.*/, 'line').replace(/value \d+/, 'value');

/** The findings of every answer: one per route and field, naming the first time found there. */
function findings(asked: { routeId: string; times: AnswerTime[] }[], now: number): string[] {
  const byField = new Map<string, { first: string; more: number }>();
  for (const { routeId, times } of asked) {
    for (const t of times) {
      const why = outside(routeId, t, now);
      if (!why) continue;
      const key = `${routeId} ${fieldShape(t.field)} ${why.replace(/^\S+ h/, '')}`;
      const seen = byField.get(key);
      if (seen) seen.more += 1;
      else byField.set(key, { first: `${routeId} · ${t.field} · "${t.text}": ${why}`, more: 0 });
    }
  }
  return [...byField.values()].map(({ first, more }) => (more > 0 ? `${first} (and ${more} more there)` : first));
}

const manifestRoutes = [...loadManifest(PROJECT_MANIFEST_PATH), ...loadManifest(BUILTIN_MANIFEST_PATH)];
const demoRoutes = manifestRoutes.filter((route) => !route.notInDemo).map((route) => ({ ...route, near: route.demoNear ?? route.near }));
const routeById = new Map(demoRoutes.map((route) => [route.id, route]));
/** The order the server's table consults them in: fall-back routes after all others. */
const tableOrder = [...demoRoutes.filter((route) => !route.fallback), ...demoRoutes.filter((route) => route.fallback)];

describe.each(CLOCKS)('the demo on $name', ({ start, runFor }) => {
  let server: ServicesServer;
  let now: number;
  let asked: Asked[];
  let own: Map<string, (string | null)[]>;
  let generated: Asked[];

  beforeAll(async () => {
    let real = start;
    server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
    real += runFor;
    now = server.clock()!.demoNow;
    asked = [];
    own = new Map();
    for (const route of demoRoutes) {
      const answers = await askAll(server, questionsFor(route, now));
      own.set(route.id, answers.map((a) => a.routeId));
      asked.push(...answers);
    }
    generated = await askAll(server, generatedQuestions(now));
    asked.push(...generated);
  }, 120_000);
  afterAll(() => server?.close());

  test('every route of the manifests that the demo serves is asked, unless another answer stands in its place', () => {
    // A generated answer, or a route before it in the table that asks the same: the first match wins.
    const standsIn = (route: CompiledRoute, id: string | null) => {
      if (id === null) return false;
      const other = routeById.get(id);
      return !other || (other.service === route.service && other.entry.path === route.entry.path && tableOrder.indexOf(other) < tableOrder.indexOf(route));
    };
    const missed = demoRoutes.filter((route) => {
      const answeredBy = own.get(route.id) ?? [];
      return !answeredBy.includes(route.id) && !answeredBy.some((id) => standsIn(route, id));
    });
    expect(missed.map((route) => `${route.id}: answered by ${(own.get(route.id) ?? []).join(', ')}`)).toEqual([]);
  });

  test('every answer the server generates is asked, with the frames, files and products its lists name', () => {
    // The winter outlook service answers 404 for a day it has no outlook of.
    const failed = generated.filter(({ routeId, answer }) => routeId === null || (answer.status >= 400 && routeId !== 'wso-no-data'));
    expect(failed.map(({ question, answer }) => `${question.service}${question.path}: ${answer.status}`)).toEqual([]);
    const ids = new Set(generated.map(({ routeId }) => routeId));
    expect(['mrms-frame', 'level2-container', 'level2-storm-tracks', 'probsevere-file', 'demo-lsr-product', 'demo-lsr-layer', 'demo-afos-TORTAE'].filter((id) => !ids.has(id))).toEqual([]);
  });

  test('every time of every answer lies in its screen’s window', () => {
    const read = asked.flatMap(({ routeId, answer }) => {
      if (!routeId || answer.status >= 400 || answer.status === 204) return [];
      const zone = routeById.get(routeId)?.times?.zone;
      const times = answerTimes(answer.body, String(answer.headers['content-type'] ?? ''), { near: now, zone });
      const modified = answer.headers['last-modified'];
      if (typeof modified === 'string') times.push({ field: 'Last-Modified', text: modified, from: Date.parse(modified), to: Date.parse(modified), stamp: true });
      return [{ routeId, times }];
    });
    expect(findings(read, now)).toEqual([]);
  });
});
