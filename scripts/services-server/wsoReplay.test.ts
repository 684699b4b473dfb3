/*
 * Runs the app's winter storm outlook service against the generated answers by replacing
 * `httpRequest` with a function that asks `matchWso`. The config override points the app at
 * `BASE`, and what follows it in an address is the path to match. Answers are made for the fixed
 * `NOW`, on which the expected captions depend.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { WsoService } from '../../src/radar/overlays/winter/wsoService';
import { matchWso } from './wsoReplay';

// Only `httpRequest` is replaced; `HttpError` stays the real class, so failures reach the app in
// their usual form.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'http://127.0.0.1:9/svc/wsoBaseUrl';
const NOW = Date.parse('2025-12-31T15:20:00Z');

/** What the app would get for an address of the generated service. */
function serve(url: string) {
  const path = url.slice(BASE.length);
  const route = matchWso('GET', 'wsoBaseUrl', path, NOW);
  // An unmatched path gets 599, which keeps it apart from the service's own 400 and 404.
  const { status, body } = route ? route.respond() : { status: 599, body: Buffer.from('') };
  if (status !== 200) return Promise.reject(new HttpError('http', `HTTP ${status}`, { url, status, attempts: 1 }));
  return Promise.resolve({ status, ok: true, body: JSON.parse((body as Buffer).toString('utf8')), headers: {}, notModified: false, url });
}

beforeEach(() => {
  setConfigOverrideForTesting({ wsoBaseUrl: BASE });
  request.mockImplementation(serve);
});
afterEach(() => setConfigOverrideForTesting(null));

describe('the generated winter storm outlook service', () => {
  test('all five classes, outermost first, starting at 12Z of the asked day', async () => {
    const day2 = await WsoService.getInstance().fetchWsoData('snowfall', 'day2');
    expect(day2.features.map((f) => f.properties?.processedLabel)).toEqual(['< 10% Probability', '10-30% Probability', '30-50% Probability', '50-80% Probability', '> 80% Probability']);
    // `NOW` is 15:20Z on Dec 31, so day 1 starts at 12Z that day and day 2 at 12Z on Jan 1.
    expect(day2.features[0].properties).toMatchObject({ processedStartTime: '12Z Thu Jan 1 2026', processedEndTime: '12Z Fri Jan 2 2026' });
  });

  test('days 1 to 4 are captioned from day 1 to the end of day 4', async () => {
    const combined = await WsoService.getInstance().fetchWsoData('snowfall', 'days1to4');
    // A set with one entry shows that all features carry the same range.
    expect(new Set(combined.features.map((f) => `${f.properties?.processedStartTime} - ${f.properties?.processedEndTime}`))).toEqual(new Set(['12Z Wed Dec 31 2025 - 12Z Sun Jan 4 2026']));
  });

  // An unmatched path would give undefined here, so even refused requests must be answered by the
  // service.
  test.each([
    ['freezingRain', 'day4', 404],
    ['sleet', 'day1', 400],
    ['snowfall', 'day5', 400],
  ])('%s %s answers %i', (category, day, status) => expect(matchWso('GET', 'wsoBaseUrl', `/api/wso/${category}/${day}`, NOW)?.respond().status).toBe(status));

  test('a freezing-rain combined outlook without day 4 keeps its own times', async () => {
    const combined = await WsoService.getInstance().fetchWsoData('freezingRain', 'days1to4');
    // Day 4 answers 404 for this category, so the first feature keeps day 1's range and isn't
    // captioned to Jan 4.
    expect(combined.features[0].properties).toMatchObject({ processedStartTime: '12Z Wed Dec 31 2025', processedEndTime: '12Z Thu Jan 1 2026' });
  });

  test('other services and paths are not its own', () => {
    expect(matchWso('GET', 'wssiBaseUrl', '/api/wso/snowfall/day1', NOW)).toBeNull();
    expect(matchWso('POST', 'wsoBaseUrl', '/api/wso/snowfall/day1', NOW)).toBeNull();
    expect(matchWso('GET', 'wsoBaseUrl', '/api/wso/snowfall', NOW)).toBeNull();
  });
});
