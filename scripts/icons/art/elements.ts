/**
 * The parts the weather icons are made of: suns, moons, clouds, precipitation, bolts, fog and
 * wind. Each part draws itself four ways: as an animated line drawing and an animated fill
 * drawing (SVG with SMIL motion), and as the layers of the line and fill animation documents.
 *
 * The drawings keep a fixed written form (attribute order, colours, path segments) because the
 * app's still-picture passes find raindrops, bolts, snowflakes, cloud outlines and wind lines by
 * plain text search.
 */
import {
  circlePath,
  cloudPath,
  crescentPath,
  inflateCloud,
  num,
  parsePath,
  raysPath,
  sparklePath,
  wavePath,
  type Circle,
  type CloudShape,
  type Pt,
} from './geometry';
import {
  LOOP_FRAMES,
  animated,
  fill,
  fixed,
  gradientFill,
  gradientStroke,
  group,
  layer,
  pathShapes,
  periodic,
  scaled,
  stroke,
  trim,
  type GradientSpec,
  type Keyframe,
} from './lottie';

type Json = Record<string, unknown>;
export type Style = 'line' | 'fill';

// ---------------------------------------------------------------------------------------------
// Colours

export const LINE = {
  cloud: '#e5e7eb',
  darkCloud: '#9ca3af',
  mist: '#d1d5db',
  sun: '#f59e0b',
  moon: '#72b9d5',
  rain: '#2885c7',
  snow: '#86c3db',
  smoke: '#9ca3af',
  dust: '#d9a55b',
  heat: '#f87171',
  mercuryHot: '#ef4444',
  mercuryCold: '#3b82f6',
};

type Stops = [number, string][];
/**
 * The first colour is held flat up to 45% of the gradient and then blends into the second, so the
 * light side stays plain and the shading gathers at the far end. Halfway through the blend, at
 * offset 0.725, the two colours are mixed equally.
 */
const stops3 = (a: string, b: string): Stops => [
  [0, a],
  [0.45, a],
  [1, b],
];

/**
 * Entries built with `stops3` become gradients, while the plain strings go straight into a stroke
 * or a solid fill. `rainSolid` exists because the animation documents stroke raindrops with one
 * colour, where the SVG drawing uses the `rain` gradient.
 */
export const FILL = {
  cloud: stops3('#f3f7fe', '#deeafb'),
  cloudOutline: '#e6effc',
  darkCloud: stops3('#9ca3af', '#6b7280'),
  darkCloudOutline: '#848b98',
  sun: stops3('#fbbf24', '#f59e0b'),
  sunOutline: '#f8af18',
  sunRays: '#fbbf24',
  moon: stops3('#86c3db', '#5eafcf'),
  moonOutline: '#72b9d5',
  rain: stops3('#4286ee', '#0950bc'),
  rainSolid: '#4286ee',
  snow: '#86c3db',
  hail: stops3('#86c3db', '#5eafcf'),
  bolt: stops3('#f7b23b', '#f59e0b'),
  boltOutline: '#f6a823',
  gust: stops3('#d4d7dd', '#bec1c6'),
  mist: stops3('#bdc4ce', '#99a2af'),
  smoke: stops3('#9ca3af', '#6b7280'),
  dust: stops3('#f5c77e', '#d9a55b'),
  heat: stops3('#fb923c', '#ef4444'),
  tube: stops3('#f3f7fe', '#deeafb'),
  tubeOutline: '#c6d2e3',
  mercuryHot: stops3('#f87171', '#dc2626'),
  mercuryCold: stops3('#60a5fa', '#2563eb'),
  star: stops3('#c9e3ee', '#86c3db'),
  stormCloud: stops3('#b9c2cf', '#8b95a5'),
};

// ---------------------------------------------------------------------------------------------
// SVG document context: ids of gradients and clip paths, single lower-case letters

export class SvgDefs {
  /**
   * One counter serves gradients and clip paths alike, so an id is unique within a drawing
   * whichever kind it names. A drawing needs its own SvgDefs: sharing one would carry the letters
   * on from the drawing before.
   */
  private next = 0;
  readonly defs: string[] = [];
  usesXlink = false;

  /**
   * Hands out "a" to "z" in the order of the calls. After 26 ids the string index gives undefined
   * and the drawing fails with an error, so no reference to a missing definition is written.
   */
  private id(): string {
    const id = 'abcdefghijklmnopqrstuvwxyz'[this.next++];
    if (!id) throw new Error('too many definitions in one drawing');
    return id;
  }

  /**
   * Adds the definition and returns its bare id; the caller writes `url(#id)` around it. The
   * coordinates are in the user space of the drawing, the same grid units as the paths, not
   * fractions of the painted shape. Two calls with equal stops still use up two letters.
   */
  gradient(stops: Stops, from: Pt, to: Pt): string {
    const id = this.id();
    const body = stops.map(([o, c]) => `<stop offset="${num(o)}" stop-color="${c}"/>`).join('');
    this.defs.push(
      `<linearGradient id="${id}" x1="${num(from[0])}" x2="${num(to[0])}" y1="${num(from[1])}" y2="${num(to[1])}" gradientUnits="userSpaceOnUse">${body}</linearGradient>`,
    );
    return id;
  }

  /** A gradient with its own coordinates that borrows its stops from `base`. */
  derived(base: string, from: Pt, to: Pt): string {
    // The element names no gradientUnits of its own. By the rules of SVG it takes them from `base`
    // together with the stops, so its coordinates are read as grid units too. The xlink prefix is
    // declared by `svgDocument` for the fill style alone, which is why the parts call this in
    // their fill branches.
    const id = this.id();
    this.usesXlink = true;
    this.defs.push(
      `<linearGradient id="${id}" x1="${num(from[0])}" x2="${num(to[0])}" y1="${num(from[1])}" y2="${num(to[1])}" xlink:href="#${base}"/>`,
    );
    return id;
  }

  /** A gradient given with literal coordinates (the wind gusts, which a pass recognises by them). */
  literalGradient(coords: string, stops: Stops): string {
    // `coords` is inserted as it stands, without passing through `num`, so the attribute text in
    // the drawing equals the constant character for character. Reformatting it would break a
    // search for that text.
    const id = this.id();
    const body = stops.map(([o, c]) => `<stop offset="${num(o)}" stop-color="${c}"/>`).join('');
    this.defs.push(`<linearGradient id="${id}" ${coords} gradientUnits="userSpaceOnUse">${body}</linearGradient>`);
    return id;
  }

  /** A clip path that keeps everything but the given outline. */
  clipOutside(outline: string): string {
    // Under the even-odd rule a point inside both the 64-unit square and the outline counts two
    // crossings and drops out, while a point in the square alone counts one and stays. The pieces
    // of one outline should not overlap, since a third crossing would show the point again.
    // Separate occluders do not meet this limit: `svgDocument` nests one clipped group for each.
    const id = this.id();
    this.defs.push(`<clipPath id="${id}"><path fill="#000000" clip-rule="evenodd" d="M0 0h64v64H0z${outline}"/></clipPath>`);
    return id;
  }
}

/** The diagonal a gradient runs along over a box, light at the top left. */
function diagonal(x0: number, y0: number, x1: number, y1: number): [Pt, Pt] {
  // The box gives the centre and the height; its width has no effect on the slope. That keeps the
  // light falling at the same angle, about 30 degrees off the vertical, on wide clouds and small
  // drops alike. For a box from (0, 0) to (20, 10), h is 5 and the gradient runs from (7.1, 0) to
  // (12.9, 10).
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const h = (y1 - y0) / 2;
  return [
    [cx - h * 0.58, cy - h],
    [cx + h * 0.58, cy + h],
  ];
}

/**
 * The sides and the top come from the lobes' circles, but the bottom is the flat `base`, even
 * where a lobe reaches lower. Lobes at x 37.5, 43 and 48 with radii 3.5, 5.5 and 4 span x 34 to
 * 52. An empty lobe list would give infinite bounds.
 */
function cloudBox(shape: CloudShape): [number, number, number, number] {
  const xs = shape.lobes.flatMap((l) => [l.cx - l.r, l.cx + l.r]);
  const top = Math.min(...shape.lobes.map((l) => l.cy - l.r));
  return [Math.min(...xs), top, Math.max(...xs), shape.base];
}

/**
 * Pairs stops with the two points from `diagonal`, so the animation layers can reuse the same
 * gradient line as the SVG drawing.
 */
const spec = (stops: Stops, [from, to]: [Pt, Pt]): GradientSpec => ({ stops, from, to });

// ---------------------------------------------------------------------------------------------
// Motion, written once for SMIL and for keyframes

const seconds = (frames: number) => `${num(frames / 30)}s`;

/**
 * One description of a fall, read by both `smilFall` and `fallTransform`, so a drop moves alike in
 * the SVG drawing and in the animation document. The offsets are relative to where the particle is
 * drawn.
 */
