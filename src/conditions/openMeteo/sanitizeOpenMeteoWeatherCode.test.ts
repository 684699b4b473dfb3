import { sanitizeOpenMeteoWeatherCode } from './sanitizeOpenMeteoWeatherCode';

describe('sanitizeOpenMeteoWeatherCode', () => {
  test.each([
    ['95 without rain under 60 % cloud', 95, { precipitationMm: 0, isDay: true, cloudCover: 60 }, 2],
    ['95 without rain under 90 % cloud', 95, { precipitationMm: 0, isDay: true, cloudCover: 90 }, 3],
    ['95 with 0.2 of rain', 95, { precipitationMm: 0.2, cloudCover: 90 }, 95],
    ['96 with exactly 0.05 of rain', 96, { precipitationMm: 0.05, cloudCover: 85 }, 3],
    ['99 with unknown rain at 30 % by night', 99, { cloudCover: 30, isDay: false }, 1],
    ['95 at 30 % by day', 95, { cloudCover: 30 }, 2],
    ['95 at 10 % by day', 95, { cloudCover: 10 }, 1],
    ['95 at 10 % by night', 95, { cloudCover: 10, isDay: false }, 0],
    ['95 without cloud cover by day', 95, {}, 2],
    ['95 without cloud cover by night', 95, { isDay: false }, 1],
    ['61 is left alone', 61, { precipitationMm: 0 }, 61],
    ['a missing code', undefined, {}, 0],
    ['a code that is not a number', 'rain', {}, 0],
    ['an infinite code', Infinity, {}, 0],
  ])('%s', (_name, code, context, expected) => {
    expect(sanitizeOpenMeteoWeatherCode(code, context)).toBe(expected);
  });
});
