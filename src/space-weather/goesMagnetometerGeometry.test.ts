/*
 * Checks how two satellites' magnetometer samples become one chart: samples are filtered into
 * indexed points, both series share a value axis, and GOES-19 alone sets the spacing, the time
 * labels and whether there is data at all. Small hand-made samples cover the edge cases, and two
 * six-hour fixtures cover a full chart. The fixtures are read once, when the module loads, and
 * shared by the tests, so no test may change them.
 */
import { readProjectJson } from '@test/fixturePaths';

import { formatUtLabel } from './chartMath';
import {
  buildGoesGeometry,
  goesChartWidth,
  goesIndexAt,
  goesValueAxis,
  goesX,
  latestGoesValue,
  prepareGoesSeries,
} from './goesMagnetometerGeometry';
import type { GoesMagnetometerData, GoesMagnetometerSample } from './spaceWeatherTypes';

const PRIMARY = readProjectJson<GoesMagnetometerSample[]>('space-weather/goes_primary_magnetometers_6_hour.json');
const SECONDARY = readProjectJson<GoesMagnetometerSample[]>('space-weather/goes_secondary_magnetometers_6_hour.json');

/**
 * A complete, valid sample at 12:MM; a test overrides just the fields it is about. The minute must
 * stay below 60 for the time to parse.
 */
const sample = (minute: number, fields: Partial<GoesMagnetometerSample>): GoesMagnetometerSample => ({
  time_tag: `2025-03-01 12:${String(minute).padStart(2, '0')}:00.000`,
  satellite: 19,
  He: 1,
  Hp: 2,
  Hn: 3,
  total: 4,
  arcjet_flag: false,
  ...fields,
});

describe('the value axis over both satellites', () => {
  // The ends snap outwards to multiples of the step. For 81.3 to 112.9 the step is 5, so 16.26
  // floors to 16 (80) and 22.58 rises to 23 (115), which makes 8 lines with both ends counted.
  test.each([
    [[81.3, 112.9], 80, 115, 5, 8],
    [[-12.4, 3.1], -14, 4, 2, 10],
    [[95.2, 99.9], 95, 100, 1, 6],
    [[-3.7, 140.2], -20, 160, 20, 10],
  ])('%p gives %p to %p in steps of %p', (values, yMin, yMax, step, lines) => {
    expect(goesValueAxis(values)).toEqual({ yMin, yMax, step });
    const data: GoesMagnetometerData = { goes19: values.map((total, i) => sample(i, { total })), goes18: [] };
    expect(buildGoesGeometry(data, 'total', 400).gridValues).toHaveLength(lines);
  });

  test('one whole value everywhere still gives the scale a height', () => {
    // Both ends land on 100 here, and goesY divides by their difference; widening by one step each
    // side gives 99 to 101.
    const { yMin, yMax } = goesValueAxis([100, 100, 100]);
    expect(yMax - yMin).toBeGreaterThan(0);
    expect((yMin + yMax) / 2).toBe(100);
  });
});

describe('the prepared series', () => {
  test('a sample without Hp is skipped for Hp only; samples without a time or a number are skipped', () => {
    // Each bad sample breaks one thing: minute 1 lacks Hp, minute 2 has no time, minute 3 has no
    // usable total. Indexes count the kept points, so they stay gapless and minute 3 becomes index
    // 1 for Hp.
    const samples = [sample(0, {}), sample(1, { Hp: null }), sample(2, { time_tag: '' }), sample(3, { total: Number.NaN }), sample(4, {})];
    expect(prepareGoesSeries(samples, 'Hp').map((p) => p.index)).toEqual([0, 1, 2]);
    expect(prepareGoesSeries(samples, 'Hp').map((p) => p.time.slice(11, 16))).toEqual(['12:00', '12:03', '12:04']);
    expect(prepareGoesSeries(samples, 'total')).toHaveLength(3);
    expect(prepareGoesSeries(samples, 'He')).toHaveLength(4);
    expect(prepareGoesSeries('not a list', 'He')).toEqual([]);
  });

  test('the generated six hours: 360 points a satellite, labels at 0, 180 and 349', () => {
    const geometry = buildGoesGeometry({ goes19: PRIMARY, goes18: SECONDARY }, 'total', 380);
    expect([geometry.goes19.length, geometry.goes18.length]).toEqual([360, 360]);
    // The middle label is floor(360 / 2) and the last is 360 - 11; at one sample a minute from
    // 14:30, index 349 is 20:19.
    expect(geometry.timeLabelIndexes).toEqual([0, 180, 349]);
    expect(geometry.timeLabelIndexes.map((i) => formatUtLabel(geometry.goes19[i].time))).toEqual(['14:30 UT', '17:30 UT', '20:19 UT']);
    expect(latestGoesValue(geometry.goes19)).toBe(PRIMARY[359].total!.toFixed(1));
  });

  test('two points put the labels at 0, 1 and 0; fewer than two GOES-19 points is no data, whatever GOES-18 holds', () => {
    // With two points, 2 - 11 is negative and is held at 0, so the third label falls back onto the
    // first.
    expect(buildGoesGeometry({ goes19: [sample(0, {}), sample(1, {})], goes18: [] }, 'total', 300).timeLabelIndexes).toEqual([0, 1, 0]);
    const lone = buildGoesGeometry({ goes19: [sample(0, {})], goes18: SECONDARY }, 'total', 300);
    expect(lone.hasData).toBe(false);
    expect(buildGoesGeometry(null, 'total', 300).hasData).toBe(false);
  });
});

describe('width and positions', () => {
  test.each([
    [250, 300],
    [undefined, 300],
    [1200, 1200],
  ])('a container %p wide gives a chart %p wide', (width, chart) => {
    expect(goesChartWidth(width)).toBe(chart);
  });

  test('both satellites stand on the GOES-19 spacing; a longer GOES-18 reaches past the plot', () => {
    const data: GoesMagnetometerData = {
      goes19: [0, 1, 2, 3].map((m) => sample(m, {})),
      goes18: [0, 1, 2, 3, 4].map((m) => sample(m, { satellite: 18 })),
    };
    const geometry = buildGoesGeometry(data, 'total', 300);
    // (300 - 25 - 35) / 4 = 60: the divisor is the GOES-19 count, so a fifth GOES-18 point is
    // centred at 295, beyond the plot's right edge at 265.
    expect(geometry.spacing).toBe(60);
    expect(goesX(geometry, 4)).toBe(25 + 4 * 60 + 30);
    expect(goesX(geometry, 4)).toBeGreaterThan(geometry.plotRight);
    // At the plot's right edge, position 4 exists only for GOES-18.
    expect(goesIndexAt(geometry, geometry.plotRight)).toBe(4);
    expect(goesIndexAt(geometry, 25)).toBe(0);
    // The upper bound is the longer series' length; with GOES-18 emptied only indexes 0 to 3
    // remain, and 4 is reported as -1.
    expect(goesIndexAt({ ...geometry, goes18: [] }, geometry.plotRight)).toBe(-1);
  });

  test('an empty series shows 0.0 as its latest value', () => {
    expect(latestGoesValue([])).toBe('0.0');
  });
});
