import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSheetFontSize } from './SheetFontSizeContext';
import { DEFAULT_MODAL_FONT_SIZE, isFontStepDisabled, stepModalFontSize, type FontStep } from './sheetMath';

export interface SheetFontSizeButtonsProps {
  backgroundColor: string;
  textColor: string;
  disabledTextColor: string;
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Steps the `modalFontSize` setting; the sheets' contents read the size themselves. */
export function SheetFontSizeButtons({ backgroundColor, textColor, disabledTextColor }: SheetFontSizeButtonsProps) {
  // A sheet shown outside the settings provider shows 16 and changes nothing.
  const sheetFontSize = useSheetFontSize();
  const current = sheetFontSize?.fontSize ?? DEFAULT_MODAL_FONT_SIZE;
  const setModalFontSize = sheetFontSize?.setFontSize;

  const button = (step: FontStep, letterSize: number, label: string) => {
    const disabled = isFontStepDisabled(current, step);
    return (
      <Pressable
        testID={step === 'smaller' ? 'sheet-font-smaller' : 'sheet-font-larger'}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        onPress={() => setModalFontSize?.((previous) => stepModalFontSize(previous, step))}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor },
          disabled ? styles.disabled : pressed ? styles.pressed : null,
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.letter, { fontSize: letterSize, color: disabled ? disabledTextColor : textColor }]}
        >
          A
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.group}>
      {button('smaller', 12, 'Smaller text')}
      {button('larger', 18, 'Larger text')}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 64, marginRight: 4 },
  button: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.3 },
  letter: { fontWeight: '700' },
});
