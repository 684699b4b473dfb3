/*
 * Reads the loosely typed properties of a Canadian alert and derives its display type, whether it
 * is active, its colours and, for convective watches, its hail, wind and tornado figures. The
 * title-cased English name is the key to the table of US types, and the type found there is what
 * the colour function is asked for. Watch text is cut to its hazard block, split into lines, read
 * line by line and combined, and the formatters then print the combined figures. The functions
 * share only constant tables and patterns, so they can be called in any order.
 */
import { roundHalfUp } from '@/config/numbers';
import type { WarningColor } from '@/hazards/warningColors';

import { GREY_FILL, GREY_LINE, type AlertColorFunction } from './otherAlertsData';

type Props = Record<string, unknown>;

export const ECCC_ALERTS_API_PATH = '/collections/weather-alerts/items';
/**
 * Lower case, because the status is lower-cased before the lookup.
 */
export const ACTIVE_ECCC_STATUSES: ReadonlySet<string> = new Set(['issued', 'continued']);
/** Drawn by the warnings overlay. */
export const CONVECTIVE_ECCC_WARNING_CODES: ReadonlySet<string> = new Set(['STW', 'TRW', 'TOR']);
/**
 * Compared with alert_code exactly, case included. Unlike the warning codes above, these stay
 * among the other alerts.
 */
export const CONVECTIVE_ECCC_WATCH_CODES: ReadonlySet<string> = new Set(['STV', 'TRV']);
export const CONVECTIVE_ECCC_CODES: ReadonlySet<string> = new Set([...CONVECTIVE_ECCC_WARNING_CODES, ...CONVECTIVE_ECCC_WATCH_CODES]);
/**
 * Names the same two statuses as ACTIVE_ECCC_STATUSES, so the two must change together: a status
 * missing here is not requested, and one missing there is dropped after loading.
 */
export const ECCC_OTHER_ALERTS_FILTER = "(properties.status_en='issued' OR properties.status_en='continued')";

/**
 * Keys must be lower case, as the risk colour is trimmed and lower-cased before it is looked up.
 */
export const ECCC_RISK_COLOUR_STYLES: Readonly<Record<string, Readonly<WarningColor>>> = Object.freeze({
  yellow: Object.freeze({ color: '#FFFF00', fillColor: 'rgba(255, 255, 0, 0.3)' }),
  orange: Object.freeze({ color: '#FF8C00', fillColor: 'rgba(255, 140, 0, 0.3)' }),
  red: Object.freeze({ color: '#FF0000', fillColor: 'rgba(255, 0, 0, 0.3)' }),
});

/** The US alert type whose colour and rank each Canadian type takes. */
export const ECCC_TO_NWS_COLOR_TYPE: Readonly<Record<string, string>> = Object.freeze({
  'Heat Warning': 'Extreme Heat Warning',
  'Extreme Cold Warning': 'Extreme Cold Warning',
  'Cold Warning': 'Cold Weather Advisory',
  'Frost Advisory': 'Frost Advisory',
  'Flash Freeze Warning': 'Freeze Warning',
  'Air Quality Warning': 'Air Quality Alert',
  'Special Air Quality Statement': 'Air Quality Alert',
  'Rainfall Warning': 'Rainfall Warning',
  'Snowfall Warning': 'Winter Storm Warning',
  'Freezing Rain Warning': 'Ice Storm Warning',
  'Winter Storm Warning': 'Winter Storm Warning',
  'Blizzard Warning': 'Blizzard Warning',
  'Wind Warning': 'High Wind Warning',
  'Blowing Snow Warning': 'Blizzard Warning',
  'Flood Warning': 'Flood Warning',
  'Coastal Flood Warning': 'Coastal Flood Warning',
  'Special Weather Statement': 'Special Weather Statement',
  'Weather Advisory': 'Wind Advisory',
  'Severe Thunderstorm Watch': 'Severe Thunderstorm Watch',
  'Tornado Watch': 'Tornado Watch',
});

/**
 * Null means that the text gave no such figure, which is not the same as zero. The inch and mph
 * members are derived from the metric ones.
 */
export interface EcccWatchHazards {
  minHailCm: number | null;
  maxHailCm: number | null;
  maxWindKmh: number | null;
  minHailInches: number | null;
  maxHailInches: number | null;
  maxWindMph: number | null;
  tornadoSummary: string | null;
}

/**
 * Null and undefined become an empty string; other values are converted, so a numeric 0 gives "0"
 * and not an empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Upper-cases the letter or digit that begins each word ("special weather statement" → "Special Weather Statement"). */
export function titleCaseEcccAlertName(name: string): string {
  // The rest of a word is left alone, so "TORNADO watch" becomes "TORNADO Watch".
  return text(name).replace(/(^|[^A-Za-z0-9_])([A-Za-z0-9])/g, (_all, before: string, letter: string) => before + letter.toUpperCase());
}

