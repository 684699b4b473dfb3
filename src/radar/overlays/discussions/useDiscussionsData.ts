/*
 * Feeds two discussion stores from their services while the matching layer switch is on. Each hook
 * returns nothing: switching on loads at once without force, the scheduler then repeats the load
 * every minute with the force its request asks for, and switching off clears the store. Both share
 * one shape, an effect and a scheduled callback calling the same refresh, but differ in when
 * loading shows and in how a failure is recorded.
 */
import { useCallback, useEffect, useRef } from 'react';

import { isDiscussionAbort, MesoscaleDiscussionsService, sortRadarDiscussionsByRecency, WpcMpdService } from '@/outlooks/radarDiscussions';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMesoscaleDiscussionsStore, useWpcMpdStore } from './discussionStores';

export const DISCUSSIONS_REFRESH_MS = 60_000;

/**
 * Gives null for an empty message too, so that the callers' ?? reaches their fallback: new
 * Error('') ends as 'Failed to fetch discussions', not as a blank error.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : null);

/** The storm centre's mesoscale discussions, newest first, while their switch is on. */
export function useMesoscaleDiscussionsData(): void {
  const enabled = useLayersStore((s) => s.mesoscaleDiscussions);
  const setDiscussions = useMesoscaleDiscussionsStore((s) => s.setDiscussions);
  const setLoading = useMesoscaleDiscussionsStore((s) => s.setLoading);
  const setError = useMesoscaleDiscussionsStore((s) => s.setError);
  const clearDiscussions = useMesoscaleDiscussionsStore((s) => s.clearDiscussions);
  const firstLoad = useRef(true);
  // Holds the switch in a ref so that refresh can read its current value without depending on it;
  // the callback given to the scheduler then keeps its identity when the switch flips.
  const on = useRef(enabled);
  useEffect(() => {
    on.current = enabled;
  });

  const refresh = useCallback(
    async (force: boolean) => {
      if (!on.current) return;
      // Taken before the await, so the finally block ends exactly the loading state this call
      // began. Later refreshes replace the list without showing loading.
      const first = firstLoad.current;
      if (first) setLoading(true);
      try {
        const list = await MesoscaleDiscussionsService.getInstance().fetchDiscussions(force);
        setDiscussions(sortRadarDiscussionsByRecency(list));
        setError(null);
      } catch (error) {
        setError(messageOf(error) ?? 'Failed to fetch discussions');
      } finally {
        if (first) {
          setLoading(false);
          firstLoad.current = false;
        }
      }
    },
    [setDiscussions, setError, setLoading],
  );

  useEffect(() => {
    on.current = enabled;
    if (enabled) {
      void refresh(false);
    } else {
      // Switching off re-arms the first load, so switching on again shows loading over the emptied
      // store.
      firstLoad.current = true;
      clearDiscussions();
    }
  }, [enabled, refresh, clearDiscussions]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => void refresh(request.forceRefresh), [refresh]);
  useRadarScheduledRefresh({ enabled, refreshMs: DISCUSSIONS_REFRESH_MS, onRefresh });
}

/** The rainfall centre's precipitation discussions; loading shows at every refresh. */
export function useWpcMpdData(): void {
  const enabled = useLayersStore((s) => s.wpcMpd);
  const setLoaded = useWpcMpdStore((s) => s.setLoaded);
  const setFailed = useWpcMpdStore((s) => s.setFailed);
  const clearMpds = useWpcMpdStore((s) => s.clearMpds);
  const setLoading = useWpcMpdStore((s) => s.setLoading);
  const setError = useWpcMpdStore((s) => s.setError);
  const mounted = useRef(true);
  const on = useRef(enabled);
  useEffect(() => {
    on.current = enabled;
  });
  useEffect(() => {
    // Set again on each effect run, not just by useRef(true): React's Strict Mode runs the cleanup
    // and then the effect again in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(
    async (force: boolean) => {
      if (!on.current) return;
      setLoading(true);
      setError(null);
      try {
        const collection = await WpcMpdService.getInstance().fetchMpdData(force);
        // A null collection changes nothing in the list. One without features loads as an empty
        // list, and one without lastUpdated is stamped with the present time.
        if (mounted.current && collection) {
          setLoaded(sortRadarDiscussionsByRecency(collection.features ?? []), collection.metadata?.lastUpdated ?? new Date().toISOString());
        }
      } catch (error) {
        // A time-out leaves no error text, but the map still says since when the areas are old.
        if (mounted.current) setFailed();
        if (!isDiscussionAbort(error) && mounted.current) {
          console.error('[useWpcMpdData] Error:', messageOf(error) ?? error);
          setError(messageOf(error) ?? 'Failed to fetch MPD data');
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [setError, setFailed, setLoaded, setLoading],
  );

  useEffect(() => {
    on.current = enabled;
    if (enabled) {
      void refresh(false);
    } else {
      clearMpds();
    }
  }, [enabled, refresh, clearMpds]);

  const onRefresh = useCallback((request: RadarRefreshRequest) => void refresh(request.forceRefresh), [refresh]);
  useRadarScheduledRefresh({ enabled, refreshMs: DISCUSSIONS_REFRESH_MS, onRefresh });
}
