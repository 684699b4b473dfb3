/*
 * Draws one day selector: two step arrows around a value button, and a modal list opened from that
 * button. The choice is not stored here. The caller passes `currentIndex`, the arrows and the list
 * both report a pick through `onSelect`, and the caller must then pass the new index for the
 * display to move. Only whether the list is open is local state. The computed `top` places the
 * selector and also goes to the list, so the two line up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';

import { OutlookOptionList, RiskBadge, type OutlookListOption } from './OutlookOptionList';
import { SelectorArrow } from './SelectorArrow';
import { outlookSelectorTop, stepIndex } from './selectorLayout';
import { SELECTOR_INK, selectorStyles as styles } from './selectorStyles';

export interface OutlookDaySelectorProps {
  stackPosition?: number;
  caption: string;
  options: readonly OutlookListOption[];
  /** Position of the current option in `options`; -1 when there is none. */
  currentIndex: number;
  /** The value text; the current option's label when absent. */
  valueText?: string;
  thirdLine?: string | null;
  /**
   * Called with an option and its index in `options`, also when the row that is already current is
   * chosen in the list.
   */
  onSelect: (option: OutlookListOption, index: number) => void;
  testID: string;
}

/** A floating day selector: previous arrow, the value with its caption, next arrow, and the list. */
export function OutlookDaySelector({ stackPosition, caption, options, currentIndex, valueText, thirdLine, onSelect, testID }: OutlookDaySelectorProps) {
  const insets = useSafeAreaInsets();
  const top = outlookSelectorTop(insets.top, stackPosition);
  const [open, setOpen] = useState(false);
  // An index of -1, or one past the end, leaves `current` undefined; the value then falls back to
  // `valueText` or an empty string, with no badge and no ticked row.
  const current = currentIndex >= 0 ? options[currentIndex] : undefined;
  // Null means there is no step that way, which turns the arrow off: with three options and index
  // 2, `previous` is 1 and `next` is null.
  const previous = stepIndex(currentIndex, options.length, -1);
  const next = stepIndex(currentIndex, options.length, 1);

  return (
    <View style={[styles.host, { top }]} pointerEvents="box-none" testID={testID}>
      <View style={styles.row}>
        <SelectorArrow direction="previous" disabled={previous === null} onPress={() => previous !== null && onSelect(options[previous], previous)} testID={`${testID}-previous`} />
        <Pressable
          style={styles.value}
          onPress={() => {
            // With no options the press ends before the haptic, so it neither buzzes nor opens an
            // empty list.
            if (options.length === 0) return;
            void haptics.lightImpact();
            setOpen(true);
          }}
          accessibilityRole="button"
          accessibilityLabel={`${caption} ${valueText ?? current?.label ?? ''}`}
          testID={`${testID}-value`}
        >
          <View style={styles.valueTexts}>
            <Text style={styles.caption} numberOfLines={1}>
              {caption}
            </Text>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={styles.valueText} numberOfLines={1}>
                {valueText ?? current?.label ?? ''}
              </Text>
              <RiskBadge badge={current?.badge} />
            </View>
            {thirdLine ? (
              <Text style={styles.thirdLine} numberOfLines={1}>
                {thirdLine}
              </Text>
            ) : null}
          </View>
          <Ionicons name="chevron-down" size={14} color={SELECTOR_INK} style={styles.chevron} />
        </Pressable>
        <SelectorArrow direction="next" disabled={next === null} onPress={() => next !== null && onSelect(options[next], next)} testID={`${testID}-next`} />
      </View>
      <OutlookOptionList
        visible={open}
        selectorTop={top}
        options={options}
        currentId={current?.id ?? null}
        onChoose={(option, index) => {
          void haptics.lightImpact();
          onSelect(option, index);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
        testID={`${testID}-list`}
      />
    </View>
  );
}
