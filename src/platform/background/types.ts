import type { GeofencingEventType, LocationAccuracy } from './constants';

/** What a task receives from the platform: an error or a data record. */
export interface TaskBody<T = unknown> {
  data: T;
  error: { code: string | number; message: string } | null;
  executionInfo: { eventId: string; taskName: string };
}

export type TaskExecutor<T = unknown> = (body: TaskBody<T>) => Promise<unknown> | unknown;

export type LocationAccuracyValue = (typeof LocationAccuracy)[keyof typeof LocationAccuracy];
export type GeofencingEventTypeValue = (typeof GeofencingEventType)[keyof typeof GeofencingEventType];

export interface LocationUpdatesOptions {
  accuracy?: LocationAccuracyValue;
  timeInterval?: number;
  distanceInterval?: number;
  deferredUpdatesDistance?: number;
  deferredUpdatesInterval?: number;
  deferredUpdatesTimeout?: number;
  pausesUpdatesAutomatically?: boolean;
  showsBackgroundLocationIndicator?: boolean;
  /** Android keeps background updates alive with a foreground-service notification. */
  foregroundService?: {
    notificationTitle: string;
    notificationBody: string;
    notificationColor?: string;
    killServiceOnDestroy?: boolean;
  };
}

/** A circular region; radius in metres. */
export interface GeofenceRegion {
  identifier?: string;
  latitude: number;
  longitude: number;
  radius: number;
  notifyOnEnter?: boolean;
  notifyOnExit?: boolean;
}

/** Data of a location task: positions, oldest first. */
export interface LocationTaskData {
  locations: {
    coords: { latitude: number; longitude: number; accuracy?: number | null; [key: string]: unknown };
    timestamp: number;
  }[];
}

/** Data of a geofence task. */
export interface GeofenceTaskData {
  eventType: GeofencingEventTypeValue;
  region: GeofenceRegion & { state?: number };
}

export type TaskRegistration =
  | { taskName: string; taskType: 'location'; options: LocationUpdatesOptions }
  | { taskName: string; taskType: 'geofencing'; regions: GeofenceRegion[] };

export interface Background {
  /** Defines a task by name; call it when a module loads, so headless launches find it. */
  defineTask<T = unknown>(taskName: string, executor: TaskExecutor<T>): void;
  isTaskDefined(taskName: string): boolean;
  /** Whether the platform holds a registration (location updates or geofencing) for the task. */
  isTaskRegistered(taskName: string): Promise<boolean>;
  startLocationUpdates(taskName: string, options?: LocationUpdatesOptions): Promise<void>;
  stopLocationUpdates(taskName: string): Promise<void>;
  hasStartedLocationUpdates(taskName: string): Promise<boolean>;
  /** Replaces the task's regions; the list must not be empty. */
  startGeofencing(taskName: string, regions: GeofenceRegion[]): Promise<void>;
  stopGeofencing(taskName: string): Promise<void>;
  hasStartedGeofencing(taskName: string): Promise<boolean>;
}
