import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

/** A small pill at the top of the map that names where the radar comes from. */
export function PublicRadarNoticeView({ text }: { text: string }) {
  const { colors } = useSettingsAppearance();
  return (
    <View pointerEvents="none" style={styles.wrap} testID="radar-public-fallback-notice">
      <View style={[styles.pill, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }]}>
        <Text style={[styles.text, { color: colors.textPrimary }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 56, left: 12, right: 76, alignItems: 'flex-start' },
  pill: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 10, paddingVertical: 5 },
  text: { fontSize: 12, fontWeight: '600' },
});
