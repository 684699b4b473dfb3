import { fetchHazardsFromMapClick } from '@/hazards/alerts/fetchHazardsFromMapClick';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { readRecordedJson } from '@test/fixturePaths';

import { alertEventKey, DataManager, reduceAlerts } from './DataManager';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const ALERTS_CLEANUP_INTERVAL_MS = 300_000;
const ALERTS_MIN_REFRESH_INTERVAL_MS = 60_000;

// The point answer as the alerts service gives it: a list alone is a fresh one; `{ alerts, keptSince }` a stored one standing in.
const mockPointAlerts = jest.fn();
jest.mock('@/hazards/alerts/fetchNWSAlerts', () => ({
  loadPointAlertsAnswer: jest.fn(async (...args: unknown[]) => {
    const answer: unknown = await mockPointAlerts(...args);
    return answer && typeof answer === 'object' && 'keptSince' in answer ? answer : { alerts: answer, keptSince: null };
  }),
}));
jest.mock('@/hazards/alerts/fetchHazardsFromMapClick', () => ({ fetchHazardsFromMapClick: jest.fn() }));

const NOW = Date.parse('2026-06-01T12:00:00Z');
const fetchAlerts = mockPointAlerts;
const fetchHazards = fetchHazardsFromMapClick as jest.Mock;

const recordedFeatures = (file: string): AlertFeature[] => readRecordedJson<{ features: AlertFeature[] }>(`nws-api/${file}`).features;
// Phoenix: an excessive heat warning, then an air quality alert.
const PHOENIX = 'wxwatcher_alerts_active_point_33.25_-112.30.json';
// Five alerts of 2 Sep 2026: two statements, a test message, and a cancelled and a continued version of one warning.
const LIMIT5 = 'noaaweather_alerts_limit5_20260902.json';

// Hand-made alerts for the cases the recordings lack.
const alert = (id: string, properties: Partial<AlertFeature['properties']> = {}): AlertFeature => ({
  id,
  properties: { id, event: 'Flood Warning', status: 'Actual', sent: '2026-06-01T10:00:00Z', ends: '2026-06-01T18:00:00Z', ...properties },
});
const vtec = (line: string) => ({ parameters: { VTEC: [line] } });
const ids = (alerts: readonly AlertFeature[] | undefined) => alerts?.map((a) => a.id);
const HAZARD = { type: 'nws_hazard', name: 'Wind Advisory', url: null, startTime: '2026-06-01T10:00:00Z', endTime: null };

