/** A box in degrees: x are longitudes, y latitudes. */
export interface GaugeBbox {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The box inside the world; corners are not reordered. */
export function normalizeBbox(bbox: GaugeBbox): GaugeBbox {
  return {
    xmin: clamp(bbox.xmin, -180, 180),
    ymin: clamp(bbox.ymin, -90, 90),
    xmax: clamp(bbox.xmax, -180, 180),
    ymax: clamp(bbox.ymax, -90, 90),
  };
}

/** The cache key of a box: its four values to three decimals. */
export function bboxKey(bbox: GaugeBbox): string {
  return [bbox.xmin, bbox.ymin, bbox.xmax, bbox.ymax].map((value) => value.toFixed(3)).join(':');
}

function quantizeStep(zoom: number): number {
  if (zoom <= 4) return 2;
  if (zoom <= 6) return 1;
  if (zoom <= 8) return 0.5;
  return 0.25;
}

/**
 * The box widened outward to a grid that is coarser the further out the map is, so that small
 * pans ask for the same box.
 */
export function quantizeFetchBbox(bbox: GaugeBbox, zoom: number): GaugeBbox {
  const step = quantizeStep(zoom);
  const box = normalizeBbox(bbox);
  return normalizeBbox({
    xmin: Math.floor(box.xmin / step) * step,
    ymin: Math.floor(box.ymin / step) * step,
    xmax: Math.ceil(box.xmax / step) * step,
    ymax: Math.ceil(box.ymax / step) * step,
  });
}

export interface MapBounds {
  ne?: readonly number[] | null;
  sw?: readonly number[] | null;
}

/** The box of the map's visible corners ([longitude, latitude]); null without both corners. */
export function bboxFromMapBounds(bounds: MapBounds | null | undefined): GaugeBbox | null {
  const { ne, sw } = bounds ?? {};
  if (!ne || !sw || ne.length < 2 || sw.length < 2) return null;
  const values = [ne[0], ne[1], sw[0], sw[1]];
  // A corner the map could not project would spread NaN through every tile.
  if (!values.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
  return normalizeBbox({
    xmin: Math.min(ne[0], sw[0]),
    ymin: Math.min(ne[1], sw[1]),
    xmax: Math.max(ne[0], sw[0]),
    ymax: Math.max(ne[1], sw[1]),
  });
}

/** The box widened on every side by a fraction of its width and height. */
export function expandBbox(bbox: GaugeBbox, fraction = 0.12): GaugeBbox {
  const dx = (bbox.xmax - bbox.xmin) * fraction;
  const dy = (bbox.ymax - bbox.ymin) * fraction;
  return normalizeBbox({ xmin: bbox.xmin - dx, ymin: bbox.ymin - dy, xmax: bbox.xmax + dx, ymax: bbox.ymax + dy });
}

/** The side of the status tiles for a viewport of this span, in degrees. */
export function getTileSpanForViewport(span: number): number {
  if (span > 32) return 10;
  if (span > 16) return 8;
  if (span > 4) return 4;
  return span;
}

// Room for the rounding of the last row's and column's start.
const GRID_EPSILON = 1e-9;

/**
 * Tiles of a box on a grid aligned on multiples of `size`, south to north and west to east:
 * a neighbouring viewport asks for the same tiles. The first row and column may start outside.
 */
export function subdivideBbox(bbox: GaugeBbox, size: number): GaugeBbox[] {
  const box = normalizeBbox(bbox);
  const tiles: GaugeBbox[] = [];
  if (size > 0) {
    const x0 = Math.floor(box.xmin / size) * size;
    const y0 = Math.floor(box.ymin / size) * size;
    for (let row = 0; y0 + row * size < box.ymax - GRID_EPSILON; row += 1) {
      const y = y0 + row * size;
      for (let column = 0; x0 + column * size < box.xmax - GRID_EPSILON; column += 1) {
        const x = x0 + column * size;
        tiles.push(normalizeBbox({ xmin: x, ymin: y, xmax: Math.min(x + size, box.xmax), ymax: Math.min(y + size, box.ymax) }));
      }
    }
  }
  return tiles.length > 0 ? tiles : [box];
}

/** A box value as a query text: the shortest decimal that reads back as the same number. */
export function bboxQueryValue(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}
