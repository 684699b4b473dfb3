import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { serviceUrl, setConfigOverrideForTesting } from '@/config';

import { getAnimatedIconName } from './getAnimatedIconName';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

const FIXTURES = join(RECORDED_FIXTURES_DIR, 'nws-api');

afterEach(() => setConfigOverrideForTesting(null));

describe('getAnimatedIconName', () => {
  test.each([
    ['', 'clear-day', 'clear-night'],
    [null, 'clear-day', 'clear-night'],
    [undefined, 'clear-day', 'clear-night'],
  ])('an empty condition %p gives %s / %s', (text, day, night) => {
    expect(getAnimatedIconName(text, true)).toBe(day);
    expect(getAnimatedIconName(text, false)).toBe(night);
  });

  test.each([
    ['nbkn', true, 'overcast-day'],
    ['bkn', false, 'overcast-night'],
    ['novc', true, 'overcast'],
    ['wind_few', false, 'partly-cloudy-night'],
    ['nskc', true, 'clear-day'],
    ['https://api.weather.gov/icons/land/day/sct,40?size=medium', true, 'partly-cloudy-day'],
    ['https://api.weather.gov/icons/land/night/sct,40?size=medium#x', false, 'partly-cloudy-night'],
    ['https://forecast.weather.gov/newimages/medium/nbkn.png', true, 'overcast-day'],
    ['//forecast.weather.gov/newimages/medium/FEW.PNG', false, 'partly-cloudy-night'],
    // A split icon is judged by its last code.
    ['https://api.weather.gov/icons/land/day/rain,40/sct?size=medium', true, 'partly-cloudy-day'],
    // A code outside the sky lists goes on to the words of the whole text; "tsra" names none.
    ['tsra', true, 'clear-day'],
    ['https://api.weather.gov/icons/land/day/rain_showers,20?size=medium', true, 'rain'],
    ['https://api.weather.gov/icons/land/day/hot?size=medium', true, 'hot-sunny'],
  ])('code %p (day %s) gives %s', (text, day, expected) => {
    expect(getAnimatedIconName(text, day)).toBe(expected);
  });

  test.each([
    ['Funnel Cloud', true, 'tornado'],
    ['Tropical Storm Conditions', false, 'hurricane'],
    ['Thunderstorm Snow', true, 'thunderstorms-snow'],
    ['Thunderstorm with Snow Pellets', true, 'thunderstorms-rain'],
    ['Thunderstorm Hail Snow', true, 'thunderstorms-rain'],
    ['T-storms', true, 'thunderstorms-rain'],
    ['Blizzard', true, 'snow'],
    ['Light Snow and Rain', true, 'snow'],
    ['Flurries', false, 'snow'],
    ['Unknown Precipitation', true, 'sleet'],
    ['Light Freezing Rain', true, 'sleet'],
    ['Ice Crystals', true, 'sleet'],
    ['Small Hail', true, 'hail'],
    ['Mostly Sunny with Showers', true, 'partly-cloudy-day-rain'],
    ['Mostly Sunny with Showers', false, 'partly-cloudy-night-rain'],
    ['Partly Cloudy with Showers', true, 'rain'],
    ['Partly Sunny with Showers', true, 'rain'],
    ['Light Rain Fog/Mist', true, 'rain'],
    ['Drizzle', true, 'drizzle'],
    ['Mist', false, 'mist'],
    ['Fair and Breezy', true, 'sunny-breezy'],
    ['Fair and Breezy', false, 'wind'],
    ['Sunny and Breezy', false, 'sunny-breezy'],
    ['Sunny', true, 'mostly-sunny'],
    ['Sunny', false, 'clear-night'],
    ['Mostly Clear', true, 'mostly-sunny'],
    ['Mostly Clear', false, 'mostly-clear-night'],
    ['Mostly Clear and Haze', false, 'haze-night'],
    ['Clear', true, 'clear-day'],
    ['Clear and Windy', false, 'wind'],
    ['Few Clouds', false, 'mostly-clear-night'],
    ['Partly Sunny', true, 'mostly-sunny'],
    ['Partly Cloudy and Windy', false, 'partly-cloudy-night-breezy'],
    ['Partly Cloudy and Fog', true, 'partly-cloudy-day-fog'],
    ['Partly Cloudy with Haze', false, 'partly-cloudy-night-haze'],
    ['Partly Cloudy and Smoke', true, 'partly-cloudy-day-smoke'],
    ['Partly Cloudy', true, 'partly-cloudy-day'],
    ['Mostly Cloudy', true, 'overcast-day'],
    ['Mostly Cloudy', false, 'overcast-night'],
    ['Mostly Cloudy and Breezy', false, 'mostly-cloudy-night-breezy'],
    ['Considerable Cloudiness with Haze', true, 'mostly-cloudy-day-haze'],
    ['Overcast and Breezy', true, 'cloudy-breezy'],
    ['Overcast with Haze', false, 'overcast-haze'],
    ['Cloudy', true, 'overcast'],
    ['Increasing Clouds and Windy', true, 'cloudy-breezy'],
    ['Fog', true, 'fog-day'],
    ['Fog', false, 'fog-night'],
    ['Blowing Dust', true, 'dust-wind'],
    ['Dust/Sand Whirls', true, 'dust-wind'],
    ['Widespread Dust', true, 'dust-day'],
    ['Widespread Dust', false, 'dust-night'],
    ['Smoke', true, 'partly-cloudy-day-smoke'],
    ['Haze', true, 'haze-day'],
    ['Haze', false, 'haze-night'],
    ['Gusty Winds', true, 'wind'],
    ['Hot', true, 'hot-sunny'],
    ['Cold', true, 'clear-day'],
    ['Cold', false, 'clear-night'],
  ])('%p (day %s) gives %s', (text, day, expected) => {
    expect(getAnimatedIconName(text, day)).toBe(expected);
  });

  test('an icon address on the configured host is judged by its path, not its host name', () => {
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://localhost:8787/svc/nwsApiBaseUrl' });
    const url = serviceUrl('nwsApiBaseUrl', '/icons/land/day/tsra_hi,20?size=medium');
    expect(getAnimatedIconName(url, true)).toBe('clear-day');
    expect(getAnimatedIconName('http://localhost:9/icons/land/day/tsra_hi,20', false)).toBe('clear-night');
    expect(getAnimatedIconName(serviceUrl('nwsApiBaseUrl', '/icons/land/day/snow,40'), true)).toBe('snow');
  });

  test.each([
    ['noaaweather_stations_KSLC_observations_latest_2026.json', 'clear-night', 'clear-night'],
    ['pynws_stations_KFLL_observations_latest.json', 'overcast-night', 'overcast-night'],
  ])('the recorded observation of %s gives %s by its text and %s by its icon', (file, byText, byIcon) => {
    const obs = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8')).properties;
    const isDay = !String(obs.icon).includes('/night/');
    expect(getAnimatedIconName(obs.textDescription, isDay)).toBe(byText);
    expect(getAnimatedIconName(obs.icon, isDay)).toBe(byIcon);
  });

  test('a number is read as its text', () => {
    expect(getAnimatedIconName(113, true)).toBe('clear-day');
  });
});
