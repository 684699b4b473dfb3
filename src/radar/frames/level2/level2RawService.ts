/*
 * Loads single-site radar frames onto the device and answers which of them have a usable file. A
 * site's manifest comes from a short memo, the network or the copy on disk; its entries for one
 * product become a cached timeline, oldest frame first. Downloads then put the files in place,
 * record their paths as ready and swap updated frames into the cached timelines. Eviction and
 * discarding take the same paths back out. The lookups by scan time read memory alone, so a
 * manifest must be loaded or primed, and a file downloaded or found on disk, before they can
 * return a path.
 */
import { getConfigValue } from '@/config';
import { files as platformFiles, type Files } from '@/platform/files';
import { httpRequest, isHttpError, requireFeatures, requireRecord, UnreadableAnswerError, type HttpRequest, type HttpRange } from '@/platform/http';
import { network as platformNetwork, type Network } from '@/platform/network';
import { registerReset } from '@/stores/resetRegistry';

import { encodePathSegments, mapWithConcurrency } from '../framePool';
import { decodeTextBody } from '../gzip';
import type { RadarFrame } from '../radarFrame';
import { normalizeRadarSiteId } from '../sites/radarSites';
import { isAbortError, makeLevel2AbortError, throwIfAborted } from './level2Abort';
import type { Level2NativeMeta, Level2ProductKey } from './level2Format';
import {
  DEFAULT_LEVEL2_MAX_FRAMES,
  frameSignature,
  hasUsableFrames,
  isRangedEntry,
  localFrameName,
  manifestEntriesForProduct,
  metaFromEntry,
  productToManifestKey,
  type Level2FrameEntry,
  type Level2Manifest,
} from './level2Manifest';

/**
 * An age equal to the limit is already stale: a manifest fetched at 100,000 ms is reused at
 * 119,999 and fetched again at 120,000.
 */
export const MANIFEST_MEMO_TTL_MS = 20_000;
export const DISK_CACHE_MAX_BYTES = 805_306_368; // 768 MiB
/**
 * Checked together with the byte limit. A cache of many small files can be over this one while far
 * below 768 MiB, and eviction goes on until both hold.
 */
export const DISK_CACHE_MAX_FILES = 120;
/**
 * Spaces out the folder scans, since each one asks the file system about every cached file. A
 * forced eviction ignores it.
 */
export const EVICTION_MIN_INTERVAL_MS = 60_000;
export const MEMORY_PRESSURE_WINDOW_MS = 120_000;
export const DELETIONS_PER_BATCH = 10;
/**
 * Part of every cached path. Eviction scans just this folder, so files under a former name would
 * be neither found nor counted after a change here.
 */
export const LEVEL2_CACHE_FOLDER = 'level2-raw-v12';
export const DEFAULT_PILOT_SITE = 'KILX';
export const NOT_CONFIGURED_MESSAGE = 'Level 2 base address is not configured';

/**
 * Names both the remote manifest and its device copy. The copy lies among the frame files, and
 * eviction tells it apart by this name.
 */
const MANIFEST_NAME = 'manifest.json';
// Neither the service nor the renderer sets these; the client's own defaults would cut big frames short.
const MANIFEST_TIMEOUT_MS = 15_000;
const OBJECT_TIMEOUT_MS = 60_000;

const LOG = '[level2RawService]';

/**
 * The switches and the site are unknown because they are interpreted on construction, by
 * isSwitchOn and normalizeRadarSiteId. The two addresses are trimmed directly, so they must be
 * strings.
 */
export interface Level2Config {
  level2PilotEnabled: unknown;
  level2NativeRendererEnabled: unknown;
  level2PilotSite: unknown;
  level2R2BaseUrl: string;
  level2FrameServiceBaseUrl: string;
}

/**
 * Everything the service takes from outside, including the clock, which decides memo age, eviction
 * spacing, access order and the memory pressure window.
 */
export interface Level2RawServiceDeps {
  files: Files;
  request: HttpRequest;
  network: Network;
  now: () => number;
  config: Level2Config;
}

/**
 * The two lists run in parallel: timeline[i] is built from entries[i]. Both are empty when the
 * pilot is off or the product has no scans.
 */
export interface Level2TimelinePlan {
  timeline: RadarFrame[];
  entries: Level2FrameEntry[];
}

/**
 * One cached file as eviction sees it. An accessTime of 0 means the file has not been touched
 * since the service started or was last reset.
 */
interface DiskRecord {
  path: string;
  name: string;
  size: number;
  modificationTime: number;
  accessTime: number;
}

/**
 * records is sorted with the first file to delete at the front; activePaths holds the files that
 * some cached timeline refers to, ready or not.
 */
interface DiskCacheState {
  records: DiskRecord[];
  activePaths: Set<string>;
}

/** On for true, 1, or "1"/"true" in any case after trimming. */
export function isSwitchOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** The address without its last path segment when that segment is a four-letter site id. */
export function level2RootAddress(address: string): string {
  // Trailing slashes go first, otherwise the last segment would be empty and a site id before it
  // would be missed.
  const trimmed = address.replace(/\/+$/, '');
  const schemeEnd = trimmed.indexOf('://');
  // The search starts after the scheme's "://", whose slashes are no path. An address that is a
  // bare host has no path and comes back uncut, even if the host has four letters.
  const pathStart = trimmed.indexOf('/', schemeEnd === -1 ? 0 : schemeEnd + 3);
  if (pathStart === -1) return trimmed;
  const lastSlash = trimmed.lastIndexOf('/');
  // A base ending in /l2-pilot/KILX becomes one ending in /l2-pilot, so siteBaseUrl can append
  // whichever site is asked for. The test looks at the shape only: any four-letter last segment is
  // cut, in a site table or not.
  return lastSlash >= pathStart && /^[A-Za-z]{4}$/.test(trimmed.slice(lastSlash + 1)) ? trimmed.slice(0, lastSlash) : trimmed;
}

