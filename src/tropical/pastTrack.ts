/*
 * Turns a mixed collection of track features into styled map lines through a chain of pure
 * functions. `preparePastTrackGeoJson` groups the features by storm, drops ambiguous lines, then
 * either passes ready-made segments on in sorted order or extracts fixes and rebuilds segments
 * from them. `preparePastTrackGeoJsonForMap` runs that first, then removes duplicates and adds the
 * drawing properties. Records on the rebuilding route pass through `normalise` several times, so
 * the knots mark set on the first pass is what keeps a wind from being converted twice. The
 * remaining exports compare intensities or tell whether a collection has any worth showing.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { firstPresent, firstSet, isPresent, isSet, holdsKnots, KNOTS_MARK, numericValue, propsOf, textOf, type KnotsBrand, type Props } from './propertyReads';
import { dvlblFromWindKts, isMphSource, maxWindToKnotsForSaffir, ssnumFromWindKts, stormTypeFromWindKts, stormTypeToDvlbl } from './stormIntensity';

// A storm's past track arrives as point fixes, as one polyline or as ready-made two-point
// segments. All of them become one sorted list of two-point segments per storm, each carrying
// the intensity of its stronger end.

export const PAST_TRACK_MAP_LINE_COLOR = '#9CA3AF';
export const PAST_TRACK_MAP_LINE_WIDTH = 2;
export const PAST_TRACK_MAP_LINE_OPACITY = 0.5;
/** Degrees within which two fixes count as one position. */
const SAME_POSITION_DEGREES = 0.0001;
/**
 * Coarser than the tolerance for fixes: one step of the third decimal is 0.001 degrees, ten times
 * `SAME_POSITION_DEGREES`.
 */
const GEOMETRY_KEY_DECIMALS = 3;
/**
 * Cannot collide with a real id, because `getPastTrackStormKey` puts ids in upper case and this
 * text is lower case.
 */
export const UNKNOWN_STORM_KEY = '__unknown__';

/**
 * Fields that describe the storm rather than one fix. When a caller supplies them as base
 * properties, they overwrite those of each segment's start fix.
 */
const IDENTITY_KEYS = ['stormId', 'stormid', 'STORMID', 'stormname', 'STORMNAME', 'basin', 'usaAtcfId', 'dataSource'] as const;

/**
 * A record this normalisation produced: `maxwind` holds knots whatever its `dataSource`, so it is
 * never converted again.
 */
export type PastTrackPointRecord = Props & KnotsBrand & {
  /**
   * Upper case when the record or the hint names a source; otherwise the value that came in, which
   * may be undefined.
   */
  dataSource: unknown;
  /**
   * Also 0 when no wind could be read, so 0 does not prove a measured calm.
   */
  maxwind: number;
  /**
   * A positive category given by the source wins, then the one in the style name, then the one
   * derived from the wind; 0 when none of them yields one.
   */
  ssnum: number;
  dvlbl: string;
  category: string;
  stormsrc: string;
  /**
   * Trimmed but in the source's own case; comparisons have to fold the case themselves, as the
   * post-tropical check does.
   */
  stormType: string;
};

export interface PastTrackCoordPoint {
  coord: [number, number];
  properties: PastTrackPointRecord;
}

export interface PastTrackSegmentOptions {
  /**
   * Only the keys in `IDENTITY_KEYS` are taken from here; anything else is ignored.
   */
  baseProperties?: Props;
  /**
   * Serves twice: as the hint for fixes that name no source, and as the value written on every
   * segment built.
   */
  dataSource?: string;
  /**
   * When given, it replaces any id the segment inherited from its start fix.
   */
  stormId?: string;
}

/**
 * Further entries such as an altitude are allowed. Coordinates given as text are refused, since
 * later steps subtract them without converting.
 */
const isFinitePosition = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number' && Number.isFinite(value[0]) && Number.isFinite(value[1]);

/**
 * Each axis is compared on its own and the bound is inclusive, so this is a small box rather than
 * a distance.
 */
