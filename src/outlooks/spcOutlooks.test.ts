import { readRecordedJson } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson, HttpError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';

import { extractCigLevel, processOutlookData, SPC_CACHE_TTL_MS, SpcService, splitSpcOutlookByHatch, useSpcStore } from './spcOutlooks';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const getMock = httpGetJson as jest.Mock;

const SPC = 'https://spc.example';
const TORN = readRecordedJson('spc/awips2unidata_day1otlk_20261028_1630_torn.lyr.geojson') as { features: GeoJsonFeature[] };
const CAT = readRecordedJson('spc/awips2unidata_day1otlk_20261028_1630_cat.lyr.geojson') as { features: GeoJsonFeature[] };

const service = () => SpcService.getInstance();
const httpError = (status: number) => new HttpError('http', `status ${status}`, { url: 'u', status, attempts: 1 });

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-10-28T17:00:00Z') });
  getMock.mockReset();
  setConfigOverrideForTesting({ spcBaseUrl: SPC });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('product of a day', () => {
  test.each([
    ['day1', 'torn', 'torn'],
    ['day1', 'prob', 'cat'],
    ['day3', 'hail', 'prob'],
    ['day3', 'cat', 'cat'],
    ['day5', 'cat', 'prob'],
    ['day9', 'cat', null],
    ['constructor', 'cat', null],
  ])('%s asked for %s serves %s', (day, hazard, expected) => {
    expect(service().resolveHazardForDay(day, hazard)).toBe(expected);
  });

  test('a day outside the table gives an empty collection without a request', async () => {
    await expect(service().fetchOutlook('day9', 'cat')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    expect(getMock).not.toHaveBeenCalled();
  });

  test('day 5 categorical asks for the any-severe file', async () => {
    getMock.mockResolvedValue({ features: [] });
    await service().fetchOutlook('day5', 'cat');
    expect(getMock.mock.calls[0][0]).toBe(`${SPC}/products/exper/day4-8/day5prob.lyr.geojson`);
  });
});

describe('fetching through the cache', () => {
  test('memory answers for 15 minutes, then the next call asks again', async () => {
    getMock.mockResolvedValue(TORN);
    await service().fetchOutlook('day1', 'torn');
    jest.setSystemTime(Date.now() + SPC_CACHE_TTL_MS - 1);
    await service().fetchOutlook('day1', 'torn');
    expect(getMock).toHaveBeenCalledTimes(1);
    jest.setSystemTime(Date.now() + 1);
    await service().fetchOutlook('day1', 'torn');
    expect(getMock).toHaveBeenCalledTimes(2);
  });

  test('a forced call asks again but joins a request in flight', async () => {
    getMock.mockResolvedValue(TORN);
    await service().fetchOutlook('day1', 'torn');
    const [a, b] = [service().fetchOutlook('day1', 'torn', true), service().fetchOutlook('day1', 'torn', true)];
    await Promise.all([a, b]);
    expect(getMock).toHaveBeenCalledTimes(2);
  });

  test('a failure answers with the stale copy and warns', async () => {
    getMock.mockResolvedValueOnce(TORN);
    const first = await service().fetchOutlook('day1', 'torn');
    getMock.mockRejectedValue(httpError(404));
    await expect(service().fetchOutlook('day1', 'torn', true)).resolves.toBe(first);
    expect(console.warn).toHaveBeenCalledWith('[SpcService] Using stale cache for day1-torn after fetch error');
  });

  test('a failure without a copy rejects, after the .nolyr address was tried', async () => {
    getMock.mockRejectedValue(httpError(404));
    await expect(service().fetchOutlook('day1', 'hail')).rejects.toThrow('HTTP 404');
    expect(getMock.mock.calls.map((call) => call[0])).toEqual([
      `${SPC}/products/outlook/day1otlk_hail.lyr.geojson`,
      `${SPC}/products/outlook/day1otlk_hail.nolyr.geojson`,
    ]);
  });

  test('a busy server is tried again after a pause', async () => {
    getMock.mockRejectedValueOnce(httpError(503)).mockResolvedValueOnce(TORN);
    const pending = service().fetchOutlook('day1', 'torn');
    await jest.advanceTimersByTimeAsync(600);
    await expect(pending).resolves.toMatchObject({ features: expect.any(Array) });
    expect(getMock).toHaveBeenCalledTimes(2);
  });

  test('prefetch loads the chosen pair first and every other pair once, ignoring failures', async () => {
    getMock.mockImplementation(async (url: string) => {
      if (url.includes('day4')) throw httpError(500);
      return { features: [] };
    });
    await service().prefetchAll('day2', 'wind');
    await jest.runAllTimersAsync();
    const urls = getMock.mock.calls.map((call) => call[0] as string);
    expect(urls[0]).toContain('day2otlk_wind');
    expect(new Set(urls.filter((url) => url.includes('.lyr.'))).size).toBe(15);
    expect(urls.filter((url) => url.includes('day2otlk_wind.lyr'))).toHaveLength(1);
  });
});

describe('processing', () => {
  test('the recorded tornado outlook marks its CIG1 area', () => {
    const out = processOutlookData(TORN, 'day1', 'torn').features.map((feature) => feature.properties);
    expect(out.map((p) => [p?.LABEL, p?.hatchLevel, p?.hatchPatternKey, p?.isSign])).toEqual([
      ['0.02', 0, null, 0],
      ['0.05', 0, null, 0],
      ['CIG1', 1, 'spc-hatch-cig1', 1],
    ]);
    expect(out[0]).toMatchObject({ fillColor: '#79BA7A', lineColor: '#1A731D', lineWidth: 2, featureKey: 'day1-torn-0' });
  });

  test.each([
    ['a SIGN area', { LABEL: 'SIGN' }, 'day1', 'hail', { hatchLevel: 3, fillColor: '#CCCCCC', lineColor: '#000000' }],
    ['own id as key', { id: 0, FILL: '#123456', STROKE: '#654321' }, 'day1', 'cat', { featureKey: '0', fillColor: '#123456', lineColor: '#654321' }],
    ['30% on day 6', { LABEL: '0.30', fill: '#ff0000' }, 'day6', 'prob', { fillColor: '#E0C389' }],
    ['15% on day 4', { LABEL2: '15%', fill: '#ff0000' }, 'day4', 'prob', { fillColor: '#F1EF8C' }],
    ['15% on day 3 keeps its own', { LABEL: '0.15', fill: '#ff0000' }, 'day3', 'prob', { fillColor: '#ff0000' }],
  ])('%s', (_name, properties, day, hazard, expected) => {
    const [feature] = processOutlookData({ features: [{ type: 'Feature', geometry: null, properties }] }, day, hazard).features;
    expect(feature.properties).toMatchObject(expected);
  });

  test('an answer without features gives an empty collection', () => {
    expect(processOutlookData({ error: 'x' }, 'day1', 'cat').features).toEqual([]);
  });

  test.each([
    [{ hatchLevel: 2 }, 2],
    [{ hatchLevel: 0, CIG: '3' }, 3],
    [{ cig: 4 }, 0],
    [{ LABEL2: 'Tornado Conditional Intensity Group 1 Risk' }, 1],
    [{ LABEL: 'cig 2' }, 2],
    [{ LABEL: 'CIG23' }, 0],
    [{ INTENSITY_GROUP: 'XCIG1' }, 0],
    [{ LABEL: 'SLGT' }, 0],
  ])('intensity level of %j is %d', (properties, expected) => {
    expect(extractCigLevel(properties)).toBe(expected);
  });
});

describe('hatch split', () => {
  const square = (x0: number, y0: number, size: number, properties: Record<string, unknown>): GeoJsonFeature => ({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [[[x0, y0], [x0 + size, y0], [x0 + size, y0 + size], [x0, y0 + size], [x0, y0]]] } as never,
    properties,
  });
  const area = (feature: GeoJsonFeature) => {
    const geometry = feature.geometry as { type: string; coordinates: unknown };
    const polygons = (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates) as number[][][][];
    return polygons.reduce((sum, [outer, ...holes]) => {
      const ringArea = (ring: number[][]) => Math.abs(ring.reduce((acc, [x, y], i) => acc + (x * ring[(i + 1) % ring.length][1] - ring[(i + 1) % ring.length][0] * y), 0)) / 2;
      return sum + ringArea(outer) - holes.reduce((h, ring) => h + ringArea(ring), 0);
    }, 0);
  };

  test.each([[null], [undefined], [[]]])('%p gives four empty collections', (input) => {
    const split = splitSpcOutlookByHatch(input);
    expect([split.base, split.cig1, split.cig2, split.cig3].map((c) => c.features.length)).toEqual([0, 0, 0, 0]);
  });

  test('higher levels are cut out of lower ones and level 4 counts as 3', () => {
    const split = splitSpcOutlookByHatch([
      square(0, 0, 10, { hatchLevel: 1, DN: 1 }),
      square(0, 0, 5, { hatchLevel: 2, DN: 1 }),
      square(0, 0, 2, { hatchLevel: 4, DN: 1 }),
    ]);
    expect(area(split.cig1.features[0])).toBeCloseTo(75);
    expect(area(split.cig2.features[0])).toBeCloseTo(21);
    expect(area(split.cig3.features[0])).toBeCloseTo(4);
  });

  test('overlaps within a level go to the higher DN, and a fully covered area drops out', () => {
    const split = splitSpcOutlookByHatch([square(0, 0, 4, { DN: 2 }), square(2, 0, 4, { DN: 5 }), square(3, 1, 1, { DN: 1 })]);
    expect(split.base.features.map((f) => [f.properties?.DN, area(f)])).toEqual([
      [2, 8],
      [5, 16],
    ]);
  });

  test('a feature whose clipping fails stays whole', () => {
    const broken: GeoJsonFeature = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 'x']]] } as never, properties: { hatchLevel: 1 } };
    const split = splitSpcOutlookByHatch([broken, square(0, 0, 1, { hatchLevel: 2 })]);
    expect(split.cig1.features[0]).toBe(broken);
  });

  test('the recorded tornado outlook puts its CIG1 area in level 1 and the rest in the base', () => {
    const split = splitSpcOutlookByHatch(processOutlookData(TORN, 'day1', 'torn').features);
    expect(split.base.features).toHaveLength(2);
    expect(split.cig1.features).toHaveLength(1);
    expect(split.cig1.features[0].properties?.hatchPatternKey).toBe('spc-hatch-cig1');
  });

  test('the recorded categorical outlook keeps every area', () => {
    const split = splitSpcOutlookByHatch(processOutlookData(CAT, 'day1', 'cat').features);
    expect(split.base.features.length).toBe(CAT.features.length);
  });
});

