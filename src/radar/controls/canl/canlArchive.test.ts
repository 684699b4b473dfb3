/*
 * Exercises the archive functions with HTTP requests replaced by a mock, while the two stores and
 * the canlService stay the imported ones, so most checks read store state after a fetch instead of
 * a return value. A table of answers by path stands in for the server, and the paths asked for are
 * read back from the mock to prove the order of fallback runs. The text and period helpers are
 * tested first as plain functions, then the list fetch, the manifest fetch and the return to live.
 * Two manifest tests hold answers back by hand to control which of several overlapping operations
 * finishes first.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { canlService, type CanlFrame } from '../../overlays/canl/canlService';
import { useCanlArchiveStore, useCanlStore } from '../../overlays/canl/useCanlStore';
import {
  archivePeriodsToFrames,
  buildUtcWindowLabel,
  fetchArchiveList,
  fetchArchiveManifest,
  formatDateLabel,
  formatRunCount,
  formatRunTime,
  parseZoomRange,
  pickerButtonText,
  returnToLive,
} from './canlArchive';

// Only httpRequest is replaced. HttpError, isHttpError and the shape checks requireList and
// requireRecord stay real, so the error kinds and messages asserted below come from the actual
// platform module.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'https://canl.test';
/**
 * A string body goes out unencoded, which lets '<html>' or 'oops' reach JSON.parse as broken text.
 * Anything else is serialised, so null arrives as the valid JSON text null and fails only at the
 * later shape check.
 */
const ok = (body: unknown) => ({ status: 200, ok: true, body: typeof body === 'string' ? body : JSON.stringify(body), headers: {}, notModified: false, url: '' });
/**
 * The kind 'http' matters: the fetch functions build their "HTTP 503" style messages, and
 * recognise a 404, only for errors of that kind.
 */
const httpFailure = (status: number) => new HttpError('http', `HTTP ${status}`, { url: BASE, status, attempts: 1 });
/**
 * The extra fields are spread last, so a test can override a default such as the template or zoom
 * range as well as add a new field.
 */
const period = (n: number, start: string, end: string, extra: Record<string, unknown> = {}) => ({
  period: n,
  label: `Period ${n}`,
  validStart: start,
  validEnd: end,
  tileUrlTemplate: `${BASE}/tiles/${n}/{z}/{x}/{y}.png`,
  tileZoomRange: '3-8',
  ...extra,
});
/**
 * Period 2 is listed before period 1 on purpose. A test that expects period_1 first therefore also
 * proves that the periods were sorted by start.
 */
const RUN = { periodCount: 2, createdAt: '2025-01-07T12:00:00Z', periods: [period(2, '2025-01-07T18:00:00Z', '2025-01-08T00:00:00Z'), period(1, '2025-01-07T12:00:00Z', '2025-01-07T18:00:00Z')] };
const liveFrame = (id: string): CanlFrame => ({ id, label: id, periodWindowUtc: '00Z-06Z', validStart: 0, validEnd: 1, tileUrlTemplate: `${BASE}/live/{z}/{x}/{y}.png` });

/** Answers by path: a body, an HTTP status that fails, or an Error thrown as is. */
function serve(routes: Record<string, unknown>) {
  request.mockImplementation(async (url: string) => {
    // The table is keyed by path, so the 17 characters of BASE are cut off before the lookup.
    const path = url.slice(BASE.length);
    const route = routes[path];
    // An unlisted path answers 404, so serve({}) means that no run exists. The test is for
    // undefined, not for a falsy value, because null is a body some tests serve.
    if (route === undefined) throw httpFailure(404);
    if (typeof route === 'number') throw httpFailure(route);
    if (route instanceof Error) throw route;
    return ok(route);
  });
}
/**
 * Paths come back in call order and repeats are kept, so comparing with an exact list also catches
 * a run that is asked twice or asked needlessly.
 */
const requestedPaths = () => request.mock.calls.map(([url]) => String(url).slice(BASE.length));
const archive = () => useCanlArchiveStore.getState();

