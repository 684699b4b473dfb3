import { getOutlookRiskUiColor, SPC_RISK_LEVELS, WPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

import type { AppearancePreference } from '@/theme/resolveEffectiveScheme';
import { buildSpcOptions, buildWpcOptions, WSSI_OPTIONS, type ThresholdOption } from './sheets/optionLists';

export interface UnitSettings {
  temperatureUnit: string;
  windSpeedUnit: string;
  pressureUnit: string;
  visibilityUnit: string;
  precipitationUnit: string;
}

/** The short label of one unit setting, as the units row shows it. */
export function getUnitSettingLabel(kind: string, units: UnitSettings): string {
  switch (kind) {
    case 'temperature':
      return units.temperatureUnit === 'F' ? '°F' : '°C';
    case 'windSpeed':
      if (units.windSpeedUnit === 'mph') return 'MPH';
      if (units.windSpeedUnit === 'kts') return 'Knots';
      if (units.windSpeedUnit === 'm/s') return 'm/s';
      return 'KM/H';
    case 'pressure':
      if (units.pressureUnit === 'inHg') return 'inHg';
      if (units.pressureUnit === 'torr') return 'torr';
      return 'mb';
    case 'visibility':
      return units.visibilityUnit === 'miles' ? 'Miles' : 'Kilometers';
    case 'precipitation':
      if (units.precipitationUnit === 'in') return 'in';
      if (units.precipitationUnit === 'mm') return 'mm';
      return 'cm';
    default:
      return '';
  }
}

/** Temperature, wind, pressure and precipitation; visibility is left out to keep the row short. */
export function getUnitPreview(units: UnitSettings): string {
  return (['temperature', 'windSpeed', 'pressure', 'precipitation'] as const).map((kind) => getUnitSettingLabel(kind, units)).join(' • ');
}

const labelIn = (options: readonly ThresholdOption[], value: string) => options.find((option) => option.value === value)?.label;

export function getThresholdLabel(value: string, kind: string): string {
  if (kind === 'wssi') return labelIn(WSSI_OPTIONS, value) ?? 'Minor Impacts';
  const options = kind === 'spc' ? buildSpcOptions(false) : buildWpcOptions(false);
  return labelIn(options, value) ?? 'Marginal Risk';
}

/** The colour a threshold row shows: the same as the level's option in its sheet. */
export function getThresholdColor(value: string, kind: string, light = false): string {
  if (kind === 'wssi') return WSSI_OPTIONS.find((option) => option.value === value)?.color ?? '#faf5a3';
  const table = kind === 'spc' ? SPC_RISK_LEVELS : WPC_RISK_LEVELS;
  return getOutlookRiskUiColor(value, table, light) ?? '#00ff00';
}

/** A label stacked one word per line. */
export const splitLabelWords = (label: string): string[] => label.split(' ').filter((word) => word !== '');

export const APPEARANCE_OPTIONS: readonly { value: AppearancePreference; label: string }[] = Object.freeze([
  { value: 'dark', label: 'Dark' },
  { value: 'light', label: 'Light' },
  { value: 'system', label: 'System' },
]);

export function getAppearanceDescription(preference: string, effectiveScheme: string): string {
  if (preference === 'system') {
    return effectiveScheme === 'light' ? 'Follows your device. Currently Light.' : 'Follows your device. Currently Dark.';
  }
  if (preference === 'light') return 'Uses the clean light appearance.';
  return "Uses the app's default dark appearance.";
}

export const USER_ID_LOADING = 'Loading...';
export const USER_ID_UNAVAILABLE = 'Unavailable';
const USER_ID_TAIL = 12;

/** The tail of a long id is what support can tell apart; the held notices show unchanged. */
export function abbreviateUserId(id: string): string {
  if (id === USER_ID_LOADING || id === USER_ID_UNAVAILABLE) return id;
  return id.length > USER_ID_TAIL ? `...${id.slice(-USER_ID_TAIL)}` : id;
}
