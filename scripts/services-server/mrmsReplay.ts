/**
 * Generated answers of the maker's composite frame service for replay mode: manifests of frames
 * every 2 minutes ending at the clock, the latest documents, model runs of RRFS (hourly) and
 * HRRR (15 minutes) with their run ids, and gzipped frames of the storm world: the recorded
 * squall line moving steadily across the demo place from frame to frame. A frame is made on its
 * first request and kept.
 */
import zlib from 'node:zlib';

import { decodeDbz, encodeDbz, PRODUCT_TYPE_PRECIP_TYPE } from '../../src/radar/frames/mrms/mrmsFrame';
import { STANDARD_PRODUCT_TO_MRMS } from '../../src/radar/frames/radarProductCatalog';
import { writeMrmsFrame } from '../radar-frames/frameWriters';
import type { GeneratedAnswer, GeneratedRoute } from './level2Replay';
import { stormCellsAt, stormFieldBounds, stormReflectivitySampler, stormWorldNow } from './stormWorld';

export interface MrmsReplayOptions {
  /** Milliseconds; defaults to the wall clock. */
  now?: () => number;
  /** Frames in an observed manifest (default 90, three hours: 30 on the 6-minute grid). */
  frameCount?: number;
}

interface Grid {
  ni: number;
  nj: number;
  lat0: number;
  lon0: number;
  dLat: number;
  dLon: number;
}

const DEFAULT_PRODUCT = 'MergedBaseReflectivityQC_00.50';
const PRECIP_TYPE_PRODUCT = STANDARD_PRODUCT_TO_MRMS.precipType;

/** Precipitation-type codes of the frames: rain, snow, convection, hail and cool rain. */
export const PRECIP_TYPE_CODES = { rain: 1, snow: 3, convection: 6, hail: 7, coolRain: 10 } as const;

/**
 * The class of a reflectivity cell of the storm world. The light fringe stands in for the wintry
 * classes, so that one frame holds every class the legend names.
 */
export function precipTypeCode(dbz: number): number {
  if (dbz >= 55) return PRECIP_TYPE_CODES.hail;
  if (dbz >= 42) return PRECIP_TYPE_CODES.convection;
  if (dbz >= 28) return PRECIP_TYPE_CODES.rain;
  if (dbz >= 18) return PRECIP_TYPE_CODES.coolRain;
  return PRECIP_TYPE_CODES.snow;
}
const GRIDS: Record<string, Grid> = {
  CONUS: { ni: 7000, nj: 3500, lat0: 55, lon0: -130, dLat: -0.01, dLon: 0.01 },
  ALASKA: { ni: 1500, nj: 900, lat0: 72, lon0: -170, dLat: -0.02, dLon: 0.03 },
  HAWAII: { ni: 700, nj: 500, lat0: 23, lon0: -161, dLat: -0.01, dLon: 0.01 },
  CARIB: { ni: 900, nj: 500, lat0: 20.5, lon0: -69, dLat: -0.01, dLon: 0.01 },
  GUAM: { ni: 400, nj: 400, lat0: 15.5, lon0: 143, dLat: -0.01, dLon: 0.01 },
  NORTHAMERICA: { ni: 2500, nj: 1250, lat0: 60, lon0: -140, dLat: -0.03, dLon: 0.03 },
};
const MODELS: Record<string, { stepSec: number; count: number }> = {
  RRFS_REFD: { stepSec: 3600, count: 19 },
  HRRR_REFC: { stepSec: 900, count: 17 },
};
const FRAME_STEP_SEC = 120;
const LATENCY_SEC = 30;
const FRAME_CACHE = 80;
/** The domains that hold the storm world. */
const WORLD_DOMAINS = new Set(['CONUS', 'NORTHAMERICA']);

interface Echo {
  /** Start position as a fraction of the grid, and motion in degrees per hour. */
  fx: number;
  fy: number;
  east: number;
  north: number;
  /** Radii in degrees along and across the band, and the peak. */
  rx: number;
  ry: number;
  peak: number;
}

/** The weather of the domains the storm world does not reach (Alaska, Hawaii, the islands). */
const ECHOES: Echo[] = [
  { fx: 0.55, fy: 0.45, east: 0.6, north: 0.25, rx: 0.25, ry: 0.25, peak: 62 },
  { fx: 0.6, fy: 0.5, east: 0.6, north: 0.25, rx: 0.18, ry: 0.18, peak: 55 },
  { fx: 0.4, fy: 0.35, east: 0.5, north: 0.35, rx: 0.3, ry: 0.22, peak: 58 },
  { fx: 0.7, fy: 0.3, east: 0.4, north: 0.2, rx: 0.2, ry: 0.2, peak: 50 },
  // The stratiform band: long, weak and slow.
  { fx: 0.5, fy: 0.25, east: 0.3, north: 0.15, rx: 3, ry: 0.6, peak: 32 },
];

