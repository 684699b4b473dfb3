/*
 * Turns manifests into lists of radar frames and reads the sample values of frames whose files are
 * on the device. A manifest's list is first filtered, then thinned to the 6-minute grid or, for
 * future-model products, sorted by time, and finally mapped to frames whose path and readiness
 * come from the shared frame cache. A warm start probes the disk instead and registers the file it
 * finds in that cache, where later timelines can see it. Freshness checks compare the server's
 * latest time with the cached manifest and answer "new" when in doubt.
 */
import { requireRecord } from '@/platform/http';

import { isAbortError } from '../frameAbort';
import { decodeTextBody, gunzipIfNeeded } from '../gzip';
import type { RadarFrame } from '../radarFrame';
import { parseMrmsFrame, type MrmsGridMeta } from './mrmsFrame';
import { latestUrlPath, MrmsManifests } from './mrmsManifests';
import {
  isFutureModelProduct,
  LOG,
  MANIFEST_TIMEOUT_MS,
  MRMS_DEFAULT_DOMAIN,
  MRMS_DEFAULT_MAX_FRAMES,
  MRMS_DEFAULT_PRODUCT,
  normalizeDomainText,
  type MrmsLatestInfo,
  type MrmsManifest,
  type MrmsManifestFrame,
  type MrmsRequestOptions,
} from './mrmsServiceBase';

/** Nearest multiple of 120 s; an exact half goes up. */
export function snapTo2Min(seconds: number): number {
  // 179 s gives floor(239 / 120) * 120 = 120, while 180 s, the exact half, gives floor(240 / 120)
  // * 120 = 240.
  return Math.floor((seconds + 60) / 120) * 120;
}

/** A manifest element the timeline can use: an object whose `ts` is a finite number of seconds. */
export function isManifestFrame(value: unknown): value is MrmsManifestFrame {
  // `typeof null` is also 'object', so null needs its own test. Number.isFinite does not convert,
  // so a numeric string in `ts` is refused.
  return typeof value === 'object' && value !== null && Number.isFinite((value as { ts?: unknown }).ts);
}

/** The elements of a manifest's list that are frames; one bad element never costs the others. */
export function manifestFrames(list: unknown): MrmsManifestFrame[] {
  // filter returns a new array, so callers may sort the result in place without reordering the
  // cached manifest.
  return Array.isArray(list) ? list.filter(isManifestFrame) : [];
}

/** The newest `maxFrames` frames on the 6-minute grid, oldest first; a later duplicate wins. */
export function selectFramesAtInterval(frames: readonly MrmsManifestFrame[], maxFrames: number = MRMS_DEFAULT_MAX_FRAMES): MrmsManifestFrame[] {
  // The snapped time is only the key; the kept frame retains its own `ts`, which cache keys and
  // file paths are built from.
  const bySnap = new Map<number, MrmsManifestFrame>();
  for (const frame of manifestFrames(frames)) {
    const snapped = snapTo2Min(frame.ts);
    // The double remainder keeps the minute within 0 to 59 even for negative times. A frame at
    // 10:05:30 snaps to 10:06 and stays; one at 10:07:10 snaps to 10:08 and is dropped, as 8 % 6
    // is 2.
    const minute = Math.floor((((snapped % 3600) + 3600) % 3600) / 60);
    if (minute % 6 === 0) bySnap.set(snapped, frame);
  }
  // A Map keeps insertion order, so the sort is what guarantees oldest first when the manifest's
  // list is out of order.
  const kept = [...bySnap.entries()].sort((a, b) => a[0] - b[0]).map(([, frame]) => frame);
  // NaN and infinite limits become the default, negative ones 0, and 2.9 becomes 2.
  const limit = Number.isFinite(maxFrames) ? Math.max(0, Math.floor(maxFrames)) : MRMS_DEFAULT_MAX_FRAMES;
  // The start is computed because slice(-limit) with a limit of 0 would return the whole list
  // instead of nothing.
  return kept.length > limit ? kept.slice(kept.length - limit) : kept;
}

