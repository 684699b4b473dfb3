/**
 * One frame of a Lottie animation document as SVG text, for the artwork build: a still drawing
 * cut from an animation is written this way (the app plays animations through its player and
 * never uses this). It reads the members the app's own icon animations use: shape layers with
 * groups, paths, fills, strokes, linear gradients, trim paths, layer masks that subtract,
 * parented transforms and keyframed transforms, opacities and colours.
 */

type Json = Record<string, unknown>;

export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  /** Attributes that change from frame to frame. */
  dynamic?: Record<string, (frame: number) => string>;
  children?: SvgNode[];
}

export interface LottieTree {
  root: SvgNode;
  width: number;
  height: number;
  inPoint: number;
  outPoint: number;
  frameRate: number;
}

export interface RenderOptions {
  /** Prefix of element ids, unique per drawn instance. */
  idPrefix?: string;
  /** How colours are written: "#rrggbb" or "rgb(r,g,b)". */
  colorFormat?: 'hex' | 'rgb';
  /** preserveAspectRatio of the root element. */
  preserveAspectRatio?: string;
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---------------------------------------------------------------------------------------------
// Keyframes

function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let n = 0; n < 24; n++) {
    const v = bx(t);
    if (Math.abs(v - x) < 1e-5) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return by(t);
}

const pick = (v: unknown, d: number, fallback: number): number => {
  if (typeof v === 'number') return v;
  if (Array.isArray(v)) {
    const x = v[d] ?? v[0];
    return typeof x === 'number' ? x : fallback;
  }
  return fallback;
};

const asList = (v: unknown): number[] =>
  Array.isArray(v) ? v.map((x) => (typeof x === 'number' ? x : 0)) : typeof v === 'number' ? [v] : [];

export function isAnimated(prop: unknown): boolean {
  return isObj(prop) && prop.a === 1 && Array.isArray(prop.k) && prop.k.length > 0 && isObj(prop.k[0]);
}

/** The value of a property at a frame, as a list of numbers. */
export function valueAt(prop: unknown, frame: number): number[] {
  if (!isObj(prop)) return [];
  if (!isAnimated(prop)) return asList(prop.k);
  const keys = (prop.k as unknown[]).filter(isObj);
  const time = (k: Json) => (typeof k.t === 'number' ? k.t : 0);
  if (frame <= time(keys[0])) return asList(keys[0].s);
  for (let n = 0; n + 1 < keys.length; n++) {
    const a = keys[n];
    const b = keys[n + 1];
    if (frame >= time(b)) continue;
    const start = asList(a.s);
    if (a.h === 1) return start;
    const end = a.e !== undefined ? asList(a.e) : asList(b.s);
    const span = time(b) - time(a);
    const x = span <= 0 ? 1 : (frame - time(a)) / span;
    const o = isObj(a.o) ? a.o : {};
    const i = isObj(a.i) ? a.i : {};
    return start.map((v, d) => {
      const eased = bezierEase(pick(o.x, d, 0), pick(o.y, d, 0), pick(i.x, d, 1), pick(i.y, d, 1), x);
      return v + ((end[d] ?? v) - v) * eased;
    });
  }
  const last = keys[keys.length - 1];
  return asList(last.s ?? keys[keys.length - 2]?.e);
}

const anyAnimated = (...props: unknown[]) => props.some(isAnimated);

// ---------------------------------------------------------------------------------------------
// Attribute text

