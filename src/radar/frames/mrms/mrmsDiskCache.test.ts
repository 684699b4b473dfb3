import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'fs';

import { files, resetFilesForTesting } from '@/platform/files';

import { MRMS_DEFAULT_PRODUCT, MrmsRawService, type MrmsManifest } from './mrmsRawService';
import { CACHE, T10, frameAt, makeService, manifestOf } from './testing/mrmsTestServer';

const clock = { now: 0 };

function put(name: string, bytes: number | Buffer = 4, mtimeSec = T10) {
  mkdirSync(CACHE, { recursive: true });
  const path = `${CACHE}/${name}`;
  writeFileSync(path, typeof bytes === 'number' ? Buffer.alloc(bytes) : bytes);
  utimesSync(path, mtimeSec, mtimeSec);
}

function frameNames() {
  return readdirSync(CACHE).filter((n) => n.includes('.bin.'));
}

/** A manifest whose frames are `count` files already on the device, their mtimes one second apart. */
async function primedWithFiles(service: MrmsRawService, count: number, extra: Partial<MrmsManifest> = {}) {
  const manifest = manifestOf(T10, T10 + (count - 1) * 120, extra);
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(`${CACHE}/CONUS-manifest.json`, JSON.stringify(manifest));
  manifest.frames.forEach((f, i) => put(`CONUS-${f.ts}.bin.gz`, 4, T10 + i));
  await service.primeWarmManifestCache();
  return manifest;
}

beforeEach(() => {
  clock.now = (T10 + 86_400) * 1000;
  resetFilesForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('names and keys', () => {
  const { service } = makeService(clock);
  const folder = CACHE;

  test.each([
    [['CONUS', T10, MRMS_DEFAULT_PRODUCT], `CONUS-${T10}.bin.gz`, `CONUS:${MRMS_DEFAULT_PRODUCT}:${T10}`],
    [['CONUS', T10, 'PrecipFlag_00.00'], `CONUS-PrecipFlag_00.00-${T10}.bin.gz`, `CONUS:PrecipFlag_00.00:${T10}`],
    [['NORTHAMERICA', T10, 'RRFS_REFD', 'r1', 512], `NORTHAMERICA-RRFS_REFD-r1-${T10}-512.v2.bin.gz`, `NORTHAMERICA:RRFS_REFD:r1:${T10}:512`],
    [['NORTHAMERICA', T10, 'RRFS_REFD', 'r1'], `NORTHAMERICA-RRFS_REFD-r1-${T10}.v2.bin.gz`, `NORTHAMERICA:RRFS_REFD:r1:${T10}`],
    [['NORTHAMERICA', T10, 'HRRR_REFC'], `NORTHAMERICA-HRRR_REFC-${T10}.bin.gz`, `NORTHAMERICA:HRRR_REFC:${T10}`],
    [['CONUS', T10, 'A/B C'], `CONUS-A_B_C-${T10}.bin.gz`, `CONUS:A/B C:${T10}`],
  ] as const)('%p is %s under %s', (args, name, key) => {
    const [domain, ts, product, runId, byteLength] = args as unknown as [string, number, string, string?, number?];
    expect(service.frameFilePath(folder, domain, ts, product, runId, byteLength)).toBe(`${folder}/${name}`);
    expect(service.frameCacheKey(domain, ts, product, runId, byteLength)).toBe(key);
  });

  test('the brotli codec names a .bin.br file', () => {
    expect(service.frameFilePath(folder, 'CONUS', T10, MRMS_DEFAULT_PRODUCT, undefined, undefined, 'br')).toBe(`${folder}/CONUS-${T10}.bin.br`);
  });

  test('the folder sits directly in the cache directory', async () => {
    expect(await service.ensureCacheDir()).toBe(`${files.cacheDirectory}mrms-raw-v3`);
    expect(existsSync(CACHE)).toBe(true);
  });
});

describe('getCachedFrame', () => {
  test('finds a ready frame by its time in milliseconds and marks it used', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: manifestOf(T10, T10 + 600) });
    await service.ensureLatestFrameOnDisk();
    const touch = jest.spyOn(service, 'touchFrameAccess');
    expect(service.getCachedFrame((T10 + 360) * 1000 + 750)?.timestampSec).toBe(T10 + 360);
    expect(touch).toHaveBeenCalledWith(`CONUS:${MRMS_DEFAULT_PRODUCT}:${T10 + 360}`);
    expect(service.getCachedFrame(T10 * 1000)).toBeNull();
  });

  test('a model frame recorded with its byte length is not found by time', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    const manifest = manifestOf(T10, T10 + 3600, { domain: 'NORTHAMERICA', product: 'RRFS_REFD', runId: 'r1' }, 3600);
    server.routes.set(manifestUrl('manifests/RRFS_REFD/NORTHAMERICA.json'), { body: manifest });
    await service.ensureLatestFrameOnDisk('NORTHAMERICA', 'RRFS_REFD');
    expect(service.getCachedFrame((T10 + 3600) * 1000, 'NORTHAMERICA', 'RRFS_REFD', 'r1')).toBeNull();
    expect(service.getCachedRadarFrames('NORTHAMERICA', 'RRFS_REFD').at(-1)?.nativeFileReady).toBe(true);
  });
});

