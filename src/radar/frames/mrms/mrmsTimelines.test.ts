/*
 * Checks how manifests become timelines, and what the service answers when data is missing,
 * malformed or already on the device. The pure selection functions are tried directly; the other
 * tests build a service on a fake server, give it routes or files in the cache folder, and look at
 * the frames that come out. Time comes from a shared clock object that is set again before each
 * test, along with the files. The expected values lean on one manifest of 2-minute frames, whose
 * newest frame on the 6-minute grid is 12:54 although the list runs to 12:58.
 */
import { mkdirSync, writeFileSync } from 'fs';

import { resetFilesForTesting } from '@/platform/files';

import { MRMS_DEFAULT_PRODUCT, selectFramesAtInterval, snapTo2Min, type MrmsManifest } from './mrmsRawService';
import { CACHE, FRAME_GZ, FRAME_PLAIN, GRID, T10, frameAt, makeService, manifestOf } from './testing/mrmsTestServer';

const clock = { now: 0 };
/**
 * Characters 11 to 15 of the ISO text are the UTC hours and minutes, so the result does not depend
 * on the machine's time zone.
 */
const hm = (sec: number) => new Date(sec * 1000).toISOString().slice(11, 16);
const CONUS = manifestOf(T10, T10 + 2 * 3600 + 58 * 60); // 10:00 … 12:58 every 2 minutes

function future(product: string, count: number, stepSec: number, runId = '2026122809'): MrmsManifest {
  // The end time is inclusive, hence `count - 1`: 19 hourly frames span 18 hours.
  return manifestOf(T10, T10 + (count - 1) * stepSec, { domain: 'NORTHAMERICA', product, runId }, stepSec);
}

