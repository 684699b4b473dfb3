import fs from 'node:fs';
import path from 'node:path';

import { isInside, RECORDED_FIXTURES_DIR } from './paths';
import { checkTimeFields, type TimeFields } from './timeshift';
import { wallToInstant } from './zones';

/**
 * A wanted query value: a text ("*" accepts any value), a list of texts (any of them),
 * `{ text }`: the asked value, ignoring case and extra spaces, is that text or a beginning of
 * it at least three characters long (what a place search sends while the name is typed), or
 * null: the parameter must be absent.
 */
export type QueryValue = string | string[] | { text: string } | null;

/**
 * The route answers only for points within `withinKm` of its own. The asked point comes
 * from the request's `lat` and `lon` parameters (path parameters first, then the query), from
 * one parameter holding "lat,lon" (`point`), or from the middle of a box
 * "west,south,east,north" (`bbox`). Among matching routes of this kind the nearest wins.
 */
export interface NearRule {
  latitude: number;
  longitude: number;
  withinKm: number;
  lat?: string;
  lon?: string;
  point?: string;
  /** One `lon,lat` text, longitude first, as the ACIS grid's `loc` is. */
  lonLat?: string;
  bbox?: string;
}

/**
 * The answer is a list (the body, or the list at the dotted path `list`) of which only the
 * elements whose `field` (a dotted path, compared ignoring case) is among the comma-separated
 * values of the request's `param` are given. Without that parameter the whole list is given;
 * when no element is left the route does not match, so a later route answers.
 */
export interface FilterRule {
  param: string;
  field: string;
  list?: string;
}

/**
 * A series answered for the days asked, as the tide service answers: the list `list` (a member of
 * the answer) keeps the rows whose `field` (a wall-clock date-time, "YYYY-MM-DD HH:mm") falls on
 * the days from the `from` parameter's date through the `to` parameter's date (dates "YYYY-MM-DD"
 * or "YYYYMMDD", on the same wall clock). Without both dates the whole list answers; when no row
 * is left the answer is `none`.
 */
export interface WindowRule {
  list: string;
  field: string;
  from: string;
  to: string;
  none: unknown;
  /**
   * A series of readings: no row after the answer's now, the demo clock in the demo and the
   * recording's own reference time (`times.recorded`, whose zone the rows' wall clock is) outside it.
   */
  upToNow?: boolean;
}

/**
 * One recorded answer. `path` is matched against the part of the request path after
 * `/svc/<service>`; `*` matches any run of characters (slashes included) and `:name` one
 * path segment or part of one (`/points/:lat,:lon`). `query` is a subset: every listed
 * parameter must be present with a wanted value.
 */
export interface RouteEntry {
  id?: string;
  /** What the answer is and where it comes from; hand-made answers say so here. */
  note?: string;
  /** Default "GET" (which also answers HEAD). */
  method?: string | string[];
  service: string;
  path: string;
  query?: Record<string, QueryValue>;
  /**
   * A subset of the JSON request body (POST services that take their question in the body):
   * every listed member must be there and match. A text, number or boolean matches itself ("*"
   * any value), a record matches a record holding its members, a list matches a list holding
   * a match for each of its items, in any order.
   */
  requestBody?: Record<string, unknown>;
  near?: NearRule;
  filter?: FilterRule;
  window?: WindowRule;
  /** Consulted after every route without it: the service's own answer when nothing else fits. */
  fallback?: boolean;
  /** The time values of the answer, moved onto the present when the server runs the demo. */
  times?: TimeFields;
  /**
   * The demo's own terms: `false` leaves the answer out of the demo (its texts hold another
   * place's or another day's facts that no moving of times mends), so a later route answers;
   * `near` and `query` are further conditions there, for a recording that answers every place
   * in plain replay but, in the demo, only the place it was recorded for.
   */
  demo?: false | DemoTerms;
  /** Relative to the manifest's root; "@recorded/..." always means test/fixtures/recorded. */
  file?: string;
  /** Inline bodies, for answers no recording holds (empty lists, 204s, tiny images). */
  body?: string;
  json?: unknown;
  bodyBase64?: string;
  /** Default 200. */
  status?: number;
  headers?: Record<string, string>;
  /** The first N requests of this route answer `failStatus` instead (a service that recovers). */
  failFirst?: number;
  /** Default 500. */
  failStatus?: number;
}

