/*
 * Turns one forecast data set into the separate collections a map draws for a basin's storms or
 * for a single storm: cone fill and outline, past track, forecast track and two groups of points.
 * buildNhcStormTrackLayerData first settles the set of wanted storm ids, keeps the features whose
 * id is in it, then sends each kind through its own preparation. For cones and tracks an empty
 * selection becomes null, so null means nothing to draw. computeNhcSingleStormTrackBounds takes a
 * separate path over the raw features and needs none of the prepared layers. Both paths compare
 * ids in upper case.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { preparePastTrackGeoJsonForMap } from './pastTrack';
import { sanitizeAll, sanitizeRing } from './tropicalGeometry';
import { buildForecastPointGeoJsonLayers, prepareForecastCone, prepareForecastTrack } from './tropicalForecastShapes';
import type { TropicalForecastData } from './tropicalRecords';

type Collection = GeoJsonFeatureCollection;
type Position = [number, number];

const collection = (features: GeoJsonFeature[]): Collection => ({ type: 'FeatureCollection', features });
const featuresOf = (value: Collection | null | undefined): GeoJsonFeature[] => (value && Array.isArray(value.features) ? value.features : []);
const orNull = (features: GeoJsonFeature[]): Collection | null => (features.length > 0 ? collection(features) : null);

/** A polygon's first ring as a closed line with the polygon's properties. */
export function polygonFeatureToOutline(feature: GeoJsonFeature): GeoJsonFeature | null {
  if (feature?.geometry?.type !== 'Polygon') return null;
  const rings = feature.geometry.coordinates;
  const ring = sanitizeRing(Array.isArray(rings) ? rings[0] : null);
  // The properties are spread into a new object, so adding a field to the outline leaves the
  // polygon's own properties alone.
  return ring ? ({ type: 'Feature', geometry: { type: 'LineString', coordinates: ring }, properties: { ...(feature.properties ?? {}) } } as GeoJsonFeature) : null;
}

/**
 * Lines pass through as they are and polygons are traded for their outline; points, MultiPolygons
 * and other geometries are dropped. The result is null, not an empty collection, when nothing is
 * left.
 */
export function toLineFeatureCollection(value: Collection | null | undefined): Collection | null {
  const lines: GeoJsonFeature[] = [];
  for (const feature of sanitizeAll(featuresOf(value))) {
    const type = feature.geometry?.type;
    if (type === 'LineString' || type === 'MultiLineString') lines.push(feature);
    else if (type === 'Polygon') {
      const outline = polygonFeatureToOutline(feature);
      if (outline) lines.push(outline);
    }
  }
  return orNull(lines);
}

export function processForecastConeGeoJson(cone: Collection | null | undefined): { fill: Collection | null; line: Collection | null } {
  if (featuresOf(cone).length === 0) return { fill: null, line: null };
  // The fill keeps plain Polygons only, and the outlines are cut from this same list, so fill and
  // line come from the same cleaned shapes.
  const polygons = sanitizeAll(prepareForecastCone(cone).features).filter((feature) => feature.geometry?.type === 'Polygon');
  // A polygon whose first ring does not survive sanitizeRing gives no outline, so the line
  // collection can hold fewer features than the fill.
  return { fill: orNull(polygons), line: orNull(polygons.map(polygonFeatureToOutline).filter((f): f is GeoJsonFeature => f !== null)) };
}

export const processForecastTrackGeoJson = (track: Collection | null | undefined): Collection | null =>
  featuresOf(track).length === 0 ? null : toLineFeatureCollection(prepareForecastTrack(track));

/**
 * Here the emptiness test comes after the preparation, on the segments it returns, because those
 * are what get drawn.
 */
export function processPastTrackGeoJson(past: Collection | null | undefined): Collection | null {
  const segments = preparePastTrackGeoJsonForMap(past);
  return featuresOf(segments).length > 0 ? toLineFeatureCollection(segments) : null;
}

const FILTER_ID_KEYS = ['stormId', 'stormid', 'STORMID'] as const;

/** The id a feature is filtered by: trimmed and upper-cased, empty when it has none. */
export function getFeatureFilterStormId(feature: GeoJsonFeature | null | undefined): string {
  const props = (feature?.properties ?? {}) as Record<string, unknown>;
  for (const key of FILTER_ID_KEYS) {
    const value = props[key];
    // The first key that holds a value decides, even a blank one: a stormId of "  " gives '' and
    // stormid is not consulted.
    if (value !== undefined && value !== null) return String(value).trim().toUpperCase();
  }
  return '';
}

export function filterFeaturesForStormId(features: readonly GeoJsonFeature[] | null | undefined, stormId: string | null | undefined): GeoJsonFeature[] {
  // An empty wanted id has to stop here: features without an id read as '' too, so the comparison
  // below would match them.
  if (!features || features.length === 0 || !stormId) return [];
  const wanted = String(stormId).toUpperCase();
  return features.filter((feature) => getFeatureFilterStormId(feature) === wanted);
}

