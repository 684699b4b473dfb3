import { act, renderHook } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';
import { readProjectText } from '@test/fixturePaths';

import { useLayersStore } from '../../stores/useLayersStore';
import { formatUpdateDate, getIceCategoryAndColor, getPercentageRange, greatLakesIceService, processFeature } from './greatLakesIceService';
import { useGreatLakesIceData } from './useGreatLakesIceData';
import { useGreatLakesIceStore } from './useGreatLakesIceStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const ICE_CACHE_MS = 86_400_000;
const ICE_PROBE_AFTER_MS = 82_800_000;

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'https://maps.test';
const PATH = `${BASE}/vector/rest/services/obs/usnic_greatlakes_ice_chart/MapServer/0/query`;
const answer = (body: string | null, status = 200) => ({ status, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
const CHART = readProjectText('ice-chart/chart.json');
const PROBE_SAME = readProjectText('ice-chart/probe-same.json');
const PROBE_NEWER = readProjectText('ice-chart/probe-newer.json');
const HOUR = 3_600_000;

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  request.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: BASE });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: new Date('2025-01-05T12:00:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  warn.mockRestore();
  error.mockRestore();
  log.mockRestore();
});

describe('concentration categories', () => {
  test.each([
    ['55', 'Ice Free Water', 'rgb(0, 100, 255)', '0%'],
    [undefined, 'Ice Free Water', 'rgb(0, 100, 255)', '0%'],
    ['', 'Ice Free Water', 'rgb(0, 100, 255)', '0%'],
    ['01', 'Less than 1/10 (open water)', 'rgb(150, 200, 255)', '< 10%'],
    ['24', '1/10 - 3/10 (very open ice)', 'rgb(140, 255, 160)', '10% - 30%'],
    ['67', '4/10 - 6/10 (open ice)', 'rgb(255, 255, 0)', '40% - 60%'],
    ['80', '7/10 - 8/10 (close ice)', 'rgb(255, 125, 7)', '70% - 80%'],
    ['91', '9/10 - 10/10 (very close ice)', 'rgb(255, 0, 0)', '90% - 100%'],
    ['92', 'Fast Ice', 'rgb(150, 150, 150)', '100%'],
    ['-9', 'Undetermined / Unknown', 'rgb(252, 185, 179)', null],
    ['99', 'Undetermined / Unknown', 'rgb(252, 185, 179)', null],
    ['02', 'Undetermined / Unknown', 'rgb(252, 185, 179)', null],
    // Compared as text: the number 1 is not "01".
    [1, 'Undetermined / Unknown', 'rgb(252, 185, 179)', null],
  ])('ct %p is %s', (ct, category, color, percentage) => {
    expect(getIceCategoryAndColor(ct)).toEqual({ category, color });
    expect(getPercentageRange(category)).toBe(percentage);
  });

  test.each([
    [1736035200000, 'Jan 5, 2025'],
    ['2025-01-05T23:00:00Z', 'Jan 5, 2025'],
    ['not a date', null],
    [undefined, null],
  ])('formatUpdateDate(%p) is %p', (value, expected) => expect(formatUpdateDate(value)).toBe(expected));

  test('a polygon keeps its properties and gets the display ones', () => {
    const feature = processFeature({ type: 'Feature', geometry: null, properties: { ct: '92', idp_filedate: 1736035200000, objectid: 7 } });
    expect(feature.properties).toEqual({
      ct: '92',
      idp_filedate: 1736035200000,
      objectid: 7,
      iceCategory: 'Fast Ice',
      icePercentage: '100%',
      processedFillColor: 'rgb(150, 150, 150)',
      processedLineColor: 'rgb(110, 110, 110)',
      label: 'Fast Ice',
      updateDate: 'Jan 5, 2025',
    });
  });
});