interface Fall {
  /** Start and end offsets of the fall, grid units. */
  from: Pt;
  to: Pt;
  /** Length of one fall, frames; divides the loop. */
  period: number;
  /** Phase shift, frames. */
  offset: number;
}

function smilFall(f: Fall): string {
  // A negative begin makes the browser treat the motion as already running, so the particles are
  // spread out from the first moment instead of starting together. An offset of 15 frames becomes
  // a head start of half a second. Both animations below share it, which keeps the fade tied to
  // the fall.
  const begin = f.offset === 0 ? '' : ` begin="-${seconds(f.offset)}"`;
  return (
    `<animateTransform attributeName="transform" additive="sum"${begin} dur="${seconds(f.period)}" repeatCount="indefinite" type="translate" values="${num(f.from[0])} ${num(f.from[1])}; ${num(f.to[0])} ${num(f.to[1])}"/>` +
    `<animate attributeName="opacity"${begin} dur="${seconds(f.period)}" repeatCount="indefinite" values="0;1;1;0"/>`
  );
}

/** Falls as keyframes of a group's position and opacity; the reset happens while invisible. */
function fallTransform(f: Fall, anchor: Pt) {
  // The position of a group is its anchor plus the shift, so the particle rests where it was drawn
  // when the shift is zero. Offsets are in grid units and the canvas has 8 units to one of them: a
  // shift of [0, -3] becomes 24 canvas units up.
  const [ax, ay] = scaled(anchor);
  const pos = (p: Pt): number[] => [ax + p[0] * 8, ay + p[1] * 8];
  // The fall runs at an even speed up to 97% of the period and then returns to the start within
  // the last 3%. For snow, falling from -3 to 8, the shift at 0.97 is 7.67. Keyframes cannot
  // repeat by themselves as SMIL does, so the way back has to be part of the track.
  const position = periodic(
    [
      [0, pos(f.from)],
      [0.97, pos([f.from[0] + (f.to[0] - f.from[0]) * 0.97, f.from[1] + (f.to[1] - f.from[1]) * 0.97])],
      [1, pos(f.from)],
    ],
    f.period,
    f.period - f.offset,
  );
  // Fades in over the first third and out from the second, as the evenly spaced SMIL values
  // 0;1;1;0 do. Opacity has to reach 0 by 0.97, where the position starts its way back, and both
  // tracks must get the same phase; otherwise the particle would be seen flying upwards.
  const opacity = periodic(
    [
      [0, [0]],
      [0.33, [100]],
      [0.67, [100]],
      [0.97, [0]],
      [1, [0]],
    ],
    f.period,
    f.period - f.offset,
  );
  return { anchor, position: animated(position), opacity: animated(opacity) };
}

/**
 * A SMIL rotation takes "angle cx cy" in each value, so the pivot is repeated three times; without
 * it the shape would turn about the corner of the drawing. The minus sign is written in front of
 * `deg`, which must therefore be positive.
 */
function smilRock(cx: number, cy: number, deg: number, dur: string): string {
  return `<animateTransform attributeName="transform" additive="sum" dur="${dur}" repeatCount="indefinite" type="rotate" values="-${deg} ${num(cx)} ${num(cy)}; ${deg} ${num(cx)} ${num(cy)}; -${deg} ${num(cx)} ${num(cy)}"/>`;
}

/**
 * The first and last keyframes hold the same angle, so the loop closes without a jump. The pivot
 * is not given here: it is the anchor of the group that gets these keys.
 */
function rockKeys(deg: number): Keyframe[] {
  return [
    { t: 0, s: [-deg] },
    { t: LOOP_FRAMES / 2, s: [deg] },
    { t: LOOP_FRAMES, s: [-deg] },
  ];
}

/**
 * 0 and 360 degrees are the same picture, so the repeat has no visible seam. The pivot stands in
 * both values because SMIL would otherwise turn the shape about the origin.
 */
function smilSpin(cx: number, cy: number, dur: string): string {
  return `<animateTransform attributeName="transform" additive="sum" dur="${dur}" repeatCount="indefinite" type="rotate" values="0 ${num(cx)} ${num(cy)}; 360 ${num(cx)} ${num(cy)}"/>`;
}

function smilDrift(dx: number, dy: number, dur: string): string {
  return `<animateTransform attributeName="transform" additive="sum" dur="${dur}" repeatCount="indefinite" type="translate" values="-${num(dx)} ${num(-dy)}; ${num(dx)} ${num(dy)}; -${num(dx)} ${num(-dy)}"/>`;
}

/**
 * Starts `dx` before the anchor, reaches `dx` beyond it at half the loop and comes back, so the
 * ends meet. A `dx` of 1.5 means 12 canvas units to either side. A negative `dx` starts on the
 * right instead, which lets neighbouring bars move against each other.
 */
function driftPosition(anchor: Pt, dx: number, dy = 0, phase = 0): Json {
  const [ax, ay] = scaled(anchor);
  const keys = periodic(
    [
      [0, [ax - dx * 8, ay - dy * 8]],
      [0.5, [ax + dx * 8, ay + dy * 8]],
      [1, [ax - dx * 8, ay - dy * 8]],
    ],
    LOOP_FRAMES,
    phase * LOOP_FRAMES,
  );
  return animated(keys, phase === 0 ? 'ease' : 'linear');
}

// ---------------------------------------------------------------------------------------------
// Parts

export interface Part {
  /** Lower numbers take the first definition ids (the main cloud "a", then the sun or moon). */
  order?: number;
  /**
   * Returns the markup and, as a side effect, claims ids from `defs`. Call it once for each part
   * of a drawing: `svgDocument` does so in the sequence of `order` and then puts the results back
   * in drawing order. A second call would add unused definitions and shift the letters that
   * follow.
   */
  svg(style: Style, defs: SvgDefs): string;
  /** Layers, top-most first; `masks` are outlines of parts in front that hide this one. */
  layers(style: Style, masks: string[]): Json[];
  /** Outline (grown by the gap) that hides what stands behind this part in line drawings. */
  occluder?: string;
  /** Whether parts in front hide this one in line drawings (fills hide it by themselves). */
  hidden?: boolean;
}

/**
 * Grid units by which an occluder is grown beyond the shape it stands for. In line drawings this
 * leaves a clear strip between a front outline and the cut end of the line behind it.
 */
const GAP = 2;

// Sun ----------------------------------------------------------------------------------------

export interface SunSpec {
  cx: number;
  cy: number;
  r: number;
  /**
   * The two distances from the centre that are handed on, in this order, to `raysPath`. They
   * should both exceed `r`, or the rays run into the disc.
   */
  rays: [number, number];
}

/**
 * The disc, the rays and the gradient line are worked out once, and both drawing methods close
 * over them, so the two outputs share their geometry. Only the rays turn; the disc is kept apart
 * because its gradient would otherwise rotate with it.
 */
export function sun(s: SunSpec): Part {
  const disc = circlePath({ cx: s.cx, cy: s.cy, r: s.r });
  const rays = raysPath(s.cx, s.cy, s.rays[0], s.rays[1], 8);
  const gradient = diagonal(s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r);
  return {
    order: 1,
    hidden: true,
    svg(style, defs) {
      if (style === 'line') {
        return (
          `<g><path fill="none" stroke="${LINE.sun}" stroke-miterlimit="10" stroke-width="1.5" d="${disc}"/>` +
          `<path fill="none" stroke="${LINE.sun}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="1.5" d="${rays}">${smilSpin(s.cx, s.cy, '45s')}</path></g>`
        );
      }
      // The id is claimed in the fill branch alone, so a line drawing spends no letter on a
      // gradient it does not use.
      const id = defs.gradient(FILL.sun, gradient[0], gradient[1]);
      return (
        `<g><circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(s.r)}" fill="url(#${id})" stroke="${FILL.sunOutline}" stroke-miterlimit="10" stroke-width=".5"/>` +
        `<path fill="none" stroke="${FILL.sunRays}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2" d="${rays}">${smilSpin(s.cx, s.cy, '45s')}</path></g>`
      );
    },
    layers(style, masks) {
      // The eight rays stand 45 degrees apart, so a turn of 45 degrees ends on a picture that
      // looks like the first one and the loop closes. Any angle that is not a multiple of 45 would
      // jump at the restart. The SVG drawing turns through the full 360 degrees instead, in 45
      // seconds.
      const spin = { anchor: [s.cx, s.cy] as Pt, rotation: animated([{ t: 0, s: [0] }, { t: LOOP_FRAMES, s: [45] }]) };
      const core =
        style === 'line'
          ? group('core', [...pathShapes(disc), stroke(LINE.sun, { width: 1 })])
          : group('core', [
              ...pathShapes(disc),
              gradientFill(spec(FILL.sun, gradient)),
              stroke(FILL.sunOutline, { width: 0.5 }),
            ]);
      const rayGroup = group(
        'rays',
        [...pathShapes(rays), stroke(style === 'line' ? LINE.sun : FILL.sunRays, { width: style === 'line' ? 1 : 2 })],
        spin,
      );
      return [layer('sun', [core, rayGroup], { masks })];
    },
  };
}

