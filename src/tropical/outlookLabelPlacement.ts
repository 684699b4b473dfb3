/*
 * Finds a spot for each chance label by trying candidates in a fixed order and taking the first
 * that passes. buildExteriorOutlookLabelGeoJson prepares the areas once, labels them from the
 * largest down, then goes on to the points that no area stands for. Accepted labels are added to
 * one shared list that later candidates must avoid, so the processing order decides who gets the
 * best spot. An area candidate is the exit distance found by probing from the centre, plus a gap;
 * a point candidate is a fixed distance. When no candidate passes, the label is left out.
 */
import { bearing as turfBearing } from '@turf/bearing';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { destination as turfDestination } from '@turf/destination';
import { distance as turfDistance } from '@turf/distance';
import { lineString } from '@turf/helpers';
import { pointToLineDistance } from '@turf/point-to-line-distance';
import type { Feature, LineString, MultiPolygon, Polygon } from 'geojson';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { formatTropicalOutlookDevelopmentLabel } from './overlayStyling';
import { firstPresent, propsOf, textOf, type Props } from './propertyReads';

// Chance labels of the basin map, placed just outside each outlook area towards its top right,
// clear of every area's edge and of each other; a location point without an area gets one beside
// it. Everything runs on a sphere in kilometres. One run can try thousands of probes, so callers
// compute it once per outlook and basin.

export type Position = [number, number];

/**
 * The anchor is the label's bottom-left corner, not its centre: the width runs east from it and
 * the height north.
 */
export interface PlacedOutlookLabel {
  anchor: Position;
  widthKm: number;
  heightKm: number;
}

export const DEFAULT_TOP_RIGHT_BEARING = 45;
/**
 * Listed by preference, swinging ever wider to both sides of the base bearing. Reordering them
 * moves labels, since the first fit wins.
 */
export const TOP_RIGHT_BEARING_OFFSETS = [0, -8, 8, -15, 15, -22, 22, -30, 30] as const;
export const EXTRA_LABEL_BEARINGS = [45, 40, 50, 35, 55] as const;
/**
 * Multipliers on the gap, tried from near to far. A gap of 45 km becomes 45, 56.25, 69.75, 85.5,
 * 105.75 and 135 km.
 */
export const AREA_GAP_FACTORS = [1, 1.25, 1.55, 1.9, 2.35, 3] as const;
/**
 * Gives 70, 94.5, 122.5, 157.5 and 210 km.
 */
export const POINT_LABEL_DISTANCES_KM = [1, 1.35, 1.75, 2.25, 3].map((factor) => 70 * factor);
/**
 * The step sets how finely the edge is found: the reported exit can lie up to 8 km past the true
 * one, and a notch narrower than that can be stepped over.
 */
export const PROBE_STEP_KM = 8;
export const PROBE_LIMIT_KM = 1400;
export const POINT_LABEL_SCALE_KM = 220;
export const POINT_EDGE_CLEARANCE_KM = 20;

const KM = { units: 'kilometers' as const };

// Geodesy.

const distanceKm = (a: Position, b: Position): number => turfDistance(a, b, KM);
const bearingDeg = (from: Position, to: Position): number => turfBearing(from, to);
/**
 * Takes the bearing before the distance, the reverse of turf's own order; swapping them still
 * compiles because both are numbers.
 */
const destination = (from: Position, bearing: number, km: number): Position => turfDestination(from, km, bearing, KM).geometry.coordinates as Position;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isPosition = (value: unknown): value is Position => Array.isArray(value) && value.length >= 2 && isFiniteNumber(value[0]) && isFiniteNumber(value[1]);

type Rings = Position[][];

