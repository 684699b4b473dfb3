import type { astronomyDataManager } from './AstronomyDataManager';

export interface AstronomyManagerCode {
  astronomyDataManager: typeof astronomyDataManager;
}

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function loadAstronomyManager(): Promise<AstronomyManagerCode> {
  return Promise.resolve().then(() => require('./AstronomyDataManager') as AstronomyManagerCode);
}
/* eslint-enable @typescript-eslint/no-require-imports */
