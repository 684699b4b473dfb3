/*
 * Keeps the frame list of the radar store filled from a frame service, following the product,
 * domain and forecast settings and the app's state. The hook at the end owns one controller per
 * service and calls setUp when a setting changes; setUp freezes the settings in a Run, then starts
 * a load, a timer and a foreground listener. A load shows cached frames, has the newest file
 * fetched, takes the list, then leaves missing files to a backfill and the forecast to a later
 * merge. These steps overlap, so each load carries a generation number and an abort signal, and
 * stale() tells a late step that its load has been superseded.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { renderers } from '@/platform/renderers';

import { isQpeProduct, isSnodasProduct, expectedFrameCount, STANDARD_PRODUCT_TO_MRMS } from '../../frames/radarProductCatalog';
import { supportsFutureRadarForMrmsDomain } from '../../frames/mrmsDomains';
import {
  MRMS_DEFAULT_PRODUCT,
  mrmsRawService,
  type MrmsFrameCacheEntry,
  type MrmsRequestOptions,
  type OnFrameFailed,
  type OnFrameLoaded,
} from '../../frames/mrms/mrmsRawService';
import type { RadarFrame } from '../../frames/radarFrame';
import type { FutureRadarModel } from '../../stores/radarLayers';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { FUTURE_RADAR_DOMAIN, HRRR_NATIVE_PRODUCT, nativeProductForFutureModel, RRFS_NATIVE_PRODUCT, selectContiguousFutureFrames } from './futureRadar';

export const RADAR_REFRESH_INTERVAL_MS = 60_000;
/**
 * Least age of the last refresh before a return to the foreground asks again: coming back 20 s
 * after it does nothing, 30 s or more refreshes.
 */
export const FOREGROUND_REFRESH_MIN_AGE_MS = 30_000;
/**
 * Doubles as a marker: load compares a caught error's message with this text, so that a missing
 * renderer is not noted as a failed composite load.
 */
export const RENDERER_UNAVAILABLE_MESSAGE = '[Radar] Native MRMS renderer unavailable for standard radar timeline';
/**
 * Fills the product slot for raw frames that name none, so two such frames with equal time, type
 * and domain still match.
 */
const UNKNOWN_PRODUCT = '__unknown_mrms_product__';

/** What the timeline needs of the composite frame service. */
export type RadarTimelineService = Pick<
  typeof mrmsRawService,
  | 'getCachedRadarFrames'
  | 'fetchRadarFrames'
  | 'ensureLatestFrameOnDisk'
  | 'ensureNewestFramesOnDisk'
  | 'downloadRemainingFrames'
  | 'getCachedFrame'
  | 'expireManifestCache'
  | 'primeWarmManifestCache'
>;

/**
 * Settings read once per setUp and handed through the asynchronous steps, so a load keeps to the
 * product and domain it began with even if the stores change meanwhile.
 */
interface Run {
  product: string;
  mrmsProduct: string;
  domain: string;
  frameCount: number;
  futureOn: boolean;
  /**
   * Narrower than futureOn: the domain must support a forecast too. This flag decides whether
   * forecast frames are requested, while futureOn decides whether those already shown are taken
   * out.
   */
  futureOffered: boolean;
  futureProduct: string;
  model: FutureRadarModel;
  /**
   * For these products the forecast is neither requested nor merged.
   */
  valueProduct: boolean;
}

/**
 * Tests the shape instead of the class, so any thrown value is accepted; null or a plain string
 * gives undefined for both fields and hence false.
 */
export function isAbortLike(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  return e?.name === 'AbortError' || e?.message === 'Aborted';
}

/** Whether two records stand for the same frame; file path and readiness are not part of it. */
export function frameIdentity(frame: RadarFrame, run: Pick<Run, 'domain' | 'futureProduct'>): string {
  // The type is part of the key: a raw frame at time 100 in CONUS with product A is
  // "100:current:CONUS:A" while newest and "100:past:CONUS:A" once a newer one follows, which are
  // two identities.
  if (frame.isRawMrms) {
    // A forecast frame takes its product from the run, whatever the frame itself names.
    const product = frame.type === 'future' ? run.futureProduct : (frame.mrmsProduct ?? UNKNOWN_PRODUCT);
    return [frame.timestamp, frame.type, frame.mrmsDomain ?? run.domain, product].join(':');
  }
  return `${frame.timestamp}:${frame.type}:wms`;
}

