/*
 * Runs the app's own lightning services against generated replay answers, with no network. The
 * mocked HTTP client passes each address to the replay's route matcher and turns the result into a
 * client response or an HttpError, so the services parse, fall back and merge as they would on
 * real answers. The clock and the matcher share one fixed time per run. The last two tests skip
 * the services and check the generator directly against the storm centres it draws from.
 */
import { setConfigOverrideForTesting } from '@/config';
import { httpRequest, HttpError } from '@/platform/http';

import { archiveMapToLightningPoints, prefetchAllArchiveBuckets } from '../../src/radar/overlays/lightning/lightningArchiveService';
import { lightningService } from '../../src/radar/overlays/lightning/lightningService';
import { mergeStrikes } from '../../src/radar/overlays/lightning/useLightningData';
import { DEMO_PLACE } from './demo';
import { liveLightningFeed, lightningBucket, lightningStormCentres, matchLightning } from './lightningReplay';
import { STORM_WORLD_STEP_MS, stormWorldNow } from './stormWorld';

// Only httpRequest is replaced; HttpError stays the real class, so the errors thrown by serve are
// the type the services know. Jest hoists this call above the imports.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const ORIGIN = 'http://127.0.0.1:9/svc';

/** What the app gets for an address of the generated services, statuses as the client reports them. */
function serve(url: string, NOW: number) {
  // The pattern must stay in step with ORIGIN. It drops any query string, and an address that does
  // not match leaves service undefined, which ends as a 404.
  const [, service, rest] = /^http:\/\/127\.0\.0\.1:9\/svc\/(\w+)(\/[^?]*)/.exec(url) ?? [];
  const route = service ? matchLightning('GET', service, rest, NOW) : null;
  if (!route) throw new HttpError('http', 'HTTP 404', { url, status: 404, attempts: 1 });
  const { status, body } = route.respond();
  // The status travels on the error, which lets the archive code tell a 503 from a 404.
  if (status !== 200) throw new HttpError('http', `HTTP ${status}`, { url, status, attempts: 1 });
  return { status, ok: true, body: JSON.parse((body as Buffer).toString('utf8')), headers: {}, notModified: false, url };
}

// The cells cross the country through the day: a few times of day, the feed's minute boundary among them.
describe.each(['2026-05-20T21:17:40Z', '2026-01-01T03:00:00Z', '2026-08-09T12:31:00Z', '2026-03-09T23:59:00Z'])('at %s', (iso) => {
  const NOW = Date.parse(iso);

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    setConfigOverrideForTesting({ glmPublicBaseUrl: `${ORIGIN}/glmPublicBaseUrl`, glmLegacyBaseUrl: `${ORIGIN}/glmLegacyBaseUrl` });
    // Clears the recorded calls too, as the archive test counts requests. It must come before
    // mockImplementation because a reset also drops the implementation.
    request.mockReset();
    request.mockImplementation(async (url: string) => serve(url, NOW));
  });
  afterEach(() => {
    setConfigOverrideForTesting(null);
    jest.useRealTimers();
  });

  test('the live feed: strikes of the last five minutes in seconds and texts, one without a time, a near twin and a line', async () => {
    const feed = await lightningService.fetchLightningData();
    const times = feed.features.map((f) => f.properties?.timestamp);
    expect(times.some((t) => typeof t === 'number')).toBe(true);
    expect(times.some((t) => typeof t === 'string')).toBe(true);
    expect(times.some((t) => t === undefined)).toBe(true);
    expect(feed.features.some((f) => f.geometry?.type === 'LineString')).toBe(true);
    // Strikes are drawn from the last 290 seconds, so 300 leaves some slack. Only age is bounded:
    // the twin is stamped four seconds after its strike and may lie slightly ahead of NOW.
    for (const t of times) if (t !== undefined) expect(NOW / 1000 - (typeof t === 'string' ? Date.parse(t) / 1000 : Number(t))).toBeLessThanOrEqual(300);

    const table = new Map();
    mergeStrikes(table, feed.features, NOW);
    const points = feed.features.filter((f) => f.geometry?.type === 'Point').length;
    // The twin must merge into the first strike while the strike without a time keeps its own
    // entry: n strikes give n + 2 points and n + 1 entries.
    expect(table.size).toBe(points - 1);
  });

  test('the archive window: missing buckets, a store failure the legacy bucket answers, a bad body, and strikes of every form', async () => {
    const buckets = await prefetchAllArchiveBuckets();
    const asked = request.mock.calls.map(([url]) => url as string);
    // Three hours of two-minute buckets make 90.
    expect(asked.filter((url) => url.includes('/glmPublicBaseUrl/'))).toHaveLength(90);
    const legacy = asked.filter((url) => url.includes('/glmLegacyBaseUrl/'));
    // Only the store's 503 goes to the legacy bucket; its 404s do not.
    expect(legacy).toHaveLength(1);
    // Any 90 consecutive buckets hold three or four missing ones (index % 23 === 7), and the
    // malformed body also has to read as empty.
    expect([...buckets.values()].filter((b) => b.features.length === 0).length).toBeGreaterThanOrEqual(4);

    const points = archiveMapToLightningPoints(buckets);
    expect(points.length).toBeGreaterThan(1000);
    // Checking just the two ends covers every point only because the list is in ascending order,
    // which is asserted below.
    expect(points[0].timestampSec).toBeGreaterThanOrEqual(NOW / 1000 - 3 * 3600);
    expect(points[points.length - 1].timestampSec).toBeLessThanOrEqual(NOW / 1000);
    expect(points.every((p, i) => i === 0 || points[i - 1].timestampSec <= p.timestampSec)).toBe(true);
  });

  test('a bucket reads the same on every request and its strikes follow the storms', () => {
    // Rounds an hour ago down to a bucket boundary, 20:16:00 for a NOW of 21:17:40, then steps
    // back past buckets that answer 404 or 503.
    let start = Math.floor((NOW - 3_600_000) / 120_000) * 120_000;
    while (lightningBucket(start, NOW, false).status !== 200) start -= 120_000;
    const first = lightningBucket(start, NOW, false);
    // Within one ten-minute step of the storm world a bucket does not change.
    const sameStep = stormWorldNow(NOW) + STORM_WORLD_STEP_MS - 1;
    expect(lightningBucket(start, sameStep, false)).toEqual(first);
    expect(first.status).toBe(200);
    const features = (first as { body: { features: { geometry: { coordinates: [number, number] } }[] } }).body.features;
    const centres = lightningStormCentres(start, NOW);
    for (const feature of features) {
      const [lon, lat] = feature.geometry.coordinates;
      // Strikes land up to 0.35 degrees from a centre at their own second, while these centres are
      // taken at the bucket's start; the rest of the 0.5 allows for drift.
      expect(Math.min(...centres.map((c) => Math.hypot(c.lon - lon, c.lat - lat)))).toBeLessThan(0.5);
    }
    expect(lightningBucket(NOW + 120_000, NOW, false)).toEqual({ status: 404 });
  });

  test('the live strikes fall around the storm over the demo place', () => {
    const feed = liveLightningFeed(NOW) as { features: { geometry: { type: string; coordinates: [number, number] } }[] };
    const points = feed.features.filter((f) => f.geometry.type === 'Point').map((f) => f.geometry.coordinates);
    const near = points.filter(([lon, lat]) => Math.hypot(lon - DEMO_PLACE.longitude, lat - DEMO_PLACE.latitude) < 1.5);
    expect(near.length).toBeGreaterThan(points.length * 0.8);
  });
});
