import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

/** Stands in for a screen whose area is not built yet; names the route so links can be checked. */
export function PlaceholderScreen({ name }: { name: string }) {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backgroundGradient[0] },
    title: { color: colors.textPrimary, fontSize: 20, fontWeight: '600' },
  });
}
