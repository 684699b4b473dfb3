import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { trackOnboardingCompleted, trackOnboardingStepCompleted } from '@/analytics/analytics';
import { storage } from '@/platform/storage';

import { ONBOARDING_COLORS, OnboardingButton, OnboardingScaffold, ProgressRow, type IoniconName } from './OnboardingChrome';
import { ONBOARDING_START_TIME_KEY } from './onboardingKeys';
import { markOnboardingCompleted } from './onboardingManager';
import { wholeSecondsSince } from './onboardingTime';
import { welcomeSizes, type WelcomeSizes } from './welcomeSizes';

const FEATURES: { icon: IoniconName; color: string; label: string }[] = [
  { icon: 'partly-sunny', color: '#60a5fa', label: 'Hourly forecasts' },
  { icon: 'map', color: '#c084fc', label: 'Live radar' },
  { icon: 'warning', color: '#f87171', label: 'Severe alerts' },
  { icon: 'sunny', color: '#fbbf24', label: 'Daily outlook' },
];

const HOME = '/(tabs)/home';
const useNativeDriver = Platform.OS !== 'web';

/** The last onboarding step: a summary of what the app offers, then the home tab. */
export function WelcomeScreen() {
  const router = useRouter();
  const { height } = useWindowDimensions();
  const sizes = welcomeSizes(height);
  const styles = useMemo(() => buildStyles(sizes), [sizes]);
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));
  const stepStartRef = useRef(0);
  // The whole onboarding's start, written by the location step; null until read or when absent.
  const onboardingStartRef = useRef<number | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    stepStartRef.current = Date.now();
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, tension: 50, friction: 7, useNativeDriver }),
    ]).start();
    let active = true;
    storage
      .getItem(ONBOARDING_START_TIME_KEY)
      .then((value) => {
        const start = value === null ? NaN : parseInt(value, 10);
        if (active && Number.isFinite(start)) onboardingStartRef.current = start;
      })
      .catch((error) => console.warn('Could not get onboarding start time', error));
    return () => {
      active = false;
    };
  }, [fade, scale]);

  const onStart = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      void trackOnboardingStepCompleted('welcome', 3, wholeSecondsSince(stepStartRef.current));
      const start = onboardingStartRef.current;
      void trackOnboardingCompleted(start === null ? 0 : wholeSecondsSince(start), 3);
      await markOnboardingCompleted();
    } catch (error) {
      console.error('[Onboarding] Error completing onboarding:', error);
    }
    router.replace(HOME);
  }, [busy, router]);

  return (
    <OnboardingScaffold
      testID="screen-WelcomeScreen"
      progress={<ProgressRow complete />}
      action={
        <OnboardingButton label="Start Exploring" trailingIcon="arrow-forward" onPress={onStart} busy={busy} testID="onboarding-start" />
      }
    >
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} bounces={false}>
        <Animated.View style={[styles.body, { opacity: fade }]}>
          <Animated.View style={[styles.ring, { transform: [{ scale }] }]}>
            <View style={styles.badge}>
              <Ionicons name="checkmark" size={sizes.check} color={ONBOARDING_COLORS.text} />
            </View>
          </Animated.View>
          <Text style={styles.title} accessibilityRole="header">
            {"You're all set!"}
          </Text>
          <Text style={styles.lead}>
            Get the most accurate weather data from the National Weather Service, right in your pocket.
          </Text>
          <View style={styles.tiles}>
            {FEATURES.map((feature) => (
              <View key={feature.label} style={styles.tile} accessible accessibilityLabel={feature.label}>
                <View style={[styles.tileCircle, { backgroundColor: `${feature.color}20` }]}>
                  <Ionicons name={feature.icon} size={sizes.tileIcon} color={feature.color} />
                </View>
                <Text style={styles.tileLabel} numberOfLines={1}>
                  {feature.label}
                </Text>
              </View>
            ))}
          </View>
        </Animated.View>
      </ScrollView>
    </OnboardingScaffold>
  );
}

function buildStyles(s: WelcomeSizes) {
  return StyleSheet.create({
    // Centred when it fits; scrolls on the smallest phones.
    scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
    body: { alignItems: 'center', paddingHorizontal: 24 },
    ring: {
      width: s.ring,
      height: s.ring,
      borderRadius: s.ring / 2,
      backgroundColor: ONBOARDING_COLORS.greenSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: {
      width: s.badge,
      height: s.badge,
      borderRadius: s.badge / 2,
      backgroundColor: ONBOARDING_COLORS.green,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { marginTop: 28, color: ONBOARDING_COLORS.text, fontSize: s.title, fontWeight: '800', textAlign: 'center' },
    lead: {
      marginTop: 12,
      color: ONBOARDING_COLORS.textSecondary,
      fontSize: s.text,
      lineHeight: s.textLine,
      textAlign: 'center',
      maxWidth: 340,
    },
    tiles: { marginTop: 32, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, alignSelf: 'stretch' },
    tile: {
      width: '48%',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 16,
      paddingHorizontal: 10,
      borderRadius: 16,
      backgroundColor: ONBOARDING_COLORS.card,
      borderWidth: 1,
      borderColor: ONBOARDING_COLORS.cardBorder,
    },
    tileCircle: {
      width: s.tileCircle,
      height: s.tileCircle,
      borderRadius: s.tileCircle / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileLabel: { color: ONBOARDING_COLORS.text, fontSize: s.tileLabel, fontWeight: '600', textAlign: 'center' },
  });
}
