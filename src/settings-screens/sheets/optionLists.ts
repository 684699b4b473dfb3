import { getOutlookRiskUiColor, SPC_RISK_LEVELS, WPC_RISK_LEVELS, type RiskLevelTable } from '@/hazards/outlookRiskLevels';

import { getTabBarIds, isTabId, TAB_REGISTRY } from '@/settings/tabRegistry';

/** One choice of a single-choice sheet: what is stored, what is shown, and the row's colour. */
export interface ThresholdOption {
  value: string;
  label: string;
  color: string;
}

const SPC_LEVELS: readonly (readonly [string, string])[] = [
  ['HIGH', 'High Risk'],
  ['MDT', 'Moderate Risk'],
  ['ENH', 'Enhanced Risk'],
  ['SLGT', 'Slight Risk'],
  ['MRGL', 'Marginal Risk'],
];

const WPC_LEVELS: readonly (readonly [string, string])[] = [
  ['HIGH', 'High Risk'],
  ['MDT', 'Moderate Risk'],
  ['SLGT', 'Slight Risk'],
  ['MRGL', 'Marginal Risk'],
];

function outlookOptions(levels: typeof SPC_LEVELS, table: RiskLevelTable, isLight: boolean): ThresholdOption[] {
  return levels.map(([value, label]) => ({ value, label, color: getOutlookRiskUiColor(value, table, isLight) ?? '#00ff00' }));
}

export const buildSpcOptions = (isLight: boolean) => outlookOptions(SPC_LEVELS, SPC_RISK_LEVELS, isLight);
export const buildWpcOptions = (isLight: boolean) => outlookOptions(WPC_LEVELS, WPC_RISK_LEVELS, isLight);

export const WSSI_OPTIONS: readonly ThresholdOption[] = Object.freeze([
  { value: 'extreme', label: 'Extreme Impacts', color: '#7853a1' },
  { value: 'major', label: 'Major Impacts', color: '#e61f26' },
  { value: 'moderate', label: 'Moderate Impacts', color: '#f7962f' },
  { value: 'minor', label: 'Minor Impacts', color: '#faf5a3' },
  { value: 'area', label: 'Winter Weather Area', color: '#d2dfe7' },
]);

/** Levels pale enough that a coloured check mark would vanish on a light sheet. */
export const PALE_OUTLOOK_VALUES: readonly string[] = ['MRGL', 'SLGT'];
export const PALE_WSSI_VALUES: readonly string[] = ['minor', 'area'];

export const DEFAULT_TAB_OPTION_COLOR = '#5AC8FA';

const FALLBACK_DEFAULT_TABS = ['Home', 'Favorites', 'Detailed', 'Radar'];

const capitalize = (text: string) => (text ? text[0].toUpperCase() + text.slice(1) : text);

/** The tabs on the bar, stored as their capitalised route names ("TropicalCenter"). */
export function buildDefaultTabOptions(tabBarLayout: readonly unknown[] | null | undefined): ThresholdOption[] {
  const ids = getTabBarIds(Array.isArray(tabBarLayout) ? tabBarLayout : []).filter(isTabId);
  const options = ids.map((id) => {
    const entry = TAB_REGISTRY[id];
    return { value: capitalize(entry.routeName), label: entry.label, color: DEFAULT_TAB_OPTION_COLOR };
  });
  if (options.length > 0) return options;
  return FALLBACK_DEFAULT_TABS.map((name) => ({ value: name, label: name, color: DEFAULT_TAB_OPTION_COLOR }));
}
