/**
 * Generated answers of the mesonet's national composite radar for replay mode: the scan list of
 * "/json/radar.py" (a scan every 5 minutes in the asked window) and the N0Q tiles of the tile
 * cache, 256-pixel PNGs in the reflectivity colours of the storm world at the scan time (the
 * recorded squall line crossing the demo place), so they agree with the composite frames.
 * Shared by every view that draws the composite.
 */
import type { GeneratedRoute } from './level2Replay';
import { encodeRgbaPng } from './satelliteReplay';
import { stormFieldBounds, stormReflectivityAt, stormReflectivitySampler, stormWorldNow } from './stormWorld';

const FIVE_MINUTES_MS = 5 * 60_000;
const SIZE = 256;

/** dBZ to the composite's colours (transparent below 10 dBZ). */
const DBZ_COLOURS: [number, [number, number, number]][] = [
  [10, [4, 233, 231]],
  [15, [1, 159, 244]],
  [20, [3, 0, 244]],
  [25, [2, 253, 2]],
  [30, [1, 197, 1]],
  [35, [0, 142, 0]],
  [40, [253, 248, 2]],
  [45, [229, 188, 0]],
  [50, [253, 149, 0]],
  [55, [253, 0, 0]],
  [60, [212, 0, 0]],
  [65, [188, 0, 0]],
  [70, [248, 0, 253]],
];

function colourOf(dbz: number): [number, number, number, number] {
  if (dbz < 10) return [0, 0, 0, 0];
  let colour = DBZ_COLOURS[0][1];
  for (const [threshold, rgb] of DBZ_COLOURS) if (dbz >= threshold) colour = rgb;
  return [colour[0], colour[1], colour[2], 255];
}

/** Reflectivity in dBZ at a point for a scan time: the storm world's (0 where clear). */
export function compositeDbz(lat: number, lon: number, scanMs: number, nowMs: number): number {
  return stormReflectivityAt(lat, lon, scanMs, nowMs) ?? 0;
}

function tileLatLon(z: number, x: number, y: number, px: number, py: number): [number, number] {
  const n = 2 ** z;
  const lon = ((x + px / SIZE) / n) * 360 - 180;
  const merc = Math.PI * (1 - (2 * (y + py / SIZE)) / n);
  const lat = (Math.atan(Math.sinh(merc)) * 180) / Math.PI;
  return [lat, lon];
}

const EMPTY = encodeRgbaPng(Array.from({ length: SIZE }, () => new Uint8Array(SIZE * 4)));
const tiles = new Map<string, Buffer>();

/** The scan time of a stamp (YYYYMMDDHHMM, UTC). */
function stampMs(stamp: string): number {
  return Date.UTC(+stamp.slice(0, 4), +stamp.slice(4, 6) - 1, +stamp.slice(6, 8), +stamp.slice(8, 10), +stamp.slice(10, 12));
}

export function compositeTile(stamp: string, z: number, x: number, y: number, nowMs: number): Buffer {
  const worldNow = stormWorldNow(nowMs);
  const key = `${stamp}/${z}/${x}/${y}/${worldNow}`;
  const kept = tiles.get(key);
  if (kept) return kept;
  const scanMs = stampMs(stamp);
  const [north, west] = tileLatLon(z, x, y, 0, 0);
  const [south, east] = tileLatLon(z, x, y, SIZE, SIZE);
  const box = stormFieldBounds(scanMs, worldNow);
  const touches = Number.isFinite(scanMs) && south < box.north && north > box.south && west < box.east && east > box.west;
  let tile = EMPTY;
  if (touches) {
    const sample = stormReflectivitySampler(scanMs, worldNow);
    const rows = Array.from({ length: SIZE }, (_, py) => {
      const row = new Uint8Array(SIZE * 4);
      for (let px = 0; px < SIZE; px += 1) {
        const [lat, lon] = tileLatLon(z, x, y, px + 0.5, py + 0.5);
        row.set(colourOf(sample(lat, lon) ?? 0), px * 4);
      }
      return row;
    });
    tile = encodeRgbaPng(rows);
  }
  if (tiles.size > 512) tiles.clear();
  tiles.set(key, tile);
  return tile;
}

/** Scan times every 5 minutes from start to end (whole 5 minutes, UTC), none later than now. */
export function compositeScanList(start: number, end: number, now: number): { ts: string }[] {
  const last = Math.floor(Math.min(end, now) / FIVE_MINUTES_MS) * FIVE_MINUTES_MS;
  const scans: { ts: string }[] = [];
  for (let t = Math.ceil(start / FIVE_MINUTES_MS) * FIVE_MINUTES_MS; t <= last; t += FIVE_MINUTES_MS) {
    scans.push({ ts: new Date(t).toISOString().replace(/\.\d{3}Z$/, 'Z') });
  }
  return scans;
}

const TILE_PATH = /^\/cache\/tile\.py\/1\.0\.0\/ridge::USCOMP-N0Q-(\d{12})\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;

/** The generated route of a composite request, or null when it is none. */
export function matchCompositeRadar(method: string, service: string, path: string, query: URLSearchParams, now: number): GeneratedRoute | null {
  if ((method !== 'GET' && method !== 'HEAD') || service !== 'iemBaseUrl') return null;
  if (path === '/json/radar.py' && query.get('operation') === 'list' && query.get('radar') === 'USCOMP' && query.get('product') === 'N0Q') {
    const start = Date.parse(query.get('start') ?? '');
    const end = Date.parse(query.get('end') ?? '');
    return {
      id: 'iem-radar-list-uscomp-n0q',
      respond: () => {
        const scans = Number.isFinite(start) && Number.isFinite(end) ? compositeScanList(start, end, now) : [];
        return { status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify({ scans })) };
      },
    };
  }
  const tile = TILE_PATH.exec(path);
  if (tile) {
    const [, stamp, z, x, y] = tile;
    return {
      id: 'iem-ridge-uscomp-n0q-tile',
      respond: () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=300' }, body: compositeTile(stamp, Number(z), Number(x), Number(y), now) }),
    };
  }
  return null;
}
