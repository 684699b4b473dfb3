/*
 * Tests the observations overlay against a recording map: the source and layers it draws, its
 * reaction to a changed parameter or missing setup, and the station a tap opens. Each case mounts
 * the component inside MapView, fires the map's load and then reads the recorder or calls the
 * source's press handler with hand-made features. Settings that decide whether anything is drawn
 * are changed before mounting.
 */
import { act, render } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch } from '@/forecast/testing/fakeFetch';
import { mapRecorder, type GeoJsonFeature } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { MADIS_OBSERVATIONS_HIT_LAYER_ID, MADIS_OBSERVATIONS_LABEL_LAYER_ID, MADIS_OBSERVATIONS_SOURCE_ID } from '../../map/mapAnchors';
import { MapView } from '../../map/MapView';
import { useMadisHistoryModalStore } from '../../stores/useMadisHistoryModalStore';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { ObservationsLayer } from './ObservationsLayer';
import { OBSERVATIONS_STORE_KEY, useObservationsStore } from './useObservationsStore';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

// Hand-made station features as the tiles carry them.
const station = (stationId: string | undefined, properties: Record<string, unknown> = {}, at: [number, number] = [-97.6, 35.4]): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: at },
  properties: { ...(stationId !== undefined && { stationId }), ...properties },
});

/**
 * The recorder's latest map exists only after rendering, and its load event is fired by hand,
 * inside act so that the resulting updates are applied.
 */
function mount() {
  render(
    <MapView>
      <ObservationsLayer />
    </MapView>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

/**
 * Calls the handler the source registered. The screen point (40, 60) comes back in the query
 * checked in the last test, and the async act lets pending promise work finish.
 */
const press = (map: ReturnType<typeof mount>, features: GeoJsonFeature[]) =>
  act(async () => map.sourcePressHandlers.get(MADIS_OBSERVATIONS_SOURCE_ID)?.({ features, coordinates: { latitude: 35.4, longitude: -97.6 }, point: { x: 40, y: 60 } }));

beforeEach(() => {
  resetStorageForTesting();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  setConfigOverrideForTesting({ obsTilesBaseUrl: 'https://obs.test' });
  // The manifest request stays unanswered, so the tests see the built-in manifest and its zoom
  // range of 4 to 10.
  installFakeFetch(() => 'hang');
  useLayersStore.setState({ observations: true });
});
afterEach(() => setConfigOverrideForTesting(null));

test('the built-in tiles draw a hit circle and the labels under the top anchor', () => {
  const map = mount();
  expect(map.sources.get(MADIS_OBSERVATIONS_SOURCE_ID)).toMatchObject({ tiles: ['https://obs.test/madis/tiles/current/{z}/{x}/{y}.mvt'], minzoom: 4, maxzoom: 10 });
  const ids = map.layerIdsTopDown();
  // The list runs from the top down. Index 0 is the anchor, then come the labels, with the hit
  // circle beneath them.
  expect(ids.slice(1, 3)).toEqual([MADIS_OBSERVATIONS_LABEL_LAYER_ID, MADIS_OBSERVATIONS_HIT_LAYER_ID]);
  // The layer's limit of 24 lies beyond the source's 10: past zoom 10 the map goes on drawing the
  // zoom 10 tiles enlarged.
  expect(map.layer(MADIS_OBSERVATIONS_HIT_LAYER_ID)).toMatchObject({ sourceLayer: 'madis_observations', minzoom: 4, maxzoom: 24, style: { circleRadius: 18, circleOpacity: 0.01 } });
  expect(map.layer(MADIS_OBSERVATIONS_LABEL_LAYER_ID)?.style).toMatchObject({ textSize: 18, textHaloWidth: 2, textPadding: 2, textAllowOverlap: false });
});

test('a new parameter replaces the expressions without rebuilding the source', () => {
  const map = mount();
  const source = map.sources.get(MADIS_OBSERVATIONS_SOURCE_ID);
  act(() => useObservationsStore.getState().setParameter('windspeed'));
  // toBe compares identity, so a source that was removed and added again with equal settings would
  // fail.
  expect(map.sources.get(MADIS_OBSERVATIONS_SOURCE_ID)).toBe(source);
  expect(JSON.stringify(map.layer(MADIS_OBSERVATIONS_LABEL_LAYER_ID)?.filter)).toContain('wind_mph');
});

test('the chosen parameter is kept on the device', async () => {
  // Loading the stored state first keeps a late load from overwriting the parameter chosen on the
  // next line.
  await act(() => useObservationsStore.persist.rehydrate());
  act(() => useObservationsStore.getState().setParameter('dewpoint'));
  // An empty async act gives the write to storage time to finish.
  await act(async () => {});
  expect(JSON.parse((await storage.getItem(OBSERVATIONS_STORE_KEY))!).state).toEqual({ selectedParameter: 'dewpoint' });
});

test.each([
  ['the switch off', () => useLayersStore.setState({ observations: false })],
  ['no tile base', () => setConfigOverrideForTesting({ obsTilesBaseUrl: '' })],
])('%s: no source', (_name, arrange) => {
  // Has to run before mounting, since the first render already decides whether there is a source.
  arrange();
  const map = mount();
  expect(map.sources.has(MADIS_OBSERVATIONS_SOURCE_ID)).toBe(false);
});

describe('a tap on stations', () => {
  test('opens the history of the pressed station with the lowest rank, and adds no callout', async () => {
    const map = mount();
    // The winner is second in the list, between a station of rank 2 and one without a rank, so
    // neither taking the first nor the last would pass.
    await press(map, [
      station('KOUN', { rank: 2, name: 'Norman' }),
      station('KOKC', { rank: 1, name: 'Oklahoma City', providerId: 'ASOS', providerLabel: 'ASOS', category: 'airport', lat: 35.39, lon: -97.6, elev: 390 }),
      station('NORANK'),
    ]);
    expect(useMadisHistoryModalStore.getState()).toMatchObject({
      visible: true,
      station: { stationId: 'KOKC', name: 'Oklahoma City', providerId: 'ASOS', providerLabel: 'ASOS', category: 'airport', lat: 35.39, lon: -97.6, elev: 390 },
    });
    expect(useCalloutsStore.getState().features).toEqual([]);
  });

  test('without station ids in the press, the features drawn at the point are asked for; the position falls back to the point', async () => {
    const map = mount();
    // The drawn features include one without an id, which is passed over. The other has an
    // unreadable rank and no lat or lon, yet still opens: its id also serves as name, spaces kept,
    // and [-97.1, 35.2] becomes lat 35.2 and lon -97.1.
    map.renderedFeatures = { type: 'FeatureCollection', features: [station(undefined), station(' 123 ', { rank: 'x' }, [-97.1, 35.2])] };
    await press(map, [station(undefined)]);
    expect(map.queries.at(-1)).toEqual({ point: [40, 60], layerIds: [MADIS_OBSERVATIONS_HIT_LAYER_ID, MADIS_OBSERVATIONS_LABEL_LAYER_ID] });
    expect(useMadisHistoryModalStore.getState().station).toEqual({
      stationId: ' 123 ',
      name: ' 123 ',
      providerId: null,
      providerLabel: null,
      category: null,
      lat: 35.2,
      lon: -97.1,
      elev: null,
    });
  });
});
