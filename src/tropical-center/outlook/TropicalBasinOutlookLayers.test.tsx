/*
 * Tests the basin outlook stack by mounting it in a recording map and reading back the layers,
 * sources and press handlers it registered. Fixture outlooks go in through `mount`, which also
 * returns an `update` for rerendering the same map with other props. The first group checks
 * stacking order, and that `getTropicalOutlookTopLayerId` names the layer that is really
 * uppermost. The second checks the selection outline and taps. Both recorders are shared across
 * tests, so they are reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import { distance } from '@turf/distance';

import { hapticsRecorder } from '@/platform/haptics';
import { mapRecorder, MapView, type GeoJsonFeature, type GeoJsonFeatureCollection, type RecordingMap } from '@/platform/map';
import type { NhcBasin } from '@/tropical/overlayStyling';
import type { TropicalOutlookData } from '@/tropical/tropicalRecords';
import { readProjectJson } from '@test/fixturePaths';

import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { getTropicalOutlookTopLayerId, TropicalBasinOutlookLayers, type TropicalBasinOutlookLayersProps } from './TropicalBasinOutlookLayers';

/**
 * The base style's own layer ids, which `order` filters out. They must match the layers of
 * `BASIN_MAP_STYLE`, or a new style layer would show up in every stacking check.
 */
const STYLE_LAYERS = ['background', 'water', 'admin-country', 'admin-state', 'country-label'];
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
const busySeason = (): TropicalOutlookData => ({
  sevenDay: readProjectJson('nhc-mapservice/basin/sevenday_areas.geojson'),
  twoDay: readProjectJson('nhc-mapservice/basin/twoday_points.geojson'),
  developmentMotion: readProjectJson('nhc-mapservice/basin/development_motion.geojson'),
});
/**
 * Blanks out each collection that is not asked for, so a test can see where the remaining layers
 * land when their neighbours are missing.
 */
const only = (data: TropicalOutlookData, keep: Partial<Record<keyof TropicalOutlookData, boolean>>): TropicalOutlookData => ({
  sevenDay: keep.sevenDay ? data.sevenDay : EMPTY,
  twoDay: keep.twoDay ? data.twoDay : EMPTY,
  developmentMotion: keep.developmentMotion ? data.developmentMotion : EMPTY,
});
/**
 * Disturbance ids join the basin, the 2-day and 7-day chances and the two risks. This one reads
 * 40% medium in two days and 70% high in seven.
 */
const CARIBBEAN = 'atlantic|40|70|medium|high';
const LONE = 'atlantic|10|20|low|low';

function mount(props: TropicalBasinOutlookLayersProps) {
  const tree = (next: TropicalBasinOutlookLayersProps) => (
    <MapView styleJSON={BASIN_MAP_STYLE}>
      <TropicalMapOverlayAnchor />
      <TropicalBasinOutlookLayers {...next} />
    </MapView>
  );
  const view = render(tree(props));
  const map = mapRecorder.latest();
  // The map is taken from the recorder after rendering and then told that it has loaded, so
  // `mount` must run inside a test, after the reset.
  act(() => map.load());
  return { map, update: (next: TropicalBasinOutlookLayersProps) => act(() => view.rerender(tree(next))) };
}

/**
 * Bottom first, as the recorder lists them, so the last id is the uppermost layer.
 */
const order = (map: RecordingMap) => map.layers.map((layer) => layer.id).filter((id) => !STYLE_LAYERS.includes(id));
/**
 * A source that is not mounted gives an empty list, the same as a mounted one without features.
 * Tests that care about the difference ask `map.sources` directly.
 */
const features = (map: RecordingMap, id: string) => (map.sources.get(id) as { data: GeoJsonFeatureCollection } | undefined)?.data.features ?? [];
/**
 * Calls the source's registered handler with the given hits. Without a handler it does nothing, so
 * a test must also check for an expected effect.
 */
const tap = (map: RecordingMap, source: string, hit: GeoJsonFeature[]) =>
  act(() => map.sourcePressHandlers.get(source)?.({ features: hit, coordinates: { latitude: 0, longitude: 0 }, point: { x: 1, y: 1 } }));

beforeEach(() => {
  mapRecorder.reset();
  hapticsRecorder.reset();
});

