import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { countMonitoredOutlookDisturbances, getHighestOutlookOutlineColor } from '@/tropical/basinOutlook';
import { hasFeatures, tropicalService, type TropicalOutlookData } from '@/tropical/tropicalService';

import { loadTropicalCenterCached, readTropicalCenterCache } from '../cache/tropicalCenterCache';
import { useTropicalCenterAutoRefresh } from '../cache/useTropicalCenterAutoRefresh';

export const TROPICAL_OUTLOOK_PAGE_KEY = 'outlook_v2';

export interface TropicalBasinOutlookState {
  /** The outlook on show; null until a first copy arrives. */
  outlookData: TropicalOutlookData | null;
  /** Over all basins. */
  monitoredDisturbanceCount: number;
  highestOutlookOutlineColor: string | null;
  /** The last load failed and the outlook shown is the one read before. */
  refreshFailed: boolean;
  /** The last load failed with no outlook on show: nothing is known of the areas, not "none". */
  loadFailed: boolean;
}

const holdsOutlook = (data: TropicalOutlookData) => hasFeatures(data.sevenDay) || hasFeatures(data.twoDay) || hasFeatures(data.developmentMotion);

/**
 * The service answers an outage with the empty outlook; an empty answer while its outlook feed
 * is failing is a failure here, so the page keeps what it shows.
 */
async function fetchOutlook(): Promise<TropicalOutlookData> {
  const data = await tropicalService.fetchTropicalOutlook(true);
  if (!holdsOutlook(data) && tropicalService.feedFailure('nhcOutlook') !== null) throw new Error('the tropical outlook could not be loaded');
  return data;
}

/**
 * The basin page's outlook: the stored copy at once, then the fresh outlook; a forced reload
 * when `refreshing` turns true and every ten minutes while the page is on screen.
 */
export function useTropicalBasinOutlookData(refreshing: boolean): TropicalBasinOutlookState {
  const [outlookData, setOutlookData] = useState<TropicalOutlookData | null>(null);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const alive = useRef(true);
  const showsData = useRef(false);
  const settled = useRef<() => void>(() => undefined);

  const show = useCallback((data: TropicalOutlookData) => {
    if (!alive.current) return;
    showsData.current = true;
    setOutlookData(data);
  }, []);
  const showFresh = useCallback(
    (data: TropicalOutlookData) => {
      show(data);
      if (!alive.current) return;
      setRefreshFailed(false);
      setLoadFailed(false);
    },
    [show],
  );
  // A failure with a copy on show keeps it; one with nothing on show leaves the outlook unknown.
  const keptData = useCallback(() => {
    if (!alive.current) return;
    if (showsData.current) setRefreshFailed(true);
    else setLoadFailed(true);
  }, []);

  const load = useCallback(
    async (force: boolean) => {
      let shownCopy = false;
      if (!force) {
        const copy = await readTropicalCenterCache<TropicalOutlookData>(TROPICAL_OUTLOOK_PAGE_KEY);
        if (copy) {
          show(copy.data);
          shownCopy = true;
        }
      }
      await loadTropicalCenterCached<TropicalOutlookData>({
        key: TROPICAL_OUTLOOK_PAGE_KEY,
        forceRefresh: force,
        fetchFresh: fetchOutlook,
        onCached: shownCopy ? undefined : show,
        onFresh: showFresh,
        onError: keptData,
        onRefreshFailed: keptData,
        onSettled: () => settled.current(),
      });
    },
    [show, showFresh, keptData],
  );

  const { notifyFetched } = useTropicalCenterAutoRefresh(() => void load(true));
  useEffect(() => {
    settled.current = notifyFetched;
  }, [notifyFetched]);

  useEffect(() => {
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (refreshing) void load(true);
  }, [refreshing, load]);

  const monitoredDisturbanceCount = useMemo(() => countMonitoredOutlookDisturbances(outlookData), [outlookData]);
  const highestOutlookOutlineColor = useMemo(() => getHighestOutlookOutlineColor(outlookData), [outlookData]);
  return { outlookData, monitoredDisturbanceCount, highestOutlookOutlineColor, refreshFailed, loadFailed };
}
