/*
 * Turns raw feature properties into the colours, widths, opacities and labels that the map and its
 * callouts use. Nothing is kept between calls: each function reads its input through the tolerant
 * property helpers and constant tables, and hands back a new value. Outlook features go through
 * enrichOutlookFeature, which settles risk, chance and colour for one period. Storm overlays go
 * through enrichTropicalOverlayFeature, which sorts a feature into a kind, asks that kind's colour
 * function for a style and writes only the processed values that are not there yet. Both can
 * therefore run again on their own result.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { firstNumberOf, firstPresent, firstSet, isPresent, isRecord, isSet, numberInText, propsOf, textOf, type Props } from './propertyReads';

// The outlook's risks, colours, labels and active tests, the basin of an outlook feature, and
// the colours, widths and labels written onto the storm overlays (wind probabilities, wind
// radii and fields, arrival times, peak surge).

export type TropicalOutlookRisk = 'HIGH' | 'MEDIUM' | 'LOW';
/**
 * "combined" and "location" both weigh the two periods against each other; they differ in colour,
 * as a location is coloured by its 2-day chance.
 */
export type TropicalOutlookPeriod = '2day' | '7day' | 'combined' | 'location';
export type NhcBasin = 'atlantic' | 'eastPacific' | 'centralPacific';

export interface OverlayColors {
  line: string;
  fill: string;
}

/**
 * The priorities are only compared with each other, so their order matters and their size does
 * not.
 */
const RISK_TABLE: Readonly<Record<TropicalOutlookRisk, { priority: number; label: string; line: string; fill: string }>> = {
  HIGH: { priority: 3, label: 'High', line: '#FF0000', fill: 'rgba(255, 0, 0, 0.3)' },
  MEDIUM: { priority: 2, label: 'Medium', line: '#FFA500', fill: 'rgba(255, 165, 0, 0.3)' },
  LOW: { priority: 1, label: 'Low', line: '#FFFF00', fill: 'rgba(255, 255, 0, 0.2)' },
};
/**
 * Both limits are inclusive: 70 is HIGH, 69 is MEDIUM, 40 is MEDIUM and 39 is LOW.
 */
const MARKER_HIGH_PERCENT = 70;
const MARKER_MEDIUM_PERCENT = 40;
/**
 * Compared with trimmed, lower-cased text, so entries added here must be lower case.
 */
const NO_RISK_TEXTS = new Set(['', 'none', 'n/a']);
const EM_DASH = '—';

/**
 * The spellings of each field in order of preference. The lower-case one comes first and wins when
 * a feature carries both, so new spellings belong at the end.
 */
const KEYS = {
  prob2day: ['prob2day', 'PROB2DAY'],
  prob7day: ['prob7day', 'PROB7DAY'],
  risk2day: ['risk2day', 'RISK2DAY'],
  risk7day: ['risk7day', 'RISK7DAY'],
  basin: ['basin', 'BASIN'],
  sourceBasin: ['gtwoSourceBasin', 'GTWO_SOURCE_BASIN'],
  objectId: ['objectid', 'OBJECTID', 'id', 'ID'],
} as const;

/** Without the "%", the leading whole number (40.7% is 40); 0 when there is none. */
export function parseOutlookProbability(value: unknown): number {
  if (!isPresent(value)) return 0;
  // The match is tied to the start of the text, so "near 10" and ">5" both give 0. A sign is
  // accepted, which is why callers test for values of 0 or less.
  const match = /^[+-]?\d+/.exec(textOf(value).replace(/%/g, '').trim());
  return match ? parseInt(match[0], 10) : 0;
}

/**
 * Running it on its own result changes nothing, so callers may pass raw text or an already
 * normalised risk.
 */
export function normalizeTropicalOutlookRisk(risk: unknown): TropicalOutlookRisk {
  const value = textOf(risk).trim().toUpperCase();
  if (value === 'MODERATE') return 'MEDIUM';
  return value === 'HIGH' || value === 'MEDIUM' ? value : 'LOW';
}

export const getTropicalOutlookRiskPriority = (risk: unknown): number => RISK_TABLE[normalizeTropicalOutlookRisk(risk)].priority;
export const formatTropicalOutlookRiskLabel = (risk: unknown): string => RISK_TABLE[normalizeTropicalOutlookRisk(risk)].label;

export function getTropicalOutlookColor(risk: unknown): OverlayColors {
  const { line, fill } = RISK_TABLE[normalizeTropicalOutlookRisk(risk)];
  // Builds a new object, so a caller that changes it cannot alter the shared table.
  return { line, fill };
}

