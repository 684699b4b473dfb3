/*
 * Builds the wording about a meteor shower: the countdown, the peak date, the moon's effect on the
 * peak night, and the message for sharing. The peak date is turned into one instant, from which
 * both the moon's lit share and the night at the place are worked out. Those two results then
 * choose a main sentence and an addition, which test the same conditions in the same order so that
 * they agree. Nothing is stored between calls; the only outside setting read is the one for the
 * clock format.
 */
import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { getLocaleTimeOptions } from '@/settings/timeFormat';

import type { MeteorShowerInfo } from '../astronomyTypes';
import { calculatorSunTimes, getLocalDayMoonTimes } from '../immediateAstronomy';
import { getMoonPhaseName } from '../moonPhases';
import { peakInstant } from '../section/astronomySectionModel';

const HOUR_MS = 3_600_000;
/** A rise this soon after dark counts as "shortly after dark". */
const SHORTLY_AFTER_DARK_MS = 1.5 * HOUR_MS;

/**
 * Only 1 takes the singular, and 0 replaces the count altogether.
 */
export function peakSubtitle(daysUntil: number): string {
  if (daysUntil === 0) return 'Peak Tonight!';
  return daysUntil === 1 ? 'Peak in 1 day' : `Peak in ${daysUntil} days`;
}

/**
 * A date without a time is read as midnight in the system zone and formatted in that same zone, so
 * the calendar day cannot shift. The fixed locale keeps the month names English on every device.
 */
const calendarDate = (date: string) => DateTime.fromISO(date.trim(), { setZone: false }).setLocale('en-US');

/** "Aug 13, 2025". */
export function formatPeakDateShort(date: string | null | undefined): string {
  // Luxon marks an unreadable date as invalid by default instead of throwing, so a missing date
  // and a malformed one both end as an empty string.
  const day = typeof date === 'string' ? calendarDate(date) : null;
  return day?.isValid ? day.toFormat('LLL d, yyyy') : '';
}

/** "August 13, 2025". */
export function formatPeakDateLong(date: string | null | undefined): string {
  const day = typeof date === 'string' ? calendarDate(date) : null;
  return day?.isValid ? day.toFormat('LLLL d, yyyy') : '';
}

export interface PeakMoon {
  /** The lit share at the peak instant, whole percent. */
  percent: number;
  /**
   * Named from both the position in the cycle and the lit share, since the share alone cannot tell
   * a waxing moon from a waning one.
   */
  phaseName: string;
}

/** The moon's phase and lit share at the peak instant (midnight UTC at the start of the peak date). */
export function peakMoon(peakDate: string | null | undefined): PeakMoon | null {
  const instant = peakInstant(peakDate);
  if (instant === null) return null;
  const { fraction, phase } = SunCalc.getMoonIllumination(new Date(instant));
  // The rounding matters further on, where a share of 1 or less counts as a new moon: a fraction
  // of 0.014 becomes 1 and qualifies, 0.016 becomes 2 and does not.
  return { percent: Math.round(fraction * 100), phaseName: getMoonPhaseName(phase, fraction) };
}

export const moonPhaseLabel = (moon: PeakMoon | null) => (moon ? `${moon.phaseName} (${moon.percent}%)` : 'Unknown');

/**
 * The times are epoch milliseconds. When either bound is null, `peakNight` leaves both events null
 * and `up` false, so code that sees `up` true on one of its results can rely on a start and an
 * end.
 */
export interface PeakNight {
  start: number | null;
  end: number | null;
  /** The moon rises or sets inside the night, both ends included. */
  rise: number | null;
  set: number | null;
  /** The moon stands above the horizon for some of the night. */
  up: boolean;
}

/**
 * A null time is never inside, so callers need no check of their own for a missing event.
 */
const within = (time: number | null, start: number, end: number) => time !== null && time >= start && time <= end;

/**
 * The night of the peak at the place: from the evening's end of astronomical twilight (or
 * sunset) to the next morning's start (or sunrise), with the moon's events of the place's two
 * calendar days.
 */
