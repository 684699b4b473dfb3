import type { MadisHistoryObservation } from '@/conditions/madis/madisObsService';

import { computeStationPrecipTotals, computeWindowTotal } from './stationPrecipTotals';

const H = 3_600_000;
// 18:00 in Chicago, so local midnight lies 18 hours back.
const NOW = Date.UTC(2025, 0, 16, 0, 0);
const TZ = 'America/Chicago';
const at = (hoursAgo: number, fields: Partial<MadisHistoryObservation>): MadisHistoryObservation => ({ ts_ms: NOW - hoursAgo * H, ...fields });
const mesonet = (observations: MadisHistoryObservation[], hours = 24) =>
  computeWindowTotal(observations, { hours, nowMs: NOW, tz: TZ, isMetarFlavor: false });
const metar = (observations: MadisHistoryObservation[], hours = 24) =>
  computeWindowTotal(observations, { hours, nowMs: NOW, tz: TZ, isMetarFlavor: true });

describe('which windows a payload covers', () => {
  // Rain of 0.01 in every hour of five days, as hourly reports.
  const wet = Array.from({ length: 120 }, (_, i) => at(i + 0.5, { precip_1h_in: 0.01 }));
  test.each([
    [0, []],
    [24, ['24h']],
    [45, ['24h']],
    [46, ['24h', '48h']],
    [72, ['24h', '48h', '3d']],
    [120, ['24h', '48h', '3d', '5d']],
  ])('%s hours give %j', (payloadHours, keys) => {
    const totals = computeStationPrecipTotals(wet, { payloadHours, tz: TZ, nowMs: NOW });
    expect(totals.map((t) => t.key)).toEqual(keys);
  });

  test('labels, hours and totals of each window', () => {
    expect(computeStationPrecipTotals(wet, { payloadHours: 120, tz: TZ, nowMs: NOW })).toEqual([
      { key: '24h', label: '24 h', hours: 24, total: 0.24 },
      { key: '48h', label: '48 h', hours: 48, total: 0.48 },
      { key: '3d', label: '3 d', hours: 72, total: 0.72 },
      { key: '5d', label: '5 d', hours: 120, total: 1.2 },
    ]);
  });

  test.each([
    ['not a list', { observations: 'x' }],
    ['an empty list', []],
    ['only readings after now', [at(-1, { precip_1h_in: 0.5 })]],
  ])('%s gives nothing', (_name, input) => {
    expect(computeStationPrecipTotals(input, { payloadHours: 120, nowMs: NOW })).toEqual([]);
  });

  test('readings arrive in any order and missing ones are passed over', () => {
    const shuffled = [at(1, { precip_1h_in: 0.2 }), null, at(3, { precip_1h_in: 0.1 }), { ts_ms: Number.NaN, precip_1h_in: 9 }];
    expect(computeStationPrecipTotals(shuffled, { payloadHours: 24, nowMs: NOW })).toEqual([{ key: '24h', label: '24 h', hours: 24, total: 0.3 }]);
  });

  test.each([
    ['0.004 rounds to 0 and is not listed', [0.004], []],
    ['0.004 and 0.003 round to 0.01 and are listed', [0.004, 0.003], [0.01]],
  ])('%s', (_name, amounts, expected) => {
    const observations = amounts.map((amount, i) => at(i + 1, { precip_1h_in: amount }));
    expect(computeStationPrecipTotals(observations, { payloadHours: 24, nowMs: NOW }).map((t) => t.total)).toEqual(expected);
  });
});

