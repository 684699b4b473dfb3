/*
 * Turns a weather alert into what a reader sees: its colours and border width, its position in a
 * list, and its full text. Style and rank both reduce the alert to a display event name and look
 * that up in one constant table, with a grey fallback row for names the table lacks. Alerts
 * flagged as Canadian take their style from the ECCC helper instead, yet are still ranked through
 * the table. Sorting combines that rank with the start time and the original position. The text
 * formatting works on plain strings, apart from the style lookup, and no state is kept between
 * calls.
 */
import { bumpBackgroundOpacityForLight as bumpFill, getEcccWarningAlertStyle } from '@/canada/ecccWarningUtils';

import { getAlertDisplayEvent, type AlertLike } from './alertDisplayEvent';

export {
  AREAL_FLOOD_WARNING,
  getAlertDisplayEvent,
  getAlertVtecCode,
  isArealFloodWarning,
  isRiverFloodingWarning,
  parseVtecPhenSig,
  RIVER_FLOODING_WARNING,
  type AlertLike,
  type VtecPhenSig,
} from './alertDisplayEvent';

/** The parts of an alert feature that decide how it is shown and ordered. */
export interface StyledAlert {
  /**
   * May be missing or null, so the readers below check it before they reach into it.
   */
  properties?: {
    event?: string | null;
    onset?: string | null;
    effective?: string | null;
    sent?: string | null;
    /**
     * Only the boolean true marks an alert as Canadian; a text such as "true" leaves it on the
     * table path.
     */
    eccc?: boolean;
    colorLevel?: string | null;
    parameters?: { VTEC?: unknown } | null;
    [name: string]: unknown;
  } | null;
}

/**
 * One row of the style table. The priority does double duty: it orders alerts, and it sets the
 * border width when the row names none, so renumbering a row can also change how thick its border
 * is drawn.
 */
export interface AlertStyleRow {
  borderColor: string;
  backgroundColor: string;
  priority: number;
  /**
   * Overrides the width that would follow from the priority. Tornado Watch uses it: priority 33
   * would give 2, the row asks for 1.
   */
  borderWidth?: number;
}

/**
 * The finished style handed to callers. Unlike in a table row, the border width is required here,
 * because the lookup has already settled it.
 */
export interface AlertStyle {
  borderColor: string;
  backgroundColor: string;
  /** Absent for Canadian warnings, which are styled by their colour level. */
  priority?: number;
  borderWidth: number;
  /**
   * Leaves room for further fields, so code that reads one by name gets an unknown and has to
   * check it.
   */
  [field: string]: unknown;
}

/**
 * For styles from the table, lightUi has to be exactly true to take effect; leaving it out gives
 * the table's own colours.
 */
export interface AlertStyleOptions {
  lightUi?: boolean;
}

