import { act, renderHook } from '@testing-library/react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';

import { OTHER_NWS_ALERTS_USER_DISABLED_KEY } from './otherNwsAlertsUserDisabled';
import { restartRadarStores } from './testing/restartRadarStores';
import { RADAR_LAYER_DEFAULTS } from './radarLayers';

const RADAR_KEY = 'mapbox-radar-v2-radar-storage';
const LAYERS_KEY = 'mapbox-radar-v2-layers-storage';
const MAP_KEY = 'mapbox-radar-v2-map-storage';
const STYLE_KEY = 'map-style-v2-storage';

const record = (state: unknown, version: number) => JSON.stringify({ state, version });
const seed = (key: string, text: string) => storage.setItem(key, text);
const stored = async (key: string) => {
  const text = await storage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  resetStorageForTesting();
  jest.restoreAllMocks();
});

describe('radar timeline store', () => {
  test('a change before the read shows at once, writes nothing, and the first change after it writes', async () => {
    const seeded = record({ opacity: 0.5, radarPalette: 'teal', level2SelectedSite: 'KTLX' }, 15);
    await seed(RADAR_KEY, seeded);
    const setItem = jest.spyOn(storage, 'setItem');
    const { radar } = restartRadarStores();
    const store = radar.useRadarStore;

    store.getState().setOpacity(0.2);
    store.getState().setLevel2Site('KFWS');
    expect(store.getState()).toMatchObject({ opacity: 0.2, level2SelectedSite: 'KFWS' });

    await waitForHydration(store);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
    expect(await storage.getItem(RADAR_KEY)).toBe(seeded);
    expect(store.getState()).toMatchObject({ opacity: 0.5, radarPalette: 'teal', level2SelectedSite: 'KTLX' });

    store.getState().setLoopSpeed(2);
    await settle();
    expect(await stored(RADAR_KEY)).toEqual({
      version: 15,
      state: {
        level2SelectedSite: 'KTLX',
        level2SelectedProduct: 'SR_BREF',
        level2SplitEnabled: false,
        level2SplitProductTop: 'SR_BREF',
        level2SplitProductBottom: 'SR_BVEL',
        level2FrameCount: 30,
        level2VelocityPalette: 'default',
        loopSpeed: 2,
        opacity: 0.5,
        radarSmoothing: 4,
        radarPalette: 'teal',
        dbzMin: -30,
        dbzMax: 90,
        standardProduct: 'baseReflectivity',
        mrmsDomain: 'CONUS',
      },
    });
  });

  test('on first launch it hydrates and writes nothing until the first change; timelines never reach the device', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    const { radar } = restartRadarStores();
    await waitForHydration(radar.useRadarStore);
    await settle();
    expect(setItem).not.toHaveBeenCalled();

    radar.useRadarStore.getState().setFrames([{ url: '', timestamp: 1, type: 'current' }]);
    radar.useRadarStore.getState().setLevel2SplitCollapsedChromeHidden(true);
    await settle();
    const { state } = await stored(RADAR_KEY);
    expect(Object.keys(state)).not.toEqual(expect.arrayContaining(['frames']));
    expect(state).not.toHaveProperty('level2SplitCollapsedChromeHidden');
    expect(state).not.toHaveProperty('currentIndex');
  });

  test('a version-1 record with the retired palette comes back with "style3", smoothing 4 and the full range', async () => {
    const seeded = record({ radarPalette: 'custom', radarSmoothing: 1, dbzMin: 0, dbzMax: 60, opacity: 0.7 }, 1);
    await seed(RADAR_KEY, seeded);
    const { radar } = restartRadarStores();
    await waitForHydration(radar.useRadarStore);
    await settle();
    expect(radar.useRadarStore.getState()).toMatchObject({ radarPalette: 'style3', radarSmoothing: 4, dbzMin: -30, dbzMax: 90, opacity: 0.7 });
    // The migrated record reaches the device only with the first change.
    expect(await storage.getItem(RADAR_KEY)).toBe(seeded);

    radar.useRadarStore.getState().setPlaying(true);
    await settle();
    expect(await stored(RADAR_KEY)).toMatchObject({ version: 15, state: { radarPalette: 'style3', radarSmoothing: 4, dbzMin: -30, dbzMax: 90 } });
  });

  test('a version-14 record comes back with the split view off, reflectivity over velocity', async () => {
    await seed(RADAR_KEY, record({ level2SplitEnabled: true, level2SplitProductTop: 'N0C', level2SplitProductBottom: 'SR_DTA' }, 14));
    const { radar } = restartRadarStores();
    await waitForHydration(radar.useRadarStore);
    expect(radar.useRadarStore.getState()).toMatchObject({ level2SplitEnabled: false, level2SplitProductTop: 'SR_BREF', level2SplitProductBottom: 'SR_BVEL' });
  });

  test.each<[number, number, number]>([
    [3, -30, 90],
    [4, 20, 50],
    [9, 20, 50],
    [14, 20, 50],
    [15, 20, 50],
  ])('a stored range of 50 to 20 in a version-%p record comes back as %p to %p', async (version, dbzMin, dbzMax) => {
    await seed(RADAR_KEY, record({ dbzMin: 50, dbzMax: 20 }, version));
    const { radar } = restartRadarStores();
    await waitForHydration(radar.useRadarStore);
    expect(radar.useRadarStore.getState()).toMatchObject({ dbzMin, dbzMax });
  });

  test('a current record keeps smoothing and bounds as stored, with its vocabularies repaired', async () => {
    await seed(RADAR_KEY, record({ radarSmoothing: 9, dbzMin: -40, dbzMax: 95, radarPalette: 'sepia', level2SelectedProduct: 'RHO', loopSpeed: 4 }, 15));
    const { radar } = restartRadarStores();
    await waitForHydration(radar.useRadarStore);
    expect(radar.useRadarStore.getState()).toMatchObject({
      radarSmoothing: 9,
      dbzMin: -40,
      dbzMax: 95,
      radarPalette: 'nssl',
      level2SelectedProduct: 'N0C',
      loopSpeed: 1,
    });
  });

  test('the hydrated hook is false until the read ends, then stays true; a later mount is true at once', async () => {
    await seed(RADAR_KEY, record({ opacity: 0.5 }, 15));
    const { radar } = restartRadarStores();
    const early = renderHook(() => radar.useRadarStoreHydrated());
    expect(early.result.current).toBe(false);
    await act(() => waitForHydration(radar.useRadarStore));
    expect(early.result.current).toBe(true);
    await act(() => radar.useRadarStore.persist.rehydrate());
    expect(early.result.current).toBe(true);
    expect(renderHook(() => radar.useRadarStoreHydrated()).result.current).toBe(true);
  });
});

