import { location, type ReverseGeocodedAddress } from '@/platform/location';
import { storage as deviceStorage, type KeyValueStorage } from '@/platform/storage';

import { reverseGeocodeMapbox } from './mapboxSearchHelper';
import type { GeocodeResult, VendorReverseResult } from './types';
import { getStateFullName } from './usStates';

export const UNKNOWN_LOCATION = 'Unknown Location';

interface CacheEntry {
  data: GeocodeResult;
  timestamp: number;
}

export interface GeocodingManagerDependencies {
  /** The device's own reverse geocoder. */
  reverseGeocodeDevice: (point: { latitude: number; longitude: number }) => Promise<ReverseGeocodedAddress[]>;
  /** The map vendor's reverse geocoder; null when it has nothing. */
  reverseGeocodeVendor: (latitude: number, longitude: number) => Promise<VendorReverseResult | null>;
  storage: KeyValueStorage;
}

const defaultResult = (): GeocodeResult => ({ city: UNKNOWN_LOCATION, state: '', isoCountryCode: null });

const roundTo2 = (value: number): number => {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Trimmed and upper-cased; null when absent or empty. */
export function normalizeIsoCountryCode(code: string | null | undefined): string | null {
  const text = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return text || null;
}

/** A region code of a US state or territory becomes its full name; other regions stay as spelled. */
function expandRegion(region: string | null | undefined): string {
  if (!region) return '';
  return getStateFullName(region) || region;
}

/**
 * Names points with the device geocoder and the map vendor as fallback, behind a memory cache
 * stored on the device. The device geocoder refuses requests that come too often, so requests
 * are spaced, shared while in flight, and paused for five minutes after a rate-limit failure.
 */
export class GeocodingManager {
  private readonly cache = new Map<string, CacheEntry>();
  private readonly MAX_CACHE_SIZE = 200;
  private lastRateLimitTime = 0;
  private lastRequestTime = 0;
  private readonly pendingRequests = new Map<string, Promise<GeocodeResult>>();
  private cacheLoaded = false;
  private cacheLoading: Promise<void> | null = null;
  private readonly CACHE_STORAGE_KEY = '@geocoding_cache';
  private readonly CACHE_DURATION = 14_400_000;
  private readonly RATE_LIMIT_COOLDOWN = 300_000;
  private readonly MIN_REQUEST_INTERVAL = 1000;
  private readonly GEOCODING_TIMEOUT = 4000;
  private readonly deps: GeocodingManagerDependencies;
  /** Defaults answered without asking, as the last ask was too recent: they say nothing of the point. */
  private readonly deferredAnswers = new WeakSet<GeocodeResult>();

  constructor(deps: Partial<GeocodingManagerDependencies> = {}) {
    this.deps = {
      reverseGeocodeDevice: deps.reverseGeocodeDevice ?? ((point) => location.reverseGeocodeAsync(point)),
      reverseGeocodeVendor: deps.reverseGeocodeVendor ?? reverseGeocodeMapbox,
      storage: deps.storage ?? deviceStorage,
    };
  }

  /** The name of a point. Never fails: every failure ends in a cached or the default answer. */
  async getCityAndState(latitude: number, longitude: number): Promise<GeocodeResult> {
    if (!this.cacheLoaded) await this.loadCacheFromStorage();
    const lat = this.standardizeCoordinates(latitude);
    const lon = this.standardizeCoordinates(longitude);
    const key = this.createCacheKey(lat, lon);
    const entry = this.cache.get(key);
    const now = Date.now();

    // Entries of an older form carry no country code; they are fetched again while fresh.
    if (entry && now - entry.timestamp < this.CACHE_DURATION && entry.data && 'isoCountryCode' in entry.data) {
      return entry.data;
    }
    const pending = this.pendingRequests.get(key);
    if (pending) return pending;

    if (now - this.lastRateLimitTime < this.RATE_LIMIT_COOLDOWN) {
      return entry ? entry.data : defaultResult();
    }
    if (now - this.lastRequestTime < this.MIN_REQUEST_INTERVAL) {
      if (entry && entry.data.city && entry.data.city !== UNKNOWN_LOCATION) return entry.data;
      const deferred = defaultResult();
      this.deferredAnswers.add(deferred);
      return deferred;
    }

    this.lastRequestTime = now;
    const request = this.request(key, lat, lon).finally(() => this.pendingRequests.delete(key));
    this.pendingRequests.set(key, request);
    return request;
  }

  /** Whether an answer of `getCityAndState` was given without asking, so a later ask may still name the point. */
  isDeferredAnswer(answer: GeocodeResult | null | undefined): boolean {
    return !!answer && this.deferredAnswers.has(answer);
  }

  /** Forgets the cache, the requests and the spacing; tests call it before each case. */
  resetForTesting(): void {
    this.cache.clear();
    this.pendingRequests.clear();
    this.lastRateLimitTime = 0;
    this.lastRequestTime = 0;
    this.cacheLoaded = false;
    this.cacheLoading = null;
  }

  private async request(key: string, latitude: number, longitude: number): Promise<GeocodeResult> {
    let lastError: unknown;
    try {
      const data = await this.askDevice(latitude, longitude);
      this.store(key, data);
      return data;
    } catch (error) {
      lastError = error;
    }

    if (messageOf(lastError).includes('rate limit')) {
      this.lastRateLimitTime = Date.now();
      const vendor = await this.askVendor(latitude, longitude);
      if (vendor && vendor.city && vendor.state) {
        this.store(key, { city: vendor.city, state: vendor.state, isoCountryCode: vendor.isoCountryCode ?? null });
        this.lastRateLimitTime = 0;
        return vendor;
      }
    }

    console.warn(
      'GeocodingManager: Native reverse geocoding failed for',
      key,
      'after 1 attempt(s):',
      messageOf(lastError),
    );
    const vendor = await this.askVendor(latitude, longitude);
    if (vendor && vendor.city && vendor.state) {
      const data: GeocodeResult = {
        city: vendor.city,
        state: expandRegion(vendor.state),
        isoCountryCode: vendor.isoCountryCode ?? null,
      };
      this.store(key, data);
      this.lastRateLimitTime = 0;
      return data;
    }
    return this.cache.get(key)?.data ?? defaultResult();
  }

  /** One attempt, bounded by the time-out; an empty answer counts as a failure. */
  private async askDevice(latitude: number, longitude: number): Promise<GeocodeResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Geocoding request timed out')), this.GEOCODING_TIMEOUT);
    });
    try {
      const results = await Promise.race([this.deps.reverseGeocodeDevice({ latitude, longitude }), timeout]);
      const first = results?.[0];
      if (!first) throw new Error('No results from device geocoding');
      return {
        city: first.city || first.name || UNKNOWN_LOCATION,
        state: expandRegion(first.region),
        isoCountryCode: normalizeIsoCountryCode(first.isoCountryCode),
      };
    } finally {
      clearTimeout(timer);
    }
  }

  private async askVendor(latitude: number, longitude: number): Promise<VendorReverseResult | null> {
    try {
      return await this.deps.reverseGeocodeVendor(latitude, longitude);
    } catch {
      return null;
    }
  }

  private store(key: string, data: GeocodeResult): void {
    // Re-setting a key keeps its first place: the limit drops by first insertion, not by use.
    this.cache.set(key, { data, timestamp: Date.now() });
    void this.saveCacheToStorage();
  }

  /** Two decimals, halves up; no longitude wrapping (neighbouring points share one answer). */
  private standardizeCoordinates(value: number): number {
    return roundTo2(value);
  }

  private createCacheKey(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  private loadCacheFromStorage(): Promise<void> {
    this.cacheLoading ??= (async () => {
      try {
        const raw = await this.deps.storage.getItem(this.CACHE_STORAGE_KEY);
        if (raw) {
          const stored = JSON.parse(raw) as Record<string, CacheEntry | null>;
          const now = Date.now();
          for (const [key, entry] of Object.entries(stored ?? {})) {
            if (entry && entry.timestamp && now - entry.timestamp < this.CACHE_DURATION && !this.cache.has(key)) {
              this.cache.set(key, entry);
            }
          }
        }
      } catch (error) {
        console.warn('📍 GeocodingManager: Failed to load cache from storage:', error);
      } finally {
        this.cacheLoaded = true;
      }
    })();
    return this.cacheLoading;
  }

  private enforceCacheLimit(): void {
    for (const key of this.cache.keys()) {
      if (this.cache.size <= this.MAX_CACHE_SIZE) break;
      this.cache.delete(key);
    }
  }

  private async saveCacheToStorage(): Promise<void> {
    try {
      this.enforceCacheLimit();
      await this.deps.storage.setItem(this.CACHE_STORAGE_KEY, JSON.stringify(Object.fromEntries(this.cache)));
    } catch (error) {
      console.warn('📍 GeocodingManager: Failed to save cache to storage:', error);
    }
  }
}

/** The one manager of the app. */
export const geocodingManager = new GeocodingManager();
