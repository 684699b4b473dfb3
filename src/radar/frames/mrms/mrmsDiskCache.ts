import {
  DELETIONS_PER_BATCH,
  EVICTION_MIN_INTERVAL_MS,
  inferCodecFromKey,
  isFutureModelProduct,
  LOG,
  MAX_DECODED_FRAMES,
  MRMS_CACHE_DIR,
  MRMS_DEFAULT_DOMAIN,
  MRMS_DEFAULT_PRODUCT,
  MrmsServiceBase,
  normalizeDomainText,
  safeProductName,
  type MrmsCodec,
  type MrmsDiskCacheState,
  type MrmsDiskFileStat,
  type MrmsFrameCacheEntry,
  type MrmsManifest,
  type MrmsManifestFrame,
} from './mrmsServiceBase';

const FRAME_EXTENSIONS = ['.bin.gz', '.bin.br'];

/** The frame files in one folder, their names and keys, the table of those on disk and their eviction. */
export class MrmsDiskCache extends MrmsServiceBase {
  static readonly DISK_MAX_BYTES = 2_147_483_648;
  static readonly DISK_MAX_FRAMES = 200;

  async ensureCacheDir(): Promise<string> {
    if (this.cacheDirReady) return this.cacheDirReady;
    const { files } = this.deps;
    const folder = `${files.cacheDirectory}${MRMS_CACHE_DIR}`;
    await files.makeDirectory(folder);
    this.cacheDirReady = folder;
    return folder;
  }

  protected cacheFolderPath(): string {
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

  protected forgetKey(key: string): void {
    const entry = this.frameCache.get(key);
    if (entry) this.dropDecoded(entry);
    this.frameCache.delete(key);
    this.downloadedKeys.delete(key);
    this.lastUse.delete(key);
  }

  protected dropDecoded(entry: MrmsFrameCacheEntry): void {
    const at = this.decoded.indexOf(entry);
    if (at !== -1) this.decoded.splice(at, 1);
    delete entry.values;
  }

  protected keepDecoded(entry: MrmsFrameCacheEntry, values: Uint8Array): void {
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

  protected async listFrameFiles(): Promise<string[]> {
    const folder = await this.ensureCacheDir();
    return (await this.deps.files.readDirectory(folder)).filter((name) => FRAME_EXTENSIONS.some((ext) => name.endsWith(ext)));
  }

  protected fileName(path: string): string {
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
      const within = () => bytes <= MrmsDiskCache.DISK_MAX_BYTES && count <= MrmsDiskCache.DISK_MAX_FRAMES;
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

  /**
   * A frame file that no reader could use (noise, a grid it cannot hold) is forgotten and
   * deleted, so that the next pass downloads it again instead of adopting it from the disk.
   */
  async discardFrameFile(path: string): Promise<void> {
    for (const [key, entry] of [...this.frameCache]) if (entry.filePath === path) this.forgetKey(key);
    try {
      await this.deps.files.deleteAsync(path);
    } catch (error) {
      console.warn(`${LOG} discarding an unreadable frame failed:`, error);
    }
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
}
