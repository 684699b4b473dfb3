/**
 * The combined space-weather record and its parts. Every part is stored in device storage as
 * JSON, so every value here is a JSON value (null, never undefined).
 */

/** The latest planetary K index. */
export interface KpIndexReading {
  /** 0 to 9 in steps of about a third, as the feed gives it (2.67). */
  kp_index: number;
  estimated_kp: number;
  /** The same value in its shortest decimal form ("3", "2.67"). */
  kp: string;
  time_tag: string | null;
}

/** Today's entry of the flare forecast, values as the feed gives them. */
export interface SolarFlareProbabilities {
  /** Chance in percent of a C-, M- or X-class flare within one day; null when the feed gave no number. */
  c_class_1_day: number | null;
  m_class_1_day: number | null;
  x_class_1_day: number | null;
  polar_cap_absorption: unknown;
}

/** One active ICAO space-weather advisory, fields as the feed gives them. */
export interface SpaceWeatherAdvisory {
  id: string | null;
  advisoryNumber: string | null;
  /** The advisory's date-time group. */
  dtg: string | null;
  effect: string | null;
  severity: string | null;
  observation: string | null;
  forecast: string | null;
  expiration: string | null;
  /** The advisory's full text message. */
  tac: string | null;
  /** Effect, one space, severity. */
  message: string;
}

export interface SolarWindHistoryPoint {
  /** The entry's UTC time tag with its "T" turned into a space. */
  time: string;
  value: number | null;
}

/** The real-time solar wind at L1. */
export interface SolarWindReading {
  /** North-south component of the interplanetary field, nT (GSM). */
  bz: number | null;
  /** Protons per cm³. */
  density: number | null;
  /** km/s. */
  speed: number | null;
  dataAvailable: boolean;
  time_tag: string | null;
  /** The spacecraft the feed names; absent in the default reading. */
  source?: string | null;
  /** Oldest first, two hours up to the newest active entry. */
  bzHistory: SolarWindHistoryPoint[];
  speedHistory: SolarWindHistoryPoint[];
  densityHistory: SolarWindHistoryPoint[];
}

/** One UTC day of the 3-day Kp forecast. */
export interface KpForecastDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** The day's largest value rounded to the nearest whole number, halves upwards. */
  max_kp: number;
  /** Three-hour values from the 00-03UT block on (eight when the text is complete). */
  kp_values: number[];
}

export interface GoesMagnetometerSample {
  time_tag: string;
  satellite: 18 | 19;
  /** Field components and total field, nT; a value may be null. */
  He: number | null;
  Hp: number | null;
  Hn: number | null;
  total: number | null;
  arcjet_flag: unknown;
}

export interface GoesMagnetometerData {
  /** The primary feed's samples, in feed order. */
  goes19: GoesMagnetometerSample[];
  /** The secondary feed's samples. */
  goes18: GoesMagnetometerSample[];
}

export interface HemisphericPowerSample {
  /** A UTC time. */
  timestamp: string;
  /** GW. */
  power: number;
}

export interface HemisphericPowerData {
  north: HemisphericPowerSample[];
  south: HemisphericPowerSample[];
  /** False when the service said so or either list is empty. */
  dataAvailable: boolean;
}

/** A feed whose gauge, card or chart has nothing to draw when its read fails with nothing stored in its place. */
export type SpaceWeatherFeed = 'goes19' | 'goes18' | 'solarWindMag' | 'solarWindPlasma' | 'kpIndex' | 'kpForecast' | 'hemisphericPower' | 'advisories' | 'solarProbabilities';

export interface SpaceWeatherData {
  kpIndex: KpIndexReading;
  /** Null when the flare forecast holds no entry for today's UTC date. */
  solarProbabilities: SolarFlareProbabilities | null;
  advisories: SpaceWeatherAdvisory[];
  solarWindData: SolarWindReading;
  kpForecast: KpForecastDay[];
  magnetometerData: GoesMagnetometerData;
  hemisphericPower: HemisphericPowerData;
  /** ISO 8601 in UTC with milliseconds: the time of the data shown, a kept copy's when one stands in. */
  lastUpdated: string;
  /** Set when a source's refresh failed and its stored copy stands in for it. */
  refreshFailed?: true;
  /** The feeds that could not be read and had no stored copy: their charts say so, never "no data". */
  unavailableFeeds?: SpaceWeatherFeed[];
}
