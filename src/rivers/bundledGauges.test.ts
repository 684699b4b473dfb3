/*
 * Checks loading and box filtering of the built-in gauges against a mocked JSON list. The module
 * keeps the loaded gauges and their latitude index between calls, and the second test takes the
 * indexed path because it passes the very array the loader returned. The first test counts reads,
 * so the list must not be loaded before it.
 */
import { riverGaugeService } from './riverGaugeService';

// A hand-made list of ten rows in the shipped form, a few of them unusable.
jest.mock('./forecastGauges.json', () => {
  // Jest hoists the mock above the imports, and its factory may refer to this outer variable
  // because the name begins with "mock".
  mockReads += 1;
  const stages = (action: number | null, minor: number | null, moderate: number | null, major: number | null) => ({ action, minor, moderate, major });
  const row = (lid: unknown, lat: unknown, lon: unknown, extra: object = {}) => ({
    lid,
    name: `Gauge ${String(lid).trim()}`,
    lat,
    lon,
    state: 'OK',
    wfo: 'OUN',
    rfc: 'ABRFC',
    observedPedts: 'HGIRG',
    forecastPedts: 'HGIFF',
    floodStages: stages(10, 12, 14, 18),
    hasImpacts: false,
    ...extra,
  });
  // Four rows fall out: the null latitude, the empty lid, the empty longitude and the plain
  // string. The text '-0.5' is still read as a number.
  return {
    generatedAt: '2026-10-02T00:00:00.000Z',
    source: 'NOAA NWPS',
    forecastGaugeCount: 10,
    gauges: [
      row('AAAO2', 36.2, -97.1),
      row(' bbbo2 ', 35.7, -97.2, { name: '' }),
      row('CCCO2', null, -97.3),
      row('DDDO2', 35.1, -97.4, { floodStages: stages(null, null, null, null), hasImpacts: true }),
      row('', 35.2, -97.5),
      row('EEEO2', 34.9, -97.6, { latitude: 99 }),
      row('FFFO2', '-0.5', -97.7),
      row('GGGO2', 36.9, ''),
      row('HHHO2', 40.7, -97.9),
      'not a row',
    ],
  };
});

// The factory above runs when the list is first read.
var mockReads = 0; // eslint-disable-line no-var

test('the list is read at the first call; unusable rows are dropped and lids trimmed and upper-cased', async () => {
  expect(mockReads).toBe(0);
  const gauges = await riverGaugeService.loadBundledGauges();
  expect(mockReads).toBe(1);
  expect(gauges.map((gauge) => gauge.lid)).toEqual(['AAAO2', 'BBBO2', 'DDDO2', 'EEEO2', 'FFFO2', 'HHHO2']);
  expect(gauges[1]).toMatchObject({ lid: 'BBBO2', name: 'BBBO2' });
  // Index 2 is DDDO2, since CCCO2 was dropped. Four null stages stay a record and do not become
  // null.
  expect(gauges[2]).toMatchObject({ floodStages: { action: null, minor: null, moderate: null, major: null }, hasImpacts: true });
  expect(gauges[3].lat).toBe(34.9);
});

test('latitude bands are whole degrees at or below: -0.5 is in band -1', async () => {
  const gauges = await riverGaugeService.loadBundledGauges();
  // Both edges floor to -1, so one band is scanned; rounding toward zero would file -0.5 under
  // band 0 and miss it.
  expect(riverGaugeService.filterGaugesInBbox(gauges, { xmin: -98, ymin: -1, xmax: -97, ymax: -0.1 }).map((gauge) => gauge.lid)).toEqual(['FFFO2']);
  // Bands run 34, 35, 36, 40, with empty ones skipped. Within band 35 the list order holds, so
  // 35.7 precedes 35.1.
  expect(riverGaugeService.filterGaugesInBbox(gauges, { xmin: -98, ymin: 34, xmax: -97, ymax: 41 }).map((gauge) => gauge.lid)).toEqual(['EEEO2', 'BBBO2', 'DDDO2', 'AAAO2', 'HHHO2']);
});
