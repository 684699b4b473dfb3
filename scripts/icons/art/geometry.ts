/**
 * Geometry of the app's weather glyphs on the 64-unit icon grid: outlines written as SVG path
 * data, and the same outlines as cubic contours for the animation documents.
 */

export type Pt = readonly [number, number];

export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

/** A number for path data: at most two decimals, no trailing zeros, no leading zero. */
export function num(n: number): string {
  const rounded = Math.round(n * 100) / 100;
  if (Object.is(rounded, -0) || rounded === 0) return '0';
  let text = String(rounded);
  if (text.startsWith('0.')) text = text.slice(1);
  else if (text.startsWith('-0.')) text = '-' + text.slice(2);
  return text;
}

const pt = (x: number, y: number) => `${num(x)} ${num(y)}`;

// ---------------------------------------------------------------------------------------------
// Circles, arcs, outlines

const TAU = Math.PI * 2;
const norm = (a: number) => ((a % TAU) + TAU) % TAU;
const angleOf = (c: Circle, p: Pt) => Math.atan2(p[1] - c.cy, p[0] - c.cx);
const onCircle = (c: Circle, a: number): Pt => [c.cx + c.r * Math.cos(a), c.cy + c.r * Math.sin(a)];

/** The two intersection points of two circles, the upper one (smaller y) first. */
export function circleIntersections(a: Circle, b: Circle): [Pt, Pt] {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const d = Math.hypot(dx, dy);
  if (d === 0 || d > a.r + b.r || d < Math.abs(a.r - b.r)) {
    throw new Error(`circles do not intersect: ${JSON.stringify([a, b])}`);
  }
  const along = (a.r * a.r - b.r * b.r + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, a.r * a.r - along * along));
  const mx = a.cx + (along * dx) / d;
  const my = a.cy + (along * dy) / d;
  const p1: Pt = [mx + (h * dy) / d, my - (h * dx) / d];
  const p2: Pt = [mx - (h * dy) / d, my + (h * dx) / d];
  return p1[1] <= p2[1] ? [p1, p2] : [p2, p1];
}

/** An arc command along `c` from the current point `from` to `to`, turning clockwise on screen. */
function arcCw(c: Circle, from: Pt, to: Pt): string {
  const extent = norm(angleOf(c, to) - angleOf(c, from));
  return `A${num(c.r)} ${num(c.r)} 0 ${extent > Math.PI ? 1 : 0} 1 ${pt(to[0], to[1])}`;
}

/** An arc from `from` to `to` along `c` that passes through the side holding `via`. */
function arcVia(c: Circle, from: Pt, to: Pt, via: Pt): string {
  const a0 = angleOf(c, from);
  const cw = norm(angleOf(c, to) - a0);
  const viaCw = norm(angleOf(c, via) - a0);
  const clockwise = viaCw < cw;
  const extent = clockwise ? cw : TAU - cw;
  return `A${num(c.r)} ${num(c.r)} 0 ${extent > Math.PI ? 1 : 0} ${clockwise ? 1 : 0} ${pt(to[0], to[1])}`;
}

export interface CloudShape {
  /** Lobes from left to right; the first and last rest on the base line. */
  lobes: Circle[];
  base: number;
}

/** Builds a cloud whose outer lobes rest on `base`, with the middle lobes given by centre and radius. */
export function cloud(base: number, left: [number, number], middle: [number, number, number][], right: [number, number]): CloudShape {
  return {
    base,
    lobes: [
      { cx: left[0], cy: base - left[1], r: left[1] },
      ...middle.map(([cx, cy, r]) => ({ cx, cy, r })),
      { cx: right[0], cy: base - right[1], r: right[1] },
    ],
  };
}

export function moveCloud(shape: CloudShape, dx: number, dy: number, scale = 1, about: Pt = [32, 32]): CloudShape {
  const t = (x: number, y: number): Pt => [about[0] + (x - about[0]) * scale + dx, about[1] + (y - about[1]) * scale + dy];
  return {
    base: t(0, shape.base)[1],
    lobes: shape.lobes.map((l) => {
      const [cx, cy] = t(l.cx, l.cy);
      return { cx, cy, r: l.r * scale };
    }),
  };
}

