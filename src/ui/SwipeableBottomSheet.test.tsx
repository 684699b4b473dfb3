import './testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SheetFontSizeContext } from './sheet/SheetFontSizeContext';

import {
  SwipeableBottomSheet,
  SwipeableBottomSheetFlatList,
  SwipeableBottomSheetScrollable,
  SwipeableBottomSheetScrollView,
  useSwipeableBottomSheetScrollHandlers,
  type SwipeableBottomSheetProps,
} from './SwipeableBottomSheet';

// The dissolve cases draw 540 particles on every 16 ms frame for over two seconds of
// animation: seconds of work alone, many times that on a loaded machine.
jest.setTimeout(20_000);

type CloseRef = { current: (() => void) | null };

function renderSheet(props: Partial<SwipeableBottomSheetProps> = {}) {
  const onClose = props.onClose ?? jest.fn();
  const view = render(
    <SwipeableBottomSheet visible title="Sheet" {...props} onClose={onClose}>
      {props.children ?? <Text>content</Text>}
    </SwipeableBottomSheet>,
  );
  return { ...view, onClose };
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Lets the open spring finish and gives the sheet its measured size. */
function settleOpen(height = 842, y = 73) {
  advance(1000);
  fireEvent(screen.getByTestId('sheet-panel'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 412, height } } });
}

const sheetOffset = () => {
  const style = getAnimatedStyle(screen.getByTestId('sheet-panel')) as { transform?: { translateY: number }[] };
  return style.transform?.[0]?.translateY;
};

