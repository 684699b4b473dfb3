/*
 * Exercises the severity overlay from frame making to the opened card, with only the HTTP request
 * replaced. Answers are queued on the mock, pass through the real fetch and processing code, and
 * are checked in the returned collection, in the store or in the rendered callout. The hook tests
 * drive it as the app does, by changing the layer switch, the day and the category. The clock, the
 * base address and the console warning are set up before each test and put back afterwards.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { HttpError, httpRequest } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { detectWpcWssi } from './winterHits';
import { useWpcWssiData } from './useWpcWssiData';
import { useWpcWssiStore } from './useWpcWssiStore';
import { impactLevelOf, processWssiFeature, WpcWssiService, type WssiFrame } from './wpcWssiService';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

// Jest hoists this above the imports, so the fetch code receives the mock. The rest of the module
// stays real, since sorting errors by kind and checking for a features list are part of what is
// tested.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
/**
 * The import keeps its real type, so the cast is needed to reach the mock methods.
 */
const request = httpRequest as unknown as jest.Mock;

// Hand-made: a "Minor" area inside a "Winter Weather Area" over central Illinois (minor first).
const NESTED = readProjectJson<GeoJsonFeatureCollection>('wssi/overall_day1_minor_central_illinois.json');
/**
 * Only the body differs between the successful answers; the other fields fill out the response
 * shape.
 */
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
/**
 * The message is longer than the one the fetch code throws, so an exact "HTTP 500" in the store
 * shows that the text was rebuilt from the status.
 */
const httpError = (status: number) => new HttpError('http', `HTTP ${status} for GET x`, { url: 'x', status, attempts: 1 });
const service = () => WpcWssiService.getInstance();
/**
 * Read anew on each call, because zustand replaces the state object on each update and a kept one
 * would show old values.
 */
const state = () => useWpcWssiStore.getState();
/**
 * Plain numbered days for the stepping tests, which depend only on the length of the list; the
 * timestamps are just the index.
 */
const frames = (count: number): WssiFrame[] => Array.from({ length: count }, (_, i) => ({ timestamp: i, day: `day${i + 1}`, label: `Day ${i + 1}` }));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Drops recorded calls and leftover answers, so the call counts below start at zero.
  request.mockReset();
  // Without a base address the fetch code returns an empty collection before it makes a request.
  setConfigOverrideForTesting({ wssiBaseUrl: 'https://wssi.test' });
  // Silences the expected failure logs and lets the tests count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A fixed clock gives the test and the service the same now, so timestamps can be compared
  // exactly.
  jest.useFakeTimers({ now: new Date('2026-03-07T18:30:00Z') });
});
afterEach(() => {
  // The override, the fake clock and the spy are global, so each is undone for the next test.
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
});

describe('frames and the store', () => {
  test('four frames stamped from now, calendar days later keeping the clock time', () => {
    const now = Date.now();
    const made = service().generateFrames();
    expect(made.map((f) => [f.day, f.label])).toEqual([
      ['day1', 'Day 1'],
      ['day2', 'Day 2'],
      ['day3', 'Day 3'],
      ['days1to3', 'Days 1-3'],
    ]);
    // Works in local calendar days like the service. In a US zone with daylight time the clocks go
    // forward in the night after the pinned time, so day 2 lies 23 hours later there and adding 24
    // hours would miss it.
    const plusDays = (n: number) => {
      const d = new Date(now);
      d.setDate(d.getDate() + n);
      return d.getTime();
    };
    // The combined frame has an offset of 0, so it ends the list with the same stamp as day 1.
    expect(made.map((f) => f.timestamp)).toEqual([now, plusDays(1), plusDays(2), now]);
  });

  // With four frames the last index is 3, so 7 becomes 3 and -1 becomes 0. The empty list needs
  // its own branch: clamping to a count minus one would give -1.
  test.each([
    [4, 7, 3],
    [4, -1, 0],
    [4, 2, 2],
    [0, 3, 0],
  ])('with %i frames setDayIndex(%i) selects %i', (count, index, selected) => {
    state().setFrames(frames(count));
    state().setDayIndex(index);
    expect(state().dayIndex).toBe(selected);
  });

  // At index 3 the next step finds no later frame and returns to 0; at index 0 the previous step
  // goes to 4 - 1 = 3.
  test.each([
    ['next from the last', 3, 'nextFrame', 0],
    ['next', 1, 'nextFrame', 2],
    ['previous from the first', 0, 'previousFrame', 3],
    ['previous', 2, 'previousFrame', 1],
  ] as const)('%s wraps round the four frames', (_, from, action, to) => {
    state().setFrames(frames(4));
    state().setDayIndex(from);
    // The rows are constant tuples, so the action is typed as one of the two method names and can
    // be used as a key.
    state()[action]();
    expect(state().dayIndex).toBe(to);
  });

  // Both steps are guarded by the list length; without the guard, stepping back from 0 on an empty
  // list would store -1.
  test('stepping does nothing without frames; setting frames again selects the first', () => {
    state().nextFrame();
    state().previousFrame();
    expect(state().dayIndex).toBe(0);
    const list = frames(4);
    state().setFrames(list);
    state().setDayIndex(2);
    // The same array is passed again, which shows that the return to the first day does not depend
    // on the list having changed.
    state().setFrames(list);
    expect(state().dayIndex).toBe(0);
  });
});

