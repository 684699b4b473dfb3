/*
 * Runs the MRMS download service against a fake server, a mocked native downloader and a clock
 * held in a variable, then checks which URLs were asked for, which files exist and which frames
 * were reported. A typical test calls `setup` to install one manifest, then steers the outcome
 * through `server.native` for native answers and `server.fallback` for frame bodies. Tests about
 * overlapping work hold an answer in a `deferred` and yield with `setImmediate`, so they can look
 * at the service while a download is still open. The last group drives the report coalescer alone,
 * on fake timers.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'fs';

import { HttpError } from '@/platform/http';
import { files, resetFilesForTesting } from '@/platform/files';
import { resetNetworkForTesting, setNetworkStateForTesting } from '@/platform/network';
import type { MrmsBatchDownloadItem } from '@/platform/renderers';

import { deferred } from '../testing/fakeFrameRequest';
import { MRMS_DEFAULT_PRODUCT, createCoalescingReporter, type MrmsManifest } from './mrmsRawService';
import { CACHE, FRAME_BASE, FRAME_GZ, T10, frameAt, makeService, manifestOf } from './testing/mrmsTestServer';

const clock = { now: 0 };
// 10:00 … 12:58 every 2 minutes: 25 frames on the 6-minute grid, 10:30 … 12:54.
const CONUS = manifestOf(T10, T10 + 2 * 3600 + 58 * 60);
/**
 * The newest frame on the 6-minute grid, 12:54. The list itself runs on to 12:58, so a test can
 * tell code that picks from the grid from code that takes the newest frame of the whole list.
 */
const NEWEST = T10 + 2 * 3600 + 54 * 60;
/**
 * Counts back from 12:54 in minutes, so multiples of 6 give grid frames: `grid(6)` is 12:48, and
 * `grid(144)` is 10:30, the oldest of the 25.
 */
const grid = (minutesBack: number) => NEWEST - minutesBack * 60;

/** The batch downloader of the renderer: writes each file and answers ok, except the paths `fail` names. */
function nativeWriter(fail: (item: MrmsBatchDownloadItem) => boolean = () => false) {
  // Results are pushed in item order, one per item, because the service matches an answer to its
  // frame by index. A failed item writes nothing, so the service finds no file for it and has to
  // fetch the frame itself.
  return async (items: MrmsBatchDownloadItem[]) => {
    const results = [];
    for (const item of items) {
      if (fail(item)) {
        results.push({ ok: false });
        continue;
      }
      await files.writeBytes(item.filePath, FRAME_GZ);
      results.push({ ok: true });
    }
    return { results };
  };
}

function setup(manifest: MrmsManifest = CONUS) {
  const made = makeService(clock);
  made.server.routes.set(made.manifestUrl('manifests/CONUS.json'), { body: manifest });
  return made;
}

beforeEach(() => {
  // 12:54 plus 240 s puts the clock at 12:58, the time of the last listed frame.
  clock.now = (NEWEST + 240) * 1000;
  resetFilesForTesting();
  resetNetworkForTesting();
  // The worker pool logs a failed frame with `console.warn`. The spy keeps that out of the test
  // output and lets a test inspect the call.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests switch to fake timers. Left on, they would freeze `setTimeout` for the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('network concurrency', () => {
  // The rows fix the order of the checks: 2g wins over cellular (6, not 12), and a wifi link that
  // reports 3g is still held to 12. With neither a slow nor a 4g hint, the answer is the full 30.
  test.each([
    [{ type: 'cellular', effectiveType: '2g' as const }, 6],
    [{ type: 'cellular', effectiveType: null }, 12],
    [{ type: 'wifi', effectiveType: '3g' as const }, 12],
    [{ type: 'wifi', effectiveType: '4g' as const }, 24],
    [{ type: 'wifi', effectiveType: null }, 30],
  ])('%p allows %i workers', async (state, workers) => {
    setNetworkStateForTesting(state);
    expect(await setup().service.getNetworkConcurrency()).toBe(workers);
  });
});

