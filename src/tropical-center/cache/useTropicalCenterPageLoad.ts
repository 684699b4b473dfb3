import { useCallback, useEffect, useRef, useState } from 'react';

import { loadTropicalCenterCached, readTropicalCenterCache } from './tropicalCenterCache';
import { useTropicalCenterAutoRefresh, type TropicalCenterAutoRefreshOptions } from './useTropicalCenterAutoRefresh';

export interface TropicalCenterPageLoadOptions<T> {
  key: string;
  /** Whether a copy or an answer is of the page's shape; any other is not shown. */
  isData: (value: unknown) => value is T;
  fetchFresh: () => Promise<T>;
  /** Shows data of the page's shape; kept the same from one render to the next. */
  onData: (data: T) => void;
  /** What the page's banner says of a failed load, in its own words. */
  failureText: (failure: unknown) => string;
  autoRefresh?: TropicalCenterAutoRefreshOptions;
}

/**
 * One page's data: the device copy at once, then a fresh load; pull to refresh and the
 * ten-minute reload are forced.
 */
export function useTropicalCenterPageLoad<T>({ key, isData, fetchFresh, onData, failureText, autoRefresh }: TropicalCenterPageLoadOptions<T>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The last load failed while the page shows data it had before.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const mounted = useRef(true);
  const showsData = useRef(false);
  const notify = useRef<() => void>(() => {});
  // Read when a load runs, so that the load itself stays the same across renders.
  const source = useRef({ key, isData, fetchFresh, failureText });
  useEffect(() => {
    source.current = { key, isData, fetchFresh, failureText };
  });

  const load = useCallback(
    async ({ force = false, silent = false }: { force?: boolean; silent?: boolean } = {}) => {
      const { key: cacheKey, isData: matches, fetchFresh: fetch, failureText: messageOf } = source.current;
      const show = (data: unknown) => {
        if (!mounted.current || !matches(data)) return;
        showsData.current = true;
        onData(data);
      };
      const keptData = () => {
        if (mounted.current && showsData.current) setRefreshFailed(true);
      };
      if (mounted.current) setError(null);
      let showedCopy = false;
      if (!force) {
        const copy = await readTropicalCenterCache<T>(cacheKey);
        if (copy && matches(copy.data)) {
          show(copy.data);
          if (mounted.current) setLoading(false);
          showedCopy = true;
        }
      }
      if (!showedCopy && !force && !silent && mounted.current) setLoading(true);
      await loadTropicalCenterCached<T>({
        key: cacheKey,
        forceRefresh: force,
        silent,
        fetchFresh: fetch,
        onCached: showedCopy
          ? undefined
          : (data) => {
              show(data);
              if (mounted.current) setLoading(false);
            },
        onFresh: (data) => {
          show(data);
          if (!mounted.current) return;
          setError(null);
          setRefreshFailed(false);
        },
        onError: (failure) => {
          if (!showedCopy && mounted.current) setError(messageOf(failure));
          keptData();
        },
        onRefreshFailed: keptData,
        // Stamped after failures too, or the timed reload would never come round again.
        onSettled: () => {
          notify.current();
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
        },
      });
    },
    [onData],
  );

  const { notifyFetched } = useTropicalCenterAutoRefresh(() => {
    void load({ force: true, silent: true });
  }, autoRefresh);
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

  // `mounted` for the page's own later answers, dropped once it has gone.
  return { loading, refreshing, error, refreshFailed, refresh, mounted };
}
