/*
 * Turns a fixed table of yearly showers into a dated list of those still to come. Each row gets
 * one peak date: the base day picks this year or next, then the shift for that year moves the day
 * within its month. The dated rows are sorted, stripped of past peaks, cut to the limit and only
 * then formatted for display. A peak stands for local midnight in luxon's default zone, so the
 * current instant has to be read in that same zone. Nothing is kept between calls.
 */
import { DateTime } from 'luxon';

import type { MeteorShowerInfo } from './astronomyTypes';

/**
 * A calendar day without a year. No code compares two of these, so a period may run across New
 * Year, as from 28 December to 12 January.
 */
interface MonthDay {
  /** 1 to 12 */
  month: number;
  day: number;
}

/**
 * One shower as the table holds it. The peak fields and the starting month feed the date
 * arithmetic; the text fields are copied to the result unchanged, units and signs included, and
 * are not parsed.
 */
interface MeteorShowerRow {
  name: string;
  peakMonth: number;
  /** The peak before the yearly shift. */
  basePeakDay: number;
  /**
   * The month also goes to `peakShift`, where March or later earns the extra leap-year day, so
   * editing it can move the peak. The printed period does not move with the peak.
   */
  activeFrom: MonthDay;
  /**
   * Used for the printed period alone: a shower leaves this year's list by its peak, even while it
   * is still active.
   */
  activeTo: MonthDay;
  rate: string;
  speed: string;
  parent: string;
  radiant: string;
  notes: string;
  bestViewingTime: string;
  moonInterference: string;
  altitude: string;
}

