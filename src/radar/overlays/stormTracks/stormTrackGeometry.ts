/*
 * Turns a storm-cell collection into the features a map can draw and a tap can test.
 * buildStormTrackDisplayGeoJson is the way in: it adds time labels from ticks where needed, writes
 * their clock text, drops cells with nothing notable, then has buildDisplayTrackFeatures rebuild
 * each remaining path. Features are tied together by `stormId` and told apart by `featureKind`, in
 * whatever order they arrive. Positions are [longitude, latitude] in degrees. Source features are
 * copied rather than changed, and the only state kept between calls is the cache of clock
 * formatters.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection, LngLat } from '@/platform/map';
import { getUse24HourTimePreference } from '@/settings/timeFormat';

import type { CalloutFeature } from '../../stores/useCalloutsStore';

/** One feature of a storm-cell track collection; its `featureKind` says what it is. */
export type StormTrackFeature = GeoJsonFeature;

export interface StormTrackCollection extends GeoJsonFeatureCollection {
  properties?: Record<string, unknown> | null;
}

type Props = Record<string, unknown>;

interface ForecastPosition {
  minute: number;
  position: LngLat;
  properties: Props;
}

const EXTEND_FACTOR = 1.18;
const CURVE_SAMPLES_PER_SPAN = 8;
const EARTH_RADIUS_KM = 6371;
const KM_PER_NAUTICAL_MILE = 1.852;
/**
 * The largest angle, itself still accepted, between the reported motion and the first forecast
 * position before normalizeForecastMotion recomputes the positions.
 */
const MOTION_MISMATCH_DEG = 100;
// The server's own path lines are replaced by the smoothed ones built here.
const SERVER_PATH_KINDS = new Set(['track', 'trackSegment', 'forecastCrossbar', 'forecastTimeLabel']);

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];
const SYMBOL_TEXT: Readonly<Record<string, string>> = { tvs: 'T', meso: '—', hailPositive: '+', hailProbable: 'P' };

const toRad = (degrees: number) => (degrees * Math.PI) / 180;
const toDeg = (radians: number) => (radians * 180) / Math.PI;
/**
 * JavaScript's % keeps the sign of the dividend, so the second step brings negatives into range:
 * mod(-30, 360) is 330, not -30.
 */
const mod = (value: number, by: number) => ((value % by) + by) % by;

const kindOf = (feature: StormTrackFeature): string => String(feature.properties?.featureKind ?? '');

/**
 * Text on both sides lets a numeric id 7 match '7'. The empty string means "belongs to no storm",
 * and the grouping code below skips it.
 */
function stormIdOf(feature: StormTrackFeature): string {
  const id = feature.properties?.stormId;
  return id === undefined || id === null ? '' : String(id);
}

