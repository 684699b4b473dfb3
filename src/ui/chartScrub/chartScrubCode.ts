import { useChartScrub } from './useChartScrub';

export type UseChartScrub = typeof useChartScrub;

/**
 * The scrub hook for charts drawn outside the gesture screens' file. Android bundles it with
 * every chart; the browser fetches it with those screens (chartScrubCode.web.ts).
 */
export const chartScrubCode = {
  current: (): UseChartScrub | null => useChartScrub,
  load: (): Promise<UseChartScrub> => Promise.resolve(useChartScrub),
};