export interface DemoTerms {
  near?: NearRule;
  query?: Record<string, QueryValue>;
}

export interface RouteManifest {
  /** Folder the `file` entries are relative to: "@recorded" or a path relative to the manifest. */
  root?: string;
  routes: RouteEntry[];
  /** Further manifests, relative to this one; their routes follow this one's. */
  include?: string[];
}

/** Tests the asked values of a parameter; null when the request does not have it. */
type QueryTest = (values: string[] | null) => boolean;

export interface CompiledRoute {
  entry: RouteEntry;
  id: string;
  methods: ReadonlySet<string>;
  service: string;
  pattern: PathPattern;
  query: [string, QueryTest][];
  requestBody: Record<string, unknown> | null;
  near: NearRule | null;
  filter: FilterRule | null;
  window: WindowRule | null;
  fallback: boolean;
  times: TimeFields | null;
  /** The demo leaves the route out. */
  notInDemo: boolean;
  /** The route's terms in the demo: its own `near` replaced, these query tests added. */
  demoNear: NearRule | null;
  demoQuery: [string, QueryTest][];
  /** Absolute fixture path, or null for an inline body. */
  filePath: string | null;
  inline: Buffer | null;
  status: number;
  headers: Record<string, string>;
  source: string;
}

export interface RouteMatch {
  route: CompiledRoute;
  params: Record<string, string>;
  /** The answer cut down to what was asked (a `filter` route); otherwise the route's own body. */
  body?: Buffer;
}

export interface PathPattern {
  source: string;
  regex: RegExp;
  names: string[];
}

const RECORDED_PREFIX = '@recorded';

export function compilePattern(pattern: string): PathPattern {
  const names: string[] = [];
  let re = '';
  for (let i = 0; i < pattern.length; ) {
    const ch = pattern[i];
    if (ch === '*') {
      re += '(.*)';
      names.push(String(names.length));
      i += 1;
      continue;
    }
    if (ch === ':') {
      const m = /^:([A-Za-z_][A-Za-z0-9_]*)/.exec(pattern.slice(i));
      if (m) {
        re += '([^/]+?)';
        names.push(m[1]);
        i += m[0].length;
        continue;
      }
    }
    re += ch.replace(/[.+?^${}()|[\]\\/]/g, '\\$&');
    i += 1;
  }
  return { source: pattern, regex: new RegExp(`^${re}$`), names };
}

export function matchPattern(pattern: PathPattern, value: string): Record<string, string> | null {
  const m = pattern.regex.exec(value);
  if (!m) return null;
  const params: Record<string, string> = {};
  pattern.names.forEach((name, i) => {
    params[name] = m[i + 1];
  });
  return params;
}

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.xml': 'application/xml',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.kmz': 'application/vnd.google-earth.kmz',
  '.gz': 'application/gzip',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

function resolveRoot(manifestPath: string, root: string | undefined): string {
  if (root === RECORDED_PREFIX) return RECORDED_FIXTURES_DIR;
  return path.resolve(path.dirname(manifestPath), root ?? '.');
}

function resolveFixture(file: string, root: string): string {
  if (file === RECORDED_PREFIX || file.startsWith(RECORDED_PREFIX + '/')) {
    const rel = file.slice(RECORDED_PREFIX.length + 1);
    return checkedJoin(RECORDED_FIXTURES_DIR, rel, file);
  }
  return checkedJoin(root, file, file);
}

function checkedJoin(dir: string, rel: string, label: string): string {
  const full = path.resolve(dir, rel);
  if (!isInside(dir, full) || full === path.resolve(dir)) {
    throw new Error(`fixture "${label}" lies outside ${dir}`);
  }
  return full;
}

/** Lower case, single spaces, no surrounding space. */
export function normalizeText(value: string): string {
  return value.trim().replace(/\s+/g, ' ').toLowerCase();
}

const MIN_PREFIX = 3;

