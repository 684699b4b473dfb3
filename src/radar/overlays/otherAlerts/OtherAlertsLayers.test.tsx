import { act, render } from '@testing-library/react-native';

import { useNwsHazardFillStore, useWarningColorsStore } from '@/hazards/warningColors';
import { mapRecorder, type GeoJsonFeature, type RecordingMap } from '@/platform/map';

import { MapView } from '../../map/MapView';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { EcccOtherAlertsLayer } from './EcccOtherAlertsLayer';
import type { OtherAlertsTileManifest } from './otherNwsAlertsService';
import { OtherNwsAlertsLayer } from './OtherNwsAlertsLayer';
import { useOtherNwsAlertsFilterStore } from './useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './useOtherNwsAlertsStore';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

// Hand-made light records and Canadian polygons.
const record = (i: string, t: string, p: number): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties: { i, t, p } });
const ALERTS = [record('w1', 'Winter Storm Warning', 26), record('h1', 'Heat Advisory', 63), record('w2', 'Winter Storm Warning', 40), record('f1', 'Flood Watch', 89)];
const MANIFEST: OtherAlertsTileManifest = {
  alerts: [],
  tileUrlTemplate: 'https://alerts.example/t/{z}/{x}/{y}.pbf?v=1',
  sourceLayerID: 'alerts',
  tilesVersion: '1',
  tileMaxZoom: 8,
};
const zone = (id: string, props: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Polygon', coordinates: [[[-97, 50], [-96, 50], [-96, 51], [-97, 50]]] },
  properties: { id, i: id, isEcccOtherAlert: true, ...props },
});
const WIND = zone('eccc-wind', { t: 'Wind Warning', alert_name_en: 'wind warning', risk_colour_en: 'orange', c: '#123456' });
const WATCH = zone('eccc-watch', { t: 'Tornado Watch', alert_name_en: 'tornado watch', alert_code: 'TRV', risk_colour_en: 'red' });

function mount(): RecordingMap {
  render(
    <MapView>
      <OtherNwsAlertsLayer />
      <EcccOtherAlertsLayer />
    </MapView>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

const ours = (map: RecordingMap) => map.layers.filter((layer) => layer.source === 'other-nws-alerts-vector-source');
const style = (map: RecordingMap, id: string) => map.layer(id)?.style ?? {};
const select = (feature: GeoJsonFeature) =>
  act(() => useCalloutsStore.setState({ features: [{ layerType: 'otherNwsAlert', feature, coordinate: [-96.5, 50.5], priority: 0 }], currentIndex: 0 }));

beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  useLayersStore.setState({ otherNwsAlerts: true });
  useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set(['Wind Warning', 'Tornado Watch']) });
  useOtherNwsAlertsStore.setState({ alerts: ALERTS, tileManifest: MANIFEST, ecccAlerts: [WIND, WATCH] });
});

