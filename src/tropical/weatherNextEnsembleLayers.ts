/*
 * Turns an ensemble bundle into three map layers: member segments, mean segments and low-pressure
 * markers. The builder first collects the wind of each paired storm's mean by lead hour, because
 * member lines without winds of their own borrow it. Lines are then cut into two-position
 * segments, checked for length, given a colour by wind and, if asked, limited to a lead hour.
 * Markers are picked last, from pressure points or, for members that have none, from the uncut
 * member segments. A layer with no features is null.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { buildPastTrackSegmentsFromPoints, normalizePastTrackPointProperties, type PastTrackCoordPoint } from './pastTrack';
import { getStormColor } from './stormIntensity';
import { isReasonableLine, pairedStormIds, type WeatherNextEnsembleBundle } from './weatherNextGeometry';

/** Ensemble lines go below this anchor and its pressure markers above it. */
export const WEATHER_NEXT_LINES_TOP_ANCHOR = 'anchor-tropical-weathernext-lines-top';
export const WEATHER_NEXT_PRESSURE_ABOVE_ANCHOR = 'anchor-tropical-weathernext-lines-top';

export const WEATHER_NEXT_SOURCE = 'WEATHERNEXT_2';
/**
 * Longer segments are left out of the map rather than drawn as long straight strokes.
 */
export const WEATHER_NEXT_MAX_SEGMENT_KM = 1000;
const MEMBER_STYLE = { lineWidth: 1.6, lineOpacity: 0.82 };
const MEAN_STYLE = { lineWidth: 4.5, lineOpacity: 0.98 };

type Props = Record<string, unknown>;
type Style = typeof MEMBER_STYLE;

export interface WeatherNextEnsembleGeoLayers {
  ensembleGeo: GeoJsonFeatureCollection | null;
  meanLineGeo: GeoJsonFeatureCollection | null;
  pressurePointsGeo: GeoJsonFeatureCollection | null;
}

