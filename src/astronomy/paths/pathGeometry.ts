import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { calculatorSunTimes, moonUpperTransit } from '../immediateAstronomy';

export const DIAGRAM_HEIGHT = 80;
/** The horizon line, from the top; the strip below it is 32 high. */
export const HORIZON_Y = 48;
export const SIDE_MARGIN = 10;
export const DEFAULT_DIAGRAM_WIDTH = 160;
/** A percentage width is a share of this part of the window. */
const PERCENT_WIDTH_SHARE = 0.8;
export const SAMPLE_COUNT = 145;
export const SAMPLE_STEP_MS = 600_000;
/** Altitudes above the horizon are drawn this much taller than those below it. */
export const ABOVE_STRETCH = 1.8;
/** Pixels above the horizon at the high instant, at most. */
export const HIGH_LIMIT = { sun: 32, moon: 38 } as const;
/** Pixels below the horizon at the low instant, at most. */
export const LOW_LIMIT = 22;
/** Altitudes from −0.05 to 0.05 rad blend the two scales, so the curve has no kink at the horizon. */
export const BLEND_RADIANS = 0.05;
export const MIN_ALTITUDE_RADIANS = 0.001;
/** Pixels per radian when neither reference instant lies on its own side of the horizon. */
export const FALLBACK_SCALE = 100;
export const SMOOTHING = 0.18;

const DAY_MS = 86_400_000;
const HALF_DAY_MS = 43_200_000;
const RADIANS_PER_DEGREE = Math.PI / 180;

export type PathBody = 'sun' | 'moon';
export type DiagramWidth = number | string | null | undefined;

const COMPONENT: Record<PathBody, string> = { sun: 'SunPathComponent', moon: 'MoonPathComponent' };

/** An instant in ms; a text, an invalid date or anything else is no time at all. */
export function diagramInstant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

/** "40%" is that share of 80 % of the window; a number stands; none or 0 gives the default. */
export function resolveDiagramWidth(width: DiagramWidth, windowWidth: number, body: PathBody): number {
  let value: number;
  if (typeof width === 'string' && width.includes('%')) value = (parseFloat(width) / 100) * windowWidth * PERCENT_WIDTH_SHARE;
  else if (typeof width === 'string') value = width.trim() === '' ? DEFAULT_DIAGRAM_WIDTH : Number(width);
  else value = width ? width : DEFAULT_DIAGRAM_WIDTH;
  if (!Number.isFinite(value) || value <= 0) {
    console.warn(`${COMPONENT[body]}: Invalid SVG_WIDTH calculated, using fallback:`, value);
    return DEFAULT_DIAGRAM_WIDTH;
  }
  return value;
}

export interface SunPathTimes {
  solarNoon?: unknown;
  nadir?: unknown;
  rise?: unknown;
  set?: unknown;
}

export interface MoonPathTimes {
  upperTransit?: unknown;
  lowerTransit?: unknown;
  rise?: unknown;
  set?: unknown;
}

interface References {
  high: number;
  low: number;
}

const firstInstant = (...values: unknown[]) => values.map(diagramInstant).find((value) => value !== null) ?? null;

function sunReferences(times: SunPathTimes, latitude: number, longitude: number): References | null {
  let high = diagramInstant(times.solarNoon);
  let low = diagramInstant(times.nadir);
  if (high === null || low === null) {
    const standBy = firstInstant(times.solarNoon, times.rise, times.set);
    if (standBy !== null) {
      const filled = calculatorSunTimes(standBy, latitude, longitude);
      high ??= filled.solarNoon;
      low ??= filled.nadir;
    }
  }
  return high === null || low === null ? null : { high, low };
}

function moonReferences(times: MoonPathTimes, latitude: number, longitude: number): References | null {
  let high = diagramInstant(times.upperTransit);
  if (high === null) {
    const rise = diagramInstant(times.rise);
    const set = diagramInstant(times.set);
    if (rise !== null && set !== null) high = moonUpperTransit(rise, set, false, null);
  }
  if (high === null) {
    const standBy = firstInstant(times.upperTransit, times.rise, times.set);
    if (standBy !== null) high = calculatorSunTimes(standBy, latitude, longitude).solarNoon ?? standBy;
  }
  if (high === null) return null;
  return { high, low: diagramInstant(times.lowerTransit) ?? high + HALF_DAY_MS };
}

/** The body's altitude at the instant, in radians (the calculator gives degrees). */
export function bodyAltitude(body: PathBody, instant: number, latitude: number, longitude: number): number {
  const date = new Date(instant);
  const degrees = body === 'sun' ? SunCalc.getPosition(date, latitude, longitude).altitude : SunCalc.getMoonPosition(date, latitude, longitude).altitude;
  return degrees * RADIANS_PER_DEGREE;
}

export interface AltitudeScale {
  /** Pixels per radian above the horizon. */
  above: number;
  /** Pixels per radian below it. */
  below: number;
}

/** The tighter of the two limits sets both scales. */
export function altitudeScale(highAltitude: number, lowAltitude: number, body: PathBody): AltitudeScale {
  const highFits = HIGH_LIMIT[body] / (Math.max(highAltitude, MIN_ALTITUDE_RADIANS) * ABOVE_STRETCH);
  const lowFits = LOW_LIMIT / Math.max(Math.abs(lowAltitude), MIN_ALTITUDE_RADIANS);
  let below: number;
  if (highAltitude > 0 && lowAltitude < 0) below = Math.min(highFits, lowFits);
  else if (highAltitude > 0) below = highFits;
  else if (lowAltitude < 0) below = lowFits;
  else below = FALLBACK_SCALE;
  return { above: below * ABOVE_STRETCH, below };
}

