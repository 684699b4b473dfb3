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
  /** Events read from the astronomy service keep its event name and its UTC clock text. */
  phen?: string;
  originalUtcTime?: string;
  /** Read from the answer of the day before or after, as the local day spans two UTC days. */
  fromPreviousDayData?: boolean;
  fromNextDayData?: boolean;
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
  meteorShowers?: MeteorShowerInfo[];
  /** Build time, ISO 8601 UTC. */
  timestamp?: string;
}

/** One coming major moon phase. */
export interface MoonPhaseEvent {
  /** The service's own name of the phase, or one of the four major names of the local search. */
  phase: string;
  /** Observation date, YYYY-MM-DD. */
  date: string;
  /** Service entries: the service's UTC clock text, "N/A" without one. */
  time?: string;
  /** Local entries: the lit fraction at the sampled instant. */
  illumination?: number;
  /** The phase's instant, ms since the epoch. */
  timestamp: number;
  source: string;
}

/** One upcoming meteor shower. */
export interface MeteorShowerInfo {
  name: string;
  /** YYYY-MM-DD */
  peakDate: string;
  rate: string;
  speed: string;
  parent: string;
  radiant: string;
  /** The active period, as "Dec 28 - Jan 12". */
  active: string;
  notes: string;
  bestViewingTime: string;
  moonInterference: string;
  altitude: string;
  /** Whole days from now to the device's midnight that starts the peak date, rounded up. */
  daysUntil: number;
}
