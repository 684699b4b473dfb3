/*
 * Filters the features of an outlook by activity and basin, gives them ids and colours, and ranks
 * or counts the disturbances they describe. The signature ties it together: features with the same
 * basin, chances and risks get the same id, which lets an area and its point merge into one
 * record. The collection builder tags features with that id, and the list builder then groups by
 * it, computing it itself for untagged input. Counts and highlight colours skip the built
 * collections and read the outlook directly. The only shared state is a cache of built
 * collections, held per outlook object.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { buildExteriorOutlookLabelGeoJson } from './outlookLabelPlacement';
import {
  enrichOutlookFeature,
  formatTropicalOutlookDevelopmentLabel,
  getTropicalOutlookDisturbanceAccentColor,
  getTropicalOutlookRiskPriority,
  isTropicalOutlookAreaActive,
  parseOutlookProbability,
  processTropicalOutlookProperties,
  resolveNhcBasinId,
  type NhcBasin,
  type TropicalOutlookPeriod,
} from './overlayStyling';
import { firstPresent, isPresent, propsOf, textOf, type Props } from './propertyReads';
import type { TropicalOutlookData } from './tropicalRecords';

// One hurricane-centre outlook turned into what a basin map and its lists show: the basin's
// areas, location points and motion lines, each tagged with the id of its disturbance, the
// chance labels, the disturbances strongest first, and the monitored counts and highlight colour.

export interface BasinOutlookGeoJson {
  /**
   * Active areas only, tagged and coloured; inactive ones are dropped before this point.
   */
  outlookAreasGeoJson: GeoJsonFeatureCollection;
  /**
   * Includes inactive points, such as one at 0%, unlike the areas and the motion lines.
   */
  locationPointsGeoJson: GeoJsonFeatureCollection;
  developmentMotionGeoJson: GeoJsonFeatureCollection;
  outlookLabelPointsGeoJson: GeoJsonFeatureCollection;
}

export interface BasinOutlookDisturbance {
  /**
   * The disturbanceId of the merged features or, for untagged ones, their signature.
   */
  id: string;
  basinLabel: string;
  /**
   * True while only location points have contributed. It also selects the colour rule for the
   * record.
   */
  isLocationOnly: boolean;
  prob2day?: string | null;
  prob7day?: string | null;
  risk2day?: string | null;
  risk7day?: string | null;
  developmentLabel: string | null;
  /**
   * Final only after every feature is merged; until then it holds the neutral grey.
   */
  lineColor: string;
  /**
   * The area merged last under this id, or null when there is none.
   */
  highlightFeature: GeoJsonFeature | null;
}

export interface BasinOutlookOptions {
  /** Either Pacific map shows the features of both Pacific basins. */
  includeAdjacentPacificBasins?: boolean;
}

const NEUTRAL = '#CCCCCC';
/**
 * Order is priority: the first spelling present wins, so prob2day "30%" beats PROB2DAY "90%" on
 * the same feature.
 */
const KEYS = {
  prob2day: ['prob2day', 'PROB2DAY'],
  prob7day: ['prob7day', 'PROB7DAY'],
  risk2day: ['risk2day', 'RISK2DAY'],
  risk7day: ['risk7day', 'RISK7DAY'],
  basin: ['basin', 'BASIN'],
  objectId: ['objectid', 'OBJECTID', 'id', 'ID'],
} as const;

type Collection = GeoJsonFeatureCollection | null | undefined;

const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });
/**
 * Tolerates a missing collection or a features value that is no array, and drops entries that are
 * not objects, so the callers can read properties and geometry directly.
 */
const featuresOf = (collection: Collection): GeoJsonFeature[] =>
  collection && Array.isArray(collection.features) ? collection.features.filter((feature): feature is GeoJsonFeature => typeof feature === 'object' && feature !== null) : [];

export { enrichOutlookFeature, parseOutlookProbability };

export function getOutlookObjectId(properties: Props | null | undefined): string | null {
  const value = firstPresent(propsOf(properties), KEYS.objectId);
  return value === undefined ? null : textOf(value);
}

