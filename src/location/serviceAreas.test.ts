import { setConfigOverrideForTesting } from '@/config';

import { CANADA_NO_FORECAST_MESSAGE, isCanadaLocation, isInsideLooseCanadaFootprint } from './canadaAppServiceArea';
import { geocodingManager } from './geocodingManager';
import {
  isInsideLooseUsNwsFootprint,
  isIsoCountryCodeSupportedForApp,
  isNwsLocationUnavailableError,
  normalizeUsAppIsoCountryCode,
  resolveForecastFailureMessage,
  resolveIsoCountryCodeForServiceArea,
  shouldSkipNwsFetchForLocation,
  shouldSkipNwsFetchForLocationAsync,
  US_APP_UNSUPPORTED_MESSAGE_DETAIL,
} from './usAppServiceArea';

const TORONTO = [43.65, -79.38] as const;
const CALGARY = [51.05, -114.07] as const;
const WHITEHORSE = [60.72, -135.06] as const;
const MONTERREY = [25.67, -100.31] as const;

afterEach(() => jest.restoreAllMocks());

describe('country codes', () => {
  test.each([
    [' us ', 'US'],
    ['USA', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['pr', 'PR'],
  ])('normalizeUsAppIsoCountryCode(%p) → %p', (code, expected) => {
    expect(normalizeUsAppIsoCountryCode(code)).toBe(expected);
  });

  test.each([
    ['US', true],
    ['pr', true],
    ['VI', true],
    ['GU', true],
    ['AS', true],
    ['MP', true],
    ['UM', true],
    ['CA', false],
    ['MX', false],
    [null, false],
  ])('%p is a US service code: %p', (code, supported) => {
    expect(isIsoCountryCodeSupportedForApp(code)).toBe(supported);
  });
});

describe('footprints', () => {
  test.each([
    ['the contiguous-states corner (49.7, -124.95)', 49.7, -124.95, true, true],
    ['just outside it (49.71, -124.95)', 49.71, -124.95, false, true],
    ['Anchorage', 61.22, -149.9, true, false],
    ['longitude -180 (west of the Alaska box)', 52, -180, false, false],
    ['Honolulu', 21.31, -157.86, true, false],
    ['San Juan', 18.47, -66.11, true, false],
    ['Guam', 13.44, 144.79, true, false],
    ['Pago Pago', -14.28, -170.7, true, false],
    ['Wake Island', 19.3, 166.6, true, false],
    ['Calgary', ...CALGARY, false, true],
    ['Toronto', ...TORONTO, true, true],
    ['Whitehorse', ...WHITEHORSE, true, true],
    ['Paris', 48.86, 2.35, false, false],
    ['coordinates as texts', '40.7', '-74.0', true, false],
    ['a missing coordinate', null, -74, false, false],
    ['a text that is no number', 'north', -74, false, false],
  ])('%s: US box %p, Canada box %p', (_name, lat, lon, us, canada) => {
    expect(isInsideLooseUsNwsFootprint(lat, lon)).toBe(us);
    expect(isInsideLooseCanadaFootprint(lat, lon)).toBe(canada);
  });
});

describe('routing to the Canadian sources', () => {
  test.each([
    ['Toronto without code or region', null, ...TORONTO, null, false],
    ['Toronto with code CA', 'CA', ...TORONTO, null, true],
    ['Toronto with region ON', null, ...TORONTO, 'ON', true],
    ['Toronto with region Ontario', null, ...TORONTO, 'Ontario', true],
    ['Calgary without code', null, ...CALGARY, null, true],
    ['Calgary with code US', 'US', ...CALGARY, null, true],
    ['Whitehorse without code', null, ...WHITEHORSE, null, false],
    ['Whitehorse with region YT', null, ...WHITEHORSE, 'YT', true],
    ['region CA (California)', null, 36.7, -119.4, 'CA', false],
    ['code ca without coordinates', 'ca', null, null, null, true],
    ['no code, no coordinates', null, null, null, null, false],
  ])('%s → %p', (_name, code, lat, lon, region, canadian) => {
    expect(isCanadaLocation(code, lat, lon, region)).toBe(canadian);
  });
});

describe('whether to skip the US weather service', () => {
  test.each([
    ['Toronto without code or region', null, ...TORONTO, null, { skip: false, reason: null }],
    ['Toronto with code CA', 'CA', ...TORONTO, null, { skip: true, reason: 'canada' }],
    ['Toronto with region Ontario', null, ...TORONTO, 'Ontario', { skip: true, reason: 'canada' }],
    ['Calgary without code', null, ...CALGARY, null, { skip: true, reason: 'coordinates' }],
    ['Calgary with code US', 'US', ...CALGARY, null, { skip: true, reason: 'coordinates' }],
    ['Whitehorse without code', null, ...WHITEHORSE, null, { skip: false, reason: null }],
    ['Monterrey without code', null, ...MONTERREY, null, { skip: false, reason: null }],
    ['Monterrey with code MX', 'MX', ...MONTERREY, null, { skip: true, reason: 'iso' }],
    ['San Juan with PR', 'PR', 18.47, -66.11, null, { skip: false, reason: null }],
    ['Guam with GU', 'GU', 13.44, 144.79, null, { skip: false, reason: null }],
    ['American Samoa with AS', 'AS', -14.28, -170.7, null, { skip: false, reason: null }],
    ['a French place', 'FR', 48.86, 2.35, null, { skip: true, reason: 'iso' }],
    ['code US without coordinates', 'US', null, null, null, { skip: false, reason: null }],
    ['no code and no coordinates', null, null, null, null, { skip: true, reason: 'coordinates' }],
    ['coordinates as texts', null, '40.7', '-74.0', null, { skip: false, reason: null }],
    ['Paris without code', null, 48.86, 2.35, null, { skip: true, reason: 'coordinates' }],
    ['region CA (California)', null, 36.7, -119.4, 'CA', { skip: false, reason: null }],
  ])('%s', (_name, code, lat, lon, region, decision) => {
    expect(shouldSkipNwsFetchForLocation(code, lat, lon, region)).toEqual(decision);
  });
});

describe('resolving a missing country code', () => {
  test('a given code is used without a lookup', async () => {
    const lookup = jest.spyOn(geocodingManager, 'getCityAndState');
    await expect(resolveIsoCountryCodeForServiceArea(' us ', 1, 2)).resolves.toBe('US');
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a point in the overlap takes its country from the reverse geocoder', async () => {
    jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue({ city: 'Toronto', state: 'Ontario', isoCountryCode: 'ca' });
    await expect(resolveIsoCountryCodeForServiceArea(null, ...TORONTO)).resolves.toBe('CA');
    await expect(shouldSkipNwsFetchForLocationAsync(null, ...TORONTO)).resolves.toEqual({ skip: true, reason: 'canada' });
  });

  test.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['has no code', () => Promise.resolve({ city: 'Unknown Location', state: '', isoCountryCode: null })],
  ])('a lookup that %s gives no code, and the coordinates decide', async (_name, answer) => {
    jest.spyOn(geocodingManager, 'getCityAndState').mockImplementation(answer);
    await expect(resolveIsoCountryCodeForServiceArea(null, ...TORONTO)).resolves.toBeNull();
    await expect(shouldSkipNwsFetchForLocationAsync(null, ...TORONTO)).resolves.toEqual({ skip: false, reason: null });
  });

  test('a Canadian region decides at once, and missing coordinates need no lookup', async () => {
    const lookup = jest.spyOn(geocodingManager, 'getCityAndState');
    await expect(shouldSkipNwsFetchForLocationAsync(null, ...TORONTO, 'ON')).resolves.toEqual({ skip: true, reason: 'canada' });
    await expect(resolveIsoCountryCodeForServiceArea(null, 'x', 2)).resolves.toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('recognising a place outside the weather service', () => {
  beforeAll(() =>
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://api.weather.gov', nwsForecastBaseUrl: 'https://forecast.weather.gov' }),
  );
  afterAll(() => setConfigOverrideForTesting(null));

  test.each([
    ['HTTP error! status: 404', true],
    ['http error! status: 404 from https://example.com/x', true],
    ['HTTP 404 for GET https://api.weather.gov/points/48.86,2.35', true],
    ['HTTP 404 for GET https://api.weather.gov/gridpoints/TOP/31,80/forecast', true],
    ['Request failed (404) at forecast.weather.gov', true],
    ['HTTP 404 for GET https://example.com/points/1,2', false],
    ['HTTP 500 for GET https://api.weather.gov/points/1,2', false],
    ['HTTP 404 for GET https://api.weather.gov/stations', false],
    // 404 in the address, not as the status.
    ['HTTP 503 for GET https://api.weather.gov/points/40.404,-79.9', false],
    ['Request failed (500): https://api.weather.gov/gridpoints/PBZ/77,404/forecast', false],
    ['', false],
    [null, false],
    [404, false],
  ])('%p → %p', (text, expected) => {
    expect(isNwsLocationUnavailableError(text)).toBe(expected);
  });

  test('the address the build reaches the service at counts too', () => {
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:8081/svc/nwsApiBaseUrl' });
    expect(isNwsLocationUnavailableError('HTTP 404 for GET http://127.0.0.1:8081/svc/nwsApiBaseUrl/points/1,2')).toBe(true);
    // A failure at a port holding the digits is not a place outside the service.
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:40417/svc/nwsApiBaseUrl' });
    expect(isNwsLocationUnavailableError('Request failed (503): http://127.0.0.1:40417/svc/nwsApiBaseUrl/points/30.023,-84.983')).toBe(false);
    expect(isNwsLocationUnavailableError('Request failed (404): http://127.0.0.1:40417/svc/nwsApiBaseUrl/points/30.023,-84.983')).toBe(true);
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://api.weather.gov', nwsForecastBaseUrl: 'https://forecast.weather.gov' });
  });

  test('only such failures get the detail message', () => {
    expect(resolveForecastFailureMessage(new Error('HTTP error! status: 404'))).toBe(US_APP_UNSUPPORTED_MESSAGE_DETAIL);
    expect(resolveForecastFailureMessage(new Error('HTTP error! status: 503'))).toBeNull();
    expect(resolveForecastFailureMessage({})).toBeNull();
    expect(resolveForecastFailureMessage(null)).toBeNull();
    expect(CANADA_NO_FORECAST_MESSAGE).toMatch(/^No Environment Canada forecast page/);
  });
});
