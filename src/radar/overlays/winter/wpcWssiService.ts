/*
 * Asks for one category and day of winter severity areas and prepares each feature for the map and
 * the card. generateFrames supplies the days to choose from, and the chosen one goes to
 * fetchWssiData, which leaves the request and its failures to fetchWinterCollection and passes
 * processWssiFeature as the step for each feature. The result carries the level, colour and labels
 * as plain properties, so the drawing and tap code need no tables of days or categories.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { fetchWinterCollection } from './winterFetch';

export const WSSI_TIMEOUT_MS = 15_000;

/**
 * The keys go into the request path as they are; the labels are only for display.
 */
export const WSSI_CATEGORIES = Object.freeze({
  overall: 'Overall Impact',
  snowAmount: 'Snow Amount',
  snowLoad: 'Snow Load',
  ice: 'Ice Accumulation',
  blowingSnow: 'Blowing Snow',
});

/**
 * The list order is the frame order, so index 0 is day 1. The combined entry has offset 0 and
 * shares its stamp.
 */
export const WSSI_DAYS = Object.freeze([
  { day: 'day1', label: 'Day 1', offsetDays: 0 },
  { day: 'day2', label: 'Day 2', offsetDays: 1 },
  { day: 'day3', label: 'Day 3', offsetDays: 2 },
  { day: 'days1to3', label: 'Days 1-3', offsetDays: 0 },
]);

export interface WssiFrame {
  timestamp: number;
  day: string;
  label: string;
}

export const WSSI_IMPACT_LEVELS = Object.freeze({
  area: { color: 'rgba(210, 223, 231, 0.7)', label: 'Winter Weather Area', rank: 0 },
  minor: { color: 'rgba(250, 245, 163, 0.7)', label: 'Minor Impacts', rank: 1 },
  moderate: { color: 'rgba(247, 150, 47, 0.7)', label: 'Moderate Impacts', rank: 2 },
  major: { color: 'rgba(230, 31, 38, 0.7)', label: 'Major Impacts', rank: 3 },
  extreme: { color: 'rgba(120, 83, 161, 0.7)', label: 'Extreme Impacts', rank: 4 },
});
export type WssiImpactLevel = keyof typeof WSSI_IMPACT_LEVELS;

/**
 * Keys are in capitals because impactLevelOf raises the served text before the lookup.
 */
const IMPACTS: Record<string, WssiImpactLevel> = { 'WINTER WEATHER AREA': 'area', MINOR: 'minor', MODERATE: 'moderate', MAJOR: 'major', EXTREME: 'extreme' };

/**
 * " Moderate " is trimmed, raised to MODERATE and gives moderate. Unknown text and values that are
 * not strings give area, so a polygon always has a colour.
 */
export function impactLevelOf(impact: unknown): WssiImpactLevel {
  return typeof impact === 'string' ? (IMPACTS[impact.trim().toUpperCase()] ?? 'area') : 'area';
}

/**
 * Checks own keys only, so a text such as "toString" is not taken for an entry; as a type guard it
 * also lets the caller index the table.
 */
const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);
const categoryLabel = (category: string) => (own(WSSI_CATEGORIES, category) ? WSSI_CATEGORIES[category] : category);
const dayLabel = (day: string) => WSSI_DAYS.find((d) => d.day === day)?.label ?? day;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Returns a new feature and leaves the served one unchanged. The served properties are spread
 * first, so the computed ones win where names clash.
 */
export function processWssiFeature(feature: GeoJsonFeature, category: string, day: string): GeoJsonFeature {
  const props = feature.properties ?? {};
  const impactLevel = impactLevelOf(props.impact);
  const level = WSSI_IMPACT_LEVELS[impactLevel];
  return {
    ...feature,
    properties: {
      ...props,
      impactLevel,
      processedFillColor: level.color,
      processedLabel: level.label,
      processedCategory: categoryLabel(category),
      processedDay: dayLabel(day),
      processedStartTime: text(props.start_time),
      processedEndTime: text(props.end_time),
    },
  };
}


export class WpcWssiService {
  private static instance: WpcWssiService | null = null;

  static getInstance(): WpcWssiService {
    WpcWssiService.instance ??= new WpcWssiService();
    return WpcWssiService.instance;
  }

  /**
   * The next getInstance call builds a new service.
   */
  static dropInstance(): void {
    WpcWssiService.instance = null;
  }

  /** Day 1 to 3 stamped from now, calendar days in the device's zone keeping the clock time. */
  generateFrames(): WssiFrame[] {
    const now = new Date();
    return WSSI_DAYS.map(({ day, label, offsetDays }) => {
      // setDate changes a Date in place, so each frame gets its own copy. On a shared one the
      // offsets 1 and 2 would add up to 3 days. Past the end of a month it rolls into the next.
      const at = new Date(now);
      at.setDate(at.getDate() + offsetDays);
      return { timestamp: at.getTime(), day, label };
    });
  }

  /** No data and no base address give an empty collection; other failures are thrown. */
  fetchWssiData(category: string, day: string): Promise<GeoJsonFeatureCollection> {
    return fetchWinterCollection('wssiBaseUrl', 'wssi', category, day, WSSI_TIMEOUT_MS, '[WpcWssiService] fetchWssiData', (f) => processWssiFeature(f, category, day));
  }
}

registerReset('WpcWssiService', () => WpcWssiService.dropInstance());
