/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { join } from 'path';

import { files, resetFilesForTesting } from '@/platform/files';
import { httpRequest } from '@/platform/http';
import { network } from '@/platform/network';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { startServicesServer, type ServicesServer } from '../../../../scripts/services-server';
import { FIXTURE_SCAN_TIMES } from '../../../../scripts/radar-frames/writeTestFrames';
import { parseLevel2Frame } from './level2Format';
import { waitUntil } from '../testing/fakeFrameRequest';
import { idleAfterTest } from '../testing/idleAfterTest';
import { Level2RawService, type Level2Config } from './level2RawService';

// Real requests: the generated Level 2 services of the replay server, and the hand-made fixture frames.
jest.setTimeout(30_000);

const NOW = Date.UTC(2025, 3, 13, 1, 0, 0);
let clock = NOW;
let generated: ServicesServer;
let fixtures: ServicesServer;

function serviceFor(server: ServicesServer, config: Partial<Level2Config> = {}) {
  const service = new Level2RawService({
    files,
    network,
    request: httpRequest,
    now: () => clock,
    config: {
      level2PilotEnabled: 'true',
      level2NativeRendererEnabled: 'true',
      level2PilotSite: '',
      level2R2BaseUrl: `${server.url}/svc/level2R2BaseUrl`,
      level2FrameServiceBaseUrl: '',
      ...config,
    },
  });
  idleAfterTest(service);
  return service;
}

beforeAll(async () => {
  generated = await startServicesServer({
    mode: 'replay',
    port: 0,
    // Twelve coarse scans: each generated container costs real time.
    level2: { now: () => NOW, numRadials: 180, numGates: 120, gateSpacingMeters: 2000, scanCount: 12 },
  });
  fixtures = await startServicesServer({ mode: 'replay', port: 0, level2: false, manifestPaths: [join(PROJECT_FIXTURES_DIR, 'level2/routes.json')] });
});

afterAll(async () => {
  await generated.close();
  await fixtures.close();
});

beforeEach(() => {
  clock = NOW;
  resetFilesForTesting();
  for (const server of [generated, fixtures]) {
    server.clearFaults();
    server.clearRequests();
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const requests = (server: ServicesServer, part: string) => server.requests().filter((r) => r.path.includes(part));

describe('against the generated frame service', () => {
  test('a product timeline lands on disk newest first, one ranged download per file', async () => {
    const service = serviceFor(generated);
    const { timeline, entries } = await service.buildTimelinePlan('KILX', 'SR_BREF', 30, undefined, true);
    expect(timeline).toHaveLength(12);
    const progress: number[] = [];
    await service.ensureProductTimelineOnDisk('KILX', 'SR_BREF', 30, () => progress.push(1));
    expect(progress).toHaveLength(12);
    const frames = service.getCachedFrames('KILX', 'SR_BREF');
    expect(frames.every((f) => f.nativeFileReady)).toBe(true);

    const newest = await files.readAsBytes(frames[11].nativeFilePath!);
    expect(parseLevel2Frame(newest).header).toMatchObject({ productType: 0, timestampSec: entries[11].ts, numRadials: 180, numGates: 120 });
    expect(requests(generated, '/scans/')).toHaveLength(12);
    // The newest scan went first.
    expect(requests(generated, '/scans/')[0].path).toContain(String(entries[11].ts));

    // Again, and through another product of the same scans: every reflectivity file is already there.
    await service.ensureProductTimelineOnDisk('KILX', 'SR_BREF', 30);
    await service.ensureProductTimelineOnDisk('KILX', 'SR_BVEL', 30);
    expect(requests(generated, '/scans/')).toHaveLength(24);
    expect(requests(generated, 'manifest.json')).toHaveLength(1);
  });

  test('the manifest is memoised 20 s, then fetched again', async () => {
    const service = serviceFor(generated);
    await service.fetchManifest('KILX');
    clock += 19_000;
    await service.fetchManifest('KILX');
    expect(requests(generated, 'manifest.json')).toHaveLength(1);
    clock += 1_000;
    await service.fetchManifest('KILX');
    expect(requests(generated, 'manifest.json')).toHaveLength(2);
  });

  test('while the service is down the device copy answers', async () => {
    const first = serviceFor(generated);
    const manifest = await first.fetchManifest('KILX');
    const copy = `${files.cacheDirectory}level2-raw-v12/KILX/manifest.json`;
    // The copy is written after the answer is handed back: until the write ends the file may be
    // missing or cut short.
    const copyWritten = async () => {
      try {
        return Boolean(JSON.parse(await files.readAsString(copy)));
      } catch {
        return false;
      }
    };
    await waitUntil(copyWritten);
    generated.setFaults([{ id: 'level2-manifest', status: 503 }]);
    const restarted = serviceFor(generated);
    expect((await restarted.fetchManifest('KILX')).frames).toEqual(manifest.frames);
    expect(requests(generated, 'manifest.json')).toHaveLength(2);
  });

  test('a 200 to a range request is refused', async () => {
    const service = serviceFor(generated);
    const { entries } = await service.buildTimelinePlan('KILX', 'N0C');
    generated.setFaults([{ id: 'level2-container', status: 200 }]);
    await expect(service.ensureFrameOnDisk(entries[11])).rejects.toThrow('Level2 range fetch failed: expected HTTP 206, got 200');
  });

  test('the frame service stands in for an unset address, under /l2-pilot/ and the default site', async () => {
    const service = serviceFor(generated, { level2R2BaseUrl: '', level2FrameServiceBaseUrl: `${generated.url}/svc/level2FrameServiceBaseUrl`, level2PilotSite: 'ktlx' });
    const { entries } = await service.buildTimelinePlan('', 'BOHA');
    // Collapsed: one scan per one-hour total, and two scans share one.
    expect(entries.length).toBeGreaterThanOrEqual(6);
    expect(entries.length).toBeLessThanOrEqual(7);
    expect(new Set(entries.map((e) => e.validTime)).size).toBe(entries.length);
    expect(requests(generated, '/l2-pilot/KTLX/manifest.json')).toHaveLength(1);
  });

  test('storm tracks of the newest scan', async () => {
    const service = serviceFor(generated);
    const timeline = await service.buildTimeline('KILX', 'SR_BREF');
    const tracks = (await service.fetchStormTracksForFrame('KILX', timeline[timeline.length - 1])) as { type: string };
    expect(tracks.type).toBe('FeatureCollection');
  });
});

describe('against the fixture frames', () => {
  test.each([
    ['gzipped', 'KTLX'],
    ['plain', 'KFDR'],
  ])('a %s combined manifest gives the four scans', async (_name, site) => {
    const service = serviceFor(fixtures);
    const { entries } = await service.buildTimelinePlan(site, 'SR_BREF');
    expect(entries.map((e) => e.ts)).toEqual(FIXTURE_SCAN_TIMES);
    await service.downloadTimelineEntries(entries, () => undefined);
    const frame = parseLevel2Frame(await files.readAsBytes(service.localFramePath(entries[0])));
    expect([...frame.values]).toEqual([0, 100, 130, 150, 1, 110, 140, 160, 0, 0, 120, 126]);
  });

  test('a legacy manifest downloads whole frame objects', async () => {
    const service = serviceFor(fixtures);
    const { entries } = await service.buildTimelinePlan('KINX', 'SR_BREF');
    await service.downloadTimelineEntries(entries, () => undefined);
    expect(service.getCachedFrames('KINX', 'SR_BREF').map((f) => f.nativeFileReady)).toEqual([true, true, true]);
    expect(requests(fixtures, '/frames/')).toHaveLength(3);
  });
});
