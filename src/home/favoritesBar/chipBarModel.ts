import * as SunCalc from 'suncalc';

import type { BriefCurrentWeather } from '@/conditions/CurrentWeatherRecord';
import { roundHalfUp } from '@/config/numbers';
import { getAlertStyle, sortAlertsByPriority } from '@/hazards/alertStyles';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { FavoriteLocation } from '@/location/types';

/** The identifier of the chip for the home place (current position or default place). */
export const GPS_CHIP_ID = '__my_location__';

export const CHIP_STALE_MS = 300_000;
export const COORDS_MATCH_DEGREES = 0.01;

export interface Point {
  latitude: number;
  longitude: number;
}

export interface FavoriteChipEntry {
  brief: BriefCurrentWeather | null;
  alerts: AlertFeature[];
  lastFetched: number;
}

export type Chip = { id: typeof GPS_CHIP_ID; kind: 'home' } | { id: string; kind: 'favorite'; favorite: FavoriteLocation };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A brief worth showing: a temperature and a real condition word. */
export function isValidBrief(brief: BriefCurrentWeather | null | undefined): brief is BriefCurrentWeather {
  return !!brief && brief.tempF !== null && brief.tempF !== undefined && typeof brief.text === 'string' && brief.text !== '' && brief.text !== 'Unknown';
}

/** Whether the selected place came from the device or from the home-place controls. */
export function isMyLocationSource(source: unknown): boolean {
  if (typeof source !== 'string') return false;
  return (
    source.startsWith('gps') ||
    source.includes('refresh-current') ||
    source.includes('init-current') ||
    source === 'current-location-button' ||
    source === 'default-location' ||
    source === 'permission-grant-gps'
  );
}

type MaybePoint = { latitude?: number | null; longitude?: number | null };

export function coordsMatch(a: MaybePoint | null | undefined, b: MaybePoint | null | undefined): boolean {
  if (!a || !b || !finite(a.latitude) || !finite(a.longitude) || !finite(b.latitude) || !finite(b.longitude)) return false;
  return Math.abs(a.latitude - b.latitude) < COORDS_MATCH_DEGREES && Math.abs(a.longitude - b.longitude) < COORDS_MATCH_DEGREES;
}

export function buildChipList(favorites: readonly FavoriteLocation[], useCurrentLocation: boolean | null, defaultLatitude: unknown): Chip[] {
  if (favorites.length === 0) return [];
  const chips: Chip[] = [];
  if (useCurrentLocation === true || finite(defaultLatitude)) chips.push({ id: GPS_CHIP_ID, kind: 'home' });
  for (const favorite of favorites) chips.push({ id: favorite.id, kind: 'favorite', favorite });
  return chips;
}

export function isChipEntryStale(entry: FavoriteChipEntry | undefined, now: number = Date.now()): boolean {
  return !entry || now - entry.lastFetched >= CHIP_STALE_MS;
}

/** The chip's temperature text, whole degrees without a unit letter; null when there is none to show. */
export function formatChipTemperature(brief: BriefCurrentWeather | null | undefined, unit: string): string | null {
  const value = unit === 'C' ? brief?.tempC : brief?.tempF;
  if (!finite(value)) return null;
  return `${roundHalfUp(value)}°`;
}

/** Day between today's sunrise and sunset at the point, else the device's local hour 6 to 19. */
export function computeIsDay(latitude: number, longitude: number, now: Date = new Date()): boolean {
  try {
    const times = SunCalc.getTimes(now, latitude, longitude);
    const rise = times.sunrise?.getTime();
    const set = times.sunset?.getTime();
    if (finite(rise) && finite(set)) return now.getTime() >= rise && now.getTime() <= set;
  } catch {
    // fall through to the clock
  }
  const hour = now.getHours();
  return hour >= 6 && hour <= 19;
}

/** Six hexadecimal digits after an optional "#" as an rgba colour; other colours come back unchanged. */
export function hexToRgba(color: string, opacity: number): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return color;
  const n = parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export interface ChipTint {
  borderColor: string;
  borderWidth: number;
  backgroundColor?: string;
}

