/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { resetFilesForTesting } from '@/platform/files';
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { fetchActiveUsers } from '@/radar/controls/activeUsers/activeUsersService';
import { Level2RadarService } from '@/radar/frames/level2/Level2RadarService';
import { Level2RawService } from '@/radar/frames/level2/level2RawService';
import { MrmsRawService } from '@/radar/frames/mrms/mrmsRawService';
import { GibsHimawariService } from '@/radar/frames/satellite/gibsHimawariService';
import { GOESSatelliteService } from '@/radar/frames/satellite/goesSatelliteService';
import { RadarSiteStatusService } from '@/radar/frames/sites/RadarSiteStatusService';
import { fetchPublicRadarFrames } from '@/radar/layers/timeline/publicRadarFallback';
import { CwaService } from '@/radar/overlays/aviation/cwaService';
import { SigmetsService } from '@/radar/overlays/aviation/sigmetsService';
import { canlService } from '@/radar/overlays/canl/canlService';
import { cpcOutlookService } from '@/radar/overlays/cpcOutlook/cpcOutlookService';
import { cpcFeedKey, useCpcOutlookStore } from '@/radar/overlays/cpcOutlook/useCpcOutlookStore';
import { FireOutlookService } from '@/radar/overlays/fireOutlook/fireOutlookService';
import { heatRiskMapService } from '@/radar/overlays/heatRisk/heatRiskMapService';
import { greatLakesIceService } from '@/radar/overlays/lakeIce/greatLakesIceService';
import { archiveBucketPath } from '@/radar/overlays/lightning/lightningBuckets';
import { fetchBucket } from '@/radar/overlays/lightning/lightningArchiveService';
import * as lightningBase from '@/radar/overlays/lightning/lightningBase';
import { LightningService } from '@/radar/overlays/lightning/lightningService';
import { fetchMadisObservationTileManifest, useObservationTilesFeedStore } from '@/radar/overlays/observations/madisObservationTiles';
import { ProbSevereService } from '@/radar/overlays/probSevere/probSevereService';
import { WpcQpfService } from '@/radar/overlays/qpf/wpcQpfService';
import { WpcRainfallService } from '@/radar/overlays/rainfall/wpcRainfallService';
import { fetchRiverGaugeTileManifest, useRiverGaugeTilesFeedStore } from '@/radar/overlays/riverGauges/riverGaugeTiles';
import { fetchNoaaReports, fetchSpcCsv, parseSpcCsv } from '@/radar/overlays/stormReports/stormReportsService';
import { WpcSurfaceService } from '@/radar/overlays/surfaceFronts/wpcSurfaceService';
import { WpcWssiService } from '@/radar/overlays/winter/wpcWssiService';
import { WsoService } from '@/radar/overlays/winter/wsoService';

import { describeClientTable, settled } from './clientTable';

// The radar's clients. Each row: the client as the layer calls it, its recorded answer (the
// replay's hand-made one where nothing is recorded), its empty answer where one exists, and the
// bodies of no use of ./noUseBodies in its place.

/** A GeoJSON collection without a feature: hand-made, the shape of an empty map-server layer. */
const EMPTY_COLLECTION = 'nhc-mapservice/empty_layer.geojson';

/**
 * Throws on anything without a `features` array, such as a `{ rejected }` outcome or null, so a
 * check built on it also fails when the client did not answer with a collection.
 */
const count = (result: unknown) => (result as GeoJsonFeatureCollection).features.length;
/**
 * Matches only an outcome whose `rejected` holds a real Error. A resolved value, even null or an
 * empty collection, fails it, as does a thrown string.
 */
const rejected = (result: unknown) => expect(result).toEqual({ rejected: expect.any(Error) });
/**
 * An empty layer counts as an answer, so the client must resolve with zero features and not
 * reject. Several rows share this one object, so no row may change it.
 */
const noFeatures = { file: EMPTY_COLLECTION, check: (result: unknown) => expect(count(result)).toBe(0) };
// A bucket the replay answers with strikes, well before any run of the tests.
const STRIKES_BUCKET_AT = Date.UTC(2026, 9, 15, 8, 50);
// A tap inside the replay's painted box and the CONUS, at one fixed HeatRisk day.
const TAP = [-97.5, 35.25] as const;
/**
 * Longitude first, as in TAP. `as const` makes it a tuple of two, which TypeScript needs before it
 * lets the pair be spread into the last two parameters of a call.
 */