describe('processing and fetching', () => {
  // Case is ignored. "Winter Weather Area" has an entry of its own, while "Unknown", the empty
  // text and undefined reach the same level through the fallback.
  test.each([
    ['Moderate', 'moderate'],
    ['moderate', 'moderate'],
    ['EXTREME', 'extreme'],
    ['Winter Weather Area', 'area'],
    ['Unknown', 'area'],
    ['', 'area'],
    [undefined, 'area'],
  ])('impact %p is level %p', (impact, level) => expect(impactLevelOf(impact)).toBe(level));

  test('a polygon keeps its properties and takes the level, labels and times; unknown keys pass through', () => {
    // The impact text matches no level, and there is no end time, so one feature covers both
    // fallbacks.
    const feature = { type: 'Feature', geometry: null, properties: { impact: 'Odd', start_time: '12Z 03/07/26', extra: 1 } } as GeoJsonFeature;
    // An exact comparison: it would also fail if a served property were lost or an unexpected one
    // added.
    expect(processWssiFeature(feature, 'snowLoad', 'day2').properties).toEqual({
      impact: 'Odd',
      start_time: '12Z 03/07/26',
      extra: 1,
      impactLevel: 'area',
      processedFillColor: 'rgba(210, 223, 231, 0.7)',
      processedLabel: 'Winter Weather Area',
      processedCategory: 'Snow Load',
      processedDay: 'Day 2',
      processedStartTime: '12Z 03/07/26',
      processedEndTime: '',
    });
    // An unlisted category or day is shown as its raw key instead of being dropped.
    expect(processWssiFeature(feature, 'freezingFog', 'day9').properties).toMatchObject({ processedCategory: 'freezingFog', processedDay: 'day9' });
  });

  test('asks the WSSI service for the category and day, each time', async () => {
    request.mockResolvedValue(ok(NESTED));
    const collection = await service().fetchWssiData('overall', 'day1');
    // The same request again, to show that answers are not cached: two calls must reach the mock.
    await service().fetchWssiData('overall', 'day1');
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledWith('https://wssi.test/api/wssi/overall/day1', expect.objectContaining({ timeoutMs: 15_000 }));
    // The order matters as well as the levels, since later tests take the minor area as the first
    // feature.
    expect(collection.features.map((f) => f.properties?.impactLevel)).toEqual(['minor', 'area']);
  });

  // The answers are functions, because a rejected promise created while the table is built would
  // count as unhandled before its test ran.
  test.each([
    ['404', () => Promise.reject(httpError(404))],
    ['400', () => Promise.reject(httpError(400))],
    ['a real empty list', () => Promise.resolve(ok({ type: 'FeatureCollection', features: [] }))],
  ])('%s gives an empty collection, not a failure', async (_, answer) => {
    request.mockImplementationOnce(answer);
    await expect(service().fetchWssiData('blowingSnow', 'day3')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    // A 400 or 404 returns from inside the inner catch, so it never gets to the outer one that
    // logs.
    expect(warn).not.toHaveBeenCalled();
  });

  // Only a 500 gets a rebuilt message. The timeout has another error kind and keeps its own text,
  // and the bodies without a list are turned down by requireFeatures after a successful request.
  test.each([
    ['500', () => Promise.reject(httpError(500)), 'HTTP 500'],
    ['a timeout', () => Promise.reject(new HttpError('timeout', 'Timed out', { url: 'x', attempts: 1 })), 'Timed out'],
    ['a body without features', () => Promise.resolve(ok({ type: 'FeatureCollection' })), 'holds no features list'],
    ['an error object under a 200', () => Promise.resolve(ok({ error: { code: 400 } })), 'holds no features list'],
    ['a null body', () => Promise.resolve(ok(null)), 'holds no features list'],
  ])('%s is a failure, logged', async (_, answer, message) => {
    request.mockImplementationOnce(answer);
    await expect(service().fetchWssiData('blowingSnow', 'day3')).rejects.toThrow(message);
    // Once, not twice: the inner catch only rethrows, and the outer one logs.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('without a base address nothing is asked for', async () => {
    setConfigOverrideForTesting({ wssiBaseUrl: '' });
    await expect(service().fetchWssiData('overall', 'day1')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    // The fetch code returns as soon as it has no address, before the request is made.
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the data hook', () => {
  // An empty async act lets the waiting promise callbacks run and React apply their updates, so
  // the checks that follow see a settled store.
  const flush = () => act(async () => undefined);

  // One walk through the life of the overlay, with the request list checked after each stage so
  // that a missing or doubled fetch shows up.
  test('switch-on makes frames and fetches day 1; a frame or category change fetches again; off empties', async () => {
    request.mockResolvedValue(ok(NESTED));
    renderHook(() => useWpcWssiData());
    await flush();
    // The hook is mounted but the switch is off, so it has neither frames nor a reason to fetch.
    expect(request).not.toHaveBeenCalled();
    act(() => useLayersStore.getState().setLayer('wpcWssi', true));
    await flush();
    expect(state().frames).toHaveLength(4);
    // Exactly one request. On switch-on the fetch effect first runs with the old empty list and
    // stops for want of a frame; it fetches when the new frames arrive.
    expect(request.mock.calls.map(([url]) => url)).toEqual(['https://wssi.test/api/wssi/overall/day1']);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(state().geoJson?.features).toHaveLength(2);
    act(() => state().nextFrame());
    await flush();
    // The day stays at index 1 when the category changes, which is why the last address ends in
    // day2.
    act(() => state().setCategory('ice'));
    await flush();
    // The first entry, day 1, was checked above and is skipped.
    expect(request.mock.calls.map(([url]) => url).slice(1)).toEqual(['https://wssi.test/api/wssi/overall/day2', 'https://wssi.test/api/wssi/ice/day2']);
    act(() => useLayersStore.getState().setLayer('wpcWssi', false));
    await flush();
    expect(state().geoJson).toBeNull();
  });

  // The last column says whether the old areas stay. A 404 counts as an answer with no areas, so
  // it replaces them and leaves no error.
  test.each([
    ['a 500', () => Promise.reject(httpError(500)), 'HTTP 500', true],
    ['a timeout', () => Promise.reject(new HttpError('timeout', 'Timed out', { url: 'x', attempts: 1 })), 'Timed out', true],
    ['a 404', () => Promise.reject(httpError(404)), null, false],
  ])('%s on a frame change: the store says so, drawn polygons kept only for a failure', async (_, answer, error, kept) => {
    request.mockResolvedValue(ok(NESTED));
    renderHook(() => useWpcWssiData());
    act(() => useLayersStore.getState().setLayer('wpcWssi', true));
    await flush();
    // Kept by reference, so that the later check can tell the same object from an equal copy.
    const drawn = state().geoJson;
    expect(drawn?.features.length).toBeGreaterThan(0);
    // Replaces the standing answer before the day changes; in the other order the new fetch could
    // still get the old one.
    request.mockImplementation(answer);
    act(() => state().setDayIndex(2));
    await flush();
    expect(state()).toMatchObject({ isLoading: false, error });
    if (kept) expect(state().geoJson).toBe(drawn);
    else expect(state().geoJson?.features).toEqual([]);
  });

  // The rule sits in the setLayer action of the layers store, not in this overlay's own code.
  test('switching on turns the radar echoes off', () => {
    act(() => useLayersStore.getState().setLayer('radar', true));
    act(() => useLayersStore.getState().setLayer('wpcWssi', true));
    expect(useLayersStore.getState()).toMatchObject({ radar: false, wpcWssi: true });
  });
});

describe('a tap and its card', () => {
  // The first point lies in both areas and the second only in the outer one, so the level decides
  // only for the first.
  test.each([
    ['inside the minor area nested in the winter weather area', [-90, 40], 'minor'],
    ['inside only the winter weather area', [-91.5, 38.5], 'area'],
  ] as const)('%s: one hit, the highest level', async (_, lngLat, level) => {
    // The file has the minor area first. Reversed, the outer area leads, and taking simply the
    // first area under the tap would give the wrong level.
    request.mockResolvedValue(ok({ features: [...NESTED.features].reverse() }));
    useWpcWssiStore.setState({ geoJson: await service().fetchWssiData('overall', 'day1') });
    useLayersStore.getState().setLayer('wpcWssi', true);
    // The coordinate is longitude, then latitude. The cast allows a context with just these two
    // fields.
    const hits = detectWpcWssi({ coordinate: [lngLat[0], lngLat[1]], zoom: 5 } as never, undefined);
    expect(hits.map((h) => h.feature.properties?.impactLevel)).toEqual([level]);
  });

  test('two polygons of one level: the first wins', async () => {
    // The outer area's shape is used for both polygons, so the tap point is sure to lie in each of
    // them.
    const square = NESTED.features[1].geometry;
    // Both spellings become the level major, rank 3, so only the position can decide; the names
    // tell the two apart.
    request.mockResolvedValue(ok({ features: [{ type: 'Feature', geometry: square, properties: { impact: 'Major', name: 'a' } }, { type: 'Feature', geometry: square, properties: { impact: 'MAJOR', name: 'b' } }] }));
    useWpcWssiStore.setState({ geoJson: await service().fetchWssiData('overall', 'day1') });
    useLayersStore.getState().setLayer('wpcWssi', true);
    expect(detectWpcWssi({ coordinate: [-90, 40], zoom: 5 } as never, undefined).map((h) => h.feature.properties?.name)).toEqual(['a']);
  });

  test('the card shows category and level, and "More Info" opens the explanation', async () => {
    request.mockResolvedValue(ok(NESTED));
    // Asked for under snowLoad although the file is an overall sample: the category label comes
    // from the request, not from the served feature.
    const [minor] = (await service().fetchWssiData('snowLoad', 'day1')).features;
    const showWpcWssiDetails = jest.fn(async () => undefined);
    // The provider takes the whole set of show functions. The others are stubs built from their
    // names, and the one under test is passed separately.
    const shows = Object.fromEntries(
      ['showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails', 'showWpcWsoDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails', 'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory'].map((name) => [name, jest.fn()]),
    );
    render(
      <DetailModalProvider {...(shows as unknown as DetailModalShowFunctions)} showWpcWssiDetails={showWpcWssiDetails}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    // Puts the feature straight into the callouts store, so the card is tested without a tap on
    // the map.
    act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcWssi', feature: minor, coordinate: [-90, 40] } as never], currentIndex: 0 }));
    expect(screen.getByText('WPC Winter Storm Severity')).toBeTruthy();
    expect(screen.getByTestId('wpc-wssi-callout-category')).toHaveTextContent('Snow Load');
    expect(screen.getByTestId('wpc-wssi-callout-level')).toHaveTextContent('Minor');
    fireEvent.press(screen.getByTestId('wpc-wssi-callout-more-info'));
    // The handler must get the processed feature itself, as the details are opened from it.
    expect(showWpcWssiDetails).toHaveBeenCalledWith(minor);
  });
});