describe('evictIfOverLimit', () => {
  test('201 valid files: exactly the one never used, oldest by mtime, goes', async () => {
    const { service } = makeService(clock);
    const manifest = await primedWithFiles(service, 201);
    // Every frame but the first two is used in this process; of those two the older mtime goes.
    await service.prefetchFrames(manifest.frames.slice(2).map((f) => f.ts * 1000), 'CONUS', 30, MRMS_DEFAULT_PRODUCT, manifest);
    expect(await service.evictIfOverLimit()).toBe(1);
    const names = frameNames();
    expect(names).toHaveLength(200);
    expect(names).not.toContain(`CONUS-${T10}.bin.gz`);
    expect(names).toContain(`CONUS-${T10 + 120}.bin.gz`);
    expect(existsSync(`${CACHE}/CONUS-manifest.json`)).toBe(true);
  });

  test('among used files the one used longest ago goes', async () => {
    const { service } = makeService(clock);
    const manifest = await primedWithFiles(service, 201);
    const times = manifest.frames.map((f) => f.ts * 1000);
    await service.prefetchFrames(times.slice(1), 'CONUS', 30, MRMS_DEFAULT_PRODUCT, manifest);
    clock.now += 1_000;
    await service.prefetchFrames(times.slice(0, 1), 'CONUS', 30, MRMS_DEFAULT_PRODUCT, manifest);
    clock.now += 1_000;
    for (const t of times.slice(2)) service.getCachedFrame(t);
    expect(await service.evictIfOverLimit()).toBe(1);
    expect(frameNames()).not.toContain(`CONUS-${T10 + 120}.bin.gz`);
  });

  test('files no manifest names go before any named one, whatever their use', async () => {
    const { service } = makeService(clock);
    await primedWithFiles(service, 199);
    put(`CONUS-${T10 - 600}.bin.gz`, 4, T10 + 999);
    put(`CONUS-PrecipFlag_00.00-${T10}.bin.gz`, 4, T10 + 999);
    expect(await service.evictIfOverLimit()).toBe(1);
    expect(frameNames().filter((n) => !n.startsWith(`CONUS-${T10 - 600}`) && !n.includes('PrecipFlag'))).toHaveLength(199);
  });

  test('the byte limit holds as well as the count', async () => {
    const { service } = makeService(clock);
    const manifest = await primedWithFiles(service, 3);
    const spy = jest.spyOn(service, 'buildDiskCacheState');
    spy.mockImplementation(async () => ({
      stats: manifest.frames.map((f, i) => ({ name: `CONUS-${f.ts}.bin.gz`, size: 1_073_741_824, modTime: i, accessAt: 0 })),
      validFiles: new Set(manifest.frames.map((f) => `CONUS-${f.ts}.bin.gz`)),
      byName: new Map(),
    }));
    expect(await service.evictIfOverLimit()).toBe(1);
    expect(frameNames()).toEqual([`CONUS-${T10 + 120}.bin.gz`, `CONUS-${T10 + 240}.bin.gz`]);
  });

  test('a whole brotli file counts as valid; a cut-off one does not', async () => {
    const { service } = makeService(clock);
    const frames = Array.from({ length: 201 }, (_, i) => ({ ...frameAt(T10 + i * 120), byteLengthBr: 3 }));
    const manifest = { ...manifestOf(T10, T10), frames };
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/CONUS-manifest.json`, JSON.stringify(manifest));
    await service.primeWarmManifestCache();
    frames.forEach((f, i) => put(`CONUS-${f.ts}.bin.br`, i === 150 ? 2 : 3, T10 + 500 + i));
    const state = await service.buildDiskCacheState();
    expect(state.validFiles.has(`CONUS-${frames[0].ts}.bin.br`)).toBe(true);
    expect(state.validFiles.has(`CONUS-${frames[150].ts}.bin.br`)).toBe(false);
    expect(await service.evictIfOverLimit()).toBe(1);
    expect(frameNames()).not.toContain(`CONUS-${frames[150].ts}.bin.br`);
  });

  test('within the limits nothing goes; a second run within 60 s does not even list the folder', async () => {
    const { service } = makeService(clock);
    await primedWithFiles(service, 201);
    const list = jest.spyOn(files, 'readDirectory');
    clock.now += 1;
    await service.evictIfOverLimit();
    const listed = list.mock.calls.length;
    put(`CONUS-${T10 - 120}.bin.gz`);
    put(`CONUS-${T10 - 240}.bin.gz`);
    clock.now += 59_000;
    expect(await service.evictIfOverLimit()).toBe(0);
    expect(list.mock.calls.length).toBe(listed);
    clock.now += 1_000;
    expect(await service.evictIfOverLimit()).toBe(2);
  });

  test('a failed listing is logged and gives 0', async () => {
    const { service } = makeService(clock);
    jest.spyOn(files, 'readDirectory').mockRejectedValue(new Error('disk gone'));
    expect(await service.evictIfOverLimit()).toBe(0);
    expect(console.warn).toHaveBeenCalledWith('[MRMS] evictIfOverLimit failed:', expect.any(Error));
  });
});

describe('applyDiskEvictionPlan and evictExpiredFrames', () => {
  test('a file already gone counts as deleted and its frame is forgotten', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: manifestOf(T10, T10) });
    await service.ensureLatestFrameOnDisk();
    const { byName } = await service.buildDiskCacheState();
    const name = `CONUS-${T10}.bin.gz`;
    jest.spyOn(files, 'deleteAsync').mockResolvedValueOnce(undefined);
    expect(await service.applyDiskEvictionPlan([name], byName)).toBe(1);
    expect(service.getCachedFrame(T10 * 1000)).toBeNull();
  });

  test('deletions go ten at a time and a failed one is not counted', async () => {
    const { service } = makeService(clock);
    for (let i = 0; i < 23; i += 1) put(`X-${i}.bin.gz`);
    let running = 0;
    let most = 0;
    const real = files.deleteAsync.bind(files);
    jest.spyOn(files, 'deleteAsync').mockImplementation(async (path) => {
      running += 1;
      most = Math.max(most, running);
      await Promise.resolve();
      running -= 1;
      if (path.endsWith('X-5.bin.gz')) throw new Error('busy');
      return real(path);
    });
    expect(await service.applyDiskEvictionPlan(readdirSync(CACHE), new Map())).toBe(22);
    expect(most).toBe(10);
    expect(await service.applyDiskEvictionPlan([], new Map())).toBe(0);
  });

  test('with a domain, only that domain\u2019s manifests keep files', async () => {
    const { service } = makeService(clock);
    await primedWithFiles(service, 2);
    put(`ALASKA-${T10}.bin.gz`);
    expect(await service.evictExpiredFrames('conus')).toBe(1);
    expect(frameNames()).toHaveLength(2);
    put(`CONUS-${T10 - 120}.bin.gz`);
    expect(await service.evictExpiredFrames()).toBe(1);
  });
});

describe('purgeProductFrames and clearCache', () => {
  test('a purge deletes every run\u2019s files of the product and forgets its frames', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    const manifest = manifestOf(T10, T10, { domain: 'NORTHAMERICA', product: 'RRFS_REFD', runId: 'r2' });
    server.routes.set(manifestUrl('manifests/RRFS_REFD/NORTHAMERICA.json'), { body: manifest });
    await service.ensureLatestFrameOnDisk('NORTHAMERICA', 'RRFS_REFD');
    await service.whenIdle();
    put(`NORTHAMERICA-RRFS_REFD-r1-${T10}-9.v2.bin.gz`);
    put(`CONUS-${T10}.bin.gz`);
    expect(await service.purgeProductFrames('RRFS_REFD')).toBe(2);
    expect(frameNames()).toEqual([`CONUS-${T10}.bin.gz`]);
    expect(existsSync(`${CACHE}/NORTHAMERICA-RRFS_REFD-manifest.json`)).toBe(true);
    expect(service.getCachedRadarFrames('NORTHAMERICA', 'RRFS_REFD')[0].nativeFileReady).toBe(false);
  });

  test('after clearCache frames list as not ready and the next pass adopts the files without a request', async () => {
    const { service, server, manifestUrl, frameRequests } = makeService(clock);
    const manifest = manifestOf(T10, T10 + 600);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: manifest });
    await service.ensureNewestFramesOnDisk(2);
    expect(frameRequests()).toHaveLength(2);
    service.clearCache();
    expect(service.getCachedRadarFrames()).toEqual([]);
    const frames = await service.fetchRadarFrames();
    expect(frames.every((f) => !f.nativeFileReady)).toBe(true);
    await service.downloadRemainingFrames();
    expect(frameRequests()).toHaveLength(2);
    expect((await service.fetchRadarFrames()).every((f) => f.nativeFileReady)).toBe(true);
  });
});
