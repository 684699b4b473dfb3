import { onDemand } from '@/platform/onDemand';

import type { AstronomyManagerCode } from './loadAstronomyCode';

export type { AstronomyManagerCode };

// The service's day records are asked for once the home has drawn; the manager, its meteor
// shower table and the record builder come with the astronomy section's file then. A failed
// fetch is asked again next time.
const code = onDemand<AstronomyManagerCode>(() => import('./astronomyCode'));

export const loadAstronomyManager = (): Promise<AstronomyManagerCode> => code.load();
