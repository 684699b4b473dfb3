import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { favoriteIdForCoordinates, standardizeCoordinates } from '@/location/coordinates';
import { areCoordinatesSimilar, isUsableGeocodedCity, PENDING_PLACE_NAME, type DefaultLocation, type LocationData } from '@/location/locationRecords';
import type { FavoriteLocation } from '@/location/types';
import { CURRENT_LOCATION_NAME } from '@/location/unnamedPlace';

/** The city shown while a new place waits for its name. */
export const LOADING_LOCATION_CITY = PENDING_PLACE_NAME;

type MaybeCoordinate = number | string | null | undefined;

const finite = (value: MaybeCoordinate): value is number | string =>
  value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));

/** The standardized coordinates of a place, or null when it has none that can be standardized. */
export function standardizedPlaceCoordinates(
  latitude: MaybeCoordinate,
  longitude: MaybeCoordinate,
): { latitude: number; longitude: number } | null {
  if (!finite(latitude) || !finite(longitude)) return null;
  const std = standardizeCoordinates(Number(latitude), Number(longitude));
  return Number.isFinite(std.latitude) && Number.isFinite(std.longitude) ? std : null;
}

/** "40.713_-74.006": the key the home data of a place are stored and compared under. */
export function homePlaceKey(latitude: MaybeCoordinate, longitude: MaybeCoordinate): string | null {
  const std = standardizedPlaceCoordinates(latitude, longitude);
  return std ? `${std.latitude.toFixed(3)}_${std.longitude.toFixed(3)}` : null;
}

export { isCurrentLocationSource } from '@/location/unnamedPlace';

/** Strictly less than 0.01° apart in both axes; a missing latitude is never near. */
export function arePlacesNear(
  a: { latitude?: number | null; longitude?: number | null } | null | undefined,
  b: { latitude?: number | null; longitude?: number | null } | null | undefined,
): boolean {
  return areCoordinatesSimilar(a, b);
}

/** The link parameters of the home route; everything else on the route is ignored. */
export interface HomeRouteParams {
  latitude?: string;
  longitude?: string;
  city?: string;
  state?: string;
  customName?: string;
  ts?: string;
}

const firstText = (value: unknown): string | undefined => {
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : undefined;
};

/** The route's own parameters as texts; repeated parameters give their first value. */
export function readHomeRouteParams(raw: Record<string, unknown> | null | undefined): HomeRouteParams {
  const params: HomeRouteParams = {};
  for (const name of ['latitude', 'longitude', 'city', 'state', 'customName', 'ts'] as const) {
    const value = firstText(raw?.[name]);
    if (value !== undefined) params[name] = value;
  }
  return params;
}

export const routeHasCoordinates = (params: HomeRouteParams): boolean =>
  params.latitude !== undefined && params.latitude !== '' && params.longitude !== undefined && params.longitude !== '';

/** One link is applied once: the same coordinates, names and stamp make the same key. */
export function homeLinkKey(params: HomeRouteParams): string {
  return [
    params.latitude ?? '',
    params.longitude ?? '',
    (params.city ?? '').trim(),
    (params.state ?? '').trim(),
    (params.customName ?? '').trim(),
    params.ts ?? '',
  ].join('|');
}

/** What the home draws for the shown place; data of the loader count only while they belong to it. */
export interface HomeDisplayRecord {
  latitude: number | null;
  longitude: number | null;
  city: string;
  state: string;
  customName: string;
  officeId: string | null;
  isoCountryCode: string | null;
}

const usableCity = (city: unknown): city is string => typeof city === 'string' && isUsableGeocodedCity(city);

export function buildHomeDisplayRecord(
  place: LocationData | null,
  favorites: readonly FavoriteLocation[],
  loaderOfficeId: string | null | undefined,
  dataBelong: boolean,
): HomeDisplayRecord {
  const std = place ? standardizedPlaceCoordinates(place.latitude, place.longitude) : null;
  const favoriteName = std
    ? favorites.find((favorite) => favorite.id === favoriteIdForCoordinates(std.latitude, std.longitude))?.customName
    : undefined;
  return {
    latitude: std?.latitude ?? null,
    longitude: std?.longitude ?? null,
    city: usableCity(place?.city) ? place.city : LOADING_LOCATION_CITY,
    state: typeof place?.state === 'string' ? place.state : '',
    customName: favoriteName || (typeof place?.customName === 'string' ? place.customName : '') || '',
    officeId: dataBelong ? loaderOfficeId || place?.officeId || null : null,
    isoCountryCode: typeof place?.isoCountryCode === 'string' ? place.isoCountryCode : null,
  };
}

/** The chip bar's brief of the shown place, or null while no temperature reads as a number. */
export interface ActiveWeatherBrief {
  latitude: number | null;
  longitude: number | null;
  tempF: number | null;
  tempC: number | null;
  text: string;
  isDay: boolean | null;
}

const finiteNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

export function buildActiveWeatherBrief(
  weather: CurrentWeatherRecord | null | undefined,
  display: Pick<HomeDisplayRecord, 'latitude' | 'longitude'>,
): ActiveWeatherBrief | null {
  const current = weather?.current as Record<string, unknown> | undefined;
  if (!current) return null;
  const tempF = finiteNumber(current.temp_f);
  const tempC = finiteNumber(current.temp_c);
  if (tempF === null && tempC === null) return null;
  const condition = current.condition as { text?: unknown } | undefined;
  const text = typeof condition?.text === 'string' && condition.text !== '' ? condition.text : 'Unknown';
  return {
    latitude: display.latitude,
    longitude: display.longitude,
    tempF,
    tempC,
    text,
    isDay: typeof current.is_day === 'boolean' ? current.is_day : null,
  };
}

/** The name the widgets show: the custom name up to its first comma, else a city that is a name, else "Current Location". */
export function widgetDisplayName(place: Pick<LocationData, 'customName' | 'city'> | null | undefined): string {
  const custom = typeof place?.customName === 'string' ? place.customName.split(',')[0].trim() : '';
  if (custom !== '') return custom;
  if (usableCity(place?.city)) return place.city;
  return CURRENT_LOCATION_NAME;
}

/** Sources whose place is the device position the widgets keep following. */
export function isRememberedGpsSource(source: unknown): boolean {
  return typeof source === 'string' && (source.includes('gps') || source.includes('current-location-button') || source.includes('init-current'));
}

export interface WidgetLocation {
  latitude: number | null;
  longitude: number | null;
  name: string;
  isGps?: boolean;
}

/** Where the widgets point: the remembered device position in current-location mode, else the shown or default place. */
export function resolveWidgetLocation(
  useCurrentLocation: boolean | null,
  remembered: WidgetLocation | null,
  place: LocationData | null,
  defaultLocation: DefaultLocation | null,
): WidgetLocation | null {
  const shown: WidgetLocation | null = place ? { latitude: place.latitude, longitude: place.longitude, name: widgetDisplayName(place) } : null;
  if (useCurrentLocation) return remembered ?? shown;
  if (shown) return shown;
  if (defaultLocation && defaultLocation.latitude !== null && defaultLocation.longitude !== null) {
    return {
      latitude: defaultLocation.latitude,
      longitude: defaultLocation.longitude,
      name: defaultLocation.city || 'Default Location',
    };
  }
  return null;
}
