/*
 * Drives the unified callout with the catalogue's cards, from a simulated tap to the marker on the
 * map. Hits enter the callouts store through a tap session, or singly without one, and the callout
 * draws the one at the current index. The tap id, kind, coordinate and index form a key that names
 * the marker, so the tests follow that name through closing and tapping again. Paging, late hits,
 * an index out of range and kinds without a card are checked on the same path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import type { GeoJsonFeature, LngLat } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { useCalloutsStore, type CalloutHit, type CalloutLayerType } from '../stores/useCalloutsStore';
import { DetailModalProvider } from './DetailModalProvider';
import { calloutKey, calloutMarkerId, UnifiedCallout } from './UnifiedCallout';
import { registerOverlayCatalogue } from '../overlays/overlayCatalogue';

registerOverlayCatalogue();

// Hand-made map-server reports (test/fixtures/storm-reports).
const LSR = readProjectJson<{ features: GeoJsonFeature[] }>('storm-reports/lsr_query.geojson');
/**
 * Has more than four decimals on purpose: the key rounds the coordinates, while the marker's test
 * id below carries them in full.
 */
const AT: LngLat = [-97.123456, 35.98765];

const hit = (layerType: CalloutLayerType, properties: Record<string, unknown>, coordinate = AT): CalloutHit => ({
  layerType,
  feature: { type: 'Feature', geometry: null, properties },
  coordinate,
});

const NAMES = ['showSigmetDetails', 'showCwaDetails', 'showJtwcSignificantWeatherAdvisory'] as const;
/**
 * Only three callbacks are made and the cast passes them off as the full record, so a card that
 * calls another one would find it undefined.
 */
const shows = () => Object.fromEntries(NAMES.map((name) => [name, jest.fn()])) as unknown as DetailModalShowFunctions;
function Wrapper({ children }: { children: ReactNode }) {
  return <DetailModalProvider {...shows()}>{children}</DetailModalProvider>;
}

/**
 * Needs at least one hit, since the session starts at the first hit's coordinate. The results are
 * stored under the id that session returned.
 */
function tap(hits: CalloutHit[]) {
  act(() => {
    const id = useCalloutsStore.getState().startTapSession(hits[0].coordinate);
    useCalloutsStore.getState().replaceTapResults(id, hits);
  });
}

let warn: jest.SpyInstance;
// The clock is faked before each test renders, so the tests that page can move time on by 300 ms
// between presses without waiting.
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('callout key', () => {
  // The parts are joined by dashes and a negative number keeps its sign, so -97.123456 after
  // "warnings" gives "warnings--97.1235". Null and undefined tap ids both become "manual", and
  // whole degrees are padded to four decimals.
  test.each([
    [7, 'warnings', [-97.123456, 35.98765], 0, '7-warnings--97.1235-35.9877-0'],
    [null, 'stormReport', [10, -5], 2, 'manual-stormReport-10.0000--5.0000-2'],
    [undefined, 'sigmet', [0, 0], 1, 'manual-sigmet-0.0000-0.0000-1'],
  ] as const)('tap %p, %s at %j, index %i', (tapId, layerType, coordinate, index, key) => {
    // The table's coordinates are readonly tuples because of `as const`; spreading them makes the
    // mutable pair that the function's type asks for.
    expect(calloutKey(tapId, { layerType, coordinate: [...coordinate] }, index)).toBe(key);
  });

  test('storm reports alone carry the marker prefix', () => {
    expect(calloutMarkerId('stormReport', 'k')).toBe('storm-report-k');
    expect(calloutMarkerId('stormTrack', 'k')).toBe('k');
  });
});

