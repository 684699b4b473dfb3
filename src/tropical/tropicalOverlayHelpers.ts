/*
 * Turns the loosely typed properties of storm map features into labels, intensity classes, colours
 * and basin ids. Small readers at the top reduce unknown values to text or a number, giving an
 * empty string or null instead of throwing, and the exported functions build on them. Winds pass
 * through one conversion to knots before they meet the intensity thresholds, which the category
 * label, the point colours and the past track share. Overlay enrichment picks its colours by layer
 * type, then fills in whatever the feature does not already carry. Inputs are not modified and no
 * state is kept between calls, so the functions can be called in any order.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

type Props = Record<string, unknown>;

const propsOf = (properties: Props | null | undefined): Props => properties ?? {};
/** Lower-case name first, then the upper-case one. */
const pick = (props: Props, ...keys: string[]): unknown => {
  // The order of the arguments is the priority. Only undefined and null are passed over, so 0 or
  // an empty string under an earlier key still wins over a later key.
  for (const key of keys) {
    const value = props[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
};
/**
 * Strings come back untrimmed and finite numbers are printed. Booleans, objects, NaN and missing
 * values all become the empty string, which callers treat as "nothing given".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/**
 * The whole string has to be a number: "80" gives 80 but "50 kt" gives null. The blank check is
 * needed because Number('') is 0, which would turn an empty field into a real value.
 */
const toNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
};
/**
 * Looser than toNumber: "50 kt" gives 50. A hyphen directly before a digit is read as a minus
 * sign, so ranges have to be matched before this is used.
 */
const firstNumberIn = (value: string): number | null => {
  const match = /-?\d+(?:\.\d+)?/.exec(value);
  return match ? Number(match[0]) : null;
};

// Outlook risk.

export type TropicalOutlookRisk = 'HIGH' | 'MEDIUM' | 'LOW';
/**
 * "combined" and "location" both take the higher of the two risks; they differ only in where the
 * colour comes from.
 */
export type TropicalOutlookPeriod = '2day' | '7day' | 'combined' | 'location';

/** Upper-cased; "MODERATE" is "MEDIUM" and anything unrecognised "LOW". */
export function normalizeTropicalOutlookRisk(risk: unknown): TropicalOutlookRisk {
  const value = text(risk).trim().toUpperCase();
  if (value === 'HIGH') return 'HIGH';
  if (value === 'MEDIUM' || value === 'MODERATE') return 'MEDIUM';
  return 'LOW';
}

/** 3 for "HIGH", 2 for "MEDIUM" or "MODERATE", else 1, in any case. */
export function getTropicalOutlookRiskPriority(risk: unknown): number {
  // A missing risk ranks 1, the same as "LOW", so it can tie with a real one.
  return { HIGH: 3, MEDIUM: 2, LOW: 1 }[normalizeTropicalOutlookRisk(risk)];
}

export function formatTropicalOutlookRiskLabel(risk: unknown): string {
  return { HIGH: 'High', MEDIUM: 'Medium', LOW: 'Low' }[normalizeTropicalOutlookRisk(risk)];
}

const RISK_COLORS: Record<TropicalOutlookRisk, { line: string; fill: string }> = {
  HIGH: { line: '#FF0000', fill: 'rgba(255, 0, 0, 0.3)' },
  MEDIUM: { line: '#FFA500', fill: 'rgba(255, 165, 0, 0.3)' },
  LOW: { line: '#FFFF00', fill: 'rgba(255, 255, 0, 0.2)' },
};

const probabilityRisk = (probability: number | null): TropicalOutlookRisk => {
  // Fractions are cut, not rounded: 69.9 counts as 69 and stays "MEDIUM". An unknown chance counts
  // as 0 and so is "LOW".
  const whole = probability === null ? 0 : Math.trunc(probability);
  if (whole >= 70) return 'HIGH';
  if (whole >= 40) return 'MEDIUM';
  return 'LOW';
};

/** Outlook properties with their period, normalised risks, probabilities, colours and callout id. */
export function processTropicalOutlookProperties(properties: Props | null | undefined, period: TropicalOutlookPeriod): Props {
  const props = propsOf(properties);
  // Keeps the output keys present with null where the feature has no value under either spelling.
  const orNull = (value: unknown) => (value === undefined ? null : value);
  const prob2day = orNull(pick(props, 'prob2day', 'PROB2DAY'));
  const prob7day = orNull(pick(props, 'prob7day', 'PROB7DAY'));
  const risk2day = orNull(pick(props, 'risk2day', 'RISK2DAY'));
  const risk7day = orNull(pick(props, 'risk7day', 'RISK7DAY'));
  const rank2 = getTropicalOutlookRiskPriority(risk2day);
  const rank7 = getTropicalOutlookRiskPriority(risk7day);
  // Ties go to the 7-day period, including the tie between two missing risks.
  const sevenWins = rank7 >= rank2;
  let risk: TropicalOutlookRisk;
  let probability: unknown;
  if (period === '2day') {
    risk = normalizeTropicalOutlookRisk(risk2day);
    probability = prob2day;
  } else if (period === '7day') {
    risk = normalizeTropicalOutlookRisk(risk7day);
    probability = prob7day;
  } else {
    // Risk and probability are taken from the same period, so the probability shown can be the
    // smaller one: high at 70% beats medium at 90%.
    risk = normalizeTropicalOutlookRisk(sevenWins ? risk7day : risk2day);
    probability = sevenWins ? prob7day : prob2day;
  }
  // The percent sign is removed first because toNumber rejects it. Text such as "10-20%" is still
  // not a number and counts as unknown here.
  const p2 = toNumber(typeof prob2day === 'string' ? prob2day.replace('%', '') : prob2day);
  const p7 = toNumber(typeof prob7day === 'string' ? prob7day.replace('%', '') : prob7day);
  // An unknown side is replaced by -Infinity so that the known one wins. Both unknown must be
  // caught beforehand, or the label would read "-Infinity%".
  const larger = p2 === null && p7 === null ? null : Math.max(p2 ?? -Infinity, p7 ?? -Infinity);
  // A location is coloured by its 2-day chance alone, while the risk in the output remains the
  // combined one.
  const colorRisk = period === 'location' ? probabilityRisk(p2) : risk;
  // The first key present supplies the callout id; if its text is empty, no calloutFeatureId is
  // added.
  const id = pick(props, 'objectid', 'OBJECTID', 'id', 'ID');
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
    developmentLabel: larger === null ? null : `${larger}%`,
    basin: orNull(pick(props, 'basin', 'BASIN')),
    // The map service's features carry no colour of their own: without one the risk's line colour.
    processedLineColor: text(props.lineColor) !== '' ? props.lineColor : RISK_COLORS[colorRisk].line,
    processedFillColor: RISK_COLORS[colorRisk].fill,
    ...(id !== undefined && text(id) !== '' ? { calloutFeatureId: `tropical-outlook:${text(id)}` } : {}),
  };
}