/** Where the convective cells of the frames stand at a time (seconds): the storm world's cores. */
export function mrmsConvectiveCentres(ts: number, nowMs: number = ts * 1000): { lat: number; lon: number }[] {
  return stormCellsAt(ts * 1000, nowMs).map((cell) => ({ lat: cell.latitude, lon: cell.longitude }));
}

function json(value: unknown): GeneratedAnswer {
  return { status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(value)) };
}

/** Reflectivity codes to precipitation-type codes, in place; clear cells stay without data. */
function toPrecipTypes(values: Uint8Array): Uint8Array {
  for (let at = 0; at < values.length; at += 1) {
    const dbz = decodeDbz(values[at]);
    if (dbz !== null) values[at] = precipTypeCode(dbz);
  }
  return values;
}

function runId(sec: number): string {
  return new Date(sec * 1000).toISOString().slice(0, 13).replace(/[-T]/g, '');
}

export class MrmsReplay {
  private readonly now: () => number;
  private readonly frameCount: number;
  private readonly frames = new Map<string, Buffer>();

  constructor(options: MrmsReplayOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.frameCount = options.frameCount ?? 90;
  }

  private newestObservedSec(): number {
    return Math.floor((Math.floor(this.now() / 1000) - LATENCY_SEC) / FRAME_STEP_SEC) * FRAME_STEP_SEC;
  }

  private frameKey(domain: string, product: string, ts: number, run?: string): string {
    return run ? `frames/${domain}/${product}/${run}/${ts}.bin.gz` : `frames/${domain}/${product}/${ts}.bin.gz`;
  }

  manifest(domain: string, product: string): Record<string, unknown> | null {
    const grid = GRIDS[domain];
    if (!grid) return null;
    const model = MODELS[product];
    if (model) {
      if (domain !== 'NORTHAMERICA') return null;
      const runSec = Math.floor(this.now() / 3_600_000) * 3600 - 3600;
      const run = runId(runSec);
      const frames = Array.from({ length: model.count }, (_, i) => {
        const ts = runSec + i * model.stepSec;
        // A model frame's byte length is part of its identity, so it is made with its manifest.
        return { ts, key: this.frameKey(domain, product, ts, run), byteLength: this.frame(domain, product, ts).byteLength };
      });
      return { domain, product, schemaVersion: 2, updatedAt: new Date(this.now()).toISOString(), runId: run, grid, frames };
    }
    if (domain === 'NORTHAMERICA') return null;
    const newest = this.newestObservedSec();
    const frames = Array.from({ length: this.frameCount }, (_, i) => {
      const ts = newest - (this.frameCount - 1 - i) * FRAME_STEP_SEC;
      return { ts, key: this.frameKey(domain, product, ts) };
    });
    return { domain, product, schemaVersion: product === DEFAULT_PRODUCT ? 1 : 2, updatedAt: new Date(this.now()).toISOString(), grid, frames };
  }

  /** The gzipped frame; the echoes are a pure function of the domain and the time. */
  frame(domain: string, product: string, ts: number): Buffer {
    // Frames of one step of the storm world agree; the next step moves them on.
    const worldNow = stormWorldNow(this.now());
    const id = `${domain}:${product}:${ts}:${worldNow}`;
    const kept = this.frames.get(id);
    if (kept) return kept;
    const grid = GRIDS[domain];
    const values = new Uint8Array(grid.ni * grid.nj).fill(encodeDbz(null));
    if (WORLD_DOMAINS.has(domain)) this.drawWorld(grid, values, ts, worldNow);
    else this.drawEchoes(grid, values, ts);
    const fields = product === PRECIP_TYPE_PRODUCT ? { productType: PRODUCT_TYPE_PRECIP_TYPE, values: toPrecipTypes(values) } : { values };
    const body = zlib.gzipSync(Buffer.from(writeMrmsFrame({ timestampSec: ts, ...grid, ...fields })), { level: 6 });
    this.frames.set(id, body);
    if (this.frames.size > FRAME_CACHE) this.frames.delete(this.frames.keys().next().value as string);
    return body;
  }

