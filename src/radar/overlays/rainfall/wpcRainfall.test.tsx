/*
 * Exercises the rainfall overlay from the service up to the tapped card, with only the HTTP call
 * replaced. The service tests cover enrichment, the two caches, shared requests and the fallback
 * after a failure. The later groups drive the hook through the real stores and scheduler, read the
 * drawn layers from the map recorder, and send tap hits to the callout. The clock is fake, so ages
 * change only where a test moves the time.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import * as apiCache from '@/cache/apiCache';
import { setConfigOverrideForTesting } from '@/config';
import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { HttpError, httpRequest } from '@/platform/http';
import { mapRecorder, type GeoJsonFeature, type GeoJsonFeatureCollection } from '@/platform/map';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectJson } from '@test/fixturePaths';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { MapView } from '../../map/MapView';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { detectWpcRainfall } from './rainfallHits';
import { useWpcRainfallStore } from './rainfallStores';
import { useWpcRainfallData } from './useWpcRainfallData';
import { WpcRainfallLayer } from './WpcRainfallLayer';
import { WpcRainfallService } from './wpcRainfallService';
import { registerOverlayCatalogue } from '../overlayCatalogue';
import { selectDayOutlookFeed } from '../overlayDataStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const WPC_RAINFALL_MAX_AGE_MS = 1_800_000;
const WPC_RAINFALL_REFRESH_MS = 900_000;

registerOverlayCatalogue();

// Only httpRequest is replaced; the error class and the features check stay real, so the failure
// tests run through the service's own error handling.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// Hand-made: see test/fixtures/noaa-mapservices/README.md.
const LAYERS: Record<number, GeoJsonFeatureCollection> = {
  0: readProjectJson('noaa-mapservices/wpc_ero_day1.json'),
  1: readProjectJson('noaa-mapservices/wpc_ero_day2.json'),
};
const EMPTY = { type: 'FeatureCollection', features: [] };
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
/**
 * The number in the path tells which day was asked: ".../MapServer/3/query" gives 3, which is day
 * 4.
 */
const layerOf = (url: string) => Number(/MapServer\/(\d+)\/query/.exec(url)?.[1]);
/**
 * Layers 2 to 4 have no prepared collection, so days 3 to 5 are answered with an empty one, which
 * is a success and not a failure.
 */
const answerLayers = () => request.mockImplementation(async (url: string) => ok(LAYERS[layerOf(url)] ?? EMPTY));
const asked = () => request.mock.calls.map(([url]) => layerOf(url));
const service = () => WpcRainfallService.getInstance();
const httpFailure = (status: number) => new HttpError('http', `HTTP ${status} for GET x`, { url: 'x', status, attempts: 1 });
/**
 * The geometry may be null wherever a test looks at properties alone; tests that tap a point use
 * the prepared collections instead.
 */
const f = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties });
const fc = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
/**
 * Lets queued promise work and the state updates it causes settle inside act before the next
 * assertion.
 */
const flush = () => act(async () => undefined);