beforeEach(() => {
  // 13:00, two minutes after the manifest's last frame. The object is changed rather than
  // replaced, because the services are handed `clock` itself.
  clock.now = (T10 + 3 * 3600) * 1000;
  resetFilesForTesting();
  // Silences the expected warnings and lets a test check for them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts back `console.warn` and any spies a test set on its service.
afterEach(() => jest.restoreAllMocks());

describe('selection on the 6-minute grid', () => {
  // Rounds to the nearest 120 seconds with halves going up: 59 falls to 0 and 60 rises to 120,
  // while 179 falls to 120 and 180 rises to 240.
  test.each([
    [T10 + 59, T10],
    [T10 + 60, T10 + 120],
    [T10 + 180, T10 + 240],
    [T10 + 179, T10 + 120],
  ])('%i snaps to %i', (ts, snapped) => expect(snapTo2Min(ts)).toBe(snapped));

  test('2-minute frames from 10:00 to 12:58 give the newest 25 on the grid', () => {
    const picked = selectFramesAtInterval(CONUS.frames, 25).map((f) => hm(f.ts));
    expect(picked).toHaveLength(25);
    expect(picked[0]).toBe('10:30');
    expect(picked[1]).toBe('10:36');
    // 12:56 and 12:58 are newer but off the grid. Counting 24 steps of 6 minutes back from 12:54
    // gives 10:30, the first pick.
    expect(picked[24]).toBe('12:54');
  });

  test('12:05:59 counts as 12:06 and stays, 12:04:59 counts as 12:04 and goes; a later duplicate wins', () => {
    const noon = T10 + 7200;
    // 359 seconds past noon snap to 360, which is 12:06; `b` at 390 snaps there too, so the two
    // compete for one slot. `c` at 299 snaps to 240, which is 12:04 and no multiple of six
    // minutes.
    const a = frameAt(noon + 5 * 60 + 59, 'a');
    const b = frameAt(noon + 6 * 60 + 30, 'b');
    const c = frameAt(noon + 4 * 60 + 59, 'c');
    expect(selectFramesAtInterval([a, c, b], 25)).toEqual([b]);
    // The order is reversed and now `a` wins, though its time is earlier: the place in the list
    // decides, not the timestamp. The winner keeps its own time rather than the snapped one.
    expect(selectFramesAtInterval([b, a], 25)).toEqual([a]);
  });

  test('fewer frames than asked are all kept', () => {
    // Ten frames cover 10:00 to 10:18, of which 10:00, 10:06, 10:12 and 10:18 lie on the grid.
    expect(selectFramesAtInterval(CONUS.frames.slice(0, 10), 25)).toHaveLength(4);
  });

  test.each([
    ['null', null],
    ['a number', 42],
    ['a frame whose time is text', { ts: '1767780000' }],
    ['a frame whose time is NaN', { ts: Number.NaN }],
    ['a frame without a time', { key: 'x.bin.gz' }],
  ])('an element that is %s is left out and the others stay', (_what, bad) => {
    const good = CONUS.frames.slice(-10);
    // Bad elements stand both first and in the middle, so a check of the first element alone would
    // not be enough.
    const mixed = [bad, ...good.slice(0, 5), bad, ...good.slice(5)] as MrmsManifest['frames'];
    expect(selectFramesAtInterval(mixed, 25)).toEqual(selectFramesAtInterval(good, 25));
    expect(selectFramesAtInterval([bad] as MrmsManifest['frames'], 25)).toEqual([]);
  });

  test('a list that is no list, or a frame count that is no number, does not throw', () => {
    expect(selectFramesAtInterval({} as unknown as MrmsManifest['frames'], 25)).toEqual([]);
    // The manifest has 30 frames on the grid, 10:00 to 12:54, so a result of 25 shows that NaN
    // still leaves a limit in force.
    expect(selectFramesAtInterval(CONUS.frames, Number.NaN)).toHaveLength(25);
  });
});

describe('fetchRadarFrames', () => {
  test('builds past frames and a current one with the grid and expected paths', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
    const frames = await service.fetchRadarFrames();
    expect(frames).toHaveLength(25);
    // The current frame is the last of the 25, so the newest comes at the end.
    expect(frames.map((f) => f.type)).toEqual([...Array<string>(24).fill('past'), 'current']);
    const last = frames[24];
    // For the default product the file name holds just domain and time; the model runs tested
    // below add product, run id and byte length. `nativeFileReady` is false because fetching a
    // timeline downloads no frame.
    expect(last).toEqual({
      url: '',
      timestamp: (T10 + 2 * 3600 + 54 * 60) * 1000,
      type: 'current',
      isRawMrms: true,
      mrmsDomain: 'CONUS',
      mrmsProduct: MRMS_DEFAULT_PRODUCT,
      nativeFilePath: `${CACHE}/CONUS-${T10 + 2 * 3600 + 54 * 60}.bin.gz`,
      nativeFileReady: false,
      mrmsMeta: GRID,
    });
  });

  test('takes the frames\u2019 domain from the manifest that answered', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    // The document names no domain, so 'ALASKA' has to come from the request. The caller's lower
    // case is normalised before the manifest path is built.
    server.routes.set(manifestUrl('manifests/ALASKA.json'), { body: { ...CONUS, domain: undefined } });
    expect((await service.fetchRadarFrames('alaska'))[0].mrmsDomain).toBe('ALASKA');
  });

  test('frames already downloaded come out ready', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await service.ensureLatestFrameOnDisk();
    const frames = await service.fetchRadarFrames();
    // One frame was downloaded and the filter finds exactly that one, so ready marks do not spread
    // to the other 24.
    expect(frames.filter((f) => f.nativeFileReady).map((f) => f.type)).toEqual(['current']);
  });

  test('a manifest without frames gives an empty list', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: { ...CONUS, frames: [] } });
    expect(await service.fetchRadarFrames()).toEqual([]);
  });

  // Unlike the empty list above, which is a valid answer with nothing in it, these shapes reject,
  // so a caller can tell a broken manifest from a quiet one.
  test.each([
    ['no frame list', undefined],
    ['an object for its list', { 0: CONUS.frames[0] }],
    ['a text for its list', 'frames'],
  ])('a manifest with %s is unreadable: the fetch fails with its message rather than answering an empty timeline', async (_what, frames) => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: { ...CONUS, frames } });
    await expect(service.fetchRadarFrames()).rejects.toThrow('MRMS manifest: the answer holds no frames list');
  });

  test('a manifest whose times are not numbers keeps the frames that have one', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    // The bad entries sit before the last three frames, 12:54 to 12:58, so the newest frame on the
    // grid is found only if reading goes on past them.
    const frames = [...CONUS.frames.slice(0, -3), { ...CONUS.frames[0], ts: 'late' }, null, ...CONUS.frames.slice(-3)];
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: { ...CONUS, frames } });
    const timeline = await service.fetchRadarFrames();
    expect(timeline.map((f) => f.timestamp / 1000)).toEqual(selectFramesAtInterval(CONUS.frames, 25).map((f) => f.ts));
  });

  test('a manifest none of whose times is a number gives an empty list', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    // The times become text such as '123', which is not converted back to a number, so no frame is
    // left.
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: { ...CONUS, frames: CONUS.frames.map((f) => ({ ...f, ts: String(f.ts) })) } });
    expect(await service.fetchRadarFrames()).toEqual([]);
  });

  test('frames without a grid: the fetch fails, the cached timeline is empty', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: { ...CONUS, grid: null } });
    // A missing grid is reported in two ways: the fetch rejects, while the synchronous reader must
    // not throw and answers an empty list.
    await expect(service.fetchRadarFrames()).rejects.toThrow('MRMS manifest missing grid metadata');
    expect(service.getCachedRadarFrames()).toEqual([]);
  });

  // The 900-second run shows that model frames skip the thinning: its second frame, 10:15, snaps
  // to 10:16, which is off the 6-minute grid and would be dropped.
  test.each([
    ['RRFS_REFD', 19, 3600],
    ['HRRR_REFC', 19, 900],
  ])('a %s run comes whole and unthinned, and cached the newest 12', async (product, count, step) => {
    const { service, server, manifestUrl } = makeService(clock);
    const manifest = future(product, count, step);
    // Out of order in the document: the timeline still runs oldest first.
    server.routes.set(manifestUrl(`manifests/${product}/NORTHAMERICA.json`), { body: { ...manifest, frames: [...manifest.frames].reverse() } });
    const frames = await service.fetchRadarFrames('NORTHAMERICA', product);
    expect(frames.map((f) => f.timestamp / 1000)).toEqual(manifest.frames.map((f) => f.ts));
    // A limit of 12 on 19 frames keeps indexes 7 to 18, so the first one left is `count - 12`,
    // used for the file name below.
    const cached = service.getCachedRadarFrames('NORTHAMERICA', product, 12);
    expect(cached.map((f) => f.timestamp / 1000)).toEqual(manifest.frames.slice(-12).map((f) => f.ts));
    expect(cached[0].nativeFilePath).toBe(
      `${CACHE}/NORTHAMERICA-${product}-2026122809-${manifest.frames[count - 12].ts}-${FRAME_GZ.byteLength}.v2.bin.gz`,
    );
  });
});

