import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { FavoriteLocation } from '@/location/types';

import {
  buildChipList,
  chipAlertTint,
  computeIsDay,
  coordsMatch,
  formatChipTemperature,
  GPS_CHIP_ID,
  hexToRgba,
  isChipEntryStale,
  isMyLocationSource,
  isValidBrief,
  mirroredFields,
  mirrorOntoEntries,
  nextSelection,
  obsSourceSignature,
  resolveActiveChipId,
  type FavoriteChipEntry,
} from './chipBarModel';

const fav = (id: string, latitude: number, longitude: number, extra: Partial<FavoriteLocation> = {}): FavoriteLocation => ({
  id,
  city: 'City',
  state: 'ST',
  latitude,
  longitude,
  customName: '',
  addedDate: 0,
  ...extra,
});
const DENVER = fav('39.739_-104.99', 39.739, -104.99);
const BOSTON = fav('42.36_-71.059', 42.36, -71.059);
const alert = (event: string): AlertFeature => ({ id: event, properties: { event } }) as unknown as AlertFeature;

describe('chip list', () => {
  test.each<[string, FavoriteLocation[], boolean | null, unknown, string[]]>([
    ['no favourites, even in current-location mode', [], true, 40, []],
    ['favourites, current-location mode on', [DENVER], true, null, [GPS_CHIP_ID, DENVER.id]],
    ['favourites, mode off, a default place', [DENVER, BOSTON], false, 40.1, [GPS_CHIP_ID, DENVER.id, BOSTON.id]],
    ['favourites, mode off, no default place', [DENVER], false, null, [DENVER.id]],
  ])('%s', (_name, favorites, mode, defaultLatitude, ids) => {
    expect(buildChipList(favorites, mode, defaultLatitude).map((chip) => chip.id)).toEqual(ids);
  });
});

describe('sources of the home place', () => {
  test.each([
    ['gps', true],
    ['gps-watch', true],
    ['app-refresh-current', true],
    ['startup-init-current', true],
    ['current-location-button', true],
    ['default-location', true],
    ['permission-grant-gps', true],
    ['favorites-bar', false],
    ['search', false],
    [undefined, false],
  ])('%s → %s', (source, expected) => {
    expect(isMyLocationSource(source)).toBe(expected);
  });
});

describe('chip temperature', () => {
  test.each<[number | null, number | null, string, string | null]>([
    [71.5, 22, 'F', '72°'],
    [-0.4, null, 'F', '0°'],
    [-2.5, null, 'F', '-2°'],
    [71.5, -0.4, 'C', '0°'],
    [71.5, null, 'C', null],
    [null, null, 'F', null],
  ])('tempF %p, tempC %p in %s → %p', (tempF, tempC, unit, expected) => {
    expect(formatChipTemperature({ tempF, tempC, text: 'Sunny', isDay: true }, unit)).toBe(expected);
  });
});

test.each([
  [{ tempF: 50, tempC: 10, text: 'Sunny', isDay: true }, true],
  [{ tempF: null, tempC: 10, text: 'Sunny', isDay: true }, false],
  [{ tempF: 50, tempC: 10, text: 'Unknown', isDay: true }, false],
  [{ tempF: 50, tempC: 10, text: '', isDay: true }, false],
  [null, false],
])('a brief is valid only with a temperature and a real condition (%#)', (brief, expected) => {
  expect(isValidBrief(brief)).toBe(expected);
});

describe('alert tint', () => {
  test('no alerts, no tint', () => {
    expect(chipAlertTint([], false, false)).toBeNull();
  });

  test('an inactive chip takes the top alert border at 0.45 opacity and width 1.5', () => {
    const tint = chipAlertTint([alert('Flood Watch'), alert('Tornado Warning')], false, false);
    expect(tint?.borderWidth).toBe(1.5);
    expect(tint?.backgroundColor).toBeUndefined();
    expect(tint?.borderColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.45\)$/);
  });

  test('an active chip takes the top alert background and at least width 1.5', () => {
    const tint = chipAlertTint([alert('Flood Watch'), alert('Tornado Warning')], true, false);
    expect(tint?.backgroundColor).toBeTruthy();
    expect(tint?.borderWidth).toBeGreaterThanOrEqual(1.5);
    expect(tint?.borderColor).toBe(chipAlertTint([alert('Tornado Warning')], true, false)?.borderColor);
  });

  test.each([
    ['#FF0000', 'rgba(255, 0, 0, 0.45)'],
    ['00ff80', 'rgba(0, 255, 128, 0.45)'],
    ['rgba(1, 2, 3, 1)', 'rgba(1, 2, 3, 1)'],
  ])('hexToRgba(%s)', (color, expected) => {
    expect(hexToRgba(color, 0.45)).toBe(expected);
  });
});

