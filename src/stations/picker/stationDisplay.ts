import { DateTime } from 'luxon';

import type { MadisStation } from '@/conditions/madis/madisStation';
import { sanitizeStationId, type PreferredObsPin, type PreferredObsPinEntry } from '@/conditions/madis/preferredObsStorage';

/** Radius chips of a pin, in miles. */
export const PIN_RADIUS_OPTIONS: readonly { value: number; label: string }[] = Object.freeze([
  { value: 1, label: '1 mi' },
  { value: 3, label: '3 mi' },
  { value: 5, label: '5 mi' },
  { value: 10, label: '10 mi' },
  { value: 20, label: '20 mi' },
]);
export const PIN_RADIUS_VALUES: readonly number[] = PIN_RADIUS_OPTIONS.map((option) => option.value);
export const DEFAULT_PIN_RADIUS_MI = 3;

export const STATION_CATEGORY_COLORS: Readonly<Record<string, string>> = Object.freeze({
  asos: '#1D4ED8',
  awos: '#0D9488',
  cwop: '#16A34A',
  mesonet: '#EA580C',
  raws: '#A855F7',
  snotel: '#0EA5E9',
  coop: '#9333EA',
  rwis: '#F59E0B',
});
export const STATION_CATEGORY_ORDER: readonly string[] = Object.freeze(['asos', 'awos', 'cwop', 'mesonet', 'raws', 'coop', 'snotel', 'rwis']);
const OTHER_CATEGORY_COLOR = '#6B7280';
export const BLOCKED_STATION_COLOR = '#6B7280';

export function getCategoryColor(category: string | null | undefined): string {
  return (category && Object.hasOwn(STATION_CATEGORY_COLORS, category) && STATION_CATEGORY_COLORS[category]) || OTHER_CATEGORY_COLOR;
}

// Trailing words that name a state, a country or a network rather than the place.
const TRAILING_TAGS = new Set(
  [
    'AL AK AZ AR CA CO CT DE FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY DC PR VI GU AS MP',
    'US USA CA MX',
    'TCOON CRN USCRN CWOP APRSWXNET MADIS RAWS SNOTEL HADS COCORAHS',
  ]
    .join(' ')
    .split(' '),
);

export function cleanStationName<T>(name: T): T | string {
  if (typeof name !== 'string' || name === '') return name;
  const words = name.trim().split(/\s+/);
  while (words.length > 1 && TRAILING_TAGS.has(words[words.length - 1].toUpperCase().replace(/[.,]/g, ''))) words.pop();
  return words.join(' ').replace(/[\s,;.:-]+$/, '');
}

export function getStationDisplayName(station: Pick<MadisStation, 'name' | 'stationId'> | null | undefined): string {
  const cleaned = cleanStationName(station?.name);
  if (typeof cleaned === 'string' && cleaned !== '') return cleaned;
  return station?.stationId ?? '';
}

