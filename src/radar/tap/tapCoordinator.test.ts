import { RecordingMap, type GeoJsonFeature, type MapRef } from '@/platform/map';

import { useMadisHistoryModalStore } from '../stores/useMadisHistoryModalStore';
import { useWarningsStore } from '../overlays/warnings/useWarningsStore';
import { useCalloutsStore, type CalloutHit } from '../stores/useCalloutsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import * as detectors from './tapDetectors';
import { clearRadarTapDeduper, dispatchRadarTap, setRadarTapMapRef, tapSignature } from './tapCoordinator';
import { registerOverlayCatalogue } from '../overlays/overlayCatalogue';
import { canlService, type CanlFrame } from '../overlays/canl/canlService';
import { useCanlStore } from '../overlays/canl/useCanlStore';
import { cpcOutlookService } from '../overlays/cpcOutlook/cpcOutlookService';
import { heatRiskMapService } from '../overlays/heatRisk/heatRiskMapService';
import { useHeatRiskStore } from '../overlays/heatRisk/useHeatRiskStore';

registerOverlayCatalogue();

// Hand-made: a small square warning around Oklahoma City.
const warning: GeoJsonFeature = {
  type: 'Feature',
  id: 'urn:warning:1',
  geometry: { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 36], [-98, 35]]] },
  properties: { event: 'Tornado Warning', phenomena: 'TO' },
};
const press = (longitude: number, latitude: number, extra: object = {}) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
  properties: { screenPointX: 100, screenPointY: 200 },
  ...extra,
});
const callouts = () => useCalloutsStore.getState();
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  useWarningsStore.setState({ warnings: [warning] });
  useLayersStore.setState({ warnings: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('repeat check', () => {
  test.each([
    ['100 ms apart', 100, 1],
    ['140 ms apart still counts as a repeat', 140, 1],
    ['141 ms apart', 141, 2],
  ])('two presses at one point %s start %i session(s)', (_name, gap, sessions) => {
    dispatchRadarTap(press(-120, 10));
    jest.advanceTimersByTime(gap);
    dispatchRadarTap(press(-120, 10));
    expect(callouts().nextTapId - 1).toBe(sessions);
  });

  test.each([
    [35.123441, 35.123449, 2],
    [35.123449, 35.123454, 1],
  ])('latitudes %d and %d 50 ms apart give %i session(s)', (first, second, sessions) => {
    dispatchRadarTap(press(-120, first));
    jest.advanceTimersByTime(50);
    dispatchRadarTap(press(-120, second));
    expect(callouts().nextTapId - 1).toBe(sessions);
  });

  test('the signature has five decimals', () => {
    expect(tapSignature([-97.5, 35.25])).toBe('-97.50000:35.25000');
  });

  test('a map press and a source press of one finger make one session', () => {
    dispatchRadarTap(press(-120, 10));
    dispatchRadarTap({ features: [], coordinates: { longitude: -120, latitude: 10 }, point: { x: 1, y: 2 } });
    expect(callouts().nextTapId).toBe(2);
  });

  test('clearing the deduper lets the same point count again at once', () => {
    dispatchRadarTap(press(-120, 10));
    clearRadarTapDeduper();
    dispatchRadarTap(press(-120, 10));
    expect(callouts().nextTapId).toBe(3);
  });
});

describe('dispatch', () => {
  test('a press inside a warning opens its callout; one outside opens nothing', () => {
    dispatchRadarTap(press(-120, 10));
    expect(callouts().features).toEqual([]);
    expect(callouts().activeTapId).toBe(1);
    jest.advanceTimersByTime(200);
    dispatchRadarTap(press(-97.5, 35.5));
    expect(callouts().features.map((entry) => [entry.layerType, entry.feature.id, entry.priority])).toEqual([['warnings', 'urn:warning:1', 1]]);
  });

  test('while the callout is open a press only closes it and does not count as a tap', () => {
    dispatchRadarTap(press(-97.5, 35.5));
    dispatchRadarTap(press(-97.5, 35.5));
    expect(callouts()).toMatchObject({ features: [], activeTapId: null, nextTapId: 2 });
    // Not a repeat: the closing press was never recorded.
    jest.advanceTimersByTime(200);
    dispatchRadarTap(press(-97.5, 35.5));
    expect(callouts().nextTapId).toBe(3);
    expect(callouts().features).toHaveLength(1);
  });

  test('a press during the paging guard changes nothing', () => {
    useWarningsStore.setState({ warnings: [warning, { ...warning, id: 'urn:warning:2' }] });
    dispatchRadarTap(press(-97.5, 35.5));
    callouts().cycleNext();
    dispatchRadarTap(press(-97.5, 35.5));
    expect(callouts()).toMatchObject({ currentIndex: 1, activeTapId: 1, nextTapId: 2 });
    expect(callouts().features).toHaveLength(2);
  });

  test.each([
    ['a marker coordinate list', { coordinates: [-97.5, 35.5] }],
    ['a source press record', { coordinates: { longitude: -97.5, latitude: 35.5 }, features: [] }],
  ])('%s is dispatched like a map press', (_name, event) => {
    dispatchRadarTap(event);
    expect(callouts().features).toHaveLength(1);
  });

  test('a press without a coordinate is ignored', () => {
    dispatchRadarTap({ geometry: { coordinates: ['x', 1] } });
    expect(callouts().nextTapId).toBe(1);
  });

  test('pre-computed hits come before the detectors and win an identity tie', () => {
    const precomputed: CalloutHit = { layerType: 'warnings', feature: { ...warning, properties: { name: 'pre' } }, coordinate: [-97.5, 35.5], priority: 0 };
    dispatchRadarTap(press(-97.5, 35.5), [precomputed]);
    // The detector's hit has the same identity and replaces it in place.
    expect(callouts().features).toHaveLength(1);
    expect(callouts().features[0].feature.properties).toEqual(warning.properties);
  });

  test('the tap context carries the live camera zoom', () => {
    useMapLiveStore.setState({ zoom: 11 });
    const spy = jest.spyOn(detectors, 'buildAsyncDetectors');
    dispatchRadarTap(press(-97.5, 35.5));
    expect(spy.mock.calls[0][0]).toEqual({ coordinate: [-97.5, 35.5], zoom: 11 });
  });
});

describe('asynchronous detectors', () => {
  const later = (hits: CalloutHit[], ms: number) => () => new Promise<CalloutHit[]>((resolve) => setTimeout(() => resolve(hits), ms));
  const asyncHit: CalloutHit = { layerType: 'heatRisk', feature: { type: 'Feature', geometry: null, properties: { id: 'heat' } }, coordinate: [-120, 10] };

  test('an async hit opens a callout that no synchronous detector filled', async () => {
    jest.spyOn(detectors, 'buildAsyncDetectors').mockReturnValue([later([asyncHit], 50), later([], 10)]);
    dispatchRadarTap(press(-120, 10));
    expect(callouts().features).toEqual([]);
    jest.advanceTimersByTime(50);
    await flush();
    expect(callouts().features.map((entry) => entry.layerType)).toEqual(['heatRisk']);
  });

  test('results of an older press are dropped', async () => {
    jest.spyOn(detectors, 'buildAsyncDetectors').mockReturnValueOnce([later([asyncHit], 500)]).mockReturnValue([]);
    dispatchRadarTap(press(-120, 10));
    jest.advanceTimersByTime(200);
    dispatchRadarTap(press(-97.5, 35.5));
    jest.advanceTimersByTime(300);
    await flush();
    expect(callouts().features.map((entry) => entry.layerType)).toEqual(['warnings']);
  });

  test('a failing detector is logged and the others still deliver', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('boom');
    jest.spyOn(detectors, 'buildAsyncDetectors').mockReturnValue([() => Promise.reject(failure), later([asyncHit], 5)]);
    dispatchRadarTap(press(-97.5, 35.5));
    jest.advanceTimersByTime(5);
    await flush();
    expect(log).toHaveBeenCalledWith('[tapCoordinator] Detector failed:', failure);
    expect(callouts().features.map((entry) => entry.layerType)).toEqual(['warnings', 'heatRisk']);
  });

  test('with the CPC, heat-risk and livestock cold outlooks on, the slow detectors start CPC first and their hits merge in that order', async () => {
    const started: string[] = [];
    // Answered in the opposite order, so that arrival cannot decide.
    const answer = <T,>(name: string, value: T, ms: number) => () => {
      started.push(name);
      return new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    };
    jest.spyOn(cpcOutlookService, 'queryPoint').mockImplementation(answer('cpc', { Prob: 50, Cat: 'Above' } as never, 30));
    jest.spyOn(heatRiskMapService, 'identifyPoint').mockImplementation(answer('heatRisk', { riskLevel: 2 } as never, 20));
    jest.spyOn(canlService, 'identifyPoint').mockImplementation(answer('canl', { categoryIndex: 4, categoryCode: 'SEVERE', categoryLabel: 'Severe', colorRgb: [255, 127, 0] }, 10));
    useHeatRiskStore.setState({ validTimes: [1_000_000], selectedDayIndex: 0 });
    useCanlStore.setState({ frames: [{ id: 'f1' } as unknown as CanlFrame], currentFrameIndex: 0 });
    useLayersStore.setState({ cpcOutlook: true, heatRisk: true, canl: true });
    dispatchRadarTap(press(-120, 10));
    expect(started).toEqual(['cpc', 'heatRisk', 'canl']);
    for (const ms of [10, 10, 10]) {
      jest.advanceTimersByTime(ms);
      await flush();
    }
    expect(callouts().features.map((entry) => entry.layerType)).toEqual(['cpcOutlook', 'heatRisk', 'canl']);
  });

  test('the observation detector asks the registered map only for the station layers and opens the sheet', async () => {
    useLayersStore.setState({ observations: true });
    const map = new RecordingMap({ styleURL: 'test' } as never);
    map.renderedFeatures = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [-97.6, 35.4] }, properties: { stationId: 'B', rank: 2 } },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [-97.5, 35.5] }, properties: { stationId: 'A', rank: 1, name: 'Alpha', elev: 390 } },
        { type: 'Feature', geometry: null, properties: { name: 'no station' } },
      ],
    };
    setRadarTapMapRef({ current: map as MapRef });
    dispatchRadarTap(press(-97.5, 35.5));
    await flush();
    expect(map.queries).toEqual([{ point: [100, 200], layerIds: ['madis-observations-hit', 'madis-observations-labels'] }]);
    expect(useMadisHistoryModalStore.getState()).toMatchObject({
      visible: true,
      station: { stationId: 'A', name: 'Alpha', providerId: null, providerLabel: null, category: null, lat: 35.5, lon: -97.5, elev: 390 },
    });
    // The warning under the tap still shows.
    expect(callouts().features.map((entry) => entry.layerType)).toEqual(['warnings']);
  });

  test('a press that carries a station does not query the map', async () => {
    useLayersStore.setState({ observations: true });
    const map = new RecordingMap({ styleURL: 'test' } as never);
    setRadarTapMapRef({ current: map as MapRef });
    dispatchRadarTap({ coordinates: { longitude: -97.5, latitude: 35.5 }, point: { x: 1, y: 2 }, features: [{ type: 'Feature', geometry: null, properties: { stationId: 7, lat: 35, lon: -97 } }] });
    await flush();
    expect(map.queries).toEqual([]);
    expect(useMadisHistoryModalStore.getState().station).toMatchObject({ stationId: '7', name: '7', lat: 35, lon: -97, elev: null });
  });
});
