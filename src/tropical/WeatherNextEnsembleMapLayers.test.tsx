import { featureFilter } from '@maplibre/maplibre-gl-style-spec';
import { act, render } from '@testing-library/react-native';

import { CircleLayer, mapRecorder, MapView, ShapeSource, type GeoJsonFeatureCollection, type RecordingMap } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import * as ensembleCode from './weatherNextEnsembleCode';
import { weatherNextMapLeadHourFilter, WeatherNextEnsembleMapLayers, type WeatherNextEnsembleMapLayersProps } from './WeatherNextEnsembleMapLayers';
import { sanitizeWeatherNextBundle, sliceWeatherNextBundleForStorm, type WeatherNextEnsembleBundle } from './weatherNextEnsembleService';

const SLICE = sliceWeatherNextBundleForStorm(sanitizeWeatherNextBundle(readProjectJson('weathernext/bundle_2026122800.json')) as WeatherNextEnsembleBundle, 'AL092026')!;
const P = 'wn-demo';
const ANCHORS = {
  weatherNextSpaghetti: 'a-spaghetti',
  weatherNextMean: 'a-mean',
  weatherNextPressureL: 'a-pressure-l',
  weatherNextPressureLabels: 'a-pressure-labels',
};
// The four rungs with a neighbour layer on each, as a storm map's ladder has.
const RUNGS = ['a-spaghetti', 'a-mean', 'a-pressure-l', 'a-pressure-labels'];
const POINT: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

function Ladder() {
  return (
    <>
      {RUNGS.map((id, index) => (
        <ShapeSource key={id} id={`${id}-source`} shape={POINT}>
          <CircleLayer id={id} aboveLayerID={index === 0 ? undefined : `${RUNGS[index - 1]}-neighbour`} style={{ circleRadius: 0 }} />
          <CircleLayer id={`${id}-neighbour`} aboveLayerID={id} style={{ circleRadius: 0 }} />
        </ShapeSource>
      ))}
    </>
  );
}

type Props = Partial<WeatherNextEnsembleMapLayersProps>;
const tree = (props: Props) => (
  <MapView>
    <Ladder />
    <WeatherNextEnsembleMapLayers idPrefix={P} bundle={SLICE} trackAnchors={ANCHORS} {...props} />
  </MapView>
);

function mount(props: Props = {}): { map: RecordingMap; update: (next: Props) => void } {
  const view = render(tree(props));
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, update: (next) => view.rerender(tree(next)) };
}
const data = (map: RecordingMap, id: string) => (map.sources.get(id) as { data: GeoJsonFeatureCollection }).data;
const bottomUp = (map: RecordingMap) => map.layers.map((layer) => layer.id).filter((id) => id.startsWith('a-') || id.startsWith(P));

beforeEach(() => mapRecorder.reset());