describe('the stack', () => {
  test('the busy Atlantic: every layer in its place above the satellite anchor, the labels uppermost', () => {
    const { map } = mount({ basin: 'atlantic', outlookData: busySeason() });
    expect(order(map)).toEqual([
      TROPICAL_SATELLITE_ANCHOR_ID,
      'tropical-outlook-areas-fill',
      'tropical-outlook-areas-line',
      'tropical-outlook-motion-line',
      'tropical-outlook-motion-arrow-fill',
      'tropical-outlook-locations-symbol',
      'tropical-outlook-labels-symbol',
    ]);
    // The Atlantic map keeps to its own basin, unlike the Pacific maps below.
    expect(features(map, 'tropical-outlook-areas').map((f) => f.properties?.basin)).toEqual(['Atlantic', 'Atlantic']);
    expect(map.layer('tropical-outlook-areas-fill')?.style).toEqual({ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.35 });
    expect(map.layer('tropical-outlook-locations-symbol')?.style).toMatchObject({ textField: 'X', textFont: ['Noto Sans Bold'], textSize: 22, textHaloColor: '#000000', textHaloWidth: 2, textAllowOverlap: true, textIgnorePlacement: true });
    expect(map.layer('tropical-outlook-labels-symbol')?.style).toMatchObject({ textField: ['get', 'developmentLabel'], textSize: 13, textAnchor: 'bottom-left', textAllowOverlap: false, textOptional: true });
    expect(map.layer('tropical-outlook-motion-line')?.style).toMatchObject({ lineWidth: 2.75, lineCap: 'butt', lineJoin: 'round' });
    // Taps and selection find a disturbance by its id, and the paint expressions read the line
    // colour from each feature, so all five sources need both properties.
    for (const source of ['tropical-outlook-areas', 'tropical-outlook-motion', 'tropical-outlook-motion-arrow', 'tropical-outlook-locations', 'tropical-outlook-labels']) {
      expect(features(map, source).every((f) => typeof f.properties?.disturbanceId === 'string' && typeof f.properties?.processedLineColor === 'string')).toBe(true);
    }
    expect(getTropicalOutlookTopLayerId('atlantic', busySeason())).toBe('tropical-outlook-labels-symbol');
  });

  test('the 2,000 km motion line ends in a 220 km arrowhead on a 170 km base', () => {
    const { map } = mount({ basin: 'atlantic', outlookData: busySeason() });
    const [head] = features(map, 'tropical-outlook-motion-arrow');
    // The arrowhead's ring starts with one base corner, then the tip, then the other base corner;
    // the test relies on that order.
    const [left, apex, right] = (head.geometry?.coordinates as [number, number][][])[0];
    const end: [number, number] = [-79.4, 17.7];
    // Three decimals of a kilometre means agreement to within half a metre.
    expect(distance(end, apex, { units: 'kilometers' })).toBeCloseTo(220, 3);
    expect(distance(left, right, { units: 'kilometers' })).toBeCloseTo(170, 3);
    expect(head.properties?.disturbanceId).toBe(CARIBBEAN);
  });

  // A null outlook and three empty collections must act alike: no sources, and the anchor itself
  // reported as the top.
  test.each([
    ['no outlook', null],
    ['a basin without features', only(busySeason(), {})],
  ])('%s: nothing drawn, the anchor is the top', (_name, data) => {
    const { map } = mount({ basin: 'atlantic', outlookData: data });
    expect(order(map)).toEqual([TROPICAL_SATELLITE_ANCHOR_ID]);
    expect(getTropicalOutlookTopLayerId('atlantic', data)).toBe(TROPICAL_SATELLITE_ANCHOR_ID);
  });

  test.each<[string, Partial<Record<keyof TropicalOutlookData, boolean>>, string[], string]>([
    ['location points alone: marks on the anchor, their labels above', { twoDay: true }, ['tropical-outlook-locations-symbol', 'tropical-outlook-labels-symbol'], 'tropical-outlook-labels-symbol'],
    ['motion alone: line and arrow on the anchor', { developmentMotion: true }, ['tropical-outlook-motion-line', 'tropical-outlook-motion-arrow-fill'], 'tropical-outlook-motion-arrow-fill'],
  ])('%s', (_name, keep, layers, top) => {
    const data = only(busySeason(), keep);
    // With the lower layers absent, the remaining ones must attach to the anchor rather than to an
    // id that does not exist on the map.
    const { map } = mount({ basin: 'atlantic', outlookData: data });
    expect(order(map)).toEqual([TROPICAL_SATELLITE_ANCHOR_ID, ...layers]);
    expect(getTropicalOutlookTopLayerId('atlantic', data)).toBe(top);
  });

  test('areas alone top out at their outline when no label finds room', () => {
    // Wider than 1400 km from its centre on every bearing: no label.
    const huge: GeoJsonFeature = {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [[[-100, 0], [-10, 0], [-10, 60], [-100, 60], [-100, 0]]] },
      properties: { basin: 'Atlantic', prob2day: '20%', risk2day: 'Low', prob7day: '40%', risk7day: 'Medium' },
    };
    // There are no points and no motion either, so the lookup passes over labels, marks and
    // arrowheads and ends at the outline.
    const data = { sevenDay: { type: 'FeatureCollection' as const, features: [huge] }, twoDay: EMPTY, developmentMotion: EMPTY };
    expect(getTropicalOutlookTopLayerId('atlantic', data)).toBe('tropical-outlook-areas-line');
  });

  test.each<[NhcBasin, string[]]>([
    ['eastPacific', ['Eastern Pacific', 'Central Pacific']],
    ['centralPacific', ['Eastern Pacific', 'Central Pacific']],
  ])('the %s map shows both Pacific basins', (basin, basins) => {
    const { map } = mount({ basin, outlookData: busySeason() });
    // Either Pacific map yields the same two areas in the same order, whichever basin it was
    // opened for.
    expect(features(map, 'tropical-outlook-areas').map((f) => f.properties?.basin)).toEqual(basins);
    expect(features(map, 'tropical-outlook-motion')).toHaveLength(1);
  });

  test('sources arriving later still go in at their rungs', () => {
    const full = busySeason();
    const { map, update } = mount({ basin: 'atlantic', outlookData: only(full, { twoDay: true }) });
    // Areas and arrowheads appearing changes the rungs, so the mark and label layers are taken out
    // and put back in. Left in place, they would still be attached where the smaller outlook had
    // put them.
    update({ basin: 'atlantic', outlookData: full });
    expect(order(map)).toEqual([
      TROPICAL_SATELLITE_ANCHOR_ID,
      'tropical-outlook-areas-fill',
      'tropical-outlook-areas-line',
      'tropical-outlook-motion-line',
      'tropical-outlook-motion-arrow-fill',
      'tropical-outlook-locations-symbol',
      'tropical-outlook-labels-symbol',
    ]);
    update({ basin: 'atlantic', outlookData: null });
    expect(order(map)).toEqual([TROPICAL_SATELLITE_ANCHOR_ID]);
  });
});