/** A present location is coloured by its chance alone. */
export function getTropicalOutlookLocationMarkerColor(probability: unknown): OverlayColors {
  const percent = parseOutlookProbability(probability);
  return getTropicalOutlookColor(percent >= MARKER_HIGH_PERCENT ? 'HIGH' : percent >= MARKER_MEDIUM_PERCENT ? 'MEDIUM' : 'LOW');
}

/**
 * Null means that no chance was given, which must stay distinct from a true "0%". Text that ends
 * in "%" is kept as written, while "40.7" becomes "40%".
 */
function formatOutlookProbabilityPercent(value: unknown): string | null {
  if (!isPresent(value) || value === '') return null;
  const text = textOf(value).trim();
  if (text === '') return null;
  const percent = parseOutlookProbability(text);
  // A parsed 0 can also mean that nothing was readable. Any digit in the text keeps it, so "near 0
  // percent" becomes "0%", while "n/a" gives null.
  if (percent <= 0 && !/\d/.test(text)) return null;
  return text.endsWith('%') ? text : `${percent}%`;
}

/** The chance shown for a disturbance: the larger period, the 7-day one on a tie. */
export function formatTropicalOutlookDevelopmentLabel(prob2day: unknown, prob7day: unknown): string | null {
  // The comparison uses whole numbers but the result is the text: for 20 and 60 the numbers pick
  // the 7-day side and "60%" is returned.
  const a = parseOutlookProbability(prob2day);
  const b = parseOutlookProbability(prob7day);
  const fa = formatOutlookProbabilityPercent(prob2day);
  const fb = formatOutlookProbabilityPercent(prob7day);
  // Without a positive chance there is no larger period, so the first readable text is used: "0%"
  // and null give "0%", two blanks give null.
  if (a <= 0 && b <= 0) return fa ?? fb;
  if (b > a) return fb;
  if (a > b) return fa;
  return fb ?? fa;
}

export function formatTropicalOutlookChanceLine(probability: unknown, risk: unknown): string {
  const chance = textOf(probability).trim();
  const level = textOf(risk).trim();
  if (chance === '' && level === '') return EM_DASH;
  // Without a chance the risk stands alone, and "none" is normalised to "Low" here. Only the
  // bracket after a chance is left out for "none".
  if (chance === '') return formatTropicalOutlookRiskLabel(risk);
  const percent = chance.endsWith('%') ? chance : `${parseOutlookProbability(chance)}%`;
  return level !== '' && level.toLowerCase() !== 'none' ? `${percent} (${formatTropicalOutlookRiskLabel(risk)})` : percent;
}

/**
 * The disturbance accent uses isLocationOnly alone; the period accent needs both, because another
 * period switches the colour back to the risk.
 */
export interface OutlookAccentOptions {
  isLocationOnly?: boolean;
  hasOtherPeriod?: boolean;
}

/**
 * Strictly greater, so the second argument wins a tie. The result is the raw risk, which the
 * caller normalises again.
 */
const higherRisk = (a: unknown, b: unknown) => (getTropicalOutlookRiskPriority(a) > getTropicalOutlookRiskPriority(b) ? a : b);

export function getTropicalOutlookDisturbanceAccentColor(prob2day: unknown, prob7day: unknown, risk2day: unknown, risk7day: unknown, options: OutlookAccentOptions = {}): string {
  const a = parseOutlookProbability(prob2day);
  const b = parseOutlookProbability(prob7day);
  // The check for a positive chance keeps 0 against 0 out of this branch, so that case is left to
  // the comparison of risks at the end.
  if (b > 0 && b >= a) return getTropicalOutlookColor(risk7day).line;
  // Here the 2-day chance is the larger one. A location uses its chance only if the 7-day chance
  // is zero: 50 and 0 give the marker's orange, 50 and 20 the colour of the 2-day risk.
  if (a > 0) return options.isLocationOnly === true && b <= 0 ? getTropicalOutlookLocationMarkerColor(prob2day).line : getTropicalOutlookColor(risk2day).line;
  // On a tie the 7-day risk.
  return getTropicalOutlookColor(higherRisk(risk2day, risk7day)).line;
}

/**
 * The chance matters only for a 2-day location standing alone; in the other cases the risk gives
 * the colour.
 */
export function getTropicalOutlookPeriodAccentColor(period: TropicalOutlookPeriod | string, probability: unknown, risk: unknown, options: OutlookAccentOptions = {}): string {
  if (period === '2day' && options.isLocationOnly === true && options.hasOtherPeriod !== true) return getTropicalOutlookLocationMarkerColor(probability).line;
  return getTropicalOutlookColor(risk).line;
}