describe('descriptors and single frames', () => {
  test('a descriptor escapes the object key and names the file by codec', () => {
    const { service } = setup();
    // Lower-case `conus` must come out as `CONUS` in both the key and the file name. The space in
    // the object key becomes `%20` in the URL, while the file is named from domain, time and codec
    // and so does not contain the object key.
    const d = service.buildFrameDownloadDescriptor({ ts: T10, key: 'frames/a b.bin.br', byteLength: 10, byteLengthBr: 7 }, CONUS, 'conus');
    expect(d).toMatchObject({ key: `CONUS:${MRMS_DEFAULT_PRODUCT}:${T10}`, codec: 'br', url: `${FRAME_BASE}/frames/a%20b.bin.br`, filePath: `${CACHE}/CONUS-${T10}.bin.br` });
    expect(() => service.buildFrameDownloadDescriptor({ ts: T10, key: '../x' }, CONUS, 'CONUS')).toThrow('Invalid MRMS frame key');
  });

  // The second call finds the manifest still usable and the frame already downloaded, so it sends
  // nothing. After 61 s the manifest is fetched again, but its newest grid frame is the same one:
  // two manifest requests, one frame request.
  test('ensureLatestFrameOnDisk fetches the newest grid frame once, then only the manifest while it is stale', async () => {
    const { service, frameRequests, manifestRequests } = setup();
    await service.ensureLatestFrameOnDisk();
    expect(frameRequests()).toEqual([`${FRAME_BASE}/frames/CONUS/${NEWEST}.bin.gz`]);
    await service.ensureLatestFrameOnDisk();
    clock.now += 61_000;
    await service.ensureLatestFrameOnDisk();
    expect(frameRequests()).toHaveLength(1);
    expect(manifestRequests()).toHaveLength(2);
  });

  test('a whole downloaded frame is offered to the renderer before its file is written; a cut-off one is not', async () => {
    const seen: { filePath: string; bytes: number; fileThen: boolean }[] = [];
    // `existsSync` runs inside the callback, so `fileThen` records whether the file was there at
    // the moment of the offer, not when the test checks it later.
    const offer = (filePath: string, bytes: Uint8Array) => seen.push({ filePath, bytes: bytes.byteLength, fileThen: existsSync(filePath) });
    const made = makeService(clock, { offerFrameBytes: offer });
    made.server.routes.set(made.manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await made.service.ensureLatestFrameOnDisk();
    expect(seen).toEqual([{ filePath: `${CACHE}/CONUS-${NEWEST}.bin.gz`, bytes: FRAME_GZ.byteLength, fileThen: false }]);
    // Ten bytes fail the length check, which comes before the offer, so `seen` keeps its single
    // entry.
    made.server.fallback = () => ({ body: FRAME_GZ.slice(0, 10) });
    await expect(made.service.prepareFrame(grid(6) * 1000)).rejects.toThrow(/got 10 of/);
    expect(seen).toHaveLength(1);
  });

  test('an error status fails with its message and leaves no file', async () => {
    const { service, server } = setup();
    server.fallback = () => ({ status: 503 });
    await expect(service.ensureLatestFrameOnDisk()).rejects.toThrow('Failed to download frame (503)');
    // The filter matches `.bin` anywhere in the name, so it would also catch a leftover
    // `.bin.gz.part` file.
    expect(readdirSync(CACHE).filter((n) => n.includes('.bin'))).toEqual([]);
  });

  test('a cut-off body is not kept and is not adopted by the next try', async () => {
    const { service, server, frameRequests } = setup();
    server.fallback = () => ({ body: FRAME_GZ.slice(0, 10) });
    await expect(service.ensureLatestFrameOnDisk()).rejects.toThrow(/got 10 of/);
    expect(existsSync(`${CACHE}/CONUS-${NEWEST}.bin.gz`)).toBe(false);
    // The first attempt must leave neither a file nor a downloaded mark. Either one would let the
    // second call succeed without a request, and the count would stay at 1 instead of 2.
    server.fallback = () => ({ body: FRAME_GZ });
    await service.ensureLatestFrameOnDisk();
    expect(frameRequests()).toHaveLength(2);
  });

  test('a truncated file left by an earlier run is downloaded again; a whole one is adopted offline', async () => {
    const { service, server, frameRequests } = setup();
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/CONUS-${NEWEST}.bin.gz`, FRAME_GZ.slice(0, 5));
    writeFileSync(`${CACHE}/CONUS-${grid(6)}.bin.gz`, FRAME_GZ);
    // Frame URLs other than that of 12:54 answer with a network error. The 12:48 frame can
    // therefore succeed only by adopting the file on disk, while the 5-byte file for 12:54 fails
    // the size check and is replaced.
    server.fallback = (url) => (url.includes(`${NEWEST}`) ? { body: FRAME_GZ } : new HttpError('network', 'offline', { url, attempts: 1 }));
    await service.ensureNewestFramesOnDisk(2);
    expect(frameRequests()).toEqual([`${FRAME_BASE}/frames/CONUS/${NEWEST}.bin.gz`]);
    expect(service.getCachedFrame(grid(6) * 1000)).not.toBeNull();
  });

  test('the native downloader answers first when it can', async () => {
    const { service, server, frameRequests } = setup();
    server.native.mockImplementation(nativeWriter());
    // The extra 500 ms must be dropped: times are floored to whole seconds before the manifest is
    // searched.
    const entry = await service.prepareFrame(grid(12) * 1000 + 500);
    expect(entry).toMatchObject({ timestampSec: grid(12), codec: 'gz', filePath: `${CACHE}/CONUS-${grid(12)}.bin.gz` });
    expect(frameRequests()).toEqual([]);
  });

  test('prepareFrame with a time the manifest lacks gives null', async () => {
    expect(await setup().service.prepareFrame((NEWEST + 1) * 1000)).toBeNull();
  });

  test('fetchLatestFrame takes the newest frame of the whole list', async () => {
    const { service } = setup();
    const [frame] = await service.fetchLatestFrame();
    // Expects 12:58, which is off the 6-minute grid, and not 12:54: this call looks at the whole
    // list.
    expect(frame).toMatchObject({ type: 'current', nativeFileReady: true, timestamp: (T10 + 2 * 3600 + 58 * 60) * 1000 });
  });

  test('fetchLatestFrame without a grid fails', async () => {
    await expect(setup({ ...CONUS, grid: null }).service.fetchLatestFrame()).rejects.toThrow('MRMS manifest missing grid metadata');
  });

  // Asking for five frames starts 12:30 to 12:54 together. 12:48 answers 500 and rejects the call
  // while 12:54 is still held open, so the test can show that a rejected call does not end the
  // other downloads.
  test('ensureNewestFramesOnDisk fails with the first failure; the frames still coming are its disk work until written', async () => {
    const { service, server } = setup();
    const held = deferred<{ body: Uint8Array }>();
    server.fallback = (url) => (url.includes(`${grid(6)}`) ? { status: 500 } : url.includes(`${NEWEST}`) ? held.promise : { body: FRAME_GZ });
    await expect(service.ensureNewestFramesOnDisk(5)).rejects.toThrow('Failed to download frame (500)');
    let idle = false;
    const idling = service.whenIdle().then(() => (idle = true));
    // One turn of the event loop lets settled promises run their callbacks. If `idle` is still
    // false after it, `whenIdle` is waiting for the held frame and has not merely been late to
    // run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(idle).toBe(false);
    held.resolve({ body: FRAME_GZ });
    await idling;
    expect(existsSync(`${CACHE}/CONUS-${NEWEST}.bin.gz`)).toBe(true);
  });

  test('a model run: the newest five forecast times', async () => {
    const made = makeService(clock);
    // One frame per hour from hour 0 to hour 18 makes 19 frames, and the newest five are hours 14
    // to 18. The URL is built from each entry's own key, which is why it contains `CONUS` although
    // the manifest's domain is `NORTHAMERICA`.
    const run = manifestOf(T10, T10 + 18 * 3600, { domain: 'NORTHAMERICA', product: 'RRFS_REFD', runId: 'r1' }, 3600);
    made.server.routes.set(made.manifestUrl('manifests/RRFS_REFD/NORTHAMERICA.json'), { body: run });
    await made.service.ensureNewestFramesOnDisk(5, 'NORTHAMERICA', 'RRFS_REFD');
    expect(made.frameRequests()).toHaveLength(5);
    expect(made.frameRequests()).toContain(`${FRAME_BASE}/frames/CONUS/${T10 + 18 * 3600}.bin.gz`);
  });
});

describe('downloadRemainingFrames', () => {
  test('20 frames go to the native downloader in batches of 8, 8 and 4, newest first, each reported once', async () => {
    const { service, server, frameRequests } = setup();
    server.native.mockImplementation(nativeWriter());
    await service.ensureNewestFramesOnDisk(5);
    // The five newest frames were each asked for natively as a single item. Clearing those calls
    // leaves just the batches of the pass to count.
    server.native.mockClear();
    server.native.mockImplementation(nativeWriter());
    const reports: number[] = [];
    await service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 25, (t) => reports.push(t / 1000));
    const batches = server.native.mock.calls.map(([items]) => items.map((i) => Number(/-(\d+)\.bin/.exec(i.filePath)![1])));
    expect(batches.map((b) => b.length)).toEqual([8, 8, 4]);
    // With 12:54 to 12:30 already on disk, the pass starts at `grid(30)`, 12:24, and ends at
    // `grid(144)`, 10:30. Both lists are sorted for the report check, since only the set of
    // reported times matters there.
    const expected = Array.from({ length: 20 }, (_, i) => grid(30 + i * 6));
    expect(batches.flat()).toEqual(expected);
    expect([...reports].sort()).toEqual([...expected].sort());
    expect(frameRequests()).toEqual([]);
  });

  test('without batch results every frame goes to the worker pool, all 20 at once with no network information', async () => {
    const { service, server, fake } = setup();
    await service.ensureNewestFramesOnDisk(5);
    server.native.mockClear();
    const gates = new Map<string, ReturnType<typeof deferred<{ body: Uint8Array }>>>();
    server.fallback = (url) => {
      const gate = deferred<{ body: Uint8Array }>();
      gates.set(url, gate);
      return gate.promise;
    };
    const pass = service.downloadRemainingFrames();
    // Nothing is answered until 20 requests are open at once, so a smaller pool would leave this
    // loop spinning until the test times out.
    while (gates.size < 20) await new Promise((resolve) => setImmediate(resolve));
    // The first batch is offered natively, and an answer without results then sends the whole
    // remainder to the pool. The total is 25 frame requests: 5 from the first call and 20 here.
    expect(server.native.mock.calls[0][0]).toHaveLength(8);
    for (const gate of gates.values()) gate.resolve({ body: FRAME_GZ });
    await pass;
    expect(fake.urls().filter((u) => u.startsWith(FRAME_BASE))).toHaveLength(25);
  });

  test('6 of 8 delivered by a batch are reported; the other 2 go through the app\u2019s own download', async () => {
    const { service, server, frameRequests } = setup();
    // Both times fall in the first batch, 12:54 to 12:12. The mock refuses them again when the
    // pool offers them as single items, so they end up as ordinary requests.
    const failing = new Set([grid(6), grid(12)]);
    server.native.mockImplementation(nativeWriter((item) => [...failing].some((ts) => item.filePath.includes(`${ts}`))));
    const reports: number[] = [];
    await service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 25, (t) => reports.push(t / 1000));
    expect(frameRequests().sort()).toEqual([...failing].map((ts) => `${FRAME_BASE}/frames/CONUS/${ts}.bin.gz`).sort());
    expect(reports).toHaveLength(25);
    // 25 reports with 25 distinct times rule out a frame being reported once by the batch and
    // again by the pool.
    expect(new Set(reports).size).toBe(25);
  });

  test('a frame that fails in the pool is logged and the pass goes on, then checks the disk limits', async () => {
    const { service, server } = setup();
    server.fallback = (url) => (url.includes(`${grid(6)}`) ? { status: 500 } : { body: FRAME_GZ });
    const evict = jest.spyOn(service, 'evictIfOverLimit');
    await service.downloadRemainingFrames();
    expect(console.warn).toHaveBeenCalledWith('[MRMS] prefetch frame failed', grid(6), expect.any(Error));
    expect(service.getCachedRadarFrames().filter((f) => f.nativeFileReady)).toHaveLength(24);
    expect(evict).toHaveBeenCalledTimes(1);
    // The eviction runs in the background after the pass has resolved, so the test waits for it to
    // finish before it ends.
    await service.whenIdle();
  });

  test('an abort in the worker pool fails the pass after the pending reports are delivered', async () => {
    // The 80 ms timer never runs: what arrives was delivered by the pass's own ending.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { service, server } = setup();
    const controller = new AbortController();
    let served = 0;
    server.fallback = () => {
      served += 1;
      // Two frames succeed and later requests stay open. Two pending reports are below the count
      // of 6 that forces delivery, so they are still held back when the abort comes.
      return served <= 2 ? { body: FRAME_GZ } : 'hang';
    };
    const reports: number[] = [];
    const pass = service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 25, (t) => reports.push(t), { signal: controller.signal });
    // The handler is attached before the abort, so the rejection is never unhandled, and the error
    // can be read as a plain value.
    const outcome = pass.catch((error: unknown) => error);
    while (service.getCachedRadarFrames().filter((f) => f.nativeFileReady).length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(reports).toEqual([]);
    controller.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(reports).toHaveLength(2);
    const evict = jest.spyOn(service, 'evictIfOverLimit');
    expect(evict).not.toHaveBeenCalled();
  });

  test('an abort before a native batch stops the pass', async () => {
    const { service, server } = setup();
    const controller = new AbortController();
    // The abort happens while the first batch is running. That batch still finishes, and the check
    // ahead of the next one ends the pass, so the native downloader is called once although 25
    // frames would need four batches.
    server.native.mockImplementation(async (items) => {
      controller.abort();
      return nativeWriter()(items);
    });
    await expect(service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 25, undefined, { signal: controller.signal })).rejects.toMatchObject({
      message: 'Aborted',
    });
    expect(server.native).toHaveBeenCalledTimes(1);
  });

  test('without a grid nothing is downloaded or reported', async () => {
    const { service, server, fake } = setup({ ...CONUS, grid: null });
    const report = jest.fn();
    await service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 25, report);
    expect(server.native).not.toHaveBeenCalled();
    // The single request is the manifest: the grid check comes before frames are chosen.
    expect(fake.urls()).toHaveLength(1);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('one download per frame', () => {
  test('prepareFrame and the background pass asking at once cause one download', async () => {
    const { service, server, frameRequests } = setup();
    const gate = deferred<{ body: Uint8Array }>();
    // Just 12:54 is held open, so both callers meet on that frame while the rest of the pass moves
    // on.
    server.fallback = (url) => (url.includes(`${NEWEST}`) ? gate.promise : { body: FRAME_GZ });
    const prepared = service.prepareFrame(NEWEST * 1000);
    const pass = service.downloadRemainingFrames();
    await new Promise((resolve) => setImmediate(resolve));
    gate.resolve({ body: FRAME_GZ });
    const [entry] = await Promise.all([prepared, pass]);
    expect(entry?.filePath).toBe(`${CACHE}/CONUS-${NEWEST}.bin.gz`);
    expect(frameRequests().filter((u) => u.includes(`${NEWEST}`))).toHaveLength(1);
  });

  test('a frame in flight is kept out of a native batch and waited for', async () => {
    const { service, server, frameRequests } = setup();
    const gate = deferred<{ body: Uint8Array }>();
    server.fallback = (url) => (url.includes(`${NEWEST}`) ? gate.promise : { body: FRAME_GZ });
    // A single item gets `null`, which pushes `prepareFrame` on to the HTTP path where the gate
    // holds it. Larger batches are written normally.
    server.native.mockImplementation(async (items) => (items.length === 1 ? null : nativeWriter()(items)));
    const prepared = service.prepareFrame(NEWEST * 1000);
    // The pass must not start before the 12:54 request is out, or that frame might not yet be
    // marked as in flight.
    while (frameRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    const reports: number[] = [];
    const pass = service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 25, (t) => reports.push(t / 1000));
    await new Promise((resolve) => setImmediate(resolve));
    gate.resolve({ body: FRAME_GZ });
    await Promise.all([prepared, pass]);
    // The first batch is sent with 7 items, as 12:54 is left out. Single-item calls are skipped
    // here, since they come from `prepareFrame` or the pool, or from a last batch of one.
    const batched = server.native.mock.calls.flatMap(([items]) => (items.length > 1 ? items.map((i) => i.filePath) : []));
    expect(batched).not.toContain(`${CACHE}/CONUS-${NEWEST}.bin.gz`);
    expect(reports).toContain(NEWEST);
  });

  test('a frame in a native batch counts as in flight until the batch answers', async () => {
    const { service, server, frameRequests } = setup();
    const answer = deferred<void>();
    server.native.mockImplementation(async (items) => {
      if (items.length === 1) return null;
      await answer.promise;
      return nativeWriter()(items);
    });
    // 24 frames split into three full batches of 8. A 25th would form a batch of one, which this
    // mock answers with `null`, and that frame would be requested over HTTP and break the checks
    // below.
    const pass = service.downloadRemainingFrames('CONUS', MRMS_DEFAULT_PRODUCT, 24);
    while (server.native.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    const prepared = service.prepareFrame(NEWEST * 1000);
    await new Promise((resolve) => setImmediate(resolve));
    // `prepareFrame` has had its chance to run and has sent no request: it is waiting on the batch
    // that holds its frame.
    expect(frameRequests()).toEqual([]);
    answer.resolve();
    await Promise.all([pass, prepared]);
    expect(frameRequests()).toEqual([]);
  });
});

describe('coalesced ready reports', () => {
  test('three reports within 80 ms come together 80 ms after the first, newest first', () => {
    jest.useFakeTimers();
    const seen: number[][] = [];
    let group: number[] = [];
    const reporter = createCoalescingReporter((t) => group.push(t));
    // Closes the current group if anything arrived, so `seen` shows how reports were bundled and
    // not just their order.
    const collect = () => {
      if (group.length) seen.push(group);
      group = [];
    };
    reporter.report(1_000, 'a');
    jest.advanceTimersByTime(30);
    reporter.report(3_000, 'c');
    reporter.report(2_000, 'b');
    // 30 + 49 = 79 ms after the first report, still one short. If later reports restarted the
    // timer, the next millisecond would deliver nothing.
    jest.advanceTimersByTime(49);
    collect();
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    collect();
    expect(seen).toEqual([[3_000, 2_000, 1_000]]);
  });

  test('the sixth pending report delivers at once; a repeated time replaces its path', () => {
    jest.useFakeTimers();
    const calls: [number, string][] = [];
    const reporter = createCoalescingReporter((t, p) => calls.push([t, p]));
    reporter.report(1, 'old');
    // The same time again replaces the path and adds no entry, so times 1 to 5 leave five pending
    // and nothing is delivered until 6 arrives.
    reporter.report(1, 'new');
    for (let t = 2; t <= 5; t += 1) reporter.report(t, `p${t}`);
    expect(calls).toEqual([]);
    reporter.report(6, 'p6');
    expect(calls.map(([t]) => t)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(calls.at(-1)).toEqual([1, 'new']);
    // Delivery by count must also cancel the waiting timer. A further 100 ms brings no second
    // delivery.
    jest.advanceTimersByTime(100);
    expect(calls).toHaveLength(6);
  });
});

test('a frame key with a dot segment is refused before any request', () => {
  const { service } = setup();
  // The refusal is thrown while the descriptor is being built, which is before a URL exists to
  // request.
  expect(() => service.buildFrameDownloadDescriptor(frameAt(T10, 'a/./b'), CONUS, 'CONUS')).toThrow('Invalid MRMS frame key');
});
