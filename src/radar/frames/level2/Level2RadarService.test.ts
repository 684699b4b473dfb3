import { readFileSync } from 'fs';
import { join } from 'path';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { Level2RadarService } from './Level2RadarService';

// Hand-made capabilities of one site's workspace (see the fixture's comment).
const CAPABILITIES = readFileSync(join(PROJECT_FIXTURES_DIR, 'ncep-geoserver/kilx_capabilities.xml'), 'utf8');
const BASE = 'https://geo.test';
const OWS = `${BASE}/geoserver/kilx/ows`;

let clock = 0;
const service = () => new Level2RadarService({ now: () => clock });

beforeEach(() => {
  clock = 1_744_505_000_000;
  setConfigOverrideForTesting({ ncepGeoServerBaseUrl: BASE, supportEmail: 'help@nimbalo.test' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GetMap template', () => {
  test('without a time it names the layer and carries no time member', () => {
    expect(service().generateWMSUrl('KILX', 'SR_BREF')).toBe(
      `${OWS}?service=wms&version=1.3.0&request=GetMap&layers=kilx:kilx_sr_bref` +
        '&bbox={bbox-epsg-3857}&width=256&height=256&crs=EPSG:3857&format=image/png&transparent=true' +
        '&antialiasing=off&interpolation=nearest&exceptions=application/vnd.ogc.se_inimage&bgcolor=0x000000',
    );
  });

  test('a time goes between "transparent=true" and "&antialiasing=off", in ISO form with its colons encoded', () => {
    const url = service().generateWMSUrl(' kilx ', 'RHO', Date.UTC(2025, 3, 13, 0, 42, 11), 'https://other.test/ows');
    expect(url.startsWith('https://other.test/ows?service=wms&version=1.3.0&request=GetMap&layers=kilx:kilx_n0c&')).toBe(true);
    expect(url).toContain('&transparent=true&time=2025-04-13T00%3A42%3A11.000Z&antialiasing=off');
  });

  test('site ids outside the table reach no address; odd product ids are encoded', () => {
    const s = service();
    expect(() => s.generateWMSUrl('../evil', 'SR_BREF')).toThrow('Unknown radar site');
    expect(s.generateWMSUrl('KILX', 'a&b=c')).toContain('layers=kilx:kilx_a%26b%3Dc&bbox');
  });
});

describe('parseScanTimesFromCapabilities', () => {
  test('30 instants with junk give the newest 20, oldest first', () => {
    const times = service().parseScanTimesFromCapabilities(CAPABILITIES, 'KILX', 'SR_BREF');
    expect(times).toHaveLength(20);
    expect(new Date(times[0]).toISOString()).toBe('2025-04-13T00:42:11.000Z');
    expect(new Date(times[19]).toISOString()).toBe('2025-04-13T01:58:11.000Z');
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  test.each([
    ['a start/end/period dimension', 'SR_BVEL'],
    ['a layer without a time dimension', 'BOHA'],
    ['a layer the workspace lacks', 'SR_DTA'],
  ])('%s gives an empty list', (_name, product) => {
    expect(service().parseScanTimesFromCapabilities(CAPABILITIES, 'KILX', product)).toEqual([]);
  });

  test('the layer name must match exactly', () => {
    const xml = '<Name>kilx_sr_bref_old</Name><Dimension name="time">2025-04-13T00:00:00Z</Dimension>';
    expect(service().parseScanTimesFromCapabilities(xml, 'KILX', 'SR_BREF')).toEqual([]);
  });
});

describe('fetchScanTimes', () => {
  test('makes one tile frame per scan time, with time in milliseconds', async () => {
    const fetch = routeFetch([['GetCapabilities', { body: CAPABILITIES }]]);
    const frames = await service().fetchScanTimes('KILX', 'SR_BREF_NOAA');
    expect(frames).toHaveLength(20);
    const last = frames[19];
    expect(last).toEqual({
      url: '',
      timestamp: Date.UTC(2025, 3, 13, 1, 58, 11),
      type: 'past',
      time: Date.UTC(2025, 3, 13, 1, 58, 11),
      path: 'KILX/SR_BREF_NOAA/19',
      tileUrlTemplate: service().generateWMSUrl('KILX', 'SR_BREF', last.timestamp),
    });
    expect(fetch.calls[0]).toEqual({
      url: `${OWS}?service=WMS&version=1.3.0&request=GetCapabilities`,
      method: 'GET',
      headers: { accept: 'application/xml, text/xml, */*', 'user-agent': '(Nimbalo, help@nimbalo.test)' },
    });
  });

  test('keeps the document 55 s per site', async () => {
    const fetch = routeFetch([['GetCapabilities', { body: CAPABILITIES }]]);
    const s = service();
    await s.fetchScanTimes('KILX', 'SR_BREF');
    clock += 55_000;
    await s.fetchScanTimes('kilx', 'SR_BVEL');
    expect(fetch.calls).toHaveLength(1);
    clock += 1;
    await s.fetchScanTimes('KILX', 'SR_BREF');
    expect(fetch.calls).toHaveLength(2);
  });

  test('a request that takes longer than 10 s fails with "Request timeout"', async () => {
    jest.useFakeTimers();
    installFakeFetch(() => 'hang');
    const pending = service().fetchScanTimes('KILX', 'SR_BREF');
    const outcome = expect(pending).rejects.toThrow(new Error('Request timeout'));
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
  });

  test.each([
    ['HTTP 503', { status: 503 }, 'Failed to fetch capabilities: 503'],
    ['no connection', new TypeError('Network request failed'), 'Network error'],
    ['a 200 page', { body: '<!DOCTYPE html><html><body>Service Unavailable</body></html>' }, 'NOAA radar WMS: the answer holds no capabilities document'],
    ['a 200 exception report', { body: '<?xml version="1.0"?><ServiceExceptionReport version="1.3.0"><ServiceException>busy</ServiceException></ServiceExceptionReport>' }, 'holds no capabilities document'],
    ['a 200 null', { body: 'null' }, 'holds no capabilities document'],
  ])('%s is logged and passed on, and the next call asks again', async (_name, outcome, message) => {
    const fetch = installFakeFetch(() => outcome as FakeOutcome);
    const s = service();
    await expect(s.fetchScanTimes('KILX', 'SR_BREF')).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith('[Level2RadarService] Error fetching scan times:', expect.any(Error));
    await expect(s.fetchScanTimes('KILX', 'SR_BREF')).rejects.toThrow(message);
    expect(fetch.calls).toHaveLength(2);
  });

  test('the newest scan time, or null when listing fails', async () => {
    routeFetch([['GetCapabilities', { body: CAPABILITIES }]]);
    expect(await service().getMostRecentScanTime('KILX', 'SR_BREF')).toBe(Date.UTC(2025, 3, 13, 1, 58, 11));
    expect(await service().getMostRecentScanTime('KILX', 'BOHA')).toBeNull();
    installFakeFetch(() => ({ status: 500 }));
    expect(await service().getMostRecentScanTime('KILX', 'SR_BREF')).toBeNull();
  });
});

describe('validateWMSUrl', () => {
  test('sends HEAD for a fixed sample tile and never fails', async () => {
    const image = { 'content-type': 'image/png' };
    const fetch = installFakeFetch((_url, _call, count) => (count === 1 ? { status: 200, headers: image } : { status: 404 }));
    const s = service();
    expect(await s.validateWMSUrl('KILX', 'SR_BREF', 0)).toBe(true);
    expect(await s.validateWMSUrl('KILX', 'SR_BREF', 0)).toBe(false);
    expect(await s.validateWMSUrl('NOPE', 'SR_BREF')).toBe(false);
    expect(fetch.calls[0].method).toBe('HEAD');
    expect(fetch.calls[0].url).toContain('&bbox=-10000000,-5000000,-9000000,-4000000&');
    expect(fetch.calls).toHaveLength(2);
  });

  test.each(['text/html; charset=utf-8', 'application/json'])('a success that is no image (%s) is no valid tile', async (type) => {
    installFakeFetch(() => ({ status: 200, headers: { 'content-type': type } }));
    expect(await service().validateWMSUrl('KILX', 'SR_BREF', 0)).toBe(false);
  });
});
