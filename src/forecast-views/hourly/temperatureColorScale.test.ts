import { getTemperatureColor, interpolateColor } from './temperatureColorScale';

describe('getTemperatureColor', () => {
  test.each([
    [-80, '#0A0020'],
    [-70, '#0A0020'],
    [-65, '#150036'],
    [0, '#4169e1'],
    [55, '#90e5c9'],
    [75, '#99d219'],
    [86, '#ffb900'],
    [100, '#ff4500'],
    [101, '#FF4500'],
    [Number.NaN, '#FF4500'],
  ])('%p °F is %s', (fahrenheit, color) => {
    expect(getTemperatureColor(fahrenheit)).toBe(color);
  });
});

describe('interpolateColor', () => {
  test.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#ffffff'],
    // 127.5 rounds up.
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['87CEFA', '98FB98', 0.5, '#90e5c9'],
  ])('%s to %s at %p is %s', (a, b, fraction, color) => {
    expect(interpolateColor(a, b, fraction)).toBe(color);
  });
});
