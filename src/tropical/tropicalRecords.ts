import type { GeoJsonFeatureCollection } from '@/platform/map';

import { isRecord, textOf } from './propertyReads';

// The records the tropical service hands to the tropical centre and the radar's tropical layers.

/** One entry of the service's active list, kept as received. */
export interface ActiveStorm {
  stormId?: string;
  id?: string;
  basin?: string;
  [key: string]: unknown;
}

/** The map layers of every storm record, in the order the merged record lists them. */
export const TROPICAL_COLLECTION_KEYS = [
  'forecastPoints',
  'forecastTrack',
  'forecastCone',
  'pastTrack',
  'watchWarning',
  'surfaceWindField',
  'forecastWindRadii',
  'earliestArrivalTime',
  'mostLikelyArrivalTime',
  'peakStormSurge',
  'probabilisticWinds34',
  'probabilisticWinds50',
  'probabilisticWinds64',
] as const;
export type TropicalCollectionKey = (typeof TROPICAL_COLLECTION_KEYS)[number];

/** The layers a device copy keeps: enough to draw tracks and cones after a restart. */
export const PERSISTED_COLLECTION_KEYS = ['forecastPoints', 'forecastTrack', 'forecastCone', 'pastTrack', 'watchWarning'] as const satisfies readonly TropicalCollectionKey[];

export type TropicalForecastData = Record<TropicalCollectionKey, GeoJsonFeatureCollection> & {
  /** The service's latest timestamp at fetch time, as the service gives it. */
  lastUpdated: string | null;
  /** The listed storms whose record arrived, in list order. */
  activeStorms: ActiveStorm[];
};

/**
 * The service could not say which storms are active (the list, or every listed storm's record,
 * could not be read). Not a quiet season: callers keep what they showed before. `lastRecord` is
 * the record the service last read whole, if it still holds one, for callers that show it as old.
 */
export class TropicalStormsUnreadableError extends Error {
  readonly lastRecord: TropicalForecastData | null;

  constructor(message: string, lastRecord: TropicalForecastData | null = null) {
    super(message);
    Object.setPrototypeOf(this, TropicalStormsUnreadableError.prototype);
    this.name = 'TropicalStormsUnreadableError';
    this.lastRecord = lastRecord;
  }
}

export const isTropicalStormsUnreadable = (error: unknown): error is TropicalStormsUnreadableError => error instanceof TropicalStormsUnreadableError;

/** One storm's record of the tropical service: one collection per layer under `geoJson`. */
export interface TropicalStormRecord {
  geoJson?: Partial<Record<string, GeoJsonFeatureCollection>>;
  layers?: Partial<Record<string, GeoJsonFeatureCollection>>;
  /** "JTWC" and "IBTRACS_ACTIVE" mark storms the hurricane centre does not track. */
  source?: string;
  [key: string]: unknown;
}

export interface TropicalOutlookData {
  twoDay: GeoJsonFeatureCollection;
  sevenDay: GeoJsonFeatureCollection;
  developmentMotion: GeoJsonFeatureCollection;
}

export interface JtwcSuspectAreasPayload {
  source: string;
  lastUpdated: string | null;
  products: unknown[];
  areas: unknown[];
  geoJson: GeoJsonFeatureCollection;
  /** The areas could not be read: the lists are empty for want of an answer, not for a quiet ocean. */
  failed?: boolean;
}

export const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

export function emptyTropicalForecastData(lastUpdated: string | null = null): TropicalForecastData {
  const data = { lastUpdated, activeStorms: [] } as unknown as TropicalForecastData;
  for (const key of TROPICAL_COLLECTION_KEYS) data[key] = emptyCollection();
  return data;
}

export const emptyTropicalOutlook = (): TropicalOutlookData => ({ twoDay: emptyCollection(), sevenDay: emptyCollection(), developmentMotion: emptyCollection() });

export function emptyJtwcPayload(): JtwcSuspectAreasPayload {
  return { source: 'JTWC_SIGNIFICANT_WEATHER', lastUpdated: null, products: [], areas: [], geoJson: emptyCollection() };
}

/** What a failed read of the suspect areas gives: no areas, and the mark that none could be read. */
export const failedJtwcPayload = (): JtwcSuspectAreasPayload => ({ ...emptyJtwcPayload(), failed: true });

/** A GeoJSON FeatureCollection with a features list. */
export const isFeatureCollection = (value: unknown): value is GeoJsonFeatureCollection =>
  isRecord(value) && value.type === 'FeatureCollection' && Array.isArray(value.features);

export const hasFeatures = (value: unknown): boolean => isRecord(value) && Array.isArray(value.features) && value.features.length > 0;

/** The storm's ATCF id as the list gives it, trimmed. */
export const stormIdOf = (storm: ActiveStorm | null | undefined): string => textOf(storm?.stormId ?? storm?.id).trim();

/** Trimmed, upper-cased ids, empty ones dropped, sorted by code unit and joined with "|". */
export function activeStormIdSignature(storms: readonly ActiveStorm[] | null | undefined): string {
  return (Array.isArray(storms) ? storms : [])
    .map((storm) => stormIdOf(storm).toUpperCase())
    .filter((id) => id !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('|');
}

const NHC_BASINS = new Set(['AL', 'AT', 'EP', 'CP']);

/** A storm of the hurricane centre's basins: by its basin, else by its id ("al052025"). */
export function isNhcBasinStorm(storm: ActiveStorm | null | undefined): boolean {
  if (NHC_BASINS.has(textOf(storm?.basin).toUpperCase())) return true;
  return /^(al|ep|cp)\d/.test(textOf(storm?.stormId ?? storm?.id).toLowerCase());
}
