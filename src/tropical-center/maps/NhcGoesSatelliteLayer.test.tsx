/*
 * Checks how a basin map picks, draws, renews and drops its GOES image, and how the satellite
 * switch button presents itself. The layer tests replace the imagery fetch with promises they
 * settle by hand, mount a recorded map, and read back the sources and layers it holds. Answers
 * must be held before mounting, because an enabled layer asks as soon as it is mounted. The clock
 * is faked too, so a renewal happens only when a test advances the time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { hapticsRecorder } from '@/platform/haptics';
import { mapRecorder, MapView, ShapeSource, FillLayer, type RecordingMap } from '@/platform/map';
import { SatelliteService, type LatestSatelliteImagery } from '@/radar/frames/satellite/satelliteService';
import type { NhcBasin } from '@/tropical/overlayStyling';

import { NhcGoesSatelliteLayer, goesSatelliteForBasin } from './NhcGoesSatelliteLayer';
import { BASIN_MAP_STYLE } from './tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from './TropicalMapOverlayAnchor';
import { TropicalSatelliteToggleButton } from './TropicalSatelliteToggleButton';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const GOES_REFRESH_MS = 300_000;

// Jest lifts this call above the imports, so the factory loads its mock with requireActual instead
// of using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/ui/testing/vectorIconsMock').MaterialIcons);

const EMPTY = { type: 'FeatureCollection' as const, features: [] };
/**
 * The number lands in TIME, so the tile address alone tells which answer is drawn:
 * template('east', 3) holds GOES-east and TIME=3.
 */
const template = (satellite: string, n: number) => `https://geo.weather.gc.ca/geomet?LAYERS=GOES-${satellite}&TIME=${n}&BBOX={bbox-epsg-3857}`;

/** Answers held until the test lets them through, so order and lateness can be chosen. */
function holdAnswers() {
  // Kept in call order and never shortened, so index 0 stays the request made on mounting and
  // index 1 the next one, even after they are settled.
  const pending: { satellite: string; resolve: (value: LatestSatelliteImagery) => void; reject: (error: Error) => void }[] = [];
  // The spy sits on the instance that getInstance returns, since the layer fetches through that
  // and takes no service as a prop.
  const spy = jest.spyOn(SatelliteService.getInstance(), 'fetchLatestImagery').mockImplementation(
    (satellite) =>
      new Promise<LatestSatelliteImagery>((resolve, reject) => {
        pending.push({ satellite: String(satellite), resolve, reject });
      }),
  );
  const answer = async (index: number, n: number) => {
    const call = pending[index]!;
    // The async act lets the layer's awaiting code and its state update finish before the test
    // looks at the map.
    await act(async () => call.resolve({ timestamp: n, tileUrlTemplate: template(call.satellite, n), satellite: call.satellite === 'east' ? 'east' : 'west' }));
  };
  const fail = async (index: number) => {
    await act(async () => pending[index]!.reject(new Error('capabilities refused')));
  };
  return { spy, pending, answer, fail };
}

/**
 * The same tree shape is used for the first draw and for each rerender, so React keeps the layer
 * mounted and its state survives a change of basin or flag. The outlook layer stands for an
 * overlay that has to stay above the anchor.
 */
const tree = (basin: NhcBasin, enabled: boolean): ReactElement => (
  <MapView styleJSON={BASIN_MAP_STYLE}>
    <TropicalMapOverlayAnchor />
    <NhcGoesSatelliteLayer basin={basin} enabled={enabled} idPrefix="nhc-home" />
    <ShapeSource id="outlook-areas" shape={EMPTY}>
      <FillLayer id="outlook-fill" aboveLayerID={TROPICAL_SATELLITE_ANCHOR_ID} />
    </ShapeSource>
  </MapView>
);

function mount(basin: NhcBasin, enabled: boolean) {
  const view = render(tree(basin, enabled));
  // Taken right after the render, when the newest recorded map is the one this tree created.
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, view, set: (b: NhcBasin, on: boolean) => act(() => view.rerender(tree(b, on))) };
}

/**
 * Picks out what the layer under test added, by the "goes" in its ids, and leaves aside the
 * style's own layers, the anchor and the outlook.
 */
const goes = (map: RecordingMap) => ({
  sources: [...map.sources.entries()].filter(([id]) => id.includes('goes')).map(([id, spec]) => ({ id, tiles: (spec as { tiles?: string[] }).tiles })),
  layers: map.layers.filter((layer) => layer.id.includes('goes')).map((layer) => layer.id),
});

beforeEach(() => {
  mapRecorder.reset();
  // The fake clock has to be in place before a test mounts the layer, or the layer's interval
  // would run on real time.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[NhcBasin, string]>([
  ['atlantic', 'east'],
  ['eastPacific', 'west'],
  ['centralPacific', 'west'],
])('%s is watched by GOES-%s', (basin, satellite) => {
  expect(goesSatelliteForBasin(basin)).toBe(satellite);
});