/** The same cloud grown by `by` all round (for the gap between a front cloud and what is behind it). */
export function inflateCloud(shape: CloudShape, by: number): CloudShape {
  return { base: shape.base + by, lobes: shape.lobes.map((l) => ({ ...l, r: l.r + by })) };
}

export type CloudStart = 'base-left' | 'right';

/**
 * The outline of a cloud: the union of its lobes above the base line. Drawn clockwise from the
 * bottom of the left lobe (or from the rightmost point of the right lobe), closed along the
 * base; `open` leaves out the base line, for line drawings whose bottom edge is added later.
 */
export function cloudPath(shape: CloudShape, options: { start?: CloudStart; open?: boolean } = {}): string {
  const { lobes, base } = shape;
  const first = lobes[0];
  const last = lobes[lobes.length - 1];
  const joins: Pt[] = [];
  for (let i = 0; i + 1 < lobes.length; i++) joins.push(circleIntersections(lobes[i], lobes[i + 1])[0]);
  const bottomLeft: Pt = [first.cx, base];
  const bottomRight: Pt = [last.cx, base];

  const over: string[] = [];
  over.push(arcCw(first, bottomLeft, joins[0]));
  for (let i = 1; i + 1 < lobes.length; i++) over.push(arcCw(lobes[i], joins[i - 1], joins[i]));
  if (options.start === 'right') {
    const rightmost: Pt = [last.cx + last.r, last.cy];
    return (
      `M${pt(rightmost[0], rightmost[1])}` +
      arcCw(last, rightmost, bottomRight) +
      `H${num(first.cx)}` +
      over.join('') +
      arcCw(last, joins[joins.length - 1], rightmost) +
      'Z'
    );
  }
  const body = `M${pt(bottomLeft[0], bottomLeft[1])}` + over.join('') + arcCw(last, joins[joins.length - 1], bottomRight);
  return options.open ? body : body + 'Z';
}

/** A full circle as two arcs, starting at its leftmost point. */
export function circlePath(c: Circle): string {
  const r = num(c.r);
  return `M${pt(c.cx - c.r, c.cy)}A${r} ${r} 0 0 1 ${pt(c.cx + c.r, c.cy)}A${r} ${r} 0 0 1 ${pt(c.cx - c.r, c.cy)}Z`;
}

/**
 * A crescent: the part of the disc `outer` outside the disc `cut`. The lit edge follows
 * `outer`, the shadowed edge `cut`.
 */
export function crescentPath(outer: Circle, cut: Circle): string {
  const [a, b] = circleIntersections(outer, cut);
  // The far side of the outer disc, away from the cut, is the lit edge.
  const away = Math.atan2(outer.cy - cut.cy, outer.cx - cut.cx);
  const litVia = onCircle(outer, away);
  const shadowVia = onCircle(cut, away);
  return `M${pt(a[0], a[1])}` + arcVia(outer, a, b, litVia) + arcVia(cut, b, a, shadowVia) + 'Z';
}

/** Rays around a sun: `count` straight strokes from radius `r0` to `r1`, the first at `start` degrees. */
export function raysPath(cx: number, cy: number, r0: number, r1: number, count: number, start = 0): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = ((start + (360 / count) * i) * Math.PI) / 180;
    d += `M${pt(cx + r0 * Math.cos(a), cy + r0 * Math.sin(a))}L${pt(cx + r1 * Math.cos(a), cy + r1 * Math.sin(a))}`;
  }
  return d;
}

/** A four-pointed sparkle (a star of the night sky) centred on (cx, cy). */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.22): string {
  const w = r * waist;
  return (
    `M${pt(cx, cy - r)}` +
    `Q${pt(cx + w, cy - w)} ${pt(cx + r, cy)}` +
    `Q${pt(cx + w, cy + w)} ${pt(cx, cy + r)}` +
    `Q${pt(cx - w, cy + w)} ${pt(cx - r, cy)}` +
    `Q${pt(cx - w, cy - w)} ${pt(cx, cy - r)}Z`
  );
}

