/*
 * Checks the service that finds storm files, downloads them and assigns them to radar frames, with
 * the HTTP request function as the mocked edge. Tests go from the directory listing to a single
 * file, then the radius filter, the time matching and the cancelling of runs. The last group joins
 * the real service to the hook, the store and the text of the failure line. Retries, time-outs and
 * cache lifetimes run on a fake clock, so a test has to advance it before a waiting request can
 * continue. The service instance, its storage and the config override are reset around each test
 * because they would otherwise carry over.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { act, renderHook } from '@testing-library/react-native';

import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import {
  filterFeaturesWithinRadius,
  findClosestTimestamp,
  normalizeProbSevereRadarTimestamp,
  PROBSEVERE_MAX_MATCH_AGE_MS,
  ProbSevereService,
} from './probSevereService';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { feedClockText, feedFailureText } from '../FeedFailureLine';
import { useProbSevereData } from './useProbSevereData';
import { selectProbSevereFeed, useProbSevereStore } from './useProbSevereStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const PROBSEVERE_REFRESH_MS = 60_000;

// Only httpRequest is replaced. HttpError stays the real class, so errors built here are the same
// kind that the service tests for.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

// The recorded file (Key West area, 2026-11-18 00:44:38 UTC) and a hand-made one near the same radar.
const RECORDED = readRecordedJson<{ features: GeoJsonFeature[] }>('mrms/cwrv3_MRMS_PROBSEVERE_20261118_004438_trimmed.json');
const HAND_MADE = readProjectJson<{ features: GeoJsonFeature[] }>('probsevere/near_key_west.json');
const KBYX = { latitude: 24.5975, longitude: -81.7033 };
const NOW = Date.parse('2026-11-18T00:50:00Z');
/**
 * Has to agree with the mrmsDataBaseUrl override in beforeEach. If the two differed, serve() would
 * take the listing request for a file request.
 */
const DIR = 'https://mrms.test/data/ProbSevere/PROBSEVERE/';

/**
 * Turns 2026-11-18T00:44:38.000Z into 20261118_004438: separators go, T becomes an underscore, and
 * 15 characters keep the date and time. Milliseconds are lost, so a name can carry a time up to
 * 999 ms earlier than the one passed in.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
const nameAt = (ms: number) => `MRMS_PROBSEVERE_${stamp(ms)}.json`;
/**
 * Every name appears twice, in the link and in its text, so a parser that didn't remove duplicates
 * would report each file double. With no names it is still a directory page by its title, which
 * separates an empty directory from an error page.
 */
const listing = (...names: string[]) => `<html><head><title>Index of /data/ProbSevere/PROBSEVERE</title></head><body><pre>${names.map((n) => `<a href="${n}">${n}</a> 18-Nov-2026 00:45 1.2M`).join('\n')}</pre></body></html>`;
/**
 * An HTTP error is a fulfilled answer with ok false, not a rejection, so the service itself has to
 * check the status. Failures without any answer are made with network() and rejected.
 */
const answer = (status: number, body: unknown, statusText = '') => ({ status, statusText, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
const network = () => new HttpError('network', 'Network request failed', { url: DIR, attempts: 1 });

/** Answers the listing with `names` and each file with `files[name]` (default: the recorded objects). */
function serve(names: string[], files: Record<string, unknown> = {}) {
  // Only the exact directory address gets the listing; the rest of any other address is taken as a
  // file name. An Error stored under a name makes that file's request reject each time it is
  // tried.
  request.mockImplementation((url: string) => {
    if (url === DIR) return Promise.resolve(answer(200, listing(...names)));
    const name = url.slice(DIR.length);
    const file = files[name] ?? RECORDED;
    return file instanceof Error ? Promise.reject(file) : Promise.resolve(answer(200, file));
  });
}
/**
 * Names in the order requested, with each retry counted again.
 */
const fileRequests = () => request.mock.calls.filter(([url]) => url !== DIR).map(([url]) => String(url).slice(DIR.length));
/**
 * Looked up at each call and not kept in a constant, because beforeEach resets the service between
 * tests.
 */
const service = () => ProbSevereService.getInstance();

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // mockReset drops the previous test's answers as well as its call count, so each test must set
  // its own before it calls the service.
  request.mockReset();
  resetStorageForTesting();
  ProbSevereService.resetForTesting();
  setConfigOverrideForTesting({ mrmsDataBaseUrl: 'https://mrms.test', makerWebsiteBaseUrl: 'https://nimbalo.test' });
  // Keeps expected failures out of the test output and lets tests check which of them are logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  warn.mockRestore();
  jest.useRealTimers();
});

