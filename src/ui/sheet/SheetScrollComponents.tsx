import { useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedScrollHandler, type FlatListPropsWithLayout, type ReanimatedEvent } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useSheetScrollContext, useSheetScrollDismissGesture } from './SheetScrollContext';
import { SCROLL_EVENT_THROTTLE } from './sheetMath';

type ScrollCallback = ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null | undefined;
type WorkletScrollEvent = ReanimatedEvent<NativeScrollEvent>;

/** Hands each scroll event on to the caller's own callback, on the script thread. */
function useScrollForwarder(onScroll: ScrollCallback) {
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  const hasCallback = typeof onScroll === 'function';
  return useMemo(
    () =>
      hasCallback
        ? (event: WorkletScrollEvent) =>
            latest.current?.({ nativeEvent: event } as unknown as NativeSyntheticEvent<NativeScrollEvent>)
        : undefined,
    [hasCallback],
  );
}

/**
 * The sheet's scroll handler for one scrolling element. A horizontal one keeps out of `scrollY`:
 * its vertical offset is always 0 and would mark scrolled-down content as being at its top.
 */
function useSheetScrollHandler(reportsOffset: boolean, onScroll: ScrollCallback) {
  const { scrollY } = useSheetScrollContext();
  const forward = useScrollForwarder(onScroll);
  return useAnimatedScrollHandler(
    (event) => {
      if (reportsOffset) scrollY.set(event.contentOffset.y);
      if (forward) scheduleOnRN(forward, event);
    },
    [reportsOffset, forward, scrollY],
  );
}

/** The pull-down recogniser together with the scroll view's own scrolling, never instead of it. */
function useWithNativeScroll(pan: PanGesture | undefined) {
  return useMemo(() => (pan ? Gesture.Simultaneous(pan, Gesture.Native()) : undefined), [pan]);
}

export type SwipeableBottomSheetScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

export function SwipeableBottomSheetScrollView({
  ref,
  onScroll,
  scrollEventThrottle,
  horizontal,
  ...rest
}: SwipeableBottomSheetScrollViewProps) {
  const vertical = !horizontal;
  const handler = useSheetScrollHandler(vertical, onScroll);
  const gesture = useWithNativeScroll(useSheetScrollDismissGesture(vertical));
  const view = (
    <Animated.ScrollView
      {...rest}
      ref={ref as Ref<Animated.ScrollView>}
      horizontal={horizontal}
      onScroll={handler}
      scrollEventThrottle={scrollEventThrottle ?? SCROLL_EVENT_THROTTLE}
    />
  );
  return gesture ? <GestureDetector gesture={gesture}>{view}</GestureDetector> : view;
}

export type SwipeableBottomSheetFlatListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

export function SwipeableBottomSheetFlatList<T>({
  ref,
  onScroll,
  scrollEventThrottle,
  horizontal,
  ...rest
}: SwipeableBottomSheetFlatListProps<T>) {
  const vertical = !horizontal;
  const handler = useSheetScrollHandler(vertical, onScroll);
  const gesture = useWithNativeScroll(useSheetScrollDismissGesture(vertical));
  const list = (
    <Animated.FlatList<T>
      {...(rest as object as FlatListPropsWithLayout<T>)}
      ref={ref as Ref<FlatList>}
      horizontal={horizontal}
      onScroll={handler}
      scrollEventThrottle={scrollEventThrottle ?? SCROLL_EVENT_THROTTLE}
    />
  );
  return gesture ? <GestureDetector gesture={gesture}>{list}</GestureDetector> : list;
}

export interface SwipeableBottomSheetScrollableProps {
  children: ReactNode;
  enableScrollDismiss?: boolean;
}

/**
 * Custom scrolling content (a draggable list, say) that reports its offset itself through
 * `useSwipeableBottomSheetScrollHandlers`.
 */
export function SwipeableBottomSheetScrollable({ children, enableScrollDismiss = true }: SwipeableBottomSheetScrollableProps) {
  const pan = useSheetScrollDismissGesture(enableScrollDismiss);
  if (!pan) return <>{children}</>;
  return (
    <GestureDetector gesture={pan}>
      <View collapsable={false} style={styles.scrollable}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  scrollable: { flexGrow: 1, flexShrink: 1 },
});
