/**
 * The surface forecast chart's map service, answered from a real coded surface analysis (the
 * "CODSUS" bulletin of fronts and pressure centres): day 1's query layers as GeoJSON, with the
 * fronts smoothed into curves, and its export tiles painted from the same lines. The analysis'
 * valid time is moved to the last synoptic hour of the demo clock; without a demo clock it stays
 * as recorded. Days 2 and 3 have no analysis: their layers answer empty collections and
 * empty tiles.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { GeneratedRoute } from './level2Replay';
import { RECORDED_FIXTURES_DIR } from './paths';
import { encodeRgba } from './png';

export const SURFACE_ANALYSIS_FILE = path.join(RECORDED_FIXTURES_DIR, 'wpc', 'metpy_WPC_sfc_fronts_20210628_1800.txt');
const SERVICE = 'noaaMapServicesBaseUrl';
const CHART_PATH = '/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer';
const CENTRES_LAYER = 1;
const FRONTS_LAYER = 2;
const SYNOPTIC_MS = 3 * 3_600_000;

export type FrontKind = 'COLD' | 'WARM' | 'STNRY' | 'OCFNT' | 'TROF';
export const FRONT_FEATS: Readonly<Record<FrontKind, string>> = Object.freeze({
  COLD: 'Cold Front Valid',
  WARM: 'Warm Front Valid',
  STNRY: 'Stationary Front Valid',
  OCFNT: 'Occluded Front Valid',
  TROF: 'Trough Valid',
});

/** [longitude, latitude], west negative. */
export type LonLat = [number, number];
export interface PressureCentre {
  kind: 'HIGH' | 'LOW';
  pressureMb: number | null;
  at: LonLat;
}
export interface Front {
  kind: FrontKind;
  points: LonLat[];
}
export interface SurfaceAnalysis {
  validMs: number;
  centres: PressureCentre[];
  fronts: Front[];
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "3961069" is 39.6 N 106.9 W; the older "3678" is 36 N 78 W. Null for anything else. */
export function parseCodedPoint(token: string): LonLat | null {
  if (/^\d{7}$/.test(token)) return [-Number(token.slice(3)) / 10, Number(token.slice(0, 3)) / 10];
  if (/^\d{4}$/.test(token)) return [-Number(token.slice(2)), Number(token.slice(0, 2))];
  return null;
}

/** The bulletin's issue year and month date its "VALID MMDDHHZ" line. */
function validTimeOf(text: string): number {
  const valid = /^VALID\s+(\d{2})(\d{2})(\d{2})Z/m.exec(text);
  if (!valid) throw new Error('coded analysis without a VALID line');
  const issued = /\b(JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC)\s+\d{1,2}\s+(\d{4})\b/.exec(text);
  const year = issued ? Number(issued[2]) : new Date().getUTCFullYear();
  const [month, day, hour] = [Number(valid[1]), Number(valid[2]), Number(valid[3])];
  // An analysis issued in early January may be valid on the last day of December.
  const issuedMonth = issued ? MONTHS.indexOf(issued[1]) + 1 : month;
  return Date.UTC(month === 12 && issuedMonth === 1 ? year - 1 : year, month - 1, day, hour);
}

export function parseCodedSurface(text: string): SurfaceAnalysis {
  const body = text.split(/\r?\n/);
  // Keyword lines go on over the lines after them until the next keyword.
  const records: string[][] = [];
  for (const raw of body) {
    const line = raw.trim();
    if (line === '' || line === '$$') continue;
    const tokens = line.split(/\s+/);
    if (/^(HIGHS|LOWS|COLD|WARM|STNRY|OCFNT|TROF)$/.test(tokens[0])) records.push(tokens);
    else if (records.length > 0 && tokens.every((t) => /^\d+$/.test(t))) records[records.length - 1].push(...tokens);
  }
  const sevenDigit = records.some((r) => r.some((t) => /^\d{7}$/.test(t)));
  const isPoint = (t: string) => (sevenDigit ? /^\d{7}$/.test(t) : /^\d{4}$/.test(t) && !/^(9\d\d|10\d\d)$/.test(t));
  const centres: PressureCentre[] = [];
  const fronts: Front[] = [];
  for (const [keyword, ...tokens] of records) {
    if (keyword === 'HIGHS' || keyword === 'LOWS') {
      let pressure: number | null = null;
      for (const token of tokens) {
        const at = isPoint(token) ? parseCodedPoint(token) : null;
        if (at) {
          centres.push({ kind: keyword === 'HIGHS' ? 'HIGH' : 'LOW', pressureMb: pressure, at });
          pressure = null;
        } else pressure = Number(token);
      }
    } else {
      const points = tokens.map((t) => (isPoint(t) ? parseCodedPoint(t) : null)).filter((p): p is LonLat => p !== null);
      if (points.length >= 2) fronts.push({ kind: keyword as FrontKind, points });
    }
  }
  return { validMs: validTimeOf(text), centres, fronts };
}

/** A Catmull-Rom curve through every point, `steps` pieces between two of them. */
export function smoothLine(points: readonly LonLat[], steps = 6): LonLat[] {
  if (points.length < 3) return points.map((p) => [p[0], p[1]]);
  const out: LonLat[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const p0 = points[Math.max(0, i - 1)];
    const [p1, p2] = [points[i], points[i + 1]];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    for (let s = 0; s < steps; s += 1) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const at = (k: 0 | 1) =>
        0.5 * (2 * p1[k] + (-p0[k] + p2[k]) * t + (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 + (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3);
      out.push([Math.round(at(0) * 1e4) / 1e4, Math.round(at(1) * 1e4) / 1e4]);
    }
  }
  const last = points[points.length - 1];
  out.push([last[0], last[1]]);
  return out;
}

let held: SurfaceAnalysis | null = null;
export function recordedAnalysis(): SurfaceAnalysis {
  held ??= parseCodedSurface(fs.readFileSync(SURFACE_ANALYSIS_FILE, 'utf8'));
  return held;
}

/** The recorded valid time, or the last synoptic hour (every 3 h, UTC) at or before the demo clock. */
export function chartValidMs(analysis: SurfaceAnalysis, demoNow: number | null): number {
  return demoNow === null ? analysis.validMs : Math.floor(demoNow / SYNOPTIC_MS) * SYNOPTIC_MS;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The chart's own wording, in US Eastern time: "Mon Afternoon Jun 28 2021". */
export function chartValidText(ms: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', hourCycle: 'h23' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  const [year, month, day, hour] = [Number(parts.year), Number(parts.month), Number(parts.day), Number(parts.hour)];
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  const part = hour >= 5 && hour < 12 ? 'Morning' : hour >= 12 && hour < 17 ? 'Afternoon' : hour >= 17 && hour < 21 ? 'Evening' : 'Night';
  return `${weekday} ${part} ${MONTH_NAMES[month - 1]} ${String(day).padStart(2, '0')} ${year}`;
}

export function frontsCollection(analysis: SurfaceAnalysis, validMs: number) {
  const popupconte = `Valid: ${chartValidText(validMs)}`;
  return {
    type: 'FeatureCollection',
    features: analysis.fronts.map((front, i) => ({
      type: 'Feature',
      id: i + 1,
      geometry: { type: 'LineString', coordinates: smoothLine(front.points) },
      properties: { objectid: i + 1, feat: FRONT_FEATS[front.kind], popupconte },
    })),
  };
}

export function centresCollection(analysis: SurfaceAnalysis, validMs: number) {
  const popupconte = `Valid: ${chartValidText(validMs)}`;
  return {
    type: 'FeatureCollection',
    features: analysis.centres.map((centre, i) => ({
      type: 'Feature',
      id: i + 1,
      geometry: { type: 'Point', coordinates: centre.at },
      properties: {
        objectid: i + 1,
        feat: centre.kind === 'HIGH' ? 'High Valid' : 'Low Valid',
        ...(centre.pressureMb !== null && { pressure: centre.pressureMb }),
        popupconte,
      },
    })),
  };
}

// ---- Painting the export tiles ----

const EARTH = 6378137;
const mercator = ([lon, lat]: LonLat): [number, number] => {
  const clamped = Math.max(-85.05, Math.min(85.05, lat));
  return [(EARTH * lon * Math.PI) / 180, EARTH * Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360))];
};

type Rgb = readonly [number, number, number];
const BLUE: Rgb = [20, 70, 230];
const RED: Rgb = [225, 25, 25];
const PURPLE: Rgb = [150, 40, 170];
const BROWN: Rgb = [175, 105, 40];

class Canvas {
  readonly pixels: Uint8Array;
  readonly size: number;
  constructor(size: number) {
    this.size = size;
    this.pixels = new Uint8Array(size * size * 4);
  }
  /** Blends `colour` over what is there with `coverage` from 0 to 1. */
  blend(x: number, y: number, colour: Rgb, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.size || y >= this.size || coverage <= 0) return;
    const i = (y * this.size + x) * 4;
    const a = Math.min(1, coverage);
    const under = this.pixels[i + 3] / 255;
    const out = a + under * (1 - a);
    for (let k = 0; k < 3; k += 1) this.pixels[i + k] = Math.round((colour[k] * a + this.pixels[i + k] * under * (1 - a)) / out);
    this.pixels[i + 3] = Math.round(out * 255);
  }
  /** A round-ended stroke of `width` pixels, its edge softened over one pixel. */
  segment(a: [number, number], b: [number, number], width: number, colour: Rgb): void {
    const r = width / 2;
    const [minX, maxX] = [Math.floor(Math.min(a[0], b[0]) - r - 1), Math.ceil(Math.max(a[0], b[0]) + r + 1)];
    const [minY, maxY] = [Math.floor(Math.min(a[1], b[1]) - r - 1), Math.ceil(Math.max(a[1], b[1]) + r + 1)];
    if (maxX < 0 || maxY < 0 || minX >= this.size || minY >= this.size) return;
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const len2 = dx * dx + dy * dy || 1;
    for (let y = Math.max(0, minY); y <= Math.min(this.size - 1, maxY); y += 1) {
      for (let x = Math.max(0, minX); x <= Math.min(this.size - 1, maxX); x += 1) {
        const [px, py] = [x + 0.5, y + 0.5];
        const t = Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len2));
        const d = Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy));
        this.blend(x, y, colour, r + 0.5 - d);
      }
    }
  }
  /** Fills the pixels for which `inside` holds, within a box. */
  fill(box: [number, number, number, number], colour: Rgb, inside: (x: number, y: number) => boolean): void {
    for (let y = Math.max(0, Math.floor(box[1])); y <= Math.min(this.size - 1, Math.ceil(box[3])); y += 1) {
      for (let x = Math.max(0, Math.floor(box[0])); x <= Math.min(this.size - 1, Math.ceil(box[2])); x += 1) {
        if (inside(x + 0.5, y + 0.5)) this.blend(x, y, colour, 1);
      }
    }
  }
}

