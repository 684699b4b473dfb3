import { createScriptedUpdates } from './scriptedUpdates';
import type { RestartApp } from './types';

export type * from './types';

// A browser build has no over-the-air updates: the service is off unless a browser test
// scripts it through `globalThis.__nimbaloUpdates`.
const scripted = createScriptedUpdates();

export const updates = scripted.updates;

(globalThis as { __nimbaloUpdates?: unknown }).__nimbaloUpdates = {
  script: scripted.script,
  getLog: scripted.getLog,
  reset: scripted.reset,
};

/** The page loads again, as a new start of the app. */
export const restartApp: RestartApp = async () => {
  window.location.reload();
};
