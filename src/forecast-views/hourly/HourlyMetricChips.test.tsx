/*
 * Tests the row of metric chips: how it scrolls the selected chip to the centre, how it waits for
 * a chip that has no layout yet, and what its buttons report. No real layout happens here, so the
 * tests send layout events by hand and watch a spy on the scroll view. Fake timers make the
 * retries countable: one pending timer means the row is still waiting, none means it has centred,
 * given up or been stopped.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { chipCenterOffset, HourlyMetricChips, type HourlyMetricChipsProps } from './HourlyMetricChips';
import type { HourlyMetricKey } from './hourlyMetrics';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const CHIP_CENTER_MAX_RETRIES = 12;
/**
 * Used to advance the fake clock by exact steps, so a different delay or retry count in the row
 * breaks the timer counts below.
 */
const CHIP_CENTER_RETRY_MS = 100;

const ORDER: HourlyMetricKey[] = ['temp', 'feels', 'wind', 'uv'];
const WINDOW = 400;

let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // `scrollTo` is replaced on the prototype because the row holds its own scroll view instance,
  // which a test can't reach directly.
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo').mockImplementation(() => undefined);
  // The method is inherited, so the spy outlives a restore; its record must not.
  scrollTo.mockClear();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderChips(props: Partial<HourlyMetricChipsProps> = {}) {
  const all: HourlyMetricChipsProps = {
    order: ORDER,
    selected: 'wind',
    // Upper case keeps the spoken labels apart from the keys, so a chip that showed its raw key
    // would be noticed.
    labelOf: (key) => key.toUpperCase(),
    onPressChip: jest.fn(),
    onPressOrder: jest.fn(),
    active: true,
    windowWidth: WINDOW,
    colors: { accent: '#4CC3FF', text: '#EAF2FF', selectedText: '#FFFFFF', border: '#333' },
    ...props,
  };
  const view = render(<HourlyMetricChips {...all} />);
  return { ...view, props: all, update: (next: Partial<HourlyMetricChipsProps>) => view.rerender(<HourlyMetricChips {...all} {...next} />) };
}

/**
 * Stands in for the native layout pass. Until a chip has received this event, the row doesn't know
 * its position and can't centre it.
 */
const layOut = (key: HourlyMetricKey, x: number, width: number) =>
  fireEvent(screen.getByTestId(`hourly-chip-${key}`), 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 30 } } });

describe('chipCenterOffset', () => {
  // In the first row the chip's middle is at 550 and half the window is 200, which leaves 350; the
  // expected offset is 16 more. In the second the same sum is below zero, so it is held at 0.
  test.each([
    [{ x: 500, width: 100 }, 400, 366],
    [{ x: 20, width: 80 }, 400, 0],
  ])('%p in a %p-wide window scrolls to %p', (box, width, offset) => {
    expect(chipCenterOffset(box, width)).toBe(offset);
  });
});

describe('centring the chosen chip', () => {
  test('a chip already laid out is centred at once', () => {
    const { update } = renderChips({ selected: 'temp' });
    layOut('wind', 300, 100);
    // The chip just laid out isn't the selected one, so its layout must not move the row.
    expect(scrollTo).not.toHaveBeenCalled();
    update({ selected: 'wind' });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: chipCenterOffset({ x: 300, width: 100 }, WINDOW), animated: true });
  });

  test('retries every 100 ms at most 12 more times, and centres when the chip is laid out', () => {
    renderChips();
    expect(jest.getTimerCount()).toBe(1);
    // Eleven retries have run and the twelfth is pending. The next step runs it, and no further
    // timer is set.
    act(() => jest.advanceTimersByTime(CHIP_CENTER_RETRY_MS * (CHIP_CENTER_MAX_RETRIES - 1)));
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(CHIP_CENTER_RETRY_MS));
    expect(jest.getTimerCount()).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();

    // Giving up ends the timers, not the wish to centre: a layout arriving later still scrolls the
    // selected chip into place.
    layOut('wind', 500, 100);
    expect(scrollTo).toHaveBeenCalledWith({ x: 366, animated: true });
  });

  test('a pending retry is dropped when the view leaves hourly or the row goes away', () => {
    const { update, unmount } = renderChips();
    // Stopping has to clear the timer, and becoming active again starts a new wait, which
    // unmounting then clears as well.
    update({ active: false });
    expect(jest.getTimerCount()).toBe(0);
    update({ active: true });
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('chips speak their label and the order button opens the sheet', () => {
  const { props } = renderChips();
  fireEvent.press(screen.getByLabelText('View FEELS'));
  expect(props.onPressChip).toHaveBeenCalledWith('feels');
  expect(screen.getByLabelText('View WIND').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByLabelText('Reorder hourly metrics'));
  expect(props.onPressOrder).toHaveBeenCalled();
});
