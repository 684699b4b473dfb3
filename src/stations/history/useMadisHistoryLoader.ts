import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMadisStationHistory, type MadisStationHistory } from '@/conditions/madis/madisObsService';
import { runAfterInteractions } from '@/ui/afterInteractions';

import { EXTENDED_HISTORY_HOURS, HISTORY_EXCEPTION_TEXT, historyErrorText } from './historyView';

export type FetchHistory = typeof fetchMadisStationHistory;

interface HistoryData {
  payload: MadisStationHistory | null;
  payloadHours: number;
  /** When the payload arrived: the "now" its ranges and days are measured from. */
  receivedAtMs: number;
}

const EMPTY: HistoryData = { payload: null, payloadHours: 0, receivedAtMs: 0 };

export interface LoadOptions {
  force?: boolean;
  hoursOverride?: number;
}

export interface MadisHistoryLoader extends HistoryData {
  loading: boolean;
  refreshing: boolean;
  errorText: string | null;
  loadHistory: (options?: LoadOptions) => Promise<void>;
}

/**
 * A station's history for the sheet: the chosen range first, then 120 hours in the background.
 * Results are applied only for the station they were asked for.
 */
export function useMadisHistoryLoader({
  visible,
  stationId,
  tabHours,
  fetchHistory = fetchMadisStationHistory,
}: {
  visible: boolean;
  stationId: string | null;
  tabHours: number;
  fetchHistory?: FetchHistory;
}): MadisHistoryLoader {
  const [data, setDataState] = useState<HistoryData>(EMPTY);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [extensionTick, setExtensionTick] = useState(0);

  // Mirrors read by the asynchronous steps, which must see the latest values, not their render's.
  const dataRef = useRef<HistoryData>(EMPTY);
  const stationRef = useRef<string | null>(stationId);
  const tabHoursRef = useRef(tabHours);
  const extendingRef = useRef(false);
  const failedExtensionRef = useRef<string | null>(null);
  const seenStationRef = useRef<string | null>(stationId);

  const setData = useCallback((next: HistoryData) => {
    dataRef.current = next;
    setDataState(next);
  }, []);

  const loadHistory = useCallback(
    async ({ force = false, hoursOverride }: LoadOptions = {}) => {
      const id = stationRef.current;
      if (!id) return;
      const needed = hoursOverride ?? tabHoursRef.current;
      const before = dataRef.current;
      if (!force && before.payload?.ok && before.payloadHours >= needed) return;
      const asked = force ? Math.max(needed, before.payloadHours) : needed;
      if (force) setRefreshing(true);
      else setLoading(true);
      setErrorText(null);
      try {
        const result = await fetchHistory(id, { hours: asked, forceRefresh: force });
        if (stationRef.current !== id) return;
        const current = dataRef.current;
        if (result.ok) {
          const keepBigger = !force && current.payload?.ok === true && current.payloadHours > asked;
          setData({
            payload: keepBigger ? current.payload : result,
            payloadHours: force ? asked : Math.max(current.payloadHours, asked),
            receivedAtMs: keepBigger ? current.receivedAtMs : Date.now(),
          });
        } else {
          setData({ payload: result, payloadHours: current.payloadHours, receivedAtMs: Date.now() });
          setErrorText(historyErrorText(result.reason));
        }
      } catch {
        if (stationRef.current !== id) return;
        setData(EMPTY);
        setErrorText(HISTORY_EXCEPTION_TEXT);
      } finally {
        if (stationRef.current === id) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetchHistory, setData],
  );

  // Another station starts from nothing; then the chosen range loads while the sheet is shown.
  useEffect(() => {
    stationRef.current = stationId;
    tabHoursRef.current = tabHours;
    if (seenStationRef.current !== stationId) {
      seenStationRef.current = stationId;
      setData(EMPTY);
      setErrorText(null);
      setLoading(false);
      setRefreshing(false);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- opening, another station or another range loads
    if (visible) void loadHistory();
  }, [visible, stationId, tabHours, loadHistory, setData]);

  const ok = data.payload?.ok === true;
  const payloadHours = data.payloadHours;
  useEffect(() => {
    if (!visible || !stationId || !ok || payloadHours >= EXTENDED_HISTORY_HOURS || extendingRef.current) return;
    const signature = `${stationId}|${payloadHours}`;
    if (failedExtensionRef.current === signature) return;
    extendingRef.current = true;
    let cancelled = false;
    let started = false;
    const task = runAfterInteractions(() => {
      started = true;
      const settle = () => {
        extendingRef.current = false;
        setExtensionTick((tick) => tick + 1);
      };
      fetchHistory(stationId, { hours: EXTENDED_HISTORY_HOURS, forceRefresh: false })
        .then((result) => {
          if (cancelled) return;
          if (!result.ok) {
            failedExtensionRef.current = signature;
            return;
          }
          const current = dataRef.current;
          const keep = current.payload?.ok === true && current.payloadHours > EXTENDED_HISTORY_HOURS;
          setData({
            payload: keep ? current.payload : result,
            payloadHours: Math.max(current.payloadHours, EXTENDED_HISTORY_HOURS),
            receivedAtMs: keep ? current.receivedAtMs : Date.now(),
          });
        })
        .catch(() => {
          if (!cancelled) failedExtensionRef.current = signature;
        })
        .finally(settle);
    });
    return () => {
      cancelled = true;
      if (!started) {
        task.cancel();
        extendingRef.current = false;
      }
    };
  }, [visible, stationId, ok, payloadHours, extensionTick, fetchHistory, setData]);

  // A change of any value that started a failed extension lets it run again.
  useEffect(() => {
    failedExtensionRef.current = null;
  }, [visible, stationId, ok, payloadHours]);

  return { ...data, loading, refreshing, errorText, loadHistory };
}
