/*
 * Draws a one-thumb slider and turns touches, or accessibility actions, into step values. A
 * touch's page x is made relative to the track, mapped to a value by sliderValueAt and cleaned by
 * roundToStep; the caller hears of it when it differs from the last one reported. The thumb is
 * drawn from the value prop, so it moves when the caller feeds the reported value back. A ref
 * carries the track's origin and the last reported value from the start of a touch to its release.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** The diameter of the thumb's disc. */
export const SLIDER_THUMB = 24;
const THUMB = SLIDER_THUMB;

/** The step value under x on a track `width` wide, kept in range and clear of float drift. */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number {
  // The thumb's centre runs from THUMB / 2 to width - THUMB / 2, so the usable travel is one thumb
  // shorter than the track.
  const travel = width - THUMB;
  // The negated tests also catch NaN. Before the first layout, width 0 gives a travel of -24 and
  // the result is min.
  if (!(travel > 0) || !(max > min)) return min;
  const share = Math.min(1, Math.max(0, (x - THUMB / 2) / travel));
  // With width 224, range 0 to 1, step 0.1 and x 72, the share is 60 / 200 = 0.3, which rounds to
  // 3 steps; 3 * 0.1 drifts to 0.30000000000000004 and roundToStep returns 0.3.
  const steps = Math.round((share * (max - min)) / step);
  return roundToStep(min + steps * step, step);
}

export function roundToStep(value: number, step: number): number {
  // Step 0.05 gives about 1.3, raised to 2 decimals; a step of 1 or more gives 0.
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)));
  return Number(value.toFixed(decimals));
}

export interface ValueSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Every change while the thumb moves. */
  onValueChange: (value: number) => void;
  /** Once, when the thumb is let go. */
  onSlidingComplete: (value: number) => void;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A one-thumb slider with a step that reports moves and the release apart. */
export function ValueSlider(props: ValueSliderProps) {
  const { value, minimumValue: min, maximumValue: max, step } = props;
  const [width, setWidth] = useState(0);
  const drag = useRef({ origin: 0, last: value });
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const left = Math.max(0, width - THUMB) * share;

  const at = (event: GestureResponderEvent) => sliderValueAt(event.nativeEvent.pageX - drag.current.origin, width, min, max, step);
  const move = (next: number) => {
    // Several touch positions share one step, so repeats are dropped; a touch landing on the
    // current value reports nothing.
    if (next === drag.current.last) return;
    drag.current.last = next;
    props.onValueChange(next);
  };
  // An accessibility action has no release, so one nudge reports both the change and its
  // completion, even at the end of the range.
  const nudge = (direction: 1 | -1) => {
    const next = roundToStep(Math.min(max, Math.max(min, value + direction * step)), step);
    props.onValueChange(next);
    props.onSlidingComplete(next);
  };

  return (
    <View
      testID={props.testID}
      style={[styles.track, props.style]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => nudge(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // The thumb and rails take no touches, so the location is the track's own.
        drag.current = { origin: event.nativeEvent.pageX - event.nativeEvent.locationX, last: value };
        move(at(event));
      }}
      onResponderMove={(event) => move(at(event))}
      onResponderRelease={(event) => {
        // The final position is applied first, so that completion reports the value under the
        // finger at release.
        move(at(event));
        props.onSlidingComplete(drag.current.last);
      }}
      onResponderTerminate={() => props.onSlidingComplete(drag.current.last)}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: props.maximumTrackTintColor }]} />
      <View pointerEvents="none" style={[styles.filled, { width: left + THUMB / 2, backgroundColor: props.minimumTrackTintColor }]} />
      <View pointerEvents="none" style={[styles.thumb, { left, backgroundColor: props.thumbTintColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 36, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  filled: { position: 'absolute', left: 0, height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
