import { createDayOutlookStore } from '../overlayDataStore';

/** The chosen excessive-rainfall day and its areas; in memory only, so every start begins at day 1. */
export const useWpcRainfallStore = createDayOutlookStore<string>('useWpcRainfallStore', 'day1');

