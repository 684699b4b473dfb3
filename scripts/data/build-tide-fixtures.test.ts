/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { buildAll, datumHeights, DAY, LAST_HOUR, OUT, type routes, SEATTLE_DATUMS, SHIFT_MS, SOURCE_DAY } from './build-tide-fixtures';

/**
 * Values stay strings as the service sends them, so each comparison converts `v` with Number
 * first; `type` is present only on highs and lows.
 */
type Rows = { t: string; v: string; type?: string }[];
const written = (file: string) => JSON.parse(fs.readFileSync(path.join(OUT, file), 'utf8')) as Record<string, unknown>;
const recorded = (file: string) => JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'recorded', 'coops', file), 'utf8')) as Record<string, unknown>;
/**
 * Heights are feet above the station datum, not above MLLW, so a bound or shift in MLLW terms has
 * to subtract HEIGHTS.MLLW first.
 */
const HEIGHTS = datumHeights((written('9447130/datums.json') as { datums: { name: string; value: number }[] }).datums);
const series = (datum: string) => ({
  levels: (written(`9447130/water_level_${datum}.json`) as { data: Rows }).data,
  sixMinutes: (written(`9447130/predictions_6min_${datum}.json`) as { predictions: Rows }).predictions,
  highLows: (written(`9447130/predictions_hilo_${datum}.json`) as { predictions: Rows }).predictions,
});
/**
 * Read while the module loads, so the written files must already exist before any test here can
 * run.
 */
const MLLW = series('MLLW');
const HOUR = 3_600_000;
/** A station time as a wall clock (its UTC fields). */
const wall = (time: string) => Date.parse(`${time.replace(' ', 'T')}:00Z`);
/**
 * Built with the same UTC-fields convention as `wall`, so it can be subtracted from row times
 * directly without a zone conversion.
 */
const FIXED = wall(`${DAY} ${String(LAST_HOUR).padStart(2, '0')}:00`);

test('the committed tide answers are what the script writes', async () => {
  // The JSON round trip gives the built body the form it has on disk, where a member such as the
  // datums' `self: undefined` disappears. Pairing each body with its file name makes a failure say
  // which file differs.
  for (const [file, body] of Object.entries(await buildAll())) expect([file, written(file)]).toEqual([file, JSON.parse(JSON.stringify(body))]);
});

describe("Seattle's series in each datum are the MLLW ones moved by the station's datum heights", () => {
  // MHHW is 11.36 ft above MLLW at Seattle, MSL 6.64 ft.
  test.each([
    ['MHHW', -11.36],
    ['MLLW', 0],
    ['MSL', -6.64],
  ])('%s: %d ft from MLLW', (datum, shift) => {
    // The same subtraction datumShift makes: a level of 5.000 ft above MLLW is 5.000 - 11.36 =
    // -6.360 ft above MHHW.
    expect(HEIGHTS.MLLW - HEIGHTS[datum]).toBeCloseTo(shift, 9);
    const inDatum = series(datum);
    for (const part of ['levels', 'sixMinutes', 'highLows'] as const) {
      expect(inDatum[part].map((row) => row.t)).toEqual(MLLW[part].map((row) => row.t));
      // The shifts have two decimals and the values three, so rounding falls alike on both sides
      // and the rows agree within the 0.0005 allowed.
      inDatum[part].forEach((row, i) => expect(Number(row.v)).toBeCloseTo(Number(MLLW[part][i].v) + shift, 3));
    }
  });
});

