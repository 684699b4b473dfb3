/*
 * Checks that the registered catalogue gives taps a fixed order and gives hits their cards. The
 * tests fill the real layer and data stores, send one tap through dispatchRadarTap and read the
 * resulting callouts back from the store. The slow lookups are replaced by mocks that record when
 * they start.
 */
import type { GeoJsonFeature, GeoJsonGeometry } from '@/platform/map';

import { CALLOUT_LAYER_PRIORITIES, useCalloutsStore, type CalloutLayerType } from '../stores/useCalloutsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { dispatchRadarTap } from '../tap/tapCoordinator';
import { useCwaStore, useSigmetsStore } from './aviation/aviationStores';
import { canlService, type CanlFrame } from './canl/canlService';
import { useCanlStore } from './canl/useCanlStore';
import { cpcOutlookService } from './cpcOutlook/cpcOutlookService';
import { useCpcOutlookStore } from './cpcOutlook/useCpcOutlookStore';
import { heatRiskMapService } from './heatRisk/heatRiskMapService';
import { useHeatRiskStore } from './heatRisk/useHeatRiskStore';
import { CALLOUT_ENTRIES, registerOverlayCatalogue } from './overlayCatalogue';
import { useTropicalStore } from './tropical/useTropicalStore';

// dispatchRadarTap works from the registered detectors, so this has to run before the first tap.
registerOverlayCatalogue();

// Hand-made: every feature lies under the tap at (0, 0).
const square: GeoJsonGeometry = { type: 'Polygon', coordinates: [[[-1, -1], [1, -1], [1, 1], [-1, 1], [-1, -1]]] };
/**
 * Uses the square around (0, 0) unless a case brings its own geometry, so the tap hits by default.
 */
const f = (properties: Record<string, unknown>, geometry: GeoJsonGeometry = square): GeoJsonFeature => ({ type: 'Feature', geometry, properties });
const collection = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
const press = { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { screenPointX: 1, screenPointY: 1 } };
/**
 * Lists the layer types in store order, which is the order the cases compare.
 */
const shown = () => useCalloutsStore.getState().features.map((entry) => entry.layerType);

// Puts the real service methods back after the test that spies on them.
afterEach(() => jest.restoreAllMocks());

describe('the order of the catalogue', () => {
  test.each<[string, () => void, CalloutLayerType[]]>([
    [
      'a sigmet and an advisory of one priority: the sigmet first',
      () => {
        // The layer switch and the data are both set. The advisory is stored before the sigmet, so
        // the expected order cannot come from the order of filling.
        useLayersStore.setState({ sigmets: true, cwa: true });
        useCwaStore.setState({ geoJson: collection(f({ id: 'cwa-1' })) });
        useSigmetsStore.setState({ geoJson: collection(f({ id: 'sigmet-1' })) });
      },
      ['sigmet', 'cwa'],
    ],
    [
      'a tropical outlook area and a suspect area of one priority: the outlook first',
      () => {
        // One switch covers both kinds of area in this case.
        useLayersStore.setState({ tropicalOutlook: true });
        useTropicalStore.setState({
          outlookData: { twoDay: collection(), sevenDay: collection(f({ objectid: 3, risk: 'Low' })) } as never,
          jtwcSuspectAreasData: { geoJson: collection(f({ id: 'invest', basin: 'WP' }, { type: 'Point', coordinates: [0, 0] })) },
        });
      },
      ['tropicalOutlook', 'jtwcSuspectArea'],
    ],
  ])('%s', (_name, arrange, expected) => {
    arrange();
    dispatchRadarTap(press);
    expect(shown()).toEqual(expected);
  });

  test('the slow detectors start in order: climate outlook, heat risk, livestock cold risk', () => {
    const started: string[] = [];
    const frame: CanlFrame = { id: 'a', label: 'a', periodWindowUtc: 'a', validStart: 0, validEnd: 1, tileUrlTemplate: 'https://canl.test/{z}/{x}/{y}.png' };
    // The comma expression records the start and then returns null as the lookup result. The body
    // runs as soon as the method is called, so the push happens synchronously.
    jest.spyOn(heatRiskMapService, 'identifyPoint').mockImplementation(async () => (started.push('heatRisk'), null));
    jest.spyOn(cpcOutlookService, 'queryPoint').mockImplementation(async () => (started.push('cpcOutlook'), null));
    jest.spyOn(canlService, 'identifyPoint').mockImplementation(async () => (started.push('canl'), null));
    // The three layers also need a selected time, period or frame, set below, to have something to
    // ask about.
    useLayersStore.setState({ heatRisk: true, cpcOutlook: true, canl: true });
    useHeatRiskStore.setState({ validTimes: [5], selectedDayIndex: 0 });
    useCpcOutlookStore.setState({ period: 'seasonal-1', variable: 'temp' });
    useCanlStore.setState({ frames: [frame], currentFrameIndex: 0 });
    dispatchRadarTap(press);
    // Checked right after the tap without awaiting, so the lookups must start before the dispatch
    // returns. The order differs from that of the spies and of the state above.
    expect(started).toEqual(['cpcOutlook', 'heatRisk', 'canl']);
  });
});

describe('the cards of the catalogue', () => {
  test('every kind of hit has one card, but the snow kinds no detector makes', () => {
    const kinds = CALLOUT_ENTRIES.map((entry) => entry.layerType);
    // A set drops duplicates, so equal sizes mean that no layer type has two cards.
    expect(new Set(kinds).size).toBe(kinds.length);
    const expected = Object.keys(CALLOUT_LAYER_PRIORITIES).filter((kind) => kind !== 'snowDepth' && kind !== 'snowWaterEquivalent');
    // Both lists are sorted because this test is about membership, not order. A layer type added
    // to the priorities without a card fails here.
    expect([...kinds].sort()).toEqual(expected.sort());
  });
});