function encodeObjectKey(key: string): string {
  return encodePathSegments(key, 'Level 2 object key');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function frameTimeSec(frame: RadarFrame): number {
  // Scan times are compared in whole seconds. Without a time field, a timestamp of 1,500,999 ms
  // gives 1,500.
  return frame.time ?? Math.floor(frame.timestamp / 1000);
}

/**
 * Reads the configuration at the moment of the call. The constructor calls it even when it is
 * given replacements, so getConfigValue must be usable by then.
 */
function defaultDeps(): Level2RawServiceDeps {
  return {
    files: platformFiles,
    request: httpRequest,
    network: platformNetwork,
    now: () => Date.now(),
    config: {
      level2PilotEnabled: getConfigValue('level2PilotEnabled'),
      level2NativeRendererEnabled: getConfigValue('level2NativeRendererEnabled'),
      level2PilotSite: getConfigValue('level2PilotSite'),
      level2R2BaseUrl: getConfigValue('level2R2BaseUrl'),
      level2FrameServiceBaseUrl: getConfigValue('level2FrameServiceBaseUrl'),
    },
  };
}

/**
 * Single-site radar frames on the device: the site manifests with their last good copy, frame
 * files fetched whole or as one product's byte range of a scan container, the timelines built
 * from them, and a cache folder kept within 768 MiB and 120 files.
 */
export class Level2RawService {
  /**
   * The next three fields are derived from the configuration once, so a later configuration change
   * does not reach an existing instance.
   */
  private readonly deps: Level2RawServiceDeps;
  private readonly pilotEnabled: boolean;
  private readonly defaultSite: string;
  /**
   * The address above the site folders, without a trailing slash; empty when nothing is
   * configured.
   */
  private readonly root: string;

  /**
   * Latest known manifest by site id. A fetchedAt of 0 marks one taken from the device copy: too
   * old for fetchManifest, still good for the lookups that ignore age.
   */
  private readonly manifestMemo = new Map<string, { manifest: Level2Manifest; fetchedAt: number }>();
  /**
   * Keyed by siteCacheKey. Frame lists are replaced and not changed in place, so a caller holding
   * an earlier list keeps a stable snapshot.
   */
  private readonly timelines = new Map<string, { signature: string; frames: RadarFrame[] }>();
  /**
   * Decides whether a file can be used. A path enters when the file is found on disk or moved into
   * place, and leaves through purgeDeletedPaths or reset. The nativeFileReady flag of a frame is
   * just a snapshot of it.
   */
  private readonly readyPaths = new Set<string>();
  /**
   * Last use of a path in clock milliseconds, kept in memory only, so eviction falls back on
   * modification times after a restart.
   */
  private readonly accessLog = new Map<string, number>();
  /**
   * Running downloads by target path. Besides sharing the work, it shields their partial files
   * from eviction.
   */
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly stormTrackMemo = new Map<string, unknown>();
  // Disk work nobody waits for (manifest copies, eviction), kept so it can be awaited.
  private readonly background = new Set<Promise<unknown>>();
  private lastEvictionAt = 0;
  /**
   * Clock time until which downloads run with the lowest parallelism; 0 means no pressure was
   * reported.
   */
  private memoryPressureUntil = 0;

  constructor(deps: Partial<Level2RawServiceDeps> = {}) {
    // The merge is shallow: a config passed in replaces the default one as a whole and so has to
    // carry all its fields.
    this.deps = { ...defaultDeps(), ...deps };
    const { config } = this.deps;
    // Both switches must be on; one alone leaves the pilot off.
    this.pilotEnabled = isSwitchOn(config.level2PilotEnabled) && isSwitchOn(config.level2NativeRendererEnabled);
    this.defaultSite = normalizeRadarSiteId(config.level2PilotSite) ?? DEFAULT_PILOT_SITE;
    let address = config.level2R2BaseUrl.trim();
    if (!address && this.pilotEnabled && config.level2FrameServiceBaseUrl.trim()) {
      // Used only when no object address is set and the pilot is on. The site segment added here
      // is cut off again below when it is a four-letter id, which leaves the shared root.
      address = `${config.level2FrameServiceBaseUrl.trim().replace(/\/+$/, '')}/l2-pilot/${this.defaultSite}`;
    }
    this.root = address ? level2RootAddress(address) : '';
  }

  /** Resolves once the disk work started without a waiting caller has ended. */
  async whenIdle(): Promise<void> {
    // Loops because work may be added during the wait. Each finished piece has left the set by the
    // time allSettled resumes, as its removal was registered earlier, so the loop ends once
    // nothing new is started.
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private inBackground(work: Promise<unknown>): void {
    this.background.add(work);
    const done = () => this.background.delete(work);
    // Passing the same handler for failure keeps this derived promise from rejecting, and the work
    // leaves the set either way.
    work.then(done, done);
  }

  /** Forgets everything held in memory, as a fresh start would; files on disk stay. */
  reset(): void {
    this.manifestMemo.clear();
    this.timelines.clear();
    this.readyPaths.clear();
    this.accessLog.clear();
    // Running downloads are not stopped, merely no longer shared. The identity check in
    // ensureFrameOnDisk keeps such a job from removing a newer one's entry when it ends.
    this.inFlight.clear();
    this.stormTrackMemo.clear();
    this.lastEvictionAt = 0;
    this.memoryPressureUntil = 0;
  }

  // ---- configuration ----

  isPilotEnabled(): boolean {
    return this.pilotEnabled;
  }

  pilotSite(): string {
    return this.defaultSite;
  }

  /** Trimmed and upper-cased; empty means the default site; ids outside the site table are refused. */
  normalizeSite(site?: string | null): string {
    const raw = typeof site === 'string' ? site.trim() : '';
    // A string of blanks counts as empty here, so it selects the default site and is not refused.
    if (!raw) return this.defaultSite;
    const id = normalizeRadarSiteId(raw);
    // The quoted id is cut to 16 characters and escaped, which keeps odd input from flooding the
    // message.
    if (!id) throw new Error(`Unknown radar site: ${JSON.stringify(raw.slice(0, 16))}`);
    return id;
  }

  /**
   * For lookups that answer an unknown site with null, false or an empty list where normalizeSite
   * would throw.
   */
  private trySite(site?: string | null): string | null {
    try {
      return this.normalizeSite(site);
    } catch {
      return null;
    }
  }

  /** The site's base address, or "" when none is configured. */
  siteBaseUrl(site: string): string {
    return this.root ? `${this.root}/${this.normalizeSite(site)}` : '';
  }

  private requireSiteBase(site: string): string {
    const base = this.siteBaseUrl(site);
    if (!base) throw new Error(NOT_CONFIGURED_MESSAGE);
    return base;
  }

  siteCacheKey(site: string, productKey: Level2ProductKey, collapsed = true): string {
    // The order of the parts matters: materializeEntry finds both the collapsed and the scan
    // variant by the leading "site:product:".
    return `${site}:${productKey}:${collapsed ? 'collapsed' : 'scan'}`;
  }

  private siteFolder(site: string): string {
    const { files } = this.deps;
    return files.joinPath(files.cacheDirectory, LEVEL2_CACHE_FOLDER, site);
  }

  localFramePath(entry: Level2FrameEntry): string {
    const site = normalizeRadarSiteId(entry.site);
    // Unlike normalizeSite, an empty site is refused here. Falling back to the default would file
    // a frame under the wrong site.
    if (!site) throw new Error(`Unknown radar site: ${JSON.stringify(String(entry.site).slice(0, 16))}`);
    return this.deps.files.joinPath(this.siteFolder(site), localFrameName(entry));
  }

  markFrameAccess(path: string): void {
    // Called as soon as a frame is asked for, even before its file exists; the entry then simply
    // waits for the file to arrive.
    if (path) this.accessLog.set(path, this.deps.now());
  }

  // ---- requests ----

  private async getBytes(
    url: string,
    accept: string,
    signal: AbortSignal | undefined,
    timeoutMs: number,
    range?: HttpRange,
  ): Promise<{ status: number; bytes: Uint8Array }> {
    try {
      const response = await this.deps.request(url, { headers: { Accept: accept }, signal, range, timeoutMs, responseType: 'arrayBuffer' });
      return { status: response.status, bytes: new Uint8Array(response.body ?? new ArrayBuffer(0)) };
    } catch (error) {
      // Cancellation becomes the module's own abort error, the form isAbortError is asked about
      // throughout.
      if (isHttpError(error) && error.kind === 'aborted') throw makeLevel2AbortError();
      // An HTTP failure with a status is returned like an answer with an empty body, so that each
      // caller checks the status and words its own error. Failures without a status, such as a
      // lost connection, are thrown on.
      if (isHttpError(error) && error.kind === 'http' && error.status !== null) return { status: error.status, bytes: new Uint8Array(0) };
      throw error;
    }
  }

  // ---- manifests ----

  async fetchManifest(site: string, signal?: AbortSignal, force = false): Promise<Level2Manifest> {
    // Outside the try block on purpose of the result: an unknown site rejects at once and does not
    // go on to look for a device copy.
    const id = this.normalizeSite(site);
    try {
      // Inside the try block, so a device copy can still serve when no address is configured. The
      // configuration error surfaces only if there is no copy.
      const base = this.requireSiteBase(id);
      throwIfAborted(signal);
      const memo = this.manifestMemo.get(id);
      // force skips this age check but not the rest: the fetched manifest still replaces the memo
      // and the device copy.
      if (!force && memo && this.deps.now() - memo.fetchedAt < MANIFEST_MEMO_TTL_MS) return memo.manifest;
      const { status, bytes } = await this.getBytes(`${base}/${MANIFEST_NAME}`, 'application/json', signal, MANIFEST_TIMEOUT_MS);
      if (status < 200 || status > 299) throw new Error(`Level2 manifest fetch failed for ${id}: HTTP ${status}`);
      const manifest = readManifest(parseJsonAnswer(bytes, `Level2 manifest fetch failed for ${id}`));
      this.manifestMemo.set(id, { manifest, fetchedAt: this.deps.now() });
      // The caller does not wait for the disk. writePersistedManifest catches its own failures, so
      // a full disk costs the copy and not the answer.
      this.inBackground(this.writePersistedManifest(id, manifest));
      return manifest;
    } catch (error) {
      // Once the signal is aborted, whatever error arrived counts as cancellation, and the device
      // copy is not offered to a caller who has left.
      if (isAbortError(error) || signal?.aborted) throw isAbortError(error) ? error : makeLevel2AbortError();
      const copy = await this.readPersistedManifest(id);
      throwIfAborted(signal);
      if (!copy) throw error;
      // With a real clock, time 0 is long past the memo limit. The next fetchManifest therefore
      // tries the network again, while getCachedFrames can already build timelines from this copy.
      this.manifestMemo.set(id, { manifest: copy, fetchedAt: 0 });
      return copy;
    }
  }

  /**
   * Gives null for a missing, unreadable or unusable copy alike; it does not throw, which lets
   * fetchManifest report its original error.
   */
  async readPersistedManifest(site: string): Promise<Level2Manifest | null> {
    const { files } = this.deps;
    try {
      const folder = this.siteFolder(site);
      await files.makeDirectory(folder);
      const path = files.joinPath(folder, MANIFEST_NAME);
      if (!(await files.getInfo(path)).exists) return null;
      const parsed: unknown = JSON.parse(await files.readAsString(path));
      if (!hasUsableFrames(parsed)) return null;
      // The copy's own site id is used if the site table knows it; otherwise the site whose folder
      // it was found in.
      const own = typeof parsed.site === 'string' && parsed.site.trim() ? normalizeRadarSiteId(parsed.site) : null;
      return { ...parsed, site: own ?? site };
    } catch (error) {
      console.warn(`${LOG} failed to read persisted manifest (${site})`, error);
      return null;
    }
  }

  async writePersistedManifest(site: string, manifest: Level2Manifest): Promise<void> {
    const { files } = this.deps;
    try {
      const folder = this.siteFolder(site);
      await files.makeDirectory(folder);
      // Written beside the copy first, so a reader never meets a copy cut off mid-write.
      const path = files.joinPath(folder, MANIFEST_NAME);
      // The requested site overrides whatever the manifest says about itself, so the copy agrees
      // with its folder.
      await files.writeAsString(`${path}.part`, JSON.stringify({ ...manifest, site }));
      await files.moveAsync(`${path}.part`, path);
    } catch (error) {
      console.warn(`${LOG} failed to persist manifest (${site})`, error);
    }
  }

  /** The memoised manifest or the device copy, without the network. */
  async getWarmManifest(site: string): Promise<Level2Manifest | null> {
    const id = this.trySite(site);
    if (!id) return null;
    // Age is ignored, so this can be an old manifest. A copy read from disk is returned without
    // being memoised; primeWarmManifestCache does that.
    return this.manifestMemo.get(id)?.manifest ?? (await this.readPersistedManifest(id));
  }

  async primeWarmManifestCache(site: string = this.defaultSite): Promise<boolean> {
    const id = this.trySite(site);
    if (!id) return false;
    if (this.manifestMemo.has(id)) return true;
    const copy = await this.readPersistedManifest(id);
    if (!copy) return false;
    // Another caller may have fetched meanwhile; a fresher memo wins.
    if (!this.manifestMemo.has(id)) this.manifestMemo.set(id, { manifest: copy, fetchedAt: 0 });
    return true;
  }

  // ---- frames ----

  buildRadarFrame(entry: Level2FrameEntry, i: number, n: number): RadarFrame {
    // i and n give the frame's place in an oldest-first list: with n = 5, index 4 is "current" and
    // 0 to 3 are "past". The entry's seconds become milliseconds in timestamp and stay seconds in
    // time.
    const path = this.localFramePath(entry);
    const frame: RadarFrame = {
      url: '',
      timestamp: entry.ts * 1000,
      type: i === n - 1 ? 'current' : 'past',
      path: `${entry.site}/${entry.productKey}/${entry.ts}`,
      time: entry.ts,
      isRawLevel2: true,
      level2Meta: metaFromEntry(entry),
      nativeFilePath: path,
      nativeFileReady: this.readyPaths.has(path),
    };
    if (entry.stormTracks) frame.stormTracks = entry.stormTracks;
    return frame;
  }

  async fetchRawObject(entry: Level2FrameEntry, signal?: AbortSignal): Promise<Uint8Array> {
    const base = this.requireSiteBase(entry.site);
    throwIfAborted(signal);
    const ranged = isRangedEntry(entry);
    // Both ends of an HTTP byte range are included, hence the minus one: offset 1000 with length
    // 500 asks for bytes 1000 to 1499.
    const range = ranged ? { start: entry.memberOffset!, end: entry.memberOffset! + entry.memberLength! - 1 } : undefined;
    const { status, bytes } = await this.getBytes(
      `${base}/${encodeObjectKey(entry.key)}`,
      'application/octet-stream',
      signal,
      OBJECT_TIMEOUT_MS,
      range,
    );
    if (status < 200 || status > 299) throw new Error(`Level2 frame fetch failed: HTTP ${status}`);
    // A plain 200 means the range was ignored and the whole container was sent. Stored under this
    // product's file name, it would later be taken for the product alone.
    if (ranged && status !== 206) throw new Error(`Level2 range fetch failed: expected HTTP 206, got ${status}`);
    return bytes;
  }

  /** One download per path, shared by every caller: they all get its outcome, cancellation included. */
  async ensureFrameOnDisk(entry: Level2FrameEntry, signal?: AbortSignal): Promise<void> {
    // No await stands between the lookup in inFlight and the entry made below, so two callers
    // cannot both start a download for one path.
    const path = this.localFramePath(entry);
    this.markFrameAccess(path);
    throwIfAborted(signal);
    if (this.readyPaths.has(path)) return;
    const running = this.inFlight.get(path);
    if (running) {
      await running;
      // A waiting caller's own signal is looked at only after the shared job has ended; aborting
      // it does not stop the job, which follows the signal of the caller that started it.
      throwIfAborted(signal);
      this.markFrameAccess(path);
      return;
    }
    const job = this.downloadFrame(entry, path, signal);
    this.inFlight.set(path, job);
    const settle = () => {
      // After a reset another job may stand under this path, and only the job's own entry may be
      // removed.
      if (this.inFlight.get(path) === job) this.inFlight.delete(path);
    };
    job.then(settle, settle);
    await job;
  }

  private async downloadFrame(entry: Level2FrameEntry, path: string, signal?: AbortSignal): Promise<void> {
    const { files } = this.deps;
    // A file left by an earlier run is adopted without a request. Its size and content are not
    // examined, which is why downloads must appear under the final name only when complete.
    const info = await files.getInfo(path);
    if (info.exists && !info.isDirectory) {
      this.readyPaths.add(path);
      this.markFrameAccess(path);
      return;
    }
    throwIfAborted(signal);
    await files.makeDirectory(this.siteFolder(entry.site));
    const bytes = await this.fetchRawObject(entry, signal);
    // Last point at which cancellation stops the job. Once writing begins, the file is finished
    // and recorded, so no half-made state depends on the signal.
    throwIfAborted(signal);
    // Written beside the target first: a file that exists is taken as complete.
    const partial = `${path}.part`;
    await files.writeBytes(partial, bytes);
    await files.moveAsync(partial, path);
    // Must follow the move: a path recorded earlier would be handed to readers before the file is
    // there.
    this.readyPaths.add(path);
    this.markFrameAccess(path);
  }

  async materializeEntry(entry: Level2FrameEntry, signal?: AbortSignal): Promise<RadarFrame> {
    await this.ensureFrameOnDisk(entry, signal);
    throwIfAborted(signal);
    // Position 0 of 2 is a neutral place that yields "past"; the real type is taken over from the
    // timeline below, if one holds this frame.
    const ready: RadarFrame = { ...this.buildRadarFrame(entry, 0, 2), type: 'past', nativeFileReady: true, level2Meta: metaFromEntry(entry) };
    const prefix = `${entry.site}:${entry.productKey}:`;
    let replaced: RadarFrame | null = null;
    // Visits the collapsed and the scan timeline of this site and product, and updates whichever
    // contains the scan time. Setting an existing key while iterating a Map does not add another
    // visit.
    for (const [key, timeline] of this.timelines) {
      if (!key.startsWith(prefix)) continue;
      const index = timeline.frames.findIndex((f) => f.timestamp === ready.timestamp);
      if (index === -1) continue;
      // Keeps the type the timeline assigned, so the newest frame stays "current" after its
      // download.
      const frame = { ...ready, type: timeline.frames[index].type };
      const frames = timeline.frames.slice();
      frames[index] = frame;
      this.timelines.set(key, { signature: timeline.signature, frames });
      replaced ??= frame;
    }
    // With no cached timeline holding the frame, the caller still gets a ready frame, typed
    // "past".
    return replaced ?? ready;
  }

  async downloadConcurrency(): Promise<number> {
    // Memory pressure outranks the connection. The tests below run from slow to fast and their
    // order counts: cellular reporting 4g gets 6, because cellular is tested before 4g, while
    // another connection reporting 4g gets 10.
    if (this.deps.now() < this.memoryPressureUntil) return 4;
    try {
      const { type, effectiveType } = await this.deps.network.getState();
      if (effectiveType === '2g') return 4;
      if (type === 'cellular' || effectiveType === '3g') return 6;
      if (effectiveType === '4g') return 10;
      return 12;
    } catch {
      // An unknown network state is treated as a fast one; a failed query must not hold up the
      // downloads.
      return 12;
    }
  }

  mapWithConcurrency<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
    return mapWithConcurrency(items, limit, task);
  }

  // ---- disk cache ----

  private async buildDiskCacheState(): Promise<DiskCacheState> {
    // Collects the paths shown by cached timelines and one record per cached file. Manifest files
    // are left out, so they are neither counted nor deleted; neither are partial files whose
    // download is still running. A partial file without a running download is counted like any
    // other.
    const { files } = this.deps;
    const activePaths = new Set<string>();
    for (const timeline of this.timelines.values()) {
      for (const frame of timeline.frames) if (frame.nativeFilePath) activePaths.add(frame.nativeFilePath);
    }
    const folder = files.joinPath(files.cacheDirectory, LEVEL2_CACHE_FOLDER);
    const info = await files.getInfo(folder);
    if (!info.exists || !info.isDirectory) return { records: [], activePaths };
    const records: DiskRecord[] = [];
    for (const siteName of await files.readDirectory(folder)) {
      const siteFolder = files.joinPath(folder, siteName);
      const siteInfo = await files.getInfo(siteFolder).catch(() => null);
      if (!siteInfo?.isDirectory) continue;
      // A download's partial file is written by the job that will move it into place.
      const names = (await files.readDirectory(siteFolder)).filter(
        (name) => name !== MANIFEST_NAME && name !== `${MANIFEST_NAME}.part` && !(name.endsWith('.part') && this.inFlight.has(files.joinPath(siteFolder, name.slice(0, -5)))),
      );
      // A file that vanishes or cannot be queried yields null and is dropped, so one bad file does
      // not fail the whole scan.
      const found = await Promise.all(
        names.map(async (name): Promise<DiskRecord | null> => {
          try {
            const path = files.joinPath(siteFolder, name);
            const entry = await files.getInfo(path);
            if (!entry.exists || entry.isDirectory) return null;
            return { path, name, size: entry.size || 0, modificationTime: entry.modificationTime || 0, accessTime: this.accessLog.get(path) ?? 0 };
          } catch {
            return null;
          }
        }),
      );
      for (const record of found) if (record) records.push(record);
    }
    // Least recently used first, ties by age. Untouched files with modification times 50 and 80
    // come before a file accessed at 10,000, in that order.
    records.sort((a, b) => a.accessTime - b.accessTime || a.modificationTime - b.modificationTime);
    return { records, activePaths };
  }

  async evictLevel2DiskCacheIfOverLimit(force = false): Promise<number> {
    const now = this.deps.now();
    if (!force && now - this.lastEvictionAt < EVICTION_MIN_INTERVAL_MS) return 0;
    // Set before the first await, so calls arriving while this one still runs are turned away too,
    // unless forced.
    this.lastEvictionAt = now;
    try {
      const { records, activePaths } = await this.buildDiskCacheState();
      let bytes = records.reduce((sum, r) => sum + r.size, 0);
      let count = records.length;
      if (bytes <= DISK_CACHE_MAX_BYTES && count <= DISK_CACHE_MAX_FILES) return 0;
      // Files no timeline shows go first; then, if still over, even the shown ones.
      const candidates = [...records.filter((r) => !activePaths.has(r.path)), ...records.filter((r) => activePaths.has(r.path))];
      const chosen: DiskRecord[] = [];
      // Takes files until both limits hold. With 123 files totalling 700 MiB, three are chosen;
      // with 50 files totalling 800 MiB, as many as it takes to shed 32 MiB.
      for (const record of candidates) {
        if (bytes <= DISK_CACHE_MAX_BYTES && count <= DISK_CACHE_MAX_FILES) break;
        chosen.push(record);
        bytes -= record.size;
        count -= 1;
      }
      const deleted = await this.applyDiskEvictionPlan(chosen.map((r) => r.path));
      // Only paths whose deletion succeeded are purged. A file that could not be deleted keeps its
      // ready state.
      this.purgeDeletedPaths(deleted);
      return deleted.length;
    } catch (error) {
      console.warn(`${LOG} evictLevel2DiskCacheIfOverLimit failed:`, error);
      return 0;
    }
  }

  evictIfOverLimit(force = false): Promise<number> {
    return this.evictLevel2DiskCacheIfOverLimit(force);
  }

  private async applyDiskEvictionPlan(paths: string[]): Promise<string[]> {
    const deleted: string[] = [];
    // Batches run one after another, the deletions within a batch together: 25 paths go as 10, 10
    // and 5.
    for (let at = 0; at < paths.length; at += DELETIONS_PER_BATCH) {
      const batch = paths.slice(at, at + DELETIONS_PER_BATCH);
      const results = await Promise.allSettled(batch.map((path) => this.deps.files.deleteAsync(path)));
      // allSettled keeps the input order, so result i belongs to batch[i]. A failed deletion is
      // left out and does not stop the others.
      results.forEach((result, i) => {
        if (result.status === 'fulfilled') deleted.push(batch[i]);
      });
    }
    return deleted;
  }

  private purgeDeletedPaths(paths: string[]): void {
    if (paths.length === 0) return;
    const gone = new Set(paths);
    for (const path of gone) {
      this.readyPaths.delete(path);
      this.accessLog.delete(path);
    }
    for (const [key, timeline] of this.timelines) {
      // A timeline with no ready frame among the deleted files keeps its list object, so a caller
      // comparing by identity sees no change.
      if (!timeline.frames.some((f) => f.nativeFilePath && gone.has(f.nativeFilePath) && f.nativeFileReady)) continue;
      // The frames stay in the timeline, and the signature too; only the ready flag falls.
      // Unaffected frames are passed on as the same objects.
      const frames = timeline.frames.map((f) => (f.nativeFilePath && gone.has(f.nativeFilePath) ? { ...f, nativeFileReady: false } : f));
      this.timelines.set(key, { signature: timeline.signature, frames });
    }
  }

  /**
   * A scan file that came whole but no reader could use is forgotten and deleted, so that the
   * next load downloads it again instead of adopting it from the disk.
   */
  async discardFrameFile(path: string): Promise<void> {
    if (!path) return;
    // Forgotten first: a load running meanwhile must not take the file as ready.
    this.purgeDeletedPaths([path]);
    try {
      await this.deps.files.deleteAsync(path);
    } catch (error) {
      console.warn(`${LOG} discarding an unreadable frame failed:`, error);
    }
  }

  /** The system is short of memory: drop files now and download with less parallelism for a while. */
  handleMemoryPressure(): Promise<number> {
    // A further warning starts the window anew. Downloads already running keep the limit they
    // began with, since it is read once per run.
    this.memoryPressureUntil = this.deps.now() + MEMORY_PRESSURE_WINDOW_MS;
    // Forcing lifts the one-minute spacing, not the limits: a cache within both of them loses
    // nothing.
    return this.evictLevel2DiskCacheIfOverLimit(true);
  }

  // ---- timelines ----

  private async entriesForProduct(
    site: string,
    productKey: Level2ProductKey,
    maxFrames: unknown,
    signal: AbortSignal | undefined,
    force: boolean,
    collapsed: boolean,
  ): Promise<Level2FrameEntry[]> {
    const manifest = await this.fetchManifest(site, signal, force);
    return manifestEntriesForProduct(site, manifest, productKey, maxFrames, collapsed);
  }

  private cacheTimeline(site: string, productKey: Level2ProductKey, collapsed: boolean, entries: Level2FrameEntry[]): RadarFrame[] {
    // Ready flags come from readyPaths, so rebuilding a timeline from a newer manifest keeps files
    // already downloaded marked as ready.
    const frames = entries.map((entry, i) => this.buildRadarFrame(entry, i, entries.length));
    this.timelines.set(this.siteCacheKey(site, productKey, collapsed), { signature: frameSignature(entries), frames });
    return frames;
  }

  /** The timeline from the memoised manifest, without the network; unchanged entries give the cached list itself. */
  getCachedFrames(site: string, product: string, maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES, collapsed = true): RadarFrame[] {
    const id = this.trySite(site);
    if (!id) return [];
    const productKey = productToManifestKey(product);
    const cached = this.timelines.get(this.siteCacheKey(id, productKey, collapsed));
    const memo = this.manifestMemo.get(id);
    if (memo) {
      const entries = manifestEntriesForProduct(id, memo.manifest, productKey, maxFrames, collapsed);
      // An equal signature means the same entries, and the cached list already carries the latest
      // ready flags.
      if (cached && cached.signature === frameSignature(entries)) return cached.frames;
      if (entries.length > 0) return this.cacheTimeline(id, productKey, collapsed, entries);
    }
    // Also reached when the memoised manifest has no entries for the product: the earlier
    // timeline, if there is one, is kept in view.
    return cached?.frames ?? [];
  }

  async buildTimelinePlan(
    site: string,
    product: string,
    maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES,
    signal?: AbortSignal,
    force = false,
    collapsed = true,
  ): Promise<Level2TimelinePlan> {
    if (!this.pilotEnabled) return { timeline: [], entries: [] };
    const id = this.normalizeSite(site);
    const productKey = productToManifestKey(product);
    const entries = await this.entriesForProduct(id, productKey, maxFrames, signal, force, collapsed);
    // Returns before caching, so an empty manifest list does not wipe a timeline built earlier.
    if (entries.length === 0) return { timeline: [], entries: [] };
    return { timeline: this.cacheTimeline(id, productKey, collapsed, entries), entries };
  }

  async buildTimeline(site: string, product: string, maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES, collapsed = true): Promise<RadarFrame[]> {
    return (await this.buildTimelinePlan(site, product, maxFrames, undefined, false, collapsed)).timeline;
  }

  async ensureLatestFrame(site: string, product: string, maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES): Promise<RadarFrame | null> {
    if (!this.pilotEnabled) return null;
    const id = this.normalizeSite(site);
    // Within the memo's 20 seconds this reuses the manifest, so calling it right after
    // buildTimeline costs no second manifest request.
    const entries = await this.entriesForProduct(id, productToManifestKey(product), maxFrames, undefined, false, true);
    return entries.length > 0 ? this.materializeEntry(entries[entries.length - 1]) : null;
  }

  async materializeLatestTimelineEntry(entries: Level2FrameEntry[], signal?: AbortSignal): Promise<RadarFrame | null> {
    if (!this.pilotEnabled || entries.length === 0) return null;
    return this.materializeEntry(entries[entries.length - 1], signal);
  }

  /** Newest first, so the frames the user sees first are ready first. */
  async downloadTimelineEntries(
    entries: Level2FrameEntry[],
    onReady: (frame: RadarFrame) => void,
    signal?: AbortSignal,
    onFailed?: (entry: Level2FrameEntry, error: unknown) => void,
  ): Promise<void> {
    if (!this.pilotEnabled) return;
    // Copied first because reverse works in place and would turn the caller's list around.
    const newestFirst = [...entries].reverse();
    const limit = await this.downloadConcurrency();
    await this.mapWithConcurrency(newestFirst, limit, async (entry) => {
      throwIfAborted(signal);
      try {
        const frame = await this.materializeEntry(entry, signal);
        if (frame) onReady(frame);
      } catch (error) {
        // Cancellation is passed on to end the run. Any other failure concerns one frame: it is
        // logged and reported, and the remaining frames go on.
        if (isAbortError(error)) throw error;
        console.warn(`${LOG} Failed to backfill frame ${entry.ts}: ${messageOf(error)}`);
        onFailed?.(entry, error);
      }
    });
    // Started after the downloads and not awaited; a cancelled run does not get here.
    this.inBackground(this.evictLevel2DiskCacheIfOverLimit(false));
  }

  async ensureProductTimelineOnDisk(
    site: string,
    product: string,
    maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES,
    onProgress?: () => void,
    signal?: AbortSignal,
    force = false,
    collapsed = true,
  ): Promise<void> {
    if (!this.pilotEnabled) return;
    const id = this.normalizeSite(site);
    const productKey = productToManifestKey(product);
    const entries = await this.entriesForProduct(id, productKey, maxFrames, signal, force, collapsed);
    if (entries.length === 0) return;
    // Must come before the downloads: materializeEntry marks frames ready in timelines that are
    // already cached, and would find none to update.
    this.cacheTimeline(id, productKey, collapsed, entries);
    const newest = entries[entries.length - 1];
    // The newest frame is fetched alone first, so it does not share the connection with the older
    // ones. If it fails, the others are still loaded.
    try {
      throwIfAborted(signal);
      const frame = await this.materializeEntry(newest, signal);
      if (frame) onProgress?.();
    } catch (error) {
      if (isAbortError(error)) throw error;
      console.warn(`${LOG} Failed to materialize latest ${productKey} frame: ${messageOf(error)}`);
    }
    await this.downloadTimelineEntries(
      entries.filter((e) => e.ts !== newest.ts),
      () => onProgress?.(),
      signal,
    );
    this.inBackground(this.evictLevel2DiskCacheIfOverLimit(false));
  }

  async downloadRemainingFrames(
    site: string,
    product: string,
    onReady: (frame: RadarFrame) => void,
    maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES,
  ): Promise<void> {
    if (!this.pilotEnabled) return;
    const id = this.normalizeSite(site);
    const entries = await this.entriesForProduct(id, productToManifestKey(product), maxFrames, undefined, false, true);
    // The list still includes the newest frame. If its file is ready it costs no request, but
    // onReady is called for it as well.
    await this.downloadTimelineEntries(entries, onReady);
    this.inBackground(this.evictLevel2DiskCacheIfOverLimit(false));
  }

  /**
   * Resolves after the remaining downloads have been tried. The order matters: the timeline has to
   * be cached before the downloads can mark its frames ready.
   */
  async fetchFrames(product: string, site: string = this.defaultSite): Promise<RadarFrame[]> {
    const timeline = await this.buildTimeline(site, product, DEFAULT_LEVEL2_MAX_FRAMES, true);
    await this.ensureLatestFrame(site, product, DEFAULT_LEVEL2_MAX_FRAMES);
    await this.downloadRemainingFrames(site, product, () => undefined, DEFAULT_LEVEL2_MAX_FRAMES);
    // Read again because each download replaced the cached list; the timeline from the first step
    // still has its old ready flags.
    const cached = this.getCachedFrames(site, product, DEFAULT_LEVEL2_MAX_FRAMES, true);
    return cached.length > 0 ? cached : timeline;
  }

  async prepareFrame(timeSec: number, product: string, site: string = this.defaultSite): Promise<{ filePath: string; meta: Level2NativeMeta } | null> {
    const id = this.normalizeSite(site);
    const entries = await this.entriesForProduct(id, productToManifestKey(product), 60, undefined, false, true);
    // Needs exactly this second; a time between two scans gives null and no download.
    const entry = entries.find((e) => e.ts === timeSec);
    if (!entry) return null;
    const frame = await this.materializeEntry(entry);
    if (!frame.nativeFilePath || !frame.level2Meta) return null;
    this.markFrameAccess(frame.nativeFilePath);
    return { filePath: frame.nativeFilePath, meta: frame.level2Meta };
  }

  /** The ready file of exactly that scan time; memory only. */
  getReadyNativePath(site: string, timeSec: number, product: string, maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES, collapsed = true): string | null {
    const id = this.trySite(site);
    if (!id) return null;
    const productKey = productToManifestKey(product);
    const timeline = this.timelines.get(this.siteCacheKey(id, productKey, collapsed));
    const frame = timeline?.frames.find((f) => frameTimeSec(f) === timeSec);
    // Asks readyPaths and not the frame's own flag, which may be older than the latest download or
    // deletion.
    if (frame?.nativeFilePath && this.readyPaths.has(frame.nativeFilePath)) {
      this.markFrameAccess(frame.nativeFilePath);
      return frame.nativeFilePath;
    }
    // The timeline may be missing or lack this scan while the manifest knows it, for example after
    // a newer manifest was memoised. The path is then derived from the entry.
    const memo = this.manifestMemo.get(id);
    if (memo) {
      const entry = manifestEntriesForProduct(id, memo.manifest, productKey, maxFrames, collapsed).find((e) => e.ts === timeSec);
      const path = entry ? this.localFramePath(entry) : null;
      if (path && this.readyPaths.has(path)) {
        this.markFrameAccess(path);
        return path;
      }
    }
    return null;
  }

  /** The ready file nearest to that time; between two at the same distance, the newer. */
  getNearestReadyNativePath(
    site: string,
    timeSec: number,
    product: string,
    maxFrames: unknown = DEFAULT_LEVEL2_MAX_FRAMES,
    collapsed = true,
  ): string | null {
    const id = this.trySite(site);
    if (!id) return null;
    const productKey = productToManifestKey(product);
    // The manifest is consulted only when no timeline is cached. The frames built from it serve
    // this search alone and are not stored.
    let candidates = this.timelines.get(this.siteCacheKey(id, productKey, collapsed))?.frames ?? [];
    if (candidates.length === 0) {
      const memo = this.manifestMemo.get(id);
      if (memo) {
        const entries = manifestEntriesForProduct(id, memo.manifest, productKey, maxFrames, collapsed);
        candidates = entries.map((entry, i) => this.buildRadarFrame(entry, i, entries.length));
      }
    }
    let best: string | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const frame of candidates) {
      if (!frame.nativeFilePath || !this.readyPaths.has(frame.nativeFilePath)) continue;
      const distance = Math.abs(frameTimeSec(frame) - timeSec);
      // The less-or-equal lets the later of two candidates win, and lists run oldest first: asked
      // for 150 with scans at 100 and 200, both are 50 away and 200 is kept.
      if (distance <= bestDistance) {
        best = frame.nativeFilePath;
        bestDistance = distance;
      }
    }
    // Only the winner counts as used; marking every candidate would blur the order in which
    // eviction picks files.
    if (best) this.markFrameAccess(best);
    return best;
  }

  async fetchStormTracksForFrame(site: string, frame: RadarFrame, signal?: AbortSignal): Promise<unknown> {
    if (!this.pilotEnabled) return null;
    const tracks = frame.stormTracks;
    if (!tracks?.key) return null;
    const id = this.normalizeSite(site);
    // Valid time and cell count belong to the key, so tracks republished under the same object key
    // with other values are fetched afresh.
    const memoKey = `${id}:${tracks.key}:${tracks.validTime ?? ''}:${tracks.cellCount ?? ''}`;
    if (this.stormTrackMemo.has(memoKey)) return this.stormTrackMemo.get(memoKey);
    const base = this.siteBaseUrl(id);
    // A missing address gives null here, not an error: the frame can do without its storm tracks.
    if (!base) return null;
    throwIfAborted(signal);
    const { status, bytes } = await this.getBytes(
      `${base}/${encodeObjectKey(tracks.key)}`,
      'application/geo+json,application/json',
      signal,
      MANIFEST_TIMEOUT_MS,
    );
    if (status < 200 || status > 299) throw new Error(`Storm tracks fetch failed for ${id}: HTTP ${status}`);
    throwIfAborted(signal);
    const collection = parseJsonAnswer(bytes, `Storm tracks fetch failed for ${id}`);
    // `null` or an error object is a failed load, not a scan without storms.
    requireFeatures(collection, `Level 2 storm tracks of ${id}`);
    // Stored only after all checks, so a failed load is tried again on the next call. Entries stay
    // until reset.
    this.stormTrackMemo.set(memoKey, collection);
    return collection;
  }
}