describe('NhcGoesSatelliteLayer', () => {
  test('on, it draws nothing until the answer, then the image directly below the anchor and under the outlook', async () => {
    const { spy, answer } = holdAnswers();
    const { map } = mount('atlantic', true);
    expect(spy).toHaveBeenCalledWith('east');
    // The request is still pending, so the layer has no address to draw.
    expect(goes(map).layers).toEqual([]);
    await answer(0, 1);
    expect(map.sources.get('nhc-home-atlantic-goes-source')).toEqual({
      type: 'raster',
      tiles: [template('east', 1)],
      tileSize: 256,
      minzoom: 1,
      maxzoom: 10,
      attribution: 'Imagery © Environment and Climate Change Canada / GOES',
    });
    expect(map.layer('nhc-home-atlantic-goes-layer')).toMatchObject({ type: 'raster', style: { rasterOpacity: 0.78, rasterFadeDuration: 0 } });
    const order = map.layers.map((layer) => layer.id);
    // Exactly one place lower, so no other layer may slip in between the image and the anchor.
    expect(order.indexOf('nhc-home-atlantic-goes-layer')).toBe(order.indexOf(TROPICAL_SATELLITE_ANCHOR_ID) - 1);
    expect(order.indexOf('outlook-fill')).toBeGreaterThan(order.indexOf(TROPICAL_SATELLITE_ANCHOR_ID));
  });

  test('renews every five minutes; a failed renewal keeps the image and is only logged', async () => {
    const { spy, answer, fail } = holdAnswers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map } = mount('atlantic', true);
    await answer(0, 1);
    // Both sides of the limit: after 299,999 ms there is still one request, and one more
    // millisecond brings the second.
    act(() => jest.advanceTimersByTime(GOES_REFRESH_MS - 1));
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(spy).toHaveBeenCalledTimes(2);
    // Index 1 is the first renewal. Its rejection is caught inside the layer and leaves the stored
    // address alone, so the image of answer 1 stays.
    await fail(1);
    expect(warn).toHaveBeenCalledWith('[NhcGoesSatelliteLayer] Failed to load GOES imagery:', expect.any(Error));
    expect(goes(map).sources).toEqual([{ id: 'nhc-home-atlantic-goes-source', tiles: [template('east', 1)] }]);
    act(() => jest.advanceTimersByTime(GOES_REFRESH_MS));
    // The interval outlives a failure: the next tick, at 600,000 ms, makes the third request,
    // which is index 2.
    await answer(2, 3);
    expect(goes(map).sources).toEqual([{ id: 'nhc-home-atlantic-goes-source', tiles: [template('east', 3)] }]);
  });

  test('Atlantic to east Pacific loads GOES-West; east to central Pacific only renames', async () => {
    const { spy, answer } = holdAnswers();
    const { map, set } = mount('atlantic', true);
    await answer(0, 1);
    // The run key turns from east to west, so the stored east image no longer matches and is
    // dropped before any west answer exists.
    set('eastPacific', true);
    // The old satellite's image goes at once.
    expect(goes(map).layers).toEqual([]);
    expect(spy).toHaveBeenLastCalledWith('west');
    await answer(1, 2);
    expect(goes(map).sources).toEqual([{ id: 'nhc-home-eastPacific-goes-source', tiles: [template('west', 2)] }]);
    // Both Pacific basins give the key west, so the effect does not run again: the count stays at
    // two, and only the ids take the new basin's name.
    set('centralPacific', true);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(goes(map)).toEqual({ sources: [{ id: 'nhc-home-centralPacific-goes-source', tiles: [template('west', 2)] }], layers: ['nhc-home-centralPacific-goes-layer'] });
  });

  test('an answer for a satellite left meanwhile is never drawn', async () => {
    const { answer } = holdAnswers();
    const { map, set } = mount('atlantic', true);
    set('eastPacific', true);
    // The east request is answered after its run has been cleaned up, so the result is thrown away
    // instead of being stored.
    await answer(0, 1);
    expect(goes(map).layers).toEqual([]);
    await answer(1, 2);
    expect(goes(map).sources).toEqual([{ id: 'nhc-home-eastPacific-goes-source', tiles: [template('west', 2)] }]);
  });

  test('off removes it at once and stops the renewal; a late answer stays away', async () => {
    const { spy, answer } = holdAnswers();
    const { map, set } = mount('atlantic', true);
    await answer(0, 1);
    // Starts a renewal that is still unanswered when the layer is switched off; it is the one
    // answered late below.
    act(() => jest.advanceTimersByTime(GOES_REFRESH_MS));
    set('atlantic', false);
    expect(goes(map)).toEqual({ sources: [], layers: [] });
    await answer(1, 2);
    // Three further periods pass without a third request, which shows that the interval was
    // cleared.
    act(() => jest.advanceTimersByTime(3 * GOES_REFRESH_MS));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(goes(map)).toEqual({ sources: [], layers: [] });
  });

  test('off from the start asks for nothing', () => {
    const { spy } = holdAnswers();
    mount('eastPacific', false);
    act(() => jest.advanceTimersByTime(GOES_REFRESH_MS));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('TropicalSatelliteToggleButton', () => {
  // The label names what a press will do, while the glyph shows the present state. The third row
  // replaces only the hide text.
  test.each<[boolean, Partial<{ accessibilityLabelShow: string; accessibilityLabelHide: string }>, string, string]>([
    [false, {}, 'Show satellite imagery', 'visibility-off'],
    [true, {}, 'Hide satellite imagery', 'visibility'],
    [true, { accessibilityLabelHide: 'Hide Himawari imagery' }, 'Hide Himawari imagery', 'visibility'],
  ])('shown %s, labels %j', (visible, labels, label, glyph) => {
    const onToggle = jest.fn();
    render(<TropicalSatelliteToggleButton visible={visible} onToggle={onToggle} {...labels} />);
    const button = screen.getByTestId('tropical-satellite-toggle');
    expect(button.props.accessibilityLabel).toBe(label);
    expect(button.props.accessibilityState).toMatchObject({ selected: visible });
    expect(screen.UNSAFE_getByProps({ iconFamily: 'MaterialIcons' }).props.name).toBe(glyph);
    // Cleared just before the press, so the count of one belongs to this press alone.
    hapticsRecorder.reset();
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(hapticsRecorder.lightImpacts).toBe(1);
  });
});
