import { createDayOutlookStore } from '../overlayDataStore';

export { selectTopFireOutlookFeatures } from './fireOutlookService';

/** The chosen fire-weather day and its areas; in memory only, so every start begins at day 1. */
export const useFireOutlookStore = createDayOutlookStore<string>('useFireOutlookStore', 'day1');