export const isMonitoredOutlookFeature = (feature: GeoJsonFeature): boolean => isTropicalOutlookAreaActive(propsOf(feature.properties));

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Where a feature lies, only to tell its basin: a point, or the mean of a polygon's first ring. */
export function getFeatureCoordinate(feature: GeoJsonFeature): [number, number] | null {
  const geometry = feature.geometry;
  // Without usable geometry the basin can come only from the feature's fields.
  if (!geometry || !Array.isArray(geometry.coordinates)) return null;
  const coordinates = geometry.coordinates as unknown[];
  if (geometry.type === 'Point') {
    const [lon, lat] = coordinates.map(Number);
    return coordinates.length >= 2 && Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : null;
  }
  // A MultiPolygon nests one level deeper, so its first polygon's first ring is taken. Holes and
  // further polygons are ignored, and other types such as lines end as null.
  const ring = geometry.type === 'Polygon' ? coordinates[0] : geometry.type === 'MultiPolygon' && Array.isArray(coordinates[0]) ? (coordinates[0] as unknown[])[0] : null;
  if (!Array.isArray(ring) || ring.length === 0) return null;
  let lon = 0;
  let lat = 0;
  for (const position of ring) {
    if (!Array.isArray(position)) return null;
    lon += Number(position[0]);
    lat += Number(position[1]);
  }
  // The closing position counts too: longitudes 0, 5, 5, 0, 0 give 10 / 5 = 2. That is close
  // enough to pick a basin but is not the centre. One unreadable number turns the sum into NaN,
  // and the check below then returns null.
  const mean: [number, number] = [lon / ring.length, lat / ring.length];
  return isFiniteNumber(mean[0]) && isFiniteNumber(mean[1]) ? mean : null;
}

const resolvedBasinOf = (feature: GeoJsonFeature): NhcBasin | null => resolveNhcBasinId(propsOf(feature.properties), getFeatureCoordinate(feature));

/**
 * Strict match. A feature whose basin cannot be resolved gives null and so belongs to no basin.
 */
export const featureMatchesBasin = (feature: GeoJsonFeature, basin: NhcBasin | string): boolean => resolvedBasinOf(feature) === basin;

/** The Atlantic map never shows Pacific features; either Pacific map may show both Pacific basins. */
export function featureMatchesBasinMap(feature: GeoJsonFeature, basin: NhcBasin | string, includeAdjacentPacificBasins = false): boolean {
  const resolved = resolvedBasinOf(feature);
  if (resolved === basin) return true;
  // The flag adds both Pacific basins to any map except the Atlantic one. A feature that resolves
  // to no basin stays off even then.
  return includeAdjacentPacificBasins && basin !== 'atlantic' && (resolved === 'eastPacific' || resolved === 'centralPacific');
}

/**
 * Only the percent sign and outer spaces go; the number is not parsed, so "05%" and "5%" lead to
 * different ids.
 */
const chancePart = (value: unknown) => (isPresent(value) ? textOf(value).replace(/%/g, '').trim() : '');
const riskPart = (value: unknown) => (isPresent(value) ? textOf(value).trim().toLowerCase() : '');

export interface SignatureOptions {
  /**
   * Only an explicit false drops the basin; leaving it out keeps it. Dropped, the first part reads
   * "all".
   */
  includeBasin?: boolean;
  /** Where the feature lies, for its basin when its fields do not name one. */
  coordinate?: readonly number[] | null;
}