type Px = [number, number];
const SYMBOL_EVERY = 34;
const SYMBOL_SIZE = 7;

/** Walks a line in world pixels, calling `at` every `every` pixels with the point and the unit direction. */
function alongLine(line: readonly Px[], every: number, offset: number, at: (p: Px, dir: Px, index: number) => void): void {
  let travelled = 0;
  let next = offset;
  let index = 0;
  for (let i = 0; i < line.length - 1; i += 1) {
    const [a, b] = [line[i], line[i + 1]];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (len === 0) continue;
    const dir: Px = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
    while (next <= travelled + len) {
      const t = next - travelled;
      at([a[0] + dir[0] * t, a[1] + dir[1] * t], dir, index);
      index += 1;
      next += every;
    }
    travelled += len;
  }
}

function triangle(canvas: Canvas, p: Px, dir: Px, side: 1 | -1, colour: Rgb): void {
  const n: Px = [-dir[1] * side, dir[0] * side];
  const s = SYMBOL_SIZE;
  const v: Px[] = [
    [p[0] - dir[0] * s, p[1] - dir[1] * s],
    [p[0] + dir[0] * s, p[1] + dir[1] * s],
    [p[0] + n[0] * s * 1.3, p[1] + n[1] * s * 1.3],
  ];
  const cross = (o: Px, a: Px, x: number, y: number) => (a[0] - o[0]) * (y - o[1]) - (a[1] - o[1]) * (x - o[0]);
  const box: [number, number, number, number] = [Math.min(...v.map((q) => q[0])), Math.min(...v.map((q) => q[1])), Math.max(...v.map((q) => q[0])), Math.max(...v.map((q) => q[1]))];
  canvas.fill(box, colour, (x, y) => {
    const [c1, c2, c3] = [cross(v[0], v[1], x, y), cross(v[1], v[2], x, y), cross(v[2], v[0], x, y)];
    return (c1 >= 0 && c2 >= 0 && c3 >= 0) || (c1 <= 0 && c2 <= 0 && c3 <= 0);
  });
}

