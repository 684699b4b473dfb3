import { getStormCategoryLabel, getTropicalProbabilityLabel, getTropicalSurgeRangeLabel, MPH_PER_KNOT } from '@/tropical/tropicalOverlayHelpers';

import {
  cleanSurgeName,
  degreesToCardinal,
  firstSet,
  formatForecastTime,
  formatMaxWindKtWithMphParens,
  formatPressureMb,
  formatRadiiWindMph,
  getTimezoneAbbrev,
  insertTimezone,
  normalizeValidTimeDisplay,
  safeString,
  stormDisplayName,
} from './tropicalCalloutFormat';

type Props = Record<string, unknown>;

export type TropicalForecastViewKind =
  | 'cone'
  | 'earliestArrival'
  | 'mostLikelyArrival'
  | 'windRadii'
  | 'surfaceWindField'
  | 'probabilisticWinds'
  | 'peakStormSurge'
  | 'outlook'
  | 'globalStorm'
  | 'storm';

export interface TropicalForecastView {
  kind: TropicalForecastViewKind;
  title: string;
  titleColor?: string;
  subtitle?: string;
  /** Grey centred line under the title (the typhoon centre's times). */
  subheader?: string;
  separator: boolean;
  /** Left-aligned line under the separator: the cone's storm. */
  lead?: string;
  rows: [string, string][];
  /** Full-width text under the rows: a surge segment's places. */
  paragraph?: string;
}

const ADVISORY_TIME_KEYS = ['advisoryTime', 'advdate', 'datelbl'] as const;
const CURRENT_HOUR_KEYS = ['tau', 'fhr', 'fcstpd', 'TAU', 'FHR'] as const;

const textOf = (value: unknown) => safeString(value);
const isSet = (value: unknown) => safeString(value) !== '';
/** Motion values count only when present and not zero: a still storm shows no motion. */
const isMotionSet = (value: unknown) => isSet(value) && Number(value) !== 0;
const numberOr = (value: unknown, fallback: number) => {
  const n = Number(value);
  return isSet(value) && Number.isFinite(n) ? n : fallback;
};
const firstPresent = (props: Props, keys: readonly string[]) => keys.map((key) => props[key]).find((value) => value !== undefined && value !== null);

const stormNameOf = (props: Props) => textOf(firstSet(props, ['stormname', 'STORMNAME'])) || 'Tropical Cyclone';

function categoryOf(props: Props): string {
  const label = getStormCategoryLabel(props);
  return typeof label === 'string' ? label : '';
}

function windAndPressureRows(props: Props): [string, string][] {
  const rows: [string, string][] = [];
  const wind = formatMaxWindKtWithMphParens(props.maxwind, props.dataSource);
  if (wind) rows.push(['Max Wind:', wind]);
  const pressure = formatPressureMb(props.mslp);
  if (pressure) rows.push(['Pressure:', pressure]);
  return rows;
}

function coneView(props: Props, use24Hour: boolean): TropicalForecastView {
  const rows: [string, string][] = [];
  const time = firstSet(props, ['forecastTime', 'fldatelbl', 'datelbl', 'advdate']);
  if (time !== undefined) rows.push(['Valid:', normalizeValidTimeDisplay(textOf(formatForecastTime(textOf(time), use24Hour)), use24Hour)]);
  const source = textOf(props.dataSource);
  rows.push(['Source:', source === 'JTWC' ? 'JTWC (NHC-style cone)' : source === '' || source === 'NHC' || source === 'NHC_GIS' ? 'National Hurricane Center' : source]);
  if (isSet(props.basin)) rows.push(['Basin:', textOf(props.basin)]);
  rows.push(...windAndPressureRows(props));
  const intensity = firstSet(props, ['category', 'dvlbl']);
  if (intensity !== undefined) rows.push(['Intensity:', textOf(intensity)]);
  return { kind: 'cone', title: 'Track Forecast Cone', separator: true, lead: stormNameOf(props), rows };
}

