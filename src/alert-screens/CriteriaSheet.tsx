/*
 * Bottom sheet for picking the two severe thunderstorm thresholds, one radio list each for wind
 * gust and hail size. It holds no draft of its own: a tap sends a whole new criteria object
 * through onChange, and the choice is marked once the parent passes that object back in. Saving
 * and closing are separate callbacks without arguments, so the parent decides whether the edited
 * values are kept or dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';

import {
  HAIL_SIZE_CRITERIA_OPTIONS,
  WIND_GUST_CRITERIA_OPTIONS,
  type CriteriaOption,
  type SevereThunderstormCriteria,
} from './alertLocationRules';

export interface CriteriaSheetProps {
  visible: boolean;
  criteria: SevereThunderstormCriteria;
  /**
   * Receives the complete criteria, not just the changed field. With windGust 60 and hailSize
   * null, picking hail 1 reports windGust 60 and hailSize 1, so the parent can store the object as
   * it is.
   */
  onChange: (criteria: SevereThunderstormCriteria) => void;
  /** The backdrop and the close button. */
  onClose: () => void;
  /**
   * Carries no value: the parent already has the latest criteria from onChange.
   */
  onSave: () => void;
  theme: AlertsScreenTheme;
}

/** The severe thunderstorm criteria: a minimum wind gust and a minimum hail size, each may be any. */
export function CriteriaSheet({ visible, criteria, onChange, onClose, onSave, theme }: CriteriaSheetProps) {
  const styles = useMemo(() => createStyles(theme), [theme]);
  // Builds one radio list and is called once for wind and once for hail. It is a plain function
  // returning elements, not a component, so it must not call hooks. The labels serve as React keys
  // and as part of the test ids, and therefore have to be unique within a list.
  const column = (title: string, icon: 'weather-windy' | 'weather-hail', options: readonly CriteriaOption[], value: number | null, set: (v: number | null) => void) => (
    <View style={styles.column}>
      <View style={styles.columnHead}>
        <MaterialCommunityIcons name={icon} size={18} color={theme.accent} />
        <Text style={styles.columnTitle}>{title}</Text>
      </View>
      <ScrollView style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {options.map((option) => {
          // Strict equality lets null match an option whose value is null, while 0 would not match
          // it. A stored value that no option carries leaves the whole column without a chosen
          // row.
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              testID={`criteria-${title.toLowerCase()}-${option.label}`}
              onPress={() => set(option.value)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
  // The backdrop, the close button and the system's back request all end in onClose and never call
  // onSave. The backdrop comes before the sheet in the tree, so the sheet lies over it and a tap
  // inside the sheet does not close it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close criteria" testID="criteria-backdrop" />
        <View style={styles.sheet} testID="criteria-sheet">
          <View style={styles.header}>
            <Text style={styles.title}>Severe T-Storm Criteria</Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={22} color={theme.muted} />
            </Pressable>
          </View>
          <Text style={styles.line}>Only receive notifications when your selected criteria is met.</Text>
          <View style={styles.columns}>
            {column('Wind', 'weather-windy', WIND_GUST_CRITERIA_OPTIONS, criteria.windGust, (windGust) => onChange({ ...criteria, windGust }))}
            {column('Hail', 'weather-hail', HAIL_SIZE_CRITERIA_OPTIONS, criteria.hailSize, (hailSize) => onChange({ ...criteria, hailSize }))}
          </View>
          <Pressable style={styles.save} onPress={onSave} accessibilityRole="button">
            <Text style={styles.saveText}>Save Changes</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes its content to the bottom edge, and each option list stops growing at 220 points
 * and scrolls from there. This builds a full set of styles per call, which is why the component
 * memoizes it by theme.
 */
function createStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    sheet: { backgroundColor: theme.bgBottom, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 32, gap: 12 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: theme.text, fontSize: 18, fontWeight: '700' },
    line: { color: theme.muted, fontSize: 14 },
    columns: { flexDirection: 'row', gap: 12 },
    column: { flex: 1, gap: 8 },
    columnHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    columnTitle: { color: theme.text, fontSize: 15, fontWeight: '600' },
    options: { maxHeight: 220, borderRadius: 12, borderWidth: 1, borderColor: theme.border },
    option: { paddingVertical: 9, paddingHorizontal: 12 },
    optionChosen: { backgroundColor: theme.segmentSelectedBg },
    optionText: { color: theme.muted, fontSize: 15 },
    optionTextChosen: { color: theme.accent, fontWeight: '700' },
    save: { backgroundColor: '#007AFF', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
    saveText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  });
}
