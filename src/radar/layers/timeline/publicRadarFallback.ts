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
export const PUBLIC_FALLBACK_REFRESH_MS = 60_000;
export const PUBLIC_FALLBACK_NOTICE = 'Radar from a public fallback (frame service not configured)';
export const PUBLIC_FALLBACK_LIST_FAILED = 'The public radar scan list could not be read';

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

/**
 * The public composite's scans of the last 90 minutes, oldest first; an empty list when the
 * service lists none. Rejects when the list cannot be read: a timeline of scan times no service
 * gave would show guesses as scans.
 */
export async function fetchPublicRadarFrames(now = Date.now(), base = getServiceBaseUrl('iemBaseUrl')): Promise<RadarFrame[]> {
  const query = `operation=list&radar=USCOMP&product=N0Q&start=${isoSeconds(now - PUBLIC_FALLBACK_WINDOW_MS)}&end=${isoSeconds(now)}`;
  const body = await httpGetJson(`${joinServiceUrl(base, '/json/radar.py')}?${query}`, { retries: 0 });
  const times = requireList<{ ts?: unknown } | null>(body, 'IEM radar list', 'scans')
    .map((scan) => (typeof scan?.ts === 'string' ? Date.parse(scan.ts) : NaN))
    .filter((ms) => Number.isFinite(ms))
    .sort((a, b) => a - b);
  return framesOf(times, base);
}

/**
 * Keeps the composite timeline filled from the public composite while `active`. A list that
 * fails leaves the scans shown as they are and says so (the timeline's error line with its
 * retry while nothing is shown); the next minute's refresh or a retry asks again.
 */
export function usePublicRadarFallback(active: boolean): void {
  const retryRequest = useRadarStore((s) => s.framesRetryRequest);
  useEffect(() => {
    if (!active) return;
    let alive = true;
    const load = async () => {
      try {
        const frames = await fetchPublicRadarFrames();
        if (!alive) return;
        const store = useRadarStore.getState();
        store.setFrames(frames);
        store.setFramesUnavailable(frames.length === 0);
        store.noteCompositeLoad(true);
      } catch (error) {
        if (!alive) return;
        console.warn('[publicRadarFallback] Scan list failed:', error);
        const store = useRadarStore.getState();
        store.noteCompositeLoad(false);
        if (store.frames.length === 0) store.setError(PUBLIC_FALLBACK_LIST_FAILED);
      } finally {
        if (alive) useRadarStore.getState().setLoading(false);
      }
    };
    void load();
    const timer = setInterval(() => void load(), PUBLIC_FALLBACK_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [active, retryRequest]);
}
