import { onDemand } from '@/platform/onDemand';

import type { TideCode } from './tideCode';

export type { TideCode };

// The tide service and its station table are fetched as one file the first time the tide store,
// the sheet or the home card needs them: never in the first load, and never split between two
// files fetched on demand (a module both shared would be hoisted into the first load).
const code = onDemand<TideCode>(() => import('./tideService'));

export const loadTideCode = (): Promise<TideCode> => code.load();
