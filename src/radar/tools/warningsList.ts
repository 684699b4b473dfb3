/*
 * Turns raw alert features into the rows of the warnings list. The data passes through a chain of
 * steps: layer switches and type filters build a convective and an other list, the tab picks one,
 * its offices are counted and matched with the selection, and the filtered result is sorted. The
 * steps are separate functions so that callers can run part of the chain, as the badge count does
 * with the first two lists; deriveWarningsList runs all of it. Properties may arrive under several
 * names, so the readers go through firstPresent. The steps do not change their inputs, and the
 * only state kept between calls is that of the generated row keys.
 */
import { extractWarningWfo } from '@/hazards/productText/warningTimezone';
import type { GeoJsonFeature } from '@/platform/map';

import { getOtherNwsAlertSortPriority } from '../overlays/otherAlerts/otherAlertsData';
import { isConvectiveWarningTypeEnabled } from '../overlays/warnings/convectiveWarningTypes';

/**
 * COMPARATORS must have an entry for each of these keys or it does not compile. A new key also
 * needs its value read in toSortRow, since a comparator over a field left at 0 would tie every
 * row.
 */
export type WarningsSortKey = 'severity' | 'expires' | 'issued' | 'cwa';
export type WarningsListTab = 'convective' | 'other';

export const WARNINGS_SORT_BUTTONS: readonly { key: WarningsSortKey; label: string }[] = [
  { key: 'severity', label: 'Severity' },
  { key: 'expires', label: 'Expires' },
  { key: 'issued', label: 'Issued' },
  { key: 'cwa', label: 'CWA' },
];

/**
 * Sorts alerts without an office after codes such as OUN or TSA, and before them when the order is
 * reversed.
 */
export const MISSING_OFFICE_SORT_CODE = 'ZZZ';

type Props = Record<string, unknown>;

/**
 * Null properties become an empty object, so the readers below find nothing instead of throwing.
 */
function propsOf(alert: GeoJsonFeature): Props {
  return (alert.properties ?? {}) as Props;
}

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The order of the names is a preference: the first one with a value wins, even if a later one
 * holds something more usable.
 */
function firstPresent(props: Props, names: readonly string[]): unknown {
  for (const name of names) if (present(props[name])) return props[name];
  return undefined;
}

const LABEL_FIELDS = ['processedLabel', 't', 'prod_type', 'event'] as const;
/**
 * Narrower than the label fields: an alert that only has an event gets a label but no type, and
 * deriveOtherList then drops it.
 */
const TYPE_FIELDS = ['t', 'prod_type'] as const;
const ISSUE_FIELDS = ['issue', 'sent', 's', 'issuance', 'o', 'onset'] as const;
const EXPIRY_FIELDS = ['expire', 'expires', 'e', 'ends'] as const;

export function getAlertLabel(alert: GeoJsonFeature): string | undefined {
  const value = firstPresent(propsOf(alert), LABEL_FIELDS);
  return value === undefined ? undefined : String(value);
}

export function getOtherAlertType(alert: GeoJsonFeature): string | undefined {
  const value = firstPresent(propsOf(alert), TYPE_FIELDS);
  return value === undefined ? undefined : String(value);
}

/**
 * A colour that is not a string gives red at once; the next name is not tried.
 */
export function getAlertColor(alert: GeoJsonFeature): string {
  const value = firstPresent(propsOf(alert), ['processedColor', 'c']);
  return typeof value === 'string' ? value : '#FF0000';
}

export function getAlertIssueInput(alert: GeoJsonFeature): unknown {
  return firstPresent(propsOf(alert), ISSUE_FIELDS);
}

export function getAlertExpiryInput(alert: GeoJsonFeature): unknown {
  return firstPresent(propsOf(alert), EXPIRY_FIELDS);
}

/**
 * The instant of a time field in ms. A missing time counts as the epoch; an unreadable one also
 * maps to the epoch, so that the comparison stays transitive and the order does not depend on
 * the engine's sort.
 */
export function alertTimeValue(value: unknown): number {
  if (!present(value)) return 0;
  let ms: number;
  // The limit tells seconds from milliseconds: 1_700_000_000 is below 1e11 and is multiplied by
  // 1000, while 1_700_000_000_000 is kept. As milliseconds, 1e11 falls in 1973, so later instants
  // in milliseconds stay above it.
  if (typeof value === 'number') ms = value < 1e11 ? value * 1000 : value;
  else if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    // A string of digits is an epoch count as well, which Date.parse would not read as one.
    const n = Number(value.trim());
    ms = n < 1e11 ? n * 1000 : n;
  } else ms = Date.parse(String(value));
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * The two numbers run in opposite directions: a lower basePriority sorts first, but a higher
 * modifier does.
 */
