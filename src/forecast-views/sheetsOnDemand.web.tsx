import type { ComponentProps, ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type * as Sheets from './sheetsOnDemand';

/** Filled by the shell: the sheets travel with the sheet frame's own code, fetched on the first open. */
export const forecastSheetsCode = codeSource<typeof Sheets>('forecast sheets');

type Props<K extends keyof typeof Sheets> = ComponentProps<(typeof Sheets)[K]>;

const onFirstOpen = <K extends keyof typeof Sheets>(name: K) =>
  lazyOverlay<Props<K>>(() => forecastSheetsCode.load().then((m) => m[name] as ComponentType<Props<K>>), name, {
    openWhen: (props) => (props as { visible: boolean }).visible,
  });

export const ForecastUncertaintySheet = onFirstOpen('ForecastUncertaintySheet');
export const TemperatureInfoSheet = onFirstOpen('TemperatureInfoSheet');
export const TrendDetailSheet = onFirstOpen('TrendDetailSheet');
export const HeatRiskInfoModal = onFirstOpen('HeatRiskInfoModal');
export const HourlyMetricReorderSheet = onFirstOpen('HourlyMetricReorderSheet');
export const WeeklyOverlaySettingsSheet = onFirstOpen('WeeklyOverlaySettingsSheet');