/** Keyed by the display event, exactly as spelled; lower priority shows first. */
export const ALERT_STYLES: Readonly<Record<string, Readonly<AlertStyleRow>>> = Object.freeze({
  'Tsunami Warning': { borderColor: '#FD6347', backgroundColor: 'rgba(253, 99, 71, 0.15)', priority: 1 },
  'Tornado Warning': { borderColor: '#FF0000', backgroundColor: 'rgba(255, 0, 0, 0.15)', priority: 2 },
  'Extreme Wind Warning': { borderColor: '#FF8C00', backgroundColor: 'rgba(255, 140, 0, 0.15)', priority: 3 },
  'Severe Thunderstorm Warning': { borderColor: '#FFFF00', backgroundColor: 'rgba(255, 255, 0, 0.15)', priority: 4 },
  'Flash Flood Warning': { borderColor: '#00CC00', backgroundColor: 'rgba(0, 204, 0, 0.15)', priority: 5 },
  'Fire Warning': { borderColor: '#A0522D', backgroundColor: 'rgba(160, 82, 45, 0.15)', priority: 8 },
  'Storm Surge Warning': { borderColor: '#B524F7', backgroundColor: 'rgba(181, 36, 247, 0.15)', priority: 9 },
  'Hurricane Force Wind Warning': { borderColor: '#CD5C5C', backgroundColor: 'rgba(205, 92, 92, 0.15)', priority: 10 },
  'Hurricane Warning': { borderColor: '#DC143C', backgroundColor: 'rgba(220, 20, 60, 0.15)', priority: 11 },
  'Typhoon Warning': { borderColor: '#DC143C', backgroundColor: 'rgba(220, 20, 60, 0.15)', priority: 12 },
  'Blizzard Warning': { borderColor: '#FF4500', backgroundColor: 'rgba(255, 69, 0, 0.15)', priority: 13 },
  'Snow Squall Warning': { borderColor: '#C71585', backgroundColor: 'rgba(199, 21, 133, 0.15)', priority: 14 },
  'Ice Storm Warning': { borderColor: '#8B008B', backgroundColor: 'rgba(139, 0, 139, 0.15)', priority: 15 },
  'Winter Storm Warning': { borderColor: '#FF69B4', backgroundColor: 'rgba(255, 105, 180, 0.15)', priority: 16 },
  'Lake Effect Snow Warning': { borderColor: '#008B8B', backgroundColor: 'rgba(0, 139, 139, 0.15)', priority: 17 },
  'Extreme Cold Warning': { borderColor: '#0066FF', backgroundColor: 'rgba(0, 102, 255, 0.15)', priority: 18 },
  'Heavy Freezing Spray Warning': { borderColor: '#00BFFF', backgroundColor: 'rgba(0, 191, 255, 0.15)', priority: 19 },
  'Dust Storm Warning': { borderColor: '#FFE4C4', backgroundColor: 'rgba(255, 228, 196, 0.15)', priority: 20 },
  'Blowing Dust Warning': { borderColor: '#FFE4C4', backgroundColor: 'rgba(255, 228, 196, 0.15)', priority: 21 },
  'High Wind Warning': { borderColor: '#DAA520', backgroundColor: 'rgba(218, 165, 32, 0.15)', priority: 22 },
  'Tropical Storm Warning': { borderColor: '#B22222', backgroundColor: 'rgba(178, 34, 34, 0.15)', priority: 23 },
  'Storm Warning': { borderColor: '#9400D3', backgroundColor: 'rgba(148, 0, 211, 0.15)', priority: 24 },
  'Tsunami Advisory': { borderColor: '#D2691E', backgroundColor: 'rgba(210, 105, 30, 0.15)', priority: 25 },
  'Tsunami Watch': { borderColor: '#FF00FF', backgroundColor: 'rgba(255, 0, 255, 0.15)', priority: 26 },
  'Avalanche Warning': { borderColor: '#1E90FF', backgroundColor: 'rgba(30, 144, 255, 0.15)', priority: 27 },
  'Earthquake Warning': { borderColor: '#8B4513', backgroundColor: 'rgba(139, 69, 19, 0.15)', priority: 28 },
  'Volcano Warning': { borderColor: '#2F4F4F', backgroundColor: 'rgba(47, 79, 79, 0.15)', priority: 29 },
  'Ashfall Warning': { borderColor: '#A9A9A9', backgroundColor: 'rgba(169, 169, 169, 0.15)', priority: 30 },
  'Flood Warning': { borderColor: '#00FF00', backgroundColor: 'rgba(0, 255, 0, 0.15)', priority: 31 },
  'River Flooding Warning': { borderColor: '#00FF00', backgroundColor: 'rgba(0, 255, 0, 0.15)', priority: 31 },
  'Winter Storm Watch': { borderColor: '#4682B4', backgroundColor: 'rgba(70, 130, 180, 0.15)', priority: 32 },
  'Tornado Watch': { borderColor: '#FF0000', backgroundColor: 'rgba(255, 0, 0, 0.15)', priority: 33, borderWidth: 1 },
  'Severe Thunderstorm Watch': { borderColor: '#DB7093', backgroundColor: 'rgba(219, 112, 147, 0.15)', priority: 34 },
  'Flash Flood Watch': { borderColor: '#2E8B57', backgroundColor: 'rgba(46, 139, 87, 0.15)', priority: 35 },
  'Special Marine Warning': { borderColor: '#FFA500', backgroundColor: 'rgba(255, 165, 0, 0.15)', priority: 36 },
  'Coastal Flood Warning': { borderColor: '#228B22', backgroundColor: 'rgba(34, 139, 34, 0.15)', priority: 37 },
  'Lakeshore Flood Warning': { borderColor: '#228B22', backgroundColor: 'rgba(34, 139, 34, 0.15)', priority: 38 },
  'Ashfall Advisory': { borderColor: '#696969', backgroundColor: 'rgba(105, 105, 105, 0.15)', priority: 39 },
  'High Surf Warning': { borderColor: '#228B22', backgroundColor: 'rgba(34, 139, 34, 0.15)', priority: 40 },
  'Extreme Heat Warning': { borderColor: '#C71585', backgroundColor: 'rgba(199, 21, 133, 0.15)', priority: 41 },
  'Gale Warning': { borderColor: '#DDA0DD', backgroundColor: 'rgba(221, 160, 221, 0.15)', priority: 42 },
  'Freeze Warning': { borderColor: '#483D8B', backgroundColor: 'rgba(72, 61, 139, 0.15)', priority: 44 },
  'Red Flag Warning': { borderColor: '#FF1493', backgroundColor: 'rgba(255, 20, 147, 0.15)', priority: 45 },
  'Storm Surge Watch': { borderColor: '#DB7FF7', backgroundColor: 'rgba(219, 127, 247, 0.15)', priority: 46 },
  'Hurricane Watch': { borderColor: '#FF00FF', backgroundColor: 'rgba(255, 0, 255, 0.15)', priority: 47 },
  'Hurricane Force Wind Watch': { borderColor: '#9932CC', backgroundColor: 'rgba(153, 50, 204, 0.15)', priority: 48 },
  'Typhoon Watch': { borderColor: '#FF00FF', backgroundColor: 'rgba(255, 0, 255, 0.15)', priority: 49 },
  'Tropical Storm Watch': { borderColor: '#F08080', backgroundColor: 'rgba(240, 128, 128, 0.15)', priority: 50 },
  'Storm Watch': { borderColor: '#FFE4B5', backgroundColor: 'rgba(255, 228, 181, 0.15)', priority: 51 },
  'Tropical Cyclone Statement': { borderColor: '#FFE4B5', backgroundColor: 'rgba(255, 228, 181, 0.15)', priority: 52 },
  'Winter Weather Advisory': { borderColor: '#7B68EE', backgroundColor: 'rgba(123, 104, 238, 0.15)', priority: 53 },
  'Avalanche Advisory': { borderColor: '#CD853F', backgroundColor: 'rgba(205, 133, 63, 0.15)', priority: 54 },
  'Cold Weather Advisory': { borderColor: '#AFEEEE', backgroundColor: 'rgba(175, 238, 238, 0.15)', priority: 55 },
  'Heat Advisory': { borderColor: '#FF7F50', backgroundColor: 'rgba(255, 127, 80, 0.15)', priority: 56 },
  'Flood Advisory': { borderColor: '#00FF7F', backgroundColor: 'rgba(0, 255, 127, 0.15)', priority: 57 },
  'Coastal Flood Advisory': { borderColor: '#7CFC00', backgroundColor: 'rgba(124, 252, 0, 0.15)', priority: 58 },
  'Lakeshore Flood Advisory': { borderColor: '#7CFC00', backgroundColor: 'rgba(124, 252, 0, 0.15)', priority: 59 },
  'High Surf Advisory': { borderColor: '#BA55D3', backgroundColor: 'rgba(186, 85, 211, 0.15)', priority: 60 },
  'Freezing Fog Advisory': { borderColor: '#008080', backgroundColor: 'rgba(0, 128, 128, 0.15)', priority: 61 },
  'Dense Fog Advisory': { borderColor: '#708090', backgroundColor: 'rgba(112, 128, 144, 0.15)', priority: 62 },
  'Dense Smoke Advisory': { borderColor: '#F0E68C', backgroundColor: 'rgba(240, 230, 140, 0.15)', priority: 63 },
  'Small Craft Advisory': { borderColor: '#D8BFD8', backgroundColor: 'rgba(216, 191, 216, 0.15)', priority: 64 },
  'Brisk Wind Advisory': { borderColor: '#D8BFD8', backgroundColor: 'rgba(216, 191, 216, 0.15)', priority: 65 },
  'Hazardous Seas Warning': { borderColor: '#D8BFD8', backgroundColor: 'rgba(216, 191, 216, 0.15)', priority: 66 },
  'Dust Advisory': { borderColor: '#BDB76B', backgroundColor: 'rgba(189, 183, 107, 0.15)', priority: 67 },
  'Blowing Dust Advisory': { borderColor: '#BDB76B', backgroundColor: 'rgba(189, 183, 107, 0.15)', priority: 68 },
  'Lake Wind Advisory': { borderColor: '#D2B48C', backgroundColor: 'rgba(210, 180, 140, 0.15)', priority: 69 },
  'Wind Advisory': { borderColor: '#D2B48C', backgroundColor: 'rgba(210, 180, 140, 0.15)', priority: 70 },
  'Frost Advisory': { borderColor: '#6495ED', backgroundColor: 'rgba(100, 149, 237, 0.15)', priority: 71 },
  'Freezing Spray Advisory': { borderColor: '#00BFFF', backgroundColor: 'rgba(0, 191, 255, 0.15)', priority: 72 },
  'Low Water Advisory': { borderColor: '#A52A2A', backgroundColor: 'rgba(165, 42, 42, 0.15)', priority: 73 },
  'Local Area Emergency': { borderColor: '#C0C0C0', backgroundColor: 'rgba(192, 192, 192, 0.15)', priority: 74 },
  'Rip Current Statement': { borderColor: '#40E0D0', backgroundColor: 'rgba(64, 224, 208, 0.15)', priority: 75 },
  'Beach Hazards Statement': { borderColor: '#40E0D0', backgroundColor: 'rgba(64, 224, 208, 0.15)', priority: 76 },
  'Gale Watch': { borderColor: '#FFC0CB', backgroundColor: 'rgba(255, 192, 203, 0.15)', priority: 77 },
  'Avalanche Watch': { borderColor: '#F4A460', backgroundColor: 'rgba(244, 164, 96, 0.15)', priority: 78 },
  'Hazardous Seas Watch': { borderColor: '#483D8B', backgroundColor: 'rgba(72, 61, 139, 0.15)', priority: 79 },
  'Heavy Freezing Spray Watch': { borderColor: '#BC8F8F', backgroundColor: 'rgba(188, 143, 143, 0.15)', priority: 80 },
  'Flood Watch': { borderColor: '#2E8B57', backgroundColor: 'rgba(46, 139, 87, 0.15)', priority: 81 },
  'Coastal Flood Watch': { borderColor: '#66CDAA', backgroundColor: 'rgba(102, 205, 170, 0.15)', priority: 82 },
  'Lakeshore Flood Watch': { borderColor: '#66CDAA', backgroundColor: 'rgba(102, 205, 170, 0.15)', priority: 83 },
  'High Wind Watch': { borderColor: '#B8860B', backgroundColor: 'rgba(184, 134, 11, 0.15)', priority: 84 },
  'Extreme Heat Watch': { borderColor: '#800000', backgroundColor: 'rgba(128, 0, 0, 0.15)', priority: 85 },
  'Extreme Cold Watch': { borderColor: '#5F9EA0', backgroundColor: 'rgba(95, 158, 160, 0.15)', priority: 86 },
  'Freeze Watch': { borderColor: '#00FFFF', backgroundColor: 'rgba(0, 255, 255, 0.15)', priority: 87 },
  'Fire Weather Watch': { borderColor: '#FFDEAD', backgroundColor: 'rgba(255, 222, 173, 0.15)', priority: 88 },
  'Extreme Fire Danger': { borderColor: '#E9967A', backgroundColor: 'rgba(233, 150, 122, 0.15)', priority: 89 },
  '911 Telephone Outage': { borderColor: '#C0C0C0', backgroundColor: 'rgba(192, 192, 192, 0.15)', priority: 90 },
  'Coastal Flood Statement': { borderColor: '#6B8E23', backgroundColor: 'rgba(107, 142, 35, 0.15)', priority: 91 },
  'Special Weather Statement': { borderColor: '#FFE4B5', backgroundColor: 'rgba(255, 228, 181, 0.15)', priority: 93 },
  'Air Quality Alert': { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)', priority: 95 },
  'Air Stagnation Advisory': { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)', priority: 96 },
  'Hazardous Weather Outlook': { borderColor: '#EEE8AA', backgroundColor: 'rgba(238, 232, 170, 0.15)', priority: 97 },
  'Hydrologic Outlook': { borderColor: '#90EE90', backgroundColor: 'rgba(144, 238, 144, 0.15)', priority: 98 },
  'Administrative Message': { borderColor: '#C0C0C0', backgroundColor: 'rgba(192, 192, 192, 0.15)', priority: 100 },
  'Child Abduction Emergency': { borderColor: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.15)', priority: 102 },
  'Blue Alert': { borderColor: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.15)', priority: 103 },
  'Shelter In Place Warning': { borderColor: '#FA8072', backgroundColor: 'rgba(250, 128, 114, 0.15)', priority: 104 },
  'Evacuation Immediate': { borderColor: '#7FFF00', backgroundColor: 'rgba(127, 255, 0, 0.15)', priority: 105 },
  'Civil Danger Warning': { borderColor: '#FFB6C1', backgroundColor: 'rgba(255, 182, 193, 0.15)', priority: 106 },
  'Nuclear Power Plant Warning': { borderColor: '#4B0082', backgroundColor: 'rgba(75, 0, 130, 0.15)', priority: 107 },
  'Radiological Hazard Warning': { borderColor: '#4B0082', backgroundColor: 'rgba(75, 0, 130, 0.15)', priority: 108 },
  'Hazardous Materials Warning': { borderColor: '#4B0082', backgroundColor: 'rgba(75, 0, 130, 0.15)', priority: 109 },
  'Civil Emergency Message': { borderColor: '#FFB6C1', backgroundColor: 'rgba(255, 182, 193, 0.15)', priority: 110 },
  'Law Enforcement Warning': { borderColor: '#C0C0C0', backgroundColor: 'rgba(192, 192, 192, 0.15)', priority: 111 },
});

