import { resetStorageForTesting, storage } from '@/platform/storage';
import { getWidgetsStateForTesting, resetWidgetsForTesting, setWidgetsPresentForTesting } from '@/platform/widgets';

import { sharePinnedObsWithWidgets, WIDGET_PINNED_OBS_KEY } from './sharePinnedObsWithWidgets';

beforeEach(() => {
  resetStorageForTesting();
  resetWidgetsForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('sharing pinned stations with the widgets', () => {
  test('does nothing without a widget store', async () => {
    await storage.setItem('@preferredObs', JSON.stringify({ '1_1': { type: 'madis', stationId: 'K1', lat: 1, lon: 1 } }));
    await sharePinnedObsWithWidgets();
    expect(getWidgetsStateForTesting().items).toEqual({});
  });

  test('writes the unblocked station-network pins with their anchors, the default source and the blocked ids', async () => {
    setWidgetsPresentForTesting({ widgetStore: true });
    await storage.setItem(
      '@preferredObs',
      JSON.stringify({
        '40.1_-88.25': { type: 'madis', stationId: ' KCMI\u0000 ', providerId: 'p', providerLabel: 'P', category: 'asos', name: 'Champaign', lat: 40.04, lon: -88.28, matchRadiusMi: 2 },
        '41_-87': { type: 'madis', stationId: 'BLOCKED1', pinLat: 41, pinLon: -87 },
        '42.5_-85.1': { type: 'madis', stationId: 'KEYED', category: 'mesonet' },
        '43_-84': { type: 'nws', stationId: 'KOTHER', lat: 43, lon: -84 },
        '44_-83': { type: 'madis', stationId: '\uFFFD' },
      }),
    );
    await storage.setItem('@obsBlockedStations', JSON.stringify({ BLOCKED1: { stationId: 'BLOCKED1', blockedAt: 1 } }));
    await storage.setItem('@obsDefaultNearestSource', 'mesonet');
    await sharePinnedObsWithWidgets();
    const state = getWidgetsStateForTesting();
    const shared = JSON.parse(state.items[WIDGET_PINNED_OBS_KEY]);
    expect(shared).toEqual({
      pins: [
        { stationId: 'KCMI', providerId: 'p', providerLabel: 'P', category: 'asos', name: 'Champaign', pinLat: 40.04, pinLon: -88.28, matchRadiusMi: 2 },
        { stationId: 'KEYED', category: 'mesonet', pinLat: 42.5, pinLon: -85.1, matchRadiusMi: 0 },
      ],
      defaultSource: 'any',
      blockedStationIds: ['BLOCKED1'],
      updatedAt: expect.any(Number),
    });
    expect(state.widgetReloads).toBe(1);
  });

  test('an unreadable stored pin list is skipped with a warning', async () => {
    setWidgetsPresentForTesting({ widgetStore: true });
    await storage.setItem('@preferredObs', '{broken');
    await sharePinnedObsWithWidgets();
    expect(JSON.parse(getWidgetsStateForTesting().items[WIDGET_PINNED_OBS_KEY])).toMatchObject({ pins: [], defaultSource: 'metar' });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[Widget]'));
  });
});
