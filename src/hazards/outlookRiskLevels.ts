/** One row of a risk-level table. */
export interface RiskLevelInfo {
  level: string;
  label: string;
  /** The level's colour on dark surfaces and on the map. */
  color: string;
  /** A darker shade for light surfaces, where the pale colours would not read. */
  colorLightUi?: string;
}

export type RiskLevelTable = Readonly<Record<string, Readonly<RiskLevelInfo>>>;

/** Convective outlook categories, keyed by level code. */
export const SPC_RISK_LEVELS: RiskLevelTable = Object.freeze({
  HIGH: { level: 'HIGH', label: 'High Risk', color: '#ff00ff' },
  MDT: { level: 'MDT', label: 'Moderate Risk', color: '#ff0000' },
  ENH: { level: 'ENH', label: 'Enhanced Risk', color: '#ffa328' },
  SLGT: { level: 'SLGT', label: 'Slight Risk', color: '#ffff00', colorLightUi: '#D9D900' },
  MRGL: { level: 'MRGL', label: 'Marginal Risk', color: '#00b050' },
});

/** Excessive-rainfall outlook categories; the rainfall outlook has no enhanced level. */
export const WPC_RISK_LEVELS: RiskLevelTable = Object.freeze({
  HIGH: { level: 'HIGH', label: 'High Risk', color: '#ff00ff' },
  MDT: { level: 'MDT', label: 'Moderate Risk', color: '#ff0000' },
  SLGT: { level: 'SLGT', label: 'Slight Risk', color: '#ffff00', colorLightUi: '#D9D900' },
  MRGL: { level: 'MRGL', label: 'Marginal Risk', color: '#00b050' },
});

/** The colour of a level for the interface: its light-surface shade when asked for and present. */
export function getOutlookRiskUiColor(
  level: string | null | undefined,
  table: RiskLevelTable | null | undefined,
  lightUi: boolean,
): string | null {
  if (!level || !table) return null;
  const row = Object.prototype.hasOwnProperty.call(table, level) ? table[level] : undefined;
  if (!row) return null;
  return lightUi && row.colorLightUi ? row.colorLightUi : row.color;
}
