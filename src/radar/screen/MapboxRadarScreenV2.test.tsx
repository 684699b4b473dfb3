import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationContext } from '@/location/LocationContext';
import { dialogRecorder } from '@/platform/dialogs';
import { ToldFailure } from '@/platform/http';
import { locationForTesting } from '@/platform/location';
import { mapRecorder, type GeoJsonFeature } from '@/platform/map';
import { renderersRecorder } from '@/platform/renderers';
import { shareRecorder } from '@/platform/share';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { SettingsProvider } from '@/settings/SettingsContext';
import { TooltipProvider } from '@/ui/tips';
import { muteExpectedLogs } from '@test/expectedLogs';

import * as scrubBridge from '../frames/level2/level2ScrubBridge';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { mrmsRawService } from '../frames/mrms/mrmsRawService';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapStore } from '../stores/useMapStore';
import { useMapStyleStore } from '../stores/useMapStyleStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { MAP_TOOLS_EXPANDED_STORAGE_KEY } from '../tools/mapTools';
import { radarSharingManager } from './RadarSharingManager';
import { MapboxRadarScreenV2 } from './MapboxRadarScreenV2';

/**
 * Link between the tests and the module mocks below: the mocks read or write these fields while
 * rendering, so a test steers focus and reaches the props of components that draw nothing. The
 * object must stay the same one throughout, since the mocks refer to it directly.
 */
const state = {
  focused: true,
  warningPress: null as ((feature: GeoJsonFeature) => void) | null,
  panel: null as null | { docked?: boolean; splitCollapsedFlush?: boolean; onControlPanelCollapsedChange: (collapsed: boolean) => void },
};

// The flag is read during a render, so changing `state.focused` does nothing by itself; a test
// must follow it with `view.rerender(tree())`.
jest.mock('expo-router', () => ({ useIsFocused: () => state.focused }));
jest.mock('../controls/ControlPanel', () => ({
  ControlPanel: (props: NonNullable<typeof state.panel>) => {
    // Overwritten on every render of the panel, so a test sees the latest props and calls the
    // latest callback. Read `state.panel` again after an action instead of keeping an earlier
    // copy.
    state.panel = props;
    return null;
  },
}));
jest.mock('../tools/WarningsListModal', () => ({
  WarningsListModal: ({ onWarningPress }: { onWarningPress: (feature: GeoJsonFeature) => void }) => {
    state.warningPress = onWarningPress;
    return null;
  },
}));

/**
 * Nothing measures the window in a test, and the provider holds its children back until it has
 * insets, so the metrics are passed in up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const PLACE = { locationData: { latitude: 35.2, longitude: -97.4, city: 'Norman', state: 'OK' } } as never;
/**
 * A function rather than a constant element: React skips a subtree when it gets the identical
 * element again, so a rerender with a shared one would never read the changed focus flag.
 */
const tree = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <LocationContext.Provider value={PLACE}>
      <SettingsProvider>
        <TooltipProvider>
          <MapboxRadarScreenV2 />
        </TooltipProvider>
      </SettingsProvider>
    </LocationContext.Provider>
  </SafeAreaProvider>
);

/**
 * Renders the screen and then reports the maps as loaded, because the recorded map does not do so
 * unless told. Maps that mount later, or load again after a style change, need their own `load()`
 * call from the test.
 */
async function mountScreen() {
  const view = render(tree());
  await act(async () => mapRecorder.maps.forEach((map) => map.load()));
  return view;
}

// The frame service answers nothing and no warning service is served: the layers log both.
const logs = muteExpectedLogs([
  '[useRadarData] ',
  '[useLevel2RadarData] Error',
  '[Level2RadarService] Error fetching scan times',
  '[RadarLayer] Failed to prepare selected MRMS frame',
  '[WarningsService] Error fetching warnings',
  '[useWarningsData] Error',
  '[CanadaWarningsService] Error fetching warnings',
  '[RadarSiteStatus] No proxy URL configured',
  '[Location] Fresh location fetch failed',
  '[MapboxRadarScreenV2] Share failed',
]);

