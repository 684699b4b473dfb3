/**
 * Rebuilding the lightning renderer's points from a full archive window: 90 generated two-minute
 * buckets (the replay server's) are parsed, merged and sorted into one list, then turned into
 * the JSON text that crosses to the renderer. Printed as a multiple of `JSON.parse` of the same
 * bucket texts; the app does this once per prefetch (every two minutes), never per frame.
 *
 *   npm run bench -- lightning-archive
 */
import type { GeoJsonFeatureCollection } from '../../src/platform/map/types';
import { activeBucketTimestamps, archiveMapToLightningPoints, lightningPointsJson } from '../../src/radar/overlays/lightning/lightningBuckets';
import { lightningBucket } from '../services-server/lightningReplay';

import type { Benchmark } from './benchmark';

const NOW = Date.parse('2026-05-20T21:17:40Z');
const WINDOW = activeBucketTimestamps(NOW);
const TEXTS = WINDOW.map((start) => {
  const answer = lightningBucket(start, NOW, true);
  return JSON.stringify(answer.status === 200 ? answer.body : { type: 'FeatureCollection', features: [] });
});

const parseAll = () => TEXTS.map((text) => JSON.parse(text) as GeoJsonFeatureCollection);

function rebuild(): string {
  const buckets = new Map<number, GeoJsonFeatureCollection>();
  parseAll().forEach((bucket, i) => buckets.set(WINDOW[i], bucket));
  return lightningPointsJson(archiveMapToLightningPoints(buckets));
}

const strikes = JSON.parse(rebuild()).length as number;
if (strikes < 1000) throw new Error(`lightning-archive: only ${strikes} strikes generated`);

export const benchmarks: Benchmark[] = [
  { name: 'JSON.parse of 90 bucket texts', fn: parseAll },
  { name: `parse, merge, sort and JSON text for the renderer (${strikes} strikes)`, fn: rebuild, relativeTo: 'JSON.parse of 90 bucket texts' },
];
