import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import type { WarningColorLookup } from '@/hazards/warningColors';
import { nwsAlertsPublicUrl } from '@/hazards/alerts/alertStoreUrl';
import { httpGetJson, isHttpError, requireFeatures } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export const WATCHES_CACHE_MS = 60_000;
/** A forced answer that comes back empty is not believed over a cache this young. */
export const EMPTY_REFRESH_GRACE_MS = 300_000;
/** The shared request gives up after this long, so one stuck answer cannot hold every caller. */
export const WATCHES_TIMEOUT_MS = 12_000;
export const WATCHES_PATH = '/convective-watches/latest.json';

/** A watch with its display values set over the document's properties. */
export type ConvectiveWatchFeature = GeoJsonFeature;

const STYLES: Readonly<Record<string, { color: string; fillColor: string; label: string }>> = {
  TOR: { color: '#FF0000', fillColor: 'rgba(255,0,0,0.1)', label: 'Tornado Watch' },
  SVR: { color: '#FFDD00', fillColor: 'rgba(255,221,0,0.1)', label: 'Severe T-Storm Watch' },
};
const OTHER_STYLE = { color: '#FFFF00', fillColor: 'rgba(255,255,0,0.1)', label: 'Watch' };

const ISSUE_KEYS = ['issue', 'issued', 'onset', 'issuance'] as const;
const EXPIRY_KEYS = ['expire', 'expires', 'ends', 'expiration'] as const;
const PRUNE_KEYS = ['expire', 'expires', 'expiration', 'ends'] as const;

// Only a text or a finite number is a value here: an object sent in its place reads as missing.
const isPresent = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
const text = (value: unknown) => (isPresent(value) ? String(value) : '');
const firstText = (props: Record<string, unknown>, keys: readonly string[]) => {
  for (const key of keys) if (isPresent(props[key])) return String(props[key]);
  return '';
};

/** "TO.A" for a tornado watch, "SV.A" for a severe thunderstorm watch, the type itself otherwise. */
export function watchColorKey(type: string): string {
  return type === 'TOR' ? 'TO.A' : type === 'SVR' ? 'SV.A' : type;
}

export function getWatchExpirationTime(watch: GeoJsonFeature): number | null {
  const raw = firstText(watch.properties ?? {}, PRUNE_KEYS);
  if (!raw) return null;
  const ms = Date.parse(raw);
  return Number.isFinite(ms) ? ms : null;
}

/** Keeps the watches whose expiry is unknown or still ahead. */
export function pruneExpiredWatches<T extends GeoJsonFeature>(watches: readonly T[], now = Date.now()): T[] {
  return watches.filter((watch) => {
    const ends = getWatchExpirationTime(watch);
    return ends === null || ends > now;
  });
}

interface Cache {
  watches: ConvectiveWatchFeature[];
  timestamp: number;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Active tornado and severe-thunderstorm watches from the app's alert store. A bad refresh never
 * wipes watches off the map: failures serve the cached list, and a forced empty answer is not
 * believed over a young cache that still holds running watches.
 */
export class ConvectiveWatchesService {
  private static instance: ConvectiveWatchesService | null = null;
  private cache: Cache | null = null;
  private fetchPromise: Promise<ConvectiveWatchFeature[]> | null = null;
  private failure: { message: string; at: number } | null = null;

  static getInstance(): ConvectiveWatchesService {
    ConvectiveWatchesService.instance ??= new ConvectiveWatchesService();
    return ConvectiveWatchesService.instance;
  }

  static forget(): void {
    ConvectiveWatchesService.instance = null;
  }

  clearCache(): void {
    this.cache = null;
    this.failure = null;
  }

  /**
   * The failure of the last fetch when a cached list stood in for it, with the cache's time;
   * null once a fetch succeeds. The map shows how old such a list is.
   */
  staleAnswer(): { message: string; failedAt: number; dataAt: number } | null {
    return this.failure && this.cache ? { message: this.failure.message, failedAt: this.failure.at, dataAt: this.cache.timestamp } : null;
  }

