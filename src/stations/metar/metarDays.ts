import { DateTime } from 'luxon';

import type { MetarReport } from '@/conditions/metar/metarService';
import { safeGetTimezone } from '@/location/safeGetTimezone';

export const METAR_DAY_COUNT = 15;

/** The zone of the place; "UTC" when a coordinate is absent or zero, or the lookup fails. */
export function metarSheetZone(latitude: number | null | undefined, longitude: number | null | undefined): string {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !latitude || !longitude) return 'UTC';
  return safeGetTimezone(latitude, longitude, 'UTC');
}

export interface MetarDayOption {
  index: number;
  label: string;
  /** Start and end of the day in the sheet's zone, both included. */
  start: DateTime;
  end: DateTime;
}

export function getDayOptions(zone: string, now: number = Date.now()): MetarDayOption[] {
  const today = DateTime.fromMillis(now, { zone });
  return Array.from({ length: METAR_DAY_COUNT }, (_, index) => {
    const day = today.minus({ days: index });
    const label = index === 0 ? 'Today' : index === 1 ? 'Yesterday' : `${day.month}/${day.day}`;
    return { index, label, start: day.startOf('day'), end: day.endOf('day') };
  });
}

export function reportsOfDay(reports: readonly MetarReport[], day: MetarDayOption): MetarReport[] {
  const start = day.start.toMillis();
  const end = day.end.toMillis();
  return reports.filter((report) => {
    if (!report.timestamp) return false;
    const at = Date.parse(report.timestamp);
    return Number.isFinite(at) && at >= start && at <= end;
  });
}
