import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { runAfterInteractions } from '@/ui/afterInteractions';

import type { ChartPreference, CustomChartPreference } from '../chartEntries';
import { noopLogger } from '../noopLogger';
import {
  addCustomChart,
  addSingleChart,
  CHART_PREFERENCES_KEY,
  DEFAULT_CHART_LIST,
  parseStoredChartList,
  removeChart,
  serializeChartList,
  type ChartListChange,
} from './chartListOps';

export interface ChartListState {
  charts: readonly ChartPreference[];
  chartToEdit: CustomChartPreference | null;
  selectionVisible: boolean;
  reorderVisible: boolean;
  /** Reads the stored list again (a date tab was pressed). */
  reload: () => void;
  onSelect: (parameter: string) => void;
  onSelectCustom: (parameters: string[]) => void;
  onRemoveChart: (id: string) => void;
  onReorder: (list: ChartPreference[]) => void;
  onEditChart: (entry: CustomChartPreference) => void;
  onAddChart: () => void;
  onCloseSelection: () => void;
  onOpenReorder: () => void;
  onCloseReorder: () => void;
}

/** The day pages' chart list: shown at once on every change, stored behind it, read back on demand. */
export function useChartList(now: () => number = Date.now): ChartListState {
  const [charts, setCharts] = useState<readonly ChartPreference[]>(DEFAULT_CHART_LIST);
  const [chartToEdit, setEditState] = useState<CustomChartPreference | null>(null);
  const [selectionVisible, setSelectionVisible] = useState(false);
  const [reorderVisible, setReorderVisible] = useState(false);
  const chartsRef = useRef(charts);
  const editRef = useRef<CustomChartPreference | null>(null);
  const setChartToEdit = useCallback((entry: CustomChartPreference | null) => {
    editRef.current = entry;
    setEditState(entry);
  }, []);
  // Writes go one after another so the last change is the one stored; a read while one is
  // pending, or one that began before a change, would bring back the older copy.
  const writeChain = useRef<Promise<void>>(Promise.resolve());
  const pendingWrites = useRef(0);
  const changeCount = useRef(0);
  const mounted = useRef(true);

  const read = useCallback(() => {
    if (pendingWrites.current > 0) return;
    const startedAt = changeCount.current;
    storage
      .getItem(CHART_PREFERENCES_KEY)
      .then((text) => {
        const list = parseStoredChartList(text, now());
        if (list === null || !mounted.current || startedAt !== changeCount.current) return;
        chartsRef.current = list;
        setCharts(list);
      })
      .catch((error: unknown) => noopLogger.error('Error loading chart preferences:', error));
  }, [now]);

  useEffect(() => {
    mounted.current = true;
    const task = runAfterInteractions(read);
    return () => {
      mounted.current = false;
      task.cancel();
    };
  }, [read]);

  const commit = useCallback((list: ChartPreference[]) => {
    changeCount.current += 1;
    chartsRef.current = list;
    setCharts(list);
    const text = serializeChartList(list);
    pendingWrites.current += 1;
    writeChain.current = writeChain.current
      .then(() => storage.setItem(CHART_PREFERENCES_KEY, text))
      .catch((error: unknown) => noopLogger.error('Error saving chart preferences:', error))
      .finally(() => {
        pendingWrites.current -= 1;
      });
  }, []);

  const apply = useCallback(
    (change: ChartListChange) => {
      if ('alert' in change) {
        showAlert(change.alert.title, change.alert.message);
        return;
      }
      setSelectionVisible(false);
      setChartToEdit(null);
      commit(change.list);
    },
    [commit, setChartToEdit],
  );

  return {
    charts,
    chartToEdit,
    selectionVisible,
    reorderVisible,
    reload: read,
    onSelect: useCallback((parameter) => apply(addSingleChart(chartsRef.current, parameter)), [apply]),
    onSelectCustom: useCallback(
      (parameters) => apply(addCustomChart(chartsRef.current, parameters, editRef.current, now())),
      [apply, now],
    ),
    onRemoveChart: useCallback((id) => commit(removeChart(chartsRef.current, id)), [commit]),
    onReorder: useCallback((list) => commit([...list]), [commit]),
    onEditChart: useCallback((entry) => {
      setChartToEdit(entry);
      setSelectionVisible(true);
    }, [setChartToEdit]),
    onAddChart: useCallback(() => {
      setChartToEdit(null);
      setSelectionVisible(true);
    }, [setChartToEdit]),
    onCloseSelection: useCallback(() => {
      setSelectionVisible(false);
      setChartToEdit(null);
    }, [setChartToEdit]),
    onOpenReorder: useCallback(() => setReorderVisible(true), []),
    onCloseReorder: useCallback(() => setReorderVisible(false), []),
  };
}
