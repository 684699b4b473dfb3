import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { FeatureRow } from './FeatureRow';
import { makeSheetTheme } from './makeSheetTheme';
import { WhatsNewHeader } from './WhatsNewHeader';
import { getWhatsNewRelease } from './whatsNewRelease';

export interface WhatsNewSheetProps {
  height: number;
  bottomInset: number;
  /** The sheet's slide, driven by the gate. */
  slide: Animated.WithAnimatedObject<ViewStyle>;
  onDismiss: () => void;
}

/** The release notes' sheet over the running app: close button, notes, and the button that ends them. */
export function WhatsNewSheet({ height, bottomInset, slide, onDismiss }: WhatsNewSheetProps) {
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => makeSheetTheme(colors, isLight), [colors, isLight]);
  const [release] = useState(getWhatsNewRelease);
  return (
    <Animated.View
      testID="whats-new-sheet"
      accessibilityViewIsModal
      style={[styles.sheet, { height, borderTopColor: theme.sheetBorder }, slide]}
    >
      <LinearGradient colors={[...theme.sheetGradient]} style={StyleSheet.absoluteFill} />
      <View style={[styles.grabber, { backgroundColor: theme.grabber }]} />
      <Pressable
        testID="whats-new-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={onDismiss}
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
      <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, 8) }]}>
        <Pressable
          testID="whats-new-cta"
          accessibilityRole="button"
          accessibilityLabel={release.ctaLabel}
          onPress={onDismiss}
          style={({ pressed }) => [styles.cta, { backgroundColor: theme.ctaBackground }, pressed && styles.ctaPressed]}
        >
          <Ionicons name="checkmark-circle" size={22} color={theme.ctaText} />
          <Text style={[styles.ctaText, { color: theme.ctaText }]}>{release.ctaLabel}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
