/*
 * Tests the map view against a recording map: the layers it stacks, the camera moves it makes and
 * what it writes to the stores. mount renders a map whose style has not loaded and loaded also
 * fires the load event; the tests then send camera events, presses or store changes and read back
 * the recorded moves and props. Time is faked from a fixed instant, so delays are checked by
 * stepping the clock, and store changes are wrapped in act so that effects have run before the
 * assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setConfigOverrideForTesting } from '@/config';
import { BackgroundLayer, mapRecorder, type RecordingMap } from '@/platform/map';

import { useCalloutsStore } from '../stores/useCalloutsStore';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { useMapStyleStore } from '../stores/useMapStyleStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { registerSplitFollowerCamera, setSplitFollowerSyncEnabled } from './camera/splitCameraSync';
import { MAP_ANCHORS } from './mapAnchors';
import { MapView, type MapViewProps } from './MapView';

/**
 * Topmost layer first. It is compared with both the layers on the map and MAP_ANCHORS, so moving
 * an anchor means changing this table as well.
 */
const ANCHOR_TABLE = [
  'anchor-observations',
  'anchor-custom-layers-root',
  'anchor-storm-reports',
  'anchor-lightning',
  'anchor-river-gauges',
  'anchor-tropical-points',
  'anchor-warnings-tornado',
  'anchor-warnings-ff',
  'anchor-warnings-sv',
  'anchor-warnings-sws',
  'anchor-mesoscale',
  'anchor-wpc-mpd',
  'anchor-watches',
  'anchor-outlines',
  'anchor-tropical-watch-warning',
  'anchor-tropical-wind-field',
  'anchor-tropical-wind-radii',
  'anchor-tropical-arrival-time',
  'anchor-tropical-surge',
  'anchor-tropical-weathernext',
  'anchor-tropical-tracks',
  'anchor-tropical-weathernext-lines-top',
  'anchor-tropical-weathernext-pressure',
  'anchor-probsevere',
  'anchor-other-nws-alerts-outline',
  'anchor-other-nws-alerts-selected-fill',
  'anchor-boundaries',
  'anchor-radar-under-roads',
  'anchor-radar',
  'anchor-cpc',
  'anchor-wpc-rainfall',
  'anchor-fire-outlook',
  'anchor-snow',
  'anchor-qpf',
  'anchor-heat-risk',
  'anchor-wssi',
  'anchor-tropical-probabilistic',
  'anchor-tropical-outlook',
  'anchor-other-nws-alerts-fill',
  'anchor-canl',
  'anchor-bottom',
];

/**
 * Marks the map service as started, so a render draws its map at once; the service tests delete
 * the flag again.
 */
const setServiceUp = () => ((globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true);

/**
 * The map is handed out as a function because a style change replaces it; each call gives the
 * latest one.
 */
function mount(props: MapViewProps = {}, children?: ReactNode) {
  const view = render(<MapView {...props}>{children}</MapView>);
  return { view, map: () => mapRecorder.latest() };
}

function loaded(props: MapViewProps = {}, children?: ReactNode): RecordingMap {
  const { map } = mount(props, children);
  // Loading inside act lets the content that waits for the style render before the map is
  // returned.
  act(() => map().load());
  return map();
}

/**
 * Camera events put longitude first, while the stores use named latitude and longitude fields.
 */
const at = (longitude: number, latitude: number, zoom: number) => ({ center: [longitude, latitude] as [number, number], zoom });

beforeEach(() => {
  mapRecorder.reset();
  // Date runs on the fake clock too, so the age of a stamp is exactly the time the test has
  // stepped.
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  setServiceUp();
});
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
});

describe('map service', () => {
  test('without a service nothing is drawn; a start that succeeds later in the mount shows the map', async () => {
    delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;
    setConfigOverrideForTesting({ mapboxPublicToken: 'pk.' + 'x'.repeat(40) });
    render(<MapView />);
    // Checked synchronously, while the start is still pending.
    expect(mapRecorder.maps).toHaveLength(0);
    // An empty async act lets pending promises settle, which is where the start completes.
    await act(async () => {});
    expect(mapRecorder.maps).toHaveLength(1);
  });

  test.each([
    ['the main pane', {}, 'radar-map-unavailable'],
    ["the split view's upper pane", { cameraMode: 'follower' as const }, 'radar-map-follower-unavailable'],
  ])('a service that cannot start draws no map and says "Map unavailable" in %s', async (_name, props, testID) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;
    setConfigOverrideForTesting({ mapboxPublicToken: '' });
    render(<MapView {...props} />);
    // The message must not show while the start is still undecided, only once it has failed.
    expect(screen.queryByText('Map unavailable')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId(testID)).toHaveTextContent('Map unavailable');
    expect(mapRecorder.maps).toHaveLength(0);
  });
});