function arrivalView(props: Props, kind: 'earliestArrival' | 'mostLikelyArrival'): TropicalForecastView {
  const contour = textOf(firstSet(props, ['timeLabel', 'label', 'popupinfo'])) || '5% wind probability';
  return {
    kind,
    title: kind === 'earliestArrival' ? 'Earliest Arrival Time' : 'Most Likely Arrival Time',
    subtitle: 'Tropical-storm-force winds',
    separator: true,
    rows: [['Contour:', contour]],
  };
}

function windRadiiView(props: Props): TropicalForecastView {
  const threshold = numberOr(firstSet(props, ['windSpeed', 'radii', 'RADII']), 0);
  const category = threshold >= 64 ? 'Hurricane Force' : threshold >= 50 ? 'Strong Tropical Storm' : threshold >= 34 ? 'Tropical Storm Force' : 'Unknown';
  return { kind: 'windRadii', title: `${threshold} kt Wind Radii`, separator: true, rows: [['Category:', category]] };
}

function windFieldView(props: Props): TropicalForecastView {
  const speedValue = firstSet(props, ['windSpeed', 'radii', 'RADII', 'maxwind', 'windspeed']);
  const speed = numberOr(speedValue, 0);
  const shown = formatRadiiWindMph(speedValue ?? 0) || `${textOf(speedValue ?? 0)} kt`;
  return {
    kind: 'surfaceWindField',
    title: 'Surface Wind Field',
    separator: true,
    rows: [
      ['Category:', speed >= 64 ? 'Hurricane Force' : 'Tropical Storm Force'],
      ['Wind Speed:', shown],
    ],
  };
}

function probabilisticView(props: Props, layerType: string): TropicalForecastView {
  const threshold = layerType.replace('probabilisticWinds', '');
  const kt = Number(threshold);
  const speed = /^\d+$/.test(threshold) && kt > 0 ? `${Math.round(kt * MPH_PER_KNOT)} mph` : `${threshold} mph`;
  return {
    kind: 'probabilisticWinds',
    title: `Probabilistic Winds ${speed}`,
    separator: true,
    rows: [
      ['Probability:', getTropicalProbabilityLabel(props) ?? 'Unknown'],
      ['Wind Speed:', `${speed} or higher`],
    ],
  };
}

function surgeView(props: Props): TropicalForecastView {
  const height = getTropicalSurgeRangeLabel(props) ?? (textOf(props.surgeHeight) || 'Unknown');
  const name = textOf(props.name);
  return { kind: 'peakStormSurge', title: 'Peak Storm Surge', separator: true, rows: [['Height:', height]], ...(name !== '' ? { paragraph: cleanSurgeName(name) } : {}) };
}

function outlookView(props: Props): TropicalForecastView {
  const chance = (probability: unknown, risk: unknown) => {
    const riskText = textOf(risk);
    return riskText !== '' && riskText !== 'None' ? `${textOf(probability)} (${riskText})` : textOf(probability);
  };
  const rows: [string, string][] = [];
  if (isSet(props.prob2day)) rows.push(['2-Day Chance:', chance(props.prob2day, props.risk2day)]);
  if (isSet(props.prob7day)) rows.push(['7-Day Chance:', chance(props.prob7day, props.risk7day)]);
  return {
    kind: 'outlook',
    title: 'Tropical Weather Outlook',
    titleColor: textOf(props.lineColor) || '#FFFFFF',
    subtitle: `Current Location - ${textOf(props.basin) || 'Atlantic'}`,
    separator: true,
    rows,
  };
}

