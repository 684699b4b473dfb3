/**
 * The one storm of the replayed world: a squall line that crosses the demo place at the
 * server's now (the demo clock in the demo), moving east-north-east. Every generated answer
 * that shows storms (frames, tiles, lightning, reports, warning polygons) places them from here,
 * so the radar, the alerts and the home tell the same story.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PLACE } from './demo';
import { RECORDED_FIXTURES_DIR } from './paths';

export interface LatLon {
  latitude: number;
  longitude: number;
}

export const STORM_MOTION = Object.freeze({ bearingDeg: 65, speedKmh: 45 });
/** The line lies across its motion, this long end to end. */
export const STORM_LINE_LENGTH_KM = 180;

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** The point `km` away from `from` along `bearingDeg` (great circle). */
export function destination(from: LatLon, bearingDeg: number, km: number): LatLon {
  const d = km / EARTH_KM;
  const b = rad(bearingDeg);
  const lat1 = rad(from.latitude);
  const lon1 = rad(from.longitude);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lon2 = lon1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { latitude: deg(lat2), longitude: ((deg(lon2) + 540) % 360) - 180 };
}

/**
 * The world moves on in steps of ten minutes: within a step every answer (frames made minutes
 * apart, tiles, polygons) places the storms alike, and the line is never more than 7.5 km
 * past the place at now.
 */
export const STORM_WORLD_STEP_MS = 600_000;
export const stormWorldNow = (nowMs: number) => Math.floor(nowMs / STORM_WORLD_STEP_MS) * STORM_WORLD_STEP_MS;

/** Whether the point lies inside the ring of [longitude, latitude] pairs (even-odd rule). */
export function insideRing(ring: readonly (readonly [number, number])[], lon: number, lat: number): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** The middle of the line at `ms`, for a world whose line crosses the place at `nowMs`. */
export function stormLineCentreAt(ms: number, nowMs: number): LatLon {
  const km = (STORM_MOTION.speedKmh * (ms - stormWorldNow(nowMs))) / 3_600_000;
  return destination(DEMO_PLACE, STORM_MOTION.bearingDeg, km);
}

/** The line's two ends at `ms`, north end first. */
export function stormLineAt(ms: number, nowMs: number): [LatLon, LatLon] {
  const centre = stormLineCentreAt(ms, nowMs);
  const across = STORM_MOTION.bearingDeg - 90;
  return [destination(centre, across, STORM_LINE_LENGTH_KM / 2), destination(centre, across + 180, STORM_LINE_LENGTH_KM / 2)];
}

/**
 * The area the line sweeps from `fromMs` to `toMs`, widened by `marginKm` all round: a closed
 * ring of [longitude, latitude] pairs, counter-clockwise, as warning polygons are drawn.
 */
export function stormSweptRing(fromMs: number, toMs: number, nowMs: number, marginKm: number): [number, number][] {
  const back = STORM_MOTION.bearingDeg + 180;
  const across = STORM_MOTION.bearingDeg - 90;
  const half = STORM_LINE_LENGTH_KM / 2 + marginKm;
  const start = destination(stormLineCentreAt(fromMs, nowMs), back, marginKm);
  const end = destination(stormLineCentreAt(toMs, nowMs), STORM_MOTION.bearingDeg, marginKm);
  const corners = [
    destination(start, across + 180, half),
    destination(end, across + 180, half),
    destination(end, across, half),
    destination(start, across, half),
  ];
  const ring = corners.map((p) => [Number(p.longitude.toFixed(4)), Number(p.latitude.toFixed(4))] as [number, number]);
  return [...ring, ring[0]];
}

/** The recorded volume whose lowest cut gives the storms their reflectivity. */
export const STORM_VOLUME_DIR = path.join(RECORDED_FIXTURES_DIR, 'nexrad', 'level2_KLOT_20210729_1238');

const FIELD_HALF_KM = 240;
const FIELD_CELL_KM = 2;
const FIELD_N = (2 * FIELD_HALF_KM) / FIELD_CELL_KM;
/** Below this the recorded cut is mostly clear-air return and clutter. */
const FIELD_MIN_DBZ = 12;
const CELL_MIN_DBZ = 50;
const CELL_SPACING_KM = 25;
const MAX_CELLS = 8;

