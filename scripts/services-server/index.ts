import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEMO_CLOCK_ANCHOR, DEMO_PLACE, DEMO_STATION, demoClockStart, latestDailyAt, markReplayPage } from './demo';
import { demoDiscussionRecords, generatedDiscussionRecords, type DemoDiscussionRecord } from './demoDiscussions';
import { hugeGridBody, randomBytes, SHAPE_BODIES } from './faultBodies';
import { compilePattern, matchPattern } from './manifest';
import { FaultSet, parseFaults, SHAPE_FAULT_BODIES, type FaultAction, type FaultBody, type FaultRule, type FaultState, type ShapeFaultBody } from './faults';
import { Level2Replay, type GeneratedRoute, type Level2ReplayOptions } from './level2Replay';
import { MadisReplay, type MadisReplayOptions } from './madisReplay';
import { MrmsReplay, type MrmsReplayOptions } from './mrmsReplay';
import { matchAlertStoreReplay } from './alertStoreReplay';
import { demoDiscussionTexts, matchDemoAlerts } from './demoAlerts';
import { matchDemoBlend, type IssuedForecast } from './demoBlend';
import { demoObservationStations, demoRiverGauges } from './demoStations';
import { matchDemoStormReports } from './demoStormReports';
import { matchDemoOutlooks } from './demoOutlooks';
import { matchActiveUsers } from './activeUsersReplay';
import { matchCanl } from './canlReplay';
import { matchWso } from './wsoReplay';
import { matchLightning } from './lightningReplay';
import { matchCompositeRadar } from './compositeRadarReplay';
import { matchProbSevereReplay } from './probSevereReplay';
import { matchOpenVectorTiles } from './openVectorTiles';
import { matchSatelliteTile } from './satelliteReplay';
import { matchSolarImagery } from './solarImageryReplay';
import { isTropicalReplayWorld, matchTropicalReplay, type TropicalReplayWorld } from './tropicalReplay';
import { matchUsnoDemo } from './usnoDemo';
import { matchWeatherStories } from './weatherStoriesReplay';
import { OtherAlertTiles, type OtherAlertTilesOptions } from './otherAlertTiles';
import { StationTiles, type StationTilesOptions } from './stationTiles';
import { matchSurfaceFronts } from './surfaceFronts';
import { loadManifest, makeBodyReader, RouteTable, windowBody, type CompiledRoute, type RouteMatch } from './manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_FIXTURES_DIR, PROJECT_MANIFEST_PATH, PROJECT_ROOT, SERVICE_DEFAULTS_PATH } from './paths';
import { isRewritable, makeUrlRewriter, type UrlRewriter } from './rewrite';
import { serveStatic } from './staticFiles';
import { agreeingDaily, agreeingGridpoint, agreeingHourly, forecastAsOf, forecastHours, type ForecastHour } from './demoForecast';
import { demoModelCurrent, demoStationObservation, type HourAt } from './demoConditions';
import { withoutPassedPeriods } from './demoCanadaForecast';
import { withReadableEnds } from './demoCanadaWarnings';
import { extendPeriodOfRecord, matchSeriesDays, periodOfRecordUpToToday, recordsThroughDemoToday, recordsUpToToday } from './demoClimate';
import { fixtureNamesOf, SERIES } from '../data/generate-climate-series';
import { isSpaceWeatherDemoRoute, spaceWeatherDemoBody } from './demoSpaceWeather';
import { namePeriodsByDate } from './periodNames';
import { movedEtag, movedHttpDate, moveJsonTimes, moveTextTimes, shiftFor, type TimeFields } from './timeshift';

export type { FaultRule, FaultState } from './faults';
export type { RouteEntry, RouteManifest } from './manifest';
export type { Level2ReplayOptions } from './level2Replay';
export type { MadisReplayOptions } from './madisReplay';
export type { MrmsReplayOptions } from './mrmsReplay';

export type ServicesMode = 'replay' | 'live';

export interface DemoOptions {
  /** The real clock (ms since 1970); tests hand in a fixed one. */
  now?: () => number;
}

export interface ServicesServerOptions {
  mode: ServicesMode;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The exported web app (`dist`); without it only services and control answer. */
  staticDir?: string;
  /** Project manifests, consulted in order before the built-in one. Default: test/fixtures/routes.json. */
  manifestPaths?: string[];
  /** Consult the built-in manifest of the recorded responses last (default true). */
  builtinManifest?: boolean;
  faults?: FaultRule[];
  /** Live mode: replaces the default base address of listed keys (tests point them at a local upstream). */
  liveBaseUrls?: Record<string, string>;
  /** Point addresses inside text answers back at this server (default true). */
  rewriteUrls?: boolean;
  /** Contact named in the User-Agent sent upstream. */
  contact?: string;
  /** Path under which services answer (default "/svc", as the web build's NIMBALO_SERVICES_PROXY). */
  prefix?: string;
  upstreamTimeoutMs?: number;
  /**
   * Replay as the demo: recorded times move onto the demo's now (see the README), the page's
   * clock is the demo clock and the device stands at the demo place. Off: every recording
   * keeps its own times (what the browser tests pin their texts on).
   */
  demo?: boolean | DemoOptions;
  /**
   * Replay mode: the generated single-site radar services (frame service, site status, the map
   * service's capabilities), with their clock and sizes; false leaves them out.
   */
  level2?: Level2ReplayOptions | false;
  /** Replay mode: the generated composite frame service (manifests, latest documents, frames); false leaves it out. */
  mrms?: MrmsReplayOptions | false;
  /** Replay mode: the generated observation and river-gauge tile services; false leaves them out. */
  stationTiles?: StationTilesOptions | false;
  /** Replay mode: the generated manifest and vector tiles of the alert store's other alerts; false leaves them out. */
  otherAlertTiles?: OtherAlertTilesOptions | false;
  /** Replay mode: the generated observation proxy (sample stations around Madison, WI); false leaves it out. */
  obsProxy?: MadisReplayOptions | false;
  /**
   * Replay mode: the clock the generated answers stand on (radar frames and their lists, storm
   * cells, ProbSevere files, lightning); the real one by default. A fixed one holds them still.
   */
  now?: () => number;
}

