import { roundHalfUp } from '@/config/numbers';

import { deviceDateOf, deviceDayOf } from '../deviceDay';
import { getHomePageIcon, roundPopValue, type IconPeriod } from '../forecastText';

/** The fields of a daily period the day header reads. */
export interface HeaderPeriod extends IconPeriod {
  startTime: string;
  isDaytime: boolean;
  temperature?: unknown;
  detailedForecast?: string | null;
  shortForecast?: string | null;
  probabilityOfPrecipitation?: { value?: unknown } | null;
  relativeHumidity?: { value?: unknown } | null;
  windDirection?: string | null;
  iconType?: string | null;
  probability?: number | null;
}

export interface HeaderHour {
  startTime: string;
  temperature?: unknown;
  windSpeed?: unknown;
  windGust?: unknown;
  peakWindGust?: unknown;
  relativeHumidity?: { value?: unknown } | null;
  qpf?: unknown;
  probabilityOfPrecipitation?: { value?: unknown } | null;
}

interface GridSeries {
  uom?: string;
  values?: readonly { validTime?: unknown; value?: unknown }[];
}

export interface HeaderGridData {
  properties?: { windGust?: GridSeries; quantitativePrecipitation?: GridSeries; snowfallAmount?: GridSeries } | null;
}

/**
 * The hourly forecast summed over the calendar day, midnight to midnight on the phone's clock.
 * A value no hour of the day gives is null, never a 0 that would read as calm, dry or 0%.
 */
export interface CalendarDayStats {
  maxTemp: number;
  minTemp: number;
  maxWindSpeed: number | null;
  maxWindGust: number | null;
  maxHumidity: number | null;
  minHumidity: number | null;
  /** Inches, two decimals. */
  totalPrecip: string | null;
  maxPrecipChance: number | null;
}

/** What a cell of the day's stats shows when nothing gives its value. */
export const NO_VALUE_TEXT = 'N/A';

const KMH_PER_MPH = 1.609344;
const INCHES_PER_MM = 0.0393701;
const HOUR_MS = 3_600_000;

const periodsOf = (data: unknown): readonly HeaderPeriod[] => {
  const record = data as { periods?: unknown; properties?: { periods?: unknown } } | null | undefined;
  if (Array.isArray(record?.periods)) return record.periods as HeaderPeriod[];
  if (Array.isArray(record?.properties?.periods)) return record.properties.periods as HeaderPeriod[];
  return [];
};

const hoursOf = (hourlyData: unknown): readonly HeaderHour[] | null => {
  const nested = (hourlyData as { properties?: { periods?: unknown } } | null | undefined)?.properties?.periods;
  if (Array.isArray(nested)) return nested as HeaderHour[];
  return Array.isArray(hourlyData) ? (hourlyData as HeaderHour[]) : null;
};

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const decimal = (value: unknown): number | null => (typeof value === 'string' ? finite(parseFloat(value)) : finite(value));
const larger = (held: number | null, value: number | null): number | null => (value === null ? held : Math.max(held ?? value, value));

/** A text's first number ("10 to 15 mph" counts 10); a number as it is. */
function firstNumber(value: unknown): number | null {
  if (typeof value === 'number') return finite(value);
  if (typeof value !== 'string') return null;
  const match = /\d+(?:\.\d+)?/.exec(value);
  return match ? Number(match[0]) : null;
}

const monthDayOfStart = (start: unknown): string | null => {
  if (typeof start !== 'string') return null;
  const instant = Date.parse(start);
  return Number.isNaN(instant) ? null : deviceDateOf(instant).slice(5);
};

/** The first day and the first night period starting, on the phone's clock, on the date's month and day. */
export function findDayPeriods(data: unknown, date: string): { day: HeaderPeriod | null; night: HeaderPeriod | null } {
  const monthDay = date.slice(5, 10);
  const periods = periodsOf(data);
  const find = (daytime: boolean) => periods.find((p) => !!p && !!p.isDaytime === daytime && monthDayOfStart(p.startTime) === monthDay) ?? null;
  return { day: find(true), night: find(false) };
}

function hourGust(hour: HeaderHour, speed: number | null): number | null {
  const peak = decimal(hour.peakWindGust);
  if (hour.peakWindGust !== undefined && hour.peakWindGust !== null) return peak;
  const gust = hour.windGust;
  if (gust === undefined || gust === null || gust === '' || gust === 0) return speed === null ? null : speed * 1.3;
  const value = firstNumber(gust);
  if (value === null) return null;
  return typeof gust === 'string' && gust.toLowerCase().includes('km/h') ? value * 0.621371 : value;
}

