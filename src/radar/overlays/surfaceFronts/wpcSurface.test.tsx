/*
 * Exercises the surface chart from raw map answers to the tapped card: feature naming, label
 * compaction, the tile template, the service's cache, the loading hook, the tap detector and the
 * callout. Of the network code only httpRequest is faked; answerByLayer decides per map layer what
 * it returns, and the real service and stores run on top. Each test starts with a cleared request
 * mock, a test base URL and a clock fixed at one instant. Request counts are the evidence for what
 * was cached, which works as long as the service starts a test with nothing held.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest, UnreadableAnswerError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { detectWpcSurface } from './surfaceHits';
import { useWpcSurfaceData } from './useWpcSurfaceData';
import { useWpcSurfaceStore } from './useWpcSurfaceStore';
import { compactValidText, getFrontsTileUrl, processCentre, processFront, validLabelOf, WpcSurfaceService } from './wpcSurfaceService';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

// Everything but httpRequest stays real, so the error classes used here are the same ones the
// service works with. Jest hoists this call above the imports, so the service gets the fake too.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// Hand-made: day 1 fronts (cold, warm, one without feat) and centres (High, Low), none with an id.
const FRONTS = readProjectJson('noaa-mapservices/wpc_surface_day1_fronts.json');
const CENTRES = readProjectJson('noaa-mapservices/wpc_surface_day1_centres.json');
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
/**
 * The layer number is read from the query URL. A layer with no entry rejects with a 404, so
 * leaving one out is how a test makes half a chart fail. A later call replaces the answers but
 * keeps the request count running.
 */
const answerByLayer = (bodies: Record<number, unknown>) =>
  request.mockImplementation((url: string) => {
    const layer = Number(/MapServer\/(\d+)\/query/.exec(url)?.[1]);
    return layer in bodies ? Promise.resolve(ok(bodies[layer])) : Promise.reject(new HttpError('http', 'HTTP 404', { url, status: 404, attempts: 1 }));
  });
