/*
 * Checks how the follower map of a split view is kept on the primary's camera, by pushes from the
 * script or by a native lock, using mock cameras and a fake native module. The code under test
 * holds the last pushed camera, the sync switch and the lock state at module level, so the
 * follower tests vary the order of registering, enabling and pushing. The lock tests decide when a
 * native call or a wait ends, so that a newer id or an unlock can fall between two steps of a
 * running attempt. Several tests rely on starting with sync off and no lock held.
 */
import { renderersRecorder } from '@/platform/renderers';

import {
  applyPendingSplitFollowerSync,
  createSplitCameraLockId,
  isSplitCameraNativeLockActive,
  lockSplitCameras,
  registerSplitFollowerCamera,
  resyncSplitFollowerFromLastDebounced,
  setSplitFollowerSyncEnabled,
  syncSplitFollowerCamera,
  unlockSplitCameras,
} from './splitCameraSync';

beforeEach(() => renderersRecorder.reset());

const followerCamera = () => ({ setCamera: jest.fn() });
const primary = { current: { nativeTag: 11 } };
const follower = { current: { nativeTag: 22 } };
const unmounted = { current: null };

/**
 * Both calls resolve to true unless a test passes its own lock. The returned object is the one
 * handed to the recorder, so a test can still change unlock on it and read the calls afterwards.
 */
function nativeModule(lock: jest.Mock = jest.fn().mockResolvedValue(true)) {
  const module = { lock, unlock: jest.fn().mockResolvedValue(true) };
  renderersRecorder.setMapCameraSyncModule(module);
  return module;
}

describe('follower sync', () => {
  test('a follower registered after a push receives that camera at registration', () => {
    setSplitFollowerSyncEnabled(true);
    // No follower is registered yet, so this push moves nothing and only leaves its camera behind
    // for the registration to pick up.
    syncSplitFollowerCamera(-97, 35, 7);
    const camera = followerCamera();
    registerSplitFollowerCamera(camera);
    expect(camera.setCamera).toHaveBeenCalledWith({ centerCoordinate: [-97, 35], zoomLevel: 7, animationDuration: 0 });
  });

  test('with sync disabled pushes are only recorded; enabling applies the last one', () => {
    const camera = followerCamera();
    registerSplitFollowerCamera(camera);
    syncSplitFollowerCamera(-97, 35, 7);
    syncSplitFollowerCamera(-96, 34, 8);
    expect(camera.setCamera).not.toHaveBeenCalled();
    // Switching on applies the stored camera once. The push at zoom 8 replaced the one at zoom 7,
    // so the earlier one is not replayed.
    setSplitFollowerSyncEnabled(true);
    expect(camera.setCamera).toHaveBeenCalledTimes(1);
    expect(camera.setCamera).toHaveBeenCalledWith(expect.objectContaining({ centerCoordinate: [-96, 34], zoomLevel: 8 }));
  });

  test('two debounced resyncs 100 ms apart: the first one\'s remaining runs are cancelled', () => {
    jest.useFakeTimers();
    const camera = followerCamera();
    registerSplitFollowerCamera(camera);
    syncSplitFollowerCamera(-97, 35, 7);
    setSplitFollowerSyncEnabled(true);
    // Enabling has already applied the stored camera; that call must not count towards the resync
    // runs.
    camera.setCamera.mockClear();
    resyncSplitFollowerFromLastDebounced();
    jest.advanceTimersByTime(100); // frame and 50 ms of the first
    const afterFirst = camera.setCamera.mock.calls.length;
    expect(afterFirst).toBe(2);
    resyncSplitFollowerFromLastDebounced();
    jest.advanceTimersByTime(1_000);
    // The second's frame, 50, 150 and 350 ms; the first's 150 and 350 ms never run.
    expect(camera.setCamera.mock.calls.length - afterFirst).toBe(4);
    jest.useRealTimers();
  });

  test('while the native lock is held nothing is applied from the script', async () => {
    nativeModule();
    const camera = followerCamera();
    registerSplitFollowerCamera(camera);
    setSplitFollowerSyncEnabled(true);
    expect(await lockSplitCameras(primary, follower)).toBe(true);
    syncSplitFollowerCamera(-97, 35, 7); // the direct push of the split view still reaches it
    camera.setCamera.mockClear();
    expect(applyPendingSplitFollowerSync()).toBe(false);
    expect(camera.setCamera).not.toHaveBeenCalled();
  });
});

