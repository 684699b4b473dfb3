/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationBar } from '@/platform/navigationBar';

import { mrmsRawService } from '../../frames/mrms/mrmsRawService';
import { useObservationsStore } from '../../overlays/observations/useObservationsStore';
import { useWpcWssiStore, useWsoStore } from '../../overlays/winter/winterStores';
import { RADAR_LAYER_DEFAULTS, type RadarLayerKey } from '../../stores/radarLayers';
import { useGoesSatelliteStore, useHimawariSatelliteStore } from '../../stores/satelliteStores';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore, type RadarFrame } from '../../stores/useRadarStore';
import { ControlPanel } from '../ControlPanel';

// Jest lifts these mock calls above the imports, so ControlPanel and the modules below it already
// receive the mocked icon sets when they load.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
// Both methods are bare jest.fn mocks, so a case can count how often the system bar is coloured;
// afterEach clears the counts again.
jest.mock('@/platform/navigationBar', () => ({ navigationBar: { setBackgroundColor: jest.fn(), setButtonStyle: jest.fn() } }));

/**
 * Fixed origin for the frame timestamps and the fake clock, which starts one hour after it. No
 * result depends on the day the tests run.
 */
const T0 = Date.parse('2026-01-10T12:00:00Z');

/**
 * Switches off every key of RADAR_LAYER_DEFAULTS before applying the requested ones. The store
 * outlives a single test, so without this a layer from an earlier case would still be on. For
 * example, layers({ radar: true }) leaves radar as the one default layer that is on.
 */
function layers(on: Partial<Record<RadarLayerKey, boolean>>) {
  const off = Object.fromEntries(Object.keys(RADAR_LAYER_DEFAULTS).map((key) => [key, false]));
  useLayersStore.setState({ ...off, ...on });
}

/**
 * Builds n frames 300,000 ms (five minutes) apart, so frames(25) runs from T0 to T0 plus 24 steps,
 * which is two hours. The extra fields are spread last and therefore override the defaults on all
 * the frames.
 */
const frames = (n: number, extra: Partial<RadarFrame> = {}): RadarFrame[] =>
  Array.from({ length: n }, (_, i) => ({ url: `f${i}`, timestamp: T0 + i * 300_000, type: 'past', isRawMrms: true, nativeFileReady: true, mrmsProduct: 'MergedBaseReflectivityQC_00.50', ...extra }));

/**
 * Returns the section ids in rendered order with the test id prefix cut off, so comparing with
 * toEqual checks the order as well as the presence. With the list closed the result is an empty
 * array, not an error.
 */
const sectionIds = () => screen.queryAllByTestId(/^radar-product-section-/).map((node) => String(node.props.testID).replace('radar-product-section-', ''));

