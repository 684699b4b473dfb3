import { storage } from '@/platform/storage';
import { getWidgetStore } from '@/platform/widgets';

import { WIDGET_STORE_KEYS } from './widgetStoreKeys';

export const WIDGET_PINNED_OBS_KEY = WIDGET_STORE_KEYS.pinnedObs;

const PREFERRED_OBS_KEY = '@preferredObs';
const DEFAULT_NEAREST_SOURCE_KEY = '@obsDefaultNearestSource';
const BLOCKED_STATIONS_KEY = '@obsBlockedStations';

interface WidgetPin {
  stationId: string;
  providerId: unknown;
  providerLabel: unknown;
  category: unknown;
  name: unknown;
  pinLat: number;
  pinLon: number;
  matchRadiusMi: number;
}

// Station ids arrive with stray replacement and control characters from some feeds.
const STATION_ID_JUNK = /[\uFFFD\uFFFF\u0000-\u001F\u007F]/g;

const cleanStationId = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).replace(STATION_ID_JUNK, '').trim() : '';

const finite = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

function parseStored(raw: string | null, key: string): unknown {
  if (!raw) return null;
  try {
    return JSON.parse(raw);
  } catch {
    console.warn(`[Widget] Skipping unreadable ${key}`);
    return null;
  }
}

/** The pin's anchor: its own point, else its pin point, else the two numbers of its place key. */
function anchorOf(pin: Record<string, unknown>, placeKey: string): [number, number] | null {
  const pairs: [unknown, unknown][] = [
    [pin.lat, pin.lon],
    [pin.pinLat, pin.pinLon],
  ];
  for (const [lat, lon] of pairs) {
    const a = finite(lat);
    const b = finite(lon);
    if (a !== null && b !== null) return [a, b];
  }
  const numbers = placeKey.match(/-?\d+(?:\.\d+)?/g);
  if (numbers && numbers.length >= 2) return [Number(numbers[0]), Number(numbers[1])];
  return null;
}

/** Blocked stations are stored as an object by station id; a list of records is also accepted. */
function blockedIdsFrom(stored: unknown): string[] {
  if (!stored || typeof stored !== 'object') return [];
  const records = Array.isArray(stored) ? stored : Object.entries(stored).map(([id, record]) => ({ stationId: id, ...record }));
  return records
    .map((record: unknown) => cleanStationId((record as { stationId?: unknown } | null)?.stationId))
    .filter((id) => id);
}

function pinsFrom(stored: unknown, blocked: ReadonlySet<string>): WidgetPin[] {
  if (!stored || typeof stored !== 'object') return [];
  const pins: WidgetPin[] = [];
  for (const [placeKey, value] of Object.entries(stored as Record<string, unknown>)) {
    if (!value || typeof value !== 'object') continue;
    const pin = value as Record<string, unknown>;
    if (pin.type !== 'madis') continue;
    const stationId = cleanStationId(pin.stationId);
    if (!stationId || blocked.has(stationId)) continue;
    const anchor = anchorOf(pin, placeKey);
    if (!anchor) continue;
    pins.push({
      stationId,
      providerId: pin.providerId,
      providerLabel: pin.providerLabel,
      category: pin.category,
      name: pin.name,
      pinLat: anchor[0],
      pinLon: anchor[1],
      matchRadiusMi: finite(pin.matchRadiusMi) ?? 0,
    });
  }
  return pins;
}

/** Copies the pinned and blocked stations to the home-screen widgets. Never fails to its caller. */
export async function sharePinnedObsWithWidgets(): Promise<void> {
  const store = getWidgetStore();
  if (!store) return;
  try {
    const [[, pinsRaw], [, sourceRaw], [, blockedRaw]] = await storage.multiGet([
      PREFERRED_OBS_KEY,
      DEFAULT_NEAREST_SOURCE_KEY,
      BLOCKED_STATIONS_KEY,
    ]);
    const blockedStationIds = blockedIdsFrom(parseStored(blockedRaw, BLOCKED_STATIONS_KEY));
    const blocked = new Set(blockedStationIds);
    const source = sourceRaw?.trim();
    const record = {
      pins: pinsFrom(parseStored(pinsRaw, PREFERRED_OBS_KEY), blocked),
      defaultSource: source === 'any' || source === 'mesonet' ? 'any' : 'metar',
      blockedStationIds,
      updatedAt: Date.now() / 1000,
    };
    await store.setItem(WIDGET_PINNED_OBS_KEY, JSON.stringify(record));
    // The fresh refresh stamp tells the native side the reload is a forced one.
    await store.setItem(WIDGET_STORE_KEYS.forceRefresh, String(Date.now() / 1000));
    await store.reloadAllWidgets();
  } catch (error) {
    console.error('[Widget] Error sharing pinned stations with widgets:', error);
  }
}