/** The rings of a Polygon or MultiPolygon, positions only; null for anything else. */
function ringsOf(feature: GeoJsonFeature): Rings | null {
  const geometry = feature.geometry;
  if (!geometry || !Array.isArray(geometry.coordinates)) return null;
  // A Polygon is wrapped in a list, so one loop below serves both types.
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates as unknown[]] : geometry.type === 'MultiPolygon' ? (geometry.coordinates as unknown[][]) : null;
  if (!polygons) return null;
  const rings: Rings = [];
  for (const polygon of polygons) {
    if (!Array.isArray(polygon)) continue;
    // Unusable positions are dropped one at a time and the ring stays in the list, possibly short
    // or empty. Callers therefore check the length before using a ring.
    for (const ring of polygon) if (Array.isArray(ring)) rings.push((ring as unknown[]).filter(isPosition).map((p) => [p[0], p[1]] as Position));
  }
  return rings;
}

function allPositions(feature: GeoJsonFeature): Position[] {
  const geometry = feature.geometry;
  if (!geometry) return [];
  const out: Position[] = [];
  // Descends through any nesting until it meets a number pair, so it reads points, lines and
  // polygons alike and skips malformed members.
  const walk = (value: unknown) => {
    if (isPosition(value)) out.push([value[0], value[1]]);
    else if (Array.isArray(value)) value.forEach(walk);
  };
  walk(geometry.coordinates);
  return out;
}

interface BBox {
  sw: Position;
  ne: Position;
}

function bboxOf(feature: GeoJsonFeature): BBox | null {
  const positions = allPositions(feature);
  if (positions.length === 0) return null;
  // Longitudes are compared as plain numbers, with no wrapping at 180°.
  let [minLon, minLat] = positions[0];
  let [maxLon, maxLat] = positions[0];
  for (const [lon, lat] of positions) {
    minLon = Math.min(minLon, lon);
    minLat = Math.min(minLat, lat);
    maxLon = Math.max(maxLon, lon);
    maxLat = Math.max(maxLat, lat);
  }
  return { sw: [minLon, minLat], ne: [maxLon, maxLat] };
}

// Building blocks.

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The feature's own label wins when it holds text; otherwise the label is formatted from the two
 * chances. Callers skip the feature on null.
 */
export function getDevelopmentLabel(properties: Props | null | undefined): string | null {
  const props = propsOf(properties);
  const own = props.developmentLabel;
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  return formatTropicalOutlookDevelopmentLabel(firstPresent(props, ['prob2day', 'PROB2DAY']), firstPresent(props, ['prob7day', 'PROB7DAY']));
}

/**
 * Dropping the percent sign makes '40%' and '40' the same group.
 */
const chancePart = (value: unknown) => textOf(value).replace(/%/g, '').trim();
const riskPart = (value: unknown) => textOf(value).trim().toLowerCase();

/** The chances and risks of a feature, without its basin; null when all four are empty. */
export function getOutlookLabelGroupKey(properties: Props | null | undefined): string | null {
  const props = propsOf(properties);
  const parts = [
    chancePart(firstPresent(props, ['prob2day', 'PROB2DAY'])),
    chancePart(firstPresent(props, ['prob7day', 'PROB7DAY'])),
    riskPart(firstPresent(props, ['risk2day', 'RISK2DAY'])),
    riskPart(firstPresent(props, ['risk7day', 'RISK7DAY'])),
  ];
  // Empty parts keep their place in the key, so a lone 2-day chance of 40% gives 40||| and cannot
  // be mistaken for a 7-day one.
  return parts.every((part) => part === '') ? null : parts.join('|');
}

/** The diagonal of the area's bounding box. */
export function getPolygonScaleKm(feature: GeoJsonFeature): number {
  const box = bboxOf(feature);
  // A feature without positions has scale 0, which puts the gap and the footprint height at their
  // lower limits.
  return box ? distanceKm(box.sw, box.ne) : 0;
}

/**
 * The lower limit applies below 400 km and the upper one above 2000 km; a 1000 km area gets 45 km.
 */
export const estimateExteriorGapKm = (scaleKm: number): number => clamp(0.045 * scaleKm, 18, 90);

export function estimateLabelFootprintKm(text: string, scaleKm: number): { widthKm: number; heightKm: number } {
  // For '40%' on a 1000 km area: 100 + 27 = 127 km wide and 55 km high. The lower limits keep
  // labels of small areas from being treated as tiny.
  return { widthKm: clamp(0.1 * scaleKm + 9 * text.length, 52, 200), heightKm: clamp(0.055 * scaleKm, 32, 95) };
}

