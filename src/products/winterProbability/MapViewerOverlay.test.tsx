/*
 * Renders the map viewer inside a fixed appearance and drives it the way a finger would, with
 * made-up scroll events, pinch gestures and presses. What comes of it is read in three places: the
 * props of the rendered pager and buttons, the callback mocks that the render helper hands back,
 * and the pager and share recorders. The recorders are shared by all tests here, so they are
 * emptied before each one. The maps are three fixed records, and the window width serves as the
 * page width.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pagerRecorder } from '@/platform/pager';
import { share, shareRecorder } from '@/platform/share';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { MapViewerOverlay, type MapViewerOverlayProps } from './MapViewerOverlay';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
/* eslint-enable @typescript-eslint/no-require-imports */

const MAPS = [
  { url: 'https://wpc.test/mapgen.php?product=expected', label: 'Expected' },
  { url: 'https://wpc.test/mapgen.php?product=low_end', label: 'Low-End (90%)' },
  { url: 'https://wpc.test/mapgen.php?product=high_end', label: 'High-End (10%)' },
];

/**
 * Props given by a test are spread last and so win over the defaults. The returned mocks are the
 * default handlers; a test passing its own onClose would find the returned one never called.
 */
function show(props: Partial<MapViewerOverlayProps> = {}, appearance: 'light' | 'dark' = 'dark') {
  const handlers = { onClose: jest.fn(), onIndexChange: jest.fn() };
  const view = render(
    <AppearanceProvider preference={appearance}>
      <MapViewerOverlay urls={MAPS} index={0} {...handlers} {...props} />
    </AppearanceProvider>,
  );
  return { ...view, ...handlers };
}

const width = Dimensions.get('window').width;
const pagerScrollEnabled = () => screen.getByTestId('winter-map-pager').props.scrollEnabled as boolean;

/** A swipe that comes to rest at the page. */
function swipeTo(page: number) {
  // The page is told by offset against width: swipeTo(1) reports an x of one window width, inside
  // content three widths long.
  fireEvent.scroll(screen.getByTestId('winter-map-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 }, layoutMeasurement: { width, height: 800 }, contentSize: { width: width * MAPS.length, height: 800 } },
  });
}

function pinch(page: number, scale: number) {
  // Scale counts from the start of each gesture, so successive pinches on one page multiply. The
  // middle report lies halfway: for a scale of 2 the page sees 1, then 1.5, then 2.
  fireGestureHandler(getByGestureTestId(`winter-map-zoom-${page}-pinch`), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: (1 + scale) / 2 },
    { state: State.ACTIVE, scale },
  ]);
  // Scale reports leave the animation thread once a frame.
  act(() => {
    // The fake clock stands still by itself; 32 ms is enough for at least one frame at 60 a
    // second, so the last scale has arrived before a test looks.
    jest.advanceTimersByTime(32);
  });
}

beforeEach(() => {
  // setImmediate stays real so that asynchronous work waiting on it can still finish while the
  // timers are frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  pagerRecorder.reset();
  shareRecorder.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the map viewer', () => {
  test.each([
    ['no index', { index: null }],
    ['no maps', { urls: [] }],
  ])('shows nothing with %s', (_what, props) => {
    show(props);
    expect(screen.queryByTestId('winter-map-viewer')).toBeNull();
  });

  test.each([
    ['light', 'rgba(250, 250, 250, 0.98)'],
    ['dark', 'rgba(0, 0, 0, 0.97)'],
  ] as const)('covers the sheet on the %s background, opening at the index with its caption', (appearance, background) => {
    show({ index: 2 }, appearance);
    expect(StyleSheet.flatten(screen.getByTestId('winter-map-viewer').props.style).backgroundColor).toBe(background);
    // All the maps are mounted at once and in order, not just the one the viewer opened at.
    expect(screen.getAllByTestId('winter-map-image').map((image) => image.props.source.uri)).toEqual(MAPS.map((m) => m.url));
    expect(screen.getByTestId('winter-map-caption')).toHaveTextContent('High-End (10%)');
  });

  test('a swipe that comes to rest reports its page; close asks to close', () => {
    const { onIndexChange, onClose } = show();
    swipeTo(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    fireEvent.press(screen.getByTestId('winter-map-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('zoomed past 1.05 the pager stops paging, and pages again once back at 1.05 or less', () => {
    show();
    pinch(0, 2);
    expect(pagerScrollEnabled()).toBe(false);
    // Two reports of this pinch lie above the limit, 1.5 and 2, yet just one switch is recorded,
    // because a repeated mark is ignored.
    expect(pagerRecorder.swipeSwitches).toEqual([false]);
    // 2 × 0.525 = 1.05, exactly the limit. The comparison is strict, so this already counts as not
    // zoomed.
    pinch(0, 0.525);
    expect(pagerScrollEnabled()).toBe(true);
    // Pinched in from 1.05 to 2.2, then out past 1× (the bounce springs it back to 1).
    pinch(0, 2.1);
    expect(pagerScrollEnabled()).toBe(false);
    pinch(0, 0.4);
    expect(pagerScrollEnabled()).toBe(true);
    expect(pagerRecorder.swipeSwitches).toEqual([false, true, false, true]);
  });

  test('a slight zoom still pages', () => {
    show();
    pinch(0, 1.04);
    expect(pagerScrollEnabled()).toBe(true);
    // The list holds direct calls to the pager. It stays empty because 1.04 never changes the mark
    // from its starting value.
    expect(pagerRecorder.swipeSwitches).toEqual([]);
  });

  test('a swipe to another page clears the zoomed mark', () => {
    const { onIndexChange } = show();
    pinch(0, 3);
    expect(pagerScrollEnabled()).toBe(false);
    // The first map is still at 3× here; the mark is cleared by the page change, not by a new
    // scale report.
    swipeTo(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(pagerScrollEnabled()).toBe(true);
  });
});

describe('sharing the shown map', () => {
  test('shares the map at the index; a second tap while it runs is ignored', async () => {
    show({ index: 1 });
    // Both presses fall within one act, so the second can arrive before the disabled button has
    // been rendered. It has to be turned away by the viewer's own running flag.
    await act(async () => {
      fireEvent.press(screen.getByTestId('winter-map-share'));
      fireEvent.press(screen.getByTestId('winter-map-share'));
    });
    expect(shareRecorder.downloads.map((d) => d.url)).toEqual([MAPS[1].url]);
    expect(shareRecorder.shared).toHaveLength(1);
  });

  test('the button shows a spinner and is disabled until the share ends', async () => {
    let finish: () => void = () => {};
    // The promise hands its resolver to finish, so the share stays under way until the test ends
    // it and the busy state can be looked at.
    jest.spyOn(share, 'shareFile').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('winter-map-share'));
    });
    expect(screen.getByTestId('winter-map-share').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => finish());
    expect(screen.getByTestId('winter-map-share').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });
});
