/*
 * Gives the composite frame service its common ground: the shapes of manifests, frames and
 * downloads, small checks on loose values, and a base class whose protected tables subclasses
 * share. The constructor lays the passed dependencies over the platform ones and tidies the two
 * server addresses, from which `isConfigured` and `requireConfigured` take their answer. Requests
 * go through `getBytes`, which returns an HTTP error status as a result but throws on aborts and
 * other failures, so a caller has to look at the status. Work nobody waits for is registered with
 * `inBackground`, and `whenIdle` lets a caller wait for it to end.
 */
import { getConfigValue } from '@/config';
import { files as platformFiles, type Files } from '@/platform/files';
import { httpRequest, isHttpError, type HttpRequest } from '@/platform/http';
import { network as platformNetwork, type Network } from '@/platform/network';
import { renderers, type MrmsBatchDownloadAnswer, type MrmsBatchDownloadItem } from '@/platform/renderers';

import { isAbortError, makeAbortError } from '../frameAbort';
import type { MrmsGridMeta } from './mrmsFrame';

export const MRMS_DEFAULT_PRODUCT = 'MergedBaseReflectivityQC_00.50';
export const MRMS_DEFAULT_DOMAIN = 'CONUS';
export const MRMS_DEFAULT_MAX_FRAMES = 25;
export const MRMS_CACHE_DIR = 'mrms-raw-v3';
export const MANIFEST_TTL_MS = 60_000;
export const EMPTY_MANIFEST_LIFETIME_MS = 5_000;
export const FALLBACK_MANIFEST_LIFETIME_MS = 10_000;
export const EVICTION_MIN_INTERVAL_MS = 60_000;
export const DELETIONS_PER_BATCH = 10;
export const NATIVE_BATCH_SIZE = 8;
export const REPORT_DELAY_MS = 80;
export const REPORT_FLUSH_COUNT = 6;
/** Decoded sample blocks kept in memory (a CONUS frame is ~24 MB): the sampler's current frames. */
export const MAX_DECODED_FRAMES = 2;
export const NOT_CONFIGURED_MESSAGE = 'MRMS frame service is not configured';

export const LOG = '[MRMS]';
export const MANIFEST_TIMEOUT_MS = 15_000;
const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };

export type MrmsCodec = 'gz' | 'br';

export interface MrmsManifestFrame {
  /**
   * Seconds since the epoch, while the callbacks and the timeline frames carry milliseconds.
   */
  ts: number;
  key?: string;
  byteLength?: number;
  byteLengthBr?: number;
}

export interface MrmsManifest {
  domain: string;
  product?: string;
  schemaVersion?: number;
  updatedAt?: string;
  runId?: string;
  grid?: unknown;
  frames: MrmsManifestFrame[];
}

export interface MrmsManifestCacheEntry {
  manifest: MrmsManifest;
  fetchedAt: number;
}

export interface MrmsLatestInfo {
  latestTs?: number;
}

export interface MrmsRequestOptions {
  signal?: AbortSignal;
}

export interface MrmsFrameCacheEntry {
  domain: string;
  product: string;
  timestampSec: number;
  filePath: string;
  codec?: MrmsCodec;
  meta: MrmsGridMeta | null;
  /**
   * Present only while the decoded samples are held in memory; an entry without them still knows
   * its file.
   */
  values?: Uint8Array;
}

export interface MrmsDiskFileStat {
  name: string;
  size: number;
  modTime: number;
  accessAt: number;
}

export interface MrmsDiskCacheState {
  stats: MrmsDiskFileStat[];
  validFiles: Set<string>;
  byName: Map<string, string>;
}

export interface MrmsFrameDownloadDescriptor {
  entry: MrmsManifestFrame;
  key: string;
  domain: string;
  product: string;
  codec: MrmsCodec;
  meta: MrmsGridMeta | null;
  url: string;
  filePath: string;
}