function queryTest(want: QueryValue, where: string): QueryTest {
  if (want === null) return (values) => values === null;
  if (typeof want === 'string') return want === '*' ? (values) => values !== null : (values) => !!values?.includes(want);
  if (Array.isArray(want) && want.every((v) => typeof v === 'string')) return (values) => !!values?.some((v) => want.includes(v));
  if (want && typeof want === 'object' && !Array.isArray(want) && typeof want.text === 'string' && want.text.trim() !== '') {
    const text = normalizeText(want.text);
    return (values) =>
      !!values?.some((v) => {
        const asked = normalizeText(v);
        return asked === text || (asked.length >= MIN_PREFIX && text.startsWith(asked));
      });
  }
  throw new Error(`${where}: a query value is a text, a list of texts, { "text": ... } or null`);
}

function checkNear(near: NearRule, where: string): NearRule {
  const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
  if (!finite(near.latitude) || !finite(near.longitude) || !finite(near.withinKm) || near.withinKm <= 0) {
    throw new Error(`${where}: "near" needs latitude, longitude and a positive withinKm`);
  }
  if (!near.point && !near.lonLat && !near.bbox && !(near.lat && near.lon)) throw new Error(`${where}: "near" names "lat" and "lon", "point", "lonLat" or "bbox"`);
  return near;
}

function checkRequestBody(want: unknown, where: string): Record<string, unknown> {
  if (want === null || typeof want !== 'object' || Array.isArray(want)) throw new Error(`${where}: "requestBody" is a record of wanted members`);
  return want as Record<string, unknown>;
}

/** Whether the asked value holds what the route wants (see `requestBody`). */
export function bodyValueMatches(want: unknown, asked: unknown): boolean {
  if (want === '*') return asked !== undefined;
  if (Array.isArray(want)) return Array.isArray(asked) && want.every((item) => asked.some((value) => bodyValueMatches(item, value)));
  if (want !== null && typeof want === 'object') {
    if (asked === null || typeof asked !== 'object' || Array.isArray(asked)) return false;
    return Object.entries(want).every(([key, value]) => bodyValueMatches(value, (asked as Record<string, unknown>)[key]));
  }
  return want === asked;
}

function checkFilter(filter: FilterRule, where: string): FilterRule {
  if (!filter.param || !filter.field) throw new Error(`${where}: "filter" needs "param" and "field"`);
  return filter;
}

function checkWindow(window: WindowRule, where: string): WindowRule {
  if (!window || typeof window !== 'object' || !['list', 'field', 'from', 'to'].every((key) => typeof window[key as keyof WindowRule] === 'string' && window[key as keyof WindowRule] !== '') || !('none' in window)) {
    throw new Error(`${where}: "window" needs "list", "field", "from", "to" and "none"`);
  }
  if (window.upToNow !== undefined && typeof window.upToNow !== 'boolean') throw new Error(`${where}: "window.upToNow" is true or false`);
  return window;
}

function inlineBody(entry: RouteEntry): Buffer | null {
  if (entry.bodyBase64 !== undefined) return Buffer.from(entry.bodyBase64, 'base64');
  if (entry.json !== undefined) return Buffer.from(JSON.stringify(entry.json));
  if (entry.body !== undefined) return Buffer.from(entry.body);
  return null;
}