// Ordered as listed: showers that peak on the same date keep this order.
export const METEOR_SHOWERS: readonly MeteorShowerRow[] = [
  {
    name: 'Quadrantids',
    peakMonth: 1,
    basePeakDay: 4,
    activeFrom: { month: 12, day: 28 },
    activeTo: { month: 1, day: 12 },
    rate: '120/hr',
    speed: '41 km/s',
    parent: '2003 EH1 (extinct comet)',
    radiant: 'RA: 230°, Dec: +49°',
    notes: 'Fast moving, bright meteors from extinct comet',
    bestViewingTime: 'midnight to dawn when radiant is highest',
    moonInterference: 'Full moon can reduce visibility significantly',
    altitude: 'Radiant culminates at 80° altitude at peak',
  },
  {
    name: 'Lyrids',
    peakMonth: 4,
    basePeakDay: 22,
    activeFrom: { month: 4, day: 15 },
    activeTo: { month: 4, day: 29 },
    rate: '20/hr',
    speed: '49 km/s',
    parent: 'C/1861 G1 (Thatcher)',
    radiant: 'RA: 271°, Dec: +34°',
    notes: 'Ancient shower known since 687 BC, occasional bright fireballs',
    bestViewingTime: 'midnight to dawn after moonset',
    moonInterference: 'Moon interference varies by lunar phase',
    altitude: 'Radiant reaches 60° altitude in northern hemisphere',
  },
  {
    name: 'Eta Aquariids',
    peakMonth: 5,
    basePeakDay: 6,
    activeFrom: { month: 4, day: 19 },
    activeTo: { month: 5, day: 28 },
    rate: '60/hr',
    speed: '66 km/s',
    parent: '1P/Halley',
    radiant: 'RA: 338°, Dec: -01°',
    notes: "Debris from Halley's comet, best viewed from southern latitudes",
    bestViewingTime: 'dawn hours when radiant is above horizon',
    moonInterference: 'Full moon significantly impacts visibility',
    altitude: 'Radiant climbs to 50° in equatorial regions',
  },
  {
    name: 'Southern Delta Aquariids',
    peakMonth: 7,
    basePeakDay: 30,
    activeFrom: { month: 7, day: 12 },
    activeTo: { month: 8, day: 23 },
    rate: '25/hr',
    speed: '41 km/s',
    parent: 'Multiple comets',
    radiant: 'RA: 340°, Dec: -16°',
    notes: 'Long-duration shower, best from southern hemisphere',
    bestViewingTime: 'late night to dawn when radiant is high',
    moonInterference: 'Bright moon can wash out fainter meteors',
    altitude: 'Radiant reaches 70° south of equator',
  },
  {
    name: 'Alpha Capricornids',
    peakMonth: 7,
    basePeakDay: 31,
    activeFrom: { month: 7, day: 3 },
    activeTo: { month: 8, day: 15 },
    rate: '5/hr',
    speed: '23 km/s',
    parent: '169P/NEAT',
    radiant: 'RA: 307°, Dec: -10°',
    notes: 'Slow, bright meteors from comet NEAT',
    bestViewingTime: 'midnight to dawn after moonset',
    moonInterference: 'Affected by moonlight but generally visible',
    altitude: 'Radiant climbs to 45° in southern skies',
  },
  {
    name: 'Perseids',
    peakMonth: 8,
    basePeakDay: 13,
    activeFrom: { month: 7, day: 17 },
    activeTo: { month: 8, day: 24 },
    rate: '100/hr',
    speed: '59 km/s',
    parent: '109P/Swift-Tuttle',
    radiant: 'RA: 47°, Dec: +58°',
    notes: 'Most popular shower, up to 200/hr in dark skies',
    bestViewingTime: 'midnight to dawn when radiant is overhead',
    moonInterference: 'Major shower affected by moon phase',
    altitude: 'Radiant culminates at 70°+ in northern hemisphere',
  },
  {
    name: 'Draconids',
    peakMonth: 10,
    basePeakDay: 9,
    activeFrom: { month: 10, day: 6 },
    activeTo: { month: 10, day: 10 },
    rate: '10/hr',
    speed: '20 km/s',
    parent: '21P/Giacobini-Zinner',
    radiant: 'RA: 263°, Dec: +54°',
    notes: 'Variable shower, occasional outbursts up to 1000/hr',
    bestViewingTime: 'dusk to midnight when radiant rises',
    moonInterference: 'Generally unaffected due to early evening timing',
    altitude: 'Radiant reaches 50° in northern latitudes',
  },
  {
    name: 'Orionids',
    peakMonth: 10,
    basePeakDay: 21,
    activeFrom: { month: 10, day: 2 },
    activeTo: { month: 11, day: 7 },
    rate: '25/hr',
    speed: '66 km/s',
    parent: '1P/Halley',
    radiant: 'RA: 95°, Dec: +16°',
    notes: "From Halley's comet, fast bright meteors",
    bestViewingTime: 'midnight to dawn when radiant is high',
    moonInterference: 'Moon interference depends on lunar phase',
    altitude: 'Radiant climbs to 80° at peak',
  },
  {
    // Both Taurid branches peak in November, inside their long active periods.
    name: 'Southern Taurids',
    peakMonth: 11,
    basePeakDay: 5,
    activeFrom: { month: 9, day: 10 },
    activeTo: { month: 12, day: 2 },
    rate: '10/hr',
    speed: '27 km/s',
    parent: '2P/Encke',
    radiant: 'RA: 52°, Dec: +14°',
    notes: 'Long-duration shower, occasional bright fireballs',
    bestViewingTime: 'late night to dawn when radiant is visible',
    moonInterference: 'Variable depending on moon phase and position',
    altitude: 'Radiant reaches 60° in both hemispheres',
  },
  {
    name: 'Northern Taurids',
    peakMonth: 11,
    basePeakDay: 12,
    activeFrom: { month: 10, day: 20 },
    activeTo: { month: 12, day: 10 },
    rate: '15/hr',
    speed: '29 km/s',
    parent: '2P/Encke',
    radiant: 'RA: 58°, Dec: +23°',
    notes: 'Companion to Southern Taurids, more consistent rates',
    bestViewingTime: 'midnight to dawn after moonset',
    moonInterference: 'Affected by moon phase and position',
    altitude: 'Radiant reaches 70° in northern hemisphere',
  },
  {
    name: 'Leonids',
    peakMonth: 11,
    basePeakDay: 18,
    activeFrom: { month: 11, day: 6 },
    activeTo: { month: 11, day: 30 },
    rate: '15/hr',
    speed: '71 km/s',
    parent: '55P/Tempel-Tuttle',
    radiant: 'RA: 152°, Dec: +22°',
    notes: 'Famous for meteor storms every 33 years',
    bestViewingTime: 'midnight to dawn when radiant is overhead',
    moonInterference: 'Bright moon can reduce visibility significantly',
    altitude: 'Radiant culminates at 75° at peak',
  },
  {
    name: 'Geminids',
    peakMonth: 12,
    basePeakDay: 14,
    activeFrom: { month: 12, day: 4 },
    activeTo: { month: 12, day: 17 },
    rate: '120/hr',
    speed: '35 km/s',
    parent: '3200 Phaethon (asteroid)',
    radiant: 'RA: 112°, Dec: +33°',
    notes: 'Most reliable major shower, from asteroid Phaethon',
    bestViewingTime: 'midnight to dawn when radiant is high',
    moonInterference: 'Moon interference varies by lunar cycle',
    altitude: 'Radiant reaches 80° in northern hemisphere',
  },
  {
    name: 'Ursids',
    peakMonth: 12,
    basePeakDay: 22,
    activeFrom: { month: 12, day: 17 },
    activeTo: { month: 12, day: 26 },
    rate: '10/hr',
    speed: '33 km/s',
    parent: '8P/Tuttle',
    radiant: 'RA: 198°, Dec: +75°',
    notes: 'Year-end shower from comet Tuttle',
    bestViewingTime: 'late night to dawn when radiant rises',
    moonInterference: 'Generally good visibility due to northern location',
    altitude: 'Radiant reaches 60° in northern latitudes',
  },
];

