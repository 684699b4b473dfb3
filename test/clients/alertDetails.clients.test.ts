/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { fetchStubAlertMatch } from '@/hazards/alertDetail/stubAlertMatch';
import { fetchAlertPolygonGeometry } from '@/hazards/alerts/alertPolygonGeometry';
import { fetchShard, type AlertShard } from '@/hazards/alerts/alertShards';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { DetailsService } from '@/hazards/productText/detailsService';
import { firestore } from '@/platform/cloud';

import { describeClientTable, settled } from './clientTable';

// The clients behind the alert detail sheets: the home's alert shards, the point lookup that
// completes a relayed alert, the details service's texts and the area lookups of an alert
// without one. Each row: the client as its sheet calls it, its answer (recorded where there is
// one: the Phoenix point alerts, the ORZ004 zone alerts, the Grand Rapids statement; else the
// hand-made ones of test/fixtures), the service's empty answer and the bodies of no use of
// ./noUseBodies in its place.

const EMPTY = 'warnings/empty_collection.json';
const PHOENIX = { latitude: 33.25, longitude: -112.3 };
const RECORDED_ALERT = 'urn:oid:2.49.0.1.840.0.af7e0442df8bfed7953cb5cae6e4661304cc1f49.001.1';
const RELAYED_ID = 'urn:nmb:nwws:flood-watch-orz004';
const API_ALERTS = 'https://api.weather.gov/alerts/urn:oid:2.49.0.1.840.0.nimbalo-handmade';
// A tornado warning without an area: the map service's hand-made answer (web-Mercator metres) is its area.
const NORMAN_TORNADO: AlertFeature = { type: 'Feature', id: `${API_ALERTS}-tor.001.1`, geometry: null, properties: { event: 'Tornado Warning' } } as never;
// A warning the alert store's hand-made list holds with its polygon.
const STORE_WARNING: AlertFeature = { type: 'Feature', id: `${API_ALERTS}-xyz.001.1`, geometry: null, properties: { event: 'Severe Thunderstorm Warning' } } as never;
const WATCH_7: AlertFeature = { type: 'Feature', id: 'watch-7', geometry: null, properties: { event: 'Tornado Watch', number: 7 } } as never;
// A relayed stub of the recorded Phoenix heat warning: its event and one of its zones.
const HEAT_STUB: AlertFeature = { type: 'Feature', id: 'stub', geometry: null, properties: { event: 'Excessive Heat Warning', areaDesc: 'AZZ540' } } as never;

const NO_MATCH = 'No matching active alert text found';

const rejected = (result: unknown) => expect(result).toEqual({ rejected: expect.any(Error) });
const eventOf = (feature: unknown) => (feature as AlertFeature | null)?.properties?.event;
const geometryType = (geometry: unknown) => (geometry as { type?: string } | null)?.type ?? null;

