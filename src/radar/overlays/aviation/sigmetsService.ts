/*
 * Fetches SIGMET advisories as GeoJSON from two endpoints in turn and gives each feature uniform
 * times, altitudes, movement, id and fill. Data flows from fetchSigmetsData through
 * normalizeFeatures to extractSigmetFields, which falls back on the raw advisory text for values
 * the properties lack. The singleton service places an AdvisoryCache in front of the fetch, so its
 * callers share one cached result. An error reaches them when neither endpoint gave a usable
 * answer.
 */
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, isUnreadableAnswer, requireFeatures } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { ADVISORY_TIMEOUT_MS, AVIATION_HEADERS, AdvisoryCache, emptyCollection } from './advisoryCache';
import { KEPT_GEOMETRIES, endFromRawText, firstValue, hasValue, plainText, safeJson, toIntString, toIsoString } from './aviationFields';

/**
 * Order matters: the first path is the preferred source and the second its fallback.
 */
export const SIGMET_PATHS = ['/api/data/sigmet', '/api/data/airsigmet'] as const;
export const SIGMET_FILL = 'rgba(255, 165, 0, 0.15)';

export type SigmetFeature = GeoJsonFeature;

const START = ['begins', 'begin', 'beginTime', 'validTimeFrom', 'valid_time_from', 'startTime', 'start_time', 'issueTime', 'issue_time'];
const END = ['ends', 'end', 'endTime', 'validTimeTo', 'valid_time_to', 'expireTime', 'expire_time', 'expires'];
const TOP = ['top', 'topFt', 'top_ft', 'altitudeTop', 'altitude_top', 'altitudeHi1', 'altitudeHi2', 'altitude_hi_1', 'altitude_hi_2', 'fltLvlTop', 'flt_lvl_top', 'fltLevelTop'];
const BASE = ['base', 'baseFt', 'base_ft', 'altitudeBase', 'altitude_base', 'altitudeLow1', 'altitudeLow2', 'altitude_low_1', 'altitude_low_2', 'fltLvlBase', 'flt_lvl_base', 'fltLevelBase'];
const DIR = ['movementDir', 'movement_dir', 'movDir', 'mov_dir'];
const SPEED = ['movementSpd', 'movement_spd', 'movSpd', 'mov_spd'];
export const SIGMET_RAW_KEYS = ['rawOb', 'raw_text', 'rawText', 'raw', 'rawAirSigmet', 'rawAirmet'];
const ID_KEYS = ['id', 'sigmetId', 'airSigmetId', 'airsigmetId'];

const textOrNull = (value: unknown) => (value === undefined ? null : plainText(value));

/**
 * Reads the properties first and fills gaps in the end time and the altitudes from the raw text.
 * The begin time has no such fallback. Values found nowhere stay undefined until the converters at
 * the end handle them.
 */
export function extractSigmetFields(properties: Record<string, unknown>) {
  const start = firstValue(properties, START);
  let end = firstValue(properties, END);
  let top = firstValue(properties, TOP);
  let base = firstValue(properties, BASE);
  const raw = firstValue(properties, SIGMET_RAW_KEYS) ?? '';
  // Converted ahead of the other fields because the search for an end in the raw text needs the
  // begin time.
  const beginsIso = toIsoString(start);
  if (typeof raw === 'string' && raw !== '') {
    // A null from the text search is turned back into undefined, the same mark for "absent" that
    // the property lookup gives.
    if (end === undefined) end = endFromRawText(raw, beginsIso) ?? undefined;
    // One missing altitude is enough to consult the text, and a match then replaces both, so top
    // and base come from the same statement and not from a mix of sources.
    if (top === undefined || base === undefined) {
      // Flight levels are hundreds of feet: "BTN FL180 AND FL390" gives 18000 and 39000, stored as
      // base "18000" and top "39000". Spaces after FL and lower case are accepted.
      const between = /BTN\s+FL\s*(\d+)\s+AND\s+FL\s*(\d+)/i.exec(raw);
      if (between) {
        const a = Number(between[1]) * 100;
        const b = Number(between[2]) * 100;
        // Smaller and larger are picked by value, so text naming the higher level first still
        // gives a base below the top.
        base = String(Math.min(a, b));
        top = String(Math.max(a, b));
      }
    }
  }
  return {
    processedBeginsIso: beginsIso,
    processedEndsIso: toIsoString(end),
    processedTopFt: toIntString(top),
    processedBaseFt: toIntString(base),
    processedMovementDir: textOrNull(firstValue(properties, DIR)),
    processedMovementSpeed: textOrNull(firstValue(properties, SPEED)),
  };
}

