import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** Width of the strip along the left edge where a back swipe may start. */
export const BACK_SWIPE_EDGE_WIDTH = 24;
export const SLIDE_MS = 300;
/** A released swipe closes past this share of the width, or when flung to the right. */
const CLOSE_SHARE = 0.35;
const CLOSE_VELOCITY = 800;
const TIMING = { duration: SLIDE_MS, easing: Easing.out(Easing.cubic) };

export function shouldCloseBackSwipe(translationX: number, velocityX: number, width: number): boolean {
  'worklet';
  return translationX > width * CLOSE_SHARE || (velocityX > CLOSE_VELOCITY && translationX > 0);
}

interface SlideInPageProps {
  /** Called once the page has slid out after a back swipe. */
  onClosed: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A stack card over the screen: it slides in from the right when mounted and follows a swipe
 * that starts at the left edge, sliding out and closing when released far or fast enough.
 */
export function SlideInPage({ onClosed, children, style, testID, accessibilityLabel }: SlideInPageProps) {
  const { width } = useWindowDimensions();
  const offset = useSharedValue(width);
  const pageWidth = useSharedValue(width);

  useEffect(() => {
    pageWidth.set(width);
  }, [pageWidth, width]);

  useEffect(() => {
    offset.set(withTiming(0, TIMING));
  }, [offset]);

  const backSwipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('slide-in-page-back-swipe')
        .hitSlop({ left: 0, width: BACK_SWIPE_EDGE_WIDTH })
        .activeOffsetX(10)
        .failOffsetY([-20, 20])
        .onUpdate((event) => {
          offset.set(Math.max(0, event.translationX));
        })
        .onEnd((event) => {
          if (shouldCloseBackSwipe(event.translationX, event.velocityX, pageWidth.get())) {
            offset.set(
              withTiming(pageWidth.get(), TIMING, (finished) => {
                'worklet';
                if (finished) scheduleOnRN(onClosed);
              }),
            );
          } else {
            offset.set(withTiming(0, TIMING));
          }
        }),
    [offset, pageWidth, onClosed],
  );

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={backSwipe}>
      <Animated.View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.page, style, slide]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
