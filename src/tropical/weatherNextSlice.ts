import type { GeoJsonFeature } from '@/platform/map';

import { featureStormId, type WeatherNextEnsembleBundle } from './weatherNextGeometry';

// Pure, so that what cuts a storm's slice can run without the app's network layer.

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== undefined && value !== null;
const featuresOf = (collection: unknown): GeoJsonFeature[] =>
  isRecord(collection) && Array.isArray(collection.features) ? (collection.features as GeoJsonFeature[]) : [];

const normaliseId = (stormId: unknown) => (present(stormId) ? String(stormId).trim().toLowerCase() : '');
const finiteTau = (feature: GeoJsonFeature): number | null => {
  const tau = feature.properties?.tau;
  if (!present(tau) || tau === '') return null;
  const value = Number(tau);
  return Number.isFinite(value) ? value : null;
};
const withoutUndefined = <T extends Record<string, unknown>>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/**
 * One storm's part of the whole bundle, matched on `stormId` (else `rawTrackId`); null when the
 * bundle holds nothing of it. The bundle itself is left as it is.
 */
export function sliceWeatherNextBundleForStorm(bundle: WeatherNextEnsembleBundle | null | undefined, stormId: string): WeatherNextEnsembleBundle | null {
  const id = normaliseId(stormId);
  if (!id || !isRecord(bundle) || !isRecord(bundle.geoJson)) return null;
  const ofStorm = (collection: unknown) => featuresOf(collection).filter((feature) => featureStormId(feature) === id);
  const ensembleTracks = ofStorm(bundle.geoJson.ensembleTracks);
  const ensemblePressurePoints = ofStorm(bundle.geoJson.ensemblePressurePoints);
  const meanTrack = ofStorm(bundle.geoJson.meanTrack);
  if (ensembleTracks.length + ensemblePressurePoints.length + meanTrack.length === 0) return null;

  const tracks = Array.isArray(bundle.meta?.tracks) ? bundle.meta.tracks : [];
  const entry = tracks.find((track) => isRecord(track) && normaliseId(track.stormId) === id);
  const taus = new Set<number>();
  for (const feature of [...ensembleTracks, ...ensemblePressurePoints, ...meanTrack]) {
    const tau = finiteTau(feature);
    if (tau !== null) taus.add(tau);
  }
  const collection = (features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
  return withoutUndefined({
    ...bundle,
    stormId: id,
    matchedOfficialStormId: entry?.trackType === 'paired' ? id : undefined,
    rawTrackId: entry?.rawTrackId,
    trackType: entry?.trackType,
    geoJson: {
      ensembleTracks: collection(ensembleTracks),
      ensemblePressurePoints: collection(ensemblePressurePoints),
      meanTrack: collection(meanTrack),
      spreadCone: collection([]),
    },
    meta: withoutUndefined({
      ...bundle.meta,
      leadHours: [...taus].sort((a, b) => a - b),
      trackType: entry?.trackType,
      rawTrackId: entry?.rawTrackId,
      memberCount: entry?.memberCount ?? bundle.meta?.memberCount,
    }),
  });
}
