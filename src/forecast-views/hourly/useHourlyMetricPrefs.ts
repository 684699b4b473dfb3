import { useCallback, useEffect, useMemo, useState } from 'react';

import { storage } from '@/platform/storage';

import {
  getAllowedHourlyFilterKeys,
  getDefaultFilterOrderForRegion,
  getFilterStorageKeys,
  isHourlyMetricKey,
  moveFilter,
  sanitizeForMode,
  type FilterPrefsRegion,
  type HourlyMetricKey,
} from './hourlyMetrics';

export interface HourlyMetricPrefs {
  /** The order as the chips show it, cleaned for the chart's mode. */
  order: HourlyMetricKey[];
  allowed: HourlyMetricKey[];
  selected: HourlyMetricKey;
  /** Stores the metric, then selects it (also when storing fails). */
  selectMetric: (key: HourlyMetricKey) => Promise<void>;
  moveMetric: (key: HourlyMetricKey, step: -1 | 1) => void;
  resetFilterOrder: () => void;
}

/**
 * The user's chip order and chosen metric of one hourly chart, kept per region. The order is
 * never written before the stored one has been read, so a first drawing with the default
 * order cannot overwrite the user's; a read that lands after a move replaces the move.
 */
export function useHourlyMetricPrefs(
  region: FilterPrefsRegion,
  allowedHourlyFilters: readonly HourlyMetricKey[] | null | undefined,
): HourlyMetricPrefs {
  // Callers may hand a fresh array each render; its contents are what counts.
  const allowedKey = Array.isArray(allowedHourlyFilters) ? allowedHourlyFilters.join(',') : '';
  const allowedList = useMemo(() => (allowedKey === '' ? null : allowedKey.split(',')), [allowedKey]);
  const allowed = useMemo(() => getAllowedHourlyFilterKeys(allowedList, region), [allowedList, region]);
  const { orderKey, selectedKey } = getFilterStorageKeys(region);
  const readIdentity = `${orderKey}|${allowedKey}`;

  const [order, setOrder] = useState<HourlyMetricKey[]>(() => getDefaultFilterOrderForRegion(region, allowedList));
  const [selected, setSelected] = useState<HourlyMetricKey>('temp');
  // The read whose result the order holds; writes wait for the current one.
  const [readDone, setReadDone] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      let next: HourlyMetricKey[];
      try {
        const stored = await storage.getItem(orderKey);
        next = stored === null ? getDefaultFilterOrderForRegion(region, allowedList) : sanitizeForMode(JSON.parse(stored), allowedList, region);
      } catch (error) {
        console.warn('Failed to load hourly forecast filter order:', error);
        next = getDefaultFilterOrderForRegion(region, allowedList);
      }
      if (!live) return;
      setOrder(next);
      setReadDone(`${orderKey}|${allowedList?.join(',') ?? ''}`);
    })();
    return () => {
      live = false;
    };
  }, [orderKey, region, allowedList]);

  useEffect(() => {
    if (readDone !== readIdentity) return;
    storage.setItem(orderKey, JSON.stringify(order)).catch((error: unknown) => {
      console.warn('Failed to save hourly forecast filter order:', error);
    });
  }, [order, readDone, readIdentity, orderKey]);

  useEffect(() => {
    let live = true;
    storage.getItem(selectedKey).then(
      (stored) => {
        if (live && isHourlyMetricKey(stored) && allowed.includes(stored)) setSelected(stored);
      },
      (error: unknown) => console.warn('Failed to load hourly forecast selected view:', error),
    );
    return () => {
      live = false;
    };
  }, [selectedKey, allowed]);

  if (allowed.length > 0 && !allowed.includes(selected)) setSelected(allowed[0]);

  const shownOrder = useMemo(() => sanitizeForMode(order, allowedList, region), [order, allowedList, region]);

  const selectMetric = useCallback(
    async (key: HourlyMetricKey) => {
      try {
        await storage.setItem(selectedKey, key);
      } catch (error) {
        console.warn('Failed to save hourly forecast selected view:', error);
      }
      setSelected(key);
    },
    [selectedKey],
  );

  const moveMetric = useCallback(
    (key: HourlyMetricKey, step: -1 | 1) => setOrder((current) => moveFilter(sanitizeForMode(current, allowedList, region), key, step)),
    [allowedList, region],
  );

  const resetFilterOrder = useCallback(() => setOrder(getDefaultFilterOrderForRegion(region, allowedList)), [region, allowedList]);

  return {
    order: shownOrder,
    allowed,
    selected: allowed.length > 0 && !allowed.includes(selected) ? allowed[0] : selected,
    selectMetric,
    moveMetric,
    resetFilterOrder,
  };
}
