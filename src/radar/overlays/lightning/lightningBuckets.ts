import type { GeoJsonFeatureCollection } from '@/platform/map';

import type { LightningPoint } from './useLightningStore';

// The archive's bucket arithmetic and strike reading; no platform code, so tools can run it.

export const BUCKET_MS = 120_000;
export const ARCHIVE_BUCKETS = 90;
export type ArchiveBuckets = Map<number, GeoJsonFeatureCollection>;

export const bucketTimestamp = (time: number): number => Math.floor(time / BUCKET_MS) * BUCKET_MS;

const two = (n: number) => String(n).padStart(2, '0');

/** "glm/archive/YYYY/MM/DD/HH/mm.json" in UTC, the minute lowered to even. */
export function archiveBucketPath(time: number): string {
  const date = new Date(time);
  const minute = date.getUTCMinutes() - (date.getUTCMinutes() % 2);
  return `glm/archive/${date.getUTCFullYear()}/${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${two(date.getUTCHours())}/${two(minute)}.json`;
}

/** The 90 bucket starts of the window, newest first. */
export function activeBucketTimestamps(now: number): number[] {
  const newest = bucketTimestamp(now);
  return Array.from({ length: ARCHIVE_BUCKETS }, (_, i) => newest - i * BUCKET_MS);
}

/**
 * A strike time in whole seconds: numbers above 10^12 are milliseconds, other numbers seconds,
 * texts date-times (NaN when unreadable, so the strike is dropped), anything else 0.
 */
export function normalizeTimestampSec(value: unknown): number {
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? Math.floor(ms / 1000) : Number.NaN;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return Number.NaN;
    return value > 1e12 ? Math.floor(value / 1000) : value;
  }
  return 0;
}

/** Every strike of the buckets, oldest first. */
export function archiveMapToLightningPoints(buckets: ReadonlyMap<number, GeoJsonFeatureCollection>): LightningPoint[] {
  const points: LightningPoint[] = [];
  for (const bucket of buckets.values()) {
    const features = bucket?.features;
    if (!Array.isArray(features)) continue;
    for (const feature of features) {
      const geometry = feature?.geometry as { type?: unknown; coordinates?: unknown } | null | undefined;
      if (geometry?.type !== 'Point' || !Array.isArray(geometry.coordinates) || geometry.coordinates.length < 2) continue;
      const [longitude, latitude] = geometry.coordinates as unknown[];
      const timestampSec = normalizeTimestampSec(feature.properties?.timestamp);
      if (typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude) && Number.isFinite(timestampSec)) {
        points.push({ latitude, longitude, timestampSec });
      }
    }
  }
  return points.sort((a, b) => a.timestampSec - b.timestampSec);
}

export const lightningPointsJson = (points: readonly LightningPoint[]): string =>
  JSON.stringify(points.map(({ latitude, longitude, timestampSec }) => ({ latitude, longitude, timestampSec })));
