import { joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireFeatures, UnreadableAnswerError } from '@/platform/http';
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { lightningBases } from './lightningBase';
import { emptyCollection } from './useLightningStore';

export const LIGHTNING_FEED_PATH = '/latest-lightning.json';
export const LIGHTNING_CACHE_MS = 60_000;
export const LIGHTNING_FEED_TIMEOUT_MS = 10_000;
export const LIGHTNING_RETRY_WAIT_MS = 500;

/** A failed feed request; `code` "ECONNABORTED" for a time-out, `noResponse` when nothing answered. */
export class LightningFeedError extends Error {
  readonly code: string | null;
  readonly status: number | null;
  readonly noResponse: boolean;

  constructor(message: string, details: { code?: string | null; status?: number | null; noResponse?: boolean }) {
    super(message);
    this.name = 'LightningFeedError';
    this.code = details.code ?? null;
    this.status = details.status ?? null;
    this.noResponse = details.noResponse ?? false;
  }
}

function toFeedError(error: unknown): unknown {
  if (!isHttpError(error)) return error;
  switch (error.kind) {
    case 'timeout':
    case 'aborted':
      return new LightningFeedError(error.message, { code: 'ECONNABORTED', noResponse: true });
    case 'network':
      return new LightningFeedError(error.message, { code: 'ERR_NETWORK', noResponse: true });
    default:
      return new LightningFeedError(error.message, { code: error.kind === 'parse' ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_STATUS', status: error.status });
  }
}

/** The feed's answer: a FeatureCollection with its list of strikes, else a failure that names the feed. */
function readCollection(body: unknown): GeoJsonFeatureCollection {
  requireFeatures(body, 'Lightning feed');
  if ((body as { type?: unknown }).type !== 'FeatureCollection') throw new UnreadableAnswerError('Lightning feed', 'FeatureCollection');
  return body as GeoJsonFeatureCollection;
}

/** The client of the live lightning feed: one cache slot, one retry per address, a legacy fallback. */
export class LightningService {
  private static instance: LightningService | null = null;
  private cache: { data: GeoJsonFeatureCollection; timestamp: number } | null = null;
  // The first failed fetch since the last good one.
  private failedAt: number | null = null;

  static getInstance(): LightningService {
    if (!LightningService.instance) LightningService.instance = new LightningService();
    return LightningService.instance;
  }

  /** @internal */
  static resetForTesting(): void {
    LightningService.instance = null;
  }

  /** The feed's strikes; never fails: the cached copy of any age, or an empty collection. */
  async fetchLightningData(force = false): Promise<GeoJsonFeatureCollection> {
    if (!force && this.cache && Date.now() - this.cache.timestamp < LIGHTNING_CACHE_MS) return this.cache.data;
    if (!lightningBases()) return this.cache?.data ?? emptyCollection();
    try {
      const raw = await this.fetchWithRetry();
      let body: GeoJsonFeatureCollection;
      try {
        body = readCollection(raw);
      } catch {
        console.warn('[LightningService] Invalid data structure');
        this.failedAt ??= Date.now();
        // Nothing new: the strikes already drawn stay, and the failure is told through failure().
        return emptyCollection();
      }
      this.cache = { data: body, timestamp: Date.now() };
      this.failedAt = null;
      return body;
    } catch (error) {
      console.error('[LightningService] Error fetching lightning data:', error);
      this.failedAt ??= Date.now();
      return this.cache?.data ?? emptyCollection();
    }
  }

  /**
   * The feed never fails its callers, so this tells them: while its fetches fail, the time of
   * the first failure and of the copy still held (null without one). Null once a fetch succeeds.
   */
  failure(): { failedAt: number; dataAt: number | null } | null {
    return this.failedAt === null ? null : { failedAt: this.failedAt, dataAt: this.cache?.timestamp ?? null };
  }

  clearCache(): void {
    this.cache = null;
    this.failedAt = null;
  }

  async fetchWithRetry(): Promise<unknown> {
    const bases = lightningBases();
    if (!bases) throw new LightningFeedError('Lightning store address is not configured', { code: 'ERR_NOT_CONFIGURED' });
    try {
      return await this.fetchFromUrl(this.buildFeedUrl(bases.primary));
    } catch (error) {
      if (!bases.legacy) throw error;
      console.warn('[LightningService] CDN fetch failed, falling back to legacy R2 URL');
      return this.fetchFromUrl(this.buildFeedUrl(bases.legacy));
    }
  }

  async fetchFromUrl(url: string): Promise<unknown> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const response = await httpRequest(url, {
          responseType: 'json',
          timeoutMs: LIGHTNING_FEED_TIMEOUT_MS,
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        });
        return response.body;
      } catch (raw) {
        const error = toFeedError(raw);
        if (attempt >= 2 || !this.isRetriableError(error)) throw error;
        await this.wait(LIGHTNING_RETRY_WAIT_MS);
      }
    }
  }

  /** The address changes once a minute, so no cache on the way serves an older file. */
  buildFeedUrl(base: string): string {
    return `${joinServiceUrl(base, LIGHTNING_FEED_PATH)}?v=${Math.floor(Date.now() / 60_000)}`;
  }

  /** A time-out or a request that got no answer; an answer with an error status is not retried. */
  isRetriableError(error: unknown): boolean {
    if (error instanceof LightningFeedError) return error.code === 'ECONNABORTED' || error.noResponse;
    if (isHttpError(error)) return error.kind === 'timeout' || error.kind === 'network' || error.kind === 'aborted';
    return false;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

export const lightningService = LightningService.getInstance();

registerReset('lightningService', () => lightningService.clearCache());