const fmt = (n: number) => {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

function colorText(c: number[], format: 'hex' | 'rgb'): string {
  const bytes = [0, 1, 2].map((i) => Math.max(0, Math.min(255, Math.round((c[i] ?? 0) * 255))));
  if (format === 'rgb') return `rgb(${bytes.join(',')})`;
  return '#' + bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
}

interface TransformProps {
  a?: unknown;
  p?: unknown;
  s?: unknown;
  r?: unknown;
  o?: unknown;
}

function positionAt(p: unknown, frame: number): number[] {
  if (isObj(p) && p.s === true) return [valueAt(p.x, frame)[0] ?? 0, valueAt(p.y, frame)[0] ?? 0];
  return valueAt(p, frame);
}

function transformAt(t: TransformProps, frame: number): string {
  const a = valueAt(t.a, frame);
  const p = positionAt(t.p, frame);
  const s = valueAt(t.s, frame);
  const r = valueAt(t.r, frame)[0] ?? 0;
  const parts: string[] = [];
  if ((p[0] ?? 0) !== 0 || (p[1] ?? 0) !== 0) parts.push(`translate(${fmt(p[0] ?? 0)} ${fmt(p[1] ?? 0)})`);
  if (r !== 0) parts.push(`rotate(${fmt(r)})`);
  const sx = (s[0] ?? 100) / 100;
  const sy = (s[1] ?? s[0] ?? 100) / 100;
  if (sx !== 1 || sy !== 1) parts.push(`scale(${fmt(sx)} ${fmt(sy)})`);
  if ((a[0] ?? 0) !== 0 || (a[1] ?? 0) !== 0) parts.push(`translate(${fmt(-(a[0] ?? 0))} ${fmt(-(a[1] ?? 0))})`);
  return parts.join(' ');
}

function transformIsAnimated(t: TransformProps): boolean {
  const p = t.p;
  const split = isObj(p) && p.s === true ? anyAnimated(p.x, p.y) : isAnimated(p);
  return split || anyAnimated(t.a, t.s, t.r);
}

// ---------------------------------------------------------------------------------------------
// Shapes

function shapePath(item: Json): string {
  if (item.ty === 'sh') {
    const k = isObj(item.ks) ? (isAnimated(item.ks) ? (item.ks.k as Json[])[0]?.s : item.ks.k) : undefined;
    const path = Array.isArray(k) ? k[0] : k;
    if (!isObj(path) || !Array.isArray(path.v)) return '';
    const v = path.v as number[][];
    const inT = (Array.isArray(path.i) ? path.i : []) as number[][];
    const outT = (Array.isArray(path.o) ? path.o : []) as number[][];
    if (v.length === 0) return '';
    const seg = (from: number, to: number) => {
      const o = outT[from] ?? [0, 0];
      const i = inT[to] ?? [0, 0];
      return `C${fmt(v[from][0] + o[0])} ${fmt(v[from][1] + o[1])} ${fmt(v[to][0] + i[0])} ${fmt(v[to][1] + i[1])} ${fmt(v[to][0])} ${fmt(v[to][1])}`;
    };
    let d = `M${fmt(v[0][0])} ${fmt(v[0][1])}`;
    for (let n = 1; n < v.length; n++) d += seg(n - 1, n);
    if (path.c === true) d += seg(v.length - 1, 0) + 'Z';
    return d;
  }
  if (item.ty === 'el') {
    const [cx, cy] = valueAt(item.p, 0);
    const [w, h] = valueAt(item.s, 0);
    const rx = (w ?? 0) / 2;
    const ry = (h ?? w ?? 0) / 2;
    return `M${fmt(cx - rx)} ${fmt(cy)}A${fmt(rx)} ${fmt(ry)} 0 1 1 ${fmt(cx + rx)} ${fmt(cy)}A${fmt(rx)} ${fmt(ry)} 0 1 1 ${fmt(cx - rx)} ${fmt(cy)}Z`;
  }
  if (item.ty === 'rc') {
    const [cx, cy] = valueAt(item.p, 0);
    const [w, h] = valueAt(item.s, 0);
    return `M${fmt(cx - w / 2)} ${fmt(cy - h / 2)}h${fmt(w)}v${fmt(h)}h${fmt(-w)}Z`;
  }
  return '';
}

const LINE_CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const LINE_JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

class Builder {
  private next = 0;
  readonly defs: SvgNode[] = [];

  constructor(
    private readonly prefix: string,
    private readonly format: 'hex' | 'rgb',
  ) {}

  id(): string {
    return `${this.prefix}${this.next++}`;
  }

  color(prop: unknown): { value?: string; dynamic?: (f: number) => string } {
    if (isAnimated(prop)) return { dynamic: (f) => colorText(valueAt(prop, f), this.format) };
    return { value: colorText(valueAt(prop, 0), this.format) };
  }

  gradient(item: Json): string {
    const id = this.id();
    const g = isObj(item.g) ? item.g : {};
    const count = typeof g.p === 'number' ? g.p : 0;
    const list = valueAt(g.k, 0);
    const [x1, y1] = valueAt(item.s, 0);
    const [x2, y2] = valueAt(item.e, 0);
    const opacities: [number, number][] = [];
    for (let n = count * 4; n + 1 < list.length; n += 2) opacities.push([list[n], list[n + 1]]);
    const opacityAt = (offset: number) => {
      if (opacities.length === 0) return 1;
      for (let n = 0; n + 1 < opacities.length; n++) {
        const [o0, a0] = opacities[n];
        const [o1, a1] = opacities[n + 1];
        if (offset >= o0 && offset <= o1) return o1 === o0 ? a0 : a0 + ((a1 - a0) * (offset - o0)) / (o1 - o0);
      }
      return offset < opacities[0][0] ? opacities[0][1] : opacities[opacities.length - 1][1];
    };
    const stops: SvgNode[] = [];
    for (let n = 0; n < count && n * 4 + 3 < list.length; n++) {
      const offset = list[n * 4];
      const attrs: Record<string, string> = {
        offset: fmt(offset),
        'stop-color': colorText(list.slice(n * 4 + 1, n * 4 + 4), this.format),
      };
      const alpha = opacityAt(offset);
      if (alpha !== 1) attrs['stop-opacity'] = fmt(alpha);
      stops.push({ tag: 'stop', attrs });
    }
    const radial = item.t === 2;
    this.defs.push(
      radial
        ? {
            tag: 'radialGradient',
            attrs: { id, cx: fmt(x1), cy: fmt(y1), r: fmt(Math.hypot(x2 - x1, y2 - y1)), gradientUnits: 'userSpaceOnUse' },
            children: stops,
          }
        : {
            tag: 'linearGradient',
            attrs: { id, x1: fmt(x1), y1: fmt(y1), x2: fmt(x2), y2: fmt(y2), gradientUnits: 'userSpaceOnUse' },
            children: stops,
          },
    );
    return id;
  }

  /** One drawn path: the shapes of a group painted by one fill or stroke item. */
  paint(d: string, style: Json, trimItem: Json | null): SvgNode | null {
    if (d === '' || style.hd === true) return null;
    const attrs: Record<string, string> = { d };
    const dynamic: Record<string, (f: number) => string> = {};
    const opacity = style.o;
    const isStroke = style.ty === 'st' || style.ty === 'gs';
    const paintKey = isStroke ? 'stroke' : 'fill';
    attrs[isStroke ? 'fill' : 'stroke'] = 'none';
    if (style.ty === 'gf' || style.ty === 'gs') {
      attrs[paintKey] = `url(#${this.gradient(style)})`;
    } else {
      const c = this.color(style.c);
      if (c.dynamic) dynamic[paintKey] = c.dynamic;
      else attrs[paintKey] = c.value as string;
    }
    const opacityKey = isStroke ? 'stroke-opacity' : 'fill-opacity';
    if (isAnimated(opacity)) dynamic[opacityKey] = (f) => fmt((valueAt(opacity, f)[0] ?? 100) / 100);
    else attrs[opacityKey] = fmt((valueAt(opacity, 0)[0] ?? 100) / 100);
    if (isStroke) {
      if (isAnimated(style.w)) dynamic['stroke-width'] = (f) => fmt(valueAt(style.w, f)[0] ?? 1);
      else attrs['stroke-width'] = fmt(valueAt(style.w, 0)[0] ?? 1);
      attrs['stroke-linecap'] = LINE_CAPS[style.lc as number] ?? 'round';
      attrs['stroke-linejoin'] = LINE_JOINS[style.lj as number] ?? 'round';
      if (typeof style.ml === 'number') attrs['stroke-miterlimit'] = fmt(style.ml);
      if (Array.isArray(style.d)) {
        const dashes = style.d.filter(isObj);
        const lengths = dashes.filter((x) => x.n === 'd' || x.n === 'g').map((x) => valueAt(x.v, 0)[0] ?? 0);
        const offset = dashes.find((x) => x.n === 'o');
        if (lengths.length > 0) attrs['stroke-dasharray'] = lengths.map(fmt).join(' ');
        if (offset) attrs['stroke-dashoffset'] = fmt(valueAt(offset.v, 0)[0] ?? 0);
      }
      if (trimItem) this.trim(trimItem, attrs, dynamic);
    } else if (style.r === 2) {
      attrs['fill-rule'] = 'evenodd';
    }
    return { tag: 'path', attrs, dynamic: Object.keys(dynamic).length > 0 ? dynamic : undefined };
  }

  /** Trim paths as a dash over a path length of 100. */
  private trim(item: Json, attrs: Record<string, string>, dynamic: Record<string, (f: number) => string>): void {
    const span = (f: number) => {
      let s = valueAt(item.s, f)[0] ?? 0;
      let e = valueAt(item.e, f)[0] ?? 100;
      const o = ((valueAt(item.o, f)[0] ?? 0) / 360) * 100;
      if (s > e) [s, e] = [e, s];
      return { start: s + o, length: Math.max(0, e - s) };
    };
    attrs.pathLength = '100';
    const dash = (f: number) => {
      const { length } = span(f);
      return length >= 100 ? '100 0' : `${fmt(length)} ${fmt(200 - length)}`;
    };
    const offset = (f: number) => fmt(-span(f).start);
    const visible = (f: number) => (span(f).length <= 0.05 ? '0' : '1');
    if (anyAnimated(item.s, item.e, item.o)) {
      dynamic['stroke-dasharray'] = dash;
      dynamic['stroke-dashoffset'] = offset;
      dynamic.opacity = visible;
    } else {
      attrs['stroke-dasharray'] = dash(0);
      attrs['stroke-dashoffset'] = offset(0);
      attrs.opacity = visible(0);
    }
  }

  /** A group's items: later items are drawn first, so the first listed is on top. */
  items(list: unknown): SvgNode[] {
    if (!Array.isArray(list)) return [];
    const items = list.filter(isObj);
    const out: SvgNode[] = [];
    const trimItem = items.find((i) => i.ty === 'tm') ?? null;
    for (let n = items.length - 1; n >= 0; n--) {
      const item = items[n];
      if (item.hd === true) continue;
      if (item.ty === 'gr') {
        const node = this.group(item);
        if (node) out.push(node);
      } else if (item.ty === 'fl' || item.ty === 'st' || item.ty === 'gf' || item.ty === 'gs') {
        const d = items
          .slice(0, n)
          .filter((i) => i.ty === 'sh' || i.ty === 'el' || i.ty === 'rc')
          .map(shapePath)
          .join('');
        const node = this.paint(d, item, trimItem && items.indexOf(trimItem) < n ? trimItem : null);
        if (node) out.push(node);
      }
    }
    return out;
  }

  group(item: Json): SvgNode | null {
    const list = Array.isArray(item.it) ? item.it.filter(isObj) : [];
    const tr = list.find((i) => i.ty === 'tr') ?? {};
    const children = this.items(list.filter((i) => i.ty !== 'tr'));
    if (children.length === 0) return null;
    return this.transformed(tr as TransformProps, children);
  }

  transformed(t: TransformProps, children: SvgNode[]): SvgNode {
    const attrs: Record<string, string> = {};
    const dynamic: Record<string, (f: number) => string> = {};
    if (transformIsAnimated(t)) dynamic.transform = (f) => transformAt(t, f);
    else {
      const text = transformAt(t, 0);
      if (text) attrs.transform = text;
    }
    if (isAnimated(t.o)) dynamic.opacity = (f) => fmt((valueAt(t.o, f)[0] ?? 100) / 100);
    else if (t.o !== undefined) {
      const o = (valueAt(t.o, 0)[0] ?? 100) / 100;
      if (o !== 1) attrs.opacity = fmt(o);
    }
    return { tag: 'g', attrs, dynamic: Object.keys(dynamic).length > 0 ? dynamic : undefined, children };
  }

  mask(layer: Json): string | null {
    const masks = Array.isArray(layer.masksProperties) ? layer.masksProperties.filter(isObj) : [];
    if (masks.length === 0) return null;
    const id = this.id();
    const big = { x: '-10000', y: '-10000', width: '20000', height: '20000' };
    const adds = masks[0].mode === 'a';
    const children: SvgNode[] = [{ tag: 'rect', attrs: { ...big, fill: adds ? '#000000' : '#ffffff' } }];
    for (const m of masks) {
      const d = shapePath({ ty: 'sh', ks: m.pt });
      if (d === '') continue;
      children.push({ tag: 'path', attrs: { d, fill: m.mode === 's' ? '#000000' : '#ffffff' } });
    }
    this.defs.push({ tag: 'mask', attrs: { id, maskUnits: 'userSpaceOnUse', ...big }, children });
    return id;
  }
}

/** The SVG element tree of a Lottie document; dynamic attributes carry its motion. */
export function buildLottieTree(doc: unknown, options: RenderOptions = {}): LottieTree {
  const d = isObj(doc) ? doc : {};
  const width = typeof d.w === 'number' ? d.w : 512;
  const height = typeof d.h === 'number' ? d.h : 512;
  const inPoint = typeof d.ip === 'number' ? d.ip : 0;
  const outPoint = typeof d.op === 'number' ? d.op : 60;
  const frameRate = typeof d.fr === 'number' && d.fr > 0 ? d.fr : 30;
  const b = new Builder(options.idPrefix ?? 'l', options.colorFormat ?? 'hex');
  const layers = Array.isArray(d.layers) ? d.layers.filter(isObj) : [];
  const byIndex = new Map<number, Json>();
  for (const l of layers) if (typeof l.ind === 'number') byIndex.set(l.ind, l);

  const nodes: SvgNode[] = [];
  for (let n = layers.length - 1; n >= 0; n--) {
    const l = layers[n];
    if (l.ty !== 4 || l.hd === true) continue;
    let content = b.items(l.shapes);
    if (content.length === 0) continue;
    const maskId = b.mask(l);
    if (maskId) content = [{ tag: 'g', attrs: { mask: `url(#${maskId})` }, children: content }];
    let node = b.transformed((isObj(l.ks) ? l.ks : {}) as TransformProps, content);
    // Parents move their children, without passing on their opacity.
    let parent = typeof l.parent === 'number' ? byIndex.get(l.parent) : undefined;
    for (let depth = 0; parent && depth < 16; depth++) {
      const ks = (isObj(parent.ks) ? parent.ks : {}) as TransformProps;
      node = b.transformed({ a: ks.a, p: ks.p, s: ks.s, r: ks.r }, [node]);
      parent = typeof parent.parent === 'number' ? byIndex.get(parent.parent) : undefined;
    }
    const ip = typeof l.ip === 'number' ? l.ip : inPoint;
    const op = typeof l.op === 'number' ? l.op : outPoint;
    if (ip > inPoint || op < outPoint) {
      node = { tag: 'g', attrs: {}, dynamic: { display: (f) => (f >= ip && f < op ? 'inline' : 'none') }, children: [node] };
    }
    nodes.push(node);
  }
  const root: SvgNode = {
    tag: 'svg',
    attrs: {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: `0 0 ${width} ${height}`,
      preserveAspectRatio: options.preserveAspectRatio ?? 'xMidYMid meet',
    },
    children: [...(b.defs.length > 0 ? [{ tag: 'defs', attrs: {}, children: b.defs }] : []), ...nodes],
  };
  return { root, width, height, inPoint, outPoint, frameRate };
}

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The tree as SVG text at one frame. */
export function serializeSvgNode(node: SvgNode, frame: number): string {
  const attrs = { ...node.attrs };
  for (const [k, fn] of Object.entries(node.dynamic ?? {})) attrs[k] = fn(frame);
  const text = Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');
  const children = (node.children ?? []).map((c) => serializeSvgNode(c, frame)).join('');
  return children === '' ? `<${node.tag}${text}/>` : `<${node.tag}${text}>${children}</${node.tag}>`;
}

/** One frame of a Lottie document as an SVG document. */
export function renderLottieFrameToSvg(doc: unknown, frame: number, options: RenderOptions = {}): string {
  return serializeSvgNode(buildLottieTree(doc, options).root, frame);
}
