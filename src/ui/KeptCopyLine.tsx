import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** Said while a refresh failed and the stored copy stays shown; the screen gives that copy's time. */
export const KEPT_COPY_TEXT = 'Refresh failed. Showing saved data.';

const AMBER = '#fbbf24';

export interface KeptCopyLineProps {
  /** The line's test id; its text's is `<testID>-text`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The amber line over data a failed refresh left in place. */
export function KeptCopyLine({ testID, style }: KeptCopyLineProps) {
  return (
    <View style={[styles.banner, style]} testID={testID} accessibilityRole="alert">
      <Ionicons name="time-outline" size={16} color={AMBER} />
      <Text allowFontScaling={false} style={styles.text} testID={`${testID}-text`}>
        {KEPT_COPY_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(251, 191, 36, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(251, 191, 36, 0.3)',
  },
  text: { flex: 1, color: AMBER, fontSize: 13, fontWeight: '600' },
});
