import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { roundToStep, SLIDER_THUMB as THUMB, sliderValueAt } from './ValueSlider';

export type RangeValues = readonly [number, number];

/** The left edge of a thumb standing at `value` on a track `width` wide. */
export function thumbOffset(value: number, width: number, min: number, max: number): number {
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return Math.max(0, width - THUMB) * share;
}

/**
 * Which thumb a touch at x takes: the nearer one. Two thumbs on one spot are told apart by the
 * side of the touch, and at an end of the track by the only way the pair can still open.
 */
export function nearestThumb(x: number, width: number, min: number, max: number, values: RangeValues): 0 | 1 {
  const [a, b] = values.map((value) => thumbOffset(value, width, min, max) + THUMB / 2);
  const toA = Math.abs(x - a);
  const toB = Math.abs(x - b);
  if (toA !== toB) return toA < toB ? 0 : 1;
  if (a !== b) return x < a ? 0 : 1;
  if (x !== a) return x < a ? 0 : 1;
  return values[0] >= max ? 0 : 1;
}

export interface RangeSliderProps {
  /** The two ends as shown; they may arrive in either order. */
  values: RangeValues;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /**
   * Every change while a thumb moves, as [first thumb, second thumb]. A thumb may be dragged
   * past the other, so the pair is not always in order.
   */
  onValuesChange: (values: RangeValues) => void;
  /** Once, when the thumb is let go, with the last pair reported. */
  onSlidingComplete: (values: RangeValues) => void;
  selectedTrackTintColor: string;
  trackTintColor: string;
  thumbTintColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read out for the low and the high thumb. */
  accessibilityLabels?: readonly [string, string];
}

interface Drag {
  origin: number;
  thumb: 0 | 1;
  last: RangeValues;
}

/** A two-thumb slider with a step; like `ValueSlider`, it reports moves and the release apart. */
export function RangeSlider(props: RangeSliderProps) {
  const { minimumValue: min, maximumValue: max, step } = props;
  const [low, high] = props.values[0] <= props.values[1] ? props.values : [props.values[1], props.values[0]];
  const [width, setWidth] = useState(0);
  const drag = useRef<Drag>({ origin: 0, thumb: 0, last: [low, high] });
  const lowLeft = thumbOffset(low, width, min, max);
  const highLeft = thumbOffset(high, width, min, max);

  const move = (event: GestureResponderEvent) => {
    const { thumb, last } = drag.current;
    const value = sliderValueAt(event.nativeEvent.pageX - drag.current.origin, width, min, max, step);
    if (value === last[thumb]) return;
    const next: RangeValues = thumb === 0 ? [value, last[1]] : [last[0], value];
    drag.current.last = next;
    props.onValuesChange(next);
  };
  const complete = () => props.onSlidingComplete(drag.current.last);
  const nudge = (thumb: 0 | 1, direction: 1 | -1) => {
    const ends: [number, number] = [low, high];
    ends[thumb] = roundToStep(Math.min(max, Math.max(min, ends[thumb] + direction * step)), step);
    props.onValuesChange(ends);
    props.onSlidingComplete(ends);
  };

  const thumbView = (thumb: 0 | 1, left: number, now: number) => (
    <View
      key={thumb}
      testID={props.testID ? `${props.testID}-thumb-${thumb === 0 ? 'low' : 'high'}` : undefined}
      pointerEvents="none"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabels?.[thumb]}
      accessibilityValue={{ min, max, now }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => nudge(thumb, event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      style={[styles.thumb, { left, backgroundColor: props.thumbTintColor }]}
    />
  );

  return (
    <View
      testID={props.testID}
      style={[styles.track, props.style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // The thumbs and rails take no touches, so the location is the track's own.
        const x = event.nativeEvent.locationX;
        drag.current = { origin: event.nativeEvent.pageX - x, thumb: nearestThumb(x, width, min, max, [low, high]), last: [low, high] };
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={(event) => {
        move(event);
        complete();
      }}
      onResponderTerminate={complete}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: props.trackTintColor }]} />
      <View
        pointerEvents="none"
        style={[styles.filled, { left: lowLeft + THUMB / 2, width: highLeft - lowLeft, backgroundColor: props.selectedTrackTintColor }]}
      />
      {thumbView(0, lowLeft, low)}
      {thumbView(1, highLeft, high)}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 44, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2 },
  filled: { position: 'absolute', height: 4, borderRadius: 2 },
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
