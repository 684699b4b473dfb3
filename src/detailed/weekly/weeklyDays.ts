import { roundHalfUp } from '@/config/numbers';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import {
  ALERTS_NOT_UPDATED_MESSAGE,
  ALERTS_UNAVAILABLE_MESSAGE,
  OUTLOOKS_NOT_UPDATED_MESSAGE,
  OUTLOOKS_UNAVAILABLE_MESSAGE,
  WSSI_UNAVAILABLE_MESSAGE,
} from '@/forecast/home/homeRecord';
import { meetsRiskThreshold } from '@/hazards/outlookRiskLevels';
import type { LocationHazards } from '@/hazards/useLocationHazards';

import { deviceDateOf } from '../deviceDay';
import { FOG_SMOKE_PHRASES, getHomePageIcon, parseForecast, PRECIP_PHRASES, shouldDisplayPrecipProbability, SKY_PHRASES } from '../forecastText';

/** The fields of a daily period the overview reads. */
export type WeeklyPeriod = Pick<ForecastPeriod, 'startTime' | 'isDaytime' | 'temperature'> &
  Partial<Pick<ForecastPeriod, 'detailedForecast' | 'shortForecast' | 'baseIcon' | 'hasDualIcon' | 'iconTransition'>> & {
    probabilityOfPrecipitation?: { value?: unknown } | null;
  };

/** One calendar day of the overview. */
export interface WeeklyDayRow {
  weekday: string;
  monthDay: string;
  max: number | null;
  min: number | null;
  detailedForecast: string | null;
  probabilityOfPrecipitation: { value?: unknown };
  nightDetailedForecast: string | null;
  nightProbabilityOfPrecipitation: { value?: unknown };
  startTime: string;
}

export interface WeeklyColumnData {
  row: WeeklyDayRow;
  dayPeriod: WeeklyPeriod | null;
  nightPeriod: WeeklyPeriod | null;
  showDayChance: boolean;
  showNightChance: boolean;
  index: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The device's calendar date of a start time, "YYYY-MM-DD"; null when the time does not read. */
function deviceDateKey(time: unknown): string | null {
  if (typeof time !== 'string') return null;
  const instant = Date.parse(time);
  return Number.isNaN(instant) ? null : deviceDateOf(instant);
}

const monthDayOf = (key: string | null) => (key === null ? null : key.slice(5));

/**
 * The overview's days, grouped by the device's calendar. Today stays with a high or a low; any
 * other day needs both, so each row has the same day page the pager builds.
 */
export function buildWeeklyDayRows(periods: readonly WeeklyPeriod[] | null | undefined, now: Date = new Date()): WeeklyDayRow[] {
  const rows = new Map<string, WeeklyDayRow>();
  for (const period of periods ?? []) {
    const key = deviceDateKey(period?.startTime);
    if (key === null) continue;
    let row = rows.get(key);
    if (!row) {
      const [year, month, day] = key.split('-').map(Number);
      row = {
        weekday: WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()],
        monthDay: `${month}/${day}`,
        max: null,
        min: null,
        detailedForecast: null,
        probabilityOfPrecipitation: { value: 0 },
        nightDetailedForecast: null,
        nightProbabilityOfPrecipitation: { value: 0 },
        startTime: period.startTime,
      };
      rows.set(key, row);
    }
    if (period.isDaytime) {
      row.max = period.temperature;
      row.detailedForecast = period.detailedForecast ?? null;
      row.probabilityOfPrecipitation = period.probabilityOfPrecipitation ?? { value: 0 };
    } else {
      row.min = period.temperature;
      row.nightDetailedForecast = period.detailedForecast ?? null;
      row.nightProbabilityOfPrecipitation = period.probabilityOfPrecipitation ?? { value: 0 };
    }
  }
  const today = deviceDateOf(now.getTime());
  const has = (value: number | null) => typeof value === 'number' && Number.isFinite(value);
  return [...rows.entries()]
    .filter(([key, row]) => (key === today ? has(row.max) || has(row.min) : has(row.max) && has(row.min)))
    .map(([, row]) => row);
}

