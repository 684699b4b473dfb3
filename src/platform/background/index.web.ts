import { createLocalBackground } from './localBackground';

export type * from './types';
export * from './constants';

// A browser has no background work: registrations are recorded for the page's lifetime and
// tasks run only when a browser test fires them through `globalThis.__nimbaloBackground`.
const local = createLocalBackground();

export const {
  defineTask,
  isTaskDefined,
  isTaskRegistered,
  startLocationUpdates,
  stopLocationUpdates,
  hasStartedLocationUpdates,
  startGeofencing,
  stopGeofencing,
  hasStartedGeofencing,
} = local;

export const fireTask = local.fireTask;
export const getRegistrations = local.getRegistrations;
export const resetBackgroundForTesting = local.reset;

(globalThis as { __nimbaloBackground?: unknown }).__nimbaloBackground = {
  fireTask,
  getRegistrations,
};