function globalStormView(props: Props, use24Hour: boolean): TropicalForecastView {
  const source = textOf(props.dataSource);
  let subheader = '';
  if (source === 'JTWC') {
    const hour = numberOr(firstPresent(props, ['tau', 'fhr', 'FHR']), 0);
    const forecastTime = textOf(props.forecastTime).trim();
    const validAt = textOf(props.validAtZulu).trim();
    const valid = validAt !== '' ? `Valid ${validAt}` : '';
    subheader = hour > 0 ? [forecastTime, valid].filter((part) => part !== '').join(' · ') : valid;
  }
  if (subheader === '') {
    const time = firstSet(props, ADVISORY_TIME_KEYS);
    if (time !== undefined) subheader = textOf(formatForecastTime(textOf(time), use24Hour));
  }
  const rows: [string, string][] = [
    ['Source:', source === 'JTWC' ? 'JTWC Forecast' : 'IBTrACS Active'],
    ['Basin:', textOf(props.basin) || 'Global'],
  ];
  const category = categoryOf(props);
  if (category !== '') rows.push(['Category:', category]);
  const wind = formatMaxWindKtWithMphParens(props.maxwind, props.dataSource);
  if (wind) rows.push(['Max Wind:', wind]);
  if (isSet(props.mslp) && Number(props.mslp) !== 0) rows.push(['Pressure:', `${textOf(props.mslp)} mb`]);
  return { kind: 'globalStorm', title: stormNameOf(props), ...(subheader !== '' ? { subheader } : {}), separator: true, rows };
}

/** Whether the feature is the storm's position now: a forecast hour of exactly the number 0. */
export function isCurrentPosition(props: Props): boolean {
  return CURRENT_HOUR_KEYS.some((key) => props[key] === 0);
}

/** The point's time text, with the advisory's zone put in and, for the position now, shortened. */
export function stormTimeText(props: Props, use24Hour: boolean): string | null {
  const current = isCurrentPosition(props);
  const source = current ? firstSet(props, ADVISORY_TIME_KEYS) : (firstSet(props, ['forecastTime']) ?? firstSet(props, ['fldatelbl']) ?? firstSet(props, ADVISORY_TIME_KEYS));
  if (source === undefined) return null;
  const text = insertTimezone(textOf(formatForecastTime(textOf(source), use24Hour)), getTimezoneAbbrev(props.timezone));
  return current ? normalizeValidTimeDisplay(text, use24Hour) : text;
}

function stormView(props: Props, use24Hour: boolean): TropicalForecastView {
  const name = textOf(props.stormname) || textOf(props.STORMNAME) || 'Tropical System';
  const isWatchWarning = props.layerType === 'watchWarning' || (props.isWatchWarning !== undefined && props.isWatchWarning !== null && props.isWatchWarning !== false);
  const warningType = textOf(props.warningType);
  if (props.layerType === 'watchWarning' && warningType !== '') return { kind: 'storm', title: warningType, separator: false, rows: [] };
  const category = categoryOf(props);
  const head = { kind: 'storm' as const, title: stormDisplayName(name), ...(category !== '' ? { subtitle: category } : {}) };
  if (isWatchWarning) return { ...head, separator: false, rows: [] };
  const rows: [string, string][] = [];
  const time = stormTimeText(props, use24Hour);
  if (time !== null) rows.push(['Valid:', time]);
  rows.push(...windAndPressureRows(props));
  if (isMotionSet(props.movementSpeed) || isMotionSet(props.direction)) {
    if (isSet(props.direction)) rows.push(['Direction:', `${degreesToCardinal(props.direction)} (${textOf(props.direction)}°)`]);
    if (isSet(props.movementSpeed)) rows.push(['Speed:', `${Math.round(Number(props.movementSpeed))} mph`]);
  }
  return { ...head, separator: true, rows };
}

/** The content of the forecast callout: the first view whose kind of feature matches. */
export function buildTropicalForecastView(props: Props, use24Hour: boolean): TropicalForecastView {
  const layerType = textOf(props.layerType);
  if (layerType === 'forecastCone') return coneView(props, use24Hour);
  if (layerType === 'earliestArrivalTime') return arrivalView(props, 'earliestArrival');
  if (layerType === 'mostLikelyArrivalTime') return arrivalView(props, 'mostLikelyArrival');
  if (layerType === 'forecastWindRadii') return windRadiiView(props);
  if (layerType === 'surfaceWindField') return windFieldView(props);
  if (layerType.includes('probabilisticWinds')) return probabilisticView(props, layerType);
  if (layerType === 'peakStormSurge') return surgeView(props);
  if (isSet(props.prob2day) || isSet(props.prob7day)) return outlookView(props);
  if (props.dataSource === 'JTWC' || props.dataSource === 'IBTRACS_ACTIVE') return globalStormView(props, use24Hour);
  return stormView(props, use24Hour);
}
