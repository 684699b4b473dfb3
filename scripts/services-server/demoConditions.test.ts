/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildObservationRecord, type LatestObservation } from '@/conditions/nws/nwsObservations';

import { readProjectJson } from '../../test/fixturePaths';
import { DEMO_PLACE } from './demo';
import { stormWeatherAt, stormWeatherOf } from './demoConditions';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';
import { wallToInstant } from './zones';

// A winter afternoon and a summer night: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-27T19:42:00Z'), Date.parse('2027-07-16T03:05:00Z')];
const KAAF = 'nws-stations/KAAF_observation_latest_from_metar.json';
const MINUTE = 60_000;

function wallOf(text: string) {
  const [y, mo, d, h, mi] = text.split(/[-T:]/).map(Number);
  return { year: y, month: mo, day: d, hour: h, minute: mi, second: 0, millisecond: 0 };
}

describe('the weather under the line', () => {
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

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      })
      .on('error', reject);
  });
}

type Station = { properties: LatestObservation['observation'] & { rawMessage: string; timestamp: string } };
type Model = { latitude: number; longitude: number; timezone: string; current: { time: string; weather_code: number; precipitation: number; temperature_2m: number; wind_speed_10m: number } };

let dir: string;
const servers: ServicesServer[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-conditions-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(NOWS)('the demo place from %d', (start) => {
  let real = start;
  let svc: (service: string) => string;
  beforeAll(async () => {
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
    const weather = stormWeatherAt({ latitude, longitude }, Date.parse(observed.properties.timestamp));
    // The line lay over the place when the observation was taken.
    expect(weather.presentWeather.length).toBeGreaterThan(0);
    const record = buildObservationRecord(DEMO_PLACE.latitude, DEMO_PLACE.longitude, { observation: observed.properties, stationId: 'KAAF' } as LatestObservation);
    expect(record?.current?.condition?.text).toBe(weather.text);
    expect(String(record?.current?.condition?.icon)).not.toMatch(/clear|sunny|skc/i);
    expect(observed.properties.rawMessage).toContain(` ${weather.metar} `);
    expect(observed.properties.rawMessage).toMatch(/^KAAF \d{6}Z AUTO \d{5}G\d{2}KT /);
    expect(record?.current?.gust_mph).toBeGreaterThan(20);
    // Cooled by the rain, but near the recorded afternoon the hourly forecast agrees with.
    expect(Math.abs((record?.current?.temp_c ?? 0) - recorded.properties.temperature.value)).toBeLessThanOrEqual(3);
  });

  it("gives the model's current conditions at the place the storm's weather at their time too", async () => {
    real = start;
    const current = await model();
    expect(current.current.weather_code).toBeGreaterThanOrEqual(51);
    expect(current.current.precipitation).toBeGreaterThan(0);
  });

  // The model writes its time on the place's clock, without an offset.
  const modelTime = (answer: Model) => wallToInstant(wallOf(answer.current.time), answer.timezone);
  test.each<[string, () => Promise<Station | Model>, (answer: never) => number]>([
    ['the station observation', station, (answer: Station) => Date.parse(answer.properties.timestamp)],
    ["the model's current conditions", model, modelTime],
  ])('%s holds still for its time, and a newer one carries its newer time', async (_name, read, timeOf) => {
    real = start;
    const { clock } = JSON.parse(await get(`${svc('nwsApiBaseUrl').replace(/\/svc\/.*$/, '')}/__control/clock`)) as { clock: { demoNow: number } };
    const first = await read();
    const at = timeOf(first as never);
    expect(at).toBeLessThanOrEqual(clock.demoNow);
    const untilNext = at + 60 * MINUTE - clock.demoNow;
    // Every minute up to the next reading, the storm moving on meanwhile: the same answer.
    for (let minute = 1; minute * MINUTE < untilNext; minute += 1) {
      real = start + minute * MINUTE;
      expect(await read()).toEqual(first);
    }
    real = start + untilNext;
    const next = await read();
    expect(timeOf(next as never) - at).toBe(60 * MINUTE);
  });
});
