import { useEffect } from 'react';

import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpGetJson, requireList } from '@/platform/http';

import type { RadarFrame } from '../../frames/radarFrame';
import { useRadarStore } from '../../stores/useRadarStore';

/**
 * Without the maker's composite frame service the radar tab shows the mesonet's public N0Q
 * composite as map tiles: the scans of the last 90 minutes. Readouts have no value then.
 */
export const PUBLIC_FALLBACK_WINDOW_MS = 5_400_000;
export const PUBLIC_FALLBACK_STEP_MS = 300_000;
export const PUBLIC_FALLBACK_REFRESH_MS = 60_000;
export const PUBLIC_FALLBACK_NOTICE = 'Radar from a public fallback (frame service not configured)';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYYMMDDHHmm in UTC. */
export function formatRadarTileTimestamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`;
}

export function buildRadarTileUrl(ms: number, base = getServiceBaseUrl('iemBaseUrl')): string {
  return joinServiceUrl(base, `/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-${formatRadarTileTimestamp(ms)}/{z}/{x}/{y}.png`);
}

const isoSeconds = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}Z`;

function framesOf(times: number[], base: string): RadarFrame[] {
  return times.map((ms, i) => ({
    url: buildRadarTileUrl(ms, base),
    timestamp: ms,
    time: ms,
    type: i === times.length - 1 ? 'current' : 'past',
    tileUrlTemplate: buildRadarTileUrl(ms, base),
  }));
}

/** Five-minute marks of the window, for when the scan list cannot be read. */
export function fallbackScanTimes(now: number): number[] {
  const last = Math.floor(now / PUBLIC_FALLBACK_STEP_MS) * PUBLIC_FALLBACK_STEP_MS;
  const times: number[] = [];
  for (let t = last - PUBLIC_FALLBACK_WINDOW_MS + PUBLIC_FALLBACK_STEP_MS; t <= last; t += PUBLIC_FALLBACK_STEP_MS) times.push(t);
  return times;
}

/** The public composite's scans of the last 90 minutes, oldest first. */
export async function fetchPublicRadarFrames(now = Date.now(), base = getServiceBaseUrl('iemBaseUrl')): Promise<RadarFrame[]> {
  const query = `operation=list&radar=USCOMP&product=N0Q&start=${isoSeconds(now - PUBLIC_FALLBACK_WINDOW_MS)}&end=${isoSeconds(now)}`;
  try {
    const body = await httpGetJson(`${joinServiceUrl(base, '/json/radar.py')}?${query}`, { retries: 0 });
    const times = requireList<{ ts?: unknown } | null>(body, 'IEM radar list', 'scans')
      .map((scan) => (typeof scan?.ts === 'string' ? Date.parse(scan.ts) : NaN))
      .filter((ms) => Number.isFinite(ms))
      .sort((a, b) => a - b);
    if (times.length > 0) return framesOf(times, base);
  } catch {
    // An unreadable list falls back to the five-minute marks.
  }
  return framesOf(fallbackScanTimes(now), base);
}

/** Keeps the composite timeline filled from the public composite while `active`. */
export function usePublicRadarFallback(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let alive = true;
    const load = async () => {
      const frames = await fetchPublicRadarFrames();
      if (!alive) return;
      const store = useRadarStore.getState();
      store.setFrames(frames);
      store.setLoading(false);
    };
    void load();
    const timer = setInterval(() => void load(), PUBLIC_FALLBACK_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [active]);
}
