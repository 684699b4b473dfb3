import Feather from '@expo/vector-icons/Feather';
import { memo, useMemo } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import type { TabId } from '@/settings/tabRegistry';
import { FitText } from '@/ui/fitText/FitText';

import { menuLayout, MENU_PROGRESS, STRIP_HEIGHT, type Frame, type RootFrame, type WindowSize } from './moreMenuGeometry';
import { TabIcon } from './TabIcon';
import { registryEntry } from './tabBarModel';
import type { MoreMenuController } from './useMoreMenu';

export interface MoreMenuProps {
  controller: MoreMenuController;
  menuIds: readonly TabId[];
  window: WindowSize;
  bottomInset: number;
  barBackground: string;
  textColor: ColorValue;
  tokens: AppearanceTokens;
  onChooseTab: (id: TabId) => void;
  onChooseSettings: () => void;
}

const HAIRLINE = StyleSheet.hairlineWidth;

type Stops = { readonly inputRange: readonly number[]; readonly outputRange: readonly number[] };

/** The pop-up over the whole screen; all its motion comes from the controller's progress. */
export const MoreMenu = memo(function MoreMenu({
  controller,
  menuIds,
  window,
  bottomInset,
  barBackground,
  textColor,
  tokens,
  onChooseTab,
  onChooseSettings,
}: MoreMenuProps) {
  const { menuOpen, progress, buttonFrame, rootFrame, menuRootRef, firstRowRef, close, scheduleRootMeasure } = controller;
  const geometry = useMenuGeometry(window, bottomInset, buttonFrame, rootFrame);
  const styles = useMemo(() => buildStyles(tokens, barBackground, textColor), [tokens, barBackground, textColor]);
  const animated = useMemo(() => {
    const at = (stops: Stops) =>
      progress.interpolate({ inputRange: [...stops.inputRange], outputRange: [...stops.outputRange], extrapolate: 'clamp' });
    return {
      backdrop: { opacity: at(MENU_PROGRESS.backdropOpacity) },
      panel: {
        opacity: at(MENU_PROGRESS.panelOpacity),
        transform: [
          { translateX: at(MENU_PROGRESS.translateX) },
          { translateY: at(MENU_PROGRESS.translateY) },
          { scaleX: at(MENU_PROGRESS.scaleX) },
          { scaleY: at(MENU_PROGRESS.scaleY) },
        ],
      },
    };
  }, [progress]);

  const rows = menuIds.flatMap((id) => {
    const entry = registryEntry(id);
    return entry ? [entry] : [];
  });
  const dismiss = () => close();

  return (
    <Modal visible={menuOpen} transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={dismiss}>
      <View ref={menuRootRef} style={styles.root} onLayout={scheduleRootMeasure} testID="more-menu">
        <Animated.View style={[styles.backdrop, { bottom: geometry.bottom }, animated.backdrop]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID="more-menu-backdrop" accessible={false} />
        </Animated.View>
        <Animated.View
          style={[styles.panel, { right: geometry.right, bottom: geometry.bottom, width: geometry.width }, animated.panel]}
          accessibilityRole="menu"
          accessibilityViewIsModal
          accessibilityLabel="More options menu"
          accessibilityHint="Swipe right to move through available options"
          onAccessibilityEscape={dismiss}
          testID="more-menu-panel"
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              More
            </Text>
            <Pressable
              onPress={dismiss}
              hitSlop={10}
              style={styles.closeButton}
              accessibilityRole="button"
              accessibilityLabel="Close more options"
              testID="more-menu-close"
            >
              <Feather name="x" size={18} color={tokens.textSecondary} />
            </Pressable>
          </View>
          {rows.map((entry, index) => (
            <MenuRow
              key={entry.id}
              rowRef={index === 0 ? firstRowRef : undefined}
              label={entry.moreLabel}
              hint={`Opens ${entry.moreLabel}`}
              icon={<TabIcon entry={entry} color={tokens.accent} size={18} />}
              onPress={() => onChooseTab(entry.id)}
              styles={styles}
              chevronColor={tokens.chevron}
              testID={`more-row-${entry.id}`}
            />
          ))}
          <MenuRow
            rowRef={rows.length === 0 ? firstRowRef : undefined}
            label="Settings"
            hint="Opens app preferences"
            icon={<Feather name="settings" size={18} color={tokens.accent} />}
            onPress={onChooseSettings}
            styles={styles}
            chevronColor={tokens.chevron}
            testID="more-row-settings"
          />
          <View
            pointerEvents="none"
            style={[styles.strip, { width: geometry.stripWidth, left: geometry.stripLeft - HAIRLINE }]}
          />
        </Animated.View>
      </View>
    </Modal>
  );
});

function useMenuGeometry(window: WindowSize, bottomInset: number, button: Frame | null, root: RootFrame | null) {
  return useMemo(
    () => menuLayout({ window, bottomInset, button, root, hairline: HAIRLINE }),
    [window, bottomInset, button, root],
  );
}

type MenuStyles = ReturnType<typeof buildStyles>;

function MenuRow({
  rowRef,
  label,
  hint,
  icon,
  onPress,
  styles,
  chevronColor,
  testID,
}: {
  rowRef?: React.RefObject<View | null>;
  label: string;
  hint: string;
  icon: React.ReactNode;
  onPress: () => void;
  styles: MenuStyles;
  chevronColor: ColorValue;
  testID: string;
}) {
  return (
    <Pressable
      ref={rowRef}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <FitText testID="more-row-label" style={styles.rowLabel} minimumFontScale={0.8}>
        {label}
      </FitText>
      <Feather name="chevron-right" size={16} color={chevronColor} />
    </Pressable>
  );
}

function buildStyles(tokens: AppearanceTokens, barBackground: string, textColor: ColorValue) {
  return StyleSheet.create({
    root: { flex: 1 },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: tokens.modalBackdrop },
    panel: {
      position: 'absolute',
      backgroundColor: barBackground,
      borderWidth: HAIRLINE,
      borderColor: tokens.border,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      paddingTop: 6,
      paddingBottom: 8,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 18,
      paddingRight: 10,
      paddingVertical: 8,
    },
    title: { color: textColor, fontSize: 17, fontWeight: '700', letterSpacing: 0.2 },
    closeButton: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: tokens.surfaceElevated,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 48,
      paddingHorizontal: 14,
      marginHorizontal: 6,
      borderRadius: 12,
    },
    rowPressed: { backgroundColor: tokens.surfaceSelected },
    rowIcon: {
      width: 32,
      height: 32,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: tokens.surfaceSelected,
    },
    rowLabel: { flex: 1, color: textColor, fontSize: 16, fontWeight: '500' },
    strip: { position: 'absolute', bottom: -HAIRLINE, height: STRIP_HEIGHT, backgroundColor: barBackground },
  });
}