  private drawWorld(grid: Grid, values: Uint8Array, ts: number, worldNow: number): void {
    const dLat = Math.abs(grid.dLat);
    const box = stormFieldBounds(ts * 1000, worldNow);
    const sample = stormReflectivitySampler(ts * 1000, worldNow);
    const i0 = Math.max(0, Math.floor((box.west - grid.lon0) / grid.dLon));
    const i1 = Math.min(grid.ni - 1, Math.ceil((box.east - grid.lon0) / grid.dLon));
    const j0 = Math.max(0, Math.floor((grid.lat0 - box.north) / dLat));
    const j1 = Math.min(grid.nj - 1, Math.ceil((grid.lat0 - box.south) / dLat));
    for (let j = j0; j <= j1; j += 1) {
      const lat = grid.lat0 - j * dLat;
      for (let i = i0; i <= i1; i += 1) {
        const dbz = sample(lat, grid.lon0 + i * grid.dLon);
        if (dbz !== null) values[j * grid.ni + i] = encodeDbz(dbz);
      }
    }
  }

  private drawEchoes(grid: Grid, values: Uint8Array, ts: number): void {
    const dLat = Math.abs(grid.dLat);
    const hours = (ts % 86_400) / 3600;
    const widthDeg = grid.ni * grid.dLon;
    const heightDeg = grid.nj * dLat;
    for (const echo of ECHOES) {
      // Move across the grid and wrap, so every time of day has weather.
      const lon = grid.lon0 + ((((echo.fx * widthDeg + echo.east * hours) % widthDeg) + widthDeg) % widthDeg);
      const lat = grid.lat0 - ((((echo.fy * heightDeg - echo.north * hours) % heightDeg) + heightDeg) % heightDeg);
      const rx = Math.min(echo.rx, widthDeg / 4);
      const ry = Math.min(echo.ry, heightDeg / 4);
      const i0 = Math.max(0, Math.floor((lon - 2 * rx - grid.lon0) / grid.dLon));
      const i1 = Math.min(grid.ni - 1, Math.ceil((lon + 2 * rx - grid.lon0) / grid.dLon));
      const j0 = Math.max(0, Math.floor((grid.lat0 - (lat + 2 * ry)) / dLat));
      const j1 = Math.min(grid.nj - 1, Math.ceil((grid.lat0 - (lat - 2 * ry)) / dLat));
      for (let j = j0; j <= j1; j += 1) {
        const dy = (grid.lat0 - j * dLat - lat) / ry;
        for (let i = i0; i <= i1; i += 1) {
          const dx = (grid.lon0 + i * grid.dLon - lon) / rx;
          const dbz = echo.peak * Math.exp(-(dx * dx + dy * dy)) - 5;
          if (dbz < 5) continue;
          const code = encodeDbz(dbz);
          const at = j * grid.ni + i;
          if (values[at] === encodeDbz(null) || values[at] < code) values[at] = code;
        }
      }
    }
  }

  /** The generated route of a request, or null when it is not the composite frame service. */
  match(method: string, service: string, path: string): GeneratedRoute | null {
    if (method !== 'GET' && method !== 'HEAD') return null;
    if (service === 'mrmsManifestBaseUrl') {
      const m = /^\/(manifests|latest)\/(?:([^/]+)\/)?([A-Z]+)(\.json)?$/.exec(path);
      if (!m) return null;
      const [, kind, rawProduct, domain, ext] = m;
      if ((kind === 'manifests') !== (ext === '.json')) return null;
      const product = rawProduct ? decodeURIComponent(rawProduct) : DEFAULT_PRODUCT;
      const manifest = this.manifest(domain, product);
      if (!manifest) return null;
      if (kind === 'manifests') return { id: 'mrms-manifest', respond: () => json(this.manifest(domain, product)) };
      return {
        id: 'mrms-latest',
        respond: () => {
          const frames = (this.manifest(domain, product)?.frames ?? []) as { ts: number }[];
          return json({ latestTs: frames.length ? frames[frames.length - 1].ts : 0 });
        },
      };
    }
    if (service === 'mrmsFrameBaseUrl') {
      const m = /^\/frames\/([A-Z]+)\/([^/]+)\/(?:(\d{10})\/)?(\d+)\.bin\.gz$/.exec(path);
      if (!m || !GRIDS[m[1]]) return null;
      const [, domain, rawProduct, , ts] = m;
      const product = decodeURIComponent(rawProduct);
      return {
        id: 'mrms-frame',
        respond: () => ({ status: 200, headers: { 'content-type': 'application/octet-stream' }, body: this.frame(domain, product, Number(ts)) }),
      };
    }
    return null;
  }
}