// The frame lists a manifest may carry: the combined scans, or one list per product.
const MANIFEST_LISTS = ['frames', 'ref', 'vel', 'stp', 'ohp', 'cc'] as const;

/**
 * A site's manifest: an object with at least one of its frame lists (an empty one is a site
 * without scans). `null`, an error object or `{}` is no manifest: it never replaces the
 * device copy nor stands for a site without scans.
 */
function readManifest(body: unknown): Level2Manifest {
  const manifest = requireRecord(body, 'Level 2 manifest');
  // An empty array passes, a list of another type does not. The error is thrown inside
  // fetchManifest's try block, before the memo is touched, and so leads to the device copy.
  if (!MANIFEST_LISTS.some((key) => Array.isArray(manifest[key]))) throw new UnreadableAnswerError('Level 2 manifest', 'frame list');
  // The cast rests on the frame lists alone; the entries within them are not examined here.
  return manifest as Level2Manifest;
}

/** An answer's JSON; one cut short or of no format fails as a load failure of its own, not a parser's. */
function parseJsonAnswer(bytes: Uint8Array, failure: string): unknown {
  // Decoding and parsing share one block, so a damaged body and broken JSON give the caller the
  // same kind of error.
  try {
    return JSON.parse(decodeTextBody(bytes)) as unknown;
  } catch {
    throw new Error(`${failure}: unreadable answer`);
  }
}

/** The one frame store of the app. */
export const level2RawService = new Level2RawService();

// Lets the shared reset clear this store's memory by name; files on disk stay and are adopted
// again when next asked for.
registerReset('level2RawService', () => level2RawService.reset());