describe('cold start', () => {
  // Every file gets the same gzip bytes, so in these tests the name alone tells the frames apart.
  function onDisk(name: string) {
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/${name}`, FRAME_GZ);
  }

  test('a primed copy lists frames not ready; the warm start finds the newest file on the device', async () => {
    const { service, fake } = makeService(clock);
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/CONUS-manifest.json`, JSON.stringify(CONUS));
    // 12:48 is the newest file on the device, while the manifest's newest grid frame, 12:54, has
    // none. The warm start must therefore step back from 12:54, and prefer 12:48 to 12:42.
    const newestOnDisk = T10 + 2 * 3600 + 48 * 60;
    onDisk(`CONUS-${newestOnDisk}.bin.gz`);
    onDisk(`CONUS-${T10 + 2 * 3600 + 42 * 60}.bin.gz`);
    await service.primeWarmManifestCache();
    const cached = service.getCachedRadarFrames();
    expect(cached).toHaveLength(25);
    // Priming loads the manifest copy without marking frames from the files present, so even 12:48
    // is not ready yet.
    expect(cached.some((f) => f.nativeFileReady)).toBe(false);
    const warm = await service.getWarmStartFrame();
    expect(warm).toEqual([expect.objectContaining({ type: 'current', nativeFileReady: true, timestamp: newestOnDisk * 1000, nativeFilePath: `${CACHE}/CONUS-${newestOnDisk}.bin.gz` })]);
    // The warm start also enters the frame in the memory cache, where later calls find it by time.
    expect(service.getCachedFrame(newestOnDisk * 1000)?.filePath).toBe(`${CACHE}/CONUS-${newestOnDisk}.bin.gz`);
    // No request was made: the whole cold start ran from the device.
    expect(fake.calls).toHaveLength(0);
  });

  test('the warm start takes a brotli file when no gzip one is there', async () => {
    const { service } = makeService(clock);
    const ts = T10 + 2 * 3600 + 54 * 60;
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/CONUS-manifest.json`, JSON.stringify(CONUS));
    // The manifest copy is read without a separate priming call, and the brotli name is found
    // although no gzip file of that time exists.
    onDisk(`CONUS-${ts}.bin.br`);
    expect((await service.getWarmStartFrame())[0]?.nativeFilePath).toBe(`${CACHE}/CONUS-${ts}.bin.br`);
  });

  test('nothing on the device gives an empty list', async () => {
    const { service } = makeService(clock);
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/CONUS-manifest.json`, JSON.stringify(CONUS));
    expect(await service.getWarmStartFrame()).toEqual([]);
  });
});