export function isTropicalOutlookActiveForPeriod(properties: Props | null | undefined, period: TropicalOutlookPeriod | string): boolean {
  const props = propsOf(properties);
  // Every period other than "2day" is judged by the 7-day fields, "combined" and "location"
  // included.
  const twoDay = period === '2day';
  const risk = textOf(firstPresent(props, twoDay ? KEYS.risk2day : KEYS.risk7day)).trim().toLowerCase();
  // A stated risk settles it, so "Low" with 0% is active. Only a blank, "none" or "n/a" risk
  // leaves the decision to the chance.
  if (!NO_RISK_TEXTS.has(risk)) return true;
  return parseOutlookProbability(firstPresent(props, twoDay ? KEYS.prob2day : KEYS.prob7day)) > 0;
}

export const isTropicalOutlookAreaActive = (properties: Props | null | undefined): boolean =>
  isTropicalOutlookActiveForPeriod(properties, '2day') || isTropicalOutlookActiveForPeriod(properties, '7day');

export function getTropicalOutlookRiskForPeriod(properties: Props | null | undefined, period: TropicalOutlookPeriod | string): TropicalOutlookRisk {
  const props = propsOf(properties);
  if (period === 'combined' || period === 'location') {
    // Normalising first turns a missing risk into LOW, so a single known risk can never lose to an
    // absent one.
    const r2 = normalizeTropicalOutlookRisk(firstPresent(props, KEYS.risk2day));
    const r7 = normalizeTropicalOutlookRisk(firstPresent(props, KEYS.risk7day));
    return getTropicalOutlookRiskPriority(r7) >= getTropicalOutlookRiskPriority(r2) ? r7 : r2;
  }
  const own = period === '2day' ? KEYS.risk2day : KEYS.risk7day;
  // The general risk comes after the period's own keys, so it fills a gap without overriding a
  // specific value.
  return normalizeTropicalOutlookRisk(firstPresent(props, [...own, 'RISK', 'risk']));
}

/**
 * Only undefined becomes null; an empty string or 0 passes through unchanged.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/** An outlook feature's properties with its period, risks, labels, colours and callout id. */
export function processTropicalOutlookProperties(properties: Props | null | undefined, period: TropicalOutlookPeriod): Props {
  const props = propsOf(properties);
  const prob2day = orNull(firstPresent(props, KEYS.prob2day));
  const prob7day = orNull(firstPresent(props, KEYS.prob7day));
  const risk2day = orNull(firstPresent(props, KEYS.risk2day));
  const risk7day = orNull(firstPresent(props, KEYS.risk7day));
  // The source properties are spread in as well, so the general risk is still there as a fallback
  // when the period has none of its own.
  const risk = getTropicalOutlookRiskForPeriod({ ...props, prob2day, prob7day, risk2day, risk7day }, period);
  // A missing risk ranks as LOW here, so a low 2-day risk with no 7-day risk still counts as led
  // by the 7-day period, and the reported probability is then the 7-day one, possibly null.
  const sevenDayLeads = getTropicalOutlookRiskPriority(risk7day) >= getTropicalOutlookRiskPriority(risk2day);
  const probability = period === '7day' ? prob7day : (period === 'combined' || period === 'location') && sevenDayLeads ? prob7day : prob2day;
  // A location keeps the higher of its two risks in the risk field but is coloured by its 2-day
  // chance: with low risks and 70% it says LOW and is drawn red.
  const colors = period === 'location' ? getTropicalOutlookLocationMarkerColor(prob2day) : getTropicalOutlookColor(risk);
  const objectId = firstPresent(props, KEYS.objectId);
  // The source fields go in first so that the computed ones replace them, an incoming lineColor
  // included. The callout id is left out when there is no object id, while an id of 0 gives
  // "tropical-outlook:0".
  return {
    ...props,
    outlookPeriod: period,
    prob2day,
    prob7day,
    risk2day,
    risk7day,
    risk,
    riskLabel: formatTropicalOutlookRiskLabel(risk),
    probability,
    developmentLabel: formatTropicalOutlookDevelopmentLabel(prob2day, prob7day),
    basin: orNull(firstPresent(props, KEYS.basin)),
    processedLineColor: colors.line,
    lineColor: colors.line,
    processedFillColor: colors.fill,
    ...(objectId !== undefined ? { calloutFeatureId: `tropical-outlook:${textOf(objectId)}` } : {}),
  };
}

/** A feature coloured for the period it is drawn in; one already done for that period is kept as is. */
export function enrichOutlookFeature(feature: GeoJsonFeature, period: TropicalOutlookPeriod): GeoJsonFeature {
  const props = propsOf(feature.properties);
  // Both conditions are needed. A colour alone may belong to another period, and a matching period
  // without a colour still has to be processed. The same object is returned, not a copy.
  if (isPresent(props.processedLineColor) && props.outlookPeriod === period) return feature;
  return { ...feature, properties: processTropicalOutlookProperties(props, period) };
}

