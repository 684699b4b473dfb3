import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { useDetailedTheme } from '../DetailedThemeContext';

export const WBGT_SHEET_TITLE = 'Wet Bulb Globe Temperature (WBGT)';

/** The sheet's body, in reading order: paragraphs, headings and list lines. */
export const WBGT_SHEET_BODY: readonly { kind: 'text' | 'heading'; text: string }[] = Object.freeze([
  {
    kind: 'text',
    text: 'WBGT is a measure of heat stress that combines air temperature, humidity, wind speed, and solar radiation to determine how hot it feels to the human body.',
  },
  { kind: 'heading', text: 'What it measures:' },
  { kind: 'text', text: '• Air temperature' },
  { kind: 'text', text: '• Humidity' },
  { kind: 'text', text: '• Wind speed' },
  { kind: 'text', text: '• Solar radiation' },
  { kind: 'heading', text: 'Why it matters:' },
  {
    kind: 'text',
    text: "WBGT is used by athletes, outdoor workers, and military personnel to assess heat stress risk. It's more accurate than air temperature alone for determining safe activity levels in hot conditions.",
  },
  { kind: 'heading', text: 'Risk levels:' },
  { kind: 'text', text: '• Below 80°F (27°C): Low risk' },
  { kind: 'text', text: '• 80-85°F (27-29°C): Moderate risk' },
  { kind: 'text', text: '• 85-90°F (29-32°C): High risk' },
  { kind: 'text', text: '• Above 90°F (32°C): Extreme risk' },
]);

const MAX_FONT_SCALE = 1.2;

/** What the heat-stress index is and how its levels read. */
export function WbgtInfoSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors, styles } = useDetailedTheme();
  const closeRef = useRef<(() => void) | null>(null);
  // "Done" slides the sheet out through its own close, which then reports back through onClose.
  const done = () => (closeRef.current ? closeRef.current() : onClose());
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={WBGT_SHEET_TITLE}
      fillMaxHeight
      centerTitleInFullWidth
      closeRef={closeRef}
      {...getSwipeableSheetThemeProps(colors)}
      testID="wbgt-info-sheet"
    >
      <SwipeableBottomSheetScrollView contentContainerStyle={local.body}>
        {WBGT_SHEET_BODY.map((line, i) => (
          <Text key={i} maxFontSizeMultiplier={MAX_FONT_SCALE} style={line.kind === 'heading' ? styles.wbgtModalSubtitle : styles.wbgtModalText}>
            {line.text}
          </Text>
        ))}
      </SwipeableBottomSheetScrollView>
      <View style={styles.chartSheetFooter}>
        <Pressable accessibilityRole="button" testID="wbgt-info-done" style={styles.chartSheetDoneButton} onPress={done}>
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.chartSheetDoneButtonText}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

const local = StyleSheet.create({ body: { paddingHorizontal: 20, paddingBottom: 24 } });
