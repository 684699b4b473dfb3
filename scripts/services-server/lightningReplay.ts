/**
 * Replay answers of the maker's lightning store, made relative to the request time: the live
 * feed of the last five minutes, and the two-minute archive buckets of the last hours. Strikes
 * gather around the storm world's cores (the ones the composite frames draw) and move with them,
 * so a loop shows them move. Both the store and its legacy bucket answer; a few buckets are missing
 * (404), one store bucket fails with 503 that the legacy bucket answers, and one has a body of
 * the wrong shape.
 */
import type { GeneratedRoute } from './level2Replay';
import { stormCellsAt } from './stormWorld';

export const LIGHTNING_SERVICE = 'glmPublicBaseUrl';
export const LIGHTNING_LEGACY_SERVICE = 'glmLegacyBaseUrl';
const BUCKET_MS = 120_000;
const LIVE_WINDOW_S = 290;

/** Storm centres at a time (ms): the storm world's cores, as the composite frames draw them. */
export function lightningStormCentres(ms: number, nowMs: number = ms): { lat: number; lon: number }[] {
  return stormCellsAt(ms, nowMs).map((cell) => ({ lat: cell.latitude, lon: cell.longitude }));
}

/** A small repeatable generator, so a bucket reads the same on every request. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4_294_967_296;
  };
}

const round = (value: number) => Math.round(value * 10_000) / 10_000;
const point = (lon: number, lat: number, timestamp: unknown) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [round(lon), round(lat)] },
  properties: timestamp === undefined ? {} : { timestamp },
});

/** Strikes at times spread over [from, to) seconds, around the storms of each time. */
function strikesBetween(fromSec: number, toSec: number, perStorm: number, seed: number, nowMs: number) {
  const next = random(seed);
  const strikes: { lon: number; lat: number; t: number }[] = [];
  for (let i = 0; i < perStorm; i += 1) {
    const t = Math.floor(fromSec + next() * (toSec - fromSec));
    for (const centre of lightningStormCentres(t * 1000, nowMs)) {
      const angle = next() * Math.PI * 2;
      const reach = 0.35 * Math.sqrt(next());
      strikes.push({ lon: centre.lon + Math.cos(angle) * reach, lat: centre.lat + Math.sin(angle) * reach * 0.8, t });
    }
  }
  return strikes;
}

/** The live feed: seconds, date-time texts and one strike without a time; a near twin and one line that is no strike. */
export function liveLightningFeed(now: number) {
  const nowSec = Math.floor(now / 1000);
  const strikes = strikesBetween(nowSec - LIVE_WINDOW_S, nowSec, 12, Math.floor(now / 60_000), now);
  // The first strike and its twin agree to three decimals (about 30 m apart).
  const snap = (value: number) => Math.round(value * 1000) / 1000 + 0.0001;
  if (strikes.length > 0) strikes[0] = { ...strikes[0], lon: snap(strikes[0].lon), lat: snap(strikes[0].lat) };
  const features: unknown[] = strikes.map((s, i) => point(s.lon, s.lat, i % 5 === 1 ? new Date(s.t * 1000).toISOString() : s.t));
  if (strikes.length > 2) {
    features.push(point(strikes[0].lon + 0.0002, strikes[0].lat + 0.0002, strikes[0].t + 4));
    features.push(point(strikes[2].lon - 0.6, strikes[2].lat - 0.4, undefined));
  }
  features.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: [[-90, 35], [-89, 36]] }, properties: { timestamp: nowSec } });
  return { type: 'FeatureCollection', features };
}

export type BucketAnswer = { status: 404 | 503 } | { status: 200; body: unknown };

/** What a base answers for the bucket starting at `start`. */
export function lightningBucket(start: number, now: number, legacy: boolean): BucketAnswer {
  if (start > now) return { status: 404 };
  const index = Math.floor(start / BUCKET_MS);
  if (index % 23 === 7) return { status: 404 };
  if (!legacy && index % 90 === 41) return { status: 503 };
  if (index % 90 === 66) return { status: 200, body: { type: 'Feature', features: 'none' } };
  const startSec = start / 1000;
  // The bucket that has just begun holds the strikes so far.
  const strikes = strikesBetween(startSec, startSec + BUCKET_MS / 1000, 5, index, now).filter((s) => s.t * 1000 <= now);
  // Seconds, milliseconds and date-time texts, all in one file.
  const features = strikes.map((s, i) => point(s.lon, s.lat, i % 3 === 0 ? s.t : i % 3 === 1 ? s.t * 1000 + 250 : new Date(s.t * 1000).toISOString()));
  return { status: 200, body: { type: 'FeatureCollection', features } };
}

const json = (id: string, status: number, body: unknown): GeneratedRoute => ({
  id,
  respond: () => ({ status, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(body)) }),
});

/** The generated lightning answer of a request, or null. */
export function matchLightning(method: string, service: string, path: string, now: number): GeneratedRoute | null {
  if ((service !== LIGHTNING_SERVICE && service !== LIGHTNING_LEGACY_SERVICE) || (method !== 'GET' && method !== 'HEAD')) return null;
  const legacy = service === LIGHTNING_LEGACY_SERVICE;
  if (path === '/latest-lightning.json') return json('lightning-live-feed', 200, liveLightningFeed(now));
  const bucket = /^\/glm\/archive\/(\d{4})\/(\d{2})\/(\d{2})\/(\d{2})\/(\d{2})\.json$/.exec(path);
  if (!bucket) return null;
  const [year, month, day, hour, minute] = bucket.slice(1).map(Number);
  const start = Date.UTC(year, month - 1, day, hour, minute);
  if (!Number.isFinite(start) || minute % 2 !== 0) return json('lightning-archive-bucket', 404, { error: 'no such bucket' });
  const answer = lightningBucket(start, now, legacy);
  return json('lightning-archive-bucket', answer.status, answer.status === 200 ? answer.body : { error: answer.status === 404 ? 'no such bucket' : 'unavailable' });
}
