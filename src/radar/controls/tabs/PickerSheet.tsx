/*
 * Provides the building blocks of a picker: a modal card with a title bar, section headings and
 * selectable rows. The sheet keeps no open state of its own; the caller sets visible, and every
 * way out merely calls onClose, so the card stays until the caller reacts. Rows come in as
 * children and report a press to their own handler, which decides whether the sheet closes too.
 * Colours are passed in throughout, so nothing here reads the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { TabColors } from './tabColors';

export interface PickerSheetProps {
  /**
   * Also the prefix for the ids of the backdrop and the close button, so it has to be unique among
   * mounted sheets.
   */
  testID: string;
  visible: boolean;
  title: string;
  /** "list" fades in under the system bars, 255 px up; "slide" slides up within them, 240 px up. */
  variant: 'list' | 'slide';
  colors: TabColors;
  /**
   * Reached from the backdrop, the close button and the modal's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
  children: ReactNode;
}

export const LIST_CARD_BOTTOM = 255;
export const SLIDE_CARD_BOTTOM = 240;

/** A modal list hanging above the control panel; a tap outside the card closes it. */
export function PickerSheet({ testID, visible, title, variant, colors, onClose, children }: PickerSheetProps) {
  // The hook re-renders on rotation or resize, which keeps the card in proportion. A window of 400
  // by 800 gives a width of 380 and a maximum height of 640.
  const { width, height } = useWindowDimensions();
  // One flag sets the animation, the bottom offset and both translucent props. The latter belong
  // together, since React Native needs the status bar one for the navigation bar one to work.
  const list = variant === 'list';
  // The backdrop is placed before the card, so the card lies on top and takes its own touches.
  // Putting it after the card would make taps on rows close the sheet.
  return (
    <Modal
      transparent
      visible={visible}
      animationType={list ? 'fade' : 'slide'}
      statusBarTranslucent={list}
      navigationBarTranslucent={list}
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable testID={`${testID}-backdrop`} accessibilityLabel="Close list" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          testID={testID}
          style={[
            styles.card,
            {
              bottom: list ? LIST_CARD_BOTTOM : SLIDE_CARD_BOTTOM,
              width: Math.round(width * 0.95),
              maxHeight: Math.round(height * 0.8),
              backgroundColor: colors.tab,
              borderColor: colors.divider,
            },
          ]}
        >
          <View style={styles.header}>
            <Text allowFontScaling={false} style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.closeIcon} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function SectionTitle(props: { title: string; colors: TabColors; marginTop?: number; fontSize?: number; marginBottom?: number }) {
  const { title, colors, marginTop = 0, fontSize = 13, marginBottom = 8 } = props;
  return (
    <Text allowFontScaling={false} style={[styles.sectionTitle, { color: colors.sectionTitle, marginTop, marginBottom, fontSize }]}>
      {title.toUpperCase()}
    </Text>
  );
}

export interface PickerRowProps {
  testID: string;
  label: string;
  selected: boolean;
  last?: boolean;
  colors: Pick<TabColors, 'selectedRow' | 'text'>;
  accentColor: string;
  onPress: () => void;
}

/**
 * Selection shows in the row background, in the accent-coloured bolder text and in the check mark,
 * whose test id exists only while the row is selected.
 */
export function PickerRow({ testID, label, selected, last = false, colors, accentColor, onPress }: PickerRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, last ? styles.lastRow : null, selected ? { backgroundColor: colors.selectedRow } : null]}
    >
      <Text allowFontScaling={false} style={[styles.rowText, { color: selected ? accentColor : colors.text }, selected ? styles.rowTextSelected : null]}>
        {label}
      </Text>
      {selected ? <Ionicons testID={`${testID}-check`} name="checkmark" size={16} color={accentColor} /> : null}
    </Pressable>
  );
}

/**
 * The layer has to fill the modal, as the absolutely placed card measures its bottom offset from
 * it. lastRow works by being applied after row, replacing the margin of 4 with 8.
 */
export const styles = StyleSheet.create({
  layer: { flex: 1 },
  card: { position: 'absolute', alignSelf: 'center', maxWidth: '95%', borderRadius: 12, padding: 16, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  title: { fontSize: 18, fontWeight: '600' },
  sectionTitle: { fontWeight: '600', marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, marginBottom: 4 },
  lastRow: { marginBottom: 8 },
  rowText: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  rowTextSelected: { fontWeight: '600' },
  scroll: { height: 240 },
});
