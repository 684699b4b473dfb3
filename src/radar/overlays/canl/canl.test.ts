/*
 * Follows the CANL data from the manifest through the service, the point lookup and the stores to
 * the hook that refreshes them. Only httpRequest is faked, so parsing, caching and tile decoding
 * run for real on bodies made here. The clock is faked as well and starts at 13:00 UTC on 5
 * January 2024, which the cache ages, tile versions and current-period checks build on. The
 * service and the stores are shared modules, and tests that count requests or expect no frames
 * rely on their starting empty.
 */
import { act, renderHook } from '@testing-library/react-native';
import UPNG from 'upng-js';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { CANL_RISK_CATEGORIES, getRiskSummary, nearestCategory } from './canlRisk';
import { canlService, type CanlFrame } from './canlService';
import { selectCanlFeed, useCanlData } from './useCanlData';
import { getCurrentPeriodIndex, useCanlArchiveStore, useCanlStore } from './useCanlStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const CANL_REFRESH_MS = 300_000;

// Everything but httpRequest stays real, so the HttpError thrown by the tests is the same class
// the service imports.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'https://canl.test';
/**
 * ok follows from the status as in a real response, so a 404 built here resolves with ok false
 * rather than rejecting.
 */
const answer = (body: unknown, status = 200) => ({ status, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
/**
 * Manifests are answered as JSON text because the service does the parsing itself.
 */
const manifest = (body: unknown) => answer(JSON.stringify(body));

// Hand-made manifest in the service's shape: numbered and unnumbered periods, a bad end, a legacy-only period.
const MANIFEST = {
  createdAt: '2024-01-05T12:00:00Z',
  periods: [
    { period: 3, label: 'Tonight', validStart: '2024-01-05T18:00:00Z', validEnd: '2024-01-06T00:00:00Z', tileUrlTemplate: `${BASE}/t/3/{z}/{x}/{y}.png`, tileZoomRange: '3-8' },
    { validStart: '2024-01-05T12:00:00Z', validEnd: '2024-01-05T18:00:00Z', runTileUrlTemplate: `${BASE}/run/{z}/{x}/{y}.png?fmt=png`, tileZoomRange: '8-3' },
    { period: 5, label: 'Broken', validStart: '2024-01-06T00:00:00Z', validEnd: 'soon', tileUrlTemplate: `${BASE}/t/5/{z}/{x}/{y}.png` },
    { period: 6, label: 'Nothing to draw', validStart: '2024-01-06T00:00:00Z', validEnd: '2024-01-06T06:00:00Z' },
    { period: '7', label: 'Legacy', validStart: '2024-01-06T06:00:00Z', validEnd: '2024-01-06T12:00:00Z', imageUrl: `${BASE}/old.png`, latestUrl: `${BASE}/latest.png`, imageCoordinates: [[-1, 2], [3, 4], [5, 6]] },
    { period: 8, validStart: '2024-01-06T12:00:00Z', validEnd: '2024-01-06T18:00:00Z', tileUrlTemplate: 'http://elsewhere.example/{z}/{x}/{y}.png', imageUrl: 'javascript:alert(1)' },
  ],
};

/**
 * The spies keep expected failures out of the test output and also let tests check what was
 * logged.
 */
let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  request.mockReset();
  setConfigOverrideForTesting({ canlBaseUrl: BASE });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // This also fixes Date.now(), and 13:00 falls inside the manifest's 12Z-18Z period.
  jest.useFakeTimers({ now: new Date('2024-01-05T13:00:00Z') });
});
// Undoes the clock, the address and the console spies so that nothing carries over into the next
// test.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
  error.mockRestore();
});