describe('selection and the active chip', () => {
  const chips = buildChipList([DENVER, BOSTON], true, null);

  test.each<[string, string | null, unknown, string | null, string | null]>([
    ['the selected favourite while listed', BOSTON.id, 'gps', DENVER.id, BOSTON.id],
    ['a removed selection falls back to the home chip for a device source', 'gone', 'gps', null, GPS_CHIP_ID],
    ['the shown favourite', null, 'favorites-bar', DENVER.id, DENVER.id],
    ['a place that is neither a favourite nor from the device', null, 'search', '10_10', null],
  ])('%s', (_name, selectedId, source, shownKey, expected) => {
    expect(resolveActiveChipId({ selectedId, chips, source, shownKey })).toBe(expected);
  });

  test('the home chip is never active when it is not shown', () => {
    const noHome = buildChipList([DENVER], false, null);
    expect(resolveActiveChipId({ selectedId: GPS_CHIP_ID, chips: noHome, source: 'gps', shownKey: null })).toBeNull();
  });

  const ids = new Set([DENVER.id, BOSTON.id]);
  test.each<[string, string | null, boolean, unknown, string | null, string | null]>([
    ['"favorites-bar" keeps the selection', BOSTON.id, true, 'favorites-bar', BOSTON.id, BOSTON.id],
    ['a device fix selects the home chip', BOSTON.id, true, 'gps', BOSTON.id, GPS_CHIP_ID],
    ['another source clears it', BOSTON.id, true, 'search', BOSTON.id, null],
    ['a key that is no favourite clears it', BOSTON.id, false, 'favorites-bar', '1_1', null],
    ['a key that is no favourite with a device source selects home', null, false, 'gps', '1_1', GPS_CHIP_ID],
  ])('%s', (_name, selected, sourceChanged, source, shownKey, expected) => {
    expect(nextSelection(selected, sourceChanged, source, shownKey, ids)).toBe(expected);
  });
});

describe("mirroring the host's brief", () => {
  const host = { latitude: 39.7391, longitude: -104.9901, tempF: 71.5, tempC: 22, text: 'Sunny', isDay: true };

  test.each([
    [{ latitude: 1, longitude: 2 }, { latitude: 1.009, longitude: 1.991 }, true],
    [{ latitude: 1, longitude: 2 }, { latitude: 1.01, longitude: 2 }, false],
    [{ latitude: 1, longitude: 2 }, { latitude: null, longitude: 2 }, false],
    [null, { latitude: 1, longitude: 2 }, false],
  ])('coordsMatch(%p, %p) → %p', (a, b, expected) => {
    expect(coordsMatch(a, b)).toBe(expected);
  });

  test('a brief without temperatures is ignored; a missing text becomes "Unknown"', () => {
    expect(mirroredFields({ ...host, tempF: null, tempC: null })).toBeNull();
    expect(mirroredFields({ ...host, text: '' })?.text).toBe('Unknown');
  });

  test('the matching favourite takes the four fields and keeps its alerts; others are untouched', () => {
    const entries: Record<string, FavoriteChipEntry> = {
      [DENVER.id]: { brief: { tempF: 60, tempC: 15, text: 'Cloudy', isDay: false }, alerts: [alert('Wind Advisory')], lastFetched: 1 },
      [BOSTON.id]: { brief: null, alerts: [], lastFetched: 1 },
    };
    const fields = mirroredFields(host)!;
    const next = mirrorOntoEntries(entries, [DENVER, BOSTON], host, fields, 500);
    expect(next[DENVER.id]).toEqual({ brief: { tempF: 71.5, tempC: 22, text: 'Sunny', isDay: true }, alerts: entries[DENVER.id].alerts, lastFetched: 500 });
    expect(next[BOSTON.id]).toBe(entries[BOSTON.id]);
    expect(mirrorOntoEntries(next, [DENVER, BOSTON], host, fields, 900)).toBe(next);
  });
});

describe('staleness and observation signatures', () => {
  test.each([
    [undefined, 1_000_000, true],
    [{ brief: null, alerts: [], lastFetched: 700_001 }, 1_000_000, false],
    [{ brief: null, alerts: [], lastFetched: 700_000 }, 1_000_000, true],
  ])('entry %p at %p stale: %p', (entry, now, expected) => {
    expect(isChipEntryStale(entry, now)).toBe(expected);
  });

  test.each([
    [{ type: 'madis', stationId: 'KDEN' }, 'madis:KDEN'],
    ['metar', 'metar'],
    [{ type: 'nws' }, 'nws'],
    [null, 'auto'],
  ])('%p → %s', (choice, expected) => {
    expect(obsSourceSignature(choice)).toBe(expected);
  });
});

describe('day at a place', () => {
  test('follows the sun: noon and midnight in Denver (UTC-7 in winter)', () => {
    expect(computeIsDay(39.74, -104.99, new Date('2026-01-10T19:00:00Z'))).toBe(true);
    expect(computeIsDay(39.74, -104.99, new Date('2026-01-10T07:00:00Z'))).toBe(false);
  });

  test('falls back to the local hour 6 to 19 where the sun neither rises nor sets', () => {
    const polar = new Date(2026, 0, 10, 12, 0, 0);
    expect(computeIsDay(89, 0, polar)).toBe(true);
    expect(computeIsDay(89, 0, new Date(2026, 0, 10, 20, 0, 0))).toBe(false);
  });
});
