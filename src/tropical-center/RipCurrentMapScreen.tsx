import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { BackButton } from '@/ui/BackButton';
import { GradientBackground } from '@/ui/GradientBackground';

import { RipCurrentMapContent } from './ripCurrent/RipCurrentMapContent';

const SIDE_SLOT = 50;

/** The rip-current map as a screen of the root stack: a centred title over the page. */
export function RipCurrentMapScreen() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => buildStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  return (
    <View testID="rip-current-route" style={styles.root}>
      <GradientBackground colors={theme.backgroundGradient} style={styles.fill}>
        <View testID="screen-RipCurrentMapScreen" style={[styles.fill, { paddingTop: insets.top }]}>
          <View testID="rip-current-route-header" style={styles.header}>
            <View style={styles.side}>
              <BackButton color={theme.headerTitle} />
            </View>
            <Text testID="rip-current-route-title" accessibilityRole="header" numberOfLines={1} style={styles.title}>
              Rip Current Map
            </Text>
            <View style={styles.side} />
          </View>
          <RipCurrentMapContent />
        </View>
      </GradientBackground>
    </View>
  );
}

function buildStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: theme.bgBottom },
    fill: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 6,
      backgroundColor: theme.headerAndroidBackground,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.headerBorder,
    },
    side: { width: SIDE_SLOT, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, textAlign: 'center', fontSize: 22, fontWeight: '600', color: theme.headerTitle },
  });
}
