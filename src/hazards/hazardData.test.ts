import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting } from '@/platform/storage';

import { fetchOutlookByPoint, fetchOutlookForMultiplePoints } from './outlookByPoint';
import { meetsRiskThreshold, standardizeRiskLevel } from './outlookRiskLevels';

const SLGT_AND_015 = readProjectJson('iem/outlook_by_point_slgt_day1_015_day4.json');

beforeEach(() => {
  resetStorageForTesting();
  setConfigOverrideForTesting({ iemBaseUrl: 'https://iem.test' });
  for (const level of ['warn', 'error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

afterAll(() => setConfigOverrideForTesting(null));

describe('risk thresholds', () => {
  test.each([
    ['SLGT', 'MRGL', 'spc', true],
    ['MRGL', 'SLGT', 'spc', false],
    ['0.15', 'SLGT', 'spc', true],
    ['30%', 'ENH', 'spc', true],
    ['', 'MRGL', 'spc', false],
    ['moderate', 'SLGT', 'spc', true],
    ['TSTM', 'MRGL', 'spc', false],
    ['BOGUS', 'MRGL', 'spc', false],
    ['MDT', 'HIGH', 'wpc', false],
    ['HIGH', 'MDT', 'wpc', true],
    ['area', 'minor', 'wssi', false],
    [' Minor ', 'minor', 'wssi', true],
    ['major', 'moderate', 'wssi', true],
    ['SLGT', 'MRGL', 'cpc', false],
  ])('%j against %j (%s) is %s', (level, threshold, kind, expected) => {
    expect(meetsRiskThreshold(level, threshold, kind)).toBe(expected);
  });

  test.each([
    [null, 'TSTM'],
    ['marginal', 'MRGL'],
    ['0.3', 'SPC_30'],
    ['15%', 'SPC_15'],
    ['enh', 'ENH'],
  ])('%j stands for %s', (level, expected) => {
    expect(standardizeRiskLevel(level)).toBe(expected);
  });
});

describe('outlooks at a point', () => {
  test('the rows are kept 15 minutes under the point key', async () => {
    const seen = serveRoutes([['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }]]);
    const first = await fetchOutlookByPoint(40.1, -105.27);
    expect(first?.data).toHaveLength(5);
    expect(Object.fromEntries(new URL(seen[0].url).searchParams)).toEqual({ lon: '-105.27', lat: '40.1' });
    await fetchOutlookByPoint(40.1, -105.27);
    expect(seen).toHaveLength(1);
    await fetchOutlookByPoint(40.1, -105.27, true);
    expect(seen).toHaveLength(2);
  });

  test.each([
    ['a body without data', { body: { schema: {} } }, 1],
    ['no body', { status: 204 }, 1],
    // A server error is asked once more.
    ['a failure', { status: 500, body: {} }, 2],
    ['a 404', { status: 404, body: { detail: 'outside' } }, 1],
  ])('%s gives null and stores nothing', async (_name, reply, attempts) => {
    const seen = serveRoutes([['/api/1/nws/outlook_by_point.json', reply]]);
    await expect(fetchOutlookByPoint(40, -100)).resolves.toBeNull();
    await fetchOutlookByPoint(40, -100);
    expect(seen).toHaveLength(2 * attempts);
  });

  test.each([
    ['a failure', { status: 500, body: {} }],
    ['a body without data', { body: { schema: {} } }],
    ['null', { body: null }],
    ['rows that are no list', { body: { data: 'none', schema: {} } }],
  ])('after %s, the last stored answer of the day stands in, marked as kept and not stored again', async (_name, reply) => {
    serveRoutes([['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }]]);
    const stored = await fetchOutlookByPoint(40.1, -105.27);
    serveRoutes([['/api/1/nws/outlook_by_point.json', reply]]);
    await expect(fetchOutlookByPoint(40.1, -105.27, true)).resolves.toEqual({ ...stored, kept: true });
    // The device copy is the good answer still, unmarked.
    await expect(fetchOutlookByPoint(40.1, -105.27)).resolves.toEqual(stored);
  });

  test('a body without data and nothing stored gives null', async () => {
    serveRoutes([['/api/1/nws/outlook_by_point.json', { body: { error: { code: 400, message: 'Invalid query' } } }]]);
    await expect(fetchOutlookByPoint(40.1, -105.27)).resolves.toBeNull();
  });

  test('an empty list of rows is an answer, kept like any other', async () => {
    const seen = serveRoutes([['/api/1/nws/outlook_by_point.json', { body: { data: [], schema: { fields: [] } } }]]);
    await expect(fetchOutlookByPoint(40, -100)).resolves.toMatchObject({ data: [], schema: { fields: [] } });
    await fetchOutlookByPoint(40, -100);
    expect(seen).toHaveLength(1);
  });

  test('the request identifies the app and asks for JSON', async () => {
    const seen = serveRoutes([['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }]]);
    await fetchOutlookByPoint(40.123456, -100.987654);
    expect(seen[0].url).toBe('https://iem.test/api/1/nws/outlook_by_point.json?lon=-100.987654&lat=40.123456');
    expect(seen[0].headers).toMatchObject({ accept: 'application/json', 'user-agent': expect.stringMatching(/^\(Nimbalo, /) });
  });

  test('coordinates out of range ask nothing', async () => {
    const seen = serveRoutes([]);
    await expect(fetchOutlookByPoint(95, -100)).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  test('many points go five at a time, 100 ms apart, and only points with data are listed', async () => {
    jest.useFakeTimers();
    const seen = serveRoutes([
      ['lat=45', { body: { schema: {} } }],
      ['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }],
    ]);
    const points = Array.from({ length: 7 }, (_, i) => ({ id: `f${i}`, latitude: 40 + i, longitude: -100 }));
    const batch = fetchOutlookForMultiplePoints(points);
    await jest.advanceTimersByTimeAsync(50);
    expect(seen).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(60);
    expect(seen).toHaveLength(7);
    const result = await batch;
    expect(Object.keys(result).sort()).toEqual(['f0', 'f1', 'f2', 'f3', 'f4', 'f6']);
  });
});