const service = () => WpcSurfaceService.getInstance();
const feature = (properties: Record<string, unknown>, id?: string | number): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties, ...(id === undefined ? {} : { id }) }) as GeoJsonFeature;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // 23:30 UTC is already 8 March in zones an hour or more to the east, so a tile date taken from
  // local time would show up there as a wrong one. The fixed clock also keeps held days from
  // ageing.
  jest.useFakeTimers({ now: new Date('2025-03-07T23:30:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  errorLog.mockRestore();
});

describe('processing fronts and centres', () => {
  test.each([
    ['Cold Front Valid', 'Cold Front'],
    ['Occluded Front Valid', 'Occluded Front'],
    ['Trough Valid', 'Trough'],
    ['Stationary Front', 'Stationary Front'],
    [undefined, 'Unknown Front'],
  ])('front %p is titled %p', (feat, title) => {
    expect(processFront(feature({ feat }), 0, 'Day 1').properties).toMatchObject({ processedTitle: title, processedLabel: title, processedSubtitle: 'Day 1 forecast chart' });
  });

  // Lower case "high valid" comes out as Low because just the exact text "High Valid" counts as a
  // high.
  test.each([
    ['High Valid', 'High Pressure Center', 'High'],
    ['high valid', 'Low Pressure Center', 'Low'],
    ['Low Valid', 'Low Pressure Center', 'Low'],
    [undefined, 'Low Pressure Center', 'Low'],
  ])('centre %p is a %s', (feat, title, label) => {
    expect(processCentre(feature({ feat }), 0, 'Day 2').properties).toMatchObject({ processedTitle: title, processedLabel: label, processedSubtitle: 'Day 2 forecast chart' });
  });

  // Position 7 is passed in each row, so the ids f9 and 5 show which source won: the id beats
  // objectid, and objectid beats the position.
  test.each([
    ['the feature id', feature({ objectid: 5 }, 'f9'), 'wpc-surface-front-Day 2-f9'],
    ['its objectid', feature({ objectid: 5 }), 'wpc-surface-front-Day 2-5'],
    ['its position', feature({}), 'wpc-surface-front-Day 2-7'],
  ])('a front is named by %s', (_, input, id) => {
    expect(processFront(input, 7, 'Day 2').properties?.sourceFeatureId).toBe(id);
  });
});

describe('the valid label', () => {
  // "MAR" fits the pattern but is not in the month list, and "Issued 0900Z" fits neither pattern;
  // both return unchanged. "07" loses its zero on the way to 3/7.
  test.each([
    ['Sat Morning Mar 14 2026', '3/14 AM'],
    ['Fri Evening Mar 07 2025', '3/7 PM'],
    ['Afternoon Dec 1 2025', '12/1 PM'],
    ['Night Jan 1 2026', '1/1 Night'],
    ['Fri Mar 7 2025', '3/7'],
    ['Sat Morning MAR 14 2026', 'Sat Morning MAR 14 2026'],
    ['Issued 0900Z', 'Issued 0900Z'],
  ])('%p compacts to %p', (text, label) => expect(compactValidText(text)).toBe(label));

  // Each text sits behind a feature without popupconte, which the search must pass over. "Valid:"
  // has nothing after its colon, so the whole text is taken, and it fits no date pattern.
  test.each([
    ['after the first colon', 'Valid: Sat Morning Mar 14 2026', '3/14 AM'],
    ['the whole text without a colon', '  Sat Morning Mar 14 2026 ', '3/14 AM'],
    ['the whole text when nothing follows the colon', 'Valid:', 'Valid:'],
  ])('%s', (_, popupconte, label) => expect(validLabelOf([feature({}), feature({ popupconte })])).toBe(label));

  test('no text popupconte, no label', () => expect(validLabelOf([feature({ popupconte: 3 })])).toBeNull());
});

describe('the tile template', () => {
  test.each([
    ['day1', '1,2'],
    ['day2', '13,14'],
    ['day3', '25,26'],
  ])('%s shows layers %s, dated today in UTC', (day, layers) => {
    expect(getFrontsTileUrl(day)).toBe(
      'https://maps.test/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/export?f=image&format=png32&transparent=true&size=256,256&dpi=96' +
        `&bbox={bbox-epsg-3857}&bboxSR=3857&imageSR=3857&layers=show:${layers}&v=2025-03-07`,
    );
  });
  test('an unknown day has no template', () => expect(getFrontsTileUrl('day4')).toBe(''));
});

describe('fetching a chart day', () => {
  test('queries both layers and labels the chart from its fronts', async () => {
    answerByLayer({ 1: CENTRES, 2: FRONTS });
    const record = await service().fetchSurfaceData('day1');
    // Sorted, because the service asks for the centres first and the order of the two parallel
    // queries is not what this test is about.
    expect(request.mock.calls.map(([url]) => url).sort()).toEqual([
      'https://maps.test/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/1/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326',
      'https://maps.test/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer/2/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326',
    ]);
    expect(request).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ timeoutMs: 15_000, headers: expect.objectContaining({ 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) }) }));
    expect(record.validLabel).toBe('3/7 PM');
    // With no id to use, each name ends in the list position. The third front has no feat and is
    // titled Unknown Front.
    expect(record.frontsGeoJson?.features.map((f) => [f.properties?.sourceFeatureId, f.properties?.processedTitle])).toEqual([
      ['wpc-surface-front-Day 1-0', 'Cold Front'],
      ['wpc-surface-front-Day 1-1', 'Warm Front'],
      ['wpc-surface-front-Day 1-2', 'Unknown Front'],
    ]);
    expect(record.highsLowsGeoJson?.features.map((f) => f.properties?.processedLabel)).toEqual(['High', 'Low']);
  });

  test('fronts without popupconte take the label from the centres; empty feature lists give empty lists', async () => {
    // Here the front carries no popupconte, so its label is null and the centres supply theirs.
    answerByLayer({ 13: CENTRES, 14: { features: [{ type: 'Feature', geometry: null, properties: { feat: 'Trough Valid' } }] } });
    await expect(service().fetchSurfaceData('day2')).resolves.toMatchObject({ validLabel: '3/7 PM' });
    answerByLayer({ 25: { features: [] }, 26: { features: [] } });
    await expect(service().fetchSurfaceData('day3')).resolves.toEqual({ frontsGeoJson: { type: 'FeatureCollection', features: [] }, highsLowsGeoJson: { type: 'FeatureCollection', features: [] }, validLabel: null });
  });

  test.each([
    ['without a feature list', {}],
    ['with an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['with nothing in it', null],
  ])('a 200 answer %s fails the day and is not held', async (_name, body) => {
    // One unusable layer is enough to reject the day, even though layer 26 answers well. The
    // second fetch, made without force, shows that the failure left nothing in the cache.
    answerByLayer({ 25: body, 26: { features: [] } });
    await expect(service().fetchSurfaceData('day3')).rejects.toThrow(UnreadableAnswerError);
    answerByLayer({ 25: { features: [] }, 26: { features: [] } });
    await expect(service().fetchSurfaceData('day3')).resolves.toMatchObject({ validLabel: null });
  });

  test('a held day makes no request unless forced; an unknown day makes none and is not held', async () => {
    answerByLayer({ 1: CENTRES, 2: FRONTS });
    const first = await service().fetchSurfaceData('day1');
    await expect(service().fetchSurfaceData('day1')).resolves.toBe(first);
    // Two requests make one load, one per layer. The repeat adds none and returns the very same
    // object; forcing adds two, making four; day4 returns empty lists before a query starts.
    expect(request).toHaveBeenCalledTimes(2);
    await service().fetchSurfaceData('day1', true);
    expect(request).toHaveBeenCalledTimes(4);
    await expect(service().fetchSurfaceData('day4')).resolves.toMatchObject({ frontsGeoJson: { features: [] }, highsLowsGeoJson: { features: [] }, validLabel: null });
    expect(request).toHaveBeenCalledTimes(4);
  });

  test('either layer failing fails the day and holds nothing', async () => {
    answerByLayer({ 2: FRONTS });
    await expect(service().fetchSurfaceData('day1')).rejects.toThrow('HTTP 404');
    answerByLayer({ 1: CENTRES, 2: FRONTS });
    await service().fetchSurfaceData('day1');
    // Two for the failed load, whose other query had started as well, plus two for the one after
    // it: had the failure been held, the count would have stayed at two.
    expect(request).toHaveBeenCalledTimes(4);
  });
});

