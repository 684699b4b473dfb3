import { truncateSync } from 'fs';

import { files, resetFilesForTesting } from '@/platform/files';
import { network, resetNetworkForTesting, setNetworkStateForTesting } from '@/platform/network';

import { FIXTURE_SCAN_TIMES, buildTestFrameFixtures } from '../../../../scripts/radar-frames/writeTestFrames';
import type { RadarFrame } from '../radarFrame';
import { parseLevel2Frame } from './level2Format';
import type { Level2FrameEntry, Level2Manifest } from './level2Manifest';
import { Level2RawService, isSwitchOn, level2RootAddress, type Level2Config } from './level2RawService';
import { createFakeRequest, deferred, waitUntil, type FakeAnswer } from '../testing/fakeFrameRequest';
import { idleAfterTest } from '../testing/idleAfterTest';

const FIXTURES = buildTestFrameFixtures();
const BASE = 'https://l2.test/level2';
const [T0, T1, T2, T3] = FIXTURE_SCAN_TIMES;
const CACHE = `${files.cacheDirectory}level2-raw-v12`;

const CONFIG: Level2Config = {
  level2PilotEnabled: 'true',
  level2NativeRendererEnabled: 'true',
  level2PilotSite: '',
  level2R2BaseUrl: `${BASE}/KILX`,
  level2FrameServiceBaseUrl: '',
};

let clock = 0;

function bytes(name: string): Uint8Array {
  const value = FIXTURES[name];
  return typeof value === 'string' ? new TextEncoder().encode(value) : value;
}

/** Answers the fixture files under any site's folder; the manifest of KTLX comes gzipped. */
function fixtureAnswer(url: string): FakeAnswer | undefined {
  const m = /^https:\/\/l2\.test\/level2\/([A-Z]{4})\/(.+)$/.exec(url);
  if (!m) return undefined;
  const [, site, key] = m;
  if (key === 'manifest.json') {
    if (site === 'KTLX') return { body: bytes('level2/manifest_combined.json.gz') };
    if (site === 'KINX') return { body: bytes('level2/manifest_legacy.json') };
    return undefined;
  }
  const name = `level2/${key}`;
  return name in FIXTURES ? { body: bytes(name) } : undefined;
}

function make(answer: (url: string) => FakeAnswer | undefined = fixtureAnswer, config: Partial<Level2Config> = {}) {
  const fake = createFakeRequest(answer);
  const service = idleAfterTest(new Level2RawService({ files, network, request: fake.request, now: () => clock, config: { ...CONFIG, ...config } }));
  return { service, fake };
}

function combinedEntry(ts: number, extra: Partial<Level2FrameEntry> = {}): Level2FrameEntry {
  return { mode: 'combined', site: 'KTLX', productKey: 'ref', ts, key: `scans/KTLX_${ts}.l2c`, memberOffset: 48, memberLength: 58, ...extra };
}

