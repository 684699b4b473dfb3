import { preloadEcccForecast } from '@/canada/ecccForecastService';
import { fetchCurrentWeather, preloadAQIData } from '@/conditions';
import { preloadDailyForecast } from '@/forecast/dailyForecast';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import { officeDataManager } from '@/forecast/OfficeDataManager';
import { preloadGridpoint } from '@/forecast/pointsRecord';
import { dataManager } from '@/hazards/DataManager';
import { hazardDataManager } from '@/hazards/HazardDataManager';

import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { getProvinceAbbreviation } from '@/location/canadianProvinces';
import { favoriteIdForCoordinates, standardizeCoordinates } from '@/location/coordinates';
import { geocodingManager } from '@/location/geocodingManager';
import { shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';
import { getStateAbbreviation, getStateFullName } from '@/location/usStates';

/** What the page hands to the location provider or the favorites store. */
export type SelectionPlace = {
  id: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  customName: string;
  isoCountryCode: string | null;
  source?: string;
};

/** A place as the page holds it before the selection completes it. */
export type SelectionCandidate = Partial<SelectionPlace> & { latitude?: number; longitude?: number };

/**
 * The short region of a result: a province code in Canada; elsewhere the state's code,
 * whether the region came as a name or a code. A region outside both tables stays as it is.
 */
export function getSearchRegionLabel(region: string | null | undefined, isoCountryCode: string | null | undefined): string {
  const text = region ?? '';
  if (isoCountryCode === 'CA') return getProvinceAbbreviation(text) || text;
  const fullName = getStateFullName(text) || text;
  return getStateAbbreviation(fullName) || fullName;
}

const hasNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Completes a chosen place: standardized coordinates, the id made of them (whatever id a
 * geocoder gave), a custom name, a country code and the source label.
 */
export async function completeSelectionPlace(candidate: SelectionCandidate, fromScreen: string): Promise<SelectionPlace> {
  const place: SelectionCandidate = { ...candidate };
  if (hasNumber(place.latitude) && hasNumber(place.longitude)) {
    const standardized = standardizeCoordinates(place.latitude, place.longitude);
    place.latitude = standardized.latitude;
    place.longitude = standardized.longitude;
  }
  place.id = favoriteIdForCoordinates(place.latitude, place.longitude);
  if (place.city && place.state && !place.customName) {
    place.customName = `${place.city}, ${getSearchRegionLabel(place.state, place.isoCountryCode)}`;
  }
  if (!place.isoCountryCode && hasNumber(place.latitude) && hasNumber(place.longitude)) {
    try {
      const named = await geocodingManager.getCityAndState(place.latitude, place.longitude);
      if (named?.isoCountryCode) place.isoCountryCode = named.isoCountryCode;
    } catch {
      // the code is a nicety; the place is usable without it
    }
  }
  if (!place.source) place.source = fromScreen === 'Detailed' ? 'detailed-search-selection' : 'search-selection';
  return {
    id: place.id,
    city: place.city ?? '',
    state: place.state ?? '',
    latitude: place.latitude as number,
    longitude: place.longitude as number,
    customName: place.customName ?? '',
    isoCountryCode: place.isoCountryCode ?? null,
    source: place.source,
  };
}

const ignore = (label: string) => (error: unknown) => console.warn(`[SearchPage] Preload failed (${label}):`, error);

/**
 * Fills the caches of a place the user just chose during onboarding, so its screens open
 * from them. Nothing waits for it; every failure is logged and ignored.
 */
export function preloadChosenPlaceWeather(latitude: number, longitude: number, isoCountryCode: string | null): void {
  try {
    if (isCanadaLocation(isoCountryCode, latitude, longitude)) {
      preloadEcccForecast(latitude, longitude);
      return;
    }
    if (shouldSkipNwsFetchForLocation(null, latitude, longitude).skip) return;
    fetchCurrentWeather(latitude, longitude, false, 'nws', { phase: 'preload' }).catch(ignore('current'));
    fetchHourlyForecast(latitude, longitude, false).catch(ignore('hourly'));
    preloadDailyForecast(latitude, longitude).catch(ignore('daily'));
    preloadGridpoint(latitude, longitude);
    officeDataManager.fetchPointData(latitude, longitude).catch(ignore('points'));
    preloadAQIData(latitude, longitude);
    dataManager.fetchAlerts(latitude, longitude, true).catch(ignore('alerts'));
    hazardDataManager.fetchHazardData(latitude, longitude, true).catch(ignore('hazards'));
  } catch (error) {
    ignore('start')(error);
  }
}
