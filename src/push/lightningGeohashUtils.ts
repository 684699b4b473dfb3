export const GEOHASH_PRECISION = 5;
export const LIGHTNING_TOPIC_PREFIX = 'lightning_';
export const METERS_PER_DEGREE_LAT = 111_320;
export const EARTH_RADIUS_M = 6_371_000;
export const METERS_PER_MILE = 1_609.34;

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const MIN_SPAN = 0.000001;

/** A lightning place as the place screens keep it. */
export interface LightningSubscription {
  id: string;
  label?: string;
  center: { lat: number; lon: number };
  radiusMeters: number;
  lastNotifiedAt?: number;
  [key: string]: unknown;
}

export interface GeohashBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The public geohash encoding: longitude and latitude bisected in turn, five bits a digit. */
export function encodeGeohash(lat: number, lon: number, precision = GEOHASH_PRECISION): string {
  let latLo = -90;
  let latHi = 90;
  let lonLo = -180;
  let lonHi = 180;
  let hash = '';
  let bits = 0;
  let value = 0;
  let evenBit = true;
  while (hash.length < precision) {
    if (evenBit) {
      const mid = (lonLo + lonHi) / 2;
      if (lon >= mid) {
        value = value * 2 + 1;
        lonLo = mid;
      } else {
        value *= 2;
        lonHi = mid;
      }
    } else {
      const mid = (latLo + latHi) / 2;
      if (lat >= mid) {
        value = value * 2 + 1;
        latLo = mid;
      } else {
        value *= 2;
        latHi = mid;
      }
    }
    evenBit = !evenBit;
    if (++bits === 5) {
      hash += BASE32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

export function decodeGeohashBounds(hash: string): GeohashBounds {
  let latLo = -90;
  let latHi = 90;
  let lonLo = -180;
  let lonHi = 180;
  let evenBit = true;
  for (const ch of hash) {
    const idx = BASE32.indexOf(ch);
    if (idx < 0) throw new Error(`Invalid geohash: ${hash}`);
    for (let bit = 4; bit >= 0; bit--) {
      const on = (idx >> bit) & 1;
      if (evenBit) {
        const mid = (lonLo + lonHi) / 2;
        if (on) lonLo = mid;
        else lonHi = mid;
      } else {
        const mid = (latLo + latHi) / 2;
        if (on) latLo = mid;
        else latHi = mid;
      }
      evenBit = !evenBit;
    }
  }
  return { south: latLo, west: lonLo, north: latHi, east: lonHi };
}

/** Cells around a circle, one cell wider on every side; the centre's cell comes first. */
export function getGeohashesForCircle(lat: number, lon: number, radiusMeters: number): string[] {
  const first = encodeGeohash(lat, lon);
  const seen = new Set<string>([first]);
  const bounds = decodeGeohashBounds(first);
  const h = Math.max(MIN_SPAN, bounds.north - bounds.south);
  const w = Math.max(MIN_SPAN, bounds.east - bounds.west);
  const dLat = radiusMeters / METERS_PER_DEGREE_LAT;
  // Stepped by repeated addition: the sample points, and so the cell counts, depend on it.
  for (let phi = lat - dLat - h; phi <= lat + dLat + h; phi += h) {
    const dLon = radiusMeters / (METERS_PER_DEGREE_LAT * Math.max(MIN_SPAN, Math.cos((phi * Math.PI) / 180)));
    for (let lambda = lon - dLon - w; lambda <= lon + dLon + w; lambda += w) {
      seen.add(encodeGeohash(phi, lambda));
    }
  }
  return [...seen];
}

function usable(sub: LightningSubscription | null | undefined): sub is LightningSubscription {
  return Boolean(sub?.center?.lat && sub.center.lon && sub.radiusMeters);
}

export function calculateTopicsForSubscriptions(subscriptions: readonly LightningSubscription[]): Set<string> {
  const topics = new Set<string>();
  for (const sub of Array.isArray(subscriptions) ? subscriptions : []) {
    if (!usable(sub)) continue;
    for (const cell of getGeohashesForCircle(sub.center.lat, sub.center.lon, sub.radiusMeters)) topics.add(LIGHTNING_TOPIC_PREFIX + cell);
  }
  return topics;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lon2 - lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function metersToMiles(meters: number): number {
  return Math.round(meters / METERS_PER_MILE);
}

export function findMatchingSubscription(lat: number, lon: number, subscriptions: readonly LightningSubscription[]): LightningSubscription | undefined {
  return subscriptions.find((sub) => usable(sub) && haversineMeters(sub.center.lat, sub.center.lon, lat, lon) <= sub.radiusMeters);
}
