import { createDayOutlookStore, type DayOutlookState } from '../overlayDataStore';

import type { WpcQpfPeriod } from './wpcQpfService';

export type WpcQpfState = DayOutlookState<WpcQpfPeriod>;

export const useWpcQpfStore = createDayOutlookStore<WpcQpfPeriod>('useWpcQpfStore', 'day1');

