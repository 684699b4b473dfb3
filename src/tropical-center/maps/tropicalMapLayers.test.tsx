/*
 * Checks the bottom-to-top layer order of a storm map, and the refresh cycle of the Himawari image
 * beneath it. The tests mount real map components on a recorded map, load it, and compare the ids
 * in its layer list. A hidden satellite anchor comes first, the track ladder stacks upwards from
 * it, and content layers attach to rungs, so a layer that is mounted late still finds its place.
 * The Himawari tests add a fake clock and follow the counter at the end of the ids.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { FillLayer, LineLayer, mapRecorder, MapView, ShapeSource, SymbolLayer, type RecordingMap } from '@/platform/map';

import { JtwcHimawariLayer } from './JtwcHimawariLayer';
import { getTropicalTrackAnchorIds, tropicalTrackAnchorIdsInOrder } from './tropicalTrackAnchors';
import { BASIN_MAP_STYLE } from './tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from './TropicalMapOverlayAnchor';
import { TropicalTrackLayerAnchors } from './TropicalTrackLayerAnchors';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const HIMAWARI_REFRESH_MS = 300_000;

/**
 * The basin style's own layers, bottom first. Expected orders below start with them because
 * mounted layers are added on top.
 */
const STYLE_LAYERS = ['background', 'water', 'admin-country', 'admin-state', 'country-label'];
const EMPTY = { type: 'FeatureCollection' as const, features: [] };
const IR_TEMPLATE = 'https://gibs.earthdata.nasa.gov/wmts/epsg3857/best/Himawari_AHI_Band13_Clean_Infrared/default/default/GoogleMapsCompatible_Level6/{z}/{y}/{x}.png';

/**
 * The anchor comes before the children, as they may name it in belowLayerID or use it as the base
 * of the ladder.
 */
const basinMap = (children: ReactNode) => (
  <MapView styleJSON={BASIN_MAP_STYLE}>
    <TropicalMapOverlayAnchor />
    {children}
  </MapView>
);

/**
 * Loads the map before handing it back, so callers can read its layers straight away. The rerender
 * works on the same mounted tree, which keeps component state such as the refresh counter.
 */
function mountLoaded(tree: ReactElement): { map: RecordingMap; rerender: (next: ReactElement) => void } {
  const view = render(tree);
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, rerender: (next) => view.rerender(next) };
}

const bottomUp = (map: RecordingMap) => map.layers.map((layer) => layer.id);

// Forgets the maps of earlier tests, so that each test starts with an empty recorder.
beforeEach(() => mapRecorder.reset());

describe('the satellite anchor', () => {
  test("goes on top of the style's own layers, hidden", () => {
    const { map } = mountLoaded(basinMap(null));
    expect(bottomUp(map)).toEqual([...STYLE_LAYERS, TROPICAL_SATELLITE_ANCHOR_ID]);
    // A background layer draws nothing here and belongs to no source, so no tap can reach it.
    expect(map.layer(TROPICAL_SATELLITE_ANCHOR_ID)).toMatchObject({ type: 'background', style: { backgroundOpacity: 0, visibility: 'none' } });
    expect(map.layer(TROPICAL_SATELLITE_ANCHOR_ID)?.source).toBeUndefined();
  });
});

