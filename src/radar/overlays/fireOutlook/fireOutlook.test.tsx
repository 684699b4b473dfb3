/*
 * Tests the fire-weather outlook from the served layers to the card on the map: processing and
 * naming an area, choosing among tapped areas, fetching and caching a day, the hook that fills the
 * store, the drawn layers and the callout. HTTP is the one module replaced, so the service,
 * caches, stores and components run for real on fixture layers. Many cases count requests, two per
 * day fetched, to tell whether an answer came from memory, from the device copy or from the
 * network.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import * as apiCache from '@/cache/apiCache';
import { setConfigOverrideForTesting } from '@/config';
import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { HttpError, httpRequest } from '@/platform/http';
import { resetStorageForTesting } from '@/platform/storage';
import { mapRecorder, type GeoJsonFeature, type GeoJsonFeatureCollection } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { MapView } from '../../map/MapView';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { detectFireOutlook } from './fireOutlookHits';
import { FireOutlookLayer } from './FireOutlookLayer';
import { useFireOutlookStore } from './fireOutlookData';
import { buildFireOutlookCalloutId, FireOutlookService, selectTopFireOutlookFeatures } from './fireOutlookService';
import { useFireOutlookData } from './useFireOutlookData';
import { registerOverlayCatalogue } from '../overlayCatalogue';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const FIRE_OUTLOOK_MEMORY_MAX_AGE_MS = 1_800_000;

registerOverlayCatalogue();

// Replaces httpRequest alone; HttpError stays the real class, so a failure made here is recognised
// by the code that handles it. Jest hoists this call above the imports.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// Hand-made: see test/fixtures/noaa-mapservices/README.md.
const LAYERS: Record<number, GeoJsonFeatureCollection> = {
  1: readProjectJson('noaa-mapservices/fire_day1_windrh.json'),
  2: readProjectJson('noaa-mapservices/fire_day1_dryt.json'),
  8: readProjectJson('noaa-mapservices/fire_day3_windrh.json'),
  7: readProjectJson('noaa-mapservices/fire_day3_dryt.json'),
};
const EMPTY = { type: 'FeatureCollection', features: [] };
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
/**
 * Reads the layer number out of the query address: '.../MapServer/8/query' gives 8. An address
 * without one gives NaN, which finds no fixture and is answered with the empty collection.
 */
const layerOf = (url: string) => Number(/MapServer\/(\d+)\/query/.exec(url)?.[1]);
const answerLayers = () => request.mockImplementation(async (url: string) => ok(LAYERS[layerOf(url)] ?? EMPTY));
/**
 * Asks for the instance at each use instead of holding it, since some tests drop it and need the
 * new one.
 */
const service = () => FireOutlookService.getInstance();
/**
 * The message has a tail after the status, which lets the hook's test show that the tail is cut
 * before the text reaches the store.
 */
const httpFailure = (status: number) => new HttpError('http', `HTTP ${status} for GET x`, { url: 'x', status, attempts: 1 });
/**
 * Leaves the id key out altogether when none is given, so the fallbacks to ids in the properties
 * can be tested.
 */
const f = (properties: Record<string, unknown>, id?: string | number): GeoJsonFeature => ({ type: 'Feature', ...(id !== undefined && { id }), geometry: null, properties });

