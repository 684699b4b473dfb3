/*
 * Checks the boundary settings store, the style functions and the two map components against a
 * recording map. Store tests cover merging, damaged input and persistence; style tests compare
 * computed widths, opacities and colours with worked values. The map tests mount both components
 * in a MapView, signal the load, and then read layer order and styles back from the recorder. The
 * stores are shared by the whole file, so each test starts from the state restored in beforeEach.
 */
import { act, render } from '@testing-library/react-native';

import { mapRecorder, type RecordingMap } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';

import { MapView } from '../../map/MapView';
import { useMapStyleStore } from '../../stores/useMapStyleStore';
import { BoundariesLayer, MajorRoadsLayer } from './BoundariesLayer';
import {
  BASE_BORDER_LAYERS,
  BASE_ROAD_LINE_LAYERS,
  BASE_ROAD_SYMBOL_LAYERS,
  boundaryLineStyle,
  boundaryWidthStops,
  roadStyles,
} from './boundaryLayerStyles';
import {
  BOUNDARY_DEFAULTS,
  BOUNDARY_SETTINGS_STORE_KEY,
  mergeStoredBoundarySettings,
  useBoundarySettingsStore,
} from './useBoundarySettingsStore';

/** A linear by-zoom expression's value at a zoom, held flat outside its stops. */
function valueAtZoom(expression: unknown, zoom: number): number {
  // A plain number is a constant style value, such as the opacity 0 of a border kind that is
  // switched off.
  if (typeof expression === 'number') return expression;
  const list = expression as unknown[];
  const stops: [number, number][] = [];
  // Entries 0 to 2 hold the operator, the interpolation type and the zoom input; from index 3 on,
  // zooms and values alternate.
  for (let i = 3; i < list.length; i += 2) stops.push([list[i] as number, list[i + 1] as number]);
  if (zoom <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i += 1) {
    const [z1, v1] = stops[i];
    const [z0, v0] = stops[i - 1];
    // Straight line between the two surrounding stops: at zoom 8.5 between [8, 0.55] and [9, 0]
    // this is 0.55 - 0.55 × 0.5 = 0.275.
    if (zoom <= z1) return v0 + ((v1 - v0) * (zoom - z0)) / (z1 - z0);
  }
  return stops[stops.length - 1][1];
}

/**
 * Reads the state anew on each call; a state object kept from before a setter ran would show the
 * old values.
 */