export interface SeverityInfo {
  basePriority: number;
  modifier: 0 | 1 | 2;
}

/**
 * Checked from the top, and the first match wins, so a label that names both a tornado and a
 * severe thunderstorm ranks 1. The tests expect upper-case text. FLASH FLOOD ADVISORY is turned
 * away by rules 3 and 5 and reaches 6.
 */
const LABEL_RULES: readonly [number, (label: string) => boolean][] = [
  [1, (l) => l.includes('TORNADO') && !l.includes('WATCH')],
  [2, (l) => (l.includes('SEVERE THUNDERSTORM') || l.includes('SEVERE T-STORM')) && !l.includes('WATCH')],
  [3, (l) => l.includes('FLASH FLOOD') && !l.includes('WATCH') && !l.includes('ADVISORY')],
  [4, (l) => l.includes('SPECIAL MARINE')],
  [5, (l) => l.includes('FLOOD') && !l.includes('FLASH') && !l.includes('ADVISORY') && !l.includes('WATCH')],
  [6, (l) => l.includes('FLOOD') && l.includes('ADVISORY')],
  [7, (l) => l.includes('SPECIAL WEATHER STATEMENT')],
];

function tagText(props: Props, name: string, maxName?: string): string {
  const value = firstPresent(props, maxName ? [name, maxName] : [name]);
  return value === undefined ? '' : String(value);
}

export function getSeverityInfo(alert: GeoJsonFeature): SeverityInfo {
  const props = propsOf(alert);
  const own = firstPresent(props, ['p', 'processedPriority']);
  // An alert with its own number skips the label rules and the tags. The number is only the
  // fallback handed over with the label: the tests have p 7 on a Flood Warning ranking 39, while a
  // blank label with p '8' ranks 8. A number that cannot be read becomes 99.
  if (own !== undefined) {
    const raw = firstPresent(props, ['processedLabel', 't', 'prod_type']);
    const label = raw === undefined ? '' : String(raw).trim();
    const fallback = Number(own);
    return { basePriority: getOtherNwsAlertSortPriority(label || null, Number.isFinite(fallback) ? fallback : 99), modifier: 0 };
  }
  const label = (getAlertLabel(alert) ?? '').toUpperCase();
  // 99 puts labels without a rule, such as a Tornado Watch, behind all the ruled ones.
  const basePriority = LABEL_RULES.find(([, test]) => test(label))?.[0] ?? 99;
  const tags = [tagText(props, 'tornadotag', 'max_tornadotag'), tagText(props, 'floodtag', 'max_floodtag'), tagText(props, 'damagetag')]
    .join(' ')
    .toUpperCase();
  // The stronger word is tested first, because the joined text can hold both when the tags differ.
  const modifier = tags.includes('CATASTROPHIC') ? 2 : tags.includes('CONSIDERABLE') ? 1 : 0;
  return { basePriority, modifier };
}

/**
 * A fixed set of spellings: 'false' and 'N' are non-empty strings, and a plain truth test would
 * accept them.
 */
function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1' || value === 'Y';
}

/**
 * Parts appear in a fixed order, and the max_ form of a tag is read only when the plain one is
 * absent. A tag of 0 is still present and is printed.
 */
export function extractDetails(alert: GeoJsonFeature): string {
  const props = propsOf(alert);
  const parts: string[] = [];
  const tornado = firstPresent(props, ['tornadotag', 'max_tornadotag']);
  const wind = firstPresent(props, ['windtag', 'max_windtag']);
  const hail = firstPresent(props, ['hailtag', 'max_hailtag']);
  if (tornado !== undefined) parts.push(`Tornado: ${String(tornado)}`);
  if (wind !== undefined) parts.push(`Wind: ${String(wind)} mph`);
  if (hail !== undefined) parts.push(`Hail: ${String(hail)} in`);
  if (truthy(props.is_emergency) || truthy(props.max_is_emergency)) parts.push('EMERGENCY');
  if (truthy(props.is_pds) || truthy(props.max_is_pds)) parts.push('PDS');
  return parts.length ? parts.join(', ') : 'Tap for details';
}

export function getAlertTitle(alert: GeoJsonFeature): string {
  const label = getAlertLabel(alert) ?? 'Weather Alert';
  return propsOf(alert).isPDS === true ? `${label} (PDS)` : label;
}

