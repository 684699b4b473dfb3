import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

/** Shown for an address that matches no screen, e.g. an old or mistyped link. */
export function NotFoundScreen() {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const router = useRouter();
  return (
    <View style={styles.root} testID="screen-NotFoundScreen">
      <Ionicons name="compass-outline" size={48} color={colors.textSecondary} />
      <Text accessibilityRole="header" style={styles.title}>
        Page not found
      </Text>
      <Text style={styles.body}>This link doesn&apos;t lead to a screen of Nimbalo. It may be old or mistyped.</Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        onPress={() => router.replace('/(tabs)/home')}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Ionicons name="home-outline" size={18} color={colors.textPrimary} />
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 32,
      gap: 12,
      backgroundColor: colors.backgroundGradient[0],
    },
    title: { color: colors.textPrimary, fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 4 },
    body: { color: colors.textSecondary, fontSize: 16, lineHeight: 22, textAlign: 'center' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 12,
      paddingHorizontal: 20,
      paddingVertical: 12,
      borderRadius: 24,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.borderStrong,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: colors.textPrimary, fontSize: 16, fontWeight: '600' },
  });
}