let errorLog: jest.SpyInstance;
beforeEach(() => {
  resetStorageForTesting();
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
  // Silences the errors these tests provoke and keeps them for the assertions on what was logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A fixed clock makes the age of a cached day exact; it moves when a test sets it.
  jest.useFakeTimers({ now: new Date('2026-12-28T18:00:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  // Puts back console.error and the spies on the API cache. The request mock is cleared
  // separately, by mockReset before each test.
  jest.restoreAllMocks();
});

describe('processing a served area', () => {
  // The same dn means different things by type: 8 is Critical for wind but Scattered Dry T-Storm
  // for dry thunderstorms, and 40 is Marginal for wind but Critical for the other. A dn sent as
  // text is read as its number. A value unknown for the type, or none, gives the grey fill with
  // the thinner line.
  test.each([
    ['Wind/RH', 5, 'rgba(231, 193, 87, 0.35)', 'rgba(231, 193, 87, 0.7)', 2, 'Elevated'],
    ['Wind/RH', '8', 'rgba(255, 0, 0, 0.35)', 'rgba(255, 0, 0, 0.7)', 2, 'Critical'],
    ['Wind/RH', 40, 'rgba(255, 165, 0, 0.35)', 'rgba(255, 127, 0, 0.7)', 2, 'Marginal (40%)'],
    ['Wind/RH', 6, 'rgba(128, 128, 128, 0.2)', 'rgba(128, 128, 128, 0.7)', 1, 'Unknown'],
    ['DryT', 8, 'rgba(233, 100, 90, 0.35)', 'rgba(233, 100, 90, 0.7)', 2, 'Scattered Dry T-Storm'],
    ['DryT', 40, 'rgba(0, 0, 255, 0.35)', 'rgba(0, 0, 255, 0.7)', 2, 'Critical (40%)'],
    ['DryT', 70, 'rgba(128, 128, 128, 0.2)', 'rgba(128, 128, 128, 0.7)', 1, 'Unknown'],
    ['DryT', undefined, 'rgba(128, 128, 128, 0.2)', 'rgba(128, 128, 128, 0.7)', 1, 'Unknown'],
  ] as const)('%s dn %p is %s / %s, width %i, "%s"', (type, dn, fill, line, width, label) => {
    const processed = service().processFeature(f({ dn, keep: 'me' }, 3), type, 'day2');
    expect(processed.id).toBe(`day2-${type}-3`);
    // The styling is written twice, under plain and processed names, and the served properties are
    // kept beside it. The exact comparison means that a new field on the feature has to be added
    // here too.
    expect(processed.properties).toEqual({
      dn,
      keep: 'me',
      fillColor: fill,
      lineColor: line,
      lineWidth: width,
      label,
      calloutFeatureId: `day2-${type}-3`,
      outlookType: type,
      day: 'day2',
      processedFillColor: fill,
      processedLineColor: line,
      processedLineWidth: width,
      processedLabel: label,
    });
  });

  // The id is day, type and the best identifier found: an earlier callout id, the feature id, or
  // objectid, OBJECTID and id in the properties. Without any, type and dn stand in, which is why
  // the type appears twice in 'day1-Wind/RH-Wind/RH-8'. An id that already has the prefix is
  // returned unchanged, so building it again on a processed feature is harmless.
  test.each([
    ['the served id', f({ day: 'day2', outlookType: 'DryT' }, 17), 'day2-DryT-17'],
    ['an earlier callout id wins', f({ day: 'day1', outlookType: 'DryT', calloutFeatureId: 'x', objectid: 4 }, 17), 'day1-DryT-x'],
    ['objectid before OBJECTID and id', f({ day: 'day1', outlookType: 'Wind/RH', objectid: 4, OBJECTID: 5, id: 6 }), 'day1-Wind/RH-4'],
    ['the property id last', f({ day: 'day1', outlookType: 'Wind/RH', id: 6 }), 'day1-Wind/RH-6'],
    ['type and dn without any id', f({ day: 'day1', outlookType: 'Wind/RH', dn: 8 }), 'day1-Wind/RH-Wind/RH-8'],
    ['nothing at all', f({ day: 'day1', outlookType: 'Wind/RH' }), 'day1-Wind/RH-Wind/RH-unknown'],
    ['an id built before, as it is', f({ day: 'day2', outlookType: 'DryT', calloutFeatureId: 'day2-DryT-17' }, 'day2-DryT-17'), 'day2-DryT-17'],
    ['no day or type', f({}), 'unknown-day-unknown-type-unknown-type-unknown'],
  ])('callout id from %s', (_name, feature, id) => {
    expect(buildFireOutlookCalloutId(feature)).toBe(id);
  });
});

describe('choosing the hits of a tap', () => {
  const names = (features: GeoJsonFeature[]) => features.map((x) => x.properties?.name);

  // One area per type survives, the one with the highest dn. An equal dn does not replace, so 'a'
  // stays over 'b'. The survivors are sorted by rank and then by type: dn 10 without a type comes
  // first, then DryT before Wind/RH at 8. A dn that is no number counts as 0 and falls behind 5.
  test.each([
    ['a strictly higher rank replaces', [{ name: 'w5', outlookType: 'Wind/RH', dn: 5 }, { name: 'w8', outlookType: 'Wind/RH', dn: 8 }], ['w8']],
    ['an equal rank keeps the first', [{ name: 'a', outlookType: 'Wind/RH', dn: 8 }, { name: 'b', outlookType: 'Wind/RH', dn: 8 }], ['a']],
    ['rank first, then type ascending', [{ name: 'w', outlookType: 'Wind/RH', dn: 8 }, { name: 'd', outlookType: 'DryT', dn: 8 }, { name: 'u', dn: 10 }], ['u', 'd', 'w']],
    ['an unreadable dn ranks 0', [{ name: 'w', outlookType: 'Wind/RH', dn: 'high' }, { name: 'd', outlookType: 'DryT', dn: 5 }], ['d', 'w']],
  ])('%s', (_name, props, expected) => {
    expect(names(selectTopFireOutlookFeatures(props.map((p) => f(p))))).toEqual(expected);
  });

  test('a choice carries its callout id as id and property', () => {
    const [chosen] = selectTopFireOutlookFeatures([f({ day: 'day2', outlookType: 'DryT', dn: 5 }, 17)]);
    // The served id 17 is replaced on the feature itself as well as in the property, so both
    // places agree on which area was chosen.
    expect(chosen.id).toBe('day2-DryT-17');
    expect(chosen.properties?.calloutFeatureId).toBe('day2-DryT-17');
  });
});

describe('fetching a day', () => {
  test('day 1 asks layers 1 and 2 and joins the wind areas before the dry-thunderstorm ones', async () => {
    answerLayers();
    const collection = await service().fetchFireOutlookData('day1');
    // Sorted before comparing, so the test does not depend on which of the two layers is asked
    // first.
    expect(request.mock.calls.map(([url]) => url).sort()).toEqual([
      'https://maps.test/vector/rest/services/fire_weather/SPC_firewx/MapServer/1/query?where=1%3D1&outFields=*&f=geojson&returnGeometry=true&spatialRel=esriSpatialRelIntersects',
      'https://maps.test/vector/rest/services/fire_weather/SPC_firewx/MapServer/2/query?where=1%3D1&outFields=*&f=geojson&returnGeometry=true&spatialRel=esriSpatialRelIntersects',
    ]);
    expect(request).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ timeoutMs: 20_000, headers: { 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) } }));
    // The order is part of the result: wind areas 11 and 12 come first, then dry-thunderstorm area
    // 17, whichever layer answers first.
    expect(collection.features.map((x) => [x.id, x.properties?.processedLabel])).toEqual([
      ['day1-Wind/RH-11', 'Elevated'],
      ['day1-Wind/RH-12', 'Critical'],
      ['day1-DryT-17', 'Isolated Dry T-Storm'],
    ]);
  });

  // The layer numbers run the other way round from day 1: here wind has the higher one, so the
  // pair cannot be derived by counting up. The area with dn 6 is labelled 'Unknown' but still
  // kept.
  test('day 3 asks layer 8 for wind and layer 7 for dry thunderstorms', async () => {
    answerLayers();
    const collection = await service().fetchFireOutlookData('day3');
    expect(collection.features.map((x) => [x.properties?.outlookType, x.properties?.dn, x.properties?.processedLabel])).toEqual([
      ['Wind/RH', 40, 'Marginal (40%)'],
      ['Wind/RH', 6, 'Unknown'],
      ['DryT', 10, 'Marginal (10%)'],
    ]);
  });

  test('a held day is answered without a request until forced, cleared or half an hour old', async () => {
    answerLayers();
    const save = jest.spyOn(apiCache, 'saveToCache');
    const first = await service().fetchFireOutlookData('day1');
    expect(save).toHaveBeenCalledWith('SPC_FIRE', 'fire-outlook-day1', first, 1200);
    await service().fetchFireOutlookData('day2');
    // Checks identity, not just equality: the very object of the first fetch comes back, although
    // day 2 was fetched in between. Two days at two layers each make the 4 requests.
    await expect(service().fetchFireOutlookData('day1')).resolves.toBe(first);
    expect(request).toHaveBeenCalledTimes(4);
    await service().fetchFireOutlookData('day1', true);
    expect(request).toHaveBeenCalledTimes(6);
    // Past the memory age the device copy is long out of date too.
    jest.setSystemTime(Date.now() + FIRE_OUTLOOK_MEMORY_MAX_AGE_MS);
    await service().fetchFireOutlookData('day1');
    expect(request).toHaveBeenCalledTimes(8);
  });

  test('a copy in the API cache answers a new instance; a failing cache read does not stop the fetch', async () => {
    answerLayers();
    await service().fetchFireOutlookData('day1');
    // Dropping the instance loses what it held in memory but leaves the device copy, so the count
    // stays at 2.
    FireOutlookService.dropInstance();
    await service().fetchFireOutlookData('day1');
    expect(request).toHaveBeenCalledTimes(2);
    FireOutlookService.dropInstance();
    // Fails just the next cache read. The error is logged and the fetch goes on to the network,
    // which gives the 2 further requests.
    jest.spyOn(apiCache, 'getFromCache').mockRejectedValueOnce(new Error('storage gone'));
    await service().fetchFireOutlookData('day1');
    expect(request).toHaveBeenCalledTimes(4);
    expect(errorLog).toHaveBeenCalledWith('[FireOutlookService] Cache retrieval error:', expect.any(Error));
  });

  // The last column is the number of requests made before the failure. An unknown day is refused
  // before any request; the other rows ask both layers, even where one good answer is then thrown
  // away with the day.
  test.each([
    ['an unknown day', 'day9', () => undefined, 'Invalid day: day9', 0],
    ['a failed dry-thunderstorm layer', 'day1', () => request.mockImplementation(async (url: string) => {
      // Layer 1 answers properly here, so the case shows that half a day is not passed off as a
      // whole one.
      if (layerOf(url) === 2) throw httpFailure(503);
      return ok(LAYERS[1]);
    }), 'HTTP 503', 2],
    ['a body without features', 'day1', () => request.mockResolvedValue(ok({ type: 'FeatureCollection' })), 'holds no features list', 2],
    ['an empty body', 'day1', () => request.mockResolvedValue(ok(null)), 'holds no features list', 2],
  ])('%s fails the whole day and caches nothing', async (_name, day, arrange, message, calls) => {
    arrange();
    await expect(service().fetchFireOutlookData(day)).rejects.toThrow(message);
    expect(request).toHaveBeenCalledTimes(calls);
    expect(errorLog).toHaveBeenCalledWith('[FireOutlookService] Error fetching fire outlook:', expect.objectContaining({ message: expect.stringContaining(message) }));
    // 'day9' can never succeed, so the second attempt below makes sense just for the days that
    // exist.
    if (calls === 0) return;
    answerLayers();
    await service().fetchFireOutlookData(day);
    // Asking again after the failure costs two full requests, so neither the failed day nor its
    // good half was kept.
    expect(request).toHaveBeenCalledTimes(calls + 2);
  });
});

