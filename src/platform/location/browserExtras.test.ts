import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson, HttpError } from '@/platform/http';

import { createBrowserLocation, type NavigatorLike } from './browserLocation';
import { forwardGeocodeWithOpenGeocoder, resetOpenGeocoderForTesting, reverseGeocodeWithOpenGeocoder } from './openGeocoderDevice';
import { readingAt } from './readings';
import type { LocationReading } from './types';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const FORWARD_SPACING_MS = 1_000;

jest.mock('@/platform/http', () => ({
  ...jest.requireActual('@/platform/http'),
  httpGetJson: jest.fn(),
}));

const getJson = httpGetJson as jest.MockedFunction<typeof httpGetJson>;

const PIAZZA = JSON.parse(
  readFileSync(join(RECORDED_FIXTURES_DIR, 'nominatim/particella_nominatim_search_jsonv2_piazza_del_duomo.json'), 'utf8'),
);

const CHEVY_CHASE = JSON.parse(
  readFileSync(
    join(RECORDED_FIXTURES_DIR, 'nominatim/aptlydone_nominatim_reverse_jsonv2_chevy_chase_dc.json'),
    'utf8',
  ),
);

function grantedBrowser(point: { latitude: number; longitude: number }, seen: PositionOptions[] = []): NavigatorLike {
  return {
    permissions: { query: async () => ({ state: 'granted' }) },
    geolocation: {
      getCurrentPosition(success, _failure, options) {
        seen.push({ ...options });
        success({ coords: { ...point, accuracy: 25 }, timestamp: Date.now() } as GeolocationPosition);
      },
    },
  };
}

beforeEach(() => {
  getJson.mockReset();
  resetOpenGeocoderForTesting();
  setConfigOverrideForTesting({ nominatimBaseUrl: 'https://geocoder.test' });
});

afterAll(() => setConfigOverrideForTesting(null));

describe('the open geocoder standing in for the browser geocoder', () => {
  test('a recorded reverse answer becomes one address with the city, full region and upper-case code', async () => {
    getJson.mockResolvedValue(CHEVY_CHASE);
    const [address] = await reverseGeocodeWithOpenGeocoder({ latitude: 38.966, longitude: -77.065 });
    expect(address).toEqual({
      city: 'Washington',
      district: 'Chevy Chase',
      street: null,
      streetNumber: null,
      region: 'District of Columbia',
      subregion: null,
      country: 'United States',
      isoCountryCode: 'US',
      postalCode: '20015',
      name: 'Chevy Chase',
    });
    const url = new URL(getJson.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://geocoder.test/reverse');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ format: 'jsonv2', lat: '38.966', lon: '-77.065' });
  });

  test("the geocoder's answer for a point it cannot name finds nothing", async () => {
    getJson.mockResolvedValue({ error: 'Unable to geocode' });
    await expect(reverseGeocodeWithOpenGeocoder({ latitude: 0.5, longitude: 0.5 })).resolves.toEqual([]);
  });

  // Any other answer without an address failed: it is no point without a name.
  test.each<[string, unknown, string]>([
    ['an answer without address', { place_id: 1 }, 'Open geocoder: the answer holds no address record'],
    ['null', null, 'Open geocoder: the answer holds no JSON object'],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }, 'Open geocoder: the answer holds no address record'],
  ])('%s fails', async (_name, body, message) => {
    getJson.mockResolvedValue(body);
    await expect(reverseGeocodeWithOpenGeocoder({ latitude: 0.5, longitude: 0.5 })).rejects.toThrow(message);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric country code', { country_code: 840 }, { isoCountryCode: null, city: 'Washington' }],
    ['a country code of three letters', { country_code: 'usa' }, { isoCountryCode: null }],
    ['a city that is a record and a numeric postcode', { city: { name: 'x' }, postcode: 20015 }, { city: null, postalCode: '20015', name: 'Chevy Chase' }],
  ])('%s is read field by field, without a throw', async (_name, change, expected) => {
    getJson.mockResolvedValue({ ...CHEVY_CHASE, address: { ...CHEVY_CHASE.address, ...change } });
    const [address] = await reverseGeocodeWithOpenGeocoder({ latitude: 38.966, longitude: -77.065 });
    expect(address).toMatchObject(expected);
    expect(JSON.stringify(address)).not.toContain('[object Object]');
  });

  test('a 429 refusal is reported as a rate limit, so the caller backs off', async () => {
    getJson.mockRejectedValue(new HttpError('http', 'HTTP 429 for GET x', { url: 'x', status: 429, attempts: 1 }));
    await expect(reverseGeocodeWithOpenGeocoder({ latitude: 1, longitude: 1 })).rejects.toThrow('rate limit');
  });

  test('without a configured geocoder nothing is asked', async () => {
    setConfigOverrideForTesting({ nominatimBaseUrl: '' });
    await expect(reverseGeocodeWithOpenGeocoder({ latitude: 1, longitude: 1 })).rejects.toThrow('not available');
    expect(getJson).not.toHaveBeenCalled();
  });
});

