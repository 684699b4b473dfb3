// In the browser each is a file of its own, fetched from the app's server when the start-up asks for it.
export const loadConsoleSilencer = (): Promise<typeof import('./ConsoleSilencer')> => import('./ConsoleSilencer');
export const loadUpdateManager = (): Promise<typeof import('./updates/updateManager')> => import('./updates/updateManager');