/**
 * Both parts are needed: a flag without a path, or with an empty one, counts as not ready.
 */
const isReady = (frame: RadarFrame) => Boolean(frame.nativeFileReady && frame.nativeFilePath);

/** The frame with its file found: ready, and no longer marked failed. */
function withFile(frame: RadarFrame, path: string | undefined, mrmsMeta = frame.mrmsMeta): RadarFrame {
  // Takes the mark out by copying, so the frame in the store is not mutated and callers can detect
  // a change by comparing references.
  const { loadFailed: _failed, ...rest } = frame;
  return { ...rest, nativeFilePath: path, nativeFileReady: true, ...(mrmsMeta !== undefined && { mrmsMeta }) };
}

/**
 * An unknown product still gets the default MRMS product here, which keeps the Run complete; load
 * rejects such a product before it fetches frames.
 */
function describeRun(product: string, storeDomain: string, futureOn: boolean, model: FutureRadarModel): Run {
  // An own-property test keeps inherited names such as "toString" from passing as products.
  const known = Object.prototype.hasOwnProperty.call(STANDARD_PRODUCT_TO_MRMS, product);
  // Snow analyses use CONUS whatever domain the store holds, and forecast support is then judged
  // for CONUS as well.
  const domain = isSnodasProduct(product) ? 'CONUS' : storeDomain;
  return {
    product,
    mrmsProduct: known ? STANDARD_PRODUCT_TO_MRMS[product as keyof typeof STANDARD_PRODUCT_TO_MRMS] : MRMS_DEFAULT_PRODUCT,
    domain,
    frameCount: expectedFrameCount(product),
    futureOn,
    futureOffered: futureOn && supportsFutureRadarForMrmsDomain(domain),
    futureProduct: nativeProductForFutureModel(model),
    model,
    valueProduct: isQpeProduct(product),
  };
}

/**
 * Keeps the composite timeline of the radar store current: what the device knows at once, the
 * newest frame file first, the list replaced only when the server's list changed, files filled
 * in as they land, forecast frames appended, a refresh every minute and on return.
 */
export class RadarTimelineController {
  private abort: AbortController | null = null;
  /**
   * Raised by each load, so that only the latest one finds its own number here.
   */
  private generation = 0;
  /**
   * Gates the loading state and the forced replacement of the list; a change of domain sets it
   * again.
   */
  private initialLoad = true;
  private lastDomain: string | null = null;
  private lastProduct: string | null = null;
  private lastModel: FutureRadarModel | null = null;
  /**
   * Without a state string from the platform "active" is assumed, otherwise the timer would skip
   * its refreshes until the first change event.
   */
  private appState: AppStateStatus = typeof AppState.currentState === 'string' ? AppState.currentState : 'active';
  /**
   * Set by refresh alone, not by the load that setUp starts, so while it is null a return to the
   * foreground refreshes at once.
   */
  private lastRefreshAt: number | null = null;
  private teardown: (() => void) | null = null;
  /**
   * Null after a tear-down, which turns retry into a no-op.
   */
  private run: Run | null = null;
  /** Loads and backfills under way; the minute's refresh waits while any runs. */
  private working = 0;

  constructor(private readonly service: RadarTimelineService) {}

