/**
 * Sun and moon of one place and one local day. Times are instants in milliseconds since the
 * epoch; a copy that went through device storage carries them as ISO 8601 texts, so readers
 * accept both. A time that does not occur that day is null or absent.
 */
export type AstronomyTime = number | string | null;

export interface AstronomySun {
  rise: AstronomyTime;
  set: AstronomyTime;
  solarNoon: AstronomyTime;
  nadir: AstronomyTime;
  /** Civil dawn and dusk, also given as civilDawn and civilDusk. */
  dawn: AstronomyTime;
  dusk: AstronomyTime;
  civilDawn: AstronomyTime;
  civilDusk: AstronomyTime;
  nauticalDawn: AstronomyTime;
  nauticalDusk: AstronomyTime;
  astronomicalDawn: AstronomyTime;
  astronomicalDusk: AstronomyTime;
}

export interface AstronomyMoonEvent {
  type: 'rise' | 'set';
  time: AstronomyTime;
  [member: string]: unknown;
}

export interface AstronomyMoon {
  rise: AstronomyTime;
  set: AstronomyTime;
  alwaysUp: boolean;
  alwaysDown: boolean;
  upperTransit: AstronomyTime;
  lowerTransit: AstronomyTime;
  /** Fraction of the lunar cycle: 0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter. */
  phase: number | null;
  /** Lit fraction of the disc, 0 to 1; not on the immediate record. */
  illumination?: number | null;
  dayEvents?: AstronomyMoonEvent[];
  nextEvent?: AstronomyMoonEvent | null;
}

export interface AstronomyDaylight {
  totalHours: number;
  hoursLeft: number;
}

export interface AstronomyData {
  sun: AstronomySun;
  moon: AstronomyMoon;
  daylight: AstronomyDaylight;
  source: string;
  /** Only the immediate record carries its place. */
  latitude?: number;
  longitude?: number;
  goldenHour?: {
    morning: { start: AstronomyTime; end: AstronomyTime };
    evening: { start: AstronomyTime; end: AstronomyTime };
  };
  daylightComparison?: {
    yesterday: number;
    tomorrow: number;
    changeFromYesterday: number;
    changeToTomorrow: number;
  };
  meteorShowers?: unknown[];
  /** Build time, ISO 8601 UTC. */
  timestamp?: string;
}