export function altitudeToY(altitude: number, scale: AltitudeScale): number {
  let pixelsPerRadian: number;
  if (altitude > BLEND_RADIANS) pixelsPerRadian = scale.above;
  else if (altitude < -BLEND_RADIANS) pixelsPerRadian = scale.below;
  else pixelsPerRadian = scale.below + ((scale.above - scale.below) * (altitude + BLEND_RADIANS)) / (2 * BLEND_RADIANS);
  return HORIZON_Y - altitude * pixelsPerRadian;
}

export interface DiagramDay {
  start: number;
  /** Last instant − first instant + 1 ms: 23 or 25 hours on the days the clocks change. */
  length: number;
}

/** The local day that holds the instant: in the zone, else on the device's clock. */
export function diagramDay(instant: number, timezone: string | null | undefined): DiagramDay {
  if (timezone) {
    const local = DateTime.fromMillis(instant, { zone: timezone });
    if (local.isValid) {
      const start = local.startOf('day').toMillis();
      return { start, length: local.endOf('day').toMillis() - start + 1 };
    }
  }
  const midnight = new Date(instant);
  midnight.setHours(0, 0, 0, 0);
  return { start: midnight.getTime(), length: DAY_MS };
}

export interface Point {
  x: number;
  y: number;
}

const fixed = (value: number) => value.toFixed(2);

/** A cubic Bézier through every point; the ends reuse their own point for the missing neighbour. */
export function smoothPath(points: Point[]): string {
  if (points.length === 0) return '';
  const parts = [`M ${fixed(points[0].x)},${fixed(points[0].y)}`];
  for (let i = 1; i < points.length; i += 1) {
    const before = points[i - 2] ?? points[i - 1];
    const from = points[i - 1];
    const to = points[i];
    const after = points[i + 1] ?? to;
    const c1 = { x: from.x + SMOOTHING * (to.x - before.x), y: from.y + SMOOTHING * (to.y - before.y) };
    const c2 = { x: to.x - SMOOTHING * (after.x - from.x), y: to.y - SMOOTHING * (after.y - from.y) };
    parts.push(`C ${fixed(c1.x)},${fixed(c1.y)} ${fixed(c2.x)},${fixed(c2.y)} ${fixed(to.x)},${fixed(to.y)}`);
  }
  return parts.join(' ');
}

export interface PathMarker extends Point {
  /** The body is above the horizon. */
  up: boolean;
}

export interface PathDiagram {
  width: number;
  day: DiagramDay;
  scale: AltitudeScale;
  points: Point[];
  path: string;
  marker: PathMarker | null;
}

export interface PathDiagramInput {
  body: PathBody;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  times: SunPathTimes | MoonPathTimes | null | undefined;
  timezone?: string | null;
  width: number;
  showCurrentPosition: boolean;
  now: number;
}

const hasPlace = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The curve of the body over the diagram's local day and, when asked, where it is now; null without data. */
export function computePathDiagram(input: PathDiagramInput): PathDiagram | null {
  const { body, latitude, longitude, times, timezone, width, showCurrentPosition, now } = input;
  const name = COMPONENT[body];
  const references =
    hasPlace(latitude) && hasPlace(longitude) && times
      ? body === 'sun'
        ? sunReferences(times as SunPathTimes, latitude, longitude)
        : moonReferences(times as MoonPathTimes, latitude, longitude)
      : null;
  if (!references || !hasPlace(latitude) || !hasPlace(longitude)) {
    console.warn(`${name}: Missing or invalid ${body}Times data. Aborting render.`, times);
    return null;
  }
  const altitude = (instant: number) => bodyAltitude(body, instant, latitude, longitude);
  const scale = altitudeScale(altitude(references.high), altitude(references.low), body);
  const day = diagramDay(references.high, timezone);
  const span = width - 2 * SIDE_MARGIN;
  const xFor = (instant: number) => SIDE_MARGIN + (span * (instant - day.start)) / day.length;

  const points: Point[] = [];
  for (let i = 0; i < SAMPLE_COUNT; i += 1) {
    const instant = day.start + i * SAMPLE_STEP_MS;
    const a = altitude(instant);
    const x = xFor(instant);
    let y = altitudeToY(a, scale);
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      console.warn(`${name}: Invalid coordinates detected`, { x, y, altitude: a });
      y = HORIZON_Y;
    }
    points.push({ x, y });
  }

  let marker: PathMarker | null = null;
  if (showCurrentPosition) {
    let fraction = (now - day.start) / day.length;
    // On another day's page the marker keeps the present time of day.
    if (fraction > 1 || fraction < 0) fraction -= Math.floor(fraction);
    const a = altitude(now);
    marker = { x: SIDE_MARGIN + span * fraction, y: altitudeToY(a, scale), up: a > 0 };
    if (!Number.isFinite(marker.x) || !Number.isFinite(marker.y)) {
      console.warn(`${name}: Invalid ${body} icon coordinates`);
      marker = { x: body === 'sun' || !Number.isFinite(marker.x) ? width / 2 : marker.x, y: HORIZON_Y, up: marker.up };
    }
  }
  return { width, day, scale, points, path: smoothPath(points), marker };
}
