import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { colorWithOpacity } from '@/theme/colorWithOpacity';
import { FixedText } from './FixedText';
import type { ThresholdOption } from './optionLists';

export interface ThresholdOptionRowProps {
  option: ThresholdOption;
  selected: boolean;
  /** Values whose colour is too pale for a coloured check mark on a light sheet. */
  paleValues: readonly string[];
  showDot?: boolean;
  onPress: (value: string) => void;
}

export function ThresholdOptionRow({ option, selected, paleValues, showDot = false, onPress }: ThresholdOptionRowProps) {
  const { colors, isLight } = useSettingsAppearance();
  const badge = isLight && paleValues.includes(option.value);
  return (
    <Pressable
      testID={`threshold-option-${option.value}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => onPress(option.value)}
      style={({ pressed }) => [
        styles.row,
        { borderLeftColor: option.color, backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted },
        selected ? { borderColor: option.color, backgroundColor: colorWithOpacity(option.color, isLight ? 0.1 : 0.14) } : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {showDot ? (
        <View
          testID={`threshold-dot-${option.value}`}
          // A pale level's dot gets a ring on a light sheet; its colour stays the level's.
          style={[styles.dot, { backgroundColor: option.color }, badge ? { borderWidth: 1, borderColor: colors.textMuted } : null]}
        />
      ) : null}
      <FixedText style={[styles.label, { color: colors.textPrimary }, selected ? styles.labelSelected : null]}>
        {option.label}
      </FixedText>
      {selected ? (
        badge ? (
          <View testID={`threshold-check-badge-${option.value}`} style={[styles.badge, { backgroundColor: option.color }]}>
            <Ionicons name="checkmark" size={16} color={colors.textPrimary} />
          </View>
        ) : (
          <Ionicons testID={`threshold-check-${option.value}`} name="checkmark-circle" size={24} color={option.color} />
        )
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    marginHorizontal: 20,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderLeftWidth: 6,
  },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 12 },
  label: { flex: 1, fontSize: 16, fontWeight: '500' },
  labelSelected: { fontWeight: '700' },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
});
