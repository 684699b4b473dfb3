import { areCoordinatesSimilar, isDuplicateLocationUpdate, isUsableGeocodedCity, mergeLocationUpdate } from './locationRecords';

describe('usable names and similar places', () => {
  test.each([
    ['Denver', true],
    ['  Unknown Location ', false],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('%p is a usable city: %p', (name, usable) => {
    expect(isUsableGeocodedCity(name)).toBe(usable);
  });

  test.each([
    [{ latitude: 40.713, longitude: -74.006 }, { latitude: 40.718, longitude: -74.001 }, true],
    [{ latitude: 40.713, longitude: -74.006 }, { latitude: 40.723, longitude: -74.006 }, false],
    [{ latitude: 40.713, longitude: -74.006 }, { latitude: 40.713, longitude: -74.016 }, false],
    [{ latitude: 0, longitude: 5 }, { latitude: 0, longitude: 5 }, false],
    [null, { latitude: 1, longitude: 1 }, false],
  ])('%o and %o are similar: %p', (a, b, similar) => {
    expect(areCoordinatesSimilar(a, b)).toBe(similar);
  });
});

describe('merging an update', () => {
  const current = { latitude: 40.713, longitude: -74.006, city: 'NYC', state: 'NY', customName: 'Home', officeId: 'OKX', isoCountryCode: 'US', updateTimestamp: 1000 };

  test.each([
    ['empty names keep the current ones', { latitude: 40.7128, longitude: -74.0061, city: '', state: '' }, { city: 'NYC', state: 'NY', customName: 'Home', officeId: 'OKX' }],
    ['new names win', { latitude: 40.713, longitude: -74.006, city: 'Manhattan', officeId: 'XYZ' }, { city: 'Manhattan', officeId: 'XYZ', state: 'NY' }],
    ['a null code keeps the current code', { latitude: 40.713, longitude: -74.006, isoCountryCode: null }, { isoCountryCode: 'US' }],
  ])('%s', (_name, update, expected) => {
    expect(mergeLocationUpdate(current, update)).toMatchObject(expected);
  });

  test('an update elsewhere carries nothing over', () => {
    expect(mergeLocationUpdate(current, { latitude: 41, longitude: -74 })).toEqual({ latitude: 41, longitude: -74 });
  });

  test.each([
    ['identical and 999 ms later', 1999, {}, true],
    ['identical and 1,000 ms later', 2000, {}, false],
    ['another source only, 10 ms later', 1010, { source: 'gps-fresh' }, true],
    ['another name, 10 ms later', 1010, { city: 'Other' }, false],
  ])('%s: duplicate %p', (_name, now, change, duplicate) => {
    expect(isDuplicateLocationUpdate(current, { ...current, ...change }, now)).toBe(duplicate);
  });

  test('a missing custom name equals an empty one', () => {
    const unnamed = { latitude: 1, longitude: 2, updateTimestamp: 1000 };
    expect(isDuplicateLocationUpdate(unnamed, { ...unnamed, city: '', state: '', customName: '', isoCountryCode: null }, 1500)).toBe(true);
  });
});
