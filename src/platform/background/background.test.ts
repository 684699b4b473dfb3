import {
  GeofencingEventType,
  defineTask,
  fireTask,
  getRegistrations,
  hasStartedGeofencing,
  hasStartedLocationUpdates,
  isTaskDefined,
  isTaskRegistered,
  resetBackgroundForTesting,
  startGeofencing,
  startLocationUpdates,
  stopGeofencing,
  stopLocationUpdates,
} from '@/platform/background';

const GEOFENCE_TASK = 'test-geofence';
const LOCATION_TASK = 'test-location';
const ring = { identifier: 'ring', latitude: 40.1, longitude: -105.2, radius: 8047, notifyOnExit: true, notifyOnEnter: false };

afterEach(() => resetBackgroundForTesting());

describe('tasks', () => {
  test('a fired task receives the data, no error, and its name; the result comes back', async () => {
    const executor = jest.fn(async () => 'done');
    defineTask(GEOFENCE_TASK, executor);
    expect(isTaskDefined(GEOFENCE_TASK)).toBe(true);

    const data = { eventType: GeofencingEventType.Exit, region: ring };
    await expect(fireTask(GEOFENCE_TASK, { data })).resolves.toBe('done');
    expect(executor).toHaveBeenCalledWith({
      data,
      error: null,
      executionInfo: expect.objectContaining({ taskName: GEOFENCE_TASK }),
    });
  });

  test('an error event reaches the executor with no data', async () => {
    const executor = jest.fn();
    defineTask(LOCATION_TASK, executor);
    await fireTask(LOCATION_TASK, { error: { code: 1, message: 'denied' } });
    expect(executor.mock.calls[0][0]).toMatchObject({ data: null, error: { message: 'denied' } });
  });

  test('firing a task nobody defined fails, as the platform reports it', async () => {
    expect(isTaskDefined('never-defined')).toBe(false);
    await expect(fireTask('never-defined')).rejects.toThrow('not defined');
  });

  test('a second definition replaces the first', async () => {
    defineTask(LOCATION_TASK, () => 'old');
    defineTask(LOCATION_TASK, () => 'new');
    await expect(fireTask(LOCATION_TASK)).resolves.toBe('new');
  });
});

describe('registrations', () => {
  test('geofencing is recorded per task, replaced by a new start and removed by stop', async () => {
    await startGeofencing(GEOFENCE_TASK, [ring]);
    const moved = { ...ring, latitude: 41 };
    await startGeofencing(GEOFENCE_TASK, [moved]);
    expect(getRegistrations()).toEqual([{ taskName: GEOFENCE_TASK, taskType: 'geofencing', regions: [moved] }]);
    await expect(hasStartedGeofencing(GEOFENCE_TASK)).resolves.toBe(true);
    await expect(isTaskRegistered(GEOFENCE_TASK)).resolves.toBe(true);
    await expect(hasStartedLocationUpdates(GEOFENCE_TASK)).resolves.toBe(false);

    await stopGeofencing(GEOFENCE_TASK);
    await expect(hasStartedGeofencing(GEOFENCE_TASK)).resolves.toBe(false);
    await expect(isTaskRegistered(GEOFENCE_TASK)).resolves.toBe(false);
  });

  test('location updates are recorded with their options and stopped per task', async () => {
    await startLocationUpdates(LOCATION_TASK, { accuracy: 3, distanceInterval: 500 });
    await startGeofencing(GEOFENCE_TASK, [ring]);
    await stopLocationUpdates(LOCATION_TASK);
    await expect(hasStartedLocationUpdates(LOCATION_TASK)).resolves.toBe(false);
    await expect(hasStartedGeofencing(GEOFENCE_TASK)).resolves.toBe(true);
  });

  test('stopping what never started is harmless', async () => {
    await expect(stopGeofencing(GEOFENCE_TASK)).resolves.toBeUndefined();
    await expect(stopLocationUpdates(LOCATION_TASK)).resolves.toBeUndefined();
  });

  test('the stored regions are copies, unaffected by later changes of the caller', async () => {
    const region = { ...ring };
    await startGeofencing(GEOFENCE_TASK, [region]);
    region.latitude = 0;
    expect(getRegistrations()[0]).toMatchObject({ regions: [{ latitude: ring.latitude }] });
  });

  test.each([
    ['no regions', []],
    ['a latitude that is not a number', [{ ...ring, latitude: '40.1' }]],
    ['a radius that is not finite', [{ ...ring, radius: NaN }]],
  ])('geofencing with %s is refused and registers nothing', async (_case, regions) => {
    await expect(startGeofencing(GEOFENCE_TASK, regions as never)).rejects.toThrow();
    expect(getRegistrations()).toEqual([]);
  });
});
