import { act, renderHook } from '@testing-library/react-native';

import * as http from '@/platform/http';

import { FRAMES_UNAVAILABLE_TEXT, RADAR_ERROR_TEXT, timelineStatus } from '../../controls/timelineStatus';
import { useRadarStore } from '../../stores/useRadarStore';
import { buildRadarTileUrl, fetchPublicRadarFrames, formatRadarTileTimestamp, usePublicRadarFallback } from './publicRadarFallback';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const PUBLIC_FALLBACK_REFRESH_MS = 60_000;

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

test('a list that cannot be read rejects: no scan times are made up', async () => {
  jest.spyOn(http, 'httpGetJson').mockRejectedValue(new Error('HTTP 503'));
  await expect(fetchPublicRadarFrames(NOW, BASE)).rejects.toThrow('HTTP 503');
});

test('a list with no scans is an empty timeline', async () => {
  jest.spyOn(http, 'httpGetJson').mockResolvedValue({ scans: [] });
  await expect(fetchPublicRadarFrames(NOW, BASE)).resolves.toEqual([]);
});

describe('the timeline the fallback keeps', () => {
  const SCANS = { scans: [{ ts: '2026-12-28T16:40:00Z' }, { ts: '2026-12-28T16:45:00Z' }] };
  const shownTimes = () => useRadarStore.getState().frames.map((frame) => new Date(frame.timestamp).toISOString());
  const panelLine = () => {
    const { frames, error, framesUnavailable } = useRadarStore.getState();
    return timelineStatus({ kind: 'radar', activeFrameCount: frames.length, canlLoading: false, canlError: null, radarError: error, framesUnavailable })?.text ?? null;
  };
  const settle = () => act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  test('a first list that fails shows the failure with its retry, never scans; the retry reads the list', async () => {
    const get = jest.spyOn(http, 'httpGetJson').mockRejectedValue(new Error('HTTP 503'));
    renderHook(() => usePublicRadarFallback(true));
    await settle();
    expect(shownTimes()).toEqual([]);
    expect(panelLine()).toBe(RADAR_ERROR_TEXT);
    expect(useRadarStore.getState().compositeFeed.failedAt).toBe(NOW);

    get.mockResolvedValue(SCANS);
    act(() => useRadarStore.getState().retryFrames());
    await settle();
    expect(shownTimes()).toEqual(['2026-12-28T16:40:00.000Z', '2026-12-28T16:45:00.000Z']);
    expect(panelLine()).toBeNull();
  });

  test('a refresh that fails keeps the scans shown and marks the feed failed', async () => {
    const get = jest.spyOn(http, 'httpGetJson').mockResolvedValue(SCANS);
    renderHook(() => usePublicRadarFallback(true));
    await settle();
    get.mockRejectedValue(new Error('HTTP 503'));
    await act(async () => {
      jest.advanceTimersByTime(PUBLIC_FALLBACK_REFRESH_MS);
    });
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(shownTimes()).toEqual(['2026-12-28T16:40:00.000Z', '2026-12-28T16:45:00.000Z']);
    expect(useRadarStore.getState().compositeFeed).toEqual({ dataAt: NOW, failedAt: NOW + PUBLIC_FALLBACK_REFRESH_MS });
  });

  test('a list with no scans says the frames are unavailable, with no failure', async () => {
    jest.spyOn(http, 'httpGetJson').mockResolvedValue({ scans: [] });
    renderHook(() => usePublicRadarFallback(true));
    await settle();
    expect(shownTimes()).toEqual([]);
    expect(panelLine()).toBe(FRAMES_UNAVAILABLE_TEXT);
    expect(useRadarStore.getState().compositeFeed.failedAt).toBeNull();
  });
});
