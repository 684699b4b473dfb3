/**
 * Builders for the animation documents (Lottie JSON) of the app's weather icons. Documents are
 * drawn on a 512-unit canvas, eight times the 64-unit grid of the vector drawings, so line
 * widths stay whole numbers when the line look scales them.
 */
import { mapContour, parsePath, type Contour, type Pt } from './geometry';

export const SCALE = 8;
export const FRAME_RATE = 30;
/** Every icon loops over four seconds; each motion repeats a whole number of times in it. */
export const LOOP_FRAMES = 120;

type Json = Record<string, unknown>;
export type Rgb = [number, number, number];

const r3 = (n: number) => Math.round(n * 1000) / 1000;
const r2 = (n: number) => Math.round(n * 100) / 100;

export function hex(color: string): Rgb {
  const d = color.replace('#', '');
  return [0, 2, 4].map((i) => r3(parseInt(d.slice(i, i + 2), 16) / 255)) as Rgb;
}

export const fixed = (k: unknown): Json => ({ a: 0, k });

export interface Keyframe {
  t: number;
  s: number[];
}

export type Easing = 'linear' | 'ease';

const EASE_OUT = { x: [0.42], y: [0] };
const EASE_IN = { x: [0.58], y: [1] };
const LINEAR_OUT = { x: [0], y: [0] };
const LINEAR_IN = { x: [1], y: [1] };

/** An animated property from keyframes; the last keyframe carries only its time and value. */
export function animated(keys: Keyframe[], easing: Easing = 'linear'): Json {
  const dims = keys[0].s.length;
  const spread = (e: { x: number[]; y: number[] }) => ({ x: Array(dims).fill(e.x[0]), y: Array(dims).fill(e.y[0]) });
  const o = spread(easing === 'ease' ? EASE_OUT : LINEAR_OUT);
  const i = spread(easing === 'ease' ? EASE_IN : LINEAR_IN);
  return {
    a: 1,
    k: keys.map((key, n) =>
      n === keys.length - 1 ? { t: r2(key.t), s: key.s.map(r2) } : { i, o, t: r2(key.t), s: key.s.map(r2) },
    ),
  };
}

/**
 * Keyframes of a motion that repeats every `period` frames, shifted by `offset` frames:
 * `points` are (phase 0–1, value) pairs, interpolated linearly between them.
 */
