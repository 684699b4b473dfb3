/*
 * Covers the storm outlook overlay: its frames and store, the time texts, feature processing, the
 * combined days, the data hook, and the tap with its card. As only the HTTP request is mocked,
 * each answer runs through the real service before it is checked. The time and class tests call
 * the service's helper functions directly, while the hook tests change the switch, the day and the
 * category and look at the requests and the store. Setup and teardown around each test keep the
 * mock, the clock, the address and the warning spy from leaking into the next.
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
import { detectWpcWso } from './winterHits';
import { useWsoData } from './useWsoData';
import { useWsoStore } from './useWsoStore';
import { formatWsoTime, parseWsoTime, processWsoFeature, WSO_CLASSES, wsoEndTime, WsoService, type WsoFrame } from './wsoService';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

// The error class and the features check come from the real module, so the mocked answers are
// judged by the same code as in the app.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// Hand-made: a 30% area inside a 10% area over northern Illinois (10% first), and two odd polygons to the west.
const NESTED = readProjectJson<GeoJsonFeatureCollection>('wso/snowfall_day1_nested.json');
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });
const httpError = (status: number) => new HttpError('http', `HTTP ${status} for GET x`, { url: 'x', status, attempts: 1 });
const service = () => WsoService.getInstance();
/**
 * A function, so each use reads the current state and not a snapshot from before an action.
 */
const state = () => useWsoStore.getState();
const frames = (count: number): WsoFrame[] => Array.from({ length: count }, (_, i) => ({ timestamp: i, day: `day${i + 1}`, label: `Day ${i + 1}` }));
/**
 * A missing outlook leaves the key out altogether, since spreading undefined adds nothing; that is
 * how a served polygon without the property would look.
 */
const polygon = (outlook: string | undefined, validTime: string) => ({ type: 'Feature', geometry: null, properties: { ...(outlook && { outlook }), valid_time: validTime } });
/**
 * Answers by the path after the base address. A path without an entry is rejected with a 404,
 * which the service treats as no data, so a test lists only the days that exist.
 */
const byPath = (answers: Record<string, () => Promise<unknown>>) => (url: string) => (answers[url.replace('https://wso.test/api/wso/', '')] ?? (() => Promise.reject(httpError(404))))();

