/** "west" selects GOES-West; every other value GOES-East. */
export type GoesSatellite = 'east' | 'west';

/** One satellite image time step, as the map's raster sources draw it. */
export interface SatelliteFrame {
  /** Valid time of the image, milliseconds since the epoch. */
  timestamp: number;
  /** Raster tile address template ({bbox-epsg-3857} or {z}/{y}/{x}). */
  url: string;
  /** GeoMet frames: the satellite asked for. */
  satellite?: GoesSatellite;
  /** Himawari frames: the channel. */
  channel?: string;
  /**
   * The one frame made up when the service named no image time (it failed or answered nothing
   * readable): the data hooks take it as a failed load, not as imagery.
   */
  isFallback?: true;
}

export const MINUTE_MS = 60_000;
/** The step of a period the services do not spell as whole minutes. */
export const DEFAULT_STEP_MINUTES = 10;
/** Step generation stops here, so a malformed dimension cannot run the thread out of memory. */
export const MAX_STEPS_PER_INTERVAL = 100_000;

export const isWestSatellite = (satellite: unknown): boolean => satellite === 'west';

/** ISO-8601 UTC without milliseconds: 2024-06-01T18:20:00Z. */
export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Milliseconds of an ISO time, or null when it is not a date. */
export function parseInstant(text: string): number | null {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * start, start + step, … up to and including end, keeping only those at or after `notBefore`.
 * Starts counting at the first kept step rather than at `start`: a dimension may open years back.
 */
export function stepsBetween(start: number, end: number, stepMs: number, notBefore = -Infinity): number[] {
  if (!(stepMs > 0) || end < start) return [];
  const skip = notBefore > start ? Math.ceil((notBefore - start) / stepMs) : 0;
  const steps: number[] = [];
  for (let t = start + skip * stepMs; t <= end && steps.length < MAX_STEPS_PER_INTERVAL; t += stepMs) steps.push(t);
  return steps;
}

/** The last step of an interval, or null when it has none. */
export function lastStepOf(start: number, end: number, stepMs: number): number | null {
  if (!(stepMs > 0) || end < start) return null;
  return start + Math.floor((end - start) / stepMs) * stepMs;
}
