import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { splitLayerStyle } from './engine';
import {
  BackgroundLayer,
  baseStyleUrl,
  Camera,
  FillLayer,
  LineLayer,
  mapRecorder,
  MapView,
  ShapeSource,
  type CameraRef,
} from '@/platform/map';

beforeEach(() => mapRecorder.reset());

const EMPTY = { type: 'FeatureCollection' as const, features: [] };

describe('content goes in only once the style has loaded', () => {
  test('layers wait for the style, then for their source', () => {
    render(
      <MapView styleURL={baseStyleUrl('dark')}>
        <ShapeSource id="areas" shape={EMPTY}>
          <FillLayer id="areas-fill" belowLayerID="road-label" style={{ fillColor: 'red' }} />
        </ShapeSource>
      </MapView>,
    );
    const map = mapRecorder.latest();
    expect(map.layers).toHaveLength(0);
    act(() => map.load());
    expect(map.sources.has('areas')).toBe(true);
    expect(map.layerIdsTopDown()).toEqual(['road-label', 'areas-fill', 'road-primary', 'land', 'background']);
    expect(map.layer('areas-fill')).toMatchObject({ source: 'areas', type: 'fill' });
  });

  test('layers below one id stack with the later one on top; a missing id puts the layer on top', () => {
    render(
      <MapView styleURL={baseStyleUrl('light')}>
        <BackgroundLayer id="first" belowLayerID="road-primary" />
        <BackgroundLayer id="second" belowLayerID="road-primary" />
        <BackgroundLayer id="lost" belowLayerID="no-such-layer" />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    expect(map.layerIdsTopDown()).toEqual(['lost', 'road-label', 'road-primary', 'second', 'first', 'land', 'background']);
  });

  test('unmounting a source takes its layers with it, and style changes update the layer in place', () => {
    const tree = (color: string, withSource: boolean) => (
      <MapView styleURL={baseStyleUrl('dark')}>
        {withSource && (
          <ShapeSource id="lines" shape={EMPTY}>
            <LineLayer id="lines-line" style={{ lineColor: color }} />
          </ShapeSource>
        )}
      </MapView>
    );
    const view = render(tree('red', true));
    const map = mapRecorder.latest();
    act(() => map.load());
    view.rerender(tree('blue', true));
    expect(map.layer('lines-line')?.style).toEqual({ lineColor: 'blue' });
    view.rerender(tree('blue', false));
    expect(map.layer('lines-line')).toBeUndefined();
    expect(map.sources.has('lines')).toBe(false);
  });
});

test('the camera starts where it is told once and then moves only on request', () => {
  const camera = createRef<CameraRef>();
  render(
    <MapView styleURL={baseStyleUrl('dark')}>
      <Camera ref={camera} defaultSettings={{ centerCoordinate: [-97, 35], zoomLevel: 6 }} />
    </MapView>,
  );
  const map = mapRecorder.latest();
  expect(map.startCamera).toEqual({ center: [-97, 35], zoom: 6 });
  act(() => camera.current?.setCamera({ centerCoordinate: [-90, 30], zoomLevel: 7, animationDuration: 500 }));
  expect(map.cameraMoves).toEqual([{ centerCoordinate: [-90, 30], zoomLevel: 7, animationDuration: 500 }]);
  expect(map.camera).toEqual({ center: [-90, 30], zoom: 7 });
});

test.each([
  ['dark', 'mapbox://styles/mapbox/dark-v11'],
  ['light', 'mapbox://styles/mapbox/streets-v11'],
  ['satellite', 'mapbox://styles/mapbox/satellite-streets-v12'],
  ['terrain', 'mapbox://styles/mapbox/outdoors-v12'],
  ['weatherLight', 'mapbox://styles/mapbox/dark-v11'],
])('base style %s is %s', (name, url) => {
  expect(baseStyleUrl(name)).toBe(url);
});

test('layer styles split into paint and layout in the engine names', () => {
  expect(
    splitLayerStyle({ visibility: 'none', lineCap: 'round', lineColor: '#fff', textField: ['get', 'id'], textColor: '#000', iconImage: 'pin', iconOpacity: 0.5, unset: undefined }),
  ).toEqual({
    paint: { 'line-color': '#fff', 'text-color': '#000', 'icon-opacity': 0.5 },
    layout: { visibility: 'none', 'line-cap': 'round', 'text-field': ['get', 'id'], 'icon-image': 'pin' },
  });
});

describe("a style of the app's own", () => {
  test('brings its own layers, which overlays hang above or below', () => {
    const style = {
      version: 8 as const,
      sources: {},
      layers: [
        { id: 'paper', type: 'background', paint: { 'background-color': '#D2D2D2' } },
        { id: 'labels', type: 'symbol', source: 'places', 'source-layer': 'place' },
      ],
    };
    render(
      <MapView styleJSON={style}>
        <BackgroundLayer id="overlay" belowLayerID="labels" />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    expect(map.layerIdsTopDown()).toEqual(['labels', 'overlay', 'paper']);
    expect(map.layer('labels')?.styleLayer).toEqual(style.layers[1]);
  });
});

describe('camera boxes and source failures', () => {
  test('a box move centres the test camera on the box and keeps the box and its padding', () => {
    const camera = createRef<CameraRef>();
    render(
      <MapView styleURL={baseStyleUrl('dark')}>
        <Camera ref={camera} defaultSettings={{ centerCoordinate: [-97, 35], zoomLevel: 8 }} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    const padding = { paddingTop: 20, paddingBottom: 20, paddingLeft: 20, paddingRight: 20 };
    act(() => camera.current?.setCamera({ bounds: { ne: [-96, 36], sw: [-98, 34] }, padding, animationDuration: 1000 }));
    expect(map.cameraMoves.at(-1)).toEqual({ bounds: { ne: [-96, 36], sw: [-98, 34] }, padding, animationDuration: 1000 });
    expect(map.camera).toMatchObject({ center: [-97, 35], zoom: 8, bounds: { ne: [-96, 36], sw: [-98, 34] } });
  });

  test('a start with a box shows the box within its padding at once, and only once per map', () => {
    const padding = { paddingTop: 24, paddingBottom: 24, paddingLeft: 24, paddingRight: 24 };
    const settings = { centerCoordinate: [-89.4, 43.07] as [number, number], zoomLevel: 9, bounds: { ne: [-89, 43.5] as [number, number], sw: [-90, 42.6] as [number, number] }, padding };
    const view = render(
      <MapView styleURL={baseStyleUrl('light')}>
        <Camera defaultSettings={settings} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    expect(map.startCamera).toEqual({ center: [-89.4, 43.07], zoom: 9 });
    expect(map.cameraMoves).toEqual([{ bounds: settings.bounds, padding, animationDuration: 0 }]);
    view.rerender(
      <MapView styleURL={baseStyleUrl('light')}>
        <Camera defaultSettings={{ ...settings }} />
      </MapView>,
    );
    expect(map.cameraMoves).toHaveLength(1);
  });

  test('a failing source is reported with its id', () => {
    const onSourceError = jest.fn();
    render(<MapView styleURL={baseStyleUrl('dark')} onSourceError={onSourceError} />);
    mapRecorder.latest().failSource('tiles', { error: 'gone' });
    expect(onSourceError).toHaveBeenCalledWith('tiles', { error: 'gone' });
  });
});
