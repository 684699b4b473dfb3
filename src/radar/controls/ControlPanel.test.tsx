/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { baseStyleUrl, mapRecorder, registerMapSdk, type RecordingMap } from '@/platform/map';

import { MapView } from '../map/MapView';
import { useCanlStore } from '../overlays/canl/useCanlStore';
import { useTropicalStore, WEATHER_NEXT_OPTION } from '../overlays/tropical/useTropicalStore';
import { useWpcWssiStore } from '../overlays/winter/winterStores';
import { RADAR_LAYER_DEFAULTS, type RadarLayerKey } from '../stores/radarLayers';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../stores/satelliteStores';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapStyleStore } from '../stores/useMapStyleStore';
import { useRadarStore, type RadarFrame } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { ControlPanel } from './ControlPanel';
import { sliderKey } from './TimelineTrack';
import { usePendingProductSwitch, useTimelineModel } from './useTimelineModel';
import { useRadarData, type RadarTimelineService } from '../layers/timeline/useRadarData';

// Jest hoists these calls above the imports, so the factories cannot use imported names and have
// to require the mock themselves.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

/**
 * A fixed UTC instant from which the timestamps in these tests are counted, so results do not
 * depend on the day the tests run.
 */
const T0 = Date.parse('2026-01-10T12:00:00Z');

/**
 * Switches off every key in RADAR_LAYER_DEFAULTS before applying the given ones, so a test does
 * not depend on the defaults or on layers set earlier. The spread order matters, because `on` has
 * to win over `off`. Calling it with an empty object turns the listed layers off.
 */
function layers(on: Partial<Record<RadarLayerKey, boolean>>) {
  const off = Object.fromEntries(Object.keys(RADAR_LAYER_DEFAULTS).map((key) => [key, false]));
  useLayersStore.setState({ ...off, ...on });
}

/**
 * Builds composite frames oldest first, five minutes (300,000 ms) apart, with their files already
 * on the device. For example, frames(3) gives f0 at T0, f1 at T0 + 5 min and f2 at T0 + 10 min.
 */
const frames = (n: number): RadarFrame[] =>
  Array.from({ length: n }, (_, i) => ({ url: `f${i}`, timestamp: T0 + i * 300_000, type: 'past', isRawMrms: true, nativeFileReady: true, mrmsProduct: 'MergedBaseReflectivityQC_00.50' }));

beforeEach(() => {
  // The clock starts one hour after T0, so the radar and satellite lists built here lie in the
  // past. The longest of them, five images ten minutes apart, ends 40 minutes after T0.
  jest.useFakeTimers({ now: T0 + 3_600_000 });
});

afterEach(() => {
  // Puts the real clock back so that the fake one does not leak out of the test that used it.
  jest.useRealTimers();
});

