import { onDemand } from '@/platform/onDemand';

import { loadClimateCode } from './climateCode';
import type { ClimateHubTools } from './climateHubTools';

export type { ClimateHubTools };

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
const code = onDemand<ClimateHubTools>(() =>
  loadClimateCode().then((acis) => (require('./climateHubTools') as typeof import('./climateHubTools')).createClimateHubTools(acis)),
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The hub's tools, built once over the climate service. */
export const loadClimateHubCode = (): Promise<ClimateHubTools> => code.load();
