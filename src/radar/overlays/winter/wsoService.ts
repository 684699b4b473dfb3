import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { emptyWinterCollection, fetchWinterCollection } from './winterFetch';

export const WSO_TIMEOUT_MS = 15_000;
const DAY_MS = 86_400_000;

export const WSO_CATEGORIES = Object.freeze({ snowfall: 'Snowfall', freezingRain: 'Freezing Rain' });

export const WSO_DAYS = Object.freeze([
  { day: 'day1', label: 'Day 1', offsetDays: 0 },
  { day: 'day2', label: 'Day 2', offsetDays: 1 },
  { day: 'day3', label: 'Day 3', offsetDays: 2 },
  { day: 'day4', label: 'Day 4', offsetDays: 3 },
  { day: 'days1to4', label: 'Days 1-4', offsetDays: 0 },
]);

export interface WsoFrame {
  timestamp: number;
  day: string;
  label: string;
}

/**
 * `probability` is what the tap dispatch orders nested polygons by (the number before the
 * first hyphen), so a higher class inside a lower one wins whatever the served order.
 */
export const WSO_CLASSES = Object.freeze([
  { outlook: '<10% Probability of Exceeding Warning Criteria', color: 'rgba(255, 255, 255, 1.0)', label: '< 10% Probability', probability: '0' },
  { outlook: '10% Probability of Exceeding Warning Criteria', color: 'rgba(4, 188, 202, 1.0)', label: '10-30% Probability', probability: '10-30' },
  { outlook: '30% Probability of Exceeding Warning Criteria', color: 'rgba(247, 255, 3, 1.0)', label: '30-50% Probability', probability: '30-50' },
  { outlook: '50% Probability of Exceeding Warning Criteria', color: 'rgba(255, 0, 0, 1.0)', label: '50-80% Probability', probability: '50-80' },
  { outlook: '80% Probability of Exceeding Warning Criteria', color: 'rgba(153, 0, 153, 1.0)', label: '> 80% Probability', probability: '80' },
]);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TIME_TEXT = /^\s*(\d{1,2})Z\s+([A-Za-z]{3})\s+([A-Za-z]{3})\s+(\d{1,2})\s+(\d{2,4})(?!\d)/;

/** The instant a "<HH>Z <Www> <Mmm> <D> <YYYY>" text names, or null; the weekday is not trusted. */
export function parseWsoTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = TIME_TEXT.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const month = Math.max(0, MONTHS.findIndex((name) => name.toLowerCase() === m[3].toLowerCase()));
  const day = Number(m[4]);
  const year = m[5].length === 2 ? 2000 + Number(m[5]) : Number(m[5]);
  if (hour > 23 || day < 1 || day > 31) return null;
  const at = Date.UTC(year, month, day, hour);
  // Rejects a day past the month's end instead of rolling into the next month.
  return new Date(at).getUTCDate() === day ? at : null;
}

export function formatWsoTime(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, '0')}Z ${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()} ${d.getUTCFullYear()}`;
}

/** The start plus 24 hours as a time text, or "" when the start cannot be read. */
export function wsoEndTime(start: unknown): string {
  const at = parseWsoTime(start);
  return at === null ? '' : formatWsoTime(at + DAY_MS);
}

const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);
const categoryLabel = (category: string) => (own(WSO_CATEGORIES, category) ? WSO_CATEGORIES[category] : category);
const dayLabel = (day: string) => WSO_DAYS.find((d) => d.day === day)?.label ?? day;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function processWsoFeature(feature: GeoJsonFeature, category: string, day: string): GeoJsonFeature {
  const props = feature.properties ?? {};
  const served = typeof props.outlook === 'string' ? props.outlook : undefined;
  const known = WSO_CLASSES.find((c) => c.outlook === (served ?? WSO_CLASSES[0].outlook));
  const row = known ?? WSO_CLASSES[0];
  const outlook = served ?? WSO_CLASSES[0].outlook;
  const start = text(props.valid_time);
  return {
    ...feature,
    properties: {
      ...props,
      outlook,
      probabilityRange: outlook,
      processedFillColor: row.color,
      processedLabel: known ? known.label : outlook,
      processedProbability: row.probability,
      processedCategory: categoryLabel(category),
      processedDay: dayLabel(day),
      processedStartTime: start,
      processedEndTime: wsoEndTime(start),
    },
  };
}


export class WsoService {
  private static instance: WsoService | null = null;

  static getInstance(): WsoService {
    WsoService.instance ??= new WsoService();
    return WsoService.instance;
  }

  static dropInstance(): void {
    WsoService.instance = null;
  }

  /** Day 1 to 4 stamped from now, calendar days in the device's zone keeping the clock time. */
  generateFrames(): WsoFrame[] {
    return generateDayFrames();
  }

  /** No data and no base address give an empty collection; other failures are thrown. */
  async fetchWsoData(category: string, day: string): Promise<GeoJsonFeatureCollection> {
    const combined = await this.fetchDay(category, day);
    if (day !== 'days1to4' || combined.features.length === 0) return combined;
    // Day 1 and day 4 only caption the combined outlook: their failure keeps its own times.
    const first = await this.fetchDay(category, 'day1').catch(emptyWinterCollection);
    const last = await this.fetchDay(category, 'day4').catch(emptyWinterCollection);
    const firstProps = first.features[0]?.properties;
    const lastProps = last.features[0]?.properties;
    if (!firstProps || !lastProps) return combined;
    const lastStart = parseWsoTime(text(lastProps.processedStartTime) || text(lastProps.valid_time));
    if (lastStart === null) return combined;
    const start = text(firstProps.processedStartTime) || text(firstProps.valid_time);
    const end = formatWsoTime(lastStart + DAY_MS);
    return {
      ...combined,
      features: combined.features.map((f) => ({ ...f, properties: { ...f.properties, processedStartTime: start, processedEndTime: end } })),
    };
  }

  private fetchDay(category: string, day: string): Promise<GeoJsonFeatureCollection> {
    return fetchWinterCollection('wsoBaseUrl', 'wso', category, day, WSO_TIMEOUT_MS, '[WsoService] fetchWsoData', (f) => processWsoFeature(f, category, day));
  }
}

/** The five frames of the outlook, stamped from the current time. */
export function generateDayFrames(): WsoFrame[] {
  const now = new Date();
  return WSO_DAYS.map(({ day, label, offsetDays }) => {
    const at = new Date(now);
    at.setDate(at.getDate() + offsetDays);
    return { timestamp: at.getTime(), day, label };
  });
}

registerReset('WsoService', () => WsoService.dropInstance());
