/*
 * Renders the home's radar preview against a recording map and drives it from outside: the scan
 * list, the hazard services, focus, app state and the clock are all controlled here. A test
 * usually mounts the card, then loads the map, and after that reads either the recorded sources
 * and layers or the text on screen. The order matters, because the map to load exists only once
 * the card has mounted. Time moves only when a test moves it, so reloads and time stamps can be
 * checked exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { mapRecorder, registerMapSdk, type GeoJsonFeature, type RecordingMap } from '@/platform/map';
import { storage } from '@/platform/storage';
import {
  CanadaOtherAlertsService,
  ConvectiveWatchesService,
  OtherNwsAlertsService,
  useMapStore,
  useOtherNwsAlertsFilterStore,
  WarningsService,
} from '@/radar/preview/previewOverlays';

import { CurrentRadarPreviewV2, SHOW_HAZARDS_STORAGE_KEY } from './CurrentRadarPreviewV2';
import { fetchLatestRadarTimestamp } from './latestRadarFrame';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
/* eslint-enable @typescript-eslint/no-require-imports */

let mockFocused = true;
const mockPush = jest.fn();
// Jest hoists this call above the variables it uses. Both are therefore read inside arrow
// functions, at call time, and the `mock` prefix is what lets the factory refer to them.
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  router: { push: (...args: unknown[]) => mockPush(...args) },
}));
// Only the fetch is replaced; the module's other exports stay real.
jest.mock('./latestRadarFrame', () => ({ ...jest.requireActual('./latestRadarFrame'), fetchLatestRadarTimestamp: jest.fn() }));
const latestMock = fetchLatestRadarTimestamp as jest.Mock;

/**
 * NOW is 3 min 20 s after SCAN, and rounding it down to five minutes gives 16:30 as well. The
 * fallback frame thus has the same tile name as the real scan, so tests tell the two apart by the
 * header text, not by the tiles.
 */
const NOW = Date.parse('2026-12-17T16:33:20Z');
const SCAN = Date.parse('2026-12-17T16:30:00Z');

/**
 * The ring repeats its first point at the end, as GeoJSON polygons require. The given properties
 * are spread last, so they can override the default colours.
 */
const square = (id: string, properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Polygon', coordinates: [[[-85, 30], [-84, 30], [-84, 31], [-85, 31], [-85, 30]]] },
  properties: { processedColor: '#FF0000', processedFillColor: 'rgba(255,0,0,0.3)', ...properties },
});
/**
 * The smaller number is the more urgent one: the tornado (1) must be drawn over the flood (9).
 */
const TORNADO = square('to', { processedPriority: 1 });
const FLOOD = square('ff', { processedPriority: 9 });
const WATCH = square('wa', { processedType: 'TO.A' });

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Plays a return to the app for the listeners registered at that moment.
 */
const goActive = () => act(() => appStateListeners.forEach((listener) => listener('active')));
let warningsSpy: jest.SpyInstance;
let watchesSpy: jest.SpyInstance;
let otherSpy: jest.SpyInstance;
let ecccSpy: jest.SpyInstance;

