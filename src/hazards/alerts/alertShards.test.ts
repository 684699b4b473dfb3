/*
 * Covers the path from an office to the alerts of a place: the shard address, the download with
 * its cache, the match by polygon or zone code, the merged outlines and the removal of repeated
 * events. The recorded BOX shard and the BOSTON query serve the tests of loading and matching,
 * while de-duplication and outlines use small values built in place. Fake timers set the clock to
 * one instant before each test, since both the activity of an alert and the age of a cached shard
 * depend on it.
 */
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, readProjectJson, routeFetch } from '@/forecast/testing/fakeFetch';

import {
  alertMatchesPoint,
  buildShardUrl,
  dedupeAlerts,
  fetchNwwsHomeAlerts,
  fetchShard,
  isActiveAlert,
  mergePolygonParts,
  normalizeCwa,
  prepareAlertForApp,
  type AlertShard,
} from './alertShards';

const BASE = 'https://alerts.example.test';
const SHARD_URL = `${BASE}/home-alerts/v1/cwa/BOX.json`;
const BOSTON = { latitude: 42.36, longitude: -71.06, forecastZoneId: 'MAZ014', countyZoneId: 'MAC025' };
const shard = () => readProjectJson<AlertShard>('alert-shards/cwa-BOX.json');
const byId = (id: string) => shard().features!.find((alert) => alert.id === id)!;

function enable(values: Record<string, string> = {}) {
  setConfigOverrideForTesting({ homeAlertsR2Enabled: 'true', homeAlertsR2BaseUrl: BASE, ...values });
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') });
});

// Cached shards and the request slot live at module level and are emptied by the 'alertShards'
// reset, not by these lines. As each test starts at the same instant, a shard left over would
// still count as fresh.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('configuration', () => {
  // Only the exact text 'true' switches shards on. The last row passes that check and stops at
  // buildShardUrl, which gives null without a base address.
  test.each([
    ['absent', {}],
    ['"false"', { homeAlertsR2Enabled: 'false' }],
    ['"TRUE"', { homeAlertsR2Enabled: 'TRUE' }],
    ['enabled without a base address', { homeAlertsR2Enabled: 'true', homeAlertsR2BaseUrl: '' }],
  ])('shards %s give null without a request', async (_label, values) => {
    setConfigOverrideForTesting(values);
    const fake = installFakeFetch(() => ({ body: shard() }));
    await expect(fetchNwwsHomeAlerts({ ...BOSTON, officeId: 'KBOX' })).resolves.toBeNull();
    expect(fake.calls).toHaveLength(0);
  });

  // KBOX has four letters and a leading K, so it is cut to BOX; HFO has three and is left alone,
  // and ' box ' is trimmed and put in upper case first. Values with dots or slashes fail the
  // letters-only pattern, which keeps them out of the shard path.
  test.each([
    ['KBOX', 'BOX'],
    [' box ', 'BOX'],
    ['PAFC', 'AFC'],
    ['TJSJ', 'JSJ'],
    ['HFO', 'HFO'],
    ['', null],
    ['../x', null],
    ['BOX/../../secret', null],
  ])('normalizeCwa(%j) = %j', (office, expected) => {
    expect(normalizeCwa(office)).toBe(expected);
  });

  test('KBOX and BOX share one address; base and prefix lose their outer slashes', () => {
    enable({ homeAlertsR2BaseUrl: `${BASE}/`, homeAlertsR2Prefix: '/shards/v2/' });
    expect(buildShardUrl('KBOX')).toBe(`${BASE}/shards/v2/cwa/BOX.json`);
    expect(buildShardUrl('BOX')).toBe(buildShardUrl('KBOX'));
    enable({ homeAlertsR2Prefix: '' });
    expect(buildShardUrl('KBOX')).toBe(SHARD_URL);
  });
});

