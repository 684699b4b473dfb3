import type { MadisStation } from '@/conditions/madis/madisStation';
import { sanitizeStationId, type BlockedStation, type PreferredObsPinEntry } from '@/conditions/madis/preferredObsStorage';

import { PIN_RADIUS_VALUES } from '../picker/stationDisplay';

export const BLOCKED_MARKER_COLOR = '#DC2626';
const MILES_TO_DEGREES = 1.60934 / 111.32;
const MARKER_HALF_HEIGHT_DEG = 0.035;
const EXTENT_MARGIN_DEG = 0.02;
const ROW_ID_PREFIX = 'pin-';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored radius as one of the chips: the smallest not below it, 20 above 20, 1 for nothing usable. */
export function snapMatchRadiusMiToOptions(radius: unknown, options: readonly number[] = PIN_RADIUS_VALUES): number {
  const value = typeof radius === 'number' ? radius : typeof radius === 'string' && radius.trim() !== '' ? Number(radius) : NaN;
  if (!Number.isFinite(value) || value <= 0) return options[0];
  return options.find((option) => option >= value) ?? options[options.length - 1];
}

/** "40.713°N, 74.006°W"; "—" when either value is not a finite number. */
export function formatCoord(lat: unknown, lon: unknown): string {
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon)) return '—';
  const ns = lat >= 0 ? 'N' : 'S';
  const ew = lon >= 0 ? 'E' : 'W';
  return `${Math.abs(lat).toFixed(3)}°${ns}, ${Math.abs(lon).toFixed(3)}°${ew}`;
}

/** Map source, layer and marker ids take letters, digits, "_" and "-" only. */
export function sanitizeMapId(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '_');
}

export interface PinnedStationRow {
  id: string;
  key: string;
  lat: number;
  lon: number;
  pin: PreferredObsPinEntry;
}