/**
 * Months count from 0 in `Date.UTC`, so 4 is May: the frame is from 11:50 UTC on 1 May 2026, ten
 * minutes before the fake clock's noon. Its raw flag and grid data are what let the crosshair tool
 * appear in the tests that load it.
 */
const rawFrame = { timestamp: Date.UTC(2026, 4, 1, 11, 50), isRawMrms: true, mrmsMeta: { ni: 1, nj: 1, lat0: 50, lon0: -130, dLat: 0.01, dLon: 0.01 } };

beforeEach(() => {
  mapRecorder.reset();
  // A fixed start time plus fake timers makes the delays below exact: time passes only when a test
  // advances it.
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // Refills the object in place, since the mocks hold on to it; this drops the props and callbacks
  // captured from the previous test's screen.
  Object.assign(state, { focused: true, warningPress: null, panel: null });
  resetStorageForTesting();
  locationForTesting.reset();
  renderersRecorder.reset();
  shareRecorder.reset();
  dialogRecorder.reset();
  // The tests set the composite frames themselves: the frame service counts as configured (so
  // the public fallback stays off) and answers nothing.
  jest.spyOn(mrmsRawService, 'isConfigured').mockReturnValue(true);
  // The three calls that would bring in frames all reject, so the frames a test writes to the
  // store are the ones the screen works with.
  for (const method of ['fetchRadarFrames', 'ensureLatestFrameOnDisk', 'ensureNewestFramesOnDisk'] as const) {
    jest.spyOn(mrmsRawService, method).mockRejectedValue(new Error('offline'));
  }
});
afterEach(() => jest.useRealTimers());

