/**
 * A Canadian station's 15-day history at minute resolution: 21,600 observation times in
 * three pages, with every 20th time sent twice (a thinner copy first), parsed feature by
 * feature and deduplicated as the history service does. Printed as a multiple of parsing
 * the same three page texts.
 *
 *   npm run bench -- swob-history
 */
import { dedupeObservations, parseSwobObservation, type SwobObservation } from '../../src/stations/swobObservations';

import type { Benchmark } from './benchmark';

const MINUTES = 15 * 24 * 60;
const END = Date.parse('2025-12-28T09:00:00Z');
const PAGE = 10_000;

function properties(minute: number, thin: boolean): Record<string, unknown> {
  const ts = new Date(END - minute * 60_000).toISOString();
  const full: Record<string, unknown> = {
    obs_date_tm: ts,
    processed_date_tm: new Date(END - minute * 60_000 + 180_000).toISOString(),
    'data_pvdr-value': 'ECCC-MSC',
    air_temp: -14 + 6 * Math.sin(minute / 229),
    'air_temp-uom': '°C',
    'air_temp-qa': 100,
    dwpt_temp: -17 + 5 * Math.sin(minute / 229),
    rel_hum: 78 + 10 * Math.sin(minute / 97),
    avg_wnd_spd_10m_pst2mts: minute % 50 === 0 ? null : 11 + 8 * Math.sin(minute / 31),
    avg_wnd_spd_10m_pst10mts: 12,
    avg_wnd_dir_10m_pst2mts: (minute * 7) % 360,
    stn_pres: 1012 + 9 * Math.sin(minute / 2400),
    mslp: 1019 + 9 * Math.sin(minute / 2400),
    vis: 24.1,
  };
  if (!thin) return full;
  const { stn_pres: _p, vis: _v, ...rest } = full;
  return rest;
}

const features: { id: string; properties: Record<string, unknown> }[] = [];
for (let minute = 0; minute < MINUTES; minute += 1) {
  if (minute % 20 === 0) features.push({ id: `m${minute}-thin`, properties: properties(minute, true) });
  features.push({ id: `m${minute}`, properties: properties(minute, false) });
}
const TEXTS: string[] = [];
for (let offset = 0; offset < features.length; offset += PAGE) {
  TEXTS.push(JSON.stringify({ type: 'FeatureCollection', numberMatched: features.length, features: features.slice(offset, offset + PAGE) }));
}
const PARSED = TEXTS.map((text) => JSON.parse(text) as { features: { id: string; properties: unknown }[] });

function parseAndDedupe(): SwobObservation[] {
  const kept: SwobObservation[] = [];
  for (const page of PARSED) {
    for (const feature of page.features) {
      const observation = parseSwobObservation(feature.properties, feature.id);
      if (observation) kept.push(observation);
    }
  }
  return dedupeObservations(kept);
}

const kept = parseAndDedupe();
if (kept.length !== MINUTES) throw new Error(`swob-history: expected ${MINUTES} observations, got ${kept.length}`);
if (kept.some((observation) => observation.source_id?.endsWith('-thin'))) throw new Error('swob-history: a thin copy survived');

export const benchmarks: Benchmark[] = [
  { name: `JSON.parse of ${TEXTS.length} pages (${features.length} features)`, fn: () => TEXTS.map((text) => JSON.parse(text) as unknown) },
  {
    name: `parse and dedupe ${features.length} features to ${MINUTES}`,
    fn: parseAndDedupe,
    relativeTo: `JSON.parse of ${TEXTS.length} pages (${features.length} features)`,
  },
];