interface StormField {
  /** dBZ on a square grid centred on the recording radar, rows from the north, NaN where clear. */
  values: Float32Array;
  /** The middle of the strong echoes on the grid (km east, north of the radar). */
  centreX: number;
  centreY: number;
  /** Turn (radians) from the grid to the world: the recorded line lies along the model's line. */
  cos: number;
  sin: number;
  /** The strongest cores, km east and north of the line's middle in the world. */
  cells: { x: number; y: number; dbz: number }[];
}

interface RadialData {
  first_gate: number;
  gate_size: number;
  moment_data: (number | null)[];
}
interface Level2Volume {
  setElevation(elevation: number): void;
  getHighresReflectivity(): RadialData[];
  getAzimuth(): number[];
}
interface Level2Module {
  Level2Radar: { new (data: Buffer, options?: unknown): Level2Volume; combineData(...parts: Level2Volume[]): Level2Volume };
}

/** The lowest cut resampled onto the grid: each grid cell takes the gate under its middle. */
function readLowestCut(dir: string): Float32Array {
  // Loaded here only: the reader is a tool of this server, never of the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Level2Radar } = require('nexrad-level-2-data') as Level2Module;
  const parts = fs
    .readdirSync(dir)
    .sort()
    .map((name) => new Level2Radar(fs.readFileSync(path.join(dir, name)), { logger: false }));
  const volume = Level2Radar.combineData(...parts);
  volume.setElevation(1);
  const rays = volume.getHighresReflectivity();
  const azimuths = volume.getAzimuth();
  // Half-degree rays: the ray nearest each half degree.
  const byBin: (RadialData | undefined)[] = new Array(720);
  azimuths.forEach((az, i) => {
    byBin[Math.round(az * 2) % 720] ??= rays[i];
  });
  for (let b = 0; b < 720; b += 1) byBin[b] ??= byBin[(b + 719) % 720] ?? byBin[(b + 1) % 720];
  const values = new Float32Array(FIELD_N * FIELD_N).fill(NaN);
  for (let row = 0; row < FIELD_N; row += 1) {
    const y = FIELD_HALF_KM - (row + 0.5) * FIELD_CELL_KM;
    for (let col = 0; col < FIELD_N; col += 1) {
      const x = -FIELD_HALF_KM + (col + 0.5) * FIELD_CELL_KM;
      const ray = byBin[Math.round(((Math.atan2(x, y) * 180) / Math.PI + 360) * 2) % 720];
      if (!ray) continue;
      const gate = Math.floor((Math.hypot(x, y) - ray.first_gate) / ray.gate_size);
      const dbz = gate >= 0 ? ray.moment_data[gate] : null;
      if (typeof dbz === 'number' && dbz >= FIELD_MIN_DBZ) values[row * FIELD_N + col] = dbz;
    }
  }
  return values;
}

function analyse(values: Float32Array): StormField {
  // The strong echoes' middle and main axis (weighted second moments).
  let w = 0;
  let sx = 0;
  let sy = 0;
  const strong: [number, number, number][] = [];
  for (let row = 0; row < FIELD_N; row += 1) {
    for (let col = 0; col < FIELD_N; col += 1) {
      const dbz = values[row * FIELD_N + col];
      if (!(dbz >= 40)) continue;
      const x = -FIELD_HALF_KM + (col + 0.5) * FIELD_CELL_KM;
      const y = FIELD_HALF_KM - (row + 0.5) * FIELD_CELL_KM;
      strong.push([x, y, dbz - 39]);
      w += dbz - 39;
      sx += x * (dbz - 39);
      sy += y * (dbz - 39);
    }
  }
  const centreX = w > 0 ? sx / w : 0;
  const centreY = w > 0 ? sy / w : 0;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (const [x, y, weight] of strong) {
    xx += weight * (x - centreX) ** 2;
    yy += weight * (y - centreY) ** 2;
    xy += weight * (x - centreX) * (y - centreY);
  }
  // Bearing of the recorded line's main axis, folded to point northward.
  let axis = (Math.atan2(2 * xy, xx - yy) / 2) * (180 / Math.PI); // from east, counter-clockwise
  let bearing = 90 - axis;
  bearing = ((bearing % 180) + 180) % 180;
  if (bearing > 90) bearing -= 180;
  axis = bearing;
  const lineBearing = STORM_MOTION.bearingDeg - 90;
  const turn = rad(lineBearing - axis);
  // A bearing turn of +t is a clockwise turn in east/north coordinates.
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const toWorld = (x: number, y: number) => ({ x: (x - centreX) * cos + (y - centreY) * sin, y: -(x - centreX) * sin + (y - centreY) * cos });
  const cells: StormField['cells'] = [];
  const peaks = strong
    .filter(([, , weight]) => weight + 39 >= CELL_MIN_DBZ)
    .sort((a, b) => b[2] - a[2] || a[0] - b[0] || a[1] - b[1]);
  for (const [x, y, weight] of peaks) {
    const at = toWorld(x, y);
    if (cells.some((c) => Math.hypot(c.x - at.x, c.y - at.y) < CELL_SPACING_KM)) continue;
    cells.push({ ...at, dbz: weight + 39 });
    if (cells.length === MAX_CELLS) break;
  }
  return { values, centreX, centreY, cos, sin, cells };
}

