/*
 * Holds the pure logic behind a list and map of storms and suspect areas: basin filters and
 * counts, display texts, camera boxes, tap lookup and the state of the hero. Codes and potentials
 * pass through one normalizer before they are compared, so case and outer spaces do not matter.
 * The basin table drives the counts, the potentials table drives colours and ranking, and the hero
 * state builds on the basin names. Nothing is stored between calls, and missing values mostly turn
 * into null, an empty text or a neutral colour.
 */
import type { GeoJsonFeature } from '@/platform/map';
import { getTropicalStormAccentColorFromWindKts } from '@/tropical/stormIntensity';
import type { JtwcStormSnapshot, JtwcSuspectArea } from '@/tropical/jtwcService';

import { formatActiveStormCategoryLabel } from '../chrome/tropicalCenterUi';

export type JtwcBasinKey = 'all' | 'wp' | 'io' | 'sh';

export interface JtwcBasinInfo {
  key: JtwcBasinKey;
  label: string;
  /**
   * Longitude first, then latitude.
   */
  centre: [number, number];
  zoom: number;
}

/**
 * countStormsAndAreasByBasin walks this list, so a key left out here would keep a count of zero.
 */
export const JTWC_BASINS: readonly JtwcBasinInfo[] = [
  { key: 'all', label: 'All', centre: [145, 4], zoom: 1.45 },
  { key: 'wp', label: 'W Pacific', centre: [145, 18], zoom: 2.15 },
  { key: 'io', label: 'N Indian', centre: [78, 12], zoom: 2.05 },
  { key: 'sh', label: 'S Hemisphere', centre: [165, -28], zoom: 1.75 },
];

const SOUTHERN_CODES = new Set(['SH', 'SP', 'SI', 'SA']);
// The Indian Ocean product names areas on both sides of the equator.
const INDIAN_OCEAN_PRODUCT = 'abioweb';

/**
 * Anything that is not a string becomes the empty string, which matches no basin code and no
 * potential; ' wp ' becomes 'WP'.
 */
const upper = (value: unknown): string => (typeof value === 'string' ? value.trim().toUpperCase() : '');

/**
 * A code outside the known basins, such as CP, matches only 'all'. The last return serves 'sh',
 * the one key left by then.
 */
export function stormMatchesBasin(storm: Pick<JtwcStormSnapshot, 'basinCode'>, basin: JtwcBasinKey): boolean {
  const code = upper(storm.basinCode);
  if (basin === 'all') return true;
  if (basin === 'wp') return code === 'WP';
  if (basin === 'io') return code === 'IO';
  return SOUTHERN_CODES.has(code);
}

/**
 * Takes loosely typed properties so that both map features and area records can be tested. An area
 * of the Indian Ocean product matches io and sh alike whatever its basin code, because the product
 * alone does not tell the hemisphere.
 */
export function suspectFeatureMatchesBasin(properties: { basin?: unknown; productId?: unknown } | null | undefined, basin: JtwcBasinKey): boolean {
  const code = upper(properties?.basin);
  const indianProduct = typeof properties?.productId === 'string' && properties.productId.trim().toLowerCase() === INDIAN_OCEAN_PRODUCT;
  if (basin === 'all') return true;
  if (basin === 'wp') return code === 'WP';
  if (basin === 'io') return code === 'IO' || indianProduct;
  return SOUTHERN_CODES.has(code) || indianProduct;
}

export const suspectAreaMatchesBasin = (area: JtwcSuspectArea, basin: JtwcBasinKey): boolean => suspectFeatureMatchesBasin(area, basin);

/**
 * Each key is counted on its own, so one area may add to two basins and the basin counts need not
 * add up to 'all'. One WP storm and one area of the Indian Ocean product give all 2, wp 1, io 1,
 * sh 1.
 */
export function countStormsAndAreasByBasin(storms: readonly JtwcStormSnapshot[], areas: readonly JtwcSuspectArea[]): Record<JtwcBasinKey, number> {
  const counts = { all: 0, wp: 0, io: 0, sh: 0 };
  for (const { key } of JTWC_BASINS) {
    counts[key] = storms.filter((storm) => stormMatchesBasin(storm, key)).length + areas.filter((area) => suspectAreaMatchesBasin(area, key)).length;
  }
  return counts;
}

/**
 * The order here is the order in which names appear in a sentence, whatever the order of the
 * storms.
 */
const BASIN_GROUP_NAMES = [
  ['wp', 'Western North Pacific'],
  ['io', 'North Indian Ocean'],
  ['sh', 'Southern Hemisphere'],
] as const;