let logged: jest.SpyInstance;
beforeEach(() => {
  // A reset drops the recorded calls and also the implementation, so no route table from an
  // earlier test can answer in a later one.
  request.mockReset();
  setConfigOverrideForTesting({ canlBaseUrl: BASE });
  // Failures are expected in many tests, so the log is silenced. The spy is kept in a variable
  // because the list tests assert on what was logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('display texts', () => {
  // The last two rows fail at different points: 'soon' does not match the date pattern, while
  // '2025-13-45' matches it but parses to no valid time. Both come back unchanged.
  test.each([
    ['2025-01-07', 'Tue, Jan 7 UTC'],
    ['2024-12-31', 'Tue, Dec 31 UTC'],
    ['soon', 'soon'],
    ['2025-13-45', '2025-13-45'],
  ])('date %s reads %s', (date, label) => expect(formatDateLabel(date)).toBe(label));

  // Only leading digits among the first two characters count as the hour. '6z' yields 6 and is
  // padded to 06, whereas 'latest' has no digit and simply gains a Z.
  test.each([
    ['00', '00Z'],
    ['12', '12Z'],
    ['6', '06Z'],
    ['18z', '18Z'],
    ['6z', '06Z'],
    ['latest', 'latestZ'],
  ])('run %s reads %s', (run, label) => expect(formatRunTime(run)).toBe(label));

  test.each([
    [0, '0 runs'],
    [1, '1 run'],
    [2, '2 runs'],
  ])('%d runs count as %s', (count, label) => expect(formatRunCount(count)).toBe(label));

  // The first row has both a date and a run selected, which shows that loading takes precedence
  // over the selection.
  test.each([
    [{ isManifestLoading: true, selectedDate: '2025-01-07', selectedRun: '12' }, 'Loading...'],
    [{ isManifestLoading: false, selectedDate: '2025-01-07', selectedRun: '12' }, 'Tue, Jan 7 UTC - 12Z'],
    [{ isManifestLoading: false, selectedDate: '2025-01-07', selectedRun: null }, 'Tue, Jan 7 UTC'],
    [{ isManifestLoading: false, selectedDate: null, selectedRun: null }, 'Select date...'],
  ])('picker button %o reads %s', (state, label) => expect(pickerButtonText(state)).toBe(label));

  // Equal ends are accepted and reversed ends are not. A rejected range gives undefined for both
  // ends together, which the frame builder relies on when it checks only the lower one.
  test.each([
    ['3-8', [3, 8]],
    ['  4 - 10  ', [4, 10]],
    ['6-6', [6, 6]],
    ['8-3', [undefined, undefined]],
    ['5', [undefined, undefined]],
    ['3.5-8', [undefined, undefined]],
    ['-3-8', [undefined, undefined]],
    ['', [undefined, undefined]],
    [7, [undefined, undefined]],
  ])('zoom range %p gives %p', (text, range) => expect(parseZoomRange(text)).toEqual(range));

  test('a window from 06:00 to 12:00 UTC reads 06Z-12Z', () => {
    expect(buildUtcWindowLabel(Date.parse('2025-01-07T06:00:00Z'), Date.parse('2025-01-07T12:00:00Z'))).toBe('06Z-12Z');
  });
});

describe('archived periods as frames', () => {
  test('usable periods sorted by start, equal starts in manifest order, templates kept exactly as given', () => {
    // Three of the eight entries survive. Period 4 has an end that is no time, period 5 has no
    // template, period 6 points at a host that is not allowed, and the last two are not objects.
    // Period 3 comes first here but starts latest, and its reversed zoom range costs it the zoom
    // limits, not its place.
    const frames = archivePeriodsToFrames([
      period(3, '2025-01-07T18:00:00Z', '2025-01-08T00:00:00Z', { tileUrlTemplate: `${BASE}/t/{z}/{x}/{y}.png?fmt=png`, tileZoomRange: '8-3' }),
      { label: 'Same start, first', validStart: '2025-01-07T12:00:00Z', validEnd: '2025-01-07T18:00:00Z', tileUrlTemplate: `${BASE}/a/{z}/{x}/{y}.png` },
      { validStart: '2025-01-07T12:00:00Z', validEnd: '2025-01-07T18:00:00Z', tileUrlTemplate: `${BASE}/b/{z}/{x}/{y}.png`, periodWindowUtc: '' },
      period(4, '2025-01-08T00:00:00Z', 'later'),
      period(5, '2025-01-08T00:00:00Z', '2025-01-08T06:00:00Z', { tileUrlTemplate: '' }),
      period(6, '2025-01-08T00:00:00Z', '2025-01-08T06:00:00Z', { tileUrlTemplate: 'http://elsewhere.example/{z}/{x}/{y}.png' }),
      null,
      'junk',
    ]);
    // The ids show the fallback order. The first entry has no period number and uses its label;
    // the second has neither, and its empty window text counts as absent, so the window computed
    // from its times serves as id and label alike.
    expect(frames).toEqual([
      {
        id: 'Same start, first',
        label: 'Same start, first',
        periodWindowUtc: '12Z-18Z',
        validStart: Date.parse('2025-01-07T12:00:00Z'),
        validEnd: Date.parse('2025-01-07T18:00:00Z'),
        tileUrlTemplate: `${BASE}/a/{z}/{x}/{y}.png`,
      },
      expect.objectContaining({ id: '12Z-18Z', label: '12Z-18Z', tileUrlTemplate: `${BASE}/b/{z}/{x}/{y}.png` }),
      {
        id: 'period_3',
        label: 'Period 3',
        periodWindowUtc: '18Z-00Z',
        validStart: Date.parse('2025-01-07T18:00:00Z'),
        validEnd: Date.parse('2025-01-08T00:00:00Z'),
        tileUrlTemplate: `${BASE}/t/{z}/{x}/{y}.png?fmt=png`,
      },
    ]);
  });

  // The table wraps each argument in a row, so the last row passes an empty array rather than no
  // argument.
  test.each([[undefined], [{}], ['periods'], [[]]])('periods %p give no frames', (periods) => {
    expect(archivePeriodsToFrames(periods)).toEqual([]);
  });
});