// Intensity.

const NHC_MPH_SOURCES = new Set(['NHC_GIS', 'NHC', 'NHC_KMZ', 'NHC_SHAPEFILE']);
export const MPH_PER_KNOT = 1.15078;

/** The wind in knots for the Saffir-Simpson scale; the hurricane centre's own sources give mph. */
export function maxWindToKnotsForSaffir(properties: Props | null | undefined): number {
  const props = propsOf(properties);
  const wind = toNumber(pick(props, 'maxwind', 'MAXWIND'));
  // 0 therefore stands for a missing, unreadable or negative wind as well as for a true calm.
  // Callers that need to know whether a wind was given test for more than 0.
  if (wind === null || wind < 0) return 0;
  // A source outside the set, or none at all, is taken to be in knots already. For an mph source
  // 115 becomes about 99.9 kt, which is category 3 instead of 4.
  return NHC_MPH_SOURCES.has(text(props.dataSource).toUpperCase()) ? wind / MPH_PER_KNOT : wind;
}

export function isTropicalPostTropical(properties: Props | null | undefined): boolean {
  const props = propsOf(properties);
  if (text(pick(props, 'stormsrc', 'STORMSRC')).includes('Post-Tropical')) return true;
  // Three exact spellings are accepted. Words such as "remnant" do not count here, unlike in
  // getStormCategoryLabel.
  return [pick(props, 'category'), pick(props, 'TCDVLP'), pick(props, 'STORMTYPE')].some((value) => /Post-Tropical|POST-TROPICAL|post-tropical/.test(text(value)));
}

