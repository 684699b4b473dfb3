/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import type { DailyForecast } from '@/forecast/forecastRecords';
import { fetchMarineCwfForecast } from '@/forecast/marineForecast';
import type { PointsRecord } from '@/forecast/nwsTypes';

import { describeClientTable } from './clientTable';

// The marine forecast of a point on the water: the office's latest coastal waters bulletin
// (hand-made; no bulletin is recorded) cut to the zone, with winds and chances from the grid
// (recorded, Tallahassee 58,65). Each of the two answers has its row; a body of no use in place
// of either is a failed forecast, never a zone without periods.

const TAE_WATERS = { properties: { cwa: 'TAE', gridId: 'TAE', gridX: 58, gridY: 65, timeZone: 'America/New_York' } } as unknown as PointsRecord;
const run = () => fetchMarineCwfForecast(TAE_WATERS, 'GMZ750', 29.9, -84.3);
const PERIODS = ['Rest of Tonight', 'Friday', 'Friday Night', 'Saturday', 'Saturday Night'];
const names = (forecast: unknown) => (forecast as DailyForecast).periods.map((period) => period.name);

describeClientTable(
  'Marine forecast',
  [
    {
      name: "fetchMarineCwfForecast (the office's latest coastal waters bulletin)",
      service: 'nwsApiBaseUrl',
      path: '/products/types/CWF/locations/:office/latest',
      run,
      good: (forecast) => expect(names(forecast)).toEqual(PERIODS),
    },
    {
      name: 'fetchMarineCwfForecast (the grid of the marine point)',
      service: 'nwsApiBaseUrl',
      path: '/gridpoints/:office/:xy',
      run,
      good: (forecast) => expect(names(forecast)).toEqual(PERIODS),
    },
  ],
  { manifestPaths: [path.join(__dirname, '../fixtures/client-table/marine-routes.json')] },
);