describe("Seattle's levels are the recorded January ones", () => {
  const january = (recorded('noaacoops_datagetter_water_level_9447130_201501.json') as { data: { t: string; v: string }[] }).data;
  // GMT to the station's standard time (UTC-8), then the whole days onto the fixed day.
  const moved = (gmt: string) => new Date(wall(gmt) - 8 * HOUR + SHIFT_MS).toISOString().slice(0, 16).replace('T', ' ');

  it('every 6 minutes of the whole recorded month, in feet (0.3048 m each)', () => {
    expect(MLLW.levels.map((row) => row.t)).toEqual(january.map((row) => moved(row.t)));
    // 30 days of 240 samples plus the closing one make 7201. The first, midnight GMT on 1 January,
    // is 16:00 the day before at the station, four days before the source day and so four before
    // the fixed day.
    expect([MLLW.levels.length, MLLW.levels[0].t, MLLW.levels.at(-1)!.t]).toEqual([7201, '2026-11-03 16:00', '2026-12-03 16:00']);
    MLLW.levels.forEach((row, i) => expect(Number(row.v)).toBeCloseTo(Number(january[i].v) / 0.3048, 3));
  });

  it('hold more than three weeks after the fixed hour, for the demo to run on through', () => {
    expect(wall(MLLW.levels.at(-1)!.t) - FIXED).toBeGreaterThan(21 * 24 * HOUR);
    // The fixed hour must itself be a row, so that a reading exists exactly at the time the clocks
    // are pinned to.
    expect(MLLW.levels.some((row) => row.t === `${DAY} ${String(LAST_HOUR).padStart(2, '0')}:00`)).toBe(true);
  });

  it(`stand on ${SOURCE_DAY} in January, a whole number of days back`, () => {
    // A part of a day in the shift would move each tide to another hour of the day.
    expect(SHIFT_MS % (24 * HOUR)).toBe(0);
    expect(new Date(wall(`${DAY} 00:00`) - SHIFT_MS).toISOString().slice(0, 10)).toBe(SOURCE_DAY);
  });
});

describe("Seattle's predictions are its own tide of the same days", () => {
  // Keyed by time rather than position, because the predictions run on past the last level.
  const predicted = new Map(MLLW.sixMinutes.map((row) => [row.t, Number(row.v)]));

  it('follow the observed levels in phase, within the weather of the days', () => {
    const misses = MLLW.levels.map((row) => Number(row.v) - predicted.get(row.t)!);
    // A level without a prediction at its time gives NaN; this catches it before it spreads into
    // the mean and spread.
    expect(misses.every(Number.isFinite)).toBe(true);
    const mean = misses.reduce((sum, miss) => sum + miss, 0) / misses.length;
    // Deviation about the mean, so a steady offset is judged by the mean alone and a wrong phase
    // or range shows up here.
    const spread = Math.sqrt(misses.reduce((sum, miss) => sum + (miss - mean) ** 2, 0) / misses.length);
    expect(Math.abs(mean)).toBeLessThan(0.5);
    expect(spread).toBeLessThan(0.5);
    // Shifted by a quarter of a tide the curves part by feet.
    const quarter = MLLW.levels.slice(0, -31).map((row, i) => Number(MLLW.levels[i + 31].v) - predicted.get(row.t)!);
    // 31 samples of 6 minutes are 186 minutes, about a quarter of a 12.4-hour tide. This shows the
    // 0.5 ft limits above can really tell a mistimed curve from a matching one.
    expect(Math.sqrt(quarter.reduce((sum, miss) => sum + miss ** 2, 0) / quarter.length)).toBeGreaterThan(2);
  });

  it('never reach above the highest astronomical tide nor below the lowest', () => {
    const datums = written('9447130/datums.json') as { HAT: number; LAT: number };
    for (const value of predicted.values()) {
      // HAT and LAT are heights above the station datum, while the predictions are above MLLW.
      expect(value).toBeLessThanOrEqual(datums.HAT - HEIGHTS.MLLW);
      expect(value).toBeGreaterThanOrEqual(datums.LAT - HEIGHTS.MLLW);
    }
  });

  it('run every 6 minutes from the first level to the end of the third day after the last, highs and lows a day further', () => {
    const times = MLLW.sixMinutes.map((row) => wall(row.t));
    // An exact step also rules out gaps, repeats and rows out of order.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBe(6 * 60_000);
    // The last level falls on 3 December, so three days more end at midnight after the 6th, less
    // one 6-minute step: 23:54.
    expect([MLLW.sixMinutes[0].t, MLLW.sixMinutes.at(-1)!.t]).toEqual(['2026-11-03 16:00', '2026-12-06 23:54']);
    expect(MLLW.highLows[0].t.slice(0, 10)).toBe('2026-11-03');
    expect(MLLW.highLows.at(-1)!.t.slice(0, 10)).toBe('2026-12-07');
  });

  it('give highs and lows by turns, each at the top or bottom of the 6-minute curve', () => {
    const last = wall(MLLW.sixMinutes.at(-1)!.t);
    MLLW.highLows.forEach((tide, i) => {
      if (i > 0) expect(tide.type).not.toBe(MLLW.highLows[i - 1].type);
      // Highs and lows run a day past the 6-minute curve; near or beyond its end the window would
      // be cut short or empty, and Math.max of nothing is -Infinity.
      if (wall(tide.t) + HOUR > last) return;
      // An hour each side holds the turn itself but stays well clear of the neighbouring one,
      // roughly six hours away.
      const values = MLLW.sixMinutes.filter((row) => Math.abs(wall(row.t) - wall(tide.t)) <= HOUR).map((row) => Number(row.v));
      // The curve's samples miss the turn by at most 3 minutes: a few thousandths of a foot.
      const top = tide.type === 'H' ? Math.max(...values) : Math.min(...values);
      expect(Math.abs(top - Number(tide.v))).toBeLessThan(0.01);
    });
  });
});

