import {
  calculateTopicsForSubscriptions,
  decodeGeohashBounds,
  encodeGeohash,
  findMatchingSubscription,
  getGeohashesForCircle,
  haversineMeters,
  metersToMiles,
  type LightningSubscription,
} from './lightningGeohashUtils';

const place = (lat: number, lon: number, radiusMeters: number, id = 'p'): LightningSubscription => ({ id, center: { lat, lon }, radiusMeters });

describe('geohash cells', () => {
  test.each([
    [35, -97, '9y5p0'],
    [57.64911, 10.40744, 'u4pru'],
    [-25.38262, -49.26561, '6gkzw'],
  ])('(%d, %d) lies in %s', (lat, lon, hash) => {
    expect(encodeGeohash(lat, lon)).toBe(hash);
    const b = decodeGeohashBounds(hash);
    expect(lat).toBeGreaterThanOrEqual(b.south);
    expect(lat).toBeLessThan(b.north);
    expect(b.north - b.south).toBeCloseTo(0.0439453125, 10);
  });

  test.each([
    [35, -97, 1_609, 9],
    [35, -97, 16_093, 99],
    [35, -97, 40_234, 435],
    [45, -93, 40_234, 494],
  ])('a circle at (%d, %d) of %i m is covered by %i cells, the centre first, none twice', (lat, lon, radius, count) => {
    const cells = getGeohashesForCircle(lat, lon, radius);
    expect(cells).toHaveLength(count);
    expect(new Set(cells).size).toBe(count);
    expect(cells[0]).toBe(encodeGeohash(lat, lon));
  });
});

describe('topics of places', () => {
  test.each([
    ['latitude 0', place(0, -97, 1_609)],
    ['longitude 0', place(35, 0, 1_609)],
    ['radius 0', place(35, -97, 0)],
  ])('%s contributes nothing', (_name, sub) => {
    expect(calculateTopicsForSubscriptions([sub]).size).toBe(0);
  });

  test('overlapping circles share their topics once', () => {
    const one = calculateTopicsForSubscriptions([place(35, -97, 1_609)]);
    const both = calculateTopicsForSubscriptions([place(35, -97, 1_609), place(35, -97, 1_609, 'q')]);
    expect([...both]).toEqual([...one]);
    expect([...one][0]).toBe('lightning_9y5p0');
  });
});

describe('distances', () => {
  test('haversine of a point to itself and along a meridian', () => {
    expect(haversineMeters(35, -97, 35, -97)).toBe(0);
    expect(haversineMeters(35, -97, 36, -97)).toBeCloseTo(111_195, -1);
  });

  test.each([
    [1609.34, 1],
    [804, 0],
    [40_234, 25],
  ])('metersToMiles(%d) is %d', (m, miles) => expect(metersToMiles(m)).toBe(miles));

  test('the first place in list order that holds the point', () => {
    const subs = [place(40, -80, 1_000, 'far'), place(35, -97, 5_000, 'a'), place(35, -97, 50_000, 'b')];
    expect(findMatchingSubscription(35.01, -97, subs)?.id).toBe('a');
    expect(findMatchingSubscription(10, 10, subs)).toBeUndefined();
  });
});
