/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { join } from 'path';

import { fetchCachedJson } from '@/cache/homeRequest';
import { fetchDailyForecast } from '@/forecast/dailyForecast';
import type { DailyForecast } from '@/forecast/forecastRecords';
import { fetchDigitalJSONData, fetchGridpointData, readGridpointData } from '@/forecast/gridpointData';
import { fetchPointsData } from '@/forecast/home/homePoints';
import { fetchCachedOfficeBriefing } from '@/forecast/home/officeBriefing';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import { fetchZoneForecast } from '@/forecast/zoneForecast';
import type { GridpointData, HourlyForecastPeriod, PointsRecord } from '@/forecast/nwsTypes';
import { fetchGridpoint, prefetchForecastDiscussion } from '@/forecast/pointsRecord';

import { readRecordedJson } from '../fixturePaths';
import { describeClientTable, settled } from './clientTable';

// The forecast clients of the US weather service. Each row: the client as the app calls it,
// its recorded answer (Tallahassee, the demo's office TAE), and the bodies of no use of
// ./noUseBodies in its place.

jest.setTimeout(60_000);

const TALLAHASSEE = [30, -85] as const;
const HOURLY = readRecordedJson<{ properties: { periods: unknown[] } }>('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
const GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const GRID_TEMPERATURES = GRID.properties?.temperature?.values?.length;

const rejected = (result: unknown) => expect(result).toMatchObject({ rejected: expect.any(Error) });

describeClientTable(
  'Forecast',
  [
    {
      name: 'fetchGridpoint (the points record)',
      service: 'nwsApiBaseUrl',
      path: '/points/*',
      run: () => fetchGridpoint(...TALLAHASSEE),
      good: (record) => expect((record as PointsRecord).properties).toMatchObject({ cwa: 'TAE', gridX: 58, gridY: 65 }),
    },
    {
      name: 'fetchPointsData (the home loader\'s points record)',
      service: 'nwsApiBaseUrl',
      path: '/points/*',
      run: () => fetchPointsData(...TALLAHASSEE),
      good: (record) => expect((record as PointsRecord).properties).toMatchObject({ cwa: 'TAE' }),
      // A forced load asks again: the failure rejects, the caller keeps what it shows.
      kept: { again: () => fetchPointsData(...TALLAHASSEE, undefined, true), check: rejected },
    },
    {
      name: 'fetchHourlyForecast (the hourly list)',
      service: 'nwsApiBaseUrl',
      path: '/gridpoints/:office/:xy/forecast/hourly',
      run: () => fetchHourlyForecast(...TALLAHASSEE),
      good: (hours) => expect(hours as HourlyForecastPeriod[]).toHaveLength(HOURLY.properties.periods.length),
      kept: { again: () => fetchHourlyForecast(...TALLAHASSEE, true), check: rejected },
    },
    {
      name: 'fetchGridpointData (the gridpoint series)',
      service: 'nwsApiBaseUrl',
      path: '/gridpoints/:office/:xy',
      run: () => fetchGridpointData(...TALLAHASSEE),
      good: (grid) => expect((grid as GridpointData).properties?.temperature?.values).toHaveLength(GRID_TEMPERATURES ?? -1),
      // A forced load that fails falls back to the copy of the last half hour, as before.
      kept: {
        again: () => fetchGridpointData(...TALLAHASSEE, true),
        check: (grid) => expect((grid as GridpointData).properties?.temperature?.values).toHaveLength(GRID_TEMPERATURES ?? -1),
      },
    },
    {
      name: 'fetchCachedJson with readGridpointData (the home loader\'s grid)',
      service: 'nwsApiBaseUrl',
      path: '/gridpoints/:office/:xy',
      run: async () => {
        const points = await fetchPointsData(...TALLAHASSEE);
        const url = points.properties?.forecastGridData ?? '';
        return fetchCachedJson(`gridpoint:${url}`, url, 600_000, readGridpointData);
      },
      good: (grid) => expect((grid as GridpointData).properties?.temperature?.values).toHaveLength(GRID_TEMPERATURES ?? -1),
    },
    {
      name: 'fetchDigitalJSONData (the digital point forecast)',
      service: 'nwsForecastBaseUrl',
      path: '/MapClick.php',
      run: () => fetchDigitalJSONData(...TALLAHASSEE),
      good: (digital) => expect(digital).toMatchObject({ PeriodNameList: {} }),
    },
    {
      name: 'fetchDailyForecast (the day-and-night forecast)',
      service: 'nwsApiBaseUrl',
      path: '/gridpoints/:office/:xy/forecast',
      run: () => fetchDailyForecast(...TALLAHASSEE),
      good: (daily) => expect((daily as DailyForecast).periods.length).toBeGreaterThan(10),
      // The forecast failing, the zone point page stands in: the week is the zone's, marked so.
      unreadable: (daily) => expect(daily).toMatchObject({ isZoneForecast: true }),
    },
    {
      name: "fetchZoneForecast (the zone point page that stands in for the day-and-night forecast)",
      service: 'nwsForecastBaseUrl',
      path: '/MapClick.php',
      run: () => settled(fetchZoneForecast('WAZ558', 47.6, -122.3)),
      good: (result) => expect((result as { value: DailyForecast }).value).toMatchObject({ isZoneForecast: true, periods: expect.arrayContaining([expect.objectContaining({ isZoneForecast: true })]) }),
      // A page of no use is no week of zone periods: the daily forecast says it failed.
      unreadable: rejected,
    },
    {
      name: 'fetchCachedOfficeBriefing (the office briefing)',
      service: 'nwsApiBaseUrl',
      path: '/offices/:office/briefing',
      run: () => fetchCachedOfficeBriefing('TAE'),
      // The replayed office has no briefing: the service's 404.
      good: (briefing) => expect(briefing).toBeNull(),
    },
    {
      name: 'prefetchForecastDiscussion (the latest discussion)',
      service: 'nwsApiBaseUrl',
      path: '/products/types/:type/locations/:office',
      run: () => prefetchForecastDiscussion(...TALLAHASSEE),
      good: (text) => expect(text).toMatch(/AREA FORECAST DISCUSSION/i),
      // A prefetch that fails keeps nothing and gives null, as for any failure.
      unreadable: (text) => expect(text).toBeNull(),
    },
  ],
  { manifestPaths: [join(__dirname, '../fixtures/nws-forecast/routes.json'), join(__dirname, '../fixtures/client-table/forecast-routes.json')] },
);