const ROUTES = (written('routes.json') as { routes: ReturnType<typeof routes> }).routes;

test('each series route answers only the datum its file is written in, for the days asked', () => {
  const withDatum = ROUTES.filter((route) => route.query?.datum !== undefined);
  // Order counts here: levels, then 6-minute predictions, then highs and lows, each in
  // SEATTLE_DATUMS order. A missing interval becomes null so that it compares plainly.
  expect(withDatum.map((route) => [route.query!.product, route.query!.interval ?? null, route.query!.station, route.query!.datum, route.file])).toEqual([
    ...SEATTLE_DATUMS.map((datum) => ['water_level', null, '9447130', datum, `9447130/water_level_${datum}.json`]),
    ...SEATTLE_DATUMS.map((datum) => ['predictions', '6', '9447130', datum, `9447130/predictions_6min_${datum}.json`]),
    ...SEATTLE_DATUMS.map((datum) => ['predictions', 'hilo', '9447130', datum, `9447130/predictions_hilo_${datum}.json`]),
  ]);
  for (const route of withDatum) expect(route.window).toMatchObject({ field: 't', from: 'begin_date', to: 'end_date' });
  // No series answers whatever datum is asked.
  expect(ROUTES.filter((route) => ['water_level', 'predictions'].includes(route.query?.product ?? '') && route.query?.datum === undefined)).toEqual([]);
});

test("Seattle's series move once, together, and its readings answer up to now, its predictions ahead of it", () => {
  // The window marks a time series, so this takes in the weather series, which have no datum, as
  // well as the nine above.
  const series = ROUTES.filter((route) => route.window);
  // Ids are compared with themselves and serve only to name a failing route; the checks are the
  // shared `times` and that `upToNow` is absent from predictions alone. Differing `times` would
  // let levels and predictions drift apart.
  expect(series.map((route) => [route.id, route.times, Boolean(route.window?.upToNow)])).toEqual(
    series.map((route) => [route.id, { recorded: '2026-11-07T22:00:00-08:00', zone: 'America/Los_Angeles', step: 'hour', once: true, iso: ['t'] }, route.query?.product !== 'predictions']),
  );
});

test('the Great Lakes station, which has no tide, has no answers', () => {
  // Searching the whole route as text covers its id, note, path, query and file at once.
  expect(ROUTES.filter((route) => JSON.stringify(route).includes('8311030'))).toEqual([]);
});