export interface RequestRecord {
  method: string;
  service: string;
  path: string;
  query: string;
  status: number;
  routeId?: string;
  fault?: boolean;
  /** True while a `hold` fault keeps the request waiting for `release`. */
  held?: boolean;
  /** When the request came and when its answer went out (ms on the wall clock): a held answer shows its hold. */
  at?: number;
  answeredAt?: number;
  /**
   * When the client closed a request held back (`hold` or `delayMs`) before its answer went out
   * (ms on the wall clock): the moment a page gave up waiting and aborted it.
   */
  abandonedAt?: number;
  /** The request's Accept, Accept-Encoding, User-Agent and Cache-Control headers, when sent. */
  headers?: { accept?: string; acceptEncoding?: string; userAgent?: string; cacheControl?: string };
}

export interface ReleaseFilter {
  id?: string;
  service?: string;
  path?: string;
}

export interface DemoClock {
  /** The real clock. */
  now: number;
  /** The demo clock: the page's clock and the instant the recordings are moved to. */
  demoNow: number;
}

export interface ServicesServer {
  url: string;
  port: number;
  mode: ServicesMode;
  /** The clocks of the demo; null when times are not moved. */
  clock(): DemoClock | null;
  close(): Promise<void>;
  /** Replaces every fault rule. */
  setFaults(rules: FaultRule[]): void;
  addFaults(rules: FaultRule[]): void;
  clearFaults(): void;
  faults(): FaultState[];
  /**
   * Lets the requests held by `hold` faults go on, those matching `which` (a route id, or a
   * service and an optional path pattern) or all; resolves with how many went.
   */
  release(which?: ReleaseFilter): number;
  /** Service requests seen so far, oldest first. */
  requests(): RequestRecord[];
  clearRequests(): void;
}

interface Prepared {
  status: number;
  headers: Record<string, string>;
  body: Buffer | null;
}

// Query parameters whose values are keys or tokens; the request log shows them masked.
const SECRET_PARAM = /(token|key|secret|password|passwd|signature|sig|auth|credential|session)/i;
export const MASKED_VALUE = '***';

/** The query as asked, with the value of every secret-looking parameter masked. */
export function maskSecretQuery(rawQuery: string): string {
  if (!rawQuery) return rawQuery;
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq === -1) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A name that does not decode is compared as sent.
      }
      return SECRET_PARAM.test(name) ? `${pair.slice(0, eq)}=${MASKED_VALUE}` : pair;
    })
    .join('&');
}

/**
 * A request of this server's own pages or of a tool: no Origin, or one naming this very host,
 * and no browser mark of a cross-site fetch.
 */
function isSameOriginRequest(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  try {
    return typeof host === 'string' && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** A 200 of the same kind whose body is no JSON (its first half and a stray "<"), or empty. */
function uselessBody(p: Prepared, kind: FaultBody): Prepared {
  // No validators: a later If-None-Match must not make the useless body the cached answer.
  const { etag: _etag, 'last-modified': _modified, ...headers } = p.headers;
  if ((SHAPE_FAULT_BODIES as readonly string[]).includes(kind)) {
    const shape = SHAPE_BODIES[kind as ShapeFaultBody];
    return { status: 200, headers: { ...headers, 'content-type': shape.contentType }, body: Buffer.from(shape.text, 'utf8') };
  }
  if (kind === 'empty') return { status: 200, headers, body: Buffer.alloc(0) };
  const body = p.body ?? Buffer.alloc(0);
  if (kind === 'random-bytes') return { status: 200, headers, body: randomBytes(body.length) };
  if (kind === 'huge-grid') return { status: p.status, headers, body: hugeGridBody(body) };
  headers['content-type'] ??= 'application/json';
  return { status: 200, headers, body: Buffer.concat([body.subarray(0, Math.floor(body.length / 2)), Buffer.from('<')]) };
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers':
    'ETag, Content-Length, Content-Range, Content-Type, Last-Modified, Date, Retry-After, Cache-Control, Expires, Accept-Ranges',
};

const FORWARDED_REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'if-none-match',
  'if-modified-since',
  'range',
  'cache-control',
  'feature-flags',
];

const FORWARDED_RESPONSE_HEADERS = [
  'content-type',
  'etag',
  'last-modified',
  'cache-control',
  'expires',
  'content-range',
  'accept-ranges',
  'content-language',
  'retry-after',
];

// Several browser files share one server; a short log drops one file's early requests.
const MAX_LOG = 20_000;
const MAX_BODY = 4 * 1024 * 1024;
const DEFAULT_CONTACT = 'dev@nimbalo.invalid';

export function readServiceDefaults(file = SERVICE_DEFAULTS_PATH): Record<string, string> {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { services?: Record<string, string> };
  return { ...(parsed.services ?? {}) };
}

/** The identification the public services ask for; browsers cannot send it themselves. */
export function userAgentFor(service: string, contact: string, appVersion: string): string {
  // The open geocoder's policy asks for "<app name>/<version> (<contact>)".
  if (service === 'nominatimBaseUrl') return `Nimbalo/${appVersion} (${contact})`;
  return `(Nimbalo, ${contact})`;
}

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** Marks the answer for a request no route holds, so a browser test can tell it from a service's own 404. */
export const UNRECORDED_HEADER = 'x-replay';

function unrecorded(service: string, routePath: string): Prepared {
  const answer = jsonResponse(404, { error: 'no recorded response', service, path: routePath });
  answer.headers[UNRECORDED_HEADER] = 'no recorded response';
  return answer;
}

/** A request body read as JSON; undefined when it is none or not JSON. */
function jsonOf(body: Buffer | null): unknown {
  if (!body || body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

const FILE_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.xml': 'application/xml',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.html': 'text/html',
};

/** A `file` fault's answer: the fixture as it is, 200. */
function fixtureFileResponse(file: string): Prepared {
  const full = path.join(PROJECT_FIXTURES_DIR, file);
  const type = FILE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body: fs.readFileSync(full) };
}

function jsonResponse(status: number, value: unknown): Prepared {
  return { status, headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(value)) };
}