describe('native lock', () => {
  test('without the module the lock fails at once and stays inactive', async () => {
    expect(await lockSplitCameras(primary, follower)).toBe(false);
    expect(isSplitCameraNativeLockActive()).toBe(false);
  });

  test('a module without lock counts as missing', async () => {
    renderersRecorder.setMapCameraSyncModule({});
    expect(await lockSplitCameras(primary, follower)).toBe(false);
  });

  test('of two attempts with fresh ids only the newer can hold the lock', async () => {
    jest.useFakeTimers();
    const module = nativeModule();
    // Id 1 finds no follower tag and waits 100 ms. Id 2 is drawn before it wakes, so its next
    // check fails and it ends without having called the native side.
    const older = lockSplitCameras(primary, unmounted, 120, createSplitCameraLockId());
    const newer = lockSplitCameras(primary, follower, 120, createSplitCameraLockId());
    await jest.advanceTimersByTimeAsync(500);
    await expect(older).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
    expect(module.lock).toHaveBeenCalledTimes(1);
    expect(module.lock).toHaveBeenCalledWith(11, 22, 2);
    jest.useRealTimers();
  });

  test('an unlock without an id stops an attempt that waits for the maps, before any native call', async () => {
    jest.useFakeTimers();
    const module = nativeModule();
    const attempt = lockSplitCameras(primary, unmounted);
    await jest.advanceTimersByTimeAsync(300);
    // No lock is active, so there is nothing to release and the answer is false. The call still
    // moves the newest id past the attempt's, which the attempt notices when it wakes.
    expect(await unlockSplitCameras(unmounted)).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    await expect(attempt).resolves.toBe(false);
    expect(module.lock).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  test('a lock that succeeds after being overtaken is released at once', async () => {
    let answer: (value: boolean) => void = () => {};
    // The promise stays open until the test calls answer, which leaves room for a newer id between
    // the native call and its result.
    const module = nativeModule(jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))));
    const id = createSplitCameraLockId();
    const attempt = lockSplitCameras(primary, follower, 120, id);
    await Promise.resolve();
    // Drawing an id is enough to overtake the attempt; no second lock call is needed.
    createSplitCameraLockId();
    answer(true);
    await expect(attempt).resolves.toBe(false);
    expect(module.unlock).toHaveBeenCalledWith(22, id);
    expect(isSplitCameraNativeLockActive()).toBe(false);
  });

  test('a lock failing every time gives up after the attempts with one warning', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const module = nativeModule(jest.fn().mockRejectedValue(new Error('no view')));
    const attempt = lockSplitCameras(primary, follower);
    // 120 attempts with a 100 ms wait after each take 12,000 ms, so 12,100 ms runs past the last
    // wait.
    await jest.advanceTimersByTimeAsync(12_100);
    await expect(attempt).resolves.toBe(false);
    expect(module.lock).toHaveBeenCalledTimes(120);
    // The first 119 rejections are retried silently; attempt 120 is the one that logs.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[mapCameraSyncNative] lock failed:', expect.any(Error));
    expect(isSplitCameraNativeLockActive()).toBe(false);
    jest.useRealTimers();
  });

  test('a false answer is not retried', async () => {
    const module = nativeModule(jest.fn().mockResolvedValue(false));
    // A rejected call or a map without a tag leads to another attempt, but an answer of false ends
    // the loop. No wait is reached, so real timers will do.
    expect(await lockSplitCameras(primary, follower)).toBe(false);
    expect(module.lock).toHaveBeenCalledTimes(1);
  });

  test('unlocking by id sends the follower tag recorded for that lock, even after the follower unmounted', async () => {
    const module = nativeModule();
    const id = createSplitCameraLockId();
    await lockSplitCameras(primary, follower, 120, id);
    // The ref is empty by now, so tag 22 has to come from what the lock stored under its id.
    expect(await unlockSplitCameras(unmounted, id)).toBe(true);
    expect(module.unlock).toHaveBeenCalledWith(22, id);
    expect(isSplitCameraNativeLockActive()).toBe(false);
  });

  test('a failing native unlock is logged and reports false; the lock counts as released', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const module = nativeModule();
    module.unlock.mockRejectedValue(new Error('gone'));
    await lockSplitCameras(primary, follower);
    // The lock state is cleared before the native call is awaited, so the rejection changes the
    // result but not the flag.
    expect(await unlockSplitCameras(follower)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[mapCameraSyncNative] unlock failed:', expect.any(Error));
    expect(isSplitCameraNativeLockActive()).toBe(false);
  });
});
