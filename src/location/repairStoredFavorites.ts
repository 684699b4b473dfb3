import { favoriteIdForCoordinates, isValidCoordinates, parseCoordinate, standardizeCoordinates } from '@/location/coordinates';
import type { FavoriteLocation } from '@/location/types';

import { repairPlaceFields } from './storedPlaceFields';

export interface RepairedFavorites {
  favorites: FavoriteLocation[];
  /** True when the repaired list differs from what was stored and should be written back. */
  changed: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Cleans a stored favorites list: drops records with invalid coordinates, removes the retired
 * per-place station pin, converts ids of older precisions, removes repeated ids, and gives
 * every name field its own kind (a number or a record where a name belongs is repaired).
 */
export function repairStoredFavorites(stored: readonly unknown[]): RepairedFavorites {
  const storedIds = new Set(stored.filter(isRecord).map((record) => record.id));
  let removedPin = false;
  let repairedFields = false;
  const seen = new Set<string>();
  const favorites: FavoriteLocation[] = [];

  for (const entry of stored) {
    if (!isRecord(entry) || !isValidCoordinates(entry.latitude, entry.longitude)) continue;
    const repaired = repairPlaceFields(entry);
    if (repaired.changed) repairedFields = true;
    const record = repaired.record;
    if ('preferredObs' in record) {
      delete record.preferredObs;
      removedPin = true;
    }
    const lat = parseCoordinate(record.latitude);
    const lon = parseCoordinate(record.longitude);
    if (lat !== 0 && lon !== 0) {
      const id = favoriteIdForCoordinates(lat, lon);
      if (id !== record.id) {
        const standardized = standardizeCoordinates(lat, lon);
        record.id = id;
        record.latitude = standardized.latitude;
        record.longitude = standardized.longitude;
      }
    }
    const id = String(record.id);
    if (seen.has(id)) continue;
    seen.add(id);
    favorites.push(record as FavoriteLocation);
  }

  const idsDiffer = seen.size !== storedIds.size || [...seen].some((id) => !storedIds.has(id));
  return { favorites, changed: removedPin || repairedFields || idsDiffer };
}
