import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { useCalloutsStore, type CalloutHit, type CalloutLayerType } from '../stores/useCalloutsStore';
import { dispatchRadarTap } from './tapCoordinator';
import { buildAsyncDetectors, registerTapDetectors, type AsyncDetectorSource, type SyncDetector } from './tapDetectors';

// Stand-in detectors: each names itself in the hit it makes (its identity too), all of one kind and
// priority, so the store keeps them in the order they arrive.
const HERE: LngLat = [-97.5, 35.25];
const hit = (name: string, layerType: CalloutLayerType = 'sigmet'): CalloutHit => ({
  layerType,
  feature: { type: 'Feature', id: name, geometry: null, properties: { name } } as GeoJsonFeature,
  coordinate: HERE,
});
const sync = (name: string): SyncDetector => jest.fn(() => [hit(name)]);
const press = { type: 'Feature', geometry: { type: 'Point', coordinates: HERE }, properties: {} };
const shown = () => useCalloutsStore.getState().features.map((entry) => entry.feature.properties?.name);
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

afterEach(() => registerTapDetectors({ sync: [], async: [] }));

describe('the registered detectors', () => {
  test('a tap runs the synchronous ones in the registered order, after the pre-computed hits', () => {
    registerTapDetectors({ sync: [sync('b'), sync('a'), sync('c')], async: [] });
    dispatchRadarTap(press, [hit('pre')]);
    expect(shown()).toEqual(['pre', 'b', 'a', 'c']);
  });

  test('registering again replaces the list instead of adding to it', () => {
    const first = sync('first');
    registerTapDetectors({ sync: [first], async: [] });
    registerTapDetectors({ sync: [sync('second')], async: [] });
    dispatchRadarTap(press);
    expect(shown()).toEqual(['second']);
    expect(first).not.toHaveBeenCalled();
  });

  test('a list changed after registering does not change what a tap runs', () => {
    const list: SyncDetector[] = [sync('kept')];
    registerTapDetectors({ sync: list, async: [] });
    list.push(sync('late'));
    dispatchRadarTap(press);
    expect(shown()).toEqual(['kept']);
  });

  test('with nothing registered a tap starts a session and shows nothing', () => {
    dispatchRadarTap(press);
    expect(useCalloutsStore.getState()).toMatchObject({ features: [], activeTapId: 1 });
  });
});

describe('the asynchronous detectors', () => {
  test('are built in the registered order, skipping the overlays that have nothing to ask', async () => {
    const asked: string[] = [];
    const source = (name: string): AsyncDetectorSource => () => async () => {
      asked.push(name);
      return [hit(name, 'heatRisk')];
    };
    const idle: AsyncDetectorSource = jest.fn(() => null);
    registerTapDetectors({ sync: [], async: [source('x'), idle, source('y')] });
    const context = { coordinate: HERE, zoom: 7 };
    const mapRef = { current: null };
    const detectors = buildAsyncDetectors(context, undefined, mapRef);
    expect(detectors).toHaveLength(2);
    expect(idle).toHaveBeenCalledWith(context, undefined, mapRef);
    await Promise.all(detectors.map((detect) => detect()));
    expect(asked).toEqual(['x', 'y']);
  });

  test('a tap starts them all and appends what each finds', async () => {
    registerTapDetectors({ sync: [sync('now')], async: [() => async () => [hit('later', 'heatRisk')]] });
    dispatchRadarTap(press);
    await flush();
    expect(shown()).toEqual(['now', 'later']);
  });
});
