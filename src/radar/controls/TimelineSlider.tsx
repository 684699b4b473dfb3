/*
 * Turns touches on a track into whole positions and draws the track, fill and thumb. A gesture
 * object created once per mounted slider holds the drag state and the pan responder; each render
 * passes it the latest props, and layout passes it the width. During a drag the local value
 * overrides the value prop. On release the local value is dropped and the final position is
 * reported once.
 */
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

/** The whole position under x on a track of `width` whose thumb is `thumb` wide. */
export function sliderValueAt(x: number, width: number, thumb: number, max: number): number {
  // The thumb's centre can move from half a thumb inside the left edge to half a thumb inside the
  // right, so the usable length is one thumb shorter than the track.
  const travel = width - thumb;
  // The negated tests also catch NaN, and cover an unmeasured track or a single position.
  if (!(travel > 0) || !(max > 0)) return 0;
  // With width 220, thumb 20 and max 10, x = 110 gives (110 - 10) / 200 = 0.5 and so position 5.
  // Touches beyond the ends are clamped to 0 or max.
  const share = Math.min(1, Math.max(0, (x - thumb / 2) / travel));
  return Math.round(share * max);
}

interface SliderGesture {
  props: TimelineSliderProps | null;
  width: number;
  grantX: number;
  last: number | null;
  responder: ReturnType<typeof PanResponder.create>;
  setProps: (props: TimelineSliderProps) => void;
  setWidth: (width: number) => void;
}

/** The drag's own state, outside React: the finger moves faster than renders. */
function createSliderGesture(show: (value: number | null) => void): SliderGesture {
  const gesture: SliderGesture = {
    props: null,
    width: 0,
    grantX: 0,
    last: null,
    responder: null as unknown as SliderGesture['responder'],
    setProps: (props) => {
      gesture.props = props;
    },
    setWidth: (width) => {
      gesture.width = width;
    },
  };
  // Before the first effect has supplied props there is no range to map onto, so the position is
  // 0.
  const at = (x: number) => (gesture.props ? sliderValueAt(x, gesture.width, gesture.props.thumbSize, gesture.props.maximumValue) : 0);
  const move = (next: number) => {
    // Many move events fall on the same step; only a changed step redraws the thumb and calls the
    // owner.
    if (next === gesture.last) return;
    gesture.last = next;
    show(next);
    gesture.props?.onValueChange(next);
  };
  const end = () => {
    // Saved before the reset, which readies the gesture for the next touch. Release and
    // termination both end here, so an interrupted drag also reports its last position.
    const final = gesture.last;
    gesture.last = null;
    show(null);
    if (final !== null) gesture.props?.onSlidingComplete(final);
  };
  gesture.responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand the touch over when another responder, such as a scroll view, asks for it
    // mid-drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      gesture.grantX = event.nativeEvent.locationX;
      gesture.last = null;
      move(at(gesture.grantX));
    },
    // dx counts from the start of the gesture, so it is added to the starting point, not to the
    // previous position: a touch at 110 moved by 40 reads as x = 150.
    onPanResponderMove: (_event, state) => move(at(gesture.grantX + state.dx)),
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });
  return gesture;
}

export interface TimelineSliderProps {
  testID?: string;
  value: number;
  maximumValue: number;
  thumbSize: number;
  height: number;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
}

/**
 * A whole-step slider with continuous and release events. The finger is followed locally, so the
 * thumb never waits for a store round trip.
 */
export function TimelineSlider(props: TimelineSliderProps) {
  const { testID, value, maximumValue, thumbSize, height, activeColor, inactiveColor, thumbColor } = props;
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [gesture] = useState(() => createSliderGesture(setDragValue));
  // No dependency list on purpose: the responder outlives renders and would otherwise call old
  // callbacks or use an old maximum.
  useEffect(() => {
    gesture.setProps(props);
  });

  const max = Math.max(0, maximumValue);
  const shown = Math.min(Math.max(dragValue ?? value, 0), max);
  const [trackWidth, setTrackWidth] = useState(0);
  const share = max > 0 ? shown / max : 0;
  // Inverse of sliderValueAt: position 5 of 10 on width 220 with thumb 20 puts the left edge at
  // 100 and the centre at 110. Before layout the travel is held at 0.
  const thumbLeft = share * Math.max(0, trackWidth - thumbSize);

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max, now: shown }}
      // The browser names the position only from these.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      style={[styles.box, { height }]}
      onLayout={(event: LayoutChangeEvent) => {
        gesture.setWidth(event.nativeEvent.layout.width);
        setTrackWidth(event.nativeEvent.layout.width);
      }}
      {...gesture.responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { left: thumbSize / 2, right: thumbSize / 2, backgroundColor: inactiveColor }]}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: activeColor }]} />
      </View>
      <View
        pointerEvents="none"
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, { left: thumbLeft, width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2, backgroundColor: thumbColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  track: { position: 'absolute', height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 2, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
});
