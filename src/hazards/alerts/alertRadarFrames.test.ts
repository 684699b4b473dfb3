/*
 * Pins the frame-list request, the reading of its answer and the tile address template.
 * serveRoutes answers the requests, and the clock and the service host are fixed before each test
 * so that whole addresses can be compared.
 */
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes } from '@/conditions/testing/recordedFetch';

import { createMRMSTileUrl, fetchMRMSRadarTimestamps } from './alertRadarFrames';

const NOW = Date.parse('2026-05-06T21:02:30Z');

beforeEach(() => {
  setConfigOverrideForTesting({ iemBaseUrl: 'https://iem.test' });
  // The 90-minute window is counted back from Date.now: 21:02:30 minus 90 minutes is the 19:32:30
  // expected as start.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('fetchMRMSRadarTimestamps', () => {
  test('asks for the last 90 minutes and keeps the newest twelve readable scans, oldest first', async () => {
    const seen = serveRoutes([['/json/radar.py', { body: readProjectJson('alert-sheet/radar_list_n0q.json') }]]);
    const times = await fetchMRMSRadarTimestamps();
    expect(seen[0].url).toBe(
      'https://iem.test/json/radar.py?operation=list&radar=USCOMP&product=N0Q&start=2026-05-06T19:32:30Z&end=2026-05-06T21:02:30Z',
    );
    // Characters 11 to 15 of an ISO time are its hours and minutes.
    expect(times.map((time) => new Date(time).toISOString().slice(11, 16))).toEqual([
      '20:00', '20:05', '20:10', '20:15', '20:20', '20:25', '20:30', '20:35', '20:40', '20:45', '20:50', '20:55',
    ]);
  });

  test('an empty scan list is an empty frame list', async () => {
    serveRoutes([['/json/radar.py', { body: { scans: [] } }]]);
    expect(await fetchMRMSRadarTimestamps()).toEqual([]);
  });

  // The 503 row reaches the module's own message because the request accepts statuses 300 to 599
  // and response.ok is checked afterwards.
  test.each<[string, unknown, string]>([
    ['an error status', { status: 503, body: 'busy' }, 'IEM API failed: 503'],
    ['a body without scans', { body: { frames: [] } }, 'Radar frame list: the answer holds no scans list'],
    ['null', { body: null }, 'Radar frame list: the answer holds no scans list'],
    ['a failed connection', new Error('offline'), 'offline'],
  ])('%s rejects, never gives made-up frame times', async (_name, outcome, message) => {
    serveRoutes([['/json/radar.py', outcome as never]]);
    await expect(fetchMRMSRadarTimestamps()).rejects.toThrow(message);
  });
});

// beforeEach stands outside the describe block, so the test host applies here too.
test('the tile template names the frame by its UTC minute', () => {
  expect(createMRMSTileUrl(Date.parse('2024-03-05T07:45:00Z'))).toBe(
    'https://iem.test/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-202403050745/{z}/{x}/{y}.png',
  );
});