describe('alerts of a place', () => {
  test('keeps the alerts that concern the point, in shard order, one per event', async () => {
    enable();
    const fake = routeFetch([['/cwa/BOX.json', { body: shard() }]]);
    const alerts = await fetchNwwsHomeAlerts({ ...BOSTON, officeId: 'KBOX' });
    expect(alerts?.map((a) => a.id)).toEqual(['polygon-warning', 'zone-advisory', 'extended-advisory', 'update-2']);
    expect(fake.calls[0].headers.accept).toBe('application/geo+json, application/json');
  });

  // Null stands for no answer from the shards; an empty list means that the shard was read and
  // nothing in it concerns the place. The query has no zone ids, so only polygons could match.
  test('a shard without an alert for the place gives an empty list, not null', async () => {
    enable();
    routeFetch([['/cwa/BOX.json', { body: shard() }]]);
    await expect(fetchNwwsHomeAlerts({ latitude: 44.9, longitude: -68.7, officeId: 'BOX' })).resolves.toEqual([]);
  });

  test.each([
    ['no features list', { body: { office: 'BOX' } }, 'Alert shard: the answer holds no features list'],
    ['null for a body', { body: null }, 'Alert shard: the answer holds no features list'],
    ['a server error', { status: 503, body: {} }, 'NWWS home alert shard unavailable: HTTP 503'],
  ])('a shard with %s fails, is not kept, and the next call asks again', async (_label, reply, failure) => {
    enable();
    const fake = routeFetch([['/cwa/BOX.json', reply]]);
    await expect(fetchNwwsHomeAlerts({ ...BOSTON, officeId: 'BOX' })).rejects.toThrow(failure);
    await expect(fetchNwwsHomeAlerts({ ...BOSTON, officeId: 'BOX' })).rejects.toThrow(failure);
    // Two requests show that the bad answer did not reach the cache and that the rejected promise
    // did not stay in the request slot.
    expect(fake.calls).toHaveLength(2);
  });

  test('a zone-matched alert comes back with the merged outline of its zones; the cached shard stays as it was', async () => {
    enable();
    routeFetch([['/cwa/BOX.json', { body: shard() }]]);
    const alerts = await fetchNwwsHomeAlerts({ ...BOSTON, officeId: 'BOX' });
    const advisory = alerts!.find((a) => a.id === 'zone-advisory')!;
    expect(advisory.properties.nmbGeometrySource).toBe('ugc-zone-union');
    // arrayContaining asks for the four outer corners in any order and allows further points on
    // the outline.
    expect(advisory.geometry).toEqual({
      type: 'Polygon',
      coordinates: [expect.arrayContaining([[-71.2, 42.3], [-70.8, 42.3], [-70.8, 42.4], [-71.2, 42.4]])],
    });
    // The clock has not moved, so this read comes from the cache. Its null geometry shows that the
    // outline was written to the JSON copy made by prepareAlertForApp.
    const cached = await fetchShard({ officeId: 'BOX' });
    expect(cached!.features!.find((a) => a.id === 'zone-advisory')!.geometry).toBeNull();
  });
});

describe('point match', () => {
  // A geometry that is present decides alone: a Point cannot hold the place, and the zone codes
  // beside it are not consulted. Zones count only where there is no geometry.
  test.each([
    ['a polygon holding the point', 'polygon-warning', true],
    ['a polygon elsewhere, whatever its zones', 'polygon-elsewhere', false],
    ['a Point geometry, whatever its zones', 'point-statement', false],
    ['no geometry, by county zone', 'zone-advisory', true],
    ['an ended alert', 'ended-warning', false],
    ['a test message', 'test-message', false],
    ['a cancelled event', 'cancelled', false],
  ])('%s', (_label, id, expected) => {
    expect(alertMatchesPoint({ alert: byId(id), ...BOSTON })).toBe(expected);
  });

  test('without geometry and without the zone ids nothing matches', () => {
    expect(alertMatchesPoint({ alert: byId('zone-advisory'), latitude: 42.36, longitude: -71.06 })).toBe(false);
  });

  test('an alert whose expires has passed but whose ends lies ahead is active; an event ending that has passed ends it', () => {
    const now = Date.parse('2026-05-12T15:00:00Z');
    expect(isActiveAlert(byId('extended-advisory'), now)).toBe(true);
    const ended = byId('update-1');
    expect(isActiveAlert(ended, now)).toBe(true);
    // The same alert was active just before, so the past eventEndingTime alone ends it.
    ended.properties.parameters = { eventEndingTime: ['2000-01-01T00:00:00Z'] };
    expect(isActiveAlert(ended, now)).toBe(false);
    expect(isActiveAlert({ properties: { ends: 'soon' } }, now)).toBe(true);
  });
});

