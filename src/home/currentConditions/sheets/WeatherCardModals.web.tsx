import { memo, type ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { WeatherCardModalsProps } from './WeatherCardModalsContent';

export type { WeatherCardModalsProps };

/** Filled by the shell: the station history and source picker are shared with the radar and the detailed tab. */
export const weatherCardModalsCode = codeSource<ComponentType<WeatherCardModalsProps>>('weather card sheets');

/** Whether any of the card's sheets is open: their code comes with the sheet's own, on the first open. */
export const anyCardSheetOpen = (props: WeatherCardModalsProps): boolean =>
  props.leftBoxModalVisible ||
  props.rightBoxModalVisible ||
  props.dataSourceModalVisible ||
  props.metarModalVisible ||
  props.nearbyObservationsModalVisible ||
  props.currentConditionsModalVisible ||
  props.madisHistoryStation !== null ||
  props.ecccHistoryStation !== null;

// In the browser the card's sheets are fetched on demand, out of the home's first load.
export const WeatherCardModals = memo(
  lazyOverlay(() => weatherCardModalsCode.load(), 'WeatherCardModals', { openWhen: anyCardSheetOpen }),
);
