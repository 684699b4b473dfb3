/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { fetchHomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { AirQualityUnavailableError, fetchAQIData } from '@/conditions/airQuality/fetchAQIData';
import { fetchAirNowAQI } from '@/conditions/airQuality/fetchAirNowAQI';
import { fetchOpenMeteoHourlyUv } from '@/forecast-views/hourly/fetchOpenMeteoHourlyUv';

import { describeClientTable } from './clientTable';

// The air quality of a point and the hourly chart's UV index. Each row: the client as its card
// or chart calls it, its answer (the model service's recorded air quality; AirNow and the hourly
// UV hand-made, as nothing of them is recorded), the service's empty answer, and the bodies of
// no use of ./noUseBodies in its place.

jest.setTimeout(60_000);

const PHOENIX = [33.25, -112.3] as const;
const MANIFEST = path.join(__dirname, '../fixtures/client-table/airquality-routes.json');

let clock = Date.parse('2026-07-18T21:00:00Z');
const onClock = () => {
  clock = Date.parse('2026-07-18T21:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
};

// Each table starts its own services server under its own settings.
describe('with an AirNow key', () => describeClientTable(
  'Air quality with an AirNow key',
  [
    {
      name: "fetchAirNowAQI (AirNow's current observations near a point)",
      service: 'airNowApiBaseUrl',
      path: '/aq/observation/latLong/current',
      run: () => fetchAirNowAQI(...PHOENIX),
      good: (reading) => expect(reading).toEqual({ value: 112, source: 'AirNow' }),
      // No station near the point: no reading.
      empty: { file: 'empty-answers/list.json', check: (reading) => expect(reading).toBeNull() },
    },
  ],
  { manifestPaths: [MANIFEST], config: { airnowApiKey: 'table-key' } },
));

describe('with the observation proxy', () => describeClientTable(
  'Air quality through the observation proxy',
  [
    {
      name: "fetchHomeAirQuality (the proxy's AirNow relay of the home's air quality section)",
      service: 'obsProxyBaseUrl',
      path: '/airnow/current',
      setUp: onClock,
      run: () => fetchHomeAirQuality(...PHOENIX),
      good: (record) => expect(record).toMatchObject({ value: 64, category: 'Moderate', primaryPollutant: 'O3', reportingArea: 'Phoenix', source: 'AirNow' }),
      // The relay's own answer without a reading: no reading, and no model estimate while a relay is set.
      empty: { file: 'client-table/obs_proxy_airnow_none_hand.json', check: (record) => expect(record).toBeNull() },
      // Nothing kept: null, as for no reading (the section has no failure state of its own yet).
      unreadable: (record) => expect(record).toBeNull(),
      kept: {
        // Past the 15 minutes a record serves without asking.
        again: () => {
          clock += 20 * 60_000;
          return fetchHomeAirQuality(...PHOENIX);
        },
        check: (record) => expect(record).toMatchObject({ value: 64, source: 'AirNow', kept: true }),
      },
    },
  ],
  { manifestPaths: [MANIFEST], config: { obsProxyToken: 'table-token' }, withoutObsProxy: true },
));

describe('without one', () => describeClientTable(
  'Air quality and UV',
  [
    {
      name: "fetchAQIData (the model service's US AQI of a point; the reading kept within 30 minutes, marked, when it fails)",
      service: 'openMeteoAirQualityBaseUrl',
      path: '/v1/air-quality',
      setUp: onClock,
      run: () => fetchAQIData(...PHOENIX),
      good: (reading) => expect(reading).toEqual({ value: 65, source: 'Open Meteo' }),
      kept: {
        // Past the 15 minutes a reading serves without asking.
        again: () => {
          clock += 20 * 60_000;
          return fetchAQIData(...PHOENIX);
        },
        check: (reading) => expect(reading).toEqual({ value: 65, source: 'Open Meteo', kept: true }),
      },
    },
    {
      name: "fetchAQIData (nothing kept: a failure, never \"N/A\")",
      service: 'openMeteoAirQualityBaseUrl',
      path: '/v1/air-quality',
      run: () => fetchAQIData(...PHOENIX).catch((error: unknown) => ({ rejected: error })),
      good: (reading) => expect(reading).toEqual({ value: 65, source: 'Open Meteo' }),
      unreadable: (result) => expect((result as { rejected: unknown }).rejected).toBeInstanceOf(AirQualityUnavailableError),
    },
    {
      name: "fetchOpenMeteoHourlyUv (the hourly chart's UV index)",
      service: 'openMeteoForecastBaseUrl',
      path: '/v1/forecast',
      run: () => fetchOpenMeteoHourlyUv(...PHOENIX),
      // The hour the service left empty is absent.
      good: (map) => {
        expect(Object.keys(map as object)).toHaveLength(23);
        expect(map).toMatchObject({ '2026-07-18T13': 11, '2026-07-18T00': 0 });
      },
      empty: { file: 'client-table/open_meteo_hourly_uv_none_hand.json', check: (map) => expect(map).toEqual({}) },
    },
  ],
  { manifestPaths: [MANIFEST] },
));
