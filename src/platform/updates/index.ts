import { createScriptedUpdates } from './scriptedUpdates';

export type * from './types';

const scripted = createScriptedUpdates();

export const updates = scripted.updates;

/** Sets the channel and what the next checks find (updates start off). */
export const scriptUpdatesForTesting = scripted.script;
/** How many checks, downloads and reloads ran. */
export const getUpdatesLogForTesting = scripted.getLog;
/** Back to updates off and nothing recorded; call it in beforeEach. */
export const resetUpdatesForTesting = scripted.reset;
