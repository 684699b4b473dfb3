/*
 * Keeps the follower map of a split view at the primary's camera, either by setting the follower's
 * camera from the script or by asking a native module to lock the two maps together. Script pushes
 * are stored first, so a follower that registers late, or a switch turned on late, still gets the
 * last camera. The paths meet in the lock flag: while it is set, the pending and resync runs apply
 * nothing. Lock and unlock calls are asynchronous and may overlap, so an attempt compares its id
 * with the newest one before and after each native call.
 */
import type { RefObject } from 'react';

import type { CameraRef } from '@/platform/map';
import { renderers } from '@/platform/renderers';
import { registerReset } from '@/stores/resetRegistry';

export interface SplitCamera {
  longitude: number;
  latitude: number;
  zoom: number;
}

export const DEFAULT_LOCK_ATTEMPTS = 120;
const LOCK_RETRY_MS = 100;
const RESYNC_DELAYS_MS = [50, 150, 350];

type MapReference = RefObject<unknown> | null | undefined;

// Follower sync: one per app, pushed by the primary pane, applied to the registered follower.
let followerCamera: CameraRef | null = null;
let enabled = false;
let lastPrimary: SplitCamera | null = null;
let frameRequest: number | null = null;
let resyncTimers: ReturnType<typeof setTimeout>[] = [];

// Native lock: attempts are ordered by id; only the newest may take or keep the lock.
let newestLockId = 0;
let idCounter = 0;
let lockActive = false;
let activeLockId: number | null = null;
let activeFollowerTag: number | null = null;
/**
 * Kept per lock id so that an unlock can still name the follower after its view has unmounted; the
 * entry goes when that id is unlocked.
 */
const followerTagByLock = new Map<number, number>();

function applyFollowerCamera(camera: SplitCamera): boolean {
  if (!followerCamera) return false;
  followerCamera.setCamera({ centerCoordinate: [camera.longitude, camera.latitude], zoomLevel: camera.zoom, animationDuration: 0 });
  return true;
}

/**
 * Passing null detaches the follower, and later pushes are then only stored.
 */
export function registerSplitFollowerCamera(camera: CameraRef | null): void {
  followerCamera = camera;
  applyPendingSplitFollowerSync();
}

export function setSplitFollowerSyncEnabled(value: boolean): void {
  enabled = value;
  if (value) applyPendingSplitFollowerSync();
}

/** Records the primary camera and, while sync is on, applies it at once (callers check the lock). */
export function syncSplitFollowerCamera(longitude: number, latitude: number, zoom: number): void {
  lastPrimary = { longitude, latitude, zoom };
  if (enabled) applyFollowerCamera(lastPrimary);
}

/**
 * Returns true only if the camera was really set. Sync off, no push so far, a held lock or no
 * follower all give false and leave the stored camera for a later call.
 */
export function applyPendingSplitFollowerSync(): boolean {
  if (!enabled || !lastPrimary || lockActive || !followerCamera) return false;
  return applyFollowerCamera(lastPrimary);
}

export function resyncSplitFollowerFromLast(): void {
  applyPendingSplitFollowerSync();
}

function cancelPendingResyncs(): void {
  if (frameRequest !== null) cancelAnimationFrame(frameRequest);
  frameRequest = null;
  for (const timer of resyncTimers) clearTimeout(timer);
  resyncTimers = [];
}

/** After the follower's content was rebuilt: again at the next frame and after 50, 150 and 350 ms. */
export function resyncSplitFollowerFromLastDebounced(): void {
  // Dropping the earlier series first leaves at most one pending, however often this is called in
  // a row.
  cancelPendingResyncs();
  frameRequest = requestAnimationFrame(() => {
    frameRequest = null;
    applyPendingSplitFollowerSync();
  });
  // Conditions are checked when a timer fires, not when it is set, so a lock taken within the 350
  // ms silences the remaining runs.
  resyncTimers = RESYNC_DELAYS_MS.map((delay) => setTimeout(() => applyPendingSplitFollowerSync(), delay));
}

