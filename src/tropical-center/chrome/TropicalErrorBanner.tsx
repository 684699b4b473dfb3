import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

export interface TropicalErrorBannerProps {
  /** The banner's test id; its text's is `<testID>-text`. */
  testID: string;
  error: string;
  theme: AlertsScreenTheme;
  /** Set apart from the content above it. */
  spaced?: boolean;
}

/** The orange banner under a hurricane-centre page that says why its last load failed. */
export function TropicalErrorBanner({ testID, error, theme, spaced = false }: TropicalErrorBannerProps) {
  const background = theme.mode === 'light' ? 'rgba(249, 115, 22, 0.08)' : 'rgba(249, 115, 22, 0.14)';
  return (
    <View testID={testID} style={[styles.banner, spaced && styles.spaced, { backgroundColor: background }]}>
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color="#f97316" />
      <Text testID={`${testID}-text`} style={[styles.text, { color: theme.text }]}>
        {error}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.45)' },
  spaced: { marginTop: 16 },
  text: { fontSize: 14, flex: 1 },
});
