/**
 * Writes the tide answers that have no recording, into test/fixtures/tides/: derived from the
 * recorded Seattle answers where one exists (the January 2015 water levels in feet, Seattle's own
 * 6-minute predictions and highs and lows for the same days, worked out from the station's
 * recorded harmonic constituents, all moved together by whole days so that a fixed hour of station
 * time stands on a day of that January; datums, flood levels and products from the station
 * record), hand-made otherwise (met series, the forecast's error reply, a current-meter list,
 * Seattle's flood gauge), with the routes that serve them (routes.json).
 *
 * The service answers each series in the datum asked for. The recorded Seattle series are MLLW
 * heights; the other datums the app asks for get them moved by the station's own datum heights
 * (its recorded datums answer), so a level and the flood levels beside it share one zero.
 *
 * The series hold the whole recorded month, the predictions running three days past its last
 * level and the highs and lows four, so that the demo, which moves them once by whole hours onto
 * its clock, can run on through the month. The services server answers only the days asked and,
 * for readings, only the rows up to its now (`window` of the routes): outside the demo that is the
 * fixed hour, which the walks pin their clocks at.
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
/** The fixed day, as station time. */
export const DAY = '2026-11-07';
/** The hour of the fixed day the walks pin their clock at and the demo moves onto the present: outside the demo no level is answered after it. */
export const LAST_HOUR = 22;
/** The recorded January day whose LAST_HOUR stands for the fixed day's: early in the month, near spring tides, so the demo has the rest of it to run on. */
export const SOURCE_DAY = '2015-01-04';
/** Seattle's standard time, the station record's `timezonecorr`: January and the days it moves onto keep it. */
const STATION_UTC_OFFSET_HOURS = -8;
const STATION_ZONE = 'America/Los_Angeles';
/** Days of predictions and of highs and lows after the last level's day. */
const PREDICTION_DAYS_AHEAD = 3;
const HIGH_LOW_DAYS_AHEAD = 4;
const SEATTLE = '9447130';

type Row = Record<string, string>;

/** The datums the app asks Seattle's series in: the flood datum its gauge's stages are written in, then MLLW and MSL. */
export const SEATTLE_DATUMS = ['MHHW', 'MLLW', 'MSL'] as const;
/** The datum of the recorded Seattle series. */
const SEATTLE_RECORDED_DATUM = 'MLLW';

/** The heights (feet above the station datum) of a datums answer, by name. */
export function datumHeights(datums: { name: string; value: number }[]): Record<string, number> {
  return Object.fromEntries(datums.map((entry) => [entry.name, entry.value]));
}

/** What to add to a height above `from` to make it a height above `to`. */
export function datumShift(heights: Record<string, number>, from: string, to: string): number {
  if (!(from in heights) || !(to in heights)) throw new Error(`no datum height for ${from} or ${to}`);
  return heights[from] - heights[to];
}

const read = (file: string) => JSON.parse(fs.readFileSync(path.join(RECORDED, file), 'utf8')) as Record<string, unknown>;
const pad = (n: number) => String(n).padStart(2, '0');

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const dayMs = (date: string) => Date.parse(`${date}T00:00:00Z`);
/** The fixed day minus the recorded one: the whole days every Seattle series moves by. */
export const SHIFT_MS = dayMs(DAY) - dayMs(SOURCE_DAY);
const wallToGmt = (wall: number) => wall - STATION_UTC_OFFSET_HOURS * HOUR_MS;
const gmtToWall = (gmt: number) => gmt + STATION_UTC_OFFSET_HOURS * HOUR_MS;

/** The station's standard offset from UTC (minutes) at an instant. */
function stationOffsetMinutes(ms: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: STATION_ZONE, timeZoneName: 'longOffset' }).formatToParts(new Date(ms)).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