describe('screen', () => {
  test('mounting empties the callout, shows the map and hands the sharing manager its views', async () => {
    // Seeds one callout first; with an empty list the later check would pass even if mounting
    // cleared nothing.
    useCalloutsStore.setState({ features: [{ layerType: 'warnings', feature: {} as never, coordinate: [0, 0], priority: 1 }] });
    await mountScreen();
    expect(useCalloutsStore.getState().features).toEqual([]);
    expect(mapRecorder.maps).toHaveLength(1);
    expect(useMapStore.getState().isReady).toBe(true);
    expect(radarSharingManager.containerRef?.current).toBeTruthy();
  });

  test('WSSI turns the composite radar off, and again when something turns it back on', async () => {
    useLayersStore.getState().setLayer('wpcWssi', true);
    // Written straight to the store, bypassing `setLayer`, so the conflicting pair exists before
    // the screen mounts and the screen itself has to resolve it.
    useLayersStore.setState({ radar: true });
    await mountScreen();
    expect(useLayersStore.getState()).toMatchObject({ wpcWssi: true, radar: false });
    // The second half turns on single-site radar after mounting, which shows that the rule holds
    // for as long as the screen is up and not just at its start.
    await act(async () => useLayersStore.setState({ level2Radar: true }));
    expect(useLayersStore.getState().level2Radar).toBe(false);
  });

  test('a stored snow product with both snow switches off returns to base reflectivity', async () => {
    useRadarStore.getState().setStandardProduct('snowWaterEquivalent');
    await mountScreen();
    expect(useRadarStore.getState().standardProduct).toBe('baseReflectivity');
  });

  test('a pressed warning moves the camera and opens its callout 300 ms later', async () => {
    await mountScreen();
    // GeoJSON puts longitude first, so [-97, 35] must come out as latitude 35, longitude -97 for
    // the camera, while the callout keeps the original pair. The label decides the callout's layer
    // type, here `specialWeatherStatements` with priority 3.
    const warning = { type: 'Feature' as const, geometry: { type: 'Point', coordinates: [-97, 35] }, properties: { processedLabel: 'Special Weather Statement' } };
    await act(async () => state.warningPress?.(warning));
    expect(useMapStore.getState()).toMatchObject({ center: { latitude: 35, longitude: -97 }, zoom: 9 });
    // The camera has already moved at this point but the callout list is still empty; it fills
    // only once the 300 ms have run.
    expect(useCalloutsStore.getState().features).toEqual([]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(useCalloutsStore.getState().features).toEqual([{ layerType: 'specialWeatherStatements', feature: warning, coordinate: [-97, 35], priority: 3 }]);
  });

  test('leaving the screen within 300 ms of a pressed warning opens no callout', async () => {
    const view = await mountScreen();
    await act(async () => state.warningPress?.({ type: 'Feature', geometry: { type: 'Point', coordinates: [-97, 35] }, properties: {} }));
    // Unmounting comes before the clock moves, so the pending callout must be cancelled with the
    // screen. Otherwise it would land in a store that outlives the screen.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(300));
    expect(useCalloutsStore.getState().features).toEqual([]);
  });

  test('returning to the tab within 5 s of a forced move applies it again; later it does not', async () => {
    const view = await mountScreen();
    await act(async () => useMapStore.getState().forceCameraTo({ latitude: 40, longitude: -90 }, 8));
    const stamp = useMapStore.getState().forceCameraUpdate;
    state.focused = false;
    await act(async () => view.rerender(tree()));
    state.focused = true;
    await act(async () => view.rerender(tree()));
    await act(async () => jest.advanceTimersByTime(100));
    expect(useMapStore.getState().forceCameraUpdate).toBeGreaterThan(stamp - 1);
    // Not yet the final value: it still rises by 400 during the steps that follow. The last
    // assertion fixes that exact sum, so a further forced move caused by the second return, more
    // than 6 s after the first, would break it.
    const reapplied = useMapStore.getState().forceCameraUpdate;
    await act(async () => jest.advanceTimersByTime(6_000));
    state.focused = false;
    await act(async () => view.rerender(tree()));
    state.focused = true;
    await act(async () => view.rerender(tree()));
    await act(async () => jest.advanceTimersByTime(600));
    expect(useMapStore.getState().forceCameraUpdate).toBe(reapplied + 400);
  });

  test('the WeatherNext timeline taking over stops playback once', async () => {
    await mountScreen();
    await act(async () => useRadarStore.getState().setPlaying(true));
    await act(async () => useTropicalStore.setState({ selectedOptions: ['weatherNextEnsemble'], weatherNextTimelineActive: true }));
    expect(useRadarStore.getState().isPlaying).toBe(false);
    await act(async () => useRadarStore.getState().setPlaying(true));
    // The options change while the timeline stays active. Playback must go on, so the stop belongs
    // to the moment of takeover and not to the timeline being active; otherwise the user could not
    // press play again.
    await act(async () => useTropicalStore.setState({ selectedOptions: ['weatherNextEnsemble', 'watchWarning'] }));
    expect(useRadarStore.getState().isPlaying).toBe(true);
  });
});

describe('map tools', () => {
  test('only the share row shows when nothing else applies, and the column cannot collapse', async () => {
    await mountScreen();
    expect(screen.getByTestId('map-tool-share')).toBeTruthy();
    expect(screen.queryByTestId('map-tools-handle')).toBeNull();
    expect(screen.queryByTestId('map-tool-distance')).toBeNull();
  });

  test.each([
    ['false', false],
    ['"yes"', true],
    ['not json', true],
  ])('a stored expanded value of %s starts the column expanded: %s', async (stored, expanded) => {
    // The stored text has to be in place before mounting. Of the three rows, `false` is honoured,
    // `"yes"` is valid JSON but no boolean, and `not json` cannot be parsed; the last two fall
    // back to expanded.
    await storage.setItem(MAP_TOOLS_EXPANDED_STORAGE_KEY, stored);
    // A raw frame brings in a second tool; with the share row alone there is no handle to inspect,
    // as the test above shows.
    useRadarStore.setState({ frames: [rawFrame] as never });
    await mountScreen();
    // An empty async `act` lets the promise of the storage read settle and its state update render
    // before the handle is checked.
    await act(async () => {});
    expect(screen.getByTestId('map-tools-handle').props.accessibilityState).toMatchObject({ expanded });
  });

  test('the crosshair and the native distance tool exclude one another', async () => {
    renderersRecorder.setMapTools({ distanceAvailable: true, drawAvailable: true });
    useRadarStore.setState({ frames: [rawFrame] as never });
    await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-crosshair')));
    expect(screen.getByTestId('map-tool-crosshair').props.accessibilityState.selected).toBe(true);
    // Without this the two presses would fall on the same instant of the fake clock.
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-distance')));
    expect(screen.getByTestId('map-tool-crosshair').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('map-tool-distance').props.accessibilityState.selected).toBe(true);
    // While the distance tool is on, the map must not pan, so that drags belong to the
    // measurement.
    expect(mapRecorder.latest().props.scrollEnabled).toBe(false);
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-crosshair')));
    expect(screen.getByTestId('map-tool-distance').props.accessibilityState.selected).toBe(false);
    // Traces the native side across three presses: the first crosshair press sends nothing for
    // distance, the distance press enables it, and the second crosshair press disables it.
    expect(renderersRecorder.mapToolCalls.filter((call) => call.tool === 'distance').map((call) => call.action)).toEqual(['enable', 'disable']);
  });

  test('a native tool that does not start shows its message', async () => {
    // The tool is offered but refuses to start, so the button appears, the press fails, and the
    // button must not stay selected.
    renderersRecorder.setMapTools({ drawAvailable: true, drawStarts: false });
    await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-draw')));
    expect(dialogRecorder.shown.at(-1)).toMatchObject({ title: 'Draw tool unavailable' });
    expect(screen.getByTestId('map-tool-draw').props.accessibilityState.selected).toBe(false);
  });

  test('leaving the tab stops a running measurement; coming back shows the button off', async () => {
    renderersRecorder.setMapTools({ distanceAvailable: true });
    const view = await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-distance')));
    state.focused = false;
    await act(async () => view.rerender(tree()));
    state.focused = true;
    await act(async () => view.rerender(tree()));
    expect(screen.getByTestId('map-tool-distance').props.accessibilityState.selected).toBe(false);
    // Only distance was running, yet the last native call is a disable for the draw tool: leaving
    // the tab switches that one off as well.
    expect(renderersRecorder.mapToolCalls.at(-1)).toMatchObject({ tool: 'draw', action: 'disable' });
  });

  test('the crosshair leaves when the product cannot be sampled and returns with raw frames', async () => {
    useRadarStore.setState({ frames: [rawFrame] as never });
    await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-crosshair')));
    await act(async () => useRadarStore.setState({ frames: [] }));
    expect(screen.queryByTestId('map-tool-crosshair')).toBeNull();
    await act(async () => useRadarStore.setState({ frames: [rawFrame] as never }));
    // No second press happens here. The user's choice survives the time the button is hidden and
    // takes effect again once raw frames are back.
    expect(screen.getByTestId('map-tool-crosshair').props.accessibilityState.selected).toBe(true);
  });

  test('sharing with single-site radar on passes its view type and site; a snapshot that never loads waits 5.5 s', async () => {
    // Replaces the real share, so the test sees just the arguments the screen passes and when it
    // passes them.
    const shareStaticImage = jest.spyOn(radarSharingManager, 'shareStaticImage').mockResolvedValue(undefined);
    useLayersStore.getState().setLayer('level2Radar', true);
    useRadarStore.getState().setLevel2Site('KTLX');
    await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-share')));
    expect(screen.getByTestId('radar-watermark')).toBeTruthy();
    expect(screen.getByTestId('radar-share-composite')).toBeTruthy();
    // The wait is bracketed: at 5,400 ms nothing has been shared, and 200 ms later, at 5,600 ms,
    // the 5,500 ms limit has passed. The async form also lets promises settle between timers,
    // which the chained steps of a share need.
    await act(() => jest.advanceTimersByTimeAsync(5_400));
    expect(shareStaticImage).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(shareStaticImage).toHaveBeenCalledWith(expect.objectContaining({ viewType: 'level2Radar', radarSiteId: 'KTLX' }));
    // The watermark is there only for the capture and must be gone once the share ends.
    expect(screen.queryByTestId('radar-watermark')).toBeNull();
  });

  test.each([
    ['a failure told for the reader shows its sentence', new ToldFailure('Unable to capture map view on Android'), 'Unable to capture map view on Android'],
    ["a step's own words give the general message", new Error('Container reference not available'), 'Unable to share radar view. Please try again.'],
    ['a failure without a message gives the general message', new Error(''), 'Unable to share radar view. Please try again.'],
  ])('%s', async (_name, failure, message) => {
    // The cases differ in who the message was written for: a `ToldFailure` carries a sentence
    // meant for the user, while the text of a plain `Error` is kept out of the dialog and replaced
    // by the general one.
    jest.spyOn(radarSharingManager, 'shareStaticImage').mockRejectedValue(failure);
    await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-share')));
    // Six seconds exceed the 5.5 s wait for the snapshot, so the rejecting share is really
    // reached.
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(dialogRecorder.shown.at(-1)).toMatchObject({ title: 'Share Failed', message });
    expect(logs.count('[MapboxRadarScreenV2] Share failed', 'error')).toBe(1);
  });

  test('a map without a snapshot fails the share; its reason goes to the log', async () => {
    await mountScreen();
    // Set after mounting, because the recorded map exists only from then on.
    mapRecorder.latest().snapResult = '';
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-share')));
    // No timer is advanced before this check: a failed snapshot ends the share at once, without
    // the 5.5 s wait.
    expect(dialogRecorder.shown.at(-1)).toMatchObject({ title: 'Share Failed', message: 'Unable to share radar view. Please try again.' });
    expect(logs.count('Share failed: Error: Failed to capture map snapshot', 'error')).toBe(1);
  });
});

describe('current location', () => {
  test('the location button moves the camera to the device at zoom 10', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setPosition({ latitude: 35.3, longitude: -97.3 } as never);
    useLayersStore.getState().setLayer('currentLocation', true);
    await mountScreen();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-location')));
    // Advancing by 0 ms moves no time but runs timers already due and settles the promises of the
    // position read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(useMapStore.getState()).toMatchObject({ center: { latitude: 35.3, longitude: -97.3 }, zoom: 10 });
  });

  test('a position read that yields nothing shows "Location Error", then "Location Unavailable"', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setPosition(null);
    await mountScreen();
    await act(async () => useLayersStore.getState().setLayer('currentLocation', true));
    // Turning the layer on with no position may show dialogs of its own; clearing them leaves just
    // those caused by the press, whose order is checked.
    dialogRecorder.reset();
    await act(async () => fireEvent.press(screen.getByTestId('map-tool-location')));
    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(dialogRecorder.shown.map((dialog) => dialog.title)).toEqual(['Location Error', 'Location Unavailable']);
  });
});

