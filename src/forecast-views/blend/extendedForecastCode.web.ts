import { lazyOverlay } from '@/ui/lazyOverlay';

import type { ExtendedRowsModel } from './extendedForecastCode';
import type { NBMExtendedForecastProps } from './NBMExtendedForecast';

const parts = () => import('./extendedForecastParts');

// The outlook past the office's days sits below the first screen: its code is fetched when the
// daily card first draws, so the first load does not carry it.
export const NBMExtendedForecast = lazyOverlay<NBMExtendedForecastProps>(
  () => parts().then((m) => m.NBMExtendedForecast),
  'NBMExtendedForecast',
);

export const loadExtendedRowsModel = (): Promise<ExtendedRowsModel> =>
  parts().then(({ getExtendedPeriods, periodsOf }) => ({ getExtendedPeriods, periodsOf }));
