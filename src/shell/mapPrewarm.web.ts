/**
 * The browser's map needs no vendor token: its service is ready as soon as the first map asks
 * for it. Warming it here would bring the map library, the largest of the app, into the first
 * load of every launch, so the start-up leaves it to the radar.
 */
export function prewarmMapboxInitialization(): Promise<boolean> | undefined {
  return undefined;
}
