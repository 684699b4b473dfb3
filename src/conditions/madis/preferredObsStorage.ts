import { calculateDistance, favoriteIdForCoordinates } from '@/location/coordinates';
import { storage } from '@/platform/storage';

import { sanitizeMadisStationId } from './madisStation';
import { registerReset } from '@/stores/resetRegistry';

/**
 * The user's station choices: pinned stations by place, blocked stations and the kind of
 * station taken when nothing is pinned. Kept on the device, mirrored in memory for the
 * synchronous questions of the conditions pipeline, and copied to the home-screen widgets.
 */

export const PREFERRED_OBS_KEY = '@preferredObs';
export const BLOCKED_STATIONS_KEY = '@obsBlockedStations';
export const DEFAULT_NEAREST_SOURCE_KEY = '@obsDefaultNearestSource';

const LOG = '[preferredObs]';

export type DefaultNearestSource = 'metar' | 'any';

/** A pinned station, stored under the place key of the coordinates it was pinned for. */
export interface PreferredObsPin {
  /** "madis" for a station of the station network. */
  type: string;
  stationId: string;
  providerId?: string | null;
  providerLabel?: string | null;
  category?: string | null;
  name?: string | null;
  lat?: number | null;
  lon?: number | null;
  distance_mi?: number | null;
  pinLat?: number | null;
  pinLon?: number | null;
  /** Miles; 0 means this exact place only. */
  matchRadiusMi?: number;
  pinnedAt?: number;
}

export type PreferredObsPinEntry = PreferredObsPin & { key: string };

export interface BlockedStation {
  stationId: string;
  name: string | null;
  providerLabel: string | null;
  providerId: string | null;
  category: string | null;
  blockedAt: number;
  lat?: number;
  lon?: number;
}

export interface BlockableStation {
  stationId?: unknown;
  name?: string | null;
  providerLabel?: string | null;
  providerId?: string | null;
  category?: string | null;
  lat?: number | null;
  lon?: number | null;
}

type PinMap = Record<string, PreferredObsPin>;
type BlockedMap = Record<string, BlockedStation>;

let pins: PinMap | null = null;
let pinsLoading: Promise<PinMap> | null = null;
let blocked: BlockedMap | null = null;
let blockedLoading: Promise<BlockedMap> | null = null;
let defaultSource: DefaultNearestSource | null = null;
let defaultSourceLoading: Promise<DefaultNearestSource> | null = null;
const listeners = new Set<() => void>();

registerReset('preferredObsStorage', () => {
  pins = null;
  pinsLoading = null;
  blocked = null;
  blockedLoading = null;
  defaultSource = null;
  defaultSourceLoading = null;
  listeners.clear();
});

/** The place key of coordinates: the standardized pair in shortest form ("40.1_-88.25"). */
export function coordKey(latitude: number, longitude: number): string {
  return favoriteIdForCoordinates(latitude, longitude);
}

/** The cleaned station id, or null when nothing is left. */
export function sanitizeStationId(stationId: unknown): string | null {
  const id = sanitizeMadisStationId(stationId);
  return id === '' ? null : id;
}

/** "any" for "any" and "mesonet"; "metar" for everything else. */
export function normalizeDefaultSource(source: unknown): DefaultNearestSource {
  const text = typeof source === 'string' ? source.trim() : '';
  return text === 'any' || text === 'mesonet' ? 'any' : 'metar';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Blocked stations by cleaned id, from the stored object or the older list form. */
export function normalizeBlockedStations(stored: unknown): BlockedMap {
  const records = Array.isArray(stored) ? stored : isRecord(stored) ? Object.values(stored) : [];
  const out: BlockedMap = {};
  for (const record of records) {
    if (!isRecord(record)) continue;
    const stationId = sanitizeStationId(record.stationId);
    if (stationId) out[stationId] = { ...(record as unknown as BlockedStation), stationId };
  }
  return out;
}

function notifyListeners(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's failure must not keep the others from hearing about the change.
    }
  }
}

function afterChange(): void {
  notifyListeners();
}

function loadPins(): Promise<PinMap> {
  if (pins) return Promise.resolve(pins);
  if (!pinsLoading) {
    pinsLoading = (async () => {
      let loaded: PinMap = {};
      try {
        const raw = await storage.getItem(PREFERRED_OBS_KEY);
        const parsed: unknown = raw ? JSON.parse(raw) : {};
        loaded = isRecord(parsed) ? (parsed as PinMap) : {};
      } catch (error) {
        console.warn(`${LOG} failed to load storage:`, messageOf(error));
      }
      // A change made while the read was pending wins over what was stored.
      pins = pins ?? loaded;
      pinsLoading = null;
      return pins;
    })();
  }
  return pinsLoading;
}

