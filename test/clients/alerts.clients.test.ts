/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { fetchEcccWarningDetailText } from '@/canada/ecccWarningUtils';
import { fetchMRMSRadarTimestamps } from '@/hazards/alerts/alertRadarFrames';
import { fetchConvectiveWatchFeatureFromR2 } from '@/hazards/alerts/convectiveWatchUtils';
import { fetchHazardsFromMapClick } from '@/hazards/alerts/fetchHazardsFromMapClick';
import { fetchNWSAlerts } from '@/hazards/alerts/fetchNWSAlerts';
import { fetchZoneAlerts } from '@/hazards/alerts/homeAlerts';
import type { GeoJsonFeature } from '@/platform/map';
import { fetchArchiveList } from '@/radar/controls/canl/canlArchive';
import { canlService } from '@/radar/overlays/canl/canlService';
import { useCanlArchiveStore } from '@/radar/overlays/canl/useCanlStore';
import { ConvectiveWatchesService } from '@/radar/overlays/convectiveWatches/convectiveWatchesService';
import { CanadaOtherAlertsService } from '@/radar/overlays/otherAlerts/canadaOtherAlertsService';
import { OtherNwsAlertsService } from '@/radar/overlays/otherAlerts/otherNwsAlertsService';
import { CanadaWarningsService } from '@/radar/overlays/warnings/canadaWarningsService';
import { WarningsService, type WarningsAnswer } from '@/radar/overlays/warnings/warningsService';

import { describeClientTable, type ClientRow } from './clientTable';

// The clients of the alert data and the radar's alert families. Each row: the client as its
// caller asks it, at the instant its answer was made for, its answer, and the bodies of no use
// of ./noUseBodies in its place. The hand-made warnings answers lie around 2026-09-02 07:45Z
// (test/fixtures/warnings), the country-wide Canadian alerts around 2026-12-28; the recorded
// point, zone and Toronto answers, and a point page with hazards, are served by
// test/fixtures/alert-clients/routes.json.

const EMPTY = 'warnings/empty_collection.json';
/**
 * Five minutes after the 07:45Z around which the hand-made warnings lie. The value is also an
 * expected result further down: the dataAt and failedAt of kept answers and the newest radar
 * frame, 07:50, are checked against this instant, so moving it moves those expectations too.
 */
const WARNINGS_AT = Date.parse('2026-09-02T07:50:00Z');
/**
 * The centre and box are in degrees. The centre lies in Ontario, while the box also reaches over
 * Michigan, so both the US and the Canadian warnings matter to this view.
 */
const IN_CANADA = { center: { latitude: 42.9, longitude: -82 }, visibleBounds: { xmin: -86, ymin: 41.5, xmax: -80, ymax: 44 } };

let clock = WARNINGS_AT;
/** The app's clock stands at `at` for the case (the services server reads it too). */
const standAt = (at: number) => () => {
  clock = at;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
};

const props = (feature: GeoJsonFeature) => feature.properties ?? {};
/**
 * Keeps order and repeats, so a comparison with US_TYPES also fails when a warning is doubled,
 * dropped or moved.
 */
const types = (list: unknown) => (list as GeoJsonFeature[]).map((feature) => props(feature).processedType);
/**
 * Expects a failure handed over as an object with the single key `rejected`. A client that
 * resolves instead, even with an empty list, does not pass, which keeps "the request failed" apart
 * from "there are no alerts".
 */
const rejected = (result: unknown) => expect(result).toEqual({ rejected: expect.any(Error) });
const emptyList = (result: unknown) => expect(result).toEqual([]);
/**
 * Picks the Canadian entries out of a mixed answer by their source and gives their ids in list
 * order, so the US warnings around them do not affect the comparison.
 */
const canadian = (answer: WarningsAnswer) => answer.warnings.filter((feature) => props(feature).source === 'eccc').map((feature) => feature.id);
const US_TYPES = ['TO.W', 'TO.W', 'EW.W', 'SV.W', 'FF.W'];
/**
 * Expected by two rows, the Canadian service asked directly and the merged warnings answer, so
 * both must give the same ids in the same order, one with the `canada-` prefix and one without.
 */
const CANADIAN_IDS = ['2.49.0.1.124.tor-windsor_fea1-1', 'canada-2.49.0.1.124.stw-london'];

/**
 * In a row, standAt(...) just makes the setUp function; the clock is set when that function runs.
 * Setting it while this list is built would leave the last row's instant, 2026-03-06, in force for
 * all the cases.
 */
