/**
 * The hatch split of a convective outlook: the recorded day-1 tornado outlook (one CIG1 area)
 * and a generated one with overlapping areas in every intensity group. Each is printed as a
 * multiple of parsing its own JSON text.
 *
 *   npm run bench -- spc-hatch
 */
import fs from 'node:fs';
import path from 'node:path';

import { processOutlookData, splitSpcOutlookByHatch } from '../../src/outlooks/spcOutlookShapes';
import { RECORDED_FIXTURES_DIR } from '../services-server/paths';

import type { Benchmark } from './benchmark';

const TORN_TEXT = fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, 'spc/awips2unidata_day1otlk_20261028_1630_torn.lyr.geojson'), 'utf8');
const TORN = processOutlookData(JSON.parse(TORN_TEXT), 'day1', 'torn').features;

// Rings of 48 points around staggered centres: two plain areas and two areas per intensity group.
function ring(lon: number, lat: number, radius: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 48; i += 1) {
    const angle = (i / 48) * 2 * Math.PI;
    points.push([lon + radius * Math.cos(angle), lat + radius * 0.7 * Math.sin(angle)]);
  }
  points.push(points[0]);
  return points;
}
const GENERATED = {
  type: 'FeatureCollection',
  features: [
    [0, 2, 6],
    [0, 5, 4],
    [1, 2, 3.5],
    [1, 5, 3],
    [2, 2, 2.5],
    [2, 5, 2],
    [3, 2, 1.5],
    [3, 5, 1],
  ].map(([cig, dn, radius], i) => ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring(-95 + (i % 2) * 0.8, 40 + (i % 3) * 0.4, radius)] },
    properties: { DN: dn, LABEL: cig ? `CIG${cig}` : String(dn / 100), fill: '#888888', stroke: '#000000' },
  })),
};
const GENERATED_TEXT = JSON.stringify(GENERATED);
const MULTI = processOutlookData(GENERATED, 'day1', 'torn').features;

const split = splitSpcOutlookByHatch(MULTI);
if (split.cig1.features.length === 0 || split.cig3.features.length === 0) throw new Error('spc-hatch: the generated outlook gave no hatches');

export const benchmarks: Benchmark[] = [
  { name: 'JSON.parse of the recorded tornado outlook', fn: () => JSON.parse(TORN_TEXT) },
  { name: 'split of the recorded tornado outlook', fn: () => splitSpcOutlookByHatch(TORN), relativeTo: 'JSON.parse of the recorded tornado outlook' },
  { name: 'JSON.parse of the generated multi-CIG outlook', fn: () => JSON.parse(GENERATED_TEXT) },
  { name: 'split of the generated multi-CIG outlook', fn: () => splitSpcOutlookByHatch(MULTI), relativeTo: 'JSON.parse of the generated multi-CIG outlook' },
];
