/*
 * Exercises fetchHazardsFromMapClick against served routes instead of the live service. Two
 * recorded bodies, a point page and an alert collection, feed the routes, and each test compares
 * the returned hazards and often the list of requests seen. Time is the shared variable `now`,
 * which Date.now reads, so a test ages the stored list by adding to it. Storage, configuration,
 * spies and the debug switch are reset around the tests, because a list left in storage would
 * answer the next test without a request.
 */
import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { fetchHazardsFromMapClick } from './fetchHazardsFromMapClick';
import { readProjectJson, readRecordedJson, serveRoutes, type Route } from '@/conditions/testing/recordedFetch';
import { setWeatherDebugForTesting } from '@/conditions/weatherDebug';

const FORECAST = 'https://forecast.test';
const API = 'https://nws.test';
/**
 * Five decimals make the rounding visible: the requests carry 42.36 and -71.059.
 */
const LAT = 42.36012;
const LON = -71.05891;

type PointPage = { data: Record<string, unknown> };
const page = readProjectJson<PointPage>('mapclick-hazards/point_page_two_hazards.json');
const alerts = readRecordedJson('nws-api/wxwatcher_alerts_active_point_33.25_-112.30.json');
const NOW = Date.parse('2026-01-24T10:00:00Z');
let now = NOW;

/**
 * Overrides replace single fields of the recorded data and leave the recorded page itself
 * unchanged. A value of undefined counts as an override too, so `{ hazard: undefined }` removes
 * the recorded names rather than keeping them.
 */
function pageWith(data: Record<string, unknown>): PointPage {
  return { ...page, data: { ...page.data, ...data } };
}

function serve(...routes: Route[]) {
  return serveRoutes(routes);
}

beforeEach(() => {
  resetStorageForTesting();
  setConfigOverrideForTesting({ nwsForecastBaseUrl: FORECAST, nwsApiBaseUrl: API });
  now = NOW;
  // The mock reads `now` at call time, so `now += ...` inside a test takes effect at once.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
  setWeatherDebugForTesting(false);
});

