import type {
  Background,
  GeofenceRegion,
  LocationUpdatesOptions,
  TaskExecutor,
  TaskRegistration,
} from './types';

export interface LocalBackground extends Background {
  /** Runs a task as the platform would and resolves with what its executor returns. */
  fireTask(taskName: string, event?: { data?: unknown; error?: { code: string | number; message: string } | null }): Promise<unknown>;
  getRegistrations(): TaskRegistration[];
  /** Drops every registration. Definitions stay: modules define their tasks once, when loaded. */
  reset(): void;
}

function checkTaskName(taskName: string) {
  if (!taskName || typeof taskName !== 'string') {
    throw new Error(`\`taskName\` must be a non-empty string. Got ${String(taskName)} instead.`);
  }
}

// The same checks the Android location service makes before it registers regions.
function checkRegions(regions: GeofenceRegion[]) {
  if (!regions || regions.length === 0) {
    throw new Error('Regions array cannot be empty. Use `stopGeofencing` to stop geofencing all regions');
  }
  for (const region of regions) {
    for (const field of ['latitude', 'longitude', 'radius'] as const) {
      if (typeof region[field] !== 'number' || !Number.isFinite(region[field])) {
        throw new TypeError(`Region's ${field} must be a number. Got '${String(region[field])}' instead.`);
      }
    }
  }
}

/**
 * Background work where the device has none: definitions and registrations are recorded,
 * and tasks run only when fired. A task holds one registration at a time, as on Android.
 */
export function createLocalBackground(): LocalBackground {
  const executors = new Map<string, TaskExecutor<unknown>>();
  const registrations = new Map<string, TaskRegistration>();
  let eventCount = 0;

  const registrationOf = (taskName: string, taskType: TaskRegistration['taskType']) => {
    const registration = registrations.get(taskName);
    return registration?.taskType === taskType ? registration : undefined;
  };

  return {
    defineTask(taskName, executor) {
      checkTaskName(taskName);
      executors.set(taskName, executor as TaskExecutor<unknown>);
    },
    isTaskDefined: (taskName) => executors.has(taskName),
    isTaskRegistered: async (taskName) => registrations.has(taskName),

    async startLocationUpdates(taskName, options: LocationUpdatesOptions = { accuracy: 3 }) {
      checkTaskName(taskName);
      registrations.set(taskName, { taskName, taskType: 'location', options: { ...options } });
    },
    async stopLocationUpdates(taskName) {
      checkTaskName(taskName);
      if (registrationOf(taskName, 'location')) registrations.delete(taskName);
    },
    hasStartedLocationUpdates: async (taskName) => registrationOf(taskName, 'location') !== undefined,

    async startGeofencing(taskName, regions) {
      checkTaskName(taskName);
      checkRegions(regions);
      registrations.set(taskName, {
        taskName,
        taskType: 'geofencing',
        regions: regions.map((region) => ({ ...region })),
      });
    },
    async stopGeofencing(taskName) {
      checkTaskName(taskName);
      if (registrationOf(taskName, 'geofencing')) registrations.delete(taskName);
    },
    hasStartedGeofencing: async (taskName) => registrationOf(taskName, 'geofencing') !== undefined,

    async fireTask(taskName, event = {}) {
      const executor = executors.get(taskName);
      if (!executor) {
        throw new Error(`Task "${taskName}" has been executed but looks like it is not defined.`);
      }
      eventCount += 1;
      return executor({
        data: event.data ?? null,
        error: event.error ?? null,
        executionInfo: { eventId: String(eventCount), taskName },
      });
    },
    getRegistrations: () => [...registrations.values()],
    reset() {
      registrations.clear();
    },
  };
}
