import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import { storage } from '@/platform/storage';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { resolveEffectiveScheme, type AppearancePreference } from '@/theme/resolveEffectiveScheme';
import { useDeviceScheme } from '@/theme/useDeviceScheme';
import { SETTINGS_KEY_PREFIX } from '@/settings/settingsSchema';

import { AppIcon } from './AppIcon';
import { SPLASH_TAGLINE, SPLASH_TINTS, SPLASH_TITLE_LINES, splashTextSizes } from './splashLayout';

export const SPLASH_APPEARANCE_KEY = `${SETTINGS_KEY_PREFIX}appearance`;

// Scaled once: the splash lives for a second or two, long before any rotation.
const TEXT_SIZES = splashTextSizes(Dimensions.get('window').width);
const SPRING = { tension: 100, friction: 8, useNativeDriver: true } as const;
const NATIVE = { useNativeDriver: true } as const;

const toPreference = (value: string | null): AppearancePreference =>
  value === 'light' || value === 'dark' || value === 'system' ? value : 'dark';

/**
 * The colour scheme of what shows outside the settings' providers (the splash, the way back
 * after a crash): the stored appearance read straight from the store, dark until it answers.
 */
export function useStoredScheme() {
  const [preference, setPreference] = useState<AppearancePreference>('dark');
  const deviceScheme = useDeviceScheme();

  useEffect(() => {
    let mounted = true;
    storage
      .getItem(SPLASH_APPEARANCE_KEY)
      .then((value) => {
        if (mounted) setPreference(toPreference(value));
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  return resolveEffectiveScheme(preference, deviceScheme);
}

/**
 * The animated splash over the starting app. It shows before the settings exist, so it
 * reads the stored appearance itself; until that read answers it draws dark.
 */
export function CustomSplashScreen({ visible }: { visible: boolean }) {
  const scheme = useStoredScheme();
  const colors = getSettingsAppearanceTokens(scheme);
  const tint = SPLASH_TINTS[scheme];

  const overlayOpacity = useState(() => new Animated.Value(1))[0];
  const discScale = useState(() => new Animated.Value(0))[0];
  const discOpacity = useState(() => new Animated.Value(0))[0];
  const textOpacity = useState(() => new Animated.Value(0))[0];
  const glow = useState(() => new Animated.Value(0))[0];
  const textOffset = useState(() => new Animated.Value(50))[0];
  const pulse = useState(() => new Animated.Value(1))[0];
  const pulseLoop = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    pulseLoop.current?.stop();
    pulseLoop.current = null;
    if (visible) {
      overlayOpacity.setValue(1);
      discScale.setValue(0);
      discOpacity.setValue(0);
      textOpacity.setValue(0);
      glow.setValue(0);
      textOffset.setValue(50);
      pulse.setValue(1);
      Animated.parallel([
        Animated.spring(discScale, { toValue: 1, ...SPRING }),
        Animated.timing(glow, { toValue: 1, duration: 400, ...NATIVE }),
        Animated.timing(discOpacity, { toValue: 1, duration: 400, ...NATIVE }),
        Animated.timing(textOpacity, { toValue: 1, duration: 400, ...NATIVE }),
        Animated.spring(textOffset, { toValue: 0, ...SPRING }),
      ]).start();
      const loop = Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1.03, duration: 1000, ...NATIVE }),
          Animated.timing(pulse, { toValue: 1, duration: 1000, ...NATIVE }),
        ]),
      );
      pulseLoop.current = loop;
      loop.start();
      return () => loop.stop();
    }
    Animated.sequence([
      Animated.parallel([
        Animated.timing(discScale, { toValue: 0.9, duration: 400, ...NATIVE }),
        Animated.timing(discOpacity, { toValue: 0, duration: 500, ...NATIVE }),
        Animated.timing(textOpacity, { toValue: 0, duration: 500, ...NATIVE }),
        Animated.timing(glow, { toValue: 0, duration: 600, ...NATIVE }),
      ]),
      Animated.timing(overlayOpacity, { toValue: 0, duration: 600, easing: Easing.out(Easing.cubic), ...NATIVE }),
    ]).start();
    return undefined;
  }, [visible, overlayOpacity, discScale, discOpacity, textOpacity, glow, textOffset, pulse]);

  const [top, bottom] = colors.backgroundGradient;

  return (
    <Animated.View
      testID="custom-splash"
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[styles.overlay, { opacity: overlayOpacity, backgroundColor: top }]}
    >
      <LinearGradient
        testID="custom-splash-gradient"
        colors={[top, bottom, bottom, top]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      />
      <View style={styles.center}>
        <View style={styles.discStage}>
          <Animated.View
            style={[styles.glow, styles.outerGlow, { backgroundColor: tint.outerGlow, opacity: Animated.multiply(glow, 0.4), transform: [{ scale: pulse }] }]}
          />
          <Animated.View
            style={[
              styles.glow,
              styles.middleGlow,
              { backgroundColor: tint.middleGlow, opacity: Animated.multiply(glow, 0.6), transform: [{ scale: Animated.multiply(pulse, 0.8) }] },
            ]}
          />
          <Animated.View
            style={[
              styles.glow,
              styles.innerGlow,
              { backgroundColor: tint.innerGlow, opacity: Animated.multiply(glow, 0.8), transform: [{ scale: Animated.multiply(pulse, 0.6) }] },
            ]}
          />
          <Animated.View
            style={[
              styles.disc,
              { backgroundColor: tint.disc, borderColor: tint.border, opacity: discOpacity, transform: [{ scale: Animated.multiply(discScale, pulse) }] },
            ]}
          >
            <AppIcon size={90} />
          </Animated.View>
        </View>
        <Animated.View style={[styles.textBlock, { opacity: textOpacity, transform: [{ translateY: textOffset }] }]}>
          <Animated.Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={[
              styles.title,
              { fontSize: TEXT_SIZES.title, color: colors.textPrimary, textShadowColor: tint.titleShadow, textShadowRadius: tint.titleShadowRadius },
            ]}
          >
            {SPLASH_TITLE_LINES[0]}
          </Animated.Text>
          <Animated.Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
            style={[
              styles.title,
              styles.titleLower,
              { fontSize: TEXT_SIZES.title, color: colors.accent, textShadowColor: tint.accentShadow, textShadowRadius: tint.accentShadowRadius },
            ]}
          >
            {SPLASH_TITLE_LINES[1]}
          </Animated.Text>
          <Animated.Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            style={[styles.tagline, { fontSize: TEXT_SIZES.tagline, color: colors.textSecondary, opacity: Animated.multiply(textOpacity, 0.8) }]}
          >
            {SPLASH_TAGLINE}
          </Animated.Text>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Clipped: the gradient reaches past the edges and must not widen the page.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000, overflow: 'hidden' },
  gradient: { position: 'absolute', top: -50, left: -50, right: -50, bottom: -50 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  discStage: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', borderRadius: 999 },
  outerGlow: { width: 200, height: 200 },
  middleGlow: { width: 160, height: 160 },
  innerGlow: { width: 140, height: 140 },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textBlock: { alignItems: 'center', marginTop: 28, paddingHorizontal: 24 },
  title: { fontWeight: '800', letterSpacing: 2, textAlign: 'center', textShadowOffset: { width: 0, height: 0 } },
  titleLower: { marginTop: -6 },
  tagline: { fontStyle: 'italic', letterSpacing: 1, marginTop: 12, textAlign: 'center' },
});
