/**
 * The river hydrograph's geometry over a 30-day series read every 15 minutes with a five-day
 * six-hourly forecast (2,900 points): the layout of one frame of a window drag (the card redraws
 * on every frame of it), and the whole geometry of a new hydrograph, each against a plain map of
 * the same points to x and y, as a ratio measured in the same run.
 *
 *   npm run bench -- hydrograph
 */
import { layoutHydrograph, prepareHydrograph, type PreparedHydrograph } from '../../src/rivers/hydrograph/hydrographGeometry';

import type { Benchmark } from './benchmark';

const QUARTER_HOUR = 900_000;
const START = Date.parse('2026-04-06T00:00:00Z');
const OBSERVED = 30 * 96;
const FORECAST = 20;

const wave = (i: number) => 14 + 6 * Math.sin(i / 150) + Math.sin(i / 7) * 0.3;
const observed = Array.from({ length: OBSERVED }, (_, i) => ({ time: new Date(START + i * QUARTER_HOUR).toISOString(), value: wave(i), flow: wave(i) * 2.1 }));
const forecastStart = START + OBSERVED * QUARTER_HOUR;
const forecast = Array.from({ length: FORECAST }, (_, i) => ({ time: new Date(forecastStart + i * 6 * 3_600_000).toISOString(), value: wave(OBSERVED + i * 24), flow: wave(OBSERVED + i * 24) * 2.1 }));

const HYDROGRAPH = {
  gauge: { lid: 'BENCH1', name: 'Bench River' },
  stages: { action: 12, minor: 15, moderate: 18, major: 22 },
  observed,
  forecast,
  unit: 'ft',
  flowUnit: 'kcfs',
  crest: forecast[3],
  record: { stage: 28.5 },
  issuedTime: forecast[0].time,
  floodImpacts: [],
};

const prepared = prepareHydrograph(HYDROGRAPH) as PreparedHydrograph;
if (!prepared || prepared.all.length !== OBSERVED + FORECAST) throw new Error('hydrograph: the series did not prepare');
const points = prepared.all;
const WIDTH = 380;

let ratio = 0;
/** Each frame of a drag moves the window a little along the series. */
const nextRatio = () => {
  ratio = (ratio + 0.013) % 1;
  return ratio;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'plain map of the points to x and y',
    fn: () => {
      const span = prepared.totalSpan;
      return points.map((point) => ({ x: ((point.ms - prepared.firstMs) / span) * WIDTH, y: 38 + (30 - point.value) * 5.5 }));
    },
  },
  {
    name: 'one frame of a window drag (7-day window)',
    fn: () => layoutHydrograph(prepared, { width: WIDTH, showTimeWindowControls: true, windowRatio: nextRatio(), windowMs: 604_800_000 }),
    relativeTo: 'plain map of the points to x and y',
  },
  {
    name: 'one frame with the whole series shown',
    fn: () => layoutHydrograph(prepared, { width: WIDTH, showTimeWindowControls: true, windowRatio: 0, windowMs: prepared.totalSpan }),
    relativeTo: 'plain map of the points to x and y',
  },
  {
    name: 'the whole geometry of a new hydrograph',
    fn: () => layoutHydrograph(prepareHydrograph(HYDROGRAPH) as PreparedHydrograph, { width: WIDTH, showTimeWindowControls: true, windowRatio: 1, windowMs: 604_800_000 }),
    relativeTo: 'plain map of the points to x and y',
  },
];