// Pure yellow vanishes on a light surface.
const LIGHT_BORDER_OVERRIDES: Readonly<Record<string, string>> = { 'Severe Thunderstorm Warning': '#D9D900' };

/**
 * Stands in for an event name without a row. Its 999 lies beyond the table's highest priority,
 * 111, so unknown events sort last, and being above 60 it also gives them the thin border.
 */
export const FALLBACK_ALERT_STYLE: Readonly<AlertStyleRow> = Object.freeze({
  borderColor: '#808080',
  backgroundColor: 'rgba(128, 128, 128, 0.1)',
  priority: 999,
});

/**
 * The two overloads let a caller who passes a string get a string back without a cast, while a
 * value of unknown type stays unknown.
 */
export function bumpBackgroundOpacityForLight(color: string): string;
export function bumpBackgroundOpacityForLight(color: unknown): unknown;
export function bumpBackgroundOpacityForLight(color: unknown): unknown {
  // The helper is imported under another name because this module exports a function with the
  // helper's own name; calling that name here would recurse without end.
  return bumpFill(color);
}

/**
 * Type guard that accepts any value, including strings and null, without throwing. The null test
 * is needed beside the typeof test because typeof null is also 'object'. Once it passes, the
 * caller may read properties.colorLevel directly.
 */
