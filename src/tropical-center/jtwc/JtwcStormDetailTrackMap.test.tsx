/*
 * Checks the storm detail map against a recording map that keeps the layers, sources and camera
 * moves it was given. A fixture storm is rendered, the recorder yields the map, and load() is
 * called on it before the tests look at layer order, source data or the camera. Layer positions
 * are compared with the anchor ids from getTropicalTrackAnchorIds, so the tests follow the same
 * ids as the component. The recorder is shared between tests and has to be reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeatureCollection, type RecordingMap } from '@/platform/map';
import type { JtwcStormSnapshot } from '@/tropical/jtwcService';

import { getTropicalTrackAnchorIds } from '../maps/tropicalTrackAnchors';
import { JtwcStormDetailTrackMap } from './JtwcStormDetailTrackMap';

const collection = (features: GeoJsonFeatureCollection['features']): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
const EMPTY = collection([]);
/**
 * The ring must be closed by the caller: the first position is repeated as the last, as GeoJSON
 * asks of polygons.
 */
const polygon = (ring: number[][]) => ({ type: 'Feature' as const, geometry: { type: 'Polygon', coordinates: [ring] }, properties: {} });

// A small typhoon: a cone, a track, three forecast points and one 34-knot radii ring.
const storm = (id = 'wp142026'): JtwcStormSnapshot =>
  ({
    stormId: id,
    latitude: 15,
    longitude: 140,
    forecastPoints: [
      { tau: 0, latitude: 15, longitude: 140, windKts: 65, validAtZulu: '150600Z', forecastLabel: 'Now' },
      { tau: 12, latitude: 16, longitude: 138, windKts: 75, validAtZulu: '151800Z', forecastLabel: '12 h' },
      { tau: 24, latitude: 17, longitude: 136, windKts: null, validAtZulu: '160600Z', forecastLabel: '24 h' },
    ],
    mapLayers: {
      forecastCone: collection([polygon([[140, 14], [135, 16], [136, 19], [140, 16], [140, 14]])]),
      forecastTrack: collection([{ type: 'Feature', geometry: { type: 'LineString', coordinates: [[140, 15], [136, 17]] }, properties: {} }]),
      pastTrack: EMPTY,
      forecastPointFeatures: EMPTY,
      surfaceWindField: EMPTY,
      forecastWindRadii: collection([{ ...polygon([[139, 14], [141, 14], [141, 16], [139, 16], [139, 14]]), properties: { radii: 34, layerType: 'forecastWindRadii' } }]),
    },
  }) as unknown as JtwcStormSnapshot;

const ids = (map: RecordingMap) => map.layers.map((layer) => layer.id);
/**
 * Strict neighbours: with the rung at index 4 the layer must be at 5. A layer that is not mounted
 * gives -1, which can't equal the rung's index plus one, so the check fails instead of passing by
 * accident.
 */
const directlyAbove = (map: RecordingMap, id: string, rung: string) => {
  const order = ids(map);
  return order.indexOf(id) === order.indexOf(rung) + 1;
};

/**
 * Props are spread last, so a test can override the defaults. The subject is returned because the
 * component memoizes on the storm object: a rerender has to pass the same one to show that only
 * the options changed.
 */
async function mountMap(props: Partial<Parameters<typeof JtwcStormDetailTrackMap>[0]> = {}) {
  const subject = storm();
  const view = render(<JtwcStormDetailTrackMap storm={subject} mapKey="jtwc-sheet-track-wp142026" captionColor="#999" selectedOptions={[]} {...props} />);
  // The MapView is mounted only once the component's ready hook says so, hence the wait before
  // asking for the latest map.
  await waitFor(() => expect(mapRecorder.maps.length).toBeGreaterThan(0));
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, view, subject };
}

beforeEach(() => {
  // Without the reset, maps left by an earlier test would satisfy the length check at once and
  // latest() could hand back the wrong map.
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
});

test('every layer sits directly above its own rung', async () => {
  const { map } = await mountMap();
  // This id has nothing to clean, so it serves directly as the layer prefix.
  const rungs = getTropicalTrackAnchorIds('wp142026');
  expect(directlyAbove(map, 'wp142026-jtwc-radar-cone-fill', rungs.coneFill)).toBe(true);
  expect(directlyAbove(map, 'wp142026-jtwc-radar-cone-line', rungs.coneLine)).toBe(true);
  expect(directlyAbove(map, 'wp142026-jtwc-radar-track-line', rungs.forecastTrackLine)).toBe(true);
  expect(directlyAbove(map, 'wp142026-jtwc-radar-fcst-symbol', rungs.pointsText)).toBe(true);
  expect(directlyAbove(map, 'wp142026-jtwc-radar-fcst-pinned-symbol', rungs.pinnedPointsText)).toBe(true);
  // No past track, no wind layers switched on: nothing of them is mounted.
  expect(ids(map).some((id) => id.includes('-jtwc-radar-past') || id.includes('-jtwc-wind-radii') || id.includes('-jtwc-surface-wind'))).toBe(false);
});

