/**
 * Joining the zone features of Canadian warning bulletins: a few hundred generated zones (each
 * bulletin a row of neighbouring squares, so their shared edges cancel in the union), as a
 * multiple of parsing the same payload's text.
 *
 *   npm run bench -- eccc-merge
 */
import { mergeCanadaWarningZones, type ZoneFeature } from '../../src/hazards/alerts/canadaWarningZones';

import type { Benchmark } from './benchmark';

const BULLETINS = 60;
const ZONES_PER_BULLETIN = 5;

function square(west: number, south: number, size: number): number[][][] {
  // Ten points a side, as zone outlines carry far more than corners.
  const side = (from: [number, number], to: [number, number]) =>
    Array.from({ length: 10 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10]);
  const corners: [number, number][] = [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
  ];
  const ring = corners.flatMap((corner, i) => side(corner, corners[(i + 1) % 4]));
  return [[...ring, ring[0]]];
}

function zones(): ZoneFeature[] {
  const features: ZoneFeature[] = [];
  for (let b = 0; b < BULLETINS; b += 1) {
    for (let z = 0; z < ZONES_PER_BULLETIN; z += 1) {
      const id = `2.49.0.1.124.stw-${b}_fea1-${z + 1}`;
      features.push({
        type: 'Feature',
        id,
        geometry: { type: 'Polygon', coordinates: square(-120 + z * 0.5, 43 + b * 0.5, 0.5) },
        properties: { id, alert_code: 'STW', feature_name_en: `Zone ${b}-${z}`, province: 'ON', publication_datetime: '2026-09-02T07:30:00Z' },
      });
    }
  }
  return features;
}

const TEXT = JSON.stringify({ type: 'FeatureCollection', features: zones() });
const merged = mergeCanadaWarningZones((JSON.parse(TEXT) as { features: ZoneFeature[] }).features);
if (merged.length !== BULLETINS || merged.some((feature) => feature.geometry?.type !== 'Polygon')) {
  throw new Error('eccc-merge: the generated bulletins did not join into one polygon each');
}

export const benchmarks: Benchmark[] = [
  { name: `JSON.parse of ${BULLETINS * ZONES_PER_BULLETIN} zones`, fn: () => JSON.parse(TEXT) },
  {
    name: `mergeCanadaWarningZones, ${BULLETINS} bulletins of ${ZONES_PER_BULLETIN} zones`,
    fn: () => mergeCanadaWarningZones((JSON.parse(TEXT) as { features: ZoneFeature[] }).features),
    relativeTo: `JSON.parse of ${BULLETINS * ZONES_PER_BULLETIN} zones`,
  },
];