describe('the open geocoder standing in for the device forward geocoder', () => {
  afterEach(() => jest.useRealTimers());

  test('a recorded search answer becomes places with their point, city, region and upper-case code', async () => {
    getJson.mockResolvedValue(PIAZZA);
    await expect(forwardGeocodeWithOpenGeocoder('Piazza del Duomo')).resolves.toEqual([
      {
        latitude: 45.4639102,
        longitude: 9.1906398,
        city: 'Milano',
        name: 'Piazza del Duomo',
        region: 'Lombardia',
        subregion: 'Milano',
        country: 'Italia',
        isoCountryCode: 'IT',
      },
    ]);
    const url = new URL(getJson.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://geocoder.test/search');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ q: 'Piazza del Duomo', format: 'jsonv2', addressdetails: '1' });
  });

  test('a place without a point finds nothing', async () => {
    getJson.mockResolvedValue([{ name: 'Nowhere', address: {} }]);
    await expect(forwardGeocodeWithOpenGeocoder('x')).resolves.toEqual([]);
  });

  test.each([
    ['an error answer', { error: 'Unable to geocode' }],
    ['null', null],
  ])('%s is no list and fails', async (_name, body) => {
    getJson.mockResolvedValue(body);
    await expect(forwardGeocodeWithOpenGeocoder('x')).rejects.toThrow('Open geocoder: the answer holds no list');
  });

  test('searches in a row are spaced a second apart', async () => {
    jest.useFakeTimers();
    getJson.mockResolvedValue([]);
    const first = forwardGeocodeWithOpenGeocoder('Springfield');
    const second = forwardGeocodeWithOpenGeocoder('Springfield City');
    await jest.advanceTimersByTimeAsync(0);
    expect(getJson).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(FORWARD_SPACING_MS - 1);
    expect(getJson).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(getJson).toHaveBeenCalledTimes(2);
    await Promise.all([first, second]);
  });
});

describe('browser positions', () => {
  test('the request passes its time-out and age allowance to the browser', async () => {
    const seen: PositionOptions[] = [];
    const facility = createBrowserLocation(grantedBrowser({ latitude: 1, longitude: 2 }, seen));
    await facility.getCurrentPositionAsync({ timeoutMs: 8000, maxAgeMs: 60_000 });
    await facility.getCurrentPositionAsync();
    expect(seen).toEqual([
      expect.objectContaining({ timeout: 8000, maximumAge: 60_000 }),
      expect.objectContaining({ timeout: 15_000, maximumAge: 0 }),
    ]);
  });

  test('a fix kept from an earlier page load is the held fix, within the asked age and accuracy', async () => {
    const kept: LocationReading = readingAt(40.1, -105.2, Date.now() - 120_000, 500);
    const facility = createBrowserLocation(grantedBrowser({ latitude: 1, longitude: 2 }), {
      heldFix: { read: () => kept, write: () => undefined },
    });
    await expect(facility.getLastKnownPositionAsync({ maxAgeMs: 300_000, requiredAccuracyM: 1000 })).resolves.toBe(kept);
    await expect(facility.getLastKnownPositionAsync({ maxAgeMs: 300_000, requiredAccuracyM: 100 })).resolves.not.toBe(kept);
  });

  test('every new fix is kept for the next page load', async () => {
    const written: LocationReading[] = [];
    const facility = createBrowserLocation(grantedBrowser({ latitude: 3, longitude: 4 }), {
      heldFix: { read: () => null, write: (reading) => written.push(reading) },
    });
    await facility.getCurrentPositionAsync();
    expect(written).toEqual([expect.objectContaining({ coords: expect.objectContaining({ latitude: 3, longitude: 4 }) })]);
  });

  test('forward geocoding goes to the handed-in geocoder; without one nothing is found', async () => {
    const forwardGeocode = jest.fn(async () => [{ latitude: 1, longitude: 2 }]);
    const browser = grantedBrowser({ latitude: 1, longitude: 2 });
    await expect(createBrowserLocation(browser, { forwardGeocode }).geocodeAsync('Rye')).resolves.toEqual([{ latitude: 1, longitude: 2 }]);
    expect(forwardGeocode).toHaveBeenCalledWith('Rye');
    await expect(createBrowserLocation(browser).geocodeAsync('Rye')).resolves.toEqual([]);
  });

  test('reverse geocoding goes to the handed-in geocoder', async () => {
    const reverseGeocode = jest.fn(async () => []);
    const facility = createBrowserLocation(grantedBrowser({ latitude: 1, longitude: 2 }), { reverseGeocode });
    await facility.reverseGeocodeAsync({ latitude: 5, longitude: 6 });
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: 5, longitude: 6 });
  });
});
