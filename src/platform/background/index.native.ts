import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { GeofencingEventType, LocationAccuracy } from './constants';
import type { GeofenceRegion, LocationUpdatesOptions, TaskExecutor } from './types';

export * from './constants';
export type * from './types';

export function defineTask<T = unknown>(taskName: string, executor: TaskExecutor<T>): void {
  TaskManager.defineTask<T>(taskName, async (body) => executor(body));
}

export const isTaskDefined = (taskName: string): boolean => TaskManager.isTaskDefined(taskName);

export const isTaskRegistered = (taskName: string): Promise<boolean> =>
  TaskManager.isTaskRegisteredAsync(taskName);

export function startLocationUpdates(taskName: string, options?: LocationUpdatesOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(taskName, options as Location.LocationTaskOptions | undefined);
}

export const stopLocationUpdates = (taskName: string): Promise<void> =>
  Location.stopLocationUpdatesAsync(taskName);

export const hasStartedLocationUpdates = (taskName: string): Promise<boolean> =>
  Location.hasStartedLocationUpdatesAsync(taskName);

export function startGeofencing(taskName: string, regions: GeofenceRegion[]): Promise<void> {
  return Location.startGeofencingAsync(taskName, regions);
}

export const stopGeofencing = (taskName: string): Promise<void> => Location.stopGeofencingAsync(taskName);

export const hasStartedGeofencing = (taskName: string): Promise<boolean> =>
  Location.hasStartedGeofencingAsync(taskName);

// The shared constants must keep the platform's numbering.
const _exit: typeof GeofencingEventType.Exit = Location.GeofencingEventType.Exit;
const _enter: typeof GeofencingEventType.Enter = Location.GeofencingEventType.Enter;
const _balanced: typeof LocationAccuracy.Balanced = Location.LocationAccuracy.Balanced;
void [_exit, _enter, _balanced];
