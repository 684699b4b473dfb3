/*
 * Gets radar frames into the cache folder and records which are ready, trying the native
 * downloader before the app's own HTTP download. The public methods fetch a manifest, choose
 * frames and end in `ensureFileOnDisk` for one frame or `prefetchFrames` for many. The latter
 * sends native batches and passes what they leave to a pool of workers, which call
 * `ensureFileOnDisk` in turn. Three shared collections tie this together: `inFlight` lets callers
 * join a running download, `frameCache` holds finished entries, and `downloadedKeys` marks frames
 * whose file is done. Ready reports of a whole pass go through a coalescer that groups them.
 */
import type { MrmsBatchDownloadAnswer } from '@/platform/renderers';

import { isAbortError } from '../frameAbort';
import { encodePathSegments } from '../framePool';
import type { RadarFrame } from '../radarFrame';
import {
  inferCodecFromKey,
  isFiniteNumber,
  isFutureModelProduct,
  LOG,
  MRMS_DEFAULT_DOMAIN,
  MRMS_DEFAULT_MAX_FRAMES,
  MRMS_DEFAULT_PRODUCT,
  NATIVE_BATCH_SIZE,
  normalizeDomainText,
  REPORT_DELAY_MS,
  REPORT_FLUSH_COUNT,
  type MrmsFrameCacheEntry,
  type MrmsFrameDownloadDescriptor,
  type MrmsManifest,
  type MrmsManifestFrame,
  type MrmsRequestOptions,
  type OnFrameFailed,
  type OnFrameLoaded,
} from './mrmsServiceBase';
import { MrmsTimelines, selectFramesAtInterval } from './mrmsTimelines';

/**
 * Passed to `getBytes` as the time limit for a frame request.
 */
const FRAME_TIMEOUT_MS = 60_000;
/**
 * Appended to the full target path, so the partial file is in the same folder and the final step
 * is a move, not a second write.
 */
const PARTIAL_SUFFIX = '.part';

/** The downloads that fill the frame folder: natively in batches, else one by one, one per frame whoever asks. */
export class MrmsDownloads extends MrmsTimelines {
  /**
   * The checks run from slowest to fastest and the first match wins, so a cellular link that
   * reports 4g gets 12, not 24. If the state can't be read, the answer is 30, the same as with no
   * hint at all.
   */
  async getNetworkConcurrency(): Promise<number> {
    try {
      const { type, effectiveType } = await this.deps.network.getState();
      if (effectiveType === '2g') return 6;
      if (type === 'cellular' || effectiveType === '3g') return 12;
      if (effectiveType === '4g') return 24;
      return 30;
    } catch {
      return 30;
    }
  }

  /**
   * Throws when the entry's key has a dot segment such as `../x`. Methods that build descriptors
   * for a whole list therefore fail before the first download starts.
   */
  buildFrameDownloadDescriptor(entry: MrmsManifestFrame, manifest: MrmsManifest, domain: string, product: string = MRMS_DEFAULT_PRODUCT): MrmsFrameDownloadDescriptor {
    const d = normalizeDomainText(domain);
    const codec = inferCodecFromKey(entry.key);
    // For a brotli frame the published brotli length goes into the file name, or `byteLength` if
    // there is none. The cache key uses `byteLength` for both codecs, so it can be computed
    // without looking at the codec.
    const size = codec === 'br' ? (entry.byteLengthBr ?? entry.byteLength) : entry.byteLength;
    return {
      entry,
      key: this.frameCacheKey(d, entry.ts, product, manifest.runId, entry.byteLength),
      domain: d,
      product,
      codec,
      meta: this.getManifestGridMeta(manifest),
      url: `${this.frameBase}/${encodePathSegments(String(entry.key ?? ''), 'MRMS frame key')}`,
      filePath: this.frameFilePath(this.cacheFolderPath(), d, entry.ts, product, manifest.runId, codec === 'br' ? size : entry.byteLength, codec),
    };
  }