/** A number only when it is present, not empty text and finite. */
function numeric(value: unknown): number | null {
  // Number(null) and Number('') are both 0, so without this test a missing speed or direction
  // would pass as a real zero.
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * A feature without a usable minute counts as minute 0 and so sorts ahead of the later forecasts.
 */
const minuteOf = (props: Props | null | undefined): number => numeric(props?.forecastMinute) ?? 0;

/**
 * Checks the shape only. Entries that are not numbers come out as NaN, as do the nested pairs of a
 * line; the bearing and curve code screen those with finitePoint.
 */
function positionOf(feature: StormTrackFeature | null | undefined): LngLat | null {
  const coordinates = feature?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  return [Number(coordinates[0]), Number(coordinates[1])];
}

const finitePoint = (point: LngLat | null | undefined): point is LngLat => !!point && Number.isFinite(point[0]) && Number.isFinite(point[1]);

/**
 * One notable value is enough to keep a cell. The limits are exclusive, so a speed of exactly 0.5
 * does not count, and neither does a missing value.
 */
export function hasRelevantStormTrackInfo(props: Props | null | undefined): boolean {
  if (!props) return false;
  const above = (value: unknown, limit: number) => {
    const number = numeric(value);
    return number !== null && number > limit;
  };
  return above(props.motionSpeedKt, 0.5) || above(props.maxHailSizeIn, 0) || above(props.poh, 0) || above(props.posh, 0) || props.symbolType === 'tvs';
}

/**
 * Initial great-circle bearing, clockwise from north in the range 0 to below 360: from [0, 0] to
 * [1, 0] it is 90. Null when either point is missing or not finite.
 */
export function getStormTrackBearingDegrees(from: LngLat | null | undefined, to: LngLat | null | undefined): number | null {
  if (!finitePoint(from) || !finitePoint(to)) return null;
  const φ1 = toRad(from[1]);
  const φ2 = toRad(to[1]);
  const Δλ = toRad(to[0] - from[0]);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return mod(toDeg(Math.atan2(y, x)) + 360, 360);
}

/**
 * Walks a great circle on a sphere. The distance becomes an angle by dividing by the earth's
 * radius; zero and negative distances give back the start itself.
 */
export function destinationPoint(start: LngLat, bearingDeg: number, distanceNm: number): LngLat {
  const km = Math.max(0, distanceNm) * KM_PER_NAUTICAL_MILE;
  if (km === 0) return start;
  const δ = km / EARTH_RADIUS_KM;
  const θ = toRad(bearingDeg);
  const φ1 = toRad(start[1]);
  const λ1 = toRad(start[0]);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 = λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  // Brings the longitude back into -180 to below 180 after a step across the date line: 190 + 540
  // = 730, which leaves 10, giving -170.
  return [mod(toDeg(λ2) + 540, 360) - 180, toDeg(φ2)];
}

export function formatStormTrackDirection(degrees: unknown): string {
  if (typeof degrees !== 'number' || Number.isNaN(degrees)) return 'N/A';
  const normalised = mod(mod(degrees, 360) + 360, 360);
  // Adding half a sector centres each name on its direction, and the outer mod closes the circle:
  // 350 / 22.5 + 0.5 is about 16.06, floor 16, which wraps to 0, 'N'.
  return COMPASS[mod(Math.floor(normalised / 22.5 + 0.5), 16)];
}

// A display build labels every forecast position: one formatter per clock kind, made once.
const clockFormats = new Map<boolean, Intl.DateTimeFormat>();
function clockFormat(use24Hour: boolean): Intl.DateTimeFormat {
  let format = clockFormats.get(use24Hour);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: !use24Hour });
    clockFormats.set(use24Hour, format);
  }
  return format;
}

/**
 * Takes seconds since the epoch plus an offset in minutes. Numeric text is not converted: it gives
 * null, which lets the caller fall back to another source.
 */
export function formatStormTrackTime(epochSeconds: unknown, minutes = 0): string | null {
  if (typeof epochSeconds !== 'number' || Number.isNaN(epochSeconds)) return null;
  const date = new Date((epochSeconds + 60 * minutes) * 1000);
  // Intl's format throws a RangeError on an invalid date, so values beyond the Date range have to
  // leave here.
  if (Number.isNaN(date.getTime())) return null;
  return clockFormat(getUse24HourTimePreference()).format(date);
}

export function formatStormTrackHailSize(inches: unknown): string {
  if (typeof inches !== 'number' || Number.isNaN(inches)) return 'N/A';
  if (inches <= 0) return '0"';
  // Whole sizes stay bare and others are rounded to one decimal: 2 gives 2" and 1.75 gives 1.8".
  return `${Number.isInteger(inches) ? String(inches) : inches.toFixed(1)}"`;
}

export function formatStormTrackPercent(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return 'N/A';
  return `${value.toFixed(1)}%`;
}

export function getStormTrackSymbolText(symbolType: unknown): string {
  // The own-property test keeps a type such as 'constructor' from finding something inherited from
  // Object.prototype instead of a symbol.
  return typeof symbolType === 'string' && Object.hasOwn(SYMBOL_TEXT, symbolType) ? (SYMBOL_TEXT[symbolType] ?? '') : '';
}

/**
 * Null covers an index outside the hits, a hit from another layer and a storm feature without an
 * id.
 */
export function getSelectedStormTrackId(hits: readonly CalloutFeature[] | null | undefined, index: number): string | null {
  const hit = hits?.[index];
  if (!hit || hit.layerType !== 'stormTrack') return null;
  const id = stormIdOf(hit.feature);
  return id === '' ? null : id;
}

/**
 * Measures from the cell's current position to its earliest forecast label that has a usable
 * position, so it reflects the plotted path rather than the reported `motionDirectionDeg`. Null
 * when either end is missing.
 */
