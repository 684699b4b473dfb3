/*
 * Turns rip current data into what the page shows: risk level, colour, headline, summary and sheet
 * rows, along with fixed reference texts. The level from dominantRisk feeds the colour and
 * headline, while the summary reads the counts directly. The functions keep no state; a key
 * builder and a type guard serve the copies stored per period.
 */
import {
  isMeaningfulValue,
  ripCurrentPeriodInfo,
  ripRiskLevelInfo,
  type RipCurrentCounts,
  type RipCurrentDataset,
  type RipCurrentFeatureProperties,
  type RipCurrentPeriod,
  type RipRiskLevel,
} from '@/tropical/ripCurrentService';

/** The hero's colour when no level dominates. */
export const RIP_CURRENT_NEUTRAL_ACCENT = '#0EA5E9';

/**
 * Also narrows the type: after a true result the value counts as a string, which lets the row
 * builder trim it.
 */
export const hasReadableValue = isMeaningfulValue;

/** The worst level with any area; "Not provided" never dominates. */
export function dominantRisk(counts: RipCurrentCounts | null | undefined): Exclude<RipRiskLevel, 'Not provided'> | null {
  if (!counts) return null;
  // The order of these checks is the ranking, and amounts do not matter: 1 High beside 50 Low
  // still gives 'High'.
  if (counts.High > 0) return 'High';
  if (counts.Moderate > 0) return 'Moderate';
  if (counts.Low > 0) return 'Low';
  return null;
}

export function riskAccentColor(level: RipRiskLevel | null): string {
  // A null level passes through && as null, and ?? then picks the neutral colour, as it does for a
  // level without a heroAccent.
  return (level && ripRiskLevelInfo(level).heroAccent) ?? RIP_CURRENT_NEUTRAL_ACCENT;
}

export function heroHeadline(level: RipRiskLevel | null): string {
  if (level === 'High') return 'High rip current risk';
  if (level === 'Moderate') return 'Moderate rip current risk';
  // Low, "Not provided" and null all share this headline.
  return 'Coastal beach forecast';
}

/**
 * "2 high-risk · 5 low"; without counts the loading line while nothing has come for the period
 * yet, or, once its load failed, that the areas are unavailable.
 */
export function buildHeroSummary(counts: RipCurrentCounts | null | undefined, failed = false): string {
  // The failed flag is read only without counts, so a kept copy still shows its numbers after a
  // failed load.
  if (!counts) return failed ? 'NOAA beach forecast areas unavailable' : 'Loading NOAA beach forecast areas…';
  // Counts of 2, 0 and 5 give '2 high-risk', null and '5 low'; the filter removes the null so that
  // no stray separator is joined in.
  const parts = [
    counts.High > 0 ? `${counts.High} high-risk` : null,
    counts.Moderate > 0 ? `${counts.Moderate} moderate` : null,
    counts.Low > 0 ? `${counts.Low} low` : null,
  ].filter((part): part is string => part !== null);
  // Also reached when areas exist but none has a rating.
  return parts.length > 0 ? parts.join(' · ') : 'No coastal forecast polygons in this window';
}

export interface BeachSheetRow {
  label: string;
  value: string;
}

/**
 * Pairs of label and property key, in display order. A key must match the property name exactly,
 * since a missing property simply yields no row.
 */
const OPTIONAL_ROWS: readonly [string, string][] = [
  ['Weather', 'weather'],
  ['Winds', 'winds'],
  ['Surf', 'surf'],
  ['Water Temp', 'wtemp'],
  ['Max Temp', 'maxtemp'],
  ['UV', 'uv'],
  ['Thunderstorm', 'tstorm'],
  ['Waterspout', 'wspout'],
];

/** The beach sheet's rows in order; a row whose value says nothing is left out. */
export function buildBeachSheetRows(properties: RipCurrentFeatureProperties, period: RipCurrentPeriod): BeachSheetRow[] {
  // Gives a list of one row or none, so spreading it drops unreadable values without leaving gaps.
  const readable = (label: string, value: unknown): BeachSheetRow[] => (hasReadableValue(value) ? [{ label, value: value.trim() }] : []);
  // Risk and Period skip the readability test, so there are at least two rows.
  return [
    { label: 'Risk', value: properties.normalizedRip },
    ...readable('Forecast Office', properties.sitename),
    ...readable('Beach', properties.beachname),
    ...(properties.issuedLabel !== null ? [{ label: 'Issued', value: properties.issuedLabel }] : []),
    { label: 'Period', value: ripCurrentPeriodInfo(period).sourceName },
    ...OPTIONAL_ROWS.flatMap(([label, key]) => readable(label, properties[key])),
  ];
}

/** A copy read from the device is shown only when it is one period's whole data set. */
export function isRipCurrentDataset(value: unknown, period: RipCurrentPeriod): value is RipCurrentDataset {
  const data = value as Partial<RipCurrentDataset> | null;
  // The null test must come first, because typeof null is also 'object'. An empty features array
  // passes, so a period without areas is still accepted.
  return (
    data !== null &&
    typeof data === 'object' &&
    data.period === period &&
    Array.isArray(data.geoJson?.features) &&
    typeof data.counts === 'object' &&
    data.counts !== null
  );
}

export interface WarningFlag {
  title: string;
  description: string;
  color: string;
  /**
   * Draws the same glyph twice; High Hazard and Water Closed share a colour, so this sets their
   * icons apart.
   */
  double: boolean;
}

/**
 * Titles serve as React keys and must stay unique; positions go into the test IDs, so reordering
 * changes those.
 */
export const RIP_CURRENT_WARNING_FLAGS: readonly WarningFlag[] = [
  { title: 'Stinging Marine Life', description: 'Jellyfish, man o’ war, and stinging hazards may be present.', color: '#8B1CF0', double: false },
  { title: 'Low Hazard', description: 'Calm conditions. Exercise normal beach caution.', color: '#17824D', double: false },
  { title: 'Medium Hazard', description: 'Moderate surf and/or currents. Use extra caution.', color: '#F5C542', double: false },
  { title: 'High Hazard', description: 'High surf and/or strong currents. Water conditions are dangerous.', color: '#FF2A1C', double: false },
  { title: 'Water Closed to Public', description: 'Two red flags mean the water is closed to the public.', color: '#FF2A1C', double: true },
];

export const RIP_CURRENT_FLAGS_INTRO = 'Rip currents are life-threatening. Swim near lifeguards and pay attention to the flags.';

/**
 * A null lead makes the page leave that line out. Titles are the list keys here too.
 */
export const RIP_CURRENT_INFO_CARDS = [
  {
    title: 'What is a rip current?',
    lead: null,
    text: 'Rip currents are powerful streams of water that flow from the nearshore out toward the open ocean. They form when a large amount of water rushes toward shore from breaking waves.',
  },
  {
    title: 'Hidden hurricane hazard',
    lead: 'About 10–15% of U.S. fatalities from tropical storms and hurricanes over the past 10 years were caused by rip currents.',
    text: 'Even when skies look calm at the beach, distant tropical systems can still raise dangerous surf and rip current risk.',
  },
] as const;

/**
 * Gives each period its own entry, such as 'rip_current_day1_v1'. Changing the suffix means copies
 * stored under the former keys are no longer found.
 */
export const ripCurrentCacheKey = (period: RipCurrentPeriod) => `rip_current_${period}_v1`;
