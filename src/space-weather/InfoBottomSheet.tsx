import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

export interface InfoBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  maxHeightRatio?: number;
  showFontSizeControls?: boolean;
  sheetChrome?: SwipeableSheetThemeProps;
  leftAction?: ReactNode;
  testID?: string;
}

/** The body waits this long after opening, so the sheet starts its slide without laying it out. */
export const INFO_SHEET_CONTENT_DELAY_MS = 50;
const DEFAULT_MAX_HEIGHT_RATIO = 0.99;
// The sheet's header and the "Done" footer take this much of its height.
const HEADER_ALLOWANCE = 70;
const FOOTER_ALLOWANCE = 72;
const FALLBACK_DIVIDER = 'rgba(255, 255, 255, 0.1)';

/** Whether the body should fill the sheet: always with font-size buttons, else when it is taller than the room left. */
export function infoSheetFillsMaxHeight(
  showFontSizeControls: boolean,
  contentHeight: number,
  windowHeight: number,
  maxHeightRatio: number,
  bottomInset: number,
): boolean {
  if (showFontSizeControls) return true;
  return contentHeight > windowHeight * maxHeightRatio - HEADER_ALLOWANCE - FOOTER_ALLOWANCE - bottomInset;
}

/** The explanation sheet of the space-weather screens: a titled sheet, its body scrolling, and "Done" at its foot. */
export function InfoBottomSheet({
  visible,
  onClose,
  title,
  children,
  maxHeightRatio = DEFAULT_MAX_HEIGHT_RATIO,
  showFontSizeControls = false,
  sheetChrome,
  leftAction,
  testID,
}: InfoBottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const closeRef = useRef<(() => void) | null>(null);
  const [mounted, setMounted] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);

  // Each opening holds the body back again; a close within the delay never mounts it.
  const [openedFor, setOpenedFor] = useState(visible);
  if (openedFor !== visible) {
    setOpenedFor(visible);
    setMounted(false);
    if (!visible) setContentHeight(0);
  }
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setMounted(true), INFO_SHEET_CONTENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible) return null;

  const onContentLayout = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  const fillMaxHeight = infoSheetFillsMaxHeight(showFontSizeControls, contentHeight, windowHeight, maxHeightRatio, bottomInset);
  const divider = sheetChrome?.headerDividerColor ?? FALLBACK_DIVIDER;

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      maxHeightRatio={maxHeightRatio}
      showFontSizeControls={showFontSizeControls}
      // The shared sheet puts any left action, even an absent one, in place of the font-size buttons.
      {...(leftAction !== undefined ? { leftAction } : {})}
      closeRef={closeRef}
      fillMaxHeight={fillMaxHeight}
      testID={testID}
      {...sheetChrome}
    >
      {mounted ? (
        <View style={styles.body} testID={testID ? `${testID}-content` : undefined}>
          <SwipeableBottomSheetScrollView style={styles.scroll} showsVerticalScrollIndicator contentContainerStyle={styles.scrollContent}>
            <View onLayout={onContentLayout}>{children}</View>
          </SwipeableBottomSheetScrollView>
          <View style={[styles.footer, { borderTopColor: divider }]}>
            <Pressable
              testID={testID ? `${testID}-done` : 'info-sheet-done'}
              accessibilityRole="button"
              onPress={() => closeRef.current?.()}
              style={({ pressed }) => [styles.done, pressed ? styles.pressed : null]}
            >
              <Text allowFontScaling={false} style={styles.doneText}>
                Done
              </Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, flexGrow: 1 },
  scroll: { flexGrow: 1, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  footer: { borderTopWidth: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  done: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 13, borderRadius: 12, backgroundColor: '#0A84FF' },
  pressed: { opacity: 0.8 },
  doneText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