test('only the current point is pinned, the later ones give way', async () => {
  const { map } = await mountMap();
  const pinned = (map.sources.get('wp142026-jtwc-radar-fcst-pinned') as { data: GeoJsonFeatureCollection }).data;
  const regular = (map.sources.get('wp142026-jtwc-radar-fcst-pts') as { data: GeoJsonFeatureCollection }).data;
  expect(pinned.features.map((f) => f.properties?.tau)).toEqual([0]);
  expect(regular.features.map((f) => f.properties?.tau)).toEqual([12, 24]);
  // The 24 h point has a null wind in the fixture and still has to arrive as the number 0 with a
  // label.
  expect(regular.features[1]?.properties).toMatchObject({ maxwind: 0, pointLabel: expect.any(String) });
});

test('radii switched on later land between the cone and the points, and the camera stays', async () => {
  const { map, view, subject } = await mountMap();
  // Counted after the first fit, so the final comparison covers only what switching the radii on
  // and off does.
  const moves = map.cameraMoves.length;
  view.rerender(<JtwcStormDetailTrackMap storm={subject} mapKey="jtwc-sheet-track-wp142026" captionColor="#999" selectedOptions={['forecastWindRadii']} />);
  const order = ids(map);
  const fill = order.indexOf('wp142026-jtwc-wind-radii-fill');
  expect(fill).toBeGreaterThan(order.indexOf('wp142026-jtwc-radar-cone-line'));
  expect(fill).toBeLessThan(order.indexOf('wp142026-jtwc-radar-fcst-symbol'));
  expect(directlyAbove(map, 'wp142026-jtwc-wind-radii-fill', getTropicalTrackAnchorIds('wp142026').windRadiiFill)).toBe(true);
  // Switching the option off must unmount the layer again, with the camera still where it was.
  view.rerender(<JtwcStormDetailTrackMap storm={subject} mapKey="jtwc-sheet-track-wp142026" captionColor="#999" selectedOptions={[]} />);
  expect(ids(map)).not.toContain('wp142026-jtwc-wind-radii-fill');
  expect(map.cameraMoves.length).toBe(moves);
});

test('the camera fits the storm with its padding', async () => {
  const { map } = await mountMap();
  // Only the kind of the corner values is checked here, while the padding is matched to the exact
  // numbers.
  expect(map.cameraMoves[0]).toMatchObject({ bounds: { sw: [expect.any(Number), expect.any(Number)] }, padding: { paddingTop: 28, paddingBottom: 28, paddingLeft: 22, paddingRight: 22 } });
});

test('a storm without any position opens on the West Pacific', async () => {
  // Every source of a position is cleared: the storm's own, the forecast points, the cone, the
  // track and the radii. The other layers are already empty in the fixture.
  const empty = { ...storm(), latitude: null, longitude: null, forecastPoints: [], mapLayers: { ...storm().mapLayers, forecastCone: EMPTY, forecastTrack: EMPTY, forecastWindRadii: EMPTY } } as unknown as JtwcStormSnapshot;
  render(<JtwcStormDetailTrackMap storm={empty} mapKey="k" captionColor="#999" selectedOptions={[]} />);
  await waitFor(() => expect(mapRecorder.maps.length).toBeGreaterThan(0));
  const second = mapRecorder.latest();
  act(() => second.load());
  // The fallback view is used as it stands, without bounds or padding.
  expect(second.camera).toMatchObject({ center: [145, 15], zoom: 2.4 });
});

test('an id with a space and a dot is cleaned for the layers', async () => {
  render(<JtwcStormDetailTrackMap storm={storm('wp 14.2026')} mapKey="k" captionColor="#999" selectedOptions={[]} />);
  await waitFor(() => expect(mapRecorder.maps.length).toBeGreaterThan(0));
  const map = mapRecorder.latest();
  act(() => map.load());
  // Both the space and the dot turn into underscores, so 'wp 14.2026' becomes 'wp_14_2026'.
  expect(ids(map)).toContain('wp_14_2026-jtwc-radar-cone-fill');
  expect(screen.getByTestId('jtwc-track-caption')).toBeTruthy();
  // The ensemble is off by default, so only the fixed caption is there.
  expect(screen.queryByTestId('jtwc-track-ensemble-caption')).toBeNull();
});
