import { lazyOverlay } from '@/ui/lazyOverlay';

import type { NBMExtendedForecastProps } from './NBMExtendedForecast';

// The outlook past the office's days sits below the first screen: its code is fetched when the
// daily card first draws, so the first load does not carry it.
export const NBMExtendedForecast = lazyOverlay<NBMExtendedForecastProps>(
  () => import('./NBMExtendedForecast').then((m) => m.NBMExtendedForecast),
  'NBMExtendedForecast',
);