/** A point's own position, else the mean of the positions, each ring's closing position left out. */
export function getFeatureCentroid(feature: GeoJsonFeature): Position | null {
  const geometry = feature.geometry;
  if (!geometry) return null;
  if (geometry.type === 'Point') return isPosition(geometry.coordinates) ? [geometry.coordinates[0], geometry.coordinates[1]] : null;
  const rings = ringsOf(feature);
  // Relies on closed rings: the last position is cut without comparing it to the first, so an open
  // ring would lose a real corner.
  const positions = rings ? rings.flatMap((ring) => ring.slice(0, -1)) : allPositions(feature);
  if (positions.length === 0) return null;
  const sum = positions.reduce<Position>((acc, [lon, lat]) => [acc[0] + lon, acc[1] + lat], [0, 0]);
  // A plain mean of corners, holes included, can fall outside a curved or split area. The exit is
  // then found at the first probe, and the placement tests still decide whether the label fits.
  const centre: Position = [sum[0] / positions.length, sum[1] / positions.length];
  return isPosition(centre) ? centre : null;
}

export function getTopRightBearing(reference: GeoJsonFeature, start: Position): number {
  const box = bboxOf(reference);
  // Aims at the corner of the bounding box, which need not touch the area itself.
  const value = box ? bearingDeg(start, box.ne) : NaN;
  return Number.isFinite(value) ? value : DEFAULT_TOP_RIGHT_BEARING;
}

/**
 * The remainder keeps its sign in JavaScript: -100 stays -100, becomes 260 after adding 360, and
 * the second remainder brings values that were already positive back below 360.
 */
export const normalizeBearing = (value: number): number => ((value % 360) + 360) % 360;

export function buildTopRightCandidateBearings(baseBearing: number): number[] {
  const values = [...TOP_RIGHT_BEARING_OFFSETS.map((offset) => normalizeBearing(baseBearing + offset)), ...EXTRA_LABEL_BEARINGS].map((value) => Math.floor(value + 0.5));
  // Keeps the first occurrence of a value, so removing repeats does not change the order of
  // preference.
  return values.filter((value, index) => values.indexOf(value) === index);
}

/** The eight samples of a label whose bottom-left corner is the anchor. */
export function getBottomLeftFootprintCorners(anchor: Position, widthKm: number, heightKm: number): Position[] {
  const bottomRight = destination(anchor, 90, widthKm);
  const topLeft = destination(anchor, 0, heightKm);
  const topRight = destination(topLeft, 90, widthKm);
  const bottomMiddle = destination(anchor, 90, widthKm / 2);
  const rightMiddle = destination(bottomRight, 0, heightKm / 2);
  const leftMiddle = destination(anchor, 0, heightKm / 2);
  const centre = destination(leftMiddle, 90, widthKm / 2);
  return [anchor, bottomRight, topLeft, topRight, bottomMiddle, rightMiddle, leftMiddle, centre];
}

/** An area readied for the many tests of one run: its polygon and its rings as lines. */
export interface PreparedOutlookArea {
  feature: GeoJsonFeature;
  /**
   * Null marks an area that cannot be tested. It then contains no point and its edge is infinitely
   * far away, so it blocks no label and gets none of its own.
   */
  polygon: Feature<Polygon | MultiPolygon> | null;
  rings: Feature<LineString>[];
  box: BBox | null;
}

function prepareArea(feature: GeoJsonFeature): PreparedOutlookArea {
  const rings = ringsOf(feature);
  // Four positions are the least a closed ring can have: a triangle with its first corner
  // repeated.
  const usable = rings && rings.some((ring) => ring.length >= 4);
  const box = bboxOf(feature);
  return {
    feature,
    // With its box given, the inside test skips far points without walking the rings.
    polygon: usable && box ? ({ ...feature, bbox: [box.sw[0], box.sw[1], box.ne[0], box.ne[1]] } as unknown as Feature<Polygon | MultiPolygon>) : null,
    rings: (rings ?? []).filter((ring) => ring.length >= 2).map((ring) => lineString(ring)),
    box,
  };
}