export function getStormTrackDirectionFromFeatures(features: readonly StormTrackFeature[] | null | undefined, stormId: unknown): string | null {
  if (!features?.length || stormId === undefined || stormId === null || stormId === '') return null;
  const id = String(stormId);
  const current = features.find((feature) => kindOf(feature) === 'current' && stormIdOf(feature) === id);
  const origin = positionOf(current);
  if (!origin) return null;
  // The filter returns a new array, so the sort does not reorder the caller's features.
  const first = features
    .filter((feature) => kindOf(feature) === 'forecastTimeLabel' && stormIdOf(feature) === id)
    .sort((a, b) => minuteOf(a.properties) - minuteOf(b.properties))
    .map(positionOf)
    .find((position) => position !== null);
  const bearing = first ? getStormTrackBearingDegrees(origin, first) : null;
  return bearing === null ? null : formatStormTrackDirection(bearing);
}

/** Time labels from the older form of the data, which marks forecast positions with ticks only. */
export function buildLegacyTrackSegments(features: readonly StormTrackFeature[], validTime: number | null): StormTrackFeature[] {
  // Collect first, emit afterwards: a tick may come before its cell's 'current' feature, whose
  // properties every label copies.
  const cells = new Map<string, { current: Props | null; position: LngLat | null; ticks: StormTrackFeature[] }>();
  for (const feature of features) {
    const id = stormIdOf(feature);
    if (id === '') continue;
    const cell = cells.get(id) ?? { current: null, position: null, ticks: [] };
    cells.set(id, cell);
    if (kindOf(feature) === 'current') {
      cell.current = feature.properties ?? {};
      cell.position = positionOf(feature);
    } else if (kindOf(feature) === 'forecastTick') {
      cell.ticks.push(feature);
    }
  }
  const labels: StormTrackFeature[] = [];
  for (const [id, cell] of cells) {
    // Ticks alone are not enough. Without a positioned 'current' feature the cell gets no labels.
    if (!cell.current || !cell.position) continue;
    const ticks = [...cell.ticks].sort((a, b) => minuteOf(a.properties) - minuteOf(b.properties));
    for (const tick of ticks) {
      const position = positionOf(tick);
      if (!position) continue;
      const minute = minuteOf(tick.properties);
      // The label takes the current cell's properties, and the four fields after the spread must
      // win over them. The time is validTime plus the minutes in seconds: 1000 at minute 15 gives
      // 1900.
      labels.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: position },
        properties: {
          ...cell.current,
          featureKind: 'forecastTimeLabel',
          stormId: id,
          forecastMinute: minute,
          forecastTime: validTime === null ? null : validTime + 60 * minute,
        },
      });
    }
  }
  return labels;
}

/**
 * Expects positions sorted by minute, since the first alone decides for the whole track. If it
 * lies more than 100 degrees off the reported motion, every position is recomputed from speed and
 * heading; otherwise, or when direction or a positive speed is missing, the same array comes back.
 */
export function normalizeForecastMotion(origin: LngLat, positions: ForecastPosition[], props: Props): ForecastPosition[] {
  const direction = numeric(props.motionDirectionDeg);
  const speed = numeric(props.motionSpeedKt);
  if (!positions.length || direction === null || speed === null || speed <= 0) return positions;
  // The reported direction is treated as the one the storm comes from, so travel is the opposite
  // way: 240 becomes a heading of 60.
  const heading = mod(direction + 180, 360);
  const bearing = getStormTrackBearingDegrees(origin, positions[0].position);
  if (bearing === null) return positions;
  // Smallest angle between the two, across north as well: bearing 350 against heading 10 gives
  // 340, then 880 mod 360 = 160, then -20, so 20.
  const raw = Math.abs(mod(mod(bearing - heading, 360) + 540, 360) - 180);
  const difference = Number.isFinite(raw) ? raw : 180;
  if (difference <= MOTION_MISMATCH_DEG) return positions;
  // Knots times minutes over 60 gives nautical miles from the origin, the unit destinationPoint
  // expects: 30 kt at minute 15 is 7.5.
  return positions.map((entry) => ({ ...entry, position: destinationPoint(origin, heading, (speed * Math.max(0, entry.minute)) / 60) }));
}