/** Each row with the first day and night period starting on its month and day. */
export function buildWeeklyColumns(rows: readonly WeeklyDayRow[], periods: readonly WeeklyPeriod[] | null | undefined): WeeklyColumnData[] {
  const list = periods ?? [];
  const find = (monthDay: string | null, daytime: boolean) =>
    list.find((period) => !!period && !!period.isDaytime === daytime && monthDayOf(deviceDateKey(period.startTime)) === monthDay) ?? null;
  return rows.map((row, index) => {
    const start = monthDayOf(deviceDateKey(row.startTime));
    const dayPeriod = find(start, true);
    const nightPeriod = find(start, false);
    return {
      row,
      dayPeriod,
      nightPeriod,
      showDayChance: shouldDisplayPrecipProbability(dayPeriod?.probabilityOfPrecipitation?.value),
      showNightChance: shouldDisplayPrecipProbability(nightPeriod?.probabilityOfPrecipitation?.value),
      index,
    };
  });
}

/** "72°" from °F in the user's unit, with no unit letter; empty for no number. */
export function formatWeeklyTemp(fahrenheit: unknown, unit: string): string {
  if (typeof fahrenheit !== 'number' || !Number.isFinite(fahrenheit)) return '';
  const value = roundHalfUp(unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit);
  return `${Object.is(value, -0) ? 0 : value}°`;
}

/** The chart's height for a window height: shorter phones keep room for the hazards below. */
export function weeklyChartHeight(windowHeight: number): number {
  if (windowHeight < 600) return 320;
  if (windowHeight < 700) return 380;
  return 460;
}

/** What `getWeatherIcon` needs: its precipitation text, icon code and narrative. */
export interface WeeklyIconRequest {
  precipitation: string | null;
  code: string | null;
  narrative: string;
}

const narrativeOf = (period: WeeklyPeriod) => [period.shortForecast, period.detailedForecast].filter((text): text is string => !!text).join('. ');

/**
 * A column's icon: the matched period's own code, else the phrases of the row's forecast text
 * (the precipitation phrase only when its chance is worth showing). Null when there is nothing to draw.
 */
export function weeklyIconRequest(period: WeeklyPeriod | null, text: string | null, chance: unknown): WeeklyIconRequest | null {
  const code = period ? getHomePageIcon(period) : null;
  if (period && code) return { precipitation: null, code, narrative: narrativeOf(period) };
  if (!text) return null;
  const phrases = parseForecast(text);
  const precip = phrases.find((phrase) => PRECIP_PHRASES.includes(phrase)) ?? null;
  const sky = phrases.find((phrase) => SKY_PHRASES.includes(phrase)) ?? null;
  const fog = phrases.find((phrase) => FOG_SMOKE_PHRASES.includes(phrase)) ?? null;
  const precipitation = precip && shouldDisplayPrecipProbability(chance) ? precip : fog;
  return { precipitation, code: sky, narrative: text };
}

export interface HazardThresholds {
  spcThreshold: string;
  wpcThreshold: string;
  wssiOutlookEnabled: boolean;
  wssiOutlookThreshold: string;
}

/** The place's hazards at or above the user's thresholds; WSSI risks only while that outlook is on. */
export function filterHazards(hazards: LocationHazards, thresholds: HazardThresholds): LocationHazards & { any: boolean } {
  const spcRisks = hazards.spcRisks.filter((risk) => meetsRiskThreshold(risk.level, thresholds.spcThreshold, 'spc'));
  const wpcRisks = hazards.wpcRisks.filter((risk) => meetsRiskThreshold(risk.level, thresholds.wpcThreshold, 'wpc'));
  const wssiRisks = thresholds.wssiOutlookEnabled
    ? hazards.wssiRisks.filter((risk) => meetsRiskThreshold(risk.level, thresholds.wssiOutlookThreshold, 'wssi'))
    : [];
  const any = hazards.alerts.length > 0 || spcRisks.length > 0 || wpcRisks.length > 0 || wssiRisks.length > 0;
  const failed = thresholds.wssiOutlookEnabled ? hazards.failed : hazards.failed.filter((feed) => feed !== 'winter');
  return { alerts: hazards.alerts, spcRisks, wpcRisks, wssiRisks, failed, any };
}

/** What the page says of each feed that could not be read: what it shows is old, or there is nothing. */
export function hazardFailureLines(hazards: LocationHazards): string[] {
  return hazards.failed.map((feed) => {
    if (feed === 'alerts') return hazards.alerts.length > 0 ? ALERTS_NOT_UPDATED_MESSAGE : ALERTS_UNAVAILABLE_MESSAGE;
    if (feed === 'outlooks') return hazards.spcRisks.length > 0 || hazards.wpcRisks.length > 0 ? OUTLOOKS_NOT_UPDATED_MESSAGE : OUTLOOKS_UNAVAILABLE_MESSAGE;
    return WSSI_UNAVAILABLE_MESSAGE;
  });
}
