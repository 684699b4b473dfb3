/*
 * Draws a small pill button that shows whether the split screen is on and reports taps to its
 * owner. It keeps no state: the enabled flag picks the text, the icon colour and the accessibility
 * label, and the owner must pass a new flag after a press. The icon name and the background helper
 * are exported so that other controls can match its look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

/** The Material icon both split controls draw. */
export const LEVEL2_SPLIT_ICON_NAME = 'splitscreen';

/**
 * RadarRegionSelector uses this too, so a change here recolours both pills.
 */
export const pillBackground = (isLight: boolean) => (isLight ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.75)');

export interface Level2SplitTogglePillProps {
  enabled: boolean;
  onPress: () => void;
}

export function Level2SplitTogglePill({ enabled, onPress }: Level2SplitTogglePillProps) {
  const { colors, isLight } = useSettingsAppearance();
  return (
    <Pressable
      testID="level2-split-pill"
      accessibilityRole="button"
      accessibilityLabel={enabled ? 'Turn split screen off' : 'Turn split screen on'}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: pillBackground(isLight) }]}
    >
      <MaterialIcons testID="level2-split-pill-icon" name={LEVEL2_SPLIT_ICON_NAME} size={14} color={enabled ? colors.accent : colors.textPrimary} />
      <Text allowFontScaling={false} style={[styles.text, { color: colors.textPrimary }]}>
        {enabled ? 'Split On' : 'Split'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14 },
  text: { fontSize: 12, fontWeight: '600' },
});