describe('status lines', () => {
  // Seeds are functions so that they run inside the test, after the clock has been set up. Each
  // one uses a comma expression to set the layers first and then the store that the expected line
  // depends on.
  test.each([
    ['CANL loading without periods', () => (layers({ canl: true }), useCanlStore.setState({ isLoading: true, frames: [] })), 'Loading CANL...'],
    ['the ensemble without lead hours', () => (layers({ radar: true }), useTropicalStore.setState({ selectedOptions: [WEATHER_NEXT_OPTION], weatherNextTimelineActive: true, weatherNextLeadHours: [] })), 'Loading GDM-FNV3 forecast…'],
    ['a satellite loop without frames', () => (layers({ goesSatellite: true }), useGoesSatelliteStore.setState({ frames: [] })), 'Loading satellite...'],
    ['a CANL error', () => (layers({ canl: true }), useCanlStore.setState({ error: 'boom', frames: [] })), 'Error loading CANL'],
    ['a radar error on the composite timeline', () => (layers({ radar: true }), useRadarStore.setState({ error: 'boom', frames: [] })), 'Error loading radar'],
    ['WSSI without days', () => (layers({ wpcWssi: true }), useWpcWssiStore.setState({ frames: [] })), 'Loading...'],
  ])('%s', (_name, seed, text) => {
    // The stores are filled before rendering, so the first render already sees the state under
    // test.
    seed();
    render(<ControlPanel onLayerButtonPress={jest.fn()} />);
    // Comparing props.children exactly requires the line to be one string child. Text assembled
    // from several children would fail here even if it looked the same.
    expect(screen.getByTestId('radar-status-text').props.children).toBe(text);
    expect(screen.getByTestId('radar-map-button')).toBeTruthy();
    expect(screen.getByTestId('radar-layers-button')).toBeTruthy();
    // The status line takes the slider's place, while the map and layers buttons stay available
    // beside it.
    expect(screen.queryByTestId('radar-timeline-slider')).toBeNull();
  });

  // Marks the frames at the given indices as failed and withdraws their ready flag, leaving the
  // others untouched. For example, failed(frames(3), [0, 2]) leaves only index 1 ready to draw.
  const failed = (list: RadarFrame[], at: number[]) => list.map((frame, i) => (at.includes(i) ? { ...frame, nativeFileReady: false, loadFailed: true } : frame));
  // As the composite service lists them: the last one current, none on the device yet.
  const pending = (n: number) => frames(n).map((frame, i) => ({ ...frame, nativeFileReady: false, type: i === n - 1 ? ('current' as const) : ('past' as const) }));
  // Recasts the composite frames as single-site scans, keeping their urls and timestamps. One flag
  // decides for the whole list whether the files are on the device.
  const scans = (n: number, ready: boolean) => frames(n).map((frame) => ({ ...frame, isRawMrms: false, isRawLevel2: true, nativeFileReady: ready }));

  // A failure is reported only when nothing can be drawn or hoped for. With the newest of three
  // frames failed, pending(3) has no file and gives the line, whereas frames(3) still has indices
  // 0 and 1 ready and gives none. With the oldest of pending(3) failed, the newest may still
  // arrive, so there is no line either. Errors follow the same idea: scans already on screen
  // outweigh a failed refresh.
  test.each<[string, () => void, string | null, boolean]>([
    ['a failed snow depth load', () => (layers({ snowDepth: true }), useRadarStore.setState({ standardProduct: 'snowDepth', error: 'HTTP 500', frames: [] })), 'Error loading Snow Depth', true],
    ['a failed snow water equivalent load', () => (layers({ snowWaterEquivalent: true }), useRadarStore.setState({ standardProduct: 'snowWaterEquivalent', error: 'HTTP 500', frames: [] })), 'Error loading Snow Water Equivalent', true],
    ['a failed single-site load with no scan', () => (layers({ level2Radar: true }), useRadarStore.setState({ level2Frames: [], level2Error: 'HTTP 500' })), 'Error loading radar', true],
    ['a failed single-site load with scans not yet on the device', () => (layers({ level2Radar: true }), useRadarStore.setState({ level2Frames: scans(3, false), level2Error: 'HTTP 500' })), 'Error loading radar', true],
    ['a failed single-site refresh with scans on screen', () => (layers({ level2Radar: true }), useRadarStore.setState({ level2Frames: scans(3, true), level2Error: 'HTTP 500' })), null, false],
    ['every composite frame failed', () => (layers({ radar: true }), useRadarStore.setState({ frames: failed(frames(3), [0, 1, 2]) })), 'Radar frames unavailable', true],
    ['some composite frames failed', () => (layers({ radar: true }), useRadarStore.setState({ frames: failed(frames(3), [0, 2]) })), null, false],
    ['the newest composite frame failed and no file has landed', () => (layers({ radar: true }), useRadarStore.setState({ frames: failed(pending(3), [2]) })), 'Radar frames unavailable', true],
    ['the newest composite frame failed with an older file drawn', () => (layers({ radar: true }), useRadarStore.setState({ frames: failed(frames(3), [2]) })), null, false],
    ['an older composite frame failed and none has landed yet', () => (layers({ radar: true }), useRadarStore.setState({ frames: failed(pending(3), [0]) })), null, false],
    ['a composite load that found no frame', () => (layers({ radar: true }), useRadarStore.setState({ frames: [], isLoading: false, framesUnavailable: true })), 'Radar frames unavailable', true],
    ['every single-site scan failed', () => (layers({ level2Radar: true }), useRadarStore.setState({ level2Frames: failed(scans(2, true), [0, 1]) })), 'Radar frames unavailable', true],
    ['a failed GOES load without frames', () => (layers({ goesSatellite: true }), useGoesSatelliteStore.setState({ frames: [], error: 'HTTP 500' })), 'Failed to load GOES satellite data', false],
  ])('%s: %p, retry %p', (_name, seed, text, retry) => {
    seed();
    render(<ControlPanel />);
    // A null text means that no status line may appear. The test ends here, so the retry column
    // has no effect in those rows.
    if (text === null) {
      expect(screen.queryByTestId('radar-status-line')).toBeNull();
      return;
    }
    expect(screen.getByTestId('radar-status-text').props.children).toBe(text);
    // Comparing presence with the flag checks both directions: the GOES row fails if a retry
    // button shows up, and the radar rows fail if it is missing.
    expect(screen.queryByTestId('radar-status-retry') !== null).toBe(retry);
  });

  test('"Retry" forgets the failures and errors and asks the loaders to start over', () => {
    layers({ radar: true });
    // The error is cleared, so the line can come only from the two failed frames.
    useRadarStore.setState({ frames: failed(frames(2), [0, 1]), error: null });
    render(<ControlPanel />);
    // The counter is read before the press because only its step of one matters, not the value it
    // starts from.
    const before = useRadarStore.getState().framesRetryRequest;
    fireEvent.press(screen.getByTestId('radar-status-retry'));
    expect(useRadarStore.getState().framesRetryRequest).toBe(before + 1);
    expect(useRadarStore.getState().frames.some((frame) => frame.loadFailed)).toBe(false);
    // No time is advanced after the press, so the line has to go as soon as the failures are
    // cleared, without waiting for new frames.
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
  });

  test('the ensemble loading line keeps the toggle, so the radar timeline can be chosen again', () => {
    layers({ radar: true });
    useTropicalStore.setState({ selectedOptions: [WEATHER_NEXT_OPTION], weatherNextTimelineActive: true, weatherNextLeadHours: [] });
    // Gives the radar timeline something to draw once the toggle leaves the ensemble. Without
    // frames, the final slider check would not show that the switch reached a usable timeline.
    useRadarStore.setState({ frames: frames(3) });
    render(<ControlPanel />);
    fireEvent.press(screen.getByLabelText('Radar timeline'));
    expect(useTropicalStore.getState().weatherNextTimelineActive).toBe(false);
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
    expect(screen.getByTestId('radar-timeline-slider')).toBeTruthy();
  });

  test('all layers off and an empty radar store: "Radar disabled" over a slider of the expected length', () => {
    layers({});
    useRadarStore.setState({ frames: [], isLoading: false });
    render(<ControlPanel />);
    expect(screen.getByTestId('radar-frame-time').props.children).toBe('Radar disabled');
    // The slider's max is the last index, not the count, so 24 stands for 25 expected frames.
    expect(screen.getByTestId('radar-timeline-slider').props.accessibilityValue).toMatchObject({ max: 24 });
  });

  // Waiting for the first frames is not a status line in the collapsed bar: the text goes into the
  // time label and the slider stays.
  test('a composite timeline waiting for its first frames says it is loading', () => {
    layers({ radar: true });
    useRadarStore.setState({ frames: [], isLoading: true });
    render(<ControlPanel collapsed />);
    expect(screen.getByTestId('radar-collapsed-time').props.children).toBe('Loading...');
    expect(screen.getByTestId('radar-collapsed-slider')).toBeTruthy();
  });

  test('single-site radar without scans: the slider spans the frame-count setting and the title shimmers', () => {
    layers({ level2Radar: true });
    // With no scans loaded, the length comes from the setting: a count of 60 gives indices 0 to
    // 59.
    useRadarStore.setState({ level2Frames: [], level2FrameCount: 60 });
    render(<ControlPanel />);
    expect(screen.getByTestId('radar-timeline-slider').props.accessibilityValue).toMatchObject({ max: 59 });
    expect(screen.getByTestId('radar-level2-title-shimmer')).toBeTruthy();
    expect(screen.getByText('Split')).toBeTruthy();
  });
});