describe('fetchHazardsFromMapClick', () => {
  test('lists the hazards of the point page with their links', async () => {
    const seen = serve(['/MapClick.php', { body: page }]);
    const hazards = await fetchHazardsFromMapClick(LAT, LON);

    expect(seen[0].url).toBe(`${FORECAST}/MapClick.php?lat=42.36&lon=-71.059&unit=0&lg=english&FcstType=json`);
    expect(seen[0].headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache' });
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
    // The page branch stamps its hazards with the time of the request, so the frozen clock gives
    // an exact value to compare.
    const startTime = new Date(NOW).toISOString();
    expect(hazards).toEqual([
      { type: 'nws_hazard', name: 'Winter Storm Warning', url: (page.data.hazardUrl as string[])[0], startTime, endTime: null },
      { type: 'nws_hazard', name: 'Wind Advisory', url: (page.data.hazardUrl as string[])[1], startTime, endTime: null },
    ]);
  });

  // Names and links are paired by position after empty values are dropped. With names A and B and
  // one link, A gets the link and B gets null; with '', B and null, only B is left.
  test.each([
    ['a single hazard without a link', { hazard: 'Winter Storm Warning', hazardUrl: undefined }, [['Winter Storm Warning', null]]],
    ['a single hazard and link', { hazard: 'Wind Advisory', hazardUrl: 'https://x.test/a' }, [['Wind Advisory', 'https://x.test/a']]],
    ['more names than links', { hazard: ['A', 'B'], hazardUrl: ['https://x.test/a'] }, [['A', 'https://x.test/a'], ['B', null]]],
    ['empty names', { hazard: ['', 'B', null], hazardUrl: [] }, [['B', null]]],
    ['no hazard field', { hazard: undefined, hazardUrl: undefined }, []],
    ['an empty list', { hazard: [], hazardUrl: [] }, []],
  ])('%s', async (_name, data, expected) => {
    serve(['/MapClick.php', { body: pageWith(data) }]);
    const hazards = await fetchHazardsFromMapClick(LAT, LON);
    expect(hazards.map((h) => [h.name, h.url])).toEqual(expected);
    expect(hazards.every((h) => h.endTime === null && h.type === 'nws_hazard')).toBe(true);
  });

  test('keeps the list five minutes; a forced call asks again', async () => {
    const seen = serve(['/MapClick.php', { body: page }]);
    const first = await fetchHazardsFromMapClick(LAT, LON);
    // Four minutes is inside the five-minute limit, so the second call must not add a request.
    now += 4 * 60_000;
    await expect(fetchHazardsFromMapClick(LAT, LON)).resolves.toEqual(first);
    expect(seen).toHaveLength(1);
    await fetchHazardsFromMapClick(LAT, LON, true);
    // The forced call stored its list at minute 4, so at minute 10 that list is six minutes old
    // and a third request follows.
    now += 6 * 60_000;
    await fetchHazardsFromMapClick(LAT, LON);
    expect(seen).toHaveLength(3);
  });

  test('a point page answering 503 gives the hazards of the active alerts', async () => {
    // The fallback message is expected on console.log below, so debug logging is switched on and
    // the spy keeps it out of the test output.
    setWeatherDebugForTesting(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = serve(['/MapClick.php', { status: 503 }], ['/alerts/active', { body: alerts }]);

    const hazards = await fetchHazardsFromMapClick(LAT, LON);

    expect(seen[1].url).toBe(`${API}/alerts/active?point=42.36,-71.059&status=actual&message_type=alert`);
    expect(seen[1].headers.accept).toBe('application/geo+json');
    expect(hazards).toEqual([
      {
        type: 'nws_hazard',
        name: 'Excessive Heat Warning',
        url: 'https://api.weather.gov/alerts/urn:oid:2.49.0.1.840.0.505a7220d91b00eb1d75a3fb4f339f825496a522.004.1',
        startTime: '2024-07-19T10:00:00-07:00',
        endTime: '2024-07-19T03:00:00-07:00',
      },
      expect.objectContaining({ name: 'Air Quality Alert', startTime: '2024-07-18T08:13:00-07:00' }),
    ]);
    expect(log).toHaveBeenCalledWith('MapClick hazards returned 500, falling back to NWS alerts API...');

    // The fallback's list is stored like the page's.
    await expect(fetchHazardsFromMapClick(LAT, LON)).resolves.toEqual(hazards);
    // The two requests are the failed page and its fallback; the repeated call above was answered
    // from storage.
    expect(seen).toHaveLength(2);
  });

  test('alerts without event or onset get a name and the current time', async () => {
    serve(['/MapClick.php', { status: 500 }], ['/alerts/active', { body: { features: [{ properties: {} }] } }]);
    await expect(fetchHazardsFromMapClick(LAT, LON)).resolves.toEqual([
      { type: 'nws_hazard', name: 'Unknown Hazard', url: null, startTime: new Date(NOW).toISOString(), endTime: null },
    ]);
  });

  // Freshness depends on the stored value being an array, not on its length, so an empty list also
  // spares the next call both requests.
  test('an empty fallback list is stored too', async () => {
    const seen = serve(['/MapClick.php', { status: 502 }], ['/alerts/active', { body: { features: [] } }]);
    await expect(fetchHazardsFromMapClick(LAT, LON)).resolves.toEqual([]);
    await fetchHazardsFromMapClick(LAT, LON);
    expect(seen).toHaveLength(2);
  });

  // Only the 503 rows reach the alerts route. The other rows fail on the page itself, by status,
  // connection or shape, and go straight to the stored list.
  test.each<[string, Route[]]>([
    ['a 404 of the point page', [['/MapClick.php', { status: 404 }]]],
    ['a network failure', [['/MapClick.php', new Error('offline')]]],
    ['a 503 with a failing fallback', [['/MapClick.php', { status: 503 }], ['/alerts/active', { status: 500 }]]],
    ['a page without its data', [['/MapClick.php', { body: { operationalMode: 'Production' } }]]],
    ['null for a page', [['/MapClick.php', { body: null }]]],
    ['a 503 with a fallback that is not alerts', [['/MapClick.php', { status: 503 }], ['/alerts/active', { body: { error: 'upstream unavailable' } }]]],
  ])('%s serves the stored list, however old; with none stored it rejects, never "no hazards"', async (_name, failing) => {
    // The first half runs with empty storage, so the failure has to reach the caller.
    serve(...failing);
    await expect(fetchHazardsFromMapClick(LAT, LON)).rejects.toThrow();

    serve(['/MapClick.php', { body: page }]);
    const first = await fetchHazardsFromMapClick(LAT, LON);
    // Twenty minutes is well past the five-minute limit, so the list returned below can only be
    // the stale one kept for failures.
    now += 20 * 60_000;
    serve(...failing);
    await expect(fetchHazardsFromMapClick(LAT, LON, true)).resolves.toEqual(first);
  });
});