describe('UnifiedCallout', () => {
  // The index wraps at both ends: previous from the first of three lands on 3, and next from there
  // returns to 1. The title is checked as well as the position, so a counter that moved without
  // its hit would fail.
  test('three hits page round in both directions and close clears the store', () => {
    const [a, b, c] = LSR.features;
    tap([a, b, c].map((f) => ({ layerType: 'stormReport', feature: f, coordinate: AT })));
    render(<UnifiedCallout />, { wrapper: Wrapper });
    const position = () => screen.getByTestId('report-callout-position');
    expect(position()).toHaveTextContent('1 of 3');
    fireEvent.press(screen.getByTestId('report-callout-previous'));
    expect(position()).toHaveTextContent('3 of 3');
    expect(screen.getByTestId('report-callout-title')).toHaveTextContent(new RegExp(`^${String(c.properties?.descript)} `));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('report-callout-next'));
    expect(position()).toHaveTextContent('1 of 3');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('report-callout-close'));
    expect(useCalloutsStore.getState().features).toHaveLength(0);
    expect(screen.queryByTestId('report-callout')).toBeNull();
  });

  test.each([
    ['stormTrack', { stormId: 'A1', motionSpeedKt: 10 }, 'storm-cell-callout', ''],
    ['stormReport', { descript: 'Hail', magnitude: 1 }, 'report-callout', 'storm-report-'],
    ['probSevere', { ID: '1', PROB: 50 }, 'probsevere-bubble', ''],
    ['greatLakesIce', { icePercentage: '0%' }, 'ice-callout', ''],
    ['sigmet', { hazard: 'TURB' }, 'sigmet-callout', ''],
    ['cwa', { hazard: 'IFR' }, 'cwa-callout', ''],
  ] as const)('a %s hit is drawn in a marker made here, named by the key', (layerType, props, testID, prefix) => {
    tap([hit(layerType, props)]);
    render(<UnifiedCallout />, { wrapper: Wrapper });
    expect(screen.getByTestId(testID)).toBeTruthy();
    const { activeTapId } = useCalloutsStore.getState();
    const marker = screen.getByTestId(`marker-view-${AT[0]},${AT[1]}`);
    // The key is built again from the store's live tap id, because that id depends on the sessions
    // started before. The index is 0 since there is one hit, and only the storm report row expects
    // a prefix.
    expect(marker.props.nativeID).toBe(`${prefix}${calloutKey(activeTapId, { layerType, coordinate: AT }, 0)}`);
    expect(screen.queryByTestId(`${testID}-next`)).toBeNull();
  });

  // The bubble has to keep the close button and pager, or a hit without a card in the middle of a
  // list would leave the user unable to page past it or dismiss it.
  test('a kind without a card keeps its page: the bubble with close and pager, and a warning', () => {
    tap([hit('stormReport', { descript: 'Hail' }), hit('snowDepth', { name: 'Snow depth 12 in' })]);
    render(<UnifiedCallout />, { wrapper: Wrapper });
    fireEvent.press(screen.getByTestId('report-callout-next'));
    expect(screen.getByTestId('radar-callout-title')).toHaveTextContent('Snow depth 12 in');
    expect(screen.getByTestId('radar-callout-position')).toHaveTextContent('2 of 2');
    expect(screen.getByTestId('radar-callout-close')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[UnifiedCallout] Unknown layer type: snowDepth');
  });

  // Index 4 is set after the tap has filled the list with one hit, so the lookup finds no entry.
  // The callout must then draw nothing instead of reading a feature that is not there.
  test('an index outside the list draws nothing', () => {
    tap([hit('stormReport', { descript: 'Hail' })]);
    act(() => useCalloutsStore.setState({ currentIndex: 4 }));
    render(<UnifiedCallout />, { wrapper: Wrapper });
    expect(screen.queryByTestId('report-callout')).toBeNull();
  });

  // Closing and tapping the same point gives the same kind, coordinate and index, so the tap id is
  // the only part of the key that can tell the two callouts apart. The last hit is added after a
  // clear and without a session, so its marker name says "manual" in place of an id.
  test('the same point tapped again after closing gets a fresh callout; a hit from the list is "manual"', () => {
    tap([hit('stormReport', { descript: 'Hail' })]);
    const first = useCalloutsStore.getState().activeTapId;
    act(() => useCalloutsStore.getState().clearFeatures());
    tap([hit('stormReport', { descript: 'Hail' })]);
    render(<UnifiedCallout />, { wrapper: Wrapper });
    const second = useCalloutsStore.getState().activeTapId;
    expect(second).not.toBe(first);
    expect(screen.getByTestId(`marker-view-${AT[0]},${AT[1]}`).props.nativeID).toMatch(new RegExp(`^storm-report-${second}-`));
    act(() => useCalloutsStore.getState().clearFeatures());
    act(() => useCalloutsStore.getState().addFeature('stormReport', hit('stormReport', { descript: 'Wind' }).feature, AT));
    expect(screen.getByTestId(`marker-view-${AT[0]},${AT[1]}`).props.nativeID).toMatch(/^storm-report-manual-stormReport-/);
  });

  // Late results are appended under the id of the session still open. The index stays at 0, so the
  // hail report remains on screen, and the position line appears only now that the count has gone
  // from 1 to 2.
  test('hits that arrive later grow the count while the shown page stays', () => {
    tap([hit('stormReport', { descript: 'Hail' })]);
    render(<UnifiedCallout />, { wrapper: Wrapper });
    expect(screen.queryByTestId('report-callout-position')).toBeNull();
    const id = useCalloutsStore.getState().activeTapId!;
    act(() => useCalloutsStore.getState().appendTapResults(id, [hit('greatLakesIce', { icePercentage: '0%' })]));
    expect(screen.getByTestId('report-callout-position')).toHaveTextContent('1 of 2');
  });
});