export interface WeatherNextEnsembleGeoOptions {
  includeLines?: boolean;
  includePressure?: boolean;
  /**
   * Concerns the lines alone; markers follow the lead hour whatever this says.
   */
  filterLinesByLeadHour?: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Number('') and Number(null) are 0, which would pass for lead hour 0 or a calm wind. Missing
 * values become NaN instead, so the finite checks drop them.
 */
const num = (value: unknown): number => (present(value) && value !== '' ? Number(value) : NaN);
const featuresOf = (collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeature[] =>
  Array.isArray(collection?.features) ? collection.features : [];
const collectionOrNull = (features: GeoJsonFeature[]): GeoJsonFeatureCollection | null =>
  features.length > 0 ? { type: 'FeatureCollection', features } : null;
/**
 * `wind` is used only when `maxwind` is missing. A `maxwind` that is present but unreadable gives
 * NaN, even beside a good `wind`.
 */
const windOf = (props: Props): number => num(present(props.maxwind) ? props.maxwind : props.wind);

function trackKey(props: Props): string {
  for (const key of ['stormId', 'rawTrackId', 'trackId']) if (present(props[key])) return String(props[key]);
  return '';
}

/**
 * Trimmed and lower-cased, so ids that differ only in case or outer blanks belong to the same
 * storm.
 */
const stormKey = (feature: GeoJsonFeature) => trackKey(feature.properties ?? {}).trim().toLowerCase();

/** The paired mean's wind by lead hour, per storm and over all of them. */
interface MeanWinds {
  byStorm: Map<string, Map<number, number>>;
  /**
   * Where two storms have a mean at the same hour, the one read last stays here.
   */
  all: Map<number, number>;
}

/**
 * Joins storm and member, as in 'S1|3', so that member 3 of two storms stays two members. A storm
 * without a member number still gives 'S1|'; only a feature with neither has an empty key, which
 * the marker search skips.
 */
function memberKey(props: Props): string {
  const track = trackKey(props);
  const member = present(props.ensembleMember) ? String(props.ensembleMember) : present(props.memberIndex) ? String(props.memberIndex) : '';
  return track ? `${track}|${member}` : member;
}

const isSegment = (feature: GeoJsonFeature) => feature.geometry?.type === 'LineString' && isReasonableLine(feature, WEATHER_NEXT_MAX_SEGMENT_KM);
/**
 * Needs a wind of its own, unlike the check above, which also serves segments whose wind was
 * filled in beforehand.
 */
const isIntensitySegment = (feature: GeoJsonFeature) =>
  feature.geometry?.type === 'LineString' && isReasonableLine(feature, WEATHER_NEXT_MAX_SEGMENT_KM, true) && Number.isFinite(windOf(feature.properties ?? {}));

/** The segment's record in knots with the line colour of its wind and the style's width and opacity. */
function enrichSegment(feature: GeoJsonFeature, style: Style): GeoJsonFeature {
  const props = feature.properties ?? {};
  // Each wind property fills in for the other, and 0 for both, so the normalising has a value to
  // work with.
  const record = normalizePastTrackPointProperties(
    {
      ...props,
      dataSource: props.dataSource ?? WEATHER_NEXT_SOURCE,
      maxwind: props.maxwind ?? props.wind ?? 0,
      wind: props.wind ?? props.maxwind ?? 0,
    },
    WEATHER_NEXT_SOURCE,
  );
  // The colour is taken from the normalised record, not from the raw properties. The style is
  // spread last and so replaces any width or opacity the bundle brought along.
  return { ...feature, properties: { ...record, processedLineColor: getStormColor(record).line, ...style } };
}

function lineToSegments(feature: GeoJsonFeature, leadHours: number[], meanWinds: MeanWinds): GeoJsonFeature[] {
  // A member follows its own storm's mean; one without a storm, whichever mean has that hour.
  const key = stormKey(feature);
  // A storm without a mean gets an empty map, so its wind ends up as 0 instead of another storm's
  // value.
  const meanWind = (key ? meanWinds.byStorm.get(key) : undefined) ?? (key ? new Map<number, number>() : meanWinds.all);
  const positions = feature.geometry?.coordinates as unknown[];
  const segments: GeoJsonFeature[] = [];
  for (let i = 0; i + 1 < positions.length; i += 1) {
    const [a, b] = [positions[i], positions[i + 1]];
    // Skips a broken position without shifting the rest: hours go by index, so later pieces keep
    // theirs.
    if (!Array.isArray(a) || !Array.isArray(b)) continue;
    // A piece takes the hour of its later end. With hours 0, 6, 12 and four positions, the pieces
    // get 6, 12 and again 12, as the list has run out. With no hours at all they get 6, 12 and 18.
    const tau = leadHours[i + 1] ?? leadHours[i] ?? (i + 1) * 6;
    // If the mean has no wind at the end hour, the wind at the start hour is used, then 0.
    const wind = meanWind.get(tau) ?? meanWind.get(leadHours[i] ?? 0) ?? 0;
    const segment: GeoJsonFeature = {
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: [a, b] },
      properties: {
        ...feature.properties,
        tau,
        maxwind: wind,
        wind,
        segmentIndex: i,
        layerType: 'weatherNextEnsemble',
        trackType: 'ensemble',
        dataSource: WEATHER_NEXT_SOURCE,
      },
    };
    // Each piece is measured on its own, so one overlong step leaves a gap and not the loss of the
    // whole line.
    if (isSegment(segment)) segments.push(enrichSegment(segment, MEMBER_STYLE));
  }
  return segments;
}

function memberSegments(features: GeoJsonFeature[], leadHours: number[], meanWind: MeanWinds): GeoJsonFeature[] {
  const out: GeoJsonFeature[] = [];
  for (const feature of features) {
    if (feature.geometry?.type !== 'LineString') continue;
    // A segment with its own wind is kept as it is. Otherwise a line of three or more positions is
    // cut, and one of two positions is dropped.
    if (isIntensitySegment(feature)) out.push(enrichSegment(feature, MEMBER_STYLE));
    else if ((feature.geometry.coordinates as unknown[]).length > 2) out.push(...lineToSegments(feature, leadHours, meanWind));
  }
  return out;
}

const isPoint = (feature: GeoJsonFeature) => {
  const coordinates = feature.geometry?.coordinates;
  return feature.geometry?.type === 'Point' && Array.isArray(coordinates) && coordinates.length >= 2;
};

const MEAN_BASE = { trackType: 'mean', layerType: 'weatherNextMean', dataSource: WEATHER_NEXT_SOURCE };

/**
 * Expects the points sorted by lead hour. The fixes are made one for one in the same order,
 * because a segment's index is later used to look up its end point in `points`.
 */
function meanSegmentsOfTrack(points: { feature: GeoJsonFeature; tau: number }[]): GeoJsonFeature[] {
  const fixes: PastTrackCoordPoint[] = points.map(({ feature }) => {
    const props = feature.properties ?? {};
    const wind = windOf(props);
    const coordinates = feature.geometry!.coordinates as unknown[];
    // An unreadable wind counts as 0 here, so the point still holds its place in the line.
    return {
      coord: [Number(coordinates[0]), Number(coordinates[1])],
      properties: normalizePastTrackPointProperties({ ...props, maxwind: Number.isFinite(wind) ? wind : 0, wind: Number.isFinite(wind) ? wind : 0, ...MEAN_BASE }, WEATHER_NEXT_SOURCE),
    };
  });
  return buildPastTrackSegmentsFromPoints(fixes, { baseProperties: MEAN_BASE, dataSource: WEATHER_NEXT_SOURCE }).flatMap((segment) => {
    if (!isSegment(segment)) return [];
    // A segment ends at the later fix and carries its lead hour, as the members' segments do:
    // cut at a lead hour, the mean line then stops where its marker sits.
    const end = points[Number(segment.properties?.segmentIndex) + 1];
    // The hour is set before the segment is enriched, since a cut at a lead hour relies on it.
    return [enrichSegment({ ...segment, properties: { ...segment.properties, ...MEAN_BASE, tau: end.tau } }, MEAN_STYLE)];
  });
}

/** Ready-made mean segments, else each storm's mean points joined in lead-hour order. */
function meanSegments(paired: GeoJsonFeature[]): GeoJsonFeature[] {
  const ready = paired.filter(isIntensitySegment).map((feature) => enrichSegment(feature, MEAN_STYLE));
  // A single usable segment decides for all paired storms: the mean points are then not joined for
  // any of them.
  if (ready.length > 0) return ready;
  // Joined per storm: the whole bundle holds the points of every paired storm.
  const tracks = new Map<string, { feature: GeoJsonFeature; tau: number }[]>();
  for (const feature of paired.filter(isPoint)) {
    const key = stormKey(feature);
    const tau = num(feature.properties?.tau);
    const list = tracks.get(key) ?? [];
    // A point without a lead hour counts as hour 0 and so starts the line.
    list.push({ feature, tau: Number.isFinite(tau) ? tau : 0 });
    tracks.set(key, list);
  }
  // One point cannot make a segment. The sort changes the list in place, which is fine because it
  // was built just above.
  return [...tracks.values()].flatMap((points) => (points.length < 2 ? [] : meanSegmentsOfTrack(points.sort((x, y) => x.tau - y.tau))));
}

const byLeadHour = (features: GeoJsonFeature[], maxLeadHour: number) =>
  features.filter((feature) => {
    const tau = num(feature.properties?.tau);
    // The limit itself is included; a feature with no readable hour is removed.
    return Number.isFinite(tau) && tau <= maxLeadHour;
  });

/** Whole hectopascals from pressureMb or mslp (0 .. 9,000), else mslpPa / 100. */
export function pressureMbFromProps(props: Props): number | null {
  for (const key of ['pressureMb', 'mslp']) {
    const value = num(props[key]);
    // NaN fails both comparisons, so missing, unreadable and out-of-range values alike move on to
    // the next property.
    if (value > 0 && value < 9000) return Math.round(value);
  }
  const pa = num(props.mslpPa);
  return pa > 0 ? Math.round(pa / 100) : null;
}

function enrichPressurePoint(feature: GeoJsonFeature, extra: Props = {}): GeoJsonFeature | null {
  if (!isPoint(feature)) return null;
  // A copy, so the bundle's own feature is not changed by the label and pressure written below.
  const props: Props = { ...feature.properties, ...extra, lowMarkerLabel: 'L' };
  const pressure = pressureMbFromProps(props);
  // Without a pressure the marker is still returned, with its 'L' and no label.
  if (pressure !== null) {
    props.pressureMb = pressure;
    props.pressureLabel = String(pressure);
  }
  return { ...feature, properties: props };
}

function pressurePoints(
  points: GeoJsonFeature[],
  segments: GeoJsonFeature[],
  pairedMean: GeoJsonFeature[],
  showAllMembers: boolean,
  target: number,
): GeoJsonFeature[] {
  const out: GeoJsonFeature[] = [];
  if (showAllMembers) {
    // Finds each member's latest feature at or before the target hour. With hours 6 and 12 and a
    // target of 9 it picks 6.
    const latest = (features: GeoJsonFeature[], want: (feature: GeoJsonFeature) => boolean) => {
      const best = new Map<string, { feature: GeoJsonFeature; tau: number }>();
      for (const feature of features) {
        if (!want(feature)) continue;
        const key = memberKey(feature.properties ?? {});
        const tau = num(feature.properties?.tau);
        if (!key || !Number.isFinite(tau) || tau > target) continue;
        const seen = best.get(key);
        // Strictly later, so of two features at the same hour the first stays.
        if (!seen || tau > seen.tau) best.set(key, { feature, tau });
      }
      return best;
    };
    const fromPoints = latest(points, isPoint);
    const fromSegments = latest(segments, () => true);
    // A member with any usable point is placed by it, even if one of its segments ends later;
    // segments serve only members without one.
    const keys = [...fromPoints.keys(), ...[...fromSegments.keys()].filter((key) => !fromPoints.has(key))];
    for (const key of keys) {
      let feature = fromPoints.get(key)?.feature;
      if (!feature) {
        const segment = fromSegments.get(key)!.feature;
        const positions = segment.geometry!.coordinates as unknown[];
        // The end of the segment, because its tau is the hour of that end.
        const last = positions[positions.length - 1] as unknown[];
        const tau = num(segment.properties?.tau);
        feature = {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [Number(last[0]), Number(last[1])] },
          properties: { ...segment.properties, tau: Number.isFinite(tau) ? tau : target },
        };
      }
      const enriched = enrichPressurePoint(feature);
      if (enriched) out.push(enriched);
    }
  }
  const means = new Map<string, GeoJsonFeature>();
  const meanTaus = new Map<string, number>();
  for (const feature of pairedMean) {
    if (!isPoint(feature)) continue;
    const tau = num(feature.properties?.tau);
    if (!Number.isFinite(tau) || tau > target) continue;
    const key = trackKey(feature.properties ?? {}) || 'mean';
    // An equal hour replaces the earlier entry, so here the last mean point wins, unlike the
    // members.
    if (!meanTaus.has(key) || tau >= meanTaus.get(key)!) {
      meanTaus.set(key, tau);
      means.set(key, feature);
    }
  }
  for (const feature of means.values()) {
    const enriched = enrichPressurePoint(feature, { trackType: 'mean', layerType: 'weatherNextMeanPressure' });
    if (enriched) out.push(enriched);
  }
  return out;
}

