import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackOnboardingStarted, trackOnboardingStepCompleted, trackPushPermissionRequested } from '@/analytics/analytics';
import { standardizeCoordinates } from '@/location/coordinates';
import { saveLastGoodPosition } from '@/location/lastGoodPosition';
import { useLocation } from '@/location/LocationContext';
import { location, LocationAccuracy } from '@/platform/location';
import { storage } from '@/platform/storage';

import { ONBOARDING_COLORS, OnboardingButton, OnboardingScaffold, ProgressRow, type IoniconName } from './OnboardingChrome';
import { ONBOARDING_START_TIME_KEY, WELCOME_STEP_PATH } from './onboardingKeys';
import { setOnboardingPreferences } from './onboardingManager';
import { wholeSecondsSince } from './onboardingTime';

const BENEFITS: { icon: IoniconName; title: string; description: string }[] = [
  { icon: 'partly-sunny-outline', title: 'Precise forecasts', description: 'Accurate weather data for your exact location' },
  { icon: 'warning-outline', title: 'Timely alerts', description: 'Real-time severe weather and lightning warnings' },
  { icon: 'map-outline', title: 'Radar tracking', description: 'See your position on live weather maps' },
];

const PLACE_SEARCH = { pathname: '/SearchPage', params: { isSettingDefault: 'true', fromOnboarding: 'true' } } as const;

/** The first onboarding step: asks for the foreground location permission, then moves on. */
export function LocationPermissionsScreen() {
  const router = useRouter();
  const { updateUseCurrentLocationState, setLocationData } = useLocation();
  const stepStartRef = useRef(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (stepStartRef.current !== 0) return;
    stepStartRef.current = Date.now();
    void trackOnboardingStarted();
    storage.setItem(ONBOARDING_START_TIME_KEY, String(stepStartRef.current)).catch(() => undefined);
  }, []);

  const adoptGrantedPosition = useCallback(async () => {
    try {
      const reading = await location.getCurrentPositionAsync({ accuracy: LocationAccuracy.Balanced });
      const { latitude, longitude } = standardizeCoordinates(reading.coords.latitude, reading.coords.longitude);
      await saveLastGoodPosition(latitude, longitude);
      await updateUseCurrentLocationState(true);
      await setLocationData({ latitude, longitude, city: '', state: '', source: 'onboarding-permission-grant' });
    } catch (error) {
      // Without a fix the road still goes on; the home screen asks again.
      console.error('[Onboarding] Error getting current location:', error);
    }
  }, [setLocationData, updateUseCurrentLocationState]);

  const onContinue = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      const permission = await location.requestForegroundPermissionsAsync();
      const granted = permission.status === 'granted';
      await setOnboardingPreferences({ locationPermissionsGranted: granted });
      void trackPushPermissionRequested(granted, 1);
      if (granted) await adoptGrantedPosition();
      void trackOnboardingStepCompleted('location_permissions', 1, wholeSecondsSince(stepStartRef.current));
      await setOnboardingPreferences({ onboardingStarted: true });
      if (granted) router.replace(WELCOME_STEP_PATH);
      else router.replace(PLACE_SEARCH);
    } catch (error) {
      console.error('[Onboarding] Error requesting location permissions:', error);
      await setOnboardingPreferences({ onboardingStarted: true });
      router.replace(PLACE_SEARCH);
    }
  }, [busy, router, adoptGrantedPosition]);

  return (
    <OnboardingScaffold
      testID="screen-LocationPermissionsScreen"
      progress={<ProgressRow complete={false} />}
      action={<OnboardingButton label="Continue" onPress={onContinue} busy={busy} testID="onboarding-continue" />}
    >
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.badgeHalo}>
          <View style={styles.badge}>
            <Ionicons name="location" size={40} color={ONBOARDING_COLORS.text} />
          </View>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Location Access
        </Text>
        <Text style={styles.lead}>We’ll request access so we can show forecasts, alerts, and radar for your area.</Text>
        <View style={styles.benefits}>
          {BENEFITS.map((benefit) => (
            <Benefit key={benefit.title} {...benefit} />
          ))}
        </View>
        <View style={styles.note}>
          <Ionicons name="shield-checkmark-outline" size={16} color={ONBOARDING_COLORS.textMuted} />
          <Text style={styles.noteText}>Your location is only used for weather data and never shared. All data is anonymous.</Text>
        </View>
      </ScrollView>
    </OnboardingScaffold>
  );
}

function Benefit({ icon, title, description }: { icon: IoniconName; title: string; description: string }) {
  return (
    <View style={styles.benefit} accessible accessibilityLabel={`${title}. ${description}`}>
      <View style={styles.benefitIcon}>
        <Ionicons name={icon} size={22} color={ONBOARDING_COLORS.blue} />
      </View>
      <View style={styles.benefitText}>
        <Text style={styles.benefitTitle}>{title}</Text>
        <Text style={styles.benefitDescription}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 24, paddingTop: 36, paddingBottom: 24, alignItems: 'center' },
  badgeHalo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: ONBOARDING_COLORS.blueSoft,
    borderWidth: 1,
    borderColor: ONBOARDING_COLORS.blueRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: ONBOARDING_COLORS.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 28, color: ONBOARDING_COLORS.text, fontSize: 30, fontWeight: '800', textAlign: 'center' },
  lead: {
    marginTop: 12,
    color: ONBOARDING_COLORS.textSecondary,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    maxWidth: 340,
  },
  benefits: { marginTop: 32, alignSelf: 'stretch', gap: 12 },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: ONBOARDING_COLORS.card,
    borderWidth: 1,
    borderColor: ONBOARDING_COLORS.cardBorder,
  },
  benefitIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ONBOARDING_COLORS.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefitText: { flex: 1 },
  benefitTitle: { color: ONBOARDING_COLORS.text, fontSize: 16, fontWeight: '700' },
  benefitDescription: { marginTop: 2, color: ONBOARDING_COLORS.textSecondary, fontSize: 14, lineHeight: 20 },
  note: { marginTop: 24, flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingHorizontal: 8 },
  noteText: { flex: 1, color: ONBOARDING_COLORS.textMuted, fontSize: 13, lineHeight: 19 },
});