describe('full query', () => {
  test('asks for every field in WGS 84 with the identification and keeps the body members', async () => {
    request.mockResolvedValue(answer(CHART));
    const chart = await greatLakesIceService.fetchIceData();
    expect(request).toHaveBeenCalledWith(`${PATH}?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326`, expect.objectContaining({ timeoutMs: 30_000 }));
    expect(request.mock.calls[0][1].headers['User-Agent']).toMatch(/^\(Nimbalo, /);
    expect(chart.features.map((f) => f.properties?.iceCategory)).toEqual(['Ice Free Water', 'Ice Free Water', 'Undetermined / Unknown', 'Undetermined / Unknown', 'Fast Ice']);
    expect((chart as unknown as { crs: unknown }).crs).toBeDefined();
    expect(greatLakesIceService.dataDate).toBe('Jan 5, 2025');
  });

  test.each([
    ['a 500', () => Promise.reject(new HttpError('http', 'x', { url: '', status: 500, attempts: 1 })), 'HTTP 500'],
    ['a body without features', () => Promise.resolve(answer(readProjectText('ice-chart/no-features.json'))), 'holds no features list'],
    ['an empty body', () => Promise.resolve(answer('')), 'holds no features list'],
  ])('%s fails with %s', async (_name, outcome, message) => {
    request.mockImplementation(outcome);
    await expect(greatLakesIceService.fetchIceData()).rejects.toThrow(message);
    expect(error).toHaveBeenCalledWith('[GreatLakesIceService] Error fetching ice data:', expect.any(Error));
  });
});

describe('schedule', () => {
  const primed = async () => {
    request.mockResolvedValueOnce(answer(CHART));
    const chart = await greatLakesIceService.fetchIceData();
    request.mockReset();
    return chart;
  };

  test('under 23 hours the cache is delivered without a request', async () => {
    const chart = await primed();
    jest.setSystemTime(Date.now() + 10 * HOUR);
    expect(await greatLakesIceService.fetchIceData()).toBe(chart);
    expect(request).not.toHaveBeenCalled();
    expect(greatLakesIceService.shouldRefresh()).toBe(false);
  });

  test('between 23 and 24 hours an unchanged date keeps the chart after a 5 s probe', async () => {
    const chart = await primed();
    jest.setSystemTime(Date.now() + 23.5 * HOUR);
    request.mockResolvedValue(answer(PROBE_SAME));
    expect(await greatLakesIceService.fetchIceData()).toBe(chart);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toBe(`${PATH}?where=1%3D1&outFields=idp_filedate&f=geojson&outSR=4326&returnGeometry=false&resultRecordCount=1`);
    expect(request.mock.calls[0][1].timeoutMs).toBe(5_000);
  });

  test('a new date on the probe loads the whole chart', async () => {
    await primed();
    jest.setSystemTime(Date.now() + ICE_PROBE_AFTER_MS);
    request.mockResolvedValueOnce(answer(PROBE_NEWER)).mockResolvedValueOnce(answer(CHART));
    await greatLakesIceService.fetchIceData();
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1][0]).toContain('outFields=*');
    expect(log).toHaveBeenCalledWith('[GreatLakesIceService] New data available, refreshing...');
  });

  test.each([
    ['times out', () => Promise.reject(new HttpError('timeout', 'timed out', { url: '', attempts: 1 }))],
    ['answers with no JSON', () => Promise.resolve(answer('<html>'))],
  ])('a probe that %s keeps the chart with a warning', async (_name, outcome) => {
    const chart = await primed();
    jest.setSystemTime(Date.now() + 23.5 * HOUR);
    request.mockImplementation(outcome);
    expect(await greatLakesIceService.fetchIceData()).toBe(chart);
    expect(warn).toHaveBeenCalledWith('[GreatLakesIceService] Date check failed, using cache:', expect.anything());
  });

  test('from 24 hours the hook runs the full query; a 500 empties the overlay', async () => {
    await primed();
    useLayersStore.setState({ greatLakesIce: true });
    jest.setSystemTime(Date.now() + ICE_CACHE_MS);
    expect(greatLakesIceService.shouldRefresh()).toBe(true);
    useGreatLakesIceStore.setState({ geoJson: { type: 'FeatureCollection', features: [] } });
    request.mockRejectedValue(new HttpError('http', 'x', { url: '', status: 500, attempts: 1 }));
    renderHook(() => useGreatLakesIceData());
    await act(async () => undefined);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toContain('outFields=*');
    expect(useGreatLakesIceStore.getState()).toMatchObject({ geoJson: null, error: 'HTTP 500', isLoading: false });
  });

  test('the hook loads when switched on and empties the overlay when switched off', async () => {
    request.mockResolvedValue(answer(CHART));
    useLayersStore.setState({ greatLakesIce: true });
    renderHook(() => useGreatLakesIceData());
    await act(async () => undefined);
    expect(useGreatLakesIceStore.getState().geoJson?.features).toHaveLength(5);
    expect(useGreatLakesIceStore.getState().lastUpdateTime).toBe(Date.now());
    await act(async () => useLayersStore.setState({ greatLakesIce: false }));
    expect(useGreatLakesIceStore.getState()).toMatchObject({ geoJson: null, error: null });
  });
});
