import { act, render } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeatureCollection } from '@/platform/map';

import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import { evaluate } from '../stations/testing/evaluateMapExpression';
import { LIGHTNING_SOURCE_ID, LightningLayer } from './LightningLayer';
import { useLightningStore } from './useLightningStore';

const CLOCK = Date.parse('2026-06-01T12:00:00Z') / 1000;
const strike = (iso: string) => ({
  type: 'Feature' as const,
  geometry: { type: 'Point', coordinates: [-97, 35] },
  properties: { timestamp: Date.parse(iso) / 1000 },
});
const collection = (...features: ReturnType<typeof strike>[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

function mount(props: { suppressLive?: boolean } = {}) {
  const view = render(
    <MapView>
      <LightningLayer {...props} />
    </MapView>,
  );
  act(() => mapRecorder.latest().load());
  return { view, map: mapRecorder.latest() };
}

beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  useLayersStore.setState({ lightning: true });
  useLightningStore.setState({ clockSec: CLOCK, geoJson: collection(strike('2026-06-01T11:59:10Z')) });
});

const opacityKey: Record<string, string> = {
  bolt: 'iconOpacity',
  plus: 'textOpacity',
  cross: 'textOpacity',
  circleFilled: 'circleOpacity',
  circleOpen: 'circleStrokeOpacity',
};
const layerId: Record<string, string> = {
  bolt: 'lightning-bolt-layer',
  plus: 'lightning-plus-layer',
  cross: 'lightning-cross-layer',
  circleFilled: 'lightning-circle-filled-layer',
  circleOpen: 'lightning-circle-open-layer',
};

describe('fading by age against the clock', () => {
  const ages = [-20, 0, 50, 70, 130, 190, 250, 299, 300, 900];
  test.each([
    ['bolt', [0, 1, 1, 1, 0.75, 0.5, 0.25, 0.25, 0, 0]],
    ['plus', [0, 1, 1, 0.8, 0.6, 0.4, 0.2, 0.2, 0, 0]],
    ['cross', [0, 1, 1, 0.8, 0.6, 0.4, 0.2, 0.2, 0, 0]],
    ['circleFilled', [0, 1, 1, 0.8, 0.6, 0.4, 0.2, 0.2, 0, 0]],
    ['circleOpen', [0, 1, 1, 0.8, 0.6, 0.4, 0.2, 0.2, 0, 0]],
  ])('%s', (symbol, expected) => {
    useLightningStore.setState({ selectedSymbol: symbol });
    const { map } = mount();
    const style = map.layer(layerId[symbol])?.style ?? {};
    expect(ages.map((age) => evaluate(style[opacityKey[symbol]], { timestamp: CLOCK - age }, 8, 'number'))).toEqual(expected);
  });

  test('a new clock rebuilds the fade: the strike of 11:59:10 is gone at 12:05', async () => {
    const { map } = mount();
    const opacity = () => evaluate(map.layer('lightning-bolt-layer')?.style.iconOpacity, { timestamp: CLOCK - 50 }, 8, 'number');
    expect(opacity()).toBe(1);
    await act(async () => useLightningStore.setState({ clockSec: CLOCK + 300 }));
    expect(opacity()).toBe(0);
  });
});

describe('symbols', () => {
  test('each symbol is one layer directly under the lightning anchor, on one unclustered source up to zoom 10', () => {
    for (const symbol of Object.keys(layerId)) {
      useLightningStore.setState({ selectedSymbol: symbol });
      const { map, view } = mount();
      const order = map.layerIdsTopDown();
      expect(order[order.indexOf('anchor-lightning') + 1]).toBe(layerId[symbol]);
      expect(order.filter((id) => id.startsWith('lightning-'))).toEqual([layerId[symbol]]);
      expect(map.sources.get(LIGHTNING_SOURCE_ID)).toMatchObject({ type: 'geojson', maxzoom: 10, cluster: false, clusterRadius: 0 });
      view.unmount();
    }
  });

  test('the bolt is the registered crisp bolt, at the size of the scale', () => {
    useLightningStore.setState({ selectedSymbol: 'bolt', iconScale: 1.5 });
    const { map } = mount();
    expect(map.images.get('glm-bolt')).toMatchObject({ width: expect.any(Number), height: 32 });
    expect(map.layer('lightning-bolt-layer')?.style).toMatchObject({ iconImage: 'glm-bolt', iconSize: 1.5, iconAllowOverlap: true, iconIgnorePlacement: true });
  });

  test('open circles at scale 2: radius 8, white stroke of width 2, no fill', () => {
    useLightningStore.setState({ selectedSymbol: 'circleOpen', iconScale: 2 });
    const { map } = mount();
    expect(map.layer('lightning-circle-open-layer')?.style).toMatchObject({ circleRadius: 8, circleColor: 'transparent', circleStrokeColor: '#FFFFFF', circleStrokeWidth: 2 });
  });

  test('text symbols: white with a black halo, overlap allowed, newest on top below zoom 9', () => {
    useLightningStore.setState({ selectedSymbol: 'cross', iconScale: 'big' as never });
    const { map } = mount();
    const style = map.layer('lightning-cross-layer')?.style ?? {};
    expect(style).toMatchObject({
      textField: 'x',
      textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'],
      textSize: 16,
      textColor: '#FFFFFF',
      textHaloColor: '#000000',
      textHaloWidth: 2,
      textAllowOverlap: true,
      textIgnorePlacement: true,
    });
    expect(evaluate(style.symbolSortKey, { timestamp: 1_780_000_000 }, 8, 'number')).toBe(-1_780_000_000);
    expect(evaluate(style.symbolSortKey, { timestamp: 1_780_000_000 }, 9, 'number')).toBe(0);
  });

  test('an unknown symbol draws nothing', () => {
    useLightningStore.setState({ selectedSymbol: 'star' });
    const { map } = mount();
    expect(map.layerIdsTopDown().filter((id) => id.startsWith('lightning-'))).toEqual([]);
  });
});

describe('when the live layer shows', () => {
  test.each<[string, () => void, { suppressLive?: boolean }]>([
    ['the archive is in charge, even with live strikes held', () => useLightningStore.setState({ archiveMode: true }), {}],
    ['a future frame is shown', () => useLightningStore.setState({ suppressedForFuture: true }), {}],
    ['the screen suppresses the live path', () => undefined, { suppressLive: true }],
    ['the lightning switch is off', () => useLayersStore.setState({ lightning: false }), {}],
  ])('removed while %s', async (_name, arrange, props) => {
    const { map, view } = mount();
    expect(map.sources.has(LIGHTNING_SOURCE_ID)).toBe(true);
    await act(async () => {
      arrange();
      view.rerender(
        <MapView>
          <LightningLayer {...props} />
        </MapView>,
      );
    });
    expect(map.sources.has(LIGHTNING_SOURCE_ID)).toBe(false);
    expect(map.layerIdsTopDown().filter((id) => id.startsWith('lightning-'))).toEqual([]);
  });

  test('no strikes yet: an empty source', () => {
    useLightningStore.setState({ geoJson: null });
    const { map } = mount();
    expect(map.sources.get(LIGHTNING_SOURCE_ID)).toMatchObject({ data: { type: 'FeatureCollection', features: [] } });
  });

  test('strikes take no taps: the source has no press handler', () => {
    const { map } = mount();
    expect(map.sourcePressHandlers.has(LIGHTNING_SOURCE_ID)).toBe(false);
  });
});
