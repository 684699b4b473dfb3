import type * as Headers from './requestHeaders';

function loadWithContact(contact: string): typeof Headers {
  let loaded!: typeof Headers;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/config').setConfigOverrideForTesting({ supportEmail: contact });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./requestHeaders');
  });
  return loaded;
}

describe('identification', () => {
  const headers = loadWithContact('weather@example.org');

  test('takes the contact from the configuration', () => {
    expect(headers.NWS_USER_AGENT).toBe('(Nimbalo, weather@example.org)');
    expect(headers.NOAA_USER_AGENT).toBe(headers.NWS_USER_AGENT);
    expect(headers.NWS_API_HEADERS).toEqual({
      'User-Agent': '(Nimbalo, weather@example.org)',
      Accept: 'application/geo+json, application/json',
    });
    expect(headers.NOAA_FETCH_HEADERS).toEqual({ 'User-Agent': '(Nimbalo, weather@example.org)' });
    expect(headers.ECCC_API_HEADERS).toEqual({
      Accept: 'application/geo+json, application/json',
      'User-Agent': '(Nimbalo, weather@example.org)',
    });
  });

  test('the shared header sets cannot be changed', () => {
    expect(Object.isFrozen(headers.NWS_API_HEADERS)).toBe(true);
    expect(Object.isFrozen(headers.NOAA_FETCH_HEADERS)).toBe(true);
    expect(Object.isFrozen(headers.ECCC_API_HEADERS)).toBe(true);
    try {
      (headers.NWS_API_HEADERS as Record<string, string>)['Cache-Control'] = 'no-cache';
    } catch {
      // Strict code throws; either way the set stays as it was.
    }
    expect(Object.keys(headers.NWS_API_HEADERS)).toEqual(['User-Agent', 'Accept']);
  });

  test.each([
    ['https://api.weather.gov/gridpoints/OKX/33,35/forecast', true],
    ['https://www.nhc.noaa.gov/xgtwo/two_atl_2d0.png', true],
    ['HTTPS://FORECAST.WEATHER.GOV/MapClick.php', true],
    ['https://api.mapbox.com/v4/tiles/1/2/3.png', false],
    [undefined, false],
    [42, false],
  ])('getNwsHttpOptionsForUrl(%p) identifies: %p', (url, identified) => {
    const options = headers.getNwsHttpOptionsForUrl(url);
    expect(options).toEqual(identified ? { headers: { 'User-Agent': '(Nimbalo, weather@example.org)' } } : {});
  });
});
