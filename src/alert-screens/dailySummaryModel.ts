import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import type { DailySummaryAlert } from '@/push/dailySummaryAlerts';
import { getLocaleTimeOptions } from '@/settings/timeFormat';

import { roundMinutesTo15 } from './thresholdAlertModel';

export const CANADA_REFUSAL = 'Daily summary alerts are not available for Canadian locations.';
export const DAILY_SUMMARY_SAVE_FAILED = 'Failed to save daily summary.';

/** A favourite as the daily summaries read it. */
export interface SummaryPlace {
  id?: string;
  customName?: string;
  name?: string;
  latitude?: unknown;
  longitude?: unknown;
  state?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

export { roundMinutesTo15 };

/** "HH:MM" of the device clock, minutes floored to the quarter hour. */
export function timeFromDate(date: Date): string {
  return `${two(date.getHours())}:${two(roundMinutesTo15(date.getMinutes()))}`;
}

export function genId(now: number = Date.now()): string {
  return `ds_${now}_${Math.random().toString(16).slice(2)}`;
}

export function isEligibleDailySummaryLocation(place: SummaryPlace | null | undefined): boolean {
  if (!place || typeof place.id !== 'string' || place.id === '') return false;
  if (!isNumber(place.latitude) || !isNumber(place.longitude)) return false;
  return !isCanadaLocation(undefined, place.latitude, place.longitude, place.state);
}

/** What the screen lists as choosable: finite coordinates besides the manager's own test. */
export function isEligibleDailySummaryFavorite(place: SummaryPlace | null | undefined): boolean {
  return isEligibleDailySummaryLocation(place) && Number.isFinite(place!.latitude) && Number.isFinite(place!.longitude);
}

export function summaryPlaceName(place: SummaryPlace): string {
  return place.customName || place.name || 'Unknown Location';
}

/** Today on the device clock at the text's hours and quarter hour; anything unreadable counts as 08:00. */
export function parseHHMMToDate(text: unknown): Date {
  const [h, m] = (typeof text === 'string' ? text : '08:00').split(':');
  const hours = Number.parseInt(h ?? '', 10);
  const minutes = Number.parseInt(m ?? '', 10);
  const date = new Date();
  date.setHours(Number.isFinite(hours) ? hours : 8, roundMinutesTo15(Number.isFinite(minutes) ? minutes : 0), 0, 0);
  return date;
}

export function formatTime(date: Date): string {
  try {
    return date.toLocaleTimeString('en-US', getLocaleTimeOptions());
  } catch {
    return '—';
  }
}

/** "8:00 AM EST": the stored time in the zone, then the zone's short name, else its id. */
export function formatTimeWithLocalTimezoneSuffix(text: string | undefined, timeZone: string): string {
  try {
    const date = parseHHMMToDate(text);
    const time = date.toLocaleTimeString('en-US', { ...getLocaleTimeOptions(), timeZone });
    const part = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'short' }).formatToParts(date).find((p) => p.type === 'timeZoneName');
    const zone = part?.value.trim() ? part.value.trim() : timeZone;
    return `${time} ${zone}`;
  } catch {
    return text || '—';
  }
}

/** The entry a save writes: an existing entry of the place keeps its id and creation time. */
export function buildDailySummary(
  place: SummaryPlace & { id: string; latitude: number; longitude: number },
  found: DailySummaryAlert | undefined,
  timezone: string,
  alertTimeLocal: string,
  now: Date,
): DailySummaryAlert {
  const stamp = now.toISOString();
  return {
    id: found?.id ?? genId(now.getTime()),
    enabled: true,
    locationId: place.id,
    locationName: summaryPlaceName(place),
    latitude: place.latitude,
    longitude: place.longitude,
    timezone,
    alertTimeLocal,
    updatedAt: stamp,
    createdAt: found?.createdAt ?? stamp,
  };
}