export function getEcccAlertDisplayType(properties: Props | null | undefined): string {
  const name = text(properties?.alert_name_en);
  return name ? titleCaseEcccAlertName(name) : 'Weather Alert';
}

export function getEcccColorType(displayType: string): string {
  // The own-property check keeps a name such as "constructor" from finding an inherited member. A
  // type without an entry passes through unchanged, as the colour function may know it.
  return Object.prototype.hasOwnProperty.call(ECCC_TO_NWS_COLOR_TYPE, displayType) ? ECCC_TO_NWS_COLOR_TYPE[displayType] : displayType;
}

/** Issued or continued, and not past an expiry that can be read. */
export function isActiveEcccAlert(properties: Props | null | undefined, now: number = Date.now()): boolean {
  if (!ACTIVE_ECCC_STATUSES.has(text(properties?.status_en).toLowerCase())) return false;
  const expiry = text(properties?.expiration_datetime);
  if (!expiry) return true;
  const ms = Date.parse(expiry);
  // NaN would fail the comparison and hide the alert, so it is tested first. An expiry equal to
  // now already counts as passed.
  return Number.isNaN(ms) || ms > now;
}

/**
 * The code settles it when it is a known one; otherwise the title-cased name decides, so "tornado
 * watch" without a code still matches.
 */
export function isEcccConvectiveWatchAlert(properties: Props | null | undefined): boolean {
  if (CONVECTIVE_ECCC_WATCH_CODES.has(text(properties?.alert_code))) return true;
  const type = getEcccAlertDisplayType(properties);
  return type === 'Severe Thunderstorm Watch' || type === 'Tornado Watch';
}

/**
 * Convective watches keep their watch colour whatever their risk colour; other alerts show the
 * bulletin's risk colour, else the colour of their US counterpart.
 */
export function getEcccAlertColors(properties: Props | null | undefined, getWarningColor?: AlertColorFunction): WarningColor {
  const colorType = getEcccColorType(getEcccAlertDisplayType(properties));
  // Builds a new object for each call, so a caller that changes it does not touch the colour
  // function's own pair. No function, or no pair for the type, gives grey.
  const byType = (): WarningColor => {
    const pair = getWarningColor?.(colorType);
    return pair ? { color: pair.color, fillColor: pair.fillColor } : { color: GREY_LINE, fillColor: GREY_FILL };
  };
  if (isEcccConvectiveWatchAlert(properties)) return byType();
  const risk = text(properties?.risk_colour_en).trim().toLowerCase();
  const style = Object.prototype.hasOwnProperty.call(ECCC_RISK_COLOUR_STYLES, risk) ? ECCC_RISK_COLOUR_STYLES[risk] : undefined;
  return style ? { color: style.color, fillColor: style.fillColor } : byType();
}

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
/**
 * The lookbehind stops a match from starting inside a number: ".5 cm hail" gives nothing instead
 * of 5. Without a g flag, exec keeps no position from one line to the next.
 */
const HAIL_RANGE = new RegExp(String.raw`(?<![\d.])${NUMBER}\s*(?:to|-)\s*${NUMBER}\s*cm\s*hail`, 'i');
const HAIL_SINGLE = new RegExp(String.raw`(?<![\d.])${NUMBER}\s*cm\s*hail`, 'i');
const WIND = new RegExp(String.raw`(?<![\d.])${NUMBER}\s*km\/h`, 'i');
const WATCH_ISSUED = /tornado watch(?:es)? (?:is|are) issued/i;

function parseHailCm(line: string): { min: number; max: number } | null {
  // The range must be tried first, since the single pattern also matches "2 to 4 cm hail" and
  // would report only the 4.
  const range = HAIL_RANGE.exec(line);
  if (range) {
    const [a, b] = [Number(range[1]), Number(range[2])];
    return { min: Math.min(a, b), max: Math.max(a, b) };
  }
  const single = HAIL_SINGLE.exec(line);
  return single ? { min: Number(single[1]), max: Number(single[1]) } : null;
}

function parseMaxWindKmh(line: string): number | null {
  // Only a number directly before the unit counts, so "90 to 110 km/h" gives 110.
  const match = WIND.exec(line);
  return match ? Number(match[1]) : null;
}

function parseTornadoSummary(line: string): string | null {
  if (!/tornado/i.test(line) || WATCH_ISSUED.test(line)) return null;
  const withoutStop = line.replace(/\.$/, '').trim();
  // "A few tornadoes." is shortened to "A few". A line that is just "Tornadoes" would end up
  // empty, so it is kept whole.
  const summary = withoutStop.replace(/\s*tornado(?:es)?$/i, '').trim();
  return summary || withoutStop;
}