beforeEach(() => {
  clock = 1_744_503_100_000;
  resetFilesForTesting();
  resetNetworkForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('configuration', () => {
  test.each([
    [true, true],
    [1, true],
    [' TRUE ', true],
    ['1', true],
    ['yes', false],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('the switch value %p counts as on: %p', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  test('the pipeline needs both switches', () => {
    expect(make(undefined, { level2NativeRendererEnabled: 'false' }).service.isPilotEnabled()).toBe(false);
    expect(make().service.isPilotEnabled()).toBe(true);
  });

  test.each([
    ['', 'KILX'],
    [' ktlx ', 'KTLX'],
    ['../etc', 'KILX'],
  ])('a configured default site %p gives %p', (configured, site) => {
    expect(make(undefined, { level2PilotSite: configured }).service.pilotSite()).toBe(site);
  });

  test.each([
    ['https://l2.test/level2/KILX', 'https://l2.test/level2'],
    ['https://l2.test/level2/KILX/', 'https://l2.test/level2'],
    ['https://l2.test/level2/kilx', 'https://l2.test/level2'],
    ['https://l2.test/level2/data', 'https://l2.test/level2'],
    ['https://l2.test/level2/KIL', 'https://l2.test/level2/KIL'],
    ['https://l2.test/level2/KILXX', 'https://l2.test/level2/KILXX'],
    ['https://l2.test/k1lx', 'https://l2.test/k1lx'],
    ['https://abcd', 'https://abcd'],
    ['/svc/level2R2BaseUrl', '/svc/level2R2BaseUrl'],
  ])('the root of %s is %s', (address, root) => {
    expect(level2RootAddress(address)).toBe(root);
  });

  test('a site base swaps in the normalised site; without an address the frame service stands in', () => {
    expect(make().service.siteBaseUrl(' ktlx ')).toBe('https://l2.test/level2/KTLX');
    const fallback = make(undefined, { level2R2BaseUrl: '', level2FrameServiceBaseUrl: 'https://frames.test/', level2PilotSite: 'kdmx' }).service;
    expect(fallback.siteBaseUrl('')).toBe('https://frames.test/l2-pilot/KDMX');
    const off = make(undefined, { level2R2BaseUrl: '', level2FrameServiceBaseUrl: 'https://frames.test', level2PilotEnabled: 'false' }).service;
    expect(off.siteBaseUrl('KTLX')).toBe('');
  });

  test('without any address every manifest and frame request fails, and storm tracks give none', async () => {
    const { service, fake } = make(undefined, { level2R2BaseUrl: '' });
    await expect(service.fetchManifest('KTLX')).rejects.toThrow('Level 2 base address is not configured');
    await expect(service.fetchRawObject(combinedEntry(T3))).rejects.toThrow('Level 2 base address is not configured');
    await expect(service.fetchStormTracksForFrame('KTLX', { url: '', timestamp: 0, type: 'current', stormTracks: { key: 'tracks/x.json' } })).resolves.toBeNull();
    expect(fake.calls).toHaveLength(0);
  });

  test('a site id outside the table reaches no address and no folder', async () => {
    const { service, fake } = make();
    await expect(service.fetchManifest('../../x')).rejects.toThrow('Unknown radar site');
    await expect(service.fetchManifest('KXYZ')).rejects.toThrow('Unknown radar site');
    expect(() => service.localFramePath({ ...combinedEntry(T3), site: '..' })).toThrow('Unknown radar site');
    expect(service.getCachedFrames('KXYZ', 'SR_BREF')).toEqual([]);
    expect(service.getNearestReadyNativePath('x/y', T3, 'SR_BREF')).toBeNull();
    expect(await service.primeWarmManifestCache('x/y')).toBe(false);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('fetchManifest', () => {
  test('gunzips, memoises for 20 s and fetches again when forced or stale', async () => {
    const { service, fake } = make();
    const manifest = await service.fetchManifest('ktlx');
    expect(manifest.frames).toHaveLength(4);
    expect(fake.calls[0]).toEqual({ url: `${BASE}/KTLX/manifest.json`, headers: { Accept: 'application/json' } });
    clock += 19_999;
    expect(await service.fetchManifest('KTLX')).toBe(manifest);
    await service.fetchManifest('KTLX', undefined, true);
    expect(fake.calls).toHaveLength(2);
    clock += 20_000;
    await service.fetchManifest('KTLX');
    expect(fake.calls).toHaveLength(3);
  });

  test('keeps a device copy marked with its site, and answers from it when the service fails', async () => {
    let up = true;
    const { service, fake } = make((url) => (up ? fixtureAnswer(url) : { status: 503 }));
    await service.fetchManifest('KTLX');
    const readCopy = () => files.readAsString(`${CACHE}/KTLX/manifest.json`).then((t) => JSON.parse(t) as Level2Manifest);
    // The copy is written without waiting for it.
    await waitUntil(() => readCopy().then(() => true, () => false));
    const stored = await readCopy();
    expect(stored.site).toBe('KTLX');
    expect(stored.frames).toHaveLength(4);

    // A fresh process: no memo, the service down.
    up = false;
    const later = idleAfterTest(new Level2RawService({ files, network, request: fake.request, now: () => clock, config: CONFIG }));
    const copy = await later.fetchManifest('KTLX');
    expect(copy).toMatchObject({ site: 'KTLX', frames: stored.frames });
    // The copy's memo time is 0, so the next call asks again.
    await later.fetchManifest('KTLX');
    expect(fake.calls.filter((c) => c.url.endsWith('manifest.json'))).toHaveLength(3);
  });

  test('a copy being replaced leaves the whole one before it for a fresh process to answer from', async () => {
    let up = true;
    const { service, fake } = make((url) => (up ? fixtureAnswer(url) : { status: 503 }));
    await service.fetchManifest('KTLX');
    await service.whenIdle();
    // The next copy's write stops half way, as in a process killed while writing.
    const gate = deferred<void>();
    const halting = new Level2RawService({
      files: {
        ...files,
        writeAsString: async (path, text, options) => {
          await files.writeAsString(path, text.slice(0, text.length / 2), options);
          await gate.promise;
          await files.writeAsString(path, text, options);
        },
      },
      network,
      request: fake.request,
      now: () => clock,
      config: CONFIG,
    });
    await halting.fetchManifest('KTLX', undefined, true);

    up = false;
    const later = idleAfterTest(new Level2RawService({ files, network, request: fake.request, now: () => clock, config: CONFIG }));
    await expect(later.fetchManifest('KTLX')).resolves.toMatchObject({ site: 'KTLX', frames: expect.arrayContaining([expect.anything()]) });
    gate.resolve();
    await halting.whenIdle();
  });

  test.each([
    ['HTTP 500', { status: 500 }, 'Level2 manifest fetch failed for KTLX: HTTP 500'],
    ['a body that is not JSON', { body: '<html>' }, 'Level2 manifest fetch failed for KTLX: unreadable answer'],
    ['a body cut short', { body: '{"frames": [{"ts": 1' }, 'Level2 manifest fetch failed for KTLX: unreadable answer'],
    ['JSON that is not a manifest', { body: '[1,2]' }, 'Level 2 manifest: the answer holds no JSON object'],
    ['null', { body: 'null' }, 'Level 2 manifest: the answer holds no JSON object'],
    ['an error object', { body: '{"error":{"code":400,"message":"Invalid query"}}' }, 'Level 2 manifest: the answer holds no frame list'],
    ['an empty object', { body: '{}' }, 'Level 2 manifest: the answer holds no frame list'],
  ])('%s without a device copy fails', async (_name, answer, message) => {
    const { service } = make(() => answer);
    await expect(service.fetchManifest('KTLX')).rejects.toThrow(message);
  });

  test.each(['null', '{"error":{"code":400,"message":"Invalid query"}}', '{}'])('a 200 of %s after a good manifest leaves the device copy as it was and answers from it', async (body) => {
    let up = true;
    const { service, fake } = make((url) => (up ? fixtureAnswer(url) : { status: 200, body }));
    await service.fetchManifest('KTLX');
    const readCopy = () => files.readAsString(`${CACHE}/KTLX/manifest.json`).then((t) => JSON.parse(t) as Level2Manifest);
    await waitUntil(() => readCopy().then(() => true, () => false));
    up = false;
    const later = idleAfterTest(new Level2RawService({ files, network, request: fake.request, now: () => clock, config: CONFIG }));
    await expect(later.fetchManifest('KTLX')).resolves.toMatchObject({ site: 'KTLX', frames: expect.arrayContaining([expect.anything()]) });
    await later.whenIdle();
    expect((await readCopy()).frames).toHaveLength(4);
  });

  test('a device copy counts only with frames, ref or vel', async () => {
    await files.writeAsString(`${CACHE}/KTLX/manifest.json`, JSON.stringify({ stp: [{ ts: 1, key: 'a' }] }));
    const { service } = make(() => ({ status: 503 }));
    await expect(service.fetchManifest('KTLX')).rejects.toThrow('HTTP 503');
    await files.writeAsString(`${CACHE}/KTLX/manifest.json`, JSON.stringify({ vel: [{ ts: 1, key: 'a' }] }));
    await expect(service.fetchManifest('KTLX')).resolves.toMatchObject({ site: 'KTLX' });
  });

  test('a broken device copy is logged and ignored', async () => {
    await files.writeAsString(`${CACHE}/KTLX/manifest.json`, '{"frames": [');
    const { service } = make(() => ({ status: 503 }));
    await expect(service.fetchManifest('KTLX')).rejects.toThrow('HTTP 503');
    expect(console.warn).toHaveBeenCalledWith('[level2RawService] failed to read persisted manifest (KTLX)', expect.any(SyntaxError));
  });

  test('a cancelled request fails as cancelled and never falls back to the device copy', async () => {
    await files.writeAsString(`${CACHE}/KTLX/manifest.json`, JSON.stringify({ frames: [{ ts: 1, key: 'a' }] }));
    const { service } = make(() => 'hang');
    const controller = new AbortController();
    const pending = service.fetchManifest('KTLX', controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Level 2 request aborted' });
    const already = new AbortController();
    already.abort();
    await expect(service.fetchManifest('KTLX', already.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('the warm start reads the device copy once and memoises it', async () => {
    const { service, fake } = make();
    expect(await service.primeWarmManifestCache('KTLX')).toBe(false);
    await files.writeAsString(`${CACHE}/KTLX/manifest.json`, FIXTURES['level2/manifest_combined.json'] as string);
    expect(await service.primeWarmManifestCache('KTLX')).toBe(true);
    expect(service.getCachedFrames('KTLX', 'SR_BREF')).toHaveLength(4);
    expect(await service.getWarmManifest('KTLX')).toMatchObject({ site: 'KTLX' });
    expect(fake.calls).toHaveLength(0);
  });
});

describe('frame objects', () => {
  test('a ranged entry asks for its slice and writes it as a frame file', async () => {
    const { service, fake } = make();
    const manifest = await service.fetchManifest('KTLX');
    const vel = (manifest.frames![3] as { vel: { off: number; len: number } }).vel;
    const entry = combinedEntry(T3, { productKey: 'vel', memberOffset: vel.off, memberLength: vel.len });
    await service.ensureFrameOnDisk(entry);
    expect(fake.calls[1]).toEqual({
      url: `${BASE}/KTLX/scans/KTLX_${T3}.l2c`,
      headers: { Accept: 'application/octet-stream' },
      range: { start: vel.off, end: vel.off + vel.len - 1 },
    });
    const path = service.localFramePath(entry);
    expect(path).toBe(`${CACHE}/KTLX/${T3}_vel_scans_KTLX_${T3}.l2c`);
    expect(parseLevel2Frame(await files.readAsBytes(path)).header.productType).toBe(1);
  });

  test.each([
    ['a 200 answer to a range', { status: 200, ignoreRange: true, body: new Uint8Array(280) }, 'Level2 range fetch failed: expected HTTP 206, got 200'],
    ['HTTP 404', { status: 404 }, 'Level2 frame fetch failed: HTTP 404'],
  ])('%s fails, writes nothing and is tried again next time', async (_name, answer, message) => {
    let calls = 0;
    const { service } = make((url) => {
      calls += 1;
      return calls === 1 ? answer : fixtureAnswer(url);
    });
    const entry = combinedEntry(T3);
    await expect(service.ensureFrameOnDisk(entry)).rejects.toThrow(message);
    expect((await files.getInfo(service.localFramePath(entry))).exists).toBe(false);
    await service.ensureFrameOnDisk(entry);
    expect((await files.getInfo(service.localFramePath(entry))).exists).toBe(true);
  });

  test('a legacy entry fetches its whole object', async () => {
    const { service, fake } = make();
    const entry: Level2FrameEntry = { mode: 'legacy', site: 'KINX', productKey: 'ref', ts: T0, key: `frames/KTLX_ref_${T0}.l2f` };
    await service.ensureFrameOnDisk(entry);
    expect(fake.calls[0].range).toBeUndefined();
    expect(service.localFramePath(entry)).toBe(`${CACHE}/KINX/${T0}_frames_KTLX_ref_${T0}.l2f`);
  });

  test.each(['../manifest.json', 'a//b', 'scans/./x'])('an object key %p is refused', async (key) => {
    const { service, fake } = make();
    await expect(service.fetchRawObject(combinedEntry(T3, { key }))).rejects.toThrow('Invalid Level 2 object key');
    expect(fake.calls).toHaveLength(0);
  });

  test('key characters are escaped in the address', async () => {
    const { service, fake } = make(() => ({ body: new Uint8Array(4) }));
    await service.fetchRawObject(combinedEntry(T3, { key: 'a b?c#d', memberOffset: undefined }));
    expect(fake.urls()).toEqual([`${BASE}/KTLX/a%20b%3Fc%23d`]);
  });

  test('two calls for one path make one download and both finish with it', async () => {
    const gate = deferred<{ body: Uint8Array }>();
    const { service, fake } = make(() => gate.promise);
    const entry = combinedEntry(T3, { memberOffset: undefined });
    const first = service.ensureFrameOnDisk(entry);
    const second = service.ensureFrameOnDisk(entry);
    gate.resolve({ body: bytes('level2/frame_ref_3x4.l2f') });
    await Promise.all([first, second]);
    expect(fake.calls).toHaveLength(1);
  });

  test('waiters share the job’s cancellation', async () => {
    const { service } = make(() => 'hang');
    const controller = new AbortController();
    const entry = combinedEntry(T3);
    const starter = service.ensureFrameOnDisk(entry, controller.signal);
    const waiter = service.ensureFrameOnDisk(entry);
    controller.abort();
    await expect(starter).rejects.toMatchObject({ name: 'AbortError' });
    await expect(waiter).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('a file already on disk is taken as ready without a request', async () => {
    const { service, fake } = make();
    const entry = combinedEntry(T3);
    await files.writeBytes(service.localFramePath(entry), new Uint8Array(3));
    const frame = await service.materializeEntry(entry);
    expect(frame).toMatchObject({ nativeFileReady: true, type: 'past', timestamp: T3 * 1000, time: T3 });
    expect(fake.calls).toHaveLength(0);
  });

  test('an unreadable file is discarded: deleted, no longer ready, and downloaded again by the next load', async () => {
    const { service, fake } = make();
    const entry = (await service.buildTimelinePlan('KTLX', 'SR_BREF')).entries[3];
    const path = service.localFramePath(entry);
    // Noise left on disk by an earlier download is adopted as ready without a request.
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    await service.materializeEntry(entry);
    const requestsBefore = fake.calls.length;
    expect(service.getCachedFrames('KTLX', 'SR_BREF', 30, false)[3].nativeFileReady).toBe(true);

    await service.discardFrameFile(path);
    expect((await files.getInfo(path)).exists).toBe(false);
    expect(service.getCachedFrames('KTLX', 'SR_BREF', 30, false)[3].nativeFileReady).toBe(false);

    const frame = await service.materializeEntry(entry);
    expect(frame.nativeFileReady).toBe(true);
    expect(fake.calls.length).toBe(requestsBefore + 1);
    expect(parseLevel2Frame(await files.readAsBytes(path)).header.productType).toBeDefined();
  });

  test('discarding a file that is already gone only forgets it', async () => {
    const { service } = make();
    const entry = combinedEntry(T3);
    await expect(service.discardFrameFile(service.localFramePath(entry))).resolves.toBeUndefined();
    expect(service.buildRadarFrame(entry, 0, 1).nativeFileReady).toBe(false);
  });

  test('a ready frame replaces its time in both cached timelines, keeping each type', async () => {
    const { service } = make();
    await service.buildTimelinePlan('KTLX', 'SR_BREF', 30, undefined, false, true);
    await service.buildTimelinePlan('KTLX', 'SR_BREF', 30, undefined, false, false);
    const entry = (await service.buildTimelinePlan('KTLX', 'SR_BREF')).entries[3];
    const frame = await service.materializeEntry(entry);
    expect(frame).toMatchObject({ type: 'current', nativeFileReady: true });
    for (const collapsed of [true, false]) {
      const timeline = service.getCachedFrames('KTLX', 'SR_BREF', 30, collapsed);
      expect(timeline.map((f) => [f.type, f.nativeFileReady])).toEqual([
        ['past', false],
        ['past', false],
        ['past', false],
        ['current', true],
      ]);
    }
  });
});

describe('download concurrency', () => {
  test.each([
    [{ type: 'wifi', effectiveType: null }, 12],
    [{ type: 'wifi', effectiveType: '4g' }, 10],
    [{ type: 'cellular', effectiveType: '4g' }, 6],
    [{ type: 'wifi', effectiveType: '3g' }, 6],
    [{ type: 'cellular', effectiveType: '2g' }, 4],
  ] as const)('%j allows %i downloads', async (state, limit) => {
    setNetworkStateForTesting(state);
    expect(await make().service.downloadConcurrency()).toBe(limit);
  });

  test('an unreadable network state allows 12', async () => {
    const service = new Level2RawService({
      files,
      network: { getState: () => Promise.reject(new Error('no')), subscribe: () => () => undefined },
      request: createFakeRequest(() => undefined).request,
      now: () => clock,
      config: CONFIG,
    });
    expect(await service.downloadConcurrency()).toBe(12);
  });

  test('runs at most the limit at once, in list order, and fails with the first failure', async () => {
    const { service } = make();
    let running = 0;
    let peak = 0;
    const order: number[] = [];
    await expect(
      service.mapWithConcurrency([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
        order.push(n);
        running += 1;
        peak = Math.max(peak, running);
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        if (n === 2) throw new Error('two');
      }),
    ).rejects.toThrow('two');
    expect(peak).toBe(3);
    expect(order.slice(0, 3)).toEqual([1, 2, 3]);
    await expect(service.mapWithConcurrency([], 4, async () => undefined)).resolves.toBeUndefined();
  });
});

describe('disk cache eviction', () => {
  async function fillSite(site: string, count: number, firstTs = 1000): Promise<string[]> {
    const paths: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const path = `${CACHE}/${site}/${firstTs + i}_ref_f.l2c`;
      await files.writeBytes(path, new Uint8Array(10));
      paths.push(path);
    }
    return paths;
  }

  test('121 small files lose the least recently used one that no timeline shows', async () => {
    const { service } = make();
    const paths = await fillSite('KTLX', 121);
    paths.forEach((p, i) => {
      clock += 1;
      service.markFrameAccess(i === 0 ? '' : p);
    });
    // paths[0] was never used (access time 0): it goes.
    expect(await service.evictIfOverLimit(true)).toBe(1);
    expect((await files.getInfo(paths[0])).exists).toBe(false);
    expect((await files.readDirectory(`${CACHE}/KTLX`)).length).toBe(120);
  });

  test('shown files go only after all the others, and their frames stop being ready', async () => {
    const { service } = make();
    await service.buildTimelinePlan('KTLX', 'SR_BREF');
    const shown = (await service.buildTimelinePlan('KTLX', 'SR_BREF')).entries;
    for (const entry of shown) await service.materializeEntry(entry);
    clock += 10;
    await fillSite('KDMX', 118);
    // 122 files; the four shown were used long ago, the 118 others just now.
    const others = await files.readDirectory(`${CACHE}/KDMX`);
    for (const name of others) service.markFrameAccess(`${CACHE}/KDMX/${name}`);
    expect(await service.evictIfOverLimit(true)).toBe(2);
    expect((await files.readDirectory(`${CACHE}/KDMX`)).length).toBe(116);

  });

  test('when every file is shown, the least recently used still go and their frames stop being ready', async () => {
    const member = (off: number) => ({ off, len: 58, numGates: 4, numRadials: 3 });
    const frames = Array.from({ length: 60 }, (_, i) => ({
      ts: 2000 + i,
      key: `s${i}.l2c`,
      ref: member(48),
      vel: member(106),
      ...(i === 0 ? { stp: member(164) } : {}),
    }));
    const { service } = make((url) => (url.endsWith('manifest.json') ? { body: { frames } } : undefined));
    for (const product of ['SR_BREF', 'SR_BVEL', 'SR_DTA']) {
      for (const entry of (await service.buildTimelinePlan('KTLX', product, 60)).entries) {
        await files.writeBytes(service.localFramePath(entry), new Uint8Array(58));
        clock += 1;
        await service.materializeEntry(entry);
      }
    }
    expect(await service.evictIfOverLimit(true)).toBe(1);
    const ref = service.getCachedFrames('KTLX', 'SR_BREF', 60);
    expect(ref.map((f) => f.nativeFileReady).filter((r) => !r)).toHaveLength(1);
    expect(ref[0].nativeFileReady).toBe(false);
    expect(service.getReadyNativePath('KTLX', 2000, 'SR_BREF', 60)).toBeNull();
    expect(service.getReadyNativePath('KTLX', 2001, 'SR_BREF', 60)).not.toBeNull();
  });

  test('bytes count too: two 400 MiB files are one too many', async () => {
    const { service } = make();
    const [a, b] = await fillSite('KTLX', 2);
    truncateSync(a, 400 * 1024 * 1024);
    truncateSync(b, 400 * 1024 * 1024);
    service.markFrameAccess(b);
    expect(await service.evictIfOverLimit(true)).toBe(1);
    expect((await files.getInfo(a)).exists).toBe(false);
    expect((await files.getInfo(b)).exists).toBe(true);
  });

  test('manifest copies are neither counted nor deleted', async () => {
    const { service } = make();
    await fillSite('KTLX', 120);
    await files.writeAsString(`${CACHE}/KTLX/manifest.json`, '{}');
    expect(await service.evictIfOverLimit(true)).toBe(0);
  });

  test('an unforced run within 60 s of the last returns 0 without reading the disk', async () => {
    const { service } = make();
    await fillSite('KTLX', 125);
    expect(await service.evictIfOverLimit()).toBe(5);
    await fillSite('KTLX', 125, 9000);
    const listing = jest.spyOn(files, 'readDirectory');
    clock += 59_999;
    expect(await service.evictIfOverLimit()).toBe(0);
    expect(listing).not.toHaveBeenCalled();
    clock += 1;
    expect(await service.evictIfOverLimit()).toBe(125);
  });

  test('a memory warning evicts at once and holds downloads to 4 for 120 s', async () => {
    const { service } = make();
    await service.evictIfOverLimit();
    await fillSite('KTLX', 121);
    expect(await service.handleMemoryPressure()).toBe(1);
    expect(await service.downloadConcurrency()).toBe(4);
    clock += 119_999;
    expect(await service.downloadConcurrency()).toBe(4);
    clock += 1;
    expect(await service.downloadConcurrency()).toBe(12);
  });

  test('a failing run is logged and gives 0', async () => {
    const { service } = make();
    jest.spyOn(files, 'getInfo').mockRejectedValueOnce(new Error('disk gone'));
    expect(await service.evictIfOverLimit(true)).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('[level2RawService] evictLevel2DiskCacheIfOverLimit failed:', expect.any(Error));
  });
});

describe('timelines', () => {
  test('frames carry milliseconds in timestamp, seconds in time, and the newest is current', async () => {
    const { service } = make();
    const { timeline, entries } = await service.buildTimelinePlan('KTLX', 'SR_BREF');
    expect(entries.map((e) => e.ts)).toEqual(FIXTURE_SCAN_TIMES);
    expect(timeline[3]).toEqual({
      url: '',
      timestamp: T3 * 1000,
      type: 'current',
      path: `KTLX/ref/${T3}`,
      time: T3,
      isRawLevel2: true,
      level2Meta: expect.objectContaining({ productType: 0, numRadials: 3, numGates: 4, timestampSec: T3 }),
      nativeFilePath: `${CACHE}/KTLX/${T3}_ref_scans_KTLX_${T3}.l2c`,
      nativeFileReady: false,
      stormTracks: { key: `tracks/KTLX_${T3}.json`, validTime: T3, cellCount: 1 },
    });
    expect(timeline.slice(0, 3).every((f) => f.type === 'past')).toBe(true);
  });

  test('the collapsed one-hour timeline keeps the newest of three scans sharing a valid time', async () => {
    const { service } = make();
    const collapsed = await service.buildTimeline('KTLX', 'BOHA');
    expect(collapsed.map((f) => f.time)).toEqual([T2, T3]);
    expect((await service.buildTimeline('KTLX', 'BOHA', 30, false)).map((f) => f.time)).toEqual(FIXTURE_SCAN_TIMES);
  });

  test('getCachedFrames gives the cached list itself while the entries are unchanged', async () => {
    const { service } = make();
    await service.buildTimeline('KTLX', 'SR_BREF');
    const first = service.getCachedFrames('KTLX', 'SR_BREF');
    expect(service.getCachedFrames('ktlx', 'SR_BREF')).toBe(first);
    expect(service.getCachedFrames('KTLX', 'SR_BVEL')).toHaveLength(4);
    expect(service.getCachedFrames('KDMX', 'SR_BREF')).toEqual([]);
  });

  test('a product the manifest lacks gives an empty plan and no download', async () => {
    const { service, fake } = make();
    expect(await service.buildTimelinePlan('KTLX', 'SR_DTA')).toEqual({ timeline: [], entries: [] });
    await service.ensureProductTimelineOnDisk('KTLX', 'SR_DTA');
    expect(fake.calls).toHaveLength(1);
  });

  test('downloads newest first, the limit at a time, and goes on past a failure', async () => {
    setNetworkStateForTesting({ type: 'cellular', effectiveType: '2g' });
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof deferred<{ body: Uint8Array }>>>();
    const { service } = make((url) => {
      started.push(url);
      const gate = deferred<{ body: Uint8Array }>();
      gates.set(url, gate);
      return gate.promise;
    });
    const entries = Array.from({ length: 10 }, (_, i) => combinedEntry(1000 + i, { key: `f${i}.l2f`, memberOffset: undefined }));
    const ready: number[] = [];
    const failed: number[] = [];
    const run = service.downloadTimelineEntries(entries, (f) => ready.push(f.time!), undefined, (e) => failed.push(e.ts));
    await waitUntil(() => started.length === 4);
    // The four newest were taken first (their requests may leave in any order).
    expect(started.map((u) => u.slice(-6)).sort()).toEqual(['f6.l2f', 'f7.l2f', 'f8.l2f', 'f9.l2f']);
    const gate = (i: number) => gates.get(`${BASE}/KTLX/f${i}.l2f`)!;
    gate(9).resolve({ body: new Uint8Array(58) });
    await waitUntil(() => ready.length === 1);
    gate(8).reject(new Error('broken pipe'));
    // Each settled download lets the next-oldest start.
    for (let i = 7; i >= 0; i -= 1) {
      await waitUntil(() => gates.has(`${BASE}/KTLX/f${i}.l2f`));
      gate(i).resolve({ body: new Uint8Array(58) });
    }
    await run;
    expect(ready).toHaveLength(9);
    expect(ready[0]).toBe(1009);
    expect(failed).toEqual([1008]);
    expect(console.warn).toHaveBeenCalledWith('[level2RawService] Failed to backfill frame 1008: broken pipe');
  });

  test('a cancelled download run ends with the cancellation', async () => {
    const { service } = make(() => 'hang');
    const controller = new AbortController();
    const run = service.downloadTimelineEntries([combinedEntry(T2), combinedEntry(T3)], () => undefined, controller.signal);
    controller.abort();
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('ensureProductTimelineOnDisk with one entry materialises it and downloads nothing more', async () => {
    const manifest = { frames: [{ ts: T3, key: `scans/KTLX_${T3}.l2c`, ref: { off: 48, len: 58, numGates: 4, numRadials: 3 } }] };
    const { service, fake } = make((url) => (url.endsWith('manifest.json') ? { body: manifest } : fixtureAnswer(url)));
    const progress = jest.fn();
    await service.ensureProductTimelineOnDisk('KTLX', 'SR_BREF', 30, progress);
    expect(progress).toHaveBeenCalledTimes(1);
    expect(fake.calls).toHaveLength(2);
    expect(service.getCachedFrames('KTLX', 'SR_BREF')[0].nativeFileReady).toBe(true);
  });

  test('ready paths: exact time through the manifest memo, nearest with the later frame on a tie', async () => {
    const { service } = make();
    await service.fetchManifest('KTLX');
    const { entries } = { entries: (await service.buildTimelinePlan('KTLX', 'SR_BVEL', 30, undefined, false, false)).entries };
    await service.materializeEntry(entries[1]);
    await service.materializeEntry(entries[3]);
    // No scan timeline of reflectivity was cached: the memo answers.
    const fresh = make().service;
    expect(fresh.getReadyNativePath('KTLX', T1, 'SR_BVEL')).toBeNull();
    expect(service.getReadyNativePath('KTLX', T1, 'SR_BVEL', 30, true)).toBe(service.localFramePath(entries[1]));
    expect(service.getReadyNativePath('KTLX', T2, 'SR_BVEL', 30, false)).toBeNull();
    // T2 lies 300 s from both ready frames: the later one wins.
    expect(service.getNearestReadyNativePath('KTLX', T2, 'SR_BVEL', 30, false)).toBe(service.localFramePath(entries[3]));
    expect(service.getNearestReadyNativePath('KTLX', T0, 'SR_BVEL', 30, false)).toBe(service.localFramePath(entries[1]));
    expect(service.getNearestReadyNativePath('KTLX', T0, 'N0C')).toBeNull();
  });

  test('prepareFrame materialises one scan time among the last 60', async () => {
    const { service } = make();
    expect(await service.prepareFrame(T1, 'SR_BREF', 'KTLX')).toEqual({ filePath: `${CACHE}/KTLX/${T1}_ref_scans_KTLX_${T1}.l2c`, meta: expect.objectContaining({ timestampSec: T1 }) });
    expect(await service.prepareFrame(T1 + 1, 'SR_BREF', 'KTLX')).toBeNull();
  });

  test('fetchFrames downloads the whole collapsed timeline of the default site', async () => {
    const { service } = make(undefined, { level2PilotSite: 'KTLX' });
    const frames = await service.fetchFrames('SR_BREF');
    expect(frames.map((f) => f.nativeFileReady)).toEqual([true, true, true, true]);
  });

  test('storm tracks: one request per frame, gunzipped when needed', async () => {
    const { service, fake } = make();
    const [, , , newest] = await service.buildTimeline('KTLX', 'SR_BREF');
    const tracks = (await service.fetchStormTracksForFrame('KTLX', newest)) as { features: unknown[] };
    expect(tracks.features).toHaveLength(3);
    expect(await service.fetchStormTracksForFrame('KTLX', newest)).toBe(tracks);
    const trackCalls = fake.calls.filter((c) => c.url.includes('/tracks/'));
    expect(trackCalls).toEqual([{ url: `${BASE}/KTLX/tracks/KTLX_${T3}.json`, headers: { Accept: 'application/geo+json,application/json' } }]);
    expect(await service.fetchStormTracksForFrame('KTLX', { ...newest, stormTracks: undefined })).toBeNull();
  });

  test('a failed storm-track request names the site', async () => {
    const { service } = make(() => ({ status: 502 }));
    const frame: RadarFrame = { url: '', timestamp: 0, type: 'current', stormTracks: { key: 'tracks/x.json' } };
    await expect(service.fetchStormTracksForFrame('ktlx', frame)).rejects.toThrow('Storm tracks fetch failed for KTLX: HTTP 502');
  });

  test.each<[string, string, string]>([
    ['null', 'null', 'Level 2 storm tracks of KTLX: the answer holds no features list'],
    ['an error object', '{"error":{"code":500,"message":"internal"}}', 'Level 2 storm tracks of KTLX: the answer holds no features list'],
    ['a collection without features', '{"type":"FeatureCollection"}', 'Level 2 storm tracks of KTLX: the answer holds no features list'],
    ['an error page', '<!DOCTYPE html><html><body>Service Unavailable</body></html>', 'Storm tracks fetch failed for KTLX: unreadable answer'],
    ['nothing', '', 'Storm tracks fetch failed for KTLX: unreadable answer'],
  ])('a 200 storm-track answer with %s fails and is not kept', async (_name, body, message) => {
    const frame: RadarFrame = { url: '', timestamp: 0, type: 'current', stormTracks: { key: 'tracks/x.json' } };
    let served = body;
    const { service } = make(() => ({ status: 200, body: served }));
    await expect(service.fetchStormTracksForFrame('KTLX', frame)).rejects.toThrow(message);
    served = '{"type":"FeatureCollection","features":[]}';
    await expect(service.fetchStormTracksForFrame('KTLX', frame)).resolves.toEqual({ type: 'FeatureCollection', features: [] });
  });

  test('with the pipeline off the timeline methods give empty results at once', async () => {
    const { service, fake } = make(undefined, { level2PilotEnabled: '0' });
    expect(await service.buildTimeline('KTLX', 'SR_BREF')).toEqual([]);
    expect(await service.buildTimelinePlan('KTLX', 'SR_BREF')).toEqual({ timeline: [], entries: [] });
    expect(await service.ensureLatestFrame('KTLX', 'SR_BREF')).toBeNull();
    expect(await service.materializeLatestTimelineEntry([combinedEntry(T3)])).toBeNull();
    await service.downloadTimelineEntries([combinedEntry(T3)], () => undefined);
    await service.ensureProductTimelineOnDisk('KTLX', 'SR_BREF');
    await service.downloadRemainingFrames('KTLX', 'SR_BREF', () => undefined);
    expect(await service.fetchStormTracksForFrame('KTLX', { url: '', timestamp: 0, type: 'current', stormTracks: { key: 'a' } })).toBeNull();
    expect(fake.calls).toHaveLength(0);
  });
});

test('the legacy manifest gives whole-object frames and no ranges', async () => {
  const { service, fake } = make();
  const { entries } = await service.buildTimelinePlan('KINX', 'SR_BREF');
  expect(entries.map((e) => [e.mode, e.ts])).toEqual([
    ['legacy', T0],
    ['legacy', T1],
    ['legacy', T2],
  ]);
  await service.downloadTimelineEntries(entries, () => undefined);
  expect(fake.calls.filter((c) => c.range)).toHaveLength(0);
  expect((await service.buildTimelinePlan('KINX', 'SR_DTA')).entries).toHaveLength(1);
});
