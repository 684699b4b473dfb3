export type ClimateCode = typeof import('./climateNormalsRecordsService');

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function loadClimateCode(): Promise<ClimateCode> {
  return Promise.resolve().then(() => require('./climateNormalsRecordsService') as ClimateCode);
}
/* eslint-enable @typescript-eslint/no-require-imports */
