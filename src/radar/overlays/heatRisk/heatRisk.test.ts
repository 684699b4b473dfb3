/*
 * Tests the HeatRisk map service, its store and its data hook with the HTTP request and the
 * gridpoint lookup replaced by mocks. The service itself is real throughout, so store and hook
 * tests also pass through its parsing and caching. The clock is fake and starts at the same
 * instant in each test, which lets the hourly limits be checked to the second by moving it on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { fetchGridpointData } from '@/forecast/gridpointData';
import { HttpError, httpRequest } from '@/platform/http';
import { readProjectJson } from '@test/fixturePaths';

import { useLayersStore } from '../../stores/useLayersStore';
import { heatRiskMapService } from './heatRiskMapService';
import { useHeatRiskData } from './useHeatRiskData';
import { getSelectedValidTime, useHeatRiskStore } from './useHeatRiskStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const HEATRISK_REFRESH_MS = 3_600_000;

// Only the request function is replaced. HttpError stays the real class, so the failures made in
// these tests are recognised as genuine HTTP errors.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/forecast/gridpointData', () => ({ fetchGridpointData: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;
const gridpoint = fetchGridpointData as jest.Mock;

// Hand-made: the image service's valid times B, A, B and "x"; a recorded gridpoint record with a made HeatRisk series.
const VALID_TIMES = readProjectJson('heat-risk/heatrisk_validtimes.json');
const GRIDPOINT = readProjectJson('heat-risk/gridpoint_TBW_93_38_heatrisk.json');
/**
 * A and B are exactly one day apart, which is the spacing the store tests build on.
 */
const A = Date.parse('2026-07-14T05:00:00Z');
const B = Date.parse('2026-07-15T05:00:00Z');
const ok = (body: unknown) => ({ status: 200, ok: true, body, headers: {}, notModified: false, url: '' });

let warn: jest.SpyInstance;
// Mocks are reset, not just cleared, so a queued answer left over from one test cannot be consumed
// by the next.
beforeEach(() => {
  request.mockReset();
  gridpoint.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: new Date('2026-07-14T15:00:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
});

describe('valid times', () => {
  test('deduplicated and sorted, asked for with its query order and headers', async () => {
    // The recorded B, A, B and "x" come down to [A, B]: the repeat and the value that is no time
    // are dropped, and the rest is put in ascending order.
    request.mockResolvedValue(ok(VALID_TIMES));
    await expect(heatRiskMapService.fetchValidTimes()).resolves.toEqual([A, B]);
    expect(request).toHaveBeenCalledWith(
      'https://maps.test/experimental/rest/services/NWS_HeatRisk/ImageServer/query?f=json&where=1%3D1&outFields=idp_validtime&returnGeometry=false&orderByFields=idp_validtime',
      expect.objectContaining({ timeoutMs: 15_000, headers: expect.objectContaining({ Accept: 'application/json', 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) }) }),
    );
  });

  test('one request an hour; a forced call asks again even while one is in flight', async () => {
    request.mockResolvedValue(ok(VALID_TIMES));
    // The second call starts while the first is in flight and must share its request instead of
    // sending another.
    await Promise.all([heatRiskMapService.fetchValidTimes(), heatRiskMapService.fetchValidTimes()]);
    // One second short of the hour, so the list in memory still answers and the count stays at 1.
    jest.setSystemTime(Date.now() + 3_599_000);
    await heatRiskMapService.fetchValidTimes();
    expect(request).toHaveBeenCalledTimes(1);
    // Two forced calls at once do not share a request, which takes the count from 1 to 3.
    const first = heatRiskMapService.fetchValidTimes(true);
    const second = heatRiskMapService.fetchValidTimes(true);
    await Promise.all([first, second]);
    expect(request).toHaveBeenCalledTimes(3);
    // Exactly one hour after the forced answers the list is already too old, so the limit itself
    // counts as expired.
    jest.setSystemTime(Date.now() + 3_600_000);
    await heatRiskMapService.fetchValidTimes();
    expect(request).toHaveBeenCalledTimes(4);
  });

  // Runs through three states: a failure with nothing held gives an empty list, a success fills
  // the memory, and later failures fall back on it. The promise resolves in all three, so callers
  // see a failure only as an empty or old list.
  test('a failure gives the last good list whatever its age, else an empty one', async () => {
    request.mockRejectedValueOnce(new HttpError('http', 'HTTP 503 for GET x', { url: 'x', status: 503, attempts: 1 }));
    await expect(heatRiskMapService.fetchValidTimes()).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledWith('[heatRiskMapService] fetchValidTimes failed:', expect.objectContaining({ message: 'HTTP 503' }));
    request.mockResolvedValueOnce(ok(VALID_TIMES));
    await heatRiskMapService.fetchValidTimes(true);
    // A full day later the list is long expired, so the plain call does send a request. It meets
    // the parse error, and the forced call after it meets the offline error.
    jest.setSystemTime(Date.now() + 86_400_000);
    request.mockRejectedValueOnce(new HttpError('parse', 'Bad JSON', { url: 'x', status: 200, attempts: 1 }));
    request.mockRejectedValueOnce(new Error('offline'));
    await expect(heatRiskMapService.fetchValidTimes()).resolves.toEqual([A, B]);
    await expect(heatRiskMapService.fetchValidTimes(true)).resolves.toEqual([A, B]);
  });
});