function loadBlocked(): Promise<BlockedMap> {
  if (blocked) return Promise.resolve(blocked);
  if (!blockedLoading) {
    blockedLoading = (async () => {
      let loaded: BlockedMap = {};
      try {
        const raw = await storage.getItem(BLOCKED_STATIONS_KEY);
        loaded = raw ? normalizeBlockedStations(JSON.parse(raw)) : {};
      } catch (error) {
        console.warn(`${LOG} failed to load blocked stations:`, messageOf(error));
      }
      blocked = blocked ?? loaded;
      blockedLoading = null;
      return blocked;
    })();
  }
  return blockedLoading;
}

function loadDefaultSource(): Promise<DefaultNearestSource> {
  if (defaultSource) return Promise.resolve(defaultSource);
  if (!defaultSourceLoading) {
    defaultSourceLoading = (async () => {
      let loaded: DefaultNearestSource = 'metar';
      try {
        loaded = normalizeDefaultSource(await storage.getItem(DEFAULT_NEAREST_SOURCE_KEY));
      } catch {
        // An unreadable choice is the default one.
      }
      defaultSource = defaultSource ?? loaded;
      defaultSourceLoading = null;
      return defaultSource;
    })();
  }
  return defaultSourceLoading;
}

async function persist(key: string, value: string, failure: string): Promise<void> {
  try {
    await storage.setItem(key, value);
  } catch (error) {
    console.warn(`${LOG} ${failure}`, messageOf(error));
  }
}

/** Stores (or with null removes) the pin of a place; answers the stored pin or null. */
export async function setPreferredObs(
  latitude: number,
  longitude: number,
  pin: Partial<PreferredObsPin> | null | undefined,
): Promise<PreferredObsPin | null> {
  await loadPins();
  // The live map, not the one the read answered: changes started in the same turn build on each other.
  const current = pins ?? {};
  const key = coordKey(latitude, longitude);
  let stored: PreferredObsPin | null = null;

  if (pin) {
    const cleanId = sanitizeStationId(pin.stationId);
    if (pin.type === 'madis' && !cleanId) {
      console.warn(`${LOG} refusing to persist madis pin with empty/corrupted stationId`);
      return null;
    }
    const [pinLat, pinLon] =
      isFiniteNumber(pin.pinLat) && isFiniteNumber(pin.pinLon)
        ? [pin.pinLat, pin.pinLon]
        : isFiniteNumber(pin.lat) && isFiniteNumber(pin.lon)
          ? [pin.lat, pin.lon]
          : [latitude, longitude];
    const radius = pin.matchRadiusMi === null || pin.matchRadiusMi === undefined ? NaN : Number(pin.matchRadiusMi);
    stored = {
      ...pin,
      type: String(pin.type ?? ''),
      stationId: cleanId ?? (pin.stationId as string),
      pinLat,
      pinLon,
      matchRadiusMi: Number.isFinite(radius) ? radius : 0,
      pinnedAt: Date.now(),
    };
    pins = { ...current, [key]: stored };
  } else {
    const { [key]: _removed, ...rest } = current;
    pins = rest;
  }

  await persist(PREFERRED_OBS_KEY, JSON.stringify(pins), 'failed to persist storage:');
  afterChange();
  return stored;
}

export function clearPreferredObs(latitude: number, longitude: number): Promise<PreferredObsPin | null> {
  return setPreferredObs(latitude, longitude, null);
}

/** The pin stored under exactly the place key of the coordinates. */
export async function getPreferredObs(latitude: number, longitude: number): Promise<PreferredObsPin | null> {
  const loaded = await loadPins();
  return loaded[coordKey(latitude, longitude)] ?? null;
}

export function getPreferredObsCached(latitude: number, longitude: number): PreferredObsPin | null {
  return pins?.[coordKey(latitude, longitude)] ?? null;
}

function listPins(map: PinMap | null): PreferredObsPinEntry[] {
  return Object.entries(map ?? {}).map(([key, pin]) => ({ key, ...pin }));
}

export async function getAllPreferredObs(): Promise<PreferredObsPinEntry[]> {
  return listPins(await loadPins());
}

export function getAllPreferredObsCached(): PreferredObsPinEntry[] {
  return listPins(pins);
}

/** The pin's own position, else the position it was pinned for, else its place key's numbers. */
function getPinAnchor(pin: PreferredObsPin, key: string): { latitude: number; longitude: number } | null {
  if (isFiniteNumber(pin.lat) && isFiniteNumber(pin.lon)) return { latitude: pin.lat, longitude: pin.lon };
  if (isFiniteNumber(pin.pinLat) && isFiniteNumber(pin.pinLon)) return { latitude: pin.pinLat, longitude: pin.pinLon };
  const [a, b] = key.split('_').map(Number);
  return Number.isFinite(a) && Number.isFinite(b) ? { latitude: a, longitude: b } : null;
}

