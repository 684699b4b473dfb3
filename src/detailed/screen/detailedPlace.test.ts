import type { FavoriteLocation } from '@/location/types';

import { activeDetailedPlace, favoriteCustomName, routePlaceUpdate } from './detailedPlace';

const favorite = (over: Partial<FavoriteLocation>): FavoriteLocation => ({
  id: '40.713_-74.006',
  city: 'New York',
  state: 'NY',
  latitude: 40.713,
  longitude: -74.006,
  customName: '',
  addedDate: 0,
  ...over,
});

const EMPTY_DEFAULT = { city: '', state: '', latitude: null, longitude: null };

describe('activeDetailedPlace', () => {
  test.each([
    ['the selected place', { latitude: 40.758, longitude: -73.986, city: 'Midtown' }, { ...EMPTY_DEFAULT, latitude: 30.44, longitude: -84.28 }, 'Midtown'],
    ['the default when the selected place has a zero coordinate', { latitude: 0, longitude: -73.986, city: 'Nowhere' }, { ...EMPTY_DEFAULT, latitude: 30.44, longitude: -84.28, city: 'Tallahassee' }, 'Tallahassee'],
    ['the default without a selected place', null, { ...EMPTY_DEFAULT, latitude: 30.44, longitude: -84.28, city: 'Tallahassee' }, 'Tallahassee'],
  ])('takes %s', (_name, selected, defaults, city) => {
    expect(activeDetailedPlace(selected, defaults)?.city).toBe(city);
  });

  it('is none without coordinates anywhere', () => {
    expect(activeDetailedPlace(null, EMPTY_DEFAULT)).toBeNull();
  });

  it('keys the place by its stored coordinates and the screen by two decimals', () => {
    expect(activeDetailedPlace({ latitude: 40.7581234, longitude: -73.9861234 }, EMPTY_DEFAULT)).toEqual({
      city: '',
      state: '',
      latitude: 40.7581234,
      longitude: -73.9861234,
      placeId: '40.7581234_-73.9861234',
      screenKey: '40.76_-73.99',
      pageLatitude: 40.758123,
      pageLongitude: -73.986123,
    });
  });
});

describe('routePlaceUpdate', () => {
  const now = () => 1_700_000_000_000;

  it('hands back the current record when it lies within 0.01 degree', () => {
    const current = { latitude: 40.713, longitude: -74.006, city: 'Here' };
    expect(routePlaceUpdate('40.7128', '-74.006', [], now)(current)).toBe(current);
  });

  test.each([
    ['a zero latitude', { latitude: 0, longitude: -74.006 }],
    ['a point further than 0.01', { latitude: 40.73, longitude: -74.006 }],
    ['no place', {}],
  ])('makes a new place from %s', (_name, current) => {
    expect(routePlaceUpdate('40.7128', '-74.006', [], now)(current)).toEqual({
      latitude: 40.713,
      longitude: -74.006,
      city: 'Loading location…',
      state: '',
      customName: '',
      officeId: undefined,
      source: 'detailed-route-params',
      updateTimestamp: 1_700_000_000_000,
    });
  });

  test.each([
    ['city and state of the favourite', favorite({}), { city: 'New York', state: 'NY', customName: '' }],
    ['the custom name when the favourite has no city', favorite({ city: '', customName: 'Work' }), { city: 'Work', state: 'NY', customName: 'Work' }],
  ])('names the place after a favourite within 0.01: %s', (_name, fav, names) => {
    const far = favorite({ id: 'far', city: 'Far', latitude: 41, longitude: -74 });
    expect(routePlaceUpdate('40.72', '-74.00', [far, fav], now)({})).toMatchObject(names);
  });
});

describe('favoriteCustomName', () => {
  it('reads the custom name of the favourite with the place id, else none', () => {
    const favorites = [favorite({ customName: 'Home' })];
    expect(favoriteCustomName(favorites, '40.713_-74.006')).toBe('Home');
    expect(favoriteCustomName(favorites, '40.71_-74.01')).toBeNull();
    expect(favoriteCustomName(favorites, null)).toBeNull();
  });
});