let manager: DataManager;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  manager = new DataManager();
  fetchAlerts.mockReset().mockResolvedValue([alert('a')]);
  fetchHazards.mockReset().mockResolvedValue([HAZARD]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetchAlerts', () => {
  test.each([
    [0, -104.99],
    [39.74, 0],
    [null, -104.99],
    [39.74, undefined],
    ['north', -104.99],
  ])('null and no request for a missing coordinate (%p, %p)', async (latitude, longitude) => {
    await expect(manager.fetchAlerts(latitude as number, longitude as number)).resolves.toBeNull();
    expect(fetchAlerts).not.toHaveBeenCalled();
  });

  test('a recorded point feed: the air quality alert moves first', async () => {
    jest.setSystemTime(Date.parse('2024-07-19T09:00:00Z'));
    fetchAlerts.mockResolvedValue(recordedFeatures(PHOENIX));
    const result = await manager.fetchAlerts(33.25, -112.3);
    expect(result?.alerts.map((a) => a.properties.event)).toEqual(['Air Quality Alert', 'Excessive Heat Warning']);
    expect(fetchAlerts).toHaveBeenCalledWith(33.25, -112.3, false, true);
  });

  test('a recorded feed: the test message goes, one version of the warning stays, ended statements go', async () => {
    jest.setSystemTime(Date.parse('2026-09-02T07:50:00Z'));
    fetchAlerts.mockResolvedValue(recordedFeatures(LIMIT5));
    const result = await manager.fetchAlerts(43.8, -91.2);
    const events = result?.alerts.map((a) => `${a.properties.event} ${String(a.id).slice(-5)}`);
    // Both warning versions were sent at the same minute, so the first of the feed stays.
    expect(events).toEqual(['Special Weather Statement 001.1', 'Special Weather Statement 001.1', 'Severe Thunderstorm Warning 001.1']);
    // At 08:40Z only the statement that expires at 08:45Z is left.
    expect(ids(reduceAlerts(recordedFeatures(LIMIT5), Date.parse('2026-09-02T08:40:00Z')))).toEqual([recordedFeatures(LIMIT5)[0].id]);
  });

  test('one request for callers at the same time, none within a minute, one when forced', async () => {
    const [first, second] = await Promise.all([manager.fetchAlerts(39.741, -104.991), manager.fetchAlerts(39.744, -104.989, true)]);
    expect(second).toBe(first);
    expect(fetchAlerts).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(ALERTS_MIN_REFRESH_INTERVAL_MS - 1);
    await manager.fetchAlerts(39.741, -104.991);
    expect(fetchAlerts).toHaveBeenCalledTimes(1);
    await manager.fetchAlerts(39.741, -104.991, true);
    expect(fetchAlerts).toHaveBeenLastCalledWith(39.741, -104.991, true, true);
    jest.advanceTimersByTime(ALERTS_MIN_REFRESH_INTERVAL_MS);
    await manager.fetchAlerts(39.741, -104.991);
    expect(fetchAlerts).toHaveBeenCalledTimes(3);
  });

  test('the stored list is given unfiltered within the minute, even when an alert has ended since', async () => {
    fetchAlerts.mockResolvedValue([alert('soon', { ends: '2026-06-01T12:00:20Z' })]);
    await manager.fetchAlerts(39.74, -104.99);
    jest.advanceTimersByTime(30_000);
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['soon']);
    expect(fetchAlerts).toHaveBeenCalledTimes(1);
  });

  test('a source that gives no list: empty alerts, cached hazards, and the next call asks again', async () => {
    await manager.fetchHazards(39.74, -104.99);
    fetchAlerts.mockResolvedValue(undefined);
    await expect(manager.fetchAlerts(39.74, -104.99)).resolves.toEqual({ alerts: [], hazards: [HAZARD] });
    fetchAlerts.mockResolvedValue([alert('a')]);
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['a']);
    expect(fetchAlerts).toHaveBeenCalledTimes(2);
  });

  test('a failing source falls back to the stored alerts, filtered again', async () => {
    fetchAlerts.mockResolvedValue([alert('a'), alert('b', { ends: '2026-06-01T12:03:00Z' })]);
    await manager.fetchAlerts(39.74, -104.99);
    jest.setSystemTime(NOW + 4 * 60_000);
    fetchAlerts.mockRejectedValue(new Error('offline'));
    expect(ids((await manager.fetchAlerts(39.74, -104.99, true))?.alerts)).toEqual(['a']);
  });

  test('a failing source with nothing held rejects rather than reading as no alerts; one with a list held is asked again next call', async () => {
    fetchAlerts.mockRejectedValue(new Error('offline'));
    await expect(manager.fetchAlerts(39.74, -104.99)).rejects.toThrow('offline');
    fetchAlerts.mockResolvedValue([alert('a')]);
    await manager.fetchAlerts(39.74, -104.99);
    jest.advanceTimersByTime(ALERTS_MIN_REFRESH_INTERVAL_MS);
    fetchAlerts.mockRejectedValue(new Error('offline'));
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['a']);
    fetchAlerts.mockResolvedValue([alert('b')]);
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['b']);
    expect(fetchAlerts).toHaveBeenCalledTimes(4);
  });

  test("an old stored list served for a failed feed is returned, but not held as the minute's answer: the next call asks again", async () => {
    fetchAlerts.mockResolvedValue({ alerts: [alert('old')], keptSince: NOW - 3_600_000 });
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['old']);
    fetchAlerts.mockResolvedValue([alert('new')]);
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['new']);
    expect(fetchAlerts).toHaveBeenCalledTimes(2);
  });

  test('a failure inside the reduction reaches every waiting caller and leaves the tables alone', async () => {
    await manager.fetchAlerts(39.74, -104.99);
    const broken = alert('x');
    Object.defineProperty(broken.properties, 'event', {
      get() {
        throw new Error('unreadable');
      },
    });
    fetchAlerts.mockResolvedValue([broken]);
    const calls = [manager.fetchAlerts(39.74, -104.99, true), manager.fetchAlerts(39.74, -104.99)];
    for (const call of calls) await expect(call).rejects.toThrow('unreadable');
    jest.advanceTimersByTime(1_000);
    fetchAlerts.mockResolvedValue([alert('b')]);
    expect(ids((await manager.fetchAlerts(39.74, -104.99))?.alerts)).toEqual(['a']);
  });
});

