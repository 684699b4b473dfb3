/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { createClimateHubTools } from '@/climate/climateHubTools';
import * as climate from '@/climate/climateNormalsRecordsService';

import { describeClientTable } from './clientTable';

// The climate service's clients over the replayed ACIS answers of the Tallahassee office. Each
// row: the client as its caller asks it, the replayed answer, and the bodies of no use of
// ./noUseBodies in its place. A client whose answer stands in for another's (a grid falling
// back to stations) is faulted where no fallback can hide the failure.

const TALLAHASSEE = { latitude: 30.44, longitude: -84.28 };
const JULY = ['07-04', '07-05'];
const PERIODS = [{ startTime: '2025-07-04T06:00:00-04:00' }, { startTime: '2025-07-05T06:00:00-04:00' }];
// The office list's airport entry, as the hub hands it to the tools.
const AIRPORT = { sid: 'USW00093805 6', name: 'TALLAHASSEE RGNL AP', state: 'FL', ll: [-84.3533, 30.3931], valid_daterange: [['1940-03-01', '2019-10-15']] };

type Context = climate.ClimatePeriodContext;

describeClientTable('Climate', [
  {
    name: 'fetchClimateCwaStations (the stations of an office area)',
    service: 'acisStationBaseUrl',
    path: '/StnMeta',
    run: () => climate.fetchClimateCwaStations({ officeId: 'TAE' }),
    good: (list) => {
      const { officeId, stations } = list as climate.CwaStationList;
      expect(officeId).toBe('TAE');
      expect(stations.length).toBeGreaterThan(2);
      // The ThreadEx series come first.
      expect(stations[0]?.isThreadEx).toBe(true);
    },
  },
  {
    name: 'fetchNearestRecordStation (the record station near a place)',
    service: 'acisStationBaseUrl',
    path: '/StnMeta',
    run: () => climate.fetchNearestRecordStation(TALLAHASSEE.latitude, TALLAHASSEE.longitude),
    good: (station) => expect(station).toMatchObject({ sid: 'TLHthr 9', name: 'Tallahassee Area' }),
  },
  {
    name: 'fetchNearbyNormalsStations (the normals stations near a place)',
    service: 'acisStationBaseUrl',
    path: '/StnMeta',
    run: () => climate.fetchNearbyNormalsStations(TALLAHASSEE.latitude, TALLAHASSEE.longitude),
    good: (stations) => expect((stations as climate.NormalsStationCandidate[])[0]).toMatchObject({ sid: 'USC00088754 6', state: 'FL' }),
  },
  {
    name: 'fetchPrismNormalsByDayKey (the gridded normals at a place)',
    service: 'acisGridBaseUrl',
    path: '/GridData',
    run: () => climate.fetchPrismNormalsByDayKey(TALLAHASSEE.latitude, TALLAHASSEE.longitude, JULY),
    good: (table) => expect(climate.hasUsableNormals(table as climate.NormalsByDayKey, JULY)).toBe(true),
  },
  {
    name: 'fetchStationNormalsRows (a station\'s daily normals)',
    service: 'acisStationBaseUrl',
    path: '/StnData',
    run: () => climate.fetchStationNormalsRows('TLH 3', '1991-07-04', '1991-07-05'),
    good: (rows) => expect((rows as unknown[]).length).toBeGreaterThan(0),
  },
  {
    name: 'fetchRecordsByDayKey (a station\'s calendar-day records)',
    service: 'acisStationBaseUrl',
    path: '/StnData',
    run: () => climate.fetchRecordsByDayKey('TLHthr 9', JULY),
    good: (table) => expect((table as climate.RecordsByDayKey)['07-04']).toMatchObject({ recordHighF: expect.any(Number), recordLowF: expect.any(Number) }),
  },
  {
    name: 'fetchClimateContextForPeriods (the climate line of forecast days)',
    service: 'acisStationBaseUrl',
    run: () => climate.fetchClimateContextForPeriods({ ...TALLAHASSEE, periods: PERIODS }),
    good: (context) => {
      const { byDate, recordStation, recordsUnavailable } = context as Context;
      expect(recordStation).toMatchObject({ sid: 'TLHthr 9' });
      expect(recordsUnavailable).toBeUndefined();
      expect(byDate['2025-07-04']).toMatchObject({ avgHighF: expect.any(Number), recordHighF: expect.any(Number) });
    },
    // The records say they could not be read; the grid's normals still show.
    unreadable: (context) => {
      const { byDate, recordStation, recordsUnavailable } = context as Context;
      expect([recordStation, recordsUnavailable]).toEqual([null, true]);
      expect(byDate['2025-07-04']).toMatchObject({ avgHighF: expect.any(Number), recordHighF: null });
    },
  },
  {
    name: 'fetchAnnualClimateChartData (the annual temperature chart)',
    service: 'acisStationBaseUrl',
    run: () => climate.fetchAnnualClimateChartData(TALLAHASSEE),
    good: (chart) => {
      const { normalsBand, records, station } = chart as climate.AnnualClimateChartData;
      expect(normalsBand).toHaveLength(365);
      expect(records.length).toBeGreaterThan(300);
      expect(station).toMatchObject({ sid: 'TLHthr 9' });
    },
  },
  {
    name: 'fetchClimateDailySeries (a station\'s period of record, for the hub)',
    service: 'acisStationBaseUrl',
    path: '/StnData',
    run: () => createClimateHubTools(climate).fetchClimateDailySeries({ station: AIRPORT }),
    good: (series) => expect((series as { observations: unknown[] }).observations.length).toBeGreaterThan(1000),
    // A station the service has no days for, in the service's own empty answer.
    empty: { file: 'acis/stndata_tlhthr_this_year_empty.json', check: (series) => expect((series as { observations: unknown[] }).observations).toEqual([]) },
  },
]);