/** The still sun that replaces the moon of the fill night drawing to make its day form. */
export function stillFillSun(s: SunSpec, gradientId: string): string {
  // The same disc and rays as the fill branch of `sun`, without the spin. It defines no gradient:
  // `gradientId` must already name one in the drawing this is put into. A change to the look of
  // the fill sun has to be made in both places.
  return (
    `<circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(s.r)}" fill="url(#${gradientId})" stroke="${FILL.sunOutline}" stroke-miterlimit="10" stroke-width=".5"/>` +
    `<path fill="none" stroke="${FILL.sunRays}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2" d="${raysPath(s.cx, s.cy, s.rays[0], s.rays[1], 8)}"/>`
  );
}

/**
 * The same box as in `sun`, so a gradient that is rewritten for `stillFillSun` gets the light from
 * the same side as the animated sun.
 */
export function sunGradientCoords(s: SunSpec): [Pt, Pt] {
  return diagonal(s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r);
}

// Moon ---------------------------------------------------------------------------------------

export interface MoonSpec {
  cx: number;
  cy: number;
  r: number;
}

/**
 * The crescent is a disc with a second circle taken from its upper right. All the numbers are
 * shares of `r`, so the shape is the same at any size. For r = 9 at (32, 33) the second circle
 * lies at (36.95, 29.22) with radius 7.02. The centres are about 0.69 r apart, which makes the
 * circles cross; `crescentPath` gets two real crossing points to work with.
 */
export function moonOutline(m: MoonSpec): string {
  return crescentPath(
    { cx: m.cx, cy: m.cy, r: m.r },
    { cx: m.cx + m.r * 0.55, cy: m.cy - m.r * 0.42, r: m.r * 0.78 },
  );
}

/**
 * Rocks 10 degrees to either side about the centre of the full disc, not of the visible crescent,
 * so the outer edge stays in place while the tips swing. The SVG rock and the keyframes both use
 * this centre and angle; change them together.
 */
export function moon(m: MoonSpec): Part {
  const d = moonOutline(m);
  const gradient = diagonal(m.cx - m.r, m.cy - m.r, m.cx + m.r, m.cy + m.r);
  const rock = smilRock(m.cx, m.cy, 10, '10s');
  return {
    order: 1,
    hidden: true,
    svg(style, defs) {
      if (style === 'line') {
        return `<path fill="none" stroke="${LINE.moon}" stroke-linecap="round" stroke-linejoin="round" stroke-width="1.5" d="${d}">${rock}</path>`;
      }
      const id = defs.gradient(FILL.moon, gradient[0], gradient[1]);
      return `<path fill="url(#${id})" stroke="${FILL.moonOutline}" stroke-linecap="round" stroke-linejoin="round" stroke-width=".5" d="${d}">${rock}</path>`;
    },
    layers(style, masks) {
      const items =
        style === 'line'
          ? [...pathShapes(d), stroke(LINE.moon, { width: 1 })]
          : [...pathShapes(d), gradientFill(spec(FILL.moon, gradient)), stroke(FILL.moonOutline, { width: 0.5 })];
      // Despite its name this group is the visible moon. What hides it is the `masks` list given
      // to the layer, which stays still while the moon rocks inside the group.
      const mask = group('moon-mask', items, { anchor: [m.cx, m.cy], rotation: animated(rockKeys(10), 'ease') });
      return [layer('moon', [mask], { masks })];
    },
  };
}

// Clouds -------------------------------------------------------------------------------------

export type CloudTone = 'light' | 'dark' | 'storm';

export interface CloudOptions {
  /**
   * When left out, a dark cloud is cut by the parts in front of it and a light or storm cloud is
   * not. Give a value to override that.
   */
  hidden?: boolean;
  /** Drift sideways; only for clouds that hide nothing (the outlines behind are cut to fit). */
  drift?: number;
}

/**
 * Builds a cloud from its lobes. The tone picks the paints and the claim order: light and storm
 * clouds take the first id, dark ones come after the sun or moon. In line drawings a storm cloud
 * looks the same as a light one, since the storm colours exist as a fill gradient only.
 */
export function cloudPart(shape: CloudShape, tone: CloudTone = 'light', options: CloudOptions = {}): Part {
  const outline = cloudPath(shape);
  const [x0, y0, x1, y1] = cloudBox(shape);
  const gradient = diagonal(x0, y0, x1, y1);
  const dark = tone === 'dark';
  const drift = options.drift ?? 0;
  const smil = drift > 0 ? smilDrift(drift, 0, dark ? '9s' : '7s') : '';
  const anchor: Pt = [(x0 + x1) / 2, (y0 + y1) / 2];
  // Without drift the group gets an empty transform and the path below is written as a
  // self-closing element, so a still cloud carries no motion at all. The anchor is the middle of
  // the cloud's box and serves as the rest position of the drift.
  const motion = drift > 0 ? { anchor, position: driftPosition(anchor, drift) } : {};
  const element = (attrs: string) => (smil ? `<path ${attrs} d="${outline}">${smil}</path>` : `<path ${attrs} d="${outline}"/>`);
  return {
    order: tone === 'light' || tone === 'storm' ? 0 : 2,
    occluder: cloudPath(inflateCloud(shape, GAP)),
    hidden: options.hidden ?? dark,
    svg(style, defs) {
      if (style === 'line') {
        return element(`fill="none" stroke="${dark ? LINE.darkCloud : LINE.cloud}" stroke-linejoin="round" stroke-width="1.5"`);
      }
      const stops = dark ? FILL.darkCloud : tone === 'storm' ? FILL.stormCloud : FILL.cloud;
      const id = defs.gradient(stops, gradient[0], gradient[1]);
      const edge = dark ? FILL.darkCloudOutline : FILL.cloudOutline;
      return element(`fill="url(#${id})" stroke="${edge}" stroke-miterlimit="10" stroke-width=".5"`);
    },
    // `masks` is passed on for the line style alone. In the fill style the painted shapes in front
    // cover this one by themselves.
    layers(style, masks) {
      if (style === 'line') {
        // Light clouds are open along the bottom; the line look closes them where nothing falls out.
        const shapes = dark ? pathShapes(outline) : pathShapes(cloudPath(shape, { open: true }), { open: true });
        const color = dark ? LINE.darkCloud : LINE.cloud;
        return [
          layer(dark ? 'dark-cloud' : 'cloud', [group('cloud', [...shapes, stroke(color, { width: 1.25 })], motion)], { masks }),
        ];
      }
      const stops = dark ? FILL.darkCloud : tone === 'storm' ? FILL.stormCloud : FILL.cloud;
      const edge = dark ? FILL.darkCloudOutline : FILL.cloudOutline;
      return [
        layer(dark ? 'dark-cloud' : 'cloud', [
          group('cloud', [...pathShapes(outline), gradientFill(spec(stops, gradient)), stroke(edge, { width: 0.75 })], motion),
        ]),
      ];
    },
  };
}

/**
 * The small cloud beside a sun or moon ("mostly" icons). Its outline starts at (52, 50), where
 * the still pictures find it to lift it.
 */
export function smallCloud(): Part {
  const shape: CloudShape = {
    base: 54,
    lobes: [
      { cx: 37.5, cy: 50.5, r: 3.5 },
      { cx: 43, cy: 46.5, r: 5.5 },
      { cx: 48, cy: 50, r: 4 },
    ],
  };
  // `start: 'right'` moves the first point of the outline to the right-hand end of the base. With
  // the last lobe at x 48 and radius 4 that is x 52, and the lobe's centre is at y 50. Changing
  // this lobe moves the point that the still pictures look for.
  const outline = cloudPath(shape, { start: 'right' });
  // These four numbers are what `cloudBox` would give for the lobes above: x from 34 to 52, the
  // top at 41 and the base at 54. Update them when the shape changes.
  const gradient = diagonal(34, 41, 52, 54);
  const drift = smilDrift(1.5, 0, '7s');
  return {
    order: 3,
    svg(style, defs) {
      if (style === 'line') {
        return `<g><path fill="none" stroke="${LINE.cloud}" stroke-linejoin="round" stroke-width="1.5" d="${outline}">${drift}</path></g>`;
      }
      const id = defs.gradient(FILL.cloud, gradient[0], gradient[1]);
      return `<path fill="url(#${id})" stroke="${FILL.cloudOutline}" stroke-miterlimit="10" stroke-width=".5" d="${outline}">${drift}</path>`;
    },
    layers(style) {
      const motion = { anchor: [43, 48] as Pt, position: driftPosition([43, 48], 1.5) };
      const items =
        style === 'line'
          ? [...pathShapes(outline), stroke(LINE.cloud, { width: 1.25 })]
          : [...pathShapes(outline), gradientFill(spec(FILL.cloud, gradient)), stroke(FILL.cloudOutline, { width: 0.75 })];
      return [layer('cloud', [group('cloud', items, motion)])];
    },
  };
}

