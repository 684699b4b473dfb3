import { firstPresent, firstSet, holdsKnots, isRecord, leadingNumber, propsOf, textOf, type KnotsBrand, type Props, type SourceProps } from './propertyReads';

// One vocabulary of storm intensity for every map, list and card: the Saffir-Simpson limits in
// knots, intensity keys with their colours and labels, and the category texts.

export const TD_MAX_KT = 33;
export const TS_MIN_KT = 34;
export const TS_MAX_KT = 63;
export const SS1_MIN_KT = 64;
export const SS1_MAX_KT = 82;
export const SS2_MIN_KT = 83;
export const SS2_MAX_KT = 95;
export const SS3_MIN_KT = 96;
export const SS3_MAX_KT = 112;
export const SS4_MIN_KT = 113;
export const SS4_MAX_KT = 136;
export const SS5_MIN_KT = 137;

/** Miles per hour in one knot. */
export const MPH_PER_KNOT = 1.15078;

// The hurricane centre's own records give the maximum wind in mph; every other source in knots.
const MPH_SOURCES: ReadonlySet<string> = new Set(['NHC', 'NHC_GIS', 'NHC_KMZ', 'NHC_SHAPEFILE']);
export const isMphSource = (dataSource: unknown): boolean => MPH_SOURCES.has(textOf(dataSource).toUpperCase());

export type TropicalIntensityKey = 'TD' | 'TS' | 'SS1' | 'SS2' | 'SS3' | 'SS4' | 'SS5' | 'UNK';
export type DevelopmentLabel = 'D' | 'S' | 'H' | 'M' | '';

export interface StormColor {
  line: string;
  fill: string;
  width: number;
}

const INTENSITY_COLORS: Readonly<Record<TropicalIntensityKey, { line: string; fill: string }>> = {
  TD: { line: '#87CEEB', fill: 'rgba(135, 206, 235, 0.3)' },
  TS: { line: '#4DFFFF', fill: 'rgba(77, 255, 255, 0.3)' },
  SS1: { line: '#FFFFCC', fill: 'rgba(255, 255, 204, 0.3)' },
  SS2: { line: '#FFD98C', fill: 'rgba(255, 217, 140, 0.3)' },
  SS3: { line: '#FF9E59', fill: 'rgba(255, 158, 89, 0.3)' },
  SS4: { line: '#FF738A', fill: 'rgba(255, 115, 138, 0.4)' },
  SS5: { line: '#A188FC', fill: 'rgba(161, 136, 252, 0.4)' },
  UNK: { line: '#CCCCCC', fill: 'rgba(204, 204, 204, 0.3)' },
};
const STORM_LINE_WIDTH = 2;
const CONE_COLOR: StormColor = { line: '#FFFFFF', fill: 'rgba(255, 255, 255, 0.55)', width: 2 };
const UNKNOWN_LINE = INTENSITY_COLORS.UNK.line;

const rowOf = (key: TropicalIntensityKey): StormColor => ({ ...INTENSITY_COLORS[key], width: STORM_LINE_WIDTH });

/** The maximum wind in knots for the Saffir-Simpson limits; never below 0. */
export function maxWindToKnotsForSaffir(properties: SourceProps | null | undefined): number {
  const props = propsOf(properties);
  const wind = leadingNumber(firstPresent(props, ['maxwind', 'MAXWIND']) ?? 0);
  if (!Number.isFinite(wind) || wind < 0) return 0;
  return isMphSource(props.dataSource) && !holdsKnots(props) ? wind / MPH_PER_KNOT : wind;
}

const TYPE_LABELS: Readonly<Record<string, DevelopmentLabel>> = {
  TD: 'D', SD: 'D', DB: 'D', LO: 'D', WV: 'D', TC: 'D',
  TS: 'S', SS: 'S', STS: 'S',
  HU: 'H', TY: 'H', ST: 'H',
  MH: 'M', M: 'M',
};

/** The development label of a storm type code ("HU" is "H"), or the empty text. */
export function stormTypeToDvlbl(type: unknown): DevelopmentLabel {
  return TYPE_LABELS[textOf(type).trim().toUpperCase()] ?? '';
}

/** The category number of a wind in knots: 0 below hurricane strength. */
export function ssnumFromWindKts(kt: number | null | undefined): number {
  const wind = kt ?? 0;
  if (!Number.isFinite(wind) || wind < SS1_MIN_KT) return 0;
  if (wind >= SS5_MIN_KT) return 5;
  if (wind >= SS4_MIN_KT) return 4;
  if (wind >= SS3_MIN_KT) return 3;
  if (wind >= SS2_MIN_KT) return 2;
  return 1;
}

/** The development label of a wind in knots; a wind just under 34 (a converted mph value) is still "D". */
export function dvlblFromWindKts(kt: number | null | undefined): DevelopmentLabel {
  if (kt === null || kt === undefined || !Number.isFinite(kt) || kt <= 0) return '';
  if (kt >= SS3_MIN_KT) return 'M';
  if (kt >= SS1_MIN_KT) return 'H';
  if (kt >= TS_MIN_KT) return 'S';
  return 'D';
}