const samePosition = (a: readonly number[], b: readonly number[]) => Math.abs(a[0] - b[0]) <= SAME_POSITION_DEGREES && Math.abs(a[1] - b[1]) <= SAME_POSITION_DEGREES;

/**
 * A key whose value holds no number is passed over and the search goes on, unlike `firstPresent`,
 * which stops at the first value that is not null. With intensity "n/a" and wind "85 kt" the
 * result is 85; a plain 0 counts as found.
 */
const firstNumeric = (props: Props, keys: readonly string[]): number | null => {
  for (const key of keys) {
    const value = numericValue(props[key]);
    if (value !== null) return value;
  }
  return null;
};

/**
 * Reads the category from a style reference: "#Cat3" loses its hash, becomes "cat3" and gives 3.
 * Exactly one digit is accepted, so "#cat10" gives 0, as do a missing style and other names.
 */
const styleCategory = (props: Props): number => {
  const style = textOf(firstPresent(props, ['styleUrl', 'styleurl'])).replace(/^#/, '').toLowerCase();
  const match = /^cat(\d)$/.exec(style);
  return match ? Number(match[1]) : 0;
};

interface NormaliseOptions {
  /** A raw record of a hurricane-centre source: its `maxwind` is mph. */
  raw: boolean;
  /** The wind of a merged segment record, which no other field replaces. */
  wind?: number;
}

/**
 * Also runs on its own output, so a second pass over a marked record must leave its wind in knots.
 * Values the source states come first and derived ones only fill the gaps. The input is copied,
 * never changed.
 */
function normalise(properties: Props | null | undefined, sourceHint: unknown, options: NormaliseOptions): PastTrackPointRecord {
  const p: Props = { ...propsOf(properties) };
  // The record's own source beats the hint. Upper case is settled here because the same text goes
  // to `isMphSource`, to the conversion and into the result.
  const source = (isSet(p.dataSource) ? textOf(p.dataSource) : textOf(sourceHint)).toUpperCase();
  const type = textOf(firstPresent(p, ['stormType', 'StormType', 'STORMTYPE', 'TCDVLP', 'category'])).trim();
  const fromStyle = styleCategory(p);
  const given = firstNumeric(p, ['ssnum', 'SSNUM']);
  // Zero and negative categories mean no usable category: `ssnum` -1 with style "#cat2" gives 2,
  // while `ssnum` 3 stays 3 whatever the style says.
  const categorySoFar = given === null || given <= 0 ? fromStyle : given;

  let wind: number | null;
  if (options.wind !== undefined) wind = options.wind;
  else {
    // The `maxwind` spellings come last, since the other fields are read as knots and need no
    // conversion.
    wind = firstNumeric(p, ['intensity', 'Intensity', 'wind', 'windKts']) ?? firstNumeric(p, ['maxwind', 'MAXWIND']);
    // Tells whether `maxwind` is the field to convert: a present `intensity`, in either spelling,
    // rules the conversion out.
    const fromMaxwindOnly = !isPresent(p.intensity) && !isPresent(p.Intensity) && (isPresent(p.maxwind) || isPresent(p.MAXWIND));
    // `holdsKnots` guards records that come back through the public function; without it a second
    // pass would shrink a wind that is already in knots.
    if (options.raw && !holdsKnots(p) && wind !== null && isMphSource(source) && fromMaxwindOnly) wind = maxWindToKnotsForSaffir({ ...p, dataSource: source });
  }

  let dvlbl = textOf(firstPresent(p, ['dvlbl', 'DVLBL'])).trim();
  if (dvlbl === '') dvlbl = stormTypeToDvlbl(type);
  // Reached when neither the source nor the storm type yields a label. Style category 4 gives "M"
  // and 1 gives "H"; without a style category the wind decides, and without a wind the label stays
  // empty.
  if (dvlbl === '') dvlbl = fromStyle >= 3 ? 'M' : fromStyle >= 1 ? 'H' : wind !== null ? dvlblFromWindKts(wind) : '';

  const ssnum = categorySoFar > 0 ? categorySoFar : wind !== null && Number.isFinite(wind) ? ssnumFromWindKts(wind) : 0;
  // An empty `category` counts as present and stays empty here, which lets the post-tropical step
  // below fill it. Only when both fields are missing or null does the type stand in.
  let category = textOf(firstPresent(p, ['category', 'STORMTYPE']) ?? type).trim();
  let stormsrc = textOf(firstPresent(p, ['stormsrc', 'STORMSRC'])).trim();
  const upperType = type.toUpperCase();
  // "EX" must match as a whole, since those two letters could occur inside other words; the longer
  // markers may stand anywhere in the type. Type "EX" with an empty category gets "Post-Tropical"
  // for both texts, but texts already given are kept.
  if (upperType === 'EX' || upperType.includes('POST') || upperType.includes('REMNT')) {
    if (category === '') category = 'Post-Tropical';
    if (stormsrc === '') stormsrc = 'Post-Tropical';
  }
  // The spread comes first so that the settled values override the raw ones. Raw fields such as
  // `intensity` survive in the record, which matters when it is normalised again.
  return {
    ...p,
    dataSource: source === '' ? p.dataSource : source,
    maxwind: wind !== null && Number.isFinite(wind) ? wind : 0,
    ssnum,
    dvlbl,
    category,
    stormsrc,
    stormType: type,
    [KNOTS_MARK]: true,
  } as PastTrackPointRecord;
}

/** A source's track fix as a record in knots; the hurricane centre's mph are converted here, once. */
export function normalizePastTrackPointProperties(properties: Props | null | undefined = {}, sourceHint?: string): PastTrackPointRecord {
  return normalise(properties, sourceHint, { raw: true });
}

/**
 * Leaves out missing, null and empty values, so spreading the result over a fix cannot blank a
 * field the fix already has.
 */
export function pickPastTrackIdentityProperties(record: Props | null | undefined = {}): Props {
  const props = propsOf(record);
  const picked: Props = {};
  for (const key of IDENTITY_KEYS) if (isPresent(props[key]) && props[key] !== '') picked[key] = props[key];
  return picked;
}

/**
 * Trimming and upper case let " al05 " and "AL05" fall into one group. Features without a usable
 * id all share the unknown key and are therefore treated as one storm.
 */
export function getPastTrackStormKey(feature: GeoJsonFeature | null | undefined): string {
  const id = textOf(firstPresent(propsOf(feature?.properties), ['stormId', 'stormid', 'STORMID'])).trim().toUpperCase();
  return id === '' ? UNKNOWN_STORM_KEY : id;
}

/**
 * A Map keeps insertion order, so storms leave in the order in which they first appear and each
 * group keeps its features in input order.
 */
function groupPastTrackFeaturesByStorm(features: readonly GeoJsonFeature[]): Map<string, GeoJsonFeature[]> {
  const groups = new Map<string, GeoJsonFeature[]>();
  for (const feature of features) {
    const key = getPastTrackStormKey(feature);
    const group = groups.get(key);
    if (group) group.push(feature);
    else groups.set(key, [feature]);
  }
  return groups;
}

const coordinatesOf = (feature: GeoJsonFeature): unknown => feature.geometry?.coordinates;
const isLineString = (feature: GeoJsonFeature) => feature.geometry?.type === 'LineString';
const isLine = (feature: GeoJsonFeature) => feature.geometry?.type === 'LineString' || feature.geometry?.type === 'MultiLineString';
const isPoint = (feature: GeoJsonFeature) => feature.geometry?.type === 'Point';
const entryCount = (feature: GeoJsonFeature) => {
  const coordinates = coordinatesOf(feature);
  return Array.isArray(coordinates) ? coordinates.length : 0;
};
/**
 * Accepts real numbers only; an index delivered as text counts as missing for the line order.
 */
const finiteOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const compareText = (a: unknown, b: unknown) => {
  const x = textOf(a);
  const y = textOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * An index decides only when both lines have one and they differ; otherwise the next criterion is
 * tried, down to the start position (longitude, then latitude) and finally the name.
 */
function compareLines(a: GeoJsonFeature, b: GeoJsonFeature): number {
  const pa = propsOf(a.properties);
  const pb = propsOf(b.properties);
  const sa = finiteOf(pa.segmentIndex);
  const sb = finiteOf(pb.segmentIndex);
  if (sa !== null && sb !== null && sa !== sb) return sa - sb;
  const ia = finiteOf(pa.index);
  const ib = finiteOf(pb.index);
  if (ia !== null && ib !== null && ia !== ib) return ia - ib;
  const ca = coordinatesOf(a);
  const cb = coordinatesOf(b);
  const fa = Array.isArray(ca) ? ca[0] : undefined;
  const fb = Array.isArray(cb) ? cb[0] : undefined;
  if (Array.isArray(fa) && Array.isArray(fb)) {
    // The closing 0 also catches NaN, which the nested coordinates of a MultiLineString produce;
    // the stable sort then keeps such lines in input order.
    return (Number(fa[0]) - Number(fb[0])) || (Number(fa[1]) - Number(fb[1])) || 0;
  }
  return compareText(pa.name ?? '', pb.name ?? '');
}

function sortPastTrackLineFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  return [...features].sort(compareLines);
}

function sortPastTrackPointFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  return features.filter(isPoint).sort((a, b) => {
    const pa = propsOf(a.properties);
    const pb = propsOf(b.properties);
    // Unlike the line order, an index given as text is converted here, and a missing or unreadable
    // one counts as 0. Ties fall to the name and then the time label, both compared as text, so
    // "10" sorts before "9".
    const index = (finiteOf(Number(pa.index ?? 0)) ?? 0) - (finiteOf(Number(pb.index ?? 0)) ?? 0);
    return index || compareText(pa.name ?? '', pb.name ?? '') || compareText(pa.DTG ?? pa.datelbl ?? '', pb.DTG ?? pb.datelbl ?? '');
  });
}

