import { getConfigValue } from '@/config';
import { files as platformFiles, type Files } from '@/platform/files';
import { httpRequest, isHttpError, type HttpRequest } from '@/platform/http';
import { network as platformNetwork, type Network } from '@/platform/network';
import { renderers, type MrmsBatchDownloadAnswer, type MrmsBatchDownloadItem } from '@/platform/renderers';
import { registerReset } from '@/stores/resetRegistry';

import { isAbortError, makeAbortError } from '../frameAbort';
import { encodePathSegments } from '../framePool';
import { decodeTextBody, gunzipIfNeeded, isGzip } from '../gzip';
import type { RadarFrame } from '../radarFrame';
import { parseMrmsFrame, type MrmsGridMeta } from './mrmsFrame';

export { isGzip };
export type { MrmsGridMeta };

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

const LOG = '[MRMS]';
const NO_STORE_HEADERS = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };
const MANIFEST_TIMEOUT_MS = 15_000;
const FRAME_TIMEOUT_MS = 60_000;
const FRAME_EXTENSIONS = ['.bin.gz', '.bin.br'];
const PARTIAL_SUFFIX = '.part';

export type MrmsCodec = 'gz' | 'br';

export interface MrmsManifestFrame {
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
}

/** Raised before any request when the frame server's addresses are empty. */
export class MrmsNotConfiguredError extends Error {
  constructor() {
    super(NOT_CONFIGURED_MESSAGE);
    this.name = 'MrmsNotConfiguredError';
  }
}

export function isMrmsNotConfiguredError(error: unknown): boolean {
  return error instanceof MrmsNotConfiguredError || (error as { name?: unknown } | null)?.name === 'MrmsNotConfiguredError';
}

// ---- module functions ----

export function isFutureModelProduct(product: string = MRMS_DEFAULT_PRODUCT): boolean {
  return product.startsWith('RRFS_') || product.startsWith('HRRR_');
}

function normalizeDomainText(value: unknown): string {
  const text = String(value ?? '')
    .trim()
    .toUpperCase();
  return text || MRMS_DEFAULT_DOMAIN;
}

function escapedProduct(product: string): string {
  return encodePathSegments(product, 'MRMS product');
}

export function manifestUrlPath(product: string = MRMS_DEFAULT_PRODUCT, domain: string = MRMS_DEFAULT_DOMAIN): string {
  const d = encodeURIComponent(domain);
  return product === MRMS_DEFAULT_PRODUCT ? `manifests/${d}.json` : `manifests/${escapedProduct(product)}/${d}.json`;
}

export function latestUrlPath(product: string = MRMS_DEFAULT_PRODUCT, domain: string = MRMS_DEFAULT_DOMAIN): string {
  const d = encodeURIComponent(domain);
  return product === MRMS_DEFAULT_PRODUCT ? `latest/${d}` : `latest/${escapedProduct(product)}/${d}`;
}

export function buildEmptyManifest(domain: string, product: string = MRMS_DEFAULT_PRODUCT, now = Date.now()): MrmsManifest {
  return {
    domain,
    product,
    schemaVersion: product === MRMS_DEFAULT_PRODUCT ? 1 : 2,
    updatedAt: new Date(now).toISOString(),
    grid: null,
    frames: [],
  };
}

export function inferCodecFromKey(key: string | undefined | null): MrmsCodec {
  return typeof key === 'string' && key.endsWith('.bin.br') ? 'br' : 'gz';
}