describe('outlook store', () => {
  test('setOutlookData stamps the time and clears the error; setError clears loading', () => {
    const store = useSpcStore.getState();
    store.setLoading(true);
    store.setError('boom');
    expect(useSpcStore.getState()).toMatchObject({ isLoading: false, error: 'boom' });
    store.setOutlookData({ type: 'FeatureCollection', features: [] });
    expect(useSpcStore.getState()).toMatchObject({ error: null, lastUpdate: Date.now() });
  });

  test('clearOutlookData keeps the chosen day and product', () => {
    useSpcStore.setState({ selectedDay: 'day3', selectedHazard: 'prob', outlookData: { type: 'FeatureCollection', features: [] }, error: 'x' });
    useSpcStore.getState().clearOutlookData();
    expect(useSpcStore.getState()).toMatchObject({ outlookData: null, error: null, selectedDay: 'day3', selectedHazard: 'prob' });
  });

  test('only the chosen day and product are stored on the device', () => {
    const options = useSpcStore.persist.getOptions();
    expect(options.name).toBe('mapbox-radar-v2-spc-storage');
    expect(options.partialize?.({ ...useSpcStore.getState(), error: 'x', isLoading: true })).toEqual({ selectedDay: 'day1', selectedHazard: 'cat' });
  });
});