/** The timelines built from the manifests, and the samples of the frames they hold. */
export class MrmsTimelines extends MrmsManifests {
  protected selectTimeline(manifest: MrmsManifest, product: string, maxFrames: number): MrmsManifestFrame[] {
    const frames = manifestFrames(manifest.frames);
    // Future-model frames skip the 6-minute grid, and `maxFrames` has no effect here;
    // getCachedRadarFrames makes its own cut afterwards.
    if (isFutureModelProduct(product)) return frames.sort((a, b) => a.ts - b.ts);
    return selectFramesAtInterval(frames, maxFrames);
  }

  /**
   * Expects `selected` oldest first, because the last element is marked 'current'. A frame with no
   * cached file still gets the path where its file is expected, with nativeFileReady false.
   * `touch` decides whether the lookup counts as an access to the cached file.
   */
  protected buildFrames(selected: MrmsManifestFrame[], manifest: MrmsManifest, product: string, meta: MrmsGridMeta, touch: boolean): RadarFrame[] {
    const domain = normalizeDomainText(manifest.domain);
    return selected.map((frame, i) => {
      const key = this.frameCacheKey(domain, frame.ts, product, manifest.runId, frame.byteLength);
      const entry = this.frameCache.get(key);
      if (entry?.filePath && touch) this.touchFrameAccess(key);
      return {
        url: '',
        timestamp: frame.ts * 1000,
        type: i === selected.length - 1 ? 'current' : 'past',
        isRawMrms: true,
        mrmsDomain: domain,
        mrmsProduct: product,
        nativeFilePath: entry?.filePath || this.getExpectedFramePath(frame, manifest, product, domain).filePath,
        nativeFileReady: Boolean(entry?.filePath),
        mrmsMeta: meta,
      };
    });
  }

  async fetchRadarFrames(
    domain: string = MRMS_DEFAULT_DOMAIN,
    product: string = MRMS_DEFAULT_PRODUCT,
    maxFrames: number = MRMS_DEFAULT_MAX_FRAMES,
    options?: MrmsRequestOptions,
  ): Promise<RadarFrame[]> {
    const manifest = await this.fetchManifest(normalizeDomainText(domain), product, options);
    // Comes before the metadata check, so an empty manifest yields an empty timeline even when it
    // has no grid.
    if (!Array.isArray(manifest.frames) || manifest.frames.length === 0) return [];
    const meta = this.getManifestGridMeta(manifest);
    if (!meta) throw new Error('MRMS manifest missing grid metadata');
    return this.buildFrames(this.selectTimeline(manifest, product, maxFrames), manifest, product, meta, true);
  }

  /**
   * The synchronous counterpart of fetchRadarFrames: it reads the cached manifest, returns an
   * empty list where the other throws for missing metadata, and leaves the access records
   * untouched.
   */
  getCachedRadarFrames(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, maxFrames: number = MRMS_DEFAULT_MAX_FRAMES): RadarFrame[] {
    const manifest = this.manifestCache.get(this.manifestCacheKey(domain, product))?.manifest;
    const meta = this.getManifestGridMeta(manifest);
    if (!manifest || !meta) return [];
    let selected = this.selectTimeline(manifest, product, maxFrames);
    // Keeps the newest frames of the ascending list: with 18 frames and a limit of 12, the slice
    // starts at 6.
    if (isFutureModelProduct(product)) selected = selected.slice(Math.max(0, selected.length - Math.max(0, Math.floor(maxFrames))));
    return this.buildFrames(selected, manifest, product, meta, false);
  }

