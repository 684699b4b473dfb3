/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { riverGaugeService } from '@/rivers/riverGaugeService';
import { fetchHydrographForGauge } from '@/rivers/riverHydrographs';
import type { RiverGauge, RiverHydrograph } from '@/rivers/riverRecords';
import { tideService, type StationTideData, type WaterLevelSeries } from '@/tides/tideService';

import { describeClientTable } from './clientTable';

// The tide and river clients. Each row: the client as its card, sheet or layer calls it, its
// recorded answer (Seattle's tide station, Oklahoma's river gauges), the service's own answer
// for a station or box without data, and the bodies of no use of ./noUseBodies in its place.

jest.setTimeout(60_000);

const SEATTLE = '9447130';
const PRCO2: RiverGauge = {
  lid: 'PRCO2',
  name: 'Canadian River at Purcell',
  lat: 35.013961,
  lon: -97.347528,
  state: 'OK',
  wfo: 'OUN',
  rfc: 'ABRFC',
  observedPedts: 'HGIRG',
  forecastPedts: 'HGIFF',
  floodStages: { action: 1, minor: 2, moderate: 3, major: 4 },
};
const OKLAHOMA = { xmin: -98, ymin: 35, xmax: -96, ymax: 36 };
// The tides service's answer for a station and product without data.
const NO_TIDE_DATA = 'tides/forecast_error.json';
// Inside the replayed Seattle series (4 to 7 Nov 2026, station time), which are answered for the days asked.
const TIDE_CLOCK = Date.parse('2026-11-08T06:00:00Z');
const onTideClock = () => void jest.spyOn(Date, 'now').mockReturnValue(TIDE_CLOCK);

describeClientTable('Tides and rivers', [
  {
    name: 'tideService.fetchWaterLevelHistory (the observed levels)',
    setUp: onTideClock,
    service: 'coopsDataBaseUrl',
    path: '/api/prod/datagetter',
    run: () => tideService.fetchWaterLevelHistory(SEATTLE),
    good: (series) => expect((series as WaterLevelSeries).data.length).toBeGreaterThan(100),
    empty: { file: NO_TIDE_DATA, check: (series) => expect(series).toEqual({ data: [], datum: 'MLLW' }) },
  },
  {
    name: 'tideService.fetchHighLowTides (the highs and lows)',
    setUp: onTideClock,
    service: 'coopsDataBaseUrl',
    path: '/api/prod/datagetter',
    run: () => tideService.fetchHighLowTides(SEATTLE),
    good: (tides) => expect(tides as unknown[]).toHaveLength(19),
    empty: { file: NO_TIDE_DATA, check: (tides) => expect(tides).toEqual([]) },
  },
  {
    name: 'tideService.fetchStationTideData (the station sheet\'s record)',
    setUp: onTideClock,
    service: 'coopsDataBaseUrl',
    path: '/api/prod/datagetter',
    run: () => tideService.fetchStationTideData(SEATTLE),
    good: (record) => expect((record as StationTideData).waterLevelHistory.length).toBeGreaterThan(100),
    // A station without data reads as one: empty lists, nothing failed.
    empty: {
      file: NO_TIDE_DATA,
      check: (record) => {
        expect(record).toMatchObject({ waterLevelHistory: [], highLowTides: [] });
        expect((record as StationTideData).failedSeries).toBeUndefined();
      },
    },
    // Every series failing is the sheet's load failure, never a station without tides.
    unreadable: (record) => expect(record).toBeNull(),
    // The sheet's refresh keeps the record it shows when the new one fails.
    kept: { again: () => tideService.fetchStationTideData(SEATTLE, true), check: (record) => expect(record).toBeNull() },
  },
  {
    name: 'riverGaugeService.fetchViewportStatuses (the gauges\' flood statuses)',
    service: 'riverGaugesWorkerUrl',
    path: '/gauges',
    run: () => riverGaugeService.fetchViewportStatuses(OKLAHOMA),
    good: (statuses) => expect((statuses as Map<string, unknown>).size).toBeGreaterThan(0),
    empty: { file: 'empty-answers/gauges.json', check: (statuses) => expect((statuses as Map<string, unknown>).size).toBe(0) },
  },
  {
    name: 'riverGaugeService.fetchHydrograph (a gauge\'s stage and flow)',
    service: 'riverGaugesWorkerUrl',
    path: '/gauges/:lid/stageflow',
    run: () => riverGaugeService.fetchHydrograph(PRCO2),
    good: (hydrograph) => expect((hydrograph as RiverHydrograph).observed.length).toBeGreaterThan(0),
  },
  {
    name: 'fetchHydrographForGauge (a warning\'s forecast point)',
    service: 'nwpsBaseUrl',
    path: '/nwps/v1/gauges/:lid/stageflow',
    run: () => fetchHydrographForGauge({ lid: 'PRCO2' }, null),
    good: (hydrograph) => expect((hydrograph as RiverHydrograph).gauge.lid).toBe('PRCO2'),
  },
]);
