import { DateTime } from 'luxon';

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

/** An observation older than this many minutes is marked stale. */
export const STALE_OBSERVATION_MINUTES = 90;
/** The red of a stale observation, in the card's header and both of its sheets. */
export const STALE_OBSERVATION_COLOR = '#FF6B6B';

/** When the shown conditions were observed, how long ago, and whether that is too long. */
export interface ObservationRecord {
  /** The observation time in the place's zone; null when it cannot be read. */
  observationTime: DateTime | null;
  timezoneAbbr: string | null;
  ageMinutes: number | null;
  ageText: string | null;
  isStale: boolean;
}

export const NO_OBSERVATION: ObservationRecord = Object.freeze({
  observationTime: null,
  timezoneAbbr: null,
  ageMinutes: null,
  ageText: null,
  isStale: false,
});

/** "45 min old", "1 hr 35 min old", "2 hr 0 min old". */
export function formatObservationAge(minutes: number): string {
  if (minutes < 60) return `${minutes} min old`;
  return `${Math.floor(minutes / 60)} hr ${minutes % 60} min old`;
}

/**
 * The time a record was observed, in the place's zone. A time with an offset is moved into the
 * zone; one without is read as the place's own clock time (point pages and the model service
 * print local "YYYY-MM-DD HH:mm").
 */
export function readObservationTime(lastUpdated: unknown, timezone: string): DateTime | null {
  if (typeof lastUpdated !== 'string' || lastUpdated.trim() === '') return null;
  const text = lastUpdated.trim();
  const iso = DateTime.fromISO(text, { zone: timezone });
  if (iso.isValid) return iso;
  const sql = DateTime.fromSQL(text, { zone: timezone });
  return sql.isValid ? sql : null;
}

function zoneAbbreviation(time: DateTime | null): string | null {
  if (!time) return null;
  const name = time.setLocale('en-US').offsetNameShort;
  return name && name.trim() !== '' ? name : null;
}

/**
 * The zone abbreviation of the observation: the weather service and the Canadian service
 * publish it as the last word of their own date text, which beats the zone database (engines
 * differ there: some print "GMT-5").
 */
function observationZoneAbbr(record: CurrentWeatherRecord, time: DateTime | null): string | null {
  const current = record.current;
  const provider = current?.weatherProvider ?? 'openMeteo';
  const published = current?.original_date;
  if ((provider === 'nws' || provider === 'eccc') && typeof published === 'string') {
    const word = published.split(' ').pop() ?? '';
    return word === '' ? null : word;
  }
  return zoneAbbreviation(time);
}

/** The observation facts of a record, at `nowMs`, for a place in `timezone`. */
export function deriveObservation(
  record: CurrentWeatherRecord | null | undefined,
  timezone: string | null | undefined,
  nowMs: number,
): ObservationRecord {
  if (!record || !timezone) return NO_OBSERVATION;
  const observationTime = readObservationTime(record.current?.last_updated, timezone);
  const ageMinutes = observationTime ? Math.max(0, Math.floor((nowMs - observationTime.toMillis()) / 60_000)) : null;
  return {
    observationTime,
    timezoneAbbr: observationZoneAbbr(record, observationTime),
    ageMinutes,
    ageText: ageMinutes === null ? null : formatObservationAge(ageMinutes),
    isStale: ageMinutes !== null && ageMinutes > STALE_OBSERVATION_MINUTES,
  };
}