describe('the US tile layers', () => {
  test('one set per enabled type, least important first; the hit fill sits under the top anchor', () => {
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Winter Storm Warning', 'Heat Advisory', 'Flood Watch', 'Blizzard Warning']) });
    const map = mount();
    const fills = ours(map)
      .filter((layer) => layer.id.startsWith('other-nws-alerts-fill-vector-'))
      .map((layer) => layer.id);
    expect(fills).toEqual(['other-nws-alerts-fill-vector-flood-watch', 'other-nws-alerts-fill-vector-heat-advisory', 'other-nws-alerts-fill-vector-winter-storm-warning']);
    const hit = map.layer('other-nws-alerts-hit-fill-vector-heat-advisory')!;
    expect(hit).toMatchObject({ belowLayerID: 'anchor-custom-layers-root', sourceLayer: 'alerts', filter: ['==', ['get', 't'], 'Heat Advisory'] });
    expect(hit.style).toMatchObject({ fillColor: '#FFFFFF', fillOpacity: 0.01 });
    expect(map.layer('other-nws-alerts-outline-vector-heat-advisory')).toMatchObject({ belowLayerID: 'anchor-other-nws-alerts-outline' });
    expect(style(map, 'other-nws-alerts-fill-vector-heat-advisory')).toMatchObject({
      fillColor: useWarningColorsStore.getState().getWarningColor('Heat Advisory').color,
      fillSortKey: ['-', 1000, ['to-number', ['coalesce', ['get', 'p'], ['get', 'processedPriority'], 999], 999]],
    });
    expect(map.sources.get('other-nws-alerts-vector-source')).toMatchObject({ type: 'vector', tiles: [MANIFEST.tileUrlTemplate], minzoom: 0, maxzoom: 5 });
  });

  test.each([
    [false, { casing: [4, 1], outline: [2, 1], fill: 0 }],
    [true, { casing: [0, 0], outline: [0, 0], fill: 0.55 }],
  ])('hazard fill %s flips widths and opacities', (fillEnabled, expected) => {
    useNwsHazardFillStore.setState({ fillEnabled });
    const map = mount();
    const casing = style(map, 'other-nws-alerts-outline-casing-vector-heat-advisory');
    const outline = style(map, 'other-nws-alerts-outline-vector-heat-advisory');
    expect([casing.lineWidth, casing.lineOpacity]).toEqual(expected.casing);
    expect([outline.lineWidth, outline.lineOpacity]).toEqual(expected.outline);
    expect(style(map, 'other-nws-alerts-fill-vector-heat-advisory').fillOpacity).toBe(expected.fill);
    expect(casing).toMatchObject({ lineJoin: 'round', lineCap: 'round' });
  });

  test('a selected alert gets a half fill, and outlines only with the hazard fill on; disabling its type drops it', () => {
    useNwsHazardFillStore.setState({ fillEnabled: true });
    const map = mount();
    select({ type: 'Feature', geometry: null, properties: { i: 'h1', t: 'Heat Advisory' } });
    const heat = useWarningColorsStore.getState().getWarningColor('Heat Advisory').color;
    expect(map.layer('other-nws-alerts-selected-fill-vector')?.filter).toEqual(['==', ['to-string', ['coalesce', ['get', 'i'], ['get', 'id'], '']], 'h1']);
    expect(style(map, 'other-nws-alerts-selected-fill-vector')).toMatchObject({ fillOpacity: 1, fillSortKey: 2000 });
    expect(style(map, 'other-nws-alerts-selected-fill-vector').fillColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.5\)$/);
    expect(style(map, 'other-nws-alerts-selected-outline-vector')).toMatchObject({ lineColor: heat, lineWidth: 3, lineOpacity: 1 });
    expect(style(map, 'other-nws-alerts-selected-outline-casing-vector')).toMatchObject({ lineWidth: 5 });
    act(() => void useOtherNwsAlertsFilterStore.getState().toggleAlertType('Heat Advisory'));
    expect(map.layer('other-nws-alerts-selected-fill-vector')?.filter).toEqual(['==', ['to-string', ['coalesce', ['get', 'i'], ['get', 'id'], '']], '__none__']);
    expect(style(map, 'other-nws-alerts-selected-fill-vector').fillOpacity).toBe(0);
    expect(map.layer('other-nws-alerts-fill-vector-heat-advisory')).toBeUndefined();
  });

  test('no manifest draws nothing; a new version stamp makes a new source', () => {
    useOtherNwsAlertsStore.setState({ tileManifest: null });
    const map = mount();
    expect(ours(map)).toHaveLength(0);
    expect(map.sources.has('eccc-other-alerts-source')).toBe(true);
    act(() => useOtherNwsAlertsStore.setState({ tileManifest: MANIFEST }));
    expect(map.sources.get('other-nws-alerts-vector-source')).toMatchObject({ tiles: [MANIFEST.tileUrlTemplate] });
    const next = { ...MANIFEST, tilesVersion: '2', tileUrlTemplate: 'https://alerts.example/t/{z}/{x}/{y}.pbf?v=2', tileMaxZoom: 3 };
    act(() => useOtherNwsAlertsStore.setState({ tileManifest: next }));
    expect(map.sources.get('other-nws-alerts-vector-source')).toMatchObject({ tiles: [next.tileUrlTemplate], maxzoom: 3 });
    expect(ours(map).length).toBeGreaterThan(0);
  });

  test('a type in the enabled set without a loaded alert gets no layers', () => {
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Blizzard Warning']) });
    const map = mount();
    expect(ours(map).map((layer) => layer.id)).toEqual([
      'other-nws-alerts-selected-fill-vector',
      'other-nws-alerts-selected-outline-casing-vector',
      'other-nws-alerts-selected-outline-vector',
    ]);
  });
});