describe('resetting counters', () => {
  test('the since-midnight counter restarts at local midnight without double counting', () => {
    // Cutoff 24 h back is 18:00 the day before; midnight is 18 h back.
    const observations = [
      at(25, { precip_since_12am_in: 0.1 }),
      at(22, { precip_since_12am_in: 0.15 }),
      at(20, { precip_since_12am_in: 0.15 }),
      at(17, { precip_since_12am_in: 0 }),
      at(10, { precip_since_12am_in: 0.05 }),
    ];
    expect(mesonet(observations)).toBe(0.1);
  });

  test.each([
    ['counts when its day began inside the window', 20, 0.3],
    ['is only the baseline when its day began before the window', 4, 0],
  ])('a first reading of the window %s', (_name, windowHours, expected) => {
    // The reading is 2 h old: its local day began 18 h back.
    expect(mesonet([at(2, { precip_since_12am_in: 0.3 })], windowHours)).toBe(expected);
  });

  test.each([
    ['a wobble of 0.005 adds nothing', [0.4, 0.395], 0],
    ['a drop to 0.10 is a reset that rained 0.10 since', [0.4, 0.1], 0.1],
    ['a drop to 0 adds nothing', [0.4, 0], 0],
    ['growth adds its difference', [0.1, 0.25], 0.15],
  ])('within one period, %s', (_name, [first, second], expected) => {
    // Both before local midnight: the day began before the window, so the first is the baseline.
    expect(mesonet([at(21, { precip_since_12am_in: first }), at(20, { precip_since_12am_in: second })])).toBe(expected);
  });

  test('a zero since-midnight total ends the search, a null one lets the running counter answer', () => {
    const zero = [at(3, { precip_since_12am_in: 0, precip_in: 1 }), at(2, { precip_since_12am_in: 0, precip_in: 1.5 })];
    expect(mesonet(zero)).toBe(0);
    const missing = [at(3, { precip_since_12am_in: null, precip_in: 1 }), at(2, { precip_since_12am_in: null, precip_in: 1.5 })];
    expect(mesonet(missing)).toBe(0.5);
  });

  test('the first reading of the running counter never adds by itself', () => {
    expect(mesonet([at(5, { precip_in: 3.2 })])).toBe(0);
    expect(mesonet([at(5, { precip_in: 3.2 }), at(1, { precip_in: 3.3 })])).toBe(0.1);
  });

  test('negative and non-numeric readings are skipped', () => {
    expect(mesonet([at(3, { precip_in: 1 }), at(2, { precip_in: -5 }), at(1.5, { precip_in: 'x' as unknown as number }), at(1, { precip_in: 1.2 })])).toBe(0.2);
  });

  test('other stations fall back to hourly reports, then to the 24-hour report for 24 hours only', () => {
    expect(mesonet([at(2, { precip_1h_in: 0.05 }), at(1.5, { precip_1h_in: 0.08 })])).toBe(0.08);
    const reported = [at(3, { precip_24h_in: 0.4 }), at(1, { precip_24h_in: 0.55 })];
    expect(mesonet(reported)).toBe(0.55);
    expect(mesonet(reported, 48)).toBeNull();
  });
});

describe('airport stations', () => {
  // hfmetar counters reset every UTC hour; the hourly METARs carry the 1-hour amounts.
  const hourly = [at(3, { source: 'metar', precip_1h_in: 0.05, raw_metar: 'K 1' }), at(2, { source: 'metar', precip_1h_in: 0.07, raw_metar: 'K 2' })];

  test('a counter total of 0 gives way to the hourly reports', () => {
    const counter = [at(2.5, { source: 'hfmetar', precip_in: 0 }), at(2.2, { source: 'hfmetar', precip_in: 0 })];
    expect(metar([...counter, ...hourly].sort((a, b) => a.ts_ms - b.ts_ms))).toBe(0.12);
  });

  test('a counter total above 0.005 wins over the hourly reports', () => {
    // One UTC hour that began inside the window: its first reading counts whole, then the growth.
    const counter = [at(2.9, { source: 'hfmetar', precip_in: 0.05 }), at(2.1, { source: 'hfmetar', precip_in: 0.25 })];
    expect(metar([...counter, ...hourly].sort((a, b) => a.ts_ms - b.ts_ms))).toBe(0.25);
  });

  test('a new UTC hour adds its first reading, as the counter restarted', () => {
    const counter = [at(25.5, { source: 'hfmetar', precip_in: 0.3 }), at(24.2, { source: 'hfmetar', precip_in: 0.35 }), at(23.5, { source: 'hfmetar', precip_in: 0.04 }), at(23.1, { source: 'hfmetar', precip_in: 0.1 })];
    // The baseline hour began before the window; 0.04 opens a new hour, then 0.06 more.
    expect(metar(counter)).toBe(0.1);
  });

  test('a counter alone answers even at 0', () => {
    expect(metar([at(2.5, { source: 'hfmetar', precip_in: 0 }), at(2.2, { source: 'hfmetar', precip_in: 0 })])).toBe(0);
  });

  test('hfmetar records without a raw report are left out of the hourly sum', () => {
    expect(metar([at(2, { source: 'hfmetar', precip_1h_in: 0.3 }), at(1, { source: 'metar', precip_1h_in: 0.1 })])).toBe(0.1);
  });

  test('the 24-hour report serves the 24-hour window only', () => {
    const reported = [at(1, { source: 'metar', precip_24h_in: 0.33 })];
    expect(metar(reported)).toBe(0.33);
    expect(metar(reported, 72)).toBeNull();
  });
});
