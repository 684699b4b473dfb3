/*
 * Shows a data point's allowed values in a modal panel and reports the one tapped. It keeps no
 * state: the parent owns visibility and the current value, and gets everything back through two
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { pickerValues, type ThresholdDataPoint } from './thresholdAlertModel';

/**
 * Visibility is fully controlled by the parent; neither callback hides the picker unless the
 * parent then sets visible to false.
 */
export interface ValuePickerProps {
  visible: boolean;
  theme: AlertsScreenTheme;
  point: ThresholdDataPoint;
  /**
   * Compared strictly with the listed values, so a number that is not among them leaves every row
   * unmarked.
   */
  current: number;
  /**
   * Shared by Cancel, Done, a tap on the dim layer and the system's close request, such as
   * Android's back button. None of them carries a value.
   */
  onClose(): void;
  /**
   * Called alone on a row tap, without onClose, so the parent must also close the picker.
   */
  onPick(value: number): void;
}

/** The threshold's grid of values over a dim layer; a tap picks, Cancel and Done only close. */
export function ValuePicker({ visible, theme, point, current, onClose, onPick }: ValuePickerProps) {
  // Mounted only while open: a modal layer stacks by when it was mounted, and it must cover the editor sheet.
  if (!visible) return null;
  // The inner Pressable's empty handler has a purpose: it claims taps on the panel, which would
  // otherwise reach the dim layer and close the picker.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable testID="value-picker-backdrop" style={styles.dim} onPress={onClose}>
        <Pressable style={[styles.panel, { backgroundColor: theme.thresholdSheetBg, borderColor: theme.thresholdSheetBorder }]} onPress={() => undefined}>
          <View style={[styles.header, { borderBottomColor: theme.thresholdHeaderRule }]}>
            <Pressable accessibilityRole="button" onPress={onClose}>
              <Text style={[styles.action, { color: theme.thresholdCancel }]}>Cancel</Text>
            </Pressable>
            <View style={styles.titles}>
              <Text style={[styles.title, { color: theme.text }]}>{point.label}</Text>
              <Text style={[styles.sub, { color: theme.muted }]}>{`Select a value (${point.unit})`}</Text>
            </View>
            <Pressable accessibilityRole="button" onPress={onClose}>
              <Text style={[styles.action, styles.done, { color: theme.accent }]}>Done</Text>
            </Pressable>
          </View>
          <ScrollView testID="value-picker-list">
            {pickerValues(point).map((value) => {
              // Marks the row for sighted users and screen readers alike. The value is also the
              // row's key, so pickerValues must not return duplicates.
              const chosen = value === current;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onPick(value)}
                  style={[styles.row, chosen ? { backgroundColor: theme.segmentSelectedBg } : null]}
                >
                  <Text style={[styles.value, { color: theme.text }]}>{`${value}${point.unit}`}</Text>
                  {chosen ? <MaterialIcons name="check" size={20} color={theme.accent} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The panel is held at the bottom and capped at 55% of the height, so longer lists scroll inside
 * it. Equal widths for Cancel and Done keep the title centered.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  panel: { maxHeight: '55%', borderTopLeftRadius: 18, borderTopRightRadius: 18, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  action: { fontSize: 16, width: 60 },
  done: { textAlign: 'right' },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  sub: { fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, paddingHorizontal: 20 },
  value: { fontSize: 16 },
});