describe('selection and taps', () => {
  test('a chosen area is outlined 4 wide in its colour, under the labels; a location-only choice outlines nothing', () => {
    const data = busySeason();
    const { map, update } = mount({ basin: 'atlantic', outlookData: data, selectedDisturbanceId: CARIBBEAN });
    // The outline goes directly above the marks, which leaves the labels on top of it.
    expect(order(map).slice(-2)).toEqual(['tropical-outlook-selected-line', 'tropical-outlook-labels-symbol']);
    expect(map.layer('tropical-outlook-selected-line')?.style).toEqual({ lineColor: ['get', 'processedLineColor'], lineWidth: 4, lineOpacity: 1 });
    expect(features(map, 'tropical-outlook-selected').map((f) => [f.geometry?.type, f.properties?.processedLineColor])).toEqual([['Polygon', '#FF0000']]);

    update({ basin: 'atlantic', outlookData: data, selectedDisturbanceId: LONE });
    // No area carries this id, so the location point is chosen instead. The source exists, but a
    // line layer has nothing to stroke on a point.
    expect(features(map, 'tropical-outlook-selected').map((f) => f.geometry?.type)).toEqual(['Point']);
    update({ basin: 'atlantic', outlookData: data, selectedDisturbanceId: 'nothing|here' });
    // An id that matches neither an area nor a point removes the source altogether.
    expect(map.sources.has('tropical-outlook-selected')).toBe(false);
  });

  test('a selection chosen later goes under the labels too', () => {
    const data = busySeason();
    const { map, update } = mount({ basin: 'atlantic', outlookData: data });
    // Selecting does not change the rungs, so the labels stay mounted and the outline is inserted
    // beneath them.
    update({ basin: 'atlantic', outlookData: data, selectedDisturbanceId: CARIBBEAN });
    expect(order(map).slice(-3)).toEqual(['tropical-outlook-locations-symbol', 'tropical-outlook-selected-line', 'tropical-outlook-labels-symbol']);
  });

  test('a tap on a label selects the same disturbance as one on its area, each with one light haptic', () => {
    const onDisturbancePress = jest.fn();
    const { map } = mount({ basin: 'atlantic', outlookData: busySeason(), onDisturbancePress });
    const label = features(map, 'tropical-outlook-labels').find((f) => f.properties?.disturbanceId === CARIBBEAN) as GeoJsonFeature;
    const area = features(map, 'tropical-outlook-areas')[0];
    tap(map, 'tropical-outlook-labels', [label]);
    tap(map, 'tropical-outlook-areas', [area]);
    // The arrowhead is its own source with its own handler, so it is tapped separately from the
    // areas and labels.
    tap(map, 'tropical-outlook-motion-arrow', features(map, 'tropical-outlook-motion-arrow'));
    expect(onDisturbancePress.mock.calls).toEqual([[CARIBBEAN], [CARIBBEAN], [CARIBBEAN]]);
    expect(hapticsRecorder.all).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
    // The outline takes no presses of its own; the sources under it do the listening.
    expect(map.sourcePressHandlers.has('tropical-outlook-selected')).toBe(false);
  });

  test('a tap on nothing with an id does nothing; without a handler no source listens', () => {
    const onDisturbancePress = jest.fn();
    const { map } = mount({ basin: 'atlantic', outlookData: busySeason(), onDisturbancePress });
    tap(map, 'tropical-outlook-areas', []);
    // Covers the two ways of having no id: no feature hit at all, and a feature without the
    // property. Neither may give a haptic, since that would suggest something was selected.
    tap(map, 'tropical-outlook-areas', [{ type: 'Feature', geometry: null, properties: {} }]);
    expect(onDisturbancePress).not.toHaveBeenCalled();
    expect(hapticsRecorder.all).toEqual([]);
    // Clears the first map so that the handler count below belongs to the second mount.
    mapRecorder.reset();
    const quiet = mount({ basin: 'atlantic', outlookData: busySeason() });
    expect(quiet.map.sourcePressHandlers.size).toBe(0);
  });
});
