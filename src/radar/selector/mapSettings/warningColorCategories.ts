/*
 * Supplies the sections of the warning colour tab and the text for each code in them. Two sections
 * list their codes here; the others take theirs from the shared alert categories, so a change to
 * those categories shows up here too. A section carries only codes, and `warningColorLabel` turns
 * a code into its display text.
 */
import { ALERT_CATEGORIES } from '../../overlays/otherAlerts/alertCategories';

/** Display labels of the VTEC codes; any other key is shown as itself. */
export const WARNING_COLOR_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'TO.W': 'Tornado Warning',
  'EW.W': 'Extreme Wind Warning',
  'SV.W': 'Severe T-Storm Warning',
  'FF.W': 'Flash Flood Warning',
  'SS.W': 'Storm Surge Warning',
  'HU.W': 'Hurricane Warning',
  'MA.W': 'Special Marine Warning',
  'BZ.W': 'Blizzard Warning',
  'IS.W': 'Ice Storm Warning',
  'WS.W': 'Winter Storm Warning',
  'HW.W': 'High Wind Warning',
  'TR.W': 'Tropical Storm Warning',
  'FL.W': 'River Flooding Warning',
  'FA.W': 'Flood Warning',
  'CF.W': 'Coastal Flood Warning',
  'TO.A': 'Tornado Watch',
  'SV.A': 'Severe T-Storm Watch',
  'FF.A': 'Flash Flood Watch',
  'SS.A': 'Storm Surge Watch',
  'HU.A': 'Hurricane Watch',
  'TR.A': 'Tropical Storm Watch',
  'WS.A': 'Winter Storm Watch',
  'FL.A': 'Flood Watch',
  'HW.A': 'High Wind Watch',
  'FA.Y': 'Flood Advisory',
  'CF.Y': 'Coastal Flood Advisory',
  'WI.Y': 'Wind Advisory',
});

/**
 * 'TO.W' gives 'Tornado Warning'; a key without an entry comes back unchanged, so a section may
 * hold codes that the table lacks.
 */
export const warningColorLabel = (key: string): string => WARNING_COLOR_LABELS[key] ?? key;

export interface WarningColorCategory {
  key: string;
  label: string;
  /**
   * Keys to pass to `warningColorLabel`. The codes of the two sections written out below all have
   * a label in the table.
   */
  types: readonly string[];
}

/**
 * Typing `key` by the shared table makes a misspelt category a compile error. The `types` array is
 * the category's own and not a copy, hence read-only here.
 */
const fromAlerts = (key: keyof typeof ALERT_CATEGORIES, label: string): WarningColorCategory => ({ key, label, types: ALERT_CATEGORIES[key].types });

/** The sections of the warning colour tab, in order. */
export const WARNING_COLOR_CATEGORIES: readonly WarningColorCategory[] = Object.freeze([
  { key: 'severeWeather', label: 'Severe Weather', types: ['TO.W', 'SV.W', 'TO.A', 'SV.A'] },
  { key: 'floodWarnings', label: 'Flooding', types: ['FF.W', 'FA.W', 'FL.W', 'FF.A', 'FL.A', 'FA.Y'] },
  fromAlerts('winterWeather', 'Winter Weather'),
  fromAlerts('heatCold', 'Heat & Cold'),
  fromAlerts('wind', 'Wind'),
  fromAlerts('tropical', 'Tropical'),
  fromAlerts('marine', 'Marine'),
  fromAlerts('coastal', 'Coastal'),
  fromAlerts('fireWeather', 'Fire Weather'),
  fromAlerts('airQuality', 'Air Quality'),
  fromAlerts('avalanche', 'Avalanche'),
  fromAlerts('geological', 'Geological'),
  fromAlerts('emergency', 'Emergency'),
  fromAlerts('other', 'Other'),
]);