export type OnFrameLoaded = (timestampMs: number, filePath: string) => void;
/** Told of each frame of a background pass whose download failed; the pass goes on. */
export type OnFrameFailed = (timestampMs: number, error: unknown) => void;

export interface MrmsConfig {
  mrmsManifestBaseUrl: string;
  mrmsFrameBaseUrl: string;
}

export interface MrmsRawServiceDeps {
  files: Files;
  request: HttpRequest;
  network: Network;
  now: () => number;
  config: MrmsConfig;
  nativeDownload: (items: MrmsBatchDownloadItem[]) => Promise<MrmsBatchDownloadAnswer | null | undefined>;
  /** A downloaded frame's bytes, before its file is written: the renderer may start on them. */
  offerFrameBytes: (filePath: string, bytes: Uint8Array) => void;
}

/** Raised before any request when the frame server's addresses are empty. */
export class MrmsNotConfiguredError extends Error {
  constructor() {
    super(NOT_CONFIGURED_MESSAGE);
    // `isMrmsNotConfiguredError` also goes by this name, so the two strings must stay equal.
    this.name = 'MrmsNotConfiguredError';
  }
}

export function isMrmsNotConfiguredError(error: unknown): boolean {
  // The name check catches an error whose class is another copy of this one, where `instanceof`
  // fails. The optional chaining lets null and undefined through as false.
  return error instanceof MrmsNotConfiguredError || (error as { name?: unknown } | null)?.name === 'MrmsNotConfiguredError';
}

/**
 * Goes by the prefix alone, and it is case-sensitive. Without an argument the default product is
 * tested, which gives false.
 */
export function isFutureModelProduct(product: string = MRMS_DEFAULT_PRODUCT): boolean {
  return product.startsWith('RRFS_') || product.startsWith('HRRR_');
}

/**
 * Null, undefined and blank text all become CONUS; ' alaska ' becomes 'ALASKA'.
 */
export function normalizeDomainText(value: unknown): string {
  const text = String(value ?? '')
    .trim()
    .toUpperCase();
  return text || MRMS_DEFAULT_DOMAIN;
}

/**
 * Only a key ending in '.bin.br' means brotli. A missing key, or any other ending, falls back to
 * gzip.
 */
export function inferCodecFromKey(key: string | undefined | null): MrmsCodec {
  return typeof key === 'string' && key.endsWith('.bin.br') ? 'br' : 'gz';
}

/**
 * Each character outside the list becomes one underscore, so 'A/B C' gives 'A_B_C'. Different
 * products can thus share a name: 'A/B' and 'A_B' come out alike.
 */
