/**
 * The one storm of the replayed world: a squall line that crosses the demo place at the
 * server's now (the demo clock in the demo), moving east-north-east. Every generated answer
 * that shows storms (frames, tiles, lightning, reports, warning polygons) places them from here,
 * so the radar, the alerts and the home tell the same story.
 */
import { DEMO_PLACE } from './demo';

export interface LatLon {
  latitude: number;
  longitude: number;
}

export const STORM_MOTION = Object.freeze({ bearingDeg: 65, speedKmh: 45 });
/** The line lies across its motion, this long end to end. */
export const STORM_LINE_LENGTH_KM = 180;

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** The point `km` away from `from` along `bearingDeg` (great circle). */
export function destination(from: LatLon, bearingDeg: number, km: number): LatLon {
  const d = km / EARTH_KM;
  const b = rad(bearingDeg);
  const lat1 = rad(from.latitude);
  const lon1 = rad(from.longitude);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lon2 = lon1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { latitude: deg(lat2), longitude: ((deg(lon2) + 540) % 360) - 180 };
}

/** The middle of the line at `ms`, for a world whose line crosses the place at `nowMs`. */
export function stormLineCentreAt(ms: number, nowMs: number): LatLon {
  const km = (STORM_MOTION.speedKmh * (ms - nowMs)) / 3_600_000;
  return destination(DEMO_PLACE, STORM_MOTION.bearingDeg, km);
}

/** The line's two ends at `ms`, north end first. */
export function stormLineAt(ms: number, nowMs: number): [LatLon, LatLon] {
  const centre = stormLineCentreAt(ms, nowMs);
  const across = STORM_MOTION.bearingDeg - 90;
  return [destination(centre, across, STORM_LINE_LENGTH_KM / 2), destination(centre, across + 180, STORM_LINE_LENGTH_KM / 2)];
}

/**
 * The area the line sweeps from `fromMs` to `toMs`, widened by `marginKm` all round: a closed
 * ring of [longitude, latitude] pairs, counter-clockwise, as warning polygons are drawn.
 */
export function stormSweptRing(fromMs: number, toMs: number, nowMs: number, marginKm: number): [number, number][] {
  const back = STORM_MOTION.bearingDeg + 180;
  const across = STORM_MOTION.bearingDeg - 90;
  const half = STORM_LINE_LENGTH_KM / 2 + marginKm;
  const start = destination(stormLineCentreAt(fromMs, nowMs), back, marginKm);
  const end = destination(stormLineCentreAt(toMs, nowMs), STORM_MOTION.bearingDeg, marginKm);
  const corners = [
    destination(start, across + 180, half),
    destination(end, across + 180, half),
    destination(end, across, half),
    destination(start, across, half),
  ];
  const ring = corners.map((p) => [Number(p.longitude.toFixed(4)), Number(p.latitude.toFixed(4))] as [number, number]);
  return [...ring, ring[0]];
}
