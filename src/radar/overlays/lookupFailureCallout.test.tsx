/*
 * Checks that a radar tap tells a failed lookup apart from one that succeeded and found nothing.
 * Three layers sit in a table, each with steps to switch it on, make it fail and make it come back
 * empty, and both parameterised tests run over that table. Taps go through the real dispatcher,
 * stores and callout component; the network request and the gridpoint fetch are mocked. A last
 * test combines the layers to fix the order of the cards.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import UPNG from 'upng-js';

import { setConfigOverrideForTesting } from '@/config';
import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { fetchGridpointData } from '@/forecast/gridpointData';
import { httpRequest } from '@/platform/http';

import { DetailModalProvider } from '../callouts/DetailModalProvider';
import { UnifiedCallout } from '../callouts/UnifiedCallout';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { dispatchRadarTap } from '../tap/tapCoordinator';
import type { CanlFrame } from './canl/canlService';
import { useCanlStore } from './canl/useCanlStore';
import { useCpcOutlookStore } from './cpcOutlook/useCpcOutlookStore';
import { useHeatRiskStore } from './heatRisk/useHeatRiskStore';
import { registerOverlayCatalogue } from './overlayCatalogue';

// Only httpRequest is replaced; the module's other exports stay real, so code that uses them
// behaves as usual.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/forecast/gridpointData', () => ({ fetchGridpointData: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;
const gridpoint = fetchGridpointData as jest.Mock;

registerOverlayCatalogue();

// One fixed instant for every case: the HeatRisk day and the tap session read it.
const NOW = Date.parse('2026-07-14T15:00:00Z');
const DAY = Date.parse('2026-07-14T05:00:00Z');
/**
 * Longitude first, as GeoJSON needs. The tuple is readonly, so the tap below spreads it into a new
 * array.
 */
const TAP = [-97.5, 35.25] as const;
/**
 * The host in the template is used by the last test to tell CANL tile requests from the outlook's.
 */
const FRAME: CanlFrame = { id: 'period_1', label: 'Period 1', periodWindowUtc: '12Z-18Z', validStart: 0, validEnd: 1, tileUrlTemplate: 'https://canl.test/{z}/{x}/{y}.png', tileMaxZoom: 4 };

/**
 * ok follows the status as in a real response: 200 to 299 gives true, so the 503 used below gives
 * false without a rejection.
 */
