/**
 * The chance labels of one busy basin: 8 outlook areas (from about 300 to 2,000 km across) and 6
 * location points, 3 of them lone, placed outside the areas, as a multiple of one
 * `@turf/boolean-point-in-polygon` sweep of a point over the same 8 areas. The map builds them
 * once per outlook and basin.
 *
 *   npm run bench -- outlook-labels
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Feature, Polygon } from 'geojson';

import type { GeoJsonFeature } from '../../src/platform/map';
import { buildExteriorOutlookLabelGeoJson } from '../../src/tropical/outlookLabelPlacement';

import type { Benchmark } from './benchmark';

/** A rough oval of 12 positions, closed, the way outlook areas are drawn. */
function oval(lon: number, lat: number, halfLonDeg: number, halfLatDeg: number, chance: number, id: string): GeoJsonFeature {
  const ring: [number, number][] = [];
  for (let i = 0; i < 12; i += 1) {
    const angle = (i / 12) * 2 * Math.PI;
    ring.push([lon + halfLonDeg * Math.cos(angle) * (1 + 0.08 * Math.sin(3 * angle)), lat + halfLatDeg * Math.sin(angle)]);
  }
  ring.push(ring[0]);
  return {
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring] },
    properties: { developmentLabel: `${chance}%`, prob2day: `${chance / 2}%`, prob7day: `${chance}%`, risk2day: 'Low', risk7day: chance >= 60 ? 'High' : 'Medium', processedLineColor: '#FFA500', disturbanceId: id },
  };
}

const point = (lon: number, lat: number, id: string, chance: number): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: { developmentLabel: `${chance}%`, prob2day: `${chance}%`, prob7day: `${chance}%`, risk2day: 'Low', risk7day: 'Low', processedLineColor: '#FFFF00', disturbanceId: id },
});

const AREAS = [
  oval(-40, 13, 9, 6, 70, 'a1'),
  oval(-72, 16, 6, 3.5, 60, 'a2'),
  oval(-88, 24, 3.5, 2.5, 40, 'a3'),
  oval(-57, 26, 4, 3, 30, 'a4'),
  oval(-24, 11, 3, 2.5, 20, 'a5'),
  oval(-62, 36, 3, 2, 20, 'a6'),
  oval(-78, 29, 1.8, 1.4, 10, 'a7'),
  oval(-50, 19, 1.5, 1.2, 10, 'a8'),
];
const POINTS = [point(-38, 12, 'a1', 40), point(-70, 15.5, 'a2', 30), point(-87.5, 23.5, 'a3', 20), point(-45, 31, 'p1', 10), point(-30, 23, 'p2', 20), point(-92, 15, 'p3', 30)];
const POLYGONS = AREAS as unknown as Feature<Polygon>[];
const PROBE: [number, number] = [-52, 22];

function place() {
  const labels = buildExteriorOutlookLabelGeoJson(AREAS, POINTS);
  if (labels.features.length < 8) throw new Error(`outlook-labels: only ${labels.features.length} labels placed`);
  return labels;
}

const ANCHOR = 'booleanPointInPolygon, one point over the 8 areas';

export const benchmarks: Benchmark[] = [
  { name: ANCHOR, fn: () => POLYGONS.some((area) => booleanPointInPolygon(PROBE, area)) },
  { name: 'labels of 8 areas and 6 points', fn: place, relativeTo: ANCHOR, minTimeMs: 1500 },
];