describe('reduceAlerts', () => {
  test.each([
    ['status Test', { status: 'Test' }, false],
    ['neither ends nor expires', { ends: null, expires: null }, true],
    ['ended although expires is ahead', { ends: '2026-06-01T11:00:00Z', expires: '2026-06-01T20:00:00Z' }, false],
    ['no ends and expires ahead', { ends: null, expires: '2026-06-01T12:30:00Z' }, true],
    ['ending right now', { ends: '2026-06-01T12:00:00Z' }, false],
    ['an unreadable end', { ends: 'soon' }, true],
  ])('an alert with %s is kept: %p', (_name, properties, kept) => {
    expect(reduceAlerts([alert('x', properties)], NOW)).toHaveLength(kept ? 1 : 0);
  });

  // Hand-made lines: no recorded alert shows an upgrade or an office outside the lower 48.
  const UPG_WATCH = '/O.UPG.KTAE.WS.A.0003.000000T0000Z-260602T0000Z/';
  const NEW_WARNING = '/O.NEW.KTAE.WS.W.0005.260601T1200Z-260602T0000Z/';
  test.each<[string, string | string[], string]>([
    ['a continued event', ['/O.CON.KBOU.WS.W.0012.260601T1200Z-260602T0000Z/'], 'BOU-WS-W-0012'],
    ['an extended event', ['/X.EXT.KOAX.TO.W.0031.000000T0000Z-260601T1300Z/'], 'OAX-TO-W-0031'],
    ['an office of three letters', ['/O.CON.BOU.WS.W.0012.260601T1200Z-260602T0000Z/'], 'BOU-WS-W-0012'],
    ['Anchorage', ['/O.NEW.PAFC.WS.W.0003.260601T1200Z-260602T0000Z/'], 'PAFC-WS-W-0003'],
    ['Fairbanks', ['/O.EXT.PAFG.WW.Y.0010.000000T0000Z-260602T0000Z/'], 'PAFG-WW-Y-0010'],
    ['Juneau', ['/O.CON.PAJK.HW.W.0002.000000T0000Z-260602T0000Z/'], 'PAJK-HW-W-0002'],
    ['Honolulu', ['/O.NEW.PHFO.FA.A.0004.260601T1200Z-260602T0000Z/'], 'PHFO-FA-A-0004'],
    ['Guam', ['/O.NEW.PGUM.TR.W.0001.260601T1200Z-260602T0000Z/'], 'PGUM-TR-W-0001'],
    ['San Juan', ['/O.CON.TJSJ.FF.W.0021.000000T0000Z-260601T1500Z/'], 'TJSJ-FF-W-0021'],
    ['an event number of two digits', ['/O.NEW.KBOU.WS.W.12.260601T1200Z/'], 'id-1'],
    ['an unknown product class', ['/U.NEW.KBOU.WS.W.0012.260601T1200Z/'], 'id-1'],
    ['an upgrade: the warning it issues', [UPG_WATCH, NEW_WARNING], 'TAE-WS-W-0005'],
    ['a cancellation before the new event', ['/O.CAN.KTAE.WS.A.0003.000000T0000Z-260602T0000Z/', NEW_WARNING], 'TAE-WS-W-0005'],
    ['an expiry before the extension', ['/O.EXP.KTAE.WW.Y.0002.000000T0000Z-260601T1200Z/', '/O.EXT.KTAE.WS.W.0005.000000T0000Z-260602T0600Z/'], 'TAE-WS-W-0005'],
    ['the new event first, the upgrade after', [NEW_WARNING, UPG_WATCH], 'TAE-WS-W-0005'],
    ['only lines that end events: the first of them', ['/O.CAN.KTAE.WS.W.0005.000000T0000Z-260602T0000Z/', UPG_WATCH], 'TAE-WS-W-0005'],
    ['a line that is no VTEC before the event', ['not vtec', '/O.NEW.KOAX.TO.W.0031.260601T1200Z-260601T1300Z/'], 'OAX-TO-W-0031'],
    ['one text instead of a list', NEW_WARNING, 'TAE-WS-W-0005'],
  ])('the event key of %s', (_name, lines, key) => {
    expect(alertEventKey(alert('id-1', { parameters: { VTEC: lines } }))).toBe(key);
  });

  test.each([
    ['an upgrade and the later update of the warning it issued', [UPG_WATCH, NEW_WARNING], ['/O.CON.KTAE.WS.W.0005.000000T0000Z-260602T0000Z/']],
    ['a new and an extended version of one Anchorage event', ['/O.NEW.PAFC.WS.W.0003.260601T1200Z-260602T0000Z/'], ['/O.EXT.PAFC.WS.W.0003.000000T0000Z-260602T0600Z/']],
    ['a new event as a text and its update as a list', NEW_WARNING, ['/O.CON.KTAE.WS.W.0005.000000T0000Z-260602T0000Z/']],
  ])('%s are one alert, the later one', (_name, first, later) => {
    // The later version ends later too, so only the event joins them.
    const warning = (id: string, lines: string | string[], sent: string, ends: string) =>
      alert(id, { event: 'Winter Storm Warning', parameters: { VTEC: lines }, geocode: { UGC: ['FLZ108'] }, sent, ends });
    const result = reduceAlerts(
      [warning('first', first, '2026-06-01T10:00:00Z', '2026-06-01T18:00:00Z'), warning('later', later, '2026-06-01T11:00:00Z', '2026-06-01T20:00:00Z')],
      NOW,
    );
    expect(ids(result)).toEqual(['later']);
  });

  test('a newer version of one event replaces the older in its place; an older or unreadable one never does', () => {
    const older = alert('new', { ...vtec('/O.NEW.KOAX.TO.W.0031.260601T1200Z-260601T1300Z/'), event: 'Tornado Warning', sent: '2026-06-01T11:00:00Z' });
    const between = alert('flood', { event: 'Flood Watch' });
    const newer = alert('con', { ...vtec('/O.CON.KOAX.TO.W.0031.000000T0000Z-260601T1300Z/'), event: 'Tornado Warning', sent: '2026-06-01T11:20:00Z' });
    const unreadable = alert('ext', { ...vtec('/O.EXT.KOAX.TO.W.0031.000000T0000Z-260601T1400Z/'), event: 'Tornado Warning', sent: 'later' });
    const stale = alert('old', { ...vtec('/O.NEW.KOAX.TO.W.0031.260601T1200Z-260601T1300Z/'), event: 'Tornado Warning', sent: '2026-06-01T10:00:00Z' });
    expect(ids(reduceAlerts([older, between, newer, unreadable, stale], NOW))).toEqual(['con', 'flood']);
  });

  test('one event over the same zones in another order with the same end is one alert: the later sent wins, a tie keeps the first', () => {
    const zones = (...codes: string[]) => ({ geocode: { UGC: codes } });
    const first = alert('first', { ...zones('COZ040', 'COZ039'), sent: '2026-06-01T10:00:00Z' });
    const tie = alert('tie', { ...zones('COZ039', 'COZ040'), sent: '2026-06-01T10:00:00Z' });
    // The winner's zones came unsorted: its own list is left sorted.
    const later = alert('later', { ...zones('COZ040', 'COZ039'), sent: '2026-06-01T10:05:00Z' });
    const otherEnd = alert('other-end', { ...zones('COZ039', 'COZ040'), ends: '2026-06-01T19:00:00Z' });
    const result = reduceAlerts([first, tie, otherEnd, later], NOW);
    expect(ids(result)).toEqual(['later', 'other-end']);
    expect(result[0].properties.geocode).toEqual({ UGC: ['COZ039', 'COZ040'] });
  });

  test.each([
    ['both until further notice', null],
    ['with one end', '2026-06-01T18:00:00Z'],
  ])('two VTEC events of one county, %s, stay two alerts', (_name, ends) => {
    const gauge = (id: string, number: string) =>
      alert(id, { ...vtec(`/O.NEW.KTAE.FL.W.${number}.000000T0000Z-000000T0000Z/`), event: 'Flood Warning', geocode: { UGC: ['FLC073'] }, ends, expires: '2026-06-01T20:00:00Z' });
    expect(ids(reduceAlerts([gauge('gauge-a', '0012'), gauge('gauge-b', '0013')], NOW))).toEqual(['gauge-a', 'gauge-b']);
  });

  test.each([
    ['an empty end and a null end', '', null],
    ['one instant written in two zones', '2026-06-01T19:00:00Z', '2026-06-01T15:00:00-04:00'],
  ])('one event with no VTEC over one area, %s, is one alert', (_name, first, second) => {
    const statement = (id: string, ends: string | null, sent: string) =>
      alert(id, { event: 'Special Weather Statement', geocode: { UGC: ['COZ039'] }, ends, expires: '2026-06-01T19:00:00Z', sent });
    expect(ids(reduceAlerts([statement('first', first, '2026-06-01T10:00:00Z'), statement('second', second, '2026-06-01T10:05:00Z')], NOW))).toEqual(['second']);
  });

  test('three air quality alerts and a flood watch give the latest air quality alert first, then the watch', () => {
    const air = (id: string, sent: string) => alert(id, { event: 'Air Quality Alert', sent, geocode: { UGC: [id] } });
    const result = reduceAlerts(
      [alert('watch', { event: 'Flood Watch' }), air('aq1', '2026-06-01T08:00:00Z'), air('aq2', '2026-06-01T09:30:00Z'), air('aq3', 'unknown')],
      NOW,
    );
    expect(ids(result)).toEqual(['aq2', 'watch']);
  });
});

