/*
 * Runs the share flow against a recorder in place of the real share module: it keeps the writes,
 * file shares, texts and deletions, and can be told to fail a step or return a given capture. The
 * clock is fake and pinned, so file names are predictable and the capture wait passes only when a
 * test advances the timers. Each test starts with a new manager that already has a container, and
 * with a reset recorder. Console errors are silenced but kept, because several tests check what
 * was logged.
 */
import { shareRecorder } from '@/platform/share';

import { RadarSharingManager, radarShareFileName, radarShareTexts } from './RadarSharingManager';

const container = { current: { id: 'capture-container' } };
let manager: RadarSharingManager;
let logged: jest.SpyInstance;

beforeEach(() => {
  // The milliseconds are there on purpose: the file name must drop them.
  jest.useFakeTimers({ now: new Date('2025-01-31T14:05:09.123Z') });
  shareRecorder.reset();
  manager = new RadarSharingManager();
  manager.setContainerRef(container);
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * The call passed in has already started and is waiting on a fake timer, so the clock has to move
 * before the promise is awaited. 600 ms covers the 500 ms capture wait.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(600);
  return promise;
}

test('the file name is the UTC time to the second with dashes', () => {
  expect(radarShareFileName()).toBe('Nimbalo_Radar_2025-01-31T14-05-09.png');
});

// Columns are view type, site, expected title and first message line. Only level 2 names a site,
// and the last row shows an unknown type falling back to the plain radar texts.
test.each([
  ['level2Radar', 'KTLX', 'Level 2 Radar View - KTLX', 'Level 2 radar (KTLX) at T'],
  ['level2Radar', undefined, 'Level 2 Radar View', 'Level 2 radar at T'],
  ['satellite', undefined, 'Satellite View', 'Weather satellite at T'],
  ['goesSatellite', undefined, 'GOES Satellite View', 'GOES satellite at T'],
  ['futureRadar', undefined, 'Forecast Radar View', 'Forecast radar at T'],
  ['radar', undefined, 'Radar View', 'Weather radar at T'],
  ['somethingElse', undefined, 'Radar View', 'Weather radar at T'],
])('view type %s with site %s: %s', (viewType, site, title, first) => {
  expect(radarShareTexts(viewType, 'T', site)).toEqual({ title, message: `${first}\n\nShared from Nimbalo` });
});

describe('capture', () => {
  test('a second capture while one runs fails', async () => {
    // Left unawaited on purpose. The busy flag is set before the first wait, so the second call is
    // refused without any timer moving.
    const first = manager.generateMapSnapshot();
    await expect(manager.generateMapSnapshot()).rejects.toThrow('Snapshot generation already in progress');
    await expect(settle(first)).resolves.toBe('iVBORw0KGgo=');
    expect(manager.isGeneratingSnapshot).toBe(false);
  });

  test('without a mounted container the capture fails after its wait and frees the flag', async () => {
    // The ref exists but holds nothing, as when the view is not mounted.
    manager.setContainerRef({ current: null });
    const capture = manager.generateMapSnapshot();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(capture).rejects.toThrow('Container reference not available');
    await jest.advanceTimersByTimeAsync(500);
    await outcome;
    expect(manager.isGeneratingSnapshot).toBe(false);
  });

  test.each([
    ['an empty capture', () => shareRecorder.setCaptureResult(''), 'Container capture returned empty result'],
    ['a failing capture', () => shareRecorder.failStep('capture', 'view gone'), 'view gone'],
  ])('%s is reported as the Android capture failure', async (_name, arrange, logMessage) => {
    arrange();
    const capture = manager.generateMapSnapshot({ quality: 0.5 });
    const outcome = expect(capture).rejects.toThrow('Unable to capture map view on Android');
    await jest.advanceTimersByTimeAsync(500);
    await outcome;
    // The caller gets the general message, while the log keeps the actual cause.
    expect(logged).toHaveBeenCalledWith('[RadarSharingManager] Android capture failed:', logMessage);
  });
});

describe('share', () => {
  test('the picture is written without its data-URL prefix, shared as PNG, and deleted 60 s later', async () => {
    shareRecorder.setCaptureResult('data:image/png;base64,AAAABBBB');
    await settle(manager.shareStaticImage({ timestamp: new Date('2025-01-31T14:00:00Z'), viewType: 'level2Radar', radarSiteId: 'KTLX' }));
    const path = 'file:///test-cache/Nimbalo_Radar_2025-01-31T14-05-09.png';
    expect(shareRecorder.writes).toEqual([{ path, base64: 'AAAABBBB' }]);
    expect(shareRecorder.shared).toEqual([{ path, options: { mimeType: 'image/png', dialogTitle: 'Level 2 Radar View - KTLX' } }]);
    expect(shareRecorder.texts).toEqual([]);
    // The capture ends at 500 ms, so the deletion is due at about 60,500 ms. After settling (600)
    // plus 59,000 the clock stands at 59,600 and the file remains; another 1,000 passes the mark.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(shareRecorder.deleted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(shareRecorder.deleted).toEqual([path]);
  });

  test('when the cache cannot be written the text goes out with the marker and no picture', async () => {
    shareRecorder.failStep('write', 'disk full');
    await settle(manager.shareStaticImage({ timestamp: new Date('2025-01-31T14:00:00Z') }));
    expect(shareRecorder.shared).toEqual([]);
    const [sent] = shareRecorder.texts;
    expect(sent.content.title).toBe('Radar View');
    // The time is in the device's locale format, so the pattern accepts any text there.
    expect(sent.content.message).toMatch(/^Weather radar at .+\n\nShared from Nimbalo\n\n\[Unable to attach radar image\]$/);
    expect(sent.options.subject).toMatch(/^Nimbalo – Radar View at /);
    expect(logged).toHaveBeenCalledWith('[RadarSharingManager] Failed to save image to file:', expect.any(Error));
  });

  test('an empty file counts as not attached', async () => {
    // The write itself succeeds here; it is the size check after it that turns the share into text
    // only.
    shareRecorder.leaveEmptyFiles(true);
    await manager.shareContent({ title: 'Radar View', message: 'm', imageBase64: 'AAAA' });
    expect(shareRecorder.texts[0].content.message).toBe('m\n\n[Unable to attach radar image]');
  });

  test('a failed file share is tried once more', async () => {
    // One queued failure hits the first attempt only, and the recorder lists just the attempt that
    // went through.
    shareRecorder.failNext('share', 'sheet busy');
    await expect(manager.shareContent({ title: 'Radar View', message: 'm', imageBase64: 'AAAA' })).resolves.toEqual({ action: 'sharedAction' });
    expect(shareRecorder.shared).toHaveLength(1);
  });

  test('two failed file shares pass the first failure on, logged', async () => {
    // Two queued failures use up both attempts. The error passed on must be the first, not the one
    // from the retry.
    shareRecorder.failNext('share', 'first', 'second');
    await expect(manager.shareContent({ title: '', message: 'm', imageBase64: 'AAAA' })).rejects.toThrow('first');
    expect(logged).toHaveBeenCalledWith('[RadarSharingManager] Share failed:', expect.any(Error));
  });
});
