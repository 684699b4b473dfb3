import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson } from '@/platform/http';
import { tropicalService } from '@/tropical/tropicalService';

import { splitForecastPoints } from '../../src/radar/overlays/tropical/tropicalForecastShapes';
import { matchTropicalReplay, REPLAY_STORM_ID, replayAdvisoryTime } from './tropicalReplay';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const request = httpGetJson as unknown as jest.Mock;

const BASE = 'http://127.0.0.1:9/svc/tropicalBaseUrl';
const NOW = Date.parse('2026-09-05T14:20:00Z');

function serve(url: string) {
  const [path, query = ''] = url.slice(BASE.length).split('?');
  const route = matchTropicalReplay('GET', 'tropicalBaseUrl', path, new URLSearchParams(query), NOW);
  const answer = route?.respond();
  if (!answer || answer.status >= 400) return Promise.reject(new Error(`HTTP ${answer?.status ?? 404} for ${url}`));
  return Promise.resolve(JSON.parse(answer.body.toString('utf8')));
}

beforeEach(() => {
  setConfigOverrideForTesting({ tropicalBaseUrl: BASE });
  request.mockImplementation((url: string) => serve(url));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('the generated tropical service', () => {
  test.each([
    ['2026-09-05T14:20:00Z', '2026-09-05T09:00:00Z'],
    ['2026-09-05T18:00:00Z', '2026-09-05T15:00:00Z'],
    ['2026-09-06T02:59:00Z', '2026-09-05T21:00:00Z'],
  ])('at %s the advisory is the one of %s', (now, advisory) => expect(new Date(replayAdvisoryTime(Date.parse(now))).toISOString()).toBe(advisory.replace('Z', '.000Z')));

  test('the service reads one hurricane with every product the forecast layer draws', async () => {
    const data = await tropicalService.fetchTropicalData(true);
    expect(data.lastUpdated).toBe('2026-09-05T09:00:00Z');
    expect(data.activeStorms.map((storm) => storm.stormId)).toEqual([REPLAY_STORM_ID]);
    for (const key of ['forecastCone', 'forecastTrack', 'watchWarning', 'surfaceWindField', 'forecastWindRadii', 'earliestArrivalTime', 'mostLikelyArrivalTime', 'peakStormSurge', 'probabilisticWinds34', 'probabilisticWinds50', 'probabilisticWinds64'] as const) {
      expect([key, data[key].features.length > 0]).toEqual([key, true]);
    }
    // Past positions become two-point segments only on the map, so the service keeps them all.
    expect(data.pastTrack.features).toHaveLength(4);
    const points = splitForecastPoints(data.forecastPoints);
    expect(points.current.features.map((p) => [p.properties?.tau, p.properties?.pointLabel])).toEqual([[0, '1'], [36, '2']]);
    expect(points.forecast.features.map((p) => [p.properties?.tau, p.properties?.pointLabel])).toEqual([[12, '2'], [24, '3']]);
    expect(data.peakStormSurge.features.map((f) => f.geometry?.type)).toEqual(['Polygon', 'LineString', 'LineString']);
  });

  test('an unknown storm is a 404 and other paths are left to the route tables', () => {
    expect(matchTropicalReplay('GET', 'tropicalBaseUrl', '/api/tropical/storm', new URLSearchParams('id=EP012026'), NOW)?.respond().status).toBe(404);
    expect(matchTropicalReplay('GET', 'tropicalBaseUrl', '/api/tropical/jtwc-suspect-areas', new URLSearchParams(), NOW)).toBeNull();
    expect(matchTropicalReplay('POST', 'tropicalBaseUrl', '/api/tropical/latest', new URLSearchParams(), NOW)).toBeNull();
    expect(matchTropicalReplay('GET', 'nhcBaseUrl', '/api/tropical/latest', new URLSearchParams(), NOW)).toBeNull();
  });
});