/** The tint of a chip from its most urgent alert; null without alerts. */
export function chipAlertTint(alerts: readonly AlertFeature[] | null | undefined, active: boolean, lightUi: boolean): ChipTint | null {
  const top = sortAlertsByPriority(alerts ?? [])[0];
  if (!top) return null;
  const style = getAlertStyle(top, { lightUi });
  if (!active) return { borderColor: hexToRgba(style.borderColor, 0.45), borderWidth: 1.5 };
  return { backgroundColor: style.backgroundColor, borderColor: style.borderColor, borderWidth: Math.max(style.borderWidth ?? 1.5, 1.5) };
}

/** A short signature of a place's observation choice, to notice when it changes. */
export function obsSourceSignature(choice: unknown): string {
  if (typeof choice === 'string') return choice;
  if (choice && typeof choice === 'object') {
    const record = choice as { type?: unknown; stationId?: unknown };
    if (record.type === 'nws') return 'nws';
    if (typeof record.stationId === 'string' && record.stationId !== '') return `madis:${record.stationId}`;
  }
  return 'auto';
}

export interface ActiveChipInput {
  selectedId: string | null;
  chips: readonly Chip[];
  source: unknown;
  shownKey: string | null;
}

export function resolveActiveChipId({ selectedId, chips, source, shownKey }: ActiveChipInput): string | null {
  const ids = new Set(chips.map((chip) => chip.id));
  if (selectedId !== null && ids.has(selectedId)) return selectedId;
  if (isMyLocationSource(source) && ids.has(GPS_CHIP_ID)) return GPS_CHIP_ID;
  if (shownKey !== null && shownKey !== GPS_CHIP_ID && ids.has(shownKey)) return shownKey;
  return null;
}

/** The selected chip after the shown place or its source changed. */
export function nextSelection(
  selectedId: string | null,
  sourceChanged: boolean,
  source: unknown,
  shownKey: string | null,
  favoriteIds: ReadonlySet<string>,
): string | null {
  let next = selectedId;
  if (sourceChanged) {
    if (isMyLocationSource(source)) next = GPS_CHIP_ID;
    else if (source !== 'favorites-bar') next = null;
  }
  if (shownKey === null || !favoriteIds.has(shownKey)) next = isMyLocationSource(source) ? GPS_CHIP_ID : null;
  return next;
}

export interface MirroredFields {
  tempF: number | null;
  tempC: number | null;
  text: string;
  isDay: boolean;
}

export interface HostBrief {
  latitude: number | null;
  longitude: number | null;
  tempF: number | null;
  tempC: number | null;
  text: string;
  isDay: boolean | null;
}

/** The four fields the host's brief hands to a chip; null when it has no temperature. */
export function mirroredFields(brief: HostBrief | null | undefined, now: Date = new Date()): MirroredFields | null {
  if (!brief) return null;
  const tempF = finite(brief.tempF) ? brief.tempF : null;
  const tempC = finite(brief.tempC) ? brief.tempC : null;
  if (tempF === null && tempC === null) return null;
  const isDay =
    typeof brief.isDay === 'boolean'
      ? brief.isDay
      : finite(brief.latitude) && finite(brief.longitude)
        ? computeIsDay(brief.latitude, brief.longitude, now)
        : true;
  return { tempF, tempC, text: brief.text || 'Unknown', isDay };
}

export function isSameBrief(brief: BriefCurrentWeather | null | undefined, fields: MirroredFields): boolean {
  return !!brief && brief.tempF === fields.tempF && brief.tempC === fields.tempC && brief.text === fields.text && brief.isDay === fields.isDay;
}

/**
 * The entries with the host's brief laid over every favourite at its place; the same map when
 * nothing changes, so callers can skip a redraw.
 */
export function mirrorOntoEntries(
  entries: Readonly<Record<string, FavoriteChipEntry>>,
  favorites: readonly FavoriteLocation[],
  host: HostBrief,
  fields: MirroredFields,
  now: number,
): Readonly<Record<string, FavoriteChipEntry>> {
  let next: Record<string, FavoriteChipEntry> | null = null;
  for (const favorite of favorites) {
    if (!coordsMatch(favorite, host)) continue;
    const previous = entries[favorite.id];
    if (isSameBrief(previous?.brief, fields)) continue;
    next ??= { ...entries };
    next[favorite.id] = { brief: { ...(previous?.brief ?? {}), ...fields }, alerts: previous?.alerts ?? [], lastFetched: now };
  }
  return next ?? entries;
}

export function favoriteLabel(favorite: FavoriteLocation): string {
  if (favorite.customName) return favorite.customName;
  return [favorite.city, favorite.state].filter((part) => !!part).join(', ');
}
