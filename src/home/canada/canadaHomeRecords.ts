import { celsiusToFahrenheit } from '@/canada/metricConversions';
import type { EcccForecastBundle } from '@/canada/ecccCityPage';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { parseCoordinate, standardizeCoordinates } from '@/location/coordinates';
import { isUsableGeocodedCity, type LocationData, type LocationInput } from '@/location/locationRecords';

import { arePlacesNear, LOADING_LOCATION_CITY, type ActiveWeatherBrief, type HomeRouteParams, type WidgetLocation } from '../homePlace';

/** The records the Canadian home draws from its place and its city page. */

const finite = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The chip bar's brief of the shown place; null while neither temperature is a number. */
export function buildCanadaWeatherBrief(
  weather: CurrentWeatherRecord | null | undefined,
  latitude: number | null,
  longitude: number | null,
): ActiveWeatherBrief | null {
  const current = weather?.current;
  if (!current) return null;
  const tempF = finite(current.temp_f);
  const tempC = finite(current.temp_c);
  if (tempF === null && tempC === null) return null;
  const text = current.condition?.text;
  return {
    latitude,
    longitude,
    tempF,
    tempC,
    text: typeof text === 'string' && text !== '' ? text : 'Not Observed',
    isDay: current.is_day === 1,
  };
}

/** The page's current temperature in °F, unrounded; null without one. */
export function canadaCurrentTempF(bundle: EcccForecastBundle | null | undefined): number | null {
  return celsiusToFahrenheit(bundle?.current?.tempC ?? null);
}

/** Where the widgets point: the custom name, else "city, state" of a named place, else "Current Location". */
export function buildCanadaWidgetLocation(place: LocationData | null, useCurrentLocation: boolean | null): WidgetLocation {
  const customName = typeof place?.customName === 'string' ? place.customName : '';
  // A place still waiting for its name has none to hand the widgets, its province alone neither.
  const cityState = isUsableGeocodedCity(place?.city)
    ? [place?.city, place?.state].filter((part): part is string => typeof part === 'string' && part !== '').join(', ')
    : '';
  return {
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
    name: customName || cityState || 'Current Location',
    isGps: useCurrentLocation === true && typeof place?.source === 'string' && place.source.includes('gps'),
  };
}

const given = (value: string | undefined): string => (value ?? '').trim();

/**
 * The place a link opens on the Canadian home: the link's coordinates and names, marked
 * Canadian when the coordinates lie in Canada by the link's own province. The record shown
 * before lends its names, office and country code only to a link to that same place: another
 * place never inherits them, so a US place the home is sent to is routed by its own country.
 * Unlike the US home's rule, a link to the place already shown is applied too.
 */
export function canadaPlaceFromLink(current: LocationData | null, params: HomeRouteParams, now: number): LocationInput {
  const { latitude, longitude } = standardizeCoordinates(parseCoordinate(params.latitude), parseCoordinate(params.longitude));
  const same = current !== null && arePlacesNear(current, { latitude, longitude }) ? current : null;
  const state = given(params.state) || same?.state || '';
  const canadian = isCanadaLocation(null, latitude, longitude, state || null);
  return {
    ...(same ?? {}),
    latitude,
    longitude,
    city: given(params.city) || same?.city || LOADING_LOCATION_CITY,
    state,
    customName: given(params.customName) || same?.customName || '',
    isoCountryCode: canadian ? 'CA' : (same?.isoCountryCode ?? null),
    source: 'route-params',
    updateTimestamp: now,
  };
}
