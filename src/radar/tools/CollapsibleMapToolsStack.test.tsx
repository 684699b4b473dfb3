import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CollapsibleMapToolsStack, type CollapsibleMapToolsStackProps } from './CollapsibleMapToolsStackView';
import { dragProgress, previewRowLayout, releaseTarget } from './mapToolsStackMath';

describe('drag and snap rules', () => {
  test.each([
    [0.38, 0, true],
    [0.37, 0, false],
    [0.9, -500, false],
    [0.1, 451, true],
    [0.9, -450, true],
    [0.1, 450, false],
    [0, 0, false],
    [1, 0, true],
  ])('a release at progress %d with velocity %d asks for expanded: %s', (progress, velocity, expanded) => expect(releaseTarget(progress, velocity)).toBe(expanded));

  test.each([
    ['down opens in step with the finger', 0, 50, 100, 0.5],
    ['up folds', 1, -25, 100, 0.75],
    ['held at the open end', 0.5, 400, 100, 1],
    ['held at the folded end', 0.5, -400, 100, 0],
    ['a range below 1 counts as 1', 0, 0.4, 0, 0.4],
  ])('%s', (_, start, dy, range, progress) => expect(dragProgress(start, dy, range)).toBeCloseTo(progress));

  const rows = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i, { y: i * 44, height: 36 }]));
  test.each([
    ['an index past the end shows the last row', 3, 7, 88],
    ['a negative index shows the first', 3, -2, 0],
    ['an index in range shows its row', 3, 1, 44],
    ['a fractional index takes its whole part', 3, 1.7, 44],
  ])('%s', (_, count, index, y) => expect(previewRowLayout(rows(count), index)?.y).toBe(y));

  test('no measured row gives no preview; an unmeasured index falls back to the first row', () => {
    expect(previewRowLayout(new Map(), 0)).toBeNull();
    expect(previewRowLayout(new Map([[0, { y: 0, height: 36 }], [2, { y: 88, height: 36 }]]), 1)?.y).toBe(0);
  });
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`row ${i}`}</Text>);
const mount = (props: Partial<CollapsibleMapToolsStackProps>, count = 3) => render(<CollapsibleMapToolsStack {...props}>{rows(count)}</CollapsibleMapToolsStack>);
const expandedShown = () => screen.getByTestId('map-tools-handle').props.accessibilityState.expanded as boolean;
// Only the decision crosses back to the script thread, on a microtask.
const tapHandle = () => act(async () => fireGestureHandler(getByGestureTestId('map-tools-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
const dragHandle = (translationY: number, velocityY: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('map-tools-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );
const layout = (testID: string, y: number, height: number) => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 36, height } } });

describe('the stack', () => {
  test('no rows draw nothing; empty entries are dropped first', () => {
    render(<CollapsibleMapToolsStack>{[null, false, undefined]}</CollapsibleMapToolsStack>);
    expect(screen.queryByTestId('map-tools-stack')).toBeNull();
    render(
      <CollapsibleMapToolsStack>
        {null}
        <Text>only</Text>
        {false}
      </CollapsibleMapToolsStack>,
    );
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryByTestId('map-tools-handle')).toBeNull();
  });

  test.each([
    ['one row', {}, 1],
    ['not collapsible', { collapsible: false, expanded: false }, 3],
  ])('%s: a static column with every row and no handle', (_, props, count) => {
    mount(props, count);
    expect(screen.queryByTestId('map-tools-handle')).toBeNull();
    expect(screen.queryByTestId('map-tools-window')).toBeNull();
    expect(screen.getAllByText(/^row /)).toHaveLength(count);
  });

  test('uncontrolled: starts from defaultExpanded (open when absent), a tap flips it and reports', async () => {
    const onExpandedChange = jest.fn();
    mount({ onExpandedChange });
    expect(expandedShown()).toBe(true);
    await tapHandle();
    expect(onExpandedChange).toHaveBeenLastCalledWith(false);
    expect(expandedShown()).toBe(false);
    screen.unmount();
    mount({ defaultExpanded: false });
    expect(expandedShown()).toBe(false);
  });

  test('controlled: a tap only reports the wish, the shown state follows the property', async () => {
    const onExpandedChange = jest.fn();
    mount({ expanded: false, onExpandedChange });
    await tapHandle();
    expect(onExpandedChange).toHaveBeenCalledWith(true);
    expect(expandedShown()).toBe(false);
    screen.rerender(
      <CollapsibleMapToolsStack expanded onExpandedChange={onExpandedChange}>
        {rows(3)}
      </CollapsibleMapToolsStack>,
    );
    expect(expandedShown()).toBe(true);
  });

  test.each([
    ['a long drag down from folded opens', false, 80, 0, true],
    ['a short drag down from folded stays folded', false, 10, 0, false],
    ['a quick flick down opens', false, 10, 600, true],
    ['a drag up from open folds', true, -70, 0, false],
    ['a quick flick up folds', true, -8, -600, false],
  ])('%s', async (_, start, dy, velocity, wanted) => {
    const onExpandedChange = jest.fn();
    mount({ defaultExpanded: start, onExpandedChange });
    layout('map-tools-row-0', 0, 36);
    layout('map-tools-row-1', 44, 36);
    layout('map-tools-row-2', 88, 36);
    layout('map-tools-column', 0, 124);
    await dragHandle(dy, velocity);
    expect(onExpandedChange).toHaveBeenCalledWith(wanted);
    expect(expandedShown()).toBe(wanted);
  });

  test('each accepted measurement reports a layout; empty heights and column changes within 0.5 do not', () => {
    const onToolsLayout = jest.fn();
    mount({ onToolsLayout });
    onToolsLayout.mockClear();
    layout('map-tools-row-0', 0, 0);
    expect(onToolsLayout).not.toHaveBeenCalled();
    layout('map-tools-row-0', 0, 36);
    expect(onToolsLayout).toHaveBeenCalledTimes(1);
    layout('map-tools-column', 0, 124);
    layout('map-tools-column', 0, 124.4);
    layout('map-tools-column', 0, -3);
    expect(onToolsLayout).toHaveBeenCalledTimes(2);
    layout('map-tools-column', 0, 168);
    expect(onToolsLayout).toHaveBeenCalledTimes(3);
  });
});