/**
 * Has a side effect: an attempt still running under an older id counts as overtaken from here on.
 */
export function createSplitCameraLockId(): number {
  idCounter += 1;
  newestLockId = idCounter;
  return idCounter;
}

export function isSplitCameraNativeLockActive(): boolean {
  return lockActive;
}

function resolveMapTag(ref: MapReference): number | null {
  const view = ref?.current;
  return view ? renderers.findViewTag(view) : null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function giveUp(lockId: number): false {
  // An overtaken attempt must leave the state alone, as it may already describe the lock of a
  // newer one.
  if (lockId === newestLockId) {
    lockActive = false;
    activeLockId = null;
  }
  return false;
}

export async function lockSplitCameras(
  primary: MapReference,
  follower: MapReference,
  attempts: number = DEFAULT_LOCK_ATTEMPTS,
  lockId: number = createSplitCameraLockId(),
): Promise<boolean> {
  // An id older than the newest does not move it back: with 3 as the newest, a call with id 2 ends
  // at its first check.
  newestLockId = Math.max(newestLockId, lockId);
  const module = renderers.getMapCameraSyncModule();
  if (typeof module?.lock !== 'function') return giveUp(lockId);

  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (lockId !== newestLockId) return false;
    // Looked up afresh in each attempt, because a map may mount between two of them.
    const primaryTag = resolveMapTag(primary);
    const followerTag = resolveMapTag(follower);
    if (primaryTag !== null && followerTag !== null) {
      try {
        const held = Boolean(await module.lock(primaryTag, followerTag, lockId));
        if (lockId !== newestLockId) {
          // Overtaken while the native side answered: release what this attempt may hold.
          try {
            await module.unlock?.(followerTag, lockId);
          } catch (error) {
            console.warn('[mapCameraSyncNative] unlock failed:', error);
          }
          return false;
        }
        lockActive = held;
        activeLockId = held ? lockId : null;
        activeFollowerTag = held ? followerTag : null;
        if (held) followerTagByLock.set(lockId, followerTag);
        return held;
      } catch (error) {
        // Earlier failures are retried without a message. With the defaults, giving up takes 120
        // waits of 100 ms, about 12 s.
        if (attempt === attempts) console.warn('[mapCameraSyncNative] lock failed:', error);
      }
    }
    await wait(LOCK_RETRY_MS);
  }
  return giveUp(lockId);
}

export async function unlockSplitCameras(follower: MapReference, lockId?: number): Promise<boolean> {
  const targetId = lockId ?? activeLockId;
  // Moving the newest id on stops attempts that are still waiting. Unlocking an older id skips
  // this: releasing 1 while 2 is the newest lets attempt 2 continue.
  if (lockId === undefined || lockId === newestLockId) {
    idCounter += 1;
    newestLockId = idCounter;
  }
  if (targetId === null) {
    lockActive = false;
    activeLockId = null;
    activeFollowerTag = null;
    return false;
  }
  // Read before the state below is cleared, as it is the last resort when neither the stored tag
  // nor the ref gives one.
  const fallbackTag = activeFollowerTag;
  // Cleared before the native call, so the lock counts as released even if that call fails or
  // cannot be made.
  if (targetId === activeLockId) {
    lockActive = false;
    activeLockId = null;
    activeFollowerTag = null;
  }
  const followerTag = followerTagByLock.get(targetId) ?? resolveMapTag(follower) ?? fallbackTag;
  followerTagByLock.delete(targetId);
  const module = renderers.getMapCameraSyncModule();
  if (followerTag === null || typeof module?.unlock !== 'function') return false;
  try {
    await module.unlock(followerTag, targetId);
    return true;
  } catch (error) {
    console.warn('[mapCameraSyncNative] unlock failed:', error);
    return false;
  }
}

registerReset('splitCameraSync', () => {
  cancelPendingResyncs();
  followerCamera = null;
  enabled = false;
  lastPrimary = null;
  newestLockId = 0;
  idCounter = 0;
  lockActive = false;
  activeLockId = null;
  activeFollowerTag = null;
  followerTagByLock.clear();
});
