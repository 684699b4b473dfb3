import {
  buildHourlyIconHint,
  extractCloudCoverFromShortForecast,
  isPrecipitationIconName,
  precipitationLabel,
  resolveHourlyIconName,
} from './hourlyIconHint';

const HAZE_ICON = 'https://api.weather.gov/icons/land/day/haze?size=small';
const SHOWERS_ICON = 'https://api.weather.gov/icons/land/day/rain_showers,30?size=small';

describe('buildHourlyIconHint', () => {
  test.each<[string, string | null, number | null, boolean, string]>([
    ['Chance Rain Showers', null, 20, true, 'Chance Rain Showers. Mostly Sunny'],
    ['Chance Rain Showers', null, 20, false, 'Chance Rain Showers. Mostly Clear'],
    ['Rain Showers Likely', null, 45, true, 'Rain Showers Likely. Partly Sunny'],
    ['Rain Showers Likely', null, 45, false, 'Rain Showers Likely. Partly Cloudy'],
    ['Rain Showers Likely', null, 75, true, 'Rain Showers Likely. Mostly Cloudy'],
    ['Partly Sunny then Rain Showers', null, 45, true, 'Partly Sunny then Rain Showers'],
    ['Overcast With Showers', null, 80, true, 'Overcast With Showers'],
    ['Sunny Then Showers', null, 10, true, 'Sunny Then Showers'],
    ['Partly Sunny Then Showers', null, 10, true, 'Partly Sunny Then Showers. Mostly Sunny'],
    ['Haze', null, 70, false, 'Haze. Mostly Cloudy'],
    ['Haze', null, 40, false, 'Haze. Partly Cloudy'],
    ['Haze', null, 40, true, 'Haze. Partly Sunny'],
    ['Haze', null, 20, true, 'Haze'],
    ['Partly Cloudy', HAZE_ICON, 50, true, 'Partly Cloudy'],
    ['Mostly Cloudy', HAZE_ICON, 65, true, 'Mostly Cloudy'],
    ['Sunny', null, 90, true, 'Sunny'],
    ['Chance Rain Showers', SHOWERS_ICON, null, true, 'Chance Rain Showers'],
  ])('%p with icon %p, cover %p, day %p: %p', (text, icon, cover, isDay, hint) => {
    expect(buildHourlyIconHint(text, icon, cover, isDay)).toBe(hint);
  });
});

describe('extractCloudCoverFromShortForecast', () => {
  test.each([
    ['Mostly Clear', 'mostly clear'],
    ['Clear', 'clear'],
    ['Slight Chance Showers And Partly Sunny', 'partly sunny'],
    ['Rain', null],
    ['', null],
  ])('%p: %p', (text, phrase) => {
    expect(extractCloudCoverFromShortForecast(text)).toBe(phrase);
  });
});

describe('resolveHourlyIconName', () => {
  test.each<[string, string, number, boolean, string]>([
    ['Chance Rain Showers', SHOWERS_ICON, 20, true, 'wi-day-mostly-sunny-showers'],
    ['Chance Rain Showers', SHOWERS_ICON, 75, true, 'wi-showers'],
    ['Haze', 'https://api.weather.gov/icons/land/night/haze?size=small', 70, false, 'wi-mostly-cloudy-night-haze'],
    ['Partly Cloudy', 'https://api.weather.gov/icons/land/night/sct?size=small', 50, false, 'wi-night-alt-partly-cloudy'],
  ])('%p with its icon and cover %p (day %p): %s', (text, icon, cover, isDay, name) => {
    expect(resolveHourlyIconName(text, icon, cover, isDay)).toBe(name);
  });

  test('without an icon the sky phrase of the text stands in for it', () => {
    expect(resolveHourlyIconName('Mostly Cloudy', '', 80, true)).toBe(resolveHourlyIconName('Mostly Cloudy', 'mostly cloudy', 80, true));
  });
});

describe('precipitation label', () => {
  test.each<[string, unknown, number | undefined, string | null]>([
    ['wi-day-showers', 12, undefined, '15%'],
    ['wi-day-showers', 8, undefined, null],
    ['wi-day-showers', 10, undefined, '15%'],
    ['wi-day-showers', 40, undefined, '40%'],
    ['wi-day-showers', 20, 21, null],
    ['wi-day-showers', 21, 21, '21%'],
    ['wi-day-sunny', 40, undefined, null],
    ['wi-rain', 'many', undefined, null],
  ])('%s at %p with threshold %p: %p', (icon, chance, threshold, label) => {
    expect(precipitationLabel(icon, chance, threshold)).toBe(label);
  });

  test.each([
    ['wi-thunderstorm', true],
    ['wi-day-sleet', true],
    ['wi-ra', true],
    ['tsra_hi', false],
    ['fzra', true],
    ['ra_sn', true],
    ['wi-day-sunny', false],
    ['wi-strain', true],
    ['wi-day-cloudy-gusts', false],
    ['wi-snowflake-cold', true],
    ['wi-sn2', false],
    ['', false],
  ])('%p counts as precipitation: %p', (name, expected) => {
    expect(isPrecipitationIconName(name)).toBe(expected);
  });
});
