import { act, render } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature } from '@/platform/map';

import { RadarSiteStatusService, type RadarSiteStatusMap } from '../../frames/sites/RadarSiteStatusService';
import { RADAR_SITES } from '../../frames/sites/radarSites';
import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarSiteStatusStore } from '../../stores/useRadarSiteStatusStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { evaluate } from '../stations/testing/evaluateMapExpression';
import { RADAR_SITES_LAYER_ID, RADAR_SITES_SOURCE_ID, RadarSitesLayer, radarSiteFeatures, selectTappedRadarSite } from './RadarSitesLayer';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const RADAR_SITE_STATUS_POLL_MS = 300_000;

const status = (value: 'up' | 'down' | 'warning' | 'unknown') => ({ status: value, available: value !== 'down', lastDataTime: null, dataAge: null });
const STATUS: RadarSiteStatusMap = { KTLX: status('down'), KINX: status('down'), KSRX: status('warning') } as unknown as RadarSiteStatusMap;
const byId = (features: GeoJsonFeature[]) => Object.fromEntries(features.map((feature) => [feature.properties?.siteId, feature.properties]));

let fetchSiteStatus: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  fetchSiteStatus = jest.spyOn(RadarSiteStatusService.prototype, 'fetchSiteStatus').mockResolvedValue(STATUS);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount() {
  render(
    <MapView>
      <RadarSitesLayer />
    </MapView>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

describe('site features and pills', () => {
  test('every site of the table, the selected one placed first and green even when down', () => {
    const features = radarSiteFeatures('KTLX', STATUS);
    expect(features).toHaveLength(Object.keys(RADAR_SITES).length);
    const sites = byId(features);
    expect(sites.KTLX).toMatchObject({ isSelected: true, status: 'down', sortKey: 0 });
    expect(sites.KDMX).toMatchObject({ isSelected: false, status: 'unknown', sortKey: 1 });
    useLayersStore.setState({ level2Radar: true, radarSites: true });
    const pill = mount().layer(RADAR_SITES_LAYER_ID)!.style.iconImage;
    const image = (properties: Record<string, unknown>) => evaluate(pill, properties);
    expect(image(sites.KTLX!)).toBe('radar-pill-green');
    expect(image(sites.KINX!)).toBe('radar-pill-red');
    expect(image(sites.KSRX!)).toBe('radar-pill-gray');
  });

  test.each([
    ['an up site', { siteId: 'KFWS', status: 'up' }, 'KFWS'],
    ['a site missing from the status map', { siteId: 'KFWS', status: 'unknown' }, 'KFWS'],
    ['a down site', { siteId: 'KINX', status: 'down' }, 'KDMX'],
    ['a warning site', { siteId: 'KSRX', status: 'warning' }, 'KDMX'],
    ['a feature without a site', { status: 'up' }, 'KDMX'],
  ])('a tap on %s selects %s', (_name, properties, selected) => {
    useRadarStore.setState({ level2SelectedSite: 'KDMX' });
    selectTappedRadarSite(properties);
    expect(useRadarStore.getState().level2SelectedSite).toBe(selected);
  });
});

describe('layer and polling', () => {
  test('single-site radar off: no source and no polling', async () => {
    useLayersStore.setState({ level2Radar: false, radarSites: true });
    const map = mount();
    await act(async () => {});
    expect(map.sources.has(RADAR_SITES_SOURCE_ID)).toBe(false);
    expect(fetchSiteStatus).not.toHaveBeenCalled();
  });

  test('pills off: an empty source while the status polling goes on every 5 minutes', async () => {
    useLayersStore.setState({ level2Radar: true, radarSites: false });
    const map = mount();
    await act(async () => {});
    expect((map.sources.get(RADAR_SITES_SOURCE_ID) as { data: { features: unknown[] } }).data.features).toEqual([]);
    expect(fetchSiteStatus).toHaveBeenCalledTimes(1);
    expect(useRadarSiteStatusStore.getState()).toMatchObject({ siteStatus: STATUS, isLoading: false });
    await act(async () => {
      jest.advanceTimersByTime(RADAR_SITE_STATUS_POLL_MS);
    });
    expect(fetchSiteStatus).toHaveBeenCalledTimes(2);
  });

  test('a poll is skipped while one is running', async () => {
    useRadarSiteStatusStore.setState({ siteStatus: STATUS });
    fetchSiteStatus.mockImplementation(() => new Promise(() => {}));
    useLayersStore.setState({ level2Radar: true, radarSites: true });
    mount();
    await act(async () => {
      jest.advanceTimersByTime(RADAR_SITE_STATUS_POLL_MS * 2);
    });
    expect(fetchSiteStatus).toHaveBeenCalledTimes(1);
    expect(useRadarSiteStatusStore.getState().isLoading).toBe(true);
  });

  test('a failed poll logs and keeps the last statuses', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    useRadarSiteStatusStore.setState({ siteStatus: STATUS });
    fetchSiteStatus.mockRejectedValue(new Error('boom'));
    useLayersStore.setState({ level2Radar: true });
    mount();
    await act(async () => {});
    expect(error).toHaveBeenCalledWith('[useRadarSiteStatus] Error:', expect.any(Error));
    expect(useRadarSiteStatusStore.getState()).toMatchObject({ siteStatus: STATUS, isLoading: false });
  });

  test('the pill layer fits its picture to the label and spaces pills by zoom', () => {
    useLayersStore.setState({ level2Radar: true, radarSites: true });
    const style = mount().layer(RADAR_SITES_LAYER_ID)!.style;
    expect(style).toMatchObject({ iconTextFit: 'both', iconTextFitPadding: [4.5, 10, 4.5, 10], symbolSortKey: ['get', 'sortKey'], textField: ['get', 'siteId'] });
    expect([2, 4, 8, 12, 16].map((zoom) => evaluate(style.textPadding, {}, zoom, 'number'))).toEqual([10, 10, 6, 2, 2]);
  });
});
