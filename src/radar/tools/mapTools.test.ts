import { RADAR_LAYER_DEFAULTS } from '../stores/radarLayers';
import { getCollapsedPreviewRowIndex, getShareViewType, getVisibleMapToolRowIds, isCrosshairAvailable, type MapToolPresence } from './mapTools';

const none: MapToolPresence = { location: false, crosshair: false, distance: false, draw: false, undo: false, share: false, radarSites: false };
const idle = { crosshair: false, distance: false, draw: false, radarSites: false };

test.each([
  ['nothing present', none, idle, 0],
  ['four rows and drawing (undo shown)', { ...none, location: true, crosshair: true, distance: true, draw: true, undo: true, share: true }, { ...idle, draw: true }, 3],
  ['the same rows with nothing running', { ...none, location: true, crosshair: true, distance: true, draw: true, share: true }, idle, 0],
  ['single-site radar with the sites switch on', { ...none, share: true, radarSites: true }, { ...idle, radarSites: true }, 1],
  ['the crosshair preferred over distance', { ...none, crosshair: true, distance: true, share: true }, { ...idle, crosshair: true, distance: true }, 0],
  ['an active tool whose row is hidden', { ...none, share: true }, { ...idle, distance: true }, 0],
])('preview row with %s is %i', (_name, presence, active, index) => {
  expect(getCollapsedPreviewRowIndex(presence, active)).toBe(index);
});

test('rows keep the fixed order', () => {
  expect(getVisibleMapToolRowIds({ ...none, radarSites: true, share: true, location: true })).toEqual(['location', 'share', 'radarSites']);
});

describe('crosshair availability', () => {
  const raw = { timestamp: 1, isRawMrms: true, mrmsMeta: { ni: 1, nj: 1, lat0: 0, lon0: 0, dLat: 1, dLon: 1 } } as never;
  const rawL2 = { timestamp: 1, isRawLevel2: true, level2Meta: {} } as never;
  const base = { layers: { radar: true, snowDepth: false, snowWaterEquivalent: false, level2Radar: false }, standardProduct: 'baseReflectivity', frames: [raw], level2SelectedProduct: 'SR_BREF', level2Frames: [] };
  test.each([
    ['raw composite frames with their grid', {}, true],
    ['composite frames without a grid', { frames: [{ timestamp: 1, isRawMrms: true }] }, false],
    ['an unknown product', { standardProduct: 'mystery' }, false],
    ['single-site radar on over composite frames', { layers: { ...base.layers, level2Radar: true } }, false],
    ['raw single-site frames', { layers: { ...base.layers, level2Radar: true }, level2Frames: [rawL2] }, true],
    ['a single-site product that cannot be sampled', { layers: { ...base.layers, level2Radar: true }, level2Frames: [rawL2], level2SelectedProduct: 'XYZ' }, false],
  ])('%s: %s', (_name, change, available) => {
    expect(isCrosshairAvailable({ ...base, ...change } as never)).toBe(available);
  });
});

test.each([
  [{ level2Radar: true, himawariSatellite: true }, 'level2Radar'],
  [{ himawariSatellite: true }, 'goesSatellite'],
  [{ goesSatellite: true }, 'goesSatellite'],
  [{ satellite: true, radar: true }, 'satellite'],
  [{ radar: true }, 'radar'],
  [{ radar: false }, undefined],
])('share view type of %j is %s', (layers, viewType) => {
  expect(getShareViewType({ ...RADAR_LAYER_DEFAULTS, ...layers })).toBe(viewType);
});