describe('the data hook', () => {
  const state = () => useFireOutlookStore.getState();
  // An empty async act lets pending promises and the state updates they cause settle before the
  // next assertion.
  const flush = () => act(async () => undefined);

  test('loads the chosen day on mount and on a change, a day seen before without a request', async () => {
    answerLayers();
    renderHook(() => useFireOutlookData());
    await flush();
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(state().geoJson?.features).toHaveLength(3);
    act(() => state().setDay('day3'));
    await flush();
    act(() => state().setDay('day1'));
    await flush();
    // Day 1 and day 3 cost two requests each; going back to day 1 adds none, yet its three areas
    // return to the store.
    expect(request).toHaveBeenCalledTimes(4);
    expect(state().geoJson?.features.map((x) => x.properties?.day)).toEqual(['day1', 'day1', 'day1']);
  });

  test('a failure empties the layer and records the message', async () => {
    request.mockRejectedValue(httpFailure(500));
    // Starts with areas in the store, so that the null below proves the failure removed them.
    useFireOutlookStore.setState({ geoJson: LAYERS[1] });
    renderHook(() => useFireOutlookData());
    await flush();
    // The stored text is 'HTTP 500' alone, although the error's message goes on with the method
    // and address.
    expect(state()).toMatchObject({ geoJson: null, error: 'HTTP 500', isLoading: false });
    expect(errorLog).toHaveBeenCalledWith('[useFireOutlookData] Error:', 'HTTP 500');
  });

  test('a layer gone before its answer leaves the store neither loading nor changed', async () => {
    // Collects the functions that resolve each request, so the test decides when an answer
    // arrives.
    const answers: (() => void)[] = [];
    request.mockImplementation((url: string) => new Promise((resolve) => answers.push(() => resolve(ok(LAYERS[layerOf(url)] ?? EMPTY)))));
    const hook = renderHook(() => useFireOutlookData());
    await flush();
    expect(state().isLoading).toBe(true);
    hook.unmount();
    // Loading must end at the unmount itself: the answer comes later and is ignored, so nothing
    // else would end it.
    expect(state().isLoading).toBe(false);
    await act(async () => answers.forEach((answer) => answer()));
    // Confirms that both requests were really sent and answered, so the null areas mean a dropped
    // answer and not one that never came.
    expect(answers).toHaveLength(2);
    expect(state()).toMatchObject({ isLoading: false, geoJson: null });
  });

  test('a late answer for a day no longer chosen is dropped', async () => {
    const held: (() => void)[] = [];
    request.mockImplementation(
      (url: string) => new Promise((resolve) => held.push(() => resolve(ok(LAYERS[layerOf(url)] ?? EMPTY)))),
    );
    renderHook(() => useFireOutlookData());
    await flush();
    act(() => state().setDay('day3'));
    await flush();
    // Requests are held in the order they were made: the first two belong to day 1 and the rest to
    // day 3.
    const [day1Wind, day1Dry, ...day3] = held;
    await act(async () => day3.forEach((answer) => answer()));
    expect(state().geoJson?.features[0].properties?.day).toBe('day3');
    // Day 1 answers after day 3 has been shown. Without a check that the day is still the chosen
    // one, this older answer would overwrite the newer choice.
    await act(async () => [day1Wind, day1Dry].forEach((answer) => answer()));
    expect(state().geoJson?.features[0].properties?.day).toBe('day3');
    expect(state().isLoading).toBe(false);
  });
});