/** "atlantic|20|40|low|medium": basin, the two chances as written, the two risks. */
export function getOutlookDisturbanceSignature(properties: Props | null | undefined, options: SignatureOptions = {}): string {
  const props = propsOf(properties);
  let basin = 'all';
  if (options.includeBasin !== false) {
    const source = props.gtwoSourceBasin;
    const text = textOf(firstPresent(props, KEYS.basin)).trim().toLowerCase();
    // Tried in order: the source basin as written, the basin resolved from fields or coordinate,
    // the raw basin text, then "unknown". The text "Mars " resolves to nothing and so gives
    // "mars".
    basin = isPresent(source) && textOf(source) !== '' ? textOf(source) : (resolveNhcBasinId(props, options.coordinate ?? null) ?? (text !== '' ? text : 'unknown'));
  }
  // Missing values stay as empty parts, so each position keeps its meaning, as in
  // "eastPacific|10|||high".
  return [
    basin,
    chancePart(firstPresent(props, KEYS.prob2day)),
    chancePart(firstPresent(props, KEYS.prob7day)),
    riskPart(firstPresent(props, KEYS.risk2day)),
    riskPart(firstPresent(props, KEYS.risk7day)),
  ].join('|');
}

const signatureOf = (feature: GeoJsonFeature, includeBasin = true) =>
  getOutlookDisturbanceSignature(feature.properties, { includeBasin, coordinate: getFeatureCoordinate(feature) });

/**
 * Copies the feature and its properties, leaving its input as it was. The id is written after the
 * spread so that it replaces any disturbanceId already there.
 */
const tagDisturbanceId = (feature: GeoJsonFeature): GeoJsonFeature => ({ ...feature, properties: { ...propsOf(feature.properties), disturbanceId: signatureOf(feature) } });

const collectionOf = (features: GeoJsonFeature[]): GeoJsonFeatureCollection => (features.length ? { type: 'FeatureCollection', features } : emptyCollection());

// Label placement is the costly step, so each outlook keeps its basin collections.
const builtByOutlook = new WeakMap<object, Map<string, BasinOutlookGeoJson>>();

/**
 * Results are cached by the identity of outlookData, so changing an outlook in place after the
 * first call has no effect here. Callers with the same outlook, basin and option share one result
 * and must not modify it.
 */
export function buildBasinOutlookGeoJson(outlookData: TropicalOutlookData | null | undefined, basin: NhcBasin | string, options: BasinOutlookOptions = {}): BasinOutlookGeoJson {
  const adjacent = options.includeAdjacentPacificBasins === true;
  // Returns before the cache is touched, since a WeakMap accepts no null as a key.
  if (!outlookData || typeof outlookData !== 'object') {
    return { outlookAreasGeoJson: emptyCollection(), locationPointsGeoJson: emptyCollection(), developmentMotionGeoJson: emptyCollection(), outlookLabelPointsGeoJson: emptyCollection() };
  }
  // The flag is part of the key because the same Pacific basin has different contents with and
  // without it.
  const key = `${basin}|${adjacent}`;
  const built = builtByOutlook.get(outlookData)?.get(key);
  if (built) return built;

  const onMap = (feature: GeoJsonFeature) => featureMatchesBasinMap(feature, basin, adjacent);
  const areas = featuresOf(outlookData.sevenDay)
    .filter((feature) => isMonitoredOutlookFeature(feature) && onMap(feature))
    .map((feature) => tagDisturbanceId(enrichOutlookFeature(feature, 'combined')));
  // There is no activity filter here, which is why a 0% point still appears on the map.
  const points = featuresOf(outlookData.twoDay)
    .filter(onMap)
    .map((feature) => tagDisturbanceId(enrichOutlookFeature(feature, 'location')));
  const motion = featuresOf(outlookData.developmentMotion)
    .filter((feature) => isMonitoredOutlookFeature(feature) && onMap(feature))
    .map((feature) => tagDisturbanceId(enrichOutlookFeature(feature, 'combined')));
  // Labels are placed from the tagged areas and points, so this has to follow the tagging: a point
  // that shares its area's id gets no label of its own.
  const result: BasinOutlookGeoJson = {
    outlookAreasGeoJson: collectionOf(areas),
    locationPointsGeoJson: collectionOf(points),
    developmentMotionGeoJson: collectionOf(motion),
    outlookLabelPointsGeoJson: buildExteriorOutlookLabelGeoJson(areas, points),
  };
  const perBasin = builtByOutlook.get(outlookData) ?? new Map<string, BasinOutlookGeoJson>();
  perBasin.set(key, result);
  builtByOutlook.set(outlookData, perBasin);
  return result;
}

