import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { TROPICAL_CENTER_AUTO_REFRESH_MS } from './tropicalCenterCache';

export interface TropicalCenterAutoRefreshOptions {
  enabled?: boolean;
  refreshMs?: number;
}

export interface TropicalCenterAutoRefresh {
  /** Call whenever a load of the page's data has ended, whether it worked or not. */
  notifyFetched: () => void;
}

/**
 * Reloads a page while it is on screen once its last load ended `refreshMs` ago: checked on
 * focus, on return to the foreground and on a timer that runs only while the page is focused.
 * Nothing happens before the page's own first load has ended.
 */
export function useTropicalCenterAutoRefresh(
  callback: () => void,
  { enabled = true, refreshMs = TROPICAL_CENTER_AUTO_REFRESH_MS }: TropicalCenterAutoRefreshOptions = {},
): TropicalCenterAutoRefresh {
  const focused = useIsFocused();
  const lastFetch = useRef(0);
  const latest = useRef(callback);
  const gate = useRef({ enabled, focused, refreshMs });
  const appState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    latest.current = callback;
    gate.current = { enabled, focused, refreshMs };
  });

  const check = useCallback(() => {
    const { enabled: on, focused: shown, refreshMs: period } = gate.current;
    if (!on || !shown || appState.current !== 'active') return;
    if (lastFetch.current !== 0 && Date.now() - lastFetch.current >= period) {
      lastFetch.current = Date.now();
      latest.current();
    }
  }, []);

  useEffect(() => {
    gate.current = { enabled, focused, refreshMs };
    check();
  }, [enabled, focused, refreshMs, check]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const was = appState.current;
      appState.current = next;
      if (next === 'active' && was !== 'active') check();
    });
    return () => subscription.remove();
  }, [check]);

  useEffect(() => {
    if (!enabled || !focused) return undefined;
    const timer = setInterval(check, refreshMs);
    return () => clearInterval(timer);
  }, [enabled, focused, refreshMs, check]);

  const notifyFetched = useCallback(() => {
    lastFetch.current = Date.now();
  }, []);
  return useMemo(() => ({ notifyFetched }), [notifyFetched]);
}
