import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSheetFontSize } from '@/ui/sheet/SheetFontSizeContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { GradientBackground } from '@/ui/GradientBackground';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

const ROWS = Array.from({ length: 30 }, (_, index) => `Forecast period ${index + 1}`);

/** A development screen that opens the shared sheet, for browser tests and manual checks. */
export function SheetDemoScreen() {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const fontSize = useSheetFontSize()?.fontSize ?? 16;

  const [visible, setVisible] = useState(false);
  const [trigger, setTrigger] = useState(0);
  const [closeCount, setCloseCount] = useState(0);
  const closeRef = useRef<(() => void) | null>(null);

  const open = (startTrigger = 0) => {
    setTrigger(startTrigger);
    setVisible(true);
  };
  const onClose = () => {
    setCloseCount((count) => count + 1);
    setTrigger(0);
    setVisible(false);
  };

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <View testID="screen-SheetDemo" style={styles.body}>
        <Text style={styles.heading}>Bottom sheet</Text>
        <DemoButton testID="open-sheet" label="Open sheet" onPress={() => open()} styles={styles} />
        <DemoButton testID="open-sheet-dissolving" label="Open and dissolve" onPress={() => open(1)} styles={styles} />
        <Text style={styles.status}>
          Sheet closes: <Text testID="sheet-close-count">{closeCount}</Text>
        </Text>
      </View>
      <SwipeableBottomSheet
        visible={visible}
        onClose={onClose}
        title="Forecast periods"
        showFontSizeControls
        closeRef={closeRef}
        disintegrateTrigger={trigger}
        rightAction={
          <Pressable testID="sheet-done" onPress={() => closeRef.current?.()} hitSlop={8}>
            <Text style={styles.done}>Done</Text>
          </Pressable>
        }
        testID="demo-sheet"
        {...sheetTheme}
      >
        <SwipeableBottomSheetScrollView testID="sheet-scroll" contentContainerStyle={styles.list}>
          <Text testID="sheet-font-size" style={[styles.rowText, styles.caption]}>
            Text size {fontSize}
          </Text>
          <DemoButton
            testID="sheet-dissolve"
            label="Delete and dissolve"
            onPress={() => setTrigger((value) => value + 1)}
            styles={styles}
          />
          {ROWS.map((row) => (
            <View key={row} style={styles.row}>
              <Text style={[styles.rowText, { fontSize }]}>{row}</Text>
            </View>
          ))}
        </SwipeableBottomSheetScrollView>
      </SwipeableBottomSheet>
    </GradientBackground>
  );
}

function DemoButton({
  testID,
  label,
  onPress,
  styles,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  styles: ReturnType<typeof buildStyles>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { flex: 1, padding: 24, paddingTop: 64, gap: 16 },
    heading: { color: colors.textPrimary, fontSize: 24, fontWeight: '700' },
    status: { color: colors.textSecondary, fontSize: 16 },
    button: {
      backgroundColor: colors.accentStrong,
      borderRadius: 12,
      paddingVertical: 12,
      paddingHorizontal: 16,
      alignItems: 'center',
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: colors.accentContrast, fontSize: 16, fontWeight: '600' },
    done: { color: colors.accent, fontSize: 16, fontWeight: '600' },
    list: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
    row: {
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.sheetHeaderDivider,
    },
    rowText: { color: colors.sheetTitle },
    caption: { color: colors.sheetSecondary, fontSize: 13, paddingVertical: 8 },
  });
}
