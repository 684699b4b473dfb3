import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, PanResponder, Platform, type PanResponderInstance } from 'react-native';

import {
  dragFrame,
  OPEN_SPRING,
  releaseCloses,
  RETURN_SPRING,
  shouldClaimHeaderMove,
  type SlideUpTimings,
} from './slideUpMechanics';

// The browser has no native animation driver; there the same animations run on the script thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface SlideUpSheetOptions {
  visible: boolean;
  onOpen?: () => void;
  onClose: () => void;
  timings: SlideUpTimings;
}

export interface SlideUpSheetState {
  /** False while nothing is to be drawn. */
  mounted: boolean;
  windowHeight: number;
  offset: Animated.Value;
  backdropOpacity: Animated.Value;
  /** The sheet's own close: animates out, then calls `onClose`; ignored while closing. */
  close: () => void;
  headerPanHandlers: PanResponderInstance['panHandlers'];
}

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
}

function spring(value: Animated.Value, toValue: number, config: { tension: number; friction: number }) {
  return Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

/** Open, hide, self-close and header-drag mechanics of the settings screen's slide-up sheets. */
export function useSlideUpSheet({ visible, onOpen, onClose, timings }: SlideUpSheetOptions): SlideUpSheetState {
  // Read once: later changes of the window size are not followed.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  // Drawn from the first render in which the parent shows the sheet.
  if (visible && !mounted) setMounted(true);
  const closingRef = useRef(false);
  const mountedRef = useRef(false);

  const latest = useRef({ onOpen, onClose, timings });
  useLayoutEffect(() => {
    latest.current = { onOpen, onClose, timings };
  });

  useEffect(() => {
    const { timings: t } = latest.current;
    if (visible) {
      latest.current.onOpen?.();
      mountedRef.current = true;
      closingRef.current = false;
      Animated.parallel([timing(backdropOpacity, 1, t.openBackdropMs), spring(offset, 0, OPEN_SPRING)]).start();
      return;
    }
    if (!mountedRef.current) return;
    if (closingRef.current) {
      // The sheet closed itself and is already out of view.
      mountedRef.current = false;
      setMounted(false);
      return;
    }
    Animated.parallel([timing(backdropOpacity, 0, t.hideBackdropMs), timing(offset, windowHeight, t.hideOffsetMs)]).start(
      ({ finished }) => {
        // Opened again before the slide ended: stay.
        if (!finished) return;
        mountedRef.current = false;
        setMounted(false);
      },
    );
  }, [visible, backdropOpacity, offset, windowHeight]);

  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    const { timings: t } = latest.current;
    Animated.parallel([timing(backdropOpacity, 0, t.closeBackdropMs), timing(offset, windowHeight, t.closeOffsetMs)]).start(
      ({ finished }) => {
        if (finished) latest.current.onClose();
      },
    );
  }, [backdropOpacity, offset, windowHeight]);

  const headerPanHandlers = useMemo(() => {
    const release = (dy: number) => {
      if (releaseCloses(dy)) {
        close();
        return;
      }
      Animated.parallel([spring(offset, 0, RETURN_SPRING), spring(backdropOpacity, 1, RETURN_SPRING)]).start();
    };
    // The handlers read the refs only while a finger moves, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => shouldClaimHeaderMove(gesture),
      onPanResponderMove: (_event, gesture) => {
        if (closingRef.current) return;
        const frame = dragFrame(gesture.dy, windowHeight);
        if (!frame) return;
        offset.setValue(frame.offset);
        backdropOpacity.setValue(frame.backdropOpacity);
      },
      onPanResponderRelease: (_event, gesture) => {
        if (!closingRef.current) release(gesture.dy);
      },
      onPanResponderTerminate: () => {
        if (!closingRef.current) release(0);
      },
    }).panHandlers;
  }, [close, offset, backdropOpacity, windowHeight]);

  return { mounted, windowHeight, offset, backdropOpacity, close, headerPanHandlers };
}
