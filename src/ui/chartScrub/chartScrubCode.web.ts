import { onDemand } from '@/platform/onDemand';

import { codeSource } from '../codeSource';

import type { UseChartScrub } from './chartScrubCode';

export type { UseChartScrub };

/**
 * Filled by the shell. The hourly charts in the gesture screens' file hold the scrub already; a
 * chart in another file fetched on demand takes it from there, since a module two such files
 * held would move into the first load of every launch.
 */
export const chartScrubCodeSource = codeSource<UseChartScrub>('chart scrub');

const code = onDemand(() => chartScrubCodeSource.load());

export const chartScrubCode = {
  current: (): UseChartScrub | null => code.current(),
  load: (): Promise<UseChartScrub> => code.load(),
};
