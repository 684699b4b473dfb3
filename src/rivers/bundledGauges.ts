import { onDemand } from '@/platform/onDemand';

import type { ForecastGaugeList } from './riverRecords';

/** The built-in forecast-gauge list (about 2.4 MB): read at its first use only. */
export const bundledGaugeList = onDemand(
  () => import('./forecastGauges.json'),
  (module: { default: unknown }) => module.default as ForecastGaugeList,
);