let warn: jest.SpyInstance;
beforeEach(() => {
  request.mockReset();
  // Each service has its own base address setting, so this one leaves the severity service's
  // setting out.
  setConfigOverrideForTesting({ wsoBaseUrl: 'https://wso.test' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Frame stamps are taken from the current time, which has to stand still to be compared.
  jest.useFakeTimers({ now: new Date('2026-01-13T15:30:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
});

describe('frames and the store', () => {
  test('five frames stamped from now, calendar days later keeping the clock time, the combined one last', () => {
    const now = Date.now();
    const made = service().generateFrames();
    // The same local calendar arithmetic as for the expected frames, so the result does not depend
    // on the zone of the machine.
    const plusDays = (n: number) => {
      const d = new Date(now);
      d.setDate(d.getDate() + n);
      return d.getTime();
    };
    // Full equality, so an extra frame or a changed order fails. The combined frame repeats the
    // stamp of day 1.
    expect(made).toEqual([
      { day: 'day1', label: 'Day 1', timestamp: now },
      { day: 'day2', label: 'Day 2', timestamp: plusDays(1) },
      { day: 'day3', label: 'Day 3', timestamp: plusDays(2) },
      { day: 'day4', label: 'Day 4', timestamp: plusDays(3) },
      { day: 'days1to4', label: 'Days 1-4', timestamp: now },
    ]);
  });

  // Each row starts from a given index. With five frames the last index is 4, so 9 is cut to 4,
  // and a step back from 0 also ends there.
  test.each([
    ['setDayIndex(9) clamps to the last', 2, (s: typeof state) => s().setDayIndex(9), 4],
    ['setDayIndex(-3) clamps to the first', 2, (s: typeof state) => s().setDayIndex(-3), 0],
    ['next on the fifth selects the first', 4, (s: typeof state) => s().nextFrame(), 0],
    ['previous on the first selects the fifth', 0, (s: typeof state) => s().previousFrame(), 4],
    ['next', 1, (s: typeof state) => s().nextFrame(), 2],
    ['new frames select the first', 3, (s: typeof state) => s().setFrames(frames(5)), 0],
  ])('%s', (_, from, action, to) => {
    state().setFrames(frames(5));
    state().setDayIndex(from);
    // Passes the reader, not a state, so the action looks up the store when it runs and not when
    // the table is built.
    action(state);
    expect(state().dayIndex).toBe(to);
  });

  test('without frames stepping and choosing stay at 0; the category starts as snowfall', () => {
    state().nextFrame();
    state().previousFrame();
    // With no frames a choice of 3 has nothing to point at and is stored as 0.
    state().setDayIndex(3);
    expect(state()).toMatchObject({ dayIndex: 0, category: 'snowfall', geoJson: null, isLoading: false, error: null });
  });
});

describe('time texts', () => {
  // An end is 24 hours after its start, with the weekday worked out anew: a start wrongly marked
  // Fri still ends on the right Wed. Extra spaces, lower case and text after the year are
  // accepted, and a two-digit year is read as one of this century. No leading hour, a day the
  // month does not have, or a one-digit year gives an empty text.
  test.each([
    ['12Z Tue Jan 13 2026', '12Z Wed Jan 14 2026'],
    ['00Z Wed Dec 31 25', '00Z Thu Jan 1 2026'],
    ['12Z Tue Foo 13 2026', '12Z Wed Jan 14 2026'],
    ['12Z   Sun  Feb 28   2028 issued 0830', '12Z Tue Feb 29 2028'],
    ['12Z Fri Jan 13 2026', '12Z Wed Jan 14 2026'],
    ['18Z tue jan 13 2026', '18Z Wed Jan 14 2026'],
    ['Tue Jan 13 2026', ''],
    ['12Z Tue Jan 32 2026', ''],
    ['12Z Tue Feb 30 2026', ''],
    ['12Z Tue Jan 13 2', ''],
    ['', ''],
  ])('start %p ends %p', (start, end) => expect(wsoEndTime(start)).toBe(end));

  test('written in UTC with a two-digit hour', () => {
    // Months count from 0 in Date.UTC, so 2 is March; the hour 6 is written as 06.
    expect(formatWsoTime(Date.UTC(2026, 2, 8, 6))).toBe('06Z Sun Mar 8 2026');
    // Reads the text back to the same instant, so formatting and parsing agree.
    expect(parseWsoTime('06Z Sun Mar 8 2026')).toBe(Date.UTC(2026, 2, 8, 6));
  });
});

describe('processing and fetching', () => {
  // The rows come from the class table itself, so a class added there is tested too. The two extra
  // rows pin the fallbacks, both drawn white with probability 0: a missing outlook takes the
  // lowest class's label, an unknown text is its own label.
  test.each([
    ...WSO_CLASSES.map((c): [string, string | undefined, string, string, string] => [c.outlook, c.outlook, c.color, c.label, c.probability]),
    ['a polygon without outlook', undefined, 'rgba(255, 255, 255, 1.0)', '< 10% Probability', '0'],
    ['an unknown outlook text', 'Elevated Risk', 'rgba(255, 255, 255, 1.0)', 'Elevated Risk', '0'],
  ])('%s is drawn and labelled from its class', (_, outlook, color, label, probability) => {
    const props = processWsoFeature(polygon(outlook, '12Z Tue Jan 13 2026') as GeoJsonFeature, 'snowfall', 'day1').properties;
    expect(props).toMatchObject({ processedFillColor: color, processedLabel: label, processedProbability: probability });
    // A missing outlook is filled in with the full text of the lowest class, so readers of the
    // property always find one.
    expect(props?.outlook).toBe(outlook ?? '<10% Probability of Exceeding Warning Criteria');
    // probabilityRange repeats the outlook text, including the filled-in one.
    expect(props?.probabilityRange).toBe(props?.outlook);
  });

  test('keeps served properties and adds category, day and times; unknown keys pass through', () => {
    // Has a key the service does not know, to show that served properties survive the processing.
    const feature = { type: 'Feature', geometry: null, properties: { outlook: '30% Probability of Exceeding Warning Criteria', valid_time: '12Z Tue Jan 13 2026', extra: 1 } } as GeoJsonFeature;
    expect(processWsoFeature(feature, 'freezingRain', 'day3').properties).toMatchObject({
      extra: 1,
      processedCategory: 'Freezing Rain',
      processedDay: 'Day 3',
      processedStartTime: '12Z Tue Jan 13 2026',
      processedEndTime: '12Z Wed Jan 14 2026',
    });
    // Empty properties have no valid time, so both times come out as empty texts instead of an
    // invalid date.
    expect(processWsoFeature({ ...feature, properties: {} }, 'sleet', 'day9').properties).toMatchObject({ processedCategory: 'sleet', processedDay: 'day9', processedStartTime: '', processedEndTime: '' });
  });

  test('asks the service for the category and day each time, in served order', async () => {
    request.mockResolvedValue(ok(NESTED));
    const collection = await service().fetchWsoData('freezingRain', 'day3');
    // Asked a second time with the same arguments; the list of requests must hold both.
    await service().fetchWsoData('freezingRain', 'day3');
    expect(request.mock.calls.map(([url]) => url)).toEqual(['https://wso.test/api/wso/freezingRain/day3', 'https://wso.test/api/wso/freezingRain/day3']);
    expect(request).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ timeoutMs: 15_000 }));
    // The 10% area comes before the 30% one, as in the file: the service does not sort by
    // probability, so the tap code has to compare.
    expect(collection.features.map((f) => f.properties?.processedLabel)).toEqual(['10-30% Probability', '30-50% Probability', '< 10% Probability', 'Elevated Risk']);
  });

  // Three ways to have no areas. They must look alike to the caller, while a failure must not be
  // mistaken for any of them.
  test.each([
    ['404', () => Promise.reject(httpError(404))],
    ['400', () => Promise.reject(httpError(400))],
    ['a real empty list', () => Promise.resolve(ok({ type: 'FeatureCollection', features: [] }))],
  ])('%s gives an empty collection, not a failure', async (_, answer) => {
    request.mockImplementationOnce(answer);
    await expect(service().fetchWsoData('snowfall', 'day4')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    // No data is a normal answer, so nothing is logged.
    expect(warn).not.toHaveBeenCalled();
  });

  // The error kind decides the message: only kind http is rewritten from its status, while the
  // timeout and the unreadable body keep theirs. The remaining rows succeed as requests and fail
  // on the missing list.
  test.each([
    ['500', () => Promise.reject(httpError(500)), 'HTTP 500'],
    ['a timeout', () => Promise.reject(new HttpError('timeout', 'Timed out', { url: 'x', attempts: 1 })), 'Timed out'],
    ['a body without features', () => Promise.resolve(ok({ type: 'FeatureCollection' })), 'holds no features list'],
    ['an error object under a 200', () => Promise.resolve(ok({ error: { code: 400 } })), 'holds no features list'],
    ['a null body', () => Promise.resolve(ok(null)), 'holds no features list'],
    ['an unreadable body', () => Promise.reject(new HttpError('parse', 'Bad JSON', { url: 'x', attempts: 1 })), 'Bad JSON'],
  ])('%s is a failure, logged', async (_, answer, message) => {
    request.mockImplementationOnce(answer);
    await expect(service().fetchWsoData('snowfall', 'day4')).rejects.toThrow(message);
    // One warning for each failed load, however it failed.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('without a base address nothing is asked for', async () => {
    setConfigOverrideForTesting({ wsoBaseUrl: '' });
    // Uses the combined day, so it also shows that no follow-up request for day 1 or day 4 is
    // made.
    await expect(service().fetchWsoData('snowfall', 'days1to4')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('days 1 to 4', () => {
  // One polygon has a time of its own and the other an empty one, so the tests can tell a shared
  // caption from the polygons' own times.
  const combined = { features: [polygon('10% Probability of Exceeding Warning Criteria', '12Z Mon Jan 12 2026'), polygon(undefined, '')] };

  // The caption needs both ends: the start of day 1 is taken as it is, and the start of day 4
  // gives the end 24 hours later. Both polygons get the same pair, the one with an empty time
  // included.
  test('captioned from the start of day 1 to the end of day 4, fetched one after the other', async () => {
    request.mockImplementation(
      byPath({
        'snowfall/days1to4': () => Promise.resolve(ok(combined)),
        'snowfall/day1': () => Promise.resolve(ok({ features: [polygon(undefined, '12Z Mon Jan 12 2026')] })),
        'snowfall/day4': () => Promise.resolve(ok({ features: [polygon(undefined, '12Z Thu Jan 15 2026')] })),
      }),
    );
    const result = await service().fetchWsoData('snowfall', 'days1to4');
    // The last part of each address, in calling order: the combined outlook first, then the two
    // days that give its times.
    expect(request.mock.calls.map(([url]) => url.split('/').pop())).toEqual(['days1to4', 'day1', 'day4']);
    expect(result.features.map((f) => [f.properties?.processedStartTime, f.properties?.processedEndTime])).toEqual([
      ['12Z Mon Jan 12 2026', '12Z Fri Jan 16 2026'],
      ['12Z Mon Jan 12 2026', '12Z Fri Jan 16 2026'],
    ]);
  });

  // If the end of the period cannot be worked out, the start from day 1 is not used alone. The
  // first polygon then ends 24 hours after its own start, and the second keeps empty texts.
  test.each([
    ['day 4 has no polygons', { features: [] }],
    ['day 4 is missing (404)', null],
    ['day 4 starts with an unreadable time', { features: [polygon(undefined, 'soon')] }],
  ])('%s: the combined polygons keep their own times', async (_, day4) => {
    // A null day 4 adds no entry here, so its path falls through to the 404.
    request.mockImplementation(
      byPath({
        'snowfall/days1to4': () => Promise.resolve(ok(combined)),
        'snowfall/day1': () => Promise.resolve(ok({ features: [polygon(undefined, '12Z Mon Jan 12 2026')] })),
        ...(day4 && { 'snowfall/day4': () => Promise.resolve(ok(day4)) }),
      }),
    );
    const result = await service().fetchWsoData('snowfall', 'days1to4');
    expect(result.features.map((f) => [f.properties?.processedStartTime, f.properties?.processedEndTime])).toEqual([
      ['12Z Mon Jan 12 2026', '12Z Tue Jan 13 2026'],
      ['', ''],
    ]);
  });

  // With no polygons there is nothing to caption, so the requests for day 1 and day 4 are saved.
  test('an empty combined outlook asks for nothing more', async () => {
    // No path has an entry, so even the combined outlook is answered with a 404 and becomes an
    // empty collection.
    request.mockImplementation(byPath({}));
    await service().fetchWsoData('snowfall', 'days1to4');
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('the data hook', () => {
  // Awaits an empty act, so finished requests and the renders they cause are done before the next
  // check.
  const flush = () => act(async () => undefined);

  test('switch-on makes frames and fetches day 1; a frame or category change fetches again; off empties', async () => {
    request.mockResolvedValue(ok(NESTED));
    renderHook(() => useWsoData());
    await flush();
    // Mounting alone must cost no request; the switch starts the loading.
    expect(request).not.toHaveBeenCalled();
    // Sets the switch in the store, as the layer menu's state would change, and the mounted hook
    // reacts to it.
    act(() => useLayersStore.getState().setLayer('wpcWso', true));
    await flush();
    expect(state().frames).toHaveLength(5);
    expect(request.mock.calls.map(([url]) => url)).toEqual(['https://wso.test/api/wso/snowfall/day1']);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(state().geoJson?.features).toHaveLength(4);
    // A step back from index 0 wraps to 4, the combined frame.
    act(() => state().previousFrame());
    await flush();
    act(() => state().setCategory('freezingRain'));
    await flush();
    // A combined load makes three requests, so the step back and the change of category add six in
    // all. The category changes while the combined frame stays chosen.
    expect(request.mock.calls.map(([url]) => url).slice(1)).toEqual(['https://wso.test/api/wso/snowfall/days1to4', 'https://wso.test/api/wso/snowfall/day1', 'https://wso.test/api/wso/snowfall/day4', 'https://wso.test/api/wso/freezingRain/days1to4', 'https://wso.test/api/wso/freezingRain/day1', 'https://wso.test/api/wso/freezingRain/day4']);
    act(() => useLayersStore.getState().setLayer('wpcWso', false));
    await flush();
    // Null, not an empty collection: switching off clears the feed, while an answer without areas
    // would leave an empty list.
    expect(state().geoJson).toBeNull();
  });

  // Both failures must leave the areas of day 1 in place with a message. A 404 is an answer, so it
  // empties the map and leaves the error null.
  test.each([
    ['a 500', () => Promise.reject(httpError(500)), 'HTTP 500', true],
    ['a timeout', () => Promise.reject(new HttpError('timeout', 'Timed out', { url: 'x', attempts: 1 })), 'Timed out', true],
    ['a 404', () => Promise.reject(httpError(404)), null, false],
  ])('%s on a frame change: the store says so, drawn polygons kept only for a failure', async (_, answer, error, kept) => {
    request.mockResolvedValue(ok(NESTED));
    renderHook(() => useWsoData());
    act(() => useLayersStore.getState().setLayer('wpcWso', true));
    await flush();
    const drawn = state().geoJson;
    expect(drawn?.features.length).toBeGreaterThan(0);
    request.mockImplementation(answer);
    // Index 2 is day 3, a single request, so the follow-ups of the combined frame play no part
    // here.
    act(() => state().setDayIndex(2));
    await flush();
    expect(state()).toMatchObject({ isLoading: false, error });
    // Compares references: the failed load must not even replace the collection with an equal one.
    if (kept) expect(state().geoJson).toBe(drawn);
    else expect(state().geoJson?.features).toEqual([]);
  });

  test('a late answer for a frame no longer chosen is dropped', async () => {
    // Will hold the resolver of the pending day 1 request, so the test decides when that answer
    // comes.
    let answerDay1: (value: unknown) => void = () => undefined;
    // Only day 1 hangs; other paths are answered at once with an empty list.
    request.mockImplementation((url: string) => (url.endsWith('/day1') ? new Promise((resolve) => (answerDay1 = resolve)) : Promise.resolve(ok({ features: [] }))));
    renderHook(() => useWsoData());
    act(() => useLayersStore.getState().setLayer('wpcWso', true));
    await flush();
    act(() => state().setDayIndex(1));
    await flush();
    // Day 1 answers after day 2 is already stored. The hook compares the day it asked for with the
    // one now chosen and drops the answer; otherwise the areas of day 1 would appear under day 2.
    await act(async () => answerDay1(ok(NESTED)));
    expect(state().geoJson?.features).toEqual([]);
  });

  // The severity index is switched on in between, so the last step proves that the two winter
  // overlays exclude each other.
  test('switching on turns the radar echoes and the severity index off', () => {
    act(() => useLayersStore.getState().setLayer('radar', true));
    act(() => useLayersStore.getState().setLayer('wpcWssi', true));
    act(() => useLayersStore.getState().setLayer('wpcWso', true));
    expect(useLayersStore.getState()).toMatchObject({ radar: false, wpcWssi: false, wpcWso: true });
  });
});

describe('a tap and its card', () => {
  // Sends the features through the real service, since the tap code compares the processed
  // probability, and then stores them without the hook. The switch must be on, or the detector
  // returns no hits.
  const load = async (features: unknown[]) => {
    request.mockResolvedValue(ok({ features }));
    useWsoStore.setState({ geoJson: await service().fetchWsoData('snowfall', 'day1') });
    useLayersStore.getState().setLayer('wpcWso', true);
  };
  // Reduces the hits to their labels, so an expected list shows both which area won and that it
  // was the only one.
  const tap = (lngLat: [number, number]) => detectWpcWso({ coordinate: lngLat, zoom: 5 } as never, undefined).map((h) => h.feature.properties?.processedLabel);

  // The first tap lies in both areas, and 30 beats 10 whichever comes first. The doubled percent
  // signs print as single ones in the test title.
  test.each([
    ['served order', NESTED.features],
    ['reversed order', [...NESTED.features].reverse()],
  ])('inside the 30%% area nested in the 10%% area the 30%% card wins, in %s', async (_, features) => {
    await load(features);
    expect(tap([-88, 42])).toEqual(['30-50% Probability']);
    expect(tap([-91, 40])).toEqual(['10-30% Probability']);
    // Outside the areas the result is an empty list, not a nearest match.
    expect(tap([-95, 42])).toEqual([]);
  });

  test('the card shows category and probability, and "More Info" opens the explanation', async () => {
    await load(NESTED.features);
    // Index 1 is the inner 30% area, because the service keeps the order of the file.
    const thirty = state().geoJson!.features[1];
    const showWpcWsoDetails = jest.fn(async () => undefined);
    // Stubs for the show functions not under test, so the provider has its full set.
    const shows = Object.fromEntries(
      ['showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails', 'showWpcWssiDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails', 'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory'].map((name) => [name, jest.fn()]),
    );
    render(
      <DetailModalProvider {...(shows as unknown as DetailModalShowFunctions)} showWpcWsoDetails={showWpcWsoDetails}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcWso', feature: thirty, coordinate: [-88, 42] } as never], currentIndex: 0 }));
    expect(screen.getByText('WPC Winter Storm Outlook')).toBeTruthy();
    expect(screen.getByTestId('wpc-wso-callout-category')).toHaveTextContent('Snowfall');
    expect(screen.getByTestId('wpc-wso-callout-probability')).toHaveTextContent('30-50% Probability');
    fireEvent.press(screen.getByTestId('wpc-wso-callout-more-info'));
    // The button must pass on the feature that the card shows, not a copy made for display.
    expect(showWpcWsoDetails).toHaveBeenCalledWith(thirty);
    // Swaps in a feature without properties while the card stays mounted; it must fall back to its
    // general texts instead of showing blanks or the earlier values.
    act(() => useCalloutsStore.setState({ features: [{ layerType: 'wpcWso', feature: { type: 'Feature', geometry: null, properties: {} }, coordinate: [-88, 42] } as never], currentIndex: 0 }));
    expect(screen.getByTestId('wpc-wso-callout-category')).toHaveTextContent('Winter Storm Outlook');
    expect(screen.getByTestId('wpc-wso-callout-probability')).toHaveTextContent('Unknown');
  });
});
