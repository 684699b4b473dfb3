/*
 * Checks the info sheet from outside: when its body mounts, when it asks to fill the height, and
 * what it hands to the shared sheet. The shared sheet is replaced by a recorder that keeps the
 * props of each render, so tests read the latest record or look for the body text. Fake timers
 * stand in for the opening delay, and both the timers and the records are set up afresh before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode, RefObject } from 'react';
import { Dimensions, Text } from 'react-native';

import { InfoBottomSheet, infoSheetFillsMaxHeight } from './InfoBottomSheet';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const INFO_SHEET_CONTENT_DELAY_MS = 50;

interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  fillMaxHeight: boolean;
  maxHeightRatio: number;
  showFontSizeControls: boolean;
  leftAction?: ReactNode;
  closeRef: RefObject<(() => void) | null>;
  backdropColor?: string;
  children?: ReactNode;
}

/**
 * The mock prefix is needed: Jest hoists the factory above the imports and lets it reach outside
 * variables like this one only when their names start that way.
 */
const mockSheets: SheetProps[] = [];
// The shared sheet stands in as a recorder: it lends a close handle that closes at once.
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const { ScrollView, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheet: (props: SheetProps) => {
      mockSheets.push(props);
      props.closeRef.current = props.onClose;
      return props.visible ? <View testID="shared-sheet">{props.children}</View> : null;
    },
    SwipeableBottomSheetScrollView: (props: object) => <ScrollView testID="sheet-scroll" {...props} />,
  };
});

const lastSheet = () => mockSheets[mockSheets.length - 1];
const WINDOW = Dimensions.get('window').height;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock keeps pushing to this same array.
  mockSheets.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The onClose default survives the spread as long as the prop is left out; passing it as undefined
 * would overwrite the default.
 */
function Sheet(props: { visible: boolean; onClose?: () => void; showFontSizeControls?: boolean; leftAction?: ReactNode }) {
  return (
    <InfoBottomSheet title="About" onClose={props.onClose ?? jest.fn()} {...props} sheetChrome={{ backdropColor: 'rgba(1, 2, 3, 0.5)' } as never}>
      <Text>Body</Text>
    </InfoBottomSheet>
  );
}

describe('the content waits 50 ms after opening', () => {
  test('it mounts after the delay, with the colours, title and ratio handed on', () => {
    render(<Sheet visible />);
    expect(screen.getByTestId('shared-sheet')).toBeTruthy();
    expect(screen.queryByText('Body')).toBeNull();
    // One millisecond short of the delay, then the last one, pins the bound from both sides.
    act(() => jest.advanceTimersByTime(INFO_SHEET_CONTENT_DELAY_MS - 1));
    expect(screen.queryByText('Body')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Body')).toBeTruthy();
    expect(lastSheet()).toMatchObject({ title: 'About', maxHeightRatio: 0.99, backdropColor: 'rgba(1, 2, 3, 0.5)' });
  });

  test('an open and close within 50 ms never mounts it', () => {
    render(<Sheet visible />);
    // Closing at 30 ms has to cancel the timer; 100 ms more would otherwise carry it past 50.
    act(() => jest.advanceTimersByTime(30));
    screen.rerender(<Sheet visible={false} />);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.queryByTestId('shared-sheet')).toBeNull();
  });

  test('each new opening holds the content back again', () => {
    render(<Sheet visible />);
    act(() => jest.advanceTimersByTime(INFO_SHEET_CONTENT_DELAY_MS));
    // A rerender keeps the same component instance, so leftover mounted state would show the body
    // at once on reopening.
    screen.rerender(<Sheet visible={false} />);
    screen.rerender(<Sheet visible />);
    expect(screen.queryByText('Body')).toBeNull();
    act(() => jest.advanceTimersByTime(INFO_SHEET_CONTENT_DELAY_MS));
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('the fill rule', () => {
  // 0.99 of the window, less the header, the footer and the bottom inset.
  const limit = WINDOW * 0.99 - 70 - 72;

  test.each([
    ['content just at the limit does not fill', false, limit, false],
    ['content above the limit fills', false, limit + 1, true],
    ['font-size buttons always fill', true, 0, true],
  ])('%s', (_name, buttons, height, fills) => {
    expect(infoSheetFillsMaxHeight(buttons, height, WINDOW, 0.99, 0)).toBe(fills);
  });

  test('the bottom inset lowers the limit', () => {
    // The content is 10 under the old limit, but an inset of 20 puts the new limit 20 lower, so it
    // is now 10 over.
    expect(infoSheetFillsMaxHeight(false, limit - 10, WINDOW, 0.99, 20)).toBe(true);
  });

  test('follows the measured content of the open sheet', () => {
    render(<Sheet visible />);
    act(() => jest.advanceTimersByTime(INFO_SHEET_CONTENT_DELAY_MS));
    expect(lastSheet().fillMaxHeight).toBe(false);
    // The event climbs to the nearest onLayout handler, on the view around the children; a full
    // window height exceeds the limit.
    fireEvent(screen.getByText('Body').parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: WINDOW } } });
    expect(lastSheet().fillMaxHeight).toBe(true);
  });

  test('with font-size buttons the body always fills', () => {
    render(<Sheet visible showFontSizeControls />);
    expect(lastSheet()).toMatchObject({ fillMaxHeight: true, showFontSizeControls: true });
  });
});

test('"Done" closes through the shared sheet\'s handle', () => {
  const onClose = jest.fn();
  render(<Sheet visible onClose={onClose} />);
  // The button sits in the delayed body, so it cannot be found before this.
  act(() => jest.advanceTimersByTime(INFO_SHEET_CONTENT_DELAY_MS));
  fireEvent.press(screen.getByText('Done'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a left action goes to the shared sheet; without one the sheet gets none, which would hide the font-size buttons', () => {
  render(<Sheet visible leftAction={<Text>Left</Text>} />);
  expect(lastSheet().leftAction).toBeTruthy();
  screen.rerender(<Sheet visible showFontSizeControls />);
  // Tests for the key itself, because one holding undefined would still count as a left action.
  expect('leftAction' in lastSheet()).toBe(false);
});