const valueOf = (props: Props, keys: readonly string[]): string | null | undefined => {
  const value = firstPresent(props, keys);
  return value === undefined ? undefined : textOf(value);
};

const maxChance = (prob2day: unknown, prob7day: unknown) => Math.max(parseOutlookProbability(prob2day), parseOutlookProbability(prob7day));
const hasText = (value: unknown) => isPresent(value) && textOf(value).trim() !== '';

/**
 * The larger chance times 10 plus the risk rank, so the rank mostly settles equal chances: 40%
 * medium gives 402 and 70% high gives 703. The 2-day risk counts only when the 7-day risk is
 * blank, so a low 7-day risk hides a high 2-day one.
 */
const disturbanceScore = (record: BasinOutlookDisturbance): number =>
  maxChance(record.prob2day, record.prob7day) * 10 + getTropicalOutlookRiskPriority(hasText(record.risk7day) ? record.risk7day : record.risk2day);

/** One record per disturbance id, areas before location points, strongest first. */
export function buildBasinOutlookDisturbancesFromGeoJson(areas: Collection, locations: Collection): BasinOutlookDisturbance[] {
  // A Map keeps insertion order, which later decides between equal scores.
  const records = new Map<string, BasinOutlookDisturbance>();
  const walk = (feature: GeoJsonFeature, isArea: boolean) => {
    const props = propsOf(feature.properties);
    // Tagged features bring their id along; untagged ones get the same signature worked out here.
    const ownId = textOf(props.disturbanceId);
    const key = ownId !== '' ? ownId : signatureOf(feature);
    const basinText = textOf(firstPresent(props, KEYS.basin)).trim();
    const chances = { prob2day: valueOf(props, KEYS.prob2day), prob7day: valueOf(props, KEYS.prob7day), risk2day: valueOf(props, KEYS.risk2day), risk7day: valueOf(props, KEYS.risk7day) };
    const record = records.get(key);
    if (!record) {
      // A label carried by the feature lasts only while the record has a single feature. Any merge
      // below recomputes it from the merged chances.
      const own = props.developmentLabel;
      records.set(key, {
        id: key,
        basinLabel: basinText !== '' ? basinText : 'Tropical Basin',
        isLocationOnly: !isArea,
        ...chances,
        developmentLabel: typeof own === 'string' && own !== '' ? own : formatTropicalOutlookDevelopmentLabel(chances.prob2day, chances.prob7day),
        lineColor: NEUTRAL,
        highlightFeature: isArea ? feature : null,
      });
      return;
    }
    // Later features overwrite only with values they have. An area with 20% and 40%, then one with
    // just a 7-day 60%, then a point with a 2-day 30% end as 30% and 60%.
    for (const field of ['prob2day', 'prob7day', 'risk2day', 'risk7day'] as const) if (isPresent(chances[field])) record[field] = chances[field];
    if (basinText !== '') record.basinLabel = basinText;
    record.developmentLabel = formatTropicalOutlookDevelopmentLabel(record.prob2day, record.prob7day);
    // A point never clears the highlight or turns an area's record back to location-only.
    if (isArea) {
      record.highlightFeature = feature;
      record.isLocationOnly = false;
    }
  };
  // Areas go first so that they lead on equal scores, and so that a point's own values win over
  // its area's in the merge.
  featuresOf(areas).forEach((feature) => walk(feature, true));
  featuresOf(locations).forEach((feature) => walk(feature, false));
  const list = [...records.values()];
  // Colour waits for the end because it depends on the final chances and risks and on whether any
  // area joined the record.
  for (const record of list) {
    record.lineColor = getTropicalOutlookDisturbanceAccentColor(record.prob2day, record.prob7day, record.risk2day, record.risk7day, { isLocationOnly: record.isLocationOnly });
  }
  // Array sort is stable: equal scores keep the order of first appearance.
  return list.map((record, order) => ({ record, order, score: disturbanceScore(record) })).sort((a, b) => b.score - a.score || a.order - b.order).map(({ record }) => record);
}

