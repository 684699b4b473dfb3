import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { WhatsNewSheetTheme } from './makeSheetTheme';

const APP_ICON_IMAGE = require('../../../assets/icons/appstore.png') as number;

export function WhatsNewHeader({ headline, displayVersion, theme }: { headline: string; displayVersion: string; theme: WhatsNewSheetTheme }) {
  const { logo } = theme;
  return (
    <View style={styles.header}>
      <View style={styles.logoStage}>
        <View style={[styles.glow, styles.outerGlow, { backgroundColor: logo.outerGlow }]} />
        <View style={[styles.glow, styles.innerGlow, { backgroundColor: logo.innerGlow }]} />
        <View style={[styles.ring, { backgroundColor: logo.disc, borderColor: logo.ring }]}>
          <Image testID="whats-new-app-icon" source={APP_ICON_IMAGE} style={styles.icon} accessibilityIgnoresInvertColors />
        </View>
      </View>
      <Text style={[styles.headline, { color: theme.headline }]} accessibilityRole="header">
        {headline}
      </Text>
      <Text style={[styles.version, { color: theme.displayVersion }]}>{displayVersion}</Text>
      <LinearGradient
        colors={['transparent', logo.rule, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.rule}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  logoStage: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  glow: { position: 'absolute', borderRadius: 999 },
  outerGlow: { width: 100, height: 100 },
  innerGlow: { width: 76, height: 76 },
  ring: {
    width: 68,
    height: 68,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: '100%', height: '100%' },
  headline: { fontSize: 30, fontWeight: '800', textAlign: 'center', letterSpacing: 0.3 },
  version: { fontSize: 18, textAlign: 'center', marginTop: 4 },
  rule: { height: 1, width: '72%', marginTop: 18, marginBottom: 6 },
});