describe('the track anchor ladder', () => {
  // Ids are built from the prefix alone, so the ladder expected here can be worked out without
  // mounting anything.
  const ids = getTropicalTrackAnchorIds('wp142026');
  const ladder = tropicalTrackAnchorIdsInOrder(ids);

  test('has 25 rungs named after the prefix, bottom first', () => {
    expect(ladder).toHaveLength(25);
    expect(ladder.slice(0, 5)).toEqual([
      'wp142026-anchor-prob-winds-fill',
      'wp142026-anchor-forecast-track-line',
      'wp142026-anchor-past-track-line',
      'wp142026-anchor-cone-fill',
      'wp142026-anchor-cone-line',
    ]);
    // Indexes 17 to 20 of the ladder; the slice end, 21, is not included.
    expect(ladder.slice(17, 21)).toEqual([ids.weatherNextSpaghetti, ids.weatherNextMean, ids.weatherNextPressureL, ids.weatherNextPressureLabels]);
    expect(ladder.at(-1)).toBe('wp142026-anchor-pinned-points-text');
    // Each rung is a layer id and also the base for the next rung, so a repeated id would make a
    // position ambiguous. The set drops duplicates, and 25 left means there were none.
    expect(new Set(ladder).size).toBe(25);
  });

  test('stands directly above the satellite anchor, each rung an invisible circle on a one-point source of its own', () => {
    const { map } = mountLoaded(basinMap(<TropicalTrackLayerAnchors idPrefix="wp142026" stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID} />));
    // The whole list is compared, so a missing rung, a swapped pair or a stray layer in between
    // fails here.
    expect(bottomUp(map)).toEqual([...STYLE_LAYERS, TROPICAL_SATELLITE_ANCHOR_ID, ...ladder]);
    for (const id of ladder) {
      expect(map.layer(id)).toMatchObject({ type: 'circle', source: `${id}-source`, style: { circleRadius: 0, circleOpacity: 0, circleColor: 'rgba(0,0,0,0)' } });
      expect(map.sources.get(`${id}-source`)).toEqual({
        type: 'geojson',
        data: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} }] },
      });
    }
  });

  test('without a base the ladder goes on top of what the map holds', () => {
    // With no base, the first rung is given no layer to sit on and is added on top; the other 24
    // still follow their predecessor.
    const { map } = mountLoaded(
      <MapView styleJSON={BASIN_MAP_STYLE}>
        <TropicalTrackLayerAnchors idPrefix="x" />
      </MapView>,
    );
    expect(bottomUp(map)).toEqual([...STYLE_LAYERS, ...tropicalTrackAnchorIdsInOrder(getTropicalTrackAnchorIds('x'))]);
  });

  test('a layer switched on late lands on its rung: wind radii above the cone and under the points mounted earlier', () => {
    // Points are mounted first, then cone, then tracks, which is not the order they are drawn in.
    // Only the rungs can therefore put them right, and the flag adds the radii after everything
    // else.
    const storm = (withRadii: boolean) =>
      basinMap(
        <>
          <TropicalTrackLayerAnchors idPrefix="wp142026" stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID} />
          <ShapeSource id="points" shape={EMPTY}>
            <SymbolLayer id="points-symbols" aboveLayerID={ids.pointsText} />
          </ShapeSource>
          <ShapeSource id="cone" shape={EMPTY}>
            <FillLayer id="cone-fill" aboveLayerID={ids.coneFill} />
          </ShapeSource>
          <ShapeSource id="track" shape={EMPTY}>
            <LineLayer id="track-line" aboveLayerID={ids.forecastTrackLine} />
            <LineLayer id="past-line" aboveLayerID={ids.pastTrackLine} />
          </ShapeSource>
          {withRadii ? (
            <ShapeSource id="radii" shape={EMPTY}>
              <FillLayer id="radii-fill" aboveLayerID={ids.windRadiiFill} />
            </ShapeSource>
          ) : null}
        </>,
      );
    const { map, rerender } = mountLoaded(storm(false));
    // The map is already loaded and filled here, so the radii layer has to be inserted in the
    // middle of the list.
    act(() => rerender(storm(true)));
    const order = bottomUp(map);
    const at = (id: string) => order.indexOf(id);
    // Each content layer sits directly on its rung.
    for (const [layer, rung] of [
      ['track-line', ids.forecastTrackLine],
      ['past-line', ids.pastTrackLine],
      ['cone-fill', ids.coneFill],
      ['radii-fill', ids.windRadiiFill],
      ['points-symbols', ids.pointsText],
    ]) {
      // The rungs stay in the list beside the content, so a layer attached to a rung at index 8
      // must be found at index 9.
      expect(at(layer)).toBe(at(rung) + 1);
    }
    // The cone's fill lies over both tracks; the late radii between the cone and the points.
    expect(at('track-line')).toBeLessThan(at('cone-fill'));
    expect(at('past-line')).toBeLessThan(at('cone-fill'));
    expect(at('cone-fill')).toBeLessThan(at('radii-fill'));
    expect(at('radii-fill')).toBeLessThan(at('points-symbols'));
  });
});