const KM_PER_DEGREE = 111.19;

/** Whether a point lies farther than `km` from every position of the box: then it is that far from the edge too. */
function beyondBox(point: Position, box: BBox, clearanceKm: number): boolean {
  // A little wider than needed: a great circle near the box's corner is slightly shorter than along a parallel.
  const km = clearanceKm * 1.01;
  // A clearance of 20 km is widened to 20.2 km, which is about 0.18° of latitude.
  const latMargin = km / KM_PER_DEGREE;
  if (point[1] < box.sw[1] - latMargin || point[1] > box.ne[1] + latMargin) return true;
  // A degree of longitude is shortest at the latitude farthest from the equator.
  const widest = Math.max(Math.abs(box.sw[1] - latMargin), Math.abs(box.ne[1] + latMargin));
  // Near a pole the cosine approaches zero and the margin would grow without bound. Answering
  // false merely sends the caller on to the exact distance.
  if (widest >= 89) return false;
  // At 60° a degree of longitude is half as long, so 20.2 km needs about 0.36° there.
  const lonMargin = km / (KM_PER_DEGREE * Math.cos((widest * Math.PI) / 180));
  return point[0] < box.sw[0] - lonMargin || point[0] > box.ne[0] + lonMargin;
}

function insideArea(point: Position, area: PreparedOutlookArea): boolean {
  if (!area.polygon) return false;
  // The polygon carries the feature's own coordinates, not the filtered rings, so malformed
  // positions can still reach turf. A throw counts as outside.
  try {
    return booleanPointInPolygon(point, area.polygon);
  } catch {
    return false;
  }
}

export const isPointInsideAreas = (point: Position, areas: readonly PreparedOutlookArea[]): boolean => areas.some((area) => insideArea(point, area));

/**
 * The distance has no sign: a point deep inside is also far from the edge. A clearance test
 * therefore means something only together with the inside test.
 */
export function distanceToNearestAreaEdgeKm(point: Position, area: PreparedOutlookArea): number {
  if (!area.polygon) return Infinity;
  try {
    let nearest = Infinity;
    for (const ring of area.rings) nearest = Math.min(nearest, pointToLineDistance(point, ring, KM));
    return Number.isFinite(nearest) ? nearest : Infinity;
  } catch {
    // When measuring fails, a point inside gets 0 and fails any clearance, while one outside gets
    // Infinity and passes.
    return insideArea(point, area) ? 0 : Infinity;
  }
}

const footprintStaysOutsideAreas = (samples: readonly Position[], areas: readonly PreparedOutlookArea[]) => samples.every((sample) => !isPointInsideAreas(sample, areas));

/**
 * The cheap box test settles samples that are clearly far away; the walk along the rings is left
 * for the near ones.
 */
const footprintClearsEdge = (samples: readonly Position[], area: PreparedOutlookArea, clearanceKm: number) =>
  samples.every((sample) => (area.box !== null && area.polygon !== null && beyondBox(sample, area.box, clearanceKm)) || distanceToNearestAreaEdgeKm(sample, area) >= clearanceKm);

function footprintCircle(anchor: Position, widthKm: number, heightKm: number): { centre: Position; radius: number } {
  // For 52 by 32 km the radius is 33.8 km, a little more than the 30.5 km from the centre to a
  // corner, so the circle covers the whole label.
  return { centre: destination(destination(anchor, 0, heightKm / 2), 90, widthKm / 2), radius: 0.65 * Math.max(widthKm, heightKm) };
}

/** Circles around each label's centre; touching circles do not collide. */
export function collidesWithPlacedLabels(candidate: PlacedOutlookLabel, placed: readonly PlacedOutlookLabel[]): boolean {
  const own = footprintCircle(candidate.anchor, candidate.widthKm, candidate.heightKm);
  return placed.some((label) => {
    const other = footprintCircle(label.anchor, label.widthKm, label.heightKm);
    return distanceKm(own.centre, other.centre) < own.radius + other.radius;
  });
}

