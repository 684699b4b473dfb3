import type { MultiPolygonGeometry, PolygonGeometry } from './polygonUnion';

export type AreaGeometry = PolygonGeometry | MultiPolygonGeometry;

export function isAreaGeometry(geometry: unknown): geometry is AreaGeometry {
  const type = (geometry as { type?: unknown } | null)?.type;
  return (type === 'Polygon' || type === 'MultiPolygon') && Array.isArray((geometry as { coordinates?: unknown }).coordinates);
}