/**
 * Returns an empty list for input that is not an array, and silently drops entries that are not
 * objects or have a geometry type outside KEPT_GEOMETRIES.
 */
export function normalizeFeatures(features: unknown): SigmetFeature[] {
  if (!Array.isArray(features)) return [];
  const kept = features.filter((f): f is GeoJsonFeature => Boolean(f && typeof f === 'object' && KEPT_GEOMETRIES.has((f as GeoJsonFeature).geometry?.type ?? '')));
  return kept.map((feature, i) => {
    const props = (feature.properties ?? {}) as Record<string, unknown>;
    // An id on the feature itself outranks the id properties; if neither gives one, the index in
    // the filtered list is used below, which can differ between fetches.
    const ownId = (hasValue(feature.id) ? plainText(feature.id) : null) ?? plainText(firstValue(props, ID_KEYS));
    // Source properties are spread first, so the processed fields win over equal names. The fill
    // is the exception: a colour the source already carries is kept, and SIGMET_FILL is used
    // otherwise.
    return {
      type: 'Feature',
      geometry: feature.geometry,
      properties: {
        ...props,
        processedId: ownId ?? String(i),
        ...extractSigmetFields(props),
        processedFillColor: hasValue(props.processedFillColor) ? props.processedFillColor : SIGMET_FILL,
      },
    } as SigmetFeature;
  });
}

/** The two endpoints one after the other; the second is asked only when the first fails. */
export async function fetchSigmetsData(): Promise<GeoJsonFeatureCollection> {
  // Holds the most recent failure, so when both endpoints fail the caller sees the second one's
  // error.
  let lastError: unknown = null;
  for (const path of SIGMET_PATHS) {
    const url = serviceUrl('aviationWeatherBaseUrl', `${path}?format=geojson`);
    // A path without an address is skipped and records no error; if this happens for both, the
    // generic message at the end is thrown.
    if (!url) continue;
    try {
      const response = await httpRequest(url, { headers: { ...AVIATION_HEADERS }, timeoutMs: ADVISORY_TIMEOUT_MS });
      // No content is a valid answer meaning no advisories, so the loop ends here and the second
      // endpoint is not asked.
      if (response.status === 204) return emptyCollection();
      // A success that is no list of advisories (a page, `null`, an error object) would
      // otherwise hide every advisory for ten minutes: the other endpoint is asked.
      const features = requireFeatures(safeJson(response.body), 'SIGMET');
      return { type: 'FeatureCollection', features: normalizeFeatures(features) };
    } catch (error) {
      // Caught inside the loop, so a failure is noted and the next path still gets its turn. The
      // address goes into the message to tell which endpoint failed.
      if (isUnreadableAnswer(error)) lastError = new Error(`SIGMET fetch failed: invalid response (${url})`);
      else lastError = isHttpError(error) && error.kind === 'http' ? new Error(`SIGMET fetch failed: HTTP ${error.status} (${url})`) : error;
    }
  }
  // Covers both a loop that recorded nothing and a thrown value that is not an Error, so callers
  // receive an Error either way.
  throw lastError instanceof Error ? lastError : new Error('SIGMET fetch failed');
}

/**
 * Holds the cache that shields both endpoints; fetchSigmets passes its force flag on to that
 * cache.
 */
export class SigmetsService {
  private static instance: SigmetsService | null = null;
  readonly store = new AdvisoryCache(fetchSigmetsData);

  static getInstance(): SigmetsService {
    if (!SigmetsService.instance) SigmetsService.instance = new SigmetsService();
    return SigmetsService.instance;
  }

  fetchSigmets(forceRefresh = false): Promise<GeoJsonFeatureCollection> {
    return this.store.fetch(forceRefresh);
  }

  clearCache(): void {
    this.store.clearCache();
  }
}

// The callback looks the instance up when a reset runs, so a service that does not exist yet is
// created then and not at import.
registerReset('SigmetsService', () => SigmetsService.getInstance().store.reset());
