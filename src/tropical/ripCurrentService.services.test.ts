/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { setConfigOverrideForTesting } from '@/config';
import { NOAA_USER_AGENT } from '@/cache/requestHeaders';

import { startServicesServer, type ServicesServer } from '../../scripts/services-server';
import { fetchRipCurrentDataset, RIP_CURRENT_UNAVAILABLE, RIP_CURRENT_UNREADABLE, type RipCurrentDataset, type RipCurrentPeriod } from './ripCurrentService';

// Real requests against the replay server's hand-made beach-forecast answers, one per period.
jest.setTimeout(30_000);

/**
 * A fixed clock makes `fetchedAt` an exact value and lets the cache test count minutes from a
 * known start.
 */
const NOW = Date.parse('2026-09-05T14:20:00Z');
const MINUTE = 60_000;
const SUMMARY_PATH = '/vector/rest/services/outlooks/marine_beachforecast_summary/FeatureServer';
/**
 * The order matters, because the test compares the whole query string and not a set of fields.
 */
const BASE_FIELDS = 'id,sitename,siteid,beachname,productdat,producttim,rip,uv,surf,wtemp,maxtemp,weather,winds,srfprod,period,tstorm,wspout';

let server: ServicesServer;

// Port 0 lets the system pick a free port, so the address is known only once the server has
// started and is read from `server.url` afterwards.
beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0 });
});

afterAll(async () => {
  setConfigOverrideForTesting(null);
  await server.close();
});

beforeEach(() => {
  // Only the clock is meant to stand still. The timers listed stay real because actual HTTP
  // requests run here and would hang if their timers never fired.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
  // Faults and the request log live in the one server shared by all tests; without clearing, a
  // fault or a count would leak into the next test.
  server.clearFaults();
  server.clearRequests();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: `${server.url}/svc/noaaMapServicesBaseUrl` });
});

afterEach(() => jest.useRealTimers());

/**
 * Counts only requests to the forecast service, so other traffic to the server cannot disturb the
 * numbers.
 */
const asked = () => server.requests().filter((request) => request.path.startsWith(SUMMARY_PATH));
/**
 * Keyed by the raw beach name, which is why an area can be looked up under "N/A"; of two areas
 * with the same name the later would win.
 */
const byName = (data: RipCurrentDataset) => Object.fromEntries(data.geoJson.features.map((feature) => [feature.properties.beachname, feature.properties]));

