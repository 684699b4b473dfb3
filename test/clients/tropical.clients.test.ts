/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { buildNhcPeakStormSurgeDisplayText } from '@/tropical/nhcPeakStormSurge';
import { fetchNhcHomeSnapshot, fetchNhcTropicalWeatherDiscussion } from '@/tropical/nhcHomeService';
import { fetchNhcStormDiscussionsFromNoaa, type NhcStormDiscussions } from '@/tropical/nhcStormDiscussions';
import { fetchRipCurrentDataset, type RipCurrentDataset } from '@/tropical/ripCurrentService';
import { fetchJtwcPrognosticText, type JtwcPrognosticText } from '@/tropical/tropicalForecasterFetch';
import { jtwcService, type JtwcSnapshot } from '@/tropical/jtwcService';
import {
  TropicalStormsUnreadableError,
  tropicalService,
  type JtwcSuspectAreasPayload,
  type TropicalForecastData,
} from '@/tropical/tropicalService';
import { fetchWeatherNextEnsembleAll, WEATHER_NEXT_MANIFEST_TTL_MS, type WeatherNextEnsembleBundle } from '@/tropical/weatherNextEnsembleService';

import { REPLAY_CP_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_STORM_ID } from '../../scripts/services-server/tropicalReplay';
import { describeClientTable } from './clientTable';

// The clients of the hurricane centre, the typhoon warning centre, the maker's tropical service,
// the beach forecast and the ensemble store. A client that cannot reject answers its failure in
// its own form: a payload marked as failed, a record with status "error", or the fall-back source
// the client reads next. None reads a body of no use as "nothing there".

const NOW = Date.parse('2026-09-05T14:20:00Z');

/**
 * The ids stand in the order the client returns them, since the list checks below compare arrays
 * position by position. The loadActiveList row expects five entries from its list, so this is not
 * a count of what the service lists.
 */
const FORECAST_LISTED = [REPLAY_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID];
/**
 * The cast checks nothing at run time: a result without activeStorms throws here, which fails the
 * row instead of passing as an empty list.
 */
const storms = (data: unknown) => (data as TropicalForecastData).activeStorms.map((storm) => storm.stormId);
const snapshot = (result: unknown) => result as JtwcSnapshot;
/**
 * The kept checks receive a failed call as an object with its error under `rejected`. For a call
 * that resolved to some other object this gives undefined, so the checks on the error then fail.
 */
const rejected = (result: unknown) => (result as { rejected?: unknown }).rejected;

