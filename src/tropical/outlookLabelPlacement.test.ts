/*
 * Checks the label placement in two layers: first the measuring and testing helpers with numbers
 * worked out by hand, then whole runs of buildExteriorOutlookLabelGeoJson. The run tests rebuild
 * the expected anchor from those same helpers, so a wrong helper shows up in the first block
 * before it blurs the second. Shapes come from two small factories whose default chances and ids
 * differ, which keeps a default point from counting as the twin of a default area. Distances are
 * measured in kilometres on the sphere, hence the rounding tolerances.
 */
import { bearing } from '@turf/bearing';
import { destination } from '@turf/destination';
import { distance } from '@turf/distance';

import type { GeoJsonFeature } from '@/platform/map';

import {
  buildExteriorOutlookLabelGeoJson,
  buildTopRightCandidateBearings,
  collidesWithPlacedLabels,
  distanceToNearestAreaEdgeKm,
  estimateExteriorGapKm,
  estimateLabelFootprintKm,
  findBoundaryExitKm,
  getBottomLeftFootprintCorners,
  getFeatureCentroid,
  getOutlookLabelGroupKey,
  getPolygonScaleKm,
  isPointInsideAreas,
  prepareOutlookArea,
  type Position,
} from './outlookLabelPlacement';

const KM = { units: 'kilometers' as const };
const km = (a: Position, b: Position) => distance(a, b, KM);

/** A rectangle of the given corners, closed. */
function area(west: number, south: number, east: number, north: number, properties: Record<string, unknown> = {}): GeoJsonFeature {
  // The given properties are spread last and replace the defaults. Left alone, the defaults yield
  // the group key 20|40|low|medium.
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
    properties: { developmentLabel: '40%', processedLineColor: '#FFA500', prob2day: '20%', prob7day: '40%', risk2day: 'Low', risk7day: 'Medium', disturbanceId: 'atlantic|20|40|low|medium', ...properties },
  };
}
/**
 * The default group key is 10|10|low|low. Two points made without overrides therefore count as
 * twins, even with different disturbance ids.
 */
const point = (lon: number, lat: number, properties: Record<string, unknown> = {}): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: { developmentLabel: '10%', processedLineColor: '#FFFF00', prob2day: '10%', prob7day: '10%', risk2day: 'Low', risk7day: 'Low', disturbanceId: 'atlantic|10|10|low|low', ...properties },
});
const anchorOf = (feature: GeoJsonFeature) => feature.geometry?.coordinates as Position;
// Spans 90° of longitude and 60° of latitude: every bearing from its centre stays inside for 1400 km.
const HUGE = () => area(-100, 0, -10, 60, { developmentLabel: '90%', prob2day: '90%', prob7day: '90%', risk2day: 'High', risk7day: 'High', disturbanceId: 'atlantic|90|90|high|high' });

