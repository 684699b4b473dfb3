export type NhcTextsCode = typeof import('./nhcTexts');

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function loadNhcTextsCode(): Promise<NhcTextsCode> {
  return Promise.resolve().then(() => require('./nhcTexts') as NhcTextsCode);
}
/* eslint-enable @typescript-eslint/no-require-imports */
