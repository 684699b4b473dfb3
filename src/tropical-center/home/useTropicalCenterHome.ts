/*
 * Feeds the hurricane-centre home page by handing useTropicalCenterPageLoad a cache key, a payload
 * check, a forced fetch and a callback. Payloads reach show, which turns them into the one state
 * object the page reads; the load flags pass through untouched.
 */
import { useCallback, useState } from 'react';

import { buildNhcStormSummaries, fetchTropicalCenterHomePayload, type TropicalCenterHomePayload } from '@/tropical/tropicalCenterHome';

import { TROPICAL_HOME_FAILED_TEXT, pageFailureText } from '../cache/pageFailureText';
import { useTropicalCenterPageLoad } from '../cache/useTropicalCenterPageLoad';
import type { TropicalCenterHomeData } from './TropicalCenterHomeContent';

export const TROPICAL_HOME_CACHE_KEY = 'home_v1';

const EMPTY_HOME: TropicalCenterHomeData = { nhcHome: null, activeStorms: [], tropicalForecastData: null };

/**
 * A null nhcHome passes, since typeof null is 'object'; a payload without the key, or with a
 * string there, is refused.
 */
const isPayload = (value: unknown): value is TropicalCenterHomePayload =>
  typeof value === 'object' && value !== null && 'nhcHome' in value && typeof (value as TropicalCenterHomePayload).nhcHome === 'object';

const fetchFresh = () => fetchTropicalCenterHomePayload(true);

/**
 * The hurricane-centre home's data: the device copy at once, then a fresh load; pull to refresh
 * and the ten-minute reload (only while the home page is shown) are forced.
 */
export function useTropicalCenterHome(autoRefreshEnabled: boolean) {
  const [data, setData] = useState<TropicalCenterHomeData>(EMPTY_HOME);

  const show = useCallback((payload: TropicalCenterHomePayload) => {
    const forecast = payload.tropicalForecastData ?? null;
    // All three fields are set together, and the storm summaries are built from the same forecast
    // that is stored beside them; a missing forecast becomes null first.
    setData({ nhcHome: payload.nhcHome ?? null, activeStorms: buildNhcStormSummaries(payload.activeStorms, forecast), tropicalForecastData: forecast });
  }, []);

  const { loading, refreshing, error, refreshFailed, refresh } = useTropicalCenterPageLoad({
    key: TROPICAL_HOME_CACHE_KEY,
    isData: isPayload,
    fetchFresh,
    onData: show,
    failureText: (failure: unknown) => pageFailureText(failure, TROPICAL_HOME_FAILED_TEXT),
    autoRefresh: { enabled: autoRefreshEnabled },
  });

  return { data, loading, refreshing, error, refreshFailed, refresh };
}