let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;
beforeEach(() => {
  resetStorageForTesting();
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
  // Silences the expected failures and records them, so that tests can check the logged text.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With the clock fixed, timestamps can be compared exactly, and an age limit is reached by
  // setting the system time instead of waiting.
  jest.useFakeTimers({ now: new Date('2026-12-28T18:00:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('enriching served areas', () => {
  // The text "2" must find the same row as a number would; 0, 5 and a missing dn must all fall to
  // the grey unknown row.
  test.each([
    [1, 'rgba(56, 168, 0, 0.4)', '#00b050', 'Marginal (5%)'],
    ['2', 'rgba(255, 254, 0, 0.4)', '#ffff00', 'Slight (15%)'],
    [3, 'rgba(245, 0, 0, 0.4)', '#ff0000', 'Moderate (40%)'],
    [4, 'rgba(255, 105, 197, 0.4)', '#ff00ff', 'High (70%)'],
    [0, 'rgba(128, 128, 128, 0.4)', '#808080', 'Unknown Risk'],
    [5, 'rgba(128, 128, 128, 0.4)', '#808080', 'Unknown Risk'],
    [undefined, 'rgba(128, 128, 128, 0.4)', '#808080', 'Unknown Risk'],
  ])('dn %p: %s, %s, "%s"', (dn, fill, line, label) => {
    // The incoming label "stale" must be overwritten, while the unrelated outlook field has to
    // survive.
    const [feature] = service().processFeatures([f({ dn, outlook: 'kept', processedLabel: 'stale' })]);
    expect(feature.properties).toEqual({ dn, outlook: 'kept', processedFillColor: fill, processedLineColor: line, processedLabel: label });
  });

  test('enriching twice gives the same collection; a value without features is left alone', () => {
    const once = service().enrichGeoJson(LAYERS[0]);
    expect(service().enrichGeoJson(once)).toEqual(once);
    // Without a features array the value comes back as it was, so null passes through too.
    expect(service().enrichGeoJson({ type: 'Nothing' })).toEqual({ type: 'Nothing' });
    expect(service().enrichGeoJson(null)).toBeNull();
  });
});

describe('fetching a day', () => {
  test('day 1 asks layer 0 with the identifying agent, stores a device copy for 30 minutes', async () => {
    answerLayers();
    // The spy calls through, so the copy is really stored while its arguments are recorded.
    const save = jest.spyOn(apiCache, 'saveToCache');
    const day1 = await service().fetchRainfallData('day1');
    expect(request).toHaveBeenCalledWith(
      'https://maps.test/vector/rest/services/hazards/wpc_precip_hazards/MapServer/0/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326',
      expect.objectContaining({ timeoutMs: 15_000, headers: { 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) } }),
    );
    // The fourth area's dn has no category; it stays in the collection with the unknown label and
    // is not dropped.
    expect(day1?.features.map((x) => x.properties?.processedLabel)).toEqual(['Marginal (5%)', 'Slight (15%)', 'Moderate (40%)', 'Unknown Risk']);
    expect(save).toHaveBeenCalledWith('WPC_RAINFALL', 'wpc-rainfall-day1', day1, 1_800_000);
  });

  test('memory answers for 30 minutes, a new instance reads the device copy, force always asks', async () => {
    answerLayers();
    await service().fetchRainfallData('day2');
    await service().fetchRainfallData('day2');
    expect(request).toHaveBeenCalledTimes(1);
    // Memory goes with the instance, so the next answer, given without a second request, must come
    // from the device copy.
    WpcRainfallService.dropInstance();
    await expect(service().fetchRainfallData('day2')).resolves.toMatchObject({ features: expect.any(Array) });
    expect(request).toHaveBeenCalledTimes(1);
    await service().fetchRainfallData('day2', true);
    expect(request).toHaveBeenCalledTimes(2);
    // Exactly 30 minutes on, the age is no longer below the limit, so neither copy may answer and
    // a third request goes out.
    jest.setSystemTime(Date.now() + WPC_RAINFALL_MAX_AGE_MS);
    await service().fetchRainfallData('day2');
    expect(request).toHaveBeenCalledTimes(3);
  });

  test('a failing device read is logged and the request made', async () => {
    answerLayers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fails a single read, so the service has to get past the device cache and still ask the
    // network.
    jest.spyOn(apiCache, 'getFromCache').mockRejectedValueOnce(new Error('storage gone'));
    await service().fetchRainfallData('day1');
    expect(request).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[WpcRainfallService] Cache error:', expect.any(Error));
  });

  test('requests of one day in flight share one answer; other days have their own', async () => {
    answerLayers();
    // Forced calls skip both caches, so the two for day 1 can only be joined by the in-flight
    // table: three calls, two requests.
    const [a, b] = await Promise.all([service().fetchRainfallData('day1', true), service().fetchRainfallData('day1', true), service().fetchRainfallData('day2', true)]);
    // Identity, not equality: both callers must receive the very same collection object.
    expect(a).toBe(b);
    expect(asked().sort()).toEqual([0, 1]);
  });

  test('"day6" gives null without a request', async () => {
    // An unknown day resolves to null and does not reject, which lets callers tell it from a
    // failed fetch.
    await expect(service().fetchRainfallData('day6')).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(service().peekCached('day6')).toBeNull();
  });

  test.each([
    ['a failed status', httpFailure(503), 'HTTP 503'],
    ['a body without features', ok({ type: 'FeatureCollection' }), 'holds no features list'],
    ['an empty body', ok(null), 'holds no features list'],
  ])('%s without an earlier answer fails with "%s"', async (_name, answer, message) => {
    // The table mixes errors and response bodies: an error is thrown by the request itself, while
    // a bad body arrives as a success and fails in the features check.
    if (answer instanceof Error) request.mockRejectedValueOnce(answer);
    else request.mockResolvedValueOnce(answer);
    await expect(service().fetchRainfallData('day1')).rejects.toThrow(message);
    expect(errorLog).toHaveBeenCalledWith('[WpcRainfallService] Error:', expect.objectContaining({ message: expect.stringContaining(message) }));
  });

  test('a failure after an earlier answer of any age gives that answer and a warning', async () => {
    answerLayers();
    const first = await service().fetchRainfallData('day1');
    // Five hours later both cache limits are long past, so the request is made, and its failure
    // has to fall back on the memory entry.
    jest.setSystemTime(Date.now() + 10 * WPC_RAINFALL_MAX_AGE_MS);
    request.mockRejectedValue(httpFailure(500));
    await expect(service().fetchRainfallData('day1')).resolves.toEqual(first);
    expect(warnLog).toHaveBeenCalledWith('[WpcRainfallService] Using stale cache for wpc-rainfall-day1 after fetch error');
  });

  test('prefetching asks all five days at once and ignores failures', async () => {
    request.mockImplementation(async (url: string) => {
      // Layer 3 is day 4; its failure must neither reject the whole prefetch nor stop the other
      // days from being stored.
      if (layerOf(url) === 3) throw httpFailure(502);
      return ok(LAYERS[layerOf(url)] ?? EMPTY);
    });
    await expect(service().prefetchAllDays()).resolves.toBeUndefined();
    expect(asked().sort()).toEqual([0, 1, 2, 3, 4]);
    expect(service().peekCached('day4')).toBeNull();
    expect(service().peekCached('day2')?.features).toHaveLength(2);
  });
});

describe('day badges', () => {
  // Forced, so that the queued reply is used rather than a copy already held for that day.
  const seed = async (day: string, collection: GeoJsonFeatureCollection) => {
    request.mockResolvedValueOnce(ok(collection));
    await service().fetchRainfallData(day, true);
  };

  // The highest readable dn decides: 1, 2 and 0 give 2, hence SLGT. With 1 and 7 the highest is 7,
  // which has no row, so there is no badge at all; the area with 1 does not step in. The text
  // "high" cannot be read as a number and is passed over.
  test.each([
    ['a slight day', fc(f({ dn: 1 }), f({ dn: 2 }), f({ dn: 0 })), { shortLabel: 'SLGT', color: '#ffff00' }],
    ['a high day', fc(f({ dn: 4 }), f({ dn: 1 })), { shortLabel: 'HIGH', color: '#ff00ff' }],
    ['dn as text', fc(f({ dn: '3' })), { shortLabel: 'MDT', color: '#ff0000' }],
    ['only dn 0', fc(f({ dn: 0 })), null],
    ['no features', fc(), null],
    ['a dn above 4', fc(f({ dn: 1 }), f({ dn: 7 })), null],
    ['a dn not whole', fc(f({ dn: 2.5 })), null],
    ['unreadable dn ignored', fc(f({ dn: 'high' }), f({ dn: 1 })), { shortLabel: 'MRGL', color: '#00b050' }],
  ])('%s', async (_name, collection, badge) => {
    await seed('day1', collection);
    expect(service().getDayRiskBadge('day1')).toEqual(badge);
  });

  test('a day not fetched has no badge', () => {
    expect(service().getDayRiskBadge('day3')).toBeNull();
  });
});

describe('the data hook', () => {
  const state = () => useWpcRainfallStore.getState();

  test('switching on prefetches all days once and loads the chosen one; loading only around the first load', async () => {
    answerLayers();
    const loading: boolean[] = [];
    // Notes a value only when the flag changes, so repeated writes of the same value do not show
    // up in the list.
    const unsubscribe = useWpcRainfallStore.subscribe((s, prev) => void (s.isLoading !== prev.isLoading && loading.push(s.isLoading)));
    renderHook(() => useWpcRainfallData());
    await flush();
    // The hook is mounted but the switch is off, so nothing may be asked yet.
    expect(request).not.toHaveBeenCalled();
    act(() => useLayersStore.getState().setLayer('wpcRainfall', true));
    await flush();
    // The prefetch and the chosen day's load both want day 1, yet layer 0 appears once because
    // they share its request.
    expect(asked().sort()).toEqual([0, 1, 2, 3, 4]);
    expect(state().geoJson?.features).toHaveLength(4);
    act(() => state().setDay('day2'));
    await flush();
    // The prefetch already put day 2 in memory, so changing the day adds no sixth request.
    expect(request).toHaveBeenCalledTimes(5);
    expect(state().geoJson?.features).toHaveLength(2);
    // One pair only: the change to day 2 came after the first load had ended and must not raise
    // the flag again.
    expect(loading).toEqual([true, false]);
    act(() => useLayersStore.getState().setLayer('wpcRainfall', false));
    await flush();
    expect(state()).toMatchObject({ geoJson: null, error: null, isLoading: false });
    unsubscribe();
  });

  test('the 15-minute beat asks all five days again', async () => {
    answerLayers();
    act(() => useRefreshSchedulerStore.setState({ isFocused: true, isActive: true }));
    act(() => useLayersStore.getState().setLayer('wpcRainfall', true));
    renderHook(() => useWpcRainfallData());
    await flush();
    // Forgets the calls of the first load but keeps the answers, so the list below holds the
    // beat's requests alone.
    request.mockClear();
    // The held copies are only 15 minutes old and would still answer a normal load; five new
    // requests show that the beat forces them.
    jest.setSystemTime(Date.now() + WPC_RAINFALL_REFRESH_MS);
    act(() => useRefreshSchedulerStore.getState().beat());
    await flush();
    expect(asked().sort()).toEqual([0, 1, 2, 3, 4]);
  });

  test('a failure without an earlier answer empties the layer and records the message', async () => {
    request.mockRejectedValue(httpFailure(500));
    // Areas are put in the store beforehand, so that the test can see the failure remove them.
    useWpcRainfallStore.setState({ geoJson: LAYERS[0] });
    act(() => useLayersStore.getState().setLayer('wpcRainfall', true));
    renderHook(() => useWpcRainfallData());
    await flush();
    // The exact text shows that the service shortened "HTTP 500 for GET x" to the status alone
    // before the hook stored it.
    expect(state()).toMatchObject({ geoJson: null, error: 'HTTP 500', isLoading: false });
    expect(errorLog).toHaveBeenCalledWith('[useWpcRainfallData] Error:', 'HTTP 500');
  });

  test('a failed refresh after a success keeps the areas and says since when they are', async () => {
    answerLayers();
    act(() => useRefreshSchedulerStore.setState({ isFocused: true, isActive: true }));
    act(() => useLayersStore.getState().setLayer('wpcRainfall', true));
    renderHook(() => useWpcRainfallData());
    await flush();
    // Set only after the first load succeeded, so each day has a held copy to fall back on.
    request.mockRejectedValue(httpFailure(503));
    jest.setSystemTime(Date.now() + WPC_RAINFALL_REFRESH_MS);
    act(() => useRefreshSchedulerStore.getState().beat());
    await flush();
    expect(state().geoJson?.features).toHaveLength(4);
    // The data time stays that of the first load, 15 minutes back, while the failure time is the
    // moment of the beat.
    expect(selectDayOutlookFeed(state())).toEqual({ dataAt: Date.now() - WPC_RAINFALL_REFRESH_MS, failedAt: Date.now() });
  });

  test('a late answer for a day no longer chosen is dropped', async () => {
    // Keeps one resolver per layer, which lets the test choose the order in which the days are
    // answered.
    const held = new Map<number, () => void>();
    request.mockImplementation((url: string) => new Promise((resolve) => held.set(layerOf(url), () => resolve(ok(LAYERS[layerOf(url)] ?? EMPTY)))));
    act(() => useLayersStore.getState().setLayer('wpcRainfall', true));
    renderHook(() => useWpcRainfallData());
    await flush();
    act(() => state().setDay('day2'));
    await flush();
    // Day 2, the day now chosen, is answered first and shows its two areas.
    await act(async () => held.get(1)?.());
    expect(state().geoJson?.features).toHaveLength(2);
    // Day 1 holds four areas; still seeing two proves that its late answer was not written over
    // day 2.
    await act(async () => held.get(0)?.());
    expect(state().geoJson?.features).toHaveLength(2);
    expect(state().isLoading).toBe(false);
  });
});

describe('the layer', () => {
  test('fill under its anchor sorted by dn; outlines 1 < 2 < 3 < 4 under the outline anchor, each of its own category', async () => {
    answerLayers();
    useLayersStore.getState().setLayer('wpcRainfall', true);
    mapRecorder.reset();
    (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
    render(
      <MapView>
        <WpcRainfallLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    // Signals that the map has loaded; the layer order and source contents are checked only after
    // this and the flush.
    act(() => map.load());
    await flush();
    const order = map.layerIdsTopDown();
    // The list runs from the top down, so one place after the anchor means directly beneath it.
    expect(order.indexOf('wpc-rainfall-fill')).toBe(order.indexOf('anchor-wpc-rainfall') + 1);
    const lines = ['anchor-outlines', 'wpc-rainfall-line-4', 'wpc-rainfall-line-3', 'wpc-rainfall-line-2', 'wpc-rainfall-line-1'].map((id) => order.indexOf(id));
    // Offsets from the outline anchor: 0 to 4 without gaps means that category 4 lies right below
    // it and no other layer comes in between.
    expect(lines.map((at) => at - lines[0])).toEqual([0, 1, 2, 3, 4]);
    expect(map.layer('wpc-rainfall-fill')?.style).toMatchObject({ fillColor: ['get', 'processedFillColor'], fillOpacity: 1, fillSortKey: ['to-number', ['get', 'dn'], 0] });
    expect(map.layer('wpc-rainfall-line-2')).toMatchObject({ filter: ['==', ['to-number', ['get', 'dn'], 0], 2], style: { lineColor: ['get', 'processedLineColor'], lineWidth: 2, lineOpacity: 1 } });
    // All four areas reach the source, including the one of unknown category that none of the
    // outline filters match.
    expect((map.sources.get('wpc-rainfall-source') as { data: GeoJsonFeatureCollection }).data.features).toHaveLength(4);
    expect(map.sourcePressHandlers.has('wpc-rainfall-source')).toBe(true);
  });
});

describe('a tap and its card', () => {
  // The names of the provider's show functions, from which the card test builds a full set of
  // mocks.
  const NAMES = [
    'showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails',
    'showWpcWssiDetails', 'showWpcWsoDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails',
    'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory',
  ];

  async function tapDay1(lngLat: [number, number]) {
    answerLayers();
    // Goes through the service so that the areas carry their processed labels, and is written
    // straight to the store because no hook is mounted here.
    useWpcRainfallStore.setState({ geoJson: await service().fetchRainfallData('day1') });
    // The detector is handed the layer's switch along with the collection, so it is turned on
    // before the tap.
    useLayersStore.getState().setLayer('wpcRainfall', true);
    return detectWpcRainfall({ coordinate: lngLat, zoom: 5 } as never, undefined);
  }

  // Where areas overlap, the highest dn wins: a point in both marginal (1) and slight (2) yields
  // slight alone. A point outside them yields an empty list.
  test.each([
    ['overlapping marginal and slight', [-91, 39] as [number, number], ['Slight (15%)']],
    ['the moderate core inside both', [-89.5, 37.5] as [number, number], ['Moderate (40%)']],
    ['marginal only', [-94, 35] as [number, number], ['Marginal (5%)']],
    ['outside', [-75, 45] as [number, number], []],
  ])('%s gives one hit, the highest', async (_name, lngLat, labels) => {
    const hits = await tapDay1(lngLat);
    expect(hits.map((h) => [h.layerType, h.feature.properties?.processedLabel])).toEqual(labels.map((label) => ['wpcRainfall', label]));
  });

  test('the card of a moderate area opens the day\'s details; a day outside the table has no details button', async () => {
    const shows = Object.fromEntries(NAMES.map((name) => [name, jest.fn(async () => undefined)])) as unknown as DetailModalShowFunctions;
    render(
      <DetailModalProvider {...shows}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    const [moderate] = await tapDay1([-89.5, 37.5]);
    // The hit is placed in the callout store by hand, which leaves the tap handling itself out of
    // this test.
    act(() => useCalloutsStore.setState({ features: [{ ...moderate, priority: 16 }], currentIndex: 0 }));
    expect(screen.getByText('WPC Excessive Rainfall')).toBeTruthy();
    expect(screen.getByTestId('wpc-rainfall-callout-level')).toHaveTextContent('Moderate (40%)');
    fireEvent.press(screen.getByTestId('wpc-rainfall-callout-details'));
    expect(shows.showWpcRainfallDetails).toHaveBeenCalledWith(moderate.feature, 'day1');
    // The card reads its day from the store, so changing it there updates the open card, and the
    // button goes because "day6" has no layer.
    act(() => useWpcRainfallStore.setState({ day: 'day6' }));
    expect(screen.queryByTestId('wpc-rainfall-callout-details')).toBeNull();
    // No properties at all means no label, so the row has to show its own fallback text.
    act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcRainfall', feature: f({}), coordinate: [0, 0], priority: 16 }], currentIndex: 0 }));
    expect(screen.getByTestId('wpc-rainfall-callout-level')).toHaveTextContent('Unknown');
  });
});
