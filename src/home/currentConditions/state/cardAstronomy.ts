import type { TimeValue } from '@/location/placeTime';

/** The astronomy record of the card: the place's sun and moon of today, with minute-of-day values. */
export interface CardAstronomy {
  timezone: string | null;
  currentTime: TimeValue;
  sunriseTime: TimeValue;
  sunsetTime: TimeValue;
  moonriseTime: TimeValue;
  moonsetTime: TimeValue;
  isPolarDay: boolean;
  isPolarNight: boolean;
  hasExtendedMoonDay: boolean;
  hasExtendedMoonNight: boolean;
  moonPhase: string | null;
  isDay: boolean;
  currentTimeMinutes: number;
  sunriseTimeMinutes: number;
  sunsetTimeMinutes: number;
  moonriseTimeMinutes: number;
  moonsetTimeMinutes: number;
}

const isPresent = (value: TimeValue) => value !== null && value !== undefined && value !== '';

/**
 * Whether the card can draw: it needs the current time, and a sunrise and a sunset unless the
 * place is in polar day or polar night, when the sun does not rise or set.
 */
export function isAstronomyReady(astronomy: Pick<CardAstronomy, 'currentTime' | 'sunriseTime' | 'sunsetTime' | 'isPolarDay' | 'isPolarNight'> | null | undefined): boolean {
  if (!astronomy || !isPresent(astronomy.currentTime)) return false;
  const polar = astronomy.isPolarDay || astronomy.isPolarNight;
  return polar || (isPresent(astronomy.sunriseTime) && isPresent(astronomy.sunsetTime));
}
