import { forecastCache } from '@/cache/forecastCache';
import { setConfigOverrideForTesting } from '@/config';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';

import { formatEcccStationIds, resolveEcccClimateStation } from './ecccStations';

const BASE = 'https://eccc.test';
const MINUTE = 60_000;
const victoria = readRecordedJson('eccc/omnisea_climate_stations_bbox_victoria_20260824.json');

let now = Date.parse('2026-08-24T22:00:00Z');

function serveStations(outcome: Outcome | ((url: string, count: number) => Outcome)) {
  return serveRoutes([['/collections/climate-stations/items', outcome]]);
}

beforeEach(() => {
  resetStorageForTesting();
  resetFastStoresForTesting();
  setConfigOverrideForTesting({ ecccOgcApiBaseUrl: BASE });
  now = Date.parse('2026-08-24T22:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('formatEcccStationIds', () => {
  test.each([
    ['yow', { tcIdentifier: 'YOW', icaoId: 'CYOW' }],
    [' ynd ', { tcIdentifier: 'YND', icaoId: 'CYND' }],
    ['CYOW', { tcIdentifier: 'CYOW', icaoId: 'CYOW' }],
    ['71628', { tcIdentifier: '71628', icaoId: '71628' }],
    ['Y0W', { tcIdentifier: 'Y0W', icaoId: 'Y0W' }],
    ['', { tcIdentifier: null, icaoId: null }],
    ['   ', { tcIdentifier: null, icaoId: null }],
    [null, { tcIdentifier: null, icaoId: null }],
  ])('%p', (code, expected) => {
    expect(formatEcccStationIds(code)).toEqual(expected);
  });
});

describe('resolveEcccClimateStation', () => {
  test('asks for the identifier and reads the newest recorded station', async () => {
    const seen = serveStations({ body: victoria });
    await expect(resolveEcccClimateStation('yyj')).resolves.toEqual({
      tcIdentifier: null,
      climateIdentifier: '101HF66',
      stnId: 8,
      stationName: 'VICTORIA WILLOWS PARK',
      wmoIdentifier: null,
      stationType: 'N/A',
      operator: null,
      elevation: 9.1,
      hasHourlyData: false,
      lastDate: '1979-12-01 00:00:00',
    });
    expect(seen[0].url).toBe(`${BASE}/collections/climate-stations/items?TC_IDENTIFIER=YYJ&limit=10&f=json`);
    expect(seen[0].headers).toMatchObject({ accept: 'application/geo+json, application/json', 'user-agent': expect.stringMatching(/^\(Nimbalo, /) });
  });

  test('an older station with hourly data wins over a newer one without', async () => {
    serveStations({ body: readProjectJson('eccc/climate_stations_hourly.json') });
    await expect(resolveEcccClimateStation('YOW')).resolves.toMatchObject({
      climateIdentifier: '6106000',
      stationName: 'OTTAWA INTL A',
      operator: 'Environment and Climate Change Canada - Meteorological Service of Canada',
      stationType: 'Climate-Auto',
      wmoIdentifier: '71628',
      elevation: 114,
      hasHourlyData: true,
    });
  });

  test('without hourly data anywhere the newest wins; missing and unreadable dates count as oldest', async () => {
    serveStations({ body: readProjectJson('eccc/climate_stations_without_hourly.json') });
    await expect(resolveEcccClimateStation('xzz')).resolves.toMatchObject({ stationName: 'NEWEST' });
  });

  test('the operator acronym stands in for a missing name', async () => {
    const [newer] = readProjectJson<{ features: unknown[] }>('eccc/climate_stations_hourly.json').features;
    serveStations({ body: { features: [newer] } });
    await expect(resolveEcccClimateStation('YOW')).resolves.toMatchObject({ operator: 'ECCC - MSC', hasHourlyData: false });
  });

  test('is kept seven days; padded and lower-case identifiers share the entry', async () => {
    const seen = serveStations({ body: victoria });
    await resolveEcccClimateStation('yyj');
    now += 10_080 * MINUTE;
    await resolveEcccClimateStation(' YYJ ');
    expect(seen).toHaveLength(1);
    now += 2 * MINUTE;
    await resolveEcccClimateStation('YYJ');
    expect(seen).toHaveLength(2);
  });

  test('concurrent lookups of one station share one request', async () => {
    const seen = serveStations({ body: victoria });
    const [a, b] = await Promise.all([resolveEcccClimateStation('yyj'), resolveEcccClimateStation('YYJ ')]);
    expect(b).toBe(a);
    expect(seen).toHaveLength(1);
  });

  test('a station without a climate identifier is answered but asked for again', async () => {
    const seen = serveStations({ body: readProjectJson('eccc/climate_station_without_climate_id.json') });
    await expect(resolveEcccClimateStation('XYY')).resolves.toMatchObject({ climateIdentifier: null, stationName: 'NOT YET CATALOGUED' });
    await resolveEcccClimateStation('XYY');
    expect(seen).toHaveLength(2);
    await expect(forecastCache.get('eccc_climate_station_XYY')).resolves.toBeNull();
  });

  test('a cached record without a climate identifier is a miss', async () => {
    await forecastCache.set('eccc_climate_station_YYJ', { stationName: 'OLD' });
    const seen = serveStations({ body: victoria });
    await expect(resolveEcccClimateStation('YYJ')).resolves.toMatchObject({ climateIdentifier: '101HF66' });
    expect(seen).toHaveLength(1);
  });

  test('an empty list gives none', async () => {
    serveStations({ body: { type: 'FeatureCollection', features: [] } });
    await expect(resolveEcccClimateStation('YOW')).resolves.toBeNull();
  });

  test.each([
    ['an empty object', {}],
    ['null', null],
  ])('an answer of %s fails: it is no station list', async (_name, body) => {
    serveStations({ body });
    await expect(resolveEcccClimateStation('YOW')).rejects.toThrow('ECCC climate stations: the answer holds no features list');
  });

  test('an empty identifier asks nothing', async () => {
    const seen = serveStations({ body: victoria });
    await expect(resolveEcccClimateStation('  ')).resolves.toBeNull();
    await expect(resolveEcccClimateStation(null)).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  test('a failed request fails every waiting caller and stores nothing', async () => {
    const seen = serveStations((_url, count) => (count === 1 ? { status: 502, body: 'bad gateway' } : { body: victoria }));
    const calls = [resolveEcccClimateStation('YYJ'), resolveEcccClimateStation('yyj')];
    for (const call of calls) await expect(call).rejects.toThrow('ECCC station request failed (502)');
    await expect(resolveEcccClimateStation('YYJ')).resolves.toMatchObject({ climateIdentifier: '101HF66' });
    expect(seen).toHaveLength(2);
  });

  test('an identifier is percent-encoded', async () => {
    const seen = serveStations({ body: { features: [] } });
    await resolveEcccClimateStation('a&b=c');
    expect(seen[0].url).toContain('TC_IDENTIFIER=A%26B%3DC&limit=10');
  });
});
