import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { BackButton } from '@/ui/BackButton';
import { GradientBackground } from '@/ui/GradientBackground';

import { RipCurrentMapContent } from './ripCurrent/RipCurrentMapContent';

/** The rip-current route: a plain header over the page. */
export function RipCurrentMapScreen() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const insets = useSafeAreaInsets();
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <View testID="screen-RipCurrentMapScreen" style={[styles.root, { paddingTop: insets.top }]}>
        <View style={[styles.header, { borderBottomColor: theme.border }]}>
          <BackButton color={theme.headerTitle} />
          <Text accessibilityRole="header" style={[styles.title, { color: theme.headerTitle }]}>
            Rip Current Map
          </Text>
        </View>
        <RipCurrentMapContent />
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 18, fontWeight: '700' },
});
