import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCalloutObstacle } from '../../callouts/calloutPlacement';
import {
  outlookSelectorTop,
  RADAR_OUTLOOK_SELECTOR_LEFT,
  RADAR_OUTLOOK_SELECTOR_RIGHT,
  RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT,
  RADAR_OUTLOOK_SELECTOR_STACK_STEP,
} from './selectorLayout';

/**
 * An empty box over the stack of `count` outlook selectors that reports where the stack stands,
 * so that the map's callouts keep clear of it; it draws nothing and takes no touch.
 */
export function OutlookSelectorsArea({ count }: { count: number }) {
  const insets = useSafeAreaInsets();
  const ref = useRef<View>(null);
  const onLayout = useCalloutObstacle('outlookSelectors', ref);
  const height = (count - 1) * RADAR_OUTLOOK_SELECTOR_STACK_STEP + RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT;
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      pointerEvents="none"
      style={[styles.area, { top: outlookSelectorTop(insets.top, 0), height }]}
      testID="radar-outlook-selectors-area"
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: RADAR_OUTLOOK_SELECTOR_LEFT, right: RADAR_OUTLOOK_SELECTOR_RIGHT },
});