describe('JtwcHimawariLayer', () => {
  // Set before each mount, so that the layer's refresh interval is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const himawari = (map: RecordingMap) => ({
    sources: [...map.sources.entries()].filter(([id]) => id.includes('himawari')),
    layers: map.layers.filter((layer) => layer.id.includes('himawari')).map((layer) => layer.id),
  });

  test('draws the latest infrared image directly below the satellite anchor, under the ladder', () => {
    const { map } = mountLoaded(
      basinMap(
        <>
          <JtwcHimawariLayer enabled idPrefix="jtwc-home" />
          <TropicalTrackLayerAnchors idPrefix="s" stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID} />
        </>,
      ),
    );
    // Five style layers, the image and the anchor make seven; the ladder's rungs come after them.
    const order = bottomUp(map);
    // The id ends in 1 because the counter starts at 0, at which nothing is drawn, and switching
    // on raises it at once.
    expect(order.slice(0, 7)).toEqual([...STYLE_LAYERS, 'jtwc-home-himawari-layer-1', TROPICAL_SATELLITE_ANCHOR_ID]);
    expect(map.sources.get('jtwc-home-himawari-source-1')).toEqual({
      type: 'raster',
      tiles: [IR_TEMPLATE],
      tileSize: 256,
      minzoom: 1,
      maxzoom: 6,
      attribution: 'Imagery © NASA GIBS / JMA Himawari',
    });
    expect(map.layer('jtwc-home-himawari-layer-1')).toMatchObject({ type: 'raster', source: 'jtwc-home-himawari-source-1', style: { rasterOpacity: 0.78, rasterFadeDuration: 0 } });
  });

  test('every five minutes the image is loaded again under new ids', () => {
    const { map } = mountLoaded(basinMap(<JtwcHimawariLayer enabled opacity={0.5} />));
    expect(himawari(map).layers).toEqual(['jtwc-himawari-layer-1']);
    // One millisecond short of the period the ids still end in 1; the next millisecond moves them
    // to 2.
    act(() => jest.advanceTimersByTime(HIMAWARI_REFRESH_MS - 1));
    expect(himawari(map).layers).toEqual(['jtwc-himawari-layer-1']);
    act(() => jest.advanceTimersByTime(1));
    // A single source is left: the counter is also the React key, so the old source is unmounted
    // when the new one comes.
    expect(himawari(map).sources.map(([id]) => id)).toEqual(['jtwc-himawari-source-2']);
    expect(himawari(map).layers).toEqual(['jtwc-himawari-layer-2']);
    expect(map.layer('jtwc-himawari-layer-2')?.style).toMatchObject({ rasterOpacity: 0.5 });
    // The renewed layer is added last, yet it must land below the anchor again and not on top of
    // the storm layers.
    expect(bottomUp(map).indexOf('jtwc-himawari-layer-2')).toBe(bottomUp(map).indexOf(TROPICAL_SATELLITE_ANCHOR_ID) - 1);
  });

  test('switched off it draws nothing and stops; switched on again it loads afresh under the next ids', () => {
    const tree = (enabled: boolean) => basinMap(<JtwcHimawariLayer enabled={enabled} idPrefix="jtwc-home" />);
    const { map, rerender } = mountLoaded(tree(true));
    act(() => rerender(tree(false)));
    expect(himawari(map)).toEqual({ sources: [], layers: [] });
    // Three periods pass while the layer is off. The counter must stay at 1, so that switching on
    // gives 2; an interval left running would have pushed it to 4 first and given 5.
    act(() => jest.advanceTimersByTime(3 * HIMAWARI_REFRESH_MS));
    act(() => rerender(tree(true)));
    expect(himawari(map).layers).toEqual(['jtwc-home-himawari-layer-2']);
  });

  test('off from the start it draws nothing', () => {
    const { map } = mountLoaded(basinMap(<JtwcHimawariLayer />));
    // Without the flag no interval is started, so the counter is still 0 after a full period.
    act(() => jest.advanceTimersByTime(HIMAWARI_REFRESH_MS));
    expect(himawari(map)).toEqual({ sources: [], layers: [] });
  });
});
