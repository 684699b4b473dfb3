/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { fetchMadisStationHistory, fetchMadisStationObs, fetchNearbyMadisStations, MadisNearbyError, type MadisStation } from '@/conditions/madis/madisObsService';

import { describeClientTable } from './clientTable';

// The maker's observation proxy: one station's latest observation, the stations near a point as
// the picker searches them, and a station's history. No recording of it exists: the replay
// generates the two sample stations around Madison, WI; the empty answers are hand-made.

jest.setTimeout(60_000);

const MADISON = [43.07, -89.4] as const;
// The picker's second ring.
const RING = { radiusMi: 25, limit: 75, throwOnFailure: true } as const;

describeClientTable(
  'Observation stations',
  [
    {
      name: "fetchMadisStationObs (a pinned station's latest observation)",
      service: 'obsProxyBaseUrl',
      path: '/madis/station/:id',
      run: () => fetchMadisStationObs('KMSN', { forceRefresh: true }),
      good: (station) => expect(station).toMatchObject({ stationId: 'KMSN', current: { temp_f: expect.any(Number) } }),
      empty: { file: 'client-table/madis_station_none_hand.json', check: (station) => expect(station).toBeNull() },
      // Null, and nothing remembered: the pipeline keeps the place's own conditions, as for a
      // station the proxy does not know.
      unreadable: (station) => expect(station).toBeNull(),
    },
    {
      name: "fetchNearbyMadisStations (the picker's stations near a point)",
      service: 'obsProxyBaseUrl',
      path: '/madis/nearby',
      run: () => fetchNearbyMadisStations(...MADISON, RING),
      good: (stations) => expect((stations as MadisStation[]).map((station) => station.stationId)).toContain('KMSN'),
      empty: { file: 'client-table/madis_nearby_none_hand.json', check: (stations) => expect(stations).toEqual([]) },
      kept: { again: () => fetchNearbyMadisStations(...MADISON, { ...RING, forceRefresh: true }), check: (result) => expect(result).toEqual({ rejected: expect.any(MadisNearbyError) }) },
    },
    {
      name: "fetchMadisStationHistory (a station's observations of the last day)",
      service: 'obsProxyBaseUrl',
      path: '/madis/history/:id',
      run: () => fetchMadisStationHistory('KMSN', { hours: 24, forceRefresh: true }),
      good: (history) => expect(history).toMatchObject({ ok: true, observations: expect.arrayContaining([expect.objectContaining({ ts_ms: expect.any(Number) })]) }),
      empty: { file: 'client-table/madis_history_none_hand.json', check: (history) => expect(history).toMatchObject({ ok: true, observations: [] }) },
      unreadable: (history) => expect(history).toEqual({ ok: false, reason: expect.any(String) }),
    },
  ],
  { config: { obsProxyToken: 'table-token' } },
);