describe('fetchArchiveList', () => {
  test('stores the dates, asking for JSON under an abort that leaves the body untimed', async () => {
    // The entry with a numeric date is dropped, while the date without runs is kept. Runs stay in
    // the order the server gave them, '12' before '00'.
    serve({ '/canl/archive/list': { dates: [{ date: '2025-01-07', runs: ['12', '00'] }, { date: '2025-01-06', runs: [] }, { date: 5 }] } });
    await fetchArchiveList();
    expect(request).toHaveBeenCalledWith(`${BASE}/canl/archive/list`, expect.objectContaining({ headers: { Accept: 'application/json' }, timeoutMs: 15_000, timeoutCoversBody: false }));
    expect(archive()).toMatchObject({ archiveDates: [{ date: '2025-01-07', runs: ['12', '00'] }, { date: '2025-01-06', runs: [] }], isListLoading: false, listError: null });
  });

  // Only the first row is reworded with its status. Other errors keep their own message, an error
  // with an empty one gets the fixed fallback, and the JSON row matches loosely because the
  // parser's wording belongs to the JavaScript engine.
  test.each([
    ['a bad status', 503, 'Archive list request failed: HTTP 503'],
    ['a network failure', new Error('Network error (offline)'), 'Network error (offline)'],
    ['a failure without a message', new Error(''), 'Failed to load archive list'],
    ['a body that is not JSON', '<html>', expect.stringContaining('JSON')],
    ['null', null, 'CANL archive list: the answer holds no dates list'],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }, 'CANL archive list: the answer holds no dates list'],
    ['a dates member that is not a list', { dates: 'none' }, 'CANL archive list: the answer holds no dates list'],
  ])('%s ends in listError and the error log', async (_name, route, message) => {
    serve({ '/canl/archive/list': route });
    // The promise has to resolve even on failure, since callers learn of the error from listError
    // alone.
    await expect(fetchArchiveList()).resolves.toBeUndefined();
    expect(archive()).toMatchObject({ listError: message, isListLoading: false, archiveDates: [] });
    expect(logged).toHaveBeenCalledWith('[useCanlArchive] fetchArchiveList error:', message);
  });

  test('an empty list is an empty archive; without a service nothing is asked', async () => {
    serve({ '/canl/archive/list': { dates: [] } });
    await fetchArchiveList();
    expect(archive()).toMatchObject({ archiveDates: [], listError: null });
    setConfigOverrideForTesting({ canlBaseUrl: '' });
    // Forgets the call made by the first half, so the check below counts only requests made after
    // the service was removed.
    request.mockClear();
    await fetchArchiveList();
    expect(request).not.toHaveBeenCalled();
    expect(archive()).toMatchObject({ archiveDates: [], listError: null, isListLoading: false });
  });
});