let prime: jest.SpyInstance;
let latest: jest.SpyInstance;
beforeEach(() => {
  // The clock must be faked before anything renders, so that code asking for the current time sees
  // T0 plus one hour.
  jest.useFakeTimers({ now: T0 + 3_600_000 });
  prime = jest.spyOn(mrmsRawService, 'primeWarmManifestCache').mockResolvedValue(true);
  // Fetching the latest frame rejects throughout the suite, while priming succeeds. A product
  // choice therefore has to finish its switch even though the download failed.
  latest = jest.spyOn(mrmsRawService, 'ensureLatestFrameOnDisk').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  // Restoring hands mrmsRawService its real methods back, and clearing drops the calls recorded by
  // the navigationBar mocks, which are not spies. Real timers return last, so the next beforeEach
  // starts from a known state.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('the composite radar tab', () => {
  beforeEach(() => {
    layers({ radar: true });
    // Playback starts as on, so a stop shows up as a change and a loop left running can be
    // asserted too. Cases that need another domain overwrite it before they render.
    useRadarStore.setState({ frames: frames(25), mrmsDomain: 'CONUS', standardProduct: 'baseReflectivity', isPlaying: true });
  });

  test('opens the sectioned list; choosing stops playback, warms, switches and closes', async () => {
    render(<ControlPanel docked />);
    expect(screen.getByTestId('radar-composite-title').props.children).toBe('Base Reflectivity');
    expect(screen.queryByTestId('radar-product-list')).toBeNull();
    fireEvent.press(screen.getByTestId('mrms-product-tab'));
    expect(sectionIds()).toEqual(['reflectivity', 'qpe', 'severe', 'vil', 'lightning', 'environment']);
    expect(screen.getByTestId('radar-product-baseReflectivity-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('radar-product-vil'));
    // Choosing a product runs asynchronous work that includes the rejected fetch. This lets the
    // pending promises settle inside act before the store is read.
    await act(async () => undefined);
    // The product has become vil although ensureLatestFrameOnDisk rejected, so the failed warm-up
    // did not block the switch.
    expect(useRadarStore.getState()).toMatchObject({ standardProduct: 'vil', isPlaying: false });
    // The service is called with the product name VIL_00.50, not with the catalogue id vil that
    // the store keeps.
    expect(prime).toHaveBeenCalledWith('CONUS', 'VIL_00.50');
    expect(latest).toHaveBeenCalledWith('CONUS', 'VIL_00.50', 25);
    expect(screen.queryByTestId('radar-product-list')).toBeNull();
    expect(screen.getByTestId('radar-composite-title').props.children).toBe('VIL');
  });

  // The row with a null tab presses nothing and expects zero calls, which shows that rendering
  // alone does not colour the bar. The other two rows expect one call for one opening.
  test.each([
    ['the product list', 'mrms-product-tab', 1],
    ['the observation list', 'observation-tab', 1],
    ['no list', null, 0],
  ])('opening %s colours the system bar %p time(s)', (_name, tab, times) => {
    // Both layers are needed here, because the product tab comes from radar and the observation
    // tab from observations.
    layers({ radar: true, observations: true });
    render(<ControlPanel docked />);
    if (tab) fireEvent.press(screen.getByTestId(tab));
    expect(navigationBar.setBackgroundColor).toHaveBeenCalledTimes(times);
  });

  test('outside Conus the severe and lightning sections are gone', () => {
    // Overrides the CONUS domain from beforeEach before rendering, so the offered products are
    // worked out for Alaska from the first render. Six sections shrink to four, with the remaining
    // order unchanged.
    useRadarStore.setState({ mrmsDomain: 'ALASKA' });
    render(<ControlPanel docked />);
    fireEvent.press(screen.getByTestId('mrms-product-tab'));
    expect(sectionIds()).toEqual(['reflectivity', 'qpe', 'vil', 'environment']);
    expect(screen.queryByTestId('radar-product-lvl3Hreet')).toBeNull();
  });

  test('the close icon closes only the product list; the observation half closes it when opened', () => {
    layers({ radar: true, observations: true });
    render(<ControlPanel docked />);
    fireEvent.press(screen.getByTestId('mrms-product-tab'));
    fireEvent.press(screen.getByTestId('radar-product-list-close'));
    expect(screen.queryByTestId('radar-product-list')).toBeNull();
    // The list is opened a second time because the close icon has just shut it. Otherwise the
    // press on the observation tab would have nothing to close and the next check would pass for
    // no reason.
    fireEvent.press(screen.getByTestId('mrms-product-tab'));
    fireEvent.press(screen.getByTestId('observation-tab'));
    expect(screen.queryByTestId('radar-product-list')).toBeNull();
    expect(screen.getByTestId('observation-list')).toBeTruthy();
  });

  test('an observation parameter leaves the loop playing', () => {
    layers({ radar: true, observations: true });
    render(<ControlPanel docked />);
    fireEvent.press(screen.getByTestId('observation-tab'));
    fireEvent.press(screen.getByTestId('observation-parameter-dewpoint'));
    expect(useObservationsStore.getState().selectedParameter).toBe('dewpoint');
    // This is the contrast with a radar product choice, which sets isPlaying to false. A new
    // parameter changes the markers and leaves the frames alone.
    expect(useRadarStore.getState().isPlaying).toBe(true);
    expect(screen.queryByTestId('observation-list')).toBeNull();
    expect(screen.getByTestId('observation-tab-title').props.children).toBe('Dewpoint');
  });

  test('collapsing closes the open list; it stays closed when the panel opens again', () => {
    const view = render(<ControlPanel collapsed={false} docked />);
    fireEvent.press(screen.getByTestId('mrms-product-tab'));
    view.rerender(<ControlPanel collapsed docked />);
    // Expanding again is the real check. If collapsing merely hid the list and kept its open flag,
    // the list would reappear at this point.
    view.rerender(<ControlPanel collapsed={false} docked />);
    expect(screen.queryByTestId('radar-product-list')).toBeNull();
  });
});

describe('single-site tabs', () => {
  // A function instead of a shared array, so each setup gets new frame objects. They are marked as
  // not raw MRMS because they stand in the level 2 loop.
  const level2Frames = () => frames(5, { isRawMrms: false });
  beforeEach(() => {
    layers({ level2Radar: true });
    // CC is deliberately an alias: the list has no need of a CC row, since the selection is
    // normalised to N0C before it is compared. The cast lets the partial state with plain string
    // ids through the type checker.
    useRadarStore.setState({ level2Frames: level2Frames(), level2SelectedProduct: 'CC', level2SplitEnabled: false, isPlaying: true } as never);
  });

  test('a stored alias shows the full name and checks its row; a choice stops playback', () => {
    render(<ControlPanel docked />);
    expect(screen.getByTestId('radar-level2-title').props.children).toBe('Correlation Coefficient');
    fireEvent.press(screen.getByTestId('level2-product-tab'));
    // The stored value is still CC here; the check mark lands on N0C through
    // normalizeLevel2ProductId.
    expect(screen.getByTestId('level2-product-N0C-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('level2-product-SR_BVEL'));
    expect(useRadarStore.getState()).toMatchObject({ level2SelectedProduct: 'SR_BVEL', isPlaying: false });
    expect(screen.queryByTestId('level2-product-list')).toBeNull();
  });

  test('pane selectors report the open pane and write their pane', () => {
    // Two different products in the panes make a mix-up between top and bottom visible in the
    // titles and in the checked row.
    useRadarStore.setState({ level2SplitEnabled: true, level2SplitProductTop: 'SR_BVEL', level2SplitProductBottom: 'SR_BREF' } as never);
    const report = jest.fn();
    render(<ControlPanel docked onSplitProductSelectorOpenChange={report} />);
    // The callback already fires once on mount with false, so the caller learns the closed state
    // without waiting for a press.
    expect(report.mock.calls).toEqual([[false]]);
    expect(screen.getByTestId('level2-pane-top-title').props.children).toBe('Top: Velocity');
    expect(screen.getByTestId('level2-pane-bottom-title').props.children).toBe('Bottom: Reflectivity');
    fireEvent.press(screen.getByTestId('level2-pane-top'));
    expect(report).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Top Product')).toBeTruthy();
    expect(screen.getByTestId('level2-product-SR_BVEL-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('level2-product-N0C'));
    expect(useRadarStore.getState().level2SplitProductTop).toBe('N0C');
    expect(report).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByTestId('level2-pane-bottom'));
    fireEvent.press(screen.getByTestId('level2-product-list-backdrop'));
    // The whole sequence is one false on mount, true and false for opening the top pane and
    // choosing, then true and false for opening the bottom pane and tapping the backdrop.
    // Comparing the full list also catches duplicate reports.
    expect(report.mock.calls.map(([open]) => open)).toEqual([false, true, false, true, false]);
  });
});

describe('overlay pickers', () => {
  test('GOES: a segment keeps the picker open and stops playback; a channel closes it', async () => {
    layers({ goesSatellite: true });
    // One frame is enough for the panel to show its tabs instead of the loading line, so the
    // satellite tab can be pressed.
    useGoesSatelliteStore.setState({ selectedSatellite: 'west', selectedChannel: 'geocolor', frames: [{ url: 'u', timestamp: T0 }] } as never);
    useRadarStore.setState({ isPlaying: true });
    render(<ControlPanel docked />);
    expect(screen.getByTestId('radar-goes-badge').props.children).toBe('GOES - W');
    fireEvent.press(screen.getByTestId('satellite-tab'));
    fireEvent.press(screen.getByTestId('satellite-segment-east'));
    expect(useGoesSatelliteStore.getState().selectedSatellite).toBe('east');
    expect(useRadarStore.getState().isPlaying).toBe(false);
    // The emptied loop shows the loading line; the picker stays over it.
    expect(screen.getByTestId('radar-status-line')).toBeTruthy();
    expect(screen.getByTestId('satellite-picker')).toBeTruthy();
    // A frame for the new satellite arrives and the tabs come back. The picker must stay open
    // across this change, because its flag lives above both places that draw it.
    await act(async () => {
      useGoesSatelliteStore.setState({ frames: [{ url: 'u2', timestamp: T0 + 600_000 }] } as never);
    });
    expect(screen.getByTestId('satellite-picker')).toBeTruthy();
    expect(screen.getByTestId('radar-goes-badge').props.children).toBe('GOES - E');
    // Playback is switched on again so that the stop caused by the channel can be told apart from
    // the one the segment caused earlier.
    useRadarStore.setState({ isPlaying: true });
    fireEvent.press(screen.getByTestId('satellite-channel-ir'));
    expect(useGoesSatelliteStore.getState().selectedChannel).toBe('ir');
    expect(useRadarStore.getState().isPlaying).toBe(false);
    expect(screen.queryByTestId('satellite-picker')).toBeNull();
  });

  test('Himawari: no satellite switch, three channels', () => {
    layers({ himawariSatellite: true });
    // The channel id unknown is not in the Himawari table, so the title must fall back to
    // Infrared.
    useHimawariSatelliteStore.setState({ selectedChannel: 'unknown', frames: [{ url: 'u', timestamp: T0 }] } as never);
    render(<ControlPanel docked />);
    expect(screen.getByTestId('satellite-tab-title').props.children).toBe('Infrared');
    expect(screen.getByTestId('radar-himawari-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('satellite-tab'));
    expect(screen.queryByTestId('satellite-segment-west')).toBeNull();
    expect(screen.queryAllByTestId(/^satellite-channel-/)).toHaveLength(3);
  });

  test('WSSI: a category is written without touching playback; WSO opens from the panel flag, which collapse clears', () => {
    layers({ wpcWssi: true, wpcWso: true });
    useWpcWssiStore.setState({ category: 'overall', frames: [{ label: 'Day 1' }] } as never);
    useWsoStore.setState({ frames: [{ label: 'Day 1' }] } as never);
    useRadarStore.setState({ isPlaying: true });
    const view = render(<ControlPanel collapsed={false} docked />);
    fireEvent.press(screen.getByTestId('wssi-tab'));
    fireEvent.press(screen.getByTestId('wssi-category-ice'));
    expect(useWpcWssiStore.getState().category).toBe('ice');
    expect(useRadarStore.getState().isPlaying).toBe(true);
    expect(screen.getByTestId('wssi-tab-title').props.children).toBe('Ice Accumulation');
    fireEvent.press(screen.getByTestId('wso-category-tab'));
    expect(screen.getByTestId('wso-options')).toBeTruthy();
    // Collapsing has to clear the WSO flag, which is kept apart from the other pickers' state.
    // Expanding afterwards proves that it was cleared and not just hidden.
    view.rerender(<ControlPanel collapsed docked />);
    view.rerender(<ControlPanel collapsed={false} docked />);
    expect(screen.queryByTestId('wso-options')).toBeNull();
  });

  test.each([
    [{ snowDepth: true }, 'Snow Depth (SNODAS)'],
    [{ snowWaterEquivalent: true }, 'Snow Water Equivalent (SNODAS)'],
  ])('SNODAS label %p', (on, label) => {
    layers(on);
    // The stored product is snowDepth in both rows of the table, so the differing label can come
    // only from the layer switch.
    useRadarStore.setState({ frames: frames(1), standardProduct: 'snowDepth' });
    render(<ControlPanel docked />);
    const tab = screen.getByTestId('snodas-tab');
    // The SNODAS tab gets no press handler and opens nothing, so it must not be announced as a
    // button.
    expect(tab.props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('snodas-tab-title').props.children).toBe(label);
  });
});
