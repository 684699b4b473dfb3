import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface PlaceholderScreenProps {
  /** The screen's component name; only in the test id, never shown. */
  name: string;
  /** What users will find here, as a heading. */
  title: string;
  /** One or two sentences on what the screen will offer. */
  description: string;
  icon?: keyof typeof Ionicons.glyphMap;
}

/** Whether there is a screen to go back to; none while the navigator is not mounted yet. */
function canRouterGoBack(router: { canGoBack(): boolean }): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/**
 * Stands in for a screen that is not in this version yet: says in words what will be there and
 * offers a way back (or home, when the screen was opened directly).
 */
export function PlaceholderScreen({ name, title, description, icon = 'construct-outline' }: PlaceholderScreenProps) {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const router = useRouter();
  const canGoBack = canRouterGoBack(router);
  const leave = () => {
    if (canGoBack) router.back();
    else router.replace('/(tabs)/home');
  };
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      <Ionicons name={icon} size={48} color={colors.textSecondary} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{description}</Text>
      <Text style={styles.note}>Coming in a future update.</Text>
      <Pressable
        testID="placeholder-leave"
        accessibilityRole="button"
        onPress={leave}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Ionicons name={canGoBack ? 'arrow-back' : 'home-outline'} size={18} color={colors.textPrimary} />
        <Text style={styles.buttonText}>{canGoBack ? 'Go back' : 'Go to Home'}</Text>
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
    note: { color: colors.textTertiary, fontSize: 14, textAlign: 'center' },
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
