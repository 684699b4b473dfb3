/*
 * Shows a text product in a bottom sheet, as a spinner, an error message or a scrollable body. The
 * component keeps no state of its own for these: the parent passes the whole state in and hears
 * about closing through onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getDetailModalColorStyles, getNwsProductModalInteriorStyles, getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { SheetDoneFooter } from '../chrome/SheetParts';

/**
 * The fields are not exclusive, so their order of checking matters: loading hides an error, and an
 * error hides the body. An empty error string counts as no error and lets the body show.
 */
export interface BasinDiscussionState {
  visible: boolean;
  /**
   * An empty title falls back to 'Tropical Weather Discussion'.
   */
  title: string;
  body: string;
  loading: boolean;
  error: string | null;
}

export interface BasinDiscussionSheetProps {
  state: BasinDiscussionState;
  /**
   * Belongs to the parent; a new size takes effect when it is passed in again.
   */
  fontSize: number;
  onClose: () => void;
}

/** A basin's product text from the hurricane centre, in its own sheet. */
export function BasinDiscussionSheet({ state, fontSize, onClose }: BasinDiscussionSheetProps) {
  const { colors, isLight } = useSettingsAppearance();
  const detail = getDetailModalColorStyles(colors, isLight);
  const bodyColor = getNwsProductModalInteriorStyles(colors).bodyText;
  // Handed to both the sheet and the Done footer, so the two share one close function. It starts
  // as null.
  const closeRef = useRef<(() => void) | null>(null);
  // The footer stands outside the three-way choice, so Done is there while loading and after an
  // error too. Line height follows the font size and is rounded to a whole number: 16 gives 26,
  // and 15 gives 24.375, so 24. System font scaling is off for the body, which keeps the text in
  // step with that line height.
  return (
    <SwipeableBottomSheet
      visible={state.visible}
      onClose={onClose}
      title={state.title || 'Tropical Weather Discussion'}
      titleNumberOfLines={2}
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      testID="basin-discussion-sheet"
      {...getSwipeableSheetThemeProps(colors)}
    >
      {state.loading ? (
        <View style={styles.centre} testID="basin-discussion-loading">
          <ActivityIndicator size="large" color={detail.activityIndicatorColor} />
          <Text style={detail.loadingText}>Loading discussion…</Text>
        </View>
      ) : state.error ? (
        <View style={styles.centre} testID="basin-discussion-error">
          <MaterialCommunityIcons name="alert-circle" size={32} color="#f97316" />
          <Text testID="basin-discussion-error-text" style={[styles.error, bodyColor]}>
            {state.error}
          </Text>
        </View>
      ) : (
        <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <Text testID="basin-discussion-body" selectable allowFontScaling={false} style={[bodyColor, { fontSize, lineHeight: Math.round(fontSize * 1.625) }]}>
            {state.body}
          </Text>
        </SwipeableBottomSheetScrollView>
      )}
      <SheetDoneFooter closeRef={closeRef} onClose={onClose} detail={detail} testID="basin-discussion-done" />
    </SwipeableBottomSheet>
  );
}

/**
 * The spinner and error views grow to fill the sheet, which centres their content in the space
 * above the footer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40, paddingHorizontal: 24 },
  error: { fontSize: 15, textAlign: 'center' },
});
