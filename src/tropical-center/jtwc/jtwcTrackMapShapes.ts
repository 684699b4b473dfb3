/*
 * Derives map-ready shapes from a storm snapshot: a padded box around its positions, a point
 * collection for the forecast and prepared cone and track collections. For the box, positions from
 * several sources go into one flat list, which is then reduced to its extremes. Longitude comes
 * before latitude throughout, as in GeoJSON. Missing layers and malformed positions are skipped
 * instead of throwing, and a result with nothing to draw is null, except for the raw forecast
 * points, which come back as an empty collection.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import type { JtwcStormSnapshot } from '@/tropical/jtwcService';
import { preparePastTrackGeoJsonForMap } from '@/tropical/pastTrack';
import { prepareForecastCone, prepareForecastTrack } from '@/tropical/tropicalForecastShapes';

/**
 * Both corners are [longitude, latitude]. Longitudes may lie beyond 180, for example 194.8 for a
 * track that crosses the date line.
 */
export interface TrackBounds {
  sw: [number, number];
  ne: [number, number];
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Layers may be absent or lack a features array; either way callers get an empty list they can
 * loop over.
 */
const featuresOf = (collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeature[] =>
  collection && Array.isArray(collection.features) ? collection.features : [];

/** Every position at any depth of a GeoJSON coordinates value. */
export function collectLngLatsFromCoords(coords: unknown, out: [number, number][]): void {
  if (!Array.isArray(coords)) return;
  // Two leading numbers mark a position, so the walk stops here and any altitude after them is
  // dropped. Anything else is treated as a deeper level, which lets one function handle points,
  // lines and polygons.
  if (coords.length >= 2 && isFiniteNumber(coords[0]) && isFiniteNumber(coords[1])) {
    out.push([coords[0], coords[1]]);
    return;
  }
  for (const entry of coords) collectLngLatsFromCoords(entry, out);
}

/** A box around the points with a 12 % margin (never under 0.12°); nothing is wrapped at 180°. */
export function computeBoundsFromLngLats(points: readonly (readonly [number, number])[]): TrackBounds | null {
  if (points.length === 0) return null;
  // The extremes start inverted so that the first point replaces all four.
  let [minLon, maxLon, minLat, maxLat] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const [lon, lat] of points) {
    minLon = Math.min(minLon, lon);
    maxLon = Math.max(maxLon, lon);
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
  }
  // Math.min and Math.max pass NaN on, so one bad coordinate makes the whole box null here.
  // Callers should filter their points first.
  if (![minLon, maxLon, minLat, maxLat].every(Number.isFinite)) return null;
  // The floor gives a single point some width. The margin starts to grow once the span passes 1°:
  // a 0.5° span still gets 0.12, a 40° span gets 4.8.
  const lonSpan = Math.max(maxLon - minLon, 0.02);
  const latSpan = Math.max(maxLat - minLat, 0.02);
  const lonMargin = Math.max(0.12, 0.12 * lonSpan);
  const latMargin = Math.max(0.12, 0.12 * latSpan);
  // The box is built outwards from the middle so that a span raised to the floor stays centred on
  // the points.
  const cLon = (minLon + maxLon) / 2;
  const cLat = (minLat + maxLat) / 2;
  const sw: [number, number] = [cLon - lonSpan / 2 - lonMargin, cLat - latSpan / 2 - latMargin];
  const ne: [number, number] = [cLon + lonSpan / 2 + lonMargin, cLat + latSpan / 2 + latMargin];
  // Finite extremes can still overflow when subtracted or added, so the finished corners are
  // tested again.
  return [...sw, ...ne].every(Number.isFinite) ? { sw, ne } : null;
}

/** All the storm's positions: centre, forecast points, then every drawn geometry. */
export function computeStormTrackBounds(storm: JtwcStormSnapshot): TrackBounds | null {
  const points: [number, number][] = [];
  // Both coordinates must be usable, since half a position cannot be placed. Zero is a valid
  // coordinate and passes.
  if (isFiniteNumber(storm.longitude) && isFiniteNumber(storm.latitude)) points.push([storm.longitude, storm.latitude]);
  for (const point of storm.forecastPoints ?? []) {
    if (isFiniteNumber(point?.longitude) && isFiniteNumber(point?.latitude)) points.push([point.longitude, point.latitude]);
  }
  const layers = storm.mapLayers;
  // The same place may come from several sources; repeats do not change the extremes. A layer that
  // is not listed here has no effect on the box.
  for (const collection of [layers?.forecastCone, layers?.forecastTrack, layers?.pastTrack, layers?.forecastPointFeatures]) {
    for (const feature of featuresOf(collection)) collectLngLatsFromCoords(feature?.geometry?.coordinates, points);
  }
  return computeBoundsFromLngLats(points);
}

/** Points from the warning's forecast list, else the advisory layer's own points. They carry no storm id. */
export function getRawForecastPointsFeatureCollection(storm: JtwcStormSnapshot): GeoJsonFeatureCollection {
  const features: GeoJsonFeature[] = [];
  for (const point of storm.forecastPoints ?? []) {
    // Testing for a finite number, not a truthy one, keeps the entry with tau 0 and positions on
    // the equator or the zero meridian.
    if (!isFiniteNumber(point?.latitude) || !isFiniteNumber(point?.longitude) || !isFiniteNumber(point?.tau)) continue;
    // An unknown wind is stored as 0, so maxwind is a number on every point built here. tau and
    // fhr hold the same value and must be changed together.
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
      properties: { maxwind: isFiniteNumber(point.windKts) ? point.windKts : 0, dataSource: 'JTWC', tau: point.tau, fhr: point.tau, validAtZulu: point.validAtZulu ?? null },
    });
  }
  // One usable entry is enough for the warning list to win; the two sources are not mixed.
  if (features.length > 0) return { type: 'FeatureCollection', features };
  const fallback = featuresOf(storm.mapLayers?.forecastPointFeatures);
  // The fallback passes on the storm's own features array, so changing the result would change the
  // snapshot too.
  return { type: 'FeatureCollection', features: fallback.length > 0 ? fallback : [] };
}

/**
 * Turns "nothing to draw" into null, so callers have one case to test.
 */
const nonEmpty = (collection: GeoJsonFeatureCollection): GeoJsonFeatureCollection | null => (collection.features.length > 0 ? collection : null);

export const processRadarForecastConeGeoJson = (collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null =>
  nonEmpty(prepareForecastCone(collection));

export const processRadarForecastTrackGeoJson = (collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null =>
  nonEmpty(prepareForecastTrack(collection));

/**
 * The preparation step's result is tested for being absent as well as empty, so nonEmpty, which
 * reads features directly, is not used here.
 */
export const processRadarPastTrackGeoJson = (collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null => {
  const prepared = preparePastTrackGeoJsonForMap(collection);
  return prepared && prepared.features.length > 0 ? prepared : null;
};

/** The storm id as a layer-id prefix: anything but ASCII letters, digits, "_" and "-" becomes "_". */
export const jtwcTrackLayerPrefix = (stormId: string): string => String(stormId ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