describe('fetchRipCurrentDataset', () => {
  test.each([
    ['day1', 0, BASE_FIELDS],
    ['day2', 1, BASE_FIELDS],
    ['max48', 2, `${BASE_FIELDS},ranking`],
  ] as const)('%s asks layer %d for its fields, in order, identified', async (period, layer, fields) => {
    await fetchRipCurrentDataset(period);
    const [request] = asked();
    expect(request.path).toBe(`${SUMMARY_PATH}/${layer}/query`);
    // Compared as raw text, so the encoding is covered too: the equals sign in the condition must
    // arrive as %3D and the commas between fields as %2C.
    expect(request.query).toBe(`where=1%3D1&outFields=${encodeURIComponent(fields)}&returnGeometry=true&outSR=4326&f=geojson`);
    expect(request.headers).toMatchObject({ accept: 'application/geo+json, application/json', userAgent: NOAA_USER_AGENT });
  });

  test('the day-1 areas get their level, colours, names and issue labels; areas without shape or properties are left out', async () => {
    const data = await fetchRipCurrentDataset('day1');
    expect(data.period).toBe('day1');
    expect(data.fetchedAt).toBe(new Date(NOW).toISOString());
    expect(data.geoJson.features).toHaveLength(10);
    // The counts cover every kept area: 2 + 0 + 5 + 3 is the 10 features checked above.
    expect(data.counts).toEqual({ High: 2, Moderate: 0, Low: 5, 'Not provided': 3 });
    const areas = byName(data);
    // An omitted area shows up as a missing key, here one of those without shape or properties.
    expect(areas['Offshore Buoy Zone']).toBeUndefined();
    expect(areas['Brevard County Beaches']).toMatchObject({
      rip: 'High',
      normalizedRip: 'High',
      processedFillColor: '#E60000',
      processedLineColor: '#FF0000',
      displayName: 'Brevard County Beaches',
      issuedLabel: '09/05/2026 342 AM EDT',
      sitename: 'Melbourne, FL',
    });
    // Risk words other than exactly "Low", "Moderate" and "High" are no forecast.
    expect(areas['Outer Banks Dare County']).toMatchObject({ rip: 'low', normalizedRip: 'Not provided', processedFillColor: '#969696', processedLineColor: '#6E6E6E' });
    expect(areas['Monmouth County Beaches']).toMatchObject({ rip: 'HIGH', normalizedRip: 'Not provided' });
    // "NONE" for the time leaves the date alone; nothing readable leaves no label.
    expect(areas['Duval County Beaches']).toMatchObject({ normalizedRip: 'Low', processedFillColor: '#E1E1E1', processedLineColor: '#FFFFFF', issuedLabel: '09/05/2026' });
    expect(areas['N/A']).toMatchObject({ normalizedRip: 'Not provided', displayName: 'Mobile, AL', issuedLabel: null });
    expect(data.geoJson.features[0]).toMatchObject({ type: 'Feature', id: 1, geometry: { type: 'Polygon' } });
  });

  test('" Moderate " with blanks around it is moderate', async () => {
    const data = await fetchRipCurrentDataset('day2');
    // The raw text keeps its blanks in `rip`; only the derived level is trimmed.
    expect(byName(data)['Brevard County Beaches']).toMatchObject({ rip: ' Moderate ', normalizedRip: 'Moderate', processedFillColor: '#FFFF00', processedLineColor: '#FFFFBE' });
    expect(data.counts).toEqual({ High: 1, Moderate: 3, Low: 5, 'Not provided': 1 });
  });

  test('each period is kept 15 minutes in memory unless forced', async () => {
    const first = await fetchRipCurrentDataset('max48');
    jest.setSystemTime(NOW + 14 * MINUTE);
    // `toBe` demands the very same object, which shows that the answer came from memory and was
    // not rebuilt.
    expect(await fetchRipCurrentDataset('max48')).toBe(first);
    expect(asked()).toHaveLength(1);
    // Asked at minute 14, so this entry's 15 minutes start later than those of the first period.
    await fetchRipCurrentDataset('day1');
    expect(asked()).toHaveLength(2);
    // The entry is only 14 minutes old and would still be served; the flag alone causes the third
    // request.
    await fetchRipCurrentDataset('max48', true);
    expect(asked()).toHaveLength(3);
    jest.setSystemTime(NOW + 30 * MINUTE);
    // By minute 30 the day-1 entry is 16 minutes old and has expired, hence the fourth request.
    await fetchRipCurrentDataset('day1');
    expect(asked()).toHaveLength(4);
  });

  // The page shows the failure's message: the sentence; the status goes to the log.
  test.each([
    ['a failure status', { id: 'beach-forecast-day1', status: 503 }, 'HTTP 503'],
    ['a missing layer', { id: 'beach-forecast-day1', status: 404 }, 'HTTP 404'],
  ])('%s rejects with the sentence, its status logged', async (_name, fault, status) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.setFaults([fault]);
    // The anchors require the whole message to be the sentence. A plain string would also pass if
    // the status were appended, as `toThrow` then only looks for a part. The full stop is escaped
    // so that it matches only itself.
    await expect(fetchRipCurrentDataset('day1' as RipCurrentPeriod)).rejects.toThrow(new RegExp(`^${RIP_CURRENT_UNAVAILABLE.replace('.', '\\.')}$`));
    expect(warn).toHaveBeenCalledWith(`[RipCurrent] ${RIP_CURRENT_UNAVAILABLE}`, expect.stringContaining(status));
    warn.mockRestore();
  });

  test("a body that is no JSON rejects with the could-not-be-read words, never the parser's", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.setFaults([{ id: 'beach-forecast-day2', body: 'invalid-json' }]);
    await expect(fetchRipCurrentDataset('day2')).rejects.toThrow(new RegExp(`^${RIP_CURRENT_UNREADABLE.replace('.', '\\.')}$`));
    jest.restoreAllMocks();
  });

  test('a failure keeps no entry: the next call asks again', async () => {
    // The fault applies to one request only, so the second call gets the normal answer with its 2
    // high-risk areas. A remembered failure would make that call reject as well.
    server.setFaults([{ id: 'beach-forecast-day1', status: 500, failTimes: 1 }]);
    await expect(fetchRipCurrentDataset('day1')).rejects.toThrow(RIP_CURRENT_UNAVAILABLE);
    expect((await fetchRipCurrentDataset('day1')).counts.High).toBe(2);
  });
});
