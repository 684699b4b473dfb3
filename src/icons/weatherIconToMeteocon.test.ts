/*
 * Checks the font-name table by its size, by its coverage of the resolver names and by sample
 * pairs.
 */
import { WEATHER_ICON_NAMES } from './weatherIconName';
import { WEATHER_ICON_TO_METEOCON, meteoconForWeatherIcon } from './weatherIconToMeteocon';

describe('WEATHER_ICON_TO_METEOCON', () => {
  // The first count drops when a name stands in two groups, the second when a Meteocon loses its
  // last name. "toString" exists on every plain object and must still give null.
  test('73 font names onto 48 Meteocons, "wi-na" not among them', () => {
    expect(Object.keys(WEATHER_ICON_TO_METEOCON)).toHaveLength(73);
    expect(new Set(Object.values(WEATHER_ICON_TO_METEOCON)).size).toBe(48);
    expect(meteoconForWeatherIcon('wi-na')).toBeNull();
    expect(meteoconForWeatherIcon('toString')).toBeNull();
  });

  test('every name a resolver produces is mapped, but "wi-na"', () => {
    const unmapped = WEATHER_ICON_NAMES.filter((name) => meteoconForWeatherIcon(name) === null);
    expect(unmapped).toEqual(['wi-na']);
  });

  // The last four names are not in the resolver list; they cover font names that callers pass
  // themselves.
  test.each([
    ['wi-day-sunny', 'clear-day'],
    ['wi-night-clear', 'mostly-clear-night'],
    ['wi-night-alt-cloudy', 'partly-cloudy-night'],
    ['wi-day-storm-showers', 'thunderstorms-day-rain'],
    ['wi-thermometer', 'thermometer-colder'],
    ['wi-snowflake-cold', 'thermometer-colder'],
    ['wi-strong-wind', 'wind'],
    ['wi-night-cloudy-windy', 'partly-cloudy-night-breezy'],
    ['wi-day-sprinkle', 'partly-cloudy-day-drizzle'],
  ])('%s → %s', (name, meteocon) => {
    expect(meteoconForWeatherIcon(name)).toBe(meteocon);
  });
});
