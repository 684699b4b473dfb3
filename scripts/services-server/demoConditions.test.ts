/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildObservationRecord, type LatestObservation } from '@/conditions/nws/nwsObservations';

import { readProjectJson, readProjectText } from '../../test/fixturePaths';
import { DEMO_PLACE } from './demo';
import { demoModelCurrent, demoStationObservation, stormWeatherAt, stormWeatherOf, type HourAt, type StormWeather } from './demoConditions';
import type { ForecastHour } from './demoForecast';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';
import { wallToInstant } from './zones';

// A winter afternoon and a summer night: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-27T19:42:00Z'), Date.parse('2027-07-16T03:05:00Z')];
const KAAF = 'nws-stations/KAAF_observation_latest_from_metar.json';
const MINUTE = 60_000;

/**
 * Takes a wall time without an offset, as the model writes it: '2026-12-27T13:45' gives 2026, 12,
 * 27, 13, 45. The month stays counted from 1, which is how `wallToInstant` is given it elsewhere
 * too.
 */
function wallOf(text: string) {
  const [y, mo, d, h, mi] = text.split(/[-T:]/).map(Number);
  return { year: y, month: mo, day: d, hour: h, minute: mi, second: 0, millisecond: 0 };
}

describe('the weather under the line', () => {
  // The bands start at 20, 30, 40 and 50 dBZ. An echo of 12 is below the first and reads like no
  // echo at all, while 46 and 57 share code 95 and differ only in words and METAR group.
  test.each<[number | null, string, string, number]>([
    [null, 'Mostly Cloudy', '', 3],
    [12, 'Mostly Cloudy', '', 3],
    [25, 'Light Rain', '-RA', 61],
    [35, 'Rain', 'RA', 63],
    [46, 'Thunderstorm Rain', 'TSRA', 95],
    [57, 'Thunderstorm Heavy Rain', '+TSRA', 95],
  ])('%p dBZ is %s', (dbz, text, metar, code) => {
    expect(stormWeatherOf(dbz)).toMatchObject({ text, metar, wmoCode: code });
  });
});