function isCanadian(alert: unknown): alert is { properties: { eccc: true; colorLevel?: unknown } } {
  return (
    alert !== null &&
    typeof alert === 'object' &&
    (alert as StyledAlert).properties !== null &&
    typeof (alert as StyledAlert).properties === 'object' &&
    (alert as StyledAlert).properties?.eccc === true
  );
}

/**
 * Reduces any input to the name used for the table lookup. A string is taken as a finished display
 * name and is not interpreted further, whereas an alert object goes through getAlertDisplayEvent,
 * which may weigh more than the event field. Numbers, undefined and null end in a name without a
 * row, and so in the fallback style.
 */
function eventNameOf(alert: unknown): string {
  if (typeof alert === 'string') return alert;
  if (alert !== null && typeof alert === 'object') return getAlertDisplayEvent(alert as AlertLike);
  return '';
}

function rowOf(name: string): Readonly<AlertStyleRow> {
  // The own-property test keeps names such as "constructor" or "toString" from finding members
  // inherited from Object.prototype. The match is exact: "Tornado Warning" finds its row, "tornado
  // warning" gets the fallback.
  return Object.prototype.hasOwnProperty.call(ALERT_STYLES, name) ? ALERT_STYLES[name] : FALLBACK_ALERT_STYLE;
}

