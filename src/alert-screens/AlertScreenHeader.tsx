/*
 * Header row shared by the alert screens, plus the hook that decides where its arrow leads. The
 * row only draws and reports the press through onBack, so a screen normally passes it the callback
 * from useLeaveScreen. The safe-area inset and the theme come in as props, which keeps the row
 * free of context lookups.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

/**
 * Both side cells take this width, with or without an action, so the flexible title between them
 * stays centred on the screen.
 */
const ARROW_WIDTH = 40;

/** Back in the stack, or home when the screen was opened directly. */
export function useLeaveScreen(): () => void {
  const router = useRouter();
  return useCallback(() => {
    let canGoBack = false;
    // A throw from canGoBack counts as having no history, so the press still leads home instead of
    // failing.
    try {
      canGoBack = router.canGoBack();
    } catch {
      canGoBack = false;
    }
    if (canGoBack) router.back();
    else router.replace('/(tabs)/home');
  }, [router]);
}

export interface AlertScreenHeaderProps {
  title: string;
  onBack: () => void;
  theme: AlertsScreenTheme;
  topInset: number;
  /** Drawn at the right; an empty space of the arrow's width without it. */
  action?: ReactNode;
}

export function AlertScreenHeader({ title, onBack, theme, topInset, action }: AlertScreenHeaderProps) {
  return (
    <View style={[styles.row, { paddingTop: topInset + 8, borderBottomColor: theme.headerBorder }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={theme.headerTitle} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.headerTitle }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  side: { width: ARROW_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
});
