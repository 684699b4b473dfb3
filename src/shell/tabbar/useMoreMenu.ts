import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, type View } from 'react-native';

import { announce, moveAccessibilityFocus } from '@/ui/accessibilityFocus';
import { runAfterInteractions } from '@/ui/afterInteractions';
import { acceptButtonMeasurement, acceptRootMeasurement, type Frame, type RootFrame, type WindowSize } from './moreMenuGeometry';

export const MENU_SPRING = { damping: 24, stiffness: 240, mass: 0.9 } as const;
export const MENU_CLOSE_DURATION_MS = 240;
export const MENU_CLOSE_EASING = Easing.bezier(0.32, 0.72, 0, 1);
const MEASURE_WAIT_MS = 100;

// The browser has no native animation driver; elsewhere the motion runs on the UI side.
const useNativeDriver = Platform.OS !== 'web';

export interface CloseOptions {
  /** Move the screen reader focus back to the More button; true unless given. */
  restoreFocus?: boolean;
  /** Announce "More options closed"; true unless given. */
  announceClosed?: boolean;
}

export interface MoreMenuController {
  menuOpen: boolean;
  /** 0 closed, 1 open. */
  progress: Animated.Value;
  buttonFrame: Frame | null;
  rootFrame: RootFrame | null;
  moreButtonRef: React.RefObject<View | null>;
  menuRootRef: React.RefObject<View | null>;
  /** The first row of the menu, which takes the screen reader focus once the menu is open. */
  firstRowRef: React.RefObject<View | null>;
  open: () => void;
  close: (after?: () => void, options?: CloseOptions) => void;
  /** Measures the More button one frame later (after its layout or a window change). */
  scheduleButtonMeasure: () => void;
  scheduleRootMeasure: () => void;
}

type Measurable = View & { measureInWindow?: View['measureInWindow'] };

function measure(view: Measurable | null, done: (frame: Frame | null) => void): void {
  if (!view || typeof view.measureInWindow !== 'function') {
    done(null);
    return;
  }
  try {
    view.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
  } catch {
    done(null);
  }
}

/** Opening, closing and measuring of the More menu; one close runs at a time and its action runs once. */
export function useMoreMenu(window: WindowSize): MoreMenuController {
  const [menuOpen, setMenuOpenState] = useState(false);
  const [buttonFrame, setButtonFrame] = useState<Frame | null>(null);
  const [rootFrame, setRootFrame] = useState<RootFrame | null>(null);
  const [progress] = useState(() => new Animated.Value(0));

  const menuOpenRef = useRef(false);
  const closingRef = useRef(false);
  const pendingRef = useRef<(() => void) | null>(null);
  const springRef = useRef<Animated.CompositeAnimation | null>(null);
  const mountedRef = useRef(true);
  const moreButtonRef = useRef<View | null>(null);
  const menuRootRef = useRef<View | null>(null);
  const firstRowRef = useRef<View | null>(null);

  const setMenuOpen = useCallback((value: boolean) => {
    menuOpenRef.current = value;
    setMenuOpenState(value);
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // While the menu is closed nothing draws the button's frame: it is only kept, so that the
  // bar's layouts during start-up do not draw the tab group again.
  const buttonFrameRef = useRef<Frame | null>(null);
  const measureButton = useCallback((then?: () => void) => {
    measure(moreButtonRef.current, (frame) => {
      if (frame && mountedRef.current) {
        buttonFrameRef.current = acceptButtonMeasurement(buttonFrameRef.current, frame);
        if (menuOpenRef.current) setButtonFrame(buttonFrameRef.current);
      }
      then?.();
    });
  }, []);

  const measureRoot = useCallback(() => {
    measure(menuRootRef.current, (frame) => {
      if (frame && mountedRef.current) {
        setRootFrame((previous) => acceptRootMeasurement(previous, { y: frame.y, height: frame.height }));
      }
    });
  }, []);

  const scheduleButtonMeasure = useCallback(() => {
    requestAnimationFrame(() => measureButton());
  }, [measureButton]);

  const scheduleRootMeasure = useCallback(() => {
    requestAnimationFrame(measureRoot);
  }, [measureRoot]);

  const open = useCallback(() => {
    pendingRef.current = null;
    closingRef.current = false;
    let opened = false;
    const openOnce = () => {
      if (opened || !mountedRef.current) return;
      opened = true;
      clearTimeout(guard);
      setButtonFrame(buttonFrameRef.current);
      setMenuOpen(true);
    };
    // A measurement that never answers counts as none: the menu opens on the last known frame.
    const guard = setTimeout(openOnce, MEASURE_WAIT_MS);
    measureButton(openOnce);
  }, [measureButton, setMenuOpen]);

  useEffect(() => {
    if (!menuOpen) {
      springRef.current?.stop();
      springRef.current = null;
      progress.setValue(0);
      return;
    }
    let focusTask: { cancel: () => void } | null = null;
    const frame = requestAnimationFrame(() => {
      measureRoot();
      measureButton();
      const spring = Animated.spring(progress, { toValue: 1, ...MENU_SPRING, useNativeDriver });
      springRef.current = spring;
      spring.start(({ finished }) => {
        if (!finished || !mountedRef.current || closingRef.current) return;
        focusTask = runAfterInteractions(() => {
          moveAccessibilityFocus(firstRowRef.current);
          announce('More options opened');
        });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      focusTask?.cancel();
    };
  }, [menuOpen, measureButton, measureRoot, progress]);

  // The window changes with rotation and split screen; the button moves with it.
  useEffect(() => {
    scheduleButtonMeasure();
  }, [window.width, window.height, scheduleButtonMeasure]);

  const close = useCallback(
    (after?: () => void, options: CloseOptions = {}) => {
      if (!menuOpenRef.current) {
        after?.();
        return;
      }
      if (closingRef.current) return;
      const { restoreFocus = true, announceClosed = true } = options;
      closingRef.current = true;
      pendingRef.current = after ?? null;
      springRef.current?.stop();
      springRef.current = null;
      Animated.timing(progress, {
        toValue: 0,
        duration: MENU_CLOSE_DURATION_MS,
        easing: MENU_CLOSE_EASING,
        useNativeDriver,
      }).start(() => {
        if (!mountedRef.current) return;
        setMenuOpen(false);
        closingRef.current = false;
        if (restoreFocus) runAfterInteractions(() => moveAccessibilityFocus(moreButtonRef.current));
        if (announceClosed) announce('More options closed');
        const action = pendingRef.current;
        pendingRef.current = null;
        action?.();
      });
    },
    [progress, setMenuOpen],
  );

  return useMemo(
    () => ({
      menuOpen,
      progress,
      buttonFrame,
      rootFrame,
      moreButtonRef,
      menuRootRef,
      firstRowRef,
      open,
      close,
      scheduleButtonMeasure,
      scheduleRootMeasure,
    }),
    [menuOpen, progress, buttonFrame, rootFrame, open, close, scheduleButtonMeasure, scheduleRootMeasure],
  );
}
