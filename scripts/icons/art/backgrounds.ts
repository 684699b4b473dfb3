/** The falling rain and snow that play behind weather cards, as animation documents. */
import { animated, fill, fixed, group, periodic, stroke, type Keyframe } from './lottie';

type Json = Record<string, unknown>;

const WIDTH = 600;
const HEIGHT = 400;
const FRAMES = 120;

/** A small deterministic random sequence, so the documents come out the same on every build. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // For a 32-bit state the product stays below 2 ** 53, so the sum is exact before `>>> 0` keeps
    // its low 32 bits. Seed 7 gives 1025555898, which the caller sees as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function backgroundLayer(nm: string, shapes: Json[]): Json {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: fixed(100), r: fixed(0), p: fixed([0, 0, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]) },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function document(nm: string, layers: Json[]): Json {
  return { v: '5.7.4', fr: 30, ip: 0, op: FRAMES, w: WIDTH, h: HEIGHT, nm, ddd: 0, assets: [], layers, markers: [] };
}

/** Keyframes are given on the raw canvas here (no grid scaling). */
function rawGroup(nm: string, d: Json[], position: Keyframe[], opacity: number): Json {
  const g = group(nm, d, { position: animated(position) }) as { it: Json[] };
  // The transform is taken to be the last entry of `it`. Its anchor and opacity are replaced here
  // so the position keyframes count from the raw origin.
  const tr = g.it[g.it.length - 1];
  tr.a = fixed([0, 0]);
  tr.o = fixed(opacity);
  return g;
}

function line(x0: number, y0: number, x1: number, y1: number): Json {
  return { ty: 'sh', ks: fixed({ i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]], v: [[x0, y0], [x1, y1]], c: false }) };
}

/**
 * Four cubic arcs, clockwise from the top. Tangents of 0.5523 of the radius bring them very close
 * to a circle.
 */
function dot(r: number): Json {
  const k = 0.5523 * r;
  return {
    ty: 'sh',
    ks: fixed({
      i: [[-k, 0], [0, -k], [k, 0], [0, k]],
      o: [[k, 0], [0, k], [-k, 0], [0, -k]],
      v: [[0, -r], [r, 0], [0, r], [-r, 0]],
      c: true,
    }),
  };
}

export function rainfall(): Json {
  const next = random(7);
  // These periods divide the 120 frames into 6, 5, 4 or 3 whole falls, so the loop closes. An
  // added or moved `next()` call changes the drops after it.
  const periods = [20, 24, 30, 40];
  const drops: Json[] = [];
  for (let n = 0; n < 46; n++) {
    const period = periods[Math.floor(next() * periods.length)];
    const x = next() * (WIDTH + 80) - 40;
    const length = 14 + next() * 16;
    const drift = 24;
    // Both ends are off the canvas: a drop is at most 30 long, so at y -40 its tip is still above
    // the edge, and the jump back from y 440 goes unseen.
    const keys = periodic(
      [
        [0, [x, -40]],
        [1, [x - drift, HEIGHT + 40]],
      ],
      period,
      next() * period,
      FRAMES,
    );
    const shade = 0.78 + next() * 0.17;
    drops.push(
      rawGroup(
        `drop-${n + 1}`,
        [line(0, 0, -length * 0.2, length), stroke([shade, shade + 0.05, 1], { width: (1.2 + next() * 0.8) / 8, cap: 'round' })],
        keys,
        35 + next() * 35,
      ),
    );
  }
  return document('rainfall', [backgroundLayer('rain', drops)]);
}

export function snowfall(): Json {
  const next = random(11);
  const flakes: Json[] = [];
  for (let n = 0; n < 40; n++) {
    const period = next() < 0.5 ? 60 : 120;
    const x = next() * WIDTH;
    const sway = 8 + next() * 14;
    const points: [number, number[]][] = [];
    // One whole sine wave, so x is equal at both ends of the fall. With a sway of 10, s = 2 puts
    // the flake 10 to the right at y 90.
    for (let s = 0; s <= 8; s++) {
      const f = s / 8;
      points.push([f, [x + Math.sin(f * Math.PI * 2) * sway, -20 + f * (HEIGHT + 40)]]);
    }
    const keys = periodic(points, period, next() * period, FRAMES);
    flakes.push(rawGroup(`flake-${n + 1}`, [dot(1.6 + next() * 2.6), fill([1, 1, 1])], keys, 55 + next() * 40));
  }
  return document('snowfall', [backgroundLayer('snow', flakes)]);
}