/** A wavy horizontal line from x0 to x1 at height y, `waves` full waves of amplitude `amp`. */
export function wavePath(x0: number, x1: number, y: number, waves: number, amp: number): string {
  const step = (x1 - x0) / (waves * 2);
  let d = `M${pt(x0, y)}`;
  for (let i = 0; i < waves * 2; i++) {
    const sign = i % 2 === 0 ? -1 : 1;
    const xs = x0 + step * i;
    d += `C${pt(xs + step * 0.36, y + sign * amp * 1.33)} ${pt(xs + step * 0.64, y + sign * amp * 1.33)} ${pt(xs + step, y)}`;
  }
  return d;
}

// ---------------------------------------------------------------------------------------------
// Path data to cubic contours

export interface Vertex {
  v: Pt;
  /** Incoming tangent, relative to v. */
  i: Pt;
  /** Outgoing tangent, relative to v. */
  o: Pt;
}

export interface Contour {
  vertices: Vertex[];
  closed: boolean;
}

function tokenize(d: string): (string | number)[] {
  const out: (string | number)[] = [];
  const re = /([MmLlHhVvCcSsQqAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(d)) !== null) out.push(m[1] ?? Number(m[2]));
  return out;
}

type Cubic = [Pt, Pt, Pt, Pt];

/** Endpoint arc to cubic pieces of at most a quarter turn each. */
function arcToCubics(p0: Pt, rx: number, ry: number, phiDeg: number, large: boolean, sweep: boolean, p1: Pt): Cubic[] {
  if (rx === 0 || ry === 0) return [[p0, p0, p1, p1]];
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (p0[0] - p1[0]) / 2;
  const dy = (p0[1] - p1[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num2 = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let coef = Math.sqrt(Math.max(0, num2 / den));
  if (large === sweep) coef = -coef;
  const cxp = (coef * rx * y1) / ry;
  const cyp = (-coef * ry * x1) / rx;
  const cx = cos * cxp - sin * cyp + (p0[0] + p1[0]) / 2;
  const cy = sin * cxp + cos * cyp + (p0[1] + p1[1]) / 2;
  const ang = (ux: number, uy: number, vx: number, vy: number) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = ang(1, 0, (x1 - cxp) / rx, (y1 - cyp) / ry);
  let dt = ang((x1 - cxp) / rx, (y1 - cyp) / ry, (-x1 - cxp) / rx, (-y1 - cyp) / ry);
  if (!sweep && dt > 0) dt -= TAU;
  if (sweep && dt < 0) dt += TAU;
  const pieces = Math.max(1, Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9));
  const step = dt / pieces;
  const k = (4 / 3) * Math.tan(step / 4);
  const point = (t: number): Pt => [
    cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  ];
  const deriv = (t: number): Pt => [
    -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  ];
  const out: Cubic[] = [];
  for (let n = 0; n < pieces; n++) {
    const a = t1 + step * n;
    const b = a + step;
    const pa = n === 0 ? p0 : point(a);
    const pb = n === pieces - 1 ? p1 : point(b);
    const da = deriv(a);
    const db = deriv(b);
    out.push([pa, [pa[0] + k * da[0], pa[1] + k * da[1]], [pb[0] - k * db[0], pb[1] - k * db[1]], pb]);
  }
  return out;
}

const near = (a: Pt, b: Pt) => Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;

/** Reads path data (M L H V C S Q A Z, absolute or relative) into cubic contours. */
export function parsePath(d: string): Contour[] {
  const tokens = tokenize(d);
  const contours: Contour[] = [];
  let segments: Cubic[] = [];
  let start: Pt = [0, 0];
  let cur: Pt = [0, 0];
  let lastCtrl: Pt | null = null;
  let cmd = '';
  let i = 0;

  const flush = (closed: boolean) => {
    if (segments.length === 0) return;
    const vertices: Vertex[] = [{ v: segments[0][0], i: [0, 0], o: [0, 0] }];
    for (const [p0, c1, c2, p1] of segments) {
      const prev = vertices[vertices.length - 1];
      prev.o = [c1[0] - p0[0], c1[1] - p0[1]];
      vertices.push({ v: p1, i: [c2[0] - p1[0], c2[1] - p1[1]], o: [0, 0] });
    }
    if (closed && vertices.length > 1 && near(vertices[0].v, vertices[vertices.length - 1].v)) {
      const last = vertices.pop() as Vertex;
      vertices[0].i = last.i;
    }
    contours.push({ vertices, closed });
    segments = [];
  };
  const line = (to: Pt) => segments.push([cur, cur, to, to]);
  const next = () => tokens[i++] as number;

  while (i < tokens.length) {
    if (typeof tokens[i] === 'string') cmd = tokens[i++] as string;
    const rel = cmd === cmd.toLowerCase();
    const base: Pt = rel ? cur : [0, 0];
    const abs = (x: number, y: number): Pt => [base[0] + x, base[1] + y];
    switch (cmd.toUpperCase()) {
      case 'M': {
        flush(false);
        cur = abs(next(), next());
        start = cur;
        cmd = rel ? 'l' : 'L';
        lastCtrl = null;
        break;
      }
      case 'L': {
        const to = abs(next(), next());
        line(to);
        cur = to;
        lastCtrl = null;
        break;
      }
      case 'H': {
        const to: Pt = [rel ? cur[0] + next() : next(), cur[1]];
        line(to);
        cur = to;
        lastCtrl = null;
        break;
      }
      case 'V': {
        const to: Pt = [cur[0], rel ? cur[1] + next() : next()];
        line(to);
        cur = to;
        lastCtrl = null;
        break;
      }
      case 'C': {
        const c1 = abs(next(), next());
        const c2 = abs(next(), next());
        const to = abs(next(), next());
        segments.push([cur, c1, c2, to]);
        lastCtrl = c2;
        cur = to;
        break;
      }
      case 'S': {
        const c1: Pt = lastCtrl ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]] : cur;
        const c2 = abs(next(), next());
        const to = abs(next(), next());
        segments.push([cur, c1, c2, to]);
        lastCtrl = c2;
        cur = to;
        break;
      }
      case 'Q': {
        const q = abs(next(), next());
        const to = abs(next(), next());
        const c1: Pt = [cur[0] + (2 / 3) * (q[0] - cur[0]), cur[1] + (2 / 3) * (q[1] - cur[1])];
        const c2: Pt = [to[0] + (2 / 3) * (q[0] - to[0]), to[1] + (2 / 3) * (q[1] - to[1])];
        segments.push([cur, c1, c2, to]);
        lastCtrl = null;
        cur = to;
        break;
      }
      case 'A': {
        const rx = next();
        const ry = next();
        const rot = next();
        const large = next() !== 0;
        const sweep = next() !== 0;
        const to = abs(next(), next());
        segments.push(...arcToCubics(cur, rx, ry, rot, large, sweep, to));
        lastCtrl = null;
        cur = to;
        break;
      }
      case 'Z': {
        if (!near(cur, start)) line(start);
        cur = start;
        flush(true);
        lastCtrl = null;
        break;
      }
      default:
        throw new Error(`unsupported path command ${cmd} in ${d}`);
    }
  }
  flush(false);
  return contours;
}

