import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';

const DAY_FIRST_HOUR = 6;
const DAY_LAST_HOUR = 19;

function isDayHour(hour: number): boolean {
  return hour >= DAY_FIRST_HOUR && hour <= DAY_LAST_HOUR;
}

/**
 * A quick day-or-night guess without sun times: 06:00 to 19:59 in the point's zone is day.
 * When the zone cannot be found, the device's own hour decides.
 */
export function getFastIsDay(latitude: number, longitude: number, timeMs: number | null = null): boolean {
  const ms = timeMs ?? Date.now();
  try {
    const zoned = DateTime.fromMillis(ms, { zone: tzLookup(latitude, longitude) });
    if (!zoned.isValid) throw new Error('Unknown zone');
    return isDayHour(zoned.hour);
  } catch {
    return isDayHour(new Date(ms).getHours());
  }
}
