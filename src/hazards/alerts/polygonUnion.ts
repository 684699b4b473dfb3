import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

export type Position = number[];
export type Ring = Position[];
/** The coordinates of one polygon: an outer ring, then its holes. */
export type PolygonCoordinates = Ring[];

export interface PolygonGeometry {
  type: 'Polygon';
  coordinates: PolygonCoordinates;
}

export interface MultiPolygonGeometry {
  type: 'MultiPolygon';
  coordinates: PolygonCoordinates[];
}

/**
 * Union of polygons that tile the plane without overlapping, such as neighbouring forecast
 * zones: boundary edges that two parts share cancel out and the rest is chained into rings.
 * Throws when the parts overlap or the edges do not close into rings, so that callers can
 * keep the parts unmerged instead.
 */
export function unionPolygons(parts: readonly PolygonCoordinates[]): PolygonCoordinates[] {
  // The same zone listed twice adds nothing.
  const distinct = [...new Map(parts.map((part) => [JSON.stringify(part), part])).values()];
  const polygons = distinct.map(normalizePolygon);
  assertNoOverlap(polygons);

  const edges = new Map<string, { from: Position; to: Position; count: number }>();
  const reverseKey = (a: Position, b: Position) => `${pointKey(b)}>${pointKey(a)}`;
  for (const polygon of polygons) {
    for (const ring of polygon) {
      for (let i = 0; i < ring.length - 1; i += 1) {
        const from = ring[i];
        const to = ring[i + 1];
        const reverse = edges.get(reverseKey(from, to));
        if (reverse) {
          // A boundary shared by two parts lies inside the union.
          reverse.count -= 1;
          if (reverse.count === 0) edges.delete(reverseKey(from, to));
          continue;
        }
        const key = `${pointKey(from)}>${pointKey(to)}`;
        const existing = edges.get(key);
        if (existing) existing.count += 1;
        else edges.set(key, { from, to, count: 1 });
      }
    }
  }

  const outgoing = new Map<string, Position[]>();
  let edgeCount = 0;
  for (const { from, to, count } of edges.values()) {
    edgeCount += count;
    for (let n = 0; n < count; n += 1) {
      const list = outgoing.get(pointKey(from)) ?? [];
      list.push(to);
      outgoing.set(pointKey(from), list);
    }
  }

  const rings: Ring[] = [];
  for (const [startKey, targets] of outgoing) {
    while (targets.length > 0) {
      const start = parsePointKey(startKey);
      const ring: Ring = [start];
      let currentKey = startKey;
      for (let guard = 0; ; guard += 1) {
        if (guard > edgeCount) throw new Error('Polygon union: edges do not close');
        const next = outgoing.get(currentKey)?.pop();
        if (!next) throw new Error('Polygon union: open boundary');
        ring.push(next);
        currentKey = pointKey(next);
        if (currentKey === startKey) break;
      }
      if (ring.length >= 4) rings.push(ring);
    }
  }
  if (rings.length === 0) return [];

  const outers = rings.filter((ring) => signedArea(ring) > 0);
  const holes = rings.filter((ring) => signedArea(ring) < 0);
  const result: PolygonCoordinates[] = outers.map((ring) => [ring]);
  for (const hole of holes) {
    const owner = result.find((polygon) => booleanPointInPolygon(hole[0], { type: 'Polygon', coordinates: [polygon[0]] }));
    if (!owner) throw new Error('Polygon union: hole outside every part');
    owner.push(hole);
  }
  return result;
}

function pointKey(point: Position): string {
  return `${point[0]},${point[1]}`;
}

function parsePointKey(key: string): Position {
  const [x, y] = key.split(',').map(Number);
  return [x, y];
}

/** Twice the signed area; positive for a counter-clockwise ring. */
function signedArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i < ring.length - 1; i += 1) {
    sum += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  }
  return sum;
}

function closeRing(ring: Ring): Ring {
  const valid = ring.filter((point) => Array.isArray(point) && Number.isFinite(point[0]) && Number.isFinite(point[1]));
  if (valid.length < 3) throw new Error('Polygon union: ring with fewer than three positions');
  const first = valid[0];
  const last = valid[valid.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? valid : [...valid, first];
}

/** Outer ring counter-clockwise, holes clockwise, every ring closed. */
function normalizePolygon(polygon: PolygonCoordinates): PolygonCoordinates {
  if (!Array.isArray(polygon) || polygon.length === 0) throw new Error('Polygon union: empty polygon');
  return polygon.map((ring, index) => {
    const closed = closeRing(ring);
    const counterClockwise = signedArea(closed) > 0;
    const wantCounterClockwise = index === 0;
    return counterClockwise === wantCounterClockwise ? closed : [...closed].reverse();
  });
}

function assertNoOverlap(polygons: readonly PolygonCoordinates[]): void {
  for (let i = 0; i < polygons.length; i += 1) {
    for (let j = 0; j < polygons.length; j += 1) {
      if (i === j) continue;
      const other = { type: 'Polygon' as const, coordinates: polygons[j] };
      for (const point of polygons[i][0]) {
        if (booleanPointInPolygon(point, other, { ignoreBoundary: true })) {
          throw new Error('Polygon union: parts overlap');
        }
      }
    }
  }
}
