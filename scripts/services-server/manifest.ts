import fs from 'node:fs';
import path from 'node:path';

import { isInside, RECORDED_FIXTURES_DIR } from './paths';

/**
 * One recorded answer. `path` is matched against the part of the request path after
 * `/svc/<service>`; `*` matches any run of characters (slashes included) and `:name` one
 * path segment or part of one (`/points/:lat,:lon`). `query` is a subset: every listed
 * parameter must be present with that value ("*" accepts any value).
 */
export interface RouteEntry {
  id?: string;
  /** Default "GET" (which also answers HEAD). */
  method?: string | string[];
  service: string;
  path: string;
  query?: Record<string, string>;
  /** Relative to the manifest's root; "@recorded/..." always means test/fixtures/recorded. */
  file?: string;
  /** Inline bodies, for answers no recording holds (empty lists, 204s, tiny images). */
  body?: string;
  json?: unknown;
  bodyBase64?: string;
  /** Default 200. */
  status?: number;
  headers?: Record<string, string>;
}

export interface RouteManifest {
  /** Folder the `file` entries are relative to: "@recorded" or a path relative to the manifest. */
  root?: string;
  routes: RouteEntry[];
}

export interface CompiledRoute {
  entry: RouteEntry;
  id: string;
  methods: ReadonlySet<string>;
  service: string;
  pattern: PathPattern;
  query: [string, string][];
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
    return {
      entry,
      id: entry.id ?? `${entry.service} ${entry.path}#${index}`,
      methods,
      service: entry.service,
      pattern: compilePattern(entry.path),
      query: Object.entries(entry.query ?? {}).map(([k, v]) => [k, String(v)] as [string, string]),
      filePath,
      inline,
      status,
      headers,
      source: manifestPath,
    };
  });
}

export function loadManifest(manifestPath: string): CompiledRoute[] {
  const text = fs.readFileSync(manifestPath, 'utf8');
  let parsed: RouteManifest;
  try {
    parsed = JSON.parse(text) as RouteManifest;
  } catch (e) {
    throw new Error(`${manifestPath}: ${(e as Error).message}`);
  }
  return compileManifest(parsed, manifestPath);
}

function queryMatches(route: CompiledRoute, query: URLSearchParams): boolean {
  for (const [key, want] of route.query) {
    if (!query.has(key)) return false;
    if (want !== '*' && !query.getAll(key).includes(want)) return false;
  }
  return true;
}

/** Routes grouped by service; the first matching route in manifest order wins. */
export class RouteTable {
  private readonly byService = new Map<string, CompiledRoute[]>();
  readonly routes: readonly CompiledRoute[];

  constructor(routes: CompiledRoute[]) {
    this.routes = routes;
    for (const route of routes) {
      const list = this.byService.get(route.service) ?? [];
      list.push(route);
      this.byService.set(route.service, list);
    }
  }

  match(method: string, service: string, routePath: string, query: URLSearchParams): RouteMatch | null {
    const candidates = this.byService.get(service);
    if (!candidates) return null;
    const m = method.toUpperCase();
    for (const route of candidates) {
      if (!route.methods.has(m)) continue;
      const params = matchPattern(route.pattern, routePath);
      if (params && queryMatches(route, query)) return { route, params };
    }
    return null;
  }

  byId(id: string): CompiledRoute | undefined {
    return this.routes.find((r) => r.id === id);
  }
}
