import { onDemand } from '@/platform/onDemand';

import type { RatingSystem } from './ratingSystem';

// Counting and prompting run after the first screen: the browser fetches their code from the
// app's server on the first count. A failed fetch is asked again next time.
const code = onDemand(
  () => import('./ratingSystem'),
  (module): RatingSystem => module.ratingSystem,
);

export const loadRatingSystem = (): Promise<RatingSystem> => code.load();
