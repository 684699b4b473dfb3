/*
 * Checks the slider in two parts: the pure mapping from a finger position to a stepped value, and
 * the gesture and accessibility events that report such values. The gesture cases depend on a
 * layout event sent first, since the mapping needs the track width and no real layout happens
 * here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sliderValueAt, ValueSlider } from './ValueSlider';

// From 0.6 to 2 in steps of 0.05 there are 28 steps over the 200 points. At x = 112 the finger is
// 100 points in, half of the range of 1.4, which gives 1.3. Seven steps in gives 0.95 exactly, and
// 7.4 steps round back to the same value.
describe('value under the finger', () => {
  // A 224-point track with a 24-point thumb: 200 points of travel from x = 12.
  test.each([
    ['the left end', 0, 0.6],
    ['the right end', 300, 2],
    ['the middle', 112, 1.3],
    ['a step that sums with float drift', 12 + (200 * 7) / 28, 0.95],
    ['the nearest step', 12 + (200 * 7.4) / 28, 0.95],
  ])('%s', (_, x, value) => expect(sliderValueAt(x, 224, 0.6, 2, 0.05)).toBe(value));

  // With a width of 24 the travel is 24 - 24 = 0, and dividing by it would give no usable number;
  // an unmeasured track would even have negative travel.
  test.each([
    ['an unmeasured track', 0],
    ['a track no wider than the thumb', 24],
  ])('%s gives the minimum', (_, width) => expect(sliderValueAt(50, width, 0.6, 2, 0.05)).toBe(0.6));
});

describe('slider', () => {
  const setup = () => {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <ValueSlider
        testID="slider"
        value={1}
        minimumValue={0.6}
        maximumValue={2}
        step={0.05}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
        minimumTrackTintColor="#00f"
        maximumTrackTintColor="#999"
        thumbTintColor="#fff"
      />,
    );
    // Supplies the width by hand; without it the track would count as unmeasured and give the
    // minimum everywhere.
    fireEvent(screen.getByTestId('slider'), 'layout', { nativeEvent: { layout: { width: 224, height: 36, x: 0, y: 0 } } });
    return { onValueChange, onSlidingComplete, slider: screen.getByTestId('slider') };
  };

  test('moves report each new value once; the release reports the last one', () => {
    const { onValueChange, onSlidingComplete, slider } = setup();
    // The track starts at page x 100.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 212, locationX: 112 } });
    // One point further is x = 113, about 1.307, which still rounds to 1.3, so nothing new is
    // reported. The next move lies past the right end and is held at 2.
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 213 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 400 } });
    expect(onValueChange.mock.calls).toEqual([[1.3], [2]]);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 400 } });
    expect(onSlidingComplete.mock.calls).toEqual([[2]]);
  });

  test('a gesture taken over by another still ends with its last value', () => {
    const { onSlidingComplete, slider } = setup();
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 112, locationX: 12 } });
    // The terminate event carries no position, so the final value has to be the one remembered
    // from the grant: x = 12, the left end, 0.6.
    fireEvent(slider, 'responderTerminate', { nativeEvent: {} });
    expect(onSlidingComplete.mock.calls).toEqual([[0.6]]);
  });

  // An accessibility action has no release of its own, so one step from 1 has to call both
  // callbacks, each once and with the same value.
  test.each([
    ['increment', 1.05],
    ['decrement', 0.95],
  ])('the accessibility action %s steps once and completes', (actionName, value) => {
    const { onValueChange, onSlidingComplete, slider } = setup();
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    expect([onValueChange.mock.calls, onSlidingComplete.mock.calls]).toEqual([[[value]], [[value]]]);
  });
});
