/**
 * Each climate hub tool on the generated 130-year series of the Tallahassee ThreadEx station
 * (about 47,000 daily rows), as a multiple of one plain pass summing the precipitation of the
 * same observations. The series is fetched once (from memory: the generated answer) and then read
 * from the cache on every run, as the hub does; the station's normals come from memory too. A line
 * for reading the cached series alone shows what every tool pays before its own work.
 *
 *   npm run bench -- climate-analyses
 */
import fs from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import type { ClimateDailyObservation, ClimateHubTools } from '../../src/climate/climateHubTools';

import type { Benchmark } from './benchmark';

const ROOT = path.join(__dirname, '..', '..');
const POR = fs.readFileSync(path.join(ROOT, 'test', 'fixtures', 'acis', 'generated', 'stndata_por_tlhthr.json'), 'utf8');
const NORMALS = fs.readFileSync(path.join(ROOT, 'test', 'fixtures', 'acis', 'stndata_normals_tlh_1991.json'), 'utf8');
const STATION = { sid: 'TLHthr 9', name: 'Tallahassee Area', state: 'FL', sids: ['TLHthr 9'], valid_daterange: [['1896-01-01', '']] };
const YEAR = 2025;

// The service names the app's configuration and platform layer, which reach the UI toolkit and
// device modules; none of them is called here (the store is the in-memory one).
const stubNative: Plugin = {
  name: 'stub-native',
  setup(b) {
    b.onResolve({ filter: /^(react-native|@react-native-async-storage\/async-storage|expo-.*|react-native-.*)$/ }, (a) => ({ path: a.path, namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'module.exports = new Proxy({}, { get: (_t, k) => (k === "__esModule" ? false : k === "default" ? {} : () => {}) });',
      loader: 'js',
    }));
  },
};

interface Loaded {
  tools: ClimateHubTools;
  getFromCache: (key: string, minutes: number) => Promise<unknown>;
  observations: ClimateDailyObservation[];
}

async function load(): Promise<Loaded> {
  const out = await build({
    stdin: {
      contents: [
        "export * as service from './src/climate/climateNormalsRecordsService';",
        "export { createClimateHubTools } from './src/climate/climateHubTools';",
        "export { setConfigOverrideForTesting } from './src/config';",
        "export { getFromCache } from './src/cache/ttlCache';",
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    plugins: [stubNative],
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  const mod = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', out.outputFiles[0].text)(mod, mod.exports, require);
  const m = mod.exports as {
    service: Parameters<typeof import('../../src/climate/climateHubTools').createClimateHubTools>[0];
    createClimateHubTools: typeof import('../../src/climate/climateHubTools').createClimateHubTools;
    setConfigOverrideForTesting: (values: Record<string, string> | null) => void;
    getFromCache: Loaded['getFromCache'];
  };
  m.setConfigOverrideForTesting({ acisStationBaseUrl: 'https://acis.test', acisGridBaseUrl: 'https://grid.test', supportEmail: 'bench@example.test' });
  globalThis.fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as { sdate?: string };
    return new Response(body.sdate === 'por' ? POR : NORMALS, { status: 200 });
  }) as typeof fetch;
  const tools = m.createClimateHubTools(m.service);
  const series = await tools.fetchClimateDailySeries({ station: STATION });
  if (series.observations.length < 47_000) throw new Error(`climate-analyses: ${series.observations.length} observations`);
  // Raw rows and their cache entry, so the same-day tool reads them as the others read the series.
  await tools.fetchClimatePorDailyExtendedRows(STATION.sid);
  return { tools, getFromCache: m.getFromCache, observations: series.observations };
}

const ready = load();
const request = { station: STATION, latitude: 30.39, longitude: -84.35 };
const ANCHOR = 'a plain pass summing the precipitation of every row';

const tool = (name: string, run: (tools: ClimateHubTools) => Promise<unknown>): Benchmark => ({
  name,
  fn: async () => run((await ready).tools),
  relativeTo: ANCHOR,
  minTimeMs: 1_000,
});

let observations: ClimateDailyObservation[] = [];
void ready.then((loaded) => (observations = loaded.observations));

export const benchmarks: Benchmark[] = [
  {
    name: ANCHOR,
    fn: async () => {
      await ready;
      let sum = 0;
      for (const observation of observations) if (typeof observation.precipIn === 'number') sum += observation.precipIn;
      return sum;
    },
  },
  {
    name: 'reading the cached series',
    fn: async () => (await ready).getFromCache(`nws_climate_daily_series_v3_${STATION.sid}`, 1440),
    relativeTo: ANCHOR,
  },
  tool('Historical Period Context (year to date, mean maximum)', (t) => t.fetchClimatePeriodComparison({ ...request, metric: 'avgMaxTemp', periodType: 'ytd' })),
  tool('Consecutive Days Tracker (maximum >= 90)', (t) => t.fetchClimateStreakAnalysis({ ...request, metric: 'maxTemp', operator: '>=', threshold: 90 })),
  tool('First / Last Occurrence Tracker (first freeze of winter)', (t) =>
    t.fetchClimateOccurrenceAnalysis({ ...request, metric: 'minTemp', operator: '<=', threshold: 32, occurrenceType: 'first', seasonMode: 'winter' }),
  ),
  tool('Daily Records Almanac (4 July)', (t) => t.fetchClimateDailyAlmanac({ ...request, month: 7, day: 4 })),
  tool('Time Series for a Day (4 July)', (t) => t.fetchClimateSameDayTimeSeries({ ...request, month: 7, day: 4 })),
  tool('Annual Broken Records Tally', (t) => t.fetchClimateBrokenRecordsTally({ ...request, year: YEAR })),
  tool('Cumulative Precipitation Horse Race', (t) => t.fetchClimateCumulativePrecipRace({ ...request, year: YEAR })),
  tool('Precipitation Departure from Normal', (t) => t.fetchClimatePrecipDeparture({ ...request, year: YEAR })),
  tool('Annual Threshold Counters (maximum >= 90)', (t) => t.fetchClimateAnnualThresholdCounts({ ...request, metric: 'maxTemp', operator: '>=', threshold: 90 })),
  tool('Decadal Climate Trends (winter mean)', (t) => t.fetchClimateDecadalTrends({ ...request, metric: 'avgTemp', season: 'winter' })),
];
