import type { SpcOutlookDay, SpcOutlookHazard } from './spcOutlooks';

/** One hazard tab of the outlook mini-map. */
export interface SpcOutlookMapTab {
  hazard: SpcOutlookHazard;
  label: string;
}

const FIRST_DAYS_TABS: readonly SpcOutlookMapTab[] = [
  { hazard: 'cat', label: 'Risk' },
  { hazard: 'torn', label: 'Tornado' },
  { hazard: 'wind', label: 'Wind' },
  { hazard: 'hail', label: 'Hail' },
];
const DAY3_TABS: readonly SpcOutlookMapTab[] = [
  { hazard: 'cat', label: 'Risk' },
  { hazard: 'prob', label: 'Prob.' },
];
const LATER_DAYS_TABS: readonly SpcOutlookMapTab[] = [{ hazard: 'prob', label: 'Prob.' }];

/** The day key of a day number: a whole number held to 1..8, day 1 when there is none. */
export function spcOutlookMapDayKey(day: unknown): SpcOutlookDay {
  const number = typeof day === 'number' || typeof day === 'string' ? Math.trunc(Number(day)) : Number.NaN;
  return `day${Number.isFinite(number) ? Math.min(8, Math.max(1, number)) : 1}`;
}

const dayNumber = (dayKey: SpcOutlookDay) => Number(dayKey.slice(3));

/** The hazards a day offers, in tab order. */
export function spcOutlookMapTabs(dayKey: SpcOutlookDay): readonly SpcOutlookMapTab[] {
  const number = dayNumber(dayKey);
  if (number <= 2) return FIRST_DAYS_TABS;
  return number === 3 ? DAY3_TABS : LATER_DAYS_TABS;
}

/**
 * The hazard the map shows for the store's choice: day 3 has only "cat" and "prob", days 4 to 8
 * only "prob", and days 1 and 2 have no "prob".
 */
export function spcOutlookMapHazard(dayKey: SpcOutlookDay, chosen: SpcOutlookHazard | null | undefined): SpcOutlookHazard {
  const number = dayNumber(dayKey);
  if (number === 3) return chosen === 'cat' || chosen === 'prob' ? chosen : 'cat';
  if (number >= 4) return 'prob';
  return !chosen || chosen === 'prob' ? 'cat' : chosen;
}