/**
 * A straight-line stretch in degrees, 18% past the forecast as seen from the previous point: from
 * 0 towards 1 it lands on 1.18.
 */
export function extendPoint(previous: LngLat, forecast: LngLat): LngLat {
  return [previous[0] + EXTEND_FACTOR * (forecast[0] - previous[0]), previous[1] + EXTEND_FACTOR * (forecast[1] - previous[1])];
}

/**
 * Half length in degrees of latitude, growing with lead time: 0.018 up to minute 15, 0.026 at 30
 * and 0.042 at 60.
 */
export function crossbarHalfLength(minute: number): number {
  return 0.018 + (Math.max(1, minute / 15) - 1) * 0.008;
}

/**
 * Builds a short line centred on the point, at right angles to the straight leg from the previous
 * one.
 */
export function buildDisplayCrossbar(previous: LngLat, point: LngLat, minute: number): [LngLat, LngLat] {
  // A degree of longitude shrinks with the cosine of latitude, so the leg is scaled by k before
  // taking its normal and the result is divided by k again. At latitude 60, k is 0.5 and the
  // longitude offset doubles. The floor of 0.2 stops that division from growing without limit near
  // the poles.
  const k = Math.max(0.2, Math.cos(toRad((previous[1] + point[1]) / 2)));
  const dx = (point[0] - previous[0]) * k;
  const dy = point[1] - previous[1];
  const d = Math.sqrt(dx * dx + dy * dy);
  // Coinciding points have no direction to be perpendicular to, and dividing by d would give NaN,
  // so the bar collapses to a line of zero length.
  if (!Number.isFinite(d) || !(d > 0)) return [point, point];
  const nx = -dy / d;
  const ny = dx / d;
  const h = crossbarHalfLength(minute);
  return [
    [point[0] - (nx * h) / k, point[1] - ny * h],
    [point[0] + (nx * h) / k, point[1] + ny * h],
  ];
}

/** Uniform Catmull–Rom through the points, eight samples per span, then the last point. */
export function buildSmoothCurve(points: readonly LngLat[]): LngLat[] {
  const clean = points.filter(finitePoint);
  // Two points make just a straight line, so they are returned unsmoothed, and one or none
  // likewise.
  if (clean.length < 3) return clean;
  const out: LngLat[] = [];
  const last = clean.length - 1;
  for (let i = 0; i < last; i += 1) {
    // The first and last spans lack an outer neighbour, so the end point stands in for it.
    const p0 = clean[Math.max(0, i - 1)];
    const p1 = clean[i];
    const p2 = clean[i + 1];
    const p3 = clean[Math.min(last, i + 2)];
    for (let s = 0; s < CURVE_SAMPLES_PER_SPAN; s += 1) {
      const t = s / CURVE_SAMPLES_PER_SPAN;
      const t2 = t * t;
      const t3 = t2 * t;
      // At t = 0 this reduces to p1, so the curve passes through each given point. t never reaches
      // 1, which is why the final point is appended after the loop: 4 points give 3 × 8 + 1 = 25.
      const at = (c: 0 | 1) => 0.5 * (2 * p1[c] + (p2[c] - p0[c]) * t + (2 * p0[c] - 5 * p1[c] + 4 * p2[c] - p3[c]) * t2 + (3 * p1[c] - p0[c] - 3 * p2[c] + p3[c]) * t3);
      out.push([at(0), at(1)]);
    }
  }
  out.push(clean[last]);
  return out;
}

/**
 * Groups the labels and current feature of each cell, then emits a moved label and a crossbar per
 * forecast, and one curve per cell. A cell without a current position or without labels produces
 * nothing.
 */
