/*
 * Covers the provider that hands the detail callbacks to the cards, and the unified callout drawn
 * inside it. The provider tests look at which callbacks come out and when the record changes
 * identity. The callout tests fill the shared callouts store and then read titles, page positions
 * and buttons from the rendered cards. The store is also what closing a callout empties, so the
 * tests that follow start without a card.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { muteExpectedLogs } from '@test/expectedLogs';

import { useCalloutsStore } from '../stores/useCalloutsStore';
import { DetailModalProvider, useDetailModalContext } from './DetailModalProvider';
import { UnifiedCallout } from './UnifiedCallout';
import { registerOverlayCatalogue } from '../overlays/overlayCatalogue';

// A layer the callout has no card for is logged, and gets the plain card.
muteExpectedLogs(['[UnifiedCallout] Unknown layer type:']);

// Runs while the module loads, so the catalogue is registered before any test renders a callout.
registerOverlayCatalogue();

/**
 * The order matters: the provider test compares these names with the record's keys as an ordered
 * list. The type check refuses a name that is not a callback, but it does not notice one that is
 * missing.
 */
const NAMES = [
  'showWarningDetails',
  'showSpcOutlookDetails',
  'showMesoscaleDiscussionDetails',
  'showWpcMpdDetails',
  'showFireOutlookDetails',
  'showWpcRainfallDetails',
  'showWpcWssiDetails',
  'showWpcWsoDetails',
  'showCanlDetails',
  'showSigmetDetails',
  'showCwaDetails',
  'showTropicalDiscussions',
  'showPeakStormSurgeDetails',
  'showNhcTropicalOutlookDiscussion',
  'showJtwcSignificantWeatherAdvisory',
] as const satisfies readonly (keyof DetailModalShowFunctions)[];

const callbacks = () => Object.fromEntries(NAMES.map((name) => [name, jest.fn()])) as unknown as DetailModalShowFunctions;

describe('DetailModalProvider', () => {
  // The wrapper reads `shows` anew on each render, so reassigning the variable and rerendering is
  // how a changed callback reaches the provider. The extra `visible` and `close` props must not
  // show up among the record's keys.
  test('gives the fifteen callbacks and keeps the record while none changes', () => {
    let shows = callbacks();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DetailModalProvider {...shows} {...({ visible: true, close: jest.fn() } as object)}>
        {children}
      </DetailModalProvider>
    );
    const { result, rerender } = renderHook(() => useDetailModalContext(), { wrapper });
    const first = result.current;
    expect(Object.keys(first)).toEqual(NAMES);
    rerender({});
    // The wrapper spreads the callbacks into a fresh props object every time, so the same record
    // can come back only if the provider compares the callbacks themselves. Without that, each
    // rerender would also redraw the cards that read the context.
    expect(result.current).toBe(first);
    shows = { ...shows, showCwaDetails: jest.fn() };
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.showCwaDetails).toBe(shows.showCwaDetails);
  });

  test('outside the provider the hook fails with its message', () => {
    // React logs an error thrown during render as well as passing it on, so the console is muted
    // to keep the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDetailModalContext())).toThrow('useDetailModalContext must be used within DetailModalProvider');
  });
});

describe('UnifiedCallout', () => {
  // The alert cards open their details through the screen's provider.
  const renderInScreen = () => render(<DetailModalProvider {...callbacks()}><UnifiedCallout /></DetailModalProvider>);
  // The title goes into `event`, which both the warning card and the plain bubble show as their
  // heading. The two kinds are chosen so that one has a card of its own and the other has none.
  const entry = (layerType: 'warnings' | 'snowDepth', title: string, id: string) => ({
    layerType,
    feature: { type: 'Feature' as const, geometry: null, properties: { id, event: title } },
    coordinate: [-97, 35] as [number, number],
  });

  test('draws nothing while the store is empty', () => {
    renderInScreen();
    expect(screen.queryByTestId('radar-callout')).toBeNull();
  });

  // Paging from the first hit to the second also changes the kind of card, so the test ids switch
  // from the warning card's to the plain bubble's while the position carries on to "2 of 2".
  test('shows the current entry, pages and closes', () => {
    jest.useFakeTimers();
    const tapId = useCalloutsStore.getState().startTapSession([-97, 35]);
    useCalloutsStore.getState().replaceTapResults(tapId, [entry('warnings', 'Tornado Warning', 'a'), entry('snowDepth', 'CWA 101', 'b')]);
    renderInScreen();
    // The warning has its own card; the ice hit still shows the plain one.
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Tornado Warning');
    expect(screen.getByTestId('warning-callout-position')).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByTestId('warning-callout-next'));
    expect(screen.getByTestId('radar-callout-title')).toHaveTextContent('CWA 101');
    expect(screen.getByTestId('radar-callout-position')).toHaveTextContent('2 of 2');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('radar-callout-close'));
    expect(screen.queryByTestId('radar-callout')).toBeNull();
    jest.useRealTimers();
  });

  test('a single entry has no pager', () => {
    // Adds the hit straight to the store without a tap session, which is enough for a callout to
    // be drawn.
    act(() => useCalloutsStore.getState().addFeature('warnings', entry('warnings', 'Flood Warning', 'f').feature, [-97, 35]));
    renderInScreen();
    expect(screen.getByTestId('warning-callout-title')).toHaveTextContent('Flood Warning');
    expect(screen.queryByTestId('warning-callout-next')).toBeNull();
  });
});
