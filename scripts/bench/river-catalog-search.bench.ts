/**
 * One query of the river alerts' search sheet over the whole built-in catalogue (5,948 gauges,
 * not only those with a flood stage) against a plain `includes` pass over the same texts, as a
 * ratio measured in the same run.
 *
 *   npm run bench -- river-catalog-search
 */
import { createRiverSearch, searchTextOf } from '../../src/alert-screens/riverAlertModel';
import { loadBundledGauges } from '../../src/rivers/bundledGauges';
import type { RiverGauge } from '../../src/rivers/riverRecords';

import type { Benchmark } from './benchmark';

// Rare enough that the search walks the whole list before its 80-result limit stops it.
const QUERY = 'harrah';

let texts: string[] = [];
let search: ReturnType<typeof createRiverSearch<RiverGauge>> | null = null;

async function setUp(): Promise<void> {
  const gauges = await loadBundledGauges();
  if (gauges.length !== 5948) throw new Error(`river-catalog-search: expected 5948 gauges, got ${gauges.length}`);
  texts = gauges.map(searchTextOf);
  search = createRiverSearch(gauges);
  const anchor = texts.filter((text) => text.includes(QUERY)).length;
  const found = search(QUERY).results.length;
  if (found === 0 || found !== anchor) throw new Error(`river-catalog-search: the passes disagree (${found} and ${anchor})`);
}

const ready = setUp();

export const benchmarks: Benchmark[] = [
  {
    name: 'plain includes pass over the search texts',
    fn: async () => {
      await ready;
      return texts.filter((text) => text.includes(QUERY));
    },
  },
  {
    name: 'river catalogue search, one query',
    fn: async () => {
      await ready;
      return search!(QUERY);
    },
    relativeTo: 'plain includes pass over the search texts',
  },
];