describe("a reading's air and wind", () => {
  // A forecast hour of a light southerly wind, unlike the line's outflow from the west-southwest.
  const HOUR: ForecastHour = { startMs: NOWS[0] - 42 * MINUTE, temperatureF: 77, dewpointC: 22.3, humidity: 81, windKmh: 8, windFromDeg: 180, gustKmh: 16 };
  // Covers 19:00Z up to, but not including, 20:00Z. The request at 19:42Z falls inside and the
  // observation at 18:53Z does not, so the hour's air appears only if the hour is looked up at the
  // request's time.
  const hourAt: HourAt = (ms) => (ms >= HOUR.startMs && ms < HOUR.startMs + 60 * MINUTE ? HOUR : null);
  const recorded = readProjectText(KAAF);
  /** The KAAF observation moved to a point `kmEast` of its own, taken at the demo's Sunday 1:53 PM. */
  const observationAt = (kmEast: number) => {
    // Parsed afresh on each call, so moving the point for one case never shifts it for the next.
    const feature = JSON.parse(recorded) as { geometry: { coordinates: [number, number] }; properties: { timestamp: string } };
    // A degree of longitude is about 111.32 km at the equator and shrinks with the cosine of the
    // latitude. At 45° it is 78.7 km, so 300 km east adds about 3.81°.
    feature.geometry.coordinates[0] += kmEast / (111.32 * Math.cos((feature.geometry.coordinates[1] * Math.PI) / 180));
    feature.properties.timestamp = '2026-12-27T18:53:00+00:00';
    return { text: JSON.stringify(feature), at: { latitude: feature.geometry.coordinates[1], longitude: feature.geometry.coordinates[0] } };
  };
  // Whole miles per hour, as the record gives them: 8 km/h becomes 5 and 16 km/h becomes 10.
  const mph = (kmh: number) => Math.round(kmh * 0.621371);

  test.each([
    // The station under the line: the outflow's wind and gust, the hour's air.
    ['under the line, with the hour', 0, hourAt, { temp_f: 77, humidity: 81, wind: 'outflow' }],
    // Far ahead of the line: the hour's wind and gust with its air, never the storm's gust.
    ['clear of the line, with the hour', 300, hourAt, { temp_f: 77, humidity: 81, wind: 'hour' }],
    // A station without hours of its own keeps its recorded light wind, and no gust.
    ['clear of the line, without hours', 300, undefined, { temp_f: 83, humidity: 63, wind: 'recorded' }],
  ] as const)('a station %s', (_name, kmEast, hours, expected) => {
    const { text, at } = observationAt(kmEast);
    const storm = stormWeatherAt(at, Date.parse('2026-12-27T18:53:00Z'));
    // Checks the setup first: the outflow blows only from 30 dBZ up, so a case whose point lay
    // elsewhere under the storm would compare against the wrong source.
    expect(storm.windKt === null).toBe(expected.wind !== 'outflow');
    // The two times differ on purpose: the storm is read at the observation's own 18:53Z, the
    // forecast hour at the request's 19:42Z.
    const observed = JSON.parse(demoStationObservation(text, NOWS[0], hours)) as Station;
    const record = buildObservationRecord(DEMO_PLACE.latitude, DEMO_PLACE.longitude, { observation: observed.properties, stationId: 'KAAF' } as LatestObservation)!.current!;
    // All three pairs are worked out in every case, then one is picked. Clear of the line the
    // knots are null, which multiplies to 0, so the unused outflow pair does not throw. The
    // recorded 16.668 km/h is 9 knots.
    const wind = {
      outflow: [mph(storm.windKt! * 1.852), mph(storm.gustKt! * 1.852)],
      hour: [mph(HOUR.windKmh!), mph(HOUR.gustKmh!)],
      recorded: [mph(16.668), null],
    }[expected.wind];
    expect([record.temp_f, record.humidity, record.wind_mph, record.gust_mph]).toEqual([expected.temp_f, expected.humidity, ...wind]);
    // The report says the same wind.
    const kt = (n: number | null) => (n === null ? '' : String(Math.round(n / 0.621371 / 1.852)).padStart(2, '0'));
    // Knots are worked back from the rounded mph, which still lands on the report's figures: the
    // hour's 5 and 10 mph give 04 and G09. The spaces make the whole wind group match, so a gust
    // can't slip in where none is expected; the direction may be any three digits.
    expect(observed.properties.rawMessage).toMatch(new RegExp(` \\d{3}${kt(wind[0])}${wind[1] === null ? '' : `G${kt(wind[1])}`}KT `));
  });

  test.each([
    ['under the line', 0, 'outflow'],
    ['clear of the line', 300, 'hour'],
  ] as const)("the model's current conditions %s take the hour's air and one source's wind", (_name, kmEast, source) => {
    const answer = readProjectJson<Model & { current_units: Record<string, string> }>('open-meteo/forecast_current_sumatra.json');
    answer.longitude += kmEast / (111.32 * Math.cos((answer.latitude * Math.PI) / 180));
    answer.current.time = '2026-12-27T13:45';
    // The place's own weather: no station's is given.
    const current = (JSON.parse(demoModelCurrent(JSON.stringify(answer), NOWS[0], hourAt, null)) as Model).current;
    // The storm is looked up at the time the returned reading carries, since the reading is moved
    // to the latest quarter hour of the request. `answer` went in as text, so its shifted point is
    // still intact here.
    const storm = stormWeatherAt(answer, wallToInstant(wallOf(current.time), answer.timezone));
    expect(storm.windKt === null).toBe(source === 'hour');
    const toMph = (kt: number) => Number((kt * 1.15078).toFixed(1));
    // The 8 and 16 are the km/h of `HOUR`'s wind and gust and must change with it. They come to
    // 5.0 and 9.9 mph, because the model's figures keep one decimal where the station's record has
    // whole numbers.
    const wind = source === 'outflow' ? [toMph(storm.windKt!), toMph(storm.gustKt!)] : [Number((8 * 0.621371).toFixed(1)), Number((16 * 0.621371).toFixed(1))];
    expect([current.temperature_2m, current.relative_humidity_2m, current.wind_speed_10m, current.wind_gusts_10m]).toEqual([77, 81, ...wind]);
  });
});

