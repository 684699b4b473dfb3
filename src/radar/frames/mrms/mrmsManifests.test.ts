import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'fs';

import { HttpError } from '@/platform/http';
import { files, resetFilesForTesting, type Files } from '@/platform/files';

import {
  MRMS_DEFAULT_PRODUCT,
  NOT_CONFIGURED_MESSAGE,
  buildEmptyManifest,
  inferCodecFromKey,
  isFutureModelProduct,
  isMrmsNotConfiguredError,
  latestUrlPath,
  manifestUrlPath,
  type MrmsManifest,
} from './mrmsRawService';
import { deferred } from '../testing/fakeFrameRequest';
import { CACHE, T10, makeService, manifestOf } from './testing/mrmsTestServer';

const clock = { now: 0 };
const CONUS = manifestOf(T10, T10 + 3600);

function persist(name: string, manifest: unknown) {
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(`${CACHE}/${name}`, JSON.stringify(manifest));
}

function offline() {
  return new HttpError('network', 'Network request failed', { url: '', attempts: 1 });
}

beforeEach(() => {
  clock.now = (T10 + 3700) * 1000;
  resetFilesForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('addresses and names', () => {
  test.each([
    [MRMS_DEFAULT_PRODUCT, 'CONUS', 'manifests/CONUS.json', 'latest/CONUS'],
    ['PrecipFlag_00.00', 'ALASKA', 'manifests/PrecipFlag_00.00/ALASKA.json', 'latest/PrecipFlag_00.00/ALASKA'],
    ['Weird/Name 1', 'CONUS', 'manifests/Weird/Name%201/CONUS.json', 'latest/Weird/Name%201/CONUS'],
  ])('%s in %s', (product, domain, manifest, latest) => {
    expect(manifestUrlPath(product, domain)).toBe(manifest);
    expect(latestUrlPath(product, domain)).toBe(latest);
  });

  test('a product that climbs out of its folder is refused', () => {
    expect(() => manifestUrlPath('../secret', 'CONUS')).toThrow('Invalid MRMS product');
  });

  test.each([
    ['a/b.bin.br', 'br'],
    ['a/b.bin.gz', 'gz'],
    ['a/b', 'gz'],
    [undefined, 'gz'],
  ])('the key %p is coded %s', (key, codec) => expect(inferCodecFromKey(key)).toBe(codec));

  test.each([
    ['RRFS_REFD', true],
    ['HRRR_REFC', true],
    ['PrecipRate_00.00', false],
  ])('%s is a future-model product: %p', (product, future) => expect(isFutureModelProduct(product)).toBe(future));

  test.each([
    [undefined, 'CONUS'],
    ['', 'CONUS'],
    ['  alaska ', 'ALASKA'],
  ])('the domain %p normalizes to %s', (value, domain) => {
    expect(makeService(clock).service.normalizeDomain(value)).toBe(domain);
  });

  test('cache keys and manifest copies name the product only when it is not the default', async () => {
    const { service } = makeService(clock);
    expect(service.manifestCacheKey('conus')).toBe('CONUS');
    expect(service.manifestCacheKey('CONUS', 'PrecipFlag_00.00')).toBe('CONUS:PrecipFlag_00.00');
    expect(await service.manifestCachePath('CONUS')).toBe(`${CACHE}/CONUS-manifest.json`);
    expect(await service.manifestCachePath('CONUS', 'Weird/Name')).toBe(`${CACHE}/CONUS-Weird_Name-manifest.json`);
  });

  test('the empty manifest', () => {
    expect(buildEmptyManifest('CONUS', 'PrecipFlag_00.00', 0)).toEqual({
      domain: 'CONUS',
      product: 'PrecipFlag_00.00',
      schemaVersion: 2,
      updatedAt: '1970-01-01T00:00:00.000Z',
      grid: null,
      frames: [],
    });
  });
});

describe('grid', () => {
  test('six JSON numbers make a grid', () => {
    expect(makeService(clock).service.getManifestGridMeta(CONUS)).toEqual(CONUS.grid);
  });

  test.each([
    ['a member written as text', { ...CONUS.grid as object, nj: '3500' }],
    ['a missing member', { ni: 1, nj: 1, lat0: 1, lon0: 1, dLat: 1 }],
    ['null', null],
    ['an infinite member', { ...CONUS.grid as object, dLon: Infinity }],
  ])('%s gives none', (_what, grid) => {
    expect(makeService(clock).service.getManifestGridMeta({ ...CONUS, grid })).toBeNull();
  });
});

describe('fetchManifest', () => {
  test('asks without the HTTP cache and normalizes the domain it answers', async () => {
    const { service, server, manifestUrl, fake } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: { ...CONUS, domain: ' conus' } });
    const manifest = await service.fetchManifest('CONUS');
    expect(manifest.domain).toBe('CONUS');
    // Past the HTTP cache, and no other header.
    expect(fake.calls[0].cache).toBe('no-store');
    expect(fake.calls[0].headers).toEqual({});
  });

  test.each([
    [59_000, 1],
    [61_000, 2],
  ])('a second call %i ms later sends %i requests in all', async (later, requests) => {
    const { service, server, manifestUrl, manifestRequests } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await service.fetchManifest('CONUS');
    clock.now += later;
    await service.fetchManifest('CONUS');
    expect(manifestRequests()).toHaveLength(requests);
  });

  test('a 404 gives the empty manifest, held for 5 s, and leaves the device copy alone', async () => {
    const { service, manifestRequests } = makeService(clock);
    persist('CONUS-manifest.json', CONUS);
    const manifest = await service.fetchManifest('CONUS');
    expect(manifest).toMatchObject({ domain: 'CONUS', grid: null, frames: [] });
    clock.now += 4_000;
    await service.fetchManifest('CONUS');
    expect(manifestRequests()).toHaveLength(1);
    clock.now += 2_000;
    await service.fetchManifest('CONUS');
    expect(manifestRequests()).toHaveLength(2);
    expect(JSON.parse(readFileSync(`${CACHE}/CONUS-manifest.json`, 'utf8'))).toEqual(CONUS);
  });

  test('a copy being replaced leaves the whole one before it for the next start to answer from', async () => {
    persist('CONUS-manifest.json', CONUS);
    // The new copy's write stops half way, as in a process killed while writing.
    const gate = deferred<void>();
    const halting: Files = {
      ...files,
      writeAsString: async (path, text, options) => {
        await files.writeAsString(path, text.slice(0, text.length / 2), options);
        await gate.promise;
        await files.writeAsString(path, text, options);
      },
    };
    const writing = makeService(clock, { files: halting });
    writing.server.routes.set(writing.manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await writing.service.fetchManifest('CONUS');

    const later = makeService(clock);
    later.server.routes.set(later.manifestUrl('manifests/CONUS.json'), () => offline());
    try {
      expect((await later.service.fetchManifest('CONUS')).frames).toEqual(CONUS.frames);
    } finally {
      gate.resolve();
      await writing.service.whenIdle();
    }
  });

  test('a good answer is kept on the device', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    server.routes.set(manifestUrl('manifests/PrecipFlag_00.00/CONUS.json'), { body: { ...CONUS, product: 'PrecipFlag_00.00' } });
    await service.fetchManifest('CONUS', 'PrecipFlag_00.00');
    await service.whenIdle();
    expect(await service.readPersistedManifest('CONUS', 'PrecipFlag_00.00')).toMatchObject({ product: 'PrecipFlag_00.00', frames: CONUS.frames });
  });

  test('offline with a device copy: the copy, with a warning, and no request for 10 s', async () => {
    const { service, server, manifestUrl, manifestRequests } = makeService(clock);
    server.routes.set(manifestUrl('manifests/CONUS.json'), () => offline());
    persist('CONUS-manifest.json', CONUS);
    expect((await service.fetchManifest('CONUS')).frames).toEqual(CONUS.frames);
    expect(console.warn).toHaveBeenCalledWith(`[MRMS] using persisted manifest fallback (CONUS, ${MRMS_DEFAULT_PRODUCT})`);
    clock.now += 9_000;
    await service.fetchManifest('CONUS');
    expect(manifestRequests()).toHaveLength(1);
    clock.now += 2_000;
    await service.fetchManifest('CONUS');
    expect(manifestRequests()).toHaveLength(2);
  });

  test('offline in ALASKA without its copy falls back to the CONUS copy, named CONUS', async () => {
    const { service, server } = makeService(clock);
    server.fallback = () => offline();
    persist('CONUS-manifest.json', CONUS);
    const manifest = await service.fetchManifest('ALASKA');
    expect(manifest.domain).toBe('CONUS');
    expect(console.warn).toHaveBeenCalledWith('[MRMS] manifest fallback to CONUS (requested ALASKA)');
  });

  test.each([
    ['offline', () => offline(), 'Network request failed'],
    ['an error status', () => ({ status: 500 }), 'Failed to fetch MRMS manifest (500)'],
    ['a body that is not JSON', () => ({ body: 'not json' }), /JSON/],
  ])('%s in CONUS without a copy reaches the caller', async (_what, answer, message) => {
    const { service, server } = makeService(clock);
    server.fallback = answer;
    await expect(service.fetchManifest('CONUS')).rejects.toThrow(message);
  });

  test('within one load a failed manifest is not asked again; the next load asks', async () => {
    const { service, server, manifestRequests } = makeService(clock);
    server.fallback = () => ({ status: 500 });
    const load = new AbortController();
    await expect(service.fetchManifest('CONUS', MRMS_DEFAULT_PRODUCT, { signal: load.signal })).rejects.toThrow('(500)');
    await expect(service.fetchManifest('CONUS', MRMS_DEFAULT_PRODUCT, { signal: load.signal })).rejects.toThrow('(500)');
    expect(manifestRequests()).toHaveLength(1);
    server.fallback = () => ({ body: JSON.stringify(CONUS) });
    expect((await service.fetchManifest('CONUS', MRMS_DEFAULT_PRODUCT, { signal: new AbortController().signal })).frames).toEqual(CONUS.frames);
    expect(manifestRequests()).toHaveLength(2);
  });

  test('an abort passes through without trying the device copy', async () => {
    const { service, server } = makeService(clock);
    server.fallback = () => 'hang';
    persist('CONUS-manifest.json', CONUS);
    const controller = new AbortController();
    const pending = service.fetchManifest('CONUS', MRMS_DEFAULT_PRODUCT, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    expect(console.warn).not.toHaveBeenCalled();
  });

  test('a device copy with no frames counts as absent', async () => {
    const { service, server } = makeService(clock);
    server.fallback = () => offline();
    persist('CONUS-manifest.json', { ...CONUS, frames: [] });
    expect(await service.readPersistedManifest('CONUS')).toBeNull();
    await expect(service.fetchManifest('CONUS')).rejects.toThrow('Network request failed');
  });

  test('an unreadable device copy is logged and counts as absent', async () => {
    const { service } = makeService(clock);
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/CONUS-manifest.json`, '{broken');
    expect(await service.readPersistedManifest('CONUS')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(`[MRMS] failed to read persisted manifest cache (CONUS, ${MRMS_DEFAULT_PRODUCT})`, expect.any(Error));
  });

  test('a new model run purges the old run\u2019s frames but keeps the manifest copy', async () => {
    const { service, server, manifestUrl } = makeService(clock);
    const url = manifestUrl('manifests/RRFS_REFD/NORTHAMERICA.json');
    const run = (runId: string): MrmsManifest => ({ ...manifestOf(T10, T10 + 7200, { domain: 'NORTHAMERICA', product: 'RRFS_REFD', runId }, 3600) });
    server.routes.set(url, { body: run('2026122809') });
    await service.fetchManifest('NORTHAMERICA', 'RRFS_REFD');
    await service.whenIdle();
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(`${CACHE}/NORTHAMERICA-RRFS_REFD-2026122809-${T10}-10.v2.bin.gz`, 'x');
    writeFileSync(`${CACHE}/CONUS-${T10}.bin.gz`, 'x');
    server.routes.set(url, { body: run('2026122810') });
    clock.now += 61_000;
    await service.fetchManifest('NORTHAMERICA', 'RRFS_REFD');
    await service.whenIdle();
    expect(existsSync(`${CACHE}/NORTHAMERICA-RRFS_REFD-2026122809-${T10}-10.v2.bin.gz`)).toBe(false);
    expect(existsSync(`${CACHE}/CONUS-${T10}.bin.gz`)).toBe(true);
    expect((await service.readPersistedManifest('NORTHAMERICA', 'RRFS_REFD'))?.runId).toBe('2026122810');
  });

  test('empty addresses: nothing is requested and the failure says the service is not configured', async () => {
    const { service, fake } = makeService(clock, { config: { mrmsManifestBaseUrl: '', mrmsFrameBaseUrl: '' } });
    persist('CONUS-manifest.json', CONUS);
    expect(service.isConfigured()).toBe(false);
    const failure = await service.fetchRadarFrames('CONUS').catch((e: unknown) => e);
    expect(isMrmsNotConfiguredError(failure)).toBe(true);
    expect((failure as Error).message).toBe(NOT_CONFIGURED_MESSAGE);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('warm manifests and expiry', () => {
  test('a device copy is held as stale, so the next fetch asks the network', async () => {
    const { service, server, manifestUrl, manifestRequests } = makeService(clock);
    persist('CONUS-manifest.json', CONUS);
    expect(await service.primeWarmManifestCache()).toBe(true);
    server.routes.set(manifestUrl('manifests/CONUS.json'), { body: CONUS });
    await service.fetchManifest('CONUS');
    expect(manifestRequests()).toHaveLength(1);
  });

  test('GUAM with only a CONUS copy gets the CONUS manifest, held under CONUS only', async () => {
    const { service } = makeService(clock);
    persist('CONUS-manifest.json', CONUS);
    expect((await service.getWarmManifest('GUAM'))?.domain).toBe('CONUS');
    expect(service.getManifestInfo('CONUS')).toEqual({ runId: undefined, frameCount: CONUS.frames.length });
    expect(service.getManifestInfo('GUAM')).toBeNull();
    expect(await service.primeWarmManifestCache('guam')).toBe(true);
  });

  test('nothing anywhere gives null', async () => {
    expect(await makeService(clock).service.primeWarmManifestCache('HAWAII')).toBe(false);
  });

  test('expiring a domain without a product removes all its products and nothing else', async () => {
    const { service } = makeService(clock);
    persist('ALASKA-manifest.json', { ...CONUS, domain: 'ALASKA' });
    persist('ALASKA-PrecipFlag_00.00-manifest.json', { ...CONUS, domain: 'ALASKA' });
    persist('CONUS-manifest.json', CONUS);
    for (const [domain, product] of [['ALASKA', undefined], ['ALASKA', 'PrecipFlag_00.00'], ['CONUS', undefined]] as const) {
      await service.primeWarmManifestCache(domain, product);
    }
    service.expireManifestCache('alaska');
    expect(service.getManifestInfo('ALASKA')).toBeNull();
    expect(service.getManifestInfo('ALASKA', 'PrecipFlag_00.00')).toBeNull();
    expect(service.getManifestInfo('CONUS')).not.toBeNull();
    service.expireManifestCache();
    expect(service.getManifestInfo('CONUS')).toBeNull();
  });
});
