import {
  filterProtectedKeys,
  getProtectedKeyDescriptions,
  isProtectedKey,
  PROTECTED_ASYNC_STORAGE_KEYS,
} from './protectedKeys';

describe('isProtectedKey', () => {
  test.each([
    ['@has_launched', true],
    ['@settings_temperatureUnit', true],
    ['@mapbox_radar_map_state', true],
    ['@warning-colors-v1', true],
    ['mapbox-radar-v2-anything-new', true],
    ['mapbox-radar-v3-layers-storage', false],
    ['@Has_launched', false],
    ['@has_launched_extra', false],
    ['@favorites', false],
    ['nws_daily_40.7_-74', false],
  ])('%s -> %s', (key, expected) => {
    expect(isProtectedKey(key)).toBe(expected);
  });

  test('the catalogue holds 78 distinct keys and cannot be changed', () => {
    expect(new Set(PROTECTED_ASYNC_STORAGE_KEYS).size).toBe(78);
    expect(() => (PROTECTED_ASYNC_STORAGE_KEYS as string[]).push('@x')).toThrow();
  });
});

describe('filterProtectedKeys', () => {
  test('keeps the order of the unprotected keys', () => {
    expect(filterProtectedKeys(['b', '@has_launched', 'a', 'mapbox-radar-v2-x'])).toEqual(['b', 'a']);
    expect(filterProtectedKeys([])).toEqual([]);
  });
});

test('descriptions cover 15 protected keys', () => {
  const descriptions = getProtectedKeyDescriptions();
  expect(Object.keys(descriptions)).toHaveLength(15);
  expect(Object.keys(descriptions).every(isProtectedKey)).toBe(true);
  expect(descriptions['@radar_tooltips_seen']).toBe('Tracks which radar tooltips user has seen');
});
