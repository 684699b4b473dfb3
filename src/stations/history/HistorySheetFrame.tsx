import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

const CLOSE_HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

export interface HistorySheetFrameProps {
  visible: boolean;
  onClose: () => void;
  /** "madis-history" gives "madis-history-sheet" and "madis-history-close". */
  testIDPrefix: string;
  children: ReactNode;
}

/** The full-height "Station History" sheet both station networks' histories open in, with its close button. */
export function HistorySheetFrame({ visible, onClose, testIDPrefix, children }: HistorySheetFrameProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetProps = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const closeRef = useRef<(() => void) | null>(null);
  const closeStyle = useMemo(() => [styles.closeButton, { borderColor: theme.border }], [theme.border]);

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Station History"
      showFontSizeControls
      maxHeightRatio={1}
      fillMaxHeight
      closeRef={closeRef}
      rightAction={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={() => closeRef.current?.()}
          style={closeStyle}
          testID={`${testIDPrefix}-close`}
        >
          <MaterialCommunityIcons name="close" size={22} color={theme.text} />
        </Pressable>
      }
      testID={`${testIDPrefix}-sheet`}
      {...sheetProps}
    >
      {children}
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  closeButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