// Several rows make the same client call and differ in service or path: that pair names the answer
// under test. A client that joins several sources thus gets a row for the list, one for the
// records behind it, and so on, with its own expectation of what survives.
describeClientTable(
  'Tropical',
  [
    {
      name: 'TropicalService.fetchTropicalData (the active list, with the storm records behind it)',
      service: 'tropicalBaseUrl',
      run: () => tropicalService.fetchTropicalData(true),
      good: (data) => {
        expect(storms(data)).toEqual(FORECAST_LISTED);
        // Three features stand beside four listed storms, so the cone collection does not hold one
        // feature per storm. A change to the replayed storms can move this number and the id list
        // separately.
        expect((data as TropicalForecastData).forecastCone.features).toHaveLength(3);
      },
      // The list cannot be read: the record last read whole is handed on for callers that show it as old.
      kept: {
        check: (result) => {
          // The class is checked before lastRecord is read through the cast below: with another
          // error, or none, the row stops here with a clear message.
          expect(rejected(result)).toBeInstanceOf(TropicalStormsUnreadableError);
          // The old record travels on the error itself, so a caller can tell it from a fresh
          // answer. Its ids must equal those of the good read, in the same order.
          expect(storms((rejected(result) as TropicalStormsUnreadableError).lastRecord)).toEqual(FORECAST_LISTED);
        },
      },
    },
    {
      name: "TropicalService.fetchTropicalData (the storms' records)",
      service: 'tropicalBaseUrl',
      path: '/api/tropical/storm',
      run: () => tropicalService.fetchTropicalData(true),
      // Same call and same ids as the row above; here the path under test is that of the single
      // storm records, not the list.
      good: (data) => expect(storms(data)).toEqual(FORECAST_LISTED),
    },
    {
      name: 'TropicalService.fetchTropicalData (the shared wind probabilities)',
      service: 'tropicalBaseUrl',
      path: '/api/tropical/prob-winds',
      run: () => tropicalService.fetchTropicalData(true),
      good: (data) => expect((data as TropicalForecastData).probabilisticWinds34.features).toHaveLength(4),
      // The storms stand; the probabilities are left out and the forecast feed says it failed.
      unreadable: (data) => {
        expect(storms(data)).toEqual(FORECAST_LISTED);
        // An empty feature list, not null, so code that walks the features keeps working. On its
        // own it would look like a forecast without such winds, which is why the failure is looked
        // up next.
        expect((data as TropicalForecastData).probabilisticWinds34.features).toEqual([]);
        // The failure is held by the service object and not by the returned data, so it has to be
        // asked for after the call has finished.
        expect(tropicalService.feedFailure('forecast')).not.toBeNull();
      },
    },
    {
      name: 'TropicalService.loadActiveList (the active list for looking a storm up)',
      service: 'tropicalBaseUrl',
      path: '/api/tropical/active',
      run: () => tropicalService.loadActiveList(),
      good: (list) => expect((list as { storms: { stormId?: string }[] }).storms).toHaveLength(5),
      // This client resolves even when the read fails. The empty list looks like a quiet season by
      // itself; the failure text beside it makes the difference, and toEqual requires both.
      unreadable: (list) => expect(list).toEqual({ storms: [], failure: 'Failed to read active storms' }),
    },
    {
      name: 'TropicalService.fetchLatestTimestamp (the latest advisory time)',
      service: 'tropicalBaseUrl',
      path: '/api/tropical/latest',
      run: () => tropicalService.fetchLatestTimestamp(),
      // The stamp is compared as text, to the second. It lies 5 h 20 min before the table's clock
      // of 14:20Z.
      good: (stamp) => expect(stamp).toBe('2026-09-05T09:00:00Z'),
      unreadable: (stamp) => {
        expect(stamp).toBeNull();
        // Null alone does not say why there is no time. The failure is recorded under 'forecast',
        // the same feed name the wind probabilities row asks for.
        expect(tropicalService.feedFailure('forecast')).not.toBeNull();
      },
    },
    {
      name: "TropicalService.fetchStormDiscussions (a storm's text products)",
      service: 'tropicalBaseUrl',
      path: '/api/tropical/discussions',
      run: () => tropicalService.fetchStormDiscussions(REPLAY_STORM_ID),
      // A record still without texts is a good answer when its status is 'not_ready'. The failed
      // one below differs from it in the status, so callers must look there and not at the
      // discussions.
      good: (record) => expect(record).toMatchObject({ stormId: REPLAY_STORM_ID, discussions: {}, status: 'not_ready' }),
      unreadable: (record) => expect(record).toEqual({ stormId: REPLAY_STORM_ID, discussions: {}, status: 'error' }),
    },
    {
      name: 'TropicalService.fetchJtwcSuspectAreas (the suspect areas)',
      service: 'tropicalBaseUrl',
      path: '/api/tropical/jtwc-suspect-areas',
      run: () => tropicalService.fetchJtwcSuspectAreas(true),
      good: (payload) => {
        expect((payload as JtwcSuspectAreasPayload).areas).toHaveLength(4);
        // The key has to be absent after a good read: a payload with `failed: false` would not
        // pass.
        expect(payload).not.toHaveProperty('failed');
      },
      unreadable: (payload) => expect(payload).toMatchObject({ areas: [], failed: true }),
    },
    {
      name: "TropicalService.fetchOutlookMapServerLayer (the outlook's development areas)",
      service: 'nhcMapServiceBaseUrl',
      run: () => tropicalService.fetchOutlookMapServerLayer(3, true),
      good: (layer) => expect((layer as { features: unknown[] }).features.length).toBeGreaterThan(0),
      empty: { file: 'nhc-mapservice/empty_layer.geojson', check: (layer) => expect(layer).toMatchObject({ type: 'FeatureCollection', features: [] }) },
      // A failed layer is null, never an empty one: the outlook counts it as a failing source.
      unreadable: (layer) => {
        expect(layer).toBeNull();
      },
    },
    {
      name: "fetchNhcHomeSnapshot (the hurricane centre's home page)",
      service: 'nhcBaseUrl',
      path: '/',
      run: () => fetchNhcHomeSnapshot(),
      // The paths are reduced to true or false, so the row does not depend on which file a page
      // names. Three values are required, so a basin dropped from the page fails as surely as one
      // without a discussion.
      good: (home) => expect((home as { basins: { discussionPath: string | null }[] }).basins.map((basin) => basin.discussionPath !== null)).toEqual([true, true, true]),
    },
    {
      name: 'fetchNhcTropicalWeatherDiscussion (a basin product page)',
      service: 'nhcBaseUrl',
      path: '/text/refresh/*',
      run: () => fetchNhcTropicalWeatherDiscussion('/text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml'),
      good: (product) => expect((product as { bodyText: string }).bodyText.length).toBeGreaterThan(100),
    },
    {
      name: "fetchNhcStormDiscussionsFromNoaa (a storm's four product feeds)",
      service: 'nhcBaseUrl',
      path: '/xml/*',
      run: () => fetchNhcStormDiscussionsFromNoaa(REPLAY_STORM_ID, 'AT4'),
      // Object.keys gives the keys in the order they were added, so this pins both the four
      // products and their order in the record.
      good: (record) => expect(Object.keys((record as NhcStormDiscussions).discussions)).toEqual(['PUBLIC_ADVISORY', 'FORECAST_DISCUSSION', 'FORECAST_ADVISORY', 'WIND_PROBABILITIES']),
      unreadable: (record) => expect(record).toMatchObject({ discussions: {}, status: 'error' }),
    },
    {
      name: 'buildNhcPeakStormSurgeDisplayText (the surge graphic page, then the public advisory)',
      service: 'nhcBaseUrl',
      path: '/graphics_at4.shtml',
      run: () => buildNhcPeakStormSurgeDisplayText(REPLAY_STORM_ID),
      good: (surge) => expect(surge).toMatch(/STORM SURGE:/),
      // The advisory names no surge, so with the page unread the surge is unknown: the sheet says it could not be loaded.
    },
    {
      name: "JtwcService.fetchSnapshot (the typhoon centre's feed)",
      service: 'jtwcBaseUrl',
      path: '/jtwc/rss/jtwc.rss',
      run: () => jtwcService.fetchSnapshot(true),
      good: (result) => expect(snapshot(result).storms.map((storm) => storm.stormId)).toEqual(['wp022026', 'wp142026', 'sh032026']),
      kept: { check: (result) => expect((rejected(result) as Error).message).toBe('JTWC feed is not readable XML') },
    },
    {
      name: 'JtwcService.fetchSnapshot (the suspect areas behind it)',
      service: 'tropicalBaseUrl',
      path: '/api/tropical/jtwc-suspect-areas',
      run: () => jtwcService.fetchSnapshot(true),
      good: (result) => {
        // Three labels come from the path whose own row above expects four areas, so the snapshot
        // does not simply pass the payload's areas through.
        expect(snapshot(result).suspectAreas.map((area) => area.label)).toEqual(['92W', '90W', '96B']);
        expect(snapshot(result).suspectAreasState).toEqual({ failed: false, keptAt: null });
      },
      // The storms and advisories stand; the areas say they could not be read.
      unreadable: (result) => {
        expect(snapshot(result).storms).toHaveLength(3);
        expect(snapshot(result).significantAdvisories).toHaveLength(2);
        expect(snapshot(result).suspectAreas).toEqual([]);
        // keptAt is null here as after the good read, so `failed` is what separates areas that
        // could not be read from a basin without them.
        expect(snapshot(result).suspectAreasState).toEqual({ failed: true, keptAt: null });
      },
    },
    {
      name: 'JtwcService.fetchSnapshot (the significant advisory texts behind it)',
      service: 'jtwcBaseUrl',
      path: '/jtwc/products/ab*',
      run: () => jtwcService.fetchSnapshot(true),
      good: (result) => {
        expect(snapshot(result).significantAdvisories.map((advisory) => advisory.id)).toEqual(['abpwweb', 'abioweb']);
        expect(snapshot(result).advisoriesState).toEqual({ failed: false, keptAt: null, missing: [] });
      },
      unreadable: (result) => {
        expect(snapshot(result).storms).toHaveLength(3);
        expect(snapshot(result).significantAdvisories).toEqual([]);
        // The comparison is exact: `missing` must name both advisories with id and title, in the
        // order the good read gives them, so that a reader can be told which texts are absent.
        expect(snapshot(result).advisoriesState).toEqual({
          failed: true,
          keptAt: null,
          missing: [
            { id: 'abpwweb', title: 'Western Pacific & South Pacific Ocean' },
            { id: 'abioweb', title: 'Indian Ocean' },
          ],
        });
      },
    },
    {
      name: 'JtwcService.fetchSignificantWeatherAdvisory (one advisory on demand)',
      service: 'jtwcBaseUrl',
      path: '/jtwc/products/abpwweb.txt',
      run: () => jtwcService.fetchSignificantWeatherAdvisory('abpwweb'),
      // The title for this id differs from the one listed under `missing` in the row above. The id
      // is the same in both places and is the one to match on.
      good: (advisory) => expect(advisory).toMatchObject({ id: 'abpwweb', title: 'ABPW10 (Western/South Pacific Ocean)' }),
    },
    {
      name: "fetchJtwcPrognosticText (a typhoon's discussion: the centre's reasoning, then its warning, then the laboratory's copy)",
      service: 'jtwcBaseUrl',
      path: '/jtwc/products/*',
      run: () => fetchJtwcPrognosticText('wp142026'),
      // `product` records which source answered. 'prog' shows that the first choice was read and
      // no fall-back was used; the failed case below must give 'wrn'.
      good: (answer) => expect((answer as JtwcPrognosticText).product).toBe('prog'),
      // Both of the centre's files unread: the laboratory's copy of the warning stands in.
      unreadable: (answer) => expect((answer as JtwcPrognosticText).product).toBe('wrn'),
    },
    {
      name: "fetchRipCurrentDataset (the beach forecast's day-1 layer)",
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/outlooks/marine_beachforecast_summary/*',
      run: () => fetchRipCurrentDataset('day1', true),
      good: (data) => expect((data as RipCurrentDataset).counts.High).toBe(2),
      kept: { check: (result) => expect((rejected(result) as Error).message).toBe('The rip current forecast could not be read.') },
    },
    {
      name: "fetchWeatherNextEnsembleAll (the ensemble store's manifest and bundle)",
      service: 'weatherNextBaseUrl',
      run: () => fetchWeatherNextEnsembleAll(),
      good: (bundle) => expect((bundle as WeatherNextEnsembleBundle).modelInitTime).toBe('2026-12-28T00:00:00Z'),
      // Once the manifest is due again, the last bundle read stands, with its own model start time.
      kept: {
        again: () => {
          // The time is read before the spy is given its new value. One millisecond past the
          // manifest's lifetime puts the clock beyond the limit, whether the client compares with
          // "greater" or "greater or equal"; without the step the stored manifest could still
          // count as fresh.
          const later = Date.now() + WEATHER_NEXT_MANIFEST_TTL_MS + 1;
          jest.spyOn(Date, 'now').mockReturnValue(later);
          return fetchWeatherNextEnsembleAll();
        },
        // Unlike the other kept checks in this table, this one reads the result directly and not
        // through `rejected`: the call must resolve with the earlier bundle.
        check: (bundle) => expect((bundle as WeatherNextEnsembleBundle).modelInitTime).toBe('2026-12-28T00:00:00Z'),
      },
    },
  ],
  { now: () => NOW },
);
