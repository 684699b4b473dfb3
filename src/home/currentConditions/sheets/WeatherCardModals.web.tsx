import { memo } from 'react';

import { lazyOverlay } from '@/ui/lazyOverlay';

import type { WeatherCardModalsProps } from './WeatherCardModalsContent';

export type { WeatherCardModalsProps };

// In the browser the card's sheets are a file of their own, out of the home's first load.
export const WeatherCardModals = memo(lazyOverlay(() => import('./WeatherCardModalsContent').then((m) => m.WeatherCardModals), 'WeatherCardModals'));
