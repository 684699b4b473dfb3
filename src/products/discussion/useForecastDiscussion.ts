/*
 * Holds the state behind a discussion viewer and fills it from one of two sources, the NWS text or
 * the ECCC bulletin. Showing the sheet displays handed-over text at once or starts a load; an NWS
 * load tries the stored text before the service, while a refresh goes past stored copies. Loads,
 * refreshes and handed-over text all advance one shared counter, and after an await React state is
 * written only by the run that still holds the newest number. Failures become a sentence fit to
 * show, while the raw message goes to the console and analytics.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { trackUserAction } from '@/analytics/screenAnalytics';

import { AFD_ERRORS, fetchLatestAfd, readCachedAfd, storeAfd } from './afdSource';
import { EMPTY_DISCUSSION, formatAfdForDisplay, type DiscussionDisplay } from './discussionDisplay';
import { parseEcccDiscussionForDisplay } from './ecccDiscussionReflow';
import { ECCC_NO_DISCUSSION, ECCC_UNREADABLE_DISCUSSION, fetchLatestEcccSignificantWeatherDiscussion, type EcccSignificantWeatherDiscussion } from './ecccSignificantWeatherDiscussion';

/**
 * Picks the client a load or refresh calls, and keys both fallback tables below.
 */
export type DiscussionSource = 'nws-afd' | 'eccc-focn45';

/**
 * Shown when the failure's message is not one of the clients' own sentences: a bulletin request
 * answered with 503 throws "ECCC bulletin request failed (503)", so the viewer reads the ECCC line
 * here instead.
 */
export const LOAD_FALLBACK = {
  'nws-afd': 'Unable to load the forecast discussion. Please try again later.',
  'eccc-focn45': 'Unable to load the ECCC discussion. Please try again later.',
} as const;
export const REFRESH_FALLBACK = {
  'nws-afd': 'Unable to refresh the forecast discussion. Please try again later.',
  'eccc-focn45': 'Unable to refresh the ECCC discussion. Please try again later.',
} as const;

export interface ForecastDiscussionInputs {
  isVisible: boolean;
  latitude: number;
  longitude: number;
  /**
   * Used only with the `nws-afd` source; null or an empty text starts a load instead.
   */
  prefetchedDiscussion?: string | null;
  discussionSource: DiscussionSource;
}

export interface ForecastDiscussionState {
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /**
   * Emptied when a load fails, but kept when a refresh fails.
   */
  display: DiscussionDisplay;
  officeId: string | null;
  loadDiscussion: () => Promise<void>;
  refreshDiscussion: () => Promise<void>;
}

/** The clients' own sentences; a request's message (a status, an address) is not shown. */
const SHOWN_MESSAGES: ReadonlySet<string> = new Set([...Object.values(AFD_ERRORS), ECCC_NO_DISCUSSION, ECCC_UNREADABLE_DISCUSSION]);

/**
 * A thrown value that is no `Error` gives an empty message, which the error events then report as
 * "Unknown error".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** What the viewer says of a failure: a client's own sentence, else `fallback`. */
const shownMessageOf = (error: unknown, fallback: string): string => {
  const message = messageOf(error);
  return SHOWN_MESSAGES.has(message) ? message : fallback;
};

function typeNameOf(error: unknown): string {
  if (!(error instanceof Error)) return 'UnknownError';
  return error.name || error.constructor?.name || 'UnknownError';
}

/**
 * A cached bulletin is accepted on its text alone, so the ids fall back to the fixed pair should a
 * stored record lack them.
 */
function ecccIds(record: EcccSignificantWeatherDiscussion) {
  return { office_id: record.officeId || 'CWWG', product_id: record.productId || 'FOCN45' };
}

/**
 * What the discussion viewer holds and does: the content step each time it is shown, loads,
 * pull-to-refresh and their analytics. A load or refresh that ends after the place, the
 * handed-over text or the source changed (or the viewer went away) is dropped.
 */
