import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { loadPointAlertsAnswer } from '@/hazards/alerts/fetchNWSAlerts';
import { readRecordedJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';

import {
  areAlertsEquivalent,
  fetchPointAlerts,
  fetchZoneAlerts,
  filterAlerts,
  getAlertDedupeKey,
  mergeAlerts,
} from './homeAlerts';
import { homeMemoryCache } from '@/cache/homeMemoryCache';

jest.mock('@/hazards/alerts/fetchNWSAlerts', () => ({ ...jest.requireActual('@/hazards/alerts/fetchNWSAlerts'), loadPointAlertsAnswer: jest.fn() }));

const NOW = Date.parse('2026-05-12T15:00:00Z');
const LATER = '2026-05-13T00:00:00Z';

function alert(id: string, properties: Partial<AlertFeature['properties']> = {}): AlertFeature {
  return { id, properties: { id, event: 'Wind Advisory', status: 'Actual', sent: '2026-05-12T10:00:00Z', expires: LATER, ...properties } };
}

const ids = (alerts: AlertFeature[]) => alerts.map((a) => a.id);

/** What a promise came to, read after the timers have run. */
const settle = <T,>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: error }),
  );

beforeEach(() => {
  homeMemoryCache.clear();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => jest.useRealTimers());

describe('filterAlerts', () => {
  test('drops test messages, superseded events and ended alerts; an unreadable end ends nothing', () => {
    const result = filterAlerts(
      [
        alert('test', { status: 'Test' }),
        alert('upgraded', { parameters: { VTEC: ['/O.UPG.KBOX.WI.Y.0001.000000T0000Z-260513T0000Z/', '/O.CAN.KBOX.WI.Y.0001.x/'] } }),
        alert('mixed', { parameters: { VTEC: ['/O.CAN.KBOX.WI.Y.0002.x/', '/O.NEW.KBOX.HW.W.0002.x/'] } }),
        alert('ended', { ends: '2026-05-12T14:59:59Z' }),
        alert('ending now', { expires: '2026-05-12T15:00:00Z' }),
        alert('unreadable end', { expires: 'tonight' }),
        alert('open', { expires: undefined }),
        alert('current'),
      ],
      NOW,
    );
    expect(ids(result)).toEqual(['mixed', 'unreadable end', 'open', 'current']);
  });

  test('an eventEndingTime that has passed ends the alert even when expires lies ahead; the kept end goes into ends of a copy', () => {
    const ended = alert('ended', { parameters: { eventEndingTime: ['2026-05-12T14:00:00Z'] } });
    const kept = alert('kept', { parameters: { eventEndingTime: ['2026-05-12T18:00:00Z'] }, ends: LATER });
    const input = [ended, kept];
    const result = filterAlerts(input, NOW);
    expect(ids(result)).toEqual(['kept']);
    expect(result[0].properties.ends).toBe('2026-05-12T18:00:00Z');
    expect(kept.properties.ends).toBe(LATER);
    expect(result[0]).not.toBe(kept);
  });

  test('a tornado watch of two offices becomes one alert, the later sent', () => {
    const result = filterAlerts(
      [
        alert('box', { parameters: { VTEC: ['/O.NEW.KBOX.TO.A.0123.260512T1500Z-260512T2300Z/'] }, sent: '2026-05-12T14:00:00Z' }),
        alert('okx', { parameters: { VTEC: ['/O.NEW.KOKX.TO.A.0123.260512T1500Z-260512T2300Z/'] }, sent: '2026-05-12T14:05:00Z' }),
        alert('other watch', { parameters: { VTEC: ['/O.NEW.KOKX.TO.A.0124.260512T1500Z-260512T2300Z/'] } }),
      ],
      NOW,
    );
    expect(ids(result)).toEqual(['okx', 'other watch']);
    expect(getAlertDedupeKey(result[0])).toBe('convective-watch:TO.A.0123');
  });

  test('on equal key and sent time the later alert stays, at the place where the key first appeared', () => {
    const result = filterAlerts(
      [
        alert('first', { nmbVtecKey: 'KBOX.WI.Y.0001' }),
        alert('between', { nmbVtecKey: 'KBOX.HW.W.0002' }),
        alert('second', { nmbVtecKey: 'KBOX.WI.Y.0001' }),
        alert('older', { nmbVtecKey: 'KBOX.WI.Y.0001', sent: '2026-05-12T09:00:00Z' }),
      ],
      NOW,
    );
    expect(ids(result)).toEqual(['second', 'between']);
  });

  test('statements without VTEC are superseded only when one later statement covers all their zones', () => {
    const statement = (id: string, sent: string, zones: string[] | undefined, event = 'Special Weather Statement') =>
      alert(id, { event, sent, geocode: zones ? { UGC: zones } : {} });
    const result = filterAlerts(
      [
        statement('old full', '2026-05-12T08:00:00Z', ['MAZ014', 'MAZ015']),
        statement('old partial', '2026-05-12T08:00:00Z', ['MAZ016', 'MAZ017']),
        statement('no zones', '2026-05-12T07:00:00Z', undefined),
        statement('other event', '2026-05-12T06:00:00Z', ['MAZ014'], 'Hydrologic Outlook'),
        statement('new', '2026-05-12T11:00:00Z', ['MAZ014', 'MAZ015', 'MAZ016']),
      ],
      NOW,
    );
    expect(ids(result)).toEqual(['old partial', 'no zones', 'other event', 'new']);
  });

  test('a recorded zone answer keeps its watch and writes its end', () => {
    const answer = readRecordedJson<{ features: AlertFeature[] }>('nws-api/pynws_alerts_active_zone_ORZ.json');
    const result = filterAlerts(answer.features, Date.parse('2019-12-20T22:00:00Z'));
    expect(result).toHaveLength(1);
    expect(result[0].properties.ends).toBe('2019-12-22T10:00:00-08:00');
    expect(getAlertDedupeKey(result[0])).toBe('KPQR.FA.A.0004');
  });
});

describe('mergeAlerts and areAlertsEquivalent', () => {
  test('on equal keys and sent times the point alert, passed second, wins', () => {
    const zone = alert('zone copy', { nmbVtecKey: 'KBOX.WI.Y.0001' });
    const point = alert('point copy', { nmbVtecKey: 'KBOX.WI.Y.0001' });
    expect(ids(mergeAlerts([zone, alert('only zone')], [point], null))).toEqual(['point copy', 'only zone']);
  });

  test.each([
    ['the same list', true, (list: AlertFeature[]) => list],
    ['equal id, sent and event by position', true, (list: AlertFeature[]) => list.map((a) => ({ ...a, geometry: { moved: true } }))],
    ['another order', false, (list: AlertFeature[]) => [...list].reverse()],
    ['a new sent time', false, (list: AlertFeature[]) => [list[0], alert('b', { sent: '2026-05-12T12:00:00Z' })]],
    ['another length', false, (list: AlertFeature[]) => list.slice(1)],
    ['not a list', false, () => null],
  ])('%s: %s', (_label, expected, change) => {
    const list = [alert('a'), alert('b')];
    expect(areAlertsEquivalent(list, change(list))).toBe(expected);
  });
});

describe('zone and point alerts', () => {
  test('zone alerts: filtered, kept a minute, none without a zone', async () => {
    const fake = routeFetch([['/alerts/active?zone=MAZ014', { body: { features: [alert('zone'), alert('test', { status: 'Test' })] } }]]);
    await expect(fetchZoneAlerts({ forecastZoneId: null })).resolves.toEqual([]);
    expect(ids(await fetchZoneAlerts({ forecastZoneId: 'MAZ014' }))).toEqual(['zone']);
    await fetchZoneAlerts({ forecastZoneId: 'MAZ014' });
    expect(fake.calls).toHaveLength(1);
    jest.setSystemTime(NOW + 60_000);
    await fetchZoneAlerts({ forecastZoneId: 'MAZ014' });
    expect(fake.calls).toHaveLength(2);
  });

  test.each<[string, FakeOutcome]>([
    ['a 500', { status: 500, body: { detail: 'Internal Server Error' } }],
    ['an HTML page with 200', { body: '<!DOCTYPE html><html><body>Service Unavailable</body></html>', headers: { 'Content-Type': 'text/html' } }],
    ['an error object with 200', { body: { error: 'upstream unavailable' } }],
    ['null with 200', { body: null }],
    ['a feature without its collection', { body: alert('zone') }],
  ])('zone alerts answered with %s reject instead of reading as no alerts', async (_label, outcome) => {
    routeFetch([['/alerts/active?zone=MAZ014', outcome]]);
    const outcomeOf = settle(fetchZoneAlerts({ forecastZoneId: 'MAZ014', forceRefresh: true }));
    // Failed requests are tried again after short pauses.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcomeOf).toEqual({ rejected: expect.any(Error) });
  });

  test('zone alerts answered with an error object are not kept: the next call, unforced, asks again', async () => {
    const fake = routeFetch([['/alerts/active?zone=MAZ014', { body: { error: 'upstream unavailable' } }]]);
    await expect(fetchZoneAlerts({ forecastZoneId: 'MAZ014' })).rejects.toThrow('Zone alerts');
    await expect(fetchZoneAlerts({ forecastZoneId: 'MAZ014' })).rejects.toThrow('Zone alerts');
    expect(fake.calls).toHaveLength(2);
  });

  test('zone alerts that never answer reject once their seven seconds are up', async () => {
    routeFetch([['/alerts/active?zone=MAZ014', 'hang']]);
    const outcomeOf = settle(fetchZoneAlerts({ forecastZoneId: 'MAZ014', forceRefresh: true }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await outcomeOf).toEqual({ rejected: expect.any(Error) });
  });

  test('an empty collection is no alerts, not a failure', async () => {
    routeFetch([['/alerts/active?zone=MAZ014', { body: { type: 'FeatureCollection', features: [] } }]]);
    await expect(fetchZoneAlerts({ forecastZoneId: 'MAZ014', forceRefresh: true })).resolves.toEqual([]);
  });

  test.each([
    ['a fresh list', null],
    ['a stored list served for a failed request', NOW - 600_000],
  ])('point alerts go through the same filter, asked without retries: %s keeps its time', async (_case, keptSince) => {
    (loadPointAlertsAnswer as jest.Mock).mockResolvedValue({ alerts: [alert('point'), alert('ended', { expires: '2026-05-12T00:00:00Z' })], keptSince });
    const answer = await fetchPointAlerts(42.36, -71.06, true);
    expect(ids(answer.alerts)).toEqual(['point']);
    expect(answer.keptSince).toBe(keptSince);
    expect(loadPointAlertsAnswer).toHaveBeenCalledWith(42.36, -71.06, true, false);
  });

  test('point alerts that could not be read reject', async () => {
    (loadPointAlertsAnswer as jest.Mock).mockRejectedValue(new Error('HTTP 500'));
    await expect(fetchPointAlerts(42.36, -71.06)).rejects.toThrow('HTTP 500');
  });
});
