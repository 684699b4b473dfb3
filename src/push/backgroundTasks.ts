import { defineTask } from '@/platform/background';

export const BACKGROUND_LOCATION_TASK = 'background-location-update';
export const BACKGROUND_GEOFENCE_TASK = 'background-geofence';

// The OS may start a task before the script bridge has finished starting; handling the
// data one turn and 200 ms later avoids calls into modules that are not ready yet.
const BRIDGE_SETTLE_MS = 200;

export type BackgroundTaskHandler = (data: unknown, error: unknown) => Promise<void> | void;

const handlers: Partial<Record<string, BackgroundTaskHandler>> = {};

/** The push subsystem plugs in the work of each task. */
export function setBackgroundTaskHandler(taskName: string, handler: BackgroundTaskHandler | null): void {
  if (handler) handlers[taskName] = handler;
  else delete handlers[taskName];
}

// Set on the first turn of the event loop after this module loads.
let bridgeReady = false;
setTimeout(() => {
  bridgeReady = true;
}, 0);

function waitForBridge(): Promise<void> {
  if (bridgeReady) return Promise.resolve();
  return new Promise((resolve) =>
    setTimeout(() => {
      bridgeReady = true;
      setTimeout(resolve, BRIDGE_SETTLE_MS);
    }, 0),
  );
}

function define(taskName: string): void {
  defineTask(taskName, async ({ data, error }) => {
    await waitForBridge();
    const handler = handlers[taskName];
    if (!handler) return;
    try {
      await handler(data, error);
    } catch (e) {
      console.warn(`[BackgroundTask] ${taskName} failed:`, e);
    }
  });
}

export const tasksDefinedPromise: Promise<void> = (async () => {
  try {
    define(BACKGROUND_LOCATION_TASK);
    define(BACKGROUND_GEOFENCE_TASK);
  } catch (error) {
    console.warn('[BackgroundTask] Failed to define tasks:', error);
  }
})();