describe('building blocks', () => {
  // Width is 0.1 × scale + 9 per character, held to 52–200 km; height is 0.055 × scale, held to
  // 32–95 km. For '40%' at 220 km that is 22 + 27 = 49, raised to 52, and 12.1, raised to 32. At
  // 2000 km it is 227 and 110, cut to 200 and 95.
  test.each([
    ['three characters', '40%', 220, 52, 32],
    ['four characters: 22 + 9 × 4', '100%', 220, 58, 32],
    ['twenty characters stop at 200', 'x'.repeat(20), 220, 200, 32],
    ['a 1000 km area', '40%', 1000, 127, 55],
    ['a 2000 km area reaches both caps', '40%', 2000, 200, 95],
  ])('footprint of %s', (_name, text, scale, width, height) => {
    const footprint = estimateLabelFootprintKm(text, scale);
    expect(footprint.widthKm).toBeCloseTo(width, 6);
    expect(footprint.heightKm).toBeCloseTo(height, 6);
  });

  // The gap is 0.045 × scale held to 18–90 km: 4.5 is raised to 18, 45 stays, 90 just meets the
  // cap and 225 is cut to it.
  test.each([
    [100, 18],
    [1000, 45],
    [2000, 90],
    [5000, 90],
  ])('exterior gap of a %p km area is %p km', (scale, gap) => expect(estimateExteriorGapKm(scale)).toBeCloseTo(gap, 6));

  // The order matters as much as the values, since placement takes the first bearing that fits.
  // With base 45 the extra 45 at the end repeats the first value and is dropped, leaving 13
  // candidates; -100 - 8 wraps to 252.
  test.each([
    ['around north', 0, [0, 352, 8, 345, 15, 338, 22, 330, 30, 45, 40, 50, 35, 55]],
    ['north-east repeats 45', 45, [45, 37, 53, 30, 60, 23, 67, 15, 75, 40, 50, 35, 55]],
    ['rounded, halves upward', 44.5, [45, 37, 53, 30, 60, 23, 67, 15, 75, 40, 50, 35, 55]],
    ['negative bases wrap', -100, [260, 252, 268, 245, 275, 238, 282, 230, 290, 45, 40, 50, 35, 55]],
  ])('candidate bearings %s', (_name, base, expected) => expect(buildTopRightCandidateBearings(base)).toEqual(expected));

  test('group keys drop the "%" and keep leading zeros, read upper-case keys, and are none when empty', () => {
    // Keys are compared as text, so '05' and '5' would be different groups.
    expect(getOutlookLabelGroupKey({ prob2day: ' 05% ', PROB7DAY: '40%', risk2day: 'Low', RISK7DAY: ' MEDIUM ' })).toBe('05|40|low|medium');
    expect(getOutlookLabelGroupKey({ tooltip: 'x' })).toBeNull();
  });

  test('scale and centre of an area: the bounding-box diagonal and the mean without the closing position', () => {
    const square = area(-60, 10, -50, 20);
    expect(getPolygonScaleKm(square)).toBeCloseTo(km([-60, 10], [-50, 20]), 6);
    // The ring lists its first corner twice. Counting the repeat would pull the mean from [-55,
    // 15] to [-56, 14].
    expect(getFeatureCentroid(square)).toEqual([-55, 15]);
    expect(getFeatureCentroid(point(-40, 12))).toEqual([-40, 12]);
    expect(getFeatureCentroid({ type: 'Feature', geometry: null, properties: {} } as unknown as GeoJsonFeature)).toBeNull();
  });

  test('footprint samples: anchor, corners, middles and centre of the rectangle', () => {
    // The order is anchor, bottom right, top left, top right, bottom middle, right middle, left
    // middle, centre. The indexes below rely on it: 6 to 7 runs from the left middle to the
    // centre, half of the 100 km width.
    const samples = getBottomLeftFootprintCorners([-50, 10], 100, 50);
    expect(samples).toHaveLength(8);
    expect(km(samples[0], samples[1])).toBeCloseTo(100, 6);
    expect(km(samples[0], samples[2])).toBeCloseTo(50, 6);
    expect(bearing(samples[0], samples[1])).toBeCloseTo(90, 0);
    expect(km(samples[6], samples[7])).toBeCloseTo(50, 6);
  });

  test('inside test counts the edge as inside and a hole as outside; edge distance reaches the hole too', () => {
    const holed: GeoJsonFeature = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [[[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]], [[4, 4], [6, 4], [6, 6], [4, 6], [4, 4]]] },
    };
    const prepared = [prepareOutlookArea(holed)];
    expect(isPointInsideAreas([0, 5], prepared)).toBe(true);
    expect(isPointInsideAreas([5, 5], prepared)).toBe(false);
    expect(isPointInsideAreas([2, 2], prepared)).toBe(true);
    // The hole's east side at longitude 6 is one degree away, much nearer than the outer ring five
    // degrees off, so the result shows that holes count as edges.
    expect(distanceToNearestAreaEdgeKm([5, 5], prepared[0])).toBeCloseTo(km([5, 5], [6, 5]), 0);
    // A point has no polygon to measure against, and Infinity lets it pass any clearance test.
    expect(distanceToNearestAreaEdgeKm([5, 5], prepareOutlookArea(point(5, 5)))).toBe(Infinity);
  });

  test('boundary exit: the first 8 km probe outside; none when all 175 stay inside', () => {
    const square = prepareOutlookArea(area(-1, -1, 1, 1));
    // One degree along the equator is about 111.2 km. The 13th probe at 104 km is still inside and
    // the 14th at 112 km is outside.
    expect(findBoundaryExitKm(square, [0, 0], 90)).toBe(112);
    // The north edge lies 30° away, over 3300 km, far past the 1400 km at which probing stops.
    expect(findBoundaryExitKm(prepareOutlookArea(HUGE()), [-55, 30], 0)).toBeNull();
  });

  test('collision: circles of 0.65 × the larger side around each centre; touching is no collision', () => {
    const placed = [{ anchor: [0, 0] as Position, widthKm: 52, heightKm: 32 }];
    // Each circle has a radius of 0.65 × 52 = 33.8 km, so two of them touch when their centres are
    // 67.6 km apart.
    const reach = 2 * 0.65 * 52;
    // The candidate's centre straight east of the placed one's, just inside and just beyond the touching distance.
    const centre = destination(destination([0, 0], 16, 0, KM).geometry.coordinates, 26, 90, KM).geometry.coordinates as Position;
    // Works backwards from a wanted centre to the anchor: half the width west, then half the
    // height south. On a sphere this does not undo the forward steps exactly, so the checks below
    // stay 0.05 km away from the touching distance.
    const anchorAt = (gap: number): Position => {
      const other = destination(centre, gap, 90, KM).geometry.coordinates as Position;
      return destination(destination(other, 26, 270, KM).geometry.coordinates, 16, 180, KM).geometry.coordinates as Position;
    };
    expect(collidesWithPlacedLabels({ anchor: anchorAt(reach - 0.05), widthKm: 52, heightKm: 32 }, placed)).toBe(true);
    expect(collidesWithPlacedLabels({ anchor: anchorAt(reach + 0.05), widthKm: 52, heightKm: 32 }, placed)).toBe(false);
  });
});

