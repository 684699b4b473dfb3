/*
 * Checks the two-thumb slider at two levels: the pure geometry functions with plain numbers, then
 * the rendered component driven by synthetic layout, responder and accessibility events. `xOf`
 * turns a slider value into a touch position, so the cases can be written in values instead of
 * points. Drag tests compare the recorded callback calls, which covers the number and order of
 * reports as well as their contents.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nearestThumb, RangeSlider, type RangeValues, thumbOffset } from './RangeSlider';

// A 224-point track with a 24-point thumb: 200 points of travel, -30 at x = 12 and 90 at x = 212.
const WIDTH = 224;
/**
 * The centre of a thumb standing at `value`: 30 gives 12 + (60 / 120) * 200 = 112.
 */
const xOf = (value: number) => 12 + ((value + 30) / 120) * 200;

describe('thumb geometry', () => {
  test.each([
    ['the low end', -30, 0],
    ['the high end', 90, 200],
    ['the middle', 30, 100],
    ['below the range, held at the end', -60, 0],
    ['above the range, held at the end', 120, 200],
  ])('%s', (_, value, left) => expect(thumbOffset(value, WIDTH, -30, 90)).toBe(left));

  // Width 0 would make the travel negative (0 - 24); it is held at 0, so no value can move a
  // thumb.
  test('an unmeasured track puts both thumbs at its start', () => expect(thumbOffset(60, 0, -30, 90)).toBe(0));
});

describe('which thumb a touch takes', () => {
  // The ties matter most. For [0, 60] the centres are 62 and 162, and a touch at 112 is 50 from
  // both, so the second thumb wins. When both stand at 90, only the low thumb can still move away.
  test.each<[string, number, RangeValues, 0 | 1]>([
    ['nearer the low thumb', xOf(-10), [-30, 90], 0],
    ['nearer the high thumb', xOf(40), [-30, 90], 1],
    ['beyond the high thumb', xOf(80), [0, 20], 1],
    ['two thumbs on one spot, touched left of it', xOf(5), [10, 10], 0],
    ['two thumbs on one spot, touched right of it', xOf(15), [10, 10], 1],
    ['two thumbs on one spot, touched on it', xOf(10), [10, 10], 1],
    ['two thumbs at the high end, touched on them', xOf(90), [90, 90], 0],
    ['two thumbs at the low end, touched on them', xOf(-30), [-30, -30], 1],
    ['halfway between two thumbs apart', xOf(30), [0, 60], 1],
  ])('%s', (_, x, values, thumb) => expect(nearestThumb(x, WIDTH, -30, 90, values)).toBe(thumb));
});

describe('dragging', () => {
  // `values` is not fed back after a report, so later moves build on the pair the slider keeps for
  // the drag.
  const setup = (values: RangeValues = [-30, 90]) => {
    const onValuesChange = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <RangeSlider
        testID="range"
        values={values}
        minimumValue={-30}
        maximumValue={90}
        step={1}
        onValuesChange={onValuesChange}
        onSlidingComplete={onSlidingComplete}
        selectedTrackTintColor="#00f"
        trackTintColor="#999"
        thumbTintColor="#fff"
        accessibilityLabels={['Low', 'High']}
      />,
    );
    const slider = screen.getByTestId('range');
    // Width starts at 0 until a layout event reports it, so this must come before any drag.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 44, x: 0, y: 0 } } });
    // The track starts at page x 100.
    const at = (value: number) => ({ nativeEvent: { pageX: 100 + xOf(value), locationX: xOf(value) } });
    return { onValuesChange, onSlidingComplete, slider, at };
  };

  test('the nearer thumb follows the finger, each new step reported once; the release reports the last pair', () => {
    const { onValuesChange, onSlidingComplete, slider, at } = setup();
    fireEvent(slider, 'responderGrant', at(80));
    // 80.2 lands on step 80, already reported by the grant, so no second call is expected.
    fireEvent(slider, 'responderMove', at(80.2));
    fireEvent(slider, 'responderMove', at(60));
    expect(onValuesChange.mock.calls).toEqual([[[-30, 80]], [[-30, 60]]]);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    fireEvent(slider, 'responderRelease', at(60));
    expect(onSlidingComplete.mock.calls).toEqual([[[-30, 60]]]);
  });

  test('a thumb dragged past the other keeps its own slot, so the pair comes out of order', () => {
    const { onValuesChange, slider, at } = setup([0, 20]);
    // -5 is nearer the thumb at 0, so the first slot is the one that moves to 50.
    fireEvent(slider, 'responderGrant', at(-5));
    fireEvent(slider, 'responderMove', at(50));
    expect(onValuesChange.mock.calls.at(-1)).toEqual([[50, 20]]);
  });

  test('values given out of order are drawn in order', () => {
    setup([60, -10]);
    const left = (thumb: string) => screen.getByTestId(`range-thumb-${thumb}`).props.style.find((s: { left?: number }) => s && 'left' in s).left;
    expect([left('low'), left('high')]).toEqual([thumbOffset(-10, WIDTH, -30, 90), thumbOffset(60, WIDTH, -30, 90)]);
  });

  test('a gesture taken over by another still ends with its last pair', () => {
    const { onSlidingComplete, slider, at } = setup();
    fireEvent(slider, 'responderGrant', at(0));
    // The event carries no position: the final pair comes from the drag's last report, [0, 90].
    fireEvent(slider, 'responderTerminate', { nativeEvent: {} });
    expect(onSlidingComplete.mock.calls).toEqual([[[0, 90]]]);
  });

  // The last case would step to -31 and is held at -30, yet both callbacks still fire with the
  // unchanged pair.
  test.each([
    ['low', 'increment', [-29, 90]],
    ['high', 'decrement', [-30, 89]],
    ['low', 'decrement', [-30, 90]],
  ])('the %s thumb steps once on %s and completes, held in range', (thumb, actionName, pair) => {
    const { onValuesChange, onSlidingComplete } = setup();
    fireEvent(screen.getByTestId(`range-thumb-${thumb}`), 'accessibilityAction', { nativeEvent: { actionName } });
    expect([onValuesChange.mock.calls, onSlidingComplete.mock.calls]).toEqual([[[pair]], [[pair]]]);
  });
});