describe('anchor stack', () => {
  test('the 41 anchors go in, in table order, hidden and only after the style loaded', () => {
    const { map } = mount();
    // Before the style has loaded there is nothing to insert layers into, so even the anchors are
    // missing.
    expect(map().layers).toHaveLength(0);
    act(() => map().load());
    const anchors = map().layerIdsTopDown().filter((id) => id.startsWith('anchor-'));
    expect(anchors).toEqual(ANCHOR_TABLE);
    expect(MAP_ANCHORS.map((anchor) => anchor.id)).toEqual(ANCHOR_TABLE);
    expect(map().layer('anchor-radar')?.style).toEqual({ visibility: 'none' });
    // Labels over the upper chain, primary roads over the lower one.
    const order = map().layerIdsTopDown();
    // Index 1 leaves one layer above the labels, the observations anchor.
    expect(order.indexOf('road-label')).toBe(1);
    // The primary roads sit directly between two anchors, so overlays tied to the boundaries
    // anchor or higher cover them and those tied to the radar anchors run beneath.
    expect(order.indexOf('road-primary')).toBe(order.indexOf('anchor-boundaries') + 1);
    expect(order.indexOf('anchor-radar-under-roads')).toBe(order.indexOf('road-primary') + 1);
  });

  test('overlays draw in the order of their anchors, and two below one anchor put the later on top', () => {
    // The children are deliberately not in drawing order, so the expected result can only come
    // from their anchors.
    const map = loaded(
      {},
      <>
        <BackgroundLayer id="satellite" belowLayerID="anchor-bottom" />
        <BackgroundLayer id="warnings" belowLayerID="anchor-warnings-sv" />
        <BackgroundLayer id="radar-frame-1" belowLayerID="anchor-radar" />
        <BackgroundLayer id="spc-fill" belowLayerID="anchor-radar" />
        <BackgroundLayer id="observations" belowLayerID="anchor-observations" />
      </>,
    );
    const order = map.layerIdsTopDown().filter((id) => !id.startsWith('anchor-') && !['land', 'background'].includes(id));
    // Both spc-fill and radar-frame-1 go directly below the radar anchor; the later one is
    // inserted between the anchor and the earlier one and so ends on top.
    expect(order).toEqual(['observations', 'road-label', 'warnings', 'road-primary', 'spc-fill', 'radar-frame-1', 'satellite']);
  });

  test('a style change makes a new map; content returns only after it loads, and every load counts in both panes', () => {
    const overlay = <BackgroundLayer id="overlay" belowLayerID="anchor-radar" />;
    render(
      <>
        <MapView>{overlay}</MapView>
        <MapView cameraMode="follower" />
      </>,
    );
    // Maps are listed in render order, primary first.
    const [primary, follower] = mapRecorder.maps;
    act(() => {
      primary.load();
      follower.load();
    });
    // One for each pane; the two loads after the style change bring it to 4.
    expect(useMapStyleStore.getState().styleLoadGeneration).toBe(2);
    expect(primary.layer('overlay')).toBeDefined();
    expect(useMapStore.getState().isReady).toBe(true);

    act(() => useMapStyleStore.getState().setStyle('satellite'));
    expect(primary.mounted).toBe(false);
    // The flag falls with the old map and not when the new one loads, so nothing takes the map as
    // ready in between.
    expect(useMapStore.getState().isReady).toBe(false);
    // Read again, since the list now begins with the replacement maps.
    const [nextPrimary, nextFollower] = mapRecorder.maps;
    expect(nextPrimary.styleURL).toBe('mapbox://styles/mapbox/satellite-streets-v12');
    // The overlay is held back until the new style has loaded, although its element never left the
    // tree.
    expect(nextPrimary.layer('overlay')).toBeUndefined();
    act(() => nextPrimary.load());
    expect(nextPrimary.layer('overlay')).toBeDefined();
    act(() => nextFollower.load());
    expect(useMapStyleStore.getState().styleLoadGeneration).toBe(4);
  });

  test('a style load error is logged and leaves the content out', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { map } = mount();
    act(() => map().failStyle(new Error('bad style')));
    expect(warn).toHaveBeenCalledWith('[MapView] Style load error:', expect.objectContaining({ cameraMode: 'primary', selectedStyle: 'dark' }));
    expect(map().layers).toHaveLength(0);
  });
});