/** "TY" from hurricane strength whatever the basin, "TS", "TD"; without a wind the fallback. */
export function stormTypeFromWindKts(kt: number | null | undefined, fallback?: unknown): string {
  if (kt === null || kt === undefined || !Number.isFinite(kt) || kt <= 0) return textOf(fallback).trim();
  if (kt >= SS1_MIN_KT) return 'TY';
  if (kt >= TS_MIN_KT) return 'TS';
  return 'TD';
}

/** The key of the first rule that holds; the category number only lifts a hurricane. */
function intensityKey(w: number, n: unknown, d: unknown): TropicalIntensityKey {
  const hurricane = w >= SS1_MIN_KT;
  if (w >= SS5_MIN_KT || (n === 5 && hurricane)) return 'SS5';
  if (w >= SS4_MIN_KT || (n === 4 && hurricane)) return 'SS4';
  if (w >= SS3_MIN_KT || (n === 3 && hurricane)) return 'SS3';
  if (w >= SS2_MIN_KT || (n === 2 && hurricane)) return 'SS2';
  if (hurricane || d === 'H' || d === 'M') return 'SS1';
  if (w >= TS_MIN_KT || d === 'S') return 'TS';
  if (d === 'D' || w <= TD_MAX_KT) return 'TD';
  return 'UNK';
}

export function getTropicalPointIntensityKey(properties: SourceProps | null | undefined): TropicalIntensityKey {
  const props = propsOf(properties);
  const given = firstPresent(props, ['ssnum', 'SSNUM']);
  const n = given === undefined ? 0 : Number(given);
  return intensityKey(maxWindToKnotsForSaffir(props), n, firstSet(props, ['dvlbl', 'DVLBL']) ?? '');
}

export function tropicalIntensityKeyToPointLabel(key: unknown): string {
  if (key === 'TD') return 'D';
  if (key === 'TS') return 'TS';
  const match = typeof key === 'string' ? /^SS([1-5])$/.exec(key) : null;
  return match ? match[1] : '?';
}

/** The map points' test: case-bound, and it knows no remnants. */
export function isTropicalPostTropical(properties: SourceProps | null | undefined): boolean {
  const props = propsOf(properties);
  const status = textOf(firstSet(props, ['stormsrc', 'STORMSRC']));
  const type = textOf(firstSet(props, ['category', 'TCDVLP', 'STORMTYPE']));
  return status.includes('Post-Tropical') || ['Post-Tropical', 'POST-TROPICAL', 'post-tropical'].some((word) => type.includes(word));
}

/** The colours' and labels' test, which also counts remnants. */
function isPostTropicalDescriptor(value: unknown): boolean {
  const text = textOf(value).toLowerCase();
  return ['post-tropical', 'post tropical', 'post-trop', 'remnant'].some((word) => text.includes(word));
}

/** The point colour; post-tropical points use the weaker half of the scale. */
export function getTropicalPointCircleColor(key: string, postTropical: number, windKt: number, ssNum: number): string {
  if (postTropical === 1) {
    if (windKt <= TD_MAX_KT) return INTENSITY_COLORS.TD.line;
    if (windKt < SS1_MIN_KT) return INTENSITY_COLORS.TS.line;
    if (ssNum >= 2 || windKt >= SS2_MIN_KT) return INTENSITY_COLORS.SS2.line;
    return INTENSITY_COLORS.SS1.line;
  }
  return Object.prototype.hasOwnProperty.call(INTENSITY_COLORS, key) ? INTENSITY_COLORS[key as TropicalIntensityKey].line : UNKNOWN_LINE;
}

/** A source's properties or a normalised record, whose knots are read as they are. */
export function getStormColor(properties: SourceProps | (Props & KnotsBrand) | null | undefined): StormColor {
  const props = propsOf(properties);
  if (props.layerType === 'forecastCone') return { ...CONE_COLOR };
  const w = maxWindToKnotsForSaffir(props);
  // The category number is taken as it arrives: as text it only counts in the post-tropical test.
  const n = firstSet(props, ['ssnum', 'SSNUM']) ?? 0;
  const d = firstSet(props, ['dvlbl', 'DVLBL']) ?? '';
  if (isPostTropicalDescriptor(firstSet(props, ['stormsrc', 'STORMSRC'])) || isPostTropicalDescriptor(firstSet(props, ['category', 'TCDVLP', 'STORMTYPE']))) {
    if (w >= SS1_MIN_KT) return rowOf(Number(n) >= 2 || w >= SS2_MIN_KT ? 'SS2' : 'SS1');
    return rowOf(w >= TS_MIN_KT ? 'TS' : 'TD');
  }
  return rowOf(intensityKey(w, n, d));
}

export function getTropicalStormAccentColor(properties: unknown): string {
  return isRecord(properties) ? getStormColor(properties).line : UNKNOWN_LINE;
}

