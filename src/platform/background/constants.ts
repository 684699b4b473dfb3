/** Position accuracy, numbered as the Android location service numbers it. */
export const LocationAccuracy = {
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
} as const;

/** The event kind a geofence task receives in `data.eventType`. */
export const GeofencingEventType = { Enter: 1, Exit: 2 } as const;