export function safeProductName(product: string): string {
  return product.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Does not convert: the text '42' is refused, as are NaN and the infinities.
 */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Null and arrays are refused too, although `typeof` calls both objects.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function defaultDeps(): MrmsRawServiceDeps {
  return {
    files: platformFiles,
    request: httpRequest,
    network: platformNetwork,
    // Looks up `Date.now` at each call, so a clock replaced later still takes effect.
    now: () => Date.now(),
    config: { mrmsManifestBaseUrl: getConfigValue('mrmsManifestBaseUrl'), mrmsFrameBaseUrl: getConfigValue('mrmsFrameBaseUrl') },
    nativeDownload: (items) => renderers.mrmsDownloadFramesToDisk(items),
    offerFrameBytes: (filePath, bytes) => renderers.offerFrameBytes(filePath, bytes),
  };
}

/** What the composite frame service's parts share: its dependencies, its tables in memory and its requests. */
export class MrmsServiceBase {
  protected readonly deps: MrmsRawServiceDeps;
  protected readonly manifestBase: string;
  protected readonly frameBase: string;

  protected readonly manifestCache = new Map<string, MrmsManifestCacheEntry>();
  protected readonly frameCache = new Map<string, MrmsFrameCacheEntry>();
  protected readonly downloadedKeys = new Set<string>();
  protected readonly lastUse = new Map<string, number>();
  // A batch item's entry answers null when the batch did not deliver it.
  protected readonly inFlight = new Map<string, Promise<MrmsFrameCacheEntry | null>>();
  // Entries holding decoded samples, oldest first; only the last few keep them.
  protected readonly decoded: MrmsFrameCacheEntry[] = [];
  protected readonly background = new Set<Promise<unknown>>();
  protected cacheDirReady: string | null = null;
  protected lastEvictionAt: number | null = null;

  constructor(deps: Partial<MrmsRawServiceDeps> = {}) {
    // A shallow merge: a passed `config` replaces the default one whole, and a key passed as
    // undefined hides its default.
    this.deps = { ...defaultDeps(), ...deps };
    // Trailing slashes go so that a path can be appended with its own: '/svc/a//' becomes
    // '/svc/a'. An address of blanks or slashes alone ends up empty and counts as not configured.
    this.manifestBase = this.deps.config.mrmsManifestBaseUrl.trim().replace(/\/+$/, '');
    this.frameBase = this.deps.config.mrmsFrameBaseUrl.trim().replace(/\/+$/, '');
  }

  /** False while the frame server's addresses are empty: the map then uses the public fallback. */
  isConfigured(): boolean {
    return this.manifestBase !== '' && this.frameBase !== '';
  }

  /** Resolves once the disk work started without a waiting caller has ended. */
  async whenIdle(): Promise<void> {
    // Loops because work may register more work while this waits. `allSettled` keeps one failed
    // job from ending the wait early.
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  protected inBackground(work: Promise<unknown>): void {
    this.background.add(work);
    const done = () => this.background.delete(work);
    // The same handler serves success and failure, so a rejected job also leaves the set, and its
    // rejection counts as handled. Without the second argument, a failure would keep `whenIdle`
    // looping.
    work.then(done, done);
  }

  // ---- helpers ----

  normalizeDomain(value: unknown): string {
    return normalizeDomainText(value);
  }

  isAbortError(error: unknown): boolean {
    return isAbortError(error);
  }

  throwIfAborted(options?: MrmsRequestOptions): void {
    if (options?.signal?.aborted) throw makeAbortError();
  }

  encodeBase64(bytes: Uint8Array): string {
    let binary = '';
    // Spreading passes every byte as an argument, and engines limit how many a call can take,
    // hence pieces of 32,768: 70,000 bytes go in as 32,768, 32,768 and 4,464. Encoding happens
    // once on the joined string, so the piece size need not be a multiple of three.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }

  protected requireConfigured(): void {
    if (!this.isConfigured()) throw new MrmsNotConfiguredError();
  }

  /**
   * `document`: the manifest and latest documents change in place, so they pass by the HTTP
   * cache ("no-store") with no other header. Frame files keep their revalidating headers.
   */
  protected async getBytes(
    url: string,
    options: MrmsRequestOptions | undefined,
    timeoutMs: number,
    kind: 'document' | 'frame' = 'frame',
  ): Promise<{ status: number; bytes: Uint8Array }> {
    try {
      const cacheOptions = kind === 'document' ? { cache: 'no-store' as const } : { headers: NO_CACHE_HEADERS };
      const response = await this.deps.request(url, { ...cacheOptions, signal: options?.signal, timeoutMs, responseType: 'arrayBuffer' });
      // A response without a body gives zero bytes rather than null.
      return { status: response.status, bytes: new Uint8Array(response.body ?? new ArrayBuffer(0)) };
    } catch (error) {
      // Turns the HTTP layer's abort into the shared abort error, so `isAbortError` is the one
      // test callers need.
      if (isHttpError(error) && error.kind === 'aborted') throw makeAbortError();
      // An error status comes back as a plain result with no bytes, so a 404 can be told from a
      // lost connection, which is rethrown below.
      if (isHttpError(error) && error.kind === 'http' && error.status !== null) return { status: error.status, bytes: new Uint8Array(0) };
      throw error;
    }
  }
}
