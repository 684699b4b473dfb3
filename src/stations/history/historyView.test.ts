import type { MadisHistoryObservation, MadisStationHistory } from '@/conditions/madis/madisObsService';

import {
  buildDayGroups,
  computeDayKeys,
  computeVisibleRows,
  dayLabel,
  HISTORY_RANGE_TABS,
  providerLine,
  rangeHours,
  sourceLine,
  stationZone,
} from './historyView';

const H = 3_600_000;
// Noon in Chicago, Wednesday 15 January 2025.
const NOW = Date.UTC(2025, 0, 15, 18, 0);
const TZ = 'America/Chicago';
const obs = (hoursAgo: number, source = 'hfmetar'): MadisHistoryObservation => ({ ts_ms: NOW - hoursAgo * H, source });
const payloadOf = (observations: MadisHistoryObservation[]): MadisStationHistory => ({ ok: true, station: null, observations, range: null, coverage: null, source: 's' });

describe('range tabs', () => {
  test('24 h, 3 d and 5 d cover 24, 72 and 120 hours', () => {
    expect(HISTORY_RANGE_TABS.map((tab) => [tab.label, rangeHours(tab)])).toEqual([
      ['24 h', 24],
      ['3 d', 72],
      ['5 d', 120],
    ]);
  });
});

describe('visible rows', () => {
  // Oldest first, as served.
  const observations = [obs(100), obs(30), obs(23, 'metar'), obs(1), obs(0.5, 'metar')];

  test.each([
    ['a payload of exactly the tab is shown whole', 24, 24, false, [0.5, 1, 23, 30, 100]],
    ['a payload within 0.01 h of the tab is shown whole', 24, 24.005, false, [0.5, 1, 23, 30, 100]],
    ['a longer payload is cut to the tab', 24, 120, false, [0.5, 1, 23]],
    ['the hourly filter keeps routine reports', 72, 120, true, [0.5, 23]],
    ['a tab of 0 hours shows everything', 0, 120, false, [0.5, 1, 23, 30, 100]],
  ])('%s', (_name, tabHours, payloadHours, hourlyOnly, hoursAgo) => {
    const rows = computeVisibleRows(payloadOf(observations), { tabHours, payloadHours, hourlyOnly, nowMs: NOW });
    expect(rows.map((row) => (NOW - row.ts_ms) / H)).toEqual(hoursAgo);
  });

  test('no payload or a failure shows nothing', () => {
    const options = { tabHours: 24, payloadHours: 24, hourlyOnly: false, nowMs: NOW };
    expect(computeVisibleRows(null, options)).toEqual([]);
    expect(computeVisibleRows({ ok: false, reason: 'x' }, options)).toEqual([]);
  });
});

describe('day groups and labels', () => {
  test('rows fall into the station’s local days, newest first', () => {
    const rows = [obs(1), obs(11), obs(13), obs(40), obs(60)];
    const groups = buildDayGroups(rows, computeDayKeys(rows, TZ), TZ);
    expect(groups.map((group) => [group.key, group.rows.length])).toEqual([
      ['2025-01-15', 2],
      ['2025-01-14', 1],
      ['2025-01-13', 2],
    ]);
    expect(groups.map((group) => dayLabel(group, TZ, NOW))).toEqual(['Today', 'Yesterday', 'Mon Jan 13']);
  });

  test('the same instant belongs to another day in another zone', () => {
    // 02:00 UTC on the 15th is still the 14th in Chicago.
    const late = { ts_ms: Date.UTC(2025, 0, 15, 2, 0) };
    expect(buildDayGroups([late], new Map(), TZ)[0].key).toBe('2025-01-14');
    expect(buildDayGroups([late], new Map(), 'UTC')[0].key).toBe('2025-01-15');
    // In Tokyo it is already the 16th: the 15th there is yesterday.
    expect(dayLabel({ firstTs: late.ts_ms }, 'Asia/Tokyo', NOW)).toBe('Yesterday');
  });
});

describe('header texts and zone', () => {
  test.each([
    ['CWOP', null, 'mesonet', 'CWOP · MESONET'],
    [' asos ', null, 'asos', 'asos'],
    [null, 'APRSWXNET', null, 'APRSWXNET'],
    [null, null, 'raws', 'RAWS'],
    [null, null, null, ''],
  ])('provider %s / %s, category %s', (label, id, category, expected) => {
    expect(providerLine(label, id, category)).toBe(expected);
  });

  test('the archive source is named in words', () => {
    expect(sourceLine('madis-proxy-sqlite')).toBe('Source: MADIS rolling archive · 5 day retention');
    expect(sourceLine('other-feed')).toBe('Source: other-feed');
  });

  test.each([
    [43.14, -89.34, 'America/Chicago'],
    [0, -89.34, null],
    [43.14, 0, null],
    [undefined, -89.34, null],
    [Number.NaN, 10, null],
  ])('station zone at %s, %s', (lat, lon, zone) => {
    expect(stationZone(lat, lon)).toBe(zone);
  });
});
