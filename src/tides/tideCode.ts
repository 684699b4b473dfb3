export type TideCode = typeof import('./tideService');

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function loadTideCode(): Promise<TideCode> {
  return Promise.resolve().then(() => require('./tideService') as TideCode);
}
/* eslint-enable @typescript-eslint/no-require-imports */
