import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes, type Route } from '@/conditions/testing/recordedFetch';

import { fetchWssiRiskForLocation } from './wssiRisk';

// Hand-made answers of the winter-severity service: day 2 holds Boulder in a Minor and a Major area.
const DAY2 = readProjectJson('wssi/overall_day2_minor_major.json');
const NO_AREAS = { type: 'FeatureCollection', features: [] };
const BOULDER = [40.1, -105.27] as const;

beforeEach(() => {
  setConfigOverrideForTesting({ wssiBaseUrl: 'https://wssi.test' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('the winter impact of a favourite place', () => {
  test.each<[string, Route[], unknown]>([
    ['the most severe day', [['/day2', { body: DAY2 }], ['/api/wssi/', { body: NO_AREAS }]], expect.objectContaining({ level: 'major', day: 2 })],
    ['no area on any day', [['/api/wssi/', { body: NO_AREAS }]], null],
    ['no data (404) on one day, none on the others', [['/day3', { status: 404, body: {} }], ['/api/wssi/', { body: NO_AREAS }]], null],
    ['an impact found while another day failed', [['/day1', { status: 503, body: {} }], ['/day2', { body: DAY2 }], ['/api/wssi/', { body: NO_AREAS }]], expect.objectContaining({ level: 'major' })],
  ])('%s', async (_name, routes, expected) => {
    serveRoutes(routes);
    await expect(fetchWssiRiskForLocation(...BOULDER, 'overall', true)).resolves.toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['503', { status: 503, body: {} }],
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['a collection without its list', { body: { type: 'FeatureCollection' } }],
  ])('a day failing with %s and no impact elsewhere is a failure, never "no impact"; it is asked again', async (_name, failure) => {
    serveRoutes([['/day1', failure as Route[1]], ['/api/wssi/', { body: NO_AREAS }]]);
    await expect(fetchWssiRiskForLocation(...BOULDER, 'overall', true)).rejects.toThrow();
    const seen = serveRoutes([['/day1', { body: DAY2 }], ['/api/wssi/', { body: NO_AREAS }]]);
    await expect(fetchWssiRiskForLocation(...BOULDER)).resolves.toEqual(expect.objectContaining({ level: 'major', day: 1 }));
    expect(seen.some(({ url }) => url.endsWith('/day1'))).toBe(true);
  });
});
