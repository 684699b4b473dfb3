/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { fetchNhcGtwoOutlookFromKmz, GtwoKmzUnavailableError, type GtwoKmzOutlook } from '@/tropical/nhcGtwoOutlookService';
import { buildJtwcPastTrackFromIbtracs, JtwcPastTrackUnavailableError } from '@/tropical/jtwcPastTrackHistory';
import type { GeoJsonFeatureCollection } from '@/platform/map';

import { describeClientTable, rejectedWith, settled } from './clientTable';

// The hurricane centre's outlook files, the stand-in of a map service without features, and a
// typhoon's past track from the best-track archive. Both are hand-made in the replay (no
// recording of either exists); none of their failures reads as a quiet basin or a storm
// without a track.

const counts = (outlook: unknown) => {
  const { twoDayLocationsJson, devRegionsJson, developmentMotionsJson } = outlook as GtwoKmzOutlook;
  return [twoDayLocationsJson.features.length, devRegionsJson.features.length, developmentMotionsJson.features.length];
};

describeClientTable('Tropical tracks and outlook files', [
  {
    name: "fetchNhcGtwoOutlookFromKmz (the three basins' outlook files)",
    service: 'nhcBaseUrl',
    path: '/xgtwo/*',
    run: () => settled(fetchNhcGtwoOutlookFromKmz(true)),
    // Locations, areas, motion lines: the Atlantic's two, three and one, the Pacific's location and
    // area, and the central Pacific's point southwest of Hawaii; its repeat of the Pacific one is kept once.
    good: (result) => expect(counts((result as { value: unknown }).value)).toEqual([4, 4, 1]),
    unreadable: rejectedWith(GtwoKmzUnavailableError),
  },
  {
    name: "buildJtwcPastTrackFromIbtracs (a typhoon's past track from the best-track archive)",
    service: 'nceiBaseUrl',
    path: '/data/*',
    run: () => settled(buildJtwcPastTrackFromIbtracs('wp142026', 16.4, 134.2, {})),
    good: (result) => expect(((result as { value: GeoJsonFeatureCollection }).value).features.length).toBeGreaterThan(0),
    empty: { file: 'client-table/ibtracs_active_none_hand.csv', check: (result) => expect(result).toEqual({ value: { type: 'FeatureCollection', features: [] } }) },
    unreadable: rejectedWith(JtwcPastTrackUnavailableError),
  },
]);