describe('fetchArchiveManifest', () => {
  const DAY = '2025-01-07';
  const at = (run: string) => `/canl/archive/${DAY}/${run}/manifest.json`;
  beforeEach(() => {
    // Archive mode must be on, or the fetch would discard its answer. The listed runs supply the
    // fallbacks, so a request for '00' may go on to '06' and then '12'.
    useCanlArchiveStore.setState({ isArchiveMode: true, archiveDates: [{ date: DAY, runs: ['00', '06', '12'] }], selectedDate: DAY, selectedRun: '00' });
  });

  test('installs the run at its first period, even when a period of the same id was shown live', async () => {
    // The live frames carry the same ids as the run about to load, and the second of them is
    // current. Ending at index 0 therefore proves that the run opens at its first period and does
    // not stay on the matching id.
    useCanlStore.getState().setFrames([liveFrame('period_1'), liveFrame('period_2')]);
    useCanlStore.getState().setCurrentFrameIndex(1);
    serve({ [at('00')]: RUN });
    await fetchArchiveManifest(DAY, '00');
    expect(request).toHaveBeenCalledWith(`${BASE}${at('00')}`, expect.objectContaining({ headers: { Accept: 'application/json' }, timeoutMs: 15_000 }));
    // Unlike the list request, the manifest request leaves this option out altogether.
    expect(request.mock.calls[0][1]).not.toHaveProperty('timeoutCoversBody');
    expect(useCanlStore.getState().frames.map((frame) => frame.id)).toEqual(['period_1', 'period_2']);
    expect(useCanlStore.getState().currentFrameIndex).toBe(0);
    expect(archive()).toMatchObject({ archiveFrames: useCanlStore.getState().frames, selectedRun: '00', isManifestLoading: false, manifestError: null });
  });

  // Each row gives the served routes, the runs asked in order, the expected error and the run
  // selected at the end; runs without a route are 404. In the third row the 500 is remembered and
  // the two 404s after it do not replace it, while in the fourth the timeout does. Broken JSON
  // moves on to the next run, but a parsed body without periods stops at once, because its shape
  // is checked only after the search has ended.
  test.each([
    ['the requested run missing: the next one answers and becomes the selected run', { [at('06')]: RUN }, ['00', '06'], null, '06'],
    ['every run missing', {}, ['00', '06', '12'], 'Archive manifest request failed: HTTP 404', '00'],
    ['a server failure, then missing runs: the failure is shown', { [at('00')]: 500 }, ['00', '06', '12'], 'Archive manifest request failed: HTTP 500', '00'],
    ['a failure after a server failure: the last one is shown', { [at('00')]: 500, [at('06')]: new Error('Request timed out after 15000 ms') }, ['00', '06', '12'], 'Request timed out after 15000 ms', '00'],
    ['a body that is not JSON, then a good run', { [at('00')]: 'oops', [at('06')]: RUN }, ['00', '06'], null, '06'],
    ['a run without its period list', { [at('00')]: { periodCount: 2, createdAt: RUN.createdAt } }, ['00'], 'CANL archive manifest: the answer holds no periods list', '00'],
    ['a failure without a message', { [at('00')]: new Error(''), [at('06')]: 404, [at('12')]: 404 }, ['00', '06', '12'], 'Failed to load archive run', '00'],
  ])('%s', async (_name, routes, asked, error, run) => {
    serve(routes);
    await fetchArchiveManifest(DAY, '00');
    expect(requestedPaths()).toEqual(asked.map(at));
    expect(archive()).toMatchObject({ manifestError: error, selectedRun: run, isManifestLoading: false });
    if (error) expect(useCanlStore.getState().frames).toEqual([]);
    else expect(useCanlStore.getState().frames).toHaveLength(2);
  });

  test('a failed run leaves the map as it was', async () => {
    useCanlStore.getState().setFrames([liveFrame('live')]);
    serve({});
    await fetchArchiveManifest(DAY, '00');
    expect(useCanlStore.getState().frames.map((frame) => frame.id)).toEqual(['live']);
  });

  test('a date outside the list tries the requested run alone', async () => {
    // With no list entry for the date there are no other runs to fall back on, so a single 404
    // ends the attempt.
    serve({});
    await fetchArchiveManifest('2025-01-01', '12');
    expect(requestedPaths()).toEqual(['/canl/archive/2025-01-01/12/manifest.json']);
  });

  test.each([
    ['../../x', '12'],
    ['2025-01-07', '12/../../list'],
    ['2025-01-07', '12?x=1'],
  ])('a date %p or run %p unfit for a path is never requested', async (date, run) => {
    // The unfit values are put in the list as well, which shows that being listed does not get a
    // date or run into a path. The pattern check alone stops it, before any request.
    useCanlArchiveStore.setState({ archiveDates: [{ date, runs: [run] }] });
    serve({});
    await fetchArchiveManifest(date, run);
    expect(request).not.toHaveBeenCalled();
    expect(archive().manifestError).toBe('Failed to load archive run');
  });

  test('a manifest whose periods are all unusable installs an empty list', async () => {
    useCanlStore.getState().setFrames([liveFrame('live')]);
    // The period has no times and is dropped, yet the list itself is present. That counts as a
    // successful load of nothing, so the live frame is replaced and no error is set.
    serve({ [at('00')]: { periods: [{ period: 1 }] } });
    await fetchArchiveManifest(DAY, '00');
    expect(useCanlStore.getState().frames).toEqual([]);
    expect(archive().manifestError).toBeNull();
  });

  test('only the newest request applies when loads overlap', async () => {
    // Collects the resolver of each pending request by path. Both fetches run synchronously as far
    // as their request, so both resolvers exist before either answer is given.
    const answers: Record<string, (value: unknown) => void> = {};
    request.mockImplementation((url: string) => new Promise((resolve) => (answers[String(url).slice(BASE.length)] = resolve)));
    const first = fetchArchiveManifest(DAY, '00');
    const second = fetchArchiveManifest(DAY, '12');
    answers[at('12')](ok({ periods: [period(7, '2025-01-07T12:00:00Z', '2025-01-07T18:00:00Z')] }));
    await second;
    // The older load is still pending here, but the loading flag belongs to the newest request and
    // is already cleared.
    expect(archive().isManifestLoading).toBe(false);
    // The older answer arrives last and must change nothing, since its number no longer matches
    // the latest one.
    answers[at('00')](ok(RUN));
    await first;
    expect(useCanlStore.getState().frames.map((frame) => frame.id)).toEqual(['period_7']);
    // Still the value set before the test: the fetch writes the selection only when a fallback run
    // answers, and here '12' answered for itself.
    expect(archive().selectedRun).toBe('00');
  });

  test('"Live" pressed while a run loads: the live frames stay when the run arrives', async () => {
    let answer: (value: unknown) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = fetchArchiveManifest(DAY, '00');
    // The live load is stubbed at the service, so it neither uses the held request nor depends on
    // it.
    jest.spyOn(canlService, 'fetchFrames').mockResolvedValue([liveFrame('live')]);
    await returnToLive();
    // This request is still the newest one, so only the check for archive mode can make it drop
    // the run.
    answer(ok(RUN));
    await loading;
    expect(useCanlStore.getState().frames.map((frame) => frame.id)).toEqual(['live']);
    expect(archive()).toMatchObject({ isArchiveMode: false, selectedRun: null, archiveFrames: [] });
  });
});

