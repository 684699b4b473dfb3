/*
 * Finds the storm objects that belong to each radar frame. `fetchProbSevereForRadarFrames` drives
 * the work: it takes the listing from `fetchAvailableFiles`, pairs each frame with the file
 * nearest in time, then loads each paired file once through `fetchProbSevereData`. Both loads look
 * in the cache first unless forced, and go to the network through `fetchWithRetry`, which runs
 * each attempt inside `withTimeout`. The attempts in flight share one set of controllers, which is
 * how `abort` reaches them.
 */
import { getFromCache, saveToCache } from '@/cache/apiCache';
import { getConfigValue, serviceUrl } from '@/config';
import { HttpError, httpRequest, isHttpError, requireFeatures, type HttpResponse } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';

import {
  filterFeaturesWithinRadius,
  findClosestTimestamp,
  normalizeProbSevereRadarTimestamp,
  parseProbSevereTimestamp,
  type ProbSevereRadarFrame,
} from './probSevereMatching';

export {
  filterFeaturesWithinRadius,
  findClosestTimestamp,
  normalizeProbSevereRadarTimestamp,
  parseProbSevereTimestamp,
  PROBSEVERE_RADIUS_MILES,
  type ProbSevereRadarFrame,
} from './probSevereMatching';

/**
 * The limit is inclusive: a frame at 12:00:00 takes a file stamped 12:04:00, but not one stamped
 * 12:04:01.
 */
export const PROBSEVERE_MAX_MATCH_AGE_MS = 240_000;
export const PROBSEVERE_CACHE_TYPE = 'PROBSEVERE_V2';
export const PROBSEVERE_LISTING_PATH = '/data/ProbSevere/PROBSEVERE/';
export const PROBSEVERE_LISTING_TTL_MS = 60_000;
export const PROBSEVERE_FILE_TTL_MS = 600_000;
export const PROBSEVERE_ATTEMPT_TIMEOUT_MS = 10_000;
/**
 * Indexed by `attempt - 1`, so two waits serve three attempts. The attempt count is fixed in
 * `fetchWithRetry`; a longer list here adds no attempt by itself.
 */
export const PROBSEVERE_RETRY_WAITS_MS = [250, 500] as const;
export const PROBSEVERE_LISTING_WINDOW_MS = 1_800_000;
export const PROBSEVERE_MAX_FILES = 20;

const LISTING_KEY = 'directory_listing';
const LISTING_TITLE = /<title>\s*Index of /i;
/**
 * `matchAll` throws on a pattern without the `g` flag.
 */
const FILE_NAME = /MRMS_PROBSEVERE_(\d{8}_\d{6})\.json/g;
const ACCEPT_LISTING = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
// Every status resolves, so the retry rule below decides what an answer means.
const EVERY_STATUS = Array.from({ length: 300 }, (_, i) => i + 300);

export interface ProbSevereFileInfo {
  timestamp: number;
  filename: string;
  url: string;
}

export interface ProbSevereFrameData {
  timestamp: number;
  filename: string;
  features: GeoJsonFeature[];
  radarTime: number;
  radarTimestamp: number;
  /**
   * The listed time nearest to the frame, set even when it is too far away for its file to be
   * used. An empty `filename` tells that no file was used.
   */
  matchedTimestamp: number | null;
  timeDifference: number | null;
  /** Set when the matched file could not be read: the frame has no objects of its own. */
  failed?: true;
}

interface TimedRecord<T> {
  data: T;
  timestamp: number;
}


const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Accepts both the HTTP layer's own kind and a plain `AbortError`. A time-out has the kind
 * `timeout`, so it counts as a failure and gets logged.
 */
export function isCancellation(error: unknown): boolean {
  return (isHttpError(error) && error.kind === 'aborted') || (error instanceof Error && error.name === 'AbortError');
}

function userAgent(): string {
  return `Nimbalo/2.0 (+${getConfigValue('makerWebsiteBaseUrl')})`;
}

/**
 * The centre is part of the key because the stored features are already cut to the radius around
 * it. For 35.333 and -97.278 the key starts with `data_filtered_35.33_-97.28_`.
 */
const cacheKeyFor = (latitude: number, longitude: number, filename: string) => `data_filtered_${latitude.toFixed(2)}_${longitude.toFixed(2)}_${filename}`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function statusError(response: HttpResponse<unknown>): Error {
  return new Error(`HTTP ${response.status}: ${response.statusText ?? ''}`);
}

/** NOAA's ProbSevere storm objects, listed, matched to the single-site radar frames and cut to the radar's range. */
export class ProbSevereService {
  private static instance: ProbSevereService | null = null;
  private readonly controllers = new Set<AbortController>();

  static getInstance(): ProbSevereService {
    ProbSevereService.instance ??= new ProbSevereService();
    return ProbSevereService.instance;
  }

