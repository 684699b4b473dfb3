/** The stations pinned to places and the blocked ones, as the widgets read them. */
export interface WidgetPin {
  stationId: string;
  providerId: string | null;
  providerLabel: string | null;
  category: string | null;
  name: string | null;
  pinLat: number;
  pinLon: number;
  matchRadiusMi: number;
}

export interface WidgetPinnedObs {
  pins: WidgetPin[];
  defaultSource: 'any' | 'metar';
  blockedStationIds: string[];
  updatedAt: number;
}

// Some feeds hand out ids with replacement marks and control characters in them.
const STATION_ID_JUNK = /[\uFFFD\uFFFF\u0000-\u001F\u007F]/g;

/** The station id as text without stray characters, trimmed; null when nothing is left. */
export function sanitizeWidgetStationId(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const cleaned = String(value).replace(STATION_ID_JUNK, '').trim();
  return cleaned === '' ? null : cleaned;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Number() on purpose: a stored null or empty coordinate reads as 0 and counts as finite.
const finiteOrNull = (value: unknown): number | null => {
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

function pairOf(lat: unknown, lon: unknown): [number, number] | null {
  const a = finiteOrNull(lat);
  const b = finiteOrNull(lon);
  return a !== null && b !== null ? [a, b] : null;
}

/** The pin's own point, else its pin point, else the two numbers of its place key. */
function anchorOf(pin: Record<string, unknown>, placeKey: string): [number, number] | null {
  const [keyLat, keyLon] = placeKey.split('_');
  return pairOf(pin.lat, pin.lon) ?? pairOf(pin.pinLat, pin.pinLon) ?? pairOf(keyLat, keyLon);
}

/** Blocked stations are stored as an object by station id; an older form is a list. */
function blockedIdsFrom(raw: string | null): string[] {
  let stored: unknown = null;
  try {
    stored = raw ? JSON.parse(raw) : null;
  } catch (error) {
    console.warn('[Widget] Failed to parse blocked obs stations:', error);
    return [];
  }
  if (!stored || typeof stored !== 'object') return [];
  const entries: unknown[] = Array.isArray(stored) ? stored : Object.values(stored);
  const ids: string[] = [];
  for (const entry of entries) {
    const id = sanitizeWidgetStationId((entry as { stationId?: unknown } | null)?.stationId);
    if (id !== null) ids.push(id);
  }
  return ids;
}

function pinsFrom(raw: string | null, blocked: ReadonlySet<string>): WidgetPin[] {
  let stored: unknown = null;
  try {
    stored = raw ? JSON.parse(raw) : null;
  } catch (error) {
    console.warn('[Widget] Failed to parse preferred obs map:', error);
    return [];
  }
  if (!stored || typeof stored !== 'object') return [];
  const pins: WidgetPin[] = [];
  for (const [placeKey, value] of Object.entries(stored as Record<string, unknown>)) {
    if (!value || typeof value !== 'object') continue;
    const pin = value as Record<string, unknown>;
    // Only stations of the observation proxy can be fetched by the widgets.
    if (pin.type !== 'madis') continue;
    const stationId = sanitizeWidgetStationId(pin.stationId);
    if (stationId === null || blocked.has(stationId)) continue;
    const anchor = anchorOf(pin, placeKey);
    if (!anchor) continue;
    pins.push({
      stationId,
      providerId: textOrNull(pin.providerId),
      providerLabel: textOrNull(pin.providerLabel),
      category: textOrNull(pin.category),
      name: textOrNull(pin.name),
      pinLat: anchor[0],
      pinLon: anchor[1],
      matchRadiusMi: finiteOrNull(pin.matchRadiusMi ?? 0) ?? 0,
    });
  }
  return pins;
}

/**
 * The widgets' record of station choices from the three stored texts: the preferred-station
 * map, the default nearest source and the blocked stations. Unreadable texts count as empty.
 */
export function buildWidgetPinnedObs(
  preferredRaw: string | null,
  defaultSourceRaw: string | null,
  blockedRaw: string | null,
  updatedAt: number,
): WidgetPinnedObs {
  const blockedStationIds = blockedIdsFrom(blockedRaw);
  return {
    pins: pinsFrom(preferredRaw, new Set(blockedStationIds)),
    defaultSource: defaultSourceRaw === 'any' || defaultSourceRaw === 'mesonet' ? 'any' : 'metar',
    blockedStationIds,
    updatedAt,
  };
}