/**
 * Unlike the tab filter this gives at most one group per storm, and null for a code that has no
 * name in the list above.
 */
export function getStormBasinGroup(storm: Pick<JtwcStormSnapshot, 'basinCode'>): 'wp' | 'io' | 'sh' | null {
  const code = upper(storm.basinCode);
  if (code === 'WP') return 'wp';
  if (code === 'IO') return 'io';
  return SOUTHERN_CODES.has(code) ? 'sh' : null;
}

/** The basin names of the storms, in the fixed basin order. */
export function getActiveBasinLabels(storms: readonly Pick<JtwcStormSnapshot, 'basinCode'>[]): string[] {
  // The set removes duplicates, so five WP storms give one name. A null group may be in it but
  // matches no entry and adds nothing.
  const groups = new Set(storms.map(getStormBasinGroup));
  return BASIN_GROUP_NAMES.filter(([key]) => groups.has(key)).map(([, name]) => name);
}

/**
 * None gives an empty text, two are joined by 'and', and three or more get commas with one before
 * 'and': 'A, B, and C'.
 */
export function formatList(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  return `${names.slice(0, -1).join(', ')}, and ${names[names.length - 1]}`;
}

export interface DevelopmentPotentialInfo {
  label: string | null;
  color: string | null;
  /**
   * Higher means more likely to be picked for the outline colour; 0 is kept for a potential that
   * is not in the table.
   */
  rank: number;
}

const POTENTIALS: Readonly<Record<string, DevelopmentPotentialInfo>> = {
  HIGH: { label: 'High', color: '#DC2626', rank: 4 },
  MEDIUM: { label: 'Medium', color: '#F97316', rank: 3 },
  LOW: { label: 'Low', color: '#EAB308', rank: 2 },
  SUBTROPICAL: { label: 'Subtropical', color: '#22D3EE', rank: 1 },
};
/**
 * Legend order, which differs from rank order. A key added here must exist in the table, since the
 * assertion would hide an undefined entry from the type checker.
 */
export const LEGEND_POTENTIALS = ['LOW', 'MEDIUM', 'HIGH', 'SUBTROPICAL'].map((key) => POTENTIALS[key]!);
export const WARNING_DOT_COLOR = '#FF6B4A';

export const developmentPotentialInfo = (potential: unknown): DevelopmentPotentialInfo => POTENTIALS[upper(potential)] ?? { label: null, color: null, rank: 0 };

/** "High potential", "Subtropical", "Unknown potential". */
export function formatPotentialText(potential: unknown): string {
  const code = upper(potential);
  if (code === 'SUBTROPICAL') return 'Subtropical';
  if (!code) return 'Unknown potential';
  // A potential outside the table is still shown, with only its first letter in upper case:
  // 'medium' becomes 'MEDIUM' and then 'Medium potential'.
  return `${code[0]}${code.slice(1).toLowerCase()} potential`;
}

/** The colour of the first area of the highest potential; none without areas. */
export function getHighestSuspectAreaOutlineColor(areas: readonly JtwcSuspectArea[]): string | null {
  let best: JtwcSuspectArea | null = null;
  // Starts below the rank of an unknown potential, so a list holding only unknown ones still picks
  // its first area instead of none.
  let bestRank = -1;
  for (const area of areas) {
    const rank = developmentPotentialInfo(area.developmentPotential).rank;
    // Strictly greater, so among equals the earliest area stays.
    if (rank > bestRank) {
      best = area;
      bestRank = rank;
    }
  }
  // The colour comes from the area itself, not from the table. If the chosen area has none the
  // answer is null, even when a lower-ranked area has one.
  return best ? (typeof best.markerColor === 'string' && best.markerColor ? best.markerColor : null) : null;
}

export interface LngLatBounds {
  sw: [number, number];
  ne: [number, number];
}

/** A box around the points with room around them; a lone point gets a regional view. */
export function computeBoundsFromLngLats(points: readonly (readonly [number, number])[]): LngLatBounds | null {
  if (points.length === 0) return null;
  const lons = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  const [minLon, maxLon, minLat, maxLat] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)];
  const single = points.length === 1;
  // The floor keeps the box from collapsing. A lone point is given 24 by 16 degrees, while several
  // points at one place get just 0.02 and rely on the margins.
  const width = Math.max(maxLon - minLon, single ? 24 : 0.02);
  const height = Math.max(maxLat - minLat, single ? 16 : 0.02);
  // The margin is 14% of the span but at least 4 degrees: a width of 24 would give 3.36 and so
  // gets 4, and a width of 40 gets 5.6. Latitude works the same way with a floor of 3.
  const lonMargin = Math.max(4, 0.14 * width);
  const latMargin = Math.max(3, 0.14 * height);
  // The box is built outward from the middle, so a span widened by the floor grows equally on both
  // sides. For [130, 15] that gives [114, 4] to [146, 26].
  const cLon = (minLon + maxLon) / 2;
  const cLat = (minLat + maxLat) / 2;
  return {
    sw: [cLon - width / 2 - lonMargin, cLat - height / 2 - latMargin],
    ne: [cLon + width / 2 + lonMargin, cLat + height / 2 + latMargin],
  };
}

