import { cancelAnimation, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  BACKDROP_FADE_BACK_MS,
  backdropOpacityForOffset,
  dragOffset,
  shouldCloseOnRelease,
  SPRING_CONFIG,
  TIMING_CONFIG,
} from './sheetMath';

/** The animated values a drag of the sheet moves; shared by the header and the content recognisers. */
export interface SheetDragValues {
  translateY: SharedValue<number>;
  backdropOpacity: SharedValue<number>;
  dismissDistance: SharedValue<number>;
  panContext: SharedValue<{ y: number }>;
}

/** A drag grabs the sheet where it is, stopping a slide-out so that no `onClose` follows it. */
export function beginSheetDrag(values: SheetDragValues): void {
  'worklet';
  cancelAnimation(values.translateY);
  cancelAnimation(values.backdropOpacity);
  values.panContext.set({ y: values.translateY.get() });
}

export function updateDragFromPan(values: SheetDragValues, translationY: number): void {
  'worklet';
  const next = dragOffset(values.panContext.get().y, translationY);
  values.translateY.set(next);
  values.backdropOpacity.set(backdropOpacityForOffset(next, values.dismissDistance.get()));
}

/** Slides the sheet out of view; `onClosed` runs only when the slide ends uninterrupted. */
export function slideSheetOut(values: SheetDragValues, onClosed: () => void): void {
  'worklet';
  values.translateY.set(
    withTiming(values.dismissDistance.get(), TIMING_CONFIG, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(onClosed);
    }),
  );
  values.backdropOpacity.set(withTiming(0, TIMING_CONFIG));
}

export function finishPanGesture(values: SheetDragValues, velocityY: number, onClosed: () => void): void {
  'worklet';
  if (shouldCloseOnRelease(values.translateY.get(), velocityY)) {
    slideSheetOut(values, onClosed);
    return;
  }
  values.translateY.set(withSpring(0, SPRING_CONFIG));
  values.backdropOpacity.set(withTiming(1, { duration: BACKDROP_FADE_BACK_MS }));
}