describe('labels and tiles', () => {
  test('labels in US English, "Unknown" for no date', () => {
    // 17:00 UTC is still 8 July in zones from UTC-12 to UTC+6, so the expected text holds on
    // machines across that range.
    expect(heatRiskMapService.formatValidTimeLabel(Date.parse('2025-07-08T17:00:00Z'))).toBe('Tue, Jul 8');
    expect(heatRiskMapService.formatValidTimeLabel(Number.NaN)).toBe('Unknown');
  });

  test('the template carries the time, the encoded rendering rule and the UTC date', () => {
    // The braces of the bounding box stay unencoded because the map fills that placeholder in per
    // tile, while the braces and quotes of the rendering rule must be encoded.
    expect(heatRiskMapService.tileUrlTemplate(A)).toBe(
      'https://maps.test/experimental/rest/services/NWS_HeatRisk/ImageServer/exportImage?f=image&format=png32&transparent=true&size=256,256&dpi=96' +
        `&bbox={bbox-epsg-3857}&bboxSR=3857&imageSR=3857&time=${A}&renderingRule=%7B%22rasterFunction%22%3A%22heatrisk.rft%22%7D&v=2026-07-14`,
    );
    // The layer draws nothing for a null template, so an invalid time never becomes a tile
    // request.
    expect(heatRiskMapService.tileUrlTemplate(Number.NaN)).toBeNull();
  });
});

describe('identifyPoint', () => {
  // Each row sits on an edge of the box or 0.01 degrees beyond it: 50, 24 and -66 still count as
  // inside, while 50.01, -65.99 and -125.01 do not.
  test.each([
    ['latitude 50', -100, 50, true],
    ['latitude 50.01', -100, 50.01, false],
    ['longitude -66', -66, 40, true],
    ['longitude -65.99', -65.99, 40, false],
    ['latitude 24', -81, 24, true],
    ['longitude -125.01', -125.01, 40, false],
  ])('%s is looked up only inside the box', async (_, longitude, latitude, inside) => {
    gridpoint.mockResolvedValue(GRIDPOINT);
    const result = await heatRiskMapService.identifyPoint(A, longitude, latitude);
    expect(gridpoint).toHaveBeenCalledTimes(inside ? 1 : 0);
    // Outside the box the answer is a full "Not Available" result and not null, so the callout
    // still has a label, a colour and a day to show.
    if (!inside) expect(result).toEqual({ level: -1, key: 'unavailable', label: 'Not Available', color: '#9E9E9E', validTimeMs: A, validLabel: heatRiskMapService.formatValidTimeLabel(A) });
  });

  // The third time is 20 July, five days after B, where the series has no value; that gives level
  // -1 rather than the nearest day's level.
  test.each([
    ['the first day', A, { level: 3, key: 'major', label: 'Major Heat Risk' }],
    ['the second day', B, { level: 2, key: 'moderate' }],
    ['a day without values', B + 5 * 86_400_000, { level: -1, key: 'unavailable' }],
  ])('%s takes the longest-overlapping value of the gridpoint', async (_, time, expected) => {
    gridpoint.mockResolvedValue(GRIDPOINT);
    await expect(heatRiskMapService.identifyPoint(time, -100.5, 31.5)).resolves.toMatchObject({ ...expected, validTimeMs: time });
    // The argument order turns round on the way: identifyPoint takes longitude first,
    // fetchGridpointData latitude first.
    expect(gridpoint).toHaveBeenCalledWith(31.5, -100.5);
  });

  // Keeps two outcomes apart: null from the lookup means there is no data for the place and
  // resolves, while an error means nobody knows and must reach the caller.
  test('a point the gridpoint lookup gives no data for (Canada) is "Not Available"; a failed lookup rejects, never "Not Available"', async () => {
    gridpoint.mockResolvedValueOnce(null);
    await expect(heatRiskMapService.identifyPoint(A, -82.9, 42.3)).resolves.toMatchObject({ level: -1, label: 'Not Available' });
    gridpoint.mockRejectedValueOnce(new Error('HTTP 500'));
    await expect(heatRiskMapService.identifyPoint(A, -100, 31)).rejects.toThrow('HTTP 500');
    expect(warn).toHaveBeenCalledWith('[heatRiskMapService] identifyPoint failed:', expect.any(Error));
  });

  // Null marks input that cannot be looked up at all, as opposed to the level -1 result of a valid
  // point without data.
  test.each([[Number.NaN, 0, 30], [A, Number.NaN, 30], [A, -100, Number.POSITIVE_INFINITY]])('non-finite input %#, gives null', async (time, longitude, latitude) => {
    await expect(heatRiskMapService.identifyPoint(time, longitude, latitude)).resolves.toBeNull();
  });
});