export function useForecastDiscussion({ isVisible, latitude, longitude, prefetchedDiscussion, discussionSource }: ForecastDiscussionInputs): ForecastDiscussionState {
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [display, setDisplay] = useState<DiscussionDisplay>(EMPTY_DISCUSSION);
  const [officeId, setOfficeIdState] = useState<string | null>(null);
  // Mirrors `officeId` so the callbacks can read the current office after an await without
  // depending on the state, which would give them a new identity at each change.
  const office = useRef<string | null>(null);
  const firstLoad = useRef(true);
  // Number of the newest run. If a load takes 1 and a refresh then takes 2, the load finds 1 !== 2
  // when its answer arrives and drops it.
  const run = useRef(0);

  // Loads read the place they start for; a load that ends after it changed is dropped.
  const inputs = useRef({ latitude, longitude, discussionSource });
  // Runs after every commit and before the passive effects, so the content step below already
  // finds the new place and source here when it calls `loadDiscussion`.
  useLayoutEffect(() => {
    inputs.current = { latitude, longitude, discussionSource };
  });

  // Writes ref and state together. Its fixed identity keeps `loadDiscussion` fixed too; otherwise
  // the content step, which lists that callback, would run again and reload.
  const setOffice = useCallback((value: string | null) => {
    office.current = value;
    setOfficeIdState(value);
  }, []);

  useEffect(
    () => () => {
      // On unmount no token matches any more, so pending runs end without touching state.
      run.current++;
    },
    [],
  );

  const loadDiscussion = useCallback(async () => {
    const { latitude: lat, longitude: lon, discussionSource: source } = inputs.current;
    if (!lat || !lon) return;
    const token = ++run.current;
    const live = () => token === run.current;
    setLoading(true);
    setError(null);
    const started = Date.now();
    const loadSource = () => (firstLoad.current ? 'initial_load' : 'retry');
    try {
      if (source === 'eccc-focn45') {
        const record = await fetchLatestEcccSignificantWeatherDiscussion();
        if (!live()) return;
        const shown = parseEcccDiscussionForDisplay(record);
        setDisplay(shown);
        const ids = ecccIds(record);
        setOffice(ids.office_id);
        void trackUserAction('eccc_discussion_content_loaded', {
          source: loadSource(),
          ...ids,
          content_length: record.text?.length ?? 0,
          sections_count: shown.sections.length,
          fetch_duration_ms: Date.now() - started,
          latitude: lat,
          longitude: lon,
        });
        // Cleared only after the event above, whose `source` is read from this flag.
        firstLoad.current = false;
        return;
      }

      const cached = await readCachedAfd(lat, lon);
      if (!live()) return;
      // An empty stored text counts as a miss; the refresh below relies on this when it stores
      // one.
      if (cached) {
        const shown = formatAfdForDisplay(cached);
        setDisplay(shown);
        setLoading(false);
        void trackUserAction('afd_content_displayed', {
          source: 'cache_hit',
          content_source: 'cache',
          content_length: cached.length,
          sections_count: shown.sections.length,
          latitude: lat,
          longitude: lon,
        });
        return;
      }

      // The office is set as soon as the client reports it, so if the fetch fails after that, the
      // error event can already name it.
      const fetched = await fetchLatestAfd(lat, lon, { onOffice: (value) => live() && setOffice(value) });
      if (!live()) return;
      const shown = formatAfdForDisplay(fetched.text);
      setDisplay(shown);
      // Stored under the coordinates captured at the start, not the current inputs, which may
      // change while the run waits.
      await storeAfd(lat, lon, fetched.text);
      const common = { office_id: fetched.office, content_length: fetched.text.length, sections_count: shown.sections.length };
      void trackUserAction('afd_content_loaded', {
        source: loadSource(),
        ...common,
        fetch_duration_ms: Date.now() - started,
        latitude: lat,
        longitude: lon,
      });
      void trackUserAction('afd_content_displayed', { source: 'fresh_fetch', content_source: 'api', ...common, latitude: lat, longitude: lon });
      firstLoad.current = false;
    } catch (failure) {
      // A superseded run's failure is dropped whole: no message, no event.
      if (!live()) return;
      console.error('Error fetching forecast discussion:', failure);
      setError(shownMessageOf(failure, LOAD_FALLBACK[source]));
      setDisplay(EMPTY_DISCUSSION);
      void trackUserAction('afd_fetch_error', {
        source: loadSource(),
        error_message: messageOf(failure) || 'Unknown error',
        error_type: typeNameOf(failure),
        fetch_duration_ms: Date.now() - started,
        office_id: office.current,
        latitude: lat,
        longitude: lon,
      });
    } finally {
      // Reached after the early returns as well. The check stops an overtaken run from switching
      // off the spinner of the run that replaced it.
      if (live()) setLoading(false);
    }
  }, [setOffice]);

  const refreshDiscussion = useCallback(async () => {
    const { latitude: lat, longitude: lon, discussionSource: source } = inputs.current;
    // Shares the counter with loads, so starting a refresh overtakes a load still under way.
    const token = ++run.current;
    const live = () => token === run.current;
    setRefreshing(true);
    // The overtaken load no longer clears its own flag, so it is cleared here.
    setLoading(false);
    void trackUserAction('afd_refresh_initiated', { source: 'pull_to_refresh', latitude: lat, longitude: lon, office_id: office.current });
    try {
      if (source === 'eccc-focn45') {
        // Skips the cached copy but does not empty it: the client saves only a bulletin it could
        // read, so a failed refresh leaves the old one stored.
        const record = await fetchLatestEcccSignificantWeatherDiscussion({ forceRefresh: true });
        if (!live()) return;
        const shown = parseEcccDiscussionForDisplay(record);
        setDisplay(shown);
        setError(null);
        const ids = ecccIds(record);
        setOffice(ids.office_id);
        void trackUserAction('eccc_discussion_refresh_success', {
          source: 'pull_to_refresh',
          ...ids,
          content_length: record.text?.length ?? 0,
          sections_count: shown.sections.length,
          latitude: lat,
          longitude: lon,
        });
        return;
      }
      // Emptied first: should the refresh fail, the next load asks the service again.
      await storeAfd(lat, lon, '');
      const fetched = await fetchLatestAfd(lat, lon, { noCache: true, onOffice: (value) => live() && setOffice(value) });
      if (!live()) return;
      const shown = formatAfdForDisplay(fetched.text);
      setDisplay(shown);
      setError(null);
      await storeAfd(lat, lon, fetched.text);
      void trackUserAction('afd_refresh_success', {
        source: 'pull_to_refresh',
        office_id: fetched.office,
        content_length: fetched.text.length,
        sections_count: shown.sections.length,
        latitude: lat,
        longitude: lon,
      });
    } catch (failure) {
      if (!live()) return;
      console.error('Error refreshing forecast discussion:', failure);
      // What was shown stays held behind the error view.
      setError(shownMessageOf(failure, REFRESH_FALLBACK[source]));
      void trackUserAction('afd_refresh_error', {
        source: 'pull_to_refresh',
        error_message: messageOf(failure) || 'Unknown error',
        office_id: office.current,
        latitude: lat,
        longitude: lon,
      });
    } finally {
      if (live()) setRefreshing(false);
    }
  }, [setOffice]);

  // The content step: each time the sheet is shown, and when its place, text or source changes while shown.
  useEffect(() => {
    // Hiding the sheet does not advance the counter, so a load under way still lands in state.
    if (!isVisible) return;
    const handed = discussionSource === 'nws-afd' && prefetchedDiscussion ? prefetchedDiscussion : null;
    void trackUserAction('afd_modal_opened', {
      source: 'forecast_discussion_modal',
      latitude,
      longitude,
      has_prefetched_data: Boolean(prefetchedDiscussion),
    });
    if (!handed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a shown sheet loads its discussion
      void loadDiscussion();
      return;
    }
    // Handed-over text counts as a run of its own: advancing the counter keeps an earlier load
    // from replacing it. That load then leaves its flags alone, so both are cleared below.
    run.current++;
    setDisplay(formatAfdForDisplay(handed));
    setError(null);
    setLoading(false);
    setRefreshing(false);
    void trackUserAction('afd_content_displayed', { source: 'prefetched_data', content_source: 'cache', latitude, longitude });
  }, [isVisible, latitude, longitude, prefetchedDiscussion, discussionSource, loadDiscussion]);

  return { loading, refreshing, error, display, officeId, loadDiscussion, refreshDiscussion };
}