/**
 * A service path must stay on the service's host: no dot segments, no backslashes, no
 * embedded addresses. The client chooses path and query only; the key picks the host.
 */
export function isSafeServicePath(decoded: string): boolean {
  if (decoded.includes('\0') || decoded.includes('\\')) return false;
  if (decoded.startsWith('//')) return false;
  if (decoded.includes('://')) return false;
  return !decoded.split('/').some((seg) => seg === '..' || seg === '.');
}

function hasDotSegment(rawPath: string): boolean {
  try {
    return decodeURIComponent(rawPath).split('/').some((seg) => seg === '..');
  } catch {
    return true;
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

type RangeResult = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range; several ranges or bad syntax are ignored (the whole body is sent). */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

interface UpstreamResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(body);
    case 'deflate':
      return zlib.inflateSync(body);
    case 'br':
      return zlib.brotliDecompressSync(body);
    default:
      return body;
  }
}

const MAX_REDIRECTS = 5;

/**
 * One upstream exchange over node's own http/https, which test presets leave alone
 * (they replace the global fetch). Redirects are followed only on the same origin.
 */
function requestUpstream(
  target: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | null,
  timeoutMs: number,
  redirects = 0,
): Promise<UpstreamResponse> {
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(target.href, { method, headers, timeout: timeoutMs }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 502;
        const location = res.headers.location;
        if (status >= 300 && status < 400 && status !== 304 && location) {
          const next = new URL(location, target);
          if (next.origin !== target.origin) {
            reject(new Error(`redirected off its host to ${next.origin}`));
            return;
          }
          if (redirects >= MAX_REDIRECTS) {
            reject(new Error('too many redirects'));
            return;
          }
          const again = status === 303 ? 'GET' : method;
          requestUpstream(next, again, headers, again === 'GET' ? null : body, timeoutMs, redirects + 1).then(resolve, reject);
          return;
        }
        try {
          resolve({ status, headers: res.headers, body: decode(Buffer.concat(chunks), res.headers['content-encoding']) });
        } catch (e) {
          reject(e);
        }
      });
    });
    req.on('timeout', () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on('error', reject);
    if (body && body.length > 0) req.write(body);
    req.end();
  });
}