export function safeProductName(product: string): string {
  return product.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** Nearest multiple of 120 s; an exact half goes up. */
export function snapTo2Min(seconds: number): number {
  return Math.floor((seconds + 60) / 120) * 120;
}

/** The newest `maxFrames` frames on the 6-minute grid, oldest first; a later duplicate wins. */
export function selectFramesAtInterval(frames: readonly MrmsManifestFrame[], maxFrames: number = MRMS_DEFAULT_MAX_FRAMES): MrmsManifestFrame[] {
  const bySnap = new Map<number, MrmsManifestFrame>();
  for (const frame of frames) {
    const snapped = snapTo2Min(frame.ts);
    const minute = Math.floor((((snapped % 3600) + 3600) % 3600) / 60);
    if (minute % 6 === 0) bySnap.set(snapped, frame);
  }
  const kept = [...bySnap.entries()].sort((a, b) => a[0] - b[0]).map(([, frame]) => frame);
  const limit = Math.max(0, Math.floor(maxFrames));
  return kept.length > limit ? kept.slice(kept.length - limit) : kept;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasFrameList(value: unknown): value is MrmsManifest {
  return isObject(value) && Array.isArray(value.frames);
}

function defaultDeps(): MrmsRawServiceDeps {
  return {
    files: platformFiles,
    request: httpRequest,
    network: platformNetwork,
    now: () => Date.now(),
    config: { mrmsManifestBaseUrl: getConfigValue('mrmsManifestBaseUrl'), mrmsFrameBaseUrl: getConfigValue('mrmsFrameBaseUrl') },
    nativeDownload: (items) => renderers.mrmsDownloadFramesToDisk(items),
  };
}

/**
 * Composite-radar frames on the device: the frame server's manifests with their last good copy,
 * the 6-minute timelines built from them, the frame files in one folder kept within 2 GiB and
 * 200 files, and the downloads that fill it, one per frame whoever asks.
 */
export class MrmsRawService {
  static readonly DISK_MAX_BYTES = 2_147_483_648;
  static readonly DISK_MAX_FRAMES = 200;

  private static instance: MrmsRawService | null = null;

  static getInstance(): MrmsRawService {
    MrmsRawService.instance ??= new MrmsRawService();
    return MrmsRawService.instance;
  }

  private readonly deps: MrmsRawServiceDeps;
  private readonly manifestBase: string;
  private readonly frameBase: string;

  private readonly manifestCache = new Map<string, MrmsManifestCacheEntry>();
  private readonly frameCache = new Map<string, MrmsFrameCacheEntry>();
  private readonly downloadedKeys = new Set<string>();
  private readonly lastUse = new Map<string, number>();
  // A batch item's entry answers null when the batch did not deliver it.
  private readonly inFlight = new Map<string, Promise<MrmsFrameCacheEntry | null>>();
  // Entries holding decoded samples, oldest first; only the last few keep them.
  private readonly decoded: MrmsFrameCacheEntry[] = [];
  private readonly background = new Set<Promise<unknown>>();
  private cacheDirReady: string | null = null;
  private lastEvictionAt: number | null = null;

  constructor(deps: Partial<MrmsRawServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.manifestBase = this.deps.config.mrmsManifestBaseUrl.trim().replace(/\/+$/, '');
    this.frameBase = this.deps.config.mrmsFrameBaseUrl.trim().replace(/\/+$/, '');
  }

  /** False while the frame server's addresses are empty: the map then uses the public fallback. */
  isConfigured(): boolean {
    return this.manifestBase !== '' && this.frameBase !== '';
  }

  /** Resolves once the disk work started without a waiting caller has ended. */
  async whenIdle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private inBackground(work: Promise<unknown>): void {
    this.background.add(work);
    const done = () => this.background.delete(work);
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
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }

  private requireConfigured(): void {
    if (!this.isConfigured()) throw new MrmsNotConfiguredError();
  }

  private async getBytes(url: string, options: MrmsRequestOptions | undefined, timeoutMs: number): Promise<{ status: number; bytes: Uint8Array }> {
    try {
      const response = await this.deps.request(url, { headers: NO_STORE_HEADERS, signal: options?.signal, timeoutMs, responseType: 'arrayBuffer' });
      return { status: response.status, bytes: new Uint8Array(response.body ?? new ArrayBuffer(0)) };
    } catch (error) {
      if (isHttpError(error) && error.kind === 'aborted') throw makeAbortError();
      if (isHttpError(error) && error.kind === 'http' && error.status !== null) return { status: error.status, bytes: new Uint8Array(0) };
      throw error;
    }
  }

  // ---- manifests ----

  manifestCacheKey(domain: string, product: string = MRMS_DEFAULT_PRODUCT): string {
    const d = normalizeDomainText(domain);
    return product === MRMS_DEFAULT_PRODUCT ? d : `${d}:${product}`;
  }

  getManifestGridMeta(manifest: MrmsManifest | null | undefined): MrmsGridMeta | null {
    const grid = manifest?.grid;
    if (!isObject(grid)) return null;
    const { ni, nj, lat0, lon0, dLat, dLon } = grid;
    if (![ni, nj, lat0, lon0, dLat, dLon].every(isFiniteNumber)) return null;
    return { ni, nj, lat0, lon0, dLat, dLon } as MrmsGridMeta;
  }

  async manifestCachePath(domain: string, product: string = MRMS_DEFAULT_PRODUCT): Promise<string> {
    const folder = await this.ensureCacheDir();
    const name = product === MRMS_DEFAULT_PRODUCT ? `${domain}-manifest.json` : `${domain}-${safeProductName(product)}-manifest.json`;
    return this.deps.files.joinPath(folder, name);
  }

  async readPersistedManifest(domain: string, product: string = MRMS_DEFAULT_PRODUCT): Promise<MrmsManifest | null> {
    try {
      const path = await this.manifestCachePath(domain, product);
      if (!(await this.deps.files.getInfo(path)).exists) return null;
      const parsed: unknown = JSON.parse(await this.deps.files.readAsString(path));
      if (!hasFrameList(parsed) || parsed.frames.length === 0) return null;
      return { ...parsed, domain: normalizeDomainText(parsed.domain ?? domain) };
    } catch (error) {
      console.warn(`${LOG} failed to read persisted manifest cache (${domain}, ${product})`, error);
      return null;
    }
  }

  async writePersistedManifest(domain: string, manifest: MrmsManifest, product: string = MRMS_DEFAULT_PRODUCT): Promise<void> {
    try {
      const path = await this.manifestCachePath(domain, product);
      await this.deps.files.writeAsString(path, JSON.stringify(manifest));
    } catch (error) {
      console.warn(`${LOG} failed to persist manifest cache (${domain}, ${product})`, error);
    }
  }

  async fetchManifest(domain: string, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<MrmsManifest> {
    this.requireConfigured();
    const key = this.manifestCacheKey(domain, product);
    const cached = this.manifestCache.get(key);
    const now = this.deps.now();
    if (cached && now - cached.fetchedAt < MANIFEST_TTL_MS) return cached.manifest;
    try {
      this.throwIfAborted(options);
      const { status, bytes } = await this.getBytes(`${this.manifestBase}/${manifestUrlPath(product, domain)}`, options, MANIFEST_TIMEOUT_MS);
      if (status === 404) {
        const empty = buildEmptyManifest(domain, product, this.deps.now());
        this.manifestCache.set(key, { manifest: empty, fetchedAt: this.deps.now() - MANIFEST_TTL_MS + EMPTY_MANIFEST_LIFETIME_MS });
        return empty;
      }
      if (status < 200 || status > 299) throw new Error(`Failed to fetch MRMS manifest (${status})`);
      const body: unknown = JSON.parse(decodeTextBody(bytes));
      if (!isObject(body)) throw new Error('Failed to fetch MRMS manifest (not an object)');
      const manifest = { ...body, domain: normalizeDomainText(body.domain ?? domain) } as MrmsManifest;
      if (!Array.isArray(manifest.frames)) manifest.frames = [];
      await this.noteRunChange(key, domain, product, manifest);
      this.manifestCache.set(key, { manifest, fetchedAt: this.deps.now() });
      this.inBackground(this.writePersistedManifest(domain, manifest, product));
      return manifest;
    } catch (error) {
      if (isAbortError(error)) throw error;
      if (options?.signal?.aborted) throw makeAbortError();
      const copy = await this.readPersistedManifest(domain, product);
      this.throwIfAborted(options);
      if (copy) {
        console.warn(`${LOG} using persisted manifest fallback (${domain}, ${product})`);
        this.manifestCache.set(key, { manifest: copy, fetchedAt: this.deps.now() - MANIFEST_TTL_MS + FALLBACK_MANIFEST_LIFETIME_MS });
        return copy;
      }
      if (domain === MRMS_DEFAULT_DOMAIN) throw error;
      console.warn(`${LOG} manifest fallback to CONUS (requested ${domain})`);
      return this.fetchManifest(MRMS_DEFAULT_DOMAIN, product, options);
    }
  }

  /** A new model run replaces every frame of the product: purge the old run's files. */
  private async noteRunChange(key: string, domain: string, product: string, manifest: MrmsManifest): Promise<void> {
    if (!isFutureModelProduct(product) || !manifest.runId) return;
    let previous = this.manifestCache.get(key)?.manifest.runId;
    if (previous === undefined) previous = (await this.readPersistedManifest(domain, product).catch(() => null))?.runId;
    if (previous && previous !== manifest.runId) this.inBackground(this.purgeProductFrames(product));
  }

  async getWarmManifest(domain: string, product: string = MRMS_DEFAULT_PRODUCT): Promise<MrmsManifest | null> {
    const found = await this.warmFromMemoryOrDisk(domain, product);
    if (found || domain === MRMS_DEFAULT_DOMAIN) return found;
    return this.warmFromMemoryOrDisk(MRMS_DEFAULT_DOMAIN, product);
  }

  private async warmFromMemoryOrDisk(domain: string, product: string): Promise<MrmsManifest | null> {
    const key = this.manifestCacheKey(domain, product);
    const memo = this.manifestCache.get(key);
    if (memo) return memo.manifest;
    const copy = await this.readPersistedManifest(domain, product);
    if (!copy) return null;
    // A fetch may have answered meanwhile; its manifest is fresher.
    const raced = this.manifestCache.get(key);
    if (raced) return raced.manifest;
    this.manifestCache.set(key, { manifest: copy, fetchedAt: 0 });
    return copy;
  }

  async primeWarmManifestCache(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT): Promise<boolean> {
    return (await this.getWarmManifest(normalizeDomainText(domain), product)) !== null;
  }

  expireManifestCache(domain?: string, product?: string): void {
    if (domain === undefined || domain === null) {
      this.manifestCache.clear();
      return;
    }
    if (product !== undefined) {
      this.manifestCache.delete(this.manifestCacheKey(domain, product));
      return;
    }
    const d = normalizeDomainText(domain);
    for (const key of [...this.manifestCache.keys()]) if (key === d || key.startsWith(`${d}:`)) this.manifestCache.delete(key);
  }

  getManifestInfo(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT): { runId: string | undefined; frameCount: number } | null {
    const memo = this.manifestCache.get(this.manifestCacheKey(domain, product));
    if (!memo) return null;
    return { runId: memo.manifest.runId, frameCount: Array.isArray(memo.manifest.frames) ? memo.manifest.frames.length : 0 };
  }

  // ---- disk cache: names, keys, tables ----

  async ensureCacheDir(): Promise<string> {
    if (this.cacheDirReady) return this.cacheDirReady;
    const { files } = this.deps;
    const folder = `${files.cacheDirectory}${MRMS_CACHE_DIR}`;
    await files.makeDirectory(folder);
    this.cacheDirReady = folder;
    return folder;
  }

  private cacheFolderPath(): string {
    return `${this.deps.files.cacheDirectory}${MRMS_CACHE_DIR}`;
  }

  frameFilePath(
    folder: string,
    domain: string,
    ts: number,
    product: string = MRMS_DEFAULT_PRODUCT,
    runId?: string | null,
    byteLength?: number | null,
    codec: MrmsCodec | string = 'gz',
  ): string {
    const ext = codec === 'br' ? 'bin.br' : 'bin.gz';
    let name: string;
    if (product === MRMS_DEFAULT_PRODUCT) name = `${domain}-${ts}.${ext}`;
    else if (isFutureModelProduct(product) && runId) {
      const size = byteLength !== undefined && byteLength !== null ? `-${byteLength}` : '';
      name = `${domain}-${safeProductName(product)}-${runId}-${ts}${size}.v2.${ext}`;
    } else name = `${domain}-${safeProductName(product)}-${ts}.${ext}`;
    return this.deps.files.joinPath(folder, name);
  }

  getExpectedFramePath(frame: MrmsManifestFrame, manifest: MrmsManifest | null, product: string = MRMS_DEFAULT_PRODUCT, domain?: string): { filePath: string; codec: 'gz' } {
    const d = normalizeDomainText(domain || manifest?.domain || MRMS_DEFAULT_DOMAIN);
    return { filePath: this.frameFilePath(this.cacheFolderPath(), d, frame.ts, product, manifest?.runId, frame.byteLength, 'gz'), codec: 'gz' };
  }

  frameCacheKey(domain: string, ts: number, product: string = MRMS_DEFAULT_PRODUCT, runId?: string | null, byteLength?: number | null): string {
    if (isFutureModelProduct(product) && runId) {
      const size = byteLength !== undefined && byteLength !== null ? `:${byteLength}` : '';
      return `${domain}:${product}:${runId}:${ts}${size}`;
    }
    return `${domain}:${product}:${ts}`;
  }

  touchFrameAccess(key: string): void {
    this.lastUse.set(key, this.deps.now());
  }

  getCachedFrame(timestampMs: number, domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, runId?: string): MrmsFrameCacheEntry | null {
    const key = this.frameCacheKey(normalizeDomainText(domain), Math.floor(timestampMs / 1000), product, runId);
    const entry = this.frameCache.get(key);
    if (!entry) return null;
    this.touchFrameAccess(key);
    return entry;
  }

  private forgetKey(key: string): void {
    const entry = this.frameCache.get(key);
    if (entry) this.dropDecoded(entry);
    this.frameCache.delete(key);
    this.downloadedKeys.delete(key);
    this.lastUse.delete(key);
  }

  private dropDecoded(entry: MrmsFrameCacheEntry): void {
    const at = this.decoded.indexOf(entry);
    if (at !== -1) this.decoded.splice(at, 1);
    delete entry.values;
  }

  private keepDecoded(entry: MrmsFrameCacheEntry, values: Uint8Array): void {
    this.dropDecoded(entry);
    entry.values = values;
    this.decoded.push(entry);
    while (this.decoded.length > MAX_DECODED_FRAMES) delete this.decoded.shift()!.values;
  }

  clearCache(): void {
    this.frameCache.clear();
    this.manifestCache.clear();
    this.inFlight.clear();
    this.downloadedKeys.clear();
    this.lastUse.clear();
    this.decoded.length = 0;
  }

  /** Forgets everything in memory as a new process would, the folder flag and eviction spacing included. */
  reset(): void {
    this.clearCache();
    this.background.clear();
    this.cacheDirReady = null;
    this.lastEvictionAt = null;
  }

  // ---- disk cache: eviction ----

  private async listFrameFiles(): Promise<string[]> {
    const folder = await this.ensureCacheDir();
    return (await this.deps.files.readDirectory(folder)).filter((name) => FRAME_EXTENSIONS.some((ext) => name.endsWith(ext)));
  }

  private fileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  async buildDiskCacheState(domain?: string): Promise<MrmsDiskCacheState> {
    const { files } = this.deps;
    const folder = await this.ensureCacheDir();
    const names = await this.listFrameFiles();
    const wanted = domain === undefined ? null : normalizeDomainText(domain);
    const validFiles = new Set<string>();
    const brotliSizes = new Map<string, number | undefined>();
    for (const { manifest } of this.manifestCache.values()) {
      const d = normalizeDomainText(manifest.domain);
      if (wanted !== null && d !== wanted) continue;
      const product = typeof manifest.product === 'string' && manifest.product ? manifest.product : MRMS_DEFAULT_PRODUCT;
      for (const frame of Array.isArray(manifest.frames) ? manifest.frames : []) {
        validFiles.add(this.fileName(this.frameFilePath(folder, d, frame.ts, product, manifest.runId, frame.byteLength, 'gz')));
        if (inferCodecFromKey(frame.key) === 'br' || frame.byteLengthBr !== undefined) {
          const name = this.fileName(this.frameFilePath(folder, d, frame.ts, product, manifest.runId, frame.byteLengthBr ?? frame.byteLength, 'br'));
          brotliSizes.set(name, frame.byteLengthBr);
        }
      }
    }
    const byName = new Map<string, string>();
    for (const [key, entry] of this.frameCache) byName.set(this.fileName(entry.filePath), key);
    const found = await Promise.all(
      names.map(async (name): Promise<MrmsDiskFileStat | null> => {
        try {
          const info = await files.getInfo(files.joinPath(folder, name));
          if (!info.exists || info.isDirectory) return null;
          const key = byName.get(name);
          return { name, size: info.size || 0, modTime: info.modificationTime || 0, accessAt: (key && this.lastUse.get(key)) || 0 };
        } catch {
          return null;
        }
      }),
    );
    const stats = found.filter((s): s is MrmsDiskFileStat => s !== null);
    // A brotli file is as valid as its gzip twin when it is whole.
    for (const stat of stats) {
      if (!brotliSizes.has(stat.name)) continue;
      const expected = brotliSizes.get(stat.name);
      if (expected === undefined || stat.size === expected) validFiles.add(stat.name);
    }
    stats.sort((a, b) => a.accessAt - b.accessAt || a.modTime - b.modTime);
    return { stats, validFiles, byName };
  }

  async evictIfOverLimit(): Promise<number> {
    const now = this.deps.now();
    if (this.lastEvictionAt !== null && now - this.lastEvictionAt < EVICTION_MIN_INTERVAL_MS) return 0;
    this.lastEvictionAt = now;
    try {
      const { stats, validFiles, byName } = await this.buildDiskCacheState();
      let bytes = stats.reduce((sum, s) => sum + s.size, 0);
      let count = stats.length;
      const within = () => bytes <= MrmsRawService.DISK_MAX_BYTES && count <= MrmsRawService.DISK_MAX_FRAMES;
      if (within()) return 0;
      const victims: string[] = [];
      for (const stat of [...stats.filter((s) => !validFiles.has(s.name)), ...stats.filter((s) => validFiles.has(s.name))]) {
        if (within()) break;
        victims.push(stat.name);
        bytes -= stat.size;
        count -= 1;
      }
      return await this.applyDiskEvictionPlan(victims, byName);
    } catch (error) {
      console.warn(`${LOG} evictIfOverLimit failed:`, error);
      return 0;
    }
  }

  async evictExpiredFrames(domain?: string): Promise<number> {
    try {
      const { stats, validFiles, byName } = await this.buildDiskCacheState(domain);
      return await this.applyDiskEvictionPlan(
        stats.filter((s) => !validFiles.has(s.name)).map((s) => s.name),
        byName,
      );
    } catch (error) {
      console.warn(`${LOG} evictExpiredFrames failed:`, error);
      return 0;
    }
  }

  async applyDiskEvictionPlan(names: string[], byName: Map<string, string>): Promise<number> {
    if (names.length === 0) return 0;
    const folder = await this.ensureCacheDir();
    let deleted = 0;
    for (let at = 0; at < names.length; at += DELETIONS_PER_BATCH) {
      const batch = names.slice(at, at + DELETIONS_PER_BATCH);
      // Deleting a missing path succeeds, so a file already gone counts as deleted.
      const results = await Promise.allSettled(batch.map((name) => this.deps.files.deleteAsync(this.deps.files.joinPath(folder, name))));
      results.forEach((result, i) => {
        if (result.status !== 'fulfilled') return;
        deleted += 1;
        const key = byName.get(batch[i]);
        if (key) this.forgetKey(key);
      });
    }
    return deleted;
  }

  async purgeProductFrames(product: string): Promise<number> {
    const safe = safeProductName(product);
    let deleted = 0;
    try {
      const folder = await this.ensureCacheDir();
      const names = (await this.listFrameFiles()).filter((name) => name.includes(safe));
      const results = await Promise.allSettled(names.map((name) => this.deps.files.deleteAsync(this.deps.files.joinPath(folder, name))));
      deleted = results.filter((r) => r.status === 'fulfilled').length;
    } catch (error) {
      console.warn(`${LOG} purgeProductFrames failed:`, error);
    }
    for (const [key, entry] of [...this.frameCache]) if (entry.product === product) this.forgetKey(key);
    return deleted;
  }

  // ---- timelines ----

  private selectTimeline(manifest: MrmsManifest, product: string, maxFrames: number): MrmsManifestFrame[] {
    const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
    if (isFutureModelProduct(product)) return [...frames].sort((a, b) => a.ts - b.ts);
    return selectFramesAtInterval(frames, maxFrames);
  }

  private buildFrames(selected: MrmsManifestFrame[], manifest: MrmsManifest, product: string, meta: MrmsGridMeta, touch: boolean): RadarFrame[] {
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
    if (!Array.isArray(manifest.frames) || manifest.frames.length === 0) return [];
    const meta = this.getManifestGridMeta(manifest);
    if (!meta) throw new Error('MRMS manifest missing grid metadata');
    return this.buildFrames(this.selectTimeline(manifest, product, maxFrames), manifest, product, meta, true);
  }

  getCachedRadarFrames(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, maxFrames: number = MRMS_DEFAULT_MAX_FRAMES): RadarFrame[] {
    const manifest = this.manifestCache.get(this.manifestCacheKey(domain, product))?.manifest;
    const meta = this.getManifestGridMeta(manifest);
    if (!manifest || !meta) return [];
    let selected = this.selectTimeline(manifest, product, maxFrames);
    if (isFutureModelProduct(product)) selected = selected.slice(Math.max(0, selected.length - Math.max(0, Math.floor(maxFrames))));
    return this.buildFrames(selected, manifest, product, meta, false);
  }

  async getWarmStartFrame(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, maxFrames: number = MRMS_DEFAULT_MAX_FRAMES): Promise<RadarFrame[]> {
    const manifest = await this.getWarmManifest(normalizeDomainText(domain), product);
    const meta = this.getManifestGridMeta(manifest);
    if (!manifest || !meta) return [];
    const d = normalizeDomainText(manifest.domain);
    const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
    const candidates = isFutureModelProduct(product) ? [...frames].sort((a, b) => b.ts - a.ts) : selectFramesAtInterval(frames, maxFrames).reverse();
    const folder = await this.ensureCacheDir();
    for (const frame of candidates) {
      const gz = this.frameFilePath(folder, d, frame.ts, product, manifest.runId, frame.byteLength, 'gz');
      const br = this.frameFilePath(folder, d, frame.ts, product, manifest.runId, frame.byteLengthBr ?? frame.byteLength, 'br');
      let path: string | null = null;
      if (await this.isFile(gz)) path = gz;
      else if (await this.isFile(br)) path = br;
      if (!path) continue;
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

  private async isFile(path: string): Promise<boolean> {
    const info = await this.deps.files.getInfo(path).catch(() => null);
    return Boolean(info?.exists && !info.isDirectory);
  }

  async checkForNewFrame(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<boolean> {
    const d = normalizeDomainText(domain);
    const manifest = this.manifestCache.get(this.manifestCacheKey(d, product))?.manifest;
    try {
      this.requireConfigured();
      this.throwIfAborted(options);
      const { status, bytes } = await this.getBytes(`${this.manifestBase}/${latestUrlPath(product, d)}`, options, MANIFEST_TIMEOUT_MS);
      if (status < 200 || status > 299) return true;
      const body = JSON.parse(decodeTextBody(bytes)) as MrmsLatestInfo | null;
      const latest = body?.latestTs;
      if (!latest) return false;
      if (!manifest) return true;
      const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
      return latest > (frames.length > 0 ? frames[frames.length - 1].ts : 0);
    } catch (error) {
      if (isAbortError(error)) throw error;
      return true;
    }
  }

  async readFileBytes(path: string): Promise<Uint8Array> {
    return this.deps.files.readAsBytes(path);
  }

  private async decodeFile(path: string): Promise<Uint8Array> {
    const bytes = await this.readFileBytes(path);
    return parseMrmsFrame(gunzipIfNeeded(bytes)).values;
  }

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

  async loadValuesFromFilePath(path: string | null | undefined): Promise<Uint8Array | null> {
    if (!path) return null;
    try {
      return await this.decodeFile(path);
    } catch (error) {
      console.warn(`${LOG} loadValuesFromFilePath failed:`, error);
      return null;
    }
  }

  // ---- downloads ----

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

  buildFrameDownloadDescriptor(entry: MrmsManifestFrame, manifest: MrmsManifest, domain: string, product: string = MRMS_DEFAULT_PRODUCT): MrmsFrameDownloadDescriptor {
    const d = normalizeDomainText(domain);
    const codec = inferCodecFromKey(entry.key);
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

  markFrameDescriptorReady(descriptor: MrmsFrameDownloadDescriptor): MrmsFrameCacheEntry {
    const { key, domain, product, entry, filePath, codec, meta } = descriptor;
    this.downloadedKeys.add(key);
    const cacheEntry: MrmsFrameCacheEntry = { domain, product, timestampSec: entry.ts, filePath, codec, meta };
    this.frameCache.set(key, cacheEntry);
    this.touchFrameAccess(key);
    return cacheEntry;
  }

  private isReadyOrDownloaded(key: string): boolean {
    return this.frameCache.has(key) || this.downloadedKeys.has(key);
  }

  async ensureFileOnDisk(entry: MrmsManifestFrame, manifest: MrmsManifest, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<MrmsFrameCacheEntry> {
    const domain = normalizeDomainText(manifest.domain);
    const key = this.frameCacheKey(domain, entry.ts, product, manifest.runId, entry.byteLength);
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
    return this.track(key, this.doEnsureFileOnDisk(entry, manifest, domain, product, options));
  }

  private track<T extends MrmsFrameCacheEntry | null>(key: string, job: Promise<T>): Promise<T> {
    this.inFlight.set(key, job);
    const settle = () => {
      if (this.inFlight.get(key) === job) this.inFlight.delete(key);
    };
    job.then(settle, settle);
    return job;
  }

  /** A file counts as whole when its size matches the length the manifest publishes for its codec. */
  private expectedSize(descriptor: MrmsFrameDownloadDescriptor): number | null {
    const { entry, codec } = descriptor;
    const size = codec === 'br' ? entry.byteLengthBr : entry.byteLength;
    return isFiniteNumber(size) && size > 0 ? size : null;
  }

  private async isWholeFile(descriptor: MrmsFrameDownloadDescriptor): Promise<boolean> {
    const info = await this.deps.files.getInfo(descriptor.filePath).catch(() => null);
    if (!info?.exists || info.isDirectory) return false;
    const expected = this.expectedSize(descriptor);
    return expected === null || info.size === expected;
  }

  async doEnsureFileOnDisk(entry: MrmsManifestFrame, manifest: MrmsManifest, domain: string, product: string = MRMS_DEFAULT_PRODUCT, options?: MrmsRequestOptions): Promise<MrmsFrameCacheEntry> {
    await this.ensureCacheDir();
    const descriptor = this.buildFrameDownloadDescriptor(entry, manifest, domain, product);
    if (!this.downloadedKeys.has(descriptor.key)) {
      this.throwIfAborted(options);
      const answer = await this.deps.nativeDownload([{ url: descriptor.url, filePath: descriptor.filePath }]).catch(() => null);
      if (answer?.results?.[0]?.ok) return this.markFrameDescriptorReady(descriptor);
      if (!(await this.isWholeFile(descriptor))) await this.downloadOverHttp(descriptor, options);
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
  private async downloadOverHttp(descriptor: MrmsFrameDownloadDescriptor, options?: MrmsRequestOptions): Promise<void> {
    this.requireConfigured();
    this.throwIfAborted(options);
    const { status, bytes } = await this.getBytes(descriptor.url, options, FRAME_TIMEOUT_MS);
    if (status < 200 || status > 299) throw new Error(`Failed to download frame (${status})`);
    const expected = this.expectedSize(descriptor);
    if (expected !== null && bytes.byteLength !== expected) throw new Error(`Failed to download frame (got ${bytes.byteLength} of ${expected} bytes)`);
    this.throwIfAborted(options);
    const { files } = this.deps;
    const partial = `${descriptor.filePath}${PARTIAL_SUFFIX}`;
    try {
      await files.writeBytes(partial, bytes);
      await files.moveAsync(partial, descriptor.filePath);
    } catch (error) {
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
      for (const d of batch) {
        const job = this.inFlight.get(d.key);
        if (job) await job;
      }
      if (!Array.isArray(answer?.results)) {
        left.push(...batch, ...descriptors.slice(at + NATIVE_BATCH_SIZE));
        return left;
      }
      batch.forEach((d, i) => {
        if (answer.results![i]?.ok) onFrameLoaded?.(d.entry.ts * 1000, d.filePath);
        else left.push(d);
      });
    }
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
  ): Promise<void> {
    const limit = concurrency ?? (await this.getNetworkConcurrency());
    if (timestampsMs.length === 0) return;
    const source = manifest ?? (await this.fetchManifest(normalizeDomainText(domain), product, options));
    const byTs = new Map<number, MrmsManifestFrame>();
    for (const frame of Array.isArray(source.frames) ? source.frames : []) byTs.set(frame.ts, frame);
    const seen = new Set<number>();
    const wanted: MrmsManifestFrame[] = [];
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
      while (next < left.length && !abort) {
        const frame = left[next];
        next += 1;
        try {
          const ready = await this.ensureFileOnDisk(frame, source, product, options);
          onFrameLoaded?.(frame.ts * 1000, ready.filePath);
        } catch (error) {
          if (isAbortError(error)) abort ??= { error };
          else console.warn(`${LOG} prefetch frame failed`, frame.ts, error);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, left.length)) }, worker));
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
    if (n === 0) return;
    const newest = isFutureModelProduct(product) ? [...frames].sort((a, b) => b.ts - a.ts).slice(0, n) : selectFramesAtInterval(frames, maxFrames).slice(-n);
    await this.ensureCacheDir();
    await Promise.all(newest.map((frame) => this.ensureFileOnDisk(frame, manifest, product, options)));
  }

  async downloadRemainingFrames(
    domain: string = MRMS_DEFAULT_DOMAIN,
    product: string = MRMS_DEFAULT_PRODUCT,
    maxFrames: number = MRMS_DEFAULT_MAX_FRAMES,
    onFrameLoaded?: OnFrameLoaded,
    options?: MrmsRequestOptions,
  ): Promise<void> {
    const reporter = onFrameLoaded ? createCoalescingReporter(onFrameLoaded) : null;
    try {
      const manifest = await this.fetchManifest(normalizeDomainText(domain), product, options);
      if (!this.getManifestGridMeta(manifest)) return;
      const d = normalizeDomainText(manifest.domain);
      const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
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
      );
      this.inBackground(this.evictIfOverLimit());
    } finally {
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
    const frame = (Array.isArray(manifest.frames) ? manifest.frames : []).find((f) => f.ts === ts);
    return frame ? this.ensureFileOnDisk(frame, manifest, product, options) : null;
  }

  async fetchLatestFrame(domain: string = MRMS_DEFAULT_DOMAIN, product: string = MRMS_DEFAULT_PRODUCT): Promise<RadarFrame[]> {
    const manifest = await this.fetchManifest(normalizeDomainText(domain), product);
    const frames = Array.isArray(manifest.frames) ? manifest.frames : [];
    if (frames.length === 0) return [];
    const newest = frames.reduce((a, b) => (b.ts > a.ts ? b : a));
    const meta = this.getManifestGridMeta(manifest);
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
    if (timer) clearTimeout(timer);
    timer = null;
    const reports = [...pending.entries()].sort((a, b) => b[0] - a[0]);
    pending.clear();
    for (const [timestampMs, filePath] of reports) onFrameLoaded(timestampMs, filePath);
  };
  const report = (timestampMs: number, filePath: string) => {
    pending.set(timestampMs, filePath);
    if (pending.size >= REPORT_FLUSH_COUNT) flush();
    else timer ??= setTimeout(flush, REPORT_DELAY_MS);
  };
  return { report, flush };
}

/** The one composite frame service of the app. */
export const mrmsRawService = MrmsRawService.getInstance();

registerReset('mrmsRawService', () => mrmsRawService.reset());