  /**
   * Returns a list of one frame, the newest whose file is already on disk, or an empty list when
   * there is none.
   */
  async getWarmStartFrame(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, maxFrames: number = MRMS_DEFAULT_MAX_FRAMES): Promise<RadarFrame[]> {
    const manifest = await this.getWarmManifest(normalizeDomainText(domain), product);
    const meta = this.getManifestGridMeta(manifest);
    if (!manifest || !meta) return [];
    const d = normalizeDomainText(manifest.domain);
    const frames = manifestFrames(manifest.frames);
    // Both branches give newest first, so the loop below can stop at its first hit.
    const candidates = isFutureModelProduct(product) ? frames.sort((a, b) => b.ts - a.ts) : selectFramesAtInterval(frames, maxFrames).reverse();
    const folder = await this.ensureCacheDir();
    for (const frame of candidates) {
      const gz = this.frameFilePath(folder, d, frame.ts, product, manifest.runId, frame.byteLength, 'gz');
      const br = this.frameFilePath(folder, d, frame.ts, product, manifest.runId, frame.byteLengthBr ?? frame.byteLength, 'br');
      let path: string | null = null;
      // The gz file wins when both exist; br is probed only after gz is missing.
      if (await this.isFile(gz)) path = gz;
      else if (await this.isFile(br)) path = br;
      if (!path) continue;
      // The key uses `byteLength` even when the br file was found, because buildFrames looks the
      // entry up by that length.
      this.frameCache.set(this.frameCacheKey(d, frame.ts, product, manifest.runId, frame.byteLength), {
        domain: d,
        product,
        timestampSec: frame.ts,
        filePath: path,
        meta,
      });
      return [
        { url: '', timestamp: frame.ts * 1000, type: 'current', isRawMrms: true, mrmsDomain: d, mrmsProduct: product, nativeFilePath: path, nativeFileReady: true, mrmsMeta: meta },
      ];
    }
    return [];
  }

  /**
   * A failed lookup counts as "no file", so one unreadable path cannot break the search of
   * getWarmStartFrame.
   */
  protected async isFile(path: string): Promise<boolean> {
    const info = await this.deps.files.getInfo(path).catch(() => null);
    return Boolean(info?.exists && !info.isDirectory);
  }

  async checkForNewFrame(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<boolean> {
    const d = normalizeDomainText(domain);
    const manifest = this.manifestCache.get(this.manifestCacheKey(d, product))?.manifest;
    try {
      this.requireConfigured();
      this.throwIfAborted(options);
      const { status, bytes } = await this.getBytes(`${this.manifestBase}/${latestUrlPath(product, d)}`, options, MANIFEST_TIMEOUT_MS, 'document');
      // Any status outside 200 to 299 counts as doubt and reports a new frame.
      if (status < 200 || status > 299) return true;
      const body = requireRecord(JSON.parse(decodeTextBody(bytes)), 'MRMS latest');
      // An object without the member (an error object) is no latest document: in doubt, as after a failure.
      if (!Object.hasOwn(body, 'latestTs')) return true;
      const latest = (body as MrmsLatestInfo).latestTs;
      // The member is there but empty or 0: the server names no latest frame, so there is nothing
      // to fetch.
      if (!latest) return false;
      if (!manifest) return true;
      const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
      // Compares with the last element, which is the newest only if the manifest lists its frames
      // oldest first. Equal times are not new; an empty list counts as time 0.
      return latest > (frames.length > 0 ? frames[frames.length - 1].ts : 0);
    } catch (error) {
      // Cancellation must reach the caller; returned as true, it would look like a new frame.
      if (isAbortError(error)) throw error;
      return true;
    }
  }

  async readFileBytes(path: string): Promise<Uint8Array> {
    return this.deps.files.readAsBytes(path);
  }

  protected async decodeFile(path: string): Promise<Uint8Array> {
    const bytes = await this.readFileBytes(path);
    return parseMrmsFrame(gunzipIfNeeded(bytes)).values;
  }

  /**
   * Gives null for a frame without a cache entry and returns values already held without reading
   * the file. A read or decode failure rejects, unlike in loadValuesFromFilePath.
   */
  async loadValuesForFrame(timestampMs: number, domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, runId?: string): Promise<Uint8Array | null> {
    const key = this.frameCacheKey(normalizeDomainText(domain), Math.floor(timestampMs / 1000), product, runId);
    const entry = this.frameCache.get(key);
    if (!entry) return null;
    if (entry.values) return entry.values;
    this.touchFrameAccess(key);
    const values = await this.decodeFile(entry.filePath);
    this.keepDecoded(entry, values);
    return values;
  }

  /**
   * Bypasses the frame cache: each call reads and decodes the file again, and a failure is logged
   * and becomes null.
   */
  async loadValuesFromFilePath(path: string | null | undefined): Promise<Uint8Array | null> {
    if (!path) return null;
    try {
      return await this.decodeFile(path);
    } catch (error) {
      console.warn(`${LOG} loadValuesFromFilePath failed:`, error);
      return null;
    }
  }
}