describe('fetchHazards', () => {
  test('a hazards fetch before any alerts does not hold the next alert call back', async () => {
    await manager.fetchHazards(39.74, -104.99);
    await manager.fetchAlerts(39.74, -104.99);
    expect(fetchAlerts).toHaveBeenCalledTimes(1);
  });

  test('once alerts are stored, a hazards fetch renews the minute of the alert calls too', async () => {
    await manager.fetchAlerts(39.74, -104.99);
    jest.advanceTimersByTime(50_000);
    await manager.fetchHazards(39.74, -104.99, true);
    jest.advanceTimersByTime(50_000);
    expect(await manager.fetchAlerts(39.74, -104.99)).toEqual({ alerts: [expect.objectContaining({ id: 'a' })], hazards: [HAZARD] });
    expect(fetchAlerts).toHaveBeenCalledTimes(1);
  });

  test('kept a minute unless forced; a failure gives the kept list; missing coordinates an empty one', async () => {
    expect(await manager.fetchHazards(39.74, -104.99)).toEqual([HAZARD]);
    await manager.fetchHazards(39.74, -104.99);
    expect(fetchHazards).toHaveBeenCalledTimes(1);
    fetchHazards.mockRejectedValue(new Error('down'));
    expect(await manager.fetchHazards(39.74, -104.99, true)).toEqual([HAZARD]);
    expect(await manager.fetchHazards(0, -104.99)).toEqual([]);
    expect(fetchHazards).toHaveBeenCalledTimes(2);
  });
});