/** Validates a parsed manifest and compiles its routes; `source` names it in errors. */
export function compileManifest(manifest: RouteManifest, manifestPath: string): CompiledRoute[] {
  if (!manifest || !Array.isArray(manifest.routes)) {
    throw new Error(`${manifestPath}: a manifest needs a "routes" array`);
  }
  const root = resolveRoot(manifestPath, manifest.root);
  return manifest.routes.map((entry, index) => {
    const where = `${manifestPath} route ${entry.id ?? index}`;
    if (!entry.service || typeof entry.path !== 'string') {
      throw new Error(`${where}: "service" and "path" are required`);
    }
    const inline = inlineBody(entry);
    const filePath = entry.file ? resolveFixture(entry.file, root) : null;
    if (filePath && !fs.existsSync(filePath)) throw new Error(`${where}: no fixture at ${filePath}`);
    const status = entry.status ?? 200;
    if (!filePath && inline === null && status !== 204 && status !== 304 && status < 400) {
      throw new Error(`${where}: needs "file" or an inline body`);
    }
    const methods = new Set((Array.isArray(entry.method) ? entry.method : [entry.method ?? 'GET']).map((m) => m.toUpperCase()));
    if (methods.has('GET')) methods.add('HEAD');
    const headers = lowerKeys(entry.headers);
    if (!headers['content-type']) {
      headers['content-type'] = filePath ? contentTypeFor(filePath) : entry.json !== undefined ? 'application/json' : 'text/plain; charset=utf-8';
    }
    if (entry.filter && !/json/i.test(headers['content-type'])) throw new Error(`${where}: "filter" needs a JSON answer`);
    if (entry.window && !/json/i.test(headers['content-type'])) throw new Error(`${where}: "window" needs a JSON answer`);
    if (entry.window?.upToNow && !entry.times) throw new Error(`${where}: "window.upToNow" needs "times"`);
    if (entry.times && !entry.times.text && !/json/i.test(headers['content-type'])) throw new Error(`${where}: "times" needs a JSON answer or "times.text"`);
    const demo = entry.demo;
    if (demo !== undefined && demo !== false && (demo === null || typeof demo !== 'object' || Array.isArray(demo))) {
      throw new Error(`${where}: "demo" is false or the demo's terms ({ near, query })`);
    }
    return {
      entry,
      id: entry.id ?? `${entry.service} ${entry.path}#${index}`,
      methods,
      service: entry.service,
      pattern: compilePattern(entry.path),
      query: Object.entries(entry.query ?? {}).map(([k, v]) => [k, queryTest(v, where)] as [string, QueryTest]),
      requestBody: entry.requestBody !== undefined ? checkRequestBody(entry.requestBody, where) : null,
      near: entry.near ? checkNear(entry.near, where) : null,
      filter: entry.filter ? checkFilter(entry.filter, where) : null,
      window: entry.window ? checkWindow(entry.window, where) : null,
      fallback: entry.fallback === true,
      times: entry.times ? checkTimeFields(entry.times, where) : null,
      notInDemo: demo === false,
      demoNear: demo && demo.near ? checkNear(demo.near, where) : null,
      demoQuery: demo ? Object.entries(demo.query ?? {}).map(([k, v]) => [k, queryTest(v, where)] as [string, QueryTest]) : [],
      filePath,
      inline,
      status,
      headers,
      source: manifestPath,
    };
  });
}

export function loadManifest(manifestPath: string, loading: ReadonlySet<string> = new Set()): CompiledRoute[] {
  const full = path.resolve(manifestPath);
  if (loading.has(full)) throw new Error(`${manifestPath}: includes itself`);
  const text = fs.readFileSync(full, 'utf8');
  let parsed: RouteManifest;
  try {
    parsed = JSON.parse(text) as RouteManifest;
  } catch (e) {
    throw new Error(`${manifestPath}: ${(e as Error).message}`);
  }
  const routes = compileManifest(parsed, manifestPath);
  if (parsed.include !== undefined && !Array.isArray(parsed.include)) throw new Error(`${manifestPath}: "include" must be a list`);
  for (const included of parsed.include ?? []) {
    const target = path.resolve(path.dirname(full), included);
    if (!isInside(path.dirname(full), target)) throw new Error(`${manifestPath}: include "${included}" lies outside its folder`);
    routes.push(...loadManifest(target, new Set([...loading, full])));
  }
  return routes;
}

