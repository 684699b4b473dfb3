import { setConfigOverrideForTesting } from '@/config';

import { getWeatherIconSource, isLocalAssetIcon, isLocalIconPath, processIconUrl } from './conditionImages';
import { WEATHER_ICON_IMAGE_KEYS } from './weatherIconImages';

// Each picture stands for itself here, so a test can see which one was chosen.
jest.mock('./weatherIconImages', () => {
  const actual = jest.requireActual('./weatherIconImages');
  const images: Record<string, { testUri: string }> = {};
  for (const key of actual.WEATHER_ICON_IMAGE_KEYS) images[key] = { testUri: key };
  return { ...actual, WEATHER_ICON_IMAGES: images };
});

afterEach(() => setConfigOverrideForTesting(null));

describe('built-in condition images', () => {
  test('the set has a day and a night picture for each of the 48 numbers', () => {
    expect(WEATHER_ICON_IMAGE_KEYS).toHaveLength(96);
    expect(WEATHER_ICON_IMAGE_KEYS).toContain('day_113');
    expect(WEATHER_ICON_IMAGE_KEYS).toContain('night_395');
  });

  test.each([
    ['../assets/weather-icons/day/113.png', undefined, 'day_113'],
    ['../assets/weather-icons/day/113.png', null, 'day_113'],
    ['../assets/weather-icons/day/113.png', false, 'night_113'],
    ['../assets/weather-icons/night/395.png', true, 'day_395'],
    ['//cdn.weatherapi.com/weather/64x64/night/116.png', undefined, 'night_116'],
    ['https://cdn.weatherapi.com/weather/64x64/day/353.png', false, 'night_353'],
  ])('%s with isDay %p is the image %s', (path, isDay, key) => {
    expect(getWeatherIconSource(path, isDay)).toEqual({ testUri: key });
  });

  test.each([
    ['../assets/weather-icons/day/114.png'],
    ['../assets/weather-icons/day/0113.png'],
    ['../assets/weather-icons/DAY/113.png'],
    ['../assets/weather-icons/day/113.PNG'],
    ['../assets/weather-icons/day/113.png?v=2'],
    ['../assets/weather-icons/dusk/113.png'],
    ['113.png'],
    [''],
    [null],
    [113],
  ])('%p has no built-in image', (path) => {
    expect(getWeatherIconSource(path, true)).toBeNull();
  });

  test.each([
    ['../assets/weather-icons/day/113.png', true],
    ['//cdn.weatherapi.com/weather/64x64/night/116.png', true],
    ['HTTPS://example.test/x.png', true],
    ['https://example.test/x.png', false],
    ['http://example.test/x.png', false],
    ['', false],
    [null, false],
  ])('isLocalIconPath(%p) is %p', (path, expected) => {
    expect(isLocalIconPath(path)).toBe(expected);
  });

  test.each([
    ['../assets/weather-icons/day/113.png', true],
    ['https://cdn.example.test/weather-icons/day/113.png', true],
    ['https://api.weather.gov/icons/land/day/skc', false],
    [undefined, false],
  ])('isLocalAssetIcon(%p) is %p', (path, expected) => {
    expect(isLocalAssetIcon(path)).toBe(expected);
  });
});

describe('processIconUrl', () => {
  test.each([
    ['../assets/weather-icons/day/113.png', null],
    ['https://cdn.example.test/weather-icons/night/116.png', null],
    ['//cdn.weatherapi.com/weather/64x64/day/113.png', 'https://cdn.weatherapi.com/weather/64x64/day/113.png'],
    ['https://api.weather.gov/icons/land/day/skc?size=medium', 'https://api.weather.gov/icons/land/day/skc?size=medium'],
    // Android refuses clear text, so plain http goes out as https.
    ['http://forecast.weather.gov/newimages/medium/sct.png', 'https://forecast.weather.gov/newimages/medium/sct.png'],
    ['images/sct.png', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p gives %p', (url, expected) => {
    expect(processIconUrl(url)).toBe(expected);
  });

  test('a configured plain-http icon host is left as it is', () => {
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:8787/svc/nwsApiBaseUrl' });
    expect(processIconUrl('http://127.0.0.1:8787/svc/nwsApiBaseUrl/icons/land/day/skc')).toBe(
      'http://127.0.0.1:8787/svc/nwsApiBaseUrl/icons/land/day/skc',
    );
    expect(processIconUrl('http://127.0.0.1:8787/svc/nwsApiBaseUrlX/icons')).toBe(
      'https://127.0.0.1:8787/svc/nwsApiBaseUrlX/icons',
    );
  });
});