/** Maps every point of a contour (tangents are scaled, not moved). */
export function mapContour(contour: Contour, scale: number, offset: Pt = [0, 0]): Contour {
  const p = (q: Pt): Pt => [q[0] * scale + offset[0], q[1] * scale + offset[1]];
  const t = (q: Pt): Pt => [q[0] * scale, q[1] * scale];
  return { closed: contour.closed, vertices: contour.vertices.map((v) => ({ v: p(v.v), i: t(v.i), o: t(v.o) })) };
}

/** Contours back to path data (absolute cubic commands), for drawings made from animation frames. */
export function contourToPath(contour: Contour, digits = 2): string {
  const f = (n: number) => {
    const r = Math.round(n * 10 ** digits) / 10 ** digits;
    return Object.is(r, -0) ? '0' : String(r);
  };
  const vs = contour.vertices;
  if (vs.length === 0) return '';
  let d = `M${f(vs[0].v[0])} ${f(vs[0].v[1])}`;
  const seg = (a: Vertex, b: Vertex) =>
    `C${f(a.v[0] + a.o[0])} ${f(a.v[1] + a.o[1])} ${f(b.v[0] + b.i[0])} ${f(b.v[1] + b.i[1])} ${f(b.v[0])} ${f(b.v[1])}`;
  for (let k = 1; k < vs.length; k++) d += seg(vs[k - 1], vs[k]);
  if (contour.closed) d += seg(vs[vs.length - 1], vs[0]) + 'Z';
  return d;
}