// Rain ---------------------------------------------------------------------------------------

export const DROP_XS = [24.6, 31.6, 38.6];
/**
 * The y at which raindrops are drawn at rest. The fall offsets are added to it, so rain with a
 * start of -5 appears at y 38 and ends at 53.
 */
const DROP_TOP = 43;

export function rain(kind: 'rain' | 'drizzle', xs: number[] = DROP_XS): Part {
  const segment = kind === 'rain' ? 'l-.78 4.94' : 'l-.16.98';
  // The same step as `segment`, as numbers. The layers use it to find the middle of a drop, so the
  // two must be changed together.
  const delta: Pt = kind === 'rain' ? [-0.78, 4.94] : [-0.16, 0.98];
  const period = kind === 'rain' ? 30 : 40;
  // The offset spreads the drops over the period in the order first, third, second, so they do not
  // fall as a wave from left to right. Three raindrops with a period of 30 get 0, 20 and 10
  // frames. With an even count some fall in step: four get 0, 15, 0 and 15.
  const fallFor = (n: number): Fall => ({
    from: kind === 'rain' ? [1, -5] : [0.5, -3],
    to: kind === 'rain' ? [-2, 10] : [-1, 8],
    period,
    offset: Math.round((period / xs.length) * ((n * 2) % xs.length)),
  });
  return {
    order: 4,
    svg(style, defs) {
      if (style === 'line') {
        return xs
          .map(
            (x, n) =>
              `<g><path fill="none" stroke="${LINE.rain}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2" d="M${num(x)} ${DROP_TOP}${segment}">${smilFall(fallFor(n))}</path></g>`,
          )
          .join('');
      }
      // Set while the first drop is mapped and read by the later ones, so the stops are written
      // once and the other gradients borrow them. This relies on `map` going through the list in
      // order.
      let base = '';
      return xs
        .map((x, n) => {
          // The gradient lies in grid units, so each drop needs its own line across itself; a
          // shared one would colour the drops by their place in the picture. At x 31.6 it runs
          // from (30.1, 42.5) to (33.1, 48.5).
          const from: Pt = [x - 1.5, DROP_TOP - 0.5];
          const to: Pt = [x + 1.5, DROP_TOP + 5.5];
          const id = n === 0 ? (base = defs.gradient(FILL.rain, from, to)) : defs.derived(base, from, to);
          return `<path fill="none" stroke="url(#${id})" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2" d="M${num(x)} ${DROP_TOP}${segment}">${smilFall(fallFor(n))}</path>`;
        })
        .join('');
    },
    layers(style) {
      return xs.map((x, n) => {
        // The middle of the drop is the anchor of the falling group and of its layer. For x 24.6
        // in heavy rain it is (24.21, 45.47).
        const centre: Pt = [x + delta[0] / 2, DROP_TOP + delta[1] / 2];
        const d = `M${num(x)} ${DROP_TOP}${segment}`;
        const color = style === 'line' ? LINE.rain : FILL.rainSolid;
        const drop = group('drop', [...pathShapes(d), stroke(color, { width: style === 'line' ? 1 : 1.5 })], fallTransform(fallFor(n), centre));
        return layer(`raindrop-${n + 1}`, [drop], { transform: { anchor: centre } });
      });
    },
  };
}

// Snow, sleet, hail --------------------------------------------------------------------------