/**
 * Smaller than the table's thirteen rows, so the showers with the latest dates are left out when
 * more than ten peaks lie ahead.
 */
export const MAX_UPCOMING_SHOWERS = 10;
const DAY_MS = 86_400_000;
/**
 * Looked up with month − 1. The names are fixed English ones, whatever the device's language.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Century years count only when 400 divides them: 2000 is a leap year, 2100 is not.
 */
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * Days the peak moves in a year: a four-year cycle of −1, 0, +1, +2 … set by the year, and a day
 * more in a leap year for a shower whose activity starts in March or later.
 */
export function peakShift(year: number, activeFromMonth: number): number {
  // The rounded-down quotient stays the same for four calendar years, so each value lasts that
  // long and the pattern repeats after sixteen. For 2026, 506 % 4 − 1 = 1; for 2028 to 2031 it is
  // 2, and for 2032 to 2035 it drops to −1.
  const cycle = (Math.floor(year / 4) % 4) - 1;
  // In 2028 a start in December gives 2 + 1 = 3, a start in February just 2. The year is that of
  // the peak, even when the activity began in the December before.
  return cycle + (isLeapYear(year) && activeFromMonth >= 3 ? 1 : 0);
}

/**
 * The day is not padded: month 12 and day 4 give `Dec 4`.
 */
const monthDay = ({ month, day }: MonthDay) => `${MONTHS[month - 1]} ${day}`;

/**
 * Gives the local midnight that opens the shower's peak day. The year has to be settled first,
 * from the unshifted base day, because both the shift and the month's length depend on it.
 */
function peakOf(row: MeteorShowerRow, now: DateTime): DateTime {
  const thisYear = now.year;
  // This is the start of the base day, so that day counts as past from just after midnight. On 22
  // December 2026 at 00:30 the Ursids already move to 2027; at exactly 00:00 they still belong to
  // 2026.
  const basePeak = DateTime.local(thisYear, row.peakMonth, row.basePeakDay);
  const year = basePeak < now ? thisYear + 1 : thisYear;
  // Read for the chosen year, since February's length varies. Luxon's type allows undefined here,
  // and 31 then adds no limit of its own.
  const daysInMonth = DateTime.local(year, row.peakMonth, 1).daysInMonth ?? 31;
  // Without the upper bound a day past the month's end would make an invalid DateTime, as luxon
  // does not roll over into the next month. For the Alpha Capricornids in 2028, 31 + 3 = 34 is
  // held to 31.
  const day = Math.min(Math.max(row.basePeakDay + peakShift(year, row.activeFrom.month), 1), 31, daysInMonth);
  return DateTime.local(year, row.peakMonth, day);
}

/** The next ten meteor showers by peak date, on the device's clock and calendar. */
export function getUpcomingMeteorShowers(nowMs: number = Date.now()): MeteorShowerInfo[] {
  const now = DateTime.fromMillis(nowMs);
  // The peak is worked out once and travels with its row, since sorting, filtering and formatting
  // all need it. One date per row also means that a shower appears at most once.
  const dated = METEOR_SHOWERS.map((row) => ({ row, peak: peakOf(row, now) }));
  // Array sort is stable, so showers peaking on one date keep the table's order.
  dated.sort((a, b) => a.peak.toMillis() - b.peak.toMillis());
  // Past peaks must go before the cut, or they would use up places. They arise when a negative
  // shift puts the peak ahead of its base day: on 21 December 2033 at noon the Ursids still
  // resolve to that day's midnight. The days left are rounded up, so 17 December 10:00 to 23
  // December 00:00, about 5.6 days, counts as 6; a peak at this very instant is kept and counts as
  // 0.
  return dated
    .filter(({ peak }) => peak.toMillis() >= nowMs)
    .slice(0, MAX_UPCOMING_SHOWERS)
    .map(({ row, peak }) => ({
      name: row.name,
      peakDate: peak.toFormat('yyyy-MM-dd'),
      rate: row.rate,
      speed: row.speed,
      parent: row.parent,
      radiant: row.radiant,
      active: `${monthDay(row.activeFrom)} - ${monthDay(row.activeTo)}`,
      notes: row.notes,
      bestViewingTime: row.bestViewingTime,
      moonInterference: row.moonInterference,
      altitude: row.altitude,
      daysUntil: Math.ceil((peak.toMillis() - nowMs) / DAY_MS),
    }));
}
