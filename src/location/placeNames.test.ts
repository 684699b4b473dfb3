import { emptyAddress, locationForTesting, resetLocationForTesting } from '@/platform/location';

import { geocodingManager } from './geocodingManager';
import {
  getCityAndStateFromCoordinates,
  getCityAndStateWithCustomNames,
  getCityNameFromCoordinatesWeatherAPI,
  getCustomNameForCoordinates,
} from './placeNames';
import { reverseGeocodeNative } from './reverseGeocodeNative';

const favorite = (id: string, customName: string, state = 'NY') => ({ id, customName, state });

afterEach(() => jest.restoreAllMocks());

describe('custom names of favorites', () => {
  test.each([
    ['the text before the first comma, trimmed', [favorite('40.713_-74.006', 'Home , NY, USA')], 'Home'],
    ['a name without a comma exactly as stored', [favorite('40.713_-74.006', '  My Place ')], '  My Place '],
    [
      'a blank name is skipped for a later favorite with the same id',
      [favorite('40.713_-74.006', '   '), favorite('40.713_-74.006', 'Office')],
      'Office',
    ],
  ])('%s', (_name, favorites, city) => {
    expect(getCustomNameForCoordinates(40.7128, -74.006, favorites)).toEqual({ city, state: 'NY', isCustomName: true });
  });

  test.each([
    ['no list', null],
    ['an empty list', []],
    ['no favorite at the point', [favorite('1_2', 'Elsewhere')]],
  ])('%s gives null', (_name, favorites) => {
    expect(getCustomNameForCoordinates(40.7128, -74.006, favorites)).toBeNull();
  });

  test('the custom city replaces the geocoded one, keeping the geocoded state and country', async () => {
    jest
      .spyOn(geocodingManager, 'getCityAndState')
      .mockResolvedValue({ city: 'New York', state: 'New York', isoCountryCode: 'US' });
    const favorites = [favorite('40.713_-74.006', 'Home, Manhattan', 'NJ')];
    await expect(getCityAndStateWithCustomNames(40.7128, -74.006, favorites)).resolves.toEqual({
      city: 'Home',
      state: 'New York',
      isCustomName: true,
      isoCountryCode: 'US',
    });
    // The plain lookup takes the list as its fourth argument only.
    await expect(getCityAndStateFromCoordinates(40.7128, -74.006, favorites)).resolves.toMatchObject({ city: 'New York' });
    await expect(getCityAndStateFromCoordinates(40.7128, -74.006, null, favorites)).resolves.toMatchObject({ city: 'Home' });
  });
});

describe('one-line labels', () => {
  test.each([
    [{ city: 'Springfield', state: 'Illinois', isoCountryCode: 'US' }, 'Springfield, Illinois'],
    [{ city: 'Monaco', state: '', isoCountryCode: 'MC' }, 'Monaco'],
    [{ city: '', state: 'Ohio', isoCountryCode: 'US' }, 'Unknown Location'],
  ])('%o reads %p', async (answer, label) => {
    jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue(answer);
    await expect(getCityNameFromCoordinatesWeatherAPI(1, 2)).resolves.toBe(label);
  });

  test('a failing lookup reads "Unknown Location"', async () => {
    jest.spyOn(geocodingManager, 'getCityAndState').mockRejectedValue(new Error('boom'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(getCityNameFromCoordinatesWeatherAPI(1, 2)).resolves.toBe('Unknown Location');
  });
});

describe("the device geocoder's full address", () => {
  beforeEach(() => resetLocationForTesting());

  test('asks for the exact point and fills every text field', async () => {
    locationForTesting.setAddresses([
      { ...emptyAddress(), name: '1600', street: 'Pennsylvania Ave NW', streetNumber: '1600', subregion: 'District', region: 'DC', country: 'United States', isoCountryCode: ' us ', postalCode: '20500' },
    ]);
    await expect(reverseGeocodeNative(38.89768, -77.03653)).resolves.toEqual({
      city: '1600',
      region: 'District of Columbia',
      name: '1600',
      country: 'United States',
      isoCountryCode: 'US',
      street: 'Pennsylvania Ave NW',
      streetNumber: '1600',
      district: 'District',
      postalCode: '20500',
    });
    expect(locationForTesting.requests.reverse).toEqual([{ latitude: 38.89768, longitude: -77.03653 }]);
  });

  test.each([
    ['no record', []],
    ['a failure', new Error('unavailable')],
  ])('%s gives null', async (_name, answer) => {
    locationForTesting.setAddresses(answer);
    await expect(reverseGeocodeNative(1, 2)).resolves.toBeNull();
  });
});