// Basins.

const BASIN_IDS: readonly NhcBasin[] = ['atlantic', 'eastPacific', 'centralPacific'];
/**
 * Frozen because the exported object is shared by everyone who imports it.
 */
export const NHC_BASIN_SHORT_TITLES: Readonly<Record<NhcBasin, string>> = Object.freeze({
  atlantic: 'Atlantic',
  eastPacific: 'Eastern Pacific',
  centralPacific: 'Central Pacific',
});
// The hurricane centre's areas of responsibility: 100°W splits the Atlantic from the east
// Pacific, 140°W the east from the central Pacific.
const ATLANTIC_WEST_EDGE = -100;
/**
 * The Atlantic edges are inclusive at both ends, so exactly 10°W and 100°W are Atlantic.
 */
const ATLANTIC_EAST_EDGE = -10;
const CENTRAL_PACIFIC_EAST_EDGE = -140;
const EAST_PACIFIC_EAST_EDGE = -80;

/**
 * Takes unknown input and checks it against the id list, so a foreign id gets the general title
 * instead of undefined.
 */
export function getNhcBasinShortTitle(basin: unknown): string {
  return BASIN_IDS.includes(basin as NhcBasin) ? NHC_BASIN_SHORT_TITLES[basin as NhcBasin] : 'Tropical Basin';
}

/** The basin of an outlook feature, from its own fields first, then from where it lies (longitude, latitude). */
export function resolveNhcBasinId(properties: Props | null | undefined, position?: readonly number[] | null): NhcBasin | null {
  const props = propsOf(properties);
  const source = firstPresent(props, KEYS.sourceBasin);
  // Only an exact id is accepted; other text, such as "pacific", falls through to the basin name.
  if (BASIN_IDS.includes(source as NhcBasin)) return source as NhcBasin;
  const lon = position && typeof position[0] === 'number' && Number.isFinite(position[0]) ? position[0] : null;
  const lat = position && typeof position[1] === 'number' && Number.isFinite(position[1]) ? position[1] : null;
  // A position counts only when both numbers are finite. NaN in either one is treated like no
  // position at all.
  const given = lon !== null && lat !== null;
  const basin = textOf(firstPresent(props, KEYS.basin)).toLowerCase();
  // Names are tested before coordinates, and "central" before "pacific", because "Central Pacific"
  // contains both and would otherwise be split by longitude.
  if (/atlantic|caribbean|gulf/.test(basin)) return 'atlantic';
  if (basin.includes('central')) return 'centralPacific';
  // A plain Pacific name is split at 140°W, that meridian included in the central part. Without a
  // position it counts as eastPacific, and latitude is not looked at.
  if (/pacific|epac|eastern/.test(basin)) return given && lon <= CENTRAL_PACIFIC_EAST_EDGE ? 'centralPacific' : 'eastPacific';
  if (!given) return null;
  if (lat < 0 || lat > 60) return null;
  // The Atlantic goes first because its band overlaps the limit used for the east Pacific: 90°W
  // lies west of 80°W too and must come out as Atlantic. The central test precedes the eastern one
  // for the same reason.
  if (lon >= ATLANTIC_WEST_EDGE && lon <= ATLANTIC_EAST_EDGE) return 'atlantic';
  if (lon <= CENTRAL_PACIFIC_EAST_EDGE) return 'centralPacific';
  if (lon <= EAST_PACIFIC_EAST_EDGE) return 'eastPacific';
  return null;
}

// Wind-speed probabilities.

const PROBABILITY_LABEL_KEYS = ['probabilityLabel', 'probability', 'PERCENTAGE', 'percentage', 'PERCENT', 'percent', 'PROB', 'prob'] as const;
/**
 * Leaves out probabilityLabel, so the numeric fallback searches the source fields and not the
 * label written by enrichment.
 */
const PROBABILITY_VALUE_KEYS = PROBABILITY_LABEL_KEYS.slice(1);
const DECIMAL = String.raw`\d+(?:\.\d+)?`;
/**
 * These patterns have no global flag, so exec starts at the beginning of the text on every call
 * and they can be shared.
 */
const PROBABILITY_RANGE = new RegExp(`(${DECIMAL})\\s*-\\s*(${DECIMAL})`);
const ABOVE = new RegExp(`>\\s*(${DECIMAL})`);
const BELOW = new RegExp(`<\\s*(${DECIMAL})`);