const answer = (body: unknown, status = 200) => ({ status, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
// Hand-made: a tile with nothing drawn on it, as the service sends outside any advisory.
const clearTile = () => UPNG.encode([new Uint8Array(256 * 256 * 4).buffer], 256, 256, 0);

const NAMES = ['showSigmetDetails', 'showCwaDetails', 'showJtwcSignificantWeatherAdvisory'] as const;
function Wrapper({ children }: { children: ReactNode }) {
  // Object.fromEntries loses the exact key names in its type, hence the cast through unknown.
  const shows = Object.fromEntries(NAMES.map((name) => [name, jest.fn()])) as unknown as DetailModalShowFunctions;
  return <DetailModalProvider {...shows}>{children}</DetailModalProvider>;
}

/**
 * The callout is rendered before the tap. Timers are fake, so nothing here waits on the clock: ten
 * awaited promises let the lookup's promise chain run to its end. A lookup with a longer chain
 * would need more turns.
 */
async function tapAndSettle() {
  render(<UnifiedCallout />, { wrapper: Wrapper });
  await act(async () => {
    dispatchRadarTap({ type: 'Feature', geometry: { type: 'Point', coordinates: [...TAP] }, properties: {} });
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

interface Layer {
  name: string;
  label: string;
  switchOn: () => void;
  fail: () => void;
  nothingThere: () => void;
  /** What the real empty answer shows: no callout, or the layer's own "nothing" card. */
  emptyShows: string | null;
}

/**
 * The last test picks rows by position (0 outlook, 1 HeatRisk, 2 CANL), so reordering them breaks
 * it.
 */
const LAYERS: Layer[] = [
  {
    name: 'the CPC outlook',
    label: 'CPC outlook',
    switchOn: () => {
      useLayersStore.setState({ cpcOutlook: true });
      useCpcOutlookStore.setState({ period: '6-10', variable: 'temp' });
    },
    // This failure is an answered request with a bad status, while CANL's below is a rejected one;
    // the two cover both ways a request can go wrong.
    fail: () => request.mockResolvedValue(answer('busy', 503)),
    nothingThere: () => request.mockResolvedValue(answer('{"features":[]}')),
    emptyShows: null,
  },
  {
    name: 'HeatRisk',
    label: 'HeatRisk',
    switchOn: () => {
      useLayersStore.setState({ heatRisk: true });
      useHeatRiskStore.setState({ validTimes: [DAY], selectedDayIndex: 0 });
    },
    fail: () => gridpoint.mockRejectedValue(new Error('HTTP 500')),
    // No gridpoint data at the point: the level is "Not Available", which its card says.
    nothingThere: () => gridpoint.mockResolvedValue(null),
    emptyShows: 'Not Available',
  },
  {
    name: 'CANL',
    label: 'CANL',
    switchOn: () => {
      useLayersStore.setState({ canl: true });
      useCanlStore.setState({ frames: [FRAME], currentFrameIndex: 0 });
    },
    fail: () => request.mockRejectedValue(new Error('offline')),
    // The tile is 256 × 256 pixels of four zero bytes, 262,144 in all, so every pixel is fully
    // transparent and the lookup succeeds with nothing found.
    nothingThere: () => request.mockResolvedValue(answer(clearTile())),
    emptyShows: null,
  },
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // mockReset also drops the answers set by the previous test, so each test has to set its own
  // before tapping.
  request.mockReset();
  gridpoint.mockReset();
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a tap on a layer whose lookup fails', () => {
  // Each row is a pair so that %s prints the layer's name instead of the whole object.
  test.each(LAYERS.map((layer) => [layer.name, layer] as const))('%s: a callout says its details could not be read here', async (_name, layer) => {
    layer.switchOn();
    layer.fail();
    await tapAndSettle();
    expect(screen.getByTestId('radar-lookup-failure-text')).toHaveTextContent(`${layer.label} details could not be read here.`);
  });

  test.each(LAYERS.map((layer) => [layer.name, layer] as const))('%s: the real empty answer says no failure', async (_name, layer) => {
    layer.switchOn();
    layer.nothingThere();
    await tapAndSettle();
    expect(screen.queryByTestId('radar-lookup-failure-callout')).toBeNull();
    // Null means that no callout may be stored at all; otherwise the layer's own card must be on
    // screen.
    if (layer.emptyShows === null) expect(useCalloutsStore.getState().features).toEqual([]);
    else expect(screen.getByText(layer.emptyShows)).toBeTruthy();
  });

  test('two layers failing at one tap give one card each, after the hits that were read', async () => {
    LAYERS[0].switchOn();
    LAYERS[2].switchOn();
    // One mock serves two layers, so it chooses by address: CANL's host rejects and any other
    // request gets the 503.
    request.mockImplementation((url: string) => (url.startsWith('https://canl.test') ? Promise.reject(new Error('offline')) : Promise.resolve(answer('busy', 503))));
    LAYERS[1].switchOn();
    gridpoint.mockResolvedValue(null);
    await tapAndSettle();
    // HeatRisk was switched on last but comes first, because its lookup was read. The failures
    // follow, outlook before CANL, and carry the layer's label as title.
    expect(useCalloutsStore.getState().features.map((entry) => [entry.layerType, entry.feature.properties?.title])).toEqual([
      ['heatRisk', undefined],
      ['lookupFailed', 'CPC outlook'],
      ['lookupFailed', 'CANL'],
    ]);
  });
});