describe('on a storm map', () => {
  test('each layer goes directly above its rung, under the rung\'s neighbour', () => {
    const { map } = mount();
    expect(bottomUp(map)).toEqual([
      'a-spaghetti',
      `${P}-wn-spaghetti-lines`,
      'a-spaghetti-neighbour',
      'a-mean',
      `${P}-wn-mean-line`,
      'a-mean-neighbour',
      'a-pressure-l',
      `${P}-wn-pressure-l-markers`,
      'a-pressure-l-neighbour',
      'a-pressure-labels',
      `${P}-wn-pressure-labels`,
      'a-pressure-labels-neighbour',
    ]);
    expect(map.layer(`${P}-wn-spaghetti-lines`)).toMatchObject({ source: `${P}-wn-spaghetti`, type: 'line' });
    expect(map.layer(`${P}-wn-pressure-labels`)).toMatchObject({ source: `${P}-wn-pressure`, type: 'symbol' });
  });

  test('the styles read each feature\'s colour, width and opacity, with their fallbacks; the texts are red L and white pressures', () => {
    const { map } = mount();
    expect(map.layer(`${P}-wn-spaghetti-lines`)?.style).toEqual({
      lineColor: ['coalesce', ['get', 'processedLineColor'], '#4DFFFF'],
      lineWidth: ['coalesce', ['get', 'lineWidth'], 1.5],
      lineOpacity: ['coalesce', ['get', 'lineOpacity'], 0.72],
      lineCap: 'round',
      lineJoin: 'round',
    });
    expect(map.layer(`${P}-wn-mean-line`)?.style).toMatchObject({ lineColor: ['coalesce', ['get', 'processedLineColor'], '#FFFFCC'], lineWidth: ['coalesce', ['get', 'lineWidth'], 4], lineOpacity: ['coalesce', ['get', 'lineOpacity'], 0.96] });
    expect(map.layer(`${P}-wn-pressure-l-markers`)?.style).toMatchObject({ textField: ['get', 'lowMarkerLabel'], textFont: ['Noto Sans Bold'], textSize: 15, textColor: '#D92D20', textHaloColor: '#FFFFFF', textHaloWidth: 0.75, textAllowOverlap: true, textIgnorePlacement: true });
    expect(map.layer(`${P}-wn-pressure-labels`)?.style).toMatchObject({ textField: ['get', 'pressureLabel'], textSize: 10, textColor: '#FFFFFF', textHaloColor: '#000000', textHaloWidth: 1.5, textOffset: [0.85, 0], textAnchor: 'left' });
  });

  test('all members: member and mean segments, and the markers at the last lead hour', () => {
    const { map } = mount();
    expect(data(map, `${P}-wn-spaghetti`).features).toHaveLength(4);
    expect(data(map, `${P}-wn-mean`).features).toHaveLength(2);
    expect(data(map, `${P}-wn-pressure`).features.map((f) => [f.properties?.tau, f.properties?.pressureLabel])).toEqual([
      [12, '975'],
      [6, '983'],
      [12, '972'],
    ]);
    expect(map.layer(`${P}-wn-spaghetti-lines`)?.filter).toBeUndefined();
  });

  test('the mean alone: no member lines, the mean line and its marker', () => {
    const { map } = mount({ showAllMembers: false });
    expect(data(map, `${P}-wn-spaghetti`).features).toEqual([]);
    expect(data(map, `${P}-wn-mean`).features).toHaveLength(2);
    expect(data(map, `${P}-wn-pressure`).features.map((f) => f.properties?.layerType)).toEqual(['weatherNextMeanPressure']);
  });

  test('a step of the lead hour changes the filter and the markers, never the lines', () => {
    const { map, update } = mount({ maxLeadHour: 0 });
    const members = data(map, `${P}-wn-spaghetti`);
    const mean = data(map, `${P}-wn-mean`);
    expect(map.layer(`${P}-wn-mean-line`)?.filter).toEqual(['<=', ['to-number', ['get', 'tau']], 0]);
    act(() => update({ maxLeadHour: 6 }));
    expect(map.layer(`${P}-wn-spaghetti-lines`)?.filter).toEqual(['<=', ['to-number', ['get', 'tau']], 6]);
    expect(map.layer(`${P}-wn-mean-line`)?.filter).toEqual(['<=', ['to-number', ['get', 'tau']], 6]);
    expect(data(map, `${P}-wn-pressure`).features.map((f) => f.properties?.pressureLabel)).toEqual(['985', '983', '983']);
    expect(data(map, `${P}-wn-spaghetti`)).toBe(members);
    expect(data(map, `${P}-wn-mean`)).toBe(mean);
  });

  test.each([
    ['lines', [`${P}-wn-spaghetti`, `${P}-wn-mean`]],
    ['pressure', [`${P}-wn-pressure`]],
  ] as const)('the %s group alone', (layerGroup, sources) => {
    const { map } = mount({ layerGroup });
    expect([...map.sources.keys()].filter((id) => id.startsWith(P)).sort()).toEqual([...sources].sort());
  });

  test('without a bundle the sources are empty', () => {
    const { map } = mount({ bundle: null });
    for (const id of ['spaghetti', 'mean', 'pressure']) expect(data(map, `${P}-wn-${id}`)).toEqual({ type: 'FeatureCollection', features: [] });
  });

  test('before the builder\'s code has arrived the sources are empty; it is asked for only with a bundle, then drawn', async () => {
    const current = jest.spyOn(ensembleCode, 'currentWeatherNextEnsembleCode').mockReturnValue(null);
    const load = jest.spyOn(ensembleCode, 'loadWeatherNextEnsembleCode');
    try {
      const { map, update } = mount({ bundle: null });
      await act(async () => undefined);
      expect(load).not.toHaveBeenCalled();
      update({ bundle: SLICE });
      expect(data(map, `${P}-wn-spaghetti`).features).toEqual([]);
      await act(async () => undefined);
      expect(load).toHaveBeenCalledTimes(1);
      expect(data(map, `${P}-wn-spaghetti`).features).toHaveLength(4);
      expect(data(map, `${P}-wn-pressure`).features).toHaveLength(3);
    } finally {
      current.mockRestore();
      load.mockRestore();
    }
  });
});

describe('the lead-hour filter, as the map evaluates it', () => {
  const passes = (properties: Record<string, unknown>) =>
    featureFilter(weatherNextMapLeadHourFilter(24) as never, 'layers[0].filter').filter({ zoom: 5 } as never, { type: 2, properties, geometry: [] } as never);

  test.each([
    [{ tau: 24 }, true],
    [{ tau: '18' }, true],
    [{ tau: 30 }, false],
    // A segment without a lead hour reads as 0 and stays, unlike in the builder's own filter.
    [{}, true],
  ])('%j passes: %p', (properties, expected) => {
    expect(passes(properties)).toBe(expected);
  });
});
