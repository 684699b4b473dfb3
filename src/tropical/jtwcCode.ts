export type JtwcCode = typeof import('./jtwcProducts');

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function loadJtwcCode(): Promise<JtwcCode> {
  return Promise.resolve().then(() => require('./jtwcProducts') as JtwcCode);
}
/* eslint-enable @typescript-eslint/no-require-imports */
