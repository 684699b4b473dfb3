/**
 * Joining the zone features of Canadian warning bulletins: a few hundred generated zones (each
 * bulletin a row of neighbouring squares, so their shared edges cancel in the union), as a
 * multiple of parsing the same payload's text. Beside it, the other alerts of the whole country
 * (the radar's other-alerts overlay asks for them in one answer): filtering, normalising and
 * joining a generated country-wide answer, as a multiple of parsing it.
 *
 *   npm run bench -- eccc-merge
 */
import { mergeCanadaWarningZones, type ZoneFeature } from '../../src/hazards/alerts/canadaWarningZones';
import { lookupWarningColor } from '../../src/hazards/warningColors/defaultWarningColors';
import { processEcccOtherAlerts, type EcccAlertInput } from '../../src/radar/overlays/otherAlerts/ecccOtherAlertsData';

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

// A country-wide answer: bulletins of every other-alert kind, zones in rows, some of them expired
// or convective (left out), the rest joined per bulletin.
const COUNTRY_BULLETINS = 240;
const COUNTRY_ZONES = 6;
const KINDS = [
  ['SFW', 'snowfall warning', 'yellow'],
  ['WW', 'wind warning', ' Orange '],
  ['XCW', 'extreme cold warning', ''],
  ['SPS', 'special weather statement', ''],
  ['STV', 'severe thunderstorm watch', 'red'],
  ['STW', 'severe thunderstorm warning', 'red'],
] as const;
const NOW = Date.parse('2026-12-28T12:00:00Z');

function countryAnswer(): EcccAlertInput[] {
  const features: EcccAlertInput[] = [];
  for (let b = 0; b < COUNTRY_BULLETINS; b += 1) {
    const [code, name, risk] = KINDS[b % KINDS.length];
    const expired = b % 10 === 9;
    for (let z = 0; z < COUNTRY_ZONES; z += 1) {
      const id = `2026122810${String(b).padStart(6, '0')}_fea1-${z + 1}`;
      features.push({
        type: 'Feature',
        id,
        geometry: { type: 'Polygon', coordinates: square(-140 + (b % 20) * 4 + z * 0.5, 43 + Math.floor(b / 20), 0.5) },
        properties: {
          id,
          alert_code: code,
          alert_name_en: name,
          risk_colour_en: risk,
          status_en: b % 2 ? 'issued' : 'CONTINUED',
          publication_datetime: '2026-12-28T10:00:00.000Z',
          expiration_datetime: expired ? '2026-12-28T06:00:00.000Z' : '2026-12-29T10:00:00.000Z',
          province: 'MB',
          feature_name_en: `Zone ${b}-${z}`,
          alert_text_en: code === 'STV' ? 'Watch.\n\nHazards:\n- Up to 5 cm hail.\n- 90 to 110 km/h wind gusts.\n\nRemarks: none.' : 'Text.',
        },
      });
    }
  }
  return features;
}

const COUNTRY_TEXT = JSON.stringify({ type: 'FeatureCollection', features: countryAnswer() });
const colors = (key: string) => lookupWarningColor({}, key);
const countryAlerts = processEcccOtherAlerts((JSON.parse(COUNTRY_TEXT) as { features: EcccAlertInput[] }).features, colors, NOW);
const expectedBulletins = Array.from({ length: COUNTRY_BULLETINS }, (_, b) => b).filter((b) => b % 10 !== 9 && KINDS[b % KINDS.length][0] !== 'STW').length;
if (countryAlerts.length !== expectedBulletins || countryAlerts.some((alert) => alert.geometry?.type !== 'Polygon')) {
  throw new Error('eccc-merge: the generated country-wide bulletins did not join into one polygon each');
}

export const benchmarks: Benchmark[] = [
  { name: `JSON.parse of a country-wide answer of ${COUNTRY_BULLETINS * COUNTRY_ZONES} zones`, fn: () => JSON.parse(COUNTRY_TEXT) },
  {
    name: `processEcccOtherAlerts, ${COUNTRY_BULLETINS} bulletins of ${COUNTRY_ZONES} zones`,
    fn: () => processEcccOtherAlerts((JSON.parse(COUNTRY_TEXT) as { features: EcccAlertInput[] }).features, colors, NOW),
    relativeTo: `JSON.parse of a country-wide answer of ${COUNTRY_BULLETINS * COUNTRY_ZONES} zones`,
  },
  { name: `JSON.parse of ${BULLETINS * ZONES_PER_BULLETIN} zones`, fn: () => JSON.parse(TEXT) },
  {
    name: `mergeCanadaWarningZones, ${BULLETINS} bulletins of ${ZONES_PER_BULLETIN} zones`,
    fn: () => mergeCanadaWarningZones((JSON.parse(TEXT) as { features: ZoneFeature[] }).features),
    relativeTo: `JSON.parse of ${BULLETINS * ZONES_PER_BULLETIN} zones`,
  },
];
