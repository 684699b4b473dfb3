import { act, render } from '@testing-library/react-native';

import { setPreferredObs, blockStation, setDefaultNearestSource, type PreferredObsPin } from '@/conditions/madis/preferredObsStorage';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import { resetStorageForTesting } from '@/platform/storage';
import { getWidgetsStateForTesting, resetWidgetsForTesting, setWidgetsPresentForTesting } from '@/platform/widgets';

import * as sharing from '../WidgetDataService';
import { PinnedObsWidgetSync, startPinnedObsWidgetSync } from './PinnedObsWidgetSync';

const NOW = 1_736_964_000_000;

function pin(stationId: string, lat: number, lon: number, matchRadiusMi?: number): Partial<PreferredObsPin> {
  return { type: 'madis', stationId, name: stationId, lat, lon, matchRadiusMi };
}

/** The widget copy runs after the change; let it finish. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  resetWidgetsForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('station pins', () => {
  let stop: () => void = () => undefined;
  beforeEach(() => {
    stop = startPinnedObsWidgetSync();
  });
  afterEach(() => stop());

  test('the widgets get the pins, blocked ids and default source after every change', async () => {
    setWidgetsPresentForTesting({ widgetStore: true });
    await setPreferredObs(40, -90, pin('KMSN', 40.1, -90.1, 5));
    await setPreferredObs(41, -91, pin('KORD', 41, -91));
    await flush();
    await blockStation({ stationId: 'KORD' });
    await flush();
    await setDefaultNearestSource('mesonet');
    await flush();
    const state = getWidgetsStateForTesting();
    expect(state.widgetReloads).toBe(4);
    expect(JSON.parse(state.items.widgetPinnedObs)).toEqual({
      pins: [{ stationId: 'KMSN', providerId: null, providerLabel: null, category: null, name: 'KMSN', pinLat: 40.1, pinLon: -90.1, matchRadiusMi: 5 }],
      defaultSource: 'any',
      blockedStationIds: ['KORD'],
      updatedAt: Math.floor(NOW / 1000),
    });
  });

});

describe('pins of favorites', () => {
  const favorite = (id: string, preferredObs: Record<string, unknown> | null = null): FavoriteLocation =>
    ({ id, city: id, state: 'IL', latitude: 40, longitude: -88, customName: id, addedDate: NOW, preferredObs }) as FavoriteLocation;

  function mountWith(favorites: FavoriteLocation[]) {
    const value = (list: FavoriteLocation[]) => ({ favorites: list }) as unknown as FavoritesContextValue;
    const view = render(
      <FavoritesContext.Provider value={value(favorites)}>
        <PinnedObsWidgetSync />
      </FavoritesContext.Provider>,
    );
    return (next: FavoriteLocation[]) =>
      view.rerender(
        <FavoritesContext.Provider value={value(next)}>
          <PinnedObsWidgetSync />
        </FavoritesContext.Provider>,
      );
  }

  test('a favorite whose pin changes is copied; loading, adding and removing favorites are not', async () => {
    const shared = jest.spyOn(sharing, 'sharePinnedObsWithWidgets').mockResolvedValue(undefined);
    const update = mountWith([]);
    update([favorite('a'), favorite('b')]);
    update([favorite('a'), favorite('b'), favorite('c')]);
    update([favorite('a'), favorite('c')]);
    await act(async () => undefined);
    expect(shared).not.toHaveBeenCalled();

    update([favorite('a', { stationId: 'KBOU', pinnedAt: NOW }), favorite('c')]);
    await act(async () => undefined);
    expect(shared).toHaveBeenCalledTimes(1);
    update([favorite('a'), favorite('c')]);
    await act(async () => undefined);
    expect(shared).toHaveBeenCalledTimes(2);
  });
});