describe('listing', () => {
  test('names found anywhere in the page, once each, within the last 30 minutes inclusive, oldest first', async () => {
    // One name is listed twice, one is a second in the future, and one is just past the limit.
    // Names hold whole seconds, so NOW - 1,800,001 is written as 00:19:59, a full second outside
    // the window that starts at 00:20:00.
    const names = [nameAt(NOW - 60_000), nameAt(NOW - 1_800_000), nameAt(NOW - 1_800_001), nameAt(NOW + 1000), nameAt(NOW - 60_000), nameAt(NOW - 120_000)];
    serve(names);
    const files = await service().fetchAvailableFiles();
    expect(files.map((f) => f.timestamp)).toEqual([NOW - 1_800_000, NOW - 120_000, NOW - 60_000]);
    expect(files[2]).toEqual({ timestamp: NOW - 60_000, filename: nameAt(NOW - 60_000), url: `${DIR}${nameAt(NOW - 60_000)}` });
    expect(request).toHaveBeenCalledWith(DIR, expect.objectContaining({
      headers: { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 'User-Agent': 'Nimbalo/2.0 (+https://nimbalo.test)' },
    }));
  });

  test('of 25 files only the newest 20; the list is reused for 60 s unless forced', async () => {
    // All 25 files are less than 30 minutes old, so only the cap of 20 removes any. The newest has
    // i = 0 and the oldest one kept has i = 19.
    serve(Array.from({ length: 25 }, (_, i) => nameAt(NOW - i * 60_000)));
    const files = await service().fetchAvailableFiles();
    expect(files).toHaveLength(20);
    expect(files[0].timestamp).toBe(NOW - 19 * 60_000);
    await service().fetchAvailableFiles();
    expect(request).toHaveBeenCalledTimes(1);
    // At exactly 60 s the stored list is already too old. The forced call that follows happens at
    // the same instant, while the new list is still fresh, so only the flag can explain the third
    // request.
    jest.setSystemTime(NOW + 60_000);
    await service().fetchAvailableFiles();
    expect(request).toHaveBeenCalledTimes(2);
    await service().fetchAvailableFiles(true);
    expect(request).toHaveBeenCalledTimes(3);
  });

  test('404 is not retried and fails with a log line', async () => {
    // The clock isn't advanced in this test, so a service that waited to retry a 404 would never
    // settle.
    request.mockResolvedValue(answer(404, 'not here', 'Not Found'));
    await expect(service().fetchAvailableFiles()).rejects.toThrow('HTTP 404: Not Found');
    expect(request).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[ProbSevereService] Error fetching available files:', new Error('HTTP 404: Not Found'));
  });

  test.each<[string, () => unknown]>([
    ['503', () => Promise.resolve(answer(503, '', 'Service Unavailable'))],
    ['a network failure', () => Promise.reject(network())],
  ])('%s three times: tried three times, 250 ms and 500 ms apart, then a failure', async (_name, fail) => {
    // Each row holds a function, not a finished promise, so that every attempt gets a fresh answer
    // and no rejection exists before something is there to catch it.
    request.mockImplementation(fail);
    const done = service().fetchAvailableFiles();
    // The expectation is attached before the clock moves. The promise rejects while timers are
    // being advanced, and without a handler by then it would count as unhandled.
    const failed = expect(done).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    // The second attempt starts at 250 ms and the third 500 ms later, at 750 ms. Stopping one
    // millisecond short each time shows that neither comes early.
    await jest.advanceTimersByTimeAsync(249);
    expect(request).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(499);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(3);
    await failed;
  });

  test.each<[string, unknown]>([
    ['an error page', '<!DOCTYPE html><html><head><title>503 Service Unavailable</title></head><body>Down for maintenance</body></html>'],
    ['an error object', { error: { code: 500 } }],
    ['nothing', ''],
  ])('a 200 with %s is a failed listing, not an empty one', async (_name, body) => {
    // The status is fine in all three rows, so the body alone must reveal that this is no listing.
    // Returning an empty list instead would make an outage look like a time without storms.
    request.mockResolvedValue(answer(200, body));
    await expect(service().fetchAvailableFiles()).rejects.toThrow('ProbSevere listing is not a directory listing');
  });

  test('a directory without recent files is an empty listing', async () => {
    serve([nameAt(NOW - 3_600_000)]);
    await expect(service().fetchAvailableFiles()).resolves.toEqual([]);
    request.mockResolvedValue(answer(200, listing()));
    // Forced, so that the page without names is really requested and not answered from the list
    // fetched just before.
    await expect(service().fetchAvailableFiles(true)).resolves.toEqual([]);
  });

  test('a 503 then a good answer recovers on the second attempt', async () => {
    request.mockResolvedValueOnce(answer(503, '')).mockResolvedValueOnce(answer(200, listing(nameAt(NOW))));
    const done = service().fetchAvailableFiles();
    // 250 ms covers the one wait between the failed attempt and the good one.
    await jest.advanceTimersByTimeAsync(250);
    expect((await done).map((f) => f.timestamp)).toEqual([NOW]);
  });

  test('each attempt aborts after 10 s; a time-out fails the load and is never retried', async () => {
    let signal: AbortSignal | undefined;
    // This request settles only through its signal, and then rejects with the kind 'aborted'. The
    // service has to report 'timeout' instead, since it ended the request itself and no caller
    // cancelled it.
    request.mockImplementation((_url: string, options: { signal: AbortSignal }) => {
      signal = options.signal;
      return new Promise((_resolve, reject) =>
        options.signal.addEventListener('abort', () => reject(new HttpError('aborted', 'Request aborted', { url: DIR, attempts: 1 }))),
      );
    });
    const done = service().fetchAvailableFiles();
    const outcome = expect(done).rejects.toMatchObject({ kind: 'timeout' });
    await jest.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    // A time-out differs from a network failure or a 503, which get three attempts: one request is
    // all there is.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('one file', () => {
  test('without a centre every object stays and nothing is cached', async () => {
    // a.json isn't among the served files, so the request falls back to the four recorded objects.
    serve([]);
    const { features } = await service().fetchProbSevereData(`${DIR}a.json`, 'a.json');
    expect(features).toHaveLength(4);
    expect(await storage.getAllKeys()).toEqual([]);
  });

  test('with a centre: objects within 150 mi, cached per centre and file for 10 minutes', async () => {
    serve([], { 'b.json': HAND_MADE });
    const first = await service().fetchProbSevereData(`${DIR}b.json`, 'b.json', false, KBYX.latitude, KBYX.longitude);
    expect(first.features.map((f) => f.properties?.ID)).toEqual(['9001', '9002', '9005']);
    // The cache key holds the centre rounded to two decimals: 24.5975 becomes 24.60 and -81.7033
    // becomes -81.70. Centres that round to the same pair share an entry, and the stored features
    // are those left after filtering.
    expect(await storage.getAllKeys()).toEqual(['api_data_filtered_24.60_-81.70_b.json']);
    await service().fetchProbSevereData(`${DIR}b.json`, 'b.json', false, KBYX.latitude, KBYX.longitude);
    expect(request).toHaveBeenCalledTimes(1);
    // The entry is already expired at exactly ten minutes, so the third call goes to the network
    // again.
    jest.setSystemTime(NOW + 600_000);
    await service().fetchProbSevereData(`${DIR}b.json`, 'b.json', false, KBYX.latitude, KBYX.longitude);
    expect(request).toHaveBeenCalledTimes(2);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an error object', { error: { code: 404, message: 'not found' } }],
    ['a collection without features', { type: 'FeatureCollection' }],
  ])('a 200 with %s is a failed file', async (_name, body) => {
    request.mockResolvedValue(answer(200, body));
    await expect(service().fetchProbSevereData(`${DIR}c.json`, 'c.json')).rejects.toThrow('ProbSevere c.json: the answer holds no features list');
  });

  test('an empty feature list is a file without storms', async () => {
    // The counterpart of the rows above: a features list that is present but empty is a valid
    // answer, whereas a missing one is a failure.
    request.mockResolvedValue(answer(200, { type: 'FeatureCollection', features: [] }));
    await expect(service().fetchProbSevereData(`${DIR}c.json`, 'c.json')).resolves.toEqual({ features: [] });
  });

  test('a bad answer fails with its status and is logged', async () => {
    request.mockResolvedValue(answer(404, null, 'Not Found'));
    await expect(service().fetchProbSevereData(`${DIR}c.json`, 'c.json')).rejects.toThrow('HTTP 404: Not Found');
    expect(warn).toHaveBeenCalledWith('[ProbSevereService] Error fetching c.json:', expect.any(Error));
  });
});

describe('radius filter', () => {
  // Builds a polygon with one outer ring; the caller repeats the first vertex to close it.
  const poly = (ring: [number, number][]): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: {} });
  // 1° of latitude is 69.09 mi on the 3959 mi sphere: 150 mi is 2.1710°.
  test.each<[string, GeoJsonFeature, boolean]>([
    ['a point 149.9 mi north', { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 2.1695] }, properties: {} }, true],
    ['a point 150.1 mi north', { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 2.1725] }, properties: {} }, false],
    ['a far polygon with one vertex inside', poly([[0, 2], [5, 5], [6, 5], [0, 2]]), true],
    ['a polygon whose mean is inside though no vertex is', poly([[-3, 0], [3, 0], [0, 0.1], [-3, 0]]), true],
    ['a LineString on the centre', { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [0.1, 0]] }, properties: {} }, false],
    ['no geometry', { type: 'Feature', geometry: null, properties: {} }, false],
    ['non-finite vertices only', poly([[Number.NaN, 0], [0, Number.NaN]]), false],
  ])('%s → kept %s', (_name, feature, kept) => {
    // The centre is 0, 0. A polygon stays if one finite vertex or the mean of its vertices is in
    // range: the vertex at 2° north is about 138 mi away, while vertices at 3° east and west are
    // about 207 mi away and only their mean qualifies. Other geometry types are dropped wherever
    // they lie, and vertices that aren't finite count for nothing.
    expect(filterFeaturesWithinRadius([feature], 0, 0)).toHaveLength(kept ? 1 : 0);
  });
});

