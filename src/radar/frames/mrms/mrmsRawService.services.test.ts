/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { files, resetFilesForTesting } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import { network } from '@/platform/network';

import { startServicesServer, type ServicesServer } from '../../../../scripts/services-server';
import { decodeDbz } from './mrmsFrame';
import { MRMS_DEFAULT_PRODUCT, MrmsRawService } from './mrmsRawService';
import { idleAfterTest } from '../testing/idleAfterTest';

// Real requests against the replay server's generated composite frame service.
jest.setTimeout(60_000);

/**
 * Date.UTC counts months from zero, so month 11 is December. Noon lies on the 6-minute grid.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
let clock = NOW;
let server: ServicesServer;
/**
 * The service and the replay server both read `clock` through a closure, so a test that moves it
 * moves both at once. The native download answers null here, so frames have to arrive through
 * `httpRequest`.
 */
function serviceFor() {
  const service = new MrmsRawService({
    files,
    network,
    request: httpRequest,
    now: () => clock,
    config: { mrmsManifestBaseUrl: `${server.url}/svc/mrmsManifestBaseUrl`, mrmsFrameBaseUrl: `${server.url}/svc/mrmsFrameBaseUrl` },
    nativeDownload: async () => null,
  });
  idleAfterTest(service);
  return service;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `server.url` is known only after this await;
  // `serviceFor` must not run earlier.
  server = await startServicesServer({ mode: 'replay', port: 0, level2: false, mrms: { now: () => clock } });
});

afterAll(() => server.close());

beforeEach(() => {
  // One test moves the clock forward, so it goes back before each test.
  clock = NOW;
  resetFilesForTesting();
  server.clearRequests();
});

test('the observed timeline shows 25 frames on the 6-minute grid ending near now, the last current', async () => {
  const service = serviceFor();
  const frames = await service.fetchRadarFrames('HAWAII');
  expect(frames).toHaveLength(25);
  expect(frames.at(-1)?.type).toBe('current');
  const times = frames.map((f) => f.timestamp / 1000);
  expect(times.every((t) => (t % 3600) % 360 === 0)).toBe(true);
  // `slice(1)` shifts the list by one, so `times[i]` is the frame before `t`; 25 times give 24
  // gaps.
  expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(24).fill(360));
  // The limit is 420 seconds: at 12:00 a newest frame of 11:54 is 360 seconds old and passes, one
  // of 11:48 is 720 and fails.
  expect(NOW / 1000 - times[24]).toBeLessThan(6 * 60 + 60);
  expect(frames[0].mrmsMeta).toEqual({ ni: 700, nj: 500, lat0: 23, lon0: -161, dLat: -0.01, dLon: 0.01 });
});

test('the CONUS manifest carries the 7,000 × 3,500 grid', async () => {
  const manifest = await serviceFor().fetchManifest('CONUS');
  expect(manifest.grid).toMatchObject({ ni: 7000, nj: 3500 });
  // At least 75 frames: three 2-minute frames for each of 25 six-minute steps.
  expect(manifest.frames.length).toBeGreaterThanOrEqual(25 * 3);
});

test('downloaded frames parse, and their echoes move between frames', async () => {
  const service = serviceFor();
  await service.ensureNewestFramesOnDisk(2, 'HAWAII');
  const frames = service.getCachedRadarFrames('HAWAII').slice(-2);
  expect(frames.every((f) => f.nativeFileReady)).toBe(true);
  const [a, b] = await Promise.all(frames.map((f) => service.loadValuesFromFilePath(f.nativeFilePath)));
  // A sample that decodes to null counts as -99, so it stays below the 20 dBZ threshold.
  const wet = (values: Uint8Array) => values.reduce((n, v) => n + ((decodeDbz(v) ?? -99) >= 20 ? 1 : 0), 0);
  expect(wet(a!)).toBeGreaterThan(0);
  expect(Buffer.from(a!).equals(Buffer.from(b!))).toBe(false);
});

test('a model run comes whole with its run id, and files are named by it', async () => {
  const service = serviceFor();
  const frames = await service.fetchRadarFrames('NORTHAMERICA', 'RRFS_REFD');
  expect(frames).toHaveLength(19);
  const info = service.getManifestInfo('NORTHAMERICA', 'RRFS_REFD');
  expect(info?.runId).toMatch(/^\d{10}$/);
  await service.ensureLatestFrameOnDisk('NORTHAMERICA', 'RRFS_REFD');
  // The limit of 19 covers the whole run, so the last element is the run's newest frame, the one
  // just downloaded.
  const ready = service.getCachedRadarFrames('NORTHAMERICA', 'RRFS_REFD', 19).at(-1);
  expect(ready?.nativeFileReady).toBe(true);
  expect(ready?.nativeFilePath).toContain(`-RRFS_REFD-${info!.runId}-`);
});

test('the latest document names the newest frame', async () => {
  const service = serviceFor();
  await service.fetchManifest('HAWAII');
  // The manifest fetched above is what the latest document is compared with. At the same clock
  // nothing is newer; five minutes later something is.
  expect(await service.checkForNewFrame('HAWAII')).toBe(false);
  clock += 5 * 60_000;
  expect(await service.checkForNewFrame('HAWAII')).toBe(true);
});

test('an unknown domain answers 404: an empty timeline', async () => {
  expect(await serviceFor().fetchRadarFrames('NOWHERE', MRMS_DEFAULT_PRODUCT)).toEqual([]);
});
