import { files, resetFilesForTesting } from '@/platform/files';

import { LEVEL2_CACHE_FOLDER } from '../../frames/level2/level2RawService';
import { MRMS_CACHE_DIR } from '../../frames/mrms/mrmsServiceBase';
import type { RadarFrame } from '../../frames/radarFrame';
import { useRadarStore } from '../../stores/useRadarStore';
import { reportUnreadableCompositeFrame, reportUnreadableSingleSiteFrame } from './frameFailures';

const T0 = Date.UTC(2026, 5, 1, 18, 0);

const frame = (timestamp: number, path: string, extra: Partial<RadarFrame>): RadarFrame => ({
  url: '',
  timestamp,
  type: 'past',
  nativeFilePath: path,
  nativeFileReady: true,
  ...extra,
});

beforeEach(() => {
  resetFilesForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  {
    kind: 'composite',
    folder: MRMS_CACHE_DIR,
    report: reportUnreadableCompositeFrame,
    list: (frames: RadarFrame[]) => useRadarStore.setState({ frames }),
    read: () => useRadarStore.getState().frames,
    extra: { isRawMrms: true },
  },
  {
    kind: 'single-site',
    folder: `${LEVEL2_CACHE_FOLDER}/KDMX`,
    report: reportUnreadableSingleSiteFrame,
    list: (frames: RadarFrame[]) => useRadarStore.setState({ level2Frames: frames }),
    read: () => useRadarStore.getState().level2Frames,
    extra: { isRawLevel2: true },
  },
])('an unreadable $kind frame file', ({ folder, report, list, read, extra }) => {
  test('marks only its frame failed and deletes the file, so that it is downloaded again', async () => {
    const bad = `${files.cacheDirectory}${folder}/bad.bin`;
    const good = `${files.cacheDirectory}${folder}/good.bin`;
    await files.makeDirectory(`${files.cacheDirectory}${folder}`);
    await files.writeBytes(bad, new Uint8Array([7, 7, 7]));
    await files.writeBytes(good, new Uint8Array([1, 2, 3]));
    list([frame(T0, bad, extra), frame(T0 + 300_000, good, extra)]);

    report(bad, new Error('noise'));

    expect(read().map((f) => [f.loadFailed === true, f.nativeFileReady])).toEqual([
      [true, false],
      [false, true],
    ]);
    await waitFor(async () => !(await files.getInfo(bad)).exists);
    expect((await files.getInfo(good)).exists).toBe(true);
  });
});

async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the file stayed on disk');
}
