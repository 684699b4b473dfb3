import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getOptionAccessibilityLabel } from '@/conditions/display/conditionsDisplay';
import { OPTIONS } from '@/conditions/display/conditionsOptions';
import type { AlertsScreenTheme } from '@/theme/themes';
import { announce, moveAccessibilityFocus } from '@/ui/accessibilityFocus';
import { runAfterInteractions } from '@/ui/afterInteractions';
import { FitText } from '@/ui/fitText/FitText';

import { getOptionDisplayLabel } from './dataSources';
import type { CardSheetStyles } from './cardSheetStyles';

export interface ParameterSelectionModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (key: string) => void;
  currentSelection: string;
  side: 'left' | 'right';
  windSpeedUnit: string;
  styles: CardSheetStyles;
  theme: AlertsScreenTheme;
}

export const pickerTitle = (side: 'left' | 'right') => `Choose weather value for ${side} box`;

/** The value picker of one info box: a narrow menu beside the box it edits. */
function Picker({ visible, onClose, onSelect, currentSelection, side, windSpeedUnit, styles, theme }: ParameterSelectionModalProps) {
  const selectedRow = useRef<View | null>(null);
  const title = pickerTitle(side);

  useEffect(() => {
    if (!visible) return;
    // The screen reader lands on the chosen value once the fade-in has settled.
    const task = runAfterInteractions(() => {
      moveAccessibilityFocus(selectedRow.current);
      announce(title);
    });
    return () => task.cancel();
  }, [visible, side, title]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={StyleSheet.absoluteFill} testID={`value-picker-${side}`}>
        <Pressable
          testID="value-picker-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.inverseOverlay }]}
        />
        <View pointerEvents="box-none" style={[styles.pickerLayer, side === 'left' ? styles.pickerLeft : styles.pickerRight]}>
          <View
            accessibilityRole="menu"
            accessibilityLabel={title}
            accessibilityHint="Swipe to move through options. Double tap to select."
            onAccessibilityEscape={onClose}
            style={[styles.pickerPanel, side === 'left' ? styles.pickerPanelLeft : styles.pickerPanelRight]}
            testID="value-picker-panel"
          >
            {OPTIONS.map((option) => {
              const selected = option.key === currentSelection;
              return (
                <Pressable
                  key={option.key}
                  ref={selected ? selectedRow : undefined}
                  testID={`value-picker-option-${option.key}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  accessibilityLabel={getOptionAccessibilityLabel(option.key, option.label, windSpeedUnit, selected)}
                  onPress={() => onSelect(option.key)}
                  style={({ pressed }) => [styles.pickerRow, selected && styles.pickerRowSelected, pressed && styles.pressed]}
                >
                  <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.pickerRowInner}>
                    {option.icon({ size: 18, color: theme.text })}
                    <FitText testID="value-picker-text" allowFontScaling={false} minimumFontScale={0.7} style={styles.pickerText}>
                      {getOptionDisplayLabel(option, windSpeedUnit)}
                    </FitText>
                    {selected ? (
                      <View testID="value-picker-check">
                        <Ionicons name="checkmark-circle" size={18} color={theme.accent} />
                      </View>
                    ) : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const ParameterSelectionModal = memo(Picker);