function dragHeader(translationY: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('sheet-header-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
}

const requestBackKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const pressBackdrop = () => fireEvent.press(screen.getByTestId('sheet-backdrop'));

// The gesture handler applies a rebuilt recogniser's settings on the next turn of the event loop
// through the real setImmediate, which it captured when it loaded.
const flushGestureUpdates = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SwipeableBottomSheet showing and hiding', () => {
  test('renders nothing while not visible', () => {
    render(<SwipeableBottomSheet visible={false} onClose={jest.fn()} title="Sheet" />);
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
  });

  test('starts at its full height below the screen, then springs open', () => {
    renderSheet();
    expect(sheetOffset()).toBeGreaterThan(0);
    advance(1000);
    expect(sheetOffset()).toBeCloseTo(0, 1);
  });

  test('visible false unmounts it at once and clears the close function', () => {
    const closeRef: CloseRef = { current: null };
    const onClose = jest.fn();
    const { rerender } = render(<SwipeableBottomSheet visible onClose={onClose} closeRef={closeRef} title="Sheet" />);
    expect(typeof closeRef.current).toBe('function');
    rerender(<SwipeableBottomSheet visible={false} onClose={onClose} closeRef={closeRef} title="Sheet" />);
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    expect(closeRef.current).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('leaves a close function it no longer holds alone when it unmounts', () => {
    const closeRef: CloseRef = { current: null };
    const { rerender } = render(<SwipeableBottomSheet visible onClose={jest.fn()} closeRef={closeRef} />);
    const other = () => undefined;
    closeRef.current = other;
    rerender(<SwipeableBottomSheet visible={false} onClose={jest.fn()} closeRef={closeRef} />);
    expect(closeRef.current).toBe(other);
  });
});

describe('SwipeableBottomSheet close requests', () => {
  test.each([
    ['a backdrop tap', pressBackdrop],
    ['the back key', requestBackKey],
  ])('%s slides the sheet out and calls onClose once it is out of view', (_name, request) => {
    const { onClose } = renderSheet();
    settleOpen();
    request();
    advance(200);
    expect(onClose).not.toHaveBeenCalled();
    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheetOffset()).toBeCloseTo(842, 0);
  });

  test('the close function handed out closes the sheet', () => {
    const closeRef = createRef<(() => void) | null>() as CloseRef;
    const { onClose } = renderSheet({ closeRef });
    settleOpen();
    act(() => closeRef.current?.());
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('two close requests within 250 ms call onClose once', () => {
    const { onClose } = renderSheet();
    settleOpen();
    pressBackdrop();
    advance(100);
    requestBackKey();
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a backdrop tap while the sheet is still springing open slides it out at once', () => {
    const { onClose } = renderSheet();
    advance(50);
    pressBackdrop();
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without backdrop closing a tap does nothing, while the back key still closes', () => {
    const { onClose } = renderSheet({ closeOnBackdropPress: false });
    settleOpen();
    pressBackdrop();
    advance(500);
    expect(onClose).not.toHaveBeenCalled();
    requestBackKey();
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('calls the latest onClose', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<SwipeableBottomSheet visible onClose={first} />);
    rerender(<SwipeableBottomSheet visible onClose={second} />);
    advance(1000);
    pressBackdrop();
    advance(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeableBottomSheet header drag', () => {
  test.each<[string, number, number, boolean]>([
    ['exactly 80 at exactly 500 springs back', 80, 500, false],
    ['81 at rest closes', 81, 0, true],
    ['a fast flick of a few points closes', 5, 501, true],
    ['a slow drag of 40 springs back', 40, 100, false],
    ['an upward flick springs back', -60, -2000, false],
  ])('a release after %s', (_case, translationY, velocityY, closes) => {
    const { onClose } = renderSheet();
    settleOpen();
    dragHeader(translationY, velocityY);
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(sheetOffset()).toBeCloseTo(closes ? 842 : 0, 0);
  });

  test.each<[string, number, boolean]>([
    ['80 or less springs the sheet back open', 70, false],
    ['above 80 closes it', 90, true],
  ])('grabbing the header during a slide-out stops it; a release at %s', (_case, releaseOffset, closes) => {
    const { onClose } = renderSheet();
    settleOpen();
    pressBackdrop();
    advance(100);
    const grabbedAt = sheetOffset() ?? 0;
    expect(grabbedAt).toBeGreaterThan(100);
    dragHeader(releaseOffset - grabbedAt);
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(sheetOffset()).toBeCloseTo(closes ? 842 : 0, 0);
  });

  test('dragging up from the resting position leaves the sheet at 0', () => {
    renderSheet();
    settleOpen();
    fireGestureHandler(getByGestureTestId('sheet-header-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -120 },
    ]);
    expect(sheetOffset()).toBe(0);
  });
});

describe('SwipeableBottomSheet dissolve', () => {
  test('plays the effect, ignores every close request meanwhile, then calls onClose once', async () => {
    const closeRef: CloseRef = { current: null };
    const onClose = jest.fn();
    const { rerender } = render(<SwipeableBottomSheet visible onClose={onClose} closeRef={closeRef} disintegrateTrigger={0} />);
    settleOpen();
    rerender(<SwipeableBottomSheet visible onClose={onClose} closeRef={closeRef} disintegrateTrigger={1} />);
    advance(50);
    await flushGestureUpdates();
    expect(screen.getByTestId('disintegration-effect')).toBeTruthy();

    pressBackdrop();
    requestBackKey();
    act(() => closeRef.current?.());
    dragHeader(200, 2000);
    advance(2000);
    expect(onClose).not.toHaveBeenCalled();

    advance(400);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('disintegration-effect')).toBeNull();
  });

  test('a sheet mounted with a trigger above 0 dissolves right after it opens', () => {
    const { onClose } = renderSheet({ disintegrateTrigger: 3 });
    settleOpen();
    expect(screen.getByTestId('disintegration-effect')).toBeTruthy();
    advance(2400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('setting the trigger back to 0 starts nothing', () => {
    const onClose = jest.fn();
    const { rerender } = render(<SwipeableBottomSheet visible onClose={onClose} disintegrateTrigger={0} />);
    settleOpen();
    rerender(<SwipeableBottomSheet visible onClose={onClose} disintegrateTrigger={0} />);
    advance(3000);
    expect(screen.queryByTestId('disintegration-effect')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

function withSettings(modalFontSize: number, setModalFontSize: jest.Mock) {
  const value = { fontSize: modalFontSize, setFontSize: setModalFontSize };
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SheetFontSizeContext.Provider value={value}>{children}</SheetFontSizeContext.Provider>;
  };
}

describe('SwipeableBottomSheet font-size buttons', () => {
  const buttonDisabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

  test.each<[number, boolean, boolean]>([
    [12, true, false],
    [13, false, false],
    [16, false, false],
    [30, false, true],
  ])('at size %d smaller disabled: %s, larger disabled: %s', (size, smallerDisabled, largerDisabled) => {
    render(<SwipeableBottomSheet visible onClose={jest.fn()} title="Sheet" showFontSizeControls />, {
      wrapper: withSettings(size, jest.fn()),
    });
    expect(buttonDisabled('sheet-font-smaller')).toBe(smallerDisabled);
    expect(buttonDisabled('sheet-font-larger')).toBe(largerDisabled);
  });

  test.each<[string, number, number]>([
    ['sheet-font-smaller', 13, 12],
    ['sheet-font-smaller', 16, 14],
    ['sheet-font-larger', 16, 18],
    ['sheet-font-larger', 29, 30],
  ])('%s from a stored %d sets %d', (button, stored, expected) => {
    const setModalFontSize = jest.fn();
    render(<SwipeableBottomSheet visible onClose={jest.fn()} showFontSizeControls />, {
      wrapper: withSettings(stored, setModalFontSize),
    });
    fireEvent.press(screen.getByTestId(button));
    const update = setModalFontSize.mock.calls[0][0] as (previous: number) => number;
    expect(update(stored)).toBe(expected);
  });

  test('without a settings record the buttons show 16 and change nothing', () => {
    renderSheet({ showFontSizeControls: true });
    expect(buttonDisabled('sheet-font-smaller')).toBe(false);
    expect(() => fireEvent.press(screen.getByTestId('sheet-font-larger'))).not.toThrow();
  });

  test('a left action, even an empty one, replaces the buttons', () => {
    renderSheet({ showFontSizeControls: true, leftAction: null });
    expect(screen.queryByTestId('sheet-font-smaller')).toBeNull();
  });
});

describe('SwipeableBottomSheet content area', () => {
  test.each<[string, object, number]>([
    ['a bottom padding', { paddingBottom: 40 }, 12],
    ['a vertical padding', { paddingVertical: 30 }, 12],
  ])('%s of the caller gives way to the sheet padding', (_case, style, expected) => {
    renderSheet({ contentContainerStyle: style });
    expect(StyleSheet.flatten(screen.getByTestId('sheet-content').props.style).paddingBottom).toBe(expected);
  });

  test('the title shows only when given', () => {
    renderSheet({ title: '' });
    expect(screen.queryByTestId('sheet-title')).toBeNull();
  });
});

describe('sheet scroll components', () => {
  function Probe() {
    const handlers = useSwipeableBottomSheetScrollHandlers();
    return <Text testID="probe">{Object.keys(handlers).sort().join(',')}</Text>;
  }

  test('the scroll handlers are empty outside a sheet and filled inside one', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('');
    screen.unmount();
    renderSheet({ children: <Probe /> });
    expect(screen.getByTestId('probe')).toHaveTextContent('onScroll,scrollEventThrottle');
  });

  test.each([
    ['the scroll view', <SwipeableBottomSheetScrollView key="scroll" />],
    ['the scrollable wrapper', <SwipeableBottomSheetScrollable key="scrollable"><View /></SwipeableBottomSheetScrollable>],
  ])('%s fails outside a sheet', (_name, element) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(element)).toThrow(
      'SwipeableBottomSheet scroll components must be rendered inside SwipeableBottomSheet',
    );
  });

  test('a horizontal scroll view carries no pull-down recogniser; a vertical one does', () => {
    renderSheet({ children: <SwipeableBottomSheetScrollView horizontal testID="strip" /> });
    expect(() => getByGestureTestId('sheet-content-drag')).toThrow();
    screen.unmount();
    renderSheet({ children: <SwipeableBottomSheetScrollView testID="list" /> });
    expect(getByGestureTestId('sheet-content-drag')).toBeTruthy();
  });

  test("the scroll view hands each scroll event on to the caller's own callback", () => {
    const onScroll = jest.fn();
    renderSheet({ children: <SwipeableBottomSheetScrollView testID="list" onScroll={onScroll} /> });
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    advance(16);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(40);
    expect(screen.getByTestId('list').props.scrollEventThrottle).toBe(16);
  });

  test('the list renders its items with the pull-down recogniser', () => {
    renderSheet({
      children: (
        <SwipeableBottomSheetFlatList
          testID="list"
          data={['a', 'b']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{`item ${item}`}</Text>}
        />
      ),
    });
    expect(screen.getByText('item b')).toBeTruthy();
    expect(getByGestureTestId('sheet-content-drag')).toBeTruthy();
  });

  test('the scrollable wrapper returns its children as they are when switched off', () => {
    renderSheet({
      children: (
        <SwipeableBottomSheetScrollable enableScrollDismiss={false}>
          <Text>custom</Text>
        </SwipeableBottomSheetScrollable>
      ),
    });
    expect(screen.getByText('custom')).toBeTruthy();
    expect(() => getByGestureTestId('sheet-content-drag')).toThrow();
  });

  test('without content dismissal the content carries no recogniser', () => {
    renderSheet({ scrollDismissFromContent: false, children: <SwipeableBottomSheetScrollView testID="list" /> });
    expect(() => getByGestureTestId('sheet-content-drag')).toThrow();
  });
});