export type TropicalIntensityKey = 'SS5' | 'SS4' | 'SS3' | 'SS2' | 'SS1' | 'TS' | 'TD' | 'UNK';

/**
 * Takes the strongest class that either the wind or the category number supports, testing from the
 * top down. The order matters because each test has only a lower limit.
 */
export function getTropicalPointIntensityKey(properties: Props | null | undefined): TropicalIntensityKey {
  const props = propsOf(properties);
  const w = maxWindToKnotsForSaffir(props);
  const s = toNumber(pick(props, 'ssnum', 'SSNUM'));
  const d = text(pick(props, 'dvlbl', 'DVLBL')).trim().toUpperCase();
  // The category number is trusted only at hurricane strength. It can raise the class (64 kt with
  // ssnum 5 is SS5) but not lower it (137 kt with ssnum 1 is SS5 too).
  const hurricane = w >= 64;
  if (w >= 137 || (s === 5 && hurricane)) return 'SS5';
  if (w >= 113 || (s === 4 && hurricane)) return 'SS4';
  if (w >= 96 || (s === 3 && hurricane)) return 'SS3';
  if (w >= 83 || (s === 2 && hurricane)) return 'SS2';
  if (hurricane || d === 'H' || d === 'M') return 'SS1';
  if (w >= 34 || d === 'S') return 'TS';
  // A missing wind is 0 here, so properties without any intensity give TD. UNK is left for winds
  // between 33 and 34 kt without a deciding letter.
  if (d === 'D' || w <= 33) return 'TD';
  return 'UNK';
}

export function tropicalIntensityKeyToPointLabel(key: string): string {
  if (key === 'TD') return 'D';
  if (key === 'TS') return 'TS';
  const match = /^SS([1-5])$/.exec(key);
  return match ? match[1] : '?';
}

/**
 * These colours also select the point icons: getTropicalPointIconImageKey lower-cases the hex
 * digits and looks for an icon key ending in them. A colour changed here without a matching icon
 * key would show the grey icon. UNK has no entry and is grey as well.
 */
const INTENSITY_COLORS: Record<string, string> = {
  TD: '#87CEEB',
  TS: '#4DFFFF',
  SS1: '#FFFFCC',
  SS2: '#FFD98C',
  SS3: '#FF9E59',
  SS4: '#FF738A',
  SS5: '#A188FC',
};

export function getTropicalPointCircleColor(key: string, postTropical: number | boolean, windKt: number, ssNum: number): string {
  // A post-tropical system is coloured from wind and category number, ignoring the key, and gets
  // nothing stronger than the category 2 colour, even at 120 kt.
  if (postTropical === 1 || postTropical === true) {
    if (windKt <= 33) return '#87CEEB';
    if (windKt < 64) return '#4DFFFF';
    if (ssNum >= 2 || windKt >= 83) return '#FFD98C';
    return '#FFFFCC';
  }
  return INTENSITY_COLORS[key] ?? '#CCCCCC';
}

/**
 * Pairs of zoom level and icon scale, with linear steps between them; outside zoom 3 to 18 the
 * nearest end value holds. For an icon 56 px wide, 0.325 means 18.2 px.
 */
export const TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR = [
  'interpolate', ['linear'], ['zoom'],
  3, 0.325, 6, 0.3645357142857143, 10, 0.44107142857142856, 14, 0.48125, 18, 0.5214285714285715,
] as const;
export const TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR = ['interpolate', ['linear'], ['zoom'], 3, 11, 7, 12, 11, 13, 15, 14, 18, 15] as const;
export const PAST_TRACK_MAP_LINE_OPACITY = 0.5;

export function getStormColor(properties: Props | null | undefined): { line: string; fill: string; width: number } {
  if (propsOf(properties).layerType === 'forecastCone') return { line: '#FFFFFF', fill: 'rgba(255, 255, 255, 0.55)', width: 2 };
  return { line: '#808080', fill: 'rgba(128, 128, 128, 0.3)', width: 2 };
}

// Category label.

