/*
 * Drives the lightning renderer through its module calls and checks what reaches a recorded map.
 * State goes in by view tag, the mounted `LightningDrawing` turns it into sources and layers, and
 * `mapRecorder` exposes those by id. Filters and opacities are evaluated with the MapLibre style
 * library, so the tests check which strikes show and how strongly, not how the expressions are
 * spelled. The recorder is shared by the tests, so it is reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { createExpression, featureFilter } from '@maplibre/maplibre-gl-style-spec';

import { MapView, mapRecorder } from '@/platform/map';

import { paintLightningBolt } from './lightningBolt';
import { createScriptLightningRenderer } from './lightningScriptRenderer';

const TAG = 31;
/**
 * The gaps are uneven so that one window can split the set: 1,200 to 3,000 drops the first strike
 * and keeps the other two.
 */
const points = [
  { latitude: 35, longitude: -97, timestampSec: 1_000 },
  { latitude: 36, longitude: -96, timestampSec: 2_000 },
  { latitude: 37, longitude: -95, timestampSec: 2_600 },
];
/**
 * The filter and the opacity read nothing but `t`, so the geometry can stay empty; type 1 is a
 * point.
 */
const feature = (t: number) => ({ type: 1 as const, properties: { t }, geometry: [] as never, id: undefined });
const passes = (filter: unknown, t: number) => featureFilter(filter as never, 'layers[0].filter').filter({ zoom: 5 } as never, feature(t) as never);
/**
 * The property spec has to allow interpolation and feature input, or the parser would reject an
 * expression that reads `t`.
 */
const opacityAt = (expression: unknown, t: number) => {
  const parsed = createExpression(expression, 'layers[0].paint.value', { type: 'number', 'property-type': 'data-driven', expression: { interpolated: true, parameters: ['zoom', 'feature'] } } as never);
  if (parsed.result !== 'success') throw new Error('bad expression');
  return parsed.value.evaluate({ zoom: 5 } as never, feature(t) as never);
};

/**
 * `viewTag` has to be the tag the module calls use, because it is the sole link between the two.
 */
function mount(renderer: ReturnType<typeof createScriptLightningRenderer>) {
  const { LightningDrawing } = renderer;
  render(
    <MapView styleURL="mapbox://styles/mapbox/dark-v11">
      <LightningDrawing viewTag={TAG} />
    </MapView>,
  );
  // The map has to be rendered before the recorder has one to load.
  act(() => mapRecorder.latest().load());
  return mapRecorder.latest();
}

beforeEach(() => mapRecorder.reset());

test('the operations keep one state per map view and answer true only for what they took', async () => {
  const { module, viewOf } = createScriptLightningRenderer();
  expect(await module.isNativeRendererAvailable?.()).toBe(true);
  expect(await module.setPoints?.(TAG, 'not json')).toBe(false);
  expect(await module.setPoints?.(TAG, '{"a":1}')).toBe(false);
  // The entry with a text latitude is dropped while the call still succeeds; the state read back
  // below holds just the three good points.
  expect(await module.setPoints?.(TAG, JSON.stringify([...points, { latitude: 'x', longitude: 1, timestampSec: 2 }]))).toBe(true);
  expect(await module.setClock?.(TAG, 2_600, 1_800)).toBe(true);
  expect(await module.setStyle?.(TAG, 'circleOpen', 2)).toBe(true);
  expect(await module.setVisible?.(TAG, true)).toBe(true);
  expect(viewOf(TAG)).toEqual({ points, clockSec: 2_600, windowSec: 1_800, symbol: 'circleOpen', scale: 2, visible: true });
  expect(viewOf(TAG + 1)).toBeNull();
  expect(await module.clear?.(TAG)).toBe(true);
  expect(viewOf(TAG)).toBeNull();
});

test('draws the strikes of the window that ends at the clock; a new clock moves only the filter', async () => {
  const renderer = createScriptLightningRenderer();
  const map = mount(renderer);
  await act(async () => {
    await renderer.module.setPoints?.(TAG, JSON.stringify(points));
    await renderer.module.setClock?.(TAG, 3_000, 1_800);
    await renderer.module.setStyle?.(TAG, 'plus', 1);
    await renderer.module.setVisible?.(TAG, true);
  });
  const layer = () => map.layer(`lightning-renderer-plus-${TAG}`);
  expect(layer()?.source).toBe(`lightning-renderer-source-${TAG}`);
  expect(points.map((p) => passes(layer()?.filter, p.timestampSec))).toEqual([false, true, true]);
  expect(opacityAt(layer()?.style.textOpacity, 3_000)).toBe(1);
  // Age 1,800 s equals the whole window, which is the far end of the fade.
  expect(opacityAt(layer()?.style.textOpacity, 1_200)).toBeCloseTo(0.25);
  const sourceBefore = map.sources.get(`lightning-renderer-source-${TAG}`);

  await act(async () => {
    // The window is now -300 to 1,500, so the strike at 1,000 is the one left.
    await renderer.module.setClock?.(TAG, 1_500, 1_800);
  });
  expect(points.map((p) => passes(layer()?.filter, p.timestampSec))).toEqual([true, false, false]);
  // Object identity matters here: a clock change must not rebuild the source data.
  expect(map.sources.get(`lightning-renderer-source-${TAG}`)).toBe(sourceBefore);
});

test('hidden or cleared, the layers leave the map; the style picks the layer', async () => {
  const renderer = createScriptLightningRenderer();
  const map = mount(renderer);
  const lightningLayers = () => map.layerIdsTopDown().filter((id) => id.startsWith('lightning-renderer'));
  await act(async () => {
    await renderer.module.setPoints?.(TAG, JSON.stringify(points));
    await renderer.module.setClock?.(TAG, 2_600, 1_800);
    await renderer.module.setStyle?.(TAG, 'bolt', 1);
  });
  // Points and a style alone draw nothing, since a new view starts hidden.
  expect(lightningLayers()).toEqual([]);
  await act(async () => {
    await renderer.module.setVisible?.(TAG, true);
  });
  expect(lightningLayers()).toEqual([`lightning-renderer-bolt-${TAG}`]);
  expect(map.images.has('lightning-renderer-bolt')).toBe(true);
  await act(async () => {
    await renderer.module.setStyle?.(TAG, 'circleFilled', 1.5);
  });
  expect(lightningLayers()).toEqual([`lightning-renderer-circle-${TAG}`]);
  // Radius 6 is the base of 4 times the scale 1.5.
  expect(map.layer(`lightning-renderer-circle-${TAG}`)?.style).toMatchObject({ circleRadius: 6, circleColor: '#FFFFFF' });
  await act(async () => {
    await renderer.module.clear?.(TAG);
  });
  expect(lightningLayers()).toEqual([]);
});

test('the bolt picture: opaque yellow inside, clear in the corners', () => {
  const bolt = paintLightningBolt(36);
  const at = (x: number, y: number) => Array.from(bolt.data.subarray((y * bolt.width + x) * 4, (y * bolt.width + x) * 4 + 4));
  expect(bolt.height).toBe(36);
  expect(bolt.data).toHaveLength(bolt.width * bolt.height * 4);
  expect(at(0, bolt.height - 1)[3]).toBe(0);
  expect(at(bolt.width - 1, 0)[3]).toBe(0);
  // Inside the upper stroke of the bolt.
  const [r, g, b, a] = at(Math.round(bolt.width * 0.55), Math.round(bolt.height * 0.12));
  // Full coverage gives the pure fill colour; blue is checked loosely on the next line.
  expect([r, g, a]).toEqual([255, 214, 255]);
  expect(b).toBeLessThan(30);
});