export function buildDisplayTrackFeatures(features: readonly StormTrackFeature[]): StormTrackFeature[] {
  const cells = new Map<string, { origin: LngLat | null; props: Props; positions: ForecastPosition[] }>();
  for (const feature of features) {
    const id = stormIdOf(feature);
    if (id === '') continue;
    const cell = cells.get(id) ?? { origin: null, props: {}, positions: [] };
    cells.set(id, cell);
    const kind = kindOf(feature);
    if (kind === 'current') {
      cell.origin = positionOf(feature);
      cell.props = feature.properties ?? {};
    } else if (kind === 'forecastTimeLabel') {
      const position = positionOf(feature);
      if (position) cell.positions.push({ minute: minuteOf(feature.properties), position, properties: feature.properties ?? {} });
    }
  }
  const out: StormTrackFeature[] = [];
  for (const [id, cell] of cells) {
    if (!cell.origin || !cell.positions.length) continue;
    // Both the motion check and the chain of stretched points below depend on rising minutes.
    const sorted = [...cell.positions].sort((a, b) => a.minute - b.minute);
    const positions = normalizeForecastMotion(cell.origin, sorted, cell.props);
    const display: LngLat[] = [cell.origin];
    for (const entry of positions) {
      const previous = display[display.length - 1];
      // Each stretch starts from the previous displayed point, not the previous forecast, so the
      // overshoot does not pile up. With forecasts at 1 and 2 from origin 0, the points land at
      // 1.18 and 1.18 + 1.18 × 0.82, about 2.15.
      const point = extendPoint(previous, entry.position);
      display.push(point);
      out.push({
        type: 'Feature',
        id: `${id}-display-time-${entry.minute}`,
        geometry: { type: 'Point', coordinates: point },
        properties: { ...entry.properties, featureKind: 'forecastTimeLabel', stormId: id, forecastMinute: entry.minute },
      });
      out.push({
        type: 'Feature',
        id: `${id}-display-cross-${entry.minute}`,
        geometry: { type: 'LineString', coordinates: buildDisplayCrossbar(previous, point, entry.minute) },
        properties: {
          ...cell.props,
          featureKind: 'displayForecastCrossbar',
          stormId: id,
          forecastMinute: entry.minute,
          forecastTime: entry.properties.forecastTime,
        },
      });
    }
    // The curve goes through the origin and the stretched points, so it meets the labels and
    // crossbars made above.
    out.push({
      type: 'Feature',
      id: `${id}-display-curve`,
      geometry: { type: 'LineString', coordinates: buildSmoothCurve(display) },
      properties: { ...cell.props, featureKind: 'displayTrackCurve', stormId: id },
    });
  }
  return out;
}

function validTimeOf(collection: StormTrackCollection): number | null {
  const value = collection.properties?.validTime;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The collection the tracks layer draws: smoothed paths, crossbars and time labels of every relevant cell. */
export function buildStormTrackDisplayGeoJson(collection: StormTrackCollection | GeoJsonFeatureCollection | null | undefined): StormTrackCollection {
  if (!collection?.features?.length) return { type: 'FeatureCollection', features: [] };
  const source = collection as StormTrackCollection;
  const validTime = validTimeOf(source);
  // One 'trackSegment' anywhere marks the whole collection as the newer form, and then no labels
  // are made from ticks.
  const hasSegments = source.features.some((feature) => kindOf(feature) === 'trackSegment');
  const base = hasSegments ? source.features : [...source.features, ...buildLegacyTrackSegments(source.features, validTime)];
  const labelled = base.map((feature) => {
    if (kindOf(feature) !== 'forecastTimeLabel') return feature;
    const props = feature.properties ?? {};
    // The label's own forecastTime comes first, then the collection's valid time plus the minute,
    // then empty text.
    const label =
      formatStormTrackTime(props.forecastTime) ?? (validTime === null ? null : formatStormTrackTime(validTime, minuteOf(props))) ?? '';
    return { ...feature, properties: { ...props, forecastTimeLabel: label } };
  });
  // Relevance is judged on the 'current' feature alone, so a cell without one is dropped with all
  // its parts. Features without a storm id are kept below.
  const relevant = new Set(
    labelled.filter((feature) => kindOf(feature) === 'current' && stormIdOf(feature) !== '' && hasRelevantStormTrackInfo(feature.properties)).map(stormIdOf),
  );
  const kept = labelled.filter((feature) => stormIdOf(feature) === '' || relevant.has(stormIdOf(feature)));
  // Has to read the kept features before the filter below, which removes the very time labels the
  // display ones are built from.
  const display = buildDisplayTrackFeatures(kept);
  return {
    type: 'FeatureCollection',
    ...(source.properties !== undefined && { properties: source.properties }),
    features: [...kept.filter((feature) => !SERVER_PATH_KINDS.has(kindOf(feature))), ...display],
  };
}