export function computeCalendarDayStats(hourlyData: unknown, date: string | null | undefined): CalendarDayStats | null {
  const hours = hoursOf(hourlyData);
  const day = deviceDayOf(date);
  if (!hours || !day) return null;
  const inDay = hours.filter((hour) => {
    const start = typeof hour?.startTime === 'string' ? Date.parse(hour.startTime) : NaN;
    return start >= day.start && start < day.next;
  });
  if (inDay.length === 0) return null;
  const stats: Omit<CalendarDayStats, 'totalPrecip'> & { precip: number | null } = {
    maxTemp: -Infinity,
    minTemp: Infinity,
    maxWindSpeed: null,
    maxWindGust: null,
    maxHumidity: null,
    minHumidity: null,
    precip: null,
    maxPrecipChance: null,
  };
  for (const hour of inDay) {
    const temperature = decimal(hour.temperature);
    if (temperature !== null) {
      stats.maxTemp = Math.max(stats.maxTemp, temperature);
      stats.minTemp = Math.min(stats.minTemp, temperature);
    }
    const speed = firstNumber(hour.windSpeed);
    stats.maxWindSpeed = larger(stats.maxWindSpeed, speed);
    stats.maxWindGust = larger(stats.maxWindGust, hourGust(hour, speed));
    // An hour without humidity gives none; it does not bring the minimum to 0.
    const humidity = finite(hour.relativeHumidity?.value);
    stats.maxHumidity = larger(stats.maxHumidity, humidity);
    stats.minHumidity = humidity === null ? stats.minHumidity : Math.min(stats.minHumidity ?? humidity, humidity);
    const amount = hour.qpf === '' ? null : decimal(hour.qpf);
    if (amount !== null) stats.precip = (stats.precip ?? 0) + amount;
    stats.maxPrecipChance = larger(stats.maxPrecipChance, finite(hour.probabilityOfPrecipitation?.value));
  }
  const { precip, ...rest } = stats;
  return { ...rest, totalPrecip: precip === null ? null : precip.toFixed(2) };
}

interface GridWindow {
  start: number;
  end: number;
}

function gridWindow(date: string): GridWindow | null {
  const day = deviceDayOf(date);
  return day ? { start: day.start, end: day.end } : null;
}

