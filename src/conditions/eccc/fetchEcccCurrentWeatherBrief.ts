import { unknownBriefCurrentWeather, type BriefCurrentWeather } from '@/conditions/CurrentWeatherRecord';

import { fetchEcccCurrentWeatherData } from './fetchEcccCurrentWeatherData';

/** The short conditions of a Canadian point; failures of loading its city page go to the caller. */
export async function fetchEcccCurrentWeatherBrief(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<BriefCurrentWeather> {
  const current = (await fetchEcccCurrentWeatherData(latitude, longitude, forceRefresh))?.current;
  if (!current) return unknownBriefCurrentWeather();
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return {
    tempF: number(current.temp_f),
    tempC: number(current.temp_c),
    text: current.condition?.text || 'Not Observed',
    isDay: current.is_day === 1,
  };
}
