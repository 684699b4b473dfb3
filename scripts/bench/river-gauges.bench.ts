/**
 * The built-in forecast-gauge list: its first load (the rows made into gauges and the latitude
 * bands built) against `JSON.parse` of the same text, and a viewport's box filtered through the
 * bands against a scan of every gauge, each as a ratio measured in the same run.
 *
 *   npm run bench -- river-gauges
 */
import fs from 'node:fs';
import path from 'node:path';

import { filterGaugesInBbox, gaugesFromList, loadBundledGauges } from '../../src/rivers/bundledGauges';
import type { RiverGauge } from '../../src/rivers/riverRecords';
import { resetAllForTesting } from '../../src/stores/resetRegistry';

import type { Benchmark } from './benchmark';

const TEXT = fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'rivers', 'forecastGauges.json'), 'utf8');
/** About what the map shows of central Oklahoma at zoom 7. */
const VIEWPORT = { xmin: -99.5, ymin: 34.2, xmax: -95.5, ymax: 36.6 };

let loaded: RiverGauge[] = [];
let copy: RiverGauge[] = [];

async function setUp(): Promise<void> {
  loaded = await loadBundledGauges();
  copy = [...loaded];
  const banded = filterGaugesInBbox(loaded, VIEWPORT);
  const scanned = filterGaugesInBbox(copy, VIEWPORT);
  if (banded.length === 0 || banded.length !== scanned.length) throw new Error(`river-gauges: the filters disagree (${banded.length} and ${scanned.length})`);
}

const ready = setUp();

export const benchmarks: Benchmark[] = [
  { name: 'JSON.parse of the built-in list', fn: () => JSON.parse(TEXT) },
  {
    name: 'first loadBundledGauges (list already read)',
    fn: async () => {
      await ready;
      // Forget the loaded list so each call builds it again, as the first call of a session does.
      resetAllForTesting();
      return loadBundledGauges();
    },
    relativeTo: 'JSON.parse of the built-in list',
  },
  { name: 'JSON.parse and the rows made into gauges', fn: () => gaugesFromList(JSON.parse(TEXT)), relativeTo: 'JSON.parse of the built-in list' },
  {
    name: 'box filter, scan of every gauge',
    fn: async () => {
      await ready;
      return filterGaugesInBbox(copy, VIEWPORT);
    },
  },
  {
    name: 'box filter, latitude bands',
    fn: async () => {
      await ready;
      // The reset above forgets the loaded list: filter the list the service holds now.
      const current = await loadBundledGauges();
      return filterGaugesInBbox(current, VIEWPORT);
    },
    relativeTo: 'box filter, scan of every gauge',
  },
];
