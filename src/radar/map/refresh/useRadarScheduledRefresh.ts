import { useEffect, useRef } from 'react';

import { type RadarRefreshRequest, useRefreshSchedulerStore } from './useRefreshSchedulerStore';

/** A return to the foreground sooner than this after the last refresh reloads nothing. */
export const DEFAULT_MIN_FOREGROUND_GAP_MS = 30_000;

export interface RadarScheduledRefreshOptions {
  /** The overlay's switch and any further condition of the overlay. */
  enabled: boolean;
  /** The overlay's period. */
  refreshMs: number;
  onRefresh: (request: RadarRefreshRequest) => void;
  refreshOnForeground?: boolean;
  minForegroundGapMs?: number;
}

/**
 * Refreshes one overlay on the first beat a full period after its last refresh, and once on each
 * return to the foreground when the last refresh is old enough. Switching the overlay on counts
 * as a refresh: it loads its data itself then.
 */
export function useRadarScheduledRefresh({
  enabled,
  refreshMs,
  onRefresh,
  refreshOnForeground = true,
  minForegroundGapMs = DEFAULT_MIN_FOREGROUND_GAP_MS,
}: RadarScheduledRefreshOptions): void {
  const heartbeatAt = useRefreshSchedulerStore((s) => s.heartbeatAt);
  const isActive = useRefreshSchedulerStore((s) => s.isActive);
  const isFocused = useRefreshSchedulerStore((s) => s.isFocused);
  const lastResumeAt = useRefreshSchedulerStore((s) => s.lastResumeAt);
  const lastRefreshAt = useRef(0);
  const handledResumeAt = useRef(0);

  useEffect(() => {
    if (!enabled) {
      lastRefreshAt.current = 0;
      handledResumeAt.current = 0;
    } else if (lastRefreshAt.current === 0) {
      lastRefreshAt.current = Date.now();
    }
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !isFocused || !isActive || heartbeatAt === 0) return;
    const last = lastRefreshAt.current;
    const period = Math.max(Number(refreshMs) || 0, 0);
    // A beat refreshes once: with a zero period the same beat, seen again when a callback
    // changes, must not refresh a second time.
    if (last !== 0 && (heartbeatAt - last < period || heartbeatAt === last)) return;
    lastRefreshAt.current = heartbeatAt;
    onRefresh({ forceRefresh: true, reason: 'heartbeat' });
  }, [enabled, heartbeatAt, isActive, isFocused, onRefresh, refreshMs]);

  useEffect(() => {
    if (!refreshOnForeground || !enabled || !isFocused || !isActive || lastResumeAt === 0) return;
    if (lastResumeAt === handledResumeAt.current) return;
    handledResumeAt.current = lastResumeAt;
    const now = Date.now();
    if (lastRefreshAt.current !== 0 && now - lastRefreshAt.current < minForegroundGapMs) return;
    lastRefreshAt.current = now;
    onRefresh({ forceRefresh: true, reason: 'foreground' });
  }, [enabled, isActive, isFocused, lastResumeAt, minForegroundGapMs, onRefresh, refreshOnForeground]);
}