const toPoint = (position: number[], properties: PastTrackPointRecord): PastTrackCoordPoint => ({ coord: [position[0], position[1]], properties });

function extractPastTrackCoordPoints(features: readonly GeoJsonFeature[]): PastTrackCoordPoint[] {
  if (features.length === 0) return [];
  // Two or more points settle the matter: lines beside them are ignored, even if some of the
  // points turn out to have no usable position.
  if (features.filter(isPoint).length >= 2) {
    return sortPastTrackPointFeatures(features)
      .filter((feature) => isFinitePosition(coordinatesOf(feature)))
      .map((feature) => toPoint(coordinatesOf(feature) as number[], normalizePastTrackPointProperties(feature.properties ?? {})));
  }
  const lines = sortPastTrackLineFeatures(features.filter(isLine));
  if (lines.length === 0) return [];
  if (lines.length === 1 && entryCount(lines[0]) !== 2) {
    const coordinates = coordinatesOf(lines[0]);
    if (!Array.isArray(coordinates) || coordinates.length < 2) return [];
    // A line has one set of properties, so all its fixes share this one record object.
    const shared = normalizePastTrackPointProperties(lines[0].properties ?? {});
    return coordinates.filter(isFinitePosition).map((position) => toPoint(position, shared));
  }
  const points: PastTrackCoordPoint[] = [];
  lines.forEach((line, i) => {
    const coordinates = coordinatesOf(line);
    if (!Array.isArray(coordinates) || coordinates.length < 2) return;
    const first = coordinates[0];
    const last = coordinates[coordinates.length - 1];
    const own = normalizePastTrackPointProperties(line.properties ?? {});
    const previous = points[points.length - 1];
    // Skips a start that repeats the previous line's end. Lines A-B at 50 kt and B-C at 70 kt give
    // the fixes A 50, B 70 and C 70, with B entered once.
    if (isFinitePosition(first) && !(previous && samePosition(previous.coord, first))) points.push(toPoint(first, own));
    // Each fix carries the intensity of the segment that starts there.
    const next = lines[i + 1];
    // The last line has no successor and lends its own intensity to its end fix. A successor
    // without properties is treated the same way.
    const nextProps = next?.properties ? normalizePastTrackPointProperties(next.properties) : own;
    if (isFinitePosition(last)) points.push(toPoint(last, nextProps));
  });
  return points;
}