describe('layers store', () => {
  test('each switch takes its stored value, or its default when the record lacks it; unknown keys are dropped', async () => {
    await seed(LAYERS_KEY, record({ radar: false, lightning: false, tides: true, futureRadarModel: 'hrrr', retiredOverlay: true }, 0));
    const { layers } = restartRadarStores();
    const store = layers.useLayersStore;
    await waitForHydration(store);
    expect(store.getState()).toMatchObject({ radar: false, lightning: false, tides: true, cpcOutlook: false, warnings: true, futureRadarModel: 'hrrr' });
    expect(store.getState()).not.toHaveProperty('retiredOverlay');

    store.getState().setLayer('heatRisk', true);
    await settle();
    const { state } = await stored(LAYERS_KEY);
    expect(state).not.toHaveProperty('retiredOverlay');
    expect(Object.keys(state)).toHaveLength(40);
    expect(Object.keys(state).slice(35, 39)).toEqual(['heatRisk', 'futureRadar', 'futureRadarModel', 'canl']);
  });

  test('a switch stored as text means what it says; one stored as a number goes back to its default', async () => {
    await seed(LAYERS_KEY, record({ radar: 'false', tides: 'true', lightning: 1, warnings: 'off', satellite: 'yes', futureRadarModel: 'ecmwf' }, 0));
    const { layers } = restartRadarStores();
    await waitForHydration(layers.useLayersStore);
    expect(layers.useLayersStore.getState()).toMatchObject({
      radar: false,
      tides: true,
      lightning: RADAR_LAYER_DEFAULTS.lightning,
      // Other texts are no switch either: the default, not "on" for a non-empty text.
      warnings: RADAR_LAYER_DEFAULTS.warnings,
      satellite: RADAR_LAYER_DEFAULTS.satellite,
      futureRadarModel: 'ecmwf',
    });
  });

  test('a switch changed before the read gives way to the stored value, or the default, and writes nothing', async () => {
    await seed(LAYERS_KEY, record({ tides: true }, 0));
    const setItem = jest.spyOn(storage, 'setItem');
    const { layers } = restartRadarStores();
    layers.useLayersStore.getState().setLayer('tides', false);
    layers.useLayersStore.getState().setLayer('riverGauges', true);
    await waitForHydration(layers.useLayersStore);
    await settle();
    expect(setItem).not.toHaveBeenCalledWith(LAYERS_KEY, expect.anything());
    expect(layers.useLayersStore.getState()).toMatchObject({ tides: true, riverGauges: false });
  });

  test('the user choice of other alerts is written at once, also before the read has ended', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    const { layers } = restartRadarStores();
    layers.useLayersStore.getState().setLayer('otherNwsAlerts', false);
    expect(layers.useLayersStore.persist.hasHydrated()).toBe(false);
    expect(setItem).toHaveBeenCalledWith(OTHER_NWS_ALERTS_USER_DISABLED_KEY, 'true');
    await waitForHydration(layers.useLayersStore);
    expect(await storage.getItem(OTHER_NWS_ALERTS_USER_DISABLED_KEY)).toBe('true');
  });
});