describe('the Canadian layer', () => {
  const shown = (map: RecordingMap) => (map.sources.get('eccc-other-alerts-source') as { data: { features: GeoJsonFeature[] } } | undefined)?.data.features ?? [];

  test('risk colours are worked out afresh, watches take their watch colour', () => {
    const map = mount();
    const colours = Object.fromEntries(shown(map).map((feature) => [feature.id, feature.properties?.c]));
    expect(colours).toEqual({ 'eccc-wind': '#FF8C00', 'eccc-watch': useWarningColorsStore.getState().getWarningColor('Tornado Watch').color });
    expect(map.layer('eccc-other-alerts-fill')).toMatchObject({ belowLayerID: 'anchor-other-nws-alerts-fill' });
    expect(map.sources.has('eccc-other-alerts-selected-source')).toBe(true);
  });

  test('only enabled types show; an empty Canadian filter draws nothing', () => {
    useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set(['Wind Warning']) });
    const map = mount();
    expect(shown(map).map((feature) => feature.id)).toEqual(['eccc-wind']);
    act(() => useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set() }));
    expect(map.sources.has('eccc-other-alerts-source')).toBe(false);
  });

  test('the selected alert is highlighted in its own colour at half strength', () => {
    useNwsHazardFillStore.setState({ fillEnabled: false });
    const map = mount();
    select(WIND);
    expect(map.layer('eccc-other-alerts-selected-fill')?.filter).toEqual(['==', ['to-string', ['coalesce', ['get', 'id'], ['id'], '']], 'eccc-wind']);
    expect(style(map, 'eccc-other-alerts-selected-fill')).toMatchObject({ fillColor: 'rgba(255, 140, 0, 0.5)', fillOpacity: 1 });
    expect(style(map, 'eccc-other-alerts-selected-outline')).toMatchObject({ lineWidth: 0, lineOpacity: 0 });
    select(zone('elsewhere', { t: 'Wind Warning' }));
    expect(style(map, 'eccc-other-alerts-selected-fill').fillOpacity).toBe(0);
  });

  test('a press on a polygon reaches the tap dispatcher as an other-alert hit', () => {
    const map = mount();
    act(() => map.sourcePressHandlers.get('eccc-other-alerts-source')?.({ features: [], coordinates: { longitude: -96.6, latitude: 50.3 }, point: { x: 5, y: 5 } }));
    const hits = useCalloutsStore.getState().features;
    expect(hits.map((hit) => [hit.layerType, hit.feature.id])).toEqual(expect.arrayContaining([['otherNwsAlert', 'eccc-wind']]));
  });
});

describe('a press on a tile polygon', () => {
  test('the pressed tile features become other-alert hits', () => {
    const map = mount();
    const tileFeature: GeoJsonFeature = { type: 'Feature', id: 7, geometry: null, properties: { t: 'Heat Advisory', i: 'h1', p: 63 } };
    act(() => map.sourcePressHandlers.get('other-nws-alerts-vector-source')?.({ features: [tileFeature], coordinates: { longitude: -100, latitude: 40 }, point: { x: 5, y: 5 } }));
    const hit = useCalloutsStore.getState().features.find((entry) => entry.layerType === 'otherNwsAlert');
    expect(hit?.feature.properties).toMatchObject({ t: 'Heat Advisory', processedLabel: 'Heat Advisory' });
  });
});
