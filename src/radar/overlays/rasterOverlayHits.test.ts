import { canlService, type CanlFrame } from './canl/canlService';
import { useCanlStore } from './canl/useCanlStore';
import { cpcOutlookService } from './cpcOutlook/cpcOutlookService';
import { useCpcOutlookStore } from './cpcOutlook/useCpcOutlookStore';
import { heatRiskMapService } from './heatRisk/heatRiskMapService';
import { useHeatRiskStore } from './heatRisk/useHeatRiskStore';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { dispatchRadarTap } from '../tap/tapCoordinator';
import { registerOverlayCatalogue } from './overlayCatalogue';

registerOverlayCatalogue();

const press = (longitude: number, latitude: number) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [longitude, latitude] }, properties: {} });
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const entries = () => useCalloutsStore.getState().features;
const frame = (id: string): CanlFrame => ({ id, label: id, periodWindowUtc: id, validStart: 0, validEnd: 1, tileUrlTemplate: `https://canl.test/${id}/{z}/{x}/{y}.png` });
const HEAT = { level: 2, key: 'moderate', label: 'Moderate Heat Risk', color: '#F69632', validTimeMs: 5, validLabel: 'Tue, Jul 14' };

let identifyHeat: jest.SpyInstance;
let queryCpc: jest.SpyInstance;
let identifyCanl: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  identifyHeat = jest.spyOn(heatRiskMapService, 'identifyPoint').mockResolvedValue(HEAT);
  queryCpc = jest.spyOn(cpcOutlookService, 'queryPoint').mockResolvedValue({ cat: 'Above', prob: 60, valid_seas: 'JFM 2026' });
  identifyCanl = jest.spyOn(canlService, 'identifyPoint').mockResolvedValue({ categoryIndex: 4, categoryCode: 'SEVERE', categoryLabel: 'Severe', colorRgb: [255, 127, 0] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the raster overlays answer a tap through their services', () => {
  test('with all three on, one hit each at the tap, in layer-priority order', async () => {
    useLayersStore.setState({ heatRisk: true, cpcOutlook: true, canl: true });
    useHeatRiskStore.setState({ validTimes: [5, 6], selectedDayIndex: 0 });
    useCpcOutlookStore.setState({ period: 'seasonal-1', variable: 'temp' });
    useCanlStore.setState({ frames: [frame('a'), frame('b')], currentFrameIndex: 1 });
    dispatchRadarTap(press(-97.5, 35.25));
    await flush();
    expect(entries().map((entry) => entry.layerType)).toEqual(['cpcOutlook', 'heatRisk', 'canl']);
    expect(identifyHeat).toHaveBeenCalledWith(5, -97.5, 35.25);
    expect(queryCpc).toHaveBeenCalledWith('seasonal-1', 'temp', -97.5, 35.25);
    expect(identifyCanl).toHaveBeenCalledWith(frame('b'), -97.5, 35.25);
    const [cpc, heat, canl] = entries();
    expect(cpc.feature).toMatchObject({ geometry: { type: 'Point', coordinates: [-97.5, 35.25] }, properties: { title: "Jan-Feb-Mar '26", processedLabel: 'Above Normal (60%)', outlookPeriod: 'seasonal-1' } });
    expect(heat.feature.properties).toEqual(HEAT);
    expect(canl.feature.properties).toEqual({ categoryIndex: 4, categoryCode: 'SEVERE', categoryLabel: 'Severe', layerType: 'canl' });
    expect(canl.coordinate).toEqual([-97.5, 35.25]);
  });

  test('the CANL hit reads the last frame when the index holds none', async () => {
    useLayersStore.setState({ canl: true });
    useCanlStore.setState({ frames: [frame('a'), frame('b')], currentFrameIndex: 7 });
    dispatchRadarTap(press(-100, 40));
    await flush();
    expect(identifyCanl).toHaveBeenCalledWith(frame('b'), -100, 40);
  });

  test.each([
    ['are off', {}],
    ['have nothing to identify on (heat risk without days, CANL without frames)', { heatRisk: true, canl: true }],
  ])('nothing is asked when the overlays %s', async (_, on) => {
    useLayersStore.setState(on);
    dispatchRadarTap(press(-100, 40));
    await flush();
    expect(identifyHeat).not.toHaveBeenCalled();
    expect(queryCpc).not.toHaveBeenCalled();
    expect(identifyCanl).not.toHaveBeenCalled();
    expect(entries()).toEqual([]);
  });

  test('null answers add no callout', async () => {
    useLayersStore.setState({ heatRisk: true, cpcOutlook: true, canl: true });
    useHeatRiskStore.setState({ validTimes: [5] });
    useCanlStore.setState({ frames: [frame('a')] });
    identifyHeat.mockResolvedValue(null);
    queryCpc.mockResolvedValue(null);
    identifyCanl.mockResolvedValue(null);
    dispatchRadarTap(press(-100, 40));
    await flush();
    expect(entries()).toEqual([]);
  });

  test('the store is read at the tap: a later choice does not change the running query', async () => {
    useLayersStore.setState({ cpcOutlook: true });
    useCpcOutlookStore.setState({ period: '8-14', variable: 'precip' });
    dispatchRadarTap(press(-100, 40));
    useCpcOutlookStore.setState({ period: 'monthly', variable: 'temp' });
    await flush();
    expect(entries()[0].feature.properties).toMatchObject({ title: 'CPC 8-14 Day Precipitation', outlookVariable: 'precip' });
  });
});
