import '../testing/animationTestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PinchZoom } from './PinchZoom';

const shownScale = () => {
  // Animated styles reach the view on the next frame.
  act(() => {
    jest.advanceTimersByTime(16);
  });
  // The test renderer keeps the latest animated style beside the view's first one.
  const node = screen.getByTestId('zoom-content');
  const style = (node.props.jestAnimatedStyle?.value ?? getAnimatedStyle(node)) as { transform: Record<string, number>[] };
  return style.transform.find((t) => 'scale' in t)!.scale;
};

function pinch(scale: number, end = true) {
  fireGestureHandler(getByGestureTestId('zoom-pinch'), [
    { state: State.BEGAN, scale: 1 },
    // The first active event starts the pinch; the next ones move it.
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    ...(end ? [{ state: State.END, scale }] : []),
  ]);
}

const settle = () =>
  act(() => {
    jest.advanceTimersByTime(5000);
  });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

test.each([
  ['in past the limit', 6, 4.6, 4],
  ['out past 1×', 0.5, 0.85, 1],
  ['within the limits', 2.5, 2.5, 2.5],
])('with bounce, a pinch %s gives way and settles within the limits', (_what, pinchScale, during, rest) => {
  const onScaleChange = jest.fn();
  render(
    <PinchZoom maxScale={4} bounce onScaleChange={onScaleChange} testID="zoom">
      <Text>map</Text>
    </PinchZoom>,
  );
  pinch(pinchScale, false);
  expect(shownScale()).toBeCloseTo(during);
  fireGestureHandler(getByGestureTestId('zoom-pinch'), [{ state: State.END, scale: pinchScale }]);
  // The resting scale is reported as the fingers lift, before the spring has run.
  expect(onScaleChange).toHaveBeenLastCalledWith(expect.closeTo(rest));
  settle();
  expect(shownScale()).toBeCloseTo(rest);
});

test('without bounce a pinch stops at the limits', () => {
  const onScaleChange = jest.fn();
  render(
    <PinchZoom minScale={1} maxScale={5} onScaleChange={onScaleChange} testID="zoom">
      <Text>map</Text>
    </PinchZoom>,
  );
  pinch(8);
  expect(shownScale()).toBe(5);
  pinch(0.1);
  expect(shownScale()).toBe(1);
  expect(onScaleChange).toHaveBeenLastCalledWith(1);
});