describe('returnToLive', () => {
  beforeEach(() => {
    // Both errors are set to tell them apart afterwards: leaving the archive clears the manifest
    // error, while the list and its error are kept.
    useCanlArchiveStore.setState({ isArchiveMode: true, archiveDates: [{ date: '2025-01-07', runs: ['00'] }], selectedDate: '2025-01-07', selectedRun: '00', manifestError: 'x', listError: 'y' });
    useCanlStore.getState().setFrames([liveFrame('archived')]);
  });

  test('leaves archive mode and installs a forced live fetch', async () => {
    const fetchFrames = jest.spyOn(canlService, 'fetchFrames').mockResolvedValue([liveFrame('live')]);
    // Not awaited yet, because the loading flag is raised before the first await and can be
    // observed only while the load is pending.
    const done = returnToLive();
    expect(useCanlStore.getState().isLoading).toBe(true);
    await done;
    expect(fetchFrames).toHaveBeenCalledWith(true);
    expect(useCanlStore.getState()).toMatchObject({ isLoading: false, frames: [liveFrame('live')] });
    expect(archive()).toMatchObject({ isArchiveMode: false, selectedDate: null, selectedRun: null, manifestError: null, listError: 'y', archiveDates: [{ date: '2025-01-07', runs: ['00'] }] });
  });

  test('a failed live fetch leaves an empty map that says the latest run could not be had', async () => {
    jest.spyOn(canlService, 'fetchFrames').mockRejectedValue(new Error('offline'));
    await returnToLive();
    // The error's own message is kept, and a failure time is recorded while the data time is null,
    // so an empty map can be told from a successful answer without frames.
    expect(useCanlStore.getState()).toMatchObject({ isLoading: false, frames: [], error: 'offline', dataAt: null, failedAt: expect.any(Number) });
  });
});
