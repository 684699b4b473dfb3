import { onDemand } from '@/platform/onDemand';

import type { JtwcCode } from './jtwcCode';

export type { JtwcCode };

// The typhoon centre's parsers, feed reader and service are asked for when a sheet or page of
// theirs opens, never while the first screen draws. A failed fetch is asked again next time.
const code = onDemand<JtwcCode>(() => import('./jtwcProducts'));

export const loadJtwcCode = (): Promise<JtwcCode> => code.load();