describe('camera', () => {
  test('the map starts at the persisted camera, then jumps there 300 ms after loading and reports its bounds at 450 ms', async () => {
    useMapStore.setState({ center: { latitude: 35, longitude: -97 }, zoom: 7 });
    const map = loaded();
    // The store's latitude 35 and longitude -97 arrive as [-97, 35].
    expect(map.startCamera).toEqual(at(-97, 35, 7));
    act(() => jest.advanceTimersByTime(300));
    expect(map.cameraMoves).toEqual([{ centerCoordinate: [-97, 35], zoomLevel: 7, animationDuration: 0 }]);
    // 300 + 150 = 450 ms. The async form is needed because the bounds come from a promise that
    // must resolve as well.
    await act(async () => jest.advanceTimersByTimeAsync(150));
    expect(useMapLiveStore.getState().visibleBounds).toEqual({ xmin: -130, ymin: 20, xmax: -60, ymax: 55 });
  });

  test('a failed bounds request after loading is ignored', async () => {
    const { map } = mount();
    // Set before loading, as the request is made afterwards; an Error in place of bounds makes the
    // request fail.
    map().visibleBounds = new Error('not yet');
    act(() => map().load());
    // 500 ms lies beyond the 450 ms at which the bounds are requested.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(useMapLiveStore.getState().visibleBounds).toBeNull();
  });

  // The age limit lies between these two values; the cases do not pin it down further.
  test.each([
    [3_000, true],
    [6_000, false],
  ])('a forced move made %i ms before the map mounts is applied by the late-mount check: %s', (ageMs, applied) => {
    useMapStore.getState().forceCameraTo({ latitude: 40, longitude: -90 }, 8);
    // The clock moves before the mount, so the forced move is already this old when the view first
    // sees it.
    act(() => jest.advanceTimersByTime(ageMs));
    const { map } = mount();
    // Stepping by 0 runs timers that are due at once, without ageing the move.
    act(() => jest.advanceTimersByTime(0));
    // The duration identifies the kind of move: 1000 ms for forced ones, 500 for store changes, 0
    // for the jump after loading.
    const forced = map().cameraMoves.filter((move) => move.animationDuration === 1_000);
    expect(forced).toHaveLength(applied ? 1 : 0);
  });

  test('a forced move while mounted animates there once per stamp', () => {
    const map = loaded();
    // Steps past the jump at 300 ms and the 2 s window after loading; clearing the moves next
    // leaves only what the test causes.
    act(() => jest.advanceTimersByTime(2_500));
    map.cameraMoves.length = 0;
    act(() => useMapStore.getState().forceCameraTo({ latitude: 30, longitude: -95 }, 9));
    expect(map.cameraMoves).toEqual([{ centerCoordinate: [-95, 30], zoomLevel: 9, animationDuration: 1_000 }]);
  });

  test('a second forced move within the same millisecond is applied too', () => {
    const map = loaded();
    act(() => jest.advanceTimersByTime(2_500));
    map.cameraMoves.length = 0;
    // The clock stands still between the two calls, so both moves carry the same time and must be
    // told apart by something else.
    act(() => useMapStore.getState().forceCameraTo({ latitude: 30, longitude: -95 }, 9));
    act(() => useMapStore.getState().forceCameraTo({ latitude: 44, longitude: -70 }, 6));
    expect(map.cameraMoves).toEqual([
      { centerCoordinate: [-95, 30], zoomLevel: 9, animationDuration: 1_000 },
      { centerCoordinate: [-70, 44], zoomLevel: 6, animationDuration: 1_000 },
    ]);
  });

  // A pan of 0.005 degrees is too small to be stored and 0.02 is enough; the threshold lies
  // between them.
  test.each([
    [0.005, false],
    [0.02, true],
  ])('a pan of %f degrees is persisted 2 s after the last camera event: %s', (delta, persisted) => {
    useMapStore.setState({ center: { latitude: 35, longitude: -97 }, zoom: 7 });
    const map = loaded();
    act(() => jest.advanceTimersByTime(2_500));
    act(() => map.moveCamera(at(-97 + delta, 35, 7)));
    // 1999 ms is one short of the delay, so even the larger pan must not be stored yet; the next
    // step of 1 ms completes it.
    act(() => jest.advanceTimersByTime(1_999));
    expect(useMapStore.getState().center.longitude).toBe(-97);
    act(() => jest.advanceTimersByTime(1));
    expect(useMapStore.getState().center.longitude).toBe(persisted ? -97 + delta : -97);
  });

  test('during the first 2 s after loading a store change does not move the map and a pan is not persisted', () => {
    useMapStore.setState({ center: { latitude: 35, longitude: -97 }, zoom: 7 });
    const map = loaded();
    // Late enough for the jump at 300 ms to be over, early enough to be inside the 2 s window.
    act(() => jest.advanceTimersByTime(400));
    map.cameraMoves.length = 0;
    // A change of 3 degrees, far above the 0.1 that moves the map once the window has passed.
    act(() => useMapStore.getState().setCameraPosition({ latitude: 38, longitude: -100 }, 6));
    expect(map.cameraMoves).toEqual([]);
    act(() => map.moveCamera(at(-99, 37, 6)));
    // 400 + 1500 = 1900 ms, still inside the window, so the centre is that of the store change and
    // not that of the pan.
    act(() => jest.advanceTimersByTime(1_500));
    expect(useMapStore.getState().center).toEqual({ latitude: 38, longitude: -100 });
  });

  // The first case stays below both limits at once, with 0.05 degrees and 0.4 zoom levels; each of
  // the others exceeds just one.
  test.each([
    ['a small change', { latitude: 35.05, longitude: -97 }, 7.4, 0],
    ['a change of more than 0.1 degrees', { latitude: 35.2, longitude: -97 }, 7, 1],
    ['a zoom change of more than 0.5', { latitude: 35, longitude: -97 }, 7.6, 1],
  ])('after the window %s of the store camera moves the map %#', (_name, center, zoom, moves) => {
    useMapStore.setState({ center: { latitude: 35, longitude: -97 }, zoom: 7 });
    const map = loaded();
    act(() => jest.advanceTimersByTime(2_500));
    map.cameraMoves.length = 0;
    act(() => useMapStore.getState().setCameraPosition(center, zoom));
    expect(map.cameraMoves).toHaveLength(moves);
    if (moves) expect(map.cameraMoves[0].animationDuration).toBe(500);
    // Holds in all three cases: the live camera follows the store even when the change is too
    // small to move the map.
    expect(useMapLiveStore.getState().center).toEqual(center);
  });

  test('live reports are throttled to one per 64 ms with one trailing report', () => {
    const set = jest.spyOn(useMapLiveStore.getState(), 'setLiveCameraPosition');
    // Put in the store before the mount, so the view picks up the spy and not the original action.
    useMapLiveStore.setState({ setLiveCameraPosition: set as never });
    const map = loaded();
    act(() => jest.advanceTimersByTime(2_500));
    // Drops the reports made while loading, so the counts below cover the three events only.
    set.mockClear();
    act(() => {
      map.moveCamera(at(-97, 35, 7));
      map.moveCamera(at(-97.1, 35, 7));
      map.moveCamera(at(-97.2, 35, 7));
    });
    expect(set).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(64));
    expect(set).toHaveBeenCalledTimes(2);
    // The trailing report carries -97.1, the first event that was held back. The final -97.2 comes
    // with the idle event, which reports at once without a further step of the clock.
    expect(set).toHaveBeenLastCalledWith({ latitude: 35, longitude: -97.1 }, 7, undefined);
    act(() => map.idle(at(-97.2, 35, 7)));
    expect(set).toHaveBeenLastCalledWith({ latitude: 35, longitude: -97.2 }, 7, undefined);
  });
});

