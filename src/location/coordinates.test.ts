/*
 * Pins down the coordinate helpers with tables of inputs and exact results: parsing, validity,
 * longitude wrapping, rounding, the two text keys, distance and time zone lookup. The cases centre
 * on the edges, such as range bounds, halves, negative zero and texts that hold no number. Both
 * key formats are checked on the same place, because they differ in precision and in wrapping.
 */
import {
  calculateDistance,
  favoriteIdForCoordinates,
  isUsableLocationCoordinates,
  isValidCoordinates,
  locationCacheKey,
  normalizeLongitude,
  parseCoordinate,
  roundCoordinate,
  standardizeCoordinates,
} from './coordinates';
import { safeGetTimezone } from './safeGetTimezone';

describe('reading coordinates', () => {
  test.each([
    ['40.5abc', 40.5],
    ['  -74.25', -74.25],
    [12, 12],
    ['', NaN],
    ['abc', NaN],
    [true, NaN],
    [{ value: 1 }, NaN],
    [null, NaN],
  ])('%p reads as %p', (input, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(parseCoordinate(input)).toBe(expected);
  });
});

describe('validity and usability', () => {
  // (0, 0) is valid but not usable, while (0, 5) is both: only the pair of zeros is turned down,
  // also when it arrives as the texts "0" and "0.0".
  test.each([
    ['40.7', '-74', true, true],
    [90, 180, true, true],
    [-90, -180, true, true],
    [91, 0, false, false],
    [0, 180.0001, false, false],
    [null, 5, false, false],
    ['', 5, false, false],
    [undefined, 5, false, false],
    [true, 5, false, false],
    [Infinity, 5, false, false],
    [0, 0, true, false],
    ['0', '0.0', true, false],
    [0, 5, true, true],
  ])('(%p, %p): valid %p, usable %p', (lat, lon, valid, usable) => {
    expect(isValidCoordinates(lat, lon)).toBe(valid);
    expect(isUsableLocationCoordinates(lat, lon)).toBe(usable);
  });
});

describe('longitude wrapping', () => {
  // The upper bound is exclusive: 540 + 180 leaves remainder 0, which gives -180. For -190 the
  // remainder is -10, and adding 360 before the second remainder makes it 350, hence 170.
  test.each([
    [180, -180],
    [190, -170],
    [-180, -180],
    [-190, 170],
    [540, -180],
    [-0, 0],
    [360, 0],
    ['-74.5', -74.5],
  ])('%p wraps to %p', (input, expected) => {
    expect(Object.is(normalizeLongitude(input), expected)).toBe(true);
  });

  test('a text that is no number is not a number, and the standardized pair is then invalid', () => {
    expect(normalizeLongitude('abc')).toBeNaN();
    // Latitude stays 40 here, so the NaN longitude alone makes the pair invalid.
    const { latitude, longitude } = standardizeCoordinates(40, 'abc');
    expect(longitude).toBeNaN();
    expect(isValidCoordinates(latitude, longitude)).toBe(false);
  });
});

describe('the three-decimal place identity', () => {
  // Longitude is wrapped before rounding, so 190 ends as -170, while a latitude of 95.12345 is
  // only rounded and stays out of range.
  test.each([
    [40.71234, -74.00567, 40.712, -74.006],
    [40.7125, -74.0005, 40.713, -74],
    [-0.0625, 190, -0.062, -170],
    [95.12345, 180, 95.123, -180],
    ['40.7128', '-74.0060', 40.713, -74.006],
  ])('(%p, %p) gives (%p, %p)', (lat, lon, expectedLat, expectedLon) => {
    expect(standardizeCoordinates(lat, lon)).toEqual({ latitude: expectedLat, longitude: expectedLon });
  });

  // -0.0625 becomes -62.5 in thousandths, and `Math.round` takes that up to -62. -0.0001 rounds to
  // negative zero, which must come back as plain 0 for `Object.is` to accept it.
  test.each([
    [0.0625, 0.063],
    [-0.0625, -0.062],
    [-0.0001, 0],
  ])('halves go toward positive infinity: %p rounds to %p', (input, expected) => {
    expect(Object.is(roundCoordinate(input), expected)).toBe(true);
  });

  test.each([
    [40.7, -74, '40.7_-74'],
    [40.7128, -74.006, '40.713_-74.006'],
    [40.1, 180, '40.1_-180'],
  ])('favorite id of (%p, %p) is %p, in the shortest decimal form', (lat, lon, id) => {
    expect(favoriteIdForCoordinates(lat, lon)).toBe(id);
  });
});

describe('the two-decimal cache key', () => {
  // `toFixed(2)` pads 40 to "40.00", unlike the favorite id, which drops trailing zeros.
  test.each([
    [40.7128, -74.006, '40.71_-74.01'],
    [40, -74, '40.00_-74.00'],
    ['40.5', '190', '40.50_190.00'],
  ])('(%p, %p) gives %p, never wrapped', (lat, lon, key) => {
    expect(locationCacheKey(lat, lon)).toBe(key);
  });

  test('the same place reads differently at three and at two decimals', () => {
    const { latitude, longitude } = standardizeCoordinates(40.7128, -74.006);
    expect(`${latitude}_${longitude}`).toBe('40.713_-74.006');
    expect(locationCacheKey(40.7128, -74.006)).toBe('40.71_-74.01');
  });
});

describe('distance and time zone', () => {
  // One degree along the equator is 3959 × π / 180, about 69.1 miles. With 0 digits, `toBeCloseTo`
  // accepts a difference below 0.5 mile.
  test.each([
    [{ latitude: 40.7128, longitude: -74.006 }, { latitude: 34.0522, longitude: -118.2437 }, 2445.6],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 69.1],
    [{ latitude: 51, longitude: 0 }, { latitude: 51, longitude: 0 }, 0],
  ])('%o to %o is about %p miles', (from, to, miles) => {
    expect(calculateDistance(from, to)).toBeCloseTo(miles, 0);
  });

  test.each([
    [40.71, -74.01, 'America/New_York'],
    [61.22, -149.9, 'America/Anchorage'],
    [43.65, -79.38, 'America/Toronto'],
  ])('(%p, %p) lies in %p', (lat, lon, zone) => {
    expect(safeGetTimezone(lat, lon)).toBe(zone);
  });

  test('invalid coordinates give the fallback with a warning', () => {
    // The spy keeps the expected warnings out of the test output and records their texts;
    // restoring it gives later tests the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(safeGetTimezone(95, 0)).toBe('America/New_York');
    expect(safeGetTimezone(null, 0, 'America/Chicago')).toBe('America/Chicago');
    expect(warn.mock.calls.every(([text]) => String(text).startsWith('[safeGetTimezone]'))).toBe(true);
    warn.mockRestore();
  });
});