  normalizeWatchFeature(feature: GeoJsonFeature | null | undefined, getColor?: WarningColorLookup): ConvectiveWatchFeature | null {
    if (!feature || !feature.geometry || !feature.properties) return null;
    const props = feature.properties;
    const prodType = text(props.prod_type);
    const type = text(props.type) || (prodType.includes('Tornado') ? 'TOR' : 'SVR');
    // A number 0 counts as missing, so the event number stands in.
    const number = text(props.number || null) || text(props.event);
    if (!number) return null;
    const style = (Object.hasOwn(STYLES, type) ? STYLES[type] : undefined) ?? OTHER_STYLE;
    const colors = getColor ? getColor(watchColorKey(type)) : style;
    const issue = firstText(props, ISSUE_KEYS);
    const expire = firstText(props, EXPIRY_KEYS);
    return {
      ...feature,
      properties: {
        ...props,
        type,
        number,
        prod_type: prodType || (type === 'TOR' ? 'Tornado Watch' : 'Severe Thunderstorm Watch'),
        issue,
        issued: issue,
        expire,
        expires: expire,
        processedColor: colors.color,
        processedFillColor: colors.fillColor,
        processedLabel: text(props.processedLabel) || `${style.label} #${number}`,
      },
    };
  }

  /** One request: the normalised list, not yet pruned. Fails on any failure. */
  async fetchWatchesData(getColor?: WarningColorLookup, forceRefresh = false): Promise<ConvectiveWatchFeature[]> {
    const base = nwsAlertsPublicUrl(WATCHES_PATH);
    if (!base) return [];
    const url = forceRefresh ? `${base}?_=${Date.now()}` : base;
    try {
      let body: unknown;
      try {
        body = await httpGetJson<unknown>(url, {
          headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', 'User-Agent': NWS_USER_AGENT },
          timeoutMs: WATCHES_TIMEOUT_MS,
        });
      } catch (error) {
        if (isHttpError(error) && error.kind === 'http' && error.status !== null) throw new Error(`HTTP ${error.status}`);
        throw error;
      }
      // A document without its list (null, an error object) is a failure, never "no watches".
      const features = requireFeatures<GeoJsonFeature>(body, 'Convective watches');
      return features.flatMap((feature) => this.normalizeWatchFeature(feature, getColor) ?? []);
    } catch (error) {
      console.error('[ConvectiveWatchesService] Error:', messageOf(error));
      throw error;
    }
  }

  async fetchWatches(forceRefresh = false, getColor?: WarningColorLookup): Promise<ConvectiveWatchFeature[]> {
    let cached: ConvectiveWatchFeature[] = [];
    if (this.cache) {
      cached = pruneExpiredWatches(this.cache.watches);
      if (cached.length !== this.cache.watches.length) this.cache = { watches: cached, timestamp: this.cache.timestamp };
      if (!forceRefresh && Date.now() - this.cache.timestamp < WATCHES_CACHE_MS) return cached;
    }
    if (this.fetchPromise) return this.fetchPromise;

    const request = this.fetchWatchesData(getColor, forceRefresh);
    this.fetchPromise = request;
    try {
      const fresh = pruneExpiredWatches(await request);
      const cache = this.cache;
      if (forceRefresh && fresh.length === 0 && cached.length > 0 && cache && Date.now() - cache.timestamp < EMPTY_REFRESH_GRACE_MS) {
        console.warn('[ConvectiveWatchesService] Empty refresh returned while cached watches are still active; preserving cache briefly');
        return cached;
      }
      this.cache = { watches: fresh, timestamp: Date.now() };
      this.failure = null;
      return fresh;
    } catch (error) {
      this.failure = { message: messageOf(error), at: this.failure?.at ?? Date.now() };
      if (!this.cache) throw error;
      console.warn('[ConvectiveWatchesService] Fetch failed, serving stale cached watches:', messageOf(error));
      return cached;
    } finally {
      if (this.fetchPromise === request) this.fetchPromise = null;
    }
  }
}

registerReset('convectiveWatchesService', () => ConvectiveWatchesService.forget());