const POST_TROPICAL = /post-tropical|post tropical|post-trop|remnant/i;

/**
 * Decides in a fixed order: post-tropical wording, subtropical codes, a specific text from the
 * feature, the wind, then the development letter. An earlier answer hides the later ones, so
 * reordering the steps changes labels.
 */
export function getStormCategoryLabel(properties: Props | null | undefined): string {
  const props = propsOf(properties);
  const w = maxWindToKnotsForSaffir(props);
  const noun = text(props.dataSource).toUpperCase() === 'JTWC' ? 'Typhoon' : 'Hurricane';
  const ssnum = toNumber(pick(props, 'ssnum', 'SSNUM')) ?? 0;
  const categoryText = text(pick(props, 'category', 'TCDVLP', 'STORMTYPE'));
  // Searches more fields and wordings than isTropicalPostTropical: the category label counts too,
  // and so do "post tropical", "post-trop" and "remnant" in any letter case.
  const postTropical = [pick(props, 'stormsrc', 'STORMSRC'), pick(props, 'category'), pick(props, 'TCDVLP'), pick(props, 'STORMTYPE'), props.categoryLabel].some((value) =>
    POST_TROPICAL.test(text(value)),
  );
  if (postTropical) {
    // The number in brackets comes from ssnum, not from the wind, so 70 kt without an ssnum gives
    // no bracket.
    if (w >= 64) return `Post-Tropical ${noun}${ssnum > 0 ? ` (Cat ${ssnum})` : ''}`;
    return w >= 34 ? 'Post-Tropical Storm' : 'Post-Tropical Depression';
  }
  // A category label made of spaces counts as absent and gives way to the category text.
  const t = (text(props.categoryLabel).trim() || categoryText).trim();
  const upper = t.toUpperCase();
  if (upper === 'STD' || upper === 'SD') return 'Subtropical Depression';
  if (upper === 'STS' || upper === 'SS') return 'Subtropical Storm';
  const lower = t.toLowerCase();
  const generic = lower === 'tropical cyclone' || lower === 'tropical disturbance';
  // Plain words are replaced only when there is a wind to replace them with: "Tropical Storm" at
  // 70 kt becomes "Category 1 Hurricane", and without a wind it is returned as it is.
  const plainIntensity = ['tropical storm', 'tropical depression', 'ts', 'td'].includes(lower) && w > 0;
  if (t !== '' && !generic && !plainIntensity) return t;
  const hurricane = (n: number) => `Category ${n} ${noun}`;
  // The same limits as in getTropicalPointIntensityKey, but without the category number. Change
  // both together, or a point's class and its label will disagree.
  if (w > 0) {
    if (w >= 137) return hurricane(5);
    if (w >= 113) return hurricane(4);
    if (w >= 96) return hurricane(3);
    if (w >= 83) return hurricane(2);
    if (w >= 64) return hurricane(1);
    return w >= 34 ? 'Tropical Storm' : 'Tropical Depression';
  }
  const d = text(pick(props, 'dvlbl', 'DVLBL')).trim().toUpperCase();
  if (d === 'S') return 'Tropical Storm';
  if (d === 'H' || d === 'M') return hurricane(1);
  if (d === 'D') return 'Tropical Depression';
  return 'Tropical System';
}

// Probability and surge labels.

const PROBABILITY_KEYS = ['probabilityLabel', 'probability', 'PERCENTAGE', 'percentage', 'PERCENT', 'percent', 'PROB', 'prob'];

export function getTropicalProbabilityLabel(properties: Props | null | undefined): string | undefined {
  const props = propsOf(properties);
  // Keys are tried in list order and blank ones skipped. The percent sign is added only if absent,
  // so "40" and "40%" give the same label.
  for (const key of PROBABILITY_KEYS) {
    const value = text(props[key]).trim();
    if (value !== '') return value.endsWith('%') ? value : `${value}%`;
  }
  return undefined;
}