/**
 * The pin that applies to a point, from memory: the smallest radius that contains the point,
 * the nearer anchor on equal radii, the earlier pin on a full tie. A pin without a radius
 * applies only at its own place and gives way to any radius pin.
 */
export function findPinnedObsNearby(latitude: number, longitude: number): PreferredObsPinEntry | null {
  if (!pins || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const point = { latitude, longitude };
  const pointKey = coordKey(latitude, longitude);
  let best: PreferredObsPinEntry | null = null;
  let bestRadius = Infinity;
  let bestDistance = Infinity;

  for (const [key, pin] of Object.entries(pins)) {
    if (!isRecord(pin)) continue;
    const id = sanitizeStationId(pin.stationId);
    if (pin.type === 'madis' && !id) continue;
    if (id && blocked?.[id]) continue;
    const anchor = getPinAnchor(pin, key);
    if (!anchor) continue;
    const distance = calculateDistance(point, anchor);
    const radius = Number(pin.matchRadiusMi);

    if (Number.isFinite(radius) && radius > 0) {
      if (distance > radius) continue;
      if (best === null || radius < bestRadius || (radius === bestRadius && distance < bestDistance)) {
        best = { key, ...pin };
        bestRadius = radius;
        bestDistance = distance;
      }
    } else if (best === null && coordKey(anchor.latitude, anchor.longitude) === pointKey) {
      best = { key, ...pin };
      bestRadius = Infinity;
      bestDistance = distance;
    }
  }
  return best;
}

export async function findPinnedObsNearbyAsync(latitude: number, longitude: number): Promise<PreferredObsPinEntry | null> {
  await Promise.all([loadPins(), loadBlocked()]);
  return findPinnedObsNearby(latitude, longitude);
}

/** Adds or replaces a blocked station; null for an empty id. Its pins stay but no longer apply. */
export async function blockStation(station: BlockableStation | null | undefined): Promise<BlockedStation | null> {
  const stationId = sanitizeStationId(station?.stationId);
  if (!station || !stationId) return null;
  await loadBlocked();
  const current = blocked ?? {};
  const previous = current[stationId];
  const position =
    isFiniteNumber(station.lat) && isFiniteNumber(station.lon)
      ? { lat: station.lat, lon: station.lon }
      : previous && isFiniteNumber(previous.lat) && isFiniteNumber(previous.lon)
        ? { lat: previous.lat, lon: previous.lon }
        : {};
  const record: BlockedStation = {
    stationId,
    name: station.name ?? null,
    providerLabel: station.providerLabel ?? null,
    providerId: station.providerId ?? null,
    category: station.category ?? null,
    blockedAt: Date.now(),
    ...position,
  };
  blocked = { ...current, [stationId]: record };
  await persist(BLOCKED_STATIONS_KEY, JSON.stringify(blocked), 'failed to persist blocked stations:');
  afterChange();
  return record;
}

export async function unblockStation(stationId: unknown): Promise<void> {
  const cleanId = sanitizeStationId(stationId);
  if (!cleanId) return;
  await loadBlocked();
  const next = { ...blocked };
  delete next[cleanId];
  // A record may have been stored under the id as given, before ids were cleaned.
  if (String(stationId) !== cleanId) delete next[String(stationId)];
  blocked = next;
  await persist(BLOCKED_STATIONS_KEY, JSON.stringify(blocked), 'failed to persist blocked stations:');
  afterChange();
}

export async function getBlockedStations(): Promise<BlockedStation[]> {
  return Object.values(await loadBlocked());
}

export function getBlockedStationsCached(): BlockedStation[] {
  return Object.values(blocked ?? {});
}

export async function isStationBlocked(stationId: unknown): Promise<boolean> {
  const id = sanitizeStationId(stationId);
  const loaded = await loadBlocked();
  return id !== null && !!loaded[id];
}

export function isStationBlockedCached(stationId: unknown): boolean {
  const id = sanitizeStationId(stationId);
  return id !== null && !!blocked?.[id];
}

/** Stores the normalised source ("metar" or "any") and answers it. */
export async function setDefaultNearestSource(source: unknown): Promise<DefaultNearestSource> {
  const normalized = normalizeDefaultSource(source);
  defaultSource = normalized;
  await persist(DEFAULT_NEAREST_SOURCE_KEY, normalized, 'failed to persist default source:');
  afterChange();
  return normalized;
}

export function getDefaultNearestSource(): Promise<DefaultNearestSource> {
  return loadDefaultSource();
}

export function getDefaultNearestSourceCached(): DefaultNearestSource {
  return defaultSource ?? 'metar';
}

/** Loads all three choices so the synchronous questions have answers. */
export async function warmPreferredObsCache(): Promise<void> {
  await Promise.all([loadPins(), loadBlocked(), loadDefaultSource()]);
}

/** Adds a listener told after every change; answers the function that removes it. */
export function subscribePreferredObsChanges(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => undefined;
  const fn = listener as () => void;
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
