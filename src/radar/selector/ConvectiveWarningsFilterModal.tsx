/*
 * Shows a sheet with one checkbox row per convective warning category, plus actions that enable or
 * disable all of them. The rows draw from the filter store's enabled set, and a tap sends the
 * change back to that store, whose update redraws the rows; the sheet keeps no draft, so closing
 * it has nothing to commit or undo. Each change goes through a shared helper together with its
 * haptic and the text for a failed save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, Text } from 'react-native';

import { haptics } from '@/platform/haptics';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';

import { CONVECTIVE_WARNING_CATEGORY_KEYS, CONVECTIVE_WARNING_TYPE_LABELS, type ConvectiveWarningCategoryKey } from '../overlays/warnings/convectiveWarningTypes';
import { useConvectiveWarningsFilterStore } from '../overlays/warnings/useConvectiveWarningsFilterStore';
import { changeThenHaptic } from './changeThenHaptic';
import { AlertFilterSheetFrame, buildAlertFilterStyles, CheckCircle } from './alertFilterSheetFrame';

const SAVE_FAILED = '[ConvectiveWarningsFilterModal] could not save the filter:';
/**
 * Haptics are passed on as functions, so the helper decides when they fire. A single row uses the
 * light one, the two bulk actions the medium one.
 */
const light = () => haptics.lightImpact();
const medium = () => haptics.mediumImpact();

export interface ConvectiveWarningsFilterModalProps {
  visible: boolean;
  onClose: () => void;
}

/** Which of the seven warning categories the convective-warnings overlay shows. */
export function ConvectiveWarningsFilterModal({ visible, onClose }: ConvectiveWarningsFilterModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  const styles = useMemo(() => buildAlertFilterStyles(colors), [colors]);
  // This subscription is what redraws the rows. The store has to hand out a new set on each
  // change, because a set altered in place keeps its identity and would not cause a render.
  const enabledTypes = useConvectiveWarningsFilterStore((s) => s.enabledTypes);

  // The store is read at the tap, so quick taps build on each other.
  const handleToggle = (key: ConvectiveWarningCategoryKey) => void changeThenHaptic(() => useConvectiveWarningsFilterStore.getState().toggleType(key), light, SAVE_FAILED);
  // The void operator drops the returned value, so the sheet does not wait for the save and stays
  // usable meanwhile.
  const enableAll = () => void changeThenHaptic(() => useConvectiveWarningsFilterStore.getState().enableAll(), medium, SAVE_FAILED);
  const disableAll = () => void changeThenHaptic(() => useConvectiveWarningsFilterStore.getState().disableAll(), medium, SAVE_FAILED);

  return (
    <AlertFilterSheetFrame
      visible={visible}
      onClose={onClose}
      title="Convective warning types"
      testID="convective-warnings-filter-sheet"
      onEnableAll={enableAll}
      onDisableAll={disableAll}
    >
      <GlassCard borderRadius={12} appearance={isLight ? 'light' : 'dark'} style={styles.card}>
        {CONVECTIVE_WARNING_CATEGORY_KEYS.map((key, index) => {
          // Drives the checkbox state, the label colour and the mark together, so the three cannot
          // disagree.
          const on = enabledTypes.has(key);
          const { label } = CONVECTIVE_WARNING_TYPE_LABELS[key];
          return (
            <Pressable
              key={key}
              testID={`convective-filter-row-${key}`}
              accessibilityRole="checkbox"
              aria-checked={on}
              accessibilityLabel={label}
              onPress={() => handleToggle(key)}
              style={({ pressed }) => [styles.row, index < CONVECTIVE_WARNING_CATEGORY_KEYS.length - 1 && styles.rowDivider, pressed && styles.pressed]}
            >
              <Text allowFontScaling={false} style={[styles.rowLabel, { color: on ? colors.textPrimary : colors.textMuted }]}>
                {label}
              </Text>
              <CheckCircle on={on} colors={colors} testID={`convective-filter-mark-${key}`}>
                <Ionicons name="checkmark" size={16} color={colors.accentContrast} />
              </CheckCircle>
            </Pressable>
          );
        })}
      </GlassCard>
    </AlertFilterSheetFrame>
  );
}