describe('the store', () => {
  // Writes the days straight into the store, starting at A and 24 hours apart, so the index tests
  // need no request.
  const withTimes = (count: number) => useHeatRiskStore.setState({ validTimes: Array.from({ length: count }, (_, i) => A + i * 86_400_000) });

  // The index is clamped to the days there are: 10 of 3 days gives 2 and -3 gives 0. With no days
  // it rests at 0 and not at -1.
  test.each([
    [3, 10, 2],
    [3, -3, 0],
    [3, 1, 1],
    [0, 4, 0],
  ])('with %i days setDayIndex(%i) selects %i', (count, index, selected) => {
    withTimes(count);
    useHeatRiskStore.getState().setDayIndex(index);
    expect(useHeatRiskStore.getState().selectedDayIndex).toBe(selected);
  });

  test('no days: no selected time', () => expect(getSelectedValidTime(useHeatRiskStore.getState())).toBeNull());

  // Index 5 of six days is past the end once the refresh brings two, so the choice moves to index
  // 1, the last day, and the selected time becomes B.
  test('a refresh with fewer days clamps the choice and labels every day', async () => {
    withTimes(6);
    useHeatRiskStore.getState().setDayIndex(5);
    request.mockResolvedValue(ok(VALID_TIMES));
    await useHeatRiskStore.getState().refreshValidTimes();
    expect(useHeatRiskStore.getState()).toMatchObject({ validTimes: [A, B], selectedDayIndex: 1, isLoading: false, error: null });
    expect(useHeatRiskStore.getState().validLabels).toEqual([A, B].map((t) => heatRiskMapService.formatValidTimeLabel(t)));
    expect(getSelectedValidTime(useHeatRiskStore.getState())).toBe(B);
  });

  test('an empty answer sets the error', async () => {
    // The request succeeds but `features` is text instead of a list; the service yields no times
    // and the store reports that as an error.
    request.mockResolvedValue(ok({ features: 'none' }));
    await useHeatRiskStore.getState().refreshValidTimes();
    expect(useHeatRiskStore.getState()).toMatchObject({ validTimes: [], error: 'HeatRisk data unavailable', isLoading: false });
  });
});

describe('the data hook', () => {
  test('loads when switched on, forces a reload hourly, and stops when switched off', async () => {
    request.mockResolvedValue(ok(VALID_TIMES));
    // The spy records calls and still runs the real method, so its arguments show whether the hook
    // asked for a forced load.
    const spy = jest.spyOn(heatRiskMapService, 'fetchValidTimes');
    renderHook(() => useHeatRiskData());
    expect(spy).not.toHaveBeenCalled();
    act(() => useLayersStore.getState().setLayer('heatRisk', true));
    expect(spy.mock.calls).toEqual([[false]]);
    // The async form of act also lets the promises started by the timer settle before the calls
    // are checked.
    await act(async () => jest.advanceTimersByTime(HEATRISK_REFRESH_MS));
    expect(spy.mock.calls).toEqual([[false], [true]]);
    act(() => useLayersStore.getState().setLayer('heatRisk', false));
    // Three more hours pass without a call, which shows that switching off ends the timer and does
    // not merely skip one round.
    await act(async () => jest.advanceTimersByTime(3 * HEATRISK_REFRESH_MS));
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