export async function startServicesServer(options: ServicesServerOptions): Promise<ServicesServer> {
  const mode = options.mode;
  if (mode !== 'replay' && mode !== 'live') throw new Error(`unknown mode ${String(mode)}`);
  const host = options.host ?? '127.0.0.1';
  const prefix = (options.prefix ?? '/svc').replace(/\/+$/, '');
  const contact = (options.contact ?? process.env.NIMBALO_SUPPORT_EMAIL ?? '') || DEFAULT_CONTACT;
  if (/[\r\n]/.test(contact)) throw new Error('the contact address must be one line');
  const appVersion = readAppVersion();
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? 30_000;

  const defaults = readServiceDefaults();
  const liveBases: Record<string, string> = { ...defaults };
  for (const [key, value] of Object.entries(options.liveBaseUrls ?? {})) {
    if (!(key in defaults)) throw new Error(`liveBaseUrls: unknown service key ${key}`);
    liveBases[key] = value.replace(/\/+$/, '');
  }

  const routeBody = makeBodyReader();
  let table = new RouteTable([], routeBody);
  if (mode === 'replay') {
    const manifestPaths =
      options.manifestPaths ?? (fs.existsSync(PROJECT_MANIFEST_PATH) ? [PROJECT_MANIFEST_PATH] : []);
    const routes: CompiledRoute[] = [];
    for (const p of manifestPaths) routes.push(...loadManifest(p));
    if (options.builtinManifest !== false) routes.push(...loadManifest(BUILTIN_MANIFEST_PATH));
    table = new RouteTable(routes, routeBody, { demo: Boolean(options.demo) });
  }

  const demo = mode === 'replay' && options.demo ? (typeof options.demo === 'object' ? options.demo : {}) : null;
  // Read at each call, so a test that fakes the clock after the server starts is followed.
  const realNow = demo?.now ?? options.now ?? (() => Date.now());
  // The demo clock starts when the server does and runs with the real one.
  const started = realNow();
  const clockOffset = demo ? demoClockStart(started, DEMO_CLOCK_ANCHOR) - started : 0;
  const clock = (): DemoClock | null => {
    if (!demo) return null;
    const now = realNow();
    return { now, demoNow: now + clockOffset };
  };
  /** The instant generated answers are made for: the demo clock in the demo. */
  const serverNow = (): number => clock()?.demoNow ?? realNow();
  const demoStart = started + clockOffset;
  /**
   * A recording's move at the demo's now; one that says so moves once, for the demo clock's start,
   * or once each demo day, at the start's clock time.
   */
  const offsetOf = (times: TimeFields, demoNow: number): number =>
    shiftFor(times, times.once ? demoStart : times.issuedDaily ? latestDailyAt(demoStart, demoNow, times.zone) : demoNow);
  const movedBodies = new Map<string, Buffer>();
  /** The demo place's forecast recordings, made to agree in the demo. */
const DEMO_FORECAST_ROUTES = { grid: 'nws-gridpoint', hourly: 'nws-gridpoint-forecast-hourly', daily: 'nws-gridpoint-forecast' } as const;
const MOVED_CACHE = 64;
/** The generated series' routes, by the kind of answer: each route id with the station it answers for. */
const bySeries = (route: 'por' | 'records', make: (sid: string) => (text: string, now: number) => string) =>
  Object.fromEntries(SERIES.map((series) => [fixtureNamesOf(series)[route], make(series.sid)]));
/**
 * Hand-made answers the demo mends once their times are moved: the current conditions of the
 * demo place, whose air it reads from its forecast's hour and whose weather from its storm, the
 * Canadian warnings, which it gives ends that read, the Canadian city page, whose passed periods
 * it leaves out, and the climate series, which it carries on to its own days.
 */
const DEMO_MENDED_ROUTES: Record<string, (text: string, demoNow: number, placeHour: HourAt) => string> = {
  'demo-observation-latest-kaaf': demoStationObservation,
  'demo-open-meteo-current-sumatra': demoModelCurrent,
  'eccc-convective-warnings-ontario': withReadableEnds,
  'eccc-ogc-citypage-search': withoutPassedPeriods,
  'eccc-ogc-citypage-qc-59': withoutPassedPeriods,
  ...bySeries('por', extendPeriodOfRecord),
  ...bySeries('records', recordsThroughDemoToday),
};
/**
 * Answers that end at the server's now, in plain replay as in the demo: the generated climate
 * series, whose files run past the instants some walks stand at, answer no day after today, and
 * their records none set after it.
 */
const UP_TO_NOW_ROUTES: Record<string, (text: string, now: number) => string> = { ...bySeries('por', periodOfRecordUpToToday), ...bySeries('records', recordsUpToToday) };

  const rewriter: UrlRewriter | null =
    options.rewriteUrls === false ? null : makeUrlRewriter({ ...defaults, ...liveBases }, prefix);
  // In the demo the scans end near the page's own (demo) clock.
  const generated =
    mode === 'replay' && options.level2 !== false
      ? new Level2Replay({ now: serverNow, ...(options.level2 ?? {}) })
      : null;
  const generatedMrms =
    mode === 'replay' && options.mrms !== false ? new MrmsReplay({ now: serverNow, ...(options.mrms ?? {}) }) : null;
  // The demo's layers show the stations near its place; plain replay the hand-made lists.
  const demoStationLists = demo ? { observations: () => demoObservationStations(serverNow(), { [DEMO_STATION]: placeHourAt(serverNow()) }), gauges: demoRiverGauges } : {};
  const generatedStationTiles = mode === 'replay' && options.stationTiles !== false ? new StationTiles({ ...demoStationLists, ...(options.stationTiles || {}) }) : null;
  const generatedOtherAlerts = mode === 'replay' && options.otherAlertTiles !== false ? new OtherAlertTiles({ prefix, ...(options.otherAlertTiles || {}) }) : null;
  const generatedObsProxy =
    mode === 'replay' && options.obsProxy !== false ? new MadisReplay({ now: serverNow, ...(options.obsProxy ?? {}) }) : null;
  const faults = new FaultSet();
  if (options.faults) faults.set(options.faults);
  let tropicalWorld: TropicalReplayWorld = 'default';
  const log: RequestRecord[] = [];
  const scriptedFailures = new Map<CompiledRoute, number>();
  const timers = new Set<NodeJS.Timeout>();
  const heldRequests: { entry: RequestRecord; go: () => void }[] = [];
  let selfOrigin = '';

  /** Waits for `release`; false when the client gave up first. */
  function holdUntilReleased(entry: RequestRecord, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const item = {
        entry,
        go: () => {
          res.off('close', onClose);
          delete entry.held;
          resolve(true);
        },
      };
      const onClose = () => {
        const at = heldRequests.indexOf(item);
        if (at >= 0) heldRequests.splice(at, 1);
        delete entry.held;
        entry.abandonedAt = Date.now();
        resolve(false);
      };
      entry.held = true;
      heldRequests.push(item);
      res.once('close', onClose);
    });
  }

  function release(which: ReleaseFilter = {}): number {
    const pattern = which.path ? compilePattern(which.path) : null;
    const going = heldRequests.filter(({ entry }) => {
      if (which.id !== undefined && entry.routeId !== which.id) return false;
      if (which.service !== undefined && entry.service !== which.service) return false;
      return !pattern || matchPattern(pattern, entry.path);
    });
    for (const item of going) {
      heldRequests.splice(heldRequests.indexOf(item), 1);
      item.go();
    }
    return going.length;
  }

  function originOf(req: IncomingMessage): string {
    const h = req.headers.host;
    return h && /^[A-Za-z0-9.\-[\]:]+$/.test(h) ? `http://${h}` : selfOrigin;
  }

  function wait(ms: number, entry: RequestRecord, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        res.off('close', onClose);
        resolve(true);
      }, ms);
      const onClose = () => {
        clearTimeout(timer);
        timers.delete(timer);
        entry.abandonedAt = Date.now();
        resolve(false);
      };
      timers.add(timer);
      res.once('close', onClose);
    });
  }

  function maybeRewrite(body: Buffer, contentType: string | undefined, origin: string): Buffer {
    if (!rewriter || !isRewritable(contentType)) return body;
    const text = body.toString('utf8');
    const out = rewriter(text, origin);
    return out === text ? body : Buffer.from(out, 'utf8');
  }

  /** The answer's body with its times moved by `delta` (kept for a few moves of each route). */
  function movedBody(match: RouteMatch, delta: number): Buffer {
    const body = match.body ?? routeBody(match.route);
    const times = match.route.times;
    if (!times || delta === 0) return body;
    const key = `${match.route.id}\u0000${delta}\u0000${match.body ? match.body.toString('utf8') : ''}`;
    let moved = movedBodies.get(key);
    if (!moved) {
      const text = body.toString('utf8');
      let out = times.text ? moveTextTimes(text, times, delta) : moveJsonTimes(text, times, delta);
      if (times.periodNames) out = namePeriodsByDate(out, times.zone);
      moved = Buffer.from(out, 'utf8');
      if (movedBodies.size >= MOVED_CACHE) movedBodies.clear();
      movedBodies.set(key, moved);
    }
    return moved;
  }

  /** A route's `failFirst` answers, counted per server; the demo's answers are no test cases and serve none. */
  function scriptedFailure(route: CompiledRoute): Prepared | null {
    if (demo) return null;
    const failures = route.entry.failFirst ?? 0;
    const served = scriptedFailures.get(route) ?? 0;
    if (served >= failures) return null;
    scriptedFailures.set(route, served + 1);
    const status = route.entry.failStatus ?? 500;
    return jsonResponse(status, { error: 'scripted failure', status, path: route.entry.path });
  }

  function replayResponse(req: IncomingMessage, match: RouteMatch, origin: string): Prepared {
    const { route } = match;
    const failure = scriptedFailure(route);
    if (failure) return failure;
    const headers: Record<string, string> = { ...route.headers };
    const now = clock();
    const delta = now && route.times ? offsetOf(route.times, now.demoNow) : 0;
    if (headers.etag) headers.etag = movedEtag(headers.etag, delta);
    // A forecast whose passed hours are left out is another answer each hour.
    if (headers.etag && now && (route.id === DEMO_FORECAST_ROUTES.daily || route.id === DEMO_FORECAST_ROUTES.hourly)) {
      headers.etag = headers.etag.replace(/"$/, `@${Math.floor(now.demoNow / 3_600_000)}h"`);
    }
    // The file's own time moves with the times in it.
    if (headers['last-modified'] && delta !== 0) headers['last-modified'] = movedHttpDate(headers['last-modified'], delta);
    const etag = headers.etag;
    if (etag && etagMatches(req.headers['if-none-match'], etag)) {
      return { status: 304, headers: { etag, ...(headers['cache-control'] ? { 'cache-control': headers['cache-control'] } : {}) }, body: null };
    }
    if (route.status === 204 || route.status === 304) return { status: route.status, headers, body: null };
    const moved = movedBody(match, delta);
    const forecast = now ? demoForecastBody(route, moved, now.demoNow) : moved;
    // A run that has outlived its forecast has none to give.
    if (forecast === null) return unrecorded(route.service, route.entry.path);
    let body = now ? demoMendedBody(route, forecast, now.demoNow) : forecast;
    const upToNow = UP_TO_NOW_ROUTES[route.id];
    if (upToNow) {
      const text = body.toString('utf8');
      const cut = upToNow(text, serverNow());
      if (cut !== text) body = Buffer.from(cut, 'utf8');
    }
    if (now && isSpaceWeatherDemoRoute(route.id)) {
      // The space-weather period as of the demo's now; a reading stamped later is not there yet.
      const asOfNow = spaceWeatherDemoBody(route.id, body.toString('utf8'), now.demoNow, (id) => movedTextOf(id, now.demoNow));
      if (asOfNow === null) return unrecorded(route.service, route.entry.path);
      body = Buffer.from(asOfNow, 'utf8');
    }
    // The asked days are cut from the moved series: they are days of the demo clock.
    if (route.window) {
      const until = route.window.upToNow && route.times ? { ms: now ? now.demoNow : Date.parse(route.times.recorded), zone: route.times.zone } : null;
      body = windowBody(body, route.window, new URLSearchParams((req.url ?? '').split('?')[1] ?? ''), until);
    }
    return withRange(req, route.status, headers, maybeRewrite(body, headers['content-type'], origin));
  }

  /** A route's recorded answer moved onto the demo clock, without the demo's mending. */
  function movedTextOf(id: string, demoNow: number): string | null {
    const route = table.byId(id);
    if (!route) return null;
    return movedBody({ route, params: {} }, route.times ? offsetOf(route.times, demoNow) : 0).toString('utf8');
  }

  const agreeingBodies = new Map<string, string>();

  /**
   * The demo place's forecast answer made to agree with the others (see demoForecast.ts), issued
   * at the day's issue, before what the clock has passed is cut; kept for a few moves of each.
   */
  function agreedForecast(id: string, demoNow: number): string | null {
    const ids: readonly string[] = Object.values(DEMO_FORECAST_ROUTES);
    const deltas = ids.map((one) => {
      const times = table.byId(one)?.times;
      return times ? offsetOf(times, demoNow) : 0;
    });
    const key = `${id}\u0000${deltas.join(',')}`;
    let out = agreeingBodies.get(key);
    if (out === undefined) {
      const text = movedTextOf(id, demoNow);
      if (text === null) return null;
      const grid = () => movedTextOf(DEMO_FORECAST_ROUTES.grid, demoNow);
      const hourly = () => movedTextOf(DEMO_FORECAST_ROUTES.hourly, demoNow);
      const daily = () => movedTextOf(DEMO_FORECAST_ROUTES.daily, demoNow);
      // Issued afresh each demo day at the start's clock time: the same hours, whole days on.
      const zone = table.byId(DEMO_FORECAST_ROUTES.daily)?.times?.zone ?? 'America/New_York';
      const issue = { at: latestDailyAt(demoStart, demoNow, zone), zone };
      if (id === DEMO_FORECAST_ROUTES.daily) out = agreeingDaily(text, hourly() ?? '', issue);
      else if (id === DEMO_FORECAST_ROUTES.hourly) out = agreeingHourly(text, grid() ?? '', issue);
      else out = agreeingGridpoint(text, hourly() ?? '', daily() ?? '', issue);
      if (agreeingBodies.size >= MOVED_CACHE) agreeingBodies.clear();
      agreeingBodies.set(key, out);
    }
    return out;
  }

  /** The demo place's daily forecast as issued on the demo day of `demoNow`, whole, with its issue. */
  function issuedDailyForecast(demoNow: number): IssuedForecast | null {
    const text = agreedForecast(DEMO_FORECAST_ROUTES.daily, demoNow);
    const zone = table.byId(DEMO_FORECAST_ROUTES.daily)?.times?.zone ?? 'America/New_York';
    return text === null ? null : { text, at: latestDailyAt(demoStart, demoNow, zone), zone };
  }

  /** The demo place's forecast answers as the clock reads them; null once a forecast has passed. */
  function demoForecastBody(route: CompiledRoute, moved: Buffer, demoNow: number): Buffer | null {
    const ids: readonly string[] = Object.values(DEMO_FORECAST_ROUTES);
    if (!ids.includes(route.id)) return moved;
    const text = agreedForecast(route.id, demoNow);
    if (text === null) return moved;
    // What the clock has passed is left out of the forecasts; the grid keeps its past hours, as the service's does.
    if (route.id === DEMO_FORECAST_ROUTES.grid) return Buffer.from(text, 'utf8');
    const asOf = forecastAsOf(text, demoNow);
    return asOf === null ? null : Buffer.from(asOf, 'utf8');
  }

  let placeHours: { hourly: string; grid: string; at: (ms: number) => ForecastHour | null } | null = null;
  /** The place's forecast hour running at an instant, read from the forecast issued as of `demoNow`. */
  function placeHourAt(demoNow: number): HourAt {
    const hourly = agreedForecast(DEMO_FORECAST_ROUTES.hourly, demoNow);
    const grid = agreedForecast(DEMO_FORECAST_ROUTES.grid, demoNow);
    if (hourly === null || grid === null) return () => null;
    if (placeHours?.hourly !== hourly || placeHours.grid !== grid) placeHours = { hourly, grid, at: forecastHours(hourly, grid) };
    return placeHours.at;
  }

  /** A hand-made answer mended for the demo (see DEMO_MENDED_ROUTES). */
  function demoMendedBody(route: CompiledRoute, moved: Buffer, demoNow: number): Buffer {
    const mend = DEMO_MENDED_ROUTES[route.id];
    return mend ? Buffer.from(mend(moved.toString('utf8'), demoNow, (ms) => placeHourAt(demoNow)(ms)), 'utf8') : moved;
  }

  /** A 200 answer gives way to 206 (or 416) when the request asks for one byte range. */
  function withRange(req: IncomingMessage, status: number, headers: Record<string, string>, body: Buffer): Prepared {
    if (status !== 200) return { status, headers, body };
    headers['accept-ranges'] = 'bytes';
    const range = parseRange(req.headers.range, body.length);
    if (range === 'unsatisfiable') {
      return { status: 416, headers: { 'content-range': `bytes */${body.length}` }, body: null };
    }
    if (range) {
      headers['content-range'] = `bytes ${range.start}-${range.end}/${body.length}`;
      return { status: 206, headers, body: body.subarray(range.start, range.end + 1) };
    }
    return { status: 200, headers, body };
  }

  async function liveResponse(
    req: IncomingMessage,
    service: string,
    rawRest: string,
    rawQuery: string,
    requestBody: Buffer | null,
    origin: string,
  ): Promise<Prepared> {
    if (!(service in defaults)) return jsonResponse(404, { error: 'unknown service', service });
    const base = liveBases[service];
    if (!base) return jsonResponse(404, { error: 'service not configured', service });
    const baseUrl = new URL(base);
    let target: URL;
    try {
      target = new URL(base + rawRest + (rawQuery ? `?${rawQuery}` : ''));
    } catch {
      return jsonResponse(400, { error: 'path not allowed', service, path: rawRest });
    }
    const basePath = baseUrl.pathname.replace(/\/+$/, '');
    if (target.origin !== baseUrl.origin || !(target.pathname === basePath || target.pathname.startsWith(basePath + '/'))) {
      return jsonResponse(400, { error: 'path not allowed', service, path: rawRest });
    }
    const headers: Record<string, string> = { 'user-agent': userAgentFor(service, contact, appVersion) };
    for (const name of FORWARDED_REQUEST_HEADERS) {
      const v = req.headers[name];
      if (typeof v === 'string') headers[name] = v;
    }
    headers['accept-encoding'] = headers.range ? 'identity' : 'gzip, deflate, br';
    let upstream: UpstreamResponse;
    try {
      upstream = await requestUpstream(target, req.method ?? 'GET', headers, requestBody, upstreamTimeoutMs);
    } catch (e) {
      return jsonResponse(502, { error: 'upstream failed', service, detail: (e as Error).message });
    }
    const out: Record<string, string> = {};
    for (const name of FORWARDED_RESPONSE_HEADERS) {
      const v = upstream.headers[name];
      if (typeof v === 'string') out[name] = v;
    }
    let body: Buffer | null = upstream.body;
    if (upstream.status === 204 || upstream.status === 304) body = null;
    else if (upstream.status !== 206) body = maybeRewrite(upstream.body, out['content-type'], origin);
    return { status: upstream.status, headers: out, body };
  }

  function deliver(req: IncomingMessage, res: ServerResponse, p: Prepared, truncate: boolean): void {
    const headers: Record<string, string | number> = { ...p.headers };
    const body = p.body ?? Buffer.alloc(0);
    const noBody = p.status === 204 || p.status === 304;
    if (!noBody) headers['content-length'] = body.length;
    if (truncate) {
      res.writeHead(p.status, headers);
      const half = req.method === 'HEAD' ? Buffer.alloc(0) : body.subarray(0, Math.floor(body.length / 2));
      res.write(half, () => res.destroy());
      return;
    }
    res.writeHead(p.status, headers);
    res.end(req.method === 'HEAD' || noBody ? undefined : body);
  }

  function requestHeadersOf(req: IncomingMessage): RequestRecord['headers'] {
    const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(', ') : value);
    const picked = { accept: one(req.headers.accept), acceptEncoding: one(req.headers['accept-encoding']), userAgent: one(req.headers['user-agent']), cacheControl: one(req.headers['cache-control']) };
    return Object.fromEntries(Object.entries(picked).filter(([, value]) => value !== undefined));
  }

  function record(entry: RequestRecord): void {
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
  }

  async function handleService(req: IncomingMessage, res: ServerResponse, rawAfterPrefix: string, rawQuery: string) {
    const method = (req.method ?? 'GET').toUpperCase();
    const m = /^\/([A-Za-z][A-Za-z0-9]*)(\/.*)?$/.exec(rawAfterPrefix);
    if (!m) return deliver(req, res, jsonResponse(404, { error: 'unknown service', path: rawAfterPrefix }), false);
    const service = m[1];
    const rawRest = m[2] ?? '';
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawRest);
    } catch {
      return deliver(req, res, jsonResponse(400, { error: 'path not allowed', service, path: rawRest }), false);
    }
    if (!isSafeServicePath(decoded)) {
      return deliver(req, res, jsonResponse(400, { error: 'path not allowed', service, path: decoded }), false);
    }
    if (!['GET', 'HEAD', 'POST'].includes(method)) {
      return deliver(req, res, jsonResponse(405, { error: 'method not allowed', service, method }), false);
    }
    const routePath = decoded || '/';
    const requestBody = method === 'POST' ? await readBody(req) : null;
    const query = new URLSearchParams(rawQuery);
    const generatedRoute: GeneratedRoute | null =
      (demo ? matchDemoAlerts(method, service, routePath, query, serverNow(), originOf(req), prefix) : null) ??
      (demo ? matchDemoStormReports(method, service, routePath, serverNow(), started + clockOffset) : null) ??
      (demo ? matchDemoOutlooks(method, service, routePath, query, serverNow()) : null) ??
      (demo ? matchDemoBlend(method, service, routePath, () => issuedDailyForecast(serverNow())) : null) ??
      (generated ? generated.match(method, service, routePath, query) : null) ??
      (generatedMrms ? generatedMrms.match(method, service, routePath) : null) ??
      (generatedStationTiles ? generatedStationTiles.match(method, service, routePath) : null) ??
      (generatedOtherAlerts ? generatedOtherAlerts.match(method, service, routePath, originOf(req)) : null) ??
      (mode === 'replay' ? matchSatelliteTile(method, service, routePath, query) : null) ??
      (mode === 'replay' ? matchSolarImagery(method, service, routePath) : null) ??
      (mode === 'replay' ? matchOpenVectorTiles(method, service, routePath, originOf(req)) : null) ??
      (mode === 'replay' ? matchTropicalReplay(method, service, routePath, query, serverNow(), tropicalWorld, demo !== null) : null) ??
      (mode === 'replay' ? matchWeatherStories(method, service, routePath, serverNow(), (key) => `${originOf(req)}${prefix}/${key}`, demo !== null) : null) ??
      (generatedObsProxy ? generatedObsProxy.match(method, service, routePath, query, req.headers) : null) ??
      (mode === 'replay' ? matchCompositeRadar(method, service, routePath, query, serverNow()) : null) ??
      (mode === 'replay' ? matchCanl(method, service, routePath, serverNow(), `${originOf(req)}${prefix}/${service}`) : null) ??
      (mode === 'replay' ? matchActiveUsers(method, service, routePath, req.headers, serverNow()) : null) ??
      (mode === 'replay' ? matchAlertStoreReplay(method, service, routePath, query, serverNow()) : null) ??
      (mode === 'replay' ? matchWso(method, service, routePath, serverNow()) : null) ??
      (mode === 'replay' ? matchSurfaceFronts(method, service, routePath, query, clock()?.demoNow ?? null) : null) ??
      (mode === 'replay' ? matchProbSevereReplay(method, service, routePath, serverNow()) : null) ??
      (mode === 'replay' ? matchLightning(method, service, routePath, serverNow()) : null) ??
      (mode === 'replay' ? matchSeriesDays(method, service, routePath, jsonOf(requestBody), serverNow(), demo !== null) : null);
    const tableMatch = mode === 'replay' && !generatedRoute ? table.match(method, service, routePath, query, jsonOf(requestBody)) : null;
    // The demo's days lie past every fixed astronomy answer; the demo builds them as it goes.
    const demoGenerated = demo && !generatedRoute && !tableMatch ? matchUsnoDemo(method, service, routePath, query) : null;
    const match = demoGenerated ? null : tableMatch;
    const generatedOrDemo = generatedRoute ?? demoGenerated;
    const routeId = match?.route.id ?? generatedOrDemo?.id ?? null;
    const fault: FaultAction | null = faults.take(method, service, routePath, routeId);
    const origin = originOf(req);

    // Logged on arrival (status 0 until answered), so held requests show up too.
    const entry: RequestRecord = {
      method,
      service,
      path: routePath,
      query: maskSecretQuery(rawQuery),
      status: 0,
      ...(routeId ? { routeId } : {}),
      ...(fault ? { fault: true } : {}),
      at: Date.now(),
      headers: requestHeadersOf(req),
    };
    record(entry);
    if (fault?.hold) {
      const stillOpen = await holdUntilReleased(entry, res);
      if (!stillOpen) return;
    }
    if (fault?.delayMs) {
      const stillOpen = await wait(fault.delayMs, entry, res);
      if (!stillOpen) return;
    }
    let prepared: Prepared;
    if (fault?.status !== undefined) {
      prepared = jsonResponse(fault.status, { error: 'injected fault', status: fault.status, service, path: routePath });
    } else if (fault?.file) {
      prepared = fixtureFileResponse(fault.file);
    } else if (generatedOrDemo) {
      const answer = generatedOrDemo.respond();
      prepared = withRange(req, answer.status, { ...answer.headers }, answer.body);
    } else if (mode === 'replay') {
      prepared = match ? replayResponse(req, match, origin) : unrecorded(service, routePath);
    } else {
      prepared = await liveResponse(req, service, rawRest, rawQuery, requestBody, origin);
    }
    if (fault?.body && fault.status === undefined) prepared = uselessBody(prepared, fault.body);
    entry.status = prepared.status;
    if (res.destroyed) return;
    entry.answeredAt = Date.now();
    deliver(req, res, prepared, fault?.truncate === true);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, what: string, rawQuery: string) {
    const method = req.method ?? 'GET';
    const send = (status: number, value: unknown) => deliver(req, res, jsonResponse(status, value), false);
    // Test code and tools call it; a page of another origin must neither set faults nor read the log.
    if (!isSameOriginRequest(req)) return send(403, { error: 'control answers only its own origin' });
    if (what === 'faults') {
      if (method === 'GET') return send(200, { faults: faults.list() });
      if (method === 'DELETE') {
        faults.clear();
        return send(200, { faults: [] });
      }
      if (method === 'POST' || method === 'PUT') {
        try {
          const rules = parseFaults(JSON.parse((await readBody(req)).toString('utf8') || 'null'));
          if (new URLSearchParams(rawQuery).get('append') === '1') faults.add(rules);
          else faults.set(rules);
        } catch (e) {
          return send(400, { error: (e as Error).message });
        }
        return send(200, { faults: faults.list() });
      }
    }
    if (what === 'world') {
      if (method === 'GET') return send(200, { tropical: tropicalWorld });
      if (method === 'DELETE') {
        tropicalWorld = 'default';
        return send(200, { tropical: tropicalWorld });
      }
      if (method === 'POST' || method === 'PUT') {
        let asked: unknown = null;
        try {
          asked = (JSON.parse((await readBody(req)).toString('utf8') || 'null') as { tropical?: unknown } | null)?.tropical;
        } catch {
          return send(400, { error: 'the body is not JSON' });
        }
        if (!isTropicalReplayWorld(asked)) return send(400, { error: 'unknown tropical world', tropical: asked ?? null });
        tropicalWorld = asked;
        return send(200, { tropical: tropicalWorld });
      }
    }
    if (what === 'requests') {
      if (method === 'GET') {
        // `?service=a,b` answers only those services' requests: a walk that polls reads less.
        const wanted = new URLSearchParams(rawQuery).get('service')?.split(',').filter(Boolean);
        return send(200, { requests: wanted?.length ? log.filter((r) => wanted.includes(r.service)) : log });
      }
      if (method === 'DELETE') {
        log.length = 0;
        return send(200, { requests: [] });
      }
    }
    if (what === 'release' && method === 'POST') {
      let which: ReleaseFilter = {};
      try {
        const raw = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Record<string, unknown> | null;
        if (raw && typeof raw === 'object') {
          which = {
            ...(raw.id !== undefined ? { id: String(raw.id) } : {}),
            ...(raw.service !== undefined ? { service: String(raw.service) } : {}),
            ...(raw.path !== undefined ? { path: String(raw.path) } : {}),
          };
        }
      } catch {
        return send(400, { error: 'the body is not JSON' });
      }
      return send(200, { released: release(which) });
    }
    if (what === 'health' && method === 'GET') return send(200, { ok: true, mode });
    if (what === 'clock' && method === 'GET') return send(200, { clock: clock() });
    return send(404, { error: 'unknown control request', path: what });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawUrl = req.url ?? '/';
    if (!rawUrl.startsWith('/')) return deliver(req, res, jsonResponse(400, { error: 'bad request target' }), false);
    const q = rawUrl.indexOf('?');
    const rawPath = q === -1 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q === -1 ? '' : rawUrl.slice(q + 1);
    const isControl = rawPath.startsWith('/__control/');
    // The control is no service: no other origin is let in, not even to ask.
    if (!isControl) for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);

    if (req.method === 'OPTIONS') {
      if (isControl) {
        res.writeHead(403, { 'content-length': 0 });
        res.end();
        return;
      }
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers': typeof asked === 'string' && asked ? asked : '*',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (isControl) return handleControl(req, res, rawPath.slice('/__control/'.length), rawQuery);
    if (rawPath === prefix || rawPath.startsWith(prefix + '/')) {
      return handleService(req, res, rawPath.slice(prefix.length), rawQuery);
    }
    if (hasDotSegment(rawPath)) return deliver(req, res, jsonResponse(400, { error: 'bad path' }), false);
    serveStatic(req, res, options.staticDir, decodeURIComponent(rawPath), mode === 'replay' ? markPage : undefined);
  }

  let discussions: Record<string, DemoDiscussionRecord> | null = null;
  function markPage(html: string): string {
    const now = clock();
    if (now) discussions ??= demoDiscussionRecords();
    // The demo's discussions are made from its storm, so their records are made with the page.
    const own = now ? demoDiscussionTexts(now.demoNow) : null;
    const records = own && discussions ? { ...discussions, ...generatedDiscussionRecords([own.md, 'SPC MD'], [own.mpd, 'WPC MPD']) } : null;
    return markReplayPage(html, now && records ? { clockOffsetMs: now.demoNow - now.now, place: DEMO_PLACE, discussions: records } : null);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      deliver(req, res, jsonResponse(500, { error: 'services server failed', detail: (e as Error).message }), false);
    });
  });
  // An idle connection is ended by its client alone. With a limit of the server's, a client
  // whose process stalls (the walks run this server in their own process) can send on a
  // connection in the moment the server's timer ends it, and its request fails with a reset.
  server.keepAliveTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  selfOrigin = url;

  return {
    url,
    port,
    mode,
    clock,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    setFaults: (rules) => faults.set(rules),
    addFaults: (rules) => faults.add(rules),
    clearFaults: () => faults.clear(),
    faults: () => faults.list(),
    release,
    requests: () => log.map((r) => ({ ...r })),
    clearRequests: () => {
      log.length = 0;
    },
  };
}
