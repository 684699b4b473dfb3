/*
 * Translates names of the weather-icon font into Meteocon names. The source is a list grouped by
 * Meteocon, which is inverted once at load into a frozen record from font name to Meteocon; the
 * lookup function reads that record and answers null for a name without a drawing.
 */
import type { MeteoconName } from './meteoconName';

/**
 * Several font names may share one Meteocon, but a font name belongs in one group only: on
 * inversion a later group would silently replace an earlier one. Meteocon names are checked by the
 * compiler, font names are plain strings and are not. A name added to the resolver list needs a
 * place here too, or its lookup returns null. "wi-dust" goes to "haze-night" because the resolver
 * tables use it as the night form of haze.
 */
const GROUPS: readonly [MeteoconName, readonly string[]][] = [
  ['clear-day', ['wi-day-sunny']],
  ['mostly-clear-night', ['wi-night-clear']],
  ['starry-night', ['wi-stars']],
  ['mostly-sunny', ['wi-day-sunny-overcast']],
  ['partly-cloudy-night', ['wi-night-alt-partly-cloudy', 'wi-night-alt-cloudy']],
  ['partly-cloudy-day', ['wi-day-cloudy']],
  ['overcast-day', ['wi-mostly-cloudy-day']],
  ['overcast-night', ['wi-mostly-cloudy-night']],
  ['overcast', ['wi-cloudy', 'wi-overcast', 'wi-cloud']],
  ['partly-cloudy-day-rain', ['wi-day-rain', 'wi-day-showers', 'wi-day-mostly-sunny-showers']],
  ['partly-cloudy-night-rain', ['wi-night-alt-rain', 'wi-night-alt-showers']],
  ['rain', ['wi-rain', 'wi-showers']],
  ['partly-cloudy-day-drizzle', ['wi-day-sprinkle']],
  ['partly-cloudy-night-drizzle', ['wi-night-alt-sprinkle']],
  ['drizzle', ['wi-sprinkle']],
  ['partly-cloudy-day-snow', ['wi-day-snow', 'wi-day-snow-wind']],
  ['partly-cloudy-night-snow', ['wi-night-alt-snow', 'wi-night-alt-snow-wind']],
  ['snow', ['wi-snow', 'wi-snow-wind']],
  ['partly-cloudy-day-sleet', ['wi-day-sleet', 'wi-day-rain-mix']],
  ['partly-cloudy-night-sleet', ['wi-night-alt-sleet', 'wi-night-alt-rain-mix']],
  ['sleet', ['wi-sleet', 'wi-rain-mix']],
  ['partly-cloudy-day-hail', ['wi-day-hail']],
  ['partly-cloudy-night-hail', ['wi-night-alt-hail']],
  ['hail', ['wi-hail']],
  ['thunderstorms-day-rain', ['wi-day-thunderstorm', 'wi-day-storm-showers', 'wi-day-lightning']],
  ['thunderstorms-night-rain', ['wi-night-alt-thunderstorm', 'wi-night-alt-storm-showers', 'wi-night-alt-lightning']],
  ['thunderstorms-rain', ['wi-thunderstorm', 'wi-storm-showers', 'wi-lightning']],
  ['partly-cloudy-day-fog', ['wi-day-fog']],
  ['partly-cloudy-night-fog', ['wi-night-fog']],
  ['fog', ['wi-fog']],
  ['haze-day', ['wi-day-haze']],
  ['haze-night', ['wi-dust']],
  ['mostly-cloudy-day-haze', ['wi-mostly-cloudy-day-haze']],
  ['mostly-cloudy-night-haze', ['wi-mostly-cloudy-night-haze']],
  ['partly-cloudy-day-haze', ['wi-partly-cloudy-day-haze']],
  ['partly-cloudy-night-haze', ['wi-partly-cloudy-night-haze']],
  ['smoke', ['wi-smoke']],
  ['partly-cloudy-day-smoke', ['wi-day-smoke']],
  ['partly-cloudy-night-smoke', ['wi-night-smoke']],
  ['hot-sunny', ['wi-hot']],
  ['thermometer-colder', ['wi-snowflake-cold', 'wi-thermometer']],
  ['wind', ['wi-windy', 'wi-night-windy', 'wi-cloudy-gusts', 'wi-strong-wind']],
  ['sunny-breezy', ['wi-day-windy']],
  ['cloudy-breezy', ['wi-cloudy-windy']],
  ['partly-cloudy-day-breezy', ['wi-day-cloudy-windy']],
  ['partly-cloudy-night-breezy', ['wi-night-alt-cloudy-gusts', 'wi-night-alt-cloudy-windy', 'wi-night-cloudy-windy']],
  ['tornado', ['wi-tornado']],
  ['hurricane', ['wi-hurricane']],
];

/**
 * Weather-icon font names to the Meteocon drawn for them (73 names, 48 Meteocons). It also
 * holds names the resolvers never produce, for callers that pass font names of their own.
 * "wi-na" is not a key: it is always drawn as the font glyph.
 */
export const WEATHER_ICON_TO_METEOCON: Readonly<Record<string, MeteoconName>> = Object.freeze(
  Object.fromEntries(GROUPS.flatMap(([meteocon, names]) => names.map((name) => [name, meteocon]))),
);

/**
 * Accepts any string. The own-key test makes inherited names such as "toString" give null like
 * other unknown names. For example "wi-showers" gives "rain", while "wi-na" gives null and the
 * caller is left to draw the font glyph.
 */
export function meteoconForWeatherIcon(name: string): MeteoconName | null {
  return Object.prototype.hasOwnProperty.call(WEATHER_ICON_TO_METEOCON, name) ? WEATHER_ICON_TO_METEOCON[name] : null;
}