function halfDisc(canvas: Canvas, p: Px, dir: Px, side: 1 | -1, colour: Rgb): void {
  const n: Px = [-dir[1] * side, dir[0] * side];
  const s = SYMBOL_SIZE;
  canvas.fill([p[0] - s, p[1] - s, p[0] + s, p[1] + s], colour, (x, y) => {
    const [dx, dy] = [x - p[0], y - p[1]];
    return dx * dx + dy * dy <= s * s && dx * n[0] + dy * n[1] >= 0;
  });
}

/** A letter of strokes in a 10 × 14 box centred on `p`. */
function letter(canvas: Canvas, which: 'H' | 'L', p: Px, colour: Rgb): void {
  const at = (x: number, y: number): Px => [p[0] + x, p[1] + y];
  const strokes: [Px, Px][] =
    which === 'H'
      ? [
          [at(-5, -7), at(-5, 7)],
          [at(5, -7), at(5, 7)],
          [at(-5, 0), at(5, 0)],
        ]
      : [
          [at(-4, -7), at(-4, 7)],
          [at(-4, 7), at(5, 7)],
        ];
  for (const [a, b] of strokes) canvas.segment(a, b, 3.2, colour);
}

function paintFront(canvas: Canvas, kind: FrontKind, line: readonly Px[]): void {
  if (kind === 'TROF') {
    // Dashed: a stroke for every other stretch.
    alongLine(line, 6, 0, (p, dir, i) => {
      if (i % 2 === 0) canvas.segment(p, [p[0] + dir[0] * 6, p[1] + dir[1] * 6], 2.2, BROWN);
    });
    return;
  }
  if (kind === 'STNRY') {
    // Red and blue by turns, cold triangles on one side and warm discs on the other.
    alongLine(line, SYMBOL_EVERY / 2, 0, (p, dir, i) => {
      const colour = i % 2 === 0 ? BLUE : RED;
      canvas.segment(p, [p[0] + dir[0] * (SYMBOL_EVERY / 2), p[1] + dir[1] * (SYMBOL_EVERY / 2)], 3, colour);
    });
    alongLine(line, SYMBOL_EVERY, SYMBOL_EVERY / 4, (p, dir, i) => (i % 2 === 0 ? triangle(canvas, p, dir, 1, BLUE) : halfDisc(canvas, p, dir, -1, RED)));
    return;
  }
  const colour = kind === 'COLD' ? BLUE : kind === 'WARM' ? RED : PURPLE;
  for (let i = 0; i < line.length - 1; i += 1) canvas.segment(line[i], line[i + 1], 3, colour);
  alongLine(line, SYMBOL_EVERY, SYMBOL_EVERY / 2, (p, dir, i) => {
    if (kind === 'COLD') triangle(canvas, p, dir, 1, BLUE);
    else if (kind === 'WARM') halfDisc(canvas, p, dir, 1, RED);
    else if (i % 2 === 0) triangle(canvas, p, dir, 1, PURPLE);
    else halfDisc(canvas, p, dir, 1, PURPLE);
  });
}