describe('forgetting places', () => {
  test('clearCache forgets one place, clearAllCaches all', async () => {
    await manager.fetchAlerts(39.74, -104.99);
    await manager.fetchAlerts(40.01, -105.27);
    manager.clearCache(39.74, -104.99);
    await manager.fetchAlerts(39.74, -104.99);
    await manager.fetchAlerts(40.01, -105.27);
    expect(fetchAlerts).toHaveBeenCalledTimes(3);
    manager.clearAllCaches();
    await manager.fetchAlerts(40.01, -105.27);
    expect(fetchAlerts).toHaveBeenCalledTimes(4);
  });

  const tables = (m: DataManager) => m as unknown as { cachedAlerts: Map<string, unknown>; lastFetchTimes: Map<string, number> };

  test('the clean-up, at most every 5 minutes, forgets places fetched more than 30 minutes ago', async () => {
    await manager.fetchAlerts(39.74, -104.99);
    jest.setSystemTime(NOW + 4 * 60_000);
    await manager.fetchAlerts(40.01, -105.27);
    jest.setSystemTime(NOW + 31 * 60_000);
    manager.cleanup();
    expect([...tables(manager).cachedAlerts.keys()]).toEqual(['40.01_-105.27']);
    jest.setSystemTime(NOW + 35 * 60_000);
    manager.cleanup();
    expect(tables(manager).cachedAlerts.size).toBe(1);
  });

  test('past 1,000 places the clean-up keeps the 800 most recently fetched, whatever their age', async () => {
    for (let i = 0; i < 1_001; i += 1) {
      jest.setSystemTime(NOW + i);
      await manager.fetchAlerts(30 + i / 100, -100);
    }
    jest.setSystemTime(NOW + 60 * 60_000);
    manager.cleanup();
    const { cachedAlerts, lastFetchTimes } = tables(manager);
    expect(cachedAlerts.size).toBe(800);
    expect(Math.min(...lastFetchTimes.values())).toBe(NOW + 201);
  });

  test('the clean-up runs at the start of an alert fetch', async () => {
    await manager.fetchAlerts(39.74, -104.99);
    jest.setSystemTime(NOW + ALERTS_CLEANUP_INTERVAL_MS + 31 * 60_000);
    await manager.fetchAlerts(40.01, -105.27);
    expect([...tables(manager).cachedAlerts.keys()]).toEqual(['40.01_-105.27']);
  });
});
