import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { AirQualityDetailsSheetProps } from './AirQualityDetailsSheet';

/** Filled by the shell: the sheet travels with the sheet frame's own code, fetched on the first open. */
export const airQualitySheetCode = codeSource<ComponentType<AirQualityDetailsSheetProps>>('air quality sheet');

export const AirQualityDetailsSheet = lazyOverlay<AirQualityDetailsSheetProps>(() => airQualitySheetCode.load(), 'AirQualityDetailsSheet', {
  openWhen: ({ visible }) => visible,
});
