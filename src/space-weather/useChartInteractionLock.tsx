import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ChartInteractionLock {
  listScrollEnabled: boolean;
  backSwipeEnabled: boolean;
  blocking: boolean;
  /** The charts' `onScrollEnabledChange`: false while a scrub runs, true when it ends. */
  setChartInteraction: (enabled: boolean) => void;
  /** The list alone, for the chart whose scrub leaves the back-swipe be. */
  setListScrollEnabled: (enabled: boolean) => void;
}

// With a zero distance no edge swipe can start the stack's back gesture.
const NO_SWIPE_DISTANCE = { start: 0, end: 0, top: 0, bottom: 0 };

/**
 * While a chart is scrubbed nothing else may move: the list stops scrolling, the stack's
 * back-swipe is off, and a layer over the screen takes every other touch.
 */
export function useChartInteractionLock(): ChartInteractionLock {
  const navigation = useNavigation();
  const [listScrollEnabled, setListScrollEnabled] = useState(true);
  const [backSwipeEnabled, setBackSwipeEnabled] = useState(true);
  const [blocking, setBlocking] = useState(false);

  const setChartInteraction = useCallback((enabled: boolean) => {
    setListScrollEnabled(enabled);
    setBackSwipeEnabled(enabled);
    setBlocking(!enabled);
  }, []);

  useEffect(() => {
    navigation.setOptions(
      backSwipeEnabled ? { gestureEnabled: true, gestureResponseDistance: undefined } : { gestureEnabled: false, gestureResponseDistance: NO_SWIPE_DISTANCE },
    );
  }, [navigation, backSwipeEnabled]);

  return { listScrollEnabled, backSwipeEnabled, blocking, setChartInteraction, setListScrollEnabled };
}

const claim = () => true;
const keep = () => false;

/**
 * A transparent layer over everything that claims every touch, in the capture phase too, and
 * never lets it go. The responder props of a plain view do it: the pan-gesture helper would
 * bring its own code into the browser's first load.
 */
export function TouchBlocker() {
  return (
    <View
      testID="space-weather-touch-blocker"
      style={styles.blocker}
      onStartShouldSetResponder={claim}
      onStartShouldSetResponderCapture={claim}
      onMoveShouldSetResponder={claim}
      onMoveShouldSetResponderCapture={claim}
      onResponderTerminationRequest={keep}
      // A grant answered with true blocks the native handlers on Android.
      onResponderGrant={claim}
    />
  );
}

const styles = StyleSheet.create({
  blocker: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, backgroundColor: 'transparent' },
});