describe("the model's reading", () => {
  const recorded = () => readProjectJson<Model & { current: { is_day: number } }>('open-meteo/forecast_current_sumatra.json');
  // Passing null for `station` means no station, so the place's own weather stands. Leaving it
  // undefined would bring in the default, the weather of the demo's station at `now`.
  const read = (now: number, station?: StormWeather | null, kmEast = 0) => {
    const answer = recorded();
    answer.longitude += kmEast / (111.32 * Math.cos((answer.latitude * Math.PI) / 180));
    return (JSON.parse(demoModelCurrent(JSON.stringify(answer), now, undefined, station)) as Model & { current: { is_day: number } }).current;
  };

  // Time is floored to 15 minutes: 19:30:00Z stays, and 19:44:59Z still reads 19:30Z. The summer
  // case crosses midnight: 03:05Z floors to 03:00Z, which is 23:00 the day before on the place's
  // clock, four hours behind UTC instead of winter's five.
  test.each([
    ['at a quarter hour', '2026-12-27T19:30:00Z', '2026-12-27T14:30', 1],
    ['a minute before the next', '2026-12-27T19:44:59Z', '2026-12-27T14:30', 1],
    ['twelve minutes past one', '2026-12-27T19:42:00Z', '2026-12-27T14:30', 1],
    ['on a summer night', '2027-07-16T03:05:00Z', '2027-07-15T23:00', 0],
  ])('stands at the latest quarter hour of the request, %s, on the place\'s clock and under its sky', (_name, now, time, isDay) => {
    const current = read(Date.parse(now), null);
    expect([current.time, current.is_day]).toEqual([time, isDay]);
  });

  // The station 33 km south reads heavier rain under the line than the place at the same time.
  const THUNDER = stormWeatherOf(46);
  // The station's weather is taken only when both it and the place have present weather. The
  // second case empties the station's side and the third the place's, and either one leaves the
  // place its own code.
  test.each<[string, StormWeather, number, 'own' | number]>([
    ["with the line over both: the station's weather", THUNDER, 0, THUNDER.wmoCode],
    ["with the station's sky clear: the place's own", stormWeatherOf(null), 0, 'own'],
    ['with the place clear of the line: its own clear sky', THUNDER, 300, stormWeatherOf(null).wmoCode],
  ])('%s', (_name, station, kmEast, code) => {
    const own = read(NOWS[0], null, kmEast).weather_code;
    // Without this the first case would prove nothing: if the place already read 95, the station's
    // code could not be told from its own.
    expect(own).not.toBe(THUNDER.wmoCode);
    expect(read(NOWS[0], station, kmEast).weather_code).toBe(code === 'own' ? own : code);
  });
});

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, so a character whose bytes are split between two
        // chunks still reads correctly.
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      })
      .on('error', reject);
  });
}

type Station = { properties: LatestObservation['observation'] & { rawMessage: string; timestamp: string } };
type Model = {
  latitude: number;
  longitude: number;
  timezone: string;
  current: { time: string; weather_code: number; precipitation: number; temperature_2m: number; relative_humidity_2m: number; wind_speed_10m: number; wind_gusts_10m: number };
};

