import { hazardDataManager, type OutlookRisk, type WssiRisk } from '@/hazards/HazardDataManager';
import type { PointOutlookRecord } from '@/hazards/pointOutlooks';

import type { HomeHazards } from './homeTypes';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { toLocationKey } from './homePoints';
import { OUTLOOKS_UNAVAILABLE_MESSAGE } from './homeRecord';

export const HAZARDS_TTL_MS = 900_000;
export const DEFAULT_WSSI_CATEGORY = 'overall';

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A fresh hazards record; any list missing or not a list becomes empty. */
export function createHazardsPayload(parts: Partial<Record<keyof HomeHazards, unknown>> = {}): HomeHazards {
  return {
    spcRisks: listOr<OutlookRisk>(parts.spcRisks),
    wpcRisks: listOr<OutlookRisk>(parts.wpcRisks),
    wssiRisks: listOr<WssiRisk>(parts.wssiRisks),
    nwsHazards: listOr<unknown>(parts.nwsHazards),
  };
}

function outlooksToHazards(record: PointOutlookRecord | null | undefined, latitude: number, longitude: number): HomeHazards {
  if (!record) return createHazardsPayload();
  const key = `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;
  return createHazardsPayload(hazardDataManager.extractRisksFromIowaStateData(record, latitude, longitude, key));
}

/** The risks, marked `kept` when they come from a stored answer that stands in for a failed request. */
export type OutlookHazards = HomeHazards & { kept?: true };

/**
 * Convective and rainfall outlook risks of a place, 15 minutes from memory; the point outlooks
 * are handed over early. Rejects when the outlooks could not be had, fresh or stored, so that a
 * failure is never taken for a place without risk; a stored answer standing in is marked as kept
 * and not held in memory, so the next call asks again.
 */
export async function fetchOutlookHazards(
  latitude: number,
  longitude: number,
  forceRefresh = false,
  onPointOutlooks?: (hazards: HomeHazards) => void,
): Promise<OutlookHazards> {
  const cacheKey = `hazards:outlooks:${toLocationKey(latitude, longitude)}`;
  if (!forceRefresh) {
    const cached = homeMemoryCache.get<HomeHazards>(cacheKey, HAZARDS_TTL_MS);
    if (cached) return cached;
  }
  const record = await hazardDataManager.fetchOutlookDataCentralized(latitude, longitude, forceRefresh, {
    onPointData: (raw) => onPointOutlooks?.(outlooksToHazards(raw, latitude, longitude)),
  });
  if (!record) throw new Error(OUTLOOKS_UNAVAILABLE_MESSAGE);
  if (record.kept) return { ...outlooksToHazards(record, latitude, longitude), kept: true };
  return homeMemoryCache.set(cacheKey, outlooksToHazards(record, latitude, longitude));
}

/**
 * The winter-impact risks, marked `kept` when they are the list of an earlier lookup standing in
 * for a failed one, and with the days that could not be read.
 */
export type WssiHazards = HomeHazards & { kept?: true; unreadDays?: number[] };

/**
 * Winter-impact risks of a place when enabled, 15 minutes from memory. Only a whole answer is
 * held: one that is kept or lacks a day is shown, and the next call asks again.
 */
export async function fetchWssiHazards(
  latitude: number,
  longitude: number,
  forceRefresh = false,
  wssiEnabled = false,
  wssiCategory: string | null = DEFAULT_WSSI_CATEGORY,
): Promise<WssiHazards> {
  if (!wssiEnabled) return createHazardsPayload();
  const category = wssiCategory || DEFAULT_WSSI_CATEGORY;
  const cacheKey = `hazards:wssi:${toLocationKey(latitude, longitude)}:${category}`;
  if (!forceRefresh) {
    const cached = homeMemoryCache.get<HomeHazards>(cacheKey, HAZARDS_TTL_MS);
    if (cached) return cached;
  }
  const { risks, kept, unreadDays } = await hazardDataManager.fetchWssiRisksAnswer(latitude, longitude, category, forceRefresh);
  const hazards = createHazardsPayload({ wssiRisks: risks });
  if (!kept && !unreadDays?.length) return homeMemoryCache.set(cacheKey, hazards);
  return { ...hazards, ...(kept ? { kept } : null), ...(unreadDays?.length ? { unreadDays } : null) };
}