beforeEach(async () => {
  // The eye-button test leaves 'false' in storage; without this the next test would start with its
  // hazards hidden.
  await storage.removeItem(SHOW_HAZARDS_STORAGE_KEY);
  jest.useFakeTimers({ now: NOW });
  mapRecorder.reset();
  // Marks the map library as already started. The block on maps that do not start deletes the flag
  // in its own beforeEach, which runs after this one.
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  mockFocused = true;
  mockPush.mockReset();
  latestMock.mockReset().mockResolvedValue(SCAN);
  warningsSpy = jest.spyOn(WarningsService.prototype, 'fetchWarnings').mockResolvedValue([TORNADO, FLOOD] as never);
  watchesSpy = jest.spyOn(ConvectiveWatchesService.prototype, 'fetchWatches').mockResolvedValue([WATCH]);
  otherSpy = jest.spyOn(OtherNwsAlertsService.prototype, 'fetchLayerData').mockResolvedValue({ alerts: [], tileManifest: null, timestamp: 0 });
  ecccSpy = jest.spyOn(CanadaOtherAlertsService.prototype, 'fetchOtherAlerts').mockResolvedValue([]);
  appStateListeners = [];
  // Keeps the listeners so that goActive can call them. Removal assigns a filtered copy, so a
  // listener that unsubscribes during goActive does not disturb the loop over the old array.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = listener as (state: AppStateStatus) => void;
    appStateListeners.push(entry);
    return { remove: () => void (appStateListeners = appStateListeners.filter((other) => other !== entry)) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Lets chained promise callbacks run inside act without moving the clock, so no timer fires here.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The default place has four decimals, while later expectations use 30.023 and -84.983: the card
 * is expected to round its place to three.
 */
async function mount(props: Partial<{ latitude: number; longitude: number; isRefreshing: boolean; isoCountryCode: string | null }> = {}) {
  const view = render(<CurrentRadarPreviewV2 latitude={30.0234} longitude={-84.9831} {...props} />);
  await flush();
  return view;
}

/**
 * Call it after mount, since it takes the newest recorded map. It also moves the clock by 100 ms,
 * so whatever is stamped afterwards reads NOW + 100, not NOW.
 */
async function loadMap(): Promise<RecordingMap> {
  const map = mapRecorder.latest();
  act(() => map.load());
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await flush();
  return map;
}

describe('frame', () => {
  test('shows the newest scan as tiles and its time in the header', async () => {
    await mount();
    const map = await loadMap();
    expect(map.sources.get('radar-preview-source')).toMatchObject({
      tiles: [expect.stringContaining('/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-202612171630/{z}/{x}/{y}.png')],
      tileSize: 256,
    });
    expect(map.layer('radar-preview-layer')).toMatchObject({
      belowLayerID: 'anchor-radar',
      style: { rasterOpacity: 0.8, rasterFadeDuration: 0, rasterResampling: 'nearest' },
    });
    expect(screen.getByTestId('radar-preview-time').props.children).toMatch(/Dec 17/);
  });

  test.each([
    ['a failed list', 'IEM API failed: 503'],
    ['an empty scan list', 'IEM API returned no valid scans'],
  ])('%s: the tiles of the last whole five minutes, no time of their own, and a line that the radar time is unavailable', async (_name, message) => {
    // Both rows reject and differ only in the message; an empty list must be handled just like a
    // failed request.
    latestMock.mockRejectedValue(new Error(message));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    const map = await loadMap();
    // 16:33:20 rounded down to five minutes is 16:30, hence 202612171630.
    expect(map.sources.get('radar-preview-source')).toMatchObject({ tiles: [expect.stringContaining('ridge::USCOMP-N0Q-202612171630/')] });
    expect(screen.queryByText('Loading radar...')).toBeNull();
    // The tiles did arrive, so the picture is fine and only its time is unknown: the header stays
    // empty and the line speaks of the time, not of the radar.
    act(() => map.settleTiles('radar-preview-source', { loaded: 6, failed: 0 }));
    expect(screen.getByTestId('radar-preview-time').props.children).toBe('');
    expect(screen.getByTestId('radar-preview-time-unavailable')).toHaveTextContent('Radar time unavailable');
    expect(warn).toHaveBeenCalledWith('[CurrentRadarPreviewV2] Error fetching latest radar timestamp:', expect.any(Error));

    // The next load that reads the list brings the scan's own time back.
    latestMock.mockResolvedValue(SCAN);
    // Two minutes is the reload interval, so this triggers exactly the next load, now with a list
    // that answers.
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    await flush();
    expect(screen.queryByTestId('radar-preview-time-unavailable')).toBeNull();
    expect(screen.getByTestId('radar-preview-time').props.children).toMatch(/Dec 17/);
  });

  // The last column is the header text whenever the tiles have not failed: the scan's date if the
  // list answered, empty if it did not. It is checked both before the failure and after the
  // recovery.
  test.each<[string, () => void, RegExp]>([
    ['the frame list answering', () => undefined, /Dec 17/],
    ['the frame list failing too', () => latestMock.mockRejectedValue(new Error('IEM API failed: 503')), /^$/],
  ])('tiles that all fail, with %s: no frame time, a line that the radar could not load, and the tiles asked again on the next load', async (_name, listAnswer, timeOnceDrawn) => {
    // Must run before mount, because the first load starts there.
    listAnswer();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    const map = await loadMap();
    expect(screen.getByTestId('radar-preview-time').props.children).toMatch(timeOnceDrawn);

    // Not one tile loaded, which counts as a failed radar. Further down, 5 loaded and 1 failed
    // counts as drawn, so a single missing tile does not hide the frame's time.
    act(() => map.settleTiles('radar-preview-source', { loaded: 0, failed: 6 }));
    expect(screen.getByTestId('radar-preview-time').props.children).toBe('');
    expect(screen.getByText('Radar could not load')).toBeTruthy();
    // A map without its picture needs no word on the picture's time.
    expect(screen.queryByText('Radar time unavailable')).toBeNull();

    // Another source's failures are not the radar's.
    act(() => map.settleTiles('warnings-preview-source', { loaded: 3, failed: 0 }));
    expect(screen.getByText('Radar could not load')).toBeTruthy();

    // The next load draws the frame anew, and its tiles coming bring the time back.
    const before = map.sources.get('radar-preview-source');
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    await flush();
    // The clock has moved on but the list still answers with the same scan. Comparing identity
    // shows that the source was really replaced; an unchanged one would not ask for its failed
    // tiles again.
    expect(map.sources.get('radar-preview-source')).not.toBe(before);
    act(() => map.settleTiles('radar-preview-source', { loaded: 5, failed: 1 }));
    expect(screen.queryByText('Radar could not load')).toBeNull();
    expect(screen.getByTestId('radar-preview-time').props.children).toMatch(timeOnceDrawn);
  });

  test('"Loading radar..." stands on the map until the first frame arrives', async () => {
    // A promise that never settles holds the card in its first load.
    latestMock.mockReturnValue(new Promise(() => undefined));
    await mount();
    await loadMap();
    expect(screen.getByText('Loading radar...')).toBeTruthy();
  });

  // Call by call: the mount makes the first, a return after 20 s none, the timer at 120 s the
  // second, the pull the third, and a return two minutes later the fourth.
  test('reloads every two minutes, on a pull and on return only after two minutes', async () => {
    const view = await mount();
    expect(latestMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    goActive();
    expect(latestMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(100_000);
    });
    expect(latestMock).toHaveBeenCalledTimes(2);
    view.rerender(<CurrentRadarPreviewV2 latitude={30.0234} longitude={-84.9831} isRefreshing />);
    await flush();
    expect(latestMock).toHaveBeenCalledTimes(3);
    await act(async () => {
      // Changes the clock without running timers, so the interval cannot fire and the fourth call
      // can come only from the return to the app.
      jest.setSystemTime(Date.now() + 120_000);
    });
    goActive();
    expect(latestMock).toHaveBeenCalledTimes(4);
  });

  test('nothing is fetched while the home is not focused, and the map gives way to "Map initializing..."', async () => {
    mockFocused = false;
    await mount();
    await act(async () => {
      // Ten minutes would hold five reloads of a focused card.
      jest.advanceTimersByTime(600_000);
    });
    expect(latestMock).not.toHaveBeenCalled();
    expect(warningsSpy).not.toHaveBeenCalled();
    expect(otherSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Map initializing...')).toBeTruthy();
    expect(screen.getByTestId('radar-preview-time').props.children).toBe('Loading...');
  });
});

describe('a map that does not start', () => {
  const TOKEN = 'pk.'.padEnd(40, 'x');
  const unavailable = () => screen.queryByTestId('radar-preview-map-unavailable');
  // The failure line is looked for first, so it wins if both texts were present; 'map' means that
  // neither is.
  const shown = () => (unavailable() ? 'failure line' : screen.queryByText('Map initializing...') ? 'initializing' : 'map');

  /** The map facility as the card finds it: each row decides how it starts and whether the map loads. */
  interface StartRow {
    start(): void;
    /** What the first map does once mounted. */
    firstMap(map: RecordingMap): void;
    /** What the card shows after a tap on Try again, once a map it makes has loaded. */
    afterRetry: 'map' | 'failure line';
  }
  // Registers a map library whose token step is the given function, so a row can make the start
  // fail by throwing from it.
  const sdk = (setAccessToken: () => void) => registerMapSdk({ setAccessToken, setTelemetryEnabled: () => undefined, needsAccessToken: true });
  // Each row holds its name, what the card shows at first, and its behaviour. loadNow is a
  // function declaration further down and is hoisted, so the rows can already refer to it.
  const ROWS: [string, 'map' | 'failure line', StartRow][] = [
    ['starting', 'map', { start: () => undefined, firstMap: loadNow, afterRetry: 'map' }],
    [
      'answering it cannot start (no token), for good',
      'failure line',
      { start: () => setConfigOverrideForTesting({ mapboxPublicToken: '' }), firstMap: loadNow, afterRetry: 'failure line' },
    ],
    [
      'failing once to start',
      'failure line',
      {
        start: () => {
          // The counter belongs to this one start: the first token call throws and the later ones
          // pass, which is why Try again leads to a map.
          let calls = 0;
          sdk(() => {
            if (calls++ === 0) throw new Error('SDK not linked yet');
          });
        },
        firstMap: loadNow,
        afterRetry: 'map',
      },
    ],
    ['whose map fails before its style loads', 'failure line', { start: () => undefined, firstMap: (map) => act(() => map.failStyle(new Error('style unreachable'))), afterRetry: 'map' }],
    [
      'whose map reports an error after its style loaded',
      'map',
      {
        start: () => undefined,
        // Loading comes first here. The same failStyle call that brings the failure line in the
        // row above must leave a map alone once its style has loaded.
        firstMap: (map) => {
          loadNow(map);
          act(() => map.failStyle(new Error('missing image')));
        },
        afterRetry: 'map',
      },
    ],
  ];
  function loadNow(map: RecordingMap) {
    act(() => map.load());
  }

  beforeEach(() => {
    delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;
    setConfigOverrideForTesting({ mapboxPublicToken: TOKEN });
    sdk(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Clears the override, so the token of this block, or the empty one of its second row, does not
  // reach later tests.
  afterEach(() => setConfigOverrideForTesting(null));

  test.each(ROWS)('a facility %s: the card shows its %s', async (_name, first, row) => {
    row.start();
    await mount();
    // A facility that fails to start leaves no map to act on, hence the check before firstMap.
    const map = mapRecorder.maps.at(-1);
    if (map) row.firstMap(map);
    await flush();
    expect(shown()).toBe(first);
    // toEqual rather than toBe, because stringMatching is a matcher object and toBe would compare
    // it by identity.
    expect(screen.getByTestId('radar-preview-time').props.children).toEqual(first === 'map' ? expect.stringMatching(/Dec 17/) : '');
    if (first === 'map') return;
    expect(unavailable()).toHaveTextContent('Radar map unavailableTry again');

    const failed = mapRecorder.maps;
    fireEvent.press(screen.getByTestId('radar-preview-map-retry'));
    await flush();
    if (row.afterRetry === 'map') {
      // A map made anew, not the one that failed.
      expect(failed).not.toContain(mapRecorder.latest());
      await loadMap();
    }
    // Without a token a retry meets the same obstacle, so that row stays on the failure line; the
    // others end on a map.
    expect(shown()).toBe(row.afterRetry);
  });
});

describe('layers', () => {
  test('anchors sit below "road-label" and the bands stack radar < overlays < boundaries', async () => {
    await mount();
    const map = await loadMap();
    const top = map.layerIdsTopDown();
    // Listed from top to bottom, so the positions must rise along the list.
    const order = ['road-label', 'anchor-boundaries-preview', 'anchor-overlays-preview', 'warnings-preview-outline', 'anchor-radar', 'radar-preview-layer'].map((id) => top.indexOf(id));
    // A missing layer gives -1, and a missing first one would still pass the sorted comparison
    // below; this check rules that out.
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('warnings are drawn most urgent last and watches beside them', async () => {
    await mount();
    const map = await loadMap();
    const warnings = map.sources.get('warnings-preview-source') as { data: { features: GeoJsonFeature[] } };
    // The service answered tornado first. The card reverses that, as later features of a source
    // are painted over earlier ones.
    expect(warnings.data.features.map((feature) => feature.id)).toEqual(['ff', 'to']);
    expect(map.layer('warnings-preview-fill')).toMatchObject({ belowLayerID: 'anchor-overlays-preview', style: { fillOpacity: 0.3 } });
    expect(map.layer('convective-watches-preview-outline')).toMatchObject({ style: { lineWidth: 2, lineOpacity: 0.95 } });
    expect(warningsSpy).toHaveBeenCalledWith(true, expect.any(Function), { center: { latitude: 30.023, longitude: -84.983 }, visibleBounds: null });
    expect(watchesSpy).toHaveBeenCalledWith(true, expect.any(Function));
  });

  test('a failed watches answer keeps both earlier lists', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    const map = await loadMap();
    // The warnings request succeeds with an empty list while the watches fail. The old warnings
    // must still stay, so the two answers are taken together or not at all.
    warningsSpy.mockResolvedValue([]);
    watchesSpy.mockRejectedValue(new Error('offline'));
    await act(async () => {
      // Hazards reload after one minute, sooner than the radar's two.
      jest.advanceTimersByTime(60_000);
    });
    await flush();
    expect(map.layer('warnings-preview-fill')).toBeDefined();
    expect(warn).toHaveBeenCalledWith('[CurrentRadarPreviewV2] Error fetching convective overlays:', expect.any(Error));
  });

  // The alerts carry no geometry; the shapes come from the vector tiles, and each layer picks its
  // type by the `t` property. Heat (70) precedes flood (40 and 20), and the two flood alerts share
  // one pair of layers.
  test('US other alerts get one fill and one line per type, in falling rank number, capped at zoom 5', async () => {
    otherSpy.mockResolvedValue({
      alerts: [
        { type: 'Feature', geometry: null, properties: { t: 'Flood Advisory', p: 40 } },
        { type: 'Feature', geometry: null, properties: { t: 'Heat Advisory', p: 70 } },
        { type: 'Feature', geometry: null, properties: { t: 'Flood Advisory', p: 20 } },
      ],
      tileManifest: { tileUrlTemplate: 'https://alerts.example/t/{z}/{x}/{y}.pbf?v=7', sourceLayerID: 'alerts', tileMaxZoom: 8, tilesVersion: 7 },
    });
    await mount();
    const map = await loadMap();
    expect(otherSpy).toHaveBeenCalledWith(false, expect.any(Function));
    // The manifest offers tiles up to zoom 8, but the preview is expected to stop at 5.
    expect(map.sources.get('other-nws-alerts-preview-vector-source')).toMatchObject({ maxzoom: 5 });
    const fills = map.layers.filter((layer) => layer.id.startsWith('other-nws-alerts-preview-fill')).map((layer) => layer.id);
    expect(fills).toEqual(['other-nws-alerts-preview-fill-heat-advisory', 'other-nws-alerts-preview-fill-flood-advisory']);
    expect(map.layer('other-nws-alerts-preview-outline-flood-advisory')).toMatchObject({
      belowLayerID: 'anchor-boundaries-preview',
      filter: ['==', ['get', 't'], 'Flood Advisory'],
      sourceLayer: 'alerts',
    });
  });

  test('the eye button hides every hazard but keeps the radar and the pin, remembers it, and never opens the radar tab', async () => {
    await mount();
    const map = await loadMap();
    fireEvent.press(screen.getByTestId('radar-preview-hazards-toggle'));
    // Gives the write of the new setting time to finish before storage is read below.
    await flush();
    expect(map.layer('warnings-preview-fill')).toBeUndefined();
    expect(map.layer('convective-watches-preview-fill')).toBeUndefined();
    expect(map.layer('radar-preview-layer')).toBeDefined();
    expect(screen.getByTestId('radar-preview-pin')).toBeTruthy();
    // The button lies over a map that opens the radar tab when tapped, so its press must not count
    // as a map tap.
    expect(mockPush).not.toHaveBeenCalled();
    expect(await storage.getItem(SHOW_HAZARDS_STORAGE_KEY)).toBe('false');
  });

  test('a stored "false" starts with the hazards hidden', async () => {
    // Stored before mount, as the card has to find it when it starts.
    await storage.setItem(SHOW_HAZARDS_STORAGE_KEY, 'false');
    await mount();
    const map = await loadMap();
    expect(map.layer('warnings-preview-fill')).toBeUndefined();
    // The label names what a press will do, so 'Show hazards' means they are hidden now.
    expect(screen.getByLabelText('Show hazards')).toBeTruthy();
  });

  test('a reloaded base style gets every layer back after it loads', async () => {
    await mount();
    const map = await loadMap();
    // Reloads the style on the same map. As in loadMap, 100 ms pass before the layers are looked
    // for.
    act(() => map.loadStyle());
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(map.layer('warnings-preview-fill')).toBeDefined();
    expect(map.layer('radar-preview-layer')).toBeDefined();
  });
});

describe('place', () => {
  test('invalid coordinates draw nothing', async () => {
    const view = await mount({ latitude: Number.NaN, longitude: -84 });
    expect(view.toJSON()).toBeNull();
    // Beyond drawing nothing, a place that is not a number must not start a request.
    expect(latestMock).not.toHaveBeenCalled();
  });

  test('a place in the northern United States stays a US place: US other alerts, no Canadian defaults', async () => {
    // The stored filter of alert types is needed only for Canadian places, so loading it here
    // would mean the place was taken for one.
    const load = jest.spyOn(useOtherNwsAlertsFilterStore.getState(), 'loadFromStorage');
    await mount({ latitude: 47.6, longitude: -122.3 });
    expect(otherSpy).toHaveBeenCalled();
    expect(ecccSpy).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  test('a Canadian place asks for the Canadian other alerts and draws the enabled types only', async () => {
    // Only the rainfall type is enabled, so the fog feature is dropped. The rainfall square starts
    // with the default red, and the expected #FF8C00 shows that the card recolours it from its
    // risk colour, orange.
    useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set(['Rainfall Warning']) });
    ecccSpy.mockResolvedValue([square('rw', { t: 'Rainfall Warning', risk_colour_en: 'orange' }), square('fg', { t: 'Fog Advisory' })]);
    await mount({ latitude: 53.55, longitude: -113.49 });
    const map = await loadMap();
    expect(otherSpy).not.toHaveBeenCalled();
    const eccc = map.sources.get('eccc-other-alerts-preview-source') as { data: { features: GeoJsonFeature[] } };
    expect(eccc.data.features.map((feature) => feature.id)).toEqual(['rw']);
    expect(eccc.data.features[0].properties).toMatchObject({ processedColor: '#FF8C00' });
  });

  // A given country code decides, in either letter case. Without one the coordinates do: Ottawa at
  // 45.4 falls in the US box and gets US sources, while Edmonton at 53.55 gets Canadian ones.
  test.each([
    ['Ottawa from the Canadian home', true, { latitude: 45.4215, longitude: -75.6972, isoCountryCode: 'CA' }],
    ['Vancouver from the Canadian home', true, { latitude: 49.2827, longitude: -123.1207, isoCountryCode: 'ca' }],
    ['Ottawa without a country (inside the US box)', false, { latitude: 45.4215, longitude: -75.6972 }],
    ['Seattle without a country', false, { latitude: 47.6062, longitude: -122.3321 }],
    ['Seattle from the US home', false, { latitude: 47.6062, longitude: -122.3321, isoCountryCode: 'US' }],
    ['Edmonton without a country', true, { latitude: 53.55, longitude: -113.49 }],
  ])('%s: Canadian sources %s', async (_name, canadian, props) => {
    const load = jest.spyOn(useOtherNwsAlertsFilterStore.getState(), 'loadFromStorage');
    await mount(props);
    // The two sources exclude each other, so each branch also checks that the other country's
    // service was left alone.
    if (canadian) {
      expect(ecccSpy).toHaveBeenCalled();
      expect(otherSpy).not.toHaveBeenCalled();
      expect(load).toHaveBeenCalled();
    } else {
      expect(otherSpy).toHaveBeenCalled();
      expect(ecccSpy).not.toHaveBeenCalled();
      expect(load).not.toHaveBeenCalled();
    }
  });

  test('a tap opens the radar tab at the place with zoom 7.5 and a fresh stamp', async () => {
    await mount();
    const map = await loadMap();
    // The map takes longitude first, while the store and the route parameters name each value. The
    // stamp is NOW + 100 because loadMap moved the clock by 100 ms.
    act(() => map.press([-84.983, 30.023]));
    expect(useMapStore.getState()).toMatchObject({ center: { latitude: 30.023, longitude: -84.983 }, zoom: 7.5, forceCameraUpdate: NOW + 100 });
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/radar',
      params: { targetLat: '30.023', targetLng: '-84.983', targetZoom: '7.5', targetTs: String(NOW + 100) },
    });
  });

  test('the camera is set at the place, zoom 5, without animation', async () => {
    await mount();
    const map = await loadMap();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // Only the last move counts, after another 300 ms for any delayed one. Zero duration means
    // that the camera jumps to the place instead of gliding.
    expect(map.cameraMoves.at(-1)).toMatchObject({ centerCoordinate: [-84.983, 30.023], zoomLevel: 5, animationDuration: 0 });
  });
});