/** Centimetres to inches, to the nearest tenth, halves up. */
const cmToInches = (cm: number) => roundHalfUp((cm / 2.54) * 10) / 10;
/** Km/h to mph, to the nearest 5, halves up. */
const kmhToMph = (kmh: number) => roundHalfUp((kmh * 0.621371) / 5) * 5;

function hazardBlock(source: string): string {
  const heading = /hazards?:(\s*)/i.exec(source);
  // A heading counts only when a line break follows it; otherwise the whole text is searched.
  if (!heading || !heading[1].includes('\n')) return source;
  // The heading match includes the white space behind it, so a blank line straight after the
  // heading does not end the block.
  const rest = source.slice(heading.index + heading[0].length);
  // Both searches give -1 when nothing is found. Left in, it would win the minimum and slice would
  // cut one character off the end.
  const ends = [rest.indexOf('\n\n'), rest.search(/remarks:/i)].filter((index) => index >= 0);
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest;
}

/** Hail, wind and tornado wording of a Canadian severe-thunderstorm or tornado watch. */
export function parseEcccConvectiveWatchHazards(source: string | null | undefined): EcccWatchHazards {
  // Line ends are unified first, because the block ends at "\n\n", which "\r\n\r\n" does not
  // contain.
  const all = text(source).replace(/\r\n/g, '\n').trim();
  const lines = all
    ? hazardBlock(all)
        .split('\n')
        .map((line) => line.trim().replace(/^[-•]\s*/, '').trim())
        .filter((line) => line !== '')
    : [];
  let minHailCm: number | null = null;
  let maxHailCm: number | null = null;
  let maxWindKmh: number | null = null;
  let tornadoSummary: string | null = null;
  // Hail grows to the widest span and wind to the highest figure: lines with "2 to 4 cm hail" and
  // "5 cm hail" give 2 to 5.
  for (const line of lines) {
    const hail = parseHailCm(line);
    if (hail) {
      minHailCm = minHailCm === null ? hail.min : Math.min(minHailCm, hail.min);
      maxHailCm = maxHailCm === null ? hail.max : Math.max(maxHailCm, hail.max);
    }
    const wind = parseMaxWindKmh(line);
    if (wind !== null) maxWindKmh = maxWindKmh === null ? wind : Math.max(maxWindKmh, wind);
    // The last line with a tornado summary wins; a line without one leaves the earlier summary in
    // place.
    tornadoSummary = parseTornadoSummary(line) ?? tornadoSummary;
  }
  // Converted once from the combined figures: 4 cm is 15.7 tenths of an inch and gives 1.6, while
  // 90 km/h is 55.9 mph and gives 55.
  return {
    minHailCm,
    maxHailCm,
    maxWindKmh,
    minHailInches: minHailCm === null ? null : cmToInches(minHailCm),
    maxHailInches: maxHailCm === null ? null : cmToInches(maxHailCm),
    maxWindMph: maxWindKmh === null ? null : kmhToMph(maxWindKmh),
    tornadoSummary,
  };
}

/** The hazards stored on a normalised watch, else read from its text. */
export function getEcccConvectiveWatchHazards(properties: Props | null | undefined): EcccWatchHazards {
  const stored = properties?.ecccWatchHazards;
  // This is the stored object itself, not a copy, so a change to it would also change the feature.
  if (stored && typeof stored === 'object') return stored as EcccWatchHazards;
  // The first non-empty text is used alone; the three are not joined.
  const source = [properties?.alert_text_en, properties?.description, properties?.instruction].find((value) => typeof value === 'string' && value !== '');
  return parseEcccConvectiveWatchHazards(text(source));
}

const inchText = (cm: number) => {
  const inches = cmToInches(cm);
  return Number.isInteger(inches) ? String(inches) : inches.toFixed(1);
};

/** "5 cm (2 in)", "2 to 4 cm (0.8 to 1.6 in)"; null without hail. */
export function formatEcccWatchHailDisplay(hazards: EcccWatchHazards): string | null {
  if (hazards.maxHailCm === null) return null;
  const max = hazards.maxHailCm;
  const min = hazards.minHailCm ?? max;
  if (min !== max) return `${min} to ${max} cm (${inchText(min)} to ${inchText(max)} in)`;
  return `${max} cm (${inchText(max)} in)`;
}

/** "100 km/h (60 mph)"; null without wind. */
export function formatEcccWatchWindDisplay(hazards: EcccWatchHazards): string | null {
  if (hazards.maxWindKmh === null) return null;
  return `${hazards.maxWindKmh} km/h (${hazards.maxWindMph ?? kmhToMph(hazards.maxWindKmh)} mph)`;
}