describe('the window follows the springs', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  const height = () => (getAnimatedStyle(screen.getByTestId('map-tools-window')) as { height: number }).height;
  const measure = () => {
    layout('map-tools-row-0', 0, 36);
    layout('map-tools-row-1', 44, 36);
    layout('map-tools-row-2', 88, 36);
    layout('map-tools-column', 0, 124);
  };

  test('a controlled stack whose host refuses the wish springs back instead of resting where the finger left it', async () => {
    const onExpandedChange = jest.fn();
    mount({ expanded: true, onExpandedChange });
    measure();
    settle();
    expect(height()).toBeCloseTo(124);
    await dragHandle(-60, 0);
    expect(height()).toBeLessThan(124);
    expect(onExpandedChange).toHaveBeenCalledWith(false);
    settle();
    expect(height()).toBeCloseTo(124);
    screen.rerender(
      <CollapsibleMapToolsStack expanded={false} onExpandedChange={onExpandedChange}>
        {rows(3)}
      </CollapsibleMapToolsStack>,
    );
    settle();
    expect(height()).toBeCloseTo(36);
  });

  test('folded, a new preview row slides the window to that row', () => {
    const { rerender } = render(
      <CollapsibleMapToolsStack defaultExpanded={false} collapsedPreviewIndex={0}>
        {rows(3)}
      </CollapsibleMapToolsStack>,
    );
    measure();
    rerender(
      <CollapsibleMapToolsStack defaultExpanded={false} collapsedPreviewIndex={2}>
        {rows(3)}
      </CollapsibleMapToolsStack>,
    );
    settle();
    const shift = (getAnimatedStyle(screen.getByTestId('map-tools-column')) as { transform: { translateY: number }[] }).transform[0].translateY;
    expect(shift).toBeCloseTo(-88);
    expect(height()).toBeCloseTo(36);
  });

  test('a row that goes away is no longer among the measured ones', () => {
    const { rerender } = render(
      <CollapsibleMapToolsStack defaultExpanded={false} collapsedPreviewIndex={2}>
        {rows(3)}
      </CollapsibleMapToolsStack>,
    );
    measure();
    rerender(
      <CollapsibleMapToolsStack defaultExpanded={false} collapsedPreviewIndex={2}>
        {rows(2)}
      </CollapsibleMapToolsStack>,
    );
    layout('map-tools-column', 0, 80);
    settle();
    const shift = (getAnimatedStyle(screen.getByTestId('map-tools-column')) as { transform: { translateY: number }[] }).transform[0].translateY;
    expect(shift).toBeCloseTo(-44);
  });
});