/**
 * Only the first present field is read. If it is blank the label is null, even when a later field
 * has text. The "%" is added to whatever text there is, so "n/a" becomes "n/a%".
 */
export function getTropicalProbabilityLabel(properties: Props | null | undefined): string | null {
  const value = firstPresent(propsOf(properties), PROBABILITY_LABEL_KEYS);
  const text = textOf(value).trim();
  if (text === '') return null;
  return text.endsWith('%') ? text : `${text}%`;
}

/** A range gives its middle, ">N" N + 5 (at most 100), "<N" its half; else the first number. */
export function getTropicalProbabilityValue(properties: Props | null | undefined): number | null {
  const props = propsOf(properties);
  const label = getTropicalProbabilityLabel(props);
  // No label does not mean no number: a blank probability beside a PERCENTAGE of "30%" still gives
  // 30.
  if (label === null) return firstNumberOf(PROBABILITY_VALUE_KEYS.map((key) => props[key]));
  // The range goes first, as the plain number search at the end would see only one end of it.
  // "5-10%" gives (5 + 10) / 2 = 7.5, ">90%" gives 95, and "<5%" gives 2.5.
  const range = PROBABILITY_RANGE.exec(label);
  if (range) return (Number(range[1]) + Number(range[2])) / 2;
  const above = ABOVE.exec(label);
  if (above) return Math.min(100, Number(above[1]) + 5);
  const below = BELOW.exec(label);
  if (below) return Math.max(0, Number(below[1]) / 2);
  return numberInText(label);
}

/**
 * Pairs of an exclusive upper limit and its colour. The search stops at the first limit above the
 * value, so the list must stay ascending: 7.5 passes 5, stops at 10 and is #008000. From 90
 * upwards no limit matches and the top colour applies.
 */
const PROB_WIND_STEPS: readonly [number, string][] = [
  [5, '#FFFFFF'], [10, '#008000'], [20, '#00C000'], [30, '#00FF00'], [40, '#FFFF00'],
  [50, '#FFC000'], [60, '#FF8000'], [70, '#FF4000'], [80, '#FF0000'], [90, '#800000'],
];
const PROB_WIND_TOP = '#800080';
const PROB_FAINT_PERCENT = 5;

export function getTropicalProbWindColors(value: number | null | undefined): OverlayColors {
  const percent = value ?? 0;
  const color = PROB_WIND_STEPS.find(([limit]) => percent < limit)?.[1] ?? PROB_WIND_TOP;
  return { line: color, fill: color };
}

/**
 * A missing value counts as 0 and is faint, in step with the white colour it gets.
 */
export const getTropicalProbWindFillOpacity = (value: number | null | undefined): number => ((value ?? 0) < PROB_FAINT_PERCENT ? 0.18 : 0.82);

// Wind radii, wind fields and other wind overlays.

export interface WindRadiiStyle extends OverlayColors {
  fillOpacity: number;
  lineOpacity: number;
  lineWidth: number;
}

/**
 * The limits run from high to low and include their own value, so 64 is in the top class and 50 in
 * the middle one. Everything below, a missing speed included, shares the last style.
 */
export function getNhcWindRadiiColors(kt: number | null | undefined): WindRadiiStyle {
  const speed = kt ?? 0;
  if (speed >= 64) return { line: '#8A0000', fill: '#B00000', fillOpacity: 0.5, lineOpacity: 0.75, lineWidth: 1 };
  if (speed >= 50) return { line: '#A76700', fill: '#D88400', fillOpacity: 0.5, lineOpacity: 0.75, lineWidth: 1 };
  return { line: '#6E7C1C', fill: '#9AA326', fillOpacity: 0.48, lineOpacity: 0.7, lineWidth: 1 };
}

/**
 * Unlike the radii, this scale has a separate class from 34 kt and greys out slower or missing
 * speeds.
 */
export function getTropicalWindSpeedColors(kt: number | null | undefined): OverlayColors {
  const speed = kt ?? 0;
  if (speed >= 64) return { line: '#FF0000', fill: 'rgba(255, 0, 0, 0.35)' };
  if (speed >= 50) return { line: '#FFA500', fill: 'rgba(255, 165, 0, 0.35)' };
  if (speed >= 34) return { line: '#B4FA14', fill: 'rgba(180, 250, 20, 0.3)' };
  return { line: '#808080', fill: 'rgba(128, 128, 128, 0.25)' };
}

/**
 * The dedicated speed fields go first, in this order. The name is searched only when none of them
 * yields a number, so "Area of 64 kt winds" gives 64.
 */