describe('fetchFrames', () => {
  test('periods become frames sorted by start, versioned by createdAt, with their zoom and legacy members', async () => {
    request.mockResolvedValue(manifest(MANIFEST));
    // Three of the six periods survive: "Broken" has an unreadable end, "Nothing to draw" has no
    // address, and the addresses of period 8 are not accepted. Sorting by start puts the
    // manifest's second entry first.
    const frames = await canlService.fetchFrames();
    expect(request).toHaveBeenCalledWith(`${BASE}/canl/latest/manifest.json`, expect.objectContaining({ headers: { Accept: 'application/json' }, timeoutMs: 20_000 }));
    // The version is createdAt in milliseconds, joined with & when the address already has a query
    // and with ? otherwise. The reversed range 8-3 leaves the zooms out, a period without number
    // or label is named by its hours, and latestUrl is preferred to imageUrl.
    expect(frames).toEqual([
      {
        id: '12Z-18Z',
        label: '12Z-18Z',
        periodWindowUtc: '12Z-18Z',
        validStart: Date.parse('2024-01-05T12:00:00Z'),
        validEnd: Date.parse('2024-01-05T18:00:00Z'),
        tileUrlTemplate: `${BASE}/run/{z}/{x}/{y}.png?fmt=png&v=1704456000000`,
        runTileUrlTemplate: `${BASE}/run/{z}/{x}/{y}.png?fmt=png`,
      },
      {
        id: 'period_3',
        label: 'Tonight',
        periodWindowUtc: '18Z-00Z',
        validStart: Date.parse('2024-01-05T18:00:00Z'),
        validEnd: Date.parse('2024-01-06T00:00:00Z'),
        tileUrlTemplate: `${BASE}/t/3/{z}/{x}/{y}.png?v=1704456000000`,
        tileMinZoom: 3,
        tileMaxZoom: 8,
      },
      // "7" is text, so the label names it; the corners did not parse.
      { id: 'Legacy', label: 'Legacy', periodWindowUtc: '06Z-12Z', validStart: Date.parse('2024-01-06T06:00:00Z'), validEnd: Date.parse('2024-01-06T12:00:00Z'), legacyImageUrl: `${BASE}/latest.png` },
    ]);
  });

  test('without createdAt every fetch versions its tiles with the time; without a base address nothing is asked', async () => {
    request.mockResolvedValue(manifest({ periods: [MANIFEST.periods[0]] }));
    const [frame] = await canlService.fetchFrames(true);
    // The version is the faked clock's time, since the manifest brings none.
    expect(frame.tileUrlTemplate).toBe(`${BASE}/t/3/{z}/{x}/{y}.png?v=${Date.parse('2024-01-05T13:00:00Z')}`);
    setConfigOverrideForTesting({ canlBaseUrl: '' });
    request.mockClear();
    await expect(canlService.fetchFrames(true)).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  test('a copy is held 120 s; a forced call always asks', async () => {
    request.mockResolvedValue(manifest(MANIFEST));
    await canlService.fetchFrames();
    expect(canlService.shouldRefresh()).toBe(false);
    // At exactly 120 s the copy is still good; the limit lies just above, hence the extra
    // millisecond further down.
    jest.advanceTimersByTime(120_000);
    await canlService.fetchFrames();
    expect(request).toHaveBeenCalledTimes(1);
    // The forced call also restarts the age, so another 120,001 ms must pass before the copy
    // counts as old.
    await canlService.fetchFrames(true);
    jest.advanceTimersByTime(120_001);
    expect(canlService.shouldRefresh()).toBe(true);
    await canlService.fetchFrames();
    // The three requests are the first load, the forced call and the one after the copy expired.
    expect(request).toHaveBeenCalledTimes(3);
  });

  // An HTTP failure is reworded around its status, while other errors keep their own message. The
  // JSON case uses a pattern because the parser's wording depends on the engine.
  test.each([
    ['a failed status', () => Promise.reject(new HttpError('http', 'HTTP 503 for GET', { url: '', status: 503, attempts: 1 })), 'CANL manifest request failed: HTTP 503'],
    ['a body that is not JSON', () => Promise.resolve(answer('<html>')), /JSON/],
    ['a network failure', () => Promise.reject(new Error('offline')), 'offline'],
  ])('%s rejects and keeps the held copy', async (_, fail, message) => {
    request.mockResolvedValueOnce(manifest(MANIFEST));
    const held = await canlService.fetchFrames();
    // Only one failing answer is queued. The unforced call below therefore has to come from the
    // cache, and toBe requires the very same array.
    request.mockImplementationOnce(fail);
    await expect(canlService.fetchFrames(true)).rejects.toThrow(message);
    await expect(canlService.fetchFrames()).resolves.toBe(held);
  });

  test.each([
    ['a period list that is not a list', { periods: 'none' }],
    ['no period list', { createdAt: '2024-01-05T12:00:00Z' }],
    ['null', null],
  ])('a manifest with %s is a failure, held as nothing: the next call asks again', async (_name, body) => {
    request.mockResolvedValue(manifest(body));
    await expect(canlService.fetchFrames()).rejects.toThrow('CANL manifest');
    expect(canlService.shouldRefresh()).toBe(true);
    // An empty period list is a valid answer and resolves to no frames, unlike a missing list,
    // which rejects. The second request shows that the failure was not cached.
    request.mockResolvedValue(manifest({ createdAt: MANIFEST.createdAt, periods: [] }));
    await expect(canlService.fetchFrames()).resolves.toEqual([]);
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('manifest helpers', () => {
  // Spaces are tolerated, but any other shape, a reversed range or a value that is not text gives
  // undefined for both ends, never for just one.
  test.each([
    ['3-8', [3, 8]],
    [' 3 - 8 ', [3, 8]],
    ['8-3', [undefined, undefined]],
    ['3 to 8', [undefined, undefined]],
    ['3-8-9', [undefined, undefined]],
    ['', [undefined, undefined]],
    [38, [undefined, undefined]],
  ])('parseZoomRange(%j)', (text, range) => expect(canlService.parseZoomRange(text)).toEqual(range));

  // All four corners must be readable or the whole set is dropped. Numeric text is converted and a
  // third member is ignored, as in ['7', '8', 9].
  test.each([
    [[[1, 2], [3, 4], [5, 6], ['7', '8', 9]], [[1, 2], [3, 4], [5, 6], [7, 8]]],
    [[[1, 2], [3, 4], [5, 6]], undefined],
    [[[1, 2], [3, 4], [5, 6], [7, 'x']], undefined],
    [[[1, 2], [3, 4], [5, 6], [7]], undefined],
    ['corners', undefined],
  ])('parseCoordinates(%j)', (value, corners) => expect(canlService.parseCoordinates(value)).toEqual(corners));
});

/** A 256-pixel tile of one colour, with a different pixel at (px, py). */
function tile(fill: number[], pixel?: { px: number; py: number; rgba: number[] }): ArrayBuffer {
  // Four bytes per pixel, row by row from the top left.
  const data = new Uint8Array(256 * 256 * 4);
  for (let i = 0; i < 256 * 256; i += 1) data.set(fill, i * 4);
  // A pixel starts at (py * 256 + px) * 4: for (170, 58) that is 15018 * 4 = 60072.
  if (pixel) data.set(pixel.rgba, (pixel.py * 256 + pixel.px) * 4);
  // Zero colours asks UPNG for lossless output. A reduced palette could shift the exact values
  // that the alpha and colour cases depend on.
  return UPNG.encode([data.buffer], 256, 256, 0);
}

/**
 * The fractional zoom is deliberate input: 8.7 has to be cut to 8, where rounding would ask for
 * zoom 9.
 */
const FRAME: CanlFrame = { id: 'period_1', label: 'x', periodWindowUtc: 'x', validStart: 0, validEnd: 1, tileUrlTemplate: `${BASE}/t/{z}/{x}/{y}.png?v=1`, tileMaxZoom: 8.7 };

describe('identifyPoint', () => {
  // Alpha 16 is the lowest that counts as drawn. Colours need not match exactly, as the nearest
  // reference wins, and at equal distance the category listed earlier is taken.
  test.each([
    ['alpha 15', [255, 255, 0, 15], null],
    ['alpha 16', [255, 255, 0, 16], 'MODERATE'],
    ['a near-yellow pixel', [250, 250, 5, 255], 'MODERATE'],
    ['a tie between SLIGHT and MILD', [127, 255, 0, 255], 'SLIGHT'],
    ['deep red', [200, 10, 10, 255], 'EXTREME'],
  ])('%s', async (_, rgba, code) => {
    request.mockResolvedValue(answer(tile(rgba)));
    const result = await canlService.identifyPoint(FRAME, -97.5, 35.2);
    // Joins a null result and a category in one comparison.
    expect(result?.categoryCode ?? null).toBe(code);
  });

  test('the pixel under the point at the frame top zoom, with straight colours and the matched reference colour', async () => {
    // Zoom 8 at -97.5, 35.2: tile 58/101, pixel (170, 58).
    request.mockResolvedValue(answer(tile([0, 0, 0, 0], { px: 170, py: 58, rgba: [255, 127, 0, 128] })));
    // Across, (-97.5 + 180) / 360 * 256 = 58.667, so the column is 58 and 0.667 * 256 = 170.7
    // gives pixel 170. The rest of the tile is transparent, so reading a neighbour would give
    // null. At alpha 128 the colour must come back undimmed to match SEVERE.
    await expect(canlService.identifyPoint(FRAME, -97.5, 35.2)).resolves.toEqual({ categoryIndex: 4, categoryCode: 'SEVERE', categoryLabel: 'Severe', colorRgb: [255, 127, 0] });
    expect(request).toHaveBeenCalledWith(`${BASE}/t/8/58/101.png?v=1`, expect.objectContaining({ headers: { Accept: 'image/png' }, responseType: 'arrayBuffer', timeoutMs: 10_000 }));
  });

  // At zoom 4, longitude 10 gives 190 / 360 * 16 = 8.4, column 8. Latitudes past the Web Mercator
  // limit of about 85 degrees are clamped to the edge row: 0 in the north and 2^22 - 1 = 4194303
  // in the south at zoom 22.
  test.each([
    ['zoom 4 without a range; latitude 89 read at the top row', { ...FRAME, tileMaxZoom: undefined }, 10, 89, `${BASE}/t/4/8/0.png?v=1`],
    ['zoom clamped to 22', { ...FRAME, tileMaxZoom: 40 }, -180, -89, `${BASE}/t/22/0/4194303.png?v=1`],
  ])('%s', async (_, frame, longitude, latitude, url) => {
    request.mockResolvedValue(answer(tile([0, 127, 0, 255])));
    await expect(canlService.identifyPoint(frame, longitude, latitude)).resolves.toMatchObject({ categoryCode: 'NONE' });
    expect(request.mock.calls[0][0]).toBe(url);
  });

  // The legacy-only frame is answered with a solid red tile, so null shows that no category was
  // read from it. The 404 resolves normally and means an empty spot, not a failure.
  test.each([
    ['a legacy-only frame', { ...FRAME, tileUrlTemplate: undefined }, () => answer(tile([255, 0, 0, 255]))],
    ['a missing tile: nothing drawn there', FRAME, () => answer(null, 404)],
  ])('%s gives null', async (_, frame, respond) => {
    request.mockImplementation(() => Promise.resolve(respond()));
    await expect(canlService.identifyPoint(frame, -97.5, 35.2)).resolves.toBeNull();
  });

  test.each([
    ['an empty body', () => Promise.resolve(answer(new ArrayBuffer(0)))],
    ['bytes that are no PNG', () => Promise.resolve(answer(new Uint8Array([1, 2, 3]).buffer))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s is logged and rejects: a tile not read is no "no advisory"', async (_, respond) => {
    request.mockImplementation(respond);
    await expect(canlService.identifyPoint(FRAME, -97.5, 35.2)).rejects.toThrow();
    // The failure is both logged and passed on, so the caller can tell it from the null of an
    // empty spot.
    expect(warn).toHaveBeenCalledWith('[CanlService] identifyPoint failed:', expect.any(Error));
  });

  test('nearest colours and summaries', () => {
    // Each reference colour must find its own category, which fails if two of them share a colour.
    // The list also fixes the order that decides ties.
    expect(CANL_RISK_CATEGORIES.map((c) => nearestCategory(...(c.rgb as [number, number, number])).code)).toEqual(['NONE', 'SLIGHT', 'MILD', 'MODERATE', 'SEVERE', 'EXTREME']);
    expect(getRiskSummary('SEVERE')).toBe('High danger for exposed newborn livestock; protective action advised.');
    // A code without a summary of its own gets the general line rather than an empty one.
    expect(getRiskSummary('UNKNOWN')).toBe('Cold stress guidance available for this point.');
  });
});

/**
 * Only id and times matter to the store tests, so the tile address is a mere filler.
 */
const frame = (id: string, start: string, end: string): CanlFrame => ({ id, label: id, periodWindowUtc: id, validStart: Date.parse(start), validEnd: Date.parse(end), tileUrlTemplate: 't' });
/**
 * The two periods touch at 06:00, which the boundary case needs.
 */
const RUN = [frame('period_1', '2024-01-05T00:00:00Z', '2024-01-05T06:00:00Z'), frame('period_2', '2024-01-05T06:00:00Z', '2024-01-05T12:00:00Z')];

describe('the CANL store', () => {
  // 06:00 belongs to both periods and the earlier one wins, so a period's end is inclusive.
  // Outside the run, the index stays at the nearest end: last when now is later, first when it is
  // earlier.
  test.each([
    ['exactly 06:00', '2024-01-05T06:00:00Z', 0],
    ['07:00', '2024-01-05T07:00:00Z', 1],
    ['after every period', '2024-01-06T00:00:00Z', 1],
    ['before every period', '2024-01-04T00:00:00Z', 0],
  ])('loaded at %s the period index is %i', (_, now, index) => {
    expect(getCurrentPeriodIndex(RUN, Date.parse(now))).toBe(index);
  });

  test('a refresh keeps the period shown by its id, else falls back to the one containing now', () => {
    // This is a snapshot: its actions keep working, but its values do not change, so results are
    // read through a fresh getState().
    const store = useCanlStore.getState();
    store.setFrames(RUN);
    store.setCurrentFrameIndex(1);
    // An earlier period pushes period_2 from index 1 to 2, and the selection has to move with it.
    const moved = [frame('period_0', '2024-01-04T18:00:00Z', '2024-01-05T00:00:00Z'), ...RUN];
    useCanlStore.getState().setFrames(moved);
    expect(useCanlStore.getState().currentFrameIndex).toBe(2);
    // Neither id is period_2, so the clock decides: at 13:00 period_9 has not begun and period_8
    // is running, at index 1.
    useCanlStore.getState().setFrames([frame('period_9', '2024-01-05T14:00:00Z', '2024-01-05T18:00:00Z'), frame('period_8', '2024-01-05T00:00:00Z', '2024-01-05T18:00:00Z')]);
    expect(useCanlStore.getState().currentFrameIndex).toBe(1);
    useCanlStore.getState().setFrames([]);
    expect(useCanlStore.getState()).toMatchObject({ frames: [], currentFrameIndex: 0 });
  });

  test('stepping wraps around; nothing moves without frames; the index is clamped', () => {
    const store = useCanlStore.getState();
    store.nextFrame();
    store.previousFrame();
    expect(useCanlStore.getState().currentFrameIndex).toBe(0);
    // Five frames with distinct ids, so the last index is 4 and a wrap in either direction is easy
    // to see.
    store.setFrames([...RUN, ...RUN.map((f) => ({ ...f, id: `${f.id}b` })), { ...RUN[0], id: 'e' }]);
    // 99 is cut to 4; the next step wraps to 0, the step back returns to 4, and -3 is raised to 0.
    store.setCurrentFrameIndex(99);
    expect(useCanlStore.getState().currentFrameIndex).toBe(4);
    store.nextFrame();
    expect(useCanlStore.getState().currentFrameIndex).toBe(0);
    store.previousFrame();
    expect(useCanlStore.getState().currentFrameIndex).toBe(4);
    store.setCurrentFrameIndex(-3);
    expect(useCanlStore.getState().currentFrameIndex).toBe(0);
  });

  test('the archive store: a date clears its run and frames; leaving keeps the list and its state', () => {
    const archive = useCanlArchiveStore.getState();
    archive.setArchiveMode(true);
    archive.setArchiveDates([{ date: '2024-01-05', runs: ['12z'] }]);
    archive.setSelectedRun('12z');
    archive.setArchiveFrames(RUN);
    // Both errors are set so that leaving can be seen to clear the manifest's and keep the list's.
    archive.setListError('slow');
    archive.setManifestError('gone');
    // Runs and frames belong to one date, so picking another must not leave the old ones selected.
    useCanlArchiveStore.getState().setSelectedDate('2024-01-04');
    expect(useCanlArchiveStore.getState()).toMatchObject({ selectedDate: '2024-01-04', selectedRun: null, archiveFrames: [] });
    useCanlArchiveStore.getState().exitArchive();
    expect(useCanlArchiveStore.getState()).toMatchObject({ isArchiveMode: false, selectedDate: null, manifestError: null, listError: 'slow', archiveDates: [{ date: '2024-01-05', runs: ['12z'] }] });
  });
});

describe('useCanlData', () => {
  // Moves the scheduler's heartbeat, which is how the hook learns that time has passed; advancing
  // the fake clock alone does not trigger a refresh.
  const beat = (at: number) => act(() => useRefreshSchedulerStore.setState({ heartbeatAt: at }));
  beforeEach(() => act(() => useRefreshSchedulerStore.setState({ isActive: true, isFocused: true })));

  test('loads on mount, reuses a fresh copy, and on a failed refresh keeps the frames drawn and sets the error', async () => {
    request.mockResolvedValue(manifest(MANIFEST));
    const { rerender } = renderHook(({ on }: { on: boolean }) => useCanlData(on), { initialProps: { on: true } });
    // An empty async act lets the pending promises settle and their state updates reach the hook
    // before anything is checked.
    await act(async () => undefined);
    expect(useCanlStore.getState().frames).toHaveLength(3);
    expect(useCanlStore.getState().isLoading).toBe(false);
    // Switching off empties the store but not the service's copy, so switching on again refills
    // the frames without a second request.
    rerender({ on: false });
    expect(useCanlStore.getState().frames).toEqual([]);
    rerender({ on: true });
    await act(async () => undefined);
    expect(request).toHaveBeenCalledTimes(1);
    // With the service's copy gone, the three frames seen after the failure can only be those the
    // store kept.
    canlService.clearCache();
    request.mockRejectedValue(new HttpError('http', 'x', { url: '', status: 503, attempts: 1 }));
    jest.advanceTimersByTime(CANL_REFRESH_MS);
    beat(Date.now());
    await act(async () => undefined);
    expect(useCanlStore.getState()).toMatchObject({ error: 'CANL manifest request failed: HTTP 503', isLoading: false });
    expect(useCanlStore.getState().frames).toHaveLength(3);
    expect(error).toHaveBeenCalledWith('[useCanlData] Error:', 'CANL manifest request failed: HTTP 503');
  });

  test('the failure line: not updated since the kept run over its periods, unavailable without one, cleared by the next answer; nothing while an archived run shows', async () => {
    request.mockResolvedValue(manifest(MANIFEST));
    renderHook(() => useCanlData(true));
    await act(async () => undefined);
    // The fake clock stands still while promises settle, so this is exactly the time the run was
    // recorded with.
    const fetchedAt = Date.now();
    expect(selectCanlFeed(useCanlStore.getState(), false)).toEqual({ dataAt: fetchedAt, failedAt: null });

    // A manifest of null arrives with status 200 but counts as a failure, so the frames stay and
    // failedAt is set beside the older dataAt.
    request.mockResolvedValue(manifest(null));
    jest.advanceTimersByTime(CANL_REFRESH_MS);
    beat(Date.now());
    await act(async () => undefined);
    expect(useCanlStore.getState().frames).toHaveLength(3);
    expect(selectCanlFeed(useCanlStore.getState(), false)).toEqual({ dataAt: fetchedAt, failedAt: Date.now() });
    // The second argument says that an archived run is showing. The live feed's state is then
    // irrelevant, and both times are null.
    expect(selectCanlFeed(useCanlStore.getState(), true)).toEqual({ dataAt: null, failedAt: null });

    request.mockResolvedValue(manifest(MANIFEST));
    jest.advanceTimersByTime(CANL_REFRESH_MS);
    beat(Date.now());
    await act(async () => undefined);
    expect(selectCanlFeed(useCanlStore.getState(), false)).toEqual({ dataAt: Date.now(), failedAt: null });
  });

  test('a first load of a manifest that is no manifest leaves nothing drawn and says the run is unavailable', async () => {
    // An error object sent with status 200 parses well but has no period list, so it is handled
    // like a failed load.
    request.mockResolvedValue(manifest({ error: { code: 400, message: 'Invalid query' } }));
    renderHook(() => useCanlData(true));
    await act(async () => undefined);
    expect(useCanlStore.getState().frames).toEqual([]);
    expect(selectCanlFeed(useCanlStore.getState(), false)).toEqual({ dataAt: null, failedAt: Date.now() });
  });

  test('a first load that fails leaves no frames and the fallback message when the failure has none', async () => {
    // An empty message would leave nothing to show, so the hook puts in its own text.
    request.mockRejectedValue(new Error(''));
    renderHook(() => useCanlData(true));
    await act(async () => undefined);
    expect(useCanlStore.getState()).toMatchObject({ error: 'Failed to load CANL forecast', frames: [], isLoading: false });
  });

  test('archive mode freezes loading; switching off empties the frames and leaves the archive', async () => {
    request.mockResolvedValue(manifest(MANIFEST));
    // Archive mode is set before the hook mounts, as the first load has to be held back too.
    act(() => useCanlArchiveStore.getState().setArchiveMode(true));
    act(() => useCanlStore.getState().setFrames(RUN));
    const { rerender } = renderHook(({ on }: { on: boolean }) => useCanlData(on), { initialProps: { on: true } });
    jest.advanceTimersByTime(CANL_REFRESH_MS);
    // A heartbeat and a return to the app are both tried, since either could start a refresh.
    beat(Date.now());
    act(() => useRefreshSchedulerStore.setState({ lastResumeAt: Date.now() }));
    await act(async () => undefined);
    expect(request).not.toHaveBeenCalled();
    // toBe compares the array itself, so even replacing it with equal frames would fail.
    expect(useCanlStore.getState().frames).toBe(RUN);
    rerender({ on: false });
    expect(useCanlStore.getState().frames).toEqual([]);
    expect(useCanlArchiveStore.getState().isArchiveMode).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  test('a scheduled refresh fetches a new manifest only once the copy is older than 120 s', async () => {
    request.mockResolvedValue(manifest(MANIFEST));
    renderHook(() => useCanlData(true));
    await act(async () => undefined);
    // The same manifest gives the same ids, so the third period stays selected through the
    // refresh.
    useCanlStore.getState().setCurrentFrameIndex(2);
    jest.advanceTimersByTime(CANL_REFRESH_MS);
    beat(Date.now());
    await act(async () => undefined);
    // One request at mount and one at the beat: 300 s have passed, more than the 120 s a copy is
    // held.
    expect(request).toHaveBeenCalledTimes(2);
    expect(useCanlStore.getState().currentFrameIndex).toBe(2);
  });
});
