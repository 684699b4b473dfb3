/*
 * Turns a touch or drag on a horizontal track into a whole number between min and max. The parent
 * owns the value: a gesture goes through valueAtOffset to onChange, and the fill and thumb move
 * only once the parent passes the new value back. The component's own state is just its measured
 * width.
 */
import { useMemo, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent } from 'react-native';

export interface RadiusSliderProps {
  value: number;
  min: number;
  max: number;
  /** Every whole step the thumb reaches while it moves. */
  onChange: (value: number) => void;
  trackColor: string;
  fillColor: string;
}

const THUMB = 22;

/**
 * With width 200 and a range of 5 to 25, x = 50 gives a share of 0.25 and the value 10; x = -8
 * clamps to 5. A width of 0, as before the first layout, returns min and avoids a division by
 * zero.
 */
export function valueAtOffset(x: number, width: number, min: number, max: number): number {
  if (width <= 0) return min;
  const share = Math.min(1, Math.max(0, x / width));
  return Math.round(min + share * (max - min));
}

/** A one-thumb slider in whole steps. */
export function RadiusSlider({ value, min, max, onChange, trackColor, fillColor }: RadiusSliderProps) {
  const [width, setWidth] = useState(0);
  // Made again when the value changes, so a move reports each new step once.
  const responder = useMemo(() => {
    const report = (event: GestureResponderEvent) => {
      // locationX is relative to the touched view. The track and thumb ignore pointer events, so
      // it counts from the slider's own left edge.
      const next = valueAtOffset(event.nativeEvent.locationX, width, min, max);
      if (next !== value) onChange(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Keeps the drag when another responder, such as a scrolling parent, asks to take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: report,
      onPanResponderMove: report,
    });
  }, [width, min, max, value, onChange]);
  // A value outside the range is drawn at the nearest end, and an empty range draws at the start
  // instead of dividing by zero.
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return (
    <View
      testID="radius-slider"
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      style={{ flex: 1, height: 32, justifyContent: 'center' }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={{ height: 4, borderRadius: 2, backgroundColor: trackColor }}>
        <View style={{ width: `${share * 100}%`, height: 4, borderRadius: 2, backgroundColor: fillColor }} />
      </View>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: Math.max(0, width - THUMB) * share, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}
