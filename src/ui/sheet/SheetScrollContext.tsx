import { createContext, useContext, useMemo } from 'react';
import { Gesture, State, type PanGesture } from 'react-native-gesture-handler';
import type { ScrollHandlerProcessed, SharedValue } from 'react-native-reanimated';

import { beginSheetDrag, finishPanGesture, updateDragFromPan } from './sheetDrag';
import { decideContentPull, SCROLL_EVENT_THROTTLE } from './sheetMath';

/** What an open sheet publishes to everything rendered inside its content. */
export interface SheetScrollContextValue {
  scrollHandler: ScrollHandlerProcessed<Record<string, unknown>>;
  scrollDismissFromContent: boolean;
  /** True while not dissolving and `scrollDismissFromContent` is on. */
  contentPanEnabled: boolean;
  scrollY: SharedValue<number>;
  translateY: SharedValue<number>;
  panContext: SharedValue<{ y: number }>;
  contentTouchStartY: SharedValue<number>;
  dismissDistance: SharedValue<number>;
  backdropOpacity: SharedValue<number>;
  /** Calls the sheet's latest `onClose`. */
  invokeClose: () => void;
}

export const SheetScrollContext = createContext<SheetScrollContextValue | null>(null);

export const OUTSIDE_SHEET_MESSAGE = 'SwipeableBottomSheet scroll components must be rendered inside SwipeableBottomSheet';

export function useSheetScrollContext(): SheetScrollContextValue {
  const value = useContext(SheetScrollContext);
  if (!value) throw new Error(OUTSIDE_SHEET_MESSAGE);
  return value;
}

export type SheetScrollHandlers =
  | { onScroll: SheetScrollContextValue['scrollHandler']; scrollEventThrottle: number }
  | Record<string, never>;

/** Props for a scrolling element that may stand inside a sheet or outside one. */
export function useSwipeableBottomSheetScrollHandlers(): SheetScrollHandlers {
  const value = useContext(SheetScrollContext);
  const scrollHandler = value?.scrollHandler;
  return useMemo(
    (): SheetScrollHandlers =>
      scrollHandler ? { onScroll: scrollHandler, scrollEventThrottle: SCROLL_EVENT_THROTTLE } : {},
    [scrollHandler],
  );
}

/**
 * The content pull-down recogniser. It never starts by itself: each finger move decides whether
 * the content is at its top and the finger is going down, and it runs alongside the content's own
 * scrolling rather than instead of it.
 */
export function useSheetScrollDismissGesture(enabled = true): PanGesture | undefined {
  const {
    scrollDismissFromContent,
    contentPanEnabled,
    scrollY,
    translateY,
    panContext,
    contentTouchStartY,
    dismissDistance,
    backdropOpacity,
    invokeClose,
  } = useSheetScrollContext();

  return useMemo(() => {
    if (!enabled || !scrollDismissFromContent) return undefined;
    const values = { translateY, backdropOpacity, dismissDistance, panContext };
    return Gesture.Pan()
      .withTestId('sheet-content-drag')
      .manualActivation(true)
      .enabled(contentPanEnabled)
      .onTouchesDown((event) => {
        contentTouchStartY.set(event.allTouches[0]?.absoluteY ?? 0);
      })
      .onTouchesMove((event, manager) => {
        if (event.state === State.ACTIVE) return;
        const decision = decideContentPull(scrollY.get(), event.allTouches[0]?.absoluteY, contentTouchStartY.get());
        if (decision === 'fail') manager.fail();
        else if (decision === 'start') manager.activate();
      })
      .onStart(() => {
        beginSheetDrag(values);
      })
      .onUpdate((event) => {
        updateDragFromPan(values, event.translationY);
      })
      .onEnd((event) => {
        finishPanGesture(values, event.velocityY, invokeClose);
      });
  }, [
    enabled,
    scrollDismissFromContent,
    contentPanEnabled,
    scrollY,
    translateY,
    panContext,
    contentTouchStartY,
    dismissDistance,
    backdropOpacity,
    invokeClose,
  ]);
}
