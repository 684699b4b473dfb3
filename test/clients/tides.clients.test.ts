/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { TideSeriesError, tideService, type TidalCurrentSample, type TideStation } from '@/tides/tideService';

import { describeClientTable, rejectedWith, settled } from './clientTable';

// The tide stations' list, a station's datums and a current meter's samples. The list is the
// recorded metadata list with the hand-made current-meter list beside it; the datums are
// Seattle's, derived from its recorded record; the samples are hand-made. Each with the
// service's empty answer and the bodies of no use of ./noUseBodies in its place.

jest.setTimeout(60_000);

const SEATTLE = '9447130';
const GALVESTON_ENTRANCE = 'g06010';
const NO_TIDE_DATA = 'tides/forecast_error.json';

describeClientTable(
  'Tides',
  [
    {
      name: "tideService.fetchStations (the map's tide stations, the three lists merged)",
      service: 'coopsMetadataBaseUrl',
      path: '/mdapi/prod/webapi/stations.json',
      run: () => tideService.fetchStations(),
      good: (stations) => {
        expect((stations as TideStation[]).find((station) => station.id === SEATTLE)).toMatchObject({ name: 'Seattle', tidal: true });
        expect(tideService.stationListsIncomplete()).toBe(false);
      },
      empty: { file: 'client-table/coops_stations_none_hand.json', check: (stations) => expect(stations).toEqual([]) },
      // A refresh that cannot read the lists fails: the map keeps the stations it shows.
      kept: { again: () => tideService.fetchStations(true), check: (result) => expect(result).toEqual({ rejected: expect.any(Error) }) },
    },
    {
      name: "tideService.fetchStationDatumOffsets (a station's datums)",
      service: 'coopsMetadataBaseUrl',
      path: '/mdapi/prod/webapi/stations/:id/datums.json',
      run: () => tideService.fetchStationDatumOffsets(SEATTLE),
      good: (offsets) => expect(offsets).toMatchObject({ MHHW: expect.any(Number), MLLW: expect.any(Number) }),
      empty: { file: 'client-table/coops_datums_none_hand.json', check: (offsets) => expect(offsets).toEqual({}) },
      // Null is its failure: the datum conversions are then not offered, never done with zero offsets.
      unreadable: (offsets) => expect(offsets).toBeNull(),
    },
    {
      name: "tideService.fetchStationType (a station's kind, from its products; null and nothing kept when they cannot be read)",
      service: 'coopsMetadataBaseUrl',
      path: '/mdapi/prod/webapi/stations/:id/products.json',
      run: () => tideService.fetchStationType(SEATTLE),
      good: (type) => expect(type).toEqual(expect.any(String)),
      empty: { file: 'client-table/coops_products_none_hand.json', check: (type) => expect(type).toBeNull() },
      // Not known: the next look asks again instead of keeping a kind no answer gave.
      unreadable: (type) => {
        expect(type).toBeNull();
        expect(tideService.stationTypesCache.has(SEATTLE)).toBe(false);
      },
    },
    {
      name: "tideService.fetchStationShefCode (a station's river-forecast code; null when it cannot be read)",
      service: 'coopsMetadataBaseUrl',
      path: '/mdapi/prod/webapi/stations/:id.json',
      run: () => tideService.fetchStationShefCode(SEATTLE),
      good: (code) => expect(code).toBe('EBSW1'),
      empty: { file: 'client-table/coops_station_none_hand.json', check: (code) => expect(code).toBeNull() },
      unreadable: (code) => expect(code).toBeNull(),
    },
    {
      name: "tideService.fetchCurrentsHistory (a current meter's samples)",
      service: 'coopsDataBaseUrl',
      path: '/api/prod/datagetter',
      run: () => settled(tideService.fetchCurrentsHistory(GALVESTON_ENTRANCE)),
      good: (result) => expect((result as { value: TidalCurrentSample[] }).value).toHaveLength(6),
      // The service's own "no data": slack water is not claimed, the list is empty.
      empty: { file: NO_TIDE_DATA, check: (result) => expect(result).toEqual({ value: [] }) },
      unreadable: rejectedWith(TideSeriesError),
    },
    {
      name: "tideService.fetchCurrentCurrents (a current meter's latest sample)",
      service: 'coopsDataBaseUrl',
      path: '/api/prod/datagetter',
      run: () => settled(tideService.fetchCurrentCurrents(GALVESTON_ENTRANCE)),
      good: (result) => expect((result as { value: TidalCurrentSample }).value).toMatchObject({ speed: 1.42, direction: 312, bin: 4 }),
      empty: { file: NO_TIDE_DATA, check: (result) => expect(result).toEqual({ value: null }) },
      unreadable: rejectedWith(TideSeriesError),
    },
  ],
  { manifestPaths: [path.join(__dirname, '../fixtures/client-table/tides-routes.json')] },
);