export function getTropicalStormAccentColorFromWindKts(kt: number | null | undefined): string {
  const wind = Number(kt ?? 0);
  return Number.isFinite(wind) && wind > 0 ? getStormColor({ maxwind: wind }).line : UNKNOWN_LINE;
}

const GENERIC_TYPES = new Set(['tropical cyclone', 'tropical disturbance']);
const BASIC_TYPES = new Set(['tropical storm', 'tropical depression', 'ts', 'td']);

/** The category text of a storm: its source's own wording where that says more than the wind. */
export function getStormCategoryLabel(properties: SourceProps | null | undefined): string {
  const props = propsOf(properties);
  const w = maxWindToKnotsForSaffir(props);
  const n = firstSet(props, ['ssnum', 'SSNUM']) ?? 0;
  const d = firstSet(props, ['dvlbl', 'DVLBL']) ?? '';
  const s = firstSet(props, ['stormsrc', 'STORMSRC']);
  const c = textOf(firstSet(props, ['category', 'TCDVLP', 'STORMTYPE']));
  const l = textOf(firstSet(props, ['categoryLabel']));
  const noun = props.dataSource === 'JTWC' ? 'Typhoon' : 'Hurricane';

  if ([s, c, l].some(isPostTropicalDescriptor)) {
    if (w >= SS1_MIN_KT) return `Post-Tropical ${noun}${Number(n) > 0 ? ` (Cat ${textOf(n)})` : ''}`;
    return w >= TS_MIN_KT ? 'Post-Tropical Storm' : 'Post-Tropical Depression';
  }
  const t = (l || c).trim();
  const upper = t.toUpperCase();
  if (upper === 'STD' || upper === 'SD') return 'Subtropical Depression';
  if (upper === 'STS' || upper === 'SS') return 'Subtropical Storm';
  const lower = t.toLowerCase();
  const generic = t === '' || GENERIC_TYPES.has(lower);
  if (!generic && !(BASIC_TYPES.has(lower) && w > 0)) return t;

  const category = (number: number) => `Category ${number} ${noun}`;
  if (w > 0) {
    const number = ssnumFromWindKts(w);
    if (number > 0) return category(number);
    return w >= TS_MIN_KT ? 'Tropical Storm' : 'Tropical Depression';
  }
  if (d === 'S') return 'Tropical Storm';
  if (d === 'H' || d === 'M') return category(1);
  if (d === 'D') return 'Tropical Depression';
  return 'Tropical System';
}

// Style expressions of the forecast points; they read the fields the point layers add
// (windKt, ssNum, postTropical, pointCat, pointLabel).

export const TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR = [
  'interpolate', ['linear'], ['zoom'],
  3, 0.325, 6, 0.3645357142857143, 10, 0.44107142857142856, 14, 0.48125, 18, 0.5214285714285715,
] as const;
export const TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR = ['interpolate', ['linear'], ['zoom'], 3, 11, 7, 12, 11, 13, 15, 14, 18, 15] as const;
export const TROPICAL_FORECAST_POINT_CIRCLE_RADIUS_EXPR = ['interpolate', ['linear'], ['zoom'], 3, 8, 6, 9, 10, 11, 14, 12, 18, 13] as const;
export const TROPICAL_FORECAST_POINT_CIRCLE_STROKE_WIDTH_EXPR = ['interpolate', ['linear'], ['zoom'], 3, 1.1, 10, 1.35, 18, 1.6] as const;

const WIND_KT_EXPR = ['to-number', ['coalesce', ['get', 'windKt'], 0]] as const;
export const TROPICAL_FORECAST_POINT_CIRCLE_COLOR_EXPR = [
  'case',
  ['==', ['to-number', ['coalesce', ['get', 'postTropical'], 0]], 1],
  [
    'case',
    ['<=', WIND_KT_EXPR, TD_MAX_KT], INTENSITY_COLORS.TD.line,
    ['<', WIND_KT_EXPR, SS1_MIN_KT], INTENSITY_COLORS.TS.line,
    ['any', ['>=', ['to-number', ['coalesce', ['get', 'ssNum'], 0]], 2], ['>=', WIND_KT_EXPR, SS2_MIN_KT]], INTENSITY_COLORS.SS2.line,
    INTENSITY_COLORS.SS1.line,
  ],
  [
    'match',
    ['to-string', ['coalesce', ['get', 'pointCat'], 'UNK']],
    'TD', INTENSITY_COLORS.TD.line,
    'TS', INTENSITY_COLORS.TS.line,
    'SS1', INTENSITY_COLORS.SS1.line,
    'SS2', INTENSITY_COLORS.SS2.line,
    'SS3', INTENSITY_COLORS.SS3.line,
    'SS4', INTENSITY_COLORS.SS4.line,
    'SS5', INTENSITY_COLORS.SS5.line,
    UNKNOWN_LINE,
  ],
] as const;
