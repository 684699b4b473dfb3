import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

import { FixedText } from './FixedText';
import type { SlideUpTimings } from './slideUpMechanics';
import { useSlideUpSheet } from './useSlideUpSheet';

export interface SlideUpSheetProps {
  visible: boolean;
  onOpen?: () => void;
  onClose: () => void;
  timings: SlideUpTimings;
  title: string;
  subtitle: string;
  /** Size rules of the panel, as fractions of the window height. */
  panel: { maxHeightRatio?: number; heightRatio?: number };
  /** The content below the header; `close` is the sheet's own animated close. */
  children: (close: () => void) => ReactNode;
  testID?: string;
}

/** A transparent full-screen sheet that slides up from below and leaves by drag, tap or back key. */
export function SlideUpSheet({ visible, onOpen, onClose, timings, title, subtitle, panel, children, testID }: SlideUpSheetProps) {
  const { colors } = useSettingsAppearance();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const sheet = useSlideUpSheet({ visible, onOpen, onClose, timings });
  if (!visible && !sheet.mounted) return null;

  const panelSize: StyleProp<ViewStyle> =
    panel.heightRatio !== undefined
      ? { height: sheet.windowHeight * panel.heightRatio }
      : { maxHeight: sheet.windowHeight * (panel.maxHeightRatio ?? 0.85) };

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={sheet.close} testID={testID}>
      <View style={styles.fill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalBackdrop, opacity: sheet.backdropOpacity }]}
        >
          <Pressable testID="slide-up-backdrop" accessibilityLabel="Close" style={styles.fill} onPress={sheet.close} />
        </Animated.View>
        <Animated.View
          testID="slide-up-panel"
          style={[
            styles.panel,
            panelSize,
            // The panel reaches under the system navigation bar; its buttons stay above it.
            { borderColor: colors.sheetBorder, paddingBottom: 12 + Math.max(bottomInset, 12), transform: [{ translateY: sheet.offset }] },
          ]}
        >
          <LinearGradient pointerEvents="none" colors={colors.sheetGradient} style={StyleSheet.absoluteFill} />
          <View testID="slide-up-header" style={styles.header} {...sheet.headerPanHandlers}>
            <View style={[styles.grabber, { backgroundColor: colors.sheetGrabber }]} />
            <FixedText style={[styles.title, { color: colors.sheetTitle }]}>{title}</FixedText>
            <FixedText style={[styles.subtitle, { color: colors.sheetSecondary }]}>{subtitle}</FixedText>
          </View>
          {/* A failing body leaves the header and the backdrop, so the sheet still closes. */}
          <ErrorBoundary name={`sheet ${title}`}>{children(sheet.close)}</ErrorBoundary>
        </Animated.View>
      </View>
    </Modal>
  );
}

export function SheetDoneButton({ onPress, label = 'Done' }: { onPress: () => void; label?: string }) {
  const { colors } = useSettingsAppearance();
  return (
    <Pressable
      testID="sheet-done"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.done, { backgroundColor: colors.accentStrong }, pressed ? styles.pressed : null]}
    >
      <FixedText style={[styles.doneText, { color: colors.textInverse }]}>{label}</FixedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: 0.5,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    overflow: 'hidden',
  },
  header: { alignItems: 'center', paddingTop: 10, paddingHorizontal: 24, paddingBottom: 14 },
  grabber: { width: 40, height: 5, borderRadius: 3, marginBottom: 14 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  done: { marginHorizontal: 20, marginTop: 12, paddingVertical: 14, borderRadius: 14, alignItems: 'center' },
  doneText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