  /** (Re)starts for the current stores; the previous set-up is torn down first. */
  setUp(enabled: boolean): void {
    this.tearDown();
    if (!enabled) return;
    const run = this.currentRun();
    this.run = run;
    // A forecast that is not asked owes no word.
    if (!run.futureOffered) useRadarStore.getState().noteFutureLoad(null);
    // Also true on the first set-up, when no model has been seen. The manifests must be expired
    // before the priming and the load below, or these could be answered from the old lists.
    if (this.lastModel !== run.model) {
      this.service.expireManifestCache(FUTURE_RADAR_DOMAIN, RRFS_NATIVE_PRODUCT);
      this.service.expireManifestCache(FUTURE_RADAR_DOMAIN, HRRR_NATIVE_PRODUCT);
      this.lastModel = run.model;
    }
    // Priming only warms the cache and nothing waits for it; the catch keeps a failure from
    // becoming an unhandled rejection.
    void this.service.primeWarmManifestCache(run.domain, run.mrmsProduct).catch(() => false);
    if (run.futureOffered) void this.service.primeWarmManifestCache(FUTURE_RADAR_DOMAIN, run.futureProduct).catch(() => false);
    void this.fetch(run);
    // A refresh would cancel a load still waiting on a slow answer, whose time-out is as long as
    // the minute: it would then never end. The next minute asks again.
    const timer = setInterval(() => {
      if (this.appState === 'active' && this.working === 0) this.refresh(run);
    }, RADAR_REFRESH_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      this.appState = state;
      if (state !== 'active') return;
      if (this.lastRefreshAt === null || Date.now() - this.lastRefreshAt >= FOREGROUND_REFRESH_MIN_AGE_MS) this.refresh(run);
    });
    this.teardown = () => {
      clearInterval(timer);
      subscription.remove();
    };
  }

  tearDown(): void {
    this.teardown?.();
    this.teardown = null;
    this.run = null;
    // A load still in progress becomes stale through its signal, without a newer generation.
    this.abort?.abort();
  }

  /** The user's retry after a failure: the manifests are asked again and every missing file with them. */
  retry(): void {
    if (this.run) this.refresh(this.run);
  }

  /** Forgets the domain seen, so that the next set-up counts as a first load (mount). */
  mount(): void {
    this.initialLoad = true;
  }

  private currentRun(): Run {
    const { standardProduct, mrmsDomain } = useRadarStore.getState();
    const { futureRadar, futureRadarModel } = useLayersStore.getState();
    return describeRun(standardProduct, mrmsDomain, futureRadar, futureRadarModel);
  }

  /**
   * Returns the original promise, so a rejection still reaches the caller, while the count falls
   * on success and failure alike. A backfill raises the count before its load ends: it goes 1, 2,
   * 1, 0 and the timer sees no gap.
   */
  private counted<T>(work: Promise<T>): Promise<T> {
    this.working += 1;
    const done = () => {
      this.working -= 1;
    };
    work.then(done, done);
    return work;
  }

  /**
   * The manifests are expired before the fetch, so the list is asked for again instead of being
   * taken from the cache.
   */
  private refresh(run: Run): void {
    this.lastRefreshAt = Date.now();
    this.service.expireManifestCache(run.domain, run.mrmsProduct);
    if (run.futureOffered) this.service.expireManifestCache(FUTURE_RADAR_DOMAIN, run.futureProduct);
    void this.fetch(run);
  }

  /**
   * Finds the file the service holds for a frame. Raw forecast frames are looked up under the
   * forecast domain and the run's forecast product, others under their own domain or the run's.
   */
  private cachedPath(frame: RadarFrame, run: Run): string | null {
    const product = frame.type === 'future' && frame.isRawMrms ? run.futureProduct : run.mrmsProduct;
    const domain = frame.type === 'future' && frame.isRawMrms ? FUTURE_RADAR_DOMAIN : (frame.mrmsDomain ?? run.domain);
    let entry: MrmsFrameCacheEntry | null = null;
    // A lookup that throws counts as not cached, so one bad entry cannot stop a whole list from
    // being built.
    try {
      entry = this.service.getCachedFrame(frame.timestamp, domain, product);
    } catch {
      entry = null;
    }
    return entry?.filePath || null;
  }

  /**
   * Carries over what is already known about a frame, in this order: a ready twin in the snapshot,
   * its own readiness, the service's cache, and last the failed mark.
   */
  private hydrate(frame: RadarFrame, snapshot: readonly RadarFrame[], run: Run): RadarFrame {
    const id = frameIdentity(frame, run);
    const known = snapshot.find((other) => isReady(other) && frameIdentity(other, run) === id);
    if (known && !isReady(frame)) {
      return withFile(frame, known.nativeFilePath, frame.mrmsMeta ?? known.mrmsMeta);
    }
    if (isReady(frame)) return frame;
    const path = this.cachedPath(frame, run);
    if (path) return withFile(frame, path);
    // A frame that failed keeps its mark across a new list until its file lands; the newest
    // frame of one list is an older one of the next, so its type does not count here.
    const observed = (f: RadarFrame) => frameIdentity(f.type === 'current' ? { ...f, type: 'past' } : f, run);
    const self = observed(frame);
    return snapshot.some((other) => other.loadFailed && observed(other) === self) ? { ...frame, loadFailed: true } : frame;
  }

  private hydrateStore(run: Run): boolean {
    const frames = useRadarStore.getState().frames;
    let changed = false;
    const next = frames.map((frame) => {
      const hydrated = this.hydrate(frame, frames, run);
      // A new reference alone is no proof of a gain, since hydrate also copies a frame to set its
      // failed mark; only a step from missing to ready is worth a store write.
      if (hydrated !== frame && isReady(hydrated) && !isReady(frame)) changed = true;
      return hydrated;
    });
    if (changed) useRadarStore.getState().setFrames(next);
    return changed;
  }

  private fetch(run: Run): Promise<void> {
    return this.counted(this.load(run));
  }

  /**
   * One full pass from cache to server. Failures end in the store and not in a rejection, which is
   * why callers can drop the promise.
   */
  private async load(run: Run): Promise<void> {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const generation = ++this.generation;
    // Both tests matter: a newer load raises the generation, while a tear-down during the load
    // aborts the signal with no newer load to follow.
    const stale = () => generation !== this.generation || abort.signal.aborted;
    const options: MrmsRequestOptions = { signal: abort.signal };
    const store = () => useRadarStore.getState();

    try {
      if (run.domain !== this.lastDomain) {
        this.lastDomain = run.domain;
        this.initialLoad = true;
      }
      let cachedShown = false;
      let cachedReady = false;
      // The cache is shown only when the product changed; a plain refresh keeps the frames in
      // place and lets fetchFrames compare them. An empty cache writes nothing.
      if (run.product !== this.lastProduct) {
        this.lastProduct = run.product;
        store().setFramesUnavailable(false);
        // Another product is another feed: the snow analyses say their own failures.
        store().noteCompositeLoad(null);
        const cached = this.service.getCachedRadarFrames(run.domain, run.mrmsProduct, run.frameCount);
        if (cached.length > 0) {
          store().setFrames(cached);
          cachedShown = true;
          cachedReady = cached.some(isReady);
        }
      }
      // No loading state while there is something to look at, be it cached frames or those left
      // from before.
      if (this.initialLoad && store().frames.length === 0) store().setLoading(true);

      const available = await renderers.mrms.isMrmsNativeRendererAvailable();
      // The product test stops an unknown name here, before the default product that describeRun
      // filled in could be fetched in its place.
      if (!available || !Object.prototype.hasOwnProperty.call(STANDARD_PRODUCT_TO_MRMS, run.product)) throw new Error(RENDERER_UNAVAILABLE_MESSAGE);

      try {
        // A first load replaces the list even if it is unchanged, unless the cache gave at least
        // one ready frame: ten cached frames without a file force it, one with a file does not.
        await this.fetchFrames(run, { stale, options, forceFull: this.initialLoad && (!cachedShown || !cachedReady) });
        if (!stale()) store().noteCompositeLoad(true);
      } catch (error) {
        if (!isAbortLike(error) && !abort.signal.aborted) console.warn('[useRadarData] Raw MRMS failed:', error);
        throw error;
      }
    } catch (error) {
      // A cancelled load leaves frames and error state alone, because they now belong to whatever
      // replaced it.
      if (!(isAbortLike(error) || abort.signal.aborted)) {
        const message = (error as { message?: unknown } | null)?.message;
        const text = typeof message === 'string' && message ? message : 'Failed to fetch radar data';
        console.warn('[useRadarData] Error:', error);
        if (error instanceof Error && error.message !== RENDERER_UNAVAILABLE_MESSAGE) store().noteCompositeLoad(false);
        store().clearMrmsFrameData();
        // Asked after the clearing, so the error text is set only if no frame is left to show.
        if (store().frames.length === 0) store().setError(text);
      }
    } finally {
      // A newer load may have put its own controller here; clearing that one would leave the newer
      // load beyond the reach of a cancel.
      if (this.abort === abort) this.abort = null;
      if (this.initialLoad) {
        store().setLoading(false);
        this.initialLoad = false;
      }
    }
  }

  /**
   * Gets the observed list into the store first and lets the forecast follow by itself, so a slow
   * forecast does not hold back the past frames or the end of the load.
   */
  private async fetchFrames(run: Run, ctx: { stale: () => boolean; options: MrmsRequestOptions; forceFull: boolean }): Promise<void> {
    const { stale, options } = ctx;
    const store = () => useRadarStore.getState();
    // Starts the forecast request early and drops its result; selectFuture makes the same request
    // once the observed list is known.
    if (run.futureOffered && !run.valueProduct) void this.service.fetchRadarFrames(FUTURE_RADAR_DOMAIN, run.futureProduct, undefined, options).catch(() => []);
    let newestFailed = false;
    try {
      await this.service.ensureLatestFrameOnDisk(run.domain, run.mrmsProduct, run.frameCount, options);
    } catch (error) {
      if (isAbortLike(error)) throw error;
      // Not fatal, since the list may still be had. The mark waits until the list is in the store,
      // where the frame can be found.
      newestFailed = true;
    }
    void this.service.ensureNewestFramesOnDisk(5, run.domain, run.mrmsProduct, run.frameCount, options).catch(() => {});
    const past = await this.service.fetchRadarFrames(run.domain, run.mrmsProduct, run.frameCount, options);
    // Read after the waits above, so files that landed during them are included.
    const snapshot = store().frames;
    // Not awaited. It gets the snapshot because the list written below holds observed frames only,
    // and the forecast frames shown so far could not be recovered from the store.
    const future = run.valueProduct ? null : this.selectFuture(past, snapshot, run, options, stale);
    if (stale()) return;

    const observed = snapshot.filter((frame) => frame.type !== 'future');
    const ids = new Set(observed.map((frame) => frameIdentity(frame, run)));
    // Equal length is not enough: 10:00 and 10:02 against 10:02 and 10:04 are two frames each, but
    // 10:04 is unknown, so the list changed.
    const changed = past.length !== observed.length || past.some((frame) => !ids.has(frameIdentity(frame, run)));
    let backfill: Promise<void> | null = null;
    if (changed || ctx.forceFull) {
      store().setFrames(past.map((frame) => this.hydrate(frame, snapshot, run)));
      // A product with no frame at all says so; it is not still loading.
      store().setFramesUnavailable(past.length === 0);
      // Started after the new list is in the store, so that reported paths find their frames.
      backfill = this.pastBackfill(run, stale, options);
    } else {
      let list = snapshot;
      // With an unchanged list nothing else would remove the forecast frames after the forecast
      // was switched off.
      if (!run.futureOn && snapshot.some((frame) => frame.type === 'future')) {
        list = snapshot.filter((frame) => frame.type !== 'future');
        store().setFrames(list);
      }
      let gained = false;
      const filled = list.map((frame) => {
        if (isReady(frame)) return frame;
        const path = this.cachedPath(frame, run);
        if (!path) return frame;
        gained = true;
        return withFile(frame, path);
      });
      if (gained) store().setFrames(filled);
      if (filled.some((frame) => frame.isRawMrms && frame.type !== 'future' && !isReady(frame))) backfill = this.pastBackfill(run, stale, options);
    }

    // The newest file failed: its mark shows at once, not after the backfill has tried it again.
    const newest = past[past.length - 1];
    if (newestFailed && newest && !this.cachedPath(newest, run)) store().markFrameFailed({ timestamp: newest.timestamp });

    if (future) {
      void future.then(async (picked) => {
        if (!picked || stale()) return;
        await this.mergeFuture(picked, run, stale, options, backfill);
      });
    }
  }

  /**
   * Gives the observed list followed by the forecast frames that continue it, or null when there
   * is nothing to merge.
   */
  private async selectFuture(
    past: RadarFrame[],
    snapshot: readonly RadarFrame[],
    run: Run,
    options: MrmsRequestOptions,
    stale: () => boolean,
  ): Promise<RadarFrame[] | null> {
    const last = past[past.length - 1];
    // The observed list alone is an answer too: mergeFuture then removes forecast frames that are
    // shown but no longer offered.
    if (!run.futureOffered || past.length === 0 || typeof last?.timestamp !== 'number') return past;
    let model: RadarFrame[];
    try {
      model = await this.service.fetchRadarFrames(FUTURE_RADAR_DOMAIN, run.futureProduct, undefined, options);
    } catch (error) {
      // A cancel ends quietly; any other failure is treated like an empty list and so noted as a
      // failed forecast.
      if (isAbortLike(error) || options.signal?.aborted) return null;
      model = [];
    }
    if (stale()) return null;
    const store = useRadarStore.getState();
    // A model run always has frames: an empty list is a manifest that could not be had (the
    // service's fallback domain holds none). The forecast frames shown so far stay.
    if (model.length === 0) {
      store.noteFutureLoad(false);
      // Chosen anew against the latest observed time, as that may have moved on since these frames
      // were first picked.
      const kept = selectContiguousFutureFrames(snapshot.filter((frame) => frame.type === 'future'), last.timestamp, run.model);
      return kept.length > 0 ? [...past, ...kept] : null;
    }
    store.noteFutureLoad(true);
    const picked = selectContiguousFutureFrames(model, last.timestamp, run.model);
    return picked.length > 0 ? [...past, ...picked] : null;
  }

  private async mergeFuture(
    list: RadarFrame[],
    run: Run,
    stale: () => boolean,
    options: MrmsRequestOptions,
    backfill: Promise<void> | null,
  ): Promise<void> {
    const future = list.filter((frame) => frame.isRawMrms && frame.type === 'future');
    // Observed files come first: forecast downloads start only once the past backfill has
    // finished.
    if (backfill) await backfill.catch(() => {});
    if (stale()) return;
    if (run.futureOn && future.length > 0) void this.futureBackfill(run, future.length, stale, options);
    // Read after the wait, so paths patched in by the backfill are kept. For the same reason the
    // observed frames below come from the store and not from the list.
    const current = useRadarStore.getState().frames;
    const currentIds = new Map(current.map((frame) => [frameIdentity(frame, run), frame] as const));
    // Same length and all identities known means nothing to add or remove, so the store is not
    // written.
    if (list.length === current.length && list.every((frame) => currentIds.has(frameIdentity(frame, run)))) return;
    const merged = [
      ...current.filter((frame) => frame.type !== 'future'),
      ...list
        .filter((frame) => frame.type === 'future')
        .map((frame) => {
          const same = currentIds.get(frameIdentity(frame, run));
          if (same && isReady(same) && !isReady(frame)) return withFile(frame, same.nativeFilePath);
          return this.hydrate(frame, current, run);
        }),
    ];
    useRadarStore.getState().setFrames(merged);
  }

  /** Marks each frame whose download failed, so the timeline shows it and the loop passes it by. */
  private failureReporter(stale: () => boolean): OnFrameFailed {
    return (timestamp) => {
      // A late failure from a superseded load must not mark a frame of the current list.
      if (!stale()) useRadarStore.getState().markFrameFailed({ timestamp });
    };
  }

  /**
   * Downloads the missing observed files and patches each path in as it lands; the loading flag is
   * up during the first pass only.
   */
  private async pastBackfill(run: Run, stale: () => boolean, options: MrmsRequestOptions): Promise<void> {
    const store = () => useRadarStore.getState();
    store().setIsLoadingPastFrames(true);
    const report: OnFrameLoaded = (timestamp, path) => {
      // The last argument says the path belongs to an observed frame; the forecast backfill passes
      // "future" in its place.
      if (!stale()) store().patchFrameFilePath(timestamp, path, 'not-future');
    };
    const failed = this.failureReporter(stale);
    try {
      await this.counted(this.service.downloadRemainingFrames(run.domain, run.mrmsProduct, run.frameCount, report, options, failed));
      if (!stale()) {
        // Picks up files that the service holds but that no report brought into the store.
        this.hydrateStore(run);
        // One more pass, not a loop, for frames that are neither ready nor marked failed. It is
        // not awaited.
        if (store().frames.some((frame) => frame.isRawMrms && frame.type !== 'future' && !isReady(frame) && !frame.loadFailed)) {
          void this.counted(this.service.downloadRemainingFrames(run.domain, run.mrmsProduct, run.frameCount, report, options, failed)).catch(() => {});
        }
      }
    } catch {
      // A failed backfill leaves the frames as they are; the next refresh tries again.
    } finally {
      store().setIsLoadingPastFrames(false);
    }
  }

  /**
   * Same two passes as for the observed frames, with the count limited to the forecast frames
   * picked and no loading flag.
   */
  private async futureBackfill(run: Run, count: number, stale: () => boolean, options: MrmsRequestOptions): Promise<void> {
    if (!run.futureOn || count <= 0) return;
    const store = () => useRadarStore.getState();
    const report: OnFrameLoaded = (timestamp, path) => {
      if (!stale()) store().patchFrameFilePath(timestamp, path, 'future');
    };
    const failed = this.failureReporter(stale);
    try {
      await this.counted(this.service.downloadRemainingFrames(FUTURE_RADAR_DOMAIN, run.futureProduct, count, report, options, failed));
      if (stale()) return;
      this.hydrateStore(run);
      if (store().frames.some((frame) => frame.isRawMrms && frame.type === 'future' && !isReady(frame) && !frame.loadFailed)) {
        void this.counted(this.service.downloadRemainingFrames(FUTURE_RADAR_DOMAIN, run.futureProduct, count, report, options, failed)).catch(() => {});
      }
    } catch {
      // As for the past frames.
    }
  }
}

