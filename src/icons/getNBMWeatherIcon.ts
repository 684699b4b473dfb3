import type { WeatherIconName } from './weatherIconName';

type Percent = number | null | undefined;

/** The icon of a blend-of-models period from its sky cover, chance of precipitation and type. */
export function getNBMWeatherIcon(
  skyCover: Percent,
  pop: Percent,
  precipType: string | null | undefined,
  isDay: boolean,
): WeatherIconName {
  if (skyCover == null || pop == null) return isDay ? 'wi-day-sunny' : 'wi-night-clear';

  if (pop <= 15) {
    if (skyCover < 15) return isDay ? 'wi-day-sunny' : 'wi-night-clear';
    if (skyCover < 40) return isDay ? 'wi-day-sunny-overcast' : 'wi-night-clear';
    if (skyCover < 70) return isDay ? 'wi-day-cloudy' : 'wi-night-alt-cloudy';
    if (skyCover < 90) return 'wi-cloud';
    return 'wi-cloudy';
  }

  if (precipType === 'snow') {
    return skyCover < 70 ? (isDay ? 'wi-day-snow' : 'wi-night-alt-snow') : 'wi-snow';
  }
  if (precipType === 'mixed') {
    return skyCover < 70 ? (isDay ? 'wi-day-sleet' : 'wi-night-alt-sleet') : 'wi-sleet';
  }
  if (skyCover < 70) return isDay ? 'wi-day-showers' : 'wi-night-alt-showers';
  if (skyCover < 85) return 'wi-showers';
  return 'wi-rain';
}