/** "YYYY-MM-DD HH:mm" of a wall clock (its UTC fields), moved onto the fixed day; the station keeps standard time on the days moved onto. */
function stationTime(wall: number): string {
  if (stationOffsetMinutes(wallToGmt(wall) + SHIFT_MS) !== STATION_UTC_OFFSET_HOURS * 60) throw new Error(`${new Date(wall).toISOString()} moves onto a day of daylight saving time`);
  const d = new Date(wall + SHIFT_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const feet = (metres: number) => metres / METRES_PER_FOOT;
const gmtOf = (time: string) => Date.parse(`${time.replace(' ', 'T')}:00Z`);

/** The recorded month's first and last levels, as wall clocks of station time (their UTC fields). */
interface Month {
  first: number;
  last: number;
}
export function monthOf(recorded: { data: Row[] }): Month {
  const walls = recorded.data.map((row) => gmtToWall(gmtOf(row.t)));
  return { first: Math.min(...walls), last: Math.max(...walls) };
}

/**
 * The recorded January levels (metres above MLLW, GMT) as feet above MLLW moved by `offsetFeet`,
 * in station time moved onto the fixed day: the whole month, every 6 minutes.
 */
export function observedLevels(recorded: { data: Row[] }, offsetFeet = 0): Row[] {
  return recorded.data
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
/** Station midnight ending the day `daysAhead` days after the month's last level, as a wall clock. */
const endAfter = (month: Month, daysAhead: number) => Math.floor(month.last / DAY_MS) * DAY_MS + (daysAhead + 1) * DAY_MS;

/** Predictions every 6 minutes from the month's first level through PREDICTION_DAYS_AHEAD days after its last. */
export function sixMinutePredictions(predictor: Predictor, month: Month, offsetFeet = 0): Row[] {
  const timeline = predictor.getTimelinePrediction({ start: new Date(wallToGmt(month.first)), end: new Date(wallToGmt(endAfter(month, PREDICTION_DAYS_AHEAD) - 6 * 60_000)), timeFidelity: 360 });
  return timeline.map((point) => ({ t: stationTime(gmtToWall(point.time.getTime())), v: (point.level + offsetFeet).toFixed(3) }));
}

/** The highs and lows from the month's first level through HIGH_LOW_DAYS_AHEAD days after its last, to the minute. */
export function highsAndLows(predictor: Predictor, month: Month, offsetFeet = 0): Row[] {
  const extremes = predictor.getExtremesPrediction({ start: new Date(wallToGmt(month.first)), end: new Date(wallToGmt(endAfter(month, HIGH_LOW_DAYS_AHEAD))) });
  return extremes.map((extreme) => ({
    t: stationTime(gmtToWall(Math.round(extreme.time.getTime() / 60_000) * 60_000)),
    v: (extreme.level + offsetFeet).toFixed(3),
    type: extreme.high ? 'H' : 'L',
  }));
}

/** Hourly samples of the month's levels, each made from its hour of the day. */
function hourly(month: Month, make: (hour: number) => Row): Row[] {
  const first = Math.ceil(month.first / HOUR_MS) * HOUR_MS;
  const hours = Math.floor((month.last - first) / HOUR_MS);
  return Array.from({ length: hours + 1 }, (_, i) => ({ t: stationTime(first + i * HOUR_MS), ...make(new Date(first + i * HOUR_MS).getUTCHours()) }));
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
  const month = monthOf(levels);
  const metadata = (id: string, name: string, lat: string, lon: string) => ({ id, name, lat, lon });
  const seattleSeries: Record<string, unknown> = {};
  for (const datum of SEATTLE_DATUMS) {
    const shift = datumShift(heights, SEATTLE_RECORDED_DATUM, datum);
    seattleSeries[`${SEATTLE}/water_level_${datum}.json`] = { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: observedLevels(levels, shift) };
    seattleSeries[`${SEATTLE}/predictions_6min_${datum}.json`] = { predictions: sixMinutePredictions(predictor, month, shift) };
    seattleSeries[`${SEATTLE}/predictions_hilo_${datum}.json`] = { predictions: highsAndLows(predictor, month, shift) };
  }
  const files: Record<string, unknown> = {
    ...seattleSeries,
    [`${SEATTLE}/datums.json`]: { ...datums, self: undefined },
    [`${SEATTLE}/floodlevels.json`]: flood,
    [`${SEATTLE}/products.json`]: { products: (seattle.products as { products: unknown[] }).products },
    [`${SEATTLE}/air_temperature.json`]: { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: hourly(month, (h) => ({ v: (44 + 6 * Math.sin(((h - 9) * Math.PI) / 12)).toFixed(1), f: '0,0,0' })) },
    [`${SEATTLE}/water_temperature.json`]: { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: hourly(month, (h) => ({ v: (51.1 + 0.1 * Math.sin((h * Math.PI) / 12)).toFixed(1), f: '0,0,0' })) },
    [`${SEATTLE}/air_pressure.json`]: { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: hourly(month, (h) => ({ v: (1016.2 - h * 0.3).toFixed(1), f: '0,0,0' })) },
    [`${SEATTLE}/wind.json`]: {
      metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'),
      // Calm at midnight and a north wind at one: both are values, not gaps.
      data: hourly(month, (h) => ({ s: h === 0 ? '0.00' : (4 + (h % 6)).toFixed(2), d: h === 1 ? '0.00' : String(180 + h * 5), dr: h === 1 ? 'N' : 'S', g: h === 0 ? '0.00' : (7 + (h % 6)).toFixed(2), f: '0,0' })),
    },
    'forecast_error.json': NO_DATA,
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
  files['routes.json'] = { note: "The tide service's answers that have no recording: derived from the recorded Seattle answers or hand-made; made by scripts/data/build-tide-fixtures.ts.", routes: routes(month) };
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
/** A series answers the days asked, as the service does; readings only up to the answer's now. */
const seriesWindow = (list: 'data' | 'predictions', readings: boolean) => ({ list, field: 't', from: 'begin_date', to: 'end_date', none: NO_DATA, ...(readings ? { upToNow: true } : {}) });

const JSON_HEADERS = { 'content-type': 'application/json' };
const DATA_PATH = '/api/prod/datagetter';
/** Seattle's series move together, once, by whole hours from the fixed hour: their tides keep their times as the demo runs. */
const SEATTLE_TIMES = { recorded: `${DAY}T${pad(LAST_HOUR)}:00:00-08:00`, zone: STATION_ZONE, step: 'hour', once: true, iso: ['t'] };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A wall clock of the recorded days as the day it is moved onto: "3 Nov 2026", with its time when asked. */
function movedDay(wall: number, withTime = false): string {
  const d = new Date(wall + SHIFT_MS);
  return `${withTime ? `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())} on ` : ''}${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** The manifest of the written answers: each series answers only the datum it is written in. */
export function routes(month: Month): Route[] {
  const data = (id: string, note: string, query: Record<string, string>, file: string, series?: { list: 'data' | 'predictions'; readings: boolean }): Route => ({
    id,
    note: `hand-made: ${note}`,
    service: 'coopsDataBaseUrl',
    path: DATA_PATH,
    query,
    file,
    headers: JSON_HEADERS,
    ...(series ? { times: SEATTLE_TIMES, window: seriesWindow(series.list, series.readings) } : {}),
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
  const span = `station time, from ${movedDay(month.first, true)} to ${movedDay(month.last, true)}, answered up to the answer's now`;
  const source = `the recorded Seattle levels of January 2015, moved ${Math.round(SHIFT_MS / DAY_MS)} days on`;
  const predicted = (what: string, daysAhead: number) =>
    `Seattle's ${what} from its recorded harmonic constituents (@neaps/tide-predictor), for the days of ${source} and the ${daysAhead} days after them: station time, from ${movedDay(month.first, true)} to the end of ${movedDay(endAfter(month, daysAhead) - DAY_MS)}`;
  const met = (product: string, what: string) =>
    data(`tides-${product.replace(/_/g, '-')}-${SEATTLE}`, `Seattle ${what}, hourly, ${span}`, { product, station: SEATTLE }, `${SEATTLE}/${product}.json`, { list: 'data', readings: true });
  return [
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-water-level-${SEATTLE}-${slug(datum)}`,
        `derived: Seattle: observed levels in feet above ${datum}, ${span}: ${source}, metres made feet (0.3048 m), ${inDatum(datum)}`,
        { product: 'water_level', station: SEATTLE, datum },
        `${SEATTLE}/water_level_${datum}.json`,
        { list: 'data', readings: true },
      ),
    ),
    data('tides-forecast-error', 'the data service\'s error reply, for every forecast-level request, so the astronomical predictions take over', { product: 'ofs_water_level' }, 'forecast_error.json'),
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-predictions-6min-${SEATTLE}-${slug(datum)}`,
        `derived: ${predicted('6-minute predictions', PREDICTION_DAYS_AHEAD)}, in feet above ${datum}`,
        { product: 'predictions', interval: '6', station: SEATTLE, datum },
        `${SEATTLE}/predictions_6min_${datum}.json`,
        { list: 'predictions', readings: false },
      ),
    ),
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-predictions-hilo-${SEATTLE}-${slug(datum)}`,
        `derived: ${predicted('highs and lows', HIGH_LOW_DAYS_AHEAD)}, in feet above ${datum}`,
        { product: 'predictions', interval: 'hilo', station: SEATTLE, datum },
        `${SEATTLE}/predictions_hilo_${datum}.json`,
        { list: 'predictions', readings: false },
      ),
    ),
    met('air_temperature', 'air temperature'),
    met('water_temperature', 'water temperature'),
    met('air_pressure', 'air pressure'),
    met('wind', 'wind'),
    ...['datums', 'floodlevels', 'products'].map((name) => metadata(SEATTLE, name, 'derived: from the recorded Seattle station record')),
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
