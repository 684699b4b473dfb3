import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storage } from '@/platform/storage';

import { WhatsNewSheet } from './whatsNewSheetCode';
import { getCurrentVersion, WHATS_NEW_DISPLAY_VERSION, WHATS_NEW_LAST_SEEN_VERSION_KEY, WHATS_NEW_VERSION } from './whatsNewVersion';

const release = { version: WHATS_NEW_VERSION, displayVersion: WHATS_NEW_DISPLAY_VERSION } as const;

export const OPEN_SPRING = { damping: 30, stiffness: 260, mass: 0.9 } as const;
export const CLOSE_DURATION_MS = 300;
const APP_SCALE_OPEN = 0.92;
const APP_RADIUS_OPEN = 22;

export interface WhatsNewGateProps {
  children: ReactNode;
  /** Set once the splash has finished for a returning user. */
  enabled: boolean;
  isFirstTimeUser: boolean;
}

/** Shows the release notes once per release over the running app; otherwise renders only its children. */
export function WhatsNewGate({ children, enabled, isFirstTimeUser }: WhatsNewGateProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [appVersion] = useState(getCurrentVersion);
  const [open, setOpen] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const checkedRef = useRef(false);
  const firstTimeWrittenRef = useRef(false);
  const closingRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Someone who installs a release has nothing to catch up on: its notes are marked seen at once.
  useEffect(() => {
    if (!isFirstTimeUser || firstTimeWrittenRef.current || appVersion !== release.version) return;
    firstTimeWrittenRef.current = true;
    storage.setItem(WHATS_NEW_LAST_SEEN_VERSION_KEY, release.version).catch(() => undefined);
  }, [isFirstTimeUser, appVersion]);

  useEffect(() => {
    if (!enabled || isFirstTimeUser || checkedRef.current) return;
    checkedRef.current = true;
    if (appVersion !== release.version) return;
    storage
      .getItem(WHATS_NEW_LAST_SEEN_VERSION_KEY)
      .then((seen) => {
        if (mountedRef.current && seen !== release.version) setOpen(true);
      })
      .catch(() => undefined);
  }, [enabled, isFirstTimeUser, appVersion]);

  const announce = useCallback(() => {
    AccessibilityInfo.announceForAccessibility(`What's new in Nimbalo ${release.displayVersion}`);
  }, []);

  useEffect(() => {
    if (!open) return;
    progress.setValue(0);
    const frame = requestAnimationFrame(() => {
      Animated.spring(progress, { toValue: 1, ...OPEN_SPRING, useNativeDriver: true }).start(({ finished }) => {
        if (finished) announce();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [open, progress, announce]);

  const finishClose = useCallback(() => {
    closingRef.current = false;
    setOpen(false);
  }, []);

  const dismiss = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    storage.setItem(WHATS_NEW_LAST_SEEN_VERSION_KEY, release.version).catch(() => undefined);
    Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(() => finishClose());
  }, [progress, finishClose]);

  const appOffset = Math.max(insets.top * 0.35, 6);
  const sheetHeight = Math.min(windowHeight * 0.92, windowHeight - insets.top - 8);

  // Driven natively: no per-frame work on the script thread while the sheet moves.
  const appStyle = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, appOffset] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, APP_SCALE_OPEN] }) },
    ],
  };
  const sheetStyle = {
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }) }],
  };

  return (
    <View style={[styles.stage, open && styles.stageOpen]}>
      <Animated.View
        style={[styles.app, open && styles.appOpen, appStyle]}
        pointerEvents={open ? 'none' : 'auto'}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {open && (
        <>
          <Pressable
            testID="whats-new-backdrop"
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Dismiss what's new"
            onPress={dismiss}
          />
          <WhatsNewSheet height={sheetHeight} bottomInset={insets.bottom} slide={sheetStyle} onDismiss={dismiss} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: 'transparent' },
  stageOpen: { backgroundColor: '#000000' },
  app: { flex: 1 },
  appOpen: { borderRadius: APP_RADIUS_OPEN, overflow: 'hidden' },
});
