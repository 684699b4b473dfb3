import { onDemand } from '@/platform/onDemand';

import type { ClimateCode } from './climateCode';

export type { ClimateCode };

// The normals and records are asked for on a row's unfolding, a sheet or another screen, never
// while the first screen draws: the browser fetches the service from the app's server then, in
// one file for every screen. A failed fetch is asked again next time.
const code = onDemand<ClimateCode>(() => import('./climateNormalsRecordsService'));

export const loadClimateCode = (): Promise<ClimateCode> => code.load();
