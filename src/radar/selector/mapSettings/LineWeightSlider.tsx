/*
 * Draws a slider from plain views and turns touches on it into stepped values. The parent owns the
 * value: a touch only calls `onChange`, and the thumb moves once the new `value` comes back.
 */
import { useMemo, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent } from 'react-native';

import type { MapSettingsStyles } from './mapSettingsStyles';

export interface LineWeightSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  /** Called at each step the thumb reaches, and once more on release. */
  onChange: (value: number) => void;
  styles: MapSettingsStyles;
  testID?: string;
}

/**
 * The thumb's centre runs from 12 to width - 12, so touches are shifted by half a thumb and
 * measured over `width - THUMB`.
 */
const THUMB = 24;

/**
 * Steps are counted from `min`, not from zero. With x 60, width 200, min 0.5, max 5 and step 0.5,
 * the fraction 0.3 is 2.7 steps, rounded to 3, giving 2. The second clamp matters when the range
 * is no whole number of steps, and the last rounding removes floating-point tails but also limits
 * steps to thousandths.
 */
export function stepValueAt(x: number, width: number, min: number, max: number, step: number): number {
  if (width <= 0) return min;
  const fraction = Math.min(1, Math.max(0, x / width));
  const stepped = min + Math.round((fraction * (max - min)) / step) * step;
  return Math.round(Math.min(max, Math.max(min, stepped)) * 1000) / 1000;
}

/** A one-thumb slider in steps. */
export function LineWeightSlider({ value, min, max, step, onChange, styles, testID }: LineWeightSliderProps) {
  const [width, setWidth] = useState(0);
  // Made again when the value or bounds change, so the handlers always see the current ones.
  const responder = useMemo(() => {
    // Moves within one step stay silent; the release always reports, even an unchanged value.
    const report = (event: GestureResponderEvent, always: boolean) => {
      const next = stepValueAt(event.nativeEvent.locationX - THUMB / 2, width - THUMB, min, max, step);
      if (always || next !== value) onChange(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over, so a surrounding scroll view does not take the drag
      // midway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => report(event, false),
      onPanResponderMove: (event) => report(event, false),
      onPanResponderRelease: (event) => report(event, true),
    });
  }, [width, value, min, max, step, onChange]);
  // Equal bounds would divide by zero, so the thumb then rests at the left.
  const fraction = max > min ? (value - min) / (max - min) : 0;
  // Before the first layout the width is 0, and the clamp keeps the fill from getting a negative
  // width.
  const travel = Math.max(0, width - THUMB);
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={{ height: 36, justifyContent: 'center' }}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.sliderTrack, { marginHorizontal: THUMB / 2 }]}>
        <View style={[styles.sliderFill, { width: travel * fraction }]} />
      </View>
      <View pointerEvents="none" style={[styles.sliderThumb, { left: travel * fraction, top: 6 }]} />
    </View>
  );
}
