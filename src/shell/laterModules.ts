/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated on its first use; the test runner cannot run import() */
// Code the start-up runs only after a delay or once the splash is over. The browser build fetches
// each as a file of its own (laterModules.web.ts).
export const loadConsoleSilencer = (): Promise<typeof import('./ConsoleSilencer')> =>
  Promise.resolve().then(() => require('./ConsoleSilencer') as typeof import('./ConsoleSilencer'));
export const loadUpdateManager = (): Promise<typeof import('./updates/updateManager')> =>
  Promise.resolve().then(() => require('./updates/updateManager') as typeof import('./updates/updateManager'));
/* eslint-enable @typescript-eslint/no-require-imports */
