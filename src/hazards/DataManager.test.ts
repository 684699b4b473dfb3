import { fetchNWSAlerts } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';

import { ALERTS_MIN_REFRESH_INTERVAL_MS, DataManager } from './DataManager';

jest.mock('@/hazards/alerts/fetchNWSAlerts', () => ({ fetchNWSAlerts: jest.fn() }));

const NOW = Date.parse('2026-06-01T12:00:00Z');
const fetchAlerts = fetchNWSAlerts as jest.Mock;

const alert = (id: string, properties: Partial<AlertFeature['properties']> = {}): AlertFeature => ({
  id,
  properties: { id, event: 'Flood Warning', status: 'Actual', ends: '2026-06-01T18:00:00Z', ...properties },
});

let manager: DataManager;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  manager = new DataManager();
  fetchAlerts.mockReset().mockResolvedValue([alert('a')]);
});

afterEach(() => jest.useRealTimers());

test.each([
  [0, -104.99],
  [39.74, 0],
  [null, -104.99],
  [39.74, undefined],
  ['north', -104.99],
])('null and no request for a missing coordinate (%p, %p)', async (latitude, longitude) => {
  await expect(manager.fetchAlerts(latitude as number, longitude as number)).resolves.toBeNull();
  expect(fetchAlerts).not.toHaveBeenCalled();
});

test('drops test messages, ended alerts and repeated ids', async () => {
  fetchAlerts.mockResolvedValue([
    alert('a'),
    alert('test', { status: 'Test' }),
    alert('ended', { ends: '2026-06-01T11:00:00Z' }),
    alert('expired', { ends: null, expires: '2026-06-01T11:59:00Z' }),
    alert('a'),
    alert('open', { ends: null }),
  ]);
  const result = await manager.fetchAlerts(39.741, -104.991);
  expect(result?.alerts.map((a) => a.id)).toEqual(['a', 'open']);
  expect(result?.hazards).toEqual([]);
});

test('one request per place at a time, reused for a minute unless forced', async () => {
  const [first, second] = await Promise.all([manager.fetchAlerts(39.741, -104.991), manager.fetchAlerts(39.744, -104.989)]);
  expect(second).toBe(first);
  expect(fetchAlerts).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(ALERTS_MIN_REFRESH_INTERVAL_MS - 1);
  await manager.fetchAlerts(39.741, -104.991);
  expect(fetchAlerts).toHaveBeenCalledTimes(1);
  await manager.fetchAlerts(39.741, -104.991, true);
  expect(fetchAlerts).toHaveBeenLastCalledWith(39.741, -104.991, true);
  jest.advanceTimersByTime(ALERTS_MIN_REFRESH_INTERVAL_MS);
  await manager.fetchAlerts(39.741, -104.991);
  expect(fetchAlerts).toHaveBeenCalledTimes(3);
});
