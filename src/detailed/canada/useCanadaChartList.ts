import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '@/platform/storage';

import type { SingleChartPreference } from '../chartEntries';
import { noopLogger } from '../noopLogger';
import { addCanadaChart, CANADA_CHART_PREFERENCES_KEY, defaultCanadaCharts, parseStoredCanadaCharts, removeCanadaChart } from './canadaChartList';

/** The Canadian day pages' chart list: read once, shown at once on every change, stored behind it. */
export function useCanadaChartList() {
  const [charts, setCharts] = useState<readonly SingleChartPreference[]>(defaultCanadaCharts);
  const current = useRef(charts);
  const changed = useRef(false);
  // Writes go one after another, so the last change is the one stored.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    storage
      .getItem(CANADA_CHART_PREFERENCES_KEY)
      .then((text) => {
        const list = parseStoredCanadaCharts(text);
        // A change made before the read answered is newer than what was stored.
        if (!live || list === null || changed.current) return;
        current.current = list;
        setCharts(list);
      })
      .catch((error: unknown) => noopLogger.error('Error loading Canadian chart preferences:', error));
    return () => {
      live = false;
    };
  }, []);

  const commit = useCallback((list: readonly SingleChartPreference[]) => {
    if (list === current.current) return;
    changed.current = true;
    current.current = list;
    setCharts(list);
    const text = JSON.stringify(list);
    writes.current = writes.current
      .then(() => storage.setItem(CANADA_CHART_PREFERENCES_KEY, text))
      .catch((error: unknown) => noopLogger.error('Error saving Canadian chart preferences:', error));
  }, []);

  return {
    charts,
    addChart: useCallback((parameter: string) => commit(addCanadaChart(current.current, parameter)), [commit]),
    removeChart: useCallback((parameter: string) => commit(removeCanadaChart(current.current, parameter)), [commit]),
  };
}
