/*
 * Supplies the common shell and styling for alert filter sheets. The caller owns visibility, the
 * two bulk actions and the list content; the frame passes taps and the system back action to the
 * callbacks and holds no filter state. The appearance context provides the colours from which one
 * memoised style table is built, and that table is handed down to the quick actions. CheckCircle
 * and the style builder are exported so that list content can match the frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';

import { layerSelectorGradient } from './layerSelectorStyles';

/**
 * The share of the window height the sheet takes: a window 800 high gives a sheet of 680.
 */
export const ALERT_FILTER_SHEET_RATIO = 0.85;
/**
 * Not used by the frame itself; the sheets' tests expect it on the icon and toggle of a category
 * with some of its types on.
 */
export const PARTIAL_GOLD = '#FFD700';
const ENABLE_GREEN = '#34C759';
const DISABLE_RED = '#FF3B30';

export interface AlertFilterSheetFrameProps {
  visible: boolean;
  /**
   * Called by both the close button and the modal's back request. The frame does not hide itself,
   * so the caller must set visible to false.
   */
  onClose: () => void;
  title: string;
  /**
   * Also the prefix of the inner test IDs: -backdrop, -done, -enable-all, -disable-all and -list
   * are appended to it.
   */
  testID: string;
  onEnableAll: () => void;
  onDisableAll: () => void;
  children: ReactNode;
}

/**
 * The frame both alert filter sheets share: a dimmed screen that ignores taps, the sheet at the
 * bottom on the scheme's gradient, a header with the close button, the two quick actions and
 * the scrolling list. The system back action closes it through the modal.
 */
export function AlertFilterSheetFrame({ visible, onClose, title, testID, onEnableAll, onDisableAll, children }: AlertFilterSheetFrameProps) {
  const { colors, isLight } = useSettingsAppearance();
  // The hook renders again when the window changes size, so the sheet's height follows a rotation.
  const { height } = useWindowDimensions();
  // The table depends on nothing but the colour tokens, so it is rebuilt when that object changes
  // and kept across other renders.
  const styles = useMemo(() => buildAlertFilterStyles(colors), [colors]);
  const glass = isLight ? 'light' : 'dark';
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View testID={`${testID}-backdrop`} style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }]}>
        <View testID={testID} style={[styles.sheet, { height: height * ALERT_FILTER_SHEET_RATIO }]}>
          <LinearGradient colors={layerSelectorGradient(colors)} style={StyleSheet.absoluteFill} />
          <View style={styles.header}>
            <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Pressable testID={`${testID}-done`} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.textPrimary} />
            </Pressable>
          </View>
          <View style={styles.actions}>
            <QuickAction testID={`${testID}-enable-all`} label="Enable All" icon="checkmark-circle" iconColor={ENABLE_GREEN} glass={glass} styles={styles} onPress={onEnableAll} />
            <QuickAction testID={`${testID}-disable-all`} label="Disable All" icon="close-circle" iconColor={DISABLE_RED} glass={glass} styles={styles} onPress={onDisableAll} />
          </View>
          <ScrollView testID={`${testID}-list`} style={styles.list} contentContainerStyle={styles.listContent}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Derived from the builder, so a style added or renamed there is type-checked here without a
 * second list.
 */
type AlertFilterStyles = ReturnType<typeof buildAlertFilterStyles>;

/**
 * Takes the finished style table from the frame instead of building its own. It runs no filter
 * logic; the press goes straight to the callback the sheet supplied.
 */
function QuickAction({
  testID,
  label,
  icon,
  iconColor,
  glass,
  styles,
  onPress,
}: {
  testID: string;
  label: string;
  icon: 'checkmark-circle' | 'close-circle';
  iconColor: string;
  glass: 'light' | 'dark';
  styles: AlertFilterStyles;
  onPress: () => void;
}) {
  // The card is the outer element because its flex of 1 gives both buttons equal width in the
  // actions row; the pressable inside dims its own content while held.
  return (
    <GlassCard borderRadius={12} appearance={glass} style={styles.actionCard}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
        <Ionicons name={icon} size={20} color={iconColor} />
        <Text allowFontScaling={false} style={styles.actionText}>
          {label}
        </Text>
      </Pressable>
    </GlassCard>
  );
}

/** An item's on mark: the accent circle with its glyph, or an empty ring. */
export function CheckCircle({ on, colors, size = 24, children, testID }: { on: boolean; colors: AppearanceTokens; size?: number; children?: ReactNode; testID?: string }) {
  // The border counts towards width and height in React Native, so the filled circle and the
  // 2-point ring have the same outer size and a toggle does not shift the row. When off, the
  // children are left out even if given, so a caller can pass the glyph unconditionally.
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: on ? 0 : 2,
        borderColor: colors.textMuted,
        backgroundColor: on ? colors.accentStrong : 'transparent',
      }}
    >
      {on && children}
    </View>
  );
}

/** The style table of both alert filter sheets. */
export function buildAlertFilterStyles(colors: AppearanceTokens) {
  // The sheet's hidden overflow clips the gradient, which fills it absolutely, to the rounded top
  // corners. The list's flex of 1 takes the height left under the header and actions, so the
  // content scrolls inside the sheet. The row, category and type entries serve the list content,
  // not the frame; the 48-point left padding of typeRow sets types in from their category's 16.
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end' },
    sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
      paddingTop: 18,
      paddingBottom: 12,
    },
    title: { fontSize: 20, fontWeight: '700', color: colors.textPrimary },
    actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 8 },
    actionCard: { flex: 1 },
    action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
    actionText: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
    pressed: { opacity: 0.7 },
    list: { flex: 1 },
    listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48, gap: 10 },
    card: { overflow: 'hidden' },
    sectionHeading: { fontSize: 13, fontWeight: '700', letterSpacing: 0.6, color: colors.textMuted, marginTop: 10, marginBottom: 2, paddingHorizontal: 4 },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
    rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    rowLabel: { flex: 1, fontSize: 16, fontWeight: '500' },
    categoryHeader: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
    categoryTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 16, paddingRight: 8, paddingVertical: 14 },
    categoryLabel: { fontSize: 16, fontWeight: '600' },
    categoryCount: { fontSize: 14, color: colors.textMuted },
    chevron: { marginLeft: 'auto' },
    types: { backgroundColor: colors.surfaceInset },
    typeRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 48, paddingRight: 16, paddingVertical: 11, gap: 12 },
    typeLabel: { flex: 1, fontSize: 14 },
  });
}

