/** One row of a risk-level table. */
export interface RiskLevelInfo {
  level: string;
  label: string;
  /** The level's colour on dark surfaces and on the map. */
  color: string;
  /** A darker shade for light surfaces, where the pale colours would not read. */
  colorLightUi?: string;
  /** Higher is more severe; levels of one table compare by it. */
  priority?: number;
  description?: string;
  /** How the level reads on its own in a sentence or chip. */
  displayText?: string;
}

export type RiskLevelTable = Readonly<Record<string, Readonly<RiskLevelInfo>>>;

/** Convective outlook categories (days 1-3) and the day 4-8 severe probabilities, keyed by level code. */
export const SPC_RISK_LEVELS: RiskLevelTable = Object.freeze({
  HIGH: {
    level: 'HIGH',
    label: 'High Risk',
    color: '#ff00ff',
    priority: 5,
    description: 'Widespread severe storms are expected, including intense and long-lived tornadoes or destructive winds.',
    displayText: 'High Risk',
  },
  MDT: {
    level: 'MDT',
    label: 'Moderate Risk',
    color: '#ff0000',
    priority: 4,
    description: 'Widespread severe storms are likely, some of them intense.',
    displayText: 'Moderate Risk',
  },
  SPC_30: {
    level: 'SPC_30',
    label: '30% Severe Risk',
    color: '#ffa328',
    priority: 3,
    description: 'A 30% or greater chance of severe weather within 25 miles of a point.',
    displayText: '30% Severe Risk',
  },
  ENH: {
    level: 'ENH',
    label: 'Enhanced Risk',
    color: '#ffa328',
    priority: 3,
    description: 'Numerous severe storms are possible, some of them intense.',
    displayText: 'Enhanced Risk',
  },
  SPC_15: {
    level: 'SPC_15',
    label: '15% Severe Risk',
    color: '#ffff00',
    colorLightUi: '#D9D900',
    priority: 2,
    description: 'A 15% or greater chance of severe weather within 25 miles of a point.',
    displayText: '15% Severe Risk',
  },
  SLGT: {
    level: 'SLGT',
    label: 'Slight Risk',
    color: '#ffff00',
    colorLightUi: '#D9D900',
    priority: 2,
    description: 'Scattered severe storms are possible.',
    displayText: 'Slight Risk',
  },
  MRGL: {
    level: 'MRGL',
    label: 'Marginal Risk',
    color: '#00b050',
    priority: 1,
    description: 'Isolated severe storms are possible.',
    displayText: 'Marginal Risk',
  },
  TSTM: {
    level: 'TSTM',
    label: 'General Thunderstorms',
    color: '#c1e9c1',
    colorLightUi: '#4CAF50',
    priority: 0,
    description: 'Thunderstorms are possible but are not expected to be severe.',
    displayText: 'General Thunderstorms Possible',
  },
});

/** Excessive-rainfall outlook categories; the rainfall outlook has no enhanced level. */
export const WPC_RISK_LEVELS: RiskLevelTable = Object.freeze({
  HIGH: {
    level: 'HIGH',
    label: 'High Risk',
    color: '#ff00ff',
    priority: 4,
    description: 'Widespread flash flooding is expected, some of it severe.',
    displayText: 'High Risk',
  },
  MDT: {
    level: 'MDT',
    label: 'Moderate Risk',
    color: '#ff0000',
    priority: 3,
    description: 'Numerous flash floods are likely.',
    displayText: 'Moderate Risk',
  },
  SLGT: {
    level: 'SLGT',
    label: 'Slight Risk',
    color: '#ffff00',
    colorLightUi: '#D9D900',
    priority: 2,
    description: 'Scattered flash floods are possible.',
    displayText: 'Slight Risk',
  },
  MRGL: {
    level: 'MRGL',
    label: 'Marginal Risk',
    color: '#00b050',
    priority: 1,
    description: 'Isolated flash floods are possible.',
    displayText: 'Marginal Risk',
  },
});

/** Winter-severity impact levels, keyed as the service names them. */
export const WSSI_RISK_LEVELS: RiskLevelTable = Object.freeze({
  extreme: {
    level: 'extreme',
    label: 'Extreme Impacts',
    color: '#7853a1',
    priority: 4,
    description: 'Extensive and widespread severe disruptions to daily life are expected.',
    displayText: 'Extreme Impacts',
  },
  major: {
    level: 'major',
    label: 'Major Impacts',
    color: '#e61f26',
    priority: 3,
    description: 'Widespread disruptions to daily life are expected.',
    displayText: 'Major Impacts',
  },
  moderate: {
    level: 'moderate',
    label: 'Moderate Impacts',
    color: '#f7962f',
    priority: 2,
    description: 'Disruptions to daily life are expected.',
    displayText: 'Moderate Impacts',
  },
  minor: {
    level: 'minor',
    label: 'Minor Impacts',
    color: '#faf5a3',
    colorLightUi: '#C2B200',
    priority: 1,
    description: 'Small impacts are expected; use caution.',
    displayText: 'Minor Impacts',
  },
  area: {
    level: 'area',
    label: 'Winter Weather Area',
    color: '#d2dfe7',
    colorLightUi: '#7C98AB',
    priority: 0,
    description: 'Winter weather is expected, with little impact.',
    displayText: 'Winter Weather Area',
  },
});

export type RiskThresholdKind = 'spc' | 'wpc' | 'wssi';

const hasRow = (table: RiskLevelTable, level: string) => Object.prototype.hasOwnProperty.call(table, level);

const LEVEL_ALIASES: Readonly<Record<string, string>> = {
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
