import { act, render, waitFor } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { mapRecorder, type GeoJsonFeatureCollection } from '@/platform/map';

import { MapView } from '../map/MapView';
import { useLayersStore } from '../stores/useLayersStore';
import { CanlLayer } from './canl/CanlLayer';
import { canlService, type CanlFrame } from './canl/canlService';
import { useCanlStore } from './canl/useCanlStore';
import { CpcOutlookLayer } from './cpcOutlook/CpcOutlookLayer';
import { cpcOutlookService } from './cpcOutlook/cpcOutlookService';
import { useCpcOutlookStore } from './cpcOutlook/useCpcOutlookStore';
import { HeatRiskLayer } from './heatRisk/HeatRiskLayer';
import { heatRiskMapService } from './heatRisk/heatRiskMapService';
import { useHeatRiskStore } from './heatRisk/useHeatRiskStore';

const collection = (fill?: string): GeoJsonFeatureCollection => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }, properties: fill ? { fillColor: fill } : {} }],
});

function mount(children: React.ReactNode) {
  const view = render(<MapView>{children}</MapView>);
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, view };
}

const WORLD = [[[-180, -90], [180, -90], [180, 90], [-180, 90], [-180, -90]]];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-07-14T15:00:00Z') });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HeatRiskLayer', () => {
  beforeEach(() => jest.spyOn(heatRiskMapService, 'fetchValidTimes').mockResolvedValue([5, 6]));

  test('the selected day as tiles below its anchor, with a transparent world tap target; a new day replaces the source', async () => {
    useLayersStore.setState({ heatRisk: true });
    const { map } = mount(<HeatRiskLayer />);
    await act(async () => undefined);
    const tiles = () => (map.sources.get('heat-risk-raster-source') as { tiles: string[] }).tiles[0];
    expect(tiles()).toContain('&time=5&');
    expect(map.sources.get('heat-risk-raster-source')).toMatchObject({ type: 'raster', tileSize: 256, minzoom: 1, maxzoom: 20 });
    expect(map.layer('heat-risk-raster-layer')).toMatchObject({ belowLayerID: 'anchor-heat-risk', style: { rasterOpacity: 0.65, rasterFadeDuration: 0, rasterResampling: 'nearest' } });
    expect(map.sources.get('heat-risk-overlay-source')).toMatchObject({ data: { features: [{ geometry: { coordinates: WORLD } }] } });
    expect(map.layer('heat-risk-overlay-fill')).toMatchObject({ belowLayerID: 'anchor-heat-risk', style: { fillColor: 'transparent', fillOpacity: 0 } });
    expect(map.sourcePressHandlers.has('heat-risk-overlay-source')).toBe(true);
    act(() => useHeatRiskStore.getState().setDayIndex(1));
    expect(tiles()).toContain('&time=6&');
  });

  test('no valid times draw nothing', async () => {
    jest.spyOn(heatRiskMapService, 'fetchValidTimes').mockResolvedValue([]);
    useLayersStore.setState({ heatRisk: true });
    const { map } = mount(<HeatRiskLayer />);
    await act(async () => undefined);
    expect(map.sources.size).toBe(0);
    expect(useHeatRiskStore.getState().error).toBe('HeatRisk data unavailable');
  });
});

describe('CanlLayer', () => {
  const tiles: CanlFrame = { id: 'period_1', label: 'a', periodWindowUtc: 'a', validStart: 0, validEnd: 1, tileUrlTemplate: 'https://canl.test/1/{z}/{x}/{y}.png?v=1', legacyImageUrl: 'https://canl.test/1.png' };
  const legacy: CanlFrame = { id: 'period_2', label: 'b', periodWindowUtc: 'b', validStart: 1, validEnd: 2, legacyImageUrl: 'https://canl.test/2.png' };
  beforeEach(() => jest.spyOn(canlService, 'fetchFrames').mockResolvedValue([tiles, legacy]));

  test('tiles win over the legacy image; a legacy frame sits between the default corners; each frame builds its own source', async () => {
    useLayersStore.setState({ canl: true });
    const { map } = mount(<CanlLayer />);
    await act(async () => undefined);
    act(() => useCanlStore.getState().setCurrentFrameIndex(0));
    expect(map.sources.get('canl-source')).toEqual({ type: 'raster', tiles: [tiles.tileUrlTemplate], tileSize: 256, minzoom: 0, maxzoom: 24 });
    expect(map.layer('canl-layer')).toMatchObject({ belowLayerID: 'anchor-canl', style: { rasterOpacity: 0.9, rasterFadeDuration: 0, rasterResampling: 'nearest' } });
    expect(map.layer('canl-overlay-layer')).toMatchObject({ belowLayerID: 'anchor-canl', style: { fillColor: 'rgba(0, 0, 0, 0.01)', fillOpacity: 0.01 } });
    expect(map.sourcePressHandlers.has('canl-overlay-source')).toBe(true);
    act(() => useCanlStore.getState().nextFrame());
    expect(map.sources.get('canl-source')).toEqual({
      type: 'image',
      url: legacy.legacyImageUrl,
      coordinates: [[-126, 50.5], [-65, 50.5], [-65, 23.5], [-126, 23.5]],
    });
  });

  test('with the switch off nothing is drawn and no manifest is asked for', async () => {
    const { map } = mount(<CanlLayer />);
    await act(async () => undefined);
    expect(map.sources.size).toBe(0);
    expect(canlService.fetchFrames).not.toHaveBeenCalled();
  });
});

