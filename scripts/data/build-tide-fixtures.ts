/**
 * Writes the tide answers that have no recording, into test/fixtures/tides/: derived from the
 * recorded Seattle answers where one exists (the January 2015 water levels in feet, Seattle's own
 * 6-minute predictions and highs and lows for the same days, worked out from the station's
 * recorded harmonic constituents, all moved together by whole days to a fixed day of station
 * time; datums, flood levels and products from the station record), hand-made otherwise (met
 * series, the forecast's error reply, a Great Lakes station, a current-meter list, Seattle's
 * flood gauge), with the routes that serve them (routes.json).
 *
 * The service answers each series in the datum asked for. The recorded Seattle series are MLLW
 * heights; the other datums the app asks for get them moved by the station's own datum heights
 * (its recorded datums answer), so a level and the flood levels beside it share one zero.
 *
 * Each series covers every window the app asks for at any moment of the hour after the fixed
 * one (the demo moves them by whole hours): levels from midnight three days before to that hour,
 * predictions three days ahead, highs and lows four; the services server answers only the days
 * asked (`window` of its routes).
 *
 *   npx tsx scripts/data/build-tide-fixtures.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import type { createTidePredictor as CreateTidePredictor } from '@neaps/tide-predictor';

const ROOT = path.resolve(__dirname, '..', '..');
const RECORDED = path.join(ROOT, 'test', 'fixtures', 'recorded');
export const OUT = path.join(ROOT, 'test', 'fixtures', 'tides');
/** The international foot. */
const METRES_PER_FOOT = 0.3048;
/** The fixed day the observed series end on, as station time. */
export const DAY = '2026-11-07';
/** The hour of the fixed day the walks pin their clock at and the demo moves onto the present: no level lies after it. */
export const LAST_HOUR = 22;
/** The recorded January day whose LAST_HOUR stands for the fixed day's: a week of spring tides near 12.7 ft. */
export const SOURCE_DAY = '2015-01-24';
/** Seattle's standard time, the station record's `timezonecorr`: January and the fixed day both keep it. */
const STATION_UTC_OFFSET_HOURS = -8;
/** Days of levels before the fixed day, and of predictions and of highs and lows after it. */
const DAYS_BACK = 3;
const PREDICTION_DAYS_AHEAD = 3;
const HIGH_LOW_DAYS_AHEAD = 4;
const SEATTLE = '9447130';
const GREAT_LAKES = '8311030';

type Row = Record<string, string>;

/** The datums the app asks Seattle's series in: the flood datum its gauge's stages are written in, then MLLW and MSL. */
export const SEATTLE_DATUMS = ['MHHW', 'MLLW', 'MSL'] as const;
/** The datum of the recorded Seattle series. */
const SEATTLE_RECORDED_DATUM = 'MLLW';
/** A Great Lakes station is asked in LWD, then IGLD 1985; its hand-made levels are LWD heights. */
export const GREAT_LAKES_DATUMS = ['LWD', 'IGLD1985'] as const;
const GREAT_LAKES_DATUM_HEIGHTS = { STND: 0, LWD: 6.03, IGLD1985: 5.5 } as const;

/** The heights (feet above the station datum) of a datums answer, by name. */
export function datumHeights(datums: { name: string; value: number }[]): Record<string, number> {
  return Object.fromEntries(datums.map((entry) => [entry.name, entry.value]));
}

/** What to add to a height above `from` to make it a height above `to`. */
export function datumShift(heights: Record<string, number>, from: string, to: string): number {
  if (!(from in heights) || !(to in heights)) throw new Error(`no datum height for ${from} or ${to}`);
  return heights[from] - heights[to];
}

/** Rows whose `v` is moved by `shift` feet, written to the thousandth as the service writes them. */
export function shiftRows<T extends Row>(rows: readonly T[], shift: number): T[] {
  return rows.map((row) => ({ ...row, v: (Number(row.v) + shift).toFixed(3) }));
}
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(RECORDED, file), 'utf8')) as Record<string, unknown>;
const pad = (n: number) => String(n).padStart(2, '0');

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const dayMs = (date: string) => Date.parse(`${date}T00:00:00Z`);
/** The fixed day minus the recorded one: the whole days every Seattle series moves by. */
export const SHIFT_MS = dayMs(DAY) - dayMs(SOURCE_DAY);
/** Station midnight of the first day of the series and the fixed hour, as wall clocks (UTC fields) of the recorded days. */
const SOURCE_START = dayMs(SOURCE_DAY) - DAYS_BACK * DAY_MS;
const SOURCE_LAST = dayMs(SOURCE_DAY) + LAST_HOUR * HOUR_MS;
const wallToGmt = (wall: number) => wall - STATION_UTC_OFFSET_HOURS * HOUR_MS;
const gmtToWall = (gmt: number) => gmt + STATION_UTC_OFFSET_HOURS * HOUR_MS;