/**
 * The otherNwsAlerts switch governs both otherAlerts and ecccAlerts, each with its own type
 * filter. Special weather statements have a switch but no type filter.
 */
export interface WarningsListInputs {
  warnings: readonly GeoJsonFeature[];
  specialWeatherStatements: readonly GeoJsonFeature[];
  otherAlerts: readonly GeoJsonFeature[];
  ecccAlerts: readonly GeoJsonFeature[];
  layers: { warnings: boolean; specialWeatherStatements: boolean; otherNwsAlerts: boolean };
  convectiveEnabledTypes: ReadonlySet<string>;
  otherEnabledTypes: ReadonlySet<string>;
  ecccEnabledTypes: ReadonlySet<string>;
}

export function deriveConvectiveList(
  warnings: readonly GeoJsonFeature[],
  statements: readonly GeoJsonFeature[],
  warningsOn: boolean,
  statementsOn: boolean,
  enabledTypes: ReadonlySet<string>,
): GeoJsonFeature[] {
  const list = warningsOn ? warnings.filter((w) => isConvectiveWarningTypeEnabled(w, enabledTypes)) : [];
  // Statements are appended unfiltered, after the warnings. Whichever way this goes the result is
  // a new array, so the caller's lists are not exposed to changes.
  return statementsOn ? [...list, ...statements] : list;
}

export function deriveOtherList(
  alerts: readonly GeoJsonFeature[],
  ecccAlerts: readonly GeoJsonFeature[],
  otherOn: boolean,
  enabledTypes: ReadonlySet<string>,
  enabledEcccTypes: ReadonlySet<string>,
): GeoJsonFeature[] {
  if (!otherOn) return [];
  // Builds a filter for one set of enabled types, so both sources follow the same rule: an alert
  // without a type is dropped.
  const pass = (set: ReadonlySet<string>) => (alert: GeoJsonFeature) => {
    const type = getOtherAlertType(alert);
    return type !== undefined && set.has(type);
  };
  return [...alerts.filter(pass(enabledTypes)), ...ecccAlerts.filter(pass(enabledEcccTypes))];
}

export function deriveShownList(
  convective: GeoJsonFeature[],
  other: GeoJsonFeature[],
  otherOn: boolean,
  tab: WarningsListTab,
): GeoJsonFeature[] {
  // The chosen tab can outlive its switch; once the switch is off, the convective list is shown
  // instead.
  return otherOn && tab === 'other' ? other : convective;
}

export interface OfficeEntry {
  office: string;
  count: number;
}

/**
 * Counts the list before the office filter, so choosing one office does not make the others
 * disappear from the choices. Alerts without an office are skipped, so the counts can add up to
 * less than the list length.
 */
export function deriveOfficeEntries(shown: readonly GeoJsonFeature[]): OfficeEntry[] {
  const counts = new Map<string, number>();
  for (const alert of shown) {
    const office = extractWarningWfo(alert);
    if (office) counts.set(office, (counts.get(office) ?? 0) + 1);
  }
  return [...counts].map(([office, count]) => ({ office, count })).sort((a, b) => a.office.localeCompare(b.office));
}

/**
 * Keeps the selected offices that still have an alert. The selection itself is left as it was, so
 * an office that drops out and returns filters again.
 */
export function deriveEffectiveSelection(selected: ReadonlySet<string>, entries: readonly OfficeEntry[]): Set<string> {
  return new Set(entries.filter((entry) => selected.has(entry.office)).map((entry) => entry.office));
}

export function deriveFilteredList(shown: GeoJsonFeature[], effective: ReadonlySet<string>): GeoJsonFeature[] {
  // An empty selection means all offices, and the very same array is returned, not a copy.
  if (effective.size === 0) return shown;
  return shown.filter((alert) => {
    const office = extractWarningWfo(alert);
    return office !== null && effective.has(office);
  });
}

interface SortRow {
  alert: GeoJsonFeature;
  base: number;
  modifier: number;
  expiry: number;
  issue: number;
  office: string;
}

/**
 * Only the values the chosen key compares are read; the rest stay 0 or empty. Severity needs the
 * expiry too, as its last tie-break.
 */