let field: StormField | null = null;
function stormField(): StormField {
  field ??= analyse(readLowestCut(STORM_VOLUME_DIR));
  return field;
}

const KM_PER_DEG_LAT = (Math.PI * EARTH_KM) / 180;

/**
 * The storms' reflectivity (dBZ) at a point and time, or null where the sky is clear: the
 * recorded line turned to lie along the model's line and carried with its middle.
 */
export function stormReflectivityAt(latitude: number, longitude: number, ms: number, nowMs: number): number | null {
  return stormReflectivitySampler(ms, nowMs)(latitude, longitude);
}

/** A fast reader of the field at one time, for drawing whole frames and tiles. */
export function stormReflectivitySampler(ms: number, nowMs: number): (latitude: number, longitude: number) => number | null {
  const f = stormField();
  const centre = stormLineCentreAt(ms, nowMs);
  const kmPerDegLon = KM_PER_DEG_LAT * Math.cos(rad(centre.latitude));
  return (latitude, longitude) => {
    const ex = (longitude - centre.longitude) * kmPerDegLon;
    const ny = (latitude - centre.latitude) * KM_PER_DEG_LAT;
    // World to grid: the inverse turn.
    const x = f.centreX + ex * f.cos - ny * f.sin;
    const y = f.centreY + ex * f.sin + ny * f.cos;
    const col = Math.floor((x + FIELD_HALF_KM) / FIELD_CELL_KM);
    const row = Math.floor((FIELD_HALF_KM - y) / FIELD_CELL_KM);
    if (col < 0 || row < 0 || col >= FIELD_N || row >= FIELD_N) return null;
    const dbz = f.values[row * FIELD_N + col];
    return Number.isNaN(dbz) ? null : dbz;
  };
}

/** The box (degrees) outside which the field at `ms` holds no echo. */
export function stormFieldBounds(ms: number, nowMs: number): { north: number; south: number; east: number; west: number } {
  const centre = stormLineCentreAt(ms, nowMs);
  // The grid's corners can reach this far from the line's middle whatever its turn.
  const f = stormField();
  const reachKm = Math.hypot(Math.abs(f.centreX) + FIELD_HALF_KM, Math.abs(f.centreY) + FIELD_HALF_KM);
  const dLat = reachKm / KM_PER_DEG_LAT;
  const dLon = reachKm / (KM_PER_DEG_LAT * Math.cos(rad(Math.min(80, Math.abs(centre.latitude) + dLat))));
  return { north: centre.latitude + dLat, south: centre.latitude - dLat, east: centre.longitude + dLon, west: centre.longitude - dLon };
}

export interface StormCell extends LatLon {
  /** Stable across the loop: the cell's rank by strength. */
  id: string;
  dbz: number;
}

/** The strongest cores along the line at `ms`, strongest first. */
export function stormCellsAt(ms: number, nowMs: number): StormCell[] {
  const centre = stormLineCentreAt(ms, nowMs);
  return stormField().cells.map((cell, i) => {
    const bearing = (Math.atan2(cell.x, cell.y) * 180) / Math.PI;
    const at = destination(centre, bearing, Math.hypot(cell.x, cell.y));
    return { id: `S${i + 1}`, latitude: at.latitude, longitude: at.longitude, dbz: cell.dbz };
  });
}
