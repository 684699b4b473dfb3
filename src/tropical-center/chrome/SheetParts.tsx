/*
 * Supplies the tab row and the closing bar shared by sheets. Neither part keeps state: the parent
 * passes the selected tab and the colours, and presses go back through its callbacks. Closing goes
 * through a ref when the sheet has filled it, otherwise straight to the parent.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { getDetailModalColorStyles } from '@/theme/themes';

type DetailStyles = ReturnType<typeof getDetailModalColorStyles>;

export interface SheetDoneFooterProps {
  /**
   * Read at the moment of the press. When it holds a function, only that is called and `onClose`
   * is left to it; when null, `onClose` is called directly.
   */
  closeRef: RefObject<(() => void) | null>;
  onClose: () => void;
  detail: DetailStyles;
  testID: string;
  /** The button dims while pressed. */
  dimOnPress?: boolean;
  /**
   * Left undefined, the text follows React Native's default and scales with the system font size.
   */
  allowFontScaling?: boolean;
}

/** The "Done" bar at the foot of the hurricane centre's sheets: closes through the sheet's own animation. */
export function SheetDoneFooter({ closeRef, onClose, detail, testID, dimOnPress = false, allowFontScaling }: SheetDoneFooterProps) {
  return (
    <View style={[styles.footer, detail.footer]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Done"
        onPress={() => (closeRef.current ? closeRef.current() : onClose())}
        style={dimOnPress ? ({ pressed }) => [styles.done, detail.doneButton, pressed && styles.pressed] : [styles.done, detail.doneButton]}
      >
        <Text allowFontScaling={allowFontScaling} style={[styles.doneText, detail.doneButtonText]}>
          Done
        </Text>
      </Pressable>
    </View>
  );
}

export interface SheetTabsProps<T extends string> {
  /**
   * Ids must be unique in the row: each serves as the React key and ends the tab's test id.
   */
  tabs: readonly { id: T; label: string }[];
  selected: T;
  onSelect: (tab: T) => void;
  /** The prefix of each tab's test id, before the tab's id. */
  testIDPrefix: string;
  /**
   * Must be a six-digit hex colour, because the selected tab's fill appends `22` as its alpha:
   * `#ff0000` becomes `#ff000022`, about 13% opaque. A colour name or an `rgb()` value would not
   * survive that.
   */
  accent: string;
  /**
   * Outlines the tabs that are not selected; the selected one takes the accent.
   */
  borderColor: string;
  textColor: string;
  allowFontScaling?: boolean;
}

/** The row of tabs under a storm sheet's title. */
export function SheetTabs<T extends string>({ tabs, selected, onSelect, testIDPrefix, accent, borderColor, textColor, allowFontScaling }: SheetTabsProps<T>) {
  return (
    <View style={styles.tabs}>
      {tabs.map((tab) => {
        const on = tab.id === selected;
        return (
          <Pressable
            key={tab.id}
            testID={`${testIDPrefix}${tab.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(tab.id)}
            style={[styles.tab, { borderColor: on ? accent : borderColor, backgroundColor: on ? `${accent}22` : 'transparent' }]}
          >
            <Text allowFontScaling={allowFontScaling} style={[styles.tabText, { color: on ? accent : textColor }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the tabs equal widths whatever their labels, and the border keeps one width in
 * both states, so selecting a tab moves nothing.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 18, paddingBottom: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 12, borderWidth: 1 },
  tabText: { fontSize: 14, fontWeight: '700' },
  footer: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 16, borderTopWidth: StyleSheet.hairlineWidth },
  done: { borderRadius: 14, alignItems: 'center', paddingVertical: 14 },
  doneText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