/** How an alert (or an event name) is drawn: accent border, washed background, width. */
export function getAlertStyle(alert: unknown, options: AlertStyleOptions = {}): AlertStyle {
  // Has to come before the table lookup, since Canadian warnings are coloured by level and not by
  // event name. The spread hands out a fresh object, so a caller who changes it leaves the
  // helper's result alone.
  if (isCanadian(alert)) return { ...getEcccWarningAlertStyle(alert.properties.colorLevel, options) };
  const name = eventNameOf(alert);
  const row = rowOf(name);
  let borderColor = row.borderColor;
  let backgroundColor = row.backgroundColor;
  // The default parameter covers undefined but not null, hence the optional chaining.
  if (options?.lightUi === true) {
    // Swaps the border for the few names that have a light variant: Severe Thunderstorm Warning
    // goes from #FFFF00 to #D9D900, and names without an entry keep the border of their row. The
    // own-property test matters for the same reason as in rowOf, because the name can be any text.
    borderColor = (Object.hasOwn(LIGHT_BORDER_OVERRIDES, name) ? LIGHT_BORDER_OVERRIDES[name] : undefined) ?? borderColor;
    backgroundColor = bumpBackgroundOpacityForLight(backgroundColor);
  }
  // An explicit width wins; otherwise the cut lies at priority 60. High Surf Advisory at 60 gets
  // 2, Freezing Fog Advisory at 61 gets 1, and the fallback at 999 gets 1.
  const borderWidth = typeof row.borderWidth === 'number' ? row.borderWidth : row.priority <= 60 ? 2 : 1;
  // The row is spread first so that the adjusted values replace its own. Copying also protects the
  // table: its freeze is shallow, so a row handed out directly could be altered for later lookups.
  return { ...row, borderColor, backgroundColor, borderWidth };
}