/** One segment per pair of consecutive distinct fixes; `segmentIndex` is the index of its start fix. */
export function buildPastTrackSegmentsFromPoints(points: readonly PastTrackCoordPoint[], options: PastTrackSegmentOptions = {}): GeoJsonFeature[] {
  if (points.length < 2) return [];
  const identity = pickPastTrackIdentityProperties(options.baseProperties ?? {});
  const segments: GeoJsonFeature[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const a = points[i];
    const b = points[i + 1];
    // Skipping leaves a gap in the numbering: if fixes 1 and 2 coincide, the segments are numbered
    // 0 and 2.
    if (samePosition(a.coord, b.coord)) continue;
    // The fixes hold knots already: nothing here converts a wind again.
    const start = normalise({ ...a.properties, ...identity }, options.dataSource, { raw: false });
    const end = normalise(b.properties, options.dataSource, { raw: false });
    // Ends at 60 and 85 kt give the segment 85, whichever end comes first.
    const m = Math.max(Number.isFinite(start.maxwind) ? start.maxwind : 0, Number.isFinite(end.maxwind) ? end.maxwind : 0);
    // The wind is passed as an option because `start` may still hold a raw `intensity`, which is
    // read before `maxwind`: a leftover 60 would otherwise replace a merged 85.
    const merged = normalise(
      { ...start, maxwind: m, wind: m, dvlbl: dvlblFromWindKts(m), stormType: stormTypeFromWindKts(m, start.stormType) },
      options.dataSource,
      { raw: false, wind: m },
    );
    // These fields follow the spread so that they win; the option keeps its own spelling, whereas
    // the merged record's source is in upper case.
    const properties: Props = { ...merged, layerType: 'pastTrack', dataSource: options.dataSource ?? merged.dataSource, segmentIndex: i };
    if (options.stormId !== undefined) properties.stormId = options.stormId;
    segments.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: [a.coord, b.coord] }, properties });
  }
  return segments;
}

