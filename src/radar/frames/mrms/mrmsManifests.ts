import { requireList, requireRecord } from '@/platform/http';

import { isAbortError, makeAbortError } from '../frameAbort';
import { encodePathSegments } from '../framePool';
import { decodeTextBody } from '../gzip';
import { MrmsDiskCache } from './mrmsDiskCache';
import type { MrmsGridMeta } from './mrmsFrame';
import {
  EMPTY_MANIFEST_LIFETIME_MS,
  FALLBACK_MANIFEST_LIFETIME_MS,
  isFiniteNumber,
  isFutureModelProduct,
  isObject,
  LOG,
  MANIFEST_TIMEOUT_MS,
  MANIFEST_TTL_MS,
  MRMS_DEFAULT_DOMAIN,
  MRMS_DEFAULT_PRODUCT,
  normalizeDomainText,
  safeProductName,
  type MrmsManifest,
  type MrmsRequestOptions,
} from './mrmsServiceBase';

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

function hasFrameList(value: unknown): value is MrmsManifest {
  return isObject(value) && Array.isArray(value.frames);
}

/** A manifest's list with only the elements that are frames (a finite `ts`); the rest is left out. */
function usableFrames(list: unknown[]): MrmsManifest['frames'] {
  return list.filter((frame): frame is MrmsManifest['frames'][number] => isObject(frame) && isFiniteNumber(frame.ts));
}

/** The frame server's manifests: fetched with a short lifetime, their last good copy kept on disk. */
export class MrmsManifests extends MrmsDiskCache {
  // A manifest that failed, with no copy to serve, per load (its abort signal): the load's later
  // steps get the same failure at once instead of waiting out the time-out again.
  private readonly failedInLoad = new WeakMap<AbortSignal, Map<string, unknown>>();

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
      if (!hasFrameList(parsed)) return null;
      const frames = usableFrames(parsed.frames);
      if (frames.length === 0) return null;
      return { ...parsed, frames, domain: normalizeDomainText(parsed.domain ?? domain) };
    } catch (error) {
      console.warn(`${LOG} failed to read persisted manifest cache (${domain}, ${product})`, error);
      return null;
    }
  }

  async writePersistedManifest(domain: string, manifest: MrmsManifest, product: string = MRMS_DEFAULT_PRODUCT): Promise<void> {
    try {
      const path = await this.manifestCachePath(domain, product);
      // Written beside the copy first, so a reader never meets a copy cut off mid-write.
      await this.deps.files.writeAsString(`${path}.part`, JSON.stringify(manifest));
      await this.deps.files.moveAsync(`${path}.part`, path);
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
    const signal = options?.signal;
    const earlier = signal ? this.failedInLoad.get(signal)?.get(key) : undefined;
    if (earlier !== undefined) {
      if (domain === MRMS_DEFAULT_DOMAIN) throw earlier;
      return this.fetchManifest(MRMS_DEFAULT_DOMAIN, product, options);
    }
    try {
      this.throwIfAborted(options);
      const { status, bytes } = await this.getBytes(`${this.manifestBase}/${manifestUrlPath(product, domain)}`, options, MANIFEST_TIMEOUT_MS, 'document');
      if (status === 404) {
        const empty = buildEmptyManifest(domain, product, this.deps.now());
        this.manifestCache.set(key, { manifest: empty, fetchedAt: this.deps.now() - MANIFEST_TTL_MS + EMPTY_MANIFEST_LIFETIME_MS });
        return empty;
      }
      if (status < 200 || status > 299) throw new Error(`Failed to fetch MRMS manifest (${status})`);
      const body = requireRecord(JSON.parse(decodeTextBody(bytes)), 'MRMS manifest');
      // A manifest without a frame list is unreadable, like a cut body: the last good copy serves.
      const frames = requireList(body, 'MRMS manifest', 'frames');
      const manifest = { ...body, frames: usableFrames(frames), domain: normalizeDomainText(body.domain ?? domain) } as MrmsManifest;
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
      if (signal) {
        const failures = this.failedInLoad.get(signal) ?? new Map<string, unknown>();
        failures.set(key, error);
        this.failedInLoad.set(signal, failures);
      }
      if (domain === MRMS_DEFAULT_DOMAIN) throw error;
      console.warn(`${LOG} manifest fallback to CONUS (requested ${domain})`);
      return this.fetchManifest(MRMS_DEFAULT_DOMAIN, product, options);
    }
  }

  /** A new model run replaces every frame of the product: purge the old run's files. */
  protected async noteRunChange(key: string, domain: string, product: string, manifest: MrmsManifest): Promise<void> {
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

  protected async warmFromMemoryOrDisk(domain: string, product: string): Promise<MrmsManifest | null> {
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
}