const settings = () => useBoundarySettingsStore.getState();
/**
 * Waits for one setImmediate turn, which lets promise work already queued, such as a storage
 * write, go ahead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The recorder and both stores outlive a test, so they are put back here. The dark style is the
// starting point because it is the one on which the stored border colours are drawn.
beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  useBoundarySettingsStore.setState(useBoundarySettingsStore.getInitialState());
  useMapStyleStore.setState({ selectedStyle: 'dark' });
});

describe('boundary settings store', () => {
  test('setters merge the given fields and keep the rest', () => {
    // Only thickness is passed, so the expected colour and enabled flag are the defaults carried
    // over.
    settings().setStateBoundary({ thickness: 2 });
    expect(settings().stateBoundary).toEqual({ color: 'rgba(255, 255, 255, 0.5)', thickness: 2, enabled: true });
    settings().setCountyBoundary({ enabled: false });
    settings().setCountryBoundary({ color: '#00FF00' });
    expect(settings().countyBoundary).toEqual({ ...BOUNDARY_DEFAULTS.countyBoundary, enabled: false });
    expect(settings().countryBoundary).toEqual({ ...BOUNDARY_DEFAULTS.countryBoundary, color: '#00FF00' });
  });

  test('no argument, or values of the wrong kind, change nothing', () => {
    const before = settings().stateBoundary;
    settings().setStateBoundary();
    // One bad value per field: an empty colour, a thickness that is not a number, and a string
    // where a boolean belongs. Each is ignored on its own account.
    settings().setStateBoundary({ color: '', thickness: Number.NaN, enabled: 'yes' as never });
    expect(settings().stateBoundary).toEqual(before);
  });

  test('resetToDefaults restores all four fields', () => {
    settings().setStateBoundary({ color: '#FF0000', thickness: 4, enabled: false });
    settings().setMajorRoads(false);
    settings().resetToDefaults();
    expect(settings()).toMatchObject(BOUNDARY_DEFAULTS);
  });

  test('a stored record is read field by field; damaged fields keep the defaults', () => {
    // The state record mixes good and bad fields, so colour and enabled are taken while 'wide'
    // gives way to the default 1.5. The county entry is no object at all and falls back as a
    // whole; the missing country entry is not checked.
    const merged = mergeStoredBoundarySettings(
      { stateBoundary: { color: '#123456', thickness: 'wide', enabled: false }, countyBoundary: 'red', majorRoads: false },
      useBoundarySettingsStore.getInitialState(),
    );
    expect(merged.stateBoundary).toEqual({ color: '#123456', thickness: 1.5, enabled: false });
    expect(merged.countyBoundary).toEqual(BOUNDARY_DEFAULTS.countyBoundary);
    expect(merged.majorRoads).toBe(false);
  });

  test('writes nothing before the stored record is read, then persists version 1', async () => {
    resetStorageForTesting();
    // majorRoads differs from its default here, so reading false later proves that the record was
    // loaded.
    const seeded = JSON.stringify({ state: { ...BOUNDARY_DEFAULTS, majorRoads: false }, version: 1 });
    await storage.setItem(BOUNDARY_SETTINGS_STORE_KEY, seeded);
    // The spy is set after the seeding write, which would otherwise count as a write by the store.
    const setItem = jest.spyOn(storage, 'setItem');
    await useBoundarySettingsStore.persist.rehydrate();
    await waitForHydration(useBoundarySettingsStore);
    expect(settings().majorRoads).toBe(false);
    // Hydration alone must not write back; the first write is expected from the setter that
    // follows.
    expect(setItem).not.toHaveBeenCalled();
    settings().setStateBoundary({ thickness: 3 });
    // The setter returns before the write has finished, so the test yields once before reading
    // storage.
    await settle();
    const stored = JSON.parse((await storage.getItem(BOUNDARY_SETTINGS_STORE_KEY)) ?? 'null');
    // The whole record is compared, which shows that the loaded majorRoads value survives a change
    // to another field.
    expect(stored).toEqual({ version: 1, state: { ...BOUNDARY_DEFAULTS, majorRoads: false, stateBoundary: { ...BOUNDARY_DEFAULTS.stateBoundary, thickness: 3 } } });
    setItem.mockRestore();
  });
});

describe('border and road styles', () => {
  // The thickness 0.5 rows exercise the floors: for state at zoom 0, 0.74 × 0.5 = 0.37 is raised
  // to 0.9, and at zoom 2, 0.44 is raised to 1. At zoom 4 there is no floor, so 0.55 stands and
  // the line is thinner than further out. At thickness 1.5 the floors no longer matter: 0.74 × 1.5
  // = 1.11.
  test.each([
    ['state', 0.5, [[0, 0.9], [2, 1], [4, 0.55], [8, 0.73], [12, 0.92]]],
    ['state', 1.5, [[0, 1.11], [2, 1.32], [4, 1.65], [8, 2.19], [12, 2.76]]],
    ['country', 0.5, [[0, 0.9], [2, 1], [4, 0.5], [8, 0.605], [12, 0.715]]],
    ['county', 1, [[2, 0.95], [4, 1.15], [6, 1.35], [8, 1.55], [12, 1.9], [16, 2.45]]],
  ] as const)('%s width stops for thickness %s', (kind, thickness, stops) => {
    expect(boundaryWidthStops(kind, thickness)).toEqual(stops);
  });

  test.each([
    ['dark', '#FF0000'],
    ['light', '#000000'],
    ['terrain', '#000000'],
    ['satellite', '#000000'],
  ] as const)('on %s a stored red county line draws %s, with weight and on/off still applied', (baseStyle, color) => {
    const on = boundaryLineStyle('county', { color: '#FF0000', thickness: 2, enabled: true }, baseStyle);
    expect(on.lineColor).toBe(color);
    // The county factor at zoom 2 is 0.95, times thickness 2.
    expect(valueAtZoom(on.lineWidth, 2)).toBeCloseTo(1.9);
    // Halfway between the opacity stops 0.4 at zoom 2 and 0.5 at zoom 4.
    expect(valueAtZoom(on.lineOpacity, 3)).toBeCloseTo(0.45);
    expect(boundaryLineStyle('county', { color: '#FF0000', thickness: 2, enabled: false }, baseStyle).lineOpacity).toBe(0);
  });

  // Zoom 1 lies below the first stop and keeps its value, 8.5 falls within the fade, and from 9 on
  // the highlight is invisible.
  test.each([
    [1, 0.78],
    [8.5, 0.275],
    [9, 0],
    [12, 0],
  ])('the motorway highlight at zoom %s has opacity %s', (zoom, opacity) => {
    // Casing and line are both measured, since a casing that outlasted its line would leave an
    // empty outline on the map.
    const { casing, line } = roadStyles('dark');
    expect(valueAtZoom(casing.lineOpacity, zoom)).toBeCloseTo(opacity);
    expect(valueAtZoom(line.lineOpacity, zoom)).toBeCloseTo(opacity);
  });

  test.each([
    ['satellite', 'hsla(30, 88%, 64%, 0.95)', 'rgba(0, 0, 0, 0.55)'],
    ['light', '#d4783a', 'rgba(255, 255, 255, 0.85)'],
    ['terrain', '#d4783a', 'rgba(255, 255, 255, 0.85)'],
    ['dark', 'rgba(255, 180, 100, 0.9)', 'rgba(0, 0, 0, 0.45)'],
  ] as const)('road colours on %s', (baseStyle, motorway, casing) => {
    const styles = roadStyles(baseStyle);
    expect(styles.casing.lineColor).toBe(casing);
    // The motorway colour is pinned per base style; the trunk and fallback colours need only be
    // strings.
    expect(styles.line.lineColor).toEqual(['match', ['get', 'class'], 'motorway', motorway, 'trunk', expect.any(String), expect.any(String)]);
  });

  test('the base style road layers: 56 lines and 3 symbols, all distinct', () => {
    // Two single names plus three prefixes times eighteen road names make 56. The checks at index
    // 2 and 55 pin the first and last generated name.
    expect(BASE_ROAD_LINE_LAYERS).toHaveLength(56);
    expect(new Set(BASE_ROAD_LINE_LAYERS).size).toBe(56);
    expect(BASE_ROAD_LINE_LAYERS[2]).toBe('road-path');
    expect(BASE_ROAD_LINE_LAYERS[55]).toBe('bridge-motorway-trunk');
    expect(BASE_ROAD_SYMBOL_LAYERS).toEqual(['road-label', 'road-number-shield', 'road-exit-shield']);
  });
});

describe('BoundariesLayer and MajorRoadsLayer on the map', () => {
  // Renders both components in the order the stacking relies on and returns the newest recorded
  // map once its load has been signalled. Store changes meant to apply from the first render must
  // come before this call.
  function mount(): RecordingMap {
    render(
      <MapView>
        <BoundariesLayer />
        <MajorRoadsLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    return map;
  }

  // Expected order from top to bottom, shared by the first mount and by the check after the roads
  // are switched off and on.
  const ours = ['major-roads-layer', 'major-roads-casing-layer', 'country-boundaries-layer', 'state-boundaries-layer', 'county-boundaries-layer'];

  test('stacks road lines, casing, country, state and county lines directly below the boundaries anchor', () => {
    const map = mount();
    const top = map.layerIdsTopDown();
    const anchor = top.indexOf('anchor-boundaries');
    // Takes the five entries right under the anchor, so a foreign layer slipping in between would
    // fail the test as well as a wrong order.
    expect(top.slice(anchor + 1, anchor + 6)).toEqual(ours);
    expect(map.sources.get('admin-boundaries-source')).toMatchObject({ type: 'vector', url: 'mapbox://mapbox.mapbox-streets-v8' });
    expect(map.sources.get('country-boundaries-source')).toMatchObject({ type: 'vector', url: 'mapbox://mapbox.country-boundaries-v1' });
    expect(map.layer('county-boundaries-layer')).toMatchObject({ sourceLayer: 'admin', minzoom: 2, filter: ['==', ['get', 'admin_level'], 2] });
    expect(map.layer('major-roads-layer')).toMatchObject({ sourceLayer: 'road', minzoom: 2, source: 'major-roads-source' });
  });

  test('hides the base style borders, also with every kind off, and follows the roads switch', () => {
    // Switched off before mounting, to show that the base borders do not come back when the app
    // draws none of its own.
    for (const kind of ['setStateBoundary', 'setCountyBoundary', 'setCountryBoundary'] as const) settings()[kind]({ enabled: false });
    const map = mount();
    for (const id of BASE_BORDER_LAYERS) expect(map.baseLayerStyles.get(id)).toEqual({ visibility: 'none' });
    // The layers still exist with opacity 0; switching a kind off does not remove them.
    for (const id of ['county', 'state', 'country']) expect(map.layer(`${id}-boundaries-layer`)?.style.lineOpacity).toBe(0);
    for (const id of [...BASE_ROAD_LINE_LAYERS, ...BASE_ROAD_SYMBOL_LAYERS]) expect(map.baseLayerStyles.get(id)).toEqual({ visibility: 'visible' });

    act(() => settings().setMajorRoads(false));
    for (const id of [...BASE_ROAD_LINE_LAYERS, ...BASE_ROAD_SYMBOL_LAYERS]) expect(map.baseLayerStyles.get(id)).toEqual({ visibility: 'none' });
    // Unlike the borders, the highlight is taken off the map together with its source.
    expect(map.sources.has('major-roads-source')).toBe(false);
    expect(map.layer('major-roads-layer')).toBeUndefined();

    act(() => settings().setMajorRoads(true));
    // Re-added layers have to return to their old places, not land on top of the stack.
    const top = map.layerIdsTopDown();
    const anchor = top.indexOf('anchor-boundaries');
    expect(top.slice(anchor + 1, anchor + 6)).toEqual(ours);
  });

  test('restyles the lines in place', () => {
    const map = mount();
    // Changed after mounting, so the existing layer has to pick up the new style.
    act(() => settings().setStateBoundary({ color: '#00FF00', thickness: 3 }));
    expect(map.layer('state-boundaries-layer')?.style.lineColor).toBe('#00FF00');
    // The state factor at zoom 4 is 1.1, times thickness 3.
    expect(valueAtZoom(map.layer('state-boundaries-layer')?.style.lineWidth, 4)).toBeCloseTo(3.3);

  });

  test('on the light style the borders draw black and reset keeps them so', () => {
    // Set before mounting, so the first render already uses the light style.
    useMapStyleStore.setState({ selectedStyle: 'light' });
    settings().setStateBoundary({ color: '#00FF00' });
    const map = mount();
    expect(map.layer('state-boundaries-layer')?.style.lineColor).toBe('#000000');
    expect(map.layer('major-roads-casing-layer')?.style.lineColor).toBe('rgba(255, 255, 255, 0.85)');
    // The reset brings back the white default in the store while the drawn line stays black: the
    // light style overrides the colour at drawing time and leaves the setting untouched.
    act(() => settings().resetToDefaults());
    expect(settings().stateBoundary.color).toBe('rgba(255, 255, 255, 0.5)');
    expect(map.layer('state-boundaries-layer')?.style.lineColor).toBe('#000000');
  });
});
