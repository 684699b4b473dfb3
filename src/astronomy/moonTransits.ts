import * as SunCalc from 'suncalc';

export const TRANSIT_SCAN_MINUTES = 1_440;
const MINUTE_MS = 60_000;

/**
 * The minutes of the moon's highest and lowest altitude in the day that starts at `dayStart` (the
 * place's local midnight), found by a scan of every minute: the first of equal ones wins.
 */
export function scanMoonTransits(dayStart: number, latitude: number, longitude: number): { upperTransit: number; lowerTransit: number } {
  let upperTransit = dayStart;
  let lowerTransit = dayStart;
  let highest = -Infinity;
  let lowest = Infinity;
  const at = new Date(dayStart);
  for (let minute = 0; minute < TRANSIT_SCAN_MINUTES; minute += 1) {
    const time = dayStart + minute * MINUTE_MS;
    at.setTime(time);
    const { altitude } = SunCalc.getMoonPosition(at, latitude, longitude);
    if (altitude > highest) {
      highest = altitude;
      upperTransit = time;
    }
    if (altitude < lowest) {
      lowest = altitude;
      lowerTransit = time;
    }
  }
  return { upperTransit, lowerTransit };
}
