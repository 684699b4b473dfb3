import '../testing/animationTestSetup';

import { render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ImageZoomViewer, type ImageZoomViewerProps } from './ImageZoomViewerView';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

function pinchTo(scale: number) {
  fireGestureHandler(getByGestureTestId('zoom-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: (1 + scale) / 2 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
  jest.advanceTimersByTime(50);
}

const scaleOf = (testID: string) => {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as { transform?: Record<string, number>[] };
  return style.transform?.find((step) => 'scale' in step)?.scale;
};

function draw(props: Partial<ImageZoomViewerProps> = {}) {
  render(<ImageZoomViewer visible uri="https://example.test/sun.png" onClose={() => undefined} {...props} />);
}

test.each([
  ['the default viewer stops at its fitted size', {}, 0.2, 1],
  ['a minimum of 0.5 lets the picture shrink to half', { minScale: 0.5, testID: 'viewer' }, 0.2, 0.5],
  ['the pinch follows between the bounds', { minScale: 0.5, testID: 'viewer' }, 0.7, 0.7],
  ['and stops at five times', { minScale: 0.5, testID: 'viewer' }, 9, 5],
])('%s', (_name, props, pinch, scale) => {
  draw(props);
  const zoom = `${(props as { testID?: string }).testID ?? 'detail-zoom-viewer'}-zoom`;
  expect(scaleOf(zoom)).toBe(1);
  pinchTo(pinch);
  expect(scaleOf(zoom)).toBeCloseTo(scale);
});

test('an overlay of its own replaces the close button and the hint', () => {
  draw({ overlay: null });
  expect(screen.getByTestId('detail-zoom-close')).toBeTruthy();
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  screen.unmount();
  draw({ overlay: <Text>Share</Text>, testID: 'viewer' });
  expect(screen.queryByTestId('detail-zoom-close')).toBeNull();
  expect(screen.queryByText('Pinch to zoom and drag to pan')).toBeNull();
  expect(screen.getByText('Share')).toBeTruthy();
});