describe('CpcOutlookLayer', () => {
  test('map-server periods draw tiles with a tap target; week 3-4 draws its polygons once they arrive', async () => {
    let resolve: (value: GeoJsonFeatureCollection) => void = () => undefined;
    jest.spyOn(cpcOutlookService, 'fetchWeek34GeoJSON').mockImplementation(() => new Promise((r) => (resolve = r)));
    useLayersStore.setState({ cpcOutlook: true });
    useCpcOutlookStore.setState({ period: '8-14', variable: 'temp' });
    const { map } = mount(<CpcOutlookLayer />);
    await act(async () => undefined);
    expect((map.sources.get('cpc-outlook-raster-source') as { tiles: string[] }).tiles[0]).toContain('cpc_8_14_day_outlk/MapServer/export?');
    expect(map.layer('cpc-outlook-raster-layer')).toMatchObject({ belowLayerID: 'anchor-cpc', style: { rasterOpacity: 0.7 } });
    expect(map.layer('cpc-overlay-fill')).toMatchObject({ belowLayerID: 'anchor-cpc', style: { fillColor: 'transparent', fillOpacity: 0 } });
    act(() => useCpcOutlookStore.getState().setPeriod('week-3-4'));
    expect(map.sources.has('cpc-outlook-raster-source')).toBe(false);
    expect(map.sources.has('cpc-overlay-source')).toBe(false);
    expect(map.sources.has('cpc-week34-source')).toBe(false);
    await act(async () => resolve(collection()));
    expect(map.sources.get('cpc-week34-source')).toEqual({ type: 'geojson', data: collection() });
    expect(map.layer('cpc-week34-fill')).toMatchObject({ belowLayerID: 'anchor-cpc', style: { fillColor: ['coalesce', ['get', 'fillColor'], '#FFFFFF'], fillOpacity: ['coalesce', ['get', 'fillOpacity'], 0.65] } });
    expect(map.layer('cpc-week34-outline')).toMatchObject({ style: { lineColor: ['coalesce', ['get', 'outlineColor'], '#6E6E6E'], lineWidth: 1, lineOpacity: 0.85 } });
    expect(map.sourcePressHandlers.has('cpc-week34-source')).toBe(true);
    act(() => useCpcOutlookStore.getState().setPeriod('8-14'));
    expect(map.sources.has('cpc-outlook-raster-source')).toBe(true);
  });

  test('an answer for a variable left meanwhile is dropped', async () => {
    const pending: Record<string, (value: GeoJsonFeatureCollection) => void> = {};
    jest.spyOn(cpcOutlookService, 'fetchWeek34GeoJSON').mockImplementation((variable) => new Promise((r) => (pending[variable] = r)));
    useLayersStore.setState({ cpcOutlook: true });
    useCpcOutlookStore.setState({ period: 'week-3-4', variable: 'temp' });
    const { map } = mount(<CpcOutlookLayer />);
    await act(async () => undefined);
    act(() => useCpcOutlookStore.getState().setVariable('precip'));
    await act(async () => pending.precip(collection('#0000ff')));
    await act(async () => pending.temp(collection('#ff0000')));
    await waitFor(() => expect(map.sources.get('cpc-week34-source')).toEqual({ type: 'geojson', data: collection('#0000ff') }));
  });

  test('with the switch off nothing is drawn or asked for', async () => {
    const fetch = jest.spyOn(cpcOutlookService, 'fetchWeek34GeoJSON');
    useCpcOutlookStore.setState({ period: 'week-3-4' });
    const { map } = mount(<CpcOutlookLayer />);
    await act(async () => undefined);
    expect(map.sources.size).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
  });
});
