import { setConfigOverrideForTesting } from '@/config';

import { fetchUVData } from './fetchUVData';
import { readProjectJson, serveRoutes, type Outcome } from '../testing/recordedFetch';

const UV = 'https://uv.test';
const answer = readProjectJson<{ result: Record<string, unknown> }>('current-uv/uvi_phoenix.json');

function serve(outcome: Outcome) {
  return serveRoutes([['/api/v1/uvi', outcome]]);
}

beforeEach(() => {
  setConfigOverrideForTesting({ currentUvBaseUrl: UV });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchUVData', () => {
  test('reads the UV index of the point without cached copies', async () => {
    const seen = serve({ body: answer });
    await expect(fetchUVData(33.45, -112.07)).resolves.toEqual({
      uv: 6,
      uv_max: 11.2,
      uv_time: '2026-07-18T21:45:00.000Z',
      safe_exposure_time: answer.result.safe_exposure_time,
    });
    expect(seen[0].url).toBe(`${UV}/api/v1/uvi?latitude=33.45&longitude=-112.07`);
    expect(seen[0].headers).toMatchObject({ 'cache-control': 'no-cache, no-store, must-revalidate', pragma: 'no-cache' });
  });

  test('a value of 0 counts as missing', async () => {
    serve({ body: { result: { ...answer.result, uv: 0, uv_max: 0, safe_exposure_time: null } } });
    await expect(fetchUVData(33.45, -112.07)).resolves.toMatchObject({ uv: null, uv_max: null, safe_exposure_time: null });
  });

  test.each<[string, Outcome]>([
    ['an answer without result', { body: { error: 'Please provide latitude and longitude' } }],
    ['an empty answer', { body: '' }],
  ])('%s gives null', async (_name, outcome) => {
    serve(outcome);
    await expect(fetchUVData(33.45, -112.07)).resolves.toBeNull();
  });

  test('a failure gives null and is logged', async () => {
    serve({ status: 500 });
    await expect(fetchUVData(33.45, -112.07)).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Error fetching UV data:', expect.anything());
  });
});

describe('fetchUVData, asked again for the same place', () => {
  afterEach(() => jest.useRealTimers());

  test('callers within a minute share one request; after it, or for another place, the service is asked', async () => {
    jest.useFakeTimers({ now: new Date('2026-07-18T21:45:00Z') });
    const seen = serve({ body: answer });
    const [a, b] = await Promise.all([fetchUVData(33.45, -112.07), fetchUVData(33.45, -112.07)]);
    expect(b).toEqual(a);
    jest.setSystemTime(Date.now() + 59_000);
    await expect(fetchUVData(33.45, -112.07)).resolves.toEqual(a);
    expect(seen).toHaveLength(1);
    await fetchUVData(40.71, -74.01);
    expect(seen).toHaveLength(2);
    jest.setSystemTime(Date.now() + 1_000);
    await fetchUVData(33.45, -112.07);
    expect(seen).toHaveLength(3);
  });

  test('a failure is not kept: the next caller asks again', async () => {
    const seen = serveRoutes([['/api/v1/uvi', (_url, count) => (count === 1 ? { status: 500 } : { body: answer })]]);
    await expect(fetchUVData(33.45, -112.07)).resolves.toBeNull();
    await expect(fetchUVData(33.45, -112.07)).resolves.toMatchObject({ uv: 6 });
    expect(seen).toHaveLength(2);
  });
});
