/**
 * The icon names every resolver answers in: glyph names of the weather-icon font.
 * The resolvers and their narrative corrections produce these and no others.
 */
export const WEATHER_ICON_NAMES = [
  'wi-cloud',
  'wi-cloudy',
  'wi-cloudy-windy',
  'wi-day-cloudy',
  'wi-day-cloudy-windy',
  'wi-day-fog',
  'wi-day-haze',
  'wi-day-mostly-sunny-showers',
  'wi-day-rain',
  'wi-day-showers',
  'wi-day-sleet',
  'wi-day-smoke',
  'wi-day-snow',
  'wi-day-storm-showers',
  'wi-day-sunny',
  'wi-day-sunny-overcast',
  'wi-day-windy',
  'wi-dust',
  'wi-hot',
  'wi-hurricane',
  'wi-mostly-cloudy-day',
  'wi-mostly-cloudy-day-haze',
  'wi-mostly-cloudy-night',
  'wi-mostly-cloudy-night-haze',
  'wi-na',
  'wi-night-alt-cloudy',
  'wi-night-alt-cloudy-gusts',
  'wi-night-alt-partly-cloudy',
  'wi-night-alt-rain-mix',
  'wi-night-alt-showers',
  'wi-night-alt-sleet',
  'wi-night-alt-snow',
  'wi-night-alt-storm-showers',
  'wi-night-clear',
  'wi-night-fog',
  'wi-night-smoke',
  'wi-partly-cloudy-day-haze',
  'wi-partly-cloudy-night-haze',
  'wi-rain',
  'wi-rain-mix',
  'wi-showers',
  'wi-sleet',
  'wi-smoke',
  'wi-snow',
  'wi-snow-wind',
  'wi-stars',
  'wi-storm-showers',
  'wi-thermometer',
  'wi-thunderstorm',
  'wi-tornado',
  'wi-windy',
] as const;

export type WeatherIconName = (typeof WEATHER_ICON_NAMES)[number];

/** What a resolver returns: a name, or '' when the period should show no icon at all. */
export type ResolvedWeatherIconName = WeatherIconName | '';

/** A table value: one name, or a day name and a night name chosen by the day flag. */
export type WeatherIconValue = WeatherIconName | { readonly day: WeatherIconName; readonly night: WeatherIconName };

export function decideDayNight(value: WeatherIconValue, isDaytime: boolean | null | undefined): WeatherIconName {
  if (typeof value === 'string') return value;
  return isDaytime ? value.day : value.night;
}