export function getTropicalWindSpeedKtFromProperties(properties: Props | null | undefined): number | null {
  const props = propsOf(properties);
  return firstNumberOf(['windSpeed', 'windSpeedKnots', 'RADII', 'radii', 'WINDSPEED'].map((key) => props[key])) ?? firstNumberOf([props.name, props.NAME]);
}

/**
 * The fill has zero alpha, so only the lines are visible.
 */
export const getTropicalArrivalTimeColors = (): OverlayColors => ({ line: '#00E5FF', fill: 'rgba(0, 0, 0, 0)' });

// Peak storm surge.

const SURGE_PALETTE: Readonly<Record<string, string>> = { blue: '#0070FF', yellow: '#FFFF00', orange: '#FFAA00', red: '#FF0000', purple: '#D200D2' };
const SURGE_FILL_OPACITY = 0.85;
/**
 * Tried in order, the most specific first. On "3-6 ft" the last pattern alone would find just "6
 * ft", and on "> 12 ft" it would lose the ">". Hyphen and en dash both join a range.
 */
const SURGE_RANGE_PATTERNS: readonly RegExp[] = [
  new RegExp(`${DECIMAL}\\s*[-–]\\s*${DECIMAL}\\s*ft`, 'i'),
  new RegExp(`${DECIMAL}\\s*\\+\\s*ft`, 'i'),
  new RegExp(`>\\s*${DECIMAL}\\s*ft`, 'i'),
  new RegExp(`${DECIMAL}\\s*ft`, 'i'),
];
const SURGE_SPAN = new RegExp(`(${DECIMAL})\\s*[-–]\\s*(${DECIMAL})`);
const SURGE_PLUS = new RegExp(`(${DECIMAL})\\s*\\+`);

/**
 * Each limit belongs to the lower colour: 12 is red and 13 purple, 3 is blue and 4 yellow. A
 * missing height counts as 0 and is blue.
 */
export function getNhcPeakSurgeColorByMaxFeet(feet: number | null | undefined): string {
  const height = feet ?? 0;
  if (height > 12) return SURGE_PALETTE.purple;
  if (height > 9) return SURGE_PALETTE.red;
  if (height > 6) return SURGE_PALETTE.orange;
  if (height > 3) return SURGE_PALETTE.yellow;
  return SURGE_PALETTE.blue;
}

