import { deriveTemperatures, toWholeOrNA } from './cardTemperatures';

describe('card temperatures', () => {
  test.each([
    [72.5, 73],
    [72.4, 72],
    [-2.5, -2],
    [-2.6, -3],
    [-0.4, 0],
    ['18.5', 19],
    [null, 'N/A'],
    ['NA', 'N/A'],
    [Number.NaN, 'N/A'],
  ])('%p reads %p', (value, expected) => {
    expect(toWholeOrNA(value)).toBe(expected);
  });

  test('all four come from the record, "N/A" without one', () => {
    expect(deriveTemperatures({ current: { temp_f: 72.5, temp_c: 22.5, feelslike_f: null, feelslike_c: -2.5 }, needsFallback: false })).toEqual({
      tempF: 73,
      tempC: 23,
      feelsLikeF: 'N/A',
      feelsLikeC: -2,
    });
    expect(deriveTemperatures(null)).toEqual({ tempF: 'N/A', tempC: 'N/A', feelsLikeF: 'N/A', feelsLikeC: 'N/A' });
  });
});