/** A range gives its middle, ">N" gives N + 5 (at most 100), "<N" its half; else the first number. */
export function getTropicalProbabilityValue(properties: Props | null | undefined): number | null {
  const label = getTropicalProbabilityLabel(properties);
  if (label !== undefined) {
    // The range has to be tried first, since a plain number search would read "10-20%" as 10
    // instead of 15.
    const range = /(\d+(?:\.\d+)?)\s*[-–]\s*(\d+(?:\.\d+)?)/.exec(label);
    if (range) return (Number(range[1]) + Number(range[2])) / 2;
    const greater = />\s*(\d+(?:\.\d+)?)/.exec(label);
    if (greater) return Math.min(100, Number(greater[1]) + 5);
    const less = /<\s*(\d+(?:\.\d+)?)/.exec(label);
    if (less) return Math.max(0, Number(less[1]) / 2);
    const value = firstNumberIn(label);
    if (value !== null) return value;
  }
  const props = propsOf(properties);
  // Reached when the label holds no number. With probabilityLabel "High" and prob 40 the label is
  // "High%", and this second pass finds the 40.
  for (const key of PROBABILITY_KEYS) {
    const value = firstNumberIn(text(props[key]));
    if (value !== null) return value;
  }
  return null;
}

const parseJsonDescription = (value: unknown): Props | null => {
  // Plain descriptions are common text, so anything not starting with a brace is turned away
  // before parsing; broken JSON ends as null too.
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Props) : null;
  } catch {
    return null;
  }
};

const SURGE_IN_NAME = [
  /\d+(?:\.\d+)?\s*[-–]\s*\d+(?:\.\d+)?\s*ft/i,
  /\d+(?:\.\d+)?\s*\+\s*ft/i,
  />\s*\d+(?:\.\d+)?\s*ft/i,
  /\d+(?:\.\d+)?\s*ft/i,
];

/** The surge range text of a peak-surge feature, or null. */
export function getTropicalSurgeRangeLabel(properties: Props | null | undefined): string | null {
  const props = propsOf(properties);
  // Direct fields come first, then the JSON description, then a height found in the name.
  for (const key of ['surgeHeight', 'peak_surge_range', 'peakSurgeRange', 'SURGE_RANGE']) {
    const value = text(props[key]).trim();
    if (value !== '') return value;
  }
  const described = text(parseJsonDescription(props.description)?.peak_surge_range).trim();
  if (described !== '') return described;
  const name = text(pick(props, 'name', 'NAME'));
  // The patterns run from most to least specific. The last one alone would find "6 ft" in "4–6 ft"
  // and lose the lower end.
  for (const pattern of SURGE_IN_NAME) {
    const match = pattern.exec(name);
    if (match) return match[0].replace(/\s+/g, ' ').trim();
  }
  return null;
}

// Overlay colours.

const PROB_WIND_STEPS: [number, string][] = [
  [5, '#FFFFFF'], [10, '#008000'], [20, '#00C000'], [30, '#00FF00'], [40, '#FFFF00'],
  [50, '#FFC000'], [60, '#FF8000'], [70, '#FF4000'], [80, '#FF0000'], [90, '#800000'],
];
/**
 * The limits must stay in ascending order, because the first one above p is used. A value equal to
 * a limit moves on to the next step: 5 is matched by the limit 10. From 90 upwards no limit
 * matches and the last colour applies.
 */
const probabilityColor = (p: number): string => PROB_WIND_STEPS.find(([limit]) => p < limit)?.[1] ?? '#800080';

const SURGE_NAMED: Record<string, string> = { blue: '#0070FF', yellow: '#FFFF00', orange: '#FFAA00', red: '#FF0000', purple: '#D200D2' };
/**
 * Accepts three or six hex digits, with or without "#". Short forms are not expanded: "abc"
 * becomes "#ABC".
 */
const hexOf = (value: unknown): string | null => {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text(value).trim());
  return match ? `#${match[1].toUpperCase()}` : null;
};

/** The upper end of a range, or the number before "+" or after ">". */
const surgeFeet = (range: string | null): number | null => {
  if (!range) return null;
  const span = /(\d+(?:\.\d+)?)\s*[-–]\s*(\d+(?:\.\d+)?)/.exec(range);
  // The upper end is used so that the colour shows the worst height in the range: "9-12 ft" counts
  // as 12.
  if (span) return Number(span[2]);
  const plus = /(\d+(?:\.\d+)?)\s*\+/.exec(range);
  if (plus) return Number(plus[1]);
  const greater = />\s*(\d+(?:\.\d+)?)/.exec(range);
  if (greater) return Number(greater[1]);
  return firstNumberIn(range);
};