export function coordsFromStorageKey(key: unknown): { lat: number; lon: number } | null {
  if (typeof key !== 'string') return null;
  const [latText, lonText] = key.split('_');
  if (latText === undefined || lonText === undefined || latText.trim() === '' || lonText.trim() === '') return null;
  const lat = Number(latText);
  const lon = Number(lonText);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

export interface SavedPinIndex {
  ids: Set<string>;
  byStationId: Record<string, PreferredObsPinEntry[]>;
}

export function buildSavedPinState(pins: readonly PreferredObsPinEntry[] | null | undefined): SavedPinIndex {
  const ids = new Set<string>();
  // Keyed by stored station ids: no id may find a member of Object.
  const byStationId: Record<string, PreferredObsPinEntry[]> = Object.create(null);
  for (const pin of pins ?? []) {
    const id = sanitizeStationId(pin?.stationId);
    if (!id) continue;
    ids.add(id);
    (byStationId[id] ??= []).push(pin);
  }
  return { ids, byStationId };
}

export function snapRadiusToOption(radius: unknown, options: readonly number[] = PIN_RADIUS_VALUES): number {
  const value = typeof radius === 'number' && !Number.isNaN(radius) ? radius : Number(radius);
  const miles = Number.isNaN(value) ? 0 : value;
  if (miles <= 0) return options[0];
  return options.find((option) => option >= miles) ?? options[options.length - 1];
}

export function pickLatestPin<T extends PreferredObsPin>(pins: readonly T[] | null | undefined): T | null {
  let latest: T | null = null;
  for (const pin of pins ?? []) {
    if (latest === null || (pin.pinnedAt ?? 0) > (latest.pinnedAt ?? 0)) latest = pin;
  }
  return latest;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whole number with halves upward, so -2.5 gives -2. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function formatTempBadge(tempF: number | null | undefined, tempC: number | null | undefined, temperatureUnit?: string | null): string {
  if (!isNumber(tempF) && !isNumber(tempC)) return '--';
  const value = (temperatureUnit ?? 'F') === 'F' ? tempF : tempC;
  return isNumber(value) ? `${roundHalfUp(value)}°` : '--';
}

export function formatWindValue(windMph: number | null | undefined, windKph: number | null | undefined, windSpeedUnit?: string | null): string | null {
  if (!isNumber(windMph) && !isNumber(windKph)) return null;
  const mph = isNumber(windMph) ? windMph : 0;
  const kph = isNumber(windKph) ? windKph : 0;
  switch (windSpeedUnit ?? 'mph') {
    case 'mph':
      return `${roundHalfUp(mph)} mph`;
    case 'kts':
      return `${roundHalfUp(mph * 0.868976)} kts`;
    case 'm/s':
      return `${roundHalfUp(mph * 0.44704)} m/s`;
    default:
      return `${roundHalfUp(kph)} km/h`;
  }
}

/** "h:mm A" and "HH:mm" in the token language of the clock setting, as luxon patterns. */
export function luxonClock(clockFormat: string): string {
  return clockFormat === 'HH:mm' ? 'HH:mm' : 'h:mm a';
}

export function formatObsTime(obsTimeMs: number | null | undefined, clockFormat: string, zone: string | null): string {
  if (!isNumber(obsTimeMs)) return 'N/A';
  try {
    let time = DateTime.fromMillis(obsTimeMs);
    if (zone) {
      const zoned = time.setZone(zone);
      if (zoned.isValid) time = zoned;
    }
    return time.isValid ? time.toFormat(luxonClock(clockFormat), { locale: 'en-US' }) : 'N/A';
  } catch {
    return 'N/A';
  }
}

export interface CirclePolygon {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Polygon'; coordinates: [number, number][][] };
}

export function createCirclePolygon(center: readonly [number, number], radiusMi: number, segments = 64): CirclePolygon {
  const [lon, lat] = center;
  const d = (radiusMi * 1.60934) / 111.32;
  const c = Math.cos((lat * Math.PI) / 180) || 1;
  const ring: [number, number][] = [];
  for (let i = 0; i <= segments; i += 1) {
    const angle = ((i * 360) / segments) * (Math.PI / 180);
    ring.push([lon + (d * Math.sin(angle)) / c, lat + d * Math.cos(angle)]);
  }
  // The closing point repeats the first exactly, whatever the sine of 360° rounds to.
  ring[segments] = ring[0];
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}

export interface StationFeatureProperties {
  stationId: string;
  label: string;
  color: string;
  selected: 0 | 1;
  blocked: 0 | 1;
  saved: 0 | 1;
  pinRadiusMi: number | null;
  sortKey: number;
}

export interface StationFeature {
  type: 'Feature';
  id: string;
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: StationFeatureProperties;
}

export interface StationFeatureCollection {
  type: 'FeatureCollection';
  features: StationFeature[];
}

export interface StationFeatureInput {
  stations: readonly MadisStation[];
  blockedIds: ReadonlySet<string>;
  saved: SavedPinIndex;
  selectedId: string | null;
  temperatureUnit?: string | null;
}

/** The map's station points: the unselected ones and the selected one, in two collections. */
export function buildStationFeatureCollections({ stations, blockedIds, saved, selectedId, temperatureUnit }: StationFeatureInput): {
  stations: StationFeatureCollection;
  selected: StationFeatureCollection;
} {
  const rest: StationFeature[] = [];
  const chosen: StationFeature[] = [];
  const selectedClean = sanitizeStationId(selectedId);
  let position = 0;
  for (const station of stations) {
    if (!isNumber(station.lat) || !isNumber(station.lon)) continue;
    const id = sanitizeStationId(station.stationId);
    const isSelected = selectedId !== null && (station.stationId === selectedId || (id !== null && id === selectedClean));
    const pins = id && Object.hasOwn(saved.byStationId, id) ? saved.byStationId[id] : undefined;
    const isSaved = !!pins && pins.length > 0;
    const isBlocked = id !== null && blockedIds.has(id);
    const badge = formatTempBadge(station.current?.temp_f, station.current?.temp_c, temperatureUnit);
    const latest = pickLatestPin(pins);
    const feature: StationFeature = {
      type: 'Feature',
      id: id ?? (station.stationId || `station-${position}`),
      geometry: { type: 'Point', coordinates: [station.lon, station.lat] },
      properties: {
        stationId: station.stationId,
        label: isSaved ? `★ ${badge}` : badge,
        color: isBlocked ? BLOCKED_STATION_COLOR : getCategoryColor(station.category),
        selected: isSelected ? 1 : 0,
        blocked: isBlocked ? 1 : 0,
        saved: isSaved ? 1 : 0,
        pinRadiusMi: isNumber(latest?.matchRadiusMi) ? latest.matchRadiusMi : null,
        sortKey: (isSelected ? 10000 : 0) + (isSaved ? 1000 : 0) - position,
      },
    };
    (isSelected ? chosen : rest).push(feature);
    position += 1;
  }
  return { stations: { type: 'FeatureCollection', features: rest }, selected: { type: 'FeatureCollection', features: chosen } };
}