function keyCoords(key: unknown): { lat: number; lon: number } | null {
  if (typeof key !== 'string') return null;
  const [latText, lonText] = key.split('_');
  if (!latText?.trim() || !lonText?.trim()) return null;
  const lat = Number(latText);
  const lon = Number(lonText);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

/** One row per pin with a position, newest first; equal times keep the store's order. */
export function buildPinnedRows(pins: readonly PreferredObsPinEntry[]): PinnedStationRow[] {
  const rows: { row: PinnedStationRow; index: number }[] = [];
  pins.forEach((pin, index) => {
    let position: { lat: number; lon: number } | null = null;
    if (isFiniteNumber(pin.lat) && isFiniteNumber(pin.lon)) position = { lat: pin.lat, lon: pin.lon };
    else if (isFiniteNumber(pin.pinLat) && isFiniteNumber(pin.pinLon)) position = { lat: pin.pinLat, lon: pin.pinLon };
    else position = keyCoords(pin.key);
    if (!position) return;
    rows.push({ row: { id: `${ROW_ID_PREFIX}${pin.key}`, key: pin.key, ...position, pin }, index });
  });
  rows.sort((a, b) => (b.row.pin.pinnedAt ?? 0) - (a.row.pin.pinnedAt ?? 0) || a.index - b.index);
  return rows.map((entry) => entry.row);
}

/** Where a row's pin is filed: the numbers of its key, else the row's position. */
export function rowPlace(row: PinnedStationRow): { lat: number; lon: number } {
  return keyCoords(row.key) ?? { lat: row.lat, lon: row.lon };
}

export interface BlockedStationMarker {
  stationId: string;
  lat: number;
  lon: number;
}

export type LookedUpPositions = Readonly<Record<string, MadisStation & { lat: number; lon: number }>>;

/** At most one marker per blocked station: its own position, a looked-up one, else its newest pin's. */
export function buildBlockedMarkers(blocked: readonly BlockedStation[], rows: readonly PinnedStationRow[], lookedUp: LookedUpPositions): BlockedStationMarker[] {
  const markers: BlockedStationMarker[] = [];
  const seen = new Set<string>();
  for (const record of blocked) {
    const id = sanitizeStationId(record.stationId);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    let position: { lat: number; lon: number } | null = null;
    if (isFiniteNumber(record.lat) && isFiniteNumber(record.lon)) position = { lat: record.lat, lon: record.lon };
    else if (lookedUp[id] && isFiniteNumber(lookedUp[id].lat) && isFiniteNumber(lookedUp[id].lon)) position = { lat: lookedUp[id].lat, lon: lookedUp[id].lon };
    else {
      const row = rows.find((candidate) => sanitizeStationId(candidate.pin.stationId) === id);
      if (row) position = { lat: row.lat, lon: row.lon };
    }
    if (position) markers.push({ stationId: id, ...position });
  }
  return markers;
}

/** Blocked stations to ask the proxy about: no position of their own and none looked up yet. */
export function idsToLookUp(blocked: readonly BlockedStation[], lookedUp: LookedUpPositions): string[] {
  const ids: string[] = [];
  for (const record of blocked) {
    if (isFiniteNumber(record.lat) && isFiniteNumber(record.lon)) continue;
    const id = sanitizeStationId(record.stationId);
    if (!id || lookedUp[id] || ids.includes(id)) continue;
    ids.push(id);
  }
  return ids;
}

export interface MapExtent {
  ne: [number, number];
  sw: [number, number];
  center: [number, number];
}

export const DEFAULT_EXTENT: MapExtent = Object.freeze({ sw: [-125, 24], ne: [-66, 49], center: [-98, 39] }) as MapExtent;

const halfWidth = (halfHeight: number, lat: number) => halfHeight / Math.max(Math.cos((lat * Math.PI) / 180), 0.1);

/** The box around every circle and blocked marker, with a small margin; the lower 48 when empty. */
export function computeMapExtent(rows: readonly PinnedStationRow[], markers: readonly BlockedStationMarker[]): MapExtent {
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  const extend = (lat: number, lon: number, h: number) => {
    const w = halfWidth(h, lat);
    west = Math.min(west, lon - w);
    east = Math.max(east, lon + w);
    south = Math.min(south, lat - h);
    north = Math.max(north, lat + h);
  };
  for (const row of rows) extend(row.lat, row.lon, snapMatchRadiusMiToOptions(row.pin.matchRadiusMi) * MILES_TO_DEGREES);
  for (const marker of markers) extend(marker.lat, marker.lon, MARKER_HALF_HEIGHT_DEG);
  if (!Number.isFinite(west)) return DEFAULT_EXTENT;
  return {
    ne: [east + EXTENT_MARGIN_DEG, north + EXTENT_MARGIN_DEG],
    sw: [west - EXTENT_MARGIN_DEG, south - EXTENT_MARGIN_DEG],
    center: [(west + east) / 2, (south + north) / 2],
  };
}

/** Changes only when the camera must fit again: row ids with their stored radii, blocked markers with their positions. */
export function refitKey(rows: readonly PinnedStationRow[], markers: readonly BlockedStationMarker[]): string {
  const pins = rows.map((row) => `${row.id}:${isFiniteNumber(row.pin.matchRadiusMi) ? row.pin.matchRadiusMi : 0}`);
  const blocked = markers.map((marker) => `${marker.stationId}@${marker.lat},${marker.lon}`);
  return JSON.stringify([pins, blocked]);
}

export interface CircleFeature {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Polygon'; coordinates: [number, number][][] };
}

/** 65 points from due north through east and back to north. */
export function createCircleFeature(lat: number, lon: number, radiusMi: number): CircleFeature {
  const r = radiusMi * MILES_TO_DEGREES;
  const cos = Math.cos((lat * Math.PI) / 180) || 1;
  const ring: [number, number][] = [];
  for (let k = 0; k <= 64; k += 1) {
    const t = ((k * 360) / 64) * (Math.PI / 180);
    ring.push([lon + (r * Math.sin(t)) / cos, lat + r * Math.cos(t)]);
  }
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}

/** "3 PINNED STATIONS", "1 BLOCKED STATION". */
export function countHeader(count: number, word: 'pinned' | 'blocked'): string {
  return `${count} ${word} ${count === 1 ? 'station' : 'stations'}`.toUpperCase();
}

/** Newest block first; a missing time counts as 0. */
export function sortBlockedNewestFirst(blocked: readonly BlockedStation[]): BlockedStation[] {
  return blocked
    .map((record, index) => ({ record, index }))
    .sort((a, b) => (b.record.blockedAt ?? 0) - (a.record.blockedAt ?? 0) || a.index - b.index)
    .map((entry) => entry.record);
}
