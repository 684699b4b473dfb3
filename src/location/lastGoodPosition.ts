import { storage } from '@/platform/storage';

import { isUsableLocationCoordinates, standardizeCoordinates, type CoordinateInput } from './coordinates';
import type { LastGoodPosition } from './types';

export const LAST_GOOD_POSITION_KEY = '@location_lastGoodPosition';

/** Replaces the stored last good position; an unusable pair is not saved. Never throws. */
export async function saveLastGoodPosition(latitude: CoordinateInput, longitude: CoordinateInput): Promise<void> {
  if (!isUsableLocationCoordinates(latitude, longitude)) {
    console.warn(`[Location] Not saving invalid last-good position: ${String(latitude)}, ${String(longitude)}`);
    return;
  }
  const record: LastGoodPosition = { ...standardizeCoordinates(latitude, longitude), timestamp: Date.now() };
  try {
    await storage.setItem(LAST_GOOD_POSITION_KEY, JSON.stringify(record));
  } catch (error) {
    console.warn('[Location] Failed to save last good position:', error);
  }
}

/** The stored record when its pair is usable, else null. Never throws. */
export async function loadLastGoodPosition(): Promise<LastGoodPosition | null> {
  try {
    const raw = await storage.getItem(LAST_GOOD_POSITION_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return null;
    const record = parsed as LastGoodPosition;
    return isUsableLocationCoordinates(record.latitude, record.longitude) ? record : null;
  } catch {
    return null;
  }
}
