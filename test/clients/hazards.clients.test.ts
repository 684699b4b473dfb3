/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import path from 'node:path';

import { fetchOutlookByPoint } from '@/hazards/outlookByPoint';
import { fetchAlertFeatureById } from '@/hazards/productText/alertLookup';
import { DetailsService } from '@/hazards/productText/detailsService';
import { fetchWpcEroDiscussion } from '@/hazards/productText/wpcEroDiscussionUtils';
import { fetchLayerData, fetchWPCDataOnly } from '@/hazards/spcApi';
import { fetchWssiRiskForLocation, requestWssiLayer } from '@/hazards/wssiRisk';
import type { GeoJsonFeatureCollection } from '@/platform/map';

import { describeClientTable } from './clientTable';

// The hazards' clients: the outlook risks at a point, the outlook maps they are checked
// against, the winter-severity risks and the product texts of the detail sheets.

/** A GeoJSON collection without a feature: hand-made, the shape of an empty map layer. */
const EMPTY_COLLECTION = 'nhc-mapservice/empty_layer.geojson';
const AMES = [42.03, -93.63] as const;
// Inside the replay's hand-made minor winter area of central Illinois.
const SPRINGFIELD = [39.8, -89.64] as const;
const RECORDED_ALERT = 'urn:oid:2.49.0.1.840.0.af7e0442df8bfed7953cb5cae6e4661304cc1f49.001.1';

describeClientTable(
  'Hazards',
  [
    {
      name: 'fetchOutlookByPoint (the recorded outlook rows of a point; the stored answer marked as kept on failure)',
      service: 'iemBaseUrl',
      path: '/api/1/nws/outlook_by_point.json',
      run: () => fetchOutlookByPoint(...AMES, true),
      good: (record) => {
        expect(record).toMatchObject({ data: expect.arrayContaining([expect.objectContaining({ day: 1, threshold: 'MRGL' })]) });
        expect(record).not.toHaveProperty('kept');
      },
      unreadable: (record) => expect(record).toBeNull(),
      kept: { check: (record) => expect(record).toMatchObject({ kept: true, data: expect.arrayContaining([expect.objectContaining({ threshold: 'MRGL' })]) }) },
    },
    {
      name: 'fetchWPCDataOnly (the five excessive rainfall days the point risks are checked against)',
      service: 'wpcBaseUrl',
      path: '/exper/eromap/geojson/*',
      run: () => fetchWPCDataOnly(true),
      good: (maps) => {
        expect(Object.keys((maps as { wpc: object }).wpc)).toEqual(['day1', 'day2', 'day3', 'day4', 'day5']);
        expect(maps).not.toHaveProperty('kept');
      },
      unreadable: (maps) => expect(maps).toBeNull(),
      kept: { check: (maps) => expect(maps).toMatchObject({ kept: true, wpc: { day1: expect.anything(), day5: expect.anything() } }) },
    },
    {
      name: 'fetchLayerData (one convective outlook layer; null on failure, and not kept)',
      service: 'spcBaseUrl',
      path: '/products/outlook/day1otlk_cat.lyr.geojson',
      run: () => fetchLayerData('spc', 'categorical', 1),
      good: (layer) => expect((layer as GeoJsonFeatureCollection).features).toHaveLength(3),
      empty: { file: EMPTY_COLLECTION, check: (layer) => expect((layer as GeoJsonFeatureCollection).features).toEqual([]) },
      unreadable: (layer) => expect(layer).toBeNull(),
    },
    {
      name: 'requestWssiLayer (one day of the winter-severity service)',
      service: 'wssiBaseUrl',
      path: '/api/wssi/overall/day1',
      run: () => requestWssiLayer('overall', 1),
      good: (layer) => expect((layer as { featuresByImpact: { minor: unknown[] } }).featuresByImpact.minor).toHaveLength(1),
      empty: { file: EMPTY_COLLECTION, check: (layer) => expect(layer).toBeNull() },
    },
    {
      name: "fetchWssiRiskForLocation (a favourite place's winter impact)",
      service: 'wssiBaseUrl',
      path: '/api/wssi/overall/day1',
      run: () => fetchWssiRiskForLocation(...SPRINGFIELD, 'overall', true),
      good: (risk) => expect(risk).toMatchObject({ level: 'minor', day: 1 }),
      empty: { file: EMPTY_COLLECTION, check: (risk) => expect(risk).toBeNull() },
    },
    {
      name: 'fetchWpcEroDiscussion (the excessive rainfall discussion of day 1)',
      service: 'wpcBaseUrl',
      path: '/qpf/ero.php',
      run: () => fetchWpcEroDiscussion('day1'),
      good: (discussion) => expect((discussion as { text: string }).text).toMatch(/Day 1 Excessive Rainfall Threat Area/),
    },
    {
      name: 'DetailsService.fetchSpcOutlookDiscussion (the day-1 outlook discussion of the detail sheet)',
      service: 'spcBaseUrl',
      path: '/products/outlook/day1otlk.html',
      run: () => DetailsService.getInstance().fetchSpcOutlookDiscussion('day1'),
      good: (record) => expect((record as { text: string }).text.length).toBeGreaterThan(100),
    },
    {
      name: 'DetailsService.fetchMesoscaleDiscussion (a mesoscale discussion page)',
      service: 'spcBaseUrl',
      path: '/products/md/md1525.html',
      run: () => DetailsService.getInstance().fetchMesoscaleDiscussion({ properties: { mdNumber: '1525' } }),
      good: (record) => expect((record as { text: string }).text).toMatch(/MESOSCALE DISCUSSION 1525/i),
    },
    {
      name: 'DetailsService.fetchFireOutlookText (the day-1 fire weather outlook page)',
      service: 'spcBaseUrl',
      path: '/products/fire_wx/fwdy1.html',
      run: () => DetailsService.getInstance().fetchFireOutlookText('day1'),
      good: (record) => expect((record as { text: string }).text.length).toBeGreaterThan(50),
    },
    {
      name: 'DetailsService.fetchConvectiveWatchText (a watch page)',
      service: 'spcBaseUrl',
      path: '/products/watch/*',
      run: () => DetailsService.getInstance().fetchConvectiveWatchText(169),
      good: (text) => expect(text).toMatch(/WATCH NUMBER 169/i),
    },
    {
      name: 'fetchAlertFeatureById (a pushed alert, looked up by its id)',
      service: 'nwsApiBaseUrl',
      path: '/alerts/urn*',
      run: () => fetchAlertFeatureById(RECORDED_ALERT),
      good: (feature) => expect(feature).toMatchObject({ type: 'Feature', properties: { event: 'Special Weather Statement' } }),
    },
    {
      name: 'DetailsService.fetchFromNWSAPI (an alert text by its id)',
      service: 'nwsApiBaseUrl',
      path: '/alerts/urn*',
      run: () => DetailsService.getInstance().fetchFromNWSAPI(RECORDED_ALERT),
      good: (text) => expect(text).toMatch(/^DESCRIPTION: /),
    },
  ],
  { manifestPaths: [path.join(__dirname, 'recordedRoutes.json')] },
);
