import { onDemand } from '@/platform/onDemand';
import { codeSource } from '@/ui/codeSource';

import type { WeatherNextEnsembleCode } from './weatherNextEnsembleCode';

export type { WeatherNextEnsembleCode };

/**
 * Filled by the shell: the service and the builder travel with the radar, which draws the whole
 * bundle, so a storm map fetches that file on its first ensemble instead of sharing the modules
 * (which would move them into every launch's first load). A failed fetch is asked again next time.
 */
export const weatherNextEnsembleCodeSource = codeSource<WeatherNextEnsembleCode>('GDM-FNV3 ensemble');

const code = onDemand<WeatherNextEnsembleCode>(() => weatherNextEnsembleCodeSource.load());

export const loadWeatherNextEnsembleCode = (): Promise<WeatherNextEnsembleCode> => code.load();
export const currentWeatherNextEnsembleCode = (): WeatherNextEnsembleCode | null => code.current();