describe('the layer', () => {
  test('fill under its anchor, outlines under the outline anchor, styled from the processed fields', async () => {
    answerLayers();
    mapRecorder.reset();
    (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
    render(
      <MapView>
        <FireOutlookLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    // The hook's fetch ends after the map has loaded; this lets its areas reach the source before
    // it is inspected.
    await act(async () => undefined);
    const order = map.layerIdsTopDown();
    // The list runs from the top layer down, so one place after the anchor means directly beneath
    // it.
    expect(order.indexOf('fire-outlook-fill')).toBe(order.indexOf('anchor-fire-outlook') + 1);
    expect(order.indexOf('fire-outlook-line')).toBe(order.indexOf('anchor-outlines') + 1);
    expect(map.layer('fire-outlook-fill')?.style).toEqual({ fillColor: ['get', 'processedFillColor'], fillOpacity: 1 });
    expect(map.layer('fire-outlook-line')?.style).toEqual({ lineColor: ['get', 'processedLineColor'], lineWidth: ['get', 'processedLineWidth'] });
    expect((map.sources.get('fire-outlook-source') as { data: GeoJsonFeatureCollection }).data.features).toHaveLength(3);
    expect(map.sourcePressHandlers.has('fire-outlook-source')).toBe(true);
  });
});

describe('a tap and its card', () => {
  // The provider takes one show function per kind of detail; each becomes a mock here, although
  // the fire-weather one is the only one checked.
  const NAMES = [
    'showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails',
    'showWpcWssiDetails', 'showWpcWsoDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails',
    'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory',
  ];

  // Fills the store with a processed day and switches the layer on before looking for hits. The
  // tap carries just a coordinate and a zoom, which is why it needs the cast.
  async function tapDay1(lngLat: [number, number]) {
    answerLayers();
    useFireOutlookStore.setState({ geoJson: await service().fetchFireOutlookData('day1') });
    useLayersStore.getState().setLayer('fireOutlook', true);
    return detectFireOutlook({ coordinate: lngLat, zoom: 5 } as never, undefined);
  }

  // The first point lies in two wind areas, and the critical one replaces the elevated one of the
  // same type. The second lies in areas of two types, so both are kept, and their equal rank
  // leaves the order to the type name.
  test.each([
    ['in the critical core inside the elevated area', [-103.5, 34] as [number, number], ['day1-Wind/RH-12']],
    ['in the elevated area and the dry-thunderstorm area: equal rank, DryT first', [-107, 34] as [number, number], ['day1-DryT-17', 'day1-Wind/RH-11']],
    ['in the elevated area only', [-101, 36] as [number, number], ['day1-Wind/RH-11']],
    ['outside every area', [-90, 36] as [number, number], []],
  ])('%s', async (_name, lngLat, ids) => {
    const hits = await tapDay1(lngLat);
    expect(hits.map((h) => [h.layerType, h.feature.properties?.calloutFeatureId])).toEqual(ids.map((id) => ['fireOutlook', id]));
  });

  function showCard(hits: Awaited<ReturnType<typeof tapDay1>>) {
    // The small fraction gives each hit its own priority in the order found, 12 and then 12.001.
    // The index goes back to 0 so that a new set of hits opens on its first card.
    act(() => useCalloutsStore.setState({ features: hits.map((h, i) => ({ ...h, priority: 12 + i / 1000 })), currentIndex: 0 }));
  }

  test('the card of a critical wind area and its details; two hits page between their cards', async () => {
    const shows = Object.fromEntries(NAMES.map((name) => [name, jest.fn(async () => undefined)])) as unknown as DetailModalShowFunctions;
    render(
      <DetailModalProvider {...shows}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    const [critical] = await tapDay1([-103.5, 34]);
    showCard([critical]);
    expect(screen.getByText('SPC Fire Weather Outlook')).toBeTruthy();
    expect(screen.getByTestId('fire-outlook-callout-level')).toHaveTextContent('Critical');
    expect(screen.getByTestId('fire-outlook-callout-type')).toHaveTextContent('Wind & Low Humidity');
    // A single hit has nothing to page through, so no position is shown; the two hits below bring
    // up '1 of 2'.
    expect(screen.queryByTestId('fire-outlook-callout-position')).toBeNull();
    fireEvent.press(screen.getByTestId('fire-outlook-callout-details'));
    expect(shows.showFireOutlookDetails).toHaveBeenCalledWith(critical.feature);

    showCard(await tapDay1([-107, 34]));
    expect(screen.getByTestId('fire-outlook-callout-position')).toHaveTextContent('1 of 2');
    expect(screen.getByTestId('fire-outlook-callout-type')).toHaveTextContent('Dry Thunderstorm');
    // Moving the index by hand stands for paging: the second card is the elevated wind area,
    // following the order in which the hits were chosen.
    act(() => useCalloutsStore.setState({ currentIndex: 1 }));
    expect(screen.getByTestId('fire-outlook-callout-type')).toHaveTextContent('Wind & Low Humidity');
    expect(screen.getByTestId('fire-outlook-callout-level')).toHaveTextContent('Elevated');

    // An area without any properties still opens a card, with both rows falling back to 'Unknown'.
    showCard([{ layerType: 'fireOutlook', feature: f({}), coordinate: [0, 0] }]);
    expect(screen.getByTestId('fire-outlook-callout-level')).toHaveTextContent('Unknown');
    expect(screen.getByTestId('fire-outlook-callout-type')).toHaveTextContent('Unknown');
  });
});