let dir: string;
const servers: ServicesServer[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-conditions-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
});
afterAll(async () => {
  // The servers are closed before the directory they were given as `staticDir` is removed.
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(NOWS)('the demo place from %d', (start) => {
  // The server's clock reads this variable on each call, so assigning it moves time for a running
  // server. Tests share it, and each sets it back to `start` first because one of them runs it
  // forward.
  let real = start;
  let svc: (service: string) => string;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only from `server.url`
    // once the server has started.
    const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
    servers.push(server);
    svc = (service) => `${server.url}/svc/${service}`;
  });
  const station = async () => JSON.parse(await get(`${svc('nwsApiBaseUrl')}/stations/KAAF/observations/latest`)) as Station;
  const model = async () =>
    JSON.parse(await get(`${svc('openMeteoForecastBaseUrl')}/v1/forecast?latitude=${DEMO_PLACE.latitude}&longitude=${DEMO_PLACE.longitude}&current=temperature_2m`)) as Model;

  it("reads at the station what the storm put over it at the observation's time, in the words, the report and the gusts the app reads", async () => {
    real = start;
    const recorded = readProjectJson<{ geometry: { coordinates: [number, number] }; properties: { temperature: { value: number } } }>(KAAF);
    const [longitude, latitude] = recorded.geometry.coordinates;
    const observed = await station();
    // The expected weather is computed at the timestamp the answer carries, not at the request's
    // time, because the observation holds still while the storm moves on.
    const weather = stormWeatherAt({ latitude, longitude }, Date.parse(observed.properties.timestamp));
    // The line lay over the place when the observation was taken.
    expect(weather.presentWeather.length).toBeGreaterThan(0);
    const record = buildObservationRecord(DEMO_PLACE.latitude, DEMO_PLACE.longitude, { observation: observed.properties, stationId: 'KAAF' } as LatestObservation);
    expect(record?.current?.condition?.text).toBe(weather.text);
    expect(String(record?.current?.condition?.icon)).not.toMatch(/clear|sunny|skc/i);
    expect(observed.properties.rawMessage).toContain(` ${weather.metar} `);
    expect(observed.properties.rawMessage).toMatch(/^KAAF \d{6}Z AUTO \d{5}G\d{2}KT /);
    // The weakest outflow gust is 22 knots, about 25 mph, so any outflow clears this bound.
    expect(record?.current?.gust_mph).toBeGreaterThan(20);
  });

  it("gives the model's current conditions at the place the storm's weather at their time too", async () => {
    real = start;
    const current = await model();
    // Rain under the line gives 61, 63 or 95, while the cloudy sky without rain gives 3.
    expect(current.current.weather_code).toBeGreaterThanOrEqual(51);
    expect(current.current.precipitation).toBeGreaterThan(0);
  });

  // The model writes its time on the place's clock, without an offset.
  const modelTime = (answer: Model) => wallToInstant(wallOf(answer.current.time), answer.timezone);
  // The last column is how far apart readings stand. `never` as the parameter type lets one table
  // hold functions that take different answers, hence the casts where they are called.
  test.each<[string, () => Promise<Station | Model>, (answer: never) => number, number]>([
    ['the station observation', station, (answer: Station) => Date.parse(answer.properties.timestamp), 60 * MINUTE],
    ["the model's current conditions", model, modelTime, 15 * MINUTE],
  ])('%s holds still for its time, and a newer one carries its newer time', async (_name, read, timeOf, step) => {
    real = start;
    // The demo runs on its own clock, so the reading's age is measured against `demoNow` and not
    // `real`. The control route sits at the server's root, reached by cutting `/svc/` and the rest
    // from the service's address.
    const { clock } = JSON.parse(await get(`${svc('nwsApiBaseUrl').replace(/\/svc\/.*$/, '')}/__control/clock`)) as { clock: { demoNow: number } };
    const first = await read();
    const at = timeOf(first as never);
    expect(at).toBeLessThanOrEqual(clock.demoNow);
    // Time left on the demo clock until the next reading. A station reading 49 minutes old has 11
    // minutes to go.
    const untilNext = at + step - clock.demoNow;
    // Every minute up to the next reading, the storm moving on meanwhile: the same answer.
    for (let minute = 1; minute * MINUTE < untilNext; minute += 1) {
      // Counted from `start` each time, relying on the demo clock advancing as much as `real`
      // does.
      real = start + minute * MINUTE;
      expect(await read()).toEqual(first);
    }
    // Lands exactly on the next reading's time, which the loop stops short of, so the change must
    // come at that instant and be a single step.
    real = start + untilNext;
    const next = await read();
    expect(timeOf(next as never) - at).toBe(step);
  });

  it("gives the place the station's words while the line is over both", async () => {
    real = start;
    const [observed, current] = [await station(), await model()];
    // The station's words, as the weather under each class of echo says them.
    const words = [25, 35, 46, 57].map(stormWeatherOf).find((weather) => weather.text === observed.properties.textDescription);
    // Fails if the station says 'Mostly Cloudy', which is not among the four rain classes, so the
    // next check always has a real code to compare with.
    expect(words).toBeDefined();
    expect(current.current.weather_code).toBe(words?.wmoCode);
  });
});