/**
 * Missing, non-finite, zero and negative winds get a neutral grey and never reach the intensity
 * scale.
 */
export const getStormAccentColor = (maxWindKts: number | null | undefined): string =>
  typeof maxWindKts === 'number' && Number.isFinite(maxWindKts) && maxWindKts > 0 ? getTropicalStormAccentColorFromWindKts(maxWindKts) : '#CCCCCC';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The sign is shown by the letter alone, with zero as N and E: -12.34, -170.26 reads '12.3°S
 * 170.3°W'.
 */
const degrees = (latitude: number, longitude: number) =>
  `${Math.abs(latitude).toFixed(1)}°${latitude >= 0 ? 'N' : 'S'} ${Math.abs(longitude).toFixed(1)}°${longitude >= 0 ? 'E' : 'W'}`;

export const formatStormPosition = (storm: Pick<JtwcStormSnapshot, 'latitude' | 'longitude'>): string =>
  isFiniteNumber(storm.latitude) && isFiniteNumber(storm.longitude) ? degrees(storm.latitude, storm.longitude) : 'Unavailable';

export const formatAreaPosition = (area: Pick<JtwcSuspectArea, 'latitude' | 'longitude'>): string => degrees(area.latitude, area.longitude);

/** The first non-empty summary line, unless it only repeats the category or the name. */
export function getUsefulSummaryLine(storm: Pick<JtwcStormSnapshot, 'summaryLines' | 'categoryLabel' | 'displayName'>): string | null {
  // Blank entries are skipped, but the search stops at the first real line. If that one is
  // rejected below, later lines are not tried.
  const line = (storm.summaryLines ?? []).find((entry) => typeof entry === 'string' && entry.trim() !== '');
  if (!line) return null;
  const text = line.trim();
  const lower = text.toLowerCase();
  const category = (storm.categoryLabel ?? '').trim().toLowerCase();
  const name = (storm.displayName ?? '').trim().toLowerCase();
  if (lower === category || lower === name) return null;
  // Catches a line that is little more than the name in other words. For 'Tropical Storm Three'
  // the limit is 20 + 8 = 28 characters, so 'Tropical Storm near Guam, moving west' with 37 is
  // kept.
  if (category && name.startsWith(category) && lower.startsWith(category) && lower.length <= name.length + 8) return null;
  return text;
}

/**
 * Rejects zero along with missing and non-finite values, which keeps '0 kt' and 'Warning #0' out
 * of the meta lines.
 */
const positive = (value: number | null | undefined): value is number => isFiniteNumber(value) && value !== 0;

/**
 * Empty parts are filtered out before joining, so no separator is left dangling and a storm with
 * nothing to tell gives an empty string.
 */