/** The first probe distance along the bearing that lies outside the area; null when all stay inside. */
export function findBoundaryExitKm(area: PreparedOutlookArea, start: Position, bearing: number): number | null {
  // Probing starts one step out, so 8 is the smallest result, even when the start itself lies
  // outside.
  for (let km = PROBE_STEP_KM; km <= PROBE_LIMIT_KM; km += PROBE_STEP_KM) {
    if (!insideArea(destination(start, bearing, km), area)) return km;
  }
  return null;
}

interface AreaContext {
  area: PreparedOutlookArea;
  centre: Position;
  widthKm: number;
  heightKm: number;
  gapKm: number;
}

function buildTopRightAnchor(context: AreaContext, bearing: number, gapFactor: number): Position | null {
  // Needed before probing: without a polygon each probe counts as outside, and the exit would be
  // reported at 8 km.
  if (!context.area.polygon) return null;
  const exit = findBoundaryExitKm(context.area, context.centre, bearing);
  if (exit === null) return null;
  // Adds room in proportion to the label itself and is not multiplied by the gap factor. A label
  // of 127 by 55 km gets about 21 km, so with a gap of 45 km the first anchor lies about 66 km
  // past the exit.
  const extra = 0.15 * Math.hypot(context.widthKm, context.heightKm);
  return destination(context.centre, bearing, exit + context.gapKm * gapFactor + extra);
}

function passesLabelPlacement(context: AreaContext, anchor: Position, areas: readonly PreparedOutlookArea[], placed: readonly PlacedOutlookLabel[]): boolean {
  // A gap of 18 km would give 6.3 km, raised to 12; the largest gap of 90 km gives 31.5 km.
  const clearance = Math.max(12, 0.35 * context.gapKm);
  const samples = getBottomLeftFootprintCorners(anchor, context.widthKm, context.heightKm);
  // Has to hold as well as the edge tests below, because a footprint deep inside a large area
  // would pass those.
  if (!footprintStaysOutsideAreas(samples, areas)) return false;
  if (!footprintClearsEdge(samples, context.area, clearance)) return false;
  // The own area was tested on the line before and is recognised by identity, so the context must
  // hold the very object that is in the list.
  if (!areas.every((other) => other === context.area || footprintClearsEdge(samples, other, clearance))) return false;
  return !collidesWithPlacedLabels({ anchor, widthKm: context.widthKm, heightKm: context.heightKm }, placed);
}

function chooseTopRightExteriorAnchor(context: AreaContext, areas: readonly PreparedOutlookArea[], placed: readonly PlacedOutlookLabel[]): Position | null {
  const bearings = buildTopRightCandidateBearings(getTopRightBearing(context.area.feature, context.centre));
  // The gap is the outer loop: all bearings are tried close to the area before the label moves
  // farther out. With at most 14 bearings and 6 factors there are up to 84 candidates.
  for (const factor of AREA_GAP_FACTORS) {
    for (const bearing of bearings) {
      const anchor = buildTopRightAnchor(context, bearing, factor);
      if (anchor && passesLabelPlacement(context, anchor, areas, placed)) return anchor;
    }
  }
  return null;
}

function choosePointOnlyAnchor(centre: Position, areas: readonly PreparedOutlookArea[], text: string, placed: readonly PlacedOutlookLabel[]): PlacedOutlookLabel | null {
  // A point has no extent to derive a size from, so a fixed scale stands in; a three-character
  // text gets 52 by 32 km.
  const { widthKm, heightKm } = estimateLabelFootprintKm(text, POINT_LABEL_SCALE_KM);
  // Takes the first area in input order, not the nearest one. Without areas the search starts due
  // north.
  const base = areas.length > 0 ? getTopRightBearing(areas[0].feature, centre) : 0;
  const bearings = buildTopRightCandidateBearings(base);
  for (const km of POINT_LABEL_DISTANCES_KM) {
    for (const bearing of bearings) {
      const anchor = destination(centre, bearing, km);
      const samples = getBottomLeftFootprintCorners(anchor, widthKm, heightKm);
      if (!footprintStaysOutsideAreas(samples, areas)) continue;
      // Uses a fixed clearance for each area, where area labels derive theirs from the gap.
      if (!areas.every((area) => footprintClearsEdge(samples, area, POINT_EDGE_CLEARANCE_KM))) continue;
      const candidate = { anchor, widthKm, heightKm };
      if (!collidesWithPlacedLabels(candidate, placed)) return candidate;
    }
  }
  return null;
}

