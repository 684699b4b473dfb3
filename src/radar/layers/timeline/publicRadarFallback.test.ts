import * as http from '@/platform/http';

import { buildRadarTileUrl, fallbackScanTimes, fetchPublicRadarFrames, formatRadarTileTimestamp } from './publicRadarFallback';

const NOW = Date.UTC(2026, 11, 28, 16, 47, 30);
const BASE = 'https://mesonet.test';

afterEach(() => jest.restoreAllMocks());

test('tile addresses carry the scan time as twelve UTC digits', () => {
  expect(formatRadarTileTimestamp(Date.UTC(2026, 0, 5, 7, 3))).toBe('202601050703');
  expect(buildRadarTileUrl(Date.UTC(2026, 0, 5, 7, 3), BASE)).toBe(`${BASE}/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-202601050703/{z}/{x}/{y}.png`);
});

test('the scan list of the last 90 minutes becomes the timeline, oldest first, the newest current', async () => {
  // Hand-made answer in the list service's shape.
  const get = jest.spyOn(http, 'httpGetJson').mockResolvedValue({ scans: [{ ts: '2026-12-28T16:45:00Z' }, { ts: '2026-12-28T16:40:00Z' }, { ts: 'bad' }] });
  const frames = await fetchPublicRadarFrames(NOW, BASE);
  expect(get.mock.calls[0][0]).toBe(
    `${BASE}/json/radar.py?operation=list&radar=USCOMP&product=N0Q&start=2026-12-28T15:17:30Z&end=2026-12-28T16:47:30Z`,
  );
  expect(frames.map((f) => [new Date(f.timestamp).toISOString(), f.type])).toEqual([
    ['2026-12-28T16:40:00.000Z', 'past'],
    ['2026-12-28T16:45:00.000Z', 'current'],
  ]);
  expect(frames[1].tileUrlTemplate).toContain('USCOMP-N0Q-202612281645');
});

test.each([
  ['a failed list', () => Promise.reject(new Error('HTTP 503'))],
  ['an empty list', () => Promise.resolve({ scans: [] })],
])('%s falls back to the five-minute marks of the window', async (_name, answer) => {
  jest.spyOn(http, 'httpGetJson').mockImplementation(answer as never);
  const frames = await fetchPublicRadarFrames(NOW, BASE);
  expect(frames).toHaveLength(18);
  expect(new Date(frames[17].timestamp).toISOString()).toBe('2026-12-28T16:45:00.000Z');
  expect(fallbackScanTimes(NOW)[0]).toBe(Date.UTC(2026, 11, 28, 15, 20));
});
