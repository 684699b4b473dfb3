/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { readGeocodingResults, readOpenMeteoPlaces } from '../../src/place-search/openMeteoGeocodingHelper';
import { DEMO_PLACE } from './demo';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH, RECORDED_FIXTURES_DIR } from './paths';

// The places of the demo: its own, the tide sheet's Seattle and the Canadian place. Search finds
// each where its recordings put it; a place in the United States without a recording gets the
// weather service's failure, never its answer for a place outside the country.

const NOW = Date.parse('2026-12-30T15:00:00Z');
/**
 * The type argument is only a cast, with no check at run time. Expected values read this way
 * follow the recordings instead of being copied into the test.
 */
const recorded = <T>(file: string) => JSON.parse(fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, file), 'utf8')) as T;

/**
 * Resolves whatever the HTTP status, so a test can examine a 5xx answer; a request that fails
 * outright rejects. The body has to be JSON.
 */
function get(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, since a multi-byte character can be split between two
        // of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown }));
      })
      .on('error', reject);
  });
}

let server: ServicesServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
  // `now` returns the same instant at each call.
  server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => NOW } });
});
// The optional call covers a start that failed and left `server` unassigned.
afterAll(() => server?.close());

/**
 * Reads `server.url` when called, so it works only once `beforeAll` has finished.
 */
const points = (latitude: number, longitude: number) => get(`${server.url}/svc/nwsApiBaseUrl/points/${latitude},${longitude}`);

describe("the weather service's points in the demo", () => {
  test('the demo place has its recorded answer', async () => {
    const answer = await points(DEMO_PLACE.latitude, DEMO_PLACE.longitude);
    expect([answer.status, (answer.body as { properties: { relativeLocation: { properties: { city: string } } } }).properties.relativeLocation.properties.city]).toEqual([200, 'Sumatra']);
  });

  test.each([
    ['Seattle', 47.6026, -122.3393],
    ['Springfield, IL', 39.8017, -89.6437],
  ])('%s, in the United States without a recording, gets a 5xx problem answer, not the 404 for a place outside them', async (_name, latitude, longitude) => {
    const answer = await points(latitude, longitude);
    // Any 5xx will do here; the body must then repeat whichever status was sent.
    expect(answer.status).toBeGreaterThanOrEqual(500);
    // Its problem type, the address pointed back at this server as every address of an answer is.
    expect(answer.body).toMatchObject({ status: answer.status, title: 'Unexpected Problem', type: expect.stringMatching(/\/problems\/UnexpectedProblem$/) });
    // The point's stations must fail with the same status, or the two answers would contradict
    // each other.
    const stations = await get(`${server.url}/svc/nwsApiBaseUrl/points/${latitude},${longitude}/stations`);
    expect(stations.status).toBe(answer.status);
  });
});

describe("the demo's place search", () => {
  // The status is checked in here, so an empty list means a successful search that found nothing,
  // not a failed request.
  const search = async (name: string, countryCode: 'US' | 'CA') => {
    const { status, body } = await get(`${server.url}/svc/openMeteoGeocodingBaseUrl/v1/search?name=${encodeURIComponent(name)}&count=5&language=en&format=json&countryCode=${countryCode}`);
    expect(status).toBe(200);
    // Goes through the app's own readers, so the expectations describe places as the app gets
    // them.
    return readOpenMeteoPlaces(readGeocodingResults(body), 5);
  };

  // These recordings load while the tests are being collected, before `beforeAll`, because
  // `test.each` needs its table by then. Coordinates are longitude first, hence index 1 for `lat`
  // below.
  const sumatra = recorded<{ properties: { relativeLocation: { geometry: { coordinates: [number, number] }; properties: { city: string; state: string } }; timeZone: string } }>('nws-api/pynws_points_30_-85.json').properties;
  const seattle = recorded<{ stations: { name: string; state: string; lat: number; lng: number }[] }>('coops/noaacoops_mdapi_station_9447130_expanded.json').stations[0];
  // The first two letters of the feature's id give the province: `qc-59` becomes `QC`.
  const chelsea = recorded<{ features: { id: string; geometry: { coordinates: [number, number] }; properties: { name: { en: string } } }[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json').features[0];

  // `Suma` and the lower-case `chelsea` also cover a partial name and a different case.
  test.each([
    ['the demo place', 'Suma', 'US', { name: sumatra.relativeLocation.properties.city, displayName: `${sumatra.relativeLocation.properties.city}, ${sumatra.relativeLocation.properties.state}`, lat: String(sumatra.relativeLocation.geometry.coordinates[1]), lon: String(sumatra.relativeLocation.geometry.coordinates[0]), timezone: sumatra.timeZone, isoCountryCode: 'US' }],
    ['the tide place', 'Seattle', 'US', { name: seattle.name, displayName: `${seattle.name}, ${seattle.state}`, lat: String(seattle.lat), lon: String(seattle.lng), isoCountryCode: 'US' }],
    // The city page's place, in its province (qc-59).
    ['the Canadian place', 'chelsea', 'CA', { name: chelsea.properties.name.en, displayName: `${chelsea.properties.name.en}, ${chelsea.id.slice(0, 2).toUpperCase()}`, lat: String(chelsea.geometry.coordinates[1]), lon: String(chelsea.geometry.coordinates[0]), isoCountryCode: 'CA' }],
  ] as const)('finds %s where its recordings put it', async (_what, typed, countryCode, expected) => {
    const places = await search(typed, countryCode);
    expect(places).toHaveLength(1);
    // Fields not listed in a row are ignored, so `timezone` is checked for the demo place alone.
    expect(places[0]).toMatchObject(expected);
    // Only in its own country.
    expect(await search(typed, countryCode === 'US' ? 'CA' : 'US')).toEqual([]);
  });
});
