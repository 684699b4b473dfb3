import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storage } from '@/platform/storage';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { FeatureRow } from './FeatureRow';
import { makeSheetTheme } from './makeSheetTheme';
import { WhatsNewHeader } from './WhatsNewHeader';
import { getCurrentVersion, getWhatsNewRelease, WHATS_NEW_LAST_SEEN_VERSION_KEY } from './whatsNewRelease';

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
  const { colors, isLight } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const theme = useMemo(() => makeSheetTheme(colors, isLight), [colors, isLight]);

  const [release] = useState(getWhatsNewRelease);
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
  }, [isFirstTimeUser, appVersion, release.version]);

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
  }, [enabled, isFirstTimeUser, appVersion, release.version]);

  const announce = useCallback(() => {
    AccessibilityInfo.announceForAccessibility(`What's new in Nimbalo ${release.displayVersion}`);
  }, [release.displayVersion]);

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
  }, [progress, release.version, finishClose]);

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
          <Animated.View
            testID="whats-new-sheet"
            accessibilityViewIsModal
            style={[styles.sheet, { height: sheetHeight, borderTopColor: theme.sheetBorder }, sheetStyle]}
          >
            <LinearGradient colors={[...theme.sheetGradient]} style={StyleSheet.absoluteFill} />
            <View style={[styles.grabber, { backgroundColor: theme.grabber }]} />
            <Pressable
              testID="whats-new-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
              onPress={dismiss}
              style={[styles.close, { backgroundColor: theme.closeBackground }]}
            >
              <Ionicons name="close" size={20} color={theme.closeIcon} />
            </Pressable>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
              <WhatsNewHeader headline={release.headline} displayVersion={release.displayVersion} theme={theme} />
              {release.items.map((item, i) => (
                <FeatureRow key={item.title} item={item} last={i === release.items.length - 1} theme={theme} />
              ))}
            </ScrollView>
            <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 8) }]}>
              <Pressable
                testID="whats-new-cta"
                accessibilityRole="button"
                accessibilityLabel={release.ctaLabel}
                onPress={dismiss}
                style={({ pressed }) => [styles.cta, { backgroundColor: theme.ctaBackground }, pressed && styles.ctaPressed]}
              >
                <Ionicons name="checkmark-circle" size={22} color={theme.ctaText} />
                <Text style={[styles.ctaText, { color: theme.ctaText }]}>{release.ctaLabel}</Text>
              </Pressable>
            </View>
          </Animated.View>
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
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  grabber: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  close: {
    position: 'absolute',
    top: 14,
    right: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 54,
    borderRadius: 16,
  },
  ctaPressed: { opacity: 0.85 },
  ctaText: { fontSize: 18, fontWeight: '700' },
});