  /**
   * Records a finished file in both collections and marks it as just used. Call it only once the
   * file is at `filePath`, because from then on `ensureFileOnDisk` hands out the entry without
   * looking at the disk.
   */
  markFrameDescriptorReady(descriptor: MrmsFrameDownloadDescriptor): MrmsFrameCacheEntry {
    const { key, domain, product, entry, filePath, codec, meta } = descriptor;
    this.downloadedKeys.add(key);
    const cacheEntry: MrmsFrameCacheEntry = { domain, product, timestampSec: entry.ts, filePath, codec, meta };
    this.frameCache.set(key, cacheEntry);
    this.touchFrameAccess(key);
    return cacheEntry;
  }

  /**
   * A key can be in `downloadedKeys` with no entry in `frameCache`. Such a frame still counts as
   * done, and `doEnsureFileOnDisk` rebuilds its entry without a download.
   */
  protected isReadyOrDownloaded(key: string): boolean {
    return this.frameCache.has(key) || this.downloadedKeys.has(key);
  }

  async ensureFileOnDisk(entry: MrmsManifestFrame, manifest: MrmsManifest, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<MrmsFrameCacheEntry> {
    const domain = normalizeDomainText(manifest.domain);
    const key = this.frameCacheKey(domain, entry.ts, product, manifest.runId, entry.byteLength);
    // Joins a running download of the same frame instead of starting another. A native batch that
    // could not deliver the frame resolves to null, and the loop then looks again, since another
    // caller may have taken over by then. A joined download that rejects also rejects here, and it
    // runs with the options of the caller that started it.
    for (;;) {
      const hit = this.frameCache.get(key);
      if (hit) {
        this.touchFrameAccess(key);
        return hit;
      }
      const running = this.inFlight.get(key);
      if (!running) break;
      const result = await running;
      if (result) return result;
    }
    // There is no `await` between finding the key free and `track` marking it, so two callers
    // can't both start a download of one frame.
    return this.track(key, this.doEnsureFileOnDisk(entry, manifest, domain, product, options));
  }

  protected track<T extends MrmsFrameCacheEntry | null>(key: string, job: Promise<T>): Promise<T> {
    this.inFlight.set(key, job);
    const settle = () => {
      // The comparison keeps a finished job from removing the mark of a newer one under the same
      // key. As this handler is attached before the job is handed out, a waiter that wakes up
      // finds the key already free.
      if (this.inFlight.get(key) === job) this.inFlight.delete(key);
    };
    job.then(settle, settle);
    return job;
  }

  /** A file counts as whole when its size matches the length the manifest publishes for its codec. */
  protected expectedSize(descriptor: MrmsFrameDownloadDescriptor): number | null {
    const { entry, codec } = descriptor;
    // A brotli frame does not fall back to `byteLength` here. With `byteLength` 10 and no brotli
    // length the result is null, which means that no size check is made.
    const size = codec === 'br' ? entry.byteLengthBr : entry.byteLength;
    return isFiniteNumber(size) && size > 0 ? size : null;
  }

  protected async isWholeFile(descriptor: MrmsFrameDownloadDescriptor): Promise<boolean> {
    // An unreadable, absent or directory path counts as not whole and leads to a download. With no
    // expected size, a file that exists is accepted at whatever size it has.
    const info = await this.deps.files.getInfo(descriptor.filePath).catch(() => null);
    if (!info?.exists || info.isDirectory) return false;
    const expected = this.expectedSize(descriptor);
    return expected === null || info.size === expected;
  }

  async doEnsureFileOnDisk(entry: MrmsManifestFrame, manifest: MrmsManifest, domain: string, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<MrmsFrameCacheEntry> {
    await this.ensureCacheDir();
    const descriptor = this.buildFrameDownloadDescriptor(entry, manifest, domain, product);
    // The sources are tried in order: the native downloader, a whole file already on disk, then
    // HTTP. A native error is treated as no answer, so it leads on to the next source and does not
    // fail the call.
    if (!this.downloadedKeys.has(descriptor.key)) {
      this.throwIfAborted(options);
      const answer = await this.deps.nativeDownload([{ url: descriptor.url, filePath: descriptor.filePath }]).catch(() => null);
      if (answer?.results?.[0]?.ok) return this.markFrameDescriptorReady(descriptor);
      if (!(await this.isWholeFile(descriptor))) await this.downloadOverHttp(descriptor, options);
      // Reached only when the file was found whole or the download finished. A failed attempt
      // leaves the key unmarked, so the next call tries again.
      this.downloadedKeys.add(descriptor.key);
    }
    const cacheEntry: MrmsFrameCacheEntry = {
      domain: descriptor.domain,
      product,
      timestampSec: entry.ts,
      filePath: descriptor.filePath,
      codec: descriptor.codec,
      meta: descriptor.meta,
    };
    this.frameCache.set(descriptor.key, cacheEntry);
    this.touchFrameAccess(descriptor.key);
    return cacheEntry;
  }

  /** Written beside the target and moved into place only when whole, so a cut-off download is never adopted. */
  protected async downloadOverHttp(descriptor: MrmsFrameDownloadDescriptor, options?: MrmsRequestOptions): Promise<void> {
    this.requireConfigured();
    this.throwIfAborted(options);
    const { status, bytes } = await this.getBytes(descriptor.url, options, FRAME_TIMEOUT_MS);
    if (status < 200 || status > 299) throw new Error(`Failed to download frame (${status})`);
    // The length is compared before the bytes are offered or written, so a short body reaches
    // neither the renderer nor the disk. For example, 10 bytes of an expected 400 throw here.
    const expected = this.expectedSize(descriptor);
    if (expected !== null && bytes.byteLength !== expected) throw new Error(`Failed to download frame (got ${bytes.byteLength} of ${expected} bytes)`);
    this.throwIfAborted(options);
    // The picture need not wait for the file: a renderer that decodes in script starts now.
    this.deps.offerFrameBytes(descriptor.filePath, bytes);
    const { files } = this.deps;
    const partial = `${descriptor.filePath}${PARTIAL_SUFFIX}`;
    try {
      await files.writeBytes(partial, bytes);
      await files.moveAsync(partial, descriptor.filePath);
    } catch (error) {
      // Removes what was written so far. A failure of the delete itself is swallowed so that the
      // caller sees the write or move error.
      await files.deleteAsync(partial).catch(() => undefined);
      throw error;
    }
  }

  async downloadFrameEntriesNatively(
    entries: MrmsManifestFrame[],
    manifest: MrmsManifest,
    domain: string,
    product: string = MRMS_DEFAULT_PRODUCT,
    onFrameLoaded?: OnFrameLoaded,
    options?: MrmsRequestOptions,
  ): Promise<MrmsManifestFrame[]> {
    const descriptors = entries.map((entry) => this.buildFrameDownloadDescriptor(entry, manifest, domain, product));
    return (await this.downloadFrameDescriptorsNatively(descriptors, onFrameLoaded, options)).map((d) => d.entry);
  }

  /**
   * Sends the descriptors in slices of `NATIVE_BATCH_SIZE` and returns those still to be fetched,
   * in no promised order. Frames that are cached or in flight are returned too: the pool then gets
   * them from `ensureFileOnDisk` at once or after a wait, and so they are still reported.
   */
  async downloadFrameDescriptorsNatively(
    descriptors: MrmsFrameDownloadDescriptor[],
    onFrameLoaded?: OnFrameLoaded,
    options?: MrmsRequestOptions,
  ): Promise<MrmsFrameDownloadDescriptor[]> {
    if (descriptors.length === 0) return [];
    await this.ensureCacheDir();
    const left: MrmsFrameDownloadDescriptor[] = [];
    for (let at = 0; at < descriptors.length; at += NATIVE_BATCH_SIZE) {
      this.throwIfAborted(options);
      // A frame downloading elsewhere stays out of the batch; the app's own pass waits for it.
      const batch: MrmsFrameDownloadDescriptor[] = [];
      for (const d of descriptors.slice(at, at + NATIVE_BATCH_SIZE)) {
        if (this.inFlight.has(d.key) || this.frameCache.has(d.key)) left.push(d);
        else batch.push(d);
      }
      if (batch.length === 0) continue;
      // The executor of a promise runs synchronously, so `settle` is assigned before it is used.
      // The promise has to exist before the native call, because the batch items are marked with
      // it.
      let settle!: (answer: MrmsBatchDownloadAnswer | null) => void;
      const answered = new Promise<MrmsBatchDownloadAnswer | null>((resolve) => (settle = resolve));
      // Each batch item counts as in flight until the batch answers.
      for (const d of batch) {
        this.track(
          d.key,
          answered.then((answer) => (answer?.results?.[batch.indexOf(d)]?.ok ? this.markFrameDescriptorReady(d) : null)),
        );
      }
      const answer = await this.deps.nativeDownload(batch.map((d) => ({ url: d.url, filePath: d.filePath }))).catch(() => null);
      // Clear the batch's in-flight marks before anyone retries these frames.
      settle(answer ?? null);
      // Waits until each item's job has recorded its result and cleared its mark. Without this, a
      // frame could be reported before its cache entry exists.
      for (const d of batch) {
        const job = this.inFlight.get(d.key);
        if (job) await job;
      }
      // No result list means that native batches don't work here, so the rest is not offered
      // again. With 25 frames and such an answer to the second batch, its 8 frames and the 9 after
      // it are returned, 17 in all, plus those left from the first.
      if (!Array.isArray(answer?.results)) {
        left.push(...batch, ...descriptors.slice(at + NATIVE_BATCH_SIZE));
        return left;
      }
      batch.forEach((d, i) => {
        if (answer.results![i]?.ok) onFrameLoaded?.(d.entry.ts * 1000, d.filePath);
        else left.push(d);
      });
    }
    // Catches an abort that came during the last batch, whose delivered frames have already been
    // reported at this point.
    this.throwIfAborted(options);
    return left;
  }

  async prefetchFrames(
    timestampsMs: number[],
    domain: string = MRMS_DEFAULT_DOMAIN,
    concurrency?: number,
    product: string = MRMS_DEFAULT_PRODUCT,
    manifest?: MrmsManifest,
    onFrameLoaded?: OnFrameLoaded,
    options?: MrmsRequestOptions,
    onFrameFailed?: OnFrameFailed,
  ): Promise<void> {
    const limit = concurrency ?? (await this.getNetworkConcurrency());
    if (timestampsMs.length === 0) return;
    const source = manifest ?? (await this.fetchManifest(normalizeDomainText(domain), product, options));
    // Should the manifest list a time twice, the later entry is used.
    const byTs = new Map<number, MrmsManifestFrame>();
    for (const frame of Array.isArray(source.frames) ? source.frames : []) byTs.set(frame.ts, frame);
    const seen = new Set<number>();
    const wanted: MrmsManifestFrame[] = [];
    // Keeps the caller's order, which sets the download priority. Times are floored to seconds, so
    // 5000 and 5400 ms are one request, and times the manifest lacks are dropped silently.
    for (const ms of timestampsMs) {
      const ts = Math.floor(ms / 1000);
      if (seen.has(ts)) continue;
      seen.add(ts);
      const frame = byTs.get(ts);
      if (frame) wanted.push(frame);
    }
    if (wanted.length === 0) return;
    await this.ensureCacheDir();
    const left = await this.downloadFrameEntriesNatively(wanted, source, normalizeDomainText(source.domain), product, onFrameLoaded, options);
    if (left.length === 0) return;
    let next = 0;
    let abort: { error: unknown } | null = null;
    const worker = async () => {
      // Workers share `next` and take a frame without an `await` between reading and advancing it,
      // so no frame is taken twice. After an abort they take no more, while other errors are
      // logged and cost just that frame.
      while (next < left.length && !abort) {
        const frame = left[next];
        next += 1;
        try {
          const ready = await this.ensureFileOnDisk(frame, source, product, options);
          onFrameLoaded?.(frame.ts * 1000, ready.filePath);
        } catch (error) {
          if (isAbortError(error)) abort ??= { error };
          else {
            console.warn(`${LOG} prefetch frame failed`, frame.ts, error);
            onFrameFailed?.(frame.ts * 1000, error);
          }
        }
      }
    };
    // No more workers than frames: a limit of 30 with 20 frames left starts 20. At least one
    // starts, even for a limit of 0.
    await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, left.length)) }, worker));
    // TypeScript does not see the assignment inside `worker` and still takes `abort` for null
    // here, hence the cast.
    if (abort) throw (abort as { error: unknown }).error;
  }

  async ensureLatestFrameOnDisk(
    domain: string = MRMS_DEFAULT_DOMAIN,
    product: string = MRMS_DEFAULT_PRODUCT,
    maxFrames: number = MRMS_DEFAULT_MAX_FRAMES,
    options?: MrmsRequestOptions,
  ): Promise<void> {
    const manifest = await this.fetchManifest(normalizeDomainText(domain), product, options);
    const selected = this.selectTimeline(manifest, product, maxFrames);
    const newest = selected[selected.length - 1];
    if (!newest) return;
    const key = this.frameCacheKey(normalizeDomainText(manifest.domain), newest.ts, product, manifest.runId, newest.byteLength);
    // Checked before `ensureFileOnDisk` so that repeated calls cost no more than the manifest
    // lookup.
    if (this.isReadyOrDownloaded(key)) return;
    await this.ensureFileOnDisk(newest, manifest, product, options);
  }

  async ensureNewestFramesOnDisk(
    count = 5,
    domain: string = MRMS_DEFAULT_DOMAIN,
    product: string = MRMS_DEFAULT_PRODUCT,
    maxFrames: number = MRMS_DEFAULT_MAX_FRAMES,
    options?: MrmsRequestOptions,
  ): Promise<void> {
    const manifest = await this.fetchManifest(normalizeDomainText(domain), product, options);
    const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
    if (frames.length === 0) return;
    const n = Math.max(0, Math.floor(count));
    // Needed because `slice(-0)` returns the whole list: a count of 0 would otherwise download
    // every selected frame.
    if (n === 0) return;
    // A model run takes the latest forecast times straight from its list and ignores `maxFrames`.
    // Other products first thin the list to the time grid, then take its last `n`.
    const newest = isFutureModelProduct(product) ? [...frames].sort((a, b) => b.ts - a.ts).slice(0, n) : selectFramesAtInterval(frames, maxFrames).slice(-n);
    await this.ensureCacheDir();
    // These start together, with no limit taken from the network state, so `count` should stay
    // small.
    const downloads = newest.map((frame) => this.ensureFileOnDisk(frame, manifest, product, options));
    // After a first failure the others still run to their files, with nobody waiting on them.
    for (const download of downloads) this.inBackground(download);
    await Promise.all(downloads);
  }

  async downloadRemainingFrames(
    domain: string = MRMS_DEFAULT_DOMAIN,
    product: string = MRMS_DEFAULT_PRODUCT,
    maxFrames: number = MRMS_DEFAULT_MAX_FRAMES,
    onFrameLoaded?: OnFrameLoaded,
    options?: MrmsRequestOptions,
    onFrameFailed?: OnFrameFailed,
  ): Promise<void> {
    const reporter = onFrameLoaded ? createCoalescingReporter(onFrameLoaded) : null;
    try {
      const manifest = await this.fetchManifest(normalizeDomainText(domain), product, options);
      if (!this.getManifestGridMeta(manifest)) return;
      const d = normalizeDomainText(manifest.domain);
      const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
      // Decides the download order: model runs from the earliest forecast time on, other products
      // from the newest frame back.
      const candidates = isFutureModelProduct(product) ? [...frames].sort((a, b) => a.ts - b.ts) : selectFramesAtInterval(frames, maxFrames).reverse();
      const remaining = candidates.filter((f) => !this.isReadyOrDownloaded(this.frameCacheKey(d, f.ts, product, manifest.runId, f.byteLength)));
      if (remaining.length === 0) return;
      await this.prefetchFrames(
        remaining.map((f) => f.ts * 1000),
        d,
        undefined,
        product,
        manifest,
        reporter?.report,
        options,
        onFrameFailed,
      );
      // Reached only after a pass that had frames to fetch and was not aborted. It runs in the
      // background, so the caller does not wait for the eviction.
      this.inBackground(this.evictIfOverLimit());
    } finally {
      // Runs on success, early return and error alike. Frames that finished just before an abort
      // are thus reported now instead of up to 80 ms after the pass has ended.
      reporter?.flush();
    }
  }

  async prepareFrame(timestampMs: number, domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<MrmsFrameCacheEntry | null> {
    const d = normalizeDomainText(domain);
    const ts = Math.floor(timestampMs / 1000);
    const manifest = await this.fetchManifest(d, product, options);
    const key = this.frameCacheKey(d, ts, product, manifest.runId);
    const hit = this.frameCache.get(key);
    if (hit) {
      this.touchFrameAccess(key);
      return hit;
    }
    // The match is exact to the second. A time between two frames gives null, not the nearest one.
    const frame = (Array.isArray(manifest.frames) ? manifest.frames : []).find((f) => f.ts === ts);
    return frame ? this.ensureFileOnDisk(frame, manifest, product, options) : null;
  }

  async fetchLatestFrame(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT): Promise<RadarFrame[]> {
    const manifest = await this.fetchManifest(normalizeDomainText(domain), product);
    const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
    if (frames.length === 0) return [];
    // Takes the maximum over the whole list without assuming an order or applying the time grid.
    // With frames up to 12:58 it picks 12:58, where the grid would end at 12:54.
    const newest = frames.reduce((a, b) => (b.ts > a.ts ? b : a));
    const meta = this.getManifestGridMeta(manifest);
    // Thrown before the download, so a manifest without a grid costs no frame request.
    if (!meta) throw new Error('MRMS manifest missing grid metadata');
    const entry = await this.ensureFileOnDisk(newest, manifest, product);
    return [
      {
        url: '',
        timestamp: newest.ts * 1000,
        type: 'current',
        isRawMrms: true,
        mrmsDomain: entry.domain,
        mrmsProduct: product,
        nativeFilePath: entry.filePath,
        nativeFileReady: true,
        mrmsMeta: entry.meta ?? meta,
      },
    ];
  }
}

/** Ready reports in groups: 80 ms after the first pending one, or at once when 6 are pending; newest first. */
export function createCoalescingReporter(onFrameLoaded: OnFrameLoaded) {
  const pending = new Map<number, string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    // Cancels the wait when delivery comes early, by count or by an outside call, so the timer
    // can't cut the next group short.
    if (timer) clearTimeout(timer);
    timer = null;
    const reports = [...pending.entries()].sort((a, b) => b[0] - a[0]);
    // Emptied before the callbacks run, so a report made from inside a callback opens a new group
    // and is not lost.
    pending.clear();
    for (const [timestampMs, filePath] of reports) onFrameLoaded(timestampMs, filePath);
  };
  const report = (timestampMs: number, filePath: string) => {
    // The count is of distinct times: a repeated time replaces its path and does not bring the
    // group closer to delivery. `??=` in the other branch keeps the first timer, so a steady
    // stream of reports can't postpone delivery.
    pending.set(timestampMs, filePath);
    if (pending.size >= REPORT_FLUSH_COUNT) flush();
    else timer ??= setTimeout(flush, REPORT_DELAY_MS);
  };
  return { report, flush };
}