function queryMatches(route: CompiledRoute, query: URLSearchParams): boolean {
  for (const [key, test] of route.query) {
    if (!test(query.has(key) ? query.getAll(key) : null)) return false;
  }
  return true;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordinate(text: string | null | undefined, limit: number): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The asked point's distance from the route's own, or null when the request names no point. */
function nearDistance(near: NearRule, params: Record<string, string>, query: URLSearchParams, requestBody?: unknown): number | null {
  let lat: number | null;
  let lon: number | null;
  // A service asked by a JSON body (ACIS) names its point or box there.
  const inBody = (name: string) => {
    const value = requestBody !== null && typeof requestBody === 'object' ? (requestBody as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' ? value : '';
  };
  if (near.lonLat) {
    const [a, b, ...rest] = (params[near.lonLat] ?? query.get(near.lonLat) ?? inBody(near.lonLat)).split(',');
    if (rest.length > 0) return null;
    lon = coordinate(a, 180);
    lat = coordinate(b, 90);
  } else if (near.point) {
    const [a, b, ...rest] = (params[near.point] ?? query.get(near.point) ?? '').split(',');
    if (rest.length > 0) return null;
    lat = coordinate(a, 90);
    lon = coordinate(b, 180);
  } else if (near.bbox) {
    const box = (params[near.bbox] ?? query.get(near.bbox) ?? inBody(near.bbox)).split(',');
    const [west, south, east, north] = box.map((part, i) => coordinate(part, i % 2 === 0 ? 180 : 90));
    if (box.length !== 4 || west === null || south === null || east === null || north === null) return null;
    lat = (south + north) / 2;
    lon = (west + east) / 2;
  } else {
    lat = coordinate(params[near.lat!] ?? query.get(near.lat!), 90);
    lon = coordinate(params[near.lon!] ?? query.get(near.lon!), 180);
  }
  if (lat === null || lon === null) return null;
  return distanceKm(lat, lon, near.latitude, near.longitude);
}

function at(value: unknown, dotted: string | undefined): unknown {
  if (!dotted) return value;
  let node = value;
  for (const part of dotted.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** The body cut down to the asked elements; the body itself when all are asked; null when none is. */
const WINDOW_DATE = /^(\d{4})-?(\d{2})-?(\d{2})$/;

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** The instant a wall-clock row time ("YYYY-MM-DD HH:mm") of `zone` names; NaN when it names none. */
function rowInstant(time: string, zone: string): number {
  const m = WALL_TIME.exec(time);
  return m ? wallToInstant({ year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5], second: 0, millisecond: 0 }, zone) : NaN;
}

/**
 * The answer with its `window` list cut to the asked days (see `WindowRule`) and, with `until`, to
 * the rows at or before that instant (on the clock of its zone); the answer as it is without the
 * list or anything to cut, and `none` when no row is left.
 */
export function windowBody(body: Buffer, window: WindowRule, query: URLSearchParams, until: { ms: number; zone: string } | null = null): Buffer {
  const from = WINDOW_DATE.exec(query.get(window.from) ?? '');
  const to = WINDOW_DATE.exec(query.get(window.to) ?? '');
  const days = from && to ? { first: `${from[1]}-${from[2]}-${from[3]}`, last: `${to[1]}-${to[2]}-${to[3]}` } : null;
  if (!days && !until) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  const list = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[window.list] : undefined;
  if (!Array.isArray(list)) return body;
  // Wall-clock texts of one clock compare as texts; a day runs through its last minute.
  const kept = list.filter((row) => {
    const time = row && typeof row === 'object' ? (row as Record<string, unknown>)[window.field] : undefined;
    if (typeof time !== 'string') return false;
    const day = time.slice(0, 10);
    if (days && (day < days.first || day > days.last)) return false;
    return !until || rowInstant(time, until.zone) <= until.ms;
  });
  if (kept.length === 0) return Buffer.from(JSON.stringify(window.none));
  if (kept.length === list.length) return body;
  return Buffer.from(JSON.stringify({ ...(parsed as Record<string, unknown>), [window.list]: kept }));
}

export function filterBody(body: Buffer, filter: FilterRule, query: URLSearchParams): Buffer | null {
  const asked = query.get(filter.param);
  if (asked === null) return body;
  const wanted = new Set(asked.split(',').map(normalizeText).filter(Boolean));
  const parsed = JSON.parse(body.toString('utf8')) as unknown;
  const list = at(parsed, filter.list);
  if (!Array.isArray(list)) return null;
  const kept = list.filter((item) => {
    const value = at(item, filter.field);
    return typeof value === 'string' && wanted.has(normalizeText(value));
  });
  if (kept.length === 0) return null;
  if (kept.length === list.length) return body;
  if (!filter.list) return Buffer.from(JSON.stringify(kept));
  const parts = filter.list.split('.');
  const holder = at(parsed, parts.slice(0, -1).join('.') || undefined) as Record<string, unknown>;
  holder[parts[parts.length - 1]] = kept;
  return Buffer.from(JSON.stringify(parsed));
}

/** Reads a route's fixed body: its file (kept after the first read) or its inline body. */
export function makeBodyReader(): (route: CompiledRoute) => Buffer {
  const cache = new Map<string, Buffer>();
  return (route) => {
    if (route.inline) return route.inline;
    if (!route.filePath) return Buffer.alloc(0);
    let body = cache.get(route.filePath);
    if (!body) {
      body = fs.readFileSync(route.filePath);
      cache.set(route.filePath, body);
    }
    return body;
  };
}

/** A route as the demo has it: its `near` replaced and its query tests joined by the demo's own. */
function asInDemo(route: CompiledRoute): CompiledRoute {
  if (!route.demoNear && route.demoQuery.length === 0) return route;
  return { ...route, near: route.demoNear ?? route.near, query: [...route.query, ...route.demoQuery] };
}

/**
 * Routes grouped by service; the first matching route in manifest order wins, fall-back
 * routes after all others. A route with `near` competes with the later matching `near`
 * routes of its service: the nearest of them wins. A table for the demo holds the routes on
 * the demo's terms.
 */
export class RouteTable {
  private readonly byService = new Map<string, CompiledRoute[]>();
  readonly routes: readonly CompiledRoute[];
  private readonly readBody: (route: CompiledRoute) => Buffer;

  constructor(routes: CompiledRoute[], readBody: (route: CompiledRoute) => Buffer = makeBodyReader(), options: { demo?: boolean } = {}) {
    const own = options.demo ? routes.filter((r) => !r.notInDemo).map(asInDemo) : routes;
    this.routes = [...own.filter((r) => !r.fallback), ...own.filter((r) => r.fallback)];
    this.readBody = readBody;
    for (const route of this.routes) {
      const list = this.byService.get(route.service) ?? [];
      list.push(route);
      this.byService.set(route.service, list);
    }
  }

  private accept(
    route: CompiledRoute,
    method: string,
    routePath: string,
    query: URLSearchParams,
    requestBody: unknown,
  ): { params: Record<string, string>; distance: number | null } | null {
    if (!route.methods.has(method)) return null;
    const params = matchPattern(route.pattern, routePath);
    if (!params || !queryMatches(route, query)) return null;
    if (route.requestBody && !bodyValueMatches(route.requestBody, requestBody)) return null;
    if (!route.near) return { params, distance: null };
    const distance = nearDistance(route.near, params, query, requestBody);
    return distance !== null && distance <= route.near.withinKm ? { params, distance } : null;
  }

  private finish(route: CompiledRoute, params: Record<string, string>, query: URLSearchParams): RouteMatch | null {
    if (!route.filter) return { route, params };
    const body = filterBody(this.readBody(route), route.filter, query);
    return body ? { route, params, body } : null;
  }

  /** `requestBody` is the request's parsed JSON body, when it has one. */
  match(method: string, service: string, routePath: string, query: URLSearchParams, requestBody?: unknown): RouteMatch | null {
    const candidates = this.byService.get(service) ?? [];
    const m = method.toUpperCase();
    for (let i = 0; i < candidates.length; i++) {
      const hit = this.accept(candidates[i], m, routePath, query, requestBody);
      if (!hit) continue;
      if (hit.distance === null) {
        const found = this.finish(candidates[i], hit.params, query);
        if (found) return found;
        continue;
      }
      // From the first point route on: the point routes nearest first, then the others in order.
      const hits = [{ route: candidates[i], ...hit }];
      for (const route of candidates.slice(i + 1)) {
        const more = this.accept(route, m, routePath, query, requestBody);
        if (more) hits.push({ route, ...more });
      }
      const ordered = [
        ...hits.filter((h) => h.distance !== null).sort((a, b) => a.distance! - b.distance!),
        ...hits.filter((h) => h.distance === null),
      ];
      for (const h of ordered) {
        const found = this.finish(h.route, h.params, query);
        if (found) return found;
      }
      return null;
    }
    return null;
  }

  byId(id: string): CompiledRoute | undefined {
    return this.routes.find((r) => r.id === id);
  }
}
