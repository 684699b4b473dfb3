/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { buildAll, datumHeights, OUT, routes, SEATTLE_DATUMS } from './build-tide-fixtures';

type Rows = { t: string; v: string }[];
const written = (file: string) => JSON.parse(fs.readFileSync(path.join(OUT, file), 'utf8')) as Record<string, unknown>;
const recorded = (file: string) => JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'recorded', 'coops', file), 'utf8')) as Record<string, unknown>;
const HEIGHTS = datumHeights((written('9447130/datums.json') as { datums: { name: string; value: number }[] }).datums);

test('the committed tide answers are what the script writes', () => {
  for (const [file, body] of Object.entries(buildAll())) expect([file, written(file)]).toEqual([file, JSON.parse(JSON.stringify(body))]);
});

describe("Seattle's series in each datum are the MLLW ones moved by the station's datum heights", () => {
  const mllw = {
    levels: (written('9447130/water_level_MLLW.json') as { data: Rows }).data,
    sixMinutes: (written('9447130/predictions_6min_MLLW.json') as { predictions: Rows }).predictions,
    highLows: (recorded('vantageproxy_datagetter_predictions_hilo_20261107.json') as { predictions: Rows }).predictions,
  };
  const inDatum = (datum: string) => ({
    levels: (written(`9447130/water_level_${datum}.json`) as { data: Rows }).data,
    sixMinutes: (written(`9447130/predictions_6min_${datum}.json`) as { predictions: Rows }).predictions,
    highLows: datum === 'MLLW' ? mllw.highLows : (written(`9447130/predictions_hilo_${datum}.json`) as { predictions: Rows }).predictions,
  });
  // MHHW is 11.36 ft above MLLW at Seattle, MSL 6.64 ft.
  test.each([
    ['MHHW', -11.36],
    ['MLLW', 0],
    ['MSL', -6.64],
  ])('%s: %d ft from MLLW', (datum, shift) => {
    expect(HEIGHTS.MLLW - HEIGHTS[datum]).toBeCloseTo(shift, 9);
    const series = inDatum(datum);
    for (const part of ['levels', 'sixMinutes', 'highLows'] as const) {
      expect(series[part].map((row) => row.t)).toEqual(mllw[part].map((row) => row.t));
      series[part].forEach((row, i) => expect(Number(row.v)).toBeCloseTo(Number(mllw[part][i].v) + shift, 3));
    }
  });
});

test('each series route answers only the datum its file is written in', () => {
  const series = routes().filter((route) => route.query?.datum !== undefined);
  expect(series.map((route) => [route.query!.product, route.query!.interval ?? null, route.query!.station, route.query!.datum, route.file])).toEqual([
    ...SEATTLE_DATUMS.map((datum) => ['water_level', null, '9447130', datum, `9447130/water_level_${datum}.json`]),
    ['water_level', null, '8311030', 'LWD', '8311030/water_level_LWD.json'],
    ['water_level', null, '8311030', 'IGLD1985', '8311030/water_level_IGLD1985.json'],
    ...SEATTLE_DATUMS.map((datum) => ['predictions', '6', '9447130', datum, `9447130/predictions_6min_${datum}.json`]),
    ['predictions', 'hilo', '9447130', 'MHHW', '9447130/predictions_hilo_MHHW.json'],
    ['predictions', 'hilo', '9447130', 'MSL', '9447130/predictions_hilo_MSL.json'],
  ]);
  // No series answers whatever datum is asked.
  expect(routes().filter((route) => ['water_level', 'predictions'].includes(route.query?.product ?? '') && route.query?.datum === undefined)).toEqual([]);
});
