import { resetStorageForTesting, storage } from '@/platform/storage';
import { getWidgetsStateForTesting, localWidgetStore, resetWidgetsForTesting, setWidgetsPresentForTesting } from '@/platform/widgets';

import { sharePinnedObsWithWidgets, WIDGET_PINNED_OBS_KEY } from './WidgetDataService';
import { buildWidgetPinnedObs, sanitizeWidgetStationId } from './widgetPinnedObs';

const NOW = 1_736_964_000_250;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetWidgetsForTesting();
  for (const level of ['warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[unknown, string | null]>([
  [' KCMI\u0000 ', 'KCMI'],
  ['K\uFFFDBDU\uFFFF', 'KBDU'],
  ['\u001FKDEN\u007F', 'KDEN'],
  ['AB CD', 'AB CD'],
  [1234, '1234'],
  ['\uFFFD', null],
  ['  ', null],
  ['', null],
  [null, null],
  [undefined, null],
])('the station id %j is shared as %j', (value, expected) => {
  expect(sanitizeWidgetStationId(value)).toBe(expected);
});

describe('the pinned-station record', () => {
  const build = (pins: unknown, source: string | null = null, blocked: unknown = null) =>
    buildWidgetPinnedObs(JSON.stringify(pins), source, blocked === null ? null : JSON.stringify(blocked), 1);

  test('keeps unblocked station-network pins in map order, each with its fields as text or null', () => {
    const record = build(
      {
        '40.1_-88.25': { type: 'madis', stationId: ' KCMI\u0000 ', providerId: 'p', providerLabel: 'P', category: 'asos', name: 'Champaign', lat: 40.04, lon: -88.28, matchRadiusMi: 2, pinnedAt: 5 },
        '41_-87': { type: 'madis', stationId: 'BLOCKED1', pinLat: 41, pinLon: -87 },
        '43_-84': { type: 'nws', stationId: 'KOTHER', lat: 43, lon: -84 },
        '44_-83': { type: 'madis', stationId: '\uFFFD', lat: 44, lon: -83 },
        '45_-82': null,
        '46_-81': { type: 'madis', stationId: 'KLAST', providerId: 7, lat: '46.5', lon: '-81.5', matchRadiusMi: 'wide' },
      },
      null,
      { BLOCKED1: { stationId: 'BLOCKED1', blockedAt: 1 } },
    );
    expect(record.pins).toEqual([
      { stationId: 'KCMI', providerId: 'p', providerLabel: 'P', category: 'asos', name: 'Champaign', pinLat: 40.04, pinLon: -88.28, matchRadiusMi: 2 },
      { stationId: 'KLAST', providerId: null, providerLabel: null, category: null, name: null, pinLat: 46.5, pinLon: -81.5, matchRadiusMi: 0 },
    ]);
    expect(record.blockedStationIds).toEqual(['BLOCKED1']);
  });

  test.each<[string, Record<string, unknown>, string, [number, number] | null]>([
    ['its own point', { lat: 40.04, lon: -88.28, pinLat: 1, pinLon: 2 }, '40.1_-88.25', [40.04, -88.28]],
    ['its pin point when its own is missing', { lat: 40.04, pinLat: 41, pinLon: -87 }, '40.1_-88.25', [41, -87]],
    ['the place key without either', { lat: 'x', lon: -88 }, '42.5_-85.1', [42.5, -85.1]],
    ['0 for a stored null, which counts as a number', { lat: null, lon: -88.2 }, '42.5_-85.1', [0, -88.2]],
    ['0 for stored empty text', { lat: '', lon: '' }, '42.5_-85.1', [0, 0]],
    ['nothing when no pair is numeric', {}, 'home', null],
  ])('a pin is anchored at %s', (_name, coords, key, expected) => {
    const { pins } = build({ [key]: { type: 'madis', stationId: 'K1', ...coords } });
    expect(pins.map((pin) => [pin.pinLat, pin.pinLon])).toEqual(expected ? [expected] : []);
  });

  test.each<[string | null, string]>([
    ['any', 'any'],
    ['mesonet', 'any'],
    ['metar', 'metar'],
    [null, 'metar'],
    ['other', 'metar'],
  ])('a stored default source %j is shared as %j', (stored, expected) => {
    expect(build({}, stored).defaultSource).toBe(expected);
  });

  test('blocked stations stored in the older list form are read too, dropping entries without an id', () => {
    const record = build({ '1_1': { type: 'madis', stationId: 'KB', lat: 1, lon: 1 } }, null, [{ stationId: 'KA' }, { stationId: '\u0000' }, null, { stationId: 'KB ' }]);
    expect(record.blockedStationIds).toEqual(['KA', 'KB']);
    expect(record.pins).toEqual([]);
  });

  test.each([
    ['preferred obs map', ['{broken', null], '[Widget] Failed to parse preferred obs map:'],
    ['blocked obs stations', ['{}', '{broken'], '[Widget] Failed to parse blocked obs stations:'],
  ])('an unreadable %s is logged and counts as empty', (_name, [pins, blocked], message) => {
    const record = buildWidgetPinnedObs(pins, 'any', blocked, 1);
    expect(record).toEqual({ pins: [], defaultSource: 'any', blockedStationIds: [], updatedAt: 1 });
    expect(console.warn).toHaveBeenCalledWith(message, expect.any(SyntaxError));
  });
});

describe('sharing pinned stations with the widgets', () => {
  test('does nothing without a widget store', async () => {
    await storage.setItem('@preferredObs', JSON.stringify({ '1_1': { type: 'madis', stationId: 'K1', lat: 1, lon: 1 } }));
    await sharePinnedObsWithWidgets();
    expect(getWidgetsStateForTesting().calls).toEqual([]);
  });

  test('writes the record with fractional seconds, then stamps and reloads', async () => {
    setWidgetsPresentForTesting({ widgetStore: true });
    await storage.multiSet([
      ['@preferredObs', JSON.stringify({ '40_-105': { type: 'madis', stationId: 'KBDU', lat: 40, lon: -105 } })],
      ['@obsDefaultNearestSource', 'mesonet'],
      ['@obsBlockedStations', JSON.stringify({ KDEN: { stationId: 'KDEN' } })],
    ]);
    await sharePinnedObsWithWidgets();
    const state = getWidgetsStateForTesting();
    expect(state.calls).toEqual(['setItem widgetPinnedObs', 'setItem forceRefreshTimestamp', 'reloadAllWidgets']);
    expect(JSON.parse(state.items[WIDGET_PINNED_OBS_KEY])).toEqual({
      pins: [{ stationId: 'KBDU', providerId: null, providerLabel: null, category: null, name: null, pinLat: 40, pinLon: -105, matchRadiusMi: 0 }],
      defaultSource: 'any',
      blockedStationIds: ['KDEN'],
      updatedAt: 1_736_964_000.25,
    });
  });

  test('a failed write skips the reload; a failed reload is a warning', async () => {
    setWidgetsPresentForTesting({ widgetStore: true });
    jest.spyOn(localWidgetStore, 'setItem').mockRejectedValueOnce(new Error('store gone'));
    await expect(sharePinnedObsWithWidgets()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[Widget] Error sharing pinned obs with widgets:', expect.any(Error));
    expect(getWidgetsStateForTesting().widgetReloads).toBe(0);

    jest.spyOn(localWidgetStore, 'reloadAllWidgets').mockRejectedValueOnce(new Error('launcher busy'));
    await expect(sharePinnedObsWithWidgets()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[Widget] Failed to reload widgets after pin sync:', expect.any(Error));
  });
});
