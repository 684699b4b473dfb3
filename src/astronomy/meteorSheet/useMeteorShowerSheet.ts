import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, PanResponder, Platform, type PanResponderInstance, type ScrollView } from 'react-native';

import type { MeteorShowerInfo } from '../astronomyTypes';
import {
  AT_TOP_TOLERANCE,
  claimsButtonTouch,
  CLOSE_BACKDROP_MS,
  CLOSE_OFFSET_MS,
  dragFrame,
  OPEN_BACKDROP_MS,
  OPEN_SPRING,
  releaseCloses,
  RETURN_BACKDROP_MS,
  RETURN_SPRING,
  SCROLL_TO_TOP_AFTER_MS,
} from './meteorSheetMotion';

// The browser has no native animation driver; there the same animations run on the script thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface MeteorShowerSheetController {
  visible: boolean;
  shower: MeteorShowerInfo | null;
  /** H: the window height, read once. */
  windowHeight: number;
  offset: Animated.Value;
  backdropOpacity: Animated.Value;
  open: (shower: MeteorShowerInfo) => void;
  /** Animates the sheet away, then clears it; a second close while it runs is ignored. */
  close: () => void;
  /** The content's scroll view, as a callback ref. */
  setScrollView: (view: ScrollView | null) => void;
  /** The content's vertical scroll offset, as it scrolls. */
  onContentScroll: (offsetY: number) => void;
  scrollToTop: () => void;
  /** Drag handlers of the grab bar and header row. */
  headerPanHandlers: PanResponderInstance['panHandlers'];
}

const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
const spring = (value: Animated.Value, toValue: number, config: { tension: number; friction: number }) =>
  Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });

/** The state of the astronomy card's meteor-shower sheet: the chosen shower, its motion and its drag. */
export function useMeteorShowerSheet(): MeteorShowerSheetController {
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(false);
  const [shower, setShower] = useState<MeteorShowerInfo | null>(null);
  const closing = useRef(false);
  const atTop = useRef(true);
  const scrollRef = useRef<ScrollView | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const setScrollView = useCallback((view: ScrollView | null) => {
    scrollRef.current = view;
  }, []);

  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, []);

  const open = useCallback(
    (next: MeteorShowerInfo) => {
      closing.current = false;
      atTop.current = true;
      setShower(next);
      setVisible(true);
      offset.setValue(windowHeight);
      backdropOpacity.setValue(0);
      Animated.parallel([timing(backdropOpacity, 1, OPEN_BACKDROP_MS), spring(offset, 0, OPEN_SPRING)]).start();
    },
    [offset, backdropOpacity, windowHeight],
  );

  // Shortly after opening, and for every other shower while open, the content starts at its top.
  useEffect(() => {
    if (!visible || !shower) return undefined;
    const timer = setTimeout(scrollToTop, SCROLL_TO_TOP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [visible, shower, scrollToTop]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([timing(offset, windowHeight, CLOSE_OFFSET_MS), timing(backdropOpacity, 0, CLOSE_BACKDROP_MS)]).start(() => {
      closing.current = false;
      atTop.current = true;
      if (!live.current) return;
      setVisible(false);
      setShower(null);
    });
  }, [offset, backdropOpacity, windowHeight]);

  const onContentScroll = useCallback((offsetY: number) => {
    atTop.current = offsetY <= AT_TOP_TOLERANCE;
  }, []);

  const headerPanHandlers = useMemo(() => {
    const release = (dy: number) => {
      if (closing.current) return;
      if (releaseCloses(dy, atTop.current)) {
        close();
        return;
      }
      Animated.parallel([spring(offset, 0, RETURN_SPRING), timing(backdropOpacity, 1, RETURN_BACKDROP_MS)]).start();
    };
    // The handlers read the refs only while a finger moves, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_event, gesture) => claimsButtonTouch(gesture, atTop.current),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => {
        if (closing.current) return;
        const frame = dragFrame(gesture.dy, windowHeight, atTop.current);
        if (!frame) return;
        offset.setValue(frame.offset);
        backdropOpacity.setValue(frame.backdropOpacity);
      },
      onPanResponderRelease: (_event, gesture) => release(gesture.dy),
      onPanResponderTerminate: () => release(0),
    }).panHandlers;
  }, [close, offset, backdropOpacity, windowHeight]);

  return {
    visible,
    shower,
    windowHeight,
    offset,
    backdropOpacity,
    open,
    close,
    setScrollView,
    onContentScroll,
    scrollToTop,
    headerPanHandlers,
  };
}