/**
 * One export tile for `bbox` (EPSG:3857 metres: west, south, east, north) at `size` pixels.
 * Lines are walked in world pixels at the tile's scale, so their symbols meet at tile edges.
 */
export function paintChartTile(analysis: SurfaceAnalysis | null, bbox: readonly [number, number, number, number], size: number): Buffer {
  const canvas = new Canvas(size);
  const [west, , east, north] = bbox;
  if (!analysis) return encodeRgba(canvas.pixels, size, size);
  const perMetre = size / (east - west || 1);
  const toWorld = (p: LonLat): Px => {
    const [mx, my] = mercator(p);
    return [(mx + Math.PI * EARTH) * perMetre, (Math.PI * EARTH - my) * perMetre];
  };
  const origin: Px = [(west + Math.PI * EARTH) * perMetre, (Math.PI * EARTH - north) * perMetre];
  for (const front of analysis.fronts) {
    const line = smoothLine(front.points).map((p) => {
      const [x, y] = toWorld(p);
      return [x - origin[0], y - origin[1]] as Px;
    });
    const xs = line.map((p) => p[0]);
    const ys = line.map((p) => p[1]);
    if (Math.max(...xs) < -20 || Math.min(...xs) > size + 20 || Math.max(...ys) < -20 || Math.min(...ys) > size + 20) continue;
    // Symbols are counted from the line's start in world pixels, the same in every tile.
    paintFront(canvas, front.kind, line);
  }
  for (const centre of analysis.centres) {
    const [x, y] = toWorld(centre.at);
    letter(canvas, centre.kind === 'HIGH' ? 'H' : 'L', [x - origin[0], y - origin[1]], centre.kind === 'HIGH' ? BLUE : RED);
  }
  return encodeRgba(canvas.pixels, size, size);
}