describeClientTable(
  'Alert details',
  [
    {
      name: "fetchShard (an office's home alerts of the alert store)",
      service: 'homeAlertsR2BaseUrl',
      path: '/home-alerts/v1/cwa/*',
      run: () => fetchShard({ officeId: 'KBOX', forceRefresh: true }),
      good: (shard) => expect((shard as AlertShard).features).toHaveLength(11),
      empty: { file: EMPTY, check: (shard) => expect((shard as AlertShard).features).toEqual([]) },
      // The home's zone alerts take over; nothing of the failed shard is kept.
      kept: { check: rejected },
    },
    {
      name: "fetchStubAlertMatch (the alert detail sheet's full copy of a relayed alert)",
      service: 'nwsApiBaseUrl',
      path: '/alerts/active',
      run: () => fetchStubAlertMatch(PHOENIX, HEAT_STUB),
      good: (match) => expect(eventOf(match)).toBe('Excessive Heat Warning'),
      // No such alert at the place: the sheet gives its standard text.
      empty: { file: EMPTY, check: (match) => expect(match).toBeNull() },
    },
    {
      name: 'DetailsService.fetchWarningDetails (a warning without text, by its id)',
      service: 'nwsApiBaseUrl',
      path: '/alerts/urn*',
      run: () => DetailsService.getInstance().fetchWarningDetails({ properties: { id: RECORDED_ALERT } }),
      good: (text) => expect(text).toMatch(/^DESCRIPTION: /),
    },
    {
      name: "DetailsService.fetchFromIowaStateAFOS (a warning's text on the mesonet's product page)",
      service: 'iemBaseUrl',
      path: '/wx/afos/p.php',
      run: () => DetailsService.getInstance().fetchFromIowaStateAFOS('202605062050-KOUN-WFUS54-TOROUN'),
      good: (text) => expect(text).toMatch(/^WFUS54 KOUN 062050[\s\S]*TAKE COVER NOW!/),
    },
    {
      name: "DetailsService.fetchOtherNwsAlertFromActiveApi (an other-alerts entry's text from the office's active alerts)",
      service: 'nwsApiBaseUrl',
      path: '/alerts/active',
      run: () => settled(DetailsService.getInstance().fetchOtherNwsAlertFromActiveApi({ w: 'KPSR', t: 'Excessive Heat Warning' })),
      good: (result) => expect(result).toEqual({ value: expect.stringMatching(/^DESCRIPTION: /) }),
      // No alert of the office: said as such, a failure of its own.
      empty: { file: EMPTY, check: (result) => expect(result).toEqual({ rejected: new Error(NO_MATCH) }) },
      // A lookup that failed, never the office without such an alert.
      unreadable: (result) => {
        rejected(result);
        expect((result as { rejected: Error }).rejected.message).not.toBe(NO_MATCH);
      },
    },
    {
      name: "DetailsService.fetchFromNwwsFirestore (a relayed alert's text: the weather service's live copy, else the stored one)",
      service: 'nwsApiBaseUrl',
      path: '/alerts/active',
      setUp: () =>
        firestore.doc('nws_products/relayed-orz004').set({
          alert: {
            id: RELAYED_ID,
            properties: { description: 'Stored copy.', parameters: { VTEC: ['/O.CON.KPQR.FA.A.0004.000000T0000Z-191222T1800Z/'] }, geocode: { UGC: ['ORZ004'] } },
          },
        }),
      run: () => DetailsService.getInstance().fetchFromNwwsFirestore(RELAYED_ID),
      good: (text) => expect(text).toMatch(/^DESCRIPTION: The Flood Watch continues/),
      // The relayed copy as stored stands in: the same alert's text, never "no text".
      empty: { file: EMPTY, check: (text) => expect(text).toBe('DESCRIPTION: Stored copy.') },
      unreadable: (text) => expect(text).toBe('DESCRIPTION: Stored copy.'),
    },
    {
      name: "fetchAlertPolygonGeometry (an alert's area from the alert store's list)",
      service: 'nwsAlertsPublicBaseUrl',
      path: '/latest.json',
      run: () => fetchAlertPolygonGeometry(STORE_WARNING),
      good: (geometry) => expect(geometryType(geometry)).toBe('Polygon'),
      // The later sources have no area for it; the sheet draws none (its failure and "no area" alike).
      empty: { file: EMPTY, check: (geometry) => expect(geometry).toBeNull() },
      unreadable: (geometry) => expect(geometry).toBeNull(),
    },
    {
      name: "fetchAlertPolygonGeometry (the storm-based warnings; a failed list leaves the map service to answer)",
      service: 'iemBaseUrl',
      path: '/geojson/sbw.geojson',
      run: () => fetchAlertPolygonGeometry(NORMAN_TORNADO),
      good: (geometry) => expect(geometryType(geometry)).toBe('Polygon'),
      unreadable: (geometry) => expect(geometryType(geometry)).toBe('Polygon'),
    },
    {
      name: "fetchAlertPolygonGeometry (an alert's area from the map service of watches and warnings)",
      service: 'noaaMapServicesBaseUrl',
      path: '/eventdriven/rest/services/WWA/watch_warn_adv/MapServer/1/query',
      run: () => fetchAlertPolygonGeometry(NORMAN_TORNADO),
      // Converted from web-Mercator metres.
      good: (geometry) => expect((geometry as { coordinates: number[][][] }).coordinates[0][0][0]).toBeCloseTo(-97.5, 0),
      empty: { file: 'nhc-mapservice/empty_layer.geojson', check: (geometry) => expect(geometry).toBeNull() },
      unreadable: (geometry) => expect(geometry).toBeNull(),
    },
    {
      name: "fetchAlertPolygonGeometry (a convective watch's polygon from the alert store's watch file)",
      service: 'nwsAlertsPublicBaseUrl',
      path: '/convective-watches/latest.json',
      run: () => fetchAlertPolygonGeometry(WATCH_7),
      good: (geometry) => expect(geometryType(geometry)).toBe('Polygon'),
      empty: { file: EMPTY, check: (geometry) => expect(geometry).toBeNull() },
      unreadable: (geometry) => expect(geometry).toBeNull(),
    },
  ],
  { manifestPaths: [path.join(__dirname, '../fixtures/client-table/alert-routes.json'), path.join(__dirname, '../fixtures/alert-clients/routes.json')] },
);
