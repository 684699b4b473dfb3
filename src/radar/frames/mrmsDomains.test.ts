/*
 * Checks the mapping from coordinates to a coverage domain, the camera presets and the name
 * predicates. The cases sit on box edges, just outside them and beyond the usual longitude range,
 * where a changed comparison or wrap would show first.
 */
import {
  getCameraPresetForMrmsDomain,
  getMrmsDomainForLocation,
  isConusMrmsDomain,
  supportsFutureRadarForMrmsDomain,
} from './mrmsDomains';

describe('getMrmsDomainForLocation', () => {
  // Longitudes outside -180 to 180 are wrapped before the boxes are tested: 504.7 % 360 is 144.7,
  // 200 - 360 is -160 and -190 + 360 is 170.
  test.each<[string, number, number, string]>([
    ['Honolulu', 21.3, -157.9, 'HAWAII'],
    ['Anchorage', 61.2, -149.9, 'ALASKA'],
    ['the Aleutians west of the antimeridian', 52.0, 175.0, 'ALASKA'],
    ['Guam', 13.4, 144.7, 'GUAM'],
    ['San Juan', 18.4, -66.1, 'CARIB'],
    ['Miami, inside the Caribbean box', 25.8, -80.2, 'CARIB'],
    ['Kansas', 39.0, -95.0, 'CONUS'],
    ['the Caribbean box edge, inclusive', 27, -91, 'CARIB'],
    ['just north of the Caribbean box', 27.01, -80.2, 'CONUS'],
    ['the Alaska box edge, inclusive', 73.5, -129, 'ALASKA'],
    ['Vancouver, east of the Alaska longitudes', 49.3, -123.1, 'CONUS'],
    ['the Guam box edge, inclusive', 23, 151, 'GUAM'],
    ['Tokyo, north of the Guam box', 35.7, 139.7, 'CONUS'],
    ['a longitude of 200, read as -160', 21.3, 200, 'HAWAII'],
    ['a longitude of -190, read as 170', 52.0, -190, 'ALASKA'],
    ['a longitude of 504.7, read as 144.7', 13.4, 504.7, 'GUAM'],
  ])('%s', (_name, latitude, longitude, domain) => {
    expect(getMrmsDomainForLocation(latitude, longitude)).toBe(domain);
  });

  test.each([
    [NaN, -157.9],
    [21.3, Infinity],
    [undefined as unknown as number, 144.7],
  ])('a coordinate that is not a finite number gives CONUS (%p, %p)', (latitude, longitude) => {
    // In each row the other coordinate is an ordinary number, so a single bad value is enough for
    // the fallback.
    expect(getMrmsDomainForLocation(latitude, longitude)).toBe('CONUS');
  });
});

describe('camera presets', () => {
  test.each([
    ['CONUS', 39.8283, -98.5795, 4],
    ['ALASKA', 62, -152, 3.4],
    ['HAWAII', 20.7, -157.5, 5.7],
    ['CARIB', 18.2208, -66.5901, 4.8],
    ['GUAM', 13.5, 144.8, 7.2],
  ])('%s opens at (%p, %p), zoom %p, inside its own domain', (domain, latitude, longitude, zoom) => {
    expect(getCameraPresetForMrmsDomain(domain)).toEqual({ center: { latitude, longitude }, zoom });
    // Ties the two tables together: moving a preset's centre out of its domain's box fails here.
    expect(getMrmsDomainForLocation(latitude, longitude)).toBe(domain);
  });

  // 'toString' exists on every plain object by inheritance, so it proves that only own keys count;
  // 'conus' proves that case matters.
  test.each(['NORTHAMERICA', 'conus', 'toString'])('%p has no preset', (name) => {
    expect(getCameraPresetForMrmsDomain(name)).toBeUndefined();
  });

  test('a caller cannot change the table through the preset it was given', () => {
    // Writes to the nested centre, which a shallow copy of the preset would still share with the
    // table.
    getCameraPresetForMrmsDomain('GUAM')!.center.latitude = 0;
    expect(getCameraPresetForMrmsDomain('GUAM')!.center.latitude).toBe(13.5);
  });
});

// NORTHAMERICA is not a listed domain, yet it supports future radar, because the predicate
// excludes only GUAM.
test.each<[string, boolean, boolean]>([
  ['GUAM', false, false],
  ['guam', false, false],
  ['CONUS', true, true],
  ['conus', true, true],
  ['CARIB', true, false],
  ['NORTHAMERICA', true, false],
])('%s: future radar %p, CONUS %p (names compared in upper case)', (domain, future, conus) => {
  expect(supportsFutureRadarForMrmsDomain(domain)).toBe(future);
  expect(isConusMrmsDomain(domain)).toBe(conus);
});