/** Appends every [lon, lat] pair of numbers found in a coordinates value; text is not read as a number. */
export function collectLngLatsFromCoords(value: unknown, out: Position[]): void {
  if (!Array.isArray(value)) return;
  // A pair ends the descent, and further members such as an altitude are left out: [-80, 25, 0]
  // adds [-80, 25]. An array that is not a pair is searched member by member, so the same walk
  // serves points, lines and polygons.
  if (value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number' && Number.isFinite(value[0]) && Number.isFinite(value[1])) {
    out.push([value[0], value[1]]);
    return;
  }
  for (const member of value) collectLngLatsFromCoords(member, out);
}

export interface NhcStormTrackLayerIds {
  coneFill: string;
  coneLine: string;
  pastLine: string;
  trackLine: string;
  pointsSymbol: string;
  pinnedSymbol: string;
}

export interface StormTrackLayerData {
  layerIds: NhcStormTrackLayerIds;
  coneFillGeo: Collection | null;
  coneLineGeo: Collection | null;
  pastGeo: Collection | null;
  trackGeo: Collection | null;
  regularPointsGeo: Collection | null;
  pinnedPointsGeo: Collection | null;
}

export const buildNhcStormTrackLayerIds = (prefix: string): NhcStormTrackLayerIds => ({
  coneFill: `${prefix}-nhc-cone-fill`,
  coneLine: `${prefix}-nhc-cone-line`,
  pastLine: `${prefix}-nhc-past-line`,
  trackLine: `${prefix}-nhc-track-line`,
  pointsSymbol: `${prefix}-nhc-points-symbol`,
  pinnedSymbol: `${prefix}-nhc-pinned-symbol`,
});

export interface BuildNhcStormTrackLayerDataArgs {
  forecastData: Partial<TropicalForecastData> | null | undefined;
  activeStorms?: readonly { id: string; basinTab?: string }[] | null;
  basin?: string | null;
  stormIdFilter?: string | null;
  idPrefix?: string;
}

/** One basin's or one storm's cone, tracks and points, ready for the map; null without data or storms. */
export function buildNhcStormTrackLayerData({ forecastData, activeStorms, basin, stormIdFilter, idPrefix = 'nhc-home' }: BuildNhcStormTrackLayerDataArgs): StormTrackLayerData | null {
  const layerIds = buildNhcStormTrackLayerIds(idPrefix);
  // A storm filter replaces the basin selection entirely; activeStorms and basin are then not
  // looked at. Feature ids are trimmed when read, whereas these are only upper-cased, so they have
  // to arrive without surrounding blanks.
  const storms = new Set<string>(
    stormIdFilter ? [String(stormIdFilter).toUpperCase()] : (activeStorms ?? []).filter((storm) => storm.basinTab === basin).map((storm) => String(storm.id).toUpperCase()),
  );
  if (!forecastData || storms.size === 0) return null;
  // Selection happens before any preparation, so the steps below see features of the wanted storms
  // only.
  const kept = (value: Collection | null | undefined) => featuresOf(value).filter((feature) => storms.has(getFeatureFilterStormId(feature)));
  const points = buildForecastPointGeoJsonLayers(kept(forecastData.forecastPoints));
  const cone = processForecastConeGeoJson(orNull(kept(forecastData.forecastCone)));
  return {
    layerIds,
    coneFillGeo: cone.fill,
    coneLineGeo: cone.line,
    pastGeo: processPastTrackGeoJson(orNull(kept(forecastData.pastTrack))),
    trackGeo: processForecastTrackGeoJson(orNull(kept(forecastData.forecastTrack))),
    regularPointsGeo: points.regular,
    pinnedPointsGeo: points.pinned,
  };
}

export interface StormTrackBounds {
  sw: Position;
  ne: Position;
}

/** The box that frames one storm's features, never narrower than 2° plus margins; longitudes are not wrapped. */
export function computeNhcSingleStormTrackBounds(forecastData: Partial<TropicalForecastData> | null | undefined, stormId: string | null | undefined): StormTrackBounds | null {
  if (!forecastData || !stormId) return null;
  const positions: Position[] = [];
  for (const key of ['forecastCone', 'pastTrack', 'forecastTrack', 'forecastPoints'] as const) {
    for (const feature of filterFeaturesForStormId(featuresOf(forecastData[key]), stormId)) collectLngLatsFromCoords(feature.geometry?.coordinates, positions);
  }
  if (positions.length === 0) return null;
  // Works out one axis in degrees, index 0 for longitude and 1 for latitude. A single point at -80
  // has span 0, raised to 2, and a margin of 0.8, which gives -81.8 to -78.2. Values from -90 to
  // -80 have span 10 and margin 1.8, which gives -91.8 to -78.2. The proportional margin takes
  // over once the span passes about 4.4°.
  const axis = (index: 0 | 1) => {
    const values = positions.map((p) => p[index]);
    const [min, max] = [Math.min(...values), Math.max(...values)];
    // The span is widened around the centre, not from one end, so a lone position stays in the
    // middle of the box.
    const span = Math.max(max - min, 2);
    const margin = Math.max(0.8, 0.18 * span);
    const centre = (min + max) / 2;
    return [centre - span / 2 - margin, centre + span / 2 + margin] as const;
  };
  const [west, east] = axis(0);
  const [south, north] = axis(1);
  return { sw: [west, south], ne: [east, north] };
}
