import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The responder system's record of one finger, as the touch system hands it to a pan responder.
let clock = 1;
export function touchEvent(x: number, y: number) {
  clock += 16;
  const touch = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp: clock };
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: clock,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: clock,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: clock - 16,
  };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: [record] },
    currentTarget: null,
  };
}

/**
 * Calls a touch or responder handler of the chart's view directly: the testing library would
 * refuse, since the view never claims a touch at its start.
 */
export function send(chart: ReactTestInstance, handler: string, event: ReturnType<typeof touchEvent>) {
  let answer: unknown;
  act(() => {
    answer = chart.props[handler](event);
  });
  return answer;
}

/** One animation frame under fake timers. */
export function frame() {
  act(() => {
    jest.advanceTimersByTime(16);
  });
}
