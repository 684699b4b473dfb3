import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, type PanResponderInstance } from 'react-native';

// The browser has no native animation driver; there the animations run on the script thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const PANEL_OPEN_SPRING = Object.freeze({ tension: 65, friction: 11 });
export const PANEL_RETURN_SPRING = Object.freeze({ tension: 100, friction: 12 });
export const PANEL_TIMINGS = Object.freeze({
  openBackdropMs: 250,
  hideBackdropMs: 200,
  hideOffsetMs: 250,
  closeMs: 250,
  dragCloseMs: 300,
});
/** A released drag longer than this, with the content at its top, closes the panel. */
export const DRAG_CLOSE_DISTANCE = 50;

/** The panel's place and the backdrop's strength for a drag of `dy` points down; null for upward moves. */
export function panelDragFrame(dy: number, windowHeight: number): { offset: number; backdropOpacity: number } | null {
  if (!(dy > 0)) return null;
  return { offset: dy, backdropOpacity: Math.max(0, 1 - dy / (windowHeight / 2)) };
}

/** The smaller of 92 % of the window and the room between the top gap and the bottom inset. */
export function discussionPanelHeight(windowHeight: number, insets: { top: number; bottom: number }, statusBarHeight: number | null | undefined): number {
  const topGap = Math.max(insets.top, Math.max(statusBarHeight ?? 0, 32)) + 20;
  return Math.min(Math.round(windowHeight * 0.92), windowHeight - topGap - insets.bottom);
}

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
}

function spring(value: Animated.Value, toValue: number, config: { tension: number; friction: number }) {
  return Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

export interface DiscussionPanelOptions {
  isVisible: boolean;
  windowHeight: number;
  /** Read while a finger moves: the panel follows a drag only while the content is at its top. */
  atTop: { readonly current: boolean };
  onClose: () => void;
}

export interface DiscussionPanel {
  /** False while nothing is to be drawn. */
  mounted: boolean;
  offset: Animated.Value;
  backdropOpacity: Animated.Value;
  /** Slides away, then calls `onClose`. */
  close: () => void;
  headerPanHandlers: PanResponderInstance['panHandlers'];
}

/** The forecast discussion's own sliding panel: open, hide, close and drag of its header. */
export function useDiscussionPanel({ isVisible, windowHeight, atTop, onClose }: DiscussionPanelOptions): DiscussionPanel {
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(isVisible);
  if (isVisible && !mounted) setMounted(true);
  const closing = useRef(false);
  const shown = useRef(false);
  const latest = useRef({ onClose, windowHeight });
  useLayoutEffect(() => {
    latest.current = { onClose, windowHeight };
  });

  useEffect(() => {
    const height = latest.current.windowHeight;
    if (isVisible) {
      shown.current = true;
      closing.current = false;
      offset.setValue(height);
      backdropOpacity.setValue(0);
      Animated.parallel([timing(backdropOpacity, 1, PANEL_TIMINGS.openBackdropMs), spring(offset, 0, PANEL_OPEN_SPRING)]).start();
      return;
    }
    if (!shown.current) return;
    shown.current = false;
    if (closing.current) {
      // The panel closed itself and is already out of view.
      setMounted(false);
      return;
    }
    Animated.parallel([timing(backdropOpacity, 0, PANEL_TIMINGS.hideBackdropMs), timing(offset, height, PANEL_TIMINGS.hideOffsetMs)]).start(({ finished }) => {
      if (finished) setMounted(false);
    });
  }, [isVisible, offset, backdropOpacity]);

  const slideAway = useCallback(
    (duration: number) => {
      if (closing.current) return;
      closing.current = true;
      Animated.parallel([timing(backdropOpacity, 0, duration), timing(offset, latest.current.windowHeight, duration)]).start(() => latest.current.onClose());
    },
    [backdropOpacity, offset],
  );

  const close = useCallback(() => slideAway(PANEL_TIMINGS.closeMs), [slideAway]);

  const headerPanHandlers = useMemo(() => {
    const springBack = () => Animated.parallel([spring(offset, 0, PANEL_RETURN_SPRING), spring(backdropOpacity, 1, PANEL_RETURN_SPRING)]).start();
    // The handlers read the refs only while a finger moves, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 0,
      onPanResponderMove: (_event, gesture) => {
        if (closing.current || !atTop.current) return;
        const frame = panelDragFrame(gesture.dy, latest.current.windowHeight);
        if (!frame) return;
        offset.setValue(frame.offset);
        backdropOpacity.setValue(frame.backdropOpacity);
      },
      onPanResponderRelease: (_event, gesture) => {
        if (closing.current) return;
        if (gesture.dy > DRAG_CLOSE_DISTANCE && atTop.current) slideAway(PANEL_TIMINGS.dragCloseMs);
        else springBack();
      },
      onPanResponderTerminate: () => {
        if (!closing.current) springBack();
      },
    }).panHandlers;
  }, [atTop, offset, backdropOpacity, slideAway]);

  return { mounted, offset, backdropOpacity, close, headerPanHandlers };
}