describe('a radar timeline that gets no frame', () => {
  // Moves the fake clock and lets promise callbacks run along the way, which the synchronous timer
  // call would not do. The surrounding act applies the resulting React updates before the next
  // check.
  const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // The panel's line: its status line, else the time over the slider.
  const line = () => screen.queryByTestId('radar-status-text')?.props.children ?? screen.getByTestId('radar-frame-time').props.children;

  test.each<[string, () => void]>([
    ['composite radar', () => layers({ radar: true })],
    ['single-site radar', () => layers({ level2Radar: true })],
  ])('%s: "Loading..." for 30 s, then "Error loading radar" with its retry; a retry waits 30 s again', async (_name, seed) => {
    seed();
    // Both lists are emptied so that the same seed serves the composite and the single-site row.
    useRadarStore.setState({ frames: [], level2Frames: [], isLoading: true });
    render(<ControlPanel />);
    // Stopping one millisecond short and then adding it pins the limit from both sides: 29,999 ms
    // still loads and 30,000 ms is an error.
    await advance(29_999);
    expect(line()).toBe('Loading...');
    await advance(1);
    expect(line()).toBe('Error loading radar');
    const before = useRadarStore.getState().framesRetryRequest;
    fireEvent.press(screen.getByTestId('radar-status-retry'));
    expect(useRadarStore.getState().framesRetryRequest).toBe(before + 1);
    expect(line()).toBe('Loading...');
    // The new wait counts from the press, not from mounting. By now 30,000 ms have already passed,
    // so a limit that was not restarted would show the error at once.
    await advance(29_999);
    expect(line()).toBe('Loading...');
    await advance(1);
    expect(line()).toBe('Error loading radar');
  });

  test('a map that never loads mounts no loader: the same 30 s end the wait', async () => {
    const TOKEN = 'pk.0123456789abcdefghijklmnop';
    mapRecorder.reset();
    // The SDK methods do nothing, so the start itself succeeds. The test never reports a load on
    // the recorded map, which leaves it waiting.
    registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined });
    setConfigOverrideForTesting({ mapboxPublicToken: TOKEN, mapboxDevelopmentToken: TOKEN });
    try {
      layers({ radar: true });
      useRadarStore.setState({ frames: [] });
      render(
        <>
          <MapView />
          <ControlPanel />
        </>,
      );
      await advance(29_999);
      expect(line()).toBe('Loading...');
      // The map has not reported a failure, so the error that follows comes from the panel's own
      // time limit.
      expect(screen.queryByTestId('radar-map-unavailable')).toBeNull();
      await advance(1);
      expect(line()).toBe('Error loading radar');
      expect(screen.getByTestId('radar-status-retry')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the token override cannot reach later tests.
      setConfigOverrideForTesting(null);
    }
  });

  test('frames that come after the line replace it; frames gone again wait 30 s anew', async () => {
    layers({ radar: true });
    useRadarStore.setState({ frames: [], isLoading: true });
    render(<ControlPanel />);
    await advance(30_000);
    expect(line()).toBe('Error loading radar');
    // The async act lets effects and pending promise callbacks finish before the line is read
    // again.
    await act(async () => {
      await useRadarStore.setState({ frames: frames(3) });
    });
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
    // Another domain: its frames are not there yet.
    await act(async () => {
      // Emptying the list starts a full new wait. The first error came at 30,000 ms and the list
      // empties at that same moment, so the second error is due at 60,000 ms in total.
      await useRadarStore.setState({ frames: [] });
    });
    await advance(29_999);
    expect(line()).toBe('Loading...');
    await advance(1);
    expect(line()).toBe('Error loading radar');
  });

  test('with the loader held: each "Retry" asks the frame list once, and its answer draws the timeline', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    layers({ radar: true });
    useLayersStore.setState({ futureRadar: false });
    useRadarStore.setState({ frames: [] });
    // Collects the resolver of each frame request. Its length counts the requests, and calling an
    // entry answers that particular one later.
    const asked: ((list: RadarFrame[]) => void)[] = [];
    // Only the frame list is held back; the other methods answer at once with nothing or with
    // success. The cast through unknown is needed because just these methods are supplied, so a
    // loader that calls another one would fail here.
    const service: RadarTimelineService = {
      getCachedRadarFrames: () => [],
      // Held until the test answers it, or the load is cancelled.
      fetchRadarFrames: (_domain: string, _product: string, _count?: number, options?: { signal?: AbortSignal }) =>
        new Promise((resolve, reject) => {
          asked.push(resolve);
          // Rejects with the name AbortError, as an aborted fetch does, so a cancelled load
          // settles instead of hanging. If the request was already answered, the late rejection
          // has no effect.
          options?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
      ensureLatestFrameOnDisk: async () => undefined,
      ensureNewestFramesOnDisk: async () => undefined,
      downloadRemainingFrames: async () => undefined,
      getCachedFrame: () => null,
      expireManifestCache: () => undefined,
      primeWarmManifestCache: async () => true,
    } as unknown as RadarTimelineService;
    // The hook has to run inside a component, so this one renders nothing and merely hosts it.
    // Placed beside the panel with no props between them, it can affect the panel only through
    // shared state.
    function Loader() {
      useRadarData(true, service);
      return null;
    }
    render(
      <>
        <Loader />
        <ControlPanel />
      </>,
    );
    // Advancing by zero runs timers that are already due and lets promise callbacks settle, so the
    // request made on mounting has been recorded.
    await advance(0);
    expect(asked).toHaveLength(1);
    await advance(30_000);
    expect(line()).toBe('Error loading radar');
    fireEvent.press(screen.getByTestId('radar-status-retry'));
    await advance(0);
    // The total is two: one request from mounting and one from the retry. A third would mean that
    // the retry asked twice.
    expect(asked).toHaveLength(2);
    expect(line()).toBe('Loading...');
    // Answers the retry's request only. The first one, asked[0], never gets a list from the test,
    // so the timeline drawn below must come from the second.
    await act(async () => asked[1](frames(3)));
    await advance(0);
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
    // A digit shows that the line is a time, since the loading and error texts used here contain
    // none.
    expect(line()).toMatch(/\d/);
    // Checked again after the answer, because receiving frames must not set off another request.
    expect(asked).toHaveLength(2);
  });
});