  /** For the test set-up: the next `getInstance` makes a fresh service. */
  static resetForTesting(): void {
    // Cancel before dropping the instance: afterwards nothing could reach its controllers.
    ProbSevereService.instance?.abort();
    ProbSevereService.instance = null;
  }

  private directoryUrl(): string | null {
    return serviceUrl('mrmsDataBaseUrl', PROBSEVERE_LISTING_PATH);
  }

  /**
   * One attempt under its own 10 s abort; failures are retried on 5xx and network errors, never on
   * a cancellation or a time-out. A time-out is a failed load, not a cancellation.
   */
  private async withTimeout<T>(url: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    // Each attempt needs a new controller, since an aborted signal stays aborted and would end a
    // retry at once.
    const controller = new AbortController();
    this.controllers.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, so the catch below can tell this timer's abort from one made by
      // `abort()`.
      timedOut = true;
      controller.abort();
    }, PROBSEVERE_ATTEMPT_TIMEOUT_MS);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, clearing the
      // timer and dropping the controller while the request is still going.
      return await run(controller.signal);
    } catch (error) {
      if (timedOut) throw new HttpError('timeout', `No answer within ${PROBSEVERE_ATTEMPT_TIMEOUT_MS / 1000} s`, { url, attempts: 1 });
      throw error;
    } finally {
      clearTimeout(timer);
      this.controllers.delete(controller);
    }
  }

  /**
   * Resolves with error statuses too, so callers must check `ok`. With answers 503, 503, 200 it
   * waits 250 ms, then 500 ms, and returns the 200. On the third attempt a 5xx is returned as it
   * is, while a network error is thrown.
   */
  async fetchWithRetry(url: string, accept: string, responseType: 'text' | 'json'): Promise<HttpResponse<unknown>> {
    const headers = { Accept: accept, 'User-Agent': userAgent() };
    for (let attempt = 1; ; attempt += 1) {
      const last = attempt === 3;
      try {
        const response = await this.withTimeout(url, (signal) =>
          httpRequest(url, { headers, signal, responseType, timeoutMs: 0, acceptStatuses: EVERY_STATUS }),
        );
        // Anything below 500 is final: a 404 would not change by asking again.
        if (response.ok || response.status < 500 || last) return response;
      } catch (error) {
        if (isCancellation(error) || (isHttpError(error) && error.kind === 'timeout') || last) throw error;
      }
      await sleep(PROBSEVERE_RETRY_WAITS_MS[attempt - 1]);
    }
  }

  /** The listed files of the last 30 minutes; rejects when the listing cannot be read, so a failure never reads as no storms. */
  async fetchAvailableFiles(forceRefresh = false): Promise<ProbSevereFileInfo[]> {
    try {
      if (!forceRefresh) {
        const cached = await getFromCache<TimedRecord<ProbSevereFileInfo[]>>(PROBSEVERE_CACHE_TYPE, LISTING_KEY);
        // The age is checked against the record's own time: at 59,999 ms the listing is still
        // used, at 60,000 ms it is fetched again.
        if (cached && isFiniteNumber(cached.timestamp) && Date.now() - cached.timestamp < PROBSEVERE_LISTING_TTL_MS) {
          return Array.isArray(cached.data) ? cached.data : [];
        }
      }
      const directory = this.directoryUrl();
      if (!directory) throw new Error('ProbSevere address is not configured');
      const response = await this.fetchWithRetry(directory, ACCEPT_LISTING, 'text');
      if (!response.ok) throw statusError(response);
      const text = typeof response.body === 'string' ? response.body : '';
      // A page may name the same file more than once, as in a link and its text; the set keeps one
      // of each.
      const names = new Set<string>();
      for (const match of text.matchAll(FILE_NAME)) names.add(match[0]);
      // A directory without files still says what it indexes; any other page is no listing.
      if (names.size === 0 && !LISTING_TITLE.test(text)) throw new Error('ProbSevere listing is not a directory listing');
      const now = Date.now();
      // Characters 16 to 30 are the time stamp: `MRMS_PROBSEVERE_20260102_030405.json` gives
      // `20260102_030405`. Unreadable, future and too old times are dropped. The ascending sort
      // must come before the slice, which keeps the newest files by taking the end of the list.
      const files = [...names]
        .map((filename) => ({ filename, timestamp: parseProbSevereTimestamp(filename.slice(16, 31)), url: `${directory}${filename}` }))
        .filter((file) => Number.isFinite(file.timestamp) && file.timestamp >= now - PROBSEVERE_LISTING_WINDOW_MS && file.timestamp <= now)
        .sort((a, b) => a.timestamp - b.timestamp)
        .slice(-PROBSEVERE_MAX_FILES);
      // An empty list is stored as well, so a directory without recent files is not asked again
      // until the record ages out.
      await saveToCache(PROBSEVERE_CACHE_TYPE, LISTING_KEY, { data: files, timestamp: now }, PROBSEVERE_LISTING_TTL_MS);
      return files;
    } catch (error) {
      if (!isCancellation(error)) console.warn('[ProbSevereService] Error fetching available files:', error);
      throw error;
    }
  }

  /**
   * Cuts the file to the radar's radius only when both coordinates are finite numbers. Without a
   * centre the whole file is returned and the cache is neither read nor written.
   */
  async fetchProbSevereData(
    url: string,
    filename: string,
    forceRefresh = false,
    latitude: number | null = null,
    longitude: number | null = null,
  ): Promise<{ features: GeoJsonFeature[] }> {
    const centred = isFiniteNumber(latitude) && isFiniteNumber(longitude);
    const key = centred ? cacheKeyFor(latitude, longitude, filename) : null;
    try {
      if (key && !forceRefresh) {
        const cached = await getFromCache<TimedRecord<{ features: GeoJsonFeature[] }>>(PROBSEVERE_CACHE_TYPE, key);
        if (cached && isFiniteNumber(cached.timestamp) && Date.now() - cached.timestamp < PROBSEVERE_FILE_TTL_MS) return cached.data;
      }
      const response = await this.fetchWithRetry(url, 'application/json', 'json');
      if (!response.ok) throw statusError(response);
      // `null` or an error object is a failed file, never a file without storms.
      const features = requireFeatures<GeoJsonFeature>(response.body, `ProbSevere ${filename}`);
      // A file with no features at all is returned without being stored, so the next call asks for
      // it again. A file whose features all lie outside the radius is stored as an empty list.
      if (!key || !centred || !features.length) return { features };
      const data = { features: filterFeaturesWithinRadius(features, latitude, longitude) };
      await saveToCache(PROBSEVERE_CACHE_TYPE, key, { data, timestamp: Date.now() }, PROBSEVERE_FILE_TTL_MS);
      return data;
    } catch (error) {
      if (!isCancellation(error)) console.warn(`[ProbSevereService] Error fetching ${filename}:`, error);
      throw error;
    }
  }

  /**
   * Returns one entry per frame, in the order given, or an empty array when there are no frames or
   * no listed files. A listing failure rejects the whole call; a single file's failure only marks
   * its frames.
   */
  async fetchProbSevereForRadarFrames(
    frames: readonly ProbSevereRadarFrame[],
    latitude: number | null = null,
    longitude: number | null = null,
    forceRefresh = false,
  ): Promise<ProbSevereFrameData[]> {
    if (!frames?.length) return [];
    try {
      const files = await this.fetchAvailableFiles(forceRefresh);
      if (!files.length) return [];
      const byTime = new Map(files.map((file) => [file.timestamp, file]));
      const times = files.map((file) => file.timestamp);
      const plan = frames.map((frame) => {
        const t = normalizeProbSevereRadarTimestamp(frame);
        const nearest = findClosestTimestamp(t, times);
        const distance = nearest === null ? null : Math.abs(nearest - t);
        // With files at 12:00 and 12:02, a frame at 12:01:30 takes the 12:02 one, 30,000 ms away.
        // A frame at 12:07 is 300,000 ms from it and gets no file.
        const file = nearest !== null && distance !== null && distance <= PROBSEVERE_MAX_MATCH_AGE_MS ? byTime.get(nearest) : undefined;
        return { t, nearest, distance, file };
      });
      // Frames matched to the same file hold the same object from `byTime`, so the set reduces
      // them to one download.
      const wanted = [...new Set(plan.flatMap((entry) => (entry.file ? [entry.file] : [])))];
      const fetched = new Map<ProbSevereFileInfo, GeoJsonFeature[] | null>();
      await Promise.all(
        wanted.map(async (file) => {
          try {
            fetched.set(file, (await this.fetchProbSevereData(file.url, file.filename, forceRefresh, latitude, longitude)).features);
          } catch {
            // Caught per file, so one failure does not reject `Promise.all` and lose the others. A
            // cancelled download lands here too; `useProbSevereData` drops such a result by its
            // generation check.
            fetched.set(file, null);
          }
        }),
      );
      return plan.map(({ t, nearest, distance, file }) => {
        const features = file ? fetched.get(file) : null;
        if (file && features) {
          return { timestamp: file.timestamp, filename: file.filename, features, radarTime: t, radarTimestamp: t, matchedTimestamp: file.timestamp, timeDifference: distance };
        }
        // Serves two cases: no file close enough, and a file that failed. Only the second gets
        // `failed`, which lets the caller keep objects read earlier from that file name.
        const empty = { timestamp: nearest ?? 0, filename: file?.filename ?? '', features: [], radarTime: t, radarTimestamp: t, matchedTimestamp: nearest, timeDifference: distance };
        return file ? { ...empty, failed: true as const } : empty;
      });
    } catch (error) {
      if (!isCancellation(error)) console.warn('[ProbSevereService] Error fetching ProbSevere data:', error);
      throw error;
    }
  }

  /**
   * The instance stays usable, because later attempts register controllers of their own.
   */
  abort(): void {
    for (const controller of this.controllers) controller.abort();
    this.controllers.clear();
  }
}