const json = (id: string, body: unknown): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': 'application/geo+json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
});

/** The generated day 1 chart answer of a request, or null; `demoNow` is null outside the demo. */
export function matchSurfaceFronts(method: string, service: string, routePath: string, query: URLSearchParams, demoNow: number | null): GeneratedRoute | null {
  if (service !== SERVICE || (method !== 'GET' && method !== 'HEAD') || !routePath.startsWith(CHART_PATH)) return null;
  const rest = routePath.slice(CHART_PATH.length);
  const analysis = recordedAnalysis();
  const validMs = chartValidMs(analysis, demoNow);
  if (rest === `/${FRONTS_LAYER}/query`) return json('wpc-surface-fronts-analysis', frontsCollection(analysis, validMs));
  if (rest === `/${CENTRES_LAYER}/query`) return json('wpc-surface-centres-analysis', centresCollection(analysis, validMs));
  if (/^\/\d+\/query$/.test(rest)) return json('wpc-surface-other-day', { type: 'FeatureCollection', features: [] });
  if (rest !== '/export') return null;
  // Only day 1 has an analysis: the other days' tiles are empty.
  const layers = (query.get('layers') ?? '').replace(/^show:/, '').split(',');
  const dayOne = layers.includes(String(FRONTS_LAYER)) || layers.includes(String(CENTRES_LAYER));
  const bbox = (query.get('bbox') ?? '').split(',').map(Number);
  const size = Number((query.get('size') ?? '256').split(',')[0]);
  if (bbox.length !== 4 || bbox.some((v) => !Number.isFinite(v)) || bbox[2] <= bbox[0] || bbox[3] <= bbox[1] || !(size >= 1 && size <= 1024)) {
    return { id: 'wpc-surface-export-bad', respond: () => ({ status: 400, headers: { 'content-type': 'application/json' }, body: Buffer.from('{"error":"bad bbox or size"}') }) };
  }
  const box = bbox as [number, number, number, number];
  return {
    id: 'wpc-surface-export-analysis',
    respond: () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' }, body: paintChartTile(dayOne ? analysis : null, box, Math.round(size)) }),
  };
}
