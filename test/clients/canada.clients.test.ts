/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import type { EcccForecastBundle } from '@/canada/ecccCityPage';
import { EcccServiceError, fetchEcccForecastBundle } from '@/canada/ecccForecastService';
import { resolveEcccClimateStation } from '@/canada/ecccStations';
import { fetchSwobHistoryPage } from '@/stations/ecccStationHistoryService';
import type { SwobObservation } from '@/stations/swobObservations';

import { describeClientTable } from './clientTable';

// The Canadian weather service's clients of this app's Canadian screens (not its warnings).
// Each row: the client as the screen calls it, its recorded answer (Gatineau, QC), the
// collection's answer for a box or station without items, and the bodies of no use of
// ./noUseBodies in its place.

jest.setTimeout(60_000);

const GATINEAU = [45.4996, -75.7849] as const;
const EMPTY_COLLECTION = 'eccc/search_empty.json';
const WEEK_MS = 7 * 86_400_000;

/**
 * How the screens tell a load's end apart: the bundle, the failure code of a place without a
 * city page ("nothing there"), or any other failure (the screens' "could not be loaded").
 */
const outcome = (work: Promise<unknown>) =>
  work.catch((error: unknown) => ({ failed: error instanceof EcccServiceError ? error.code : 'failed' }));

describeClientTable('Canada', [
  {
    name: 'fetchEcccForecastBundle (the city page search)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/citypageweather-realtime/items',
    run: () => outcome(fetchEcccForecastBundle(...GATINEAU)),
    good: (bundle) => expect((bundle as EcccForecastBundle).cityPageId).toBe('qc-59'),
    empty: { file: EMPTY_COLLECTION, check: (result) => expect(result).toEqual({ failed: 'ECCC_NO_CITY_PAGE' }) },
    unreadable: (result) => expect(result).toEqual({ failed: 'failed' }),
  },
  {
    name: 'fetchEcccForecastBundle (the city page)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/citypageweather-realtime/items/:id',
    run: () => outcome(fetchEcccForecastBundle(...GATINEAU)),
    good: (bundle) => expect((bundle as EcccForecastBundle).forecastRegion.name).toEqual(expect.any(String)),
    unreadable: (result) => expect(result).toEqual({ failed: 'failed' }),
    // A forced refresh that fails leaves the screens their bundle beside the failure.
    kept: { again: () => outcome(fetchEcccForecastBundle(...GATINEAU, true)), check: (result) => expect(result).toEqual({ failed: 'failed' }) },
  },
  {
    name: 'resolveEcccClimateStation (a station\'s climate record)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/climate-stations/items',
    run: () => resolveEcccClimateStation('YND'),
    good: (station) => expect(station).toMatchObject({ climateIdentifier: expect.any(String) }),
    empty: { file: EMPTY_COLLECTION, check: (station) => expect(station).toBeNull() },
  },
  {
    name: 'fetchSwobHistoryPage (a station\'s observations)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/swob-realtime/items',
    run: () => {
      const endMs = Date.now();
      return fetchSwobHistoryPage({
        filterKey: 'clim_id-value',
        filterValue: '7032685',
        startMs: endMs - WEEK_MS,
        endMs,
        ids: { icaoId: 'CYND', climateIdentifier: '7032685', tcIdentifier: 'YND' },
      });
    },
    good: (observations) => expect((observations as SwobObservation[]).length).toBeGreaterThan(0),
    empty: { file: 'eccc/swob_empty.json', check: (observations) => expect(observations).toEqual([]) },
  },
]);
