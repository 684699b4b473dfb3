/*
 * Builds a raw-frame service whose requests are answered from memory, along with the manifests and
 * frame entries that tests feed it. A test takes the server object from makeService, adds routes
 * or replaces the fallback, calls the service and then inspects the recorded URLs. The server
 * object and the clock are shared by reference, so changes made after construction still take
 * effect.
 */
import { files, type Files } from '@/platform/files';
import { network } from '@/platform/network';
import type { MrmsBatchDownloadAnswer, MrmsBatchDownloadItem } from '@/platform/renderers';

import { buildTestFrameFixtures } from '../../../../../scripts/radar-frames/writeTestFrames';
import { createFakeRequest, type FakeAnswer } from '../../testing/fakeFrameRequest';
import { idleAfterTest } from '../../testing/idleAfterTest';
import { MrmsRawService, type MrmsManifest, type MrmsManifestFrame, type MrmsRawServiceDeps } from '../mrmsRawService';

/**
 * Hand-made answers of the composite frame server (a maker's service with no recorded
 * responses): manifests built here, frame objects the generated 4 × 3 test frame.
 */
export const MANIFEST_BASE = 'https://frames.test/mrms';
export const FRAME_BASE = 'https://objects.test/mrms';
/**
 * Generated once when the module loads; all tests in a file share these byte arrays.
 */
const FIXTURES = buildTestFrameFixtures();
export const FRAME_PLAIN = FIXTURES['mrms/frame_4x3.bin'] as Uint8Array;
export const FRAME_GZ = FIXTURES['mrms/frame_4x3.bin.gz'] as Uint8Array;
/**
 * The latitude step is negative: from 36, two steps lead to 35.98 for the third row, and three
 * steps from -98 lead to -97.97 for the fourth column.
 */
export const GRID = { ni: 4, nj: 3, lat0: 36, lon0: -98, dLat: -0.01, dLon: 0.01 };
export const CACHE = `${files.cacheDirectory}mrms-raw-v3`;

/** 2026-12-28 10:00:00 UTC. */
export const T10 = Date.UTC(2026, 11, 28, 10, 0, 0) / 1000;

/**
 * The default length is that of FRAME_GZ, the body the default fallback serves, so entry and
 * download agree.
 */
export function frameAt(ts: number, key = `frames/CONUS/${ts}.bin.gz`, byteLength = FRAME_GZ.byteLength): MrmsManifestFrame {
  return { ts, key, byteLength };
}

/** Frames every `stepSec` from `fromSec` to `toSec`, both included. */
export function manifestOf(fromSec: number, toSec: number, extra: Partial<MrmsManifest> = {}, stepSec = 120): MrmsManifest {
  // From 0 to 600 with the default step this gives six frames: 0, 120, 240, 360, 480 and 600.
  // `extra` is spread last and can replace any field, `frames` included.
  const frames: MrmsManifestFrame[] = [];
  for (let ts = fromSec; ts <= toSec; ts += stepSec) frames.push(frameAt(ts));
  return { domain: 'CONUS', schemaVersion: 1, updatedAt: new Date(toSec * 1000).toISOString(), grid: GRID, frames, ...extra };
}

export interface TestServer {
  /**
   * A route given as a function runs on each request, so its answer can change between calls.
   */
  routes: Map<string, FakeAnswer | (() => FakeAnswer)>;
  fallback: (url: string) => FakeAnswer | undefined;
  native: jest.Mock<Promise<MrmsBatchDownloadAnswer | null>, [MrmsBatchDownloadItem[]]>;
}

/** A service over a fake server: exact routes first, then `fallback`, else 404; frame objects answer by default. */
export function makeService(clock: { now: number }, deps: Partial<MrmsRawServiceDeps> = {}) {
  const server: TestServer = {
    routes: new Map(),
    fallback: (url) => (url.startsWith(`${FRAME_BASE}/`) ? { body: FRAME_GZ } : undefined),
    native: jest.fn(async (_items: MrmsBatchDownloadItem[]): Promise<MrmsBatchDownloadAnswer | null> => null),
  };
  const fake = createFakeRequest((url) => {
    const route = server.routes.get(url);
    if (route !== undefined) return typeof route === 'function' ? route() : route;
    return server.fallback(url);
  });
  // `deps` comes last in the object, so a test can replace any of these defaults.
  const service = new MrmsRawService({
    files: files as Files,
    network,
    request: fake.request,
    // Reads the clock on each call; a test moves time by assigning `clock.now`.
    now: () => clock.now,
    config: { mrmsManifestBaseUrl: MANIFEST_BASE, mrmsFrameBaseUrl: FRAME_BASE },
    nativeDownload: server.native,
    ...deps,
  });
  idleAfterTest(service);
  const manifestUrl = (path: string) => `${MANIFEST_BASE}/${path}`;
  const frameRequests = () => fake.urls().filter((u) => u.startsWith(FRAME_BASE));
  const manifestRequests = () => fake.urls().filter((u) => u.startsWith(MANIFEST_BASE));
  return { service, server, fake, manifestUrl, frameRequests, manifestRequests };
}