function parsePeakSurgeDescription(description: unknown): Props | null {
  const text = textOf(description).trim();
  // Ordinary prose is turned away before parsing; text that starts like an object but is malformed
  // ends in the catch and gives null as well.
  if (!text.startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function extractSurgeRangeFromText(value: unknown): string | null {
  const text = textOf(value).trim();
  for (const pattern of SURGE_RANGE_PATTERNS) {
    const match = pattern.exec(text);
    if (match) return match[0].replace(/\s+/g, ' ').trim();
  }
  return null;
}

/** The surge height text as the source wrote it ("2 – 4 ft" keeps its dash), or null. */
export function getTropicalSurgeRangeLabel(properties: Props | null | undefined): string | null {
  const props = propsOf(properties);
  // The first present key is taken even when it is empty, so an empty surgeHeight hides a filled
  // peak_surge_range. The search then goes on to the description and the name, not to the other
  // range keys.
  const own = textOf(firstPresent(props, ['surgeHeight', 'peak_surge_range', 'peakSurgeRange', 'SURGE_RANGE'])).trim();
  if (own !== '') return own;
  const described = textOf(parsePeakSurgeDescription(props.description)?.peak_surge_range).trim();
  if (described !== '') return described;
  return extractSurgeRangeFromText(props.name) ?? extractSurgeRangeFromText(props.NAME);
}

/** The height a surge feature is coloured by: the upper end of its range. */
export function getTropicalSurgeFeetForColor(properties: Props | null | undefined): number | null {
  const props = propsOf(properties);
  const label = getTropicalSurgeRangeLabel(props);
  if (label !== null) {
    // The forms are tested from specific to general: "9-12 ft" gives 12, "12+ ft" and "> 12 ft"
    // both give 12, and other text gives its first number.
    const span = SURGE_SPAN.exec(label);
    if (span) return Number(span[2]);
    const plus = SURGE_PLUS.exec(label);
    if (plus) return Number(plus[1]);
    const above = ABOVE.exec(label);
    if (above) return Number(above[1]);
    const first = numberInText(label);
    if (first !== null) return first;
  }
  // Reached when there is no label or the label holds no number. The name and description come
  // last, as any number in them would be taken.
  return firstNumberOf(['SURGE_FT', 'surge_ft', 'surgeFt', 'name', 'description'].map((key) => props[key]));
}

/**
 * Accepts hex with three or six digits and upper-cases it, so "#f00" becomes "#FF0000". Colour
 * names, rgb() and hex with alpha give null.
 */
function normalizeHexColor(value: unknown): string | null {
  const text = textOf(value).trim();
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toUpperCase();
  if (/^#[0-9a-f]{3}$/i.test(text)) return `#${[...text.slice(1)].map((digit) => digit + digit).join('')}`.toUpperCase();
  return null;
}

/**
 * Skips values that are not hex instead of stopping at the first one present, so an unusable
 * stroke does not hide a good lineColor.
 */
const firstHex = (props: Props, keys: readonly string[]) => {
  for (const key of keys) {
    const color = normalizeHexColor(props[key]);
    if (color) return color;
  }
  return null;
};

export interface SurgeStyle extends OverlayColors {
  fillOpacity: number;
}

/**
 * Looks for a colour in three steps: a known colour name, then hex fields, then the surge height.
 * Each step is reached only when the one before yields nothing.
 */
export function getNhcPeakSurgeStyleFromProperties(properties: Props | null | undefined): SurgeStyle {
  const props = propsOf(properties);
  const described = parsePeakSurgeDescription(props.description);
  let name = textOf(isPresent(props.surgeColor) ? props.surgeColor : described?.color).trim().toLowerCase();
  if (name === '') name = textOf(props.styleUrl).trim().replace(/^#/, '').toLowerCase();
  // An own-property test, because a name such as "constructor" would otherwise find a member
  // inherited from Object.
  if (Object.prototype.hasOwnProperty.call(SURGE_PALETTE, name)) return { line: SURGE_PALETTE[name], fill: SURGE_PALETTE[name], fillOpacity: SURGE_FILL_OPACITY };
  const line = firstHex(props, ['stroke', 'lineColor', 'strokeColor']);
  const fill = firstHex(props, ['fill', 'fillColor']);
  if (!line && !fill) {
    const color = getNhcPeakSurgeColorByMaxFeet(getTropicalSurgeFeetForColor(props));
    return { line: color, fill: color, fillOpacity: SURGE_FILL_OPACITY };
  }
  const opacity = Number(firstPresent(props, ['processedFillOpacity', 'fillOpacity', 'fill-opacity']) ?? Number.NaN);
  // At least one of the two colours is set here, since the branch above returned when both were
  // missing. That makes the assertions hold and lets one colour stand in for the other.
  return { line: (line ?? fill)!, fill: (fill ?? line)!, fillOpacity: Number.isFinite(opacity) ? opacity : SURGE_FILL_OPACITY };
}

// Enrichment of the storm overlays.

type OverlayKind = 'probability' | 'surge' | 'arrival' | 'wind' | 'other';

/**
 * The probability test looks for part of the name because the layers carry a speed suffix, such as
 * probabilisticWinds34. The other kinds need an exact match, and unknown layers become "other".
 */
function overlayKind(props: Props): OverlayKind {
  const kind = textOf(firstSet(props, ['layerType', 'originalLayerType']));
  if (kind.includes('probabilisticWinds')) return 'probability';
  if (kind === 'peakStormSurge') return 'surge';
  if (kind === 'earliestArrivalTime' || kind === 'mostLikelyArrivalTime') return 'arrival';
  if (kind === 'forecastWindRadii' || kind === 'surfaceWindField') return 'wind';
  return 'other';
}

/**
 * The values that an earlier pass or the source may fix in advance; the final loop leaves them
 * alone if they are present.
 */
const PROCESSED_KEYS = ['processedLineColor', 'processedFillColor', 'processedLineWidth', 'processedFillOpacity', 'processedLineOpacity'] as const;
const DEFAULT_LINE = '#808080';
const DEFAULT_FILL = 'rgba(128, 128, 128, 0.3)';
/** Two hex digits after a six-digit colour: 40 % alpha. */
const DERIVED_FILL_ALPHA = '66';

/**
 * Zero counts as present, so a fill opacity of 0 is kept instead of falling through to the
 * default. Callers end the list with a constant, so there is always something to find.
 */
const firstExisting = (...values: unknown[]): number => Number(values.find(isPresent));

/** A copy of an overlay feature with its drawing style; values already processed win, so enriching twice changes nothing. */
export function enrichTropicalOverlayFeature(feature: GeoJsonFeature): GeoJsonFeature {
  // Copied first because the steps below assign to it; the caller's properties stay as they were.
  const p: Props = { ...propsOf(feature.properties) };
  const kind = overlayKind(p);
  const geometryType = feature.geometry?.type ?? '';
  // Blank text becomes null, so the ?? fallbacks further down treat it as missing.
  const startLine = textOf(firstSet(p, ['processedLineColor', 'lineColor', 'strokeColor', 'stroke'])).trim() || null;
  const startFill = textOf(firstSet(p, ['processedFillColor', 'fillColor', 'fill'])).trim() || null;

  // This has to run before the style is chosen, because the style function reads the surgeHeight
  // and surgeColor set here. The callout id is lower-cased as a whole: storm " AL05 " with "3-6
  // ft" gives "peakstormsurge:al05:3-6 ft".
  if (kind === 'surge') {
    const label = getTropicalSurgeRangeLabel(p);
    if (label !== null) {
      p.surgeHeight = label;
      if (!isPresent(p.peak_surge_range)) p.peak_surge_range = label;
      p.calloutFeatureId = `peakStormSurge:${textOf(p.stormId).trim()}:${label}`.toLowerCase();
    }
    const described = parsePeakSurgeDescription(p.description);
    if (described && isPresent(described.color) && !isSet(p.surgeColor)) p.surgeColor = described.color;
  }

  let line: string | null = null;
  let fill: string | null = null;
  let surgeOpacity: number | null = null;
  let wind: WindRadiiStyle | null = null;
  const probability = kind === 'probability' ? getTropicalProbabilityValue(p) : null;
  if (kind === 'probability') ({ line, fill } = getTropicalProbWindColors(probability));
  else if (kind === 'surge') {
    const style = getNhcPeakSurgeStyleFromProperties(p);
    ({ line, fill } = style);
    surgeOpacity = style.fillOpacity;
  } else if (kind === 'arrival') ({ line, fill } = getTropicalArrivalTimeColors());
  else if (kind === 'wind') {
    wind = getNhcWindRadiiColors(getTropicalWindSpeedKtFromProperties(p));
    ({ line, fill } = wind);
  } else if (startLine && startFill) [line, fill] = [startLine, startFill];
  else {
    // At least one colour is missing, so the wind speed may supply it: 70 kt with a given fill
    // keeps that fill and takes the red line. Without a speed, the missing colour is left to the
    // defaults below.
    const speed = getTropicalWindSpeedKtFromProperties(p);
    const colors = speed === null ? null : getTropicalWindSpeedColors(speed);
    line = startLine ?? colors?.line ?? null;
    fill = startFill ?? colors?.fill ?? null;
  }

  const lineColor = line ?? DEFAULT_LINE;
  // Widths and opacities are picked in order: a processed value, then the one fixed by the kind or
  // given by the source, then a constant. The fill is derived only from a hex line, so "#1A2B3C"
  // gives "#1A2B3C66", as appending digits to an rgb() text would not be a colour.
  const processed: Props = {
    processedLineColor: lineColor,
    processedFillColor: fill ?? (lineColor.startsWith('#') ? `${lineColor}${DERIVED_FILL_ALPHA}` : DEFAULT_FILL),
    processedLineWidth: firstExisting(
      p.processedLineWidth,
      kind === 'surge' ? (geometryType === 'LineString' || geometryType === 'MultiLineString' ? 5 : 3) : kind === 'wind' ? 1 : kind === 'arrival' ? 2 : p.lineWidth,
      p.strokeWidth,
      2,
    ),
    processedFillOpacity: firstExisting(
      p.processedFillOpacity,
      kind === 'surge' ? surgeOpacity : kind === 'wind' ? wind?.fillOpacity : kind === 'probability' ? getTropicalProbWindFillOpacity(probability) : kind === 'arrival' ? 0 : p.fillOpacity,
      0.5,
    ),
    processedLineOpacity: firstExisting(
      p.processedLineOpacity,
      kind === 'surge' ? 1 : kind === 'wind' ? wind?.lineOpacity : kind === 'arrival' ? 0.9 : p.strokeOpacity,
      p.lineOpacity,
      0.85,
    ),
  };
  // Only gaps are filled. This is what lets preset values win and makes a second pass leave the
  // style unchanged.
  for (const key of PROCESSED_KEYS) if (!isPresent(p[key])) p[key] = processed[key];
  if (kind === 'probability') {
    // The label is written before the value is computed, so the value is read from the same text
    // the callout shows. A later pass finds that label first and gets the same pair.
    p.probabilityLabel = getTropicalProbabilityLabel(p);
    p.probabilityValue = getTropicalProbabilityValue(p);
  }
  return { ...feature, properties: p };
}

export function enrichTropicalOverlayCollection(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null {
  // An empty collection is answered with null too, so a result that is not null has at least one
  // feature.
  if (!collection || !Array.isArray(collection.features) || collection.features.length === 0) return null;
  return { ...collection, features: collection.features.map(enrichTropicalOverlayFeature) };
}