/** "YYYY-MM-DD HH:mm" of a wall clock (its UTC fields), moved onto the fixed day. */
function stationTime(wall: number): string {
  const d = new Date(wall + SHIFT_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const feet = (metres: number) => metres / METRES_PER_FOOT;
const gmtOf = (time: string) => Date.parse(`${time.replace(' ', 'T')}:00Z`);

/**
 * The recorded January levels (metres above MLLW, GMT) as feet above MLLW moved by `offsetFeet`,
 * in station time moved onto the fixed day: from midnight DAYS_BACK days before it up to its
 * last hour, and no sample after it.
 */
export function observedLevels(recorded: { data: Row[] }, offsetFeet = 0): Row[] {
  return recorded.data
    .filter((row) => {
      const wall = gmtToWall(gmtOf(row.t));
      return wall >= SOURCE_START && wall <= SOURCE_LAST;
    })
    .map((row) => ({
      t: stationTime(gmtToWall(gmtOf(row.t))),
      v: (feet(Number(row.v)) + offsetFeet).toFixed(3),
      s: feet(Number(row.s)).toFixed(3),
      f: row.f,
      q: row.q,
    }));
}

interface Constituent {
  name: string;
  amplitude: number;
  phase_GMT: number;
  speed: number;
}

/** Seattle's tide in feet above MLLW from its recorded harmonic constituents (phases on Greenwich time), nodal corrections as the service makes them. */
function seattlePredictor(createTidePredictor: typeof CreateTidePredictor, constituents: readonly Constituent[], mslAboveMllw: number) {
  return createTidePredictor(
    constituents.map((c) => ({ name: c.name, amplitude: c.amplitude, phase: c.phase_GMT, speed: c.speed })),
    { offset: mslAboveMllw, nodeCorrections: 'schureman' },
  );
}

type Predictor = ReturnType<typeof seattlePredictor>;
const sourceEndOf = (daysAhead: number) => dayMs(SOURCE_DAY) + (daysAhead + 1) * DAY_MS;

/** Predictions every 6 minutes of the recorded days, from the first day of the levels through PREDICTION_DAYS_AHEAD days after the fixed one. */
export function sixMinutePredictions(predictor: Predictor, offsetFeet = 0): Row[] {
  const timeline = predictor.getTimelinePrediction({ start: new Date(wallToGmt(SOURCE_START)), end: new Date(wallToGmt(sourceEndOf(PREDICTION_DAYS_AHEAD) - 6 * 60_000)), timeFidelity: 360 });
  return timeline.map((point) => ({ t: stationTime(gmtToWall(point.time.getTime())), v: (point.level + offsetFeet).toFixed(3) }));
}

/** The highs and lows of the same days, through HIGH_LOW_DAYS_AHEAD days after the fixed one, to the minute. */
export function highsAndLows(predictor: Predictor, offsetFeet = 0): Row[] {
  const extremes = predictor.getExtremesPrediction({ start: new Date(wallToGmt(SOURCE_START)), end: new Date(wallToGmt(sourceEndOf(HIGH_LOW_DAYS_AHEAD))) });
  return extremes.map((extreme) => ({
    t: stationTime(gmtToWall(Math.round(extreme.time.getTime() / 60_000) * 60_000)),
    v: (extreme.level + offsetFeet).toFixed(3),
    type: extreme.high ? 'H' : 'L',
  }));
}

/** Hourly samples of the levels' days up to the fixed hour. */
function hourly(make: (hour: number) => Row): Row[] {
  const hours = (SOURCE_LAST - SOURCE_START) / HOUR_MS;
  return Array.from({ length: hours + 1 }, (_, i) => ({ t: stationTime(SOURCE_START + i * HOUR_MS), ...make((i + 24 * DAYS_BACK) % 24) }));
}

export async function buildAll(): Promise<Record<string, unknown>> {
  // The predictor is published as an ES module only.
  const { createTidePredictor } = await import('@neaps/tide-predictor');
  const record = read('coops/noaacoops_mdapi_station_9447130_expanded.json');
  const seattle = (record.stations as Record<string, unknown>[])[0];
  const levels = read('coops/noaacoops_datagetter_water_level_9447130_201501.json') as unknown as { metadata: unknown; data: Row[] };
  const datums = seattle.datums as Record<string, unknown>;
  const flood = { ...(seattle.floodlevels as Record<string, unknown>) };
  delete flood.self;
  const heights = datumHeights(datums.datums as { name: string; value: number }[]);
  const mhhw = heights.MHHW;
  const predictor = seattlePredictor(createTidePredictor, (seattle.harmonicConstituents as { HarmonicConstituents: Constituent[] }).HarmonicConstituents, datumShift(heights, 'MSL', SEATTLE_RECORDED_DATUM));
  const metadata = (id: string, name: string, lat: string, lon: string) => ({ id, name, lat, lon });
  const seattleSeries: Record<string, unknown> = {};
  for (const datum of SEATTLE_DATUMS) {
    const shift = datumShift(heights, SEATTLE_RECORDED_DATUM, datum);
    seattleSeries[`${SEATTLE}/water_level_${datum}.json`] = { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: observedLevels(levels, shift) };
    seattleSeries[`${SEATTLE}/predictions_6min_${datum}.json`] = { predictions: sixMinutePredictions(predictor, shift) };
    seattleSeries[`${SEATTLE}/predictions_hilo_${datum}.json`] = { predictions: highsAndLows(predictor, shift) };
  }
  const greatLakesLevels = observedLevels(levels, 1.2).map((row) => ({ ...row, v: (Number(row.v) / 10 + 1.1).toFixed(3) }));
  const greatLakesSeries: Record<string, unknown> = {};
  for (const datum of GREAT_LAKES_DATUMS) {
    greatLakesSeries[`${GREAT_LAKES}/water_level_${datum}.json`] = {
      metadata: metadata(GREAT_LAKES, 'Ogdensburg', '44.7028', '-75.4944'),
      data: shiftRows(greatLakesLevels, datumShift(GREAT_LAKES_DATUM_HEIGHTS, 'LWD', datum)),
    };
  }
  const files: Record<string, unknown> = {
    ...seattleSeries,
    [`${SEATTLE}/datums.json`]: { ...datums, self: undefined },
    [`${SEATTLE}/floodlevels.json`]: flood,
    [`${SEATTLE}/products.json`]: { products: (seattle.products as { products: unknown[] }).products },
    [`${SEATTLE}/air_temperature.json`]: { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: hourly((h) => ({ v: (44 + 6 * Math.sin(((h - 9) * Math.PI) / 12)).toFixed(1), f: '0,0,0' })) },
    [`${SEATTLE}/water_temperature.json`]: { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: hourly((h) => ({ v: (51.1 + 0.1 * Math.sin((h * Math.PI) / 12)).toFixed(1), f: '0,0,0' })) },
    [`${SEATTLE}/air_pressure.json`]: { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: hourly((h) => ({ v: (1016.2 - h * 0.3).toFixed(1), f: '0,0,0' })) },
    [`${SEATTLE}/wind.json`]: {
      metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'),
      // Calm at midnight and a north wind at one: both are values, not gaps.
      data: hourly((h) => ({ s: h === 0 ? '0.00' : (4 + (h % 6)).toFixed(2), d: h === 1 ? '0.00' : String(180 + h * 5), dr: h === 1 ? 'N' : 'S', g: h === 0 ? '0.00' : (7 + (h % 6)).toFixed(2), f: '0,0' })),
    },
    'forecast_error.json': NO_DATA,
    ...greatLakesSeries,
    [`${GREAT_LAKES}/datums.json`]: {
      units: 'feet',
      datums: [
        { name: 'STND', description: 'Station Datum', value: GREAT_LAKES_DATUM_HEIGHTS.STND },
        { name: 'LWD', description: 'Low Water Datum', value: GREAT_LAKES_DATUM_HEIGHTS.LWD },
        { name: 'IGLD1985', description: 'International Great Lakes Datum 1985', value: GREAT_LAKES_DATUM_HEIGHTS.IGLD1985 },
      ],
    },
    [`${GREAT_LAKES}/floodlevels.json`]: { nos_minor: null, nos_moderate: null, nos_major: null, nws_minor: null, nws_moderate: null, nws_major: null, action: null },
    [`${GREAT_LAKES}/products.json`]: { products: [{ name: 'Water Levels' }, { name: 'Meteorological' }] },
    'currents_stations.json': {
      count: 2,
      units: null,
      stations: [
        { id: 'g06010', name: 'Galveston Bay Entrance', lat: 29.3417, lng: -94.7392, state: 'TX', timezone_offset: '-6', affiliations: 'PORTS', portscode: 'gb' },
        { id: 'PUG1515', name: 'West Point', lat: 47.6617, lng: -122.4467, state: 'WA', timezone_offset: '-8' },
      ],
    },
    'nwps_EBSW1.json': {
      lid: 'EBSW1',
      name: 'Puget Sound at Seattle',
      state: { abbreviation: 'WA', name: 'Washington' },
      timeZone: 'PST8PDT',
      latitude: 47.6026,
      longitude: -122.3393,
      // The weather service's thresholds above MHHW.
      flood: {
        stageUnits: 'ft',
        flowUnits: 'cfs',
        categories: {
          major: { stage: Number((22.7 - mhhw).toFixed(2)), flow: -9999 },
          moderate: { stage: Number((22.3 - mhhw).toFixed(2)), flow: -9999 },
          minor: { stage: Number((21.4 - mhhw).toFixed(2)), flow: -9999 },
          action: { stage: -9999, flow: -9999 },
        },
      },
    },
  };
  files['routes.json'] = { note: "The tide service's answers that have no recording: derived from the recorded Seattle answers or hand-made; made by scripts/data/build-tide-fixtures.ts.", routes: routes() };
  return files;
}

interface Route {
  id: string;
  note: string;
  service: string;
  path: string;
  query?: Record<string, string>;
  fallback?: true;
  file: string;
  headers: Record<string, string>;
  times?: Record<string, unknown>;
  window?: Record<string, unknown>;
}

/** The data service's reply for a station, product, datum or days it has no answer for. */
export const NO_DATA = { error: { message: 'No data was found. This product may not be offered at this station at the requested time.' } };
/** A series answers the days asked, as the service does. */
const seriesWindow = (list: 'data' | 'predictions') => ({ list, field: 't', from: 'begin_date', to: 'end_date', none: NO_DATA });

const JSON_HEADERS = { 'content-type': 'application/json' };
const DATA_PATH = '/api/prod/datagetter';
const seriesTimes = (zoneOffset: string, zone: string) => ({ recorded: `${DAY}T${pad(LAST_HOUR)}:00:00${zoneOffset}`, zone, step: 'hour', iso: ['t'] });
const SEATTLE_TIMES = seriesTimes('-08:00', 'America/Los_Angeles');

/** The manifest of the written answers: each series answers only the datum it is written in. */
export function routes(): Route[] {
  const data = (id: string, note: string, query: Record<string, string>, file: string, times?: Route['times'], list?: 'data' | 'predictions'): Route => ({
    id,
    note: `hand-made: ${note}`,
    service: 'coopsDataBaseUrl',
    path: DATA_PATH,
    query,
    file,
    headers: JSON_HEADERS,
    ...(times ? { times } : {}),
    ...(list ? { window: seriesWindow(list) } : {}),
  });
  const metadata = (station: string, name: string, note: string): Route => ({
    id: `tides-${name}-${station}`,
    note: `hand-made: ${note}: its ${name}`,
    service: 'coopsMetadataBaseUrl',
    path: `/mdapi/prod/webapi/stations/${station}/${name}.json`,
    file: `${station}/${name}.json`,
    headers: JSON_HEADERS,
  });
  const slug = (datum: string) => datum.toLowerCase();
  const inDatum = (datum: string) => (datum === SEATTLE_RECORDED_DATUM ? 'in MLLW, as recorded' : `moved from MLLW to ${datum} by the station's datum heights`);
  const span = `station time, from 4 Nov 2026 to 22:00 on 7 Nov`;
  const source = `the recorded Seattle levels of 21 to 24 January 2015, moved ${Math.round(SHIFT_MS / DAY_MS)} days on`;
  const predicted = (what: string, until: string) => `Seattle's ${what} from its recorded harmonic constituents (@neaps/tide-predictor), for the days of ${source}: station time, from 4 Nov 2026 to the end of ${until}`;
  const met = (product: string, what: string) =>
    data(`tides-${product.replace(/_/g, '-')}-${SEATTLE}`, `Seattle ${what}, hourly, ${span}`, { product, station: SEATTLE }, `${SEATTLE}/${product}.json`, SEATTLE_TIMES, 'data');
  return [
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-water-level-${SEATTLE}-${slug(datum)}`,
        `derived: Seattle: observed levels in feet above ${datum}, ${span}: ${source}, metres made feet (0.3048 m), ${inDatum(datum)}`,
        { product: 'water_level', station: SEATTLE, datum },
        `${SEATTLE}/water_level_${datum}.json`,
        SEATTLE_TIMES,
        'data',
      ),
    ),
    ...GREAT_LAKES_DATUMS.map((datum) =>
      data(
        `tides-water-level-${GREAT_LAKES}-${slug(datum)}`,
        `derived: Ogdensburg (Great Lakes): observed levels in feet above ${datum}, ${span}, made from ${source}`,
        { product: 'water_level', station: GREAT_LAKES, datum },
        `${GREAT_LAKES}/water_level_${datum}.json`,
        seriesTimes('-05:00', 'America/New_York'),
        'data',
      ),
    ),
    data('tides-forecast-error', 'the data service\'s error reply, for every forecast-level request, so the astronomical predictions take over', { product: 'ofs_water_level' }, 'forecast_error.json'),
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-predictions-6min-${SEATTLE}-${slug(datum)}`,
        `derived: ${predicted('6-minute predictions', '10 Nov')}, in feet above ${datum}`,
        { product: 'predictions', interval: '6', station: SEATTLE, datum },
        `${SEATTLE}/predictions_6min_${datum}.json`,
        SEATTLE_TIMES,
        'predictions',
      ),
    ),
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-predictions-hilo-${SEATTLE}-${slug(datum)}`,
        `derived: ${predicted('highs and lows', '11 Nov')}, in feet above ${datum}`,
        { product: 'predictions', interval: 'hilo', station: SEATTLE, datum },
        `${SEATTLE}/predictions_hilo_${datum}.json`,
        SEATTLE_TIMES,
        'predictions',
      ),
    ),
    met('air_temperature', 'air temperature'),
    met('water_temperature', 'water temperature'),
    met('air_pressure', 'air pressure'),
    met('wind', 'wind'),
    ...['datums', 'floodlevels', 'products'].map((name) => metadata(SEATTLE, name, 'derived: from the recorded Seattle station record')),
    ...['datums', 'floodlevels', 'products'].map((name) => metadata(GREAT_LAKES, name, 'a Great Lakes station')),
    {
      id: 'tides-stations-currents',
      note: 'hand-made: a small current-meter list (Galveston Bay, Puget Sound)',
      service: 'coopsMetadataBaseUrl',
      path: '/mdapi/prod/webapi/stations.json',
      query: { type: 'currents' },
      file: 'currents_stations.json',
      headers: JSON_HEADERS,
    },
    {
      id: 'tides-nwps-gauge-EBSW1',
      note: "hand-made: Seattle's flood gauge in the recorded NWPS gauge shape, its categories the weather service's MHHW-based thresholds",
      service: 'nwpsBaseUrl',
      path: '/nwps/v1/gauges/EBSW1',
      file: 'nwps_EBSW1.json',
      headers: JSON_HEADERS,
    },
    {
      id: 'tides-no-data',
      note: 'hand-made: the data service\'s reply for a station, product or datum it has no answer for here (every station but the recorded and derived ones, every datum but those they are written in)',
      service: 'coopsDataBaseUrl',
      path: DATA_PATH,
      fallback: true,
      file: 'forecast_error.json',
      headers: JSON_HEADERS,
    },
  ];
}

async function main(): Promise<void> {
  const files = await buildAll();
  for (const [file, body] of Object.entries(files)) {
    const target = path.join(OUT, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The manifest is read by people: indented, as the other manifests are.
    fs.writeFileSync(target, file === 'routes.json' ? `${JSON.stringify(body, null, 2)}\n` : `${JSON.stringify(body)}\n`);
  }
  console.log(`wrote ${Object.keys(files).length} files to ${path.relative(process.cwd(), OUT)}`);
}

if (require.main === module) void main();
