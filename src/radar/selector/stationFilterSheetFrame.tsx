import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useContext, useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';


export function buildStationFilterStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.modalBackdrop },
    sheet: {
      backgroundColor: colors.backgroundGradient[0],
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: 0,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
      paddingTop: 18,
      paddingBottom: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
    close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceElevated },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surfaceElevated,
    },
    cardTexts: { flex: 1, marginRight: 12 },
    cardLabel: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
    cardLabelBold: { fontWeight: '700' },
    cardLabelOff: { color: colors.textMuted },
    cardDescription: { fontSize: 13, lineHeight: 18, marginTop: 3, color: colors.textSecondary },
    circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.borderStrong },
    circleOn: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
  });
}

export type StationFilterStyles = ReturnType<typeof buildStationFilterStyles>;

/** The styles of the station filter sheets, built again only when the appearance changes. */
export function useStationFilterStyles() {
  const { colors } = useSettingsAppearance();
  // Each scheme has its own frozen token object, so a scheme switch changes `colors`.
  const styles = useMemo(() => buildStationFilterStyles(colors), [colors]);
  return { styles, colors };
}

export interface StationFilterSheetFrameProps {
  title: string;
  onClose: () => void;
  testID: string;
  /** A fixed share of the window height; without it the sheet is as tall as its content. */
  heightRatio?: number;
  /** When given, the dimmed area is a button with this label that closes the sheet. */
  backdropCloseLabel?: string;
  children: ReactNode;
}

/**
 * The dimmed screen and the plain bottom sheet of a station filter, shown at once without a
 * slide; the system back action and the close button call `onClose`.
 */
export function StationFilterSheetFrame({ title, onClose, testID, heightRatio, backdropCloseLabel, children }: StationFilterSheetFrameProps) {
  const { styles, colors } = useStationFilterStyles();
  const { height } = useWindowDimensions();
  // Read without the throwing hook: the layer sheet is also drawn where no inset provider is.
  const bottom = Math.max(useContext(SafeAreaInsetsContext)?.bottom ?? 0, 12);
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {backdropCloseLabel ? (
          <Pressable testID={`${testID}-backdrop`} accessibilityRole="button" accessibilityLabel={backdropCloseLabel} style={StyleSheet.absoluteFill} onPress={onClose} />
        ) : (
          <View testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} />
        )}
        <View
          testID={testID}
          style={[styles.sheet, heightRatio !== undefined ? { height: height * heightRatio } : { maxHeight: height * 0.92 }, { paddingBottom: bottom }]}
        >
          <View style={styles.header}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            <Pressable testID={`${testID}-done`} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} style={styles.close} onPress={onClose}>
              <Ionicons name="close" size={20} color={colors.textPrimary} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface StationFilterCardProps {
  testID: string;
  label: string;
  description: string;
  on: boolean;
  onPress: () => void;
  styles: StationFilterStyles;
  /** The label turns muted while the item is off. */
  mutedWhenOff?: boolean;
  bold?: boolean;
}

/** One filter item: its label and description, and a circle that is filled while it is on. */
export function StationFilterCard({ testID, label, description, on, onPress, styles, mutedWhenOff = false, bold = false }: StationFilterCardProps) {
  const { colors } = useSettingsAppearance();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.8 }]}
    >
      <View style={styles.cardTexts}>
        <Text allowFontScaling={false} style={[styles.cardLabel, bold && styles.cardLabelBold, mutedWhenOff && !on && styles.cardLabelOff]}>
          {label}
        </Text>
        <Text allowFontScaling={false} style={styles.cardDescription}>
          {description}
        </Text>
      </View>
      <View testID={`${testID}-circle`} style={[styles.circle, on && styles.circleOn]}>
        {on ? <Ionicons name="checkmark" size={16} color={colors.accentContrast} /> : null}
      </View>
    </Pressable>
  );
}
