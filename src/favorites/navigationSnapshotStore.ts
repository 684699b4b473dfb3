import type { FavoriteLocation } from '@/location/types';

import type { FavoriteWeatherData } from './favoritesDataService';
import { registerReset } from '@/stores/resetRegistry';

/** What a favorite hands to the home tab so that it can show the place before its own data arrive. */
export interface NavigationSnapshot {
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  customName: string;
  weather: FavoriteWeatherData['weather'];
  alerts: FavoriteWeatherData['alerts'];
  spcRisks: unknown[];
  wpcRisks: unknown[];
  wssiRisks: unknown[];
  nwsHazards: unknown[];
  astronomy: FavoriteWeatherData['astronomyData'];
  astronomyNextDay: FavoriteWeatherData['astronomyNextDayData'];
}

/** The record a favorite hands to the home tab, so the place shows before its own data arrive. */
export function buildNavigationSnapshot(favorite: FavoriteLocation, record: FavoriteWeatherData | undefined | null): NavigationSnapshot {
  return {
    latitude: favorite.latitude,
    longitude: favorite.longitude,
    city: favorite.city ?? '',
    state: favorite.state ?? '',
    customName: favorite.customName ?? '',
    weather: record?.weather ?? null,
    alerts: record?.alerts ?? [],
    spcRisks: record?.spcOutlookRisk ? [record.spcOutlookRisk] : [],
    wpcRisks: record?.wpcOutlookRisk ? [record.wpcOutlookRisk] : [],
    wssiRisks: record?.wssiOutlookRisk ? [record.wssiOutlookRisk] : [],
    nwsHazards: record?.hazards ?? [],
    astronomy: record?.astronomyData ?? null,
    astronomyNextDay: record?.astronomyNextDayData ?? null,
  };
}

/** A snapshot not taken within two minutes is forgotten. */
export const SNAPSHOT_TTL_MS = 120_000;

interface Entry {
  createdAt: number;
  snapshot: NavigationSnapshot | null;
}

const entries = new Map<string, Entry>();

function pruneExpired(now: number): void {
  for (const [key, entry] of entries) {
    if (!entry || now - entry.createdAt > SNAPSHOT_TTL_MS) entries.delete(key);
  }
}

/** Keeps the snapshot and answers its key, "nav_<ms>_<up to 8 base-36 characters>". */
export function saveNavigationSnapshot(snapshot: NavigationSnapshot): string {
  const now = Date.now();
  pruneExpired(now);
  const key = `nav_${now}_${Math.random().toString(36).slice(2, 10)}`;
  entries.set(key, { createdAt: now, snapshot });
  return key;
}

/** The snapshot of a key, once: taking it removes it. */
export function consumeNavigationSnapshot(key: string | null | undefined): NavigationSnapshot | null {
  if (!key) return null;
  pruneExpired(Date.now());
  const entry = entries.get(key);
  if (!entry) return null;
  entries.delete(key);
  return entry.snapshot ?? null;
}

registerReset('navigationSnapshotStore', () => {
  entries.clear();
});