export function buildHeroStormMeta(storm: Pick<JtwcStormSnapshot, 'categoryLabel' | 'maxWindKts' | 'warningNumber'>): string {
  return [
    formatActiveStormCategoryLabel(storm.categoryLabel),
    positive(storm.maxWindKts) ? `${storm.maxWindKts} kt` : null,
    positive(storm.warningNumber) ? `Warning #${storm.warningNumber}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
}

export function buildStormCardMeta(storm: Pick<JtwcStormSnapshot, 'basinLabel' | 'categoryLabel' | 'warningNumber'>): string {
  return [storm.basinLabel?.trim() || null, formatActiveStormCategoryLabel(storm.categoryLabel), positive(storm.warningNumber) ? `Warning #${storm.warningNumber}` : null]
    .filter(Boolean)
    .join(' · ');
}

/** The area a tapped ring or label stands for: same label, and the nearest position when several share it. */
export function findSuspectAreaFromFeature(feature: GeoJsonFeature | null | undefined, areas: readonly JtwcSuspectArea[]): JtwcSuspectArea | null {
  // A missing, non-text or blank label ends the lookup, since position alone is not enough to name
  // an area.
  const label = typeof feature?.properties?.label === 'string' ? feature.properties.label.trim() : '';
  // Only a Point has a plain longitude and latitude pair here; other geometries resolve to
  // nothing.
  const coordinates = feature?.geometry?.type === 'Point' ? feature.geometry.coordinates : null;
  if (!label || !Array.isArray(coordinates)) return null;
  const [lon, lat] = [Number(coordinates[0]), Number(coordinates[1])];
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null;
  const same = areas.filter((area) => (area.label ?? '').trim() === label);
  // Takes the first area within 0.05 degrees on both axes, which absorbs small shifts between the
  // drawn and the stored position. If none is that close, the first area with the label is used;
  // without any, null.
  return same.find((area) => Math.abs(area.longitude - lon) < 0.05 && Math.abs(area.latitude - lat) < 0.05) ?? same[0] ?? null;
}

export type JtwcHeroKind = 'storms' | 'loading' | 'error' | 'monitoring' | 'advisories' | 'unread' | 'calm';

export const AREAS_UNAVAILABLE = 'Areas to watch unavailable';
export const ADVISORIES_UNAVAILABLE = 'Advisories unavailable';

export interface JtwcHeroState {
  kind: JtwcHeroKind;
  headline: string;
  secondLine: string | null;
}

/** The hero's state: the first matching row of storms, loading, failure, areas, advisories, calm. */
export function getJtwcHeroState(input: {
  storms: readonly JtwcStormSnapshot[];
  areaCount: number;
  advisoryCount: number;
  loading: boolean;
  error: string | null | undefined;
  /** A snapshot is shown: a failed load behind it leaves what it says standing. */
  hasSnapshot: boolean;
  /** The suspect areas could not be read, and none are kept. */
  areasUnread?: boolean;
  /** An advisory's text could not be read, and none is kept in its place. */
  advisoriesUnread?: boolean;
}): JtwcHeroState {
  const n = input.storms.length;
  const a = input.areaCount;
  const s = input.advisoryCount;
  if (n >= 1) {
    const names = formatList(getActiveBasinLabels(input.storms));
    // A storm outside the named basins still counts in the headline, but it leaves the names empty
    // and the second line becomes null.
    return { kind: 'storms', headline: `Active cyclone${n === 1 ? '' : 's'}`, secondLine: names || null };
  }
  // Loading and failure show only when there is nothing else to say. With areas or advisories at
  // hand a reload leaves the screen as it is.
  if (input.loading && a === 0 && s === 0) return { kind: 'loading', headline: 'Loading tropical data…', secondLine: 'Checking JTWC for active cyclones' };
  // With a snapshot on screen the error is passed over here, and the rows below describe what that
  // snapshot holds.
  if (input.error && !input.hasSnapshot && a === 0 && s === 0) return { kind: 'error', headline: 'Tropical data unavailable', secondLine: 'Pull down to refresh' };
  // Areas come before advisories, so with both present only the areas are mentioned.
  if (a >= 1) return { kind: 'monitoring', headline: 'Monitoring for development', secondLine: `${a} area${a > 1 ? 's' : ''} in the significant weather outlook` };
  if (s >= 1) return { kind: 'advisories', headline: 'Significant weather advisories', secondLine: `${s} advisory text${s > 1 ? 's' : ''} from JTWC` };
  // No warnings are out, but what might develop is unknown: never the all-quiet line.
  if (input.areasUnread) return { kind: 'unread', headline: 'No active cyclones', secondLine: AREAS_UNAVAILABLE };
  // Reached only when the areas were read, so with both unread the line names the areas.
  if (input.advisoriesUnread) return { kind: 'unread', headline: 'No active cyclones', secondLine: ADVISORIES_UNAVAILABLE };
  // The all-quiet line has to stay last: it may be said only once no storm, area, advisory,
  // failure without a snapshot or unread source is left.
  return { kind: 'calm', headline: 'No active cyclones', secondLine: 'JTWC is not issuing tropical cyclone warnings right now' };
}

/** Refits the map whenever the basin or what it shows changes. */
export function buildJtwcCameraKey(basin: JtwcBasinKey, storms: readonly JtwcStormSnapshot[], areas: readonly JtwcSuspectArea[]): string {
  const stormPart = storms.length ? storms.map((s) => `${s.stormId}:${s.latitude}:${s.longitude}`).join('|') : 'empty';
  const areaPart = areas.length ? areas.map((a) => `${a.label}:${a.latitude}:${a.longitude}`).join('|') : 'none';
  return `${basin}:${stormPart}:${areaPart}`;
}
