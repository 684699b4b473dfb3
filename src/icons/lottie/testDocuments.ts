/** Small Lottie documents for the pass tests, shaped like the Meteocon animations. */

type Json = Record<string, any>;

export const staticColor = (r: number, g: number, b: number, alpha?: number, a: number | undefined = 0) => {
  const k = alpha === undefined ? [r, g, b] : [r, g, b, alpha];
  return a === undefined ? { k } : { a, k };
};

export const stroke = (color: Json, width: unknown = { a: 0, k: 2 }, nm = 'Stroke 1'): Json => ({
  ty: 'st',
  nm,
  c: color,
  w: width,
});

export const fill = (color: Json): Json => ({ ty: 'fl', c: color });

export const group = (nm: string, ...it: Json[]): Json => ({ ty: 'gr', nm, it });

export const path = (vertices: number[][], closed: boolean | undefined, a: number | undefined = 0): Json => ({
  ty: 'sh',
  ks: { ...(a === undefined ? {} : { a }), k: { ...(closed === undefined ? {} : { c: closed }), v: vertices } },
});

export const shapeLayer = (nm: string | undefined, shapes: Json[], scale: unknown = { a: 0, k: [100, 100, 100] }): Json => ({
  ty: 4,
  ...(nm === undefined ? {} : { nm }),
  ks: { s: scale },
  shapes,
});

export const composition = (nm: string, layers: unknown[], assets: unknown[] = []): Json => ({ nm, layers, assets });
