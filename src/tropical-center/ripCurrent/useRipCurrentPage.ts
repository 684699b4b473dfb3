import { useCallback, useEffect, useRef, useState } from 'react';

import { toldMessage } from '@/platform/http';
import { fetchRipCurrentDataset, type RipCurrentDataset, type RipCurrentFeature, type RipCurrentPeriod } from '@/tropical/ripCurrentService';

import { loadTropicalCenterCached, readTropicalCenterCache } from '../cache/tropicalCenterCache';
import { useTropicalCenterAutoRefresh } from '../cache/useTropicalCenterAutoRefresh';
import { isRipCurrentDataset, ripCurrentCacheKey } from './ripCurrentPresentation';

const FALLBACK_ERROR = 'Failed to load rip current data';

export interface RipCurrentPageState {
  period: RipCurrentPeriod;
  selectPeriod: (period: RipCurrentPeriod) => void;
  /** The data set of the selected period, or null while there is none. */
  dataset: RipCurrentDataset | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** The last load of the shown period failed and its data are the ones read before. */
  refreshFailed: boolean;
  selectedArea: RipCurrentFeature | null;
  selectArea: (feature: RipCurrentFeature | null) => void;
  refresh: () => void;
}

interface LoadFlags {
  force?: boolean;
  silent?: boolean;
  /** A pull to refresh: its end stops the spinner. */
  pull?: boolean;
}

/** The page's banner for a failed load: the service's sentence, else the page's own. */
export const ripCurrentFailureText = (error: unknown) => toldMessage(error, FALLBACK_ERROR);

/**
 * The rip-current page's loads: the period's device copy at once, then the network; pull and the
 * ten-minute reload are forced. Loads are never cancelled, so every answer is checked against
 * the period selected when it arrives: a late one for another period changes nothing shown.
 */
export function useRipCurrentPage(): RipCurrentPageState {
  const [period, setPeriod] = useState<RipCurrentPeriod>('day1');
  const [dataset, setDataset] = useState<RipCurrentDataset | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The period whose shown data a failed load left in place.
  const [keptPeriod, setKeptPeriod] = useState<RipCurrentPeriod | null>(null);
  const [selectedArea, setSelectedArea] = useState<RipCurrentFeature | null>(null);
  const selected = useRef(period);
  const mounted = useRef(true);
  const nextLoad = useRef(0);
  const pullLoad = useRef<number | null>(null);
  const notify = useRef<() => void>(() => {});
  const shownPeriod = useRef<RipCurrentPeriod | null>(null);

  const load = useCallback(async (wanted: RipCurrentPeriod, { force = false, silent = false, pull = false }: LoadFlags = {}) => {
    const id = (nextLoad.current += 1);
    if (pull) pullLoad.current = id;
    const current = () => mounted.current && selected.current === wanted;
    const show = (data: unknown): boolean => {
      if (!current() || !isRipCurrentDataset(data, wanted)) return false;
      shownPeriod.current = wanted;
      setDataset(data);
      return true;
    };
    const keptData = () => {
      if (current() && shownPeriod.current === wanted) setKeptPeriod(wanted);
    };
    const key = ripCurrentCacheKey(wanted);
    if (current()) setError(null);
    let showedCopy = false;
    if (!force) {
      const copy = await readTropicalCenterCache<RipCurrentDataset>(key);
      if (copy && show(copy.data)) {
        setLoading(false);
        showedCopy = true;
      }
    }
    if (!showedCopy && !force && !silent && current()) setLoading(true);
    await loadTropicalCenterCached<RipCurrentDataset>({
      key,
      forceRefresh: force,
      silent,
      fetchFresh: () => fetchRipCurrentDataset(wanted, true),
      onCached: showedCopy
        ? undefined
        : (data) => {
            if (show(data)) setLoading(false);
          },
      onFresh: (data) => {
        if (!show(data)) return;
        setError(null);
        setKeptPeriod((kept) => (kept === wanted ? null : kept));
      },
      onError: (failure) => {
        if (!showedCopy && current()) setError(ripCurrentFailureText(failure));
        keptData();
      },
      onRefreshFailed: keptData,
      onSettled: () => {
        notify.current();
        if (current()) setLoading(false);
        // The spinner belongs to the pull that started it, whichever period is shown now.
        if (pullLoad.current === id && mounted.current) {
          pullLoad.current = null;
          setRefreshing(false);
        }
      },
    });
  }, []);

  const { notifyFetched } = useTropicalCenterAutoRefresh(() => {
    void load(selected.current, { force: true, silent: true });
  });
  useEffect(() => {
    notify.current = notifyFetched;
  }, [notifyFetched]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    selected.current = period;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new period starts with no area chosen
    setSelectedArea(null);
    void load(period);
  }, [period, load]);

  const selectPeriod = useCallback((next: RipCurrentPeriod) => setPeriod(next), []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(selected.current, { force: true, pull: true });
  }, [load]);

  return {
    period,
    selectPeriod,
    dataset: dataset?.period === period ? dataset : null,
    loading,
    refreshing,
    error,
    refreshFailed: keptPeriod === period && dataset?.period === period,
    selectedArea,
    selectArea: setSelectedArea,
    refresh,
  };
}
