import { createLocalBackground } from './localBackground';

export type * from './types';
export * from './constants';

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

/** Runs a defined task with an event, as the platform would, and resolves with its result. */
export const fireTask = local.fireTask;
export const getRegistrations = local.getRegistrations;
/** Drops every registration; task definitions stay, as modules define them once when loaded. */
export const resetBackgroundForTesting = local.reset;