describe('a map that cannot start or load', () => {
  const TOKEN = 'pk.0123456789abcdefghijklmnop';
  const sdk = { setAccessToken: () => undefined, setTelemetryEnabled: () => undefined };
  // Each entry must run before MapView is rendered. The ready entry sets just the tokens and
  // relies on the beforeEach below for a working SDK, which also replaces the throwing one left by
  // an earlier test.
  const starts = {
    refused: () => setConfigOverrideForTesting({ mapboxPublicToken: '', mapboxDevelopmentToken: '' }),
    'failing while starting': () => {
      setConfigOverrideForTesting({ mapboxPublicToken: TOKEN, mapboxDevelopmentToken: TOKEN });
      registerMapSdk({
        ...sdk,
        // Listed after the spread so that it replaces the harmless version. The tokens are present
        // in this case, which means the start gets as far as calling the SDK and breaks there.
        setAccessToken: () => {
          throw new Error('no map');
        },
      });
    },
    ready: () => setConfigOverrideForTesting({ mapboxPublicToken: TOKEN, mapboxDevelopmentToken: TOKEN }),
  };
  // Picks what the timeline shows, apart from how the map starts. The GOES entry switches radar on
  // as well, and the table expects the satellite text, so the satellite loop takes precedence.
  const sources = {
    'composite radar': () => layers({ radar: true }),
    'single-site radar': () => layers({ level2Radar: true }),
    'a GOES loop': () => layers({ radar: true, goesSatellite: true }),
    'the WSSI days': () => layers({ wpcWssi: true }),
    'the ensemble': () => (layers({ radar: true }), useTropicalStore.setState({ selectedOptions: [WEATHER_NEXT_OPTION], weatherNextTimelineActive: true, weatherNextLeadHours: [] })),
    'nothing switched on': () => layers({}),
  };
  // The line the panel shows: its status line, else the time over the slider.
  const line = (collapsed: boolean) =>
    screen.queryByTestId('radar-status-text')?.props.children ?? screen.getByTestId(collapsed ? 'radar-collapsed-time' : 'radar-frame-time').props.children;

  beforeEach(() => {
    // Forgets the maps recorded by earlier tests. Otherwise paneMap could find an old map, and the
    // count of recorded maps would be wrong.
    mapRecorder.reset();
    registerMapSdk(sdk);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => setConfigOverrideForTesting(null));

  // A failed start replaces the loading text of whichever source is on. With nothing switched on
  // there is no wait to end, so the panel keeps reading "Radar disabled" even though the start was
  // refused.
  test.each<[keyof typeof starts, keyof typeof sources, boolean, string]>([
    ['refused', 'composite radar', false, 'Error loading map'],
    ['refused', 'composite radar', true, 'Error loading map'],
    ['refused', 'single-site radar', false, 'Error loading map'],
    ['refused', 'a GOES loop', false, 'Error loading map'],
    ['refused', 'the WSSI days', true, 'Error loading map'],
    ['refused', 'the ensemble', false, 'Error loading map'],
    ['refused', 'nothing switched on', false, 'Radar disabled'],
    ['failing while starting', 'composite radar', false, 'Error loading map'],
    ['failing while starting', 'composite radar', true, 'Error loading map'],
    ['failing while starting', 'a GOES loop', false, 'Error loading map'],
    ['ready', 'composite radar', false, 'Loading...'],
    ['ready', 'composite radar', true, 'Loading...'],
    ['ready', 'single-site radar', false, 'Loading...'],
    ['ready', 'a GOES loop', false, 'Loading satellite...'],
    ['ready', 'the WSSI days', true, 'Loading...'],
    ['ready', 'the ensemble', false, 'Loading GDM-FNV3 forecast…'],
  ])('a map start %s, with %s, collapsed %p: the panel reads %p', async (start, source, collapsed, text) => {
    starts[start]();
    sources[source]();
    render(
      <>
        <MapView />
        <ControlPanel collapsed={collapsed} onLayerButtonPress={jest.fn()} />
      </>,
    );
    // An empty async act gives the map's start time to settle before the panel is read.
    await act(async () => {});
    expect(line(collapsed)).toBe(text);
    // Taken from the expected text and not from the start, because a refused start with nothing
    // switched on does not put the failure in the panel.
    const failed = text === 'Error loading map';
    // The map's own message depends on the start alone. In the row with nothing switched on it is
    // shown while the panel reads "Radar disabled".
    expect(screen.queryByTestId('radar-map-unavailable') !== null).toBe(start !== 'ready');
    // The failure ends the wait: no spinner, no slider, and the sheets stay within reach.
    if (failed) {
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
      expect(screen.queryByTestId(collapsed ? 'radar-collapsed-slider' : 'radar-timeline-slider')).toBeNull();
      // The plain button id is expected for the collapsed rows too, so the failure line brings the
      // same layers button in both forms.
      expect(screen.getByTestId('radar-layers-button')).toBeTruthy();
    }
  });

  // What the maps report, in order: the main pane's map ("main") or the upper pane's ("upper")
  // loads or fails before or after its style, and "switch" is the user's choice of satellite.
  type MapEvent = 'main loads' | 'main fails' | 'upper loads' | 'upper fails' | 'switch';
  // Takes the newest recorded map with this id, since a pane may have recorded more than one.
  // Throwing names the pane at fault, where an undefined map would fail later with a less helpful
  // message.
  const paneMap = (testID: string): RecordingMap => {
    const map = mapRecorder.maps.filter((candidate) => candidate.props.testID === testID).at(-1);
    if (!map) throw new Error(`no map in ${testID}`);
    return map;
  };
  // The map is looked up when the event happens, not when the table is built, so an event reaches
  // the map that the pane holds at that moment. The switch goes through the style store instead
  // and so concerns both panes.
  const happen: Record<MapEvent, () => void> = {
    'main loads': () => paneMap('radar-map').load(),
    'main fails': () => paneMap('radar-map').failStyle(new Error('style failed')),
    'upper loads': () => paneMap('radar-map-follower').load(),
    'upper fails': () => paneMap('radar-map-follower').failStyle(new Error('style failed')),
    switch: () => useMapStyleStore.getState().setStyle('satellite'),
  };
  // A pane says `text` in its map's place, or nothing when null.
  const expectPane = (testID: string, text: string | null) => {
    // The query form returns null for a missing element, while the get form throws. Absence
    // therefore has to be checked with the former.
    if (text === null) expect(screen.queryByTestId(testID)).toBeNull();
    else expect(screen.getByTestId(testID)).toHaveTextContent(text);
  };

  // Events are applied from left to right. In the row that goes back, the first load confirms
  // dark, the switch asks for satellite, the failure returns to dark, and the last load confirms
  // it. A second failure in place of that load leaves no style to fall back on, so the pane says
  // so. Failures confined to the upper pane leave the panel's line alone.
  test.each<[string, string | null, string | null, string, keyof typeof starts, boolean, MapEvent[], string | null]>([
    // name, main pane's text, upper pane's text, panel's line, start, split view open, events, the style drawn
    ['the start refused', 'Map unavailable', null, 'Error loading map', 'refused', false, [], null],
    ['ready', null, null, 'Loading...', 'ready', false, ['main loads'], 'dark'],
    ['a style error before the first load', 'Map unavailable', null, 'Error loading map', 'ready', false, ['main fails'], null],
    ['a style error after the first load', null, null, 'Loading...', 'ready', false, ['main loads', 'main fails'], 'dark'],
    ['a style error before a load that still comes', null, null, 'Loading...', 'ready', false, ['main fails', 'main loads'], 'dark'],
    ['a style error before the first load, then another style chosen', null, null, 'Loading...', 'ready', false, ['main fails', 'switch'], null],
    ['a switch that loads', null, null, 'Loading...', 'ready', false, ['main loads', 'switch', 'main loads'], 'satellite'],
    ['a switch that cannot load goes back to the last style', null, null, 'Loading...', 'ready', false, ['main loads', 'switch', 'main fails', 'main loads'], 'dark'],
    ['a switch whose way back cannot load either', 'Map unavailable', null, 'Error loading map', 'ready', false, ['main loads', 'switch', 'main fails', 'main fails'], null],
    ['the upper pane: a style error before its first load', null, 'Map unavailable', 'Loading...', 'ready', true, ['main loads', 'upper fails'], 'dark'],
    ['the upper pane: a style error after its load', null, null, 'Loading...', 'ready', true, ['main loads', 'upper loads', 'upper fails'], 'dark'],
    ['the upper pane: a switch that cannot load there only', null, 'Map unavailable', 'Loading...', 'ready', true, ['main loads', 'upper loads', 'switch', 'main loads', 'upper fails'], 'satellite'],
    ['both panes: a switch that cannot load goes back in both', null, null, 'Loading...', 'ready', true, ['main loads', 'upper loads', 'switch', 'upper fails', 'main fails', 'main loads', 'upper loads'], 'dark'],
  ])('%s: the main pane says %p, the upper %p, the panel %p', async (_name, mainText, upperText, panelLine, start, split, events, drawn) => {
    starts[start]();
    layers({ radar: true });
    render(
      <>
        {split && <MapView key="top" cameraMode="follower" splitFollowerSync />}
        <MapView key="main" splitFollowerSync={split} />
        <ControlPanel onLayerButtonPress={jest.fn()} />
      </>,
    );
    // Lets the start settle before the events run, because paneMap throws if no map has been
    // recorded yet.
    await act(async () => {});
    // One act per event makes React apply its result before the next one. In a single act, a load
    // after a failed switch could reach the map before it had changed style.
    for (const event of events) act(() => happen[event]());
    expectPane('radar-map-unavailable', mainText);
    expectPane('radar-map-follower-unavailable', upperText);
    expect(line(false)).toBe(panelLine);
    // A pane that says nothing draws the style, with its overlays' anchors in.
    if (drawn === null) return;
    expect(useMapStyleStore.getState().selectedStyle).toBe(drawn);
    // The upper pane is included only when split view is open and no message is expected there. In
    // the row where the switch fails just in the upper pane, only the main map is checked for
    // satellite.
    const drawing = [paneMap('radar-map'), ...(split && upperText === null ? [paneMap('radar-map-follower')] : [])];
    for (const map of drawing) {
      // The store can name a style that a map does not show, so the address held by the map is
      // compared as well.
      expect(map.styleURL).toBe(baseStyleUrl(drawn));
      expect(map.layer('anchor-radar')).toBeDefined();
    }
  });

  test('the ensemble keeps its toggle over the failure, so the radar timeline can be chosen', async () => {
    starts.refused();
    sources['the ensemble']();
    render(
      <>
        <MapView />
        <ControlPanel />
      </>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Radar timeline'));
    expect(useTropicalStore.getState().weatherNextTimelineActive).toBe(false);
    // Choosing the radar timeline changes the store but does not mend the map, so the line still
    // names the map's failure.
    expect(screen.getByTestId('radar-status-text').props.children).toBe('Error loading map');
  });

  test("the split view's upper pane closing leaves the main pane's failure said", async () => {
    starts.refused();
    layers({ level2Radar: true });
    const view = render(
      <>
        <MapView key="top" cameraMode="follower" />
        <MapView key="main" />
        <ControlPanel />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('radar-map-follower-unavailable')).toBeTruthy();
    // The keys let React match the remaining pane with the earlier main one and unmount only the
    // upper. Without them the panes would be matched by position, and the wrong one could be kept.
    view.rerender(
      <>
        <MapView key="main" />
        <ControlPanel />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('radar-status-text').props.children).toBe('Error loading map');
  });

  test('the radar screen leaving takes the failure with it: a start that succeeds on the next visit shows the timeline', async () => {
    starts['failing while starting']();
    layers({ radar: true });
    const view = render(
      <>
        <MapView />
        <ControlPanel />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('radar-status-text').props.children).toBe('Error loading map');
    // Unmounting has to clear the recorded failure. The second render below would otherwise open
    // with the old error before its own start had answered.
    view.unmount();
    registerMapSdk(sdk);
    render(
      <>
        <MapView />
        <ControlPanel />
      </>,
    );
    // Before the new start answers, the last visit's failure is not said again.
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
    await act(async () => {});
    // One map in total shows that the failed first visit recorded none and that the second start
    // produced its own.
    expect(mapRecorder.maps).toHaveLength(1);
    expect(screen.queryByTestId('radar-status-line')).toBeNull();
    expect(screen.getByTestId('radar-frame-time').props.children).toBe('Loading...');
  });
});

describe('transport', () => {
  test('play before any frame arrives starts moving once the first frames come', () => {
    layers({ radar: true });
    // The list is empty and playback is off, so the press below has nothing to move and can only
    // record the wish to play.
    useRadarStore.setState({ frames: [], isPlaying: false });
    render(<ControlPanel />);
    fireEvent.press(screen.getByTestId('radar-play-button'));
    expect(screen.getByLabelText('Pause radar loop')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(2_000));
    // Two seconds of playing without frames must not invent a position: the index stays null until
    // there is something to step through.
    expect(useScrubStore.getState().activeIndex).toBeNull();
    act(() => useRadarStore.getState().setFrames(frames(4)));
    // Leaves enough time for the loop to take a step after the frames arrive, with no second press
    // on play.
    act(() => void jest.advanceTimersByTime(1_200));
    expect(useScrubStore.getState().activeIndex).not.toBeNull();
    fireEvent.press(screen.getByTestId('radar-play-button'));
    // Pausing clears the index as well as the animation flag, so the scrub store holds no leftover
    // position.
    expect(useScrubStore.getState()).toMatchObject({ activeIndex: null, isAnimating: false });
  });

  test('the loop speed cycles 1×, 2×, 0.5× and is disabled with the winter outlooks', () => {
    layers({ radar: true });
    // The speed is set explicitly because the presses depend on the starting point: 1 goes to 2,
    // and 2 goes to 0.5.
    useRadarStore.setState({ frames: frames(3), loopSpeed: 1 });
    render(<ControlPanel />);
    fireEvent.press(screen.getByTestId('radar-loop-speed'));
    expect(useRadarStore.getState().loopSpeed).toBe(2);
    fireEvent.press(screen.getByTestId('radar-loop-speed'));
    expect(useRadarStore.getState().loopSpeed).toBe(0.5);
    expect(screen.getByText('0.5×')).toBeTruthy();
    // The outlook is switched on while the panel is mounted and radar frames are still loaded. The
    // controls must therefore react to the change of source and not to a lack of frames.
    act(() => layers({ radar: true, wpcWssi: true }));
    act(() => useWpcWssiStore.setState({ frames: [{ timestamp: T0, day: 'day1', label: 'Day 1' }] }));
    expect(screen.getByTestId('radar-play-button').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('radar-loop-speed').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('map sheet', () => {
  test('the map button opens and closes the sheet it is given; the sheet closes itself', () => {
    layers({ radar: true });
    useRadarStore.setState({ frames: frames(3), currentIndex: 2 });
    let close = () => {};
    // Renders nothing but records its arguments on each call. It also keeps the latest onClose, so
    // the test can close the sheet the way the sheet itself would.
    const renderMapSheet = jest.fn((sheet: { visible: boolean; onClose: () => void }) => {
      close = sheet.onClose;
      return null;
    });
    render(<ControlPanel renderMapSheet={renderMapSheet} />);
    // Reads the last call, because earlier calls hold the visibility of earlier renders.
    const visible = () => renderMapSheet.mock.calls[renderMapSheet.mock.calls.length - 1][0].visible;
    expect(visible()).toBe(false);
    fireEvent.press(screen.getByTestId('radar-map-button'));
    expect(visible()).toBe(true);
    fireEvent.press(screen.getByTestId('radar-map-button'));
    expect(visible()).toBe(false);
    fireEvent.press(screen.getByTestId('radar-map-button'));
    // This call comes from outside a simulated press, so it needs its own act for the state change
    // to be rendered before the check.
    act(() => close());
    expect(visible()).toBe(false);
  });
});

describe('collapsed bar', () => {
  test('collapsing on its own reports the change and shows the bar; expanding brings the panel back', () => {
    layers({ radar: true });
    useRadarStore.setState({ frames: frames(3), currentIndex: 2 });
    const onChange = jest.fn();
    // No collapsed property is passed, so the panel follows its own flag and the callback merely
    // reports the change.
    render(<ControlPanel onControlPanelCollapsedChange={onChange} onLayerButtonPress={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Collapse radar controls'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('radar-collapsed-bar')).toBeTruthy();
    expect(screen.getByLabelText('Open radar layers')).toBeTruthy();
    expect(screen.getByTestId('radar-collapsed-slider-labels-now').props.children).toBe('Now');
    fireEvent.press(screen.getByLabelText('Expand radar controls'));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('radar-expanded-panel')).toBeTruthy();
  });

  test('a controlled panel follows its property, not its own flag', () => {
    layers({ radar: true });
    useRadarStore.setState({ frames: frames(3) });
    const onChange = jest.fn();
    // With the property fixed at false, the press is reported but the panel stays open. Folding it
    // is up to the parent, which here does not change the property.
    render(<ControlPanel collapsed={false} onControlPanelCollapsedChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Collapse radar controls'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('radar-collapsed-bar')).toBeNull();
  });

  test('a WSSI bar shows the first and last day, a disabled play button and no horizon', () => {
    layers({ wpcWssi: true });
    // Three outlook days, 24 hours (86,400,000 ms) apart. The labels are given separately from the
    // timestamps, so "Day 1" has to come from the label.
    useWpcWssiStore.setState({ frames: ['Day 1', 'Day 2', 'Days 1-3'].map((label, i) => ({ timestamp: T0 + i * 86_400_000, day: `d${i}`, label })), dayIndex: 0 });
    render(<ControlPanel collapsed />);
    expect(screen.getByText('Day 1')).toBeTruthy();
    expect(screen.getByTestId('radar-collapsed-play-button').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('radar-collapsed-slider-labels-future')).toBeNull();
  });

  test('the single-site bar carries the split button, which turns split view on', () => {
    layers({ level2Radar: true });
    useRadarStore.setState({ level2Frames: frames(3), level2SplitEnabled: false, level2SelectedProduct: 'SR_BREF' });
    const onSplitProductSelectorOpenChange = jest.fn();
    render(<ControlPanel collapsed onSplitProductSelectorOpenChange={onSplitProductSelectorOpenChange} />);
    // The callback is told "closed" on mounting, before anything is pressed, so a parent starts
    // from a known state.
    expect(onSplitProductSelectorOpenChange).toHaveBeenCalledWith(false);
    fireEvent.press(screen.getByLabelText('Turn split screen on'));
    // One press does two things: it opens split view and picks the upper product from the selected
    // one, here SR_BVEL for SR_BREF.
    expect(useRadarStore.getState()).toMatchObject({ level2SplitEnabled: true, level2SplitProductTop: 'SR_BVEL' });
    expect(screen.getByLabelText('Turn split screen off')).toBeTruthy();
  });

  // The key joins prefix, source and frame count, so a change in any of them gives a different
  // key. For example, "slider-", "radar" and 25 give "slider-radar-frames25".
  test.each([
    ['slider-', 'radar', 25, 'slider-radar-frames25'],
    ['collapsed-slider-', 'level2', 60, 'collapsed-slider-level2-frames60'],
  ])('the slider key %s%s with %s frames', (prefix, token, count, expected) => {
    expect(sliderKey(prefix, token, count)).toBe(expected);
  });
});

describe('frame model side effects', () => {
  // Satellite images ten minutes apart, oldest first, so the newest has index n - 1.
  const images = (n: number) => Array.from({ length: n }, (_, i) => ({ timestamp: T0 + i * 600_000, url: `u${i}` }));

  test('satellite loops open on their newest image, Himawari before GOES, the basic loop on its own', () => {
    layers({ himawariSatellite: true, goesSatellite: true, satellite: true });
    useHimawariSatelliteStore.setState({ frames: images(4), currentFrameIndex: 0 });
    useGoesSatelliteStore.setState({ frames: images(3), currentFrameIndex: 0 });
    useSatelliteStore.setState({ frames: images(5), currentFrameIndex: 1 });
    render(<ControlPanel />);
    expect(useHimawariSatelliteStore.getState().currentFrameIndex).toBe(3);
    // GOES keeps index 0 because Himawari is on too and goes first. The basic loop is handled
    // separately: its five images move it from index 1 to 4 regardless of Himawari.
    expect(useGoesSatelliteStore.getState().currentFrameIndex).toBe(0);
    expect(useSatelliteStore.getState().currentFrameIndex).toBe(4);
  });

  test('a pending product switch clears once the chosen product is ready, or at once when another source takes over', () => {
    layers({ radar: true });
    // Only the first of three frames is ready, so the product still counts as incomplete and the
    // pending flag has a reason to stay.
    const notReady = frames(3).map((f, i) => ({ ...f, nativeFileReady: i === 0 }));
    useRadarStore.setState({ frames: notReady });
    // Runs the two hooks together without the panel. The result is a pair, with the flag at index
    // 0 and its setter at index 1.
    const { result } = renderHook(() => usePendingProductSwitch(useTimelineModel()));
    act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    act(() => useRadarStore.getState().setFrames(frames(3)));
    expect(result.current[0]).toBe(false);

    // Goes back to the incomplete list before setting the flag again. With three ready frames the
    // flag could clear by itself and hide what the next step tests.
    act(() => useRadarStore.getState().setFrames(notReady));
    act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    // The radar frames are still incomplete here, so the flag can clear only because the satellite
    // loop has taken over the timeline.
    act(() => layers({ radar: true, goesSatellite: true }));
    expect(result.current[0]).toBe(false);
  });
});
