/**
 * Ranks of the outlook levels, by table. The same code ranks differently in different tables
 * (MDT is 4 for convective and 3 for rainfall), so a lookup always names its table.
 */
const SPC_PRIORITY: Readonly<Record<string, number>> = Object.freeze({
  TSTM: 0,
  MRGL: 1,
  SLGT: 2,
  SPC_15: 2,
  ENH: 3,
  SPC_30: 3,
  MDT: 4,
  HIGH: 5,
});

const WPC_PRIORITY: Readonly<Record<string, number>> = Object.freeze({ MRGL: 1, SLGT: 2, MDT: 3, HIGH: 4 });

const WSSI_PRIORITY: Readonly<Record<string, number>> = Object.freeze({ area: 0, minor: 1, moderate: 2, major: 3, extreme: 4 });

const LEVEL_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  TSTM: 'TSTM',
  'GENERAL THUNDERSTORMS': 'TSTM',
  CATEGORICAL: 'TSTM',
  THUNDERSTORM: 'TSTM',
  MARGINAL: 'MRGL',
  MRGL: 'MRGL',
  SLIGHT: 'SLGT',
  SLGT: 'SLGT',
  ENHANCED: 'ENH',
  ENH: 'ENH',
  MODERATE: 'MDT',
  MDT: 'MDT',
  HIGH: 'HIGH',
  SPC_15: 'SPC_15',
  '15%': 'SPC_15',
  '0.15': 'SPC_15',
  SPC_30: 'SPC_30',
  '30%': 'SPC_30',
  '0.30': 'SPC_30',
  '0.3': 'SPC_30',
});

/** The outlook code of a level name; an empty name is the general-thunderstorm level. */
function standardizeRiskLevel(level: unknown): string {
  if (typeof level !== 'string' || level.trim() === '') return 'TSTM';
  const upper = level.trim().toUpperCase();
  return LEVEL_ALIASES[upper] ?? upper;
}

const rank = (table: Readonly<Record<string, number>>, code: string): number =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : -1;

export type RiskCategory = 'spc' | 'wpc' | 'wssi';

/** Whether a level reaches a threshold of the same table; a name the table lacks ranks -1. Never throws. */
export function meetsRiskThreshold(level: unknown, threshold: unknown, category: string): boolean {
  if (category === 'spc' || category === 'wpc') {
    const table = category === 'spc' ? SPC_PRIORITY : WPC_PRIORITY;
    return rank(table, standardizeRiskLevel(level)) >= rank(table, standardizeRiskLevel(threshold));
  }
  if (category === 'wssi') {
    const norm = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
    return rank(WSSI_PRIORITY, norm(level)) >= rank(WSSI_PRIORITY, norm(threshold));
  }
  console.warn('Invalid category for meetsRiskThreshold:', category);
  return false;
}
