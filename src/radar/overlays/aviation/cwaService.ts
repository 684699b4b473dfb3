/*
 * Fetches CWA advisories as GeoJSON and reshapes them into features with uniform processed*
 * properties, whatever spelling the source used. The path runs from fetchCwaData through
 * normalizeFeatures to extractCwaFields, which works on one feature's properties. A lazily created
 * singleton wraps the fetch in an AdvisoryCache, and callers go through that instance so they
 * share one cache. Failures surface as thrown errors, while a 204 answer is a valid empty
 * collection.
 */
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, isUnreadableAnswer, requireFeatures } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { ADVISORY_TIMEOUT_MS, AVIATION_HEADERS, AdvisoryCache, emptyCollection } from './advisoryCache';
import { KEPT_GEOMETRIES, firstValue, hasValue, plainText, safeJson, toIsoString } from './aviationFields';

export const CWA_PATH = '/api/data/cwa';
export const CWA_DEFAULT_FILL = 'rgba(0, 180, 255, 0.15)';

export type CwaFeature = GeoJsonFeature;

/**
 * Alternative spellings of one property, camelCase and snake_case alike, looked up through
 * firstValue. A new spelling in the source needs just another entry here.
 */
const ISSUED = ['issueTime', 'issue_time', 'issued', 'validTimeFrom', 'valid_time_from'];
const EXPIRES = ['expireTime', 'expire_time', 'expires', 'validTimeTo', 'valid_time_to'];
const HAZARD = ['hazard', 'phenomenon', 'type', 'cwaType', 'cwa_type'];
const DIR = ['movementDir', 'movement_dir', 'movDir', 'mov_dir'];
const SPEED = ['movementSpd', 'movement_spd', 'movSpd', 'mov_spd'];
const RAW = ['cwaText', 'rawCwa', 'raw_cwa', 'rawText', 'raw_text', 'raw', 'text'];
const ID_KEYS = ['id', 'cwaId', 'cwa_id'];

// Whole words, so "TS" does not match "GUSTS" nor "ICE" a word that merely holds it.
const HAZARD_TINTS: readonly [readonly string[], string][] = [
  [['IFR', 'LIFR', 'MVFR'], 'rgba(160, 90, 255, 0.18)'],
  [['TURB'], 'rgba(255, 165, 0, 0.16)'],
  [['ICE', 'ICING'], 'rgba(0, 210, 255, 0.16)'],
  [['TS', 'TSTM', 'CB', 'CONV'], 'rgba(255, 60, 60, 0.16)'],
];

/**
 * Splits the hazard into upper-case words and takes the first table row holding one of them, so
 * row order decides when several match: "ice/turb" becomes ICE and TURB and gets the TURB tint,
 * whose row comes earlier. A null or missing hazard yields no words and falls through to the
 * default fill.
 */
export function hazardToColors(hazard: unknown): { fillColor: string } {
  const words = new Set(String(hazard ?? '').toUpperCase().split(/[^A-Z0-9]+/).filter(Boolean));
  for (const [codes, fillColor] of HAZARD_TINTS) if (codes.some((code) => words.has(code))) return { fillColor };
  return { fillColor: CWA_DEFAULT_FILL };
}

const textOrNull = (value: unknown) => (value === undefined ? null : plainText(value));

/**
 * Builds the processed* block that normalizeFeatures lays over the source properties. Raw text is
 * kept only as a non-empty string, so a number there becomes null. A fill colour already present
 * on the feature wins over the one derived from the hazard.
 */
export function extractCwaFields(properties: Record<string, unknown>) {
  const hazard = firstValue(properties, HAZARD);
  const raw = firstValue(properties, RAW) ?? '';
  return {
    processedIssuedIso: toIsoString(firstValue(properties, ISSUED)),
    processedExpiresIso: toIsoString(firstValue(properties, EXPIRES)),
    processedHazard: textOrNull(hazard),
    processedMovementDir: textOrNull(firstValue(properties, DIR)),
    processedMovementSpeed: textOrNull(firstValue(properties, SPEED)),
    processedRawText: typeof raw === 'string' && raw !== '' ? raw : null,
    processedFillColor: hasValue(properties.processedFillColor) ? properties.processedFillColor : hazardToColors(hazard).fillColor,
  };
}

/**
 * Input that is not an array gives an empty list, and entries that are not objects or whose
 * geometry type is not in KEPT_GEOMETRIES are dropped without an error.
 */
export function normalizeFeatures(features: unknown): CwaFeature[] {
  if (!Array.isArray(features)) return [];
  const kept = features.filter((f): f is GeoJsonFeature => Boolean(f && typeof f === 'object' && KEPT_GEOMETRIES.has((f as GeoJsonFeature).geometry?.type ?? '')));
  return kept.map((feature, i) => {
    const props = (feature.properties ?? {}) as Record<string, unknown>;
    // The feature's own id comes first, then the id properties.
    const ownId = (hasValue(feature.id) ? plainText(feature.id) : null) ?? plainText(firstValue(props, ID_KEYS));
    // The fallback id is the position after filtering: if the first of three features is dropped
    // and none has an id, the remaining two become "0" and "1". Such ids can therefore move
    // between fetches. The processed fields are spread after props so that they replace source
    // properties of the same name.
    return { type: 'Feature', geometry: feature.geometry, properties: { ...props, processedId: ownId ?? String(i), ...extractCwaFields(props) } } as CwaFeature;
  });
}

export async function fetchCwaData(): Promise<GeoJsonFeatureCollection> {
  const url = serviceUrl('aviationWeatherBaseUrl', `${CWA_PATH}?format=geojson`);
  // Without a service address there is nothing to ask, and throwing makes this a failed fetch
  // instead of an empty feed.
  if (!url) throw new Error('CWA fetch failed');
  let response;
  try {
    response = await httpRequest(url, { headers: { ...AVIATION_HEADERS }, timeoutMs: ADVISORY_TIMEOUT_MS });
  } catch (error) {
    // Only errors that carry an HTTP status are reworded; others, such as a lost connection,
    // travel on unchanged.
    if (isHttpError(error) && error.kind === 'http') throw new Error(`CWA fetch failed: HTTP ${error.status}`);
    throw error;
  }
  // Answered before the body is parsed, because a 204 has no content and would otherwise be
  // handled as an unreadable answer.
  if (response.status === 204) return emptyCollection();
  let features: unknown[];
  try {
    features = requireFeatures(safeJson(response.body), 'CWA');
  } catch (error) {
    // A success that is no list of advisories would otherwise hide every advisory for ten minutes.
    throw isUnreadableAnswer(error) ? new Error('CWA fetch failed: invalid response') : error;
  }
  return { type: 'FeatureCollection', features: normalizeFeatures(features) };
}

/**
 * Thin access point to one shared cache: fetchCwa hands the force flag to it, and clearCache
 * empties it.
 */
export class CwaService {
  private static instance: CwaService | null = null;
  readonly store = new AdvisoryCache(fetchCwaData);

  static getInstance(): CwaService {
    if (!CwaService.instance) CwaService.instance = new CwaService();
    return CwaService.instance;
  }

  fetchCwa(forceRefresh = false): Promise<GeoJsonFeatureCollection> {
    return this.store.fetch(forceRefresh);
  }

  clearCache(): void {
    this.store.clearCache();
  }
}

// Registered when the module loads, but the instance is looked up inside the callback, so loading
// the module does not create the service.
registerReset('CwaService', () => CwaService.getInstance().store.reset());