/**
 * Member and mean tracks as two-point segments coloured by intensity, and the low-pressure
 * markers at a lead hour (the bundle's last one when none is given).
 */
export function buildWeatherNextEnsembleGeoLayers(
  bundle: WeatherNextEnsembleBundle | null | undefined,
  showAllMembers = true,
  maxLeadHour?: number | null,
  { includeLines = true, includePressure = true, filterLinesByLeadHour = true }: WeatherNextEnsembleGeoOptions = {},
): WeatherNextEnsembleGeoLayers {
  const none = { ensembleGeo: null, meanLineGeo: null, pressurePointsGeo: null };
  if (!bundle || typeof bundle !== 'object' || !bundle.geoJson) return none;
  const rawLeadHours = bundle.meta?.leadHours;
  // Unreadable entries are removed, which moves later hours forward in the list that the positions
  // are matched with.
  const leadHours = Array.isArray(rawLeadHours) ? rawLeadHours.map(num).filter(Number.isFinite) : [];
  const paired = pairedStormIds(bundle);
  // Compares by the same normalised id as the wind lookup, and the line, the markers and the
  // borrowed winds all start from this list.
  const pairedMean =
    paired.size === 0 ? [] : featuresOf(bundle.geoJson.meanTrack).filter((feature) => paired.has(stormKey(feature)));
  const meanWind: MeanWinds = { byStorm: new Map(), all: new Map() };
  for (const feature of pairedMean) {
    // Only points supply winds for member lines; ready-made mean segments do not.
    if (!isPoint(feature)) continue;
    const tau = num(feature.properties?.tau);
    const wind = windOf(feature.properties ?? {});
    if (!Number.isFinite(tau) || !Number.isFinite(wind)) continue;
    const key = stormKey(feature);
    const ofStorm = meanWind.byStorm.get(key) ?? new Map<number, number>();
    ofStorm.set(tau, wind);
    meanWind.byStorm.set(key, ofStorm);
    meanWind.all.set(tau, wind);
  }
  // Null means no limit, while 0 is a real one and keeps only what belongs to hour 0 or earlier.
  const limit = typeof maxLeadHour === 'number' && Number.isFinite(maxLeadHour) ? maxLeadHour : null;
  const cut = (features: GeoJsonFeature[]) => (filterLinesByLeadHour && limit !== null ? byLeadHour(features, limit) : features);

  const ensembleFeatures = featuresOf(bundle.geoJson.ensembleTracks);
  let members = includeLines && showAllMembers ? memberSegments(ensembleFeatures, leadHours, meanWind) : [];
  // The cut result goes to the map, but `members` itself stays whole, as the marker search applies
  // its own target hour.
  const ensembleGeo = collectionOrNull(cut(members));
  const meanLineGeo = includeLines ? collectionOrNull(cut(meanSegments(pairedMean))) : null;

  let pressurePointsGeo: GeoJsonFeatureCollection | null = null;
  if (includePressure) {
    const points = featuresOf(bundle.geoJson.ensemblePressurePoints);
    // With lines switched off no segments exist yet, so they are built here, and only if there are
    // no pressure points at all.
    if (showAllMembers && points.length === 0 && members.length === 0) members = memberSegments(ensembleFeatures, leadHours, meanWind);
    // Takes the last entry as listed, not the largest, so the order of the bundle's hours matters.
    const target = limit ?? (leadHours.length > 0 ? leadHours[leadHours.length - 1] : null);
    if (target !== null) pressurePointsGeo = collectionOrNull(pressurePoints(points, showAllMembers ? members : [], pairedMean, showAllMembers, target));
  }
  return { ensembleGeo, meanLineGeo, pressurePointsGeo };
}
