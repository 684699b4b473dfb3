/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { loadDiscussionText } from '@/outlooks/discussionCards/discussionModalText';
import { RadarDiscussionsService } from '@/outlooks/radarDiscussions';
import { fetchEroMapData } from '@/outlooks/rainfall/wpcDiscussionModel';
import { fetchDayDiscussion } from '@/outlooks/spcDiscussionPages';
import { SpcService } from '@/outlooks/spcOutlooks';
import type { GeoJsonFeatureCollection } from '@/platform/map';

import { describeClientTable } from './clientTable';

// The outlooks' clients: the convective outlook maps, their discussions and the rainfall outlook
// map, each with its answer and the bodies of no use of ./noUseBodies in its place.

/** A GeoJSON collection without a feature: hand-made, the shape of an empty map layer. */
const EMPTY_COLLECTION = 'nhc-mapservice/empty_layer.geojson';
const count = (result: unknown) => (result as GeoJsonFeatureCollection).features.length;
const rejected = (result: unknown) => expect(result).toEqual({ rejected: expect.any(Error) });

describeClientTable('Outlooks', [
  {
    name: 'SpcService.fetchOutlook (the recorded day-1 categorical outlook; an old copy marked as old on failure)',
    service: 'spcBaseUrl',
    path: '/products/outlook/day1otlk_cat*',
    // The 600 ms between tries are not waited out here.
    setUp: () => {
      jest.spyOn(SpcService.prototype, 'sleep').mockResolvedValue(undefined);
    },
    run: () => SpcService.getInstance().fetchOutlook('day1', 'cat', true),
    good: (result) => {
      expect(count(result)).toBe(3);
      expect(SpcService.getInstance().staleAnswer('day1', 'cat')).toBeNull();
    },
    empty: {
      file: EMPTY_COLLECTION,
      check: (result) => {
        expect(count(result)).toBe(0);
        expect(SpcService.getInstance().staleAnswer('day1', 'cat')).toBeNull();
      },
    },
    kept: {
      check: (result) => {
        expect(count(result)).toBe(3);
        expect(SpcService.getInstance().staleAnswer('day1', 'cat')).toEqual({ dataAt: expect.any(Number), failedAt: expect.any(Number) });
      },
    },
  },
  {
    name: "fetchDayDiscussion (the day-1 outlook page's discussion)",
    service: 'spcBaseUrl',
    path: '/products/outlook/day1otlk.html',
    run: () => fetchDayDiscussion(1),
    good: (discussion) => expect((discussion as { contentText: string }).contentText.length).toBeGreaterThan(100),
  },
  {
    name: "loadDiscussionText (a mesoscale discussion's product page)",
    service: 'spcBaseUrl',
    path: '/products/md/md1525.html',
    run: () => loadDiscussionText('spc', { type: 'Feature', geometry: null as never, properties: { url: 'https://www.spc.noaa.gov/products/md/md1525.html' } }),
    good: (text) => expect(text).toMatch(/ACUS11 KWNS 260208/),
  },
  {
    name: 'fetchEroMapData (the excessive rainfall outlook map of the discussion sheet)',
    service: 'wpcBaseUrl',
    path: '/exper/eromap/geojson/Day1_Latest.geojson',
    run: () => fetchEroMapData(1),
    good: (result) => expect(count(result)).toBeGreaterThan(0),
    empty: { file: EMPTY_COLLECTION, check: (result) => expect(count(result)).toBe(0) },
  },
  {
    name: 'RadarDiscussionsService.fetchPayload (the mesoscale and precipitation discussions)',
    service: 'nwsAlertsPublicBaseUrl',
    path: '/radar-discussions/v1/latest.json',
    run: () => RadarDiscussionsService.getInstance().fetchPayload(true),
    good: (payload) => expect(count(payload)).toBe(6),
    kept: { check: rejected },
  },
]);