describe('shard requests', () => {
  test('a shard is reused for 30 seconds and shared while in flight', async () => {
    enable();
    const fake = routeFetch([['/cwa/BOX.json', { body: shard(), delayMs: 100 }]]);
    const first = fetchShard({ officeId: 'KBOX' });
    const second = fetchShard({ officeId: 'BOX' });
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toBe(await second);
    // The shard was stored at 100 ms, when the answer arrived. After 29 000 ms it is still under
    // the 30 000 ms limit; the further 1 000 ms bring its age to exactly 30 000, which no longer
    // counts as fresh.
    await jest.advanceTimersByTimeAsync(29_000);
    await fetchShard({ officeId: 'BOX' });
    expect(fake.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    const expired = fetchShard({ officeId: 'BOX' });
    const forced = fetchShard({ officeId: 'BOX', forceRefresh: true });
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([expired, forced]);
    // The forced read starts with the expired one and shares its request: both are as fresh.
    expect(fake.calls).toHaveLength(2);
  });

  test('a caller that joins a request shares its cancellation', async () => {
    enable();
    routeFetch([['/cwa/BOX.json', 'hang']]);
    const controller = new AbortController();
    const first = fetchShard({ officeId: 'BOX', signal: controller.signal });
    // The second call gives no signal of its own but receives the outcome of the first request, so
    // one abort rejects both.
    const joined = fetchShard({ officeId: 'BOX' });
    controller.abort();
    await expect(first).rejects.toThrow(/aborted/i);
    await expect(joined).rejects.toThrow(/aborted/i);
  });

  test('a stalled download gives up after its time-out instead of holding the alerts back', async () => {
    enable();
    routeFetch([['/cwa/BOX.json', 'hang']]);
    const outcome = fetchShard({ officeId: 'BOX' });
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler.
    const settled = expect(outcome).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(6_000);
    await settled;
  });
});

describe('de-duplication', () => {
  // The id goes to both places that shardDedupeKey reads; without one, and without a VTEC key, the
  // alert has no identity.
  const alert = (id: string | undefined, properties: Partial<AlertFeature['properties']>): AlertFeature => ({
    ...(id ? { id } : null),
    properties: { ...(id ? { id } : null), ...properties },
  });

  test('two updates of one event give the later sent at the place of the first; an alert without any key is left out', () => {
    const result = dedupeAlerts([
      alert('a', { nmbVtecKey: 'KBOX.FR.Y.0002', sent: '2026-05-12T06:00:00Z' }),
      alert('other', { sent: '2026-05-12T06:30:00Z' }),
      alert(undefined, { event: 'No key' }),
      alert('b', { nmbVtecKey: 'KBOX.FR.Y.0002', sent: '2026-05-12T09:00:00Z' }),
      alert('c', { nmbVtecKey: 'KBOX.FR.Y.0002', sent: '2026-05-12T08:00:00Z' }),
    ]);
    // The alert a of 06:00 is replaced by b of 09:00, and c of 08:00 is older and ignored. Setting
    // an existing Map key keeps its place, so b stands before other.
    expect(result.map((a) => a.id)).toEqual(['b', 'other']);
  });

  test('effective stands in for sent; an alert without a readable time never replaces one', () => {
    const result = dedupeAlerts([
      alert('a', { nmbVtecKey: 'KBOX.FR.Y.0002', effective: '2026-05-12T06:00:00Z' }),
      alert('b', { nmbVtecKey: 'KBOX.FR.Y.0002' }),
    ]);
    expect(result.map((a) => a.id)).toEqual(['a']);
  });

  test('one tornado watch issued by two offices counts once', () => {
    // The codes differ only in the office, KBOX and KOKX, and share TO.A.0123, so both must get
    // one key. The copy sent five minutes later is kept.
    const result = dedupeAlerts([
      alert('box', { parameters: { VTEC: ['/O.NEW.KBOX.TO.A.0123.260512T1500Z-260512T2300Z/'] }, sent: '2026-05-12T15:00:00Z' }),
      alert('okx', { parameters: { VTEC: ['/O.NEW.KOKX.TO.A.0123.260512T1500Z-260512T2300Z/'] }, sent: '2026-05-12T15:05:00Z' }),
    ]);
    expect(result.map((a) => a.id)).toEqual(['okx']);
  });
});

describe('zone outlines', () => {
  const square = (x: number, y: number, size = 1) => [
    [
      [x, y],
      [x + size, y],
      [x + size, y + size],
      [x, y + size],
      [x, y],
    ],
  ];

  test.each([
    ['no part', [], null],
    ['one part', [square(0, 0)], 'Polygon'],
    ['two neighbours', [square(0, 0), square(1, 0)], 'Polygon'],
    ['two apart', [square(0, 0), square(5, 5)], 'MultiPolygon'],
  ])('%s', (_label, parts, type) => {
    expect(mergePolygonParts(parts)?.type ?? null).toBe(type);
  });

  test('neighbours merge into one outline without the shared edge', () => {
    const merged = mergePolygonParts([square(0, 0), square(1, 0)]);
    expect(merged?.coordinates).toHaveLength(1);
    const ring = (merged!.coordinates as number[][][])[0];
    expect(ring).not.toContainEqual([1, 0.5]);
    expect(ring).toEqual(expect.arrayContaining([[0, 0], [2, 0], [2, 1], [0, 1]]));
  });

  test('overlapping parts are kept unmerged', () => {
    const parts = [square(0, 0, 2), square(1, 1, 2)];
    // The squares share the area from 1 to 2 on both axes. Such parts are expected back side by
    // side, each with its own outline, instead of one joined shape.
    expect(mergePolygonParts(parts)).toEqual({ type: 'MultiPolygon', coordinates: parts });
  });

  test('an alert with a polygon of its own is copied unchanged', () => {
    const original = byId('polygon-warning');
    const copy = prepareAlertForApp(original);
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(copy.properties.nmbGeometrySource).toBeUndefined();
  });
});