export function peakNight(peakDate: string, latitude: number, longitude: number, zone: string): PeakNight | null {
  const first = peakInstant(peakDate);
  if (first === null) return null;
  // The zone decides which calendar day the instant falls on: midnight UTC on 14 December is 19:00
  // on the 13th in New York but 09:00 on the 14th in Tokyo.
  const firstLocal = DateTime.fromMillis(first, { zone });
  // Adding a calendar day keeps the local clock time, even where a clock change makes that day 23
  // or 25 hours long.
  const second = firstLocal.plus({ days: 1 }).toMillis();
  const sunFirst = calculatorSunTimes(first, latitude, longitude);
  const sunSecond = calculatorSunTimes(second, latitude, longitude);
  // The moon's events are looked up from local midnight for both days, because the night spans two
  // dates and a rise or set may belong to either.
  const moonFirst = getLocalDayMoonTimes(firstLocal.startOf('day').toMillis(), latitude, longitude);
  const moonSecond = getLocalDayMoonTimes(firstLocal.plus({ days: 1 }).startOf('day').toMillis(), latitude, longitude);
  // Far from the equator in summer the sun may not sink low enough for astronomical dusk; sunset
  // then opens the night, and sunrise closes it in the same way.
  const start = sunFirst.astronomicalDusk ?? sunFirst.set;
  const end = sunSecond.astronomicalDawn ?? sunSecond.rise;
  if (start === null || end === null) return { start, end, rise: null, set: null, up: false };
  // Takes the second day's event if it lies in the night, otherwise the first day's. For a night
  // from 19:00 to 06:00, a rise at 20:00 on the first evening is found through the earlier value,
  // because the next day's rise comes after the night has ended.
  const pick = (later: number | null, earlier: number | null) =>
    within(later, start, end) ? later : within(earlier, start, end) ? earlier : null;
  const rise = pick(moonSecond.rise, moonFirst.rise);
  const set = pick(moonSecond.set, moonFirst.set);
  // Without an event in the night the moon keeps one side of the horizon all night; its altitude
  // at any instant of the night tells which.
  const up = rise !== null || set !== null || SunCalc.getMoonPosition(new Date((start + end) / 2), latitude, longitude).altitude > 0;
  return { start, end, rise, set, up };
}

/** The sentence for the shares of the table's bands (below 5, 15, 35, 65, and 65 or more). */
const byPercent = (p: number, bands: [number, string][], rest: string) => bands.find(([below]) => p < below)?.[1] ?? rest;

/**
 * The checks run from the strongest to the weakest: a practically new moon, a moon that stays
 * down, then the events of the night. Below the second check the night is known to exist and the
 * moon to be up.
 */
function baseSentence(p: number, night: PeakNight | null): string {
  if (p <= 1) return 'Perfect conditions! New moon provides completely dark skies with no lunar interference throughout the night.';
  if (!night?.up) return `Excellent conditions! Moon is ${p}% illuminated but won't interfere with nighttime viewing.`;
  const { rise, set, start } = night;
  // Shared by the branches with a rise, a set or both. A moon that is up all night has its own
  // wording, as "even when visible" would not suit it.
  const faint = `Excellent conditions throughout - Moon is only ${p}% illuminated with virtually no interference even when visible.`;
  if (rise !== null && set === null) {
    // Handled before the time of the rise is looked at, which is why neither list below has a band
    // for less than 5.
    if (p < 5) return faint;
    // The comparison is strict: a rise exactly 90 minutes after the start already counts as a
    // later one.
    if (start !== null && rise - start < SHORTLY_AFTER_DARK_MS) {
      // The first band whose limit lies above the share wins, so the limits must stay in ascending
      // order. A share of 20 passes over 15 and stops at 35, giving "Moderate"; 65 matches none
      // and takes the last sentence.
      return byPercent(
        p,
        [
          [15, `Very good conditions - Moon is ${p}% illuminated and rises shortly after dark with minimal interference.`],
          [35, `Moderate conditions - Moon is ${p}% illuminated and rises shortly after dark, limiting moonless viewing time.`],
          [65, `Challenging conditions - Moon is ${p}% illuminated and rises shortly after dark, providing little moonless viewing time.`],
        ],
        `Poor conditions - Moon is ${p}% illuminated and rises shortly after dark, dominating most of the night.`,
      );
    }
    return byPercent(
      p,
      [
        [15, `Excellent conditions initially, then very good after moonrise. Moon is only ${p}% illuminated with minimal interference even when visible.`],
        [35, `Excellent conditions before moonrise, then moderate after. Moon is ${p}% illuminated and will cause some interference when visible.`],
        [65, `Excellent conditions before moonrise, then challenging after. Moon is ${p}% illuminated and will significantly reduce visibility of fainter meteors.`],
      ],
      `Excellent conditions before moonrise, then poor after. Moon is ${p}% illuminated and will wash out most meteors except the brightest ones.`,
    );
  }
  // There is no band at 65 here: every share from 35 upwards gets the "significant interference"
  // sentence.
  if (rise !== null && set !== null) {
    return byPercent(
      p,
      [
        [5, faint],
        [15, `Excellent conditions before moonrise and after moonset, with minimal interference in between. Moon is ${p}% illuminated.`],
        [35, `Excellent conditions before moonrise and after moonset, with moderate interference in between. Moon is ${p}% illuminated.`],
      ],
      `Excellent conditions before moonrise and after moonset, with significant interference in between. Moon is ${p}% illuminated.`,
    );
  }
  // The moon is known to be up at this point, so a night without events means that it never leaves
  // the sky.
  if (rise === null && set === null) {
    return byPercent(
      p,
      [
        [5, `Excellent conditions - Moon is only ${p}% illuminated with virtually no interference throughout the night.`],
        [15, `Very good conditions - Moon is ${p}% illuminated with minimal interference throughout the night.`],
        [35, `Moderate conditions - Moon is ${p}% illuminated and will cause some interference throughout the night.`],
        [65, `Challenging conditions - Moon is ${p}% illuminated and will significantly reduce meteor visibility throughout the night.`],
      ],
      `Poor conditions - Moon is ${p}% illuminated and will wash out most meteors throughout the night.`,
    );
  }
  // Only a set without a rise is left: the moon is up at the start, so the wording goes from worse
  // to better.
  return byPercent(
    p,
    [
      [5, faint],
      [15, `Very good conditions initially with minimal interference, then excellent after moonset. Moon is ${p}% illuminated.`],
      [35, `Moderate conditions initially, then excellent after moonset. Moon is ${p}% illuminated.`],
      [65, `Challenging conditions initially, then excellent after moonset. Moon is ${p}% illuminated.`],
    ],
    `Poor conditions initially, then excellent after moonset. Moon is ${p}% illuminated.`,
  );
}