export function periodic(points: [number, number[]][], period: number, offset = 0, total = LOOP_FRAMES): Keyframe[] {
  const valueAt = (phase: number): number[] => {
    for (let n = 0; n + 1 < points.length; n++) {
      const [p0, v0] = points[n];
      const [p1, v1] = points[n + 1];
      if (phase >= p0 && phase <= p1) {
        const f = p1 === p0 ? 0 : (phase - p0) / (p1 - p0);
        return v0.map((v, d) => v + (v1[d] - v) * f);
      }
    }
    return points[points.length - 1][1];
  };
  const times = new Set<number>([0, total]);
  for (let cycle = -1; cycle * period <= total + period; cycle++) {
    for (const [phase] of points) {
      const t = offset + (cycle + phase) * period;
      if (t > 1e-6 && t < total - 1e-6) times.add(t);
    }
  }
  const phaseAt = (t: number) => {
    const p = (t - offset) / period;
    const f = p - Math.floor(p);
    return f > 1 - 1e-7 ? 0 : f;
  };
  const jumps = valueAt(0).some((v, d) => v !== valueAt(1)[d]);
  const out: Keyframe[] = [];
  for (const t of [...times].sort((a, b) => a - b)) {
    const phase = phaseAt(t);
    if (phase < 1e-7 && t > 0) {
      // A cycle ends here: its last value, then (when the motion jumps back) the next cycle's first.
      out.push({ t, s: valueAt(1) });
      if (jumps && t < total) out.push({ t: t + 0.01, s: valueAt(0) });
    } else {
      out.push({ t, s: valueAt(phase) });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Shapes

export function contourShape(contour: Contour): Json {
  const round = (p: Pt) => [r2(p[0]), r2(p[1])];
  return {
    ty: 'sh',
    ks: fixed({
      i: contour.vertices.map((v) => round(v.i)),
      o: contour.vertices.map((v) => round(v.o)),
      v: contour.vertices.map((v) => round(v.v)),
      c: contour.closed,
    }),
  };
}

/** Path data on the 64-unit grid as shape items on the 512-unit canvas; `open` forces open contours. */
export function pathShapes(d: string, options: { open?: boolean } = {}): Json[] {
  return parsePath(d).map((c) => {
    const mapped = mapContour(c, SCALE);
    return contourShape(options.open ? { ...mapped, closed: false } : mapped);
  });
}

export const scaled = (p: Pt): number[] => [r2(p[0] * SCALE), r2(p[1] * SCALE)];

export interface StrokeOptions {
  width: number;
  cap?: 'butt' | 'round';
  join?: 'miter' | 'round';
  opacity?: number;
}

const capCode = (cap?: string) => (cap === 'butt' ? 1 : 2);
const joinCode = (join?: string) => (join === 'miter' ? 1 : 2);

/** A stroke; `width` is in grid units. */
export function stroke(color: string | Rgb, options: StrokeOptions): Json {
  const rgb = typeof color === 'string' ? hex(color) : color;
  return {
    ty: 'st',
    c: fixed([...rgb, 1]),
    o: fixed(options.opacity ?? 100),
    w: fixed(r2(options.width * SCALE)),
    lc: capCode(options.cap),
    lj: joinCode(options.join),
    ml: 4,
    bm: 0,
    nm: 'Stroke 1',
  };
}

export function fill(color: string | Rgb, opacity = 100): Json {
  const rgb = typeof color === 'string' ? hex(color) : color;
  return { ty: 'fl', c: fixed([...rgb, 1]), o: fixed(opacity), r: 1, bm: 0, nm: 'Fill 1' };
}

export interface GradientSpec {
  stops: [number, string][];
  from: Pt;
  to: Pt;
}

/** Colour stops, then two opacity stops (fully opaque), as exported animations write them. */
function gradientStops(stops: [number, string][]): number[] {
  return [...stops.flatMap(([offset, color]) => [offset, ...hex(color)]), 0, 1, 1, 1];
}

export function gradientFill(spec: GradientSpec): Json {
  return {
    ty: 'gf',
    o: fixed(100),
    r: 1,
    bm: 0,
    g: { p: spec.stops.length, k: fixed(gradientStops(spec.stops)) },
    s: fixed(scaled(spec.from)),
    e: fixed(scaled(spec.to)),
    t: 1,
    nm: 'Gradient Fill 1',
  };
}

export function gradientStroke(spec: GradientSpec, options: StrokeOptions): Json {
  return {
    ty: 'gs',
    o: fixed(options.opacity ?? 100),
    w: fixed(r2(options.width * SCALE)),
    g: { p: spec.stops.length, k: fixed(gradientStops(spec.stops)) },
    s: fixed(scaled(spec.from)),
    e: fixed(scaled(spec.to)),
    t: 1,
    lc: capCode(options.cap),
    lj: joinCode(options.join),
    ml: 4,
    bm: 0,
    nm: 'Gradient Stroke 1',
  };
}

/** Trim paths that draw a line on and off again (wind streams). */
export function trim(start: Json, end: Json): Json {
  return { ty: 'tm', s: start, e: end, o: fixed(0), m: 1, nm: 'Trim Paths 1' };
}

export interface TransformSpec {
  anchor?: Pt;
  position?: Json;
  scale?: Json;
  rotation?: Json;
  opacity?: Json;
}

export function groupTransform(t: TransformSpec = {}): Json {
  const anchor = t.anchor ? scaled(t.anchor) : [0, 0];
  return {
    ty: 'tr',
    p: t.position ?? fixed(anchor),
    a: fixed(anchor),
    s: t.scale ?? fixed([100, 100]),
    r: t.rotation ?? fixed(0),
    o: t.opacity ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

export function group(nm: string, items: Json[], transform: TransformSpec = {}): Json {
  return { ty: 'gr', nm, it: [...items, groupTransform(transform)], bm: 0 };
}

export interface LayerSpec {
  transform?: TransformSpec;
  /** Outlines (grid units) subtracted from the layer: what stands in front of it hides it. */
  masks?: string[];
}

export function layer(nm: string, shapes: Json[], spec: LayerSpec = {}): Json {
  const t = spec.transform ?? {};
  const anchor = t.anchor ? [...scaled(t.anchor), 0] : [256, 256, 0];
  const out: Json = {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: t.opacity ?? fixed(100),
      r: t.rotation ?? fixed(0),
      p: t.position ?? fixed(anchor),
      a: fixed(anchor),
      s: t.scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: LOOP_FRAMES,
    st: 0,
    bm: 0,
  };
  if (spec.masks && spec.masks.length > 0) {
    out.hasMask = true;
    out.masksProperties = spec.masks.flatMap((d) =>
      parsePath(d).map((c, n) => ({
        inv: false,
        mode: 's',
        pt: fixed((contourShape({ ...mapContour(c, SCALE), closed: true }).ks as Json).k),
        o: fixed(100),
        x: fixed(0),
        nm: `Mask ${n + 1}`,
      })),
    );
  }
  return out;
}

export function composition(nm: string, layers: Json[], size = 512, frames = LOOP_FRAMES): Json {
  return {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l, n) => ({ ...l, ind: n + 1, op: frames })),
    markers: [],
  };
}