/** Each counted value of a series with the share of its interval inside the window. */
function countedValues(series: GridSeries | undefined, window: GridWindow): { value: number; share: number }[] {
  const counted: { value: number; share: number }[] = [];
  for (const entry of series?.values ?? []) {
    if (typeof entry?.validTime !== 'string' || !entry.validTime.includes('/')) continue;
    const [startText, durationText] = entry.validTime.split('/');
    const start = Date.parse(startText);
    const hours = Number(durationText.replace('PT', '').replace('H', ''));
    const value = finite(entry.value);
    if (Number.isNaN(start) || !Number.isInteger(hours) || hours <= 0 || value === null) continue;
    const end = start + hours * HOUR_MS;
    if (end <= window.start || start >= window.end) continue;
    counted.push({ value, share: (Math.min(end, window.end) - Math.max(start, window.start)) / (hours * HOUR_MS) });
  }
  return counted;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The series' amount over the window in inches, rounded to hundredths; null when no value of it falls there. */
function windowAmount(series: GridSeries | undefined, window: GridWindow): number | null {
  const factor = series?.uom === 'wmoUnit:mm' ? INCHES_PER_MM : 1;
  const counted = countedValues(series, window);
  if (counted.length === 0) return null;
  const sum = counted.reduce((total, { value, share }) => total + value * factor * share, 0);
  return sum > 0 ? round2(sum) : 0;
}

export interface GridpointDayValues {
  /** km/h; null when no gust of the series falls on the day. */
  peakGustKmh: number | null;
  /** Inches; null when no amount of the series falls on the day. */
  precipInches: number | null;
  snowInches: number;
}

/** The gridpoint peak gust and the amounts of the calendar day. */
export function gridpointDayValues(gridData: HeaderGridData | null | undefined, date: string): GridpointDayValues {
  const window = gridWindow(date);
  const properties = gridData?.properties;
  if (!window || !properties) return { peakGustKmh: null, precipInches: null, snowInches: 0 };
  const gusts = countedValues(properties.windGust, window).map(({ value }) => value);
  return {
    peakGustKmh: gusts.length > 0 ? Math.max(...gusts) : null,
    precipInches: windowAmount(properties.quantitativePrecipitation, window),
    snowInches: windowAmount(properties.snowfallAmount, window) ?? 0,
  };
}

const MPH_TO: Readonly<Record<string, number>> = { 'km/h': KMH_PER_MPH, kts: 0.868976242, 'm/s': 0.44704, mph: 1 };
const KMH_TO: Readonly<Record<string, (kmh: number) => number>> = {
  'km/h': (kmh) => kmh,
  mph: (kmh) => kmh / KMH_PER_MPH,
  kts: (kmh) => kmh * 0.539957,
  'm/s': (kmh) => kmh / 3.6,
};

const whole = (value: number) => {
  const rounded = roundHalfUp(value);
  return Object.is(rounded, -0) ? 0 : rounded;
};

/** "12 km/h" of a speed in mph; "0 <unit>" for a calm 0; "N/A" for none. */
export function sustainedWindText(mph: unknown, unit: string): string {
  const value = finite(mph);
  if (value === null) return NO_VALUE_TEXT;
  if (value === 0) return `0 ${unit}`;
  return `${whole(value * (Object.hasOwn(MPH_TO, unit) ? MPH_TO[unit]! : 1))} ${unit}`;
}

/** The gridpoint's gust above 0, else the hours' gust, else the gridpoint's 0; "N/A" when neither gives one. */
export function peakGustText(peakGustKmh: number | null, stats: CalendarDayStats | null, unit: string): string {
  if (peakGustKmh !== null && peakGustKmh > 0) return `${whole((Object.hasOwn(KMH_TO, unit) ? KMH_TO[unit]! : KMH_TO.mph!)(peakGustKmh))} ${unit}`;
  return sustainedWindText(stats?.maxWindGust ?? peakGustKmh, unit);
}

export function getPrecipitationUnitLabel(unit: string): string {
  return unit === 'mm' ? 'mm' : unit === 'cm' ? 'cm' : 'in';
}

/** An amount in inches in the precipitation unit; 0 for an empty or unreadable amount. */
export function convertPrecipitation(inches: unknown, unit: string): number {
  const value = decimal(inches === '' ? null : inches);
  if (value === null) return 0;
  return unit === 'mm' ? value * 25.4 : unit === 'cm' ? value * 2.54 : value;
}

/** An amount in inches as "0.25 in" in the unit; "N/A" when nothing gives one. */
export function amountText(inches: unknown, unit: string): string {
  if (inches === null || inches === undefined) return NO_VALUE_TEXT;
  const value = convertPrecipitation(inches, unit);
  return `${Number.isFinite(value) ? value.toFixed(2) : '0.00'} ${getPrecipitationUnitLabel(unit)}`;
}

/** The gridpoint's amount above 0, else the hours' sum, else the gridpoint's 0; null when neither gives one. */
export function dayPrecipInches(grid: GridpointDayValues, stats: CalendarDayStats | null): number | string | null {
  if (grid.precipInches !== null && grid.precipInches > 0) return grid.precipInches;
  return stats?.totalPrecip ?? grid.precipInches;
}

/**
 * The day's chance to the nearest ten (0 and 10 count as none) from the day period, the chance its
 * icon names (the one shown under it: a forecast without chances still names one in its icon) and
 * the hours; null when none of them gives one.
 */
export function dayChance(day: HeaderPeriod | null, stats: CalendarDayStats | null): number | null {
  const given = [finite(day?.probabilityOfPrecipitation?.value), day ? periodIcon(day).chance : null, stats?.maxPrecipChance ?? null].filter(
    (chance): chance is number => chance !== null,
  );
  if (given.length === 0) return null;
  const rounded = roundPopValue(Math.max(...given)) ?? 0;
  return rounded < 15 ? 0 : rounded;
}

export const chanceText = (chance: number | null): string => (chance === null ? NO_VALUE_TEXT : `${chance}%`);

/** "92% / 41%": the hours' extremes, each falling back to its period's humidity; "N/A" for a side nothing gives. */
export function humidityText(stats: CalendarDayStats | null, day: HeaderPeriod | null, night: HeaderPeriod | null): string {
  const max = stats?.maxHumidity || finite(day?.relativeHumidity?.value) || (stats?.maxHumidity ?? null);
  const min = stats?.minHumidity || finite(night?.relativeHumidity?.value) || (stats?.minHumidity ?? null);
  if (max === null && min === null) return NO_VALUE_TEXT;
  const side = (value: number | null) => (value === null ? NO_VALUE_TEXT : `${whole(value)}%`);
  return `${side(max)} / ${side(min)}`;
}

export function windDirectionText(day: HeaderPeriod | null): string {
  return typeof day?.windDirection === 'string' && day.windDirection !== '' ? day.windDirection : NO_VALUE_TEXT;
}

/** A period's icon code and the chance shown under it (a multiple of ten, 0 for none). */
export function periodIcon(period: HeaderPeriod): { code: string | null; chance: number } {
  const code = getHomePageIcon(period);
  const transition = period.iconTransition;
  let chance: unknown;
  if (period.hasDualIcon && transition) {
    chance = code === transition.icon2 && code !== transition.icon1 ? transition.probability2 : transition.probability1;
  } else if (period.baseIcon && period.iconType && period.probability) {
    chance = period.probability;
  } else {
    chance = finite(period.probabilityOfPrecipitation?.value) ?? 0;
    if (chance === 0 && code && /sn|ra|sh/.test(code)) chance = Number(/(\d+)$/.exec(code)?.[1] ?? 0);
  }
  return { code, chance: roundPopValue(chance) ?? 0 };
}