/**
 * The limits are strict, so a range ending at a limit stays in the lower class: 12 is red,
 * anything above it purple. An unknown height is blue.
 */
const surgeColorByFeet = (feet: number | null): string => {
  if (feet === null) return SURGE_NAMED.blue;
  if (feet > 12) return SURGE_NAMED.purple;
  if (feet > 9) return SURGE_NAMED.red;
  if (feet > 6) return SURGE_NAMED.orange;
  if (feet > 3) return SURGE_NAMED.yellow;
  return SURGE_NAMED.blue;
};

/**
 * Names come last because they are free text; a dedicated speed or radius field with a number in
 * it is preferred.
 */
const windKnotsOf = (props: Props): number | null => {
  for (const key of ['windSpeed', 'windSpeedKnots', 'RADII', 'radii', 'WINDSPEED', 'name', 'NAME']) {
    const value = firstNumberIn(text(props[key]));
    if (value !== null) return value;
  }
  return null;
};

/**
 * Also matches "MultiLineString".
 */
const isLine = (feature: GeoJsonFeature) => /LineString/.test(feature.geometry?.type ?? '');

/** A copy of the feature with its drawing colours, widths and opacities, and callout fields. */
export function enrichTropicalOverlayFeature(feature: GeoJsonFeature): GeoJsonFeature {
  // The copy lets the branches below write into props without changing the caller's feature.
  const props: Props = { ...(feature.properties ?? {}) };
  const kind = text(props.layerType) || text(props.originalLayerType);
  const out: Props = {};
  if (kind.includes('probabilisticWinds')) {
    // An unknown probability is treated as 0 for drawing, giving the faint white fill, while
    // probabilityValue below stays null.
    const p = getTropicalProbabilityValue(props) ?? 0;
    out.line = out.fill = probabilityColor(p);
    out.fillOpacity = p < 5 ? 0.18 : 0.82;
    props.probabilityLabel = getTropicalProbabilityLabel(props) ?? null;
    props.probabilityValue = getTropicalProbabilityValue(props);
  } else if (kind === 'peakStormSurge') {
    const range = getTropicalSurgeRangeLabel(props);
    const description = parseJsonDescription(props.description);
    if (range) {
      props.surgeHeight = range;
      if (props.peak_surge_range === undefined || props.peak_surge_range === null) props.peak_surge_range = range;
      // The id is built from storm and range, so features of one storm with the same range share
      // one callout id.
      props.calloutFeatureId = `peakStormSurge:${text(pick(props, 'stormId', 'stormid', 'STORMID'))}:${range}`.toLowerCase();
    }
    if (description && text(description.surgeColor) !== '' && props.surgeColor === undefined) props.surgeColor = description.surgeColor;
    // The first recognised colour name wins: the feature's own, then the two in the description,
    // then the style reference without its "#". Unrecognised names are skipped, not treated as an
    // error.
    const named = [props.surgeColor, description?.surgeColor, description?.color, text(props.styleUrl).replace('#', '')]
      .map((value) => text(value).trim().toLowerCase())
      .find((value) => value in SURGE_NAMED);
    const ownStroke = hexOf(pick(props, 'stroke', 'lineColor', 'strokeColor'));
    const ownFill = hexOf(pick(props, 'fill', 'fillColor'));
    if (named) {
      out.line = out.fill = SURGE_NAMED[named];
      out.fillOpacity = 0.85;
    } else if (ownStroke || ownFill) {
      // If only one of stroke and fill is a valid hex colour, it serves for both.
      out.line = ownStroke ?? ownFill;
      out.fill = ownFill ?? ownStroke;
      out.fillOpacity = toNumber(pick(props, 'fill-opacity', 'fillOpacity')) ?? 0.85;
    } else {
      // Reached without a colour name or a hex colour; with no range either, the result is blue.
      out.line = out.fill = surgeColorByFeet(surgeFeet(range));
      out.fillOpacity = 0.85;
    }
    out.width = isLine(feature) ? 5 : 3;
    out.lineOpacity = 1;
  } else if (kind === 'earliestArrivalTime' || kind === 'mostLikelyArrivalTime') {
    Object.assign(out, { line: '#00E5FF', fill: 'rgba(0, 0, 0, 0)', width: 2, fillOpacity: 0, lineOpacity: 0.9 });
  } else if (kind === 'forecastWindRadii' || kind === 'surfaceWindField') {
    // No readable wind counts as 0 and lands in the lowest class.
    const kt = windKnotsOf(props) ?? 0;
    if (kt >= 64) Object.assign(out, { line: '#8A0000', fill: '#B00000', fillOpacity: 0.5, lineOpacity: 0.75 });
    else if (kt >= 50) Object.assign(out, { line: '#A76700', fill: '#D88400', fillOpacity: 0.5, lineOpacity: 0.75 });
    else Object.assign(out, { line: '#6E7C1C', fill: '#9AA326', fillOpacity: 0.48, lineOpacity: 0.7 });
    out.width = 1;
  } else if (props.lineColor !== undefined && props.fillColor !== undefined) {
    out.line = props.lineColor;
    out.fill = props.fillColor;
  } else {
    // Here the feature's own maximum wind is a fallback, converted to knots first, so both sources
    // meet the same limits.
    const kt = windKnotsOf(props) ?? maxWindToKnotsForSaffir(props);
    if (kt >= 64) Object.assign(out, { line: '#FF0000', fill: 'rgba(255, 0, 0, 0.35)' });
    else if (kt >= 50) Object.assign(out, { line: '#FFA500', fill: 'rgba(255, 165, 0, 0.35)' });
    else if (kt >= 34) Object.assign(out, { line: '#B4FA14', fill: 'rgba(180, 250, 20, 0.3)' });
    else Object.assign(out, { line: '#808080', fill: 'rgba(128, 128, 128, 0.25)' });
  }
  const line = text(out.line) || '#808080';
  // Used when the fill is missing or not text. "66" is the alpha byte, 102 of 255 or 40% opacity,
  // and may only follow a six-digit colour; other forms get the neutral grey.
  const fill = text(out.fill) || (/^#[0-9a-f]{6}$/i.test(line) ? `${line}66` : 'rgba(128, 128, 128, 0.3)');
  // For the widths and opacities the layer type's value comes first, then the feature's own field,
  // then a fixed default.
  const enriched: Props = {
    processedLineColor: line,
    processedFillColor: fill,
    processedLineWidth: out.width ?? toNumber(pick(props, 'lineWidth', 'strokeWidth')) ?? 2,
    processedFillOpacity: out.fillOpacity ?? toNumber(props.fillOpacity) ?? 0.5,
    processedLineOpacity: out.lineOpacity ?? toNumber(pick(props, 'strokeOpacity', 'lineOpacity')) ?? 0.85,
  };
  // Values already worked out upstream win.
  for (const key of Object.keys(enriched)) if (props[key] === undefined || props[key] === null) props[key] = enriched[key];
  // Only the properties are new; the geometry is the same object as in the input.
  return { ...feature, properties: props };
}

export function enrichTropicalOverlayCollection(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null {
  // Null tells the caller there is nothing to draw, so an empty collection is not returned.
  if (!collection || !Array.isArray(collection.features) || collection.features.length === 0) return null;
  return { ...collection, features: collection.features.map(enrichTropicalOverlayFeature) };
}

// Past track.

type Position = number[];
const round3 = (value: number) => Math.round(value * 1000) / 1000;
/**
 * Three decimals are about 111 m of latitude, so positions differing by rounding noise match. The
 * key has a direction: A to B and B to A are two segments.
 */
const segmentKey = (a: Position, b: Position) => `${round3(a[0])},${round3(a[1])}>${round3(b[0])},${round3(b[1])}`;
const isPosition = (value: unknown): value is Position => Array.isArray(value) && value.length >= 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/** Two-point segments between successive past positions of each storm, duplicates kept once. */
export function preparePastTrackGeoJsonForMap(pastTrack: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null {
  if (!pastTrack || !Array.isArray(pastTrack.features) || pastTrack.features.length === 0) return null;
  const byStorm = new Map<string, GeoJsonFeature[]>();
  for (const feature of pastTrack.features) {
    const id = text(pick(propsOf(feature.properties), 'stormId', 'stormid', 'STORMID')).toUpperCase();
    // Features keep their input order within a storm. Nothing sorts them by time later, so the
    // input must already be in track order.
    byStorm.set(id, [...(byStorm.get(id) ?? []), feature]);
  }
  // Shared by lines and points, and by all storms in the call; the first segment with a given key
  // is kept along with its properties.
  const seen = new Set<string>();
  const segments: GeoJsonFeature[] = [];
  const push = (a: Position, b: Position, props: Props) => {
    const key = segmentKey(a, b);
    if (seen.has(key)) return;
    seen.add(key);
    // Class and colours are worked out from the segment's properties and placed after the spread,
    // so they replace values of the same name.
    const intensityKey = getTropicalPointIntensityKey(props);
    segments.push({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: [a, b] },
      properties: {
        ...props,
        intensityKey,
        processedLineColor: '#9CA3AF',
        processedLineWidth: 2,
        circleColor: getTropicalPointCircleColor(intensityKey, isTropicalPostTropical(props) ? 1 : 0, maxWindToKnotsForSaffir(props), toNumber(pick(props, 'ssnum', 'SSNUM')) ?? 0),
      },
    });
  };
  for (const features of byStorm.values()) {
    const points: { at: Position; props: Props }[] = [];
    for (const feature of features) {
      const geometry = feature.geometry;
      const props = propsOf(feature.properties);
      if (geometry?.type === 'Point' && isPosition(geometry.coordinates)) points.push({ at: geometry.coordinates, props });
      else if (geometry?.type === 'LineString' && Array.isArray(geometry.coordinates)) {
        const line = (geometry.coordinates as unknown[]).filter(isPosition);
        // Line segments are stored at once while points wait for the loop below. That is why a
        // drawn line takes precedence over a matching pair of points, even if it comes later in
        // the input.
        for (let i = 0; i + 1 < line.length; i += 1) push(line[i], line[i + 1], props);
      }
    }
    // A segment is described by the point it starts from. A storm with a single point gives none,
    // and the last point's properties are not used.
    for (let i = 0; i + 1 < points.length; i += 1) push(points[i].at, points[i + 1].at, points[i].props);
  }
  return segments.length === 0 ? null : { type: 'FeatureCollection', features: segments };
}

// Basins and ids.

export type NhcBasin = 'atlantic' | 'eastPacific' | 'centralPacific';
const NHC_BASINS = new Set<string>(['atlantic', 'eastPacific', 'centralPacific']);

export function resolveNhcBasinId(properties: Props | null | undefined, coordinate?: readonly number[] | null): NhcBasin | null {
  const props = propsOf(properties);
  const source = text(pick(props, 'gtwoSourceBasin', 'GTWO_SOURCE_BASIN'));
  // Matched exactly, including letter case; any other source text is ignored and the steps below
  // decide.
  if (NHC_BASINS.has(source)) return source as NhcBasin;
  const lon = coordinate && Number.isFinite(coordinate[0]) ? coordinate[0] : null;
  const lat = coordinate && Number.isFinite(coordinate[1]) ? coordinate[1] : null;
  const basin = text(pick(props, 'basin', 'BASIN')).toLowerCase();
  if (/atlantic|caribbean|gulf/.test(basin)) return 'atlantic';
  // Must come before the next test, since "Central North Pacific" also contains "pacific".
  if (basin.includes('central')) return 'centralPacific';
  // Without a longitude a Pacific name means the eastern basin; with one, -145 is moved to the
  // central basin even if the name says "epac".
  if (/pacific|epac|eastern/.test(basin)) return lon !== null && lon <= -140 ? 'centralPacific' : 'eastPacific';
  if (lon === null || lat === null || lat < 0 || lat > 60) return null;
  // Tested before the Pacific limits, so -90 is Atlantic although it is also below -80. What
  // remains for the eastern Pacific lies between -140 and -100.
  if (lon >= -100 && lon <= -10) return 'atlantic';
  if (lon <= -140) return 'centralPacific';
  if (lon <= -80) return 'eastPacific';
  return null;
}
