/*
 * Puts SIGMET and CWA features into the callout store as a tap would, draws the shared callout and
 * checks the rows, the pager and the details button. The features come from stored API answers
 * that pass through each overlay's own normalizer, or from small records made to lack a value. The
 * clock is fixed, and the two detail mocks live for the whole module, so both are renewed before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import type { GeoJsonFeature } from '@/platform/map';
import { readProjectText } from '@test/fixturePaths';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { normalizeFeatures as normalizeCwa } from './cwaService';
import { normalizeFeatures as normalizeSigmets } from './sigmetsService';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Jest moves these mock calls above the imports, so the icons are already replaced when the
// callout's modules load.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

const showSigmetDetails = jest.fn();
const showCwaDetails = jest.fn();
/**
 * Any name other than the two real mocks yields a new mock on each read, so calls to those cannot
 * be checked later.
 */
const shows = new Proxy({ showSigmetDetails, showCwaDetails } as Record<string, unknown>, { get: (t, k: string) => t[k] ?? jest.fn() }) as unknown as DetailModalShowFunctions;
/**
 * The proxy's own keys are the two mocks alone, so the names must be spelled out for the provider
 * to receive a function for each.
 */
const NAMES = ['showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails', 'showWpcWssiDetails', 'showWpcWsoDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails', 'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory'] as const;
const all = Object.fromEntries(NAMES.map((name) => [name, shows[name]])) as unknown as DetailModalShowFunctions;
const Wrapper = ({ children }: { children: ReactNode }) => <DetailModalProvider {...all}>{children}</DetailModalProvider>;

/**
 * Normalized once and then picked by index below, so the order of the entries in the fixture file
 * matters to the tests.
 */
const sigmets = normalizeSigmets((JSON.parse(readProjectText('aviation-api/airsigmet-200.json')) as { features: unknown[] }).features);
const cwas = normalizeCwa((JSON.parse(readProjectText('aviation-api/cwa-200.json')) as { features: unknown[] }).features);

/**
 * Fills the store before the first render, so the callout finds its hits as soon as it mounts. The
 * priority rises with the position, which ranks the features in the order they are passed.
 */
function show(layerType: 'sigmet' | 'cwa', ...features: GeoJsonFeature[]) {
  const tapId = useCalloutsStore.getState().startTapSession([-91, 33]);
  useCalloutsStore.getState().replaceTapResults(
    tapId,
    features.map((feature, i) => ({ layerType, feature, coordinate: [-91, 33] as [number, number], priority: i })),
  );
  render(<UnifiedCallout />, { wrapper: Wrapper });
}


beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-11T17:00:00Z') });
  showSigmetDetails.mockReset();
  showCwaDetails.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('SIGMET card', () => {
  // A flight level counts hundreds of feet, so FL180 reads 18,000 and FL240 reads 24,000, with the
  // upper bound as the top.
  test('BTN FL180 AND FL240 shows grouped feet; no movement row without a speed; one hit has no pager', () => {
    show('sigmet', sigmets[1]);
    expect(screen.getByText('SIGMET')).toBeTruthy();
    expect(screen.getByTestId('sigmet-callout-row-top')).toHaveTextContent('Top:24,000');
    expect(screen.getByTestId('sigmet-callout-row-base')).toHaveTextContent('Base:18,000');
    expect(screen.queryByTestId('sigmet-callout-row-movement')).toBeNull();
    expect(screen.queryByTestId('sigmet-callout-next')).toBeNull();
  });

  test('two hits page, and View Details hands the shown feature over', () => {
    show('sigmet', sigmets[0], sigmets[2]);
    expect(screen.getByTestId('sigmet-callout-position')).toHaveTextContent('1 of 2');
    // Read from the store, since it decides which hit comes first, and not assumed to be the first
    // argument.
    const shown = useCalloutsStore.getState().features[0].feature;
    fireEvent.press(screen.getByTestId('sigmet-callout-details'));
    expect(showSigmetDetails).toHaveBeenCalledWith(shown);
  });

  test('movement shows with both direction and speed; a missing base has no row', () => {
    show('sigmet', sigmets[0]);
    expect(screen.getByTestId('sigmet-callout-row-movement')).toHaveTextContent('Movement:280° at 25 kt');
    expect(screen.queryByTestId('sigmet-callout-row-base')).toBeNull();
  });

  // A valid geometry is borrowed from the fixture so that the start time is the only bad part. The
  // row stays with a dash, whereas a missing base drops its row.
  test('an unreadable start shows an em dash', () => {
    show('sigmet', normalizeSigmets([{ type: 'Feature', geometry: sigmets[0].geometry, properties: { begins: 'soon-ish' } }])[0]);
    expect(screen.getByTestId('sigmet-callout-row-begins')).toHaveTextContent('Begins:—');
  });
});

describe('CWA card', () => {
  // The two times hold their place even when empty, while hazard and movement disappear without a
  // value.
  test('without hazard only the times show, each an em dash when missing', () => {
    show('cwa', normalizeCwa([{ type: 'Feature', geometry: cwas[0].geometry, properties: {} }])[0]);
    expect(screen.getByTestId('cwa-callout-row-issued')).toHaveTextContent('Issued:—');
    expect(screen.getByTestId('cwa-callout-row-expires')).toHaveTextContent('Expires:—');
    expect(screen.queryByTestId('cwa-callout-row-hazard')).toBeNull();
    expect(screen.queryByTestId('cwa-callout-row-movement')).toBeNull();
  });

  test('the hazard row and View Details', () => {
    show('cwa', cwas[1]);
    expect(screen.getByText('CWA')).toBeTruthy();
    expect(screen.getByTestId('cwa-callout-row-hazard')).toHaveTextContent('Hazard:TURB ICE');
    // Confirms that a real issue time gets through; the exact text is left open.
    expect(screen.getByTestId('cwa-callout-row-issued')).not.toHaveTextContent('Issued:—');
    fireEvent.press(screen.getByTestId('cwa-callout-details'));
    expect(showCwaDetails).toHaveBeenCalledWith(cwas[1]);
  });
});
