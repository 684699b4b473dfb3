import { useCallback, useEffect, useRef, useState } from 'react';

import { spaceWeatherDataManager } from './SpaceWeatherDataManager';
import type { SpaceWeatherData } from './spaceWeatherTypes';

/** How often the screen looks at the age of its data, and the age that brings a reload. */
export const CHECK_INTERVAL_MS = 60_000;
export const RELOAD_AGE_MS = 300_000;
const LOG = '[SpaceWeatherScreen]';

export interface SpaceWeatherScreenData {
  data: SpaceWeatherData | null;
  /** A load that shows the full loading view is running. */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  errorMessage: string | null;
  loadSpaceWeatherData: (force?: boolean, pull?: boolean) => Promise<void>;
}

/** Whether data stamped `lastUpdated` are due for a reload at `nowMs`; never for a stamp that does not parse. */
export function isDueForReload(lastUpdated: string | null | undefined, nowMs: number): boolean {
  if (!lastUpdated) return false;
  const stamp = Date.parse(lastUpdated);
  return Number.isFinite(stamp) && nowMs - stamp >= RELOAD_AGE_MS;
}

/** The screen's record: loaded on first showing, on pull and on "Retry", and checked every minute. */
export function useSpaceWeatherScreenData(latitude: number, longitude: number): SpaceWeatherScreenData {
  const [data, setData] = useState<SpaceWeatherData | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  const place = useRef({ latitude, longitude });

  useEffect(() => {
    mounted.current = true;
    place.current = { latitude, longitude };
    return () => {
      mounted.current = false;
    };
  }, [latitude, longitude]);

  const loadSpaceWeatherData = useCallback(async (force = false, pull = false) => {
    // A timed (forced) load runs behind the shown data without an indicator.
    if (pull) setRefreshing(true);
    else if (!force) setLoading(true);
    setErrorMessage(null);
    try {
      const record = await spaceWeatherDataManager.getSpaceWeatherData(place.current.latitude, place.current.longitude, force);
      if (mounted.current) setData(record);
    } catch (error) {
      console.error(`${LOG} Error loading data:`, error);
      if (mounted.current) setErrorMessage((error instanceof Error ? error.message : String(error)) || 'Unknown error');
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // The first showing loads, with the loading view until the record arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSpaceWeatherData();
  }, [loadSpaceWeatherData]);

  // Started again whenever the data change, so the first check comes a minute after they did.
  useEffect(() => {
    const timer = setInterval(() => {
      if (data && isDueForReload(data.lastUpdated, Date.now())) void loadSpaceWeatherData(true);
    }, CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [data, loadSpaceWeatherData]);

  return { data, loading, refreshing, errorMessage, loadSpaceWeatherData };
}
