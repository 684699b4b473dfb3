/*
 * Holds the chosen forecast period, day 1 at first, and its feed.
 */
import { createDayOutlookStore } from '../overlayDataStore';

import type { WpcQpfPeriod } from './wpcQpfService';

export const useWpcQpfStore = createDayOutlookStore<WpcQpfPeriod>('useWpcQpfStore', 'day1');