function labelFeature(source: GeoJsonFeature, label: PlacedOutlookLabel, text: string, placement: 'area' | 'point'): GeoJsonFeature {
  const props = propsOf(source.properties);
  // A missing, empty or non-text colour becomes white in the result.
  const color = props.processedLineColor;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: label.anchor },
    properties: {
      developmentLabel: text,
      processedLineColor: typeof color === 'string' && color !== '' ? color : '#FFFFFF',
      labelPlacement: placement,
      textAnchor: 'bottom-left',
      labelWidthKm: label.widthKm,
      labelHeightKm: label.heightKm,
      disturbanceId: props.disturbanceId,
    },
  };
}

const disturbanceIdOf = (feature: GeoJsonFeature): string => textOf(propsOf(feature.properties).disturbanceId);

/** Label points of a basin: area labels, largest area first, then those of lone location points. */
export function buildExteriorOutlookLabelGeoJson(areaFeatures: readonly GeoJsonFeature[], locationFeatures: readonly GeoJsonFeature[]): GeoJsonFeatureCollection {
  const placed: PlacedOutlookLabel[] = [];
  const features: GeoJsonFeature[] = [];
  const areas = areaFeatures.map(prepareArea);
  // Collected from the whole input before any placing, so an area still stands for its points when
  // it gets no label. The keys leave out the basin, so both lists have to come from the same one.
  const areaKeys = new Set(areaFeatures.map((feature) => getOutlookLabelGroupKey(feature.properties)).filter((key): key is string => key !== null));
  const areaIds = new Set(areaFeatures.map(disturbanceIdOf).filter((id) => id !== ''));

  // Equal sizes keep their input order, which makes the result repeatable for the same input.
  const byScale = areas.map((area, order) => ({ area, order, scale: getPolygonScaleKm(area.feature) })).sort((a, b) => b.scale - a.scale || a.order - b.order);
  for (const { area, scale } of byScale) {
    const text = getDevelopmentLabel(area.feature.properties);
    if (text === null) continue;
    const centre = getFeatureCentroid(area.feature);
    if (!centre) continue;
    const context: AreaContext = { area, centre, ...estimateLabelFootprintKm(text, scale), gapKm: estimateExteriorGapKm(scale) };
    const anchor = chooseTopRightExteriorAnchor(context, areas, placed);
    if (!anchor) continue;
    const label = { anchor, widthKm: context.widthKm, heightKm: context.heightKm };
    // Must happen before the next area is tried, otherwise its label could land on this one.
    placed.push(label);
    features.push(labelFeature(area.feature, label, text, 'area'));
  }

  const pointKeys = new Set<string>();
  for (const point of locationFeatures) {
    const id = disturbanceIdOf(point);
    const key = getOutlookLabelGroupKey(point.properties);
    // Either match is enough: the same disturbance id, or the same chances and risks under another
    // id. Empty ids and null keys match nothing.
    if ((id !== '' && areaIds.has(id)) || (key !== null && areaKeys.has(key))) continue;
    // Points without a key are not grouped, so each of them may get its own label.
    if (key !== null) {
      // Remembered before trying, so a point that finds no room still blocks its twins.
      if (pointKeys.has(key)) continue;
      pointKeys.add(key);
    }
    const text = getDevelopmentLabel(point.properties);
    const centre = getFeatureCentroid(point);
    if (text === null || !centre) continue;
    // The list already holds the area labels, so a point label gives way to them and to the points
    // before it.
    const label = choosePointOnlyAnchor(centre, areas, text, placed);
    if (!label) continue;
    placed.push(label);
    features.push(labelFeature(point, label, text, 'point'));
  }
  return { type: 'FeatureCollection', features };
}

/** For tests and the benchmark: an area readied as a run readies it. */
export const prepareOutlookArea = prepareArea;