describe('the data hook', () => {
  const state = () => useWpcSurfaceStore.getState();
  // The empty async act lets pending promises settle and applies the state changes they cause
  // before the test goes on.
  const flush = () => act(async () => undefined);

  test('loads nothing while off; on, fills the store once per day', async () => {
    answerByLayer({ 1: CENTRES, 2: FRONTS });
    renderHook(() => useWpcSurfaceData());
    await flush();
    expect(request).not.toHaveBeenCalled();
    act(() => useLayersStore.getState().setLayer('wpcSurface', true));
    await flush();
    expect(state()).toMatchObject({ validLabel: '3/7 PM', isLoading: false, error: null });
    expect(state().frontsGeoJson?.features).toHaveLength(3);
    // Choosing the day already chosen changes no dependency of the hook's effect, so the count
    // below stays at two.
    act(() => state().setDay('day1'));
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('a failure clears the three fields and sets the error', async () => {
    answerByLayer({ 2: FRONTS });
    // Written past setAnswered, this chart has no answer time, which is why the failure wipes it;
    // a chart that came through setAnswered would stay drawn.
    useWpcSurfaceStore.setState({ validLabel: 'old', frontsGeoJson: { type: 'FeatureCollection', features: [] } });
    act(() => useLayersStore.getState().setLayer('wpcSurface', true));
    renderHook(() => useWpcSurfaceData());
    await flush();
    expect(state()).toMatchObject({ frontsGeoJson: null, highsLowsGeoJson: null, validLabel: null, error: 'HTTP 404', isLoading: false });
    expect(errorLog).toHaveBeenCalledWith('[useWpcSurfaceData] Fetch error:', expect.any(Error));
  });
});

describe('a tap and its card', () => {
  const loaded = async () => {
    answerByLayer({ 1: CENTRES, 2: FRONTS });
    useWpcSurfaceStore.getState().setSurfaceData(await service().fetchSurfaceData('day1'));
    useLayersStore.getState().setLayer('wpcSurface', true);
  };

  test('fronts come before centres near a tap', async () => {
    await loaded();
    // Front priorities start at 0 and centre priorities at 10, so the line comes ahead of the
    // point.
    const hits = detectWpcSurface({ coordinate: [-96.6, 41], zoom: 5 } as never, undefined);
    expect(hits.map((h) => [h.feature.properties?.processedTitle, h.priority])).toEqual([
      ['Warm Front', 0],
      ['Low Pressure Center', 10],
    ]);
  });

  test('a tapped cold front reads its title, chart and feature', async () => {
    await loaded();
    const front = useWpcSurfaceStore.getState().frontsGeoJson!.features[0];
    render(<UnifiedCallout />);
    act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcSurface', feature: front, coordinate: [-99, 40] } as never], currentIndex: 0 }));
    // Two matches are expected here, and getByText would throw on the second.
    expect(screen.getAllByText('Cold Front')).toHaveLength(2);
    expect(screen.getByText('Day 1 forecast chart')).toBeTruthy();
    expect(screen.getByTestId('wpc-surface-callout-feature')).toHaveTextContent('Cold Front');
  });

  test('an unprocessed feature falls back to the generic texts and its feat', () => {
    render(<UnifiedCallout />);
    act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcSurface', feature: feature({ feat: 'Dry Line' }), coordinate: [-99, 40] } as never], currentIndex: 0 }));
    expect(screen.getByText('WPC Surface Feature')).toBeTruthy();
    expect(screen.getByText('Forecast chart')).toBeTruthy();
    expect(screen.getByTestId('wpc-surface-callout-feature')).toHaveTextContent('Dry Line');
  });
});
