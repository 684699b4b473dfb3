/**
 * Generated answers of the mesonet's national composite radar for replay mode: the scan list of
 * "/json/radar.py" (a scan every 5 minutes in the asked window) and the N0Q tiles of the tile
 * cache, 256-pixel PNGs in the reflectivity colours, with a squall line and a few cells near
 * the replayed places that drift with the scan time. Shared by every view that draws the composite.
 */
import type { GeneratedRoute } from './level2Replay';
import { encodeRgbaPng } from './satelliteReplay';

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

interface Cell {
  lat: number;
  lon: number;
  radiusDeg: number;
  peak: number;
}

/** Storms near the replayed places (the Florida panhandle, central Illinois, southern Michigan). */
function storms(minutes: number): { cells: Cell[]; line: { lat0: number; lon0: number; lat1: number; lon1: number; width: number; peak: number }[] } {
  const drift = (minutes % 600) / 600; // east-north-east over ten hours
  const dLon = drift * 3;
  const dLat = drift * 1;
  return {
    cells: [
      { lat: 30.6 + dLat, lon: -86.2 + dLon, radiusDeg: 0.35, peak: 58 },
      { lat: 29.4 + dLat, lon: -85.6 + dLon, radiusDeg: 0.25, peak: 50 },
      { lat: 39.2 + dLat, lon: -90.6 + dLon, radiusDeg: 0.4, peak: 55 },
      { lat: 42.3 + dLat, lon: -85.9 + dLon, radiusDeg: 0.3, peak: 62 },
    ],
    line: [
      { lat0: 33.5 + dLat, lon0: -88.8 + dLon, lat1: 29.8 + dLat, lon1: -87.4 + dLon, width: 0.45, peak: 52 },
      { lat0: 41.5 + dLat, lon0: -91.8 + dLon, lat1: 37.5 + dLat, lon1: -91.2 + dLon, width: 0.5, peak: 48 },
    ],
  };
}

function segmentDistance(lat: number, lon: number, s: { lat0: number; lon0: number; lat1: number; lon1: number }): number {
  const dx = s.lon1 - s.lon0;
  const dy = s.lat1 - s.lat0;
  const t = Math.max(0, Math.min(1, ((lon - s.lon0) * dx + (lat - s.lat0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(lon - (s.lon0 + t * dx), lat - (s.lat0 + t * dy));
}

/** Reflectivity in dBZ at a point for a scan time. */
export function compositeDbz(lat: number, lon: number, minutes: number): number {
  const { cells, line } = storms(minutes);
  let dbz = 0;
  for (const cell of cells) {
    const d = Math.hypot(lat - cell.lat, lon - cell.lon) / cell.radiusDeg;
    if (d < 2.5) dbz = Math.max(dbz, cell.peak * Math.exp(-d * d * 0.6));
  }
  for (const band of line) {
    const d = segmentDistance(lat, lon, band) / band.width;
    // A little texture so the band is not a smooth tube.
    const ripple = 4 * Math.sin(lat * 23 + lon * 17) * Math.cos(lon * 11);
    if (d < 3) dbz = Math.max(dbz, band.peak * Math.exp(-d * d * 0.8) + ripple);
  }
  return dbz;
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

export function compositeTile(stamp: string, z: number, x: number, y: number): Buffer {
  const key = `${stamp}/${z}/${x}/${y}`;
  const kept = tiles.get(key);
  if (kept) return kept;
  const hours = Number(stamp.slice(8, 10));
  const minutes = hours * 60 + Number(stamp.slice(10, 12));
  const [north, west] = tileLatLon(z, x, y, 0, 0);
  const [south, east] = tileLatLon(z, x, y, SIZE, SIZE);
  // Every storm lies between 27 and 45 N and 95 and 80 W.
  const touches = south < 46 && north > 26 && west < -78 && east > -96;
  let tile = EMPTY;
  if (touches) {
    const rows = Array.from({ length: SIZE }, (_, py) => {
      const row = new Uint8Array(SIZE * 4);
      for (let px = 0; px < SIZE; px += 1) {
        const [lat, lon] = tileLatLon(z, x, y, px + 0.5, py + 0.5);
        row.set(colourOf(compositeDbz(lat, lon, minutes)), px * 4);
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
      respond: () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=300' }, body: compositeTile(stamp, Number(z), Number(x), Number(y)) }),
    };
  }
  return null;
}
