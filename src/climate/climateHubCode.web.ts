import { onDemand } from '@/platform/onDemand';

import { loadClimateCode } from './climateCode';
import type { ClimateHubTools } from './climateHubTools';

export type { ClimateHubTools };

// The tools reach the climate service through its own loader and import none of its modules, so
// the service stays in the one file the forecast views fetch and nothing of either joins the first
// load. A failed fetch is asked again next time.
const code = onDemand<ClimateHubTools>(() =>
  Promise.all([loadClimateCode(), import('./climateHubTools')]).then(([acis, hub]) => hub.createClimateHubTools(acis)),
);

export const loadClimateHubCode = (): Promise<ClimateHubTools> => code.load();