/** Distinct monitored disturbances, of one basin or of all; an area and its point count once. */
export function countMonitoredOutlookDisturbances(outlookData: TropicalOutlookData | null | undefined, basin?: NhcBasin | string | null): number {
  if (!outlookData) return 0;
  const keys = new Set<string>();
  // Shared by both walks, so fallback keys from areas and points cannot collide.
  let fallbacks = 0;
  const walk = (features: GeoJsonFeature[], kind: 'sevenDay' | 'twoDay') => {
    for (const feature of features) {
      if (!isMonitoredOutlookFeature(feature)) continue;
      if (basin && !featureMatchesBasin(feature, basin)) continue;
      // Without a basin the signature starts with "all", so equal chances and risks in two basins
      // count as one disturbance.
      let key = signatureOf(feature, Boolean(basin));
      // Matches the word anywhere in the key, so a risk text "Unknown" lands here as well as an
      // unresolved basin.
      if (key.includes('unknown')) {
        // Nothing tells such features apart but their object ids.
        const objectId = getOutlookObjectId(feature.properties);
        // The kind prefix keeps an area and a point with the same object id apart, so such a pair
        // counts as two.
        key = objectId !== null ? `${kind}:${objectId}` : `${kind}:fallback:${fallbacks}`;
        // Rises even when an object id was used. Two areas and two points, the first of each with
        // id 7, give sevenDay:7, sevenDay:fallback:1, twoDay:7 and twoDay:fallback:3.
        fallbacks += 1;
      }
      keys.add(key);
    }
  };
  walk(featuresOf(outlookData.sevenDay), 'sevenDay');
  walk(featuresOf(outlookData.twoDay), 'twoDay');
  return keys.size;
}

export const countBasinMonitoredOutlookDisturbances = (outlookData: TropicalOutlookData | null | undefined, basin: NhcBasin | string): number =>
  countMonitoredOutlookDisturbances(outlookData, basin);

export function getProcessedOutlookLineColor(properties: Props | null | undefined): string {
  const props = propsOf(properties);
  const color = isPresent(props.processedLineColor) ? props.processedLineColor : props.lineColor;
  return typeof color === 'string' && color !== '' ? color : NEUTRAL;
}

/** The line colour of the highest-scoring monitored feature; null when none qualifies. */
export function getHighestOutlookOutlineColor(outlookData: TropicalOutlookData | null | undefined, basin?: NhcBasin | string | null): string | null {
  if (!outlookData) return null;
  // Starts below any real score, so the first monitored feature is always taken, even with a score
  // of 0.
  let best = -Infinity;
  let color: string | null = null;
  const walk = (features: GeoJsonFeature[], period: TropicalOutlookPeriod) => {
    for (const feature of features) {
      if (!isMonitoredOutlookFeature(feature)) continue;
      if (basin && !featureMatchesBasin(feature, basin)) continue;
      // The period picks the colour rule: "location" colours a point by its 2-day chance, so 50%
      // with a high risk still gives #FFA500.
      const processed = processTropicalOutlookProperties(propsOf(feature.properties), period);
      const score = maxChance(processed.prob2day, processed.prob7day) * 10 + getTropicalOutlookRiskPriority(processed.risk);
      // Strictly greater, so the first of equal scores stays, and an area wins over a point
      // because areas are walked first.
      if (score > best) {
        best = score;
        color = getProcessedOutlookLineColor(processed);
      }
    }
  };
  walk(featuresOf(outlookData.sevenDay), 'combined');
  walk(featuresOf(outlookData.twoDay), 'location');
  return color;
}

export const getBasinHighestOutlookOutlineColor = (outlookData: TropicalOutlookData | null | undefined, basin: NhcBasin | string): string | null =>
  getHighestOutlookOutlineColor(outlookData, basin);
