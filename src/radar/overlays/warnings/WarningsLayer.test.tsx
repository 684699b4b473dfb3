import { act, render } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature } from '@/platform/map';

import { MapView } from '../../core/map/MapView';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useConvectiveWarningsFilterStore } from '../otherAlerts/otherAlertsData';
import { useWarningsStore } from './useWarningsStore';
import { SWS_SOURCE_ID, WARNINGS_SOURCE_ID, WarningsLayer } from './WarningsLayer';

// Hand-made polygons: one tornado warning and one severe-thunderstorm warning.
const polygon = (id: string, phenomena: string): GeoJsonFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 36], [-98, 35]]] },
  properties: { phenomena },
});

function mountLoaded() {
  render(
    <MapView>
      <WarningsLayer />
    </MapView>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
});

test('warnings draw a fill and an outline below their anchor, filtered by category', () => {
  useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['TO']) });
  useWarningsStore.setState({ warnings: [polygon('to', 'TO'), polygon('sv', 'SV')] });
  const map = mountLoaded();
  const ids = map.layerIdsTopDown();
  const anchor = ids.indexOf('anchor-warnings-sv');
  expect(ids.indexOf('radar-warnings-fill')).toBeGreaterThan(anchor);
  expect(ids.indexOf('radar-warnings-outline')).toBeGreaterThan(anchor);
  const data = (map.sources.get(WARNINGS_SOURCE_ID) as { data: { features: GeoJsonFeature[] } }).data;
  expect(data.features.map((feature) => feature.id)).toEqual(['to']);
  expect(map.sources.has(SWS_SOURCE_ID)).toBe(false);
});

test('a press on the warnings source opens the callout through the tap dispatcher', () => {
  useWarningsStore.setState({ warnings: [polygon('to', 'TO')] });
  const map = mountLoaded();
  act(() => map.sourcePressHandlers.get(WARNINGS_SOURCE_ID)?.({ features: [], coordinates: { longitude: -97.5, latitude: 35.5 }, point: { x: 5, y: 5 } }));
  expect(useCalloutsStore.getState().features.map((entry) => [entry.layerType, entry.feature.id])).toEqual([['warnings', 'to']]);
});

test('special weather statements draw only while their switch is on', () => {
  useLayersStore.setState({ warnings: false, specialWeatherStatements: true });
  useWarningsStore.setState({ specialWeatherStatements: [polygon('sws', 'SPS')] });
  const map = mountLoaded();
  expect(map.sources.has(WARNINGS_SOURCE_ID)).toBe(false);
  expect(map.layerIdsTopDown().indexOf('radar-sws-fill')).toBeGreaterThan(map.layerIdsTopDown().indexOf('anchor-warnings-sws'));
});
