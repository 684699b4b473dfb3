import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { multiPolygon, point, polygon } from '@turf/helpers';
import type { Position } from 'geojson';

/** One row of a risk-level table. */
export interface RiskLevelInfo {
  /** The row's own code, for callers that hand a row on by itself. */
  readonly level: string;
  /** The level's colour on dark surfaces and on the map, and the fallback. */
  readonly color: string;
  /** A darker shade for light surfaces, only where the standard colour would not read. */
  readonly colorLightUi?: string;
  readonly label: string;
  /** Higher is more severe; levels of one table compare by it. */
  readonly priority: number;
  readonly description: string;
  /** The title of the level as cards show it. */
  readonly displayText: string;
}

export type RiskLevelTable = Readonly<Record<string, Readonly<RiskLevelInfo>>>;

/** Convective outlook categories and the day 4-8 severe probabilities, keyed by level code. */
export const SPC_RISK_LEVELS: RiskLevelTable = Object.freeze({
  TSTM: {
    level: 'TSTM',
    color: '#55BB55',
    label: 'Thunder',
    priority: 0,
    description: 'No Severe Storms Expected',
    displayText: 'General Thunderstorms Possible',
  },
  MRGL: {
    level: 'MRGL',
    color: '#00b050',
    label: 'Marginal',
    priority: 1,
    description: 'Isolated Severe Storms Possible',
    displayText: 'Marginal Risk',
  },
  SLGT: {
    level: 'SLGT',
    color: '#ffff00',
    colorLightUi: '#D9D900',
    label: 'Slight',
    priority: 2,
    description: 'Scattered Severe Storms Possible',
    displayText: 'Slight Risk',
  },
  SPC_15: {
    level: 'SPC_15',
    color: '#FFEB7F',
    colorLightUi: '#D1A900',
    label: '15%',
    priority: 2,
    description: '15% Probability of Severe Weather',
    displayText: '15% Severe Risk',
  },
  ENH: {
    level: 'ENH',
    color: '#ffa328',
    label: 'Enhanced',
    priority: 3,
    description: 'Numerous Severe Storms Possible',
    displayText: 'Enhanced Risk',
  },
  SPC_30: {
    level: 'SPC_30',
    color: '#E0C389',
    colorLightUi: '#B07B28',
    label: '30%',
    priority: 3,
    description: '30% Probability of Severe Weather',
    displayText: '30% Severe Risk',
  },
  MDT: {
    level: 'MDT',
    color: '#ff0000',
    label: 'Moderate',
    priority: 4,
    description: 'Widespread Severe Storms Likely',
    displayText: 'Moderate Risk',
  },
  HIGH: {
    level: 'HIGH',
    color: '#ff00ff',
    label: 'High',
    priority: 5,
    description: 'Severe Weather Outbreak Expected!',
    displayText: 'High Risk',
  },
});

/** Excessive-rainfall outlook categories; there is no level 0. */
export const WPC_RISK_LEVELS: RiskLevelTable = Object.freeze({
  MRGL: {
    level: 'MRGL',
    color: '#00b050',
    label: 'Marginal',
    priority: 1,
    description: 'At Least 5% Chance for Flash Flooding',
    displayText: 'Marginal Risk',
  },
  SLGT: {
    level: 'SLGT',
    color: '#ffff00',
    colorLightUi: '#D9D900',
    label: 'Slight',
    priority: 2,
    description: 'At Least 15% Chance for Flash Flooding',
    displayText: 'Slight Risk',
  },
  MDT: {
    level: 'MDT',
    color: '#ff0000',
    label: 'Moderate',
    priority: 3,
    description: 'At Least 40% Chance for Flash Flooding',
    displayText: 'Moderate Risk',
  },
  HIGH: {
    level: 'HIGH',
    color: '#ff00ff',
    label: 'High',
    priority: 4,
    description: 'At Least 70% Chance for Flash Flooding!',
    displayText: 'High Risk',
  },
});

/** Winter-severity impact levels, keyed in lower case as the service's impacts are matched. */
export const WSSI_RISK_LEVELS: RiskLevelTable = Object.freeze({
  area: {
    level: 'area',
    color: '#d2dfe7',
    label: 'Winter Weather Area',
    priority: 0,
    description: 'Winter Weather Possible',
    displayText: 'Winter Weather Area',
  },
  minor: {
    level: 'minor',
    color: '#faf5a3',
    label: 'Minor',
    priority: 1,
    description: 'Minor Winter Storm Impacts Expected',
    displayText: 'Minor Impacts',
  },
  moderate: {
    level: 'moderate',
    color: '#f7962f',
    label: 'Moderate',
    priority: 2,
    description: 'Moderate Winter Storm Impacts Expected',
    displayText: 'Moderate Impacts',
  },
  major: {
    level: 'major',
    color: '#e61f26',
    label: 'Major',
    priority: 3,
    description: 'Major Winter Storm Impacts Expected',
    displayText: 'Major Impacts',
  },
  extreme: {
    level: 'extreme',
    color: '#7853a1',
    label: 'Extreme',
    priority: 4,
    description: 'Extreme Winter Storm Impacts Expected!',
    displayText: 'Extreme Impacts',
  },
});

const hasRow = (table: RiskLevelTable, level: string) => Object.prototype.hasOwnProperty.call(table, level);

const LEVEL_ALIASES: Readonly<Record<string, string>> = {
  'GENERAL THUNDERSTORMS': 'TSTM',
  CATEGORICAL: 'TSTM',
  THUNDERSTORM: 'TSTM',
  MARGINAL: 'MRGL',
  SLIGHT: 'SLGT',
  ENHANCED: 'ENH',
  MODERATE: 'MDT',
  '15%': 'SPC_15',
  '0.15': 'SPC_15',
  '30%': 'SPC_30',
  '0.30': 'SPC_30',
  '0.3': 'SPC_30',
};

