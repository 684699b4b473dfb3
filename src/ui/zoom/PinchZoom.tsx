import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

// How far a pinch may go past a limit before it gives: a third of the extra.
const OVERSHOOT_GIVE = 0.3;
const SETTLE_SPRING = { damping: 18, stiffness: 220 } as const;

export interface PinchZoomProps {
  minScale?: number;
  maxScale?: number;
  /** A pinch may go past the limits; on release the content springs back within them. */
  bounce?: boolean;
  /** The scale as a pinch moves it, once a frame, and where it springs back to on release. */
  onScaleChange?: (scale: number) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * Content pinched between two scales and, once enlarged, dragged within its own bounds. At rest
 * it is centred: a drag starts only while zoomed in, so a swipe at 1× is left to a pager around it.
 */
export function PinchZoom({ minScale = 1, maxScale = 4, bounce = false, onScaleChange, style, children, testID }: PinchZoomProps) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const size = useSharedValue({ width: 0, height: 0 });
  const report = useRef(onScaleChange);
  useLayoutEffect(() => {
    report.current = onScaleChange;
  });
  const send = useCallback((value: number) => report.current?.(value), []);

  const settle = () => {
    'worklet';
    const target = clamp(scale.get(), minScale, maxScale);
    const { width, height } = size.get();
    // Enlarged content may move until its edge meets the frame's edge, no further.
    const maxX = ((target - 1) * width) / 2;
    const maxY = ((target - 1) * height) / 2;
    if (target !== scale.get()) {
      scale.set(withSpring(target, SETTLE_SPRING));
      // Reported as the fingers lift: a spring takes seconds to count as ended.
      scheduleOnRN(send, target);
    }
    const toX = target <= 1 ? 0 : clamp(x.get(), -maxX, maxX);
    const toY = target <= 1 ? 0 : clamp(y.get(), -maxY, maxY);
    if (toX !== x.get()) x.set(withSpring(toX, SETTLE_SPRING));
    if (toY !== y.get()) y.set(withSpring(toY, SETTLE_SPRING));
  };

  // The recognisers' callbacks run on gesture events, never while drawing; `send` reads the latest
  // `onScaleChange` only then.
  /* eslint-disable react-hooks/refs */
  const pinch = Gesture.Pinch()
    .withTestId(testID ? `${testID}-pinch` : 'pinch-zoom-pinch')
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      const wanted = startScale.get() * event.scale;
      if (!bounce) {
        scale.set(clamp(wanted, minScale, maxScale));
        return;
      }
      const over = wanted > maxScale ? maxScale + (wanted - maxScale) * OVERSHOOT_GIVE : wanted;
      scale.set(over < minScale ? minScale - (minScale - over) * OVERSHOOT_GIVE : over);
    })
    // Pinch events come once a frame: each reports the scale it reached.
    .onChange(() => {
      scheduleOnRN(send, scale.get());
    })
    .onEnd(() => {
      settle();
    });

  const pan = Gesture.Pan()
    .withTestId(testID ? `${testID}-pan` : 'pinch-zoom-pan')
    .manualActivation(true)
    .onTouchesMove((_event, state) => {
      if (scale.get() > 1) state.activate();
      else state.fail();
    })
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      x.set(startX.get() + event.translationX);
      y.set(startY.get() + event.translationY);
    })
    .onEnd(() => {
      settle();
    });

  /* eslint-enable react-hooks/refs */
  const gestures = Gesture.Simultaneous(pinch, pan);
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.set({ width, height });
  };

  return (
    <GestureDetector gesture={gestures}>
      <View style={style} onLayout={onLayout} collapsable={false} testID={testID}>
        <Animated.View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, contentStyle]} testID={testID ? `${testID}-content` : undefined}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}