/**
 * Either at least two lines that all have two entries, or at least two lines that all carry a
 * readable `segmentIndex`. A single two-point line does not qualify and goes through the fixes
 * instead.
 */
export function isPastTrackPreSegmented(features: readonly GeoJsonFeature[]): boolean {
  const lines = features.filter(isLine);
  if (lines.length === 0) return false;
  if (lines.length >= 2 && lines.every((line) => entryCount(line) === 2)) return true;
  const indexed = lines.filter((line) => numericValue(propsOf(line.properties).segmentIndex) !== null);
  return indexed.length >= 2 && indexed.length === lines.length;
}

/**
 * Three two-point segments beside one 40-point line leave just the three segments, as the long
 * line would draw the same track again. Without a long line the whole group is kept, points
 * included.
 */
function sanitizeStormPastTrackFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  const lines = features.filter(isLineString);
  const segments = lines.filter((line) => entryCount(line) === 2);
  const longLine = lines.some((line) => entryCount(line) > 2);
  if (segments.length >= 2) return longLine ? segments : [...features];
  // A whole-track line beside fewer than two segments cannot be told apart from them.
  if (longLine) return [];
  return [...features];
}

/** Every storm's past track as two-point segments, or null when no storm has one. */
export function preparePastTrackGeoJson(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null {
  const features = Array.isArray(collection?.features) ? collection.features : [];
  if (features.length === 0) return null;
  const out: GeoJsonFeature[] = [];
  for (const [stormKey, group] of groupPastTrackFeaturesByStorm(features)) {
    const kept = sanitizeStormPastTrackFeatures(group);
    if (kept.length === 0) continue;
    if (isPastTrackPreSegmented(kept)) {
      // These features keep the properties they came with: nothing is normalised, so winds stay in
      // the source's unit and no knots mark is added.
      out.push(...sortPastTrackLineFeatures(kept));
      continue;
    }
    const points = extractPastTrackCoordPoints(kept);
    if (points.length < 2) continue;
    // The first kept feature speaks for the whole storm when the source is chosen.
    const firstProps = propsOf(kept[0].properties);
    const dataSource = textOf(firstSet(firstProps, ['dataSource', 'datasource'])).trim();
    out.push(
      ...buildPastTrackSegmentsFromPoints(points, {
        stormId: stormKey === UNKNOWN_STORM_KEY ? undefined : stormKey,
        dataSource: dataSource === '' ? undefined : dataSource,
      }),
    );
  }
  return out.length === 0 ? null : { type: 'FeatureCollection', features: out };
}

export const coalescePastTrackGeoJson = preparePastTrackGeoJson;

/** The end points of a line at three decimals, or the empty text for anything that is no line. */
export function pastTrackSegmentGeometryKey(feature: GeoJsonFeature): string {
  const coordinates = coordinatesOf(feature);
  if (!Array.isArray(coordinates) || coordinates.length < 2) return '';
  const first = coordinates[0];
  const last = coordinates[coordinates.length - 1];
  if (!Array.isArray(first) || !Array.isArray(last)) return '';
  // From -80.1234, 25.5 to -79.9, 26 the key is "-80.123|25.500|-79.900|26.000". Positions between
  // the ends play no part.
  return [first[0], first[1], last[0], last[1]].map((value) => Number(value).toFixed(GEOMETRY_KEY_DECIMALS)).join('|');
}

/** The first of each geometry key; a reversed segment is another segment. */
export function dedupePastTrackSegmentFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  const seen = new Set<string>();
  return features.filter((feature) => {
    const key = pastTrackSegmentGeometryKey(feature);
    // An empty key is rejected as well, so point features that came along with ready-made segments
    // end here and do not reach the map.
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Past tracks are drawn in one grey whatever the intensity. */
export function processPastTrackFeaturesForMap(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  // Feature and properties are copied, so the prepared collection keeps its original properties.
  return dedupePastTrackSegmentFeatures(features).map((feature) => ({
    ...feature,
    properties: { ...(feature.properties ?? {}), processedLineColor: PAST_TRACK_MAP_LINE_COLOR, processedLineWidth: PAST_TRACK_MAP_LINE_WIDTH },
  }));
}

export function preparePastTrackGeoJsonForMap(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection | null {
  const prepared = preparePastTrackGeoJson(collection);
  if (!prepared) return null;
  const features = processPastTrackFeaturesForMap(prepared.features);
  // Deduplication can remove everything, so emptiness is checked again and callers get null rather
  // than an empty collection.
  return features.length === 0 ? null : { type: 'FeatureCollection', features };
}

/**
 * Joins the fields that express intensity, so equal texts mean equal intensity: intensity 70,
 * `ssnum` 1, `dvlbl` "H" and type "HU" give "70|1|H|HU".
 */
export function getPastTrackSegmentIntensitySignature(properties: Props | null | undefined): string {
  const record = normalizePastTrackPointProperties(properties ?? {});
  return [numericValue(record.maxwind) ?? 0, numericValue(record.ssnum) ?? 0, textOf(record.dvlbl), textOf(record.stormType)].join('|');
}

/** Whether a past track has no intensity history worth drawing by intensity. */
export function isPastTrackMissingHistoricalIntensity(collection: GeoJsonFeatureCollection | null | undefined): boolean {
  const features = Array.isArray(collection?.features) ? collection.features : [];
  if (features.length === 0) return true;
  const points = features.filter(isPoint);
  // One signature shared by all points means the intensity never varies, as when a source repeats
  // the current value on each fix. The comparison spans the whole collection, not each storm.
  if (points.length >= 2) return new Set(points.map((point) => getPastTrackSegmentIntensitySignature(point.properties))).size === 1;
  const lines = features.filter(isLine);
  if (lines.length === 0) return true;
  if (new Set(lines.map((line) => getPastTrackSegmentIntensitySignature(line.properties))).size > 1) return false;
  // With a single signature left, one two-point segment (2 entries) is not reported as missing,
  // since it has nothing to vary against; two equal segments (4 entries) are.
  return lines.reduce((sum, line) => sum + entryCount(line), 0) > 2;
}