/**
 * Gives a number for any input, 999 at worst, so the sort never meets a missing rank. There is no
 * Canadian branch: such an alert is ranked by its display event, even though its style may carry
 * no priority. Two events can share a rank, as Flood Warning and River Flooding Warning do at 31.
 */
export function getAlertPriority(alert: unknown): number {
  return rowOf(eventNameOf(alert)).priority;
}

/** Onset, else effective, else sent; alerts without a readable start sort after every real time. */
export function getAlertStartTimeMs(alert: StyledAlert | null | undefined): number {
  // A null alert and null properties both become an empty object, which leads to the Infinity
  // result below.
  const props = alert?.properties ?? {};
  // The choice rests on presence, not on whether the text can be parsed. With an empty onset and a
  // filled effective, effective is used; with an unreadable onset, the later fields are not
  // consulted and the alert counts as having no start.
  const present = [props.onset, props.effective, props.sent].find((value) => value !== undefined && value !== null && value !== '');
  if (present === undefined) return Infinity;
  const ms = Date.parse(String(present));
  // Date.parse gives NaN for unreadable text. NaN would make the comparisons in the sort
  // inconsistent, so it becomes Infinity, which compares like a number.
  return Number.isFinite(ms) ? ms : Infinity;
}

/** A new list, most important first, then earliest start, then the given order. */
export function sortAlertsByPriority<T extends StyledAlert>(alerts: readonly T[] | null | undefined): T[] {
  // Missing or malformed input yields an empty list, so callers can iterate the result without a
  // check.
  if (!Array.isArray(alerts)) return [];
  // Rank and start are worked out once per alert instead of at each comparison. Since map builds a
  // new array, the in-place sort that follows leaves the caller's list in its order.
  return alerts
    .map((alert, index) => ({ alert, index, priority: getAlertPriority(alert), start: getAlertStartTimeMs(alert) }))
    .sort((a, b) => {
      // Start times count only between alerts of equal rank: a Tornado Warning (2) precedes a
      // Flood Warning (31) even if it starts hours later.
      if (a.priority !== b.priority) return a.priority - b.priority;
      // Equal starts, two Infinity values among them, skip this line, which avoids Infinity minus
      // Infinity and its NaN. An unknown start goes after a known one; for 1000 against 3000 the
      // result is -2000, so the earlier comes first.
      if (a.start !== b.start) return a.start === Infinity ? 1 : b.start === Infinity ? -1 : a.start - b.start;
      // Settles full ties by input position, so the order does not hinge on the sort being stable.
      return a.index - b.index;
    })
    .map(({ alert }) => alert);
}