function toSortRow(alert: GeoJsonFeature, key: WarningsSortKey): SortRow {
  // Each alert's keys are read once, not once per comparison.
  const severity = key === 'severity' ? getSeverityInfo(alert) : { basePriority: 0, modifier: 0 };
  return {
    alert,
    base: severity.basePriority,
    modifier: severity.modifier,
    expiry: key === 'severity' || key === 'expires' ? alertTimeValue(getAlertExpiryInput(alert)) : 0,
    issue: key === 'issued' ? alertTimeValue(getAlertIssueInput(alert)) : 0,
    office: key === 'cwa' ? (extractWarningWfo(alert) ?? MISSING_OFFICE_SORT_CODE) : '',
  };
}

const COMPARATORS: Record<WarningsSortKey, (a: SortRow, b: SortRow) => number> = {
  severity: (a, b) => {
    if (a.base !== b.base) return a.base - b.base;
    // The damage modifier counts only for ranks 1 and 3, which the label rules give to tornado and
    // flash flood. A catastrophic tornado (2) against a plain one (0) gives 0 - 2, so it comes
    // first even if it expires later.
    if ((a.base === 1 || a.base === 3) && a.modifier !== b.modifier) return b.modifier - a.modifier;
    return a.expiry - b.expiry;
  },
  expires: (a, b) => a.expiry - b.expiry,
  // The operands are swapped to put the newest first; a missing issue time is 0 and ends up last.
  issued: (a, b) => b.issue - a.issue,
  cwa: (a, b) => a.office.localeCompare(b.office),
};

/** A sorted copy; equal alerts keep their order (Array.prototype.sort is stable). */
export function sortWarnings(list: readonly GeoJsonFeature[], key: WarningsSortKey, reversed: boolean): GeoJsonFeature[] {
  const compare = COMPARATORS[key];
  const rows = list.map((alert) => toSortRow(alert, key));
  // The comparison is negated instead of the result being flipped, so ties keep their order.
  // Negating 0 gives -0, which the || turns back into 0. Tie-breaks are negated too: reversed
  // severity puts the later expiry first.
  rows.sort(reversed ? (a, b) => -compare(a, b) || 0 : compare);
  return rows.map((row) => row.alert);
}

/** The whole chain at once, for callers that do not memoise each step (benchmarks, tests). */
export function deriveWarningsList(
  inputs: WarningsListInputs,
  state: { tab: WarningsListTab; selected: ReadonlySet<string>; sortKey: WarningsSortKey; reversed: boolean },
) {
  const convective = deriveConvectiveList(
    inputs.warnings,
    inputs.specialWeatherStatements,
    inputs.layers.warnings,
    inputs.layers.specialWeatherStatements,
    inputs.convectiveEnabledTypes,
  );
  const other = deriveOtherList(inputs.otherAlerts, inputs.ecccAlerts, inputs.layers.otherNwsAlerts, inputs.otherEnabledTypes, inputs.ecccEnabledTypes);
  const shown = deriveShownList(convective, other, inputs.layers.otherNwsAlerts, state.tab);
  // The office entries must come from the unfiltered list and the selection from those entries, so
  // these steps cannot trade places with the filter.
  const officeEntries = deriveOfficeEntries(shown);
  const effective = deriveEffectiveSelection(state.selected, officeEntries);
  const filtered = deriveFilteredList(shown, effective);
  const rows = sortWarnings(filtered, state.sortKey, state.reversed);
  return { convective, other, shown, officeEntries, effective, filtered, rows };
}

/**
 * The up arrow marks a key's own direction, not ascending values: Issued shows it while the newest
 * alert is on top.
 */
export function sortButtonLabel(label: string, key: WarningsSortKey, current: WarningsSortKey, reversed: boolean): string {
  if (key !== current) return label;
  return `${label}${reversed ? ' ↓' : ' ↑'}`;
}

export function officeCountText(count: number): string {
  return count === 1 ? `${count} active alert` : `${count} active alerts`;
}

export function officeButtonText(effective: ReadonlySet<string>): string {
  return effective.size === 0 ? 'CWA: All' : `CWA: ${[...effective].sort().join(', ')}`;
}

// Rows without an id or headline keep one key for the life of their feature object.
const generatedKeys = new WeakMap<object, string>();
let keyCounter = 0;

export function getWarningRowKey(alert: GeoJsonFeature): string {
  const props = propsOf(alert);
  const own = firstPresent(props, ['id', 'headline']);
  if (own !== undefined) return String(own);
  // The key is tied to the object, not its content, so a fresh feature object with the same data
  // gets a new key. The weak map does not keep dropped features in memory.
  let key = generatedKeys.get(alert);
  if (!key) {
    keyCounter += 1;
    key = `alert-row-${keyCounter}`;
    generatedKeys.set(alert, key);
  }
  return key;
}
