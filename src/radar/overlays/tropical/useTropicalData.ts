import { useCallback, useEffect, useRef } from 'react';

import { outlookCollectionsHaveFeatures } from '@/tropical/nhcGtwoOutlookService';
import { activeStormIdSignature, isTropicalStormsUnreadable, type TropicalFeed, type TropicalForecastData, tropicalService } from '@/tropical/tropicalService';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import type { RadarRefreshRequest } from '../../map/refresh/useRefreshSchedulerStore';
import { feedStatus, FEED_OK } from '../../stores/feedStatus';
import { type TropicalForecastRecord, useTropicalStore, useTropicalStoreHydrated } from './useTropicalStore';

export const TROPICAL_FORECAST_REFRESH_MS = 120_000;

export { activeStormIdSignature };

export const activeStormIdSignatureFromForecast = (data: TropicalForecastRecord | null | undefined): string => activeStormIdSignature(data?.activeStorms);

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/**
 * Records how a load of one feed went. The service answers what it has when some sources fail,
 * so its own failure record decides; kept data keep the time of the last whole load, or, for
 * storms shown from an older copy, the time the service stamped on it.
 */
function noteFeed(feed: Exclude<TropicalFeed, 'nhcOutlook'>, failed: boolean, stamp?: string | number | null): void {
  const store = useTropicalStore.getState();
  const before = feed === 'forecast' ? store.forecastFeed : store.outlookFeed;
  const failedAt = failed ? (tropicalService.feedFailure(feed) ?? before.failedAt ?? Date.now()) : null;
  if (failedAt === null) return store.setFeed(feed, feedStatus(Date.now(), null));
  const stamped = typeof stamp === 'number' ? stamp : stamp ? Date.parse(stamp) : Number.NaN;
  store.setFeed(feed, feedStatus(before.dataAt ?? (Number.isFinite(stamped) ? stamped : null), failedAt));
}

/** Keeps the forecast of every active storm in the store while the forecast layer is mounted. */
export function useTropicalForecastData(enabled: boolean): void {
  const hydrated = useTropicalStoreHydrated();
  const effective = enabled && hydrated;
  const forecastData = useTropicalStore((s) => s.forecastData);
  const remembered = useRef({ lastUpdated: '', signature: '' });

  useEffect(() => {
    remembered.current = { lastUpdated: forecastData?.lastUpdated ?? '', signature: activeStormIdSignatureFromForecast(forecastData) };
  }, [forecastData]);

  const fetchForecast = useCallback(async () => {
    const { setLoading, setError, setForecastData } = useTropicalStore.getState();
    setLoading(true);
    setError(null);
    try {
      const data: TropicalForecastData = await tropicalService.fetchTropicalData(true);
      remembered.current = { lastUpdated: data.lastUpdated ?? '', signature: activeStormIdSignatureFromForecast(data) };
      setForecastData(data);
      noteFeed('forecast', (tropicalService.feedFailure('forecast') ?? null) !== null, data.lastUpdated);
    } catch (error) {
      console.warn('[useTropicalForecastData] Error:', error);
      setError(messageOf(error, 'Failed to fetch tropical data'));
      // The storm list could not be read: a new start draws the storms the service last read, as old ones.
      const last = isTropicalStormsUnreadable(error) ? error.lastRecord : null;
      if (last && !useTropicalStore.getState().forecastData) {
        remembered.current = { lastUpdated: last.lastUpdated ?? '', signature: activeStormIdSignatureFromForecast(last) };
        setForecastData(last);
      }
      noteFeed('forecast', true, last?.lastUpdated);
    } finally {
      useTropicalStore.getState().setLoading(false);
    }
  }, []);

  const latestCheck = useCallback(async () => {
    try {
      const [timestamp, storms] = await Promise.all([tropicalService.fetchLatestTimestamp(), tropicalService.fetchActiveStorms()]);
      const signature = activeStormIdSignature(storms);
      const newer = !!timestamp && timestamp !== remembered.current.lastUpdated;
      if (newer || signature !== remembered.current.signature) await fetchForecast();
    } catch (error) {
      console.warn('[useTropicalForecastData] Latest check error:', error);
    }
  }, [fetchForecast]);

  useEffect(() => {
    if (!effective) return;
    void fetchForecast();
    return () => useTropicalStore.getState().setFeed('forecast', FEED_OK);
  }, [effective, fetchForecast]);

  const onRefresh = useCallback(
    (request: RadarRefreshRequest) => void (request.reason === 'heartbeat' ? latestCheck() : fetchForecast()),
    [fetchForecast, latestCheck],
  );
  useRadarScheduledRefresh({ enabled: effective, refreshMs: TROPICAL_FORECAST_REFRESH_MS, onRefresh });
}

/** Loads the outlook and the suspect areas once each time the outlook layer is mounted. */
export function useTropicalOutlookData(enabled: boolean): void {
  const hydrated = useTropicalStoreHydrated();
  const effective = enabled && hydrated;
  useEffect(() => {
    if (!effective) return;
    const { setLoading, setError } = useTropicalStore.getState();
    setLoading(true);
    setError(null);
    void (async () => {
      try {
        // Neither rejects: each answers its failure in its own way, so one never blanks the other.
        const [outlook, jtwc] = await Promise.all([tropicalService.fetchTropicalOutlook(true), tropicalService.fetchJtwcSuspectAreas(true)]);
        const store = useTropicalStore.getState();
        // A failed read leaves what the map shows, under the feed's line; an empty answer clears it.
        const outlookRead = outlookCollectionsHaveFeatures(outlook) || (tropicalService.feedFailure('nhcOutlook') ?? null) === null;
        if (outlookRead) store.setOutlookData(outlook);
        if (!jtwc.failed) store.setJtwcSuspectAreasData(jtwc);
        const failed = (tropicalService.feedFailure('outlook') ?? null) !== null;
        if (!failed) useTropicalStore.setState({ outlookReadAt: Date.now() });
        // What stays drawn from an earlier load is as old as that load, also after a switch-off.
        const keptSomething = (!outlookRead && outlookCollectionsHaveFeatures(store.outlookData)) || (jtwc.failed === true && (store.jtwcSuspectAreasData?.geoJson?.features?.length ?? 0) > 0);
        noteFeed('outlook', failed, keptSomething ? store.outlookReadAt : null);
      } catch (error) {
        console.warn('[useTropicalOutlookData] Error:', error);
        useTropicalStore.getState().setError(messageOf(error, 'Failed to fetch tropical outlook'));
        noteFeed('outlook', true);
      } finally {
        useTropicalStore.getState().setLoading(false);
      }
    })();
    return () => useTropicalStore.getState().setFeed('outlook', FEED_OK);
  }, [effective]);
}