describe('buildExteriorOutlookLabelGeoJson', () => {
  test('no areas and no points: an empty collection', () => {
    expect(buildExteriorOutlookLabelGeoJson([], [])).toEqual({ type: 'FeatureCollection', features: [] });
  });

  test('a compact area: one label towards its top right, past the exit by the gap and the extra, clear of the edge', () => {
    const square = area(-62, 12, -56, 17);
    const [label] = buildExteriorOutlookLabelGeoJson([square], []).features;
    expect(label.properties).toMatchObject({ developmentLabel: '40%', processedLineColor: '#FFA500', labelPlacement: 'area', textAnchor: 'bottom-left', disturbanceId: 'atlantic|20|40|low|medium' });
    const centre = getFeatureCentroid(square) as Position;
    const scale = getPolygonScaleKm(square);
    const { widthKm, heightKm } = estimateLabelFootprintKm('40%', scale);
    expect(label.properties).toMatchObject({ labelWidthKm: widthKm, labelHeightKm: heightKm });
    // Rounded the same way as the candidate list, because the first candidate is the rounded
    // bearing and not the exact one.
    const base = Math.floor(bearing(centre, [-56, 17]) + 0.5);
    const anchor = anchorOf(label);
    expect(bearing(centre, anchor)).toBeCloseTo(base, 6);
    const exit = findBoundaryExitKm(prepareOutlookArea(square), centre, base) as number;
    // The first gap factor is 1, so the gap enters unscaled. An exact match here shows that the
    // very first candidate was accepted.
    expect(km(centre, anchor)).toBeCloseTo(exit + estimateExteriorGapKm(scale) + 0.15 * Math.hypot(widthKm, heightKm), 3);
    const prepared = prepareOutlookArea(square);
    // The same rule as in the placement. This diagonal is about 850 km, which gives a gap of about
    // 38 km and a clearance of about 13.4 km, just above the floor of 12.
    const clearance = Math.max(12, 0.35 * estimateExteriorGapKm(scale));
    for (const sample of getBottomLeftFootprintCorners(anchor, widthKm, heightKm)) {
      expect(isPointInsideAreas(sample, [prepared])).toBe(false);
      expect(distanceToNearestAreaEdgeKm(sample, prepared)).toBeGreaterThanOrEqual(clearance);
    }
  });

  test('an area too large to leave within 1400 km on any bearing has no label', () => {
    expect(buildExteriorOutlookLabelGeoJson([HUGE()], []).features).toEqual([]);
  });

  test('a lone point: 70 km due north with a 52 by 32 km footprint, in the point\'s colour', () => {
    // Without areas the base bearing is 0, so the first candidate is 70 km due north. Nothing can
    // reject it here.
    const [label] = buildExteriorOutlookLabelGeoJson([], [point(-40, 15)]).features;
    expect(label.properties).toMatchObject({ labelPlacement: 'point', labelWidthKm: 52, labelHeightKm: 32, processedLineColor: '#FFFF00', disturbanceId: 'atlantic|10|10|low|low' });
    expect(km([-40, 15], anchorOf(label))).toBeCloseTo(70, 6);
    expect(bearing([-40, 15], anchorOf(label))).toBeCloseTo(0, 6);
  });

  test('a point without colour gets white; a point without any chance text gets no label', () => {
    const [label] = buildExteriorOutlookLabelGeoJson([], [point(-40, 15, { processedLineColor: null })]).features;
    expect(label.properties?.processedLineColor).toBe('#FFFFFF');
    // A blank own label falls through to the two chances, which are null as well, so there is no
    // text to place.
    expect(buildExteriorOutlookLabelGeoJson([], [point(-40, 15, { developmentLabel: ' ', prob2day: null, prob7day: null })]).features).toEqual([]);
  });

  // Each case matches in one way only. The first shares the id while its chances give another key;
  // the second shares the key 90|90|high|high under another id.
  test.each([
    ['its disturbance id', { disturbanceId: 'atlantic|90|90|high|high', prob2day: '1%' }],
    ['its group key', { disturbanceId: 'other', prob2day: '90%', prob7day: '90%', risk2day: 'High', risk7day: 'High' }],
  ])('a point sharing %s with an area gets none, even when the area found no room', (_name, props) => {
    // The point lies ten degrees north of the area, where there is room for a label. What
    // suppresses it is the match, which holds although the area itself ends up without a label.
    expect(buildExteriorOutlookLabelGeoJson([HUGE()], [point(-30, 70, props)]).features).toEqual([]);
  });

  test('two points with one group key: only the first is labelled, and a first that finds no room blocks the second', () => {
    // The points are 20° apart and cannot collide, so the second one is missing because of the
    // shared key alone.
    const twins = buildExteriorOutlookLabelGeoJson([], [point(-40, 15, { disturbanceId: 'a' }), point(-20, 15, { disturbanceId: 'b' })]).features;
    expect(twins.map((feature) => feature.properties?.disturbanceId)).toEqual(['a']);
    // The first lies deep inside an area of other chances, so every candidate is inside it.
    const blocked = buildExteriorOutlookLabelGeoJson([HUGE()], [point(-55, 30, { disturbanceId: 'a' }), point(20, 30, { disturbanceId: 'b' })]).features;
    // The second point stands 30° east of the area with free space around it. It stays unlabelled
    // because its key was taken when the first was tried.
    expect(blocked).toEqual([]);
  });

  test('the larger area is labelled first and the smaller one keeps clear of its circle', () => {
    const small = area(-60, 20, -58, 22, { developmentLabel: '10%', disturbanceId: 'small' });
    const large = area(-66, 12, -58, 18, { developmentLabel: '70%', disturbanceId: 'large' });
    const labels = buildExteriorOutlookLabelGeoJson([small, large], []).features;
    // The input has the small area first, so this order shows the sorting by size. Both areas also
    // share the default group key: grouping thins out points, not areas.
    expect(labels.map((feature) => feature.properties?.disturbanceId)).toEqual(['large', 'small']);
    const [first, second] = labels.map((feature) => ({ anchor: anchorOf(feature), widthKm: feature.properties?.labelWidthKm as number, heightKm: feature.properties?.labelHeightKm as number }));
    expect(collidesWithPlacedLabels(second, [first])).toBe(false);
    const all = [prepareOutlookArea(small), prepareOutlookArea(large)];
    // Each footprint is tested against both areas, since a label may not cover its neighbour's
    // area any more than its own.
    for (const label of [first, second]) for (const sample of getBottomLeftFootprintCorners(label.anchor, label.widthKm, label.heightKm)) expect(isPointInsideAreas(sample, all)).toBe(false);
  });

  test('a point label steps aside of an area label placed before it', () => {
    const square = area(-62, 12, -56, 17, { disturbanceId: 'sq', developmentLabel: '40%' });
    const [areaLabel] = buildExteriorOutlookLabelGeoJson([square], []).features;
    const where = anchorOf(areaLabel);
    // A point just south of the area label's spot, whose due-north candidate would land on it.
    const near = destination(where, 70, 180, KM).geometry.coordinates as Position;
    const labels = buildExteriorOutlookLabelGeoJson([square], [point(near[0], near[1], { disturbanceId: 'p' })]).features;
    expect(labels.map((feature) => feature.properties?.labelPlacement)).toEqual(['area', 'point']);
    const pointLabel = labels[1];
    expect(km(near, anchorOf(pointLabel))).toBeGreaterThan(0);
    // 52 by 32 km is the footprint of the point's '10%' at the fixed point scale of 220 km.
    expect(collidesWithPlacedLabels({ anchor: anchorOf(pointLabel), widthKm: 52, heightKm: 32 }, [{ anchor: where, widthKm: areaLabel.properties?.labelWidthKm as number, heightKm: areaLabel.properties?.labelHeightKm as number }])).toBe(false);
  });

  test('malformed areas and points never throw', () => {
    // The cases are a missing geometry, a ring without a single number pair, and a line where an
    // area is expected. Each list is passed both as areas and as points, so both loops meet them.
    const odd = [
      { type: 'Feature', geometry: null, properties: null },
      { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[['a', 1]]] }, properties: { developmentLabel: '5%' } },
      { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] }, properties: { developmentLabel: '5%' } },
    ] as unknown as GeoJsonFeature[];
    expect(() => buildExteriorOutlookLabelGeoJson(odd, odd)).not.toThrow();
  });
});
