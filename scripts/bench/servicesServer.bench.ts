import fs from 'node:fs';
import path from 'node:path';

import { loadManifest, RouteTable } from '../services-server/manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_MANIFEST_PATH, RECORDED_FIXTURES_DIR } from '../services-server/paths';
import { makeUrlRewriter } from '../services-server/rewrite';
import { readServiceDefaults } from '../services-server/index';

import type { Benchmark } from './benchmark';

const table = new RouteTable([...loadManifest(PROJECT_MANIFEST_PATH), ...loadManifest(BUILTIN_MANIFEST_PATH)]);
const none = new URLSearchParams();
const afos = new URLSearchParams('pil=TAFDSM&fmt=text');
const rewrite = makeUrlRewriter(readServiceDefaults(), '/svc');
const radarStations = fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, 'nexrad/noaaweather_radar_stations.json'), 'utf8');

export const benchmarks: Benchmark[] = [
  { name: 'match an early route (points)', fn: () => table.match('GET', 'nwsApiBaseUrl', '/points/30.1,-85.2', none) },
  { name: 'match a late route by query (IEM text product)', fn: () => table.match('GET', 'iemBaseUrl', '/wx/afos/p.php', afos) },
  { name: 'miss (no recorded response)', fn: () => table.match('GET', 'nwsApiBaseUrl', '/zones/forecast/FLZ015', none) },
  { name: 'rewrite addresses in 0.5 MB of radar stations', fn: () => rewrite(radarStations, 'http://127.0.0.1:8081') },
];