/**
 * The first two checks mirror those of `baseSentence`. Changing a limit in one of them alone would
 * let the two halves of the text contradict each other.
 */
function addition(p: number, night: PeakNight | null, clock: (ms: number) => string): string {
  if (p <= 1) return 'Ideal time for observing faint meteors and deep sky objects.';
  if (!night?.up) return "Moon won't interfere with nighttime viewing.";
  // This limit is separate from the bands of the main sentence. At 8 and at 12 percent the main
  // sentence is of the same band, but only 12 adds the advice on when to watch.
  const bright = p >= 10;
  const { rise, set } = night;
  if (rise !== null && set !== null) {
    const text = `Moon rises at ${clock(rise)} and sets at ${clock(set)}.`;
    return bright ? `${text} Best viewing before moonrise and after moonset.` : text;
  }
  if (rise !== null) {
    const text = `Moon rises at ${clock(rise)} and stays up through sunrise.`;
    return bright ? `${text} Best viewing before moonrise.` : text;
  }
  if (set !== null) {
    const text = `Moon is already up at dusk and sets at ${clock(set)}.`;
    return bright ? `${text} Best viewing after moonset.` : text;
  }
  // Reached only when the moon is up and has no event in the night.
  return 'Moon is up all night.';
}

/** A time of day at the place, in the US-English clock of the 24-hour setting. */
export function placeClock(zone: string): (ms: number) => string {
  // The zone comes after the spread options, so the place's zone would win over one set there.
  return (ms) => new Date(ms).toLocaleTimeString('en-US', { ...getLocaleTimeOptions(), timeZone: zone });
}

/** The moon-interference text for a lit share and a night: a sentence, a blank line and an addition. */
export function moonInterferenceText(p: number, night: PeakNight | null, clock: (ms: number) => string): string {
  return `${baseSentence(p, night)}\n\n${addition(p, night, clock)}`;
}

/** How much the moon disturbs the peak night at the place. */
export function buildMoonInterference(peakDate: string, latitude: number, longitude: number, zone: string): string {
  // The lit share is the same for every place, as it depends on the instant alone; the coordinates
  // and the zone affect only the night.
  const p = peakMoon(peakDate)?.percent ?? 0;
  return moonInterferenceText(p, peakNight(peakDate, latitude, longitude, zone), placeClock(zone));
}

/**
 * Text made only of spaces counts as missing, so it cannot produce a line with a label and nothing
 * after it.
 */
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** The shared summary of a shower; it ends with "Shared from Nimbalo" and no line break. */
export function buildShareMessage(shower: MeteorShowerInfo): string {
  const moon = peakMoon(shower.peakDate);
  const lines = [
    `🌟 ${shower.name} 🌟`,
    '',
    peakSubtitle(shower.daysUntil),
    `Peak Date: ${formatPeakDateLong(shower.peakDate)}`,
    '',
    '📊 Key Information:',
    `• Peak Rate: ${shower.rate}`,
    `• Speed: ${shower.speed}`,
    `• Active Period: ${shower.active}`,
    '',
    '🌙 Moon Conditions:',
    `• Moon Phase: ${moonPhaseLabel(moon)}`,
  ];
  // The heading needs at least one of its three lines; inside the block each value is tested again
  // so that a missing one drops only its own line.
  if (present(shower.parent) || present(shower.radiant) || present(shower.altitude)) {
    lines.push('', '🔭 Technical Details:');
    if (present(shower.parent)) lines.push(`• Parent Body: ${shower.parent}`);
    if (present(shower.radiant)) lines.push(`• Radiant Position: ${shower.radiant}`);
    if (present(shower.altitude)) lines.push(`• Radiant Altitude: ${shower.altitude}`);
  }
  if (present(shower.notes)) lines.push('', `📝 ${shower.notes}`);
  // The two empty entries and the line break before the closing words leave two blank lines above
  // them, whether or not there are notes.
  lines.push('', '');
  return `${lines.join('\n')}\nShared from Nimbalo`;
}

export const shareTitle = (shower: MeteorShowerInfo) => `Meteor Shower: ${shower.name}`;
export const shareSubject = (shower: MeteorShowerInfo) => `Nimbalo – ${shower.name}`;