/** Runs the composite timeline while `enabled`; all its output goes to the radar store. */
export function useRadarData(enabled = true, service: RadarTimelineService = mrmsRawService): void {
  const controller = useRef<RadarTimelineController | null>(null);
  const futureRadar = useLayersStore((s) => s.futureRadar);
  const model = useLayersStore((s) => s.futureRadarModel);
  const product = useRadarStore((s) => s.standardProduct);
  const domain = useRadarStore((s) => s.mrmsDomain);
  const retryRequest = useRadarStore((s) => s.framesRetryRequest);
  // Starts at the present value, so a retry asked for before this mount is not carried out again.
  const seenRetry = useRef(retryRequest);

  // Must stay above the set-up effect: React runs effects in order, so the controller exists by
  // the time setUp is called, also after a change of service.
  useEffect(() => {
    controller.current = new RadarTimelineController(service);
    controller.current.mount();
    return () => {
      controller.current?.tearDown();
      controller.current = null;
    };
  }, [service]);

  // The settings listed here only trigger the restart; setUp reads their values from the stores
  // itself.
  useEffect(() => {
    controller.current?.setUp(enabled);
    return () => controller.current?.tearDown();
  }, [enabled, futureRadar, model, product, domain, service]);

  useEffect(() => {
    if (seenRetry.current === retryRequest) return;
    seenRetry.current = retryRequest;
    controller.current?.retry();
  }, [retryRequest]);
}