describe('panes and gestures', () => {
  test('while a native tool is active the map zooms but neither pans nor routes presses', () => {
    const { view, map } = mount();
    expect(map().props).toMatchObject({ zoomEnabled: true, scrollEnabled: true });
    act(() => map().press([-97, 35]));
    // Shows that presses are routed before the tool becomes active, so the missing handlers below
    // are due to the tool.
    expect(useCalloutsStore.getState().activeTapId).toBe(1);
    view.rerender(<MapView nativeMapToolsActive />);
    expect(map().props).toMatchObject({ zoomEnabled: true, scrollEnabled: false });
    // The handlers are taken off the map altogether, not merely ignored.
    expect(map().props.onPress).toBeUndefined();
    expect(map().props.onLongPress).toBeUndefined();
  });

  test('the follower takes no gestures, never persists and never sets the ready flag', () => {
    const map = loaded({ cameraMode: 'follower' });
    expect(map.props).toMatchObject({ zoomEnabled: false, scrollEnabled: false });
    expect(map.props.onPress).toBeUndefined();
    // With no camera listener the follower has no way to persist a position or to report one as
    // live.
    expect(map.props.onCameraChanged).toBeUndefined();
    expect(useMapStore.getState().isReady).toBe(false);
  });

  // A live centre 3 degrees off is replaced by the persisted camera, zoom included; one 0.5
  // degrees off is followed as it is, with the live zoom of 6.
  test('a follower whose live centre is 3 degrees from the persisted one takes the persisted camera', () => {
    useMapStore.setState({ center: { latitude: 35, longitude: -97 }, zoom: 7 });
    const map = loaded({ cameraMode: 'follower', splitFollowerSync: true });
    map.cameraMoves.length = 0;
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 38, longitude: -97 }, 6));
    expect(map.cameraMoves.at(-1)).toEqual({ centerCoordinate: [-97, 35], zoomLevel: 7, animationDuration: 0 });
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 35.5, longitude: -97.5 }, 6));
    expect(map.cameraMoves.at(-1)).toEqual({ centerCoordinate: [-97.5, 35.5], zoomLevel: 6, animationDuration: 0 });
  });

  test('the primary pushes its camera to the follower on every event while split without a lock', () => {
    const follower = { setCamera: jest.fn() };
    registerSplitFollowerCamera(follower);
    setSplitFollowerSyncEnabled(true);
    const map = loaded({ splitFollowerSync: true });
    act(() => {
      map.moveCamera(at(-97, 35, 7));
      map.moveCamera(at(-96, 35, 7));
    });
    // Two events without a step of the clock give two calls, so this path is not throttled as the
    // live reports are.
    expect(follower.setCamera).toHaveBeenCalledTimes(2);
    expect(follower.setCamera).toHaveBeenLastCalledWith({ centerCoordinate: [-96, 35], zoomLevel: 7, animationDuration: 0 });
  });

  test.each([
    ['nothing moving', {}, () => {}, 15],
    ['share preparation', { highPerformanceMode: true }, () => {}, 60],
    ['playback', {}, () => useRadarStore.setState({ isPlaying: true }), 60],
    ['scrubbing', {}, () => useScrubStore.getState().setActiveIndex(2), 60],
    ['a synced follower', { cameraMode: 'follower' as const, splitFollowerSync: true }, () => {}, 60],
  ])('frame rate with %s', (_name, props, arrange, fps) => {
    // Runs before the mount, so the rate is checked on the first render and not as a reaction to a
    // change.
    arrange();
    const { map } = mount(props);
    expect(map().props.preferredFramesPerSecond).toBe(fps);
  });

  test('moving raises the frame rate until the camera settles', () => {
    const map = loaded();
    act(() => map.moveCamera(at(-97, 35, 7)));
    expect(map.props.preferredFramesPerSecond).toBe(60);
    // 2 s without a camera event count as settled, the same delay after which a pan is persisted.
    act(() => jest.advanceTimersByTime(2_000));
    expect(map.props.preferredFramesPerSecond).toBe(15);
  });

  test('unmounting the primary clears the ready flag', () => {
    const { view, map } = mount();
    act(() => map().load());
    expect(useMapStore.getState().isReady).toBe(true);
    // Without this the flag would stay up with no map behind it.
    view.unmount();
    expect(useMapStore.getState().isReady).toBe(false);
  });
});