describe('matching files to frames', () => {
  // A number of the size of 1,700,000,000 is taken as seconds and multiplied by 1000. The result 0
  // means "no usable time", which covers numeric text as well, since strings aren't converted.
  test.each<[string, unknown, number]>([
    ['milliseconds', { timestamp: 1_700_000_000_000 }, 1_700_000_000_000],
    ['seconds', { timestamp: 1_700_000_000 }, 1_700_000_000_000],
    ['time when timestamp is missing', { time: 1_700_000_000 }, 1_700_000_000_000],
    ['nothing', {}, 0],
    ['text', { timestamp: '1700000000000' }, 0],
  ])('frame time from %s', (_name, frame, ms) => expect(normalizeProbSevereRadarTimestamp(frame as never)).toBe(ms));

  // 150 and 50 are equally far from 100, and 50 wins although it is listed second, so the order of
  // the list doesn't decide. A time of 0 matches nothing, even with a file only 1 ms away.
  test.each<[string, number, number[], number | null]>([
    ['the nearest', 100, [10, 90, 200], 90],
    ['a tie goes to the earlier file', 100, [150, 50], 50],
    ['no time', 0, [1], null],
    ['no files', 100, [], null],
  ])('%s', (_name, time, times, nearest) => expect(findClosestTimestamp(time, times)).toBe(nearest));

  test('frames up to 240 s from a file share one fetch; one a millisecond farther gets an empty result naming the nearest time', async () => {
    const a = NOW - 600_000;
    const b = NOW - 60_000;
    // The earlier file serves the hand-made objects and the later one the recorded objects. Each
    // happens to have three within range of the radar.
    serve([nameAt(a), nameAt(b)], { [nameAt(a)]: HAND_MADE });
    const frames = [
      { timestamp: a - PROBSEVERE_MAX_MATCH_AGE_MS },
      { timestamp: a + 60_000 },
      { timestamp: (b - PROBSEVERE_MAX_MATCH_AGE_MS - 1000) / 1000 },
      { timestamp: b - 1_000, time: 0 },
      { timestamp: b + PROBSEVERE_MAX_MATCH_AGE_MS + 1 },
    ];
    // Five frames need only two downloads, and the results come back one per frame in the order
    // given. The third frame is in seconds and lies 299 s from the first file and 241 s from the
    // second, so the second is named as nearest but not used.
    const results = await service().fetchProbSevereForRadarFrames(frames, KBYX.latitude, KBYX.longitude);
    expect(fileRequests()).toEqual([nameAt(a), nameAt(b)]);
    expect(results.map((r) => [r.filename, r.features.length, r.matchedTimestamp, r.timeDifference])).toEqual([
      [nameAt(a), 3, a, 240_000],
      [nameAt(a), 3, a, 60_000],
      ['', 0, b, 240_000 + 1000],
      [nameAt(b), 3, b, 1000],
      ['', 0, b, 240_001],
    ]);
    // A frame given in seconds is reported back in milliseconds.
    expect(results[2]).toMatchObject({ timestamp: b, radarTime: b - 241_000, radarTimestamp: b - 241_000 });
  });

  test('ten frames over three files cause three file requests', async () => {
    const times = [NOW - 600_000, NOW - 300_000, NOW];
    serve(times.map(nameAt));
    // The offset grows to at most 9 s while the files are five minutes apart, so every frame stays
    // nearest to the file it was built from.
    const frames = Array.from({ length: 10 }, (_, i) => ({ timestamp: times[i % 3] + i * 1000 }));
    await service().fetchProbSevereForRadarFrames(frames);
    expect(fileRequests().sort()).toEqual(times.map(nameAt).sort());
  });

  test('a failed file empties only its frames, which keep its name', async () => {
    const a = NOW - 600_000;
    const b = NOW;
    serve([nameAt(a), nameAt(b)], { [nameAt(b)]: network() });
    const run = service().fetchProbSevereForRadarFrames([{ timestamp: a }, { timestamp: b }]);
    // 750 ms is the sum of both retry waits, 250 and 500, enough for all three attempts at the
    // failing file.
    await jest.advanceTimersByTimeAsync(750);
    const results = await run;
    expect(fileRequests().filter((name) => name === nameAt(b))).toHaveLength(3);
    // A failed file is told apart from a frame without a match: it keeps the file's name and time
    // and carries the failed flag, whereas an unmatched frame has an empty name. The run itself
    // still succeeds.
    expect(results.map((r) => [r.filename, r.features.length, r.timestamp, r.failed])).toEqual([[nameAt(a), 4, a, undefined], [nameAt(b), 0, b, true]]);
  });

  test('no frames or no listed files give an empty list; a listing that fails fails the run', async () => {
    serve([]);
    await expect(service().fetchProbSevereForRadarFrames([])).resolves.toEqual([]);
    await expect(service().fetchProbSevereForRadarFrames([{ timestamp: NOW }])).resolves.toEqual([]);
    request.mockResolvedValue(answer(404, 'not here', 'Not Found'));
    // Forced, so that the 404 is actually met and not hidden by a listing kept from the call
    // before.
    await expect(service().fetchProbSevereForRadarFrames([{ timestamp: NOW }], null, null, true)).rejects.toThrow('HTTP 404: Not Found');
  });

  test('abort() cancels every request in flight, whichever run started it', async () => {
    const signals: AbortSignal[] = [];
    request.mockImplementation((_url: string, options: { signal: AbortSignal }) => {
      signals.push(options.signal);
      return new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(new HttpError('aborted', 'aborted', { url: DIR, attempts: 1 }))));
    });
    const runs = [service().fetchProbSevereForRadarFrames([{ timestamp: NOW }]), service().fetchAvailableFiles(true)];
    const outcomes = runs.map((run) => expect(run).rejects.toMatchObject({ kind: 'aborted' }));
    // Lets both runs reach their requests, so that abort() has something in flight to cancel.
    await jest.advanceTimersByTimeAsync(0);
    service().abort();
    await Promise.all(outcomes);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    // A cancellation keeps the kind 'aborted' and writes no log line, unlike the failures above.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the failure line', () => {
  const FILE = nameAt(NOW - 60_000);
  const frames = [{ url: '', timestamp: NOW - 60_000, type: 'past' as const }];
  // Built from the store as it is at the call and from the fake clock, so each use reflects the
  // latest run. Null means there is no line to show.
  const line = () => feedFailureText('ProbSevere', selectProbSevereFeed(useProbSevereStore.getState()), Date.now(), true);
  const drawnIds = () => useProbSevereStore.getState().frameData.flatMap((frame) => frame.features.map((feature) => String(feature.properties?.ID))).sort();
  // Computed with the service's own filter, because the hook passes the site's centre and objects
  // out of range never reach the store.
  const recordedIds = filterFeaturesWithinRadius(RECORDED.features, KBYX.latitude, KBYX.longitude).map((feature) => String(feature.properties?.ID)).sort();
  const never = (_url: string, options: { signal: AbortSignal }) =>
    new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(new HttpError('aborted', 'Request aborted', { url: DIR, attempts: 1 }))));

  /** The listing and the file answer as the row says; `null` serves the good answers. */
  function answerWith(fault: ((url: string, options: { signal: AbortSignal }) => unknown) | null) {
    request.mockImplementation((url: string, options: { signal: AbortSignal }) => {
      if (fault) {
        const faulted = fault(url, options);
        // A fault that returns undefined lets the request through to the good answer. That way a
        // row can break the listing alone, or the file alone.
        if (faulted !== undefined) return faulted;
      }
      return Promise.resolve(url === DIR ? answer(200, listing(FILE)) : answer(200, RECORDED));
    });
  }
  async function refresh() {
    // The interval passes first, so that the beat is due; the wait after it lets the run finish
    // whatever the fault. Each call moves the clock 91 s in total.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PROBSEVERE_REFRESH_MS);
      useRefreshSchedulerStore.getState().beat();
      // Three attempts of up to 10 s each, 250 ms and 500 ms apart.
      await jest.advanceTimersByTimeAsync(31_000);
    });
  }

  beforeEach(() => {
    useLayersStore.setState({ probSevere: true, level2Radar: true });
    useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
    useRadarStore.setState({ level2Frames: frames, level2SelectedSite: 'KBYX' });
  });

  test.each<[string, (url: string, options: { signal: AbortSignal }) => unknown]>([
    ['the listing answers 500', (url) => (url === DIR ? Promise.resolve(answer(500, '', 'Internal Server Error')) : undefined)],
    ['the listing never answers', (url, options) => (url === DIR ? never(url, options) : undefined)],
    ['the listing answers 200 with an error page', (url) => (url === DIR ? Promise.resolve(answer(200, '<html><head><title>Error</title></head><body>Try later</body></html>')) : undefined)],
    ['the file answers 200 with null', (url) => (url === DIR ? undefined : Promise.resolve(answer(200, null)))],
    ['the file answers 200 with an error object', (url) => (url === DIR ? undefined : Promise.resolve(answer(200, { error: { code: 500 } })))],
    ['the file answers 503', (url) => (url === DIR ? undefined : Promise.resolve(answer(503, '', 'Service Unavailable')))],
  ])('%s: unavailable at first; after an answer the outlines stay under "not updated"; the line goes once it answers', async (_name, fault) => {
    // A broken listing rejects the whole run, but a broken file only marks its frames as failed
    // and the run resolves. The user must see the same in both cases, so every row goes through
    // the same four stages: failure, answer, failure, answer.
    answerWith(fault);
    renderHook(() => useProbSevereData());
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(line()).toBe(`ProbSevere unavailable since ${feedClockText(NOW, NOW, true)}`);
    expect(drawnIds()).toEqual([]);

    answerWith(null);
    await refresh();
    // Read before the next failure, because the later line must still name the time of this good
    // answer and not that of the failed run.
    const answeredAt = useProbSevereStore.getState().lastUpdated!;
    expect(line()).toBeNull();
    expect(drawnIds()).toEqual(recordedIds);

    answerWith(fault);
    await refresh();
    expect(line()).toBe(`ProbSevere not updated since ${feedClockText(answeredAt, Date.now(), true)}`);
    // The outlines must also survive the rows where only the file fails. There the run delivers
    // empty frames, and storing them as they come would erase the drawn storms.
    expect(drawnIds()).toEqual(recordedIds);

    answerWith(null);
    await refresh();
    expect(line()).toBeNull();
    expect(drawnIds()).toEqual(recordedIds);
  });

  test('switched off, the service is not asked and no line shows', async () => {
    answerWith((url) => (url === DIR ? Promise.resolve(answer(500, '')) : undefined));
    renderHook(() => useProbSevereData());
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    // The line has to be there first; only then does the null below show that switching the radar
    // off clears a recorded failure.
    expect(line()).not.toBeNull();
    await act(async () => useLayersStore.setState({ level2Radar: false }));
    expect(line()).toBeNull();
  });
});