function flakeArms(cx: number, cy: number, r0: number, r1: number): string {
  // Three directions with two opposite strokes each make six arms. They start at `r0` rather than
  // at the centre, which leaves room for the small ring of the flake. Since y grows downwards, the
  // sine is subtracted. For a flake at (24, 45) with radii 1.7 and 3, the 90 degree pass draws
  // from y 43.3 up to 42 and from 46.7 down to 48.
  let d = '';
  for (const deg of [90, 30, 150]) {
    const a = (deg * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    d += `M${num(cx + r0 * c)} ${num(cy - r0 * s)}L${num(cx + r1 * c)} ${num(cy - r1 * s)}`;
    d += `M${num(cx - r0 * c)} ${num(cy + r0 * s)}L${num(cx - r1 * c)} ${num(cy + r1 * s)}`;
  }
  return d;
}

/**
 * The resting height of the centres of snowflakes, ice pellets and hailstones. Snow moves from 3
 * above it to 8 below, so from y 42 to 53.
 */
const PARTICLE_Y = 45;

export function snow(xs: number[] = [24, 31, 38]): Part {
  // Three offsets a third of the period apart, 20 frames of 60. The remainder lets the list be
  // longer than three; a fourth flake then falls in step with the first.
  const fallFor = (n: number): Fall => ({ from: [0, -3], to: [0, 8], period: 60, offset: [0, 40, 20][n % 3] });
  return {
    order: 4,
    svg(style) {
      const width = style === 'line' ? '1' : '1.2';
      return xs
        .map(
          (x, n) =>
            `<g><circle cx="${x}" cy="${PARTICLE_Y}" r="1" fill="none" stroke="${LINE.snow}" stroke-miterlimit="10" stroke-width=".75"/>` +
            `<path fill="none" stroke="${LINE.snow}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="${width}" d="${flakeArms(x, PARTICLE_Y, 1.7, 3)}"/>` +
            `${smilFall(fallFor(n))}</g>`,
        )
        .join('');
    },
    layers(style) {
      return xs.map((x, n) => {
        const centre: Pt = [x, PARTICLE_Y];
        const flake = group(
          'flake',
          [
            ...pathShapes(flakeArms(x, PARTICLE_Y, 1.7, 3)),
            ...pathShapes(circlePath({ cx: x, cy: PARTICLE_Y, r: 1 })),
            stroke(LINE.snow, { width: style === 'line' ? 0.9 : 1.1 }),
          ],
          fallTransform(fallFor(n), centre),
        );
        return layer(`snowflake-${n + 1}`, [flake], { transform: { anchor: centre } });
      });
    },
  };
}

/** Sleet: ice pellets at x 24 and 38 with a freezing drop between them. */
export function sleet(): Part {
  // Borrows the drizzle drop for a single x. With one entry its offset is 0, the same as that of
  // the first pellet, and both have a period of 40 frames.
  const drop = rain('drizzle', [31.6]);
  // The table has two entries, one for each pellet, half a period apart. A third pellet would read
  // undefined and needs an entry here.
  const fallFor = (n: number): Fall => ({ from: [0, -3], to: [0, 8], period: 40, offset: [0, 20][n] });
  return {
    order: 4,
    svg(style, defs) {
      const pellets = [24, 38]
        .map(
          (x, n) =>
            `<g><circle cx="${x}" cy="${PARTICLE_Y}" r="2" fill="${style === 'line' ? 'none' : '#c3e0ec'}" stroke="${LINE.snow}" stroke-miterlimit="10" stroke-width="${style === 'line' ? '1.2' : '.75'}"/>${smilFall(fallFor(n))}</g>`,
        )
        .join('');
      return drop.svg(style, defs) + pellets;
    },
    layers(style) {
      const pellets = [24, 38].map((x, n) => {
        const centre: Pt = [x, PARTICLE_Y];
        const items =
          style === 'line'
            ? [...pathShapes(circlePath({ cx: x, cy: PARTICLE_Y, r: 2 })), stroke(LINE.snow, { width: 1.1 })]
            : [...pathShapes(circlePath({ cx: x, cy: PARTICLE_Y, r: 2 })), fill('#c3e0ec'), stroke(LINE.snow, { width: 0.6 })];
        return layer(`ice-pellet-${n + 1}`, [group('pellet', items, fallTransform(fallFor(n), centre))], {
          transform: { anchor: centre },
        });
      });
      // Layers are listed top-most first, while SVG paints later elements on top. The pellets
      // therefore come first here and last in the drawing, and lie over the drop in both.
      return [...pellets, ...drop.layers(style, [])];
    },
  };
}

export function hail(): Part {
  const xs = [24, 31, 38];
  // Thirds of the 40-frame period, rounded to whole frames: 0, 27 and 13. There is one entry for
  // each x, so a longer list of stones needs more entries.
  const fallFor = (n: number): Fall => ({ from: [0, -4], to: [0, 9], period: 40, offset: [0, 27, 13][n] });
  return {
    order: 4,
    svg(style, defs) {
      if (style === 'line') {
        return xs
          .map(
            (x, n) =>
              `<g><circle cx="${x}" cy="${PARTICLE_Y}" r="1.75" fill="none" stroke="${LINE.snow}" stroke-miterlimit="10" stroke-width="1.5"/>${smilFall(fallFor(n))}</g>`,
          )
          .join('');
      }
      // As with rain, the first stone defines the stops and the other two borrow them with
      // coordinates of their own.
      let base = '';
      return xs
        .map((x, n) => {
          const from: Pt = [x - 1, PARTICLE_Y - 2];
          const to: Pt = [x + 1, PARTICLE_Y + 2];
          const id = n === 0 ? (base = defs.gradient(FILL.hail, from, to)) : defs.derived(base, from, to);
          return `<path fill="url(#${id})" stroke="${FILL.moonOutline}" stroke-miterlimit="10" stroke-width=".5" d="${circlePath({ cx: x, cy: PARTICLE_Y, r: 2 })}">${smilFall(fallFor(n))}</path>`;
        })
        .join('');
    },
    layers(style) {
      return xs.map((x, n) => {
        const centre: Pt = [x, PARTICLE_Y];
        // The line stone is slightly smaller because its stroke is wider and adds to the size
        // seen. The SVG branches use the same two radii.
        const d = circlePath({ cx: x, cy: PARTICLE_Y, r: style === 'line' ? 1.75 : 2 });
        const items =
          style === 'line'
            ? [...pathShapes(d), stroke(LINE.snow, { width: 1.2 })]
            : [
                ...pathShapes(d),
                gradientFill(spec(FILL.hail, [
                  [x - 1, PARTICLE_Y - 2],
                  [x + 1, PARTICLE_Y + 2],
                ])),
                stroke(FILL.moonOutline, { width: 0.5 }),
              ];
        return layer(`hail-${n + 1}`, [group('stone', items, fallTransform(fallFor(n), centre))], {
          transform: { anchor: centre },
        });
      });
    },
  };
}

// Lightning ----------------------------------------------------------------------------------

const BOLT = 'M30 36l-4 12h5l-2.5 9 9.5-13h-5.5l3.5-8z';
/**
 * Twelve values make eleven equal steps over the two seconds, about 0.18 s each. The two dips to
 * .15 fall at about 1.09 s and 1.45 s with a flash between them. Adding a value shifts the whole
 * rhythm.
 */
const FLICKER = '1;1;1;1;1;1;.15;1;.15;1;1;1';

export function bolt(): Part {
  // Frames and opacities are paired by index, so both lists need the same length. The bolt stays
  // lit until frame 60, dips to 15 at frames 64 and 72, is back at 100 by 76 and ends as it began.
  const flickerKeys: Keyframe[] = [0, 60, 64, 68, 72, 76, 120].map((t, n) => ({ t, s: [[100, 100, 15, 100, 15, 100, 100][n]] }));
  return {
    order: 5,
    svg(style, defs) {
      const flicker = `<animate attributeName="opacity" dur="2s" repeatCount="indefinite" values="${FLICKER}"/>`;
      if (style === 'line') {
        return `<g><path fill="${LINE.sun}" stroke="${LINE.sun}" stroke-linejoin="round" stroke-width=".5" d="${BOLT}">${flicker}</path></g>`;
      }
      const id = defs.gradient(FILL.bolt, [26.7, 37.9], [35.8, 53.5]);
      return `<path fill="url(#${id})" stroke="${FILL.boltOutline}" stroke-miterlimit="10" stroke-width=".5" d="${BOLT}">${flicker}</path>`;
    },
    layers(style) {
      const items =
        style === 'line'
          ? [...pathShapes(BOLT), fill(LINE.sun), stroke(LINE.sun, { width: 0.5 })]
          : [
              ...pathShapes(BOLT),
              gradientFill(spec(FILL.bolt, [
                [26.7, 37.9],
                [35.8, 53.5],
              ])),
              stroke(FILL.boltOutline, { width: 0.5 }),
            ];
      // The flicker is put on the layer, so the fill and the outline of the bolt dim together.
      return [layer('lightning-bolt', [group('bolt', items)], { transform: { opacity: animated(flickerKeys) } })];
    },
  };
}

// Fog, mist, haze, smoke, dust ---------------------------------------------------------------

export interface Bar {
  /**
   * The ends of the stroke's straight part. Round caps reach past them by half the stroke width.
   */
  x0: number;
  x1: number;
  y: number;
}

/**
 * Outline of a bar with round ends. The two arcs bulge beyond x0 and x1 by `half`, as the round
 * caps of a stroke do. With a half height of 3.5, a bar from x 14 to 50 at y 20 covers x 10.5 to
 * 53.5 and y 16.5 to 23.5.
 */
function capsule(b: Bar, half: number): string {
  const h = num(half);
  return `M${num(b.x0)} ${num(b.y - half)}H${num(b.x1)}A${h} ${h} 0 0 1 ${num(b.x1)} ${num(b.y + half)}H${num(b.x0)}A${h} ${h} 0 0 1 ${num(b.x0)} ${num(b.y - half)}Z`;
}

type LineKind = 'fog' | 'mist' | 'haze' | 'dust';

/**
 * Both pairs depend on their order: `width` holds the line style first and the fill style second,
 * and `dash` holds the drawn length first and the gap second. A kind without `dash` is drawn as
 * unbroken bars.
 */
const LINE_LOOK: Record<LineKind, { line: string; fill: Stops; width: [number, number]; dash?: [number, number] }> = {
  fog: { line: LINE.mist, fill: FILL.mist, width: [2, 3] },
  mist: { line: LINE.mist, fill: FILL.mist, width: [1.5, 2] },
  haze: { line: LINE.mist, fill: FILL.mist, width: [2, 2.5], dash: [2, 4] },
  dust: { line: LINE.dust, fill: FILL.dust, width: [2, 2.5], dash: [1, 4] },
};

/** Horizontal bars drifting sideways: fog, mist, and the dashed lines of haze and dust. */
export function bars(kind: LineKind, list: Bar[], options: { occludes?: boolean } = {}): Part {
  const look = LINE_LOOK[kind];
  const drift = (n: number) => smilDrift(n % 2 === 0 ? 1 : -1, 0, n % 2 === 0 ? '6s' : '5s');
  const lineLayerName = kind === 'mist' ? 'mist' : kind;
  return {
    order: 6,
    occluder: options.occludes ? list.map((b) => capsule(b, look.width[1] / 2 + GAP)).join('') : undefined,
    svg(style, defs) {
      const dash = look.dash ? ` stroke-dasharray="${look.dash[0]} ${look.dash[1]}"` : '';
      if (style === 'line') {
        return list
          .map(
            (b, n) =>
              `<path fill="none" stroke="${n === list.length - 1 && kind === 'fog' ? LINE.darkCloud : look.line}"${dash} stroke-linecap="round" stroke-miterlimit="10" stroke-width="${look.width[0]}" d="M${num(b.x0)} ${num(b.y)}H${num(b.x1)}">${drift(n)}</path>`,
          )
          .join('');
      }
      const [x0, x1] = [Math.min(...list.map((b) => b.x0)), Math.max(...list.map((b) => b.x1))];
      // The margin of 2 gives the gradient a height even for a single bar. Without it the top and
      // bottom would be equal and the two gradient points would fall together. The list must hold
      // at least one bar, since the minimum and maximum of nothing are infinite. One gradient
      // spans the whole set, so the bars are shaded as one body.
      const [y0, y1] = [Math.min(...list.map((b) => b.y)) - 2, Math.max(...list.map((b) => b.y)) + 2];
      const [from, to] = diagonal(x0, y0, x1, y1);
      const id = defs.gradient(look.fill, from, to);
      return list
        .map(
          (b, n) =>
            `<path fill="none" stroke="url(#${id})"${dash} stroke-linecap="round" stroke-miterlimit="10" stroke-width="${look.width[1]}" d="M${num(b.x0)} ${num(b.y)}H${num(b.x1)}">${drift(n)}</path>`,
        )
        .join('');
    },
    layers(style) {
      const [x0, x1] = [Math.min(...list.map((b) => b.x0)), Math.max(...list.map((b) => b.x1))];
      const [y0, y1] = [Math.min(...list.map((b) => b.y)) - 2, Math.max(...list.map((b) => b.y)) + 2];
      const groups = list.map((b, n) => {
        let d = `M${num(b.x0)} ${num(b.y)}H${num(b.x1)}`;
        if (look.dash) {
          // Dashes as separate strokes: same look as a dash pattern, plain to every player.
          const [on, off] = look.dash;
          d = '';
          // Steps by one dash and one gap and cuts the last dash at the end of the bar. Haze, with
          // 2 on and 4 off, on a bar from x 14 to 27 gives 14 to 16, 20 to 22 and 26 to 27. The
          // tiny allowance keeps a dash that should start exactly at the end from being lost to
          // rounding.
          for (let x = b.x0; x <= b.x1 + 1e-6; x += on + off) d += `M${num(x)} ${num(b.y)}H${num(Math.min(x + on, b.x1))}`;
        }
        // In the line style the last fog bar takes the darker grey, as in the SVG drawing, so the
        // order of the list matters. The fill style gives the bars a common gradient instead.
        const paint =
          style === 'line'
            ? stroke(n === list.length - 1 && kind === 'fog' ? LINE.darkCloud : look.line, { width: look.width[0] * 0.7 })
            : gradientStroke(spec(look.fill, diagonal(x0, y0, x1, y1)), { width: look.width[1] });
        const anchor: Pt = [(b.x0 + b.x1) / 2, b.y];
        return group(`bar-${n + 1}`, [...pathShapes(d), paint], {
          anchor,
          position: driftPosition(anchor, n % 2 === 0 ? 1 : -1),
        });
      });
      return [layer(lineLayerName, groups)];
    },
  };
}

export function smoke(list: Bar[]): Part {
  // The waves are computed once and used by both outputs. Every second wisp gets a slightly
  // different last argument, so neighbouring lines are not copies of each other.
  const paths = list.map((b, n) => wavePath(b.x0, b.x1, b.y, 2, n % 2 === 0 ? 1.2 : 1));
  return {
    order: 6,
    svg(style, defs) {
      if (style === 'line') {
        return paths
          .map(
            (d, n) =>
              `<path fill="none" stroke="${LINE.smoke}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2" d="${d}">${smilDrift(n % 2 === 0 ? 1.2 : -1.2, 0, '6s')}</path>`,
          )
          .join('');
      }
      // The gradient reaches from the first wisp to the last, so the list must not be empty and
      // should run from top to bottom. The x values 14 and 50 only set the centre at 32, because
      // `diagonal` does not use the width. The layers repeat these numbers.
      const [from, to] = diagonal(14, list[0].y - 3, 50, list[list.length - 1].y + 3);
      const id = defs.gradient(FILL.smoke, from, to);
      return paths
        .map(
          (d, n) =>
            `<path fill="none" stroke="url(#${id})" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2.5" d="${d}">${smilDrift(n % 2 === 0 ? 1.2 : -1.2, 0, '6s')}</path>`,
        )
        .join('');
    },
    layers(style) {
      const groups = paths.map((d, n) => {
        const b = list[n];
        const anchor: Pt = [(b.x0 + b.x1) / 2, b.y];
        const paint =
          style === 'line'
            ? stroke(LINE.smoke, { width: 1.4 })
            : gradientStroke(spec(FILL.smoke, diagonal(14, list[0].y - 3, 50, list[list.length - 1].y + 3)), { width: 2.5 });
        return group(`wisp-${n + 1}`, [...pathShapes(d), paint], {
          anchor,
          position: driftPosition(anchor, n % 2 === 0 ? 1.2 : -1.2),
        });
      });
      return [layer('smoke', groups)];
    },
  };
}

// Wind ---------------------------------------------------------------------------------------

/** The gust gradient of the fill drawings; the light-appearance pass knows it by these coordinates. */
const GUST_COORDS = 'x1="27.56" x2="38.27" y1="17.64" y2="36.19"';

function pathLength(d: string): number {
  let total = 0;
  // Adds up straight chords between points sampled on the curve, so the result is at most slightly
  // shorter than the true length; for straight pieces it is exact. Only neighbouring vertices are
  // joined, which suits open gust lines. A separate closing piece of a closed outline would not be
  // counted.
  for (const c of parsePath(d)) {
    const vs = c.vertices;
    for (let k = 1; k < vs.length; k++) {
      const a = vs[k - 1];
      const b = vs[k];
      // Cubic length by sampling.
      let prev: Pt = a.v;
      for (let s = 1; s <= 16; s++) {
        const t = s / 16;
        const mt = 1 - t;
        const p0 = a.v;
        // Tangents are stored relative to their vertex, so they are added to it to get the control
        // points of the cubic.
        const p1: Pt = [a.v[0] + a.o[0], a.v[1] + a.o[1]];
        const p2: Pt = [b.v[0] + b.i[0], b.v[1] + b.i[1]];
        const p3 = b.v;
        const x = mt ** 3 * p0[0] + 3 * mt * mt * t * p1[0] + 3 * mt * t * t * p2[0] + t ** 3 * p3[0];
        const y = mt ** 3 * p0[1] + 3 * mt * mt * t * p1[1] + 3 * mt * t * t * p2[1] + t ** 3 * p3[1];
        total += Math.hypot(x - prev[0], y - prev[1]);
        prev = [x, y];
      }
    }
  }
  return total;
}

export interface WindOptions {
  /** The sand of a dust storm instead of grey gusts. */
  dust?: boolean;
}

/** Gust lines with curled ends, drawn on and off along their length. */
export function wind(paths: string[], options: WindOptions = {}): Part {
  // Three entries, because the gusts pick theirs with `n % 3` and a fourth gust starts over. The
  // fill style ignores this list and uses one gradient.
  const lineColors = options.dust ? [LINE.dust, LINE.dust, LINE.dust] : [LINE.cloud, LINE.mist, LINE.cloud];
  return {
    order: 7,
    svg(style, defs) {
      // One gradient is claimed for all the gusts, before they are mapped. The line style claims
      // none, and its paint does not read the empty id.
      const gradientId = style === 'fill' ? defs.literalGradient(GUST_COORDS, options.dust ? FILL.dust : FILL.gust) : '';
      return paths
        .map((d, n) => {
          const len = pathLength(d);
          // The dash is sized from the line's own length, so short and long gusts look alike. A
          // length of 40 gives 25 drawn and 20 blank. Rounding comes before the two are added, so
          // `period` matches the written pattern exactly.
          const on = Math.round(len * 0.62);
          const off = Math.round(len * 0.5);
          const period = on + off;
          const paint = style === 'line' ? lineColors[n % 3] : `url(#${gradientId})`;
          const begin = n === 0 ? '' : ` begin="-${num(0.6 * n)}s"`;
          // Moving the dash offset through exactly one pattern length, from `period` to 0, ends on
          // the same picture it began with. If `period` differed from the sum of the two dash
          // numbers, the gust would jump every two seconds.
          return (
            `<path fill="none" stroke="${paint}" stroke-dasharray="${on} ${off}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2" d="${d}">` +
            `<animate attributeName="stroke-dashoffset"${begin} dur="2s" repeatCount="indefinite" values="${period}; 0"/></path>`
          );
        })
        .join('');
    },
    layers(style) {
      const groups = paths.map((d, n) => {
        // 18 frames are 0.6 seconds, the same step between gusts as in the SVG drawing. The
        // 60-frame period likewise matches its two seconds.
        const offset = n * 18;
        // The tail of the stroke. It waits until the line is nearly drawn and then follows the
        // head: at 0.25 of the period the visible part is 0 to 50%, at 0.7 it is 50 to 100%. From
        // 0.95 both ends stand at 100 and nothing shows, so the jump back to 0 and 0 is invisible.
        const start = periodic(
          [
            [0, [0]],
            [0.45, [0]],
            [0.95, [100]],
            [1, [100]],
          ],
          60,
          offset,
        );
        const end = periodic(
          [
            [0, [0]],
            [0.5, [100]],
            [1, [100]],
          ],
          60,
          offset,
        );
        const paint =
          style === 'line'
            ? stroke(lineColors[n % 3], { width: 1.4 })
            : gradientStroke(
                spec(options.dust ? FILL.dust : FILL.gust, [
                  [27.56, 17.64],
                  [38.27, 36.19],
                ]),
                { width: 2 },
              );
        // The trim stands after the path it shortens and before the paint, so the stroke is
        // applied to the shortened line.
        return group(`gust-${n + 1}`, [...pathShapes(d), trim(animated(start), animated(end)), paint]);
      });
      return [layer(options.dust ? 'dust-wind' : 'wind', groups)];
    },
  };
}

// Night sky ----------------------------------------------------------------------------------

export function stars(list: [number, number, number][]): Part {
  return {
    order: 8,
    hidden: true,
    svg(style, defs) {
      // Filled by the first star and borrowed by the rest, as for rain. Each star still gets a
      // gradient line fitted to its own position and radius.
      let base = '';
      return list
        .map(([x, y, r], n) => {
          const d = sparklePath(x, y, r);
          // Each star runs one second ahead of the one before in a cycle of three, so the fourth
          // twinkles in step with the first. In the layers the same third is 20 frames of 60.
          const twinkle = `<animate attributeName="opacity" begin="-${n}s" dur="3s" repeatCount="indefinite" values="1;.35;1"/>`;
          if (style === 'line') {
            return `<path fill="none" stroke="${LINE.moon}" stroke-linejoin="round" stroke-width="1" d="${d}">${twinkle}</path>`;
          }
          const [from, to] = diagonal(x - r, y - r, x + r, y + r);
          const id = n === 0 ? (base = defs.gradient(FILL.star, from, to)) : defs.derived(base, from, to);
          return `<path fill="url(#${id})" stroke="${FILL.moonOutline}" stroke-linejoin="round" stroke-width=".5" d="${d}">${twinkle}</path>`;
        })
        .join('');
    },
    layers(style) {
      return list.map(([x, y, r], n) => {
        const d = sparklePath(x, y, r);
        const items =
          style === 'line'
            ? [...pathShapes(d), stroke(LINE.moon, { width: 0.8 })]
            : [...pathShapes(d), gradientFill(spec(FILL.star, diagonal(x - r, y - r, x + r, y + r))), stroke(FILL.moonOutline, { width: 0.5 })];
        const twinkle = periodic(
          [
            [0, [100]],
            [0.5, [35]],
            [1, [100]],
          ],
          60,
          n * 20,
        );
        return layer(`star-${n + 1}`, [group('star', items)], { transform: { opacity: animated(twinkle) } });
      });
    },
  };
}

// Heat, thermometer --------------------------------------------------------------------------

export function heatWaves(list: Bar[]): Part {
  const paths = list.map((b) => wavePath(b.x0, b.x1, b.y, 2, 1));
  return {
    order: 6,
    svg(style, defs) {
      // The gradient is claimed once, before the waves are mapped, so they share a single id. It
      // runs from the first wave to the last, which needs a list that is not empty and is ordered
      // from top to bottom. The layers repeat the same points.
      const paint = style === 'line' ? LINE.heat : `url(#${defs.gradient(FILL.heat, [20, list[0].y - 2], [44, list[list.length - 1].y + 2])})`;
      return paths
        .map(
          (d, n) =>
            `<path fill="none" stroke="${paint}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="${style === 'line' ? 1.5 : 2}" d="${d}">${smilDrift(n % 2 === 0 ? 1 : -1, 0, '3s')}</path>`,
        )
        .join('');
    },
    layers(style) {
      const groups = paths.map((d, n) => {
        const b = list[n];
        const anchor: Pt = [(b.x0 + b.x1) / 2, b.y];
        const paint =
          style === 'line'
            ? stroke(LINE.heat, { width: 1.2 })
            : gradientStroke(spec(FILL.heat, [
                [20, list[0].y - 2],
                [44, list[list.length - 1].y + 2],
              ]), { width: 2 });
        return group(`wave-${n + 1}`, [...pathShapes(d), paint], { anchor, position: driftPosition(anchor, n % 2 === 0 ? 1 : -1) });
      });
      return [layer('heat', groups)];
    },
  };
}

/**
 * Starts at the left side of the neck, goes up and over the round top, down the right side and
 * around the bulb by the long way. The tube is centred on x 32, where the mercury column stands.
 */
const TUBE = 'M28.5 41.1V16.5a3.5 3.5 0 0 1 7 0v24.6a7.5 7.5 0 1 1-7 0Z';
const TICKS = 'M39.5 19h3M39.5 25h3M39.5 31h3';

export function thermometer(hot: boolean): Part {
  // The column is a stroke from inside the bulb at y 47 up to y 21 for hot or 36 for cold. Its
  // motion lifts the whole stroke by 1.5, so the lower end rises to 45.5. The bulb covers y 43.4
  // to 51.8, and so no gap opens between the two.
  const column = hot ? 'M32 47V21' : 'M32 47V36';
  const bulb = circlePath({ cx: 32, cy: 47.6, r: 4.2 });
  const lineMercury = hot ? LINE.mercuryHot : LINE.mercuryCold;
  const fillMercury = hot ? FILL.mercuryHot : FILL.mercuryCold;
  return {
    order: 1,
    svg(style, defs) {
      if (style === 'line') {
        return (
          `<path fill="none" stroke="${LINE.cloud}" stroke-linejoin="round" stroke-width="1.5" d="${TUBE}"/>` +
          `<path fill="none" stroke="${LINE.cloud}" stroke-linecap="round" stroke-width="1.5" d="${TICKS}"/>` +
          `<path fill="${lineMercury}" stroke="${lineMercury}" stroke-miterlimit="10" stroke-width=".5" d="${bulb}"/>` +
          `<path fill="none" stroke="${lineMercury}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="2.5" d="${column}">` +
          `<animateTransform attributeName="transform" additive="sum" dur="3s" repeatCount="indefinite" type="translate" values="0 0; 0 -1.5; 0 0"/></path>`
        );
      }
      // Two ids are claimed, first for the glass and then for the mercury. The bulb and the column
      // share the second, so their colours meet without a seam.
      const tube = defs.gradient(FILL.tube, [24, 12], [40, 55]);
      const merc = defs.gradient(fillMercury, [29, 20], [35, 52]);
      return (
        `<path fill="url(#${tube})" stroke="${FILL.tubeOutline}" stroke-miterlimit="10" stroke-width=".75" d="${TUBE}"/>` +
        `<path fill="none" stroke="${FILL.tubeOutline}" stroke-linecap="round" stroke-width="1.5" d="${TICKS}"/>` +
        `<path fill="url(#${merc})" stroke="none" d="${bulb}"/>` +
        `<path fill="none" stroke="url(#${merc})" stroke-linecap="round" stroke-miterlimit="10" stroke-width="3" d="${column}">` +
        `<animateTransform attributeName="transform" additive="sum" dur="3s" repeatCount="indefinite" type="translate" values="0 0; 0 -1.5; 0 0"/></path>`
      );
    },
    layers(style) {
      // The column's group has its anchor at [32, 0], which is [256, 0] on the canvas. The middle
      // keyframe at -12 lifts it by 1.5 grid units, the same amount as in the SVG drawing.
      const bob = animated(
        [
          { t: 0, s: [256, 0] },
          { t: 60, s: [256, -12] },
          { t: 120, s: [256, 0] },
        ].map((k) => ({ t: k.t, s: [k.s[0], k.s[1]] })),
        'ease',
      );
      const mercuryItems =
        style === 'line'
          ? [
              group('mercury-column', [...pathShapes(column), stroke(lineMercury, { width: 2.5 })], {
                anchor: [32, 0],
                position: bob,
              }),
              group('mercury-bulb', [...pathShapes(bulb), fill(lineMercury), stroke(lineMercury, { width: 0.5 })]),
            ]
          : [
              group('mercury-column', [...pathShapes(column), gradientStroke(spec(fillMercury, [[29, 20], [35, 52]]), { width: 3 })], {
                anchor: [32, 0],
                position: bob,
              }),
              group('mercury-bulb', [...pathShapes(bulb), gradientFill(spec(fillMercury, [[29, 20], [35, 52]]))]),
            ];
      const tubeItems =
        style === 'line'
          ? [...pathShapes(TUBE), ...pathShapes(TICKS), stroke(LINE.cloud, { width: 1.25 })]
          : [...pathShapes(TUBE), gradientFill(spec(FILL.tube, [[24, 12], [40, 55]])), stroke(FILL.tubeOutline, { width: 0.75 })];
      // In the line style the ticks share the stroke of the tube and are part of its group. In the
      // fill style they need a wider stroke and no gradient fill, so they get a group of their
      // own.
      const ticks = style === 'fill' ? [group('ticks', [...pathShapes(TICKS), stroke(FILL.tubeOutline, { width: 1.5 })])] : [];
      // The groups run from front to back, the reverse of the SVG markup. With the tube first, its
      // fill would cover the mercury.
      return [layer('thermometer', [group('mercury', mercuryItems), ...ticks, group('tube', tubeItems)])];
    },
  };
}

/** A small arrow beside the thermometer, pointing down for colder. */
export function coldArrow(): Part {
  const d = 'M47 21v12M43 29.5l4 4 4-4';
  return {
    order: 2,
    svg(style) {
      return `<path fill="none" stroke="${LINE.mercuryCold}" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="${d}"/>`;
    },
    layers(style) {
      // Moves 2.5 grid units down and back, in the direction the arrow points. The anchor [47, 27]
      // makes the first and last keyframes the resting place. The SVG form of the arrow stands
      // still.
      const bob = animated(
        [
          { t: 0, s: [47 * 8, 27 * 8] },
          { t: 60, s: [47 * 8, 29.5 * 8] },
          { t: 120, s: [47 * 8, 27 * 8] },
        ],
        'ease',
      );
      return [
        layer('arrow', [
          group('arrow', [...pathShapes(d), stroke(LINE.mercuryCold, { width: style === 'line' ? 1.5 : 2 })], {
            anchor: [47, 27],
            position: bob,
          }),
        ]),
      ];
    },
  };
}

// Storms -------------------------------------------------------------------------------------

const TORNADO: Bar[] = [
  { x0: 14, x1: 50, y: 16 },
  { x0: 17, x1: 46, y: 22.5 },
  { x0: 21, x1: 42, y: 29 },
  { x0: 24, x1: 39, y: 35.5 },
  { x0: 27.5, x1: 36.5, y: 42 },
  { x0: 30, x1: 35, y: 48.5 },
];

export function tornado(): Part {
  // Moves each lower bar another half unit to the right, 2.5 units for the sixth, so the funnel
  // leans. The drawing, the anchors and the paths all add the same shift.
  const sway = (n: number) => n * 0.5;
  return {
    order: 1,
    svg(style, defs) {
      const paint = style === 'line' ? LINE.cloud : `url(#${defs.gradient(FILL.darkCloud, [20, 14], [44, 52])})`;
      return TORNADO.map(
        (b, n) =>
          `<path fill="none" stroke="${paint}" stroke-linecap="round" stroke-miterlimit="10" stroke-width="${style === 'line' ? 2 : 3}" d="M${num(b.x0 + sway(n))} ${b.y}H${num(b.x1 + sway(n))}">${smilDrift(0.8 + n * 0.5, 0, '2s')}</path>`,
      ).join('');
    },
    layers(style) {
      const groups = TORNADO.map((b, n) => {
        const anchor: Pt = [(b.x0 + b.x1) / 2 + sway(n), b.y];
        const d = `M${num(b.x0 + sway(n))} ${b.y}H${num(b.x1 + sway(n))}`;
        const paint =
          style === 'line'
            ? stroke(LINE.cloud, { width: 1.4 })
            : gradientStroke(spec(FILL.darkCloud, [[20, 14], [44, 52]]), { width: 3 });
        // The lower bars swing further: 0.8 grid units to either side for the top one and 3.3, or
        // 26.4 on the canvas, for the bottom one. The 60-frame period equals the two seconds of
        // the SVG drift.
        const keys = periodic(
          [
            [0, [anchor[0] * 8 - (0.8 + n * 0.5) * 8, anchor[1] * 8]],
            [0.5, [anchor[0] * 8 + (0.8 + n * 0.5) * 8, anchor[1] * 8]],
            [1, [anchor[0] * 8 - (0.8 + n * 0.5) * 8, anchor[1] * 8]],
          ],
          60,
        );
        return group(`funnel-${n + 1}`, [...pathShapes(d), paint], { anchor, position: animated(keys, 'ease') });
      });
      return [layer('tornado', groups)];
    },
  };
}

/**
 * Two arms that are half-turn images of each other about (32, 32). They start at y 25.5 and 38.5,
 * exactly on the ring of radius 6.5, so its radius and these points belong together.
 */
const HURRICANE_ARMS = 'M32 25.5C24.5 25.5 18 21.5 15 15.5M32 38.5C39.5 38.5 46 42.5 49 48.5';

export function hurricane(): Part {
  const ring = circlePath({ cx: 32, cy: 32, r: 6.5 });
  return {
    order: 1,
    svg(style, defs) {
      // Placed inside the group after both paths, so the ring and the arms turn as one about the
      // centre.
      const spin = smilSpin(32, 32, '3s');
      if (style === 'line') {
        return (
          `<g><path fill="none" stroke="${LINE.cloud}" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="${ring}"/>` +
          `<path fill="none" stroke="${LINE.cloud}" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="${HURRICANE_ARMS}"/>${spin}</g>`
        );
      }
      const id = defs.gradient(FILL.darkCloud, [22, 16], [42, 48]);
      return (
        `<g><path fill="none" stroke="url(#${id})" stroke-linecap="round" stroke-linejoin="round" stroke-width="4" d="${ring}"/>` +
        `<path fill="none" stroke="url(#${id})" stroke-linecap="round" stroke-linejoin="round" stroke-width="4" d="${HURRICANE_ARMS}"/>${spin}</g>`
      );
    },
    layers(style) {
      // A full turn over the loop ends on the starting picture. The ring and the arms are in the
      // one group that turns, with the centre of the ring as its anchor.
      const spin = { anchor: [32, 32] as Pt, rotation: animated([{ t: 0, s: [0] }, { t: LOOP_FRAMES, s: [360] }]) };
      const paint =
        style === 'line'
          ? stroke(LINE.cloud, { width: 1.4 })
          : gradientStroke(spec(FILL.darkCloud, [[22, 16], [42, 48]]), { width: 4 });
      return [layer('hurricane', [group('spiral', [...pathShapes(ring), ...pathShapes(HURRICANE_ARMS), paint], spin)])];
    },
  };
}

// Horizon (sunrise, sunset, moonrise, moonset) -----------------------------------------------

export function horizon(direction: 'up' | 'down'): Part {
  const line = 'M12 44h40';
  // The two arrows fill the same space under the horizon line, from y 49.5 to 59, and differ in
  // which end carries the head.
  const arrow = direction === 'up' ? 'M32 59V49.5M28.5 53l3.5-3.5 3.5 3.5' : 'M32 49.5V59M28.5 55.5 32 59l3.5-3.5';
  return {
    order: 6,
    svg(style) {
      const color = style === 'line' ? LINE.cloud : '#f3f7fe';
      return `<path fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round" stroke-width="2" d="${line}${arrow}"/>`;
    },
    layers(style) {
      const color = style === 'line' ? LINE.cloud : '#ffffff';
      // Nudges the arrow 2 grid units the way it points and back: from y 54 to 52 for up, to 56
      // for down. The horizon line has a layer of its own and does not move.
      const bob = animated(
        [
          { t: 0, s: [256, 54 * 8] },
          { t: 60, s: [256, (direction === 'up' ? 52 : 56) * 8] },
          { t: 120, s: [256, 54 * 8] },
        ],
        'ease',
      );
      return [
        layer('arrow', [group('arrow', [...pathShapes(arrow), stroke(color, { width: 2 })], { anchor: [32, 54], position: bob })]),
        layer('horizon', [group('horizon', [...pathShapes(line), stroke(color, { width: 2 })])]),
      ];
    },
  };
}

/** A sun or moon standing on the horizon: only what is above the line shows. */
export function risingSun(): Part {
  const cx = 32;
  const cy = 42;
  const r = 9;
  // A half disc: the arc goes from the left end over the top to the right end, and the closing
  // line is the flat lower edge. No clipping is needed to cut the sun off.
  const disc = `M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}Z`;
  let rays = '';
  // With y pointing down, the angles from 180 to 360 lie above the centre, so the five rays fan
  // out over the half disc. The one at 270 degrees runs from (32, 29.5) to (32, 25.5).
  for (const deg of [180, 225, 270, 315, 360]) {
    const a = (deg * Math.PI) / 180;
    rays += `M${num(cx + 12.5 * Math.cos(a))} ${num(cy + 12.5 * Math.sin(a))}L${num(cx + 16.5 * Math.cos(a))} ${num(cy + 16.5 * Math.sin(a))}`;
  }
  // The box ends at `cy`, not at `cy + r`, so the whole run of colours falls on the visible half.
  const gradient = diagonal(cx - r, cy - r, cx + r, cy);
  return {
    order: 1,
    svg(style, defs) {
      if (style === 'line') {
        return `<path fill="none" stroke="${LINE.sun}" stroke-linecap="round" stroke-linejoin="round" stroke-width="1.5" d="${disc}${rays}"/>`;
      }
      const id = defs.gradient(FILL.sun, gradient[0], gradient[1]);
      return `<path fill="url(#${id})" stroke="${FILL.sunOutline}" stroke-width=".5" d="${disc}"/><path fill="none" stroke="${FILL.sunRays}" stroke-linecap="round" stroke-width="2" d="${rays}"/>`;
    },
    layers(style) {
      // The rays grow to 108% about the centre of the sun, so they move outwards evenly; their
      // tips go from 16.5 to about 17.8 units away. The disc keeps its size, and the SVG drawing
      // does not move.
      const pulse = animated(
        [
          { t: 0, s: [100, 100] },
          { t: 60, s: [108, 108] },
          { t: 120, s: [100, 100] },
        ],
        'ease',
      );
      const core =
        style === 'line'
          ? group('core', [...pathShapes(disc), stroke(LINE.sun, { width: 1 })])
          : group('core', [...pathShapes(disc), gradientFill(spec(FILL.sun, gradient)), stroke(FILL.sunOutline, { width: 0.5 })]);
      const rayGroup = group('rays', [...pathShapes(rays), stroke(style === 'line' ? LINE.sun : FILL.sunRays, { width: style === 'line' ? 1 : 2 })], {
        anchor: [cx, cy],
        scale: pulse,
      });
      return [layer('sun', [core, rayGroup])];
    },
  };
}

export function risingMoon(): Part {
  // The moon is not cut off like the sun. With its centre at y 33 and a radius of 9 it ends at y
  // 42, just above the horizon line at 44, so the whole crescent can rock freely.
  return moon({ cx: 32, cy: 33, r: 9 });
}

// Helpers for scenes -------------------------------------------------------------------------

export const fixedProp = fixed;
export type { Circle };