/** A convective or rainfall level in its table's spelling; an empty level is general thunder. */
export function standardizeRiskLevel(level: unknown): string {
  const text = level === null || level === undefined ? '' : String(level).trim();
  if (!text) return 'TSTM';
  const upper = text.toUpperCase();
  return LEVEL_ALIASES[upper] ?? upper;
}

function priorityIn(table: RiskLevelTable, level: string): number {
  return hasRow(table, level) ? (table[level].priority ?? -1) : -1;
}

/** Whether a level reaches the user's threshold; a level missing from its table counts as -1. */
export function meetsRiskThreshold(level: unknown, threshold: unknown, kind: string): boolean {
  if (kind === 'spc' || kind === 'wpc') {
    const table = kind === 'spc' ? SPC_RISK_LEVELS : WPC_RISK_LEVELS;
    return priorityIn(table, standardizeRiskLevel(level)) >= priorityIn(table, standardizeRiskLevel(threshold));
  }
  if (kind === 'wssi') {
    const norm = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim().toLowerCase();
    return priorityIn(WSSI_RISK_LEVELS, norm(level)) >= priorityIn(WSSI_RISK_LEVELS, norm(threshold));
  }
  console.warn('Invalid category for meetsRiskThreshold:', kind);
  return false;
}

/** The colour of a level for the interface: its light-surface shade when asked for and present. */
export function getOutlookRiskUiColor(
  level: string | null | undefined,
  table: RiskLevelTable | null | undefined,
  lightUi: boolean,
): string | null {
  if (!level || !table) return null;
  const row = hasRow(table, level) ? table[level] : undefined;
  if (!row) return null;
  return lightUi && row.colorLightUi ? row.colorLightUi : row.color;
}

/** A risk as `getOutlookRisk` gives it: the table row of the level, without the day. */
export interface OutlookRiskAtPoint {
  level: string;
  color: string;
  priority: number;
  description: string;
  displayText: string;
  label: string;
}

/** Outlook layers by member ("spc", "wpc") and day ("day1", ...), as the outlook fetch combines them. */
export type OutlookLayers = Record<string, Record<string, unknown> | null | undefined>;

export interface OutlookRiskOptions {
  /** Only this day; 0 or none means every day of the outlook. */
  day?: number;
  silent?: boolean;
}

interface LayerFeature {
  geometry?: { type?: unknown; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

function featureLevelName(feature: LayerFeature, category: string): string {
  const properties = feature.properties ?? {};
  if (category === 'spc') {
    const name = String(properties.LABEL2 ?? '').replace(/ Risk$/, '');
    return name === 'General Thunderstorms' ? 'TSTM' : name;
  }
  return String(properties.OUTLOOK ?? '').split('(')[0].trim();
}

function containsPoint(feature: LayerFeature, target: ReturnType<typeof point>): boolean {
  const { type, coordinates } = feature.geometry ?? {};
  if (type === 'Polygon') return booleanPointInPolygon(target, polygon(coordinates as Position[][]));
  if (type === 'MultiPolygon') return booleanPointInPolygon(target, multiPolygon(coordinates as Position[][][]));
  return false;
}

/**
 * The highest level of an outlook whose polygon holds the point, over days 1-3 ("spc") or 1-5
 * (any other member, read with the rainfall table). On equal rank the earlier feature and the
 * earlier day stay. Null when none holds it; never throws.
 */
export function getOutlookRisk(
  latitude: number,
  longitude: number,
  outlookData: unknown,
  category: string,
  options: OutlookRiskOptions = { silent: false },
): OutlookRiskAtPoint | null {
  const say = (...args: unknown[]) => {
    if (!options.silent) console.log(...args);
  };
  try {
    if (!latitude || !longitude) {
      say('Missing latitude or longitude');
      return null;
    }
    if (!outlookData || typeof outlookData !== 'object') {
      say('Invalid outlookData object');
      return null;
    }
    const member = (outlookData as OutlookLayers)[category];
    if (!member) {
      say(`No outlook data found for category: ${category}`);
      return null;
    }
    const table = category === 'spc' ? SPC_RISK_LEVELS : WPC_RISK_LEVELS;
    const target = point([longitude, latitude]);
    const lastDay = category === 'spc' ? 3 : 5;
    const days = options.day ? [options.day] : Array.from({ length: lastDay }, (_, i) => i + 1);
    let best: string | null = null;
    for (const day of days) {
      const features = (member[`day${day}`] as { features?: unknown } | null | undefined)?.features;
      if (!Array.isArray(features) || features.length === 0) {
        say(`No features found for ${category} day${day}`);
        continue;
      }
      let dayBest: string | null = null;
      for (const feature of features as LayerFeature[]) {
        if (!feature?.geometry?.type || !feature.geometry.coordinates) {
          say('Invalid feature geometry');
          continue;
        }
        const name = featureLevelName(feature, category);
        if (!name || name === 'None Expected') continue;
        const level = standardizeRiskLevel(name);
        if (!hasRow(table, level)) continue;
        let inside = false;
        try {
          inside = containsPoint(feature, target);
        } catch (error) {
          if (!options.silent) console.warn('Error processing polygon:', error);
          continue;
        }
        if (inside && (dayBest === null || table[level].priority > table[dayBest].priority)) dayBest = level;
      }
      if (dayBest !== null && (best === null || table[dayBest].priority > table[best].priority)) best = dayBest;
    }
    if (best === null) return null;
    const { color, priority, description, displayText, label } = table[best];
    return { level: best, color, priority, description, displayText, label };
  } catch (error) {
    if (!options.silent) console.error('Error in getOutlookRisk:', error);
    return null;
  }
}
