/**
 * Writes the tide answers that have no recording, into test/fixtures/tides/: derived from the
 * recorded Seattle answers where one exists (water levels turned into feet and moved to a fixed
 * day of station time, 6-minute predictions drawn through the recorded highs and lows, datums,
 * flood levels and products from the station record), hand-made otherwise (met series, the
 * forecast's error reply, a Great Lakes station, a current-meter list, Seattle's flood gauge),
 * with the routes that serve them (routes.json).
 *
 * The service answers each series in the datum asked for. The recorded Seattle series are MLLW
 * heights; the other datums the app asks for get them moved by the station's own datum heights
 * (its recorded datums answer), so a level and the flood levels beside it share one zero.
 *
 *   npx tsx scripts/data/build-tide-fixtures.ts
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const RECORDED = path.join(ROOT, 'test', 'fixtures', 'recorded');
export const OUT = path.join(ROOT, 'test', 'fixtures', 'tides');
const FEET_PER_METRE = 3.28084;
/** The fixed day the series end on, as station time; the recorded highs and lows are of this day. */
export const DAY = '2026-11-07';
/** The hour of the fixed day the walks pin their clock at and the demo moves onto the present: no sample lies after it. */
export const LAST_HOUR = 22;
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

/** "YYYY-MM-DD HH:mm" of minutes after midnight of a date, without any zone. */
function stationTime(date: string, minutes: number): string {
  const at = new Date(`${date}T00:00:00Z`).getTime() + minutes * 60_000;
  const d = new Date(at);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const dayBefore = (date: string, days: number) => new Date(new Date(`${date}T00:00:00Z`).getTime() - days * 86_400_000).toISOString().slice(0, 10);

/**
 * The recorded January levels (metres, GMT) as feet from midnight of the day before the fixed day
 * up to its last hour: what the service answers the app at that hour (its window opens at the
 * UTC date two days back, the day before in station time) and no sample after it.
 */
export function observedLevels(recorded: { data: Row[] }, offsetFeet = 0): Row[] {
  const start = dayBefore(DAY, 1);
  return recorded.data.slice(0, 240 + LAST_HOUR * 10 + 1).map((row, i) => ({
    t: stationTime(start, i * 6),
    v: (Number(row.v) * FEET_PER_METRE + offsetFeet).toFixed(3),
    s: (Number(row.s) * FEET_PER_METRE).toFixed(3),
    f: row.f,
    q: 'p',
  }));
}

/** A cosine through each pair of recorded highs and lows, every 6 minutes of the fixed day. */
export function sixMinutePredictions(hilo: { predictions: Row[] }): Row[] {
  const points = hilo.predictions.map((row) => ({ minutes: minutesOf(row.t), value: Number(row.v) }));
  const rows: Row[] = [];
  for (let minutes = points[0].minutes; minutes <= points[points.length - 1].minutes; minutes += 6) {
    const i = Math.max(0, points.findIndex((p, k) => k + 1 < points.length && minutes >= p.minutes && minutes <= points[k + 1].minutes));
    const [a, b] = [points[i], points[i + 1]];
    const phase = (minutes - a.minutes) / (b.minutes - a.minutes);
    rows.push({ t: stationTime(DAY, minutes), v: (a.value + ((b.value - a.value) * (1 - Math.cos(Math.PI * phase))) / 2).toFixed(3) });
  }
  return rows;
}

function minutesOf(time: string): number {
  const [, clock] = time.split(' ');
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
}

/** Hourly samples of the fixed day up to its last hour. */
function hourly(make: (hour: number) => Row): Row[] {
  return Array.from({ length: LAST_HOUR + 1 }, (_, hour) => ({ t: stationTime(DAY, hour * 60), ...make(hour) }));
}

export function buildAll(): Record<string, unknown> {
  const record = read('coops/noaacoops_mdapi_station_9447130_expanded.json');
  const seattle = (record.stations as Record<string, unknown>[])[0];
  const levels = read('coops/noaacoops_datagetter_water_level_9447130_201501.json') as unknown as { metadata: unknown; data: Row[] };
  const hilo = read('coops/vantageproxy_datagetter_predictions_hilo_20261107.json') as unknown as { predictions: Row[] };
  const datums = seattle.datums as Record<string, unknown>;
  const flood = { ...(seattle.floodlevels as Record<string, unknown>) };
  delete flood.self;
  const heights = datumHeights(datums.datums as { name: string; value: number }[]);
  const mhhw = heights.MHHW;
  const metadata = (id: string, name: string, lat: string, lon: string) => ({ id, name, lat, lon });
  const seattleSeries: Record<string, unknown> = {};
  for (const datum of SEATTLE_DATUMS) {
    const shift = datumShift(heights, SEATTLE_RECORDED_DATUM, datum);
    seattleSeries[`${SEATTLE}/water_level_${datum}.json`] = { metadata: metadata(SEATTLE, 'Seattle', '47.6026', '-122.3393'), data: observedLevels(levels, shift) };
    seattleSeries[`${SEATTLE}/predictions_6min_${datum}.json`] = { predictions: sixMinutePredictions({ predictions: shiftRows(hilo.predictions, shift) }) };
    // The recorded highs and lows answer MLLW themselves.
    if (datum !== SEATTLE_RECORDED_DATUM) seattleSeries[`${SEATTLE}/predictions_hilo_${datum}.json`] = { predictions: shiftRows(hilo.predictions, shift) };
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
    'forecast_error.json': { error: { message: 'No data was found. This product may not be offered at this station at the requested time.' } },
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
}

const JSON_HEADERS = { 'content-type': 'application/json' };
const DATA_PATH = '/api/prod/datagetter';
const seriesTimes = (zoneOffset: string, zone: string) => ({ recorded: `${DAY}T${pad(LAST_HOUR)}:00:00${zoneOffset}`, zone, step: 'hour', iso: ['t'] });
const SEATTLE_TIMES = seriesTimes('-08:00', 'America/Los_Angeles');

/** The manifest of the written answers: each series answers only the datum it is written in. */
export function routes(): Route[] {
  const data = (id: string, note: string, query: Record<string, string>, file: string, times?: Route['times']): Route => ({
    id,
    note: `hand-made: ${note}`,
    service: 'coopsDataBaseUrl',
    path: DATA_PATH,
    query,
    file,
    headers: JSON_HEADERS,
    ...(times ? { times } : {}),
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
  const inDatum = (datum: string) => (datum === SEATTLE_RECORDED_DATUM ? 'as recorded (MLLW)' : `moved from MLLW to ${datum} by the station's datum heights`);
  const met = (product: string, what: string) =>
    data(`tides-${product.replace(/_/g, '-')}-${SEATTLE}`, `Seattle ${what}, hourly on 7 Nov 2026 up to 22:00 (station time)`, { product, station: SEATTLE }, `${SEATTLE}/${product}.json`, SEATTLE_TIMES);
  return [
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-water-level-${SEATTLE}-${slug(datum)}`,
        `derived: Seattle: observed levels in feet above ${datum}, station time, from 6 Nov 2026 to 22:00 on 7 Nov, from the recorded January 2015 Seattle levels, ${inDatum(datum)}`,
        { product: 'water_level', station: SEATTLE, datum },
        `${SEATTLE}/water_level_${datum}.json`,
        SEATTLE_TIMES,
      ),
    ),
    ...GREAT_LAKES_DATUMS.map((datum) =>
      data(
        `tides-water-level-${GREAT_LAKES}-${slug(datum)}`,
        `derived: Ogdensburg (Great Lakes): observed levels in feet above ${datum}, station time, from 6 Nov 2026 to 22:00 on 7 Nov, from the recorded January 2015 Seattle levels`,
        { product: 'water_level', station: GREAT_LAKES, datum },
        `${GREAT_LAKES}/water_level_${datum}.json`,
        seriesTimes('-05:00', 'America/New_York'),
      ),
    ),
    data('tides-forecast-error', 'the data service\'s error reply, for every forecast-level request, so the astronomical predictions take over', { product: 'ofs_water_level' }, 'forecast_error.json'),
    ...SEATTLE_DATUMS.map((datum) =>
      data(
        `tides-predictions-6min-${SEATTLE}-${slug(datum)}`,
        `derived: 6-minute predictions at Seattle in feet above ${datum}, drawn through the recorded highs and lows of 7 Nov 2026, ${inDatum(datum)}`,
        { product: 'predictions', interval: '6', station: SEATTLE, datum },
        `${SEATTLE}/predictions_6min_${datum}.json`,
        SEATTLE_TIMES,
      ),
    ),
    ...SEATTLE_DATUMS.filter((datum) => datum !== SEATTLE_RECORDED_DATUM).map((datum) =>
      data(
        `tides-predictions-hilo-${SEATTLE}-${slug(datum)}`,
        `derived: the recorded highs and lows of 7 Nov 2026 at Seattle, ${inDatum(datum)}`,
        { product: 'predictions', interval: 'hilo', station: SEATTLE, datum },
        `${SEATTLE}/predictions_hilo_${datum}.json`,
        SEATTLE_TIMES,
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

function main(): void {
  for (const [file, body] of Object.entries(buildAll())) {
    const target = path.join(OUT, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The manifest is read by people: indented, as the other manifests are.
    fs.writeFileSync(target, file === 'routes.json' ? `${JSON.stringify(body, null, 2)}\n` : `${JSON.stringify(body)}\n`);
  }
  console.log(`wrote ${Object.keys(buildAll()).length} files to ${path.relative(process.cwd(), OUT)}`);
}

if (require.main === module) main();
