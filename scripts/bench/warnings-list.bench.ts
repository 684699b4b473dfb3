/**
 * The "Active Alerts" list: deriving and sorting 1,000 generated alerts by severity, as a
 * multiple of a plain sort of the same alerts by expiry in the same run.
 *
 *   npm run bench -- warnings-list
 */
import type { GeoJsonFeature } from '../../src/platform/map';
import { alertTimeValue, deriveWarningsList, type WarningsListInputs } from '../../src/radar/tools/warningsList';

import type { Benchmark } from './benchmark';

const COUNT = 1000;
const EVENTS = ['Tornado Warning', 'Severe Thunderstorm Warning', 'Flash Flood Warning', 'Special Marine Warning', 'Flood Warning'];
const OFFICES = ['OUN', 'TSA', 'FWD', 'LOT', 'DMX', 'ICT', 'SGF', 'LSX'];

function generated(): GeoJsonFeature[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const issue = Date.UTC(2026, 4, 1, 12) + i * 60_000;
    return {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [[[-97 - (i % 10), 35], [-96 - (i % 10), 35], [-96 - (i % 10), 36], [-97 - (i % 10), 35]]] },
      properties: {
        id: `alert-${i}`,
        event: EVENTS[i % EVENTS.length],
        phenomena: 'TO',
        wfo: OFFICES[i % OFFICES.length],
        issue: new Date(issue).toISOString(),
        expire: new Date(issue + ((i * 7919) % 180) * 60_000).toISOString(),
        tornadotag: i % 13 === 0 ? 'CONSIDERABLE' : undefined,
      },
    } as GeoJsonFeature;
  });
}

const ALERTS = generated();
const INPUTS: WarningsListInputs = {
  warnings: ALERTS,
  specialWeatherStatements: [],
  otherAlerts: [],
  ecccAlerts: [],
  layers: { warnings: true, specialWeatherStatements: false, otherNwsAlerts: false },
  convectiveEnabledTypes: new Set(['TO']),
  otherEnabledTypes: new Set(),
  ecccEnabledTypes: new Set(),
};
const STATE = { tab: 'convective' as const, selected: new Set<string>(), sortKey: 'severity' as const, reversed: false };

const PLAIN = `plain sort of ${COUNT} alerts by expiry`;

export const benchmarks: Benchmark[] = [
  { name: PLAIN, fn: () => [...ALERTS].sort((a, b) => alertTimeValue(a.properties?.expire) - alertTimeValue(b.properties?.expire)) },
  { name: `deriveWarningsList of ${COUNT} alerts, by severity`, fn: () => deriveWarningsList(INPUTS, STATE), relativeTo: PLAIN },
];