describe('checkForNewFrame', () => {
  // 12:58, the last frame of the full manifest and not the 12:54 of the thinned timeline; the
  // latest document is compared with this one.
  const newest = CONUS.frames[CONUS.frames.length - 1].ts;

  // The last two columns say whether a manifest is loaded first and what the check answers.
  // Failures and unreadable answers give true, so a doubtful check leads to a refresh instead of
  // hiding a new frame. A time of 0 gives false even with no manifest to compare.
  test.each([
    ['a newer frame', { body: { latestTs: newest + 120 } }, true, true],
    ['the same frame', { body: { latestTs: newest } }, true, false],
    ['latestTs 0 without a manifest', { body: { latestTs: 0 } }, false, false],
    ['no manifest in memory', { body: { latestTs: newest } }, false, true],
    ['an error status', { status: 503 }, true, true],
    ['an unreadable body', { body: 'nope' }, true, true],
    ['null', { body: 'null' }, true, true],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }, true, true],
  ])('%s gives %p', async (_what, answer, primed, expected) => {
    const { service, server, manifestUrl, fake } = makeService(clock);
    server.routes.set(manifestUrl('latest/CONUS'), answer);
    if (primed) {
      server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
      await service.fetchManifest('CONUS');
    }
    expect(await service.checkForNewFrame()).toBe(expected);
    // The latest document is asked past the HTTP cache, with no other header.
    const latest = fake.calls.find((call) => call.url === manifestUrl('latest/CONUS'));
    expect(latest?.cache).toBe('no-store');
    expect(latest?.headers).toEqual({});
  });

  test('an abort is passed on', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    // This route never answers, so only the abort can settle the pending check.
    server.routes.set(manifestUrl('latest/CONUS'), 'hang');
    const controller = new AbortController();
    const pending = service.checkForNewFrame('CONUS', MRMS_DEFAULT_PRODUCT, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('decoded samples', () => {
  test('the same frame twice reads its file once and marks it used once', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await service.ensureLatestFrameOnDisk();
    const ts = T10 + 2 * 3600 + 54 * 60;
    // These spies still run the real methods and merely count the calls.
    const read = jest.spyOn(service, 'readFileBytes');
    const touch = jest.spyOn(service, 'touchFrameAccess');
    // The extra 999 milliseconds fall within the same second, so both calls must reach the same
    // cache entry.
    const first = await service.loadValuesForFrame(ts * 1000 + 999);
    const second = await service.loadValuesForFrame(ts * 1000);
    expect(Array.from(first!)).toEqual([255, 32, 52, 72, 40, 50, 60, 70, 0, 127, 64, 255]);
    // The very same array, not an equal copy: the second call decodes nothing.
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(touch).toHaveBeenCalledTimes(1);
  });

  test('only the last two decoded frames keep their samples', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await service.ensureNewestFramesOnDisk(3);
    const times = [42, 48, 54].map((m) => (T10 + 2 * 3600 + m * 60) * 1000);
    // One after another on purpose: the order of loading decides which samples are dropped. With a
    // limit of two, loading 12:54 pushes out those of 12:42.
    for (const t of times) await service.loadValuesForFrame(t);
    expect(times.map((t) => service.getCachedFrame(t)?.values !== undefined)).toEqual([false, true, true]);
  });

  test('a frame not in the cache gives null; a bad file path is logged and gives null', async () => {
    const { service } = makeService(clock);
    // Three ways to have no samples: a time not in the cache, no path at all, and a path whose
    // file is missing. The missing file is the one expected to warn.
    expect(await service.loadValuesForFrame(T10 * 1000)).toBeNull();
    expect(await service.loadValuesFromFilePath(null)).toBeNull();
    expect(await service.loadValuesFromFilePath(`${CACHE}/missing.bin.gz`)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[MRMS] loadValuesFromFilePath failed:', expect.anything());
  });

  test('a file that is not gzip is parsed as it is', async () => {
    const { service } = makeService(clock);
    mkdirSync(CACHE, { recursive: true });
    // The name ends in .gz but the content is uncompressed, so the bytes themselves must decide
    // whether to unpack.
    writeFileSync(`${CACHE}/plain.bin.gz`, FRAME_PLAIN);
    expect((await service.loadValuesFromFilePath(`${CACHE}/plain.bin.gz`))?.length).toBe(12);
  });
});
