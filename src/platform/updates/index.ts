import { createScriptedUpdates } from './scriptedUpdates';
import type { RestartApp } from './types';

export type * from './types';

const scripted = createScriptedUpdates();

export const updates = scripted.updates;

/** Sets the channel and what the next checks find (updates start off). */
export const scriptUpdatesForTesting = scripted.script;
/** How many checks, downloads and reloads ran. */
export const getUpdatesLogForTesting = scripted.getLog;

let restarts = 0;

/** Back to updates off, no restart asked for and nothing recorded; call it in beforeEach. */
export function resetUpdatesForTesting(): void {
  scripted.reset();
  restarts = 0;
}

/** Counted, so a test can see that the app asked to start again. */
export const restartApp: RestartApp = async () => {
  restarts += 1;
};

export function getRestartCountForTesting(): number {
  return restarts;
}

