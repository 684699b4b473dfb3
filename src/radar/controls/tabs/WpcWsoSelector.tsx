/*
 * Lets the user pick the category shown for the winter storm outlook. The tab shows the label of
 * the category held in the shared store and toggles a modal dialog; a row in the dialog writes the
 * new category to that store and closes the dialog. Whether the dialog is open belongs to the
 * parent, so each way of opening or closing goes through the setter it passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { useWsoStore } from '../../overlays/winter/useWsoStore';

/**
 * Row order in the dialog. The first entry is also the fallback label, so the list must not be
 * empty, and the ids must match the values the store holds.
 */
export const WSO_CATEGORY_OPTIONS: readonly { id: string; label: string }[] = [
  { id: 'snowfall', label: 'WSO - Snowfall' },
  { id: 'freezingRain', label: 'WSO - Freezing Rain' },
];

/**
 * An id missing from the options gets the first label: 'freezingRain' gives "WSO - Freezing Rain",
 * while 'sleet' would give "WSO - Snowfall".
 */
export const wsoCategoryLabel = (category: string) =>
  (WSO_CATEGORY_OPTIONS.find((option) => option.id === category) ?? WSO_CATEGORY_OPTIONS[0]).label;

export interface WpcWsoSelectorProps {
  /**
   * Controlled by the parent: the dialog only appears or goes away once this prop changes.
   */
  showWsoSelector: boolean;
  setShowWsoSelector: (open: boolean) => void;
}

/** The winter storm outlook's category tab on the control panel's top edge, with its dialog. */
export function WpcWsoSelector({ showWsoSelector, setShowWsoSelector }: WpcWsoSelectorProps) {
  const { colors } = useSettingsAppearance();
  // Read through the hook so the dialog is sized again on rotation. A 360 wide window gives
  // min(400, 328) = 328, leaving 16 on each side; an 800 wide one stops at 400. Height is capped
  // at half the window, beyond which the rows scroll.
  const { width, height } = useWindowDimensions();
  const category = useWsoStore((s) => s.category);
  const setCategory = useWsoStore((s) => s.setCategory);
  // Shared by the backdrop, the close button, a chosen row and the modal's own close request,
  // which is the back button on Android.
  const close = () => setShowWsoSelector(false);

  // The dialog is a pressable nested in the backdrop's pressable. The inner one takes the touch,
  // so a tap on the dialog's padding does not reach the backdrop and close it.
  return (
    <>
      <Pressable
        testID="wso-category-tab"
        style={[styles.tab, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }]}
        onPress={() => setShowWsoSelector(!showWsoSelector)}
        accessibilityRole="button"
        accessibilityState={{ expanded: showWsoSelector }}
      >
        <Text allowFontScaling={false} style={[styles.tabText, { color: colors.textPrimary }]} numberOfLines={1}>
          {wsoCategoryLabel(category)}
        </Text>
        <Ionicons name={showWsoSelector ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textSecondary} />
      </Pressable>
      <Modal transparent visible={showWsoSelector} animationType="slide" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID="wso-options-backdrop">
          <Pressable
            testID="wso-options"
            // Taps inside the dialog but outside its rows do nothing.
            onPress={() => undefined}
            style={[styles.dialog, { width: Math.min(400, width - 32), maxHeight: height / 2, backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
          >
            <View style={styles.header}>
              <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
                WSO Options
              </Text>
              <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} testID="wso-options-close">
                <Ionicons name="close" size={22} color={colors.textSecondary} />
              </Pressable>
            </View>
            <Text allowFontScaling={false} style={[styles.section, { color: colors.textSecondary }]}>
              Category
            </Text>
            <ScrollView>
              {WSO_CATEGORY_OPTIONS.map((option) => {
                // Compares with the raw store value, not the fallback: for an unknown category the
                // tab shows the first label but no row is ticked.
                const active = option.id === category;
                return (
                  <Pressable
                    key={option.id}
                    testID={`wso-option-${option.id}`}
                    style={[styles.row, active && { backgroundColor: colors.surfaceSelected }]}
                    onPress={() => {
                      // Choosing the row that is already active sets the same value again and
                      // still closes the dialog.
                      setCategory(option.id);
                      close();
                    }}
                    accessibilityRole="button"
                    accessibilityState={{ selected: active }}
                  >
                    <Text allowFontScaling={false} style={[styles.rowText, { color: active ? colors.accent : colors.textPrimary }]}>
                      {option.label}
                    </Text>
                    {active ? <Ionicons name="checkmark" size={16} color={colors.accent} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The tab has no bottom border and only its top corners are rounded, so it joins what lies below
 * it. The backdrop has no colour, which leaves the screen behind the dialog visible. The label may
 * shrink so that the chevron keeps its place.
 */
const styles = StyleSheet.create({
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
  },
  tabText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '700' },
  section: { fontSize: 13, fontWeight: '600', textTransform: 'uppercase', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 11, paddingHorizontal: 12, borderRadius: 8 },
  rowText: { fontSize: 15, fontWeight: '600' },
});
