import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import type { AnchorRect } from './anchors';
import { makePalette, SPOTLIGHT_RING_COLOR, SPOTLIGHT_RIPPLE_COLOR, type SpotlightPalette } from './spotlightPalette';
import { computeSpotlightLayout } from './spotlightLayout';

export { FEATURE_SPOTLIGHT_ACCENT } from './spotlightPalette';

export interface FeatureSpotlightProps {
  anchor: AnchorRect | null;
  visible: boolean;
  title: string;
  body: string;
  icon?: ReactNode;
  badgeLabel?: string;
  ctaLabel?: string;
  /** Called once the card has closed. */
  onDismiss: () => void;
}

type Phase = 'hidden' | 'showing' | 'closing';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const ENTRANCE_FADE_MS = 240;
const ENTRANCE_MOVE_MS = 320;
const PULSE_HALF_MS = 1100;
const RIPPLE_GROW_MS = 1800;
const RIPPLE_DELAYS_MS = [0, 900] as const;
const EXIT_MS = 200;
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

const hasSize = (anchor: AnchorRect | null): anchor is AnchorRect =>
  anchor !== null && anchor.width !== 0 && anchor.height !== 0 && Number.isFinite(anchor.width) && Number.isFinite(anchor.height);

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
}

/** A card that points at one control through a pulsing ring; nothing behind it reacts while it shows. */
export function FeatureSpotlight({ anchor, visible, title, body, icon, badgeLabel, ctaLabel = 'Got it', onDismiss }: FeatureSpotlightProps) {
  const { colors } = useSettingsAppearance();
  const palette = useMemo(() => makePalette(buildAlertsScreenTheme(colors).mode), [colors]);
  const styles = useMemo(() => createSpotlightStyles(palette), [palette]);
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  const [phase, setPhase] = useState<Phase>('hidden');
  const shown = visible && hasSize(anchor);
  if (phase === 'hidden' && shown) setPhase('showing');

  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const [cardHeight, setCardHeight] = useState(0);
  const [scrollMode, setScrollMode] = useState(false);
  const [scrollModeTitle, setScrollModeTitle] = useState(title);
  if (scrollModeTitle !== title) {
    setScrollModeTitle(title);
    setScrollMode(false);
  }

  const [values] = useState(() => ({
    opacity: new Animated.Value(0),
    translateY: new Animated.Value(12),
    scale: new Animated.Value(0.96),
    pulse: new Animated.Value(0),
    ripples: RIPPLE_DELAYS_MS.map(() => new Animated.Value(0)),
  }));

  const onDismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    onDismissRef.current = onDismiss;
  });

  useEffect(() => {
    if (phase !== 'showing') return;
    values.opacity.setValue(0);
    values.translateY.setValue(12);
    values.scale.setValue(0.96);
    const easeOut = Easing.out(Easing.cubic);
    Animated.parallel([
      timing(values.opacity, 1, ENTRANCE_FADE_MS, easeOut),
      timing(values.translateY, 0, ENTRANCE_MOVE_MS, easeOut),
      timing(values.scale, 1, ENTRANCE_MOVE_MS, easeOut),
    ]).start();
    const inOut = Easing.inOut(Easing.quad);
    const loops = [
      Animated.loop(
        Animated.sequence([timing(values.pulse, 1, PULSE_HALF_MS, inOut), timing(values.pulse, 0, PULSE_HALF_MS, inOut)]),
      ),
      ...values.ripples.map((ripple, index) =>
        Animated.loop(
          Animated.sequence([
            Animated.delay(RIPPLE_DELAYS_MS[index]),
            timing(ripple, 1, RIPPLE_GROW_MS, Easing.out(Easing.quad)),
            timing(ripple, 0, 0, Easing.linear),
          ]),
        ),
      ),
    ];
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [phase, values]);

  useEffect(() => {
    if (phase !== 'closing') return;
    const easeIn = Easing.in(Easing.cubic);
    const exit = Animated.parallel([timing(values.opacity, 0, EXIT_MS, easeIn), timing(values.scale, 0.96, EXIT_MS, easeIn)]);
    exit.start(({ finished }) => {
      if (!finished) return;
      setCardHeight(0);
      setScrollMode(false);
      setPhase('hidden');
      onDismissRef.current();
    });
    return () => exit.stop();
  }, [phase, values]);

  const dismiss = useCallback(() => {
    setPhase((current) => (current === 'showing' ? 'closing' : current));
  }, []);

  const layerRef = useRef<View>(null);
  const measureOrigin = useCallback(() => {
    requestAnimationFrame(() => {
      layerRef.current?.measureInWindow((x, y) => {
        if (!Number.isFinite(x) || !Number.isFinite(y)) return;
        setOrigin((previous) => (previous.x === x && previous.y === y ? previous : { x, y }));
      });
    });
  }, []);

  const anchorX = anchor?.x;
  const anchorY = anchor?.y;
  const anchorWidth = anchor?.width;
  const anchorHeight = anchor?.height;
  useEffect(() => {
    if (phase === 'showing') measureOrigin();
  }, [phase, anchorX, anchorY, anchorWidth, anchorHeight, measureOrigin]);

  const layout =
    anchor && hasSize(anchor)
      ? computeSpotlightLayout({ anchor, origin, window, insets, cardHeight })
      : null;
  const space = layout?.band.space ?? 0;

  const onCardLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setCardHeight((previous) => (previous === height ? previous : height));
    if (space > 0 && height > space + 1) setScrollMode(true);
  };

  if (phase === 'hidden' || !layout) return null;
  const hiddenNow = phase === 'showing' && !shown;

  const ringOpacity = Animated.multiply(values.opacity, values.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }));
  const ringScale = values.pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });
  const ringBox = {
    left: layout.ring.left,
    top: layout.ring.top,
    width: layout.ring.width,
    height: layout.ring.height,
    borderRadius: layout.ring.radius,
  };

  const bodyText = <Text allowFontScaling={false} style={styles.body}>{body}</Text>;

  return (
    <View
      ref={layerRef}
      testID="feature-spotlight"
      onLayout={measureOrigin}
      pointerEvents={hiddenNow ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.layer, hiddenNow ? styles.vanished : null]}
    >
      <Pressable testID="spotlight-touch-catcher" style={StyleSheet.absoluteFill} onPress={noop} accessible={false} />
      {values.ripples.map((ripple, index) => (
        <Animated.View
          key={index}
          pointerEvents="none"
          style={[
            styles.ripple,
            ringBox,
            {
              opacity: Animated.multiply(values.opacity, ripple.interpolate({ inputRange: [0, 0.05, 1], outputRange: [0, 0.55, 0] })),
              transform: [{ scale: ripple.interpolate({ inputRange: [0, 1], outputRange: [1, layout.rippleScale] }) }],
            },
          ]}
        />
      ))}
      <Animated.View
        testID="spotlight-ring"
        pointerEvents="none"
        style={[styles.ring, ringBox, { opacity: ringOpacity, transform: [{ scale: ringScale }] }]}
      />
      <Pressable
        testID="spotlight-tap-guard"
        onPress={noop}
        accessible={false}
        style={[
          styles.tapGuard,
          {
            left: layout.tapGuard.left,
            top: layout.tapGuard.top,
            width: layout.tapGuard.width,
            height: layout.tapGuard.height,
            borderRadius: layout.tapGuard.radius,
          },
        ]}
      />
      <Animated.View
        testID="spotlight-card"
        onLayout={onCardLayout}
        style={[
          styles.cardHost,
          {
            left: layout.card.left,
            top: layout.card.top,
            width: layout.card.width,
            opacity: values.opacity,
            transform: [{ translateY: values.translateY }, { scale: values.scale }],
          },
          scrollMode ? { maxHeight: space } : null,
        ]}
      >
        <LinearGradient colors={palette.cardGradient} style={styles.card}>
          <Pressable
            testID="spotlight-close"
            accessibilityRole="button"
            accessibilityLabel="Dismiss tip"
            hitSlop={CLOSE_HIT_SLOP}
            onPress={dismiss}
            style={styles.close}
          >
            <Feather name="x" size={16} color={palette.closeFg} />
          </Pressable>
          <View style={styles.header}>
            {icon ? <View style={styles.iconBadge}>{icon}</View> : null}
            <Text allowFontScaling={false} style={styles.title}>
              {title}
            </Text>
          </View>
          {scrollMode ? (
            <ScrollView testID="spotlight-body-scroll" style={{ maxHeight: layout.bodyMaxHeight }} showsVerticalScrollIndicator>
              {bodyText}
            </ScrollView>
          ) : (
            bodyText
          )}
          <Pressable testID="spotlight-cta" accessibilityRole="button" onPress={dismiss} style={styles.cta}>
            <Text allowFontScaling={false} style={styles.ctaText}>
              {ctaLabel}
            </Text>
          </Pressable>
        </LinearGradient>
        {badgeLabel ? (
          <View testID="spotlight-badge" style={styles.badge}>
            <View style={styles.badgeDot} />
            <Text allowFontScaling={false} style={styles.badgeText}>
              {badgeLabel}
            </Text>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

function noop() {}

function createSpotlightStyles(palette: SpotlightPalette) {
  return StyleSheet.create({
    layer: { zIndex: 1000, elevation: 1000 },
    vanished: { opacity: 0 },
    ring: { position: 'absolute', borderWidth: 2.5, borderColor: SPOTLIGHT_RING_COLOR },
    ripple: { position: 'absolute', borderWidth: 2, borderColor: SPOTLIGHT_RIPPLE_COLOR },
    tapGuard: { position: 'absolute' },
    cardHost: {
      position: 'absolute',
      borderRadius: 18,
      backgroundColor: palette.cardShadowHost,
      shadowColor: palette.cardShadow,
      shadowOpacity: 1,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 8 },
      elevation: 12,
    },
    card: {
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.cardBorder,
      paddingHorizontal: 18,
      paddingTop: 18,
      paddingBottom: 16,
      overflow: 'hidden',
    },
    close: {
      position: 'absolute',
      top: 12,
      right: 12,
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.closeBg,
      zIndex: 2,
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingRight: 36, marginBottom: 10, gap: 12 },
    iconBadge: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.iconBadgeBg,
      borderWidth: 1,
      borderColor: palette.iconBadgeBorder,
    },
    title: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.title },
    body: { fontSize: 14.5, lineHeight: 21, color: palette.body },
    cta: { marginTop: 16, paddingVertical: 12, borderRadius: 12, alignItems: 'center', backgroundColor: palette.primaryBtnBg },
    ctaText: { fontSize: 15, fontWeight: '700', color: palette.primaryBtnText },
    badge: {
      position: 'absolute',
      top: -11,
      left: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 11,
      backgroundColor: palette.newBadgeBg,
      shadowColor: palette.newBadgeGlow,
      shadowOpacity: 0.9,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 0 },
      elevation: 4,
    },
    badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
    badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: palette.newBadgeText },
  });
}
