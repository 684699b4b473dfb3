import type { Level2NativeMeta } from '../frames/level2/level2Format';
import type { RadarFrame } from '../frames/radarFrame';

/**
 * Which frames a file notification of the composite timeline may touch: any (absent or empty),
 * the observed ones ("not-future"), or one frame type.
 */
export type FramePatchKind = 'not-future' | RadarFrame['type'] | '';

export interface FramePatch {
  timestamp: number;
  path: string;
  kind?: FramePatchKind;
}

export interface Level2FramePatch {
  timestamp: number;
  path: string;
  meta: Level2NativeMeta;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const clampIndex = (index: number, length: number) => Math.min(Math.max(index, 0), Math.max(length - 1, 0));

/**
 * The frame of "now": the last one before the first forecast frame, or the last frame when
 * there is no forecast frame or the list starts with one. −1 for an empty list.
 */
export function getLiveIndex(frames: readonly RadarFrame[]): number {
  const firstFuture = frames.findIndex((frame) => frame.type === 'future');
  return firstFuture > 0 ? firstFuture - 1 : frames.length - 1;
}

/** The composite index after a new timeline arrives. */
export function nextCompositeIndex(old: readonly RadarFrame[], oldIndex: number, next: readonly RadarFrame[]): number {
  if (next.length === 0) return 0;
  const live = getLiveIndex(next);
  if (old.length === 0) return live;
  // A user watching the present keeps watching it, and never slides into the forecast.
  if (oldIndex === getLiveIndex(old)) return live;
  const shown = old[oldIndex]?.timestamp;
  if (isNumber(shown)) {
    const found = next.findIndex((frame) => frame.timestamp === shown);
    if (found >= 0) return found;
  }
  return Math.min(oldIndex, next.length - 1);
}

const hasProductType = (meta: Level2NativeMeta | undefined): meta is Level2NativeMeta =>
  meta?.productType !== undefined && meta.productType !== null && String(meta.productType) !== '';

/**
 * A new single-site list from the manifest takes over the files already on screen: a frame of
 * the same time and product that was ready stays ready with its path and renderer description,
 * so the loop does not flash while the new list's files are written again.
 */
export function mergeLevel2Frames(old: readonly RadarFrame[], next: readonly RadarFrame[]): readonly RadarFrame[] {
  if (old.length === 0) return next;
  const oldByTime = new Map<number, RadarFrame>();
  for (const frame of old) oldByTime.set(frame.timestamp, frame);
  return next.map((frame) => {
    const before = oldByTime.get(frame.timestamp);
    if (!before?.nativeFileReady || frame.nativeFileReady) return frame;
    if (!hasProductType(before.level2Meta) || before.level2Meta.productType !== frame.level2Meta?.productType) return frame;
    return {
      ...frame,
      nativeFilePath: before.nativeFilePath || frame.nativeFilePath,
      nativeFileReady: true,
      level2Meta: before.level2Meta ?? frame.level2Meta,
    };
  });
}

/** The single-site index after a new (merged) list arrives. */
export function nextLevel2Index(
  old: readonly RadarFrame[],
  oldIndex: number,
  merged: readonly RadarFrame[],
  frameCount: number,
): number {
  if (merged.length === 0) {
    const length = Math.max(0, frameCount || old.length);
    if (length === 0) return 0;
    return clampIndex(old.length > 0 ? oldIndex : length - 1, length);
  }
  const last = merged.length - 1;
  // After a change of site or product the list was emptied: the first list shows its newest frame.
  if (old.length === 0) return oldIndex <= 0 ? last : clampIndex(oldIndex, merged.length);
  const oldNewest = old[old.length - 1].timestamp;
  const newNewest = merged[last].timestamp;
  if (oldIndex === old.length - 1 && isNumber(oldNewest) && isNumber(newNewest) && newNewest > oldNewest) return last;
  const shown = old[oldIndex]?.timestamp;
  if (isNumber(shown)) {
    const found = merged.findIndex((frame) => frame.timestamp === shown);
    if (found >= 0) return found;
  }
  return Math.min(oldIndex, last);
}

/** A frame whose file has landed: ready, and no longer marked failed. */
function landed(frame: RadarFrame, fields: Partial<RadarFrame>): RadarFrame {
  const { loadFailed: _failed, ...rest } = frame;
  return { ...rest, ...fields, nativeFileReady: true };
}

/** Which frames a failure report names: a frame time, or the file the renderer could not read. */
export type FrameFailure = { timestamp: number; path?: undefined } | { path: string; timestamp?: undefined };

const isNamedBy = (frame: RadarFrame, failure: FrameFailure) =>
  failure.path !== undefined ? Boolean(failure.path) && frame.nativeFilePath === failure.path : frame.timestamp === failure.timestamp;

/**
 * Marks the named frames failed and not ready, copying the list only at the first change; null
 * when nothing changed.
 */
export function markFramesFailed(frames: readonly RadarFrame[], failure: FrameFailure): RadarFrame[] | null {
  let copy: RadarFrame[] | null = null;
  for (let index = 0; index < frames.length; index += 1) {
    const frame = frames[index];
    if (!isNamedBy(frame, failure) || (frame.loadFailed && !frame.nativeFileReady)) continue;
    copy ??= frames.slice();
    copy[index] = { ...frame, loadFailed: true, nativeFileReady: false };
  }
  return copy;
}

/** The list with no frame marked failed (a retry starts over); null when none was. */
export function clearFrameFailures(frames: readonly RadarFrame[]): RadarFrame[] | null {
  if (!frames.some((frame) => frame.loadFailed)) return null;
  return frames.map((frame) => {
    if (!frame.loadFailed) return frame;
    const { loadFailed: _failed, ...rest } = frame;
    return rest;
  });
}

/** No frame of the list can be drawn: every one of them failed. False for an empty list. */
export const allFramesFailed = (frames: readonly RadarFrame[]): boolean => frames.length > 0 && frames.every((frame) => frame.loadFailed === true);

function passesKind(frame: RadarFrame, kind: FramePatchKind | undefined): boolean {
  if (!kind) return true;
  if (kind === 'not-future') return frame.type !== 'future';
  return frame.type === kind;
}

/**
 * Applies file notifications to a composite timeline, copying it only at the first change.
 * Null when nothing changed. An observed frame keeps the path it has: only a forecast frame,
 * whose file is replaced with every model run, takes a new one.
 */
export function applyFramePatches(frames: readonly RadarFrame[], patches: Iterable<FramePatch>): RadarFrame[] | null {
  let copy: RadarFrame[] | null = null;
  for (const patch of patches) {
    if (!patch.path) continue;
    const list: readonly RadarFrame[] = copy ?? frames;
    const index = list.findIndex((frame) => frame.timestamp === patch.timestamp && passesKind(frame, patch.kind));
    if (index < 0) continue;
    const frame = list[index];
    let patched: RadarFrame;
    if (frame.nativeFilePath === patch.path) {
      if (frame.nativeFileReady) continue;
      patched = landed(frame, {});
    } else if (frame.nativeFilePath) {
      if (patch.kind !== 'future') continue;
      patched = landed(frame, { nativeFilePath: patch.path });
    } else {
      patched = landed(frame, { nativeFilePath: patch.path });
    }
    copy ??= frames.slice();
    copy[index] = patched;
  }
  return copy;
}

/**
 * Applies single-site file notifications, copying the list only at the first change. A frame
 * that already holds the same path and the very same description record is left alone.
 */
export function applyLevel2FramePatches(
  frames: readonly RadarFrame[],
  patches: Iterable<Level2FramePatch>,
): RadarFrame[] | null {
  let copy: RadarFrame[] | null = null;
  for (const patch of patches) {
    if (!patch.path) continue;
    const list: readonly RadarFrame[] = copy ?? frames;
    const index = list.findIndex(
      (frame) =>
        frame.isRawLevel2 === true &&
        frame.timestamp === patch.timestamp &&
        frame.level2Meta?.productType === patch.meta.productType,
    );
    if (index < 0) continue;
    const frame = list[index];
    if (frame.nativeFilePath === patch.path && frame.nativeFileReady && frame.level2Meta === patch.meta) continue;
    copy ??= frames.slice();
    copy[index] = landed(frame, { nativeFilePath: patch.path, level2Meta: patch.meta });
  }
  return copy;
}
