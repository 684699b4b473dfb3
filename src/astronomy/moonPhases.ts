import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import type { MoonPhaseEvent } from './astronomyTypes';
import { CALCULATOR_NAME } from './immediateAstronomy';

export const USNO_SOURCE = 'USNO';

/** The service's phase names as fractions of the lunar cycle; any other name counts as new moon. */
export const USNO_PHASE_FRACTIONS: Readonly<Record<string, number>> = {
  'New Moon': 0,
  'Waxing Crescent': 0.125,
  'First Quarter': 0.25,
  'Waxing Gibbous': 0.375,
  'Full Moon': 0.5,
  'Waning Gibbous': 0.625,
  'Last Quarter': 0.75,
  'Third Quarter': 0.75,
  'Waning Crescent': 0.875,
};

export function convertUSNOPhaseToFraction(name: unknown): number {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(USNO_PHASE_FRACTIONS, name) ? USNO_PHASE_FRACTIONS[name] : 0;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The one naming rule of moon phases. With a lit fraction, the fraction picks the band and the
 * phase only the side of the cycle and the quarters; without one, the phase alone decides.
 */
export function getMoonPhaseName(phase: unknown, illumination?: unknown): string {
  if (!isNumber(phase)) return 'Unknown';
  const waxing = phase < 0.5;
  if (isNumber(illumination)) {
    if (illumination <= 0.05) return 'New Moon';
    if (illumination <= 0.45) return waxing ? 'Waxing Crescent' : 'Waning Crescent';
    if (illumination <= 0.55) {
      if (phase >= 0.23 && phase <= 0.27) return 'First Quarter';
      if (phase >= 0.73 && phase <= 0.77) return 'Last Quarter';
    }
    if (illumination <= 0.95) return waxing ? 'Waxing Gibbous' : 'Waning Gibbous';
    return 'Full Moon';
  }
  if (phase < 0.02 || phase > 0.98) return 'New Moon';
  if (phase < 0.23) return 'Waxing Crescent';
  if (phase < 0.27) return 'First Quarter';
  if (phase < 0.48) return 'Waxing Gibbous';
  if (phase < 0.52) return 'Full Moon';
  if (phase < 0.73) return 'Waning Gibbous';
  if (phase < 0.77) return 'Last Quarter';
  return 'Waning Crescent';
}

/** How many phases to ask the service for: about one every five days, at most 20. */
export function phaseRequestCount(days: number): number {
  return Math.min(20, Math.ceil(days / 5));
}

/** Today's date on the device, YYYY-MM-DD. */
export function deviceDate(now: number): string {
  return DateTime.fromMillis(now).toFormat('yyyy-MM-dd');
}

const pad = (value: number) => String(value).padStart(2, '0');

// A phase in the small hours belongs to the night that began the evening before, when it is watched.
const SMALL_HOURS_END = 6;

/** One entry of the service's phase list, or null when it cannot be read. */
function readPhaseEntry(entry: unknown): MoonPhaseEvent | null {
  if (!entry || typeof entry !== 'object') return null;
  const { phase, year, month, day, time } = entry as Record<string, unknown>;
  if (typeof phase !== 'string' || !isNumber(year) || !isNumber(month) || !isNumber(day) || !year || !month || !day) return null;
  const clock = typeof time === 'string' && /^\d{1,2}:\d{2}$/.test(time.trim()) ? time.trim().padStart(5, '0') : null;
  const instant = DateTime.fromISO(`${year}-${pad(month)}-${pad(day)}T${clock ?? '12:00'}`, { zone: 'utc' });
  if (!instant.isValid) return null;
  const observed = instant.hour < SMALL_HOURS_END ? instant.minus({ days: 1 }) : instant;
  return {
    phase,
    date: observed.toFormat('yyyy-MM-dd'),
    time: typeof time === 'string' && time.trim() !== '' ? time : 'N/A',
    timestamp: instant.toMillis(),
    source: USNO_SOURCE,
  };
}

/** The entries of the service's phase list that lie after now and within `days` calendar days. */
export function readPhaseData(answer: unknown, now: number, days: number): MoonPhaseEvent[] {
  const list = (answer as { phasedata?: unknown } | null)?.phasedata;
  if (!Array.isArray(list)) return [];
  const end = DateTime.fromMillis(now).plus({ days }).toMillis();
  return list
    .map(readPhaseEntry)
    .filter((entry): entry is MoonPhaseEvent => entry !== null && entry.timestamp > now && entry.timestamp <= end);
}

const FULL_MOON = 'Full Moon';
const LEAST_ENTRIES = 5;

/**
 * The phases up to the coming full moon, or up to the one after it when the first is at most two
 * days away; never fewer than five entries when the list has them.
 */
export function selectMajorPhases(entries: MoonPhaseEvent[], now: number): MoonPhaseEvent[] {
  const sorted = [...entries].sort((a, b) => a.timestamp - b.timestamp);
  const fulls = sorted.map((entry, index) => (entry.phase === FULL_MOON ? index : -1)).filter((index) => index >= 0);
  if (fulls.length === 0) return sorted.slice(0, LEAST_ENTRIES);
  const soon = DateTime.fromMillis(now).plus({ days: 2 }).toMillis();
  const target = sorted[fulls[0]].timestamp <= soon && fulls.length > 1 ? fulls[1] : fulls[0];
  return sorted.slice(0, Math.max(target + 1, LEAST_ENTRIES));
}

/** The device-local date of a sample, the evening's date in the small hours. */
function observationDate(instant: DateTime): string {
  return (instant.hour < SMALL_HOURS_END ? instant.minus({ days: 1 }) : instant).toFormat('yyyy-MM-dd');
}

/**
 * The next major phases worked out on the device from one moon sample a day: at most one entry of
 * each kind, so this is a rough stand-in for the service's list.
 */
export function getFallbackMoonPhases(days = 30, now: number = Date.now()): MoonPhaseEvent[] {
  const start = DateTime.fromMillis(now);
  const samples = Array.from({ length: Math.max(0, Math.floor(days)) }, (_, i) => {
    const instant = start.plus({ days: i + 1 });
    const { fraction, phase } = SunCalc.getMoonIllumination(instant.toJSDate());
    return { instant, fraction, phase };
  });
  if (samples.length === 0) return [];
  const brightest = samples.reduce((best, sample) => (sample.fraction > best.fraction ? sample : best));
  const darkest = samples.reduce((best, sample) => (sample.fraction < best.fraction ? sample : best));
  const found: [string, (typeof samples)[number] | undefined][] = [
    ['Full Moon', brightest.fraction > 0.98 ? brightest : undefined],
    ['New Moon', darkest.fraction < 0.02 ? darkest : undefined],
    ['First Quarter', samples.find((sample) => sample.phase >= 0.22 && sample.phase <= 0.28)],
    ['Last Quarter', samples.find((sample) => sample.phase >= 0.72 && sample.phase <= 0.78)],
  ];
  return found
    .filter((pair): pair is [string, (typeof samples)[number]] => pair[1] !== undefined)
    .map(([phase, sample]) => ({
      phase,
      date: observationDate(sample.instant),
      illumination: sample.fraction,
      timestamp: sample.instant.toMillis(),
      source: CALCULATOR_NAME,
    }))
    .sort((a, b) => a.timestamp - b.timestamp);
}
