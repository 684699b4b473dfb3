/**
 * The home card's tide chart geometry and the station sheet's chart for four days of 6-minute
 * levels (about 960 points), as a multiple of one plain map placing the same points: series
 * building, scaling, paths and labels should stay a small multiple of touching each point once.
 *
 *   npm run bench -- tide-charts
 */
import { stationRecord, tideStation } from '../../src/tides/testing/tideRecords';
import { buildTideChartGeometry } from '../../src/tides/tideChartModel';
import { buildTideChartSeries, buildTideGeometry, type TideCardSeries } from '../../src/tides/observedTideChart';
import type { HighLowTide, TideLevelPoint } from '../../src/tides/tideTypes';

import type { Benchmark } from './benchmark';

const HOUR = 3_600_000;
const NOW = new Date(2026, 10, 7, 13, 0).getTime();
const START = NOW - 48 * HOUR;
const p2 = (n: number) => String(n).padStart(2, '0');
const text = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
};
const level = (t: number) => 6 + 5 * Math.sin((t / (12.42 * HOUR)) * 2 * Math.PI);
const POINTS = 960;
const ALL: TideLevelPoint[] = Array.from({ length: POINTS }, (_, i) => {
  const t = START + i * 6 * 60_000;
  return { time: text(t), value: level(t) };
});
const HISTORY = ALL.filter((p) => p.time <= text(NOW));
const TIDES: HighLowTide[] = Array.from({ length: 16 }, (_, i) => ({ time: text(START + i * 6.21 * HOUR), value: i % 2 ? 1 : 11, type: i % 2 ? 'L' : 'H' }));
const CLOCK: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };

const series: TideCardSeries = buildTideChartSeries(HISTORY, ALL, TIDES, NOW);
if (!buildTideGeometry(series, CLOCK, 380)?.observedPath) throw new Error('tide-charts: the card chart should draw an observed line');

const RECORD = stationRecord(tideStation('9447130', { lat: 47.60264, lng: -122.3393 }), { waterLevelHistory: HISTORY, waterLevelPredictions: ALL, highLowTides: TIDES });
const UNITS = { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb' };
if (!buildTideChartGeometry(RECORD, 'water', 382, 'America/Los_Angeles', UNITS, false, NOW)?.predictedPath) throw new Error('tide-charts: the sheet chart should draw a predicted line');

function plainMap(points: readonly TideLevelPoint[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const x = 6 + (i / points.length) * 346;
    const y = 108 - (points[i].value / 12) * 96;
    sum += x + y;
  }
  return sum;
}

export const benchmarks: Benchmark[] = [
  { name: `plain map over ${POINTS} points`, fn: () => plainMap(ALL) },
  { name: 'card chart series', fn: () => buildTideChartSeries(HISTORY, ALL, TIDES, NOW), relativeTo: `plain map over ${POINTS} points` },
  { name: 'card chart geometry', fn: () => buildTideGeometry(series, CLOCK, 380, 128, null), relativeTo: `plain map over ${POINTS} points` },
  { name: 'sheet chart geometry', fn: () => buildTideChartGeometry(RECORD, 'water', 382, 'America/Los_Angeles', UNITS, false, NOW), relativeTo: `plain map over ${POINTS} points` },
];
