import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting } from '@/platform/storage';

import { getAlertDisplayEvent, getAlertStyle, sortAlertsByPriority } from './alertStyles';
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

describe('alert styles', () => {
  const alert = (event: string, extra: Record<string, unknown> = {}) => ({ properties: { event, ...extra } });

  test('alerts sort by style priority, then by start, then by their order', () => {
    const advisory = alert('Wind Advisory', { onset: '2026-04-14T10:00:00Z' });
    const lateWarning = alert('Tornado Warning', { onset: '2026-04-14T12:00:00Z' });
    const earlyWarning = alert('Tornado Warning', { onset: '2026-04-14T11:00:00Z' });
    const unknown = alert('Beach Hazards Statement');
    expect(sortAlertsByPriority([advisory, unknown, lateWarning, earlyWarning])).toEqual([earlyWarning, lateWarning, advisory, unknown]);
  });

  test.each([
    [{ properties: { event: 'Flood Warning', parameters: { VTEC: ['/O.NEW.KLOT.FL.W.0012.260414T1200Z-000000T0000Z/'] } } }, 'River Flooding Warning'],
    [{ properties: { event: 'Flood Warning', parameters: { VTEC: ['/O.NEW.KLOT.FA.W.0003.260414T1200Z-260414T1800Z/'] } } }, 'Flood Warning'],
    [{ properties: { event: 'River Flood Warning' } }, 'River Flooding Warning'],
    [{ properties: { processedLabel: 'Heat Advisory', event: 'Other' } }, 'Heat Advisory'],
    [{ properties: { productType: 'Special Weather Statement' } }, 'Special Weather Statement'],
    [{ properties: {} }, 'Weather Alert'],
  ])('%j reads %s', (value, expected) => {
    expect(getAlertDisplayEvent(value)).toBe(expected);
  });

  test('warnings get the wide border, advisories the thin one, unknown events grey at 999', () => {
    expect(getAlertStyle(alert('Tornado Warning'))).toEqual({
      borderColor: '#FF0000',
      backgroundColor: 'rgba(255, 0, 0, 0.15)',
      priority: 2,
      borderWidth: 2,
    });
    expect(getAlertStyle(alert('Wind Advisory')).borderWidth).toBe(1);
    expect(getAlertStyle(alert('Wind Advisory'), { lightUi: true })).toMatchObject({ borderColor: '#A98B5E', backgroundColor: 'rgba(210, 180, 140, 0.22)' });
    expect(getAlertStyle(alert('Not An Event'))).toMatchObject({ priority: 999, borderWidth: 1 });
    expect(getAlertStyle({ properties: { eccc: true, colorLevel: 'red' } }).priority).toBe(10);
  });

  test.each([
    ['orange', false, { borderColor: '#FF8C00', backgroundColor: 'rgba(255, 140, 0, 0.15)', priority: 30 }],
    ['Yellow', true, { borderColor: '#D9D900', backgroundColor: 'rgba(255, 255, 0, 0.25)', priority: 70 }],
    ['red', true, { borderColor: '#FF0000', backgroundColor: 'rgba(255, 0, 0, 0.25)', priority: 10 }],
    ['grey', false, { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)', priority: 90 }],
    [null, false, { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)', priority: 999 }],
  ])('a Canadian alert of level %p (light %p) takes the Canadian card colours', (colorLevel, lightUi, expected) => {
    expect(getAlertStyle({ properties: { eccc: true, colorLevel, event: 'Tornado Warning' } }, { lightUi })).toEqual({ ...expected, borderWidth: 2 });
  });

  test('Canadian levels sort among the weather service\'s events', () => {
    const canadian = (colorLevel: string) => ({ properties: { eccc: true, colorLevel } });
    const [red, orange, yellow] = [canadian('red'), canadian('orange'), canadian('yellow')];
    const tornado = alert('Tornado Warning');
    const advisory = alert('Wind Advisory');
    expect(sortAlertsByPriority([yellow, advisory, orange, red, tornado])).toEqual([tornado, red, orange, advisory, yellow]);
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
  ])('after %s, the last stored answer of the day stands in', async (_name, reply) => {
    serveRoutes([['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }]]);
    const stored = await fetchOutlookByPoint(40.1, -105.27);
    serveRoutes([['/api/1/nws/outlook_by_point.json', reply]]);
    await expect(fetchOutlookByPoint(40.1, -105.27, true)).resolves.toEqual(stored);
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