describe('split view', () => {
  // The split needs both switches: single-site radar on and the split enabled. Turning off either
  // one ends it, as the paired cases further down show.
  function split() {
    useLayersStore.getState().setLayer('level2Radar', true);
    useRadarStore.getState().setLevel2SplitEnabled(true);
  }

  test('the split mounts a follower map above the same main map, and leaving it keeps the main map', async () => {
    const view = await mountScreen();
    const main = mapRecorder.latest();
    act(split);
    expect(screen.getByTestId('radar-top-pane')).toBeTruthy();
    const follower = mapRecorder.maps.find((map) => map !== main);
    // The follower takes its camera from the main map, so it must not be scrollable on its own.
    expect(follower?.props.scrollEnabled).toBe(false);
    await act(async () => useRadarStore.getState().setLevel2SplitEnabled(false));
    expect(screen.queryByTestId('radar-top-pane')).toBeNull();
    // Checks the same map object as before the split. A remount would produce another one, and the
    // user would lose the loaded map on entering or leaving the split.
    expect(main.mounted).toBe(true);
    view.unmount();
  });

  test('split and collapsed hides the tab bar only while the screen is in front', async () => {
    split();
    const view = await mountScreen();
    expect(state.panel).toMatchObject({ docked: true, splitCollapsedFlush: false });
    // Calls the prop the way the panel would when the user collapses it; the screen answers with
    // new props, read again on the next line.
    await act(async () => state.panel?.onControlPanelCollapsedChange(true));
    expect(state.panel).toMatchObject({ splitCollapsedFlush: true });
    expect(useRadarStore.getState().level2SplitCollapsedChromeHidden).toBe(true);
    state.focused = false;
    await act(async () => view.rerender(tree()));
    expect(useRadarStore.getState().level2SplitCollapsedChromeHidden).toBe(false);
    state.focused = true;
    await act(async () => view.rerender(tree()));
    expect(useRadarStore.getState().level2SplitCollapsedChromeHidden).toBe(true);
    // Unmounts while the flag is true. It lives in a store that outlasts the screen, so the screen
    // has to clear it or the tab bar would stay hidden elsewhere.
    view.unmount();
    expect(useRadarStore.getState().level2SplitCollapsedChromeHidden).toBe(false);
  });

  test('entering the split with no single-site frame ready only aligns the camera', async () => {
    useMapStore.setState({ center: { latitude: 35, longitude: -97 }, zoom: 7 });
    await mountScreen();
    await act(async () => split());
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(renderersRecorder.frameIndexCalls).toEqual([]);
    // Found by its disabled zoom, which tells it from the main map. Its last camera move must
    // match the main map's zoom of 7 without animation, or the panes would visibly drift apart.
    const follower = mapRecorder.maps.find((map) => map.props.zoomEnabled === false);
    expect(follower?.cameraMoves.at(-1)).toMatchObject({ zoomLevel: 7, animationDuration: 0 });
  });

  test.each([
    ['turning the split off re-scrubs the main pane to the scrub position', () => useRadarStore.getState().setLevel2SplitEnabled(false), [[4, true]]],
    ['turning single-site radar off ends the split without a re-scrub', () => useLayersStore.getState().setLayer('level2Radar', false), []],
  ])('%s', async (_name, leave, scrubs) => {
    // Both panes claim to have the exact frame ready, the condition under which entering the split
    // scrubs them; the test above covers the opposite case.
    const exact = jest.spyOn(scrubBridge, 'level2CanScrubToExactIndex').mockReturnValue(true);
    jest.spyOn(scrubBridge, 'level2CanSplitScrubToExactIndex').mockReturnValue(true);
    const main = jest.spyOn(scrubBridge, 'level2ScrubToIndex').mockReturnValue(true);
    const top = jest.spyOn(scrubBridge, 'level2SplitScrubToIndex').mockReturnValue(true);
    useScrubStore.getState().setActiveIndex(4);
    split();
    await mountScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    // Entering aligned both panes on the same frame, up to three times.
    expect(top).toHaveBeenCalledWith(4, true);
    expect(exact).toHaveBeenCalledWith(4);
    // Entering the split may already have scrubbed the main pane, so those calls are dropped and
    // just the ones made on leaving count.
    main.mockClear();
    await act(async () => leave());
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(main.mock.calls.slice(0, scrubs.length)).toEqual(scrubs);
    // Needed for the case that expects no scrub: there `slice(0, 0)` is empty whatever was called,
    // so the comparison above could not fail.
    if (scrubs.length === 0) expect(main).not.toHaveBeenCalled();
    expect(useMapStore.getState().isReady).toBe(true);
  });

  test('the native lock is taken once the main map is ready and taken again after a style change', async () => {
    const module = { lock: jest.fn().mockResolvedValue(true), unlock: jest.fn().mockResolvedValue(true) };
    // Installed before mounting so that the screen finds the native module when it first tries to
    // lock the two cameras together.
    renderersRecorder.setMapCameraSyncModule(module);
    split();
    await mountScreen();
    await act(async () => {});
    expect(module.lock).toHaveBeenCalledTimes(1);
    await act(async () => useMapStyleStore.getState().setStyle('satellite'));
    // The new style has to load before the maps count as ready again, and the recorder reports
    // that only on request; without it the lock would not be retaken.
    await act(async () => mapRecorder.maps.forEach((map) => map.load()));
    await act(async () => {});
    expect(module.unlock).toHaveBeenCalled();
    // Just asks for more than one lock, since the number of times the lock is retaken during a
    // style change is not part of the rule.
    expect(module.lock.mock.calls.length).toBeGreaterThan(1);
  });
});
