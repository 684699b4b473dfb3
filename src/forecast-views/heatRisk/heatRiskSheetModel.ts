import { heatRiskInfo, HEATRISK_LEVEL_ORDER, type HeatRiskByStartTime, type HeatRiskResult } from '@/forecast-views/daily/heatRisk';
import { WEEKDAY_SHORT_NAMES } from '@/forecast-views/daily/dailyListModel';

/** What the sheet reads of a daily forecast period. */
export interface HeatRiskSheetPeriod {
  name?: string | null;
  startTime?: string | null;
  isDaytime?: boolean | null;
  temperature?: number | string | null;
}

export const EXPERIMENTAL_NOTE = 'This product is experimental and data may be missing or not available at times.';

/** The colour name, level word and legend line of each level. */
export const LEVEL_TEXTS: Readonly<Record<number, { colorName: string; word: string; description: string }>> = Object.freeze({
  0: { colorName: 'Green', word: 'None', description: 'Little to no risk from expected heat.' },
  1: {
    colorName: 'Yellow',
    word: 'Low',
    description: 'Minor - Primarily affects those who are extremely sensitive to heat and without cooling/hydration.',
  },
  2: {
    colorName: 'Orange',
    word: 'Moderate',
    description:
      'Moderate - Affects those who are sensitive to heat, especially those without cooling/hydration, and some health systems and industries.',
  },
  3: { colorName: 'Red', word: 'Major', description: 'Major - Affects anyone without cooling/hydration as well as health systems and industries.' },
  4: {
    colorName: 'Magenta',
    word: 'Extreme',
    description:
      'Extreme - Rare and/or long-duration extreme heat with no overnight relief affecting anyone without cooling/hydration as well as health systems, industries, and infrastructure.',
  },
  [-1]: { colorName: 'Gray', word: 'Not Available', description: 'Heat risk data is not available for this day and location.' },
});

/** What to do about the heat of a level, shown when the sheet has no days to list. */
export const BODY_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: 'Little to no risk from expected heat. No special precautions are needed; drink water as usual and use sun protection outdoors.',
  1: 'Risk mainly for those extremely sensitive to heat, especially without cooling. Drink plenty of water and take breaks from the sun and heat.',
  2: 'Increased risk for those sensitive to heat. Stay hydrated, take breaks in shade/AC, limit strenuous activity.',
  3: 'Significant risk for most people, especially vulnerable groups. Avoid midday heat, seek air conditioning, check on others.',
  4: 'Severe risk for anyone without effective cooling. Avoid all strenuous activity, stay in air conditioning, watch for symptoms of heat illness.',
  [-1]: 'HeatRisk is not available for this location right now. Check the local forecast for heat information and stay hydrated on hot days.',
});

export const bodyText = (level: number): string => BODY_TEXTS[level] ?? BODY_TEXTS[-1];

const levelTexts = (level: number) => LEVEL_TEXTS[level] ?? LEVEL_TEXTS[-1];

export interface LegendEntry {
  level: number;
  color: string;
  line: string;
  description: string;
}

/** All six levels, 0 to 4 then the unavailable one, as "Orange • 2 • Moderate Heat Risk". */
export const LEGEND: readonly LegendEntry[] = Object.freeze(
  HEATRISK_LEVEL_ORDER.map((level) => {
    const info = heatRiskInfo(level);
    const texts = levelTexts(level);
    return { level, color: info.color, line: `${texts.colorName} • ${level < 0 ? 'N/A' : level} • ${info.label}`, description: texts.description };
  }),
);

const ABBREVIATIONS: readonly (readonly [string, string])[] = [
  ...WEEKDAY_SHORT_NAMES,
  ['This Afternoon', 'Today'],
  ['This Morning', 'Today'],
  ['This Evening', 'Today'],
  ['Overnight', 'Tonight'],
];

/** The period name with the first known day or part-of-day name shortened, once. */
export function getAbbrev(name: string | null | undefined): string {
  if (!name) return '';
  const found = ABBREVIATIONS.find(([whole]) => name.includes(whole));
  return found ? name.replace(found[0], found[1]) : name;
}

/** The calendar date of a period start as written ("2025-07-04"): the text before its first "T". */
export const getDateKey = (startTime: string): string => startTime.split('T')[0];

/** Date text -> level; of two keys on one date, the later in the map wins. */
export function buildRiskByDate(risk: HeatRiskByStartTime | null | undefined): ReadonlyMap<string, Readonly<HeatRiskResult>> {
  const byDate = new Map<string, Readonly<HeatRiskResult>>();
  if (!risk) return byDate;
  for (const [startTime, result] of Object.entries(risk)) byDate.set(getDateKey(startTime), result);
  return byDate;
}

const DAYS_SHOWN = 7;

/** The first seven daytime periods, in list order. */
export function getDayPeriods(periods: readonly (HeatRiskSheetPeriod | null | undefined)[] | null | undefined): HeatRiskSheetPeriod[] {
  if (!Array.isArray(periods)) return [];
  return periods.filter((period): period is HeatRiskSheetPeriod => Boolean(period) && period?.isDaytime === true).slice(0, DAYS_SHOWN);
}

/** "Sat (7/6)": the month and day in the device's own time zone, left out when the start is no date. */
export function formatDayName(period: HeatRiskSheetPeriod): string {
  const name = getAbbrev(period.name);
  const instant = typeof period.startTime === 'string' ? new Date(period.startTime) : null;
  if (!instant || Number.isNaN(instant.getTime())) return name;
  return `${name} (${instant.getMonth() + 1}/${instant.getDate()})`;
}

/** "97°" for a number, a text as it is, nothing when there is no value. */
export function formatTemperature(temperature: HeatRiskSheetPeriod['temperature']): string {
  if (typeof temperature === 'number') return Number.isFinite(temperature) ? `${temperature}°` : '';
  return temperature === null || temperature === undefined ? '' : String(temperature);
}

export interface HeatRiskDayRow {
  key: string;
  dayName: string;
  level: number;
  color: string;
  word: string;
  temperature: string;
}

/** One row per day period, its level looked up by the date of its start. */
export function buildDayRows(
  days: readonly HeatRiskSheetPeriod[],
  riskByDate: ReadonlyMap<string, Readonly<HeatRiskResult>>,
): HeatRiskDayRow[] {
  return days.map((period, index) => {
    const found = typeof period.startTime === 'string' ? riskByDate.get(getDateKey(period.startTime)) : undefined;
    const info = heatRiskInfo(found?.level ?? -1);
    return {
      key: `${period.startTime ?? ''}#${index}`,
      dayName: formatDayName(period),
      level: info.level,
      color: info.color,
      word: levelTexts(info.level).word,
      temperature: formatTemperature(period.temperature),
    };
  });
}