// Section headers of the service's texts: "* WHAT...", "* WHERE...".
const SECTION_START = /(?=\*[^*\n]+\.\.\.)/;

/**
 * Searched from top to bottom, and the first group with a matching word wins, so the order is part
 * of the behaviour: a header naming both WINDS and SNOW gets the wind symbol. Words are stored in
 * upper case because the header is raised to upper case before the search.
 */
const SYMBOLS: readonly (readonly [readonly string[], string])[] = [
  [['WHAT'], '❗'],
  [['WHERE'], '📍'],
  [['WHEN'], '⏰'],
  [['IMPACTS', 'IMPACT'], '\u26A0\uFE0F'],
  [['ADDITIONAL'], '📝'],
  [['WINDS'], '💨'],
  [['HUMIDITY', 'RH'], '💧'],
  [['TEMPERATURE'], '\u{1F321}\uFE0F'],
  [['VISIBILITY'], '\u{1F441}\uFE0F'],
  [['SNOW'], '\u2744\uFE0F'],
  [['RAIN', 'PRECIP'], '\u{1F327}\uFE0F'],
  [['TIMING'], '\u23F1\uFE0F'],
];

function symbolFor(header: string): string {
  const upper = header.toUpperCase();
  // Matches anywhere within the header, so "* ADDITIONAL DETAILS..." is found through ADDITIONAL.
  // A header with none of the words gets the pushpin.
  return SYMBOLS.find(([words]) => words.some((word) => upper.includes(word)))?.[1] ?? '📌';
}

function flatten(text: string): string {
  // Handles the two-character sequence of backslash and n as well as real line breaks. Runs of
  // whitespace are collapsed last because the replacements can leave several spaces in a row.
  // Spaces at the ends shrink to one but are not removed, so callers trim beforehand.
  return text.replace(/\\n/g, ' ').replace(/\n/g, ' ').replace(/\s+/g, ' ');
}

/**
 * Formats one section from the split. "* WHAT...Heavy snow\nexpected." has its dots at index 6, so
 * the first nine characters become the header and the rest is flattened to "Heavy snow expected."
 * on the line below it.
 */
function formatPiece(piece: string): string {
  const dots = piece.indexOf('...');
  // A leading line of asterisks without a header reads as plain text.
  if (!piece.startsWith('*') || dots < 0) return flatten(piece.trim());
  // The added 3 keeps the dots with the header; later dots in the body do not matter, as indexOf
  // finds the first run.
  const header = piece.slice(0, dots + 3).trim();
  const body = flatten(piece.slice(dots + 3).trim());
  // Drops the leading asterisk, whose role as a marker the symbol takes over.
  return `${symbolFor(header)} ${header.slice(1)}\n${body}`;
}

/** The full text of an alert for reading: headline, sections with symbols, instructions. */
export function formatAlertDescription(description?: string | null, headline?: string | null, instruction?: string | null): string {
  // Without a description there is no text at all, even when a headline or instruction was passed.
  if (typeof description !== 'string' || description === '') return '';
  // The pattern is a lookahead, so splitting consumes nothing and each header stays at the front
  // of its own piece. Text before the first header forms a piece of its own and is shown as plain
  // text.
  const pieces = description.split(SECTION_START).filter((piece) => piece !== '');
  let text = pieces.map(formatPiece).join('\n\n').trim();
  // Added after the sections are joined and trimmed, so the blank line below the headline
  // survives. The headline is trimmed but not flattened.
  if (typeof headline === 'string' && headline !== '') text = `🚨 ${headline.trim()}\n\n${text}`;
  if (typeof instruction === 'string' && instruction !== '') text += `\n\n❓ INSTRUCTIONS...\n${flatten(instruction.trim())}`;
  return text;
}