const rows: ClientRow[] = [
  {
    name: 'WarningsService.fetchWarnings (storm-based warnings)',
    service: 'iemBaseUrl',
    path: '/geojson/sbw.geojson',
    setUp: standAt(WARNINGS_AT),
    run: () => WarningsService.getInstance().fetchWarnings(true),
    good: (list) => expect(types(list)).toEqual(US_TYPES),
    empty: { file: EMPTY, check: emptyList },
    kept: { check: rejected },
  },
  {
    name: 'WarningsService.fetchSpecialWeatherStatements (special weather statements)',
    service: 'nwsApiBaseUrl',
    path: '/alerts/active',
    setUp: standAt(WARNINGS_AT),
    run: () => WarningsService.getInstance().fetchSpecialWeatherStatements(true),
    // The recorded statement and its polygon copy without hail; the zone-only copy is left out.
    good: (list) => expect((list as GeoJsonFeature[]).map((feature) => props(feature).spsMaxHail ?? null)).toEqual(['0.75', null]),
    empty: { file: EMPTY, check: emptyList },
    kept: { check: rejected },
  },
  {
    name: 'CanadaWarningsService.fetchConvectiveWarnings (Canadian convective warnings)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/weather-alerts/items',
    setUp: standAt(WARNINGS_AT),
    run: () => CanadaWarningsService.getInstance().fetchConvectiveWarnings(true),
    good: (list) => expect((list as GeoJsonFeature[]).map((feature) => feature.id)).toEqual(CANADIAN_IDS),
    empty: { file: EMPTY, check: emptyList },
    kept: { check: rejected },
  },
  {
    name: 'WarningsService.fetchWarningsAnswer over Canada (the Canadian part of the warnings)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/weather-alerts/items',
    setUp: standAt(WARNINGS_AT),
    // This row swaps the answer of the Canadian service alone. The storm-based US warnings come
    // from another service and keep answering, which is why the five US types are still expected
    // when the Canadian part is empty or fails.
    run: () => WarningsService.getInstance().fetchWarningsAnswer(true, undefined, IN_CANADA),
    good: (answer) => {
      // Null here means that nothing is missing from the Canadian part. A failure puts an object
      // with a message in its place.
      expect((answer as WarningsAnswer).canada).toBeNull();
      expect(canadian(answer as WarningsAnswer)).toEqual(CANADIAN_IDS);
    },
    empty: {
      file: EMPTY,
      check: (answer) => {
        // An empty Canadian list is a good answer, so `canada` stays null. The check below
        // compares the types of the whole list, so a leftover Canadian warning would fail it.
        expect((answer as WarningsAnswer).canada).toBeNull();
        expect(types((answer as WarningsAnswer).warnings)).toEqual(US_TYPES);
      },
    },
    // The US warnings come, marked as missing their Canadian part.
    unreadable: (answer) => {
      // With no earlier Canadian answer to fall back on, there is no time of data to give: dataAt
      // is null while the message is still set.
      expect((answer as WarningsAnswer).canada).toEqual({ message: expect.any(String), dataAt: null });
      expect(types((answer as WarningsAnswer).warnings)).toEqual(US_TYPES);
    },
    kept: {
      // A minute on, past the Canadian list's own cache, as the next refresh comes.
      again: () => {
        // Moves the clock from 07:50:00 to 07:51:01 for the second request.
        clock += 61_000;
        return WarningsService.getInstance().fetchWarningsAnswer(true, undefined, IN_CANADA);
      },
      check: (answer) => {
        // dataAt is when the kept warnings were fetched, 07:50:00, and not the 07:51:01 of the
        // refresh that failed. The user can thus be told how old the Canadian part is.
        expect((answer as WarningsAnswer).canada).toEqual({ message: expect.any(String), dataAt: WARNINGS_AT });
        expect(canadian(answer as WarningsAnswer)).toEqual(CANADIAN_IDS);
      },
    },
  },
  {
    name: 'CanadaOtherAlertsService.fetchOtherAlerts (Canadian alerts of the other-alerts overlay)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/weather-alerts/items',
    setUp: standAt(Date.parse('2026-12-28T12:00:00Z')),
    run: () => CanadaOtherAlertsService.getInstance().fetchOtherAlerts(true),
    good: (list) => expect((list as GeoJsonFeature[]).length).toBeGreaterThan(0),
    empty: { file: EMPTY, check: emptyList },
    kept: { check: rejected },
  },
  {
    name: 'OtherNwsAlertsService.fetchLayerData (the alert store\'s other-alerts manifest)',
    service: 'nwsAlertsPublicBaseUrl',
    path: '/other-nws-alerts/manifest.json',
    setUp: standAt(Date.parse('2026-12-28T12:00:00Z')),
    run: () => OtherNwsAlertsService.getInstance().fetchLayerData(true),
    // The alerts and the tile manifest come as one answer: when the manifest fails, the call
    // rejects as a whole and neither part is given alone.
    good: (data) => {
      const { alerts, tileManifest } = data as { alerts: GeoJsonFeature[]; tileManifest: { sourceLayerID: string } };
      // Nine records, one without a type.
      expect(alerts).toHaveLength(8);
      expect(tileManifest.sourceLayerID).toEqual(expect.any(String));
    },
    kept: { check: rejected },
  },
  {
    name: 'ConvectiveWatchesService.fetchWatches (convective watches)',
    service: 'nwsAlertsPublicBaseUrl',
    path: '/convective-watches/latest.json',
    setUp: standAt(WARNINGS_AT),
    run: () => ConvectiveWatchesService.getInstance().fetchWatches(true),
    good: (list) => expect((list as GeoJsonFeature[]).map((watch) => props(watch).processedLabel)).toContain('Tornado Watch #7'),
    empty: { file: EMPTY, check: emptyList },
    // The kept list, and the service says it is kept and since when.
    kept: {
      check: (list) => {
        expect((list as GeoJsonFeature[]).map((watch) => props(watch).processedLabel)).toContain('Tornado Watch #7');
        // Since the list resolves as if fresh, the failure has to be asked for separately, from
        // the instance that served it. This row does not move the clock between its two requests,
        // so failedAt and dataAt are the same instant.
        expect(ConvectiveWatchesService.getInstance().staleAnswer()).toEqual({ message: expect.any(String), failedAt: WARNINGS_AT, dataAt: WARNINGS_AT });
      },
    },
  },
  {
    name: 'fetchConvectiveWatchFeatureFromR2 (a watch\'s polygon and product, for the detail sheets)',
    service: 'nwsAlertsPublicBaseUrl',
    path: '/convective-watches/latest.json',
    setUp: standAt(WARNINGS_AT),
    // The watch is asked for by its event and number, with no geometry of its own; the polygon
    // checked below has to come from the file. An empty file gives null, not a rejection.
    run: () => fetchConvectiveWatchFeatureFromR2({ properties: { event: 'Tornado Watch', number: 7 } }, { forceRefresh: true }),
    good: (feature) => expect((feature as GeoJsonFeature).geometry?.type).toBe('Polygon'),
    empty: { file: EMPTY, check: (feature) => expect(feature).toBeNull() },
  },
  {
    name: 'canlService.fetchFrames (the CANL run)',
    service: 'canlBaseUrl',
    path: '/canl/latest/manifest.json',
    setUp: standAt(WARNINGS_AT),
    run: () => canlService.fetchFrames(true),
    good: (frames) => expect((frames as unknown[]).length).toBeGreaterThan(0),
    kept: { check: rejected },
  },
  {
    name: 'fetchArchiveList (the CANL archive)',
    service: 'canlBaseUrl',
    path: '/canl/archive/list',
    setUp: standAt(WARNINGS_AT),
    run: async () => {
      await fetchArchiveList();
      // fetchArchiveList leaves its outcome in the store, so the state is read after the await; a
      // snapshot taken before it would show the state from before the request. Two fields are
      // copied out so that the rest of the store does not enter the comparison.
      const { archiveDates, listError } = useCanlArchiveStore.getState();
      return { archiveDates, listError };
    },
    // arrayContaining asks for at least one entry with a text date and allows others. A null
    // listError is the other half of success: a failed list shows the reverse, no dates and a
    // message.
    good: (state) => expect(state).toEqual({ archiveDates: expect.arrayContaining([expect.objectContaining({ date: expect.any(String) })]), listError: null }),
    // It never rejects: the archive browser says the list failed.
    unreadable: (state) => expect(state).toEqual({ archiveDates: [], listError: expect.any(String) }),
  },
  {
    name: 'fetchNWSAlerts (the alerts of a point)',
    service: 'nwsApiBaseUrl',
    path: '/alerts/active',
    setUp: standAt(Date.parse('2024-07-18T20:00:00Z')),
    run: () => fetchNWSAlerts(33.25, -112.3, true, false),
    // Both the number and the order of the alerts are fixed here, and the kept check repeats them,
    // so the stored list must come back whole.
    good: (list) => expect((list as GeoJsonFeature[]).map((alert) => props(alert).event)).toEqual(['Excessive Heat Warning', 'Air Quality Alert']),
    empty: { file: EMPTY, check: emptyList },
    // The list stored on the device stands in, as the place's alerts.
    kept: { check: (list) => expect((list as GeoJsonFeature[]).map((alert) => props(alert).event)).toEqual(['Excessive Heat Warning', 'Air Quality Alert']) },
  },
  {
    name: 'fetchZoneAlerts (the alerts of a forecast zone, for the home)',
    service: 'nwsApiBaseUrl',
    path: '/alerts/active',
    setUp: standAt(Date.parse('2019-12-20T22:00:00Z')),
    // Asks the same path as the point lookup above but ends differently on failure: it rejects,
    // and no stored list stands in.
    run: () => fetchZoneAlerts({ forecastZoneId: 'ORZ004', forceRefresh: true }),
    good: (list) => expect((list as GeoJsonFeature[]).map((alert) => props(alert).event)).toEqual(['Flood Watch']),
    empty: { file: EMPTY, check: emptyList },
    kept: { check: rejected },
  },
  {
    name: 'fetchHazardsFromMapClick (the hazards of a point page)',
    service: 'nwsForecastBaseUrl',
    path: '/MapClick.php',
    setUp: standAt(WARNINGS_AT),
    run: () => fetchHazardsFromMapClick(41.5, -71.5, true),
    good: (list) => expect((list as { name: string }[]).map((hazard) => hazard.name)).toEqual(['Winter Storm Warning', 'Wind Advisory']),
    // The list stored on the device stands in.
    kept: { check: (list) => expect((list as { name: string }[]).map((hazard) => hazard.name)).toEqual(['Winter Storm Warning', 'Wind Advisory']) },
  },
  {
    name: 'fetchMRMSRadarTimestamps (the radar frames of the alert sheet)',
    service: 'iemBaseUrl',
    path: '/json/radar.py',
    setUp: standAt(WARNINGS_AT),
    run: () => fetchMRMSRadarTimestamps(),
    // The replayed list: a scan every five minutes up to 07:50, the newest twelve kept.
    good: (times) => {
      // The times are in ms. Characters 11 to 15 of the ISO text are the hour and minute, so
      // 2026-09-02T07:50:00.000Z gives 07:50, in UTC whatever the machine's zone. Twelve scans
      // five minutes apart span 55 minutes, from 06:55 to 07:50, oldest first.
      expect((times as number[]).map((time) => new Date(time).toISOString().slice(11, 16))).toEqual([
        '06:55', '07:00', '07:05', '07:10', '07:15', '07:20', '07:25', '07:30', '07:35', '07:40', '07:45', '07:50',
      ]);
    },
    // It rejects: the sheet says the radar could not be loaded, with no frame time.
  },
  {
    name: 'fetchEcccWarningDetailText (a Canadian warning\'s bulletin)',
    service: 'ecccOgcApiBaseUrl',
    path: '/collections/weather-alerts/items',
    setUp: standAt(Date.parse('2026-03-06T02:03:41Z')),
    run: () => fetchEcccWarningDetailText(43.5, -79.5, { id: 'w', title: 'Freezing Rain Warning', colorLevel: 'yellow', phenomenon: 'freezing rain' } as never),
    // The expected name is in lower case, unlike the title handed in, so giving that title back
    // unchanged would not pass.
    good: (detail) => expect(detail).toMatchObject({ alertName: 'freezing rain warning', text: expect.stringContaining('freezing rain') }),
    // It never rejects: the sheet says the bulletin is unavailable.
    unreadable: (detail) => expect(detail).toBeNull(),
    empty: { file: EMPTY, check: (detail) => expect(detail).toBeNull() },
  },
];

// `now` is a function because the clock differs from row to row and moves within a case. Passing
// the value would fix it at WARNINGS_AT, where it stands when this line runs.
describeClientTable('Alert', rows, { manifestPaths: [path.join(__dirname, '../fixtures/alert-clients/routes.json')], now: () => clock });
