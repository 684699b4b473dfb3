import type { MultiPolygonGeometry, PolygonCoordinates, PolygonGeometry } from './polygonUnion';
import { unionPolygons } from './polygonUnion';

/** Where Canadian alert data are wanted; it takes in a strip of the northern United States too. */
export const CANADA_ALERT_BOUNDS = Object.freeze({ minLat: 42.1, maxLat: 82.5, minLng: -141, maxLng: -52.7 });

export interface ViewportCenter {
  latitude: number;
  longitude: number;
}

/** West and east longitude, south and north latitude of the visible map. */
export interface ViewportBounds {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

export interface MapViewport {
  center: ViewportCenter;
  visibleBounds?: ViewportBounds | null;
}

/** Edges included. */
export function pointInCanada(latitude: number, longitude: number): boolean {
  const box = CANADA_ALERT_BOUNDS;
  return latitude >= box.minLat && latitude <= box.maxLat && longitude >= box.minLng && longitude <= box.maxLng;
}

/** The visible rectangle overlaps the box (touching counts); without bounds only the centre counts. */
export function viewportIntersectsCanada(center: ViewportCenter, visibleBounds?: ViewportBounds | null): boolean {
  if (!visibleBounds) return pointInCanada(center.latitude, center.longitude);
  const box = CANADA_ALERT_BOUNDS;
  return visibleBounds.xmin <= box.maxLng && visibleBounds.xmax >= box.minLng && visibleBounds.ymin <= box.maxLat && visibleBounds.ymax >= box.minLat;
}

const ZONE_MARK = '_fea1-';

interface BulletinProperties {
  id?: unknown;
  alert_code?: unknown;
  province?: unknown;
  publication_datetime?: unknown;
  feature_name_en?: unknown;
  [name: string]: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Groups the zone features of one bulletin: the code and the id before its last zone mark (after
 * at least one character), else code, province and publication time.
 */
export function getCanadaWarningBulletinKey(properties: BulletinProperties | null | undefined): string {
  const props = properties ?? {};
  const id = text(props.id);
  const cut = id.lastIndexOf(ZONE_MARK);
  if (cut >= 1) return `${text(props.alert_code)}|${id.slice(0, cut)}`;
  return `${text(props.alert_code)}|${text(props.province)}|${text(props.publication_datetime)}`;
}

/** One Polygon or MultiPolygon from polygon parts; the parts unjoined when the union fails. */
export function mergePolygonParts(parts: readonly PolygonCoordinates[] | null | undefined): PolygonGeometry | MultiPolygonGeometry | null {
  if (!Array.isArray(parts) || parts.length === 0) return null;
  if (parts.length === 1) return { type: 'Polygon', coordinates: parts[0] };
  try {
    const union = unionPolygons(parts);
    if (union.length === 1) return { type: 'Polygon', coordinates: union[0] };
    if (union.length > 1) return { type: 'MultiPolygon', coordinates: union };
  } catch {
    // Overlapping or unclosed zones stay as they came.
  }
  return { type: 'MultiPolygon', coordinates: [...parts] };
}

export interface ZoneFeature {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates?: unknown } | null;
  properties: BulletinProperties | null;
}

function polygonParts(geometry: ZoneFeature['geometry']): PolygonCoordinates[] {
  if (geometry?.type === 'Polygon') return [geometry.coordinates as PolygonCoordinates];
  if (geometry?.type === 'MultiPolygon') return [...(geometry.coordinates as PolygonCoordinates[])];
  return [];
}

/** "A", "A and B", or "A and 2 other areas" from the distinct names. */
export function describeZoneNames(names: readonly string[]): string {
  const distinct = [...new Set(names)];
  if (distinct.length === 0) return '';
  if (distinct.length === 1) return distinct[0];
  if (distinct.length === 2) return `${distinct[0]} and ${distinct[1]}`;
  return `${distinct[0]} and ${distinct.length - 1} other areas`;
}

export interface MergeZonesOptions {
  /** Start of the merged feature's id ("canada" for the warnings, "eccc" for the other alerts). */
  idPrefix?: string;
  /** Further properties a merged feature carries, from its new id. */
  extraProperties?: (id: string) => Record<string, unknown>;
}

/** The zone features of each bulletin joined into one feature, in order of first appearance. */
export function mergeCanadaWarningZones<F extends ZoneFeature>(features: readonly F[], { idPrefix = 'canada', extraProperties }: MergeZonesOptions = {}): F[] {
  const groups = new Map<string, F[]>();
  for (const feature of features) {
    const key = getCanadaWarningBulletinKey(feature.properties);
    const group = groups.get(key);
    if (group) group.push(feature);
    else groups.set(key, [feature]);
  }
  const merged: F[] = [];
  for (const [key, members] of groups) {
    if (members.length === 1) {
      merged.push(members[0]);
      continue;
    }
    const geometry = mergePolygonParts(members.flatMap((member) => polygonParts(member.geometry)));
    if (!geometry) {
      merged.push(...members);
      continue;
    }
    const id = `${idPrefix}-${key.slice(key.indexOf('|') + 1)}`;
    const names = members.map((member) => text(member.properties?.feature_name_en)).filter((name) => name !== '');
    const first = members[0];
    merged.push({
      ...first,
      id,
      geometry,
      properties: {
        ...first.properties,
        id,
        areaDesc: describeZoneNames(names),
        canadaZoneNames: names,
        canadaZoneCount: names.length,
        canadaMerged: true,
        ...extraProperties?.(id),
      },
    });
  }
  return merged;
}