describe('map camera store', () => {
  // A camera counts as saved when its centre was read back; the radar opens on the place otherwise.
  test.each<[string, unknown, { latitude: number; longitude: number }, number, boolean]>([
    ['a valid camera', { center: { latitude: 35.2, longitude: -97.4 }, zoom: 7.5 }, { latitude: 35.2, longitude: -97.4 }, 7.5, true],
    ['a zoom of 0.5', { center: { latitude: 35.2, longitude: -97.4 }, zoom: 0.5 }, { latitude: 35.2, longitude: -97.4 }, 4, true],
    ['a zoom of 21 and a latitude of 91', { center: { latitude: 91, longitude: -97.4 }, zoom: 21 }, { latitude: 39.8283, longitude: -98.5795 }, 4, false],
    ['a longitude of 181', { center: { latitude: 35, longitude: 181 }, zoom: 5 }, { latitude: 39.8283, longitude: -98.5795 }, 5, false],
    ['coordinates as text', { center: { latitude: '35', longitude: '-97' }, zoom: '6' }, { latitude: 39.8283, longitude: -98.5795 }, 4, false],
    ['no centre at all', { zoom: 20 }, { latitude: 39.8283, longitude: -98.5795 }, 20, false],
    ['a centre on the equator far from (0, 0)', { center: { latitude: 0.05, longitude: 30 }, zoom: 3 }, { latitude: 0.05, longitude: 30 }, 3, true],
  ])('%s is read back with validation', async (_name, state, center, zoom, cameraSaved) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await seed(MAP_KEY, record(state, 0));
    const { map } = restartRadarStores();
    await waitForHydration(map.useMapStore);
    expect(map.useMapStore.getState()).toMatchObject({ center, zoom, cameraSaved });
    expect(warn).not.toHaveBeenCalled();
  });

  test('a first launch has no saved camera', async () => {
    const { map } = restartRadarStores();
    await waitForHydration(map.useMapStore);
    expect(map.useMapStore.getState()).toMatchObject({ center: { latitude: 39.8283, longitude: -98.5795 }, zoom: 4, cameraSaved: false });
  });

  test('a centre near (0, 0) is rejected with its warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await seed(MAP_KEY, record({ center: { latitude: 0.05, longitude: -0.02 }, zoom: 6, style: 'light' }, 0));
    const { map } = restartRadarStores();
    await waitForHydration(map.useMapStore);
    expect(map.useMapStore.getState()).toMatchObject({ center: { latitude: 39.8283, longitude: -98.5795 }, zoom: 6, style: 'light' });
    expect(warn).toHaveBeenCalledWith('[MapStore] Rejecting invalid coordinates near (0,0):', { latitude: 0.05, longitude: -0.02 });
  });

  test('a camera forced before the stored one arrives survives the read; the stored style still applies', async () => {
    await seed(MAP_KEY, record({ center: { latitude: 35.2, longitude: -97.4 }, zoom: 7, style: 'satellite' }, 0));
    const { map } = restartRadarStores();
    map.useMapStore.getState().forceCameraTo({ latitude: 21.3, longitude: -157.9 }, 9);
    await waitForHydration(map.useMapStore);
    expect(map.useMapStore.getState()).toMatchObject({ center: { latitude: 21.3, longitude: -157.9 }, zoom: 9, style: 'satellite' });
    expect(map.useMapStore.getState().forceCameraUpdate).toBeGreaterThan(0);
  });

  test.each([['neon'], [7]])('a stored style %p becomes "dark"', async (style) => {
    await seed(MAP_KEY, record({ style }, 0));
    const { map } = restartRadarStores();
    await waitForHydration(map.useMapStore);
    expect(map.useMapStore.getState().style).toBe('dark');
  });

  test('only the camera and style reach the device', async () => {
    const { map } = restartRadarStores();
    await waitForHydration(map.useMapStore);
    map.useMapStore.getState().setMapReady(true);
    map.useMapStore.getState().setCameraPosition({ latitude: 44, longitude: -93 }, 8);
    await settle();
    expect(await stored(MAP_KEY)).toEqual({ version: 0, state: { center: { latitude: 44, longitude: -93 }, zoom: 8, style: 'dark' } });
  });
});

describe('map style store', () => {
  test.each<[string, number, unknown, string]>([
    ['"weatherLight" of version 1', 1, 'weatherLight', 'light'],
    ['"weatherLight" of version 2', 2, 'weatherLight', 'light'],
    ['"weatherDark" of version 1', 1, 'weatherDark', 'dark'],
    ['an unknown style of version 2', 2, 'streets', 'dark'],
    ['a known style', 2, 'terrain', 'terrain'],
  ])('%s comes back as %p', async (_name, version, selectedStyle, expected) => {
    await seed(STYLE_KEY, record({ selectedStyle }, version));
    const { mapStyle } = restartRadarStores();
    await waitForHydration(mapStyle.useMapStyleStore);
    expect(mapStyle.useMapStyleStore.getState().selectedStyle).toBe(expected);
  });

  test('the load counter is never stored', async () => {
    const { mapStyle } = restartRadarStores();
    await waitForHydration(mapStyle.useMapStyleStore);
    mapStyle.useMapStyleStore.getState().notifyStyleLoaded();
    mapStyle.useMapStyleStore.getState().setStyle('light');
    await settle();
    expect(mapStyle.useMapStyleStore.getState().styleLoadGeneration).toBe(1);
    expect(await stored(STYLE_KEY)).toEqual({ version: 2, state: { selectedStyle: 'light' } });
  });
});
