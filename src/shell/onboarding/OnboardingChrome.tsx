import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRADIENT_COLORS, UI } from '@/theme/UI';

// Onboarding keeps one dark look whatever the appearance setting: it runs before the user chose one.
export const ONBOARDING_COLORS = {
  base: UI.gradientBottom,
  text: '#FFFFFF',
  textSecondary: 'rgba(234, 242, 255, 0.72)',
  textMuted: 'rgba(234, 242, 255, 0.5)',
  blue: '#3b82f6',
  blueSoft: 'rgba(59, 130, 246, 0.16)',
  blueRing: 'rgba(59, 130, 246, 0.28)',
  green: '#22c55e',
  greenSoft: 'rgba(34, 197, 94, 0.14)',
  dim: 'rgba(255, 255, 255, 0.18)',
  card: UI.glass.background,
  cardBorder: UI.glass.border,
} as const;

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export function OnboardingScaffold({
  progress,
  children,
  action,
  testID,
}: {
  progress: ReactNode;
  children: ReactNode;
  action: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID={testID}>
      <LinearGradient colors={GRADIENT_COLORS} style={StyleSheet.absoluteFill} />
      {/* Edge to edge: the status bar is always transparent over the gradient. */}
      <StatusBar style="light" />
      <View style={[styles.progress, { paddingTop: insets.top + 32 }]}>{progress}</View>
      <View style={styles.content}>{children}</View>
      <View style={[styles.action, { paddingBottom: Math.max(insets.bottom + 8, 24) }]}>{action}</View>
    </View>
  );
}

/** Three dots joined by two lines: the location step, the place, and the welcome. */
export function ProgressRow({ complete }: { complete: boolean }) {
  const dots = [0, 1, 2];
  return (
    <View style={styles.progressRow} accessibilityRole="progressbar" accessibilityLabel={complete ? 'Step 3 of 3' : 'Step 1 of 3'}>
      {dots.map((index) => {
        const active = complete || index === 0;
        const color = complete ? ONBOARDING_COLORS.green : active ? ONBOARDING_COLORS.blue : ONBOARDING_COLORS.dim;
        const size = !complete && index === 0 ? 12 : 8;
        return (
          <View key={index} style={styles.progressStep}>
            {index > 0 ? (
              <View style={[styles.progressLine, { backgroundColor: complete ? ONBOARDING_COLORS.green : ONBOARDING_COLORS.dim }]} />
            ) : null}
            <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
          </View>
        );
      })}
    </View>
  );
}

export function OnboardingButton({
  label,
  onPress,
  busy = false,
  trailingIcon,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  trailingIcon?: IoniconName;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={ONBOARDING_COLORS.text} />
      ) : (
        <>
          <Text style={styles.buttonText}>{label}</Text>
          {trailingIcon ? <Ionicons name={trailingIcon} size={20} color={ONBOARDING_COLORS.text} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ONBOARDING_COLORS.base },
  progress: { alignItems: 'center' },
  content: { flex: 1 },
  action: { paddingHorizontal: 24, paddingTop: 12 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressStep: { flexDirection: 'row', alignItems: 'center' },
  progressLine: { width: 36, height: 2, borderRadius: 1, marginHorizontal: 6 },
  button: {
    height: 56,
    borderRadius: 16,
    backgroundColor: ONBOARDING_COLORS.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: ONBOARDING_COLORS.blue,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  buttonPressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  buttonText: { color: ONBOARDING_COLORS.text, fontSize: 17, fontWeight: '700', letterSpacing: 0.2 },
});
