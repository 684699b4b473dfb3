import { calculateHeatIndex, computeFeelsLikeF } from './feelsLike';

describe('computeFeelsLikeF', () => {
  test.each([
    // heat index
    [90, 50, 5, 95],
    [100, 10, null, 94],
    [84, 90, null, 98],
    [80, 40, null, 80],
    [79.6, 50, null, 81],
    [85, 0, 10, 85],
    [85, null, 10, 85],
    // wind chill
    [30, 60, 10, 21],
    [0, null, 15, -19],
    [-10, null, 25, -37],
    [50, null, 3, 50],
    // in between
    [45, null, 2, 45],
    [45, null, 0.3, 45],
    [51, null, 20, 51],
    [70, 50, 10, 70],
  ])('(%p °F, %p %%, %p mph) gives %p', (t, h, w, expected) => {
    expect(computeFeelsLikeF(t, h, w)).toBe(expected);
  });

  test('79.6 °F is rounded to 80 first and so takes the heat index', () => {
    expect(computeFeelsLikeF(79.6, 50, null)).toBe(calculateHeatIndex(80, 50));
  });

  test.each([[null], [undefined], [0], [-4], [NaN]])('45 °F with wind %p has no feels-like', (wind) => {
    expect(computeFeelsLikeF(45, 70, wind)).toBeNull();
  });

  test.each([['NA'], [null], [undefined], [NaN], [Infinity]])('temperature %p gives none', (t) => {
    expect(computeFeelsLikeF(t, 50, 10)).toBeNull();
  });
});

describe('calculateHeatIndex', () => {
  test.each([
    [90, 50, 95],
    [100, 10, 94],
    [84, 90, 98],
    [80, 40, 80],
  ])('(%p °F, %p %%) gives %p', (t, h, expected) => {
    expect(calculateHeatIndex(t, h)).toBe(expected);
  });

  test.each([
    [79.4, 50, 79.4],
    [85, 0, 85],
    [85, null, 85],
    [null, 50, null],
    [undefined, 50, undefined],
  ])('(%p, %p) gives the temperature back unrounded', (t, h, expected) => {
    expect(calculateHeatIndex(t, h)).toBe(expected);
  });
});