const TALLAHASSEE = [-85, 30] as const;
/**
 * Months count from zero in Date.UTC, so 6 is July and this is 2026-07-14T05:00Z. The
 * identifyPoint row expects exactly this number back as `validTimeMs`.
 */
const HEAT_DAY = Date.UTC(2026, 6, 14, 5);
// The public composite's scan list at one fixed instant: a scan every whole five minutes.
const LIST_AT = Date.parse('2026-12-17T16:33:20Z');

/**
 * Assigned in its row's `setUp`, so it is undefined until that row runs. The `?.` in `radarIdle`
 * covers the cases before that.
 */
let mrms: MrmsRawService;
/**
 * Held out here so that `run`, `again` and `radarIdle` reach the same instance. The row's `again`
 * swaps in a new one halfway through a case.
 */
let level2: Level2RawService;

/** Waits out the disk work either radar service left running, so a fresh folder is not written into as it is made. */
const radarIdle = () => Promise.all([mrms?.whenIdle(), level2?.whenIdle()]);
/**
 * Shared by the `run`, `again` and checks of the site status row, which read the feed of the very
 * instance that made the request.
 */
let sites: RadarSiteStatusService;

// The rows hold functions, so building the table fetches nothing. Each `run` makes the call, and
// the checks then look at its outcome and, where the client keeps a feed or cache, at that state
// too. Several clients give the same result for "nothing there" and "failed", and there only the
// second look tells them apart.
describeClientTable(
  'Radar',
  [
    {
      name: 'WpcSurfaceService.fetchSurfaceData (surface fronts and pressure centres)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/*',
      run: () => WpcSurfaceService.getInstance().fetchSurfaceData('day1', true),
      good: (record) => {
        // One call returns two collections, fronts and pressure centres. Their counts are compared
        // as one pair, so a mismatch shows both numbers at once.
        const { frontsGeoJson, highsLowsGeoJson } = record as { frontsGeoJson: { features: unknown[] }; highsLowsGeoJson: { features: unknown[] } };
        expect([frontsGeoJson.features.length, highsLowsGeoJson.features.length]).toEqual([49, 40]);
      },
    },
    {
      name: 'SigmetsService.fetchSigmets (the recorded convective SIGMETs of the airsigmet endpoint)',
      service: 'aviationWeatherBaseUrl',
      path: '/api/data/*sigmet',
      run: () => SigmetsService.getInstance().fetchSigmets(true),
      good: (result) => {
        const features = (result as GeoJsonFeatureCollection).features;
        expect(features).toHaveLength(7);
        // The top, direction and speed are compared as strings: a service that began to give the
        // number 38000 in place of '38000' would fail here. Properties that are not listed are
        // ignored.
        expect(features[0].properties).toMatchObject({
          processedBeginsIso: '2026-10-14T03:55:00.000Z',
          processedEndsIso: '2026-10-14T05:55:00.000Z',
          processedTopFt: '38000',
          processedMovementDir: '280',
          processedMovementSpeed: '40',
        });
      },
      empty: noFeatures,
      kept: {
        // Two things must hold after a failed refresh: the caller sees the rejection, and the
        // store still has the seven features of the good answer. The first check alone would pass
        // for a service that emptied its cache on failure.
        check: (result) => {
          rejected(result);
          expect(SigmetsService.getInstance().store.cache?.geoJson.features).toHaveLength(7);
        },
      },
    },
    {
      name: 'CwaService.fetchCwa (center weather advisories)',
      service: 'aviationWeatherBaseUrl',
      path: '/api/data/cwa',
      run: () => CwaService.getInstance().fetchCwa(true),
      good: (result) => expect(count(result)).toBe(5),
      empty: noFeatures,
      kept: {
        check: (result) => {
          rejected(result);
          // Five is the count of the good answer, so the failed call neither cleared nor replaced
          // the cache. If the cache were missing, `?.` would give undefined, which `toHaveLength`
          // also refuses.
          expect(CwaService.getInstance().store.cache?.geoJson.features).toHaveLength(5);
        },
      },
    },
    {
      name: 'FireOutlookService.fetchFireOutlookData (fire weather outlook, both layers of a day)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/fire_weather/SPC_firewx/MapServer/*',
      run: () => FireOutlookService.getInstance().fetchFireOutlookData('day1', true),
      // The result is a single collection although the row's path, with its closing wildcard,
      // covers more than one layer. The count is therefore taken over the whole day and not per
      // layer.
      good: (result) => expect(count(result)).toBe(3),
      empty: noFeatures,
      kept: { check: rejected },
    },
    {
      name: 'WpcQpfService.fetchQpfData (precipitation forecast)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/precip/wpc_qpf/MapServer/*',
      run: () => WpcQpfService.getInstance().fetchQpfData('day1', true),
      // Only the number of features is pinned. A change in how the forecast areas are styled or
      // labelled would pass, while a dropped or doubled area would not.
      good: (result) => expect(count(result)).toBe(4),
      empty: noFeatures,
      kept: { check: rejected },
    },
    {
      name: 'WpcRainfallService.fetchRainfallData (excessive rainfall outlook)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/hazards/wpc_precip_hazards/MapServer/*',
      run: () => WpcRainfallService.getInstance().fetchRainfallData('day1', true),
      good: (result) => expect(count(result)).toBe(4),
      empty: noFeatures,
      kept: {
        // Unlike the rows that expect a rejection here, this client resolves with the four
        // features it already had. The caller cannot tell that they are old from the result, so
        // `staleAnswer` has to report both when the data came and when the refresh failed.
        check: (result) => {
          expect(count(result)).toBe(4);
          expect(WpcRainfallService.getInstance().staleAnswer('day1')).toEqual({ dataAt: expect.any(Number), failedAt: expect.any(Number) });
        },
      },
    },
    {
      name: 'WpcWssiService.fetchWssiData (winter storm severity on the map)',
      service: 'wssiBaseUrl',
      path: '/api/wssi/*',
      run: () => WpcWssiService.getInstance().fetchWssiData('overall', 'day1'),
      // This row and the winter storm outlook row below have no `kept` entry, so they state
      // nothing about what a failure after a good answer gives.
      good: (result) => expect(count(result)).toBe(2),
      empty: noFeatures,
    },
    {
      name: 'WsoService.fetchWsoData (winter storm outlook)',
      service: 'wsoBaseUrl',
      path: '/api/wso/*',
      run: () => WsoService.getInstance().fetchWsoData('snowfall', 'day1'),
      good: (result) => expect(count(result)).toBe(5),
      empty: noFeatures,
    },
    {
      name: 'heatRiskMapService.fetchValidTimes (HeatRisk forecast days; never fails, says when it failed)',
      service: 'noaaMapServicesBaseUrl',
      path: '/experimental/rest/services/NWS_HeatRisk/ImageServer/query',
      run: () => heatRiskMapService.fetchValidTimes(true),
      // The list never rejects, so the feed is the one place a failure could show. A null
      // `failedAt` confirms that the two days came from a request that worked.
      good: (times) => {
        expect(times).toHaveLength(2);
        expect(heatRiskMapService.validTimesFeed().failedAt).toBeNull();
      },
      empty: {
        file: EMPTY_COLLECTION,
        // An empty list with `dataAt` set and `failedAt` null means the service answered and has
        // no days to offer.
        check: (times) => {
          expect(times).toEqual([]);
          expect(heatRiskMapService.validTimesFeed()).toEqual({ dataAt: expect.any(Number), failedAt: null });
        },
      },
      // The same empty list as above, but with the feed the other way round: no data time and a
      // failure time. Callers must read the feed before telling the user that there is no
      // forecast.
      unreadable: (times) => {
        expect(times).toEqual([]);
        expect(heatRiskMapService.validTimesFeed()).toEqual({ dataAt: null, failedAt: expect.any(Number) });
      },
      kept: {
        // After a good answer the two days stay, and the feed carries both times: `dataAt` for the
        // age of what is shown and `failedAt` for the refresh that did not work.
        check: (times) => {
          expect(times).toHaveLength(2);
          expect(heatRiskMapService.validTimesFeed()).toEqual({ dataAt: expect.any(Number), failedAt: expect.any(Number) });
        },
      },
    },
    {
      name: 'greatLakesIceService.fetchIceData (Great Lakes ice chart)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/obs/usnic_greatlakes_ice_chart/MapServer/0/query',
      run: () => greatLakesIceService.fetchIceData(true),
      good: (result) => expect(count(result)).toBe(5),
      empty: noFeatures,
      kept: {
        // The call rejects, yet `fetchedAt` still has a value: the failure does not wipe the time
        // of the chart fetched before it.
        check: (result) => {
          rejected(result);
          expect(greatLakesIceService.fetchedAt()).not.toBeNull();
        },
      },
    },
    {
      name: 'cpcOutlookService.fetchValidLabel (a CPC outlook period; null and its feed failed on failure)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer/*',
      run: () => cpcOutlookService.fetchValidLabel('6-10', 'temp'),
      // The label is compared as a whole, so the prefix, the month names and the missing leading
      // zero in "Jan 7" are all part of what the client promises.
      good: (label) => expect(label).toBe('Valid: Jan 7-Jan 11'),
      empty: {
        file: EMPTY_COLLECTION,
        // Null stands for both "no period given" and "failed". The feed entry under the same
        // period and variable separates them: `failedAt` stays null here and is a number in the
        // unreadable case.
        check: (label) => {
          expect(label).toBeNull();
          expect(useCpcOutlookStore.getState().feeds[cpcFeedKey('6-10', 'temp')]).toMatchObject({ failedAt: null });
        },
      },
      unreadable: (label) => {
        expect(label).toBeNull();
        expect(useCpcOutlookStore.getState().feeds[cpcFeedKey('6-10', 'temp')]).toMatchObject({ failedAt: expect.any(Number) });
      },
    },
    {
      name: 'cpcOutlookService.fetchWeek34GeoJSON (week 3-4 KML; never fails, says when it failed)',
      service: 'cpcFilesBaseUrl',
      path: '/GIS/us_tempprcpfcst/wk34temp_latest.kml',
      // The file is KML, but the client hands back GeoJSON, so the checks can count features as
      // the map-server rows do.
      run: () => cpcOutlookService.fetchWeek34GeoJSON('temp', true),
      good: (result) => expect(count(result)).toBe(3),
      // An unreadable file gives an empty collection and no rejection. With nothing fetched
      // before, `dataAt` is null, which marks the empty map as a failure and not as a quiet
      // outlook.
      unreadable: (result) => {
        expect(count(result)).toBe(0);
        expect(useCpcOutlookStore.getState().feeds[cpcFeedKey('week-3-4', 'temp')]).toMatchObject({ dataAt: null, failedAt: expect.any(Number) });
      },
      kept: {
        // The three areas of the good answer are served again, and the feed then holds a data time
        // and a failure time together.
        check: (result) => {
          expect(count(result)).toBe(3);
          expect(useCpcOutlookStore.getState().feeds[cpcFeedKey('week-3-4', 'temp')]).toMatchObject({ dataAt: expect.any(Number), failedAt: expect.any(Number) });
        },
      },
    },
    {
      name: 'cpcOutlookService.fetchSeasonalValidLabels (the seasons of the CPC outlook; a set with a failed season is not kept)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/outlooks/cpc_sea_temp_outlk/MapServer/*',
      run: () => cpcOutlookService.fetchSeasonalValidLabels('temp'),
      // The replay's lead 7 fails.
      good: (labels) => {
        // One failing lead costs just its own label: the other twelve are returned, and the key
        // `seasonal-7` is absent altogether, not present with a null.
        expect(Object.keys(labels as object)).toHaveLength(12);
        expect(labels).not.toHaveProperty('seasonal-7');
      },
      empty: { file: EMPTY_COLLECTION, check: (labels) => expect(labels).toEqual({}) },
      // Equal to the empty answer above: this method's result alone does not say whether the
      // seasons had no label or could not be read.
      unreadable: (labels) => expect(labels).toEqual({}),
    },
    {
      name: 'cpcOutlookService.queryPoint (the CPC outlook at a tapped point; null outside every area, rejects on failure)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer/*/query',
      // `settled` turns the outcome into `{ value }` or `{ rejected }`. Here null is a valid
      // answer, a point outside every area, and the wrapper keeps it apart from a failed query.
      // TAP fills the last two arguments.
      run: () => settled(cpcOutlookService.queryPoint('6-10', 'temp', ...TAP)),
      // `value` has to be an object with a string `cat` and a numeric `prob`, so a null answer,
      // which is right for the empty layer, fails for the recorded one.
      good: (result) => expect(result).toEqual({ value: expect.objectContaining({ cat: expect.any(String), prob: expect.any(Number) }) }),
      empty: { file: EMPTY_COLLECTION, check: (result) => expect(result).toEqual({ value: null }) },
      unreadable: rejected,
    },
    {
      name: "heatRiskMapService.identifyPoint (a tapped point's HeatRisk level from its gridpoint; rejects on failure)",
      service: 'nwsApiBaseUrl',
      path: '/gridpoints/:office/:xy',
      // The day goes in first and the point after it, longitude before latitude. The day is
      // returned in the answer, which ties the level to the time that was asked for.
      run: () => settled(heatRiskMapService.identifyPoint(HEAT_DAY, ...TALLAHASSEE)),
      // The recorded gridpoint carries no HeatRisk series: the level is "Not Available", read, not failed.
      good: (result) => expect(result).toEqual({ value: expect.objectContaining({ level: -1, label: 'Not Available', validTimeMs: HEAT_DAY }) }),
      unreadable: rejected,
    },
    {
      name: "canlService.identifyPoint (a tapped point's CANL category from one tile; null where none is drawn, rejects on failure)",
      service: 'canlBaseUrl',
      path: '/canl/tiles/*',
      run: async () => {
        // The frame list is fetched outside `settled`, so a failure there breaks the run instead
        // of passing as the expected rejection. The row's path names the tiles alone, which leaves
        // the rejection to come from `identifyPoint`.
        const [frame] = await canlService.fetchFrames(true);
        return settled(canlService.identifyPoint(frame, ...TAP));
      },
      // Requires a code and a label, both strings, without fixing which ones. The clear tile below
      // must give null instead, so a client that always named some category would fail one of the
      // two.
      good: (result) => expect(result).toEqual({ value: expect.objectContaining({ categoryCode: expect.any(String), categoryLabel: expect.any(String) }) }),
      empty: { file: 'client-table/canl_tile_clear_hand.png', check: (result) => expect(result).toEqual({ value: null }) },
      unreadable: rejected,
    },
    {
      name: 'fetchPublicRadarFrames (the public composite\'s scans of 90 minutes; rejects on failure, never made-up times)',
      service: 'iemBaseUrl',
      path: '/json/radar.py',
      // The fixed instant is passed in so that the scan list does not depend on the clock of the
      // machine running the tests.
      run: () => settled(fetchPublicRadarFrames(LIST_AT)),
      good: (result) => {
        const frames = (result as { value: { timestamp: number; type: string }[] }).value;
        // 90 minutes at one scan every five minutes makes 18. The list is asked for at 16:33:20,
        // so the newest whole scan is 16:30 and the oldest is 17 steps earlier, at 15:05, still
        // inside the window that opens at 15:03:20. The newest frame comes last, at index 17, and
        // is the one typed 'current'.
        expect(frames).toHaveLength(18);
        expect(frames[17]).toMatchObject({ timestamp: Date.parse('2026-12-17T16:30:00Z'), type: 'current' });
      },
      empty: { file: 'client-table/iem_radar_list_none_hand.json', check: (result) => expect(result).toEqual({ value: [] }) },
      unreadable: rejected,
    },
    {
      name: "Level2RadarService.validateWMSUrl (whether a site's map-service tile can be fetched; a success that is no image is not)",
      service: 'ncepGeoServerBaseUrl',
      path: '/geoserver/*',
      // A new service for each run, so no earlier verdict held by an instance can answer for this
      // one. The method reports a bad tile as false and does not reject.
      run: () => new Level2RadarService().validateWMSUrl('KILX', 'SR_BREF', Date.parse('2026-09-02T07:50:00Z')),
      good: (valid) => expect(valid).toBe(true),
      unreadable: (valid) => expect(valid).toBe(false),
    },
    {
      name: 'fetchNoaaReports (local storm reports)',
      service: 'noaaMapServicesBaseUrl',
      path: '/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query',
      run: () => fetchNoaaReports(),
      good: (reports) => expect(reports).toHaveLength(12),
      empty: { file: EMPTY_COLLECTION, check: (reports) => expect(reports).toEqual([]) },
    },
    {
      name: "fetchSpcCsv (the storm prediction centre's daily report file)",
      service: 'spcBaseUrl',
      path: '/climo/reports/*',
      run: () => fetchSpcCsv('today', 'tornado'),
      // The client returns the raw text, so the check parses it to prove that it is a report file
      // with rows. The header-only file goes through the same parser and must give an empty list.
      good: (text) => expect(parseSpcCsv(text as string).length).toBeGreaterThan(0),
      empty: { file: 'spc/header_only.csv', check: (text) => expect(parseSpcCsv(text as string)).toEqual([]) },
    },
    {
      name: 'ProbSevereService.fetchAvailableFiles (the ProbSevere directory listing)',
      service: 'mrmsDataBaseUrl',
      path: '/data/ProbSevere/PROBSEVERE/',
      // The wildcard-free path of this row is the directory itself. The next row matches `*.json`
      // inside it, so the listing and the files are tested separately.
      run: () => new ProbSevereService().fetchAvailableFiles(true),
      good: (files) => expect((files as unknown[]).length).toBeGreaterThan(0),
    },
    {
      name: 'ProbSevereService.fetchProbSevereData (one ProbSevere file)',
      service: 'mrmsDataBaseUrl',
      path: '/data/ProbSevere/PROBSEVERE/*.json',
      run: async () => {
        const service = new ProbSevereService();
        // `slice(-1)` takes the last file of the listing. The listing has to succeed first, and an
        // empty one would leave `file` undefined and fail on `file.url`, before any data is asked
        // for.
        const [file] = (await service.fetchAvailableFiles(true)).slice(-1);
        return service.fetchProbSevereData(file.url, file.filename, true);
      },
      good: (data) => expect((data as { features: unknown[] }).features.length).toBeGreaterThan(0),
      empty: { file: EMPTY_COLLECTION, check: (data) => expect(data).toEqual({ features: [] }) },
    },
    {
      name: 'LightningService.fetchLightningData (the live lightning feed; never fails, says when it failed)',
      service: 'glmPublicBaseUrl',
      // The legacy address answers for a failed request, not for an answer of no use: this row
      // reads the one address.
      setUp: () => {
        // The real address is read before the spy goes in; in the other order the call would get
        // the mock's answer. The module is imported as a namespace because `spyOn` needs an object
        // whose member it can replace.
        const primary = lightningBase.lightningBases()?.primary ?? '';
        jest.spyOn(lightningBase, 'lightningBases').mockReturnValue({ primary, legacy: null });
      },
      run: () => LightningService.getInstance().fetchLightningData(true),
      good: (result) => {
        expect(count(result)).toBeGreaterThan(0);
        expect(LightningService.getInstance().failure()).toBeNull();
      },
      empty: {
        file: EMPTY_COLLECTION,
        // No strikes and no failure: `failure()` stays null, which is what lets an empty map be
        // read as quiet weather.
        check: (result) => {
          expect(count(result)).toBe(0);
          expect(LightningService.getInstance().failure()).toBeNull();
        },
      },
      // The collection is empty again, but `failure()` now gives a time. Its null `dataAt` says
      // that no strikes were ever received.
      unreadable: (result) => {
        expect(count(result)).toBe(0);
        expect(LightningService.getInstance().failure()).toEqual({ failedAt: expect.any(Number), dataAt: null });
      },
      // Nothing new is drawn; the strikes shown stay, and the failure owns up to their time.
      kept: { check: () => expect(LightningService.getInstance().failure()).toEqual({ failedAt: expect.any(Number), dataAt: expect.any(Number) }) },
    },
    {
      name: 'fetchBucket (one bucket of the lightning archive; a failed one is not kept)',
      service: 'glmPublicBaseUrl',
      // One fixed bucket: the replay makes a few buckets missing, failing or misshapen by their
      // start, so a bucket picked from the clock would sometimes be one of those.
      run: () => fetchBucket(archiveBucketPath(STRIKES_BUCKET_AT)),
      // `lasting` tells the caller whether the bucket may be kept. It is true for a bucket that
      // was read, with strikes or without.
      good: (answer) => {
        expect(answer).toMatchObject({ lasting: true, collection: { type: 'FeatureCollection' } });
        expect((answer as { collection: { features: unknown[] } }).collection.features.length).toBeGreaterThan(0);
      },
      empty: { file: EMPTY_COLLECTION, check: (answer) => expect(answer).toEqual({ lasting: true, collection: { type: 'FeatureCollection', features: [] } }) },
      // The collection is the same empty one as for a bucket without strikes. Only `lasting:
      // false` stops the failure from being kept as "no lightning" for that time.
      unreadable: (answer) => expect(answer).toEqual({ lasting: false, collection: { type: 'FeatureCollection', features: [] } }),
    },
    {
      name: 'Level2RawService.fetchManifest (a radar site’s frame list)',
      service: 'level2R2BaseUrl',
      path: '/KTLX/manifest.json',
      setUp: async () => {
        // The device copy of the case before is written without waiting for it.
        await radarIdle();
        // The folder is emptied and the service made anew, so neither a file nor memory from an
        // earlier case can stand in for the request. Emptying before the disk work is done would
        // let a late write put the old manifest back.
        resetFilesForTesting();
        level2 = new Level2RawService();
      },
      run: () => level2.fetchManifest('KTLX', undefined, true),
      good: (manifest) => expect((manifest as { frames: unknown[] }).frames.length).toBeGreaterThan(0),
      // The device copy, written after the good answer, answers for the failed one.
      kept: {
        // The wait makes sure the good manifest has reached the disk. The new instance then starts
        // without the old one's memory, and the files are deliberately not reset here, so the
        // frames it returns have to come from the device copy.
        again: async () => {
          await level2.whenIdle();
          level2 = new Level2RawService();
          return level2.fetchManifest('KTLX', undefined, true);
        },
        check: (manifest) => expect((manifest as { frames: unknown[] }).frames.length).toBeGreaterThan(0),
      },
    },
    {
      name: 'MrmsRawService.fetchManifest (the composite radar frame list)',
      service: 'mrmsManifestBaseUrl',
      setUp: async () => {
        // This waits for both services, not just `mrms`: the row above may still be writing its
        // own copy when this one clears the shared folder.
        await radarIdle();
        resetFilesForTesting();
        mrms = new MrmsRawService();
      },
      run: () => mrms.fetchManifest('CONUS'),
      good: (manifest) => expect((manifest as { frames: unknown[] }).frames.length).toBeGreaterThan(0),
    },
    {
      name: 'RadarSiteStatusService.fetchSiteStatus (which radar sites are down; never fails, says when it failed)',
      service: 'radarSiteStatusProxyUrl',
      // A new instance starts without a map or a fetch time. That is why the unreadable case can
      // expect `dataAt` to be null.
      setUp: () => {
        sites = new RadarSiteStatusService();
      },
      run: () => sites.fetchSiteStatus(),
      good: (map) => {
        // At least one site must be down. A map that called every site the same, as the failure
        // does with 'unknown', would not pass.
        expect(Object.values(map as object).some((site: { status: string }) => site.status === 'down')).toBe(true);
        expect(sites.feed().failedAt).toBeNull();
      },
      unreadable: (map) => {
        // Putting the statuses in a Set checks two things at once: every site is 'unknown', and
        // there is at least one site. An empty map would give an empty Set and fail.
        expect(new Set(Object.values(map as object).map((site: { status: string }) => site.status))).toEqual(new Set(['unknown']));
        expect(sites.feed()).toEqual({ dataAt: null, failedAt: expect.any(Number) });
      },
      kept: {
        again: () => {
          // Past the five minutes the map is kept without asking.
          sites.lastFetch = 0;
          return sites.fetchSiteStatus();
        },
        check: (map) => {
          expect(Object.values(map as object).some((site: { status: string }) => site.status === 'down')).toBe(true);
          // `dataAt` is exactly 0 because `again` set `lastFetch` to 0 and the feed reports that
          // value. The failed request must leave it alone; were it moved to now, the old map would
          // look fresh.
          expect(sites.feed()).toEqual({ dataAt: 0, failedAt: expect.any(Number) });
        },
      },
    },
    {
      name: "Level2RadarService.fetchScanTimes (a site's scan times from the public map service)",
      service: 'ncepGeoServerBaseUrl',
      path: '/geoserver/*',
      run: () => new Level2RadarService().fetchScanTimes('KILX', 'SR_BREF'),
      // The exact length pins how many scan times the client hands on from the recorded answer.
      good: (frames) => expect(frames).toHaveLength(20),
    },
    {
      name: 'GibsHimawariService.fetchCapabilitiesXml (Himawari times)',
      service: 'gibsBaseUrl',
      run: () => new GibsHimawariService().fetchCapabilitiesXml(),
      // The client returns the document as text and leaves the parsing to others, so finding the
      // opening capabilities tag is enough to show that the right document came back.
      good: (text) => expect(text).toMatch(/<WMS_Capabilities/),
    },
    {
      name: 'GOESSatelliteService.fetchGOESFrames (GOES times; a failed list gives one frame marked as no image of now)',
      service: 'ecccGeoMetBaseUrl',
      path: '/geomet',
      run: () => GOESSatelliteService.getInstance().fetchGOESFrames('ir', 'east'),
      good: (frames) => {
        // A failed list gives exactly one frame, so more than one already rules that out. The next
        // line makes sure that no fallback frame is mixed in with the real ones.
        expect((frames as unknown[]).length).toBeGreaterThan(1);
        expect(frames).not.toContainEqual(expect.objectContaining({ isFallback: true }));
      },
      // `toEqual` on an array also fixes its length: one frame, marked `isFallback`, and nothing
      // beside it. Callers have to look at the mark, since the call itself does not fail.
      unreadable: (frames) => expect(frames).toEqual([expect.objectContaining({ isFallback: true })]),
    },
    {
      name: 'fetchActiveUsers (the active-users badge)',
      service: 'activeUsersProxyUrl',
      run: () => fetchActiveUsers(),
      good: (result) => expect(result).toMatchObject({ activeUsers: expect.any(Number) }),
    },
    {
      name: 'fetchMadisObservationTileManifest (the observation tiles; no manifest and a failed feed on failure)',
      service: 'obsTilesBaseUrl',
      path: '/madis/tiles/manifest.json',
      run: () => settled(fetchMadisObservationTileManifest()),
      // Needs both a usable manifest, `ok` with a string tile template, and a feed without a
      // failure.
      good: (result) => {
        expect(result).toEqual({ value: expect.objectContaining({ ok: true, tileUrlTemplate: expect.any(String) }) });
        expect(useObservationTilesFeedStore.getState().failedAt).toBeNull();
      },
      unreadable: (result) => {
        // Accepts a resolved null and a rejection alike, since a `{ rejected }` outcome has no
        // `value`. What is fixed is that no manifest comes through and that the feed records the
        // failure.
        expect((result as { value?: unknown }).value ?? null).toBeNull();
        expect(useObservationTilesFeedStore.getState()).toMatchObject({ dataAt: null, failedAt: expect.any(Number) });
      },
    },
    {
      name: 'fetchRiverGaugeTileManifest (the river gauge tiles; no manifest and a failed feed on failure)',
      service: 'riverGaugesWorkerUrl',
      path: '/tiles/manifest.json',
      run: () => settled(fetchRiverGaugeTileManifest()),
      good: (result) => {
        expect(result).toEqual({ value: expect.objectContaining({ ok: true, tileUrlTemplate: expect.any(String) }) });
        expect(useRiverGaugeTilesFeedStore.getState().failedAt).toBeNull();
      },
      unreadable: (result) => {
        // As with the observation tiles, it does not matter whether the call rejects or gives
        // null. The feed store is what has to say that there was never any data and when the
        // request failed.
        expect((result as { value?: unknown }).value ?? null).toBeNull();
        expect(useRiverGaugeTilesFeedStore.getState()).toMatchObject({ dataAt: null, failedAt: expect.any(Number) });
      },
    },
  ],
  { manifestPaths: [path.join(__dirname, 'recordedRoutes.json')] },
);
