import { lazyOverlay } from '@/ui/lazyOverlay';

import type { ClimateInfoSheetProps } from './ClimateInfoSheetContent';

export type { ClimateInfoSheetProps };

// In the browser the sheet and its annual chart are a file of their own, out of the home's first load.
export const ClimateInfoSheet = lazyOverlay(() => import('./ClimateInfoSheetContent').then((m) => m.ClimateInfoSheet), 'ClimateInfoSheet');
