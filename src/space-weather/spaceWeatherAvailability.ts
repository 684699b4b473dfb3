import type { KpIndexReading, SolarFlareProbabilities, SpaceWeatherData } from './spaceWeatherTypes';

/**
 * Which parts of a space-weather record hold something a feed delivered. The manager fills a
 * source that gave nothing with zeros; shown as data, those zeros would read as a quiet field
 * and no flare risk while every feed is down. Its filler Kp reading has no time tag (every
 * feed reading carries one), and its filler flare chances carry the number 0 for the polar-cap
 * status, which the feed gives as a word ("green").
 */

export type SpaceWeatherRecordLike = Partial<SpaceWeatherData> | null | undefined;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isFillerKp(kp: KpIndexReading): boolean {
  return (kp.time_tag ?? null) === null && kp.kp_index === 0 && (kp.estimated_kp ?? 0) === 0;
}

function isFillerFlares(flares: SolarFlareProbabilities): boolean {
  return flares.c_class_1_day === 0 && flares.m_class_1_day === 0 && flares.x_class_1_day === 0 && flares.polar_cap_absorption === 0;
}

/** A Kp reading came in; a reading of 0 counts. */
export function hasKpReading(record: SpaceWeatherRecordLike): boolean {
  const kp = record?.kpIndex;
  return kp !== null && kp !== undefined && kp.kp_index !== undefined && !isFillerKp(kp);
}

export function hasSolarWind(record: SpaceWeatherRecordLike): boolean {
  return record?.solarWindData?.dataAvailable === true;
}

export function hasMagnetometers(record: SpaceWeatherRecordLike): boolean {
  const data = record?.magnetometerData;
  return (Array.isArray(data?.goes19) && data.goes19.length > 0) || (Array.isArray(data?.goes18) && data.goes18.length > 0);
}

export function hasHemisphericPower(record: SpaceWeatherRecordLike): boolean {
  const data = record?.hemisphericPower;
  return (Array.isArray(data?.north) && data.north.length > 0) || (Array.isArray(data?.south) && data.south.length > 0);
}

export interface FlareChances {
  c: number | null;
  m: number | null;
  x: number | null;
}

const NO_FLARE_CHANCES: FlareChances = { c: null, m: null, x: null };

/** Today's one-day flare chances in percent; each null when the feed gave none. */
export function flareChancesOf(record: SpaceWeatherRecordLike): FlareChances {
  const flares = record?.solarProbabilities;
  if (!flares || isFillerFlares(flares)) return NO_FLARE_CHANCES;
  const chance = (value: unknown) => (isFiniteNumber(value) ? value : null);
  return { c: chance(flares.c_class_1_day), m: chance(flares.m_class_1_day), x: chance(flares.x_class_1_day) };
}

/** The flare forecast came in with at least one value. */
export function hasFlares(record: SpaceWeatherRecordLike): boolean {
  const flares = record?.solarProbabilities;
  if (!flares || isFillerFlares(flares)) return false;
  return Object.values(flares).some((value) => value !== null && value !== undefined);
}

/** The Kp, 0 when it is missing or not a number. */
export function kpValueOf(record: SpaceWeatherRecordLike): number {
  const value = record?.kpIndex?.kp_index;
  return isFiniteNumber(value) ? value : 0;
}

export function estimatedKpOf(record: SpaceWeatherRecordLike): number {
  const value = record?.kpIndex?.estimated_kp;
  return isFiniteNumber(value) ? value : 0;
}

/** The screen's banner test: none of the five parts holds feed data. */
export function hasAnyScreenData(record: SpaceWeatherRecordLike): boolean {
  return hasKpReading(record) || hasSolarWind(record) || hasMagnetometers(record) || hasFlares(record) || hasHemisphericPower(record);
}

/** The home card's banner test: Kp, solar wind or flares. */
export function hasAnyCardData(record: SpaceWeatherRecordLike): boolean {
  return hasKpReading(record) || hasSolarWind(record) || hasFlares(record);
}
