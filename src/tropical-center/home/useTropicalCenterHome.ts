import { useCallback, useEffect, useRef, useState } from 'react';

import { buildNhcStormSummaries, fetchTropicalCenterHomePayload, type TropicalCenterHomePayload } from '@/tropical/tropicalCenterHome';

import { loadTropicalCenterCached, readTropicalCenterCache } from '../cache/tropicalCenterCache';
import { useTropicalCenterAutoRefresh } from '../cache/useTropicalCenterAutoRefresh';
import type { TropicalCenterHomeData } from './TropicalCenterHomeContent';

export const TROPICAL_HOME_CACHE_KEY = 'home_v1';
const FALLBACK_ERROR = 'Failed to load data';

const EMPTY_HOME: TropicalCenterHomeData = { nhcHome: null, activeStorms: [], tropicalForecastData: null };

const isPayload = (value: unknown): value is TropicalCenterHomePayload =>
  typeof value === 'object' && value !== null && 'nhcHome' in value && typeof (value as TropicalCenterHomePayload).nhcHome === 'object';

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : FALLBACK_ERROR);

/**
 * The hurricane-centre home's data: the device copy at once, then a fresh load; pull to refresh
 * and the ten-minute reload (only while the home page is shown) are forced.
 */
export function useTropicalCenterHome(autoRefreshEnabled: boolean) {
  const [data, setData] = useState<TropicalCenterHomeData>(EMPTY_HOME);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const notify = useRef<() => void>(() => {});

  const show = useCallback((payload: unknown) => {
    if (!mounted.current || !isPayload(payload)) return;
    const forecast = payload.tropicalForecastData ?? null;
    setData({ nhcHome: payload.nhcHome ?? null, activeStorms: buildNhcStormSummaries(payload.activeStorms, forecast), tropicalForecastData: forecast });
  }, []);

  const load = useCallback(
    async ({ force = false, silent = false }: { force?: boolean; silent?: boolean } = {}) => {
      if (mounted.current) setError(null);
      let showedCopy = false;
      if (!force) {
        const copy = await readTropicalCenterCache<TropicalCenterHomePayload>(TROPICAL_HOME_CACHE_KEY);
        if (copy && isPayload(copy.data)) {
          show(copy.data);
          if (mounted.current) setLoading(false);
          showedCopy = true;
        }
      }
      if (!showedCopy && !silent && !force && mounted.current) setLoading(true);
      await loadTropicalCenterCached<TropicalCenterHomePayload>({
        key: TROPICAL_HOME_CACHE_KEY,
        forceRefresh: force,
        silent,
        fetchFresh: () => fetchTropicalCenterHomePayload(true),
        onCached: showedCopy
          ? undefined
          : (payload) => {
              show(payload);
              if (mounted.current) setLoading(false);
            },
        onFresh: (payload) => {
          show(payload);
          if (mounted.current) setError(null);
        },
        onError: (failure) => {
          if (!showedCopy && mounted.current) setError(messageOf(failure));
        },
        // Stamped after failures too, or the timed reload would never come round again.
        onSettled: () => {
          notify.current();
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
        },
      });
    },
    [show],
  );

  const { notifyFetched } = useTropicalCenterAutoRefresh(
    () => {
      void load({ force: true, silent: true });
    },
    { enabled: autoRefreshEnabled },
  );
  useEffect(() => {
    notify.current = notifyFetched;
  }, [notifyFetched]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load({ force: true });
  }, [load]);

  return { data, loading, refreshing, error, refresh };
}
